/*
 * Checks the ad editor's rules as plain function calls, with no page rendered. Sessions, category
 * fields, districts, loaded ads and submit answers are built by the same parsers that read stored
 * settings and server JSON, so the cases start from raw values such as 'on', 'yes' or a numeric
 * id. The cases then follow an ad through its life: validating it, noticing unsaved input,
 * building the submission, loading an existing ad back into the form, and turning the answer into
 * an outcome. Shared fixtures are never changed in place; a case spreads its own patch over them,
 * so the order of the tests does not matter.
 */
import { Session } from '../../core/session';
import { L10nEn, L10nFa } from '../../l10n';
import {
  AdDetail,
  AdImages,
  AdSubmission,
  AdSubmissionResult,
  CatField,
  District,
} from '../../models';
import { MemoryPreferences } from '../../platform/fakes/memoryPreferences';
import {
  AdForm,
  aiMessage,
  buildSubmission,
  formProblem,
  fromExistingAd,
  hasUnsavedInput,
  readCatFields,
  stepProblem,
  submitOutcome,
  validateForm,
  validateStep,
} from './newAdForm';

/**
 * The preferences are the session's whole input here, so a session built with none requires
 * neither a photo nor a map point.
 */
const session = (prefs: Record<string, string> = {}) => new Session(new MemoryPreferences(prefs));
const required = (...keys: string[]) => ({
  submit_ad_validation: JSON.stringify(Object.fromEntries(keys.map((k) => [k, 'on']))),
});

/**
 * The overrides are spread last and win over the defaults. A bare field is an optional, empty
 * textbox; a case makes it required with is_force 'yes' and fills it through selected.
 */
const field = (json: Record<string, unknown>) =>
  CatField.fromJson({ meta_key: 'k', row_name: 'Rooms', row_type: 'textbox', ...json });
/**
 * The ids are numbers here, as in a server answer, while the form's placeId is text such as '11'.
 */
const districts = District.listFrom([
  { id: 1, title: 'Tehran', children: [{ id: 11, title: 'Rey' }] },
]);

/**
 * Passes the checks of both steps even when photo and map are required. It has no districts and no
 * fields, so the place and field checks ask for nothing until a patch adds some; a row's error
 * therefore comes from its patch alone.
 */
const filled: AdForm = {
  ...AdForm.empty('7', 'Cars'),
  title: 'A car',
  images: [{ id: '90' }],
  lat: '35.7',
  long: '51.4',
};

