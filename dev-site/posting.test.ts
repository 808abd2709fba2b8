/*
 * Drives the ad actions of the local site as a signed-in user and compares each JSON answer with
 * the records held in `site().state.data`. Most cases build a valid `submission`, change one part
 * of it and send it through `post`, which uploads a photo when none is given, fetches a token and
 * calls `postingData`. Ids are strings in the stored records but numbers in the answers, hence the
 * `String(...)` and `Number(...)` around comparisons. `control` alters the running site, by making
 * the text review fail or by moving its clock, and has to come before the call it should affect.
 */
import {
  call,
  control,
  keysOf,
  rawRequest,
  sessionFor,
  siteForSuite,
  SUMMARY_KEYS,
  TINY_PNG,
} from './testing';

/**
 * `siteForSuite` hands back a function, so helpers and tests look the site up with `site()` at the
 * moment of use instead of holding on to it from module load.
 */
const site = siteForSuite();

async function tokenOf(userId: string) {
  return (await sessionFor(site(), userId)).access;
}

/** A submission as the app encodes it. */
function submission(extra: Record<string, unknown> = {}) {
  // `user_id` is '2' while the tests sign in as '1' or '7', so an owner of '1' on a stored ad can
  // only come from the token. `extra` is spread last and replaces whole keys: passing `metas`
  // drops all four default fields instead of merging with them, which is why a change of category
  // brings its own complete list.
  return {
    title: 'گوشی سامسونگ S21',
    content: 'سالم و تمیز',
    category: '32',
    user_id: '2',
    price: '18000000',
    lat: '35.7',
    long: '51.4',
    place: '101',
    _email_show: 'on',
    _call_show: '',
    _chat_show: '',
    metas: [
      { meta_key: 'brand', value: 'سامسونگ', type: 'dropdown' },
      { meta_key: 'condition', value: 'نو', type: 'radio' },
      { meta_key: 'accessories', value: 'جعبه,شارژر', type: 'checkbox' },
      { meta_key: 'warranty_months', value: '6', type: 'textbox' },
    ],
    ...extra,
  };
}

async function post(
  userId: string,
  sub: object,
  images: { main?: string; gallery?: string[] } = {},
) {
  // Uploads as the same user who posts, so the default photo belongs to the poster. Passing `main`
  // skips the upload, which lets a test send raw Base64 or an id owned by someone else.
  const uploaded = images.main ?? (await upload(userId));
  // The submission travels as JSON text inside one request field, and the gallery list is encoded
  // separately in another.
  return call(
    site(),
    'postingData',
    {
      json: JSON.stringify(sub),
      images: images.gallery ? JSON.stringify(images.gallery) : '',
      main_image: uploaded,
    },
    { token: await tokenOf(userId) },
  );
}

/**
 * Turns the numeric id into text, the form in which `post` sends it as `main_image`. The status is
 * not checked here, so an answer without an id would come back as the text 'undefined'.
 */
async function upload(userId: string): Promise<string> {
  const r = await call(
    site(),
    'uploadImage',
    { img: TINY_PNG.toString('base64') },
    { token: await tokenOf(userId) },
  );
  return String(r.json.id);
}

describe('uploadImage', () => {
  it('stores a Base64 image and answers its id and address', async () => {
    const r = (
      await call(
        site(),
        'uploadImage',
        { img: TINY_PNG.toString('base64') },
        { token: await tokenOf('1') },
      )
    ).json;
    // Success is the text 'true', not a boolean, so a plain truthiness check would also accept the
    // refusal 'false'.
    expect(r).toMatchObject({ status: 'true', id: expect.any(Number) });
    // Fetching the answered address must give back the same bytes, which rules out resizing or
    // re-encoding on the way.
    expect((await rawRequest(r.url)).bytes).toEqual(TINY_PNG);
  });

  it('refuses text that is not an image', async () => {
    // The text is valid Base64, so the refusal has to come from looking at the decoded bytes and
    // not from a decoding error.
    const r = await call(
      site(),
      'uploadImage',
      { img: Buffer.from('hello world, not a picture').toString('base64') },
      { token: await tokenOf('1') },
    );
    expect(r.json.status).toBe('false');
  });
});

