/*
 * Runs the image picker against mocked Expo modules, so no real picker, camera or encoder is
 * involved. Each test sets what the picker mock answers, calls pick or takePending, and checks the
 * outcome, in some cases along with the resize and save calls that the manipulator mock recorded.
 * Those records are shared by the tests and emptied before each one, when the manipulator mock
 * also gets its working behaviour back.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { ImagePickError, imagePicker } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const resized: { width: number; height: number }[] = [];
const saved: unknown[] = [];
/**
 * The size of the last resize, which the fake save reports as the file's size. It stays 0 by 0
 * when nothing was resized, so tests without a resize do not check the picked width and height.
 */
let rendered = { width: 0, height: 0 };

// Jest moves this call above the imports, so the factory must not use the variables of this file.
// That is why manipulate is an empty mock here and gets its behaviour in beforeEach.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ExpoImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

function asset(width: number, height: number) {
  return { canceled: false, assets: [{ uri: 'file:///photo.jpg', width, height }] } as never;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the answers set by earlier tests, so a test has to set
  // each answer it relies on.
  jest.clearAllMocks();
  resized.length = 0;
  saved.length = 0;
  // Set again before each test because one case below replaces it with an implementation that
  // throws.
  manipulate.mockImplementation((source) => {
    const uri = String(source);
    rendered = { width: 0, height: 0 };
    const context = {
      resize(size: { width: number; height: number }) {
        resized.push(size);
        rendered = size;
        return context;
      },
      async renderAsync() {
        return {
          async saveAsync(options: unknown) {
            saved.push(options);
            return { uri: `${uri}.out`, ...rendered, base64: 'QUJD' };
          },
        };
      },
    };
    return context as never;
  });
});

describe('imagePicker', () => {
  it('scales a large gallery photo to fit the limits and encodes it once as JPEG', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset(2048, 1024));
    const picked = await imagePicker.pick({
      source: 'gallery',
      quality: 80,
      maxWidth: 512,
      maxHeight: 512,
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, quality: 1 }),
    );
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    // The width allows 512 / 2048 = 0.25 and the height 512 / 1024 = 0.5; the smaller scale wins,
    // giving 512 by 256.
    expect(resized).toEqual([{ width: 512, height: 256 }]);
    expect(saved).toEqual([{ compress: 0.8, format: 'jpeg', base64: true }]);
    expect(picked).toEqual({
      uri: 'file:///photo.jpg.out',
      width: 512,
      height: 256,
      base64: 'QUJD',
    });
  });

  it('leaves a photo that fits at its size', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset(400, 300));
    await imagePicker.pick({ source: 'gallery', quality: 70, maxWidth: 1600 });
    // 1600 / 400 = 4 is not below 1 and a missing height limit sets no bound, so resize is not
    // called, yet the photo is still encoded.
    expect(resized).toEqual([]);
    expect(saved).toEqual([{ compress: 0.7, format: 'jpeg', base64: true }]);
  });

  it('gives nothing when the user cancels', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(imagePicker.pick({ source: 'gallery', quality: 80 })).resolves.toBeUndefined();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('opens the camera with its permission', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue(asset(100, 100));
    await expect(imagePicker.pick({ source: 'camera', quality: 70 })).resolves.toMatchObject({
      base64: 'QUJD',
    });
  });

  it.each([
    [
      'a refused camera permission',
      'permissionDenied',
      () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
    ],
    [
      'a failing camera',
      'failed',
      () => picker.launchCameraAsync.mockRejectedValue(new Error('no camera app')),
    ],
    [
      'a photo that cannot be encoded',
      'failed',
      () =>
        manipulate.mockImplementation(() => {
          throw new Error('decode failed');
        }),
    ],
  ])('rejects %s with its reason', async (_, reason, arrange) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue(asset(100, 100));
    // Runs after the two working answers above, so each case breaks just one step and leaves the
    // others able to succeed.
    arrange();
    const picked = imagePicker.pick({ source: 'camera', quality: 70 });
    // One promise is checked twice: a settled rejection can be awaited again without starting a
    // second pick.
    await expect(picked).rejects.toBeInstanceOf(ImagePickError);
    await expect(picked).rejects.toMatchObject({ reason });
  });

  it.each([
    ['nothing pending', null, undefined],
    ['a cancelled pick', { canceled: true, assets: null }, undefined],
    ['a photo', asset(3200, 1600), { width: 1600, height: 800, base64: 'QUJD' }],
  ])('recovers the pick the app lost: %s', async (_, pending, expected) => {
    picker.getPendingResultAsync.mockResolvedValue(pending as never);
    // For the photo, 1600 / 3200 = 0.5 halves both sides to 1600 by 800, so a recovered pick obeys
    // the same limits as a fresh one.
    const picked = await imagePicker.takePending({ source: 'camera', quality: 70, maxWidth: 1600 });
    if (expected === undefined) expect(picked).toBeUndefined();
    else expect(picked).toMatchObject(expected);
  });

  it('rejects a lost pick that had failed', async () => {
    // The code field is what marks a pending result as an error instead of a picker result.
    picker.getPendingResultAsync.mockResolvedValue({ code: 'ERR', message: 'x' } as never);
    await expect(imagePicker.takePending({ source: 'camera', quality: 70 })).rejects.toMatchObject({
      reason: 'failed',
    });
  });
});
