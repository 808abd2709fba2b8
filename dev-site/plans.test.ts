/*
 * Exercises plans, coupons, ad upgrades, payment history and store confirmations through the
 * site's own calls. Most cases sign in a fixture user, send a call, and then check both the answer
 * and the live state behind site(). Gateway cases take the payment address from the answer and
 * post a result to it, since a priced order takes effect only after that step. Store cases skip
 * the gateway and instead build a set of scrambled fields that must agree with each other, then
 * spoil one of them to see the call refused.
 */
import {
  appScrambler,
  call,
  control,
  keysOf,
  rawRequest,
  sessionFor,
  siteForSuite,
} from './testing';

/**
 * A function, not the site itself: calling it inside each test and helper avoids reading the site
 * while the suite is still loading.
 */
const site = siteForSuite();

/**
 * The token decides who is acting. Several tests pair it with a different userId in the fields to
 * show that.
 */
async function tokenOf(userId: string) {
  return (await sessionFor(site(), userId)).access;
}

/**
 * Opens the page before posting, as a browser would, which also checks that the address still
 * answers for an order already closed. The body matches what the buttons of the gateway page send.
 */
async function payAt(url: string, result: 'ok' | 'cancel') {
  expect((await rawRequest(url)).status).toBe(200);
  return rawRequest(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `result=${result}`,
  });
}

async function history(userId: string) {
  return (await call(site(), 'paymentHistory', { userId }, { token: await tokenOf(userId) })).json
    .data;
}

describe('plans', () => {
  it("answers the plans as JSON text with the user's plan status", async () => {
    const r = (await call(site(), 'getPlansData', { userId: '1' }, { token: await tokenOf('1') }))
      .json;
    // The plans arrive as a JSON string inside the JSON answer, so they need a second parse.
    const plans = JSON.parse(r.plans);
    expect(plans).toHaveLength(3);
    for (const p of plans) {
      expect(keysOf(p)).toEqual([
        'plan_name',
        'plan_description',
        'plan_price',
        'plan_days',
        'visit_contact_status',
        'submit_ad_status',
        'adv_amount',
        'plan_profile_status',
        'bazar_sku',
        'myket_sku',
      ]);
    }
    // Prices and amounts are strings in these answers, so the expectations compare text, not
    // numbers.
    expect(plans[0].plan_price).toBe('0');
    expect(r.userData).toMatchObject({ user_plan: 'پلن برنزی', amount: '3' });
    expect(r.userData.token).toMatch(/^[0-9a-f]+$/);
  });

  it('orders a paid plan through the gateway page and activates it when paid', async () => {
    const token = await tokenOf('2');
    // The fields name user 1 but the token belongs to user 2. The order must go to user 2, which
    // the checks on both users below confirm.
    const order = (await call(site(), 'setPlanOrder', { planIndex: '2', userId: '1' }, { token }))
      .json;
    expect(order).toMatchObject({
      status: 'true',
      url: expect.stringMatching(/\/OrbexApp\/pay\/[0-9a-f-]{36}$/),
    });
    const back = await payAt(order.url, 'ok');
    expect(back.status).toBe(303);
    expect(back.headers.location).toBe('/return-to-main?status=ok');
    // Fixture users are stored in id order, so users[1] is user 2. This plan leaves adsLeft null,
    // not a number.
    expect(site().state.data.users[1].plan).toMatchObject({ planIndex: 2, adsLeft: null });
    // User 1, named only in the fields, keeps the earlier plan.
    expect(site().state.data.users[0].plan?.planIndex).toBe(1);
    // The history starts with the newest payment, so index 0 is the order just paid.
    expect((await history('2'))[0]).toMatchObject({
      title: 'پلن طلایی',
      value: '150000',
      order_status: 'completed',
    });
  });

  it('records a cancelled payment and leaves the plan as it was', async () => {
    const order = (
      await call(site(), 'setPlanOrder', { planIndex: '1' }, { token: await tokenOf('3') })
    ).json;
    const back = await payAt(order.url, 'cancel');
    expect(back.headers.location).toBe('/return-to-main?status=cancelled');
    // User 3 has no plan to begin with, so null here means the cancelled order changed nothing.
    expect(site().state.data.users[2].plan).toBeNull();
    expect((await history('3'))[0].order_status).toBe('cancelled');
    // The order is already closed by the cancellation. A later "ok" still redirects with
    // status=ok, but the next line requires that it activates no plan.
    expect((await payAt(order.url, 'ok')).headers.location).toBe('/return-to-main?status=ok');
    expect(site().state.data.users[2].plan).toBeNull();
  });

  // Both rows come to a price of zero: one plan costs nothing, the other is discounted in full.
  // With nothing to pay, the plan is active as soon as the call returns and url is empty.
  it.each([
    ['the free plan', '0', undefined],
    ['a full discount', '1', 'free100'],
  ])('activates %s at once, without a payment address', async (_, planIndex, coupon) => {
    const r = (
      await call(
        site(),
        'setPlanOrder',
        { planIndex, ...(coupon ? { coupon } : {}) },
        { token: await tokenOf('3') },
      )
    ).json;
    expect(r).toMatchObject({ status: 'true', url: '' });
    expect(r.msg).not.toBe('');
    expect(site().state.data.users[2].plan?.planIndex).toBe(Number(planIndex));
  });

  // These refusals come as an ordinary answer with status "false" and a message, unlike the 403
  // used where a user may not act at all.
  it.each([
    ['an unknown plan', { planIndex: '9' }],
    ['an expired coupon', { planIndex: '1', coupon: 'OLD10' }],
  ])('refuses %s with a message', async (_, fields) => {
    const r = (await call(site(), 'setPlanOrder', fields, { token: await tokenOf('3') })).json;
    expect(r).toMatchObject({ status: 'false', msg: expect.any(String) });
  });
});