describe('validateStep and validateForm', () => {
  // Stores {"image":"on","map":"on"}, which switches on the two checks that depend on the session.
  // Category, title, place and required fields are tested whatever the session says.
  const all = session(required('image', 'map'));
  it.each<[string, Partial<AdForm>, number, string | undefined]>([
    ['no category', { categoryId: '' }, 0, L10nEn.chooseCategoryFirst],
    ['no photo', { images: [] }, 0, L10nEn.choosePhoto],
    ['a blank title', { title: '  ' }, 0, L10nEn.enterTitleAd],
    ['everything of step 0', {}, 0, undefined],
    ['no map point', { lat: ' ' }, 1, L10nEn.setLocationOnMap],
    ['no place among districts', { districts }, 1, L10nEn.chooseNeighbourhood],
    ['an empty place id', { districts, placeId: '' }, 1, L10nEn.chooseNeighbourhood],
    ['a place', { districts, placeId: '11' }, 1, undefined],
    [
      'a required field of blanks',
      { fields: [field({ is_force: 'yes', selected: '   ' })] },
      1,
      L10nEn.pleaseFillIn('Rooms'),
    ],
    [
      'a required field filled',
      { fields: [field({ is_force: 'yes', selected: '3' })] },
      1,
      undefined,
    ],
    ['step 2', { title: '', images: [] }, 2, undefined],
  ])('%s on step %#', (_, patch, step, error) => {
    expect(validateStep(step, { ...filled, ...patch }, all, L10nEn)).toBe(error);
  });

  // The city type changes the wording of the place check, not whether it applies: 'province' asks
  // for a city, and any other value asks for a neighbourhood.
  it('names the place a city when the city type is "province"', () => {
    const form = { ...filled, districts };
    expect(validateStep(1, form, session({ city_type: 'province' }), L10nEn)).toBe(
      L10nEn.chooseCity,
    );
    expect(validateForm(form, session({ city_type: 'province' }), L10nEn)).toBe(L10nEn.chooseCity);
    expect(validateForm(form, session({ city_type: 'village' }), L10nEn)).toBe(
      L10nEn.chooseNeighbourhood,
    );
  });

  // The form starts with everything missing, including the category, and each row repairs what the
  // row before reported. That exposes the checks one by one, so reordering formChecks breaks this
  // test. An empty categoryId never shows up as an error.
  it('tests the whole form in order: title, photos, map, place, fields; never the category', () => {
    // Sits at index 0 and stays empty, which shows that an optional field is skipped yet still
    // counted in the target's index.
    const optional = field({ meta_key: 'colour' });
    const empty = {
      ...AdForm.empty('', ''),
      districts,
      fields: [optional, field({ is_force: 'yes' })],
    };
    const steps: [Partial<AdForm>, string | undefined, string | undefined][] = [
      [{}, L10nEn.enterTitleAd, 'title'],
      [{ title: 't' }, L10nEn.choosePhoto, 'images'],
      [{ images: [{ id: '1' }] }, L10nEn.setLocationOnMap, 'map'],
      [{ lat: '1', long: '2' }, L10nEn.chooseNeighbourhood, 'place'],
      // The required field is the second one: the page scrolls to that one.
      [{ placeId: '11' }, L10nEn.pleaseFillIn('Rooms'), 'field-1'],
      [{ fields: [optional, field({ is_force: 'yes', selected: 'x' })] }, undefined, undefined],
    ];
    let form: AdForm = empty;
    for (const [patch, error, target] of steps) {
      // Patches pile up: by the row that sets placeId '11', the title, photo and map point of the
      // earlier rows are still there, so the field check is the first left to fail.
      form = { ...form, ...patch };
      expect(validateForm(form, all, L10nEn)).toBe(error);
      expect(formProblem(form, all, L10nEn)?.target).toBe(target);
    }
  });

  // The number in a field target is the position in form.fields, not among the required ones: two
  // optional fields before the required one give 'field-2'.
  it.each<[number, Partial<AdForm>, string]>([
    [0, { categoryId: '' }, 'category'],
    [0, { images: [] }, 'images'],
    [0, { title: '' }, 'title'],
    [1, { lat: '' }, 'map'],
    [1, { districts }, 'place'],
    [1, { fields: [field({}), field({}), field({ is_force: 'yes' })] }, 'field-2'],
  ])('step %i points at the failing input: %p', (step, patch, target) => {
    expect(stepProblem(step, { ...filled, ...patch }, all, L10nEn)?.target).toBe(target);
  });

  // A title is still needed, since that check does not ask the session. The place check is skipped
  // because the category brought no districts.
  it('needs neither photos nor a map point nor a place when nothing asks for them', () => {
    const bare = { ...AdForm.empty('7', ''), title: 'x' };
    expect(validateForm(bare, session(), L10nEn)).toBeUndefined();
    expect(validateStep(1, bare, session(), L10nEn)).toBeUndefined();
  });
});

