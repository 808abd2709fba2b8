/*
 * Checks what stays in the composer after a send. For example, "hello " sent and "hello \nnext"
 * now leaves "\nnext" after the cut, then "next" once leading blanks go; "help me" does not start
 * with "hello", so it stays whole.
 */
import { textLeftAfterSend } from './composerText';

describe('textLeftAfterSend', () => {
  it.each([
    ['nothing typed meanwhile', 'hello', 'hello', ''],
    ['text typed after the sent text', 'hello', 'hello there', 'there'],
    ['a line typed after it', 'hello ', 'hello \nnext', 'next'],
    ['only blanks typed after it', 'hello', 'hello  ', ''],
    ['the sent text with blanks around it', '  hello  ', '  hello  more', 'more'],
    ['a field cleared meanwhile', 'hello', '', ''],
    ['a field rewritten meanwhile', 'hello', 'goodbye', 'goodbye'],
    ['the sent text edited meanwhile', 'hello', 'help me', 'help me'],
  ])('keeps the right text for %s', (_, atSend, now, left) => {
    expect(textLeftAfterSend(atSend, now)).toBe(left);
  });
});
