// Test wiring: the real Session and Api over a recording fake HTTP client.
import { AuthTokens } from '../../core/authTokens';
import { Crypto } from '../../core/crypto';
import { Session } from '../../core/session';
import { connectApi } from '../../core/wiring';
import { resolveFlavor } from '../../flavors/flavorConfig';
import {
  FakeHttpClient,
  type FakeHandler,
  type RecordedRequest,
} from '../../platform/fakes/fakeHttpClient';
import { MemoryPreferences } from '../../platform/fakes/memoryPreferences';
import { MemorySecureStorage } from '../../platform/fakes/memorySecureStorage';
import type { PrefValue } from '../../platform/preferences';

/** The run's objects as the root wires them, over a fake site answering [handlers] by action. */
export function wiredApi(
  prefs: Record<string, PrefValue> = {},
  handlers: Record<string, FakeHandler> = {},
) {
  const store = new MemoryPreferences(prefs);
  const session = new Session(store);
  const tokens = new AuthTokens(store, new MemorySecureStorage());
  const http = FakeHttpClient.byAction(handlers);
  const crypto = new Crypto('731', 'qXz', 'k9Rm2');
  const { api } = connectApi({ flavor: resolveFlavor('Umbrava'), session, tokens, crypto, http });
  return { store, session, tokens, http, api };
}

/** The value of form field [name] of a recorded request. */
export function formField(r: RecordedRequest, name: string): string | undefined {
  return r.fields.find(([k]) => k === name)?.[1];
}

/** The form fields of a recorded request without its "action", as [name, value] pairs. */
export function formFields(r: RecordedRequest): [string, string][] {
  return r.fields.filter(([k]) => k !== 'action').map(([k, v]) => [k, v]);
}
