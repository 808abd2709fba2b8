/*
 * Shows navigation items as a single scrolling row of rounded chips. Each label is worked out at
 * render time from the item, the blog name, the translated map title and the title style, so a
 * change of language or setting relabels the chips. A tap hands the item itself back to the
 * caller, which decides where it leads.
 */
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { TopNavItem } from '../../../models';
import { useL10n } from '../../L10nContext';
import { AppText } from '../AppText';
import { touchSlop } from '../touchTarget';

/** The strip of the server's navigation items; nothing when there are none. */
export function TopNavStrip({
  items,
  titleStyle,
  blogName,
  onTap,
}: {
  items: readonly TopNavItem[];
  /** The "top_nav_menu_title_style" setting. */
  titleStyle: string;
  blogName: string;
  onTap: (item: TopNavItem) => void;
}) {
  // Read before the early return, so that the hook order stays the same when the items arrive or
  // vanish.
  const l10n = useL10n();
  if (items.length === 0) return null;
  return (
    <FlatList
      testID="top-nav-strip"
      horizontal
      data={items}
      keyExtractor={(_, i) => String(i)}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <Chip
          label={TopNavItem.displayTitle(item, blogName, l10n.fullMap, titleStyle)}
          onPress={() => onTap(item)}
        />
      )}
    />
  );
}

/** Chips are drawn this tall; their hit slop, held by their margins, makes up a full touch area. */
const CHIP_HEIGHT = 26;
/**
 * Must be declared before the styles, which read its top value for the chip's vertical margin
 * while the module loads.
 */
const chipSlop = touchSlop(CHIP_HEIGHT);

function Chip({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      testID="top-nav-item"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={chipSlop}
      style={styles.chip}
    >
      <AppText size={13} lines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * flexGrow 0 keeps the list at its 44 points; a scroll view would otherwise grow to fill spare
 * room in a column. The chip's minWidth keeps a very short label wide enough to tap.
 */
const styles = StyleSheet.create({
  strip: { height: 44, flexGrow: 0 },
  content: { paddingStart: 5, alignItems: 'center' },
  chip: {
    backgroundColor: '#ffffff',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    borderRadius: 15,
    paddingHorizontal: 10,
    height: CHIP_HEIGHT,
    minWidth: 44,
    marginVertical: chipSlop.top,
    marginEnd: 5,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
