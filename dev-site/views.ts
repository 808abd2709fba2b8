// JSON shapes of the site's answers, built from the in-memory records.
import { toJalaali } from 'jalaali-js';

import { categoryIconId, flattenCategories, flattenPlaces, NO_PRICE_CATEGORIES } from './fixtures';
import type { SiteState } from './state';
import type { Ad, Category, Chat, ChatMessageRec, FieldDef, MediaItem, Place, User } from './types';

/**
 * What a JSON shape depends on besides its record. The state also supplies the clock and the
 * patched settings, so the same ad can come out differently from one request to the next.
 */
export interface View {
  state: SiteState;
  /** Absolute plug-in address ending in "/". */
  base: string;
  lang: string;
}

/**
 * The digits stand in order from 0 to 9, because persianDigits uses a digit's value as its index
 * here.
 */
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/**
 * Replaces digit by digit and leaves other characters alone, so the slashes of a date survive:
 * "1403/01" becomes "۱۴۰۳/۰۱".
 */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

/**
 * Any value other than "en", in whatever letter case, falls back to Persian.
 */
const isEnglish = (v: View) => v.lang.toLowerCase() === 'en';

/** The file name of a media item in its address: its id, and its secret where it has one. */
export function mediaName(item: MediaItem): string {
  // Id 12 with secret "ab" gives "12-ab"; without a secret it is plain "12".
  return item.secret ? `${item.id}-${item.secret}` : item.id;
}

/**
 * Gives '' for an empty id as well as for an id with no media item. Callers rely on that to fall
 * back to another picture with ||.
 */
export function mediaUrl(v: View, id: string): string {
  if (!id) return '';
  const item = v.state.data.media.find((m) => m.id === id);
  return item ? `${v.base}media/${mediaName(item)}.${item.ext}` : '';
}

/** The server's date text: Jalali date with Persian digits, or a Gregorian date in English. */
export function dateText(v: View, at: number): string {
  const d = new Date(at);
  if (isEnglish(v)) return d.toISOString().slice(0, 10);
  // getMonth counts from 0 while toJalaali expects 1 to 12, hence the added one. Local 20 March
  // 2024 becomes 1403, 1, 1 and is then padded to 1403/01/01.
  const j = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  const pad = (n: number) => String(n).padStart(2, '0');
  return persianDigits(`${j.jy}/${pad(j.jm)}/${pad(j.jd)}`);
}

/**
 * Tells the age in the largest unit that fits at least once, rounded down: 90 minutes are 5400
 * seconds, too few for a day, and 5400 / 3600 gives "1 hour ago".
 */
export function humanDiff(v: View, at: number): string {
  // A time ahead of the site's clock is clamped to 0 and so reads as "just now" instead of a
  // negative age.
  const seconds = Math.max(0, Math.floor((v.state.now() - at) / 1000));
  // Must run from largest to smallest, since the loop stops at the first unit that fits. Months
  // are taken as 30 days and years as 365, so 364 days read as "12 months ago".
  const units: [number, string, string][] = [
    [365 * 86400, 'سال', 'year'],
    [30 * 86400, 'ماه', 'month'],
    [7 * 86400, 'هفته', 'week'],
    [86400, 'روز', 'day'],
    [3600, 'ساعت', 'hour'],
    [60, 'دقیقه', 'minute'],
  ];
  for (const [size, fa, en] of units) {
    const n = Math.floor(seconds / size);
    if (n >= 1)
      return isEnglish(v)
        ? `${n} ${en}${n > 1 ? 's' : ''} ago`
        : `${persianDigits(String(n))} ${fa} پیش`;
  }
  // Reached when less than a full minute has passed.
  return isEnglish(v) ? 'just now' : 'لحظاتی پیش';
}

