import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { ApiException } from '../../core/apiException';
import type { PurchaseOutcome } from '../../core/billing';
import { paymentReturns } from '../../core/payments';
import { CouponResult, PremiumPaymentResult, UpgradeOptions } from '../../models';
import { FakeUrlLauncher } from '../../platform/fakes/fakeUrlLauncher';
import { renderWithScope } from '../testing/renderWithScope';
import { hideMessageBar } from '../widgets/messageBar';
import type { StoreCheckout } from './storeCheckout';
import { UpgradePage } from './UpgradePage';

/**
 * The default server answer. The category counts as paid, so nothing holds back the other options
 * and all four are offered. The bundle costs 2000 + 3000 = 5000, the same figure as the category
 * price. The values '77' and 'T9' return later as the premium and serverToken arguments.
 */
const allPaid = {
  title: 'Blue bike',
  cat_price: '5000',
  setted_cat: '77',
  is_paid: 'yes',
  ladder_price: '2000',
  featured_price: '3000',
  token: 'T9',
};

/**
 * Builds a failure of kind 'server', for which the page shows a translated text. The message 'x'
 * is not what the cases expect to see on screen.
 */
const serverDown = (action: string) =>
  new ApiException({ action, message: 'x', kind: 'server', status: 500 });

/**
 * What a case may override. The options field feeds the default getPostPremiumData only, so it has
 * no effect when a case passes its own mock of that method.
 */
interface Options {
  options?: Record<string, unknown>;
  getPostPremiumData?: jest.Mock;
  checkCoupon?: jest.Mock;
  paymentForPremium?: jest.Mock;
  upgradePost?: jest.Mock;
  fromNewAd?: boolean;
  launcher?: FakeUrlLauncher;
  checkout?: StoreCheckout;
}

/**
 * Renders the page with a plain route object instead of navigating to it, which works because the
 * page needs nothing but the route's params. The mocks are returned along with the scope so that a
 * case can inspect their calls.
 */
function renderPage(o: Options = {}) {
  const getPostPremiumData =
    o.getPostPremiumData ?? jest.fn(async () => UpgradeOptions.fromJson(o.options ?? allPaid));
  const checkCoupon =
    o.checkCoupon ??
    jest.fn(async () =>
      CouponResult.fromJson({ status: 'true', discount_type: 'percent', amount: '20', msg: '' }),
    );
  const paymentForPremium =
    o.paymentForPremium ??
    jest.fn(async () =>
      PremiumPaymentResult.fromJson({ state: 'true', url: 'https://pay.test/u' }),
    );
  const upgradePost = o.upgradePost ?? jest.fn(async () => ({ status: 'true' }));
  const route = { params: { postId: '42', fromNewAd: o.fromNewAd ?? false } };
  // An undefined checkout makes the page fall back to its default one. The cast to never lets the
  // api hold just these four methods, so a call to another API method would fail in these tests.
  const scope = renderWithScope(<UpgradePage route={route} checkout={o.checkout} />, {
    api: { getPostPremiumData, checkCoupon, paymentForPremium, upgradePost } as never,
    prefs: { currency: 'Toman', prem_name: 'Featured ad' },
    language: 'en',
    launcher: o.launcher,
  });
  return { ...scope, getPostPremiumData, checkCoupon, paymentForPremium, upgradePost };
}

/**
 * The async act lets promise callbacks started by the press settle before it returns, which is why
 * many cases can check the outcome directly on the next line.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * The body is rendered only once loading has ended without an error, so this wait fails when the
 * load was rejected.
 */
const loaded = () => waitFor(() => expect(screen.getByTestId('upgrade-body')).toBeTruthy());
const bar = () => screen.getByTestId('message-bar');
/**
 * Filters a fixed list, so the result tells which options are present but says nothing of their
 * order on screen.
 */
const shownOptions = () =>
  ['category', 'featured', 'ladder', 'plus'].filter(
    (c) => screen.queryByTestId(`upgrade-option-${c}`) !== null,
  );
const payButton = () => screen.getByTestId('upgrade-pay');
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled;

// The message bar is hidden after each case so that a text left by one cannot satisfy a check in
// the next. It is wrapped in act because hiding it may update mounted components.
afterEach(() => act(() => hideMessageBar()));

