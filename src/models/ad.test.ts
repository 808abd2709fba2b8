/*
 * Pins how server JSON becomes ad models: summaries for lists, full details for one ad, and the
 * owner and field parts inside a detail. Most cases send JSON text through parseJson into a
 * fromJson, listFrom or fromResponse reader and compare the plain object that comes out. Together
 * the cases record where the two ad readers differ, since a summary decodes its title and matches
 * exact flag words while a detail keeps the title as sent and takes looser flags. Malformed input
 * must give empty values or no ad, not an exception.
 */
import { AdDetail, AdDisplayField, AdOwner, AdSummary } from './ad';
import { parseJson } from './json';
import { Formatting } from '../core/formatting';

/**
 * Cases start from JSON text where the parser's own handling matters: number spelling such as
 * 1e400 would already be lost in an object literal.
 */
const read = (text: string) => parseJson(text);

describe('AdSummary.fromJson', () => {
  it('reads a full summary', () => {
    const ad = AdSummary.fromJson(
      read(`{
        "id": 12, "title": "Car &amp; bike", "image": "https://x/i.jpg", "featured": "true",
        "cat": "Cars", "cat_id": 4, "date": "2024-01-02", "human_diff": "2 days",
        "price": 1500000, "city_categories": [{"name": "A"}, {"name": "B"}], "visit": 33,
        "post_status": "publish", "paid_status": "paid", "admin_review": "ok",
        "ai_review_status": "Rejected", "ai_review_reason": "spam", "is_ladder": "yes"
      }`),
    );
    // The whole object is compared, so a new summary field with a value fails here until it is
    // listed. The last three entries are derived: the label joins both city names, "1500000"
    // counts as a price, and "Rejected" asks for a rewrite in any letter case.
    expect(ad).toEqual({
      id: '12',
      title: 'Car & bike',
      image: 'https://x/i.jpg',
      featured: true,
      cat: 'Cars',
      catId: '4',
      date: '2024-01-02',
      humanDiff: '2 days',
      price: '1500000',
      cityNames: ['A', 'B'],
      visit: '33',
      postStatus: 'publish',
      paidStatus: 'paid',
      adminReview: 'ok',
      aiReviewStatus: 'Rejected',
      aiReviewReason: 'spam',
      isLadder: true,
      districtLabel: 'A \u060C B',
      hasPrice: true,
      needsRewrite: true,
    });
  });

  it('reads an empty object as an empty summary', () => {
    expect(AdSummary.fromJson({})).toMatchObject({
      id: '',
      title: '',
      featured: false,
      cityNames: [],
      isLadder: false,
      districtLabel: '',
      hasPrice: false,
      needsRewrite: false,
    });
  });

  // The two flags answer to different words, "true" for featured and "yes" for is_ladder. Letter
  // case is ignored but spaces are not, so "TRUE" sets the flag and " true" does not.
  it.each<[string, boolean, boolean]>([
    // featured, is_ladder values; summary flags are word flags
    ['{"featured":"1","is_ladder":"true"}', false, false],
    ['{"featured":"on","is_ladder":"on"}', false, false],
    ['{"featured":"TRUE","is_ladder":"YES"}', true, true],
    ['{"featured":true,"is_ladder":null}', true, false],
    ['{"featured":" true","is_ladder":"yes "}', false, false],
  ])('flags of %s', (text, featured, isLadder) => {
    expect(AdSummary.fromJson(read(text))).toMatchObject({ featured, isLadder });
  });

  // The comparison is on untrimmed text: " 0" differs from "0" and therefore counts as a price.
  // The number 0 reads as "0" and does not count, while 0.0 does.
  it.each<[string, boolean]>([
    ['"null"', false],
    ['"NULL"', false],
    ['"0"', false],
    ['0', false],
    ['""', false],
    ['null', false],
    ['" 0"', true],
    ['"100"', true],
    ['0.0', true],
  ])('price %s has price: %p', (price, expected) => {
    expect(AdSummary.fromJson(read(`{"price":${price}}`)).hasPrice).toBe(expected);
  });

  // As a JavaScript number 1e400 is Infinity, so the text has to survive parsing, reading and
  // formatting. The formatter then adds the unit to it instead of returning its third argument.
  it('keeps a price beyond the range of doubles as the server wrote it', () => {
    const ad = AdSummary.fromJson(read('{"price":1e400}'));
    expect(ad.price).toBe('1e400');
    expect(Formatting.price('تومان', ad.price, 'توافقی')).toBe('1e400 تومان');
  });

  // Decoding covers &amp; and numeric references (1601 is 0x0641), while a named entity such as
  // &hellip; passes through untouched.
  it.each<[string, string]>([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['a &hellip; b', 'a &hellip; b'],
    ['&#1601;', '\u0641'],
  ])('decodes entities in title %p', (title, expected) => {
    expect(AdSummary.fromJson({ title }).title).toBe(expected);
  });

  // Each value has the wrong JSON type: an object as id, an object where the city list belongs, an
  // array as title. Each one reads as empty.
  it('tolerates wrong shapes', () => {
    const ad = AdSummary.fromJson(
      read('{"id":{"a":1},"city_categories":{"name":"A"},"title":[1]}'),
    );
    expect(ad).toMatchObject({ id: '', cityNames: [], title: '' });
  });

  // The string and the null are dropped without leaving gaps, so positions in the result can
  // differ from those in the answer. A lone object is not treated as a list of one.
  it('lists object elements only', () => {
    expect(AdSummary.listFrom(read('[{"id":1},"x",null,{"id":2}]')).map((a) => a.id)).toEqual([
      '1',
      '2',
    ]);
    expect(AdSummary.listFrom(read('{"id":1}'))).toEqual([]);
  });
});

