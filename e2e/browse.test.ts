/*
 * Opens the app in a browser page, walks through categories, search, filters and bookmarks, and
 * compares what is shown with the requests the harness recorded. Each test runs after a `reset`,
 * opens its page with `withApp`, acts, and waits for an element or a request before it asserts.
 * Several checks compare the full record of an action, so a leftover or extra request fails them.
 * The bookmarks tests turn on the stored list `fav_array_`, which is seeded through `prefs` or
 * filled by the app and which the tab sends to the site.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { L10nEn } from '../src/l10n';
import { startHarness } from './harness';
import { byId, openAd, screenshots, WAIT, within } from './helpers';

const harness = startHarness();
const shoot = screenshots('bookmarks', 400);

/** From the categories tab down to the archive of passenger cars (10 > 21 > 22). */
async function openCarsArchive(page: Page) {
  await page.click(byId('tab-1'));
  // No waits stand between these clicks: Playwright's `click` waits for its target, so a tile is
  // pressed only once the level above it has opened.
  await page.click(within('tab-page-1', 'category-tile-20'));
  await page.click(within('tab-page-1', 'category-tile-21'));
  await page.click(within('tab-page-1', 'category-tile-22'));
  // Returning only when a card is there means that the first `getCatPosts` has been answered. The
  // filter test counts on this when it waits for the second one.
  await page.waitForSelector(within('category-archive-page', 'ad-card'), WAIT);
}

describe('browsing', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('opens a category from the categories tab and lists its ads', async () => {
    await harness().withApp({ design: 'tavilon', shell: true }, async (page) => {
      await page.click(byId('tab-1'));
      await page.click(within('tab-page-1', 'category-tile-10'));
      // The back chip shows that the tab has moved into category 10, so the button pressed next
      // stands for that category, as the `catId` below confirms.
      await page.waitForSelector(within('tab-page-1', 'category-back-chip'));
      await page.click(within('tab-page-1', 'category-show-all'));
      await page.waitForSelector(within('category-archive-page', 'ad-card'), WAIT);
      assert.match(await page.innerText(within('category-archive-page', 'app-toolbar')), /املاک/);
      // The outer array holds requests, the inner one the fields in the order sent. A second load,
      // an added field or a changed order fails here.
      assert.deepEqual(await harness().sent('getCatPosts'), [
        [
          ['catId', '10'],
          ['page', '1'],
          ['city', '-1'],
        ],
      ]);
    });
  });

  it('searches from the toolbar and shows the results', async () => {
    await harness().withApp({ design: 'tavilon', lang: 'en', shell: true }, async (page) => {
      await page.click(byId('toolbar-search-toggle'));
      await page.fill(byId('toolbar-search-field'), 'macbook');
      await page.press(byId('toolbar-search-field'), 'Enter');
      await page.waitForSelector(within('search-page', 'ad-card'), WAIT);
      const titles = await page.$$eval(`${byId('search-page')} ${byId('ad-card-title')}`, (els) =>
        els.map((e) => (e as HTMLElement).innerText),
      );
      // `every` is true for an empty list, so without this line a page with no titles would pass
      // the next check.
      assert.ok(titles.length > 0);
      assert.ok(
        titles.every((t) => t.includes('MacBook')),
        titles.join(),
      );
      assert.match(
        await page.innerText(within('search-page', 'app-toolbar')),
        new RegExp(`${L10nEn.searchResultsFor}macbook`),
      );
      // One request is expected for the whole term, so filling the field must not search by itself
      // in addition to Enter.
      assert.deepEqual(await harness().sent('searchContent'), [
        [
          ['term', 'macbook'],
          ['page', '1'],
          ['city', '-1'],
        ],
      ]);
    });
  });

  it('applies a filter and lists again with its values', async () => {
    await harness().withApp({ design: 'tavilon', shell: true }, async (page) => {
      await openCarsArchive(page);
      await page.click(within('category-archive-page', 'filter-bar-button'));
      await page.waitForSelector(within('filters-page', 'field-gearbox'), WAIT);
      // Only the latest request counts here: the filters have to be those of 22, the innermost
      // category opened, whatever was asked on the way down.
      assert.deepEqual((await harness().sent('getCatFields')).at(-1), [['catId', '22']]);

      await page.click(within('filters-page', 'field-gearbox-option-0'));
      await page.click(within('filters-page', 'filters-premium'));
      // The amount takes three forms: seven Persian digits are typed, the field shows `1,000,000`,
      // and the request further down carries `1000000` without separators.
      await page.fill(within('filters-page', 'filters-min'), '۱۰۰۰۰۰۰');
      assert.equal(await page.inputValue(within('filters-page', 'filters-min')), '1,000,000');
      await page.click(within('filters-page', 'filters-apply'));
      await page.waitForSelector(byId('filters-page'), { state: 'detached', timeout: 10_000 });

      // The archive's own first load is request 1, so the one caused by applying the filter is
      // awaited as request 2 and taken from the end of the list.
      const requests = await harness().waitForSent('getCatPosts', 2);
      const last = requests[requests.length - 1];
      // The names are compared as a whole and in order, so a filter left untouched must not add a
      // key. This also rules out repeated keys, of which `Object.fromEntries` would keep only the
      // last.
      assert.deepEqual(
        last.map(([k]) => k),
        ['catId', 'page', 'city', 'featured', 'field_data', 'min'],
      );
      const values = Object.fromEntries(last);
      assert.equal(values.catId, '22');
      assert.equal(values.page, '1');
      assert.equal(values.featured, 'true');
      assert.equal(values.min, '1000000');
      const fieldData = JSON.parse(values.field_data) as {
        meta_key: string;
        selected_value: string;
      }[];
      // The value of the chosen option is left open; it only has to be non-empty. Other fields may
      // stand beside `gearbox` in the JSON.
      assert.ok(
        fieldData.some((f) => f.meta_key === 'gearbox' && f.selected_value !== ''),
        values.field_data,
      );
      await page.waitForSelector(within('category-archive-page', 'archive-list'), WAIT);
    });
  });
});

