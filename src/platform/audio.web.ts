// Voice messages in the browser: recordings are kept in memory under their temporary path.
import type { AudioFacility, AudioFiles } from './audio';
import {
  ExpoVoicePlayer,
  ExpoVoiceRecorder,
  voiceRecording,
  type RecordingFiles,
} from './expoAudio';

export type {
  AudioFacility,
  AudioFiles,
  PlayerStatus,
  VoicePlayer,
  VoiceRecorderDevice,
} from './audio';
export { voiceRecording } from './expoAudio';

const recordings = new Map<string, Blob>();

const memoryFiles: AudioFiles = {
  temporaryDirectory: 'memory:/tmp',
  async exists(path) {
    return recordings.has(path);
  },
  async readBytes(path) {
    const blob = recordings.get(path);
    if (!blob) throw new Error(`No file at ${path}`);
    return new Uint8Array(await blob.arrayBuffer());
  },
  async delete(path) {
    recordings.delete(path);
  },
};

// The recorder's blob is kept under the chosen path; its address is let go either way.
const recordingFiles: RecordingFiles = {
  async adopt(recorded, target) {
    const blob = await (await fetch(recorded)).blob();
    recordings.set(target, blob);
    if (recorded.startsWith('blob:')) URL.revokeObjectURL(recorded);
    return target;
  },
  async discard(recorded) {
    if (recorded.startsWith('blob:')) URL.revokeObjectURL(recorded);
  },
};

// The browser records MP4 audio where it can, else its own default container.
const webOptions = {
  ...voiceRecording,
  isMeteringEnabled: false,
  mimeType: 'audio/mp4',
  bitsPerSecond: voiceRecording.bitRate,
};

export const audio: AudioFacility = {
  files: memoryFiles,
  createRecorder: () => new ExpoVoiceRecorder(webOptions, recordingFiles, 'AudioRecorderWeb'),
  createPlayer: () => new ExpoVoicePlayer(),
};
