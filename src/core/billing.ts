/*
 * Runs a store purchase from connection to consumption and reduces its many endings to one
 * outcome. `Billing` speaks to the method channel and turns channel errors into a
 * `BillingException`; `PurchaseFlow` sees only the bridge interface and turns those exceptions
 * into outcomes. The order is fixed: connect, purchase, confirm with the site, consume. A purchase
 * the site did not confirm is left unconsumed, and `retryPending` picks it up later.
 */
import { isJsonObject, textOf } from '../models/json';
import {
  MissingChannelError,
  PlatformChannelError,
  type BillingChannel,
} from '../platform/billingChannel';
import { AppStore, kAppStore } from './payments';

/** A store purchase. */
export interface PurchaseResult {
  readonly token: string;
  /**
   * Compared with the wanted product ids when pending purchases are retried.
   */
  readonly sku: string;
  readonly signature: string;
}

export const PurchaseResult = {
  /** The texts of "token", "sku" and "signature"; "payload" is not kept. */
  fromMap(map: unknown): PurchaseResult {
    return {
      token: textOf(map, 'token'),
      sku: textOf(map, 'sku'),
      signature: textOf(map, 'signature'),
    };
  },
};

export type BillingFailure =
  'cancelled' | 'unavailable' | 'notSignedIn' | 'alreadyOwned' | 'itemUnavailable' | 'other';
/**
 * Shares its name with the type above: the type vanishes at run time, this object stays as a
 * value.
 */
export const BillingFailure = {
  cancelled: 'cancelled',
  unavailable: 'unavailable',
  notSignedIn: 'notSignedIn',
  alreadyOwned: 'alreadyOwned',
  itemUnavailable: 'itemUnavailable',
  other: 'other',
} as const;

export class BillingException extends Error {
  constructor(
    readonly failure: BillingFailure,
    message: string,
  ) {
    super(message);
    this.name = 'BillingException';
  }

  override toString(): string {
    return `BillingException(BillingFailure.${this.failure}): ${this.message}`;
  }
}

export type PurchaseOutcome =
  | 'completed'
  | 'cancelled'
  | 'unavailable'
  | 'itemUnavailable'
  | 'notSignedIn'
  | 'notConfirmed'
  | 'failed';
export const PurchaseOutcome = {
  completed: 'completed',
  cancelled: 'cancelled',
  unavailable: 'unavailable',
  itemUnavailable: 'itemUnavailable',
  notSignedIn: 'notSignedIn',
  notConfirmed: 'notConfirmed',
  failed: 'failed',
} as const;

/** What the purchase flow needs of the store. */
export interface BillingBridge {
  /**
   * The flow treats a `BillingException` from here like false; other errors reach its caller.
   */
  connect(key: string): Promise<boolean>;
  isStoreInstalled(): Promise<boolean>;
  pendingPurchases(): Promise<PurchaseResult[]>;
  purchase(productId: string): Promise<PurchaseResult>;
  consume(purchaseToken: string): Promise<boolean>;
}

/**
 * Maps the channel's error codes to failures. The match is exact, including case.
 */
const failureCodes: Readonly<Record<string, BillingFailure>> = {
  cancelled: 'cancelled',
  unavailable: 'unavailable',
  not_signed_in: 'notSignedIn',
  already_owned: 'alreadyOwned',
  item_unavailable: 'itemUnavailable',
};

/** The bridge to the store's billing over the method channel "kelvaro/billing". */
export class Billing implements BillingBridge {
  constructor(
    readonly channel: BillingChannel,
    readonly store: AppStore = kAppStore,
  ) {}

  async connect(_key: string): Promise<boolean> {
    // There is no default branch, so under strict null checks a new store value does not compile
    // until it gets a case here.
    switch (this.store) {
      case AppStore.none:
        return false;
    }
  }

  async isStoreInstalled(): Promise<boolean> {
    switch (this.store) {
      case AppStore.none:
        return false;
    }
  }

  async pendingPurchases(): Promise<PurchaseResult[]> {
    switch (this.store) {
      case AppStore.none:
        return [];
    }
  }

