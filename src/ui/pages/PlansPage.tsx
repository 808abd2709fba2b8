/*
 * Shows the membership plans with the user's current status and carries out a purchase by one of
 * two routes, the store or a web gateway. Loading fills one result state, from which the status
 * box, the plan cards and the token sent with a store purchase are read. Pressing buy runs order,
 * which asks for confirmation, picks the route and hands over to buyFromStore or orderOnWeb. A
 * completed store purchase calls load directly, while a successful gateway payment reaches it
 * through the paymentReturns listener. Awaited work checks isMounted before it touches state or
 * shows a message, since the user may leave at any time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isConfirmedEnvelope } from '../../core/apiException';
import type { PurchaseOutcome } from '../../core/billing';
import { Formatting } from '../../core/formatting';
import { paymentReturns, withGatewayWindow } from '../../core/payments';
import type { L10n } from '../../l10n';
import { MembershipPlan, PlansResult, UserPlanStatus } from '../../models';
import { field, jsonText, type JsonObject } from '../../models/json';
import { useAppScope } from '../AppScope';
import { errorText } from '../errorText';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { BackFooter } from '../widgets/BackFooter';
import { showAppConfirm } from '../widgets/dialogs';
import { DiscountCodeField } from '../widgets/DiscountCodeField';
import { CheckIcon, CloseIcon } from '../widgets/icons';
import { ErrorView, LoadingView } from '../widgets/LoadState';
import { showMessageBar } from '../widgets/messageBar';
import { storeCheckout, type StoreCheckout } from './storeCheckout';

const pageGrey = '#f2f2f2';
const white = '#ffffff';
const paleGreen = '#e3f5e1';
const tickGreen = '#2bae2c';
const crossRed = '#d32f2f';

/** The user's plan and, when the server gave one, its end. */
export function planStatusText(status: UserPlanStatus, l10n: L10n): string {
  // With the plan "Gold" and the time "May" the result is "Gold", a dash, the prefix and "May"; a
  // time of only spaces leaves just "Gold". A blank plan name is not handled here: the page tests
  // for it first and shows its own text.
  const parts = [status.userPlan];
  if (status.time.trim() !== '') parts.push(`${l10n.untilPrefix}${status.time}`);
  return parts.join(' \u2014 ');
}

/** The message of an order answer without a payment address. */
function orderMessage(answer: JsonObject, l10n: L10n): string {
  // An empty message would show an empty bar: it counts as none.
  const msg = jsonText(field(answer, 'msg'));
  // Only the test is trimmed: a message with spaces round it is shown as it came.
  return msg.trim() !== '' ? msg : l10n.orderFailed;
}

/**
 * Holds the place of an answer until the first one arrives, so rendering and buyFromStore can read
 * plans and userData without a null check. It is shared and frozen, its list too: new data must
 * replace the state, not change this object.
 */
const EMPTY_RESULT: PlansResult = Object.freeze({
  plans: Object.freeze([]) as readonly MembershipPlan[],
  userData: UserPlanStatus.empty,
});

function SectionHeading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.rule} />
      <AppText size={12} color="#555555" style={styles.headingText}>
        {text}
      </AppText>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * The two icons differ in test id as well as colour, so a test can tell yes from no.
 */
