/*
 * Drives PagedListView with a real PagedController whose requests are answered by hand, so the
 * screen can be checked while a request is still open. FakePages records the page numbers asked
 * for and queues the open promises; setup joins it to a controller and a mounted list. The first
 * load begins in an animation frame, so a test waits with started before it answers. Scrolls,
 * presses and pulls then cause further requests, which are compared with the recorded numbers. The
 * last block adds a city to each request, to check that a reload does not mix the ads of two
 * cities.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '../../core/apiException';
import { PagedController } from '../../core/pagedController';
import { AdSummary } from '../../models';
import { renderWithScope } from '../testing/renderWithScope';
import { AdCard } from './AdCard';
import { AdCardSettings } from './adCardSettings';
import { PagedListView, type PagedListViewProps } from './PagedListView';

/** A fetch whose pages the test answers one request at a time. */
class FakePages<T> {
  /**
   * Page numbers in the order asked, repeats included: a retried first page reads [1, 1].
   */
  readonly requests: number[] = [];
  /**
   * The open requests, oldest first. Replies are taken from the front, so they go out in the order
   * of the requests.
   */
  private readonly waiting: { resolve: (v: readonly T[]) => void; reject: (e: unknown) => void }[] =
    [];

  /**
   * An arrow property, because it is passed to the controller as a bare function and `this` must
   * still be this object.
   */
  readonly fetch = (page: number): Promise<readonly T[]> => {
    this.requests.push(page);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  };

  async answer(items: readonly T[]): Promise<void> {
    // The async act lets the promise callbacks and the redraws they cause finish before the test
    // looks at the screen.
    await act(async () => this.next().resolve(items));
  }

  async fail(error: unknown): Promise<void> {
    await act(async () => this.next().reject(error));
  }

  /**
   * Throws when no request is open, so a test that answers too early, or expects a request the
   * list did not make, stops here with a clear reason.
   */
  private next() {
    const w = this.waiting.shift();
    if (!w) throw new Error('no request is waiting');
    return w;
  }
}

const names = (from: number, n: number) => Array.from({ length: n }, (_, i) => `item ${from + i}`);

/**
 * The given props are spread after the defaults, so a test can replace the row builder as well as
 * add headers, a filter or an error view.
 */
function setup(props: Partial<PagedListViewProps<string>> = {}) {
  const pages = new FakePages<string>();
  const controller = new PagedController<string>(pages.fetch);
  const scope = renderWithScope(
    <PagedListView
      controller={controller}
      itemBuilder={(item) => <Text testID="row">{item}</Text>}
      {...props}
    />,
  );
  return { pages, controller, scope };
}

/** Scrolls the list so that [fromEnd] logical pixels are left to the end. */
function scrollTo(fromEnd: number) {
  // The largest offset is 5000 - 800 = 4200, and the list asks for more from 4200 - 600 = 3600 on.
  // scrollTo(600) sends exactly 3600 and loads; scrollTo(601) sends 3599 and does not.
  const content = 5000;
  const view = 800;
  fireEvent.scroll(screen.getByTestId('paged-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - view - fromEnd },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: view },
    },
  });
}

const started = async (pages: { readonly requests: number[] }) =>
  waitFor(() => expect(pages.requests.length).toBeGreaterThan(0));

const expired = new ApiException({
  action: 'getHomePosts',
  message: 'expired',
  kind: 'unauthorized',
  status: 401,
  code: 'jwt_auth_invalid_token',
});

