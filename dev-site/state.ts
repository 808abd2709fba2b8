// The site's in-memory state: fixture data, sign-in sessions, texted codes and the test controls.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import { buildFixtures, DAY, type Fixtures } from './fixtures';
import { Scrambler } from './scrambler';
import type { OrderRec } from './types';

/**
 * The caller supplies what happened; record() adds seq and at itself.
 */
export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  action: string | null;
  /** Form fields in the order received; secrets are masked. */
  fields: [string, string][];
  files: { field: string; filename: string; contentType: string; size: number }[];
  headers: { authorization: 'bearer' | 'other' | 'none'; contentType: string };
  auth: 'none' | 'valid' | 'expired' | 'invalid';
  userId: string | null;
  status: number;
  injected: string | null;
}

export type FailureKind = 'json' | 'malformed' | 'empty' | 'invalid-utf8' | 'hang' | 'drop' | 'raw';

/**
 * One rule can serve several requests: takeFailure() lowers remaining by one per match and drops
 * the rule once it reaches zero. An action of '*' matches whatever action is asked for.
 */
export interface FailureRule {
  action: string;
  remaining: number;
  kind: FailureKind;
  status: number;
  body?: unknown;
  contentType?: string;
}

/**
 * The id stays the same for the whole life of a session, while refresh() replaces both tokens.
 * Expiry times are in milliseconds on the clock of now().
 */
interface AuthSession {
  id: string;
  userId: string;
  access: string;
  accessExpiresAt: number;
  refresh: string;
  refreshExpiresAt: number;
}

export type AuthCheck =
  { state: 'valid'; userId: string; sessionId: string } | { state: 'none' | 'invalid' | 'expired' };

export interface IssuedCode {
  number: string;
  code: string;
  at: number;
}

const SECRET_FIELDS = new Set(['password', 'refresh_token']);
/**
 * Lives outside SiteState, so a reset() that rebuilds the fixtures reuses the hashes instead of
 * running scrypt again.
 */
const hashCache = new Map<string, string>();

/**
 * Returns "salt:hash" in hex. Because of the cache, the same password gives the same string for
 * the life of the process.
 */
export function hashPassword(password: string): string {
  const cached = hashCache.get(password);
  if (cached) return cached;
  const salt = randomBytes(12);
  const hash = scryptSync(password, salt, 32, { N: 1024 });
  const out = `${salt.toString('hex')}:${hash.toString('hex')}`;
  hashCache.set(password, out);
  return out;
}

/**
 * Splits the stored "salt:hash" and derives the hash again with the same salt. The length 32 and N
 * must match those in hashPassword(), and timingSafeEqual throws when the two buffers differ in
 * length.
 */
export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), 32, { N: 1024 });
  return timingSafeEqual(actual, Buffer.from(hash, 'hex'));
}

/**
 * Returns new pairs in the same order. An empty secret stays empty, so the log still shows that
 * the field came without a value.
 */
export function maskFields(fields: [string, string][]): [string, string][] {
  return fields.map(([k, v]) => [k, SECRET_FIELDS.has(k) && v !== '' ? '***' : v]);
}

export interface StateOptions {
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  codeTtlSeconds?: number;
}

export class SiteState {
  readonly scrambler = new Scrambler();
  epoch = Date.now();
  /**
   * Milliseconds added to the real time by now(); raising it ages sessions and codes without
   * waiting.
   */
  clockOffset = 0;
  data!: Fixtures;
  accessTtlSeconds = 3600;
  refreshTtlSeconds = 30 * 24 * 3600;
  codeTtlSeconds = 120;

  sessions = new Map<string, AuthSession>();
  /** Refresh tokens already exchanged; presenting one again ends its session. */
  retiredRefresh = new Map<string, string>();
  /**
   * Keyed by phone number, so a number has one live code at a time.
   */
  codes = new Map<string, { code: string; expiresAt: number; attempts: number }>();
  lastCode: IssuedCode | null = null;

