import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startHarness } from './harness';

const harness = startHarness();

const sara = '1';
const sel = (id: string) => `[data-testid="${id}"]`;
const shots = path.join(__dirname, 'artifacts', 'plans');

type Design = 'tavilon' | 'mureva';
type Lang = 'fa' | 'en';

interface LogEntry {
  readonly action: string | null;
  readonly fields: [string, string][];
}

async function requests(action: string): Promise<LogEntry[]> {
  const log = (await harness().control(`log?action=${action}`)) as { entries: LogEntry[] };
  return log.entries;
}

const fieldsOf = (entry: LogEntry) => entry.fields.filter(([k]) => k !== 'action');

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  // Let images and fonts settle before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/**
 * Opens the app signed in as Sara: the site issues her a token pair, and the access token is
 * preset the way an older build stored it, which the app moves into its secure storage.
 */
async function openSignedIn(
  design: Design,
  lang: Lang = 'fa',
  settings: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  await harness().control('settings', { app_design: design, ...settings });
  const session = (await harness().control('session', { userId: sara })) as {
    auth: { access_token: string; expires_in: number };
  };
  const prefs: Record<string, unknown> = {
    logged: true,
    uid: sara,
    userNumber: '09121234567',
    jwt_access: session.auth.access_token,
    jwt_expires_at: Date.now() + session.auth.expires_in * 1000,
    ...(lang === 'en' ? { lang_: 'en' } : {}),
  };
  const opened = await harness().open({ prefs: prefs as Record<string, string | boolean> });
  await opened.page.waitForSelector(sel('main-shell'), { timeout: 30_000 });
  return opened;
}

/** From the shell, opens a row of the settings tab. */
async function openFromSettings(page: Page, row: string, pageId: string): Promise<void> {
  await page.click(sel('tab-3'));
  await page.waitForSelector(sel('settings-page'));
  await page.click(sel(`settings-${row}`));
  await page.waitForSelector(sel(pageId));
}

/** The ids of the own-ad cards shown. */
async function cardIds(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="my-ad-"]', (els) =>
    els
      .map((e) => e.getAttribute('data-testid') ?? '')
      .filter((id) => /^my-ad-\d+$/.test(id))
      .map((id) => id.slice('my-ad-'.length)),
  );
}

/** The gateway page that the app opened, once it has loaded. */
async function gatewayOpenedBy(context: BrowserContext, action: () => Promise<void>) {
  const [popup] = await Promise.all([context.waitForEvent('page'), action()]);
  await popup.waitForLoadState();
  return popup;
}

const looks: readonly { design: Design; lang: Lang }[] = [
  { design: 'tavilon', lang: 'fa' },
  { design: 'tavilon', lang: 'en' },
  { design: 'mureva', lang: 'fa' },
  { design: 'mureva', lang: 'en' },
];

