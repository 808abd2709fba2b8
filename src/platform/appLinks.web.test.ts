/*
 * Exercises the hand-off of a payment return link from one browser window to the window that
 * opened it, using hand-built window objects instead of a real browser. One builder makes the
 * returning window and another its opener, and both expose spies, so each test checks the boolean
 * result together with which side effects ran.
 */
import { handOffToOpener, linkMessage, type WindowLike } from './appLinks.web';

const origin = 'http://127.0.0.1:8081';

/**
 * The returned closed is the spy behind close(), not a flag.
 */
function popup(href: string, opener: WindowLike['opener']) {
  const closed = jest.fn();
  const win: WindowLike = { location: { href, origin }, opener, close: closed };
  return { win, closed };
}

function openerAt(at: string, { shut = false } = {}) {
  const postMessage = jest.fn();
  const focus = jest.fn();
  const location = {} as { origin: string };
  Object.defineProperty(location, 'origin', {
    // A getter, so that the throw happens when the origin is read, as in a browser, and reaches
    // the catch around that read.
    get() {
      // A window of another origin refuses every read of its address.
      if (at !== origin) throw new Error('SecurityError');
      return at;
    },
  });
  return { opener: { closed: shut, location, postMessage, focus }, postMessage, focus };
}

describe('handOffToOpener', () => {
  it('hands the return link to the app window that opened the gateway, then closes', () => {
    const { opener, postMessage, focus } = openerAt(origin);
    const { win, closed } = popup(`${origin}/return-to-main?status=ok`, opener);
    expect(handOffToOpener(win)).toBe(true);
    expect(postMessage).toHaveBeenCalledWith(
      linkMessage(`${origin}/return-to-main?status=ok`),
      origin,
    );
    expect(focus).toHaveBeenCalled();
    expect(closed).toHaveBeenCalled();
  });

  // Each row spoils one condition and keeps the others good, so a false result points to that
  // condition.
  it.each([
    ['no opener', `${origin}/return-to-main?status=ok`, null],
    [
      'a closed opener',
      `${origin}/return-to-main?status=ok`,
      openerAt(origin, { shut: true }).opener,
    ],
    [
      'an opener of another origin',
      `${origin}/return-to-main?status=ok`,
      openerAt('https://evil.test').opener,
    ],
    ['a page that is not the return', `${origin}/pay/12?status=ok`, openerAt(origin).opener],
    ['the word only in the query', `${origin}/?next=return-to-main`, openerAt(origin).opener],
  ])('keeps the page with %s', (_, href, opener) => {
    const { win, closed } = popup(href, opener);
    expect(handOffToOpener(win)).toBe(false);
    expect(closed).not.toHaveBeenCalled();
    if (opener) expect(opener.postMessage).not.toHaveBeenCalled();
  });
});
