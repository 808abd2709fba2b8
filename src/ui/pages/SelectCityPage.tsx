/*
 * Lets the user tick cities across provinces and returns the choice as a single district whose id
 * encodes the ticks. The choice state holds the ticked cities and the open province, and the
 * functions in `cityChoice` compute its next value on each tick. Search mode and the open province
 * decide which of three lists fills the body, while the chips, the confirm button and the hint
 * follow from the ticks. The row for all cities skips the ticks and finishes at once; leaving with
 * the back arrow returns nothing.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { District } from '../../models';
import { useSession } from '../AppScope';
import { useL10n, useLocale } from '../L10nContext';
import { usePageResult } from '../navigation/usePageResult';
import { useTheme } from '../ThemeContext';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { CheckMark } from '../widgets/CheckBox';
import { BackIcon, CloseIcon, ForwardIcon, SearchIcon } from '../widgets/icons';
import { Screen } from '../widgets/Screen';
import {
  cityChoiceResult,
  emptyCityChoice,
  isProvinceFull,
  searchCities,
  toggleCity,
  toggleProvince,
  untickCity,
  type CityChoiceState,
} from './cityChoice';
import type { PageProps } from './routes';

/**
 * These three heights size the parts of the header and are also added up for its total, so a part
 * and the sum must change together.
 */
const BAR_HEIGHT = 56;
const SEARCH_HEIGHT = 56;
const CHIPS_HEIGHT = 48;

/** Row and header looks of the two design styles over the same content. */
interface CityPageLook {
  readonly pageBackground: string;
  readonly rowBackground: string;
  /**
   * Zero also switches the rows to a hairline border; with a gap, the page background showing
   * between rows separates them instead.
   */
  readonly rowGap: number;
  readonly rowHeight: number;
  readonly titleSize: number;
  readonly chipBackground: string;
}

/**
 * Keyed by the theme's design name, so a new design needs an entry here before this page can draw
 * it.
 */
const looks: Record<'tavilon' | 'mureva', CityPageLook> = {
  tavilon: {
    pageBackground: '#ffffff',
    rowBackground: '#ffffff',
    rowGap: 0,
    rowHeight: 48,
    titleSize: 16,
    chipBackground: '#eeeeee',
  },
  mureva: {
    pageBackground: '#f5f5f5',
    rowBackground: '#ffffff',
    rowGap: 1,
    rowHeight: 52,
    titleSize: 17,
    chipBackground: '#ffffff',
  },
};

const divider = '#e0e0e0';

