/*
 * Exercises the ad page's display rules as plain functions, with nothing rendered. Cases that need
 * an ad build it from server-style JSON through AdDetail.fromJson, so they depend on the parsing
 * of the fields as well as on the rule. The ad then goes to one rule together with a settings
 * value, a small session object or a catalogue, and the returned text, flag or list is compared.
 * No state is shared between cases beyond constant fixtures.
 */
import { L10nEn, L10nFa } from '../../../l10n';
import { AdDetail, Category } from '../../../models';
import { AdCardSettings } from '../adCardSettings';
import {
  breadcrumb,
  galleryHeight,
  galleryImages,
  isFavorite,
  labelsLine,
  metaEntries,
  ownerName,
  priceLine,
  showsPrice,
  showsSecurePurchase,
  toggledFavorites,
  whenWhere,
} from './adDetailRules';

const ad = (json: Record<string, unknown> = {}) => AdDetail.fromJson({ id: '42', ...json });

/**
 * Overrides are spread last, so a case changes just the values it names. AdCardSettings.of builds
 * isPriceless from noPriceCategories, which makes category 9 the one without prices.
 */
const settings = (values: Partial<Parameters<typeof AdCardSettings.of>[0]> = {}) =>
  AdCardSettings.of({
    itemStyle: 'main',
    currency: 'Toman',
    zeroPriceLabel: 'Call',
    premiumName: 'Featured',
    bumpedLabel: 'Bumped',
    defaultImage: '',
    absoluteDate: false,
    hideDate: false,
    noPriceCategories: ['9'],
    ...values,
  });

/**
 * Plays the session's part and has to agree with noPriceCategories above: showsPrice asks the
 * session while priceLine asks the settings, and the price table checks both with one ad.
 */
const pricing = { isPriceless: (id: string) => id.trim() === '9' };

describe('gallery', () => {
  it.each([
    [
      'gallery entries',
      { gallery: [{ url: 'a.jpg' }, 'b.jpg'], image: 'main.jpg' },
      ['a.jpg', 'b.jpg'],
    ],
    ['only the main image', { image: 'main.jpg' }, ['main.jpg']],
    ['no image at all', {}, []],
  ])('uses %s', (_name, json, expected) => {
    expect(galleryImages(ad(json))).toEqual(expected);
  });

  it('is half the screen width plus 100 physical pixels high', () => {
    // 400 / 2 + 100 / 2.5 = 200 + 40; at pixel ratio 1 the second term stays a full 100, giving
    // 206 + 100.
    expect(galleryHeight(400, 2.5)).toBe(240);
    expect(galleryHeight(412, 1)).toBe(306);
  });
});

describe('prices', () => {
  // The two rules answer separately. A blank price is hidden by showsPrice, yet priceLine still
  // returns the zero-price label because it checks the category alone; the text "null" is not
  // blank, so it counts as shown.
  it.each([
    ['a positive price', { price: '500000', cat_id: '3' }, true, 'Price: 500,000 Toman'],
    ['the price 0', { price: '0', cat_id: '3' }, true, 'Call'],
    ['the price null', { price: 'null', cat_id: '3' }, true, 'Call'],
    ['a blank price', { price: '  ', cat_id: '3' }, false, 'Call'],
    ['a no-price category', { price: '500000', cat_id: ' 9 ' }, false, undefined],
  ])('%s', (_name, json, shown, line) => {
    expect(showsPrice(ad(json), pricing)).toBe(shown);
    expect(priceLine(ad(json), settings(), L10nEn)).toBe(line);
  });

  // This rule is stricter than showsPrice: a price of 0 is shown as a label but cannot be bought,
  // since hasPrice is false for it.
  it.each([
    ['a positive price', { price: '100', cat_id: '3' }, true],
    ['the price 0', { price: '0', cat_id: '3' }, false],
    ['the price NULL', { price: 'NULL', cat_id: '3' }, false],
    ['a no-price category', { price: '100', cat_id: '9' }, false],
  ])('offers secure purchase with %s only when the ad allows it', (_name, json, shown) => {
    expect(showsSecurePurchase(ad({ ...json, secure_payment: 'on' }), pricing)).toBe(shown);
    expect(showsSecurePurchase(ad(json), pricing)).toBe(false);
  });
});