describe('coupons', () => {
  // The two accepted coupons cover both discount types: a percentage, and a fixed sum taken off
  // the price. An expired coupon and an unknown one both give status "false".
  it.each([
    ['OFF20', { status: 'true', discount_type: 'percent', amount: '20' }],
    ['welcome', { status: 'true', discount_type: 'fixed', amount: '10000' }],
    ['OLD10', { status: 'false' }],
    ['NOPE', { status: 'false' }],
  ])('answers the coupon %s', async (coupon, expected) => {
    const r = (await call(site(), 'checkCoupon', { coupon }, { token: await tokenOf('1') })).json;
    expect(r).toMatchObject(expected);
    expect(r.msg).toEqual(expect.any(String));
  });
});

describe('ad upgrades', () => {
  // Finds a published ad of the user that is not featured yet, so that a later upgrade is visible.
  // It returns the object held in the state, not a copy, which is why tests can check the same
  // variable after the server has changed it. If the fixtures have no such ad, the result is
  // undefined despite the assertion.
  const ownAd = (userId: string, catId?: string) =>
    site().state.data.ads.find(
      (a) =>
        a.ownerId === userId &&
        !a.featured &&
        (!catId || a.catId === catId) &&
        a.status === 'publish',
    )!;

  it('answers the upgrade options of an own ad', async () => {
    const ad = ownAd('1');
    const r = (
      await call(
        site(),
        'getPostPremiumData',
        { userId: '1', postId: ad.id },
        { token: await tokenOf('1') },
      )
    ).json;
    expect(keysOf(r)).toEqual(
      expect.arrayContaining([
        'title',
        'cat_price',
        'setted_cat',
        'is_paid',
        'ladder_price',
        'featured_price',
        'token',
      ]),
    );
    expect(r).toMatchObject({ title: ad.title, featured_price: '30000', ladder_price: '15000' });
  });

  it('names the paid category and its store terms for an ad that must pay for it', async () => {
    const ad = site().state.data.ads.find((a) => a.catId === '22')!;
    // Sets the state directly, so the test does not depend on how the fixture ad was paid for. The
    // store keys expected below end in the category id, 22.
    ad.paidStatus = 'unpaid';
    const r = (
      await call(
        site(),
        'getPostPremiumData',
        { postId: ad.id },
        { token: await tokenOf(ad.ownerId) },
      )
    ).json;
    expect(r).toMatchObject({
      cat_price: '20000',
      setted_cat: '22',
      is_paid: 'no',
      sku_term_22: '',
      myket_sku_term_22: '',
    });
  });

  it("refuses the options of another user's ad", async () => {
    // The userId field names the real owner, yet the token is user 1's, so the call must answer
    // 403.
    const ad = ownAd('2');
    expect(
      (
        await call(
          site(),
          'getPostPremiumData',
          { userId: '2', postId: ad.id },
          { token: await tokenOf('1') },
        )
      ).status,
    ).toBe(403);
  });

  it('pays for featured and bump together and applies both', async () => {
    const ad = ownAd('1');
    const r = (
      await call(
        site(),
        'paymentForPremium',
        { postId: ad.id, userId: '1', isLadder: 'true', isFeatured: 'true', coupon: 'OFF20' },
        { token: await tokenOf('1') },
      )
    ).json;
    expect(r).toMatchObject({ state: 'true', url: expect.stringContaining('/pay/') });
    // Featured 30000 plus bump 15000 is 45000, and OFF20 takes off 20%, leaving 36000. Reading the
    // first order relies on no other order existing before this one.
    expect([...site().state.orders.values()][0].amount).toBe(36000);
    await payAt(r.url, 'ok');
    expect(ad).toMatchObject({ featured: true, ladder: true });
    // A paid bump has to bring the ad to the top of the home list, not just set its flag. The id
    // is turned into a string because the state keeps ids as strings.
    const first = (await call(site(), 'getHomePosts', { page: '1', city: '-1' })).json[0];
    expect(String(first.id)).toBe(ad.id);
  });

  it('publishes an ad of a paid category once its category is paid', async () => {
    const ad = site().state.data.ads.find((a) => a.catId === '22')!;
    // Unpaid and pending together put the ad in the state where payment has something to release;
    // the last check needs both fields to change.
    Object.assign(ad, { paidStatus: 'unpaid', status: 'pending' });
    const r = (
      await call(
        site(),
        'paymentForPremium',
        { postId: ad.id, selectedCat: '22', isLadder: 'false', isFeatured: 'false' },
        { token: await tokenOf(ad.ownerId) },
      )
    ).json;
    await payAt(r.url, 'ok');
    expect(ad).toMatchObject({ paidStatus: 'paid', status: 'publish' });
  });

  it.each([
    ['nothing chosen', { isLadder: 'false', isFeatured: 'false' }],
    [
      'a category that needs no payment',
      { selectedCat: '32', isLadder: 'false', isFeatured: 'false' },
    ],
    ['an unknown coupon', { isLadder: 'true', isFeatured: 'false', coupon: 'NOPE' }],
  ])('refuses a payment for %s', async (_, fields) => {
    // The ad comes from category 32, so the second row selects the category the ad already has,
    // one without a price.
    const ad = ownAd('1', '32');
    const r = (
      await call(
        site(),
        'paymentForPremium',
        { postId: ad.id, ...fields },
        { token: await tokenOf('1') },
      )
    ).json;
    expect(r).toMatchObject({ state: 'false', msg: expect.any(String) });
  });
});

