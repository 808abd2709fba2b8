/*
 * Renders the home page over in-memory storage and a fake site, then checks what it draws, which
 * requests it sends, what it stores and where it navigates. A test's preferences feed the session,
 * the session decides the sections and cities, and the fake site names its ads after the requested
 * city and page, so a title on screen tells which request filled the list. The fake city page is
 * steered through a shared mutable object that is reset before each test. Tests of overlapping
 * loads hold answers back with promises and release them in a chosen order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Api } from '../../core/api';
import { ApiClient } from '../../core/apiClient';
import { AuthTokens } from '../../core/authTokens';
import { Crypto } from '../../core/crypto';
import type { HttpResponse } from '../../core/httpClient';
import { Session } from '../../core/session';
import { resolveFlavor } from '../../flavors/flavorConfig';
import type { AdSummary, District } from '../../models';
import {
  FakeHttpClient,
  jsonResponse,
  type RecordedRequest,
} from '../../platform/fakes/fakeHttpClient';
import { MemoryPreferences } from '../../platform/fakes/memoryPreferences';
import { MemorySecureStorage } from '../../platform/fakes/memorySecureStorage';
import type { PrefValue } from '../../platform/preferences';
import { usePageResult } from '../navigation/usePageResult';
import { HandOver, HomeFirstPageContext } from '../handOver';
import { renderWithScope } from '../testing/renderWithScope';
import { switchTab, TabSwitch } from '../testing/tabSwitch';
import { HomePage, type HomePageHandle } from './HomePage';

/**
 * Fields are name and value pairs, so this takes the first pair with the name and gives undefined
 * when the request carries none.
 */
const field = (r: RecordedRequest, name: string) => r.fields.find(([k]) => k === name)?.[1];

