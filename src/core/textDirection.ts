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

// Links (with a scheme, from "www." or a bare host name under a common top-level domain) and
// e-mail addresses: written in Latin letters whatever the sentence around them.
const LINK =
  /\b(?:[a-z][a-z\d+.-]*:\/\/|www\.)\S*|[\w.%+-]+@[\w-]+(?:\.[\w-]+)+|\b[a-z\d-]+(?:\.[a-z\d-]+)*\.(?:com|net|org|ir|io|co|info|biz|shop|store|online|site|app|dev|me)\b(?:\/\S*)?/gi;

// Letters, marks and digits, held together by the half-space and the apostrophe.
const WORD = /[\p{L}\p{M}\p{N}\u200c\u200d'\u2019]+/gu;

const firstStrong = (text: string): boolean | undefined => {
  const match = text.matchAll(STRONG).next();
  return match.done ? undefined : match.value[1] !== undefined;
};

/**
 * The writing direction of a paragraph: that of the script holding most of its words, so a
 * Persian sentence that names a Latin product or holds a link still reads right to left. Links,
 * e-mail addresses and numbers are no words; a word that changes script counts once for each.
 * With as many words of each, the first word's letter decides; a text of links alone reads as
 * its letters do. Undefined without a letter of either direction: the caller's direction applies.
 */
export function textIsRtl(text: string): boolean | undefined {
  let balance = 0;
  let first: boolean | undefined;
  for (const word of text.replace(LINK, ' ').match(WORD) ?? []) {
    let last: boolean | undefined;
    for (const match of word.matchAll(STRONG)) {
      const rtl = match[1] !== undefined;
      first ??= rtl;
      if (rtl !== last) balance += rtl ? 1 : -1;
      last = rtl;
    }
  }
  if (balance !== 0) return balance > 0;
  return first ?? firstStrong(text);
}
