/*
 * Starts the real root with font loading, the network and the page stack under the test's control,
 * and checks what is drawn and sent at each stage. A test names the font files that have arrived
 * or are broken, and the expo-font mock settles its loads from those sets. The fetch mock logs
 * each action together with whether the page stack had been drawn by then. Storage, sets and logs
 * are shared by the tests and emptied before each one, so settings must be stored before Main is
 * rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { fontAssets } from './theme/fonts';

// Font files that have mockArrived; a load finishes once all its faces have, and fails for a face
// whose file is mockBroken.
const mockArrived = new Set<string>();
/**
 * Faces whose files fail; one of them rejects the whole load it belongs to.
 */
const mockBroken = new Set<string>();
/**
 * Loads begun but not yet settled, in the order they were asked for. The tests read it to see
 * which faces are still awaited.
 */
const mockPending: { names: string[]; resolve(): void; reject(e: Error): void }[] = [];

/**
 * Adding a name to a set settles nothing by itself: a test that does so after a load has begun
 * must call this too.
 */
function mockSettle(): void {
  // Walks a copy, because the splice below shortens the real list and would make the loop skip
  // entries.
  for (const load of [...mockPending]) {
    // Broken is checked before arrived, so one bad face fails a load at once even while its other
    // faces are still on their way.
    if (load.names.some((n) => mockBroken.has(n))) load.reject(new Error('bad font file'));
    else if (load.names.every((n) => mockArrived.has(n))) load.resolve();
    else continue;
    mockPending.splice(mockPending.indexOf(load), 1);
  }
}

// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names start with "mock", hence the names above.
jest.mock('expo-font', () => {
  const loadAsync = (faces: string | Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => {
      const names = typeof faces === 'string' ? [faces] : Object.keys(faces);
      mockPending.push({ names, resolve, reject });
      // A face that has already arrived, or is already broken, settles its load within this same
      // call.
      mockSettle();
    });
  return {
    loadAsync,
    isLoaded: (name: string) => mockArrived.has(name),
    useFonts: (faces: Record<string, unknown>) => {
      const React = jest.requireActual<typeof import('react')>('react');
      const [state, setState] = React.useState<[boolean, Error | null]>([false, null]);
      // Depends on the identity of the faces object: a caller passing a new object on each render
      // would begin a new load each time.
      React.useEffect(() => {
        loadAsync(faces).then(
          () => setState([true, null]),
          (e: Error) => setState([false, e]),
        );
      }, [faces]);
      return state;
    },
  };
});

const sentActions: string[] = [];
// Whether the page stack had been drawn when each request left.
const mockStack = { drawn: false };
/**
 * Runs parallel to sentActions: entry i tells whether the stack had been drawn when action i was
 * sent.
 */
const stackDrawnAtSend: boolean[] = [];

jest.mock('./ui/RootNavigator', () => {
  const actual = jest.requireActual<typeof import('./ui/RootNavigator')>('./ui/RootNavigator');
  return {
    RootNavigator: () => {
      // Calling the real component as a function runs its hooks as part of this wrapper, so the
      // flag is set without adding a layer to the tree.
      mockStack.drawn = true;
      return actual.RootNavigator();
    },
  };
});

beforeEach(async () => {
  // The collections are emptied in place since the mocks hold on to these same objects.
  mockArrived.clear();
  mockBroken.clear();
  mockPending.length = 0;
  sentActions.length = 0;
  mockStack.drawn = false;
  stackDrawnAtSend.length = 0;
  await AsyncStorage.clear();
  // The site never answers: the splash keeps its spinner with its first request sent.
  jest.spyOn(global, 'fetch').mockImplementation((_url, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    // A request without an action in a string body gives null here and is left out of both logs.
    const action = new URLSearchParams(body).get('action');
    if (action) sentActions.push(action);
    if (action) stackDrawnAtSend.push(mockStack.drawn);
    return new Promise<Response>(() => {});
  });
});

afterEach(() => jest.restoreAllMocks());

const allFaces = Object.keys(fontAssets);
// Room for a cold, busy machine: the first start-up in a file evaluates the whole root.
const slow = { timeout: 10_000 };

