/*
 * Checks what the development site answers to the app's content calls: settings, listings,
 * categories, single ads, comments, blog, pages and profiles. The tests post an action and its
 * fields through call, use rawRequest where the method, headers or bytes matter, and compare the
 * JSON with literal expectations or with site().state, the running server's own data. Because that
 * state is live, some tests change it first, through control or directly, and then look at the
 * answer. Several expectations, such as the exact log entries and the single stored report, hold
 * only when a test starts from unchanged state. The seed data is part of the contract too, since
 * ids, prices and category numbers are written into the tests.
 */
import {
  call,
  control,
  keysOf,
  rawRequest,
  sessionFor,
  SUMMARY_KEYS,
  siteForSuite,
} from './testing';

const site = siteForSuite();

/**
 * Compared with arrayContaining, so the order here is free and the site may send further settings,
 * but dropping one of these fails the test.
 */
const SETTINGS_KEYS = [
  'app_design',
  'color',
  'list_item',
  'header',
  'show_category_in_home',
  'footer',
  'featured_name',
  'zero_price',
  'currency',
  'default_img',
  'date_select_type',
  'remove_date',
  'upload_type',
  'city_type',
  'submit_ad_validations',
  'none_price',
  'districts',
  'contact_show',
  'report_fields',
  'logo',
  'app_name',
  'app_motto',
  'splash_background_color_app',
  'splash_text_color_app',
  'ad_id_show',
  'visit_enable',
  'payment_method',
  'other_ads',
  'price_filter_remove',
  'top_nav_location',
  'profile_enable',
  'profile_show',
  'country_code_app',
  'bazaar_rsa',
  'myket_rsa',
  'sku_featured',
  'sku_ladder',
  'myket_sku_featured',
  'myket_sku_ladder',
  'submit_ad',
  'upgrade_forward_activition',
  'related_status',
  'max_num_image',
  'warning_ad',
  'select_all_default',
  'version_code',
  'version_link',
  'is_force',
  'market_link',
  'market_links',
  'sms',
  'singleAdv',
  'settingsAdv',
  'custom_links_settings',
  'plan_enable',
  'plan_submit_enable',
  'rulesID',
  'aboutID',
  'support',
  'facebook',
  'youtube',
  'linkedin',
  'instagram',
  'whats',
  'twitter',
  'telegram',
  'application_chat_status',
  'third_button',
  'blog_name',
  'blog_status',
  'related_name',
  'show_stories_in_home',
  'slider',
  'top_nav_items',
  'top_nav_menu_title_style',
  'font',
  'wpml',
  'langs',
];

/**
 * A detail must carry the whole summary as well, hence the spread. This list is also compared with
 * arrayContaining, while the summaries themselves are compared exactly.
 */
const DETAIL_KEYS = [
  ...SUMMARY_KEYS,
  'content',
  'lat',
  'long',
  'gallery',
  'image_id',
  'fields',
  'contact',
  'profile',
  'related',
  'other_ads',
  'show_call',
  'show_chat',
  'show_email',
  'tavilon_contact_whatsapp_show',
  'comment_is_open',
  'secure_payment',
  'secure_url',
  'videos',
];

