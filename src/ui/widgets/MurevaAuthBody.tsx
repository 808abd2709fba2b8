// The second design style's body of both phone sign-in steps.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorToCss, type FieldDecoration, type Theme } from '../../theme';
import { useTheme } from '../ThemeContext';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { AuthError } from './authWidgets';

const grey = '#757575';

/** The decoration of the second style's sign-in fields: dense, white, outlined in the primary. */
export function murevaAuthField(theme: Theme): FieldDecoration {
  const outline = Object.freeze({ color: colorToCss(theme.primaryArgb), width: 1, radius: 8 });
  return Object.freeze({
    hintColor: colorToCss(0xff9e9e9e),
    dense: true,
    filled: true,
    fillColor: colorToCss(0xffffffff),
    border: outline,
    enabledBorder: outline,
    focusedBorder: outline,
  });
}

export interface MurevaAuthBodyProps {
  readonly title: string;
  readonly description: string;
  readonly input: ReactNode;
  readonly error?: string;
  readonly termsPrefix: string;
  readonly termsLink: string;
  readonly onTerms: () => void;
  readonly primaryLabel: string;
  /** Undefined disables the primary button. */
  readonly onPrimary: (() => void) | undefined;
  /** A text button at the start of the bottom bar. */
  readonly secondary?: ReactNode;
}

/** One line of small grey text ending in the terms link; a tap anywhere runs [onPress]. */
function Terms({ prefix, link, onPress }: { prefix: string; link: string; onPress: () => void }) {
  const theme = useTheme();
  // The prefix ends in a blank and the link starts with one; show a single space between them.
  const shown = /\s$/.test(prefix) ? link.trimStart() : link;
  return (
    <AppText testID="terms-line" size={12} color={grey} lineHeight={1.6} onPress={onPress}>
      {prefix}
      <Text style={{ color: theme.colors.primary }}>{shown}</Text>
    </AppText>
  );
}

/** Title, description, field, error and terms over a bottom bar with the primary button. */
export function MurevaAuthBody({
  title,
  description,
  input,
  error,
  termsPrefix,
  termsLink,
  onTerms,
  primaryLabel,
  onPrimary,
  secondary,
}: MurevaAuthBodyProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AppText size={18} weight="bold">
          {title}
        </AppText>
        <View style={styles.gap12} />
        <AppText size={13} color={grey} lineHeight={1.7}>
          {description}
        </AppText>
        <View style={styles.gap24} />
        {input}
        <AuthError testID="auth-error" text={error} />
        <View style={styles.gap16} />
        <Terms prefix={termsPrefix} link={termsLink} onPress={onTerms} />
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        {secondary ? (
          <>
            <View style={styles.secondary}>{secondary}</View>
            <View style={styles.gap12h} />
          </>
        ) : (
          <View style={styles.fill} />
        )}
        <AppButton
          testID="auth-primary"
          label={primaryLabel}
          onPress={onPrimary}
          color={theme.colors.primary}
          height={48}
          radius={8}
          bold
          style={styles.primary}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 16 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap12h: { width: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 12 },
  secondary: { flex: 1, alignItems: 'flex-start' },
  primary: { width: 160 },
});
