/*
 * Opens the sign-in page from a small gate component and checks it from the user's side: which
 * form the settings pick, what number is sent, where the page goes next and what it shows on
 * failure. A test calls openLogin first, which renders the gate, presses it and hands back the
 * wire helpers with the scope; type and send then act on the open page. Results are read from the
 * recorded requests, from the current route with its params, and from the text the gate prints
 * once the page has closed.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { L10nEn, L10nFa } from '../../l10n';
import { textResponse, type FakeHandler } from '../../platform/fakes/fakeHttpClient';
import { pushForResult } from '../navigation/results';
import { renderWithScope } from '../testing/renderWithScope';
import { deferred, ok, testCrypto, wireSignIn } from '../testing/signInWire';
import { LoginPage } from './LoginPage';

/** Opens the sign-in page as a gate does and shows what it closed with. */
function Gate() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Starts as 'pending' so that a page still open can be told from one that closed without a
  // value, which String() turns into the text 'undefined'.
  const [result, setResult] = useState('pending');
  return (
    <Pressable
      testID="open-login"
      onPress={async () => setResult(String(await pushForResult<boolean>(navigation, 'Login')))}
    >
      <Text testID="login-result">{result}</Text>
    </Pressable>
  );
}

/**
 * Without this key the page shows the email form, so the tests of the number form need it.
 */
const codeMode = { sms_panel: 'sms' };
/**
 * An accepted answer with an empty number, which makes the page fall back on the number that was
 * typed.
 */
const sentOk = ok({ state: 'true', exist: 'false', number: '', msg: '' });

/**
 * Returns with the sign-in page on top. Given prefs replace codeMode as a whole and are not merged
 * with it, so a test that needs one more setting for the number form has to spread codeMode in
 * itself.
 */
async function openLogin(
  handlers: Record<string, FakeHandler> = { sendRegisterSms: sentOk },
  options: {
    prefs?: Record<string, string>;
    design?: 'tavilon' | 'mureva';
    language?: 'fa' | 'en';
  } = {},
) {
  const wire = wireSignIn(handlers, options.prefs ?? codeMode);
  const scope = renderWithScope(<Gate />, {
    session: wire.session,
    api: wire.api,
    push: wire.push,
    design: options.design ?? 'tavilon',
    language: options.language ?? 'en',
    pages: { Login: LoginPage },
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('open-login'));
  });
  return { ...wire, scope };
}

/**
 * The two designs have different button ids. The async act also lets submit run on, so an answer
 * that is ready at once has been handled when this returns, while a held one leaves the page busy.
 */
const send = async (design: 'tavilon' | 'mureva' = 'tavilon') =>
  act(async () =>
    fireEvent.press(screen.getByTestId(design === 'mureva' ? 'auth-primary' : 'login-send')),
  );

const type = (text: string) => fireEvent.changeText(screen.getByTestId('login-number'), text);

describe('LoginPage mode', () => {
  // The capitals show that case is ignored, and the last row that an unknown word leads to the
  // number form, not to the email form.
  it.each([
    ['unset', 'email-auth-page', {}],
    ['"email"', 'email-auth-page', { sms_panel: 'email' }],
    ['"without_email" in capitals', 'email-auth-page', { sms_panel: 'WITHOUT_EMAIL' }],
    ['"sms"', 'login-page', { sms_panel: 'sms' }],
    ['any other value', 'login-page', { sms_panel: 'kavenegar' }],
  ])('with "sms_panel" %s shows %s', async (_name, page, prefs) => {
    await openLogin({}, { prefs });
    expect(screen.getByTestId(page)).toBeTruthy();
  });
});

