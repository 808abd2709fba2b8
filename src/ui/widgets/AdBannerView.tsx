import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { cacheWidthFor, encodeImageUrl } from '../../core/formatting';
import { openExternal } from '../../core/links';
import type { AdBanner } from '../../models';

/**
 * One server banner: the image across the width, a third of the screen width high. A banner
 * with a usable link opens it outside the app; refused or failed launches do nothing.
 */
export function AdBannerView({ banner }: { banner: AdBanner }) {
  const { width } = useWindowDimensions();
  const [failed, setFailed] = useState(false);
  if (!banner.hasImage) return null;
  const decode = cacheWidthFor(width, PixelRatio.get());
  const image = failed ? (
    <View style={styles.fill} />
  ) : (
    <Image
      testID="ad-banner-image"
      source={{ uri: encodeImageUrl(banner.img), ...(decode ? { width: decode } : {}) }}
      contentFit="fill"
      cachePolicy="memory-disk"
      style={styles.fill}
      onError={() => setFailed(true)}
    />
  );
  const box = [styles.box, { height: width / 3 }];
  if (!banner.isTappable) {
    return (
      <View testID="ad-banner" style={box}>
        {image}
      </View>
    );
  }
  return (
    <Pressable
      testID="ad-banner"
      accessibilityRole="link"
      onPress={() => void openExternal(banner.link)}
      style={box}
    >
      {image}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginStart: 10, marginEnd: 10, marginTop: 10 },
  fill: { flex: 1 },
});
