/*
 * Drives the settings tab in a browser: the menu signed out and signed in, the city page, the list
 * of my ads and the profile form. The tests find elements by test id and compare up to three
 * things: what the page shows, which preferences it stored and which requests the site received.
 * The harness is started once for the file, so both suites reset it before each test. A test
 * clears the request log just before the action whose requests it examines, and arranges failures
 * before the action that should meet them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { L10nEn, L10nFa } from '../src/l10n';
import { startHarness } from './harness';
import {
  byId,
  choosePng,
  fieldsOf,
  jpegSize,
  pref,
  sara,
  screenshots,
  sendNumber,
  withOpened,
  type Design,
  type Lang,
} from './helpers';

/**
 * This is a function, called as harness() inside hooks, helpers and test bodies, but not in the
 * loops that register the tests.
 */
const harness = startHarness();

const screenshot = screenshots('settings');

/** Opens the app on the settings tab. */
async function openSettings(design: Design, lang: Lang = 'fa') {
  const opened = await harness().open({ design, lang, shell: true });
  await opened.page.click(byId('tab-3'));
  // The queries the tests make next, such as $$eval and isVisible, read the page once without
  // waiting, so the page has to be there before this returns.
  await opened.page.waitForSelector(byId('settings-page'));
  return opened;
}

/** Signs in with the texted code from the settings page's sign-in row. */
async function signIn(page: Page, design: Design) {
  await page.click(byId('settings-sign-in'));
  await sendNumber(page, sara.number, design === 'mureva' ? 'auth-primary' : 'login-send');
  // The code can be read only after sendNumber has asked for one, so these steps keep this order.
  await page.fill(byId('verify-code'), await harness().textedCode(sara.number));
  // The second style uses the id auth-primary for the number step too, so the selector is narrowed
  // to the button inside the code page.
  const confirm =
    design === 'mureva'
      ? `${byId('verify-sms-page')} ${byId('auth-primary')}`
      : byId('verify-confirm');
  await page.click(confirm);
  // The account row marks the end of the sign-in. Callers rely on it when they read the menu or
  // the stored preferences straight afterwards.
  await page.waitForSelector(byId('settings-account'), { timeout: 15_000 });
}

