import type { Clipboard } from '../clipboard';

/** Keeps the last copied text; a [refusing] clipboard copies nothing and answers false. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  refusing = false;

  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }

  async setText(text: string): Promise<boolean> {
    if (this.refusing) return false;
    this.copied.push(text);
    return true;
  }
}
