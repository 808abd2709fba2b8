/*
 * Turns an edition's colours, a font family, a colour text and a design style into one frozen
 * theme object. The inputs are first resolved to a primary colour, a secondary colour and the
 * bundled faces; the colour table and the text styles are derived from these, and the component
 * sections reuse that table. A theme is a snapshot: it takes the active style when it is built, so
 * the style has to be written before build is called, and a change of any input needs a new theme.
 */
import type { FlavorConfig } from '../flavors/flavorConfig';
import { AppFonts, type FontFaces, type FontWeightName } from './appFonts';
import { argbFromHex, colorToCss, Palette } from './colors';
import { type DesignStyle, kDesignStyle } from './designStyle';
import { type FieldSkin, inputFieldSkin } from './fieldSkins';
import { type NeutralColors, neutralColorsFor } from './neutral';

/**
 * Weights are kept as text, the form React Native's fontWeight takes, and limited to the three
 * that a bundled family has faces for.
 */
export type FontWeightValue = '400' | '500' | '700';

/** Font of a text style: a bundled face, or the system font with a weight. */
export interface FontStyle {
  /**
   * Set only for a bundled family, and then fontWeight is absent: the font helper of build fills
   * exactly one of the two.
   */
  readonly fontFamily?: string;
  readonly fontWeight?: FontWeightValue;
}

/** A ready text style; lineHeight is in pixels. */
export interface TextToken extends FontStyle {
  readonly fontSize: number;
  /**
   * Left out when no multiple was given, so the font's own line height applies.
   */
  readonly lineHeight?: number;
}

/**
 * The theme's colours as CSS texts, converted from ARGB once in build. Only primary, secondary and
 * appBarBackground depend on the edition or the settings; the others are the same in each theme,
 * whatever the design style. Colours that differ by style are in neutral and inputField.
 */
export interface ThemeColors {
  readonly primary: string;
  /**
   * White whatever the primary colour is; its contrast is not computed.
   */
  readonly onPrimary: string;
  readonly secondary: string;
  readonly surface: string;
  readonly background: string;
  /** Ordinary text on the surface. */
  readonly onSurface: string;
  readonly error: string;
  readonly appBarBackground: string;
  readonly appBarForeground: string;
  readonly divider: string;
  readonly card: string;
  readonly chipBackground: string;
  /**
   * Translucent, with alpha 0x1f, so it tints what lies below it.
   */
  readonly chipSelected: string;
  readonly chipBorder: string;
  readonly chipLabel: string;
  readonly chipSecondaryLabel: string;
  readonly white: string;
  readonly black: string;
  readonly line: string;
  readonly lineStrong: string;
  readonly border: string;
  readonly sunken: string;
  readonly ink: string;
  readonly inkMuted: string;
  readonly inkHint: string;
  readonly tabLabel: string;
  readonly tabLabelHome: string;
  readonly inkDistrict: string;
  readonly imageShade: string;
}

/**
 * The literal types pin the numbers, so a changed step has to be edited both here and in build, or
 * the code does not compile.
 */
export interface Spacing {
  readonly xxs: 2;
  readonly xs: 4;
  readonly sm: 8;
  readonly md: 12;
  readonly lg: 16;
  readonly xl: 20;
  readonly xxl: 24;
  readonly xxxl: 32;
}

export interface Radii {
  readonly xs: 3;
  readonly sm: 4;
  readonly card: 5;
  readonly md: 8;
  readonly lg: 12;
  readonly pill: 20;
  readonly full: 9999;
}

/**
 * Text styles made by the theme's own text helper, so they follow the font family. Only
 * bodyRelaxed and title set a line height: 15.5 with the multiple 1.6 gives about 24.8 pixels for
 * title.
 */
export interface TypeScale {
  /** Bottom-bar labels of the first style. */
  readonly tiny: TextToken;
  readonly label: TextToken;
  readonly caption: TextToken;
  readonly meta: TextToken;
  readonly body: TextToken;
  /** Body text of the second style. */
  readonly bodyRelaxed: TextToken;
  readonly title: TextToken;
  readonly heading: TextToken;
}

export interface Theme {
  readonly design: DesignStyle;
  /**
   * Derived from design when the theme is built, so it can differ from isMurevaDesign() if the
   * active style is written afterwards.
   */
  readonly isMureva: boolean;
  /** The resolved primary colour, ARGB. */
  readonly primaryArgb: number;
  /**
   * The edition's grey as an unsigned number, or the palette's grey when the edition's is 0.
   */
  readonly secondaryArgb: number;
  readonly colors: ThemeColors;
  readonly neutral: NeutralColors;
  /** The family as the settings name it ("ir_yekan", "quicksand" or another). */
  readonly fontFamily: string;
  /** Its bundled faces; undefined when the family is not bundled and the system font is used. */
  readonly fonts: FontFaces | undefined;
  readonly spacing: Spacing;
  readonly radius: Radii;
  readonly type: TypeScale;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: 0;
    readonly centerTitle: false;
  };
  readonly divider: { readonly color: string; readonly thickness: 1; readonly space: 1 };
  readonly card: { readonly backgroundColor: string; readonly elevation: 2; readonly margin: 0 };
  readonly chip: {
    readonly backgroundColor: string;
    readonly selectedColor: string;
    readonly borderColor: string;
    readonly borderWidth: 1;
    readonly labelColor: string;
    readonly secondaryLabelColor: string;
  };
  /**
   * The base look of text fields. Forms lay their own overrides over it with resolveField, which
   * copies and leaves this object alone.
   */
  readonly inputField: FieldSkin;
  /** The duration of the cross-fade when the theme changes. */
  readonly animationMs: 200;
  /**
   * Font of the given weight, regular when omitted. It carries no size, so it can be added to a
   * style that has one.
   */
  font(weight?: FontWeightName): FontStyle;
  /** A text style of [size] pixels; [lineHeight] is a multiple of the size. */
  text(size: number, weight?: FontWeightName, lineHeight?: number): TextToken;
}

