/*
 * Drives the app in a real Chromium against the development site and checks the home list, its
 * strips, the update gate and the language dialog. A test sets the site up through its control
 * interface, opens the app in a fresh browser context, acts through test ids, then compares the
 * page with the site's request log or its direct answers. The site and the browser are shared by
 * the whole file, so settings and log entries outlive a test until a reset. Settings have to be
 * posted before the app opens, because the expectations are about what it loads at its start.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { L10nEn, L10nFa } from '../src/l10n';
import { startHarness } from './harness';
import { byId, field, pref, screenshots, WAIT } from './helpers';

/**
 * Has to run at the top level, since it registers the hooks that start and close the site and the
 * browser. What it returns is a getter that throws until the start hook has finished, so harness()
 * may be called inside hooks and tests but not while the tests are being declared.
 */
const harness = startHarness();
const shots = screenshots('home', 600);

/**
 * Counts what is in the page at this instant, without waiting. A zero therefore means something
 * only after another element has shown that the page is drawn, so the tests wait for a card, a
 * page or the shell first.
 */
const count = (page: Page, id: string) => page.locator(byId(id)).count();

/**
 * A function rather than a constant because the site takes a free port: its address is known only
 * once the start hook has run. The address already ends in a slash, so the path follows without
 * one.
 */
const slide = (n: number) => ({
  image: `${harness().siteUrl}OrbexApp/media/slide-${n}.png`,
  link: '',
});

