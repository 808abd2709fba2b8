/*
 * Loads the user's payments and shows them as a scrolling list, with separate views for loading,
 * failure and no payments. PaymentHistoryPage holds the state: load fetches the answer,
 * PaymentRecord.listFrom turns it into records, and the render picks one body from loading, error
 * and records. Rows are drawn by RecordTile, which gets its texts and colours from the small
 * exported functions above it. First load, pull to refresh and retry share the same load function,
 * and a counter decides which run may write state.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { Formatting } from '../../core/formatting';
import { paymentStatusText, type L10n } from '../../l10n';
import { PaymentRecord } from '../../models';
import { useAppScope } from '../AppScope';
import { errorText } from '../errorText';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppEmptyState } from '../widgets/AppEmptyState';
import { AppText } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { BackFooter } from '../widgets/BackFooter';
import { ColumnError, LoadingView, ReloadColumn } from '../widgets/LoadState';
import { ReceiptIcon } from '../widgets/paymentIcons';

/** The colour of a payment's status badge, by its lower-cased order status. */
export function paymentStatusColor(orderStatus: string): string {
  // Only the case is normalised, not the spacing: 'PROCESSING' gives blue, but ' completed' with a
  // leading space gets the default black, as does an unknown status such as 'refunded'.
  switch (orderStatus.toLowerCase()) {
    case 'completed':
      return '#2bae2c';
    case 'pending':
      return '#444444';
    case 'processing':
      return '#3a74d2';
    default:
      return '#000000';
  }
}

/** The amount with its currency; empty without a value. */
export function paymentAmount(record: PaymentRecord, currency: string): string {
  // With the currency Toman, '15000' becomes '15,000 Toman' and '12.5' stays '12.5 Toman'.
  // Returning an empty text without a value, and not a lone currency, is what lets describePayment
  // leave out the paid line.
  return record.value !== '' ? `${Formatting.thousands(record.value)} ${currency}` : '';
}

/** What was paid for what: the paid line, then what it was for and when. */
export function describePayment(
  l10n: L10n,
  record: PaymentRecord,
  amount: string,
  date: string,
): string {
  // Collects only the parts that have a value, in a fixed order: cause, title, date. In English,
  // 'Bump', 'Blue bike' and '1403/07/01' join to 'for Bump for Blue bike on 1403/07/01'. The
  // amount and date come in as finished texts, so nothing is formatted here.
  const parts: string[] = [];
  if (record.cause !== '') parts.push(`${l10n.forPrefix}${record.cause}`);
  if (record.title !== '') parts.push(`${l10n.forTitlePrefix}${record.title}`);
  if (date !== '') parts.push(`${l10n.onPrefix}${date}`);
  const joined = parts.join(' ');
  const paid = amount !== '' ? `${l10n.paidPrefix}${amount}` : '';
  // The line break appears only when both halves exist. A record with just a value gives 'Paid
  // 15,000 Toman', one without a value gives just the joined parts, and an empty record gives an
  // empty text.
  if (paid === '') return joined;
  if (joined === '') return paid;
  return `${paid}\n${joined}`;
}

function Badge({
  text,
  background,
  color,
  size,
  testID,
}: {
  text: string;
  background: string;
  color: string;
  size: number;
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: background }]}>
      <AppText size={size} color={color} lines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The status badge uses two fields of the record: its label comes from statusKind and its colour
 * from orderStatus through paymentStatusColor. A new status has to be handled on both sides, or
 * label and colour will disagree.
 */
