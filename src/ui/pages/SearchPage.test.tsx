import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { CatField, SearchFilters } from '../../models';
import { jsonResponse, type FakeHandler } from '../../platform/fakes/fakeHttpClient';
import { usePageResult } from '../navigation/usePageResult';
import { renderWithScope } from '../testing/renderWithScope';
import { formField, formFields, wiredApi } from '../testing/wiredApi';
import { SearchPage } from './SearchPage';

/**
 * Here result is what the fake page hands back, and opened collects the route params it was given.
 * Entries are added on each render, so one visit can leave more than one.
 */
const filtersPage = { opened: [] as unknown[], result: SearchFilters.empty };
/**
 * Reads the result at the press, not at render, and returns it through the same result key
 * mechanism a page would use.
 */
function FakeFilters({ route }: { route: { params: { resultKey?: string } } }) {
  filtersPage.opened.push(route.params);
  const finish = usePageResult<SearchFilters>(route.params.resultKey);
  return <Pressable testID="apply-filters" onPress={() => finish(filtersPage.result)} />;
}

/**
 * Echoes the received term in the ad title, so a card reading "found red car" proves that "red
 * car" was sent.
 */
const found: FakeHandler = (r) =>
  jsonResponse(200, [{ id: 1, title: `found ${formField(r, 'term')}` }]);

/**
 * Returns the render helpers and the wired fakes as one object; on a shared name the wired one
 * wins.
 */
function renderSearch(term: string, handler: FakeHandler = found, language: 'en' | 'fa' = 'en') {
  const wired = wiredApi({}, { searchContent: handler });
  const r = renderWithScope(<SearchPage term={term} />, {
    session: wired.session,
    api: wired.api,
    language,
    pages: { Filters: FakeFilters },
  });
  return { ...r, ...wired };
}

/**
 * Gives one list of name and value pairs per searchContent call, so comparisons cover the order of
 * the fields and catch unexpected extras.
 */
const requests = (w: ReturnType<typeof wiredApi>) => w.http.sent('searchContent').map(formFields);
/**
 * Yields an empty list when no card is shown, which lets waitFor keep polling.
 */
const titles = () => screen.queryAllByTestId('ad-card-title').map((t) => t.props.children);
const toolbar = () => screen.getByTestId('app-toolbar-bar');

async function applyFilters(result: SearchFilters) {
  // Must be set before the apply press, because the fake page hands over whatever is stored then.
  filtersPage.result = result;
  fireEvent.press(screen.getByTestId('filter-bar-button'));
  // Waits for the filters page to appear, and act lets the updates that follow its result settle.
  await act(async () => fireEvent.press(await screen.findByTestId('apply-filters')));
}

beforeEach(() => {
  filtersPage.opened = [];
  filtersPage.result = SearchFilters.empty;
});

