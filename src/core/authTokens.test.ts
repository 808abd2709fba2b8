/*
 * Checks how the tokens are split between secure storage and plain preferences, and how sign-in
 * and code-request answers are parsed, with in-memory fakes for both stores. The storage cases
 * build their AuthTokens through setup, with a clock that stands still until a case moves it. They
 * look at the getters and at the raw contents of the two stores, because where a value ends up
 * matters as much as its value. The parser suites keep no state: they feed JSON text through
 * parseJson and compare the resulting object.
 */
import { MemoryPreferences } from '../platform/fakes/memoryPreferences';
import { MemorySecureStorage } from '../platform/fakes/memorySecureStorage';
import { parseJson, type JsonObject } from '../models/json';
import { AuthResult, AuthTokenPair, AuthTokens, SmsRequestResult } from './authTokens';

const t0 = 1_700_000_000_000;

/**
 * Rejects for whatever key is used, while failingReads on the parent breaks reads key by key. One
 * case uses it to show that write and delete errors are swallowed but read errors are not.
 */
class FailingSecureStorage extends MemorySecureStorage {
  override async read(): Promise<string | null> {
    throw new Error('keystore locked');
  }
  override async write(): Promise<void> {
    throw new Error('keystore locked');
  }
  override async delete(): Promise<void> {
    throw new Error('keystore locked');
  }
}

/**
 * Pass a storage in when a case must seed or break it before AuthTokens sees it. The clock closure
 * reads now at each call, so advance also affects an instance that is already built.
 */
function setup(prefsInit = {}, secure = new MemorySecureStorage()) {
  let now = t0;
  const prefs = new MemoryPreferences(prefsInit);
  const tokens = new AuthTokens(prefs, secure, () => now);
  return { prefs, secure, tokens, advance: (ms: number) => (now += ms) };
}

const obj = (text: string) => parseJson(text) as JsonObject;

describe('AuthTokens', () => {
  it('keeps both tokens in secure storage and only the expiry in the preferences', async () => {
    const { prefs, secure, tokens } = setup();
    await tokens.save('acc', 120, 'ref');
    expect(secure.entries.get('jwt_access')).toBe('acc');
    expect(secure.entries.get('jwt_refresh')).toBe('ref');
    // The whole dump is compared, so a token slipping into the plain preferences would fail here.
    // The expiry is the clock plus 120 * 1000 ms.
    expect(prefs.dump()).toEqual({ jwt_expires_at: t0 + 120_000 });
    expect(tokens.accessToken).toBe('acc');
    expect(tokens.expiresAt).toBe(t0 + 120_000);
  });

  it('reads the access token into memory on load', async () => {
    const secure = new MemorySecureStorage();
    secure.entries.set('jwt_access', 'stored');
    const { tokens } = setup({ jwt_expires_at: t0 + 600_000 }, secure);
    // The constructor reads nothing: a stored token stays invisible until load has run.
    expect(tokens.accessToken).toBe('');
    await tokens.load();
    expect(tokens.accessToken).toBe('stored');
    expect(tokens.hasValidAccess).toBe(true);
  });

  it('moves an access token left in the plain preferences into secure storage', async () => {
    const { prefs, secure, tokens } = setup({ jwt_access: 'old', jwt_expires_at: t0 + 600_000 });
    await tokens.load();
    expect(tokens.accessToken).toBe('old');
    expect(secure.entries.get('jwt_access')).toBe('old');
    // load removes the plain copy only after the secure write was tried.
    expect(prefs.getString('jwt_access')).toBeUndefined();
  });

  it('leaves a plain access token where it is while the secure one cannot be read', async () => {
    const secure = new MemorySecureStorage();
    secure.entries.set('jwt_access', 'newer');
    secure.failingReads.add('jwt_access');
    const { prefs, tokens } = setup({ jwt_access: 'old' }, secure);
    await tokens.load();
    // The empty token here means unread, not missing. Had load gone on to the plain copy, 'old'
    // would have replaced 'newer'.
    expect([tokens.accessToken, secure.entries.get('jwt_access')]).toEqual(['', 'newer']);
    expect(prefs.getString('jwt_access')).toBe('old');
  });

  it('counts a token given for 120 seconds as valid for 90', async () => {
    const { tokens, advance } = setup();
    await tokens.save('acc', 120, '');
    // The limit is 120,000 - 30,000 = 90,000 ms after t0. At 89,999 the token still passes; one
    // millisecond later the clock equals the limit, and the strict comparison fails.
    advance(89_999);
    expect(tokens.hasValidAccess).toBe(true);
    advance(1);
    expect(tokens.hasValidAccess).toBe(false);
  });

  it('has no valid access without a token or with an expiry in the past', async () => {
    const { tokens } = setup({ jwt_expires_at: t0 + 600_000 });
    expect(tokens.hasValidAccess).toBe(false);
    // A negative lifetime is stored as it comes: the expiry becomes t0 - 10,000, already past.
    await tokens.save('acc', -10, '');
    expect(tokens.hasValidAccess).toBe(false);
  });

  it('keeps the old refresh token when the new pair has none', async () => {
    const { secure, tokens } = setup();
    await tokens.save('a1', 60, 'r1');
    // An empty refresh token skips that write altogether, so 'r1' is not overwritten with an empty
    // text.
    await tokens.save('a2', 60, '');
    expect(await tokens.readRefreshToken()).toBe('r1');
    expect(secure.entries.get('jwt_access')).toBe('a2');
  });

  it('clears both secure entries and the expiry', async () => {
    const { prefs, secure, tokens } = setup();
    await tokens.save('acc', 60, 'ref');
    await tokens.clear();
    expect(secure.entries.size).toBe(0);
    // The expiry key is removed rather than set to 0; the 0 read below is the getter's fallback.
    expect(prefs.dump()).toEqual({});
    expect(tokens.accessToken).toBe('');
    expect(tokens.expiresAt).toBe(0);
    expect(await tokens.readRefreshToken()).toBe('');
  });

  it('ignores failed secure writes and deletes, and tells a failed read from a missing token', async () => {
    const { prefs, tokens } = setup({}, new FailingSecureStorage());
    // load resolves despite the failed read and keeps the error for accessReadFailure.
    await tokens.load();
    expect(tokens.accessToken).toBe('');
    expect(tokens.accessReadFailure?.error).toEqual(new Error('keystore locked'));
    await expect(tokens.readRefreshToken()).rejects.toThrow('keystore locked');
    // save drops the kept read failure and sets the in-memory token before it touches storage, so
    // both hold although the secure writes fail.
    await tokens.save('acc', 60, 'ref');
    expect(tokens.accessToken).toBe('acc');
    expect(tokens.accessReadFailure).toBeUndefined();
    await tokens.clear();
    expect(prefs.dump()).toEqual({});
  });

  it('fails save and clear when a preference write fails', async () => {
    const { prefs, tokens } = setup();
    // The secure storage works here. Both calls get past their secure steps and reject at the
    // preference step: setInt in save, remove in clear.
    prefs.failWrites = true;
    await expect(tokens.save('acc', 60, 'ref')).rejects.toThrow('preference write failed');
    await expect(tokens.clear()).rejects.toThrow('preference write failed');
  });
});

