/*
 * Opens the district dialog over a plain page and checks what its promise completes with and which
 * entries it lists. Each test goes through `openDialog`, which hands back a reader for the result,
 * while `shown` reads the listed ids from the rendered rows. The cases cover a tree without a
 * second level, a choice, the search and a dismissal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { L10nEn } from '../../l10n';
import { District } from '../../models';
import { renderWithScope } from '../testing/renderWithScope';
import { SingleDistrictDialog } from './DistrictPickerDialog';

const tree = District.listFrom([
  {
    id: 1,
    title: 'Tehran',
    children: [
      { id: 11, title: 'Rey' },
      { id: 12, title: 'Shemiran' },
    ],
  },
  { id: 2, title: 'Alborz', children: [{ id: 21, title: 'Karaj' }] },
]);

/**
 * The digits in the pattern keep out the search field and the "none" text, which share the prefix.
 * The prefix is 16 characters long, so "single-district-21" gives "21".
 */
const shown = () =>
  screen.queryAllByTestId(/^single-district-\d+$/).map((n) => n.props.testID.slice(16));

async function openDialog(districts: readonly District[]) {
  renderWithScope(<Text>page</Text>, { language: 'en' });
  // 'pending' sets a dialog that is still open apart from one that completed with null.
  let result: District | null | 'pending' = 'pending';
  await act(async () => {
    void SingleDistrictDialog.show(districts).then((d) => (result = d));
  });
  // A function, because the result is assigned later; returning the value itself would fix it at
  // this moment.
  return () => result;
}

describe('SingleDistrictDialog', () => {
  it('completes with none at once, without a dialog, when the tree has no second level', async () => {
    const result = await openDialog(District.listFrom([{ id: 1, title: 'Tehran' }]));
    expect(result()).toBeNull();
    expect(screen.queryByTestId('single-district')).toBeNull();
  });

  it('lists every entry of the second level and returns the tapped one', async () => {
    const result = await openDialog(tree);
    expect(screen.getByText(L10nEn.select)).toBeTruthy();
    expect(shown()).toEqual(['11', '12', '21']);
    await act(async () => fireEvent.press(screen.getByTestId('single-district-21')));
    // The tree was given the number 21, but the parsed district carries its id as a string.
    expect(result()).toMatchObject({ id: '21', title: 'Karaj' });
  });

  it('filters by the trimmed query, shows "Nothing found" for no match and all again when cleared', async () => {
    await openDialog(tree);
    const field = screen.getByTestId('single-district-search');
    fireEvent.changeText(field, ' Sh ');
    expect(shown()).toEqual(['12']);
    // The match heeds case: "Sh" finds Shemiran, "sh" finds nothing.
    fireEvent.changeText(field, 'sh');
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('single-district-none')).toHaveTextContent(L10nEn.noMatch);
    fireEvent.changeText(field, '');
    expect(shown()).toEqual(['11', '12', '21']);
  });

  it('completes with none when dismissed', async () => {
    const result = await openDialog(tree);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(result()).toBeNull();
  });
});
