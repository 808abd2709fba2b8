// Voice messages: recording to a temporary file and playback from an address.
import { File, Paths } from 'expo-file-system';

import {
  ExpoVoicePlayer,
  ExpoVoiceRecorder,
  voiceRecording,
  type RecordingFiles,
} from './expoAudio';

export { voiceRecording } from './expoAudio';

/** The platform's audio recorder. One recording at a time; release it when done. */
export interface VoiceRecorderDevice {
  /** Whether the microphone may be used; asks the user when needed. */
  requestPermission(): Promise<boolean>;
  /** Starts recording into the file at [path] (replacing it); resolves once recording runs. */
  start(path: string): Promise<void>;
  /**
   * Stops recording; resolves with the recorded file's path, or undefined when nothing was being
   * recorded. Rejects when the platform could not finish the recording.
   */
  stop(): Promise<string | undefined>;
  /** Stops a running recording, then frees the recorder; every later call does nothing. */
  release(): Promise<void>;
}

/** What a player reports about its playback. */
export interface PlayerStatus {
  readonly playing: boolean;
  /** Playback reached the end and has not been restarted. */
  readonly completed: boolean;
  readonly positionMs: number;
  /** 0 while unknown. */
  readonly durationMs: number;
}

/** A player of one audio address. Release it when done. */
export interface VoicePlayer {
  /** Loads the audio at [url]; rejects when it cannot be loaded. */
  setSource(url: string): Promise<void>;
  /** Starts or resumes playback; rejects when playback fails to start. */
  play(): Promise<void>;
  pause(): void;
  seekTo(positionMs: number): Promise<void>;
  readonly status: PlayerStatus;
  /** Calls [listener] on every status change; returns the function that stops it. */
  onStatus(listener: (status: PlayerStatus) => void): () => void;
  release(): void;
}

/** Files of recordings in the temporary directory. */
export interface AudioFiles {
  /** The temporary directory, without a trailing "/". */
  readonly temporaryDirectory: string;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Deletes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
}

export interface AudioFacility {
  readonly files: AudioFiles;
  createRecorder(): VoiceRecorderDevice;
  createPlayer(): VoicePlayer;
}

const stripSlash = (uri: string) => uri.replace(/\/+$/, '');

const deviceFiles: AudioFiles = {
  get temporaryDirectory() {
    return stripSlash(Paths.cache.uri);
  },
  async exists(path) {
    try {
      return new File(path).exists;
    } catch {
      return false;
    }
  },
  async readBytes(path) {
    return new File(path).bytes();
  },
  async delete(path) {
    try {
      const file = new File(path);
      if (file.exists) file.delete();
    } catch {
      // Already gone or not ours to delete.
    }
  },
};

// The recorder's own file is moved to the chosen path, or deleted when the recording failed.
const recordingFiles: RecordingFiles = {
  async adopt(recorded, target) {
    if (recorded === target) return target;
    const destination = new File(target);
    if (destination.exists) destination.delete();
    await new File(recorded).move(destination);
    return target;
  },
  discard: (recorded) => deviceFiles.delete(recorded),
};

// Android recording settings: the plain microphone source, no gain control or noise effects.
const androidOptions = {
  ...voiceRecording,
  isMeteringEnabled: false,
  directory: 'cache',
  outputFormat: 'mpeg4',
  audioEncoder: 'aac',
  audioSource: 'mic',
} as const;

export const audio: AudioFacility = {
  files: deviceFiles,
  createRecorder: () => new ExpoVoiceRecorder(androidOptions, recordingFiles),
  createPlayer: () => new ExpoVoicePlayer(),
};
