/*
 * Checks where a message bar appears and how much room it leaves below itself. The first group
 * follows one bar past a rebuilt hidden tab and from a page into an open sheet and back. The
 * second reads the bottom offset of the bar's slot while height claims are made and released.
 * Messages and claims are set through plain function calls, so each one is wrapped in act to let
 * the rendered tree catch up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChatListPage } from '../pages/ChatListPage';
import { renderWithScope } from '../testing/renderWithScope';
import { AppBottomSheet } from './AppBottomSheet';
import {
  claimMessageBarInset,
  currentMessageBar,
  hideMessageBar,
  showMessageBar,
} from './messageBar';

// The message is not tied to one rendered tree, so it is cleared here to keep it from reaching the
// next test.
afterEach(() => act(() => hideMessageBar()));

/** A page in view beside a hidden tab that is built anew on each tap, as the shell's chat tab. */
function ShellLike() {
  // A new key makes React unmount the old chat page and mount a fresh one, rather than update it.
  const [generation, setGeneration] = useState(0);
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="rebuild" onPress={() => setGeneration((n) => n + 1)}>
        <Text>rebuild</Text>
      </Pressable>
      <View testID="page-in-view" />
      <View style={{ display: 'none' }}>
        <ChatListPage key={generation} isActive={false} />
      </View>
    </View>
  );
}

describe('message bars', () => {
  it('show on the page in view while a hidden tab is built anew', () => {
    renderWithScope(<ShellLike />, { language: 'en' });
    fireEvent.press(screen.getByTestId('rebuild'));
    act(() => showMessageBar('Saved'));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Saved');
  });

  it('show over an open sheet, and over the page again once the sheet is closed', async () => {
    renderWithScope(<View testID="page-in-view" />, { language: 'en' });
    // Kept so that the test can wait for the sheet's result after pressing close.
    let sheet: Promise<unknown> | undefined;
    act(() => {
      sheet = AppBottomSheet.show(
        (close) => (
          <Pressable testID="close-sheet" onPress={() => close(true)}>
            <Text>close</Text>
          </Pressable>
        ),
        'Sheet',
      );
    });
    act(() => showMessageBar('Sent'));
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByTestId('message-bar')).toHaveTextContent('Sent');
    // The bar must move into the sheet, not be shown there and on the page at once.
    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);

    // Waiting inside act applies the updates that follow the close before the queries below run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('close-sheet'));
      await sheet;
    });
    expect(screen.queryByTestId('close-sheet')).toBeNull();
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Sent');
    expect(currentMessageBar()).toBe('Sent');
  });
});

describe('room below the bar', () => {
  const bottom = () =>
    StyleSheet.flatten(screen.getByTestId('message-bar-slot').props.style).bottom;

  it('follows the newest claim, whatever order pages give theirs up in', () => {
    renderWithScope(<View />, { language: 'en' });
    act(() => showMessageBar('Hi'));
    expect(bottom()).toBe(0);
    let releaseShell!: () => void;
    let releasePage!: () => void;
    act(() => {
      releaseShell = claimMessageBarInset(64);
    });
    expect(bottom()).toBe(64);
    // A pushed page claims its composer before the shell gives up its bottom bar.
    act(() => {
      releasePage = claimMessageBarInset(52);
    });
    // Giving up the older claim must not disturb the newer one: the offset goes 0, 64, 52, stays
    // 52 here, and returns to 0 only after the last release.
    act(() => releaseShell());
    expect(bottom()).toBe(52);
    act(() => releasePage());
    expect(bottom()).toBe(0);
  });

  it.each([NaN, -3, Infinity])('takes no room for a height of %s', (px) => {
    renderWithScope(<View />, { language: 'en' });
    act(() => showMessageBar('Hi'));
    let release!: () => void;
    act(() => {
      release = claimMessageBarInset(px);
    });
    expect(bottom()).toBe(0);
    // Even a claim that takes no room is released, so none is left for a later test.
    act(() => release());
  });
});
