/*
 * Exercises the payment history page on two levels: describePayment as a plain function, and the
 * whole page rendered with a mocked paymentHistory call. Page tests go through renderPage, wait
 * with loaded until the spinner is gone, then read rows by test id through records, inRecord and
 * sentence. Those helpers query the global screen, so they only make sense after a render. The
 * cases cover the accepted answer shapes, status labels and colours, the empty and error states,
 * and reloading.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '../../core/apiException';
import { L10nEn, L10nFa } from '../../l10n';
import { PaymentRecord } from '../../models';
import { renderWithScope } from '../testing/renderWithScope';
import { describePayment, PaymentHistoryPage } from './PaymentHistoryPage';

/**
 * A record with every field the sentence uses. The notes mix a padded text, a blank one and a
 * number on purpose: the page is expected to show 'Paid online' and '7', so texts are trimmed,
 * blanks dropped and numbers turned into text.
 */
const full = {
  title: 'Blue bike',
  cause: 'Bump',
  value: '15000',
  date: '1403/07/01',
  order_status: 'completed',
  notes: [{ comment_content: ' Paid online ' }, '  ', 7],
};

/**
 * The api object holds only the one call the page makes; the cast to never lets this partial
 * object pass the type check. The currency preference is what ends up behind the amounts, as in
 * '15,000 Toman'.
 */
function renderPage(paymentHistory: jest.Mock, language: 'en' | 'fa' = 'en') {
  const r = renderWithScope(<PaymentHistoryPage />, {
    api: { paymentHistory } as never,
    prefs: { currency: 'Toman' },
    language,
  });
  return { ...r, paymentHistory };
}

/**
 * The page starts out loading, so the spinner is there from the first render and its absence means
 * a load has settled, with rows, an error or nothing.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('payments-loading')).toBeNull());
const records = () => screen.queryAllByTestId('payment-record');
const inRecord = (i: number, id: string) => within(records()[i]).queryByTestId(id);
/**
 * Reads the raw children instead of matching text, so the comparison is exact, including the line
 * break between the two halves of the sentence.
 */
const sentence = (i: number) => inRecord(i, 'payment-sentence')?.props.children;

describe('describePayment', () => {
  const record = (json: Record<string, unknown>) => PaymentRecord.fromJson(json);

  // The amount goes in already formatted, because describePayment only joins texts. The date
  // 'today' shows that dates are passed through without parsing.
  it.each([
    ['everything', full, '15,000 Toman', 'Paid 15,000 Toman\nfor Bump for Blue bike on 1403/07/01'],
    ['only a value', { value: '15000' }, '15,000 Toman', 'Paid 15,000 Toman'],
    ['no value', { cause: 'Bump', date: 'today' }, '', 'for Bump on today'],
    ['nothing at all', {}, '', ''],
  ])('describes a payment with %s', (_, json, amount, text) => {
    const r = record(json);
    expect(describePayment(L10nEn, r, amount, r.date)).toBe(text);
  });

  it('uses the Persian words in Persian', () => {
    const r = record(full);
    expect(describePayment(L10nFa, r, '15,000 تومان', r.date)).toBe(
      'پرداخت مبلغ 15,000 تومان\nجهت Bump برای Blue bike در تاریخ 1403/07/01',
    );
  });
});

