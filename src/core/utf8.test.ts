/*
 * Holds the hand-written UTF-8 codec to the platform's TextEncoder and TextDecoder on random
 * input, then pins single cases that random data may miss. The fatal mode, which throws instead of
 * replacing, has its own table of malformed bytes.
 */
import * as fc from 'fast-check';

import { decodeUtf8, encodeUtf8, FormatException } from './utf8';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('encodeUtf8', () => {
  it('matches the platform encoder on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect([...encodeUtf8(text)]).toEqual([...new TextEncoder().encode(text)]);
      }),
    );
  });

  // Tested on its own because the 'binary' unit above makes whole code points, not halves of
  // surrogate pairs.
  it('writes a lone surrogate as U+FFFD', () => {
    expect([...encodeUtf8('a\ud800')]).toEqual([0x61, 0xef, 0xbf, 0xbd]);
  });
});

describe('decodeUtf8', () => {
  it('round-trips any well-formed text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeUtf8(encodeUtf8(text), true)).toBe(text);
      }),
    );
  });

  it('replaces malformed input as the platform decoder does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (b) => {
        expect(decodeUtf8(b, false)).toBe(new TextDecoder('utf-8').decode(b));
      }),
    );
  });

  // The Latin-1 row ends in 0xe9, which opens a three-byte sequence that the input then cuts off.
  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a truncated sequence', bytes(0xd8)],
    ['an overlong form', bytes(0xc0, 0x80)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['Latin-1 text', bytes(0x63, 0x61, 0x66, 0xe9)],
  ])('fails on %s when fatal', (_name, b) => {
    expect(() => decodeUtf8(b, true)).toThrow(FormatException);
  });

  it('drops a leading byte-order mark', () => {
    expect(decodeUtf8(bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), true)).toBe('{}');
  });
});
