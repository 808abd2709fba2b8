/*
 * Fixes how plan, payment and upgrade answers are read into models, with emphasis on input of
 * uneven shape: lists that arrive as arrays or as JSON text, numbers or texts for the same field,
 * and flags in mixed case. Malformed input is expected to give an empty list, an empty status or a
 * refusal, never an exception. The tables vary a valid fixture one or two fields at a time, so a
 * failing row points at the rule it breaks.
 */
import { parseJson, stringifyJson } from './json';
import {
  BlockingCheck,
  CouponResult,
  PaymentRecord,
  PaymentStatus,
  PlanCheck,
  PlansResult,
  PremiumPaymentResult,
  UpgradeOptions,
  UserPlanStatus,
} from './plan';

const read = (text: string) => parseJson(text);

/**
 * A JSON text and not an array, because plans may arrive encoded inside the answer. The blanks in
 * " 0 " make the free-plan test depend on trimming.
 */
const twoPlans =
  '[{"plan_name":"Gold","plan_price":"1000"},{"plan_name":"Free","plan_price":" 0 "}]';

describe('PlansResult.fromResponse', () => {
  it('reads plans with their positions and the user plan', () => {
    // Mixes numbers and texts on purpose: 25000 must come out as '25000'. 'YES' keeps its case in
    // the status field while the flag drawn from it ignores case, and the store products lose
    // their outer blanks.
    const r = PlansResult.fromResponse(
      read(`{"plans":[{"plan_name":"Gold","plan_description":"d","plan_price":25000,"plan_days":30,
        "visit_contact_status":"YES","submit_ad_status":"yes","adv_amount":10,
        "plan_profile_status":"no","bazar_sku":" gold ","myket_sku":" g2 "}],
        "userData":{"user_plan":"Gold","time":"12 days","token":"t","amount":3}}`),
    );
    // toEqual compares the whole plan, so a new field with a defined value must be added here too.
    expect(r.plans).toEqual([
      {
        index: '0',
        planName: 'Gold',
        planDescription: 'd',
        planPrice: '25000',
        planDays: '30',
        visitContactStatus: 'YES',
        submitAdStatus: 'yes',
        advAmount: '10',
        planProfileStatus: 'no',
        bazarSku: 'gold',
        myketSku: 'g2',
        allowsContact: true,
        allowsSubmit: true,
        givesProfile: false,
        isFree: false,
      },
    ]);
    // The answer's amount is not carried into the status; an extra defined member would fail this
    // comparison.
    expect(r.userData).toEqual({ userPlan: 'Gold', time: '12 days', token: 't', hasPlan: true });
  });

  // The index is the position in the original array, counted before unusable elements are dropped:
  // with 'x' first, the plan keeps '1' and not '0'. Escaped quotation marks make the second text
  // invalid JSON as it stands, yet its plans must still be read.
  it.each<[string, unknown, string[]]>([
    ['a JSON text of an array', twoPlans, ['0', '1']],
    ['a text with escaped quotation marks', twoPlans.replace(/"/g, '\\"'), ['0', '1']],
    ['an array with a text first', ['x', { plan_name: 'A' }], ['1']],
    ['the number 5', 5, []],
    ['a blank text', '  ', []],
    ['a text that is no JSON', '[{', []],
    ['a JSON text of an object', '{"plan_name":"A"}', []],
    ['missing', undefined, []],
  ])('plans as %s', (_name, plans, indexes) => {
    const r = PlansResult.fromResponse({ plans });
    expect(r.plans.map((p) => p.index)).toEqual(indexes);
  });

  // The price ' 0 ' counts as free once trimmed, and so does a plan without any price.
  it('marks free plans', () => {
    const r = PlansResult.fromResponse({ plans: twoPlans });
    expect(r.plans.map((p) => p.isFree)).toEqual([false, true]);
    expect(PlansResult.fromResponse({ plans: '[{}]' }).plans[0].isFree).toBe(true);
  });

  // The row is pasted into the text as raw JSON. The array holds a usable object, but userData
  // must be an object itself.
  it.each(['"x"', '[{"user_plan":"A"}]', 'null'])('userData %s gives the empty status', (v) => {
    expect(PlansResult.fromResponse(read(`{"userData":${v}}`)).userData).toEqual(
      UserPlanStatus.empty,
    );
  });

  it('has no plan for a blank user plan', () => {
    expect(UserPlanStatus.fromJson({ user_plan: '  ' }).hasPlan).toBe(false);
  });
});

describe('PaymentRecord.listFrom', () => {
  // Shared by the tests below, which copy it by spreading and do not change it.
  const record = {
    title: 'Ad 1',
    cause: 'featured',
    value: 5000,
    date: '2024-01-01',
    order_status: 'Completed',
  };

  it('reads a record with notes', () => {
    // An object note gives its comment_content and other notes their text form, so 7 becomes '7'.
    // Each is trimmed, and those left empty are dropped: '', null and the object without
    // comment_content.
    const [r] = PaymentRecord.listFrom([
      { ...record, notes: [{ comment_content: ' paid ' }, 7, '', { x: 1 }, null, ' ok'] },
    ]);
    expect(r).toEqual({
      title: 'Ad 1',
      cause: 'featured',
      value: '5000',
      date: '2024-01-01',
      orderStatus: 'Completed',
      notes: ['paid', '7', 'ok'],
      statusKind: 'completed',
    });
  });

  // A null or missing data falls back to payments, but an empty data array is an answer in itself
  // and wins, giving 0. Elements that are no objects are not counted, so the first row gives 2 out
  // of 3. A single record under data is not taken as a list of one.
  it.each<[string, unknown, number]>([
    ['an array', [record, 'x', record], 2],
    ['an object with data', { data: [record] }, 1],
    ['data null and payments', { data: null, payments: [record, record] }, 2],
    ['data missing and payments', { payments: [record] }, 1],
    ['data empty wins over payments', { data: [], payments: [record] }, 0],
    ['a JSON text of an object', stringifyJson({ data: [record] }), 1],
    ['a JSON text of an array', stringifyJson([record]), 1],
    ['a text that is no JSON', 'oops', 0],
    ['a number', 3, 0],
    ['data as an object', { data: record }, 0],
  ])('%s', (_name, value, count) => {
    expect(PaymentRecord.listFrom(value)).toHaveLength(count);
  });

  it('gives no notes for a notes text', () => {
    expect(PaymentRecord.fromJson({ notes: 'paid' }).notes).toEqual([]);
  });

  // Case is ignored but blanks are not, so ' completed' falls to 'other' together with unlisted
  // words and the empty status.
  it.each<[string, PaymentStatus]>([
    ['Completed', 'completed'],
    [' completed', 'other'],
    ['PENDING', 'pending'],
    ['processing', 'processing'],
    ['failed', 'other'],
    ['', 'other'],
  ])('order status %p', (status, kind) => {
    expect(PaymentRecord.fromJson({ order_status: status }).statusKind).toBe(kind);
  });
});

describe('PlanCheck.fromJson', () => {
  // Meets every condition at once, so each row below can spoil one of them. user_plan is JSON text
  // inside the answer, and ' Unlimited ' needs both trimming and lower-casing to be recognised.
  const passing = {
    status: 'true',
    user_plan: '{"submit_ad_status":"YES"}',
    amount: ' Unlimited ',
  };

  it('passes with an unlimited plan', () => {
    expect(PlanCheck.fromJson(passing)).toEqual(PlanCheck.allowed);
    // The rows below compare with the constants of PlanCheck, so this line is what ties allowed to
    // actual contents.
    expect(PlanCheck.allowed).toEqual({ allowed: true, reason: undefined });
  });

  // Status outranks time: with time 'finish' and status 'no' the result is noPlan, not expired. An
  // amount must be a whole number of at least 1 or the unlimited word; 1.5, 'abc' and a missing
  // amount all count as exhausted.
  it.each<[string, Record<string, unknown>, PlanCheck]>([
    ['a user plan object', { user_plan: { submit_ad_status: 'yes' } }, PlanCheck.allowed],
    ['an amount of 1', { amount: 1 }, PlanCheck.allowed],
    ['an amount text of 3', { amount: ' 3 ' }, PlanCheck.allowed],
    ['status TRUE', { status: 'TRUE' }, PlanCheck.allowed],
    ['status true as a boolean', { status: true }, PlanCheck.allowed],
    ['status false', { status: 'false' }, PlanCheck.noPlan],
    ['no status', { status: undefined }, PlanCheck.noPlan],
    ['time Finish', { time: 'Finish' }, PlanCheck.expired],
    ['time finish but no status', { time: 'finish', status: 'no' }, PlanCheck.noPlan],
    ['no submit status', { user_plan: '{}' }, PlanCheck.noPlan],
    ['submit status no', { user_plan: '{"submit_ad_status":"no"}' }, PlanCheck.noPlan],
    ['a user plan that is no JSON', { user_plan: '{oops' }, PlanCheck.noPlan],
    ['a user plan array', { user_plan: '[{"submit_ad_status":"yes"}]' }, PlanCheck.noPlan],
    ['an amount of 0', { amount: '0' }, PlanCheck.exhausted],
    ['an amount of -2', { amount: '-2' }, PlanCheck.exhausted],
    ['an amount of abc', { amount: 'abc' }, PlanCheck.exhausted],
    ['an amount of 1.5', { amount: '1.5' }, PlanCheck.exhausted],
    ['no amount', { amount: undefined }, PlanCheck.exhausted],
  ])('%s', (_name, changes, expected) => {
    // Changes are spread last so that they override the fixture; a row with undefined thereby
    // blanks out a field that would otherwise pass.
    expect(PlanCheck.fromJson({ ...passing, ...changes })).toEqual(expected);
  });

  // Sends the nested text through the real decoder, with amount as a number, and shows that an
  // empty time does not count as finished.
  it('reads a decoded answer', () => {
    expect(
      PlanCheck.fromJson(
        read(
          '{"status":"true","time":"","user_plan":"{\\"submit_ad_status\\":\\"yes\\"}","amount":2}',
        ),
      ),
    ).toEqual(PlanCheck.allowed);
  });
});

describe('BlockingCheck.fromJson', () => {
  // The word is compared without regard to case but not trimmed, so ' blocked' does not block.
  it.each<[unknown, boolean]>([
    ['blocked', true],
    ['BLOCKED', true],
    [' blocked', false],
    ['ok', false],
    [undefined, false],
  ])('status %p', (status, blocked) => {
    expect(BlockingCheck.fromJson({ status })).toEqual({ blocked });
  });
});

describe('UpgradeOptions', () => {
  // The store product keys end in the category id, here 12, so changing setted_cat alone makes
  // them unreachable.
  const options = {
    title: 'Bike',
    cat_price: '5000',
    setted_cat: 12,
    is_paid: '1',
    ladder_price: '2000',
    featured_price: '3000',
    token: 'tk',
    sku_term_12: ' cat12 ',
    myket_sku_term_12: ' m12 ',
    post_status: 'publish',
  };

  // setted_cat 12 leads to the keys sku_term_12 and myket_sku_term_12, whose values are trimmed to
  // 'cat12' and 'm12'. The category price is set, but is_paid '1' means that no category payment
  // is needed.
  it('reads the options and the store products of the paid category', () => {
    expect(UpgradeOptions.fromJson(options)).toEqual({
      title: 'Bike',
      catPrice: '5000',
      settedCat: '12',
      isPaid: '1',
      ladderPrice: '2000',
      featuredPrice: '3000',
      token: 'tk',
      bazarSkuTerm: 'cat12',
      myketSkuTerm: 'm12',
      hasCategoryUpgrade: true,
      hasFeatured: true,
      hasLadder: true,
      alreadyPaid: true,
      needsCategoryPayment: false,
    });
  });

  it('has no store products without a paid category', () => {
    // An empty category would build the key 'sku_term_', which exists here with 'x'; the result
    // must still be empty, so the category has to be checked before the lookup.
    const o = UpgradeOptions.fromJson({ ...options, setted_cat: '', sku_term_: 'x' });
    expect([o.bazarSkuTerm, o.myketSkuTerm]).toEqual(['', '']);
  });

  // The bundle needs a bump price, a featured price, no outstanding category payment and store
  // mode off; each false in the last column comes from breaking one of these. A category price of
  // ' 0 ' leaves nothing to pay, so the bundle shows even with is_paid 'no'.
  it.each<[string, Record<string, unknown>, boolean, boolean, boolean]>([
    // changes, storeMode, needsCategoryPayment, showsPlusBundle
    ['paid category', {}, false, false, true],
    ['paid category in store mode', {}, true, false, false],
    ['unpaid category', { is_paid: 'no' }, false, true, false],
    ['paid as " TRUE "', { is_paid: ' TRUE ' }, false, false, true],
    ['no category price', { cat_price: ' 0 ', is_paid: 'no' }, false, false, true],
    ['no bump', { ladder_price: '0' }, false, false, false],
    ['no featured', { featured_price: '' }, false, false, false],
  ])('%s', (_name, changes, storeMode, needsPayment, bundle) => {
    const o = UpgradeOptions.fromJson({ ...options, ...changes });
    expect(o.needsCategoryPayment).toBe(needsPayment);
    expect(UpgradeOptions.showsPlusBundle(o, storeMode)).toBe(bundle);
  });

  it('has no bump for a ladder price of 0', () => {
    expect(UpgradeOptions.fromJson({ ...options, ladder_price: '0' }).hasLadder).toBe(false);
  });
});

describe('payment answers', () => {
  // The coupon status must be the word true: '1' is refused here, although is_paid accepts it in
  // UpgradeOptions. The literal 2.50 comes out in its shortest form, '2.5'.
  it.each<[string, CouponResult]>([
    [
      '{"status":"true","discount_type":"percent","amount":10,"msg":"ok"}',
      { ok: true, discountType: 'percent', amount: '10', msg: 'ok' },
    ],
    ['{"status":"1","amount":2.50}', { ok: false, discountType: '', amount: '2.5', msg: '' }],
  ])('coupon %s', (text, expected) => {
    expect(CouponResult.fromJson(read(text))).toEqual(expected);
  });

  // 'True' passes because case is ignored, but 'on' does not count as success. An array has no
  // members to read, so it gives a refusal with empty texts.
  it.each<[string, PremiumPaymentResult]>([
    ['{"state":"True","url":"https://pay","msg":""}', { ok: true, url: 'https://pay', msg: '' }],
    ['{"state":"on","msg":"no"}', { ok: false, url: '', msg: 'no' }],
    ['[]', { ok: false, url: '', msg: '' }],
  ])('payment start %s', (text, expected) => {
    expect(PremiumPaymentResult.fromJson(read(text))).toEqual(expected);
  });
});
