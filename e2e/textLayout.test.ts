/*
 * Checks where words are drawn on screen, since text in mixed directions can hold the right
 * characters and still read in the wrong order. A test gives the first home ad a description, or
 * makes the start-up fail, then measures the left edges of chosen pieces of text and requires them
 * to increase. The pieces are therefore listed as they should appear from left to right, even for
 * Persian. The ad's content must be set before the app opens.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness } from './harness';
import { byId, LOOKS, openAd, screenshots, WAIT, type Design, type Lang } from './helpers';

const harness = startHarness();
const shoot = screenshots('text-layout', 500);

type Json = Record<string, any>;

/** The home list's first page, as the app asks for it. */
async function homeList(): Promise<Json[]> {
  // Asks the site directly rather than through the app, then clears the log so that this request
  // is not taken for one of the app's. The tests count on the order of the list matching the
  // positions given to openAd.
  const list = (await harness().siteAnswer('getHomePosts', { page: '1', city: '-1' })) as Json[];
  await harness().control('log/clear');
  return list;
}

/**
 * The left edge on screen of each of [marks] inside the first text node under [selector] that
 * holds [anchor]: where each piece of the text is drawn, whatever order the page wrote it in.
 */
async function leftEdges(
  page: Page,
  selector: string,
  anchor: string,
  marks: string[],
): Promise<number[]> {
  // The function runs inside the page and cannot see the variables out here, so everything it
  // needs is passed in as one object.
  const found = await page.evaluate(
    ({ selector, anchor, marks }) => {
      const root = document.querySelector(selector);
      if (!root) return null;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node as Text).data;
        if (!text.includes(anchor)) continue;
        // All the marks are looked up in this one text node, each at its first occurrence. A mark
        // that is not there gives NaN, which makes the comparison in increasing fail.
        return marks.map((mark) => {
          const at = text.indexOf(mark);
          if (at < 0) return Number.NaN;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + mark.length);
          return range.getBoundingClientRect().left;
        });
      }
      return null;
    },
    { selector, anchor, marks },
  );
  // Null means that either the selector matched nothing or no text node under it holds the anchor.
  assert.ok(found, `a text holding ${JSON.stringify(anchor)} in ${selector}`);
  return found;
}

/**
 * Strictly increasing, so equal edges fail: 10, 40, 35 fails at 35. Comparisons with NaN are
 * false, so among two or more numbers a mark that was not found fails too.
 */
const increasing = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1] < x);

