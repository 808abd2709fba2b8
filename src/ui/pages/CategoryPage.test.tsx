/*
 * Checks the category page in its two forms: as a shell tab reading the tree stored in
 * preferences, and pushed with a start category. Tests press tiles, the chip and "Show every ad",
 * then compare the tile titles and the current route, which separates moves within the page from
 * real navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Category } from '../../models';
import { renderWithScope } from '../testing/renderWithScope';
import { CategoryPage } from './CategoryPage';

/**
 * Covers the shapes the page tells apart: Vehicles and Cars have children, while Sedans, Bikes and
 * Jobs have none. Only Vehicles carries an image.
 */
const tree = [
  {
    id: 1,
    title: 'Vehicles',
    image: 'https://x.test/cars.png',
    children: [
      { id: 11, title: 'Cars', children: [{ id: 111, title: 'Sedans' }] },
      { id: 12, title: 'Bikes' },
    ],
  },
  { id: 2, title: 'Jobs' },
];

function renderTab(prefs: Record<string, string> = { categories: JSON.stringify(tree) }) {
  return renderWithScope(<CategoryPage />, { prefs, language: 'en' });
}

const shownTitles = () =>
  screen.queryAllByTestId('category-tile-title').map((t) => t.props.children);

describe('CategoryPage as the shell tab', () => {
  // A missing preference, broken JSON and JSON that isn't a list must all end as an empty tree,
  // not as an error.
  it.each([
    ['missing', {}],
    ['unreadable', { categories: '{oops' }],
    ['not a list', { categories: '{"id":1}' }],
  ])('with a %s tree shows "Show every ad" and "No categories"', (_, prefs) => {
    const r = renderTab(prefs);
    expect(screen.getByTestId('category-show-all')).toHaveTextContent('Show every ad');
    expect(screen.getByTestId('category-none')).toHaveTextContent('No categories');
    expect(screen.queryByTestId('app-toolbar-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('category-show-all'));
    // The row reads "Show every ad", but the archive it opens is titled "Show all ads".
    expect(r.currentRoute()).toEqual({
      name: 'CategoryArchive',
      params: {
        category: { id: '-1', title: 'Show all ads', image: '', children: [], hasChildren: false },
      },
    });
  });

  it('walks down, opens the archive of the level it shows, and climbs back with the chip', () => {
    const r = renderTab();
    expect(shownTitles()).toEqual(['Vehicles', 'Jobs']);
    expect(screen.queryByTestId('category-back-chip')).toBeNull();

    fireEvent.press(screen.getByTestId('category-tile-1'));
    expect(shownTitles()).toEqual(['Cars', 'Bikes']);
    fireEvent.press(screen.getByTestId('category-tile-11'));
    expect(shownTitles()).toEqual(['Sedans']);
    // The route is still the one the test started on, so going down two levels pushed no page.
    expect(r.currentRoute()?.name).toBe('Test');

    fireEvent.press(screen.getByTestId('category-back-chip'));
    expect(shownTitles()).toEqual(['Cars', 'Bikes']);
    // The chip lies inside the "Show every ad" row, so this also checks that pressing it doesn't
    // trigger the row.
    expect(r.currentRoute()?.name).toBe('Test');

    // After climbing back from Cars the open level is Vehicles, so its archive opens, id 1.
    fireEvent.press(screen.getByTestId('category-show-all'));
    expect(r.currentRoute()).toMatchObject({
      name: 'CategoryArchive',
      params: { category: { id: '1', title: 'Vehicles' } },
    });
  });

  it('opens the archive of a category without children at once, leaving the list as it was', () => {
    const r = renderTab();
    fireEvent.press(screen.getByTestId('category-tile-2'));
    expect(r.currentRoute()).toMatchObject({
      name: 'CategoryArchive',
      params: { category: { id: '2', title: 'Jobs' } },
    });
    expect(screen.queryByTestId('category-back-chip')).toBeNull();
  });

  it('shows a category image, and the category icon without one', () => {
    renderTab();
    // Among the root tiles, Vehicles gives the one image and Jobs the one icon. The icon in the
    // "Show every ad" row has no test id and isn't counted.
    expect(screen.getAllByTestId('category-tile-image')).toHaveLength(1);
    expect(
      screen.getAllByTestId('category-tile-icon', { includeHiddenElements: true }),
    ).toHaveLength(1);
  });
});

describe('CategoryPage pushed with a start category', () => {
  const start = Category.fromJson(tree[0]);

  it('shows its children under its own toolbar; "Show every ad" opens its archive', () => {
    // The stored tree is empty here, so the tiles can only come from the start category.
    const r = renderWithScope(<CategoryPage start={start} />, {
      prefs: { categories: '[]' },
      language: 'en',
      design: 'mureva',
    });
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Vehicles');
    expect(shownTitles()).toEqual(['Cars', 'Bikes']);
    fireEvent.press(screen.getByTestId('category-show-all'));
    expect(r.currentRoute()).toMatchObject({
      name: 'CategoryArchive',
      params: { category: { id: '1' } },
    });
  });

  it('shows "No categories" under a start category without children', () => {
    renderWithScope(<CategoryPage start={Category.fromJson({ id: 5, title: 'Empty' })} />, {
      language: 'en',
    });
    expect(screen.getByTestId('category-none')).toBeTruthy();
  });
});
