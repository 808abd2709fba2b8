/*
 * Drives the app in a browser and checks the blog, the comments and the public profile from two
 * sides: what the page shows and which requests the harness logged. Expected values are mostly
 * read through `siteAnswer` before the app opens, so the assertions follow the site's data instead
 * of fixed texts. Each test therefore runs in a set order: reset, read the expected answers, then
 * `withApp` to apply settings and start the app.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { L10nEn } from '../src/l10n';
import { startHarness } from './harness';
import {
  byId,
  LOOKS,
  emptiedLines,
  growingLines,
  screenshots,
  typeAndCountLines,
  WAIT,
  within,
} from './helpers';

const harness = startHarness();
const shoot = screenshots('comments', 500);

/** Opens the app under [settings] and [prefs]; only the app's own requests are in the log. */
async function withApp(
  settings: Record<string, unknown>,
  prefs: Record<string, string>,
  run: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<void> {
  await harness().control('settings', settings);
  // Comes after the test's own `siteAnswer` reads and before the app starts. Exact comparisons,
  // such as a single `getBlogPosts`, depend on both.
  await harness().control('log/clear');
  await harness().withApp({ prefs, shell: true }, run);
}

/** The first ad of the home list whose page satisfies [test]. */
async function homeAd(test: (detail: any) => boolean): Promise<{ id: string; detail: any }> {
  const list = (await harness().siteAnswer('getHomePosts', { page: '1', city: '-1' })) as {
    id: unknown;
  }[];
  for (const item of list) {
    const id = String(item.id);
    const answer = await harness().siteAnswer('getSinglePost', { postId: id });
    // An answer without `postData`, or with an empty one, gives undefined here and the ad is
    // skipped.
    const detail = answer.postData?.[0];
    if (detail && test(detail)) return { id, detail };
  }
  throw new Error('no fitting ad on the first home page');
}

/** Opens the ad page of [title] from the home list. */
async function openAd(page: Page, title: string) {
  // `hasText` matches part of a card's text and ignores case, and a click is refused when several
  // elements match, so `first()` settles on the topmost card.
  const card = page.locator(within('tab-page-0', 'ad-card')).filter({ hasText: title }).first();
  await card.click(WAIT);
  await page.waitForSelector(byId('ad-body'), WAIT);
}

describe('the blog', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('lists the posts in the third tab and opens a post with its full text', async () => {
    // The first post of the answer is expected to be the first tile, so the page must keep the
    // site's order.
    const listed = (await harness().siteAnswer('getBlogPosts', { page: '1' })).posts[0];
    const full = (await harness().siteAnswer('BlogSingle', { postId: String(listed.id) }))[0];
    // Tab ids count from zero, so the third button is `tab-2` and its content `tab-page-2`.
    const chatOff = { app_design: 'tavilon', application_chat_status: 'off', third_button: 'blog' };
    await withApp(chatOff, { lang_: 'en' }, async (page) => {
      await page.click(byId('tab-2'));
      await page.waitForSelector(within('tab-page-2', 'blog-tile'), WAIT);
      // The tab sends no category.
      assert.deepEqual(await harness().sent('getBlogPosts'), [[['page', '1']]]);

      assert.equal(
        await page.locator(within('tab-page-2', 'blog-tile-title')).first().innerText(),
        listed.title,
      );
      await page.locator(within('tab-page-2', 'blog-tile')).first().click();
      await page.waitForSelector(byId('blog-detail-page'), WAIT);
      assert.equal(await page.innerText(within('blog-detail-page', 'toolbar-title')), listed.title);
      assert.equal(
        await page.innerText(within('blog-detail-page', 'toolbar-subtitle')),
        L10nEn.readMore,
      );
      // Each logged request is a list of name and value pairs, so this comparison also fixes the
      // order of the fields.
      const [single] = await harness().waitForSent('BlogSingle', 1);
      assert.deepEqual(single, [
        ['postId', String(listed.id)],
        ['slug', listed.slug],
      ]);
      // The list's excerpt gives way to the full text: every text piece of the full post shows.
      const pieces = String(full.desc)
        .split(/<[^>]+>/)
        .map((t) => t.trim())
        .filter((t) => t !== '');
      // `every` is true for an empty list, so without pieces the wait below would pass at once.
      // For example, `<p>One</p><p>Two</p>` splits into five parts, three of them empty, and
      // leaves "One" and "Two".
      assert.ok(pieces.length > 1);
      // The callback runs inside the page and can't see the test's variables, so the selector and
      // the pieces are handed over as an argument. A missing element counts as empty text and the
      // wait goes on.
      await page.waitForFunction(
        ([id, texts]) => {
          const shown = document.querySelector(id)?.textContent ?? '';
          return texts.every((t) => shown.includes(t));
        },
        [byId('blog-detail-html'), pieces] as const,
        WAIT,
      );
      assert.equal(await page.isVisible(byId('blog-detail-loading')), false);
    });
  });

  it('opens the pushed list from the home blog link, sending an empty category', async () => {
    const settings = {
      app_design: 'mureva',
      top_nav_items: [{ title: 'وبلاگ', value: 'tvl_blog_archive://' }],
      top_nav_menu_title_style: 'single_name',
      blog_name: 'مجله',
    };
    await withApp(settings, {}, async (page) => {
      await page.locator(byId('top-nav-item')).first().click(WAIT);
      await page.waitForSelector(within('blog-page', 'blog-tile'), WAIT);
      // The title must come from `blog_name`; the link's own label is a different word, so a
      // mix-up would show.
      assert.equal(await page.innerText(within('blog-page', 'toolbar-title')), 'مجله');
      assert.deepEqual(await harness().sent('getBlogPosts'), [
        [
          ['page', '1'],
          ['catId', ''],
        ],
      ]);
    });
  });
});

