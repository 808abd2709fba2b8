import type { PaymentOutcome as OutcomeOfPayment } from '../l10n';
import type { UrlLauncher } from '../platform/urlLauncher';
import { openExternal } from './links';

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

/** The app link by which the web payment gateway returns to the app. */
export const PaymentReturn = {
  matches(uri: string): boolean {
    return uriPath(uri).includes('return-to-main');
  },

  outcomeOf(uri: string): PaymentOutcome {
    const status = (queryParameter(uri, 'status') ?? '').trim().toLowerCase();
    if (successWords.has(status)) return 'success';
    if (failureWords.has(status)) return 'failure';
    return 'unknown';
  },
};

/** Opens the gateway's payment address in another application; false when it did not open. */
export function openPaymentGateway(url: string, launcher?: UrlLauncher): Promise<boolean> {
  return openExternal(url, launcher);
}
