// Icons of the filters page, beside those of icons.tsx.
import { View } from 'react-native';

import { Box, DEFAULT_COLOR, DEFAULT_SIZE, type IconProps } from './icons';

/** A funnel: a wide cone over a short stem. */
export function FilterIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const cone = size * 0.4;
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          width: size * 0.84,
          height: 0,
          borderTopWidth: cone,
          borderTopColor: color,
          borderStartWidth: size * 0.3,
          borderEndWidth: size * 0.3,
          borderStartColor: 'transparent',
          borderEndColor: 'transparent',
        }}
      />
      <View style={{ width: size * 0.2, height: size * 0.34, backgroundColor: color }} />
    </Box>
  );
}
