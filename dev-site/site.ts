// The local development site: the plug-in's actions under "/OrbexApp/", its pages and media,
// the test control interface under "/__control/" and, optionally, a static web export at "/".
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { accountActions } from './actions/account';
import { chatActions } from './actions/chat';
import { type ActionContext, type ActionTable, SiteError } from './actions/common';
import { contentActions } from './actions/content';
import { planActions, completeOrder } from './actions/plans';
import { postingActions } from './actions/posting';
import { handleControl } from './control';
import { fieldMap, FormError, parseForm } from './forms';
import { labelledPng, toneWav } from './media';
import { frontPage, lostPasswordPage, mapPage, payPage, securePurchasePage } from './pages';
import { type FailureRule, maskFields, SiteState, type StateOptions } from './state';
import { mediaName, type View } from './views';

/**
 * The slashes at both ends matter: addresses append slice(1) to an origin that already ends in
 * "/", and routing drops the last character to match the bare path as well.
 */
export const PLUGIN_PATH = '/OrbexApp/';
/**
 * Listening on loopback keeps the site reachable from this machine alone.
 */
const HOST = '127.0.0.1';
/**
 * Limit in bytes for one request body, 20,971,520 in all; readBody applies it to action, payment
 * and control requests alike.
 */
const MAX_BODY = 20 * 1024 * 1024;

/**
 * All action names share one flat table, so if two groups define the same name, the group spread
 * later wins.
 */
export const actions: ActionTable = {
  ...contentActions,
  ...accountActions,
  ...chatActions,
  ...postingActions,
  ...planActions,
};

export interface DevSiteOptions extends StateOptions {
  /**
   * Omitted or 0 lets the system choose a free port; read the real one from the url of the
   * returned DevSite.
   */
  port?: number;
  /** Folder of a static web export served at "/". */
  webRoot?: string;
  /** Receives the site's log lines; defaults to the console. */
  log?: (line: string) => void;
  /** Log every request, not only the notable events. */
  verbose?: boolean;
}

export interface DevSite {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  /** The plug-in address the app's requests go to. */
  pluginUrl: string;
  /**
   * The same object the request handlers work on, so a change made through it shows in the next
   * answer.
   */
  state: SiteState;
  /**
   * Ends open connections too, including answers held open on purpose, and resolves once the
   * server has closed.
   */
  close(): Promise<void>;
}

/**
 * Each entry holds width, height, colour and label for labelledPng. serveMedia looks here before
 * the stored media items, so a name listed here hides an item with the same name.
 */
const NAMED_IMAGES: Record<string, [number, number, string, string]> = {
  default: [400, 300, 'bdbdbd', 'NO IMAGE'],
  'banner-ad': [720, 180, 'ff6f00', 'ADVERTISE HERE'],
  'banner-settings': [720, 180, '3949ab', 'UMBRAVA APP'],
  'slide-1': [960, 400, '1e88e5', 'DIGITAL WEEK'],
  'slide-2': [960, 400, '43a047', 'PLANS'],
  'slide-3': [960, 400, '8e24aa', 'UMBRAVA'],
};

/**
 * Keys are lower case with the dot, so callers lower-case the extension before the lookup. Each
 * caller picks its own fallback for an extension not listed.
 */
const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wav': 'audio/wav',
};

