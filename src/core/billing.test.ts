/*
 * Checks the store bridge and the purchase flow against a fake channel that gives prepared answers
 * and records the calls made on it. The first groups drive `Billing` directly: its fixed answers
 * when there is no store, how it reads a purchase, and how channel errors become failures. The
 * flow tests mostly use a subclass that replaces the connection and the pending list but keeps the
 * real `purchase` and `consume`, so the channel's record shows which store steps ran and in what
 * order.
 */
import {
  billingChannel,
  MissingChannelError,
  PlatformChannelError,
} from '../platform/billingChannel';
import { FakeBillingChannel } from '../platform/fakes/fakeBillingChannel';
import {
  Billing,
  BillingException,
  PurchaseFlow,
  PurchaseResult,
  type BillingFailure,
  type PurchaseOutcome,
} from './billing';

/**
 * Carries a payload on purpose: the expectations below list three fields, and `toEqual` fails if a
 * fourth one with a value comes through.
 */
const bought = { token: 'tok-1', sku: 'plan_gold', payload: 'p', signature: 'sig' };

/** A bridge to a store that is connected, with purchases that wait to be consumed. */
class StoreBilling extends Billing {
  /**
   * Holds the key of each `connect` call in order, which makes a second connection during a retry
   * visible.
   */
  connectKeys: string[] = [];

  constructor(
    channel: FakeBillingChannel,
    private readonly pending: PurchaseResult[] = [],
    private readonly connects = true,
  ) {
    // The store argument keeps its default. For the store "none" the base class refuses to connect
    // and lists nothing, so without the overrides below no flow would get as far as the channel.
    super(channel);
  }

  override async connect(key: string): Promise<boolean> {
    // Recorded before the answer, so a refused connection leaves its key here too.
    this.connectKeys.push(key);
    return this.connects;
  }

  override async isStoreInstalled(): Promise<boolean> {
    return true;
  }

  override async pendingPurchases(): Promise<PurchaseResult[]> {
    return this.pending;
  }
}

/**
 * Builds a confirm callback together with the list of purchases it was given. A boolean is
 * returned as the site's answer; an `Error` is thrown, which the async function turns into a
 * rejection.
 */