describe('the home list', () => {
  // The site keeps its settings and log between browser contexts. The exact request counts below
  // depend on starting from a log without another test's entries.
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('loads page 1 for the chosen cities and shows their ads', async () => {
    await harness().withApp(
      { prefs: { cityIds: '121zZ', city: '121zZ', city_label: 'شیراز' } },
      async (page) => {
        await page.waitForSelector(byId('ad-card'), WAIT);
        const home = await harness().requests('getHomePosts');
        // One request exactly: a second load at the start would fail here. The comparison after it
        // covers the order of the form fields as well as their values.
        assert.equal(home.length, 1);
        assert.deepEqual(home[0].fields, [
          ['action', 'getHomePosts'],
          ['page', '1'],
          ['city', '121zZ'],
        ]);
        const places = await page.locator(byId('ad-card-districts')).allInnerTexts();
        // A loop over no cards would pass without checking anything, so at least one place text is
        // required first.
        assert.ok(places.length > 0);
        for (const place of places) assert.match(place, /شیراز/);
        assert.equal(await page.innerText(byId('toolbar-city-chip')), 'شیراز');
      },
    );
  });

  it('asks for every city ("-1") before a choice', async () => {
    await harness().withApp({}, async (page) => {
      await page.waitForSelector(byId('ad-card'), WAIT);
      const [first] = await harness().requests('getHomePosts');
      assert.equal(field(first, 'city'), '-1');
    });
  });

  it('reloads page 1 with the new "city" field after a city is chosen', async () => {
    await harness().withApp(
      { prefs: { cityIds: '121zZ', city: '121zZ', city_label: 'شیراز' } },
      async (page) => {
        await page.waitForSelector(byId('ad-card'), WAIT);
        // Drops the request made at the start, so that the polling below can end only on the
        // reload that follows the new choice.
        await harness().control('log/clear');
        await page.click(byId('toolbar-city-chip'));
        await page.waitForSelector(byId('select-city-page'), WAIT);
        // Takes the first province the site offers instead of a fixed id; "province-row-7" would
        // give "7". The city row is read the same way, after its province has been opened.
        const province = await page.$$eval('[data-testid^="province-row-"]', (els) =>
          els[0].getAttribute('data-testid')!.slice('province-row-'.length),
        );
        await page.click(byId(`province-row-${province}`));
        const city = await page.$$eval('[data-testid^="city-row-"]', (els) =>
          els[0].getAttribute('data-testid')!.slice('city-row-'.length),
        );
        await page.click(byId(`city-row-${city}`));
        await page.click(byId('select-city-confirm'));
        await page.waitForSelector(byId('home-page'), WAIT);
        // Polls up to 100 times with 100 ms between, so about ten seconds at the least before
        // giving up. Running out raises no error here; the length check that follows reports it.
        for (let i = 0; i < 100 && (await harness().requests('getHomePosts')).length === 0; i++) {
          await page.waitForTimeout(100);
        }
        const home = await harness().requests('getHomePosts');
        assert.equal(home.length, 1);
        assert.equal(field(home[0], 'page'), '1');
        // The field is the row's id with "zZ" after it, the form the stored preference has too:
        // row 121 would be sent as "121zZ".
        assert.equal(field(home[0], 'city'), `${city}zZ`);
      },
    );
  });

  it('scrolls through every page in order, ends on a short page and keeps the cards bounded', async () => {
    // The site's own paging: full pages of 10, then a shorter last one.
    const sizes: number[] = [];
    // Asks for pages until one does not hold 10 ads. Answers of 10, 10 and 4 give [10, 10, 4];
    // with exactly 20 ads the sizes would be [10, 10, 0], and the empty page still counts as one
    // the app has to ask for to find the end.
    for (let n = 1; sizes.length === 0 || sizes[sizes.length - 1] === 10; n++) {
      sizes.push(
        ((await harness().siteAnswer('getHomePosts', { page: String(n), city: '-1' })) as [])
          .length,
      );
    }
    const total = sizes.reduce((a, b) => a + b, 0);
    // Guards the demo data: with few ads, the limit of 60 drawn cards further down would hold even
    // for a list that draws everything.
    assert.ok(sizes.length >= 10 && total >= 150, `${total} ads on ${sizes.length} pages`);
    // The questions above went to the same address and action as the app's own, so they must not
    // stay in the log that is compared with the app's paging.
    await harness().control('log/clear');

    await harness().withApp({}, async (page) => {
      await page.waitForSelector(byId('ad-card'), WAIT);
      const box = (await page.locator(byId('home-list')).boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
      // list before scrolling.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const scrollOn = async () => {
        await page.mouse.wheel(0, 20_000);
        await page.waitForTimeout(100);
      };
      let most = 0;
      // Scrolls until as many pages have been requested as the site has. The 600 rounds only keep
      // a stuck list from looping for ever; the comparison of page numbers below then fails. The
      // largest card count is sampled after each scroll, as a peak in the middle would be missed
      // at the end.
      for (let round = 0; round < 600; round++) {
        if ((await harness().requests('getHomePosts')).length >= sizes.length) break;
        await scrollOn();
        most = Math.max(most, await count(page, 'ad-card'));
      }
      // The log shows that the last page was asked for, not that its answer has been drawn. The
      // loading element going away marks that the list has taken in the end.
      await page.waitForSelector(byId('home-list-more'), { state: 'detached' });

      // Scrolling on past the short page asks for nothing more.
      for (let round = 0; round < 10; round++) {
        await scrollOn();
        most = Math.max(most, await count(page, 'ad-card'));
      }
      const home = await harness().requests('getHomePosts');
      // Sizes of [10, 10, 4] would expect pages [1, 2, 3], so a repeated, skipped or swapped page
      // fails, as does a request sent during the extra scrolling.
      assert.deepEqual(
        home.map((r) => Number(field(r, 'page'))),
        sizes.map((_, i) => i + 1),
      );
      assert.ok(home.every((r) => field(r, 'city') === '-1'));

      // The list draws a window of cards around the visible ones, never the whole list.
      assert.ok(most > 0 && most <= 60, `${most} cards drawn for ${total} ads`);
    });
  });

  for (const [design, lang] of [
    ['tavilon', 'fa'],
    ['tavilon', 'en'],
    ['mureva', 'fa'],
    ['mureva', 'en'],
  ] as const) {
    it(`loads page 1 of the cities chosen in the settings when the home tab is shown again (${design}, ${lang})`, async () => {
      await harness().withApp(
        {
          design,
          lang,
          prefs: { cityIds: '121zZ', city: '121zZ', city_label: 'شیراز' },
          shell: true,
        },
        async (page) => {
          await page.waitForSelector(`${byId('home-page')} ${byId('ad-card')}`, WAIT);
          // With the first load's request gone from the log, the one awaited after the return to
          // the home tab must come from the changed choice.
          await harness().control('log/clear');
          await page.click(byId('tab-3'));
          await page.click(byId('settings-city'));
          await page.waitForSelector(byId('select-city-page'), WAIT);
          await page.click('[data-testid^="province-row-"] >> nth=0');
          const row = page.locator('[data-testid^="city-row-"]').first();
          // The id and the label are read before the confirmation, while the row is still there to
          // be read. The id is needed for the expected request, the label for the toolbar chip.
          const city = (await row.getAttribute('data-testid'))!.slice('city-row-'.length);
          const label = (await row.innerText()).trim();
          await row.click();
          await page.click(byId('select-city-confirm'));
          await page.waitForSelector(byId('settings-page'), WAIT);

          await page.click(byId('tab-0'));
          // The entries come without their "action" field, hence just page and city. The rest of
          // the list must be empty: coming back to the tab asks once.
          const [asked, ...more] = await harness().waitForSent('getHomePosts', 1);
          assert.deepEqual(asked, [
            ['page', '1'],
            ['city', `${city}zZ`],
          ]);
          assert.deepEqual(more, []);
          // Asked after the log has been checked, because this question uses the same action as
          // the app's request.
          const expected = (
            (await harness().siteAnswer('getHomePosts', { page: '1', city: `${city}zZ` })) as {
              title: string;
            }[]
          ).map((ad) => ad.title);
          assert.ok(expected.length > 0, 'the chosen city has ads');
          const titles = page.locator(`${byId('home-page')} ${byId('ad-card-title')}`);
          // The former city's cards may still be drawn when the request is logged, so this waits
          // until the first title is the new city's. Selector and title are passed as arguments,
          // since a function run in the page cannot see the test's variables.
          await page.waitForFunction(
            ([selector, first]) => document.querySelector(selector)?.textContent === first,
            [`${byId('home-page')} ${byId('ad-card-title')}`, expected[0]] as const,
            WAIT,
          );
          const shown = await titles.allInnerTexts();
          // The list may draw fewer cards than the page holds: with 10 titles expected and 6
          // drawn, the first 6 are compared. A drawn card beyond the expected ones fails too.
          assert.deepEqual(shown, expected.slice(0, shown.length));
          assert.equal(await page.innerText(byId('toolbar-city-chip')), label);
          await titles.nth(1).scrollIntoViewIfNeeded();
          await shots(page, `home-after-settings-city-${design}-${lang}`);
        },
      );
    });
  }
});

