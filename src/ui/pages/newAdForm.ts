// The ad editor's rules without the screen: reading the category's fields, validating a step
// and the whole form, building the submission and reading its answer.
import { htmlToPlainText } from '../../core/htmlText';
import type { Session } from '../../core/session';
import type { L10n } from '../../l10n';
import {
  CatField,
  District,
  type AdDetail,
  type AdImages,
  type AdSubmission,
  type AdSubmissionResult,
} from '../../models';
import { field, isJsonObject, jsonText } from '../../models/json';
import { ThousandsFormatter } from '../widgets/fields/fieldValues';
import { distinctImages, type PickedImage } from '../widgets/ImagePickerRow';

/** What the editor holds of an ad while it is being written. */
export interface AdForm {
  readonly categoryId: string;
  readonly categoryTitle: string;
  readonly title: string;
  readonly description: string;
  readonly price: string;
  readonly fields: readonly CatField[];
  readonly districts: readonly District[];
  readonly images: readonly PickedImage[];
  readonly lat: string;
  readonly long: string;
  readonly placeId?: string;
  readonly placeTitle?: string;
  readonly premiumPrice: string;
  readonly hidePhone: boolean;
  readonly hideChat: boolean;
  readonly hideEmail: boolean;
  /** An edited ad's content as the site gave it, and the description text it was shown as. */
  readonly contentAsLoaded?: { readonly html: string; readonly text: string };
}

export const AdForm = {
  empty(categoryId: string, categoryTitle: string): AdForm {
    return {
      categoryId,
      categoryTitle,
      title: '',
      description: '',
      price: '',
      fields: [],
      districts: [],
      images: [],
      lat: '',
      long: '',
      premiumPrice: '',
      hidePhone: false,
      hideChat: false,
      hideEmail: false,
    };
  },

  /** The category is paid when its premium price is set and not "0". */
  isPaidCategory(form: AdForm): boolean {
    return form.premiumPrice !== '' && form.premiumPrice !== '0';
  },

  /** True when any category field holds a value that is not blank. */
  hasFieldValues(form: AdForm): boolean {
    return form.fields.some((f) => f.value.trim() !== '');
  },
};

const sameImages = (a: readonly PickedImage[], b: readonly PickedImage[]) =>
  a.length === b.length && a.every((image, i) => image === b[i]);

/**
 * True when leaving would lose something the seller typed, picked or uploaded: [form] differs
 * from [kept], the form as the page last loaded it (or handed it to the site), in a text, a
 * photo, the place, the map point, a tick or a category field. Blanks around a text do not
 * count, and neither does the category alone: it is chosen again in a moment.
 */
export function hasUnsavedInput(form: AdForm, kept: AdForm): boolean {
  const texts = ['title', 'description', 'price', 'lat', 'long'] as const;
  if (texts.some((k) => form[k].trim() !== kept[k].trim())) return true;
  if ((form.placeId ?? '') !== (kept.placeId ?? '')) return true;
  if (form.hidePhone !== kept.hidePhone || form.hideChat !== kept.hideChat) return true;
  if (form.hideEmail !== kept.hideEmail) return true;
  if (!sameImages(form.images, kept.images)) return true;
  const keptValues = new Map(kept.fields.map((f) => [f.metaKey, f.value.trim()]));
  return form.fields.some((f) => f.value.trim() !== (keptValues.get(f.metaKey) ?? ''));
}

/** The category's fields, places and premium price from a "getCatFields" answer. */
export function readCatFields(answer: unknown): {
  fields: CatField[];
  districts: District[];
  premiumPrice: string;
} {
  const list = field(answer, 'fields');
  const premium = field(answer, 'premium');
  return {
    fields: Array.isArray(list) ? list.filter(isJsonObject).map(CatField.fromJson) : [],
    districts: District.listFrom(field(answer, 'districts')),
    premiumPrice: isJsonObject(premium) ? jsonText(field(premium, 'price')).trim() : '',
  };
}

