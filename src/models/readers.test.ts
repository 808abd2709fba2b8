/*
 * Feeds random input from fast-check to the model readers and checks that they do not throw. One
 * table lists readers of decoded values, the other readers that take JSON text. Generated values
 * mix arbitrary data with keys and words the readers look for; each is read directly and again
 * after being printed and decoded, and assertPlain walks both results. A new reader is covered
 * once it has a row in the table that fits its argument.
 */
import * as fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';

import {
  AdBanner,
  AdDetail,
  AdDisplayField,
  AdOwner,
  AdSubmissionResult,
  AdSummary,
  AppLanguage,
  BlockingCheck,
  BlogPost,
  CatField,
  Category,
  ChatConversation,
  ChatMedia,
  ChatMessage,
  ChatThread,
  Comment,
  CommentsResult,
  CouponResult,
  CustomLink,
  District,
  MembershipPlan,
  PaymentRecord,
  PlanCheck,
  PlansResult,
  PremiumPaymentResult,
  Profile,
  ProfileVisibility,
  PublicProfile,
  SliderItem,
  StoryItem,
  TopNavItem,
  UpgradeOptions,
  UserPlanStatus,
} from './index';
import { parseJson, stringifyJson } from './json';

/**
 * The functions are passed without their object, so a reader listed directly must not rely on
 * "this"; Profile.fromResponse, for one, calls Profile.fromJson by name. Readers with a second
 * argument are wrapped to fix it, and the constant date keeps timeAgo independent of the clock.
 */
const readers: [string, (v: unknown) => unknown][] = [
  ['AdSummary.fromJson', AdSummary.fromJson],
  ['AdSummary.listFrom', AdSummary.listFrom],
  ['AdDetail.fromJson', AdDetail.fromJson],
  ['AdDetail.fromResponse', AdDetail.fromResponse],
  ['AdOwner.fromJson', AdOwner.fromJson],
  ['AdDisplayField.fromJson', AdDisplayField.fromJson],
  ['Category.listFrom', Category.listFrom],
  ['District.listFrom', District.listFrom],
  ['CatField.listFrom', CatField.listFrom],
  ['AdSubmissionResult.fromJson', AdSubmissionResult.fromJson],
  ['ChatMessage.listFrom', ChatMessage.listFrom],
  ['ChatMedia.maybeFrom', ChatMedia.maybeFrom],
  ['ChatConversation.fromResponse', ChatConversation.fromResponse],
  ['ChatThread.fromResponse', ChatThread.fromResponse],
  ['ChatThread.timeAgo', (v) => ChatThread.timeAgo(ChatThread.fromJson(v), new Date(0))],
  ['MembershipPlan.fromJson', (v) => MembershipPlan.fromJson(v, 0)],
  ['UserPlanStatus.fromJson', UserPlanStatus.fromJson],
  ['PlansResult.fromResponse', PlansResult.fromResponse],
  ['PaymentRecord.listFrom', PaymentRecord.listFrom],
  ['PlanCheck.fromJson', PlanCheck.fromJson],
  ['BlockingCheck.fromJson', BlockingCheck.fromJson],
  ['UpgradeOptions.fromJson', UpgradeOptions.fromJson],
  ['CouponResult.fromJson', CouponResult.fromJson],
  ['PremiumPaymentResult.fromJson', PremiumPaymentResult.fromJson],
  ['Profile.fromResponse', Profile.fromResponse],
  ['ProfileVisibility.fromJson', ProfileVisibility.fromJson],
  ['PublicProfile.fromResponse', PublicProfile.fromResponse],
  ['BlogPost.fromResponse', BlogPost.fromResponse],
  ['BlogPost.listFrom', BlogPost.listFrom],
  ['Comment.listFrom', Comment.listFrom],
  ['CommentsResult.fromResponse', CommentsResult.fromResponse],
  ['TopNavItem.listFrom', TopNavItem.listFrom],
  ['SliderItem.listFrom', SliderItem.listFrom],
  ['StoryItem.listFrom', (v) => StoryItem.listFrom(v, new Set(['1']))],
  ['CustomLink.parse', CustomLink.parse],
];

