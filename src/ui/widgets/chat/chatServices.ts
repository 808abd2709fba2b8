// The device facilities of the chat screen; tests put fakes in their place.
import { audio, type AudioFacility } from '../../../platform/audio';
import { imagePicker, type ImagePicker, type PickedImageFile } from '../../../platform/imagePicker';

export const chatServices: { audio: AudioFacility; imagePicker: ImagePicker } = {
  audio,
  imagePicker,
};

/** The bytes of a picked image. */
export function bytesOfPicked(image: PickedImageFile): Uint8Array {
  const binary = atob(image.base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
