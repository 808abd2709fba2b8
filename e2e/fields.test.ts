/*
 * Drives the built web app in a real browser to check how category fields behave in the ad filters
 * and in the new-ad editor. Each test opens a fresh browser context through the shared harness,
 * works the page by test ids, and then judges the result from the page or from the requests the
 * development site logged. The filter tests compare what was asked of the site with what the list
 * shows. The editor tests leave a required drop-down untouched and check the refusal, the
 * scrolling and the place of the message bar. The last group mainly takes screenshots in each
 * style and language.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { L10nEn, L10nFa } from '../src/l10n';
import { startHarness } from './harness';
import {
  byId,
  addPhoto,
  pickFirstPlace,
  field,
  sara,
  screenshots,
  WAIT,
  within,
  type Design,
  type Lang,
} from './helpers';

/**
 * This is a getter, not the harness itself: the site and browser start in a "before" hook, so
 * calling it while the tests are still being declared throws "harness not started".
 */
const harness = startHarness();
/**
 * Each shot first waits 300 ms for images and fonts, then lands in artifacts/fields next to the
 * tests.
 */
const screenshot = screenshots('fields', 300);
const l10nOf = (lang: Lang) => (lang === 'fa' ? L10nFa : L10nEn);
/** The label and second option of the required drop-down of mobile phones (category 32). */
const BRAND = 'برند';
/**
 * Expected unchanged in the English run too, because the posted value is the option's own text and
 * not a translated label.
 */
const APPLE = 'اپل';

/** From the categories tab down to the archive of passenger cars (20 > 21 > 22). */
async function openCarsArchive(page: Page) {
  await page.click(byId('tab-1'));
  for (const id of ['20', '21', '22']) {
    // Each tile appears only after its parent is tapped, so the order of the ids matters; click
    // waits for the next tile by itself.
    await page.click(within('tab-page-1', `category-tile-${id}`));
  }
  await page.waitForSelector(within('category-archive-page', 'ad-card'), WAIT);
}

async function openFilters(page: Page) {
  await page.click(within('category-archive-page', 'filter-bar-button'));
  await page.waitForSelector(within('filters-page', 'field-model_year'), WAIT);
}

async function applyFilters(page: Page) {
  await page.click(within('filters-page', 'filters-apply'));
  // Waiting for the page to leave the DOM keeps later steps from acting on the archive while the
  // filters still lie over it.
  await page.waitForSelector(byId('filters-page'), { state: 'detached', ...WAIT });
}

/** The values that the last "getCatPosts" asked for, by field key. */
async function lastFieldValues(count: number): Promise<Record<string, string>> {
  // Polls the log for about ten seconds until at least [count] requests exist, then reads the
  // newest. Callers count from the start of the test: with 2, the first is the archive's own load
  // and the second follows the applied filters.
  const sent = await harness().waitForSent('getCatPosts', count);
  // A logged request is a list of name and value pairs, so it becomes an object first. A request
  // without field_data counts as an empty list and gives an empty record.
  const data = Object.fromEntries(sent[sent.length - 1]).field_data ?? '[]';
  const fields = JSON.parse(data) as { meta_key: string; selected_value: string }[];
  return Object.fromEntries(fields.map((f) => [f.meta_key, f.selected_value]));
}

describe('filters', () => {
  beforeEach(async () => {
    // The request counts in these tests are absolute, so they hold only when each test begins with
    // a log free of earlier requests.
    await harness().control('reset');
  });

  it('applying untouched filters asks for no field values and lists ads', async () => {
    // No language is given, so none is stored and the app starts in Persian; that is why the texts
    // are compared with L10nFa.
    await harness().withApp({ design: 'tavilon', shell: true }, async (page) => {
      await openCarsArchive(page);
      await openFilters(page);
      // Drop-downs the server gave no value show "Select" instead of their first option.
      for (const key of ['model_year', 'color']) {
        assert.equal(
          await page.innerText(within('filters-page', `field-${key}-shown`)),
          L10nFa.select,
        );
      }
      await applyFilters(page);
      const values = await lastFieldValues(2);
      // Without this check an empty record would pass the next assertion too, and the test would
      // no longer prove that the fields were sent with blank values.
      assert.ok(Object.keys(values).includes('model_year'), 'the fields are listed');
      assert.deepEqual(
        Object.values(values).filter((v) => v !== ''),
        [],
        'no field carries a value',
      );
      await page.waitForSelector(within('category-archive-page', 'ad-card'), WAIT);
      // page.$ looks once and does not wait, so the absence is checked only after the cards are
      // there.
      assert.equal(await page.$(within('category-archive-page', 'filter-bar-active')), null);
    });
  });

  it('filters that leave no ads say so under the marked filter bar', async () => {
    await harness().withApp({ design: 'tavilon', shell: true }, async (page) => {
      await openCarsArchive(page);
      await openFilters(page);
      // A minimum this high is meant to exclude every demo ad, which leads to the empty list.
      await page.fill(within('filters-page', 'filters-min'), '999999999999');
      await applyFilters(page);
      await harness().waitForSent('getCatPosts', 2);
      await page.waitForSelector(within('category-archive-page', 'archive-nothing'), WAIT);
      assert.equal(
        await page.innerText(within('category-archive-page', 'archive-nothing')),
        L10nFa.noSearchResults,
      );
      await page.waitForSelector(within('category-archive-page', 'filter-bar-active'), WAIT);
      assert.equal(await page.$(within('category-archive-page', 'ad-card')), null);
    });
  });
});

