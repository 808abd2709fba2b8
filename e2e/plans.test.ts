/*
 * Drives the app in a browser through a user's own ads, membership plans, ad upgrades, payment
 * history and the featured-ads tab, checking both what the page shows and which requests reached
 * the site. Each test gets a freshly opened app already signed in, acts on elements found by test
 * id, then reads the harness's request log and compares the fields sent. Paying leaves the app for
 * a gateway page in a second tab, so those tests follow both pages and wait for the gateway to
 * close before they look for the outcome. The harness is shared by every test here, which is why
 * each group resets it first and why requests are read after the screen has reacted. Picture tests
 * repeat one scene over each pairing of design and language.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { L10nFa } from '../src/l10n';
import { startHarness } from './harness';
import {
  byId,
  fieldsOf,
  sara,
  screenshots,
  WAIT,
  withOpened,
  type Design,
  type Lang,
} from './helpers';

/**
 * Starts once for the whole module and gives back a function, not the harness itself. Hooks and
 * tests call harness() when they run, never while the tests are being declared.
 */
const harness = startHarness();

// Let images and fonts settle before the picture.
const screenshot = screenshots('plans', 400);

/**
 * Opens the app signed in as Sara: the site issues her a token pair, and the access token is
 * preset the way an older build stored it, which the app moves into its secure storage.
 */
const openSignedIn = (design: Design, lang: Lang = 'fa', settings: Record<string, string> = {}) =>
  harness().open({ design, lang, settings, signedInAs: sara, shell: true });

/** From the shell, opens a row of the settings tab. */
async function openFromSettings(page: Page, row: string, pageId: string): Promise<void> {
  // Each click is followed by a wait for what it brings up, because the settings rows exist only
  // after the tab has opened. The row name is completed to a test id, so 'plans' clicks
  // settings-plans.
  await page.click(byId('tab-3'));
  await page.waitForSelector(byId('settings-page'));
  await page.click(byId(`settings-${row}`));
  await page.waitForSelector(byId(pageId));
}

/** The ids of the own-ad cards shown. */
async function cardIds(page: Page): Promise<string[]> {
  // Buttons and badges inside a card share the prefix, such as my-ad-delete and my-ad-upgrade, so
  // the prefix selector alone would return them too. The pattern keeps ids that end in digits:
  // my-ad-15 gives '15', my-ad-delete is dropped. The callback runs in the browser and so can use
  // nothing from this module.
  return page.$$eval('[data-testid^="my-ad-"]', (els) =>
    els
      .map((e) => e.getAttribute('data-testid') ?? '')
      .filter((id) => /^my-ad-\d+$/.test(id))
      .map((id) => id.slice('my-ad-'.length)),
  );
}

/** The gateway page that the app opened, once it has loaded (the window opens empty at the tap). */
async function gatewayOpenedBy(context: BrowserContext, action: () => Promise<void>) {
  // The wait for the new page has to be registered before the action runs. Awaiting the tap first
  // could let the event pass unseen, and the wait would then run into its timeout. Of the two
  // results only the page is kept.
  const [popup] = await Promise.all([context.waitForEvent('page'), action()]);
  // An empty window has an about: address, so leaving that protocol is the sign that the real
  // gateway address has arrived. Callers can then read the url and body.
  await popup.waitForURL((url) => url.protocol !== 'about:', WAIT);
  return popup;
}

/**
 * Two designs by two languages, four looks in all. Loops over this list run while tests are
 * declared, so each look becomes a test of its own that can fail separately.
 */
const looks: readonly { design: Design; lang: Lang }[] = [
  { design: 'tavilon', lang: 'fa' },
  { design: 'tavilon', lang: 'en' },
  { design: 'mureva', lang: 'fa' },
  { design: 'mureva', lang: 'en' },
];

/** A test a look: [show] brings up the page, then its picture is saved under [name]. */
function itLooksRight(name: string, show: (page: Page) => Promise<void>): void {
  // The test title holds only the look, while the picture's file name also holds the given name.
  // Two calls within one describe would therefore give tests with equal titles.
  for (const look of looks) {
    it(`looks right in ${look.design} and ${look.lang}`, async () => {
      await withOpened(openSignedIn(look.design, look.lang), async (page) => {
        await show(page);
        await screenshot(page, `${name}-${look.design}-${look.lang}`);
      });
    });
  }
}

