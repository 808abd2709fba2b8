/*
 * Turns loosely shaped server answers about membership plans, payments, ad upgrades and coupons
 * into readonly records. Each interface shares its name with a const holding its readers, so one
 * import serves as both type and parser. The readers mostly keep the server's text as received and
 * put derived booleans beside it, so callers test flags rather than compare strings. Lists and
 * nested objects may arrive as JSON text; small decoders unwrap them first, then pass the entries
 * to the record readers. The only shared objects are frozen constants for the empty status and the
 * plan verdicts.
 */
import {
  decodeJsonText,
  field,
  isJsonObject,
  jsonText,
  listOf,
  parseJson,
  textOf,
  wordFlag,
  type JsonObject,
} from './json';

export interface MembershipPlan {
  /** Position in the "plans" array, sent back as "planIndex". */
  readonly index: string;
  readonly planName: string;
  readonly planDescription: string;
  readonly planPrice: string;
  readonly planDays: string;
  readonly visitContactStatus: string;
  readonly submitAdStatus: string;
  readonly advAmount: string;
  readonly planProfileStatus: string;
  readonly bazarSku: string;
  readonly myketSku: string;
  readonly allowsContact: boolean;
  readonly allowsSubmit: boolean;
  readonly givesProfile: boolean;
  readonly isFree: boolean;
}

/**
 * Ignores case but not spaces: "YES" counts, " yes" does not.
 */
const isYes = (s: string): boolean => s.toLowerCase() === 'yes';

export const MembershipPlan = {
  fromJson(json: unknown, index: number): MembershipPlan {
    const planPrice = textOf(json, 'plan_price');
    const visitContactStatus = textOf(json, 'visit_contact_status');
    const submitAdStatus = textOf(json, 'submit_ad_status');
    const planProfileStatus = textOf(json, 'plan_profile_status');
    // Trimmed for the free test only; planPrice keeps the received spacing. The test compares
    // text, not numbers: " 0 " and a blank price are free, "0.0" is not.
    const price = planPrice.trim();
    return {
      index: String(index),
      planName: textOf(json, 'plan_name'),
      planDescription: textOf(json, 'plan_description'),
      planPrice,
      planDays: textOf(json, 'plan_days'),
      visitContactStatus,
      submitAdStatus,
      advAmount: textOf(json, 'adv_amount'),
      planProfileStatus,
      bazarSku: textOf(json, 'bazar_sku').trim(),
      myketSku: textOf(json, 'myket_sku').trim(),
      allowsContact: isYes(visitContactStatus),
      allowsSubmit: isYes(submitAdStatus),
      givesProfile: isYes(planProfileStatus),
      isFree: price === '' || price === '0',
    };
  },
};

/** The user's current plan. */
export interface UserPlanStatus {
  readonly userPlan: string;
  readonly time: string;
  readonly token: string;
  readonly hasPlan: boolean;
}

/**
 * Frozen because this one object is handed out by reference, both as UserPlanStatus.empty and in
 * every PlansResult whose answer has no userData object.
 */
const emptyStatus: UserPlanStatus = Object.freeze({
  userPlan: '',
  time: '',
  token: '',
  hasPlan: false,
});

export const UserPlanStatus = {
  empty: emptyStatus,

  fromJson(json: unknown): UserPlanStatus {
    const userPlan = textOf(json, 'user_plan');
    return {
      userPlan,
      time: textOf(json, 'time'),
      token: textOf(json, 'token'),
      hasPlan: userPlan.trim() !== '',
    };
  },
};

/**
 * Turns a parse error into undefined, which fails the callers' array and object checks like any
 * other unusable value.
 */