describe('hasUnsavedInput', () => {
  // Photos are compared by object identity and position, so this one object has to be shared by
  // the kept and the changed form. A copy with the same url and id would count as a change.
  const photo = { url: 'https://site.test/1.jpg', id: '1' };
  // Category fields, unlike photos, are matched by meta_key and compared by trimmed value, so
  // separately built fields with the same value are equal.
  const rooms = (value: string) =>
    CatField.copyWith(field({ meta_key: 'rooms', row_name: 'Rooms', row_type: 'textbox' }), value);
  // The baseline of every row. The price is compared as trimmed text, so '2500000' would differ
  // from this grouped one although the amount is the same.
  const kept: AdForm = {
    ...AdForm.empty('7', 'Cars'),
    title: 'Old title',
    price: '2,500,000',
    images: [photo],
    placeId: '11',
    fields: [rooms('3')],
  };

  it.each<[string, Partial<AdForm>, boolean]>([
    ['nothing changed', {}, false],
    ['blanks around a text', { title: ' Old title  ' }, false],
    ['another category alone', { categoryId: '8', categoryTitle: 'Homes' }, false],
    ['the same photo in a new list', { images: [photo] }, false],
    ['a changed title', { title: 'New title' }, true],
    ['a typed description', { description: 'Clean' }, true],
    ['a changed price', { price: '2,600,000' }, true],
    ['another photo', { images: [photo, { bytes: 'QUFB' }] }, true],
    ['a removed photo', { images: [] }, true],
    ['another place', { placeId: '12' }, true],
    ['a cleared place', { placeId: undefined }, true],
    ['a map point', { lat: '35.7', long: '51.4' }, true],
    ['a tick', { hideChat: true }, true],
    ['a changed field', { fields: [rooms('4')] }, true],
    ['an emptied field', { fields: [rooms('')] }, true],
    // A field the page had not loaded (a new category's) counts once it holds a value.
    ['a new field left empty', { fields: [rooms('3'), field({ meta_key: 'doors' })] }, false],
  ])('%s: %s', (_, change, unsaved) => {
    expect(hasUnsavedInput({ ...kept, ...change }, kept)).toBe(unsaved);
  });
});

describe('buildSubmission', () => {
  // No contentAsLoaded is set, so the description goes out as typed and trimmed. The three photos
  // cover a bare id, an id with a url, and an id with bytes; the submission uses just the ids.
  const form: AdForm = {
    ...AdForm.empty('7', 'Cars'),
    title: '  Peugeot 206 ',
    description: ' Clean \n',
    price: '۱,۲۳۴,۵۰۰',
    lat: '35.7',
    long: '51.4',
    placeId: '11',
    hidePhone: true,
    hideChat: false,
    hideEmail: true,
    fields: [
      field({ meta_key: 'rooms', is_numeric: 'yes', selected: '۳' }),
      field({
        meta_key: 'color',
        row_type: 'checkbox',
        row_values: ['red', 'blue'],
        selected: 'red,blue',
      }),
    ],
    images: [{ id: '90' }, { url: 'https://x/1.jpg', id: '91' }, { bytes: 'QUJD', id: 'QUJD' }],
  };

  it('sends the exact submission JSON of a new ad', () => {
    const { submission, images } = buildSubmission(form, undefined, '42');
    // buildSubmission passes the price on untouched; its separators and Persian digits are gone
    // after encoding. The three show flags are 'on' when the matching hide tick is set, so
    // hidePhone true gives _call_show 'on'. A new ad has no postId key at all.
    expect(JSON.parse(AdSubmission.encode(submission))).toEqual({
      title: 'Peugeot 206',
      content: 'Clean',
      category: '7',
      user_id: '42',
      price: '1234500',
      lat: '35.7',
      long: '51.4',
      place: '11',
      _email_show: 'on',
      _call_show: 'on',
      _chat_show: '',
      metas: [
        { meta_key: 'rooms', value: '3', type: 'textbox' },
        { meta_key: 'color', value: 'red,blue', type: 'checkbox' },
      ],
    });
    // Order decides the roles: the first id is the main photo, and the rest become the gallery as
    // JSON text.
    expect(AdImages.mainImage(images)).toBe('90');
    expect(AdImages.galleryJson(images)).toBe('["91","QUJD"]');
  });

  // The two missing values are treated differently: an undefined place leaves its key out, while
  // an empty user id is still sent as an empty text.
  it('carries the post id of an edit', () => {
    const { submission } = buildSubmission({ ...form, placeId: undefined }, '901', '');
    const json = JSON.parse(AdSubmission.encode(submission));
    expect(json.postId).toBe('901');
    expect(json.user_id).toBe('');
    expect('place' in json).toBe(false);
  });

  // Without a second photo the gallery is an empty text, not '[]'.
  it.each([
    [[], '', ''],
    [[{ id: '5' }], '5', ''],
  ])('sends %j as main image %j and gallery %j', (photos, main, gallery) => {
    const { images } = buildSubmission({ ...form, images: photos }, undefined, '1');
    expect(AdImages.mainImage(images)).toBe(main);
    expect(AdImages.galleryJson(images)).toBe(gallery);
  });
});