describe('the home strips', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('draws the navigation items, categories, stories and slides the settings give', async () => {
    await harness().control('settings', {
      top_nav_items: [
        { title: 'وسایل نقلیه-خودرو', value: 'tvl_cat://21' },
        { title: 'وبلاگ', value: 'tvl_blog_archive://' },
        { title: 'وب‌سایت', value: 'https://umbrava.ir' },
      ],
      top_nav_menu_title_style: 'single_name',
      show_category_in_home: 'on',
      show_stories_in_home: 'on',
      slider: [slide(1), slide(2)],
    });
    // Gives the expected number of categories and stories, so the test follows the demo data
    // instead of fixed counts.
    const index = (await harness().siteAnswer('getIndex', { page: '1', city: '-1' })) as {
      categories: unknown[];
      stories: unknown[];
    };
    await harness().withApp({}, async (page) => {
      await page.waitForSelector(byId('ad-card'), WAIT);
      // Under "single_name" a title is cut to the part after its hyphen, as the first item shows;
      // the two titles without a hyphen stay whole.
      assert.deepEqual(await page.locator(byId('top-nav-item')).allInnerTexts(), [
        'خودرو',
        'وبلاگ',
        'وب‌سایت',
      ]);
      assert.equal(await count(page, 'category-grid-item'), index.categories.length);
      assert.equal(await count(page, 'story-item'), index.stories.length);
      assert.equal(await count(page, 'slider-slide'), 2);
      assert.equal(await count(page, 'slider-dot'), 2);
    });
  });

  it('draws none of them when the settings switch them off', async () => {
    await harness().control('settings', {
      top_nav_items: [],
      show_category_in_home: 'off',
      show_stories_in_home: 'off',
      slider: [],
    });
    await harness().withApp({}, async (page) => {
      await page.waitForSelector(byId('ad-card'), WAIT);
      for (const id of ['top-nav-strip', 'category-grid', 'story-strip', 'slider']) {
        assert.equal(await count(page, id), 0, `${id} drawn`);
      }
    });
  });

  it('opens the ad a story names, and marks the story seen', async () => {
    await harness().control('settings', { show_stories_in_home: 'on' });
    const index = (await harness().siteAnswer('getIndex', { page: '1', city: '-1' })) as {
      stories: { id: string }[];
    };
    // The second story, so that an app opening the first one whatever was tapped would fail.
    const story = index.stories[1];
    const { postData } = await harness().siteAnswer('getSinglePost', {
      postId: story.id,
      city: '-1',
    });
    await harness().withApp({ lang: 'en' }, async (page) => {
      const item = page.locator(byId('story-item')).nth(1);
      await item.waitFor(WAIT);
      await item.click();
      await page.waitForSelector(byId('ad-body'), WAIT);
      assert.equal(await page.innerText(byId('ad-title')), postData[0].title);
      assert.equal(await page.getByText(L10nEn.adNotAvailable).count(), 0);
      const [asked] = await harness().requests('getSinglePost');
      assert.equal(field(asked, 'postId'), story.id);
      assert.deepEqual(await pref(page, 'seen_stories'), [story.id]);
    });
  });

  it('follows a tapped category item to its page and opens a web item outside', async () => {
    await harness().control('settings', {
      top_nav_items: [
        { title: 'وسایل نقلیه-خودرو', value: 'tvl_cat://21' },
        { title: 'وب‌سایت', value: 'https://umbrava.ir/about' },
      ],
      top_nav_menu_title_style: 'single_name',
    });
    await harness().withApp({}, async (page, context) => {
      // Set on the context, not the page, so that it also covers the tab the tap opens. The test
      // then needs no outside network.
      await context.route('https://umbrava.ir/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
      );
      await page.waitForSelector(byId('top-nav-item'), WAIT);

      // The wait starts before the click; a tab opened before anyone listens would be missed.
      const opened = context.waitForEvent('page');
      await page.locator(byId('top-nav-item')).nth(1).click();
      const outside = await opened;
      await outside.waitForLoadState();
      assert.equal(outside.url(), 'https://umbrava.ir/about');
      await outside.close();

      // The category's ads open under the item's own title, not the shortened chip label.
      await page.locator(byId('top-nav-item')).nth(0).click();
      await page.getByText('وسایل نقلیه-خودرو', { exact: true }).waitFor(WAIT);
      await page.waitForSelector(byId('category-archive-page'), WAIT);
      const [archive] = await harness().requests('getCatPosts');
      assert.equal(field(archive, 'catId'), '21');
    });
  });

  for (const design of ['tavilon', 'mureva'] as const) {
    for (const lang of ['fa', 'en'] as const) {
      it(`pages the slider and lays out the category grid in ${lang} (${design})`, async () => {
        await harness().control('settings', {
          show_category_in_home: 'on',
          slider: [slide(1), slide(2), slide(3)],
        });
        await harness().withApp({ design, lang }, async (page) => {
          await page.waitForSelector(byId('slider-slide'), WAIT);
          await page.waitForSelector(byId('category-grid-item'), WAIT);
          await shots(page, `strips-${design}-${lang}`);
          // The boxes are turned into plain data to get from the page to the test. One call
          // measures all matches together, so a slider moving by itself shifts them alike and
          // their relative places still hold.
          const rects = (id: string) =>
            page
              .locator(byId(id))
              .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));

          // The next slide waits on the side the reading goes to, as the dots run.
          const [first, second] = await rects('slider-slide');
          const [dot0, dot1] = await rects('slider-dot');
          // If slides were 412 wide with the first at 0, the second would span -412 to 0 in
          // Persian and 412 to 824 in English. The one pixel of slack allows for rounding.
          if (lang === 'fa') {
            assert.ok(second.right <= first.left + 1, `second slide at ${second.left}`);
            assert.ok(dot1.right <= dot0.left, 'the dots run right to left');
          } else {
            assert.ok(second.left >= first.right - 1, `second slide at ${second.left}`);
            assert.ok(dot1.left >= dot0.right, 'the dots run left to right');
          }

          // Every cell of every row, gaps included, is a quarter of the grid.
          const [grid] = await rects('category-grid');
          const cells = [
            ...(await rects('category-grid-item')),
            ...(await rects('category-grid-gap')),
          ];
          const widths = cells.map((c) => Math.round(c.width * 10) / 10);
          // In a grid 412 wide a quarter is 103, so a cell of 103.4 passes and one of 102.2 does
          // not.
          assert.ok(
            widths.every((w) => Math.abs(w - grid.width / 4) < 0.6),
            `cells ${widths.join(', ')} in a grid of ${grid.width}`,
          );
        });
      });
    }
  }

  it('advances the slider by itself', async () => {
    await harness().control('settings', {
      slider: [slide(1), slide(2), slide(3)],
    });
    await harness().withApp({}, async (page) => {
      await page.waitForSelector(byId('slider-slide'), WAIT);
      // The current dot is recognised by its colour alone, so a change of that colour has to be
      // made here and in the wait below. No match gives -1.
      const shownDot = () =>
        page
          .locator(byId('slider-dot'))
          .evaluateAll((dots) =>
            dots.findIndex((d) => getComputedStyle(d).backgroundColor === 'rgb(90, 90, 90)'),
          );
      const offset = () =>
        page.locator(byId('slider')).evaluate((box) => {
          // The scrolling element has no test id; it is found as the first one inside the slider
          // whose content is more than a pixel wider than its box.
          const pager = [...box.querySelectorAll('*')].find(
            (el) => el.scrollWidth > el.clientWidth + 1,
          );
          return pager ? pager.scrollLeft : -1;
        });
      assert.equal(await shownDot(), 0);
      assert.equal(await offset(), 0);

      await page.waitForFunction(
        () => {
          const dots = document.querySelectorAll('[data-testid="slider-dot"]');
          return getComputedStyle(dots[1]).backgroundColor === 'rgb(90, 90, 90)';
        },
        undefined,
        { timeout: 15_000 },
      );
      // The dot can change while the slide is still moving, so the offset gets its own wait,
      // ending within two pixels of one slide's width. The expected offset is positive although
      // the app runs in Persian here. The search for the pager is repeated because this function
      // runs in the page and cannot call the test's helper.
      await page.waitForFunction(
        () => {
          const box = document.querySelector('[data-testid="slider"]')!;
          const pager = [...box.querySelectorAll('*')].find(
            (el) => el.scrollWidth > el.clientWidth + 1,
          );
          const slide = box.querySelector('[data-testid="slider-slide"]')!;
          return pager !== undefined && Math.abs(pager.scrollLeft - slide.clientWidth) < 2;
        },
        undefined,
        { timeout: 5_000 },
      );
      assert.equal(await shownDot(), 1);
    });
  });
});

