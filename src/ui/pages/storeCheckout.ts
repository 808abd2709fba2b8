// The store side of paying for plans and upgrades: the routing decision and the purchase flow.
import {
  Billing,
  PurchaseFlow,
  type BillingBridge,
  type ConfirmPurchase,
  type PurchaseOutcome,
} from '../../core/billing';
import { AppStore, kAppStore, resolvePaymentRoute } from '../../core/payments';
import { billingChannel } from '../../platform/billingChannel';

/** What the plans and upgrade pages use of the store. */
export interface StoreCheckout {
  /** The store product of a plan or an upgrade; empty in a build without a store. */
  readonly productId: string;
  /** Whether the routing sends an item with [productId] to the store. */
  shouldUseStore(productId: string, paymentMethod: string): Promise<boolean>;
  /** Buys [productId] in the store; [confirm] records the purchase with the site. */
  buy(productId: string, confirm: ConfirmPurchase): Promise<PurchaseOutcome>;
}

/** The bridge to the store's billing. */
export const billing = new Billing(billingChannel);

export function storeCheckoutOver(
  bridge: BillingBridge,
  store: AppStore = kAppStore,
): StoreCheckout {
  return {
    productId: storeProductId(store),
    async shouldUseStore(productId, paymentMethod) {
      const installed = await bridge.isStoreInstalled();
      return resolvePaymentRoute(productId !== '', paymentMethod, installed, store) === 'inApp';
    },
    buy(productId, confirm) {
      return new PurchaseFlow(bridge, confirm).buy('', productId);
    },
  };
}

/** The store checkout of this build. */
export const storeCheckout: StoreCheckout = storeCheckoutOver(billing);

/** The store product of a plan or an upgrade in this build's store; none without a store. */
export function storeProductId(store: AppStore = kAppStore): string {
  switch (store) {
    case AppStore.none:
      return '';
  }
}
