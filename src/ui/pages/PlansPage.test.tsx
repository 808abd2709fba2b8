/*
 * Renders the plans page against mocked API calls and a fake URL launcher, then checks what a user
 * sees and which requests go out. A test usually starts with `renderPage`, waits for `loaded`, and
 * then drives the page through the small helpers that find elements by test ID. A purchase runs
 * from the card's buy button through a confirm dialog to either a web order, whose address goes to
 * the launcher, or an injected store checkout. Payment returns and the message bar are reached
 * through module-level functions rather than the render result, so they need care between tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '../../core/apiException';
import type { PurchaseOutcome } from '../../core/billing';
import { paymentReturns } from '../../core/payments';
import { FakeUrlLauncher } from '../../platform/fakes/fakeUrlLauncher';
import { renderWithScope } from '../testing/renderWithScope';
import { hideMessageBar } from '../widgets/messageBar';
import { PlansPage } from './PlansPage';
import type { StoreCheckout } from './storeCheckout';

/**
 * The two plans cover opposite cases. The first has a zero price, 30 days and one ad; the second
 * has a price, but a blank description, days and allowance, plus an upper-case `YES`. Card tests
 * depend on these exact values, and a plan's position here is also the ID the order tests expect,
 * so reordering the list breaks them.
 */
const plans = [
  {
    plan_name: 'Free',
    plan_description: 'One ad a month',
    plan_price: '0',
    plan_days: '30',
    visit_contact_status: 'no',
    submit_ad_status: 'yes',
    adv_amount: '1',
    plan_profile_status: 'no',
  },
  {
    plan_name: 'Gold',
    plan_description: '',
    plan_price: '150000',
    plan_days: '',
    visit_contact_status: 'YES',
    submit_ad_status: 'yes',
    adv_amount: ' ',
    plan_profile_status: 'yes',
  },
];

/**
 * Builds a whole response. Fields in `userData` are spread last and so override the defaults,
 * which describe a user without a plan. `list` is `unknown` so that a test can send something
 * other than an array, such as the string `'[]'`. The token `T1` comes back in the store tests as
 * `serverToken`.
 */
const answer = (userData: Record<string, string> = {}, list: unknown = plans) => ({
  plans: list,
  userData: { user_plan: '', time: '', token: 'T1', ...userData },
});

/**
 * The message `x` differs on purpose from the text the tests expect, so a page that printed the
 * raw message would fail them.
 */
const serverDown = new ApiException({
  action: 'setPlanOrder',
  message: 'x',
  kind: 'server',
  status: 500,
});

interface Options {
  getPlansData?: jest.Mock;
  setPlanOrder?: jest.Mock;
  setUserPlan?: jest.Mock;
  prefs?: Record<string, string>;
  launcher?: FakeUrlLauncher;
  checkout?: StoreCheckout;
}

/**
 * Each call creates fresh default mocks, so call counts start at zero in every test. The mocks are
 * returned with the render scope, which lets a test check calls it did not set up itself.
 */
function renderPage(options: Options = {}) {
  const getPlansData = options.getPlansData ?? jest.fn(async () => answer());
  const setPlanOrder =
    options.setPlanOrder ?? jest.fn(async () => ({ url: 'https://pay.test/o/1', msg: '' }));
  const setUserPlan = options.setUserPlan ?? jest.fn(async () => ({ status: 'true' }));
  // The API object has just the three methods used here; `as never` gets this partial object past
  // the type checker. `options.prefs` is spread after `currency`, so a test can add preferences or
  // replace the currency.
  const scope = renderWithScope(<PlansPage checkout={options.checkout} />, {
    api: { getPlansData, setPlanOrder, setUserPlan } as never,
    prefs: { currency: 'Toman', ...options.prefs },
    language: 'en',
    launcher: options.launcher,
  });
  return { ...scope, getPlansData, setPlanOrder, setUserPlan };
}

/**
 * The async `act` lets promise callbacks started by the press run before the test goes on, so many
 * checks can follow without a `waitFor`.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Both cards use the same inner test IDs, so the search has to be limited to one card. A missing
 * element gives null, which tests use to prove that a blank field is not drawn; a missing card
 * throws.
 */
const inPlan = (index: number, id: string) =>
  within(screen.getByTestId(`plan-${index}`)).queryByTestId(id);
const buy = (index: number) => act(async () => fireEvent.press(inPlan(index, 'plan-buy')!));
const loaded = () => waitFor(() => expect(screen.getByTestId('plans-body')).toBeTruthy());
const bar = () => screen.getByTestId('message-bar');
/**
 * Reads the state announced to accessibility tools, so the page has to keep
 * `accessibilityState.disabled` in step with the button. If the card has no buy button this throws
 * instead of returning false.
 */
