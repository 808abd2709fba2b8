/*
 * Tests the conversation list, the layout of mixed Persian and Latin text, text and voice
 * messages, polling and a failed load, by comparing the page with the requests the site received.
 * The page is signed in as user 1 and works mostly in conversation 300, opened from its row in the
 * chat tab. Messages from outside the page are posted straight to the site: before it opens, so
 * that the first load brings them, or while it is open, so that a poll has to. The voice tests
 * replace the recorder before the app's own scripts run.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { L10nEn, L10nFa } from '../src/l10n';
import { startHarness } from './harness';
import {
  byId,
  LOOKS,
  emptiedLines,
  field,
  growingLines,
  screenshots,
  typeAndCountLines,
  WAIT,
  withOpened,
  type Design,
  type Lang,
} from './helpers';

const harness = startHarness();
const shoot = screenshots('chat', 500);

/** The first demo user's conversation with the owner of the ad it is about (user 2). */
const CHAT_ID = '300';
/**
 * The ids are text because the recorded form fields they are strictly compared with are text too.
 */
const ME = '1';
const OTHER = '2';

/** Opens the app signed in as [userId], with the access token where the app keeps it. */
const openSignedIn = (userId: string, options: { design?: Design; lang?: Lang } = {}) =>
  harness().open({
    design: options.design ?? 'tavilon',
    lang: options.lang,
    signedInAs: { id: userId },
    shell: true,
  });

/** Sends a message into the conversation as [userId], the way the app does. */
async function sendAs(userId: string, chatId: string, text: string): Promise<void> {
  // The token is fetched for the sender, so this one helper can speak for either side of the
  // conversation.
  const auth = await harness().tokens(userId);
  const form = new FormData();
  form.append('action', 'createNewMessage');
  form.append('chat_id', chatId);
  form.append('user_id', userId);
  form.append('message_content', text);
  form.append('message_replied_id', '0');
  // No `Content-Type` is set: `fetch` derives it from the form together with the multipart
  // boundary, which a header written by hand would lack.
  const res = await fetch(harness().apiUrl, {
    method: 'POST',
    headers: { Authorization: `Bearer ${auth.access_token}` },
    body: form,
  });
  const answer = (await res.json()) as { status?: string };
  // The outcome stands in the body as the text 'true', not as a boolean. Failing here shows a
  // message that was not stored at once, before a test waits in vain for it on the page.
  assert.equal(answer.status, 'true', JSON.stringify(answer));
}

/**
 * Looks only inside the open conversation, so previews in the conversation list are not counted.
 * The texts come in document order, which is newest first.
 */
const messageTexts = (page: Page) =>
  page.$$eval(`${byId('chat-messages')} ${byId('chat-message-text')}`, (nodes) =>
    nodes.map((n) => n.textContent ?? ''),
  );

/**
 * A microphone whose every recording holds exactly [content] (none: an empty recording). Given as
 * text, so that it runs in the page as written.
 */
const fakeMicrophone = (content: number[]) => async (context: BrowserContext) => {
  // The bytes are written into the script as an array literal: `[1, 2, 3]` gives a three-byte
  // blob, `[]` an empty one. `stop` sends `dataavailable` before `stop`, the order a browser's
  // recorder keeps, so the data is there when the end is announced. The state changes before each
  // event, so a listener reads the new one.
  await context.addInitScript({
    content: `
      navigator.mediaDevices.getUserMedia = async () => new MediaStream();
      window.MediaRecorder = class extends EventTarget {
        static isTypeSupported() { return true; }
        constructor() { super(); this.state = 'inactive'; }
        start() { this.state = 'recording'; this.dispatchEvent(new Event('start')); }
        pause() { this.state = 'paused'; this.dispatchEvent(new Event('pause')); }
        resume() { this.state = 'recording'; this.dispatchEvent(new Event('resume')); }
        stop() {
          this.state = 'inactive';
          const data = new Event('dataavailable');
          data.data = new Blob([new Uint8Array(${JSON.stringify(content)})], { type: 'audio/mp4' });
          this.dispatchEvent(data);
          this.dispatchEvent(new Event('stop'));
        }
      };
    `,
  });
};

/** Records until the ticker shows a second, then presses send. */
async function recordVoice(page: Page) {
  await page.click(byId('voice-record'));
  // The recording runs in real time, so every call of this helper takes at least about a second.
  await page.waitForSelector(`${byId('voice-elapsed')}:has-text("00:01")`, WAIT);
  await page.click(byId('voice-send'));
}

