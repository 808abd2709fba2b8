// Dates of the chat screen: day dividers and bubble times.
import { JalaliDate, parseServerDate, toPersianDigits } from '../../../core/formatting';
import type { L10n } from '../../../l10n';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole calendar days from the local day of [from] to the local day of [to]. */
function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.trunc((b - a) / DAY_MS);
}

/**
 * The label of the day divider above a message: "Today", "Yesterday", else the Jalali date in
 * Persian digits (in both languages); empty for an unreadable date.
 */
export function chatDayLabel(createdAt: string, l10n: L10n, now: Date = new Date()): string {
  const date = parseServerDate(createdAt);
  if (!date) return '';
  const days = calendarDaysBetween(date, now);
  if (days === 0) return l10n.today;
  if (days === 1) return l10n.yesterday;
  return toPersianDigits(JalaliDate.fromDateTime(date).formatted);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local "HH:MM" of a message in Persian digits; the raw text when it cannot be read. */
export function chatBubbleTime(createdAt: string): string {
  const date = parseServerDate(createdAt);
  if (!date) return createdAt;
  return toPersianDigits(`${two(date.getHours())}:${two(date.getMinutes())}`);
}

/** Whether two messages fall on the same local day; an unreadable date counts as the same. */
export function sameChatDay(a: string, b: string): boolean {
  const x = parseServerDate(a);
  const y = parseServerDate(b);
  if (!x || !y) return true;
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}
