// Membership plans, coupons, ad upgrades, the web payment gateway's orders and the payment history.
import { randomUUID } from 'node:crypto';

import type { SiteState } from '../state';
import type { CouponRec, OrderRec, User } from '../types';
import { dateText, findCategory } from '../views';
import { type ActionContext, type ActionTable, me, required, SiteError, text } from './common';
import { ownAd } from './posting';

/**
 * Fixed prices for any ad. The price of a paid category comes from the category record instead.
 */
export const LADDER_PRICE = 15000;
export const FEATURED_PRICE = 30000;

function planJson(c: ActionContext) {
  return c.v.state.data.plans.map((p) => ({
    plan_name: p.name,
    plan_description: p.description,
    plan_price: p.price,
    plan_days: String(p.days),
    visit_contact_status: p.visitContact,
    submit_ad_status: p.submitAd,
    adv_amount: p.ads === null ? 'نامحدود' : String(p.ads),
    plan_profile_status: p.profile,
    bazar_sku: '',
    myket_sku: '',
  }));
}

/**
 * Gives either the coupon or a message for the user, so callers must test for a string before
 * using the result. Codes are compared without regard to case or surrounding blanks.
 */
function findCoupon(c: ActionContext, code: string): CouponRec | string {
  const coupon = c.v.state.data.coupons.find(
    (x) => x.code.toLowerCase() === code.trim().toLowerCase(),
  );
  if (!coupon) return 'کد تخفیف معتبر نیست';
  if (coupon.expired) return 'کد تخفیف منقضی شده است';
  return coupon;
}

/**
 * A percent coupon of 20 on 30000 takes off 6000 and leaves 24000. A fixed coupon of 50000 on
 * 30000 would go below zero and is held at 0, which the callers treat as nothing to pay.
 */
function discounted(amount: number, coupon: CouponRec | null): number {
  if (!coupon) return amount;
  const off =
    coupon.type === 'percent' ? Math.round((amount * coupon.amount) / 100) : coupon.amount;
  return Math.max(0, amount - off);
}

/**
 * Replaces the current plan outright: days and ads left on the old one are not carried over. The
 * index must already be checked, since plan is read without a test. A null ads count is kept and
 * means unlimited.
 */
function activatePlan(s: SiteState, user: User, planIndex: number): void {
  const plan = s.data.plans[planIndex];
  user.plan = { planIndex, endsAt: s.daysFromNow(plan.days), adsLeft: plan.ads };
}

/**
 * Keeps one history row per order, found by paymentId. openOrder creates it as pending;
 * completeOrder then changes that row's status and date and appends a note, so the notes show the
 * whole course of the payment.
 */
function addPayment(
  s: SiteState,
  order: OrderRec,
  status: 'completed' | 'pending' | 'cancelled',
  note: string,
) {
  const existing = s.data.payments.find((p) => p.id === order.paymentId);
  if (existing) {
    existing.status = status;
    existing.notes.push(note);
    existing.date = s.now();
    return;
  }
  s.data.payments.push({
    id: order.paymentId,
    userId: order.userId,
    title: order.title,
    cause: order.kind === 'plan' ? 'خرید پلن عضویت' : upgradeCause(order),
    value: String(order.amount),
    date: s.now(),
    status,
    notes: note ? [note] : [],
  });
}

/**
 * Switched-off options yield false and are filtered out, so an order for featuring and ladder
 * gives those two labels joined by " + ".
 */
function upgradeCause(o: OrderRec): string {
  return [o.categoryPaid && 'دسته‌بندی ویژه', o.featured && 'آگهی ویژه', o.ladder && 'نردبان']
    .filter(Boolean)
    .join(' + ');
}

/**
 * The one place where bought options reach an ad, used by gateway orders, free upgrades and store
 * purchases alike. It trusts the flags it is given, so price and ownership have to be settled by
 * the caller. If the ad cannot be found, nothing happens.
 */
function applyUpgrade(s: SiteState, order: OrderRec): void {
  const ad = s.data.ads.find((a) => a.id === order.postId);
  if (!ad) return;
  if (order.featured) ad.featured = true;
  // Setting bumpedAt is what moves the ad up, because byRecency sorts by the later of posting and
  // bumping. Buying it again moves the ad up again.
  if (order.ladder) {
    ad.ladder = true;
    ad.bumpedAt = s.now();
  }
  if (order.categoryPaid) {
    ad.paidStatus = 'paid';
    // A new ad in a paid category waits as pending, and paying releases it. An ad whose text
    // review was rejected stays pending although it is now marked as paid.
    if (ad.status === 'pending' && ad.aiReviewStatus !== 'rejected') ad.status = 'publish';
  }
}

