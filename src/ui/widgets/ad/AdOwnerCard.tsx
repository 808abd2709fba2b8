// The advertiser's card on the ad page: avatar, name and "Advertiser".
import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import { cacheWidthFor, encodeImageUrl } from '../../../core/formatting';
import type { AdDetail } from '../../../models';
import { colorToCss, Palette } from '../../../theme';
import { useL10n } from '../../L10nContext';
import { AppText } from '../AppText';
import { ForwardIcon } from '../icons';
import { PersonIcon } from '../navIcons';
import { ownerName, showsOwnerAvatar } from './adDetailRules';

/**
 * One size for the circle's width, height and half radius, and also for the decoding width, so the
 * requested image size follows a change of this number.
 */
const AVATAR = 56;
const cardColor = colorToCss(Palette.sunken);
const muted = colorToCss(Palette.inkMuted);

/**
 * An empty address and a failed load both end in the person icon. The failure flag is not cleared
 * here, so the icon stays until the component is mounted again.
 */
function Avatar({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  // Asks for a decoding width that suits the avatar at this screen's pixel density. A result of
  // undefined or 0 leaves the width out of the source altogether.
  const decode = cacheWidthFor(AVATAR, PixelRatio.get());
  return (
    <View testID="ad-owner-avatar" style={styles.avatar}>
      {address === '' || failed ? (
        <PersonIcon size={32} color={colorToCss(Palette.inkHint)} testID="ad-owner-no-avatar" />
      ) : (
        <Image
          source={{ uri: encodeImageUrl(address), ...(decode ? { width: decode } : {}) }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/** Nothing when the owner has no display name; taps only with an owner id. */
export function AdOwnerCard({
  ad,
  appName,
  onPress,
}: {
  ad: AdDetail;
  appName: string;
  /**
   * Its absence is what makes the card passive: the press is disabled and the button role is
   * dropped, while the look stays the same.
   */
  onPress?: () => void;
}) {
  // Must run before the early return below, because React needs the same hooks in the same order
  // on each render, even if the display name becomes empty later.
  const l10n = useL10n();
  if (ad.profile.displayName === '') return null;
  // The avatar is optional, and without it the texts start at the card's edge. The texts stretch,
  // so the chevron stays at the end and a long name is cut to one line.
  return (
    <Pressable
      testID="ad-owner"
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={styles.card}
    >
      {showsOwnerAvatar(ad) ? <Avatar address={ad.profile.avatar} /> : null}
      <View style={styles.texts}>
        <AppText testID="ad-owner-name" size={14} weight="bold" lines={1}>
          {ownerName(ad, appName, l10n)}
        </AppText>
        <AppText size={12} color={muted}>
          {l10n.advertiser}
        </AppText>
      </View>
      <ForwardIcon size={20} color={muted} />
    </Pressable>
  );
}

/**
 * The avatar clips its content, since the image fills the square absolutely and would otherwise
 * cover the round corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: cardColor,
    gap: 12,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: colorToCss(Palette.line),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
});
