// Ticks several entries of the second level of a district tree and returns their ids joined
// with "zZ".
import { useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { District } from '../../models';
import { colorToCss, Palette } from '../../theme';
import { useL10n, useLocale } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { openDialog } from './dialogs';
import { CheckIcon, SearchIcon } from './icons';
import { showMessageBar } from './messageBar';

/** The height of one entry row; the search jumps to a row by it. */
export const DISTRICT_ROW_HEIGHT = 48;

/**
 * Joins ids on Save and splits them on opening, so an id must not contain it: "azZb" would come
 * back as "a" and "b".
 */
const SEPARATOR = 'zZ';

/** The ids of an ids text: split at "zZ", trimmed, blanks dropped, each once, in order. */
export function parseDistrictIds(text: string): string[] {
  // The first occurrence sets an id's place. " 4 zZzZ9zZ4" splits into " 4 ", "", "9" and "4", and
  // gives ["4", "9"].
  const out: string[] = [];
  for (const part of text.split(SEPARATOR)) {
    const id = part.trim();
    if (id !== '' && !out.includes(id)) out.push(id);
  }
  return out;
}

/** The entries whose title holds the trimmed query (case-sensitive); none for a blank query. */
export function districtSuggestions(entries: readonly District[], query: string): District[] {
  // A blank query gives nothing, which keeps the suggestion box closed until something is typed;
  // visibleDistricts does the opposite. The result holds the same objects as entries, and
  // pickFromSearch relies on that to find a row's index.
  const q = query.trim();
  return q === '' ? [] : entries.filter((d) => d.title.includes(q));
}

/**
 * Computed once when the module loads and shared by the styles below, unlike theme.colors, which
 * is read on each render.
 */
const line = colorToCss(Palette.line);
const muted = colorToCss(Palette.inkMuted);

/**
 * Ticks live in this component until Save passes them to onSave as one text; dismissing the dialog
 * discards them. The search does not filter the main list: it offers a separate box of
 * suggestions, and picking one ticks the entry and scrolls the list to it.
 */
export function DistrictPickerDialog({
  entries,
  initialIds,
  onSave,
}: {
  entries: readonly District[];
  /**
   * Read on the first render alone; a later change of this prop does not alter the ticks.
   */
  initialIds: string;
  onSave: (ids: string) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const { isRtl } = useLocale();
  const { height } = useWindowDimensions();
  // Holds ids rather than entries, so an id without a row survives and is saved again. The order
  // is that of the initial text, followed by new ticks in the order they were made.
  const [checked, setChecked] = useState<readonly string[]>(() => parseDistrictIds(initialIds));
  const [query, setQuery] = useState('');
  const input = useRef<TextInput>(null);
  const list = useRef<ScrollView>(null);
  // Heights of the list's content and of its visible part, needed to limit the jump in
  // pickFromSearch. A ref is used because they change during scrolling and layout, and state would
  // render the dialog again each time.
  const metrics = useRef({ content: 0, view: 0 });
  const suggestions = districtSuggestions(entries, query);

  // The updater form works from the latest list even when two presses come before a render. An id
  // ticked again moves to the end: unticking and reticking 4 in ["4", "9"] gives ["9", "4"].
  const toggle = (id: string) =>
    setChecked((now) => (now.includes(id) ? now.filter((c) => c !== id) : [...now, id]));

  // Adds a tick but does not remove one, so choosing a suggestion that is already ticked leaves it
  // ticked and still shows the message.
  const pickFromSearch = (entry: District) => {
    setChecked((now) => (now.includes(entry.id) ? now : [...now, entry.id]));
    // An empty query also empties the suggestions, so their box disappears.
    setQuery('');
    input.current?.blur();
    Keyboard.dismiss();
    // The furthest the list can scroll. It is 0 when all rows fit or nothing has been measured
    // yet, and then there is no jump.
    const maxOffset = Math.max(0, metrics.current.content - metrics.current.view);
    if (maxOffset > 0) {
      // The lookup is by object identity, so it needs the very object that stands in entries, not
      // a copy with the same id.
      const index = entries.indexOf(entry);
      // Puts the row at the top where possible, and otherwise stops at the end of the list. With
      // 20 rows (960 high) in a view of 400 the limit is 560: index 5 scrolls to 240, while index
      // 15 would need 720 and gets 560.
      const y = Math.min(Math.max(index * DISTRICT_ROW_HEIGHT, 0), maxOffset);
      list.current?.scrollTo({ y, animated: false });
    }
    // The suffix is appended directly, so any space before it must be part of the localized text.
    showMessageBar(`${entry.title}${l10n.selectedSuffix}`);
  };

  // The visible height changes when the suggestion box opens or closes, as both share the fixed
  // height of the dialog. The spread keeps the content height already measured.
  const onLayout = (view: number) => {
    metrics.current = { ...metrics.current, view };
  };

  // The fixed height gives the list, which fills the remaining space, a bound to scroll within.
  return (
    <View testID="district-picker" style={[styles.column, { height: height * 0.75 }]}>
      <View style={styles.header}>
        <AppText size={16} weight="bold" style={styles.grow}>
          {l10n.select}
        </AppText>
        <AppButton
          testID="district-picker-save"
          label={l10n.save}
          variant="text"
          onPress={() => onSave(checked.join(SEPARATOR))}
        />
      </View>
      <View style={styles.search}>
        <SearchIcon size={18} color={muted} />
        <TextInput
          ref={input}
          testID="district-picker-search"
          value={query}
          onChangeText={setQuery}
          placeholder={l10n.search}
          placeholderTextColor={theme.colors.inkHint}
          style={[
            styles.searchField,
            theme.font(),
            { textAlign: isRtl ? 'right' : 'left', writingDirection: isRtl ? 'rtl' : 'ltr' },
          ]}
        />
      </View>
      {suggestions.length > 0 ? (
        <ScrollView
          testID="district-picker-suggestions"
          style={styles.suggestions}
          keyboardShouldPersistTaps="handled"
        >
          {suggestions.map((d, i) => (
            <Pressable
              key={`${i}-${d.id}`}
              testID={`district-suggestion-${d.id}`}
              accessibilityRole="button"
              onPress={() => pickFromSearch(d)}
              style={styles.suggestion}
            >
              <AppText size={14}>{d.title}</AppText>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <ScrollView
        ref={list}
        testID="district-picker-list"
        style={styles.grow}
        keyboardShouldPersistTaps="handled"
        onLayout={(e) => onLayout(e.nativeEvent.layout.height)}
        onContentSizeChange={(_, h) => {
          // Replaces just the content height, because this event says nothing about the visible
          // part.
          metrics.current = { ...metrics.current, content: h };
        }}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          // A scroll event carries both heights, so the whole record is replaced at once.
          metrics.current = {
            content: e.nativeEvent.contentSize.height,
            view: e.nativeEvent.layoutMeasurement.height,
          };
        }}
        scrollEventThrottle={64}
      >
        {entries.map((d, i) => {
          // Ticks go by id, so two entries sharing an id are ticked and unticked together. The
          // index in the key keeps their rows distinct for React.
          const on = checked.includes(d.id);
          return (
            <Pressable
              key={`${i}-${d.id}`}
              testID={`district-row-${d.id}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              onPress={() => toggle(d.id)}
              style={styles.row}
            >
              <View
                style={[
                  styles.box,
                  on
                    ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
                    : { borderColor: muted },
                ]}
              >
                {on ? <CheckIcon size={16} color={theme.colors.white} /> : null}
              </View>
              <AppText size={14} lines={1} style={styles.rowLabel}>
                {d.title}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Shows the entries of the second level of [tree] with [ids] ticked; completes with the ticked
 * ids joined by "zZ" (possibly empty) on Save, or null when dismissed or when there is nothing
 * to pick. Ticked ids that are not among the entries stay ticked and are returned again.
 */
DistrictPickerDialog.show = function show(
  tree: readonly District[],
  ids: string,
): Promise<string | null> {
  // The emptiness check below looks at the flattened second level: a tree whose entries have no
  // children opens no dialog, even though it is not empty itself.
  const entries = District.flatten(tree);
  if (entries.length === 0) return Promise.resolve(null);
  return openDialog<string>({
    kind: 'dialog',
    testID: 'district-picker-dialog',
    frameStyle: { width: 280, minWidth: 0 },
    // An empty text is a real result, meaning that Save was pressed with nothing ticked, so
    // callers should compare with null instead of testing for a falsy value.
    render: (close) => (
      <DistrictPickerDialog entries={entries} initialIds={ids} onSave={(text) => close(text)} />
    ),
  });
};

/** The entries whose title holds the trimmed query (case-sensitive); all for a blank query. */
export function visibleDistricts(entries: readonly District[], query: string): readonly District[] {
  // A blank query returns the given array itself, not a copy, so callers must not change the
  // result.
  const q = query.trim();
  return q === '' ? entries : entries.filter((d) => d.title.includes(q));
}

/** Picks exactly one entry of the second level of a district tree. */
export function SingleDistrictDialog({
  entries,
  onPick,
}: {
  entries: readonly District[];
  /**
   * Called on the tap itself; there is no Save step and no selection to keep.
   */
  onPick: (entry: District) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const { isRtl } = useLocale();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // Derived from the query on each render instead of being stored, so the list cannot fall out of
  // step with the search text.
  const visible = visibleDistricts(entries, query);
  // A maximum instead of a fixed height, so the dialog can shrink to a short list of matches.
  return (
    <View testID="single-district" style={[styles.column, { maxHeight: height * 0.75 }]}>
      <View style={styles.header}>
        <AppText size={16} weight="bold" style={[styles.grow, styles.singleTitle]}>
          {l10n.select}
        </AppText>
      </View>
      <TextInput
        testID="single-district-search"
        value={query}
        onChangeText={setQuery}
        placeholder={l10n.typeTitleHint}
        placeholderTextColor={theme.colors.inkHint}
        style={[
          styles.singleField,
          theme.font(),
          { textAlign: isRtl ? 'right' : 'left', writingDirection: isRtl ? 'rtl' : 'ltr' },
        ]}
      />
      {visible.length === 0 ? (
        <AppText
          testID="single-district-none"
          size={14}
          color={muted}
          align="center"
          style={styles.none}
        >
          {l10n.noMatch}
        </AppText>
      ) : (
        <ScrollView testID="single-district-list" keyboardShouldPersistTaps="handled">
          {visible.map((d, i) => (
            <Pressable
              key={`${i}-${d.id}`}
              testID={`single-district-${d.id}`}
              accessibilityRole="button"
              onPress={() => onPick(d)}
              style={styles.suggestion}
            >
              <AppText size={14} lines={1}>
                {d.title}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Shows the entries of the second level of [tree]; completes with the one the user taps, or
 * null when dismissed or when there is nothing to pick.
 */
SingleDistrictDialog.show = function show(tree: readonly District[]): Promise<District | null> {
  // The same flattening and early null as in the multiple-choice dialog, so a caller gets null
  // both for a tree without a second level and for a dismissal.
  const entries = District.flatten(tree);
  if (entries.length === 0) return Promise.resolve(null);
  return openDialog<District>({
    kind: 'dialog',
    testID: 'single-district-dialog',
    frameStyle: { width: 280, minWidth: 0 },
    // Completes with the District object taken from the tree, not just its id.
    render: (close) => <SingleDistrictDialog entries={entries} onPick={(d) => close(d)} />,
  });
};

/**
 * The row style must keep exactly DISTRICT_ROW_HEIGHT, with no margin or gap between rows, or the
 * jump from the search would land on the wrong entry. The suggestion box grows with its matches up
 * to 3.5 rows (168); the half-visible row shows that there is more to scroll to, and flexGrow 0
 * keeps the box from taking space that the main list needs.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 8, overflow: 'hidden', borderRadius: 12 },
  grow: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 6,
    backgroundColor: line,
  },
  // Symmetric gaps: the web build resolves start and end margins as left and right.
  searchField: { flex: 1, fontSize: 14, paddingVertical: 8, marginHorizontal: 6, color: '#000000' },
  suggestions: {
    maxHeight: DISTRICT_ROW_HEIGHT * 3.5,
    flexGrow: 0,
    marginHorizontal: 12,
    borderWidth: 1,
    borderColor: line,
    borderRadius: 6,
  },
  suggestion: { height: DISTRICT_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  row: {
    height: DISTRICT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { flex: 1, marginHorizontal: 12 },
  singleTitle: { paddingVertical: 8 },
  singleField: {
    fontSize: 14,
    color: '#000000',
    marginHorizontal: 12,
    marginBottom: 8,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: line,
  },
  none: { paddingVertical: 24 },
});
