/*
 * Checks the scrambling against fixed vectors and round trips, then the helpers that peel off a
 * set number of passes and split or verify the result.
 */
import fc from 'fast-check';

import { Scrambler } from './scrambler';

const s = new Scrambler();

describe('Scrambler', () => {
  // Vectors computed separately from the byte/XOR description with key 731.
  it.each([
    ['1', '2ea'],
    ['1234', '313231ef'],
    ['abc', '6160b8'],
    ['09121234567k9Rm2', '30393132313233343536376b39526fe9'],
    ['سلام', '-274c267b275824a2'],
  ])('encodes %j as %s and decodes it back', (plain, scrambled) => {
    // For '1' the byte 0x31 XOR 731 (0x2db) gives 0x2ea. The Persian word starts with a byte above
    // 0x7f, so its integer is negative and the hex carries a minus sign.
    expect(s.encode(plain)).toBe(scrambled);
    expect(s.decode(scrambled)).toBe(plain);
  });

  it('reads the mobile number out of the code request token', () => {
    const token = '33303339333133323331333233333334333533363337366233393532366667e2';
    expect(s.numberFromRegisterToken(token)).toBe('09121234567');
  });

  it('refuses a token without the suffix', () => {
    // Two passes decode properly here, but the plain number lacks the suffix.
    expect(s.numberFromRegisterToken(s.encodeTimes('09121234567', 2))).toBeNull();
    expect(s.numberFromRegisterToken('not-hex')).toBeNull();
  });

  it.each(['', 'xyz', '12g4', '--1'])('decodes the non-value %j to the empty text', (text) => {
    expect(s.decode(text)).toBe('');
  });

  it('undoes five passes of any ASCII text', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[ -~]{0,24}$/), (text) => {
        expect(s.codeFromSignIn(s.encodeTimes(text, 5))).toBe(text);
      }),
    );
  });

  it('splits plan orders and upgrade data at the separator', () => {
    expect(s.planOrderFrom(s.encodeTimes('1qXz7', 5))).toEqual({ plan: '1', userId: '7' });
    expect(s.upgradeDataFrom(s.encodeTimes('1005qXz7', 6))).toEqual({
      postId: '1005',
      userId: '7',
    });
    expect(s.planOrderFrom(s.encodeTimes('17', 5))).toBeNull();
  });

  it('derives the token check from a server token as the app does', () => {
    // The secret 100000 plus the key 731 gives the expected 100731.
    const token = s.issueServerToken(100000n);
    expect(s.decodeTimes(s.expectedTokenCheck(token), 5)).toBe('100731');
  });
});