describe('ad descriptions', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('draws a description nested thousands of tags deep, and the app goes on working', async () => {
    const list = await homeList();
    // The words sit inside 3000 nested tags, deep enough to overflow the stack of code that calls
    // itself once or more per level with large frames.
    const deep = `${'<b>'.repeat(3000)}Deeply nested words${'</b>'.repeat(3000)}`;
    await harness().control('ad', { id: String(list[0].id), content: deep });
    await harness().withApp({ shell: true }, async (page) => {
      await openAd(page, 0);
      const body = byId('ad-description-body');
      await page.waitForSelector(body, WAIT);
      assert.match(await page.innerText(body), /Deeply nested words/);

      await page.click(byId('ad-back'));
      // The first ad must have left the document, or the title read below could still be the old
      // one.
      await page.waitForSelector(byId('ad-body'), { state: 'detached', ...WAIT });
      await openAd(page, 1);
      // A second ad opening under its own title shows that the app still works after the deep one.
      assert.equal(await page.innerText(byId('ad-title')), list[1].title);
    });
  });

  /** Opens the first home ad, described by [content], with its description in view. */
  async function withDescription(
    look: { design: Design; lang: Lang },
    content: string,
    run: (page: Page, body: string) => Promise<void>,
  ): Promise<void> {
    const list = await homeList();
    await harness().control('ad', { id: String(list[0].id), content });
    await harness().withApp({ design: look.design, lang: look.lang }, async (page) => {
      await openAd(page, 0);
      const body = byId('ad-description-body');
      await page.waitForSelector(body, WAIT);
      await page.locator(body).scrollIntoViewIfNeeded();
      await run(page, body);
    });
  }

  for (const look of LOOKS) {
    it(`writes each paragraph in the direction of its own text (${look.design}, ${look.lang})`, async () => {
      // The Persian paragraph stands between two English ones, so one direction for the whole
      // description could not satisfy both checks below.
      const content = '<p>Price is negotiable.</p><p>قیمت مقطوع است.</p><p>Call after 6 pm.</p>';
      await withDescription(look, content, async (page, body) => {
        await shoot(page, `description-${look.design}-${look.lang}`);
        // The full stop comes last, as it belongs at the right end of an English sentence; in a
        // right-to-left paragraph it would move to the left end.
        const english = await leftEdges(page, body, 'Price is', ['Price', 'negotiable', '.']);
        assert.ok(increasing(english), `English reads left to right: ${english.join(', ')}`);
        // Here the order is turned round: the sentence starts at the right with its first word and
        // ends at the left with the full stop.
        const persian = await leftEdges(page, body, 'قیمت', ['.', 'است', 'قیمت']);
        assert.ok(increasing(persian), `Persian reads right to left: ${persian.join(', ')}`);
      });
    });
  }

  for (const look of LOOKS) {
    it(`takes a paragraph's and a list item's direction from most of its words (${look.design}, ${look.lang})`, async () => {
      // Longer Latin words, a link and an e-mail address outweigh the Persian ones in letters.
      const content =
        '<p>برای خرید iPhone 15 Pro Max Titanium تماس بگیرید.</p>' +
        '<p>لطفا به https://example-shop.com/item سر بزنید.</p>' +
        '<ul><li>Villa in سعادت آباد</li><li>ایمیل من sara.rezaei@example.com است</li></ul>';
      await withDescription(look, content, async (page, body) => {
        await shoot(page, `majority-${look.design}-${look.lang}`);
        // From the left come the end of the sentence, then the product name, then its beginning.
        // Inside the name, iPhone still stands left of Titanium, because Latin words keep their
        // own order within a Persian line.
        const product = await leftEdges(page, body, 'Titanium', [
          '.',
          'تماس',
          'iPhone',
          'Titanium',
          'خرید',
          'برای',
        ]);
        assert.ok(increasing(product), `the paragraph reads right to left: ${product.join(', ')}`);
        const link = await leftEdges(page, body, 'https', ['بزنید', 'سر', 'https', 'لطفا']);
        assert.ok(increasing(link), `the paragraph reads right to left: ${link.join(', ')}`);

        // Where each item's bullet stands against its text: before it in the item's direction.
        const items = await page.$$eval(`${body} [data-testid="html-list-item"]`, (els) =>
          els.map((item) => {
            const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
            let bullet = Number.NaN;
            let words = Number.NaN;
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const range = document.createRange();
              range.selectNodeContents(node);
              const r = range.getBoundingClientRect();
              // The bullet has a text node of its own to look for; the first other text node in
              // the item stands for its words.
              if ((node as Text).data.includes('\u2022')) bullet = r.left;
              else if (Number.isNaN(words)) words = r.left;
            }
            return bullet < words ? 'bullet first from the left' : 'bullet first from the right';
          }),
        );
        // The first item has two words in each script and is expected to run left to right. The
        // second has three Persian words against one address, so its bullet stands at the right.
        assert.deepEqual(items, ['bullet first from the left', 'bullet first from the right']);
      });
    });
  }
});

describe('the splash error', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  for (const lang of ['fa', 'en'] as const) {
    it(`keeps the technical part of a failed start-up in its own order (${lang})`, async () => {
      // Only the first request fails, so the retry at the end can open the app.
      await harness().control('fail', { action: 'getAppData', status: 502, count: 1 });
      await harness().withApp({ lang }, async (page) => {
        const error = byId('splash-error');
        await page.waitForSelector(error, WAIT);
        await shoot(page, `splash-error-${lang}`);
        // These four characters are invisible direction marks that innerText returns with the
        // rest; they are removed so that the pattern sees only the visible text.
        const text = (await page.innerText(error)).replace(/[\u2066-\u2069]/g, '');
        assert.match(text, /^ApiException\(getAppData\): .+ \[HTTP 502\]$/);
        // The edges form two groups, the action and the bracketed status, each checked by itself.
        // The message between them may be Persian, so the order of the groups on the line is left
        // open.
        const edges = await leftEdges(page, error, 'HTTP', [
          'ApiException',
          '(getAppData)',
          '[',
          'HTTP',
          '502',
          ']',
        ]);
        assert.ok(increasing(edges.slice(0, 2)), `action reads left to right: ${edges.join(', ')}`);
        assert.ok(increasing(edges.slice(2)), `status reads left to right: ${edges.join(', ')}`);

        await page.click(byId('splash-retry'));
        await page.waitForSelector(byId('home-page'), WAIT);
      });
    });
  }
});