/** The test ids of the menu entries shown, in order. */
async function entries(page: Page): Promise<string[]> {
  // The prefix also matches ids such as settings-page and settings-social-youtube, so the anchored
  // pattern lets through the menu entries alone. It names payments and plans as well, so if either
  // showed up in the signed-out menu, the exact comparison there would fail. The result follows
  // document order.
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

describe('the settings tab', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  // The sign-in texts are compared in full, including the stretched letters in the first one. The
  // test for a user without a number reuses these four combinations and leaves the text aside.
  const looks = [
    { design: 'tavilon', lang: 'fa', signIn: 'ورود به برنامــــه' },
    { design: 'tavilon', lang: 'en', signIn: 'Sign in' },
    { design: 'mureva', lang: 'fa', signIn: 'ورود به حساب کاربری' },
    { design: 'mureva', lang: 'en', signIn: 'Sign in to your account' },
  ] as const;
  for (const look of looks) {
    it(`shows the signed-out menu in ${look.design} and ${look.lang}`, async () => {
      await withOpened(openSettings(look.design, look.lang), async (page) => {
        // deepEqual compares the whole array, so an extra entry, a lacking one or a changed order
        // each fails.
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
        assert.equal((await page.innerText(byId('settings-sign-in'))).trim(), look.signIn);
        // The settings banner and the social links the site sets, in their order.
        await page.waitForSelector(`${byId('settings-page')} ${byId('ad-banner')}`);
        // Read once, without waiting, which is why the wait for the banner comes first.
        const socials = await page.$$eval('[data-testid^="settings-social-"]', (els) =>
          els.map((e) => e.getAttribute('data-testid')),
        );
        assert.deepEqual(socials, [
          'settings-social-instagram',
          'settings-social-youtube',
          'settings-social-whats',
          'settings-social-telegram',
        ]);
        // Gives the page a moment to settle for the picture; the checks above do not depend on it.
        await page.waitForTimeout(300);
        await screenshot(page, `menu-${look.design}-${look.lang}`);
      });
    });
  }

  it('chooses cities on the city page and shows them on the city row', async () => {
    await withOpened(openSettings('tavilon', 'en'), async (page) => {
      await page.click(byId('settings-city'));
      await page.waitForSelector(byId('select-city-page'));
      // Takes whichever province is listed first and cuts the prefix off its test id, so
      // province-row-7 gives 7. The test thus names no province of its own.
      const province = await page.$$eval('[data-testid^="province-row-"]', (els) =>
        els[0].getAttribute('data-testid')!.slice('province-row-'.length),
      );
      await page.click(byId(`province-row-${province}`));
      // Takes at most two ids. The checks below expect exactly two cities, so the first province
      // must list at least that many.
      const cities = await page.$$eval('[data-testid^="city-row-"]', (els) =>
        els.slice(0, 2).map((e) => e.getAttribute('data-testid')!.slice('city-row-'.length)),
      );
      for (const city of cities) await page.click(byId(`city-row-${city}`));
      await screenshot(page, 'select-city-tavilon-en');
      await page.click(byId('select-city-confirm'));
      await page.waitForSelector(byId('settings-page'));
      assert.match(await page.innerText(byId('settings-city')), /City: 2 cities/);
      // Each id is followed by zZ, the last one included: cities 12 and 34 are stored as 12zZ34zZ.
      // The same string is expected under cityIds and city, while city_label holds the text for
      // display.
      assert.equal(await pref(page, 'cityIds'), `${cities[0]}zZ${cities[1]}zZ`);
      assert.equal(await pref(page, 'city'), `${cities[0]}zZ${cities[1]}zZ`);
      assert.equal(await pref(page, 'city_label'), '2 cities');
    });
  });

  // Both run in Persian, the default of openSettings, which is why the dialog text below is
  // Persian.
  for (const design of ['tavilon', 'mureva'] as const) {
    it(`signs in and out from the menu in ${design}`, async () => {
      await withOpened(openSettings(design), async (page) => {
        await signIn(page, design);
        assert.ok(await page.isVisible(byId('settings-sign-out')));
        assert.match(await page.innerText(byId('settings-header')), new RegExp(sara.number));
        await screenshot(page, `signed-in-${design}-fa`);
        // Drops the requests made while signing in, so that the list read below starts with the
        // sign-out.
        await harness().control('log/clear');

        await page.click(byId('settings-sign-out'));
        await page.waitForSelector(byId('dialog-confirm'));
        assert.equal(
          (await page.innerText(byId('dialog-message'))).trim(),
          'از حساب کاربری خارج می‌شوید؟',
        );
        await page.click(byId('dialog-confirm'));
        // The return of the sign-in row shows that the sign-out has run its course; the log and
        // the preferences are read only after that.
        await page.waitForSelector(byId('settings-sign-in'));

        // Requests for the home list are no part of signing out and are left out. What remains
        // must be exactly the two actions below, the token first and the logout second.
        const sent = (await harness().requests()).filter((e) => e.action !== 'getHomePosts');
        assert.deepEqual(
          sent.map((e) => e.action),
          ['setFirebaseToken', 'logout'],
        );
        // The user's id is replaced by a fixed word, so this compares the names of the fields,
        // their order and the token's value, but not which id was sent.
        assert.deepEqual(
          fieldsOf(sent[0]).map(([k, v]) => [k, k === 'user_id' ? 'id' : v]),
          [
            ['user_id', 'id'],
            ['firebaseToken', ''],
          ],
        );
        assert.equal(await pref(page, 'logged'), false);
        // The key is passed as the assertion message, so a failure names the preference that was
        // left behind.
        for (const key of ['uid', 'userEmail', 'userNumber']) {
          assert.equal(await pref(page, key), '', key);
        }
        assert.equal(await page.isVisible(byId('settings-sign-out')), false);
      });
    });
  }

  it('signs out locally when the site cannot answer', async () => {
    await withOpened(openSettings('tavilon'), async (page) => {
      await signIn(page, 'tavilon');
      // Both failures are set after the sign-in, which therefore runs undisturbed. They differ in
      // kind: the logout gets an answer that is not valid text, the token request an HTTP error.
      await harness().control('fail', { action: 'logout', kind: 'invalid-utf8' });
      await harness().control('fail', { action: 'setFirebaseToken', status: 500 });
      await page.click(byId('settings-sign-out'));
      // No separate wait for the dialog is needed, since click itself waits for the button to
      // appear.
      await page.click(byId('dialog-confirm'));
      // With both requests failing, this row can come back only if the app signs out without the
      // site's agreement.
      await page.waitForSelector(byId('settings-sign-in'));
      assert.equal(await pref(page, 'logged'), false);
      assert.equal(await pref(page, 'uid'), '');
    });
  });

  for (const { design, lang } of looks) {
    it(`shows no empty number for a user signed in without one (${design}, ${lang})`, async () => {
      const l10n = lang === 'fa' ? L10nFa : L10nEn;
      // A password sign-in stores no number.
      const opened = harness().open({ design, lang, signedInAs: { id: sara.id }, shell: true });
      await withOpened(opened, async (page) => {
        await page.click(byId('tab-3'));
        await page.waitForSelector(byId('settings-account'));
        await screenshot(page, `no-number-${design}-${lang}`);
        const header = await page.innerText(byId('settings-header'));
        // In the first style the header holds this text and nothing else; the second style is
        // covered by the pattern and the count below.
        if (design === 'tavilon') assert.equal(header.trim(), l10n.signedIn);
        // A sentence with its number left empty would show two spaces in a row, or a space before
        // the full stop if the number came last.
        assert.doesNotMatch(header, / {2}| \./);
        // A count of zero means the element is not in the document at all, which is stricter than
        // its being hidden.
        assert.equal(await page.locator(byId('settings-number')).count(), 0);

        await page.click(byId('settings-account'));
        await page.waitForSelector(byId('profile-form'));
        await screenshot(page, `no-number-profile-${design}-${lang}`);
        assert.equal(await page.locator(byId('profile-number')).count(), 0);
        // The label must be gone too, not just the number beside it.
        assert.equal(await page.getByText(l10n.registeredNumber).count(), 0);
      });
    });
  }

  it('starts the list of my ads at its top after a new city filter', async () => {
    const opened = harness().open({ signedInAs: sara, shell: true });
    await withOpened(opened, async (page) => {
      await page.click(byId('tab-3'));
      await page.click(byId('settings-my-ads'));
      const list = byId('my-ads-list');
      await page.waitForSelector(`${list} [data-testid^="my-ad-"]`);
      // Down the list, to a card whose city has more of the user's ads.
      await page.hover(list);
      await page.mouse.wheel(0, 900);
      // Scrolling goes on after the wheel call returns, so this polls until the list is well down.
      // Without it the list might still be at its top, and the final check would prove nothing.
      await page.waitForFunction((s) => document.querySelector(s)!.scrollTop > 500, list);
      // The place text puts the city before a Persian comma, so the part before the first one is
      // the city to search for.
      const place = await page
        .locator(`${list} ${byId('my-ad-place')}`)
        .last()
        .innerText();
      const city = place.split('،')[0].trim();
      // The list has already been fetched once; clearing the log makes the getUserPosts awaited
      // below the one that the filter causes.
      await harness().control('log/clear');

      await page.click(byId('my-ads-city'));
      await page.fill(byId('city-picker-search'), city);
      await page.locator('[data-testid^="city-option-"]').first().click();
      const [asked] = await harness().waitForSent('getUserPosts', 1);
      // The request must carry a city other than -1, which shows that the choice reached the site
      // and not just the label on the page.
      assert.notEqual(asked.find(([k]) => k === 'city')?.[1], '-1');
      // The list may be absent for a while as it reloads. The optional chaining turns that into
      // false, and the check is tried again.
      await page.waitForFunction(
        (s) => document.querySelector(s)?.querySelector('[data-testid="my-ad-place"]') != null,
        list,
      );
      await screenshot(page, 'my-ads-filtered');
      // All three values are read in one call, so they belong to the same moment. The two tops are
      // measured from the viewport and can be compared directly.
      const offsets = await page.$eval(list, (el) => ({
        scrollTop: el.scrollTop,
        firstCard: el.querySelector('[data-testid^="my-ad-"]')!.getBoundingClientRect().top,
        listTop: el.getBoundingClientRect().top,
      }));
      assert.equal(offsets.scrollTop, 0, JSON.stringify(offsets));
      // A scroll offset of zero does not by itself show that the first card is in view; its top
      // must also not lie above the top of the list.
      assert.ok(offsets.firstCard >= offsets.listTop, JSON.stringify(offsets));
    });
  });

  it('edits the profile of the signed-in user with a new photo', async () => {
    await withOpened(openSettings('tavilon', 'en'), async (page) => {
      await signIn(page, 'tavilon');
      await page.click(byId('settings-account'));
      await page.waitForSelector(byId('profile-form'));
      assert.equal((await page.innerText(byId('profile-number'))).trim(), sara.number);
      // The name is filled in from the stored profile before the test overwrites it, so the save
      // below starts from a loaded form.
      const loaded = await page.inputValue(byId('profile-name'));
      assert.notEqual(loaded, '');
      await screenshot(page, 'profile-tavilon-en');

      // The spaces at both ends are there to be trimmed: the request below must carry Sarah alone.
      await page.fill(byId('profile-name'), '  Sarah  ');
      await page.fill(byId('profile-description'), 'Books and maps');
      await choosePng(page, () => page.click(byId('profile-photo-pick')), {
        name: 'wide.png',
        width: 1600,
        height: 900,
        grey: 180,
      });
      // The photo has to be taken up by the form before the save, or the request could leave
      // without it.
      await page.waitForSelector(byId('profile-photo-picked'));
      await harness().control('log/clear');
      await page.click(byId('profile-save'));
      await page.waitForSelector(byId('settings-page'));
      assert.equal(await page.isVisible(byId('profile-edit-page')), false);

      const [saved] = await harness().requests('setProfileDetails');
      const fields = fieldsOf(saved);
      // Checks the names and order of all the fields sent, including those the test did not touch.
      // The values that matter are checked one by one below.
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
      // The longer side sets the scale: 512 / 1600 is 0.32, and 900 times 0.32 is 288, so the
      // proportions are kept.
      assert.deepEqual(size, { width: 512, height: 288 });

      // Opening the page again reads the saved details from the site.
      await page.click(byId('settings-account'));
      await page.waitForSelector(byId('profile-form'));
      assert.equal(await page.inputValue(byId('profile-name')), 'Sarah');
      // A photo just chosen has the id profile-photo-picked; this other id belongs to the one
      // shown when the page is opened again.
      await page.waitForSelector(byId('profile-photo-avatar'));
      await page.waitForTimeout(300);
      await screenshot(page, 'profile-saved-tavilon-en');
    });
  });

  it('shows the profile in the second style and Persian, and a failed load with Try again', async () => {
    await withOpened(openSettings('mureva', 'fa'), async (page) => {
      await signIn(page, 'mureva');
      // Set after signing in and meant for the first load. Nothing lifts it before the retry,
      // which is expected to succeed.
      await harness().control('fail', { action: 'getProfileDetails', kind: 'invalid-utf8' });
      await page.click(byId('settings-account'));
      await page.waitForSelector(byId('profile-error'));
      assert.equal(await page.isVisible(byId('profile-loading')), false);
      await page.click(byId('profile-retry'));
      await page.waitForSelector(byId('profile-form'));
      await page.waitForTimeout(300);
      await screenshot(page, 'profile-mureva-fa');
    });
  });
});

