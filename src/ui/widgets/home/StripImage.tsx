import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cacheWidthFor, encodeImageUrl } from '../../../core/formatting';

/**
 * A network image of a home section, decoded at its displayed width. Nothing shows while it
 * loads; [fallback] shows when there is no address or the image fails.
 */
export function StripImage({
  address,
  width,
  fit,
  fallback,
  style,
  testID,
}: {
  address: string;
  /** The displayed width, for the decode width. */
  width: number;
  fit: 'cover' | 'contain';
  fallback?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined);
  const decodeWidth = cacheWidthFor(width, PixelRatio.get());
  const show = address.trim() !== '' && failedFor !== address;
  return (
    <View style={[styles.box, style]}>
      {show ? (
        <Image
          testID={testID}
          source={{ uri: encodeImageUrl(address), ...(decodeWidth ? { width: decodeWidth } : {}) }}
          contentFit={fit}
          cachePolicy="memory-disk"
          allowDownscaling
          recyclingKey={address}
          style={StyleSheet.absoluteFill}
          onError={() => setFailedFor(address)}
        />
      ) : (
        fallback
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