describe('AdDetail.fromJson', () => {
  it('reads the Part example fields', () => {
    // The doubled backslashes matter: the template literal turns \\r\\n into the JSON escape \r\n,
    // which the parser turns into real line breaks in the field value.
    const ad = AdDetail.fromJson(
      read(`{
        "id": 9, "title": "A &amp; B", "content": "<p>x</p>", "image": "i", "price": "200",
        "cat": "C", "cat_id": "3", "date": "d", "human_diff": "h", "featured": "1", "is_ladder": "true",
        "visit": 4, "lat": 35.70, "long": "51.4",
        "gallery": ["https://x/1.jpg", {"url": "https://x/2.jpg", "attach_id": 7}, {"url": "", "attach_id": 8}],
        "image_id": 70,
        "city_categories": [{"name": "A", "term_id": 3}, {"name": ""}, "plain"],
        "fields": [
          {"name": "Size", "value": "120\\r\\n", "only_admin": "no"},
          {"name": "Blank", "value": "  \\n", "only_admin": "no"},
          {"name": "Secret", "value": "x", "only_admin": "YES"}
        ],
        "contact": {"phone": "0912", "email": "a@b.c"},
        "profile": {"id": 5, "display_name": "Ali", "avatar": "av", "settings": {"tavilon_profile_avatar": "no"}},
        "related": [{"id": 1}, 2], "other_ads": [{"id": 3}],
        "show_call": true, "show_chat": " On ", "show_email": "off",
        "tavilon_contact_whatsapp_show": "yes", "comment_is_open": "on", "secure_payment": 1,
        "secure_url": "https://pay", "videos": "https://v/1.mp4",
        "average": 4, "rating_is_open": "on", "rating_count": 2
      }`),
    );
    // The title stays encoded, unlike in a summary, and 35.70 loses its trailing zero. The
    // gallery's plain string has no attachment id, so it appears among the URLs but not the
    // images; the entry with an empty URL is in neither. Of three fields, the blank one and the
    // admin-only one are dropped.
    expect(ad).toEqual({
      id: '9',
      title: 'A &amp; B',
      content: '<p>x</p>',
      image: 'i',
      price: '200',
      cat: 'C',
      catId: '3',
      date: 'd',
      humanDiff: 'h',
      featured: true,
      isLadder: true,
      visit: '4',
      lat: '35.7',
      long: '51.4',
      galleryUrls: ['https://x/1.jpg', 'https://x/2.jpg'],
      galleryImages: [{ attachId: '7', url: 'https://x/2.jpg' }],
      imageId: '70',
      termIds: ['3'],
      fields: [{ name: 'Size', value: '120', onlyAdmin: 'no', isVisible: true }],
      cityNames: ['A'],
      contact: { phone: '0912', email: 'a@b.c' },
      profile: { id: '5', displayName: 'Ali', avatar: 'av', tavilonProfileAvatar: 'no' },
      related: [AdSummary.fromJson({ id: 1 })],
      otherAds: [AdSummary.fromJson({ id: 3 })],
      showCall: true,
      showChat: true,
      showEmail: false,
      showWhatsapp: true,
      commentIsOpen: true,
      securePayment: true,
      secureUrl: 'https://pay',
      videos: 'https://v/1.mp4',
      hasPrice: true,
      hasLocation: true,
      districtLabel: 'A',
    });
  });

  // A gallery sent as one object gives no photos even though it holds a URL, because the reader
  // wants an array. Contact and profile fall back to their empty values.
  it('gives empty companions for wrong shapes', () => {
    const ad = AdDetail.fromJson(
      read(
        '{"contact":"0912","profile":[{"id":1}],"gallery":{"url":"u"},"fields":"x","related":{}}',
      ),
    );
    expect(ad).toMatchObject({
      contact: { phone: '', email: '' },
      profile: AdOwner.empty,
      galleryUrls: [],
      galleryImages: [],
      fields: [],
      related: [],
      otherAds: [],
      hasLocation: false,
    });
  });

  // The flag ignores letter case and surrounding spaces, so " On " counts. A true result means the
  // phone is hidden, despite the field's name.
  it.each<[unknown, boolean]>([
    [true, true],
    [' On ', true],
    ['on', true],
    ['off', false],
    [false, false],
    [null, false],
    [0, false],
  ])('show_call %p hides the phone: %p', (v, expected) => {
    expect(AdDetail.fromJson({ show_call: v }).showCall).toBe(expected);
  });

  // A stored 0 reads as "0" and so stays distinct from the empty text that stands for a missing
  // setting.
  it('reads the owner avatar setting only from a settings object', () => {
    expect(AdOwner.fromJson(read('{"settings":"x"}')).tavilonProfileAvatar).toBe('');
    expect(AdOwner.fromJson(read('{"settings":{"tavilon_profile_avatar":0}}'))).toEqual({
      id: '',
      displayName: '',
      avatar: '',
      tavilonProfileAvatar: '0',
    });
  });

  it('needs both coordinates for a location', () => {
    expect(AdDetail.fromJson({ lat: '1' }).hasLocation).toBe(false);
    expect(AdDetail.fromJson({ lat: 1, long: 2 }).hasLocation).toBe(true);
  });
});

