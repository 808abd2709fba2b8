/*
 * Renders the bookmarks page over a fake API and checks which of the empty state, spinner, error
 * text or cards is on screen. Preferences seed the stored bookmark ids, session.setFavorites
 * changes them later, and a handler decides what getFavorite answers. The page starts loading in
 * an animation frame and then waits for the answer, so the tests wait for an element or for titles
 * before asserting. The recorded requests show how often the page loaded and which ids it asked
 * for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { jsonResponse, type FakeHandler } from '../../platform/fakes/fakeHttpClient';
import type { PrefValue } from '../../platform/preferences';
import { renderWithScope } from '../testing/renderWithScope';
import { switchTab, TabSwitch } from '../testing/tabSwitch';
import { formFields, wiredApi } from '../testing/wiredApi';
import { FavoritesPage } from './FavoritesPage';

/** Answers the ads of the asked ids in the asked order, leaving out the ids it does not know. */
const known: Record<string, string> = { '1003': 'Office', '1001': 'Villa', '7': 'Truck' };
/**
 * Ids are looked up as strings, so 1003 and "1001" both match, while the answer repeats each id in
 * the type it was asked in. A request without ids counts as an empty list.
 */
const bySite: FakeHandler = (r) => {
  const ids = JSON.parse(r.fields.find(([k]) => k === 'ids')?.[1] ?? '[]') as unknown[];
  return jsonResponse(
    200,
    ids.filter((id) => known[String(id)]).map((id) => ({ id, title: known[String(id)] })),
  );
};

function renderFavorites(
  prefs: Record<string, PrefValue>,
  {
    handler = bySite,
    embedded = true,
    design,
  }: { handler?: FakeHandler; embedded?: boolean; design?: 'tavilon' | 'mureva' } = {},
) {
  const wired = wiredApi(prefs, { getFavorite: handler });
  const r = renderWithScope(<FavoritesPage embedded={embedded} />, {
    session: wired.session,
    api: wired.api,
    language: 'en',
    design,
  });
  return { ...r, ...wired };
}

/**
 * Gives an empty array when no card is on screen, so it can also prove that a list is gone.
 */
const titles = () => screen.queryAllByTestId('ad-card-title').map((t) => t.props.children);
const requests = (w: ReturnType<typeof wiredApi>) => w.http.sent('getFavorite').map(formFields);

