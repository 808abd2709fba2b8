/*
 * Drives the app's ad page in a browser against the development site and compares what is shown
 * with what the site answers. A test first reads the ads straight from the site, picks one by its
 * position in the home list, then opens that position in the app and checks the page, the stored
 * preferences or the requests the site logged. The site's state is shared between tests, so it is
 * reset before each one, and settings, failures or changed ads must be in place before the app
 * opens. The second group covers videos: playing, failing, retrying and giving up the download.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { Formatting } from '../src/core/formatting';
import { L10nEn, L10nFa } from '../src/l10n';
import { startHarness } from './harness';
import { byId, openAd, pref, sara, screenshots, shot, WAIT } from './helpers';

/**
 * A function that hands over the harness, called only inside hooks, tests and their helpers, not
 * while the tests are being declared.
 */
const harness = startHarness();

type Json = Record<string, any>;

/** The home list's first page and the full ad behind each card, in the list's order. */
async function homeAds(): Promise<{ summary: Json; detail: Json }[]> {
  const list = (await harness().siteAnswer('getHomePosts', { page: '1', city: '-1' })) as Json[];
  const out = [];
  // One request at a time, pushed in list order, so an entry's index is also the position of its
  // card on the home page.
  for (const summary of list) {
    const answer = await harness().siteAnswer('getSinglePost', {
      postId: String(summary.id),
      city: '-1',
    });
    out.push({ summary, detail: answer.postData[0] as Json });
  }
  // Reading the ads counted visits and filled the log; the app's own requests come next.
  await harness().control('log/clear');
  return out;
}

/**
 * Gives the position to pass to openAd along with the full ad to compare against. It goes through
 * homeAds(), so requests logged before this call are gone afterwards. The assertion fails the test
 * early when the fixtures have no such ad.
 */
async function firstAd(match: (detail: Json) => boolean): Promise<{ index: number; ad: Json }> {
  const ads = await homeAds();
  const index = ads.findIndex((a) => match(a.detail));
  assert.ok(index >= 0, 'a fitting ad on the first home page');
  return { index, ad: ads[index].detail };
}

/**
 * A missing flag becomes the text 'undefined' and so counts as off.
 */
const on = (v: unknown) => String(v) === 'on';

/** The contact sheet's entries for an ad, by the site's flags (set flags hide a channel). */
function expectedContact(ad: Json): string[] {
  const { phone, email } = ad.contact as { phone: string; email: string };
  const kinds: string[] = [];
  // WhatsApp depends on the phone being shown, and its own flag works the other way round: 'on'
  // offers it. A phone, an email of '-' and no flags set give call, sms, chat.
  if (phone !== '' && !on(ad.show_call)) {
    kinds.push('call', 'sms');
    if (on(ad.tavilon_contact_whatsapp_show)) kinds.push('whatsapp');
  }
  if (email !== '' && email !== '-' && !on(ad.show_email)) kinds.push('email');
  if (!on(ad.show_chat)) kinds.push('chat');
  // The order matters, because the test compares this list with the sheet's options from first to
  // last.
  return kinds;
}

