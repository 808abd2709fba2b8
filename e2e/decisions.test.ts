/*
 * Feeds the app an answer that is not valid UTF-8, once for the home list and once for the
 * start-up settings. Both tests set the failure before the app opens, expect an error with a retry
 * and no spinner left over, then press the retry and expect the normal page. The failure has a
 * count of 1, so the retry gets a good answer.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { L10nFa } from '../src/l10n';
import { startHarness } from './harness';
import { byId, WAIT } from './helpers';

const harness = startHarness();

/** Waits until the page shows no spinner at all (react-native-web draws them as progress bars). */
async function noSpinnerStays(page: Page): Promise<void> {
  // A spinner kept in the document under `display: none` has no `offsetParent` and counts as gone.
  // A page without any spinner passes too, as `every` is true for an empty list.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="progressbar"]')].every(
        (el) => (el as HTMLElement).offsetParent === null,
      ),
    undefined,
    { timeout: 10_000 },
  );
}

async function actionsLogged(): Promise<(string | null)[]> {
  return (await harness().requests()).map((e) => e.action);
}

describe('an answer that is not valid UTF-8', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('shows the home list error with Try again, leaves no spinner, and the retry loads', async () => {
    await harness().control('fail', { action: 'getHomePosts', kind: 'invalid-utf8', count: 1 });
    await harness().withApp({}, async (page) => {
      await page.waitForSelector(byId('home-list-error'), WAIT);
      assert.match(await page.innerText(byId('home-list-error')), /FormatException/);
      // No language is given to `withApp` here, and the label is expected in Persian.
      assert.equal((await page.innerText(byId('home-list-retry'))).trim(), L10nFa.tryAgain);
      await noSpinnerStays(page);
      assert.equal(await page.isVisible(byId('home-list-loading')), false);

      await page.click(byId('home-list-retry'));
      await page.waitForSelector(byId('ad-card'), WAIT);
      assert.equal(await page.isVisible(byId('home-list-error')), false);
      await noSpinnerStays(page);
      // Exactly two requests: the app must not repeat the failed one before the button is pressed.
      assert.deepEqual(
        (await actionsLogged()).filter((a) => a === 'getHomePosts'),
        ['getHomePosts', 'getHomePosts'],
      );
    });
  });

  it('shows the start-up load error with Try again, leaves no spinner, and the retry starts', async () => {
    await harness().control('fail', { action: 'getAppData', kind: 'invalid-utf8', count: 1 });
    await harness().withApp({}, async (page) => {
      await page.waitForSelector(byId('splash-error'), WAIT);
      assert.match(await page.innerText(byId('splash-error')), /FormatException/);
      await noSpinnerStays(page);
      // The button has to be usable again, not merely visible, once the load has failed.
      assert.equal(await page.isEnabled(byId('splash-retry')), true);

      await page.click(byId('splash-retry'));
      await page.waitForSelector(byId('main-shell'), WAIT);
    });
  });
});
