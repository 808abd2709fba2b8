/*
 * Checks how Session turns stored preference texts into defaults, flags, lists and user state, and
 * how parseMarketLinks filters its input. Tests seed an in-memory store under the raw preference
 * keys and then read through the session, so the key names and fallback values are part of what is
 * tested. User-state tests go the other way: they write through setters and look at what ends up
 * in the store.
 */
import { MemoryPreferences } from '../platform/fakes/memoryPreferences';
import { Session, parseMarketLinks } from './session';

/**
 * Returns the store together with the session built over it, so a test can check raw keys or make
 * writes fail while acting through the session.
 */
const sessionWith = (values: Record<string, string | boolean | string[]> = {}) => {
  const prefs = new MemoryPreferences(values);
  return { prefs, session: new Session(prefs) };
};

describe('Session setting defaults', () => {
  // Rows with undefined belong to getters that have no fallback. They must stay distinct from rows
  // with '', which stand for a real empty-text default.
  it.each([
    ['designStyle', ''],
    ['primaryColorHex', undefined],
    ['premiumName', 'آگهی ویژه'],
    ['zeroPriceLabel', 'تماس بگیرید'],
    ['currency', 'تومان'],
    ['uploadType', 'on'],
    ['cityType', 'city'],
    ['contactShow', 'all'],
    ['splashBackground', 'd50000'],
    ['splashTextColor', 'ffffff'],
    ['adIdShow', 'yes'],
    ['smsPanel', 'email'],
    ['thirdButton', 'blog'],
    ['blogName', 'وبلاگ'],
    ['relatedName', 'آگهی‌های مشابه'],
    ['showStoriesInHome', 'on'],
    ['font', undefined],
    ['siteScheme', 'https://'],
    ['cityIds', '-1'],
    ['selectedCityLabel', 'همه'],
    ['lang', ''],
    ['userId', ''],
    ['isLoggedIn', false],
  ] as const)('%s defaults to %p', (getter, expected) => {
    const { session } = sessionWith();
    // toBe compares strictly, so a getter that gave '' where undefined is expected would fail.
    expect(session[getter]).toBe(expected);
  });

  // The fallbacks apply to an absent key only. A server that sends an empty label gets an empty
  // label, not the Persian default.
  it('keeps a stored empty text instead of the default', () => {
    const { session } = sessionWith({ prem_name: '', currency: '' });
    expect(session.premiumName).toBe('');
    expect(session.currency).toBe('');
  });

  it('decodes entities in the zero-price label and currency', () => {
    // The seeds are numeric character references as the server may send them. They are stored
    // untouched and decoded on reading, so four references come back as four letters.
    const { session } = sessionWith({
      zero_price: '&#1578;&#1605;&#1575;&#1587;',
      currency: '&#1585;&#1740;&#1575;&#1604;',
    });
    expect(session.zeroPriceLabel).toBe('تماس');
    expect(session.currency).toBe('ریال');
  });
});