function RecordTile({ record, currency }: { record: PaymentRecord; currency: string }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Worked out once and used twice, as the tile's heading and inside the sentence, so the two
  // cannot differ.
  const amount = paymentAmount(record, currency);
  // The badge row spreads its children to both ends. Without a date, an empty View takes the first
  // place; otherwise the status badge would be the only child and move to the start of the row.
  // Notes are keyed by index, which is enough because they are plain texts without state of their
  // own.
  return (
    <View testID="payment-record" style={styles.tile}>
      <AppText testID="payment-amount" size={16} weight="bold">
        {amount}
      </AppText>
      <View style={styles.badges}>
        {record.date !== '' ? (
          <Badge
            testID="payment-date"
            text={record.date}
            background={theme.isMureva ? '#f5f5f5' : '#eeeeee'}
            color={theme.isMureva ? '#8a8a8a' : '#666666'}
            size={11}
          />
        ) : (
          <View />
        )}
        <Badge
          testID="payment-status"
          text={paymentStatusText(l10n, record.statusKind)}
          background={paymentStatusColor(record.orderStatus)}
          color="#ffffff"
          size={12}
        />
      </View>
      <AppText testID="payment-sentence" size={14} color="#000000" lineHeight={1.7}>
        {describePayment(l10n, record, amount, record.date)}
      </AppText>
      {record.notes.length > 0 ? (
        <View testID="payment-notes" style={styles.notes}>
          {record.notes.map((note, i) => (
            <AppText key={i} size={12} color="#555555" lineHeight={1.6}>
              {note}
            </AppText>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The signed-in user's payments as the site reports them. */
export function PaymentHistoryPage() {
  const { api, session } = useAppScope();
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  const [records, setRecords] = useState<readonly PaymentRecord[]>([]);
  // Starts as true so that the first render shows the spinner. With false, the empty state would
  // be drawn before the first load had begun.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Only the latest load may change the page.
  const loadId = useRef(0);

  // Failures end up in the error state instead of a rejected promise, which is why the callers can
  // drop the result with void.
  const load = useCallback(async () => {
    // If load 1 is still waiting when load 2 starts, the ref holds 2, so current() is false for
    // load 1 however late its answer comes. A ref is used because changing it causes no render and
    // every run sees the same counter.
    const id = ++loadId.current;
    const current = () => isMounted() && id === loadId.current;
    setLoading(true);
    setError(undefined);
    try {
      const answer = await api.paymentHistory();
      // An outdated run leaves without touching the loading flag, since the newer run has set it
      // and will clear it. Clearing it here would hide the spinner too early.
      if (!current()) return;
      // Reading the answer happens inside the try, so an exception from it is shown like a failed
      // request.
      setRecords(PaymentRecord.listFrom(answer));
    } catch (e) {
      if (!current()) return;
      // Drops the rows of an earlier load, so that a message and old rows are not held together.
      setRecords([]);
      setError(errorText(e, l10n));
    }
    setLoading(false);
  }, [api, l10n, isMounted]);

  useAfterFirstFrame(load);

  // Shared by the list, the error view and the empty view, so all three can be pulled to reload.
  // It never reports itself as refreshing because load swaps the whole body for the loading view,
  // which has its own spinner.
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void load()}
      colors={[theme.colors.primary]}
    />
  );
  const currency = session.currency;

  // The order of these checks matters. During a reload the old records are still in state, so
  // loading comes first; after a failure the records are empty, so the error must be checked
  // before the empty state or it would read as "no transactions".
  let body;
  if (loading) {
    body = <LoadingView spinnerTestID="payments-loading" />;
  } else if (error !== undefined) {
    body = (
      <ReloadColumn refreshControl={refresh}>
        <ColumnError
          message={error}
          onRetry={() => void load()}
          textTestID="payments-error"
          retryTestID="payments-retry"
          retryStyle={styles.retry}
        />
      </ReloadColumn>
    );
  } else if (records.length === 0) {
    body = (
      <ReloadColumn refreshControl={refresh}>
        <AppEmptyState
          testID="payments-empty"
          title={l10n.noTransactionsYet}
          subtitle={l10n.noTransactionsHint}
          icon={ReceiptIcon}
        />
      </ReloadColumn>
    );
  } else {
    // Rows are keyed by position. That works because a reload takes the list off the screen and
    // builds it anew, so no row carries over to a different record.
    body = (
      <FlatList
        testID="payments-list"
        data={records}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <RecordTile record={item} currency={currency} />}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
      />
    );
  }

  return (
    <View testID="payment-history-page" style={styles.page}>
      <AppToolbarBar title={l10n.paymentHistory} subtitle={l10n.yourPayments} />
      <View style={styles.grow}>{body}</View>
      <BackFooter />
    </View>
  );
}

/**
 * The grow style gives the body the height left between toolbar and footer. In tile, elevation
 * draws the shadow on Android and the shadow properties draw it on iOS, so a change of look needs
 * both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  grow: { flex: 1 },
  retry: { paddingHorizontal: 24 },
  list: { padding: 12, gap: 12 },
  tile: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    padding: 14,
    gap: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  badges: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  notes: { backgroundColor: '#f2f2f2', borderRadius: 6, padding: 10, gap: 2 },
});
