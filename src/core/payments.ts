import type { FlavorConfig } from '../flavors/flavorConfig';
import type { PaymentOutcome as OutcomeOfPayment } from '../l10n';
import type { GatewayLauncher } from '../platform/gatewayLauncher';
import { externalAddress, openExternal } from './links';
import type { Session } from './session';

/** The app store a build targets; this build targets none. */
export type AppStore = 'none';
export const AppStore = { none: 'none' } as const;

/** The store of this build. */
export const kAppStore: AppStore = AppStore.none;

/** The store market of this build, sent as "market" with the settings when not empty. */
export const kAppMarket = '';

export type PaymentRoute = 'inApp' | 'web' | 'disabled';
export const PaymentRoute = { inApp: 'inApp', web: 'web', disabled: 'disabled' } as const;

export type PaymentOutcome = OutcomeOfPayment;
export const PaymentOutcome = {
  success: 'success',
  failure: 'failure',
  unknown: 'unknown',
} as const;

/**
 * The way to pay for an item. Payments are disabled by the setting "none"; a build without a
 * store pays every item on the web.
 */
export function resolvePaymentRoute(
  hasProductId: boolean,
  paymentMethod: string,
  storeInstalled: boolean,
  store: AppStore = kAppStore,
): PaymentRoute {
  if (paymentMethod.trim().toLowerCase() === 'none') return 'disabled';
  if (store !== AppStore.none && hasProductId && storeInstalled) return 'inApp';
  return 'web';
}

// RFC 3986, appendix B.
const URI_PARTS = /^(?:[^:/?#]+:)?(?:\/\/[^/?#]*)?([^?#]*)(?:\?([^#]*))?/;
const URI_ORIGIN = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** Scheme and authority of a URI, lower-cased, without the scheme's default port. */
function originOf(uri: string): { scheme: string; authority: string | undefined } | undefined {
  const m = URI_ORIGIN.exec(uri);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  let authority = m[2]?.toLowerCase();
  const port = DEFAULT_PORTS[scheme];
  if (authority !== undefined && port !== undefined && authority.endsWith(`:${port}`)) {
    authority = authority.slice(0, -port.length - 1);
  }
  return { scheme, authority };
}

function decodeQueryPart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The path of a URI, as written. */
export function uriPath(uri: string): string {
  return URI_PARTS.exec(uri)?.[1] ?? '';
}

/** The first value of a query parameter, decoded; undefined when the URI has none. */
export function queryParameter(uri: string, name: string): string | undefined {
  const query = URI_PARTS.exec(uri)?.[2];
  if (!query) return undefined;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    if (key === name) return eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
  }
  return undefined;
}

const successWords: ReadonlySet<string> = new Set(['success', 'true', 'ok']);
const failureWords: ReadonlySet<string> = new Set([
  'cancel',
  'canceled',
  'cancelled',
  'failed',
  'false',
]);

/** The text that the path of the gateway's return address contains. */
export const PAYMENT_RETURN_SEGMENT = 'return-to-main';

/**
 * Whether a URI path, percent-escapes decoded as Android decodes it, contains the return text
 * anywhere ("/pay/return-to-main.php" too). The Android app's link filter follows the same rule.
 */
export function isPaymentReturnPath(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape stays as written.
  }
  return decoded.includes(PAYMENT_RETURN_SEGMENT);
}

/** The addresses the gateway may return on: site origins ("https://host") and the app's scheme. */
export interface ReturnAddresses {
  readonly origins: readonly string[];
  readonly appScheme: string;
}

