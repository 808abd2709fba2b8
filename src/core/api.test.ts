/*
 * Runs the API client against in-memory fakes and checks both what it sends and what it makes of
 * the answers. Each test builds its own session, token store and fake HTTP client through one
 * helper, passes a handler that plays the server, and then reads the recorded requests and the
 * state left in preferences and secure storage. Token age follows a hand-moved clock, while
 * time-outs follow Jest's fake timers, so the two are advanced separately. Tests about signed-in
 * calls save a token pair before calling, since that decides whether a refresh request goes out
 * first, after a 401, or not at all.
 */
import { resolveFlavor } from '../flavors/flavorConfig';
import { ChatSendFailure } from '../models';
import type { FormFields, HttpResponse } from './httpClient';
import {
  FakeHttpClient,
  jsonResponse,
  textResponse,
  type FakeHandler,
} from '../platform/fakes/fakeHttpClient';
import { MemoryPreferences } from '../platform/fakes/memoryPreferences';
import { MemorySecureStorage } from '../platform/fakes/memorySecureStorage';
import { requestTimeoutMs, uploadTimeoutMs } from './apiClient';
import { ApiException, ApiExceptionText, type ApiErrorKind } from './apiException';
import { AuthTokens, type AuthResult } from './authTokens';
import { Crypto } from './crypto';
import { Session } from './session';
import { FormatException } from './utf8';
import { connectApi, signOutLocally } from './wiring';
import type { Api } from './api';
import { L10nEn } from '../l10n';

/**
 * The same instance goes into every wired client and into the expected rows below, so encrypted
 * fields can be compared as plain text. A second instance with other arguments would make the
 * code, token and data fields differ.
 */
const crypto = new Crypto('731', 'qXz', 'k9Rm2');
/**
 * Fixed start of the token clock, in milliseconds. Because it never depends on the real time, a
 * stored expiry can be checked exactly, such as t0 + 120_000 for a token of 120 seconds.
 */
const t0 = 1_700_000_000_000;

/**
 * The signed-in user behind the expected bodies: uid gives the user fields "7", cityIds goes out
 * unsplit as the city "1zZ2", and the favourites list goes out unchanged as "ids", with its number
 * and its text still mixed. Changing a value here means changing the rows that expect it.
 */
const userPrefs = {
  uid: '7',
  logged: true,
  cityIds: '1zZ2',
  city: '5',
  fav_array_5: '[12,"13"]',
  userNumber: '09120000000',
};

/** The objects of one run, wired as main wires them. */
function wire(
  options: {
    /**
     * Plays the server: it gets each request and returns, delays or throws the outcome. The tests
     * that leave it out expect that no request is sent at all.
     */
    handler?: FakeHandler;
    /**
     * Replaces the default preferences as a whole and is not merged with them. A test that wants
     * the signed-in user plus one more setting has to spread userPrefs itself, as the time-out
     * tests do.
     */
    prefs?: Record<string, string | boolean>;
    /**
     * When this is undefined, the settings request carries no "market" field.
     */
    market?: string;
  } = {},
) {
  const prefs = new MemoryPreferences(options.prefs ?? userPrefs);
  const secure = new MemorySecureStorage();
  const session = new Session(prefs);
  // Held in the closure and read through the callback given to AuthTokens, so moving it ages
  // tokens that were saved earlier.
  let now = t0;
  const tokens = new AuthTokens(prefs, secure, () => now);
  const http = new FakeHttpClient(options.handler);
  // The wiring used here is the real one; just the HTTP client, the two stores and the clock are
  // replaced. The tests therefore cover the cooperation of session, tokens and client, and not the
  // request building alone.
  const { client, api } = connectApi({
    flavor: resolveFlavor('Umbrava'),
    session,
    tokens,
    crypto,
    http,
    market: options.market,
  });
  return {
    api,
    client,
    http,
    prefs,
    secure,
    session,
    tokens,
    // Adds to the current time, so calls accumulate. It does not fire timers; a request time-out
    // needs Jest's timers to be advanced as well.
    advance: (ms: number) => (now += ms),
  };
}

/** The ApiException the call fails with. */
async function rejection(p: Promise<unknown>): Promise<ApiException> {
  // Both outcomes are handled at once, so a promise that rejects while a test is still advancing
  // timers already has its handler attached. A call that succeeds yields undefined and ends in the
  // error below instead of passing unnoticed.
  const e = await p.then(
    () => undefined,
    (x: unknown) => x,
  );
  if (e instanceof ApiException) return e;
  // Any other error type fails the test with its text, which keeps a programming error from being
  // taken for an API failure.
  throw new Error(`expected an ApiException, got ${String(e)}`);
}

/** The fields after "action". */
const body = (fields: FormFields) => {
  // Checks that "action" comes first before dropping it, so every caller of this helper also pins
  // that position.
  expect(fields[0][0]).toBe('action');
  return fields.slice(1);
};

/**
 * An ad whose values show the conversions in the "postingData" row: the price "1,000" is sent as
 * "1000", hideEmail true as "_email_show":"on", and the two false flags as empty texts. Empty
 * coordinates stay empty texts.
 */
const submission = {
  title: 'T',
  content: 'C',
  category: '3',
  userId: '7',
  price: '1,000',
  lat: '',
  long: '',
  hideEmail: true,
  hidePhone: false,
  hideChat: false,
  metas: [],
};

/**
 * Contains "myket_rsa", with which getAppData is content after one request. Without that key it
 * would ask again for the v9 settings, and the table's check for a single request would fail.
 */
const fullSettings = {
  application_chat_status: 'on',
  show_category_in_home: null,
  country_code_app: '98',
  myket_rsa: 'k',
};

