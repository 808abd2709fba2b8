/*
 * Checks that a page which throws while drawing gives way to its error text, and that navigation
 * still works afterwards. Both tests take a page from makePage and mount it inside the boundary
 * through renderWithScope. The page consults a shared state object at draw time, so changing that
 * object shows nothing until the boundary draws the page again, which the retry button makes it
 * do.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiException } from '../../core/apiException';
import { L10nEn, L10nFa } from '../../l10n';
import { renderWithScope } from '../testing/renderWithScope';
import { PageErrorBoundary } from './PageErrorBoundary';

/** A page that throws [failure] while drawing as long as [failing] says so. */
function makePage(failure: unknown) {
  // Kept as an object because Page reads it on each draw; a bare boolean handed to the test would
  // be a copy that Page never sees change.
  const state = { failing: true, draws: 0 };
  function Page() {
    state.draws += 1;
    if (state.failing) throw failure;
    return <Text testID="page-content">content</Text>;
  }
  return { Page, state };
}

describe('PageErrorBoundary', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    // React reports every caught error on the console.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => quiet.mockRestore());

  it.each([
    ['a plain error by its text', new RangeError('Maximum call stack size exceeded'), 'fa'],
    [
      'a server error by its catalogue text',
      new ApiException({ action: 'getSinglePost', message: 'x', kind: 'network' }),
      'en',
    ],
  ] as const)('shows %s with "Try again", which draws the page afresh', (_, failure, language) => {
    const l10n = language === 'fa' ? L10nFa : L10nEn;
    const { Page, state } = makePage(failure);
    renderWithScope(
      <PageErrorBoundary>
        <Page />
      </PageErrorBoundary>,
      { language },
    );
    const text = screen.getByTestId('page-error-text');
    // An ApiException appears as the localized text for its kind, here 'network', and not as its
    // message 'x'; the RangeError appears as its name and message.
    if (failure instanceof ApiException) expect(text).toHaveTextContent(l10n.networkErrorLabel);
    else expect(text).toHaveTextContent('RangeError: Maximum call stack size exceeded');
    expect(screen.getByTestId('page-error-retry')).toHaveTextContent(l10n.tryAgain);
    // The failing page is the first route here, so canGoBack() is false and no back button is
    // drawn.
    expect(screen.queryByTestId('page-error-back')).toBeNull();

    // Still failing: the error stays; then the page draws.
    fireEvent.press(screen.getByTestId('page-error-retry'));
    expect(screen.getByTestId('page-error-text')).toBeTruthy();
    state.failing = false;
    fireEvent.press(screen.getByTestId('page-error-retry'));
    expect(screen.getByTestId('page-content')).toBeTruthy();
    expect(screen.queryByTestId('page-error')).toBeNull();
  });

  it('keeps the rest of the app working: the page below answers and other pages open', () => {
    const { Page } = makePage(new Error('boom'));
    function Failing() {
      return (
        <PageErrorBoundary>
          <Page />
        </PageErrorBoundary>
      );
    }
    // The press handler uses `navigation` from this very call, which works because it runs only
    // after the call has returned; the first draw must not touch it.
    const { currentRoute, navigation } = renderWithScope(
      <Pressable testID="open-failing" onPress={() => navigation.navigate('Settings')}>
        <Text>open</Text>
      </Pressable>,
      { pages: { Settings: Failing } },
    );
    fireEvent.press(screen.getByTestId('open-failing'));
    expect(screen.getByTestId('page-error-text')).toHaveTextContent('Error: boom');

    fireEvent.press(screen.getByTestId('page-error-back'));
    expect(currentRoute()?.name).not.toBe('Settings');
    act(() => navigation.navigate('MyAds'));
    expect(screen.getByTestId('stub-page-MyAds')).toBeTruthy();
  });
});
