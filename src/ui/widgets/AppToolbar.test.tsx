/*
 * Checks the toolbar's bar height, logo, search, city chip and back arrow under both design
 * styles. The height cases set the style globals and call the height function directly, while the
 * rest render through renderWithScope, mostly by way of a local helper that fills in a title,
 * subtitle and city. Search and back cases then read the current route from the returned scope, so
 * they cover real navigation rather than a mocked callback. Expected values differ by design style
 * first and by toolbar style second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resolveFlavor } from '../../flavors/flavorConfig';
import { kDesignStyle, type DesignStyle } from '../../theme';
import { editionLogo } from '../pages/splashLogos';
import { renderWithScope } from '../testing/renderWithScope';
import { AppToolbar, AppToolbarBar, appToolbarBarHeight } from './AppToolbar';
import { kToolbarStyle } from './toolbarStyle';

describe('appToolbarBarHeight', () => {
  // Under tavilon, material and sharp match in any letter case and a subtitle adds 8, so 60
  // becomes 68. An empty or unknown style such as rounded gives 98 with or without a subtitle.
  // Under mureva the height is 60 in both rows.
  it.each([
    ['tavilon', 'material', 'sub', 68],
    ['tavilon', 'MATERIAL', '', 60],
    ['tavilon', 'Sharp', 'sub', 68],
    ['tavilon', 'sharp', '', 60],
    ['tavilon', '', 'sub', 98],
    ['tavilon', '', '', 98],
    ['tavilon', 'rounded', 'sub', 98],
    ['mureva', 'material', 'sub', 60],
    ['mureva', '', '', 60],
  ] as const)('is %s/%j with subtitle %j: %d', (design, style, subtitle, height) => {
    // The height function takes only the subtitle and reads both styles from these shared values,
    // so they must be set before the call. They keep their last value after each case.
    kDesignStyle.value = design as DesignStyle;
    kToolbarStyle.value = style;
    expect(appToolbarBarHeight(subtitle)).toBe(height);
  });
});

/**
 * Queries can skip elements hidden from accessibility. Absence checks need this option as well,
 * since without it a null result could mean that the element is merely hidden.
 */
const hidden = { includeHiddenElements: true };

/**
 * Given props and prefs are spread after the defaults, so a test can replace the title, the
 * subtitle or the Tehran label by passing its own.
 */
function renderShellBar(
  toolbarStyle: string,
  props: Partial<Parameters<typeof AppToolbar>[0]> = {},
  design: DesignStyle = 'tavilon',
  prefs: Record<string, string> = {},
) {
  return renderWithScope(<AppToolbar title="Umbrava" subtitle="Buy and sell" {...props} />, {
    design,
    toolbarStyle,
    prefs: { city_label: 'Tehran', ...prefs },
  });
}