describe('the ad page', () => {
  // Settings, planned failures and changed ads belong to the site, not to the browser, and would
  // otherwise carry over into the next test.
  beforeEach(async () => {
    await harness().control('reset');
  });

  // Design and language change together, so two runs cover both designs and both languages without
  // trying the four combinations.
  const looks = [
    { design: 'tavilon', lang: 'fa', l10n: L10nFa },
    { design: 'mureva', lang: 'en', l10n: L10nEn },
  ] as const;
  for (const look of looks) {
    it(`opens an ad from the home list with its gallery, fields and price (${look.design}, ${look.lang})`, async () => {
      await harness().control('settings', { app_design: look.design });
      const settings = await harness().siteAnswer('getAppData');
      // Turned into text because the ids are compared with String(d.cat_id) below; a number would
      // not match its text form in includes().
      const noPrice = (settings.none_price as unknown[]).map(String);
      // The ad needs a price in a category that shows one, at least one field and two or more
      // pictures, or the checks below would have nothing to count.
      const { index, ad } = await firstAd(
        (d) =>
          d.price !== '' &&
          !noPrice.includes(String(d.cat_id)) &&
          d.fields.length > 0 &&
          d.gallery.length > 1,
      );
      await harness().withApp({ lang: look.lang }, async (page) => {
        await openAd(page, index);
        const asked = await harness().requests('getSinglePost');
        // Opening the page must ask for the ad exactly once. The count is right only because
        // homeAds() cleared its own requests from the log.
        assert.equal(asked.length, 1);
        // Only the first two fields are compared, so further ones may follow without failing the
        // test.
        assert.deepEqual(asked[0].fields.slice(0, 2), [
          ['action', 'getSinglePost'],
          ['postId', String(ad.id)],
        ]);
        assert.equal(await page.innerText(byId('ad-title')), ad.title);
        assert.ok(await page.isVisible(byId('ad-gallery')));
        assert.equal(await page.locator(byId('ad-gallery-image')).count(), ad.gallery.length);
        // Fields meant for the admin and those with a blank value are expected to be left out:
        // with one of each among five fields, three rows should show.
        const shown = (ad.fields as Json[]).filter(
          (f) => f.only_admin !== 'yes' && String(f.value).trim() !== '',
        );
        assert.equal(await page.locator(byId('ad-field')).count(), shown.length);
        // The price label is part of the price text in the tavilon design only; the other design
        // is compared without a prefix.
        const prefix = look.design === 'tavilon' ? look.l10n.priceLabel : '';
        const price = Formatting.price(settings.currency, ad.price, settings.zero_price, prefix);
        assert.equal(await page.innerText(byId('ad-price')), price);
        assert.ok(await page.isVisible(byId('contact-button')));
      });
    });
  }

  it('offers the contact options the ad allows', async () => {
    const ads = await homeAds();
    const hidden = ads.findIndex((a) => on(a.detail.show_call));
    const shown = ads.findIndex((a) => !on(a.detail.show_call) && a.detail.contact.phone !== '');
    // findIndex gives -1 when nothing fits, and the test needs an ad of both kinds.
    assert.ok(hidden >= 0 && shown >= 0, 'ads with the phone hidden and shown');
    // Each ad gets its own run of the app, so the first contact sheet cannot affect the second.
    for (const index of [hidden, shown]) {
      await harness().withApp({}, async (page) => {
        await openAd(page, index);
        await page.click(byId('contact-button'));
        await page.waitForSelector(byId('contact-sheet'), WAIT);
        // Cuts the fixed start off each test id, so 'contact-option-sms' becomes 'sms' and can be
        // compared with expectedContact().
        const kinds = await page
          .locator('[data-testid^="contact-option-"]')
          .evaluateAll((els) =>
            els.map((e) => e.getAttribute('data-testid')!.slice('contact-option-'.length)),
          );
        assert.deepEqual(kinds, expectedContact(ads[index].detail));
      });
    }
  });

  it("refuses the chat on the user's own ad with the profile's notice, opening no conversation", async () => {
    // The ad must belong to the signed-in user and still offer chat, otherwise there would be no
    // chat option to tap. The ?. lets ads without a profile be passed over.
    const { index } = await firstAd(
      (ad) => String(ad.profile?.id) === sara.id && !on(ad.show_chat) && !on(ad.show_call),
    );
    await harness().withApp({ signedInAs: sara }, async (page) => {
      await openAd(page, index);
      await page.click(byId('contact-button'));
      await page.waitForSelector(byId('contact-sheet'), WAIT);
      await page.click(byId('contact-option-chat'));
      await page.waitForSelector(
        `${byId('message-bar')}:has-text("${L10nFa.cannotChatWithSelf}")`,
        WAIT,
      );
      // The notice alone is not enough: the ad must still be open, no chat input may exist and no
      // conversation may have been requested.
      assert.equal(await page.locator(byId('ad-body')).isVisible(), true);
      assert.equal(await page.locator(byId('chat-input')).count(), 0);
      assert.deepEqual(await harness().requests('getEachChatMessages'), []);
    });
  });

  it('reports the ad with the chosen reason', async () => {
    const settings = await harness().siteAnswer('getAppData');
    const reasons = (settings.report_fields as { title: string }[]).map((r) => r.title);
    // Any ad will do, so this takes the first card.
    const { index, ad } = await firstAd(() => true);
    await harness().withApp({}, async (page) => {
      await openAd(page, index);
      await page.click(byId('report-button'));
      await page.waitForSelector(byId('report-sheet'), WAIT);
      // Picks the second reason, matched by reasons[1] below, so a sheet that sent the first one
      // whatever was chosen would fail.
      await page.locator(byId('report-reason')).nth(1).click();
      await page.click(byId('report-send'));
      // The message and the logged request are read after the sheet has gone, since it closes only
      // once the sending step is over.
      await page.waitForSelector(byId('report-sheet'), { state: 'detached', ...WAIT });
      assert.equal(await page.innerText(byId('message-bar')), L10nFa.reportSubmitted);
      const sent = await harness().requests('reportPost');
      // Compares the complete field list of the logged reports, so a second report or an extra
      // field fails the test.
      assert.deepEqual(
        sent.map((r) => r.fields),
        [
          [
            ['action', 'reportPost'],
            ['postId', String(ad.id)],
            ['msg', reasons[1]],
          ],
        ],
      );
    });
  });

  it('adds and removes the bookmark under the current city', async () => {
    const { index, ad } = await firstAd(() => true);
    // The bookmarks live under the chosen place ("city"); the list stays the site-wide one.
    await harness().withApp(
      { prefs: { city: '121zZ', fav_array_121zZ: '["9999"]' } },
      async (page) => {
        await openAd(page, index);
        assert.equal(await page.innerText(byId('ad-title')), ad.title);
        const button = page.locator(byId('bookmark-button'));
        await button.click();
        // The click returns before the preference is necessarily written, so this waits for the
        // ad's id to appear in storage.
        await page.waitForFunction(
          (id) => window.localStorage.getItem('prefs:fav_array_121zZ')?.includes(id),
          String(ad.id),
        );
        assert.equal(await pref(page, 'fav_array_121zZ'), `["9999","${ad.id}"]`);
        await button.click();
        await page.waitForFunction(
          (id) => !window.localStorage.getItem('prefs:fav_array_121zZ')?.includes(id),
          String(ad.id),
        );
        assert.equal(await pref(page, 'fav_array_121zZ'), '["9999"]');
        // Nothing may have been written under the key that has no city in it.
        assert.equal(await pref(page, 'fav_array_'), undefined);
      },
    );
  });

  // Init scripts as text: the test runner's transform would add helpers a page does not have.
  const noSheet = 'delete Navigator.prototype.share; window.__shared = [];';
  /** The copy command reports [copies] and keeps the text it was given. */
  const copyCommand = (copies: boolean) => `window.__copyCommand = [];
    document.execCommand = (command) => {
      const field = document.activeElement;
      window.__copyCommand.push([command, field.value.slice(field.selectionStart, field.selectionEnd)]);
      return ${copies};
    };`;
  // The function is async, so the refusal arrives as a rejected promise, the way a browser reports
  // a denied write, and not as an immediate exception.
  const refusingClipboard = `Object.defineProperty(Clipboard.prototype, 'writeText', {
      configurable: true,
      value: async () => { throw new DOMException('Write permission denied.', 'NotAllowedError'); },
    });`;
  // With the getter removed from the prototype, navigator.clipboard is undefined in the page.
  const noClipboard = 'delete Navigator.prototype.clipboard;';
  // The browser scripts are joined as text and run in that order, so each piece ends with a
  // semicolon. The shows value selects the checks made in the test, and looks lists the design and
  // language pairs when a case needs more than the default one.
  const shareCases = [
    {
      name: 'hands the text to the share sheet of a browser that has one',
      browser: `window.__shared = [];
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: async (data) => void window.__shared.push(data),
        });`,
      shows: 'sheet',
    },
    {
      name: 'copies the text and says so in a browser without a share sheet',
      browser: noSheet,
      shows: 'copied',
    },
    {
      name: 'copies with the copy command and says so when the clipboard refuses',
      browser: noSheet + refusingClipboard + copyCommand(true),
      shows: 'copied by command',
    },
    {
      name: 'shows the text to copy by hand when the clipboard refuses it',
      browser: noSheet + refusingClipboard + copyCommand(false),
      shows: 'by hand',
      looks: [
        { design: 'tavilon', lang: 'fa' },
        { design: 'mureva', lang: 'en' },
      ],
    },
    {
      name: 'shows the text to copy by hand in a browser without a clipboard',
      browser: noSheet + noClipboard + copyCommand(false),
      shows: 'by hand',
      looks: [
        { design: 'mureva', lang: 'fa' },
        { design: 'tavilon', lang: 'en' },
      ],
    },
  ] as const;
  // Describes what the scripts above leave on window, so the test can read it back with types.
  type Shared = { __shared?: { text: string }[]; __copyCommand?: [string, string][] };
  for (const c of shareCases) {
    // Cases without looks of their own run once, in the tavilon design and in English.
    const caseLooks = 'looks' in c ? c.looks : [{ design: 'tavilon', lang: 'en' } as const];
    for (const look of caseLooks) {
      it(`shares the ad: ${c.name} (${look.design}, ${look.lang})`, async () => {
        await harness().control('settings', { app_design: look.design });
        const { index, ad } = await firstAd(() => true);
        // Runs before the app's page is loaded. The permission is needed for the test itself to
        // read the clipboard back, and the script has to be there before the app looks at what the
        // browser offers.
        const beforeLoad = async (context: BrowserContext) => {
          await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
            origin: new URL(harness().siteUrl).origin,
          });
          await context.addInitScript({ content: c.browser });
        };
        const l10n = look.lang === 'fa' ? L10nFa : L10nEn;
        await harness().withApp({ lang: look.lang, beforeLoad }, async (page) => {
          await openAd(page, index);
          await page.click(byId('share-button'));
          let text: string;
          // Each branch waits for its own sign that sharing is done and then fetches the text, so
          // the checks on the text below serve all the cases.
          if (c.shows === 'sheet') {
            await page.waitForFunction(() => (window as Shared).__shared?.length === 1);
            text = await page.evaluate(() => ((window as Shared).__shared ?? [])[0].text);
          } else if (c.shows === 'by hand') {
            const message = page.locator(byId('dialog-message'));
            await message.waitFor(WAIT);
            // The two designs put the title under different test ids, while the message and the
            // confirm button share theirs.
            const title = look.design === 'mureva' ? 'app-bottom-sheet-title' : 'dialog-title';
            assert.equal(await page.innerText(byId(title)), l10n.shareCopyByHand);
            // textContent keeps the spaces and line breaks as they are; innerText could collapse
            // them, and the check below compares them exactly.
            text = await message.evaluate((e) => e.textContent ?? '');
            // The user can select the text to copy it.
            const select = await message.evaluate((e) => getComputedStyle(e).userSelect);
            assert.equal(select, 'text');
            await shot(page, `share-by-hand-${look.design}-${look.lang}`);
            await page.click(byId('dialog-confirm'));
            await message.waitFor({ state: 'detached', ...WAIT });
          } else {
            // The message appears after copying, so waiting for it first keeps the clipboard from
            // being read too early.
            await page.waitForSelector(`${byId('message-bar')} >> text=${l10n.shareTextCopied}`);
            text =
              c.shows === 'copied'
                ? await page.evaluate(() => navigator.clipboard.readText())
                : await page.evaluate(() => ((window as Shared).__copyCommand ?? [])[0][1]);
          }
          // The text is the title, the content and a link, separated by a line break with a space
          // on both sides. For an ad with id 12 it must end in ?p=12.
          assert.ok(text.startsWith(`${ad.title} \n ${ad.content} \n `), text);
          assert.ok(text.endsWith(`?p=${ad.id}`), text);
          // The command must have been used exactly once, and for copying.
          if (c.shows === 'copied by command') {
            const commands = await page.evaluate(() => (window as Shared).__copyCommand ?? []);
            assert.deepEqual(
              commands.map(([command]) => command),
              ['copy'],
            );
          }
          // Here nothing was copied by the app, so it must not show a message saying so.
          if (c.shows === 'sheet' || c.shows === 'by hand') {
            assert.equal(await page.isVisible(byId('message-bar')), false);
          }
        });
      });
    }
  }

  it("shows the ad's point on the site's map", async () => {
    // Both coordinates are needed, since an ad lacking either one gives no point to compare.
    const { index, ad } = await firstAd((d) => d.lat !== '' && d.long !== '');
    await harness().withApp({}, async (page) => {
      await openAd(page, index);
      const map = page.locator(byId('ad-map'));
      await map.scrollIntoViewIfNeeded();
      const src = await map.locator('iframe').getAttribute('src');
      // Only the end of the address is compared, which leaves the host and port free. The
      // coordinates must appear just as the ad gives them, without rounding.
      assert.ok(
        src?.endsWith(`OrbexApp/MapAndroid2?single=true&lat=${ad.lat}&long=${ad.long}`),
        String(src),
      );
      const frame = page.frameLocator(`${byId('ad-map')} iframe`);
      await frame.locator('#marker').waitFor(WAIT);
      // The map's readout has six decimals, so a latitude of 35.7 is expected as 35.700000.
      const point = `${Number(ad.lat).toFixed(6)}, ${Number(ad.long).toFixed(6)}`;
      assert.equal(await frame.locator('#readout').innerText(), point);
    });
  });

  // The second rule answers with status 200, so the failure has to be noticed while reading the
  // body and not from the status.
  const failures = [
    { name: 'a server error', rule: { status: 500 } },
    { name: 'a body that is not valid UTF-8', rule: { kind: 'invalid-utf8', status: 200 } },
  ];
  for (const failure of failures) {
    it(`shows ${failure.name} with Try again, and the retry loads`, async () => {
      const { index, ad } = await firstAd(() => true);
      // Set after firstAd(), whose own getSinglePost requests would otherwise use up the single
      // failure. With a count of 1 the retry gets the normal answer.
      await harness().control('fail', { action: 'getSinglePost', count: 1, ...failure.rule });
      await harness().withApp({}, async (page) => {
        await page.waitForSelector(byId('ad-card'), WAIT);
        // The card is clicked directly, because this first opening is expected to end in the error
        // and not in the ad.
        const card = page.locator(`${byId('home-page')} ${byId('ad-card')}`).nth(index);
        await card.scrollIntoViewIfNeeded();
        await card.click();
        await page.waitForSelector(byId('ad-error'), WAIT);
        assert.notEqual((await page.innerText(byId('ad-error-text'))).trim(), '');
        assert.equal(await page.innerText(byId('ad-retry')), L10nFa.tryAgain);
        // The error must replace the loading sign and leave out the contact bar, as there is no ad
        // to contact anyone about.
        assert.equal(await page.locator(byId('ad-loading')).count(), 0);
        assert.equal(await page.locator(byId('ad-contact-bar')).count(), 0);
        await page.click(byId('ad-retry'));
        await page.waitForSelector(byId('ad-body'), WAIT);
        assert.equal(await page.innerText(byId('ad-title')), ad.title);
        // One failed request and one from the button: the page must not have retried by itself.
        assert.equal((await harness().requests('getSinglePost')).length, 2);
      });
    });
  }

  it('does nothing when a banner whose link is javascript:alert(1) is tapped', async () => {
    const img = `${harness().siteUrl}OrbexApp/media/banner-ad.png`;
    // The image comes from the site itself, so the banner can be shown and tapped; only its link
    // is unusual.
    await harness().control('settings', { singleAdv: { img, link: 'javascript:alert(1)' } });
    const { index } = await firstAd(() => true);
    await harness().withApp({}, async (page, context) => {
      const dialogs: string[] = [];
      // An open dialog would block the page, so it is noted and dismissed at once. A script that
      // did run then shows up in the list instead of hanging the test.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await openAd(page, index);
      const url = page.url();
      const banner = page.locator(`${byId('ad-body')} ${byId('ad-banner')}`);
      await banner.scrollIntoViewIfNeeded();
      await banner.click();
      // There is no event to wait for when nothing should happen, so a dialog, a new tab or a
      // navigation gets half a second to show itself.
      await page.waitForTimeout(500);
      assert.deepEqual(dialogs, []);
      // A single page in the context means no new tab was opened, and the unchanged address below
      // rules out a move within this one.
      assert.equal(context.pages().length, 1);
      assert.equal(page.url(), url);
      assert.ok(await page.isVisible(byId('ad-body')));
    });
  });
});