describe('my ads', () => {
  // The tests take the first logged request of an action or count its requests, so entries left by
  // an earlier test would shift the results.
  beforeEach(async () => {
    await harness().control('reset');
  });

  it("lists the user's own ads and filters them by the page's own city", async () => {
    await withOpened(openSignedIn('tavilon', 'en'), async (page) => {
      await openFromSettings(page, 'my-ads', 'my-ads-page');
      await page.waitForSelector('[data-testid^="my-ad-"]', { timeout: 15_000 });
      // The first load goes out before a filter has been chosen. City '-1' is the value sent while
      // the filter reads 'All', as the label check below confirms. The pairs are compared as a
      // list, so their order matters too.
      const [first] = await harness().requests('getUserPosts');
      assert.deepEqual(fieldsOf(first), [
        ['page', '1'],
        ['city', '-1'],
      ]);
      assert.ok((await cardIds(page)).length > 0);
      assert.equal((await page.innerText(byId('my-ads-city'))).trim(), 'All');

      await page.click(byId('my-ads-city'));
      const option = await page.waitForSelector('[data-testid^="city-option-"]');
      // The option's test id carries the city id after the prefix, so city-option-7 would give
      // '7'. Both id and title are read before the click, as the option may be gone once it is
      // chosen.
      const cityId = (await option.getAttribute('data-testid'))!.slice('city-option-'.length);
      const cityTitle = (await option.innerText()).trim();
      await option.click();
      // The title is passed in as an argument because the function is evaluated in the browser,
      // where cityTitle from this scope does not exist.
      await page.waitForFunction(
        (t) => document.querySelector('[data-testid="my-ads-city"]')?.textContent?.trim() === t,
        cityTitle,
      );
      // The log still holds the unfiltered first load, so the newest entry is the one to check.
      // Choosing a city starts again from page 1.
      const filtered = (await harness().requests('getUserPosts')).at(-1)!;
      assert.deepEqual(fieldsOf(filtered), [
        ['page', '1'],
        ['city', cityId],
      ]);
      // The app-wide city stays as it was.
      const stored = await page.evaluate(() => localStorage.getItem('prefs:cityIds'));
      assert.notEqual(stored, JSON.stringify(cityId));
    });
  });

  it('deletes an ad after the confirmation', async () => {
    await withOpened(openSignedIn('tavilon', 'en'), async (page) => {
      await openFromSettings(page, 'my-ads', 'my-ads-page');
      await page.waitForSelector('[data-testid^="my-ad-"]', { timeout: 15_000 });
      // The id is taken before the deletion, since it is needed afterwards to see that this very
      // card has left the page and that the request named it.
      const [id] = await cardIds(page);
      // Every card has its own delete button with the same test id, so the selector is narrowed to
      // the chosen card.
      await page.click(`${byId(`my-ad-${id}`)} ${byId('my-ad-delete')}`);
      await page.click(byId('dialog-confirm'));
      await page.waitForSelector(`${byId('message-bar')} >> text=Your ad has been deleted.`);
      // The default wait is for a visible element. 'detached' turns it round and passes only when
      // the card is out of the DOM, not merely hidden.
      await page.waitForSelector(byId(`my-ad-${id}`), { state: 'detached' });
      const [sent] = await harness().requests('deletePost');
      assert.deepEqual(fieldsOf(sent), [
        ['postId', id],
        ['userId', sara.id],
      ]);
    });
  });

  itLooksRight('my-ads', async (page) => {
    await openFromSettings(page, 'my-ads', 'my-ads-page');
    await page.waitForSelector('[data-testid^="my-ad-"]', { timeout: 15_000 });
  });
});

