/*
 * Checks the voice player and recorder against a mocked expo-audio module, so no sound device is
 * involved. Player tests start a load and then push platform statuses through the mock's emit,
 * which run the player's own listener and settle the load. Recorder tests construct recorders
 * through the mocked class, which keeps them in a shared list for inspection after a stop or
 * release. The mock player is renewed before each test and the recorder list is emptied before
 * each recorder test, while a scripted prepare is used up by the prepare that takes it.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { ExpoVoicePlayer, ExpoVoiceRecorder, LOAD_TIMEOUT_MS } from './expoAudio';

type Listener = (status: Record<string, unknown>) => void;

interface MockPlayer {
  listeners: Listener[];
  isLoaded: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
  release: jest.Mock;
  addListener: jest.Mock;
  emit(status: Record<string, unknown>): void;
}

/**
 * The mock starts with isLoaded false, so setSource does not settle by its direct check and waits
 * until a test emits a status or the timeout passes.
 */
function mockPlayer(): MockPlayer {
  const p: MockPlayer = {
    listeners: [],
    isLoaded: false,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn((_: string, l: Listener) => {
      p.listeners.push(l);
      return { remove: () => (p.listeners = p.listeners.filter((x) => x !== l)) };
    }),
    emit(status) {
      // The given fields override the defaults, so a field left out counts as zero or false: a
      // status without duration sets the player's durationMs back to 0.
      for (const l of [...p.listeners])
        l({ playing: false, currentTime: 0, duration: 0, ...status });
    },
  };
  return p;
}

interface MockRecorder {
  prepareToRecordAsync: jest.Mock<Promise<void>, []>;
  record: jest.Mock<void, []>;
  stop: jest.Mock<Promise<unknown>, []>;
  release: jest.Mock<void, []>;
  isRecording: boolean;
  released: boolean;
  uri: string | null;
}

/** Every platform recorder made, in order; each keeps whether it records and was released. */
const mockRecorders: MockRecorder[] = [];
/** What the next prepare of any recorder does. */
let mockNextPrepare: (() => Promise<void>) | undefined;

function mockNewRecorder(): MockRecorder {
  const r: MockRecorder = {
    prepareToRecordAsync: jest.fn(async () => {
      // Taken and cleared before it is awaited, so a scripted prepare serves one call and later
      // prepares succeed at once.
      const prepare = mockNextPrepare;
      mockNextPrepare = undefined;
      await prepare?.();
    }),
    record: jest.fn(() => void (r.isRecording = true)),
    // Android answers with the final status, holding the file's address when the stop worked.
    stop: jest.fn(async () => {
      r.isRecording = false;
      return { isRecording: false, url: r.uri };
    }),
    release: jest.fn(() => {
      r.isRecording = false;
      r.released = true;
    }),
    isRecording: false,
    released: false,
    uri: 'file:///cache/Audio/recording-1.m4a',
  };
  mockRecorders.push(r);
  return r;
}

// Jest hoists this call above the imports, and the mock prefix lets the factory refer to outer
// names. The list of recorders is touched only when one is constructed, by which time it is
// initialised. A constructor that returns an object yields that object, so new gives the mock
// recorder.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setAudioModeAsync: jest.fn(async () => undefined),
  AudioModule: {
    AudioRecorder: jest.fn(() => mockNewRecorder()),
  },
}));

const create = createAudioPlayer as jest.Mock;
let native: MockPlayer;

beforeEach(() => {
  native = mockPlayer();
  // Reads the variable at call time, so a test can assign another mock player before a second
  // setSource.
  create.mockReset().mockImplementation(() => native);
});

