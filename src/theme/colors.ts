/**
 * Colours are kept as 32-bit ARGB numbers (alpha first, as the server and the edition table
 * give them) and turned into CSS colour strings, which React Native and the browser both read.
 */

const HEX8 = /^[0-9a-fA-F]{8}$/;

/**
 * Reads a colour text of the server's form: optional surrounding blanks, one optional leading
 * "#", then six digits (opaque) or eight digits with alpha first. Anything else is undefined.
 */
export function parseArgbHex(text: string | null | undefined): number | undefined {
  if (text == null || text === '') return undefined;
  let hex = text.trim();
  if (hex.startsWith('#')) hex = hex.substring(1);
  if (hex.length === 6) hex = `FF${hex}`;
  if (!HEX8.test(hex)) return undefined;
  return parseInt(hex, 16) >>> 0;
}

/** The colour of [text], or [fallback] when the text is unset or unreadable. */
export function argbFromHex(text: string | null | undefined, fallback: number): number {
  return parseArgbHex(text) ?? fallback >>> 0;
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** "#rrggbb" for an opaque colour, "#rrggbbaa" otherwise. */
export function colorToCss(argb: number): string {
  const c = argb >>> 0;
  const a = (c >>> 24) & 0xff;
  const rgb = `#${hex2((c >>> 16) & 0xff)}${hex2((c >>> 8) & 0xff)}${hex2(c & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** [argb] with its alpha replaced by [opacity] (0 to 1, clamped). */
export function withOpacity(argb: number, opacity: number): number {
  const o = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1));
  const a = Math.round(o * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** CSS form of [argb] at [opacity]. */
export function cssWithOpacity(argb: number, opacity: number): string {
  return colorToCss(withOpacity(argb, opacity));
}

/** The fixed colours that the screens of both design styles use (ARGB). */
export const Palette = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** The editions' grey; the theme's secondary colour. */
  grey: 0xff949494,
  /** Light grey lines and flat bars. */
  line: 0xffededed,
  /** Hairlines above bars in the first style. */
  lineStrong: 0xffcccccc,
  /** Light borders of the second style's fields, chips and buttons. */
  border: 0xffe3e3e3,
  /** Recessed backgrounds and image placeholders of the second style. */
  sunken: 0xfff5f5f5,
  /** Strong text of the second style. */
  ink: 0xff2f2f2f,
  /** Secondary text and icons of the second style. */
  inkMuted: 0xff767676,
  /** Hints and quiet icons of the second style. */
  inkHint: 0xff9e9e9e,
  /** Tab labels of the first style's bottom bar. */
  tabLabel: 0xff505050,
  /** The home tab's label in the first style's bottom bar. */
  tabLabelHome: 0xff212121,
  /** District lines on the first style's ad cards. */
  inkDistrict: 0xff313131,
  /** Translucent black at the foot of card images. */
  imageShade: 0x68000000,
  /** Error red. */
  error: 0xffb3261e,
} as const;
