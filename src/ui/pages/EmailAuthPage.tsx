/*
 * Shows a password form that signs a user in or registers a new account, either as a page of its
 * own or inside whatever renders the exported form. A submit checks the input locally, sends it by
 * one of two API calls, stores the tokens, the login and the e-mail in that order, offers the push
 * token and then reports success through a callback. A ref keeps a second submit out while one
 * runs; state drives the button and the error line. The page wraps the form and turns its callback
 * into a route result.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { ApiException, ApiExceptionText } from '../../core/apiException';
import type { AuthResult } from '../../core/authTokens';
import { Digits } from '../../core/formatting';
import { openExternal } from '../../core/links';
import type { L10n } from '../../l10n';
import { tavilonField } from '../../theme';
import { useAppScope } from '../AppScope';
import { errorText } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { usePageResult } from '../navigation/usePageResult';
import { useTheme } from '../ThemeContext';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { EyeIcon, EyeOffIcon } from '../widgets/authIcons';
import {
  AuthColumn,
  AuthError,
  AuthHeading,
  AuthTextField,
  TermsChip,
  useOpenRules,
} from '../widgets/authWidgets';
import { showMessageBar } from '../widgets/messageBar';
import { Screen } from '../widgets/Screen';
import type { PageProps } from './routes';

export interface EmailAuthInput {
  readonly userName: string;
  readonly password: string;
}

/** The form's first error text, or undefined: ten characters of user name, six of password. */
export function validateEmailAuth({ userName, password }: EmailAuthInput, l10n: L10n) {
  // Outer spaces do not count, as the name is also trimmed before sending: nine digits padded with
  // two spaces still fail.
  if (userName.trim().length < 10) return l10n.invalidUsername;
  if (password.length < 6) return l10n.passwordTooShort;
  return undefined;
}

/** The e-mail of a sign-up: the typed one, else the user name at the edition's host. */
export function signUpEmail(email: string, userName: string, host: string): string {
  // An input of nothing but spaces trims to '' and falls through to the user name.
  const typed = email.trim();
  return typed !== '' ? typed : `${userName.trim()}@${host}`;
}

/** The password page shown on its own; closes with true after a completed sign-in or sign-up. */
export function EmailAuthPage({ route }: PageProps<'EmailAuth'>) {
  const finish = usePageResult<boolean>(route.params?.resultKey);
  const signedIn = useCallback(() => finish(true), [finish]);
  return <EmailAuthForm register={route.params?.register ?? false} onSignedIn={signedIn} />;
}

/**
 * Declared outside the form so that its identity stays the same across renders; defined inside,
 * React would remount the input at each keystroke and the focus would be lost.
 */
function Field({
  label,
  value,
  onChange,
  hidden = false,
  keyboardType,
  end,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hidden?: boolean;
  keyboardType?: KeyboardTypeOptions;
  end?: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <AppText size={13} style={styles.label}>
        {label}
      </AppText>
      <AuthTextField
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        secure={hidden}
        keyboardType={keyboardType}
        decoration={tavilonField({})}
        end={end}
      />
    </View>
  );
}

/**
 * Password sign-in, or sign-up, with a user name (a mobile number or an e-mail address).
 * [onSignedIn] runs once the sign-in is stored and the push token has been offered.
 */