describe('AppToolbar in the first design style', () => {
  // The logo and the spacer exclude each other: each row expects exactly one of them. An unknown
  // style such as curvy behaves like the empty one.
  it.each([
    ['material', true],
    ['MATERIAL', true],
    ['sharp', true],
    ['', false],
    ['curvy', false],
  ])('with the toolbar style %j shows a logo: %p', (style, logo) => {
    renderShellBar(style);
    expect(screen.queryByTestId('toolbar-logo-asset', hidden) !== null).toBe(logo);
    expect(screen.queryByTestId('toolbar-spacer', hidden) !== null).toBe(!logo);
  });

  it.each([
    ['material', 40],
    ['sharp', 35],
  ])("without a server logo shows the edition's own in %s at %d pixels", (style, size) => {
    const { flavor } = renderShellBar(style);
    const logo = screen.getByTestId('toolbar-logo-asset', hidden);
    expect(logo.props.source).toBe(editionLogo(flavor.key));
    expect(logo).toHaveStyle({ width: size, height: size });
  });

  it('keeps an empty box for an edition without a logo', () => {
    // Only the key of a resolved flavor is replaced, so the missing logo is the sole difference.
    // The empty box keeps the 40 pixel width of the material logo.
    renderWithScope(<AppToolbar title="Elsewhere" />, {
      toolbarStyle: 'material',
      flavor: { ...resolveFlavor('Umbrava'), key: 'Elsewhere' },
    });
    expect(screen.getByTestId('toolbar-logo-empty', hidden)).toHaveStyle({ width: 40 });
    expect(screen.queryByTestId('toolbar-logo-asset', hidden)).toBeNull();
  });

  it.each([true, false])(
    'starts the crescent bar without actions with the spacer (search offered: %p)',
    (showSearch) => {
      renderShellBar('', { showSearch });
      expect(screen.getByTestId('toolbar-spacer', hidden)).toHaveStyle({ width: 38 });
    },
  );

  it('has no spacer when the crescent bar has actions', () => {
    renderShellBar('', { actions: [<Text key="a">share</Text>] });
    expect(screen.queryByTestId('toolbar-spacer', hidden)).toBeNull();
    expect(screen.getByText('share')).toBeTruthy();
  });

  it('shows the title and the subtitle', () => {
    renderShellBar('sharp');
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Umbrava');
    expect(screen.getByTestId('toolbar-subtitle')).toHaveTextContent('Buy and sell');
  });

  // The empty and blank queries guard against trimming or refusing input: three spaces must reach
  // the Search route as three spaces.
  it.each(['', '   ', 'pride 131'])(
    'submits %j exactly as typed, closes the box and keeps the text',
    async (query) => {
      const scope = renderShellBar('material', { showSearch: true });
      expect(screen.queryByTestId('toolbar-search-box')).toBeNull();
      fireEvent.press(screen.getByTestId('toolbar-search-toggle'));
      expect(screen.getByTestId('toolbar-search-field').props.placeholder).toBe(
        'جستجو در تمام «آگهی‌ها»',
      );
      fireEvent.changeText(screen.getByTestId('toolbar-search-field'), query);
      fireEvent.press(screen.getByTestId('toolbar-search-submit'));
      // The route is polled because the navigation may not have settled when the press returns.
      await waitFor(() =>
        expect(scope.currentRoute()).toEqual({ name: 'Search', params: { query } }),
      );
      expect(screen.queryByTestId('toolbar-search-box')).toBeNull();
      // Going back returns to the same toolbar. Its search box was removed on submit, so the text
      // can reappear only if it is held outside the box.
      await act(async () => scope.navigation.goBack());
      fireEvent.press(screen.getByTestId('toolbar-search-toggle'));
      expect(screen.getByTestId('toolbar-search-field').props.value).toBe(query);
    },
  );

  it('submits from the keyboard', async () => {
    const scope = renderShellBar('sharp', { showSearch: true });
    fireEvent.press(screen.getByTestId('toolbar-search-toggle'));
    // No text change comes first, so the query bike can come only from the submit event's own
    // text.
    fireEvent(screen.getByTestId('toolbar-search-field'), 'submitEditing', {
      nativeEvent: { text: 'bike' },
    });
    await waitFor(() => expect(scope.currentRoute()?.params).toEqual({ query: 'bike' }));
  });

  it('opens the city choice from the chip and from the whole title block', () => {
    const onCityTap = jest.fn();
    renderShellBar('', { showCity: true, onCityTap });
    expect(screen.getByTestId('toolbar-city-chip')).toHaveTextContent('Tehran');
    fireEvent.press(screen.getByTestId('toolbar-city-chip'));
    fireEvent.press(screen.getByTestId('toolbar-title'));
    // One call for each press: the chip and the title block share the action, and neither press
    // may trigger it twice.
    expect(onCityTap).toHaveBeenCalledTimes(2);
  });

  it('never shows the city chip without a city action', () => {
    renderShellBar('', { showCity: true });
    expect(screen.queryByTestId('toolbar-city-chip')).toBeNull();
  });

  it('shows the default city label', () => {
    // Rendered without the helper, which would preset Tehran, so that no city label is stored and
    // the default shows.
    renderWithScope(<AppToolbar title="t" showCity onCityTap={() => {}} />, { design: 'tavilon' });
    expect(screen.getByTestId('toolbar-city-chip')).toHaveTextContent('همه');
  });

  it("falls back from a failing server logo to the edition's logo", () => {
    renderShellBar('material', {}, 'tavilon', { app_logo: 'https://x.test/logo one.png' });
    const logo = screen.getByTestId('toolbar-logo-network', hidden);
    // The space in the stored address must arrive encoded, turning "logo one.png" into
    // "logo%20one.png".
    expect(logo.props.source[0].uri).toBe('https://x.test/logo%20one.png');
    // The error event stands for a failed download; the edition's logo must then replace the
    // network image rather than leave a gap.
    act(() => fireEvent(logo, 'error', { nativeEvent: { error: 'x' } }));
    expect(screen.queryByTestId('toolbar-logo-network', hidden)).toBeNull();
    expect(screen.getByTestId('toolbar-logo-asset', hidden)).toBeTruthy();
  });

  it('shows no back arrow', () => {
    renderWithScope(<AppToolbarBar title="Page" />, { design: 'tavilon', toolbarStyle: 'sharp' });
    expect(screen.queryByTestId('toolbar-back')).toBeNull();
  });
});

