/*
 * Checks the payment helpers from choosing a route to using up the gateway's return. Return links
 * are tested in layers: first the address and path, then the status word, then the two together
 * with a payment that waits in a `Session`. That waiting start time is the state the later groups
 * share: `withGatewayWindow` sets it before showing the gateway, and `PaymentReturn.claim` clears
 * it. Fakes stand in for the preferences and launchers, so the tests can read which windows were
 * opened, filled or closed. The expiry tests depend on a frozen clock, while the window tests run
 * on the real one.
 */
import { L10nEn, L10nFa, paymentOutcomeText } from '../l10n';
import { FakeGatewayLauncher } from '../platform/fakes/fakeGatewayLauncher';
import { FakeUrlLauncher } from '../platform/fakes/fakeUrlLauncher';
import { MemoryPreferences } from '../platform/fakes/memoryPreferences';
import { installUrlLauncher } from './links';
import {
  kAppMarket,
  kAppStore,
  PAYMENT_WAIT_MS,
  PaymentReturn,
  queryParameter,
  resolvePaymentRoute,
  waitingPayment,
  withGatewayWindow,
} from './payments';
import { Session } from './session';

describe('resolvePaymentRoute', () => {
  // The setting is trimmed and lower-cased, then compared as a whole word: "  NONE  " becomes
  // "none" and disables payment, while "nonexistent" merely starts with it and stays on the web.
  it.each([
    ['none', 'disabled'],
    ['  NONE  ', 'disabled'],
    ['None', 'disabled'],
    ['zarinpal', 'web'],
    ['', 'web'],
    ['nonexistent', 'web'],
  ])('payment method %p gives %p', (method, route) => {
    expect(resolvePaymentRoute(false, method, false)).toBe(route);
  });

  // The store argument is left to its default, `kAppStore`, so neither a product id nor an
  // installed store can lead to "inApp". The pair false/false is already covered by the table
  // above.
  it.each([
    [true, true],
    [true, false],
    [false, true],
  ])(
    'never chooses the store in this build (product id %p, store installed %p)',
    (hasId, installed) => {
      expect(kAppStore).toBe('none');
      expect(resolvePaymentRoute(hasId, 'gateway', installed)).toBe('web');
      // The disabling setting is tested before any store condition, so it wins whatever the other
      // two arguments are.
      expect(resolvePaymentRoute(hasId, 'none', installed)).toBe('disabled');
    },
  );

  it('builds without a store market', () => {
    expect(kAppMarket).toBe('');
  });
});

