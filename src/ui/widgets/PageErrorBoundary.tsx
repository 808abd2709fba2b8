// Keeps a page that fails to draw from blanking the app: the page shows the failure's text with
// "Try again" in its place, and every other page goes on working.
import { useNavigation } from '@react-navigation/native';
import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { errorText } from '../errorText';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppButton } from './AppButton';
import { ErrorView } from './LoadState';
import { Screen } from './Screen';

export function PageError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigation = useNavigation();
  return (
    <Screen testID="page-error" backgroundColor={theme.colors.white} style={styles.page}>
      <ErrorView
        message={errorText(error, l10n)}
        onRetry={onRetry}
        testID="page-error-box"
        textTestID="page-error-text"
        retryTestID="page-error-retry"
        style={styles.box}
      />
      {navigation.canGoBack() ? (
        <AppButton
          testID="page-error-back"
          variant="text"
          label={l10n.back}
          onPress={() => navigation.goBack()}
        />
      ) : null}
    </Screen>
  );
}

interface State {
  readonly error: unknown;
  readonly failed: boolean;
  /** Changes on "Try again", so the page starts afresh. */
  readonly attempt: number;
}

/** Draws [children] (one page), or the page's failure with "Try again" when drawing it throws. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: undefined, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  private readonly retry = () => {
    this.setState((s) => ({ error: undefined, failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <PageError error={this.state.error} onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The navigator's `screenLayout`: every page inside its own boundary. */
export function pageLayout({ children }: { children: ReactNode }) {
  return <PageErrorBoundary>{children}</PageErrorBoundary>;
}

const styles = StyleSheet.create({
  page: { justifyContent: 'center' },
  box: { margin: 32, flex: 0 },
});
