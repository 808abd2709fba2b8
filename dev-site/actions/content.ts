// Settings, listings, the ad, bookmarks, comments, reports, blog, pages and public profiles.
import { siteSettings } from '../settings';
import {
  adDetail,
  adSummary,
  categoryTree,
  dateText,
  districtTree,
  fieldDefsFor,
  findCategory,
  findUser,
  isPublic,
  mediaUrl,
} from '../views';
import {
  type ActionContext,
  type ActionTable,
  listAds,
  me,
  notFound,
  pageNumber,
  pageOf,
  required,
  SiteError,
  text,
} from './common';

/**
 * Shared by the public lists: filters and sorts with listAds, cuts one page and turns just that
 * page into summaries. The city comes from the form in each case, and a city key in extra would
 * override it because extra is spread last.
 */
function listing(c: ActionContext, extra: Parameters<typeof listAds>[1]) {
  return pageOf(listAds(c, { city: text(c, 'city'), ...extra }), pageNumber(c)).map((ad) =>
    adSummary(c.v, ad),
  );
}

function blogPostJson(c: ActionContext, id: string, full: boolean) {
  // The assertion holds because both callers pass the id of a post they have just found in the
  // same array. A caller with an unchecked id would fail on p.id.
  const p = c.v.state.data.blogPosts.find((b) => b.id === id)!;
  return {
    id: p.id,
    title: p.title,
    image: mediaUrl(c.v, p.imageId),
    desc: full ? p.body : `<p>${p.excerpt}</p>`,
    slug: p.slug,
    date: dateText(c.v, p.createdAt),
    visit: String(p.visits),
    videos: '',
  };
}

