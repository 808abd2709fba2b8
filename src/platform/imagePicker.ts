import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { ImagePickError } from './imagePickError';
import { fitWithin } from './imageSize';

export { ImagePickError, type ImagePickFailure } from './imagePickError';

export type ImageSource = 'gallery' | 'camera';

export interface ImagePickOptions {
  readonly source: ImageSource;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
  /** Larger images are scaled down to fit; nothing is cropped. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/** A picked image, re-encoded as JPEG within the limits. */
export interface PickedImageFile {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** The file's bytes as standard base64 text. */
  readonly base64: string;
}

/** The platform's image picker. */
export interface ImagePicker {
  /**
   * One image, or undefined when the user cancels; rejects with an [ImagePickError] when the
   * camera is not allowed or the pick fails.
   */
  pick(options: ImagePickOptions): Promise<PickedImageFile | undefined>;
  /**
   * The image of a pick whose result the app lost because Android destroyed its activity while
   * the picker was open (undefined when there is none), taken once; rejects like [pick].
   */
  takePending(options: ImagePickOptions): Promise<PickedImageFile | undefined>;
}

const clampQuality = (q: number) => Math.min(1, Math.max(0, (Number.isFinite(q) ? q : 100) / 100));

/** The picked image re-encoded once as JPEG within the limits; undefined for a cancelled pick. */
async function encoded(
  result: ExpoImagePicker.ImagePickerResult,
  options: ImagePickOptions,
): Promise<PickedImageFile | undefined> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  const context = ImageManipulator.manipulate(asset.uri);
  const target = fitWithin(asset, options.maxWidth, options.maxHeight);
  if (target) context.resize(target);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    compress: clampQuality(options.quality),
    format: SaveFormat.JPEG,
    base64: true,
  });
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    base64: saved.base64 ?? '',
  };
}

async function failingAsPick<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw e instanceof ImagePickError ? e : new ImagePickError('failed', { cause: e });
  }
}

export const imagePicker: ImagePicker = {
  pick(options) {
    return failingAsPick(async () => {
      if (options.source === 'camera') {
        const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) throw new ImagePickError('permissionDenied');
      }
      const launch =
        options.source === 'camera'
          ? ExpoImagePicker.launchCameraAsync
          : ExpoImagePicker.launchImageLibraryAsync;
      // The picked file is taken at full quality and encoded once, with the size limits.
      const result = await launch({
        mediaTypes: ['images'],
        allowsEditing: false,
        allowsMultipleSelection: false,
        quality: 1,
        base64: false,
        exif: false,
      });
      return encoded(result, options);
    });
  },

  takePending(options) {
    return failingAsPick(async () => {
      const pending = await ExpoImagePicker.getPendingResultAsync();
      if (!pending) return undefined;
      if ('code' in pending) throw new ImagePickError('failed', { cause: pending });
      return encoded(pending, options);
    });
  },
};
