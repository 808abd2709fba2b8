/*
 * Drives the filters page through real navigation, as a calling page would: a button pushes it
 * with parameters and records the filters it returns. The category picker is replaced by a stub
 * that notes its parameters and hands back a preset category. Category fields come from a fake
 * server keyed by catId, while categories, districts and section settings come from stored
 * preferences. The records picker and outcome are shared by the tests and reset before each one.
 * Most tests open the page, wait for its content, change some controls, then apply and compare the
 * result.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Category, CatField, SearchFilters } from '../../models';
import { jsonResponse, type FakeHandler } from '../../platform/fakes/fakeHttpClient';
import type { PrefValue } from '../../platform/preferences';
import { pushForResult } from '../navigation/results';
import { usePageResult } from '../navigation/usePageResult';
import { framesRun } from '../testing/frames';
import { renderWithScope } from '../testing/renderWithScope';
import { formField, formFields, wiredApi } from '../testing/wiredApi';
import { currentMessageBar, hideMessageBar } from '../widgets/messageBar';
import { FiltersRoute } from './FiltersPage';

/**
 * Both categories have color, while gearbox belongs to 22 and size to 30. A switch from 22 to 30
 * therefore shows which values are kept and which are dropped.
 */
const fieldsOf: Record<string, unknown[]> = {
  '22': [
    { meta_key: 'gearbox', row_name: 'Gearbox', row_type: 'radio', row_values: ['auto', 'manual'] },
    { meta_key: 'color', row_name: 'Colour', row_type: 'textbox' },
  ],
  '30': [
    { meta_key: 'color', row_name: 'Colour', row_type: 'textbox' },
    { meta_key: 'size', row_name: 'Size', row_type: 'dropdown', row_values: ['S', 'M'] },
  ],
};
/**
 * A missing or unlisted catId gets a successful answer with no fields, not an error.
 */
const site: FakeHandler = (r) =>
  jsonResponse(200, { fields: fieldsOf[formField(r, 'catId') ?? ''] ?? [], districts: [] });

/**
 * 22 is nested under 2 and 30 stands at the top level, so the tests cover categories at both
 * depths.
 */
const tree = JSON.stringify([
  { id: 2, title: 'Vehicles', children: [{ id: 22, title: 'Cars' }] },
  { id: 30, title: 'Clothes' },
]);
const provinces = JSON.stringify([
  {
    id: 1,
    title: 'Fars',
    children: [
      { id: 4, title: 'Shiraz' },
      { id: 9, title: 'Marvdasht' },
    ],
  },
]);
/**
 * Sets neither price_filter_remove nor city_type; tests that need them spread these values and add
 * their own.
 */
const basePrefs: Record<string, PrefValue> = {
  categories: tree,
  districts: provinces,
  prem_name: 'Gold',
};

/** The category picker: records how it was opened and returns [picker.result]. */
const picker = { opened: [] as unknown[], result: Category.fromJson({ id: 30, title: 'Clothes' }) };
function FakeSelectCategory({ route }: { route: { params: { resultKey?: string } } }) {
  // Runs on each render, so one visit may leave several entries; tests look at the first entry or
  // check that there is none.
  picker.opened.push(route.params);
  const finish = usePageResult<Category>(route.params.resultKey);
  // The result is read at the press, not when the stub is rendered.
  return <Pressable testID="pick-category" onPress={() => finish(picker.result)} />;
}

/** Opens the filters page with [params] and keeps what it returns. */
const outcome = { done: false, value: undefined as SearchFilters | undefined };
function Opener({ params }: { params: object }) {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="open-filters"
      onPress={() =>
        void pushForResult<SearchFilters>(navigation as never, 'Filters', params).then((v) => {
          // Going back returns undefined, which is also the starting value, so this flag is what
          // tells a closed page from one still open.
          outcome.done = true;
          outcome.value = v;
        })
      }
    />
  );
}

/**
 * Returns as soon as the page is mounted, possibly before its fields and districts are there, so
 * callers wait for those themselves. A given prefs object replaces basePrefs entirely instead of
 * being merged with it.
 */
