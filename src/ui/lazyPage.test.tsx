import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { L10nEn, L10nFa } from '../l10n';
import { lazyPage } from './lazyPage';
import { renderWithScope } from './testing/renderWithScope';

function Content() {
  return <Text testID="page-content">content</Text>;
}

/** A page's code load that the test settles, one answer per request. */
function controlledLoad() {
  const requests: { resolve: (page: ComponentType) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        requests.push({ resolve, reject });
      }),
  );
  return { load, requests };
}

/** Opens the page [getPage] gives as the Settings page, as the navigator does. */
function openAsSettings(getPage: () => ComponentType<any>, language: 'fa' | 'en' = 'fa') {
  const { navigation } = renderWithScope(
    <Pressable testID="open" onPress={() => navigation.navigate('Settings')}>
      <Text>open</Text>
    </Pressable>,
    { pages: { Settings: getPage() }, language },
  );
  fireEvent.press(screen.getByTestId('open'));
}

describe('lazyPage', () => {
  it('draws nothing while the code arrives, then the page', async () => {
    const { load, requests } = controlledLoad();
    openAsSettings(lazyPage(load));
    expect(screen.queryByTestId('page-content')).toBeNull();
    expect(screen.queryByTestId('page-error')).toBeNull();

    await act(async () => requests[0].resolve(Content));
    expect(screen.getByTestId('page-content')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a page whose code has arrived at once, asking for it only once', async () => {
    const { load, requests } = controlledLoad();
    const getPage = lazyPage(load);
    getPage();
    await act(async () => requests[0].resolve(Content));

    openAsSettings(getPage);
    expect(screen.getByTestId('page-content')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fa', L10nFa],
    ['en', L10nEn],
  ] as const)(
    'in %s, a failed load says so with "Try again", which asks again',
    async (language, l10n) => {
      const { load, requests } = controlledLoad();
      openAsSettings(lazyPage(load), language);
      await act(async () => requests[0].reject(new TypeError('Failed to fetch')));
      expect(screen.getByTestId('page-error-text')).toHaveTextContent(l10n.pageLoadFailed);
      expect(screen.getByTestId('page-error-retry')).toHaveTextContent(l10n.tryAgain);

      fireEvent.press(screen.getByTestId('page-error-retry'));
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('page-error')).toBeNull();
      await act(async () => requests[1].resolve(Content));
      expect(screen.getByTestId('page-content')).toBeTruthy();
    },
  );
});
