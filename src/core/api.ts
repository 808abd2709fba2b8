import {
  AdImages,
  AdSubmission,
  AdSubmissionResult,
  BlockingCheck,
  ChatMessage,
  ChatSendFailure,
  CouponResult,
  PlanCheck,
  PremiumPaymentResult,
  Profile,
  PublicProfile,
  UpgradeOptions,
} from '../models';
import {
  field,
  hasKey,
  isJsonObject,
  jsonText,
  stringifyJson,
  type JsonObject,
} from '../models/json';
import type { Session } from './session';
import { ApiClient, type ApiParams, type UploadFile } from './apiClient';
import {
  ApiException,
  errorMessageFrom,
  isSuccessEnvelope,
  smsRequestTimeoutCode,
} from './apiException';
import { AuthResult, AuthTokenPair, type AuthTokens, SmsRequestResult } from './authTokens';
import type { Crypto } from './crypto';
import { Digits } from './formatting';

/** What the actions read from the session. */
export type ApiSession = Pick<
  Session,
  'userId' | 'cityIds' | 'favorites' | 'userNumber' | 'usesAttachmentIds'
>;

/** The options of a request whose form carries file data. */
const withFile = (carriesFile: boolean) => ({ carriesFile });

/** What the actions need of the token store. */
export type ApiTokens = Pick<
  AuthTokens,
  'save' | 'saveRefreshed' | 'readRefreshToken' | 'clear' | 'sessionGeneration'
>;

/**
 * The site itself turned the refresh token down: a 400, 401 or 403, or JSON of the wrong shape.
 * Anything else (no answer, a time-out, a 408, a 429, a 5xx, a body that is not JSON such as a
 * captive portal's page) may pass, so the session stays.
 */
function isRefreshRejected(e: ApiException): boolean {
  return (
    e.kind === 'badRequest' ||
    e.kind === 'unauthorized' ||
    e.kind === 'forbidden' ||
    e.kind === 'unexpectedShape'
  );
}

/** The code sign-in's requests fail after this long. */
export const smsRequestTimeoutMs = 30_000;

/** Settings keys that only the current settings version sends. */
const currentSettingsKeys = [
  'application_chat_status',
  'show_category_in_home',
  'country_code_app',
  'myket_rsa',
];

/** Optional filters of the category and search lists, as the callers pass them. */
export interface ListFilters {
  /** "zZ"-joined district ids. */
  readonly districtIds?: string;
  /** Featured ads only. */
  readonly featured?: boolean;
  readonly fieldData?: string;
  readonly min?: string;
  readonly max?: string;
}

export interface SearchFilterParams extends ListFilters {
  readonly categoryId?: string;
}

export interface ProfileDetailsInput {
  readonly address: string;
  readonly avatar: string;
  readonly description: string;
  readonly displayName: string;
  readonly email: string;
  readonly family: string;
  readonly lat: string;
  readonly long: string;
  readonly mapShow: string;
  readonly name: string;
  readonly shaba: string;
}

/** The store's purchase, as the store route confirms it to the server. */
export interface StorePurchase {
  readonly purchaseToken: string;
  /** The token the server gave with the plans answer or the upgrade options. */
  readonly serverToken: string;
  readonly signature: string;
  readonly productId: string;
  readonly store: string;
}

export interface UpgradePurchase extends StorePurchase {
  readonly featured: boolean;
  readonly ladder: boolean;
  readonly postId: string;
  /** The paid category's id. */
  readonly premium?: string;
}

const flag = (set: boolean | undefined): string | undefined => (set ? 'true' : undefined);
const nonEmpty = (text: string | undefined): string | undefined => (text ? text : undefined);

/** One operation per server action. */
export class Api {
  constructor(
    private readonly client: ApiClient,
    private readonly session: ApiSession,
    private readonly crypto: Crypto,
    private readonly tokens: ApiTokens,
    /** The store market of the build, sent with the settings when not empty. */
    private readonly market = '',
  ) {}

  private get uid(): string {
    return this.session.userId;
  }

