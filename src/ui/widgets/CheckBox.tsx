import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../ThemeContext';
import { AppText } from './AppText';
import { CheckIcon } from './icons';

const boxSize = 20;
const idleBorder = '#757575';

/** The square mark of a check box; drawn only, the row around it takes the taps. */
export function CheckMark({ checked, testID }: { checked: boolean; testID?: string }) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        checked
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : { borderColor: idleBorder },
      ]}
    >
      {checked ? <CheckIcon size={16} color={theme.colors.white} /> : null}
    </View>
  );
}

/** A check box with its label; a tap on the box or anywhere on the row switches the value. */
export function CheckRow({
  checked,
  onChange,
  label,
  trailing,
  style,
  testID,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  /** Drawn at the end of the row, after the label. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={() => onChange(!checked)}
      style={[styles.row, style]}
    >
      <CheckMark checked={checked} testID={testID ? `${testID}-box` : undefined} />
      <AppText size={14} style={styles.label}>
        {label}
      </AppText>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: boxSize,
    height: boxSize,
    borderRadius: 3,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { flex: 1, marginStart: 12 },
});
