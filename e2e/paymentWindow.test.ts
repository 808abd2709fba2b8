// The gateway's window in the browser, with Chromium's pop-up blocker on as users have it.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { L10nEn } from '../src/l10n';
import { startHarness } from './harness';
import { byId, pref, sara, WAIT, withOpened } from './helpers';

const harness = startHarness({ popupBlocker: true });

const openSignedIn = (path = '') =>
  harness().open({ lang: 'en', signedInAs: sara, shell: true, path });

const outcomeBar = (text: string) => `${byId('message-bar')} >> text=${text}`;

async function openPlans(page: Page): Promise<void> {
  await page.click(byId('tab-3'));
  await page.waitForSelector(byId('settings-page'));
  await page.click(byId('settings-plans'));
  await page.waitForSelector(byId('plan-1'), WAIT);
}

/** From the shell, taps "Buy" on a paid plan and confirms; resolves with the window opened. */
async function buyPlan(page: Page, context: BrowserContext): Promise<Page> {
  await openPlans(page);
  await page.click(`${byId('plan-1')} ${byId('plan-buy')}`);
  const opened = context.waitForEvent('page', WAIT);
  await page.click(byId('dialog-confirm'));
  return opened;
}

/** From the shell, pays for the bump of an own ad; resolves with the window opened. */
async function payForBump(page: Page, context: BrowserContext): Promise<Page> {
  await page.click(byId('tab-3'));
  await page.waitForSelector(byId('settings-page'));
  await page.click(byId('settings-my-ads'));
  // An ad without the featured badge offers the bump.
  const card = page.locator('[data-testid^="my-ad-"]', {
    has: page.locator(byId('my-ad-upgrade')),
    hasNot: page.locator(byId('my-ad-premium')),
  });
  await card.first().locator(byId('my-ad-upgrade')).click(WAIT);
  await page.click(byId('upgrade-option-ladder'), WAIT);
  const opened = context.waitForEvent('page', WAIT);
  await page.click(byId('upgrade-pay'));
  return opened;
}

/**
 * A page of another origin standing in for a gateway (or a bank it sends the user to) that turns
 * on the app: it tries to move the tab that opened it elsewhere, then offers a way back to the
 * site's return address.
 */
async function startHostileGateway(returnLink: string) {
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    if (req.url !== '/gate') {
      res.end('<!doctype html><title>phished</title>');
      return;
    }
    res.end(`<!doctype html><title>gate</title><script>
      let reached = false;
      try {
        if (window.opener) {
          window.opener.location = location.origin + '/phished';
          reached = true;
        }
      } catch (e) {}
      document.title = reached ? 'reached' : 'unreachable';
      </script><a id="return" href="${returnLink}">back</a>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/gate`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('the payment window', () => {
  beforeEach(async () => {
    await harness().control('reset');
    await harness().control('latency/clear');
  });

  it('gives the gateway no hold on the app tab, and still brings its outcome back', async () => {
    const hostile = await startHostileGateway(`${harness().siteUrl}return-to-main?status=ok`);
    try {
      await withOpened(openSignedIn(), async (page, context) => {
        const appAddress = page.url();
        await harness().control('fail', {
          action: 'setPlanOrder',
          status: 200,
          body: { status: 'true', url: hostile.url },
        });
        const gateway = await buyPlan(page, context);
        await gateway.waitForFunction(() => document.title !== 'gate' && document.title !== '');
        assert.equal(await gateway.title(), 'unreachable');

        const closed = gateway.waitForEvent('close', WAIT);
        await gateway.click('#return');
        await closed;
        await page.waitForSelector(outcomeBar(L10nEn.paymentSucceeded), WAIT);
        assert.equal(page.url(), appAddress);
        assert.equal(await page.isVisible(byId('plans-page')), true);
      });
    } finally {
      await hostile.close();
    }
  });

  it('hands the outcome over before the return page starts up, so a failing site cannot stop it', async () => {
    await withOpened(openSignedIn(), async (page, context) => {
      const gateway = await buyPlan(page, context);
      await gateway.waitForSelector('#pay', WAIT);
      const settingsAsked = (await harness().requests('getAppData')).length;
      await harness().control('fail', { action: 'getAppData' });

      const closed = gateway.waitForEvent('close', WAIT);
      await gateway.click('#pay');
      await closed;
      await page.waitForSelector(outcomeBar(L10nEn.paymentSucceeded), WAIT);
      // The return page asked nothing and left the shared sign-in state alone.
      assert.equal((await harness().requests('getAppData')).length, settingsAsked);
      assert.equal(await pref(page, 'logged'), true);
    });
  });

  const slowOrders = [
    { page: 'the plans page', action: 'setPlanOrder', pay: buyPlan },
    { page: 'the upgrade page', action: 'paymentForPremium', pay: payForBump },
  ];
  for (const slow of slowOrders) {
    it(`opens at the tap on ${slow.page}, so a slow order still reaches the gateway`, async () => {
      await withOpened(openSignedIn(), async (page, context) => {
        await harness().control('latency', { action: slow.action, ms: 6000 });
        const gateway = await slow.pay(page, context);
        await gateway.waitForURL(/\/OrbexApp\/pay\/[0-9a-f-]{36}$/, WAIT);
        assert.equal(await page.isVisible(outcomeBar(L10nEn.gatewayOpenFailed)), false);
      });
    });
  }

  it('closes the window it opened at the tap when the order fails, and shows why', async () => {
    await withOpened(openSignedIn(), async (page, context) => {
      await harness().control('latency', { action: 'setPlanOrder', ms: 6000 });
      await harness().control('fail', {
        action: 'setPlanOrder',
        status: 200,
        body: { status: 'false', msg: 'The plan is sold out' },
      });
      const opened = await buyPlan(page, context);
      if (!opened.isClosed()) await opened.waitForEvent('close', WAIT);
      await page.waitForSelector(outcomeBar('The plan is sold out'), WAIT);
      assert.deepEqual(context.pages(), [page]);
    });
  });

  it('takes the return link out of the address once shown, so a reload does not show it again', async () => {
    await withOpened(openSignedIn('return-to-main?status=ok'), async (page) => {
      await page.waitForSelector(outcomeBar(L10nEn.paymentSucceeded), WAIT);
      assert.doesNotMatch(page.url(), /return-to-main|status=/);

      await page.reload();
      await page.waitForSelector(byId('main-shell'), WAIT);
      await page.waitForSelector(byId('ad-card'), WAIT);
      assert.equal(await page.isVisible(outcomeBar(L10nEn.paymentSucceeded)), false);
    });
  });
});
