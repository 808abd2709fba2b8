/*
 * Covers two behaviours of the page stack: a throwing page is replaced by its error text, and the
 * main shell module is evaluated from a timer after mounting.
 */
import { act, screen } from '@testing-library/react-native';

import { RootNavigator } from './RootNavigator';
import { renderWithScope } from './testing/renderWithScope';

const mockShellEvaluated = jest.fn();
// Jest runs this factory when the module is first required, not when the mock is declared, so the
// counter records evaluation.
jest.mock('./pages/MainShell', () => {
  mockShellEvaluated();
  return { MainShell: () => null };
});

jest.mock('./pages/SplashPage', () => ({
  SplashPage: () => {
    throw new Error('splash broke');
  },
}));

it('draws a page that throws as its error with "Try again", not as a blank app', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    renderWithScope(<RootNavigator />);
    expect(screen.getByTestId('page-error-text')).toHaveTextContent('Error: splash broke');
    expect(screen.getByTestId('page-error-retry')).toBeTruthy();
  } finally {
    quiet.mockRestore();
  }
});

it('evaluates the main shell module once the stack is up, before the shell opens', () => {
  // Set before rendering so that the zero-delay timer waits until the test runs it.
  jest.useFakeTimers();
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    renderWithScope(<RootNavigator />);
    expect(mockShellEvaluated).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(mockShellEvaluated).toHaveBeenCalledTimes(1);
  } finally {
    quiet.mockRestore();
    jest.useRealTimers();
  }
});
