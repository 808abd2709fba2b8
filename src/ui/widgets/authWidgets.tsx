// Pieces shared by the sign-in pages: the skinned one-line field, the heading row, the error
// line and the terms chip.
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fieldBoxStyle, resolveField, type FieldDecoration } from '../../theme';
import { useSession } from '../AppScope';
import { useL10n } from '../L10nContext';
import type { RootStackParamList } from '../pages/routes';
import { useTheme } from '../ThemeContext';
import { AppText, physicalAlign } from './AppText';
import { LoginIcon } from './authIcons';

/** Grey of the terms chip's box. */
const chipGrey = '#eeeeee';

export interface AuthTextFieldProps {
  readonly value: string;
  /** Called with the text after [allowed] has removed what may not be entered. */
  readonly onChangeText: (text: string) => void;
  /** One character that may be entered; every other character is dropped. */
  readonly allowed?: RegExp;
  /** A form's overrides of the theme's field skin. */
  readonly decoration?: FieldDecoration;
  readonly hint?: string;
  /** Text alignment; the field is always written left to right. */
  readonly align?: 'start' | 'center';
  readonly keyboardType?: KeyboardTypeOptions;
  readonly secure?: boolean;
  readonly autoComplete?: TextInputProps['autoComplete'];
  readonly textContentType?: TextInputProps['textContentType'];
  /** A button drawn at the end of the field. */
  readonly end?: ReactNode;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** Keeps only the characters of [text] that [allowed] matches one by one. */
export function keepAllowed(text: string, allowed: RegExp | undefined): string {
  if (!allowed) return text;
  let out = '';
  for (const ch of text) if (allowed.test(ch)) out += ch;
  return out;
}

/** A one-line text field in the theme's field skin, written left to right. */
export function AuthTextField({
  value,
  onChangeText,
  allowed,
  decoration,
  hint,
  align = 'start',
  keyboardType = 'default',
  secure = false,
  autoComplete,
  textContentType,
  end,
  testID,
  accessibilityLabel,
}: AuthTextFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const skin = resolveField(theme.inputField, decoration);
  const box = fieldBoxStyle(skin, focused);
  return (
    <View style={[styles.fieldBox, box]}>
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? hint}
        value={value}
        onChangeText={(text) => onChangeText(keepAllowed(text, allowed))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        placeholderTextColor={skin.hintColor}
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoComplete={autoComplete}
        textContentType={textContentType}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        multiline={false}
        numberOfLines={1}
        style={[
          styles.input,
          theme.font(),
          {
            minHeight: skin.dense ? 24 : 28,
            writingDirection: 'ltr',
            textAlign: physicalAlign(align === 'center' ? 'center' : 'start', false),
          },
        ]}
      />
      {end}
    </View>
  );
}

/** The heading row of the first style: the sign-in mark and a larger title. */
export function AuthHeading({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <View style={styles.heading}>
      <LoginIcon size={24} color={theme.colors.black} />
      <AppText size={17} weight="medium" color={theme.colors.black} style={styles.headingText}>
        {title}
      </AppText>
    </View>
  );
}

/** The form's error text in small red type; nothing without one. */
export function AuthError({ text, testID }: { text: string | undefined; testID?: string }) {
  const theme = useTheme();
  if (!text) return null;
  return (
    <AppText testID={testID} size={12} color={theme.colors.error} style={styles.error}>
      {text}
    </AppText>
  );
}

/** The first style's terms chip: the terms link in black on a light grey box. */
export function TermsChip({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      testID="terms-chip"
      accessibilityRole="link"
      onPress={onPress}
      style={({ pressed }) => [styles.chip, pressed ? styles.pressed : null]}
    >
      <AppText size={12} color="#000000" align="center">
        {label}
      </AppText>
    </Pressable>
  );
}

/** The first style's centred scrolling column of a sign-in form. */
export function AuthColumn({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.column, { paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.inner}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingTop: 24 },
  inner: { alignSelf: 'center', width: '100%', maxWidth: 420 },
  // The field is written left to right, so its end button sits on the right in both languages.
  fieldBox: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', direction: 'ltr' },
  input: { flex: 1, fontSize: 15, color: '#000000', padding: 0, margin: 0 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  headingText: { flexShrink: 1 },
  error: { alignSelf: 'stretch', marginTop: 6 },
  chip: {
    alignSelf: 'center',
    backgroundColor: chipGrey,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
});

/** Opens the site's rules page without waiting for it. */
export function useOpenRules(): () => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const session = useSession();
  const l10n = useL10n();
  return useCallback(() => {
    navigation.dispatch(
      StackActions.push('StaticPage', { pageId: session.rulesPageId, title: l10n.privacy }),
    );
  }, [navigation, session, l10n]);
}