describe('Session derived flags', () => {
  // keyof Session makes the compiler reject a row whose flag name does not exist on the class.
  type Row = [flag: keyof Session, prefs: Record<string, string>, expected: boolean];
  // The rows fix two rules: case is ignored but spaces are not ('ON' is on, ' on' is not), and an
  // absent key falls to the side its flag chooses. Flags that look for 'on' are then false, while
  // flags that only rule out 'no' are true.
  it.each<Row>([
    ['showsCategoryInHome', { show_category_in_home: 'ON' }, true],
    ['showsCategoryInHome', { show_category_in_home: ' on' }, false],
    ['showsAbsoluteDate', { date_select: 'Normal' }, true],
    ['showsAbsoluteDate', {}, false],
    ['hidesDate', { remove_date: 'on' }, true],
    ['usesAttachmentIds', {}, true],
    ['usesAttachmentIds', { upload_type: 'off' }, false],
    ['showsAdId', {}, true],
    ['showsAdId', { ad_id_show: 'NO' }, false],
    ['showsVisitCount', {}, true],
    ['showsVisitCount', { visit_enabled: 'no' }, false],
    ['hasPayment', { payment_method: 'None' }, false],
    ['hasPayment', { payment_method: '' }, true],
    ['showsOtherAds', { other_ads: 'on' }, true],
    ['showsRelated', { related_status: 'off' }, false],
    ['showsPriceFilter', {}, true],
    ['showsPriceFilter', { price_filter_remove: 'on' }, false],
    ['showsTopNavCity', { top_nav_location: 'on' }, true],
    ['showsSellerProfile', {}, true],
    ['showsSellerProfile', { profile_enable: 'no' }, false],
    ['showsSellerProfile', { profile_show: 'No' }, false],
    ['canSubmitAds', { submit_state: 'no' }, false],
    ['canSubmitAds', {}, true],
    ['forwardsToUpgrade', { forward_to_upgrade: 'on' }, true],
    ['chatEnabled', { application_chat_status: 'on' }, true],
    ['chatEnabled', {}, false],
    ['plansEnabled', { plan_enable: 'on' }, true],
    ['checksPlanBeforeSubmit', { plan_enable: 'on' }, true],
    ['checksPlanBeforeSubmit', { plan_enable: 'on', plan_submit_enable: 'on' }, false],
    ['checksPlanBeforeSubmit', { plan_submit_enable: 'off' }, false],
    ['showsStoriesInHome', {}, true],
    ['showsStoriesInHome', { show_stories_in_home: 'off' }, false],
    ['updateIsMandatory', { is_force: 'TRUE' }, true],
    ['updateIsMandatory', { is_force: '1' }, false],
    ['contactRequiresLogin', {}, false],
    ['contactRequiresLogin', { contact_show: 'ALL' }, false],
    ['contactRequiresLogin', { contact_show: 'false' }, false],
    ['contactRequiresLogin', { contact_show: '' }, false],
    ['contactRequiresLogin', { contact_show: 'members' }, true],
    ['usesPasswordLogin', {}, true],
    ['usesPasswordLogin', { sms_panel: 'without_email' }, true],
    ['usesPasswordLogin', { sms_panel: 'kavenegar' }, false],
    ['hidesEmailInAuth', {}, false],
    ['hidesEmailInAuth', { sms_panel: 'Without_Email' }, true],
    ['shouldSendLang', { wpml_support: 'yes', lang_: 'en' }, true],
    ['shouldSendLang', { wpml_support: 'false', lang_: 'en' }, false],
    ['shouldSendLang', { wpml_support: 'true' }, false],
    ['needsLanguageChoice', { wpml_support: 'yes', lang_: 'en' }, false],
    [
      'needsLanguageChoice',
      { wpml_support: 'true', langs: '{"fa":{"name":"فارسی"},"en":{"name":"English"}}' },
      true,
    ],
    ['needsLanguageChoice', { wpml_support: 'true', langs: '{"fa":{"name":"فارسی"}}' }, false],
    [
      'needsLanguageChoice',
      { wpml_support: 'true', lang_: 'fa', langs: '{"fa":{},"en":{}}' },
      false,
    ],
  ])('%s with %j is %p', (flag, values, expected) => {
    const { session } = sessionWith(values);
    // Indexing with the flag name runs the getter, so the stored values are read and compared here
    // and not when the session is built.
    expect(session[flag]).toBe(expected);
  });

  // Both sides are trimmed before comparing: ' 12 ' finds "12", and '7' finds " 7 ". Text that is
  // not JSON acts as an empty list, so nothing is priceless then.
  it.each([
    [' 12 ', '["12","7"]', true],
    ['7', '[" 7 "]', true],
    ['8', '["12"]', false],
    ['12', 'not json', false],
  ])('isPriceless(%p) with none_price %s is %p', (id, stored, expected) => {
    const { session } = sessionWith({ none_price: stored });
    expect(session.isPriceless(id)).toBe(expected);
  });

  // A field is required only when its entry reads 'on' in some letter case; 'off' and a key
  // without an entry both give false.
  it.each([
    ['title', true],
    ['price', true],
    ['video', false],
    ['missing', false],
  ])('isAdFieldRequired(%p) is %p', (key, expected) => {
    const { session } = sessionWith({
      submit_ad_validation: '{"title":"ON","price":"on","video":"off"}',
    });
    expect(session.isAdFieldRequired(key)).toBe(expected);
  });
});

describe('Session lists', () => {
  it('reads report reasons from objects and texts, dropping empty ones', () => {
    // The object gives its title and the plain text stands for itself. {"id":3} has no title, so
    // it becomes empty text and is dropped like the "" entry.
    const { session } = sessionWith({
      report_items: '[{"title":"Spam"},"Other",{"id":3},""]',
    });
    expect(session.reportReasons).toEqual(['Spam', 'Other']);
  });

  // Covers blank text, malformed JSON, and valid JSON that is an object or null instead of a list.
  // No list getter may throw on these, since one bad setting would otherwise break the screen that
  // reads it.
  it.each(['', 'not json', '{"a":1}', 'null'])('gives empty lists for %p', (raw) => {
    const { session } = sessionWith({
      report_items: raw,
      none_price: raw,
      custom_links: raw,
      categories: raw,
      districts: raw,
      slider: raw,
      top_nav_items: raw,
      stories: raw,
    });
    expect(session.reportReasons).toEqual([]);
    expect(session.noPriceCategories).toEqual([]);
    expect(session.customLinks).toEqual([]);
    expect(session.categories).toEqual([]);
    expect(session.districts).toEqual([]);
    expect(session.sliderItems).toEqual([]);
    expect(session.topNavItems).toEqual([]);
    expect(session.stories).toEqual([]);
  });

  it('gives an empty object for validation that is not an object', () => {
    // A list is valid JSON but not a field-to-value object, so the getter must refuse it and give
    // {}.
    const { session } = sessionWith({ submit_ad_validation: '[1,2]' });
    expect(session.adValidation).toEqual({});
  });
});