describe('UpgradePage options', () => {
  // The rows cover four rules: an unpaid category price holds back all other options; the paid
  // mark is read without regard to case or outer blanks; a price of '0' hides its option; and a
  // price such as 'abc' still counts as offered.
  it.each([
    [
      'an unpaid category price',
      { cat_price: '5000', is_paid: '', ladder_price: '2000', featured_price: '3000' },
      ['category'],
    ],
    [
      'a paid category, written " YES "',
      { ...allPaid, is_paid: ' YES ' },
      ['category', 'featured', 'ladder', 'plus'],
    ],
    [
      'only a featured price',
      { cat_price: '0', ladder_price: '0', featured_price: '3000' },
      ['featured'],
    ],
    [
      'a bump price that is not a number',
      { ladder_price: 'abc', featured_price: '2000' },
      ['featured', 'ladder', 'plus'],
    ],
  ])('offers the options of %s', async (_, options, expected) => {
    renderPage({ options });
    await loaded();
    expect(shownOptions()).toEqual(expected);
    expect(screen.getByTestId('upgrade-coupon-row')).toBeTruthy();
    expect(screen.queryByTestId('upgrade-none')).toBeNull();
  });

  it('shows the title, the prices and the option names', async () => {
    renderPage();
    await loaded();
    expect(screen.getByTestId('upgrade-title')).toHaveTextContent('Blue bike');
    expect(screen.getByTestId('upgrade-price-category')).toHaveTextContent('5,000 Toman');
    // 2000 for the bump plus 3000 for the featured badge, added by the page itself.
    expect(screen.getByTestId('upgrade-price-plus')).toHaveTextContent('5,000 Toman');
    expect(screen.getByTestId('upgrade-option-featured').props.accessibilityLabel).toBe(
      'Featured ad',
    );
    // The title joins the translated bump prefix with the premium name taken from the preferences.
    expect(screen.getByTestId('upgrade-option-plus').props.accessibilityLabel).toBe(
      'Bump + Featured ad',
    );
  });

  // 'abc' is read as 0, so the bundle shows 0 + 2000 = 2000.
  it('prices the bundle at the featured price when the bump price is not a number', async () => {
    renderPage({ options: { ladder_price: 'abc', featured_price: '2000' } });
    await loaded();
    expect(screen.getByTestId('upgrade-price-plus')).toHaveTextContent('2,000 Toman');
  });

  // '0', a blank and an empty price all count as no offer. The "Pay" button stays pressable, and
  // the missing choice is caught before any request is sent.
  it('says there is nothing to buy, offers no coupon and asks for a choice on "Pay"', async () => {
    const { paymentForPremium } = renderPage({
      options: { cat_price: '0', ladder_price: ' ', featured_price: '' },
    });
    await loaded();
    expect(shownOptions()).toEqual([]);
    expect(screen.getByTestId('upgrade-none')).toHaveTextContent('No upgrade options available');
    expect(screen.queryByTestId('upgrade-coupon-row')).toBeNull();
    await press('upgrade-pay');
    expect(bar()).toHaveTextContent('Choose at least one option');
    expect(paymentForPremium).not.toHaveBeenCalled();
  });

  const unpaid = { ...allPaid, is_paid: 'no' };
  const free = { ...allPaid, cat_price: '0', is_paid: '' };
  it.each([
    ['a new ad whose category payment is due', true, true, unpaid],
    ['a new ad whose category is paid', false, true, allPaid],
    ['a new ad in a free category', false, true, free],
    ['an ad from my ads whose category payment is due', false, false, unpaid],
  ])('for %s shows the payment notice: %s', async (_, notice, fromNewAd, options) => {
    renderPage({ fromNewAd, options });
    await loaded();
    expect(screen.queryByTestId('upgrade-needs-payment') !== null).toBe(notice);
    expect(screen.queryByTestId('upgrade-not-now') !== null).toBe(fromNewAd);
  });

  it.each([
    ['success', true],
    ['failure', false],
    ['unknown', false],
  ] as const)(
    'after a payment return with the outcome %s reloads the options: %s',
    async (outcome, reloads) => {
      const getPostPremiumData = jest
        .fn()
        .mockResolvedValueOnce(UpgradeOptions.fromJson(unpaid))
        .mockResolvedValueOnce(UpgradeOptions.fromJson(allPaid));
      renderPage({ fromNewAd: true, getPostPremiumData });
      await loaded();
      expect(shownOptions()).toEqual(['category']);
      await press('upgrade-option-category');
      await press('upgrade-pay');
      act(() => paymentReturns.report(outcome));
      if (reloads) {
        await waitFor(() =>
          expect(shownOptions()).toEqual(['category', 'featured', 'ladder', 'plus']),
        );
        expect(screen.queryByTestId('upgrade-needs-payment')).toBeNull();
        // The paid choice is dropped: "Pay" asks for a new one.
        await press('upgrade-pay');
        expect(bar()).toHaveTextContent('Choose at least one option');
      } else {
        expect(screen.getByTestId('upgrade-needs-payment')).toBeTruthy();
      }
      expect(getPostPremiumData).toHaveBeenCalledTimes(reloads ? 2 : 1);
    },
  );

  it('stops listening for payment returns once closed', async () => {
    const { getPostPremiumData, unmount } = renderPage();
    await loaded();
    unmount();
    act(() => paymentReturns.report('success'));
    expect(getPostPremiumData).toHaveBeenCalledTimes(1);
  });

  // Needs a real navigation history, since "Not now" does something only when there is a screen to
  // go back to. The opener pushes the page from the start screen, and the case ends by checking
  // that this screen is current again.
  it('closes through "Not now"', async () => {
    function Opener() {
      const navigation = useNavigation();
      return (
        <Pressable
          testID="open"
          onPress={() => navigation.navigate('Upgrade', { postId: '42', fromNewAd: true })}
        />
      );
    }
    const getPostPremiumData = jest.fn(async () => UpgradeOptions.fromJson(allPaid));
    const { currentRoute } = renderWithScope(<Opener />, {
      api: { getPostPremiumData } as never,
      pages: { Upgrade: UpgradePage },
    });
    await press('open');
    await loaded();
    expect(currentRoute()?.name).toBe('Upgrade');
    await press('upgrade-not-now');
    expect(currentRoute()?.name).toBe('Test');
  });

  // The first load is rejected and the second succeeds, so one case covers both the error view and
  // the recovery through its retry button. An error that is not an ApiException is shown as its
  // name and message.
  it.each([
    ['a server error', serverDown('getPostPremiumData'), 'Server error. Please try again shortly'],
    ['any other error', new TypeError('not UTF-8'), 'TypeError: not UTF-8'],
  ])('shows %s with "Try again" and no bottom bar', async (_, error, text) => {
    const getPostPremiumData = jest
      .fn()
      .mockRejectedValueOnce(error)
      .mockResolvedValueOnce(UpgradeOptions.fromJson(allPaid));
    renderPage({ getPostPremiumData });
    await waitFor(() => expect(screen.getByTestId('upgrade-error-text')).toHaveTextContent(text));
    // The bottom bar is left out while the error view is shown, so there is no "Pay" for options
    // that were not loaded.
    expect(screen.queryByTestId('upgrade-pay')).toBeNull();
    await press('upgrade-retry');
    await loaded();
    expect(payButton()).toBeTruthy();
    expect(getPostPremiumData).toHaveBeenCalledWith('42');
  });
});

