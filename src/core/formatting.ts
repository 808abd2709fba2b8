// Shared pure formatting helpers: digits, prices, Jalali dates, server dates, relative times,
// HTML entities, image URLs and image decode widths. None of them throws.
import { toJalaali } from 'jalaali-js';

// ---------------------------------------------------------------------------------------------
// Digits

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const ARABIC_THOUSANDS_SEPARATOR = '\u066c';

function toEnglish(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) {
      out += String.fromCharCode(0x30 + code - PERSIAN_ZERO);
    } else if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) {
      out += String.fromCharCode(0x30 + code - ARABIC_INDIC_ZERO);
    } else if (ch === ARABIC_THOUSANDS_SEPARATOR) {
      out += ',';
    } else {
      out += ch;
    }
  }
  return out;
}

export const Digits = {
  /** Persian and Arabic-Indic digits to ASCII, the Arabic thousands separator to ",". */
  toEnglish,
  /** Only the digits of the text, as ASCII, in their order. */
  digitsOnly(text: string): string {
    return toEnglish(text).replace(/[^0-9]/g, '');
  },
  /** ASCII digits without "," separators, ready to be sent as a number. */
  normalizePrice(text: string): string {
    return toEnglish(text).replace(/,/g, '');
  },
} as const;

/** Every ASCII digit becomes the Persian digit of the same value. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 0x30));
}

// ---------------------------------------------------------------------------------------------
// Prices and digit groups

const WHOLE_NUMBER = /^([+-]?)([0-9]+)$/;

export const Formatting = {
  /**
   * Groups a whole number of any length by three digits with ",". Anything that is not a
   * whole number (after trimming) comes back unchanged.
   */
  thousands(text: string): string {
    const match = WHOLE_NUMBER.exec(text.trim());
    if (!match) return text;
    const digits = match[2].replace(/^0+(?=[0-9])/, '');
    const negative = match[1] === '-' && digits !== '0';
    let grouped = '';
    for (let end = digits.length; end > 0; end -= 3) {
      const part = digits.slice(Math.max(0, end - 3), end);
      grouped = grouped === '' ? part : `${part},${grouped}`;
    }
    return negative ? `-${grouped}` : grouped;
  },

  /** The price with its prefix and currency, or the zero-price label for an empty or zero price. */
  price(currency: string, price: string, zeroLabel: string, prefix: string = ''): string {
    const trimmed = price.trim();
    if (trimmed === '' || trimmed === '0' || trimmed.toLowerCase() === 'null') return zeroLabel;
    return `${prefix}${Formatting.thousands(trimmed)} ${currency}`;
  },
} as const;

// ---------------------------------------------------------------------------------------------
// Server dates

const SERVER_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads a server date text ("2024-03-20 14:05:09", "2024-03-20T14:05Z", "2024-03-20+03:30").
 * A text without a zone is local time. Empty or unreadable text gives undefined.
 */
export function parseServerDate(text: string): Date | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const match = SERVER_DATE.exec(trimmed.replace(' ', 'T'));
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const millis = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const zoned = match[8] !== undefined || match[9] !== undefined;
  let result: Date;
  if (zoned) {
    result = new Date(0);
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute, second, millis);
    if (match[9] !== undefined) {
      const offsetHours = Number(match[10]);
      const offsetMinutes = match[11] === undefined ? 0 : Number(match[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const sign = match[9] === '-' ? -1 : 1;
      result = new Date(result.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60000);
    }
  } else {
    result = new Date(2000, 0, 1);
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, millis);
  }
  return Number.isNaN(result.getTime()) ? undefined : result;
}

// ---------------------------------------------------------------------------------------------
// Jalali calendar

const JALALI_MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function gregorianToJdn(year: number, month: number, day: number): number {
  const a = Math.trunc((14 - month) / 12);
  const y = year + 4800 - a;
  const m = month + 12 * a - 3;
  return (
    day +
    floorDiv(153 * m + 2, 5) +
    365 * y +
    floorDiv(y, 4) -
    floorDiv(y, 100) +
    floorDiv(y, 400) -
    32045
  );
}

