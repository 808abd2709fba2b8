/*
 * Makes the site or the page's storage fail in chosen ways and checks that the app says so and
 * offers a way on. Four groups cover requests held open until the app's time limit, token
 * refreshes that fail, a sign-in lost by a reload, and storage that throws at start-up. A fault
 * rule is set before the action it is meant to hit and is used up after `count` answers, so the
 * retry in the same test meets a working site. Where a time limit is tested, the page's clock is
 * moved forward instead of waiting.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { requestTimeoutMs } from '../src/core/apiClient';
import { apiErrorText } from '../src/core/apiException';
import { L10nEn, L10nFa } from '../src/l10n';
import { startHarness } from './harness';
import { byId, pref, sara, shot, WAIT, type Design, type Lang } from './helpers';

const harness = startHarness();

/** The page's timers and clock run under Playwright's control from the first script on. */
const fakeClock = (context: BrowserContext) => context.clock.install();

/**
 * Both designs are paired with both languages, so each message is checked in either catalogue and
 * either layout.
 */
const looks: readonly { design: Design; lang: Lang }[] = [
  { design: 'tavilon', lang: 'fa' },
  { design: 'mureva', lang: 'en' },
  { design: 'mureva', lang: 'fa' },
  { design: 'tavilon', lang: 'en' },
];

const catalogue = (lang: Lang) => (lang === 'en' ? L10nEn : L10nFa);
/**
 * The page's text is trimmed, so a catalogue string that may carry outer spaces, such as
 * `networkErrorLabel`, has to be trimmed too before it is compared.
 */
const text = async (page: Page, selector: string) => (await page.innerText(selector)).trim();

/** Holds the next request of [action] open until the browser gives up on it. */
async function holdNext(action: string): Promise<void> {
  // The rule has to be in place before the request leaves, so callers set it first and then
  // trigger the action.
  await harness().control('fail', { action, count: 1, kind: 'hang' });
}

/** Waits until the held request has reached the site, then moves the page's time past [ms]. */
async function outlast(page: Page, action: string, ms: number): Promise<void> {
  // The order matters: the time limit runs from the request, so moving the clock before it was
  // sent would not bring the limit any nearer.
  await harness().waitForSent(action, 1);
  // The extra second takes the clock clearly past the limit. A limit of 30,000 ms, for example,
  // would move it by 31,000.
  await page.clock.fastForward(ms + 1_000);
}

