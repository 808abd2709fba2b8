// The expo-audio recorder and player behind the voice message facility (device and browser).
import {
  AudioModule,
  createAudioPlayer,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioRecorder,
  type AudioStatus,
  type RecordingOptions,
} from 'expo-audio';

import type { PlayerStatus, VoicePlayer, VoiceRecorderDevice } from './audio';

/** How voice messages are recorded: AAC-LC in an MP4 container, no voice processing. */
export const voiceRecording = {
  extension: '.m4a',
  bitRate: 128_000,
  sampleRate: 44_100,
  numberOfChannels: 2,
} as const;

/** A source that neither loads nor fails within this time counts as failed. */
export const LOAD_TIMEOUT_MS = 30_000;

/**
 * Frozen because every player starts out with this same object.
 */
const idle: PlayerStatus = Object.freeze({
  playing: false,
  completed: false,
  positionMs: 0,
  durationMs: 0,
});

/**
 * Turns platform seconds into whole milliseconds, 1.2345 becoming 1235. Missing, NaN, infinite and
 * negative values all become 0, which for a duration means unknown.
 */
const wholeMs = (seconds: unknown): number =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? Math.round(seconds * 1000)
    : 0;

/** The failure a status update carries, if any. */
function statusError(status: AudioStatus): string | undefined {
  // The cast lets the field be read whether or not the library's status type declares it.
  const error = (status as { error?: unknown }).error;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

export class ExpoVoicePlayer implements VoicePlayer {
  private player: AudioPlayer | undefined;
  /**
   * Ends the subscription and also rejects a load that is still pending.
   */
  private removeListener: (() => void) | undefined;
  private current: PlayerStatus = idle;
  private readonly listeners = new Set<(status: PlayerStatus) => void>();
  private released = false;

  get status(): PlayerStatus {
    return this.current;
  }

  async setSource(url: string): Promise<void> {
    if (this.released) throw new Error('The player was released');
    // Drops the previous source first; if that one is still loading, its promise rejects here.
    this.detach();
    const player = createAudioPlayer({ uri: url }, { updateInterval: 250 });
    this.player = player;
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      // The first outcome wins: loaded, failed, timed out or detached. Later calls do nothing,
      // which matters because status updates keep arriving during playback.
      const settle = (error?: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error === undefined) resolve();
        else reject(new Error(error));
      };
      const timer = setTimeout(() => settle('The audio did not load in time'), LOAD_TIMEOUT_MS);
      // The subscription stays after the load has settled, since it also carries the playback
      // status.
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        this.apply(status);
        const error = statusError(status);
        // An error is checked before isLoaded, so an update that carries both rejects the load.
        if (error !== undefined) settle(error);
        else if (status.isLoaded) settle();
      });
      this.removeListener = () => {
        subscription.remove();
        settle('The player was released');
      };
      // Covers a player that is already loaded by now and might send no further update to say so.
      if (player.isLoaded) settle();
    });
  }

  async play(): Promise<void> {
    const player = this.player;
    if (!player) throw new Error('No audio source');
    // Clears the end mark at once instead of waiting for the platform's next update.
    this.update({ completed: false });
    player.play();
  }

  pause(): void {
    this.player?.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    const player = this.player;
    if (!player) return;
    // The platform counts in seconds: 1500 ms is passed as 1.5.
    await player.seekTo(positionMs / 1000);
    this.update({ positionMs, completed: false });
  }

  onStatus(listener: (status: PlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.detach();
    this.listeners.clear();
  }

  private detach(): void {
    const player = this.player;
    this.player = undefined;
    this.removeListener?.();
    this.removeListener = undefined;
    if (!player) return;
    // On Android remove() only drops the player from the module's list; release() stops the
    // native player and frees it.
    for (const step of [() => player.pause(), () => player.remove(), () => player.release()]) {
      try {
        step();
      } catch {
        // Already gone.
      }
    }
  }

  private apply(status: AudioStatus): void {
    // The end is recognised from either signal. It forces playing to false; after that, completed
    // survives updates that are not playing and is cleared by the first one that is.
    const finished = status.didJustFinish || status.playbackState === 'ended';
    this.update({
      playing: finished ? false : status.playing,
      completed: finished ? true : status.playing ? false : this.current.completed,
      positionMs: wholeMs(status.currentTime),
      durationMs: wholeMs(status.duration),
    });
  }

  private update(changes: Partial<PlayerStatus>): void {
    const next = { ...this.current, ...changes };
    // Updates come about every 250 ms while playing, and those that change none of the four fields
    // are not passed on.
    const same =
      next.playing === this.current.playing &&
      next.completed === this.current.completed &&
      next.positionMs === this.current.positionMs &&
      next.durationMs === this.current.durationMs;
    if (same) return;
    this.current = Object.freeze(next);
    // Iterates over a copy, so a listener may add or remove listeners during the call without
    // affecting this round.
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

type RecorderClass = new (options: Partial<RecordingOptions>) => AudioRecorder;

/** The platform's recorder class by its name in the platform module ("AudioRecorderWeb" in browsers). */
export type RecorderClassName = 'AudioRecorder' | 'AudioRecorderWeb';

// Looked up on first use; the package offers the class otherwise only through a hook.
const recorderClass = (name: RecorderClassName): RecorderClass => {
  // The name is looked up at run time, so a platform module without this class gives a clear error
  // when recording starts, not when the module loads.
  const found = (AudioModule as unknown as Record<string, RecorderClass | undefined>)[name];
  if (typeof found !== 'function') throw new Error('Audio recording is not available');
  return found;
};

/** What becomes of the files the platform recorder leaves. */
export interface RecordingFiles {
  /** Moves a finished recording from where the recorder left it to the chosen path. */
  adopt(recordedUri: string, targetPath: string): Promise<string>;
  /** Frees what a failed recording left at [recordedUri]; a missing file is no error. */
  discard(recordedUri: string): Promise<void>;
}

/**
 * The address of the finished recording. Android's stop answers with the final status, which
 * carries the address only when the native stop worked; the browser's answers nothing.
 */
function finishedUri(answer: unknown, recorder: AudioRecorder): string | undefined {
  if (answer !== null && typeof answer === 'object') {
    const url = (answer as { url?: unknown }).url;
    return typeof url === 'string' && url !== '' ? url : undefined;
  }
  return recorder.uri || undefined;
}

const releasedError = () => new Error('The recorder was released');

function free(recorder: AudioRecorder): void {
  try {
    recorder.release();
  } catch {
    // Already gone.
  }
}

/** The platform recorder with settings already in the shape the platform reads. */
export class ExpoVoiceRecorder implements VoiceRecorderDevice {
  private recorder: AudioRecorder | undefined;
  private target: string | undefined;
  private released = false;

  constructor(
    private readonly options: Record<string, unknown>,
    private readonly files: RecordingFiles,
    private readonly className: RecorderClassName = 'AudioRecorder',
  ) {}

  async requestPermission(): Promise<boolean> {
    const answer = await requestRecordingPermissionsAsync();
    return answer.granted;
  }

  async start(path: string): Promise<void> {
    this.ensureLive();
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    this.ensureLive();
    const Recorder = recorderClass(this.className);
    // Held here, out of release()'s reach, until it is prepared: a native recorder is not freed
    // in the middle of its prepare.
    const recorder = this.recorder ?? new Recorder(this.options as Partial<RecordingOptions>);
    this.recorder = undefined;
    try {
      await recorder.prepareToRecordAsync();
    } catch (e) {
      if (this.released) free(recorder);
      else this.recorder = recorder;
      throw e;
    }
    if (this.released) {
      free(recorder);
      throw releasedError();
    }
    this.recorder = recorder;
    recorder.record();
    this.target = path;
  }

  async stop(): Promise<string | undefined> {
    const recorder = this.recorder;
    const target = this.target;
    this.target = undefined;
    if (!recorder || target === undefined) return undefined;
    const answer: unknown = await recorder.stop();
    const uri = finishedUri(answer, recorder);
    if (uri === undefined) {
      // A failed native stop leaves a file that holds no playable recording.
      if (recorder.uri) await this.files.discard(recorder.uri);
      throw new Error('The recording could not be finished');
    }
    return this.files.adopt(uri, target);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    const recorder = this.recorder;
    this.recorder = undefined;
    if (!recorder) return;
    // The native recorder is freed only once its stop has finished, failed or not.
    try {
      if (recorder.isRecording) await recorder.stop();
    } catch {
      // Freed below all the same.
    }
    free(recorder);
  }

  private ensureLive(): void {
    if (this.released) throw releasedError();
  }
}
