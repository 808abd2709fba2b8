import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '../../core/apiException';
import type { BootstrapResult } from '../../core/bootstrap';
import { resolveFlavor } from '../../flavors/flavorConfig';
import { L10nEn, L10nFa } from '../../l10n';
import type { JsonObject } from '../../models/json';
import { HandOver, HomeFirstPageContext, SplashStartContext } from '../handOver';
import { renderWithScope } from '../testing/renderWithScope';
import { runPostLoadGates } from './postLoadGates';
import { editionLogo } from './splashLogos';
import { SplashPage } from './SplashPage';

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the other statements and lets their
 * factories refer to outer variables named this way. The value is read when the hook runs, after
 * this line has been executed.
 */
const mockReloadTheme = jest.fn();
jest.mock('../KelvaroApp', () => ({
  ...jest.requireActual('../KelvaroApp'),
  // Replaces this one hook and keeps the module's other exports real, so the page receives a
  // reloadTheme whose calls can be counted.
  useKelvaroApp: () => ({ reloadTheme: mockReloadTheme }),
}));
jest.mock('./postLoadGates', () => ({ runPostLoadGates: jest.fn(async () => true) }));
const gates = runPostLoadGates as jest.MockedFunction<typeof runPostLoadGates>;

/** A promise settled from the test. */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so both functions are assigned before deferred
  // returns; the "!" tells TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Answers are used up in call order, and the array passed in is emptied as it goes. A promise in
 * the list keeps that call open until the test settles it, and an Error makes the call reject.
 */
function fakeApi(answers: (Promise<JsonObject> | JsonObject | Error)[]) {
  const api = {
    getAppData: jest.fn(async (): Promise<JsonObject> => {
      // With the list used up, a further call still succeeds with empty settings. An unwanted
      // request therefore does not fail by itself, which is why tests that care also check the
      // call count.
      const next = answers.shift() ?? {};
      if (next instanceof Error) throw next;
      return next;
    }),
    getIndex: jest.fn(async () => ({ categories: [{ id: 1 }] })),
  };
  return api;
}

const networkError = new ApiException({
  action: 'getAppData',
  message: 'ارتباط با سرور برقرار نشد',
  kind: 'network',
});

/**
 * The style prop may be a nested array, so it is flattened before the colour is read.
 */
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => {
  mockReloadTheme.mockClear();
  gates.mockClear();
  // mockClear forgets the calls but keeps the implementation, so a gate set to false in one test
  // would stay false in the next without this line.
  gates.mockImplementation(async () => true);
});

