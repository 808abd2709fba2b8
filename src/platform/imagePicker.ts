import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { fitWithin } from './imageSize';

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
  /** One image, or undefined when the user cancels or the camera is not allowed. */
  pick(options: ImagePickOptions): Promise<PickedImageFile | undefined>;
}

const clampQuality = (q: number) => Math.min(1, Math.max(0, (Number.isFinite(q) ? q : 100) / 100));

export const imagePicker: ImagePicker = {
  async pick(options) {
    if (options.source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
    }
    const launch =
      options.source === 'camera'
        ? ExpoImagePicker.launchCameraAsync
        : ExpoImagePicker.launchImageLibraryAsync;
    // The picked file is taken at full quality and encoded once below, with the size limits.
    const result = await launch({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
      base64: false,
      exif: false,
    });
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
  },
};
