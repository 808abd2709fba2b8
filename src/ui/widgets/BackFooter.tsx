/*
 * Draws the strip at the bottom of a page: a bar with one back button or, when the theme's
 * `isMureva` is set, an empty spacer as tall as the bottom inset. The button goes back through the
 * navigation context the footer is rendered in.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorToCss, Palette } from '../../theme';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppText } from './AppText';
import { ChevronLeftIcon, DirectionalIcon } from './icons';

/**
 * The first design style's bottom bar of inner pages with one "Back" target; in the second
 * style it only keeps clear of the bottom system inset.
 */
export function BackFooter() {
  const theme = useTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the design changes while the page is open.
  if (theme.isMureva) return <View testID="back-footer" style={{ height: insets.bottom }} />;
  return (
    <View testID="back-footer" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <Pressable
        testID="back-footer-back"
        accessibilityRole="button"
        accessibilityLabel={l10n.back}
        onPress={() => {
          // On a page with nothing to go back to, the tap does nothing; React Navigation would
          // otherwise report an unhandled action in development.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={styles.target}
      >
        <DirectionalIcon icon={ChevronLeftIcon} size={22} color={theme.colors.black} />
        <AppText size={14} color={theme.colors.black} style={styles.label}>
          {l10n.back}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colorToCss(Palette.line),
    borderTopWidth: 0.5,
    borderTopColor: colorToCss(Palette.lineStrong),
    flexDirection: 'row',
  },
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  label: { marginStart: 6 },
});