  /** Scheme and site base of the request layer, for the site's own web pages. */
  siteUrl(): string {
    return this.client.siteUrl();
  }

  // Settings and home.

  /** The settings; an answer of an older server is completed from the "v9" settings. */
  async getAppData(): Promise<JsonObject> {
    const params: ApiParams = { user_id: this.uid, market: nonEmpty(this.market) };
    const current = await this.client.callObject('getAppData', params);
    if (currentSettingsKeys.every((k) => hasKey(current, k))) return current;
    let older: JsonObject;
    try {
      older = await this.client.callObject('getAppData', params, 'v9');
    } catch {
      return current;
    }
    return { ...older, ...current };
  }

  getIndex(): Promise<unknown> {
    return this.client.call('getIndex', { city: this.session.cityIds, page: '1' });
  }

  getHomePosts(page: number): Promise<unknown[]> {
    return this.client.callList('getHomePosts', { page: String(page), city: this.session.cityIds });
  }

  getPremiumPosts(page: number): Promise<unknown[]> {
    return this.client.callList('getPremiumPosts', {
      page: String(page),
      city: this.session.cityIds,
    });
  }

  // Lists, search and the ad.

  getCatPosts(categoryId: string, page: number, filters: ListFilters = {}): Promise<unknown> {
    return this.client.call('getCatPosts', {
      catId: categoryId,
      page: String(page),
      city: this.session.cityIds,
      featured: flag(filters.featured),
      districtId: filters.districtIds,
      field_data: filters.fieldData,
      min: filters.min,
      max: filters.max,
    });
  }

  searchContent(term: string, page: number, filters: SearchFilterParams = {}): Promise<unknown> {
    return this.client.call('searchContent', {
      term,
      page: String(page),
      city: this.session.cityIds,
      category: filters.categoryId,
      featured: flag(filters.featured),
      districtId: filters.districtIds,
      field_data: filters.fieldData,
      min: filters.min,
      max: filters.max,
    });
  }

  getCatFields(categoryId: string, postId?: string): Promise<JsonObject> {
    return this.client.callObject('getCatFields', { catId: categoryId, postId });
  }

  /** The ad's answer object, read by AdDetail.fromResponse. */
  getSinglePost(postId: string): Promise<JsonObject> {
    return this.client.callObject('getSinglePost', {
      postId,
      city: this.session.cityIds,
      userForPlan: this.uid,
    });
  }

  getSinglePostForEdit(postId: string): Promise<unknown> {
    return this.client.call('getSinglePostForEdit', { postId, city: '-1' });
  }

  getFavorite(): Promise<unknown[]> {
    return this.client.callList('getFavorite', {
      city: this.session.cityIds,
      ids: stringifyJson(this.session.favorites),
    });
  }

  // Comments, reports, blog, pages and profiles.

  getComment(postId: string): Promise<unknown> {
    return this.client.call('getComment', { postId, isWoo: 'true' });
  }

  /** `rating` is left out when not given. */
  insertComment(comment: string, postId: string, rating?: string): Promise<unknown> {
    return this.client.call('insertComment', {
      postId,
      userId: this.uid,
      userNumber: this.session.userNumber,
      comment,
      rating,
    });
  }

  reportPost(message: string, postId: string): Promise<unknown> {
    return this.client.call('reportPost', { postId, msg: message });
  }

  getBlogPosts(categoryId: string | undefined, page: number): Promise<unknown> {
    return this.client.call('getBlogPosts', { page: String(page), catId: categoryId });
  }

  /** Empty ids and slugs are left out. */
  blogSingle(postId: string, slug: string): Promise<unknown> {
    return this.client.call('BlogSingle', { postId: nonEmpty(postId), slug: nonEmpty(slug) });
  }

  getPageDetails(pageId: string): Promise<JsonObject> {
    return this.client.callObject('getPageDetails', { pageId });
  }

  async userProfileData(userId: string): Promise<PublicProfile> {
    return PublicProfile.fromResponse(await this.client.callObject('userProfileData', { userId }));
  }