function confirmer(answer: boolean | Error = true) {
  const confirmed: PurchaseResult[] = [];
  const confirm = async (p: PurchaseResult) => {
    // Runs ahead of the throw, so an empty list proves that the flow never asked for a
    // confirmation, not that the confirmation failed.
    confirmed.push(p);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { confirm, confirmed };
}

/**
 * Works in two stages: the outer call fixes the code and message, and the function it returns
 * throws only when the channel is invoked. Throwing at once would break the building of the test
 * tables instead.
 */
const platformError = (code: string, message?: string) => () => {
  throw new PlatformChannelError(code, message);
};

describe('Billing with no store', () => {
  it('reports no store, no connection and no pending purchases', async () => {
    const billing = new Billing(new FakeBillingChannel());
    expect(billing.store).toBe('none');
    expect(await billing.connect('key')).toBe(false);
    expect(await billing.isStoreInstalled()).toBe(false);
    expect(await billing.pendingPurchases()).toEqual([]);
  });

  it.each(['plan_gold', '', 'x'])(
    'ends a purchase of %p as unavailable without using the channel',
    async (productId) => {
      // The purchase answer is prepared although it must not be used: a flow that did reach the
      // channel would leave a call behind and fail the last check.
      const channel = new FakeBillingChannel().answer('purchase', bought);
      const flow = new PurchaseFlow(new Billing(channel), confirmer().confirm);
      // The empty id is turned away before connecting, the other two ids because `connect` answers
      // false. Both ways give the same outcome.
      expect(await flow.buy('key', productId)).toBe('unavailable');
      // `retryPending` has no check for an empty id; it stops at the refused connection for all
      // three ids.
      expect(await flow.retryPending(new Set([productId]))).toBe('unavailable');
      expect(channel.calls).toEqual([]);
    },
  );

  it('answers "not available" over the channel of this build', async () => {
    const billing = new Billing(billingChannel);
    expect(billingChannel.name).toBe('kelvaro/billing');
    await expect(billing.purchase('plan_gold')).rejects.toMatchObject({
      failure: 'unavailable',
      message: '',
    });
    expect(await billing.consume('tok')).toBe(false);
  });
});

describe('Billing over the channel', () => {
  it('sends the product id and reads the purchase, dropping the payload', async () => {
    const channel = new FakeBillingChannel().answer('purchase', bought);
    expect(await new Billing(channel).purchase('plan_gold')).toEqual({
      token: 'tok-1',
      sku: 'plan_gold',
      signature: 'sig',
    });
    expect(channel.calls).toEqual([{ method: 'purchase', args: { sku: 'plan_gold' } }]);
  });

  it('reads missing purchase texts as empty', () => {
    expect(PurchaseResult.fromMap({ token: 't' })).toEqual({ token: 't', sku: '', signature: '' });
  });

  // The first three answers arrive without an error but are no JSON object, so the exception is
  // raised after the channel call. The function answers throw inside it and are translated from
  // their code. The lookup is exact, which is why "CANCELLED" ends as "other" while "cancelled"
  // does not.
  it.each<[string, unknown, BillingFailure, string]>([
    ['no answer', undefined, 'other', 'پاسخ خالی'],
    ['a null answer', null, 'other', 'پاسخ خالی'],
    ['an answer that is not a map', 'tok', 'other', 'پاسخ خالی'],
    ['code "cancelled"', platformError('cancelled', 'user left'), 'cancelled', 'user left'],
    ['code "unavailable"', platformError('unavailable'), 'unavailable', ''],
    ['code "not_signed_in"', platformError('not_signed_in', 'm'), 'notSignedIn', 'm'],
    ['code "already_owned"', platformError('already_owned', 'm'), 'alreadyOwned', 'm'],
    ['code "item_unavailable"', platformError('item_unavailable', 'm'), 'itemUnavailable', 'm'],
    ['an unknown code', platformError('boom', 'm'), 'other', 'm'],
    ['a code in other case', platformError('CANCELLED', 'm'), 'other', 'm'],
    [
      'a missing implementation',
      () => {
        throw new MissingChannelError('kelvaro/billing');
      },
      'unavailable',
      '',
    ],
  ])('a purchase with %s throws %p', async (_name, answer, failure, message) => {
    const channel = new FakeBillingChannel().answer('purchase', answer);
    // Turns the rejection into a value, so both checks look at the same error. If the purchase
    // succeeded, the value would be a plain object and fail the class check.
    const error = await new Billing(channel).purchase('sku').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BillingException);
    expect(error).toMatchObject({ failure, message });
  });

  it('lets other errors of a purchase reach the caller', async () => {
    // A `TypeError` is neither of the two channel errors, so it must not be dressed up as a
    // `BillingException`.
    const channel = new FakeBillingChannel().answer('purchase', () => {
      throw new TypeError('bad codec');
    });
    await expect(new Billing(channel).purchase('sku')).rejects.toThrow(TypeError);
  });

  it('writes its text form with the failure name', () => {
    expect(String(new BillingException('notSignedIn', 'sign in'))).toBe(
      'BillingException(BillingFailure.notSignedIn): sign in',
    );
  });

  // Only a literal true counts as consumed. An absent answer and both channel errors give false
  // instead of a rejection.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['no answer', undefined, false],
    ['a platform error', platformError('unavailable'), false],
    [
      'a missing implementation',
      () => {
        throw new MissingChannelError('kelvaro/billing');
      },
      false,
    ],
  ])('consume answering %s gives %p', async (_name, answer, expected) => {
    const channel = new FakeBillingChannel().answer('consume', answer);
    expect(await new Billing(channel).consume('tok-1')).toBe(expected);
    // Holds for the throwing rows as well, since the fake records a call even when its answer is
    // an error.
    expect(channel.calls).toEqual([{ method: 'consume', args: { token: 'tok-1' } }]);
  });
});

