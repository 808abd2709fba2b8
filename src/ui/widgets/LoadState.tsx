// What a page shows in place of its content while it loads, or after its load failed.
import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppButton } from './AppButton';
import { AppText } from './AppText';

/** The space above the message of a pull-to-reload column. */
const COLUMN_TOP_SPACE = 120;

export interface LoadingViewProps {
  /** The id of the box around the spinner. */
  readonly testID?: string;
  /** The id of the spinner itself. */
  readonly spinnerTestID?: string;
  readonly size?: 'small' | 'large';
  /** Added to the box, which fills its space and centres the spinner. */
  readonly style?: StyleProp<ViewStyle>;
}

/** A spinner in the primary colour, centred in the space it is given. */
export function LoadingView({ testID, spinnerTestID, size = 'large', style }: LoadingViewProps) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.centre, style]}>
      <ActivityIndicator testID={spinnerTestID} color={theme.colors.primary} size={size} />
    </View>
  );
}

export interface ErrorViewProps {
  /** The failure's text. */
  readonly message: string | undefined;
  /** What "Try again" does. */
  readonly onRetry: () => void;
  /** The id of the box. */
  readonly testID: string;
  readonly textTestID: string;
  readonly retryTestID: string;
  /** The box's spacing, in place of its 32 margin. */
  readonly style?: StyleProp<ViewStyle>;
  /** The button's spacing, in place of 16 above it and 24 on each side. */
  readonly retryStyle?: StyleProp<ViewStyle>;
}

/** A failed load: its text and a "Try again" button, centred in the space it is given. */
export function ErrorView({
  message,
  onRetry,
  testID,
  textTestID,
  retryTestID,
  style,
  retryStyle,
}: ErrorViewProps) {
  const l10n = useL10n();
  return (
    <View testID={testID} style={[styles.centre, style ?? styles.errorBox]}>
      <AppText testID={textTestID} align="center">
        {message}
      </AppText>
      <AppButton
        testID={retryTestID}
        label={l10n.tryAgain}
        onPress={onRetry}
        style={retryStyle ?? styles.boxRetry}
      />
    </View>
  );
}

/**
 * A list page's message (its failure or its empty state) a fixed space below the top; a pull
 * reloads. [busy]: a reload runs while the message stays on screen.
 */
export function ReloadColumn({
  refreshControl,
  busy = false,
  children,
}: {
  readonly refreshControl: ReactElement<RefreshControlProps>;
  readonly busy?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <ScrollView
      refreshControl={refreshControl}
      aria-busy={busy}
      contentContainerStyle={styles.column}
    >
      <View style={styles.top} />
      {children}
    </ScrollView>
  );
}

export interface ColumnErrorProps {
  readonly message: string;
  readonly onRetry: () => void;
  readonly textTestID: string;
  readonly retryTestID: string;
  /** Added to the button's style. */
  readonly retryStyle?: StyleProp<ViewStyle>;
}

/** A failed load inside a [ReloadColumn]: its text and a "Try again" button. */
export function ColumnError({
  message,
  onRetry,
  textTestID,
  retryTestID,
  retryStyle,
}: ColumnErrorProps) {
  const l10n = useL10n();
  return (
    <>
      <AppText testID={textTestID} align="center" style={styles.columnText}>
        {message}
      </AppText>
      <AppButton
        testID={retryTestID}
        label={l10n.tryAgain}
        onPress={onRetry}
        style={[styles.columnRetry, retryStyle]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { margin: 32 },
  boxRetry: { marginTop: 16, paddingHorizontal: 24 },
  column: { flexGrow: 1, alignItems: 'stretch' },
  top: { height: COLUMN_TOP_SPACE },
  columnText: { marginHorizontal: 24 },
  columnRetry: { alignSelf: 'center', marginTop: 16 },
});
