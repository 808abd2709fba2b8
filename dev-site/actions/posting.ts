// Posting and editing ads, photo uploads, the user's own ads and the posting checks.
import { NO_PRICE_CATEGORIES } from '../fixtures';
import { siteSettings } from '../settings';
import type { Ad, User } from '../types';
import {
  adDetail,
  adSummary,
  cityType,
  dateText,
  fieldDefsFor,
  findCategory,
  findPlace,
  mediaUrl,
} from '../views';
import {
  type ActionContext,
  type ActionTable,
  byRecency,
  forbidden,
  inPlaces,
  me,
  notFound,
  pageNumber,
  pageOf,
  placeIds,
  required,
  text,
} from './common';
import { decodeBase64Image, storeImage } from './media';

/**
 * Matched as substrings of the lower-cased title and content, so new entries must be in lower case
 * or they will not match.
 */
const REVIEW_BLOCKLIST = ['ممنوع', 'forbidden'];

/**
 * The automatic text review is out of service for the next submission when a failure rule for
 * the pseudo-action "aiReview" is pending (POST /__control/fail {"action":"aiReview"}).
 */
function reviewUnavailable(c: ActionContext): boolean {
  const s = c.v.state;
  return s.failures.some((f) => f.action === 'aiReview') && s.takeFailure('aiReview') !== null;
}

/** An ad of the signed-in user; another user's ad is refused. */
export function ownAd(c: ActionContext, postId: string): Ad {
  // A deleted ad is treated as missing and gives 404, even for its owner; another user's ad gives
  // 403.
  const ad = c.v.state.data.ads.find((a) => a.id === postId && !a.deleted);
  if (!ad) throw notFound('آگهی پیدا نشد');
  if (ad.ownerId !== me(c).id) throw forbidden('این آگهی متعلق به شما نیست');
  return ad;
}

/**
 * Three outcomes: no plan gives status "false", an expired plan gives "true" with time "finish",
 * and a running plan gives "true" with its end date. planAllowsPosting reads these same values, so
 * changing them affects who may post.
 */
export function planCheck(c: ActionContext, user: User): Record<string, string> {
  const plan = user.plan;
  if (!plan) return { status: 'false', msg: 'پلن فعالی ندارید' };
  const def = c.v.state.data.plans[plan.planIndex];
  // user_plan is sent as JSON text inside the answer, which is why planAllowsPosting has to parse
  // it again.
  const planJson = JSON.stringify({
    plan_name: def.name,
    submit_ad_status: def.submitAd,
    plan_days: String(def.days),
  });
  const amount = plan.adsLeft === null ? 'unlimited' : String(plan.adsLeft);
  if (c.v.state.now() >= plan.endsAt)
    return { status: 'true', time: 'finish', user_plan: planJson, amount };
  return { status: 'true', time: dateText(c.v, plan.endsAt), user_plan: planJson, amount };
}

function planAllowsPosting(c: ActionContext, user: User): boolean {
  const r = planCheck(c, user);
  if (r.status !== 'true' || r.time === 'finish') return false;
  if (JSON.parse(r.user_plan).submit_ad_status !== 'yes') return false;
  // Amount is text here: "unlimited" passes by name, and "0" fails because at least one ad must be
  // left.
  return r.amount === 'unlimited' || Number(r.amount) >= 1;
}

/**
 * Every member is unknown because the object comes straight from the client's JSON. Convert with
 * str before use, as numbers and missing values both occur.
 */
interface Submission {
  title?: unknown;
  postId?: unknown;
  content?: unknown;
  category?: unknown;
  price?: unknown;
  lat?: unknown;
  long?: unknown;
  place?: unknown;
  _email_show?: unknown;
  _call_show?: unknown;
  _chat_show?: unknown;
  metas?: unknown;
}

/**
 * Only undefined and null become empty; a 0 or false survives as "0" or "false", which a plain
 * falsy test would lose.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Refusals in postingData are normal answers with state "false" and a message, whereas ownAd and
 * me throw an error status.
 */
const refused = (msg: string) => ({ state: 'false', msg });

/**
 * Gives the image ids for the ad, or a message when something is wrong, so the caller must test
 * for a string. The main image is put first, and later steps keep that order.
 */