  log: LoggedRequest[] = [];
  logSeq = 0;
  failures: FailureRule[] = [];
  /**
   * Keyed by action, with '*' as the fallback that latencyFor() uses.
   */
  latency = new Map<string, number>();
  settingsPatch: Record<string, unknown> = {};
  settingsRemoved = new Set<string>();
  orders = new Map<string, OrderRec>();
  /** Purchases the store has reported, by purchase token; each confirms one order. */
  storePurchases = new Map<string, { userId: string; sku: string; used: boolean }>();
  reports: { postId: string; msg: string; at: number }[] = [];
  /** Answers of the video path that never sends its body: how many began, how many are still open. */
  stalledVideos = { opened: 0, open: 0 };
  /** Where the site prints what a person running it needs to see (demo codes). */
  notify: (line: string) => void = () => {};

  private seq = { ad: 0, media: 0, chat: 0, message: 0, user: 0, comment: 0, payment: 0 };

  /**
   * The field initialisers run first, then reset() fills data, which is why data can be declared
   * without a value.
   */
  constructor(private readonly options: StateOptions = {}) {
    this.reset();
  }

  /**
   * Maps and sets are emptied in place, but data, log, failures, reports and stalledVideos become
   * new objects, so a reference kept from before a reset no longer follows the state. The
   * scrambler and notify are left as they are.
   */
  reset(): void {
    this.epoch = Date.now();
    this.clockOffset = 0;
    this.accessTtlSeconds = this.options.accessTtlSeconds ?? 3600;
    this.refreshTtlSeconds = this.options.refreshTtlSeconds ?? 30 * 24 * 3600;
    this.codeTtlSeconds = this.options.codeTtlSeconds ?? 120;
    this.data = buildFixtures(this.epoch, hashPassword);
    this.sessions.clear();
    this.retiredRefresh.clear();
    this.codes.clear();
    this.lastCode = null;
    this.log = [];
    this.logSeq = 0;
    this.failures = [];
    this.latency.clear();
    this.settingsPatch = {};
    this.settingsRemoved.clear();
    this.orders.clear();
    this.storePurchases.clear();
    this.reports = [];
    this.stalledVideos = { opened: 0, open: 0 };
    // Ids that are not numbers are skipped and the leading 0 covers an empty list: '3', 'x' and
    // '12' give 12, no ids give 0.
    const maxId = (ids: string[]) => Math.max(0, ...ids.map(Number).filter(Number.isFinite));
    // The counters start at the highest fixture id so that nextId() does not repeat one. Payment
    // ids carry a 'p' that Number cannot read, so their count is used: after 3 payments the next
    // id is p4.
    this.seq = {
      ad: maxId(this.data.ads.map((a) => a.id)),
      media: maxId(this.data.media.map((m) => m.id)),
      chat: maxId(this.data.chats.map((c) => c.id)),
      message: maxId(this.data.chats.flatMap((c) => c.messages.map((m) => m.id))),
      user: maxId(this.data.users.map((u) => u.id)),
      comment: maxId(this.data.comments.map((c) => c.id)),
      payment: this.data.payments.length,
    };
  }

  now(): number {
    return Date.now() + this.clockOffset;
  }

  nextId(kind: keyof SiteState['seq']): string {
    this.seq[kind] += 1;
    return kind === 'payment' ? 'p' + this.seq[kind] : String(this.seq[kind]);
  }

  // ------------------------------------------------------------ sessions

  private token(): string {
    return randomBytes(24).toString('base64url');
  }

  /**
   * A user may hold several sessions at once, since nothing here ends the earlier ones.
   */
  issueSession(userId: string): {
    access_token: string;
    refresh_token: string;
    expires_in: number;
  } {
    const session: AuthSession = {
      id: this.token(),
      userId,
      access: this.token(),
      accessExpiresAt: this.now() + this.accessTtlSeconds * 1000,
      refresh: this.token(),
      refreshExpiresAt: this.now() + this.refreshTtlSeconds * 1000,
    };
    this.sessions.set(session.id, session);
    return this.pairOf(session);
  }

  private pairOf(s: AuthSession) {
    // expires_in is the full lifetime in seconds, which is right because both callers have just
    // set accessExpiresAt from it.
    return { access_token: s.access, refresh_token: s.refresh, expires_in: this.accessTtlSeconds };
  }

  authenticate(header: string | undefined): AuthCheck {
    if (!header) return { state: 'none' };
    const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
    if (!m) return { state: 'invalid' };
    // An expired session is left in the map, because its refresh token may still be good for a new
    // pair.
    for (const s of this.sessions.values()) {
      if (s.access !== m[1]) continue;
      if (this.now() >= s.accessExpiresAt) return { state: 'expired' };
      return { state: 'valid', userId: s.userId, sessionId: s.id };
    }
    return { state: 'invalid' };
  }

