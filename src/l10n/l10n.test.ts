/*
 * Checks the two message catalogues against each other and the functions that pick a catalogue or
 * turn a record into text. Comparing keys, kinds and parameter counts keeps English and Persian
 * interchangeable. The Persian spelling checks share one collected list of texts, which two
 * regular-expression helpers scan for missing non-joiners and for endings split off by a space;
 * the helpers are themselves tried on known mistakes. The remaining tables pair an input with its
 * exact text in one or both languages, so a changed wording has to be changed here as well.
 */
import { apiErrorText } from '../core/apiException';
import { TimeAgo, type TimeAgoUnit } from '../core/formatting';
import { resolveFlavor } from '../flavors/flavorConfig';
import {
  L10nEn,
  L10nFa,
  type L10n,
  catalogueLanguage,
  isRtlLanguage,
  l10nForLanguage,
  lookupL10n,
  paymentOutcomeText,
  paymentStatusText,
  planBlockText,
  timeAgoText,
} from './index';

const catalogues: [string, L10n][] = [
  ['English', L10nEn],
  ['Persian', L10nFa],
];

/** Every fixed Persian text of the app, by name; messages with values get "x" and "y". */
function persianTexts(): [string, string][] {
  // Messages with parameters are called with plain Latin letters, which the Persian patterns
  // cannot match, so a hit comes from the message's own wording. A one-parameter message ignores
  // the extra "y".
  const catalogue = Object.entries(L10nFa).map(([key, message]): [string, string] => [
    key,
    typeof message === 'function' ? (message as (...v: string[]) => string)('x', 'y') : message,
  ]);
  const request = Object.entries(apiErrorText).map(([key, text]): [string, string] => [
    `apiErrorText.${key}`,
    text,
  ]);
  // The unknown-edition text exists only as the message of a thrown error, so it is obtained by
  // asking for key "x" with an empty list and catching the result.
  let unknownEdition = '';
  try {
    resolveFlavor('x', []);
  } catch (e) {
    unknownEdition = (e as Error).message;
  }
  // Each entry keeps its key, because the spelling tests print "key: word" and a failure then
  // points to the text to correct.
  return [...catalogue, ...request, ['resolveFlavor', unknownEdition]];
}

/** Words whose verb prefix or suffix after "ه" is joined without a non-joiner. */
function runTogetherWords(text: string): string[] {
  // Words that really begin with "می" and are not a prefixed verb.
  const plainWords = new Set(['میکروفون']);
  // The non-joiner (U+200C) lies outside the Arabic block and is listed separately; without it a
  // correctly joined word would be cut in two and its halves judged alone. A text with no Persian
  // letters makes `match` return null, hence the empty list.
  return (text.match(/[\u0600-\u06FF\u200c]+/g) ?? []).filter(
    (word) =>
      (/^ن?می[^\u200c]/.test(word) && !plainWords.has(word)) ||
      /[^\u200c]هه(ا|ای|ایی)$|[^\u200c]ه(اید|اند|تر)$/.test(word),
  );
}

/** An ending or the second half of a compound standing as a word of its own. */
const apart =
  /(^|[\s«(])(ها|های|هایی|ای|اید|اند|ام|است|تر|ترین|می|نمی)(?=[\s»).،؛:؟!]|$)|دسته بندی|ذخیره سازی|ثبت نام|آگهی دهنده|به روز|بروز|نشان شده|خوانده نشده|غیر رایگان|تسویه حساب/g;

/** The endings and compounds written apart, each place where one is. */
function spacedWords(text: string): string[] {
  // "است" after a word ending in "ه" is a verb of its own ("ثبت شده است").
  return [...text.matchAll(apart)].filter((m) => m[2] !== 'است').map((m) => m[0].trim());
}

