// Android may destroy the app while the photo picker is open and hand the photo to the next
// start. Which screen asked is written down before the picker opens, so that only a screen of
// that kind (for a chat, of that conversation) takes the photo back.
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import type { Session } from '../core/session';
import type { ImagePicker, ImagePickOptions, PickedImageFile } from '../platform/imagePicker';
import { useSession } from './AppScope';

/** The screen that asked for a photo. */
export type PhotoAsker =
  | { readonly screen: 'adPhotos' }
  | { readonly screen: 'profile' }
  | { readonly screen: 'chat'; readonly chatId: string; readonly postId: string };

function askerFrom(text: string): PhotoAsker | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { screen, chatId, postId } = value as Record<string, unknown>;
  if (screen === 'adPhotos' || screen === 'profile') return { screen };
  if (screen === 'chat' && typeof chatId === 'string' && typeof postId === 'string') {
    return { screen, chatId, postId };
  }
  return undefined;
}

/** A chat is the same when both chat ids are known and equal, else when its ad is the same. */
function sameAsker(a: PhotoAsker, b: PhotoAsker): boolean {
  if (a.screen !== 'chat' || b.screen !== 'chat') return a.screen === b.screen;
  if (a.chatId !== '' && b.chatId !== '') return a.chatId === b.chatId;
  return a.postId !== '' && a.postId === b.postId;
}

const forget = (session: Session) => session.setPhotoAsker('').catch(() => undefined);

/** One image for [asker], as [ImagePicker.pick]; a failed note of the asker fails the pick. */
export async function pickPhoto(
  session: Session,
  picker: ImagePicker,
  asker: PhotoAsker,
  options: ImagePickOptions,
): Promise<PickedImageFile | undefined> {
  await session.setPhotoAsker(JSON.stringify(asker));
  try {
    return await picker.pick(options);
  } finally {
    await forget(session);
  }
}

/**
 * The photo of a lost pick when [asker] asked for it; a pick another screen asked for is left
 * for that screen. Rejects like [ImagePicker.takePending].
 */
export async function takePendingPhoto(
  session: Session,
  picker: ImagePicker,
  asker: PhotoAsker,
  options: ImagePickOptions,
): Promise<PickedImageFile | undefined> {
  const asked = askerFrom(session.photoAsker);
  if (!asked || !sameAsker(asked, asker)) return undefined;
  let file: PickedImageFile | undefined;
  try {
    file = await picker.takePending(options);
  } catch (e) {
    await forget(session);
    throw e;
  }
  if (file) await forget(session);
  return file;
}

export interface PendingPhotoHandling {
  readonly picker: ImagePicker;
  /** The screen as it is now. */
  readonly asker: () => PhotoAsker;
  readonly options: ImagePickOptions;
  /** Receives the photo while the screen is shown. */
  readonly onPhoto: (file: PickedImageFile) => unknown;
  readonly onFailed: (error: unknown) => void;
}

/**
 * Takes the photo of a pick this screen asked for and lost, when the screen opens and whenever
 * the app comes back to the front.
 */
export function usePendingPhoto(handling: PendingPhotoHandling): void {
  const session = useSession();
  const latest = useRef(handling);
  useEffect(() => {
    latest.current = handling;
  });
  useEffect(() => {
    let shown = true;
    const take = async () => {
      const { picker, asker, options, onPhoto, onFailed } = latest.current;
      let file: PickedImageFile | undefined;
      try {
        file = await takePendingPhoto(session, picker, asker(), options);
      } catch (e) {
        if (shown) onFailed(e);
        return;
      }
      if (file && shown) await onPhoto(file);
    };
    void take();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void take();
    });
    return () => {
      shown = false;
      sub.remove();
    };
  }, [session]);
}