describe('ExpoVoicePlayer', () => {
  it('loads from the address and follows the position in whole milliseconds', async () => {
    const player = new ExpoVoicePlayer();
    const statuses: unknown[] = [];
    player.onStatus((s) => statuses.push(s));
    const loading = player.setSource('https://x.test/a.m4a');
    expect(create).toHaveBeenCalledWith({ uri: 'https://x.test/a.m4a' }, { updateInterval: 250 });
    // setSource runs up to its listener without awaiting anything, so the status can be emitted
    // before the load is awaited.
    native.emit({ isLoaded: true, duration: 2.5 });
    await expect(loading).resolves.toBeUndefined();
    // 1.2345 s is 1234.5 ms, which rounds up to 1235; 2.5 s gives 2500.
    native.emit({ isLoaded: true, playing: true, currentTime: 1.2345, duration: 2.5 });
    expect(player.status).toEqual({
      playing: true,
      completed: false,
      positionMs: 1235,
      durationMs: 2500,
    });
    // One report came from the duration changing from 0 to 2500, the other from playing and
    // position. A status that changes none of the four values would not be reported.
    expect(statuses).toHaveLength(2);
  });

  it('rejects a load that the platform reports as failed', async () => {
    const player = new ExpoVoicePlayer();
    const loading = player.setSource('https://x.test/missing.m4a');
    native.emit({ isLoaded: false, error: 'Source error' });
    await expect(loading).rejects.toThrow('Source error');
  });

  it('rejects a load that never settles once the time is up', async () => {
    // The fake clock must be in place before setSource, which starts its timeout during the call.
    jest.useFakeTimers();
    try {
      const player = new ExpoVoicePlayer();
      const loading = player.setSource('https://x.test/slow.m4a');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it occurs.
      const settled = expect(loading).rejects.toThrow();
      jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
      await settled;
    } finally {
      jest.useRealTimers();
    }
  });

  it('marks the end of playback as completed until it plays again', async () => {
    const player = new ExpoVoicePlayer();
    const loading = player.setSource('https://x.test/a.m4a');
    native.emit({ isLoaded: true });
    await loading;
    native.emit({ isLoaded: true, playing: true, currentTime: 1 });
    native.emit({ isLoaded: true, playing: false, didJustFinish: true, currentTime: 2 });
    expect(player.status.completed).toBe(true);
    expect(player.status.playing).toBe(false);
    // Neither finished nor playing, so the player carries over the completed mark from the status
    // before.
    native.emit({ isLoaded: true, playing: false, currentTime: 2 });
    expect(player.status.completed).toBe(true);
    // Seeking clears the completed mark as well, before play does.
    await player.seekTo(0);
    expect(native.seekTo).toHaveBeenCalledWith(0);
    await player.play();
    expect(native.play).toHaveBeenCalled();
    expect(player.status.completed).toBe(false);
  });

  it('frees the platform player on release, also during a load', async () => {
    const player = new ExpoVoicePlayer();
    const loading = player.setSource('https://x.test/a.m4a');
    // Detaching the listener also settles the pending load with an error; otherwise the caller
    // would wait until the timeout.
    player.release();
    await expect(loading).rejects.toThrow();
    // remove() only drops it from the module's list on Android; release() stops and frees it.
    expect(native.release).toHaveBeenCalledTimes(1);
    await expect(player.setSource('https://x.test/b.m4a')).rejects.toThrow();
  });

  it('stops and frees a playing player on release', async () => {
    const player = new ExpoVoicePlayer();
    const loading = player.setSource('https://x.test/a.m4a');
    native.emit({ isLoaded: true });
    await loading;
    await player.play();
    player.release();
    expect(native.pause).toHaveBeenCalled();
    expect(native.release).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two numbers show that the pause came before the
    // release.
    expect(native.pause.mock.invocationCallOrder[0]).toBeLessThan(
      native.release.mock.invocationCallOrder[0],
    );
  });

  it('frees the previous platform player when the source changes', async () => {
    const player = new ExpoVoicePlayer();
    const first = native;
    const loading = player.setSource('https://x.test/a.m4a');
    first.emit({ isLoaded: true });
    await loading;
    native = mockPlayer();
    // The old player is freed before the new one is created, all within the call, so the checks
    // need not wait for this load.
    void player.setSource('https://x.test/b.m4a').catch(() => {});
    expect(first.release).toHaveBeenCalledTimes(1);
    expect(native.release).not.toHaveBeenCalled();
  });
});

