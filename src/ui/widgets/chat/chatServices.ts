// The device facilities of the chat screen; tests put fakes in their place.
import { audio, type AudioFacility } from '../../../platform/audio';

export const chatServices: { audio: AudioFacility } = {
  audio,
};
