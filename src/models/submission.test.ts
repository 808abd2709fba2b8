/*
 * Checks what is sent when an ad is posted and how the answer is read. The tests start from one
 * base ad without a postId and spread it with the members they vary, so base itself stays
 * unchanged. They pin down the member order, the members that exist only while editing, the
 * clean-up of prices and the exact encoded text. The last groups cover the split of photo ids and
 * the result flags.
 */
import { AdField } from './category';
import { parseJson } from './json';
import { AdImages, AdSubmission, AdSubmissionResult } from './submission';

/** ASCII digits written as Persian digits. */
const fa = (ascii: string) => ascii.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + +d));
const persianTitle = '\u067E\u0631\u0627\u06CC\u062F'; // a Persian word, non-ASCII on purpose

/**
 * Chosen to be awkward: a price with Persian digits and commas, and content with a line break,
 * quotes and a backslash. The phone flag differs from the other two, so a mix-up with it shows.
 */
const base: AdSubmission = {
  title: persianTitle,
  content: 'Line 1\nSays "hi" \\ ok',
  category: '12',
  userId: '5',
  price: fa('1,250,000'),
  lat: '35.7',
  long: '51.4',
  place: '33',
  hideEmail: true,
  hidePhone: false,
  hideChat: true,
  metas: [
    AdField.create('rooms', 'textbox', fa('3'), 'yes'),
    AdField.create('color', 'radio', 'red', 'no'),
  ],
};

describe('AdSubmission.toJson', () => {
  it('encodes a new ad member by member', () => {
    const json = AdSubmission.toJson(base);
    // Entries are compared as an array because toEqual ignores the order of object members. The
    // exact list also proves that postId and city are absent for a new ad. The room count typed as
    // a Persian digit is sent as '3', and the last argument of AdField.create is not sent.
    expect(Object.entries(json)).toEqual([
      ['title', persianTitle],
      ['content', 'Line 1\nSays "hi" \\ ok'],
      ['category', '12'],
      ['user_id', '5'],
      ['price', '1250000'],
      ['lat', '35.7'],
      ['long', '51.4'],
      ['place', '33'],
      ['_email_show', 'on'],
      ['_call_show', ''],
      ['_chat_show', 'on'],
      [
        'metas',
        [
          { meta_key: 'rooms', value: '3', type: 'textbox' },
          { meta_key: 'color', value: 'red', type: 'radio' },
        ],
      ],
    ]);
  });

  it('puts postId after title and an empty city after price when editing', () => {
    // Setting postId is all it takes to switch to editing. Key names are compared as a list so
    // that a moved member fails the test.
    const keys = Object.keys(AdSubmission.toJson({ ...base, postId: '77' }));
    expect(keys).toEqual([
      'title',
      'postId',
      'content',
      'category',
      'user_id',
      'price',
      'city',
      'lat',
      'long',
      'place',
      '_email_show',
      '_call_show',
      '_chat_show',
      'metas',
    ]);
    const json = AdSubmission.toJson({ ...base, postId: '77' });
    expect(json.postId).toBe('77');
    // The city is sent as an empty text, which differs from leaving it out as a new ad does.
    expect(json.city).toBe('');
  });

  it.each<[string, string | undefined]>([
    ['empty', ''],
    ['none', undefined],
  ])('leaves place out when it is %s', (_name, place) => {
    // The key itself must be missing. A comparison with toEqual would also accept a member that is
    // present but undefined.
    expect(AdSubmission.toJson({ ...base, place })).not.toHaveProperty('place');
  });

  // Digits become ASCII and separators vanish, including the Arabic thousands separator U+066C in
  // the last row. An empty price stays empty and does not become 0.
  it.each<[string, string]>([
    [fa('1,250,000'), '1250000'],
    ['2,000', '2000'],
    ['', ''],
    [fa('12') + '\u066C' + fa('500'), '12500'],
  ])('price %p is sent as %p', (price, sent) => {
    expect(AdSubmission.toJson({ ...base, price }).price).toBe(sent);
  });

  it('sends every hide flag as "on" or empty', () => {
    // These are the opposite of the flags in base, so together with the first test each flag is
    // seen both set and unset.
    const json = AdSubmission.toJson({
      ...base,
      hideEmail: false,
      hidePhone: true,
      hideChat: false,
    });
    // Despite the member names, "on" means hidden: hidePhone alone is set, and _call_show alone is
    // "on".
    expect([json._email_show, json._call_show, json._chat_show]).toEqual(['', 'on', '']);
  });
});

describe('AdSubmission.encode', () => {
  it('writes compact JSON with non-ASCII as is', () => {
    const text = AdSubmission.encode({ ...base, metas: [], postId: '9' });
    expect(text).toBe(
      `{"title":"${persianTitle}","postId":"9","content":"Line 1\\nSays \\"hi\\" \\\\ ok",` +
        '"category":"12","user_id":"5","price":"1250000","city":"","lat":"35.7","long":"51.4",' +
        '"place":"33","_email_show":"on","_call_show":"","_chat_show":"on","metas":[]}',
    );
    // Decoding the text must give back the same object, so escaping loses nothing.
    expect(parseJson(text)).toEqual(AdSubmission.toJson({ ...base, metas: [], postId: '9' }));
  });
});

describe('AdImages', () => {
  // The first id is the main image and the rest form the gallery. With a single id the gallery is
  // an empty text, not '[]'.
  it.each<[string[], string, string]>([
    [[], '', ''],
    [['a'], 'a', ''],
    [['a', 'b', 'c'], 'a', '["b","c"]'],
  ])('%p', (ids, main, gallery) => {
    expect(AdImages.mainImage({ ids })).toBe(main);
    expect(AdImages.galleryJson({ ids })).toBe(gallery);
  });
});

describe('AdSubmissionResult.fromJson', () => {
  // Only the word true, as a text in any case or as a boolean, counts as success; "1" and "on" do
  // not. For title_content_applied a null gives false, while a missing key gives undefined. A null
  // postId gives undefined, but an empty one stays empty.
  it.each<[string, Partial<AdSubmissionResult>]>([
    [
      '{"state":"true","postId":42,"ai_review_status":"REJECTED","ai_review_reason":"r","title_content_applied":"true","post_status":"x"}',
      {
        ok: true,
        postId: '42',
        aiReviewStatus: 'REJECTED',
        aiReviewReason: 'r',
        titleContentApplied: true,
        rejected: true,
      },
    ],
    ['{"state":"TRUE"}', { ok: true, postId: undefined, titleContentApplied: undefined }],
    ['{"state":"1"}', { ok: false }],
    ['{"state":"on"}', { ok: false }],
    ['{"state":true,"postId":""}', { ok: true, postId: '' }],
    [
      '{"postId":null,"title_content_applied":null}',
      { postId: undefined, titleContentApplied: false },
    ],
    ['{"title_content_applied":"yes"}', { titleContentApplied: false }],
    ['{"title_content_applied":true}', { titleContentApplied: true }],
    ['{"ai_review_status":"pending"}', { rejected: false }],
  ])('%s', (text, expected) => {
    // toMatchObject checks just the members a row names, so each row can stay limited to the rule
    // it shows.
    expect(AdSubmissionResult.fromJson(parseJson(text))).toMatchObject(expected);
  });

  it('gives none (not an empty text) for a missing postId', () => {
    expect(AdSubmissionResult.fromJson({}).postId).toBeUndefined();
  });
});
