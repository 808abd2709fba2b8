/*
 * Lets the user edit a set of search filters in a form and hands the result to a callback.
 * `FiltersRoute` takes the starting filters from the route parameters and passes down, as
 * `onApply`, a finisher tied to the route's result key. `FiltersPage` keeps its working filters in
 * a state and a ref that `edit` writes together, so rendering uses the state while handlers
 * resuming after an await read the newest value from the ref. The two price texts have states of
 * their own and join the filters only in `apply`. Picking a category reloads its dynamic fields,
 * carrying over values whose `metaKey` matches.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '../../core/apiException';
import { Category, CatField, SearchFilters, type District } from '../../models';
import { field as jsonField, isJsonObject } from '../../models/json';
import {
  colorToCss,
  fieldBoxStyle,
  inputFieldSkin,
  Palette,
  resolveField,
  tavilonField,
  type DesignStyle,
} from '../../theme';
import { useAppScope } from '../AppScope';
import { useMounted } from '../hooks/useMounted';
import { useL10n, useLocale } from '../L10nContext';
import { hasRoute } from '../navigation/pushPage';
import { pushForResult } from '../navigation/results';
import { usePageResult } from '../navigation/usePageResult';
import { useTheme } from '../ThemeContext';
import { DownArrowIcon } from '../widgets/ad/adIcons';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { CategorySheet } from '../widgets/CategorySheet';
import { DistrictPickerDialog } from '../widgets/DistrictPickerDialog';
import { DynamicFieldInput, ThousandsFormatter } from '../widgets/fields/DynamicFieldInput';
import { TextEditValue } from '../widgets/fields/fieldValues';
import { FilterIcon } from '../widgets/filterIcons';
import { LoadingView } from '../widgets/LoadState';
import { showMessageBar } from '../widgets/messageBar';
import { activeToolbarStyle } from '../widgets/toolbarStyle';
import type { PageProps } from './routes';

/** The greys of the page in each design style. */
interface FiltersLook {
  readonly boxFill: string;
  /**
   * Shared by the category box and the district button, so both get the same corners.
   */
  readonly boxRadius: number;
  readonly dash: string;
  readonly barLine: string;
}

/**
 * Typed as a `Record` over `DesignStyle`, so a new design style fails to compile until it has an
 * entry here.
 */
const looks: Record<DesignStyle, FiltersLook> = {
  tavilon: { boxFill: '#e2e2e2', boxRadius: 3, dash: '#eeeeee', barLine: '#cccccc' },
  mureva: { boxFill: '#f5f5f5', boxRadius: 8, dash: '#ededed', barLine: '#ededed' },
};

const DASH = 10;
/**
 * Measured from the start of one dash to the start of the next, which leaves a gap of 13 - 10 = 3
 * pixels.
 */
const DASH_STEP = 13;

/** A 2-pixel line of 10-pixel dashes every 13 pixels, the last cut at the width. */
function Dashed({ color }: { color: string }) {
  // Stays 0 until the first layout event, so the first render draws no dashes and the row fills in
  // once its width is known.
  const [width, setWidth] = useState(0);
  const dashes: number[] = [];
  // For a width of 30, x takes 0, 13 and 26 and the dashes are 10, 10 and min(10, 4) = 4 pixels
  // wide, so the line ends exactly at the edge.
  for (let x = 0; x < width; x += DASH_STEP) dashes.push(Math.min(DASH, width - x));
  return (
    <View style={styles.dashedSlot}>
      <View
        testID="filters-dashed"
        style={styles.dashed}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        {dashes.map((w, i) => (
          <View
            key={i}
            style={[styles.dash, { width: w, start: i * DASH_STEP, backgroundColor: color }]}
          />
        ))}
      </View>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <AppText size={14} weight="bold" style={styles.heading}>
      {text}
    </AppText>
  );
}

