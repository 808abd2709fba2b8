/*
 * Fixes the exact results of the display helpers: digit and price text, server dates, Jalali
 * dates, elapsed time, HTML entities, image URLs and decode widths. Most groups are tables of
 * input and expected output, with the boundary values next to each other. Random inputs from
 * fast-check cover what tables cannot: Jalali dates are converted back with jalaali-js, and
 * encoded URLs are encoded a second time. Elapsed time is measured against a moment passed in, so
 * those results do not depend on the clock.
 */
import * as fc from 'fast-check';
import { toGregorian } from 'jalaali-js';

import {
  Digits,
  Formatting,
  JalaliDate,
  TimeAgo,
  cacheWidthFor,
  decodeHtmlEntities,
  encodeImageUrl,
  parseServerDate,
  toPersianDigits,
} from './formatting';

describe('Digits', () => {
  // Both the Persian and the Arabic-Indic digit sets must be converted. The Arabic thousands
  // separator becomes an ASCII comma, and other text stays as it is.
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۱٬۲۳۴,۵۶۷', '1,234,567'],
    ['قیمت ۱۲ abc', 'قیمت 12 abc'],
    ['', ''],
  ])('toEnglish(%j) is %j', (input, expected) => {
    expect(Digits.toEnglish(input)).toBe(expected);
  });

  // Both kinds of thousands separator are removed here, but a decimal point and a trailing
  // currency word survive.
  it.each([
    ['۱٬۲۳۴,۵۶۷', '1234567'],
    ['١٢,٠٠٠ تومان', '12000 تومان'],
    ['12.5', '12.5'],
  ])('normalizePrice(%j) is %j', (input, expected) => {
    expect(Digits.normalizePrice(input)).toBe(expected);
  });

  // Digits are converted before or while the rest is dropped: the Persian and Arabic digits of the
  // phone number appear in the result as ASCII, and the plus sign is lost.
  it.each([
    ['+98 (912) ۱۲۳ ٤٥ 67', '989121234567'],
    ['کد: ۴۵۶۷', '4567'],
    ['abc', ''],
  ])('digitsOnly(%j) is %j', (input, expected) => {
    expect(Digits.digitsOnly(input)).toBe(expected);
  });

  it('toPersianDigits converts ASCII digits only', () => {
    expect(toPersianDigits('22 بهمن 1357, ۵')).toBe('۲۲ بهمن ۱۳۵۷, ۵');
  });
});

describe('Formatting.thousands', () => {
  // Grouping has to work on the text or on big integers, since the 30-digit case exceeds what a
  // number holds exactly. A plus sign, outer spaces and leading zeros disappear, and '-0' loses
  // its sign.
  it.each([
    ['1234567', '1,234,567'],
    ['-1234567', '-1,234,567'],
    ['+1234567', '1,234,567'],
    ['0001234', '1,234'],
    ['  1234  ', '1,234'],
    ['123', '123'],
    ['1000', '1,000'],
    ['0', '0'],
    ['-0', '0'],
    ['000', '0'],
    ['123456789012345678901234567890', '123,456,789,012,345,678,901,234,567,890'],
    ['-98765432109876543210', '-98,765,432,109,876,543,210'],
  ])('groups %j as %j', (input, expected) => {
    expect(Formatting.thousands(input)).toBe(expected);
  });

  // Input that is not a plain ASCII integer comes back exactly as given, so ' 12.50 ' even keeps
  // its spaces. Text that is already grouped is not grouped again.
  it.each([' 12.50 ', '1,234', '12a', '۱۲۳۴', '', ' ', '+', '-', '--12', '1 234'])(
    'returns %j unchanged',
    (input) => {
      expect(Formatting.thousands(input)).toBe(input);
    },
  );
});