describe('my ads', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it("lists the user's own ads and filters them by the page's own city", async () => {
    const { context, page } = await openSignedIn('tavilon', 'en');
    try {
      await openFromSettings(page, 'my-ads', 'my-ads-page');
      await page.waitForSelector('[data-testid^="my-ad-"]', { timeout: 15_000 });
      const [first] = await requests('getUserPosts');
      assert.deepEqual(fieldsOf(first), [
        ['page', '1'],
        ['city', '-1'],
      ]);
      assert.ok((await cardIds(page)).length > 0);
      assert.equal((await page.innerText(sel('my-ads-city'))).trim(), 'All');

      await page.click(sel('my-ads-city'));
      const option = await page.waitForSelector('[data-testid^="city-option-"]');
      const cityId = (await option.getAttribute('data-testid'))!.slice('city-option-'.length);
      const cityTitle = (await option.innerText()).trim();
      await option.click();
      await page.waitForFunction(
        (t) => document.querySelector('[data-testid="my-ads-city"]')?.textContent?.trim() === t,
        cityTitle,
      );
      const filtered = (await requests('getUserPosts')).at(-1)!;
      assert.deepEqual(fieldsOf(filtered), [
        ['page', '1'],
        ['city', cityId],
      ]);
      // The app-wide city stays as it was.
      const stored = await page.evaluate(() => localStorage.getItem('prefs:cityIds'));
      assert.notEqual(stored, JSON.stringify(cityId));
    } finally {
      await context.close();
    }
  });

  it('deletes an ad after the confirmation', async () => {
    const { context, page } = await openSignedIn('tavilon', 'en');
    try {
      await openFromSettings(page, 'my-ads', 'my-ads-page');
      await page.waitForSelector('[data-testid^="my-ad-"]', { timeout: 15_000 });
      const [id] = await cardIds(page);
      await page.click(`${sel(`my-ad-${id}`)} ${sel('my-ad-delete')}`);
      await page.click(sel('dialog-confirm'));
      await page.waitForSelector(`${sel('message-bar')} >> text=Your ad has been deleted.`);
      await page.waitForSelector(sel(`my-ad-${id}`), { state: 'detached' });
      const [sent] = await requests('deletePost');
      assert.deepEqual(fieldsOf(sent), [
        ['postId', id],
        ['userId', sara],
      ]);
    } finally {
      await context.close();
    }
  });

  for (const look of looks) {
    it(`looks right in ${look.design} and ${look.lang}`, async () => {
      const { context, page } = await openSignedIn(look.design, look.lang);
      try {
        await openFromSettings(page, 'my-ads', 'my-ads-page');
        await page.waitForSelector('[data-testid^="my-ad-"]', { timeout: 15_000 });
        await screenshot(page, `my-ads-${look.design}-${look.lang}`);
      } finally {
        await context.close();
      }
    });
  }
});

describe('membership plans', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('orders a plan with a discount code and returns from the gateway with the outcome', async () => {
    const { context, page } = await openSignedIn('tavilon', 'en');
    try {
      await openFromSettings(page, 'plans', 'plans-page');
      await page.waitForSelector(sel('plan-1'));
      await page.fill(sel('plans-coupon'), ' OFF20 ');
      await page.click(`${sel('plan-1')} ${sel('plan-buy')}`);
      assert.equal(
        (await page.innerText(sel('dialog-message'))).trim(),
        'You will be taken to the payment gateway.',
      );
      const gateway = await gatewayOpenedBy(context, () => page.click(sel('dialog-confirm')));
      assert.match(gateway.url(), /\/OrbexApp\/pay\/[0-9a-f-]{36}$/);
      const [order] = await requests('setPlanOrder');
      assert.deepEqual(fieldsOf(order), [
        ['planIndex', '1'],
        ['coupon', 'OFF20'],
        ['userId', sara],
      ]);
      // 20% off the 50,000 plan.
      assert.match(await gateway.innerText('body'), /40,000/);
      assert.equal(await page.isEnabled(`${sel('plan-1')} ${sel('plan-buy')}`), true);

      await gateway.click('#pay');
      await gateway.waitForURL(/\/return-to-main\?status=ok$/);
      await gateway.waitForSelector(sel('main-shell'), { timeout: 30_000 });
      await gateway.waitForSelector(
        `${sel('message-bar')} >> text=The payment completed successfully`,
      );
      const orders = (await harness().control('orders')) as { orders: { status: string }[] };
      assert.deepEqual(
        orders.orders.map((o) => o.status),
        ['paid'],
      );
    } finally {
      await context.close();
    }
  });

  it('shows a cancelled payment as failed when the gateway returns', async () => {
    const { context, page } = await openSignedIn('mureva', 'fa');
    try {
      await openFromSettings(page, 'plans', 'plans-page');
      await page.waitForSelector(sel('plan-2'));
      await page.click(`${sel('plan-2')} ${sel('plan-buy')}`);
      const gateway = await gatewayOpenedBy(context, () => page.click(sel('dialog-confirm')));
      await gateway.click('#cancel');
      await gateway.waitForSelector(sel('main-shell'), { timeout: 30_000 });
      await gateway.waitForSelector(
        `${sel('message-bar')} >> text=پرداخت انجام نشد یا توسط شما لغو گردید`,
      );
    } finally {
      await context.close();
    }
  });

  it('shows an order answer that is not UTF-8 and enables "Buy" again', async () => {
    const { context, page } = await openSignedIn('tavilon', 'en');
    try {
      await openFromSettings(page, 'plans', 'plans-page');
      await page.waitForSelector(sel('plan-1'));
      await harness().control('fail', { action: 'setPlanOrder', kind: 'invalid-utf8' });
      await page.click(`${sel('plan-1')} ${sel('plan-buy')}`);
      await page.click(sel('dialog-confirm'));
      await page.waitForSelector(sel('message-bar'));
      assert.match(await page.innerText(sel('message-bar')), /UTF-8/);
      assert.equal(await page.isEnabled(`${sel('plan-1')} ${sel('plan-buy')}`), true);
      assert.equal(context.pages().length, 1);
    } finally {
      await context.close();
    }
  });

  for (const look of looks) {
    it(`looks right in ${look.design} and ${look.lang}`, async () => {
      const { context, page } = await openSignedIn(look.design, look.lang);
      try {
        await openFromSettings(page, 'plans', 'plans-page');
        await page.waitForSelector(sel('plan-0'));
        await screenshot(page, `plans-${look.design}-${look.lang}`);
      } finally {
        await context.close();
      }
    });
  }
});

