import { isLosslessNumber } from 'lossless-json';

import type { FlavorConfig } from '../flavors/flavorConfig';
import { withDetail } from '../l10n/detail';
import { isJsonObject, jsonText, parseJson, type JsonObject } from '../models/json';
import { ApiException, apiErrorText, errorMessageFrom, statusError } from './apiException';
import type { FileSource, FormFields, HttpClient, HttpResponse } from './httpClient';
import { decodeUtf8 } from './utf8';

/** Form parameters in sending order; null and undefined values are left out. */
export type ApiParams = Readonly<Record<string, string | null | undefined>>;

/** What the request layer reads from the session. */
export interface RequestSettings {
  readonly siteScheme: string;
  readonly shouldSendLang: boolean;
  readonly lang: string;
}

/** What the request layer reads from the stored tokens. */
export interface AccessTokenSource {
  readonly accessToken: string;
  readonly hasValidAccess: boolean;
  /** Changes when the session is signed out or replaced, not on a refresh. */
  readonly sessionGeneration: number;
}

/** A file sent with the chat message. */
export interface UploadFile {
  readonly source: FileSource;
  readonly fileName: string;
  /** Type "/" subtype; anything else is sent as "application/octet-stream". */
  readonly contentType: string;
}

/** Actions that carry the bearer token and get a refresh and one retry on 401. */
export const authenticatedActions: ReadonlySet<string> = new Set([
  'logout',
  'getProfileDetails',
  'setProfileDetails',
  'setFirebaseToken',
  'checkUserPlanData',
  'getPlansData',
  'setUserPlan',
  'setPlanOrder',
  'checkCoupon',
  'userProfileData',
  'paymentHistory',
  'checkUserBlocking',
  'postingData',
  'deletePost',
  'upgradePost',
  'getUserPosts',
  'getSinglePostForEdit',
  'getPostPremiumData',
  'paymentForPremium',
  'uploadImage',
  'insertComment',
  'createNewMessage',
  'getUserChats',
  'getEachChatMessages',
  'deleteChat',
  'deleteMessage',
  'blockUser',
  'unblockUser',
  'updateSeenStatus',
  'checkChatStatus',
]);

export const defaultApiVersion = 'v10';

const multipartAction = 'createNewMessage';

/**
 * An ordinary request gives up after this long. It is longer than the code sign-in's own
 * 30 seconds, so those actions keep their time-out text, and leaves a slow mobile network and
 * a busy site room to answer a search.
 */
export const requestTimeoutMs = 40_000;

/** Requests that carry a photo or a voice file: a few megabytes over a slow uplink. */
export const uploadTimeoutMs = 120_000;

/** How a request is sent. */
export interface CallOptions {
  /** The form carries file data (a photo as Base64, for example): it gets the upload time-out. */
  readonly carriesFile?: boolean;
}

/** The time-out of a request, by what it carries. */
export function timeoutFor(carriesFile: boolean): number {
  return carriesFile ? uploadTimeoutMs : requestTimeoutMs;
}

/** The transport error of a request that got no answer in time. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`request timed out after ${Math.round(timeoutMs / 1000)} s`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Runs [send] with a signal that aborts after [timeoutMs]; rejects with RequestTimeoutError
 * then, even when the transport ignores the signal.
 */
