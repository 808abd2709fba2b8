// Icons of the sign-in pages, beside those of icons.tsx.
import { View } from 'react-native';

import { Box, DEFAULT_COLOR, DEFAULT_SIZE, stroke, type IconProps } from './icons';

/** A person in a circle: the sign-in mark beside the page heading. */
export function LoginIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  const ring = size * 0.92;
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: w,
          borderColor: color,
          overflow: 'hidden',
          alignItems: 'center',
        }}
      >
        <View
          style={{
            width: size * 0.32,
            height: size * 0.32,
            marginTop: size * 0.14,
            borderRadius: size,
            backgroundColor: color,
          }}
        />
        <View
          style={{
            width: size * 0.6,
            height: size * 0.4,
            marginTop: size * 0.05,
            borderRadius: size,
            backgroundColor: color,
          }}
        />
      </View>
    </Box>
  );
}

function EyeShape({ size, color }: { size: number; color: string }) {
  const w = stroke(size);
  return (
    <View
      style={{
        width: size * 0.86,
        height: size * 0.52,
        borderRadius: size,
        borderWidth: w,
        borderColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          width: size * 0.24,
          height: size * 0.24,
          borderRadius: size,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

/** An open eye: the hidden text can be shown. */
export function EyeIcon({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, testID }: IconProps) {
  return (
    <Box size={size} style={style} testID={testID}>
      <EyeShape size={size} color={color} />
    </Box>
  );
}

/** A crossed-out eye: the shown text can be hidden. */
export function EyeOffIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  return (
    <Box size={size} style={style} testID={testID}>
      <EyeShape size={size} color={color} />
      <View
        style={{
          position: 'absolute',
          width: w * 1.4,
          height: size * 0.96,
          borderRadius: w,
          backgroundColor: color,
          transform: [{ rotate: '-45deg' }],
        }}
      />
    </Box>
  );
}