describe('PaymentHistoryPage', () => {
  it('shows each payment with its amount, date, status, sentence and notes', async () => {
    // Here the list sits under "data". The second record has no date and no notes, which the last
    // assertions rely on.
    renderPage(jest.fn(async () => ({ data: [full, { value: '12.5', order_status: 'pending' }] })));
    await loaded();
    expect(records()).toHaveLength(2);
    expect(inRecord(0, 'payment-amount')).toHaveTextContent('15,000 Toman');
    expect(inRecord(0, 'payment-date')).toHaveTextContent('1403/07/01');
    expect(inRecord(0, 'payment-status')).toHaveTextContent('Completed');
    expect(sentence(0)).toBe('Paid 15,000 Toman\nfor Bump for Blue bike on 1403/07/01');
    // The pattern /./ picks the text elements with at least one character, so a blank note that
    // got through as spaces would show up as an extra entry.
    const notes = within(inRecord(0, 'payment-notes')!).queryAllByText(/./);
    expect(notes.map((n) => n.props.children)).toEqual(['Paid online', '7']);
    // A value that is not a whole number stays as it is.
    expect(inRecord(1, 'payment-amount')).toHaveTextContent('12.5 Toman');
    expect(inRecord(1, 'payment-date')).toBeNull();
    expect(inRecord(1, 'payment-notes')).toBeNull();
  });

  // Case is ignored but spaces are not: 'PROCESSING' is recognised, while ' completed' with its
  // leading space falls through to 'Other' and black.
  it.each([
    ['Completed', 'Completed', '#2bae2c'],
    ['pending', 'Unpaid', '#444444'],
    ['PROCESSING', 'Paid, in progress', '#3a74d2'],
    [' completed', 'Other', '#000000'],
    ['refunded', 'Other', '#000000'],
  ])('labels the order status %j', async (status, label, color) => {
    renderPage(jest.fn(async () => [{ order_status: status }]));
    await loaded();
    const badge = inRecord(0, 'payment-status')!;
    expect(badge).toHaveTextContent(label);
    // The badge's style is an array of a shared style and its own background, so it has to be
    // flattened before the colour can be read.
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(color);
    expect(sentence(0)).toBe('');
  });

  // Two further shapes besides a bare list and "data": a text that must be parsed first, and an
  // object whose "data" is null, so that "payments" is used.
  it.each([
    ['a JSON text', JSON.stringify([full])],
    ['an object with "payments"', { data: null, payments: [full] }],
  ])('reads the payments from %s', async (_, answer) => {
    renderPage(jest.fn(async () => answer));
    await loaded();
    expect(records()).toHaveLength(1);
  });

  // An answer that cannot be read as payments counts as no payments. Even the broken text '{oops'
  // ends in the empty state, not in the error state.
  it.each([
    ['an unreadable text', '{oops'],
    ['an object without payments', { status: 'true' }],
    ['an empty list', []],
  ])('shows the empty state for %s', async (_, answer) => {
    renderPage(jest.fn(async () => answer));
    await loaded();
    expect(screen.getByTestId('payments-empty')).toHaveTextContent('No transactions yet');
  });

  it('shows the Persian titles and empty state in Persian', async () => {
    renderPage(
      jest.fn(async () => []),
      'fa',
    );
    await loaded();
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('سوابق پرداخت');
    expect(screen.getByTestId('payments-empty')).toHaveTextContent('تراکنشی ثبت نشده است');
  });

  it.each([
    [
      'a server error',
      new ApiException({ action: 'paymentHistory', message: 'x', kind: 'server', status: 500 }),
      'Server error. Please try again shortly',
    ],
    ['any other error', new TypeError('not UTF-8'), 'TypeError: not UTF-8'],
  ])('shows %s without the earlier records, and "Try again" loads again', async (_, e, text) => {
    // The three answers are used up in order: the first load, the pull to refresh that fails, and
    // the retry. Two records in the last one tell the retry's rows from the first load's single
    // row.
    const paymentHistory = jest
      .fn()
      .mockResolvedValueOnce([full])
      .mockRejectedValueOnce(e)
      .mockResolvedValueOnce([full, full]);
    renderPage(paymentHistory);
    await loaded();
    expect(records()).toHaveLength(1);

    // Calls the refresh handler straight from the list's refreshControl prop, in place of a pull
    // gesture.
    await act(async () =>
      screen.getByTestId('payments-list').props.refreshControl.props.onRefresh(),
    );
    await loaded();
    expect(screen.getByTestId('payments-error')).toHaveTextContent(text);
    expect(records()).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByTestId('payments-retry')));
    await loaded();
    expect(records()).toHaveLength(2);
  });

  it('shows the spinner in place of the list while it reloads', async () => {
    // Keeps the second load's resolve function, so the test can look at the page while that load
    // is still pending and end it when it chooses.
    let finish!: (v: unknown) => void;
    const paymentHistory = jest
      .fn()
      .mockResolvedValueOnce([full])
      .mockImplementationOnce(() => new Promise((r) => (finish = r)));
    renderPage(paymentHistory);
    await loaded();
    act(() => {
      screen.getByTestId('payments-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('payments-loading')).toBeTruthy();
    expect(records()).toHaveLength(0);
    await act(async () => finish([]));
    expect(screen.getByTestId('payments-empty')).toBeTruthy();
  });
});
