// The gateway's window in the browser, with Chromium's pop-up blocker on as users have it.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { L10nEn, L10nFa } from '../src/l10n';
import { startHarness } from './harness';
import { byId, paymentWaiting, pref, sara, WAIT, withOpened, type Lang } from './helpers';

/**
 * With the blocker on, a window opened long after the click that asked for it can be refused,
 * which the slow-order tests below depend on.
 */
const harness = startHarness({ popupBlocker: true });

/**
 * The harness is called when a test runs, not when the module loads. Without arguments it opens
 * the app's start page with no stored preferences.
 */
const openSignedIn = (path = '', prefs = {}) =>
  harness().open({ lang: 'en', signedInAs: sara, shell: true, path, prefs });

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
  // Waiting starts before the confirming click so the event is not missed. The promise resolves
  // when the window exists, not when the gateway has loaded, so callers wait for "#pay" or an
  // address themselves.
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
  // Several ads can match the filter, and the first will do. The click waits for the list, which
  // may still be loading when the page opens.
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
  // Each address other than "/gate" gets the "phished" page, which is where the opener would land
  // if the script managed to move it.
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    if (req.url !== '/gate') {
      res.end('<!doctype html><title>phished</title>');
      return;
    }
    // The title carries the result: it begins as "gate" and ends as "reached" only if an opener
    // exists and setting its location did not throw. A null opener and a thrown error both end as
    // "unreachable".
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
  // Port 0 lets the system choose a free port, so the number can be read only after listening has
  // begun. A port different from the app's also makes this a different origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/gate`,
    // The promise resolves on the close callback whatever its argument, so a cleanup error does
    // not replace the test's own result.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Pages of another origin that open the app's return address without any payment: in a window
 * of their own (`/window`), in a frame (`/frame`) or by going there themselves (`/navigate`).
 */
