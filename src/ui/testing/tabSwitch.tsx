// A stand-in for the shell's tab switch, for pages that behave differently while hidden.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';

/** Draws [page] with its shown flag, [shown] at first; [switchTab] hides or shows it. */
export function TabSwitch({
  shown = true,
  page,
}: {
  shown?: boolean;
  page: (isActive: boolean) => ReactNode;
}) {
  const [active, setActive] = useState(shown);
  return (
    <>
      <Pressable testID="switch-tab" onPress={() => setActive((a) => !a)} />
      {page(active)}
    </>
  );
}

/** Hides a shown page of [TabSwitch], or shows a hidden one. */
export function switchTab(): Promise<void> {
  return act(async () => fireEvent.press(screen.getByTestId('switch-tab')));
}
