/*
 * Turns a handful of props into one pressable control. The component first settles its colours,
 * taking the caller's before the theme's, then folds every reason for not reacting to taps into a
 * single flag, and builds one box style from the variant. Those results feed the Pressable and
 * whatever sits inside it. It keeps no state of its own, so the caller decides when the button is
 * busy or disabled.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../ThemeContext';
import { AppText } from './AppText';

export type AppButtonVariant = 'filled' | 'outlined' | 'text';

export interface AppButtonProps {
  readonly label: string;
  /**
   * Leaving this out makes the button inactive, just as disabled does.
   */
  readonly onPress?: () => void;
  readonly variant?: AppButtonVariant;
  /** The button's colour (fill, or border and label); the theme's primary when absent. */
  readonly color?: string;
  /** Label colour; white on a filled button, the button colour otherwise. */
  readonly labelColor?: string;
  /**
   * Read by the outlined variant alone, where it replaces the button colour on the border but not
   * on the label.
   */
  readonly borderColor?: string;
  readonly disabled?: boolean;
  /** Shows a small spinner in place of the label and ignores taps. */
  readonly busy?: boolean;
  /**
   * An exact height; when absent the button is at least 40 high and can grow with its content.
   */
  readonly height?: number;
  readonly radius?: number;
  readonly fontSize?: number;
  readonly bold?: boolean;
  readonly elevation?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** A filled, outlined or text button with one label. */
export function AppButton({
  label,
  onPress,
  variant = 'filled',
  color,
  labelColor,
  borderColor,
  disabled = false,
  busy = false,
  height,
  radius = 8,
  fontSize = 14,
  bold = false,
  elevation,
  style,
  labelStyle,
  testID,
}: AppButtonProps) {
  const theme = useTheme();
  const tint = color ?? theme.colors.primary;
  const inactive = disabled || busy || !onPress;
  // The spinner takes this colour too. An outlined button with color '#f00' and no labelColor gets
  // a '#f00' label, a filled one a white label.
  const textColor = labelColor ?? (variant === 'filled' ? theme.colors.white : tint);
  const box: ViewStyle = {
    borderRadius: radius,
    ...(height !== undefined ? { height } : { minHeight: 40 }),
    ...(variant === 'filled' ? { backgroundColor: tint } : {}),
    ...(variant === 'outlined' ? { borderWidth: 1, borderColor: borderColor ?? tint } : {}),
    ...(elevation !== undefined ? { elevation } : {}),
  };
  // Later entries in the style list win, so the caller's style can override the box and both
  // opacities. A busy button is inactive but keeps its full opacity. The accessibility label stays
  // set while the spinner hides the text.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        box,
        inactive && !busy ? styles.disabled : null,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={textColor} />
      ) : (
        <AppText
          size={fontSize}
          weight={bold ? 'bold' : 'medium'}
          color={textColor}
          align="center"
          lines={1}
          style={labelStyle}
        >
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    flexDirection: 'row',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
