/*
 * Drives the ad editor in a browser from the first tap to the site's answer: posting, validation
 * errors, paid categories, resubmitting, editing and leaving with unsaved input. The two designs
 * lead through different editors, a single page reached after choosing a category and a three-step
 * form that picks it inside, so many scenarios are written once and run from tables holding the
 * design, the language and the steps that differ. Helpers at the top talk to the site directly as
 * the same user, to prepare ads or to count them afterwards. Results are judged on the screen and
 * in the site's request log, which each test starts anew after a reset.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { encodePng } from '../dev-site/media';
import { Formatting } from '../src/core/formatting';
import { L10nEn, L10nFa } from '../src/l10n';
import { startHarness } from './harness';
import {
  byId,
  addPhoto,
  pickFirstPlace,
  field,
  jpegSize,
  sara,
  screenshots,
  WAIT,
  within,
  type Design,
  type Lang,
  type LoggedRequest,
} from './helpers';

/**
 * A function that yields the running harness, called inside hooks and tests and not while they are
 * being declared.
 */
const harness = startHarness();

/**
 * Used for whole pages, with the helper's default settling. Dialogs need the longer variant below.
 */
const screenshot = screenshots('postAd');
// For pictures of dialogs and sheets, once they have come in.
const settledShot = screenshots('postAd', 800);

/** Opens the app signed in as Sara, with the access token where an older build kept it. */
const withApp = (design: Design, lang: Lang, run: (page: Page) => Promise<void>) =>
  harness().withApp({ design, lang, signedInAs: sara, shell: true }, run);

/** The upload and the submission of one posted ad, in the site's log. */
async function postedAd(): Promise<{
  /**
   * The logged request that carried the photo; its img field holds the file in base64.
   */
  upload: LoggedRequest;
  posting: LoggedRequest;
  /**
   * The ad itself, which travels as JSON text inside one form field of the posting, here already
   * parsed.
   */
  json: Record<string, any>;
}> {
  const uploads = await harness().requests('uploadImage');
  const postings = await harness().requests('postingData');
  // Exactly one of each, so a photo sent twice or a double submission fails here before the
  // contents are looked at.
  assert.equal(uploads.length, 1);
  assert.equal(postings.length, 1);
  const [upload] = uploads;
  const [posting] = postings;
  // seq gives the order in which the site logged the requests. The order matters because the ad
  // refers to its photo by the id that the upload returned.
  assert.ok(upload.seq < posting.seq, 'the photo goes up before the ad');
  assert.equal(upload.status, 200);
  assert.equal(posting.status, 200);
  // With no json field the result is an empty object, so a test fails on the value it expected and
  // not on a parse error.
  return { upload, posting, json: JSON.parse(field(posting, 'json') ?? '{}') };
}