describe('catalogues', () => {
  it('hold exactly the same messages, of the same kind', () => {
    // Sorting makes the order in which a catalogue declares its messages irrelevant; a key present
    // in only one of them fails.
    expect(Object.keys(L10nFa).sort()).toEqual(Object.keys(L10nEn).sort());
    for (const key of Object.keys(L10nEn) as (keyof L10n)[]) {
      // The key is compared along with the value so that a failure names the message, which a bare
      // "string" against "function" would not.
      expect([key, typeof L10nFa[key]]).toEqual([key, typeof L10nEn[key]]);
      if (typeof L10nEn[key] === 'function') {
        // `length` is the number of declared parameters, so a translation that drops or adds a
        // value is noticed even though both sides are functions.
        expect([key, (L10nFa[key] as () => string).length]).toEqual([
          key,
          (L10nEn[key] as () => string).length,
        ]);
      }
    }
  });

  it.each(catalogues)('%s has no empty text', (_, l10n) => {
    for (const [key, message] of Object.entries(l10n)) {
      // Empty values leave only the fixed wording of a message, so one that consists of nothing
      // but its inserted values fails here.
      const text =
        typeof message === 'function' ? (message as (...v: string[]) => string)('', '') : message;
      expect([key, text.trim().length > 0]).toEqual([key, true]);
    }
  });

  it.each(catalogues)('%s cannot be changed at run time', (_, l10n) => {
    // `Object.isFrozen` looks at the top level only, which is enough for entries that are strings
    // and functions.
    expect(Object.isFrozen(l10n)).toBe(true);
  });

  it.each([
    ['noSearchResults', 'نتیجه‌ای پیدا نشد'],
    ['clear', 'پاک‌کردن'],
    ['noCategories', 'دسته‌بندی وجود ندارد'],
    ['searchCategories', 'جستجو در دسته‌ها…'],
    ['termsLink', ' قوانین، شرایط استفاده و سیاست حفظ حریم خصوصی'],
    ['showLocationOnMap', 'آیا موقعیت در نقشه نمایش داده شود ؟'],
    ['shareTextCopied', 'آگهی و پیوند آن کپی شد؛ برای اشتراک‌گذاری آن را جای‌گذاری کنید.'],
  ] as const)('writes the Persian %s with its non-joiners', (key, text) => {
    // `toBe` compares code point by code point, so a space in place of a non-joiner fails although
    // the two can look alike on screen. The leading space of `termsLink` is part of the expected
    // text too.
    expect(L10nFa[key]).toBe(text);
  });

  it('separates the verb prefixes and the suffixes after "ه" with a non-joiner in Persian', () => {
    const runTogether = persianTexts().flatMap(([key, text]) =>
      runTogetherWords(text).map((word) => `${key}: ${word}`),
    );
    expect(runTogether).toEqual([]);
  });

  it('joins the Persian endings and compound words with a non-joiner, not a space', () => {
    const spaced = persianTexts().flatMap(([key, text]) =>
      spacedWords(text).map((words) => `${key}: ${words}`),
    );
    expect(spaced).toEqual([]);
  });

  // The two tests above expect empty lists, which a pattern that matches nothing would also give.
  // These samples show that the helpers report real mistakes and leave correct words alone.
  it.each([
    ['a prefixed verb', 'نمیشود', ['نمیشود'], []],
    ['a suffix after "ه"', 'گزینههای معتبر', ['گزینههای'], []],
    ['a word that begins with "می"', 'میکروفون', [], []],
    ['an ending apart', 'آگهی ها', [], ['ها']],
    ['a compound apart', 'دسته بندی', [], ['دسته بندی']],
    ['a verb "است"', 'ثبت شده است', [], []],
    [
      'every mistake after a verb "است"',
      'ثبت شده است و آگهی ها و دسته بندی',
      [],
      ['ها', 'دسته بندی'],
    ],
  ])('the checks find %s', (_, text, runTogether, spaced) => {
    expect(runTogetherWords(text)).toEqual(runTogether);
    // In the last sample the pattern matches "است", "ها" and "دسته بندی"; the filter drops the
    // first and keeps the others. A compound has no second group, so its `m[2]` is undefined and
    // passes the filter. The closing space is only looked at, not consumed, so it can still open
    // the next match.
    expect(spacedWords(text)).toEqual(spaced);
  });

  it('keeps Persian texts distinct from English ones', () => {
    expect(L10nFa.tryAgain).toBe('تلاش دوباره');
    expect(L10nEn.tryAgain).toBe('Try again');
  });
});

