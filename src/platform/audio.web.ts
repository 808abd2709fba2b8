// Voice messages in the browser: recordings are kept in memory under their temporary path.
import type { AudioFacility, AudioFiles } from './audio';
import { ExpoVoicePlayer, ExpoVoiceRecorder, voiceRecording } from './expoAudio';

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

/** Keeps the recorder's blob under the chosen path and lets go of its address. */
async function adoptRecording(recorded: string, target: string): Promise<string> {
  const blob = await (await fetch(recorded)).blob();
  recordings.set(target, blob);
  if (recorded.startsWith('blob:')) URL.revokeObjectURL(recorded);
  return target;
}

// The browser records MP4 audio where it can, else its own default container.
const webOptions = {
  ...voiceRecording,
  isMeteringEnabled: false,
  mimeType: 'audio/mp4',
  bitsPerSecond: voiceRecording.bitRate,
};

export const audio: AudioFacility = {
  files: memoryFiles,
  createRecorder: () => new ExpoVoiceRecorder(webOptions, adoptRecording, 'AudioRecorderWeb'),
  createPlayer: () => new ExpoVoicePlayer(),
};
