// Test wiring of the sign-in pages: the real request layer over a recording fake transport.
import { AuthTokens } from '../../core/authTokens';
import { Crypto } from '../../core/crypto';
import type { PushNotifications } from '../../core/pushNotifications';
import { Session } from '../../core/session';
import { connectApi } from '../../core/wiring';
import { resolveFlavor } from '../../flavors/flavorConfig';
import {
  FakeHttpClient,
  jsonResponse,
  type FakeHandler,
} from '../../platform/fakes/fakeHttpClient';
import { MemoryPreferences } from '../../platform/fakes/memoryPreferences';
import { MemorySecureStorage } from '../../platform/fakes/memorySecureStorage';
import type { PrefValue } from '../../platform/preferences';

export const testCrypto = new Crypto('731', 'qXz', 'k9Rm2');

/** A token pair as a sign-in answer's "auth" object gives it. */
export const authObject = { access_token: 'acc-1', refresh_token: 'ref-1', expires_in: 3600 };

/** An answer of 200 with [value]. */
export const ok = (value: unknown) => () => jsonResponse(200, value);

export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Session, tokens and Api of one run over a fake transport answering per action. */
export function wireSignIn(
  handlers: Record<string, FakeHandler>,
  prefs: Record<string, PrefValue> = {},
) {
  const preferences = new MemoryPreferences(prefs);
  const secure = new MemorySecureStorage();
  const session = new Session(preferences);
  const tokens = new AuthTokens(preferences, secure);
  const http = FakeHttpClient.byAction(handlers);
  const { api } = connectApi({
    flavor: resolveFlavor('Umbrava'),
    session,
    tokens,
    crypto: testCrypto,
    http,
  });
  const push = { registerAfterLogin: jest.fn(async () => {}) };
  return {
    api,
    session,
    tokens,
    preferences,
    secure,
    http,
    push: push as typeof push & Partial<PushNotifications>,
    /** The fields of the [index]th request of [action], without "action". */
    fields(action: string, index = 0): (readonly [string, string])[] {
      const request = http.sent(action)[index];
      if (!request) throw new Error(`no ${action} request #${index}`);
      return request.fields.filter(([k]) => k !== 'action');
    },
  };
}
