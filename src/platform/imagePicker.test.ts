/*
 * Tests imagePicker against mocked Expo modules: the picker mock supplies a photo or a
 * cancellation, and the manipulator mock notes resize and save calls in resized and saved. Each
 * test sets its picker answers, calls pick, then checks those lists, the mock calls or the result.
 * The lists are shared, so the hook before each test empties them.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const resized: { width: number; height: number }[] = [];
const saved: unknown[] = [];
let rendered = { width: 0, height: 0 };

// Jest moves mock calls above the imports, so this factory can't use the lists declared above; the
// working behaviour is installed in beforeEach.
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
  // Forgets recorded calls but keeps installed answers, so each test sets the ones it needs.
  jest.clearAllMocks();
  resized.length = 0;
  saved.length = 0;
  manipulate.mockImplementation((source) => {
    const uri = String(source);
    // Stays 0 by 0 unless resize runs, so a test without scaling can't judge the returned size.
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
    // Width is the tighter limit: 512 / 2048 = 0.25 against 512 / 1024 = 0.5, so the height
    // becomes 1024 * 0.25 = 256.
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
    // The width of 400 is under the 1600 limit and no height limit is given, so no resize is
    // expected.
    await imagePicker.pick({ source: 'gallery', quality: 70, maxWidth: 1600 });
    expect(resized).toEqual([]);
    expect(saved).toEqual([{ compress: 0.7, format: 'jpeg', base64: true }]);
  });

  it('gives nothing when the user cancels', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(imagePicker.pick({ source: 'gallery', quality: 80 })).resolves.toBeUndefined();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('opens the camera only with its permission (granted %s)', async (granted, launches) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted } as never);
    // Set in the refused case too, so zero launches there come from the permission and not from a
    // missing answer.
    picker.launchCameraAsync.mockResolvedValue(asset(100, 100));
    const picked = await imagePicker.pick({ source: 'camera', quality: 70 });
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(launches);
    expect(picked === undefined).toBe(!granted);
  });
});
