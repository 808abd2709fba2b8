/** Thrown when bytes that must be UTF-8 are not. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** UTF-8 bytes of a text; a lone surrogate is written as U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      // At the end of the text 0 stands in for the next unit; it is no low surrogate, so a
      // trailing high one becomes U+FFFD.
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        // For d83d de00 this is 0x10000 + (0x3d << 10) + 0x200 = 0x1f600; the extra i++ skips the
        // low half just used.
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) {
      out.push(cp);
    } else if (cp < 0x800) {
      out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    } else {
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}

/**
 * Decodes UTF-8 as the platform decoder does (a leading byte-order mark is dropped). With
 * `fatal` a malformed sequence throws FormatException; otherwise each maximal malformed
 * subpart becomes U+FFFD.
 */
export function decodeUtf8(bytes: Uint8Array, fatal: boolean): string {
  const parts: string[] = [];
  let chunk: number[] = [];
  const push = (cp: number) => {
    chunk.push(cp);
    // The spread passes each code point as an argument, so chunks stay at 4096 to keep within the
    // engine's argument limit.
    if (chunk.length >= 4096) {
      parts.push(String.fromCodePoint(...chunk));
      chunk = [];
    }
  };
  const bad = (at: number) => {
    if (fatal) throw new FormatException(`Invalid UTF-8 byte at offset ${at}`);
    push(0xfffd);
  };

  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      push(b);
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    // 0xc0 and 0xc1 are left out because they could only begin overlong forms of code points below
    // 0x80.
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      // Narrowing the first continuation byte rejects overlong forms after 0xe0 and surrogates
      // after 0xed: ed a0 80 would be U+D800.
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      // Likewise 0xf0 needs 0x90 or more to reach U+10000, and 0xf4 at most 0x8f to stay within
      // U+10FFFF.
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
    } else {
      bad(i);
      i++;
      continue;
    }
    const start = i;
    i++;
    let ok = true;
    for (let k = 0; k < need; k++) {
      // Past the end, -1 is below any lower bound, so a truncated sequence fails like a wrong
      // byte.
      const c = i < bytes.length ? bytes[i] : -1;
      if (c < lower || c > upper) {
        // The failing byte is not consumed and is read again as a lead: e2 82 41 gives U+FFFD,
        // then "A".
        ok = false;
        break;
      }
      cp = (cp << 6) | (c & 0x3f);
      // The narrowed range holds for the first continuation byte only.
      lower = 0x80;
      upper = 0xbf;
      i++;
    }
    if (ok) push(cp);
    else bad(start);
  }
  if (chunk.length) parts.push(String.fromCodePoint(...chunk));
  return parts.join('');
}