describe('UpgradePage paying', () => {
  // The expected arguments are, in order: discount code, featured, ladder, post id and category
  // id. The bundle sets both flags, and '77' is sent for the category alone.
  it.each([
    ['the bundle', 'plus', [undefined, true, true, '42', undefined]],
    ['the category', 'category', [undefined, false, false, '42', '77']],
    ['the featured badge', 'featured', [undefined, true, false, '42', undefined]],
    ['the bump', 'ladder', [undefined, false, true, '42', undefined]],
  ])('pays for %s and opens the gateway', async (_, choice, args) => {
    const { paymentForPremium, launcher } = renderPage();
    await loaded();
    await press(`upgrade-option-${choice}`);
    await press('upgrade-pay');
    expect(paymentForPremium).toHaveBeenCalledWith(...args);
    expect(launcher.launched).toEqual(['https://pay.test/u']);
    // The page stays open after the gateway has been launched, and the button has left its waiting
    // text.
    expect(screen.getByTestId('upgrade-page')).toBeTruthy();
    expect(payButton()).toHaveTextContent('Pay');
  });

  it('keeps one choice at a time', async () => {
    const { paymentForPremium } = renderPage();
    await loaded();
    await press('upgrade-option-ladder');
    await press('upgrade-option-featured');
    // A second press on the chosen option keeps it chosen; the cards act like radio buttons, not
    // like toggles.
    await press('upgrade-option-featured');
    await press('upgrade-pay');
    expect(paymentForPremium).toHaveBeenCalledWith(undefined, true, false, '42', undefined);
    expect(screen.getByTestId('upgrade-option-featured').props.accessibilityState.selected).toBe(
      true,
    );
  });

  // An order needs both an accepted state and an address. The second row carries an address with a
  // refusal and must still launch nothing; the third is accepted but has no address.
  it.each([
    ['a refusal with a message', { state: 'false', msg: 'Ad not found' }, 'Ad not found'],
    [
      'a refusal without one',
      { state: 'false', url: 'https://pay.test/u' },
      'The order could not be created',
    ],
    [
      'an answer without an address',
      { state: 'true', url: '', msg: '' },
      'The order could not be created',
    ],
  ])('shows %s', async (_, answer, text) => {
    const { launcher } = renderPage({
      paymentForPremium: jest.fn(async () => PremiumPaymentResult.fromJson(answer)),
    });
    await loaded();
    await press('upgrade-option-ladder');
    await press('upgrade-pay');
    expect(bar()).toHaveTextContent(text);
    expect(launcher.launched).toEqual([]);
  });

  it('says the gateway could not be opened when the launch fails', async () => {
    // This launcher answers false to every launch, so the order is created but the gateway does
    // not open.
    renderPage({ launcher: new FakeUrlLauncher(() => false) });
    await loaded();
    await press('upgrade-option-ladder');
    await press('upgrade-pay');
    expect(bar()).toHaveTextContent('The payment gateway could not be opened');
  });

  it.each([
    ['a server error', serverDown('paymentForPremium'), 'Server error. Please try again shortly'],
    ['any other error', new TypeError('not UTF-8'), 'TypeError: not UTF-8'],
  ])('shows %s of the payment and enables "Pay" again', async (_, error, text) => {
    renderPage({ paymentForPremium: jest.fn().mockRejectedValue(error) });
    await loaded();
    await press('upgrade-option-plus');
    await press('upgrade-pay');
    await waitFor(() => expect(bar()).toHaveTextContent(text));
    // The busy flag has to be cleared after a failure too, otherwise the user could not try again.
    expect(disabled('upgrade-pay')).toBe(false);
    expect(payButton()).toHaveTextContent('Pay');
  });

  it('reads "Please wait…" and refuses taps while a payment runs', async () => {
    let finish!: (v: PremiumPaymentResult) => void;
    // The promise stays pending until the case calls finish, which holds the page in its busy
    // state for the checks in between.
    const paymentForPremium = jest.fn(() => new Promise((r) => (finish = r)));
    renderPage({ paymentForPremium });
    await loaded();
    await press('upgrade-option-ladder');
    await press('upgrade-pay');
    expect(payButton()).toHaveTextContent('Please wait…');
    expect(disabled('upgrade-pay')).toBe(true);
    // "Apply" and "Pay" share one busy flag, so a running payment also blocks a coupon check.
    expect(disabled('upgrade-apply')).toBe(true);

    await act(async () => finish(PremiumPaymentResult.fromJson({ state: 'true', url: 'x:y' })));
    expect(payButton()).toHaveTextContent('Pay');
    expect(paymentForPremium).toHaveBeenCalledTimes(1);
  });
});