describe('postingData', () => {
  it('posts a new ad for the signed-in user, whatever user_id says', async () => {
    const r = await post('1', submission());
    expect(r.json).toMatchObject({
      state: 'true',
      post_status: 'publish',
      ai_review_status: 'approved',
    });
    // A new ad that passes the review carries no such key at all; it appears for edits and for a
    // new ad whose review could not run.
    expect('title_content_applied' in r.json).toBe(false);
    const ad = site().state.data.ads.find((a) => a.id === String(r.json.postId))!;
    // The place becomes `cityId`, and `_email_show: 'on'` ends up as `hideEmail: true`: despite
    // its name, the flag hides the address.
    expect(ad).toMatchObject({
      ownerId: '1',
      cityId: '101',
      price: '18000000',
      hideEmail: true,
      hidePhone: false,
    });
    // The list of metas is stored as a map from `meta_key` to value without the type. Several
    // checkbox choices stay one comma-joined text.
    expect(ad.fields).toEqual({
      brand: 'سامسونگ',
      condition: 'نو',
      accessories: 'جعبه,شارژر',
      warranty_months: '6',
    });
    // Reads the ad back without a token, as a visitor would, to show that it is publicly available
    // straight after posting.
    const detail = (await call(site(), 'getSinglePost', { postId: ad.id, city: '-1' })).json
      .postData[0];
    expect(detail.title).toBe('گوشی سامسونگ S21');
  });

  it('accepts photos sent as Base64 when they are not uploaded first', async () => {
    const base64 = TINY_PNG.toString('base64');
    // The same picture is sent as main photo and as gallery entry. Two ids are expected, so equal
    // images are not merged into one.
    const r = await post('1', submission(), { main: base64, gallery: [base64] });
    const ad = site().state.data.ads.find((a) => a.id === String(r.json.postId))!;
    expect(ad.imageIds).toHaveLength(2);
  });

  it('keeps an ad in a paid category pending until it is paid', async () => {
    // Category '22' has other fields than the default '32', so the metas are replaced together
    // with it; the default ones describe a phone.
    const r = await post(
      '1',
      submission({
        category: '22',
        metas: [
          { meta_key: 'mileage', value: '12000', type: 'textbox' },
          { meta_key: 'gearbox', value: 'اتوماتیک', type: 'radio' },
        ],
      }),
    );
    // `state` is 'true' because the submission was accepted; only publication waits for the
    // payment.
    expect(r.json).toMatchObject({ state: 'true', post_status: 'pending' });
    expect(site().state.data.ads.find((a) => a.id === String(r.json.postId))!.paidStatus).toBe(
      'unpaid',
    );
  });

  it('holds back an ad whose text the review refuses', async () => {
    // Only the title differs from the submission that is approved above, so the title alone causes
    // the rejection. The ad is still saved, which is why `state` stays 'true'.
    const r = await post('1', submission({ title: 'فروش کالای ممنوع' }));
    expect(r.json).toMatchObject({
      state: 'true',
      post_status: 'pending',
      ai_review_status: 'rejected',
    });
    expect(r.json.ai_review_reason).not.toBe('');
  });

  it('edits an own ad and says whether the new text was applied', async () => {
    // Picks a published ad already in category '32', so the default metas fit it and the edit does
    // not move it to another category.
    const ad = site().state.data.ads.find(
      (a) => a.ownerId === '1' && a.catId === '32' && a.status === 'publish',
    )!;
    // Including `postId` is what makes the submission an edit; the answer must repeat that id
    // instead of giving a new one.
    const edited = await post('1', submission({ postId: ad.id, city: '', title: 'عنوان تازه' }));
    expect(edited.json).toMatchObject({
      state: 'true',
      postId: Number(ad.id),
      title_content_applied: 'true',
    });
    // `ad` is the stored record itself, not a copy, so reading it again after the request shows
    // what the edit left behind.
    expect(ad.title).toBe('عنوان تازه');
    const refused = await post('1', submission({ postId: ad.id, city: '', title: 'متن ممنوع' }));
    expect(refused.json.title_content_applied).toBe('false');
    // The refused text must not replace the title from the first edit, so an ad keeps its last
    // accepted wording.
    expect(ad.title).toBe('عنوان تازه');
  });

  it('without the text review, holds a new ad back and edits it when it is sent again with its id', async () => {
    const count = site().state.data.ads.length;
    // The forced failure has to be used up by the first post: the second one is approved although
    // no `control` call comes between them.
    await control(site(), 'fail', { action: 'aiReview' });
    const first = await post('1', submission());
    expect(first.json).toMatchObject({
      state: 'true',
      post_status: 'pending',
      ai_review_status: 'error',
      title_content_applied: 'false',
    });
    const id = String(first.json.postId);
    // Sends the id from the first answer, as a retry would. Without it the same content would
    // count as another new ad.
    const again = await post('1', submission({ postId: id, city: '', title: 'عنوان دوم' }));
    expect(again.json).toMatchObject({
      state: 'true',
      postId: Number(id),
      post_status: 'publish',
      ai_review_status: 'approved',
      title_content_applied: 'true',
    });
    // Two submissions add one record: the first creates it and the second changes it in place.
    expect(site().state.data.ads).toHaveLength(count + 1);
    expect(site().state.data.ads.find((a) => a.id === id)!.title).toBe('عنوان دوم');
  });

  it('without the text review, an edit keeps its published text and status', async () => {
    const ad = site().state.data.ads.find(
      (a) => a.ownerId === '1' && a.catId === '32' && a.status === 'publish',
    )!;
    // Copies the three values before the request. `ad` is the live record, so comparing it with
    // itself afterwards would prove nothing.
    const before = { title: ad.title, status: ad.status, review: ad.aiReviewStatus };
    await control(site(), 'fail', { action: 'aiReview' });
    const r = await post('1', submission({ postId: ad.id, city: '', title: 'متن تازه' }));
    // Unlike a new ad, which falls to 'pending' when the review fails, a published one stays
    // online with its old text.
    expect(r.json).toMatchObject({ ai_review_status: 'error', title_content_applied: 'false' });
    expect({ title: ad.title, status: ad.status, review: ad.aiReviewStatus }).toEqual(before);
  });

  it("refuses to edit another user's ad", async () => {
    const ad = site().state.data.ads.find((a) => a.ownerId === '2')!;
    const before = ad.title;
    const r = await post('1', submission({ postId: ad.id, category: ad.catId, title: 'hijacked' }));
    // Ownership failures are answered with HTTP status 403, whereas invalid input is reported
    // through `state: 'false'` in the body.
    expect(r.status).toBe(403);
    expect(ad.title).toBe(before);
  });

  // Each row spoils one part of an otherwise valid submission. The title is made of blanks, so a
  // plain length check would miss it. The row with only `brand` lacks `condition`; the last row
  // supplies both, which leaves the unlisted brand as the reason for refusal.
  it.each([
    ['no title', { title: '  ' }],
    ['a category with sub-categories', { category: '30' }],
    ['an unknown place', { place: '999' }],
    ['a price with letters', { price: '12abc' }],
    [
      'a missing required field',
      { metas: [{ meta_key: 'brand', value: 'اپل', type: 'dropdown' }] },
    ],
    [
      'a choice outside the options',
      {
        metas: [
          { meta_key: 'brand', value: 'نوکیا', type: 'dropdown' },
          { meta_key: 'condition', value: 'نو', type: 'radio' },
        ],
      },
    ],
  ])('refuses an ad with %s', async (_, change) => {
    const count = site().state.data.ads.length;
    const r = await post('1', submission(change));
    expect(r.json.state).toBe('false');
    expect(r.json.msg).toEqual(expect.any(String));
    // A refusal must leave nothing behind, so the number of stored ads is compared as well as the
    // answer.
    expect(site().state.data.ads).toHaveLength(count);
  });

  it("refuses another user's photo id", async () => {
    // Uploaded by user 2 and then sent by user 1, so the id exists and only its owner is wrong.
    const foreign = await upload('2');
    const r = await post('1', submission(), { main: foreign });
    expect(r.json.state).toBe('false');
  });

  it('refuses an account blocked from posting', async () => {
    expect((await post('7', submission())).json.state).toBe('false');
  });
});

