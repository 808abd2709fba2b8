/*
 * Shows the paid options of one ad and pays for the chosen one, through the app store or the web
 * gateway. After the first frame the page loads the ad's options and asks the checkout whether the
 * store applies; both results decide which cards are drawn. A tap on a card sets the choice, and
 * paying reads that choice and hands it to one of the two payment paths. Coupon checks and
 * payments run through one busy guard, so they can't overlap. A completed store purchase or a
 * successful gateway return loads the options again.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isConfirmedEnvelope } from '../../core/apiException';
import type { PurchaseOutcome } from '../../core/billing';
import { Formatting } from '../../core/formatting';
import { paymentReturns, withGatewayWindow } from '../../core/payments';
import type { L10n } from '../../l10n';
import { CouponResult, UpgradeOptions } from '../../models';
import { useAppScope } from '../AppScope';
import { errorText } from '../errorText';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { DiscountCodeField } from '../widgets/DiscountCodeField';
import { StarIcon, type IconComponent } from '../widgets/icons';
import { ErrorView, LoadingView } from '../widgets/LoadState';
import { showMessageBar } from '../widgets/messageBar';
import { PaymentCardIcon, RocketIcon } from '../widgets/paymentIcons';
import type { PageProps } from './routes';
import { storeCheckout, type StoreCheckout } from './storeCheckout';

/** The paid options of an ad; compared by identity only. */
export type UpgradeChoice = 'category' | 'featured' | 'ladder' | 'plus';

const paleYellow = '#fff6d5';
const chosenTint = '#e8f6e8';
const chosenBorder = '#2bae2c';
const discountGreen = '#1e8e3e';

/**
 * An optional sign and ASCII digits, nothing else: "-5" matches, while "12.5", "1,000" and an
 * empty text do not.
 */
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/**
 * The pattern is tested first because BigInt throws a SyntaxError on text such as "12.5", and
 * would read "0x10" as 16. Text that doesn't match counts as 0, so a price in words can't break
 * the page.
 */
function wholeNumber(text: string): bigint {
  const t = text.trim();
  return WHOLE_NUMBER.test(t) ? BigInt(t) : 0n;
}

/** The bundle's price: the bump and the featured price read as whole numbers, 0 when not one. */
export function plusPrice(options: UpgradeOptions): string {
  // With "20000" for the bump and "50000" for the featured price this gives "70000"; if the bump
  // price were "free" it would give "50000". BigInt keeps the sum exact beyond the range where a
  // plain number starts rounding.
  return String(wholeNumber(options.ladderPrice) + wholeNumber(options.featuredPrice));
}

/** The options the page offers, in their order. */
export function upgradeChoices(options: UpgradeOptions, storeMode: boolean): UpgradeChoice[] {
  // The order of the pushes is the order of the cards. An ad that still needs its category payment
  // loses the separate featured and ladder options: with all three "has" flags set and
  // needsCategoryPayment true, the list is "category", followed by "plus" only if showsPlusBundle
  // allows it.
  const choices: UpgradeChoice[] = [];
  if (options.hasCategoryUpgrade) choices.push('category');
  if (options.hasFeatured && !options.needsCategoryPayment) choices.push('featured');
  if (options.hasLadder && !options.needsCategoryPayment) choices.push('ladder');
  if (UpgradeOptions.showsPlusBundle(options, storeMode)) choices.push('plus');
  return choices;
}

/**
 * The page computes its choices on each render, even while loading, so the state starts with an
 * options object instead of undefined.
 */
const EMPTY_OPTIONS = UpgradeOptions.fromJson({});

/**
 * The parts of a card that differ by choice. Icons are a list because the bundle shows two.
 */
interface OptionLook {
  readonly icons: readonly IconComponent[];
  readonly title: string;
  readonly description: string;
  readonly price: string;
}

/**
 * The switch covers the whole UpgradeChoice union and has no default, so under strict null checks
 * a new choice without a case here is a compile error instead of a blank card.
 */
function optionLook(
  choice: UpgradeChoice,
  options: UpgradeOptions,
  premiumName: string,
  l10n: L10n,
): OptionLook {
  switch (choice) {
    case 'category':
      return {
        icons: [PaymentCardIcon],
        title: l10n.upgradeAd,
        description: l10n.upgradeCategoryHint,
        price: options.catPrice,
      };
    case 'featured':
      return {
        icons: [StarIcon],
        title: premiumName,
        description: l10n.adCarryFeaturedBadge,
        price: options.featuredPrice,
      };
    case 'ladder':
      return {
        icons: [RocketIcon],
        title: l10n.bump,
        description: l10n.bumpHint,
        price: options.ladderPrice,
      };
    // The bundle has no price field of its own here; its price is summed from the two single
    // prices, so it follows them after a reload.
    case 'plus':
      return {
        icons: [RocketIcon, StarIcon],
        title: `${l10n.bumpPlus}${premiumName}`,
        description: l10n.bothOptionsHint,
        price: plusPrice(options),
      };
  }
}

