import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { SliderItem } from '../../../models';
import { StripImage } from './StripImage';
import { ltrProps } from '../direction';
import { useLocale } from '../../L10nContext';

/** The slider moves on by itself at this interval. */
export const SLIDE_INTERVAL_MS = 6000;

const MARGIN = 5;
const placeholder = '#ededed';
const activeDot = '#5a5a5a';

/**
 * The server's banners in a swipeable page view that advances every 6 seconds when it starts
 * with two or more slides; nothing without slides.
 */
export function HomeSlider({
  slides,
  onTap,
}: {
  slides: readonly SliderItem[];
  onTap: (slide: SliderItem) => void;
}) {
  const { width: screenWidth } = useWindowDimensions();
  const { isRtl } = useLocale();
  const pageWidth = Math.max(1, screenWidth - 2 * MARGIN);
  const listRef = useRef<FlatList<SliderItem>>(null);
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);
  const slidesRef = useRef(slides);
  const pageWidthRef = useRef(pageWidth);
  // Whether the timer runs is decided once, from the slides the slider starts with.
  const [timed] = useState(() => slides.length >= 2);

  useEffect(() => {
    slidesRef.current = slides;
    pageWidthRef.current = pageWidth;
  }, [slides, pageWidth]);

  const show = useCallback((index: number) => {
    if (index === shownRef.current) return;
    shownRef.current = index;
    setShown(index);
  }, []);

  useEffect(() => {
    if (!timed) return;
    const timer = setInterval(() => {
      const list = listRef.current;
      const count = slidesRef.current.length;
      if (!list || count === 0) return;
      const next = (shownRef.current + 1) % count;
      list.scrollToOffset({ offset: next * pageWidthRef.current, animated: true });
      show(next);
    }, SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [timed, show]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = Math.round(e.nativeEvent.contentOffset.x / pageWidthRef.current);
      const count = slidesRef.current.length;
      if (count > 0) show(Math.min(Math.max(index, 0), count - 1));
    },
    [show],
  );

  if (slides.length === 0) return null;
  const height = screenWidth / 2;

  return (
    <View testID="slider" style={[styles.box, { height }]}>
      <FlatList
        ref={listRef}
        horizontal
        pagingEnabled
        data={slides}
        keyExtractor={(_, i) => String(i)}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        // Right to left, the list and each slide are mirrored, so the first slide sits at the
        // right and the next one comes from the left, as the dots run; offsets mean the same in
        // both languages. (The list's own inverted mode would also swallow the page's vertical
        // mouse wheel over the slider in the browser.)
        style={[styles.pager, isRtl ? styles.mirrored : null]}
        {...ltrProps}
        renderItem={({ item, index }) => (
          <Pressable
            testID="slider-slide"
            accessibilityRole="button"
            accessibilityState={{ selected: index === shown }}
            onPress={() => onTap(item)}
            style={[{ width: pageWidth, height }, isRtl ? styles.mirrored : null]}
          >
            <StripImage
              testID="slider-image"
              address={item.image}
              width={pageWidth}
              fit="cover"
              style={[StyleSheet.absoluteFill, styles.placeholder]}
            />
          </Pressable>
        )}
      />
      {slides.length >= 2 ? (
        <View testID="slider-page-indicator" style={styles.dots} pointerEvents="none">
          {slides.map((_, i) => (
            <View
              key={i}
              testID="slider-dot"
              accessibilityState={{ selected: i === shown }}
              style={[styles.dot, { backgroundColor: i === shown ? activeDot : '#ffffff' }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: MARGIN, borderRadius: 5, overflow: 'hidden', backgroundColor: placeholder },
  pager: { direction: 'ltr' },
  mirrored: { transform: [{ scaleX: -1 }] },
  placeholder: { backgroundColor: placeholder },
  dots: {
    position: 'absolute',
    bottom: 15,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: 3 },
});
