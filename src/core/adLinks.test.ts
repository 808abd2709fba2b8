/*
 * Checks the exact text of the links built for an ad: contact, WhatsApp, map, sharing and secure
 * purchase. Two ads parsed from server-like JSON supply the values, one plain and one with Persian
 * text and an "&", and further rows pass awkward strings straight to the builders. The builders
 * are pure functions, so the tests share these ads without any set-up or order between them. Most
 * expectations are whole addresses, which makes a change in encoding, parameter order or
 * separators show up at once.
 */
import { resolveFlavor } from '../flavors/flavorConfig';
import { L10nEn, L10nFa } from '../l10n';
import { AdDetail } from '../models/ad';
import {
  adShareText,
  geoLink,
  mailtoLink,
  mapPickUrl,
  mapShowUrl,
  securePurchaseUrl,
  smsLink,
  telLink,
  webMapLink,
  whatsappLink,
  whatsappNumber,
} from './adLinks';

/**
 * Its site base supplies the host umbrava.ir in the expected share links.
 */
const flavor = resolveFlavor('Umbrava');

/** A loaded ad as the server sends it. */
const bike = AdDetail.fromJson({
  id: 42,
  title: 'Bike',
  content: 'Blue',
  lat: '35.7',
  long: '51.4',
  contact: { phone: '09121234567', email: 'seller@example.com' },
  secure_url: 'https://umbrava.ir/secure-purchase',
});

/**
 * Has no coordinates and no purchase page. The title mixes Persian letters, blanks and "&", and
 * the content holds tags, so encoding and verbatim copying can both be seen.
 */
const persianAd = AdDetail.fromJson({
  id: '7',
  title: 'دوچرخه کوهستان & کلاه',
  content: '<p>سالم</p>',
  contact: { phone: '+989121234567' },
});

describe('contact links', () => {
  // The links are computed while the table is built, so a builder that throws fails the whole file
  // and not a single row. In the last row "?" is encoded while "=" and "@" stay, as a URI path may
  // hold them.
  it.each([
    ['a plain number', telLink('09121234567'), 'tel:09121234567'],
    ['an international number', telLink('+989121234567'), 'tel:+989121234567'],
    ['a number with blanks', telLink('0912 123 4567'), 'tel:0912%20123%204567'],
    ['a number holding "#" and "?"', telLink('0912#1?x'), 'tel:0912%231%3Fx'],
    ['a text message', smsLink(bike.contact.phone), 'sms:09121234567'],
    ['an e-mail', mailtoLink(bike.contact.email), 'mailto:seller@example.com'],
    ['an e-mail with headers', mailtoLink('a@b.ir?bcc=c@d.ir'), 'mailto:a@b.ir%3Fbcc=c@d.ir'],
  ])('%s', (_name, link, expected) => {
    expect(link).toBe(expected);
  });
});

describe('WhatsApp', () => {
  // Only a leading "0" is replaced, and only when a country code is given. A lone "0" has nothing
  // after it, so the code alone remains: "98" plus the empty rest. No "+" is added to a code that
  // lacks one.
  it.each([
    ['a leading 0 with +98', '09121234567', '+98', '+989121234567'],
    ['an empty country code', '09121234567', '', '09121234567'],
    ['a number starting with +', '+989121234567', '+98', '+989121234567'],
    ['a number starting with 9', '9121234567', '+98', '9121234567'],
    ['a lone 0', '0', '98', '98'],
  ])('number with %s', (_name, number, code, expected) => {
    expect(whatsappNumber(number, code)).toBe(expected);
  });

  it('encodes the number and the title into the click-to-chat link', () => {
    // The "+" has to become %2B, since a bare "+" in a query is commonly read as a blank.
    expect(whatsappLink(bike.contact.phone, bike.title, '+98')).toBe(
      'https://api.whatsapp.com/send?phone=%2B989121234567&text=Bike',
    );
  });

  it('keeps a Persian title with "&" inside the "text" value', () => {
    const link = whatsappLink(persianAd.contact.phone, persianAd.title, '+98');
    expect(link).toBe(
      'https://api.whatsapp.com/send?phone=%2B989121234567&text=' +
        '%D8%AF%D9%88%DA%86%D8%B1%D8%AE%D9%87%20%DA%A9%D9%88%D9%87%D8%B3%D8%AA%D8%A7%D9%86' +
        '%20%26%20%DA%A9%D9%84%D8%A7%D9%87',
    );
    // Reading the query back shows what a receiver would get: exactly two parameters, because the
    // encoded "&" does not start a third, and the title restored letter for letter.
    const query = new URLSearchParams(link.split('?')[1]);
    expect([...query.keys()]).toEqual(['phone', 'text']);
    expect(query.get('text')).toBe(persianAd.title);
  });
});