describe('my ads', () => {
  it("lists only the signed-in user's ads, every status included", async () => {
    const r = (
      await call(site(), 'getUserPosts', { page: '1', city: '-1' }, { token: await tokenOf('1') })
    ).json;
    const own = site().state.data.ads.filter((a) => a.ownerId === '1');
    // A page holds at most ten ads; a user with fewer gets them all on the first page.
    expect(r.length).toBe(Math.min(10, own.length));
    for (const ad of r) expect(keysOf(ad)).toEqual(SUMMARY_KEYS);
    expect(r.every((a: any) => own.some((o) => o.id === String(a.id)))).toBe(true);
    const statuses = new Set<string>();
    // One page may not show every status, so they are collected over three. The set comparison
    // below also fails if a status other than the three appears.
    for (let page = 1; page <= 3; page++) {
      const list = (
        await call(
          site(),
          'getUserPosts',
          { page: String(page), city: '-1' },
          { token: await tokenOf('1') },
        )
      ).json;
      list.forEach((a: any) => statuses.add(a.post_status));
    }
    expect(statuses).toEqual(new Set(['publish', 'pending', 'draft']));
  });

  it('answers an own ad for editing, unpublished too', async () => {
    const pending = site().state.data.ads.find((a) => a.ownerId === '1' && a.status === 'pending')!;
    const r = (
      await call(
        site(),
        'getSinglePostForEdit',
        { postId: pending.id, city: '-1' },
        { token: await tokenOf('1') },
      )
    ).json;
    expect(r.postData[0].id).toBe(Number(pending.id));
  });

  it("refuses another user's ad for editing", async () => {
    const ad = site().state.data.ads.find((a) => a.ownerId === '2')!;
    const r = await call(
      site(),
      'getSinglePostForEdit',
      { postId: ad.id, city: '-1' },
      { token: await tokenOf('1') },
    );
    expect(r.status).toBe(403);
  });

  it("deletes an own ad and refuses to delete another user's", async () => {
    const mine = site().state.data.ads.find((a) => a.ownerId === '1' && a.status === 'publish')!;
    const theirs = site().state.data.ads.find((a) => a.ownerId === '2')!;
    const token = await tokenOf('1');
    // The body names the true owner, '2', but the token belongs to user 1. The refusal therefore
    // depends on the token and not on `userId`.
    expect(
      (await call(site(), 'deletePost', { postId: theirs.id, userId: '2' }, { token })).status,
    ).toBe(403);
    expect(theirs.deleted).toBe(false);
    expect(
      (await call(site(), 'deletePost', { postId: mine.id, userId: '1' }, { token })).json.status,
    ).toBe('true');
    // A deleted ad is answered with an empty list, not with an error.
    expect(
      (await call(site(), 'getSinglePost', { postId: mine.id, city: '-1' })).json.postData,
    ).toEqual([]);
  });
});