describe('PurchaseFlow', () => {
  it('buys, confirms, then consumes', async () => {
    const channel = new FakeBillingChannel().answer('purchase', bought).answer('consume', true);
    const billing = new StoreBilling(channel);
    const { confirm, confirmed } = confirmer(true);
    expect(await new PurchaseFlow(billing, confirm).buy('rsa-key', 'plan_gold')).toBe('completed');
    // A plain purchase connects once, with the caller's key; only a retry connects again.
    expect(billing.connectKeys).toEqual(['rsa-key']);
    expect(confirmed).toEqual([{ token: 'tok-1', sku: 'plan_gold', signature: 'sig' }]);
    expect(channel.methods).toEqual(['purchase', 'consume']);
  });

  it('ends as unavailable for an empty product id or a store that does not connect', async () => {
    const channel = new FakeBillingChannel().answer('purchase', bought);
    const { confirm } = confirmer();
    // This flow stops before it connects, the next one after a refused connection. Neither may
    // open a purchase, so one check of the shared channel covers both.
    expect(await new PurchaseFlow(new StoreBilling(channel), confirm).buy('k', '')).toBe(
      'unavailable',
    );
    expect(
      await new PurchaseFlow(new StoreBilling(channel, [], false), confirm).buy('k', 'plan_gold'),
    ).toBe('unavailable');
    expect(channel.calls).toEqual([]);
  });

  // The last two rows reach "failed" by different roads: an unknown code is looked up as "other",
  // while a null answer raises "other" itself. The flow maps both to "failed".
  it.each<[string, unknown, PurchaseOutcome]>([
    ['cancelled', platformError('cancelled'), 'cancelled'],
    ['unavailable', platformError('unavailable'), 'unavailable'],
    ['not signed in', platformError('not_signed_in'), 'notSignedIn'],
    ['item unavailable', platformError('item_unavailable'), 'itemUnavailable'],
    ['another code', platformError('developer_error'), 'failed'],
    ['an answer of nothing', null, 'failed'],
  ])('maps a purchase that ends %s to %p, without confirming', async (_n, answer, outcome) => {
    const channel = new FakeBillingChannel().answer('purchase', answer);
    const { confirm, confirmed } = confirmer();
    expect(await new PurchaseFlow(new StoreBilling(channel), confirm).buy('k', 'plan_gold')).toBe(
      outcome,
    );
    expect(confirmed).toEqual([]);
    expect(channel.methods).toEqual(['purchase']);
  });

  it('confirms and consumes the earlier purchase of an already owned product', async () => {
    const earlier = { token: 'old-tok', sku: 'plan_gold', signature: 's0' };
    const other = { token: 'x', sku: 'plan_silver', signature: 's1' };
    const channel = new FakeBillingChannel()
      .answer('purchase', platformError('already_owned'))
      .answer('consume', true);
    // The purchase of another product comes first, so taking the first pending entry without
    // comparing the sku would confirm the wrong one.
    const billing = new StoreBilling(channel, [other, earlier]);
    const { confirm, confirmed } = confirmer(true);
    expect(await new PurchaseFlow(billing, confirm).buy('k', 'plan_gold')).toBe('completed');
    // `buy` connects with the caller's key, then `retryPending` connects on its own with an empty
    // one.
    expect(billing.connectKeys).toEqual(['k', '']);
    expect(confirmed).toEqual([earlier]);
    expect(channel.calls).toEqual([
      { method: 'purchase', args: { sku: 'plan_gold' } },
      { method: 'consume', args: { token: 'old-tok' } },
    ]);
  });

  it('ends an already owned product without a pending purchase as unavailable', async () => {
    const channel = new FakeBillingChannel().answer('purchase', platformError('already_owned'));
    // The only pending purchase has another sku, so the filter leaves nothing to confirm and the
    // retry ends as "unavailable".
    const billing = new StoreBilling(channel, [{ token: 'x', sku: 'other', signature: '' }]);
    expect(await new PurchaseFlow(billing, confirmer().confirm).buy('k', 'plan_gold')).toBe(
      'unavailable',
    );
  });

  it.each<[string, boolean | Error]>([
    ['throws', new Error('network')],
    ['answers false', false],
  ])('leaves the purchase unconsumed when the confirmation %s', async (_name, answer) => {
    const channel = new FakeBillingChannel().answer('purchase', bought).answer('consume', true);
    const flow = new PurchaseFlow(new StoreBilling(channel), confirmer(answer).confirm);
    expect(await flow.buy('k', 'plan_gold')).toBe('notConfirmed');
    // Without a `consume` call the store still holds the purchase, which is what lets a later
    // retry confirm it.
    expect(channel.methods).toEqual(['purchase']);
  });

  it('completes when the purchase is confirmed even if consuming it fails', async () => {
    const channel = new FakeBillingChannel()
      .answer('purchase', bought)
      .answer('consume', platformError('unavailable'));
    // `consume` turns the channel error into false and the flow does not look at that result: once
    // the site has confirmed, the outcome is fixed.
    const flow = new PurchaseFlow(new StoreBilling(channel), confirmer(true).confirm);
    expect(await flow.buy('k', 'plan_gold')).toBe('completed');
  });

  it('retries every pending purchase of the products and completes when one is confirmed', async () => {
    const a = { token: 'a', sku: 'p1', signature: '' };
    const b = { token: 'b', sku: 'p2', signature: '' };
    const channel = new FakeBillingChannel().answer('consume', true);
    const billing = new StoreBilling(channel, [a, b]);
    // Confirms the first purchase and refuses the second. The last outcome is then "notConfirmed",
    // so "completed" can only come from remembering the earlier success.
    const confirm = async (p: PurchaseResult) => p.token === 'a';
    expect(await new PurchaseFlow(billing, confirm).retryPending(new Set(['p1', 'p2']))).toBe(
      'completed',
    );
    expect(channel.calls).toEqual([{ method: 'consume', args: { token: 'a' } }]);
    expect(
      await new PurchaseFlow(billing, async () => false).retryPending(new Set(['p1', 'p2'])),
    ).toBe('notConfirmed');
  });

  it('lets errors that are not billing errors reach the caller', async () => {
    // The error has to pass two catch blocks, the one in `Billing.purchase` and the one in `buy`;
    // each rethrows what it does not know.
    const channel = new FakeBillingChannel().answer('purchase', () => {
      throw new TypeError('bad codec');
    });
    const flow = new PurchaseFlow(new StoreBilling(channel), confirmer().confirm);
    await expect(flow.buy('k', 'plan_gold')).rejects.toThrow(TypeError);
  });
});
