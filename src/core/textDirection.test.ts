import { textIsRtl } from './textDirection';

describe('textIsRtl', () => {
  it.each([
    ['سلام', true],
    ['  ۱۲۳ قیمت', true],
    ['Hello', false],
    ['123 ok', false],
    ['.Price is negotiable', false],
    ['(۱) Ünter', false],
    ['שלום', true],
    ['Привет', false],
    // Most of the strong letters decide, wherever the first one stands.
    ['iPhone 13 در حد نو، با جعبه', true],
    ['Galaxy S21 Ultra کارکرده', false],
    ['«قیمت» is fixed', false],
    ['«قیمت مقطوع» is fixed', true],
    ['東京タワー سلام', false],
    // As many of each: the caller's direction.
    ['ab سل', undefined],
    ['Hello سلام', false],
    ['۱۲۳ 456 !', undefined],
    ['٪۵ ×÷', undefined],
    ['', undefined],
  ])('%j reads right to left: %s', (text, rtl) => {
    expect(textIsRtl(text)).toBe(rtl);
  });
});
