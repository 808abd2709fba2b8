/*
 * Draws the main tab bar with an optional post button in its middle. `BottomNavStyle` turns the
 * design and a setting text into one of four layouts, and `BottomNavBar` passes its props
 * unchanged to the component for that layout. The bar holds no state: the parent gives
 * `currentIndex` and learns of a tap through `onTap`. The layouts read entries 0 to 3 by fixed
 * position, so a shorter list would fail as soon as a cell reads its entry, and a fifth entry
 * would not be shown.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DesignStyle } from '../../theme';
import { useTheme } from '../ThemeContext';
import { AppText } from './AppText';
import type { IconComponent } from './icons';
import { PlusIcon } from './icons';
import { AddCircleOutlineIcon, DotIcon, FolderIcon, RingIcon } from './navIcons';

/** One tab of the bottom bar. */
export interface NavEntry {
  /** The tab's image in the first style (its identity; the mark itself is drawn). */
  readonly asset: string;
  readonly label: string;
  /**
   * In the first-style layouts this colours the label in both states, but the icon only while the
   * tab is not current. The `mureva` bar ignores it, and `labelSize` too.
   */
  readonly labelColor: string;
  readonly labelSize: number;
  /**
   * Without it a cell falls back to `RingIcon`. The second tab of the `sharp` bar does not use it
   * at all.
   */
  readonly icon?: IconComponent;
  /**
   * Read only by the `mureva` bar for the current tab; the other layouts keep the same icon and
   * just recolour it.
   */
  readonly activeIcon?: IconComponent;
}

/**
 * Type and constant share one name, which TypeScript allows because types and values are looked up
 * separately; one import brings both.
 */
export type BottomNavStyle = 'circle' | 'square' | 'sharp' | 'mureva';

export const BottomNavStyle = {
  /** "square" and "sharp" in any case; anything else, also empty, is `circle`. */
  parse(text: string): BottomNavStyle {
    // Only the case is folded, spaces are kept: "Sharp" gives `sharp`, while " sharp" gives
    // `circle`. The text "mureva" gives `circle` as well, so that layout is reached through the
    // design alone.
    const lower = text.toLowerCase();
    return lower === 'square' || lower === 'sharp' ? lower : 'circle';
  },

  /** The second design style always has its own bar; otherwise the "bottom_nav" setting. */
  resolve(design: DesignStyle, text: string): BottomNavStyle {
    return design === 'mureva' ? 'mureva' : BottomNavStyle.parse(text);
  },
} as const;

export interface BottomNavBarProps {
  readonly style: BottomNavStyle;
  /** The four tabs, in tab order. */
  readonly entries: readonly NavEntry[];
  /**
   * Compared with each tab's position; a value outside 0 to 3 leaves all tabs unselected.
   */
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  /**
   * When false, the middle fifth of the bar stays empty, so the tabs do not shift.
   */
  readonly showPost: boolean;
  readonly onPost: () => void;
  readonly postLabel: string;
}

const tabGrey = '#505050';
const murevaInk = '#2f2f2f';

/** The main shell's bottom bar with its post button, in one of four layouts. */
export function BottomNavBar(props: BottomNavBarProps) {
  // A style added to the union needs its own case here, or the function would end without
  // returning an element.
  switch (props.style) {
    case 'circle':
    case 'square':
      return <FloatingBar {...props} />;
    case 'sharp':
      return <SharpBar {...props} />;
    case 'mureva':
      return <MurevaBar {...props} />;
  }
}

function Cell({
  testID,
  label,
  onPress,
  selected,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  /**
   * Leaving it out makes the cell a plain button for accessibility, as for the post cell. A tab
   * passes true or false, so the test is against undefined: false must still be announced as an
   * unselected tab.
   */
  selected?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={selected === undefined ? 'button' : 'tab'}
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={styles.cell}
    >
      {children}
    </Pressable>
  );
}

/** A first-style cell: the mark at 22 pixels over the label in the entry's colour and size. */
function NavItem({
  entry,
  index,
  current,
  onTap,
  icon,
}: {
  entry: NavEntry;
  index: number;
  current: boolean;
  onTap: (index: number) => void;
  icon?: IconComponent;
}) {
  const theme = useTheme();
  // The layout's choice comes before the entry's own icon, and the ring is the last resort.
  const Icon = icon ?? entry.icon ?? RingIcon;
  return (
    <Cell
      testID={`tab-${index}`}
      label={entry.label}
      onPress={() => onTap(index)}
      selected={current}
    >
      <Icon size={22} color={current ? theme.colors.primary : entry.labelColor} />
      <AppText size={entry.labelSize} color={entry.labelColor} align="center" lines={1}>
        {entry.label}
      </AppText>
    </Cell>
  );
}