describe('transport', () => {
  it('answers POSTed actions as UTF-8 JSON', async () => {
    const r = await call(site(), 'getHomePosts', { page: '1', city: '-1' });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('refuses an unknown action with a message and a code', async () => {
    const r = await call(site(), 'noSuchAction');
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ code: 'unknown_action' });
    expect(r.json.message).toEqual(expect.any(String));
  });

  it('refuses a GET of the plug-in address', async () => {
    expect((await rawRequest(site().pluginUrl)).status).toBe(405);
  });

  it('refuses a form that is not valid UTF-8', async () => {
    // Sent raw so that the broken bytes reach the site unchanged. %C3 opens a two-byte UTF-8
    // sequence, but %28 is a plain "(" and no continuation byte, so the percent-decoding succeeds
    // and the UTF-8 decoding must fail.
    const r = await rawRequest(site().pluginUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'action=searchContent&term=%C3%28',
    });
    expect(r.status).toBe(400);
    expect(r.json.code).toBe('bad_form');
  });

  it('logs the fields in the order received and whether a bearer token came', async () => {
    const { access } = await sessionFor(site(), '1');
    await call(site(), 'getUserPosts', { page: '1', city: '-1' }, { token: access });
    await call(site(), 'getIndex', { city: '-1', page: '1' });
    // Reading the log adds nothing to it, and neither does sessionFor: the next check expects
    // exactly the two site calls, oldest first.
    const entries = (await control(site(), 'log')).json.entries;
    expect(entries.map((e: { action: string }) => e.action)).toEqual(['getUserPosts', 'getIndex']);
    // Fields are kept as name and value pairs in a list, not as an object, so the order they were
    // posted in can be checked. The action is the first of them.
    expect(entries[0].fields).toEqual([
      ['action', 'getUserPosts'],
      ['page', '1'],
      ['city', '-1'],
    ]);
    // The log holds the word "bearer" or "none" in place of the header's value, so the token
    // itself does not show up in the entries.
    expect(entries[0].headers.authorization).toBe('bearer');
    expect(entries[0]).toMatchObject({ auth: 'valid', userId: '1' });
    expect(entries[1].headers.authorization).toBe('none');
    // The test passes no query of its own; app_version is added on the way by the call helper.
    expect(entries[1].query).toEqual({ app_version: 'v10' });
  });
});

describe('getAppData', () => {
  it('answers every setting the app stores', async () => {
    const r = await call(site(), 'getAppData', { user_id: '' });
    expect(keysOf(r.json)).toEqual(expect.arrayContaining(SETTINGS_KEYS));
  });

  it('gives the typed settings their JSON types', async () => {
    const s = (await call(site(), 'getAppData')).json;
    // These must arrive as JSON arrays even when they have no entries, so only the type is checked
    // here. The second group must be filled.
    for (const key of [
      'districts',
      'report_fields',
      'slider',
      'top_nav_items',
      'custom_links_settings',
      'none_price',
    ]) {
      expect(Array.isArray(s[key])).toBe(true);
    }
    for (const key of [
      'submit_ad_validations',
      'singleAdv',
      'settingsAdv',
      'langs',
      'market_links',
    ]) {
      expect(keysOf(s[key]).length).toBeGreaterThan(0);
    }
    // Object.keys follows the order of the JSON text, so this also fixes Persian as the first
    // language and English as the second.
    expect(Object.keys(s.langs)).toEqual(['fa', 'en']);
    expect(s.langs.fa.native_name).toBe('فارسی');
    expect(s.districts[0].children.length).toBeGreaterThan(0);
  });

  it('answers in English for app_lg=en', async () => {
    const fa = (await call(site(), 'getAppData')).json;
    // The language belongs to the single call: the request before it names none and gets Persian
    // from the same site.
    const en = (await call(site(), 'getAppData', {}, { lang: 'en' })).json;
    expect(en.currency).toBe('Toman');
    expect(fa.currency).toBe('تومان');
  });

  it('follows patched and removed settings', async () => {
    // A patch replaces only the named settings. A null is a value here: featured_name must stay in
    // the answer as null, unlike a setting taken out by settings/remove.
    await control(site(), 'settings', {
      app_design: 'mureva',
      wpml: 'true',
      version_code: 99,
      featured_name: null,
    });
    await control(site(), 'settings/remove', { keys: ['myket_rsa'] });
    const s = (await call(site(), 'getAppData')).json;
    expect(s).toMatchObject({
      app_design: 'mureva',
      wpml: 'true',
      version_code: 99,
      featured_name: null,
    });
    // Tests for the key itself, because a removed setting has to be absent from the JSON and not
    // merely null.
    expect('myket_rsa' in s).toBe(false);
  });

  it('switches the place tree to neighbourhoods with city_type "city"', async () => {
    await control(site(), 'settings', { city_type: 'city' });
    const districts = (await call(site(), 'getAppData')).json.districts;
    // The numbers show which tree came back: 101 is now a root with 1001 beneath it, whereas the
    // listings tests use 120 for a province holding 121 and 122.
    expect(districts[0]).toMatchObject({ id: '101' });
    expect(districts[0].children[0]).toMatchObject({ id: '1001' });
  });
});