function resolveImages(c: ActionContext, user: User, ad: Ad | undefined): string[] | string {
  const ids: string[] = [];
  const main = text(c, 'main_image').trim();
  if (main) ids.push(main);
  const gallery = text(c, 'images').trim();
  if (gallery) {
    let list: unknown;
    try {
      list = JSON.parse(gallery);
    } catch {
      return 'فهرست تصاویر معتبر نیست';
    }
    if (!Array.isArray(list)) return 'فهرست تصاویر معتبر نیست';
    ids.push(...list.map((x) => String(x).trim()).filter((x) => x !== ''));
  }
  const out: string[] = [];
  for (const id of ids) {
    const known = c.v.state.data.media.find((m) => m.id === id);
    // A stored image may be used by its owner, or if it already belongs to the ad being edited.
    // The second case lets an edit keep images stored under another owner.
    if (known && (known.ownerId === user.id || ad?.imageIds.includes(id))) {
      out.push(id);
      continue;
    }
    // Entries may also be Base64 images, which are stored on the spot. Text made of digits alone
    // is taken as an id and not decoded, so an unknown id is refused.
    const bytes = /^\d+$/.test(id) ? null : decodeBase64Image(id);
    if (!bytes) return 'یکی از تصاویر معتبر نیست';
    out.push(storeImage(c, bytes, user.id));
  }
  // The set keeps the first place of each id, so a main image repeated in the gallery stays in
  // front. Anything beyond eight images is cut off without an error.
  return [...new Set(out)].slice(0, 8);
}

