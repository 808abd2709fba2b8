import { clipboard as systemClipboard, type Clipboard } from './clipboard';
import type { ShareResult, ShareSheet } from './share';

export type { ShareResult, ShareSheet } from './share';

/** The browser's share entry point. */
type Share = (data: { text: string }) => Promise<void>;

/**
 * The browser's share sheet where it has one ([share] gives it, or nothing); otherwise (most
 * desktop browsers) the text is copied, and the caller says so.
 */
export function browserShareSheet(
  share: () => Share | undefined,
  clipboard: Pick<Clipboard, 'setText'>,
): ShareSheet {
  return {
    async shareText(text): Promise<ShareResult> {
      const sheet = share();
      if (sheet) {
        try {
          await sheet({ text });
          return 'sheet';
        } catch (e) {
          // The user closed the sheet; any other refusal falls back to the copy.
          if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'sheet';
        }
      }
      return (await clipboard.setText(text)) ? 'copied' : 'none';
    },
  };
}

export const shareSheet: ShareSheet = browserShareSheet(() => {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined;
}, systemClipboard);