const buyEnabled = (index: number) => !inPlan(index, 'plan-buy')!.props.accessibilityState.disabled;

// Clears the bar so that a message left by one test cannot satisfy or spoil a check in the next.
afterEach(() => act(() => hideMessageBar()));

describe('PlansPage status', () => {
  it.each([
    ['no plan', {}, 'Your plan has expired or you have no active plan.', false],
    ['a plan without an end', { user_plan: 'Gold', time: ' ' }, 'Gold', true],
    [
      'a plan with an end',
      { user_plan: 'Gold', time: '1403/07/01' },
      'Gold — Until 1403/07/01',
      true,
    ],
  ])('shows %s', async (_, userData, text, replaces) => {
    renderPage({ getPlansData: jest.fn(async () => answer(userData)) });
    await loaded();
    // Anchored at the start only, so text may follow the expected words. The expected text becomes
    // a pattern, in which a full stop matches any character.
    expect(screen.getByTestId('plans-status')).toHaveTextContent(new RegExp(`^${text}`));
    expect(screen.queryByTestId('plans-replaces') !== null).toBe(replaces);
  });

  it('shows the status, the discount field and "No plans to show" without plans', async () => {
    // Here the list arrives as the string `'[]'`, not as an array, and must still count as an
    // empty list.
    renderPage({ getPlansData: jest.fn(async () => answer({}, '[]')) });
    await loaded();
    expect(screen.getByTestId('plans-status')).toBeTruthy();
    expect(screen.getByTestId('plans-coupon')).toBeTruthy();
    expect(screen.getByTestId('plans-none')).toHaveTextContent('No plans to show');
  });

  it.each([
    ['a server error', serverDown, 'Server error. Please try again shortly'],
    ['any other error', new TypeError('not UTF-8'), 'TypeError: not UTF-8'],
  ])('shows %s with "Try again", which loads again', async (_, error, text) => {
    // The first call fails and the second succeeds, so reaching `loaded` below proves that the
    // retry made a new request.
    const getPlansData = jest.fn().mockRejectedValueOnce(error).mockResolvedValueOnce(answer());
    renderPage({ getPlansData });
    await waitFor(() => expect(screen.getByTestId('plans-error-text')).toHaveTextContent(text));
    expect(screen.queryByTestId('plans-loading')).toBeNull();
    await press('plans-retry');
    await loaded();
    expect(getPlansData).toHaveBeenCalledTimes(2);
  });
});

describe('PlansPage after a payment return', () => {
  it.each([
    ['success', 'Gold'],
    ['failure', 'Your plan has expired'],
    ['unknown', 'Your plan has expired'],
  ] as const)('with the outcome %s shows the status %s', async (outcome, status) => {
    // The second answer carries the Gold plan, so the status shows which answer is on screen:
    // after `success` the page loads again and shows Gold, while the other outcomes keep the first
    // answer and a single call.
    const getPlansData = jest
      .fn()
      .mockResolvedValueOnce(answer())
      .mockResolvedValueOnce(answer({ user_plan: 'Gold' }));
    renderPage({ getPlansData });
    await loaded();
    await buy(1);
    await press('dialog-confirm');
    act(() => paymentReturns.report(outcome));
    await loaded();
    await waitFor(() =>
      expect(screen.getByTestId('plans-status')).toHaveTextContent(new RegExp(`^${status}`)),
    );
    expect(getPlansData).toHaveBeenCalledTimes(outcome === 'success' ? 2 : 1);
  });

  it('stops listening for payment returns once closed', async () => {
    const { getPlansData, unmount } = renderPage();
    await loaded();
    unmount();
    // Reports a success after unmounting. A listener that was still registered would load again
    // and raise the count to 2.
    act(() => paymentReturns.report('success'));
    expect(getPlansData).toHaveBeenCalledTimes(1);
  });
});