describe('SearchPage', () => {
  it.each([
    ['en', 'Untitled', 'Search results', 'Type something to search for'],
    ['fa', 'بدون عنوان', 'نتایج جستجو بدون عنوان', 'عبارتی برای جستجو وارد کنید'],
  ] as const)(
    'asks for a term when given blanks only (%s), sending nothing',
    async (lang, title, subtitle, ask) => {
      const wired = renderSearch('   ', found, lang);
      expect(toolbar()).toHaveTextContent(new RegExp(title));
      expect(toolbar()).toHaveTextContent(new RegExp(subtitle));
      expect(screen.getByTestId('search-type-something')).toHaveTextContent(ask);
      expect(screen.queryByTestId('filter-bar')).toBeNull();
      // Waits 50 ms of real time so that a request started late would still be caught by the check
      // below.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      // Looks at every request of the client, not just the search calls.
      expect(wired.http.requests).toEqual([]);
    },
  );

  it('sends the term trimmed and shows it as typed', async () => {
    const wired = renderSearch('  red car ');
    await waitFor(() => expect(titles()).toEqual(['found red car']));
    expect(requests(wired)).toEqual([
      [
        ['term', 'red car'],
        ['page', '1'],
        ['city', '-1'],
      ],
    ]);
    // The library's default normalizer trims and collapses blanks, which would hide the very
    // spaces checked here. The label's own trailing space plus two typed ones make three.
    const asTyped = { normalizer: (text: string) => text };
    expect(screen.getByText('Search results for   red car ', asTyped)).toBeTruthy();
    expect(screen.getByText('  red car ', asTyped)).toBeTruthy();
  });

  it('shows the filter bar and "Nothing found" for an empty first page', async () => {
    renderSearch('zzz', () => jsonResponse(200, []));
    expect(await screen.findByTestId('search-nothing')).toHaveTextContent('Nothing found');
    expect(screen.getByTestId('filter-bar')).toHaveTextContent(/Search results:/);
    expect(screen.queryByTestId('search-list-empty')).toBeNull();
    expect(screen.queryByTestId('filter-bar-active')).toBeNull();
  });

  it('marks the filter bar while filters are applied, over "Nothing found"', async () => {
    // The answer depends on the min field: the first request has none and gets one ad, the
    // filtered one gets an empty list.
    renderSearch('car', (r) =>
      jsonResponse(200, formField(r, 'min') ? [] : [{ id: 1, title: 'found' }]),
    );
    await waitFor(() => expect(titles()).toHaveLength(1));
    expect(screen.queryByTestId('filter-bar-active')).toBeNull();
    await applyFilters(SearchFilters.copyWith(SearchFilters.empty, { min: '5,000' }));
    expect(await screen.findByTestId('search-nothing')).toHaveTextContent('Nothing found');
    expect(screen.getByTestId('filter-bar-active')).toBeTruthy();
  });

  it('sends a chosen category with its field values, and leaves it out after "Clear"', async () => {
    const wired = renderSearch('car');
    await waitFor(() => expect(titles()).toHaveLength(1));
    // A numeric field holding a Persian digit, to show that it goes out as "3".
    const rooms = CatField.copyWith(
      CatField.fromJson({ meta_key: 'rooms', row_type: 'textbox', is_numeric: 'yes' }),
      '۳',
    );
    await applyFilters(
      SearchFilters.copyWith(SearchFilters.empty, { categoryId: '22', fields: [rooms] }),
    );
    // Nothing has been chosen at the first opening, so the filters are empty and the category
    // undefined; the key is generated, so only its type is checked.
    expect(filtersPage.opened[0]).toEqual({
      filters: SearchFilters.empty,
      categoryId: undefined,
      resultKey: expect.any(String),
    });
    await waitFor(() => expect(requests(wired)).toHaveLength(2));
    expect(requests(wired)[1]).toEqual([
      ['term', 'car'],
      ['page', '1'],
      ['city', '-1'],
      ['category', '22'],
      ['field_data', '[{"meta_key":"rooms","selected_value":"3","type":"textbox"}]'],
    ]);

    // Built from the empty filters, so the category is gone, while the field stays with a blank
    // value and is still sent.
    await applyFilters(
      SearchFilters.copyWith(SearchFilters.empty, { fields: [CatField.copyWith(rooms, '')] }),
    );
    await waitFor(() => expect(requests(wired)).toHaveLength(3));
    expect(requests(wired)[2]).toEqual([
      ['term', 'car'],
      ['page', '1'],
      ['city', '-1'],
      ['field_data', '[{"meta_key":"rooms","selected_value":"","type":"textbox"}]'],
    ]);
  });

  it('sends featured-only, districts and prices, and no bound for an empty price box', async () => {
    const wired = renderSearch('car');
    await waitFor(() => expect(titles()).toHaveLength(1));
    await applyFilters(
      SearchFilters.copyWith(SearchFilters.empty, {
        featuredOnly: true,
        districtIds: '4zZ9',
        min: '',
        max: '۲,۵۰۰',
      }),
    );
    await waitFor(() => expect(requests(wired)).toHaveLength(2));
    // The Persian digits and the comma of the upper price become "2500", and the blank lower price
    // adds no min pair at all.
    expect(requests(wired)[1]).toEqual([
      ['term', 'car'],
      ['page', '1'],
      ['city', '-1'],
      ['featured', 'true'],
      ['districtId', '4zZ9'],
      ['max', '2500'],
    ]);
  });

  it('opens the ad page of a tapped card', async () => {
    const r = renderSearch('car');
    await waitFor(() => expect(titles()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('ad-card'));
    // The numeric id 1 from the response reaches the route as the string "1".
    expect(r.currentRoute()).toEqual({ name: 'AdDetail', params: { postId: '1' } });
  });
});