// Bodies are compared as ordered lists of pairs, so a swapped, repeated or additional field fails
// just as a wrong value does. Optional values that are not given must be absent, not sent empty.
describe('form bodies', () => {
  // Test name, call, expected action and expected fields. The action has its own column because it
  // can differ from the method: verifySmsCode sends "loginUser" for a known user and
  // "registerUser" for a new one, and blogSingle sends "BlogSingle".
  type Row = [string, (api: Api) => Promise<unknown>, string, [string, string][]];
  // Some rows pin conversions that are easy to break. Chat pages count from 0 on the wire, so page
  // 3 is sent as "2", while post pages go out as given. A "featured" of false is left out of the
  // listings but sent as "false" for a payment. In the two store confirmations the number inside
  // the server token is raised by 731, the first argument of the Crypto above: 100 becomes 831 and
  // -5 becomes 726.
  it.each<Row>([
    ['getAppData', (a) => a.getAppData(), 'getAppData', [['user_id', '7']]],
    [
      'getIndex',
      (a) => a.getIndex(),
      'getIndex',
      [
        ['city', '1zZ2'],
        ['page', '1'],
      ],
    ],
    [
      'getHomePosts',
      (a) => a.getHomePosts(2),
      'getHomePosts',
      [
        ['page', '2'],
        ['city', '1zZ2'],
      ],
    ],
    [
      'getPremiumPosts',
      (a) => a.getPremiumPosts(1),
      'getPremiumPosts',
      [
        ['page', '1'],
        ['city', '1zZ2'],
      ],
    ],
    [
      'getCatPosts bare',
      (a) => a.getCatPosts('9', 1),
      'getCatPosts',
      [
        ['catId', '9'],
        ['page', '1'],
        ['city', '1zZ2'],
      ],
    ],
    [
      'getCatPosts with every filter',
      (a) =>
        a.getCatPosts('9', 3, {
          featured: true,
          districtIds: '4zZ5',
          fieldData: '[]',
          min: '10',
          max: '20',
        }),
      'getCatPosts',
      [
        ['catId', '9'],
        ['page', '3'],
        ['city', '1zZ2'],
        ['featured', 'true'],
        ['districtId', '4zZ5'],
        ['field_data', '[]'],
        ['min', '10'],
        ['max', '20'],
      ],
    ],
    [
      'getCatPosts not featured',
      (a) => a.getCatPosts('9', 1, { featured: false }),
      'getCatPosts',
      [
        ['catId', '9'],
        ['page', '1'],
        ['city', '1zZ2'],
      ],
    ],
    [
      'searchContent bare',
      (a) => a.searchContent('car', 1),
      'searchContent',
      [
        ['term', 'car'],
        ['page', '1'],
        ['city', '1zZ2'],
      ],
    ],
    [
      'searchContent with every filter',
      (a) =>
        a.searchContent('car', 2, {
          categoryId: '8',
          featured: true,
          districtIds: '4',
          fieldData: 'f',
          min: '1',
          max: '2',
        }),
      'searchContent',
      [
        ['term', 'car'],
        ['page', '2'],
        ['city', '1zZ2'],
        ['category', '8'],
        ['featured', 'true'],
        ['districtId', '4'],
        ['field_data', 'f'],
        ['min', '1'],
        ['max', '2'],
      ],
    ],
    ['getCatFields', (a) => a.getCatFields('8'), 'getCatFields', [['catId', '8']]],
    [
      'getCatFields for an ad',
      (a) => a.getCatFields('8', '55'),
      'getCatFields',
      [
        ['catId', '8'],
        ['postId', '55'],
      ],
    ],
    [
      'getSinglePost',
      (a) => a.getSinglePost('55'),
      'getSinglePost',
      [
        ['postId', '55'],
        ['city', '1zZ2'],
        ['userForPlan', '7'],
      ],
    ],
    [
      'getSinglePostForEdit',
      (a) => a.getSinglePostForEdit('55'),
      'getSinglePostForEdit',
      [
        ['postId', '55'],
        ['city', '-1'],
      ],
    ],
    [
      'getFavorite',
      (a) => a.getFavorite(),
      'getFavorite',
      [
        ['city', '1zZ2'],
        ['ids', '[12,"13"]'],
      ],
    ],
    [
      'getComment',
      (a) => a.getComment('55'),
      'getComment',
      [
        ['postId', '55'],
        ['isWoo', 'true'],
      ],
    ],
    [
      'insertComment',
      (a) => a.insertComment('خوب', '55', '4'),
      'insertComment',
      [
        ['postId', '55'],
        ['userId', '7'],
        ['userNumber', '09120000000'],
        ['comment', 'خوب'],
        ['rating', '4'],
      ],
    ],
    [
      'insertComment without rating',
      (a) => a.insertComment('x', '55'),
      'insertComment',
      [
        ['postId', '55'],
        ['userId', '7'],
        ['userNumber', '09120000000'],
        ['comment', 'x'],
      ],
    ],
    [
      'reportPost',
      (a) => a.reportPost('spam', '55'),
      'reportPost',
      [
        ['postId', '55'],
        ['msg', 'spam'],
      ],
    ],
    ['getBlogPosts', (a) => a.getBlogPosts(undefined, 1), 'getBlogPosts', [['page', '1']]],
    [
      'getBlogPosts of a category',
      (a) => a.getBlogPosts('3', 2),
      'getBlogPosts',
      [
        ['page', '2'],
        ['catId', '3'],
      ],
    ],
    [
      'blogSingle',
      (a) => a.blogSingle('9', 'a-b'),
      'BlogSingle',
      [
        ['postId', '9'],
        ['slug', 'a-b'],
      ],
    ],
    ['blogSingle without slug', (a) => a.blogSingle('9', ''), 'BlogSingle', [['postId', '9']]],
    ['getPageDetails', (a) => a.getPageDetails('12'), 'getPageDetails', [['pageId', '12']]],
    ['userProfileData', (a) => a.userProfileData('44'), 'userProfileData', [['userId', '44']]],
    [
      'sendRegisterSms with Persian digits',
      (a) => a.sendRegisterSms('۰۹۱۲۱۲۳۴۵۶۷'),
      'sendRegisterSms',
      [
        ['username', '09121234567'],
        ['token', crypto.createParamsForRegister('09121234567')],
      ],
    ],
    [
      'loginUser',
      (a) => a.loginUser('1234', '0912'),
      'loginUser',
      [
        ['username', '0912'],
        ['code', crypto.encryptX('1234')],
      ],
    ],
    [
      'registerUser',
      (a) => a.registerUser('1234', '0912'),
      'registerUser',
      [
        ['username', '0912'],
        ['password', ''],
        ['code', crypto.encryptX('1234')],
      ],
    ],
    [
      'verifySmsCode of a known user',
      (a) => a.verifySmsCode('1', true, '0912'),
      'loginUser',
      [
        ['username', '0912'],
        ['code', crypto.encryptX('1')],
      ],
    ],
    [
      'verifySmsCode of a new user',
      (a) => a.verifySmsCode('1', false, '0912'),
      'registerUser',
      [
        ['username', '0912'],
        ['password', ''],
        ['code', crypto.encryptX('1')],
      ],
    ],
    [
      'loginWithEmail',
      (a) => a.loginWithEmail('pw', 'ali'),
      'loginWithEmail',
      [
        ['phone', 'ali'],
        ['password', 'pw'],
      ],
    ],
    [
      'registerWithEmail',
      (a) => a.registerWithEmail('a@b.c', 'pw', '0912'),
      'registerWithEmail',
      [
        ['email', 'a@b.c'],
        ['phone', '0912'],
        ['password', 'pw'],
      ],
    ],
    ['lostPassword', (a) => a.lostPassword(), 'lostPassword', []],
    ['logout', (a) => a.logout(), 'logout', []],
    ['getProfileDetails', (a) => a.getProfileDetails(), 'getProfileDetails', [['userId', '7']]],
    [
      'setProfileDetails',
      (a) =>
        a.setProfileDetails({
          address: 'ad',
          avatar: 'av',
          description: 'de',
          displayName: 'di',
          email: 'em',
          family: 'fa',
          lat: '35.7',
          long: '51.4',
          mapShow: 'on',
          name: 'na',
          shaba: 'IR1',
        }),
      'setProfileDetails',
      [
        ['userId', '7'],
        ['name', 'na'],
        ['family', 'fa'],
        ['email', 'em'],
        ['address', 'ad'],
        ['description', 'de'],
        ['display_name', 'di'],
        ['map_show', 'on'],
        ['lat', '35.7'],
        ['long', '51.4'],
        ['avatar', 'av'],
        ['shaba', 'IR1'],
      ],
    ],
    [
      'setFirebaseToken',
      (a) => a.setFirebaseToken('push'),
      'setFirebaseToken',
      [
        ['user_id', '7'],
        ['firebaseToken', 'push'],
      ],
    ],
    [
      'setFirebaseToken signing off',
      (a) => a.setFirebaseToken(''),
      'setFirebaseToken',
      [
        ['user_id', '7'],
        ['firebaseToken', ''],
      ],
    ],
    [
      'getUserChats of the first page',
      (a) => a.getUserChats(1),
      'getUserChats',
      [
        ['page', '0'],
        ['user_id', '7'],
      ],
    ],
    [
      'getUserChats of page 3',
      (a) => a.getUserChats(3),
      'getUserChats',
      [
        ['page', '2'],
        ['user_id', '7'],
      ],
    ],
    [
      'getEachChatMessages',
      (a) => a.getEachChatMessages('31', '55'),
      'getEachChatMessages',
      [
        ['chat_id', '31'],
        ['user_id', '7'],
        ['post_id', '55'],
        ['page', '0'],
      ],
    ],
    [
      'getEachChatMessages of a new chat',
      (a) => a.getEachChatMessages('', '55'),
      'getEachChatMessages',
      [
        ['chat_id', '0'],
        ['user_id', '7'],
        ['post_id', '55'],
        ['page', '0'],
      ],
    ],
    [
      'deleteChat',
      (a) => a.deleteChat('31'),
      'deleteChat',
      [
        ['chat_id', '31'],
        ['user_id', '7'],
      ],
    ],
    [
      'deleteMessage for both',
      (a) => a.deleteMessage('31', true, '99'),
      'deleteMessage',
      [
        ['chat_id', '31'],
        ['user_id', '7'],
        ['message_id', '99'],
        ['delete_for_both', 'true'],
      ],
    ],
    [
      'deleteMessage for me',
      (a) => a.deleteMessage('31', false, '99'),
      'deleteMessage',
      [
        ['chat_id', '31'],
        ['user_id', '7'],
        ['message_id', '99'],
        ['delete_for_both', 'false'],
      ],
    ],
    [
      'blockUser',
      (a) => a.blockUser('44', '31'),
      'blockUser',
      [
        ['blocked_user_id', '44'],
        ['chat_id', '31'],
        ['user_id', '7'],
      ],
    ],
    [
      'unblockUser',
      (a) => a.unblockUser('44', '31'),
      'unblockUser',
      [
        ['blocked_user_id', '44'],
        ['chat_id', '31'],
        ['user_id', '7'],
      ],
    ],
    [
      'updateSeenStatus',
      (a) => a.updateSeenStatus('31'),
      'updateSeenStatus',
      [
        ['chat_id', '31'],
        ['user_id', '7'],
      ],
    ],
    [
      'postingData',
      (a) => a.postingData({ ids: ['m', 'g1', 'g2'] }, submission),
      'postingData',
      [
        [
          'json',
          '{"title":"T","content":"C","category":"3","user_id":"7","price":"1000","lat":"","long":"","_email_show":"on","_call_show":"","_chat_show":"","metas":[]}',
        ],
        ['images', '["g1","g2"]'],
        ['main_image', 'm'],
      ],
    ],
    [
      'postingData with one photo',
      (a) => a.postingData({ ids: ['m'] }, submission),
      'postingData',
      [
        ['json', expect.any(String) as string],
        ['images', ''],
        ['main_image', 'm'],
      ],
    ],
    ['uploadImage', (a) => a.uploadImage('QUJD'), 'uploadImage', [['img', 'QUJD']]],
    [
      'deletePost',
      (a) => a.deletePost('55'),
      'deletePost',
      [
        ['postId', '55'],
        ['userId', '7'],
      ],
    ],
    [
      'getUserPosts',
      (a) => a.getUserPosts('8zZ9', 2),
      'getUserPosts',
      [
        ['page', '2'],
        ['city', '8zZ9'],
      ],
    ],
    ['checkUserBlocking', (a) => a.checkUserBlocking(), 'checkUserBlocking', [['userId', '7']]],
    ['checkUserPlanData', (a) => a.checkUserPlanData(), 'checkUserPlanData', [['userId', '7']]],
    ['getPlansData', (a) => a.getPlansData(), 'getPlansData', [['userId', '7']]],
    [
      'setPlanOrder',
      (a) => a.setPlanOrder('OFF', 2),
      'setPlanOrder',
      [
        ['planIndex', '2'],
        ['coupon', 'OFF'],
        ['userId', '7'],
      ],
    ],
    [
      'setPlanOrder without coupon',
      (a) => a.setPlanOrder(undefined, 0),
      'setPlanOrder',
      [
        ['planIndex', '0'],
        ['userId', '7'],
      ],
    ],
    ['checkCoupon', (a) => a.checkCoupon('OFF'), 'checkCoupon', [['coupon', 'OFF']]],
    [
      'getPostPremiumData',
      (a) => a.getPostPremiumData('55'),
      'getPostPremiumData',
      [
        ['userId', '7'],
        ['postId', '55'],
      ],
    ],
    [
      'paymentForPremium',
      (a) => a.paymentForPremium('OFF', true, false, '55', '8'),
      'paymentForPremium',
      [
        ['postId', '55'],
        ['userId', '7'],
        ['selectedCat', '8'],
        ['isLadder', 'false'],
        ['isFeatured', 'true'],
        ['coupon', 'OFF'],
      ],
    ],
    [
      'paymentForPremium without coupon or category',
      (a) => a.paymentForPremium(undefined, false, true, '55', undefined),
      'paymentForPremium',
      [
        ['postId', '55'],
        ['userId', '7'],
        ['isLadder', 'true'],
        ['isFeatured', 'false'],
      ],
    ],
    ['paymentHistory', (a) => a.paymentHistory(), 'paymentHistory', [['userId', '7']]],
    [
      'setUserPlan',
      (a) =>
        a.setUserPlan(2, {
          purchaseToken: 'pt',
          serverToken: crypto.encryptX('100'),
          signature: 'sg',
          productId: 'sku1',
          store: '',
        }),
      'setUserPlan',
      [
        ['data', crypto.planOrderData('2', '7')],
        ['token', crypto.encryptX('831')],
        ['store', ''],
        ['purchase_token', 'pt'],
        ['sku', 'sku1'],
        ['signature', 'sg'],
      ],
    ],
    [
      'upgradePost',
      (a) =>
        a.upgradePost({
          featured: true,
          ladder: false,
          postId: '55',
          premium: '8',
          purchaseToken: 'pt',
          serverToken: crypto.encryptX('-5'),
          signature: 'sg',
          productId: 'sku1',
          store: '',
        }),
      'upgradePost',
      [
        ['postId', '55'],
        ['data', crypto.upgradePostData('55', '7')],
        ['premium', '8'],
        ['featured', 'true'],
        ['token', crypto.encryptX('726')],
        ['store', ''],
        ['purchase_token', 'pt'],
        ['sku', 'sku1'],
        ['signature', 'sg'],
      ],
    ],
  ])('%s', async (_name, invoke, action, fields) => {
    // The call is awaited, so the answer must have a shape its reader accepts: a list for these
    // three actions, complete settings for getAppData and an empty object for the rest. A new row
    // whose method reads a list has to be added here.
    const answer = ['getHomePosts', 'getPremiumPosts', 'getFavorite'].includes(action)
      ? []
      : action === 'getAppData'
        ? fullSettings
        : {};
    const { api, http, tokens } = wire({ handler: () => jsonResponse(200, answer) });
    // An hour of life on a clock that stands still keeps the token fresh, so no refresh request
    // slips in ahead of the one being checked.
    await tokens.save('acc', 3600, 'ref');
    await invoke(api);
    // Guards against hidden extra traffic as well as a missing call; the checks below read the
    // first request and would not notice a second one.
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].action).toBe(action);
    expect(body(http.requests[0].fields)).toEqual(fields);
  });

  // An empty chat id and "0" both mean that no chat exists yet, and then "chat_id" is left out.
  // "post_id" is left out when no ad is given, and a message that replies to nothing sends "0" as
  // the replied id.
  it.each([
    [
      'a new chat',
      '',
      undefined,
      [
        ['user_id', '7'],
        ['message_content', 'hi'],
        ['message_replied_id', '0'],
      ],
    ],
    [
      'chat "0" about an ad',
      '0',
      '55',
      [
        ['post_id', '55'],
        ['user_id', '7'],
        ['message_content', 'hi'],
        ['message_replied_id', '0'],
      ],
    ],
    [
      'a known chat',
      '31',
      '55',
      [
        ['chat_id', '31'],
        ['post_id', '55'],
        ['user_id', '7'],
        ['message_content', 'hi'],
        ['message_replied_id', '0'],
      ],
    ],
  ])('createNewMessage to %s', async (_name, chatId, postId, fields) => {
    const { api, http } = wire({ handler: () => jsonResponse(200, { id: 1 }) });
    await api.createNewMessage(chatId, 'hi', undefined, postId);
    // The message goes out as multipart even when it has no file, so text and attachment share one
    // request form and the missing file shows up as an undefined part.
    expect(http.requests[0].kind).toBe('multipart');
    expect(body(http.requests[0].fields)).toEqual(fields);
    expect(http.requests[0].file).toBeUndefined();
  });

  it('createNewMessage attaches the file part', async () => {
    const { api, http } = wire({ handler: () => jsonResponse(200, { id: 1 }) });
    const bytes = Uint8Array.from([9]);
    // The text may be empty when a file goes along. The attachment must reach the HTTP client with
    // its source, name and content type unchanged.
    await api.createNewMessage('31', '', {
      source: bytes,
      fileName: 'a.jpg',
      contentType: 'image/jpeg',
    });
    expect(http.requests[0].file).toEqual({
      source: bytes,
      fileName: 'a.jpg',
      contentType: 'image/jpeg',
    });
  });

  it('sends the market with the settings when the build has one', async () => {
    const { api, http } = wire({ market: 'bazaar', handler: () => jsonResponse(200, {}) });
    // Whether this answer is accepted as settings does not matter here, so a failure is swallowed.
    // The first request has been recorded by then, and its fields are the subject.
    await api.getAppData().catch(() => undefined);
    expect(body(http.requests[0].fields)).toEqual([
      ['user_id', '7'],
      ['market', 'bazaar'],
    ]);
  });
});