/**
 * Used only for families without bundled faces; bundled ones pick a face by the same weight names.
 */
const weightValues: Record<FontWeightName, FontWeightValue> = {
  regular: '400',
  medium: '500',
  bold: '700',
};

/**
 * Freezes a value and what it holds, in place, and returns that same value. An object that is
 * already frozen is skipped together with its contents, so whoever passes one in must have frozen
 * its inner objects too, as the field skins do. Functions are left as they are.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before descending also ends the recursion if an object refers back to itself.
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

export const AppTheme = {
  /** The primary colour of the "primary_color" text, or the edition's when unset or unreadable. */
  resolvePrimary(
    flavor: Pick<FlavorConfig, 'primaryColor'>,
    text: string | null | undefined,
  ): number {
    // The result is unsigned on both paths. The text '00000000' counts as readable and gives 0,
    // not the edition's colour.
    return argbFromHex(text, flavor.primaryColor);
  },

  /** The theme for the edition, the font family and the "primary_color" text. */
  build(
    flavor: Pick<FlavorConfig, 'primaryColor' | 'grey'>,
    fontFamily: string,
    primaryColorHex: string | null | undefined,
    design: DesignStyle = kDesignStyle.value,
  ): Theme {
    // Called through AppTheme instead of this, so build also works when it is passed around as a
    // bare function.
    const primaryArgb = AppTheme.resolvePrimary(flavor, primaryColorHex);
    // The shift binds tighter than ||: a grey stored as a signed number becomes unsigned first,
    // and then 0 falls back. Unlike the primary colour, a secondary colour of 0 is therefore not
    // possible.
    const secondaryArgb = flavor.grey >>> 0 || Palette.grey;
    const primary = colorToCss(primaryArgb);
    const white = colorToCss(Palette.white);
    // Undefined for a family that is not bundled; font below then switches to numeric weights.
    const fonts = AppFonts.facesOf(fontFamily);

    // Closes over fonts and does not use this, so it can be taken off the theme and called alone.
    // A bundled face gets no fontWeight, since its weight is part of the face.
    const font = (weight: FontWeightName = 'regular'): FontStyle =>
      fonts ? { fontFamily: fonts[weight] } : { fontWeight: weightValues[weight] };
    // Each call makes a new frozen object, so keep the result if identity matters. The test
    // against undefined, not truthiness, leaves the lineHeight key out only when no multiple was
    // passed.
    const text = (size: number, weight: FontWeightName = 'regular', lineHeight?: number) =>
      deepFreeze<TextToken>({
        fontSize: size,
        ...(lineHeight !== undefined ? { lineHeight: size * lineHeight } : {}),
        ...font(weight),
      });

    const colors: ThemeColors = {
      primary,
      onPrimary: white,
      secondary: colorToCss(secondaryArgb),
      surface: white,
      background: white,
      onSurface: colorToCss(0xff1c1b1f),
      error: colorToCss(Palette.error),
      appBarBackground: primary,
      appBarForeground: white,
      divider: colorToCss(0xffededed),
      card: white,
      chipBackground: white,
      chipSelected: colorToCss(0x1f640000),
      chipBorder: colorToCss(0xffbdbdbd),
      chipLabel: colorToCss(0xff737373),
      chipSecondaryLabel: colorToCss(0xff810000),
      white,
      black: colorToCss(Palette.black),
      line: colorToCss(Palette.line),
      lineStrong: colorToCss(Palette.lineStrong),
      border: colorToCss(Palette.border),
      sunken: colorToCss(Palette.sunken),
      ink: colorToCss(Palette.ink),
      inkMuted: colorToCss(Palette.inkMuted),
      inkHint: colorToCss(Palette.inkHint),
      tabLabel: colorToCss(Palette.tabLabel),
      tabLabelHome: colorToCss(Palette.tabLabelHome),
      inkDistrict: colorToCss(Palette.inkDistrict),
      imageShade: colorToCss(Palette.imageShade),
    };

    // The freeze also reaches fonts, which is the shared record held by the font module and not a
    // copy. That does no harm, as its type is read-only.
    return deepFreeze<Theme>({
      design,
      isMureva: design === 'mureva',
      primaryArgb,
      secondaryArgb,
      colors,
      neutral: neutralColorsFor(design),
      fontFamily,
      fonts,
      spacing: { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 },
      radius: { xs: 3, sm: 4, card: 5, md: 8, lg: 12, pill: 20, full: 9999 },
      type: {
        tiny: text(9),
        label: text(11),
        caption: text(12),
        meta: text(13),
        body: text(14),
        bodyRelaxed: text(13.5, 'regular', 1.7),
        title: text(15.5, 'bold', 1.6),
        heading: text(18, 'bold'),
      },
      appBar: {
        backgroundColor: primary,
        foregroundColor: white,
        elevation: 0,
        centerTitle: false,
      },
      divider: { color: colors.divider, thickness: 1, space: 1 },
      card: { backgroundColor: white, elevation: 2, margin: 0 },
      chip: {
        backgroundColor: colors.chipBackground,
        selectedColor: colors.chipSelected,
        borderColor: colors.chipBorder,
        borderWidth: 1,
        labelColor: colors.chipLabel,
        secondaryLabelColor: colors.chipSecondaryLabel,
      },
      inputField: inputFieldSkin(design, primaryArgb),
      animationMs: 200,
      font,
      text,
    });
  },
};