describe('bookmarks', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it("shows the current city's bookmarked ads in the second style's tab", async () => {
    await harness().withApp(
      {
        design: 'mureva',
        lang: 'en',
        prefs: { fav_array_: '[1003,1001,424242]' },
        shell: true,
      },
      async (page) => {
        await page.click(byId('tab-1'));
        await page.waitForSelector(within('tab-page-1', 'ad-card'), WAIT);
        // Three ids are stored but two cards are expected, so one id brings no ad. The request
        // still carries the stored text unchanged, with all three.
        assert.equal((await page.$$(within('tab-page-1', 'ad-card'))).length, 2);
        assert.deepEqual(await harness().sent('getFavorite'), [
          [
            ['city', '-1'],
            ['ids', '[1003,1001,424242]'],
          ],
        ]);
      },
    );
  });

  it('loads the tab again each time it is opened, so an ad bookmarked meanwhile shows', async () => {
    // Asks the site directly for the first home page, to know the id before the app opens. The
    // test relies on `openAd(page, 0)` opening this same ad.
    const [first] = (await harness().siteAnswer('getHomePosts', { page: '1', city: '-1' })) as {
      id: number;
    }[];
    const id = String(first.id);
    await harness().withApp({ design: 'mureva', lang: 'en', shell: true }, async (page) => {
      await page.click(byId('tab-1'));
      // Nothing is bookmarked yet, and this opening asks the site for nothing: the record checked
      // further down holds a single `getFavorite`, the one with the new id.
      await page.waitForSelector(within('tab-page-1', 'favorites-empty'), WAIT);
      await page.click(byId('tab-0'));
      await openAd(page, 0);
      await page.click(byId('bookmark-button'));
      // Until the first bookmark is stored the key may be missing; `?.` then gives undefined,
      // which keeps the wait polling instead of throwing.
      await page.waitForFunction(
        (ad) => window.localStorage.getItem('prefs:fav_array_')?.includes(ad),
        id,
      );
      await page.click(byId('ad-back'));
      await page.waitForSelector(byId('ad-body'), { state: 'detached', ...WAIT });

      await page.click(byId('tab-1'));
      await page.waitForSelector(within('tab-page-1', 'ad-card'), WAIT);
      assert.equal((await page.$$(within('tab-page-1', 'ad-card'))).length, 1);
      // An ad bookmarked in the app goes out as a quoted string, while the seeded list in the test
      // above held bare numbers.
      assert.deepEqual(await harness().sent('getFavorite'), [
        [
          ['city', '-1'],
          ['ids', `["${id}"]`],
        ],
      ]);
      await page.click(byId('tab-0'));
      await page.click(byId('tab-1'));
      assert.equal((await harness().waitForSent('getFavorite', 2)).length, 2);
      await page.waitForSelector(within('tab-page-1', 'ad-card'), WAIT);
    });
  });

  for (const lang of ['fa', 'en'] as const) {
    it(`keeps the list and its scroll position on screen while the tab loads again (${lang})`, async () => {
      const home = (await harness().siteAnswer('getHomePosts', { page: '1', city: '-1' })) as {
        id: number;
      }[];
      // Every ad of the first home page is bookmarked, which makes the list long enough to scroll
      // by 600 pixels.
      const ids = `[${home.map((ad) => ad.id).join(',')}]`;
      await harness().withApp(
        { design: 'mureva', lang, prefs: { fav_array_: ids }, shell: true },
        async (page) => {
          const list = within('tab-page-1', 'favorites-list');
          const cards = within('tab-page-1', 'ad-card');
          await page.click(byId('tab-1'));
          await page.waitForSelector(cards, WAIT);
          const box = (await page.locator(list).boundingBox())!;
          // The wheel acts on whatever lies under the pointer, so the pointer is first moved to
          // the middle of the list.
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.wheel(0, 600);
          const scrollTop = () => page.$eval(list, (el) => Math.round(el.scrollTop));
          // `mouse.wheel` does not wait for the scrolling to finish, so the position is read only
          // after it has reached 600.
          await page.waitForFunction((sel) => document.querySelector(sel)!.scrollTop >= 600, list);
          const scrolled = await scrollTop();
          const shown = await page.locator(cards).count();

          // The next load is held until the list has been looked at.
          let release!: () => void;
          // `asked` settles when the reload's request is seen, and `held` keeps that request back
          // until `release` is called. Promise executors run at once, so both functions are
          // assigned before they are used.
          const held = new Promise<void>((resolve) => (release = resolve));
          let arrived!: () => void;
          const asked = new Promise<void>((resolve) => (arrived = resolve));
          await page.route('**/OrbexApp/**', async (route) => {
            // The action travels in the request body and not in the address, so the body decides
            // which call is held; the others pass straight through.
            if (!route.request().postData()?.includes('action=getFavorite')) {
              return route.continue();
            }
            arrived();
            await held;
            await route.continue();
          });
          await page.click(byId('tab-0'));
          await page.click(byId('tab-1'));
          // Without this wait the checks below could run before the reload had begun, and would
          // pass without testing it.
          await asked;
          assert.equal(await page.locator(within('tab-page-1', 'favorites-loading')).count(), 0);
          await page.waitForSelector(`${list}[aria-busy="true"]`, WAIT);
          assert.ok(await page.isVisible(list));
          assert.equal(await page.locator(cards).count(), shown);
          assert.equal(await scrollTop(), scrolled);
          await shoot(page, `bookmarks-reload-mureva-${lang}`);

          release();
          await page.waitForSelector(`${list}[aria-busy="false"]`, WAIT);
          // Count and position are compared once more after the answer, since replacing the cards
          // could also make the list jump.
          assert.equal(await page.locator(cards).count(), shown);
          assert.equal(await scrollTop(), scrolled);
          assert.equal((await harness().sent('getFavorite')).length, 2);
        },
      );
    });
  }

  it('shows a bookmarks answer that is not valid UTF-8 with Try again, which loads', async () => {
    // The fault covers one answer, so the retry gets a proper one. The two requests counted at the
    // end are the failed load and that retry.
    await harness().control('fail', { action: 'getFavorite', kind: 'invalid-utf8', count: 1 });
    await harness().withApp(
      { design: 'mureva', prefs: { fav_array_: '[1003]' }, shell: true },
      async (page) => {
        await page.click(byId('tab-1'));
        await page.waitForSelector(within('tab-page-1', 'favorites-error'), WAIT);
        assert.match(await page.innerText(within('tab-page-1', 'favorites-error')), /UTF-8/);
        assert.equal(await page.isVisible(within('tab-page-1', 'favorites-loading')), false);
        await page.click(within('tab-page-1', 'favorites-retry'));
        await page.waitForSelector(within('tab-page-1', 'ad-card'), WAIT);
        assert.equal((await harness().sent('getFavorite')).length, 2);
      },
    );
  });
});