describe('answers', () => {
  // Has the same four keys as fullSettings plus an unrelated "a", to show that further keys pass
  // through untouched when one request is enough.
  const v10 = {
    application_chat_status: 'on',
    show_category_in_home: null,
    country_code_app: '98',
    myket_rsa: 'k',
    a: 1,
  };

  it('returns complete current settings after one request', async () => {
    const { api, http } = wire({ handler: () => jsonResponse(200, v10) });
    await expect(api.getAppData()).resolves.toEqual(v10);
    expect(http.requests).toHaveLength(1);
  });

  // The missing key triggers a second request to the older settings version, and the two answers
  // are merged. Both contain "a", which shows the precedence: "new" from v10 beats "old" from v9.
  it('completes settings without "myket_rsa" from the v9 settings, current values first', async () => {
    const { api, http } = wire({
      handler: (r) =>
        r.url.includes('app_version=v9')
          ? jsonResponse(200, { old: 1, a: 'old', myket_rsa: 'r' })
          : jsonResponse(200, { a: 'new', only10: true }),
    });
    const settings = await api.getAppData();
    expect(http.requests.map((r) => r.url)).toEqual([
      'https://umbrava.ir/OrbexApp/?app_version=v10',
      'https://umbrava.ir/OrbexApp/?app_version=v9',
    ]);
    // The second request must repeat the first one's fields; just the version in the address
    // differs.
    expect(body(http.requests[1].fields)).toEqual(body(http.requests[0].fields));
    expect(settings).toEqual({ old: 1, a: 'new', myket_rsa: 'r', only10: true });
    // The key order shows how the merge is made: the v9 object comes first and the v10 values are
    // laid over it. So "a" keeps its v9 place with the v10 value, and "only10" is appended last.
    expect(Object.keys(settings)).toEqual(['old', 'a', 'myket_rsa', 'only10']);
  });

  // The older settings are an optional supplement. An HTTP error, JSON of the wrong shape and an
  // undecodable body (0xff never occurs in UTF-8) must each leave the first answer standing
  // instead of failing the call.
  it.each([
    ['a failure', () => textResponse(500, '')],
    ['a list', () => jsonResponse(200, [])],
    ['a body that is not UTF-8', () => ({ status: 200, body: Uint8Array.from([0xff]) })],
  ])('keeps the first settings when the v9 request gives %s', async (_name, older) => {
    const { api } = wire({
      handler: (r) => (r.url.includes('v9') ? older() : jsonResponse(200, { a: 1 })),
    });
    await expect(api.getAppData()).resolves.toEqual({ a: 1 });
  });

  // The status is matched without regard to case, and a numeric id becomes text, so 57 gives "57".
  // A missing or empty id counts as no upload even under a true status, and an id under a false
  // status is ignored.
  it.each([
    [{ status: 'TRUE', id: 57 }, '57'],
    [{ status: 'true', id: 'x' }, 'x'],
    [{ status: 'true' }, undefined],
    [{ status: 'true', id: '' }, undefined],
    [{ status: false, id: '5' }, undefined],
  ])('uploadImage answer %j gives %j', async (answer, id) => {
    const { api } = wire({ handler: () => jsonResponse(200, answer) });
    await expect(api.uploadImage('x')).resolves.toBe(id);
  });

  // An empty address and a missing one both become undefined, so a caller has one case to test
  // before opening the page.
  it.each([
    [{ url: 'https://x.test/lost' }, 'https://x.test/lost'],
    [{ url: '' }, undefined],
    [{}, undefined],
  ])('lostPassword answer %j gives %j', async (answer, url) => {
    const { api } = wire({ handler: () => jsonResponse(200, answer) });
    await expect(api.lostPassword()).resolves.toBe(url);
  });

  it('reads an accepted chat message', async () => {
    const { api } = wire({
      handler: () => jsonResponse(200, { status: true, id: 5, content: 'hi' }),
    });
    // The site's numeric id 5 comes out as the text "5".
    await expect(api.createNewMessage('31', 'hi')).resolves.toMatchObject({
      id: '5',
      content: 'hi',
    });
  });

  // A refusal is recognised under "status" or "state", as a boolean or as text, and its reason is
  // read from "msg" or "error". The block flag accepts true and "TRUE". An answer that is no
  // object at all is also a refusal, with an empty reason and no block.
  it.each([
    [
      'a refusal of a blocked sender',
      { status: 'false', msg: 'blocked you', block_status: true },
      'blocked you',
      true,
    ],
    [
      'a refusal with block_status "TRUE"',
      { state: false, error: 'no', block_status: 'TRUE' },
      'no',
      true,
    ],
    ['a refusal without block status', { status: 'false' }, '', false],
    ['a list', [1], '', false],
  ])('raises ChatSendFailure for %s', async (_name, answer, reason, blocked) => {
    const { api } = wire({ handler: () => jsonResponse(200, answer) });
    // Turns the failure into a value so that its fields can be inspected. If the call succeeded,
    // the message itself would arrive here and fail the type check that follows.
    const failure = await api.createNewMessage('31', 'hi').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChatSendFailure);
    expect(failure).toMatchObject({ reason, blocked });
  });

  // A lost connection must stay distinguishable from a refusal by the site, so it may not be
  // wrapped in ChatSendFailure.
  it('keeps transport failures of the chat send as ApiException', async () => {
    const { api } = wire({
      handler: () => {
        throw new Error('offline');
      },
    });
    await expect(api.createNewMessage('31', 'hi')).rejects.toBeInstanceOf(ApiException);
  });

  it('fails the store confirmation with a format error on a token without a number', async () => {
    const { api, http } = wire();
    const purchase = {
      purchaseToken: '',
      serverToken: 'zz',
      signature: '',
      productId: '',
      store: '',
    };
    // The error is thrown directly and not through a rejected promise, which is why the call sits
    // in a function without await. Making setUserPlan async would break this check. The token is
    // read before anything is sent, so no request is recorded.
    expect(() => api.setUserPlan(1, purchase)).toThrow(FormatException);
    expect(http.requests).toHaveLength(0);
  });

  // A false status in place of a profile is a normal result here, returned as undefined and not
  // thrown.
  it('reads a missing own profile as none', async () => {
    const { api } = wire({ handler: () => jsonResponse(200, { status: 'false' }) });
    await expect(api.getProfileDetails()).resolves.toBeUndefined();
  });
});

