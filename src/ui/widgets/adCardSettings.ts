// The look of ad cards for one screen, and the texts every card layout shows.
import { Formatting } from '../../core/formatting';
import type { Session } from '../../core/session';
import type { L10n } from '../../l10n';
import type { AdSummary } from '../../models';
import { kDesignStyle } from '../../theme';

/** The four card layouts; compared by value only. */
export type AdCardStyle = 'main' | 'small' | 'pro' | 'mureva';

export const AdCardStyle = {
  main: 'main' as AdCardStyle,
  small: 'small' as AdCardStyle,
  pro: 'pro' as AdCardStyle,
  mureva: 'mureva' as AdCardStyle,

  /** "small" or "pro" in any case with surrounding blanks; anything else `main`. */
  parse(text: string): AdCardStyle {
    const style = text.trim().toLowerCase();
    return style === 'small' || style === 'pro' ? style : 'main';
  },

  /** `mureva` in the second design style, whatever the setting; else the setting's layout. */
  resolve(itemStyle: string): AdCardStyle {
    return kDesignStyle.value === 'mureva' ? 'mureva' : AdCardStyle.parse(itemStyle);
  },
};

/** The card look of one screen. Immutable. */
export interface AdCardSettings {
  readonly itemStyle: string;
  readonly currency: string;
  readonly zeroPriceLabel: string;
  readonly premiumName: string;
  readonly bumpedLabel: string;
  readonly defaultImage: string;
  readonly absoluteDate: boolean;
  readonly hideDate: boolean;
  readonly noPriceCategories: readonly string[];
  /** True when the category id, trimmed, is one whose ads show no price at all. */
  isPriceless(categoryId: string): boolean;
}

export type AdCardSettingsValues = Omit<AdCardSettings, 'isPriceless'>;

export const AdCardSettings = {
  of(values: AdCardSettingsValues): AdCardSettings {
    const noPrice = Object.freeze([...values.noPriceCategories]);
    return Object.freeze({
      ...values,
      noPriceCategories: noPrice,
      isPriceless: (categoryId: string) => noPrice.includes(categoryId.trim()),
    });
  },
};

/** A fresh settings value from the current settings and the catalogue's "Bumped" label. */
export function adCardSettingsFor(session: Session, l10n: Pick<L10n, 'bumped'>): AdCardSettings {
  return AdCardSettings.of({
    itemStyle: session.itemStyle,
    currency: session.currency,
    zeroPriceLabel: session.zeroPriceLabel,
    premiumName: session.premiumName,
    bumpedLabel: l10n.bumped,
    defaultImage: session.defaultImage,
    absoluteDate: session.showsAbsoluteDate,
    hideDate: session.hidesDate,
    noPriceCategories: session.noPriceCategories,
  });
}

/** What a card shows of an ad; an absent text is left out of every layout. */
export interface AdCardContent {
  readonly title: string;
  readonly date?: string;
  readonly price?: string;
  readonly districts?: string;
  readonly category?: string;
  /** The image address before encoding; empty for the placeholder. */
  readonly image: string;
  readonly featured: boolean;
  readonly bumped: boolean;
}

const nonEmpty = (text: string): string | undefined => (text === '' ? undefined : text);

/** The rules that every layout applies to an ad. */
export function adCardContent(ad: AdSummary, settings: AdCardSettings): AdCardContent {
  const date = settings.hideDate ? '' : settings.absoluteDate ? ad.date : ad.humanDiff;
  const price = settings.isPriceless(ad.catId)
    ? undefined
    : Formatting.price(settings.currency, ad.price, settings.zeroPriceLabel);
  return {
    title: ad.title,
    date: nonEmpty(date),
    price,
    districts: nonEmpty(ad.districtLabel),
    category: nonEmpty(ad.cat),
    image:
      ad.image.trim() !== ''
        ? ad.image
        : settings.defaultImage.trim() !== ''
          ? settings.defaultImage
          : '',
    featured: ad.featured,
    bumped: ad.isLadder,
  };
}

/** The second style's badge line: the bumped label, then the premium name, joined by " | ". */
export function murevaBadgeLine(content: AdCardContent, settings: AdCardSettings): string {
  const labels: string[] = [];
  if (content.bumped) labels.push(settings.bumpedLabel);
  if (content.featured && settings.premiumName !== '') labels.push(settings.premiumName);
  return labels.join(' | ');
}
