// Glyph icons of the ad page, its sheets and media.
import { StyleSheet, Text, View } from 'react-native';

import { Box, drawnIcon, glyphIcon, iconStyles, ringStyle, stroke, type IconProps } from '../icons';

// These glyphs keep their own width, centred in the box.
const glyph = (text: string, scale: number, name: string) => glyphIcon(text, scale, name, 'glyph');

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
export const InfoOutlineIcon = drawnIcon('InfoOutlineIcon', (size, color) => {
  const ring = size * 0.84;
  return (
    <View style={[styles.centre, ringStyle(ring, stroke(size), color)]}>
      <Text
        allowFontScaling={false}
        style={[iconStyles.glyph, { color, fontSize: size * 0.55, lineHeight: ring * 0.9 }]}
      >
        !
      </Text>
    </View>
  );
});

/** Four corner brackets: the full-screen mark. */
export const FullScreenIcon = drawnIcon('FullScreenIcon', (size, color) => {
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
    <>
      {corner(true, true)}
      {corner(true, false)}
      {corner(false, true)}
      {corner(false, false)}
    </>
  );
});

/** A filled circle with a play triangle: the idle video card. */
export function PlayCircleIcon({ size = 56, color = '#ffffff', style, testID }: IconProps) {
  return (
    <Box
      size={size}
      testID={testID}
      style={[{ borderRadius: size / 2, borderWidth: size / 14, borderColor: color }, style]}
    >
      <PlayIcon size={size * 0.5} color={color} />
    </Box>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
