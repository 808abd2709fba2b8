import { field, isJsonObject, jsonText, type JsonObject } from '../models/json';
import type { Preferences } from '../platform/preferences';
import type { SecureStorage } from '../platform/secureStorage';
import { errorMessageFrom, isSuccessEnvelope } from './apiException';

const accessKey = 'jwt_access';
const expiresAtKey = 'jwt_expires_at';
const refreshKey = 'jwt_refresh';

/** The access token counts as stale this long before it expires. */
const staleMarginMs = 30_000;

/**
 * The signed-in user's token pair. Both tokens live in the secure storage; the access token is
 * read into memory once by `load` before the first screen. The expiry is a preference.
 */
export class AuthTokens {
  private access = '';
  private accessFailure: { readonly error: unknown } | undefined;
  private generation = 0;

  constructor(
    private readonly prefs: Preferences,
    private readonly secure: SecureStorage,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Reads the access token into memory. A storage failure leaves it empty and everything stored
   * as it is, and is kept as [accessReadFailure], since an unread token is not a missing one.
   */
  async load(): Promise<void> {
    let stored = '';
    this.accessFailure = undefined;
    try {
      stored = (await this.secure.read(accessKey)) ?? '';
    } catch (error) {
      // An older token left in the plain preferences must not replace the unread one.
      this.accessFailure = { error };
      return;
    }
    // Never leave a token in the plain preferences.
    const plain = this.prefs.getString(accessKey);
    if (plain !== undefined) {
      if (stored === '' && plain !== '') {
        stored = plain;
        await this.secureWrite(accessKey, plain);
      }
      await this.prefs.remove(accessKey);
    }
    this.access = stored;
  }

  /**
   * The failure of load's read of the access token, until a pair is stored or the tokens are
   * cleared; undefined when the token was read (or found missing).
   */
  get accessReadFailure(): { readonly error: unknown } | undefined {
    return this.accessFailure;
  }

  /** The access token; empty when unset. */
  get accessToken(): string {
    return this.access;
  }

  /** The access token's expiry in milliseconds since the epoch; 0 when unset. */
  get expiresAt(): number {
    return this.prefs.getInt(expiresAtKey) ?? 0;
  }

  /**
   * Changes whenever the stored session is replaced (a sign-in's pair) or cleared; a refresh
   * keeps it. Work begun under one session checks it before it acts on the tokens.
   */
  get sessionGeneration(): number {
    return this.generation;
  }

  /** True while the access token is set and more than 30 seconds from its expiry. */
  get hasValidAccess(): boolean {
    return this.access !== '' && this.now() < this.expiresAt - staleMarginMs;
  }

  /**
   * Stores the access token, its expiry, and the refresh token when it is not empty. Secure
   * storage failures are ignored (an old refresh token may stay); preference failures reject.
   */
  async save(accessToken: string, expiresInSeconds: number, refreshToken: string): Promise<void> {
    this.generation++;
    await this.write(accessToken, expiresInSeconds, refreshToken);
  }

  /**
   * Stores a refreshed pair as save does, but only while the session is still the one of
   * [generation]; false, storing nothing, once it was signed out or replaced.
   */
  async saveRefreshed(
    generation: number,
    accessToken: string,
    expiresInSeconds: number,
    refreshToken: string,
  ): Promise<boolean> {
    if (generation !== this.generation) return false;
    await this.write(accessToken, expiresInSeconds, refreshToken);
    return true;
  }

  private async write(
    accessToken: string,
    expiresInSeconds: number,
    refreshToken: string,
  ): Promise<void> {
    this.access = accessToken;
    this.accessFailure = undefined;
    await this.secureWrite(accessKey, accessToken);
    await this.prefs.setInt(expiresAtKey, this.now() + expiresInSeconds * 1000);
    if (refreshToken !== '') await this.secureWrite(refreshKey, refreshToken);
  }

  /**
   * The refresh token; empty when missing. A storage failure rejects: a token that could not be
   * read is not a missing one, and the next call reads again.
   */
  async readRefreshToken(): Promise<string> {
    return (await this.secure.read(refreshKey)) ?? '';
  }

  /** Forgets both tokens and the expiry. Secure storage failures are ignored. */
  async clear(): Promise<void> {
    this.generation++;
    this.access = '';
    this.accessFailure = undefined;
    await this.secureDelete(accessKey);
    await this.secureDelete(refreshKey);
    await this.prefs.remove(expiresAtKey);
  }

  private async secureWrite(key: string, value: string): Promise<void> {
    try {
      await this.secure.write(key, value);
    } catch {
      // The in-memory copy still serves this run.
    }
  }

  private async secureDelete(key: string): Promise<void> {
    try {
      await this.secure.delete(key);
    } catch {
      // Nothing more can be done.
    }
  }
}

/** The token pair of a sign-in or refresh answer. */
export interface AuthTokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

const defaultExpiresIn = 3600;

function integerText(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The token under [key]: only a text that is not blank is one; anything else gives "". */
function tokenText(value: unknown, key: string): string {
  const v = field(value, key);
  return typeof v === 'string' && v.trim() !== '' ? v : '';
}

export const AuthTokenPair = {
  /**
   * A pair only for an object whose "access_token" is a text that is not blank. A refresh token
   * that is missing, blank or not a text is "", so the stored one stays.
   */
  parse(value: unknown): AuthTokenPair | undefined {
    if (!isJsonObject(value)) return undefined;
    const accessToken = tokenText(value, 'access_token');
    if (accessToken === '') return undefined;
    return {
      accessToken,
      refreshToken: tokenText(value, 'refresh_token'),
      expiresIn: integerText(jsonText(field(value, 'expires_in'))) ?? defaultExpiresIn,
    };
  },
};

/** The answer of every sign-in action. */
export interface AuthResult {
  readonly ok: boolean;
  readonly userId: string;
  readonly email: string;
  readonly message: string;
  readonly auth: AuthTokenPair | undefined;
}

export const AuthResult = {
  fromJson(json: JsonObject): AuthResult {
    const primary = field(json, 'user_id');
    const userId = jsonText(
      primary === undefined || primary === null ? field(json, 'userId') : primary,
    );
    return {
      ok: userId !== '' && isSuccessEnvelope(json),
      userId,
      email: jsonText(field(json, 'email')),
      message: errorMessageFrom(json),
      auth: AuthTokenPair.parse(field(json, 'auth')),
    };
  },
};

/** The answer of the code request. */
export interface SmsRequestResult {
  readonly ok: boolean;
  /** The number already has an account. */
  readonly exists: boolean;
  readonly number: string;
  readonly msg: string;
}

export const SmsRequestResult = {
  fromJson(json: JsonObject): SmsRequestResult {
    return {
      ok: jsonText(field(json, 'state')).toLowerCase() === 'true',
      exists: jsonText(field(json, 'exist')).toLowerCase() === 'true',
      number: jsonText(field(json, 'number')),
      msg: jsonText(field(json, 'msg')),
    };
  },
};
