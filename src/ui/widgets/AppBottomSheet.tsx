import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colorToCss, Palette } from '../../theme';
import { useTheme } from '../ThemeContext';
import { AppText } from './AppText';
import { openDialog, type CloseDialog } from './dialogHost';
import { CheckIcon } from './icons';

/** The child of a sheet: a view, or a function of the close action that pops a value. */
export type SheetChild<T> = ReactNode | ((close: (value: T) => void) => ReactNode);

export interface AppBottomSheetProps {
  readonly title: string;
  /** True: the child keeps its own height; false: it fills the room under the cap. */
  readonly shrinkWrap?: boolean;
  readonly children?: ReactNode;
}

/** The share of the screen height a sheet may take. */
export const SHEET_HEIGHT_CAP = 0.8;

/** The sheet's content: handle, title, divider and the child, never above 80% of the screen. */
export function AppBottomSheet({ title, shrinkWrap = true, children }: AppBottomSheetProps) {
  const { height } = useWindowDimensions();
  const cap = height * SHEET_HEIGHT_CAP;
  return (
    <View
      testID="app-bottom-sheet"
      style={[styles.column, shrinkWrap ? { maxHeight: cap } : { height: cap }]}
    >
      <View style={styles.handle} />
      <AppText
        testID="app-bottom-sheet-title"
        size={14}
        color={inkMuted}
        align="center"
        style={styles.title}
      >
        {title}
      </AppText>
      <View style={styles.divider} />
      <View style={shrinkWrap ? styles.shrink : styles.fill}>{children}</View>
    </View>
  );
}

/**
 * Opens a modal bottom sheet with [child] under [title]; completes with the value the child
 * pops, or null when the sheet is dismissed.
 */
AppBottomSheet.show = function show<T>(
  child: SheetChild<T>,
  title: string,
  { shrinkWrap = true }: { shrinkWrap?: boolean } = {},
): Promise<T | null> {
  return openDialog<T>({
    kind: 'sheet',
    render: (close: CloseDialog) => (
      <AppBottomSheet title={title} shrinkWrap={shrinkWrap}>
        {typeof child === 'function' ? child(close as (value: T) => void) : child}
      </AppBottomSheet>
    ),
  });
};

export interface AppSheetOptionProps {
  readonly label: string;
  readonly selected?: boolean;
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** One centred option row of a sheet; the selected row is bold in the primary colour. */
export function AppSheetOption({ label, selected = false, onPress, testID }: AppSheetOptionProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.option}
    >
      <View style={styles.checkSlot} />
      <AppText
        size={14}
        weight={selected ? 'bold' : 'regular'}
        color={selected ? theme.colors.primary : theme.colors.black}
        align="center"
        style={styles.optionLabel}
      >
        {label}
      </AppText>
      <View style={styles.checkSlot}>
        {selected ? (
          <CheckIcon size={20} color={theme.colors.primary} testID="option-check" />
        ) : null}
      </View>
    </Pressable>
  );
}

const inkMuted = colorToCss(Palette.inkMuted);

const styles = StyleSheet.create({
  column: { backgroundColor: '#ffffff' },
  handle: {
    alignSelf: 'center',
    marginTop: 8,
    width: 36,
    height: 4,
    borderRadius: 4,
    backgroundColor: colorToCss(Palette.border),
  },
  title: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  divider: { height: 1, backgroundColor: colorToCss(Palette.line) },
  shrink: { flexShrink: 1 },
  fill: { flex: 1 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  optionLabel: { flex: 1 },
  checkSlot: { width: 20, alignItems: 'center' },
});
