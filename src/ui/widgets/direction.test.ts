/*
 * Checks that isolateErrorText splits an error text into name, message and status and wraps each
 * in isolation marks.
 */
import { isolate, isolateErrorText } from './direction';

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

  // Stripping the marks gives back the input because it has single spaces between its parts; the
  // empty-message case above loses one of its two spaces.
  it('changes nothing but the marks around each part', () => {
    const text = 'ApiException(getAppData): پاسخ نامعتبر است. [HTTP 418]';
    expect(isolateErrorText(text).replace(/[\u2068\u2069]/g, '')).toBe(text);
  });
});