describe('SplashPage', () => {
  it('first shows the stored name, motto and colours with a spinner', async () => {
    const pending = deferred<JsonObject>();
    renderWithScope(<SplashPage />, {
      api: fakeApi([pending.promise]),
      prefs: { app_name: 'Bazaar One', motto: 'Buy and sell', splash_bg: '#00ff00' },
    });
    expect(screen.getByText('Bazaar One')).toBeTruthy();
    expect(screen.getByText('Buy and sell')).toBeTruthy();
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    expect(backgroundOf('splash')).toBe('#00ff00');
    // Settling the load inside act lets the page finish the updates that follow before the test
    // ends.
    await act(async () => pending.resolve({}));
  });

  it('uses the edition name and the red default on a first run', async () => {
    const pending = deferred<JsonObject>();
    const { flavor } = renderWithScope(<SplashPage />, { api: fakeApi([pending.promise]) });
    expect(screen.getByText(flavor.displayName)).toBeTruthy();
    expect(backgroundOf('splash')).toBe('#d50000');
    // The image's source can be one value or an array of them; wrapping and flattening gives the
    // first source in both cases.
    expect([screen.getByTestId('splash-logo').props.source].flat()[0]).toBe(
      editionLogo(flavor.key),
    );
    expect(screen.queryByTestId('splash-logo-fallback')).toBeNull();
    await act(async () => pending.resolve({}));
  });

  it('shows the storefront for an edition without a logo', async () => {
    const pending = deferred<JsonObject>();
    // No logo address is stored and the key "Elsewhere" has no edition logo, so both image
    // branches are passed over.
    renderWithScope(<SplashPage />, {
      api: fakeApi([pending.promise]),
      flavor: { ...resolveFlavor('Umbrava'), key: 'Elsewhere' },
    });
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(screen.getByTestId('splash-logo-fallback')).toBeTruthy();
    await act(async () => pending.resolve({}));
  });

  it('stores the settings, rebuilds the root, runs the gates, then opens the main shell', async () => {
    const api = fakeApi([{ app_design: 'mureva', footer: 'sharp' }]);
    const order: string[] = [];
    mockReloadTheme.mockImplementation(() => order.push('reloadTheme'));
    gates.mockImplementation(async () => {
      order.push('gates');
      return true;
    });
    const { session, currentRoute } = renderWithScope(<SplashPage />, { api });

    // Opening the shell is the last step of the boot, so once the route is "Main" the session
    // values and the recorded order below are final.
    await waitFor(() => expect(currentRoute()?.name).toBe('Main'));
    expect(session.designStyle).toBe('mureva');
    expect(session.bottomNavStyle).toBe('sharp');
    expect(session.categoriesRaw).toBe('[{"id":1}]');
    // The reload belongs to the load step and comes before the gates, so a gate already runs under
    // the newly stored design.
    expect(order).toEqual(['reloadTheme', 'gates']);
    expect(api.getAppData).toHaveBeenCalledTimes(1);
  });

  // A gate answering false makes the boot return without clearing its busy flag or setting an
  // error, so the spinner remains.
  it('stays on the splash with its spinner when a gate stops start-up', async () => {
    gates.mockImplementation(async () => false);
    const { currentRoute } = renderWithScope(<SplashPage />, { api: fakeApi([{}]) });
    // A navigation that must not happen cannot be waited for, so the test waits for the gate call
    // instead.
    await waitFor(() => expect(gates).toHaveBeenCalled());
    expect(currentRoute()?.name).not.toBe('Main');
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
  });

  // "asked" lists the arguments of the expected calls: [[1]] is one call for page 1, [] is no
  // call. "Test" is the route the page is rendered on, so it means that nothing was opened.
  it.each([
    { gate: true, asked: [[1]], route: 'Main' },
    { gate: false, asked: [], route: 'Test' },
  ])(
    "asks for the home list's page 1 as it opens the shell (gates pass: $gate)",
    async ({ gate, asked, route }) => {
      gates.mockImplementation(async () => gate);
      const page1 = deferred<unknown[]>();
      const api = { ...fakeApi([{}]), getHomePosts: jest.fn(() => page1.promise) };
      const held = new HandOver<unknown[]>();
      const { currentRoute } = renderWithScope(
        <HomeFirstPageContext.Provider value={held}>
          <SplashPage />
        </HomeFirstPageContext.Provider>,
        { api },
      );
      await waitFor(() => expect(gates).toHaveBeenCalled());
      // Lets the work queued behind the gate's answer run, so a wrong navigation or request would
      // show up in the checks below.
      await act(async () => undefined);
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
      expect(api.getHomePosts.mock.calls).toEqual(asked);
      // The promise itself is handed over, not its value. It is never settled here, which also
      // proves that the shell opens without waiting for page 1.
      expect(held.take()).toBe(gate ? page1.promise : undefined);
    },
  );

  it.each([
    // Each part is isolated so the page's direction cannot reorder its brackets and colons.
    [
      'a server error as its text form',
      networkError,
      '\u2068ApiException(getAppData):\u2069 \u2068ارتباط با سرور برقرار نشد\u2069',
    ],
    [
      'any other error as its plain text',
      new TypeError('bad body'),
      '\u2068TypeError: bad body\u2069',
    ],
  ])('shows a failed settings call (%s) with "Try again"', async (_, error, text) => {
    const { currentRoute } = renderWithScope(<SplashPage />, { api: fakeApi([error]) });
    // The load starts after the first frame, so the error has to be awaited.
    expect(await screen.findByTestId('splash-error')).toHaveTextContent(text);
    expect(screen.getByTestId('splash-retry')).toHaveTextContent('تلاش دوباره');
    expect(screen.queryByTestId('splash-spinner')).toBeNull();
    expect(mockReloadTheme).not.toHaveBeenCalled();
    expect(currentRoute()?.name).not.toBe('Main');
  });

  it('shows "Try again" in English in the English catalogue', async () => {
    renderWithScope(<SplashPage />, { api: fakeApi([networkError]), language: 'en' });
    expect(await screen.findByTestId('splash-retry')).toHaveTextContent('Try again');
  });

  it('retries at once with the spinner, and no second load starts while it runs', async () => {
    const second = deferred<JsonObject>();
    const api = fakeApi([networkError, second.promise]);
    const { currentRoute } = renderWithScope(<SplashPage />, { api });
    const retry = await screen.findByTestId('splash-retry');

    fireEvent.press(retry);
    // The first press marks the boot as busy before it awaits anything, so this second one must
    // change nothing.
    fireEvent.press(retry);
    expect(screen.queryByTestId('splash-error')).toBeNull();
    expect(screen.queryByTestId('splash-retry')).toBeNull();
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    // Two calls are the failed first load and one retry; a third would come from the second press.
    expect(api.getAppData).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve({}));
    await waitFor(() => expect(currentRoute()?.name).toBe('Main'));
    expect(api.getAppData).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fa', L10nFa],
    ['en', L10nEn],
  ] as const)(
    'shows a failed preference write as unusable storage with "Try again" (%s)',
    async (language, l10n) => {
      const api = fakeApi([{ app_design: 'mureva' }, { app_design: 'mureva' }]);
      const { prefs, currentRoute } = renderWithScope(<SplashPage />, { api, language });
      prefs!.failWrites = true;

      const error = await screen.findByTestId('splash-error');
      expect(error).toHaveTextContent(l10n.storageUnavailableOnPhone, { exact: false });
      expect(error).not.toHaveTextContent('preference write failed', { exact: false });
      expect(screen.queryByTestId('splash-spinner')).toBeNull();
      expect(currentRoute()?.name).not.toBe('Main');

      prefs!.failWrites = false;
      fireEvent.press(screen.getByTestId('splash-retry'));
      await waitFor(() => expect(currentRoute()?.name).toBe('Main'));
    },
  );

  it('shows the server logo, and the storefront when it fails to load', async () => {
    const pending = deferred<JsonObject>();
    renderWithScope(<SplashPage />, {
      api: fakeApi([pending.promise]),
      prefs: { app_logo: 'https://x.test/لوگو.png' },
    });
    const logo = screen.getByTestId('splash-logo');
    // The Persian file name is sent percent-encoded as UTF-8. A partial match is used because the
    // source may also carry a width and height.
    expect([logo.props.source].flat()[0]).toMatchObject({
      uri: 'https://x.test/%D9%84%D9%88%DA%AF%D9%88.png',
    });
    expect(screen.queryByTestId('splash-logo-fallback')).toBeNull();

    // The page remembers the address that failed. As that address is not empty, the edition's own
    // logo is not tried and the storefront is drawn.
    fireEvent(logo, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(screen.getByTestId('splash-logo-fallback')).toBeTruthy();
    await act(async () => pending.resolve({}));
  });

  describe('taking over the load begun at start-up', () => {
    function renderWithEarlyLoad(api: ReturnType<typeof fakeApi>) {
      const started = deferred<BootstrapResult>();
      const load = new HandOver<BootstrapResult>();
      // The load is put in before rendering, because the page takes it right after its first frame
      // and would otherwise send its own.
      load.put(started.promise);
      const pageDrawn = jest.fn();
      const rendered = renderWithScope(
        <SplashStartContext.Provider value={{ load, pageDrawn }}>
          <SplashPage />
        </SplashStartContext.Provider>,
        { api },
      );
      return { ...rendered, started, pageDrawn };
    }

    it('waits on that load instead of sending its own, then opens the main shell', async () => {
      const api = fakeApi([]);
      const { started, currentRoute, pageDrawn } = renderWithEarlyLoad(api);
      expect(screen.getByTestId('splash-spinner')).toBeTruthy();
      await waitFor(() => expect(pageDrawn).toHaveBeenCalledTimes(1));

      // A successful result carries no settings; the page still has to reload the theme and pass
      // the gates itself.
      await act(async () => started.resolve({ ok: true }));
      await waitFor(() => expect(currentRoute()?.name).toBe('Main'));
      expect(mockReloadTheme).toHaveBeenCalledTimes(1);
      expect(api.getAppData).not.toHaveBeenCalled();
    });

    it('shows that load failing with "Try again", which sends a load of its own', async () => {
      const api = fakeApi([{}]);
      const { started, currentRoute } = renderWithEarlyLoad(api);
      // A failed early load resolves with ok false and the error as text; it does not reject.
      await act(async () =>
        started.resolve({ ok: false, error: String(new TypeError('bad body')) }),
      );

      expect(await screen.findByTestId('splash-error')).toHaveTextContent(
        '\u2068TypeError: bad body\u2069',
      );
      expect(api.getAppData).not.toHaveBeenCalled();
      // The early load can be taken once. The retry finds nothing left to take and falls through
      // to a new request, hence exactly one getAppData call below.
      fireEvent.press(screen.getByTestId('splash-retry'));
      await waitFor(() => expect(currentRoute()?.name).toBe('Main'));
      expect(api.getAppData).toHaveBeenCalledTimes(1);
    });
  });
});