// Arithmetic 2820-year cycle; only used outside the range the library covers.
function jdnToJalaliArithmetic(jdn: number): [number, number, number] {
  const d = jdn - 2121446;
  const cycle = floorDiv(d, 1029983);
  const cyear = mod(d, 1029983);
  let ycycle: number;
  if (cyear === 1029982) {
    ycycle = 2820;
  } else {
    const aux1 = floorDiv(cyear, 366);
    const aux2 = mod(cyear, 366);
    ycycle = floorDiv(2134 * aux1 + 2816 * aux2 + 2815, 1028522) + aux1 + 1;
  }
  let year = ycycle + 2820 * cycle + 474;
  if (year <= 0) year -= 1;
  const epbase = year >= 0 ? year - 474 : year - 473;
  const epyear = 474 + mod(epbase, 2820);
  const start = (month: number) =>
    1 +
    (month <= 7 ? 31 * (month - 1) : 30 * (month - 1) + 6) +
    floorDiv(682 * epyear - 110, 2816) +
    365 * (epyear - 1) +
    1029983 * floorDiv(epbase, 2820) +
    1948320;
  const yday = jdn - start(1) + 1;
  const month = yday <= 186 ? floorDiv(yday - 1, 31) + 1 : floorDiv(yday - 187, 30) + 7;
  const day = jdn - start(month) + 1;
  return [year, month, day];
}

export class JalaliDate {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /** The Jalali date of a Gregorian calendar day. */
  static fromGregorian(year: number, month: number, day: number): JalaliDate {
    try {
      const j = toJalaali(year, month, day);
      return new JalaliDate(j.jy, j.jm, j.jd);
    } catch {
      // Years the library does not cover (far past or future).
      const [jy, jm, jd] = jdnToJalaliArithmetic(gregorianToJdn(year, month, day));
      return new JalaliDate(jy, jm, jd);
    }
  }

  /** The Jalali date of the local calendar day of a moment. */
  static fromDateTime(dateTime: Date): JalaliDate {
    if (Number.isNaN(dateTime.getTime())) return new JalaliDate(0, 0, 0);
    return JalaliDate.fromGregorian(
      dateTime.getFullYear(),
      dateTime.getMonth() + 1,
      dateTime.getDate(),
    );
  }

  static monthName(month: number): string {
    return JALALI_MONTH_NAMES[month - 1] ?? '';
  }