// A price of digits and separators only; anything else is kept as the server wrote it.
const PLAIN_PRICE = /^[\s0-9\u06F0-\u06F9\u0660-\u0669,\u066C]*$/;

/**
 * The form values an edited ad brings: category title, texts (the content as the text a person
 * would type), price grouped as it is typed, map point, ticks, photos (each once: the gallery
 * may repeat the main photo) and place.
 */
export function fromExistingAd(ad: AdDetail): Partial<AdForm> {
  const images: PickedImage[] = [];
  if (ad.imageId !== '') images.push({ url: ad.image, id: ad.imageId });
  for (const g of ad.galleryImages) images.push({ url: g.url, id: g.attachId });
  const place =
    ad.termIds.length > 0 ? { placeId: ad.termIds[0], placeTitle: ad.cityNames[0] ?? '' } : {};
  const description = htmlToPlainText(ad.content);
  return {
    ...(ad.cat.trim() !== '' ? { categoryTitle: ad.cat } : {}),
    title: ad.title,
    description,
    contentAsLoaded: { html: ad.content, text: description },
    price: PLAIN_PRICE.test(ad.price) ? ThousandsFormatter.format(ad.price) : ad.price,
    lat: ad.lat,
    long: ad.long,
    hideEmail: ad.showEmail,
    hidePhone: ad.showCall,
    hideChat: ad.showChat,
    images: distinctImages(images),
    ...place,
  };
}

const province = (session: Session) => session.cityType === 'province';

/** Where a failed check points on the page: a section, or the category field at an index. */
export type FormTarget = 'category' | 'images' | 'title' | 'map' | 'place' | `field-${number}`;

/** A failed check: the message bar's text and the input it is about. */
export interface FormProblem {
  readonly message: string;
  readonly target: FormTarget;
}

type Check = (form: AdForm, session: Session, l10n: L10n) => FormProblem | undefined;

const categoryProblem: Check = (form, _session, l10n) =>
  form.categoryId === '' ? { message: l10n.chooseCategoryFirst, target: 'category' } : undefined;

const placeProblem: Check = (form, session, l10n) =>
  form.districts.length > 0 && (form.placeId ?? '') === ''
    ? { message: province(session) ? l10n.chooseCity : l10n.chooseNeighbourhood, target: 'place' }
    : undefined;

const fieldsProblem: Check = (form, _session, l10n) => {
  const i = form.fields.findIndex((f) => f.isRequired && f.value.trim() === '');
  return i < 0
    ? undefined
    : { message: l10n.pleaseFillIn(form.fields[i].rowName), target: `field-${i}` };
};

const mapProblem: Check = (form, session, l10n) =>
  session.isAdFieldRequired('map') && form.lat.trim() === ''
    ? { message: l10n.setLocationOnMap, target: 'map' }
    : undefined;

const photoProblem: Check = (form, session, l10n) =>
  session.isAdFieldRequired('image') && form.images.length === 0
    ? { message: l10n.choosePhoto, target: 'images' }
    : undefined;

const titleProblem: Check = (form, _session, l10n) =>
  form.title.trim() === '' ? { message: l10n.enterTitleAd, target: 'title' } : undefined;

const stepChecks: readonly (readonly Check[])[] = [
  [categoryProblem, photoProblem, titleProblem],
  [mapProblem, placeProblem, fieldsProblem],
  [],
];

// The category is not tested: the first style and edits always have one, and the stepped
// layout has passed step 0 before.
const formChecks: readonly Check[] = [
  titleProblem,
  photoProblem,
  mapProblem,
  placeProblem,
  fieldsProblem,
];

function firstProblem(checks: readonly Check[], form: AdForm, session: Session, l10n: L10n) {
  for (const check of checks) {
    const problem = check(form, session, l10n);
    if (problem !== undefined) return problem;
  }
  return undefined;
}

/** The first failed check of one step of the stepped layout, or undefined. */
export function stepProblem(
  step: number,
  form: AdForm,
  session: Session,
  l10n: L10n,
): FormProblem | undefined {
  return firstProblem(stepChecks[step] ?? [], form, session, l10n);
}

