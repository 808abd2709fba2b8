// Icons of the home sections, the pickers and the update page, beside those of icons.tsx.
import { StyleSheet, View } from 'react-native';

import { Box, DEFAULT_COLOR, DEFAULT_SIZE, stroke, type IconProps } from './icons';

/** A shopping bag: a handle over a body. */
export function ShoppingBagIcon({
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
          width: size * 0.36,
          height: size * 0.26,
          borderTopStartRadius: size * 0.18,
          borderTopEndRadius: size * 0.18,
          borderColor: color,
          borderTopWidth: w,
          borderStartWidth: w,
          borderEndWidth: w,
        }}
      />
      <View
        style={{
          width: size * 0.7,
          height: size * 0.52,
          borderRadius: w,
          backgroundColor: color,
        }}
      />
    </Box>
  );
}

/** A play arrow pointing to the physical right. */
export function PlayArrowIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const half = size * 0.34;
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          width: 0,
          height: 0,
          marginStart: size * 0.12,
          borderTopWidth: half,
          borderBottomWidth: half,
          borderStartWidth: half * 1.6,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderStartColor: color,
        }}
      />
    </Box>
  );
}

/** A cloud with a downward arrow. */
export function CloudDownloadIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  return (
    <Box size={size} style={style} testID={testID}>
      <View style={{ width: size * 0.9, height: size * 0.56, marginTop: -size * 0.12 }}>
        <View
          style={{
            position: 'absolute',
            start: size * 0.22,
            top: 0,
            width: size * 0.44,
            height: size * 0.44,
            borderRadius: size * 0.22,
            backgroundColor: color,
          }}
        />
        <View
          style={{
            position: 'absolute',
            start: 0,
            end: 0,
            bottom: 0,
            height: size * 0.3,
            borderRadius: size * 0.15,
            backgroundColor: color,
          }}
        />
      </View>
      <View
        style={{
          position: 'absolute',
          bottom: size * 0.16,
          width: size * 0.2,
          height: size * 0.2,
          borderColor: '#ffffff',
          borderBottomWidth: w,
          borderEndWidth: w,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </Box>
  );
}

/** Three dots in a row. */
export function MoreHorizIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const dot = Math.max(3, size * 0.16);
  return (
    <Box size={size} style={[styles.row, style]} testID={testID}>
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            marginHorizontal: dot * 0.3,
          }}
        />
      ))}
    </Box>
  );
}

/** An arrow pointing to the physical left: a shaft with a head. */
export function ArrowLeftIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  const head = size * 0.36;
  return (
    <Box size={size} style={style} testID={testID}>
      <View style={{ width: size * 0.62, height: w, backgroundColor: color, borderRadius: w }} />
      <View
        style={{
          position: 'absolute',
          start: size * 0.2,
          width: head,
          height: head,
          borderColor: color,
          borderTopWidth: w,
          borderStartWidth: w,
          transform: [{ rotate: '-45deg' }],
        }}
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  // Drawn in left-to-right geometry; DirectionalIcon turns the directional ones.
  row: { flexDirection: 'row' },
});