export const contentActions: ActionTable = {
  getAppData: { auth: 'optional', handle: (c) => siteSettings(c.v) },

  getIndex: {
    auth: 'none',
    // The posts here are the same list that getHomePosts returns, so the "page" value in the form
    // moves them too.
    handle: (c) => ({
      categories: categoryTree(c.v),
      stories: c.v.state.data.stories.map((s) => ({
        id: s.id,
        title: c.v.lang.toLowerCase() === 'en' ? s.titleEn : s.title,
        image: mediaUrl(c.v, s.imageId),
        link: s.link,
      })),
      posts: listing(c, {}),
    }),
  },

  getHomePosts: { auth: 'none', handle: (c) => listing(c, {}) },

  getPremiumPosts: { auth: 'none', handle: (c) => listing(c, { featured: true }) },

  getCatPosts: {
    auth: 'none',
    // The category is compulsory here, and listAds widens it to its descendants. Any "featured"
    // text other than exactly "true" leaves the list unrestricted; it does not select the ads that
    // are not featured.
    handle: (c) =>
      listing(c, {
        catId: required(c, 'catId'),
        featured: text(c, 'featured') === 'true',
        districts: text(c, 'districtId'),
        fieldData: text(c, 'field_data'),
        min: text(c, 'min'),
        max: text(c, 'max'),
      }),
  },

  searchContent: {
    auth: 'none',
    // Takes the same filters as getCatPosts plus a search term, but an empty category searches all
    // of them. The term is matched without regard to case against title and content joined by a
    // space.
    handle: (c) =>
      listing(c, {
        term: text(c, 'term'),
        catId: text(c, 'category') || undefined,
        featured: text(c, 'featured') === 'true',
        districts: text(c, 'districtId'),
        fieldData: text(c, 'field_data'),
        min: text(c, 'min'),
        max: text(c, 'max'),
      }),
  },

  getCatFields: {
    auth: 'none',
    handle: (c) => {
      // The category must exist because both the field list and the premium price in the answer
      // are taken from it.
      const cat = findCategory(c.v, required(c, 'catId'));
      if (!cat) throw notFound('دسته‌بندی پیدا نشد');
      const postId = text(c, 'postId');
      const ad = postId ? c.v.state.data.ads.find((a) => a.id === postId && !a.deleted) : undefined;
      // Fields marked onlyAdmin are left out of the form. When an ad is edited, postingData
      // carries their stored values over itself, so their absence here does not erase them.
      return {
        fields: fieldDefsFor(c.v, cat.id)
          .filter((d) => !d.onlyAdmin)
          .map((d) => ({
            meta_key: d.metaKey,
            row_name: d.rowName,
            row_type: d.rowType,
            hint: d.hint,
            is_force: d.isForce,
            is_numeric: d.isNumeric,
            row_values: d.options,
            selected: ad && ad.catId === cat.id ? (ad.fields[d.metaKey] ?? '') : '',
          })),
        districts: districtTree(c.v),
        premium: { price: cat.premiumPrice || '0' },
      };
    },
  },

  getSinglePost: {
    auth: 'none',
    handle: (c) => {
      const id = required(c, 'postId');
      const ad = c.v.state.data.ads.find((a) => a.id === id);
      // An unknown or non-public ad gives an empty postData list with a normal status, not the 404
      // that getComment throws. Clients must check the length of the list.
      if (!ad || !isPublic(ad)) return { postData: [] };
      // Counted before the detail is built, and just for ads that are really shown, since the
      // early return above skips it.
      ad.visits += 1;
      return { postData: [adDetail(c.v, ad)] };
    },
  },

  getFavorite: {
    auth: 'none',
    // Takes the bookmark ids from the request as a JSON array and stores nothing. An absent or
    // empty "ids" is read as an empty array and gives an empty list, while bad JSON or a value
    // that is not an array gives 400.
    handle: (c) => {
      let ids: unknown;
      try {
        ids = JSON.parse(text(c, 'ids') || '[]');
      } catch {
        throw new SiteError(400, 'فهرست نشان‌ها معتبر نیست', 'bad_ids');
      }
      if (!Array.isArray(ids)) throw new SiteError(400, 'فهرست نشان‌ها معتبر نیست', 'bad_ids');
      // Keeps the order and any duplicates of the ids sent. Numbers and strings both work because
      // each id is converted before comparing; ads that are gone or no longer public are silently
      // left out.
      return ids
        .map((id) => c.v.state.data.ads.find((a) => a.id === String(id).trim()))
        .filter((a) => a !== undefined && isPublic(a))
        .map((a) => adSummary(c.v, a!));
    },
  },

  getComment: {
    auth: 'none',
    handle: (c) => {
      const id = required(c, 'postId');
      // Comments are readable only while their ad is public; otherwise the answer is 404 even if
      // comments are stored.
      const ad = c.v.state.data.ads.find((a) => a.id === id && isPublic(a));
      if (!ad) throw notFound('آگهی پیدا نشد');
      const list = c.v.state.data.comments.filter((x) => x.postId === id);
      // A stored rating of 0 means the comment carries no rating, so it must stay out of the
      // average. Ratings 5, 4 and 0 give 9 / 2 = "4.5" with a count of "2"; with no rated comment
      // the average is an empty string, which avoids dividing by zero.
      const rated = list.filter((x) => x.rating > 0);
      return {
        comments: list.map((x) => ({
          id: x.id,
          username: x.username,
          date: dateText(c.v, x.createdAt),
          text: x.text,
          rating: x.rating > 0 ? String(x.rating) : '',
        })),
        average: rated.length
          ? (rated.reduce((n, x) => n + x.rating, 0) / rated.length).toFixed(1)
          : '',
        rating_count: String(rated.length),
        rating_is_open: ad.ratingOpen ? 'on' : 'off',
      };
    },
  },

  insertComment: {
    auth: 'required',
    // Checks run from the ad to the text to the rating, and the comment is pushed only after all
    // have passed, so a refused request leaves nothing behind. Closed comments are refused with
    // 403, while closed ratings merely drop the number.
    handle: (c) => {
      const user = me(c);
      const id = required(c, 'postId');
      const ad = c.v.state.data.ads.find((a) => a.id === id && isPublic(a));
      if (!ad) throw notFound('آگهی پیدا نشد');
      if (!ad.commentsOpen)
        throw new SiteError(403, 'ثبت نظر برای این آگهی بسته است', 'comments_closed');
      const comment = required(c, 'comment');
      // The length is taken after required() has trimmed the text, so surrounding blanks do not
      // count. Exactly 1000 is still accepted.
      if (comment.length > 1000) throw new SiteError(400, 'متن نظر طولانی است', 'comment_too_long');
      const rawRating = text(c, 'rating');
      // A blank rating is mapped to 0 by hand because parseInt would give NaN, which the next
      // check refuses. Text such as "abc" does become NaN and is answered with 400.
      const rating = rawRating === '' ? 0 : Number.parseInt(rawRating, 10);
      if (!Number.isInteger(rating) || rating < 0 || rating > 5) {
        throw new SiteError(400, 'امتیاز باید بین ۱ تا ۵ باشد', 'bad_rating');
      }
      // The display name is stored with the comment, so getComment needs no user lookup and a
      // later change of name does not alter old comments.
      c.v.state.data.comments.push({
        id: c.v.state.nextId('comment'),
        postId: id,
        userId: user.id,
        username: user.displayName,
        text: comment,
        rating: ad.ratingOpen ? rating : 0,
        createdAt: c.v.state.now(),
      });
      return { status: 'true', message: 'نظر شما ثبت شد' };
    },
  },

  reportPost: {
    auth: 'none',
    handle: (c) => {
      const id = required(c, 'postId');
      // The test is just that the ad exists and is not deleted, so an ad that is pending and not
      // publicly listed can be reported as well.
      if (!c.v.state.data.ads.some((a) => a.id === id && !a.deleted))
        throw notFound('آگهی پیدا نشد');
      c.v.state.reports.push({ postId: id, msg: text(c, 'msg'), at: c.v.state.now() });
      return { status: 'true', msg: 'گزارش شما ثبت شد' };
    },
  },

  getBlogPosts: {
    auth: 'none',
    handle: (c) => {
      const cat = text(c, 'catId');
      // An empty catId lets every post through. There is no sort, so pages follow the stored order
      // of the posts.
      const posts = c.v.state.data.blogPosts.filter((p) => !cat || p.catId === cat);
      return { posts: pageOf(posts, pageNumber(c)).map((p) => blogPostJson(c, p.id, false)) };
    },
  },

  BlogSingle: {
    auth: 'none',
    handle: (c) => {
      const id = text(c, 'postId');
      const slug = text(c, 'slug');
      // An id takes precedence: the slug is looked at only when no id was sent, so a wrong id is
      // not rescued by a right slug. With neither, nothing matches.
      const post = c.v.state.data.blogPosts.find(
        (p) => (id && p.id === id) || (!id && slug && p.slug === slug),
      );
      // The answer is an array in both cases, empty for an unknown post, and the visit is counted
      // only for a post that was found.
      if (!post) return [];
      post.visits += 1;
      return [blogPostJson(c, post.id, true)];
    },
  },

  getPageDetails: {
    auth: 'none',
    handle: (c) => {
      const page = c.v.state.data.pages.find((p) => p.id === required(c, 'pageId'));
      if (!page) throw notFound('صفحه پیدا نشد');
      const en = c.v.lang.toLowerCase() === 'en';
      // The title follows the request language, but the content has a single version, sent under
      // both desc and content.
      return {
        id: page.id,
        title: en ? page.titleEn : page.title,
        desc: page.content,
        content: page.content,
      };
    },
  },

  userProfileData: {
    // Public data: answered with or without a signed-in user.
    auth: 'optional',
    handle: (c) => {
      const user = findUser(c.v, required(c, 'userId'));
      if (!user) throw notFound('کاربر پیدا نشد');
      const vis = user.visibility;
      // A hidden value is sent as an empty string so that its key stays in the answer. Only "no"
      // hides it.
      const shown = (flag: 'yes' | 'no', value: string) => (flag === 'no' ? '' : value);
      // Each profile value passes its own visibility flag; the address and coordinates depend on
      // mapShow instead and are sent only when it is "on". The ads are the first 20 public ones in
      // stored order, not sorted by recency.
      return {
        status: 'true',
        userData: {
          id: user.id,
          display_name: shown(vis.name, user.displayName),
          avatar: shown(vis.avatar, mediaUrl(c.v, user.avatarId)),
          phone: shown(vis.phone, user.phone),
          // "email_show" on hides the address as the visibility flag does.
          email: user.emailShow === 'on' ? '' : shown(vis.email, user.email),
          user_description: shown(vis.description, user.description),
          email_show: user.emailShow,
          user_address: user.mapShow === 'on' ? user.address : '',
          user_latitude: user.mapShow === 'on' ? user.lat : '',
          user_longitude: user.mapShow === 'on' ? user.long : '',
          map_show: user.mapShow,
        },
        settings: {
          tavilon_profile_avatar: vis.avatar,
          tavilon_profile_name: vis.name,
          tavilon_profile_phone: vis.phone,
          tavilon_profile_email: vis.email,
          tavilon_profile_description: vis.description,
        },
        userAds: c.v.state.data.ads
          .filter((a) => a.ownerId === user.id && isPublic(a))
          .slice(0, 20)
          .map((a) => adSummary(c.v, a)),
      };
    },
  },
};