describe('a request the site holds open', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  for (const { design, lang } of looks) {
    const l10n = catalogue(lang);
    const look = `${design}-${lang}`;

    it(`ends the splash in the transport failure with Try again (${look})`, async () => {
      // Set before the page is opened, because the settings are requested while the app starts.
      await holdNext('getAppData');
      await harness().withApp({ design, lang, beforeLoad: fakeClock }, async (page) => {
        // While the settings are awaited, the splash's first frame is all there is.
        await page.waitForSelector(byId('splash-early-spinner'), WAIT);
        await outlast(page, 'getAppData', requestTimeoutMs);
        await page.waitForSelector(byId('splash-error'), WAIT);
        // The splash shows the failure's text form: the transport failure of the settings call.
        // Its parts are wrapped in invisible direction isolates.
        const error = (await text(page, byId('splash-error'))).replace(/[\u2066-\u2069]/g, '');
        // Only the beginning is compared, so details may follow. The wording comes from
        // `apiErrorText` and not from `l10n`, so the same text is expected in both languages.
        assert.ok(error.startsWith(`ApiException(getAppData): ${apiErrorText.network}`), error);
        assert.equal(await text(page, byId('splash-retry')), l10n.tryAgain);
        // `isVisible` is also false for an element that is not in the document, so these checks
        // hold whether the spinner and the first frame are hidden or removed.
        assert.equal(await page.isVisible(byId('splash-spinner')), false);
        assert.equal(await page.isVisible(byId('splash-early')), false);
        await shot(page, `splash-timeout-${look}`);
        await page.click(byId('splash-retry'));
        await page.waitForSelector(byId('main-shell'), WAIT);
      });
    });

    it(`ends the home list in the transport failure with Try again (${look})`, async () => {
      await holdNext('getHomePosts');
      await harness().withApp({ design, lang, beforeLoad: fakeClock }, async (page) => {
        // Only `getHomePosts` is held, so the start-up completes and the shell appears while its
        // list is still waiting.
        await page.waitForSelector(byId('main-shell'), WAIT);
        await outlast(page, 'getHomePosts', requestTimeoutMs);
        await page.waitForSelector(byId('home-list-error'), WAIT);
        const error = await text(page, byId('home-list-error'));
        assert.ok(error.startsWith(l10n.networkErrorLabel.trim()), error);
        assert.equal(await text(page, byId('home-list-retry')), l10n.tryAgain);
        await shot(page, `home-timeout-${look}`);
        await page.click(byId('home-list-retry'));
        await page.waitForSelector(byId('ad-card'), WAIT);
        // The error has to make way for the cards, not stay beside them.
        assert.equal(await page.isVisible(byId('home-list-error')), false);
      });
    });

    it(`ends a chat send in the transport failure, keeping the text to send again (${look})`, async () => {
      const options = { design, lang, signedInAs: sara, shell: true, beforeLoad: fakeClock };
      await harness().withApp(options, async (page) => {
        await page.click(byId('tab-2'));
        await page.waitForSelector(byId('chat-thread-300'), WAIT);
        await page.click(byId('chat-thread-300'));
        await page.waitForSelector(byId('chat-messages'), WAIT);
        // Held only once the conversation is open, right before the send, so that loading it is
        // not affected.
        await holdNext('createNewMessage');
        await page.fill(byId('chat-input'), 'Still there?');
        await page.click(byId('chat-send'));
        await outlast(page, 'createNewMessage', requestTimeoutMs);
        await page.waitForSelector(byId('message-bar'), WAIT);
        assert.equal(await text(page, byId('message-bar')), l10n.networkErrorLabel.trim());
        // The composer is emptied only by a send that succeeds: here the text stays, and after the
        // second send the same field is expected to be empty.
        assert.equal(await page.inputValue(byId('chat-input')), 'Still there?');
        // The bar stands above the composer, not over it.
        const [bar, send] = await Promise.all(
          ['message-bar', 'chat-send'].map((id) =>
            page.$eval(byId(id), (n) => n.getBoundingClientRect().toJSON() as DOMRect),
          ),
        );
        // Vertical positions grow downwards: a bar ending at 600 above a button starting at 612
        // passes, while an overlap makes `bottom` the larger number.
        assert.ok(bar.bottom <= send.top, JSON.stringify({ bar, send }));
        await shot(page, `chat-send-timeout-${look}`);
        // Nothing is typed in between, so what goes out now is the text that was kept.
        await page.click(byId('chat-send'));
        await page.waitForFunction(
          (selector) =>
            [...document.querySelectorAll(selector)].some((n) => n.textContent === 'Still there?'),
          `${byId('chat-messages')} ${byId('chat-message-text')}`,
          WAIT,
        );
        assert.equal(await page.inputValue(byId('chat-input')), '');
      });
    });
  }
});