/**
 * The promise executor runs at once, so resolve is assigned before it is returned.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const target = 'file:///cache/voice_message.m4a';

function newRecorder() {
  const files = {
    adopt: jest.fn(async (_from: string, to: string) => to),
    discard: jest.fn(async (_uri: string) => undefined),
  };
  return { recorder: new ExpoVoiceRecorder({ extension: '.m4a' }, files), files };
}

describe('ExpoVoiceRecorder', () => {
  beforeEach(() => {
    mockRecorders.length = 0;
    (setAudioModeAsync as jest.Mock).mockReset().mockResolvedValue(undefined);
  });

  it('records and moves the finished file to the chosen path', async () => {
    const { recorder, files } = newRecorder();
    await expect(recorder.requestPermission()).resolves.toBe(true);
    await recorder.start(target);
    expect(mockRecorders[0].record).toHaveBeenCalled();
    await expect(recorder.stop()).resolves.toBe(target);
    expect(files.adopt).toHaveBeenCalledWith('file:///cache/Audio/recording-1.m4a', target);
    // The first stop cleared the target path, so a second one has nothing to finish and moves no
    // file.
    await expect(recorder.stop()).resolves.toBeUndefined();
    await recorder.release();
    expect(mockRecorders[0].released).toBe(true);
    await expect(recorder.start(target)).rejects.toThrow();
  });

  // The last column tells whether a file remains to discard. In the first row the status object
  // lacks an address, which fails the stop without falling back to the recorder's uri; that uri is
  // still used for the discard. In the second row it is null, so there is nothing to discard.
  it.each<[string, (r: MockRecorder) => void, boolean]>([
    [
      'the native stop failed (a status without the file)',
      (r) => r.stop.mockResolvedValueOnce({ isRecording: false }),
      true,
    ],
    ['the browser recorder left no address', (r) => (r.uri = null), false],
  ])('rejects the stop when %s and moves nothing', async (_, fault, leftFile) => {
    const { recorder, files } = newRecorder();
    await recorder.start(target);
    // Applied after start, because the recorder does not exist before it.
    fault(mockRecorders[0]);
    await expect(recorder.stop()).rejects.toThrow();
    expect(files.adopt).not.toHaveBeenCalled();
    expect(files.discard.mock.calls).toEqual(
      leftFile ? [['file:///cache/Audio/recording-1.m4a']] : [],
    );
  });

  it('takes the recorder’s address when the stop answers nothing, as in browsers', async () => {
    const { recorder, files } = newRecorder();
    await recorder.start(target);
    mockRecorders[0].stop.mockResolvedValueOnce(undefined);
    await expect(recorder.stop()).resolves.toBe(target);
    expect(files.adopt).toHaveBeenCalledWith('file:///cache/Audio/recording-1.m4a', target);
  });

  // Each row: the recordings made before, then the start that a release interrupts at a step.
  it.each<[string, number, 'mode' | 'prepare' | 'record']>([
    ['while the audio mode is set', 0, 'mode'],
    ['while the recorder prepares', 0, 'prepare'],
    ['while a reused recorder prepares', 1, 'prepare'],
    ['right after recording started', 0, 'record'],
  ])(
    'leaves nothing recording and nothing unreleased when released %s',
    async (_, before, step) => {
      const { recorder } = newRecorder();
      for (let i = 0; i < before; i++) {
        await recorder.start(target);
        await recorder.stop();
      }
      const gate = deferred();
      let released: Promise<void> | undefined;
      // Runs inside the step that start is awaiting, so the release lands while that step is
      // pending, and the gate holds start there. During a prepare, release finds no recorder to
      // free, since start holds it; start frees it once the prepare has ended.
      const releaseAt = () => {
        released = recorder.release();
        return gate.promise;
      };
      if (step === 'mode') (setAudioModeAsync as jest.Mock).mockImplementationOnce(releaseAt);
      // Set after the earlier recordings, so their prepares do not use it up.
      if (step === 'prepare') mockNextPrepare = releaseAt;
      const starting = recorder.start(target);
      if (step === 'record') {
        await starting;
        released = recorder.release();
      }
      gate.resolve();
      // Waits for start to end either way, so the recorders are checked after its own clean-up.
      await Promise.allSettled([starting]);
      await released;
      for (const r of mockRecorders) {
        expect(r.isRecording).toBe(false);
        expect(r.released).toBe(true);
      }
      // In the record row start had already succeeded, and the release itself stops and frees the
      // recorder.
      if (step !== 'record') await expect(starting).rejects.toThrow();
    },
  );

  it.each([
    ['stops', () => Promise.resolve()],
    ['fails to stop', () => Promise.reject(new Error('stop failed'))],
  ])('releases a running recorder only after it %s', async (_, stopResult) => {
    const order: string[] = [];
    let finishStop: () => void = () => {};
    const { recorder } = newRecorder();
    await recorder.start(target);
    const native = mockRecorders[0];
    native.stop.mockImplementationOnce(
      () =>
        new Promise<undefined>((resolve, reject) => {
          order.push('stop');
          // Leaves the stop pending until the test calls this, which makes the time between stop
          // and release observable.
          finishStop = () => {
            order.push('stopped');
            stopResult().then(() => resolve(undefined), reject);
          };
        }),
    );
    native.release.mockImplementationOnce(() => void order.push('release'));
    const released = recorder.release();
    // Gives pending promise callbacks a turn, in which a release that did not wait for the stop
    // could show up in the order.
    await Promise.resolve();
    expect(order).toEqual(['stop']);
    finishStop();
    await released;
    expect(order).toEqual(['stop', 'stopped', 'release']);
  });
});