describe('membership plans', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('orders a plan with a discount code and returns from the gateway with the outcome', async () => {
    await withOpened(openSignedIn('tavilon', 'en'), async (page, context) => {
      await openFromSettings(page, 'plans', 'plans-page');
      await page.waitForSelector(byId('plan-1'));
      // The spaces around the code are deliberate: the order below must carry 'OFF20' without
      // them.
      await page.fill(byId('plans-coupon'), ' OFF20 ');
      await page.click(`${byId('plan-1')} ${byId('plan-buy')}`);
      assert.equal(
        (await page.innerText(byId('dialog-message'))).trim(),
        'You will be taken to the payment gateway.',
      );
      const gateway = await gatewayOpenedBy(context, () => page.click(byId('dialog-confirm')));
      // The address ends in 36 characters of hex digits and dashes, the length of a UUID in text
      // form, with nothing after it.
      assert.match(gateway.url(), /\/OrbexApp\/pay\/[0-9a-f-]{36}$/);
      const [order] = await harness().requests('setPlanOrder');
      assert.deepEqual(fieldsOf(order), [
        ['planIndex', '1'],
        ['coupon', 'OFF20'],
        ['userId', sara.id],
      ]);
      // 20% off the 50,000 plan.
      assert.match(await gateway.innerText('body'), /40,000/);
      // Checked while the gateway is still open: buying must be possible again without waiting for
      // the payment to end.
      assert.equal(await page.isEnabled(`${byId('plan-1')} ${byId('plan-buy')}`), true);

      // The return page hands the outcome to this tab and closes.
      const closed = gateway.waitForEvent('close');
      // The listener for the close event is already in place here, because paying can close the
      // page before a later wait would start listening.
      await gateway.click('#pay');
      await closed;
      await page.waitForSelector(
        `${byId('message-bar')} >> text=The payment completed successfully`,
        WAIT,
      );
      // Asks the site for its own record of the orders. Comparing the whole list with one 'paid'
      // entry also proves that the purchase left no second order behind.
      const orders = (await harness().control('orders')) as { orders: { status: string }[] };
      assert.deepEqual(
        orders.orders.map((o) => o.status),
        ['paid'],
      );
    });
  });

  for (const look of looks) {
    it(`shows the plan just paid for in the status box once the gateway returns (${look.design}, ${look.lang})`, async () => {
      await withOpened(openSignedIn(look.design, look.lang), async (page, context) => {
        await openFromSettings(page, 'plans', 'plans-page');
        await page.waitForSelector(byId('plan-2'));
        // The plan's name is read from its card, so the same test works in both languages. The
        // status box must not hold that name beforehand, otherwise finding it after the payment
        // would prove nothing.
        const gold = (await page.innerText(`${byId('plan-2')} ${byId('plan-name')}`)).trim();
        assert.doesNotMatch(await page.innerText(byId('plans-status')), new RegExp(gold));
        await page.click(`${byId('plan-2')} ${byId('plan-buy')}`);
        const gateway = await gatewayOpenedBy(context, () => page.click(byId('dialog-confirm')));
        const closed = gateway.waitForEvent('close');
        await gateway.click('#pay');
        await closed;
        await page.waitForSelector(`${byId('plans-status')} >> text=${gold}`, WAIT);
        // Exactly two loads over the whole test: a missing refresh after the payment fails here,
        // and so does a repeated one.
        assert.equal((await harness().requests('getPlansData')).length, 2);
        await page.screenshot({
          path: `/work/shots/h31pay/plans-after-payment-${look.design}-${look.lang}.png`,
        });
      });
    });
  }

  it('shows a cancelled payment as failed when the gateway returns', async () => {
    await withOpened(openSignedIn('mureva', 'fa'), async (page, context) => {
      await openFromSettings(page, 'plans', 'plans-page');
      await page.waitForSelector(byId('plan-2'));
      await page.click(`${byId('plan-2')} ${byId('plan-buy')}`);
      const gateway = await gatewayOpenedBy(context, () => page.click(byId('dialog-confirm')));
      const closed = gateway.waitForEvent('close');
      // Same path as a payment, but leaving through the gateway's cancel button. The closing page
      // still has to bring a result back to the app, this time the failure text.
      await gateway.click('#cancel');
      await closed;
      await page.waitForSelector(`${byId('message-bar')} >> text=${L10nFa.paymentFailed}`, WAIT);
    });
  });

  it('shows an order answer that is not UTF-8 and enables "Buy" again', async () => {
    await withOpened(openSignedIn('tavilon', 'en'), async (page, context) => {
      await openFromSettings(page, 'plans', 'plans-page');
      await page.waitForSelector(byId('plan-1'));
      // Set only after the plans have been shown, and for the order action alone, so the page
      // opens normally and just the purchase gets the unreadable answer.
      await harness().control('fail', { action: 'setPlanOrder', kind: 'invalid-utf8' });
      await page.click(`${byId('plan-1')} ${byId('plan-buy')}`);
      await page.click(byId('dialog-confirm'));
      await page.waitForSelector(byId('message-bar'));
      assert.match(await page.innerText(byId('message-bar')), /UTF-8/);
      assert.equal(await page.isEnabled(`${byId('plan-1')} ${byId('plan-buy')}`), true);
      // The app's own page is the only one left in the context. The window opened at the tap must
      // not stay behind when no gateway address comes.
      assert.equal(context.pages().length, 1);
    });
  });

  itLooksRight('plans', async (page) => {
    await openFromSettings(page, 'plans', 'plans-page');
    await page.waitForSelector(byId('plan-0'));
  });
});

