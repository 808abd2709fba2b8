/*
 * Tests the switches by which other tests steer the development site, and the plain HTTP side of
 * that site: the map page, the web root, cross-origin headers and the stalled video. Most tests
 * set something through control, make an ordinary call and check its effect, or read site().state
 * directly. Tests that close a site or need a web root start a DevSite of their own, so the shared
 * one keeps running. Checks on counts, such as two expired tokens or no stored latency, rely on no
 * state being left over from an earlier test.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type DevSite, startDevSite } from './site';
import { call, control, rawRequest, sessionFor, siteForSuite } from './testing';

const site = siteForSuite();

describe('failure injection', () => {
  it('fails the next N calls of one action, then answers normally', async () => {
    // Only calls of the named action use up the count. Below, the first getHomePosts fails,
    // getIndex passes without touching the rule, the second getHomePosts fails and the third is
    // normal again.
    await control(site(), 'fail', { action: 'getHomePosts', count: 2, status: 500 });
    const fields = { page: '1', city: '-1' };
    const first = await call(site(), 'getHomePosts', fields);
    expect(first.status).toBe(500);
    expect(first.json.message).toEqual(expect.any(String));
    expect((await call(site(), 'getIndex', { city: '-1', page: '1' })).status).toBe(200);
    expect((await call(site(), 'getHomePosts', fields)).status).toBe(500);
    expect((await call(site(), 'getHomePosts', fields)).status).toBe(200);
  });

  it('answers a 401 with a "jwt_" code by default, or the given body', async () => {
    // Neither count, kind nor body is given, so this rule runs on the defaults, among them the
    // error code checked below.
    await control(site(), 'fail', { action: 'getUserChats', status: 401 });
    await control(site(), 'fail', {
      action: 'getPlansData',
      status: 403,
      body: { code: 'plan_off', msg: 'خاموش' },
    });
    // Both calls carry a valid token, so their refusals come from the rules and not from a missing
    // sign-in.
    const { access } = await sessionFor(site(), '1');
    const expired = await call(site(), 'getUserChats', { page: '0' }, { token: access });
    expect(expired.status).toBe(401);
    expect(expired.json.code).toMatch(/^jwt_/);
    expect((await call(site(), 'getPlansData', {}, { token: access })).json).toEqual({
      code: 'plan_off',
      msg: 'خاموش',
    });
  });

  it.each([
    [
      'malformed',
      (r: { text: string; json: unknown }) => r.json === undefined && r.text.length > 0,
    ],
    ['empty', (r: { text: string }) => r.text === ''],
    ['raw', (r: { text: string }) => r.text === 'not json at all'],
  ])('answers a %s body', async (kind, check) => {
    // All three kinds get the same body, yet the empty kind must still send nothing. The raw kind
    // sends it exactly as given.
    await control(site(), 'fail', { action: 'getAppData', kind, body: 'not json at all' });
    const r = await call(site(), 'getAppData');
    // The status stays 200, so a client can notice these failures only by reading the body.
    expect(r.status).toBe(200);
    expect(check(r)).toBe(true);
  });

  it('answers a body that is not valid UTF-8', async () => {
    await control(site(), 'fail', { action: 'getAppData', kind: 'invalid-utf8' });
    const r = await call(site(), 'getAppData');
    // With fatal set, the decoder throws on bad bytes instead of putting in replacement
    // characters. It needs the raw bytes, since text that has already been decoded would no longer
    // show the fault.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(r.bytes)).toThrow();
  });

  it('drops the connection', async () => {
    await control(site(), 'fail', { action: 'getIndex', kind: 'drop' });
    await expect(call(site(), 'getIndex')).rejects.toThrow();
  });

  it('keeps a hung call open until the site closes', async () => {
    // This test closes its site, which would break later tests on the shared one. Port 0 lets the
    // system choose a free port.
    const own: DevSite = await startDevSite({ port: 0, log: () => {} });
    await control(own, 'fail', { action: 'getAppData', kind: 'hang' });
    let answered = false;
    // Both outcomes are handled at once, so the later rejection is never left unhandled. An answer
    // gives true and a closed connection gives 'closed', which tells them apart at the end.
    const pending = call(own, 'getAppData').then(
      () => (answered = true),
      () => 'closed',
    );
    // Waits until the site has logged the hung call. Without this, answered could be false merely
    // because the request had not arrived yet. setImmediate hands control back to the event loop
    // so that the request can be served.
    while (!own.state.log.some((e) => e.injected === 'hang'))
      await new Promise((r) => setImmediate(r));
    expect(answered).toBe(false);
    await own.close();
    // close has to end the connection that is still open; otherwise this await would not finish.
    expect(await pending).toBe('closed');
  });

  // Each row breaks one rule, and the message must name the part at fault. A count of 0 is
  // refused, as is a status of 42, which is no HTTP status.
  it.each([
    [{ count: 1 }, 'action is required'],
    [{ action: 'x', kind: 'teapot' }, 'kind'],
    [{ action: 'x', count: 0 }, 'count'],
    [{ action: 'x', status: 42 }, 'status'],
  ])('refuses the failure rule %j', async (rule, word) => {
    const r = await control(site(), 'fail', rule);
    expect(r.status).toBe(400);
    expect(r.json.message).toContain(word);
  });

  it('clears the rules', async () => {
    // The star applies to any action. None of the five failures has been used when the rules are
    // cleared, so a 200 below proves that the rule itself is gone.
    await control(site(), 'fail', { action: '*', count: 5 });
    await control(site(), 'fail/clear');
    expect((await call(site(), 'getAppData')).status).toBe(200);
  });
});

describe('other controls', () => {
  it('keeps latency per action and for all', async () => {
    await control(site(), 'latency', { ms: 40 });
    // A latency for one action replaces the general one and is not added to it: getIndex waits 5
    // ms, not 45, while other actions keep the 40.
    await control(site(), 'latency', { ms: 5, action: 'getIndex' });
    expect(site().state.latencyFor('getIndex')).toBe(5);
    expect(site().state.latencyFor('getAppData')).toBe(40);
    expect((await call(site(), 'getIndex', { city: '-1', page: '1' })).status).toBe(200);
    await control(site(), 'latency/clear');
    expect(site().state.latencyFor('getAppData')).toBe(0);
  });

  it('expires every current access token', async () => {
    const a = await sessionFor(site(), '1');
    const b = await sessionFor(site(), '2');
    // The number returned counts the tokens that were expired, here one for each of the two
    // sessions.
    expect((await control(site(), 'expire-tokens')).json.expired).toBe(2);
    for (const s of [a, b]) {
      const r = await call(site(), 'getProfileDetails', {}, { token: s.access });
      expect(r.status).toBe(401);
      expect(r.json.code).toBe('jwt_auth_token_expired');
    }
    // Only access tokens expire. The refresh token from the same session still works, which lets a
    // client's renewal path be tested.
    expect((await call(site(), 'refreshToken', { refresh_token: a.refresh })).json.status).toBe(
      'true',
    );
  });

  it('reads the log since a sequence number and for one action', async () => {
    await call(site(), 'getAppData', { user_id: '' });
    await call(site(), 'getIndex', { city: '-1', page: '1' });
    const all = (await control(site(), 'log')).json.entries;
    // since is exclusive: the entry with the given number is left out, so passing the last number
    // seen returns only what is new.
    const since = (await control(site(), `log?since=${all[0].seq}`)).json.entries;
    expect(since.map((e: { action: string }) => e.action)).toEqual(['getIndex']);
    const one = (await control(site(), 'log?action=getAppData', undefined, 'GET')).json.entries;
    expect(one).toHaveLength(1);
    await control(site(), 'log/clear');
    expect((await control(site(), 'log')).json.entries).toEqual([]);
  });

  it('reads the last code for a number', async () => {
    // Before any code has been issued, asking without a number gives nulls. Asking for a
    // particular number without a code is a 404, as the last check shows.
    expect((await control(site(), 'last-code')).json).toEqual({ number: null, code: null });
    site().state.issueCode('09121234567');
    const code = site().state.lastCode!.code;
    expect((await control(site(), 'last-code?number=09121234567')).json).toEqual({
      number: '09121234567',
      code,
    });
    expect((await control(site(), 'last-code?number=09350000000')).status).toBe(404);
  });

  it('resets the data, tokens and rules', async () => {
    const s = await sessionFor(site(), '1');
    // Changes the live seed object in place. A reset must therefore build the data anew; putting
    // the same objects back would keep the changed title.
    site().state.data.ads[0].title = 'changed';
    await control(site(), 'settings', { app_design: 'mureva' });
    await control(site(), 'reset');
    expect(site().state.data.ads[0].title).not.toBe('changed');
    expect((await call(site(), 'getProfileDetails', {}, { token: s.access })).status).toBe(401);
    expect((await call(site(), 'getAppData')).json.app_design).toBe('tavilon');
  });

  it('answers an unknown route with 404 and a bad JSON body with 400', async () => {
    expect((await control(site(), 'nope')).status).toBe(404);
    // Sent raw because the body has to be broken JSON. The content type is the right one, so the
    // 400 is about the body and not the 403 that other types get.
    const bad = await rawRequest(`${site().url}__control/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    expect(bad.status).toBe(400);
  });

  it('replaces an ad description and videos, and refuses an unknown ad or a wrong value', async () => {
    const ad = site().state.data.ads.find((a) => a.status === 'publish' && !a.deleted)!;
    const changed = await control(site(), 'ad', {
      id: ad.id,
      content: '<p>Fresh text.</p>',
      videos: ['media/video/tour.webm', 'https://v.test/b.mp4'],
    });
    expect(changed.status).toBe(200);
    const detail = (await call(site(), 'getSinglePost', { postId: ad.id, city: '-1' })).json;
    expect(detail.postData[0].content).toBe('<p>Fresh text.</p>');
    // Videos are joined with a line break. A relative path is completed with the plug-in address,
    // while a full address passes through unchanged.
    expect(detail.postData[0].videos).toBe(
      `${site().pluginUrl}media/video/tour.webm\nhttps://v.test/b.mp4`,
    );
    // All three refusals are 400, the unknown ad included: a missing ad, a title that is not a
    // string, and videos given as a string instead of a list.
    expect((await control(site(), 'ad', { id: 'none', content: 'x' })).status).toBe(400);
    expect((await control(site(), 'ad', { id: ad.id, title: 3 })).status).toBe(400);
    expect((await control(site(), 'ad', { id: ad.id, videos: 'a.mp4' })).status).toBe(400);
  });

  it('lists the demo users', async () => {
    const users = (await control(site(), 'users', undefined, 'GET')).json.users;
    expect(users[0]).toMatchObject({ id: '1', phone: '09121234567', login: 'sara' });
    // The stored users have a password hash that must not leave the site, not even through the
    // control interface.
    expect(users[0].passwordHash).toBeUndefined();
  });
});

describe('map page', () => {
  it('offers the hidden inputs for picking a point', async () => {
    const r = await rawRequest(`${site().pluginUrl}MapAndroid2`);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.text).toContain('<input type="hidden" id="lat-hidden" name="lat-hidden" value="">');
    expect(r.text).toContain('<input type="hidden" id="long-hidden" name="long-hidden" value="">');
    // The lookahead exempts only the W3C host, which is used for namespaces. Any other absolute
    // web address in the page fails, so the map must work without outside resources.
    expect(r.text).not.toMatch(/https?:\/\/(?!www\.w3\.org)/);
  });

  it('shows one point from the address with two slashes', async () => {
    // The doubled slash is deliberate: the site must accept it in the path like a single one.
    const r = await rawRequest(`${site().url}OrbexApp//MapAndroid2?single=true&lat=35.7&long=51.4`);
    expect(r.status).toBe(200);
    expect(r.text).toContain('"point":{"lat":35.7,"long":51.4}');
  });

  it('shows every ad place for a single map without a point, and never echoes the query', async () => {
    // Neither value is a number: lat is the word "null" and long decodes to a script tag. The page
    // must therefore have no point, fall back to the list of ads and leave the query text out.
    const r = await rawRequest(
      `${site().pluginUrl}MapAndroid2?single=true&lat=null&long=%3Cscript%3E`,
    );
    expect(r.text).toContain('"point":null');
    expect(r.text).not.toContain('<script>alert');
    expect(r.text).not.toContain('%3Cscript');
    expect(r.text).toMatch(/"ads":\[\{"id":"\d+"/);
  });
});

describe('web root', () => {
  let own: DevSite;
  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'dev-site-web-'));
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    // Placed right beside the web root, so that a path climbing one level would reach a real file.
    // Without it the escape tests below would pass simply because nothing was there.
    writeFileSync(path.join(path.dirname(root), 'secret.txt'), 'secret');
    own = await startDevSite({ port: 0, webRoot: root, log: () => {} });
  });
  // Returning the promise makes the runner wait until the site has closed.
  afterAll(() => own.close());

  // The last row names no file in the web root and still gets index.html, so the app can handle
  // that route itself. The query does not take part in finding the file.
  it.each([
    ['', 'text/html; charset=utf-8', 'app'],
    ['_expo/app.js', 'text/javascript; charset=utf-8', 'console'],
    ['return-to-main?status=ok', 'text/html; charset=utf-8', 'app'],
  ])('serves /%s', async (p, type, text) => {
    const r = await rawRequest(own.url + p);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    expect(r.text).toContain(text);
  });

  it('serves the plug-in from the same origin', async () => {
    expect((await call(own, 'getAppData')).status).toBe(200);
  });

  it.each(['/../secret.txt', '/..%2Fsecret.txt', '/_expo/../../secret.txt'])(
    'never serves a file outside the web root for %s',
    async (rawPath) => {
      const body = await new Promise<string>((resolve, reject) => {
        // Uses Node's request directly because it sends the path as written. A URL parser would
        // resolve the ".." segments first, and the site would never see them.
        const req = request(
          { host: '127.0.0.1', port: new URL(own.url).port, path: rawPath },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
          },
        );
        req.on('error', reject);
        req.end();
      });
      // The status is left open, so a refusal and the index page are both acceptable. What matters
      // is that the neighbouring file's text does not appear.
      expect(body).not.toContain('secret');
    },
  );
});

describe('cross-origin calls', () => {
  it.each([
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://localhost:19006', 'http://localhost:19006'],
    ['http://evil.example', undefined],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const r = await rawRequest(site().pluginUrl, {
      method: 'OPTIONS',
      headers: { Origin: origin },
    });
    // A refused origin gets no allow header at all, and the browser then blocks the page from
    // reading the answer. Allowed origins are echoed exactly, port included.
    expect(r.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('the control interface', () => {
  // A function, because the port is known only once the site runs, while the table below is built
  // earlier. The word PORT in a row is replaced when its test starts.
  const port = () => new URL(site().url).port;
  it.each([
    ['its own host and a JSON body', {}, 200],
    ['localhost as its host', { Host: `localhost:${'PORT'}` }, 200],
    ['its own origin', { Origin: `http://127.0.0.1:${'PORT'}` }, 200],
    ['another Host header', { Host: 'evil.example' }, 403],
    ['its host on another port', { Host: '127.0.0.1:1' }, 403],
    ['another loopback origin', { Origin: 'http://127.0.0.1:8081' }, 403],
    ['a foreign origin', { Origin: 'http://evil.example' }, 403],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 403],
    ['a plain text body', { 'Content-Type': 'text/plain' }, 403],
  ])('answers a reset with %s: %s', async (_, extra, status) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Row headers are laid over the JSON default, so a row can replace the content type or add a
    // Host or Origin. Rows without PORT pass through unchanged.
    for (const [k, v] of Object.entries(extra)) headers[k] = v.replace('PORT', port());
    const r = await rawRequest(`${site().url}__control/reset`, {
      method: 'POST',
      headers,
      body: '{}',
    });
    // Host, Origin and content type must each be right. A form or plain text body is refused
    // because browsers send those types to another origin without a preflight, which JSON
    // requires.
    expect(r.status).toBe(status);
  });

  it('gives no cross-origin permission to a preflight', async () => {
    const r = await rawRequest(`${site().url}__control/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    // The plug-in address allows this same origin in the cross-origin tests above; the control
    // routes must not.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('changes nothing on a refused call', async () => {
    // The body is a valid latency setting and only the content type is wrong, so an empty latency
    // map shows that the refusal came before the body was acted on.
    await rawRequest(`${site().url}__control/latency`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ ms: 999 }),
    });
    expect(site().state.latency.size).toBe(0);
  });
});

describe('a video that never sends its body', () => {
  const counts = async () => (await control(site(), 'stalled-videos', undefined, 'GET')).json;

  it('answers with the headers of a whole video, then nothing, until the client leaves', async () => {
    // agent: false gives the request a connection of its own, so the stalled answer does not
    // occupy one that other calls share.
    const req = request(`${site().pluginUrl}media/video-stalled/tour.mp4`, { agent: false });
    // Resolves as soon as the headers arrive. Waiting for the end of the body would never finish.
    const res = await new Promise<IncomingMessage>((resolve, reject) => {
      req.on('response', resolve);
      req.on('error', reject);
      req.end();
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('video/mp4');
    expect(Number(res.headers['content-length'])).toBeGreaterThan(0);
    let received = 0;
    // Listening for data makes the stream flow, so a byte sent by mistake would be counted. The
    // total must still be 0 at the end.
    res.on('data', (c: Buffer) => (received += c.length));
    // Destroying the request cuts the body short, which raises an error on the response; without a
    // listener it would fail the test run.
    res.on('error', () => {});
    expect(await counts()).toEqual({ opened: 1, open: 1 });

    req.destroy();
    // The site notices the closed connection a little later, so the count is polled. opened keeps
    // its 1, while open falls back to 0.
    while ((await counts()).open !== 0) await new Promise((r) => setImmediate(r));
    expect(await counts()).toEqual({ opened: 1, open: 0 });
    expect(received).toBe(0);
  });

  it('starts its counts again on reset, leaving out answers opened before', async () => {
    const req = request(`${site().pluginUrl}media/video-stalled/tour.mp4`, { agent: false });
    req.on('error', () => {});
    await new Promise((resolve) => {
      req.on('response', resolve);
      req.end();
    });
    // The first answer is still open at this point, yet both counts must read 0 afterwards.
    await control(site(), 'reset');
    expect(await counts()).toEqual({ opened: 0, open: 0 });
    req.destroy();
    const later = request(`${site().pluginUrl}media/video-stalled/tour.mp4`, { agent: false });
    later.on('error', () => {});
    await new Promise((resolve) => {
      later.on('response', resolve);
      later.end();
    });
    // The first answer was closed after the reset. If its closing were taken off the new count,
    // open could read 0 here, or even less, instead of 1.
    expect(await counts()).toEqual({ opened: 1, open: 1 });
    later.destroy();
  });
});
