/*
 * Tests the e-mail sign-in and sign-up form by opening it from a small gate component and watching
 * which result the gate gets back. openForm wires a real-looking session, api and push object to
 * per-action response handlers, so a test can check the fields sent, the session, the stored
 * tokens and the screen together. fill and press then act as the user. Two pure helpers, for
 * validation and for the sign-up address, are checked in tables of their own, and password
 * recovery is followed up to the launched address or the message bar.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { HttpResponse } from '../../core/httpClient';
import { L10nEn, L10nFa } from '../../l10n';
import { textResponse, type FakeHandler } from '../../platform/fakes/fakeHttpClient';
import { pushForResult } from '../navigation/results';
import { renderWithScope } from '../testing/renderWithScope';
import { authObject, deferred, ok, wireSignIn } from '../testing/signInWire';
import { currentMessageBar, hideMessageBar } from '../widgets/messageBar';
import { EmailAuthPage, signUpEmail, validateEmailAuth } from './EmailAuthPage';
import { LoginPage } from './LoginPage';

/** Opens [route] as a gate does and shows what it closed with. */
function Gate({ route, params }: { route: string; params?: object }) {
  // The navigation type is left general because the route name arrives as a plain string.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Stays "pending" until the opened page closes. The result is then turned into text, so a
  // successful sign-in reads "true".
  const [result, setResult] = useState('pending');
  return (
    <Pressable
      testID="open"
      onPress={async () => setResult(String(await pushForResult(navigation, route, params)))}
    >
      <Text testID="result">{result}</Text>
    </Pressable>
  );
}

/**
 * A successful answer shared by the sign-in and sign-up handlers. Its user id and e-mail differ
 * from what the tests type, so the session checks can tell server values from typed ones.
 */
const signedIn = ok({ status: 'true', user_id: '42', email: 'server@site.ir', auth: authObject });

/**
 * Opens the form from the gate. Passing undefined for the handlers selects the default, which
 * answers loginWithEmail; other actions need a handler from the test.
 */
async function openForm(
  handlers: Record<string, FakeHandler> = { loginWithEmail: signedIn },
  options: {
    prefs?: Record<string, string>;
    language?: 'fa' | 'en';
    design?: 'tavilon' | 'mureva';
    route?: 'Login' | 'EmailAuth';
    params?: object;
  } = {},
) {
  const wire = wireSignIn(handlers, options.prefs ?? {});
  // The scope gets the same session, api and push objects that are returned to the test, so what
  // the page does to them can be checked from outside.
  const scope = renderWithScope(<Gate route={options.route ?? 'Login'} params={options.params} />, {
    session: wire.session,
    api: wire.api,
    push: wire.push,
    language: options.language ?? 'en',
    design: options.design ?? 'tavilon',
    pages: { Login: LoginPage, EmailAuth: EmailAuthPage },
  });
  // The async act lets the navigation settle, so the form can be used as soon as openForm returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId('open'));
  });
  return { ...wire, scope };
}

/**
 * Touches just the fields that are named. The checks are against undefined, so an empty text still
 * counts as typing and clears the field.
 */
const fill = (fields: { user?: string; email?: string; password?: string }) => {
  if (fields.user !== undefined)
    fireEvent.changeText(screen.getByTestId('auth-username'), fields.user);
  if (fields.email !== undefined)
    fireEvent.changeText(screen.getByTestId('auth-email'), fields.email);
  if (fields.password !== undefined)
    fireEvent.changeText(screen.getByTestId('auth-password'), fields.password);
};
/**
 * Waits inside an async act, so promise work started by the tap can run before the next check.
 * Longer chains still need waitFor.
 */
