// Helpers for the site's tests: a raw HTTP client and the app's side of sign-in.
import { request } from 'node:http';

import { Scrambler } from './scrambler';
import { type DevSite, startDevSite } from './site';

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  text: string;
  /** The decoded JSON body, or undefined when the body is not JSON. */
  json: any;
}

export interface CallOptions {
  token?: string;
  version?: string;
  lang?: string;
}

/**
 * Resolves for any HTTP status, so tests check `status` themselves; it rejects only when the
 * connection fails, as with an injected 'drop'. There is no timeout, so an injected 'hang' stays
 * pending until the site closes.
 */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request its own connection, so no call depends on a socket left
    // over from an earlier one.
    const req = request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          let json: unknown;
          try {
            // An empty or malformed body leaves `json` undefined instead of rejecting, so failure
            // tests can still look at `text` and `bytes`.
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text, json });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

function endpoint(site: DevSite, o: CallOptions): string {
  let url = `${site.pluginUrl}?app_version=${o.version ?? 'v10'}`;
  // The language is added only when given; without it the site falls back to "fa". The values go
  // into the address unescaped, so pass plain codes.
  if (o.lang) url += `&app_lg=${o.lang}`;
  return url;
}

function authHeaders(o: CallOptions): Record<string, string> {
  return o.token ? { Authorization: `Bearer ${o.token}` } : {};
}

/** Posts an action as the app does: "action" first, then the fields in order. */
export function call(
  site: DevSite,
  action: string,
  fields: Record<string, string> = {},
  o: CallOptions = {},
): Promise<Reply> {
  // `URLSearchParams` does the escaping and keeps the order of the pairs.
  const body = new URLSearchParams([['action', action], ...Object.entries(fields)]).toString();
  return rawRequest(endpoint(site, o), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      ...authHeaders(o),
    },
    body,
  });
}

export interface FilePart {
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export function callMultipart(
  site: DevSite,
  action: string,
  fields: Record<string, string>,
  file: FilePart | null,
  o: CallOptions = {},
): Promise<Reply> {
  const boundary = '----devsite' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  // Names and values are written as they are, without escaping, so a name must not contain quotes
  // or line breaks.
  for (const [name, value] of [['action', action], ...Object.entries(fields)]) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  if (file) {
    // The file's bytes go in as their own buffer; joining them into a string would damage binary
    // content.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return rawRequest(endpoint(site, o), {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, ...authHeaders(o) },
    body: Buffer.concat(parts),
  });
}

/**
 * Always sends the JSON content type, which the control interface requires of everything but GET
 * and HEAD. With no body, the site works with an empty object.
 */
export async function control(
  site: DevSite,
  route: string,
  body?: unknown,
  method = 'POST',
): Promise<Reply> {
  return rawRequest(`${site.url}__control/${route}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** The app's scrambling, written from the description rather than taken from the site. */
export const appScrambler = new Scrambler();

export interface SignedIn {
  userId: string;
  access: string;
  refresh: string;
  expiresIn: number;
}

/** Signs in through the texted-code road: request, read the demo code, verify. */
export async function signInWithCode(site: DevSite, phone: string): Promise<SignedIn> {
  const sms = await call(site, 'sendRegisterSms', {
    username: phone,
    token: appScrambler.encodeTimes(phone + appScrambler.keys.suffix, 2),
  });
  // Fails here with the site's own answer, rather than later with a confusing error about a
  // missing code.
  if (sms.json?.state !== 'true') throw new Error(`code request refused: ${sms.text}`);
  // Returns the latest code issued for any number, so sign-ins on one site must run one after the
  // other.
  const code = (await control(site, 'last-code')).json.code as string;
  // The first answer says whether the number is already known, and that decides between signing in
  // and registering.
  const action = sms.json.exist === 'true' ? 'loginUser' : 'registerUser';
  // The code is scrambled five times, while the request token above was scrambled twice.
  // Registering also sends an empty password.
  const fields: Record<string, string> =
    action === 'loginUser'
      ? { username: phone, code: appScrambler.encodeTimes(code, 5) }
      : { username: phone, password: '', code: appScrambler.encodeTimes(code, 5) };
  const answer = await call(site, action, fields);
  if (answer.json?.status !== 'true') throw new Error(`sign-in refused: ${answer.text}`);
  return {
    userId: answer.json.user_id,
    access: answer.json.auth.access_token,
    refresh: answer.json.auth.refresh_token,
    expiresIn: answer.json.auth.expires_in,
  };
}

/** A session for a fixture user without the texted-code road. */
export async function sessionFor(site: DevSite, userId: string): Promise<SignedIn> {
  const r = await control(site, 'session', { userId });
  return {
    userId,
    access: r.json.auth.access_token,
    refresh: r.json.auth.refresh_token,
    expiresIn: r.json.auth.expires_in,
  };
}

/** Starts one site for a test file; each test starts from freshly built state. */
export function siteForSuite(): () => DevSite {
  // Set only when `beforeAll` runs, which is after the test file has been read. That is why the
  // suite gets a function and not the site itself.
  let site: DevSite | undefined;
  beforeAll(async () => {
    // Port 0 lets test files run side by side without competing for one port, and the empty `log`
    // keeps their output quiet.
    site = await startDevSite({ port: 0, log: () => {} });
  });
  // Resets the data but keeps the server, so the address stays the same, while sessions, failure
  // rules and clock changes from the previous test are gone.
  beforeEach(() => site?.state.reset());
  afterAll(async () => {
    await site?.close();
  });
  return () => {
    if (!site) throw new Error('site not started');
    return site;
  };
}

export function keysOf(value: unknown): string[] {
  // Gives an empty list for null and for anything that isn't an object, so a test on a missing
  // answer fails on the comparison rather than with a TypeError.
  return typeof value === 'object' && value !== null ? Object.keys(value) : [];
}

/** A small valid PNG, as the app would upload it. */
export const TINY_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db00000000049454e44ae426082',
  'hex',
);

/** The keys an ad summary answer carries. */
export const SUMMARY_KEYS = [
  'id',
  'title',
  'image',
  'featured',
  'cat',
  'cat_id',
  'date',
  'human_diff',
  'price',
  'city_categories',
  'visit',
  'post_status',
  'paid_status',
  'admin_review',
  'ai_review_status',
  'ai_review_reason',
  'is_ladder',
];
