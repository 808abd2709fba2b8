import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Session } from '../core/session';
import type { FlavorConfig } from '../flavors/flavorConfig';
import { MapPreferences } from '../platform/preferences';
import { AppFonts, AppTheme } from '../theme';
import { localeFor } from './KelvaroApp';
import { LocaleContext } from './L10nContext';
import { SplashLook } from './pages/SplashPage';
import { storageFailureText } from './storageFailureText';
import { ThemeContext } from './ThemeContext';
import { dirProps } from './widgets/direction';

/**
 * A start-up that failed before the root view (its storage could not be read or written): the
 * splash's look in the edition's colours and language, since no setting is readable, with what
 * the user can do about the storage and "Try again".
 */
export function StartUpFailure({
  flavor,
  retrying,
  onRetry,
}: {
  flavor: FlavorConfig;
  retrying: boolean;
  onRetry(): void;
}) {
  // Settings that live in memory only: every value is the edition's default.
  const [defaults] = useState(() => new Session(new MapPreferences()));
  const locale = localeFor(flavor.language);
  const family = AppFonts.resolve(defaults.lang, defaults.font, defaults.wpml, flavor.language);
  const theme = AppTheme.build(flavor, family, defaults.primaryColorHex);
  const direction = locale.isRtl ? 'rtl' : 'ltr';
  return (
    <ThemeContext.Provider value={theme}>
      <LocaleContext.Provider value={locale}>
        <View style={[styles.root, { direction }]} {...dirProps(direction)}>
          <SplashLook
            flavor={flavor}
            session={defaults}
            testID="startup"
            error={storageFailureText(locale.l10n)}
            busy={retrying}
            onRetry={onRetry}
          />
        </View>
      </LocaleContext.Provider>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
