import { Digits } from '../core/formatting';
import { field, hasKey, optionalText, stringifyJson, textOf, wordFlag } from './json';
import { AdField } from './category';

/** A new or edited ad as the editor sends it. */
export interface AdSubmission {
  /** The ad's id when an existing ad is edited; undefined for a new ad. */
  readonly postId?: string;
  readonly title: string;
  readonly content: string;
  readonly category: string;
  readonly userId: string;
  readonly price: string;
  readonly lat: string;
  readonly long: string;
  readonly place?: string;
  readonly hideEmail: boolean;
  readonly hidePhone: boolean;
  readonly hideChat: boolean;
  readonly metas: readonly AdField[];
}

export interface AdSubmissionJson {
  readonly title: string;
  readonly postId?: string;
  readonly content: string;
  readonly category: string;
  readonly user_id: string;
  readonly price: string;
  readonly city?: string;
  readonly lat: string;
  readonly long: string;
  readonly place?: string;
  readonly _email_show: string;
  readonly _call_show: string;
  readonly _chat_show: string;
  readonly metas: readonly { meta_key: string; value: string; type: string }[];
}

const onIf = (set: boolean): string => (set ? 'on' : '');

export const AdSubmission = {
  /** The submission object; members in the order the server expects. */
  toJson(s: AdSubmission): AdSubmissionJson {
    const editing = s.postId !== undefined && s.postId !== '';
    const out: Record<string, unknown> = { title: s.title };
    if (editing) out.postId = s.postId;
    out.content = s.content;
    out.category = s.category;
    out.user_id = s.userId;
    out.price = Digits.normalizePrice(s.price);
    if (editing) out.city = '';
    out.lat = s.lat;
    out.long = s.long;
    if (s.place !== undefined && s.place !== '') out.place = s.place;
    out._email_show = onIf(s.hideEmail);
    out._call_show = onIf(s.hidePhone);
    out._chat_show = onIf(s.hideChat);
    out.metas = s.metas.map(AdField.toMetaJson);
    return out as unknown as AdSubmissionJson;
  },

  /** Compact JSON text of `toJson`, sent as the form field "json". */
  encode(s: AdSubmission): string {
    return stringifyJson(AdSubmission.toJson(s));
  },
};

/** The photo ids of a submission, main photo first. */
export interface AdImages {
  readonly ids: readonly string[];
}

export const AdImages = {
  /** Sent as "main_image". */
  mainImage(images: AdImages): string {
    return images.ids[0] ?? '';
  },

  /** Sent as "images": the ids after the first as a JSON array, or "" when fewer than two. */
  galleryJson(images: AdImages): string {
    return images.ids.length < 2 ? '' : stringifyJson(images.ids.slice(1));
  },
};

/** The answer of posting an ad. */
export interface AdSubmissionResult {
  readonly ok: boolean;
  readonly postId: string | undefined;
  readonly aiReviewStatus: string;
  readonly aiReviewReason: string;
  readonly titleContentApplied: boolean | undefined;
  readonly rejected: boolean;
}

export const AdSubmissionResult = {
  fromJson(json: unknown): AdSubmissionResult {
    const aiReviewStatus = textOf(json, 'ai_review_status');
    return {
      ok: wordFlag(field(json, 'state'), 'true'),
      postId: optionalText(json, 'postId'),
      aiReviewStatus,
      aiReviewReason: textOf(json, 'ai_review_reason'),
      titleContentApplied: hasKey(json, 'title_content_applied')
        ? wordFlag(field(json, 'title_content_applied'), 'true')
        : undefined,
      rejected: aiReviewStatus.toLowerCase() === 'rejected',
    };
  },
};