/** Local "YYYY-MM-DD HH:MM:SS", the form chat dates use. */
export function localStamp(at: number): string {
  const d = new Date(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

// ------------------------------------------------------------ lookups

export function findCategory(v: View, id: string): Category | undefined {
  return flattenCategories(v.state.data.categories).find((c) => c.id === id);
}

export function categoryTitle(v: View, c: Category): string {
  return isEnglish(v) ? c.titleEn : c.title;
}

/** The category and every category below it. */
export function categoryAndDescendants(v: View, id: string): Set<string> {
  const root = findCategory(v, id);
  // An unknown id gives an empty set rather than an error, so countAds then finds 0 ads.
  return new Set(root ? flattenCategories([root]).map((c) => c.id) : []);
}

export function findPlace(v: View, id: string): Place | undefined {
  return flattenPlaces(v.state.data.places).find((p) => p.id === id);
}

export function placeTitle(v: View, p: Place): string {
  return isEnglish(v) ? p.titleEn : p.title;
}

export function findUser(v: View, id: string): User | undefined {
  return v.state.data.users.find((u) => u.id === id);
}

/**
 * A patched setting wins over the default 'province', but a patch that is not a string is ignored.
 * The value decides both the levels of districtTree and the order of placeTerms.
 */
export function cityType(v: View): string {
  const patched = v.state.settingsPatch['city_type'];
  return typeof patched === 'string' ? patched : 'province';
}

// ------------------------------------------------------------ trees

export function categoryTree(v: View, cats: Category[] = v.state.data.categories): unknown[] {
  // Recurses through children. The count takes in the ads of all subcategories: with 2 public ads
  // of its own and 3 in a child, a category shows 5 and the child 3. Counts of parent and child
  // therefore must not be added up.
  return cats.map((c) => ({
    id: c.id,
    title: categoryTitle(v, c),
    image: mediaUrl(v, categoryIconId(v.state.data.media, c.id)),
    count: countAds(v, c.id),
    children: categoryTree(v, c.children),
  }));
}

function countAds(v: View, catId: string): number {
  const ids = categoryAndDescendants(v, catId);
  return v.state.data.ads.filter((a) => isPublic(a) && ids.has(a.catId)).length;
}

/** The place tree for the place pickers, two levels as the settings' city type says. */
export function districtTree(v: View): unknown[] {
  // Cuts the tree off below the second level: grandchildren are dropped and the inner children
  // list is sent empty.
  const node = (p: Place, children: Place[]) => ({
    id: p.id,
    title: placeTitle(v, p),
    children: children.map((c) => ({ id: c.id, title: placeTitle(v, c), children: [] })),
  });
  // Cities become the top level with their districts below. A city without districts is left out,
  // as there would be nothing to pick under it.
  if (cityType(v) === 'city') {
    return flattenPlaces(v.state.data.places)
      .filter((p) => p.kind === 'city' && p.children.length > 0)
      .map((p) => node(p, p.children));
  }
  return v.state.data.places.map((p) => node(p, p.children));
}

// ------------------------------------------------------------ ads

export function isPublic(ad: Ad): boolean {
  // Both conditions are needed, because a deleted ad keeps its status and may still say 'publish'.
  return !ad.deleted && ad.status === 'publish';
}

function placeTerms(v: View, ad: Ad): { term_id: string; name: string }[] {
  const city = findPlace(v, ad.cityId);
  const district = ad.districtId ? findPlace(v, ad.districtId) : undefined;
  const term = (p: Place) => ({ term_id: p.id, name: placeTitle(v, p) });
  // A place id that no longer resolves is dropped, so the list may hold two, one or no terms.
  const terms = [city, district].filter((p): p is Place => !!p).map(term);
  // With neighbourhoods as the place level the neighbourhood is the ad's own place.
  return cityType(v) === 'city' ? terms.reverse() : terms;
}

/**
 * The short form of an ad used in lists, and the base that adDetail extends. Flags go out as text,
 * and not uniformly: featured is 'true' or 'false', is_ladder 'yes' or 'no'. The ad's id must be
 * numeric text, since Number would turn anything else into NaN, which JSON writes as null.
 */
export function adSummary(v: View, ad: Ad): Record<string, unknown> {
  const cat = findCategory(v, ad.catId);
  return {
    id: Number(ad.id),
    title: ad.title,
    image: mediaUrl(v, ad.imageIds[0] ?? ''),
    featured: ad.featured ? 'true' : 'false',
    cat: cat ? categoryTitle(v, cat) : '',
    cat_id: ad.catId,
    date: dateText(v, ad.createdAt),
    human_diff: humanDiff(v, Math.max(ad.createdAt, ad.bumpedAt)),
    price: NO_PRICE_CATEGORIES.includes(ad.catId) ? '' : ad.price,
    city_categories: placeTerms(v, ad),
    visit: String(ad.visits),
    post_status: ad.status,
    paid_status: ad.paidStatus,
    admin_review: ad.adminReview,
    ai_review_status: ad.aiReviewStatus,
    ai_review_reason: ad.aiReviewReason,
    is_ladder: ad.ladder ? 'yes' : 'no',
  };
}

/**
 * The fields hang on the category's group, so categories of one group share them. An unknown
 * category or a group without fields gives an empty list.
 */
export function fieldDefsFor(v: View, catId: string): FieldDef[] {
  const cat = findCategory(v, catId);
  return cat ? (v.state.data.fieldsByGroup[cat.group] ?? []) : [];
}

/**
 * Builds the full ad page. forOwner affects the contact block alone: the owner gets the phone and
 * email even when they are hidden from others, while the show_ flags still report the hidden
 * state.
 */
export function adDetail(v: View, ad: Ad, forOwner = false): Record<string, unknown> {
  const owner = findUser(v, ad.ownerId);
  const s = v.state;
  const comments = s.data.comments.filter((c) => c.postId === ad.id && c.rating > 0);
  // The check for an empty list avoids dividing by zero. Ratings 4, 5 and 5 give 14 / 3, sent as
  // "4.7" with a count of "3"; without ratings the average is '' and the count "0".
  const average = comments.length
    ? comments.reduce((n, c) => n + c.rating, 0) / comments.length
    : 0;
  // The first six in stored order, without ranking. They are built with adSummary because adDetail
  // would look up related ads again and, for two ads of one category, never end.
  const related = s.data.ads
    .filter((a) => a.id !== ad.id && a.catId === ad.catId && isPublic(a))
    .slice(0, 6)
    .map((a) => adSummary(v, a));
  const others = s.data.ads
    .filter((a) => a.id !== ad.id && a.ownerId === ad.ownerId && isPublic(a))
    .slice(0, 6)
    .map((a) => adSummary(v, a));
  // Goes through the definitions rather than the ad's own values, which fixes the order and skips
  // values that have no definition. An empty value is kept; only a missing one is dropped.
  const fields = fieldDefsFor(v, ad.catId)
    .filter((d) => ad.fields[d.metaKey] !== undefined)
    .map((d) => ({
      name: d.rowName,
      value: ad.fields[d.metaKey],
      only_admin: d.onlyAdmin ? 'yes' : 'no',
      is_only: 'no',
      is_numeric: d.isNumeric,
    }));
  // The summary is spread first so that featured, repeated below it, replaces 'true' or 'false'
  // with 'on' or 'off'. Moving the spread down would bring the list form back.
  return {
    ...adSummary(v, ad),
    featured: ad.featured ? 'on' : 'off',
    content: ad.content,
    lat: ad.lat,
    long: ad.long,
    gallery: ad.imageIds.map((id) => ({ attach_id: Number(id), url: mediaUrl(v, id) })),
    image_id: ad.imageIds[0] ?? '',
    fields,
    contact: {
      phone: ad.hidePhone && !forOwner ? '' : (owner?.phone ?? ''),
      email: ad.hideEmail && !forOwner ? '' : (owner?.email ?? ''),
    },
    profile: owner
      ? {
          id: owner.id,
          display_name: owner.displayName,
          avatar: mediaUrl(v, owner.avatarId),
          settings: { tavilon_profile_avatar: owner.visibility.avatar },
        }
      : {},
    related,
    other_ads: others,
    show_call: ad.hidePhone ? 'on' : 'off',
    show_chat: ad.hideChat ? 'on' : 'off',
    show_email: ad.hideEmail ? 'on' : 'off',
    tavilon_contact_whatsapp_show: ad.whatsapp ? 'on' : 'off',
    comment_is_open: ad.commentsOpen ? 'on' : 'off',
    secure_payment: ad.securePayment ? 'on' : 'off',
    secure_url: ad.securePayment ? `${v.base}secure-purchase?adId=${ad.id}` : '',
    videos: ad.videos.map((p) => (p.startsWith('http') ? p : v.base + p)).join('\n'),
    average: average ? average.toFixed(1) : '',
    rating_is_open: ad.ratingOpen ? 'on' : 'off',
    rating_count: String(comments.length),
  };
}

// ------------------------------------------------------------ chat

function chatUser(v: View, id: string): { id: string; name: string } {
  const u = findUser(v, id);
  // A user who cannot be found keeps the id and gets an empty name, so old messages still render.
  return { id, name: u?.displayName ?? '' };
}

export function isBlocked(v: View, blocker: string, blocked: string): boolean {
  // Pairs are stored as blocker, then blocked, so the answer holds for one direction. Callers who
  // want either direction ask twice with the ids swapped.
  return v.state.data.blocks.some(([a, b]) => a === blocker && b === blocked);
}

export function chatMessage(v: View, chat: Chat, m: ChatMessageRec): Record<string, unknown> {
  const media = m.mediaId ? v.state.data.media.find((x) => x.id === m.mediaId) : undefined;
  // The quoted message is sought in this chat alone. Once it is deleted the reply itself stays,
  // with message_replied null.
  const replied = m.repliedId
    ? chat.messages.find((x) => x.id === m.repliedId && !x.deleted)
    : undefined;
  return {
    id: m.id,
    chat_id: m.chatId,
    user_id: m.userId,
    content: m.content,
    created_at: localStamp(m.createdAt),
    seened_at: m.seenAt ? localStamp(m.seenAt) : '',
    is_edited: '0',
    media: media
      ? { media_id: media.id, media_url: mediaUrl(v, media.id), media_type: media.contentType }
      : null,
    message_replied: replied
      ? {
          id: replied.id,
          content: replied.content,
          userName: chatUser(v, replied.userId).name,
          user_id: replied.userId,
        }
      : null,
  };
}

/**
 * Drops messages deleted for both sides and those this user has hidden. Stored order is kept,
 * which chatThread and conversation depend on.
 */
export function visibleMessages(chat: Chat, userId: string): ChatMessageRec[] {
  return chat.messages.filter((m) => !m.deleted && !m.hiddenFor.includes(userId));
}

export function chatThread(v: View, chat: Chat, me: string): Record<string, unknown> {
  const ad = v.state.data.ads.find((a) => a.id === chat.postId);
  // The last message and the unread count both come from this filtered list, so a message the user
  // has hidden shows up in neither.
  const messages = visibleMessages(chat, me);
  const last = messages[messages.length - 1];
  const otherId = chat.senderId === me ? chat.receiverId : chat.senderId;
  const other = findUser(v, otherId);
  // The picture falls back from the other user's avatar to the ad's main image. That takes || and
  // not ??, because mediaUrl reports a missing picture as ''.
  return {
    id: chat.id,
    post_id: chat.postId,
    ad_title: ad?.title ?? '',
    avatar_url: mediaUrl(v, other?.avatarId ?? '') || mediaUrl(v, ad?.imageIds[0] ?? ''),
    sender: chatUser(v, chat.senderId),
    reciver: chatUser(v, chat.receiverId),
    last_message: last ? chatMessage(v, chat, last) : null,
    unread_count: String(messages.filter((m) => m.userId !== me && !m.seenAt).length),
    block_status: isBlocked(v, me, otherId) || isBlocked(v, otherId, me) ? 'true' : 'false',
  };
}

/**
 * Also serves a conversation that has not begun: with chat null the id is '0', the caller stands
 * as sender, otherId as receiver, and the list is empty.
 */
export function conversation(
  v: View,
  chat: Chat | null,
  me: string,
  ad: Ad | undefined,
  otherId: string,
) {
  const other = findUser(v, otherId);
  // The two block flags differ in type: my own block is a boolean, the other side's is '1' or '0'.
  // The list is cut before it is reversed, so of 250 visible messages the newest 100 remain,
  // number 250 first.
  return {
    status: 'true',
    data: {
      info: {
        chat_id: chat?.id ?? '0',
        post_id: ad?.id ?? chat?.postId ?? '',
        post_title: ad?.title ?? '',
        avatar_url: mediaUrl(v, other?.avatarId ?? '') || mediaUrl(v, ad?.imageIds[0] ?? ''),
        sender: chatUser(v, chat?.senderId ?? me),
        reciver: chatUser(v, chat?.receiverId ?? otherId),
        status_that_i_blocked_the_user: isBlocked(v, me, otherId),
        status_the_user_has_blocked_me: isBlocked(v, otherId, me) ? '1' : '0',
      },
      // Newest first, as the site lists them.
      message_list: chat
        ? visibleMessages(chat, me)
            .slice(-100)
            .reverse()
            .map((m) => chatMessage(v, chat, m))
        : [],
    },
  };
}