/** The length a stalled video announces and never sends. */
const STALLED_VIDEO_SIZE = 1_000_000;
// What a video without a file in dev-site/assets/ answers: bytes no player can play.
const PLACEHOLDER_VIDEO = Buffer.from('00000018667479706d703432000000006d703432', 'hex');

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Gathers the whole body in memory before anything parses it. A request without a body resolves to
 * an empty buffer, not to an error.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The running total is checked before the chunk is kept, so memory use stays bounded
      // whatever length the client announced. A body of exactly MAX_BODY bytes still passes.
      if (size > MAX_BODY) {
        reject(new SiteError(413, 'حجم درخواست زیاد است', 'payload_too_large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Encoded first because Content-Length counts bytes, not characters: a Persian letter takes two
  // bytes in UTF-8, so the string's length would cut the answer short.
  const bytes = Buffer.from(JSON.stringify(body), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  res.end(bytes);
}

/** A media file whole, or the one byte range the request asks for ("bytes=a-b", "bytes=a-"). */
function sendMediaRange(
  req: IncomingMessage,
  res: ServerResponse,
  type: string,
  bytes: Buffer,
): void {
  // The pattern takes a single range. A list such as "bytes=0-1,5-6" does not match and gets the
  // whole file with status 200, as does a missing header.
  const m = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!m || (m[1] === '' && m[2] === '')) {
    res.setHeader('Accept-Ranges', 'bytes');
    return sendBytes(res, 200, type, bytes);
  }
  const size = bytes.length;
  // Without a first number the second is a count from the end. For 1000 bytes, "bytes=-200" gives
  // 800 to 999, while "bytes=900-5000" is cut to 900 to 999, a length of 100.
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  // Catches a reversed range, a start past the end, "bytes=-0" and any range on an empty file. The
  // 416 answer carries the real size so the client can ask again.
  if (start > end || start >= size) {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  res.writeHead(206, {
    'Content-Type': type,
    'Content-Length': end - start + 1,
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  });
  // The range's end is inclusive but subarray's is exclusive, hence the added one.
  res.end(bytes.subarray(start, end + 1));
}

function sendBytes(
  res: ServerResponse,
  status: number,
  type: string,
  bytes: Buffer,
  cache = 'no-cache',
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': cache,
  });
  res.end(bytes);
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  sendBytes(res, status, 'text/html; charset=utf-8', Buffer.from(html, 'utf8'));
}

/** Only loopback hosts are echoed into answer addresses. */
function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(host) ? `http://${host}/` : fallback;
}

/**
 * Anchored at both ends and without a final slash, since an Origin header has no path. An https
 * origin does not match.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * Why a control call is refused, or null: it must name this site's own host, come from no other
 * origin, and carry its body as JSON (so a page elsewhere cannot post a form into it).
 */
