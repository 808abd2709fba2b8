/*
 * Checks the ad card from its text rules up to its rendered layouts. The first groups call
 * AdCardStyle, adCardContent and adCardSettingsFor directly with plain values; the later ones
 * mount AdCard through renderCard and look its parts up by testID. Both halves build on adJson and
 * baseSettings, and a case names just the keys it changes, so editing a base value shifts many
 * expected texts.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { PixelRatio } from 'react-native';

import { cacheWidthFor } from '../../core/formatting';
import { Session } from '../../core/session';
import { L10nEn, L10nFa } from '../../l10n';
import { AdSummary } from '../../models';
import { MemoryPreferences } from '../../platform/fakes/memoryPreferences';
import type { PrefValue } from '../../platform/preferences';
import { kDesignStyle, type DesignStyle } from '../../theme';
import { renderWithScope } from '../testing/renderWithScope';
import { AdCard } from './AdCard';
import {
  adCardContent,
  AdCardSettings,
  adCardSettingsFor,
  AdCardStyle,
  type AdCardSettingsValues,
} from './adCardSettings';

/**
 * Category '9' has no price here while the base ad is in category '4', so a card shows its price
 * until a case sets cat_id to '9'.
 */
const baseSettings: AdCardSettingsValues = {
  itemStyle: '',
  currency: 'تومان',
  zeroPriceLabel: 'تماس بگیرید',
  premiumName: 'آگهی ویژه',
  bumpedLabel: 'نردبان شده',
  defaultImage: '',
  absoluteDate: false,
  hideDate: false,
  noPriceCategories: ['9'],
};

/**
 * The merge is shallow: a noPriceCategories among the changes replaces ['9'] instead of adding to
 * it. AdCardSettings.of turns the plain values into the settings object the card code takes.
 */
const settingsWith = (changes: Partial<AdCardSettingsValues> = {}) =>
  AdCardSettings.of({ ...baseSettings, ...changes });

/**
 * Later checks lean on these raw values: the HTML entity in the title must come out decoded, the
 * space in the image address encoded, and 'true' with 'yes' makes the ad both featured and bumped.
 */
const adJson = {
  id: '501',
  title: 'Pride 131 &amp; extras',
  image: 'https://x.test/img/car one.jpg',
  featured: 'true',
  cat: 'Cars',
  cat_id: '4',
  date: '1403/01/20',
  human_diff: '3 days ago',
  price: '1250000',
  city_categories: [{ name: 'Tehran' }, { name: 'Narmak' }],
  is_ladder: 'yes',
};

/**
 * Changes replace raw JSON keys before parsing, so each case also passes through
 * AdSummary.fromJson.
 */
const adOf = (changes: Record<string, unknown> = {}) =>
  AdSummary.fromJson({ ...adJson, ...changes });

describe('AdCardStyle', () => {
  // Surrounding white space and case don't matter, and an unknown word such as 'big' falls back to
  // 'main' instead of failing.
  it.each([
    ['small', 'small'],
    [' PRO ', 'pro'],
    ['Small\n', 'small'],
    ['', 'main'],
    ['main', 'main'],
    ['big', 'main'],
  ])('parses %j as %s', (text, style) => {
    expect(AdCardStyle.parse(text)).toBe(style);
  });

  it('is always mureva in the second design style', () => {
    // The design style is shared module state that resolve reads at call time, so the same 'pro'
    // gives two answers. The test ends on 'tavilon', so 'mureva' does not carry over to later
    // tests.
    kDesignStyle.value = 'mureva';
    expect(AdCardStyle.resolve('pro')).toBe('mureva');
    kDesignStyle.value = 'tavilon';
    expect(AdCardStyle.resolve('pro')).toBe('pro');
  });
});