describe('FavoritesPage', () => {
  // The session gives no ids in all three cases, so load shows the empty answer and returns before
  // it reaches the API.
  it.each([
    ['no bookmark list', {}],
    ['an empty list', { fav_array_: '[]' }],
    ['an unreadable list', { fav_array_: '{oops' }],
  ])('shows the empty state for %s without any request', async (_, prefs) => {
    const wired = renderFavorites(prefs, { design: 'mureva' });
    const empty = await screen.findByTestId('favorites-empty');
    expect(empty).toHaveTextContent(/You have not bookmarked any ads yet/);
    expect(empty).toHaveTextContent(/Use the bookmark button on any ad to save it here\./);
    // Compares the whole request list, so a call to another endpoint would fail this too.
    expect(wired.http.requests).toEqual([]);
  });

  it('shows only the title of the empty state in the first design style', async () => {
    renderFavorites({});
    const empty = await screen.findByTestId('favorites-empty');
    // A plain string has to match the full text, unlike the patterns in the test above, so a hint
    // after the title would fail here.
    expect(empty).toHaveTextContent('You have not bookmarked any ads yet');
    expect(screen.queryByText(/Use the bookmark button/)).toBeNull();
  });

  it('reads the list again on a pull, so bookmarks made meanwhile appear', async () => {
    const wired = renderFavorites({});
    await screen.findByTestId('favorites-empty');
    // Changing the session does not load by itself; the page reads session.favorites when the pull
    // starts a load.
    await wired.session.setFavorites([7]);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(titles()).toEqual(['Truck']));
    // The first load found no ids and sent nothing, so the pull accounts for the single request.
    expect(requests(wired)).toHaveLength(1);
  });

  it('loads only while its tab is shown, and again each time the tab is opened', async () => {
    const wired = wiredApi({}, { getFavorite: bySite });
    // The page is mounted but inactive, so its effect returns before it schedules a load.
    renderWithScope(
      <TabSwitch shown={false} page={(active) => <FavoritesPage embedded isActive={active} />} />,
      { session: wired.session, api: wired.api, language: 'en' },
    );
    await wired.session.setFavorites([7]);
    await switchTab();
    await waitFor(() => expect(titles()).toEqual(['Truck']));
    await wired.session.setFavorites([7, 1001]);
    // This switch hides the tab. The ids changed just before, yet the old title stays until the
    // next switch opens the tab again.
    await switchTab();
    expect(titles()).toEqual(['Truck']);
    await switchTab();
    await waitFor(() => expect(titles()).toEqual(['Truck', 'Villa']));
    // Two openings give two requests; neither the change of ids nor leaving the tab adds one.
    expect(requests(wired).map((f) => Object.fromEntries(f).ids)).toEqual(['[7]', '[7,1001]']);
  });

  describe('loading again while a list is shown', () => {
    /** A tab over the page whose answers wait until [answer] lets the next one through. */
    function renderHeldTab(fail: () => boolean) {
      let open: (() => void)[] = [];
      const wired = wiredApi(
        { fav_array_: '[7]' },
        {
          getFavorite: async (r) => {
            // The running request is already counted here, so the first one passes at once and
            // each later one is held until answer runs.
            if (requests(wired).length > 1) await new Promise<void>((go) => open.push(go));
            // The failure flag is read after the wait, so what counts is its value when the
            // request is let through, not when it was sent.
            return fail() ? jsonResponse(500, {}) : bySite(r);
          },
        },
      );
      renderWithScope(
        <TabSwitch page={(active) => <FavoritesPage embedded isActive={active} />} />,
        { session: wired.session, api: wired.api, language: 'en' },
      );
      // Hides the tab and shows it again; isActive turning true makes the effect load once more.
      const reopen = async () => {
        await switchTab();
        await switchTab();
      };
      const answer = async () => {
        // The list is swapped before the release, so a request that starts because of it waits for
        // the next answer call.
        const waiting = open;
        open = [];
        await act(async () => waiting.forEach((go) => go()));
      };
      return { wired, reopen, answer };
    }
    // Throws when the list is not on screen, so each use also proves that the list is still there.
    const busy = () => screen.getByTestId('favorites-list').props['aria-busy'];

    it('keeps the list on screen without the spinner, then shows the new answer', async () => {
      const { wired, reopen, answer } = renderHeldTab(() => false);
      await waitFor(() => expect(titles()).toEqual(['Truck']));
      expect(busy()).toBe(false);
      await wired.session.setFavorites([7, 1001]);
      await reopen();
      await waitFor(() => expect(requests(wired)).toHaveLength(2));
      // The second request is held at this point: the old list stays, marked busy, instead of
      // giving way to the spinner.
      expect(titles()).toEqual(['Truck']);
      expect(screen.queryByTestId('favorites-loading')).toBeNull();
      expect(busy()).toBe(true);
      await answer();
      await waitFor(() => expect(titles()).toEqual(['Truck', 'Villa']));
      expect(busy()).toBe(false);
    });

    it('shows a failed reload in place of the list; "Try again" then shows the spinner', async () => {
      let failing = false;
      const { wired, reopen, answer } = renderHeldTab(() => failing);
      await waitFor(() => expect(titles()).toEqual(['Truck']));
      failing = true;
      await reopen();
      await waitFor(() => expect(requests(wired)).toHaveLength(2));
      await answer();
      expect(await screen.findByTestId('favorites-error')).toHaveTextContent(/Server error/);
      expect(titles()).toEqual([]);
      failing = false;
      await act(async () => fireEvent.press(screen.getByTestId('favorites-retry')));
      // The failure dropped the shown ads and the retry clears the error, so nothing is left to
      // show but the spinner. The retry's request is held, which keeps this state observable.
      expect(screen.getByTestId('favorites-loading')).toBeTruthy();
      await answer();
      await waitFor(() => expect(titles()).toEqual(['Truck']));
    });
  });

  it("asks for the current city's bookmarks as stored and shows them in the server's order", async () => {
    // City 12 selects fav_array_12, so the 1001 under the key without a city is not used. The ids
    // mix numbers and a string to show that the stored text is sent unchanged. The handler does
    // not know 424242 and leaves it out, so three ids give two cards.
    const wired = renderFavorites({
      city: '12',
      cityIds: '12zZ',
      fav_array_: '[1001]',
      fav_array_12: '[1003,"1001",424242]',
    });
    await waitFor(() => expect(titles()).toEqual(['Office', 'Villa']));
    expect(requests(wired)).toEqual([
      [
        ['city', '12zZ'],
        ['ids', '[1003,"1001",424242]'],
      ],
    ]);
  });

  // Both answers have status 200, so the failure comes from reading the body. In the second, 0xc3
  // opens a two-byte sequence that 0x28 cannot continue.
  it.each([
    ['an object answer', () => jsonResponse(200, { ads: [] }), 'Invalid response from the server'],
    [
      'a body that is not UTF-8',
      () => ({ status: 200, body: new Uint8Array([0x5b, 0xc3, 0x28, 0x5d]) }),
      /Invalid UTF-8 byte/,
    ],
  ])('shows %s as its error with "Try again", which loads again', async (_, failing, text) => {
    // Read at each request, so clearing it before the press lets the second request succeed.
    let fail = true;
    const wired = renderFavorites(
      { fav_array_: '[7]' },
      { handler: (r) => (fail ? failing() : bySite(r)) },
    );
    const error = await screen.findByTestId('favorites-error');
    expect(error).toHaveTextContent(text);
    expect(screen.queryByTestId('favorites-loading')).toBeNull();
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('favorites-retry')));
    await waitFor(() => expect(titles()).toEqual(['Truck']));
    expect(requests(wired)).toHaveLength(2);
  });

  it('shows the spinner until the answer arrives', async () => {
    // The promise runs its callback at once, so answer is set before the test calls it; the "!"
    // tells the compiler so.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => {
      answer = resolve;
    });
    renderFavorites(
      { fav_array_: '[7]' },
      {
        handler: async (r) => {
          await gate;
          return bySite(r);
        },
      },
    );
    expect(await screen.findByTestId('favorites-loading')).toBeTruthy();
    await act(async () => answer());
    await waitFor(() => expect(titles()).toEqual(['Truck']));
  });

  it('opens the ad page of a tapped card', async () => {
    const r = renderFavorites({ fav_array_: '[7]' });
    await waitFor(() => expect(titles()).toEqual(['Truck']));
    fireEvent.press(screen.getByTestId('ad-card'));
    // The site answers the id as the number 7, but the route carries it as the string '7'.
    expect(r.currentRoute()).toEqual({ name: 'AdDetail', params: { postId: '7' } });
  });

  it.each([
    [true, false],
    [false, true],
  ])('embedded %p shows its own toolbar and footer: %p', async (embedded, bars) => {
    renderFavorites({}, { embedded });
    await screen.findByTestId('favorites-empty');
    // Turning presence into a boolean lets one assertion cover both the shown and the hidden case.
    expect(screen.queryByTestId('app-toolbar-bar') !== null).toBe(bars);
    expect(screen.queryByTestId('back-footer') !== null).toBe(bars);
    if (bars) expect(screen.getByTestId('app-toolbar-bar')).toHaveTextContent(/Bookmarks/);
  });
});
