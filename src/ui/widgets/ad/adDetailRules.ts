// What the ad page shows of a loaded ad: the rules behind its sections, free of any view.
import { Formatting } from '../../../core/formatting';
import type { Session } from '../../../core/session';
import type { FlavorConfig } from '../../../flavors/flavorConfig';
import type { L10n } from '../../../l10n';
import { Category, type AdDetail } from '../../../models';
import { jsonText } from '../../../models/json';
import type { AdCardSettings } from '../adCardSettings';

/** Joins the breadcrumb's category titles. */
export const breadcrumbSeparator = ' \u203A ';
/** Joins the second style's place names. */
export const placesSeparator = '\u060C ';
/** Joins the second style's meta entries: two spaces, a middle dot, two spaces. */
export const metaSeparator = '  \u00B7  ';

/** The photos of the gallery: the gallery's addresses, else the main image, else none. */
export function galleryImages(ad: AdDetail): string[] {
  if (ad.galleryUrls.length > 0) return [...ad.galleryUrls];
  return ad.image !== '' ? [ad.image] : [];
}

/** The gallery's height: half the screen width plus 100 physical pixels. */
export function galleryHeight(screenWidth: number, pixelRatio: number): number {
  return screenWidth / 2 + 100 / (pixelRatio > 0 ? pixelRatio : 1);
}

/** A price is shown when the category has prices and the text is not blank ("0" included). */
export function showsPrice(ad: AdDetail, session: Pick<Session, 'isPriceless'>): boolean {
  return !session.isPriceless(ad.catId) && ad.price.trim() !== '';
}

/** The secure purchase button: the ad's flag, a category with prices and a real price. */
export function showsSecurePurchase(ad: AdDetail, session: Pick<Session, 'isPriceless'>): boolean {
  return ad.securePayment && !session.isPriceless(ad.catId) && ad.hasPrice;
}

/** True when some bookmark, as text, is the ad's id. */
export function isFavorite(favorites: readonly unknown[], adId: string): boolean {
  return favorites.some((f) => jsonText(f) === adId);
}

/** The bookmarks after a toggle: every copy of the id removed, or the id appended. */
export function toggledFavorites(favorites: readonly unknown[], adId: string): unknown[] {
  if (isFavorite(favorites, adId)) return favorites.filter((f) => jsonText(f) !== adId);
  return [...favorites, adId];
}

/** The server's app name, else the edition's display name. */
export function appNameFor(
  session: Pick<Session, 'serverAppName'>,
  flavor: Pick<FlavorConfig, 'displayName'>,
): string {
  return session.serverAppName !== '' ? session.serverAppName : flavor.displayName;
}

const ELEVEN_DIGITS = /^[0-9]{11}$/;

/**
 * The owner card's name: the app's user label when the phone is hidden; a name of exactly
 * eleven ASCII digits (a phone number) with its middle four digits masked; else the name.
 */
export function ownerName(ad: AdDetail, appName: string, l10n: Pick<L10n, 'appUserName'>): string {
  if (ad.showCall) return l10n.appUserName(appName);
  const name = ad.profile.displayName;
  if (ELEVEN_DIGITS.test(name)) return `${name.slice(0, 4)}XXXX${name.slice(8)}`;
  return name;
}

/** The owner's avatar is shown unless the owner's setting says "no". */
export function showsOwnerAvatar(ad: AdDetail): boolean {
  return ad.profile.tavilonProfileAvatar.toLowerCase() !== 'no';
}

/** The server's date text the settings choose: the date itself or the relative time. */
export function adDateText(ad: AdDetail, settings: Pick<AdCardSettings, 'absoluteDate'>): string {
  return settings.absoluteDate ? ad.date : ad.humanDiff;
}

/** The first style's price line, or undefined in a category without prices. */
export function priceLine(
  ad: AdDetail,
  settings: AdCardSettings,
  l10n: Pick<L10n, 'priceLabel'>,
): string | undefined {
  if (settings.isPriceless(ad.catId)) return undefined;
  return Formatting.price(settings.currency, ad.price, settings.zeroPriceLabel, l10n.priceLabel);
}

/** The second style's price row value, without a prefix. */
export function priceValue(ad: AdDetail, settings: AdCardSettings): string {
  return Formatting.price(settings.currency, ad.price, settings.zeroPriceLabel);
}

export interface Breadcrumb {
  readonly text: string;
  /** The category the line opens; undefined when the line is not tappable. */
  readonly target: Category | undefined;
}

/** The categories from the root to the ad's category, or the ad's category text alone. */
export function breadcrumb(categories: readonly Category[], ad: AdDetail): Breadcrumb {
  const path = Category.pathTo(categories, ad.catId);
  if (path.length === 0) return { text: ad.cat.trim(), target: undefined };
  const text = path
    .map((c) => c.title)
    .filter((t) => t !== '')
    .join(breadcrumbSeparator);
  return { text, target: path[path.length - 1] };
}

/** The second style's "when and where" line; dates show even when the settings hide them. */
export function whenWhere(
  ad: AdDetail,
  settings: Pick<AdCardSettings, 'absoluteDate'>,
  l10n: Pick<L10n, 'inWord'>,
): string {
  const date = adDateText(ad, settings);
  const places = ad.cityNames
    .map((n) => n.trim())
    .filter((n) => n !== '')
    .join(placesSeparator);
  if (date !== '' && places !== '') return `${date}${l10n.inWord}${places}`;
  return date !== '' ? date : places;
}

/** The labels of a bumped or featured ad, in that order. */
export function labelsLine(ad: AdDetail, settings: AdCardSettings): string {
  const labels: string[] = [];
  if (ad.isLadder) labels.push(settings.bumpedLabel);
  if (ad.featured) labels.push(settings.premiumName);
  return labels.join(' | ');
}

/** The views and the ad id, each when the settings show it and it is known. */
export function metaEntries(
  ad: AdDetail,
  session: Pick<Session, 'showsVisitCount' | 'showsAdId'>,
  l10n: Pick<L10n, 'viewsSuffix' | 'adIdLabel'>,
): { views?: string; adId?: string } {
  return {
    views:
      session.showsVisitCount && ad.visit !== '' ? `${ad.visit}${l10n.viewsSuffix}` : undefined,
    adId: session.showsAdId && ad.id !== '' ? `${l10n.adIdLabel}${ad.id}` : undefined,
  };
}
