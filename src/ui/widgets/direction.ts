/**
 * react-native-web resolves start/end styles from the nearest `dir` attribute, not from the
 * `direction` style; spread these props on a View whose style sets the same direction.
 */
export function dirProps(direction: 'rtl' | 'ltr'): object {
  return { dir: direction };
}

/** For content drawn in left-to-right geometry whatever the language (icons, pagers). */
export const ltrProps = dirProps('ltr');

// Letters of right-to-left scripts (Hebrew, Arabic, Persian, Syriac, Thaana, N'Ko and their
// presentation forms; not the Arabic-Indic digits, which are weak) and of left-to-right ones
// (Latin, Greek, Cyrillic, Armenian, the Indic scripts, Thai, the East Asian scripts). The first
// of either decides a text's own direction.
const STRONG = new RegExp(
  '([\u0590-\u05ff\u0608\u060b\u060d\u061b-\u064a\u066d-\u066f\u0671-\u06d5\u06e5\u06e6\u06ee\u06ef' +
    '\u06fa-\u07ff\u0800-\u08ff\ufb1d-\ufdff\ufe70-\ufefc])' +
    '|([A-Za-z\u00aa\u00b5\u00ba\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u02b8\u0370-\u0373\u0376-\u03ff' +
    '\u0400-\u0482\u048a-\u052f\u0531-\u0588\u0900-\u0dff\u0e01-\u0e30\u1e00-\u1fff' +
    '\u3041-\u30ff\u3400-\u9fff\uac00-\ud7af])',
);

/** The writing direction of a text by its first strong letter; undefined without one. */
export function textIsRtl(text: string): boolean | undefined {
  const match = STRONG.exec(text);
  if (!match) return undefined;
  return match[1] !== undefined;
}

const FSI = '\u2068';
const PDI = '\u2069';

/** Wraps [text] so it keeps its own direction inside a paragraph of either direction. */
export function isolate(text: string): string {
  return text === '' ? '' : `${FSI}${text}${PDI}`;
}

// "Name(action): message [HTTP 502]": an error's text form, with the status only when known.
const ERROR_FORM = /^([A-Za-z_$][\w$]*\([^)]*\):) ([\s\S]*?)( \[HTTP \d+\])?$/;

/**
 * An error's text with its technical parts (the error's name and action, the HTTP status) and the
 * message each isolated, so that neither the page's direction nor the message's reorders them.
 * Any other text is isolated as a whole.
 */
export function isolateErrorText(text: string): string {
  const match = ERROR_FORM.exec(text);
  if (!match) return isolate(text);
  const [, head, message, status] = match;
  const parts = [isolate(head), isolate(message)];
  if (status !== undefined) parts.push(isolate(status.trim()));
  return parts.filter((p) => p !== '').join(' ');
}
