import { L10nEn, L10nFa, paymentOutcomeText } from '../l10n';
import { FakeGatewayLauncher } from '../platform/fakes/fakeGatewayLauncher';
import { FakeUrlLauncher } from '../platform/fakes/fakeUrlLauncher';
import { installUrlLauncher } from './links';
import {
  kAppMarket,
  kAppStore,
  PaymentReturn,
  queryParameter,
  resolvePaymentRoute,
  withGatewayWindow,
} from './payments';

describe('resolvePaymentRoute', () => {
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

  it.each([
    [true, true],
    [true, false],
    [false, true],
  ])(
    'never chooses the store in this build (product id %p, store installed %p)',
    (hasId, installed) => {
      expect(kAppStore).toBe('none');
      expect(resolvePaymentRoute(hasId, 'gateway', installed)).toBe('web');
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
    expect(PaymentReturn.matches(uri, withDevSite)).toBe(false);
  });

  it('accepts the development site the build talks to, as it is addressed', () => {
    const local = 'http://127.0.0.1:8081/return-to-main?status=ok';
    expect(PaymentReturn.matches(local, withDevSite)).toBe(true);
    expect(PaymentReturn.matches(local, umbrava)).toBe(false);
    expect(PaymentReturn.matches('https://umbrava.ir/return-to-main', withDevSite)).toBe(true);
  });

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
    const uri = `https://umbrava.ir/return-to-main${query ? `?${query}` : ''}`;
    expect(PaymentReturn.outcomeOf(uri)).toBe(outcome);
  });

  it('turns outcomes into the shell’s message, and unknown into none', () => {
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

describe('queryParameter', () => {
  it('decodes names and values and takes the first occurrence', () => {
    expect(queryParameter('a://b/c?st%61tus=a%2Bb&status=second', 'status')).toBe('a+b');
    expect(queryParameter('a://b/c', 'status')).toBeUndefined();
  });
});

describe('withGatewayWindow', () => {
  it('opens the window before the order runs', async () => {
    const launcher = new FakeGatewayLauncher();
    await withGatewayWindow(async () => {
      expect(launcher.windows).toHaveLength(1);
    }, launcher);
  });

  it.each([
    ['an address', 'https://pay.test/gate?id=1', true, ['https://pay.test/gate?id=1'], false],
    ['an address after blanks', '  https://pay.test/gate', true, ['https://pay.test/gate'], false],
    ['a refused address', 'javascript:alert(1)', false, [], true],
    ['an empty address', '', false, [], true],
  ])('shows %s in the window, or closes it', async (_, url, opened, shown, closed) => {
    const launcher = new FakeGatewayLauncher();
    const result = await withGatewayWindow((showGateway) => showGateway(url), launcher);
    expect(result).toBe(opened);
    expect(launcher.windows.map((w) => [w.shown, w.closed])).toEqual([[shown, closed]]);
  });

  it('reports an address that did not open and leaves that window to the launcher', async () => {
    const launcher = new FakeGatewayLauncher(() => false);
    const result = await withGatewayWindow((show) => show('https://pay.test/gate'), launcher);
    expect(result).toBe(false);
    expect(launcher.windows[0].closed).toBe(false);
  });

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
    await withGatewayWindow(order, launcher).catch(() => undefined);
    expect(launcher.windows.map((w) => [w.shown, w.closed])).toEqual([[[], true]]);
  });

  it('opens the address in another application without a gateway launcher', async () => {
    const urls = new FakeUrlLauncher();
    installUrlLauncher(urls);
    try {
      expect(await withGatewayWindow((show) => show('https://pay.test/gate'), undefined)).toBe(
        true,
      );
      expect(urls.launched).toEqual(['https://pay.test/gate']);
    } finally {
      installUrlLauncher(undefined);
    }
  });
});
