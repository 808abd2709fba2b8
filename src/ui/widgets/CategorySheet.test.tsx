/*
 * Checks the category search on its own, then the whole sheet from opening to result, on one small
 * tree that the tests share and do not change. Each sheet test renders an empty scope first, opens
 * the sheet through a static method, drives it by test IDs and awaits the promise for the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Category } from '../../models';
import { renderWithScope } from '../testing/renderWithScope';
import { CategorySheet, categorySheetResults } from './CategorySheet';

/**
 * The titles are chosen for the search cases: "Car" with a capital is in "Cars" and "Car parts",
 * while "cars" in small letters is only in the two leaves below. Ids go in as numbers and are
 * expected back as strings.
 */
const [root] = Category.listFrom([
  {
    id: 1,
    title: 'Vehicles',
    children: [
      {
        id: 2,
        title: 'Cars',
        children: [
          { id: 4, title: 'Used cars' },
          { id: 5, title: 'New cars' },
        ],
      },
      { id: 3, title: 'Bikes' },
      { id: 6, title: 'Car parts', children: [{ id: 7, title: 'Tyres' }] },
    ],
  },
]);

/**
 * Gives the row ids in display order. The filter drops the other buttons, such as the back arrow.
 */
const rowIds = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.testID as string | undefined)
    .filter((id) => id?.startsWith('category-sheet-row-') || id === 'category-sheet-all');

async function openSheet(at: Category, allowBranch?: boolean) {
  // The `!` is needed because the compiler cannot tell that the callback below has run before the
  // value is used.
  let result!: Promise<Category | null>;
  await act(async () => {
    // Without an argument the options stay empty, so the default of `show` itself is what gets
    // tested.
    result = CategorySheet.show(at, allowBranch === undefined ? {} : { allowBranch });
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and the test would hang until the sheet closes.
  return { result };
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('categorySheetResults', () => {
  it.each([
    ['', ['2', '3', '6']],
    ['  cars ', ['4', '5']],
    ['Car', ['2', '6']],
    ['Tyres', ['7']],
    ['Vehicles', []],
  ])('for %p lists %p', (search, ids) => {
    // A blank search gives only the direct children, any other one looks at all levels. "  cars "
    // is trimmed and finds 4 and 5 but not "Cars", as case counts; "Vehicles" finds nothing
    // because the root is not searched.
    expect(categorySheetResults(root, search).map((c) => c.id)).toEqual(ids);
  });
});

describe('CategorySheet', () => {
  it('chooses a leaf at once, without an "All ads in" row at the root', async () => {
    renderWithScope(<></>);
    const { result } = await openSheet(root);
    expect(screen.getByTestId('category-sheet-title')).toHaveTextContent('Vehicles');
    expect(rowIds()).toEqual([
      'category-sheet-row-2',
      'category-sheet-row-3',
      'category-sheet-row-6',
    ]);
    await press('category-sheet-row-3');
    await expect(result).resolves.toMatchObject({ id: '3', title: 'Bikes' });
    expect(screen.queryByTestId('category-sheet')).toBeNull();
  });

  it('after opening a branch offers "All ads in" it, hidden while searching', async () => {
    // The language is fixed because the label is compared with English text below.
    renderWithScope(<></>, { language: 'en' });
    const { result } = await openSheet(root);
    await press('category-sheet-row-2');
    expect(screen.getByTestId('category-sheet-title')).toHaveTextContent('Cars');
    expect(rowIds()).toEqual([
      'category-sheet-row-4',
      'category-sheet-row-5',
      'category-sheet-all',
    ]);
    expect(screen.getByTestId('category-sheet-all')).toHaveTextContent('All ads in Cars');

    fireEvent.changeText(screen.getByTestId('category-sheet-search'), 'New');
    expect(rowIds()).toEqual(['category-sheet-row-5']);
    // A lone space counts as a blank search, so the "all" row is back and can be pressed.
    fireEvent.changeText(screen.getByTestId('category-sheet-search'), ' ');
    await press('category-sheet-all');
    await expect(result).resolves.toMatchObject({ id: '2' });
  });

  it('never offers a branch for posting', async () => {
    renderWithScope(<></>);
    let result!: Promise<Category | null>;
    await act(async () => {
      result = CategorySheet.showForPosting(root.children, 'Choose a category');
    });
    expect(screen.getByTestId('category-sheet-title')).toHaveTextContent('Choose a category');
    await press('category-sheet-row-2');
    expect(screen.queryByTestId('category-sheet-all')).toBeNull();
    // The first press leaves "Cars" for the root made for posting; the second closes the sheet
    // from there with null.
    await press('category-sheet-back');
    await press('category-sheet-back');
    await expect(result).resolves.toBeNull();
    expect(screen.queryByTestId('category-sheet')).toBeNull();
  });

  it('opens a branch found by search as the current one; back returns to the root', async () => {
    renderWithScope(<></>);
    const { result } = await openSheet(root);
    fireEvent.changeText(screen.getByTestId('category-sheet-search'), 'parts');
    await press('category-sheet-row-6');
    expect(screen.getByTestId('category-sheet-title')).toHaveTextContent('Car parts');
    // Opening a hit must clear the search, or "parts" would go on filtering and hide "Tyres".
    expect(screen.getByTestId('category-sheet-search').props.value).toBe('');
    expect(rowIds()).toEqual(['category-sheet-row-7', 'category-sheet-all']);

    await press('category-sheet-back');
    expect(screen.getByTestId('category-sheet-title')).toHaveTextContent('Vehicles');
    await press('category-sheet-back');
    await expect(result).resolves.toBeNull();
  });

  it('gives null when dismissed; an empty root shows no rows', async () => {
    renderWithScope(<></>);
    // The spread makes a new object, so the shared root keeps its children for other tests.
    const { result } = await openSheet({ ...root, children: [], hasChildren: false });
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('category-sheet-search')).toBeTruthy();
    await press('dialog-barrier');
    await expect(result).resolves.toBeNull();
  });
});
