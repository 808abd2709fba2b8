import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness } from './harness';

const harness = startHarness();

const sel = (id: string) => `[data-testid="${id}"]`;
const WAIT = { timeout: 30_000 };

/** The first demo user's conversation with the owner of the ad it is about (user 2). */
const CHAT_ID = '300';
const ME = '1';
const OTHER = '2';

interface Session {
  readonly auth: { access_token: string; expires_in: number };
}

interface LogEntry {
  readonly action: string | null;
  readonly fields: [string, string][];
}

async function requests(action: string): Promise<LogEntry[]> {
  const log = (await harness().control(`log?action=${action}`)) as { entries: LogEntry[] };
  return log.entries;
}

const field = (entry: LogEntry, name: string) => entry.fields.find(([k]) => k === name)?.[1];

/** A token pair for a demo user, straight from the site. */
async function tokenOf(userId: string): Promise<Session['auth']> {
  return ((await harness().control('session', { userId })) as Session).auth;
}

/** Opens the app signed in as [userId], with the access token where the app keeps it. */
async function openSignedIn(userId: string, options: { design?: string; lang?: 'en' } = {}) {
  await harness().control('settings', { app_design: options.design ?? 'tavilon' });
  const auth = await tokenOf(userId);
  const prefs = {
    logged: true,
    uid: userId,
    jwt_access: auth.access_token,
    jwt_expires_at: Date.now() + auth.expires_in * 1000,
    ...(options.lang ? { lang_: options.lang } : {}),
  } as unknown as Record<string, string | boolean>;
  const opened = await harness().open({ prefs });
  await opened.page.waitForSelector(sel('main-shell'), WAIT);
  return opened;
}

/** Sends a message into the conversation as [userId], the way the app does. */
async function sendAs(userId: string, chatId: string, text: string): Promise<void> {
  const auth = await tokenOf(userId);
  const form = new FormData();
  form.append('action', 'createNewMessage');
  form.append('chat_id', chatId);
  form.append('user_id', userId);
  form.append('message_content', text);
  form.append('message_replied_id', '0');
  const res = await fetch(`${harness().siteUrl}OrbexApp/?app_version=v10`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${auth.access_token}` },
    body: form,
  });
  const answer = (await res.json()) as { status?: string };
  assert.equal(answer.status, 'true', JSON.stringify(answer));
}

const messageTexts = (page: Page) =>
  page.$$eval(`${sel('chat-messages')} ${sel('chat-message-text')}`, (nodes) =>
    nodes.map((n) => n.textContent ?? ''),
  );

async function openConversation(page: Page) {
  await page.click(sel('tab-2'));
  await page.waitForSelector(sel(`chat-thread-${CHAT_ID}`), WAIT);
  await page.click(sel(`chat-thread-${CHAT_ID}`));
  await page.waitForSelector(sel('chat-messages'), WAIT);
}

describe('chat', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it("lists the signed-in user's conversations, asking from page 0", async () => {
    const { context, page } = await openSignedIn(ME);
    try {
      await page.click(sel('tab-2'));
      await page.waitForSelector(sel('chat-list'), WAIT);
      const titles = await page.$$eval(sel('chat-thread-title'), (n) =>
        n.map((x) => x.textContent ?? ''),
      );
      assert.ok(titles.length > 0);
      assert.ok(titles.every((t) => t !== ''));
      const [first] = await requests('getUserChats');
      assert.equal(field(first, 'page'), '0');
      assert.equal(field(first, 'user_id'), ME);
    } finally {
      await context.close();
    }
  });

  it('opens a conversation, sends a text and shows it, and a poll brings the reply', async () => {
    const { context, page } = await openSignedIn(ME, { design: 'mureva', lang: 'en' });
    try {
      await openConversation(page);
      const [load] = await requests('getEachChatMessages');
      assert.equal(field(load, 'chat_id'), CHAT_ID);
      assert.equal(field(load, 'page'), '0');
      assert.ok((await requests('updateSeenStatus')).length >= 1);

      await page.fill(sel('chat-input'), '  Is it still for sale?  ');
      await page.click(sel('chat-send'));
      await page.waitForFunction(
        (s) =>
          [...document.querySelectorAll(s)].some((n) => n.textContent === 'Is it still for sale?'),
        `${sel('chat-messages')} ${sel('chat-message-text')}`,
      );
      assert.equal(await page.inputValue(sel('chat-input')), '');
      const [sent] = await requests('createNewMessage');
      assert.equal(field(sent, 'chat_id'), CHAT_ID);
      assert.equal(field(sent, 'message_content'), 'Is it still for sale?');
      assert.equal(field(sent, 'message_replied_id'), '0');

      await sendAs(OTHER, CHAT_ID, 'Yes, come by tomorrow.');
      // The next 10-second poll shows the reply without any tap.
      await page.waitForFunction(
        (s) =>
          [...document.querySelectorAll(s)].some((n) => n.textContent === 'Yes, come by tomorrow.'),
        `${sel('chat-messages')} ${sel('chat-message-text')}`,
        { timeout: 25_000 },
      );
      const texts = await messageTexts(page);
      // The list is drawn from the bottom up: the newest message comes first in the page.
      assert.equal(texts[0], 'Yes, come by tomorrow.');
      assert.equal(texts[1], 'Is it still for sale?');
    } finally {
      await context.close();
    }
  });

  it('shows a first load that is not valid UTF-8 with Try again, and no spinner stays', async () => {
    const { context, page } = await openSignedIn(ME);
    try {
      await harness().control('fail', {
        action: 'getEachChatMessages',
        count: 1,
        kind: 'invalid-utf8',
      });
      await page.click(sel('tab-2'));
      await page.waitForSelector(sel(`chat-thread-${CHAT_ID}`), WAIT);
      await page.click(sel(`chat-thread-${CHAT_ID}`));
      await page.waitForSelector(sel('chat-error'), WAIT);
      assert.equal(await page.isVisible(sel('chat-loading')), false);
      assert.notEqual((await page.innerText(sel('chat-error-text'))).trim(), '');
      await page.click(sel('chat-retry'));
      await page.waitForSelector(sel('chat-messages'), WAIT);
      assert.equal(await page.isVisible(sel('chat-error')), false);
    } finally {
      await context.close();
    }
  });
});