  // Sign-in.

  /** Asks for a texted code; fails after 30 seconds with "sms_request_timeout". */
  sendRegisterSms(mobile: string): Promise<SmsRequestResult> {
    const number = Digits.toEnglish(mobile);
    const request = this.client.callObject('sendRegisterSms', {
      username: number,
      token: this.crypto.createParamsForRegister(number),
    });
    return this.smsRequest('sendRegisterSms', request).then(SmsRequestResult.fromJson);
  }

  /** Signs in an existing user or registers a new one with the texted code. */
  verifySmsCode(code: string, userExists: boolean, mobile: string): Promise<AuthResult> {
    return userExists
      ? this.smsRequest('loginUser', this.loginUser(code, mobile))
      : this.smsRequest('registerUser', this.registerUser(code, mobile));
  }

  async loginUser(code: string, mobile: string): Promise<AuthResult> {
    const answer = await this.client.callObject('loginUser', {
      username: mobile,
      code: this.crypto.encryptX(code),
    });
    return AuthResult.fromJson(answer);
  }

  async registerUser(code: string, mobile: string): Promise<AuthResult> {
    const answer = await this.client.callObject('registerUser', {
      username: mobile,
      password: '',
      code: this.crypto.encryptX(code),
    });
    return AuthResult.fromJson(answer);
  }

  async loginWithEmail(password: string, userName: string): Promise<AuthResult> {
    const answer = await this.client.callObject('loginWithEmail', { phone: userName, password });
    return AuthResult.fromJson(answer);
  }

  async registerWithEmail(email: string, password: string, mobile: string): Promise<AuthResult> {
    const answer = await this.client.callObject('registerWithEmail', {
      email,
      phone: mobile,
      password,
    });
    return AuthResult.fromJson(answer);
  }

  /** The password recovery address, or undefined when the answer gives none. */
  async lostPassword(): Promise<string | undefined> {
    const answer = await this.client.callObject('lostPassword');
    return nonEmpty(jsonText(field(answer, 'url')));
  }

  /** Saves the token pair of a sign-in answer when it holds an access token. */
  async storeTokens(result: AuthResult): Promise<void> {
    const pair = result.auth;
    if (pair && pair.accessToken !== '') {
      await this.tokens.save(pair.accessToken, pair.expiresIn, pair.refreshToken);
    }
  }

  /**
   * Buys a new token pair; false without a request when no refresh token is stored, and false
   * when the site rejects the refresh (a 400, 401 or 403, or JSON without a pair). Any other
   * failure is thrown, so the session stays. A pair that arrives after the session was signed
   * out or replaced is not stored.
   */
  async refreshToken(): Promise<boolean> {
    const generation = this.tokens.sessionGeneration;
    const refresh = await this.tokens.readRefreshToken();
    if (refresh === '') return false;
    let answer: JsonObject;
    try {
      answer = await this.client.callObject('refreshToken', { refresh_token: refresh });
    } catch (e) {
      if (e instanceof ApiException && isRefreshRejected(e)) return false;
      throw e;
    }
    const pair = AuthTokenPair.parse(field(answer, 'auth'));
    if (!pair) return false;
    return this.tokens.saveRefreshed(
      generation,
      pair.accessToken,
      pair.expiresIn,
      pair.refreshToken,
    );
  }

  /** Tells the server, then forgets the tokens whatever the server answered. */
  async logout(): Promise<void> {
    let failure: unknown;
    try {
      await this.client.callObject('logout');
    } catch (e) {
      if (!(e instanceof ApiException)) failure = e;
    }
    await this.tokens.clear();
    if (failure !== undefined) throw failure;
  }

  // Own profile and push token.

  async getProfileDetails(): Promise<Profile | undefined> {
    return Profile.fromResponse(
      await this.client.callObject('getProfileDetails', { userId: this.uid }),
    );
  }