/**
 * Records the order and a pending payment, then gives the address of the payment page. Nothing is
 * granted yet: the plan or upgrade takes effect when completeOrder is called with the same order
 * id.
 */
function openOrder(c: ActionContext, order: Omit<OrderRec, 'id' | 'status' | 'paymentId'>): string {
  const s = c.v.state;
  const full: OrderRec = {
    ...order,
    id: randomUUID(),
    status: 'open',
    paymentId: s.nextId('payment'),
  };
  s.orders.set(full.id, full);
  addPayment(s, full, 'pending', 'در انتظار پرداخت');
  return `${c.v.base}pay/${full.id}`;
}

/** Ends an order from the gateway page; false when the order is unknown or already closed. */
export function completeOrder(s: SiteState, orderId: string, paid: boolean): boolean {
  const order = s.orders.get(orderId);
  // Only an open order can be finished, and its status changes right below, before anything is
  // granted. A repeated call therefore returns false and cannot grant the plan or upgrade twice.
  if (!order || order.status !== 'open') return false;
  order.status = paid ? 'paid' : 'cancelled';
  const user = s.data.users.find((u) => u.id === order.userId);
  // A cancelled order, or one whose user no longer exists, grants nothing, yet the payment row
  // below is still updated and the result is true.
  if (paid && user) {
    if (order.kind === 'plan' && order.planIndex !== undefined)
      activatePlan(s, user, order.planIndex);
    if (order.kind === 'upgrade') applyUpgrade(s, order);
  }
  addPayment(
    s,
    order,
    paid ? 'completed' : 'cancelled',
    paid ? 'پرداخت با موفقیت انجام شد.' : 'پرداخت توسط کاربر لغو شد.',
  );
  return true;
}

/**
 * Shared by the price display and the order, so both see the same category price. ownAd throws for
 * a missing ad or another user's ad. paidCat is empty when the category has no premium price, and
 * catPrice is then "0".
 */
function premiumOptions(c: ActionContext, postId: string) {
  const ad = ownAd(c, postId);
  const cat = findCategory(c.v, ad.catId);
  const paidCat = cat?.premiumPrice ? cat.id : '';
  return { ad, paidCat, catPrice: cat?.premiumPrice || '0' };
}

