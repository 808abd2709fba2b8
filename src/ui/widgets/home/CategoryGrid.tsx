/*
 * Lays out categories as a white block of equal-width cells, each with an image or icon above a
 * title. The design style picks one set of measurements, which the grid hands down to the cells,
 * so the cells never consult the theme themselves. The categories are first cut into padded rows,
 * then each slot is drawn as a tappable cell or an empty spacer. A tap returns the whole category
 * to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Category } from '../../../models';
import { useTheme } from '../../ThemeContext';
import { AppText } from '../AppText';
import { CategoryIcon } from '../icons';
import { StripImage } from './StripImage';

/**
 * Tied to the 25% cell width in the styles: changing one without the other breaks the rows.
 */
const PER_ROW = 4;

/** The look of a cell in each design style. */
interface CellLook {
  readonly imageSize: number;
  readonly fit: 'cover' | 'contain';
  readonly iconSize: number;
  readonly iconColor: string;
  readonly titleGap: number;
  readonly titleColor: string;
  /**
   * Left out in the first look, so the text component receives undefined there.
   */
  readonly titleLineHeight?: number;
  /**
   * Lies inside the cell's quarter width, as React Native sizes include padding, so it narrows the
   * title and not the columns.
   */
  readonly padding: { paddingHorizontal: number; paddingVertical: number };
  readonly blockPadding: number;
}

const firstLook: CellLook = {
  imageSize: 35,
  fit: 'cover',
  iconSize: 30,
  iconColor: '#888888',
  titleGap: 4,
  titleColor: '#000000',
  padding: { paddingHorizontal: 8, paddingVertical: 8 },
  blockPadding: 0,
};

const murevaLook: CellLook = {
  imageSize: 48,
  fit: 'contain',
  iconSize: 32,
  iconColor: '#767676',
  titleGap: 8,
  titleColor: '#2f2f2f',
  titleLineHeight: 1.5,
  padding: { paddingHorizontal: 4, paddingVertical: 12 },
  blockPadding: 8,
};

/** The rows of four: row n holds the categories 4n to 4n+3, the last one filled up with gaps. */
export function gridRows<T>(items: readonly T[]): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  for (let i = 0; i < items.length; i += PER_ROW) {
    // slice returns a new array, so the padding below never reaches the caller's list. With five
    // items the second row starts as one item and gets three undefined slots.
    const row: (T | undefined)[] = items.slice(i, i + PER_ROW);
    while (row.length < PER_ROW) row.push(undefined);
    rows.push(row);
  }
  return rows;
}

/** The top-level categories four to a row; nothing when there are none. */
export function CategoryGrid({
  categories,
  onTap,
}: {
  categories: readonly Category[];
  onTap: (category: Category) => void;
}) {
  const theme = useTheme();
  // Must stay after useTheme: hooks have to run in the same order whether or not there are
  // categories.
  if (categories.length === 0) return null;
  const look = theme.isMureva ? murevaLook : firstLook;
  return (
    <View testID="category-grid" style={[styles.block, { paddingVertical: look.blockPadding }]}>
      {gridRows(categories).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((category, c) =>
            category ? (
              <Cell key={c} category={category} look={look} onPress={() => onTap(category)} />
            ) : (
              <View key={c} testID="category-grid-gap" style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The image box has a fixed size, so a title keeps its place when the smaller icon stands in, such
 * as a 30-point icon in a 35-point box. StripImage makes that switch itself, for a blank address
 * or a failed load.
 */
function Cell({
  category,
  look,
  onPress,
}: {
  category: Category;
  look: CellLook;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="category-grid-item"
      accessibilityRole="button"
      accessibilityLabel={category.title}
      onPress={onPress}
      style={[styles.cell, look.padding]}
    >
      <StripImage
        testID="category-grid-image"
        address={category.image}
        width={look.imageSize}
        fit={look.fit}
        style={{ width: look.imageSize, height: look.imageSize }}
        fallback={
          <CategoryIcon testID="category-grid-icon" size={look.iconSize} color={look.iconColor} />
        }
      />
      <AppText
        size={12}
        color={look.titleColor}
        lineHeight={look.titleLineHeight}
        align="center"
        style={{ marginTop: look.titleGap }}
      >
        {category.title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#ffffff' },
  // Cells of a row stretch to the tallest one.
  row: { flexDirection: 'row', alignItems: 'stretch' },
  // A quarter of the width each, whatever a cell holds, so that the columns line up.
  cell: { width: '25%', alignItems: 'center' },
});
