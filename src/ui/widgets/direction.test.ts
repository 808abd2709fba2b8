/*
 * Checks how a text's own direction is found and how an error text is split into isolated parts.
 * The expected strings are built with the same `isolate` helper the code uses, so the invisible
 * marks needn't be typed here.
 */
import { isolate, isolateErrorText, textIsRtl } from './direction';

// The first strong letter decides: digits, blanks and punctuation are passed over, and a text
// without such a letter gives undefined, not false.
describe('textIsRtl', () => {
  it.each([
    ['سلام', true],
    ['  ۱۲۳ قیمت', true],
    ['Hello سلام', false],
    ['123 ok', false],
    ['.Price is negotiable', false],
    ['«قیمت» is fixed', true],
    ['(۱) Ünter', false],
    ['שלום world', true],
    ['Привет', false],
    ['東京 سلام', false],
    ['۱۲۳ 456 !', undefined],
    ['٪۵ ×÷', undefined],
    ['', undefined],
  ])('%j reads right to left: %s', (text, rtl) => {
    expect(textIsRtl(text)).toBe(rtl);
  });
});

describe('isolateErrorText', () => {
  const i = isolate;
  it.each([
    [
      'ApiException(getAppData): خطای سرور [HTTP 502]',
      `${i('ApiException(getAppData):')} ${i('خطای سرور')} ${i('[HTTP 502]')}`,
    ],
    [
      'ApiException(getAppData): Could not reach the server: timeout',
      `${i('ApiException(getAppData):')} ${i('Could not reach the server: timeout')}`,
    ],
    [
      'ApiException(getAppData):  [HTTP 500]',
      `${i('ApiException(getAppData):')} ${i('[HTTP 500]')}`,
    ],
    ['TypeError: Failed to fetch', i('TypeError: Failed to fetch')],
    ['', ''],
  ])('%j', (text, expected) => {
    expect(isolateErrorText(text)).toBe(expected);
  });

  it('changes nothing but the marks around each part', () => {
    const text = 'ApiException(getAppData): پاسخ نامعتبر است. [HTTP 418]';
    // Removing both marks must give back the input, spaces included.
    expect(isolateErrorText(text).replace(/[\u2068\u2069]/g, '')).toBe(text);
  });
});
