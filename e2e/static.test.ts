/*
 * Tests the static page that shows the rules, reached the way a signed-out user reaches it: chat
 * tab, sign-in page, terms chip. One case follows a normal load and the way back. The others make
 * the server fail once in different ways, then check the error text and that trying again loads
 * the page.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { L10nFa } from '../src/l10n';
import { startHarness } from './harness';
import { byId, WAIT, withOpened, type OpenedApp } from './helpers';

const harness = startHarness();

const pageRequests = () => harness().requests('getPageDetails');

/** The rules page, as the sign-in page opens it from its terms chip. */
async function openRules(): Promise<OpenedApp> {
  const opened = await harness().open({ shell: true });
  const { page } = opened;
  // The chat tab's gate pushes the sign-in page for a signed-out user.
  await page.click(byId('tab-2'));
  // Each page is awaited before the next click, as the terms chip belongs to the sign-in page.
  await page.waitForSelector(byId('login-page'), WAIT);
  await page.click(byId('terms-chip'));
  await page.waitForSelector(byId('static-page'), WAIT);
  return opened;
}

describe('the static page', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('loads the page of the settings id with its title and body, and goes back', async () => {
    await withOpened(openRules(), async (page) => {
      await page.waitForSelector(byId('static-page-body'), WAIT);
      assert.match(await page.innerText(byId('static-page-body')), /قوانین ثبت آگهی/);
      assert.equal(
        await page.innerText(`${byId('static-page')} ${byId('toolbar-title')}`),
        'قوانین و مقررات',
      );
      const [request] = await pageRequests();
      assert.deepEqual(request.fields, [
        ['action', 'getPageDetails'],
        ['pageId', '2'],
      ]);

      await page.click(byId('back-footer-back'));
      // Waits until the static page has left the document, so the sign-in page is checked after
      // the return has finished.
      await page.waitForSelector(byId('static-page'), { state: 'detached' });
      assert.ok(await page.isVisible(byId('login-page')));
    });
  });

  // Two of these answer with status 200: there the fault lies in the body, so the app must notice
  // it while reading the answer.
  const failures = [
    // The server's own message, the decoding error's plain text, the catalogue's text.
    { kind: 'json', status: 500, text: /^خطای آزمایشی سرور$/ },
    { kind: 'invalid-utf8', status: 200, text: /FormatException/ },
    { kind: 'malformed', status: 200, text: new RegExp(`^${L10nFa.incompleteResponse}$`) },
  ];
  for (const f of failures) {
    it(`ends the spinner on a ${f.kind} failure with its text, and Try again loads`, async () => {
      // Set before the app opens so that it hits the first load; with a count of 1 the retry gets
      // a normal answer.
      await harness().control('fail', {
        action: 'getPageDetails',
        kind: f.kind,
        status: f.status,
        count: 1,
      });
      await withOpened(openRules(), async (page) => {
        await page.waitForSelector(byId('static-page-error'), WAIT);
        assert.equal(await page.isVisible(byId('static-page-loading')), false);
        assert.match(await page.innerText(byId('static-page-error-text')), f.text);
        assert.equal((await page.innerText(byId('static-page-retry'))).trim(), L10nFa.tryAgain);
        // The opener's title stays until a page arrives.
        assert.equal(
          await page.innerText(`${byId('static-page')} ${byId('toolbar-title')}`),
          L10nFa.privacy,
        );

        await page.click(byId('static-page-retry'));
        await page.waitForSelector(byId('static-page-body'), WAIT);
        assert.match(await page.innerText(byId('static-page-body')), /قوانین ثبت آگهی/);
        // Two requests are the failed one and the click on retry, so a silent automatic retry
        // would break this check.
        assert.equal((await pageRequests()).length, 2);
      });
    });
  }
});
