import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { L10nEn } from '../../l10n';
import { CatField, Category, SearchFilters } from '../../models';
import { jsonResponse, type FakeHandler } from '../../platform/fakes/fakeHttpClient';
import { usePageResult } from '../navigation/usePageResult';
import { renderWithScope } from '../testing/renderWithScope';
import { formField, formFields, wiredApi } from '../testing/wiredApi';
import { CategoryArchivePage } from './CategoryArchivePage';

/** [count] ads titled "<cat>/<page>/<n>". */
const adsOf = (cat: string, page: string, count = 3) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${cat}${page}${i}`,
    title: `${cat}/${page}/${i}`,
  }));

/**
 * Echoes the request into the titles: `catId` 20 and `page` 1 give "20/1/0" to "20/1/2". A missing
 * field becomes an empty part instead of failing the handler.
 */
const byCategory: FakeHandler = (r) =>
  jsonResponse(200, adsOf(formField(r, 'catId') ?? '', formField(r, 'page') ?? ''));

/** The filters page: records how it was opened and finishes with [filtersPage.result]. */
const filtersPage = { opened: [] as unknown[], result: SearchFilters.empty };
/**
 * Records its params while rendering, so `opened[1]` means the second opening only as long as one
 * opening renders once.
 */
function FakeFilters({ route }: { route: { params: { resultKey?: string } } }) {
  filtersPage.opened.push(route.params);
  const finish = usePageResult<SearchFilters>(route.params.resultKey);
  // The result is read at press time, so a test may set it at any moment before this press.
  return <Pressable testID="apply-filters" onPress={() => finish(filtersPage.result)} />;
}

const cars: Category = Category.fromJson({ id: 20, title: 'Cars' });

/**
 * Returns the render result merged with the wired API, so that a test can reach navigation and the
 * recorded requests from one object.
 */
function renderArchive(handler: FakeHandler = byCategory, category: Category = cars) {
  const wired = wiredApi({ cityIds: '7zZ' }, { getCatPosts: handler });
  const r = renderWithScope(<CategoryArchivePage category={category} />, {
    session: wired.session,
    api: wired.api,
    language: 'en',
    pages: { Filters: FakeFilters },
  });
  return { ...r, ...wired };
}

const titles = () => screen.queryAllByTestId('ad-card-title').map((t) => t.props.children);
/**
 * Turns each sent request into its ordered field pairs. Comparing these with `toEqual` also fails
 * on a changed order or an extra field.
 */
const requests = (w: ReturnType<typeof wiredApi>) => w.http.sent('getCatPosts').map(formFields);

/**
 * Stores the result before the filters page can return it, then opens that page from the bar and
 * applies. The button is awaited because the page appears only after navigation, and `act` lets
 * the updates that follow the returned result settle.
 */
async function applyFilters(result: SearchFilters) {
  filtersPage.result = result;
  fireEvent.press(screen.getByTestId('filter-bar-button'));
  await act(async () => fireEvent.press(await screen.findByTestId('apply-filters')));
}

/**
 * A radio field with "auto" already chosen, as the filters page would return it. It reaches the
 * server as the `selected_value` in `field_data`.
 */
const gearbox = CatField.copyWith(
  CatField.fromJson({ meta_key: 'gearbox', row_type: 'radio', row_values: ['auto', 'manual'] }),
  'auto',
);

// Without this reset, `opened[0]` could belong to an earlier test.
beforeEach(() => {
  filtersPage.opened = [];
  filtersPage.result = SearchFilters.empty;
});

describe('CategoryArchivePage', () => {
  it('loads page 1 of its category for the chosen cities, under its title and filter bar', async () => {
    const wired = renderArchive();
    await waitFor(() => expect(titles()).toEqual(['20/1/0', '20/1/1', '20/1/2']));
    expect(requests(wired)).toEqual([
      [
        ['catId', '20'],
        ['page', '1'],
        ['city', '7zZ'],
      ],
    ]);
    expect(screen.getByTestId('app-toolbar-bar')).toHaveTextContent(/Cars/);
    expect(screen.getByTestId('filter-bar')).toHaveTextContent(/Ads in this category:/);
    expect(screen.getByTestId('back-footer')).toBeTruthy();
  });

  // An object answer yields no ads even though it holds a list under `ads`. In the mixed list the
  // number, string, null and nested array are dropped, leaving the one element titled "kept".
  it.each([
    ['an object', { ads: adsOf('x', '1') }, []],
    ['a list with other elements', [1, 'x', null, { id: 5, title: 'kept' }, []], ['kept']],
  ])('reads %s as a page of its object elements only', async (_, answer, shown) => {
    const wired = renderArchive(() => jsonResponse(200, answer));
    await waitFor(() => expect(requests(wired)).toHaveLength(1));
    // Waiting for the loading mark to go makes the absence checks below meaningful, since they
    // would also pass before the answer was handled.
    await waitFor(() => expect(screen.queryByTestId('archive-list-loading')).toBeNull());
    expect(titles()).toEqual(shown);
    expect(screen.getByTestId('filter-bar')).toBeTruthy();
    // With no filters active, an empty page shows the bar alone: neither the list's own empty text
    // nor "Nothing found".
    expect(screen.queryByTestId('archive-list-empty')).toBeNull();
    expect(screen.queryByTestId('archive-nothing')).toBeNull();
    expect(screen.queryByTestId('filter-bar-active')).toBeNull();
  });

  it('says "Nothing found" under the marked filter bar when filters leave no ads', async () => {
    // The answer is empty only when `featured` is sent, so the same handler serves the filtered
    // and the cleared list.
    renderArchive((r) => jsonResponse(200, formField(r, 'featured') ? [] : adsOf('20', '1')));
    await waitFor(() => expect(titles()).toHaveLength(3));
    await applyFilters(SearchFilters.copyWith(SearchFilters.empty, { featuredOnly: true }));
    expect(await screen.findByTestId('archive-nothing')).toHaveTextContent(L10nEn.noSearchResults);
    expect(screen.getByTestId('filter-bar')).toBeTruthy();
    expect(screen.getByTestId('filter-bar-active')).toBeTruthy();

    // Cleared filters list the ads again under an unmarked bar.
    await applyFilters(SearchFilters.empty);
    await waitFor(() => expect(titles()).toHaveLength(3));
    expect(screen.queryByTestId('archive-nothing')).toBeNull();
    expect(screen.queryByTestId('filter-bar-active')).toBeNull();
  });

  it('sends the returned filters in the action order and lists the chosen category under its own title', async () => {
    const wired = renderArchive();
    await waitFor(() => expect(titles()).toHaveLength(3));
    await applyFilters(
      SearchFilters.copyWith(SearchFilters.empty, {
        categoryId: '22',
        featuredOnly: true,
        districtIds: '4zZ9',
        fields: [gearbox],
        min: '۱٬۰۰۰',
        max: '2,500',
      }),
    );
    // The first opening gets empty filters together with the page's own category id, 20.
    expect(filtersPage.opened[0]).toMatchObject({ filters: SearchFilters.empty, categoryId: '20' });
    await waitFor(() => expect(titles()).toEqual(['22/1/0', '22/1/1', '22/1/2']));
    // The chosen category replaces 20 in `catId`, and the limits are sent as plain digits: '۱٬۰۰۰'
    // becomes 1000 and '2,500' becomes 2500.
    expect(requests(wired)[1]).toEqual([
      ['catId', '22'],
      ['page', '1'],
      ['city', '7zZ'],
      ['featured', 'true'],
      ['districtId', '4zZ9'],
      ['field_data', '[{"meta_key":"gearbox","selected_value":"auto","type":"radio"}]'],
      ['min', '1000'],
      ['max', '2500'],
    ]);
    // The toolbar keeps the title of the category the page was opened with, though the list now
    // holds category 22.
    expect(screen.getByTestId('app-toolbar-bar')).toHaveTextContent(/Cars/);

    // Cleared filters list the page's own category again, with nothing else sent.
    await applyFilters(SearchFilters.empty);
    // The second opening receives the filters applied before, so the user continues from the
    // earlier choice.
    expect(filtersPage.opened[1]).toMatchObject({ filters: { categoryId: '22' } });
    await waitFor(() => expect(requests(wired)).toHaveLength(3));
    expect(requests(wired)[2]).toEqual([
      ['catId', '20'],
      ['page', '1'],
      ['city', '7zZ'],
    ]);
  });

  it('changes nothing when the filters page is left without applying', async () => {
    const wired = renderArchive();
    await waitFor(() => expect(titles()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('filter-bar-button'));
    await screen.findByTestId('apply-filters');
    // Going back delivers no result, so there must be neither a reload nor a changed list.
    await act(async () => wired.navigation.goBack());
    expect(requests(wired)).toHaveLength(1);
    expect(titles()).toHaveLength(3);
  });

  it('after filters applied during a next-page load, loads page 1 once and shows only its ads', async () => {
    // The promise executor runs synchronously, so the function is assigned before anything can
    // call it.
    let releasePage2!: () => void;
    const page2 = new Promise<void>((resolve) => {
      releasePage2 = resolve;
    });
    // Page 2 stays unanswered until released, while page 1 answers at once. The tag in each title
    // tells filtered ads from unfiltered ones.
    const wired = renderArchive(async (r) => {
      const page = formField(r, 'page') ?? '';
      if (page === '2') await page2;
      const tag = formField(r, 'featured') === 'true' ? 'featured' : 'all';
      return jsonResponse(200, adsOf(tag, page, 10));
    });
    await waitFor(() => expect(titles().length).toBeGreaterThan(0));
    // Offset 900 plus the viewport of 800 is 1700, beyond the content height of 1200, so the list
    // takes its end as reached and asks for page 2.
    fireEvent.scroll(screen.getByTestId('archive-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 400, height: 1200 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await waitFor(() => expect(requests(wired)).toHaveLength(2));

    await applyFilters(SearchFilters.copyWith(SearchFilters.empty, { featuredOnly: true }));
    // The next page is still in flight: no new request yet.
    expect(requests(wired)).toHaveLength(2);
    // Only when the pending page is answered can the reload with the new filters start.
    await act(async () => releasePage2());

    await waitFor(() => expect(titles()[0]).toBe('featured/1/0'));
    const sent = wired.http
      .sent('getCatPosts')
      .map((r) => [formField(r, 'page'), formField(r, 'featured')]);
    expect(sent).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['1', 'true'],
    ]);
    // Guards against the late page 2, tagged "all", being appended to the filtered list.
    expect(titles().every((t) => t.startsWith('featured/1/'))).toBe(true);
  });

  it('opens the ad page of a tapped card', async () => {
    const r = renderArchive();
    await waitFor(() => expect(titles()).toHaveLength(3));
    fireEvent.press(screen.getAllByTestId('ad-card')[2]);
    // The third card has index 2, so its id is "20" + "1" + "2", which is 2012.
    expect(r.currentRoute()).toEqual({ name: 'AdDetail', params: { postId: '2012' } });
  });
});
