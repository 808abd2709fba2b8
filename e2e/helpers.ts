// Page and log helpers shared by the browser tests; none of them needs the running site.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { encodePng } from '../dev-site/media';
import type { LoggedRequest } from '../dev-site/state';

export type { LoggedRequest };

export type Design = 'tavilon' | 'mureva';
export type Lang = 'fa' | 'en';

/** Both design styles in both languages. */
export const LOOKS: readonly { design: Design; lang: Lang }[] = [
  { design: 'tavilon', lang: 'fa' },
  { design: 'mureva', lang: 'fa' },
  { design: 'tavilon', lang: 'en' },
  { design: 'mureva', lang: 'en' },
];

/** The first demo user: her id and phone number on the site. */
export const sara = { id: '1', number: '09121234567' } as const;

export const byId = (id: string) => `[data-testid="${id}"]`;
/** An element [id] inside the element [page]. */
export const within = (page: string, id: string) => `${byId(page)} ${byId(id)}`;
export const WAIT = { timeout: 30_000 };

/** A form field of a logged request. */
export const field = (entry: LoggedRequest, name: string) =>
  entry.fields.find(([k]) => k === name)?.[1];

/** The form fields of a logged request, without "action". */
export const fieldsOf = (entry: LoggedRequest) => entry.fields.filter(([k]) => k !== 'action');

export interface OpenedApp {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** Runs [run] on the app being opened and closes its browser context afterwards, whatever happens. */
export async function withOpened(
  opening: Promise<OpenedApp>,
  run: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<void> {
  const { context, page } = await opening;
  try {
    await run(page, context);
  } finally {
    await context.close();
  }
}

/** Preferences of an install that sent a payment to the gateway a minute ago. */
export const paymentWaiting = () => ({ payment_started_at: Date.now() - 60_000 });

/** A preference as the web build stores it. */
export async function pref(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(`prefs:${k}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/**
 * Saves a screenshot of what the user meets under $E2E_SHOTS_DIR, outside the repository, once
 * every animation that ends has ended (a dialog fading in); nothing without it.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  if (!dir) return;
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** Saves screenshots under artifacts/[folder], after [settleMs] for images and fonts. */
export function screenshots(
  folder: string,
  settleMs = 0,
): (page: Page, name: string) => Promise<void> {
  const dir = path.join(__dirname, 'artifacts', folder);
  return async (page, name) => {
    mkdirSync(dir, { recursive: true });
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
  };
}

/** Answers the file chooser that [open] brings up with a flat grey PNG of the given size. */
export async function choosePng(
  page: Page,
  open: () => Promise<void>,
  picture: { name: string; width: number; height: number; grey: number },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  const rgb = new Uint8Array(picture.width * picture.height * 3).fill(picture.grey);
  await (
    await chooser
  ).setFiles({
    name: picture.name,
    mimeType: 'image/png',
    buffer: encodePng(picture.width, picture.height, rgb),
  });
}

/** On the sign-in page: types [typed] as the phone number and sends it with [button]. */
export async function sendNumber(page: Page, typed: string, button = 'login-send'): Promise<void> {
  await page.waitForSelector(byId('login-page'));
  await page.fill(byId('login-number'), typed);
  await page.click(byId(button));
  await page.waitForSelector(byId('verify-sms-page'));
}

/** The width and height of a JPEG from its first frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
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

/** Adds a grey photo to the editor's photo row through the browser's file chooser, as the web build's picker asks. */
export async function addPhoto(page: Page): Promise<void> {
  const before = await page.locator('[data-testid^="photo-"][data-testid$="-remove"]').count();
  await choosePng(
    page,
    async () => {
      await page.click(byId('photo-add'));
      await page.click(byId('photo-source-gallery'));
    },
    { name: 'car.png', width: 2000, height: 1000, grey: 120 },
  );
  await page.waitForSelector(byId(`photo-${before}`), WAIT);
}

/** Taps the first entry of the single place dialog; returns its id. */
export async function pickFirstPlace(page: Page): Promise<string> {
  await page.click(byId('new-ad-place-pick'));
  await page.waitForSelector(byId('single-district-list'));
  const ids = await page.$$eval('[data-testid^="single-district-"]', (nodes) =>
    nodes
      .map((n) => n.getAttribute('data-testid') ?? '')
      .filter((id) => /^single-district-\d+$/.test(id)),
  );
  assert.ok(ids.length > 0, 'the category offers places');
  await page.click(byId(ids[0]));
  return ids[0].slice('single-district-'.length);
}

/** Taps the home list's card at [index] and waits for the ad page's body. */
export async function openAd(page: Page, index: number): Promise<void> {
  await page.waitForSelector(byId('ad-card'), WAIT);
  const card = page.locator(`${byId('home-page')} ${byId('ad-card')}`).nth(index);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.waitForSelector(byId('ad-body'), WAIT);
}

interface FieldLines {
  /** The lines of text the field's box has room for. */
  readonly lines: number;
  /** Whether the field's text goes on beyond them. */
  readonly scrolls: boolean;
}

/**
 * Runs in the page: the lines the field [selector] shows, or, given [want], whether they are
 * those. One function for both, as the page gets it as written.
 */
const shownLines = ({ selector, want }: { selector: string; want?: FieldLines }) => {
  const el = document.querySelector(selector);
  if (!el) return want ? false : null;
  const box = getComputedStyle(el);
  const inner = el.clientHeight - parseFloat(box.paddingTop) - parseFloat(box.paddingBottom);
  const shown = {
    lines: inner / parseFloat(box.lineHeight),
    scrolls: el.scrollHeight > el.clientHeight,
  };
  return want ? shown.lines === want.lines && shown.scrolls === want.scrolls : shown;
};

/**
 * Types each text of [steps] into the multi-line field [selector] and waits until the field
 * shows the step's number of lines, its text going on beyond them only when [scrolls] says so.
 */
export async function typeAndCountLines(
  page: Page,
  selector: string,
  steps: readonly (FieldLines & { text: string })[],
): Promise<void> {
  for (const { text, lines, scrolls } of steps) {
    await page.fill(selector, text);
    const want = { lines, scrolls };
    try {
      await page.waitForFunction(shownLines, { selector, want }, WAIT);
    } catch {
      const shown = await page.evaluate(shownLines, { selector });
      assert.fail(
        `${text.length} characters show ${JSON.stringify(shown)}, not ${JSON.stringify(want)}`,
      );
    }
  }
}

/** A text of 400 characters in [lang], in words that wrap. */
export function longText(lang: Lang): string {
  const sentence =
    lang === 'fa' ? 'این دوچرخه هنوز برای فروش است؟ ' : 'Is the bicycle still for sale? ';
  return sentence.repeat(Math.ceil(400 / sentence.length)).slice(0, 400);
}

/** A multi-line field's lines as it is typed in: from one, growing, up to four, then scrolling. */
export const growingLines = (lang: Lang) => [
  { text: lang === 'fa' ? 'سلام' : 'Hello', lines: 1, scrolls: false },
  { text: 'one\ntwo', lines: 2, scrolls: false },
  { text: 'one\ntwo\nthree', lines: 3, scrolls: false },
  { text: 'one\ntwo\nthree\nfour', lines: 4, scrolls: false },
  { text: longText(lang), lines: 4, scrolls: true },
];

/** Back to one line once the field is emptied. */
export const emptiedLines = [{ text: '', lines: 1, scrolls: false }];