  async purchase(productId: string): Promise<PurchaseResult> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod('purchase', { sku: productId });
    } catch (e) {
      if (e instanceof PlatformChannelError) {
        throw new BillingException(Billing._failureFrom(e.code), e.message);
      }
      if (e instanceof MissingChannelError) throw new BillingException('unavailable', '');
      // Errors outside the channel's two types, such as a `TypeError`, stay as they are, so that
      // they don't pass for a store failure.
      throw e;
    }
    // An answer that is not a map carries no purchase either.
    if (!isJsonObject(answer)) throw new BillingException('other', 'پاسخ خالی');
    return PurchaseResult.fromMap(answer);
  }

  async consume(purchaseToken: string): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('consume', { token: purchaseToken })) === true;
    } catch (e) {
      if (e instanceof PlatformChannelError || e instanceof MissingChannelError) return false;
      throw e;
    }
  }

  static _failureFrom(code: string): BillingFailure {
    // The own-property check matters because a code such as "constructor" would otherwise find an
    // inherited member of the object instead of giving "other".
    return Object.prototype.hasOwnProperty.call(failureCodes, code) ? failureCodes[code] : 'other';
  }
}

/** Tells whether the site recorded a purchase. */
export type ConfirmPurchase = (purchase: PurchaseResult) => Promise<boolean>;

/** Buy, confirm with the site, then consume. */
export class PurchaseFlow {
  constructor(
    private readonly billing: BillingBridge,
    private readonly confirm: ConfirmPurchase,
  ) {}

  async buy(connectKey: string, productId: string): Promise<PurchaseOutcome> {
    if (productId === '') return 'unavailable';
    if (!(await this.connected(connectKey))) return 'unavailable';
    let purchase: PurchaseResult;
    try {
      purchase = await this.billing.purchase(productId);
    } catch (e) {
      if (!(e instanceof BillingException)) throw e;
      // Each case returns, so `purchase` is certain to be set after the try block.
      switch (e.failure) {
        case 'cancelled':
          return 'cancelled';
        case 'unavailable':
          return 'unavailable';
        case 'notSignedIn':
          return 'notSignedIn';
        case 'itemUnavailable':
          return 'itemUnavailable';
        case 'other':
          return 'failed';
        case 'alreadyOwned':
          // The store refuses a second purchase while the first is unconsumed, so the flow
          // finishes the earlier one instead.
          return this.retryPending(new Set([productId]));
      }
    }
    return this._confirmThenConsume(purchase);
  }

  /** Confirms and consumes purchases of these products that were bought but not consumed. */
  async retryPending(productIds: ReadonlySet<string>): Promise<PurchaseOutcome> {
    // Connects again even when `buy` has just done so, because this method can also be called on
    // its own.
    if (!(await this.connected(''))) return 'unavailable';
    let pending: PurchaseResult[];
    try {
      pending = (await this.billing.pendingPurchases()).filter((p) => productIds.has(p.sku));
    } catch (e) {
      if (e instanceof BillingException) return 'unavailable';
      throw e;
    }
    if (pending.length === 0) return 'unavailable';
    let completed = false;
    let last: PurchaseOutcome = 'notConfirmed';
    for (const purchase of pending) {
      last = await this._confirmThenConsume(purchase);
      if (last === 'completed') completed = true;
    }
    // One confirmed purchase is enough: "completed" followed by "notConfirmed" gives "completed".
    return completed ? 'completed' : last;
  }

  /** An unconfirmed purchase stays unconsumed, so that a later attempt confirms it. */
  async _confirmThenConsume(purchase: PurchaseResult): Promise<PurchaseOutcome> {
    let confirmed: boolean;
    try {
      confirmed = (await this.confirm(purchase)) === true;
    } catch {
      // A failed confirmation counts as a refusal, whatever the error, so the purchase is kept for
      // a retry.
      confirmed = false;
    }
    if (!confirmed) return 'notConfirmed';
    // Must come after the confirmation: once consumed, a purchase could no longer be found as
    // pending. A false answer is ignored, since the site has already recorded it.
    await this.billing.consume(purchase.token);
    return 'completed';
  }

  private async connected(key: string): Promise<boolean> {
    try {
      // The `await` is needed here; returning the bare promise would let its rejection bypass the
      // catch below.
      return await this.billing.connect(key);
    } catch (e) {
      if (e instanceof BillingException) return false;
      throw e;
    }
  }
}
