/*
 * Drives the code-entry page against fakes for the server, the push registration and the
 * texted-message reader, then checks what was sent, what the session stored and what the screen
 * shows. Most cases start with openVerify, which mounts Opener and presses it; Opener prints the
 * value the page closed with, so a test can tell a finished sign-in from an abandoned or still
 * open one. Time is faked, so the countdown and the time limits pass without real waiting. The
 * message reader is a shared variable that must be replaced before the page mounts, because the
 * page takes it once when it builds its controller.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { HttpResponse } from '../../core/httpClient';
import { L10nEn, L10nFa } from '../../l10n';
import { FakeSmsRetriever } from '../../platform/fakes/fakeSmsRetriever';
import { jsonResponse, textResponse, type FakeHandler } from '../../platform/fakes/fakeHttpClient';
import { pushForResult } from '../navigation/results';
import { renderWithScope } from '../testing/renderWithScope';
import { authObject, deferred, ok, testCrypto, wireSignIn } from '../testing/signInWire';
import { currentMessageBar, hideMessageBar } from '../widgets/messageBar';
import { LoginPage } from './LoginPage';
import { verifySmsServices, VerifySmsPage } from './VerifySmsPage';
import { parseOneTimeCode, VerifySmsController } from './verifySmsController';

/**
 * Handed to the page by Opener, and expected again in the username field, the stored session
 * number and the texts on screen.
 */
const number = '09121234567';
/**
 * A complete acceptance: both a user id and tokens are present, and the page needs the id to count
 * the answer as a success.
 */
const signedIn = ok({ status: 'true', user_id: '42', email: 'a@b.c', auth: authObject });

/** Opens the code page as the sign-in page does and shows what it closed with. */
function Opener({ userExists }: { userExists: boolean }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The starting text differs from both outcomes: "true" after a sign-in and "undefined" when the
  // page was left without a result. A page that has not closed is therefore never mistaken for one
  // that gave nothing.
  const [result, setResult] = useState('pending');
  return (
    <Pressable
      testID="open-verify"
      onPress={async () =>
        setResult(
          String(
            await pushForResult<boolean>(navigation, 'VerifySms', { mobile: number, userExists }),
          ),
        )
      }
    >
      <Text testID="verify-result">{result}</Text>
    </Pressable>
  );
}

/**
 * Shared by all tests and renewed for each, so the counts of requests and removals start afresh.
 */
let retriever: FakeSmsRetriever;