/** The colour of the toolbar's own text, so its actions stay readable on every bar. */
function toolbarInk(design: DesignStyle, primary: string): string {
  if (design === 'mureva') return colorToCss(Palette.ink);
  // Outside 'mureva' the active toolbar style decides: white on the 'material' bar, the theme's
  // primary colour on the others.
  return activeToolbarStyle() === 'material' ? colorToCss(Palette.white) : primary;
}

/** A price bound: the first style's dense field in both styles, digits grouped as typed. */
function PriceField({
  value,
  hint,
  onChange,
  testID,
}: {
  /**
   * The parent owns this text. A keystroke stays visible only because `onChange` stores the
   * formatted result and passes it back in.
   */
  value: string;
  hint: string;
  /**
   * Receives the text after digit grouping, not the raw input.
   */
  onChange: (text: string) => void;
  testID: string;
}) {
  const theme = useTheme();
  const { isRtl } = useLocale();
  const [focused, setFocused] = useState(false);
  // The style name is fixed in both calls instead of following `theme.design`; only the primary
  // colour and the font come from the current theme.
  const skin = resolveField(
    inputFieldSkin('tavilon', theme.primaryArgb),
    tavilonField({ dense: true }, undefined, undefined, 'tavilon'),
  );
  // `onChangeText` delivers text without a caret, while the formatter compares two edit values.
  // Both sides therefore get a caret at the end, and only the text of the result is used.
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={(t) =>
        onChange(
          ThousandsFormatter.formatEditUpdate(
            TextEditValue.caretAtEnd(value),
            TextEditValue.caretAtEnd(t),
          ).text,
        )
      }
      keyboardType="number-pad"
      placeholder={hint}
      placeholderTextColor={skin.hintColor}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.price,
        fieldBoxStyle(skin, focused),
        theme.font(),
        { textAlign: isRtl ? 'right' : 'left', writingDirection: isRtl ? 'rtl' : 'ltr' },
      ]}
    />
  );
}

/** The thumb colour of a switched-on switch in the web build, which ignores `thumbColor`. */
function webThumb(color: string): object {
  // Returned as a plain `object` so that it can be spread onto `Switch`, whose React Native prop
  // types do not list this web-only prop.
  return { activeThumbColor: color };
}

/** The label of a category id that the page was opened with: its title in the tree, if found. */
function titleOf(categories: readonly Category[], id: string): string | undefined {
  // The last entry of the path is the category itself. An empty path gives undefined, and the page
  // then shows the "all categories" label.
  const path = Category.pathTo(categories, id);
  return path.length > 0 ? path[path.length - 1].title : undefined;
}

export interface FiltersPageProps {
  /**
   * Starting values only: they are copied on the first render, and a later change of this prop
   * does not reach a page that is already mounted.
   */
  readonly filters: SearchFilters;
  /** The archive's own category; absent from the search page. */
  readonly categoryId?: string;
  /** Closes the page with the applied filters. */
  readonly onApply: (filters: SearchFilters) => void;
}

