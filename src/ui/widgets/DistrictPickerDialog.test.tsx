/*
 * Drives the multiple-choice district dialog through its show function and checks the ids text it
 * completes with. Each dialog test opens it over a small tree, presses rows, suggestions, Save or
 * the barrier, and then looks at the ticks, the message bar or the promise. The parsing of ids
 * texts is also checked on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { District } from '../../models';
import { renderWithScope } from '../testing/renderWithScope';
import { DistrictPickerDialog, parseDistrictIds } from './DistrictPickerDialog';
import { currentMessageBar, hideMessageBar } from './messageBar';

/**
 * The dialog lists the second level, so its rows are Shiraz (4), Marvdasht (5) and Rasht (9); Fars
 * and Gilan get none. The numeric ids are read back as text.
 */
const tree = District.listFrom([
  {
    id: 1,
    title: 'Fars',
    children: [
      { id: 4, title: 'Shiraz' },
      { id: 5, title: 'Marvdasht' },
    ],
  },
  { id: 2, title: 'Gilan', children: [{ id: 9, title: 'Rasht' }] },
]);

/** Opens the dialog over [ids]; the promise completes with its result. */
function open(ids: string, districts: readonly District[] = tree) {
  // Empty content is enough: the render supplies the scope in which the dialog appears, and show
  // is called from outside any component.
  renderWithScope(<></>, { language: 'en' });
  // The "!" tells the compiler that the variable is set: the act callback runs synchronously,
  // before the return.
  let result!: Promise<string | null>;
  act(() => {
    result = DistrictPickerDialog.show(districts, ids);
  });
  return result;
}

/**
 * Every row must be on screen, since getByTestId throws for a missing one; the list must therefore
 * not be filtered by the search.
 */
const ticked = () =>
  ['4', '5', '9'].filter(
    (id) => screen.getByTestId(`district-row-${id}`).props.accessibilityState.checked,
  );

afterEach(() => act(() => hideMessageBar()));

describe('DistrictPickerDialog', () => {
  it('completes with none at once for a tree whose entries have no children', async () => {
    const result = open('4', District.listFrom([{ id: 1, title: 'Fars' }]));
    await expect(result).resolves.toBeNull();
    expect(screen.queryByTestId('district-picker')).toBeNull();
  });

  it('starts from the trimmed ids, saves them joined, and saves the empty text when none is left', async () => {
    // Splits into " 4 ", "" and "9": the first is trimmed and the blank one dropped, so saving
    // without a change still tidies the text to "4zZ9".
    const first = open(' 4 zZzZ9');
    expect(ticked()).toEqual(['4', '9']);
    await act(async () => fireEvent.press(screen.getByTestId('district-picker-save')));
    await expect(first).resolves.toBe('4zZ9');

    // Unticking everything and saving gives "", which a caller can tell from the null of a
    // dismissal.
    const second = open('4zZ9');
    fireEvent.press(screen.getByTestId('district-row-4'));
    fireEvent.press(screen.getByTestId('district-row-9'));
    await act(async () => fireEvent.press(screen.getByTestId('district-picker-save')));
    await expect(second).resolves.toBe('');
  });

  it('keeps an id that is not among the entries and returns it, after new ticks', async () => {
    // No row has the id -1, yet it stays in the ticked list ahead of the newly added 5.
    const result = open('-1');
    fireEvent.press(screen.getByTestId('district-row-5'));
    await act(async () => fireEvent.press(screen.getByTestId('district-picker-save')));
    await expect(result).resolves.toBe('-1zZ5');
  });

  it('ticks a suggestion, clears the search and says so, also when it was ticked already', async () => {
    const result = open('4');
    const search = screen.getByTestId('district-picker-search');
    // The spaces are trimmed before matching, so "Shi" finds Shiraz but not Marvdasht. Pressing it
    // must leave 4 ticked, where a press on its row would untick it.
    fireEvent.changeText(search, ' Shi ');
    expect(screen.queryByTestId('district-suggestion-5')).toBeNull();
    fireEvent.press(screen.getByTestId('district-suggestion-4'));
    expect(ticked()).toEqual(['4']);
    expect(screen.getByTestId('district-picker-search').props.value).toBe('');
    expect(currentMessageBar()).toBe('Shiraz selected.');

    // The capital matters: "Ra" matches Rasht, while Shiraz holds just a lowercase "ra".
    fireEvent.changeText(screen.getByTestId('district-picker-search'), 'Ra');
    fireEvent.press(screen.getByTestId('district-suggestion-9'));
    expect(ticked()).toEqual(['4', '9']);
    expect(currentMessageBar()).toBe('Rasht selected.');
    await act(async () => fireEvent.press(screen.getByTestId('district-picker-save')));
    await expect(result).resolves.toBe('4zZ9');
  });

  it('offers no suggestion for a blank search and matches case-sensitively', () => {
    void open('');
    fireEvent.changeText(screen.getByTestId('district-picker-search'), '   ');
    expect(screen.queryByTestId('district-picker-suggestions')).toBeNull();
    fireEvent.changeText(screen.getByTestId('district-picker-search'), 'shiraz');
    expect(screen.queryByTestId('district-picker-suggestions')).toBeNull();
  });

  it('completes with none when dismissed', async () => {
    const result = open('4');
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    await expect(result).resolves.toBeNull();
  });
});

describe('parseDistrictIds', () => {
  it.each([
    [' 4 zZzZ9', ['4', '9']],
    ['', []],
    ['7zZ7', ['7']],
  ])('%p gives %p', (text, ids) => {
    expect(parseDistrictIds(text)).toEqual(ids);
  });
});
