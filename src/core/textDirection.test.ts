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
    // Most of the words decide, however long each is and wherever the first one stands.
    ['iPhone 13 در حد نو', true],
    ['iPhone 13 در حد نو، با جعبه', true],
    ['Galaxy S21 Ultra کارکرده', false],
    ['«قیمت» is fixed', false],
    ['Delivery to تهران is free', false],
    ['Meet me at میدان آزادی tomorrow', false],
    // Links, e-mail addresses and numbers are no words.
    ['لطفا به https://www.example-shop.com/products/item سر بزنید', true],
    ['ایمیل من mohammad.rezaei@example.com است', true],
    ['سایت www.example.ir را ببینید', true],
    ['سفارش در example-shop.com/order', true],
    ['قیمت 25,000,000 تومان', true],
    ['Call 0912 345 6789, ۱۲۳۴ or 555-0100 in اصفهان', false],
    // A half-space keeps a Persian word whole; a change of script inside one splits it.
    ['می‌فروشم iPhone Pro', false],
    ['iPhoneها و Galaxyها', true],
    // As many of each: the first letter of a word decides.
    ['برای خرید iPhone 15 Pro Max Titanium تماس بگیرید', true],
    ['Villa in سعادت آباد', false],
    ['«قیمت مقطوع» is fixed', true],
    ['ab سل', false],
    ['سل ab', true],
    ['東京タワー سلام', false],
    ['https://example.com سلام hello', true],
    // A text of links alone reads as its letters do.
    ['https://example.com/a', false],
    ['info@example.com', false],
    // No letter of either direction: the caller's direction.
    ['۱۲۳ 456 !', undefined],
    ['٪۵ ×÷', undefined],
    ['', undefined],
  ])('%j reads right to left: %s', (text, rtl) => {
    expect(textIsRtl(text)).toBe(rtl);
  });
});
