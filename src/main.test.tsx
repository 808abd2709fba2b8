/*
 * Runs the real start-up code and the `Main` component on top of fake storage, HTTP, push and
 * notification modules. The module mocks hand out whatever the shared `mockDevice` currently
 * holds, and `device()` refills that object, so a test must call it before `startUp` or `render`.
 * The fakes log their use in `steps`, which lets tests assert the start order and count repeated
 * attempts. The first group checks the services that `startUp` returns; the second checks what the
 * user sees while starting, after a storage failure and with an unknown edition.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';

import { logger } from './core/logger';
import { L10nFa } from './l10n';
import { env } from './platform/env';
import type { PushMessage } from './core/pushNotifications';
import { Main, startUp } from './main';
import { FakeHttpClient, jsonResponse, type FakeHandler } from './platform/fakes/fakeHttpClient';
import type { HttpResponse } from './core/httpClient';
import { FakeLocalNotifications } from './platform/fakes/fakeLocalNotifications';
import { FakePushService } from './platform/fakes/fakePushService';
import { MemoryPreferences } from './platform/fakes/memoryPreferences';
import { MemorySecureStorage } from './platform/fakes/memorySecureStorage';
import type { PrefValue } from './platform/preferences';

/** The platform of one start, replaced before each test; the modules below hand it out. */
const mockDevice = {
  steps: [] as string[],
  prefs: new MemoryPreferences(),
  secure: new MemorySecureStorage(),
  http: new FakeHttpClient(),
  push: new FakePushService(),
  local: new FakeLocalNotifications(),
  /** Thrown by the next loads of the preferences while set. */
  storageFailure: undefined as Error | undefined,
};

// Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
// only if the name begins with "mock", so `mockDevice` needs its prefix. The real module is spread
// in first to keep its other exports.
jest.mock('./platform/preferences', () => ({
  ...jest.requireActual('./platform/preferences'),
  loadPreferences: async () => {
    // The step is recorded before the possible throw, so a failed load counts as an attempt too;
    // the retry test relies on this to find two.
    mockDevice.steps.push('preferences');
    if (mockDevice.storageFailure) throw mockDevice.storageFailure;
    return mockDevice.prefs;
  },
}));
jest.mock('./platform/secureStorage', () => ({
  secureStorage: {
    // Only reads are recorded as steps. Writes and deletes go straight to the fake and are checked
    // through its `entries`.
    read: (key: string) => {
      mockDevice.steps.push(`secure ${key}`);
      return mockDevice.secure.read(key);
    },
    write: (key: string, value: string) => mockDevice.secure.write(key, value),
    delete: (key: string) => mockDevice.secure.delete(key),
  },
}));
jest.mock('./platform/http', () => ({
  createHttpClient: () => {
    mockDevice.steps.push('http');
    return mockDevice.http;
  },
}));
jest.mock('./platform/pushService', () => ({
  // A getter looks the fake up at each access. A plain property would be evaluated when the
  // factory runs, possibly before `mockDevice` is initialised, and would go on pointing at an old
  // fake after `device()` replaces it.
  get pushService() {
    return mockDevice.push;
  },
}));
jest.mock('./platform/localNotifications', () => ({
  get localNotifications() {
    return mockDevice.local;
  },
}));

/**
 * The message that launched the app. `chat_info` is JSON inside a string, and its `chatItem.id` is
 * what later arrives as `chatId` "launch".
 */
const launching = {
  data: {
    action: 'application_create_message',
    title: 'New message',
    body: 'hi',
    chat_info: JSON.stringify({ chatItem: { id: 'launch' } }),
  },
};

const signedIn = { logged: true, uid: '7', userNumber: '09121234567' };
/**
 * The token answer of a successful refresh. "NEW" is what the chat handler accepts on the retry,
 * and "R2" must replace "R1" in secure storage.
 */
const pair = { access_token: 'NEW', refresh_token: 'R2', expires_in: 3600 };

