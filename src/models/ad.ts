/*
 * Turns untyped server JSON into read-only ad records: summaries for lists and one full detail
 * with its owner, contact, gallery and fields. Each reader pulls values out through the shared
 * JSON helpers, which give empty text, empty lists or false for missing or misshapen input, so
 * callers need no null checks on these fields. Values such as the district label and the price and
 * location flags are computed once while reading, so a record copied with changed values has to
 * have them recomputed. Text is kept as sent in most places, and the summary and detail readers
 * apply different flag and title rules.
 */
import { decodeHtmlEntities } from '../core/formatting';
import { field, isJsonObject, jsonText, listOf, onFlag, textOf, textsFrom, wordFlag } from './json';

/** Separator of place names in a district label: space, Arabic comma, space. */
export const districtSeparator = ' \u060C ';

/** A price counts when it is not empty, not "0" and not "null" (any case, untrimmed). */
export function hasPriceText(price: string): boolean {
  // The test is on text, not on a number, so "0.0" and " 0" both count as prices.
  return price !== '' && price !== '0' && price.toLowerCase() !== 'null';
}

/** One ad in a list. */
export interface AdSummary {
  readonly id: string;
  /**
   * HTML entities are already decoded here, unlike in AdDetail.title.
   */
  readonly title: string;
  readonly image: string;
  /**
   * Set by the word "true" in any letter case; "1" and "on" do not set it in a summary, though
   * they do in a detail.
   */
  readonly featured: boolean;
  readonly cat: string;
  readonly catId: string;
  readonly date: string;
  readonly humanDiff: string;
  /**
   * Kept as text so that a price outside the range of doubles, such as 1e400, is not altered.
   */
  readonly price: string;
  readonly cityNames: readonly string[];
  readonly visit: string;
  readonly postStatus: string;
  readonly paidStatus: string;
  readonly adminReview: string;
  readonly aiReviewStatus: string;
  readonly aiReviewReason: string;
  /**
   * Set by the word "yes" in any letter case, not by "true" or "on".
   */
  readonly isLadder: boolean;
  readonly districtLabel: string;
  readonly hasPrice: boolean;
  /**
   * True when the AI review status is "rejected" in any letter case.
   */
  readonly needsRewrite: boolean;
}

export const AdSummary = {
  fromJson(json: unknown): AdSummary {
    // Held in a variable because both the price and hasPrice come from it; the city names and
    // review status below are likewise used twice.
    const price = textOf(json, 'price');
    const cityNames = textsFrom(field(json, 'city_categories'), 'name');
    const aiReviewStatus = textOf(json, 'ai_review_status');
    return {
      id: textOf(json, 'id'),
      title: decodeHtmlEntities(textOf(json, 'title')),
      image: textOf(json, 'image'),
      featured: wordFlag(field(json, 'featured'), 'true'),
      cat: textOf(json, 'cat'),
      catId: textOf(json, 'cat_id'),
      date: textOf(json, 'date'),
      humanDiff: textOf(json, 'human_diff'),
      price,
      cityNames,
      visit: textOf(json, 'visit'),
      postStatus: textOf(json, 'post_status'),
      paidStatus: textOf(json, 'paid_status'),
      adminReview: textOf(json, 'admin_review'),
      aiReviewStatus,
      aiReviewReason: textOf(json, 'ai_review_reason'),
      isLadder: wordFlag(field(json, 'is_ladder'), 'yes'),
      districtLabel: cityNames.join(districtSeparator),
      hasPrice: hasPriceText(price),
      needsRewrite: aiReviewStatus.toLowerCase() === 'rejected',
    };
  },

  /** Object elements of a list answer, in order. */
  listFrom(value: unknown): AdSummary[] {
    // The reader is passed without its object, which works because fromJson does not use "this".
    // Keep it that way here and in the other readers handed to listOf.
    return listOf(value, AdSummary.fromJson);
  },
};

/** The owner of an ad ("profile"). */
export interface AdOwner {
  readonly id: string;
  readonly displayName: string;
  readonly avatar: string;
  readonly tavilonProfileAvatar: string;
}

/**
 * One instance is shared by every ad without a usable profile, so it is frozen to keep a change
 * made through one ad from showing up in others.
 */