describe('reading the answers', () => {
  // Entries that are not objects are dropped before parsing, and a part of the wrong shape gives
  // an empty value instead of throwing. Flattening yields the child '2' without its parent '1'.
  it('reads the fields (objects only), the districts and the trimmed premium price', () => {
    const read = readCatFields({
      fields: [{ meta_key: 'a', row_name: 'A' }, 'junk', 3],
      districts: [{ id: 1, title: 'T', children: [{ id: 2, title: 'R' }] }],
      premium: { price: ' 5000 ' },
    });
    expect(read.fields.map((f) => f.metaKey)).toEqual(['a']);
    expect(District.flatten(read.districts).map((d) => d.id)).toEqual(['2']);
    expect(read.premiumPrice).toBe('5000');
    expect(readCatFields({ fields: 'x', premium: 'p' })).toEqual({
      fields: [],
      districts: [],
      premiumPrice: '',
    });
  });

  // The test is on the text, not the amount: just '' and '0' are free, so a price such as '00'
  // would count as paid.
  it.each([
    ['', false],
    ['0', false],
    ['5000', true],
  ])('a premium price of %j makes a paid category: %p', (price, paid) => {
    expect(AdForm.isPaidCategory({ ...AdForm.empty('1', ''), premiumPrice: price })).toBe(paid);
  });

  // An ad as the server sends it, with two gallery photos beside the main one and a numeric term
  // id that the form holds as text.
  const ad = (json: Record<string, unknown>) =>
    AdDetail.fromJson({
      title: 'T',
      content: 'C',
      price: '100',
      lat: '1',
      long: '2',
      show_call: 'on',
      show_chat: '',
      show_email: 'on',
      image: 'https://x/main.jpg',
      image_id: '80',
      gallery: [
        { attach_id: '81', url: 'https://x/81.jpg' },
        { attach_id: '82', url: 'https://x/82.jpg' },
      ],
      city_categories: [{ term_id: 11, name: 'Rey' }],
      ...json,
    });

  // 'on' in show_call and show_email ticks the hide boxes, mirroring what buildSubmission sends.
  // The content is kept twice, as loaded and as shown, so that an untouched description can be
  // sent back with its formatting.
  it('fills the form of an edited ad, main photo first', () => {
    expect(fromExistingAd(ad({}))).toEqual({
      title: 'T',
      description: 'C',
      contentAsLoaded: { html: 'C', text: 'C' },
      price: '100',
      lat: '1',
      long: '2',
      hidePhone: true,
      hideChat: false,
      hideEmail: true,
      images: [
        { url: 'https://x/main.jpg', id: '80' },
        { url: 'https://x/81.jpg', id: '81' },
        { url: 'https://x/82.jpg', id: '82' },
      ],
      placeId: '11',
      placeTitle: 'Rey',
    });
  });

  it('lists only the gallery when the main photo has no id, and keeps the place without places', () => {
    const read = fromExistingAd(ad({ image_id: '', city_categories: [] }));
    expect(read.images?.map((i) => i.id)).toEqual(['81', '82']);
    // toEqual treats an undefined key like an absent one, so the key itself is tested. Spread over
    // a form, a present but undefined placeId would wipe the place already there.
    expect('placeId' in read).toBe(false);
  });

  // Digits, separators and blanks are regrouped, so '۲۵۰۰' becomes '2,500' and an already grouped
  // price stays the same. One other character, such as the dot in '1.5', keeps the whole text as
  // it came.
  it.each([
    ['2500000', '2,500,000'],
    ['۲۵۰۰', '2,500'],
    ['2,500', '2,500'],
    ['', ''],
    ['1.5', '1.5'],
    ['توافقی', 'توافقی'],
  ])('shows the price %j as %j', (price, shown) => {
    expect(fromExistingAd(ad({ price })).price).toBe(shown);
  });
});