async function startHostileSite(returnLink: string) {
  // The quoted form serves twice: as an attribute value in the link and frame, and as a string
  // literal in the script.
  const to = JSON.stringify(returnLink);
  const pages: Record<string, string> = {
    '/window': `<a id="go" target="_blank" href=${to}>open</a>`,
    '/frame': `<iframe id="frame" src=${to} width="412" height="700"></iframe>`,
    '/navigate': `<script>location.href = ${to};</script>`,
  };
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    // An address that is not in the table yields just the title, because the missing entry falls
    // back to an empty string.
    res.end(`<!doctype html><title>hostile</title>${pages[req.url ?? ''] ?? ''}`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path: keyof typeof pages & string) => `http://127.0.0.1:${port}${path}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Derived from the function's result, so the type follows when the returned object changes.
 */
type HostileSite = Awaited<ReturnType<typeof startHostileSite>>;

/** Runs [run] with a hostile site that opens the app's [returnPath], and closes the site after. */
async function withHostileSite(returnPath: string, run: (hostile: HostileSite) => Promise<void>) {
  // The path is joined on without a slash, so the site address must end in one and the path must
  // not start with one.
  const hostile = await startHostileSite(`${harness().siteUrl}${returnPath}`);
  try {
    // The server is closed even when an assertion throws; left listening, it would keep the test
    // process alive.
    await run(hostile);
  } finally {
    await hostile.close();
  }
}

type HostileWay = '/window' | '/frame' | '/navigate';

/**
 * Opens the return address from a hostile page of [context] in [way]; resolves once the app has
 * started where the link was opened (then the app tabs have had their chance to claim it), with
 * that app's page or frame.
 */
async function openReturnFrom(context: BrowserContext, hostile: HostileSite, way: HostileWay) {
  // The new tab belongs to the same context as the app tabs, so it shares their storage for the
  // app's origin.
  const attacker = await context.newPage();
  await attacker.goto(hostile.url(way));
  // For "/navigate" this starting value stays: the tab itself leaves the foreign page and becomes
  // the app.
  let app: Page | import('playwright-core').Frame = attacker;
  if (way === '/window') {
    const opened = context.waitForEvent('page', WAIT);
    await attacker.click('#go');
    app = await opened;
  } else if (way === '/frame') {
    const frame = await (await attacker.waitForSelector('#frame')).contentFrame();
    // Only a frame element has a content frame; the assertion rules out null for the checks that
    // follow.
    assert.ok(frame);
    app = frame;
  }
  // Both waits matter to callers, whose next checks look for a bar without waiting. Returning
  // earlier could let those checks pass before the app had time to show one.
  await app.waitForSelector(byId('main-shell'), WAIT);
  await app.waitForSelector(byId('ad-card'), WAIT);
  return app;
}

describe('return links that no payment of this install waits for', () => {
  beforeEach(async () => {
    await harness().control('reset');
    await harness().control('latency/clear');
  });

  // The last path is written differently on purpose: "%72" is an encoded "r", so it decodes to
  // "x/return-to-main", with an extra leading segment.
  const ways: { way: HostileWay; path: string }[] = [
    { way: '/window', path: 'return-to-main?status=success' },
    { way: '/frame', path: 'return-to-main?status=success' },
    { way: '/navigate', path: 'x/%72eturn-to-main?status=success' },
  ];
  for (const { way, path } of ways) {
    it(`show nothing when a page of another origin opens one (${way.slice(1)}), and leave the upgrade page as it was`, async () => {
      await withHostileSite(path, (hostile) =>
        withOpened(openSignedIn(), async (page, context) => {
          await page.click(byId('tab-3'));
          await page.click(byId('settings-my-ads'));
          await page.locator(byId('my-ad-upgrade')).first().click(WAIT);
          await page.click(byId('upgrade-option-ladder'), WAIT);
          // This count is the baseline. If it is unchanged after the foreign return, the upgrade
          // page did not ask for its data again.
          const asked = (await harness().requests('getPostPremiumData')).length;

          const app = await openReturnFrom(context, hostile, way);
          // Visibility is read at once, without waiting, so these two lines lean on the waits
          // inside the helper above.
          assert.equal(await app.isVisible(byId('message-bar')), false);
          assert.equal(await page.isVisible(byId('message-bar')), false);
          assert.equal((await harness().requests('getPostPremiumData')).length, asked);
          // The choice stays: "Pay" goes to the gateway with it.
          const gateway = context.waitForEvent('page', WAIT);
          await page.click(byId('upgrade-pay'));
          await (await gateway).waitForSelector('#pay', WAIT);
        }),
      );
    });
  }

  it('a frame gets none of a payment that waits, and the real return still shows', async () => {
    await withHostileSite('return-to-main?status=ok', (hostile) =>
      withOpened(openSignedIn(), async (page, context) => {
        // The payment is started but not finished, so it is still pending when the frame opens the
        // return address with a status of "ok".
        const gateway = await buyPlan(page, context);
        await gateway.waitForSelector('#pay', WAIT);
        const frame = await openReturnFrom(context, hostile, '/frame');
        assert.equal(await frame.isVisible(byId('message-bar')), false);
        assert.equal(await page.isVisible(byId('message-bar')), false);

        await gateway.bringToFront();
        // The window closes itself after the click, so the close listener is set up first. The bar
        // is then expected in the app tab rather than in the gateway's window.
        const closed = gateway.waitForEvent('close', WAIT);
        await gateway.click('#pay');
        await closed;
        await page.waitForSelector(outcomeBar(L10nEn.paymentSucceeded), WAIT);
      }),
    );
  });
});

describe('the real return', () => {
  beforeEach(async () => {
    await harness().control('reset');
    await harness().control('latency/clear');
  });

  it('shows in the return window itself when the app tab was closed meanwhile', async () => {
    await withOpened(openSignedIn(), async (page, context) => {
      const gateway = await buyPlan(page, context);
      await gateway.waitForSelector('#pay', WAIT);
      // Closing the app tab before paying leaves no tab to take the outcome, so the gateway's
      // window has to become the app and show it.
      await page.close();
      await gateway.click('#pay');
      await gateway.waitForSelector(outcomeBar(L10nEn.paymentSucceeded), WAIT);
    });
  });

  it('reaches the app tab after a reload, once: the link opened again shows nothing', async () => {
    await withHostileSite('return-to-main?status=ok', (hostile) =>
      withOpened(openSignedIn(), async (page, context) => {
        const gateway = await buyPlan(page, context);
        await gateway.waitForSelector('#pay', WAIT);
        // Reloading discards what the page held in memory, so the pending payment has to be
        // recognised from something that outlives the page.
        await page.reload();
        await page.waitForSelector(byId('main-shell'), WAIT);

        const closed = gateway.waitForEvent('close', WAIT);
        await gateway.click('#pay');
        await closed;
        await page.waitForSelector(outcomeBar(L10nEn.paymentSucceeded), WAIT);
        // The first bar must be gone before the link is opened again, or the last check would see
        // it and fail for the wrong reason.
        await page.waitForSelector(byId('message-bar'), { state: 'detached', ...WAIT });

        const again = await openReturnFrom(context, hostile, '/window');
        assert.equal(await again.isVisible(byId('message-bar')), false);
        assert.equal(await page.isVisible(byId('message-bar')), false);
      }),
    );
  });

  const notes: { lang: Lang; text: string; payment: string }[] = [
    { lang: 'en', text: L10nEn.paymentShownInAppTab, payment: L10nEn.paymentSucceeded },
    { lang: 'fa', text: L10nFa.paymentShownInAppTab, payment: L10nFa.paymentSucceeded },
  ];
  for (const note of notes) {
    it(`says where the outcome went when the return window cannot be closed (${note.lang})`, async () => {
      await withOpened(
        harness().open({ lang: note.lang, signedInAs: sara, shell: true }),
        async (page, context) => {
          const gateway = await buyPlan(page, context);
          await gateway.waitForSelector('#pay', WAIT);
          // The gateway goes on in a tab of its own, which no script of the page opened.
          const own = await context.newPage();
          // The payment address is read before the original window closes and is loaded in a tab
          // made by the test. Browsers do not let a script close such a tab once it has navigated,
          // so the return page has to stay open with a note.
          await own.goto(gateway.url());
          await gateway.close();
          await own.click('#pay');
          await page.waitForSelector(outcomeBar(note.payment), WAIT);
          const shown = await own.waitForSelector(byId('payment-handed-over'), WAIT);
          assert.equal((await shown.innerText()).trim(), note.text);
          // The note stands alone: the app's shell must not be showing in the return tab.
          assert.equal(await own.isVisible(byId('main-shell')), false);
          await own.screenshot({ path: `/work/shots/h31pay/return-window-note-${note.lang}.png` });
        },
      );
    });
  }

  // The scripts run in the page as written: no named functions (the test runner would name them).
  const refusals = [
    {
      what: 'the address cannot be rewritten',
      // Only the first call throws; later ones pass through to the original. It is bound to the
      // history object because the browser rejects the method when called without it.
      script: () => {
        const replace = history.replaceState.bind(history);
        let refused = false;
        history.replaceState = (...args: Parameters<History['replaceState']>) => {
          if (!refused) {
            refused = true;
            throw new DOMException('The operation is insecure.', 'SecurityError');
          }
          replace(...args);
        };
      },
    },
    {
      what: 'the broadcast channel is refused',
      script: () => {
        // The proxy leaves the constructor in place, so checks for its existence still succeed,
        // while each attempt to create a channel throws.
        window.BroadcastChannel = new Proxy(window.BroadcastChannel, {
          construct() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      },
    },
  ];
  for (const refusal of refusals) {
    it(`starts the app when the hand-over fails at load: ${refusal.what}`, async () => {
      await withOpened(
        harness().open({
          lang: 'en',
          path: 'return-to-main?status=ok',
          prefs: paymentWaiting(),
          // The replacement has to be registered before the page loads, since the hand-over it
          // disturbs runs at load.
          beforeLoad: async (context) => {
            await context.addInitScript(refusal.script);
          },
        }),
        async (page) => {
          await page.waitForSelector(byId('main-shell'), WAIT);
          await page.waitForSelector(outcomeBar(L10nEn.paymentSucceeded), WAIT);
        },
      );
    });
  }
});

describe('the payment window', () => {
  beforeEach(async () => {
    await harness().control('reset');
    // Tests in this suite add a delay of several seconds to some orders; clearing it keeps that
    // delay out of the next test.
    await harness().control('latency/clear');
  });

  it('gives the gateway no hold on the app tab, and still brings its outcome back', async () => {
    const hostile = await startHostileGateway(`${harness().siteUrl}return-to-main?status=ok`);
    try {
      await withOpened(openSignedIn(), async (page, context) => {
        const appAddress = page.url();
        // Despite its name, the control answers with status 200 and a body of status "true", so
        // the order succeeds but sends the new window to the foreign page.
        await harness().control('fail', {
          action: 'setPlanOrder',
          status: 200,
          body: { status: 'true', url: hostile.url },
        });
        const gateway = await buyPlan(page, context);
        // A new window can have an empty title, then "gate" until the script has finished. Waiting
        // past both leaves only the two final titles to tell apart.
        await gateway.waitForFunction(() => document.title !== 'gate' && document.title !== '');
        assert.equal(await gateway.title(), 'unreachable');

        const closed = gateway.waitForEvent('close', WAIT);
        await gateway.click('#return');
        await closed;
        await page.waitForSelector(outcomeBar(L10nEn.paymentSucceeded), WAIT);
        // The unchanged address, with the plans page still visible, shows that the app tab was
        // neither navigated nor reset by the payment.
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
      // The failure is set after the app has started and the count was taken, so only a start of
      // the return page could run into it.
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

  // Each row pairs the request to slow down with the helper that triggers it, so both payment
  // pages go through the same test.
  const slowOrders = [
    { page: 'the plans page', action: 'setPlanOrder', pay: buyPlan },
    { page: 'the upgrade page', action: 'paymentForPremium', pay: payForBump },
  ];
  for (const slow of slowOrders) {
    it(`opens at the tap on ${slow.page}, so a slow order still reaches the gateway`, async () => {
      await withOpened(openSignedIn(), async (page, context) => {
        // The delay begins after the app has opened and holds back only the order. The helper gets
        // its window while the answer is still six seconds away, which shows that opening does not
        // wait for it.
        await harness().control('latency', { action: slow.action, ms: 6000 });
        const gateway = await slow.pay(page, context);
        // The pattern demands 36 hex digits or hyphens at the very end, so a blank window or an
        // address with a query does not count as arrival.
        await gateway.waitForURL(/\/OrbexApp\/pay\/[0-9a-f-]{36}$/, WAIT);
        assert.equal(await page.isVisible(outcomeBar(L10nEn.gatewayOpenFailed)), false);
      });
    });
  }

  it('closes the window it opened at the tap when the order fails, and shows why', async () => {
    await withOpened(openSignedIn(), async (page, context) => {
      // The delay and the failure apply to the same request, so the refusal arrives when the
      // window is already open and has to be closed again.
      await harness().control('latency', { action: 'setPlanOrder', ms: 6000 });
      await harness().control('fail', {
        action: 'setPlanOrder',
        status: 200,
        body: { status: 'false', msg: 'The plan is sold out' },
      });
      const opened = await buyPlan(page, context);
      // The window may have closed already, and a close event in the past would never satisfy the
      // wait, so its state is checked first.
      if (!opened.isClosed()) await opened.waitForEvent('close', WAIT);
      await page.waitForSelector(outcomeBar('The plan is sold out'), WAIT);
      // Comparing the whole list shows that the app tab is the only page left, with no blank
      // window behind it.
      assert.deepEqual(context.pages(), [page]);
    });
  });

  it('takes the return link out of the address once shown, so a reload does not show it again', async () => {
    await withOpened(openSignedIn('return-to-main?status=ok', paymentWaiting()), async (page) => {
      await page.waitForSelector(outcomeBar(L10nEn.paymentSucceeded), WAIT);
      // Neither the path nor the query may remain, since either part would be loaded again by the
      // reload below.
      assert.doesNotMatch(page.url(), /return-to-main|status=/);

      await page.reload();
      await page.waitForSelector(byId('main-shell'), WAIT);
      // Waiting for the ads gives the reloaded app time to start, so the absence of the bar is not
      // just an early look.
      await page.waitForSelector(byId('ad-card'), WAIT);
      assert.equal(await page.isVisible(outcomeBar(L10nEn.paymentSucceeded)), false);
    });
  });
});
