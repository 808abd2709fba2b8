// The full-screen pager over an ad's photos; each photo zooms with a pinch or a double tap.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { encodeImageUrl } from '../../core/formatting';
import { useLocale } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { BrokenImageIcon } from '../widgets/ad/adIcons';
import { PinchZoom, unzoomed, type Zoom } from '../widgets/ad/pinchZoom';
import { CloseIcon } from '../widgets/icons';
import { Screen } from '../widgets/Screen';
import type { PageProps } from './routes';
import { ltrProps } from '../widgets/direction';

/**
 * Serves both as the bar's height and in the first estimate of the room left for a photo.
 */
const TOP_BAR = 60;

/** The index to start on, within the list. */
export function startIndex(initialIndex: number, count: number): number {
  // NaN and fractions also end here. Without the count check an empty list would give -1, since
  // the upper bound is `count - 1`.
  if (count === 0 || !Number.isInteger(initialIndex)) return 0;
  return Math.min(count - 1, Math.max(0, initialIndex));
}

/**
 * One page of the pager. Zoom, loading and failure are its own state; only the change between
 * zoomed and not zoomed is reported upwards.
 */
function ZoomablePhoto({
  address,
  width,
  height,
  onZoomedChange,
}: {
  address: string;
  width: number;
  height: number;
  onZoomedChange: (zoomed: boolean) => void;
}) {
  const theme = useTheme();
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Created once, so it keeps the callbacks of the first render. A later `onZoomedChange` would go
  // unnoticed, so the caller must pass a stable function, as a state setter is.
  const [gesture] = useState(() => new PinchZoom(setZoom, onZoomedChange));

  // Runs again when the window turns or the measured height replaces the estimate, so the gesture
  // works with the size that is drawn.
  useEffect(() => gesture.setSize(width, height), [gesture, width, height]);

  // The handlers sit on the unscaled outer view, while the transform applies to the image alone.
  // Translation stands before scale, so an x of 20 moves the photo 20 points even at scale 2. A
  // failure removes the image for as long as this page stays mounted. The spinner lets touches
  // through to the page.
  return (
    <View
      testID="image-viewer-page"
      style={[styles.photoPage, { width, height }]}
      {...gesture.handlers}
    >
      {failed ? (
        <View testID="image-viewer-broken">
          <BrokenImageIcon size={48} color={theme.neutral.muted} />
        </View>
      ) : (
        <>
          <Image
            testID="image-viewer-image"
            source={{ uri: encodeImageUrl(address) }}
            contentFit="contain"
            cachePolicy="memory-disk"
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
            style={[
              { width, height },
              {
                transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
              },
            ]}
          />
          {loaded ? null : (
            <View testID="image-viewer-loading" style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size="large" color={theme.colors.primary} />
            </View>
          )}
        </>
      )}
    </View>
  );
}

export function ImageViewerPage({ route, navigation }: PageProps<'ImageViewer'>) {
  const { images, initialIndex } = route.params;
  const { width, height: screenHeight } = useWindowDimensions();
  const { isRtl } = useLocale();
  // A first guess for the render before layout: a window of 800 gives 740. `onLayout` then puts
  // the real height in its place.
  const [pageHeight, setPageHeight] = useState(Math.max(0, screenHeight - TOP_BAR));
  // One flag for the whole pager: while it is set, scrolling is off, so a drag moves the zoomed
  // photo instead of turning the page.
  const [zoomed, setZoomed] = useState(false);
  // Fixed at the first render, so later changes of the params do not move the start.
  const [first] = useState(() => startIndex(initialIndex, images.length));

  // Each page is exactly one window wide, so `getItemLayout` can place any photo unmeasured: at
  // width 400, index 2 starts at 800, which lets the list open there directly. Keys include the
  // index because an address may occur twice. For right-to-left languages the list is inverted
  // while its direction stays left-to-right, so the order is flipped once, not twice. The close
  // button does nothing when there is no screen to go back to.
  return (
    <Screen testID="image-viewer" backgroundColor="#ffffff">
      <View style={styles.topBar}>
        <Pressable
          testID="image-viewer-close"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={styles.close}
        >
          <CloseIcon size={30} color="#212121" />
        </Pressable>
      </View>
      <View style={styles.body} onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}>
        <FlatList
          testID="image-viewer-pager"
          data={images}
          horizontal
          inverted={isRtl}
          pagingEnabled
          scrollEnabled={!zoomed}
          initialScrollIndex={first}
          initialNumToRender={images.length > 0 ? first + 1 : 1}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item, i) => `${i}:${item}`}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          style={styles.pager}
          {...ltrProps}
          renderItem={({ item }) => (
            <ZoomablePhoto
              address={item}
              width={width}
              height={pageHeight}
              onZoomedChange={setZoomed}
            />
          )}
        />
      </View>
    </Screen>
  );
}

/**
 * `overflow: 'hidden'` cuts an enlarged photo at its page's edge, so it does not spill over its
 * neighbours. The spinner is positioned absolutely and so does not shift the image.
 */
const styles = StyleSheet.create({
  topBar: {
    height: TOP_BAR,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  close: { padding: 4 },
  body: { flex: 1 },
  pager: { flex: 1, direction: 'ltr' },
  photoPage: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
