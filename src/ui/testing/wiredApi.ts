// Test wiring: the real Session and Api over a recording fake HTTP client.
import { Api } from '../../core/api';
import { ApiClient } from '../../core/apiClient';
import { AuthTokens } from '../../core/authTokens';
import { Crypto } from '../../core/crypto';
import { Session } from '../../core/session';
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
  const client = new ApiClient(resolveFlavor('Umbrava'), session, http, tokens);
  const api = new Api(client, session, new Crypto('731', 'qXz', 'k9Rm2'), tokens);
  return { store, session, http, api };
}

/** The value of form field [name] of a recorded request. */
export function formField(r: RecordedRequest, name: string): string | undefined {
  return r.fields.find(([k]) => k === name)?.[1];
}

/** The form fields of a recorded request without its "action", as [name, value] pairs. */
export function formFields(r: RecordedRequest): [string, string][] {
  return r.fields.filter(([k]) => k !== 'action').map(([k, v]) => [k, v]);
}
