import { I18nManager, Text, type TextProps, type TextStyle } from 'react-native';

import type { FontWeightName } from '../../theme';
import { useLocale } from '../L10nContext';
import { useTheme } from '../ThemeContext';

export type TextAlignment = 'start' | 'center' | 'end';

export interface AppTextProps extends TextProps {
  /** Font size in logical pixels; the body size (14) when absent. */
  readonly size?: number;
  readonly weight?: FontWeightName;
  /** Line height as a multiple of the size. */
  readonly lineHeight?: number;
  /** Text colour; black when absent. */
  readonly color?: string;
  readonly align?: TextAlignment;
  /** Show at most this many lines, cut with an ellipsis. */
  readonly lines?: number;
  /** Writing direction; the current language's when absent. */
  readonly rtl?: boolean;
}

// React Native swaps left and right itself when the whole process runs right to left. The web
// build's I18nManager has neither flag, which must count as no swap.
const nativeSwaps = (): boolean =>
  I18nManager.isRTL === true && I18nManager.doLeftAndRightSwapInRTL === true;

/** The physical text alignment of a logical one in a layout of the given direction. */
export function physicalAlign(align: TextAlignment, rtl: boolean): TextStyle['textAlign'] {
  if (align === 'center') return 'center';
  const startIsRight = rtl !== nativeSwaps();
  const start = startIsRight ? 'right' : 'left';
  const end = startIsRight ? 'left' : 'right';
  return align === 'start' ? start : end;
}

/** Text in the theme's font, in the writing direction of the current language. */
export function AppText({
  size,
  weight = 'regular',
  lineHeight,
  color,
  align = 'start',
  lines,
  rtl,
  style,
  ...rest
}: AppTextProps) {
  const theme = useTheme();
  const locale = useLocale();
  const isRtl = rtl ?? locale.isRtl;
  const fontSize = size ?? 14;
  const base: TextStyle = {
    fontSize,
    ...theme.font(weight),
    color: color ?? theme.colors.black,
    writingDirection: isRtl ? 'rtl' : 'ltr',
    textAlign: physicalAlign(align, isRtl),
    ...(lineHeight !== undefined ? { lineHeight: fontSize * lineHeight } : {}),
  };
  return (
    <Text
      numberOfLines={lines}
      ellipsizeMode={lines !== undefined ? 'tail' : undefined}
      {...rest}
      style={[base, style]}
    />
  );
}