export function EmailAuthForm({
  register: registerAtStart,
  onSignedIn,
}: {
  register: boolean;
  onSignedIn: () => void;
}) {
  const { api, session, flavor, push } = useAppScope();
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  const openRules = useOpenRules();
  const [register, setRegister] = useState(registerAtStart);
  const [userName, setUserName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref, because a second tap can come before the render that disables the button, when busy
  // still reads false.
  const sending = useRef(false);
  // While this is set the e-mail input is not rendered, and a sign-up falls back to the address
  // built from user name and host.
  const hidesEmail = session.hidesEmailInAuth;

  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(undefined);
  };

  const submit = async () => {
    if (sending.current) return;
    const invalid = validateEmailAuth({ userName, password }, l10n);
    if (invalid !== undefined) {
      setError(invalid);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(undefined);
    // Persian and Arabic-Indic digits of a phone number go out as ASCII digits.
    const name = Digits.toEnglish(userName.trim());
    try {
      // Both calls take the password before the name; the arguments are plain strings, so the
      // compiler would not notice a swap.
      const answer: AuthResult = register
        ? await api.registerWithEmail(signUpEmail(email, name, flavor.host), password, name)
        : await api.loginWithEmail(password, name);
      // Leaving the page while the request runs drops the answer: no token or login is stored.
      if (!isMounted()) return;
      // A refusal comes back as an answer, not as an exception. Its own message wins; an empty one
      // gives way to the general text.
      if (!answer.ok) {
        setBusy(false);
        setError(answer.message !== '' ? answer.message : l10n.signInFailed);
        return;
      }
      // From here the steps run on even if the page is left, since stopping between them would
      // keep tokens without a login. A failure in storing lands in the outer catch and becomes an
      // error text.
      await api.storeTokens(answer);
      await session.setLogin(answer.userId);
      if (answer.email !== '') await session.setUserEmail(answer.email);
      // Has its own catch, or a push failure would show a completed sign-in as failed.
      try {
        await push.registerAfterLogin();
      } catch {
        // The sign-in stands; the token is offered again at the next start.
      }
      // Busy stays true on success, so the button remains disabled until the form goes away.
      if (isMounted()) onSignedIn();
    } catch (e) {
      if (isMounted()) {
        setBusy(false);
        setError(errorText(e, l10n));
      }
    } finally {
      // Also runs after the early returns inside the try, so a refused attempt can be repeated.
      sending.current = false;
    }
  };

  // The address of the recovery page comes from the server; when the answer is undefined, a
  // message is shown instead of opening anything.
  const lostPassword = async () => {
    try {
      const url = await api.lostPassword();
      if (!isMounted()) return;
      if (url === undefined) showMessageBar(l10n.recoveryPageUnavailable);
      else void openExternal(url);
    } catch (e) {
      if (!isMounted()) return;
      showMessageBar(e instanceof ApiException ? ApiExceptionText.localized(e, l10n) : String(e));
    }
  };

  // The typed values survive the switch; an e-mail entered for a sign-up stays in state but is not
  // sent by a sign-in.
  const switchMode = () => {
    setRegister((r) => !r);
    setError(undefined);
  };

  const EyeGlyph = hidePassword ? EyeIcon : EyeOffIcon;
  const eye = (
    <Pressable
      testID="password-eye"
      accessibilityRole="button"
      accessibilityLabel={l10n.password}
      accessibilityState={{ checked: !hidePassword }}
      hitSlop={8}
      onPress={() => setHidePassword((h) => !h)}
      style={styles.eye}
    >
      <EyeGlyph size={22} color={theme.colors.inkMuted} />
    </Pressable>
  );

  // The e-mail slot yields null when it is off, so the password input keeps its position in the
  // tree and is not remounted on a mode switch.
  return (
    <Screen testID="email-auth-page" edges={[]} backgroundColor={theme.colors.white}>
      <AppToolbarBar title={register ? l10n.signUp : l10n.signIn} subtitle={l10n.signInToApp} />
      <AuthColumn>
        <AppText size={12} align="center" color={theme.colors.inkMuted}>
          {l10n.signUpOrSignInHint}
        </AppText>
        <View style={styles.gap20} />
        <AuthHeading title={register ? l10n.createAccount : l10n.signInToApp} />
        <View style={styles.gap20} />
        <Field
          testID="auth-username"
          label={hidesEmail ? l10n.mobileNumberLabel : l10n.mobileOrEmailLabel}
          value={userName}
          onChange={edit(setUserName)}
          keyboardType="email-address"
        />
        {register && !hidesEmail ? (
          <Field
            testID="auth-email"
            label={l10n.emailOptional}
            value={email}
            onChange={edit(setEmail)}
            keyboardType="email-address"
          />
        ) : null}
        <Field
          testID="auth-password"
          label={l10n.password}
          value={password}
          onChange={edit(setPassword)}
          hidden={hidePassword}
          end={eye}
        />
        <AuthError testID="auth-error" text={error} />
        <View style={styles.gap16} />
        <AppButton
          testID="auth-submit"
          label={busy ? l10n.pleaseWait : register ? l10n.signUp : l10n.signIn}
          onPress={() => void submit()}
          disabled={busy}
          color={theme.colors.primary}
          height={44}
          style={styles.submit}
        />
        <View style={styles.gap20} />
        <TermsChip label={l10n.termsLink} onPress={openRules} />
        <View style={styles.gap16} />
        <AppButton
          testID="auth-mode"
          variant="text"
          label={register ? l10n.haveAccountSignIn : l10n.notMemberSignUp}
          onPress={switchMode}
          fontSize={13}
        />
        {!register ? (
          <AppButton
            testID="auth-forgot"
            variant="text"
            label={l10n.forgotPassword}
            onPress={() => void lostPassword()}
            color={theme.colors.inkMuted}
            fontSize={13}
          />
        ) : null}
      </AuthColumn>
    </Screen>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 14 },
  label: { marginBottom: 6 },
  eye: { paddingStart: 8 },
  submit: { alignSelf: 'flex-end', minWidth: 140 },
  gap16: { height: 16 },
  gap20: { height: 20 },
});
