// Icons of the chat list, the chat screen and voice messages, drawn with views and glyphs.
import { StyleSheet, Text, View } from 'react-native';

import {
  Box,
  ChatIcon,
  DEFAULT_COLOR,
  DEFAULT_SIZE,
  stroke,
  type IconComponent,
  type IconProps,
} from '../icons';

function glyph(text: string, scale: number, name: string): IconComponent {
  function Glyph({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, testID }: IconProps) {
    return (
      <Box size={size} style={style} testID={testID}>
        <Text
          allowFontScaling={false}
          style={[styles.glyph, { color, fontSize: size * scale, lineHeight: size, width: size }]}
        >
          {text}
        </Text>
      </Box>
    );
  }
  Glyph.displayName = name;
  return Glyph;
}

// U+FE0E keeps the text (not emoji) form of the symbol.

/** Two overlapping check marks: a message that was seen. */
export function DoubleCheckIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const mark = (start: number) => (
    <Text
      allowFontScaling={false}
      style={[
        styles.glyph,
        styles.overlay,
        { start, color, fontSize: size * 0.75, lineHeight: size, width: size * 0.7 },
      ]}
    >
      {'\u2713'}
    </Text>
  );
  return (
    <Box size={size} style={style} testID={testID}>
      {mark(0)}
      {mark(size * 0.3)}
    </Box>
  );
}
export const SingleCheckIcon = glyph('\u2713', 0.75, 'SingleCheckIcon');

/** A microphone outline. */
export function MicIcon({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, testID }: IconProps) {
  const w = stroke(size);
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          position: 'absolute',
          top: size * 0.08,
          width: size * 0.34,
          height: size * 0.5,
          borderRadius: size * 0.17,
          borderWidth: w,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.3,
          width: size * 0.56,
          height: size * 0.42,
          borderBottomStartRadius: size * 0.28,
          borderBottomEndRadius: size * 0.28,
          borderStartWidth: w,
          borderEndWidth: w,
          borderBottomWidth: w,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.72,
          width: w,
          height: size * 0.16,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.86,
          width: size * 0.34,
          height: w,
          backgroundColor: color,
        }}
      />
    </Box>
  );
}

/** A trash can. */
export function TrashIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          position: 'absolute',
          top: size * 0.1,
          width: size * 0.26,
          height: size * 0.12,
          borderTopStartRadius: w,
          borderTopEndRadius: w,
          borderTopWidth: w,
          borderStartWidth: w,
          borderEndWidth: w,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.2,
          width: size * 0.7,
          height: w,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.28,
          width: size * 0.5,
          height: size * 0.6,
          borderBottomStartRadius: w * 1.5,
          borderBottomEndRadius: w * 1.5,
          borderStartWidth: w,
          borderEndWidth: w,
          borderBottomWidth: w,
          borderColor: color,
          flexDirection: 'row',
          justifyContent: 'space-evenly',
          paddingTop: size * 0.08,
        }}
      >
        <View style={{ width: w * 0.8, height: size * 0.36, backgroundColor: color }} />
        <View style={{ width: w * 0.8, height: size * 0.36, backgroundColor: color }} />
      </View>
    </Box>
  );
}

/** A filled arrow head pointing to the physical right (wrap in DirectionalIcon). */
export function SendIcon({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, testID }: IconProps) {
  const half = size * 0.36;
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          width: 0,
          height: 0,
          marginStart: size * 0.12,
          borderTopWidth: half,
          borderBottomWidth: half,
          borderStartWidth: size * 0.66,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderStartColor: color,
        }}
      />
    </Box>
  );
}

/** A paper clip. */
export function PaperclipIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  return (
    <Box size={size} style={style} testID={testID}>
      <View style={{ transform: [{ rotate: '40deg' }], alignItems: 'center' }}>
        <View
          style={{
            width: size * 0.3,
            height: size * 0.74,
            borderRadius: size * 0.15,
            borderWidth: w,
            borderColor: color,
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingBottom: size * 0.08,
          }}
        >
          <View
            style={{
              width: size * 0.12,
              height: size * 0.42,
              borderRadius: size * 0.06,
              borderWidth: w,
              borderColor: color,
            }}
          />
        </View>
      </View>
    </Box>
  );
}

/** An open padlock. */
export function LockOpenIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  const shackle = size * 0.42;
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          width: shackle,
          height: shackle * 0.9,
          marginStart: size * 0.32,
          borderTopStartRadius: shackle / 2,
          borderTopEndRadius: shackle / 2,
          borderWidth: w * 1.2,
          borderBottomWidth: 0,
          borderColor: color,
          marginBottom: -w,
        }}
      />
      <View
        style={{
          width: size * 0.62,
          height: size * 0.44,
          marginEnd: size * 0.12,
          borderRadius: w * 2,
          backgroundColor: color,
        }}
      />
    </Box>
  );
}

/** A no-entry sign: a ring with a bar. */
export function NoEntryIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size) * 1.1;
  const ring = size * 0.8;
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: w,
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: ring * 0.56, height: w * 1.4, backgroundColor: color }} />
      </View>
    </Box>
  );
}

/** A clock face: a message still on its way. */
export function ClockIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  const ring = size * 0.8;
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: w,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.24,
          start: size / 2 - w / 2,
          width: w,
          height: size * 0.28,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.5 - w / 2,
          start: size / 2 - w / 2,
          width: size * 0.22,
          height: w,
          backgroundColor: color,
        }}
      />
    </Box>
  );
}

/** Two overlapping speech bubbles: conversations. */
export function ForumIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  return (
    <Box size={size} style={style} testID={testID}>
      <View style={{ position: 'absolute', top: size * 0.02, start: size * 0.02 }}>
        <ChatIcon size={size * 0.7} color={color} />
      </View>
      <View
        style={{
          position: 'absolute',
          bottom: size * 0.12,
          end: size * 0.04,
          width: size * 0.5,
          height: size * 0.38,
          borderRadius: size * 0.12,
          backgroundColor: color,
          borderWidth: w,
          borderColor: color,
        }}
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', textAlignVertical: 'center', includeFontPadding: false },
  overlay: { position: 'absolute', top: 0 },
});
