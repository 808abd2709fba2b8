/*
 * Turns fixed ARGB greys into CSS colours, one frozen palette for each design style, when the
 * module loads. Reading a grey then looks up the palette of the style active at that moment, so no
 * colour is converted again.
 */
import { colorToCss } from './colors';
import { type DesignStyle, kDesignStyle } from './designStyle';

export interface NeutralColors {
  /** Thin separating lines. */
  readonly divider: string;
  /** Recessed backgrounds. */
  readonly sunken: string;
  /** Secondary text. */
  readonly muted: string;
}

const argb: Record<DesignStyle, { divider: number; sunken: number; muted: number }> = {
  mureva: { divider: 0xffededed, sunken: 0xfff5f5f5, muted: 0xff767676 },
  tavilon: { divider: 0xffcccccc, sunken: 0xffeeeeee, muted: 0xff555555 },
};

/** The neutral greys of [style]. */
export function neutralColorsFor(style: DesignStyle): NeutralColors {
  const c = argb[style];
  return Object.freeze({
    divider: colorToCss(c.divider),
    sunken: colorToCss(c.sunken),
    muted: colorToCss(c.muted),
  });
}

const byStyle: Record<DesignStyle, NeutralColors> = {
  mureva: neutralColorsFor('mureva'),
  tavilon: neutralColorsFor('tavilon'),
};

/** Greys that follow the active design style, read while rendering. */
export const Neutral = {
  // A getter, because `kDesignStyle.value` can change between builds: a grey copied into a
  // module-level constant would keep the style of that moment.
  get divider(): string {
    return byStyle[kDesignStyle.value].divider;
  },
  get sunken(): string {
    return byStyle[kDesignStyle.value].sunken;
  },
  get muted(): string {
    return byStyle[kDesignStyle.value].muted;
  },
};
