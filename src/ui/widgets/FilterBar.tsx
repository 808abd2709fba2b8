/*
 * Draws a title that takes the free width and, after it, a coloured button with an icon and the
 * localized filter label. It holds no state: the owner passes in whether filters are active and
 * receives presses through the callback. The active flag drives both the selected state given to
 * accessibility and the dot on the button.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppText } from './AppText';
import { SortIcon } from './icons';

export interface FilterBarProps {
  readonly title: string;
  /**
   * Without a handler the button is still drawn, but pressing it does nothing.
   */
  readonly onPress?: () => void;
  /** Filters narrow the list: the button carries a dot. */
  readonly active?: boolean;
}

/** The bar above filtered ad lists: the title and a "Filter" button at the end side. */
export function FilterBar({ title, onPress, active = false }: FilterBarProps) {
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <View testID="filter-bar" style={styles.bar}>
      <AppText size={14} color={theme.colors.black} lines={1} style={styles.title}>
        {title}
      </AppText>
      <Pressable
        testID="filter-bar-button"
        accessibilityRole="button"
        accessibilityLabel={l10n.filter}
        accessibilityState={{ selected: active }}
        onPress={onPress}
        style={[styles.button, { backgroundColor: theme.colors.primary }]}
      >
        <SortIcon size={22} color={theme.colors.white} />
        <AppText size={12} color={theme.colors.white} style={styles.label}>
          {l10n.filter}
        </AppText>
        {active ? (
          <View
            testID="filter-bar-active"
            style={[styles.dot, { borderColor: theme.colors.primary }]}
          />
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The dot is 12 wide with a 2 wide border in the button's colour, which leaves a white centre of
 * 8. Its offsets of -4 place it partly outside the button's corner.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  title: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    elevation: 1,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginStart: 8,
  },
  label: { marginStart: 4 },
  dot: {
    position: 'absolute',
    top: -4,
    end: -4,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    backgroundColor: '#ffffff',
  },
});