/** The first failed check of the whole form, or undefined. */
export function formProblem(form: AdForm, session: Session, l10n: L10n): FormProblem | undefined {
  return firstProblem(formChecks, form, session, l10n);
}

/** The first error of one step of the stepped layout, or undefined. */
export function validateStep(
  step: number,
  form: AdForm,
  session: Session,
  l10n: L10n,
): string | undefined {
  return stepProblem(step, form, session, l10n)?.message;
}

/** The first error of the whole form, or undefined. The category is not tested here. */
export function validateForm(form: AdForm, session: Session, l10n: L10n): string | undefined {
  return formProblem(form, session, l10n)?.message;
}

/**
 * The content to send: a description left as it was shown goes back as the site gave it, so none
 * of its formatting is lost; anything else as typed, trimmed.
 */
function contentOf(form: AdForm): string {
  const typed = form.description.trim();
  const loaded = form.contentAsLoaded;
  return loaded !== undefined && typed === loaded.text.trim() ? loaded.html : typed;
}

/** The submission and photo ids of the form. */
export function buildSubmission(
  form: AdForm,
  postId: string | undefined,
  userId: string,
): { submission: AdSubmission; images: AdImages } {
  return {
    submission: {
      postId,
      title: form.title.trim(),
      content: contentOf(form),
      category: form.categoryId,
      userId,
      price: form.price,
      lat: form.lat,
      long: form.long,
      place: form.placeId,
      hideEmail: form.hideEmail,
      hidePhone: form.hidePhone,
      hideChat: form.hideChat,
      metas: form.fields.map(CatField.toAdField),
    },
    images: { ids: form.images.map((i) => i.id ?? '') },
  };
}

/** The review message of an answer whose text was not taken or not published. */
export function aiMessage(result: AdSubmissionResult, edited: boolean, l10n: L10n): string {
  if (result.aiReviewStatus.toLowerCase() === 'error') return l10n.aiCheckFailed;
  const text = edited ? l10n.aiRejectedEditKept : l10n.aiRejectedNewAd;
  const reason = result.aiReviewReason.trim();
  return reason === '' ? text : `${text}\n\n${reason}`;
}

/** What the editor does with the answer of "postingData". */
export type SubmitOutcome =
  | { readonly kind: 'failed' }
  /** The dialog, and the page stays open. */
  | { readonly kind: 'needsChanges'; readonly message: string }
  /** The dialog, then the page closes with [result]. */
  | { readonly kind: 'rejected'; readonly message: string; readonly result: string }
  /** The page closes at once with [result]. */
  | { readonly kind: 'paid'; readonly result: string }
  /** The "Submitted" dialog, then the page closes with [result]. */
  | { readonly kind: 'submitted'; readonly result: string };

export function submitOutcome(
  answer: AdSubmissionResult,
  options: { postId: string | undefined; paid: boolean; forwardsToUpgrade: boolean; l10n: L10n },
): SubmitOutcome {
  const { postId, paid, forwardsToUpgrade, l10n } = options;
  if (!answer.ok) return { kind: 'failed' };
  const editing = postId !== undefined && postId !== '';
  const id = answer.postId ?? '';
  if (answer.titleContentApplied === false || (editing && answer.rejected)) {
    return { kind: 'needsChanges', message: aiMessage(answer, true, l10n) };
  }
  if (answer.rejected) {
    return {
      kind: 'rejected',
      message: aiMessage(answer, false, l10n),
      result: paid || forwardsToUpgrade ? id : '',
    };
  }
  if (paid) return { kind: 'paid', result: id };
  return { kind: 'submitted', result: submittedResult(id, { paid, forwardsToUpgrade }) };
}

/**
 * What the editor hands back for an ad the site holds: its id when a payment or the upgrade page
 * follows, else the empty text.
 */
export function submittedResult(
  postId: string,
  options: { paid: boolean; forwardsToUpgrade: boolean },
): string {
  return options.paid || options.forwardsToUpgrade ? postId : '';
}
