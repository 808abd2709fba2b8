/*
 * Appends every copied text to a list, so the current text is the list's last entry, undefined
 * before the first copy.
 */
import type { Clipboard } from '../clipboard';

/** Keeps the last copied text. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];

  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }

  async setText(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}
