// Drawn icons of the comments and public profile pages.
import { View } from 'react-native';

import { Box, DEFAULT_COLOR, DEFAULT_SIZE, stroke, type IconProps } from './icons';

/** A clock face with its two hands at ten past twelve. */
export function ClockIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  const face = size * 0.84;
  const hand = (length: number, angle: number) => (
    <View
      style={{
        position: 'absolute',
        width: w,
        height: length,
        top: size / 2 - length,
        start: (size - w) / 2,
        backgroundColor: color,
        borderRadius: w,
        transformOrigin: 'bottom',
        transform: [{ rotate: `${angle}deg` }],
      }}
    />
  );
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          width: face,
          height: face,
          borderRadius: face / 2,
          borderWidth: w,
          borderColor: color,
        }}
      />
      {hand(size * 0.3, 0)}
      {hand(size * 0.22, 90)}
    </Box>
  );
}

/** A send arrow head pointing to the physical right (forward in a left-to-right layout). */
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
          borderStartWidth: half * 1.9,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderStartColor: color,
        }}
      />
    </Box>
  );
}