describe('sign-in and tokens', () => {
  // Signing in and storing the pair are two steps, and the caller must make the second one. The
  // access token is readable at once, the refresh token goes into secure storage and the expiry
  // into preferences: 120 seconds become t0 + 120_000 milliseconds.
  it('stores the pair of a sign-in answer', async () => {
    const { api, tokens, secure, prefs } = wire({
      handler: () =>
        jsonResponse(200, {
          user_id: '7',
          auth: { access_token: 'A', refresh_token: 'R', expires_in: 120 },
        }),
    });
    const result = await api.loginWithEmail('pw', 'ali');
    await api.storeTokens(result);
    expect(tokens.accessToken).toBe('A');
    expect(secure.entries.get('jwt_refresh')).toBe('R');
    expect(prefs.getInt('jwt_expires_at')).toBe(t0 + 120_000);
  });

  // The sign-in still counts as successful when the answer has no usable token; storing then does
  // nothing instead of saving an empty text.
  it('stores nothing for an answer without an access token', async () => {
    const { api, secure } = wire({
      handler: () => jsonResponse(200, { user_id: '7', auth: { access_token: '' } }),
    });
    const result = await api.loginUser('1', '0912');
    expect(result.ok).toBe(true);
    await api.storeTokens(result);
    expect(secure.entries.size).toBe(0);
  });

  describe('only a non-blank text is a token', () => {
    // The access and refresh token expected in the stores afterwards. A row with undefined instead
    // of a pair means the access token was unusable, and then a refresh token in the same answer,
    // even a valid one, is not kept either.
    type Pair = readonly [access: string, refresh: string];
    // Each answer's "auth" object, and the pair stored after it over the stored OLD and R1;
    // no pair: the answer brings no new tokens.
    const answers: [string, object, Pair | undefined][] = [
      ['a full pair', { access_token: 'A2', refresh_token: 'R2' }, ['A2', 'R2']],
      ['no refresh token', { access_token: 'A2' }, ['A2', 'R1']],
      ['an empty refresh token', { access_token: 'A2', refresh_token: '' }, ['A2', 'R1']],
      ['a blank refresh token', { access_token: 'A2', refresh_token: ' \t' }, ['A2', 'R1']],
      ['a refresh token of false', { access_token: 'A2', refresh_token: false }, ['A2', 'R1']],
      ['a numeric refresh token', { access_token: 'A2', refresh_token: 9 }, ['A2', 'R1']],
      ['a null refresh token', { access_token: 'A2', refresh_token: null }, ['A2', 'R1']],
      ['a refresh token object', { access_token: 'A2', refresh_token: { t: 'R2' } }, ['A2', 'R1']],
      ['tokens of true and false', { access_token: true, refresh_token: false }, undefined],
      ['a numeric access token', { access_token: 12, refresh_token: 'R2' }, undefined],
      ['a blank access token', { access_token: '  ', refresh_token: 'R2' }, undefined],
      ['an access token list', { access_token: ['A2'], refresh_token: 'R2' }, undefined],
    ];

    it.each(answers)('a refresh answer with %s', async (_name, auth, pair) => {
      const { api, http, session, tokens, secure } = wire({
        // Accepts nothing but the bearer token "A2". The first getUserChats carries "OLD" and gets
        // a 401, which forces the refresh under test, and the retry succeeds once "A2" has been
        // stored.
        handler: (r) => {
          if (r.action === 'refreshToken') return jsonResponse(200, { auth });
          return r.headers.Authorization === 'Bearer A2'
            ? jsonResponse(200, [])
            : jsonResponse(401, { code: 'jwt_expired' });
        },
      });
      await tokens.save('OLD', 3600, 'R1');
      const call = api.getUserChats(1);
      // For a refresh, an unusable answer ends the session and empties both stores. The sign-in
      // tests further down take the same answers and keep the old pair instead.
      if (pair === undefined) {
        // An answer without a new pair is a rejected refresh: the session ends.
        expect(ApiExceptionText.localized(await rejection(call), L10nEn)).toBe(L10nEn.sessionEnded);
        expect([session.isLoggedIn, tokens.accessToken, secure.entries.size]).toEqual([
          false,
          '',
          0,
        ]);
        return;
      }
      await expect(call).resolves.toEqual([]);
      expect([tokens.accessToken, secure.entries.get('jwt_refresh')]).toEqual(pair);
      // The next refresh sends the refresh token kept.
      await api.refreshToken();
      // Index 0 is the refresh made inside getUserChats and index 1 the explicit one just above.
      // When the answer brought no usable refresh token, this one must send "R1" again, because
      // losing it would make the next refresh impossible.
      expect(body(http.sent('refreshToken')[1].fields)).toEqual([['refresh_token', pair[1]]]);
    });

    // The four ways to a sign-in result. Each one is expected to read the "auth" object by the
    // same rule.
    const signIns: [string, (api: Api) => Promise<AuthResult>][] = [
      ['a code sign-in', (api) => api.verifySmsCode('1234', true, '0912')],
      ['a code sign-up', (api) => api.verifySmsCode('1234', false, '0912')],
      ['a password sign-in', (api) => api.loginWithEmail('pw', 'ali')],
      ['a password sign-up', (api) => api.registerWithEmail('a@b.c', 'pw', 'ali')],
    ];

    // Crosses the 4 sign-ins with the 12 answers into 48 cases. Each row is flattened to how,
    // name, auth, pair and signIn, in the order of the callback's parameters, and the first two
    // fill the title.
    it.each(signIns.flatMap(([how, signIn]) => answers.map((a) => [how, ...a, signIn] as const)))(
      '%s answered with %s',
      async (_how, _name, auth, pair, signIn) => {
        const { api, tokens, secure } = wire({
          handler: () => jsonResponse(200, { user_id: '7', auth }),
        });
        await tokens.save('OLD', 3600, 'R1');
        const result = await signIn(api);
        expect(result.ok).toBe(true);
        await api.storeTokens(result);
        // Unlike a refresh, a sign-in answer without a usable access token leaves the pair already
        // stored as it was.
        expect([tokens.accessToken, secure.entries.get('jwt_refresh')]).toEqual(
          pair ?? ['OLD', 'R1'],
        );
      },
    );
  });

  // With nothing to send, the result is a plain false and not an error.
  it('refreshToken without a stored refresh token sends nothing and gives false', async () => {
    const { api, http } = wire();
    await expect(api.refreshToken()).resolves.toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  // Although "A1" is stored, the refresh must go out without an Authorization header. The answer
  // gives its lifetime as the text "60" and no refresh token, so this also shows that a textual
  // lifetime is accepted and that "R1" survives.
  it('refreshToken sends the refresh token without a bearer token and stores the new pair', async () => {
    const { api, http, tokens, secure } = wire({
      handler: () => jsonResponse(200, { auth: { access_token: 'A2', expires_in: '60' } }),
    });
    await tokens.save('A1', 60, 'R1');
    await expect(api.refreshToken()).resolves.toBe(true);
    expect(http.requests[0].headers).toEqual({});
    expect(body(http.requests[0].fields)).toEqual([['refresh_token', 'R1']]);
    expect(tokens.accessToken).toBe('A2');
    expect(secure.entries.get('jwt_refresh')).toBe('R1');
  });

  // Signing out on the device may not depend on the server: a normal answer, a thrown connection
  // error and a 500 all end with both tokens gone, and logout itself still resolves.
  it.each([
    ['answers', () => jsonResponse(200, {})],
    [
      'is unreachable',
      (): never => {
        throw new Error('offline');
      },
    ],
    ['refuses', () => jsonResponse(500, {})],
  ])('logout clears the tokens when the server %s', async (_name, handler) => {
    const { api, tokens, secure } = wire({ handler });
    await tokens.save('A1', 3600, 'R1');
    await api.logout();
    expect(tokens.accessToken).toBe('');
    expect(secure.entries.size).toBe(0);
  });

  // A body starting with 0xfe is not UTF-8 and raises FormatException, which logout does not
  // swallow. The tokens must be cleared by the time the error reaches the caller, so the clearing
  // cannot depend on a successful request.
  it('logout clears the tokens and then passes on an error other than ApiException', async () => {
    const { api, tokens } = wire({
      handler: () => ({ status: 200, body: Uint8Array.from([0xfe]) }),
    });
    await tokens.save('A1', 3600, 'R1');
    await expect(api.logout()).rejects.toBeInstanceOf(FormatException);
    expect(tokens.accessToken).toBe('');
  });
});

describe('the token road', () => {
  // The answer to a refresh in this group. "NEW" differs from the saved "OLD", so the
  // Authorization header of a request tells whether it was sent before or after the refresh.
  const refreshed = { auth: { access_token: 'NEW', refresh_token: 'R2', expires_in: 3600 } };

  // A token counts as stale before it really expires: of its 60 seconds 31 have passed, so 29 are
  // left, and the refresh still comes first. The request itself is then sent once, with the new
  // token.
  it('refreshes a stale token before an authenticated request', async () => {
    const { api, http, tokens, advance } = wire({
      handler: (r) => jsonResponse(200, r.action === 'refreshToken' ? refreshed : {}),
    });
    await tokens.save('OLD', 60, 'R1');
    advance(31_000);
    await api.getUserChats(1);
    expect(http.requests.map((r) => [r.action, r.headers.Authorization])).toEqual([
      ['refreshToken', undefined],
      ['getUserChats', 'Bearer NEW'],
    ]);
  });

  // Here the token looks fresh by the clock and the server is the one to refuse it, so the
  // original request appears twice with the refresh between. The code need not name an expiry;
  // this one also starts with "jwt_".
  it('refreshes once on a 401 with a "jwt_" code and retries once', async () => {
    const { api, http, tokens } = wire({
      handler: (r) => {
        if (r.action === 'refreshToken') return jsonResponse(200, refreshed);
        return r.headers.Authorization === 'Bearer NEW'
          ? jsonResponse(200, [])
          : jsonResponse(401, { code: 'jwt_auth_invalid_token' });
      },
    });
    await tokens.save('OLD', 3600, 'R1');
    await expect(api.getUserChats(1)).resolves.toEqual([]);
    expect(http.requests.map((r) => r.action)).toEqual([
      'getUserChats',
      'refreshToken',
      'getUserChats',
    ]);
  });

  it.each([2, 10])(
    '%i concurrent calls with an expired token share one refresh request',
    async (n) => {
      // The promise executor runs at once, so release is set before anyone can call it; the "!"
      // tells the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      const { api, http, tokens, advance } = wire({
        handler: async (r) => {
          if (r.action !== 'refreshToken') return jsonResponse(200, {});
          await gate;
          return jsonResponse(200, refreshed);
        },
      });
      await tokens.save('OLD', 60, 'R1');
      // Uses up the whole 60 seconds, so each call finds the token expired and wants a refresh
      // before sending.
      advance(60_000);
      const calls = Array.from({ length: n }, (_, i) => api.deleteChat(String(i)));
      // Lets the pending promise callbacks run, so that all the calls have reached the refresh
      // while its answer is still held back. Releasing it earlier could let one refresh finish
      // before the others start, and sharing would not be tested.
      await new Promise((r) => setImmediate(r));
      release();
      await Promise.all(calls);
      expect(http.sent('refreshToken')).toHaveLength(1);
      // Each waiting call must go out once, with the new token, and not merely be spared its own
      // refresh.
      expect(http.sent('deleteChat').map((r) => r.headers.Authorization)).toEqual(
        Array(n).fill('Bearer NEW'),
      );
    },
  );

  // The rule behind the table is that a refresh ends the session when the site has clearly judged
  // it, and that a passing fault leaves user and tokens in place. Confusing the two would sign
  // users out on a bad connection.
  describe('signs out only when the site rejects the refresh', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const signsOut = 'signs out';
    // A login page served with status 200, as a public network may answer in place of the site. It
    // fails as JSON and says nothing about the refresh token, so it must not end the session.
    const html = '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>';
    // Never settles, so the time-out is the one thing that can end the request.
    const hang = () => new Promise<never>(() => undefined);
    const offline = (): never => {
      throw new TypeError('Network request failed');
    };
    // Either the marker for an ended session, or the kind and status of the error with which the
    // call fails while the session is kept. The status is undefined when no answer arrived.
    type Outcome = typeof signsOut | [ApiErrorKind, number | undefined];

    // "stale" refreshes before sending and "rejected" after a 401, so both ways into the refresh
    // are covered. Statuses 400, 401 and 403 and valid JSON without a usable pair sign out.
    // Statuses 408, 429, 500 and 503, text that is not JSON, a failed connection and a time-out do
    // not.
    it.each<[string, 'stale' | 'rejected', FakeHandler, Outcome]>([
      ['a 400', 'rejected', () => jsonResponse(400, {}), signsOut],
      ['a 401', 'rejected', () => jsonResponse(401, { code: 'jwt_refresh_expired' }), signsOut],
      ['a 403', 'stale', () => jsonResponse(403, { code: 'forbidden' }), signsOut],
      [
        'an object without a pair',
        'rejected',
        () => jsonResponse(200, { status: 'true' }),
        signsOut,
      ],
      ['a pair without an access token', 'stale', () => jsonResponse(200, { auth: {} }), signsOut],
      ['a list', 'rejected', () => jsonResponse(200, []), signsOut],
      ['a 408', 'rejected', () => jsonResponse(408, {}), ['invalidResponse', 408]],
      ['a 429', 'rejected', () => jsonResponse(429, {}), ['rateLimited', 429]],
      ['a 429', 'stale', () => jsonResponse(429, {}), ['rateLimited', 429]],
      ['a 500', 'rejected', () => jsonResponse(500, { message: 'down' }), ['server', 500]],
      ['a 503', 'stale', () => jsonResponse(503, {}), ['server', 503]],
      ['an empty 200', 'rejected', () => textResponse(200, ''), ['badJson', 200]],
      ['an HTML page', 'rejected', () => textResponse(200, html), ['badJson', 200]],
      ['an HTML page', 'stale', () => textResponse(200, html), ['badJson', 200]],
      ['no connection', 'rejected', offline, ['network', undefined]],
      ['no answer in time', 'stale', hang, ['network', undefined]],
      ['no answer in time', 'rejected', hang, ['network', undefined]],
    ])('%s to the refresh of a %s token', async (_n, token, refresh, outcome) => {
      const { api, session, tokens, secure, advance } = wire({
        // Every other action gets a 401, so a token that looks fresh also ends up in the refresh.
        handler: (r) =>
          r.action === 'refreshToken' ? refresh(r) : jsonResponse(401, { code: 'jwt_expired' }),
      });
      await tokens.save('OLD', 3600, 'R1');
      // 3600 seconds of life are 3,600,000 milliseconds, so this moves the token clock exactly to
      // the expiry.
      if (token === 'stale') advance(3600_000);
      const call = rejection(api.getUserChats(1));
      // Needed for the rows that hang, where it fires the refresh's time-out; the other rows just
      // get their pending callbacks run. It does not age the token, which follows the separate
      // clock.
      await jest.advanceTimersByTimeAsync(requestTimeoutMs);
      const e = await call;
      if (outcome === signsOut) {
        expect(ApiExceptionText.localized(e, L10nEn)).toBe(L10nEn.sessionEnded);
        expect([session.isLoggedIn, session.userId, tokens.accessToken]).toEqual([false, '', '']);
        expect(secure.entries.size).toBe(0);
      } else {
        // The error names "refreshToken" and not the action the caller asked for, because the
        // refresh is the request that failed. The old tokens must still be there, so that a later
        // call can try again.
        expect([e.action, e.kind, e.status]).toEqual(['refreshToken', ...outcome]);
        expect([session.isLoggedIn, session.userId, tokens.accessToken]).toEqual([
          true,
          '7',
          'OLD',
        ]);
        expect(secure.entries.get('jwt_refresh')).toBe('R1');
      }
    });
  });

  // An unreadable store is not the same as a missing token: the call fails with the store's own
  // error, sends nothing and does not sign out. The second half shows that the failure is not
  // remembered, since the same call succeeds once the store can be read.
  it('fails a request whose refresh token cannot be read, keeps the session and reads again', async () => {
    const { api, http, session, tokens, secure, advance } = wire({
      handler: (r) => jsonResponse(200, r.action === 'refreshToken' ? refreshed : []),
    });
    await tokens.save('OLD', 60, 'R1');
    advance(31_000);
    secure.failingReads.add('jwt_refresh');
    await expect(api.getUserChats(1)).rejects.toThrow('keystore locked');
    expect(http.requests).toEqual([]);
    expect([session.isLoggedIn, secure.entries.get('jwt_refresh')]).toEqual([true, 'R1']);

    secure.failingReads.clear();
    await expect(api.getUserChats(1)).resolves.toEqual([]);
    expect(http.requests.map((r) => [r.action, r.headers.Authorization])).toEqual([
      ['refreshToken', undefined],
      ['getUserChats', 'Bearer NEW'],
    ]);
  });

  // A refresh started for one session must not write into the next. If the late pair were stored,
  // a signed-out device would hold tokens again, or user 8 would carry on with the tokens of user
  // 7.
  describe('a refresh that completes after the session changed', () => {
    type Change = 'the user signs out' | 'another user signs in';
    it.each<['stale' | 'rejected', Change]>([
      ['stale', 'the user signs out'],
      ['rejected', 'the user signs out'],
      ['stale', 'another user signs in'],
      ['rejected', 'another user signs in'],
    ])('on a %s token, when %s, stores and retries nothing', async (token, change) => {
      // Two hand-held promises fix the order of events: one reports that the refresh request has
      // arrived, the other holds back its answer until the test supplies it.
      let answer!: (r: HttpResponse) => void;
      const late = new Promise<HttpResponse>((r) => (answer = r));
      let asked!: () => void;
      const refreshAsked = new Promise<void>((r) => (asked = r));
      const { api, http, session, tokens, secure, advance } = wire({
        handler: (r) => {
          if (r.action === 'refreshToken') {
            asked();
            return late;
          }
          if (r.action === 'loginWithEmail') {
            return jsonResponse(200, {
              user_id: '8',
              auth: { access_token: 'B', refresh_token: 'RB' },
            });
          }
          return jsonResponse(401, { code: 'jwt_expired' });
        },
      });
      await tokens.save('OLD', 3600, 'R1');
      if (token === 'stale') advance(3600_000);
      const call = rejection(api.getUserChats(1));
      // The session has to change while the refresh is under way. Without this wait the sign-out
      // could come before the refresh had been sent, which is a different case.
      await refreshAsked;
      await signOutLocally(session, tokens);
      if (change === 'another user signs in') {
        // This sign-in completes while the old refresh is still unanswered, so it may not wait for
        // it; otherwise the test would never reach the line that answers.
        const result = await api.loginWithEmail('pw', 'reza');
        await api.storeTokens(result);
        await session.setLogin(result.userId);
      }
      answer(jsonResponse(200, refreshed));
      const e = await call;
      // Unsent, or with the 401 it got; the late pair is dropped either way.
      const status = token === 'stale' ? undefined : 401;
      // The caller sees its own action refused as unauthorized, not an error of the refresh. With
      // a stale token the request never left, so there is no status.
      expect([e.action, e.kind, e.status]).toEqual(['getUserChats', 'unauthorized', status]);
      expect(http.sent('getUserChats')).toHaveLength(token === 'stale' ? 0 : 1);
      const stillIn = change === 'another user signs in';
      expect([session.isLoggedIn, session.userId]).toEqual(stillIn ? [true, '8'] : [false, '']);
      expect(tokens.accessToken).toBe(stillIn ? 'B' : '');
      // The expected refresh token is "RB" or none; "R2" here would mean that the late answer had
      // been stored.
      expect(secure.entries.get('jwt_refresh')).toBe(stillIn ? 'RB' : undefined);
    });
  });

  // getHomePosts works without a sign-in, so a 401 on it says nothing reliable about the session.
  // Even with a "jwt_" code it is passed on as it came, with no refresh and no retry.
  it('neither refreshes nor signs out on a 401 of an open action', async () => {
    const { api, http, session, tokens } = wire({
      handler: () => jsonResponse(401, { code: 'jwt_expired' }),
    });
    await tokens.save('OLD', 3600, 'R1');
    await expect(api.getHomePosts(1)).rejects.toMatchObject({ kind: 'unauthorized' });
    expect(http.requests.map((r) => r.action)).toEqual(['getHomePosts']);
    expect(session.isLoggedIn).toBe(true);
    expect(tokens.accessToken).toBe('OLD');
  });

  // The request is still sent without any token. After the 401 there is nothing to refresh with,
  // so the caller gets that 401 itself and the session ends.
  it('sends no refresh request without a stored refresh token', async () => {
    const { api, http, session } = wire({
      handler: () => jsonResponse(401, { code: 'jwt_expired' }),
    });
    await expect(api.deleteChat('1')).rejects.toMatchObject({ status: 401 });
    expect(http.requests.map((r) => r.action)).toEqual(['deleteChat']);
    expect(session.isLoggedIn).toBe(false);
  });
});