describe('PlansPage plan cards', () => {
  it('shows each plan with its price, days, allowance and features', async () => {
    renderPage();
    await loaded();
    const text = (index: number, id: string) => inPlan(index, id)?.props.children;
    expect(text(0, 'plan-name')).toBe('Free');
    expect(text(0, 'plan-price')).toBe('Free');
    expect(text(0, 'plan-days')).toBe('30 days');
    expect(text(0, 'plan-allowance')).toBe('1');
    expect(text(0, 'plan-description')).toBe('One ad a month');
    expect(text(1, 'plan-price')).toBe('150,000 Toman');
    expect(inPlan(1, 'plan-days')).toBeNull();
    expect(text(1, 'plan-allowance')).toBe('Unlimited');
    expect(inPlan(1, 'plan-description')).toBeNull();
    // Collects the marks in the order they are drawn, including those hidden from accessibility.
    // For the first plan, contact `no`, ads `yes` and profile `no` give no, yes, no; for the
    // second, `YES` must count the same as `yes`.
    const marks = (index: number) =>
      within(screen.getByTestId(`plan-${index}`))
        .queryAllByTestId(/^feature-(yes|no)$/, { includeHiddenElements: true })
        .map((n) => n.props.testID);
    expect(marks(0)).toEqual(['feature-no', 'feature-yes', 'feature-no']);
    expect(marks(1)).toEqual(['feature-yes', 'feature-yes', 'feature-yes']);
  });
});

describe('PlansPage buying', () => {
  it.each([
    ['a paid plan', 1, 'Gold', 'You will be taken to the payment gateway.'],
    ['a free plan', 0, 'Free', 'Activate this plan?'],
  ])('asks before ordering %s, and a cancel sends nothing', async (_, index, title, message) => {
    const { setPlanOrder } = renderPage();
    await loaded();
    await buy(index);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent(title);
    expect(screen.getByTestId('dialog-message')).toHaveTextContent(message);
    await press('dialog-cancel');
    expect(setPlanOrder).not.toHaveBeenCalled();
  });

  // The code is trimmed before sending: `'  OFF20 '` becomes `'OFF20'`, and three blanks become
  // `undefined` rather than an empty string.
  it.each([
    ['no code', '', undefined],
    ['a code of blanks', '   ', undefined],
    ['a code with blanks around it', '  OFF20 ', 'OFF20'],
  ])('orders with %s and opens the gateway', async (_, typed, sent) => {
    const { setPlanOrder, launcher } = renderPage();
    await loaded();
    fireEvent.changeText(screen.getByTestId('plans-coupon'), typed);
    await buy(1);
    await press('dialog-confirm');
    expect(setPlanOrder).toHaveBeenCalledWith(sent, '1');
    expect(launcher.launched).toEqual(['https://pay.test/o/1']);
    expect(buyEnabled(1)).toBe(true);
  });

  it('orders a free plan too and shows the answer without an address', async () => {
    const { setPlanOrder, launcher } = renderPage({
      setPlanOrder: jest.fn(async () => ({ msg: 'Your plan is active' })),
    });
    await loaded();
    await buy(0);
    await press('dialog-confirm');
    expect(setPlanOrder).toHaveBeenCalledWith(undefined, '0');
    expect(bar()).toHaveTextContent('Your plan is active');
    expect(launcher.launched).toEqual([]);
  });

  it.each([
    ['no message', {}],
    ['an empty message', { url: '', msg: ' ' }],
  ])('says the order could not be created for an answer with %s', async (_, orderAnswer) => {
    renderPage({ setPlanOrder: jest.fn(async () => orderAnswer) });
    await loaded();
    await buy(1);
    await press('dialog-confirm');
    expect(bar()).toHaveTextContent('The order could not be created');
  });

  // In the second case the launcher's callback would accept any address, so the empty `launched`
  // list shows that the refusal does not depend on that callback.
  it.each([
    ['a launch that fails', 'https://pay.test/o/1', () => false],
    ['a refused address', 'javascript:alert(1)', () => true],
  ])('says the gateway could not be opened for %s', async (_, url, openable) => {
    const launcher = new FakeUrlLauncher(openable);
    renderPage({ setPlanOrder: jest.fn(async () => ({ url })), launcher });
    await loaded();
    await buy(1);
    await press('dialog-confirm');
    expect(bar()).toHaveTextContent('The payment gateway could not be opened');
    expect(launcher.launched).toEqual([]);
    expect(buyEnabled(1)).toBe(true);
  });

  it.each([
    ['a server error', serverDown, 'Server error. Please try again shortly'],
    ['any other error', new TypeError('not UTF-8'), 'TypeError: not UTF-8'],
  ])('shows %s of the order and enables "Buy" again', async (_, error, text) => {
    renderPage({ setPlanOrder: jest.fn().mockRejectedValue(error) });
    await loaded();
    await buy(1);
    await press('dialog-confirm');
    await waitFor(() => expect(bar()).toHaveTextContent(text));
    expect(buyEnabled(0)).toBe(true);
    expect(buyEnabled(1)).toBe(true);
  });

  it('disables every "Buy" while an order runs', async () => {
    let finish!: (v: unknown) => void;
    // The promise stays pending until the test calls `finish`, which holds the page in its
    // ordering state. The executor runs as soon as the mock is called, so `finish` is set once the
    // confirm press has been handled.
    const setPlanOrder = jest.fn(() => new Promise((r) => (finish = r)));
    renderPage({ setPlanOrder });
    await loaded();
    await buy(1);
    await press('dialog-confirm');
    expect(buyEnabled(0)).toBe(false);
    expect(buyEnabled(1)).toBe(false);
    // Pressing the other card during the order must not open a dialog, which checks the behaviour
    // and not just the announced disabled state.
    await buy(0);
    expect(screen.queryByTestId('dialog-message')).toBeNull();

    await act(async () => finish({ url: 'https://pay.test/o/2' }));
    expect(buyEnabled(0)).toBe(true);
    expect(setPlanOrder).toHaveBeenCalledTimes(1);
  });

  it('pays on the web with "payment_method" none too', async () => {
    const { launcher } = renderPage({ prefs: { payment_method: ' NONE ' } });
    await loaded();
    await buy(1);
    await press('dialog-confirm');
    expect(launcher.launched).toEqual(['https://pay.test/o/1']);
  });

  it('never asks the store in this build', async () => {
    const { launcher, setUserPlan } = renderPage();
    await loaded();
    await buy(1);
    await press('dialog-confirm');
    expect(launcher.launched).toHaveLength(1);
    expect(setUserPlan).not.toHaveBeenCalled();
  });
});