describe('AuthTokenPair.parse', () => {
  // The expiry must be whole digits as text. "120" passes, while 120.0 keeps its dot through
  // parseJson, fails the pattern and falls back to 3600.
  it.each([
    ['a full pair', '{"access_token":"a","refresh_token":"r","expires_in":"120"}', ['a', 'r', 120]],
    ['a numeric expiry', '{"access_token":"a","expires_in":900}', ['a', '', 900]],
    ['no expiry', '{"access_token":"a"}', ['a', '', 3600]],
    ['an expiry of 120.0', '{"access_token":"a","expires_in":120.0}', ['a', '', 3600]],
    ['an expiry that is no number', '{"access_token":"a","expires_in":"soon"}', ['a', '', 3600]],
  ])('reads %s', (_name, json, [accessToken, refreshToken, expiresIn]) => {
    expect(AuthTokenPair.parse(parseJson(json))).toEqual({ accessToken, refreshToken, expiresIn });
  });

  // Nothing is coerced into a token: the number 12 gives no pair, though a numeric user_id is
  // accepted as text further down.
  it.each([
    ['an empty access token', '{"access_token":"","refresh_token":"r"}'],
    ['a null access token', '{"access_token":null}'],
    ['a numeric access token', '{"access_token":12}'],
    ['an array', '[{"access_token":"a"}]'],
    ['a text', '"a"'],
  ])('gives no pair for %s', (_name, json) => {
    expect(AuthTokenPair.parse(parseJson(json))).toBeUndefined();
  });
});

describe('AuthResult.fromJson', () => {
  // userId is consulted only when user_id is missing or null. An empty user_id counts as given, so
  // the "8" beside it is ignored and the result is not ok.
  it.each([
    ['user_id without status or state', '{"user_id":"7"}', { ok: true, userId: '7' }],
    ['a numeric user_id', '{"user_id":7,"status":true}', { ok: true, userId: '7' }],
    ['userId when user_id is missing', '{"userId":"8"}', { ok: true, userId: '8' }],
    ['userId when user_id is null', '{"user_id":null,"userId":"8"}', { ok: true, userId: '8' }],
    ['an empty user_id beside a userId', '{"user_id":"","userId":"8"}', { ok: false, userId: '' }],
    ['a failed status', '{"user_id":"7","status":"false"}', { ok: false, userId: '7' }],
    ['a state of TRUE', '{"user_id":"7","state":"TRUE"}', { ok: true, userId: '7' }],
    ['no user', '{"status":true}', { ok: false, userId: '' }],
  ])('reads %s', (_name, json, expected) => {
    expect(AuthResult.fromJson(obj(json))).toMatchObject(expected);
  });

  it('reads the e-mail, the message and the pair', () => {
    const r = AuthResult.fromJson(
      obj('{"user_id":"7","email":"a@b.c","msg":"  hi ","auth":{"access_token":"x"}}'),
    );
    expect(r).toEqual({
      ok: true,
      userId: '7',
      email: 'a@b.c',
      message: 'hi',
      auth: { accessToken: 'x', refreshToken: '', expiresIn: 3600 },
    });
  });

  // ok rests on the user id and the success check alone, so a caller has to test auth separately
  // before it stores tokens.
  it('can be ok without a usable pair', () => {
    const r = AuthResult.fromJson(obj('{"user_id":"7","auth":{"access_token":""}}'));
    expect(r.ok).toBe(true);
    expect(r.auth).toBeUndefined();
  });
});

describe('SmsRequestResult.fromJson', () => {
  // Only the word true, in any letter case, counts as yes; "1" and "yes" do not. A number sent as
  // 912 becomes the text "912", and missing fields become empty texts.
  it.each([
    ['{"state":"True","exist":"true","number":"0912","msg":"sent"}', [true, true, '0912', 'sent']],
    ['{"state":true,"exist":false,"number":912}', [true, false, '912', '']],
    ['{"state":"1","exist":"yes"}', [false, false, '', '']],
    ['{}', [false, false, '', '']],
  ])('reads %s', (json, [ok, exists, number, msg]) => {
    expect(SmsRequestResult.fromJson(obj(json))).toEqual({ ok, exists, number, msg });
  });
});