describe('code sign-in time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // verifySmsCode appears twice because its flag selects the action, and the error must name the
  // action really sent.
  it.each([
    ['sendRegisterSms', (a: Api) => a.sendRegisterSms('0912')],
    ['registerUser', (a: Api) => a.verifySmsCode('1', false, '0912')],
    ['loginUser', (a: Api) => a.verifySmsCode('1', true, '0912')],
  ])('%s fails after 30 seconds with the time-out code', async (action, invoke) => {
    const { api } = wire({ handler: () => new Promise(() => undefined) });
    const result = rejection(invoke(api));
    // Split in two so that the last millisecond of the 30,000 is a step of its own; the handler
    // never answers, so nothing but the timer can end the call.
    await jest.advanceTimersByTimeAsync(29_999);
    await jest.advanceTimersByTimeAsync(1);
    const e = await result;
    // The separate code is what selects the advice to request a new code, checked below; the kind
    // stays "network" and there is no status because no answer came.
    expect([e.action, e.kind, e.message, e.code, e.status]).toEqual([
      action,
      'network',
      'SMS request timed out',
      'sms_request_timeout',
      undefined,
    ]);
    expect(ApiExceptionText.localized(e, L10nEn)).toBe(
      'No response was received in time. Try again or request a new code.',
    );
  });

  it('clears its timer when the answer comes in time', async () => {
    const { api } = wire({ handler: () => jsonResponse(200, { state: 'true', exist: 'false' }) });
    await expect(api.sendRegisterSms('0912')).resolves.toMatchObject({ ok: true, exists: false });
    // A timer left running after the answer would still be counted here. The answer also shows
    // that the texts "true" and "false" are read as booleans.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops a late failure', async () => {
    let fail!: (e: Error) => void;
    const { api } = wire({ handler: () => new Promise((_, reject) => (fail = reject)) });
    const result = api.sendRegisterSms('0912').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(result).resolves.toMatchObject({ code: 'sms_request_timeout' });
    // The request fails after the caller has already been given the time-out. That second failure
    // has to be absorbed, and advancing by 0 ms lets its callbacks run while the test is still
    // active.
    fail(new Error('late'));
    await jest.advanceTimersByTimeAsync(0);
  });
});