describe('PlansPage store route', () => {
  // Makes a checkout that always chooses the store. Its `buy` awaits the page's `confirm` callback
  // before returning the outcome, so `setUserPlan` is called for whichever outcome a test picks,
  // and the outcome alone decides the message.
  function storeCheckout(outcome: PurchaseOutcome) {
    const checkout: StoreCheckout & { buy: jest.Mock } = {
      productId: 'gold-sku',
      shouldUseStore: jest.fn(async () => true),
      buy: jest.fn(async (_id, confirm) => {
        await confirm({ token: 'pt', sku: 'gold-sku', signature: 'sig' });
        return outcome;
      }),
    };
    return checkout;
  }

  // The last column is the expected number of page loads: a completed purchase loads the plans a
  // second time, and the other outcomes leave the count at 1.
  it.each([
    ['completed', 'Your plan is now active', 2],
    ['cancelled', 'Purchase cancelled', 1],
    ['unavailable', 'The purchase did not go through', 1],
    ['failed', 'The purchase did not go through', 1],
    ['itemUnavailable', 'This product is not set up in the store. Please contact support.', 1],
    ['notSignedIn', 'Sign in to the store app first, then try again.', 1],
    ['notConfirmed', 'Your payment went through but has not been recorded yet.', 1],
  ] as const)('tells a %s purchase', async (outcome, text, loads) => {
    const checkout = storeCheckout(outcome);
    const { setUserPlan, setPlanOrder, getPlansData } = renderPage({ checkout });
    await loaded();
    await buy(1);
    await press('dialog-confirm');
    await waitFor(() => expect(bar()).toHaveTextContent(new RegExp(`^${text}`)));
    expect(checkout.buy).toHaveBeenCalledWith('gold-sku', expect.any(Function));
    // The values come from three places: the plan ID from the card, `T1` from the loaded user
    // data, and the purchase token, signature and product from what the checkout passed to
    // `confirm`.
    expect(setUserPlan).toHaveBeenCalledWith('1', {
      purchaseToken: 'pt',
      serverToken: 'T1',
      signature: 'sig',
      productId: 'gold-sku',
      store: '',
    });
    expect(setPlanOrder).not.toHaveBeenCalled();
    await waitFor(() => expect(getPlansData).toHaveBeenCalledTimes(loads));
  });

  // The order of the purchases matters. The first one makes the page ask the checkout for its
  // route, and the last question can then name the store. The free plan in between still goes
  // through `setPlanOrder`, even though the checkout answers true.
  it('names the store in the question once the route chose it, and orders a free plan online', async () => {
    const checkout = storeCheckout('cancelled');
    const { setPlanOrder } = renderPage({ checkout });
    await loaded();
    await buy(1);
    await press('dialog-confirm');
    await buy(0);
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Activate this plan?');
    await press('dialog-confirm');
    expect(setPlanOrder).toHaveBeenCalledWith(undefined, '0');
    await buy(1);
    expect(screen.getByTestId('dialog-message')).toHaveTextContent(
      'You will be taken to the store to complete this purchase.',
    );
  });
});