describe('the update gate', () => {
  beforeEach(async () => {
    await harness().control('reset');
  });

  it('stops the app at a mandatory update', async () => {
    // The web build's number is 1.
    await harness().control('settings', { version_code: 5, is_force: 'true' });
    await harness().withApp({}, async (page, context) => {
      await page.waitForSelector(byId('update-page'), WAIT);
      assert.equal(await count(page, 'update-later'), 0);
      assert.equal(
        await page.innerText(byId('update-direct')).then((t) => t.trim()),
        L10nFa.directDownload,
      );

      // Answered as plain text, the address opens as an ordinary page whose URL can be read, where
      // a real package would start a download.
      await context.route('**/download/app.apk', (route) =>
        route.fulfill({ contentType: 'text/plain', body: 'apk' }),
      );
      const opened = context.waitForEvent('page');
      await page.click(byId('update-direct'));
      const download = await opened;
      await download.waitForLoadState();
      assert.match(download.url(), /\/download\/app\.apk$/);
      await download.close();

      // Something that must not happen cannot be waited for, so the app gets a second in which it
      // could slip past the gate. The empty log then shows that the home list was not loaded
      // behind it either.
      await page.waitForTimeout(1000);
      assert.equal(await count(page, 'main-shell'), 0);
      assert.ok(await page.isVisible(byId('update-page')));
      assert.equal((await harness().requests('getHomePosts')).length, 0);
    });
  });

  it('lets an optional update be put off with Later', async () => {
    // Same version gap as the mandatory case, 5 against 1; only the force flag differs, and it
    // decides whether Later is offered.
    await harness().control('settings', { version_code: 5, is_force: 'false' });
    await harness().withApp({}, async (page) => {
      await page.waitForSelector(byId('update-later'), WAIT);
      await page.click(byId('update-later'));
      await page.waitForSelector(byId('main-shell'), WAIT);
    });
  });

  it('shows nothing when the installed build is the server version', async () => {
    // The force flag is on, yet 1 against 1 is no newer version, so the flag alone must not bring
    // the gate up.
    await harness().control('settings', { version_code: 1, is_force: 'true' });
    await harness().withApp({}, async (page) => {
      await page.waitForSelector(byId('main-shell'), WAIT);
      assert.equal(await count(page, 'update-page'), 0);
    });
  });
});