  /** Day, month name and year with ASCII digits: "22 بهمن 1357". */
  get formatted(): string {
    return `${this.day} ${JalaliDate.monthName(this.month)} ${this.year}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof JalaliDate &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  get hashCode(): number {
    let h = 17;
    h = (h * 31 + this.year) | 0;
    h = (h * 31 + this.month) | 0;
    h = (h * 31 + this.day) | 0;
    return h;
  }

  /** "1403-1-1": no leading zeros. */
  toString(): string {
    return `${this.year}-${this.month}-${this.day}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Relative times

export type TimeAgoUnit =
  | 'justNow'
  | 'fewSeconds'
  | 'seconds'
  | 'minutes'
  | 'hours'
  | 'days'
  | 'weeks'
  | 'months'
  | 'years';

export interface TimeAgoValue {
  readonly unit: TimeAgoUnit;
  /** Whole count; 0 for justNow and fewSeconds. */
  readonly count: number;
}

export const TimeAgo = {
  /** How long ago a server date text was, measured against `now`; undefined when unreadable. */
  measure(text: string, now: Date): TimeAgoValue | undefined {
    const then = parseServerDate(text);
    if (!then) return undefined;
    const elapsed = now.getTime() - then.getTime();
    if (Number.isNaN(elapsed)) return undefined;
    const s = Math.max(0, Math.floor(elapsed / 1000));
    const minutes = Math.floor(s / 60);
    const hours = Math.floor(minutes / 60);
    const days = Math.floor(hours / 24);
    if (days >= 365) return { unit: 'years', count: Math.floor(days / 365) };
    if (days >= 30) return { unit: 'months', count: Math.floor(days / 30) };
    if (days >= 7) return { unit: 'weeks', count: Math.floor(days / 7) };
    if (days >= 1) return { unit: 'days', count: days };
    if (hours >= 1) return { unit: 'hours', count: hours };
    if (minutes >= 1) return { unit: 'minutes', count: minutes };
    if (s <= 10) return { unit: 'justNow', count: 0 };
    if (s <= 30) return { unit: 'fewSeconds', count: 0 };
    return { unit: 'seconds', count: s };
  },
} as const;

// ---------------------------------------------------------------------------------------------
// HTML entities

const NAMED_ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&#039;', "'"],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&laquo;', '«'],
  ['&raquo;', '»'],
  ['&zwnj;', '\u200c'],
  ['&amp;', '&'],
];

function codePointText(value: number): string {
  if (!Number.isFinite(value) || value <= 0 || value >= 0x110000) return '';
  // Lone surrogates are not characters; show the replacement character instead.
  if (value >= 0xd800 && value <= 0xdfff) return '\ufffd';
  return String.fromCodePoint(value);
}

/** Decodes numeric references and a fixed set of named entities; other entities stay. */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  let out = text.replace(/&#[xX]([0-9a-fA-F]+);/g, (_, hex: string) =>
    codePointText(parseInt(hex, 16)),
  );
  out = out.replace(/&#([0-9]+);/g, (_, dec: string) => codePointText(parseInt(dec, 10)));
  for (const [entity, replacement] of NAMED_ENTITIES) {
    out = out.split(entity).join(replacement);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Image URLs

const URI_PARTS = /^([A-Za-z][A-Za-z0-9+.-]*):(\/\/[^/?#]*)?([^?#]*)(\?[^#]*)?(#[\s\S]*)?$/;
// Characters left as they are in a path segment.
const SEGMENT_SAFE = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;
// Characters left as they are in a query or fragment.
const QUERY_SAFE = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/?]$/;
const HEX = /^[0-9A-Fa-f]{2}$/;

function utf8Bytes(ch: string): number[] {
  const cp = ch.codePointAt(0)!;
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  // A lone surrogate is written as the replacement character, as UTF-8 encoders do.
  const c = cp >= 0xd800 && cp <= 0xdfff ? 0xfffd : cp;
  if (c < 0x10000) return [0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f)];
  return [0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f)];
}

function percentByte(byte: number): string {
  return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
}

// Decodes the escapes of a segment to bytes and writes them again, escaping all but the safe set.
function reencodeSegment(segment: string): string {
  const bytes: number[] = [];
  const chars = Array.from(segment);
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    const pair = ch === '%' ? `${chars[i + 1] ?? ''}${chars[i + 2] ?? ''}` : '';
    if (ch === '%' && HEX.test(pair)) {
      bytes.push(parseInt(pair, 16));
      i += 2;
    } else {
      bytes.push(...utf8Bytes(ch));
    }
  }
  return bytes
    .map((b) =>
      b < 0x80 && SEGMENT_SAFE.test(String.fromCharCode(b))
        ? String.fromCharCode(b)
        : percentByte(b),
    )
    .join('');
}

// Escapes what may not stand in a query or fragment; existing escapes stay.
function escapeLoosely(part: string): string {
  let out = '';
  const chars = Array.from(part);
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch === '%' && HEX.test(`${chars[i + 1] ?? ''}${chars[i + 2] ?? ''}`)) {
      out += ch;
    } else if (QUERY_SAFE.test(ch)) {
      out += ch;
    } else {
      out += utf8Bytes(ch).map(percentByte).join('');
    }
  }
  return out;
}

/**
 * Re-encodes the path of an image URL so that spaces and non-ASCII file names become escapes.
 * Empty text, text that is not a URI and URIs without a scheme come back unchanged.
 */
export function encodeImageUrl(url: string): string {
  if (url === '') return url;
  const match = URI_PARTS.exec(url);
  if (!match) return url;
  const [, scheme, authority = '', path, query, fragment] = match;
  if (/[\s<>"{}|\\^`]/.test(authority)) return url;
  if (authority !== '' && !/^\/\/(?:[^@]*@)?(?:\[[^\]]*\]|[^:[\]]*)(?::[0-9]*)?$/.test(authority)) {
    return url;
  }
  const encodedPath = path.split('/').map(reencodeSegment).join('/');
  return (
    `${scheme}:${authority}${encodedPath}` +
    (query === undefined ? '' : `?${escapeLoosely(query.slice(1))}`) +
    (fragment === undefined ? '' : `#${escapeLoosely(fragment.slice(1))}`)
  );
}

// ---------------------------------------------------------------------------------------------
// Image decode width

/**
 * The device-pixel width at which to decode a network image shown `logicalWidth` wide, or
 * undefined when the width is not a positive finite number.
 */
export function cacheWidthFor(logicalWidth: number, pixelRatio: number): number | undefined {
  if (!Number.isFinite(logicalWidth) || logicalWidth <= 0) return undefined;
  const pixels = Math.round(logicalWidth * pixelRatio);
  return Number.isFinite(pixels) && pixels > 0 ? pixels : undefined;
}