/** Calls an action of the site signed in as Sara. */
async function asSara(action: string, fields: Record<string, string> = {}): Promise<any> {
  // Gets a token pair of its own for each call and goes to the site from Node, so neither the open
  // app nor its stored session is involved.
  const { access_token } = await harness().tokens(sara.id);
  const res = await fetch(harness().apiUrl, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Bearer ${access_token}`,
    },
    body: new URLSearchParams({ action, ...fields }).toString(),
  });
  return res.json();
}

/** The ids of every ad Sara has on the site. */
async function sarasAdIds(): Promise<string[]> {
  const ids: string[] = [];
  // The loop has no end condition of its own; the length check below ends it.
  for (let page = 1; ; page++) {
    const list = (await asSara('getUserPosts', { page: String(page), city: '-1' })) as {
      id: number;
    }[];
    // The site gives numbers, while test ids and request fields hold text, so the ids are turned
    // into strings to be comparable.
    ids.push(...list.map((a) => String(a.id)));
    // A page holds up to ten ads, so a shorter one is the last. With 23 ads the pages bring 10, 10
    // and 3; with exactly 20 a third, empty page ends the loop.
    if (list.length < 10) return ids;
  }
}

/** Waits until the message of the open dialog reads [text]. */
async function dialogSays(page: Page, text: string): Promise<void> {
  // Looks for the text within the dialog, as its content also includes a title and button labels.
  // The text is handed over as an argument because the function runs in the browser.
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="normal-dialog"]')?.textContent?.includes(t),
    text,
    WAIT,
  );
}

/** Opens Sara's ad [id] from my ads in the editor and waits for its title. */
async function editOwnAd(page: Page, id: string): Promise<void> {
  await page.click(byId('tab-3'));
  await page.waitForSelector(byId('settings-page'), WAIT);
  await page.click(byId('settings-my-ads'));
  await page.waitForSelector(byId(`my-ad-${id}`), WAIT);
  // Each card has its own edit button under the same test id, so the click is limited to the card
  // of this ad.
  await page.click(within(`my-ad-${id}`, 'my-ad-edit'));
  await page.waitForSelector(byId('new-ad-form'), WAIT);
  // The form can be on screen before the ad's values are in it. Without this wait a test could
  // read or change inputs that are about to be filled. The undefined below holds the place of the
  // function's argument, since the options come third.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="new-ad-title"]')?.getAttribute('value') !== '',
    undefined,
    WAIT,
  );
}

describe('posting an ad', () => {
  // Several tests require exact request counts, and others compare the user's ads before and
  // after, so leftovers from an earlier test would falsify both.
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('posts an ad with a category, fields, a place and a photo (first style, Persian)', async () => {
    await withApp('tavilon', 'fa', async (page) => {
      await page.click(byId('post-button'));
      await page.waitForSelector(byId('select-category-page'), WAIT);
      await screenshot(page, 'select-category-tavilon-fa');
      // Category 40 only opens the next level. Its child 41 is the one that leads to the form and
      // is sent with the ad.
      await page.click(byId('select-category-40'));
      await page.click(byId('select-category-41'));
      await page.waitForSelector(byId('new-ad-form'), WAIT);
      assert.equal(
        await page.innerText(`${byId('new-ad-page')} ${byId('toolbar-title')}`),
        L10nFa.postNewAd,
      );
      // Comparing the mapped list with one id checks two things together: the question was asked
      // once, and it was asked about this user.
      assert.deepEqual(
        (await harness().requests('checkUserBlocking')).map((e) => field(e, 'userId')),
        [sara.id],
      );
      const [fieldsAsked] = await harness().requests('getCatFields');
      // These are the raw fields of the request, so the action's own name is part of the expected
      // list.
      assert.deepEqual(fieldsAsked.fields, [
        ['action', 'getCatFields'],
        ['catId', '41'],
      ]);
      await screenshot(page, 'editor-tavilon-fa');

      // Submitting an empty form names the first missing input.
      await page.click(byId('new-ad-submit'));
      await page.waitForSelector(byId('message-bar'));
      assert.equal(await page.innerText(byId('message-bar')), L10nFa.enterTitleAd);
      await screenshot(page, 'editor-errors-tavilon-fa');
      // The missing title is caught in the app: nothing has been sent to the site so far.
      assert.equal((await harness().requests('postingData')).length, 0);

      await page.fill(byId('new-ad-title'), 'یخچال ساید بای ساید');
      await page.fill(byId('new-ad-description'), 'سالم و تمیز، کم‌کار');
      // Typed in Persian digits on purpose. The input turns them into grouped Latin digits,
      // 12,500,000, and the posting further down carries the bare 12500000.
      await page.fill(byId('new-ad-price'), '۱۲۵۰۰۰۰۰');
      assert.equal(await page.inputValue(byId('new-ad-price')), '12,500,000');
      await page.click(byId('field-condition-option-1'));
      // Returns the place that was chosen, kept to be compared with the one in the posted ad.
      const place = await pickFirstPlace(page);
      await addPhoto(page);
      await screenshot(page, 'editor-filled-tavilon-fa');

      await page.click(byId('new-ad-submit'));
      await page.waitForSelector(byId('normal-dialog'), WAIT);
      await screenshot(page, 'submitted-tavilon-fa');
      // The full list of lines is compared: title, message and one button. A second button, such
      // as a cancel, would add a line and fail the check.
      assert.deepEqual((await page.innerText(byId('normal-dialog'))).split('\n'), [
        L10nFa.submitted,
        L10nFa.adSubmittedForReview,
        L10nFa.normalDialogConfirm,
      ]);
      await page.click(byId('dialog-confirm'));
      // The spread adds the shared wait options to the state, so leaving the editor gets the same
      // patience as the other waits.
      await page.waitForSelector(byId('new-ad-page'), { state: 'detached', ...WAIT });
      // The site forwards a posted ad to its upgrade page; a free category owes nothing.
      await page.waitForSelector(byId('upgrade-body'), WAIT);
      // count() does not wait, so this is meaningful only because the upgrade page's body has
      // already been awaited.
      assert.equal(await page.locator(byId('upgrade-needs-payment')).count(), 0);
      await screenshot(page, 'upgrade-after-posting-tavilon-fa');

      const { upload, posting, json } = await postedAd();
      const photo = Buffer.from(field(upload, 'img') ?? '', 'base64');
      assert.equal(jpegSize(photo).width, 1600, 'the photo is shrunk to 1600 pixels wide');
      const mainImage = field(posting, 'main_image') ?? '';
      // Digits only, so the field holds an id and not the picture itself. The images field for
      // further photos is empty because just one was added.
      assert.match(mainImage, /^\d+$/, 'the ad refers to the uploaded photo by its id');
      assert.equal(field(posting, 'images'), '');
      assert.equal(json.title, 'یخچال ساید بای ساید');
      assert.equal(json.content, 'سالم و تمیز، کم‌کار');
      assert.equal(json.category, '41');
      assert.equal(json.user_id, sara.id);
      assert.equal(json.price, '12500000');
      assert.equal(json.place, place);
      // Category fields travel as a list of key and value pairs in which the order is not relied
      // on, so the entry is found by its key. Its value is the option's label, not its position in
      // the list.
      const condition = (json.metas as { meta_key: string; value: string }[]).find(
        (m) => m.meta_key === 'condition',
      );
      assert.equal(condition?.value, 'در حد نو');
    });
  });

  it('posts an ad through the three steps (second style, English)', async () => {
    await withApp('mureva', 'en', async (page) => {
      await page.click(byId('post-button'));
      await page.waitForSelector(byId('new-ad-steps'), WAIT);
      // The stepped editor opens before a category is known, so the user check has already gone
      // out while no category fields have been asked for.
      assert.equal((await harness().requests('checkUserBlocking')).length, 1);
      assert.equal((await harness().requests('getCatFields')).length, 0);
      assert.equal(await page.innerText(byId('new-ad-step')), L10nEn.stepOf(1, 3));
      await screenshot(page, 'editor-step1-mureva-en');

      // The same button serves all three steps. Here it must refuse to move on, since no category
      // has been chosen yet.
      await page.click(byId('new-ad-primary'));
      await page.waitForSelector(byId('message-bar'));
      assert.equal(await page.innerText(byId('message-bar')), L10nEn.chooseCategoryFirst);

      await page.click(byId('new-ad-category-pick'));
      await page.click(byId('category-sheet-row-40'));
      await page.click(byId('category-sheet-row-42'));
      await page.waitForSelector(byId('new-ad-step-0'), WAIT);
      // Waits until the category line no longer shows its 'select' placeholder, which means that
      // the choice has reached the form.
      await page.waitForFunction(
        (text) =>
          document.querySelector('[data-testid="new-ad-category-title"]')?.textContent !== text,
        L10nEn.select,
      );
      await addPhoto(page);
      await page.fill(byId('new-ad-title'), 'Oak dining table');
      await page.fill(byId('new-ad-description'), 'Six chairs included');
      await screenshot(page, 'editor-step1-filled-mureva-en');
      await page.click(byId('new-ad-primary'));
      // The step label is the proof that the form has advanced. Without it the next actions could
      // still meet the inputs of the step before.
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="new-ad-step"]')?.textContent === text,
        L10nEn.stepOf(2, 3),
      );
      const place = await pickFirstPlace(page);
      // In this design the options sit in a list that has to be opened first; the single page
      // offers them directly.
      await page.click(byId('field-condition-select'));
      await page.click(byId('field-condition-option-0'));
      await page.fill(byId('new-ad-price'), '4500000');
      await screenshot(page, 'editor-step2-mureva-en');
      await page.click(byId('new-ad-primary'));
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="new-ad-step"]')?.textContent === text,
        L10nEn.stepOf(3, 3),
      );
      // One click on this control makes the posting carry _chat_show 'on', as checked below. The
      // call setting is not touched and goes out as an empty string.
      await page.click(byId('new-ad-hide-chat'));
      await screenshot(page, 'editor-step3-mureva-en');
      await page.click(byId('new-ad-primary'));
      await page.waitForSelector(byId('normal-dialog'), WAIT);
      await page.click(byId('dialog-confirm'));
      await page.waitForSelector(byId('new-ad-page'), { state: 'detached', ...WAIT });
      await page.waitForSelector(byId('upgrade-body'), WAIT);
      assert.equal(await page.locator(byId('upgrade-needs-payment')).count(), 0);

      const { posting, json } = await postedAd();
      // Both editors hand the photo over in the same way, as the id of an upload.
      assert.match(field(posting, 'main_image') ?? '', /^\d+$/);
      assert.equal(json.title, 'Oak dining table');
      assert.equal(json.category, '42');
      assert.equal(json.place, place);
      assert.equal(json.price, '4500000');
      assert.equal(json._chat_show, 'on');
      assert.equal(json._call_show, '');
    });
  });

  it('an ad in a paid category: the upgrade page asks for the payment, and loads its options again once it is paid', async () => {
    await withApp('tavilon', 'en', async (page) => {
      // The browser context is needed because the payment page opens beside the app as another
      // page of the same context.
      const context = page.context();
      await page.click(byId('post-button'));
      await page.waitForSelector(byId('select-category-page'), WAIT);
      // Clicked one after another, not in parallel, since each level appears only after its parent
      // has been chosen.
      for (const id of ['20', '21', '22']) await page.click(byId(`select-category-${id}`));
      await page.waitForSelector(byId('new-ad-paid-notice'), WAIT);
      // The category's price, grouped as every other price is.
      const fields = await harness().siteAnswer('getCatFields', { catId: '22' });
      const price = String(fields.premium.price);
      // Four digits or more are needed for the next checks to make sense. A price of 500 would
      // look the same grouped and ungrouped, so the text could not both contain the one and lack
      // the other.
      assert.match(price, /^\d{4,}$/);
      const notice = await page.innerText(byId('new-ad-paid-notice'));
      // The spaces around the number make sure that it is the whole amount and not the tail of a
      // longer one.
      assert.ok(notice.includes(` ${Formatting.thousands(price)} `), notice);
      assert.ok(!notice.includes(price), notice);
      await page.fill(byId('new-ad-title'), 'Peugeot 206');
      await page.fill(byId('new-ad-description'), 'One owner, serviced');
      await page.fill(byId('field-mileage-input'), '45000');
      await page.click(byId('field-gearbox-option-0'));
      // The place picker is optional here: it is used if the form offers it and skipped otherwise.
      // count() answers at once, which works because the form is already showing.
      if ((await page.locator(byId('new-ad-place-pick')).count()) > 0) await pickFirstPlace(page);
      await addPhoto(page);
      await page.click(byId('new-ad-submit'));
      await page.waitForSelector(byId('upgrade-body'), WAIT);
      assert.equal(
        (await page.innerText(byId('upgrade-needs-payment'))).trim(),
        L10nEn.adNeedsPayment,
      );
      // Until the category is paid, it is the only option.
      assert.equal(await page.locator(byId('upgrade-option-ladder')).count(), 0);

      await page.click(byId('upgrade-option-category'));
      // The wait for the new page starts together with the click, because an event fired before
      // anyone listens would be lost.
      const [gateway] = await Promise.all([
        context.waitForEvent('page'),
        page.click(byId('upgrade-pay')),
      ]);
      await gateway.waitForLoadState();
      // Registered before paying, as the gateway page may close right after the click.
      const closed = gateway.waitForEvent('close');
      await gateway.click('#pay');
      await closed;
      await page.waitForSelector(`${byId('message-bar')} >> text=${L10nEn.paymentSucceeded}`, WAIT);
      // The bump option was absent before the payment, so its appearance shows that the options
      // were loaded anew. The two logged loads confirm it: one on opening and one after paying.
      await page.waitForSelector(byId('upgrade-option-ladder'), WAIT);
      assert.equal(await page.locator(byId('upgrade-needs-payment')).count(), 0);
      assert.equal((await harness().requests('getPostPremiumData')).length, 2);
    });
  });

  it('a new ad kept open for changes is edited by the next Submit, so the site holds one ad', async () => {
    // The user already has ads on the site, so the list from before is needed to tell which one
    // this test added.
    const before = await sarasAdIds();
    // The site's text review is out of service for the first submission.
    await harness().control('fail', { action: 'aiReview' });
    await withApp('tavilon', 'fa', async (page) => {
      await fillSingleAndSubmit(page);
      await page.waitForSelector(byId('normal-dialog'), WAIT);
      // The text must be checked here, because a successful submission shows a dialog with the
      // same test id.
      await dialogSays(page, L10nFa.aiCheckFailed);
      await settledShot(page, 'kept-open-tavilon-fa');
      await page.click(byId('dialog-confirm'));
      await page.waitForSelector(byId('normal-dialog'), { state: 'detached', ...WAIT });
      assert.ok(await page.isVisible(byId('new-ad-form')), 'the editor stays open');

      // Nothing is changed between the two submissions. The failure is not lifted by the test
      // either, so it must have applied to the first review only.
      await page.click(byId('new-ad-submit'));
      await page.waitForSelector(byId('normal-dialog'), WAIT);
      await dialogSays(page, L10nFa.adSubmittedForReview);
      await page.click(byId('dialog-confirm'));
      await page.waitForSelector(byId('new-ad-page'), { state: 'detached', ...WAIT });
    });

    const postings = await harness().requests('postingData');
    assert.equal(postings.length, 2);
    const [first, second] = postings.map((p) => JSON.parse(field(p, 'json') ?? '{}'));
    // The first submission has no postId and creates the ad. The second carries the id the site
    // gave out, which turns it into an edit of that same ad.
    assert.equal(first.postId, undefined);
    assert.match(second.postId ?? '', /^\d+$/);
    // What remains after taking away the earlier ids is new. Comparing it with a one-element list
    // rules out a duplicate as well as a wrong id.
    const added = (await sarasAdIds()).filter((id) => !before.includes(id));
    assert.deepEqual(added, [second.postId], 'one ad, edited by the second Submit');
  });

  /** Opens the single-page editor for a desk, fills it and presses its submit. */
  async function fillSingleAndSubmit(page: Page): Promise<void> {
    // Stops right after pressing submit without waiting for an answer, so each caller decides
    // which dialog it expects.
    await openSinglePage(page);
    await page.fill(byId('new-ad-title'), 'میز تحریر چوبی');
    await page.fill(byId('new-ad-description'), 'دو کشو، بدون خط و خش');
    await page.click(byId('field-condition-option-1'));
    await pickFirstPlace(page);
    await addPhoto(page);
    await page.click(byId('new-ad-submit'));
  }

  /** Opens the stepped editor for a desk, fills its three steps and presses the last submit. */
  async function fillStepsAndSubmit(page: Page): Promise<void> {
    await openStepped(page);
    await page.click(byId('new-ad-category-pick'));
    await page.click(byId('category-sheet-row-40'));
    await page.click(byId('category-sheet-row-41'));
    // The condition field belongs to the second step and is not visible yet, so the wait asks only
    // for its presence in the DOM. That shows the fields of the chosen category have arrived.
    await page.waitForSelector(byId('field-condition-select'), { state: 'attached', ...WAIT });
    await addPhoto(page);
    await page.fill(byId('new-ad-title'), 'میز تحریر چوبی');
    await page.fill(byId('new-ad-description'), 'دو کشو، بدون خط و خش');
    await page.click(byId('new-ad-primary'));
    await pickFirstPlace(page);
    await page.click(byId('field-condition-select'));
    await page.click(byId('field-condition-option-0'));
    await page.click(byId('new-ad-primary'));
    // The button that moves forward is also the one that submits. Waiting for a control of the
    // third step makes sure that the next click submits.
    await page.waitForSelector(byId('new-ad-hide-chat'), WAIT);
    await page.click(byId('new-ad-primary'));
  }

  // What differs between the two editors after a submission that leaves them open: how the form is
  // filled and how to get back to the title.
  const keptOpen: readonly {
    layout: string;
    design: Design;
    lang: Lang;
    l10n: typeof L10nFa;
    /** Fills a new ad and submits it. */
    submit: (page: Page) => Promise<void>;
    /** From where the kept-open editor stands, back to where the title is typed. */
    toTitle: (page: Page) => Promise<void>;
  }[] = [
    {
      layout: 'single-page',
      design: 'tavilon',
      lang: 'fa',
      l10n: L10nFa,
      submit: fillSingleAndSubmit,
      // Nothing to do: on the single page the title is always within reach.
      toTitle: async () => {},
    },
    {
      layout: 'stepped',
      design: 'mureva',
      lang: 'en',
      l10n: L10nEn,
      submit: fillStepsAndSubmit,
      // The editor stands on its third step after submitting, and the title is on the first, so it
      // takes two steps back.
      toTitle: async (page) => {
        await page.click(byId('new-ad-back'));
        await page.click(byId('new-ad-back'));
        await page.waitForSelector(byId('new-ad-title'), WAIT);
      },
    },
  ];

  for (const { layout, design, lang, l10n, submit, toTitle } of keptOpen) {
    it(`a rewrite made in a new ad kept open for changes is asked about on leaving (${layout}, ${lang})`, async () => {
      await harness().control('fail', { action: 'aiReview' });
      await withApp(design, lang, async (page) => {
        await submit(page);
        await dialogSays(page, l10n.aiCheckFailed);
        await page.click(byId('dialog-confirm'));
        await page.waitForSelector(byId('normal-dialog'), { state: 'detached', ...WAIT });
        await toTitle(page);
        // The ad already exists on the site with its old title, so this is an unsaved change to
        // it. The question expected on leaving is therefore the one about changes, not the one
        // about discarding a new ad.
        await page.fill(byId('new-ad-title'), 'میز تحریر چوب گردو');

        // Leaving is tried twice to cover both answers: the first is cancelled and must keep the
        // text, the second is confirmed and must close the editor.
        await pressBack(page, design);
        await page.waitForSelector(byId('dialog-cancel'), WAIT);
        assert.ok(await page.getByText(l10n.discardChangesQuestion).isVisible());
        await settledShot(page, `kept-open-leave-ask-${design}-${lang}`);
        await page.click(byId('dialog-cancel'));
        // The first dialog has to be gone before going back again, otherwise the next click on
        // confirm could hit the old one.
        await page.waitForSelector(byId('dialog-cancel'), { state: 'detached', ...WAIT });
        assert.equal(await page.inputValue(byId('new-ad-title')), 'میز تحریر چوب گردو');

        await pressBack(page, design);
        await page.click(byId('dialog-confirm'));
        await page.waitForSelector(byId('new-ad-page'), { state: 'detached', ...WAIT });
      });
      // Only the original submission is in the log, so the discarded rewrite was never sent.
      assert.equal((await harness().requests('postingData')).length, 1);
    });
  }

  // Covers the cases the conversion has to handle. The break between the paragraphs and the br
  // each become a line break, giving three lines; the strong tags vanish and their text stays;
  // &amp; is shown as a plain &.
  const htmlContent =
    '<p>میز تحریر <strong>چوب گردو</strong></p><p>دو کشو&nbsp;و یک قفسه<br />ارسال به تهران &amp; کرج</p>';
  for (const [design, lang] of [
    ['tavilon', 'fa'],
    ['mureva', 'en'],
    ['mureva', 'fa'],
    ['tavilon', 'en'],
  ] as const) {
    it(`shows an own ad's HTML description as text, and sends it back as it came when untouched (${design}, ${lang})`, async () => {
      const [id] = await sarasAdIds();
      // Replaces the description on the site before the app opens, so the editor loads it like
      // that of any other ad.
      await harness().control('ad', { id, content: htmlContent });
      await withApp(design, lang, async (page) => {
        await editOwnAd(page, id);
        assert.equal(
          await page.inputValue(byId('new-ad-description')),
          'میز تحریر چوب گردو\nدو کشو و یک قفسه\nارسال به تهران & کرج',
        );
        await page.locator(byId('new-ad-description')).scrollIntoViewIfNeeded();
        await settledShot(page, `edit-html-description-${design}-${lang}`);
        // The designs name their submit button differently. For an existing ad one click is enough
        // in both, including the stepped style.
        await page.click(byId(design === 'tavilon' ? 'new-ad-submit' : 'new-ad-primary'));
        // Waits on the site's side until the posting has been logged. Leaving this block earlier
        // could close the app with the request still on its way.
        await harness().waitForSent('postingData', 1);
      });
      const [posting] = await harness().requests('postingData');
      // An exact comparison with the markup. Sending back the text shown in the input would lose
      // the paragraphs and the bold part for an edit that never touched them.
      assert.equal(JSON.parse(field(posting, 'json') ?? '{}').content, htmlContent);
    });
  }

  for (const [design, lang, l10n] of [
    ['tavilon', 'en', L10nEn],
    ['mureva', 'fa', L10nFa],
  ] as const) {
    it(`editing an own ad with one photo shows it once, its category and its price (${design}, ${lang})`, async () => {
      // A plain grey picture of 40 by 30 pixels with three bytes each, 3600 bytes in all, every
      // one set to 90. Made in code, so the test needs no image file.
      const png = encodePng(40, 30, new Uint8Array(40 * 30 * 3).fill(90)).toString('base64');
      // Creates the ad straight on the site, since only the editing is under test. Here main_image
      // holds the picture itself in base64, while the app sends the id of an earlier upload.
      const posted = await asSara('postingData', {
        json: JSON.stringify({
          title: 'Phone with one photo',
          content: 'Boxed',
          category: '32',
          user_id: sara.id,
          price: '18000000',
          lat: '',
          long: '',
          place: '101',
          _email_show: '',
          _call_show: '',
          _chat_show: '',
          metas: [
            { meta_key: 'brand', value: 'سامسونگ', type: 'dropdown' },
            { meta_key: 'condition', value: 'نو', type: 'radio' },
          ],
        }),
        main_image: png,
        images: '',
      });
      // The site answers with the text 'true' and not a boolean. Its own message becomes the
      // failure text if the ad was refused.
      assert.equal(posted.state, 'true', posted.msg);
      const id = String(posted.postId);
      const [ad] = (await asSara('getSinglePostForEdit', { postId: id, city: '-1' })).postData;
      // Secures the premise of the test: the one photo comes back both as main image and in the
      // gallery, so an editor that simply joined the two would show it twice.
      assert.equal(ad.gallery.length, 1, 'the site lists the main photo in the gallery too');

      await withApp(design, lang, async (page) => {
        await editOwnAd(page, id);
        assert.equal(await page.innerText(byId('photo-count')), l10n.imageCount(1, 10));
        // The tiles are numbered from zero, so photo-1 would be a second picture.
        assert.equal(await page.locator(byId('photo-1')).count(), 0);
        // The expected title comes from the site's answer, so it is not tied to a language or a
        // fixed wording.
        assert.equal((await page.innerText(byId('new-ad-category-title'))).trim(), ad.cat);
        assert.equal(await page.inputValue(byId('new-ad-price')), '18,000,000');
        await page.locator(byId('new-ad-images')).scrollIntoViewIfNeeded();
        await settledShot(page, `edit-own-ad-${design}-${lang}`);
      });
    });

    it(`shows the editor and its error lines in the ${design} style in ${lang}`, async () => {
      await withApp(design, lang, async (page) => {
        await page.click(byId('post-button'));
        // The way to a category differs: one design asks for it on a page of its own before the
        // form, the other in a sheet opened from the first step.
        if (design === 'tavilon') {
          await page.waitForSelector(byId('select-category-page'), WAIT);
          await screenshot(page, `select-category-${design}-${lang}`);
          await page.click(byId('select-category-20'));
          await page.click(byId('select-category-21'));
          await page.click(byId('select-category-22'));
          await page.waitForSelector(byId('new-ad-form'), WAIT);
          // A paid category says so before posting.
          await page.waitForSelector(byId('new-ad-paid-notice'));
          await screenshot(page, `editor-${design}-${lang}`);
          // An empty title would be reported first on this page. One letter is enough to get past
          // it, so that the missing photo is named next, even though the description is empty too.
          await page.fill(byId('new-ad-title'), 'x');
          await page.click(byId('new-ad-submit'));
        } else {
          await page.waitForSelector(byId('new-ad-steps'), WAIT);
          await page.click(byId('new-ad-category-pick'));
          await page.click(byId('category-sheet-row-20'));
          await page.click(byId('category-sheet-row-21'));
          await page.click(byId('category-sheet-row-22'));
          await page.waitForSelector(byId('new-ad-paid-notice'), WAIT);
          await screenshot(page, `editor-${design}-${lang}`);
          // No title is typed here, yet the same message is expected: in the stepped editor the
          // photo is asked for before the title.
          await page.click(byId('new-ad-primary'));
        }
        await page.waitForSelector(byId('message-bar'));
        assert.equal(await page.innerText(byId('message-bar')), l10n.choosePhoto);
        await screenshot(page, `editor-errors-${design}-${lang}`);
      });
    });
  }

  /** The editor's back arrow in the second style; the first style has none, so browser Back. */
  async function pressBack(page: Page, design: Design): Promise<void> {
    // The arrow is looked up inside the editor page, so one belonging to another page cannot be
    // hit. For browser Back, 'commit' ends the wait once the navigation is committed, without
    // waiting for a page load.
    if (design === 'mureva') await page.click(within('new-ad-page', 'toolbar-back'));
    else await page.goBack({ waitUntil: 'commit' });
  }

  // Leaves the category unchosen. Typing a title already works in this state, which the leave test
  // relies on.
  async function openStepped(page: Page) {
    await page.click(byId('post-button'));
    await page.waitForSelector(byId('new-ad-steps'), WAIT);
  }

  // Passes through the category page first, because this design shows its form only after a final
  // category has been chosen.
  async function openSinglePage(page: Page) {
    await page.click(byId('post-button'));
    await page.waitForSelector(byId('select-category-page'), WAIT);
    await page.click(byId('select-category-40'));
    await page.click(byId('select-category-41'));
    await page.waitForSelector(byId('new-ad-form'), WAIT);
  }

  // One entry per way of having something to lose: typed text, an uploaded photo, a picked option
  // and a changed title. The open function always receives an ad id, though just the editing
  // entries make use of it.
  const editors: readonly {
    name: string;
    design: Design;
    lang: Lang;
    /** Opens the editor; [ownAd] is an ad of Sara's. */
    open: (page: Page, ownAd: string) => Promise<void>;
    /** Something typed, picked or uploaded. */
    enter: (page: Page) => Promise<void>;
    /** The question asked on leaving. */
    question: string;
    /** The screenshot's name. */
    shot: string;
  }[] = [
    ...(
      [
        ['fa', L10nFa],
        ['en', L10nEn],
      ] as const
    ).map(([lang, l10n]) => ({
      name: 'the stepped editor with a typed title',
      design: 'mureva' as const,
      lang,
      open: openStepped,
      enter: (page: Page) => page.fill(byId('new-ad-title'), 'Oak table'),
      question: l10n.discardAdQuestion,
      shot: `stepped-${lang}`,
    })),
    {
      name: 'the single-page editor with an uploaded photo',
      design: 'tavilon',
      lang: 'fa',
      open: openSinglePage,
      // Nothing but a photo is added, so the upload alone must count as unsaved input.
      enter: (page) => addPhoto(page),
      question: L10nFa.discardAdQuestion,
      shot: 'single-photo-fa',
    },
    {
      name: 'the single-page editor with a picked field value',
      design: 'tavilon',
      lang: 'en',
      open: openSinglePage,
      // A single picked option with every text input empty must be enough to bring up the
      // question.
      enter: (page) => page.click(byId('field-condition-option-1')),
      question: L10nEn.discardAdQuestion,
      shot: 'single-field-en',
    },
    ...(
      [
        ['tavilon', 'en', L10nEn],
        ['mureva', 'fa', L10nFa],
      ] as const
    ).map(([design, lang, l10n]) => ({
      name: 'editing an own ad with a changed title',
      design,
      lang,
      open: (page: Page, ownAd: string) => editOwnAd(page, ownAd),
      enter: async (page: Page) => {
        // Replaces a loaded title, so the form differs from the ad as it was opened. This leads to
        // the question about discarding changes.
        await page.fill(byId('new-ad-title'), 'A changed title');
      },
      question: l10n.discardChangesQuestion,
      shot: `edit-${design}-${lang}`,
    })),
  ];

  for (const editor of editors) {
    it(`${editor.name} asks before leaving (${editor.design}, ${editor.lang})`, async () => {
      // Fetched before the app opens, from the site itself. The first of the user's ads will do,
      // as the test never saves it.
      const [ownAd] = await sarasAdIds();
      await withApp(editor.design, editor.lang, async (page) => {
        await editor.open(page, ownAd);
        await editor.enter(page);
        // Same pattern as for the kept-open ad: cancel once and stay in the editor, then go back
        // again and confirm.
        await pressBack(page, editor.design);
        await page.waitForSelector(byId('dialog-cancel'), WAIT);
        assert.ok(await page.getByText(editor.question).isVisible());
        await settledShot(page, `leave-ask-${editor.shot}`);
        await page.click(byId('dialog-cancel'));
        await page.waitForSelector(byId('dialog-cancel'), { state: 'detached', ...WAIT });
        assert.ok(await page.isVisible(byId('new-ad-page')));

        await pressBack(page, editor.design);
        await page.click(byId('dialog-confirm'));
        await page.waitForSelector(byId('new-ad-page'), { state: 'detached', ...WAIT });
        // Neither answer may submit anything: leaving discards the input without posting an ad.
        assert.equal((await harness().requests('postingData')).length, 0);
      });
    });
  }

  // The counterpart of the tests above. Loading an ad's values into the form must not count as a
  // change, or every look at an ad would end with a question.
  for (const design of ['tavilon', 'mureva'] as const) {
    it(`leaves an own ad opened for editing and left unchanged without a question (${design})`, async () => {
      const [id] = await sarasAdIds();
      await withApp(design, 'en', async (page) => {
        await editOwnAd(page, id);
        await pressBack(page, design);
        // The page going away without a click on any dialog is the real proof; the count after it
        // shows that no question is left on screen either.
        await page.waitForSelector(byId('new-ad-page'), { state: 'detached', ...WAIT });
        assert.equal(await page.locator(byId('dialog-cancel')).count(), 0);
      });
    });
  }
});