describe('map links', () => {
  it('gives the labelled geo link in English', () => {
    // The point appears twice with different encoding. Its comma separates the coordinates before
    // the "?" and stays, while inside "q" it becomes %2C; encodeURIComponent leaves the
    // parentheses round the label alone.
    expect(geoLink(bike.lat, bike.long, L10nEn.adLocation)).toBe(
      'geo:35.7,51.4?q=35.7%2C51.4(Ad%20location)&z=16',
    );
  });

  it('encodes the Persian label in UTF-8', () => {
    expect(geoLink(bike.lat, bike.long, L10nFa.adLocation)).toBe(
      'geo:35.7,51.4?q=35.7%2C51.4(%D9%85%D9%88%D9%82%D8%B9%DB%8C%D8%AA%20%D8%A2%DA%AF%D9%87%DB%8C)&z=16',
    );
  });

  it('encodes coordinates that are not plain numbers', () => {
    // With "&" and "=" encoded, the "z=1" in the latitude stays part of the value and cannot
    // compete with the link's own zoom of 16.
    expect(geoLink('35.7&z=1', '51.4', 'x')).toBe(
      'geo:35.7%26z%3D1,51.4?q=35.7%26z%3D1%2C51.4(x)&z=16',
    );
    expect(webMapLink('35.7#a', '51 4')).toBe('https://www.google.com/maps?q=35.7%23a,51%204');
  });

  it('gives the web map search of a point', () => {
    expect(webMapLink(bike.lat, bike.long)).toBe('https://www.google.com/maps?q=35.7,51.4');
  });

  // A base address works with or without its closing slash. A missing point is sent as the text
  // "null" for both coordinates, and query syntax inside a value is encoded, so "single=false"
  // cannot override "single=true".
  it.each([
    [
      'the picking page',
      mapPickUrl('https://umbrava.ir/OrbexApp/'),
      'https://umbrava.ir/OrbexApp/MapAndroid2',
    ],
    [
      'the picking page of a base without its slash',
      mapPickUrl('http://127.0.0.1:8787/OrbexApp'),
      'http://127.0.0.1:8787/OrbexApp/MapAndroid2',
    ],
    [
      'one point',
      mapShowUrl('https://umbrava.ir/OrbexApp/', bike.lat, bike.long),
      'https://umbrava.ir/OrbexApp/MapAndroid2?single=true&lat=35.7&long=51.4',
    ],
    [
      'no point',
      mapShowUrl('https://umbrava.ir/OrbexApp/'),
      'https://umbrava.ir/OrbexApp/MapAndroid2?single=true&lat=null&long=null',
    ],
    [
      'a point holding query syntax',
      mapShowUrl('https://umbrava.ir/OrbexApp/', '1&single=false', '2#'),
      'https://umbrava.ir/OrbexApp/MapAndroid2?single=true&lat=1%26single%3Dfalse&long=2%23',
    ],
  ])('map page address: %s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });
});

describe('share text', () => {
  it('joins title, content and the short link with blank-wrapped line breaks', () => {
    expect(adShareText(bike, 'https://', flavor)).toBe('Bike \n Blue \n https://umbrava.ir/?p=42');
  });

  it('keeps the content as it is and follows the stored scheme', () => {
    // Tags are not stripped from the content. The scheme comes from the caller and the host from
    // the flavor.
    expect(adShareText(persianAd, 'http://', flavor)).toBe(
      `${persianAd.title} \n <p>سالم</p> \n http://umbrava.ir/?p=7`,
    );
  });
});

describe('secure purchase link', () => {
  // The rows cover each joiner: "?" when there is no query, "&" after an existing one, and nothing
  // when the address already ends in "?" or "&". A fragment is cut off first and put back last, as
  // parameters behind "#top" would belong to the fragment.
  it.each([
    [
      'an address without a query',
      'https://umbrava.ir/secure-purchase',
      'https://umbrava.ir/secure-purchase?adId=42&userId=5',
    ],
    [
      'an address with a query',
      'https://umbrava.ir/pay?lang=fa',
      'https://umbrava.ir/pay?lang=fa&adId=42&userId=5',
    ],
    [
      'an address ending in "?"',
      'https://umbrava.ir/pay?',
      'https://umbrava.ir/pay?adId=42&userId=5',
    ],
    [
      'an address ending in "&"',
      'https://umbrava.ir/pay?a=1&',
      'https://umbrava.ir/pay?a=1&adId=42&userId=5',
    ],
    [
      'an address with a fragment',
      'https://umbrava.ir/pay#top',
      'https://umbrava.ir/pay?adId=42&userId=5#top',
    ],
  ])('%s', (_name, secureUrl, expected) => {
    expect(securePurchaseUrl(secureUrl, bike.id, '5')).toBe(expected);
  });

  // "userId" is present even when empty, so the page gets the same parameters signed in or out.
  it('sends an empty user id when signed out and encodes the values', () => {
    expect(securePurchaseUrl(bike.secureUrl, 'a&b', '')).toBe(
      'https://umbrava.ir/secure-purchase?adId=a%26b&userId=',
    );
  });

  // Both an empty value and the word "false" in any case mean that the ad has no purchase page.
  it.each(['', 'false', 'FALSE', 'False'])('gives none for "%s"', (secureUrl) => {
    expect(securePurchaseUrl(secureUrl, '42', '5')).toBeUndefined();
  });
});
