/*
 * Shows the code-entry step and connects it to a VerifySmsController, which owns the code, the
 * countdown, the error and the requests. The page subscribes to the controller's view and sends
 * input back through typing, verifying and resending. Effects first hand over the texts and the
 * closing callback, then start the controller, and dispose of it when the page goes. Both designs
 * share one field and the same handlers and differ in layout, labels and buttons.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { smsRetriever, type SmsRetriever } from '../../platform/smsRetriever';
import { tavilonField } from '../../theme';
import { useAppScope } from '../AppScope';
import { useL10n } from '../L10nContext';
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
  useOpenRules,
} from '../widgets/authWidgets';
import { showMessageBar } from '../widgets/messageBar';
import { MurevaAuthBody, murevaAuthField } from '../widgets/MurevaAuthBody';
import { Screen } from '../widgets/Screen';
import type { PageProps } from './routes';
import { resendWaitSeconds, VerifySmsController } from './verifySmsController';

/** The device's texted-code reader; tests put a fake in its place. */
export const verifySmsServices: { retriever: SmsRetriever } = { retriever: smsRetriever };

/** One character of a code: ASCII, Persian or Arabic-Indic digits. */
export const codeCharacter = /^[0-9۰-۹٠-٩]$/;
/**
 * Drawn blanks for the first design, the same in every language; the accessibility label uses the
 * translated hint instead.
 */
const codeHint = '________';
const confirmGreen = '#139e00';
const disabledGrey = '#9e9e9e';

/** The second step of the phone sign-in; closes with true after a completed sign-in. */
export function VerifySmsPage({ route }: PageProps<'VerifySms'>) {
  const scope = useAppScope();
  const l10n = useL10n();
  const theme = useTheme();
  const navigation = useNavigation();
  const openRules = useOpenRules();
  // Ties the result to the key the opener passed, so finish(true) reaches the caller that is
  // waiting for it.
  const finish = usePageResult<boolean>(route.params.resultKey);
  // The initializer runs once for a mounted page, so code, countdown and pending requests survive
  // re-rendering. Later changes to the route params or the scope do not reach the controller; only
  // the texts and the closing callback are renewed, through attach.
  const [controller] = useState(
    () =>
      new VerifySmsController(route.params.mobile, route.params.userExists, {
        api: scope.api,
        session: scope.session,
        push: scope.push,
        retriever: verifySmsServices.retriever,
        l10n,
        showMessage: (text) => showMessageBar(text),
      }),
  );
  // Both functions are passed without their object, so they must work when called on their own.
  // getView must return the same object until something changes, or React would keep rendering.
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  // Runs again when the language or finish changes, so the controller does not hold on to the ones
  // from the first render. It stands before the starting effect because effects run in order, and
  // the callback should be in place before anything can complete.
  useEffect(() => {
    controller.attach(l10n, () => finish(true));
  }, [controller, l10n, finish]);

  // Kept apart from the effect above: with the texts among its dependencies, a change of language
  // would dispose of the controller and restart the countdown in the middle of a sign-in.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const mobile = controller.mobile;
  // The promise is discarded here and in resend, so failures have to be turned into view state or
  // a message inside the controller; nothing here would catch them.
  const verify = () => void controller._verify();
  const resend = () => void controller._resend();
  // Leaves without calling finish, so the opener receives undefined and not true. If there is no
  // page to return to, the tap does nothing.
  const changeNumber = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Built once for both designs. Typing accepts the three digit sets of codeCharacter, and the two
  // autofill properties address Android and iOS respectively.
  const field = (
    <AuthTextField
      testID="verify-code"
      value={view.code}
      onChangeText={(text) => controller.typeCode(text)}
      allowed={codeCharacter}
      keyboardType="number-pad"
      autoComplete="sms-otp"
      textContentType="oneTimeCode"
      decoration={theme.isMureva ? murevaAuthField(theme) : tavilonField({})}
      hint={theme.isMureva ? l10n.codeHint : codeHint}
      accessibilityLabel={l10n.codeHint}
      align={theme.isMureva ? 'start' : 'center'}
    />
  );

  let body;
  if (theme.isMureva) {
    // Keeps the number shown between 0 and the full wait: with a wait of 60, a value of -1 shows
    // as 0 and 75 as 60.
    const seconds = Math.min(resendWaitSeconds, Math.max(0, view.secondsLeft));
    // A missing onPrimary disables the main button, both while verifying and while resending, but
    // only verifying changes its label. The resend button uses canResend for label, colour and
    // handler alike, so the three cannot disagree.
    body = (
      <MurevaAuthBody
        title={l10n.enterCode}
        description={l10n.enterCodeSentTo(mobile)}
        input={field}
        error={view.error}
        termsPrefix={l10n.termsPrefix}
        termsLink={l10n.termsLink}
        onTerms={openRules}
        primaryLabel={view.verifying ? l10n.checking : l10n.signIn}
        onPrimary={view.verifying || view.resending ? undefined : verify}
        secondary={
          <AppButton
            testID="verify-resend"
            variant="text"
            label={controller.canResend ? l10n.sendCodeAgain : l10n.resendCountdown(seconds)}
            color={controller.canResend ? theme.colors.primary : disabledGrey}
            onPress={controller.canResend ? resend : undefined}
            style={styles.resendButton}
          />
        }
      />
    );
  } else {
    // Confirming is blocked during a verification or a resend, while changing the number is
    // blocked only once the sign-in is completing, so a slow check can still be abandoned. In the
    // resend line, the text and colour follow secondsLeft but the tap follows canResend.
    body = (
      <AuthColumn>
        <AuthHeading title={l10n.enterTextedCode} />
        <View style={styles.gap12} />
        <AppText size={13} align="center" color={theme.colors.inkMuted}>
          {l10n.codeSentTo(mobile)}
        </AppText>
        <View style={styles.gap24} />
        <AppText size={13} style={styles.label}>
          {l10n.codeSentLabel}
        </AppText>
        {field}
        <AuthError testID="auth-error" text={view.error} />
        <View style={styles.gap16} />
        <View style={styles.buttons}>
          <AppButton
            testID="verify-confirm"
            label={view.verifying ? l10n.checking : l10n.confirm}
            color={confirmGreen}
            onPress={verify}
            disabled={view.verifying || view.resending}
            height={44}
            style={styles.button}
          />
          <AppButton
            testID="verify-change-number"
            label={l10n.changeNumber}
            color={theme.colors.primary}
            onPress={changeNumber}
            disabled={view.completing}
            height={44}
            style={styles.button}
          />
        </View>
        <View style={styles.gap20} />
        <Pressable
          testID="verify-resend"
          accessibilityRole="button"
          accessibilityState={{ disabled: !controller.canResend }}
          onPress={controller.canResend ? resend : undefined}
          style={styles.resendLine}
        >
          <AppText
            size={13}
            align="center"
            color={view.secondsLeft >= 1 ? theme.colors.inkMuted : theme.colors.primary}
          >
            {view.secondsLeft >= 1 ? l10n.resendIn(view.secondsLeft) : l10n.sendCodeAgain}
          </AppText>
        </Pressable>
      </AuthColumn>
    );
  }

  return (
    <Screen testID="verify-sms-page" edges={[]} backgroundColor={theme.colors.white}>
      <AppToolbarBar
        title={theme.isMureva ? l10n.signInToAccount : l10n.smsVerification}
        subtitle={theme.isMureva ? '' : l10n.confirmSentCode}
      />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  resendLine: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  resendButton: { paddingHorizontal: 4 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
});