describe('messages with values', () => {
  // The messages are called while the table is built, so the test receives finished strings.
  // Values appear as passed: the number 2 gives a Latin digit, while "۲" stays Persian, so the
  // caller chooses the digits.
  it.each([
    [L10nEn.imageCount(2, 10), '2 of 10'],
    [L10nFa.imageCount(2, 10), '2 از 10'],
    [L10nFa.imageCount('۲', '۱۰'), '۲ از ۱۰'],
    [L10nEn.visits(15), '15 views'],
    [L10nFa.visits('15'), '15 بازدید'],
    [L10nEn.maxImagesReached(10), 'You can add at most 10 photos'],
    [L10nFa.maxImagesReached(10), 'حداکثر 10 تصویر مجاز است'],
    [L10nEn.stepOf(1, 3), 'Step 1 of 3'],
    [L10nEn.pleaseFillIn('Rooms'), 'Please fill in “Rooms”'],
    [L10nFa.pleaseFillIn('متراژ'), '«متراژ» را پر کنید'],
    [L10nEn.premiumOnly('Featured'), 'Featured only'],
    [L10nFa.premiumOnly('آگهی ویژه'), 'فقط آگهی ویژه'],
    [L10nEn.resendCountdown(42), 'Resend (42)'],
    [L10nEn.adLoadFailed('Server error'), 'The ad could not be loaded: Server error'],
    [L10nFa.adLoadFailed('خطای سرور'), 'بارگذاری آگهی انجام نشد: خطای سرور'],
    // Without a detail an error text ends as a sentence, with no colon.
    [L10nEn.adLoadFailed(''), 'The ad could not be loaded'],
    [L10nFa.adLoadFailed(' '), 'بارگذاری آگهی انجام نشد'],
    [L10nEn.networkErrorLabel, 'Could not reach the server'],
    [L10nFa.networkErrorLabel, 'ارتباط با سرور برقرار نشد'],
    [
      L10nEn.paidCategoryNotice('50,000', 'Toman'),
      'Your ad is in a paid category and needs a payment of 50,000 Toman to be published. You will be taken to the payment page after submitting.',
    ],
  ])('gives %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('catalogue choice', () => {
  // Case and surrounding spaces are ignored, so " FA " becomes "fa". The match is on the whole
  // code: "fa-IR" is not "fa" and falls to English, as does "ar" although Arabic is written right
  // to left.
  it.each([
    ['fa', 'fa'],
    ['', 'fa'],
    [' FA ', 'fa'],
    ['en', 'en'],
    ['EN', 'en'],
    ['ar', 'en'],
    ['tr', 'en'],
    ['fa-IR', 'en'],
  ])('the site language %j shows the %s catalogue', (language, expected) => {
    expect(catalogueLanguage(language)).toBe(expected);
    // `toBe` asks for the very same catalogue object, not an equal copy.
    expect(l10nForLanguage(language)).toBe(expected === 'fa' ? L10nFa : L10nEn);
    expect(isRtlLanguage(language)).toBe(expected === 'fa');
  });

  it('looks up the two supported locales', () => {
    expect(lookupL10n('fa')).toBe(L10nFa);
    expect(lookupL10n('en')).toBe(L10nEn);
  });

  it('names an unsupported locale in its error', () => {
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the matcher ran.
    expect(() => lookupL10n('ar')).toThrow(/"ar"/);
  });
});

describe('planBlockText', () => {
  it.each([
    ['noPlan', 'You need a plan before you can post an ad', 'برای ثبت آگهی باید پلن تهیه کنید'],
    ['expired', 'Your plan has expired', 'اعتبار پلن شما به پایان رسیده است'],
    [
      'exhausted',
      'You have used up the ads allowed by your plan',
      'تعداد آگهی‌های مجاز پلن شما تمام شده است',
    ],
  ] as const)('%s', (reason, en, fa) => {
    expect(planBlockText(L10nEn, reason)).toBe(en);
    expect(planBlockText(L10nFa, reason)).toBe(fa);
  });
});

describe('paymentOutcomeText', () => {
  it.each([
    ['success', 'The payment completed successfully', 'عملیات پرداخت با موفقیت انجام گردید'],
    ['failure', 'The payment failed or you cancelled it', 'پرداخت انجام نشد یا توسط شما لغو گردید'],
  ] as const)('%s', (outcome, en, fa) => {
    expect(paymentOutcomeText(L10nEn, outcome)).toBe(en);
    expect(paymentOutcomeText(L10nFa, outcome)).toBe(fa);
  });

  it('gives none for an unknown outcome', () => {
    // Undefined, not an empty string, tells the caller that there is nothing to show.
    expect(paymentOutcomeText(L10nEn, 'unknown')).toBeUndefined();
    expect(paymentOutcomeText(L10nFa, 'unknown')).toBeUndefined();
  });
});

describe('paymentStatusText', () => {
  it.each([
    ['completed', 'Completed', 'تکمیل شده'],
    ['pending', 'Unpaid', 'پرداخت نشده'],
    ['processing', 'Paid, in progress', 'پرداخت شده و در حال انجام'],
    ['other', 'Other', 'سایر'],
  ] as const)('%s', (status, en, fa) => {
    expect(paymentStatusText(L10nEn, status)).toBe(en);
    expect(paymentStatusText(L10nFa, status)).toBe(fa);
  });
});

describe('timeAgoText', () => {
  it('gives the empty text for none', () => {
    expect(timeAgoText(L10nEn, undefined)).toBe('');
    expect(timeAgoText(L10nFa, undefined)).toBe('');
  });

  // The first two units have fixed texts, so their count of 0 does not appear; the others insert
  // the count.
  it.each<[TimeAgoUnit, number, string, string]>([
    ['justNow', 0, 'Just now', 'همین الان'],
    ['fewSeconds', 0, 'A few seconds ago', 'چند ثانیه قبل'],
    ['seconds', 45, '45 seconds ago', '45 ثانیه قبل'],
    ['minutes', 1, '1 minutes ago', '1 دقیقه قبل'],
    ['hours', 3, '3 hours ago', '3 ساعت قبل'],
    ['days', 6, '6 days ago', '6 روز قبل'],
    ['weeks', 2, '2 weeks ago', '2 هفته قبل'],
    ['months', 11, '11 months ago', '11 ماه قبل'],
    ['years', 1, '1 years ago', '1 سال قبل'],
  ])('%s %i', (unit, count, en, fa) => {
    expect(timeAgoText(L10nEn, { unit, count })).toBe(en);
    expect(timeAgoText(L10nFa, { unit, count })).toBe(fa);
  });

  it('shows a measured server date', () => {
    // Months count from zero in `Date.UTC`, so 5 is June. From 09:00 to 12:00 UTC on the same day
    // is three hours. Passing `now` in keeps the result independent of the clock.
    const now = new Date(Date.UTC(2024, 5, 15, 12, 0, 0));
    expect(timeAgoText(L10nFa, TimeAgo.measure('2024-06-15T09:00:00Z', now))).toBe('3 ساعت قبل');
    // An unreadable date ends in the same empty text as a missing value, not in an error.
    expect(timeAgoText(L10nEn, TimeAgo.measure('not a date', now))).toBe('');
  });
});