describe('ad upgrade', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  // Opens the upgrade page of one of the user's ads and returns that ad's id, which the tests
  // compare with the postId in the requests.
  async function openUpgrade(page: Page): Promise<string> {
    await openFromSettings(page, 'my-ads', 'my-ads-page');
    await page.waitForSelector('[data-testid^="my-ad-"]', { timeout: 15_000 });
    // An ad without the featured badge has every option to offer.
    const ids = await cardIds(page);
    // Falls back to the first ad when every card shown carries the badge. The wait above
    // guarantees that at least one card is there.
    let id = ids[0];
    for (const candidate of ids) {
      // isVisible answers at once without waiting, which suits a check for absence: a waiting call
      // would spend its full timeout on each card without a badge.
      if (!(await page.isVisible(`${byId(`my-ad-${candidate}`)} ${byId('my-ad-premium')}`))) {
        id = candidate;
        break;
      }
    }
    await page.click(`${byId(`my-ad-${id}`)} ${byId('my-ad-upgrade')}`);
    await page.waitForSelector(byId('upgrade-body'), { timeout: 15_000 });
    return id;
  }

  it('checks a discount code and pays for the bump with it', async () => {
    await withOpened(openSignedIn('tavilon', 'en'), async (page, context) => {
      const id = await openUpgrade(page);
      const [options] = await harness().requests('getPostPremiumData');
      assert.deepEqual(fieldsOf(options), [
        ['userId', sara.id],
        ['postId', id],
      ]);
      // Filling in the code changes nothing by itself. It has to be applied, and the discount line
      // is the sign that the site's answer has arrived, so the log is read only after it.
      await page.fill(byId('upgrade-coupon'), 'WELCOME');
      await page.click(byId('upgrade-apply'));
      await page.waitForSelector(byId('upgrade-discount'));
      assert.equal(
        (await page.innerText(byId('upgrade-discount'))).trim(),
        'Discount: 10000 fixed',
      );
      const [check] = await harness().requests('checkCoupon');
      // The check sends the code alone, with neither the ad nor the user.
      assert.deepEqual(fieldsOf(check), [['coupon', 'WELCOME']]);

      // Only the bump is chosen, which the payment must show as isLadder 'true' and isFeatured
      // 'false'. Both flags travel as text, and the unchosen one is sent too.
      await page.click(byId('upgrade-option-ladder'));
      const gateway = await gatewayOpenedBy(context, () => page.click(byId('upgrade-pay')));
      const [payment] = await harness().requests('paymentForPremium');
      assert.deepEqual(fieldsOf(payment), [
        ['postId', id],
        ['userId', sara.id],
        ['isLadder', 'true'],
        ['isFeatured', 'false'],
        ['coupon', 'WELCOME'],
      ]);
      // The bump's 15,000 less the fixed 10,000.
      assert.match(await gateway.innerText('body'), /5,000/);
      await page.waitForSelector(`${byId('upgrade-pay')} >> text=Pay`);
    });
  });

  it('says when a rejected code is not valid and drops nothing but the discount line', async () => {
    await withOpened(openSignedIn('mureva', 'en'), async (page) => {
      await openUpgrade(page);
      await page.fill(byId('upgrade-coupon'), 'OLD10');
      await page.click(byId('upgrade-apply'));
      await page.waitForSelector(byId('message-bar'));
      // The app runs in English here, yet the expected text is Persian, so it cannot be replaced
      // by an entry of the English strings.
      assert.equal((await page.innerText(byId('message-bar'))).trim(), 'کد تخفیف منقضی شده است');
      assert.equal(await page.isVisible(byId('upgrade-discount')), false);
      // Pressing pay without an option shows that the page still reacts after the rejection. The
      // wait names the new text because the message bar may still show the earlier one.
      await page.click(byId('upgrade-pay'));
      await page.waitForSelector(`${byId('message-bar')} >> text=Choose at least one option`);
    });
  });

  itLooksRight('upgrade', async (page) => {
    await openUpgrade(page);
    await page.click(byId('upgrade-option-plus'));
  });
});

