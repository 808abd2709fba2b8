/*
 * Drives browserShareSheet with a scripted share function and a fake clipboard, checking the
 * answer and what each of the two received.
 */
import { browserShareSheet } from './share.web';
import { FakeClipboard } from './fakes/fakeClipboard';

/**
 * The sheet tells a closed dialog from a refusal by the error's name alone, and a plain Error
 * would be named 'Error'.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

type Answer = (() => Promise<void>) | undefined;

describe('browserShareSheet', () => {
  it.each([
    ['a sheet that shares', async () => undefined, 'sheet', []],
    ['a sheet the user closes', async () => Promise.reject(refusal('AbortError')), 'sheet', []],
    [
      'a sheet that refuses',
      async () => Promise.reject(refusal('NotAllowedError')),
      'copied',
      ['Bike'],
    ],
    ['no sheet', undefined, 'copied', ['Bike']],
  ] as [string, Answer, string, string[]][])(
    'with %s answers %s',
    async (_, share, result, copied) => {
      const calls: unknown[] = [];
      const clipboard = new FakeClipboard();
      // Gives undefined for the row without a share function; otherwise the data is recorded
      // before the answer, so rejected calls count too.
      const sheet = browserShareSheet(
        () =>
          share &&
          ((data) => {
            calls.push(data);
            return share();
          }),
        clipboard,
      );
      await expect(sheet.shareText('Bike')).resolves.toBe(result);
      // A refused sheet is still tried once before the text is copied.
      expect(calls).toEqual(share ? [{ text: 'Bike' }] : []);
      expect(clipboard.copied).toEqual(copied);
    },
  );

  it('answers none when neither a sheet nor the clipboard takes the text', async () => {
    const sheet = browserShareSheet(() => undefined, { setText: async () => false });
    await expect(sheet.shareText('Bike')).resolves.toBe('none');
  });
});