function Feature({ label, has }: { label: string; has: boolean }) {
  return (
    <View style={styles.feature}>
      {has ? (
        <CheckIcon size={18} color={tickGreen} testID="feature-yes" />
      ) : (
        <CloseIcon size={18} color={crossRed} testID="feature-no" />
      )}
      <AppText size={12} style={styles.featureText}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Draws one plan and keeps no state of its own. The page passes the same busy flag to each card,
 * so an order for one plan disables the buy buttons of the others as well.
 */
function PlanCard({
  plan,
  currency,
  busy,
  onBuy,
}: {
  plan: MembershipPlan;
  currency: string;
  busy: boolean;
  onBuy: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // A blank allowance means no limit, not zero: "" and " " show the unlimited text, while "0" is
  // shown as 0.
  const allowance = plan.advAmount.trim() === '' ? l10n.unlimited : plan.advAmount;
  // The free flag wins over the price: a free plan shows the free text without a currency,
  // whatever planPrice holds.
  const price = plan.isFree ? l10n.free : `${Formatting.thousands(plan.planPrice)} ${currency}`;
  return (
    <View testID={`plan-${plan.index}`} style={styles.card}>
      <View style={[styles.cardHeader, { backgroundColor: theme.colors.primary }]}>
        <AppText testID="plan-name" size={15} weight="bold" color={white} align="center">
          {plan.planName}
        </AppText>
        {plan.planDays.trim() !== '' ? (
          <AppText testID="plan-days" size={12} color={white} align="center">
            {`${plan.planDays}${l10n.daysSuffix}`}
          </AppText>
        ) : null}
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>
          <AppText size={12} color="#555555" align="center">
            {l10n.adAllowance}
          </AppText>
          <AppText testID="plan-allowance" size={15} weight="bold" align="center">
            {allowance}
          </AppText>
        </View>
        <View style={styles.divider} />
        <View style={styles.column}>
          <AppText size={12} color="#555555" style={styles.featuresLabel}>
            {l10n.features}
          </AppText>
          <Feature label={l10n.seeContactDetails} has={plan.allowsContact} />
          <Feature label={l10n.postAds} has={plan.allowsSubmit} />
          <Feature label={l10n.userProfile} has={plan.givesProfile} />
        </View>
      </View>
      {plan.planDescription.trim() !== '' ? (
        <View style={[styles.description, { backgroundColor: theme.neutral.sunken }]}>
          <AppText testID="plan-description" size={13} align="center" lineHeight={1.6}>
            {plan.planDescription}
          </AppText>
        </View>
      ) : null}
      <View style={styles.bottomRow}>
        <AppButton
          testID="plan-buy"
          label={l10n.buy}
          disabled={busy}
          onPress={onBuy}
          style={styles.buy}
        />
        <AppText testID="plan-price" size={14} weight="bold" align="center" style={styles.price}>
          {price}
        </AppText>
      </View>
    </View>
  );
}

/** The membership plans the site offers and the user's current one; a plan is bought online. */
export function PlansPage({ checkout = storeCheckout }: { checkout?: StoreCheckout }) {
  const { api, session } = useAppScope();
  const l10n = useL10n();
  const isMounted = useMounted();
  const [result, setResult] = useState<PlansResult>(EMPTY_RESULT);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // The route found by the last shouldUseStore call, kept to word the confirm dialog. It does not
  // choose the route itself: order asks the checkout again for each paid plan.
  const [storeRoute, setStoreRoute] = useState(false);
  // The discount code as typed. It is trimmed when a web order is sent, and the store route does
  // not use it.
  const [code, setCode] = useState('');
  // Taps that land before the disabled buttons are drawn do nothing either.
  const ordering = useRef(false);

  // Reads plans and status in one call, for the first showing, a retry and the refresh after a
  // payment. The old error is cleared first because the body shows the error view for as long as
  // one is set.
  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const answer = await api.getPlansData();
      if (!isMounted()) return;
      // Parsing stands inside the try, so an answer that cannot be read leads to the error view
      // with its retry, just like a failed request.
      setResult(PlansResult.fromResponse(answer));
    } catch (e) {
      if (!isMounted()) return;
      setError(errorText(e, l10n));
    }
    // Comes last, after both success and failure, so the loading view does not give way before the
    // result or the error has been set.
    setLoading(false);
  }, [api, l10n, isMounted]);

  useAfterFirstFrame(load);

  // A plan paid for at the gateway changes the user's status: the page is read again.
  useEffect(
    () =>
      paymentReturns.listen((outcome) => {
        // Any other outcome leaves the page as it stands. The arrow around listen returns its
        // result, which React runs as the effect's cleanup, so that return must be kept.
        if (outcome === 'success' && isMounted()) void load();
      }),
    [load, isMounted],
  );

  // Asks the checkout for the route and notes the answer for later dialogs. The answer is also
  // returned, because a running order call still holds the storeRoute of its own render and would
  // not see the new state.
  const shouldUseStore = useCallback(
    async (productId: string) => {
      const useStore = await checkout.shouldUseStore(productId, session.paymentMethod);
      if (isMounted()) setStoreRoute(useStore);
      return useStore;
    },
    [checkout, session, isMounted],
  );

  // Places the order on the server and opens the payment address it answers with. Free plans come
  // this way too, even where paid ones go to the store.
  const orderOnWeb = useCallback(
    (plan: MembershipPlan) =>
      withGatewayWindow(session, async (showGateway) => {
        const trimmed = code.trim();
        // A blank code goes out as undefined rather than as empty text: "  " trims to "" and
        // becomes undefined, while " AB1 " is sent as "AB1".
        const answer = await api.setPlanOrder(trimmed === '' ? undefined : trimmed, plan.index);
        if (!isMounted()) return;
        const url = jsonText(field(answer, 'url'));
        // Without an address there is nothing to open, so the order ends with a message.
        if (url === '') {
          showMessageBar(orderMessage(answer, l10n));
          return;
        }
        // A gateway that did open gives no message here: its result comes later through
        // paymentReturns, whose listener reloads the page.
        const opened = await showGateway(url);
        if (!opened && isMounted()) showMessageBar(l10n.gatewayOpenFailed);
      }),
    [api, session, code, l10n, isMounted],
  );

  // Runs the store purchase and has the server confirm it: the callback sends the purchase data to
  // setUserPlan and reports whether the answer was a confirmed envelope. The serverToken is taken
  // from the loaded result, so result must stay among the dependencies, or an earlier token would
  // be sent after a reload.
  const buyFromStore = useCallback(
    async (plan: MembershipPlan) => {
      // The callback has no isMounted check, so a purchase already made can still be reported to
      // the server after the user has left the page.
      const outcome = await checkout.buy(checkout.productId, async (purchase) =>
        isConfirmedEnvelope(
          await api.setUserPlan(plan.index, {
            purchaseToken: purchase.token,
            serverToken: result.userData.token,
            signature: purchase.signature,
            productId: purchase.sku,
            store: '',
          }),
        ),
      );
      if (!isMounted()) return;
      showPlanPurchaseOutcome(outcome, l10n);
      if (outcome === 'completed') void load();
    },
    [api, checkout, result, l10n, isMounted, load],
  );

  // The way in for every buy button. It confirms, takes the lock, chooses the route, runs it and
  // releases the lock; a cancelled dialog ends before the lock, so it has nothing to undo.
  const order = useCallback(
    async (plan: MembershipPlan) => {
      if (ordering.current) return;
      const productId = checkout.productId;
      // The free case is tested first, matching the route choice below, so a free plan gets the
      // activation text even when storeRoute is true.
      const message = plan.isFree
        ? l10n.activatePlan
        : storeRoute
          ? l10n.storePurchaseNotice
          : l10n.gatewayNotice;
      const confirmed = await showAppConfirm(l10n.cancel, l10n.continueAction, message, {
        title: plan.planName,
      });
      // The lock is not held while the dialog is open, so two quick taps can both pass the first
      // check. Testing it again lets only the first confirmed one go on. Comparing with true also
      // stops a dialog that closes without an answer.
      if (confirmed !== true || !isMounted() || ordering.current) return;
      // No await may come between the check above and this line, or a second order could slip in.
      ordering.current = true;
      setBusy(true);
      try {
        // A free plan always goes through the order call.
        const useStore = !plan.isFree && (await shouldUseStore(productId));
        // Leaving the page while the route is being asked for ends the order before anything is
        // bought or sent.
        if (!isMounted()) return;
        if (useStore) await buyFromStore(plan);
        else await orderOnWeb(plan);
      } catch (e) {
        // A failed order is told in a bar and not through the error state, so the plans and the
        // typed code stay on screen for another try.
        if (isMounted()) showMessageBar(errorText(e, l10n));
      } finally {
        // Runs after the early return as well. The ref is released in any case, while the state is
        // set only on a page that is still there.
        ordering.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [checkout, l10n, storeRoute, isMounted, shouldUseStore, buyFromStore, orderOnWeb],
  );

  // Loading is tested before the error, so a retry shows the spinner at once. A reload takes the
  // scroll view off the screen, but the typed code survives because it lives in this component.
  let body;
  if (loading) {
    body = <LoadingView spinnerTestID="plans-loading" />;
  } else if (error !== undefined) {
    body = (
      <ErrorView
        message={error}
        onRetry={() => void load()}
        testID="plans-error"
        textTestID="plans-error-text"
        retryTestID="plans-retry"
      />
    );
  } else {
    // Two separate values decide below: userPlan gives the status text, and hasPlan decides
    // whether the notice about replacing the current plan appears.
    const status = result.userData;
    body = (
      <ScrollView testID="plans-body" contentContainerStyle={styles.content}>
        <SectionHeading text={l10n.membershipStatus} />
        <View style={[styles.box, { backgroundColor: white }]}>
          <AppText testID="plans-status" align="center" lineHeight={1.6}>
            {status.userPlan.trim() !== '' ? planStatusText(status, l10n) : l10n.noActivePlan}
          </AppText>
        </View>
        <SectionHeading text={l10n.membershipPlans} />
        {status.hasPlan ? (
          <View testID="plans-replaces" style={[styles.box, { backgroundColor: paleGreen }]}>
            <AppText size={13} align="center" lineHeight={1.6}>
              {l10n.newPlanReplacesCurrent}
            </AppText>
          </View>
        ) : null}
        <DiscountCodeField
          testID="plans-coupon"
          value={code}
          onChangeText={setCode}
          hint={l10n.discountCodeOptional}
          style={styles.coupon}
        />
        {result.plans.map((plan) => (
          <PlanCard
            key={plan.index}
            plan={plan}
            currency={session.currency}
            busy={busy}
            onBuy={() => void order(plan)}
          />
        ))}
        {result.plans.length === 0 ? (
          <AppText testID="plans-none" align="center" style={styles.none}>
            {l10n.noPlansToShow}
          </AppText>
        ) : null}
      </ScrollView>
    );
  }

  // The toolbar and footer stand outside body, so the user can go back while the plans load or
  // after they failed.
  return (
    <View testID="plans-page" style={[styles.page, { backgroundColor: pageGrey }]}>
      <AppToolbarBar title={l10n.membershipPlans} subtitle="" actions={[]} />
      <View style={styles.grow}>{body}</View>
      <BackFooter />
    </View>
  );
}

/** Tells how a store purchase of a plan ended. */
function showPlanPurchaseOutcome(outcome: PurchaseOutcome, l10n: L10n): void {
  // There is no default case: an outcome without a case of its own would show no bar at all, so a
  // new one needs a line here.
  switch (outcome) {
    case 'completed':
      return showMessageBar(l10n.planActivated);
    case 'cancelled':
      return showMessageBar(l10n.purchaseCancelled);
    case 'unavailable':
    case 'failed':
      return showMessageBar(l10n.purchaseFailed);
    case 'itemUnavailable':
      return showMessageBar(l10n.storeItemUnavailable, 6000);
    case 'notSignedIn':
      return showMessageBar(l10n.storeNotSignedIn);
    case 'notConfirmed':
      return showMessageBar(l10n.purchaseNotConfirmed, 8000);
  }
}

/**
 * The card hides its overflow so that the coloured header is cut to the rounded corners. The box
 * is 280 wide but limited to the full width, so it shrinks on a narrow screen. The buy button and
 * the price both have flex 1 and share their row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    marginBottom: 12,
  },
  rule: { width: 32, height: 1, backgroundColor: '#bdbdbd' },
  headingText: { marginHorizontal: 10 },
  box: {
    width: 280,
    maxWidth: '100%',
    alignSelf: 'center',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 14,
    marginBottom: 16,
  },
  coupon: { marginBottom: 16 },
  card: {
    backgroundColor: white,
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: 16,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardHeader: { paddingVertical: 12, paddingHorizontal: 12, gap: 2 },
  columns: { flexDirection: 'row', paddingVertical: 12 },
  column: { flex: 1, paddingHorizontal: 12, justifyContent: 'center', gap: 6 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#cccccc' },
  featuresLabel: { marginBottom: 2 },
  feature: { flexDirection: 'row', alignItems: 'center' },
  featureText: { marginStart: 6, flexShrink: 1 },
  description: { marginHorizontal: 12, borderRadius: 6, padding: 10 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  buy: { flex: 1 },
  price: { flex: 1 },
  none: { marginTop: 16 },
});