/** `circle` and `square`: a white band with the post button rising over its middle. */
function FloatingBar({
  style,
  entries,
  currentIndex,
  onTap,
  showPost,
  onPost,
  postLabel,
}: BottomNavBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // A helper that returns elements, not a component: a component type created anew in each render
  // would make React remount the tabs every time.
  const item = (i: number) => (
    <NavItem key={i} entry={entries[i]} index={i} current={currentIndex === i} onTap={onTap} />
  );
  // The band starts 20 below the top of the outer view, which leaves room for the button. With an
  // inset of 34 the view is 100 tall and the band 80; the button spans 54 to 106 from the bottom,
  // so its centre lies on the band's top edge at 80 and it rises 6 above the view. The gap is one
  // part beside two pairs of two parts, so it is as wide as one tab.
  return (
    <View testID={`bottom-bar-${style}`} style={[styles.floating, { height: 66 + insets.bottom }]}>
      <View style={[styles.band, { paddingBottom: insets.bottom }]}>
        <View style={styles.row}>
          <View style={styles.pair}>
            {item(0)}
            {item(1)}
          </View>
          <View style={styles.gap} />
          <View style={styles.pair}>
            {item(2)}
            {item(3)}
          </View>
        </View>
      </View>
      {showPost ? (
        <Pressable
          testID="post-button"
          accessibilityRole="button"
          accessibilityLabel={postLabel}
          onPress={onPost}
          style={[
            styles.postButton,
            {
              bottom: insets.bottom + 20,
              backgroundColor: theme.colors.primary,
              borderRadius: style === 'square' ? 8 : 26,
            },
          ]}
        >
          <PlusIcon size={13} color={theme.colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** `sharp`: a flat grey bar of five equal cells, the post cell in the middle. */
function SharpBar({
  entries,
  currentIndex,
  onTap,
  showPost,
  onPost,
  postLabel,
}: BottomNavBarProps) {
  const insets = useSafeAreaInsets();
  // Passing `icon` overrides the entry, so the second tab shows the folder in this layout whatever
  // its entry holds.
  const item = (i: number) => (
    <NavItem
      entry={entries[i]}
      index={i}
      current={currentIndex === i}
      onTap={onTap}
      icon={i === 1 ? FolderIcon : undefined}
    />
  );
  // There is no fixed height: the content and the inset padding set it, with a minimum of 56 that
  // already includes the padding.
  return (
    <View testID="bottom-bar-sharp" style={[styles.sharp, { paddingBottom: insets.bottom }]}>
      {item(0)}
      {item(1)}
      {showPost ? (
        <Cell testID="post-button" label={postLabel} onPress={onPost}>
          <AddCircleOutlineIcon size={22} color={tabGrey} />
          <AppText size={9} color={tabGrey} align="center" lines={1}>
            {postLabel}
          </AppText>
        </Cell>
      ) : (
        <View style={styles.cell} />
      )}
      {item(2)}
      {item(3)}
    </View>
  );
}

/** The second style's cell: a 24-pixel icon over an 11-pixel label. */
function MurevaItem({
  entry,
  index,
  current,
  onTap,
}: {
  entry: NavEntry;
  index: number;
  current: boolean;
  onTap: (index: number) => void;
}) {
  const theme = useTheme();
  const color = current ? theme.colors.primary : murevaInk;
  // The current tab tries `activeIcon`, then `icon`, then the dot; the others try `icon`, then the
  // ring. An entry without icons therefore changes from a ring to a dot when selected.
  const Icon = current ? (entry.activeIcon ?? entry.icon ?? DotIcon) : (entry.icon ?? RingIcon);
  return (
    <Cell
      testID={`tab-${index}`}
      label={entry.label}
      onPress={() => onTap(index)}
      selected={current}
    >
      <Icon size={24} color={color} />
      <AppText
        size={11}
        lineHeight={1.4}
        color={color}
        align="center"
        lines={1}
        style={styles.murevaLabel}
      >
        {entry.label}
      </AppText>
    </Cell>
  );
}

/**
 * The `mureva` layout: a white row of five equal cells in which the post button is an ordinary
 * cell, not a raised one.
 */
function MurevaBar({
  entries,
  currentIndex,
  onTap,
  showPost,
  onPost,
  postLabel,
}: BottomNavBarProps) {
  const insets = useSafeAreaInsets();
  const item = (i: number) => (
    <MurevaItem entry={entries[i]} index={i} current={currentIndex === i} onTap={onTap} />
  );
  // React Native counts padding as part of the height, so the inset goes into both values. An
  // inset of 34 gives a height of 90, of which 56 remain for the top border and the cells.
  return (
    <View
      testID="bottom-bar-mureva"
      style={[styles.mureva, { height: 56 + insets.bottom, paddingBottom: insets.bottom }]}
    >
      {item(0)}
      {item(1)}
      {showPost ? (
        <Cell testID="post-button" label={postLabel} onPress={onPost}>
          <AddCircleOutlineIcon size={24} color={murevaInk} />
          <AppText
            size={11}
            lineHeight={1.4}
            color={murevaInk}
            align="center"
            lines={1}
            style={styles.murevaLabel}
          >
            {postLabel}
          </AppText>
        </Cell>
      ) : (
        <View style={styles.cell} />
      )}
      {item(2)}
      {item(3)}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  floating: { backgroundColor: 'transparent' },
  band: {
    position: 'absolute',
    top: 20,
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopWidth: 0.5,
    borderTopColor: '#cccccc',
  },
  row: { flex: 1, flexDirection: 'row' },
  pair: { flex: 2, flexDirection: 'row' },
  gap: { flex: 1 },
  postButton: {
    position: 'absolute',
    alignSelf: 'center',
    width: 52,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 10,
  },
  sharp: { flexDirection: 'row', backgroundColor: '#ededed', minHeight: 56 },
  mureva: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#ededed',
  },
  murevaLabel: { marginTop: 2 },
});