describe('comments', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('lists the comments of an ad and adds one with a rating after signing in', async () => {
    const { id, detail } = await homeAd(
      (d) => d.comment_is_open === 'on' && d.rating_is_open === 'on',
    );
    // Read before the test adds its comment: the count is compared as it is on opening, and plus
    // one after sending.
    const before = (await harness().siteAnswer('getComment', { postId: id, isWoo: 'true' })) as {
      comments: unknown[];
    };
    const settings = { app_design: 'tavilon', sms: 'email' };
    await withApp(settings, { lang_: 'en' }, async (page) => {
      await openAd(page, detail.title);
      await page.click(byId('ad-comments'));
      await page.waitForSelector(byId('comments-page'), WAIT);
      await page.waitForSelector(within('comments-page', 'comments-stars'), WAIT);
      assert.equal(await page.innerText(within('comments-page', 'toolbar-subtitle')), detail.title);
      assert.equal(await page.locator(byId('comment-tile')).count(), before.comments.length);
      assert.deepEqual(await harness().sent('getComment'), [
        [
          ['postId', id],
          ['isWoo', 'true'],
        ],
      ]);

      await page.click(byId('comments-star-3'));
      // The outer spaces are there to be trimmed: the request and the new tile must both hold the
      // bare sentence.
      await page.fill(byId('comments-input'), '  Still for sale?  ');
      await page.click(byId('comments-send'));

      // Signed out: the sign-in page comes first.
      await page.waitForSelector(byId('email-auth-page'), WAIT);
      await page.fill(byId('auth-username'), '09121234567');
      await page.fill(byId('auth-password'), 'demo1234');
      // Send is not pressed again after this; signing in must carry the waiting comment through by
      // itself.
      await page.click(byId('auth-submit'));

      await page.waitForSelector(byId('message-bar'), WAIT);
      assert.equal(await page.innerText(byId('message-bar')), L10nEn.commentSubmitted);
      const [insert] = await harness().waitForSent('insertComment', 1);
      const users = (await harness().control('users')) as {
        users: { id: string; phone: string }[];
      };
      // The account's id is looked up by the phone used to sign in, so the request is checked
      // against the harness's own user list.
      const sara = users.users.find((u) => u.phone === '09121234567')!;
      assert.deepEqual(insert, [
        ['postId', id],
        ['userId', sara.id],
        ['userNumber', ''],
        ['comment', 'Still for sale?'],
        ['rating', '3'],
      ]);

      // The list reloads with the new comment and its rating; the composer is empty again.
      await page.waitForFunction(
        ([sel, n]) => document.querySelectorAll(sel).length === n,
        [byId('comment-tile'), before.comments.length + 1] as const,
        WAIT,
      );
      const last = page.locator(byId('comment-tile')).last();
      assert.equal(await last.locator(byId('comment-text')).innerText(), 'Still for sale?');
      assert.equal(await last.locator(byId('comment-rating-value')).innerText(), '3.0');
      assert.equal(await page.inputValue(byId('comments-input')), '');
      // One load on opening the page and one after the comment was added.
      assert.equal((await harness().sent('getComment')).length, 2);
    });
  });

  // Registers one test per look; design and language go into the test name and the screenshot name
  // to keep them apart.
  for (const look of LOOKS) {
    it(`grows the comment field from 1 to 4 lines, then scrolls (${look.design}, ${look.lang})`, async () => {
      const { detail } = await homeAd((d) => d.comment_is_open === 'on');
      const prefs: Record<string, string> = look.lang === 'en' ? { lang_: 'en' } : {};
      await withApp({ app_design: look.design }, prefs, async (page) => {
        await openAd(page, detail.title);
        await page.click(byId('ad-comments'));
        // The ad is picked without regard to how many comments it has, so either the list or the
        // empty state may appear.
        await page.waitForSelector(`${byId('comments-list')}, ${byId('comments-empty')}`, WAIT);
        const input = byId('comments-input');
        await typeAndCountLines(page, input, growingLines(look.lang));
        // Taken between the two runs, because the second one changes the same field.
        await shoot(page, `field-${look.design}-${look.lang}`);
        await typeAndCountLines(page, input, emptiedLines);
      });
    });
  }
});

