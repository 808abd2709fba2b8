import type { ShareResult, ShareSheet } from '../share';

/** Records every shared text; [result] is how each share went. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  constructor(public result: ShareResult = 'sheet') {}

  async shareText(text: string): Promise<ShareResult> {
    this.shared.push(text);
    return this.result;
  }
}