export const postingActions: ActionTable = {
  postingData: {
    auth: 'required',
    handle: (c) => {
      const user = me(c);
      const s = c.v.state;
      let sub: Submission;
      try {
        // required() is called inside the try, so a missing field is answered with the same
        // refusal as broken JSON instead of its own 400.
        sub = JSON.parse(required(c, 'json'));
      } catch {
        return refused('اطلاعات آگهی معتبر نیست');
      }
      // JSON such as null, a number or an array parses without error, and typeof reports "object"
      // for null and arrays, so each needs its own test.
      if (typeof sub !== 'object' || sub === null || Array.isArray(sub))
        return refused('اطلاعات آگهی معتبر نیست');
      if (user.postingBlocked) return refused('حساب شما مسدود شده است');
      const editing = str(sub.postId).trim();
      // Throws unless the ad exists and belongs to the user. From here on, an undefined ad means a
      // new posting.
      const ad = editing ? ownAd(c, editing) : undefined;
      const settings = siteSettings(c.v);
      const rules = (settings.submit_ad_validations ?? {}) as Record<string, unknown>;
      const title = str(sub.title).trim();
      const content = str(sub.content).trim();
      if (!title || title.length > 120) return refused('عنوان آگهی معتبر نیست');
      if (String(rules.desc).toLowerCase() === 'on' && !content)
        return refused('توضیحات آگهی الزامی است');
      const cat = findCategory(c.v, str(sub.category).trim());
      // Ads go only into categories without children; a parent category is refused.
      if (!cat || cat.children.length > 0) return refused('دسته‌بندی معتبر نیست');
      const price = str(sub.price).trim();
      if (price && !/^\d+$/.test(price)) return refused('قیمت معتبر نیست');
      const lat = str(sub.lat).trim();
      const long = str(sub.long).trim();
      const coordinate = /^-?\d{1,3}(\.\d+)?$/;
      if ((lat && !coordinate.test(lat)) || (long && !coordinate.test(long)))
        return refused('موقعیت معتبر نیست');
      if (String(rules.map).toLowerCase() === 'on' && (!lat || !long))
        return refused('موقعیت روی نقشه الزامی است');
      const placeId = str(sub.place).trim();
      const place = placeId ? findPlace(c.v, placeId) : undefined;
      // With city type "city" the user must choose a district, otherwise a city. An id of the
      // other kind is refused even if it exists.
      const placeKind = cityType(c.v) === 'city' ? 'district' : 'city';
      if (placeId && (!place || place.kind !== placeKind)) return refused('محل آگهی معتبر نیست');
      // An edit may leave the place out and keeps the stored one, because city and district are
      // assigned further down only when a place was sent.
      if (!placeId && !ad) return refused('محل آگهی را انتخاب کنید');
      // Category fields: required ones present, choices from their options, numbers as digits.
      const metas = Array.isArray(sub.metas) ? sub.metas : [];
      // Collects the sent values by key. If a key occurs twice, the later value wins; entries that
      // are not objects are skipped.
      const values: Record<string, string> = {};
      for (const m of metas) {
        if (typeof m === 'object' && m !== null)
          values[str((m as { meta_key?: unknown }).meta_key)] = str(
            (m as { value?: unknown }).value,
          ).trim();
      }
      const fields: Record<string, string> = {};
      // Walks the category's definitions rather than the sent values, so keys the category does
      // not define are not stored.
      for (const def of fieldDefsFor(c.v, cat.id)) {
        const value = values[def.metaKey] ?? '';
        if (!value) {
          if (def.isForce === 'yes' && !def.onlyAdmin)
            return refused(`فیلد «${def.rowName}» الزامی است`);
          continue;
        }
        // A checkbox value holds several choices: "a, b" is split and trimmed, each part must be
        // among the options, and it is stored as "a,b". Any other type except a textbox must equal
        // a single option.
        const chosen = def.rowType === 'checkbox' ? value.split(',').map((x) => x.trim()) : [value];
        if (def.rowType !== 'textbox' && !chosen.every((x) => def.options.includes(x))) {
          return refused(`مقدار «${def.rowName}» معتبر نیست`);
        }
        if (def.isNumeric === 'yes' && !/^\d+(\.\d+)?$/.test(value))
          return refused(`«${def.rowName}» باید عدد باشد`);
        fields[def.metaKey] = def.rowType === 'checkbox' ? chosen.join(',') : value;
      }
      if (ad) {
        // The field record of the ad is replaced as a whole below, so values of admin-only fields
        // must be copied over here or an edit would erase them.
        for (const def of fieldDefsFor(c.v, cat.id))
          if (def.onlyAdmin && ad.fields[def.metaKey]) fields[def.metaKey] = ad.fields[def.metaKey];
      }
      // Runs after the field checks because it can store new media; a submission refused above
      // this point leaves no images behind.
      const images = resolveImages(c, user, ad);
      if (typeof images === 'string') return refused(images);
      if (String(rules.image).toLowerCase() === 'on' && images.length === 0)
        return refused('دست‌کم یک عکس لازم است');
      // The plan matters only for new ads, and only when plan_enable is "on" while
      // plan_submit_enable is not. Edits go through even with an expired or used-up plan.
      if (
        !ad &&
        settings.plan_enable === 'on' &&
        settings.plan_submit_enable !== 'on' &&
        !planAllowsPosting(c, user)
      ) {
        return refused('پلن شما اجازه ثبت آگهی نمی‌دهد');
      }

      // Without a review an edit keeps its published text and a new ad waits, unpublished.
      const unreviewed = reviewUnavailable(c);
      const rejected =
        !unreviewed &&
        REVIEW_BLOCKLIST.some((w) => `${title} ${content}`.toLowerCase().includes(w));
      const paidCategory = cat.premiumPrice !== '';
      // For an edit this is the stored ad itself, so the assignments below change it in place,
      // which is why validation has to be finished by now. A new ad stays outside the list until
      // it is pushed near the end.
      const target: Ad = ad ?? {
        id: s.nextId('ad'),
        ownerId: user.id,
        title: '',
        content: '',
        catId: cat.id,
        cityId: '',
        districtId: '',
        price: '',
        createdAt: s.now(),
        bumpedAt: s.now(),
        featured: false,
        ladder: false,
        visits: 0,
        lat: '',
        long: '',
        imageIds: [],
        fields: {},
        status: 'publish',
        paidStatus: paidCategory ? 'unpaid' : '',
        adminReview: '',
        aiReviewStatus: '',
        aiReviewReason: '',
        videos: [],
        hidePhone: false,
        hideChat: false,
        hideEmail: false,
        whatsapp: false,
        commentsOpen: true,
        ratingOpen: true,
        securePayment: false,
        deleted: false,
      };
      // A rejected or unreviewed edit keeps the published title and text.
      if (!(rejected || unreviewed) || !ad) {
        target.title = title;
        target.content = content;
      }
      // Has to run before catId is overwritten, or the change would go unnoticed. Moving to
      // another category drops an earlier payment; staying in the same one keeps it.
      if (target.catId !== cat.id) target.paidStatus = paidCategory ? 'unpaid' : '';
      target.catId = cat.id;
      if (place) {
        // A district record names its city as parent, so both ids are filled from one choice.
        // Choosing a city clears any old district.
        target.cityId = place.kind === 'district' ? place.parentId! : place.id;
        target.districtId = place.kind === 'district' ? place.id : '';
      }
      target.price = NO_PRICE_CATEGORIES.includes(cat.id) ? '' : price;
      target.lat = lat;
      target.long = long;
      target.imageIds = images;
      target.fields = fields;
      // Here "on" means hide, contrary to what the key suggests; the same holds for the call and
      // chat keys.
      target.hideEmail = str(sub._email_show) === 'on';
      target.hidePhone = str(sub._call_show) === 'on';
      target.hideChat = str(sub._chat_show) === 'on';
      const reviewStatus = unreviewed ? 'error' : rejected ? 'rejected' : 'approved';
      // An unreviewed edit keeps the last review and the ad's status.
      if (!ad || !unreviewed) {
        target.aiReviewStatus = reviewStatus;
        target.aiReviewReason = rejected ? 'متن آگهی شامل عبارت غیرمجاز است.' : '';
        // Approved text is not enough in a paid category: an unpaid ad gets review status
        // "approved" but stays "pending" until applyUpgrade marks it as paid and publishes it.
        target.status =
          rejected || unreviewed || target.paidStatus === 'unpaid' ? 'pending' : 'publish';
      }
      if (!ad) {
        s.data.ads.push(target);
        // Only a new ad uses up the allowance. A null count means unlimited and must not be turned
        // into a number; others drop by one and stop at 0.
        if (user.plan && user.plan.adsLeft !== null && settings.plan_enable === 'on') {
          user.plan.adsLeft = Math.max(0, user.plan.adsLeft - 1);
        }
      }
      return {
        state: 'true',
        postId: Number(target.id),
        post_status: target.status,
        ai_review_status: reviewStatus,
        ai_review_reason: rejected ? target.aiReviewReason : '',
        ...(ad || unreviewed
          ? { title_content_applied: rejected || unreviewed ? 'false' : 'true' }
          : {}),
        msg: unreviewed
          ? 'بررسی خودکار متن انجام نشد'
          : rejected
            ? 'آگهی برای بررسی بیشتر نگه داشته شد'
            : 'آگهی ثبت شد',
      };
    },
  },

  uploadImage: {
    auth: 'required',
    handle: (c) => {
      const user = me(c);
      const bytes = decodeBase64Image(required(c, 'img'));
      if (!bytes) return { status: 'false', msg: 'تصویر معتبر نیست' };
      // The id belongs to this user, so it can be sent later in main_image or images, where
      // resolveImages accepts it by ownership.
      const id = storeImage(c, bytes, user.id);
      return { status: 'true', id: Number(id), url: mediaUrl(c.v, id) };
    },
  },

  deletePost: {
    auth: 'required',
    handle: (c) => {
      const ad = ownAd(c, required(c, 'postId'));
      // The record stays in the list and is only flagged, so every lookup has to test the flag, as
      // ownAd and getUserPosts do.
      ad.deleted = true;
      return { status: 'true', msg: 'آگهی حذف شد' };
    },
  },

  getUserPosts: {
    auth: 'required',
    handle: (c) => {
      const uid = me(c).id;
      const places = placeIds(text(c, 'city'));
      // Unlike the public lists, this does not ask isPublic, so owners also see their pending ads.
      // Only deleted ones are left out.
      const ads = c.v.state.data.ads
        .filter((a) => a.ownerId === uid && !a.deleted && inPlaces(c.v, a, places))
        .sort(byRecency);
      return pageOf(ads, pageNumber(c)).map((a) => adSummary(c.v, a));
    },
  },

  getSinglePostForEdit: {
    auth: 'required',
    handle: (c) => ({ postData: [adDetail(c.v, ownAd(c, required(c, 'postId')), true)] }),
  },

  checkUserBlocking: {
    auth: 'required',
    handle: (c) => {
      const user = me(c);
      // Merely reports the flag so a client can ask beforehand; postingData tests it again and
      // refuses on its own.
      return user.postingBlocked
        ? { status: 'blocked', msg: 'حساب شما مسدود شده است' }
        : { status: 'active', msg: '' };
    },
  },

  checkUserPlanData: { auth: 'required', handle: (c) => planCheck(c, me(c)) },
};