function controlRefusal(req: IncomingMessage): string | null {
  // Taken from the socket, so the comparison holds when the system chose the port.
  const port = req.socket.localPort;
  const hosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  const host = (req.headers.host ?? '').toLowerCase();
  if (!hosts.includes(host)) return 'the control interface answers only its own host';
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`)
    return 'the control interface answers only its own origin';
  const method = req.method ?? 'GET';
  // Parameters are cut off first, so "application/json; charset=utf-8" counts as JSON. HTML forms
  // cannot send this type.
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (method !== 'GET' && method !== 'HEAD' && type !== 'application/json')
    return 'control calls carry a JSON body';
  return null;
}

/**
 * Builds the state and the handlers that close over it, then waits for the server to listen before
 * returning. Each call has its own state, caches and port, so several sites can run in one
 * process.
 */
export async function startDevSite(options: DevSiteOptions = {}): Promise<DevSite> {
  const log = options.log ?? ((line: string) => console.log(`[dev-site] ${line}`));
  const state = new SiteState(options);
  state.notify = log;
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;
  // Holds drawn images and the voice tone for the life of the server. Item keys include the label,
  // so an item whose label changes is drawn anew, but a change of size or colour alone keeps the
  // old picture.
  const imageCache = new Map<string, Buffer>();
  // Answers left open on purpose. Each removes itself when its connection closes, and close()
  // destroys the rest.
  const hung = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  // Holds the requested port until the server listens, then is replaced with the real one. viewFor
  // reads it at each call, so requests see the final value.
  let fallbackOrigin = `http://${HOST}:${options.port ?? 0}/`;

  const viewFor = (req: IncomingMessage, lang = 'fa'): View => ({
    state,
    base: originOf(req, fallbackOrigin) + PLUGIN_PATH.slice(1),
    lang,
  });

  // Sends the broken answer a rule asks for and returns the status for the request record, with 0
  // meaning that no HTTP answer went out.
  async function injectFailure(res: ServerResponse, rule: FailureRule): Promise<number> {
    switch (rule.kind) {
      case 'hang':
        hung.add(res);
        res.on('close', () => hung.delete(res));
        return 0;
      case 'drop':
        // Cutting the socket before any header makes the client see a lost connection instead of
        // an error status.
        res.socket?.destroy();
        return 0;
      case 'empty':
        sendBytes(res, rule.status, 'application/json; charset=UTF-8', Buffer.alloc(0));
        return rule.status;
      case 'malformed':
        // Content-Length matches the cut-off text, so the transfer itself succeeds and the failure
        // appears in the client's JSON parser.
        sendBytes(
          res,
          rule.status,
          'application/json; charset=UTF-8',
          Buffer.from('{"status": "true", "data": [', 'utf8'),
        );
        return rule.status;
      case 'invalid-utf8':
        // Given as raw bytes because a buffer made from a string would come out as valid UTF-8.
        sendBytes(
          res,
          rule.status,
          'application/json; charset=UTF-8',
          Buffer.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0xff, 0x22, 0x7d]),
        );
        return rule.status;
      case 'raw':
        sendBytes(
          res,
          rule.status,
          rule.contentType ?? 'text/plain; charset=utf-8',
          Buffer.from(String(rule.body ?? ''), 'utf8'),
        );
        return rule.status;
      case 'json':
      default: {
        // The test is against undefined, so a rule can send null as its body. Without a body the
        // status decides: 401 looks like a rejected token, 503 gives "internal_server_error" and
        // 404 gives "error".
        const body =
          rule.body !== undefined
            ? rule.body
            : rule.status === 401
              ? {
                  code: 'jwt_auth_invalid_token',
                  message: 'توکن نامعتبر است',
                  data: { status: 401 },
                }
              : {
                  code: rule.status >= 500 ? 'internal_server_error' : 'error',
                  message: 'خطای آزمایشی سرور',
                };
        sendJson(res, rule.status, body);
        return rule.status;
      }
    }
  }

  async function handleAction(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const query = Object.fromEntries(url.searchParams);
    const contentType = req.headers['content-type'] ?? '';
    const header = req.headers.authorization;
    // The token is judged on arrival, before the body is read and the delay runs, so a token that
    // expires during the delay still counts as valid.
    const auth = state.authenticate(header);
    // Filled in step by step, so a request that fails early is still recorded with whatever was
    // known by then.
    const entry = {
      method: req.method ?? '',
      path: url.pathname,
      query,
      action: null as string | null,
      fields: [] as [string, string][],
      files: [] as { field: string; filename: string; contentType: string; size: number }[],
      headers: {
        authorization: (!header ? 'none' : /^Bearer\s/i.test(header) ? 'bearer' : 'other') as
          'none' | 'bearer' | 'other',
        contentType,
      },
      auth: auth.state,
      userId: auth.state === 'valid' ? auth.userId : null,
      status: 0,
      injected: null as string | null,
    };
    const finish = (status: number) => {
      entry.status = status;
      state.record(entry);
      if (options.verbose) log(`${entry.action ?? '-'} ${status}`);
    };
    try {
      const body = await readBody(req);
      const form = parseForm(body, contentType);
      // The record gets the masked copy, while the handler below reads the unmasked fields.
      entry.fields = maskFields(form.fields);
      entry.files = form.files.map((f) => ({
        field: f.field,
        filename: f.filename,
        contentType: f.contentType,
        size: f.bytes.length,
      }));
      const fields = fieldMap(form.fields);
      // The form's action wins over the one in the address. An empty form value still counts as
      // given, so the address is not consulted and the request ends as an unknown action.
      const action = fields.get('action') ?? url.searchParams.get('action') ?? '';
      entry.action = action || null;
      await sleep(state.latencyFor(action || null));
      // Comes after the delay and before the action and sign-in checks, so an injected failure is
      // also slowed down and can hit a request that would otherwise get 400 or 401.
      const rule = action ? state.takeFailure(action) : null;
      if (rule) {
        entry.injected = rule.kind;
        finish(await injectFailure(res, rule));
        return;
      }
      const def = actions[action];
      if (!def) throw new SiteError(400, 'عملیات ناشناخته است', 'unknown_action');
      // Other actions run even with an expired or invalid token; their handler then gets a null
      // user and session.
      if (def.auth === 'required' && auth.state !== 'valid') {
        const [code, message] =
          auth.state === 'expired'
            ? ['jwt_auth_token_expired', 'توکن منقضی شده است']
            : auth.state === 'invalid'
              ? ['jwt_auth_invalid_token', 'توکن نامعتبر است']
              : ['jwt_auth_no_auth_header', 'برای این کار باید وارد شوید'];
        throw new SiteError(401, message, code);
      }
      // A valid token whose user is no longer in the data also gives null, so a handler cannot
      // rely on a user from the sign-in check alone.
      const user =
        auth.state === 'valid'
          ? (state.data.users.find((u) => u.id === auth.userId) ?? null)
          : null;
      const ctx: ActionContext = {
        v: viewFor(req, url.searchParams.get('app_lg') ?? 'fa'),
        form: fields,
        files: form.files,
        user,
        sessionId: auth.state === 'valid' ? auth.sessionId : null,
        version: url.searchParams.get('app_version') ?? 'v10',
      };
      // The result is not awaited, so handlers must answer synchronously; a promise would be sent
      // as "{}". A thrown error reaches the catch below before any header is written.
      const answer = def.handle(ctx);
      sendJson(res, 200, answer);
      finish(200);
    } catch (error) {
      if (error instanceof SiteError) {
        sendJson(res, error.status, {
          status: 'false',
          message: error.message,
          code: error.code,
          data: { status: error.status },
        });
        finish(error.status);
      } else if (error instanceof FormError) {
        sendJson(res, 400, {
          status: 'false',
          message: 'بدنه درخواست معتبر نیست',
          code: 'bad_form',
        });
        finish(400);
      } else {
        // The stack goes to the log alone; the client gets a general message.
        log(`error in ${entry.action ?? 'request'}: ${(error as Error).stack ?? String(error)}`);
        sendJson(res, 500, {
          status: 'false',
          message: 'خطای داخلی سرور',
          code: 'internal_server_error',
        });
        finish(500);
      }
    }
  }

  /** Headers of a whole video, then nothing: the answer stays open until the client leaves. */
  function stallVideo(res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'video/mp4',
      'Content-Length': STALLED_VIDEO_SIZE,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-store',
    });
    // Node holds headers back until the first body bytes, which never come here, so without this
    // the client would not even see the status.
    res.flushHeaders();
    // A reset starts new counts; an answer opened before it closes on the old ones.
    const counts = state.stalledVideos;
    // "opened" only grows, while "open" drops again when the connection closes.
    counts.opened += 1;
    counts.open += 1;
    hung.add(res);
    res.on('close', () => {
      hung.delete(res);
      counts.open -= 1;
    });
  }

  function serveMedia(req: IncomingMessage, res: ServerResponse, name: string): void {
    if (name.startsWith('video-stalled/')) return stallVideo(res);
    if (name.startsWith('video/')) {
      // Keeps the last path part alone, so "video/a/b.mp4" reads "b.mp4" and the lookup stays
      // inside the assets folder.
      const base = path.basename(name);
      const file = path.join(__dirname, 'assets', base);
      const type = STATIC_TYPES[path.extname(base).toLowerCase()] ?? 'video/mp4';
      const bytes = existsSync(file) ? readFileSync(file) : PLACEHOLDER_VIDEO;
      return sendMediaRange(req, res, type, bytes);
    }
    // The extension must be present but plays no part in the lookup; the answer's type comes from
    // the item or image found.
    const m = /^([a-z0-9-]+)\.([a-z0-9]+)$/i.exec(name);
    if (!m) return sendJson(res, 404, { message: 'فایل پیدا نشد', code: 'not_found' });
    const named = NAMED_IMAGES[m[1]];
    if (named) {
      const bytes = imageCache.get(m[1]) ?? labelledPng(named[0], named[1], named[2], named[3]);
      imageCache.set(m[1], bytes);
      return sendBytes(res, 200, 'image/png', bytes, 'public, max-age=3600');
    }
    // A secret item is found only by its id and secret together.
    const item = state.data.media.find((x) => mediaName(x) === m[1]);
    if (!item) return sendJson(res, 404, { message: 'فایل پیدا نشد', code: 'not_found' });
    // Stored bytes win over a drawing spec, and an item with neither falls through to the shared
    // tone at the end.
    if (item.bytes) return sendBytes(res, 200, item.contentType, item.bytes);
    if (item.spec) {
      const key = `${item.id}:${item.spec.label}`;
      const bytes =
        imageCache.get(key) ??
        labelledPng(item.spec.width, item.spec.height, item.spec.color, item.spec.label);
      imageCache.set(key, bytes);
      return sendBytes(res, 200, 'image/png', bytes, 'public, max-age=3600');
    }
    const key = 'voice';
    const wav = imageCache.get(key) ?? toneWav(1.5, 440);
    imageCache.set(key, wav);
    return sendBytes(res, 200, 'audio/wav', wav);
  }

  // Returns true once it has answered; false leaves the 404 to the caller.
  async function handlePluginPage(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    rest: string,
  ): Promise<boolean> {
    const v = viewFor(req);
    // Called for the map and payment pages; media and the two plain pages leave no record.
    const record = (status: number) =>
      state.record({
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        action: null,
        fields: [],
        files: [],
        headers: {
          authorization: req.headers.authorization ? 'bearer' : 'none',
          contentType: req.headers['content-type'] ?? '',
        },
        auth: 'none',
        userId: null,
        status,
        injected: null,
      });
    if (rest === 'MapAndroid2' && req.method === 'GET') {
      sendHtml(res, 200, mapPage(v, url.searchParams));
      record(200);
      return true;
    }
    if (rest.startsWith('media/') && req.method === 'GET') {
      serveMedia(req, res, rest.slice('media/'.length));
      return true;
    }
    if (rest === 'lost-password') {
      sendHtml(res, 200, lostPasswordPage());
      return true;
    }
    if (rest === 'secure-purchase') {
      sendHtml(res, 200, securePurchasePage(v, url.searchParams));
      return true;
    }
    const pay = /^pay\/([0-9a-f-]{36})$/.exec(rest);
    if (pay) {
      if (req.method === 'POST') {
        const form = fieldMap(
          parseForm(await readBody(req), req.headers['content-type'] ?? '').fields,
        );
        // Anything but "ok", a missing field included, counts as cancelled.
        const paid = form.get('result') === 'ok';
        completeOrder(state, pay[1], paid);
        // The order is settled before the redirect, so the return page finds its new state. Status
        // 303 makes the browser follow with GET, so a reload does not post the payment again.
        res.writeHead(303, { Location: `/return-to-main?status=${paid ? 'ok' : 'cancelled'}` });
        res.end();
        record(303);
        return true;
      }
      const html = payPage(v, pay[1]);
      sendHtml(res, html ? 200 : 404, html ?? '<!doctype html><p>سفارش پیدا نشد</p>');
      record(html ? 200 : 404);
      return true;
    }
    return false;
  }

  function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (!webRoot) {
      sendHtml(res, 200, frontPage(viewFor(req), originOf(req, fallbackOrigin)));
      return;
    }
    let relative: string;
    try {
      // Throws on broken escapes such as "/%zz", which are answered with 400.
      relative = decodeURIComponent(url.pathname);
    } catch {
      sendBytes(res, 400, 'text/plain; charset=utf-8', Buffer.from('bad path'));
      return;
    }
    // The leading dot keeps the path relative; path.resolve would drop webRoot if given an
    // absolute one. Normalizing turns "/a/../../b" into "/b".
    const resolved = path.resolve(webRoot, '.' + path.posix.normalize('/' + relative));
    // The separator is part of the test because "/srv/web-old" also starts with "/srv/web".
    if (resolved !== webRoot && !resolved.startsWith(webRoot + path.sep)) {
      sendBytes(res, 403, 'text/plain; charset=utf-8', Buffer.from('forbidden'));
      return;
    }
    let file = resolved;
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    // "/plans" tries plans.html and then the root index.html, so the web app can route it itself.
    // A missing "/app.js" has an extension and stays a 404 instead of receiving HTML.
    if (!existsSync(file) && !path.extname(file)) {
      // Client-side routes of the web build (also the payment return link).
      const html = path.join(resolved + '.html');
      file = existsSync(html) ? html : path.join(webRoot, 'index.html');
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      sendBytes(res, 404, 'text/plain; charset=utf-8', Buffer.from('not found'));
      return;
    }
    const type = STATIC_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': statSync(file).size,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Repeated slashes are joined first, because a path starting with "//" would be parsed as a
    // host name. The base address only serves the parser.
    const url = new URL((req.url ?? '/').replace(/\/{2,}/g, '/'), 'http://127.0.0.1');
    const origin = req.headers.origin;
    const pathname = url.pathname;
    const isControl = pathname === '/__control' || pathname.startsWith('/__control/');
    if (isControl) {
      // Checked before the body is read, so a refused call cannot change the state.
      const refusal = controlRefusal(req);
      if (refusal) {
        sendJson(res, 403, { ok: false, message: refusal });
        return;
      }
    }
    // The web build normally shares the origin; a loopback dev server on another port may call in
    // too, but never into the control interface.
    if (!isControl && origin && LOOPBACK_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS');
      res.setHeader('Vary', 'Origin');
      // Preflights are answered before routing, which would turn them down with 405 or 404.
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
    }
    if (isControl) {
      let body: unknown = {};
      // An empty body leaves the default {}, so control calls without data need not send any.
      const raw = await readBody(req);
      if (raw.length > 0) {
        try {
          body = JSON.parse(raw.toString('utf8'));
        } catch {
          sendJson(res, 400, { ok: false, message: 'body must be JSON' });
          return;
        }
      }
      const reply = handleControl(state, req.method ?? 'GET', pathname, url.searchParams, body);
      sendJson(res, reply.status, reply.body);
      return;
    }
    const plugin = PLUGIN_PATH.slice(0, -1);
    if (pathname === plugin || pathname.startsWith(PLUGIN_PATH)) {
      // For the bare path without its final slash the slice runs past the end and gives "", so
      // both forms reach the action handler.
      const rest = pathname.slice(PLUGIN_PATH.length);
      if (rest === '' || rest === 'index.php') {
        if (req.method === 'POST') return handleAction(req, res, url);
        sendJson(res, 405, {
          status: 'false',
          message: 'درخواست باید POST باشد',
          code: 'method_not_allowed',
        });
        return;
      }
      if (await handlePluginPage(req, res, url, rest)) return;
      sendJson(res, 404, { status: 'false', message: 'موردی پیدا نشد', code: 'not_found' });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { message: 'method not allowed' });
      return;
    }
    serveStatic(req, res, url);
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      log(`request failed: ${(error as Error).stack ?? String(error)}`);
      // Once headers are out a second status cannot be sent, so the answer is just ended.
      if (!res.headersSent)
        sendJson(res, 500, { message: 'خطای داخلی سرور', code: 'internal_server_error' });
      else res.end();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, so without this startDevSite would not
    // reject.
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  fallbackOrigin = `http://${HOST}:${port}/`;

  return {
    url: fallbackOrigin,
    pluginUrl: fallbackOrigin + PLUGIN_PATH.slice(1),
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // Held answers go first, then the server stops accepting. It waits for open connections,
        // so the remaining sockets, idle keep-alive ones included, are destroyed to let its
        // callback run.
        for (const res of hung) res.destroy();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
