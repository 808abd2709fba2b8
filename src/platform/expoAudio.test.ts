import { createAudioPlayer } from 'expo-audio';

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
      for (const l of [...p.listeners])
        l({ playing: false, currentTime: 0, duration: 0, ...status });
    },
  };
  return p;
}

const mockRecorder = {
  prepareToRecordAsync: jest.fn(async () => undefined),
  record: jest.fn(),
  stop: jest.fn(async () => undefined),
  release: jest.fn(),
  isRecording: false,
  uri: 'file:///cache/Audio/recording-1.m4a' as string | null,
};

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setAudioModeAsync: jest.fn(async () => undefined),
  AudioModule: {
    AudioRecorder: jest.fn(() => mockRecorder),
  },
}));

const create = createAudioPlayer as jest.Mock;
let native: MockPlayer;

beforeEach(() => {
  native = mockPlayer();
  create.mockReset().mockImplementation(() => native);
});

describe('ExpoVoicePlayer', () => {
  it('loads from the address and follows the position in whole milliseconds', async () => {
    const player = new ExpoVoicePlayer();
    const statuses: unknown[] = [];
    player.onStatus((s) => statuses.push(s));
    const loading = player.setSource('https://x.test/a.m4a');
    expect(create).toHaveBeenCalledWith({ uri: 'https://x.test/a.m4a' }, { updateInterval: 250 });
    native.emit({ isLoaded: true, duration: 2.5 });
    await expect(loading).resolves.toBeUndefined();
    native.emit({ isLoaded: true, playing: true, currentTime: 1.2345, duration: 2.5 });
    expect(player.status).toEqual({
      playing: true,
      completed: false,
      positionMs: 1235,
      durationMs: 2500,
    });
    expect(statuses).toHaveLength(2);
  });

  it('rejects a load that the platform reports as failed', async () => {
    const player = new ExpoVoicePlayer();
    const loading = player.setSource('https://x.test/missing.m4a');
    native.emit({ isLoaded: false, error: 'Source error' });
    await expect(loading).rejects.toThrow('Source error');
  });

  it('rejects a load that never settles once the time is up', async () => {
    jest.useFakeTimers();
    try {
      const player = new ExpoVoicePlayer();
      const loading = player.setSource('https://x.test/slow.m4a');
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
    native.emit({ isLoaded: true, playing: false, currentTime: 2 });
    expect(player.status.completed).toBe(true);
    await player.seekTo(0);
    expect(native.seekTo).toHaveBeenCalledWith(0);
    await player.play();
    expect(native.play).toHaveBeenCalled();
    expect(player.status.completed).toBe(false);
  });

  it('frees the platform player on release, also during a load', async () => {
    const player = new ExpoVoicePlayer();
    const loading = player.setSource('https://x.test/a.m4a');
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
    void player.setSource('https://x.test/b.m4a').catch(() => {});
    expect(first.release).toHaveBeenCalledTimes(1);
    expect(native.release).not.toHaveBeenCalled();
  });
});

describe('ExpoVoiceRecorder', () => {
  it('records and moves the finished file to the chosen path', async () => {
    const adopt = jest.fn(async (_from: string, to: string) => to);
    const recorder = new ExpoVoiceRecorder({ extension: '.m4a' }, adopt);
    await expect(recorder.requestPermission()).resolves.toBe(true);
    await recorder.start('file:///cache/voice_message.m4a');
    expect(mockRecorder.record).toHaveBeenCalled();
    await expect(recorder.stop()).resolves.toBe('file:///cache/voice_message.m4a');
    expect(adopt).toHaveBeenCalledWith(
      'file:///cache/Audio/recording-1.m4a',
      'file:///cache/voice_message.m4a',
    );
    await expect(recorder.stop()).resolves.toBeUndefined();
    await recorder.release();
    expect(mockRecorder.release).toHaveBeenCalled();
    await expect(recorder.start('file:///cache/voice_message.m4a')).rejects.toThrow();
  });

  it.each([
    ['stops', () => Promise.resolve()],
    ['fails to stop', () => Promise.reject(new Error('stop failed'))],
  ])('releases a running recorder only after it %s', async (_, stopResult) => {
    const order: string[] = [];
    let finishStop: () => void = () => {};
    mockRecorder.isRecording = true;
    mockRecorder.stop.mockImplementationOnce(
      () =>
        new Promise<undefined>((resolve, reject) => {
          order.push('stop');
          finishStop = () => {
            order.push('stopped');
            stopResult().then(() => resolve(undefined), reject);
          };
        }),
    );
    mockRecorder.release.mockImplementationOnce(() => void order.push('release'));
    const recorder = new ExpoVoiceRecorder({ extension: '.m4a' }, jest.fn());
    await recorder.start('file:///cache/voice_message.m4a');
    const released = recorder.release();
    await Promise.resolve();
    expect(order).toEqual(['stop']);
    finishStop();
    await released;
    expect(order).toEqual(['stop', 'stopped', 'release']);
    mockRecorder.isRecording = false;
  });
});