describe('PaymentReturn', () => {
  const umbrava = PaymentReturn.addressesOf({ key: 'Umbrava', host: 'umbrava.ir' });
  const withDevSite = PaymentReturn.addressesOf(
    { key: 'Umbrava', host: 'umbrava.ir' },
    'http://127.0.0.1:8081/OrbexApp/',
  );

  it.each([
    ['https://umbrava.ir/return-to-main?status=ok', true],
    ['https://UMBRAVA.IR/return-to-main?status=ok', true],
    ['HTTPS://umbrava.ir:443/return-to-main?status=ok', true],
    ['https://umbrava.ir/app/return-to-main/', true],
    ['umbrava://pay/return-to-main?status=success', true],
    ['Umbrava:///return-to-main?status=ok', true],
    ['https://umbrava.ir/checkout?status=ok&next=return-to-main', false],
    ['https://umbrava.ir/checkout#return-to-main', false],
    ['https://umbrava.ir/OrbexApp/return-to-main.php?status=ok', true],
    ['https://umbrava.ir/return-to-main-x?status=ok', true],
    ['https://umbrava.ir/x-return-to-main?status=ok', true],
    ['https://umbrava.ir/%72eturn-to-main?status=ok', true],
    ['https://umbrava.ir/%E0%A4%A/return-to-main?status=ok', true],
    ['https://umbrava.ir/Return-To-Main?status=ok', false],
    ['https://umbrava.ir/return-to-mai/n?status=ok', false],
    ['https://return-to-main.ir/?status=ok', false],
    ['umbrava://return-to-main?status=ok', false],
    ['return-to-main?status=ok', false],
    ['/return-to-main?status=ok', false],
    ['', false],
  ])('on the edition %p matches: %p', (uri, matches) => {
    expect(PaymentReturn.matches(uri, umbrava)).toBe(matches);
  });

  // Origins are compared whole, not by prefix or suffix, so a longer host, another port or http in
  // place of https fails. An "@" or backslash in the authority is refused even when the site host
  // follows it.
  it.each([
    ['another host', 'https://evil.test/return-to-main?status=ok'],
    ['a look-alike host', 'https://umbrava.ir.evil.test/return-to-main?status=ok'],
    ['a host ending in the site host', 'https://notumbrava.ir/return-to-main?status=ok'],
    ['the site host over http', 'http://umbrava.ir/return-to-main?status=ok'],
    ['another port', 'https://umbrava.ir:8443/return-to-main?status=ok'],
    ['user info before another host', 'https://umbrava.ir@evil.test/return-to-main?status=ok'],
    ['user info before the site host', 'https://evil.test@umbrava.ir/return-to-main?status=ok'],
    ['a backslash in the host', 'https://evil.test\\@umbrava.ir/return-to-main?status=ok'],
    ['another app scheme', 'evil://pay/return-to-main?status=ok'],
    ['a scheme that ends in the app scheme', 'xumbrava://pay/return-to-main?status=ok'],
    ['javascript', 'javascript://umbrava.ir/return-to-main?status=ok'],
    ['a data address', 'data:text/html,return-to-main?status=ok'],
    ['a file address', 'file:///return-to-main?status=ok'],
    ['the development site of another build', 'http://127.0.0.1:9999/return-to-main?status=ok'],
  ])('refuses a spoofed return from %s', (_, uri) => {
    expect(PaymentReturn.matches(uri, umbrava)).toBe(false);
    // Repeated with the development site added, since accepting one more origin must not loosen
    // the check: port 9999 still differs from 8081.
    expect(PaymentReturn.matches(uri, withDevSite)).toBe(false);
  });

  // Plain http passes here because the origin is built from the development address as given, and
  // that address's own path is not required in the link. The edition's https origin stays valid
  // beside it.
  it('accepts the development site the build talks to, as it is addressed', () => {
    const local = 'http://127.0.0.1:8081/return-to-main?status=ok';
    expect(PaymentReturn.matches(local, withDevSite)).toBe(true);
    expect(PaymentReturn.matches(local, umbrava)).toBe(false);
    expect(PaymentReturn.matches('https://umbrava.ir/return-to-main', withDevSite)).toBe(true);
  });

  // A plus becomes a space before trimming, so "+Ok+" ends as "ok". A malformed escape stays as
  // written and matches no known word. The query ends at "#", so a status in the fragment cannot
  // override the one before it.
  it.each([
    ['status=%20OK%20', 'success'],
    ['status=+Ok+', 'success'],
    ['status=success', 'success'],
    ['status=TRUE', 'success'],
    ['status=cancel', 'failure'],
    ['status=canceled', 'failure'],
    ['status=cancelled', 'failure'],
    ['status=failed', 'failure'],
    ['status=false', 'failure'],
    ['status=pending', 'unknown'],
    ['status=', 'unknown'],
    ['status', 'unknown'],
    ['order=5', 'unknown'],
    ['', 'unknown'],
    ['status=%E0%A4%A', 'unknown'],
    ['order=5&status=ok', 'success'],
    ['status=ok#status=failed', 'success'],
  ])('query %p gives %p', (query, outcome) => {
    // The empty row leaves out the question mark too, which tests a link with no query at all.
    const uri = `https://umbrava.ir/return-to-main${query ? `?${query}` : ''}`;
    expect(PaymentReturn.outcomeOf(uri)).toBe(outcome);
  });

  it('turns outcomes into the shell’s message, and unknown into none', () => {
    // `outcomeOf` reads the status without checking the address, which is why a foreign host works
    // here. Code that acts on a link has to go through `awaited` or `claim`, which match the
    // address first.
    const text = (uri: string) => paymentOutcomeText(L10nEn, PaymentReturn.outcomeOf(uri));
    expect(text('https://x.test/return-to-main?status=OK')).toBe(L10nEn.paymentSucceeded);
    expect(text('https://x.test/return-to-main?status=cancelled')).toBe(L10nEn.paymentFailed);
    expect(text('https://x.test/return-to-main')).toBeUndefined();
    expect(
      paymentOutcomeText(
        L10nFa,
        PaymentReturn.outcomeOf('https://x.test/return-to-main?status=ok'),
      ),
    ).toBe(L10nFa.paymentSucceeded);
  });
});