describe('the time-out follows what a request carries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const photo = {
    source: Uint8Array.from([0xff, 0xd8]),
    fileName: 'p.jpg',
    contentType: 'image/jpeg',
  };
  // The source is a file address instead of bytes as in the photo, so the longer limit must follow
  // from there being a file and not from the kind of source.
  const voice = { source: { uri: 'file:///v.m4a' }, fileName: 'v.m4a', contentType: 'audio/mp4' };
  const profile = {
    address: '',
    avatar: '',
    description: '',
    displayName: 'Sara',
    email: '',
    family: '',
    lat: '',
    long: '',
    mapShow: '',
    name: 'Sara',
    shaba: '',
  };
  // With "off" the ad request carries the photo data itself, and with "on" it carries ids of
  // photos uploaded beforehand. The method called is the same, so this preference decides how
  // heavy the request is.
  const inline = { upload_type: 'off' };
  const uploadedFirst = { upload_type: 'on' };

  // The limit depends on the content and not on the action: createNewMessage, postingData and
  // setProfileDetails each appear with both limits. An ad without photos gets the short one even
  // in inline mode.
  it.each<[string, Record<string, string>, (a: Api) => Promise<unknown>, number]>([
    ['a chat text', {}, (a) => a.createNewMessage('31', 'hi'), requestTimeoutMs],
    ['a chat photo', {}, (a) => a.createNewMessage('31', '', photo), uploadTimeoutMs],
    ['a chat voice file', {}, (a) => a.createNewMessage('31', '', voice), uploadTimeoutMs],
    ['a photo upload', {}, (a) => a.uploadImage('/9j/4AAQ'), uploadTimeoutMs],
    [
      'an ad with its photos inline',
      inline,
      (a) => a.postingData({ ids: ['/9j/4AAQ', '/9j/4BBQ'] }, submission),
      uploadTimeoutMs,
    ],
    [
      'an ad with uploaded photo ids',
      uploadedFirst,
      (a) => a.postingData({ ids: ['41', '42'] }, submission),
      requestTimeoutMs,
    ],
    [
      'an ad without photos',
      inline,
      (a) => a.postingData({ ids: [] }, submission),
      requestTimeoutMs,
    ],
    [
      'a profile with a new avatar',
      {},
      (a) => a.setProfileDetails({ ...profile, avatar: '/9j/4AAQ' }),
      uploadTimeoutMs,
    ],
    ['a profile without one', {}, (a) => a.setProfileDetails(profile), requestTimeoutMs],
  ])('%s waits its time-out and then fails', async (_n, prefs, send, ms) => {
    const { api, tokens, http } = wire({
      handler: () => new Promise(() => undefined),
      prefs: { ...userPrefs, ...prefs },
    });
    // A fresh token keeps a refresh request, with a time-out of its own, from running ahead of the
    // measured one.
    await tokens.save('A1', 3600, 'R1');
    let settled = false;
    const result = rejection(send(api)).finally(() => (settled = true));
    // One millisecond short of the limit the call must still be pending, and the next millisecond
    // must end it. Together the two steps pin the exact value, so neither a shorter nor a longer
    // limit passes.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    expect(http.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect((await result).kind).toBe('network');
  });
});
