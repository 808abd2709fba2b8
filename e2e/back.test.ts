/*
 * Presses the browser's own Back in the running app and checks that a press undoes one step at a
 * time: a sheet, then the ad page under it, then another tab, and at last the app itself. The
 * first three cases run for both entries of `looks`, the last one without a chosen look. After a
 * press the tests wait for an element to go or appear, as `browserBack` returns once the
 * navigation is committed and the page may still be redrawing.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { L10nEn, L10nFa } from '../src/l10n';
import { startHarness } from './harness';
import { byId, WAIT, withOpened, within, type Design, type Lang } from './helpers';

const harness = startHarness();

/** Shots for looking at, outside the repository. */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/work/shots/shell/${name}.png` }).catch(() => undefined);

const looks = [
  { design: 'tavilon', lang: 'fa', l10n: L10nFa },
  { design: 'mureva', lang: 'en', l10n: L10nEn },
] as const satisfies readonly { design: Design; lang: Lang; l10n: unknown }[];

/** The browser's own Back button. */
const browserBack = (page: Page) => page.goBack({ waitUntil: 'commit' });

/**
 * Returns once the ad body is there, so that a Back pressed straight afterwards has an ad page to
 * close.
 */
async function openFirstAd(page: Page): Promise<void> {
  const card = page.locator(within('home-page', 'ad-card')).first();
  await card.waitFor(WAIT);
  await card.click();
  await page.waitForSelector(byId('ad-body'), WAIT);
}

describe('browser Back', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  for (const { design, lang, l10n } of looks) {
    it(`closes the ad page and returns to the home list (${design}, ${lang})`, async () => {
      await withOpened(harness().open({ design, lang, shell: true }), async (page) => {
        await openFirstAd(page);
        await browserBack(page);
        // `detached` asks for the ad body to leave the document, so hiding it would not pass.
        await page.waitForSelector(byId('ad-body'), { ...WAIT, state: 'detached' });
        await page.waitForSelector(within('home-page', 'ad-card'), WAIT);
        // No notice may appear: this press was used up by closing the page and must not count as
        // the first of the two that leave the app.
        assert.equal(await page.locator(byId('message-bar')).count(), 0);
      });
    });

    it(`closes a sheet and leaves the page under it (${design}, ${lang})`, async () => {
      await withOpened(harness().open({ design, lang, shell: true }), async (page) => {
        await openFirstAd(page);
        await page.click(byId('contact-button'));
        await page.waitForSelector(byId('contact-sheet'), WAIT);
        await browserBack(page);
        await page.waitForSelector(byId('contact-sheet'), { ...WAIT, state: 'detached' });
        assert.ok(await page.isVisible(byId('ad-body')));
        // The next press closes the page.
        await browserBack(page);
        await page.waitForSelector(byId('ad-body'), { ...WAIT, state: 'detached' });
        assert.ok(await page.isVisible(byId('home-page')));
      });
    });

    it(`returns from another tab to home, then asks for a second press (${design}, ${lang})`, async () => {
      await withOpened(harness().open({ design, lang, shell: true }), async (page) => {
        await page.click(byId('tab-3'));
        await page.waitForSelector(byId('settings-page'), WAIT);
        await browserBack(page);
        await page.waitForSelector(byId('home-page'), WAIT);
        assert.equal(await page.locator(byId('message-bar')).count(), 0);

        await browserBack(page);
        await page.waitForSelector(
          `${byId('message-bar')} >> text=${l10n.pressBackAgainExit}`,
          WAIT,
        );
        assert.ok(await page.isVisible(byId('main-shell')));
        await shot(page, `back-notice-${design}-${lang}`);
      });
    });
  }

  it('leaves the app on a second press on the home tab', async () => {
    await withOpened(harness().open({ shell: true }), async (page) => {
      // Going through about:blank puts a known entry right behind the app in the history, and the
      // last Back has to land on it.
      const app = page.url();
      await page.goto('about:blank');
      await page.goto(app);
      await page.waitForSelector(byId('main-shell'), WAIT);
      // The second press must come within 2 seconds of the first: the clock stands still.
      await page.clock.install();
      // The page's clock has kept running since `install`, and `pauseAt` can only jump forward, so
      // the target lies a second ahead.
      await page.clock.pauseAt(Date.now() + 1000);
      await browserBack(page);
      // The notice shows that the first press was handled; without this wait the second could
      // overtake it.
      await page.waitForSelector(byId('message-bar'), WAIT);
      await browserBack(page);
      await page.waitForURL('about:blank', WAIT);
    });
  });
});
