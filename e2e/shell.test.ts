import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness } from './harness';

const harness = startHarness();

const shell = '[data-testid="main-shell"]';

async function directionOf(page: Page, selector: string): Promise<string> {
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
  ];
  for (const c of cases) {
    it(`shows the shell in ${c.design} and ${c.lang}`, async () => {
      await harness().control('settings', { app_design: c.design, color: '#1e88e5' });
      const { context, page } = await harness().open({
        prefs: c.lang === 'en' ? { lang_: 'en' } : {},
      });
      try {
        await page.waitForSelector(shell, { timeout: 30_000 });
        assert.equal(await directionOf(page, shell), c.dir);
        for (const tab of ['tab-0', 'tab-1', 'tab-2', 'tab-3']) {
          assert.ok(await page.isVisible(`[data-testid="${tab}"]`), `${tab} shown`);
        }
        assert.ok(await page.isVisible(`[data-testid="${c.bar}"]`), `${c.bar} shown`);
        assert.match(await page.innerText('[data-testid="tab-0"]'), new RegExp(c.home));
        if (c.design === 'tavilon') {
          // The circle post button carries the server's primary colour.
          const colours = await page.$eval('[data-testid="post-button"]', (button) =>
            [button, ...button.querySelectorAll('*')].map(
              (el) => getComputedStyle(el).backgroundColor,
            ),
          );
          assert.ok(colours.includes('rgb(30, 136, 229)'), colours.join());
        }
        const log = (await harness().control('log')) as { entries: { action: string }[] };
        const actions = log.entries.map((e) => e.action);
        assert.deepEqual(actions.slice(0, 2), ['getAppData', 'getIndex']);
      } finally {
        await context.close();
      }
    });
  }

  it('shows a settings failure with Try again, then loads on retry', async () => {
    await harness().control('fail', { action: 'getAppData', count: 1, status: 500 });
    const { context, page } = await harness().open();
    try {
      await page.waitForSelector('[data-testid="splash-error"]', { timeout: 30_000 });
      await page.click('[data-testid="splash-retry"]');
      await page.waitForSelector(shell, { timeout: 30_000 });
    } finally {
      await context.close();
    }
  });
});