describe('payment history', () => {
  it('answers the signed-in user\'s payments under "data", newest first', async () => {
    // The fields ask for user 2 but the token is user 1's, and the four payments returned are
    // those of the signed-in user.
    const r = (await call(site(), 'paymentHistory', { userId: '2' }, { token: await tokenOf('1') }))
      .json.data;
    expect(r.map((p: any) => p.order_status)).toEqual([
      'failed',
      'pending',
      'completed',
      'completed',
    ]);
    expect(keysOf(r[0])).toEqual(['title', 'cause', 'value', 'date', 'order_status', 'notes']);
    expect(r[0].notes[0]).toEqual({ comment_content: expect.any(String) });
  });
});

describe('store confirmations', () => {
  // Builds the fields of a valid store confirmation for userId. dataUser is separate so that a
  // test can put a different user into the scrambled order while everything else stays correct.
  async function storeFields(userId: string, dataUser: string) {
    const token = await tokenOf(userId);
    // The purchase must be registered through the control call first, because the site refuses a
    // purchase token its store does not know.
    const purchase = (await control(site(), 'store-purchase', { userId, sku: 'gold' })).json.token;
    const serverToken = (await call(site(), 'getPlansData', {}, { token })).json.userData.token;
    // Unscrambles the token handed out by getPlansData, adds 731 and scrambles the sum again with
    // the same count of 5. BigInt keeps every digit exact where Number might round a long value.
    const check = appScrambler.encodeTimes(
      String(BigInt(appScrambler.decodeTimes(serverToken, 5)) + 731n),
      5,
    );
    // The order text joins the plan index and the user id with "qXz": for user 3 it is "2qXz3", so
    // the plan ordered is number 2.
    return {
      token,
      fields: {
        data: appScrambler.encodeTimes(`2qXz${dataUser}`, 5),
        token: check,
        store: '',
        purchase_token: purchase,
        sku: 'gold',
        signature: 'sig',
      },
    };
  }

  it('activates the plan named by the scrambled order of the signed-in user', async () => {
    const { token, fields } = await storeFields('3', '3');
    expect((await call(site(), 'setUserPlan', fields, { token })).json.status).toBe('true');
    expect(site().state.data.users[2].plan?.planIndex).toBe(2);
  });

  // Each row replaces a single field after storeFields has run, so the refusal can only come from
  // the purchase token or the sku not fitting it.
  it.each([
    ['unknown to the store', () => ({ purchase_token: 'made-up' })],
    ['of another product', () => ({ sku: 'silver' })],
    ['empty', () => ({ purchase_token: '' })],
  ])('refuses a purchase token %s', async (_, change) => {
    const { token, fields } = await storeFields('3', '3');
    const r = await call(site(), 'setUserPlan', { ...fields, ...change() }, { token });
    expect(r.json).toEqual({ status: 'false', msg: expect.any(String) });
    // An earlier test gave user 3 a plan, so expecting null relies on every test starting from
    // fresh state.
    expect(site().state.data.users[2].plan).toBeNull();
  });

  it('confirms one order with one purchase, not two', async () => {
    // Both calls send identical fields. The first uses up the purchase, so the second is refused
    // although nothing in it has changed.
    const { token, fields } = await storeFields('3', '3');
    expect((await call(site(), 'setUserPlan', fields, { token })).json.status).toBe('true');
    expect((await call(site(), 'setUserPlan', fields, { token })).json.status).toBe('false');
  });

  it("refuses another user's purchase", async () => {
    const { token, fields } = await storeFields('3', '3');
    // This purchase is real and for the same sku, but it was registered for user 1; only the owner
    // differs from a valid request.
    const others = (await control(site(), 'store-purchase', { userId: '1', sku: 'gold' })).json;
    const r = await call(
      site(),
      'setUserPlan',
      { ...fields, purchase_token: others.token },
      { token },
    );
    expect(r.json.status).toBe('false');
  });

  it('refuses an order that names another user', async () => {
    // The token and purchase belong to user 3 while the scrambled order reads "2qXz1". That
    // mismatch is answered with 403 instead of status "false".
    const { token, fields } = await storeFields('3', '1');
    expect((await call(site(), 'setUserPlan', fields, { token })).status).toBe(403);
  });

  it('refuses a token check that does not match', async () => {
    // The replacement is scrambled properly but holds 1, not the expected sum, so it tests the
    // value and not merely the format.
    const { token, fields } = await storeFields('3', '3');
    expect(
      (
        await call(
          site(),
          'setUserPlan',
          { ...fields, token: appScrambler.encodeTimes('1', 5) },
          { token },
        )
      ).status,
    ).toBe(403);
  });

  it('bumps an own ad on upgradePost', async () => {
    // Picks an ad without a bump, so the final check proves that the call set the flag.
    const ad = site().state.data.ads.find(
      (a) => a.ownerId === '3' && a.status === 'publish' && !a.ladder,
    )!;
    // The check token and the purchase are reused from the plan fields. Only data is rebuilt: it
    // joins the ad id with the user id, and is encoded once more before the five-fold scrambling.
    const { token, fields } = await storeFields('3', '3');
    const r = await call(
      site(),
      'upgradePost',
      {
        postId: ad.id,
        data: appScrambler.encodeTimes(appScrambler.encode(`${ad.id}qXz3`), 5),
        ladder: 'true',
        token: fields.token,
        store: '',
        purchase_token: fields.purchase_token,
        sku: 'gold',
        signature: 'x',
      },
      { token },
    );
    expect(r.json.status).toBe('true');
    expect(ad.ladder).toBe(true);
  });
});
