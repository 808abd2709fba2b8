/*
 * Runs the generated read script for real and feeds what it posts to the parser, so the two sides
 * of the message format are checked against each other. The navigation rules are plain functions
 * of three arguments and are checked from a table. Nothing here needs a web view or a DOM.
 */
import { mapNavigation, parseReadReply, readInputScript, readMessagePrefix } from './webViewScript';

/** Runs a read script against a stand-in document and returns what it posted. */
function run(script: string, inputs: Record<string, string>): string[] {
  const posted: string[] = [];
  const document = {
    // Gives null for an unknown id, as a DOM does; reading .value of it throws, which sends the
    // script into its catch branch.
    getElementById: (id: string) => (id in inputs ? { value: inputs[id] } : null),
  };
  const window = { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } };
  // The parameter names shadow the globals, so the script's document and window are the two
  // objects above.
  new Function('document', 'window', script)(document, window);
  return posted;
}

describe('readInputScript', () => {
  it('posts the value of the input under the request id', () => {
    const posted = run(readInputScript('r1', 'lat-hidden'), { 'lat-hidden': '35.7' });
    expect(posted).toEqual([`${readMessagePrefix}r1:ok:35.7`]);
    expect(parseReadReply(posted[0])).toEqual({ requestId: 'r1', ok: true, value: '35.7' });
  });

  it('posts a failure for a missing input', () => {
    const posted = run(readInputScript('r2', 'long-hidden'), {});
    expect(parseReadReply(posted[0])).toEqual({ requestId: 'r2', ok: false });
  });

  // JSON.stringify escapes the double quote in the id, so the string literal does not end there.
  // The value 'v' comes back only if the lookup received the id unchanged.
  it('keeps quotes and script syntax in the element id as data', () => {
    const id = `x'");window.hacked=1;//`;
    const posted = run(readInputScript('r3', id), { [id]: 'v' });
    expect(parseReadReply(posted[0])).toEqual({ requestId: 'r3', ok: true, value: 'v' });
  });

  // The parser matches just the head "r4:ok:" and slices off the rest, so the second ":ok:" and
  // the line break stay in the value.
  it('passes a value holding colons and line breaks unchanged', () => {
    const posted = run(readInputScript('r4', 'a'), { a: 'x:ok:\ny' });
    expect(parseReadReply(posted[0])).toEqual({ requestId: 'r4', ok: true, value: 'x:ok:\ny' });
  });
});

describe('parseReadReply', () => {
  // In order: no prefix, a prefix without a request id, a status that is neither ok nor error, and
  // a page's own JSON.
  it.each(['hello', `${readMessagePrefix}`, `${readMessagePrefix}r1:maybe:1`, `{"lat":1}`])(
    'ignores the page message %j',
    (message) => {
      expect(parseReadReply(message)).toBeUndefined();
    },
  );
});

describe('mapNavigation', () => {
  const page = 'https://umbrava.test/OrbexApp/MapAndroid2';
  // Origins are compared as scheme plus the whole authority, so ":444" or a "umbrava.test@" user
  // part makes a different one. The double slash in the showing page's path leaves an empty
  // segment, which is dropped before the last segment is compared.
  it.each([
    ['the picking page', page, true, 'load'],
    [
      'the showing page',
      'https://umbrava.test/OrbexApp//MapAndroid2?single=true&lat=1',
      true,
      'load',
    ],
    [
      'the map page in other letter case of host',
      'https://UMBRAVA.test/OrbexApp/MapAndroid2',
      true,
      'load',
    ],
    ['a blank page', 'about:blank', true, 'load'],
    ['another page of the site', 'https://umbrava.test/OrbexApp/other', true, 'open-outside'],
    [
      'the map page over plain http',
      'http://umbrava.test/OrbexApp/MapAndroid2',
      true,
      'open-outside',
    ],
    [
      'the map page on another port',
      'https://umbrava.test:444/OrbexApp/MapAndroid2',
      true,
      'open-outside',
    ],
    ['another host', 'https://evil.test/OrbexApp/MapAndroid2', true, 'open-outside'],
    [
      'a user part naming the site',
      'https://umbrava.test@evil.test/MapAndroid2',
      true,
      'open-outside',
    ],
    ['an intent', 'intent://x#Intent;end', true, 'open-outside'],
    ['a script address', 'javascript:alert(1)', true, 'open-outside'],
    ['a frame of the site', 'https://umbrava.test/tiles/1', false, 'load'],
    ['a frame elsewhere', 'https://evil.test/', false, 'refuse'],
    ['a frame with a phone link', 'tel:0912', false, 'refuse'],
  ] as const)('%s', (_, url, topFrame, decision) => {
    expect(mapNavigation(page, url, topFrame)).toBe(decision);
  });
});
