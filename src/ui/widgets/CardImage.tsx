import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cacheWidthFor, encodeImageUrl } from '../../core/formatting';
import { ImageIcon } from './icons';

export interface CardImageProps {
  /** The image address; empty for the placeholder. */
  readonly address: string;
  /** The displayed width, for the decode width. */
  readonly displayWidth: number;
  /** Background of the placeholder box. */
  readonly placeholderColor: string;
  /** Colour of the image icon drawn on the box when there is no image or it failed. */
  readonly iconColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A network image cropped to fill its box, decoded at the displayed size and kept in the image
 * cache. The plain box shows while it loads; without an image or after a failure the box stays
 * (with the image icon when [iconColor] is given).
 */
export function CardImage({
  address,
  displayWidth,
  placeholderColor,
  iconColor,
  style,
  testID,
}: CardImageProps) {
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined);
  const failed = failedFor === address;
  const showImage = address !== '' && !failed;
  const decodeWidth = cacheWidthFor(displayWidth, PixelRatio.get());
  return (
    <View style={[styles.box, { backgroundColor: placeholderColor }, style]} testID={testID}>
      {showImage ? (
        <Image
          testID={testID ? `${testID}-network` : undefined}
          source={{ uri: encodeImageUrl(address), ...(decodeWidth ? { width: decodeWidth } : {}) }}
          contentFit="cover"
          cachePolicy="memory-disk"
          allowDownscaling
          recyclingKey={address}
          style={StyleSheet.absoluteFill}
          onError={() => setFailedFor(address)}
        />
      ) : iconColor ? (
        <ImageIcon size={28} color={iconColor} testID={testID ? `${testID}-icon` : undefined} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
