/*
 * Picks one of two centred layouts from the theme's isMureva flag. The plain layout reads nothing
 * but the title and the test id, while the fuller one adds each optional part when its prop is
 * given and hands the action to AppButton. Its colours are converted once, when the module loads,
 * and shared by every instance.
 */
import { StyleSheet, View } from 'react-native';

import { colorToCss, Palette } from '../../theme';
import { useTheme } from '../ThemeContext';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import type { IconComponent } from './icons';

export interface AppEmptyStateProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon?: IconComponent;
  /**
   * Setting this is enough to show the button; without onAction AppButton draws it faded and
   * inactive.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly testID?: string;
}

/**
 * What a list or page shows when it has nothing: the title alone in the first design style; icon,
 * title, subtitle and an action in the second.
 */
export function AppEmptyState({
  title,
  subtitle,
  icon: Icon,
  actionLabel,
  onAction,
  testID = 'empty-state',
}: AppEmptyStateProps) {
  const theme = useTheme();
  if (!theme.isMureva) {
    return (
      <View testID={testID} style={styles.first}>
        <AppText align="center">{title}</AppText>
      </View>
    );
  }
  // The checks compare with undefined, so an empty subtitle or action label still takes up its
  // place and margin. The button's test id is derived from the outer one: 'empty-state-action' by
  // default.
  return (
    <View testID={testID} style={styles.second}>
      {Icon ? (
        <View style={styles.circle}>
          <Icon size={44} color={inkHint} />
        </View>
      ) : null}
      <AppText size={15.5} weight="bold" color={ink} align="center" style={styles.title}>
        {title}
      </AppText>
      {subtitle !== undefined ? (
        <AppText size={13.5} color={inkMuted} align="center" style={styles.subtitle}>
          {subtitle}
        </AppText>
      ) : null}
      {actionLabel !== undefined ? (
        <AppButton
          testID={`${testID}-action`}
          label={actionLabel}
          variant="outlined"
          radius={8}
          onPress={onAction}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const ink = colorToCss(Palette.ink);
const inkMuted = colorToCss(Palette.inkMuted);
const inkHint = colorToCss(Palette.inkHint);

/**
 * The circle's radius is half its side, 48 of 96, which makes it round; the 44 pixel icon is
 * centred with 26 left on each side.
 */
const styles = StyleSheet.create({
  first: { margin: 32, alignItems: 'center', justifyContent: 'center' },
  second: { margin: 24, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colorToCss(Palette.sunken),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16 },
  subtitle: { marginTop: 8 },
  action: { marginTop: 20 },
});
