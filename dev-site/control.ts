// The test control interface under "/__control/": JSON in, JSON out. The app never calls it.
import { randomBytes } from 'node:crypto';

import { completeOrder } from './actions/plans';
import type { FailureKind, FailureRule, SiteState } from './state';

/**
 * handleControl returns this pair and sends nothing itself. The body has to survive JSON, so Maps
 * and Sets of the state are turned into plain objects or lists first.
 */
export interface ControlReply {
  status: number;
  body: unknown;
}

/**
 * The type is gone at run time, so POST fail checks against this list. A kind added to FailureKind
 * but not here compiles, yet is answered with 400.
 */
const KINDS: FailureKind[] = ['json', 'malformed', 'empty', 'invalid-utf8', 'hang', 'drop', 'raw'];

const ok = (body: unknown = { ok: true }): ControlReply => ({ status: 200, body });
const bad = (message: string): ControlReply => ({ status: 400, body: { ok: false, message } });

/**
 * Turns a missing body, an array or a bare value into an empty object, so the routes can read
 * body.x without a guard. The values stay unknown and need their own checks.
 */
function asObject(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Does not convert: '5', -1 and NaN all give null. Callers must compare with null, because 0 is a
 * valid result and falsy.
 */
function nonNegative(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * Joins method and path into one route text, rewrites the POST aliases, and lets one switch read
 * or change the state in place. Method names must arrive in upper case, as the cases are compared
 * letter by letter.
 */
export function handleControl(
  state: SiteState,
  method: string,
  path: string,
  query: URLSearchParams,
  rawBody: unknown,
): ControlReply {
  const body = asObject(rawBody);
  // '/__control/log//' becomes '/__control/log', and '/__control/' becomes the route list's path.
  const clean = path.replace(/\/+$/, '');
  // Reads also answer POST, so a client that only posts can use them.
  const reads = [
    '/__control/log',
    '/__control/last-code',
    '/__control/users',
    '/__control/orders',
    '/__control/reports',
    '/__control/stalled-videos',
  ];
  // Maps each POST path to the path whose DELETE case does the clearing.
  const clears: Record<string, string> = {
    '/__control/log/clear': '/__control/log',
    '/__control/latency/clear': '/__control/latency',
    '/__control/fail/clear': '/__control/fail',
  };
  let route = `${method} ${clean}`;
  // POST /__control/users runs as GET /__control/users. The paths fail and settings are not among
  // the reads, since POST changes something there.
  if (method === 'POST' && reads.includes(clean)) route = `GET ${clean}`;
  if (method === 'POST' && clears[clean]) route = `DELETE ${clears[clean]}`;
  switch (route) {
    case 'GET /__control':
      return ok({
        routes: [
          'POST reset',
          'POST latency {ms, action?}',
          'DELETE latency (or POST latency/clear)',
          'POST fail {action, count?, status?, kind?, body?, contentType?}',
          'GET fail',
          'DELETE fail (or POST fail/clear)',
          'POST expire-tokens {refresh?, userId?}',
          'POST token-ttl {seconds}',
          'POST clock {advanceMs}',
          'POST session {userId}',
          'GET log?action=&since= (GET or POST for every read)',
          'DELETE log (or POST log/clear)',
          'GET last-code?number=',
          'GET settings',
          'PATCH settings {key: value}',
          'POST settings/remove {keys}',
          'GET users',
          'GET orders',
          'POST orders/complete {id, paid}',
          'POST store-purchase {userId, sku} (a purchase the store reports; answers its token)',
          'POST ad {id, title?, content?, videos?}',
          'GET reports',
          'GET stalled-videos (answers of media/video-stalled/<name>: {opened, open})',
        ],
      });

    case 'POST /__control/reset':
      state.reset();
      return ok();

    case 'POST /__control/latency': {
      const ms = nonNegative(body.ms);
      if (ms === null) return bad('ms must be a number of milliseconds');
      // Without a usable action the delay goes under '*'. An ms of 0 is stored as an entry too;
      // only DELETE latency empties the map.
      state.latency.set(typeof body.action === 'string' && body.action ? body.action : '*', ms);
      return ok({ ok: true, latency: Object.fromEntries(state.latency) });
    }

    case 'DELETE /__control/latency':
      state.latency.clear();
      return ok();

    case 'POST /__control/fail': {
      if (typeof body.action !== 'string' || !body.action)
        return bad('action is required ("*" for every action)');
      // The cast proves nothing; the next line does the check. A null kind also becomes 'json'.
      const kind = (body.kind ?? 'json') as FailureKind;
      if (!KINDS.includes(kind)) return bad(`kind must be one of ${KINDS.join(', ')}`);
      // Only an absent count means 1; null is refused. The check below stops 0 and 2.5, which
      // nonNegative lets through.
      const count = body.count === undefined ? 1 : nonNegative(body.count);
      if (count === null || !Number.isInteger(count) || count < 1)
        return bad('count must be a whole number of 1 or more');
      // With no status given, kind 'json' gets 500 and the other kinds get 200, so { action, kind:
      // 'empty' } is stored with 200.
      const status =
        body.status === undefined ? (kind === 'json' ? 500 : 200) : nonNegative(body.status);
      if (status === null || status < 100 || status > 599)
        return bad('status must be an HTTP status');
      const rule: FailureRule = {
        action: body.action,
        remaining: count,
        kind,
        status,
        body: body.body,
        contentType: typeof body.contentType === 'string' ? body.contentType : undefined,
      };
      // Rules are appended, so several can wait for the same action, in the order they were
      // posted.
      state.failures.push(rule);
      return ok({ ok: true, failures: state.failures });
    }

    case 'GET /__control/fail':
      return ok({ failures: state.failures });

    case 'DELETE /__control/fail':
      state.failures = [];
      return ok();

    case 'POST /__control/expire-tokens':
      // Only a literal true counts for refresh. A userId of 1 is passed on as undefined, not as
      // '1'.
      return ok({
        ok: true,
        expired: state.expireTokens({
          refresh: body.refresh === true,
          userId: typeof body.userId === 'string' ? body.userId : undefined,
        }),
      });

    case 'POST /__control/token-ttl': {
      const seconds = nonNegative(body.seconds);
      // Checking for 1 before rounding down keeps the stored value at 1 or more: 1.9 becomes 1,
      // 0.5 is refused.
      if (seconds === null || seconds < 1) return bad('seconds must be a number of 1 or more');
      state.accessTtlSeconds = Math.floor(seconds);
      return ok({ ok: true, seconds: state.accessTtlSeconds });
    }

    case 'POST /__control/clock': {
      // nonNegative is not used here because a negative step, which moves the clock back, is
      // allowed.
      const ms =
        typeof body.advanceMs === 'number' && Number.isFinite(body.advanceMs)
          ? body.advanceMs
          : null;
      if (ms === null) return bad('advanceMs must be a number');
      // Steps add up: 1000 and then -400 leave the offset 600 higher.
      state.clockOffset += ms;
      return ok({ ok: true, now: state.now() });
    }

    case 'POST /__control/session': {
      // User ids are texts, so String lets a posted 1 find user '1'.
      const user = state.data.users.find((u) => u.id === String(body.userId ?? ''));
      if (!user) return bad('no such user');
      return ok({ ok: true, user_id: user.id, auth: state.issueSession(user.id) });
    }

    case 'GET /__control/log': {
      const action = query.get('action');
      // The comparison below is strict: since=12 starts at entry 13, so a client can pass the last
      // seq it saw. Text that is no number counts as 0.
      const since = Number(query.get('since') ?? '0');
      return ok({
        entries: state.log.filter(
          (e) => (!action || e.action === action) && e.seq > (Number.isFinite(since) ? since : 0),
        ),
      });
    }

    case 'DELETE /__control/log':
      state.log = [];
      return ok();

    case 'GET /__control/last-code': {
      const number = query.get('number');
      // Without a number the latest code is answered, or two nulls with status 200 if there is
      // none yet. Only an unknown number gives 404.
      if (!number) return ok(state.lastCode ?? { number: null, code: null });
      const entry = state.codes.get(number);
      return entry
        ? ok({ number, code: entry.code })
        : { status: 404, body: { ok: false, message: 'no code for this number' } };
    }

    case 'GET /__control/settings':
      return ok({ patch: state.settingsPatch, removed: [...state.settingsRemoved] });

    case 'PATCH /__control/settings':
    case 'POST /__control/settings':
      // Merges key by key and keeps earlier patches. A key is either patched or removed: this loop
      // takes it off the removed set, and settings/remove does the reverse.
      for (const [key, value] of Object.entries(body)) {
        state.settingsPatch[key] = value;
        state.settingsRemoved.delete(key);
      }
      return ok({ ok: true, patch: state.settingsPatch });

    case 'POST /__control/settings/remove': {
      // The whole list is checked before the first key is touched, so a refused call changes
      // nothing.
      if (!Array.isArray(body.keys) || !body.keys.every((k) => typeof k === 'string'))
        return bad('keys must be a list of texts');
      for (const key of body.keys as string[]) {
        state.settingsRemoved.add(key);
        delete state.settingsPatch[key];
      }
      return ok({ ok: true, removed: [...state.settingsRemoved] });
    }

    case 'GET /__control/users':
      // Fields are picked one by one, which leaves out the password hash and storeSecret, a BigInt
      // that JSON.stringify throws on.
      return ok({
        users: state.data.users.map((u) => ({
          id: u.id,
          phone: u.phone,
          email: u.email,
          login: u.login,
          displayName: u.displayName,
          postingBlocked: u.postingBlocked,
          hasPlan: u.plan !== null,
        })),
      });

    case 'GET /__control/orders':
      return ok({ orders: [...state.orders.values()] });

    case 'POST /__control/orders/complete': {
      // An order counts as paid unless paid is literally false.
      const done = completeOrder(state, String(body.id ?? ''), body.paid !== false);
      return done ? ok() : bad('no open order with this id');
    }

    case 'POST /__control/store-purchase': {
      const userId = String(body.userId ?? '');
      if (!state.data.users.some((u) => u.id === userId)) return bad('no such user');
      if (typeof body.sku !== 'string' || !body.sku) return bad('sku is required');
      // Twelve random bytes give 24 hex digits. The token starts unused and is tied to this user
      // and sku.
      const token = randomBytes(12).toString('hex');
      state.storePurchases.set(token, { userId, sku: body.sku, used: false });
      return ok({ ok: true, token });
    }

    case 'GET /__control/stalled-videos':
      return ok({ ...state.stalledVideos });

    case 'POST /__control/ad': {
      const ad = state.data.ads.find((a) => a.id === String(body.id ?? ''));
      if (!ad) return bad('no ad with this id');
      for (const key of ['title', 'content'] as const) {
        const value = body[key];
        if (value === undefined) continue;
        if (typeof value !== 'string') return bad(`${key} must be a text`);
        ad[key] = value;
      }
      // The list replaces the old one, so an empty list takes every video off the ad.
      if (body.videos !== undefined) {
        const videos = body.videos;
        if (!Array.isArray(videos) || !videos.every((x) => typeof x === 'string'))
          return bad('videos must be a list of texts');
        ad.videos = videos;
      }
      return ok({ ok: true, id: ad.id });
    }

    case 'GET /__control/reports':
      return ok({ reports: state.reports });

    // A known path with the wrong method ends here too. The message shows the route after the
    // aliases were applied.
    default:
      return { status: 404, body: { ok: false, message: `unknown control route: ${route}` } };
  }
}
