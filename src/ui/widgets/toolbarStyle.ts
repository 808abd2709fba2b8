/** The toolbar styles of the first design style; anything else is the crescent style. */
export type ToolbarStyle = 'material' | 'sharp' | 'crescent';

let current = '';

/**
 * The process-wide toolbar style text. The root writes it from the "toolbar_style" setting on
 * every build; the app toolbar reads it while it renders.
 */
export const kToolbarStyle = {
  get value(): string {
    return current;
  },
  set value(text: string) {
    current = text ?? '';
  },
};

/** "material" and "sharp" in any case; every other text (also empty) is the crescent style. */
export function parseToolbarStyle(text: string): ToolbarStyle {
  const lower = text.toLowerCase();
  return lower === 'material' || lower === 'sharp' ? lower : 'crescent';
}

/** The toolbar style the root read at its last build. */
export function activeToolbarStyle(): ToolbarStyle {
  return parseToolbarStyle(kToolbarStyle.value);
}