/**
 * Keeps no state of its own. The page holds a single choice and passes down whether this card is
 * it, which is why two cards can't look chosen at once.
 */
function OptionCard({
  choice,
  look,
  currency,
  chosen,
  onChoose,
}: {
  choice: UpgradeChoice;
  look: OptionLook;
  currency: string;
  chosen: boolean;
  onChoose: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={`upgrade-option-${choice}`}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen, checked: chosen }}
      accessibilityLabel={look.title}
      onPress={onChoose}
      style={[styles.option, chosen ? styles.chosen : null]}
    >
      <View style={styles.optionHead}>
        {look.icons.map((Icon, i) => (
          <Icon key={i} size={24} color={theme.colors.primary} />
        ))}
        <AppText size={15} weight="bold" style={styles.optionTitle}>
          {look.title}
        </AppText>
      </View>
      <AppText
        testID={`upgrade-price-${choice}`}
        size={14}
        weight="bold"
        color={theme.colors.primary}
        style={styles.optionPrice}
      >
        {`${Formatting.thousands(look.price)} ${currency}`}
      </AppText>
      <AppText size={13} color="#555555" lineHeight={1.6}>
        {look.description}
      </AppText>
    </Pressable>
  );
}

/** The paid options of one ad; the chosen one is paid for in the web gateway. */
export function UpgradePage({
  route,
  checkout = storeCheckout,
}: {
  route: Pick<PageProps<'Upgrade'>['route'], 'params'>;
  /**
   * A caller that passes its own checkout should keep the same object between renders: load and
   * pay depend on its identity, and a new load also renews the payment listener.
   */
  checkout?: StoreCheckout;
}) {
  const { postId, fromNewAd } = route.params;
  const navigation = useNavigation();
  const { api, session } = useAppScope();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const [options, setOptions] = useState<UpgradeOptions>(EMPTY_OPTIONS);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Used only to decide whether the bundle card is offered. The payment itself asks the checkout
  // again instead of trusting this value.
  const [storeMode, setStoreMode] = useState(false);
  // Undefined until a card is tapped, and again after a successful gateway return; pay refuses to
  // start in that state.
  const [choice, setChoice] = useState<UpgradeChoice | undefined>(undefined);
  // The last coupon answer, kept for drawing the discount line. The web payment sends the text of
  // the code field, not this object.
  const [coupon, setCoupon] = useState<CouponResult | undefined>(undefined);
  const [code, setCode] = useState('');
  // Taps that land before the disabled buttons are drawn do nothing either.
  const working = useRef(false);

  // Serves the first load, the retry button and the refresh after a payment. The mounted check is
  // repeated after each await, since the page can be closed during either call.
  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const loaded = await api.getPostPremiumData(postId);
      if (!isMounted()) return;
      const useStore = await checkout.shouldUseStore(checkout.productId, session.paymentMethod);
      if (!isMounted()) return;
      // Both values are stored only once both calls have succeeded, so the cards are never drawn
      // from new options and an old store mode.
      setOptions(loaded);
      setStoreMode(useStore);
    } catch (e) {
      if (!isMounted()) return;
      setError(errorText(e, l10n));
    }
    // Reached after success and after failure alike; the early returns above skip it, so a closed
    // page gets no state update.
    setLoading(false);
  }, [api, checkout, session, postId, l10n, isMounted]);

  // The loading state starts as true, so the first frame already shows the spinner before this
  // runs.
  useAfterFirstFrame(load);

  // A payment that went through changes what the ad still needs: the options are read again,
  // and the choice just paid for is dropped.
  useEffect(
    () =>
      paymentReturns.listen((outcome) => {
        // Other outcomes leave the choice in place, so the user can simply pay again. What listen
        // returns is handed to React as the effect's cleanup, run on unmount and before a new load
        // is subscribed.
        if (outcome !== 'success' || !isMounted()) return;
        setChoice(undefined);
        void load();
      }),
    [load, isMounted],
  );

  /** Runs [task] with the busy flag set; every failure ends in a message bar. */
  const whileBusy = useCallback(
    async (task: () => Promise<void>) => {
      // A second task is dropped, not queued. Because coupon checks and payments share this flag,
      // a code can't be checked while a payment is starting, nor the other way round.
      if (working.current) return;
      working.current = true;
      setBusy(true);
      try {
        await task();
      } catch (e) {
        // The error ends here and isn't thrown on, which lets the buttons call their handlers
        // without awaiting or catching.
        if (isMounted()) showMessageBar(errorText(e, l10n));
      } finally {
        // Runs for early returns inside the task too. The ref is released even on a closed page,
        // while the state is touched only when the page is still there.
        working.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [l10n, isMounted],
  );

  const applyCoupon = useCallback(async () => {
    // A code of only spaces ends here without a request or a message.
    const trimmed = code.trim();
    if (trimmed === '') return;
    await whileBusy(async () => {
      const answer = await api.checkCoupon(trimmed);
      if (!isMounted()) return;
      // A refused answer is stored as well: it replaces an earlier accepted one, and the discount
      // line disappears because it is drawn only for an answer that is ok.
      setCoupon(answer);
      showMessageBar(
        answer.ok
          ? l10n.discountCodeApplied
          : answer.msg.trim() !== ''
            ? answer.msg
            : l10n.discountCodeInvalid,
      );
    });
  }, [api, code, l10n, isMounted, whileBusy]);

  // Expects to run inside whileBusy, which reports whatever is thrown here. The callback given to
  // the checkout sends the purchase to the server and resolves to whether that answer is a
  // confirmed envelope.
  const buyFromStore = useCallback(
    async (chosen: UpgradeChoice) => {
      // The choice becomes two flags plus an optional category: "plus" sets both flags, "ladder"
      // sets only the second, and "category" sets neither but sends settedCat as premium.
      const featured = chosen === 'featured' || chosen === 'plus';
      const ladder = chosen === 'ladder' || chosen === 'plus';
      const outcome = await checkout.buy(checkout.productId, async (purchase) =>
        isConfirmedEnvelope(
          await api.upgradePost({
            featured,
            ladder,
            postId,
            premium: chosen === 'category' ? options.settedCat : undefined,
            purchaseToken: purchase.token,
            serverToken: options.token,
            signature: purchase.signature,
            productId: purchase.sku,
            store: '',
          }),
        ),
      );
      if (!isMounted()) return;
      showUpgradePurchaseOutcome(outcome, l10n);
      // Not awaited, so the busy flag can fall while the options are being read; the loading state
      // hides the pay bar in the meantime.
      if (outcome === 'completed') void load();
    },
    [api, checkout, options, postId, l10n, isMounted, load],
  );

  const payOnWeb = useCallback(
    (chosen: UpgradeChoice) =>
      withGatewayWindow(session, async (showGateway) => {
        // The code is taken from the field as it stands, so it counts even if the apply button was
        // never pressed. A blank field is sent as undefined.
        const trimmed = code.trim();
        // The arguments are positional: code, featured flag, ladder flag, ad id, category. The two
        // flags are both booleans, so the compiler wouldn't notice if they were swapped.
        const answer = await api.paymentForPremium(
          trimmed === '' ? undefined : trimmed,
          chosen === 'featured' || chosen === 'plus',
          chosen === 'ladder' || chosen === 'plus',
          postId,
          chosen === 'category' ? options.settedCat : undefined,
        );
        if (!isMounted()) return;
        // An answer that is ok but has no address counts as a failed order too, since there would
        // be nothing to open.
        if (!answer.ok || answer.url === '') {
          showMessageBar(answer.msg.trim() !== '' ? answer.msg : l10n.orderFailed);
          return;
        }
        // The page stays open; the gateway returns to the app through an app link.
        const opened = await showGateway(answer.url);
        if (!opened && isMounted()) showMessageBar(l10n.gatewayOpenFailed);
      }),
    [api, session, code, options, postId, l10n, isMounted],
  );

  // The missing choice is reported before the busy guard is taken, so that message never disables
  // the buttons.
  const pay = useCallback(async () => {
    if (choice === undefined) {
      showMessageBar(l10n.chooseOneOption);
      return;
    }
    // The cards stay tappable while the payment starts; this run keeps the choice it began with.
    const chosen = choice;
    await whileBusy(async () => {
      // Without a product id the store isn't asked at all and the payment goes to the web.
      // Otherwise the question is put again at this moment, because the page may have been open
      // for a while since load asked it.
      const productId = checkout.productId;
      const useStore =
        productId !== '' && (await checkout.shouldUseStore(productId, session.paymentMethod));
      if (!isMounted()) return;
      if (useStore) await buyFromStore(chosen);
      else await payOnWeb(chosen);
    });
  }, [choice, checkout, session, l10n, isMounted, whileBusy, buyFromStore, payOnWeb]);

  const choices = upgradeChoices(options, storeMode);
  // Read from the ad's own flags, not from the list of cards; it switches between the "no options"
  // text and the coupon row.
  const hasOptions = options.hasCategoryUpgrade || options.hasLadder || options.hasFeatured;

  let body;
  // Loading is tested before the error, so a retry shows the spinner.
  if (loading) {
    body = <LoadingView spinnerTestID="upgrade-loading" />;
  } else if (error !== undefined) {
    body = (
      <ErrorView
        message={error}
        onRetry={() => void load()}
        testID="upgrade-error"
        textTestID="upgrade-error-text"
        retryTestID="upgrade-retry"
      />
    );
  } else {
    // With "handled", a tap on a card or button works at once while the keyboard is open for the
    // coupon field, instead of only closing the keyboard.
    body = (
      <ScrollView
        testID="upgrade-body"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {fromNewAd && options.needsCategoryPayment ? (
          <View testID="upgrade-needs-payment" style={styles.notice}>
            <AppText align="center" lineHeight={1.6}>
              {l10n.adNeedsPayment}
            </AppText>
          </View>
        ) : null}
        {options.title !== '' ? (
          <AppText testID="upgrade-title" size={16} weight="bold" style={styles.title}>
            {options.title}
          </AppText>
        ) : null}
        {!hasOptions ? (
          <AppText testID="upgrade-none" align="center" style={styles.none}>
            {l10n.noUpgradeOptions}
          </AppText>
        ) : null}
        {choices.map((c) => (
          <OptionCard
            key={c}
            choice={c}
            look={optionLook(c, options, session.premiumName, l10n)}
            currency={session.currency}
            chosen={choice === c}
            onChoose={() => setChoice(c)}
          />
        ))}
        {hasOptions ? (
          <View testID="upgrade-coupon-row">
            <View style={styles.couponRow}>
              <DiscountCodeField
                testID="upgrade-coupon"
                value={code}
                onChangeText={setCode}
                hint={l10n.discountCode}
                style={styles.couponField}
              />
              <AppButton
                testID="upgrade-apply"
                label={l10n.apply}
                variant="outlined"
                disabled={busy}
                onPress={() => void applyCoupon()}
              />
            </View>
            {coupon?.ok ? (
              <AppText testID="upgrade-discount" color={discountGreen} style={styles.discount}>
                {`${l10n.discountPrefix}${coupon.amount} ${coupon.discountType}`}
              </AppText>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // There is nothing to pay for until the options have loaded. Without the bar, a plain spacer
  // keeps the content above the bottom inset.
  const showBar = !loading && error === undefined;
  return (
    <View testID="upgrade-page" style={styles.page}>
      <AppToolbarBar title={l10n.upgradeAd} subtitle={l10n.postingAndUpgradeFees} actions={[]} />
      <View style={styles.grow}>{body}</View>
      {showBar ? (
        <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
          {fromNewAd ? (
            <AppButton
              testID="upgrade-not-now"
              label={l10n.notNow}
              variant="outlined"
              onPress={() => {
                // When no earlier page exists, goBack would be an action that no navigator
                // handles, so the tap does nothing.
                if (navigation.canGoBack()) navigation.goBack();
              }}
              style={styles.barButton}
            />
          ) : null}
          <AppButton
            testID="upgrade-pay"
            label={busy ? l10n.pleaseWait : l10n.pay}
            disabled={busy}
            onPress={() => void pay()}
            style={styles.barButton}
          />
        </View>
      ) : (
        <View style={{ height: insets.bottom }} />
      )}
    </View>
  );
}

/** Tells how a store purchase of an upgrade ended. */
function showUpgradePurchaseOutcome(outcome: PurchaseOutcome, l10n: L10n): void {
  switch (outcome) {
    case 'completed':
      return showMessageBar(l10n.adUpgraded);
    case 'cancelled':
      return showMessageBar(l10n.purchaseCancelled);
    case 'notConfirmed':
      return showMessageBar(l10n.purchaseNotConfirmed, 8000);
    case 'itemUnavailable':
      return showMessageBar(l10n.storeItemUnavailable);
    case 'notSignedIn':
      return showMessageBar(l10n.storeNotSignedIn);
    // Both outcomes share one general failure text.
    case 'unavailable':
    case 'failed':
      return showMessageBar(l10n.purchaseFailed);
  }
}

/**
 * The chosen style comes after the option style and changes only colours; the border width stays
 * 1, so a card doesn't shift when it is selected. Bar buttons share the width equally, and a
 * single one fills the bar.
 */
const styles = StyleSheet.create({
  // Grey, so that the white option cards and discount field stand out.
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  grow: { flex: 1 },
  content: { padding: 16, paddingBottom: 24, gap: 12 },
  notice: { backgroundColor: paleYellow, borderRadius: 8, padding: 12 },
  title: { marginTop: 4 },
  none: { marginVertical: 24 },
  option: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#e3e3e3',
    padding: 14,
    gap: 6,
  },
  chosen: { backgroundColor: chosenTint, borderColor: chosenBorder },
  optionHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  optionTitle: { flexShrink: 1, marginStart: 2 },
  optionPrice: { marginTop: 2 },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  couponField: { flex: 1 },
  discount: { marginTop: 8 },
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
  },
  barButton: { flex: 1 },
});
