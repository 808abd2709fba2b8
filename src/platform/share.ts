import { Share } from 'react-native';

/** The platform's share sheet. */
export interface ShareSheet {
  /** Opens the sheet with one text; completes when it returns. Never throws. */
  shareText(text: string): Promise<void>;
}

export const shareSheet: ShareSheet = {
  async shareText(text) {
    try {
      await Share.share({ message: text });
    } catch {
      // No share target (or the browser has no share sheet): nothing to do.
    }
  },
};