/** The app link by which the web payment gateway returns to the app. */
export const PaymentReturn = {
  /**
   * The edition's own return addresses: its site host over https and its app scheme (the
   * edition key in lower case); [devSiteUrl], a development site the build talks to instead,
   * is accepted as it is addressed.
   */
  addressesOf(edition: Pick<FlavorConfig, 'key' | 'host'>, devSiteUrl = ''): ReturnAddresses {
    const origins = [`https://${edition.host.toLowerCase()}`];
    const dev = devSiteUrl === '' ? undefined : originOf(devSiteUrl);
    if (dev?.authority) origins.push(`${dev.scheme}://${dev.authority}`);
    return { origins, appScheme: edition.key.toLowerCase() };
  },

  /**
   * True for a link on one of [addresses] whose path contains "return-to-main". Links with user
   * info or a backslash before the path are never the site's own.
   */
  matches(uri: string, addresses: ReturnAddresses): boolean {
    const origin = originOf(uri);
    if (!origin || origin.authority === undefined) return false;
    if (/[@\\]/.test(origin.authority)) return false;
    const own =
      origin.scheme === addresses.appScheme ||
      addresses.origins.includes(`${origin.scheme}://${origin.authority}`);
    return own && isPaymentReturnPath(uriPath(uri));
  },

  outcomeOf(uri: string): PaymentOutcome {
    const status = (queryParameter(uri, 'status') ?? '').trim().toLowerCase();
    if (successWords.has(status)) return 'success';
    if (failureWords.has(status)) return 'failure';
    return 'unknown';
  },

  /**
   * The outcome that [uri] brings back, when it is a return link with a known status and a
   * payment of this install waits for its return; undefined for any other link, which any page
   * could have sent.
   */
  awaited(
    uri: string,
    addresses: ReturnAddresses,
    session: Session,
    now = Date.now(),
  ): ShownOutcome | undefined {
    if (!PaymentReturn.matches(uri, addresses) || !waitingPayment.isWaiting(session, now)) {
      return undefined;
    }
    const outcome = PaymentReturn.outcomeOf(uri);
    return outcome === 'unknown' ? undefined : outcome;
  },

  /** Like [awaited]; the outcome it gives uses the waiting payment up. */
  claim(
    uri: string,
    addresses: ReturnAddresses,
    session: Session,
    now = Date.now(),
  ): ShownOutcome | undefined {
    const outcome = PaymentReturn.awaited(uri, addresses, session, now);
    if (outcome !== undefined) void waitingPayment.end(session);
    return outcome;
  },
};

/** The outcomes a return shows. */
export type ShownOutcome = Exclude<PaymentOutcome, 'unknown'>;

/** How long a payment sent to the gateway waits for the gateway's return. */
export const PAYMENT_WAIT_MS = 60 * 60 * 1000;

/**
 * The payment this install sent to the web gateway, kept in the preferences (so it outlives a
 * restart of the app) until its first outcome returns or an hour has passed.
 */
export const waitingPayment = {
  start(session: Session, now = Date.now()): Promise<void> {
    return session.setPaymentStartedAt(now);
  },

  /** Within the hour either way, so a clock set back a little keeps it. */
  isWaiting(session: Session, now = Date.now()): boolean {
    const at = session.paymentStartedAt;
    return at !== undefined && Math.abs(now - at) < PAYMENT_WAIT_MS;
  },

  end(session: Session): Promise<void> {
    return session.setPaymentStartedAt(undefined);
  },
};

type ReturnListener = (outcome: PaymentOutcome) => void;
const returnListeners = new Set<ReturnListener>();

/** The outcomes of the gateway's returns, for pages that wait on a payment they started. */
export const paymentReturns = {
  /** [listener] hears the outcome of every recognised return until the call's result is run. */
  listen(listener: ReturnListener): () => void {
    returnListeners.add(listener);
    return () => void returnListeners.delete(listener);
  },

  /** The app's return handling reports each recognised return here. */
  report(outcome: PaymentOutcome): void {
    for (const listener of [...returnListeners]) listener(outcome);
  },
};

let gatewayLauncher: GatewayLauncher | undefined;

/** The root installs the launcher of the gateway's page once at start-up. */
export function installGatewayLauncher(launcher: GatewayLauncher | undefined): void {
  gatewayLauncher = launcher;
}

/**
 * Runs [order] with the gateway's window opened at once, at the tap (a browser refuses a window
 * once a slow order has answered). [order] shows the address it got in that window through the
 * function it is given, which is false when the address is refused or did not open; a window it
 * did not show anything in is closed when it ends, however it ends. Without a gateway launcher
 * the address opens in another application, as any other. A payment whose gateway opened waits
 * for its return in [session].
 */
export async function withGatewayWindow<T>(
  session: Session,
  order: (showGateway: (url: string) => Promise<boolean>) => Promise<T>,
  launcher: GatewayLauncher | undefined = gatewayLauncher,
): Promise<T> {
  const win = launcher?.open();
  let shown = false;
  const open = async (url: string): Promise<boolean> => {
    if (!win) return openExternal(url);
    const address = externalAddress(url);
    if (address === undefined || shown) return false;
    shown = true;
    try {
      return await win.show(address);
    } catch {
      return false;
    }
  };
  // Waiting before the gateway opens: its return can come back at once.
  const showGateway = async (url: string): Promise<boolean> => {
    const before = session.paymentStartedAt;
    // Full storage keeps the wait in memory for this run.
    await waitingPayment.start(session).catch(() => undefined);
    const opened = await open(url);
    if (!opened) await session.setPaymentStartedAt(before).catch(() => undefined);
    return opened;
  };
  try {
    return await order(showGateway);
  } finally {
    if (win && !shown) win.close();
  }
}
