import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { encodePng } from '../dev-site/media';
import { L10nEn, L10nFa } from '../src/l10n';
import { startHarness } from './harness';

const harness = startHarness();

const sel = (id: string) => `[data-testid="${id}"]`;
const WAIT = { timeout: 30_000 };
const sara = '1';
const shots = path.join(__dirname, 'artifacts', 'postAd');

type Design = 'tavilon' | 'mureva';
type Lang = 'fa' | 'en';

interface LogEntry {
  readonly seq: number;
  readonly action: string | null;
  readonly fields: [string, string][];
  readonly status: number;
}

async function requests(action: string): Promise<LogEntry[]> {
  const log = (await harness().control(`log?action=${action}`)) as { entries: LogEntry[] };
  return log.entries;
}

const value = (entry: LogEntry, name: string) => entry.fields.find(([k]) => k === name)?.[1];

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** Opens the app signed in as Sara, with the access token where an older build kept it. */
async function openSignedIn(
  design: Design,
  lang: Lang,
): Promise<{ context: BrowserContext; page: Page }> {
  await harness().control('settings', { app_design: design });
  const session = (await harness().control('session', { userId: sara })) as {
    auth: { access_token: string; expires_in: number };
  };
  const prefs: Record<string, unknown> = {
    logged: true,
    uid: sara,
    userNumber: '09121234567',
    jwt_access: session.auth.access_token,
    jwt_expires_at: Date.now() + session.auth.expires_in * 1000,
    ...(lang === 'en' ? { lang_: 'en' } : {}),
  };
  const opened = await harness().open({ prefs: prefs as Record<string, string | boolean> });
  await opened.page.waitForSelector(sel('main-shell'), WAIT);
  return opened;
}

async function withApp(
  design: Design,
  lang: Lang,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const { context, page } = await openSignedIn(design, lang);
  try {
    await run(page);
  } finally {
    await context.close();
  }
}

/** Picks a photo through the browser's file chooser, the way the web build's picker asks. */
async function addPhoto(page: Page): Promise<void> {
  const before = await page.locator('[data-testid^="photo-"][data-testid$="-remove"]').count();
  const chooser = page.waitForEvent('filechooser');
  await page.click(sel('photo-add'));
  await page.click(sel('photo-source-gallery'));
  const rgb = new Uint8Array(2000 * 1000 * 3).fill(120);
  await (
    await chooser
  ).setFiles({
    name: 'car.png',
    mimeType: 'image/png',
    buffer: encodePng(2000, 1000, rgb),
  });
  await page.waitForSelector(sel(`photo-${before}`), WAIT);
}

/** Taps the first entry of the single place dialog; returns its id. */
async function pickFirstPlace(page: Page): Promise<string> {
  await page.click(sel('new-ad-place-pick'));
  await page.waitForSelector(sel('single-district-list'));
  const ids = await page.$$eval('[data-testid^="single-district-"]', (nodes) =>
    nodes
      .map((n) => n.getAttribute('data-testid') ?? '')
      .filter((id) => /^single-district-\d+$/.test(id)),
  );
  assert.ok(ids.length > 0, 'the category offers places');
  await page.click(sel(ids[0]));
  return ids[0].slice('single-district-'.length);
}

function jpegWidth(bytes: Buffer): number {
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    if (marker >= 0xc0 && marker <= 0xc3) return bytes.readUInt16BE(i + 7);
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  throw new Error('no frame header');
}

/** The upload and the submission of one posted ad, in the site's log. */
async function postedAd(): Promise<{
  upload: LogEntry;
  posting: LogEntry;
  json: Record<string, any>;
}> {
  const uploads = await requests('uploadImage');
  const postings = await requests('postingData');
  assert.equal(uploads.length, 1);
  assert.equal(postings.length, 1);
  const [upload] = uploads;
  const [posting] = postings;
  assert.ok(upload.seq < posting.seq, 'the photo goes up before the ad');
  assert.equal(upload.status, 200);
  assert.equal(posting.status, 200);
  return { upload, posting, json: JSON.parse(value(posting, 'json') ?? '{}') };
}