async function withTimeout<T>(
  timeoutMs: number,
  send: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(timeoutMs);
      reject(error);
      controller?.abort(error);
    }, timeoutMs);
  });
  try {
    return await Promise.race([send(controller?.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** The name of a decoded JSON value's type, for shape errors. */
export function jsonTypeName(value: unknown): string {
  if (Array.isArray(value)) return 'JSONArray';
  if (isJsonObject(value)) return 'JSONObject';
  if (isLosslessNumber(value) || typeof value === 'number') return 'Number';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'Boolean';
  return 'null';
}

/** The part's media type: the text when it has a "/" after its first character. */
export function partContentType(text: string): string {
  return text.indexOf('/') > 0 ? text : 'application/octet-stream';
}

function formFields(action: string, params: ApiParams): FormFields {
  const out: [string, string][] = [['action', action]];
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) out.push([name, value]);
  }
  return out;
}

/** The failure of a request whose session was signed out or replaced while it waited. */
function signedOutError(action: string): ApiException {
  return new ApiException({ action, message: apiErrorText.unauthorized, kind: 'unauthorized' });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/** The only code that talks to the classifieds site: one form POST per action. */
export class ApiClient {
  /** Resolves true when a fresh token pair was stored. */
  tokenRefresher: (() => Promise<boolean>) | undefined;
  /** Signs out locally after a refresh failed on a 401. */
  onAuthExpired: (() => Promise<void>) | undefined;

  private refreshInFlight: Promise<boolean> | undefined;
  /** The session generation the refresh in flight was begun under. */
  private refreshGeneration = 0;

  constructor(
    private readonly flavor: FlavorConfig,
    private readonly session: RequestSettings,
    private readonly http: HttpClient,
    private readonly tokens: AccessTokenSource,
    /** Replaces the scheme and site base when not empty (a local development site). */
    private readonly siteUrlOverride = '',
  ) {}

  /** Scheme and site base (or the development site's address); the site's pages live under it. */
  siteUrl(): string {
    return this.siteUrlOverride || this.session.siteScheme + this.flavor.siteBaseUrl;
  }

  /** The request URL for the version ("v10" when none is given). */
  endpointFor(version: string = defaultApiVersion): string {
    let url = `${this.siteUrl()}?app_version=${encodeURIComponent(version)}`;
    if (this.session.shouldSendLang) url += `&app_lg=${encodeURIComponent(this.session.lang)}`;
    return url;
  }

  /** Posts the action and returns the decoded answer of any shape. */
  call(
    action: string,
    params: ApiParams = {},
    version?: string,
    options: CallOptions = {},
  ): Promise<unknown> {
    const timeoutMs = timeoutFor(options.carriesFile === true);
    return this.send(action, formFields(action, params), version, timeoutMs, false);
  }

  /** As call, but the answer must be a JSON object. */
  async callObject(
    action: string,
    params: ApiParams = {},
    version?: string,
    options: CallOptions = {},
  ): Promise<JsonObject> {
    const value = await this.call(action, params, version, options);
    if (isJsonObject(value)) return value;
    throw new ApiException({
      action,
      message: apiErrorText.expectedObject + jsonTypeName(value) + apiErrorText.came,
      kind: 'unexpectedShape',
    });
  }

  /** As call, but the answer must be a JSON array. */
  async callList(action: string, params: ApiParams = {}, version?: string): Promise<unknown[]> {
    const value = await this.call(action, params, version);
    if (Array.isArray(value)) return value;
    throw new ApiException({
      action,
      message: apiErrorText.expectedList + jsonTypeName(value) + apiErrorText.came,
      kind: 'unexpectedShape',
    });
  }

  /** The chat send: a multipart POST of the fields and, when given, the file part "file". */
  callMultipart(params: ApiParams, file?: UploadFile): Promise<unknown> {
    return this.sendMultipart(formFields(multipartAction, params), file, false);
  }

  private headers(authenticated: boolean): Record<string, string> {
    const token = authenticated ? this.tokens.accessToken : '';
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private async send(
    action: string,
    fields: FormFields,
    version: string | undefined,
    timeoutMs: number,
    retrying: boolean,
  ): Promise<unknown> {
    const authenticated = authenticatedActions.has(action);
    const generation = this.tokens.sessionGeneration;
    if (authenticated && !retrying && !this.tokens.hasValidAccess) {
      await this.refresh();
      this.checkSession(action, generation);
    }

    const sentToken = this.tokens.accessToken;
    let response: HttpResponse;
    try {
      const url = this.endpointFor(version);
      const headers = this.headers(authenticated);
      response = await withTimeout(timeoutMs, (signal) =>
        this.http.postForm(url, fields, headers, signal),
      );
    } catch (e) {
      throw new ApiException({
        action,
        message: withDetail(apiErrorText.network, errorText(e)),
        kind: 'network',
      });
    }

    if (response.status === 401 && authenticated && !retrying) {
      const refreshed = await this.refreshAfter401(sentToken);
      // Signed out or replaced meanwhile: the 401 itself, without a retry or a sign-out.
      if (this.sessionChanged(generation)) return this.decode(action, response);
      if (refreshed) return this.send(action, fields, version, timeoutMs, true);
      if (this.onAuthExpired) await this.onAuthExpired();
    }
    return this.decode(action, response);
  }

  private async sendMultipart(
    fields: FormFields,
    file: UploadFile | undefined,
    retrying: boolean,
  ): Promise<unknown> {
    const action = multipartAction;
    const generation = this.tokens.sessionGeneration;
    if (!retrying && !this.tokens.hasValidAccess) {
      await this.refresh();
      this.checkSession(action, generation);
    }

    const sentToken = this.tokens.accessToken;
    let response: HttpResponse;
    try {
      const part = file && {
        source: file.source,
        fileName: file.fileName,
        contentType: partContentType(file.contentType),
      };
      const url = this.endpointFor();
      const headers = this.headers(true);
      response = await withTimeout(timeoutFor(file !== undefined), (signal) =>
        this.http.postMultipart(url, fields, part, headers, signal),
      );
    } catch (e) {
      throw new ApiException({
        action,
        message: withDetail(apiErrorText.uploadFailed, errorText(e)),
        kind: 'network',
      });
    }

    if (response.status === 401 && !retrying) {
      const refreshed = await this.refreshAfter401(sentToken);
      if (this.sessionChanged(generation)) return this.decode(action, response);
      if (refreshed) return this.sendMultipart(fields, file, true);
      if (this.onAuthExpired) await this.onAuthExpired();
    }
    return this.decode(action, response);
  }

  /** The session was signed out or replaced since [generation]. */
  private sessionChanged(generation: number): boolean {
    return this.tokens.sessionGeneration !== generation;
  }

  /**
   * A request whose session was signed out or replaced while it waited for a refresh is not
   * sent, and signs nobody out: it fails as a signed-out call.
   */
  private checkSession(action: string, generation: number): void {
    if (this.sessionChanged(generation)) throw signedOutError(action);
  }

  /**
   * After a 401 of a request sent with [sentToken]: when another caller's refresh has already
   * stored a new valid token, the retry uses it; otherwise one refresh (shared).
   */
  private refreshAfter401(sentToken: string): Promise<boolean> {
    if (
      !this.refreshInFlight &&
      this.tokens.hasValidAccess &&
      this.tokens.accessToken !== sentToken
    ) {
      return Promise.resolve(true);
    }
    return this.refresh();
  }

  /**
   * One refresh at a time: callers that arrive while one runs share its result, unless it was
   * begun for a session that has since been signed out or replaced.
   */
  private refresh(): Promise<boolean> {
    const refresher = this.tokenRefresher;
    if (!refresher) return Promise.resolve(false);
    const generation = this.tokens.sessionGeneration;
    if (this.refreshInFlight && this.refreshGeneration === generation) return this.refreshInFlight;
    const pending: Promise<boolean> = Promise.resolve()
      .then(() => refresher())
      .finally(() => {
        if (this.refreshInFlight === pending) this.refreshInFlight = undefined;
      });
    this.refreshInFlight = pending;
    this.refreshGeneration = generation;
    return pending;
  }

  /** Throws FormatException when the body is not UTF-8. */
  private decode(action: string, response: HttpResponse): unknown {
    const text = decodeUtf8(response.body, true);
    let value: unknown;
    if (text.trim() !== '') {
      try {
        value = parseJson(text);
      } catch {
        value = undefined;
      }
    }
    if (value === null) value = undefined;

    if (response.status === 200) {
      if (value !== undefined) return value;
      throw new ApiException({
        action,
        message: text.trim() === '' ? apiErrorText.emptyBody : apiErrorText.invalidJson,
        kind: 'badJson',
        status: 200,
      });
    }

    const { kind, message: fallback } = statusError(response.status);
    let message = fallback;
    let code: string | undefined;
    if (isJsonObject(value)) {
      message = errorMessageFrom(value) || fallback;
      const c = value.code;
      if (c !== undefined && c !== null) code = jsonText(c);
    }
    throw new ApiException({ action, message, kind, status: response.status, code });
  }
}