describe('listings', () => {
  it.each([
    ['getHomePosts', { page: '1', city: '-1' }],
    ['getPremiumPosts', { page: '1', city: '-1' }],
    ['getCatPosts', { catId: '30', page: '1', city: '-1' }],
    ['searchContent', { term: 'آپارتمان', page: '1', city: '-1' }],
  ])('%s answers a page of ten ad summaries', async (action, fields) => {
    const r = await call(site(), action, fields);
    expect(Array.isArray(r.json)).toBe(true);
    // A full page also demands that the seed holds at least ten matches for each row, the category
    // and the search term included.
    expect(r.json).toHaveLength(10);
    // An exact comparison of arrays: a summary with a missing key, an extra key or another key
    // order fails.
    for (const ad of r.json) expect(keysOf(ad)).toEqual(SUMMARY_KEYS);
  });

  it('pages through every published ad without repeats', async () => {
    const seen: number[] = [];
    // The loop has no upper bound and stops at the first page with fewer than ten ads. With 150
    // ads, pages 1 to 15 are full and the empty page 16 ends it; with 153, page 16 holds three and
    // ends it.
    for (let page = 1; ; page++) {
      const r = (await call(site(), 'getHomePosts', { page: String(page), city: '-1' })).json;
      seen.push(...r.map((a: { id: number }) => a.id));
      if (r.length < 10) break;
    }
    expect(seen.length).toBeGreaterThanOrEqual(150);
    // A Set drops duplicates, so equal sizes mean that no ad came on two pages.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('holds featured, bumped, zero-price and no-price ads', async () => {
    // Read from the server's state, since these checks are about what the seed contains and not
    // about one page of an answer.
    const all = site().state.data.ads;
    expect(all.filter((a) => a.featured).length).toBeGreaterThan(5);
    expect(all.filter((a) => a.ladder).length).toBeGreaterThan(5);
    // '0' and the empty string are different prices: the first is a price of zero, the second,
    // checked for category 60 below, is no price at all.
    expect(all.some((a) => a.price === '0')).toBe(true);
    expect(all.filter((a) => a.videos.length > 0).length).toBeGreaterThanOrEqual(3);
    const jobs = (await call(site(), 'getCatPosts', { catId: '60', page: '1', city: '-1' })).json;
    expect(jobs.length).toBeGreaterThan(0);
    expect(jobs.every((a: { price: string }) => a.price === '')).toBe(true);
  });

  it('keeps to the chosen cities, a whole province included', async () => {
    // The side of "zZ" on which the id stands decides its meaning. '121zZ' gives ads of city 121
    // alone, while 'zZ120' takes 120 as a province and gives ads of its cities 121 and 122.
    const inCity = (await call(site(), 'getHomePosts', { page: '1', city: '121zZ' })).json;
    expect(inCity.length).toBeGreaterThan(0);
    expect(inCity.every((a: any) => a.city_categories[0].term_id === '121')).toBe(true);
    const province = (await call(site(), 'getHomePosts', { page: '1', city: 'zZ120' })).json;
    expect(province.every((a: any) => ['121', '122'].includes(a.city_categories[0].term_id))).toBe(
      true,
    );
  });

  it('filters a category by featured flag, price range and field values', async () => {
    const featured = (
      await call(site(), 'getCatPosts', { catId: '10', page: '1', city: '-1', featured: 'true' })
    ).json;
    // The flag travels as the string 'true', not as a boolean, so a truthiness check would also
    // accept 'false'.
    expect(featured.every((a: any) => a.featured === 'true')).toBe(true);
    const priced = (
      await call(site(), 'getCatPosts', {
        catId: '20',
        page: '1',
        city: '-1',
        min: '500000000',
        max: '700000000',
      })
    ).json;
    expect(priced.length).toBeGreaterThan(0);
    // Prices are strings in the JSON and are converted before comparing. Both bounds belong to the
    // range: 500000000 and 700000000 themselves pass.
    expect(priced.every((a: any) => Number(a.price) >= 5e8 && Number(a.price) <= 7e8)).toBe(true);
    const fieldData = JSON.stringify([
      { meta_key: 'gearbox', selected_value: 'اتوماتیک', type: 'radio' },
    ]);
    const automatic = (
      await call(site(), 'getCatPosts', {
        catId: '22',
        page: '1',
        city: '-1',
        field_data: fieldData,
      })
    ).json;
    // The answer gives numeric ids and the state holds strings, so they are converted before the
    // ads are looked up.
    const ids = automatic.map((a: any) => String(a.id));
    expect(ids.length).toBeGreaterThan(0);
    // Field values are among the keys that only a detail adds, so the filter's result is checked
    // against the stored ads.
    expect(
      site()
        .state.data.ads.filter((a) => ids.includes(a.id))
        .every((a) => a.fields.gearbox === 'اتوماتیک'),
    ).toBe(true);
  });

  it('refuses field filters that are not a JSON list', async () => {
    // A lone brace cannot be parsed as JSON. The site must refuse the call and not search on as if
    // no filter had been given.
    const r = await call(site(), 'searchContent', {
      term: 'x',
      page: '1',
      city: '-1',
      field_data: '{',
    });
    expect(r.status).toBe(400);
  });

  it('finds English titles by a term in any case', async () => {
    const r = (await call(site(), 'searchContent', { term: 'macbook', page: '1', city: '-1' }))
      .json;
    expect(r.length).toBeGreaterThan(0);
    // includes is case-sensitive, so this shows that the lower-case term matched and that the
    // title still comes back in its stored spelling.
    expect(r.every((a: any) => a.title.includes('MacBook'))).toBe(true);
  });
});

