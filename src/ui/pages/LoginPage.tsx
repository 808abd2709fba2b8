/*
 * Signs a user in with either the password form or a code texted to a mobile number, and hands the
 * outcome to the page that opened it. LoginPage picks the form from the session and gives both the
 * same callback, which closes the page with true. In the number form, typed text goes into state,
 * submit checks, converts and sends it, and an accepted answer opens the code page, whose result
 * decides whether the sign-in is complete. Both designs share that state and submit.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Digits } from '../../core/formatting';
import type { SmsRequestResult } from '../../core/authTokens';
import { tavilonField } from '../../theme';
import { useAppScope } from '../AppScope';
import { errorText } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { pushForResult } from '../navigation/results';
import { usePageResult } from '../navigation/usePageResult';
import { useTheme } from '../ThemeContext';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import {
  AuthColumn,
  AuthError,
  AuthHeading,
  AuthTextField,
  TermsChip,
  useOpenRules,
} from '../widgets/authWidgets';
import { MurevaAuthBody, murevaAuthField } from '../widgets/MurevaAuthBody';
import { Screen } from '../widgets/Screen';
import { EmailAuthForm } from './EmailAuthPage';
import type { PageProps } from './routes';

/** One character of a mobile number: ASCII, Persian or Arabic-Indic digits and "+". */
export const numberCharacter = /^[0-9۰-۹٠-٩+]$/;
/**
 * Holds no words, so the accessibility label is what names the field in the design that uses this
 * hint.
 */
const numberHint = '________________';

/** A number with at least ten digits, in any of the three digit sets; "+" does not count. */
export function isValidMobile(text: string): boolean {
  // '+989121234567' holds twelve digits and passes, while '091212345' holds nine and fails. There
  // is no upper limit and no check of the prefix.
  return Digits.digitsOnly(text).length >= 10;
}

/**
 * The sign-in page. Password sign-in when the settings choose it, else the texted-code steps.
 * Closes with true after a completed sign-in; left any other way it gives no value.
 */
export function LoginPage({ route }: PageProps<'Login'>) {
  const { session } = useAppScope();
  const finish = usePageResult<boolean>(route.params?.resultKey);
  const signedIn = useCallback(() => finish(true), [finish]);
  // The hooks stay above this return, because React needs the same hooks to run on every render
  // even if the setting changes.
  if (session.usesPasswordLogin) return <EmailAuthForm register={false} onSignedIn={signedIn} />;
  return <PhoneSignIn onSignedIn={signedIn} />;
}

function PhoneSignIn({ onSignedIn }: { onSignedIn: () => void }) {
  const { api } = useAppScope();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  const openRules = useOpenRules();
  const [number, setNumber] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Stops a second press that comes before the busy state is drawn: a ref changes at once, state
  // only with the next render. Each way out of the request must clear it, or later presses would
  // do nothing.
  const sending = useRef(false);

  const onChange = (text: string) => {
    setNumber(text);
    setError(undefined);
  };

  // Runs the guard, the local check, the request and then the code page, in that order. The
  // promise stays pending while the code page is open, but the guard and the busy state are
  // cleared by then, so the number can be sent again after coming back.
  const submit = async () => {
    if (sending.current) return;
    const mobile = Digits.toEnglish(number.trim());
    // Checking the unconverted text is enough, since digits of all three sets are counted.
    if (!isValidMobile(number)) {
      setError(l10n.invalidMobileNumber);
      return;
    }
    // Set only after the local check, because a refused number returns above without clearing it.
    sending.current = true;
    setBusy(true);
    setError(undefined);
    let answer: SmsRequestResult;
    // The try covers the request alone, so an error from opening the code page is not shown as a
    // failed send.
    try {
      answer = await api.sendRegisterSms(mobile);
    } catch (e) {
      sending.current = false;
      if (isMounted()) {
        setBusy(false);
        setError(errorText(e, l10n));
      }
      return;
    }
    sending.current = false;
    // The user may have left during the request; going on would open the code page over whatever
    // is now shown.
    if (!isMounted()) return;
    setBusy(false);
    // A refusal is a normal answer, not an exception, so it is handled here with the server's
    // message first.
    if (!answer.ok) {
      setError(answer.msg !== '' ? answer.msg : l10n.smsSendFailed);
      return;
    }
    const result = await pushForResult<boolean>(navigation, 'VerifySms', {
      mobile: answer.number !== '' ? answer.number : mobile,
      userExists: answer.exists,
    });
    // Leaving the code page by the back button gives no true, so this page then stays open with
    // its number. The mounted check is repeated because that wait can be long.
    if (result === true && isMounted()) onSignedIn();
  };

  // One element serves both layouts, so the value, the filter and the keyboard settings cannot
  // drift apart.
  const field = (
    <AuthTextField
      testID="login-number"
      value={number}
      onChangeText={onChange}
      allowed={numberCharacter}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      decoration={theme.isMureva ? murevaAuthField(theme) : tavilonField({})}
      hint={theme.isMureva ? l10n.mobileNumber : numberHint}
      accessibilityLabel={l10n.mobileNumber}
      align={theme.isMureva ? 'start' : 'center'}
    />
  );

  // While busy, one layout gets no press handler and the other a disabled button; the ref in
  // submit also covers the moment before either is drawn.
  return (
    <Screen testID="login-page" edges={[]} backgroundColor={theme.colors.white}>
      <AppToolbarBar
        title={theme.isMureva ? l10n.signInToAccount : l10n.signIn}
        subtitle={theme.isMureva ? '' : l10n.signInToApp}
      />
      {theme.isMureva ? (
        <MurevaAuthBody
          title={l10n.enterMobileNumber}
          description={l10n.enterMobileNumberHint}
          input={field}
          error={error}
          termsPrefix={l10n.termsPrefix}
          termsLink={l10n.termsLink}
          onTerms={openRules}
          primaryLabel={busy ? l10n.checking : l10n.next}
          onPrimary={busy ? undefined : () => void submit()}
        />
      ) : (
        <AuthColumn>
          <AppText size={12} align="center" color={theme.colors.inkMuted}>
            {l10n.signUpOrSignInHint}
          </AppText>
          <View style={styles.gap20} />
          <AuthHeading title={l10n.signInToApp} />
          <View style={styles.gap24} />
          <AppText size={13} style={styles.label}>
            {l10n.mobileNumberLabel}
          </AppText>
          {field}
          <AuthError testID="auth-error" text={error} />
          <View style={styles.gap16} />
          <AppButton
            testID="login-send"
            label={busy ? l10n.sending : l10n.signIn}
            onPress={() => void submit()}
            disabled={busy}
            color={theme.colors.primary}
            height={46}
            style={styles.stretch}
          />
          <View style={styles.gap20} />
          <TermsChip label={l10n.termsLink} onPress={openRules} />
        </AuthColumn>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  stretch: { alignSelf: 'stretch' },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
});
