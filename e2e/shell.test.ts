/*
 * Checks how the app starts: the shell in each style and language, the order in which tabs are
 * drawn, and recovery from a failed settings request. Each test sets up the site or the browser
 * context before the app opens, because what it checks happens during loading.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startHarness } from './harness';
import { byId, WAIT, within } from './helpers';

const harness = startHarness();

const shell = byId('main-shell');

async function directionOf(page: Page, selector: string): Promise<string> {
  // Direction is inherited, so the computed value is right whether it is set on this element or on
  // one above it.
  return page.$eval(selector, (el) => getComputedStyle(el).direction);
}

describe('start-up and the main shell', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  const cases = [
    { design: 'tavilon', lang: 'fa', dir: 'rtl', home: 'خانه', bar: 'bottom-bar-circle' },
    { design: 'mureva', lang: 'en', dir: 'ltr', home: 'Home', bar: 'bottom-bar-mureva' },
    { design: 'tavilon', lang: 'en', dir: 'ltr', home: 'Home', bar: 'bottom-bar-circle' },
    { design: 'mureva', lang: 'fa', dir: 'rtl', home: 'خانه', bar: 'bottom-bar-mureva' },
  ] as const;
  for (const c of cases) {
    it(`shows the shell in ${c.design} and ${c.lang}`, async () => {
      const options = { design: c.design, settings: { color: '#1e88e5' }, lang: c.lang };
      await harness().withApp(options, async (page) => {
        await page.waitForSelector(shell, WAIT);
        assert.equal(await directionOf(page, shell), c.dir);
        for (const tab of ['tab-0', 'tab-1', 'tab-2', 'tab-3']) {
          assert.ok(await page.isVisible(byId(tab)), `${tab} shown`);
        }
        assert.ok(await page.isVisible(byId(c.bar)), `${c.bar} shown`);
        assert.match(await page.innerText(byId('tab-0')), new RegExp(c.home));
        if (c.design === 'tavilon') {
          // The circle post button carries the server's primary colour.
          const colours = await page.$eval(byId('post-button'), (button) =>
            [button, ...button.querySelectorAll('*')].map(
              (el) => getComputedStyle(el).backgroundColor,
            ),
          );
          // Browsers report the hex colour as decimals: 1e is 30, 88 is 136 and e5 is 229.
          assert.ok(colours.includes('rgb(30, 136, 229)'), colours.join());
        }
        const actions = (await harness().requests()).map((e) => e.action);
        // Only the first two requests are fixed, settings before index; later ones may come in any
        // order.
        assert.deepEqual(actions.slice(0, 2), ['getAppData', 'getIndex']);
      });
    });
  }

  it('draws the home tab first and the other tabs once its first ads are shown', async () => {
    let release!: () => void;
    // The promise's function runs at once, so release is set before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    const holdHomeList = async (context: BrowserContext) => {
      await context.route('**/OrbexApp/**', async (route) => {
        // The action is found anywhere in the form body. Only the home list waits; other requests
        // pass straight on, so start-up can proceed.
        if (/(^|&)action=getHomePosts(&|$)/.test(route.request().postData() ?? '')) await released;
        await route.continue();
      });
    };
    await harness().withApp({ beforeLoad: holdHomeList }, async (page) => {
      await page.waitForSelector(byId('home-list-loading'), WAIT);
      // Counts the elements inside a tab's page, so 0 means that nothing has been drawn there yet.
      const drawnIn = (tab: string) => page.$$eval(`${byId(tab)} *`, (all) => all.length);
      for (const tab of ['tab-page-1', 'tab-page-2', 'tab-page-3']) {
        assert.equal(await drawnIn(tab), 0, `${tab} waits for the home list`);
      }

      release();
      await page.waitForSelector(within('tab-page-0', 'ad-card'), WAIT);
      const tile = within('tab-page-1', 'category-tile-20');
      // The tab is drawn while still hidden, so the wait asks for presence only; visibility is
      // checked after the click.
      await page.waitForSelector(tile, { ...WAIT, state: 'attached' });
      await page.click(byId('tab-1'));
      assert.ok(await page.isVisible(tile));
    });
  });

  it('shows a settings failure with Try again, then loads on retry', async () => {
    // A count of 1 fails just the first request, so the retry gets a normal answer.
    await harness().control('fail', { action: 'getAppData', count: 1, status: 500 });
    await harness().withApp({}, async (page) => {
      await page.waitForSelector(byId('splash-error'), WAIT);
      await page.click(byId('splash-retry'));
      await page.waitForSelector(shell, WAIT);
    });
  });
});
