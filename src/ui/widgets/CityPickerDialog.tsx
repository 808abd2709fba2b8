import { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { District } from '../../models';
import { kDesignStyle } from '../../theme';
import { useL10n, useLocale } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppBottomSheet } from './AppBottomSheet';
import { AppText } from './AppText';
import { openDialog } from './dialogs';

/** One pickable place. */
export interface CityChoice {
  readonly id: string;
  readonly title: string;
}

export const CityChoice = {
  /** The second level of a district tree, in order, without entries lacking an id or a title. */
  listFrom(districts: readonly District[]): CityChoice[] {
    return District.flatten(districts)
      .filter((d) => d.id !== '' && d.title !== '')
      .map((d) => Object.freeze({ id: d.id, title: d.title }));
  },

  /** The choices whose title holds the trimmed query (case-sensitive); all for a blank one. */
  matching(choices: readonly CityChoice[], query: string): readonly CityChoice[] {
    const q = query.trim();
    return q === '' ? choices : choices.filter((c) => c.title.includes(q));
  },
};

const fieldFill = '#e2e2e2';
const dividerColor = '#ededed';

/** The picker's search field and list; a tap on a row picks it. */
export function CityPickerDialog({
  choices,
  onPick,
  showTitle,
}: {
  choices: readonly CityChoice[];
  onPick: (choice: CityChoice) => void;
  /** The first design style's picker carries its own title line. */
  showTitle: boolean;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const { isRtl } = useLocale();
  const [query, setQuery] = useState('');
  const visible = CityChoice.matching(choices, query);

  return (
    <View testID="city-picker" style={styles.column}>
      {showTitle ? (
        <AppText size={16} weight="bold" style={styles.title}>
          {l10n.chooseLocation}
        </AppText>
      ) : null}
      <TextInput
        testID="city-picker-search"
        value={query}
        onChangeText={setQuery}
        placeholder={l10n.typeTitleHint}
        placeholderTextColor={theme.colors.inkHint}
        style={[
          styles.search,
          theme.font(),
          { textAlign: isRtl ? 'right' : 'left', writingDirection: isRtl ? 'rtl' : 'ltr' },
        ]}
      />
      {visible.length > 0 ? (
        <FlatList
          style={styles.list}
          data={visible}
          keyExtractor={(c, i) => `${i}-${c.id}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              testID={`city-option-${item.id}`}
              accessibilityRole="button"
              onPress={() => onPick(item)}
            >
              <AppText size={13} style={styles.row}>
                {item.title}
              </AppText>
              <View style={styles.divider} />
            </Pressable>
          )}
        />
      ) : (
        <View style={styles.none}>
          <AppText testID="city-picker-none" align="center">
            {l10n.noMatch}
          </AppText>
        </View>
      )}
    </View>
  );
}

/** The first design style's frame: a 280-pixel dialog whose list scrolls inside it. */
function DialogFrame({
  choices,
  onPick,
}: {
  choices: readonly CityChoice[];
  onPick: (choice: CityChoice) => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: height * 0.7 }}>
      <CityPickerDialog choices={choices} onPick={onPick} showTitle />
    </View>
  );
}

/** The second design style's frame: a bottom sheet titled "Choose a location". */
function SheetFrame({
  choices,
  onPick,
}: {
  choices: readonly CityChoice[];
  onPick: (choice: CityChoice) => void;
}) {
  const l10n = useL10n();
  return (
    <AppBottomSheet title={l10n.chooseLocation} shrinkWrap={false}>
      <CityPickerDialog choices={choices} onPick={onPick} showTitle={false} />
    </AppBottomSheet>
  );
}

/**
 * Picks one place of the second level of [districts]: null at once when there is none, and null
 * when the picker is dismissed.
 */
CityPickerDialog.show = function show(districts: readonly District[]): Promise<CityChoice | null> {
  const choices = CityChoice.listFrom(districts);
  if (choices.length === 0) return Promise.resolve(null);
  if (kDesignStyle.value === 'mureva') {
    return openDialog<CityChoice>({
      kind: 'sheet',
      render: (close) => <SheetFrame choices={choices} onPick={close} />,
    });
  }
  return openDialog<CityChoice>({
    kind: 'dialog',
    frameStyle: { width: 280, minWidth: 0 },
    render: (close) => <DialogFrame choices={choices} onPick={close} />,
  });
};

const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 12, paddingBottom: 8 },
  title: { paddingTop: 16, paddingBottom: 12 },
  search: {
    backgroundColor: fieldFill,
    borderRadius: 3,
    paddingHorizontal: 10,
    paddingVertical: 6,
    fontSize: 13,
    color: '#000000',
    marginTop: 8,
    marginBottom: 4,
  },
  list: { flex: 1 },
  row: { paddingVertical: 12, paddingHorizontal: 4 },
  divider: { height: 0.5, backgroundColor: dividerColor },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
