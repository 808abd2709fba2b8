/*
 * Shows a sheet in which the user walks down a category tree or searches it, and returns the pick
 * as a promise. `CategorySheet.show` opens a dialog and hands its `close` to the component as
 * `onDone`, so one call both ends the sheet and delivers the result. The component's own state is
 * the path from the root and the search text; the title, the rows and the "all" row are worked out
 * from these on each render. A tap on a row either lengthens the path or finishes with that
 * category.
 */
import { useEffect, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Category } from '../../models';
import { colorToCss, Palette } from '../../theme';
import { useL10n, useLocale } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppText } from './AppText';
import { openDialog } from './dialogs';
import { ArrowLeftIcon } from './homeIcons';
import { DirectionalIcon, ForwardIcon, MoreHorizIcon, SearchIcon } from './icons';
import { FolderIcon } from './navIcons';

/** The share of the screen height the sheet may take. */
const HEIGHT_CAP = 0.85;

const border = colorToCss(Palette.border);
const line = colorToCss(Palette.line);
const tile = colorToCss(Palette.sunken);
const muted = colorToCss(Palette.inkMuted);

/**
 * The rows for [current]: its children for a blank search, otherwise every descendant
 * (depth-first) whose title holds the trimmed search text, case-sensitive.
 */
export function categorySheetResults(current: Category, search: string): Category[] {
  const q = search.trim();
  // A copy, so a caller that sorts or changes the result does not touch the tree.
  if (q === '') return [...current.children];
  const out: Category[] = [];
  const visit = (list: readonly Category[]) => {
    for (const c of list) {
      // A match is added before its children are visited, and they are searched whether or not it
      // matched. Below a root that holds "Cars" with "Used cars" inside, "ars" gives "Cars" first
      // and then "Used cars".
      if (c.title.includes(q)) out.push(c);
      visit(c.children);
    }
  };
  // Starts at the children, so the category being shown is never among its own results.
  visit(current.children);
  return out;
}

/** The height of the on-screen keyboard while it is shown, else 0. */
function useKeyboardHeight(): number {
  // Only events change this value, so a keyboard that is already up when the sheet mounts counts
  // as 0 until the next one.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Without this cleanup the listeners would outlive the sheet and pile up with each opening.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function Row({
  label,
  icon,
  chevron,
  onPress,
  testID,
}: {
  label: string;
  icon: 'folder' | 'more';
  chevron: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      {icon === 'folder' ? (
        <FolderIcon size={20} color={muted} />
      ) : (
        <MoreHorizIcon size={20} color={muted} />
      )}
      <AppText size={14} lines={1} style={styles.rowLabel}>
        {label}
      </AppText>
      {chevron ? <ForwardIcon size={18} color={muted} /> : null}
    </Pressable>
  );
}