describe('a refresh that fails', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  /** Signed in with an access token the app already counts as stale. */
  const stale = {
    lang: 'en',
    signedInAs: sara,
    prefs: { jwt_expires_at: 1 },
    shell: true,
  } as const;

  /** Answers of "refreshToken" that say nothing about the token itself. */
  const failed = { view: 'chat-list-error', retry: 'chat-list-retry' };
  // Each `rule` is handed to the harness as it stands, and its `count` and `status` are used again
  // to build the list of refreshes expected at the end. `view` and `retry` differ because an
  // unreadable answer has its own screen.
  const passing = [
    {
      answer: 'a 503',
      rule: { count: 1, status: 503, body: {} },
      ...failed,
      shown: L10nEn.serverError,
    },
    {
      answer: 'a 429',
      rule: { count: 1, status: 429, body: {} },
      ...failed,
      shown: L10nEn.tooManyRequests,
    },
    {
      // The chat list asks once more at once for an unreadable first page: two refreshes.
      answer: "a captive portal's page",
      rule: {
        count: 2,
        kind: 'raw',
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><body><form>Sign in to the Wi-Fi</form></body></html>',
      },
      view: 'chat-list-unreadable',
      retry: 'chat-list-unreadable-button',
      shown: L10nEn.conversationListNotReceived,
    },
  ];

  for (const { answer, rule, view, retry, shown } of passing) {
    it(`keeps the session after ${answer} to "refreshToken"; the retry refreshes and loads`, async () => {
      // The stored expiry makes the app refresh as soon as it needs a token, so the rule has to be
      // there before the chat tab is opened.
      await harness().control('fail', { action: 'refreshToken', ...rule });
      await harness().withApp(stale, async (page) => {
        await page.click(byId('tab-2'));
        await page.waitForSelector(byId(view), WAIT);
        const error = await text(page, byId(view));
        assert.ok(error.includes(shown), error);
        assert.equal(await text(page, byId(retry)), L10nEn.tryAgain);
        // None of these answers rejects the token, so the user stays signed in. After the retry,
        // the sign-out entry in the settings confirms it.
        assert.equal(await pref(page, 'logged'), true);
        await page.click(byId(retry));
        await page.waitForSelector(byId('chat-thread-300'), WAIT);
        await page.click(byId('tab-3'));
        await page.waitForSelector(byId('settings-sign-out'), WAIT);
        const refreshes = (await harness().requests('refreshToken')).map((e) => e.status);
        // The failed refreshes come first and one success closes the list. A 503 with a count of 1
        // gives `[503, 200]`; the captive portal answers with 200 twice, so its list is `[200,
        // 200, 200]`.
        assert.deepEqual(refreshes, [...Array<number>(rule.count).fill(rule.status), 200]);
      });
    });
  }

  it('signs out when the site rejects the refresh token', async () => {
    await harness().withApp({ lang: 'en', signedInAs: sara, shell: true }, async (page) => {
      // The tokens end on the site while the app still holds them, so the app learns of it only
      // when it asks for the conversations. `refresh: true` includes the refresh token, which is
      // why the refresh itself is answered with 401.
      await harness().control('expire-tokens', { userId: sara.id, refresh: true });
      await page.click(byId('tab-2'));
      await page.waitForSelector(byId('chat-list-error'), WAIT);
      // The button now offers a new sign-in, since asking again with a rejected token could not
      // succeed.
      assert.equal(await text(page, byId('chat-list-retry')), L10nEn.signInAgain);
      assert.equal(await pref(page, 'logged'), false);
      const refreshes = (await harness().requests('refreshToken')).map((e) => e.status);
      // A single entry shows that a rejected refresh is not tried a second time.
      assert.deepEqual(refreshes, [401]);
      await page.click(byId('tab-3'));
      await page.waitForSelector(byId('settings-sign-in'), WAIT);
    });
  });
});

describe('a stale sign-in', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('is signed out everywhere after a reload of the browser build', async () => {
    await harness().withApp({ lang: 'en', signedInAs: sara, shell: true }, async (page) => {
      await page.click(byId('tab-3'));
      await page.waitForSelector(byId('settings-sign-out'), WAIT);

      // Empties the record but not the session, so the check at the end sees only what was sent
      // from the reload on.
      await harness().control('log/clear');
      await page.reload();
      await page.waitForSelector(byId('main-shell'), WAIT);
      assert.equal(await pref(page, 'logged'), false);
      // The user id has to go together with the `logged` flag, or the app would still hold the id
      // of someone who is signed out.
      assert.equal(await pref(page, 'uid'), '');
      await page.click(byId('tab-3'));
      await page.waitForSelector(byId('settings-sign-in'), WAIT);
      assert.equal(await page.isVisible(byId('settings-number')), false);
      // Posting and chat both ask for a sign-in first; the sign-in page has no back button in
      // the browser, so the app is loaded once more (still without a refresh token) for chat.
      await page.click(byId('post-button'));
      await page.waitForSelector(byId('login-page'), WAIT);
      await page.reload();
      await page.waitForSelector(byId('main-shell'), WAIT);
      await page.click(byId('tab-2'));
      await page.waitForSelector(byId('login-page'), WAIT);
      // Without an argument `requests` covers every action, here over both reloads. Neither of the
      // two calls named below may be among them.
      const sent = (await harness().requests()).map((e) => e.action);
      assert.ok(!sent.includes('getUserChats'), sent.join());
      assert.ok(!sent.includes('checkUserBlocking'), sent.join());
    });
  });
});

