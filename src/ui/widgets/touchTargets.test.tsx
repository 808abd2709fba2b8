/*
 * Measures the touch areas of small controls in both design styles, from the styles and hit slop
 * they render with, since no real layout runs in these tests. Each control is rendered from a
 * shared element and found by its test ID. Its box plus its slop must reach MIN_TOUCH in both
 * directions. The slop on each side must then fit in the control's margin plus the padding of the
 * nearest host parent, which spacing and hostParent work out.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';

import { L10nEn } from '../../l10n';
import { AdSummary, TopNavItem } from '../../models';
import type { DesignStyle } from '../../theme';
import { FakeImagePicker } from '../../platform/fakes/fakeImagePicker';
import { renderWithScope } from '../testing/renderWithScope';
import { AdGallery } from './ad/AdGallery';
import { TopNavStrip } from './home/TopNavStrip';
import { imagePickerLabels, ImagePickerRow } from './ImagePickerRow';
import { MyAdCard, type MyAdCardLabels } from './MyAdCard';
import { MIN_TOUCH } from './touchTarget';

/**
 * Taken from the query's own return type, so it stays in step with the testing library.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const labels: MyAdCardLabels = {
  delete: 'Del',
  edit: 'Ed',
  view: 'See',
  upgrade: 'Up',
  adminMessageHeading: '',
  published: '',
  underReview: '',
  expired: '',
  awaitingPayment: '',
  needsEditing: '',
  visits: (n) => n,
};

/**
 * A ready element can be rendered once per style because React elements are not changed by
 * rendering. Its callbacks do nothing, as the tests read styles and press nothing.
 */
const myAd = (
  <MyAdCard
    ad={AdSummary.fromJson({ id: 4, title: 'Bike', post_status: 'publish', city: 'Tehran' })}
    primaryColor="#1e88e5"
    currency=""
    zeroPriceLabel=""
    premiumName=""
    defaultImage=""
    adCodeLabel=""
    labels={labels}
    showsVisits
    isPriceless={false}
    hasPayment
    onDelete={() => {}}
    onEdit={() => {}}
    onView={() => {}}
    onUpgrade={() => {}}
  />
);

const photos = (
  <ImagePickerRow
    images={[{ url: 'https://site.test/a.jpg', id: '81' }]}
    max={10}
    labels={imagePickerLabels(L10nEn)}
    picker={new FakeImagePicker()}
    onChanged={() => {}}
  />
);

const nav = (
  <TopNavStrip
    items={TopNavItem.listFrom([{ title: 'A', value: 'tvl_cat://1' }])}
    titleStyle=""
    blogName=""
    onTap={() => {}}
  />
);

const gallery = (
  <AdGallery images={['https://site.test/a.jpg']} districtLabel="" onOpen={() => {}} />
);

type Side = 'Top' | 'Bottom' | 'Start' | 'End';
/**
 * Hit slop has physical sides alone, so Start is read as left and End as right.
 */
const slopSide: Record<Side, keyof Insets> = {
  Top: 'top',
  Bottom: 'bottom',
  Start: 'left',
  End: 'right',
};
const axis: Record<Side, 'Vertical' | 'Horizontal'> = {
  Top: 'Vertical',
  Bottom: 'Vertical',
  Start: 'Horizontal',
  End: 'Horizontal',
};

/** One side's spacing of a style, from its most specific property. */
function spacing(style: ViewStyle, kind: 'margin' | 'padding', side: Side): number {
  const s = style as Record<string, unknown>;
  const physical = side === 'Start' ? 'Left' : side === 'End' ? 'Right' : side;
  // The most specific property that is set wins: with paddingHorizontal 8 and padding 4, Start
  // gives 8 and Top gives 4. Using ?? keeps an explicit 0 instead of falling through to a wider
  // property.
  const value =
    s[`${kind}${side}`] ?? s[`${kind}${physical}`] ?? s[`${kind}${axis[side]}`] ?? s[kind] ?? 0;
  // A percentage or other text counts as no room, which makes the check stricter, not looser.
  return typeof value === 'number' ? value : 0;
}

/**
 * Brings the forms of hitSlop to one shape: a number covers four sides, and a missing value
 * becomes an empty object whose sides the callers read as 0.
 */
function insets(slop: unknown): Insets {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return (slop as Insets | undefined) ?? {};
}

function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  // Components written in code have a function or object as type; just host elements have a
  // string, and those carry the style that is laid out. The result is asserted, so the control
  // must have a host element above it.
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}

// The control, drawn small, and its touch area: its box (its size, or its least size) grown by its
// hit slop. A touch area never reaches past the parent's box, so the slop must fit in the
// control's margin and the parent's padding.
describe.each(['tavilon', 'mureva'] as DesignStyle[])('touch targets in %s', (design) => {
  it.each<[string, ReactElement, string]>([
    ['the photo remove button', photos, 'photo-0-remove'],
    ['the my-ad delete chip', myAd, 'my-ad-delete'],
    ['the my-ad edit chip', myAd, 'my-ad-edit'],
    ['the my-ad view chip', myAd, 'my-ad-view'],
    ['the my-ad upgrade chip', myAd, 'my-ad-upgrade'],
    ['a top navigation chip', nav, 'top-nav-item'],
    ['the gallery full-screen button', gallery, 'ad-gallery-full-screen'],
  ])('%s takes touches over at least 44 by 44', (_, ui, testID) => {
    renderWithScope(ui, { design, language: 'fa' });
    const control = screen.getByTestId(testID);
    const style = StyleSheet.flatten(control.props.style) as ViewStyle;
    const slop = insets(control.props.hitSlop);
    // Takes the larger of the fixed and the least size. A size that is not a number counts as 0,
    // so a control sized by its content alone fails unless its slop makes up the whole 44.
    const size = (exact: unknown, least: unknown) =>
      Math.max(typeof exact === 'number' ? exact : 0, typeof least === 'number' ? least : 0);
    // For example, a height of 28 with a slop of 8 above and below gives exactly 44.
    const height = size(style.height, style.minHeight) + (slop.top ?? 0) + (slop.bottom ?? 0);
    const width = size(style.width, style.minWidth) + (slop.left ?? 0) + (slop.right ?? 0);
    expect(width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(height).toBeGreaterThanOrEqual(MIN_TOUCH);

    const parent = StyleSheet.flatten(hostParent(control).props.style) as ViewStyle;
    for (const side of ['Top', 'Bottom', 'Start', 'End'] as Side[]) {
      const room = spacing(style, 'margin', side) + spacing(parent, 'padding', side);
      // The two pairs are equal just when the slop is no larger than the room: a slop of 8 with
      // room for 6 compares ["Top", 8] with ["Top", 6]. The side is part of the pair so that a
      // failure names it.
      expect([side, slop[slopSide[side]] ?? 0]).toEqual([
        side,
        Math.min(slop[slopSide[side]] ?? 0, room),
      ]);
    }
  });
});