describe('start-up while the font files are still arriving', () => {
  it.each([
    {
      name: 'Persian: only the splash face has arrived',
      prefs: {},
      face: 'Vazirmatn_400Regular',
      failed: false,
    },
    {
      name: 'English site language: only the Latin splash face has arrived',
      prefs: { lang_: 'en', wpml_support: 'true' },
      face: 'Quicksand_400Regular',
      failed: false,
    },
    {
      name: 'the splash face fails to load',
      prefs: {},
      face: 'Vazirmatn_400Regular',
      failed: true,
    },
  ])('$name: the splash is drawn and its load sent', async ({ prefs, face, failed }) => {
    // Settings are stored as JSON under a "prefs:" key: lang_ 'en' becomes "en" with its quotes
    // under "prefs:lang_".
    await AsyncStorage.multiSet(
      Object.entries(prefs).map(([k, v]) => [`prefs:${k}`, JSON.stringify(v)]),
    );
    // Done before the render, so the load of this face settles as soon as it is asked for.
    (failed ? mockBroken : mockArrived).add(face);
    const { Main } = require('./main') as typeof import('./main');
    render(<Main />);

    expect(await screen.findByTestId('splash-early', {}, { timeout: 10_000 })).toBeTruthy();
    await waitFor(() => expect(sentActions).toEqual(['getAppData']), slow);
    // Every other face is still on its way and nothing waits for it.
    expect(allFaces.filter((n) => mockArrived.has(n))).toEqual(failed ? [] : [face]);
  });

  it('sends the load and asks for the splash face alone; the other faces once the splash is drawn', async () => {
    const { Main } = require('./main') as typeof import('./main');
    render(<Main />);
    await waitFor(() => expect(sentActions).toEqual(['getAppData']), slow);
    // No file has arrived, so this list holds everything asked for so far: the request went out
    // without waiting for the font, and the other faces have not been started.
    expect(mockPending.flatMap((load) => load.names)).toEqual(['Vazirmatn_400Regular']);
    expect(screen.queryByTestId('splash-early')).toBeNull();
    expect(screen.queryByTestId('splash')).toBeNull();

    mockArrived.add('Vazirmatn_400Regular');
    mockSettle();
    expect(await screen.findByTestId('splash-early', {}, { timeout: 10_000 })).toBeTruthy();
    // The settled splash load has left the pending list, so exactly the remaining faces are
    // expected. Both sides are sorted because neither their order nor their grouping into loads
    // matters.
    const others = allFaces.filter((n) => n !== 'Vazirmatn_400Regular').sort();
    await waitFor(
      () => expect(mockPending.flatMap((load) => load.names).sort()).toEqual(others),
      slow,
    );
  });

  it.each([
    { name: "the edition's face is the stored one", prefs: {}, splashFace: 'Vazirmatn_400Regular' },
    {
      name: 'the stored settings pick another face',
      prefs: { lang_: 'en', wpml_support: 'true' },
      splashFace: 'Quicksand_400Regular',
    },
  ])('a face asked for before start-up: $name', async ({ prefs, splashFace }) => {
    await AsyncStorage.multiSet(
      Object.entries(prefs).map(([k, v]) => [`prefs:${k}`, JSON.stringify(v)]),
    );
    const { askForLikelySplashFace, Main } = require('./main') as typeof import('./main');
    // Asked before Main is rendered, this gives the same face in both rows, whatever the stored
    // settings say.
    const likelyFace = askForLikelySplashFace();
    expect(likelyFace?.name).toBe('Vazirmatn_400Regular');
    render(<Main likelyFace={likelyFace} />);
    await waitFor(() => expect(sentActions).toEqual(['getAppData']), slow);
    // Asked for once, and the splash waits for its own face only.
    const asked = mockPending.flatMap((load) => load.names);
    // The Set folds equal names: the first row expects one request for the shared face, the second
    // expects the likely face and then 'Quicksand_400Regular'.
    expect(asked).toEqual([...new Set(['Vazirmatn_400Regular', splashFace])]);
    // In the second row 'Vazirmatn_400Regular' stays pending, which shows that the splash does not
    // wait for it.
    mockArrived.add(splashFace);
    mockSettle();
    expect(await screen.findByTestId('splash-early', {}, slow)).toBeTruthy();
  });

  it("builds the page stack once the index request has left; the stack's splash page takes the load over", async () => {
    mockArrived.add('Vazirmatn_400Regular');
    // The promise runs its executor at once, so this is assigned before anything can call it.
    let answerSettings!: () => void;
    const settings = new Promise<void>((resolve) => {
      answerSettings = resolve;
    });
    jest.mocked(global.fetch).mockImplementation(async (_url, init) => {
      const body = typeof init?.body === 'string' ? init.body : '';
      const action = new URLSearchParams(body).get('action') ?? '';
      sentActions.push(action);
      stackDrawnAtSend.push(mockStack.drawn);
      // Only the settings request gets an answer, and not before answerSettings is called. The
      // index request stays open, which keeps the load running while the stack takes it over.
      if (action !== 'getAppData') return new Promise<Response>(() => {});
      await settings;
      return new Response('{}', { status: 200 });
    });
    const { Main } = require('./main') as typeof import('./main');
    render(<Main />);

    // The splash is drawn and stays alone while the settings are awaited.
    expect(await screen.findByTestId('splash-early', {}, { timeout: 10_000 })).toBeTruthy();
    // Its first frame has run once the other faces are asked for.
    await waitFor(() => expect(mockPending.length).toBeGreaterThan(1), slow);
    // Lets React finish queued work first; otherwise the stack could be undrawn merely because its
    // update had not run yet.
    await act(async () => undefined);
    expect(mockStack.drawn).toBe(false);

    answerSettings();
    await waitFor(() => expect(sentActions.at(-1)).toBe('getIndex'), slow);
    // Covers the index request as well, so the stack was still undrawn when that one left.
    expect(stackDrawnAtSend.every((drawn) => !drawn)).toBe(true);
    // The stack's splash page follows and waits on that same load: no further request.
    await waitFor(() => expect(mockStack.drawn).toBe(true), slow);
    // A copy, as the log itself goes on growing; comparing it after the takeover shows that the
    // stack's splash page sent nothing more.
    const sent = [...sentActions];
    // The first frame stays over the stack only until the stack's splash page is drawn.
    await waitFor(() => expect(screen.queryByTestId('splash-early')).toBeNull(), slow);
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    expect(sentActions).toEqual(sent);
  });

  it('a load that fails at once shows its error with "Try again", nothing drawn over it', async () => {
    mockArrived.add('Vazirmatn_400Regular');
    jest.mocked(global.fetch).mockImplementation((_url, init) => {
      const body = typeof init?.body === 'string' ? init.body : '';
      sentActions.push(new URLSearchParams(body).get('action') ?? '');
      // Rejects with a TypeError, as fetch does when the network fails, so the load ends without
      // any response.
      return Promise.reject(new TypeError('Network request failed'));
    });
    const { Main } = require('./main') as typeof import('./main');
    render(<Main />);

    expect(await screen.findByTestId('splash-retry', {}, { timeout: 10_000 })).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('splash-early')).toBeNull(), slow);
    expect(screen.getByTestId('splash-error')).toBeTruthy();
    // Still a single request: the failed load is not repeated without a press on "Try again".
    expect(sentActions).toEqual(['getAppData']);
  });
});
