/*
 * Drives sign-in through a real browser page against the harness's server, by texted code and by
 * password. Each case opens the app with a design and an sms setting, fills in the form, then
 * compares what the page shows with the requests the server logged and the preferences the app
 * stored. The cases share one harness, so it is reset before each of them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { startHarness } from './harness';
import {
  byId,
  field,
  fieldsOf,
  pref,
  sara,
  sendNumber,
  withOpened,
  type Design,
  type Lang,
} from './helpers';

const harness = startHarness();

/** Opens the app and the chat tab, whose gate pushes the sign-in page. */
async function openSignIn(options: { design: Design; sms: string; lang?: Lang }) {
  const opened = await harness().open({
    design: options.design,
    settings: { sms: options.sms },
    lang: options.lang,
    shell: true,
  });
  // Returns as soon as the click is done, without waiting for the sign-in page, so a caller that
  // reads the page at once must first wait for one of its elements.
  await opened.page.click(byId('tab-2'));
  return opened;
}

describe('signing in', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('signs in with the texted code and opens the chat tab', async () => {
    await withOpened(openSignIn({ design: 'tavilon', sms: 'sms' }), async (page) => {
      // Persian digits go out as ASCII.
      await sendNumber(page, '۰۹۱۲۱۲۳۴۵۶۷');
      const [sent] = await harness().requests('sendRegisterSms');
      assert.equal(field(sent, 'username'), sara.number);
      // The code is looked up by phone number, which only makes sense after the number has been
      // sent.
      await page.fill(byId('verify-code'), await harness().textedCode(sara.number));
      await page.click(byId('verify-confirm'));
      await page.waitForSelector(byId('chat-list-tab-active'), { timeout: 15_000 });
      // isVisible answers at once instead of waiting, so these two checks rely on the wait for the
      // chat list just before them.
      assert.equal(await page.isVisible(byId('verify-sms-page')), false);
      assert.equal(await page.isVisible(byId('login-page')), false);
      const [login] = await harness().requests('loginUser');
      assert.equal(field(login, 'username'), sara.number);
      assert.equal(await pref(page, 'logged'), true);
      assert.equal(await pref(page, 'userNumber'), sara.number);
      assert.notEqual(await pref(page, 'uid'), '');
    });
  });

  it("shows the server's message for a wrong code and lets the user try again", async () => {
    await withOpened(openSignIn({ design: 'mureva', sms: 'sms', lang: 'en' }), async (page) => {
      await sendNumber(page, sara.number, 'auth-primary');
      const code = await harness().textedCode(sara.number);
      // Guarantees a code that differs from the real one: a texted 1111 gives 2222, and any other
      // code gives 1111.
      const wrong = code === '1111' ? '2222' : '1111';
      // Scopes an id to the verify page, because auth-primary is also the id handed to sendNumber
      // for the step before it.
      const verify = (id: string) => `${byId('verify-sms-page')} ${byId(id)}`;
      await page.fill(byId('verify-code'), wrong);
      await page.click(verify('auth-primary'));
      await page.waitForSelector(verify('auth-error'));
      assert.equal(await page.innerText(verify('auth-error')), 'کد تأیید درست نیست');
      // The button has to be usable again after the refusal, or the second attempt below could not
      // be made.
      assert.equal(await page.isEnabled(verify('auth-primary')), true);
      await page.fill(byId('verify-code'), code);
      await page.click(verify('auth-primary'));
      await page.waitForSelector(byId('chat-list-tab-active'), { timeout: 15_000 });
      assert.equal(await pref(page, 'logged'), true);
    });
  });

  it('signs in with a password when the settings choose it', async () => {
    await withOpened(openSignIn({ design: 'mureva', sms: 'email', lang: 'en' }), async (page) => {
      await page.waitForSelector(byId('email-auth-page'));
      assert.equal(await page.isVisible(byId('login-page')), false);
      await page.fill(byId('auth-username'), sara.number);
      await page.fill(byId('auth-password'), 'wrong-password');
      await page.click(byId('auth-submit'));
      await page.waitForSelector(byId('auth-error'));
      assert.equal(await page.innerText(byId('auth-error')), 'نام کاربری یا رمز عبور اشتباه است');
      await page.fill(byId('auth-password'), 'demo1234');
      await page.click(byId('auth-submit'));
      await page.waitForSelector(byId('chat-list-tab-active'), { timeout: 15_000 });
      // Skips the first logged request, which carried the wrong password, and keeps the one that
      // succeeded.
      const [, second] = await harness().requests('loginWithEmail');
      assert.deepEqual(
        fieldsOf(second).map(([k]) => k),
        ['phone', 'password'],
      );
      assert.equal(field(second, 'phone'), sara.number);
      const users = (await harness().control('users')) as {
        users: { id: string; phone: string; email: string }[];
      };
      // The stored uid and e-mail are compared with the server's own record of this phone number,
      // not with values written into the test.
      const user = users.users.find((u) => u.phone === sara.number)!;
      assert.equal(await pref(page, 'uid'), user.id);
      assert.equal(await pref(page, 'userEmail'), user.email);
      assert.equal(await pref(page, 'logged'), true);
    });
  });
});
