/*
 * Tests how a page from `lazyPage` behaves while its code is pending, once it has arrived and
 * after a fetch fails. `controlledCode` supplies a fake fetch whose promises stay open until a
 * test calls `arrive` or `fail`, and `openAsSettings` mounts the page and presses a button to
 * navigate to it. Each test settles the fetches inside an awaited `act`, so the resulting render
 * is finished before the screen is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { L10nEn, L10nFa } from '../l10n';
import { lazyPage } from './lazyPage';
import { renderWithScope } from './testing/renderWithScope';

function Content() {
  return <Text testID="page-content">content</Text>;
}

/** A page's code that arrives, or fails to, when the test says: every pending fetch at once. */
function controlledCode() {
  let arrived = false;
  let pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const settle = (how: (fetch: (typeof pending)[number]) => void) => {
    // The list is swapped out first, so each promise is settled once and a retry's fetch waits for
    // the next `arrive` or `fail`.
    const settled = pending;
    pending = [];
    settled.forEach(how);
  };
  return {
    getPage: lazyPage(() => (arrived ? Content : undefined), load),
    load,
    arrive: () => {
      // Set together with the resolve, so code that awaited the fetch finds `Content` when it asks
      // again.
      arrived = true;
      settle((f) => f.resolve());
    },
    // `arrived` stays false here, so a retry still finds no page and has to fetch.
    fail: () => settle((f) => f.reject(new TypeError('Failed to fetch'))),
  };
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
    const { getPage, load, arrive } = controlledCode();
    openAsSettings(getPage);
    expect(screen.queryByTestId('page-content')).toBeNull();
    expect(screen.queryByTestId('page-error')).toBeNull();

    await act(async () => arrive());
    expect(screen.getByTestId('page-content')).toBeTruthy();
    expect(load).toHaveBeenCalled();
  });

  it('draws a page whose code has arrived at once, without fetching it again', async () => {
    const { getPage, load, arrive } = controlledCode();
    // Called ahead of any render, so the code is there before the page opens.
    getPage();
    await act(async () => arrive());

    openAsSettings(getPage);
    // Checked with no `await` after the press: a page that first drew nothing would fail here.
    expect(screen.getByTestId('page-content')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fa', L10nFa],
    ['en', L10nEn],
  ] as const)(
    'in %s, a failed fetch says so with "Try again", which fetches again',
    async (language, l10n) => {
      const { getPage, load, arrive, fail } = controlledCode();
      openAsSettings(getPage, language);
      await act(async () => fail());
      expect(screen.getByTestId('page-error-text')).toHaveTextContent(l10n.pageLoadFailed);
      expect(screen.getByTestId('page-error-retry')).toHaveTextContent(l10n.tryAgain);

      // Counted after the failure, so only the fetch made by the press is measured: 1 before means
      // 2 after.
      const before = load.mock.calls.length;
      fireEvent.press(screen.getByTestId('page-error-retry'));
      expect(load).toHaveBeenCalledTimes(before + 1);
      expect(screen.queryByTestId('page-error')).toBeNull();
      await act(async () => arrive());
      expect(screen.getByTestId('page-content')).toBeTruthy();
    },
  );
});
