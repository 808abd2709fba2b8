/*
 * Checks that the web build starts from the site with the right title and lays itself out from
 * right to left.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startHarness } from './harness';
import { WAIT } from './helpers';

const harness = startHarness();

describe('the web build', () => {
  it('loads from the site under the edition title, in Persian and right to left', async () => {
    await harness().withApp({}, async (page) => {
      // Either element will do, since the splash may already have given way to the main shell when
      // the page is inspected.
      await page.waitForSelector('[data-testid="splash"], [data-testid="main-shell"]', WAIT);
      assert.equal(await page.title(), 'آگهی اومبراوا');
      const direction = await page.evaluate(() => {
        const el = document.querySelector('[data-testid="splash"], [data-testid="main-shell"]');
        return el ? getComputedStyle(el).direction : '';
      });
      assert.equal(direction, 'rtl');
    });
  });
});