const emptyOwner: AdOwner = Object.freeze({
  id: '',
  displayName: '',
  avatar: '',
  tavilonProfileAvatar: '',
});

export const AdOwner = {
  empty: emptyOwner,

  fromJson(json: unknown): AdOwner {
    // Settings may arrive as something other than an object, such as a string; the setting is then
    // empty text.
    const settings = field(json, 'settings');
    return {
      id: textOf(json, 'id'),
      displayName: textOf(json, 'display_name'),
      avatar: textOf(json, 'avatar'),
      tavilonProfileAvatar: isJsonObject(settings)
        ? textOf(settings, 'tavilon_profile_avatar')
        : '',
    };
  },
};

/** The contact details of an ad ("contact"). */
export interface AdContact {
  readonly phone: string;
  readonly email: string;
}

/**
 * Shared between ads like the empty owner, and frozen for the same reason.
 */
const emptyContact: AdContact = Object.freeze({ phone: '', email: '' });

export const AdContact = {
  empty: emptyContact,

  fromJson(json: unknown): AdContact {
    return { phone: textOf(json, 'phone'), email: textOf(json, 'email') };
  },
};

/** One attached photo of an ad's gallery. */
export interface GalleryImage {
  readonly attachId: string;
  readonly url: string;
}

export const GalleryImage = {
  fromJson(json: unknown): GalleryImage {
    return { attachId: textOf(json, 'attach_id'), url: textOf(json, 'url') };
  },
};

/** One category field as shown on the ad page. */
export interface AdDisplayField {
  readonly name: string;
  readonly value: string;
  /**
   * The raw mark as sent; isVisible is already worked out from it.
   */
  readonly onlyAdmin: string;
  /**
   * False for a blank value or when onlyAdmin is "yes" in any letter case. The mark is not
   * trimmed, so " yes" leaves the field visible.
   */
  readonly isVisible: boolean;
}

export const AdDisplayField = {
  fromJson(json: unknown): AdDisplayField {
    // Outer whitespace goes first, then the line breaks left inside are deleted without a space in
    // their place: " a\nb " becomes "a\nb" and then "ab".
    const value = textOf(json, 'value')
      .trim()
      .replace(/[\r\n]/g, '');
    const onlyAdmin = textOf(json, 'only_admin');
    return {
      name: textOf(json, 'name'),
      value,
      onlyAdmin,
      isVisible: onlyAdmin.toLowerCase() !== 'yes' && value.trim() !== '',
    };
  },
};

/** One full ad. */
export interface AdDetail {
  readonly id: string;
  /**
   * Entities are left as sent: "A &amp; B" is not decoded here, so a view showing it as plain text
   * has to decode it.
   */
  readonly title: string;
  readonly content: string;
  readonly image: string;
  readonly price: string;
  readonly cat: string;
  readonly catId: string;
  readonly date: string;
  readonly humanDiff: string;
  /**
   * Read by the looser on-flag rule, so "1" and "true" both count, while a summary accepts only
   * "true".
   */
  readonly featured: boolean;
  readonly isLadder: boolean;
  readonly visit: string;
  readonly lat: string;
  readonly long: string;
  /**
   * Every photo URL, including entries sent as plain strings that have no attachment id.
   */
  readonly galleryUrls: readonly string[];
  /**
   * Only photos with both an attachment id and a URL, so this can be shorter than galleryUrls and
   * the two must not be matched by index.
   */
  readonly galleryImages: readonly GalleryImage[];
  readonly imageId: string;
  /**
   * Collected separately from cityNames with empty texts left out, so an entry lacking a name or a
   * term id makes the two lists differ in length. Do not pair them by position.
   */
  readonly termIds: readonly string[];
  /**
   * Holds visible fields only; blank and admin-only ones are dropped while reading.
   */
  readonly fields: readonly AdDisplayField[];
  readonly cityNames: readonly string[];
  readonly contact: AdContact;
  readonly profile: AdOwner;
  readonly related: readonly AdSummary[];
  readonly otherAds: readonly AdSummary[];
  /** Set when the advertiser hid the phone. */
  readonly showCall: boolean;
  /** Set when the advertiser hid the chat. */
  readonly showChat: boolean;
  /** Set when the advertiser hid the e-mail. */
  readonly showEmail: boolean;
  /** Set when the WhatsApp link is offered. */
  readonly showWhatsapp: boolean;
  readonly commentIsOpen: boolean;
  readonly securePayment: boolean;
  readonly secureUrl: string;
  readonly videos: string;
  readonly hasPrice: boolean;
  /**
   * True when both texts are non-empty. Their content is not checked, so "0" counts as a
   * coordinate.
   */
  readonly hasLocation: boolean;
  readonly districtLabel: string;
}