/** Picks a photo through the browser's file chooser, the way the web build's picker asks. */

type Rect = { top: number; bottom: number };

/** The rectangles on the screen of the elements [ids]; undefined where one is missing. */
function rects(page: Page, ids: string[]): Promise<(Rect | undefined)[]> {
  // The callback runs inside the browser and cannot reach this module's helpers, so the ids go in
  // as an argument and the selector is spelled out. Positions are relative to the viewport, which
  // makes them comparable with each other.
  return page.evaluate(
    (list) =>
      list.map((testId) => {
        const r = document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
        return r ? { top: r.top, bottom: r.bottom } : undefined;
      }),
    ids,
  );
}

/**
 * The message bar, while it shows, covers no visible part of the button [id] (the part inside
 * the scroll list [list] when the button scrolls).
 */
async function assertButtonClear(page: Page, id: string, list?: string): Promise<void> {
  // Insisting on the bar keeps the check from passing merely because the message has already gone.
  await page.waitForSelector(byId('message-bar'), WAIT);
  const [bar, button, clip] = await rects(page, ['message-bar', id, list ?? '']);
  assert.ok(bar && button, `the bar and ${id} are on the page`);
  // Cuts the button down to what its list lets through; without a list rectangle the infinite
  // limits leave it whole. For a button from 800 to 850, a list ending at 820 and a bar from 820
  // to 860, the visible part is 800 to 820. It only touches the bar, and the strict comparisons
  // count that as clear. A button wholly outside the list ends with top at or beyond bottom, so it
  // is never covered.
  const top = Math.max(button.top, clip?.top ?? -Infinity);
  const bottom = Math.min(button.bottom, clip?.bottom ?? Infinity);
  // A button scrolled out of its list is not covered.
  const covered = top < bottom && top < bar.bottom && bar.top < bottom;
  assert.ok(!covered, `the message bar covers ${id}: ${JSON.stringify({ bar, top, bottom })}`);
}

