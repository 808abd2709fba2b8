import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { L10nEn } from '../src/l10n';
import { startHarness } from './harness';

const harness = startHarness();

const byId = (id: string) => `[data-testid="${id}"]`;
const within = (page: string, id: string) => `${byId(page)} ${byId(id)}`;

interface Logged {
  action: string | null;
  fields: [string, string][];
}

/** The form fields (without "action") of every logged request of [action], in order. */
async function sent(action: string): Promise<[string, string][][]> {
  const log = (await harness().control(`log?action=${action}`)) as { entries: Logged[] };
  return log.entries
    .filter((e) => e.action === action)
    .map((e) => e.fields.filter(([k]) => k !== 'action'));
}

async function waitForRequests(action: string, count: number): Promise<[string, string][][]> {
  for (let i = 0; i < 100; i++) {
    const requests = await sent(action);
    if (requests.length >= count) return requests;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`fewer than ${count} ${action} requests`);
}

async function openShell(design: 'tavilon' | 'mureva', prefs: Record<string, string> = {}) {
  await harness().control('settings', { app_design: design });
  const opened = await harness().open({ prefs });
  await opened.page.waitForSelector(byId('main-shell'), { timeout: 30_000 });
  return opened;
}

/** From the categories tab down to the archive of passenger cars (10 > 21 > 22). */
async function openCarsArchive(page: Page) {
  await page.click(byId('tab-1'));
  await page.click(within('tab-page-1', 'category-tile-20'));
  await page.click(within('tab-page-1', 'category-tile-21'));
  await page.click(within('tab-page-1', 'category-tile-22'));
  await page.waitForSelector(within('category-archive-page', 'ad-card'), { timeout: 30_000 });
}

describe('browsing', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('opens a category from the categories tab and lists its ads', async () => {
    const { context, page } = await openShell('tavilon');
    try {
      await page.click(byId('tab-1'));
      await page.click(within('tab-page-1', 'category-tile-10'));
      await page.waitForSelector(within('tab-page-1', 'category-back-chip'));
      await page.click(within('tab-page-1', 'category-show-all'));
      await page.waitForSelector(within('category-archive-page', 'ad-card'), { timeout: 30_000 });
      assert.match(await page.innerText(within('category-archive-page', 'app-toolbar')), /املاک/);
      assert.deepEqual(await sent('getCatPosts'), [
        [
          ['catId', '10'],
          ['page', '1'],
          ['city', '-1'],
        ],
      ]);
    } finally {
      await context.close();
    }
  });

  it('searches from the toolbar and shows the results', async () => {
    const { context, page } = await openShell('tavilon', { lang_: 'en' });
    try {
      await page.click(byId('toolbar-search-toggle'));
      await page.fill(byId('toolbar-search-field'), 'macbook');
      await page.press(byId('toolbar-search-field'), 'Enter');
      await page.waitForSelector(within('search-page', 'ad-card'), { timeout: 30_000 });
      const titles = await page.$$eval(`${byId('search-page')} ${byId('ad-card-title')}`, (els) =>
        els.map((e) => (e as HTMLElement).innerText),
      );
      assert.ok(titles.length > 0);
      assert.ok(
        titles.every((t) => t.includes('MacBook')),
        titles.join(),
      );
      assert.match(
        await page.innerText(within('search-page', 'app-toolbar')),
        new RegExp(`${L10nEn.searchResultsFor}macbook`),
      );
      assert.deepEqual(await sent('searchContent'), [
        [
          ['term', 'macbook'],
          ['page', '1'],
          ['city', '-1'],
        ],
      ]);
    } finally {
      await context.close();
    }
  });

  it('applies a filter and lists again with its values', async () => {
    const { context, page } = await openShell('tavilon');
    try {
      await openCarsArchive(page);
      await page.click(within('category-archive-page', 'filter-bar-button'));
      await page.waitForSelector(within('filters-page', 'field-gearbox'), { timeout: 30_000 });
      assert.deepEqual((await sent('getCatFields')).at(-1), [['catId', '22']]);

      await page.click(within('filters-page', 'field-gearbox-option-0'));
      await page.click(within('filters-page', 'filters-premium'));
      await page.fill(within('filters-page', 'filters-min'), '۱۰۰۰۰۰۰');
      assert.equal(await page.inputValue(within('filters-page', 'filters-min')), '1,000,000');
      await page.click(within('filters-page', 'filters-apply'));
      await page.waitForSelector(byId('filters-page'), { state: 'detached', timeout: 10_000 });

      const requests = await waitForRequests('getCatPosts', 2);
      const last = requests[requests.length - 1];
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
      assert.ok(
        fieldData.some((f) => f.meta_key === 'gearbox' && f.selected_value !== ''),
        values.field_data,
      );
      await page.waitForSelector(within('category-archive-page', 'archive-list'), {
        timeout: 30_000,
      });
    } finally {
      await context.close();
    }
  });
});

describe('bookmarks', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it("shows the current city's bookmarked ads in the second style's tab", async () => {
    const { context, page } = await openShell('mureva', {
      lang_: 'en',
      fav_array_: '[1003,1001,424242]',
    });
    try {
      await page.click(byId('tab-1'));
      await page.waitForSelector(within('tab-page-1', 'ad-card'), { timeout: 30_000 });
      assert.equal((await page.$$(within('tab-page-1', 'ad-card'))).length, 2);
      assert.deepEqual(await sent('getFavorite'), [
        [
          ['city', '-1'],
          ['ids', '[1003,1001,424242]'],
        ],
      ]);
    } finally {
      await context.close();
    }
  });

  it('shows a bookmarks answer that is not valid UTF-8 with Try again, which loads', async () => {
    await harness().control('fail', { action: 'getFavorite', kind: 'invalid-utf8', count: 1 });
    const { context, page } = await openShell('mureva', { fav_array_: '[1003]' });
    try {
      await page.click(byId('tab-1'));
      await page.waitForSelector(within('tab-page-1', 'favorites-error'), { timeout: 30_000 });
      assert.match(await page.innerText(within('tab-page-1', 'favorites-error')), /UTF-8/);
      assert.equal(await page.isVisible(within('tab-page-1', 'favorites-loading')), false);
      await page.click(within('tab-page-1', 'favorites-retry'));
      await page.waitForSelector(within('tab-page-1', 'ad-card'), { timeout: 30_000 });
      assert.equal((await sent('getFavorite')).length, 2);
    } finally {
      await context.close();
    }
  });
});
