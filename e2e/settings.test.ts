import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { encodePng } from '../dev-site/media';
import { startHarness } from './harness';

const harness = startHarness();

const number = '09121234567';
const sel = (id: string) => `[data-testid="${id}"]`;
const shots = path.join(__dirname, 'artifacts', 'settings');

interface LogEntry {
  readonly action: string | null;
  readonly fields: [string, string][];
}

async function requests(action?: string): Promise<LogEntry[]> {
  const query = action ? `log?action=${action}` : 'log';
  const log = (await harness().control(query)) as { entries: LogEntry[] };
  return log.entries;
}

const fieldsOf = (entry: LogEntry) => entry.fields.filter(([k]) => k !== 'action');

/** A preference as the web build stores it. */
async function pref(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(`prefs:${k}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** Opens the app on the settings tab. */
async function openSettings(design: 'tavilon' | 'mureva', lang: 'fa' | 'en' = 'fa') {
  await harness().control('settings', { app_design: design });
  const opened = await harness().open({ prefs: lang === 'en' ? { lang_: 'en' } : {} });
  await opened.page.waitForSelector(sel('main-shell'), { timeout: 30_000 });
  await opened.page.click(sel('tab-3'));
  await opened.page.waitForSelector(sel('settings-page'));
  return opened;
}

/** Signs in with the texted code from the settings page's sign-in row. */
async function signIn(page: Page, design: 'tavilon' | 'mureva') {
  await page.click(sel('settings-sign-in'));
  await page.waitForSelector(sel('login-page'));
  await page.fill(sel('login-number'), number);
  await page.click(sel(design === 'mureva' ? 'auth-primary' : 'login-send'));
  await page.waitForSelector(sel('verify-sms-page'));
  const last = (await harness().control(`last-code?number=${number}`)) as { code: string };
  await page.fill(sel('verify-code'), last.code);
  const confirm =
    design === 'mureva'
      ? `${sel('verify-sms-page')} ${sel('auth-primary')}`
      : sel('verify-confirm');
  await page.click(confirm);
  await page.waitForSelector(sel('settings-account'), { timeout: 15_000 });
}

/** The test ids of the menu entries shown, in order. */
async function entries(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="settings-"]', (els) =>
    els
      .map((e) => e.getAttribute('data-testid') ?? '')
      .filter((id) =>
        /^settings-(header|sign-in|account|payments|my-ads|plans|blog|city|support|bookmarks|privacy|about|link-\d+|sign-out)$/.test(
          id,
        ),
      ),
  );
}

/** The width and height of a JPEG from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  throw new Error('no frame header');
}

describe('the settings tab', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  const looks = [
    { design: 'tavilon', lang: 'fa', signIn: 'ورود به برنامــــه' },
    { design: 'tavilon', lang: 'en', signIn: 'Sign in' },
    { design: 'mureva', lang: 'fa', signIn: 'ورود به حساب کاربری' },
    { design: 'mureva', lang: 'en', signIn: 'Sign in to your account' },
  ] as const;
  for (const look of looks) {
    it(`shows the signed-out menu in ${look.design} and ${look.lang}`, async () => {
      const { context, page } = await openSettings(look.design, look.lang);
      try {
        assert.deepEqual(await entries(page), [
          'settings-header',
          'settings-sign-in',
          'settings-my-ads',
          'settings-blog',
          'settings-city',
          'settings-support',
          'settings-bookmarks',
          'settings-privacy',
          'settings-about',
          'settings-link-0',
          'settings-link-1',
        ]);
        assert.equal((await page.innerText(sel('settings-sign-in'))).trim(), look.signIn);
        // The settings banner and the social links the site sets, in their order.
        await page.waitForSelector(`${sel('settings-page')} ${sel('ad-banner')}`);
        const socials = await page.$$eval('[data-testid^="settings-social-"]', (els) =>
          els.map((e) => e.getAttribute('data-testid')),
        );
        assert.deepEqual(socials, [
          'settings-social-instagram',
          'settings-social-youtube',
          'settings-social-whats',
          'settings-social-telegram',
        ]);
        await page.waitForTimeout(300);
        await screenshot(page, `menu-${look.design}-${look.lang}`);
      } finally {
        await context.close();
      }
    });
  }

  it('chooses cities on the city page and shows them on the city row', async () => {
    const { context, page } = await openSettings('tavilon', 'en');
    try {
      await page.click(sel('settings-city'));
      await page.waitForSelector(sel('select-city-page'));
      const province = await page.$$eval('[data-testid^="province-row-"]', (els) =>
        els[0].getAttribute('data-testid')!.slice('province-row-'.length),
      );
      await page.click(sel(`province-row-${province}`));
      const cities = await page.$$eval('[data-testid^="city-row-"]', (els) =>
        els.slice(0, 2).map((e) => e.getAttribute('data-testid')!.slice('city-row-'.length)),
      );
      for (const city of cities) await page.click(sel(`city-row-${city}`));
      await screenshot(page, 'select-city-tavilon-en');
      await page.click(sel('select-city-confirm'));
      await page.waitForSelector(sel('settings-page'));
      assert.match(await page.innerText(sel('settings-city')), /City: 2 cities/);
      assert.equal(await pref(page, 'cityIds'), `${cities[0]}zZ${cities[1]}zZ`);
      assert.equal(await pref(page, 'city'), `${cities[0]}zZ${cities[1]}zZ`);
      assert.equal(await pref(page, 'city_label'), '2 cities');
    } finally {
      await context.close();
    }
  });

  for (const design of ['tavilon', 'mureva'] as const) {
    it(`signs in and out from the menu in ${design}`, async () => {
      const { context, page } = await openSettings(design);
      try {
        await signIn(page, design);
        assert.ok(await page.isVisible(sel('settings-sign-out')));
        assert.match(await page.innerText(sel('settings-header')), new RegExp(number));
        await screenshot(page, `signed-in-${design}-fa`);
        await harness().control('log/clear');

        await page.click(sel('settings-sign-out'));
        await page.waitForSelector(sel('dialog-confirm'));
        assert.equal(
          (await page.innerText(sel('dialog-message'))).trim(),
          'از حساب کاربری خارج میشوید؟',
        );
        await page.click(sel('dialog-confirm'));
        await page.waitForSelector(sel('settings-sign-in'));

        const sent = (await requests()).filter((e) => e.action !== 'getHomePosts');
        assert.deepEqual(
          sent.map((e) => e.action),
          ['setFirebaseToken', 'logout'],
        );
        assert.deepEqual(
          fieldsOf(sent[0]).map(([k, v]) => [k, k === 'user_id' ? 'id' : v]),
          [
            ['user_id', 'id'],
            ['firebaseToken', ''],
          ],
        );
        assert.equal(await pref(page, 'logged'), false);
        for (const key of ['uid', 'userEmail', 'userNumber']) {
          assert.equal(await pref(page, key), '', key);
        }
        assert.equal(await page.isVisible(sel('settings-sign-out')), false);
      } finally {
        await context.close();
      }
    });
  }

  it('signs out locally when the site cannot answer', async () => {
    const { context, page } = await openSettings('tavilon');
    try {
      await signIn(page, 'tavilon');
      await harness().control('fail', { action: 'logout', kind: 'invalid-utf8' });
      await harness().control('fail', { action: 'setFirebaseToken', status: 500 });
      await page.click(sel('settings-sign-out'));
      await page.click(sel('dialog-confirm'));
      await page.waitForSelector(sel('settings-sign-in'));
      assert.equal(await pref(page, 'logged'), false);
      assert.equal(await pref(page, 'uid'), '');
    } finally {
      await context.close();
    }
  });

  it('edits the profile of the signed-in user with a new photo', async () => {
    const { context, page } = await openSettings('tavilon', 'en');
    try {
      await signIn(page, 'tavilon');
      await page.click(sel('settings-account'));
      await page.waitForSelector(sel('profile-form'));
      assert.equal((await page.innerText(sel('profile-number'))).trim(), number);
      const loaded = await page.inputValue(sel('profile-name'));
      assert.notEqual(loaded, '');
      await screenshot(page, 'profile-tavilon-en');

      await page.fill(sel('profile-name'), '  Sarah  ');
      await page.fill(sel('profile-description'), 'Books and maps');
      const chooser = page.waitForEvent('filechooser');
      await page.click(sel('profile-photo-pick'));
      const rgb = new Uint8Array(1600 * 900 * 3).fill(180);
      await (
        await chooser
      ).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: encodePng(1600, 900, rgb) });
      await page.waitForSelector(sel('profile-photo-picked'));
      await harness().control('log/clear');
      await page.click(sel('profile-save'));
      await page.waitForSelector(sel('settings-page'));
      assert.equal(await page.isVisible(sel('profile-edit-page')), false);

      const [saved] = await requests('setProfileDetails');
      const fields = fieldsOf(saved);
      assert.deepEqual(
        fields.map(([k]) => k),
        [
          'userId',
          'name',
          'family',
          'email',
          'address',
          'description',
          'display_name',
          'map_show',
          'lat',
          'long',
          'avatar',
          'shaba',
        ],
      );
      const value = (k: string) => fields.find(([n]) => n === k)![1];
      assert.equal(value('name'), 'Sarah');
      assert.equal(value('description'), 'Books and maps');
      // The wide photo arrives scaled to fit 512 by 512, as JPEG.
      const size = jpegSize(Buffer.from(value('avatar'), 'base64'));
      assert.deepEqual(size, { width: 512, height: 288 });

      // Opening the page again reads the saved details from the site.
      await page.click(sel('settings-account'));
      await page.waitForSelector(sel('profile-form'));
      assert.equal(await page.inputValue(sel('profile-name')), 'Sarah');
      await page.waitForSelector(sel('profile-photo-avatar'));
      await page.waitForTimeout(300);
      await screenshot(page, 'profile-saved-tavilon-en');
    } finally {
      await context.close();
    }
  });

  it('shows the profile in the second style and Persian, and a failed load with Try again', async () => {
    const { context, page } = await openSettings('mureva', 'fa');
    try {
      await signIn(page, 'mureva');
      await harness().control('fail', { action: 'getProfileDetails', kind: 'invalid-utf8' });
      await page.click(sel('settings-account'));
      await page.waitForSelector(sel('profile-error'));
      assert.equal(await page.isVisible(sel('profile-loading')), false);
      await page.click(sel('profile-retry'));
      await page.waitForSelector(sel('profile-form'));
      await page.waitForTimeout(300);
      await screenshot(page, 'profile-mureva-fa');
    } finally {
      await context.close();
    }
  });
});
