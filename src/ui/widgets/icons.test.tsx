/*
 * Renders both location pins in two languages and works out from their styles where the tip lands
 * on screen. The helper finds the one corner without a radius and applies the view's rotation to
 * that corner's direction; the test then checks that the result points straight down.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderWithScope } from '../testing/renderWithScope';
import { LocationPinIcon, LocationPinOutlineIcon } from './icons';

type Corner = 'TopLeft' | 'TopRight' | 'BottomLeft' | 'BottomRight';
// Icons are drawn in left-to-right geometry, so start is left.
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const corners: Record<Corner, { at: [number, number]; logical: string }> = {
  TopLeft: { at: [-1, -1], logical: 'TopStart' },
  TopRight: { at: [1, -1], logical: 'TopEnd' },
  BottomLeft: { at: [-1, 1], logical: 'BottomStart' },
  BottomRight: { at: [1, 1], logical: 'BottomEnd' },
};

/** Where the one unrounded corner of the rotated head points on screen (y grows downwards). */
function tipDirection(style: ViewStyle): [number, number] {
  const s = style as Record<string, unknown>;
  const sharp = (Object.keys(corners) as Corner[]).filter((c) => {
    // Either the physical or the logical radius name counts; a missing or zero radius marks the
    // corner as sharp.
    const radius = s[`border${c}Radius`] ?? s[`border${corners[c].logical}Radius`];
    return !radius;
  });
  expect(sharp).toHaveLength(1);
  const rotate = (style.transform as { rotate?: string }[]).find((t) => t.rotate)?.rotate ?? '0deg';
  const angle = (parseFloat(rotate) * Math.PI) / 180;
  // For a bottom right corner turned by 45 degrees, [1, 1] becomes about [0, 1.41], which is
  // straight down.
  const [x, y] = corners[sharp[0]].at;
  // CSS and React Native turn clockwise on screen for a positive angle.
  const turned: [number, number] = [
    x * Math.cos(angle) - y * Math.sin(angle),
    x * Math.sin(angle) + y * Math.cos(angle),
  ];
  return turned.map((v) => Math.round(v * 100) / 100) as [number, number];
}

describe.each([
  ['LocationPinIcon', LocationPinIcon],
  ['LocationPinOutlineIcon', LocationPinOutlineIcon],
])('%s', (_, Icon) => {
  it.each(['fa', 'en'] as const)('points its tip straight down in %s', (language) => {
    renderWithScope(<Icon size={24} testID="pin" />, { language });
    // The frame is hidden from accessibility, so the query has to ask for hidden elements.
    const box = screen.getByTestId('pin', { includeHiddenElements: true });
    const head = box.children[0] as ReactTestInstance;
    const [x, y] = tipDirection(StyleSheet.flatten(head.props.style));
    expect(x).toBeCloseTo(0);
    expect(y).toBeGreaterThan(0);
  });
});
