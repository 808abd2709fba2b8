/*
 * Drives the app in a browser and checks the message bar it shows after a payment return or a
 * refused contact. One path signs out and in again before a separate window opens the return
 * address, so the outcome has to cross from that window to the first page. Another loads the
 * return address directly, with no app page behind it, and expects the bar on that same page.
 * Server state is put back before each test, and bars are matched by their translated text.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { L10nEn, L10nFa } from '../src/l10n';
import { startHarness } from './harness';
import {
  byId,
  paymentWaiting,
  sara,
  sendNumber,
  WAIT,
  withOpened,
  within,
  type Design,
} from './helpers';

const harness = startHarness();

const bar = (text: string) => `${byId('message-bar')} >> text=${text}`;

/** Shots for looking at, outside the repository. */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/work/shots/shell/${name}.png` }).catch(() => undefined);

/** Opens the gateway's return address in a window of [page]'s own, as the gateway does. */
async function returnFromGateway(page: Page, context: BrowserContext, status: string) {
  // The listener has to exist before the window opens, or its event could be missed. It chains
  // straight on to the close event, since the window may vanish soon after it appears.
  const closed = context.waitForEvent('page').then((popup) => popup.waitForEvent('close'));
  // The callback runs inside the browser and cannot see this function's variables, so the status
  // goes in as an argument.
  await page.evaluate((s) => {
    window.open(`/return-to-main?status=${s}`, '_blank');
  }, status);
  await closed;
}

async function signInFromSettings(page: Page, design: Design) {
  await page.click(byId('settings-sign-in'));
  // The two designs use different test ids for the same step, so the id is picked by design here
  // and again at the confirm button.
  await sendNumber(page, sara.number, design === 'mureva' ? 'auth-primary' : 'login-send');
  await page.fill(byId('verify-code'), await harness().textedCode(sara.number));
  await page.click(
    design === 'mureva' ? within('verify-sms-page', 'auth-primary') : byId('verify-confirm'),
  );
  await page.waitForSelector(byId('settings-account'), WAIT);
}

describe('message bars', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  for (const design of ['tavilon', 'mureva'] as const) {
    it(`show on the home tab after signing out and in again with chat on (${design})`, async () => {
      await withOpened(
        harness().open({
          design,
          settings: { application_chat_status: 'on' },
          signedInAs: sara,
          shell: true,
          prefs: paymentWaiting(),
        }),
        async (page, context) => {
          await page.click(byId('tab-3'));
          await page.click(byId('settings-sign-out'));
          await page.click(byId('dialog-confirm'));
          await page.waitForSelector(byId('settings-sign-in'), WAIT);
          await signInFromSettings(page, design);
          await page.click(byId('tab-0'));
          await page.waitForSelector(byId('home-page'), WAIT);

          await returnFromGateway(page, context, 'ok');
          await page.waitForSelector(bar(L10nFa.paymentSucceeded), WAIT);
          // The wait above would pass with several bars on screen; the count proves the outcome
          // was announced once.
          assert.equal(await page.locator(byId('message-bar')).count(), 1);
          await shot(page, `bar-home-${design}-fa`);
        },
      );
    });
  }

  it('show the members-only notice above the sign-in page', async () => {
    // Both pairs run inside one test, so they share a single reset of the server, and a failure in
    // the first pair keeps the second from running.
    for (const [design, lang, l10n] of [
      ['tavilon', 'fa', L10nFa],
      ['mureva', 'en', L10nEn],
    ] as const) {
      await withOpened(
        harness().open({ design, lang, settings: { contact_show: 'true' }, shell: true }),
        async (page) => {
          const card = page.locator(within('home-page', 'ad-card')).first();
          await card.click();
          await page.waitForSelector(byId('contact-button'), WAIT);
          await page.click(byId('contact-button'));
          await page.waitForSelector(byId('login-page'), WAIT);
          await page.waitForSelector(bar(l10n.contactForMembersOnly), WAIT);
          await shot(page, `members-only-${design}-${lang}`);
        },
      );
    }
  });
});

describe('the payment return in the browser', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('shows the outcome on the return page itself when no app window opened it', async () => {
    await withOpened(
      harness().open({
        design: 'mureva',
        lang: 'en',
        path: 'return-to-main?status=cancelled',
        prefs: paymentWaiting(),
      }),
      async (page) => {
        // Nothing closes this page: the shell has to start here and show the bar itself, with
        // "cancelled" giving the failure text.
        await page.waitForSelector(byId('main-shell'), WAIT);
        await page.waitForSelector(bar(L10nEn.paymentFailed), WAIT);
        await shot(page, 'return-alone-mureva-en');
      },
    );
  });
});
