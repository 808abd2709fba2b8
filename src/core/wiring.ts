import type { FlavorConfig } from '../flavors/flavorConfig';
import { Api } from './api';
import { ApiClient } from './apiClient';
import type { AuthTokens } from './authTokens';
import type { Crypto } from './crypto';
import type { HttpClient } from './httpClient';
import type { Session } from './session';

type SignedInState = Pick<Session, 'isLoggedIn' | 'logout'>;
type TokenStore = Pick<
  AuthTokens,
  'clear' | 'readRefreshToken' | 'hasValidAccess' | 'accessReadFailure'
>;

/** The local sign-out of a session that cannot go on: the user state, then the tokens. */
export async function signOutLocally(session: SignedInState, tokens: TokenStore): Promise<void> {
  await session.logout();
  await tokens.clear();
}

/**
 * At start-up, a user marked signed in who has neither a valid access token nor a refresh token
 * (a browser after a reload, cleared or restored secure storage) is signed out as after a failed
 * refresh. A sign-in may have brought no refresh token: its access token serves until it
 * expires. A token that could not be read is not a missing one: when the session has no token
 * it can go on with and a read failed, this rejects with the storage's error, signing nobody out
 * and deleting nothing, so that start-up shows its failure and tries again.
 */
export async function endSessionWithoutTokens(
  session: SignedInState,
  tokens: TokenStore,
): Promise<void> {
  if (!session.isLoggedIn || tokens.hasValidAccess) return;
  if ((await tokens.readRefreshToken()) !== '') return;
  const unread = tokens.accessReadFailure;
  if (unread) throw unread.error;
  await signOutLocally(session, tokens);
}

export interface ApiParts {
  readonly flavor: FlavorConfig;
  readonly session: Session;
  readonly tokens: AuthTokens;
  readonly crypto: Crypto;
  readonly http: HttpClient;
  /** A local development site in place of the edition's. */
  readonly siteUrlOverride?: string;
  /** The store market of the build, sent with the settings. */
  readonly market?: string;
}

/** Builds ApiClient and Api over the HTTP client and gives the client its two callbacks. */
export function connectApi(parts: ApiParts): { client: ApiClient; api: Api } {
  const { flavor, session, tokens, crypto, http } = parts;
  const client = new ApiClient(flavor, session, http, tokens, parts.siteUrlOverride ?? '');
  const api = new Api(client, session, crypto, tokens, parts.market);
  client.tokenRefresher = () => api.refreshToken();
  client.onAuthExpired = () => signOutLocally(session, tokens);
  return { client, api };
}
