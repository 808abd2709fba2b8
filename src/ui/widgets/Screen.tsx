import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../ThemeContext';

export type SafeEdge = 'top' | 'bottom' | 'sides';

export interface ScreenProps {
  readonly children?: ReactNode;
  /** The system insets the page keeps clear of; top and bottom by default. */
  readonly edges?: readonly SafeEdge[];
  readonly backgroundColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A full page that keeps clear of the chosen system insets. */
export function Screen({
  children,
  edges = ['top', 'bottom'],
  backgroundColor,
  style,
  testID,
}: ScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const pad: ViewStyle = {
    paddingTop: edges.includes('top') ? insets.top : 0,
    paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
    // Side insets are kept equal on both sides, whatever the writing direction.
    paddingHorizontal: edges.includes('sides') ? Math.max(insets.left, insets.right) : 0,
  };
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        { backgroundColor: backgroundColor ?? theme.colors.background },
        pad,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