function tryParse(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** "plans" as an array, or as a JSON text of one (possibly with escaped quotes). */
function decodePlans(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  const first = tryParse(value);
  if (Array.isArray(first)) return first;
  // Tried only after the plain parse gave no array, since unescaping sound JSON would break quotes
  // inside its strings. Example: [{\"plan_name\":\"Gold\"}] is not JSON as it stands, but parses
  // once each \" has become a plain quote.
  const second = tryParse(value.replace(/\\"/g, '"'));
  return Array.isArray(second) ? second : [];
}

export interface PlansResult {
  readonly plans: readonly MembershipPlan[];
  readonly userData: UserPlanStatus;
}

export const PlansResult = {
  fromResponse(answer: unknown): PlansResult {
    const plans: MembershipPlan[] = [];
    // The index counts skipped entries too, because it must match the server's own array. From
    // [planA, null, planB] the result holds two plans with index "0" and "2", so a position in the
    // resulting list can't replace plan.index.
    decodePlans(field(answer, 'plans')).forEach((element, i) => {
      if (isJsonObject(element)) plans.push(MembershipPlan.fromJson(element, i));
    });
    const userData = field(answer, 'userData');
    return {
      plans,
      userData: isJsonObject(userData) ? UserPlanStatus.fromJson(userData) : emptyStatus,
    };
  },
};

export type PaymentStatus = 'completed' | 'pending' | 'processing' | 'other';

export const PaymentStatus = {
  completed: 'completed',
  pending: 'pending',
  processing: 'processing',
  other: 'other',

  /** Lower-cased, not trimmed. */
  parse(text: string): PaymentStatus {
    const t = text.toLowerCase();
    // The three comparisons narrow t to the literal types, so it is returned without a cast; any
    // other word, the empty text included, becomes 'other'.
    return t === 'completed' || t === 'pending' || t === 'processing' ? t : 'other';
  },
} as const;

/** One entry of the payment history. */
export interface PaymentRecord {
  readonly title: string;
  readonly cause: string;
  readonly value: string;
  readonly date: string;
  readonly orderStatus: string;
  readonly notes: readonly string[];
  readonly statusKind: PaymentStatus;
}

/**
 * Accepts notes as objects with "comment_content" or as bare values. Blank ones are dropped after
 * trimming, so the result can be shorter than the input; anything but an array gives an empty
 * list.
 */
function noteList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((e: unknown) => (isJsonObject(e) ? textOf(e, 'comment_content') : jsonText(e)).trim())
    .filter((s) => s !== '');
}

export const PaymentRecord = {
  fromJson(json: unknown): PaymentRecord {
    const orderStatus = textOf(json, 'order_status');
    return {
      title: textOf(json, 'title'),
      cause: textOf(json, 'cause'),
      value: textOf(json, 'value'),
      date: textOf(json, 'date'),
      orderStatus,
      notes: noteList(field(json, 'notes')),
      statusKind: PaymentStatus.parse(orderStatus),
    };
  },

  /** The history answer: an array, an object's "data" (or "payments"), or a JSON text of either. */
  listFrom(value: unknown): PaymentRecord[] {
    let v: unknown = value;
    if (typeof v === 'string') v = tryParse(v);
    if (isJsonObject(v)) {
      const data = field(v, 'data');
      // Only a missing or null "data" falls back to "payments"; an empty "data" array wins and
      // "payments" is then ignored.
      v = data === undefined || data === null ? field(v, 'payments') : data;
    }
    // fromJson is passed unbound, which works because it never uses `this`.
    return listOf(v, PaymentRecord.fromJson);
  },
};

export type PlanBlockReason = 'noPlan' | 'expired' | 'exhausted';

export const PlanBlockReason = {
  noPlan: 'noPlan',
  expired: 'expired',
  exhausted: 'exhausted',
} as const;

/** Whether the current plan lets the user post. */
export interface PlanCheck {
  readonly allowed: boolean;
  /** Undefined when allowed. */
  readonly reason: PlanBlockReason | undefined;
}

/**
 * The four verdicts are shared and frozen; fromJson returns these very objects, so they can be
 * compared by identity.
 */
const allowed: PlanCheck = Object.freeze({ allowed: true, reason: undefined });
const noPlan: PlanCheck = Object.freeze({ allowed: false, reason: 'noPlan' });
const expired: PlanCheck = Object.freeze({ allowed: false, reason: 'expired' });
const exhausted: PlanCheck = Object.freeze({ allowed: false, reason: 'exhausted' });

/**
 * Takes the plan as an object or as JSON text of one. Anything else becomes an empty object, so
 * the caller can read fields without a null check.
 */
function decodePlan(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const decoded = decodeJsonText(value);
    if (isJsonObject(decoded)) return decoded;
  }
  return {};
}

function hasAdsLeft(amount: string): boolean {
  if (amount.toLowerCase() === 'unlimited') return true;
  // Must come before BigInt, which throws on text such as "abc" or "2.5". Signs pass: "+3" leaves
  // ads, "-1" and "0" do not. BigInt also keeps very long digit strings exact.
  if (!/^[+-]?[0-9]+$/.test(amount)) return false;
  return BigInt(amount) >= 1n;
}

export const PlanCheck = {
  allowed,
  noPlan,
  expired,
  exhausted,

  // The first failing test decides the reason, so the order matters: with time "finish" and amount
  // "0" the answer is expired, not exhausted. With status "true", an unfinished time, a plan
  // allowing ads and amount " 3 ", it is allowed.
  fromJson(json: unknown): PlanCheck {
    if (textOf(json, 'status').toLowerCase() !== 'true') return noPlan;
    if (textOf(json, 'time').toLowerCase() === 'finish') return expired;
    const plan = decodePlan(field(json, 'user_plan'));
    // A plan that exists but doesn't permit posting is also reported as noPlan.
    if (textOf(plan, 'submit_ad_status').toLowerCase() !== 'yes') return noPlan;
    if (!hasAdsLeft(textOf(json, 'amount').trim())) return exhausted;
    return allowed;
  },
};

export interface BlockingCheck {
  readonly blocked: boolean;
}

export const BlockingCheck = {
  fromJson(json: unknown): BlockingCheck {
    return { blocked: wordFlag(field(json, 'status'), 'blocked') };
  },
};

/** The upgrade choices of one ad. */
export interface UpgradeOptions {
  readonly title: string;
  readonly catPrice: string;
  readonly settedCat: string;
  readonly isPaid: string;
  readonly ladderPrice: string;
  readonly featuredPrice: string;
  readonly token: string;
  readonly bazarSkuTerm: string;
  readonly myketSkuTerm: string;
  readonly hasCategoryUpgrade: boolean;
  readonly hasFeatured: boolean;
  readonly hasLadder: boolean;
  readonly alreadyPaid: boolean;
  /**
   * Example: catPrice "500" with isPaid "0" gives true; once isPaid is "1" it is false, while
   * hasCategoryUpgrade stays true.
   */
  readonly needsCategoryPayment: boolean;
}

/**
 * Blank and "0" mean not offered; the text isn't parsed, so "0.0" counts as offered.
 */
function available(price: string): boolean {
  const p = price.trim();
  return p !== '' && p !== '0';
}

/**
 * The category is part of the key: category "12" reads "sku_term_12", or "myket_sku_term_12" with
 * the prefix. Without a category there is no key to look up, so the term is empty.
 */
function skuTerm(json: unknown, settedCat: string, prefix: string): string {
  return settedCat === '' ? '' : textOf(json, `${prefix}sku_term_${settedCat}`).trim();
}

export const UpgradeOptions = {
  fromJson(json: unknown): UpgradeOptions {
    const catPrice = textOf(json, 'cat_price');
    const settedCat = textOf(json, 'setted_cat');
    const isPaid = textOf(json, 'is_paid');
    const ladderPrice = textOf(json, 'ladder_price');
    const featuredPrice = textOf(json, 'featured_price');
    const hasCategoryUpgrade = available(catPrice);
    const alreadyPaid = ['yes', 'true', '1'].includes(isPaid.trim().toLowerCase());
    return {
      title: textOf(json, 'title'),
      catPrice,
      settedCat,
      isPaid,
      ladderPrice,
      featuredPrice,
      token: textOf(json, 'token'),
      bazarSkuTerm: skuTerm(json, settedCat, ''),
      myketSkuTerm: skuTerm(json, settedCat, 'myket_'),
      hasCategoryUpgrade,
      hasFeatured: available(featuredPrice),
      hasLadder: available(ladderPrice),
      alreadyPaid,
      needsCategoryPayment: hasCategoryUpgrade && !alreadyPaid,
    };
  },

  /** Whether the bump-plus-featured bundle is offered; `storeMode` when paying through a store. */
  showsPlusBundle(o: UpgradeOptions, storeMode: boolean): boolean {
    // An outstanding category payment hides the bundle even when both of its parts have a price.
    return o.hasLadder && o.hasFeatured && !o.needsCategoryPayment && !storeMode;
  },
};

/** The answer of a coupon check. */
export interface CouponResult {
  readonly ok: boolean;
  readonly discountType: string;
  readonly amount: string;
  readonly msg: string;
}

export const CouponResult = {
  fromJson(json: unknown): CouponResult {
    return {
      ok: wordFlag(field(json, 'status'), 'true'),
      discountType: textOf(json, 'discount_type'),
      amount: textOf(json, 'amount'),
      msg: textOf(json, 'msg'),
    };
  },
};

/** The answer of starting a web payment. */
export interface PremiumPaymentResult {
  readonly ok: boolean;
  readonly url: string;
  readonly msg: string;
}

export const PremiumPaymentResult = {
  fromJson(json: unknown): PremiumPaymentResult {
    // The success word is under "state" here, whereas CouponResult reads "status". The url is
    // filled in whatever ok says, so check ok first.
    return {
      ok: wordFlag(field(json, 'state'), 'true'),
      url: textOf(json, 'url'),
      msg: textOf(json, 'msg'),
    };
  },
};
