/*
 * Checks the city picker from its data to its result: first the choices built from the provinces,
 * then the opened picker in both designs and its search. The picker tests render a scope before
 * opening, and those that open it end with a tap on a city or on the barrier, so that the awaited
 * promise settles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { District } from '../../models';
import { renderWithScope } from '../testing/renderWithScope';
import { CityChoice, CityPickerDialog } from './CityPickerDialog';

/**
 * Covers the special cases: one city without an id, one without a title, a province without
 * cities, and "Karaj" twice under different ids, to show that equal titles are not merged.
 */
const provinces = District.listFrom([
  {
    id: 1,
    title: 'Tehran',
    children: [
      { id: 11, title: 'Shahr-e Rey' },
      { id: '', title: 'No id' },
      { id: 12, title: '' },
      { id: 13, title: 'Karaj' },
    ],
  },
  { id: 2, title: 'Alborz', children: [{ id: 21, title: 'Karaj' }] },
  { id: 3, title: 'Empty' },
]);

/** Opens the picker and returns its pending result. */
async function openPicker(districts: readonly District[] = provinces) {
  let result!: Promise<CityChoice | null>;
  await act(async () => {
    result = CityPickerDialog.show(districts);
  });
  // The promise travels inside an object; returned bare from an async function it would be awaited
  // here, before the test can tap anything.
  return { result };
}

/**
 * Ids in display order, so comparing them also checks that the province order is kept.
 */
const shownIds = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.testID as string | undefined)
    .filter((id) => id?.startsWith('city-option-'));

describe('CityChoice.listFrom', () => {
  it('offers the cities with an id and a title, in province order', () => {
    expect(CityChoice.listFrom(provinces)).toEqual([
      { id: '11', title: 'Shahr-e Rey' },
      { id: '13', title: 'Karaj' },
      { id: '21', title: 'Karaj' },
    ]);
  });
});

describe('CityPickerDialog.show', () => {
  it('gives null at once, showing nothing, when no province has a city', async () => {
    renderWithScope(<></>);
    // No tap follows: the promise has to settle by itself, since an empty picker would offer
    // nothing to choose.
    await expect(CityPickerDialog.show(District.listFrom([{ id: 1, title: 'A' }]))).resolves.toBe(
      null,
    );
    expect(screen.queryByTestId('city-picker')).toBeNull();
  });

  it('shows a titled dialog in the first style and gives the tapped city', async () => {
    renderWithScope(<></>, { language: 'en' });
    const { result } = await openPicker();
    expect(screen.getByText('Choose a location')).toBeTruthy();
    expect(screen.queryByTestId('app-bottom-sheet')).toBeNull();
    expect(shownIds()).toEqual(['city-option-11', 'city-option-13', 'city-option-21']);

    // Two rows read "Karaj", so the id in the result is what proves that the tapped one was
    // returned.
    await act(async () => fireEvent.press(screen.getByTestId('city-option-21')));
    await expect(result).resolves.toEqual({ id: '21', title: 'Karaj' });
    expect(screen.queryByTestId('city-picker')).toBeNull();
  });

  it('shows a sheet titled "Choose a location" in the second style', async () => {
    renderWithScope(<></>, { design: 'mureva' });
    const { result } = await openPicker();
    // `exact: false` accepts the title as part of the text, because the sheet's content includes
    // the city rows too. No language is set here, and the title is expected in Persian.
    expect(screen.getByTestId('app-bottom-sheet')).toHaveTextContent('انتخاب موقعیت', {
      exact: false,
    });
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    await expect(result).resolves.toBeNull();
  });

  it('searches the titles by trimmed, case-sensitive substring', async () => {
    renderWithScope(<></>, { language: 'en' });
    const { result } = await openPicker();
    const search = screen.getByTestId('city-picker-search');

    // Trimmed to "Kar", which is in both "Karaj" titles but not in "Shahr-e Rey".
    fireEvent.changeText(search, '  Kar ');
    expect(shownIds()).toEqual(['city-option-13', 'city-option-21']);

    // The small "k" matches no title, so the message takes the place of the rows.
    fireEvent.changeText(search, 'karaj');
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('city-picker-none')).toHaveTextContent('Nothing found');

    fireEvent.changeText(search, '');
    expect(shownIds()).toHaveLength(3);

    // Searching leaves the promise pending; the barrier closes the picker with null.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    await expect(result).resolves.toBeNull();
  });
});