describe('UpgradePage coupon', () => {
  // ' OFF20 ' is checked as 'OFF20'. Typing another code afterwards does not withdraw the discount
  // line, and "Pay" takes what the field holds at that moment, not the code that was applied:
  // 'WELCOME ' is sent as 'WELCOME'.
  it('checks the trimmed code, shows the discount and sends the code as typed at "Pay"', async () => {
    const { checkCoupon, paymentForPremium } = renderPage();
    await loaded();
    fireEvent.changeText(screen.getByTestId('upgrade-coupon'), ' OFF20 ');
    await press('upgrade-apply');
    expect(checkCoupon).toHaveBeenCalledWith('OFF20');
    expect(bar()).toHaveTextContent('Discount code applied');
    expect(screen.getByTestId('upgrade-discount')).toHaveTextContent('Discount: 20 percent');
    // The prices stay as the server gave them.
    expect(screen.getByTestId('upgrade-price-ladder')).toHaveTextContent('2,000 Toman');

    fireEvent.changeText(screen.getByTestId('upgrade-coupon'), 'WELCOME ');
    await press('upgrade-option-ladder');
    await press('upgrade-pay');
    expect(paymentForPremium).toHaveBeenCalledWith('WELCOME', false, true, '42', undefined);
    expect(screen.getByTestId('upgrade-discount')).toBeTruthy();
  });

  // Three blanks trim to nothing, so "Apply" sends no request and the payment gets undefined in
  // place of a code.
  it('does nothing for a code of blanks and sends none with "Pay"', async () => {
    const { checkCoupon, paymentForPremium } = renderPage();
    await loaded();
    fireEvent.changeText(screen.getByTestId('upgrade-coupon'), '   ');
    await press('upgrade-apply');
    expect(checkCoupon).not.toHaveBeenCalled();
    await press('upgrade-option-ladder');
    await press('upgrade-pay');
    expect(paymentForPremium).toHaveBeenCalledWith(undefined, false, true, '42', undefined);
  });

  it.each([
    ['its message', { status: 'false', msg: 'Code expired' }, 'Code expired'],
    [
      'the default text without one',
      { status: 'false', msg: '' },
      'That discount code is not valid',
    ],
  ])('shows a rejected code with %s and drops the discount line', async (_, answer, text) => {
    // The same code is accepted first and rejected second. The page keeps no memory of checked
    // codes, so the second press asks again, and its answer replaces the first one together with
    // its discount line.
    const checkCoupon = jest
      .fn()
      .mockResolvedValueOnce(
        CouponResult.fromJson({ status: 'true', amount: '5', discount_type: 'fixed' }),
      )
      .mockResolvedValueOnce(CouponResult.fromJson(answer));
    renderPage({ checkCoupon });
    await loaded();
    fireEvent.changeText(screen.getByTestId('upgrade-coupon'), 'A');
    await press('upgrade-apply');
    expect(screen.getByTestId('upgrade-discount')).toHaveTextContent('Discount: 5 fixed');
    await press('upgrade-apply');
    expect(bar()).toHaveTextContent(text);
    expect(screen.queryByTestId('upgrade-discount')).toBeNull();
  });

  it.each([
    ['a server error', serverDown('checkCoupon'), 'Server error. Please try again shortly'],
    ['any other error', new TypeError('not UTF-8'), 'TypeError: not UTF-8'],
  ])('shows %s of the check and enables "Apply" again', async (_, error, text) => {
    renderPage({ checkCoupon: jest.fn().mockRejectedValue(error) });
    await loaded();
    fireEvent.changeText(screen.getByTestId('upgrade-coupon'), 'A');
    await press('upgrade-apply');
    await waitFor(() => expect(bar()).toHaveTextContent(text));
    expect(disabled('upgrade-apply')).toBe(false);
    expect(disabled('upgrade-pay')).toBe(false);
  });
});