async function openFilters(
  params: { filters: SearchFilters; categoryId?: string },
  {
    prefs = basePrefs,
    handler = site,
    language = 'en',
  }: { prefs?: Record<string, PrefValue>; handler?: FakeHandler; language?: 'en' | 'fa' } = {},
) {
  const wired = wiredApi(prefs, { getCatFields: handler });
  const r = renderWithScope(<Opener params={params} />, {
    session: wired.session,
    api: wired.api,
    language,
    pages: { Filters: FiltersRoute, SelectCategory: FakeSelectCategory },
  });
  fireEvent.press(screen.getByTestId('open-filters'));
  await screen.findByTestId('filters-page');
  return { ...r, ...wired };
}

/**
 * Waits for the pushed page's result, not just for the press. The done flag stays true afterwards,
 * so this works once per opened page.
 */
async function apply(): Promise<SearchFilters | undefined> {
  await act(async () => fireEvent.press(screen.getByTestId('filters-apply')));
  await waitFor(() => expect(outcome.done).toBe(true));
  return outcome.value;
}

const fieldRequests = (w: ReturnType<typeof wiredApi>) =>
  w.http.sent('getCatFields').map(formFields);
/**
 * Reduces each field to its key and value, in order, so comparisons ignore names, types and
 * options.
 */
const values = (f: SearchFilters | undefined) => f?.fields.map((c) => [c.metaKey, c.value]);
// The districts are read after the first frame.
const loaded = async () => {
  // The body has to be there first; running the frames afterwards gives the district section its
  // chance to appear before a test looks for it.
  await waitFor(() => expect(screen.getByTestId('filters-body')).toBeTruthy());
  await framesRun();
};
/**
 * The value is set on a copy of the parsed field, apart from the JSON that describes it.
 */
const catField = (json: Record<string, unknown>, value: string) =>
  CatField.copyWith(CatField.fromJson(json), value);

// Without this reset, apply could see done still true from an earlier test and return that test's
// filters.
beforeEach(() => {
  picker.opened = [];
  picker.result = Category.fromJson({ id: 30, title: 'Clothes' });
  outcome.done = false;
  outcome.value = undefined;
});
// A failed load can leave a message showing, and a later check that there is none must not find
// it.
afterEach(() => act(() => hideMessageBar()));

describe('FiltersPage opening', () => {
  it("loads the archive category's fields at once, with a spinner meanwhile", async () => {
    // Assigned at once by the promise's callback, so release can be called below. The handler
    // waits on this gate, which keeps the spinner up long enough to be seen.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const wired = await openFilters(
      { filters: SearchFilters.empty, categoryId: '22' },
      {
        handler: async (r) => {
          await gate;
          return site(r);
        },
      },
    );
    expect(await screen.findByTestId('filters-loading')).toBeTruthy();
    await act(async () => release());
    await loaded();
    // One request in total: the field list is fetched on opening and not again once the answer is
    // in.
    expect(fieldRequests(wired)).toEqual([[['catId', '22']]]);
    expect(screen.getByTestId('field-gearbox')).toBeTruthy();
    expect(screen.getByTestId('field-color')).toBeTruthy();
  });

  it('shows no field inputs from the search page without a category, and asks for none', async () => {
    const wired = await openFilters({ filters: SearchFilters.empty });
    await loaded();
    // A short real wait gives an unwanted request time to show up; checking right away could pass
    // too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(wired.http.requests).toEqual([]);
    expect(screen.queryByTestId(/^field-/)).toBeNull();
    expect(screen.getByTestId('filters-category')).toHaveTextContent(/All categories/);
  });

  it('reopened with a category and districts, loads its fields with their values and returns them unchanged', async () => {
    // These filters carry a value for color alone. The size input can therefore come only from the
    // server's answer, and its appearance shows that the load has finished.
    const incoming = SearchFilters.copyWith(SearchFilters.empty, {
      categoryId: '30',
      districtIds: '4zZ9',
      fields: [catField({ meta_key: 'color', row_type: 'textbox' }, 'red')],
    });
    // The two category ids differ on purpose: the request for 30 below shows that the one inside
    // the filters wins over the page's own parameter.
    const wired = await openFilters({ filters: incoming, categoryId: '20' });
    await waitFor(() => expect(screen.getByTestId('field-size')).toBeTruthy());
    expect(fieldRequests(wired)).toEqual([[['catId', '30']]]);
    expect(screen.getByTestId('field-color-input').props.value).toBe('red');
    expect(screen.getByTestId('filters-category')).toHaveTextContent(/Clothes/);
    expect(screen.getByTestId('filters-district-label')).toHaveTextContent('Selected');

    fireEvent.press(screen.getByTestId('filters-district'));
    // The stored text '4zZ9' holds two ids joined by zZ, so rows 4 and 9 must both open ticked.
    const rows = ['4', '9'].map((id) => screen.getByTestId(`district-row-${id}`));
    expect(rows.map((r) => r.props.accessibilityState.checked)).toEqual([true, true]);
    // Closes the dialog without saving, so the district ids have to come back exactly as they went
    // in.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));

    const out = await apply();
    expect(out).toMatchObject({ categoryId: '30', districtIds: '4zZ9', featuredOnly: false });
    expect(values(out)).toEqual([
      ['color', 'red'],
      // The drop-down nobody opened has no value.
      ['size', ''],
    ]);
  });
});