describe('PagedListView', () => {
  it('starts the first load itself and shows a spinner until page 1 arrives', async () => {
    const { pages } = setup();
    await started(pages);
    expect(screen.getByTestId('paged-list-loading')).toBeTruthy();
    await pages.answer(names(1, 10));
    expect(screen.getByText('item 1')).toBeTruthy();
    expect(pages.requests).toEqual([1]);
  });

  it('asks for the next page 600 pixels before the end, not earlier', async () => {
    const { pages } = setup();
    await started(pages);
    // Ten items count as a full page, so a next page may exist; the test below answers with nine
    // and expects no second request.
    await pages.answer(names(1, 10));
    scrollTo(601);
    expect(pages.requests).toEqual([1]);
    scrollTo(600);
    expect(pages.requests).toEqual([1, 2]);
    expect(screen.getByTestId('paged-list-more')).toBeTruthy();
    // An empty page marks the end: the footer spinner goes, and even a scroll to the very bottom
    // asks for nothing more.
    await pages.answer([]);
    expect(screen.queryByTestId('paged-list-more')).toBeNull();
    scrollTo(0);
    expect(pages.requests).toEqual([1, 2]);
    expect(screen.getByText('item 1')).toBeTruthy();
  });

  it('requests nothing more after a short first page', async () => {
    const { pages } = setup();
    await started(pages);
    await pages.answer(names(1, 9));
    scrollTo(0);
    expect(pages.requests).toEqual([1]);
  });

  it.each([
    ['the default empty view', undefined, 'چیزی برای نمایش نیست'],
    ["the page's empty view", <Text key="e">no ads here</Text>, 'no ads here'],
  ])('shows %s for an empty first page without headers', async (_, empty, shown) => {
    const { pages } = setup({ empty });
    await started(pages);
    await pages.answer([]);
    expect(screen.getByText(shown)).toBeTruthy();
    // Without headers the empty view stands in place of the whole FlatList, so there is nothing to
    // scroll or pull in this state.
    expect(screen.queryByTestId('paged-list')).toBeNull();
  });

  it('shows the headers and the empty view below them for an empty first page', async () => {
    const { pages } = setup({
      headers: [<Text key="h">slider</Text>],
      empty: <Text>no ads here</Text>,
    });
    await started(pages);
    await pages.answer([]);
    expect(screen.getByText('slider')).toBeTruthy();
    expect(screen.getByText('no ads here')).toBeTruthy();
  });

  it('shows the headers alone when the page gave no empty view', async () => {
    const { pages } = setup({ headers: [<Text key="h">slider</Text>] });
    await started(pages);
    await pages.answer([]);
    expect(screen.getByText('slider')).toBeTruthy();
    // With headers the FlatList is drawn, and it shows only an `empty` given by the page; the
    // default text belongs to the case without headers.
    expect(screen.queryByText('چیزی برای نمایش نیست')).toBeNull();
  });

  it('shows the plain text of a failed first load with "Try again", which reloads', async () => {
    const { pages } = setup();
    await started(pages);
    await pages.fail(new Error('bad utf-8'));
    expect(screen.getByText('Error: bad utf-8')).toBeTruthy();
    expect(screen.getByTestId('icon-offline', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('paged-list-retry')).toHaveTextContent('تلاش دوباره');

    fireEvent.press(screen.getByTestId('paged-list-retry'));
    // The list checks for a running first load before it checks for an error, so the spinner
    // replaces the error view as soon as the retry starts.
    expect(screen.getByTestId('paged-list-loading')).toBeTruthy();
    await pages.answer(names(1, 2));
    expect(pages.requests).toEqual([1, 1]);
    expect(screen.getAllByTestId('row')).toHaveLength(2);
  });

  it('shows the localized text of a server error', async () => {
    const { pages } = setup();
    await started(pages);
    await pages.fail(new ApiException({ action: 'a', message: 'x', kind: 'server', status: 500 }));
    expect(screen.getByText('خطای سرور، کمی بعد دوباره تلاش کنید')).toBeTruthy();
  });

  it('offers "Sign in again" for an ended session and reloads when sign-in closes', async () => {
    const { pages, scope } = setup();
    await started(pages);
    await pages.fail(expired);
    expect(screen.getByTestId('icon-lock', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('نشست شما پایان یافته. برای ادامه دوباره وارد شوید.')).toBeTruthy();
    expect(screen.getByTestId('paged-list-retry')).toHaveTextContent('ورود دوباره');

    fireEvent.press(screen.getByTestId('paged-list-retry'));
    await waitFor(() => expect(scope.currentRoute()?.name).toBe('Login'));
    // For an ended session the button opens Login and loads nothing yet; the second request comes
    // only once that page has closed.
    expect(pages.requests).toEqual([1]);
    // Going back without signing in also triggers the reload, because the list waits for the page
    // to close and ignores its result. The session is then still ended, so the same view returns.
    await act(async () => scope.navigation.goBack());
    await waitFor(() => expect(pages.requests).toEqual([1, 1]));
    await pages.fail(expired);
    expect(screen.getByTestId('paged-list-retry')).toHaveTextContent('ورود دوباره');
  });

  it('uses the error view of the page when it gives one', async () => {
    const { pages } = setup({
      errorBuilder: (e, retry) => (
        <Text testID="custom" onPress={retry}>
          {`custom ${String(e)}`}
        </Text>
      ),
    });
    await started(pages);
    // The failure reaches errorBuilder just as it was thrown, here a bare string, together with a
    // retry that loads page 1 again.
    await pages.fail('down');
    fireEvent.press(screen.getByTestId('custom'));
    expect(pages.requests).toEqual([1, 1]);
  });

  it('keeps the list after a failed next page and asks for the same page again', async () => {
    const { pages } = setup();
    await started(pages);
    await pages.answer(names(1, 10));
    scrollTo(0);
    await pages.fail(new Error('offline'));
    expect(screen.getByText('item 1')).toBeTruthy();
    expect(screen.queryByTestId('paged-list-more')).toBeNull();
    expect(screen.queryByText('Error: offline')).toBeNull();
    // The failed page neither counts as loaded nor ends the list, so the next scroll near the end
    // asks for page 2 again and not for page 3.
    scrollTo(10);
    expect(pages.requests).toEqual([1, 2, 2]);
  });

  it('shows the empty view and asks for no page when the filter hides every item', async () => {
    // No name ends with 'unread', so all ten loaded items are hidden. The empty view then replaces
    // the list, and no scroll can ask for page 2.
    const { pages } = setup({ filter: (item) => item.endsWith('unread') });
    await started(pages);
    await pages.answer(names(1, 10));
    expect(screen.getByText('چیزی برای نمایش نیست')).toBeTruthy();
    expect(pages.requests).toEqual([1]);
  });

  it('passes positions among the shown items to the item builder', async () => {
    const { pages } = setup({
      // With 'item 1' hidden, 'item 2' gets index 0: the index counts shown items, not loaded
      // ones.
      filter: (item) => item !== 'item 1',
      itemBuilder: (item, i) => <Text testID="row">{`${i}:${item}`}</Text>,
    });
    await started(pages);
    await pages.answer(names(1, 3));
    expect(screen.getAllByTestId('row').map((r) => r.props.children)).toEqual([
      '0:item 2',
      '1:item 3',
    ]);
  });

  it('refreshes page 1 on pull, and does nothing while a next page loads', async () => {
    const { pages } = setup();
    await started(pages);
    await pages.answer(names(1, 10));
    const list = screen.getByTestId('paged-list');
    scrollTo(0);
    // Page 2 is still open, so the pull sends no request and ends without waiting for that page;
    // `refreshing` is therefore already false again.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(pages.requests).toEqual([1, 2]);
    expect(screen.getByTestId('paged-list').props.refreshControl.props.refreshing).toBe(false);
    await pages.answer(names(11, 10));

    let pull: Promise<void> = Promise.resolve();
    // The promise is stored and not awaited, since it settles only after page 1 is answered below;
    // awaiting it inside this act would never end.
    await act(async () => void (pull = list.props.refreshControl.props.onRefresh()));
    expect(pages.requests).toEqual([1, 2, 1]);
    await pages.answer(names(50, 3));
    // Waits until onRefresh has finished, so that its last state change also happens inside act.
    await act(() => pull);
    // The fresh page 1 replaces all twenty old items; it is not merged with them.
    expect(screen.getAllByTestId('row').map((r) => r.props.children)).toEqual(names(50, 3));
  });

  it('keeps the old items while page 1 reloads and when that reload fails', async () => {
    const { pages, controller } = setup();
    await started(pages);
    await pages.answer(names(1, 10));
    await act(async () => void controller.loadFirstPage());
    expect(screen.getByText('item 1')).toBeTruthy();
    // A failure is shown in place of the list only while there are no items, so here the old ones
    // stay and no error text appears.
    await pages.fail(new Error('x'));
    expect(screen.getByText('item 1')).toBeTruthy();
    expect(screen.queryByText('Error: x')).toBeNull();
  });
});

describe('a city change while page 2 loads', () => {
  const adOf = (city: string, n: number) =>
    AdSummary.fromJson({ id: `${city}-${n}`, title: `${city} ad ${n}`, price: '1' });
  const settings = AdCardSettings.of({
    itemStyle: '',
    currency: 'تومان',
    zeroPriceLabel: '',
    premiumName: '',
    bumpedLabel: '',
    defaultImage: '',
    absoluteDate: false,
    hideDate: false,
    noPriceCategories: [],
  });

  it('loads page 1 of the new city once page 2 ends and shows only its ads', async () => {
    let city = 'tehran';
    const sent: { page: number; city: string }[] = [];
    const pages = new FakePages<AdSummary>();
    const controller = new PagedController<AdSummary>((page) => {
      // The city is read when the request is sent, so `sent` tells which city each page was asked
      // for, even if `city` changes before the answer.
      const asked = city;
      sent.push({ page, city: asked });
      return pages.fetch(page);
    });
    renderWithScope(
      <PagedListView
        controller={controller}
        keyOf={(ad) => ad.id}
        itemBuilder={(ad) => <AdCard ad={ad} settings={settings} />}
      />,
    );
    await started(pages);
    await pages.answer(Array.from({ length: 10 }, (_, i) => adOf('tehran', i)));
    scrollTo(0);
    expect(sent).toEqual([
      { page: 1, city: 'tehran' },
      { page: 2, city: 'tehran' },
    ]);

    city = 'shiraz';
    // Page 2 is still open, so the reload sends nothing yet. Unlike a pull, it is not dropped:
    // page 1 is asked for once page 2 ends.
    await act(async () => void controller.reload());
    expect(sent).toHaveLength(2);

    // These are ads 10 to 19 of the old city, the numbers the pattern below looks for. They arrive
    // after the change and must not be shown.
    await pages.answer(Array.from({ length: 10 }, (_, i) => adOf('tehran', 10 + i)));
    expect(sent).toEqual([
      { page: 1, city: 'tehran' },
      { page: 2, city: 'tehran' },
      { page: 1, city: 'shiraz' },
    ]);
    expect(screen.queryAllByText(/tehran ad 1[0-9]/)).toHaveLength(0);

    // Four ads are a short page, so this is also the end of the new list. The titles must be these
    // four alone, with none of the first ten Tehran ads left.
    await pages.answer(Array.from({ length: 4 }, (_, i) => adOf('shiraz', i)));
    const titles = screen.getAllByTestId('ad-card-title').map((t) => t.props.children);
    expect(titles).toEqual(['shiraz ad 0', 'shiraz ad 1', 'shiraz ad 2', 'shiraz ad 3']);
    expect(sent).toHaveLength(3);
  });
});