describe('payment history', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it("shows the user's payments with their status and notes", async () => {
    await withOpened(openSignedIn('tavilon', 'en'), async (page) => {
      await openFromSettings(page, 'payments', 'payment-history-page');
      await page.waitForSelector(byId('payment-record'), { timeout: 15_000 });
      const [sent] = await harness().requests('paymentHistory');
      assert.deepEqual(fieldsOf(sent), [['userId', sara.id]]);
      // The callback runs in the browser and returns plain strings, so the checks below work on a
      // copy of the texts and not on live elements.
      const statuses = await page.$$eval(byId('payment-status'), (els) =>
        els.map((e) => e.textContent?.trim()),
      );
      // The joined list is the failure message, so a failing run shows which statuses were really
      // there.
      assert.ok(statuses.includes('Completed'), statuses.join());
      assert.ok(statuses.includes('Unpaid'), statuses.join());
      const sentences = await page.$$eval(byId('payment-sentence'), (els) =>
        els.map((e) => e.textContent ?? ''),
      );
      assert.ok(
        sentences.some((s) => /^Paid 50,000 تومان/.test(s)),
        sentences.join(' | '),
      );
    });
  });

  it('shows a failed load with "Try again", and no spinner stays', async () => {
    await withOpened(openSignedIn('mureva', 'en'), async (page) => {
      // Has to come before the page is opened, because opening it is what sends the request.
      // Nothing lifts the failure later, yet the retry is expected to succeed, so it must strike
      // one request only.
      await harness().control('fail', { action: 'paymentHistory', kind: 'invalid-utf8' });
      await openFromSettings(page, 'payments', 'payment-history-page');
      await page.waitForSelector(byId('payments-error'), { timeout: 15_000 });
      // Read once the error is on screen. The check does not wait, so a spinner still showing
      // beside the error fails the test.
      assert.equal(await page.isVisible(byId('payments-loading')), false);
      await page.click(byId('payments-retry'));
      await page.waitForSelector(byId('payment-record'), { timeout: 15_000 });
    });
  });

  itLooksRight('payments', async (page) => {
    await openFromSettings(page, 'payments', 'payment-history-page');
    await page.waitForSelector(byId('payment-record'), { timeout: 15_000 });
  });
});

describe('the premium ads tab', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  for (const look of looks) {
    it(`lists the featured ads in the third tab in ${look.design} and ${look.lang}`, async () => {
      await withOpened(
        openSignedIn(look.design, look.lang, {
          application_chat_status: 'off',
          third_button: 'featured',
        }),
        async (page) => {
          // Tab ids count from zero, so tab-2 is the third tab. It is expected to hold the
          // featured ads under the two settings passed above.
          await page.click(byId('tab-2'));
          await page.waitForSelector(`${byId('premium-page')} ${byId('ad-card')}`, {
            timeout: 15_000,
          });
          const [sent] = await harness().requests('getPremiumPosts');
          // Compares just the names of the fields and their order. The values are left out of this
          // check.
          assert.deepEqual(
            fieldsOf(sent).map(([k]) => k),
            ['page', 'city'],
          );
          await screenshot(page, `premium-${look.design}-${look.lang}`);
        },
      );
    });
  }
});
