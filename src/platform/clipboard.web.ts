import type { Clipboard } from './clipboard';

export type { Clipboard } from './clipboard';

/** What a browser offers for copying a text. */
export interface BrowserCopy {
  /** The asynchronous clipboard's write, where the browser has one. */
  readonly writeText: ((text: string) => Promise<void>) | undefined;
  /** The older copy command on the text selected in a field: true when the browser copied it. */
  copyCommand(text: string): boolean;
}

/**
 * The browser's clipboard: the clipboard's write, and the copy command where that is missing or
 * refused. True only when one of them confirmed the copy.
 */
export function browserClipboard(browser: () => BrowserCopy): Clipboard {
  return {
    async setText(text) {
      const { writeText, copyCommand } = browser();
      if (writeText) {
        try {
          await writeText(text);
          return true;
        } catch {
          // Refused (no permission, the page not focused): the copy command may still work.
        }
      }
      try {
        return copyCommand(text);
      } catch {
        return false;
      }
    },
  };
}

/** Selects the text in a field of its own, runs the copy command and puts everything back. */
function documentCopy(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.left = '0';
  field.style.opacity = '0';
  const focused = document.activeElement;
  document.body.appendChild(field);
  try {
    field.focus({ preventScroll: true });
    field.select();
    return document.execCommand('copy');
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
}

export const clipboard: Clipboard = browserClipboard(() => {
  const system = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  return {
    writeText: typeof system?.writeText === 'function' ? (t) => system.writeText(t) : undefined,
    copyCommand: documentCopy,
  };
});