/** [count] ads of a city's page, titled "<city>/<page>/<n>". */
const adsOf = (city: string, page: string, count = 3) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${city}${page}${i}`,
    title: `${city}/${page}/${i}`,
  }));

/**
 * An answer may be a promise, which lets a test keep a request pending for as long as it needs.
 */
type Answer = (r: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** The run's objects as the root wires them, over a fake site answering the home list. */
function wire(prefs: Record<string, PrefValue>, answer?: Answer) {
  // The session and the tokens share this one store, so a test can seed preferences here and later
  // read back what the page stored through the session.
  const store = new MemoryPreferences(prefs);
  const session = new Session(store);
  const tokens = new AuthTokens(store, new MemorySecureStorage());
  // Without an answer of its own, a test gets three ads that echo the request: city 1zZ2 and page
  // 1 give the titles 1zZ2/1/0 to 1zZ2/1/2.
  const http = FakeHttpClient.byAction({
    getHomePosts:
      answer ?? ((r) => jsonResponse(200, adsOf(field(r, 'city') ?? '', field(r, 'page') ?? ''))),
  });
  const client = new ApiClient(resolveFlavor('Umbrava'), session, http, tokens);
  const api = new Api(client, session, new Crypto('731', 'qXz', 'k9Rm2'), tokens);
  return { store, session, http, api };
}

/**
 * Pairs of page and city in the order sent. Comparing the whole list also catches a request too
 * many, not just a wrong one.
 */
const homeRequests = (http: FakeHttpClient) =>
  http.sent('getHomePosts').map((r) => [field(r, 'page'), field(r, 'city')]);

/**
 * Picking a city returns at once when the session has no districts, so tests that go through the
 * city page must store this tree under districts.
 */
const provinces = JSON.stringify([
  { id: 1, title: 'Fars', children: [{ id: 7, title: 'Shiraz' }] },
]);

/** The city page: records how it was opened and finishes with the district of its button. */
const cityPage = {
  opened: [] as unknown[],
  result: { id: '7zZ', title: 'Shiraz', children: [] } as District,
};
/**
 * Finishes through the result key in its route parameters, which is how the waiting city choice
 * gets its district. The parameters are recorded on every render, so a second render adds another
 * entry and tests look at the first one.
 */
function FakeSelectCity({ route }: { route: { params: { resultKey?: string } } }) {
  cityPage.opened.push(route.params);
  const finish = usePageResult<District>(route.params.resultKey);
  // The result is read when the button is pressed, not when the page renders, so a test can swap
  // the district between two choices.
  return <Pressable testID="pick-city" onPress={() => finish(cityPage.result)} />;
}

/**
 * Returns the render helpers, the wired objects and the page's ref together, so a test can drive
 * the page and inspect the store and requests from one call.
 */
function renderHome(
  prefs: Record<string, PrefValue> = {},
  {
    answer,
    design,
    onCityChanged,
    onFirstPageShown,
  }: {
    answer?: Answer;
    design?: 'tavilon' | 'mureva';
    onCityChanged?: () => void;
    onFirstPageShown?: () => void;
  } = {},
) {
  // The given preferences are spread last, so a test can replace the default city 1zZ2.
  const wired = wire({ cityIds: '1zZ2', ...prefs }, answer);
  const ref = createRef<HomePageHandle>();
  const page = (
    <HomePage ref={ref} onCityChanged={onCityChanged} onFirstPageShown={onFirstPageShown} />
  );
  const r = renderWithScope(page, {
    session: wired.session,
    api: wired.api,
    design,
    pages: { SelectCity: FakeSelectCity },
  });
  return { ...r, ...wired, ref };
}

/**
 * Holds only the cards that are drawn, which can be fewer than the list holds. The query gives an
 * empty array when there are none, so it can be polled while the page still loads.
 */
const titles = () => screen.queryAllByTestId('ad-card-title').map((t) => t.props.children);

/**
 * Keeps the original district, because a test may put another one into the shared object.
 */
const shiraz = cityPage.result;

// The city page object outlives a test, so without this reset the recorded openings and a swapped
// district would leak into the next one.
beforeEach(() => {
  cityPage.opened = [];
  cityPage.result = shiraz;
});

describe('HomePage list', () => {
  it('loads page 1 for the chosen cities', async () => {
    const { http } = renderHome();
    await waitFor(() => expect(titles()).toEqual(['1zZ2/1/0', '1zZ2/1/1', '1zZ2/1/2']));
    expect(homeRequests(http)).toEqual([['1', '1zZ2']]);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('asks for "-1" when no city was chosen', async () => {
    // Wires directly, since the render helper would fill in a default city and the empty choice
    // could not be tested.
    const wired = wire({});
    renderWithScope(<HomePage />, { session: wired.session, api: wired.api });
    await waitFor(() => expect(homeRequests(wired.http)).toEqual([['1', '-1']]));
  });

  it('shows every enabled section above "No ads posted yet" when there are no ads', async () => {
    renderHome(
      {
        top_nav_items: '[{"title":"Site","value":"https://x.test"}]',
        show_category_in_home: 'ON',
        categories: '[{"id":1,"title":"Cars"}]',
        stories: '[{"id":5,"image":"https://x/5.jpg","title":"S"}]',
        slider: '[{"image":"https://x/s.jpg","link":""}]',
      },
      { answer: () => jsonResponse(200, []), design: 'mureva' },
    );
    // The empty view appears only after page 1 has been answered. By then the sections are drawn
    // too, so they can be checked without further waiting.
    await screen.findByTestId('home-no-ads');
    for (const id of ['top-nav-strip', 'category-grid', 'story-strip', 'slider', 'home-band']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByTestId('home-no-ads')).toHaveTextContent('هیچ آگهی ثبت نشده است');
  });

  // The constant assertion keeps the design names as literals, which the design option's type
  // requires.
  it.each([
    ['tavilon', false],
    ['mureva', true],
  ] as const)('in %s without sections starts with the ads (band: %p)', async (design, band) => {
    // A story is stored on purpose: the strip must stay away because of the switch, not because
    // the list is empty.
    renderHome({ show_stories_in_home: 'off', stories: '[{"id":5,"image":"x"}]' }, { design });
    await waitFor(() => expect(titles()).toHaveLength(3));
    for (const id of ['top-nav-strip', 'category-grid', 'story-strip', 'slider']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByTestId('home-band') !== null).toBe(band);
  });

  it('shows a failed first load with "Try again", which loads page 1 again', async () => {
    // The flag is read on each request, so flipping it later changes the answer to the retry but
    // not the one already given.
    let fail = true;
    const { http } = renderHome(
      {},
      { answer: (r) => (fail ? jsonResponse(500, {}) : jsonResponse(200, adsOf('c', '1', 2))) },
    );
    const retry = await screen.findByTestId('home-list-retry');
    fail = false;
    await act(async () => fireEvent.press(retry));
    await waitFor(() => expect(titles()).toEqual(['c/1/0', 'c/1/1']));
    // One failed request plus one retry; a third would mean the page also reloads by itself.
    expect(homeRequests(http)).toHaveLength(2);
  });

  it('opens the ad page for a tapped card', async () => {
    const { currentRoute } = renderHome();
    await waitFor(() => expect(titles()).toHaveLength(3));
    fireEvent.press(screen.getAllByTestId('ad-card')[1]);
    // Ad ids join city, page and index without separators: the second card of page 1 for 1zZ2 has
    // index 1, hence 1zZ2 + 1 + 1 = 1zZ211.
    expect(currentRoute()).toEqual({ name: 'AdDetail', params: { postId: '1zZ211' } });
  });
});

describe('HomePage first page asked for by the splash', () => {
  function renderWithHeldPage(answer?: Answer) {
    const wired = wire({ cityIds: '1zZ2' }, answer);
    const held = new HandOver<unknown[]>();
    // The request goes out before the page is rendered and through the same client, so it counts
    // in the recorded requests.
    held.put(wired.api.getHomePosts(1));
    renderWithScope(
      <HomeFirstPageContext.Provider value={held}>
        <HomePage />
      </HomeFirstPageContext.Provider>,
      { session: wired.session, api: wired.api },
    );
    return wired;
  }

  it('shows that page instead of asking again', async () => {
    const { http } = renderWithHeldPage();
    await waitFor(() => expect(titles()).toEqual(['1zZ2/1/0', '1zZ2/1/1', '1zZ2/1/2']));
    // The single entry is the request made ahead of rendering. A second one would mean the page
    // ignored the held answer.
    expect(homeRequests(http)).toEqual([['1', '1zZ2']]);
  });

  it('shows its failure with "Try again", which asks for page 1 anew', async () => {
    let fail = true;
    const { http } = renderWithHeldPage(() =>
      fail ? jsonResponse(500, {}) : jsonResponse(200, adsOf('c', '1', 2)),
    );
    const retry = await screen.findByTestId('home-list-retry');
    fail = false;
    await act(async () => fireEvent.press(retry));
    await waitFor(() => expect(titles()).toEqual(['c/1/0', 'c/1/1']));
    // The held answer is taken over once, so the retry has to send a request of its own: the held
    // one and the retry make two.
    expect(homeRequests(http)).toHaveLength(2);
  });
});

describe('HomePage first frames', () => {
  // Every section has content and is switched on, so one that is absent in the first frame is
  // being held back by the page, not by its settings.
  const sections = {
    top_nav_items: '[{"title":"Site","value":"https://x.test"}]',
    show_category_in_home: 'ON',
    categories: '[{"id":1,"title":"Cars"}]',
    stories: '[{"id":5,"image":"https://x/5.jpg","title":"S"}]',
    slider: '[{"image":"https://x/s.jpg","link":""}]',
  };
  const sectionIds = ['top-nav-strip', 'category-grid', 'story-strip', 'slider'];

  it('draws only the loading view before page 1 is asked for, then the sections above the ads', async () => {
    const { http } = renderHome(sections);
    // Checked synchronously after rendering, before anything is awaited: the first frame must be
    // on screen before the request goes out. Waiting here would let the load start and hide the
    // difference.
    expect(homeRequests(http)).toEqual([]);
    expect(screen.getByTestId('home-list-loading')).toBeTruthy();
    for (const id of [...sectionIds, 'home-no-ads']) expect(screen.queryByTestId(id)).toBeNull();

    await waitFor(() => expect(titles()).toHaveLength(3));
    for (const id of sectionIds) expect(screen.getByTestId(id)).toBeTruthy();
  });

  // The last column is the number of cards the page draws first for that layout. The site answers
  // with ten ads, more than either number, so the count shows the drawing limit and not the length
  // of the answer.
  it.each([
    ['the large cards', {}, 'tavilon', 3],
    ['the small cards', { item_style_app: 'small' }, 'tavilon', 6],
    ['the second style', {}, 'mureva', 6],
  ] as const)('draws a screenful of %s first', async (_, prefs, design, drawn) => {
    renderHome(prefs, { design, answer: () => jsonResponse(200, adsOf('c', '1', 10)) });
    await waitFor(() => expect(titles().length).toBeGreaterThan(0));
    // Read as soon as the first cards appear, with no further wait, because the list may draw more
    // of the ten ads afterwards.
    expect(titles()).toHaveLength(drawn);
  });

  it.each([
    ['arrives', 200],
    ['fails', 500],
  ])('reports once that the first page is shown when page 1 %s', async (_, status) => {
    let answerPage!: () => void;
    // Only requests made while this is true hang. It is cleared before the release, so the retry
    // in the failing case is answered at once.
    let held = true;
    const onFirstPageShown = jest.fn();
    renderHome(
      {},
      {
        onFirstPageShown,
        answer: () =>
          held
            ? new Promise((resolve) => {
                answerPage = () =>
                  resolve(jsonResponse(status, status === 200 ? adsOf('c', '1') : {}));
              })
            : jsonResponse(200, adsOf('d', '1')),
      },
    );
    // The resolver exists only once the page has sent its request, so calling it earlier would
    // fail.
    await waitFor(() => expect(answerPage).toBeDefined());
    await screen.findByTestId('home-list-loading');
    expect(onFirstPageShown).not.toHaveBeenCalled();

    held = false;
    await act(async () => answerPage());
    // The report is made in an animation frame after the state change, so it has to be waited for.
    await waitFor(() => expect(onFirstPageShown).toHaveBeenCalledTimes(1));
    if (status !== 200) {
      await act(async () => fireEvent.press(screen.getByTestId('home-list-retry')));
    }
    // Both cases end with three cards: from c when page 1 arrived, from d when the retry replaced
    // the failure.
    await waitFor(() => expect(titles()).toHaveLength(3));
    // The page stops listening after the first outcome, so a successful retry after a failure must
    // not report again.
    expect(onFirstPageShown).toHaveBeenCalledTimes(1);
  });
});

describe('HomePage city choice', () => {
  it('stores the chosen cities, reloads for them and reports the change', async () => {
    const onCityChanged = jest.fn();
    const { http, store, ref } = renderHome({ districts: provinces }, { onCityChanged });
    await waitFor(() => expect(titles()).toHaveLength(3));

    // The choice settles only after the city page finishes, so awaiting it straight away would
    // block the test. It is started in one step, the button is pressed, and only then is the
    // promise awaited.
    let done!: Promise<void>;
    act(() => {
      done = ref.current!.pickCity();
    });
    await act(async () => fireEvent.press(await screen.findByTestId('pick-city')));
    await act(() => done);

    expect(cityPage.opened[0]).toMatchObject({ secondArgument: true });
    // The id goes into both city keys and the title into the label, here 7zZ twice and Shiraz.
    expect(store.getString('cityIds')).toBe('7zZ');
    expect(store.getString('city')).toBe('7zZ');
    expect(store.getString('city_label')).toBe('Shiraz');
    expect(onCityChanged).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(titles()).toEqual(['7zZ/1/0', '7zZ/1/1', '7zZ/1/2']));
    expect(homeRequests(http)).toEqual([
      ['1', '1zZ2'],
      ['1', '7zZ'],
    ]);
  });

  // The two values differ in letter case, so the table also checks that case does not matter. The
  // slide's link is turned into a navigation item and takes the same path.
  it.each([
    [
      'a navigation item',
      { top_nav_items: '[{"title":"City","value":"SELECT_CITY_APP"}]' },
      'top-nav-item',
    ],
    [
      'a slide',
      { slider: '[{"image":"https://x/s.jpg","link":"select_city_app"}]' },
      'slider-slide',
    ],
  ])('behaves like the city chip from %s', async (_, prefs, tapped) => {
    const onCityChanged = jest.fn();
    const { http, store } = renderHome({ districts: provinces, ...prefs }, { onCityChanged });
    await waitFor(() => expect(titles()).toHaveLength(3));
    fireEvent.press(screen.getByTestId(tapped));
    await act(async () => fireEvent.press(await screen.findByTestId('pick-city')));

    // A tap gives the test no promise to await, so the callback serves as the sign that the choice
    // is stored.
    await waitFor(() => expect(onCityChanged).toHaveBeenCalledTimes(1));
    expect(store.getString('city_label')).toBe('Shiraz');
    await waitFor(() => expect(homeRequests(http)).toContainEqual(['1', '7zZ']));
  });

  // The last column lists the requests expected after the first load. With 7zZ the whole list is
  // page 1 for 1zZ2, then page 1 for 7zZ; with the unchanged city it stays at the first entry.
  it.each([
    ['loads page 1 of the cities chosen while it was hidden', '7zZ', [['1', '7zZ']]],
    ['asks for nothing when the cities did not change', '1zZ2', []],
  ])('%s once it is shown again', async (_, chosen, asked) => {
    const wired = wire({ cityIds: '1zZ2' });
    renderWithScope(<TabSwitch page={(active) => <HomePage isActive={active} />} />, {
      session: wired.session,
      api: wired.api,
    });
    await waitFor(() => expect(titles()).toEqual(['1zZ2/1/0', '1zZ2/1/1', '1zZ2/1/2']));
    await switchTab();
    // Goes straight to the session, as another page would, so the home page gets no call. It can
    // notice the change only by comparing its held cities with the session's when it becomes
    // active.
    await wired.session.setCityIds(chosen);
    await switchTab();
    // Hidden again and shown: the list already holds those cities.
    await switchTab();
    await switchTab();
    await waitFor(() => expect(homeRequests(wired.http)).toEqual([['1', '1zZ2'], ...asked]));
    const city = chosen;
    await waitFor(() => expect(titles()).toEqual([0, 1, 2].map((n) => `${city}/1/${n}`)));
  });

  it('does nothing without a stored province tree', async () => {
    const { ref, currentRoute, http } = renderHome();
    await waitFor(() => expect(titles()).toHaveLength(3));
    // With no districts the choice returns before opening a page, so here it can be awaited
    // directly.
    await act(() => ref.current!.pickCity());
    expect(currentRoute()?.name).toBe('Test');
    expect(homeRequests(http)).toHaveLength(1);
  });

  it('changes nothing when the city page is left without a choice', async () => {
    const onCityChanged = jest.fn();
    const { ref, store, http, navigation } = renderHome(
      { districts: provinces },
      { onCityChanged },
    );
    await waitFor(() => expect(titles()).toHaveLength(3));
    let done!: Promise<void>;
    act(() => {
      done = ref.current!.pickCity();
    });
    await screen.findByTestId('pick-city');
    // Leaves the page without finishing it. The pending choice must still settle, or the await
    // that follows would hang.
    await act(async () => navigation.goBack());
    await act(() => done);
    expect(store.getString('cityIds')).toBe('1zZ2');
    expect(onCityChanged).not.toHaveBeenCalled();
    expect(homeRequests(http)).toHaveLength(1);
  });

  it('after a city change during a next-page load, shows only the new cities', async () => {
    let releasePage2!: () => void;
    // Holds back page 2 alone, so the city changes while that load is still running.
    const page2 = new Promise<void>((resolve) => {
      releasePage2 = resolve;
    });
    const { http, ref } = renderHome(
      { districts: provinces },
      {
        answer: async (r) => {
          const city = field(r, 'city') ?? '';
          const page = field(r, 'page') ?? '';
          if (page === '2') await page2;
          return jsonResponse(200, adsOf(city, page, 10));
        },
      },
    );
    await waitFor(() => expect(titles().length).toBeGreaterThan(0));
    // Offset 900 plus a viewport of 800 reaches 1700, beyond the content height of 1200, so the
    // list counts as scrolled to its end and asks for page 2.
    fireEvent.scroll(screen.getByTestId('home-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 400, height: 1200 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await waitFor(() =>
      expect(homeRequests(http)).toEqual([
        ['1', '1zZ2'],
        ['2', '1zZ2'],
      ]),
    );

    let done!: Promise<void>;
    act(() => {
      done = ref.current!.pickCity();
    });
    await act(async () => fireEvent.press(await screen.findByTestId('pick-city')));
    await act(() => done);
    // The reload is queued behind the running page 2, so the choice has not sent a request yet.
    expect(homeRequests(http)).toHaveLength(2);

    await act(async () => releasePage2());
    await waitFor(() => expect(homeRequests(http)).toHaveLength(3));
    expect(homeRequests(http)[2]).toEqual(['1', '7zZ']);
    await waitFor(() => expect(titles()[0]).toBe('7zZ/1/0'));
    // Ads from the late page 2 would show up here with the old city's prefix.
    expect(titles().every((t) => String(t).startsWith('7zZ/'))).toBe(true);
    expect(homeRequests(http)).toHaveLength(3);
  });

  it('keeps the old ads and never the superseded page 2 until page 1 of the last choice arrives', async () => {
    // Every request but the first page of the first cities waits until the test lets it answer.
    const held = new Map<string, () => void>();
    // Every ad the list holds, also those the list has not drawn yet.
    const listed = () =>
      (screen.getByTestId('home-list').props.data as AdSummary[]).map((ad) => ad.title);
    // Waits until the request is really pending, since its resolver is stored only when the fake
    // site receives it.
    const release = async (key: string) => {
      await waitFor(() => expect(held.has(key)).toBe(true));
      await act(async () => held.get(key)!());
    };
    const { http, ref } = renderHome(
      { districts: provinces },
      {
        answer: async (r) => {
          const city = field(r, 'city') ?? '';
          const page = field(r, 'page') ?? '';
          // Keys have the form city/page, such as 1zZ2/2 for the second page of the first city.
          if (city !== '1zZ2' || page !== '1') {
            await new Promise<void>((resolve) => held.set(`${city}/${page}`, resolve));
          }
          return jsonResponse(200, adsOf(city, page, 10));
        },
      },
    );
    await waitFor(() => expect(titles().length).toBeGreaterThan(0));
    fireEvent.scroll(screen.getByTestId('home-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 400, height: 1200 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await waitFor(() => expect(held.has('1zZ2/2')).toBe(true));

    const choose = async (district: District) => {
      // Set before the page opens, because the button hands over whatever district is stored at
      // the moment of the press.
      cityPage.result = district;
      let done!: Promise<void>;
      act(() => {
        done = ref.current!.pickCity();
      });
      await act(async () => fireEvent.press(await screen.findByTestId('pick-city')));
      await act(() => done);
    };
    await choose(shiraz);
    await choose({ id: '9zZ', title: 'Marvdasht', children: [] });
    // Two choices were made during one running load and neither has sent a request.
    expect(homeRequests(http)).toHaveLength(2);

    await release('1zZ2/2');
    // Once page 2 ends, a single reload follows and it is for the last choice. No request for 7zZ
    // appears, as that choice was replaced before it could start.
    expect(homeRequests(http)).toEqual([
      ['1', '1zZ2'],
      ['2', '1zZ2'],
      ['1', '9zZ'],
    ]);
    // Still the ten ads of page 1, not twenty: the answer for page 2 is dropped, and the old ads
    // stay until the new page arrives.
    expect(listed()).toEqual(adsOf('1zZ2', '1', 10).map((ad) => ad.title));
    expect(screen.queryByTestId('home-list-more')).toBeNull();

    await release('9zZ/1');
    await waitFor(() => expect(listed()).toEqual(adsOf('9zZ', '1', 10).map((ad) => ad.title)));
    expect(titles()[0]).toBe('9zZ/1/0');
    expect(homeRequests(http)).toHaveLength(3);
  });
});

describe('HomePage links', () => {
  const nav = (items: object[]) => ({ top_nav_items: JSON.stringify(items) });

  it.each([
    [
      'a category item to its archive under its full title',
      { title: 'Cars-Used', value: 'tvl_cat://12' },
      {
        name: 'CategoryArchive',
        params: {
          category: { id: '12', title: 'Cars-Used', image: '', children: [], hasChildren: false },
        },
      },
    ],
    [
      'a blog link anywhere in the value to the blog',
      { title: 'b', value: 'go tvl_blog_archive://' },
      { name: 'Blog', params: { category: '' } },
    ],
    [
      'the full map item to the map',
      { title: 'm', value: 'tvl_full_map://tvl_internal' },
      { name: 'Map', params: { pick: false } },
    ],
  ])('follows %s', async (_, item, route) => {
    const { currentRoute } = renderHome(nav([item]));
    fireEvent.press(await screen.findByTestId('top-nav-item'));
    await waitFor(() => expect(currentRoute()).toEqual(route));
  });

  it('opens web addresses outside and does nothing for other values', async () => {
    const { launcher, currentRoute } = renderHome(
      nav([
        { title: 'w', value: 'https://x.test/a' },
        { title: 'o', value: 'somewhere' },
      ]),
    );
    const [web, other] = await screen.findAllByTestId('top-nav-item');
    await act(async () => fireEvent.press(web));
    await act(async () => fireEvent.press(other));
    // Comparing the whole list proves both halves: the address was launched, and the second item,
    // which matches no known kind, launched nothing.
    expect(launcher.launched).toEqual(['https://x.test/a']);
    expect(currentRoute()?.name).toBe('Test');
  });

  it('follows a slide as an item with an empty title', async () => {
    const { currentRoute } = renderHome({
      slider: '[{"image":"https://x/s.jpg","link":"tvl_cat://5"}]',
    });
    fireEvent.press(await screen.findByTestId('slider-slide'));
    // A slide has no title of its own, so the category reaches the archive with an empty one. The
    // partial match leaves the other category fields unchecked.
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({
        name: 'CategoryArchive',
        params: { category: { id: '5', title: '' } },
      }),
    );
  });

  it('marks a tapped story seen before opening its ad', async () => {
    const { store, currentRoute, navigation, theme } = renderHome({
      stories: '[{"id":5,"image":"https://x/5.jpg","title":"S"}]',
    });
    // Looks the ring up afresh on each call, since its colour changes when the page redraws after
    // the tap.
    const ring = () => StyleSheet.flatten(screen.getByTestId('story-ring').props.style);
    expect((await screen.findByTestId('story-ring')) && ring().backgroundColor).toBe(
      theme.colors.primary,
    );
    await act(async () => fireEvent.press(screen.getByTestId('story-item')));
    // Stored before the ad page opens, and as text: the numeric id 5 becomes the string 5.
    expect(store.getStringList('seen_stories')).toEqual(['5']);
    expect(currentRoute()).toEqual({ name: 'AdDetail', params: { postId: '5' } });

    await act(async () => navigation.goBack());
    // Going back shows the same home page, which was redrawn after the tap and so already has the
    // grey ring of a seen story.
    expect(ring().backgroundColor).toBe('#9e9e9e');
  });
});

describe('HomePage categories', () => {
  // One category with a child and one without, because that difference decides where a tap leads.
  const tree = {
    show_category_in_home: 'on',
    categories: JSON.stringify([
      { id: 1, title: 'Cars', children: [{ id: 11, title: 'Used' }] },
      { id: 2, title: 'Homes' },
    ]),
  };

  // Cell 0 has a child and opens the category page; cell 1 has none and goes straight to its
  // archive.
  it.each([
    [0, 'Category', '1'],
    [1, 'CategoryArchive', '2'],
  ])('in the first style opens cell %p as %p', async (index, name, id) => {
    const { currentRoute } = renderHome(tree);
    fireEvent.press((await screen.findAllByTestId('category-grid-item'))[index]);
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({ name, params: { category: { id } } }),
    );
  });

  it('in the second style chooses a sub-category in the sheet, and opens nothing when closed', async () => {
    const { currentRoute } = renderHome(tree, { design: 'mureva' });
    const [cars] = await screen.findAllByTestId('category-grid-item');

    await act(async () => fireEvent.press(cars));
    // Closing the sheet through the barrier yields no category, so the page must stay where it is.
    // The same cell is then tapped again to show that a closed sheet does not block the next one.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(currentRoute()?.name).toBe('Test');

    await act(async () => fireEvent.press(cars));
    // The row's test id ends in the category id, 11 for Used. Its archive opens directly, without
    // the category page that the first style would show in between.
    await act(async () => fireEvent.press(screen.getByTestId('category-sheet-row-11')));
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({
        name: 'CategoryArchive',
        params: { category: { id: '11', title: 'Used' } },
      }),
    );
  });
});
