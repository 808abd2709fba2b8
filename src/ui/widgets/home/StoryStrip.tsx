/*
 * Draws a horizontally scrolling band of round images, each on a coloured disc that shows around
 * its edge as a ring. The seen flag comes with each story and picks the ring colour; nothing here
 * changes it, so a tap alters the ring only once the caller passes updated stories.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { StoryItem } from '../../../models';
import { useTheme } from '../../ThemeContext';
import { AppText } from '../AppText';
import { StripImage } from './StripImage';

/**
 * The ring is a filled circle behind the image: 85 against 80 leaves 2.5 points visible on each
 * side.
 */
const RING = 85;
const DISC = 80;
const seenRing = '#9e9e9e';

/** The round story images with a ring that tells whether each was seen; nothing without any. */
export function StoryStrip({
  stories,
  onTap,
}: {
  stories: readonly StoryItem[];
  onTap: (story: StoryItem) => void;
}) {
  // Returning here also avoids an empty white band, since the band's height is fixed.
  if (stories.length === 0) return null;
  return (
    <View testID="story-strip" style={styles.band}>
      <FlatList
        horizontal
        data={stories}
        keyExtractor={(s, i) => `${i}-${s.id}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => <Story story={item} onPress={() => onTap(item)} />}
      />
    </View>
  );
}

function Story({ story, onPress }: { story: StoryItem; onPress: () => void }) {
  const theme = useTheme();
  // The same flag is exposed as the selected state, so the difference does not rest on colour
  // alone.
  const ringColor = story.seen ? seenRing : theme.colors.primary;
  const fill = theme.isMureva ? '#f5f5f5' : '#eeeeee';
  return (
    <Pressable
      testID="story-item"
      accessibilityRole="button"
      accessibilityLabel={story.title}
      accessibilityState={{ selected: story.seen }}
      onPress={onPress}
      style={styles.story}
    >
      <View testID="story-ring" style={[styles.ring, { backgroundColor: ringColor }]}>
        <StripImage
          address={story.image}
          width={DISC}
          fit="cover"
          style={[styles.disc, { backgroundColor: fill }]}
        />
      </View>
      <AppText size={10} align="center" lines={2} style={styles.title}>
        {story.title}
      </AppText>
    </Pressable>
  );
}

/**
 * Each radius is half its side, which makes the circles; change the size constants and the radii
 * follow.
 */
const styles = StyleSheet.create({
  band: { height: 124, backgroundColor: '#ffffff', justifyContent: 'center' },
  content: { paddingStart: 8 },
  story: { width: 90, alignItems: 'center' },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    borderWidth: 3,
    borderColor: '#ffffff',
  },
  title: { width: DISC, marginTop: 2 },
});