describe('LoginPage number', () => {
  // The plus sign is kept in what is sent, although it does not count towards the length, and the
  // blanks are gone.
  it.each([
    ['eleven Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['a plus sign and twelve digits', '+989121234567', '+989121234567'],
    ['ten digits with blanks around', ' 9121234567 ', '9121234567'],
  ])('%s are sent as ASCII digits', async (_name, typed, sent) => {
    const wire = await openLogin();
    type(typed);
    await send();
    // The token must be the one made from the converted number, not from the text as typed.
    expect(wire.fields('sendRegisterSms')).toEqual([
      ['username', sent],
      ['token', testCrypto.createParamsForRegister(sent)],
    ]);
  });

  it('drops characters that are not digits or "+"', async () => {
    await openLogin();
    // The letters, the dash and the blank drop out, and 09, 12, 12, 34 and 567 join to
    // 09121234567.
    type('09a12-12 34x567');
    expect(screen.getByTestId('login-number').props.value).toBe('09121234567');
  });

  // The second text is ten characters long, so it would get through if plus signs counted. Both
  // are stopped before the api is called.
  it.each([
    ['nine digits', '091212345'],
    ['nine digits with "+"', '+91212345+'],
  ])('%s are refused without a request', async (_name, typed) => {
    const wire = await openLogin();
    type(typed);
    await send();
    expect(screen.getByTestId('auth-error')).toHaveTextContent(L10nEn.invalidMobileNumber);
    expect(wire.http.requests).toHaveLength(0);
  });

  it('clears the error as soon as the number changes', async () => {
    await openLogin();
    type('0912');
    await send();
    expect(screen.getByTestId('auth-error')).toBeTruthy();
    // '09121' is still too short, so the error goes because of the edit itself and not because the
    // number became valid.
    type('09121');
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });
});

describe('LoginPage sending', () => {
  it('opens the code page with the number the server gives and its exists flag', async () => {
    // The server's number differs from the typed one, so the route params tell which of the two
    // was passed on. The capitals in 'TRUE' still count as accepted.
    const { scope } = await openLogin({
      sendRegisterSms: ok({ state: 'TRUE', exist: 'true', number: '09350000000', msg: 'x' }),
    });
    type('9121234567');
    await send();
    await waitFor(() => expect(scope.currentRoute()?.name).toBe('VerifySms'));
    expect(scope.currentRoute()?.params).toMatchObject({
      mobile: '09350000000',
      userExists: true,
    });
  });

  it('passes the typed number on when the server gives none', async () => {
    const { scope } = await openLogin();
    // Persian digits show that the converted number goes on to the code page, not the raw text of
    // the field.
    type('۰۹۱۲۱۲۳۴۵۶۷');
    await send();
    await waitFor(() => expect(scope.currentRoute()?.name).toBe('VerifySms'));
    expect(scope.currentRoute()?.params).toMatchObject({
      mobile: '09121234567',
      userExists: false,
    });
  });

  it('closes with true when the code page reports a completed sign-in', async () => {
    const { scope } = await openLogin();
    type('09121234567');
    await send();
    await waitFor(() => expect(scope.currentRoute()?.name).toBe('VerifySms'));
    // The true travels back in two steps: it ends the wait inside submit, which then closes the
    // sign-in page with true for the gate to print.
    await act(async () => fireEvent.press(screen.getByTestId('stub-finish-VerifySms')));
    await waitFor(() => expect(screen.getByTestId('login-result')).toHaveTextContent('true'));
    expect(scope.currentRoute()?.name).toBe('Test');
  });

  it('stays open with its number and button after the code page is left, then gives nothing', async () => {
    const { scope } = await openLogin();
    type('09121234567');
    await send();
    await waitFor(() => expect(scope.currentRoute()?.name).toBe('VerifySms'));
    // Going back ends the wait with a value other than true, so submit finishes without closing
    // the sign-in page.
    await act(async () => scope.navigation.goBack());
    await waitFor(() => expect(scope.currentRoute()?.name).toBe('Login'));
    expect(screen.getByTestId('login-number').props.value).toBe('09121234567');
    expect(screen.getByTestId('login-send')).not.toBeDisabled();
    expect(screen.getByTestId('login-send')).toHaveTextContent(L10nEn.signIn);
    await act(async () => scope.navigation.goBack());
    await waitFor(() => expect(screen.getByTestId('login-result')).toHaveTextContent('undefined'));
  });

  // Both 'false' and 'no' count as a refusal; the empty msg in the second row brings up the
  // fallback text.
  it.each([
    ['its message', { state: 'false', msg: 'Blocked number' }, 'Blocked number'],
    ['the fallback without one', { state: 'no', msg: '' }, L10nEn.smsSendFailed],
  ])('shows a refusal: %s', async (_name, answer, text) => {
    const { scope } = await openLogin({ sendRegisterSms: ok(answer) });
    type('09121234567');
    await send();
    expect(screen.getByTestId('auth-error')).toHaveTextContent(text);
    expect(screen.getByTestId('login-send')).not.toBeDisabled();
    expect(scope.currentRoute()?.name).toBe('Login');
  });

  // The second row has status 200, so its failure comes from reading the body and not from the
  // status. In the third the handler throws instead of answering.
  it.each([
    ['a server error', () => textResponse(500, '{}'), L10nEn.serverError],
    [
      'a body that is not UTF-8',
      () => ({ status: 200, body: new Uint8Array([0xff, 0xfe]) }),
      'FormatException',
    ],
    [
      'a transport failure',
      () => {
        throw new Error('offline');
      },
      L10nEn.networkErrorLabel,
    ],
  ])('shows %s below the field and enables the button again', async (_name, handler, text) => {
    await openLogin({ sendRegisterSms: handler });
    type('09121234567');
    await send();
    expect(screen.getByTestId('auth-error')).toHaveTextContent(text, { exact: false });
    expect(screen.getByTestId('login-send')).not.toBeDisabled();
    expect(screen.getByTestId('login-number').props.value).toBe('09121234567');
  });

  it('shows the time-out text when no answer comes within 30 seconds', async () => {
    // The fake clock must be in place before the request starts, or its 30-second timer would run
    // on the real one.
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the timer can end the request.
      await openLogin({ sendRegisterSms: () => new Promise(() => {}) });
      type('09121234567');
      await send();
      expect(screen.getByTestId('login-send')).toBeDisabled();
      expect(screen.getByTestId('login-send')).toHaveTextContent(L10nEn.sending);
      await act(async () => jest.advanceTimersByTime(30_000));
      expect(screen.getByTestId('auth-error')).toHaveTextContent(L10nEn.smsRequestTimedOut);
      expect(screen.getByTestId('login-send')).not.toBeDisabled();
    } finally {
      // Runs even when an expectation above fails, so that later tests do not wait on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('drops the answer when the page has been left', async () => {
    // Held back so that the page can be left while the request is still running.
    const answer = deferred<ReturnType<typeof textResponse>>();
    const { scope } = await openLogin({ sendRegisterSms: () => answer.promise });
    type('09121234567');
    await send();
    await act(async () => scope.navigation.goBack());
    await act(async () =>
      answer.resolve(textResponse(200, JSON.stringify({ state: 'true', exist: 'true' }))),
    );
    // The answer was an acceptance, so without the mounted check in submit the code page would
    // have opened here.
    expect(scope.currentRoute()?.name).toBe('Test');
    expect(screen.getByTestId('login-result')).toHaveTextContent('undefined');
  });
});

describe('LoginPage looks', () => {
  it('shows the second style with its own titles and the busy label', async () => {
    const answer = deferred<ReturnType<typeof textResponse>>();
    await openLogin({ sendRegisterSms: () => answer.promise }, { design: 'mureva' });
    expect(screen.getByText(L10nEn.signInToAccount)).toBeTruthy();
    expect(screen.getByText(L10nEn.enterMobileNumber)).toBeTruthy();
    expect(screen.getByTestId('auth-primary')).toHaveTextContent(L10nEn.next);
    type('09121234567');
    await send('mureva');
    expect(screen.getByTestId('auth-primary')).toHaveTextContent(L10nEn.checking);
    expect(screen.getByTestId('auth-primary')).toBeDisabled();
    // This body has no msg at all, and the fallback still appears, so a missing msg has to reach
    // the page as an empty string.
    await act(async () => answer.resolve(textResponse(200, '{"state":"false"}')));
    expect(screen.getByTestId('auth-primary')).not.toBeDisabled();
    expect(screen.getByTestId('auth-error')).toHaveTextContent(L10nEn.smsSendFailed);
  });

  it('shows the Persian catalogue in the first style', async () => {
    await openLogin({}, { language: 'fa' });
    expect(screen.getByText(L10nFa.mobileNumberLabel)).toBeTruthy();
    expect(screen.getByText(L10nFa.signUpOrSignInHint)).toBeTruthy();
  });

  it.each(['tavilon', 'mureva'] as const)(
    'opens the rules page from the terms (%s)',
    async (design) => {
      // Giving prefs drops the default, so codeMode is spread in to keep the number form beside
      // the rules id.
      const { scope } = await openLogin({}, { design, prefs: { ...codeMode, rules_id: '77' } });
      fireEvent.press(screen.getByTestId(design === 'mureva' ? 'terms-line' : 'terms-chip'));
      await waitFor(() => expect(scope.currentRoute()?.name).toBe('StaticPage'));
      expect(scope.currentRoute()?.params).toEqual({ pageId: '77', title: L10nEn.privacy });
    },
  );
});