describe('the language dialog', () => {
  beforeEach(async () => {
    await harness().control('reset');
    // Switches the dialog on, and has to come after the reset, which would otherwise undo it.
    await harness().control('settings', { wpml: 'true' });
  });

  const cases = [
    { code: 'en', dir: 'ltr', home: L10nEn.home, other: 'fa' },
    { code: 'fa', dir: 'rtl', home: L10nFa.home, other: 'en' },
  ];
  for (const c of cases) {
    it(`switches to ${c.code} and ${c.dir} when ${c.code} is chosen`, async () => {
      await harness().withApp({}, async (page) => {
        await page.waitForSelector(byId('language-dialog'), WAIT);
        assert.ok(await page.isVisible(byId(`language-option-${c.other}`)));
        await page.click(byId(`language-option-${c.code}`));

        await page.waitForSelector(byId('main-shell'), WAIT);
        await page.waitForSelector(byId('ad-card'), WAIT);
        const direction = await page.$eval(
          byId('main-shell'),
          (el) => getComputedStyle(el).direction,
        );
        assert.equal(direction, c.dir);
        assert.match(await page.innerText(byId('tab-0')), new RegExp(c.home));
        assert.equal(await count(page, 'language-dialog'), 0);

        // Every request after the choice carries the language.
        const [home] = await harness().requests('getHomePosts');
        // The language travels in the address's query, not among the form fields. As this is the
        // first list request, it also shows that the list was not loaded before the choice.
        assert.equal(home.query.app_lg, c.code);
        // Reads the raw stored text, which is JSON: for English it is "en" with the quotes
        // included.
        const stored = await page.evaluate(() => localStorage.getItem('prefs:lang_'));
        assert.equal(stored, JSON.stringify(c.code));
      });
    });
  }

  for (const design of ['tavilon', 'mureva'] as const) {
    it(`shows the site's English texts before the first ad when English is chosen (${design})`, async () => {
      await harness().withApp({ design }, async (page) => {
        await page.waitForSelector(byId('language-dialog'), WAIT);
        await page.click(byId('language-option-en'));
        await page.waitForSelector(byId('ad-card'), WAIT);
        // The list draws a screenful of cards first; a priced card may come with the next ones.
        await page.waitForSelector(`${byId('main-shell')} >> text=Toman`, WAIT);
        const shell = await page.innerText(byId('main-shell'));
        // The server's texts: app name, navigation items, category titles, currency.
        for (const text of ['Full map', 'Mobile phones', 'Toman'])
          assert.match(shell, new RegExp(text));
        // The first settings load came before the choice, without a language. These Persian words
        // would betray texts kept from it.
        for (const text of ['نقشه', 'گوشی موبایل', 'تومان', 'همه'])
          assert.doesNotMatch(shell, new RegExp(text));
        if (design === 'tavilon') {
          assert.equal(await page.innerText(byId('toolbar-title')), 'Umbrava Ads');
          assert.equal((await page.innerText(byId('toolbar-city-chip'))).trim(), L10nEn.all);
        }
        await shots(page, `first-run-english-${design}`);

        // One more settings and index load, in English, before the home list.
        const road = (await harness().requests()).filter((e) => e.action !== null);
        // A request with a language is named like "getIndex:en", one without it just "getIndex".
        // That makes the loads before and after the choice distinguishable in one ordered list;
        // what follows the fifth is left open.
        const names = road.map((e) => `${e.action}${e.query.app_lg ? `:${e.query.app_lg}` : ''}`);
        assert.deepEqual(names.slice(0, 5), [
          'getAppData',
          'getIndex',
          'getAppData:en',
          'getIndex:en',
          'getHomePosts:en',
        ]);
      });
    });
  }

  it('loads the settings once when the language they came in is chosen', async () => {
    await harness().withApp({}, async (page) => {
      await page.waitForSelector(byId('language-dialog'), WAIT);
      await page.click(byId('language-option-fa'));
      await page.waitForSelector(byId('ad-card'), WAIT);
      // The counterpart of the English case: the texts already loaded are Persian, so a second
      // settings load would be wasted.
      assert.equal((await harness().requests('getAppData')).length, 1);
    });
  });

  it('is not shown again once a language is stored', async () => {
    // The group's setup still switches the dialog on, so it is the stored choice that keeps it
    // away.
    await harness().withApp({ prefs: { lang_: 'en' } }, async (page) => {
      await page.waitForSelector(byId('main-shell'), WAIT);
      assert.equal(await count(page, 'language-dialog'), 0);
      const direction = await page.$eval(
        byId('main-shell'),
        (el) => getComputedStyle(el).direction,
      );
      assert.equal(direction, 'ltr');
    });
  });
});
