/*
 * Opens the city picker from a small caller page and reads what it returns as one line of text on
 * that caller. The tests tick cities through rows, whole provinces and search results, untick
 * through chips, and then confirm or go back. Together they fix the format of the returned id, the
 * title that goes with it, and which steps close the page without a value.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { District } from '../../models';
import { pushForResult } from '../navigation/results';
import { renderWithScope } from '../testing/renderWithScope';
import { SelectCityPage } from './SelectCityPage';

/**
 * Leaving out the children gives a city; passing them gives a province.
 */
const d = (id: string, title: string, children: District[] = []): District => ({
  id,
  title,
  children,
});

/**
 * Two cities in each province, so ticking both fills it and unticking one breaks it again.
 */
const provinces = [
  d('1', 'Tehran province', [d('12', 'Tehran'), d('15', 'Rey')]),
  d('3', 'Alborz', [d('31', 'Karaj'), d('32', 'Nazarabad')]),
];

/** Opens the page as the home and settings pages do and shows what it returned. */
function Opener() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // 'pending' means the picker has not answered, which keeps it apart from 'none' for a picker
  // closed without a value.
  const [result, setResult] = useState('pending');
  return (
    <Pressable
      testID="open"
      onPress={async () => {
        const r = await pushForResult<District>(navigation, 'SelectCity', {
          provinces,
          secondArgument: true,
        });
        // Joins id, title and number of children, so a single ticked Karaj reads '31zZ|Karaj|0'.
        setResult(r ? `${r.id}|${r.title}|${r.children.length}` : 'none');
      }}
    >
      <Text testID="result">{result}</Text>
    </Pressable>
  );
}

async function openPage(language: 'fa' | 'en' = 'en', design: 'tavilon' | 'mureva' = 'tavilon') {
  renderWithScope(<Opener />, { language, design, pages: { SelectCity: SelectCityPage } });
  await act(async () => {
    fireEvent.press(screen.getByTestId('open'));
  });
}

const press = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
/**
 * The caller lies beneath the picker while that is open, so the query has to include hidden
 * elements to read 'pending' from it.
 */
const result = () => screen.getByTestId('result', { includeHiddenElements: true });

describe('SelectCityPage', () => {
  it.each([
    ['en', '2 cities'],
    ['fa', '2 شهر'],
  ] as const)('returns two ticked cities with the count title in %s', async (language, title) => {
    await openPage(language);
    await press('province-row-1');
    await press('city-row-12');
    await press('city-row-15');
    expect(screen.getByTestId('city-chip-12')).toHaveTextContent('Tehran');
    await press('select-city-confirm');
    // Both cities of province 1 are ticked, so the province follows them.
    expect(result()).toHaveTextContent('12zZ15zZ1|' + title + '|0');
  });

  it('returns "-1" titled "All" from the top row, whatever is ticked', async () => {
    await openPage('fa', 'mureva');
    await press('province-row-3');
    await press('city-row-31');
    // The row for all cities belongs to the list of provinces, so the open province has to be left
    // first.
    await press('select-city-back');
    await press('select-city-all');
    // The ticked Karaj leaves no trace: this row returns a value of its own instead of the ticks.
    expect(result()).toHaveTextContent('-1|همه|0');
  });

  it('ticks a whole province from its first row and shows it ticked', async () => {
    await openPage();
    await press('province-row-3');
    expect(screen.getByTestId('select-city-province-all')).toHaveTextContent(
      'All cities in Alborz',
    );
    await press('select-city-province-all');
    expect(screen.getByTestId('select-city-province-all').props.accessibilityState).toEqual({
      checked: true,
    });
    await press('select-city-confirm');
    // Each city id is followed by 'zZ', and the id of the full province comes last.
    expect(result()).toHaveTextContent('31zZ32zZ3|2 cities|0');
  });

  it('drops a province that is not open when a city is unticked from its chip', async () => {
    await openPage();
    await press('province-row-3');
    await press('select-city-province-all');
    await press('select-city-back');
    // Province 3 is full but closed here. Removing 32 must also take away the province's own mark,
    // so '31zZ32zZ3' shrinks to '31zZ', and with one city left the title is its name instead of a
    // count.
    await press('city-chip-delete-32');
    await press('select-city-confirm');
    expect(result()).toHaveTextContent('31zZ|Karaj|0');
  });

  it('does nothing on confirm while no city is ticked and shows the hint', async () => {
    await openPage();
    expect(screen.getByTestId('select-city-hint')).toHaveTextContent('Choose at least one city');
    expect(screen.getByTestId('select-city-confirm')).toBeDisabled();
    // The button is disabled, so the press has no effect and the page stays open.
    await press('select-city-confirm');
    expect(screen.getByTestId('select-city-page')).toBeTruthy();
    expect(result()).toHaveTextContent('pending');
  });

  it('searches every city, ticks from the results, and clears the query when leaving the search', async () => {
    await openPage();
    await press('select-city-search-toggle');
    // An empty query matches no city; it does not list them all.
    expect(screen.getByTestId('select-city-none')).toHaveTextContent('Nothing found');
    // The spaces around the query are ignored, and part of a name is enough: 'Kara' finds Karaj.
    fireEvent.changeText(screen.getByTestId('select-city-search'), ' Kara ');
    await press('city-row-31');
    expect(screen.getByTestId('city-chip-31')).toBeTruthy();
    // Matching respects case, so 'karaj' does not find 'Karaj'.
    fireEvent.changeText(screen.getByTestId('select-city-search'), 'karaj');
    expect(screen.getByTestId('select-city-none')).toBeTruthy();
    // The first press leaves the search and clears the query; the second opens it again to show
    // the empty field.
    await press('select-city-search-toggle');
    await press('select-city-search-toggle');
    expect(screen.getByTestId('select-city-search').props.value).toBe('');
  });

  it('closes with no value from the back arrow during a search, even with a province open', async () => {
    await openPage();
    await press('province-row-1');
    await press('city-row-12');
    await press('select-city-search-toggle');
    // While searching, back closes the page at once instead of returning to the open province, and
    // the ticked city is dropped.
    await press('select-city-back');
    expect(screen.queryByTestId('select-city-page')).toBeNull();
    expect(result()).toHaveTextContent('none');
  });

  it('goes from an open province back to the provinces, then closes with no value', async () => {
    await openPage();
    await press('province-row-1');
    await press('select-city-back');
    expect(screen.getByTestId('province-row-3')).toBeTruthy();
    // No province is open any more, so the same arrow now closes the page.
    await press('select-city-back');
    expect(result()).toHaveTextContent('none');
  });
});