describe('AppToolbar in the second design style', () => {
  it('shows the search field and the city chip on the home tab', async () => {
    const onCityTap = jest.fn();
    const scope = renderShellBar(
      'material',
      { showSearch: true, showCity: true, onCityTap },
      'mureva',
    );
    // The helper does pass a title and a subtitle, so their absence shows that this layout drops
    // them in favour of the search field.
    expect(screen.queryByTestId('toolbar-title')).toBeNull();
    expect(screen.queryByTestId('toolbar-subtitle')).toBeNull();
    fireEvent.press(screen.getByTestId('toolbar-city-chip'));
    expect(onCityTap).toHaveBeenCalled();
    // The field is there without pressing a toggle first, and an empty query still opens the
    // Search page.
    fireEvent(screen.getByTestId('toolbar-search-field'), 'submitEditing', {
      nativeEvent: { text: '' },
    });
    await waitFor(() =>
      expect(scope.currentRoute()).toEqual({ name: 'Search', params: { query: '' } }),
    );
  });

  it('shows the title row with the back arrow on inner pages, and no subtitle or logo', () => {
    // A logo address and a subtitle are supplied on purpose; otherwise the checks for their
    // absence would pass trivially.
    renderWithScope(<AppToolbarBar title="Comments" subtitle="Ad 12" />, {
      design: 'mureva',
      prefs: { app_logo: 'https://x.test/l.png' },
    });
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Comments');
    expect(screen.queryByText('Ad 12')).toBeNull();
    expect(screen.queryByTestId('toolbar-logo-network', hidden)).toBeNull();
    expect(screen.getByTestId('toolbar-back')).toBeTruthy();
  });

  it('pops the page from the back arrow', async () => {
    function Inner() {
      return <AppToolbarBar title="Inner" />;
    }
    const scope = renderWithScope(<Text>first</Text>, {
      design: 'mureva',
      pages: { Comments: Inner },
    });
    // The inner page has to be pushed over the first one, or the back arrow would have nothing to
    // pop. The cast gets the test's route name past the navigator's typed parameters.
    await act(async () => scope.navigation.navigate('Comments' as never));
    expect(scope.currentRoute()?.name).toBe('Comments');
    fireEvent.press(screen.getByTestId('toolbar-back'));
    await waitFor(() => expect(scope.currentRoute()?.name).toBe('Test'));
  });
});
