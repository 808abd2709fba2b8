// Glyph icons of the ad page, its sheets and media.
import { StyleSheet, Text, View } from 'react-native';

import { Box, stroke, type IconComponent, type IconProps } from '../icons';

function glyph(text: string, scale: number, name: string): IconComponent {
  function Glyph({ size = 24, color = '#2f2f2f', style, testID }: IconProps) {
    return (
      <View
        testID={testID}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.box, { width: size, height: size }, style]}
      >
        <Text
          allowFontScaling={false}
          style={[styles.glyph, { color, fontSize: size * scale, lineHeight: size }]}
        >
          {text}
        </Text>
      </View>
    );
  }
  Glyph.displayName = name;
  return Glyph;
}

// U+FE0E keeps the text (not emoji) form of the symbol.
export const PhoneIcon = glyph('\u260E\uFE0E', 0.9, 'PhoneIcon');
export const MailIcon = glyph('\u2709\uFE0E', 0.9, 'MailIcon');
export const FlagIcon = glyph('\u2691\uFE0E', 0.85, 'FlagIcon');
export const WarningIcon = glyph('\u26A0\uFE0E', 0.85, 'WarningIcon');
export const NavigationIcon = glyph('\u27A4\uFE0E', 0.85, 'NavigationIcon');
export const PlayIcon = glyph('\u25B6\uFE0E', 0.8, 'PlayIcon');
export const PauseIcon = glyph('\u275A\u275A', 0.55, 'PauseIcon');
export const SearchOffIcon = glyph('\u2298\uFE0E', 0.95, 'SearchOffIcon');
export const BrokenImageIcon = glyph('\u2702\uFE0E', 0.8, 'BrokenImageIcon');
export const DownArrowIcon = glyph('\u25BE\uFE0E', 0.8, 'DownArrowIcon');

// Drawn rather than glyphs: few fonts hold the circled-i and square-four-corners symbols.

/** A ring with an exclamation mark (the error-outline mark). */
export function InfoOutlineIcon({ size = 24, color = '#2f2f2f', style, testID }: IconProps) {
  const ring = size * 0.84;
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={[
          styles.box,
          {
            width: ring,
            height: ring,
            borderRadius: ring / 2,
            borderWidth: stroke(size),
            borderColor: color,
          },
        ]}
      >
        <Text
          allowFontScaling={false}
          style={[styles.glyph, { color, fontSize: size * 0.55, lineHeight: ring * 0.9 }]}
        >
          !
        </Text>
      </View>
    </Box>
  );
}

/** Four corner brackets: the full-screen mark. */
export function FullScreenIcon({ size = 24, color = '#2f2f2f', style, testID }: IconProps) {
  const w = stroke(size);
  const arm = size * 0.3;
  const inset = size * 0.12;
  const corner = (top: boolean, start: boolean) => (
    <View
      style={{
        position: 'absolute',
        width: arm,
        height: arm,
        borderColor: color,
        ...(top ? { top: inset, borderTopWidth: w } : { bottom: inset, borderBottomWidth: w }),
        ...(start ? { start: inset, borderStartWidth: w } : { end: inset, borderEndWidth: w }),
      }}
    />
  );
  return (
    <Box size={size} style={style} testID={testID}>
      {corner(true, true)}
      {corner(true, false)}
      {corner(false, true)}
      {corner(false, false)}
    </Box>
  );
}

/** A filled circle with a play triangle: the idle video card. */
export function PlayCircleIcon({ size = 56, color = '#ffffff', style, testID }: IconProps) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.box,
        { width: size, height: size, borderRadius: size / 2, borderWidth: size / 14 },
        { borderColor: color },
        style,
      ]}
    >
      <PlayIcon size={size * 0.5} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
  glyph: { textAlign: 'center', includeFontPadding: false },
});