/** The cities whose ads the app shows: any cities, whole provinces or all. */
export function SelectCityPage({ route }: PageProps<'SelectCity'>) {
  const session = useSession();
  const l10n = useL10n();
  const theme = useTheme();
  const { isRtl } = useLocale();
  const navigation = useNavigation();
  // The parameters may be missing altogether, hence the optional access here and for the
  // provinces.
  const finish = usePageResult<District>(route.params?.resultKey);
  const look = looks[theme.design];
  const given = route.params?.provinces;
  // Provinces handed over by the opener win over those of the session and are turned into
  // districts first. The memo avoids converting them again on each render, such as each typed
  // letter of a search.
  const provinces = useMemo(
    () => (given ? District.listFrom(given) : session.districts),
    [given, session],
  );

  // Starts empty at each opening: a city chosen earlier is not ticked in advance. Ticks are kept
  // while the user moves between provinces and search, because they live here and not in the
  // lists.
  const [choice, setChoice] = useState<CityChoiceState>(emptyCityChoice);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');

  // Steps back from an open province to the provinces, but leaves the page when no province is
  // open or a search is on. Leaving this way does not call `finish`, so the opener gets no value
  // even if cities are ticked.
  const goBack = useCallback(() => {
    if (!choice.open || searching) {
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    // Clears just the open province; the ticked cities carry over.
    setChoice((c) => ({ ...c, open: undefined }));
  }, [choice.open, searching, navigation]);

  const switchSearch = () => {
    // Clearing happens on the way out, so the next search starts empty. The open province is not
    // touched, and ending a search returns to it.
    if (searching) setQuery('');
    setSearching(!searching);
  };

  // Pairs of id and title. The title is stored with the tick, so a chip can be drawn without
  // looking the city up in the provinces.
  const ticked = [...choice.cities.entries()];
  // Missing while nothing is ticked, which turns the confirm button off and shows the hint. With
  // both cities of province 1 ticked, the id is '12zZ15zZ1' and the title counts two cities.
  const result = cityChoiceResult(choice, l10n.citiesSuffix);

  // Shared by the search results and an open province, so a city shows the same tick in both.
  // `toggleCity` receives the provinces because a tick can complete a province or break a full
  // one, and a search result may belong to a province that is not open.
  const cityRow = (city: District, index: number) => (
    <ChoiceRow
      key={`${index}-${city.id}`}
      testID={`city-row-${city.id}`}
      look={look}
      label={city.title}
      checked={choice.cities.has(city.id)}
      onPress={() => setChoice((c) => toggleCity(c, city, provinces))}
    />
  );

  // Search is tested first and so hides an open province without closing it. Next come the
  // provinces, and last the cities of the open one.
  let body;
  if (searching) {
    // Runs on each render while searching. An empty query finds nothing, so the message for no
    // match shows as soon as the search opens.
    const found = searchCities(provinces, query);
    body =
      found.length === 0 ? (
        <View style={styles.none}>
          <AppText testID="select-city-none" align="center" color={theme.colors.inkMuted}>
            {l10n.noMatch}
          </AppText>
        </View>
      ) : (
        <FlatList
          testID="select-city-results"
          data={found}
          keyExtractor={(c, i) => `${i}-${c.id}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => cityRow(item, index)}
        />
      );
  } else if (!choice.open) {
    // The header row finishes with the id '-1' straight away, whatever is ticked. It passes no
    // `checked`, so it is drawn without a box, and the province rows get a chevron because a tap
    // opens them and ticks nothing.
    body = (
      <FlatList
        testID="select-city-provinces"
        data={provinces}
        keyExtractor={(p, i) => `${i}-${p.id}`}
        ListHeaderComponent={
          <ChoiceRow
            testID="select-city-all"
            look={look}
            label={l10n.all}
            onPress={() => finish({ id: '-1', title: l10n.all, children: [] })}
          />
        }
        renderItem={({ item }) => (
          <ChoiceRow
            testID={`province-row-${item.id}`}
            look={look}
            label={item.title}
            chevron
            onPress={() => setChoice((c) => ({ ...c, open: item }))}
          />
        )}
      />
    );
  } else {
    // A local name keeps the label, the tick and the tap handler of the header row on the same
    // province.
    const open = choice.open;
    // The first row ticks or unticks the province as a whole and shows as checked once the
    // province is full. Its label is joined without a space, so the translated text has to bring
    // its own, as in 'All cities in Alborz'.
    body = (
      <FlatList
        testID="select-city-cities"
        data={open.children}
        keyExtractor={(c, i) => `${i}-${c.id}`}
        ListHeaderComponent={
          <ChoiceRow
            testID="select-city-province-all"
            look={look}
            label={`${l10n.allCitiesIn}${open.title}`}
            checked={isProvinceFull(choice, open)}
            onPress={() => setChoice((c) => toggleProvince(c, open))}
          />
        }
        renderItem={({ item, index }) => cityRow(item, index)}
      />
    );
  }

  // The header clips what overflows, so its height must cover the visible parts: 56 for the bar
  // alone, 104 with chips, 112 with the search field and 160 with both.
  const headerHeight =
    BAR_HEIGHT + (searching ? SEARCH_HEIGHT : 0) + (ticked.length > 0 ? CHIPS_HEIGHT : 0);

  // The chip strip and the search results let a tap through while the keyboard is up; otherwise
  // the first tap would just close the keyboard. Removing a chip passes the provinces along,
  // because the city may belong to a full province that is not open and must lose its mark as
  // well. Without a result the confirm button gets no handler, which disables it.
  return (
    <Screen testID="select-city-page" backgroundColor={look.pageBackground}>
      <View style={[styles.header, { height: headerHeight, backgroundColor: '#ffffff' }]}>
        <View style={styles.bar}>
          <Pressable
            testID="select-city-back"
            accessibilityRole="button"
            accessibilityLabel={l10n.back}
            onPress={goBack}
            style={styles.barStart}
          >
            <BackIcon size={24} color={theme.colors.black} />
            <AppText size={look.titleSize} weight="bold" style={styles.title}>
              {l10n.chooseCityTitle}
            </AppText>
          </Pressable>
          <Pressable
            testID="select-city-search-toggle"
            accessibilityRole="button"
            accessibilityLabel={l10n.search}
            onPress={switchSearch}
            hitSlop={8}
            style={styles.iconButton}
          >
            {searching ? (
              <CloseIcon size={22} color={theme.colors.black} />
            ) : (
              <SearchIcon size={22} color={theme.colors.black} />
            )}
          </Pressable>
        </View>
        {searching ? (
          <View style={styles.searchLine}>
            <TextInput
              testID="select-city-search"
              autoFocus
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
        ) : null}
        {ticked.length > 0 ? (
          <ScrollView
            horizontal
            testID="select-city-chips"
            showsHorizontalScrollIndicator={false}
            style={styles.chips}
            contentContainerStyle={styles.chipsContent}
            keyboardShouldPersistTaps="handled"
          >
            {ticked.map(([id, title]) => (
              <View
                key={id}
                testID={`city-chip-${id}`}
                style={[styles.chip, { backgroundColor: look.chipBackground }]}
              >
                <AppText size={13}>{title}</AppText>
                <Pressable
                  testID={`city-chip-delete-${id}`}
                  accessibilityRole="button"
                  hitSlop={8}
                  onPress={() => setChoice((c) => untickCity(c, id, provinces))}
                  style={styles.chipDelete}
                >
                  <CloseIcon size={14} color={theme.colors.inkMuted} />
                </Pressable>
              </View>
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.line} />
      </View>
      <View style={styles.body}>{body}</View>
      <View style={styles.confirmBar}>
        <AppButton
          testID="select-city-confirm"
          label={l10n.confirm}
          onPress={result ? () => finish(result) : undefined}
          style={styles.confirm}
        />
        {result ? null : (
          <AppText testID="select-city-hint" size={13} color={theme.colors.inkMuted}>
            {l10n.chooseOneCity}
          </AppText>
        )}
      </View>
    </Screen>
  );
}

/** One row of the lists: a label with a check box, or with a forward chevron. */
function ChoiceRow({
  label,
  checked,
  chevron = false,
  onPress,
  look,
  testID,
}: {
  label: string;
  /** Undefined: a row without a check box. */
  checked?: boolean;
  /**
   * Marks a row that opens a further list.
   */
  chevron?: boolean;
  onPress: () => void;
  look: CityPageLook;
  testID: string;
}) {
  // The box depends on three states of `checked`: undefined draws none and makes the row a plain
  // button, while false and true draw an empty or a ticked box and report the state to screen
  // readers as a checkbox.
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={checked === undefined ? 'button' : 'checkbox'}
      accessibilityState={checked === undefined ? undefined : { checked }}
      onPress={onPress}
      style={[
        styles.row,
        {
          minHeight: look.rowHeight,
          backgroundColor: look.rowBackground,
          marginBottom: look.rowGap,
          borderBottomWidth: look.rowGap === 0 ? StyleSheet.hairlineWidth : 0,
        },
      ]}
    >
      {checked !== undefined ? <CheckMark checked={checked} /> : null}
      <AppText size={14} style={styles.rowLabel}>
        {label}
      </AppText>
      {chevron ? <ForwardIcon size={18} color={theme.colors.inkMuted} /> : null}
    </Pressable>
  );
}

/**
 * Start and end offsets are used instead of left and right, so spacing mirrors in right-to-left
 * languages. The header's bottom line is positioned absolutely and therefore adds nothing to the
 * computed header height.
 */
const styles = StyleSheet.create({
  header: { overflow: 'hidden' },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barStart: { flex: 1, flexDirection: 'row', alignItems: 'center', height: BAR_HEIGHT },
  title: { marginStart: 12 },
  iconButton: { padding: 8 },
  searchLine: { height: SEARCH_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  searchField: {
    height: 40,
    borderRadius: 8,
    backgroundColor: '#f0f0f0',
    paddingHorizontal: 12,
    fontSize: 14,
    color: '#000000',
  },
  chips: { height: CHIPS_HEIGHT, flexGrow: 0 },
  chipsContent: { alignItems: 'center', paddingHorizontal: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    borderRadius: 16,
    paddingStart: 12,
    paddingEnd: 8,
    marginEnd: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: divider,
  },
  chipDelete: { marginStart: 6 },
  line: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 1, backgroundColor: divider },
  body: { flex: 1 },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomColor: divider,
  },
  rowLabel: { flex: 1, marginStart: 12 },
  confirmBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: divider,
  },
  confirm: { paddingHorizontal: 32, marginEnd: 12 },
});
