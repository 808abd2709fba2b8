/*
 * Lets the user walk a category tree inside one page and open the ad archive of a level. The path
 * taken is kept in a local stack whose last entry decides both the tiles shown and the archive
 * that "Show every ad" opens. Tapping a category with children pushes it on the stack, and the
 * chip pops it; navigation happens only when an archive opens. With an empty stack the page falls
 * back to the start category, then to the session's root categories.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { cacheWidthFor, encodeImageUrl } from '../../core/formatting';
import type { Category } from '../../models';
import { useSession } from '../AppScope';
import { useL10n } from '../L10nContext';
import { AppText } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { CategoryIcon } from '../widgets/icons';
import type { PageProps } from './routes';

/**
 * Used for the drawn box and for the decode width, so the two stay in step.
 */
const ICON_SIZE = 32;
const black = '#000000';
const chipFill = '#ededed';
const chipInk = '#1a1d27';
const lineColor = '#cccccc';

/** The synthetic category of every ad. */
export function allAdsCategory(title: string): Category {
  // With `hasChildren` false and no children, it is complete enough to be passed as a route param
  // like a real category.
  return { id: '-1', title, image: '', children: [], hasChildren: false };
}

/** A category's icon: its image stretched to the square, the category icon without or on error. */
function CategoryImage({ address }: { address: string }) {
  // Holds the address that failed, not a flag. If the component gets another address, the
  // comparison no longer matches and the new image is tried.
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined);
  const decodeWidth = cacheWidthFor(ICON_SIZE, PixelRatio.get());
  if (address.trim() === '' || failedFor === address) {
    return <CategoryIcon testID="category-tile-icon" size={ICON_SIZE} color={black} />;
  }
  // The address is encoded only for the request; the recycling key and the failure mark use the
  // raw one, which the check above compares. The decode width is left out when `cacheWidthFor`
  // yields nothing usable.
  return (
    <Image
      testID="category-tile-image"
      source={{ uri: encodeImageUrl(address), ...(decodeWidth ? { width: decodeWidth } : {}) }}
      contentFit="fill"
      cachePolicy="memory-disk"
      recyclingKey={address}
      style={styles.icon}
      onError={() => setFailedFor(address)}
    />
  );
}

function Line() {
  return <View style={styles.line} />;
}

/**
 * Walks down the category tree from [start] (the root categories without one). Categories with
 * sub-categories open in place; the others, and "Show every ad", open their archive. Under a
 * start category the page has its own toolbar; as the shell's tab it has none.
 */
export function CategoryPage({ start }: { start?: Category }) {
  const navigation = useNavigation();
  const session = useSession();
  const l10n = useL10n();
  // Holds only categories opened in place, outermost first. The start category is never in it, so
  // the chip can't climb above the start.
  const [stack, setStack] = useState<readonly Category[]>([]);

  const last = stack.length > 0 ? stack[stack.length - 1] : undefined;
  // With Vehicles and then Cars opened, the stack is [Vehicles, Cars] and the tiles are the
  // children of Cars. Popping once shows those of Vehicles.
  const current = last ? last.children : start ? start.children : session.categories;

  // `push` adds a new archive page even if one is already in the navigation stack, where
  // `navigate` might reuse it.
  const openArchive = (category: Category) =>
    navigation.dispatch(StackActions.push('CategoryArchive', { category }));

  const open = (category: Category) => {
    // The `hasChildren` flag decides, not the length of `children`. A category flagged true with
    // an empty list would open in place and show "No categories".
    if (category.hasChildren) setStack([...stack, category]);
    else openArchive(category);
  };

  // Takes the deepest open level first, then the start category, and the synthetic category of all
  // ads only at the root.
  const showAll = () => openArchive(last ?? start ?? allAdsCategory(l10n.showAllAds));

  // The chip is nested in the "Show every ad" row, and the inner pressable takes the touch, so
  // climbing back doesn't also open an archive. Tile keys include the index, so repeated ids don't
  // collide.
  const list = (
    <ScrollView testID="category-list" style={styles.list}>
      <Pressable
        testID="category-show-all"
        accessibilityRole="button"
        onPress={showAll}
        style={styles.row}
      >
        <CategoryIcon size={ICON_SIZE} color={black} />
        <AppText size={14} color={black} style={styles.title}>
          {l10n.showEveryAd}
        </AppText>
        {stack.length > 0 ? (
          <Pressable
            testID="category-back-chip"
            accessibilityRole="button"
            onPress={() => setStack(stack.slice(0, -1))}
            style={styles.chip}
          >
            <AppText size={13} weight="bold" color={chipInk}>
              {l10n.backChip}
            </AppText>
          </Pressable>
        ) : null}
      </Pressable>
      <Line />
      {current.length === 0 ? (
        <AppText testID="category-none" align="center" style={styles.none}>
          {l10n.noCategories}
        </AppText>
      ) : (
        current.map((category, i) => (
          <View key={`${i}-${category.id}`}>
            <Pressable
              testID={`category-tile-${category.id}`}
              accessibilityRole="button"
              onPress={() => open(category)}
              style={styles.row}
            >
              <CategoryImage address={category.image} />
              <AppText testID="category-tile-title" size={14} color={black} style={styles.title}>
                {category.title}
              </AppText>
            </Pressable>
            <Line />
          </View>
        ))
      )}
    </ScrollView>
  );

  if (!start) {
    return (
      <View testID="category-page" style={styles.page}>
        {list}
      </View>
    );
  }
  return (
    <View testID="category-page" style={styles.page}>
      <AppToolbarBar title={start.title} subtitle={l10n.adsInCategory} />
      {list}
    </View>
  );
}

/** The pushed form, for a category with sub-categories. */
export function CategoryRoute({
  route,
}: {
  route: Pick<PageProps<'Category'>['route'], 'params'>;
}) {
  // Without params `start` is undefined, and the page takes its tab form with the root categories.
  return <CategoryPage start={route.params?.category} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  // Symmetric gaps: the web build resolves start and end margins as left and right.
  title: { flex: 1, marginHorizontal: 12 },
  chip: {
    backgroundColor: chipFill,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  line: { height: 0.5, backgroundColor: lineColor },
  none: { margin: 24 },
});