describe('adCardContent', () => {
  // Digits are trimmed and grouped in threes; blank, '0' and 'NULL' give the zero-price label
  // without a currency. Text that is no whole number, such as '12.5' or 'agreed', is kept as it
  // stands with the currency after it.
  it.each([
    ['1250000', '1,250,000 تومان'],
    [' 980 ', '980 تومان'],
    ['', 'تماس بگیرید'],
    ['0', 'تماس بگیرید'],
    ['NULL', 'تماس بگیرید'],
    ['12.5', '12.5 تومان'],
    [' agreed ', 'agreed تومان'],
  ])('shows the price %j as %j', (price, text) => {
    expect(adCardContent(adOf({ price }), settingsWith()).price).toBe(text);
  });

  // The price '0' would normally give the zero-price label, so undefined shows that the category
  // rule wins over it. The category is matched after trimming.
  it.each(['9', ' 9 '])('shows no price at all for the no-price category %j', (catId) => {
    const content = adCardContent(adOf({ cat_id: catId, price: '0' }), settingsWith());
    expect(content.price).toBeUndefined();
    expect(content.title).toBe('Pride 131 & extras');
  });

  // The setting picks one of the two date texts, and hideDate beats it. There is no fallback
  // between them: with absoluteDate and an empty date the result is undefined, although human_diff
  // still holds '3 days ago'.
  it.each([
    [{ absoluteDate: true }, {}, '1403/01/20'],
    [{}, {}, '3 days ago'],
    [{ absoluteDate: true, hideDate: true }, {}, undefined],
    [{ absoluteDate: true }, { date: '' }, undefined],
    [{}, { human_diff: '' }, undefined],
  ])('with %j and the ad %j shows the date %j', (settings, ad, date) => {
    expect(adCardContent(adOf(ad), settingsWith(settings)).date).toBe(date);
  });

  // With neither address the result is an empty string, unlike the price and date, which become
  // undefined.
  it.each([
    ['', '', ''],
    ['', 'https://x.test/default.png', 'https://x.test/default.png'],
    ['https://x.test/own.png', 'https://x.test/default.png', 'https://x.test/own.png'],
  ])('with image %j and default %j loads %j', (image, defaultImage, shown) => {
    expect(adCardContent(adOf({ image }), settingsWith({ defaultImage })).image).toBe(shown);
  });

  // The separator is the Arabic comma, U+060C, with a space on each side. Missing texts must be
  // undefined, because the main card tests for exactly that before it draws a line.
  it('joins two district names with " ، " and leaves out empty texts', () => {
    expect(adCardContent(adOf(), settingsWith()).districts).toBe('Tehran \u060C Narmak');
    const bare = adCardContent(adOf({ city_categories: [], cat: '' }), settingsWith());
    expect(bare.districts).toBeUndefined();
    expect(bare.category).toBeUndefined();
  });
});

describe('adCardSettingsFor', () => {
  // Stored forms as the session holds them: 'NORMAL' has to read as absolute dates, 'On' as true,
  // and the no-price list is JSON text whose entries need trimming (' 7 ' becomes '7').
  const prefs: Record<string, PrefValue> = {
    item_style_app: 'pro',
    currency: 'ریال',
    zero_price: 'توافقی',
    prem_name: 'ویژه',
    default_image: 'https://x.test/d.png',
    date_select: 'NORMAL',
    remove_date: 'On',
    none_price: '["3"," 7 "]',
  };

  it('reads the settings and the catalogue label into a fresh value each time', () => {
    const session = new Session(new MemoryPreferences(prefs));
    const a = adCardSettingsFor(session, L10nFa);
    const b = adCardSettingsFor(session, L10nFa);
    expect(a).not.toBe(b);
    // Functions count as equal only when they are the same object, so isPriceless is blanked on
    // both sides and the remaining values are compared.
    expect({ ...a, isPriceless: undefined }).toEqual({ ...b, isPriceless: undefined });
    expect(a).toMatchObject({
      itemStyle: 'pro',
      currency: 'ریال',
      zeroPriceLabel: 'توافقی',
      premiumName: 'ویژه',
      bumpedLabel: 'نردبان شده',
      defaultImage: 'https://x.test/d.png',
      absoluteDate: true,
      hideDate: true,
      noPriceCategories: ['3', '7'],
    });
    // The argument is trimmed too, so ' 7' finds the stored '7'.
    expect(a.isPriceless(' 7')).toBe(true);
    expect(a.isPriceless('4')).toBe(false);
    // The bumped label follows the catalogue passed in, not a stored setting, so the same session
    // gives another text in English.
    expect(adCardSettingsFor(session, L10nEn).bumpedLabel).toBe('Bumped');
  });

  it('uses the defaults without settings', () => {
    const s = adCardSettingsFor(new Session(new MemoryPreferences()), L10nFa);
    expect(s).toMatchObject({
      itemStyle: '',
      currency: 'تومان',
      zeroPriceLabel: 'تماس بگیرید',
      premiumName: 'آگهی ویژه',
      absoluteDate: false,
      hideDate: false,
      noPriceCategories: [],
    });
  });
});

