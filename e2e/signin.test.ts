import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness } from './harness';

const harness = startHarness();

const number = '09121234567';
const sel = (id: string) => `[data-testid="${id}"]`;

interface LogEntry {
  readonly action: string | null;
  readonly fields: [string, string][];
}

async function requests(action: string): Promise<LogEntry[]> {
  const log = (await harness().control(`log?action=${action}`)) as { entries: LogEntry[] };
  return log.entries;
}

/** A preference as the web build stores it. */
async function pref(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(`prefs:${k}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** Opens the app and the chat tab, whose gate pushes the sign-in page. */
async function openSignIn(options: { design: string; sms: string; lang?: 'en' }) {
  await harness().control('settings', { app_design: options.design, sms: options.sms });
  const opened = await harness().open({ prefs: options.lang ? { lang_: options.lang } : {} });
  await opened.page.waitForSelector(sel('main-shell'), { timeout: 30_000 });
  await opened.page.click(sel('tab-2'));
  return opened;
}

async function sendNumber(page: Page, typed: string, button = 'login-send') {
  await page.waitForSelector(sel('login-page'));
  await page.fill(sel('login-number'), typed);
  await page.click(sel(button));
  await page.waitForSelector(sel('verify-sms-page'));
}

async function issuedCode(): Promise<string> {
  const last = (await harness().control(`last-code?number=${number}`)) as { code: string };
  return last.code;
}

describe('signing in', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('signs in with the texted code and opens the chat tab', async () => {
    const { context, page } = await openSignIn({ design: 'tavilon', sms: 'sms' });
    try {
      // Persian digits go out as ASCII.
      await sendNumber(page, '۰۹۱۲۱۲۳۴۵۶۷');
      const [sent] = await requests('sendRegisterSms');
      assert.equal(sent.fields.find(([k]) => k === 'username')?.[1], number);
      await page.fill(sel('verify-code'), await issuedCode());
      await page.click(sel('verify-confirm'));
      await page.waitForSelector(sel('chat-list-tab-active'), { timeout: 15_000 });
      assert.equal(await page.isVisible(sel('verify-sms-page')), false);
      assert.equal(await page.isVisible(sel('login-page')), false);
      const [login] = await requests('loginUser');
      assert.equal(login.fields.find(([k]) => k === 'username')?.[1], number);
      assert.equal(await pref(page, 'logged'), true);
      assert.equal(await pref(page, 'userNumber'), number);
      assert.notEqual(await pref(page, 'uid'), '');
    } finally {
      await context.close();
    }
  });

  it("shows the server's message for a wrong code and lets the user try again", async () => {
    const { context, page } = await openSignIn({ design: 'mureva', sms: 'sms', lang: 'en' });
    try {
      await sendNumber(page, number, 'auth-primary');
      const code = await issuedCode();
      const wrong = code === '1111' ? '2222' : '1111';
      const verify = (id: string) => `${sel('verify-sms-page')} ${sel(id)}`;
      await page.fill(sel('verify-code'), wrong);
      await page.click(verify('auth-primary'));
      await page.waitForSelector(verify('auth-error'));
      assert.equal(await page.innerText(verify('auth-error')), 'کد تأیید درست نیست');
      assert.equal(await page.isEnabled(verify('auth-primary')), true);
      await page.fill(sel('verify-code'), code);
      await page.click(verify('auth-primary'));
      await page.waitForSelector(sel('chat-list-tab-active'), { timeout: 15_000 });
      assert.equal(await pref(page, 'logged'), true);
    } finally {
      await context.close();
    }
  });

  it('signs in with a password when the settings choose it', async () => {
    const { context, page } = await openSignIn({ design: 'mureva', sms: 'email', lang: 'en' });
    try {
      await page.waitForSelector(sel('email-auth-page'));
      assert.equal(await page.isVisible(sel('login-page')), false);
      await page.fill(sel('auth-username'), number);
      await page.fill(sel('auth-password'), 'wrong-password');
      await page.click(sel('auth-submit'));
      await page.waitForSelector(sel('auth-error'));
      assert.equal(await page.innerText(sel('auth-error')), 'نام کاربری یا رمز عبور اشتباه است');
      await page.fill(sel('auth-password'), 'demo1234');
      await page.click(sel('auth-submit'));
      await page.waitForSelector(sel('chat-list-tab-active'), { timeout: 15_000 });
      const [, second] = await requests('loginWithEmail');
      assert.deepEqual(
        second.fields.filter(([k]) => k !== 'action').map(([k]) => k),
        ['phone', 'password'],
      );
      assert.equal(second.fields.find(([k]) => k === 'phone')?.[1], number);
      const users = (await harness().control('users')) as {
        users: { id: string; phone: string; email: string }[];
      };
      const sara = users.users.find((u) => u.phone === number)!;
      assert.equal(await pref(page, 'uid'), sara.id);
      assert.equal(await pref(page, 'userEmail'), sara.email);
      assert.equal(await pref(page, 'logged'), true);
    } finally {
      await context.close();
    }
  });
});
