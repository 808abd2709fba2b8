/*
 * Pins how the scrambler's three constants are read from named build settings: valid values come
 * back unchanged, absent ones are reported together in one error, and malformed ones are refused
 * with their name and value in the message.
 */
import { scramblerFromSettings } from './buildSettings';

const valid = {
  KELVARO_SCRAMBLER_KEY: '512',
  KELVARO_SCRAMBLER_SEPARATOR: 'Tst',
  KELVARO_SCRAMBLER_SUFFIX: 'Ab3d9',
};

describe('scramblerFromSettings', () => {
  it('gives the three constants of the build settings', () => {
    expect(scramblerFromSettings(valid)).toEqual({ key: '512', separator: 'Tst', suffix: 'Ab3d9' });
  });

  it('names every missing setting in one error', () => {
    expect(() => scramblerFromSettings({})).toThrow(
      'Missing build settings KELVARO_SCRAMBLER_KEY, KELVARO_SCRAMBLER_SEPARATOR, ' +
        'KELVARO_SCRAMBLER_SUFFIX',
    );
    // Undefined and the empty string both count as missing; the colon right after the second name
    // proves that the valid separator is not listed.
    expect(() =>
      scramblerFromSettings({
        ...valid,
        KELVARO_SCRAMBLER_KEY: undefined,
        KELVARO_SCRAMBLER_SUFFIX: '',
      }),
    ).toThrow(/^Missing build settings KELVARO_SCRAMBLER_KEY, KELVARO_SCRAMBLER_SUFFIX:/);
  });

  it.each([
    ['KELVARO_SCRAMBLER_KEY', '7a1'],
    ['KELVARO_SCRAMBLER_KEY', '1234'],
    ['KELVARO_SCRAMBLER_KEY', ' 512'],
    ['KELVARO_SCRAMBLER_SEPARATOR', 'ab'],
    ['KELVARO_SCRAMBLER_SEPARATOR', 'a1b'],
    ['KELVARO_SCRAMBLER_SEPARATOR', 'آبپ'],
    ['KELVARO_SCRAMBLER_SUFFIX', 'abcd'],
    ['KELVARO_SCRAMBLER_SUFFIX', 'ab_cd'],
  ])('refuses %s=%p, saying what it must be', (name, value) => {
    // Name and value enter the pattern unescaped, so a new row holding regex characters such as +
    // would need escaping.
    expect(() => scramblerFromSettings({ ...valid, [name]: value })).toThrow(
      new RegExp(`^Build setting ${name}="${value}" must be `),
    );
  });
});
