/*
 * Checks the path of a colour from server text to ARGB number to CSS text, and the replacing of
 * its alpha. Numbers are expected in unsigned form throughout, because a signed one would fail the
 * exact comparison even for the same bits.
 */
import { argbFromHex, colorToCss, cssWithOpacity, parseArgbHex, withOpacity } from './colors';

describe('parseArgbHex', () => {
  it.each([
    ['#d50000', 0xffd50000],
    ['d50000', 0xffd50000],
    ['#D50000', 0xffd50000],
    ['80d50000', 0x80d50000],
    ['#80D50000', 0x80d50000],
    ['  #1e88e5  ', 0xff1e88e5],
    ['00000000', 0x00000000],
    ['#ffffffff', 0xffffffff],
  ])('reads %j as alpha-first ARGB', (text, argb) => {
    // '00000000' must give the number 0, which is falsy but still a valid result.
    expect(parseArgbHex(text)).toBe(argb);
  });

  it.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['hash only', '#'],
    ['three-digit short form', '#d50'],
    ['five digits', 'd5000'],
    ['seven digits', '#d500001'],
    ['nine digits', '#ffd500001'],
    ['a colour name', 'red'],
    ['a six-letter word', 'maroon'],
    ['not hexadecimal', '#gg0000'],
    ['a sign in front', '+fd50000'],
    ['two hashes', '##d50000'],
    ['a blank after the hash', '# d50000'],
    ['css rgb form', 'rgb(1,2,3)'],
  ])('rejects %s', (_label, text) => {
    // '+fd50000' has eight characters and parseInt alone would accept its sign, so the digit
    // pattern has to refuse it. Of two hashes only one is removed, which leaves seven characters.
    expect(parseArgbHex(text)).toBeUndefined();
  });

  it.each([null, undefined])('rejects %p', (text) => {
    expect(parseArgbHex(text)).toBeUndefined();
  });
});

describe('argbFromHex', () => {
  it('falls back on unset or unreadable text', () => {
    expect(argbFromHex(undefined, 0xff123456)).toBe(0xff123456);
    expect(argbFromHex('blue', 0xff123456)).toBe(0xff123456);
    expect(argbFromHex('#00ff00', 0xff123456)).toBe(0xff00ff00);
  });

  it('keeps a fully transparent colour rather than falling back', () => {
    // This holds because the fallback uses ??; with || the 0 would be replaced.
    expect(argbFromHex('00000000', 0xff123456)).toBe(0);
  });
});

describe('colorToCss', () => {
  it.each([
    [0xffd50000, '#d50000'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x80d50000, '#d5000080'],
    [0x1f640000, '#6400001f'],
    [0x00000000, '#00000000'],
    [0x0000000a, '#00000a00'],
    // Signed 32-bit forms of the same colours.
    [0xffd50000 | 0, '#d50000'],
    [0x80d50000 | 0, '#d5000080'],
  ])('turns %i into %s', (argb, css) => {
    // Alpha is dropped only at ff, so 0x0000000a keeps its 00 at the end.
    expect(colorToCss(argb)).toBe(css);
  });
});

describe('withOpacity', () => {
  it.each([
    [0xffd50000, 0.9, 0xe6d50000],
    [0xffd50000, 0, 0x00d50000],
    [0x00d50000, 1, 0xffd50000],
    [0xffd50000, 2, 0xffd50000],
    [0xffd50000, -1, 0x00d50000],
    [0xffd50000, NaN, 0xffd50000],
  ])('sets the alpha of %i at %p', (argb, opacity, expected) => {
    // 0.9 * 255 is 229.5 and rounds to 230, which is e6. Values outside 0 to 1 are clamped, and
    // NaN counts as fully opaque.
    expect(withOpacity(argb, opacity)).toBe(expected);
  });

  it('gives css text', () => {
    expect(cssWithOpacity(0xff000000, 0.9)).toBe('#000000e6');
  });
});
