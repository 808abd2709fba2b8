// Icons of the sign-in pages, beside those of icons.tsx.
import { StyleSheet, View } from 'react-native';

import { drawnIcon, ringStyle, stroke } from './icons';

export { EyeIcon, EyeOffIcon } from './icons';

/** A person in a circle: the sign-in mark beside the page heading. */
export const LoginIcon = drawnIcon('LoginIcon', (size, color) => {
  const ring = size * 0.92;
  return (
    <View style={[ringStyle(ring, stroke(size), color), styles.bust]}>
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
  );
});

const styles = StyleSheet.create({
  bust: { overflow: 'hidden', alignItems: 'center' },
});
