// Letters of right-to-left scripts (Hebrew, Arabic, Persian, Syriac, Thaana, N'Ko and their
// presentation forms; not the Arabic-Indic digits, which are weak) and of left-to-right ones
// (Latin, Greek, Cyrillic, Armenian, the Indic scripts, Thai, the East Asian scripts).
const STRONG = new RegExp(
  '([\u0590-\u05ff\u0608\u060b\u060d\u061b-\u064a\u066d-\u066f\u0671-\u06d5\u06e5\u06e6\u06ee\u06ef' +
    '\u06fa-\u07ff\u0800-\u08ff\ufb1d-\ufdff\ufe70-\ufefc])' +
    '|([A-Za-z\u00aa\u00b5\u00ba\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u02b8\u0370-\u0373\u0376-\u03ff' +
    '\u0400-\u0482\u048a-\u052f\u0531-\u0588\u0900-\u0dff\u0e01-\u0e30\u1e00-\u1fff' +
    '\u3041-\u30ff\u3400-\u9fff\uac00-\ud7af])',
  'g',
);

/**
 * The writing direction of a paragraph: that of the script holding most of its strong letters,
 * so a Persian sentence that starts with a Latin name still reads right to left. Undefined when
 * both directions hold as many (also with no letter at all): the caller's direction applies.
 */
export function textIsRtl(text: string): boolean | undefined {
  let balance = 0;
  for (const match of text.matchAll(STRONG)) balance += match[1] !== undefined ? 1 : -1;
  return balance === 0 ? undefined : balance > 0;
}