async function openConversation(page: Page) {
  await page.click(byId('tab-2'));
  await page.waitForSelector(byId(`chat-thread-${CHAT_ID}`), WAIT);
  await page.click(byId(`chat-thread-${CHAT_ID}`));
  // Messages on screen mean that the first load has been answered. A test in which that load fails
  // has to take these steps itself, since this wait would run out.
  await page.waitForSelector(byId('chat-messages'), WAIT);
}

describe('chat', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it("lists the signed-in user's conversations, asking from page 0", async () => {
    await withOpened(openSignedIn(ME), async (page) => {
      await page.click(byId('tab-2'));
      await page.waitForSelector(byId('chat-list'), WAIT);
      const titles = await page.$$eval(byId('chat-thread-title'), (n) =>
        n.map((x) => x.textContent ?? ''),
      );
      assert.ok(titles.length > 0);
      assert.ok(titles.every((t) => t !== ''));
      const [first] = await harness().requests('getUserChats');
      // Conversations are counted from page 0, unlike the ad lists, whose first request asks for
      // page 1.
      assert.equal(field(first, 'page'), '0');
      assert.equal(field(first, 'user_id'), ME);
    });
  });

  for (const look of LOOKS) {
    it(`keeps a last message of either direction clear of its time (${look.design}, ${look.lang})`, async () => {
      // A message of the other direction than the page's, led by a word of the page's own, as
      // the user's own last message: no unread dot stands between it and the time.
      const rtl = look.lang === 'en';
      // The first word is in one script and the majority in the other: one Latin word before six
      // Persian ones, or one Persian word before five Latin ones. A direction taken from the first
      // letter would therefore be wrong in both cases.
      const text = rtl
        ? 'iPhone 13 هنوز موجود است؟ بله، در خدمتم.'
        : 'بله Galaxy S21 is still here';
      await sendAs(ME, CHAT_ID, text);
      await withOpened(openSignedIn(ME, look), async (page) => {
        await page.click(byId('tab-2'));
        const row = byId(`chat-thread-${CHAT_ID}`);
        // The end of the new text is awaited, so that the row is not measured while it still shows
        // an earlier message.
        await page.waitForSelector(
          `${row} ${byId('chat-thread-last')}:has-text("${text.slice(-5)}")`,
          WAIT,
        );
        await shoot(page, `list-${look.design}-${look.lang}`);
        const [last, time] = await page.$eval(row, (tile) =>
          ['chat-thread-last', 'chat-thread-time'].map((id) => {
            const el = tile.querySelector(`[data-testid="${id}"]`)!;
            // A range around the contents measures the text itself. The element's own box can be
            // wider than its text and would say little about the visible gap.
            const range = document.createRange();
            range.selectNodeContents(el);
            const r = range.getBoundingClientRect();
            return { left: r.left, right: r.right, direction: getComputedStyle(el).direction };
          }),
        );
        const box = { last, time };
        // The preview reads in the direction of most of its words, and stops short of the time.
        assert.equal(box.last.direction, rtl ? 'rtl' : 'ltr');
        // On the English page the preview stands left of the time, on the Persian page right of
        // it. A preview ending at 300 with the time starting at 310 gives 10, which passes; an
        // overlap gives a negative number.
        const gap = rtl ? box.time.left - box.last.right : box.last.left - box.time.right;
        assert.ok(
          gap >= 6,
          `the preview and the time stand ${gap}px apart: ${JSON.stringify(box)}`,
        );
      });
    });
  }

  for (const look of LOOKS) {
    it(`grows the composer from 1 to 4 lines, then scrolls, beside a mixed message (${look.design}, ${look.lang})`, async () => {
      // More letters in Latin, more words in Persian: the bubble reads right to left.
      const mixed = 'برای خرید iPhone 15 Pro Max Titanium تماس بگیرید';
      await sendAs(OTHER, CHAT_ID, mixed);
      await withOpened(openSignedIn(ME, look), async (page) => {
        await openConversation(page);
        const bubble = page
          .locator(`${byId('chat-messages')} ${byId('chat-message-text')}`)
          .filter({ hasText: 'Titanium' });
        // `evaluate` needs exactly one match, so no other message in the conversation may contain
        // "Titanium".
        assert.equal(await bubble.evaluate((el) => getComputedStyle(el).direction), 'rtl');
        // A day's Jalali date is Persian in either language, so it reads right to left; a
        // "Today" reads as the screen does.
        const dividers = await page.$$eval(`${byId('chat-day-divider')}`, (rows) =>
          rows.map((row) => {
            // Takes the first descendant that holds text directly, since a wrapper around it can
            // have another direction. If there is none, the pair is an empty label and 'none',
            // which fails the comparison below.
            const text = [...row.querySelectorAll('*')].find((el) =>
              [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE),
            );
            return [text?.textContent ?? '', text ? getComputedStyle(text).direction : 'none'];
          }),
        );
        const dated = dividers.filter(([label]) => /[۰-۹]/.test(label));
        // At least one label has to contain Persian digits; otherwise the loop could pass on
        // "Today" alone and no date would have been tested.
        assert.ok(dated.length > 0);
        for (const [label, direction] of dividers) {
          // The range is the Arabic block, which includes the Persian digits, so a single such
          // character makes the label count as Persian.
          const persian = /[\u0600-\u06ff]/.test(label);
          assert.equal(direction, persian ? 'rtl' : 'ltr', label);
        }

        const input = byId('chat-input');
        await typeAndCountLines(page, input, growingLines(look.lang));
        // The picture is taken between the two runs, so it shows the composer as the growing run
        // left it.
        await shoot(page, `composer-${look.design}-${look.lang}`);
        await typeAndCountLines(page, input, emptiedLines);
      });
    });
  }

  it('opens a conversation, sends a text and shows it, and a poll brings the reply', async () => {
    await withOpened(openSignedIn(ME, { design: 'mureva', lang: 'en' }), async (page) => {
      await openConversation(page);
      const [load] = await harness().requests('getEachChatMessages');
      assert.equal(field(load, 'chat_id'), CHAT_ID);
      assert.equal(field(load, 'page'), '0');
      // At least one report is asked for, not exactly one, so repeated reports while the
      // conversation stays open do no harm.
      assert.ok((await harness().requests('updateSeenStatus')).length >= 1);

      // The outer spaces have to be gone both in the bubble and in the request: both are compared
      // for exact equality with the trimmed text.
      await page.fill(byId('chat-input'), '  Is it still for sale?  ');
      await page.click(byId('chat-send'));
      await page.waitForFunction(
        (s) =>
          [...document.querySelectorAll(s)].some((n) => n.textContent === 'Is it still for sale?'),
        `${byId('chat-messages')} ${byId('chat-message-text')}`,
      );
      assert.equal(await page.inputValue(byId('chat-input')), '');
      const [sent] = await harness().requests('createNewMessage');
      assert.equal(field(sent, 'chat_id'), CHAT_ID);
      assert.equal(field(sent, 'message_content'), 'Is it still for sale?');
      assert.equal(field(sent, 'message_replied_id'), '0');

      // The reply goes to the site without passing through the page, so the page has to fetch it.
      // The limit of 25 seconds leaves room for two polls.
      await sendAs(OTHER, CHAT_ID, 'Yes, come by tomorrow.');
      // The next 10-second poll shows the reply without any tap.
      await page.waitForFunction(
        (s) =>
          [...document.querySelectorAll(s)].some((n) => n.textContent === 'Yes, come by tomorrow.'),
        `${byId('chat-messages')} ${byId('chat-message-text')}`,
        { timeout: 25_000 },
      );
      const texts = await messageTexts(page);
      // The list is drawn from the bottom up: the newest message comes first in the page.
      assert.equal(texts[0], 'Yes, come by tomorrow.');
      assert.equal(texts[1], 'Is it still for sale?');
    });
  });

  it('keeps what was typed while a message was on its way, and clears only the sent text', async () => {
    await withOpened(openSignedIn(ME, { lang: 'en' }), async (page) => {
      await openConversation(page);
      // Set after the conversation has loaded and for this action only. The six seconds are the
      // window in which the rest of the text has to be typed.
      await harness().control('latency', { action: 'createNewMessage', ms: 6_000 });
      const input = byId('chat-input');
      await page.fill(input, 'Is the price fixed?');
      await page.click(byId('chat-send'));
      // The disabled button shows that the send is under way; typing earlier could still change
      // the text being sent.
      await page.waitForSelector(`${byId('chat-send')}[aria-disabled="true"]`, WAIT);
      await page.focus(input);
      // Puts the caret behind the existing text, so that the keys typed next continue it. `fill`
      // would replace the text instead.
      await page.keyboard.press('Control+End');
      await page.keyboard.type(' And is delivery possible?');
      // Typed while the send still runs: nothing has been cleared or shown yet.
      assert.equal(await page.inputValue(input), 'Is the price fixed? And is delivery possible?');
      assert.ok(!(await messageTexts(page)).includes('Is the price fixed?'));

      await page.waitForFunction(
        (s) =>
          [...document.querySelectorAll(s)].some((n) => n.textContent === 'Is the price fixed?'),
        `${byId('chat-messages')} ${byId('chat-message-text')}`,
        WAIT,
      );
      // The space that joined the two sentences goes as well: ` And is delivery possible?` is left
      // as `And is delivery possible?`.
      assert.equal(await page.inputValue(input), 'And is delivery possible?');
      const sent = await harness().sent('createNewMessage');
      assert.deepEqual(
        sent.map((fields) => fields.find(([k]) => k === 'message_content')?.[1]),
        ['Is the price fixed?'],
      );
    });
  });

  it('sends a recorded voice message as its file', async () => {
    const open = harness().open({
      lang: 'en',
      signedInAs: { id: ME },
      shell: true,
      beforeLoad: fakeMicrophone([1, 2, 3, 4, 5]),
    });
    await withOpened(open, async (page) => {
      await openConversation(page);
      await recordVoice(page);
      // The request leaves some time after the button is pressed, so it is awaited before the
      // record is read for its file.
      const [sent] = await harness().waitForSent('createNewMessage', 1);
      assert.equal(sent.find(([k]) => k === 'chat_id')?.[1], CHAT_ID);
      const [entry] = await harness().requests('createNewMessage');
      // The size of 5 is the number of bytes the fake recorder handed over, so the file holds
      // neither more nor less than the recording.
      assert.deepEqual(
        entry.files.map((f) => [f.filename, f.contentType, f.size]),
        [['voice_message.m4a', 'audio/mp4', 5]],
      );
    });
  });

  for (const look of LOOKS) {
    it(`drops a recording that left nothing to send and says so (${look.design}, ${look.lang})`, async () => {
      // With no bytes the recorder still reports its data and its end, but the blob has size 0.
      const open = harness().open({
        ...look,
        signedInAs: { id: ME },
        shell: true,
        beforeLoad: fakeMicrophone([]),
      });
      await withOpened(open, async (page) => {
        await openConversation(page);
        // A draft stands in the composer beforehand, to show that a failed recording does not cost
        // the user what was typed.
        await page.fill(byId('chat-input'), 'listen');
        await recordVoice(page);
        const said = (look.lang === 'en' ? L10nEn : L10nFa).voiceRecordFailed;
        await page.waitForSelector(`${byId('message-bar')}:has-text("${said}")`, WAIT);
        await shoot(page, `voice-failed-${look.design}-${look.lang}`);
        await page.waitForSelector(byId('voice-record'), WAIT);
        assert.equal(await page.inputValue(byId('chat-input')), 'listen');
        // Read only after the message bar has appeared and the record button is back, when the app
        // has finished with the recording.
        assert.deepEqual(await harness().requests('createNewMessage'), []);
      });
    });
  }

  it('shows a first load that is not valid UTF-8 with Try again, and no spinner stays', async () => {
    await withOpened(openSignedIn(ME), async (page) => {
      // Set while the list is not yet open, and for one answer, so the first load of the messages
      // fails and the retry succeeds.
      await harness().control('fail', {
        action: 'getEachChatMessages',
        count: 1,
        kind: 'invalid-utf8',
      });
      await page.click(byId('tab-2'));
      await page.waitForSelector(byId(`chat-thread-${CHAT_ID}`), WAIT);
      await page.click(byId(`chat-thread-${CHAT_ID}`));
      await page.waitForSelector(byId('chat-error'), WAIT);
      assert.equal(await page.isVisible(byId('chat-loading')), false);
      // The wording is left open; any text that is not blank will do.
      assert.notEqual((await page.innerText(byId('chat-error-text'))).trim(), '');
      await page.click(byId('chat-retry'));
      await page.waitForSelector(byId('chat-messages'), WAIT);
      assert.equal(await page.isVisible(byId('chat-error')), false);
    });
  });
});