const press = async (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
/**
 * While the form is open the gate lies beneath it and counts as hidden, so the query has to
 * include hidden elements.
 */
const result = () => screen.getByTestId('result', { includeHiddenElements: true });

beforeEach(() => hideMessageBar());

describe('validateEmailAuth', () => {
  // The user name needs ten characters after trimming: the second row is 13 long as typed but 9
  // without its blanks. The password needs six and is not trimmed, so six blanks pass. When both
  // are wrong, the user name is reported.
  it.each([
    ['nine characters of user name', '091212345', 'secret1', L10nEn.invalidUsername],
    ['nine characters inside blanks', '  abcdefghi  ', 'secret1', L10nEn.invalidUsername],
    ['ten characters of any kind', 'abc@de.fgh', 'secret1', undefined],
    ['a five-character password', '09121234567', '12345', L10nEn.passwordTooShort],
    ['six blanks as password', '09121234567', '      ', undefined],
    ['both wrong: the user name first', 'short', '1', L10nEn.invalidUsername],
  ])('%s', (_name, userName, password, error) => {
    expect(validateEmailAuth({ userName, password }, L10nEn)).toBe(error);
  });
});

describe('signUpEmail', () => {
  // A blank e-mail falls back to the user name at the given host, and both inputs are trimmed
  // before use.
  it.each([
    ['the typed e-mail, trimmed', ' me@x.ir ', '0912', 'me@x.ir'],
    ['the user name at the host', '  ', ' 09121234567 ', '09121234567@umbrava.ir'],
  ])('%s', (_name, email, userName, expected) => {
    expect(signUpEmail(email, userName, 'umbrava.ir')).toBe(expected);
  });
});

describe('EmailAuthPage signing in', () => {
  it('sends the trimmed user name and the password as typed, then stores the sign-in', async () => {
    // Starts with an older e-mail and number in the session, to show which of them a sign-in
    // replaces.
    const wire = await openForm(undefined, {
      prefs: { userEmail: 'old@x.ir', userNumber: '0935' },
    });
    fill({ user: ' 09121234567 ', password: ' pass word ' });
    await press('auth-submit');
    // The blanks around the user name are gone, while those in and around the password must arrive
    // untouched, as they may be part of it.
    expect(wire.fields('loginWithEmail')).toEqual([
      ['phone', '09121234567'],
      ['password', ' pass word '],
    ]);
    await waitFor(() => expect(result()).toHaveTextContent('true'));
    expect(wire.session.userId).toBe('42');
    expect(wire.session.isLoggedIn).toBe(true);
    // The e-mail from the answer replaces the old one. The stored number stays 0935, although
    // another number was typed as the user name.
    expect(wire.session.userEmail).toBe('server@site.ir');
    expect(wire.session.userNumber).toBe('0935');
    // Both tokens of the answer must end up in secure storage, not just in the session's memory.
    expect(wire.secure.entries.get('jwt_access')).toBe('acc-1');
    expect(wire.secure.entries.get('jwt_refresh')).toBe('ref-1');
  });

  // The full sign-up request in the order it is sent. The sign-in rows reuse its last two entries,
  // since signing in sends no e-mail field.
  const signUpFields = [
    ['email', '09121234567@umbrava.ir'],
    ['phone', '09121234567'],
    ['password', 'secret'],
  ];
  // Persian and Arabic-Indic digits are separate Unicode ranges that can look alike, so each is
  // tested in both modes. In sign-up the converted number must also appear in the e-mail built
  // from it, and the last row adds blanks to trim.
  it.each([
    ['Persian', '۰۹۱۲۱۲۳۴۵۶۷', false, 'loginWithEmail', [signUpFields[1], signUpFields[2]]],
    ['Arabic-Indic', '٠٩١٢١٢٣٤٥٦٧', false, 'loginWithEmail', [signUpFields[1], signUpFields[2]]],
    ['Persian', '۰۹۱۲۱۲۳۴۵۶۷', true, 'registerWithEmail', signUpFields],
    ['Arabic-Indic', ' ٠٩١٢١٢٣٤٥٦٧ ', true, 'registerWithEmail', signUpFields],
  ])(
    'sends a number typed in %s digits (%j) as ASCII digits, sign-up %p',
    async (_script, typed, signUp, action, fields) => {
      const wire = await openForm({ loginWithEmail: signedIn, registerWithEmail: signedIn });
      if (signUp) await press('auth-mode');
      fill({ user: typed, password: 'secret' });
      await press('auth-submit');
      await waitFor(() => expect(result()).toHaveTextContent('true'));
      expect(wire.fields(action)).toEqual(fields);
    },
  );

  it('keeps the stored e-mail when the answer has none', async () => {
    // The same successful answer but without an e-mail, which must not wipe the stored one.
    const wire = await openForm(
      { loginWithEmail: ok({ status: 'true', user_id: '42', auth: authObject }) },
      { prefs: { userEmail: 'old@x.ir' } },
    );
    fill({ user: 'someone@site.ir', password: 'secret' });
    await press('auth-submit');
    await waitFor(() => expect(result()).toHaveTextContent('true'));
    expect(wire.session.userEmail).toBe('old@x.ir');
  });

  it('closes only after the push registration has finished', async () => {
    const registered = deferred<void>();
    const wire = await openForm();
    // Replaces the registration with a promise the test controls. This has to happen before the
    // form is submitted, as the page calls it right after signing in.
    wire.push.registerAfterLogin.mockReturnValue(registered.promise);
    fill({ user: '09121234567', password: 'secret' });
    await press('auth-submit');
    expect(wire.push.registerAfterLogin).toHaveBeenCalledTimes(1);
    // The session is already signed in here, while the gate still waits and the button asks for
    // patience. Registration thus comes after the sign-in is stored and before the page closes.
    expect(wire.session.isLoggedIn).toBe(true);
    expect(result()).toHaveTextContent('pending');
    expect(screen.getByTestId('auth-submit')).toHaveTextContent(L10nEn.pleaseWait);
    // Ends the registration with an error on purpose: the page must still close with true, because
    // a failed registration does not undo the sign-in.
    await act(async () => registered.reject(new Error('no token')));
    await waitFor(() => expect(result()).toHaveTextContent('true'));
  });

  it.each([
    ['nine characters of user name', '091212345', 'secret', L10nEn.invalidUsername],
    ['a five-character password', '09121234567', '12345', L10nEn.passwordTooShort],
  ])('refuses %s before any request', async (_name, user, password, text) => {
    const wire = await openForm();
    fill({ user, password });
    await press('auth-submit');
    expect(screen.getByTestId('auth-error')).toHaveTextContent(text);
    // Validation has to stop the submit before the network, so not even a refused request may be
    // recorded.
    expect(wire.http.requests).toHaveLength(0);
    // Typing in the password field clears the error, even in the row where the user name caused
    // it.
    fill({ password: `${password}x` });
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  // A true status is not enough: without a user id the answer counts as a refusal and its msg text
  // is shown. The byte 0xff can never occur in valid UTF-8, so the last body cannot be decoded.
  it.each<[string, FakeHandler, string]>([
    ['its message', ok({ status: 'false', message: 'Wrong password' }), 'Wrong password'],
    ['the fallback', ok({ status: 'false' }), L10nEn.signInFailed],
    ['a refusal without a user id', ok({ status: 'true', msg: 'No such user' }), 'No such user'],
    ['a server error', () => textResponse(500, '{}'), L10nEn.serverError],
    [
      'an unreadable body',
      () => ({ status: 200, body: new Uint8Array([0xff]) }),
      'FormatException',
    ],
  ])('shows %s, enables the button and keeps the texts', async (_name, handler, text) => {
    const wire = await openForm({ loginWithEmail: handler });
    fill({ user: '09121234567', password: 'secret' });
    await press('auth-submit');
    // Matches part of the text, because the last row knows just the name of the error and not the
    // wording after it.
    expect(screen.getByTestId('auth-error')).toHaveTextContent(text, { exact: false });
    // After a failure the form has to be ready for another try: button enabled with its normal
    // label, both texts kept, and neither a session nor a push registration left behind.
    expect(screen.getByTestId('auth-submit')).not.toBeDisabled();
    expect(screen.getByTestId('auth-submit')).toHaveTextContent(L10nEn.signIn);
    expect(screen.getByTestId('auth-username').props.value).toBe('09121234567');
    expect(screen.getByTestId('auth-password').props.value).toBe('secret');
    expect(wire.session.isLoggedIn).toBe(false);
    expect(wire.push.registerAfterLogin).not.toHaveBeenCalled();
  });

  it('shows the password only after the eye is tapped', async () => {
    await openForm();
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(true);
    await press('password-eye');
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(false);
  });
});

describe('EmailAuthPage signing up', () => {
  // Answers the sign-up action alone, so these tests depend on the form having switched to that
  // mode.
  const registered = { registerWithEmail: signedIn };

  it.each([
    ['the typed e-mail', {}, ' me@mail.ir ', 'me@mail.ir'],
    ['the user name at the host without one', {}, '', '09121234567@umbrava.ir'],
  ])('sends %s', async (_name, prefs, email, sent) => {
    const wire = await openForm(registered, { prefs });
    await press('auth-mode');
    fill({ user: ' 09121234567', email, password: 'secret' });
    await press('auth-submit');
    expect(wire.fields('registerWithEmail')).toEqual([
      ['email', sent],
      ['phone', '09121234567'],
      ['password', 'secret'],
    ]);
    await waitFor(() => expect(result()).toHaveTextContent('true'));
    // Even when an address was typed, the session keeps the one from the server's answer.
    expect(wire.session.userEmail).toBe('server@site.ir');
  });

  it('hides the e-mail field with "without_email" and always uses the fallback', async () => {
    // This stored setting removes the e-mail field and changes the label to ask for a mobile
    // number. The request still carries an e-mail, built from the number.
    const wire = await openForm(registered, { prefs: { sms_panel: 'without_email' } });
    await press('auth-mode');
    expect(screen.queryByTestId('auth-email')).toBeNull();
    expect(screen.getByText(L10nEn.mobileNumberLabel)).toBeTruthy();
    fill({ user: '09121234567', password: 'secret' });
    await press('auth-submit');
    expect(wire.fields('registerWithEmail')[0]).toEqual(['email', '09121234567@umbrava.ir']);
  });

  it('switches modes, clearing the error and keeping the texts', async () => {
    await openForm();
    expect(screen.getByText(L10nEn.mobileOrEmailLabel)).toBeTruthy();
    expect(screen.queryByTestId('auth-email')).toBeNull();
    // Three characters are too few for a user name, which gives the error that the mode switch has
    // to clear.
    fill({ user: 'abc', password: 'secret' });
    await press('auth-submit');
    expect(screen.getByTestId('auth-error')).toBeTruthy();
    await press('auth-mode');
    expect(screen.queryByTestId('auth-error')).toBeNull();
    expect(screen.getByTestId('auth-email')).toBeTruthy();
    expect(screen.queryByTestId('auth-forgot')).toBeNull();
    expect(screen.getByTestId('auth-submit')).toHaveTextContent(L10nEn.signUp);
    expect(screen.getByText(L10nEn.createAccount)).toBeTruthy();
    // The short user name must survive the switch, so both modes work on the same field state.
    expect(screen.getByTestId('auth-username').props.value).toBe('abc');
    await press('auth-mode');
    expect(screen.getByTestId('auth-forgot')).toBeTruthy();
  });

  it('starts in sign-up mode as its own page and closes it with true', async () => {
    // Opened under its own route, the form takes its starting mode from the register parameter, so
    // there is no tap on the mode switch here.
    const wire = await openForm(registered, { route: 'EmailAuth', params: { register: true } });
    expect(screen.getByTestId('auth-submit')).toHaveTextContent(L10nEn.signUp);
    fill({ user: '09121234567', password: 'secret' });
    await press('auth-submit');
    await waitFor(() => expect(result()).toHaveTextContent('true'));
    expect(wire.http.sent('registerWithEmail')).toHaveLength(1);
  });
});

describe('EmailAuthPage password recovery', () => {
  // The refused scheme launches nothing and stays silent, whereas an answer without an address and
  // a server error each show a message.
  it.each<[string, FakeHandler, string[], string | undefined]>([
    ['opens the address', ok({ url: 'https://site.ir/lost' }), ['https://site.ir/lost'], undefined],
    ['opens nothing for a refused scheme', ok({ url: 'javascript:alert(1)' }), [], undefined],
    ['says so without an address', ok({ url: '' }), [], L10nEn.recoveryPageUnavailable],
    ['shows a server error', () => textResponse(500, '{}'), [], L10nEn.serverError],
  ])('%s', async (_name, handler, launched, bar) => {
    const { scope } = await openForm({ lostPassword: handler });
    await press('auth-forgot');
    expect(scope.launcher.launched).toEqual(launched);
    expect(currentMessageBar()).toBe(bar);
  });

  it('asks again on every tap', async () => {
    // The answer is never resolved, so the second tap comes while the first request is still open.
    // Recovery therefore holds no lock against repeated taps, unlike what one might expect from a
    // submit button.
    const answer = deferred<HttpResponse>();
    const wire = await openForm({ lostPassword: () => answer.promise });
    await press('auth-forgot');
    await press('auth-forgot');
    expect(wire.http.sent('lostPassword')).toHaveLength(2);
  });
});

describe('EmailAuthPage looks', () => {
  // The same Persian texts are expected under both designs, which pins that the design does not
  // change what the form shows.
  it.each(['tavilon', 'mureva'] as const)('has one layout in both styles (%s)', async (design) => {
    await openForm(undefined, { design, language: 'fa' });
    expect(screen.getByText(L10nFa.signUpOrSignInHint)).toBeTruthy();
    expect(screen.getByText(L10nFa.password)).toBeTruthy();
    expect(screen.getByTestId('auth-forgot')).toHaveTextContent(L10nFa.forgotPassword);
  });
});