describe('the editor refuses a required drop-down nobody opened', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  for (const lang of ['fa', 'en'] as const) {
    it(`marks and shows the field, and posts once it is picked (first style, ${lang})`, async () => {
      const l10n = l10nOf(lang);
      await harness().withApp(
        { design: 'tavilon', lang, signedInAs: sara, shell: true },
        async (page) => {
          await page.click(byId('post-button'));
          await page.waitForSelector(byId('select-category-page'), WAIT);
          await page.click(byId('select-category-30'));
          await page.click(byId('select-category-31'));
          await page.click(byId('select-category-32'));
          await page.waitForSelector(byId('new-ad-form'), WAIT);
          assert.equal(await page.innerText(byId('field-brand-shown')), l10n.select);
          await screenshot(page, `editor-tavilon-${lang}`);

          // Everything else the form needs is filled in, so the brand is what holds the ad back;
          // the same form goes through later once only the brand is added.
          await page.fill(byId('new-ad-title'), 'iPhone 13');
          await page.fill(byId('new-ad-description'), '128GB');
          await page.click(byId('field-condition-option-1'));
          await pickFirstPlace(page);
          await addPhoto(page);
          // The seller ends at the button, under the fields.
          await page.locator(byId('new-ad-submit')).scrollIntoViewIfNeeded();
          await page.click(byId('new-ad-submit'));

          await page.waitForSelector(byId('field-brand-error'), WAIT);
          assert.equal(await page.innerText(byId('message-bar')), l10n.pleaseFillIn(BRAND));
          // Read after the error is on the page, since a look at the log right after the click
          // could come before a request had time to arrive.
          assert.equal((await harness().requests('postingData')).length, 0);
          // The list has scrolled the marked field to its top.
          await page.waitForFunction(
            () => {
              const list = document.querySelector('[data-testid="new-ad-form"]');
              const brand = document.querySelector('[data-testid="field-brand"]');
              if (!list || !brand) return false;
              const below = brand.getBoundingClientRect().top - list.getBoundingClientRect().top;
              return below >= 0 && below < 40;
            },
            undefined,
            WAIT,
          );
          await screenshot(page, `editor-refused-tavilon-${lang}`);
          await assertButtonClear(page, 'new-ad-submit', 'new-ad-form');

          // At the end of the list too, the message bar leaves the button free.
          await page.hover(byId('new-ad-form'));
          // Sent to whatever lies under the mouse, hence the hover before it. The distance is far
          // more than the form needs, and the browser stops at the end. The call returns before
          // the scrolling is done, so the wait below watches for the button's bottom edge to rise
          // above the list's.
          await page.mouse.wheel(0, 20_000);
          await page.waitForFunction(
            () => {
              const list = document.querySelector('[data-testid="new-ad-form"]');
              const button = document.querySelector('[data-testid="new-ad-submit"]');
              if (!list || !button) return false;
              return button.getBoundingClientRect().bottom < list.getBoundingClientRect().bottom;
            },
            undefined,
            WAIT,
          );
          await assertButtonClear(page, 'new-ad-submit', 'new-ad-form');
          await screenshot(page, `editor-bar-at-end-tavilon-${lang}`);

          await page.click(byId('field-brand-dropdown'));
          await page.click(byId('field-brand-option-1'));
          await page.click(byId('new-ad-submit'));
          // The log is read without polling, so this dialog serves as the sign that the ad has
          // been posted.
          await page.waitForSelector(byId('normal-dialog'), WAIT);
          const [posting] = await harness().requests('postingData');
          const json = JSON.parse(field(posting, 'json') ?? '{}') as {
            metas: { meta_key: string; value: string }[];
          };
          assert.equal(json.metas.find((m) => m.meta_key === 'brand')?.value, APPLE);
        },
      );
    });
  }

  it('the second style keeps the message bar above its button bar', async () => {
    await harness().withApp(
      { design: 'mureva', lang: 'en', signedInAs: sara, shell: true },
      async (page) => {
        await page.click(byId('post-button'));
        await page.waitForSelector(byId('new-ad-steps'), WAIT);
        await page.click(byId('new-ad-category-pick'));
        await page.click(byId('category-sheet-row-30'));
        await page.click(byId('category-sheet-row-31'));
        await page.click(byId('category-sheet-row-32'));
        // The text to compare with is passed as an argument because the function runs in the page.
        // Going on before the title changes could fill in the form while no category is set.
        await page.waitForFunction(
          (text) =>
            document.querySelector('[data-testid="new-ad-category-title"]')?.textContent !== text,
          L10nEn.select,
          WAIT,
        );
        await addPhoto(page);
        await page.fill(byId('new-ad-title'), 'iPhone 13');
        await page.click(byId('new-ad-primary'));
        await page.waitForFunction(
          (text) => document.querySelector('[data-testid="new-ad-step"]')?.textContent === text,
          L10nEn.stepOf(2, 3),
          WAIT,
        );
        await pickFirstPlace(page);
        // In this style the condition is a list that must be opened first, while the first style
        // has its options directly on the form.
        await page.click(byId('field-condition-select'));
        await page.click(byId('field-condition-option-0'));
        await page.click(byId('new-ad-primary'));
        await page.waitForSelector(byId('field-brand-error'), WAIT);
        assert.equal(await page.innerText(byId('message-bar')), L10nEn.pleaseFillIn(BRAND));
        assert.equal(await page.innerText(byId('field-brand-shown')), L10nEn.select);
        // No list is named here, so the button's whole height must stay clear of the bar.
        await assertButtonClear(page, 'new-ad-primary');
        await screenshot(page, 'editor-refused-mureva-en');
      },
    );
  });
});

/** Screens of the filters page in both styles and languages, for looking at. */
describe('filters page screens', () => {
  for (const design of ['tavilon', 'mureva'] as Design[]) {
    for (const lang of ['fa', 'en'] as Lang[]) {
      it(`${design} ${lang}: the fields of a picked category, then the marked bar`, async () => {
        await harness().control('reset');
        await harness().withApp({ design, lang, shell: true }, async (page) => {
          // The toggle is optional: where it is missing, the search field is expected to be on the
          // page already.
          const toggle = await page.$(byId('toolbar-search-toggle'));
          if (toggle) await toggle.click();
          // A text no ad should contain, so the filtered search still ends on the empty message
          // awaited below.
          await page.fill(byId('toolbar-search-field'), 'zzzzzz');
          await page.press(byId('toolbar-search-field'), 'Enter');
          await page.waitForSelector(within('search-page', 'filter-bar'), WAIT);
          await page.click(within('search-page', 'filter-bar-button'));
          await page.click(within('filters-page', 'filters-category'));
          for (const id of ['20', '21', '22']) await page.click(byId(`select-category-${id}`));
          await page.waitForSelector(within('filters-page', 'field-model_year'), WAIT);
          assert.equal(
            await page.innerText(within('filters-page', 'field-model_year-shown')),
            l10nOf(lang).select,
          );
          await screenshot(page, `filters-${design}-${lang}`);
          await applyFilters(page);
          // Here the bar is marked although no field was given a value: the picked category is
          // itself a filter. In the archive, where the category was already set, untouched filters
          // leave the bar unmarked.
          await page.waitForSelector(within('search-page', 'filter-bar-active'), WAIT);
          await page.waitForSelector(within('search-page', 'search-nothing'), WAIT);
          await screenshot(page, `search-filtered-${design}-${lang}`);
        });
      });
    }
  }
});