describe('bookmarks', () => {
  it('compares numbers and texts as texts', () => {
    expect(isFavorite([123, '456'], '123')).toBe(true);
    // The whole text must match; "45" is only the beginning of "456".
    expect(isFavorite([123, '456'], '45')).toBe(false);
  });

  it('removes every copy of the id, or appends it as text', () => {
    // The number 123 and the text "123" are the same bookmark, so a single toggle clears both.
    expect(toggledFavorites([123, '456', '123'], '123')).toEqual(['456']);
    expect(toggledFavorites(['456'], '123')).toEqual(['456', '123']);
    expect(toggledFavorites([], '7')).toEqual(['7']);
  });
});

describe('owner name', () => {
  // The mask keeps characters 0 to 3 and everything from 8 on: 0912, XXXX, 567. The plus case also
  // has eleven characters but fails the digit pattern, and Persian digits lie outside 0-9.
  it.each([
    ['eleven ASCII digits', '09121234567', '0912XXXX567'],
    ['ten digits', '0912123456', '0912123456'],
    ['a leading plus', '+9891212345', '+9891212345'],
    ['eleven Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['a plain name', 'Sara', 'Sara'],
  ])('shows %s as it should', (_name, displayName, expected) => {
    expect(ownerName(ad({ profile: { display_name: displayName } }), 'App', L10nEn)).toBe(expected);
  });

  it('shows the app user name when the phone is hidden', () => {
    // With show_call on, the label is returned before the display name is read, so not even a
    // masked number appears.
    const hidden = ad({ show_call: 'on', profile: { display_name: '09121234567' } });
    expect(ownerName(hidden, 'Umbrava', L10nEn)).toBe('Umbrava user');
    expect(ownerName(hidden, 'اومبراوا', L10nFa)).toBe('کاربر اومبراوا');
  });
});

describe('second style header lines', () => {
  const tree = [
    Category.fromJson({
      id: '1',
      title: 'Vehicles',
      children: [
        { id: '21', title: 'Cars' },
        { id: '22', title: '' },
      ],
    }),
  ];

  // An empty title drops out of the text but its category stays the target, so 22 reads "Vehicles"
  // and opens 22. Outside the tree the ad's own trimmed category text is used, with nothing to
  // open.
  it.each([
    ['a category in the tree', { cat_id: '21', cat: 'Cars' }, 'Vehicles \u203A Cars', '21'],
    ['an untitled category', { cat_id: '22', cat: 'x' }, 'Vehicles', '22'],
    ['a category not in the tree', { cat_id: '99', cat: ' Boats ' }, 'Boats', undefined],
    ['no category', { cat_id: '', cat: '' }, '', undefined],
  ])('breadcrumb of %s', (_name, json, text, target) => {
    const crumb = breadcrumb(tree, ad(json));
    expect(crumb.text).toBe(text);
    expect(crumb.target?.id).toBe(target);
  });

  // The blank name checks that it is dropped before joining, which would otherwise leave a doubled
  // separator.
  const places = [{ name: 'Tehran' }, { name: ' ' }, { name: 'Vanak' }];
  it.each([
    [
      'date and places',
      { human_diff: '2 days ago', city_categories: places },
      '2 days ago in Tehran، Vanak',
    ],
    ['places only', { city_categories: places }, 'Tehran، Vanak'],
    ['the date only', { human_diff: '2 days ago' }, '2 days ago'],
    ['neither', {}, ''],
  ])('when-and-where with %s', (_name, json, expected) => {
    // hideDate is on to pin down that this line ignores it, unlike the cards.
    expect(whenWhere(ad(json), settings({ hideDate: true }), L10nEn)).toBe(expected);
  });

  it('uses the absolute date when the settings choose it', () => {
    const dated = ad({ date: '1403/01/02', human_diff: 'today' });
    expect(whenWhere(dated, settings({ absoluteDate: true }), L10nEn)).toBe('1403/01/02');
  });

  it.each([
    [{ is_ladder: 'on', featured: 'on' }, 'Bumped | Featured'],
    [{ featured: 'on' }, 'Featured'],
    [{}, ''],
  ])('labels of %j', (json, expected) => {
    expect(labelsLine(ad(json), settings())).toBe(expected);
  });

  it.each([
    [true, true, { views: '12 views', adId: 'Ad ID: 42' }],
    [false, true, { views: undefined, adId: 'Ad ID: 42' }],
    [false, false, { views: undefined, adId: undefined }],
  ])('meta entries with views %s and id %s', (showsVisitCount, showsAdId, expected) => {
    expect(metaEntries(ad({ visit: '12' }), { showsVisitCount, showsAdId }, L10nEn)).toEqual(
      expected,
    );
  });
});
