/*
 * Checks how browserClipboard falls back from the asynchronous write to the copy command, using
 * fake browsers that log each attempt. Every table row sets how both ways behave, then the
 * expected answer and the expected attempts.
 */
import { browserClipboard } from './clipboard.web';

type Write = (text: string) => Promise<void>;

/**
 * A function, so the rejected promise is created only when setText calls it and can catch it.
 */
const refused = () =>
  Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));

describe('browserClipboard', () => {
  it.each<[string, Write | 'none', boolean | 'throws', boolean, string[]]>([
    ['a clipboard that takes the text', async () => undefined, false, true, ['write']],
    ['a refusing clipboard and a copy command that copies', refused, true, true, ['write', 'copy']],
    [
      'a refusing clipboard and a copy command that fails',
      refused,
      false,
      false,
      ['write', 'copy'],
    ],
    [
      'a refusing clipboard and a copy command that throws',
      refused,
      'throws',
      false,
      ['write', 'copy'],
    ],
    ['no clipboard and a copy command that copies', 'none', true, true, ['copy']],
    ['no clipboard and a copy command that fails', 'none', false, false, ['copy']],
  ])('with %s', async (_, write, command, copied, tried) => {
    const calls: string[] = [];
    const clipboard = browserClipboard(() => ({
      writeText:
        write === 'none'
          ? undefined
          : (text) => {
              calls.push('write');
              expect(text).toBe('Bike');
              return write(text);
            },
      copyCommand: (text) => {
        calls.push('copy');
        expect(text).toBe('Bike');
        if (command === 'throws') throw new Error('no document');
        return command;
      },
    }));
    await expect(clipboard.setText('Bike')).resolves.toBe(copied);
    // Compares order as well as content: a successful write must leave the copy command untouched,
    // and a refused one must come before it.
    expect(calls).toEqual(tried);
  });
});