describe('AdDisplayField.fromJson', () => {
  // Outer whitespace is trimmed and inner line breaks are deleted, not replaced by a space, so "
  // a\nb " becomes "ab". The admin mark is compared untrimmed: " yes" does not match "yes" and the
  // field stays visible.
  it.each<[string, string, boolean]>([
    ['{"value":"120\\r\\n"}', '120', true],
    ['{"value":" a\\nb "}', 'ab', true],
    ['{"value":"   \\n"}', '', false],
    ['{"value":"x","only_admin":"Yes"}', 'x', false],
    ['{"value":"x","only_admin":" yes"}', 'x', true],
    ['{"value":2.50}', '2.5', true],
    ['{}', '', false],
  ])('%s', (text, value, isVisible) => {
    expect(AdDisplayField.fromJson(read(text))).toMatchObject({ value, isVisible });
  });
});

describe('AdDetail.fromResponse', () => {
  // The second column only completes the test title; the callback takes the text alone.
  it.each<[string, string]>([
    ['[{"id":1}]', 'an array'],
    ['{"postData":[{"id":1},{"id":2}]}', 'an object with postData'],
  ])('reads the first ad of %s (%s)', (text) => {
    expect(AdDetail.fromResponse(read(text))?.id).toBe('1');
  });

  // Only the first element is considered, so an object after "x" is not picked up. A bare ad
  // object without "postData" gives none either, and neither does a "postData" that is an object
  // instead of an array.
  it.each([
    '{"postData":[]}',
    '{"id":1}',
    '"text"',
    '[]',
    '["x",{"id":1}]',
    '{"postData":{"id":1}}',
    'null',
  ])('gives none for %s', (text) => {
    expect(AdDetail.fromResponse(read(text))).toBeUndefined();
  });
});
