/*
 * Tests the harness that page tests run in. One group renders a small probe through
 * renderWithScope and checks the default scopes, the overrides and the stub pages. The other
 * drives the two wired request helpers against fake server actions, following an expired token
 * through a successful refresh and a rejected one.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushForResult } from '../navigation/results';
import { useSession } from '../AppScope';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppText } from '../widgets/AppText';
import { jsonResponse, type FakeHandler } from '../../platform/fakes/fakeHttpClient';
import { renderWithScope } from './renderWithScope';
import { wireSignIn } from './signInWire';
import { wiredApi } from './wiredApi';

/**
 * The chat action accepts just the token that refreshToken hands out, so a call succeeds only if
 * the retry carries the refreshed one.
 */
const handlers: Record<string, FakeHandler> = {
  refreshToken: () => jsonResponse(200, { auth: { access_token: 'NEW', expires_in: 3600 } }),
  getUserChats: (r) =>
    r.headers.Authorization === 'Bearer NEW'
      ? jsonResponse(200, [])
      : jsonResponse(401, { code: 'jwt_expired' }),
};
const rejecting: Record<string, FakeHandler> = {
  refreshToken: () => jsonResponse(401, { code: 'jwt_refresh_expired' }),
  getUserChats: () => jsonResponse(401, { code: 'jwt_expired' }),
};

/**
 * Joins one value from each of the session, language and theme scopes into a single text, so one
 * assertion covers all three.
 */
function Probe({ onResult }: { onResult?: (v: unknown) => void }) {
  const session = useSession();
  const l10n = useL10n();
  const theme = useTheme();
  const navigation = useNavigation();
  return (
    <>
      <AppText testID="probe">{`${session.cityIds}|${l10n.tryAgain}|${theme.design}`}</AppText>
      <AppText
        testID="open-login"
        onPress={() => void pushForResult<boolean>(navigation as never, 'Login').then(onResult)}
      >
        go
      </AppText>
    </>
  );
}

describe('renderWithScope', () => {
  it('provides a session, the Persian catalogue and the first design style by default', () => {
    renderWithScope(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('-1|تلاش دوباره|tavilon');
  });

  it('takes preferences, the language and the design style', () => {
    // No design option is given, so the style comes from the app_design preference; the language
    // option overrides the session's own for the catalogue.
    renderWithScope(<Probe />, {
      prefs: { cityIds: '7zZ8', app_design: 'mureva' },
      language: 'en',
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('7zZ8|Try again|mureva');
  });

  it('stubs other pages, which can finish with true', async () => {
    const onResult = jest.fn();
    const r = renderWithScope(<Probe onResult={onResult} />);
    fireEvent.press(screen.getByTestId('open-login'));
    expect(await screen.findByTestId('stub-page-Login')).toBeTruthy();
    expect(r.currentRoute()?.name).toBe('Login');
    // The async act lets the result promise settle and the stack pop before the assertions run.
    await act(async () => fireEvent.press(screen.getByTestId('stub-finish-Login')));
    expect(onResult).toHaveBeenCalledWith(true);
    expect(r.currentRoute()?.name).toBe('Test');
  });
});

describe('the wired request layer of page tests', () => {
  const signedIn = { logged: true, uid: '7', jwt_expires_at: Date.now() + 3600_000 };

  // The arrows delay wiring until the test body, giving each case its own session and tokens. The
  // two helpers take their arguments in opposite order.
  it.each([
    ['wiredApi', () => wiredApi(signedIn, handlers)],
    ['wireSignIn', () => wireSignIn(handlers, signedIn)],
  ])('%s refreshes once and retries, as the app does', async (_name, wire) => {
    const { api, http, tokens } = wire();
    // OLD is stored with an hour to run, so the first call goes out with it and the 401 answer is
    // what starts the refresh.
    await tokens.save('OLD', 3600, 'R1');
    await expect(api.getUserChats(1)).resolves.toEqual([]);
    expect(http.requests.map((r) => r.action)).toEqual([
      'getUserChats',
      'refreshToken',
      'getUserChats',
    ]);
  });

  it.each([
    ['wiredApi', () => wiredApi(signedIn, rejecting)],
    ['wireSignIn', () => wireSignIn(rejecting, signedIn)],
  ])('%s signs out locally when the site rejects the refresh', async (_name, wire) => {
    const { api, session, tokens } = wire();
    await tokens.save('OLD', 3600, 'R1');
    await expect(api.getUserChats(1)).rejects.toMatchObject({ status: 401 });
    // The failed call also clears the stored sign-in: the user id goes from 7 to empty.
    expect([session.isLoggedIn, session.userId]).toEqual([false, '']);
  });
});
