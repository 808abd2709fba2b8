/*
 * Jest tests that run ApiClient against a fake HTTP client, with preferences held in memory and a
 * token source set by hand. A typical test builds a client through setup, makes a call, then reads
 * either the recorded requests or the ApiException that comes back. The groups follow a request
 * from its address, body and headers through token refresh, decoding and error mapping to
 * time-outs and multipart sends. Tests about concurrency hold answers or the refresh open with
 * deferred promises, so the order in which they are released is part of what is checked.
 */
import { isLosslessNumber } from 'lossless-json';

import { resolveFlavor } from '../flavors/flavorConfig';
import { field } from '../models/json';
import { FakeHttpClient, jsonResponse, textResponse } from '../platform/fakes/fakeHttpClient';
import { MemoryPreferences } from '../platform/fakes/memoryPreferences';
import { L10nEn } from '../l10n';
import { ApiClient, partContentType, requestTimeoutMs, uploadTimeoutMs } from './apiClient';
import { ApiException, ApiExceptionText, type ApiErrorKind } from './apiException';
import type { HttpResponse } from './httpClient';
import { Session } from './session';
import { FormatException } from './utf8';

/**
 * The expected addresses below depend on this flavor, which supplies the umbrava.ir host and the
 * OrbexApp path.
 */
const flavor = resolveFlavor('Umbrava');

/** A token source whose state the test sets directly. */
class Tokens {
  /**
   * The token text and its validity are separate switches, so a test can have a token that counts
   * as stale ('old' with hasValidAccess false) or a 401 on a token that still counts as valid.
   */
  accessToken = '';
  hasValidAccess = false;
  sessionGeneration = 0;
}

/**
 * The default FakeHttpClient is created anew on each call, so recorded requests never leak from
 * one test to another. With no handler given, it answers in a way that call resolves to {}. The
 * returned tokens object is the same one the client reads, so changing it later changes what the
 * client sends.
 */
function setup(prefs: Record<string, string> = {}, http = new FakeHttpClient()) {
  const tokens = new Tokens();
  const client = new ApiClient(flavor, new Session(new MemoryPreferences(prefs)), http, tokens);
  return { client, http, tokens };
}