  /** A new avatar is sent as its Base64 text; an empty one leaves the avatar as it is. */
  setProfileDetails(p: ProfileDetailsInput): Promise<unknown> {
    const params = {
      userId: this.uid,
      name: p.name,
      family: p.family,
      email: p.email,
      address: p.address,
      description: p.description,
      display_name: p.displayName,
      map_show: p.mapShow,
      lat: p.lat,
      long: p.long,
      avatar: p.avatar,
      shaba: p.shaba,
    };
    return this.client.call('setProfileDetails', params, undefined, withFile(p.avatar !== ''));
  }

  /** The empty token signs the device off. */
  setFirebaseToken(token: string): Promise<unknown> {
    return this.client.call('setFirebaseToken', { user_id: this.uid, firebaseToken: token });
  }

  // Chat.

  /** `page` starts at 1; the server counts from 0. */
  getUserChats(page: number): Promise<unknown> {
    return this.client.call('getUserChats', { page: String(page - 1), user_id: this.uid });
  }

  getEachChatMessages(chatId: string, postId: string): Promise<unknown> {
    return this.client.call('getEachChatMessages', {
      chat_id: chatId === '' ? '0' : chatId,
      user_id: this.uid,
      post_id: postId,
      page: '0',
    });
  }

  /**
   * Sends a message, with a file when given. A chat id of "" or "0" starts a new conversation.
   * Throws ChatSendFailure when the server refuses the message.
   */
  async createNewMessage(
    chatId: string,
    message: string,
    file?: UploadFile,
    postId?: string,
  ): Promise<ChatMessage> {
    const answer = await this.client.callMultipart(
      {
        chat_id: chatId === '' || chatId === '0' ? undefined : chatId,
        post_id: postId,
        user_id: this.uid,
        message_content: message,
        message_replied_id: '0',
      },
      file,
    );
    if (!isJsonObject(answer)) throw new ChatSendFailure('', false);
    if (isSuccessEnvelope(answer)) return ChatMessage.fromJson(answer);
    const block = field(answer, 'block_status');
    throw new ChatSendFailure(
      errorMessageFrom(answer),
      block === true || jsonText(block).toLowerCase() === 'true',
    );
  }

  deleteChat(chatId: string): Promise<unknown> {
    return this.client.call('deleteChat', { chat_id: chatId, user_id: this.uid });
  }

  deleteMessage(chatId: string, forBoth: boolean, messageId: string): Promise<unknown> {
    return this.client.call('deleteMessage', {
      chat_id: chatId,
      user_id: this.uid,
      message_id: messageId,
      delete_for_both: forBoth ? 'true' : 'false',
    });
  }

  blockUser(blockedUserId: string, chatId: string): Promise<unknown> {
    return this.client.call('blockUser', {
      blocked_user_id: blockedUserId,
      chat_id: chatId,
      user_id: this.uid,
    });
  }

  unblockUser(blockedUserId: string, chatId: string): Promise<unknown> {
    return this.client.call('unblockUser', {
      blocked_user_id: blockedUserId,
      chat_id: chatId,
      user_id: this.uid,
    });
  }

  updateSeenStatus(chatId: string): Promise<unknown> {
    return this.client.call('updateSeenStatus', { chat_id: chatId, user_id: this.uid });
  }

  // Posting and the user's ads.

  /** Without uploads first, the photos' ids are their Base64 texts: the ad carries them. */
  async postingData(images: AdImages, submission: AdSubmission): Promise<AdSubmissionResult> {
    const inline = !this.session.usesAttachmentIds && images.ids.length > 0;
    const params = {
      json: AdSubmission.encode(submission),
      images: AdImages.galleryJson(images),
      main_image: AdImages.mainImage(images),
    };
    const answer = await this.client.callObject('postingData', params, undefined, withFile(inline));
    return AdSubmissionResult.fromJson(answer);
  }

  /** The uploaded photo's id, or undefined when the server did not take it. */
  async uploadImage(base64: string): Promise<string | undefined> {
    const answer = await this.client.callObject(
      'uploadImage',
      { img: base64 },
      undefined,
      withFile(true),
    );
    if (jsonText(field(answer, 'status')).toLowerCase() !== 'true') return undefined;
    return nonEmpty(jsonText(field(answer, 'id')));
  }