describe('a return while a payment waits', () => {
  const umbrava = PaymentReturn.addressesOf({ key: 'Umbrava', host: 'umbrava.ir' });
  // With the app scheme the host part is free, so "x" serves as well as any other.
  const ok = 'umbrava://x/return-to-main?status=ok';
  const start = Date.UTC(2026, 0, 3, 12, 0, 0);
  const minute = 60_000;

  // Freezes `Date.now()`, the default `now` of the functions under test, so ages such as exactly
  // one hour are exact and not off by the test's running time.
  beforeEach(() => jest.useFakeTimers({ now: start }));
  afterEach(() => jest.useRealTimers());

  // Without a start time the preferences are left empty, as on an install that has sent no
  // payment.
  const sessionWith = (startedAt?: number) =>
    new Session(
      new MemoryPreferences(startedAt === undefined ? {} : { payment_started_at: startedAt }),
    );

  // The limit is strict: 59 minutes is 3,540,000 ms and still waits, while 3,600,000 ms does not.
  // The distance is absolute, so a start 5 minutes in the future counts as 300,000 ms and waits.
  it.each([
    ['no payment started', undefined, ok, undefined],
    ['a payment started just now', start, ok, 'success'],
    ['a cancelled payment', start, 'https://umbrava.ir/return-to-main?status=cancelled', 'failure'],
    ['a payment started 59 minutes ago', start - 59 * minute, ok, 'success'],
    ['a payment started an hour ago', start - PAYMENT_WAIT_MS, ok, undefined],
    ['a clock set back 5 minutes since the start', start + 5 * minute, ok, 'success'],
    ['the encoded path', start, 'umbrava://x/%72eturn-to-main?status=success', 'success'],
    ['another host', start, 'https://evil.test/return-to-main?status=ok', undefined],
    ['another path', start, 'umbrava://x/checkout?status=ok', undefined],
    ['no status', start, 'umbrava://x/return-to-main', undefined],
    ['an unknown status', start, 'umbrava://x/return-to-main?status=pending', undefined],
  ] as const)('%s', (_, startedAt, link, outcome) => {
    const session = sessionWith(startedAt);
    // `awaited` must run first and leave the payment waiting; if it used the payment up, the
    // `claim` after it would give undefined.
    expect(PaymentReturn.awaited(link, umbrava, session)).toBe(outcome);
    expect(PaymentReturn.claim(link, umbrava, session)).toBe(outcome);
    // An outcome uses the payment up; a link that showed nothing leaves it waiting.
    expect(waitingPayment.isWaiting(session)).toBe(
      outcome === undefined && startedAt !== undefined && Date.now() - startedAt < PAYMENT_WAIT_MS,
    );
  });

  it('is used up by the first outcome', () => {
    const session = sessionWith(start);
    expect(PaymentReturn.claim(ok, umbrava, session)).toBe('success');
    // There is no await between the claims, and `claim` does not wait for the write that ends the
    // payment. The session therefore has to show the payment as ended at once, or a repeated link
    // would count twice.
    expect(PaymentReturn.claim(ok, umbrava, session)).toBeUndefined();
    expect(PaymentReturn.claim('umbrava://x/return-to-main?status=failed', umbrava, session)).toBe(
      undefined,
    );
  });

  it('outlives a restart of the app, for the hour', async () => {
    const prefs = new MemoryPreferences();
    await waitingPayment.start(new Session(prefs));
    // Moves the frozen clock too, to 59 minutes after the start, one minute inside the limit.
    jest.advanceTimersByTime(PAYMENT_WAIT_MS - minute);
    // A new run reads what the last one stored.
    const restarted = new Session(new MemoryPreferences(prefs.dump()));
    expect(PaymentReturn.claim(ok, umbrava, restarted)).toBe('success');

    // Starts a new wait at the current fake time, so the next step lands exactly on the hour,
    // where the wait has ended.
    await waitingPayment.start(new Session(prefs));
    jest.advanceTimersByTime(PAYMENT_WAIT_MS);
    const late = new Session(new MemoryPreferences(prefs.dump()));
    expect(PaymentReturn.claim(ok, umbrava, late)).toBeUndefined();
  });
});

describe('queryParameter', () => {
  it('decodes names and values and takes the first occurrence', () => {
    // "st%61tus" decodes to "status". Pluses turn into spaces before escapes are decoded, so "%2B"
    // survives as a real plus; the reverse order would give "a b".
    expect(queryParameter('a://b/c?st%61tus=a%2Bb&status=second', 'status')).toBe('a+b');
    expect(queryParameter('a://b/c', 'status')).toBeUndefined();
  });
});