describe('posting checks', () => {
  it.each([
    ['1', 'active'],
    ['7', 'blocked'],
  ])('answers the blocking state of user %s', async (user, status) => {
    // Both rows send `userId: '1'`, so the differing answers can only come from the token.
    const r = (
      await call(site(), 'checkUserBlocking', { userId: '1' }, { token: await tokenOf(user) })
    ).json;
    expect(r.status).toBe(status);
  });

  it('answers an active plan with its end and remaining ads', async () => {
    // The body names user 2, who has no plan, yet the plan of the signed-in user 1 is answered.
    const r = (
      await call(site(), 'checkUserPlanData', { userId: '2' }, { token: await tokenOf('1') })
    ).json;
    expect(r).toMatchObject({ status: 'true', amount: '3' });
    expect(r.time).not.toBe('finish');
    // `user_plan` is JSON text inside the JSON answer and needs a second parse.
    expect(JSON.parse(r.user_plan).submit_ad_status).toBe('yes');
  });

  it('answers "finish" once the plan has ended, and "false" without a plan', async () => {
    // Moves the site's clock 21 days ahead (1,814,400,000 ms), beyond the end of user 1's plan.
    // The tokens are requested after the jump, so their sessions start at the new time.
    await control(site(), 'clock', { advanceMs: 21 * 24 * 3600 * 1000 });
    expect(
      (await call(site(), 'checkUserPlanData', {}, { token: await tokenOf('1') })).json.time,
    ).toBe('finish');
    expect(
      (await call(site(), 'checkUserPlanData', {}, { token: await tokenOf('2') })).json.status,
    ).toBe('false');
  });
});