describe('the profile page while a save is on its way', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  // Each row carries the texts of its language, so that the label of the save button can be
  // compared while the save is pending.
  for (const [design, lang, l10n] of [
    ['tavilon', 'fa', L10nFa],
    ['mureva', 'en', L10nEn],
    ['mureva', 'fa', L10nFa],
    ['tavilon', 'en', L10nEn],
  ] as const) {
    it(`takes no typing in its fields (${design}, ${lang})`, async () => {
      // The site holds the save open.
      await harness().control('fail', { action: 'setProfileDetails', kind: 'hang' });
      await harness().withApp({ design, lang, signedInAs: sara, shell: true }, async (page) => {
        await page.click(byId('tab-3'));
        await page.click(byId('settings-account'));
        await page.waitForSelector(byId('profile-form'), { timeout: 30_000 });
        await page.fill(byId('profile-name'), 'Sarah');
        // The description comes from the site, so its value is noted here instead of being written
        // into the test.
        const about = await page.inputValue(byId('profile-description'));
        await page.click(byId('profile-save'));
        await harness().waitForSent('setProfileDetails', 1);
        // The request having been sent does not mean the page has redrawn. Typing before the
        // button says it is saving could reach a form that is still open.
        await page.waitForFunction(
          ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
          ['profile-save', l10n.saving],
        );

        for (const [id, before] of [
          ['profile-name', 'Sarah'],
          ['profile-description', about],
        ]) {
          // Focused from the page: the locked form takes no taps.
          await page.focus(byId(id));
          // Keys go to whichever element has the focus. page.fill would not do here, since it
          // waits for the field to become editable.
          await page.keyboard.type(' maps');
          assert.equal(await page.inputValue(byId(id)), before, `${id} took typing`);
        }
        // Takes the focus off the last field, so the picture shows no caret.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.locator(byId('profile-save')).scrollIntoViewIfNeeded();
        await screenshot(page, `profile-saving-${design}-${lang}`);
      });
    });
  }
});
