/** The two visual styles; `tavilon` is the default. */
export type DesignStyle = 'tavilon' | 'mureva';

export const DesignStyle = {
  tavilon: 'tavilon' as DesignStyle,
  mureva: 'mureva' as DesignStyle,
  values: ['tavilon', 'mureva'] as readonly DesignStyle[],

  /** "mureva" in any case with surrounding blanks gives `mureva`; anything else `tavilon`. */
  parse(text: string | null | undefined): DesignStyle {
    return (text ?? '').trim().toLowerCase() === 'mureva' ? 'mureva' : 'tavilon';
  },
} as const;

/** The style for the "app_design" setting; used by the root on every build. */
export function resolveDesign(text: string | null | undefined): DesignStyle {
  return DesignStyle.parse(text);
}

let active: DesignStyle = 'tavilon';

/**
 * The app-wide active design style. The root writes it on every build, before it builds the
 * theme; components read it while they render.
 */
export const kDesignStyle = {
  get value(): DesignStyle {
    return active;
  },
  set value(style: DesignStyle) {
    active = style === 'mureva' ? 'mureva' : 'tavilon';
  },
};

export function isMurevaDesign(): boolean {
  return active === 'mureva';
}