export const planActions: ActionTable = {
  getPlansData: {
    auth: 'required',
    handle: (c) => {
      const user = me(c);
      const plan = user.plan;
      // A plan counts as active only while its end lies in the future. An expired one stays on the
      // user record but is shown with blank name, time and amount, as if there were none.
      const active = plan && plan.endsAt > c.v.state.now();
      return {
        status: 'true',
        // The site sends the plans as JSON text.
        plans: JSON.stringify(planJson(c)),
        userData: {
          user_plan: active ? c.v.state.data.plans[plan.planIndex].name : '',
          time: active ? dateText(c.v, plan.endsAt) : '',
          token: c.v.state.scrambler.issueServerToken(user.storeSecret),
          amount: !active ? '' : plan.adsLeft === null ? 'unlimited' : String(plan.adsLeft),
        },
      };
    },
  },

  setPlanOrder: {
    auth: 'required',
    handle: (c) => {
      const user = me(c);
      const plans = c.v.state.data.plans;
      const index = Number.parseInt(required(c, 'planIndex'), 10);
      // Text that is not a number parses to NaN, which fails the integer test, so it gets the same
      // refusal as an index outside the list.
      if (!Number.isInteger(index) || index < 0 || index >= plans.length) {
        return { status: 'false', msg: 'پلن انتخاب‌شده وجود ندارد' };
      }
      const code = text(c, 'coupon').trim();
      const coupon = code ? findCoupon(c, code) : null;
      // An invalid coupon stops the order instead of quietly charging the full price.
      if (typeof coupon === 'string') return { status: 'false', msg: coupon };
      const amount = discounted(Number(plans[index].price), coupon);
      // A fully discounted plan skips the gateway: it is active at once, no order or payment row
      // is made, and the empty url tells the client there is nowhere to go.
      if (amount === 0) {
        activatePlan(c.v.state, user, index);
        return { status: 'true', url: '', msg: 'پلن شما فعال شد' };
      }
      const url = openOrder(c, {
        userId: user.id,
        kind: 'plan',
        amount,
        title: plans[index].name,
        planIndex: index,
        coupon: code,
      });
      return { status: 'true', url, msg: 'در حال انتقال به درگاه پرداخت' };
    },
  },

  checkCoupon: {
    auth: 'required',
    handle: (c) => {
      // Called for its exception alone, to insist on a signed-in user. The check does not reserve
      // or use up the coupon; the order handlers look the code up again and work out the discount
      // themselves.
      me(c);
      const coupon = findCoupon(c, required(c, 'coupon'));
      if (typeof coupon === 'string')
        return { status: 'false', discount_type: '', amount: '', msg: coupon };
      return {
        status: 'true',
        discount_type: coupon.type,
        amount: String(coupon.amount),
        msg: 'کد تخفیف اعمال شد',
      };
    },
  },

  getPostPremiumData: {
    auth: 'required',
    handle: (c) => {
      const { ad, paidCat, catPrice } = premiumOptions(c, required(c, 'postId'));
      // An ad that is already featured gets a featured price of "0", in line with
      // paymentForPremium, which ignores a second request for it. The ladder keeps its price
      // because it can be bought repeatedly.
      return {
        status: 'true',
        title: ad.title,
        cat_price: catPrice,
        setted_cat: paidCat,
        is_paid: ad.paidStatus === 'paid' ? 'yes' : 'no',
        ladder_price: String(LADDER_PRICE),
        featured_price: ad.featured ? '0' : String(FEATURED_PRICE),
        token: c.v.state.scrambler.issueServerToken(me(c).storeSecret),
        post_status: ad.status,
        post_cat: ad.catId,
        ...(paidCat ? { ['sku_term_' + paidCat]: '', ['myket_sku_term_' + paidCat]: '' } : {}),
      };
    },
  },

  paymentForPremium: {
    auth: 'required',
    handle: (c) => {
      const user = me(c);
      const { ad, paidCat, catPrice } = premiumOptions(c, required(c, 'postId'));
      const selectedCat = text(c, 'selectedCat').trim();
      // The chosen category counts only if it is the ad's own category, has a premium price and is
      // not yet paid.
      const categoryPaid =
        selectedCat !== '' && selectedCat === paidCat && ad.paidStatus !== 'paid';
      // A category that needs no payment is refused outright rather than dropped, even if other
      // options were chosen. Answers in this handler use the key "state", where the plan handlers
      // use "status".
      if (selectedCat && !categoryPaid)
        return { state: 'false', url: '', msg: 'دسته‌بندی انتخاب‌شده نیاز به پرداخت ندارد' };
      const featured = text(c, 'isFeatured') === 'true' && !ad.featured;
      const ladder = text(c, 'isLadder') === 'true';
      if (!categoryPaid && !featured && !ladder)
        return { state: 'false', url: '', msg: 'هیچ گزینه‌ای انتخاب نشده است' };
      const code = text(c, 'coupon').trim();
      const coupon = code ? findCoupon(c, code) : null;
      if (typeof coupon === 'string') return { state: 'false', url: '', msg: coupon };
      // Featuring plus ladder makes 30000 + 15000 = 45000. The coupon applies to the sum, not to
      // each option, so 10 percent off leaves 40500.
      const total =
        (categoryPaid ? Number(catPrice) : 0) +
        (featured ? FEATURED_PRICE : 0) +
        (ladder ? LADDER_PRICE : 0);
      const amount = discounted(total, coupon);
      const order = {
        userId: user.id,
        kind: 'upgrade' as const,
        amount,
        title: ad.title,
        postId: ad.id,
        featured,
        ladder,
        categoryPaid,
        coupon: code,
      };
      if (amount === 0) {
        const s = c.v.state;
        // Nothing is left to pay, so the upgrade is applied directly. The empty ids only complete
        // the type: applyUpgrade reads just the postId and the three flags, and neither an order
        // nor a payment row is kept.
        applyUpgrade(s, { ...order, id: '', status: 'paid', paymentId: '' });
        return { state: 'true', url: '', msg: 'ارتقای آگهی انجام شد' };
      }
      return { state: 'true', url: openOrder(c, order), msg: 'در حال انتقال به درگاه پرداخت' };
    },
  },

  paymentHistory: {
    auth: 'required',
    handle: (c) => {
      const uid = me(c).id;
      // Newest first by date, which is the time of the last status change rather than of ordering.
      // The filter makes a new array, so sorting leaves the stored payments as they are.
      return {
        status: 'true',
        data: c.v.state.data.payments
          .filter((p) => p.userId === uid)
          .sort((a, b) => b.date - a.date)
          .map((p) => ({
            title: p.title,
            cause: p.cause,
            value: p.value,
            date: dateText(c.v, p.date),
            order_status: p.status,
            notes: p.notes.map((n) => ({ comment_content: n })),
          })),
      };
    },
  },

  // Store purchases: the scrambled order data must name the signed-in user.
  setUserPlan: {
    auth: 'required',
    handle: (c) => {
      const user = me(c);
      const s = c.v.state;
      const order = s.scrambler.planOrderFrom(required(c, 'data'));
      if (!order || order.userId !== user.id)
        throw new SiteError(403, 'اطلاعات سفارش معتبر نیست', 'bad_order');
      // Checked before the purchase is claimed, so a wrong token throws without using the purchase
      // up.
      checkStoreToken(c, user);
      const index = Number.parseInt(order.plan, 10);
      if (!s.data.plans[index]) return { status: 'false', msg: 'پلن انتخاب‌شده وجود ندارد' };
      // Claiming comes last because it marks the purchase as used. An unknown plan has been
      // refused by then, and the purchase can still be redeemed with a corrected request.
      if (!claimPurchase(c, user)) return { status: 'false', msg: 'خرید تأیید نشد' };
      activatePlan(s, user, index);
      return { status: 'true', msg: 'پلن شما فعال شد' };
    },
  },

  upgradePost: {
    auth: 'required',
    handle: (c) => {
      const user = me(c);
      const s = c.v.state;
      const data = s.scrambler.upgradeDataFrom(required(c, 'data'));
      // The decoded data must name both the signed-in user and the same ad as the plain postId
      // field. Data that cannot be decoded gets the same 403.
      if (!data || data.userId !== user.id || data.postId !== required(c, 'postId')) {
        throw new SiteError(403, 'اطلاعات سفارش معتبر نیست', 'bad_order');
      }
      checkStoreToken(c, user);
      const ad = ownAd(c, data.postId);
      // ownAd has thrown by now if the ad is missing or belongs to someone else, so such a request
      // does not consume the purchase.
      if (!claimPurchase(c, user)) return { status: 'false', msg: 'خرید تأیید نشد' };
      const premium = text(c, 'premium').trim();
      const cat = findCategory(c.v, ad.catId);
      // This order exists only to carry the flags into applyUpgrade. It is not added to the orders
      // and leaves no row in the payment history, hence the zero amount and empty ids.
      applyUpgrade(s, {
        id: '',
        userId: user.id,
        kind: 'upgrade',
        amount: 0,
        title: ad.title,
        postId: ad.id,
        featured: text(c, 'featured') === 'true',
        ladder: text(c, 'ladder') === 'true',
        categoryPaid: premium !== '' && premium === (cat?.premiumPrice ? cat.id : ''),
        status: 'paid',
        paymentId: '',
      });
      return { status: 'true', msg: 'ارتقای آگهی انجام شد' };
    },
  },
};

/** Uses up a purchase the store reported for this user and product; false when there is none. */
function claimPurchase(c: ActionContext, user: User): boolean {
  const purchase = c.v.state.storePurchases.get(text(c, 'purchase_token').trim());
  if (!purchase || purchase.used || purchase.userId !== user.id) return false;
  if (purchase.sku !== text(c, 'sku').trim()) return false;
  // Marked within the same synchronous step as the checks, so a second request with this token
  // finds it used and gets false.
  purchase.used = true;
  return true;
}

function checkStoreToken(c: ActionContext, user: User): void {
  const s = c.v.state;
  // The client does not send back the token it was given but a value derived from it. The expected
  // value is worked out afresh from the user's storeSecret, the same source getPlansData and
  // getPostPremiumData use for the tokens they hand out.
  const expected = s.scrambler.expectedTokenCheck(s.scrambler.issueServerToken(user.storeSecret));
  if (required(c, 'token') !== expected)
    throw new SiteError(403, 'توکن خرید معتبر نیست', 'bad_store_token');
}