describe('UpgradePage store route', () => {
  // The last column is the expected number of loads: a completed purchase fetches the options
  // again, which makes two, while the other outcomes leave it at the first load. The const
  // assertion keeps the outcome names as literals that fit PurchaseOutcome.
  it.each([
    ['completed', 'Your ad has been upgraded', 2],
    ['cancelled', 'Purchase cancelled', 1],
    ['notConfirmed', 'Your payment went through but has not been recorded yet.', 1],
    ['itemUnavailable', 'This product is not set up in the store.', 1],
    ['notSignedIn', 'Sign in to the store app first, then try again.', 1],
    ['failed', 'The purchase did not go through', 1],
  ] as const)('tells a %s purchase', async (outcome: PurchaseOutcome, text, loads) => {
    // A checkout that always chooses the store. Its buy runs the confirm callback before returning
    // the outcome under test, so the server call can be checked in every row, even in those where
    // the purchase ends badly.
    const checkout: StoreCheckout = {
      productId: 'up-sku',
      shouldUseStore: jest.fn(async () => true),
      buy: jest.fn(async (_id, confirm) => {
        await confirm({ token: 'pt', sku: 'up-sku', signature: 'sig' });
        return outcome;
      }),
    };
    const { upgradePost, paymentForPremium, getPostPremiumData } = renderPage({ checkout });
    await loaded();
    // The store route offers no bundle.
    expect(shownOptions()).toEqual(['category', 'featured', 'ladder']);
    await press('upgrade-option-category');
    await press('upgrade-pay');
    // Matches the start of the message only, so a row may list just the opening words of a longer
    // text.
    await waitFor(() => expect(bar()).toHaveTextContent(new RegExp(`^${text}`)));
    // The category choice sets neither flag and sends its id as premium. The purchase token,
    // signature and product come from the store's purchase, and the server token from the loaded
    // options.
    expect(upgradePost).toHaveBeenCalledWith({
      featured: false,
      ladder: false,
      postId: '42',
      premium: '77',
      purchaseToken: 'pt',
      serverToken: 'T9',
      signature: 'sig',
      productId: 'up-sku',
      store: '',
    });
    expect(paymentForPremium).not.toHaveBeenCalled();
    // The reload is started without being awaited by the purchase, so its call count is polled.
    await waitFor(() => expect(getPostPremiumData).toHaveBeenCalledTimes(loads));
  });
});