describe('index and categories', () => {
  it('answers the category tree, two or three levels deep, and the stories', async () => {
    const r = (await call(site(), 'getIndex', { city: '-1', page: '1' })).json;
    expect(keysOf(r.categories[0])).toEqual(
      expect.arrayContaining(['id', 'title', 'image', 'children']),
    );
    // Two steps down from a root is the third level of the tree.
    expect(r.categories[0].children[0].children.length).toBeGreaterThan(0);
    expect(r.stories.length).toBeGreaterThan(0);
    for (const story of r.stories) expect(story.id && story.image).toBeTruthy();
  });

  it('names a published ad of its own in every story', async () => {
    const stories = (await call(site(), 'getIndex', { city: '-1', page: '1' })).json.stories;
    const ids = stories.map((s: { id: string }) => s.id);
    // Each story must point to a different ad; a shared id would make the Set smaller than the
    // list.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      const r = (await call(site(), 'getSinglePost', { postId: id, city: '-1' })).json;
      // Story ids are strings and the ad's id is a number. An unpublished ad answers an empty
      // postData, which the optional chaining turns into undefined, so the comparison fails with a
      // readable message.
      expect(r.postData?.[0]?.id).toBe(Number(id));
    }
  });

  it('serves the category images as PNG files', async () => {
    const tree = (await call(site(), 'getIndex', { city: '-1', page: '1' })).json.categories;
    const image = await rawRequest(tree[0].image);
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
  });

  it('answers category fields of every type with their districts and posting price', async () => {
    const r = (await call(site(), 'getCatFields', { catId: '22' })).json;
    // Comparing sets ignores order and repeats, but requires that all four types occur in category
    // 22 and that no fifth one does.
    expect(new Set(r.fields.map((f: any) => f.row_type))).toEqual(
      new Set(['textbox', 'dropdown', 'radio', 'checkbox']),
    );
    for (const f of r.fields) {
      // The key order is fixed as well, because keysOf gives a list and toEqual compares lists
      // position by position.
      expect(keysOf(f)).toEqual([
        'meta_key',
        'row_name',
        'row_type',
        'hint',
        'is_force',
        'is_numeric',
        'row_values',
        'selected',
      ]);
    }
    expect(r.districts.length).toBeGreaterThan(0);
    expect(r.premium.price).toBe('20000');
  });

  it('fills the fields of an ad when asked with its id', async () => {
    const ad = site().state.data.ads.find((a) => a.catId === '22')!;
    // Adding postId turns the empty form into an edit form: each field's selected value then comes
    // from that ad.
    const r = (await call(site(), 'getCatFields', { catId: '22', postId: ad.id })).json;
    const gearbox = r.fields.find((f: any) => f.meta_key === 'gearbox');
    expect(gearbox.selected).toBe(ad.fields.gearbox);
  });
});

