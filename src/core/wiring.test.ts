import { MemoryPreferences } from '../platform/fakes/memoryPreferences';
import { MemorySecureStorage } from '../platform/fakes/memorySecureStorage';
import { AuthTokens } from './authTokens';
import { Session } from './session';
import { endSessionWithoutTokens } from './wiring';

const now = 1_700_000_000_000;

describe('the start-up check of a signed-in user', () => {
  it.each<{ tokens: string; expiresIn?: number; refresh?: string; kept: boolean }>([
    { tokens: 'a valid access token and no refresh token', expiresIn: 3600, kept: true },
    {
      tokens: 'a valid access token and a refresh token',
      expiresIn: 3600,
      refresh: 'R1',
      kept: true,
    },
    {
      tokens: 'a stale access token and a refresh token',
      expiresIn: 10,
      refresh: 'R1',
      kept: true,
    },
    { tokens: 'a refresh token alone', refresh: 'R1', kept: true },
    { tokens: 'a stale access token alone', expiresIn: 10, kept: false },
    { tokens: 'no token at all', kept: false },
  ])('with $tokens keeps the session: $kept', async ({ expiresIn, refresh, kept }) => {
    const prefs = new MemoryPreferences({ logged: true, uid: '7' });
    const secure = new MemorySecureStorage();
    const tokens = new AuthTokens(prefs, secure, () => now);
    if (expiresIn !== undefined) await tokens.save('A1', expiresIn, '');
    if (refresh !== undefined) secure.entries.set('jwt_refresh', refresh);
    const session = new Session(prefs);
    await endSessionWithoutTokens(session, tokens);
    expect([session.isLoggedIn, session.userId]).toEqual(kept ? [true, '7'] : [false, '']);
    expect(tokens.accessToken).toBe(kept && expiresIn !== undefined ? 'A1' : '');
  });
});