  /** Exchanges a refresh token for a new pair; the old pair stops working. */
  refresh(refreshToken: string): ReturnType<SiteState['issueSession']> | 'invalid' | 'expired' {
    const reusedSession = this.retiredRefresh.get(refreshToken);
    if (reusedSession) {
      // A rotated token came back: treat the whole session as stolen.
      this.sessions.delete(reusedSession);
      return 'invalid';
    }
    const session = [...this.sessions.values()].find((s) => s.refresh === refreshToken);
    if (!session) return 'invalid';
    // An expired session is removed here, so presenting the same token again gives 'invalid'
    // instead of 'expired'.
    if (this.now() >= session.refreshExpiresAt) {
      this.sessions.delete(session.id);
      return 'expired';
    }
    // The old token must be noted before it is overwritten below, or its reuse could not be traced
    // to this session.
    this.retiredRefresh.set(session.refresh, session.id);
    session.access = this.token();
    session.refresh = this.token();
    // Only the access expiry moves. The refresh expiry stays as set at sign-in, so refreshing does
    // not prolong the session beyond it.
    session.accessExpiresAt = this.now() + this.accessTtlSeconds * 1000;
    return this.pairOf(session);
  }

  endSession(sessionId: string): void {
    this.sessions.delete(sessionId);
  }

  /** Makes every current access token (and, when asked, refresh token) expired. */
  expireTokens(options: { refresh?: boolean; userId?: string } = {}): number {
    let count = 0;
    for (const s of this.sessions.values()) {
      if (options.userId && s.userId !== options.userId) continue;
      // Without a userId every session is affected. One millisecond in the past is enough, as the
      // checks treat the exact expiry time as expired.
      s.accessExpiresAt = this.now() - 1;
      if (options.refresh) s.refreshExpiresAt = this.now() - 1;
      count++;
    }
    return count;
  }

  // ------------------------------------------------------------ texted codes

  issueCode(number: string): IssuedCode {
    // The upper bound is exclusive, so codes run from 1000 to 9999 and have four digits.
    const code = String(randomInt(1000, 10000));
    // A new code replaces the number's earlier one and starts again with no failed attempts.
    this.codes.set(number, {
      code,
      expiresAt: this.now() + this.codeTtlSeconds * 1000,
      attempts: 0,
    });
    this.lastCode = { number, code, at: this.now() };
    return this.lastCode;
  }

  /** 'ok' consumes the code. */
  checkCode(number: string, code: string): 'ok' | 'wrong' | 'expired' | 'none' {
    const entry = this.codes.get(number);
    if (!entry) return 'none';
    // Five wrong tries are answered 'wrong'; the sixth call gives 'expired' even with the right
    // code, and a seventh gives 'none'.
    if (this.now() >= entry.expiresAt || entry.attempts >= 5) {
      this.codes.delete(number);
      return 'expired';
    }
    if (entry.code !== code) {
      entry.attempts += 1;
      return 'wrong';
    }
    this.codes.delete(number);
    return 'ok';
  }

  // ------------------------------------------------------------ controls

  takeFailure(action: string): FailureRule | null {
    // The first match in list order wins, so a '*' rule added earlier is used before one that
    // names the action.
    const rule = this.failures.find(
      (f) => (f.action === action || f.action === '*') && f.remaining > 0,
    );
    if (!rule) return null;
    rule.remaining -= 1;
    this.failures = this.failures.filter((f) => f.remaining > 0);
    return rule;
  }

  latencyFor(action: string | null): number {
    // An action set to 0 stays at 0, because ?? falls through to '*' only when there is no entry.
    return (action ? this.latency.get(action) : undefined) ?? this.latency.get('*') ?? 0;
  }

  record(entry: Omit<LoggedRequest, 'seq' | 'at'>): LoggedRequest {
    const full = { seq: ++this.logSeq, at: this.now(), ...entry };
    this.log.push(full);
    // Keeps the newest 5000 entries. seq goes on counting, so it is not an index into the log.
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
    return full;
  }

  /** Plan days from now, for fixtures and activations. */
  daysFromNow(days: number): number {
    return this.now() + days * DAY;
  }
}