/** Edits a copy of [filters] and hands it back on "Apply filters"; fetches no ads itself. */
export function FiltersPage({ filters: incoming, categoryId, onApply }: FiltersPageProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { api, session } = useAppScope();
  const l10n = useL10n();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const look = looks[theme.design];
  // The working filters: shown from the state, read by awaited steps from the ref.
  const [working, setWorking] = useState(incoming);
  const filters = useRef(incoming);
  // The price texts stay outside the working filters, so typing does not go through `edit`. In
  // return `apply` has to merge them and `reset` has to clear them separately.
  const [min, setMin] = useState(incoming.min);
  const [max, setMax] = useState(incoming.max);
  // Filled from the session after the first frame. While it is empty the district section is not
  // rendered and `pickDistrict` returns at once.
  const [districts, setDistricts] = useState<readonly District[]>([]);
  // The initializer is a function so that the category tree is searched on the first render only.
  // An empty id means no category was chosen.
  const [categoryLabel, setCategoryLabel] = useState<string | undefined>(() =>
    incoming.categoryId !== '' ? titleOf(session.categories, incoming.categoryId) : undefined,
  );
  // Tells only that something is selected, not which districts; undefined is shown as "not set".
  const [districtLabel, setDistrictLabel] = useState<string | undefined>(
    incoming.districtIds !== '' ? l10n.selected : undefined,
  );
  // While true, the loading view replaces the form, but the toolbar and the apply bar stay.
  const [loading, setLoading] = useState(false);
  // Number of the newest field load. Each load remembers its own number and drops its answer when
  // the two differ.
  const fieldsLoad = useRef(0);

  // The ref is written at once, so a second change made before the next render builds on the first
  // instead of overwriting it. Going through `setWorking` alone would leave the ref behind, and
  // `apply` would return old filters.
  const edit = useCallback((next: SearchFilters) => {
    filters.current = next;
    setWorking(next);
  }, []);

  // Fetches the dynamic fields of category `id` and replaces only `fields` in the working filters.
  // A failed request is caught here, so callers need no handler for it.
  const loadFieldsFor = useCallback(
    async (id: string) => {
      // If load 1 for one category is still running when load 2 starts, the counter is 2. The
      // answer to load 1 then fails the check `1 !== 2`, whichever of them arrives first.
      const load = ++fieldsLoad.current;
      setLoading(true);
      let answer: unknown;
      try {
        answer = await api.getCatFields(id);
      } catch (e) {
        // Returns before `setLoading(false)` on purpose: a superseded load must not remove the
        // loading view that belongs to the newer one.
        if (!isMounted() || load !== fieldsLoad.current) return;
        setLoading(false);
        // A server error keeps the previous fields silently; anything else is shown.
        if (!(e instanceof ApiException)) showMessageBar(String(e));
        return;
      }
      if (!isMounted() || load !== fieldsLoad.current) return;
      // Read after the await, so it holds the values as they are when the answer arrives. If two
      // fields share a `metaKey`, the later one wins in the map.
      const remembered = new Map(filters.current.fields.map((f) => [f.metaKey, f.value]));
      const list = jsonField(answer, 'fields');
      // Anything but an array counts as no fields, and entries that are not JSON objects are
      // dropped.
      const fields = Array.isArray(list)
        ? list.filter(isJsonObject).map((json) => {
            const f = CatField.fromJson(json);
            const value = remembered.get(f.metaKey);
            // Compared with undefined rather than tested for truth, so a remembered empty string
            // is carried over too. With `a` = '5' remembered and new fields `a` and `b`, `a` gets
            // '5', `b` keeps what `fromJson` gave it, and values of fields that are gone are lost.
            return value !== undefined ? CatField.copyWith(f, value) : f;
          })
        : [];
      edit(SearchFilters.copyWith(filters.current, { fields }));
      setLoading(false);
    },
    [api, isMounted, edit],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      setDistricts(session.districts);
      // The category inside the filters wins over the page's own one. With neither set no fields
      // are requested; with only `categoryId` set its fields are loaded, while the filters'
      // `categoryId` is left alone.
      const id = incoming.categoryId !== '' ? incoming.categoryId : (categoryId ?? '');
      if (id !== '') void loadFieldsFor(id);
    });
    // Stops the pending callback when the page goes away before that frame.
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickCategory = async () => {
    const roots = session.categories;
    if (roots.length === 0) return;
    // The category sheet stands in while this build has no category picker page.
    const chosen = hasRoute(navigation, 'SelectCategory')
      ? await pushForResult<Category>(navigation, 'SelectCategory', {
          categories: roots,
          title: l10n.chooseCategory,
        })
      : ((await CategorySheet.showForPosting(roots, l10n.chooseCategory)) ?? undefined);
    // The sheet reports a dismissal as null, which is turned into undefined above, so one check
    // covers both pickers. The page may also have closed while the picker was open.
    if (chosen === undefined || !isMounted()) return;
    // The id has to be stored here because `loadFieldsFor` changes nothing but the fields.
    edit(SearchFilters.copyWith(filters.current, { categoryId: chosen.id }));
    setCategoryLabel(chosen.title);
    await loadFieldsFor(chosen.id);
  };

  const pickDistrict = async () => {
    if (districts.length === 0) return;
    const ids = await DistrictPickerDialog.show(districts, filters.current.districtIds);
    // Null means the dialog was cancelled. An empty string is a real answer that clears the
    // districts, so it must pass this check.
    if (ids === null || !isMounted()) return;
    edit(SearchFilters.copyWith(filters.current, { districtIds: ids }));
    setDistrictLabel(ids !== '' ? l10n.selected : undefined);
  };

  const reset = () => {
    setMin('');
    setMax('');
    setCategoryLabel(undefined);
    setDistrictLabel(undefined);
    // Starts from the empty filters but keeps the shown fields with blank values, so their inputs
    // stay on the page. Nothing reaches the caller until `apply` runs.
    edit(
      SearchFilters.copyWith(SearchFilters.empty, {
        fields: filters.current.fields.map((f) => CatField.copyWith(f, '')),
      }),
    );
  };

  // Reads the ref, which holds the latest edit, and adds the price texts just as the inputs hold
  // them.
  const apply = () => onApply(SearchFilters.copyWith(filters.current, { min, max }));

  const current = working;
  // Affects wording only: the district section speaks of a city for 'province' and of a
  // neighbourhood otherwise.
  const province = session.cityType.toLowerCase() === 'province';

  // A dynamic field is updated by its index, and its key joins index and `metaKey`, so two fields
  // with the same `metaKey` stay independent. A field with another `metaKey` at the same index
  // gets a fresh input. Taps are "handled" so that a button reacts to the first tap while the
  // keyboard is open.
  const body = loading ? (
    <LoadingView testID="filters-loading" />
  ) : (
    <ScrollView testID="filters-body" keyboardShouldPersistTaps="handled">
      <Heading text={l10n.chooseCategory} />
      <View style={styles.row}>
        <AppText size={13}>{l10n.categoryPickLabel}</AppText>
        <View style={styles.gap10} />
        <Pressable
          testID="filters-category"
          accessibilityRole="button"
          onPress={() => void pickCategory()}
          style={[styles.box, { backgroundColor: look.boxFill, borderRadius: look.boxRadius }]}
        >
          <DownArrowIcon size={18} color={theme.colors.black} />
          <AppText size={13} lines={1} align="center" style={styles.boxLabel}>
            {categoryLabel ?? l10n.allCategories}
          </AppText>
        </Pressable>
      </View>
      <Dashed color={look.dash} />
      {districts.length > 0 ? (
        <>
          <Heading text={province ? l10n.chooseCityTitle : l10n.chooseNeighbourhoodTitle} />
          <View style={styles.row}>
            <AppText size={13}>{province ? l10n.adCityLabel : l10n.adNeighbourhoodLabel}</AppText>
            <View style={styles.gap10} />
            <AppText testID="filters-district-label" size={13} lines={1} style={styles.grow}>
              {districtLabel ?? l10n.notSet}
            </AppText>
            <AppButton
              testID="filters-district"
              label={l10n.select}
              fontSize={13}
              height={36}
              radius={look.boxRadius}
              onPress={() => void pickDistrict()}
            />
          </View>
          <Dashed color={look.dash} />
        </>
      ) : null}
      <Pressable
        testID="filters-premium"
        accessibilityRole="switch"
        accessibilityState={{ checked: current.featuredOnly }}
        onPress={() =>
          edit(SearchFilters.copyWith(current, { featuredOnly: !current.featuredOnly }))
        }
        style={styles.row}
      >
        <AppText size={13} style={styles.grow}>
          {l10n.premiumOnly(session.premiumName)}
        </AppText>
        <Switch
          testID="filters-premium-switch"
          value={current.featuredOnly}
          onValueChange={(on) =>
            edit(SearchFilters.copyWith(filters.current, { featuredOnly: on }))
          }
          trackColor={{ true: theme.colors.primary, false: theme.colors.border }}
          thumbColor={theme.colors.white}
          {...webThumb(theme.colors.white)}
        />
      </Pressable>
      <Dashed color={look.dash} />
      {current.fields.map((f, i) => (
        <DynamicFieldInput
          key={`${i}-${f.metaKey}`}
          field={f}
          showErrors={false}
          onChanged={(value) =>
            edit(
              SearchFilters.copyWith(filters.current, {
                fields: filters.current.fields.map((g, j) =>
                  j === i ? CatField.copyWith(g, value) : g,
                ),
              }),
            )
          }
        />
      ))}
      {session.showsPriceFilter ? (
        <View testID="filters-price">
          <Heading text={l10n.priceFilter} />
          <AppText size={13} style={styles.sub}>
            {l10n.lowestPrice}
          </AppText>
          <PriceField testID="filters-min" value={min} hint={l10n.lowestPrice} onChange={setMin} />
          <AppText size={12} color={theme.colors.inkMuted} style={styles.note}>
            {l10n.filterEmptyNote}
          </AppText>
          <AppText size={13} style={styles.sub}>
            {l10n.highestPrice}
          </AppText>
          <PriceField testID="filters-max" value={max} hint={l10n.highestPrice} onChange={setMax} />
          <AppText size={12} color={theme.colors.inkMuted} style={styles.note}>
            {l10n.filterEmptyNote}
          </AppText>
        </View>
      ) : null}
    </ScrollView>
  );

  // The bottom inset pads the bar below the button, which keeps the 48-pixel button clear of the
  // system's gesture area.
  return (
    <View testID="filters-page" style={styles.page}>
      <AppToolbarBar
        title={l10n.applyFilter}
        subtitle={l10n.advancedFilter}
        actions={[
          <AppButton
            key="clear"
            testID="filters-clear"
            label={l10n.clear}
            variant="text"
            color={toolbarInk(theme.design, theme.colors.primary)}
            onPress={reset}
          />,
        ]}
      />
      <View style={styles.grow}>{body}</View>
      <View style={[styles.bar, { borderTopColor: look.barLine, paddingBottom: insets.bottom }]}>
        <Pressable
          testID="filters-apply"
          accessibilityRole="button"
          onPress={apply}
          style={[styles.apply, { backgroundColor: theme.colors.primary }]}
        >
          <FilterIcon size={20} color={theme.colors.white} />
          <View style={styles.gap8} />
          <AppText size={13} color={theme.colors.white}>
            {l10n.applyFilters}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

export function FiltersRoute({ route }: { route: Pick<PageProps<'Filters'>['route'], 'params'> }) {
  // The key links this page to the opener waiting for its result; applying the filters delivers
  // them through `finish`.
  const finish = usePageResult<SearchFilters>(route.params.resultKey);
  return (
    <FiltersPage
      filters={route.params.filters ?? SearchFilters.empty}
      categoryId={route.params.categoryId}
      onApply={finish}
    />
  );
}

/**
 * A dash 2 pixels high with a top of 0.5 sits centred in the 3-pixel row, since (3 - 2) / 2 = 0.5.
 * Dashes are placed by `start`, so the cut one falls at the end of the reading direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  grow: { flex: 1 },
  heading: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  // Gaps between row items are views: the web build resolves start and end margins as left
  // and right whatever the direction.
  gap8: { width: 8 },
  gap10: { width: 10 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 38,
    paddingHorizontal: 8,
  },
  boxLabel: { flex: 1 },
  dashedSlot: { margin: 10 },
  dashed: { height: 3, justifyContent: 'center', overflow: 'hidden' },
  dash: { position: 'absolute', top: 0.5, height: 2 },
  sub: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 6 },
  price: { marginHorizontal: 12, fontSize: 14, color: '#000000' },
  note: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 8 },
  bar: { borderTopWidth: 0.5, backgroundColor: '#ffffff' },
  apply: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
  },
});
