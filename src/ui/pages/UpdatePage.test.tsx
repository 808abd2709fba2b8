/*
 * Renders the body of the update page from stored preferences and checks which links and buttons
 * it offers. Store links come from a JSON text or, for a build tied to one market, from a single
 * link, and a direct download link may be added. With no link at all the body shows a message and
 * a retry, whose spinner, failure and success are followed here. Addresses that are opened are
 * recorded by the scope's launcher.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PrefValue } from '../../platform/preferences';
import { renderWithScope } from '../testing/renderWithScope';
import { UpdateBody } from './UpdatePage';

/**
 * A promise without a value, held open until the test settles it; it keeps a retry running while
 * the spinner is checked.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * By default the update is optional, no market is set and the retry succeeds without changing
 * anything. The callbacks are returned with the scope so a test can check their calls.
 */
function renderBody(
  prefs: Record<string, PrefValue>,
  {
    mandatory = false,
    market = '',
    retry = jest.fn(async () => {}),
    onLater = jest.fn(),
    language,
  }: {
    mandatory?: boolean;
    market?: string;
    retry?: () => Promise<void>;
    onLater?: () => void;
    language?: 'fa' | 'en';
  } = {},
) {
  const r = renderWithScope(
    <UpdateBody mandatory={mandatory} market={market} retry={retry} onLater={onLater} />,
    { prefs, language },
  );
  return { ...r, retry, onLater };
}

describe('UpdateBody', () => {
  it('offers the one stored store and no "Try again"', () => {
    renderBody({ market_links: '{"googleplay":"https://play.test/a"}' }, { language: 'en' });
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.getByText('Use one of the links below:')).toBeTruthy();
    expect(screen.getByTestId('update-store-googleplay')).toHaveTextContent('Google Play');
    expect(screen.queryByTestId('update-retry')).toBeNull();
    expect(screen.queryByTestId('update-no-link')).toBeNull();
  });

  it('lists the stores in store order, then the direct link, each opening its address', () => {
    // The JSON names Google Play first, yet Bazaar is expected first: the order is the page's own,
    // not that of the stored keys. The direct link is stored with spaces around it and must be
    // opened without them.
    const { launcher } = renderBody({
      market_links: '{"googleplay":"https://play.test/a","bazaar":"bazaar://details?id=a"}',
      version_link: ' https://x.test/app.apk ',
    });
    // Buttons are returned in the order they are drawn; the prefix leaves out those that belong to
    // other parts of the screen.
    const ids = screen
      .getAllByRole('button')
      .map((b) => b.props.testID as string)
      .filter((id) => id.startsWith('update-'));
    expect(ids).toEqual([
      'update-store-bazaar',
      'update-store-googleplay',
      'update-direct',
      'update-later',
    ]);
    expect(screen.getByTestId('update-direct')).toHaveTextContent('دانلود مستقیم');

    fireEvent.press(screen.getByTestId('update-store-bazaar'));
    fireEvent.press(screen.getByTestId('update-direct'));
    expect(launcher.launched).toEqual(['bazaar://details?id=a', 'https://x.test/app.apk']);
  });

  it('opens no address that would run in place', async () => {
    const { launcher } = renderBody({ version_link: 'javascript:alert(1)' });
    // The button is offered even for this address. The async act gives a launch that starts late
    // time to be recorded before the list is checked.
    await act(async () => fireEvent.press(screen.getByTestId('update-direct')));
    expect(launcher.launched).toEqual([]);
    expect(screen.getByTestId('update-page')).toBeTruthy();
  });

  // With "myket" as the market, the stored Google Play link is ignored although it is valid.
  it('with a build market offers only that store, from "market_link"', () => {
    renderBody(
      {
        market_link: ' myket://details?id=a ',
        market_links: '{"googleplay":"https://play.test/a"}',
      },
      { market: 'myket' },
    );
    expect(screen.getByTestId('update-store-myket')).toHaveTextContent('مایکت');
    expect(screen.queryByTestId('update-store-googleplay')).toBeNull();
  });

  it('offers "Later" only for an optional update', () => {
    const { onLater } = renderBody({ version_link: 'https://x.test' });
    fireEvent.press(screen.getByTestId('update-later'));
    expect(onLater).toHaveBeenCalledTimes(1);

    screen.unmount();
    // The link is the same as before, so the mandatory flag alone accounts for the absent button.
    renderBody({ version_link: 'https://x.test' }, { mandatory: true });
    expect(screen.queryByTestId('update-later')).toBeNull();
  });

  it('without links shows the message and "Try again"; a failed retry repeats the message', async () => {
    const run = deferred();
    const retry = jest.fn(() => run.promise);
    renderBody({}, { retry });
    expect(screen.getByTestId('update-no-link')).toBeTruthy();

    fireEvent.press(screen.getByTestId('update-retry'));
    // The button gives way to the spinner while the retry runs, so a second one cannot be started
    // by pressing again.
    expect(screen.queryByTestId('update-retry')).toBeNull();
    expect(screen.getByTestId('update-retry-spinner')).toBeTruthy();

    // The body has to catch this rejection itself, put the button back and show the failure text.
    await act(async () => run.reject(new Error('Update settings unavailable')));
    expect(screen.getByTestId('update-retry')).toBeTruthy();
    expect(screen.queryByTestId('update-retry-spinner')).toBeNull();
    expect(screen.getByTestId('update-retry-failed')).toBeTruthy();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows the links that a successful retry brings', async () => {
    // The retry must be passed to the render, but the preferences it writes to exist only
    // afterwards. It therefore calls through this variable, which is filled in below.
    let writeLink: () => Promise<void> = async () => {};
    const retry = jest.fn(() => writeLink());
    const { prefs } = renderBody({}, { retry });
    writeLink = () => prefs!.setString('version_link', 'https://x.test/new.apk');

    await act(async () => fireEvent.press(screen.getByTestId('update-retry')));
    // The test does not render again: the body has to read the stored links anew once the retry
    // has finished.
    await waitFor(() => expect(screen.getByTestId('update-direct')).toBeTruthy());
    expect(screen.queryByTestId('update-no-link')).toBeNull();
    expect(screen.queryByTestId('update-retry')).toBeNull();
    expect(screen.queryByTestId('update-retry-failed')).toBeNull();
  });
});
