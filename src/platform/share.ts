import { Share } from 'react-native';

/** How a text was shared: through a share sheet, copied for the user to paste, or not at all. */
export type ShareResult = 'sheet' | 'copied' | 'none';

/** The platform's share sheet. */
export interface ShareSheet {
  /** Opens the sheet with one text; completes when it returns. Never throws. */
  shareText(text: string): Promise<ShareResult>;
}

export const shareSheet: ShareSheet = {
  async shareText(text) {
    try {
      await Share.share({ message: text });
    } catch {
      // No share target: nothing to do.
    }
    return 'sheet';
  },
};