describe('ad upgrade', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  async function openUpgrade(page: Page): Promise<string> {
    await openFromSettings(page, 'my-ads', 'my-ads-page');
    await page.waitForSelector('[data-testid^="my-ad-"]', { timeout: 15_000 });
    // An ad without the featured badge has every option to offer.
    const ids = await cardIds(page);
    let id = ids[0];
    for (const candidate of ids) {
      if (!(await page.isVisible(`${sel(`my-ad-${candidate}`)} ${sel('my-ad-premium')}`))) {
        id = candidate;
        break;
      }
    }
    await page.click(`${sel(`my-ad-${id}`)} ${sel('my-ad-upgrade')}`);
    await page.waitForSelector(sel('upgrade-body'), { timeout: 15_000 });
    return id;
  }

  it('checks a discount code and pays for the bump with it', async () => {
    const { context, page } = await openSignedIn('tavilon', 'en');
    try {
      const id = await openUpgrade(page);
      const [options] = await requests('getPostPremiumData');
      assert.deepEqual(fieldsOf(options), [
        ['userId', sara],
        ['postId', id],
      ]);
      await page.fill(sel('upgrade-coupon'), 'WELCOME');
      await page.click(sel('upgrade-apply'));
      await page.waitForSelector(sel('upgrade-discount'));
      assert.equal((await page.innerText(sel('upgrade-discount'))).trim(), 'Discount: 10000 fixed');
      const [check] = await requests('checkCoupon');
      assert.deepEqual(fieldsOf(check), [['coupon', 'WELCOME']]);

      await page.click(sel('upgrade-option-ladder'));
      const gateway = await gatewayOpenedBy(context, () => page.click(sel('upgrade-pay')));
      const [payment] = await requests('paymentForPremium');
      assert.deepEqual(fieldsOf(payment), [
        ['postId', id],
        ['userId', sara],
        ['isLadder', 'true'],
        ['isFeatured', 'false'],
        ['coupon', 'WELCOME'],
      ]);
      // The bump's 15,000 less the fixed 10,000.
      assert.match(await gateway.innerText('body'), /5,000/);
      await page.waitForSelector(`${sel('upgrade-pay')} >> text=Pay`);
    } finally {
      await context.close();
    }
  });

  it('says when a rejected code is not valid and drops nothing but the discount line', async () => {
    const { context, page } = await openSignedIn('mureva', 'en');
    try {
      await openUpgrade(page);
      await page.fill(sel('upgrade-coupon'), 'OLD10');
      await page.click(sel('upgrade-apply'));
      await page.waitForSelector(sel('message-bar'));
      assert.equal((await page.innerText(sel('message-bar'))).trim(), 'کد تخفیف منقضی شده است');
      assert.equal(await page.isVisible(sel('upgrade-discount')), false);
      await page.click(sel('upgrade-pay'));
      await page.waitForSelector(`${sel('message-bar')} >> text=Choose at least one option`);
    } finally {
      await context.close();
    }
  });

  for (const look of looks) {
    it(`looks right in ${look.design} and ${look.lang}`, async () => {
      const { context, page } = await openSignedIn(look.design, look.lang);
      try {
        await openUpgrade(page);
        await page.click(sel('upgrade-option-plus'));
        await screenshot(page, `upgrade-${look.design}-${look.lang}`);
      } finally {
        await context.close();
      }
    });
  }
});

