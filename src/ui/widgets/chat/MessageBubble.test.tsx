/*
 * The first letter decides the direction; spaces and digits before it are skipped, and without
 * letters the result is undefined.
 */
import { textIsRtl } from './MessageBubble';

describe('textIsRtl', () => {
  it.each([
    ['سلام', true],
    ['  ۱۲۳ قیمت', true],
    ['Hello سلام', false],
    ['123 ok', false],
    ['۱۲۳ 456 !', undefined],
    ['', undefined],
  ])('%j reads right to left: %s', (text, rtl) => {
    expect(textIsRtl(text)).toBe(rtl);
  });
});