/**
 * Accepts a mix of plain strings and objects with a "url". From ["a", {"url":"b"}, {"url":""}] it
 * gives ["a", "b"]; anything but an array gives an empty list.
 */
function galleryUrls(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((e: unknown) => (isJsonObject(e) ? textOf(e, 'url') : jsonText(e)))
    .filter((s) => s !== '');
}

/**
 * Plain string entries fall away here, because only object elements are read and an image needs
 * its attachment id.
 */
function galleryAttachments(value: unknown): GalleryImage[] {
  return listOf(value, GalleryImage.fromJson).filter((g) => g.attachId !== '' && g.url !== '');
}

function fieldList(value: unknown): AdDisplayField[] {
  return listOf(value, AdDisplayField.fromJson).filter((f) => f.isVisible);
}

function isOn(json: unknown, key: string): boolean {
  return onFlag(field(json, key));
}

export const AdDetail = {
  fromJson(json: unknown): AdDetail {
    const price = textOf(json, 'price');
    const lat = textOf(json, 'lat');
    const long = textOf(json, 'long');
    // The same category list feeds both the names and the term ids.
    const cities = field(json, 'city_categories');
    const cityNames = textsFrom(cities, 'name');
    // Contact and profile are checked for being objects before they are read, so a string or an
    // array gives the shared empty value.
    const contact = field(json, 'contact');
    const profile = field(json, 'profile');
    return {
      id: textOf(json, 'id'),
      title: textOf(json, 'title'),
      content: textOf(json, 'content'),
      image: textOf(json, 'image'),
      price,
      cat: textOf(json, 'cat'),
      catId: textOf(json, 'cat_id'),
      date: textOf(json, 'date'),
      humanDiff: textOf(json, 'human_diff'),
      featured: isOn(json, 'featured'),
      isLadder: isOn(json, 'is_ladder'),
      visit: textOf(json, 'visit'),
      lat,
      long,
      galleryUrls: galleryUrls(field(json, 'gallery')),
      galleryImages: galleryAttachments(field(json, 'gallery')),
      imageId: textOf(json, 'image_id'),
      termIds: textsFrom(cities, 'term_id'),
      fields: fieldList(field(json, 'fields')),
      cityNames,
      contact: isJsonObject(contact) ? AdContact.fromJson(contact) : AdContact.empty,
      profile: isJsonObject(profile) ? AdOwner.fromJson(profile) : AdOwner.empty,
      related: AdSummary.listFrom(field(json, 'related')),
      otherAds: AdSummary.listFrom(field(json, 'other_ads')),
      showCall: isOn(json, 'show_call'),
      showChat: isOn(json, 'show_chat'),
      showEmail: isOn(json, 'show_email'),
      showWhatsapp: isOn(json, 'tavilon_contact_whatsapp_show'),
      commentIsOpen: isOn(json, 'comment_is_open'),
      securePayment: isOn(json, 'secure_payment'),
      secureUrl: textOf(json, 'secure_url'),
      videos: textOf(json, 'videos'),
      hasPrice: hasPriceText(price),
      hasLocation: lat !== '' && long !== '',
      districtLabel: cityNames.join(districtSeparator),
    };
  },

  /**
   * The ad of a single-ad answer: an array, or an object's "postData" array, whose first
   * element is an object. Undefined for anything else.
   */
  fromResponse(value: unknown): AdDetail | undefined {
    // A bare array is taken as the data itself; otherwise the array is looked for under
    // "postData".
    const data: unknown = Array.isArray(value) ? value : field(value, 'postData');
    if (!Array.isArray(data) || data.length === 0) return undefined;
    // Later elements are not tried: ["x", {"id":1}] gives undefined even though an ad follows.
    const first: unknown = data[0];
    return isJsonObject(first) ? AdDetail.fromJson(first) : undefined;
  },
};