/**
 * Mounts one card and returns its tap spy and root element. getByTestId throws when the card is
 * absent, so every caller also checks that it rendered. Because changes are spread last, they
 * would override itemStyle.
 */
function renderCard(
  design: DesignStyle,
  itemStyle: string,
  ad: AdSummary = adOf(),
  changes: Partial<AdCardSettingsValues> = {},
) {
  const onTap = jest.fn();
  renderWithScope(
    <AdCard ad={ad} settings={settingsWith({ itemStyle, ...changes })} onTap={onTap} />,
    {
      design,
    },
  );
  return { onTap, card: screen.getByTestId('ad-card') };
}

/**
 * Gives null instead of throwing, so absence can be asserted, and also finds elements hidden from
 * accessibility.
 */
const text = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });
/**
 * Reads the first entry of the source list on the rendered image; undefined means no network image
 * was drawn.
 */
const imageSource = (): { uri: string; width?: number } | undefined =>
  text('ad-card-image-network')?.props.source?.[0];

// The style ' Pro' goes in untidied to cover parsing on the way to the layout, and the mureva row
// carries 'pro' to show that the design style overrides the setting.
describe.each([
  ['main', 'tavilon', ''],
  ['small', 'tavilon', 'small'],
  ['pro', 'tavilon', ' Pro'],
  ['mureva', 'mureva', 'pro'],
] as const)('the %s card', (layout, design, itemStyle) => {
  it('shows the title, price, date, category and districts and opens on tap', () => {
    const { onTap, card } = renderCard(design, itemStyle);
    expect(text('ad-card-title')).toHaveTextContent('Pride 131 & extras');
    expect(text('ad-card-price')).toHaveTextContent('1,250,000 تومان');
    expect(text('ad-card-date')).toHaveTextContent('3 days ago');
    expect(text('ad-card-districts')).toHaveTextContent('Tehran \u060C Narmak');
    // The mureva layout is the one that shows no category, even though the ad has one.
    if (layout === 'mureva') expect(text('ad-card-category')).toBeNull();
    else expect(text('ad-card-category')).toHaveTextContent('Cars');
    fireEvent.press(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the zero-price label for a blank price and nothing for a no-price category', () => {
    renderCard(design, itemStyle, adOf({ price: ' ' }));
    expect(text('ad-card-price')).toHaveTextContent('تماس بگیرید');
    // The first card is unmounted so that the queries below can't meet two cards.
    screen.unmount();
    renderCard(design, itemStyle, adOf({ cat_id: '9' }));
    expect(text('ad-card-price')).toBeNull();
    // Searches by text as well, in case the label were drawn under another testID.
    expect(screen.queryByText('تماس بگیرید')).toBeNull();
  });

  it('leaves out the date when dates are removed', () => {
    // absoluteDate is on and the ad has a date, so only hideDate can account for the missing text.
    renderCard(design, itemStyle, adOf(), { hideDate: true, absoluteDate: true });
    expect(text('ad-card-date')).toBeNull();
  });

  it('shows no districts line (and no divider) without place names', () => {
    renderCard(design, itemStyle, adOf({ city_categories: [] }));
    expect(text('ad-card-districts')).toBeNull();
    expect(text('ad-card-divider')).toBeNull();
  });

  it('loads the encoded image, or the default image, and shows the plain box without either', () => {
    renderCard(design, itemStyle);
    expect(imageSource()?.uri).toBe('https://x.test/img/car%20one.jpg');
    screen.unmount();
    renderCard(design, itemStyle, adOf({ image: '' }), { defaultImage: 'https://x.test/d.png' });
    expect(imageSource()?.uri).toBe('https://x.test/d.png');
    screen.unmount();
    renderCard(design, itemStyle, adOf({ image: '' }));
    expect(text('ad-card-image-network')).toBeNull();
    // The box stays in place without an image, so the layout keeps its shape.
    expect(text('ad-card-image')).not.toBeNull();
  });
});

describe('decode widths', () => {
  // The first three widths belong to their layouts. The main card passes the window width instead,
  // which is 750 in React Native's Jest setup.
  it.each([
    ['small', 'tavilon', 130],
    ['pro', 'tavilon', 145],
    ['', 'mureva', 112],
    ['', 'tavilon', 750],
  ] as const)('decodes the %j image of %s at its displayed width %d', (style, design, width) => {
    renderCard(design, style);
    // The expected value is computed with the same helper and pixel ratio, so the test pins the
    // display width and not a particular screen density.
    expect(imageSource()?.width).toBe(cacheWidthFor(width, PixelRatio.get()));
  });
});

describe('marks', () => {
  // The base ad is bumped, so a missing bumped label is a real result. The pattern would also
  // catch it inside a longer line.
  it.each(['', 'small', 'pro'])(
    'the %j card shows the premium name and never the bumped label',
    (style) => {
      renderCard('tavilon', style);
      expect(text('ad-card-premium')).toHaveTextContent('آگهی ویژه');
      expect(screen.queryByText(/نردبان شده/)).toBeNull();
    },
  );

  // The mark depends on the ad being featured, not on the name having text; the mureva badge line
  // below differs and drops an empty name.
  it.each(['', 'small', 'pro'])(
    'the %j card shows an empty premium mark for an empty name',
    (style) => {
      renderCard('tavilon', style, adOf(), { premiumName: '' });
      expect(text('ad-card-premium')).not.toBeNull();
      expect(text('ad-card-premium')).toHaveTextContent('');
    },
  );

  it.each(['', 'small', 'pro'])('the %j card shows no premium mark for an ordinary ad', (style) => {
    renderCard('tavilon', style, adOf({ featured: 'false' }));
    expect(text('ad-card-premium')).toBeNull();
  });

  // The bumped label comes first, then the premium name, joined by ' | '. Empty parts drop out
  // together with their separator, and with no part left the line is not drawn: a featured ad with
  // an empty name that isn't bumped gives null.
  it.each([
    [{}, {}, 'نردبان شده | آگهی ویژه'],
    [{ is_ladder: 'no' }, {}, 'آگهی ویژه'],
    [{ featured: 'false' }, {}, 'نردبان شده'],
    [{ is_ladder: 'no' }, { premiumName: '' }, null],
    [{ is_ladder: 'no', featured: 'false' }, {}, null],
  ])('the mureva card of the ad %j with %j shows the badge line %j', (ad, settings, line) => {
    renderCard('mureva', '', adOf(ad), settings);
    if (line === null) expect(text('ad-card-badges')).toBeNull();
    else expect(text('ad-card-badges')).toHaveTextContent(line);
  });

  it('shows the mureva image icon when there is no image', () => {
    renderCard('mureva', '', adOf({ image: '' }));
    // The icon is looked up inside the image box, so one drawn elsewhere on the card would not
    // pass.
    const image = screen.getByTestId('ad-card-image');
    expect(
      within(image).queryByTestId('ad-card-image-icon', { includeHiddenElements: true }),
    ).not.toBeNull();
  });
});