describe('Formatting.price', () => {
  // The label replaces the whole text: neither the currency nor the prefix passed here shows up in
  // the result.
  it.each(['0', ' null ', 'NULL', '', '   '])('gives the zero-price label for %j', (price) => {
    expect(Formatting.price('تومان', price, 'توافقی', 'قیمت: ')).toBe('توافقی');
  });

  // '00' does not count as a zero price. It is formatted as a number and shown as '0' with the
  // currency, while '12.5' passes through ungrouped.
  it.each([
    ['1500000', '', '1,500,000 تومان'],
    [' 1500000 ', 'قیمت: ', 'قیمت: 1,500,000 تومان'],
    ['12.5', '', '12.5 تومان'],
    ['00', '', '0 تومان'],
  ])('formats %j with prefix %j as %j', (price, prefix, expected) => {
    expect(Formatting.price('تومان', price, 'توافقی', prefix)).toBe(expected);
  });

  it('uses no prefix by default', () => {
    expect(Formatting.price('$', '2500', 'Free')).toBe('2,500 $');
  });
});

describe('parseServerDate', () => {
  // Months in the Date constructor count from 0, so 2 is March. Digits beyond milliseconds are cut
  // off: .123456 becomes 123 ms.
  it.each([
    ['2024-03-20', new Date(2024, 2, 20)],
    ['2024-03-20 14:05', new Date(2024, 2, 20, 14, 5)],
    ['  2024-03-20 14:05:09  ', new Date(2024, 2, 20, 14, 5, 9)],
    ['2024-03-20T14:05:09.123456', new Date(2024, 2, 20, 14, 5, 9, 123)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
  ])('reads %j as local time', (text, expected) => {
    expect(parseServerDate(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted to get UTC: 14:05 at +03:30 is 10:35, and 01:00 at -02 is 03:00.
  // Comparing with Date.UTC keeps the results independent of the machine's time zone.
  it.each([
    ['2024-03-20T14:05:09Z', Date.UTC(2024, 2, 20, 14, 5, 9)],
    ['2024-03-20 14:05:09z', Date.UTC(2024, 2, 20, 14, 5, 9)],
    ['2024-03-20 14:05:09+03:30', Date.UTC(2024, 2, 20, 10, 35, 9)],
    ['2024-03-20 14:05+0330', Date.UTC(2024, 2, 20, 10, 35)],
    ['2024-03-20 01:00-02', Date.UTC(2024, 2, 20, 3, 0)],
    ['2024-03-20 14:05:09.5Z', Date.UTC(2024, 2, 20, 14, 5, 9, 500)],
  ])('reads %j with its zone', (text, expected) => {
    expect(parseServerDate(text)?.getTime()).toBe(expected);
  });

  // Date.UTC and the Date constructor turn the years 0 to 99 into 1900 to 1999, so a parser that
  // passes 50 straight to them would give 1950.
  it('keeps years below 100 as written', () => {
    expect(parseServerDate('0050-01-02T00:00:00Z')?.getUTCFullYear()).toBe(50);
  });

  // Impossible dates must be refused, not rolled over as Date does, which would turn 29 February
  // 2023 into 1 March. The shape is strict too: two-digit fields, one space before the time, ASCII
  // digits and nothing after it.
  it.each([
    '',
    '   ',
    'yesterday',
    '2 days ago',
    '2024/03/20',
    '2024-3-20',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-20 25:00',
    '2024-03-20 12:60',
    '2024-03-20 12:00:61',
    '2024-03-20  14:05',
    '2024-03-20 14:05 extra',
    '2024-03-20 14:05+25:00',
    '۲۰۲۴-۰۳-۲۰',
  ])('gives none for %j', (text) => {
    expect(parseServerDate(text)).toBeUndefined();
  });
});

describe('JalaliDate', () => {
  // The rows sit on both sides of year and month ends. The first six months have 31 days, so
  // 1404-6-31 is directly followed by 1404-7-1.
  it.each([
    [2024, 3, 20, '1403-1-1'],
    [1979, 2, 11, '1357-11-22'],
    [2024, 3, 19, '1402-12-29'],
    // The official calendar: 1403 is a leap year and 1404 starts on 21 March 2025.
    [2025, 3, 20, '1403-12-30'],
    [2025, 3, 21, '1404-1-1'],
    [2025, 9, 22, '1404-6-31'],
    [2025, 9, 23, '1404-7-1'],
    [2026, 3, 20, '1404-12-29'],
    [2026, 3, 21, '1405-1-1'],
    [2000, 1, 1, '1378-10-11'],
  ])('%i-%i-%i is %s', (y, m, d, expected) => {
    expect(JalaliDate.fromGregorian(y, m, d).toString()).toBe(expected);
  });

  // One second before midnight still belongs to the same day, and one second after midnight
  // already belongs to the new one.
  it('takes the local calendar day of a moment', () => {
    expect(JalaliDate.fromDateTime(new Date(2024, 2, 20, 23, 59, 59)).toString()).toBe('1403-1-1');
    expect(JalaliDate.fromDateTime(new Date(2024, 2, 19, 0, 0, 1)).toString()).toBe('1402-12-29');
  });

  it('agrees with the library over a wide range of days', () => {
    const start = Date.UTC(1800, 0, 1);
    const end = Date.UTC(2250, 11, 31);
    // The random integer is a count of whole days after 1 January 1800. Working in UTC keeps each
    // day at exactly 86400000 ms, which local time with clock changes would not.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: (end - start) / 86400000 }), (offset) => {
        const day = new Date(start + offset * 86400000);
        const j = JalaliDate.fromGregorian(
          day.getUTCFullYear(),
          day.getUTCMonth() + 1,
          day.getUTCDate(),
        );
        expect(toGregorian(j.year, j.month, j.day)).toEqual({
          gy: day.getUTCFullYear(),
          gm: day.getUTCMonth() + 1,
          gd: day.getUTCDate(),
        });
      }),
      { numRuns: 2000 },
    );
  });

  // No exact date is expected this far out, only a whole year and a month and day within their
  // possible ranges.
  it.each([
    [9000, 3, 21],
    [-5000, 1, 1],
  ])('still gives a date for %i-%i-%i outside the library range', (y, m, d) => {
    const j = JalaliDate.fromGregorian(y, m, d);
    expect(Number.isInteger(j.year)).toBe(true);
    expect(j.month).toBeGreaterThanOrEqual(1);
    expect(j.month).toBeLessThanOrEqual(12);
    expect(j.day).toBeGreaterThanOrEqual(1);
    expect(j.day).toBeLessThanOrEqual(31);
  });

  it('does not throw for an invalid Date', () => {
    expect(() => JalaliDate.fromDateTime(new Date(NaN))).not.toThrow();
  });

  it('formats day, month name and year with ASCII digits', () => {
    expect(new JalaliDate(1357, 11, 22).formatted).toBe('22 بهمن 1357');
    expect(new JalaliDate(1403, 1, 1).formatted).toBe('1 فروردین 1403');
    expect(new JalaliDate(1403, 12, 30).formatted).toBe('30 اسفند 1403');
  });

  it('compares by value', () => {
    const a = new JalaliDate(1403, 1, 1);
    expect(a.equals(new JalaliDate(1403, 1, 1))).toBe(true);
    expect(a.hashCode).toBe(new JalaliDate(1403, 1, 1).hashCode);
    expect(a.equals(new JalaliDate(1403, 1, 2))).toBe(false);
    expect(a.equals(new JalaliDate(1403, 2, 1))).toBe(false);
    expect(a.equals(new JalaliDate(1404, 1, 1))).toBe(false);
    // Equal fields are not enough: a plain object that is not a JalaliDate must compare as
    // different.
    expect(a.equals({ year: 1403, month: 1, day: 1 })).toBe(false);
  });
});

describe('TimeAgo.measure', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  // Writes the moment that many seconds before now as server-style text. It has no zone, so the
  // local getters must match the local time in which now is built.
  const ago = (seconds: number) => {
    const d = new Date(now.getTime() - seconds * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(
      d.getMinutes(),
    )}:${p(d.getSeconds())}`;
  };
  const MIN = 60;
  const HOUR = 3600;
  const DAY = 86400;

  // Each unit starts at its own threshold: 11 and 31 seconds, then 1 minute, 1 hour, 1 day, 7, 30
  // and 365 days. Counts are rounded down, so 29 days are 4 weeks, 364 days are 12 months of 30
  // days and 800 days are 2 years. The two vaguest units carry the count 0.
  it.each([
    [0, 'justNow', 0],
    [10, 'justNow', 0],
    [11, 'fewSeconds', 0],
    [25, 'fewSeconds', 0],
    [30, 'fewSeconds', 0],
    [31, 'seconds', 31],
    [45, 'seconds', 45],
    [59, 'seconds', 59],
    [MIN, 'minutes', 1],
    [59 * MIN, 'minutes', 59],
    [HOUR, 'hours', 1],
    [23 * HOUR + 59 * MIN, 'hours', 23],
    [DAY, 'days', 1],
    [6 * DAY, 'days', 6],
    [7 * DAY, 'weeks', 1],
    [13 * DAY, 'weeks', 1],
    [29 * DAY, 'weeks', 4],
    [30 * DAY, 'months', 1],
    [364 * DAY, 'months', 12],
    [365 * DAY, 'years', 1],
    [400 * DAY, 'years', 1],
    [800 * DAY, 'years', 2],
  ])('%i seconds ago is %s %i', (seconds, unit, count) => {
    expect(TimeAgo.measure(ago(seconds), now)).toEqual({ unit, count });
  });

  it('treats a future moment as just now', () => {
    expect(TimeAgo.measure('2030-01-01 00:00:00', now)).toEqual({ unit: 'justNow', count: 0 });
  });

  it('drops the fraction of a second', () => {
    const zoned = new Date(Date.UTC(2024, 0, 1, 0, 0, 0));
    // 10.9 seconds count as 10, 11.1 as 11.
    expect(TimeAgo.measure('2023-12-31T23:59:49.100Z', zoned)).toEqual({
      unit: 'justNow',
      count: 0,
    });
    expect(TimeAgo.measure('2023-12-31T23:59:48.900Z', zoned)).toEqual({
      unit: 'fewSeconds',
      count: 0,
    });
  });

  it.each(['', '  ', 'دیروز', '2024-06-15 1200'])('gives none for %j', (text) => {
    expect(TimeAgo.measure(text, now)).toBeUndefined();
  });
});

describe('decodeHtmlEntities', () => {
  // Code point 0 and values above 0x10FFFF (1114111) are dropped, however long the number, while a
  // surrogate becomes U+FFFD. Decoding makes a single pass, so '&amp;lt;' ends as '&lt;' and not
  // '<'. Unlisted names, upper-case '&AMP;' and malformed references stay as written.
  it.each([
    ['no entities here', 'no entities here'],
    ['&#x41;&#X6d;', 'Am'],
    ['&#65;&#1587;', 'Aس'],
    ['&#x1F600;', '\u{1F600}'],
    ['a&#0;b', 'ab'],
    ['a&#x0;b', 'ab'],
    ['a&#x110000;b', 'ab'],
    ['a&#1114112;b', 'ab'],
    ['a&#99999999999999999999999;b', 'ab'],
    ['a&#xFFFFFFFFFFFFFFFFFFFF;b', 'ab'],
    ['a&#x10FFFF;b', 'a\u{10FFFF}b'],
    ['a&#xD800;b', 'a\ufffdb'],
    ['Tom&amp;Jerry', 'Tom&Jerry'],
    ['&nbsp;&quot;&apos;&#039;&lt;&gt;&laquo;&raquo;', " \"''<>«»"],
    ['می&zwnj;شود', 'می\u200cشود'],
    ['&amp;lt;', '&lt;'],
    ['&copy; &eacute; &AMP;', '&copy; &eacute; &AMP;'],
    ['&#x;&#;&#xZZ;', '&#x;&#;&#xZZ;'],
    ['a & b', 'a & b'],
  ])('decodes %j as %j', (input, expected) => {
    expect(decodeHtmlEntities(input)).toBe(expected);
  });
});

describe('encodeImageUrl', () => {
  // Existing escapes are kept rather than escaped twice, with their hex digits in upper case.
  // '%41' is decoded to a plain A, but '%2F' must stay, since a decoded slash would split the path
  // segment. A percent sign that starts no escape becomes '%25'.
  it.each([
    ['', ''],
    ['https://x.test/uploads/a.jpg', 'https://x.test/uploads/a.jpg'],
    ['https://x.test/uploads/my photo.jpg', 'https://x.test/uploads/my%20photo.jpg'],
    ['https://x.test/uploads/عکس.jpg', 'https://x.test/uploads/%D8%B9%DA%A9%D8%B3.jpg'],
    ['https://x.test/uploads/%d8%b9.jpg', 'https://x.test/uploads/%D8%B9.jpg'],
    ['https://x.test/uploads/my%20photo.jpg', 'https://x.test/uploads/my%20photo.jpg'],
    ['https://x.test/a%2Fb/c.jpg', 'https://x.test/a%2Fb/c.jpg'],
    ['https://x.test/100%.jpg', 'https://x.test/100%25.jpg'],
    ["https://x.test/a-b_c.d~e!$&'()*+,;=:@.png", "https://x.test/a-b_c.d~e!$&'()*+,;=:@.png"],
    ['https://x.test/a[1].png', 'https://x.test/a%5B1%5D.png'],
    ['https://x.test/%41.png', 'https://x.test/A.png'],
    ['https://x.test//a/b/', 'https://x.test//a/b/'],
    ['https://x.test', 'https://x.test'],
    ['https://user@x.test:8080/a b.jpg', 'https://user@x.test:8080/a%20b.jpg'],
    ['https://x.test/ع.jpg?size=big&v=2#top', 'https://x.test/%D8%B9.jpg?size=big&v=2#top'],
    ['https://x.test/a.jpg?q=ع ب', 'https://x.test/a.jpg?q=%D8%B9%20%D8%A8'],
    ['https://x.test/a.jpg?q=%D8%B9', 'https://x.test/a.jpg?q=%D8%B9'],
    ['https://x.test/\u{1F600}.png', 'https://x.test/%F0%9F%98%80.png'],
  ])('encodes %j as %j', (input, expected) => {
    expect(encodeImageUrl(input)).toBe(expected);
  });

  // Without a valid scheme, host and port the text is left alone, spaces included: relative paths,
  // a port that is not a number, a space in the host, a scheme starting with a digit.
  it.each([
    '/uploads/my photo.jpg',
    'uploads/عکس.jpg',
    'my photo.jpg',
    '//x.test/a b.jpg',
    'https://x.test:port/a b.jpg',
    'https://x y.test/a b.jpg',
    '1http://x.test/a b.jpg',
  ])('returns %j unchanged', (input) => {
    expect(encodeImageUrl(input)).toBe(input);
  });

  // A URL may pass through the encoder more than once, so a second pass must not turn '%20' into
  // '%2520'.
  it('is stable on its own output', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (name) => {
        const once = encodeImageUrl(`https://x.test/up/${name}`);
        expect(encodeImageUrl(once)).toBe(once);
      }),
    );
  });
});

describe('cacheWidthFor', () => {
  // The product is rounded to the nearest whole pixel, halves upwards: 100 * 2.625 = 262.5 gives
  // 263, while 35 * 2.75 = 96.25 gives 96.
  it.each([
    [100, 2.625, 263],
    [48, 3, 144],
    [35, 2.75, 96],
    [1, 1.5, 2],
    [400, 1, 400],
  ])('%d logical pixels at ratio %d decode at %d', (width, ratio, expected) => {
    expect(cacheWidthFor(width, ratio)).toBe(expected);
  });

  it.each([0, -10, NaN, Infinity, -Infinity])('gives none for the width %d', (width) => {
    expect(cacheWidthFor(width, 2)).toBeUndefined();
  });

  // A ratio of 0 would ask for an image 0 pixels wide, so it gives no width, just like a ratio
  // that is not finite.
  it.each([NaN, Infinity, 0])('gives none for the pixel ratio %d', (ratio) => {
    expect(cacheWidthFor(100, ratio)).toBeUndefined();
  });
});
