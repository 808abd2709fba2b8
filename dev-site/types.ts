// In-memory records of the development site.

export interface Visibility {
  avatar: 'yes' | 'no';
  name: 'yes' | 'no';
  phone: 'yes' | 'no';
  email: 'yes' | 'no';
  description: 'yes' | 'no';
}

export interface UserPlan {
  planIndex: number;
  endsAt: number;
  /** Ads the plan still allows; null for unlimited. */
  adsLeft: number | null;
}

export interface User {
  id: string;
  phone: string;
  email: string;
  login: string;
  passwordHash: string;
  name: string;
  family: string;
  displayName: string;
  avatarId: string;
  address: string;
  description: string;
  /**
   * Text here and in Ad, but a number in Place, so the two need converting before they are
   * compared.
   */
  lat: string;
  long: string;
  /**
   * The off value is '' here but 'off' in emailShow, so a test against 'off' does not carry over
   * from one to the other.
   */
  mapShow: 'on' | '';
  emailShow: 'on' | 'off';
  shaba: string;
  securePayment: 'on' | '';
  visibility: Visibility;
  /** Blocked from posting by an administrator. */
  postingBlocked: boolean;
  plan: UserPlan | null;
  pushTokens: string[];
  /** Secret behind the store route's server token. */
  storeSecret: bigint;
  registeredAt: number;
}

export interface Category {
  id: string;
  title: string;
  titleEn: string;
  color: string;
  parentId: string | null;
  /** Top-level group whose fields the category uses. */
  group: string;
  /** Price of posting in this category, "" when free. */
  premiumPrice: string;
  /**
   * The views walk the tree through these links and not through parentId, so a category must sit
   * in its parent's children to be listed and counted with it. categoryTree follows them without a
   * depth limit, so a category must not appear below itself.
   */
  children: Category[];
}

export interface Place {
  id: string;
  title: string;
  titleEn: string;
  /**
   * districtTree selects by 'city' when cities form the top level; otherwise it takes the roots
   * whatever their kind.
   */
  kind: 'province' | 'city' | 'district';
  parentId: string | null;
  lat: number;
  long: number;
  children: Place[];
}

export interface FieldDef {
  /**
   * Key under which Ad.fields holds the value. adDetail joins the two by it, so values stored
   * under an old key drop out of the ad page.
   */
  metaKey: string;
  rowName: string;
  rowType: 'textbox' | 'dropdown' | 'radio' | 'checkbox';
  hint: string;
  isForce: 'yes' | 'no';
  isNumeric: 'yes' | 'no';
  options: string[];
  /**
   * Leaving it out counts as false: adDetail then sends only_admin as 'no'.
   */
  onlyAdmin?: boolean;
}

export interface MediaItem {
  id: string;
  ownerId: string | null;
  contentType: string;
  /** Generated image: drawn on first request. */
  spec?: { width: number; height: number; color: string; label: string };
  bytes?: Buffer;
  /**
   * Stored without the dot, which mediaUrl puts in itself.
   */
  ext: string;
  /** Chat media only: an unguessable part of its address, so only the chat's members learn it. */
  secret?: string;
}

/**
 * isPublic accepts 'publish' alone; the other two keep an ad out of category counts, related ads
 * and the owner's other ads.
 */
export type AdStatus = 'publish' | 'pending' | 'draft';

export interface Ad {
  id: string;
  ownerId: string;
  title: string;
  content: string;
  catId: string;
  cityId: string;
  districtId: string;
  price: string;
  createdAt: number;
  /**
   * Milliseconds, like createdAt. adSummary measures age from the later of the two, so a bump
   * makes the ad look recent while its date stays that of creation.
   */
  bumpedAt: number;
  featured: boolean;
  ladder: boolean;
  visits: number;
  lat: string;
  long: string;
  /** Attachment ids, the main image first. */
  imageIds: string[];
  fields: Record<string, string>;
  status: AdStatus;
  paidStatus: 'paid' | 'unpaid' | '';
  adminReview: string;
  aiReviewStatus: string;
  aiReviewReason: string;
  /**
   * Entries starting with "http" are sent as they are; others are joined to the plug-in address,
   * which already ends in a slash.
   */
  videos: string[];
  /**
   * True hides the channel, and show_call is then 'on' in the answer. hideChat and hideEmail
   * follow the same pattern.
   */
  hidePhone: boolean;
  hideChat: boolean;
  hideEmail: boolean;
  whatsapp: boolean;
  commentsOpen: boolean;
  ratingOpen: boolean;
  securePayment: boolean;
  deleted: boolean;
}

export interface ChatMessageRec {
  id: string;
  chatId: string;
  userId: string;
  content: string;
  createdAt: number;
  /**
   * Null until read; chatThread counts such messages from the other side as unread.
   */
  seenAt: number | null;
  mediaId: string | null;
  repliedId: string | null;
  /**
   * Ids of users who no longer see the message. The other side still does, whereas deleted removes
   * it for both.
   */
  hiddenFor: string[];
  deleted: boolean;
}

export interface Chat {
  id: string;
  postId: string;
  /** The user who started the conversation. */
  senderId: string;
  /** The ad's owner. */
  receiverId: string;
  /**
   * Oldest first: chatThread takes the final entry as the latest message, and conversation cuts
   * its newest hundred from the end.
   */
  messages: ChatMessageRec[];
  hiddenFor: string[];
}

export interface CommentRec {
  id: string;
  postId: string;
  userId: string;
  username: string;
  text: string;
  /**
   * 0 stands for no rating: adDetail leaves such comments out of both the average and the count.
   */
  rating: number;
  createdAt: number;
}

export interface BlogPostRec {
  id: string;
  slug: string;
  title: string;
  catId: string;
  imageId: string;
  excerpt: string;
  body: string;
  visits: number;
  createdAt: number;
}

export interface PageRec {
  id: string;
  title: string;
  titleEn: string;
  content: string;
}

export interface PlanRec {
  name: string;
  description: string;
  price: string;
  days: number;
  visitContact: 'yes' | 'no';
  submitAd: 'yes' | 'no';
  /** Number of ads, null for unlimited. */
  ads: number | null;
  profile: 'yes' | 'no';
}

export interface CouponRec {
  code: string;
  type: 'percent' | 'fixed';
  amount: number;
  expired: boolean;
}

export interface PaymentRec {
  id: string;
  userId: string;
  title: string;
  cause: string;
  value: string;
  date: number;
  status: 'completed' | 'pending' | 'processing' | 'failed' | 'cancelled';
  notes: string[];
}

export interface OrderRec {
  id: string;
  userId: string;
  kind: 'plan' | 'upgrade';
  amount: number;
  title: string;
  planIndex?: number;
  postId?: string;
  featured?: boolean;
  ladder?: boolean;
  categoryPaid?: boolean;
  coupon?: string;
  status: 'open' | 'paid' | 'cancelled';
  paymentId: string;
}

export interface StoryRec {
  id: string;
  title: string;
  titleEn: string;
  imageId: string;
  link: string;
}