describe('posting an ad', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('posts an ad with a category, fields, a place and a photo (first style, Persian)', async () => {
    await withApp('tavilon', 'fa', async (page) => {
      await page.click(sel('post-button'));
      await page.waitForSelector(sel('select-category-page'), WAIT);
      await screenshot(page, 'select-category-tavilon-fa');
      await page.click(sel('select-category-40'));
      await page.click(sel('select-category-41'));
      await page.waitForSelector(sel('new-ad-form'), WAIT);
      assert.equal(
        await page.innerText(`${sel('new-ad-page')} ${sel('toolbar-title')}`),
        L10nFa.postNewAd,
      );
      assert.deepEqual(
        (await requests('checkUserBlocking')).map((e) => value(e, 'userId')),
        [sara],
      );
      const [fieldsAsked] = await requests('getCatFields');
      assert.deepEqual(fieldsAsked.fields, [
        ['action', 'getCatFields'],
        ['catId', '41'],
      ]);
      await screenshot(page, 'editor-tavilon-fa');

      // Submitting an empty form names the first missing input.
      await page.click(sel('new-ad-submit'));
      await page.waitForSelector(sel('message-bar'));
      assert.equal(await page.innerText(sel('message-bar')), L10nFa.enterTitleAd);
      await screenshot(page, 'editor-errors-tavilon-fa');
      assert.equal((await requests('postingData')).length, 0);

      await page.fill(sel('new-ad-title'), 'یخچال ساید بای ساید');
      await page.fill(sel('new-ad-description'), 'سالم و تمیز، کم‌کار');
      await page.fill(sel('new-ad-price'), '۱۲۵۰۰۰۰۰');
      assert.equal(await page.inputValue(sel('new-ad-price')), '12,500,000');
      await page.click(sel('field-condition-option-1'));
      const place = await pickFirstPlace(page);
      await addPhoto(page);
      await screenshot(page, 'editor-filled-tavilon-fa');

      await page.click(sel('new-ad-submit'));
      await page.waitForSelector(sel('normal-dialog'), WAIT);
      await screenshot(page, 'submitted-tavilon-fa');
      assert.deepEqual((await page.innerText(sel('normal-dialog'))).split('\n'), [
        L10nFa.submitted,
        L10nFa.adSubmittedForReview,
        L10nFa.normalDialogConfirm,
      ]);
      await page.click(sel('dialog-confirm'));
      await page.waitForSelector(sel('new-ad-page'), { state: 'detached', ...WAIT });
      // The site forwards a posted ad to its upgrade page.
      await page.waitForSelector(sel('upgrade-page'), WAIT);
      await screenshot(page, 'upgrade-after-posting-tavilon-fa');

      const { upload, posting, json } = await postedAd();
      const photo = Buffer.from(value(upload, 'img') ?? '', 'base64');
      assert.equal(jpegWidth(photo), 1600, 'the photo is shrunk to 1600 pixels wide');
      const mainImage = value(posting, 'main_image') ?? '';
      assert.match(mainImage, /^\d+$/, 'the ad refers to the uploaded photo by its id');
      assert.equal(value(posting, 'images'), '');
      assert.equal(json.title, 'یخچال ساید بای ساید');
      assert.equal(json.content, 'سالم و تمیز، کم‌کار');
      assert.equal(json.category, '41');
      assert.equal(json.user_id, sara);
      assert.equal(json.price, '12500000');
      assert.equal(json.place, place);
      const condition = (json.metas as { meta_key: string; value: string }[]).find(
        (m) => m.meta_key === 'condition',
      );
      assert.equal(condition?.value, 'در حد نو');
    });
  });

  it('posts an ad through the three steps (second style, English)', async () => {
    await withApp('mureva', 'en', async (page) => {
      await page.click(sel('post-button'));
      await page.waitForSelector(sel('new-ad-steps'), WAIT);
      assert.equal((await requests('checkUserBlocking')).length, 1);
      assert.equal((await requests('getCatFields')).length, 0);
      assert.equal(await page.innerText(sel('new-ad-step')), L10nEn.stepOf(1, 3));
      await screenshot(page, 'editor-step1-mureva-en');

      await page.click(sel('new-ad-primary'));
      await page.waitForSelector(sel('message-bar'));
      assert.equal(await page.innerText(sel('message-bar')), L10nEn.chooseCategoryFirst);

      await page.click(sel('new-ad-category-pick'));
      await page.click(sel('category-sheet-row-40'));
      await page.click(sel('category-sheet-row-42'));
      await page.waitForSelector(sel('new-ad-step-0'), WAIT);
      await page.waitForFunction(
        (text) =>
          document.querySelector('[data-testid="new-ad-category-title"]')?.textContent !== text,
        L10nEn.select,
      );
      await addPhoto(page);
      await page.fill(sel('new-ad-title'), 'Oak dining table');
      await page.fill(sel('new-ad-description'), 'Six chairs included');
      await screenshot(page, 'editor-step1-filled-mureva-en');
      await page.click(sel('new-ad-primary'));
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="new-ad-step"]')?.textContent === text,
        L10nEn.stepOf(2, 3),
      );
      const place = await pickFirstPlace(page);
      await page.click(sel('field-condition-select'));
      await page.click(sel('field-condition-option-0'));
      await page.fill(sel('new-ad-price'), '4500000');
      await screenshot(page, 'editor-step2-mureva-en');
      await page.click(sel('new-ad-primary'));
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="new-ad-step"]')?.textContent === text,
        L10nEn.stepOf(3, 3),
      );
      await page.click(sel('new-ad-hide-chat'));
      await screenshot(page, 'editor-step3-mureva-en');
      await page.click(sel('new-ad-primary'));
      await page.waitForSelector(sel('normal-dialog'), WAIT);
      await page.click(sel('dialog-confirm'));
      await page.waitForSelector(sel('new-ad-page'), { state: 'detached', ...WAIT });
      await page.waitForSelector(sel('upgrade-page'), WAIT);

      const { posting, json } = await postedAd();
      assert.match(value(posting, 'main_image') ?? '', /^\d+$/);
      assert.equal(json.title, 'Oak dining table');
      assert.equal(json.category, '42');
      assert.equal(json.place, place);
      assert.equal(json.price, '4500000');
      assert.equal(json._chat_show, 'on');
      assert.equal(json._call_show, '');
    });
  });

  for (const [design, lang, l10n] of [
    ['tavilon', 'en', L10nEn],
    ['mureva', 'fa', L10nFa],
  ] as const) {
    it(`shows the editor and its error lines in the ${design} style in ${lang}`, async () => {
      await withApp(design, lang, async (page) => {
        await page.click(sel('post-button'));
        if (design === 'tavilon') {
          await page.waitForSelector(sel('select-category-page'), WAIT);
          await screenshot(page, `select-category-${design}-${lang}`);
          await page.click(sel('select-category-20'));
          await page.click(sel('select-category-21'));
          await page.click(sel('select-category-22'));
          await page.waitForSelector(sel('new-ad-form'), WAIT);
          // A paid category says so before posting.
          await page.waitForSelector(sel('new-ad-paid-notice'));
          await screenshot(page, `editor-${design}-${lang}`);
          await page.fill(sel('new-ad-title'), 'x');
          await page.click(sel('new-ad-submit'));
        } else {
          await page.waitForSelector(sel('new-ad-steps'), WAIT);
          await page.click(sel('new-ad-category-pick'));
          await page.click(sel('category-sheet-row-20'));
          await page.click(sel('category-sheet-row-21'));
          await page.click(sel('category-sheet-row-22'));
          await page.waitForSelector(sel('new-ad-paid-notice'), WAIT);
          await screenshot(page, `editor-${design}-${lang}`);
          await page.click(sel('new-ad-primary'));
        }
        await page.waitForSelector(sel('message-bar'));
        assert.equal(await page.innerText(sel('message-bar')), l10n.choosePhoto);
        await screenshot(page, `editor-errors-${design}-${lang}`);
      });
    });
  }
});