describe('the ad', () => {
  it('answers a published ad with every field the detail reader reads', async () => {
    // More than one image makes the gallery length a real check, and the status matters because an
    // ad that is not published answers an empty postData.
    const ad = site().state.data.ads.find((a) => a.imageIds.length > 1 && a.status === 'publish')!;
    const r = await call(site(), 'getSinglePost', { postId: ad.id, city: '-1', userForPlan: '' });
    const detail = r.json.postData[0];
    expect(keysOf(detail)).toEqual(expect.arrayContaining(DETAIL_KEYS));
    expect(detail.gallery).toHaveLength(ad.imageIds.length);
    expect(keysOf(detail.gallery[0])).toEqual(['attach_id', 'url']);
    expect(keysOf(detail.profile)).toEqual(['id', 'display_name', 'avatar', 'settings']);
    expect(keysOf(detail.contact)).toEqual(['phone', 'email']);
  });

  it('hides the contact data the advertiser hid', async () => {
    const ad = site().state.data.ads.find((a) => a.hidePhone && a.status === 'publish')!;
    const detail = (await call(site(), 'getSinglePost', { postId: ad.id, city: '-1' })).json
      .postData[0];
    // 'on' goes together with a number that is held back, despite the name. email_show in the
    // profile test has the same sense: 'on' there means that the address is not sent.
    expect(detail.show_call).toBe('on');
    expect(detail.contact.phone).toBe('');
  });

  it('lists the video addresses one a line: a real WebM recording, whole or by range, and a broken one', async () => {
    // Finds the seed ad by the end of its video's file name and returns the address exactly as the
    // detail call gives it.
    const videoOf = async (file: string) => {
      const ad = site().state.data.ads.find((a) => a.videos.some((v) => v.endsWith(file)))!;
      const detail = (await call(site(), 'getSinglePost', { postId: ad.id, city: '-1' })).json
        .postData[0];
      // Anchored at both ends and without the multiline flag, so the whole string must be one
      // address. A second video after a line break would not match.
      expect(detail.videos).toMatch(
        /^http:\/\/127\.0\.0\.1:\d+\/OrbexApp\/media\/video\/\w+\.\w+$/,
      );
      return detail.videos as string;
    };
    const real = await videoOf('tour.webm');
    const whole = await rawRequest(real);
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toBe('video/webm');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    // The EBML magic of a WebM file, and a recording of some size.
    expect(whole.bytes.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    expect(whole.bytes.length).toBeGreaterThan(10_000);

    const size = whole.bytes.length;
    // The three forms of a byte range. Both ends are inclusive, so 0-99 is 100 bytes; an open end
    // runs to the last byte, size - 1; and -50 means the final 50 bytes, not a start position.
    for (const [range, start, end] of [
      ['bytes=0-99', 0, 99],
      ['bytes=100-', 100, size - 1],
      ['bytes=-50', size - 50, size - 1],
    ] as const) {
      const part = await rawRequest(real, { headers: { range } });
      expect(part.status).toBe(206);
      expect(part.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
      // subarray leaves out its end index while Content-Range includes it, hence the + 1: for 0-99
      // the slice is subarray(0, 100).
      expect(part.bytes).toEqual(whole.bytes.subarray(start, end + 1));
    }
    // The last byte has the index size - 1, so a range starting at size has nothing to send and
    // must get 416 instead of an empty 206.
    expect((await rawRequest(real, { headers: { range: `bytes=${size}-` } })).status).toBe(416);

    // The broken video is served with a normal 200. A player has to find the fault in the content,
    // as the status does not reveal it.
    const broken = await rawRequest(await videoOf('clip.mp4'));
    expect(broken.status).toBe(200);
    expect(broken.bytes.length).toBeLessThan(100);
  });

  it.each([
    ['an unknown id', '999999'],
    ['a pending ad', 'pending'],
  ])('answers an empty postData for %s', async (_, which) => {
    // The table above is evaluated while tests are collected, so it holds only the marker
    // 'pending'; the real id is looked up once the test runs.
    const id =
      which === 'pending' ? site().state.data.ads.find((a) => a.status === 'pending')!.id : which;
    const r = await call(site(), 'getSinglePost', { postId: id, city: '-1' });
    expect(r.status).toBe(200);
    // An unknown and a pending ad give the same answer, so a caller cannot tell from it that a
    // pending ad exists.
    expect(r.json).toEqual({ postData: [] });
  });

  it('answers bookmarks in the order asked, dropping unknown ids', async () => {
    const r = await call(site(), 'getFavorite', {
      city: '-1',
      ids: JSON.stringify([1003, '1001', 424242]),
    });
    // Ids may be sent as numbers or strings and come back as numbers. 1003 stays ahead of 1001
    // because the asked order wins over sorting, and 424242 vanishes without an error.
    expect(r.json.map((a: any) => a.id)).toEqual([1003, 1001]);
  });

  it('refuses bookmark ids that are not a JSON list', async () => {
    // Comma-separated ids look plausible but are not JSON, so they are refused instead of being
    // split.
    expect((await call(site(), 'getFavorite', { city: '-1', ids: '1,2' })).status).toBe(400);
  });
});

describe('comments and reports', () => {
  it('answers the comments with the rating summary', async () => {
    // Taking the post of an existing comment guarantees that comments[0] below exists.
    const withComments = site().state.data.comments[0].postId;
    const r = (await call(site(), 'getComment', { postId: withComments, isWoo: 'true' })).json;
    expect(keysOf(r)).toEqual(['comments', 'average', 'rating_count', 'rating_is_open']);
    expect(keysOf(r.comments[0])).toEqual(['id', 'username', 'date', 'text', 'rating']);
  });

  it('adds a comment under the signed-in user, whatever user fields come with it', async () => {
    // Ratings must be open too, because the comment sent below carries one.
    const ad = site().state.data.ads.find(
      (a) => a.commentsOpen && a.ratingOpen && a.status === 'publish',
    )!;
    // The token belongs to user 2 while the form claims to be user 1. The name expected below is
    // that of user 2, so the token decides who wrote the comment.
    const { access } = await sessionFor(site(), '2');
    const r = await call(
      site(),
      'insertComment',
      { postId: ad.id, userId: '1', userNumber: '09121234567', comment: 'عالی بود', rating: '5' },
      { token: access },
    );
    expect(r.json.status).toBe('true');
    const list = (await call(site(), 'getComment', { postId: ad.id, isWoo: 'true' })).json.comments;
    // A new comment is appended, so it is the last of the list.
    expect(list[list.length - 1]).toMatchObject({
      username: 'علی رضایی',
      text: 'عالی بود',
      rating: '5',
    });
  });

  // Each row's extra fields are spread over an otherwise good comment, so one fault at a time
  // decides the status: 401 without a sign-in, 400 for bad input from a signed-in user.
  it.each([
    ['no token', {}, false, 401],
    ['a rating of 6', { rating: '6' }, true, 400],
    ['an empty comment', { comment: '' }, true, 400],
  ])('refuses a comment with %s', async (_, extra, signedIn, status) => {
    const ad = site().state.data.ads.find((a) => a.commentsOpen && a.status === 'publish')!;
    const token = signedIn ? (await sessionFor(site(), '2')).access : undefined;
    const r = await call(
      site(),
      'insertComment',
      { postId: ad.id, comment: 'خوب', ...extra },
      { token },
    );
    expect(r.status).toBe(status);
  });

  it('records a report', async () => {
    const r = await call(site(), 'reportPost', {
      postId: '1001',
      msg: 'کلاهبرداری — شماره اشتباه',
    });
    expect(r.json.status).toBe('true');
    // A one-element list also proves that a single call stores a single report. The Persian text
    // and the dash must survive the form encoding.
    expect(site().state.reports).toEqual([
      expect.objectContaining({ postId: '1001', msg: 'کلاهبرداری — شماره اشتباه' }),
    ]);
  });
});

describe('blog, pages and profiles', () => {
  it('answers blog pages under "posts" and one post as a list', async () => {
    const list = (await call(site(), 'getBlogPosts', { page: '1' })).json.posts;
    expect(list).toHaveLength(10);
    expect(keysOf(list[0])).toEqual(
      expect.arrayContaining(['id', 'title', 'image', 'desc', 'slug']),
    );
    // Uses the second post, so a site that ignored the slug and returned the first one would fail.
    const bySlug = (await call(site(), 'BlogSingle', { slug: list[1].slug })).json;
    expect(bySlug[0].id).toBe(list[1].id);
    // Without a slug the answer is an empty list, unlike the static pages, where an unknown id is
    // a 404.
    expect((await call(site(), 'BlogSingle', {})).json).toEqual([]);
  });

  it('answers a static page with its title and text, 404 for an unknown one', async () => {
    const page = (await call(site(), 'getPageDetails', { pageId: '2' })).json;
    expect(page.title).toBe('قوانین و مقررات');
    expect(page.desc).toContain('<ol>');
    expect((await call(site(), 'getPageDetails', { pageId: '77' })).status).toBe(404);
  });

  it('answers a public profile without the parts the user hid', async () => {
    const r = (await call(site(), 'userProfileData', { userId: '10' })).json;
    expect(keysOf(r)).toEqual(['status', 'userData', 'settings', 'userAds']);
    // A hidden part keeps its key: the settings say 'no' and the phone itself is sent as an empty
    // string.
    expect(r.settings.tavilon_profile_phone).toBe('no');
    expect(r.userData.phone).toBe('');
    expect(r.userAds.length).toBeGreaterThan(0);
  });

  it.each([
    ['shown', 'yes', 'off', true],
    ['hidden by its visibility', 'no', 'off', false],
    ['hidden by "email_show"', 'yes', 'on', false],
  ] as const)('answers an e-mail %s', async (_, visible, emailShow, sent) => {
    // find returns the server's own user object, so the changes below show up in the next answer
    // without a control call.
    const user = site().state.data.users.find((u) => u.id === '2')!;
    user.visibility = { ...user.visibility, email: visible };
    user.emailShow = emailShow;
    const r = (await call(site(), 'userProfileData', { userId: '2' })).json;
    // The address is sent only when both switches allow it: visibility 'yes' and email_show 'off'.
    // Either one alone is enough to blank it, and email_show itself is reported unchanged in all
    // three cases.
    expect(r.userData.email).toBe(sent ? user.email : '');
    expect(r.userData.email_show).toBe(emailShow);
  });
});
