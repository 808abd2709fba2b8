import { colorToCss, Palette } from './colors';
import { type DesignStyle, kDesignStyle } from './designStyle';

export interface Insets {
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
  readonly start: number;
}

/** One outline of a field; width 0 draws no visible side. */
export interface FieldBorder {
  readonly color: string;
  readonly width: number;
  readonly radius: number;
}

/** The look of a text field in every state. */
export interface FieldSkin {
  readonly hintColor: string;
  /** Undefined: the field's own text size. */
  readonly hintFontSize: number | undefined;
  /** Line height as a multiple of the font size; undefined for the font's own. */
  readonly hintLineHeight: number | undefined;
  readonly dense: boolean;
  readonly padding: Insets;
  readonly filled: boolean;
  readonly fillColor: string;
  readonly border: FieldBorder;
  readonly enabledBorder: FieldBorder;
  readonly focusedBorder: FieldBorder;
  readonly floatingLabel: 'auto';
  readonly labelAlign: 'start';
}

/** A form's own overrides of the theme's field skin. */
export type FieldDecoration = Partial<FieldSkin>;

export function insetsAll(value: number): Insets {
  return Object.freeze({ top: value, end: value, bottom: value, start: value });
}

function border(color: number, width: number, radius: number): FieldBorder {
  return Object.freeze({ color: colorToCss(color), width, radius });
}

/** The theme's input fields for [style]; the first style focuses in [primary] (ARGB). */
export function inputFieldSkin(style: DesignStyle, primary: number): FieldSkin {
  if (style === 'mureva') {
    const outline = border(0xffe3e3e3, 1, 8);
    return Object.freeze({
      hintColor: colorToCss(0xff9e9e9e),
      hintFontSize: 14,
      hintLineHeight: 1.7,
      dense: true,
      padding: insetsAll(12),
      filled: true,
      fillColor: colorToCss(Palette.white),
      border: outline,
      enabledBorder: outline,
      focusedBorder: border(0xff767676, 1, 8),
      floatingLabel: 'auto',
      labelAlign: 'start',
    });
  }
  return Object.freeze({
    hintColor: colorToCss(0xff888888),
    hintFontSize: undefined,
    hintLineHeight: undefined,
    dense: false,
    padding: Object.freeze({ top: 16, end: 12, bottom: 16, start: 12 }),
    filled: true,
    fillColor: colorToCss(0xfff2f2f2),
    border: border(0xff808080, 1, 4),
    // Outline shape of the border in the usual state colours.
    enabledBorder: border(0xff808080, 1, 4),
    focusedBorder: border(primary, 2, 4),
    floatingLabel: 'auto',
    labelAlign: 'start',
  });
}

const tavilonFill = 0xffe2e2e2;
const tavilonPadding = 6;

/**
 * The first style's field skin over a form's own decoration: filled, padded and with a
 * borderless outline of radius 3 in every state. In the second style the decoration is returned
 * unchanged.
 */
export function tavilonField<T extends FieldDecoration>(
  decoration: T,
  fillColor?: string,
  padding?: number | Insets,
  style: DesignStyle = kDesignStyle.value,
): T & FieldDecoration {
  if (style === 'mureva') return decoration;
  const none = Object.freeze({ color: 'transparent', width: 0, radius: 3 });
  return Object.freeze({
    ...decoration,
    filled: true,
    fillColor: fillColor ?? colorToCss(tavilonFill),
    padding: typeof padding === 'object' ? padding : insetsAll(padding ?? tavilonPadding),
    border: none,
    enabledBorder: decoration.enabledBorder ?? none,
    focusedBorder: decoration.focusedBorder ?? none,
  });
}

/** [skin] with a form's [decoration] laid over it. */
export function resolveField(skin: FieldSkin, decoration?: FieldDecoration): FieldSkin {
  return decoration ? Object.freeze({ ...skin, ...decoration }) : skin;
}

/** Plain style values of a field's box in its resting or focused state. */
export function fieldBoxStyle(
  skin: FieldSkin,
  focused = false,
): {
  backgroundColor: string;
  borderColor: string;
  borderWidth: number;
  borderRadius: number;
  paddingTop: number;
  paddingBottom: number;
  paddingStart: number;
  paddingEnd: number;
} {
  const b = focused ? skin.focusedBorder : skin.enabledBorder;
  // A thicker focused outline eats into the padding so the text does not move.
  const shift = Math.max(0, b.width - skin.enabledBorder.width);
  const pad = (v: number) => Math.max(0, v - shift);
  return {
    backgroundColor: skin.filled ? skin.fillColor : 'transparent',
    borderColor: b.color,
    borderWidth: b.width,
    borderRadius: b.radius,
    paddingTop: pad(skin.padding.top),
    paddingBottom: pad(skin.padding.bottom),
    paddingStart: pad(skin.padding.start),
    paddingEnd: pad(skin.padding.end),
  };
}