/** Readers of texts that hold JSON. */
const textReaders: [string, (text: string) => unknown][] = [
  ['AdBanner.parse', AdBanner.parse],
  ['AppLanguage.listFrom', AppLanguage.listFrom],
];

/**
 * Purely random keys would hardly ever match one that a reader looks up, so likely ones are
 * offered. The last three are names that ordinary objects inherit, which catches a lookup that
 * mistakes an inherited member for data.
 */
const keys = [
  'id',
  'title',
  'price',
  'featured',
  'gallery',
  'city_categories',
  'fields',
  'contact',
  'profile',
  'settings',
  'related',
  'postData',
  'children',
  'row_values',
  'row_type',
  'data',
  'info',
  'message_list',
  'media',
  'sender',
  'reciver',
  'last_message',
  'unread_count',
  'plans',
  'userData',
  'user_plan',
  'status',
  'time',
  'amount',
  'notes',
  'payments',
  'setted_cat',
  'comments',
  'items',
  'userAds',
  'value',
  'image',
  'postId',
  'title_content_applied',
  'created_at',
  '__proto__',
  'constructor',
  'toString',
];

/** Decoded JSON as the request layer gives it: lossless numbers, server-like keys. */
const jsonValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.string(),
    fc.constantFrom('true', 'on', 'YES', 'no', '0', ' 1 ', '[{}]', '{"a":1}', 'null'),
    fc.double().map((d) => new LosslessNumber(Number.isFinite(d) ? d.toString() : '1e999')),
    fc.constantFrom(new LosslessNumber('3.0'), new LosslessNumber('12345678901234567890')),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), tie('value'), {
      maxKeys: 6,
    }),
  ),
})).value;

/** Records hold only texts, flags, whole numbers, lists and nested records: no raw JSON. */
function assertPlain(value: unknown): void {
  // Undefined is allowed because readers use it for an absent result, as Profile.fromResponse
  // does. Null is not, and is rejected further down.
  if (value === undefined || typeof value === 'string' || typeof value === 'boolean') return;
  // The generator includes 1e999, which becomes Infinity when converted to a number, so a reader
  // that converts without checking the result fails here.
  if (typeof value === 'number') {
    expect(Number.isFinite(value)).toBe(true);
    return;
  }
  // Arrays are handled before the object checks, and their elements may be nested to any depth.
  if (Array.isArray(value)) return value.forEach(assertPlain);
  // This has to come before the typeof check, because typeof null is also 'object'.
  expect(value).not.toBeNull();
  // A LosslessNumber is an object too. Without this line it would be walked like a record and
  // could slip through as a raw number.
  expect(value).not.toBeInstanceOf(LosslessNumber);
  expect(typeof value).toBe('object');
  // Functions have already failed the typeof check, so what remains is a record whose own values
  // are checked in the same way.
  Object.values(value as object).forEach(assertPlain);
}

describe('readers never throw', () => {
  it.each(readers)('%s on arbitrary JSON', (_name, read) => {
    // When a run fails, fast-check shrinks the value and reports a smaller one that still fails,
    // which is usually the quickest way to the cause.
    fc.assert(
      fc.property(jsonValue, (v) => {
        // The first read sees the value as generated, where integers are native numbers.
        assertPlain(read(v));
        // The second read sees the same data after a round trip through text, with its numbers in
        // the form parseJson gives, so a reader has to cope with both.
        assertPlain(read(parseJson(stringifyJson(v))));
      }),
      { numRuns: 300 },
    );
  });

  it.each(readers)('%s on arbitrary JSON text decoded', (_name, read) => {
    // The texts here are valid JSON of any shape, without the favoured keys. The result is
    // discarded; the test fails only on an exception from the decoding or the reader.
    fc.assert(
      fc.property(fc.json(), (text) => {
        read(parseJson(text));
      }),
      { numRuns: 200 },
    );
  });

  // These readers decode the text themselves, so they must also survive input that is not JSON,
  // which fc.string supplies. The printed jsonValue texts add valid JSON with familiar keys.
  it.each(textReaders)('%s on arbitrary texts', (_name, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), jsonValue.map(stringifyJson)), (text) => {
        read(text);
      }),
      { numRuns: 300 },
    );
  });
});