/**
 * Turns an expected rejection into a value, so a test can check several properties of one
 * exception. Any other error is thrown again unchanged, and a call that succeeds fails the test
 * instead of passing unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('the call succeeded');
}

/**
 * A promise that the test settles from outside. The Promise constructor runs its callback at once,
 * so resolve is already assigned when the object is returned, which is what the "!" tells the type
 * checker.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe('endpointFor', () => {
  // Each row gives the stored preferences, the version argument and the expected address. An
  // undefined version falls back to v10. The language is added when lang_ is set and wpml_support
  // is on, for which 'true', 'yes' and, in the next test, '1' count; 'false' or a missing value
  // leaves it out. The code is URL-encoded, so 'en&x=1#' becomes en%26x%3D1%23 and cannot add a
  // parameter or start a fragment.
  it.each([
    ['no language chosen', {}, undefined, 'https://umbrava.ir/OrbexApp/?app_version=v10'],
    ['the older version', {}, 'v9', 'https://umbrava.ir/OrbexApp/?app_version=v9'],
    [
      'a multilingual site',
      { lang_: 'en', wpml_support: 'true' },
      undefined,
      'https://umbrava.ir/OrbexApp/?app_version=v10&app_lg=en',
    ],
    [
      'wpml "false"',
      { lang_: 'en', wpml_support: 'false' },
      undefined,
      'https://umbrava.ir/OrbexApp/?app_version=v10',
    ],
    ['wpml unset', { lang_: 'en' }, undefined, 'https://umbrava.ir/OrbexApp/?app_version=v10'],
    [
      'a server language code holding URL syntax',
      { lang_: 'en&x=1#', wpml_support: 'yes' },
      undefined,
      'https://umbrava.ir/OrbexApp/?app_version=v10&app_lg=en%26x%3D1%23',
    ],
  ])('with %s', (_name, prefs, version, url) => {
    expect(setup(prefs).client.endpointFor(version)).toBe(url);
  });

  it('uses the development site address in place of scheme and site base', () => {
    const session = new Session(new MemoryPreferences({ lang_: 'fa', wpml_support: '1' }));
    // The last constructor argument replaces the whole base address, yet the version and language
    // query is still appended to it. siteUrl returns the same base without a query.
    const client = new ApiClient(
      flavor,
      session,
      new FakeHttpClient(),
      new Tokens(),
      'http://127.0.0.1:8787/OrbexApp/',
    );
    expect(client.endpointFor()).toBe('http://127.0.0.1:8787/OrbexApp/?app_version=v10&app_lg=fa');
    expect(client.siteUrl()).toBe('http://127.0.0.1:8787/OrbexApp/');
  });

  it('gives the stored scheme and the site base as the site address', () => {
    expect(setup({ scheme: 'http://' }).client.siteUrl()).toBe('http://umbrava.ir/OrbexApp/');
    expect(setup().client.siteUrl()).toBe('https://umbrava.ir/OrbexApp/');
  });
});

describe('form body and headers', () => {
  it('sends "action" first, then the present parameters in order, empty texts kept', async () => {
    const { client, http } = setup();
    await client.call('getCatPosts', {
      catId: '5',
      page: '1',
      featured: undefined,
      min: '',
      max: null,
      x: 'y',
    });
    // Fields are recorded as a list of pairs, so this checks order as well as content. Both
    // undefined and null drop a parameter, while an empty text is sent as a value of its own.
    expect(http.requests[0].fields).toEqual([
      ['action', 'getCatPosts'],
      ['catId', '5'],
      ['page', '1'],
      ['min', ''],
      ['x', 'y'],
    ]);
  });

  // A token being present is not enough to get a header: the action must also be one that needs
  // sign-in. The refresh action goes out without the access token even when one is held.
  it.each([
    [
      'an authenticated action with a token',
      'getUserChats',
      'tok',
      { Authorization: 'Bearer tok' },
    ],
    ['an authenticated action without a token', 'getUserChats', '', {}],
    ['an open action with a token', 'getHomePosts', 'tok', {}],
    ['the refresh action', 'refreshToken', 'tok', {}],
  ])('headers for %s', async (_name, action, token, headers) => {
    const { client, http, tokens } = setup();
    tokens.accessToken = token;
    // Validity follows the token, so the row without a token counts as stale. As no refresher is
    // set there, the request still goes out, just without the Authorization header.
    tokens.hasValidAccess = token !== '';
    await client.call(action);
    expect(http.requests[0].headers).toEqual(headers);
  });
});

// Two paths lead to a refresh. When hasValidAccess is false, the client refreshes before sending;
// when it is true, the request goes out first and a 401 triggers the refresh. Each test picks its
// path by how it sets that flag.
describe('token refresh', () => {
  it('refreshes a stale token before sending and sends the new one', async () => {
    const { client, http, tokens } = setup();
    tokens.accessToken = 'old';
    client.tokenRefresher = async () => {
      tokens.accessToken = 'new';
      tokens.hasValidAccess = true;
      return true;
    };
    await client.call('deleteChat', { chat_id: '1' });
    // The single entry shows that 'old' was never sent: the client reads the token after the
    // refresher has finished.
    expect(http.requests.map((r) => r.headers)).toEqual([{ Authorization: 'Bearer new' }]);
  });

  it('sends anyway when the refresh before sending fails', async () => {
    const { client, http } = setup();
    // A refresher reports failure by resolving to false. Before sending, that does not stop the
    // request; after a 401 it leads to signing out, as a later test shows.
    client.tokenRefresher = async () => false;
    await client.call('deleteChat');
    expect(http.requests).toHaveLength(1);
  });

  it('does not refresh for an open action', async () => {
    const { client } = setup();
    const refresher = jest.fn(async () => true);
    client.tokenRefresher = refresher;
    await client.call('getHomePosts');
    expect(refresher).not.toHaveBeenCalled();
  });

  it('refreshes once on a 401 and retries once', async () => {
    // The fake server accepts 'Bearer new' alone, so the call can succeed only if the retry picks
    // up the token that the refresher stored.
    const http = new FakeHttpClient((r) =>
      r.headers.Authorization === 'Bearer new'
        ? jsonResponse(200, { ok: 1 })
        : jsonResponse(401, { code: 'jwt_expired' }),
    );
    const { client, tokens } = setup({}, http);
    tokens.accessToken = 'old';
    tokens.hasValidAccess = true;
    const refresher = jest.fn(async () => {
      tokens.accessToken = 'new';
      return true;
    });
    const signOut = jest.fn(async () => {});
    client.tokenRefresher = refresher;
    client.onAuthExpired = signOut;
    await expect(client.call('getUserChats', { page: '0' })).resolves.toEqual({ ok: 1 });
    expect(refresher).toHaveBeenCalledTimes(1);
    expect(signOut).not.toHaveBeenCalled();
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer old', 'Bearer new']);
    // The retry must repeat the same body and address; just the header differs.
    expect(http.requests[1].fields).toEqual(http.requests[0].fields);
    expect(http.requests[1].url).toBe(http.requests[0].url);
  });

  it('returns a 401 on the retry as the error without signing out', async () => {
    const http = new FakeHttpClient(() => jsonResponse(401, { code: 'jwt_bad' }));
    const { client, tokens } = setup({}, http);
    tokens.hasValidAccess = true;
    // This refresher reports success while the server goes on refusing. The second 401 ends the
    // call, which prevents an endless loop of refresh and retry. Signing out is kept for a refresh
    // that fails, so the handler is not called here.
    const refresher = jest.fn(async () => true);
    const signOut = jest.fn(async () => {});
    client.tokenRefresher = refresher;
    client.onAuthExpired = signOut;
    const e = await failure(client.call('getUserChats'));
    expect([e.kind, e.status, e.code]).toEqual(['unauthorized', 401, 'jwt_bad']);
    expect(refresher).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(2);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('signs out and then throws the 401 when the refresh fails', async () => {
    const order: string[] = [];
    const http = new FakeHttpClient(() => jsonResponse(401, { code: 'jwt_expired' }));
    const { client, tokens } = setup({}, http);
    tokens.hasValidAccess = true;
    client.tokenRefresher = async () => false;
    // The handler records its call before the caller sees the exception, so code that catches the
    // error can count on sign-out having been started.
    client.onAuthExpired = async () => {
      order.push('signed out');
    };
    const e = await failure(client.call('getUserChats'));
    order.push('thrown');
    expect(order).toEqual(['signed out', 'thrown']);
    expect(e.isAuthExpired).toBe(true);
    expect(http.requests).toHaveLength(1);
  });

  it('neither refreshes nor signs out on a 401 of an open action', async () => {
    const http = new FakeHttpClient(() => jsonResponse(401, { code: 'jwt_expired' }));
    const { client } = setup({}, http);
    const refresher = jest.fn(async () => true);
    const signOut = jest.fn(async () => {});
    client.tokenRefresher = refresher;
    client.onAuthExpired = signOut;
    const e = await failure(client.call('getHomePosts'));
    expect(e.kind).toBe('unauthorized');
    expect(refresher).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('throws the 401 when no refresher is set', async () => {
    const http = new FakeHttpClient(() => jsonResponse(401, {}));
    const { client, tokens } = setup({}, http);
    // Marking the access as valid leads to the 401 path; with no refresher to ask, the server's
    // error reaches the caller as it is.
    tokens.hasValidAccess = true;
    expect((await failure(client.call('logout'))).status).toBe(401);
  });

  it.each([2, 10])('shares one refresh among %i concurrent callers', async (n) => {
    const { client, tokens } = setup();
    // The gate keeps the refresh open while every caller arrives, so they have to share it. Were
    // the refresher to finish at once, the test could not tell sharing from a quick series of
    // refreshes.
    const gate = deferred<boolean>();
    const refresher = jest.fn(() => gate.promise);
    client.tokenRefresher = refresher;
    const calls = Array.from({ length: n }, (_, i) =>
      client.call('deleteChat', { chat_id: String(i) }),
    );
    await Promise.resolve();
    // The mock refresher stores nothing itself, so the new token has to be in place before the
    // gate opens and the waiting callers go on to send.
    tokens.accessToken = 'new';
    tokens.hasValidAccess = true;
    gate.resolve(true);
    await Promise.all(calls);
    expect(refresher).toHaveBeenCalledTimes(1);
  });

  it('shares one refresh among concurrent 401s and refreshes anew afterwards', async () => {
    // Requests add their deferred answers in sending order: 0 and 1 are the first attempts, 2 and
    // 3 the retries, and 4 the later deleteChat call.
    const answers: ReturnType<typeof deferred<HttpResponse>>[] = [];
    const http = new FakeHttpClient(() => {
      const d = deferred<HttpResponse>();
      answers.push(d);
      return d.promise;
    });
    const { client, tokens } = setup({}, http);
    tokens.hasValidAccess = true;
    const gate = deferred<boolean>();
    const refresher = jest.fn(() => gate.promise);
    client.tokenRefresher = refresher;
    const a = client.call('blockUser');
    const b = client.call('unblockUser');
    // Waiting for setImmediate lets all pending promise callbacks run first. The client has then
    // sent its requests, and the answers used by index below exist.
    await new Promise((r) => setImmediate(r));
    answers[0].resolve(jsonResponse(401, {}));
    answers[1].resolve(jsonResponse(401, {}));
    await new Promise((r) => setImmediate(r));
    gate.resolve(true);
    await new Promise((r) => setImmediate(r));
    // Answer 2 must belong to blockUser and answer 3 to unblockUser, so this also relies on the
    // waiting callers retrying in the order they were made.
    answers[2].resolve(jsonResponse(200, { a: 1 }));
    answers[3].resolve(jsonResponse(200, { b: 1 }));
    await expect(Promise.all([a, b])).resolves.toEqual([{ a: 1 }, { b: 1 }]);
    expect(refresher).toHaveBeenCalledTimes(1);

    // Declaring the token stale makes the next call refresh before it sends. The count rising to 2
    // proves that the finished refresh is not reused for later calls.
    tokens.hasValidAccess = false;
    refresher.mockImplementation(async () => true);
    const c = client.call('deleteChat');
    await new Promise((r) => setImmediate(r));
    answers[4].resolve(jsonResponse(200, {}));
    await c;
    expect(refresher).toHaveBeenCalledTimes(2);
  });

  it('retries with the token of a refresh that finished before its 401 arrived', async () => {
    const answers: ReturnType<typeof deferred<HttpResponse>>[] = [];
    const http = new FakeHttpClient((r) => {
      // Requests with the new token are answered at once, so the answers list holds just the three
      // first attempts sent with 'old'.
      if (r.headers.Authorization === 'Bearer new') return jsonResponse(200, { ok: r.action });
      const d = deferred<HttpResponse>();
      answers.push(d);
      return d.promise;
    });
    const { client, tokens } = setup({}, http);
    tokens.accessToken = 'old';
    tokens.hasValidAccess = true;
    const refresher = jest.fn(async () => {
      tokens.accessToken = 'new';
      return true;
    });
    client.tokenRefresher = refresher;
    const calls = ['blockUser', 'unblockUser', 'deleteChat'].map((a) => client.call(a));
    await new Promise((r) => setImmediate(r));
    answers[0].resolve(jsonResponse(401, { code: 'jwt_expired' }));
    // Waiting here makes sure the first call has finished its refresh and its retry before the
    // other two receive their 401. Those two also went out with 'old', and they must retry with
    // 'new' instead of refreshing a second time.
    await expect(calls[0]).resolves.toEqual({ ok: 'blockUser' });
    answers[1].resolve(jsonResponse(401, { code: 'jwt_expired' }));
    answers[2].resolve(jsonResponse(401, { code: 'jwt_expired' }));
    await expect(Promise.all(calls.slice(1))).resolves.toEqual([
      { ok: 'unblockUser' },
      { ok: 'deleteChat' },
    ]);
    expect(refresher).toHaveBeenCalledTimes(1);
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer old',
      'Bearer old',
      'Bearer old',
      'Bearer new',
      'Bearer new',
      'Bearer new',
    ]);
  });

  it('passes an error of the refresher to the caller and clears the refresh in flight', async () => {
    const { client } = setup();
    const storageError = new Error('keystore locked');
    // The first refresh rejects and later ones resolve to false. If the rejected promise stayed
    // stored as the refresh in flight, the second call would fail with the same error; instead it
    // starts a new refresh, gets false and sends anyway. toBe checks that the error arrives as the
    // same object, not wrapped.
    client.tokenRefresher = jest.fn().mockRejectedValueOnce(storageError).mockResolvedValue(false);
    await expect(client.call('deleteChat')).rejects.toBe(storageError);
    await expect(client.call('deleteChat')).resolves.toEqual({});
  });
});

describe('decoding and the status table', () => {
  // A plain response is repeated for every request. A function is used as the handler itself,
  // which lets a test throw from inside the transport.
  const answer = (response: HttpResponse | (() => never)) =>
    setup({}, new FakeHttpClient(typeof response === 'function' ? response : () => response))
      .client;

  it('returns the decoded value of a 200 with numbers kept exactly', async () => {
    // A plain JavaScript number would turn 3.0 into 3 and round 12345678901234567890, which lies
    // beyond the safe integer range. Both keep their original digits, while 7 arrives as an
    // ordinary number.
    const client = answer(textResponse(200, '{"price":3.0,"id":12345678901234567890,"n":7}'));
    const v = await client.call('getIndex');
    expect(isLosslessNumber(field(v, 'price'))).toBe(true);
    expect(String(field(v, 'price'))).toBe('3.0');
    expect(String(field(v, 'id'))).toBe('12345678901234567890');
    expect(field(v, 'n')).toBe(7);
  });

  // Each row lists the response, then the expected kind, message and code. A 200 is the one status
  // whose body is returned, so even 201 is an error. For error statuses, a text under message, msg
  // or error is trimmed and replaces the default; blank ones are skipped, so the 422 row ends up
  // with 'bad field'. A numeric code 12 becomes '12', a null code counts as absent, and a list or
  // plain text body yields no details.
  it.each<[string, HttpResponse, ApiErrorKind, string, string | undefined]>([
    [
      '200 with an empty body',
      textResponse(200, ''),
      'badJson',
      'سرور بدنهٔ خالی برگرداند',
      undefined,
    ],
    [
      '200 with a blank body',
      textResponse(200, ' \n\t'),
      'badJson',
      'سرور بدنهٔ خالی برگرداند',
      undefined,
    ],
    [
      '200 with a body that is not JSON',
      textResponse(200, '<html>'),
      'badJson',
      'پاسخ سرور JSON معتبر نبود',
      undefined,
    ],
    [
      '200 with the literal null',
      textResponse(200, 'null'),
      'badJson',
      'پاسخ سرور JSON معتبر نبود',
      undefined,
    ],
    ['201', jsonResponse(201, { ok: true }), 'invalidResponse', 'پاسخ نامعتبر از سرور', undefined],
    ['a redirect', textResponse(302, ''), 'invalidResponse', 'پاسخ نامعتبر از سرور', undefined],
    ['400', textResponse(400, ''), 'badRequest', 'اطلاعات فرستاده‌شده معتبر نیست', undefined],
    [
      '401',
      jsonResponse(401, { code: 'no_user' }),
      'unauthorized',
      'برای این کار باید وارد شوید',
      'no_user',
    ],
    ['403 with code and msg', jsonResponse(403, { code: 'x', msg: 'نه' }), 'forbidden', 'نه', 'x'],
    [
      '404 with a message only',
      jsonResponse(404, { message: '  gone  ' }),
      'notFound',
      'gone',
      undefined,
    ],
    [
      '404 with a code only',
      jsonResponse(404, { code: 'rest_no_route' }),
      'notFound',
      'موردی پیدا نشد',
      'rest_no_route',
    ],
    [
      '404 with a null code',
      jsonResponse(404, { code: null }),
      'notFound',
      'موردی پیدا نشد',
      undefined,
    ],
    [
      '409 with a numeric code',
      jsonResponse(409, { code: 12, error: 'dup' }),
      'conflict',
      'dup',
      '12',
    ],
    [
      '422',
      jsonResponse(422, { message: ' ', msg: '', error: 'bad field' }),
      'invalidResponse',
      'bad field',
      undefined,
    ],
    [
      '429',
      textResponse(429, 'slow down'),
      'rateLimited',
      'تعداد درخواست‌ها زیاد بود، کمی بعد دوباره تلاش کنید',
      undefined,
    ],
    [
      '500 with a list',
      jsonResponse(500, [{ message: 'x' }]),
      'server',
      'خطای سرور، کمی بعد دوباره تلاش کنید',
      undefined,
    ],
    ['503', textResponse(503, ''), 'server', 'خطای سرور، کمی بعد دوباره تلاش کنید', undefined],
  ])('%s', async (_name, response, kind, message, code) => {
    const e = await failure(answer(response).call('getIndex'));
    expect({
      action: e.action,
      kind: e.kind,
      message: e.message,
      status: e.status,
      code: e.code,
    }).toEqual({
      action: 'getIndex',
      kind,
      message,
      status: response.status,
      code,
    });
  });

  it('fails with a format error, not an ApiException, on a body that is not UTF-8', async () => {
    // The byte 0xff cannot occur in valid UTF-8, so decoding stops before JSON parsing begins. The
    // failure helper is not used because it accepts nothing but an ApiException.
    const client = answer({ status: 200, body: Uint8Array.from([0x7b, 0xff, 0x7d]) });
    await expect(client.call('getIndex')).rejects.toBeInstanceOf(FormatException);
  });

  // A transport can throw values that are not Error objects, so the last row uses a bare text. The
  // middle row clears the name as well, because an Error with an empty message would otherwise
  // still print as "Error" and supply a detail.
  it.each([
    [new TypeError('Network request failed'), 'ارتباط با سرور برقرار نشد: Network request failed'],
    // Without a detail the text ends as a sentence, with no colon.
    [Object.assign(new Error(''), { name: '' }), 'ارتباط با سرور برقرار نشد'],
    ['', 'ارتباط با سرور برقرار نشد'],
  ])('turns a transport failure (%p) into a network error', async (cause, message) => {
    const client = answer(() => {
      throw cause;
    });
    const e = await failure(client.call('getIndex'));
    // There was no response, so both status and code stay undefined.
    expect([e.kind, e.message, e.status, e.code]).toEqual([
      'network',
      message,
      undefined,
      undefined,
    ]);
  });

  it('checks the shape for callObject and callList', async () => {
    const client = answer(jsonResponse(200, []));
    await expect(client.callList('getHomePosts')).resolves.toEqual([]);
    const e = await failure(client.callObject('getAppData'));
    // A wrong shape is found after a successful 200, yet the exception carries no status. The text
    // names the expected and the received type; an empty list is still a valid list for callList.
    expect([e.kind, e.message, e.status, e.code]).toEqual([
      'unexpectedShape',
      'انتظار JSONObject می‌رفت، JSONArray آمد',
      undefined,
      undefined,
    ]);
    const obj = answer(jsonResponse(200, { a: 1 }));
    await expect(obj.callObject('getAppData')).resolves.toEqual({ a: 1 });
    expect((await failure(obj.callList('getHomePosts'))).message).toBe(
      'انتظار JSONArray می‌رفت، JSONObject آمد',
    );
    expect((await failure(answer(jsonResponse(200, 'x')).callList('a'))).message).toBe(
      'انتظار JSONArray می‌رفت، String آمد',
    );
  });
});

describe('request time-outs', () => {
  // The fake clock must be in place before a client sets its timer. Real timers are restored
  // afterwards, as tests elsewhere wait on the real setImmediate.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The promise never settles and ignores the abort signal, so only the client's own timer can end
  // the call.
  const hanging = () => new FakeHttpClient(() => new Promise<HttpResponse>(() => undefined));
  const network = 'ارتباط با سرور برقرار نشد: request timed out';
  const upload = 'ارسال فایل انجام نشد: request timed out';
  const file = { source: Uint8Array.from([1]), fileName: 'p.jpg', contentType: 'image/jpeg' };

  // The longer limit goes with the file, not with the method: call uses it when carriesFile is
  // set, and callMultipart without a file falls back to the ordinary one. The wording goes with
  // the method, so a chat send without a file still reports the upload text.
  it.each<[string, (c: ApiClient) => Promise<unknown>, number, string]>([
    ['an ordinary action', (c) => c.call('getHomePosts'), requestTimeoutMs, network],
    ['an authenticated action', (c) => c.call('getUserChats'), requestTimeoutMs, network],
    [
      'a form carrying a file',
      (c) => c.call('uploadImage', { img: 'x' }, undefined, { carriesFile: true }),
      uploadTimeoutMs,
      network,
    ],
    ['a chat send with a file', (c) => c.callMultipart({}, file), uploadTimeoutMs, upload],
    ['a chat send without one', (c) => c.callMultipart({}), requestTimeoutMs, upload],
  ])('fails %s as a transport failure when no answer comes in time', async (_n, send, ms, text) => {
    const http = hanging();
    const { client, tokens } = setup({}, http);
    tokens.accessToken = 'tok';
    tokens.hasValidAccess = true;
    let settled = false;
    // The failure helper attaches its handler before the clock moves, so the rejection is never
    // left unhandled. The flag makes it possible to see that the call is still pending without
    // awaiting it.
    const result = failure(send(client)).finally(() => (settled = true));
    // Stopping one millisecond short pins the limit exactly: the request has been sent, but it is
    // neither settled nor aborted until the next step.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    expect(http.requests[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const e = await result;
    expect([e.kind, e.status, e.code]).toEqual(['network', undefined, undefined]);
    expect(e.message.startsWith(text)).toBe(true);
    // The localized text comes from the kind of error and replaces the Persian message, so a
    // time-out reads like any other network failure.
    expect(ApiExceptionText.localized(e, L10nEn)).toBe(L10nEn.networkErrorLabel);
    // Giving up must also cancel the request underneath, or it would go on running after the
    // caller has been told that it failed.
    expect(http.requests[0].signal?.aborted).toBe(true);
  });

  it('leaves no timer behind when the answer or a failure comes in time', async () => {
    const { client } = setup();
    await client.call('getHomePosts');
    const broken = setup(
      {},
      new FakeHttpClient(() => {
        throw new TypeError('Network request failed');
      }),
    );
    await failure(broken.client.call('getIndex'));
    // One call succeeded and one failed, so a count of zero shows that both outcomes clear their
    // timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('callMultipart', () => {
  // A content type needs text before its slash to be passed on. 'jpeg', '/jpeg' and the empty text
  // all fall back to application/octet-stream.
  it.each([
    ['audio/mp4', 'audio/mp4'],
    ['image/jpeg', 'image/jpeg'],
    ['jpeg', 'application/octet-stream'],
    ['/jpeg', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('sends the content type %j as %j', (given, sent) => {
    expect(partContentType(given)).toBe(sent);
  });

  it('sends "action" first, the fields, and the file part', async () => {
    const { client, http, tokens } = setup();
    tokens.accessToken = 'tok';
    tokens.hasValidAccess = true;
    const bytes = Uint8Array.from([1, 2, 3]);
    await client.callMultipart(
      { chat_id: undefined, user_id: '7', message_content: 'سلام' },
      {
        source: bytes,
        fileName: 'v.m4a',
        contentType: 'audio/mp4',
      },
    );
    const r = http.requests[0];
    expect(r.kind).toBe('multipart');
    expect(r.url).toBe('https://umbrava.ir/OrbexApp/?app_version=v10');
    expect(r.headers).toEqual({ Authorization: 'Bearer tok' });
    // callMultipart adds the createNewMessage action itself, and the file is recorded apart from
    // the text fields.
    expect(r.fields).toEqual([
      ['action', 'createNewMessage'],
      ['user_id', '7'],
      ['message_content', 'سلام'],
    ]);
    expect(r.file).toEqual({ source: bytes, fileName: 'v.m4a', contentType: 'audio/mp4' });
  });

  it('sends the whole request again after a refresh on 401', async () => {
    let n = 0;
    // The counter makes the first request answer 401 and later ones 200, whatever token they
    // carry.
    const http = new FakeHttpClient(() => jsonResponse(n++ === 0 ? 401 : 200, { status: true }));
    const { client, tokens } = setup({}, http);
    tokens.hasValidAccess = true;
    client.tokenRefresher = async () => {
      tokens.accessToken = 'new';
      return true;
    };
    const file = { source: { uri: 'file:///v.m4a' }, fileName: 'v.m4a', contentType: 'x' };
    await expect(client.callMultipart({ message_content: 'a' }, file)).resolves.toEqual({
      status: true,
    });
    expect(http.requests).toHaveLength(2);
    expect(http.requests[1].fields).toEqual(http.requests[0].fields);
    // The file is attached again on the retry, and its type is corrected there too: 'x' has no
    // slash, so the fallback type is sent.
    expect(http.requests[1].file).toEqual({ ...file, contentType: 'application/octet-stream' });
    expect(http.requests[1].headers).toEqual({ Authorization: 'Bearer new' });
  });

  it('turns a send failure into a network error of its own text', async () => {
    const { client } = setup(
      {},
      new FakeHttpClient(() => {
        throw new Error('socket closed');
      }),
    );
    // No token or refresher is set, yet the request still reaches the transport, so the error
    // comes from the send itself. Its text speaks of sending a file even though none was given.
    const e = await failure(client.callMultipart({}));
    expect([e.action, e.kind, e.message]).toEqual([
      'createNewMessage',
      'network',
      'ارسال فایل انجام نشد: socket closed',
    ]);
  });
});