describe('market links', () => {
  // Unknown stores, empty addresses and non-text values such as 5 drop out one by one, while a
  // value that is no object at all, including a list, gives {}.
  it.each([
    [
      { bazaar: 'b', myket: '', googleplay: 'g', other: 'x' },
      { bazaar: 'b', googleplay: 'g' },
    ],
    [{ myket: '', googleplay: 'https://play', x: 'y' }, { googleplay: 'https://play' }],
    [{ bazaar: 5 }, {}],
    ['text', {}],
    [null, {}],
    [['bazaar'], {}],
  ])('parseMarketLinks(%j) is %j', (value, expected) => {
    expect(parseMarketLinks(value)).toEqual(expected);
  });

  it('stores only the known stores and reads them back', async () => {
    const { prefs, session } = sessionWith();
    await session.setMarketLinks({ myket: '', googleplay: 'https://play', other: 'x' });
    // The filter runs before the write, so the empty and unknown entries are already missing from
    // the stored text and not just hidden on reading.
    expect(prefs.getString('market_links')).toBe('{"googleplay":"https://play"}');
    expect(session.marketLinks).toEqual({ googleplay: 'https://play' });
  });
});

describe('Session user state', () => {
  it('keeps bookmarks per city', async () => {
    const { session } = sessionWith();
    await session.setCity('5');
    // The number 12 and the text '40' are mixed on purpose: the JSON round trip must keep each
    // entry's type.
    await session.setFavorites([12, '40']);
    await session.setCity('9');
    // The bookmark key contains the city, so after switching from 5 to 9 the getter looks at
    // fav_array_9, where nothing is stored.
    expect(session.favorites).toEqual([]);
    await session.setCity('5');
    expect(session.favorites).toEqual([12, '40']);
  });

  it('gives no bookmarks for a stored value that is not a list', () => {
    // The city is seeded too, because the getter builds the key fav_array_3 from it.
    const { session } = sessionWith({ city: '3', fav_array_3: '{"a":1}' });
    expect(session.favorites).toEqual([]);
  });

  it('remembers seen stories in first-seen order', async () => {
    const { prefs, session } = sessionWith();
    await session.markStorySeen('b');
    await session.markStorySeen('a');
    // Seeing 'b' again must neither add a second entry nor move it behind 'a'.
    await session.markStorySeen('b');
    expect(prefs.getStringList('seen_stories')).toEqual(['b', 'a']);
    expect(session.seenStoryIds.has('a')).toBe(true);
  });

  it('signs in and out, keeping city, language and bookmarks, forgetting a lost photo pick', async () => {
    const { prefs, session } = sessionWith({ lang_: 'en', cityIds: '4zZ5', city: '4' });
    // With city '4' in the store this lands in fav_array_4, the key checked after signing out.
    await session.setFavorites(['1']);
    await session.setLogin('77');
    await session.setUserEmail('a@b.c');
    await session.setUserNumber('0912');
    // A pick the app lost mid-way belongs to the user who made it.
    await session.setPhotoAsker('{"screen":"profile"}');
    expect(session.isLoggedIn).toBe(true);
    expect(session.userId).toBe('77');

    await session.logout();
    // toMatchObject checks just the listed keys. The user's texts are expected as '' and the flag
    // as false, so signing out overwrites these keys instead of removing them.
    expect(prefs.dump()).toMatchObject({
      uid: '',
      logged: false,
      userEmail: '',
      userNumber: '',
      photo_pick_asker: '',
      lang_: 'en',
      cityIds: '4zZ5',
      city: '4',
      fav_array_4: '["1"]',
    });
  });

  it('fails a setter when the write fails', async () => {
    const { prefs, session } = sessionWith();
    // Turned on after the session exists, so the failure comes from the setter's own write. The
    // setter must pass the rejection on and not swallow it.
    prefs.failWrites = true;
    await expect(session.setCityIds('1')).rejects.toThrow('preference write failed');
  });
});