describe('withGatewayWindow', () => {
  let session: Session;
  beforeEach(() => {
    session = new Session(new MemoryPreferences());
  });

  it('opens the window before the order runs', async () => {
    const launcher = new FakeGatewayLauncher();
    await withGatewayWindow(
      session,
      async () => {
        // Runs inside the order, before any address is shown, so the window must already be open.
        // A failed expectation rejects the order, and `withGatewayWindow` passes that on to the
        // test.
        expect(launcher.windows).toHaveLength(1);
      },
      launcher,
    );
  });

  // A refused or empty address never reaches the window, so it still counts as unused and is
  // closed when the order ends. The start time set beforehand is put back, leaving no payment
  // waiting.
  it.each([
    ['an address', 'https://pay.test/gate?id=1', true, ['https://pay.test/gate?id=1'], false],
    ['an address after blanks', '  https://pay.test/gate', true, ['https://pay.test/gate'], false],
    ['a refused address', 'javascript:alert(1)', false, [], true],
    ['an empty address', '', false, [], true],
  ])('shows %s in the window, or closes it', async (_, url, opened, shown, closed) => {
    const launcher = new FakeGatewayLauncher();
    const result = await withGatewayWindow(session, (showGateway) => showGateway(url), launcher);
    expect(result).toBe(opened);
    expect(launcher.windows.map((w) => [w.shown, w.closed])).toEqual([[shown, closed]]);
    // Only a gateway that opened leaves a payment waiting for its return.
    expect(waitingPayment.isWaiting(session)).toBe(opened);
  });

  it('waits for the return before the gateway opens', async () => {
    let waitingAtShow: boolean | undefined;
    // The callback runs while the window is being shown its address, the earliest moment a return
    // could arrive.
    const launcher = new FakeGatewayLauncher(() => {
      waitingAtShow = waitingPayment.isWaiting(session);
      return true;
    });
    await withGatewayWindow(session, (show) => show('https://pay.test/gate'), launcher);
    expect(waitingAtShow).toBe(true);
  });

  it('reports an address that did not open, leaves that window to the launcher and an earlier payment waiting', async () => {
    // A minute before now, so it differs from the start time written for the new attempt and the
    // last check proves that the old value was put back.
    const earlier = Date.now() - 60_000;
    await session.setPaymentStartedAt(earlier);
    const launcher = new FakeGatewayLauncher(() => false);
    const result = await withGatewayWindow(
      session,
      (show) => show('https://pay.test/gate'),
      launcher,
    );
    expect(result).toBe(false);
    // The window counts as used from the moment an address is handed to it, even if showing it
    // fails, so it is not closed at the end.
    expect(launcher.windows[0].closed).toBe(false);
    expect(session.paymentStartedAt).toBe(earlier);
  });

  it('still opens the gateway when the preferences refuse the write', async () => {
    const prefs = new MemoryPreferences();
    // The rejected write is swallowed, and the session still holds the start time in memory, so
    // the payment waits although nothing was stored.
    prefs.failWrites = true;
    session = new Session(prefs);
    const launcher = new FakeGatewayLauncher();
    expect(
      await withGatewayWindow(session, (show) => show('https://pay.test/gate'), launcher),
    ).toBe(true);
    expect(waitingPayment.isWaiting(session)).toBe(true);
  });

  // Neither order calls the function it is given, so the window stays unused and is closed both on
  // a normal end and on a throw.
  it.each([
    ['answers without an address', async () => 'no address'],
    [
      'fails',
      async () => {
        throw new Error('order failed');
      },
    ],
  ])('closes the window when the order %s', async (_, order) => {
    const launcher = new FakeGatewayLauncher();
    // The order's own error is passed on after the window closes; it is caught here so that the
    // window can be checked.
    await withGatewayWindow(session, order, launcher).catch(() => undefined);
    expect(launcher.windows.map((w) => [w.shown, w.closed])).toEqual([[[], true]]);
  });

  it('opens the address in another application without a gateway launcher', async () => {
    const urls = new FakeUrlLauncher();
    installUrlLauncher(urls);
    try {
      // An explicit undefined selects the default parameter, the installed gateway launcher. None
      // is installed in these tests, so the address goes to the URL launcher.
      expect(
        await withGatewayWindow(session, (show) => show('https://pay.test/gate'), undefined),
      ).toBe(true);
      expect(urls.launched).toEqual(['https://pay.test/gate']);
    } finally {
      // The launcher is module state, so it is removed even when an expectation fails; otherwise
      // it would stay installed for later tests.
      installUrlLauncher(undefined);
    }
  });
});