describe('payment history', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it("shows the user's payments with their status and notes", async () => {
    const { context, page } = await openSignedIn('tavilon', 'en');
    try {
      await openFromSettings(page, 'payments', 'payment-history-page');
      await page.waitForSelector(sel('payment-record'), { timeout: 15_000 });
      const [sent] = await requests('paymentHistory');
      assert.deepEqual(fieldsOf(sent), [['userId', sara]]);
      const statuses = await page.$$eval(sel('payment-status'), (els) =>
        els.map((e) => e.textContent?.trim()),
      );
      assert.ok(statuses.includes('Completed'), statuses.join());
      assert.ok(statuses.includes('Unpaid'), statuses.join());
      const sentences = await page.$$eval(sel('payment-sentence'), (els) =>
        els.map((e) => e.textContent ?? ''),
      );
      assert.ok(
        sentences.some((s) => /^Paid 50,000 تومان/.test(s)),
        sentences.join(' | '),
      );
    } finally {
      await context.close();
    }
  });

  it('shows a failed load with "Try again", and no spinner stays', async () => {
    const { context, page } = await openSignedIn('mureva', 'en');
    try {
      await harness().control('fail', { action: 'paymentHistory', kind: 'invalid-utf8' });
      await openFromSettings(page, 'payments', 'payment-history-page');
      await page.waitForSelector(sel('payments-error'), { timeout: 15_000 });
      assert.equal(await page.isVisible(sel('payments-loading')), false);
      await page.click(sel('payments-retry'));
      await page.waitForSelector(sel('payment-record'), { timeout: 15_000 });
    } finally {
      await context.close();
    }
  });

  for (const look of looks) {
    it(`looks right in ${look.design} and ${look.lang}`, async () => {
      const { context, page } = await openSignedIn(look.design, look.lang);
      try {
        await openFromSettings(page, 'payments', 'payment-history-page');
        await page.waitForSelector(sel('payment-record'), { timeout: 15_000 });
        await screenshot(page, `payments-${look.design}-${look.lang}`);
      } finally {
        await context.close();
      }
    });
  }
});

describe('the premium ads tab', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  for (const look of looks) {
    it(`lists the featured ads in the third tab in ${look.design} and ${look.lang}`, async () => {
      const { context, page } = await openSignedIn(look.design, look.lang, {
        application_chat_status: 'off',
        third_button: 'featured',
      });
      try {
        await page.click(sel('tab-2'));
        await page.waitForSelector(`${sel('premium-page')} ${sel('ad-card')}`, {
          timeout: 15_000,
        });
        const [sent] = await requests('getPremiumPosts');
        assert.deepEqual(
          fieldsOf(sent).map(([k]) => k),
          ['page', 'city'],
        );
        await screenshot(page, `premium-${look.design}-${look.lang}`);
      } finally {
        await context.close();
      }
    });
  }
});