describe('FiltersPage sections', () => {
  // Each row gives extra preferences, then whether the district section and the price section
  // should show. The extras are spread last, so the empty districts text replaces the stored tree.
  it.each([
    ['a district tree and prices on', {}, true, true],
    ['no district tree', { districts: '' }, false, true],
    ['"price_filter_remove" on in capitals', { price_filter_remove: 'ON' }, true, false],
  ])('with %s shows the sections it should', async (_, extra, districts, prices) => {
    await openFilters({ filters: SearchFilters.empty }, { prefs: { ...basePrefs, ...extra } });
    await loaded();
    expect(screen.queryByTestId('filters-district') !== null).toBe(districts);
    expect(screen.queryByTestId('filters-price') !== null).toBe(prices);
  });

  // The setting names the level already chosen, and the section asks for the next one down:
  // 'Province' asks for a city, 'city' for a neighbourhood.
  it.each([
    ['Province', 'Choose a city', 'City:'],
    ['city', 'Choose a neighbourhood', 'Neighbourhood:'],
  ])('words the district section for "city_type" %p', async (cityType, heading, label) => {
    await openFilters(
      { filters: SearchFilters.empty },
      { prefs: { ...basePrefs, city_type: cityType } },
    );
    await loaded();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  // The name comes from prem_name, and its place in the label depends on the language: before the
  // added word in English, after it in Persian. The const assertion keeps 'en' and 'fa' as literal
  // types, which openFilters requires.
  it.each([
    ['en', 'Gold only'],
    ['fa', 'فقط Gold'],
  ] as const)(
    'labels the premium switch in %s; a tap on the row flips it',
    async (language, label) => {
      await openFilters({ filters: SearchFilters.empty }, { language });
      await loaded();
      expect(screen.getByTestId('filters-premium')).toHaveTextContent(label);
      // Presses the row as a whole. The empty filters start with the switch off, so one tap must
      // turn it on, and the applied result must agree.
      fireEvent.press(screen.getByTestId('filters-premium'));
      expect(screen.getByTestId('filters-premium').props.accessibilityState.checked).toBe(true);
      expect(await apply()).toMatchObject({ featuredOnly: true });
    },
  );
});

describe('FiltersPage choices', () => {
  it('picks a second category, keeping the values of fields with the same key only', async () => {
    const wired = await openFilters({ filters: SearchFilters.empty, categoryId: '22' });
    await waitFor(() => expect(screen.getByTestId('field-gearbox')).toBeTruthy());
    // Option 1 is 'manual'. Category 30 has no gearbox, so this value must be gone after the
    // switch, while the text typed into color must survive it.
    fireEvent.press(screen.getByTestId('field-gearbox-option-1'));
    fireEvent.changeText(screen.getByTestId('field-color-input'), 'red');

    fireEvent.press(screen.getByTestId('filters-category'));
    await act(async () => fireEvent.press(await screen.findByTestId('pick-category')));
    // Matches part of the recorded parameters, so the result key that travels with them need not
    // be known here.
    expect(picker.opened[0]).toMatchObject({
      categories: Category.listFrom(JSON.parse(tree)),
      title: 'Choose a category',
    });
    await waitFor(() => expect(screen.getByTestId('field-size')).toBeTruthy());
    expect(screen.queryByTestId('field-gearbox')).toBeNull();
    expect(screen.getByTestId('filters-category')).toHaveTextContent(/Clothes/);
    // One request for the opening category and one for the picked one; applying sends no third.
    expect(fieldRequests(wired)).toEqual([[['catId', '22']], [['catId', '30']]]);

    const out = await apply();
    expect(out?.categoryId).toBe('30');
    expect(values(out)).toEqual([
      ['color', 'red'],
      // The drop-down nobody opened has no value.
      ['size', ''],
    ]);
  });

  it('does not open the category picker without stored categories', async () => {
    // These preferences stand alone, without basePrefs, so there are no districts either.
    const r = await openFilters({ filters: SearchFilters.empty }, { prefs: { categories: '[]' } });
    await loaded();
    fireEvent.press(screen.getByTestId('filters-category'));
    // The press must leave the filters page on top; the empty record below confirms that the stub
    // was not rendered.
    expect(r.currentRoute()?.name).toBe('Filters');
    expect(picker.opened).toEqual([]);
  });

  it('stores ticked districts as "Selected" and an emptied choice as "Not set"', async () => {
    await openFilters({ filters: SearchFilters.empty });
    await loaded();
    expect(screen.getByTestId('filters-district-label')).toHaveTextContent('Not set');
    fireEvent.press(screen.getByTestId('filters-district'));
    fireEvent.press(screen.getByTestId('district-row-9'));
    await act(async () => fireEvent.press(screen.getByTestId('district-picker-save')));
    expect(screen.getByTestId('filters-district-label')).toHaveTextContent('Selected');

    // The saved choice must come back ticked when the dialog opens again, so the same press now
    // unticks row 9 and saves an empty choice.
    fireEvent.press(screen.getByTestId('filters-district'));
    fireEvent.press(screen.getByTestId('district-row-9'));
    await act(async () => fireEvent.press(screen.getByTestId('district-picker-save')));
    expect(screen.getByTestId('filters-district-label')).toHaveTextContent('Not set');
    // An emptied choice is returned as an empty string, not left undefined.
    expect(await apply()).toMatchObject({ districtIds: '' });
  });

  it('groups typed price digits and returns the bounds as shown', async () => {
    await openFilters({ filters: SearchFilters.empty });
    await loaded();
    // Persian digits are turned into Latin ones and then grouped, so ۱۲۳۴ becomes 1,234. In the
    // other box the letter is dropped: 12a345 leaves 12345, shown as 12,345.
    fireEvent.changeText(screen.getByTestId('filters-min'), '۱۲۳۴');
    fireEvent.changeText(screen.getByTestId('filters-max'), '12a345');
    expect(screen.getByTestId('filters-min').props.value).toBe('1,234');
    expect(screen.getByTestId('filters-max').props.value).toBe('12,345');
    // The separators are part of the returned text, so whoever receives the bounds gets '1,234'
    // and not 1234.
    expect(await apply()).toMatchObject({ min: '1,234', max: '12,345' });
  });

  it('returns the incoming price texts unchanged when the price section is hidden', async () => {
    // Persian digits would become Latin if typed into the box, as the test above shows. Coming
    // back unchanged proves that the hidden section does not reformat them.
    const incoming = SearchFilters.copyWith(SearchFilters.empty, { min: '۵۰۰', max: '9,000' });
    await openFilters(
      { filters: incoming },
      { prefs: { ...basePrefs, price_filter_remove: 'on' } },
    );
    await loaded();
    expect(await apply()).toMatchObject({ min: '۵۰۰', max: '9,000' });
  });

  it('"Clear" empties every value but keeps the field inputs, and fetches nothing', async () => {
    const incoming = SearchFilters.copyWith(SearchFilters.empty, {
      categoryId: '22',
      districtIds: '4',
      featuredOnly: true,
      min: '1',
      max: '2',
    });
    const wired = await openFilters({ filters: incoming });
    await waitFor(() => expect(screen.getByTestId('field-gearbox')).toBeTruthy());
    // Picks 'auto' so that a field value exists and "Clear" has something to empty.
    fireEvent.press(screen.getByTestId('field-gearbox-option-0'));

    fireEvent.press(screen.getByTestId('filters-clear'));
    expect(screen.getByTestId('filters-category')).toHaveTextContent(/All categories/);
    expect(screen.getByTestId('filters-district-label')).toHaveTextContent('Not set');
    expect(screen.getByTestId('filters-min').props.value).toBe('');
    expect(screen.getByTestId('field-gearbox')).toBeTruthy();
    // The single request dates from opening the page: clearing the category does not load fields
    // for the empty choice.
    expect(fieldRequests(wired)).toHaveLength(1);

    const out = await apply();
    expect(out).toMatchObject({
      categoryId: '',
      districtIds: '',
      featuredOnly: false,
      min: '',
      max: '',
    });
    // Both fields of category 22 are still returned although the category is now empty; just their
    // values are gone.
    expect(values(out)).toEqual([
      ['gearbox', ''],
      ['color', ''],
    ]);
  });

  it('returns nothing when left with the back button', async () => {
    const r = await openFilters({ filters: SearchFilters.empty });
    await loaded();
    await act(async () => r.navigation.goBack());
    // The promise settles even though nothing was applied, and this wait gives the undefined below
    // its meaning.
    await waitFor(() => expect(outcome.done).toBe(true));
    expect(outcome.value).toBeUndefined();
  });
});

describe('FiltersPage field loading failures', () => {
  // No category on the fake server has the key old, so seeing this field after a load shows that
  // the incoming fields were kept.
  const incoming = SearchFilters.copyWith(SearchFilters.empty, {
    fields: [catField({ meta_key: 'old', row_name: 'Old', row_type: 'textbox' }, 'kept')],
  });

  it('keeps the previous fields and says nothing when the server fails', async () => {
    await openFilters(
      { filters: incoming, categoryId: '22' },
      { handler: () => jsonResponse(500, {}) },
    );
    await loaded();
    expect(screen.getByTestId('field-old-input').props.value).toBe('kept');
    // A server error stays silent, unlike the unreadable body in the next test, which puts its
    // text in the message bar.
    expect(currentMessageBar()).toBeUndefined();
  });

  it('ends the spinner and shows the text of another failure', async () => {
    // Status 200 with a body that cannot be decoded, as 0xff never occurs in UTF-8. The failure
    // therefore comes from reading the answer, not from the status.
    await openFilters(
      { filters: incoming, categoryId: '22' },
      { handler: () => ({ status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }) },
    );
    await loaded();
    expect(screen.getByTestId('field-old')).toBeTruthy();
    expect(currentMessageBar()).toMatch(/Invalid UTF-8 byte/);
  });

  it('returns the fields as they were when applied while the fields still load', async () => {
    await openFilters(
      { filters: incoming, categoryId: '22' },
      { handler: () => new Promise(() => {}) },
    );
    expect(await screen.findByTestId('filters-loading')).toBeTruthy();
    // Applying must not wait for the pending request; the result falls back on the incoming field
    // with its value.
    const out = await apply();
    expect(values(out)).toEqual([['old', 'kept']]);
  });
});
