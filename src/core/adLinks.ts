// The addresses the ad page hands to other applications and to its map web view.
import { siteBase, type FlavorConfig } from '../flavors/flavorConfig';

/** WhatsApp's public click-to-chat host. */
export const whatsappHost = 'https://api.whatsapp.com';

/** The web map used when no application handles "geo:" links. */
export const webMapHost = 'https://www.google.com/maps';

/** The site's map page under the plug-in path. */
export const mapPageName = 'MapAndroid2';

// Characters a URI path keeps as they are: unreserved, sub-delimiters, ":" and "@".
const PATH_KEPT = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

/** Percent-encodes (UTF-8) every character a URI path cannot hold as it is ("?", "#", "/", blanks...). */
export function encodePathPart(text: string): string {
  let out = '';
  for (const ch of text) out += PATH_KEPT.test(ch) ? ch : encodeURIComponent(ch);
  return out;
}

/** "tel:" with the number as the path. */
export function telLink(number: string): string {
  return `tel:${encodePathPart(number)}`;
}

/** "sms:" with the number as the path. */
export function smsLink(number: string): string {
  return `sms:${encodePathPart(number)}`;
}

/** "mailto:" with the address as the path; a "?" in the address cannot add headers. */
export function mailtoLink(address: string): string {
  return `mailto:${encodePathPart(address)}`;
}

/** A number starting with "0" gets the country code in place of the "0"; others stay as they are. */
export function whatsappNumber(number: string, countryCode: string): string {
  return number.startsWith('0') && countryCode !== '' ? countryCode + number.slice(1) : number;
}

/** The click-to-chat link for the advertiser's number, with the ad title as the message. */
export function whatsappLink(number: string, title: string, countryCode: string): string {
  const phone = encodeURIComponent(whatsappNumber(number, countryCode));
  return `${whatsappHost}/send?phone=${phone}&text=${encodeURIComponent(title)}`;
}

/** The "geo:" link of a point, labelled, at zoom 16. */
export function geoLink(lat: string, long: string, label: string): string {
  const point = `${encodeURIComponent(lat)},${encodeURIComponent(long)}`;
  const query = encodeURIComponent(`${lat},${long}(${label})`);
  return `geo:${point}?q=${query}&z=16`;
}

/** The web map search of a point, for phones without a map application. */
export function webMapLink(lat: string, long: string): string {
  return `${webMapHost}?q=${encodeURIComponent(lat)},${encodeURIComponent(long)}`;
}

function mapPageAddress(siteUrl: string): string {
  return (siteUrl.endsWith('/') ? siteUrl : `${siteUrl}/`) + mapPageName;
}

/** The site's map page in picking mode. */
export function mapPickUrl(siteUrl: string): string {
  return mapPageAddress(siteUrl);
}

/** The site's map page showing one point; a missing value is sent as "null". */
export function mapShowUrl(siteUrl: string, lat?: string, long?: string): string {
  const latText = encodeURIComponent(lat ?? 'null');
  const longText = encodeURIComponent(long ?? 'null');
  return `${mapPageAddress(siteUrl)}?single=true&lat=${latText}&long=${longText}`;
}

/** What the share sheet gets for an ad: title, content and the site's short link of the ad. */
export function adShareText(
  ad: { readonly id: string; readonly title: string; readonly content: string },
  siteScheme: string,
  flavor: Pick<FlavorConfig, 'siteBaseUrl'>,
): string {
  const link = `${siteScheme}${siteBase(flavor)}?p=${encodeURIComponent(ad.id)}`;
  return `${ad.title} \n ${ad.content} \n ${link}`;
}

/** True when the ad's "secure_url" names a purchase page ("false" in any case means none). */
export function hasSecurePage(secureUrl: string): boolean {
  return secureUrl !== '' && secureUrl.toLowerCase() !== 'false';
}

/**
 * The secure purchase page of an ad for a user: "adId" and "userId" added to the query of
 * [secureUrl] (started when it has none), before any fragment. Undefined when no page is set.
 */
export function securePurchaseUrl(
  secureUrl: string,
  adId: string,
  userId: string,
): string | undefined {
  if (!hasSecurePage(secureUrl)) return undefined;
  const hash = secureUrl.indexOf('#');
  const address = hash < 0 ? secureUrl : secureUrl.slice(0, hash);
  const fragment = hash < 0 ? '' : secureUrl.slice(hash);
  const params = `adId=${encodeURIComponent(adId)}&userId=${encodeURIComponent(userId)}`;
  let joiner = '?';
  if (address.includes('?')) joiner = address.endsWith('?') || address.endsWith('&') ? '' : '&';
  return address + joiner + params + fragment;
}