function device(
  options: {
    prefs?: Record<string, PrefValue>;
    secure?: Record<string, string>;
    /**
     * Handlers are keyed by request action, such as `refreshToken` or `getUserChats`.
     */
    handlers?: Record<string, FakeHandler>;
    pushToken?: string;
  } = {},
) {
  // The fields are replaced but the object stays the same, because the mocked modules hold on to
  // `mockDevice` itself. The returned value is that same object, so a test can still alter the
  // fakes before starting.
  mockDevice.steps = [];
  mockDevice.storageFailure = undefined;
  mockDevice.prefs = new MemoryPreferences(options.prefs ?? {});
  mockDevice.secure = new MemorySecureStorage();
  // Tokens are put directly into the fake's map, which keeps the setup synchronous.
  for (const [k, v] of Object.entries(options.secure ?? {})) mockDevice.secure.entries.set(k, v);
  mockDevice.http = FakeHttpClient.byAction(options.handlers ?? {});
  mockDevice.push = new FakePushService({ token: options.pushToken, initialMessage: launching });
  // The original method is bound before it is overwritten; calling `mockDevice.push.start` inside
  // the wrapper would call the wrapper again without end.
  const start = mockDevice.push.start.bind(mockDevice.push);
  mockDevice.push.start = async () => {
    mockDevice.steps.push('push service');
    await start();
  };
  mockDevice.local = new FakeLocalNotifications();
  const initialize = mockDevice.local.initialize.bind(mockDevice.local);
  // Setting up local notifications is what appears as "push handling" in the steps.
  mockDevice.local.initialize = async (onTap) => {
    mockDevice.steps.push('push handling');
    await initialize(onTap);
  };
  return mockDevice;
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the log and counts its calls. The spy is made anew for each test and restored
  // afterwards, so counts do not carry over.
  log = jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('startUp', () => {
  it('builds the run in order: preferences, tokens, HTTP client, then push', async () => {
    const run = device({ prefs: signedIn, secure: { jwt_refresh: 'R1' } });
    const services = await startUp();
    // The whole list is compared, so an additional secure read or a second HTTP client fails just
    // like a wrong order.
    expect(run.steps).toEqual([
      'preferences',
      'secure jwt_access',
      'secure jwt_refresh',
      'http',
      'push service',
      'push handling',
    ]);
    expect(services.flavor.key).toBe('Umbrava');
    expect(log).not.toHaveBeenCalled();
  });

  it('gives the request layer the refresher: a 401 refreshes once and retries', async () => {
    // The stored expiry is an hour ahead (3,600,000 ms), so the old token is still sent. The
    // server's 401 is what starts the refresh, not the clock.
    const run = device({
      prefs: { ...signedIn, jwt_expires_at: Date.now() + 3600_000 },
      secure: { jwt_access: 'OLD', jwt_refresh: 'R1' },
      handlers: {
        refreshToken: () => jsonResponse(200, { auth: pair }),
        // The answer depends on the header: "Bearer OLD" gets the 401 and "Bearer NEW" an empty
        // list, so the call can succeed only if the retry carries the refreshed token.
        getUserChats: (r) =>
          r.headers.Authorization === 'Bearer NEW'
            ? jsonResponse(200, [])
            : jsonResponse(401, { code: 'jwt_expired' }),
      },
    });
    const { api, session } = await startUp();
    await expect(api.getUserChats(1)).resolves.toEqual([]);
    expect(run.http.requests.map((r) => r.action)).toEqual([
      'getUserChats',
      'refreshToken',
      'getUserChats',
    ]);
    expect(session.isLoggedIn).toBe(true);
    expect(run.secure.entries.get('jwt_refresh')).toBe('R2');
  });

  it('gives the request layer the local sign-out when the site rejects the refresh', async () => {
    const run = device({
      prefs: { ...signedIn, jwt_expires_at: Date.now() + 3600_000 },
      secure: { jwt_access: 'OLD', jwt_refresh: 'R1' },
      handlers: {
        refreshToken: () => jsonResponse(401, { code: 'jwt_refresh_expired' }),
        getUserChats: () => jsonResponse(401, { code: 'jwt_expired' }),
      },
    });
    const { api, session } = await startUp();
    // The caller still receives the 401 of its own request; the sign-out happens besides and
    // empties both the session and the secure storage.
    await expect(api.getUserChats(1)).rejects.toMatchObject({ status: 401 });
    expect([session.isLoggedIn, session.userId, session.userNumber]).toEqual([false, '', '']);
    expect(run.secure.entries.size).toBe(0);
  });

  it.each([
    [
      'signed in without a refresh token',
      signedIn,
      { jwt_access: 'A1' },
      { loggedIn: false, secure: 0 },
    ],
    [
      'signed in with a refresh token',
      signedIn,
      { jwt_access: 'A1', jwt_refresh: 'R1' },
      { loggedIn: true, secure: 2 },
    ],
    ['signed out', {}, {}, { loggedIn: false, secure: 0 }],
  ])('starts %s as the tokens allow', async (_name, prefs, secure, expected) => {
    // An expiry of 1 ms after the epoch is long past, yet the empty request list below shows that
    // start-up itself refreshes nothing. A refresh token alone decides: with "R1" the user stays
    // signed in, while without it even the leftover "A1" is removed.
    const run = device({ prefs: { ...prefs, jwt_expires_at: 1 }, secure });
    const { session } = await startUp();
    expect(session.isLoggedIn).toBe(expected.loggedIn);
    expect(session.userId).toBe(expected.loggedIn ? '7' : '');
    expect(session.userNumber).toBe(expected.loggedIn ? '09121234567' : '');
    expect(run.secure.entries.size).toBe(expected.secure);
    expect(run.http.requests.map((r) => r.action)).toEqual([]);
  });

  it.each([
    ['the token fetch', ['getToken'], 'push getToken failed'],
    ['the push service start and the token fetch', ['start', 'getToken'], 'push start failed'],
  ] as const)(
    'logs one line when %s fails and keeps notifications and taps working',
    async (_name, failing, first) => {
      const run = device();
      // Replaces the method on the fake after `device()` has prepared it, so a failing `start`
      // takes the place of the recording wrapper.
      const fail = (step: string) => {
        const method = step as 'start' | 'getToken';
        run.push[method] = async () => {
          throw new Error(`push ${step} failed`);
        };
      };
      failing.forEach(fail);
      const { push } = await startUp();
      // Comparing the complete call list proves there is a single line. When both steps fail, it
      // names the `start` error and the token error is not logged separately.
      expect(log.mock.calls).toEqual([[`نوتیفیکیشن راهاندازی نشد: ${first}`]]);

      run.push.receive({ data: { title: 'T', body: 'B' } });
      // Lets the promise callbacks already queued by `receive` run before the shown notifications
      // are read.
      await new Promise((r) => setImmediate(r));
      expect(run.local.shown.map((n) => n.title)).toEqual(['T']);
      const opened: PushMessage[] = [];
      // The launch message arrived before a handler existed. It is kept and delivered as soon as
      // one is assigned, which is why the next line can check it without waiting.
      push.onOpenedHandler = (m) => opened.push(m);
      expect(opened.map((m) => m.chatId)).toEqual(['launch']);
    },
  );
});

describe('Main', () => {
  it('shows the splash screen although push start-up failed', async () => {
    // The settings load stays open while the splash is looked for, then fails.
    let answer!: (response: HttpResponse) => void;
    // The promise executor runs at once, so `answer` is set before anything uses it; the `!` in
    // its declaration tells the compiler so.
    const held = new Promise<HttpResponse>((resolve) => (answer = resolve));
    const run = device({ handlers: { getAppData: () => held } });
    run.push.failAt = 'getToken';
    const view = render(<Main />);
    expect(await screen.findByTestId('splash-early', {}, { timeout: 10_000 })).toBeTruthy();
    expect(log).toHaveBeenCalledTimes(1);
    // Answering the held request changes what is rendered, so it is wrapped in `act` to let those
    // updates finish before unmounting.
    await act(async () => answer(jsonResponse(500, {})));
    view.unmount();
  });

  it.each([
    [
      'the preferences cannot be loaded',
      'storage is blocked',
      (run: typeof mockDevice, failing: boolean) => {
        // Each row's function both causes and lifts its failure, so the same test body can break
        // the start and then repair it.
        run.storageFailure = failing ? new Error('storage is blocked') : undefined;
      },
    ],
    [
      "a signed-in user's refresh token cannot be read",
      'keystore locked',
      (run: typeof mockDevice, failing: boolean) => {
        if (failing) run.secure.failingReads.add('jwt_refresh');
        else run.secure.failingReads.clear();
      },
    ],
  ])('shows "Try again" when %s, which starts up anew', async (_name, text, fail) => {
    // The user is signed in with both tokens, so a start that mistook unreadable storage for
    // missing tokens would show up as a lost "logged" flag or fewer than two secure entries.
    const run = device({
      prefs: { ...signedIn, jwt_expires_at: 1 },
      secure: { jwt_access: 'A1', jwt_refresh: 'R1' },
    });
    fail(run, true);
    const view = render(<Main />);
    const error = await screen.findByTestId('startup-error', {}, WAIT);
    // A sentence in the edition's language says what to do; the storage's own text is not shown.
    expect(error).toHaveTextContent(L10nFa.storageUnavailableOnPhone, { exact: false });
    expect(error).not.toHaveTextContent(text, { exact: false });
    expect(screen.getByTestId('startup-retry')).toHaveTextContent(L10nFa.tryAgain);
    // Nothing was deleted and nobody signed out.
    expect([run.prefs.getBool('logged'), run.secure.entries.size]).toEqual([true, 2]);
    // The cause has to be gone before the press, since the retry starts immediately and would
    // otherwise end on the same error screen.
    fail(run, false);
    fireEvent.press(screen.getByTestId('startup-retry'));
    // The launch's push message may open its chat over the shell.
    const shell = screen.findByTestId('main-shell', { includeHiddenElements: true }, WAIT);
    expect(await shell).toBeTruthy();
    expect(screen.queryByTestId('startup-error')).toBeNull();
    // Two preference loads, one per attempt, show that the retry goes through start-up from its
    // first step and does not resume halfway.
    expect(run.steps.filter((s) => s === 'preferences')).toHaveLength(2);
    expect([run.prefs.getBool('logged'), run.secure.entries.get('jwt_refresh')]).toEqual([
      true,
      'R1',
    ]);
    view.unmount();
  });

  it('stops with the edition error for an unknown edition key', async () => {
    device();
    const key = env.flavorKey;
    // Changed after `main` was imported, so the test also shows that the key is read when the app
    // starts and not when the module loads.
    env.flavorKey = 'Nowhere';
    // React reports errors caught by a boundary through `console.error`; the spy keeps this
    // expected one out of the test output.
    const failed = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      let thrown: unknown;
      render(
        <Catch onError={(e) => (thrown = e)}>
          <Main />
        </Catch>,
      );
      // The error surfaces only after asynchronous work. Until then `thrown` is undefined and
      // `String` turns it into "undefined", which makes the check fail and `waitFor` try again.
      await waitFor(() => expect(String(thrown)).toContain('"Nowhere"'));
      expect(screen.queryByTestId('startup-error')).toBeNull();
    } finally {
      // `env` is shared by the tests of this module, so the key is put back even when an
      // expectation fails.
      env.flavorKey = key;
      failed.mockRestore();
    }
  });
});

/**
 * Declared below its uses, which works because they sit in test callbacks that run after the
 * module has been evaluated. Ten seconds replaces the library's shorter default wait, as a full
 * start-up has to finish first.
 */
const WAIT = { timeout: 10_000 };

/** Reports the error of its children and draws nothing in their place. */
class Catch extends Component<
  { children: ReactNode; onError(e: unknown): void },
  { failed: boolean }
> {
  state = { failed: false };
  /**
   * Switches to the empty rendering; a boundary that rendered the failing child again would only
   * meet the same error.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  /**
   * Hands the error to the test, which cannot catch it around `render` because it is thrown in a
   * later update.
   */
  componentDidCatch(e: unknown) {
    this.props.onError(e);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}