/**
 * The file has imports and is therefore a module, so `Window` can be extended only inside `declare
 * global`. The member is optional because it exists only in pages prepared by `failingStorage`.
 */
declare global {
  interface Window {
    /** Lets the page's storage work again. */
    __e2eStorageWorks?: () => void;
  }
}

/**
 * Makes the page's storage fail from the first script on, until the test lifts it: site data
 * blocked (every use of localStorage throws) or its quota full (every write throws).
 */
function failingStorage(mode: 'blocked' | 'full') {
  return async (context: BrowserContext) => {
    // The function is turned into text and run in the page, where it cannot see `mode`; the value
    // is therefore passed as an argument.
    await context.addInitScript((how: string) => {
      // The flag belongs to one page load. A reload would run the script again and start failing
      // anew, so the retry has to start the app within the same page.
      let failing = true;
      window.__e2eStorageWorks = () => (failing = false);
      if (how === 'blocked') {
        // The storage object is fetched before the property is replaced; afterwards the getter is
        // the only way to `localStorage`, and it needs this object once the failure is lifted.
        const storage = window.localStorage;
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          // The error comes from touching `window.localStorage` at all, before any method is
          // called, so reads fail as well as writes.
          get() {
            if (failing) throw new DOMException('The operation is insecure.', 'SecurityError');
            return storage;
          },
        });
      } else {
        // Replaced on the prototype, so `sessionStorage` refuses writes too, while reading keeps
        // working in both.
        const write = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (failing) {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          // The built-in method works only on a storage object, so the original `this` has to be
          // passed along.
          write.call(this, key, value);
        };
      }
    }, mode);
  };
}

describe('a start-up that cannot use its storage', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  // `screen` is the first part of the test ids, as in `startup-error` or `splash-retry`. It
  // depends on how early the first failing access comes: before the splash, or only when the
  // splash stores the settings.
  const cases = [
    // Nothing can be read: the edition's own language is used, since none was picked.
    { mode: 'blocked', prefs: {}, lang: 'fa', screen: 'startup' },
    // A signed-in user whose tokens are gone is signed out at start: a write.
    { mode: 'full', prefs: { logged: true, uid: sara.id }, lang: 'fa', screen: 'startup' },
    // A first run writes nothing until the splash stores the site's settings.
    { mode: 'full', prefs: {}, lang: 'fa', screen: 'splash' },
    { mode: 'full', prefs: {}, lang: 'en', screen: 'splash' },
  ] as const;

  for (const { mode, prefs, lang, screen } of cases) {
    it(`says the storage cannot be used, with Try again, which starts the app once it works (${mode}, ${screen}, ${lang})`, async () => {
      const l10n = lang === 'fa' ? L10nFa : L10nEn;
      await harness().withApp({ prefs, lang, beforeLoad: failingStorage(mode) }, async (page) => {
        await page.waitForSelector(byId(`${screen}-error`), WAIT);
        const error = (await text(page, byId(`${screen}-error`))).replace(/[\u2066-\u2069]/g, '');
        // The whole text is compared once the invisible direction marks are removed, so no
        // technical detail may follow the message.
        assert.equal(error, l10n.storageUnavailable);
        assert.equal(await text(page, byId(`${screen}-retry`)), l10n.tryAgain);
        await shot(page, `storage-failure-${mode}-${screen}-${lang}`);
        // Lifted before the button is pressed, since a retry with storage still failing would end
        // in the same error.
        await page.evaluate(() => window.__e2eStorageWorks?.());
        await page.click(byId(`${screen}-retry`));
        await page.waitForSelector(byId('main-shell'), WAIT);
        assert.equal(await page.isVisible(byId(`${screen}-error`)), false);
      });
    });
  }
});