// The message bar and verifySmsServices live at module level and outlast a rendered page. Both are
// reset here, or a text or reader from one test could leak into the next.
beforeEach(() => {
  jest.useFakeTimers();
  hideMessageBar();
  retriever = new FakeSmsRetriever();
  // Must happen before rendering: a page that is already mounted keeps the reader its controller
  // was built with.
  verifySmsServices.retriever = retriever;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Mounts the opener, opens the code page and returns the fakes behind it. Without options the user
 * is known, the design is the first one and the texts are English, so an untouched verification
 * goes to loginUser.
 */
async function openVerify(
  handlers: Record<string, FakeHandler>,
  options: {
    userExists?: boolean;
    design?: 'tavilon' | 'mureva';
    language?: 'fa' | 'en';
  } = {},
) {
  const wire = wireSignIn(handlers, { sms_panel: 'sms', userNumber: '' });
  const scope = renderWithScope(<Opener userExists={options.userExists ?? true} />, {
    session: wire.session,
    api: wire.api,
    push: wire.push,
    design: options.design ?? 'tavilon',
    language: options.language ?? 'en',
    pages: { VerifySms: VerifySmsPage },
  });
  // The async act lets the navigation and the page's mount effects settle. When it returns, the
  // code field can be queried and the first message request has been made.
  await act(async () => {
    fireEvent.press(screen.getByTestId('open-verify'));
  });
  return { ...wire, scope };
}

const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('verify-code'), text);
/**
 * Waiting inside act flushes the promise chains a tap starts. An answer that is ready at once has
 * been handled when this returns, so many checks after it need no waitFor; a held answer simply
 * stays pending.
 */
const press = async (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
/**
 * Moves the fake clock inside act, so the state changes made by timers are rendered before the
 * next check.
 */
const tick = async (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * The opener lies beneath the code page while that is open and may count as hidden, so hidden
 * elements are included. Otherwise the "pending" text could not be read before the page closes.
 */
const result = () => screen.getByTestId('verify-result', { includeHiddenElements: true });

/** The code a request sent, unscrambled. */
function sentCode(wire: ReturnType<typeof wireSignIn>, action: string, index = 0): string {
  // The index picks among several requests of the same action, the first by default. If no code
  // field was sent, the lookup fails and so does the test.
  const fields = wire.fields(action, index);
  return testCrypto.decryptX(fields.find(([k]) => k === 'code')![1]);
}

// The rule is the first four digits standing directly next to each other, returned in ASCII. "ref
// 12, code 3456 then 7890" passes over 12 as too short and gives 3456; "code 12 34" has two runs
// of two and gives undefined.
describe('parseOneTimeCode', () => {
  it.each([
    ['an ASCII code', 'Your code: 1234', '1234'],
    ['a Persian code', 'کد شما: ۵۶۷۸', '5678'],
    ['an Arabic-Indic code', 'رمز ٤٣٢١', '4321'],
    ['the first four of a longer run', 'code 987654', '9876'],
    ['the first run of four', 'ref 12, code 3456 then 7890', '3456'],
    ['no four digits in a row', 'code 12 34', undefined],
  ])('%s', (_name, text, code) => {
    expect(parseOneTimeCode(text)).toBe(code);
  });
});

describe('VerifySmsPage signing in', () => {
  // The userExists flag alone selects the request: a known number goes to loginUser with just the
  // username, a new one to registerUser with a password field as well. Both carry the code.
  it.each([
    ['a known user', true, 'loginUser', [['username', number]]],
    [
      'a new user',
      false,
      'registerUser',
      [
        ['username', number],
        ['password', ''],
      ],
    ],
  ] as const)(
    'signs %s in with the typed code in ASCII digits',
    async (_name, userExists, action, fields) => {
      const wire = await openVerify({ [action]: signedIn }, { userExists });
      // Typed in Persian digits but expected as 1234 after decryption, so the conversion to ASCII
      // has to happen before the code is encrypted.
      typeCode('۱۲۳۴');
      await press('verify-confirm');
      const sent = wire.fields(action);
      // The code travels encrypted, so it is left out of this plain comparison and checked on its
      // own through sentCode.
      expect(sent.filter(([k]) => k !== 'code')).toEqual(fields);
      expect(sent.map(([k]) => k)).toContain('code');
      expect(sentCode(wire, action)).toBe('1234');
      await waitFor(() => expect(result()).toHaveTextContent('true'));
    },
  );

  it('stores the number, the tokens and the user, and closes without waiting for push', async () => {
    const wire = await openVerify({ loginUser: signedIn });
    // This promise never settles. If closing the page waited for the registration, the result
    // would stay "pending" and the waitFor below would fail.
    wire.push.registerAfterLogin.mockReturnValue(new Promise(() => {}));
    typeCode('1234');
    await press('verify-confirm');
    await waitFor(() => expect(result()).toHaveTextContent('true'));
    expect(wire.push.registerAfterLogin).toHaveBeenCalledTimes(1);
    expect(wire.session.userNumber).toBe(number);
    expect(wire.session.userId).toBe('42');
    expect(wire.session.isLoggedIn).toBe(true);
    // The password page's e-mail rule does not apply here.
    expect(wire.session.userEmail).toBe('');
    // The tokens go to the secure store, while the number and the user id are read from the
    // session.
    expect(wire.secure.entries.get('jwt_access')).toBe('acc-1');
    expect(wire.secure.entries.get('jwt_refresh')).toBe('ref-1');
  });

  it('still closes with true when the push registration fails', async () => {
    const wire = await openVerify({ loginUser: signedIn });
    // By contrast with a registration that hangs, this one rejects; the rejection must neither
    // change the result nor undo the login.
    wire.push.registerAfterLogin.mockRejectedValue(new Error('no token'));
    typeCode('1234');
    await press('verify-confirm');
    await waitFor(() => expect(result()).toHaveTextContent('true'));
    expect(wire.session.isLoggedIn).toBe(true);
  });

  it('asks for a code before sending anything', async () => {
    const wire = await openVerify({ loginUser: signedIn });
    await press('verify-confirm');
    expect(screen.getByTestId('auth-error')).toHaveTextContent(L10nEn.enterCode);
    // The empty field is caught before any request is made, so no attempt is spent on the server.
    expect(wire.http.requests).toHaveLength(0);
  });

  // Three refusals: a server message is shown as it is, a refusal without one gets the fallback,
  // and so does a "true" status without a user id, because that answer cannot identify whom to
  // sign in.
  it.each([
    ['its message', { status: 'false', message: 'Code expired' }, 'Code expired'],
    ['the fallback without one', { status: 'false' }, L10nEn.wrongCode],
    ['an answer without a user id', { status: 'true', auth: authObject }, L10nEn.wrongCode],
  ])('shows a refused code with %s and keeps it', async (_name, answer, text) => {
    const wire = await openVerify({ loginUser: ok(answer) });
    typeCode('1234');
    await press('verify-confirm');
    expect(screen.getByTestId('auth-error')).toHaveTextContent(text);
    expect(screen.getByTestId('verify-code').props.value).toBe('1234');
    expect(screen.getByTestId('verify-confirm')).not.toBeDisabled();
    expect(wire.session.isLoggedIn).toBe(false);
    // Matters most for the row without a user id: its answer does carry tokens, and they must not
    // be stored before the id has been checked.
    expect(wire.secure.entries.size).toBe(0);
    // Editing the code removes the old error, which no longer describes what is in the field.
    typeCode('12345');
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  // Two different failures with two texts: status 500 maps to the general server error, while the
  // second row has status 200 but the byte 0xff, which is not valid UTF-8, and ends in the
  // verification fallback.
  it.each<[string, FakeHandler, string]>([
    ['a server error', () => textResponse(500, '{}'), L10nEn.serverError],
    [
      'an unreadable body',
      () => ({ status: 200, body: new Uint8Array([0xff]) }),
      L10nEn.verifyFailed,
    ],
  ])('shows %s and lets the user try again', async (_name, handler, text) => {
    await openVerify({ loginUser: handler });
    typeCode('1234');
    await press('verify-confirm');
    expect(screen.getByTestId('auth-error')).toHaveTextContent(text);
    expect(screen.getByTestId('verify-confirm')).not.toBeDisabled();
  });

  it('shows the time-out text after 30 seconds without an answer', async () => {
    // The handler never answers, so the only way out of the checking state is the time limit.
    await openVerify({ loginUser: () => new Promise(() => {}) });
    typeCode('1234');
    await press('verify-confirm');
    expect(screen.getByTestId('verify-confirm')).toHaveTextContent(L10nEn.checking);
    expect(screen.getByTestId('verify-confirm')).toBeDisabled();
    // Reaches the limit of 30 seconds exactly; the button then returns from "checking" to
    // "confirm", which shows that another attempt is possible.
    await tick(30_000);
    expect(screen.getByTestId('auth-error')).toHaveTextContent(L10nEn.smsRequestTimedOut);
    expect(screen.getByTestId('verify-confirm')).toHaveTextContent(L10nEn.confirm);
  });

  it('"Change number" goes back to the sign-in page with its number still typed', async () => {
    const wire = wireSignIn(
      { sendRegisterSms: ok({ state: 'true', exist: 'true' }) },
      { sms_panel: 'sms' },
    );
    // The sign-in page is the root element here and not opened through navigation, so it gets a
    // hand-made route with empty params.
    const scope = renderWithScope(
      <LoginPage {...({ route: { params: {} } } as Parameters<typeof LoginPage>[0])} />,
      {
        session: wire.session,
        api: wire.api,
        push: wire.push,
        language: 'en',
        pages: { VerifySms: VerifySmsPage },
      },
    );
    fireEvent.changeText(screen.getByTestId('login-number'), '۰۹۱۲۱۲۳۴۵۶۷');
    await press('login-send');
    await waitFor(() => expect(scope.currentRoute()?.name).toBe('VerifySms'));
    await press('verify-change-number');
    // "Test" is the route name of the root element in this harness, which in this case is the
    // sign-in page.
    await waitFor(() => expect(scope.currentRoute()?.name).toBe('Test'));
    // The number is still in the Persian digits it was typed in: the sign-in page kept its state
    // underneath and its field was not rewritten by the conversion used for sending.
    expect(screen.getByTestId('login-number').props.value).toBe('۰۹۱۲۱۲۳۴۵۶۷');
    expect(screen.getByTestId('login-send')).not.toBeDisabled();
    expect(wire.session.isLoggedIn).toBe(false);
  });
});

describe('VerifySmsPage texted code', () => {
  // The same parsing rule as for parseOneTimeCode, now through the page: 482199 is cut to 4821 and
  // sent as such.
  it.each([
    ['an ASCII code', 'Your code is 4821', '4821'],
    ['a Persian code', 'کد ورود شما ۴۸۲۱ است', '4821'],
    ['a longer code', 'code 482199', '4821'],
  ])('fills in %s and verifies it without a tap', async (_name, message, code) => {
    const wire = await openVerify({ loginUser: signedIn });
    expect(retriever.requests).toBe(1);
    // Delivery is the only trigger; no button is pressed, so the request found below was started
    // by the message itself.
    await act(async () => retriever.deliver(message));
    expect(sentCode(wire, 'loginUser')).toBe(code);
    await waitFor(() => expect(result()).toHaveTextContent('true'));
  });

  it('ignores a message without four digits and reads no later one until a resend', async () => {
    const wire = await openVerify({ loginUser: signedIn });
    // The dash splits the digits into two pairs, so there is no run of four and the field stays
    // empty.
    await act(async () => retriever.deliver('code 12-34'));
    expect(screen.getByTestId('verify-code').props.value).toBe('');
    // One consent request covers one message, even a useless one. This good code therefore reaches
    // nobody, and the request count stays at 1 because only a resend asks again.
    await act(async () => retriever.deliver('code 1234'));
    expect(retriever.requests).toBe(1);
    expect(wire.http.requests).toHaveLength(0);
  });

  it('ignores a declined consent; typing still works', async () => {
    const wire = await openVerify({ loginUser: signedIn });
    // Declining ends the consent request without an error, and the typed path does not depend on
    // it.
    await act(async () => retriever.decline());
    typeCode('5555');
    await press('verify-confirm');
    expect(sentCode(wire, 'loginUser')).toBe('5555');
  });

  it('drops a retrieved code while a typed one is being verified', async () => {
    // Holds the server's answer back, so the texted code arrives while the typed one is still
    // being checked.
    const answer = deferred<HttpResponse>();
    const wire = await openVerify({ loginUser: () => answer.promise });
    typeCode('1111');
    await press('verify-confirm');
    await act(async () => retriever.deliver('code 2222'));
    // Still a single request, and the field keeps 1111: the late message neither starts a second
    // verification nor replaces the digits being verified.
    expect(wire.http.sent('loginUser')).toHaveLength(1);
    expect(screen.getByTestId('verify-code').props.value).toBe('1111');
  });
});

describe('VerifySmsPage resending', () => {
  // An accepted resend that also reports the number as unknown, which moves the next verification
  // from loginUser to registerUser.
  const resent = ok({ state: 'true', exist: 'false', number, msg: '' });

  it('counts down 60 seconds before a new code may be asked for', async () => {
    const wire = await openVerify({ sendRegisterSms: resent });
    expect(screen.getByTestId('verify-resend')).toHaveTextContent(L10nEn.resendIn(60));
    await tick(1000);
    expect(screen.getByTestId('verify-resend')).toHaveTextContent(L10nEn.resendIn(59));
    // A tap during the countdown must have no effect, hence no request on the wire.
    await press('verify-resend');
    expect(wire.http.requests).toHaveLength(0);
    // 1,000 + 59,000 ms make up the full 60 seconds, the moment at which the label changes.
    await tick(59_000);
    expect(screen.getByTestId('verify-resend')).toHaveTextContent(L10nEn.sendCodeAgain);
    // Time going on after zero must not bring back a number or start another countdown.
    await tick(5000);
    expect(screen.getByTestId('verify-resend')).toHaveTextContent(L10nEn.sendCodeAgain);
  });

  it('resends, clears the field, counts down again and asks for a new message', async () => {
    const wire = await openVerify({ sendRegisterSms: resent, registerUser: signedIn });
    await tick(60_000);
    // A partial code, so that the emptied field after the resend proves it was cleared.
    typeCode('99');
    await press('verify-resend');
    expect(wire.fields('sendRegisterSms')).toEqual([
      ['username', number],
      ['token', testCrypto.createParamsForRegister(number)],
    ]);
    expect(currentMessageBar()).toBe(L10nEn.codeResent);
    expect(screen.getByTestId('verify-code').props.value).toBe('');
    expect(screen.getByTestId('verify-resend')).toHaveTextContent(L10nEn.resendIn(60));
    // The counts show the exchange of requests: one removal for the old request, and two requests
    // in total, the one made on opening and the new one.
    expect(retriever.removals).toBe(1);
    expect(retriever.requests).toBe(2);
    // The resend said the number is new: the next attempt registers.
    await act(async () => retriever.deliver('code 7777'));
    // The page was opened for a known user, so without taking over the resend's answer this code
    // would have gone to loginUser.
    expect(sentCode(wire, 'registerUser')).toBe('7777');
    await waitFor(() => expect(result()).toHaveTextContent('true'));
  });

  it('drops the answer of a verification that a resend replaced', async () => {
    const first = deferred<HttpResponse>();
    // A queue with one entry per verification: the first stays open until the test resolves it,
    // the second is accepted at once.
    const answers: FakeHandler[] = [() => first.promise, signedIn];
    const wire = await openVerify({
      sendRegisterSms: ok({ state: 'true', exist: 'true' }),
      loginUser: (r) => answers.shift()!(r),
    });
    await tick(60_000);
    typeCode('1111');
    await press('verify-confirm');
    expect(screen.getByTestId('verify-confirm')).toBeDisabled();
    // The resend goes through although a verification is pending, and frees the confirm button
    // without waiting for the old answer.
    await press('verify-resend');
    expect(screen.getByTestId('verify-confirm')).not.toBeDisabled();
    // The replaced attempt now succeeds late, as user 9. Taking that answer would sign in with a
    // code the resend has superseded, so the session must stay logged out and the page open.
    await act(async () =>
      first.resolve(jsonResponse(200, { status: 'true', user_id: '9', auth: authObject })),
    );
    expect(wire.session.isLoggedIn).toBe(false);
    expect(result()).toHaveTextContent('pending');
    typeCode('2222');
    await press('verify-confirm');
    await waitFor(() => expect(result()).toHaveTextContent('true'));
    // User 42 comes from the second answer; 9 here would mean the late one had been stored.
    expect(wire.session.userId).toBe('42');
  });

  it('drops the answer of a verification that a resend replaced, even when it failed', async () => {
    const first = deferred<HttpResponse>();
    await openVerify({ sendRegisterSms: resent, loginUser: () => first.promise });
    await tick(60_000);
    typeCode('1111');
    await press('verify-confirm');
    await press('verify-resend');
    // A late failure is dropped as well: its error would otherwise appear beneath the emptied
    // field of the new code.
    await act(async () => first.resolve(textResponse(500, '{}')));
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  // A refusal shows the server's message if there is one. Other failures get either a text of
  // their own, as status 500 does, or the resend fallback.
  it.each<[string, FakeHandler, string]>([
    ['the server message', ok({ state: 'false', msg: 'Too many codes' }), 'Too many codes'],
    ['the fallback', ok({ state: 'false' }), L10nEn.resendFailed],
    ['an error text', () => textResponse(500, '{}'), L10nEn.serverError],
    [
      'the fallback for other errors',
      () => ({ status: 200, body: new Uint8Array([0xff]) }),
      L10nEn.resendFailed,
    ],
  ])('reports a failed resend with %s and allows another', async (_name, handler, text) => {
    const wire = await openVerify({ sendRegisterSms: handler, loginUser: signedIn });
    await tick(60_000);
    await press('verify-resend');
    expect(currentMessageBar()).toBe(text);
    // A failed resend does not restart the countdown, so the second tap below is sent straight
    // away and makes two requests.
    expect(screen.getByTestId('verify-resend')).toHaveTextContent(L10nEn.sendCodeAgain);
    // The consent request of the old code no longer fills anything in.
    await act(async () => retriever.deliver('code 1234'));
    expect(wire.http.sent('loginUser')).toHaveLength(0);
    await press('verify-resend');
    expect(wire.http.sent('sendRegisterSms')).toHaveLength(2);
  });

  it.each([
    ['fails', (r: FakeSmsRetriever) => (r.removalError = new Error('busy'))],
    ['takes longer than 5 seconds', (r: FakeSmsRetriever) => (r.removalHangs = true)],
  ])('starts no new request when removing the old one %s', async (_name, arrange) => {
    await openVerify({ sendRegisterSms: resent });
    await tick(60_000);
    // Applied only after opening, so the fault hits the removal made by the resend.
    arrange(retriever);
    await press('verify-resend');
    // Lets the five-second limit on the removal run out. The count stays at 1, the request from
    // opening, because a new request must not start while the old one may still be active.
    await tick(5000);
    expect(retriever.requests).toBe(1);
  });
});

describe('VerifySmsPage lifetime and looks', () => {
  it('removes the consent request and gives nothing when it is left', async () => {
    const { scope } = await openVerify({});
    await act(async () => scope.navigation.goBack());
    // Going back passes no result, and Opener turns the missing value into this text.
    expect(result()).toHaveTextContent('undefined');
    expect(retriever.removals).toBe(1);
  });

  it('releases its countdown timer when disposed', () => {
    // Used without a page. The empty objects satisfy the types, since starting and disposing need
    // nothing from the server, the session or push.
    const controller = new VerifySmsController(number, true, {
      api: {} as never,
      session: {} as never,
      push: {} as never,
      retriever,
      l10n: L10nEn,
      showMessage: () => {},
    });
    controller.start();
    // The countdown is the sole timer after the start, so a count of zero after disposal proves
    // that it was released.
    expect(jest.getTimerCount()).toBe(1);
    controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the second style with the countdown on its secondary button', async () => {
    await openVerify(
      { sendRegisterSms: ok({ state: 'true' }), loginUser: () => new Promise(() => {}) },
      { design: 'mureva' },
    );
    expect(screen.getByText(L10nEn.enterCodeSentTo(number))).toBeTruthy();
    // This design formats the remaining time with a text of its own, and its resend control is a
    // real button that can be checked as disabled.
    expect(screen.getByTestId('verify-resend')).toHaveTextContent(L10nEn.resendCountdown(60));
    expect(screen.getByTestId('verify-resend')).toBeDisabled();
    await tick(60_000);
    expect(screen.getByTestId('verify-resend')).toHaveTextContent(L10nEn.sendCodeAgain);
    expect(screen.getByTestId('verify-resend')).not.toBeDisabled();
    typeCode('1234');
    // The confirming button has a different test id in this design, because the shared body
    // renders it and not the page.
    await press('auth-primary');
    expect(screen.getByTestId('auth-primary')).toHaveTextContent(L10nEn.checking);
    expect(screen.getByTestId('auth-primary')).toBeDisabled();
  });

  it('shows the number in the Persian texts', async () => {
    // Persian is passed only here; the rest of the page tests run in English.
    await openVerify({}, { language: 'fa' });
    expect(screen.getByText(L10nFa.codeSentTo(number))).toBeTruthy();
    expect(screen.getByText(L10nFa.smsVerification)).toBeTruthy();
  });
});
