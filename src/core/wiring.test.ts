/*
 * Runs the start-up check over in-memory storage for a signed-in user, crossing six sets of stored
 * tokens with three read conditions. Each case seeds the storage, loads the access token, then
 * runs the check on the same token object, so a read failure during loading can still affect the
 * check's result. The session and stored entries are then compared with the expected outcome.
 */
import { MemoryPreferences } from '../platform/fakes/memoryPreferences';
import { MemorySecureStorage } from '../platform/fakes/memorySecureStorage';
import { AuthTokens } from './authTokens';
import { Session } from './session';
import { endSessionWithoutTokens } from './wiring';

const now = 1_700_000_000_000;

type Outcome = 'kept' | 'signed out' | 'fails';
type Failing = 'jwt_access' | 'jwt_refresh' | undefined;

// The stored tokens, and what start-up makes of them when every read works, when the access
// token's read fails and when the refresh token's read fails.
const combinations: [string, number | undefined, string | undefined, Outcome, Outcome, Outcome][] =
  [
    ['a valid access token and no refresh token', 3600, undefined, 'kept', 'fails', 'kept'],
    ['a valid access token and a refresh token', 3600, 'R1', 'kept', 'kept', 'kept'],
    ['a stale access token and a refresh token', 10, 'R1', 'kept', 'kept', 'fails'],
    ['a refresh token alone', undefined, 'R1', 'kept', 'kept', 'fails'],
    ['a stale access token alone', 10, undefined, 'signed out', 'fails', 'fails'],
    ['no token at all', undefined, undefined, 'signed out', 'fails', 'fails'],
  ];

/**
 * The order must match the three outcomes in each combination, because they are paired by index:
 * for a refresh token alone, index 2 gives 'fails'.
 */
const reads = [
  ['every read working', undefined],
  ['the access token unreadable', 'jwt_access'],
  ['the refresh token unreadable', 'jwt_refresh'],
] as const;

const cases = combinations.flatMap(([tokens, expiresIn, refresh, ...outcomes]) =>
  reads.map(([reading, failing], i) => ({
    tokens,
    reading,
    outcome: outcomes[i],
    expiresIn,
    refresh,
    failing: failing as Failing,
  })),
);

describe('the start-up check of a signed-in user', () => {
  it.each(cases)(
    'with $tokens and $reading: $outcome',
    async ({ expiresIn, refresh, failing, outcome }) => {
      const prefs = new MemoryPreferences({ logged: true, uid: '7' });
      const secure = new MemorySecureStorage();
      if (expiresIn !== undefined) {
        secure.entries.set('jwt_access', 'A1');
        // Ten seconds ahead is not yet past, but the table expects such a token not to count as
        // valid.
        await prefs.setInt('jwt_expires_at', now + expiresIn * 1000);
      }
      if (refresh !== undefined) secure.entries.set('jwt_refresh', refresh);
      if (failing !== undefined) secure.failingReads.add(failing);
      // Copied before loading, so that a later deletion from the storage shows up in the
      // comparison.
      const stored = new Map(secure.entries);
      const tokens = new AuthTokens(prefs, secure, () => now);
      const session = new Session(prefs);

      // As start-up runs them: the access token into memory, then the check.
      const started = tokens.load().then(() => endSessionWithoutTokens(session, tokens));

      if (outcome === 'fails') {
        // Start-up shows its failure with "Try again"; the session and the tokens stay.
        await expect(started).rejects.toThrow('keystore locked');
      } else {
        await started;
      }
      // A failed check counts as kept too: it must neither sign the user out nor delete a token.
      const kept = outcome !== 'signed out';
      expect([session.isLoggedIn, session.userId]).toEqual(kept ? [true, '7'] : [false, '']);
      expect(secure.entries).toEqual(kept ? stored : new Map());
      if (outcome === 'kept') {
        // A user kept through the refresh token alone has an empty access token in memory.
        const read = expiresIn !== undefined && failing !== 'jwt_access';
        expect(tokens.accessToken).toBe(read ? 'A1' : '');
      }
    },
  );
});
