import { act } from '@testing-library/react-native';

/**
 * Resolves once every frame callback asked for so far has run (they run in order), so work a page
 * starts after its first frame has started.
 */
export function framesRun(): Promise<void> {
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}