  deletePost(postId: string): Promise<unknown> {
    return this.client.call('deletePost', { postId, userId: this.uid });
  }

  /** `cityIds` is the my-ads page's own place filter. */
  getUserPosts(cityIds: string, page: number): Promise<unknown> {
    return this.client.call('getUserPosts', { page: String(page), city: cityIds });
  }

  async checkUserBlocking(): Promise<BlockingCheck> {
    return BlockingCheck.fromJson(
      await this.client.callObject('checkUserBlocking', { userId: this.uid }),
    );
  }

  async checkUserPlanData(): Promise<PlanCheck> {
    return PlanCheck.fromJson(
      await this.client.callObject('checkUserPlanData', { userId: this.uid }),
    );
  }

  // Plans, upgrades and payments.

  /** The plans answer object, read by PlansResult.fromResponse. */
  getPlansData(): Promise<JsonObject> {
    return this.client.callObject('getPlansData', { userId: this.uid });
  }

  /** The order answer object ("url", "msg"). */
  setPlanOrder(coupon: string | undefined, planIndex: number | string): Promise<JsonObject> {
    return this.client.callObject('setPlanOrder', {
      planIndex: String(planIndex),
      coupon,
      userId: this.uid,
    });
  }

  async checkCoupon(coupon: string): Promise<CouponResult> {
    return CouponResult.fromJson(await this.client.callObject('checkCoupon', { coupon }));
  }

  async getPostPremiumData(postId: string): Promise<UpgradeOptions> {
    return UpgradeOptions.fromJson(
      await this.client.callObject('getPostPremiumData', { userId: this.uid, postId }),
    );
  }

  async paymentForPremium(
    coupon: string | undefined,
    featured: boolean,
    ladder: boolean,
    postId: string,
    selectedCategory: string | undefined,
  ): Promise<PremiumPaymentResult> {
    const answer = await this.client.callObject('paymentForPremium', {
      postId,
      userId: this.uid,
      selectedCat: selectedCategory,
      isLadder: ladder ? 'true' : 'false',
      isFeatured: featured ? 'true' : 'false',
      coupon,
    });
    return PremiumPaymentResult.fromJson(answer);
  }

  /** The history answer, read by PaymentRecord.listFrom. */
  paymentHistory(): Promise<unknown> {
    return this.client.call('paymentHistory', { userId: this.uid });
  }

  /**
   * Store route: confirms a plan bought in the store. Throws FormatException when the server
   * token holds no decimal number.
   */
  setUserPlan(planIndex: number | string, purchase: StorePurchase): Promise<unknown> {
    return this.client.call('setUserPlan', {
      data: this.crypto.planOrderData(String(planIndex), this.uid),
      token: this.crypto.calculateTokenCheck(purchase.serverToken),
      store: purchase.store,
      purchase_token: purchase.purchaseToken,
      sku: purchase.productId,
      signature: purchase.signature,
    });
  }

  /** Store route: confirms an ad upgrade bought in the store. */
  upgradePost(purchase: UpgradePurchase): Promise<unknown> {
    return this.client.call('upgradePost', {
      postId: purchase.postId,
      data: this.crypto.upgradePostData(purchase.postId, this.uid),
      premium: purchase.premium,
      featured: flag(purchase.featured),
      ladder: flag(purchase.ladder),
      token: this.crypto.calculateTokenCheck(purchase.serverToken),
      store: purchase.store,
      purchase_token: purchase.purchaseToken,
      sku: purchase.productId,
      signature: purchase.signature,
    });
  }

  /** Fails the request after 30 seconds; a late answer is dropped. */
  private async smsRequest<T>(action: string, pending: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new ApiException({
              action,
              message: 'SMS request timed out',
              kind: 'network',
              code: smsRequestTimeoutCode,
            }),
          ),
        smsRequestTimeoutMs,
      );
    });
    pending.catch(() => undefined);
    try {
      return await Promise.race([pending, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
