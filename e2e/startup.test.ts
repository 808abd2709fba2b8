/*
 * Checks how the web build comes up: its title and direction, and the splash that stays until a
 * separately fetched script with the other pages has arrived. The tests intercept that script
 * through the beforeLoad hook, which gives them the browser context in time to add a route, and
 * either hold it back or break it once. They then check whether the splash, its error or the shell
 * is on screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Route } from 'playwright-core';

import { L10nEn, L10nFa } from '../src/l10n';
import { startHarness } from './harness';
import { byId, LOOKS, shot, WAIT } from './helpers';

const harness = startHarness();

describe('the web build', () => {
  it('loads from the site under the edition title, in Persian and right to left', async () => {
    await harness().withApp({}, async (page) => {
      // Either element will do, as the splash may already have given way to the shell.
      await page.waitForSelector('[data-testid="splash"], [data-testid="main-shell"]', WAIT);
      assert.equal(await page.title(), 'آگهی اومبراوا');
      // Reads the computed direction, so one inherited from an outer element counts as well.
      const direction = await page.evaluate(() => {
        const el = document.querySelector('[data-testid="splash"], [data-testid="main-shell"]');
        return el ? getComputedStyle(el).direction : '';
      });
      assert.equal(direction, 'rtl');
    });
  });

  // The pages other than the splash come in a script of their own, fetched after the first frame.
  const pagesScript = '**/_expo/static/js/web/pageModules-*.js';

  /** Holds the pages' script until the returned release runs. */
  function holdPagesScript(): {
    beforeLoad: (c: BrowserContext) => Promise<void>;
    release(): void;
  } {
    // A promise runs its executor at once, so release is assigned before the object below is
    // returned, though the compiler cannot see that.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    return {
      beforeLoad: async (context) => {
        // Requests for the script wait here until release is called; any that come later pass
        // straight through, as the promise stays resolved.
        await context.route(pagesScript, async (route) => {
          await released;
          await route.continue();
        });
      },
      release,
    };
  }

  it('keeps the splash until the pages have arrived, then opens the shell', async () => {
    const held = holdPagesScript();
    await harness().withApp({ beforeLoad: held.beforeLoad }, async (page) => {
      // Listening starts before the wait for the splash, so an early answer is not missed. The
      // pattern matches the action as a whole form field: x=1&action=getAppData fits,
      // action=getAppData2 does not.
      const settings = page.waitForResponse((r) =>
        /(^|&)action=getAppData(&|$)/.test(r.request().postData() ?? ''),
      );
      await page.waitForSelector(byId('splash-spinner'), WAIT);
      await (await settings).finished();
      // The app's settings have now arrived in full and the script is still held, so the script
      // alone is what keeps the splash up.
      assert.equal(await page.isVisible(byId('splash-spinner')), true);
      assert.equal(await page.isVisible(byId('page-error')), false);
      held.release();
      await page.waitForSelector(byId('main-shell'), WAIT);
    });
  });

  for (const { design, lang } of LOOKS) {
    it(`in ${design} and ${lang}, a failed pages' script shows its failure with Try again, which opens the shell`, async () => {
      const l10n = lang === 'fa' ? L10nFa : L10nEn;
      let failures = 1;
      const failOnce = async (context: BrowserContext) => {
        // The first request finds 1, is aborted and leaves 0; the next finds 0 and goes through.
        // The counter lives inside the test, so each look starts with one failure.
        await context.route(pagesScript, (route: Route) =>
          failures-- > 0 ? route.abort('connectionreset') : route.continue(),
        );
      };
      await harness().withApp({ design, lang, beforeLoad: failOnce }, async (page) => {
        await page.waitForSelector(byId('splash-error'), WAIT);
        const text = await page.innerText(byId('splash-error'));
        assert.ok(text.includes(l10n.appLoadFailed), text);
        await shot(page, `pages-script-failed-${design}-${lang}`);
        // The retry has to request the script again to get past this point.
        await page.click(byId('splash-retry'));
        await page.waitForSelector(byId('main-shell'), WAIT);
      });
    });
  }
});
