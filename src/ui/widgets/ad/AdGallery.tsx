// The ad page's photo pager with its place badge, full-screen button and page dots.
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import {
  FlatList,
  PixelRatio,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { cacheWidthFor, encodeImageUrl } from '../../../core/formatting';
import { colorToCss, Palette } from '../../../theme';
import { useL10n, useLocale } from '../../L10nContext';
import { useTheme } from '../../ThemeContext';
import { AppText } from '../AppText';
import { galleryHeight } from './adDetailRules';
import { FullScreenIcon } from './adIcons';
import { ltrProps } from '../direction';
import { touchSlop } from '../touchTarget';

export interface AdGalleryProps {
  readonly images: readonly string[];
  /** The places' names joined; a badge when not empty. */
  readonly districtLabel: string;
  /** Opens the viewer on the image at [index]. */
  readonly onOpen: (index: number) => void;
}

const placeholder = colorToCss(Palette.line);

/** The full-screen button is drawn this tall; its hit slop makes up a full touch area. */
const FULL_SCREEN_HEIGHT = 24;
const fullScreenSlop = touchSlop(FULL_SCREEN_HEIGHT);

/** The page a horizontal offset lands on, within the list. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(offset) / pageWidth)));
}

function GalleryImage({
  address,
  width,
  height,
}: {
  address: string;
  width: number;
  height: number;
}) {
  const [failed, setFailed] = useState(false);
  const decode = cacheWidthFor(width, PixelRatio.get());
  return (
    <View style={[styles.page, { width, height }]}>
      {failed ? null : (
        <Image
          testID="ad-gallery-image"
          source={{ uri: encodeImageUrl(address), ...(decode ? { width: decode } : {}) }}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={address}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/** Full width, half the screen width (plus a little) high; a grey block without photos. */
export function AdGallery({ images, districtLabel, onOpen }: AdGalleryProps) {
  const { width } = useWindowDimensions();
  const { isRtl } = useLocale();
  const theme = useTheme();
  const l10n = useL10n();
  const height = galleryHeight(width, PixelRatio.get());
  const [index, setIndex] = useState(0);
  const count = images.length;

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = pageAt(e.nativeEvent.contentOffset.x, width, count);
      setIndex((current) => (current === page ? current : page));
    },
    [width, count],
  );

  if (count === 0) {
    return <View testID="ad-gallery" style={[styles.empty, { height }]} />;
  }

  return (
    <View testID="ad-gallery" style={{ height }}>
      <FlatList
        testID="ad-gallery-pager"
        data={images}
        horizontal
        // Right to left, the first photo sits at the right and the next one comes from the left.
        inverted={isRtl}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item, i) => `${i}:${item}`}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.pager}
        {...ltrProps}
        renderItem={({ item, index: i }) => (
          <Pressable
            testID={`ad-gallery-page-${i}`}
            accessibilityRole="imagebutton"
            onPress={() => onOpen(i)}
          >
            <GalleryImage address={item} width={width} height={height} />
          </Pressable>
        )}
      />
      {districtLabel !== '' ? (
        <View style={[styles.corner, styles.top]} pointerEvents="none">
          <View testID="ad-gallery-places" style={styles.badge}>
            <AppText size={15} color="#ffffff" lines={1}>
              {districtLabel}
            </AppText>
          </View>
        </View>
      ) : null}
      <View style={[styles.corner, styles.bottom, styles.atEnd]} pointerEvents="box-none">
        <Pressable
          testID="ad-gallery-full-screen"
          accessibilityRole="button"
          onPress={() => onOpen(index)}
          hitSlop={fullScreenSlop}
          style={styles.fullScreen}
        >
          <FullScreenIcon size={16} color="#ffffff" />
          <AppText size={12} color="#ffffff">
            {theme.isMureva ? String(count) : l10n.viewFullScreen}
          </AppText>
        </Pressable>
      </View>
      {count > 1 ? (
        <View testID="ad-gallery-dots" pointerEvents="none" style={styles.dots}>
          {images.map((_, i) => (
            <View
              key={i}
              testID={i === index ? 'ad-gallery-dot-current' : 'ad-gallery-dot'}
              style={[styles.dot, { backgroundColor: i === index ? '#424242' : '#ffffff' }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: '100%', backgroundColor: placeholder },
  pager: { flex: 1, direction: 'ltr' },
  page: { backgroundColor: placeholder, overflow: 'hidden' },
  // Corners are rows across the width, so that start and end follow the writing direction.
  corner: { position: 'absolute', start: 0, end: 0, paddingHorizontal: 10, flexDirection: 'row' },
  top: { top: 10 },
  // The padding holds the full-screen button's hit slop, which never reaches past the parent.
  bottom: { bottom: 10 - fullScreenSlop.bottom!, paddingVertical: fullScreenSlop.bottom },
  atEnd: { justifyContent: 'flex-end' },
  badge: {
    maxWidth: '70%',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  fullScreen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 4,
    paddingHorizontal: 8,
    height: FULL_SCREEN_HEIGHT,
    minWidth: 44,
    justifyContent: 'center',
  },
  dots: {
    position: 'absolute',
    bottom: 14,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    marginHorizontal: 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.2)',
  },
});