describe("the ad page's videos", () => {
  const realVideo = path.join(__dirname, '..', 'dev-site', 'assets', 'tour.webm');

  beforeEach(async () => {
    await harness().control('reset');
  });

  /** Gives the first home ad a real recording and a file no player can play, and opens it. */
  async function openAdWithVideos(page: Page): Promise<void> {
    const [first] = await homeAds();
    // Done after homeAds() has supplied the id and before the app opens the ad, so the page
    // receives the changed videos.
    await harness().control('ad', {
      id: first.summary.id,
      videos: ['media/video/tour.webm', 'media/video/clip.mp4'],
    });
    await openAd(page, 0);
    await page.locator(byId('video-block')).scrollIntoViewIfNeeded();
  }

  // Playwright counts nth from zero, so card(0) is the first video. Further selectors are chained
  // to it to stay inside that card.
  const card = (n: number) => `${byId('video-card')} >> nth=${n}`;

  /** Lets the first request for [videos] reach the site and answers the later ones with a real recording; gives the count of requests. */
  async function goodOnSecondTry(page: Page, videos: string): Promise<() => number> {
    // The counter is compared before it goes up: the first request sees 0 and goes to the site,
    // the second sees 1 and gets the recording. The returned function reads the current count, so
    // it can be called after later taps.
    let tries = 0;
    await page.route(videos, (route) =>
      tries++ === 0
        ? route.continue()
        : route.fulfill({ path: realVideo, contentType: 'video/webm' }),
    );
    return () => tries;
  }

  for (const [design, lang, l10n] of [
    ['tavilon', 'fa', L10nFa],
    ['mureva', 'en', L10nEn],
  ] as const) {
    it(`plays a real video on a tap, with its pause button and moving bar (${design}, ${lang})`, async () => {
      await harness().control('settings', { app_design: design });
      await harness().withApp({ lang }, async (page) => {
        await openAdWithVideos(page);
        assert.equal(await page.locator(byId('video-card')).count(), 2);
        // The player exists only after this tap; until then the card holds a placeholder.
        await page.click(`${card(0)} >> ${byId('video-placeholder')}`);
        const button = page.locator(`${card(0)} >> ${byId('video-play-pause')}`);
        await button.waitFor(WAIT);
        // A position beyond 0.3 seconds shows that frames are really advancing, which an unpaused
        // video alone would not prove.
        await page.waitForFunction(
          () => {
            const video = document.querySelector('[data-testid="video-card"] video');
            return video instanceof HTMLVideoElement && !video.paused && video.currentTime > 0.3;
          },
          undefined,
          WAIT,
        );
        // While the bar is missing, ?. gives undefined, and undefined > 0 is false, so the wait
        // simply goes on.
        await page.waitForFunction(
          () =>
            (document.querySelector('[data-testid="video-progress-played"]') as HTMLElement)
              ?.offsetWidth > 0,
          undefined,
          WAIT,
        );
        // The same button that appeared when playing began must now pause the video.
        await button.click();
        await page.waitForFunction(
          () =>
            (document.querySelector('[data-testid="video-card"] video') as HTMLVideoElement)
              ?.paused,
          undefined,
          WAIT,
        );
        // The other card has not loaded anything.
        assert.equal(await page.locator(`${card(1)} >> ${byId('video-placeholder')}`).count(), 1);
        assert.equal(await page.locator(`${card(1)} >> ${byId('video-error')}`).count(), 0);
      });
    });

    it(`ends a video that cannot be played under the play icon with the failure, and a tap tries again (${design}, ${lang})`, async () => {
      await harness().control('settings', { app_design: design });
      await harness().withApp({ lang }, async (page) => {
        // The unplayable file as the site serves it, then, on the second try, a good one.
        const tries = await goodOnSecondTry(page, '**/media/video/clip.mp4');
        // The route is already in place at this point, so no request for the clip can slip past
        // the counter.
        await openAdWithVideos(page);
        const error = page.locator(`${card(1)} >> ${byId('video-error')}`);
        await page.click(`${card(1)} >> ${byId('video-placeholder')}`);
        await error.waitFor(WAIT);
        assert.equal(await error.innerText(), l10n.videoPlayFailed);
        // Once the failure shows, neither the loading sign nor the pause button may be left over.
        assert.equal(await page.locator(`${card(1)} >> ${byId('video-loading')}`).count(), 0);
        assert.equal(await page.locator(`${card(1)} >> ${byId('video-play-pause')}`).count(), 0);

        // The placeholder is back after the failure, and tapping it is how the user tries again.
        await page.click(`${card(1)} >> ${byId('video-placeholder')}`);
        await page.locator(`${card(1)} >> ${byId('video-play-pause')}`).waitFor(WAIT);
        await page.waitForFunction(
          () => {
            // Looks inside the second card, since a plain search for a video would take the first
            // one in the page.
            const video = document
              .querySelectorAll('[data-testid="video-card"]')[1]
              ?.querySelector('video');
            return video instanceof HTMLVideoElement && !video.paused && video.currentTime > 0.3;
          },
          undefined,
          WAIT,
        );
        assert.equal(await error.count(), 0);
        // At least two, not exactly two, because a browser may ask for the same video more than
        // once while loading it.
        assert.ok(tries() >= 2, 'the tap asked for the video again');
      });
    });
  }

  /** The development site's answers of its video that never sends a byte. */
  async function stalled(): Promise<{ opened: number; open: number }> {
    return (await harness().control('stalled-videos')) as { opened: number; open: number };
  }

  /** Waits until the site counts [opened] stalled answers of which [open] are still open. */
  async function untilStalled(opened: number, open: number): Promise<void> {
    // Up to 100 polls with 100 ms between them, so about ten seconds. More opened answers than
    // asked for are accepted, but the open ones must match exactly. If that does not come, the
    // assertion after the loop fails with the actual counts.
    for (let i = 0; i < 100; i++) {
      const now = await stalled();
      if (now.opened >= opened && now.open === open) return;
      // This is the timer of the test process, so it keeps running when the page's clock is
      // replaced.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.deepEqual(await stalled(), { opened, open });
  }

  /** Gives the first home ad one video that never sends its body, and opens it. */
  async function openAdWithStalledVideo(page: Page): Promise<void> {
    const [first] = await homeAds();
    // The ad gets this one video in place of its own, which makes it card(0).
    await harness().control('ad', { id: first.summary.id, videos: ['media/video-stalled/a.mp4'] });
    await openAd(page, 0);
    await page.locator(byId('video-block')).scrollIntoViewIfNeeded();
  }

  const shoot = screenshots('video', 300);

  // The four combinations of design and language are run here, each with its own screenshot.
  for (const [design, lang, l10n] of [
    ['tavilon', 'fa', L10nFa],
    ['tavilon', 'en', L10nEn],
    ['mureva', 'fa', L10nFa],
    ['mureva', 'en', L10nEn],
  ] as const) {
    it(`ends a video that gets no data for 20 seconds in the failure, and a tap tries again (${design}, ${lang})`, async () => {
      await harness().control('settings', { app_design: design });
      // Installed before the page loads, so the timers the app sets are on the clock the test can
      // move. The wait then takes no real time.
      const install = (context: BrowserContext) => context.clock.install();
      await harness().withApp({ lang, beforeLoad: install }, async (page) => {
        // The video that never comes, then, on the second try, a good one.
        const tries = await goodOnSecondTry(page, '**/media/video-stalled/**');
        await openAdWithStalledVideo(page);
        await page.click(`${card(0)} >> ${byId('video-placeholder')}`);
        await page.locator(`${card(0)} >> ${byId('video-loading')}`).waitFor(WAIT);
        // Confirms that the request has reached the site and is being held open before the clock
        // is moved; otherwise the failure could come from something else.
        await untilStalled(1, 1);

        // 15 seconds is still under the limit of 20, so the card must go on loading without an
        // error.
        await page.clock.fastForward(15_000);
        assert.equal(await page.locator(`${card(0)} >> ${byId('video-loading')}`).count(), 1);
        assert.equal(await page.locator(`${card(0)} >> ${byId('video-error')}`).count(), 0);
        // 15 and 6 make 21 seconds, just past the limit, so the failure is due now.
        await page.clock.fastForward(6_000);
        const error = page.locator(`${card(0)} >> ${byId('video-error')}`);
        await error.waitFor(WAIT);
        assert.equal(await error.innerText(), l10n.videoPlayFailed);
        assert.equal(await page.locator(`${card(0)} >> ${byId('video-loading')}`).count(), 0);
        // The given-up video no longer downloads.
        await untilStalled(1, 0);
        await shoot(page, `video-no-data-${design}-${lang}`);

        await page.click(`${card(0)} >> ${byId('video-placeholder')}`);
        await page.locator(`${card(0)} >> ${byId('video-play-pause')}`).waitFor(WAIT);
        assert.equal(await error.count(), 0);
        // Exactly two requests: the one that stalled and the one from the second tap.
        assert.equal(tries(), 2);
      });
    });
  }

  it('stops downloading a video whose card is left while it loads', async () => {
    await harness().withApp({ lang: 'en' }, async (page) => {
      await openAdWithStalledVideo(page);
      await page.click(`${card(0)} >> ${byId('video-placeholder')}`);
      await page.locator(`${card(0)} >> ${byId('video-loading')}`).waitFor(WAIT);
      // The download has to be open first, or the count of none open at the end would prove
      // nothing.
      await untilStalled(1, 1);
      await page.click(byId('ad-back'));
      // Waits until the ad page has really gone, since it is leaving the card that should end the
      // download.
      await page.waitForSelector(byId('ad-body'), { state: 'detached', ...WAIT });
      // The clock is real here, and this polling lasts about half the 20-second limit, so the
      // download is expected to close because of leaving and not because of the time limit.
      await untilStalled(1, 0);
    });
  });
});