describe('the public profile', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it("opens from the ad's owner card and lists the owner's ads", async () => {
    // A missing profile or a null id becomes an empty string and is rejected; a numeric id such as
    // 7 becomes "7" and passes.
    const { detail } = await homeAd((d) => String(d.profile?.id ?? '') !== '');
    const ownerId = String(detail.profile.id);
    const profile = await harness().siteAnswer('userProfileData', { userId: ownerId });
    await withApp({ app_design: 'mureva' }, { lang_: 'en' }, async (page) => {
      await openAd(page, detail.title);
      await page.click(byId('ad-owner'));
      await page.waitForSelector(byId('profile-body'), WAIT);
      assert.deepEqual(await harness().sent('userProfileData'), [[['userId', ownerId]]]);
      assert.equal(
        await page.innerText(within('user-profile-page', 'toolbar-title')),
        L10nEn.yourDetails,
      );

      // An ad that hides its phone hides the name and the phone here too.
      const hidden = detail.show_call === 'on';
      const user = profile.userData;
      assert.equal(await page.isVisible(byId('profile-name')), !hidden && user.display_name !== '');
      assert.equal(await page.isVisible(byId('profile-phone')), !hidden && user.phone !== '');
      assert.equal(await page.isVisible(byId('profile-chat')), true);

      const ads = profile.userAds as { id: unknown; title: string }[];
      // The steps below need at least one ad, both for the card to click and for `at(-1)`.
      assert.ok(ads.length > 0);
      await page.waitForSelector(within('profile-ads', 'ad-card'), WAIT);
      assert.equal(await page.locator(within('profile-ads', 'ad-card')).count(), ads.length);
      await page.locator(within('profile-ads', 'ad-card')).last().click();
      // The first `getSinglePost` came from opening the ad in `openAd`, so the second belongs to
      // the card just clicked.
      await harness().waitForSent('getSinglePost', 2);
      const opened = await harness().sent('getSinglePost');
      // Only the first field of the latest request is compared, which leaves any further fields
      // open.
      assert.deepEqual(opened.at(-1)?.[0], ['postId', String(ads.at(-1)!.id)]);
    });
  });
});
