/*
 * Checks the scrambler from the bottom up: bytes to signed integer and back, then one-pass and
 * five-pass text scrambling, then the request values built on those. Literal cases fix exact
 * outputs, while round trips, one of them over random text from fast-check, show that decrypting
 * undoes encrypting. A single scrambler is shared by the cases, so literals such as '29a' hold
 * only for its key 731.
 */
import * as fc from 'fast-check';

import { bigIntToBytes, bytesToBigInt, Crypto } from './crypto';
import { FormatException } from './utf8';

const crypto = new Crypto('731', 'qXz', 'k9Rm2');

describe('bytesToBigInt and bigIntToBytes', () => {
  // The top bit of the first byte decides the sign: 0xd8b3 is 55475 unsigned, and 55475 - 65536
  // gives -10061. A leading 0x00 keeps 128 positive.
  it.each([
    [[], 0n],
    [[0x41], 65n],
    [[0x7f, 0xff], 32767n],
    [[0x80], -128n],
    [[0xff], -1n],
    [[0xd8, 0xb3], -10061n],
    [[0x00, 0x80], 128n],
  ])('%j reads as %s', (bytes, value) => {
    expect(bytesToBigInt(Uint8Array.from(bytes))).toBe(value);
  });

  // The length must be minimal yet leave room for the sign bit, so 128 takes two bytes while -128
  // fits in one.
  it.each([
    [0n, [0x00]],
    [65n, [0x41]],
    [128n, [0x00, 0x80]],
    [255n, [0x00, 0xff]],
    [256n, [0x01, 0x00]],
    [-1n, [0xff]],
    [-128n, [0x80]],
    [-129n, [0xff, 0x7f]],
    [-10061n, [0xd8, 0xb3]],
  ])('%s writes as %j', (value, bytes) => {
    expect([...bigIntToBytes(value)]).toEqual(bytes);
  });
});

describe('Crypto', () => {
  // 'A' is 0x41, and 0x41 ^ 0x2db (731) is 0x29a. The Persian letter's first byte has its top bit
  // set, so its integer, and the hexadecimal text, is negative.
  it.each([
    ['A', '29a'],
    ['س', '-2598'],
  ])('encrypts %s to %s with key 731', (plain, scrambled) => {
    expect(crypto.encrypt(plain)).toBe(scrambled);
    expect(crypto.decrypt(scrambled)).toBe(plain);
  });

  // Without the early return for empty text, encrypt would XOR 0 with the key and give '2db'.
  it('keeps the empty text empty in every direction', () => {
    expect(crypto.encrypt('')).toBe('');
    expect(crypto.encryptX('')).toBe('');
    expect(crypto.decrypt('')).toBe('');
    expect(crypto.decryptX('')).toBe('');
  });

  it.each(['09121234567', 'hello world', '12qXz345', '~!@#$%^&*()', 'a'])(
    'round-trips the ASCII text %j once and five times',
    (text) => {
      expect(crypto.decrypt(crypto.encrypt(text))).toBe(text);
      expect(crypto.decryptX(crypto.encryptX(text))).toBe(text);
    },
  );

  it.each(['سلام دنیا', 'آگهی ۱۲۳', 'ی'])('round-trips the Persian text %j', (text) => {
    const once = crypto.encrypt(text);
    expect(once.startsWith('-')).toBe(true);
    expect(once).toMatch(/^-[0-9a-f]+$/);
    expect(crypto.decrypt(once)).toBe(text);
    expect(crypto.decryptX(crypto.encryptX(text))).toBe(text);
  });

  // The first character is forced to printable ASCII because a leading NUL byte adds nothing to
  // the integer and would be lost. Lone surrogates cannot survive UTF-8, hence the comparison with
  // the well-formed text.
  it('round-trips any text that starts with a printable ASCII character', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), fc.string(), (head, tail) => {
        const text = head.replace(/[^\x20-\x7e]/g, 'x').slice(0, 1) + tail;
        expect(crypto.decryptX(crypto.encryptX(text))).toBe(text.toWellFormed());
      }),
    );
  });

  it.each(['xyz', '12g4', '-', '0x12', ' 12', '12 '])(
    'decrypts %j, not hexadecimal, to ""',
    (t) => {
      expect(crypto.decrypt(t)).toBe('');
    },
  );

  it('decrypts bytes that are not UTF-8 with replacement characters', () => {
    // 0xff alone is not UTF-8; it reads as the integer -1.
    expect(crypto.decrypt((-1n ^ 731n).toString(16))).toBe('\ufffd');
  });

  it('builds the register token from the number and the suffix, scrambled twice', () => {
    expect(crypto.createParamsForRegister('0912')).toBe(
      crypto.encrypt(crypto.encrypt('0912k9Rm2')),
    );
    expect(crypto.decrypt(crypto.decrypt(crypto.createParamsForRegister('0912')))).toBe(
      '0912k9Rm2',
    );
  });

  it('joins plan order and upgrade data with the separator', () => {
    expect(crypto.decryptX(crypto.planOrderData('2', '17'))).toBe('2qXz17');
    // Upgrade data gets one pass before the usual five, so a sixth decryption is needed to reach
    // the plain text.
    expect(crypto.decrypt(crypto.decryptX(crypto.upgradePostData('99', '17')))).toBe('99qXz17');
  });

  // The sum is the inner number plus 731. The 30-digit case would lose its last digits in ordinary
  // number arithmetic.
  it.each([
    ['1000', '1731'],
    ['-731', '0'],
    ['123456789012345678901234567890', '123456789012345678901234568621'],
  ])('token check of a server token holding %s holds %s', (inner, sum) => {
    const check = crypto.calculateTokenCheck(crypto.encryptX(inner));
    expect(crypto.decryptX(check)).toBe(sum);
  });

  it.each(['abc', '12.5', ''])('token check fails when the token holds %j', (inner) => {
    expect(() => crypto.calculateTokenCheck(crypto.encryptX(inner))).toThrow(FormatException);
  });

  it('refuses a key that is not decimal', () => {
    expect(() => new Crypto('7a1', 'qXz', 'k9Rm2')).toThrow(RangeError);
  });
});
