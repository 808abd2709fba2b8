/*
 * Checks the chat's day labels, bubble times and same-day test against date texts, including empty
 * and unreadable ones. The label tests pass a fixed current time, so their results do not depend
 * on the day they run. Expected dates are built with the same formatting helpers the code uses.
 */
import { JalaliDate, toPersianDigits } from '../../../core/formatting';
import { L10nEn, L10nFa } from '../../../l10n';
import { chatBubbleTime, chatDayLabel, sameChatDay } from './chatDates';

/**
 * Months count from zero, so 2 is March: 25 March 2024, 15:30 local time.
 */
const now = new Date(2024, 2, 25, 15, 30);
const jalali = (day: number, month: number, year: number) =>
  toPersianDigits(`${day} ${JalaliDate.monthName(month)} ${year}`);

describe('chatDayLabel', () => {
  // Calendar days decide, not elapsed hours: 23:59:59 the evening before is yesterday, though
  // under 16 hours ago. Tomorrow gives a difference of -1 and so falls through to the full date.
  it.each([
    ['earlier today', '2024-03-25 00:00:00', L10nEn.today],
    ['today, later than now', '2024-03-25 23:59:00', L10nEn.today],
    ['late yesterday', '2024-03-24 23:59:59', L10nEn.yesterday],
    ['two days ago', '2024-03-23 12:00:00', jalali(4, 1, 1403)],
    ['the first day of the year', '2024-03-20 08:00:00', jalali(1, 1, 1403)],
    ['the last day of the year before', '2024-03-19 08:00:00', jalali(29, 12, 1402)],
    ['tomorrow', '2024-03-26 09:00:00', jalali(7, 1, 1403)],
    ['an empty text', '', ''],
    ['an unreadable text', 'yesterday-ish', ''],
  ])('%s', (_, createdAt, label) => {
    expect(chatDayLabel(createdAt, L10nEn, now)).toBe(label);
  });

  it('shows the Jalali date in Persian digits in both languages', () => {
    const persian = chatDayLabel('2024-03-20 08:00:00', L10nFa, now);
    expect(persian).toBe(chatDayLabel('2024-03-20 08:00:00', L10nEn, now));
    // No Western digit may remain.
    expect(persian).not.toMatch(/[0-9]/);
    expect(chatDayLabel('2024-03-25 08:00:00', L10nFa, now)).toBe(L10nFa.today);
  });
});

describe('chatBubbleTime', () => {
  it.each([
    ['2024-03-25 08:05:09', toPersianDigits('08:05')],
    ['2024-03-25T23:59', toPersianDigits('23:59')],
    ['not a date', 'not a date'],
    ['', ''],
  ])('%s', (createdAt, shown) => {
    expect(chatBubbleTime(createdAt)).toBe(shown);
  });
});

describe('sameChatDay', () => {
  // Unreadable dates count as the same day.
  it.each([
    ['the same day', '2024-03-25 00:00:01', '2024-03-25 23:59:59', true],
    ['consecutive days', '2024-03-24 23:59:59', '2024-03-25 00:00:00', false],
    ['the same day of another month', '2024-02-25 10:00:00', '2024-03-25 10:00:00', false],
    ['an unreadable first date', 'x', '2024-03-25 10:00:00', true],
    ['an unreadable second date', '2024-03-25 10:00:00', '', true],
  ])('%s', (_, a, b, same) => {
    expect(sameChatDay(a, b)).toBe(same);
  });
});