/** Walks down a category tree, or searches it, and picks one category. */
export function CategorySheet({
  root,
  allowBranch,
  onDone,
}: {
  root: Category;
  allowBranch: boolean;
  /** Closes the sheet with the chosen category, or null from the root. */
  onDone: (category: Category | null) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const { isRtl } = useLocale();
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // First the root, last the category on show. The list never becomes empty, because `back` closes
  // the sheet instead of removing the root. `root` is read only on the first render; a later
  // change of the prop has no effect.
  const [path, setPath] = useState<readonly Category[]>([root]);
  const [search, setSearch] = useState('');
  const current = path[path.length - 1];
  const results = categorySheetResults(current, search);
  // The length test keeps the row away from the root: with a path of just "Vehicles" it is absent,
  // with "Vehicles" and "Cars" it offers "Cars".
  const showAll = allowBranch && search.trim() === '' && path.length >= 2;

  const open = (category: Category) => {
    // The same flag draws the row's chevron, so a row with a chevron opens and one without it is
    // chosen at once.
    if (category.hasChildren) {
      // A hit from deep in the tree is put straight after the category the search began in. Back
      // then returns to that category, not to the hit's real parent.
      setPath([...path, category]);
      // The old text would otherwise filter the rows of the category just opened.
      setSearch('');
    } else {
      onDone(category);
    }
  };

  const back = () => {
    if (path.length <= 1) {
      onDone(null);
      return;
    }
    // Makes a new array, as React would skip the render if the same one were changed in place and
    // set again.
    setPath(path.slice(0, -1));
    setSearch('');
  };

  // The keyboard height is padding inside the height limit, so the content moves up and the list
  // shrinks while the sheet stays within its cap. In a window 800 high the limit is 680; a
  // keyboard of 300 leaves 380 for the handle, header, search box and list.
  return (
    <View
      testID="category-sheet"
      style={[styles.column, { maxHeight: height * HEIGHT_CAP, paddingBottom: keyboard }]}
    >
      <View style={styles.handle} />
      <View style={styles.header}>
        <View style={styles.headerSide} />
        <AppText
          testID="category-sheet-title"
          size={15}
          weight="bold"
          align="center"
          lines={1}
          style={styles.headerTitle}
        >
          {current.title}
        </AppText>
        <Pressable
          testID="category-sheet-back"
          accessibilityRole="button"
          accessibilityLabel={l10n.back}
          onPress={back}
          style={styles.headerSide}
        >
          <DirectionalIcon icon={ArrowLeftIcon} size={22} color={theme.colors.ink} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.searchBox}>
        <SearchIcon size={18} color={muted} />
        <TextInput
          testID="category-sheet-search"
          value={search}
          onChangeText={setSearch}
          placeholder={l10n.searchCategories}
          placeholderTextColor={theme.colors.inkHint}
          style={[
            styles.searchField,
            theme.font(),
            { textAlign: isRtl ? 'right' : 'left', writingDirection: isRtl ? 'rtl' : 'ltr' },
          ]}
        />
      </View>
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      >
        {results.map((c, i) => (
          <Row
            key={`${i}-${c.id}`}
            testID={`category-sheet-row-${c.id}`}
            label={c.title}
            icon="folder"
            chevron={c.hasChildren}
            onPress={() => open(c)}
          />
        ))}
        {showAll ? (
          <Row
            testID="category-sheet-all"
            label={`${l10n.allAdsIn}${current.title}`}
            icon="more"
            chevron={false}
            onPress={() => onDone(current)}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Opens the sheet at [root]; completes with the chosen category, or null when the sheet is
 * dismissed or closed from the root. A category with sub-categories can be chosen only through
 * its "All ads in" row, and only when [allowBranch] is set.
 */
CategorySheet.show = function show(
  root: Category,
  { allowBranch = true }: { allowBranch?: boolean } = {},
): Promise<Category | null> {
  // The promise comes from the dialog, so it also settles when the sheet is dismissed without
  // `onDone` being called.
  return openDialog<Category>({
    kind: 'sheet',
    render: (close) => (
      <CategorySheet root={root} allowBranch={allowBranch} onDone={(c) => close(c)} />
    ),
  });
};

/** The posting form of the sheet: the given categories under [title]; leaves only. */
CategorySheet.showForPosting = function showForPosting(
  categories: readonly Category[],
  title: string,
): Promise<Category | null> {
  // A made-up category that supplies the title and the first rows. It is never returned: going
  // back from it gives null, and the "all" row is not offered at the root.
  const root: Category = {
    id: '',
    title,
    image: '',
    children: categories,
    hasChildren: categories.length > 0,
  };
  // Turning branches off removes the "all" row at every level, which leaves only categories
  // without children to choose.
  return CategorySheet.show(root, { allowBranch: false });
};

/**
 * `headerSide` is used on both sides of the title, so the empty box on one side balances the
 * button and the title stays centred. `list` sets `flexGrow` to 0 because a scroll view grows by
 * default; a short list then keeps the sheet low.
 */
const styles = StyleSheet.create({
  column: { backgroundColor: '#ffffff' },
  handle: {
    alignSelf: 'center',
    marginVertical: 8,
    width: 36,
    height: 4,
    borderRadius: 4,
    backgroundColor: border,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 44 },
  headerSide: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1 },
  divider: { height: 1, backgroundColor: line },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: border,
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  searchField: { flex: 1, fontSize: 14, paddingVertical: 8, marginStart: 8, color: '#000000' },
  list: { flexGrow: 0 },
  listContent: { paddingHorizontal: 12, paddingBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tile,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginBottom: 8,
  },
  rowLabel: { flex: 1, marginHorizontal: 10 },
});