describe('aiMessage', () => {
  const result = (status: string, reason = '') =>
    AdSubmissionResult.fromJson({
      state: 'true',
      ai_review_status: status,
      ai_review_reason: reason,
    });
  // The status is matched without regard to case. A failed check drops the reason even when there
  // is one; a rejection appends the trimmed reason after a blank line, or nothing when it is
  // blank.
  it.each([
    ['Error', ' why ', true, L10nEn.aiCheckFailed],
    ['rejected', '', true, L10nEn.aiRejectedEditKept],
    ['rejected', ' Bad words ', true, `${L10nEn.aiRejectedEditKept}\n\nBad words`],
    ['REJECTED', 'x', false, `${L10nEn.aiRejectedNewAd}\n\nx`],
  ])('status %j with reason %j (edited %p)', (status, reason, edited, text) => {
    expect(aiMessage(result(status, reason), edited, L10nEn)).toBe(text);
  });

  it('is Persian in the Persian catalogue', () => {
    expect(aiMessage(result('rejected'), false, L10nFa)).toBe(L10nFa.aiRejectedNewAd);
  });
});

describe('submitOutcome', () => {
  // Accepted with post id 901 unless a row overrides it; the outcome carries that id as text.
  const answer = (json: Record<string, unknown>) =>
    AdSubmissionResult.fromJson({ state: 'true', postId: 901, ...json });
  // By default a run is a free new ad with no upgrade page to follow; passing a postId makes it an
  // edit.
  const run = (
    json: Record<string, unknown>,
    o: { postId?: string; paid?: boolean; forward?: boolean } = {},
  ) =>
    submitOutcome(answer(json), {
      postId: o.postId,
      paid: o.paid ?? false,
      forwardsToUpgrade: o.forward ?? false,
      l10n: L10nEn,
    });

  // The order of the tests inside submitOutcome matters: refusal first, then text not applied or a
  // rejected edit, then a rejected new ad, then payment. That is why a rejected new ad in a paid
  // category is 'rejected' and not 'paid', yet still hands back '901' for the payment that
  // follows.
  it.each<[string, Record<string, unknown>, Parameters<typeof run>[1], object]>([
    ['a refused answer', { state: 'false' }, {}, { kind: 'failed' }],
    ['a paid new ad, whatever the forwarding', {}, { paid: true }, { kind: 'paid', result: '901' }],
    ['a free new ad', {}, {}, { kind: 'submitted', result: '' }],
    ['a free new ad with forwarding', {}, { forward: true }, { kind: 'submitted', result: '901' }],
    ['a free accepted edit', {}, { postId: '901' }, { kind: 'submitted', result: '' }],
    [
      'a rejected new ad in a free category',
      { ai_review_status: 'Rejected' },
      {},
      { kind: 'rejected', result: '', message: L10nEn.aiRejectedNewAd },
    ],
    [
      'a rejected new ad in a paid category',
      { ai_review_status: 'rejected' },
      { paid: true },
      { kind: 'rejected', result: '901' },
    ],
    [
      'a rejected edit',
      { ai_review_status: 'rejected', ai_review_reason: 'r' },
      { postId: '901' },
      { kind: 'needsChanges', message: `${L10nEn.aiRejectedEditKept}\n\nr` },
    ],
    [
      'an edit whose text was not applied for a failed check',
      { title_content_applied: 'false', ai_review_status: 'error' },
      { postId: '901' },
      { kind: 'needsChanges', message: L10nEn.aiCheckFailed },
    ],
    [
      'a new ad whose text was not applied, not rejected',
      { title_content_applied: 'false' },
      {},
      { kind: 'needsChanges' },
    ],
    [
      'an answer without a post id',
      { postId: undefined },
      { paid: true },
      { kind: 'paid', result: '' },
    ],
  ])('%s', (_, json, options, expected) => {
    // Compares just the keys a row lists, so a row may leave out the message or result it is not
    // about.
    expect(run(json, options)).toMatchObject(expected);
  });
});
