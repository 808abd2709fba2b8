// The bar at the top of the shell and of inner pages, in every toolbar and design style.
import { useNavigation } from '@react-navigation/native';
import { Image as CachedImage } from 'expo-image';
import { useState, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { encodeImageUrl } from '../../core/formatting';
import { colorToCss, cssWithOpacity, kDesignStyle, Palette } from '../../theme';
import { useEdition, useSession } from '../AppScope';
import { useL10n, useLocale } from '../L10nContext';
import { pushPage } from '../navigation/pushPage';
import { shownCityLabel } from '../pages/chooseCity';
import { editionLogo } from '../pages/splashLogos';
import { useTheme } from '../ThemeContext';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { BackIcon, CloseIcon, LocationPinIcon, LocationPinOutlineIcon, SearchIcon } from './icons';
import { activeToolbarStyle, type ToolbarStyle } from './toolbarStyle';

/**
 * Both designs take these props but each reads only part of them: the first ignores showBack, the
 * second ignores subtitle.
 */
export interface AppToolbarProps {
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Needs onCityTap as well; without a handler no chip is drawn. The second style shows the chip
   * only beside its search field.
   */
  readonly showCity?: boolean;
  /** Second design style only. */
  readonly showBack?: boolean;
  readonly onCityTap?: () => void;
  /**
   * The second style shows these in its title row only, so they do not appear together with the
   * search field.
   */
  readonly actions?: readonly ReactNode[];
  readonly showSearch?: boolean;
}

/** The preferred height of an inner page's bar, without the top system inset. */
export function appToolbarBarHeight(subtitle: string): number {
  // The design is checked first because toolbar styles matter only in the first design. The 60 is
  // the bar's own sum: 8 padding above, a 44 row and 8 padding below.
  if (kDesignStyle.value === 'mureva') return 60;
  // A subtitle makes no difference here, unlike in the flat styles below, where it raises 60 to
  // 68.
  if (activeToolbarStyle() === 'crescent') return 98;
  return subtitle !== '' ? 68 : 60;
}

/** Opens the search results for the text exactly as typed (an empty text asks for a term). */
function useSubmitSearch(): (text: string) => void {
  const navigation = useNavigation();
  const l10n = useL10n();
  return (text) => pushPage(navigation, 'Search', { query: text }, l10n.search);
}

/** The shell's bar and, through AppToolbarBar, every inner page's. */
export function AppToolbar(props: AppToolbarProps) {
  const theme = useTheme();
  // The two bars are separate components with their own state, so a change of design mounts a new
  // bar with an empty search text.
  return theme.isMureva ? <MurevaBar {...props} /> : <TavilonBar {...props} />;
}

/** The bar of an inner page: title, subtitle and actions, with the back arrow of the second style. */
export function AppToolbarBar({
  title,
  subtitle = '',
  actions = [],
}: {
  title: string;
  subtitle?: string;
  actions?: readonly ReactNode[];
}) {
  const insets = useSafeAreaInsets();
  // The top inset is added because the toolbar inside pads itself by the same amount. A flat bar
  // with a subtitle under a 24 pixel inset gets at least 68 + 24 = 92. It is a minimum, so taller
  // content can still push the bar open.
  return (
    <View
      testID="app-toolbar-bar"
      style={{ minHeight: appToolbarBarHeight(subtitle) + insets.top }}
    >
      <AppToolbar
        title={title}
        subtitle={subtitle}
        actions={actions}
        showCity={false}
        showBack
        showSearch={false}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// First design style

interface TavilonLook {
  /**
   * Fills the flat bar; the crescent layout gets its colours from the two Crescent shapes instead.
   */
  readonly barColor: string;
  /**
   * Colours the title, the subtitle and the search toggle.
   */
  readonly ink: string;
  /**
   * Kept apart from ink because the chip has a white background, on which the white ink of the
   * material style could not be read.
   */
  readonly chipInk: string;
  readonly titleSize: number;
  /**
   * Undefined means that no logo is drawn at all, not that a default size applies.
   */
  readonly logoSize: number | undefined;
  readonly toggleSize: number;
  readonly centred: boolean;
}

/**
 * Gathers everything that differs between the toolbar styles, so the bar itself needs few style
 * checks. The switch has no default: a new ToolbarStyle needs a case of its own here.
 */
function tavilonLook(
  style: ToolbarStyle,
  themePrimary: string,
  editionPrimary: string,
): TavilonLook {
  switch (style) {
    // The one style with a coloured bar, hence the white ink. Its chip text takes the edition's
    // colour rather than the theme's.
    case 'material':
      return {
        barColor: themePrimary,
        ink: colorToCss(Palette.white),
        chipInk: editionPrimary,
        titleSize: 14,
        logoSize: 40,
        toggleSize: 32,
        centred: false,
      };
    case 'sharp':
      return {
        barColor: colorToCss(Palette.white),
        ink: themePrimary,
        chipInk: themePrimary,
        titleSize: 13,
        logoSize: 35,
        toggleSize: 28,
        centred: false,
      };
    case 'crescent':
      return {
        barColor: colorToCss(Palette.white),
        ink: themePrimary,
        chipInk: themePrimary,
        titleSize: 13,
        logoSize: undefined,
        toggleSize: 28,
        centred: true,
      };
  }
}

/**
 * How far the front shape curves. It is also the bottom padding of the crescent bar, which keeps
 * the row above the curved part.
 */
const CRESCENT_DEPTH = 30;
/**
 * Both the curve of the coloured shape behind and the distance by which that shape ends above the
 * front one.
 */
const BAND_DEPTH = 8;

/**
 * Builds one row of logo or spacer, title block, actions and search toggle, then sets it either on
 * a flat coloured bar or over the two crescent shapes. The search text and the open flag live
 * here, above SearchBox, so the text outlasts the closing of the box.
 */
function TavilonBar({
  title,
  subtitle = '',
  showCity = false,
  onCityTap,
  actions = [],
  showSearch = false,
}: AppToolbarProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const edition = useEdition();
  const session = useSession();
  const insets = useSafeAreaInsets();
  const submitSearch = useSubmitSearch();
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  // The crescent needs sizes in pixels, so its shapes are left out until the first layout has
  // reported them.
  const [size, setSize] = useState<{ w: number; h: number } | undefined>(undefined);

  const style = activeToolbarStyle();
  const look = tavilonLook(style, theme.colors.primary, colorToCss(edition.primaryColor));
  const crescent = style === 'crescent';
  const cityShown = showCity && onCityTap !== undefined;

  // Closes the box but leaves the query alone, so opening the search again shows the last text
  // typed.
  const submit = (text: string) => {
    setSearchOpen(false);
    submitSearch(text);
  };
  const ToggleIcon = searchOpen ? CloseIcon : SearchIcon;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A new object would cause another render even with equal numbers, so the state changes only
    // when the size does. The shapes are positioned absolutely and cannot alter the size measured
    // here.
    if (!size || size.w !== width || size.h !== height) setSize({ w: width, h: height });
  };

  // The 38 pixel spacer equals the 10 pixel gap plus the 28 pixel toggle at the other end, so with
  // search offered the centred title has equal room on both sides. A city label is passed only
  // when a tap can be handled, since TitleBlock takes its presence as the sign that it is
  // tappable.
  const row = (
    <View style={styles.tRow}>
      {look.logoSize !== undefined ? (
        <>
          <Logo size={look.logoSize} address={session.appLogo} editionKey={edition.key} />
          <View style={styles.gap10} />
        </>
      ) : null}
      {crescent && actions.length === 0 ? (
        <View testID="toolbar-spacer" style={styles.gap38} />
      ) : null}
      <TitleBlock
        title={title}
        subtitle={subtitle}
        cityLabel={cityShown ? shownCityLabel(session, l10n) : undefined}
        onCityTap={onCityTap}
        chipInk={look.chipInk}
        ink={look.ink}
        titleSize={look.titleSize}
        centred={look.centred}
      />
      {actions}
      {showSearch ? (
        <>
          <View style={styles.gap10} />
          <Pressable
            testID="toolbar-search-toggle"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => setSearchOpen((open) => !open)}
          >
            <ToggleIcon size={look.toggleSize} color={look.ink} />
          </Pressable>
        </>
      ) : null}
    </View>
  );

  // The later Crescent covers the earlier one. At a height of 70 the coloured shape runs down to
  // 54 at the corners and 62 in the middle, the front one to 40 and 70, so the colour shows only
  // towards the two sides. The shapes come before the row so that they lie behind it, and take no
  // touches.
  return (
    <View testID="app-toolbar" style={{ paddingTop: insets.top }}>
      {crescent ? (
        <View style={styles.crescentSlot}>
          {size ? (
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <Crescent
                width={size.w}
                height={size.h - BAND_DEPTH}
                depth={BAND_DEPTH}
                color={theme.colors.primary}
              />
              <Crescent
                width={size.w}
                height={size.h}
                depth={CRESCENT_DEPTH}
                color={tile}
                elevation={7}
              />
            </View>
          ) : null}
          <View onLayout={onLayout} style={styles.crescentBar}>
            {row}
          </View>
        </View>
      ) : (
        <View style={[styles.flatBar, { backgroundColor: look.barColor }]}>{row}</View>
      )}
      {searchOpen ? (
        <SearchBox
          value={query}
          onChange={setQuery}
          onSubmit={submit}
          buttonColor={theme.colors.primary}
        />
      ) : null}
      {crescent ? <View style={styles.gap20v} /> : null}
    </View>
  );
}

/**
 * The crescent shape: a box whose lower edge curves down from [depth] above the bottom at the
 * corners to the bottom in the middle (half an ellipse under the straight part).
 */
function Crescent({
  width,
  height,
  depth,
  color,
  elevation,
}: {
  width: number;
  height: number;
  depth: number;
  color: string;
  elevation?: number;
}) {
  // Take width 360, height 70 and depth 30. The straight part is 40 high; a circle of 60 starts at
  // top 10 and side offset 150, and stretching it 360 / 60 = 6 times about its centre makes it
  // span the full width and end at 70. The lower bound of 0 avoids a negative height when the box
  // is shorter than the curve.
  const straight = Math.max(0, height - depth);
  // Goes on both parts, so the straight part and the curve are raised equally.
  const shadow = elevation !== undefined ? { elevation } : null;
  return (
    <View style={[styles.crescent, { width, height }]}>
      <View style={[{ height: straight, backgroundColor: color }, shadow]} />
      <View
        style={[
          {
            position: 'absolute',
            top: straight - depth,
            start: width / 2 - depth,
            width: depth * 2,
            height: depth * 2,
            borderRadius: depth,
            backgroundColor: color,
            transform: [{ scaleX: width / (depth * 2) }],
          },
          shadow,
        ]}
      />
    </View>
  );
}

/**
 * Stacks the title line over the subtitle. The city label decides two things at once: whether the
 * chip is drawn and whether the whole block reacts to taps.
 */
function TitleBlock({
  title,
  subtitle,
  cityLabel,
  onCityTap,
  chipInk,
  ink,
  titleSize,
  centred,
}: {
  title: string;
  /**
   * An empty string means no subtitle line, not a blank one.
   */
  subtitle: string;
  cityLabel: string | undefined;
  onCityTap: (() => void) | undefined;
  chipInk: string;
  ink: string;
  titleSize: number;
  centred: boolean;
}) {
  const align = centred ? 'center' : 'start';
  // Shared by both wrappers below. The title may shrink and is cut to one line, so a long one
  // gives way to the chip instead of pushing it out.
  const content = (
    <>
      <View style={[styles.titleLine, centred ? styles.centreRow : null]}>
        <AppText
          testID="toolbar-title"
          size={titleSize}
          color={ink}
          lines={1}
          align={align}
          style={styles.shrink}
        >
          {title}
        </AppText>
        {cityLabel !== undefined ? (
          <>
            <View style={styles.gap10} />
            <CityChip label={cityLabel} ink={chipInk} onPress={onCityTap} />
          </>
        ) : null}
      </View>
      {subtitle !== '' ? (
        <AppText
          testID="toolbar-subtitle"
          size={12}
          color={ink}
          lines={1}
          align={align}
          style={styles.subtitle}
        >
          {subtitle}
        </AppText>
      ) : null}
    </>
  );
  // Without a city there is nothing to open, so a plain view is used and the title is not
  // pressable.
  if (cityLabel === undefined) return <View style={styles.titleBlock}>{content}</View>;
  return (
    <Pressable testID="toolbar-title-block" onPress={onCityTap} style={styles.titleBlock}>
      {content}
    </Pressable>
  );
}

/**
 * Sits inside the pressable title block but has its own handler. The inner press wins, so a tap on
 * the chip opens the city choice once.
 */
function CityChip({ label, ink, onPress }: { label: string; ink: string; onPress?: () => void }) {
  return (
    <Pressable
      testID="toolbar-city-chip"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.chip}
    >
      <LocationPinIcon size={16} color={cssWithOpacity(Palette.black, 0.9)} />
      <AppText
        size={12}
        lineHeight={1}
        color={ink}
        lines={1}
        style={[styles.chipLabel, styles.dim90]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Holds no text itself: the value and its changes belong to the bar, because this component is
 * unmounted whenever the search closes.
 */
function SearchBox({
  value,
  onChange,
  onSubmit,
  buttonColor,
}: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  buttonColor: string;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const { isRtl } = useLocale();
  // There are two ways to submit: the keyboard sends the text carried by its event, the button
  // sends the current value, and both end in the same handler. The field takes focus as soon as it
  // mounts, so opening the box is enough to start typing. Field and button are both 38 high to
  // line up.
  return (
    <View testID="toolbar-search-box" style={styles.searchBox}>
      <TextInput
        testID="toolbar-search-field"
        value={value}
        onChangeText={onChange}
        placeholder={l10n.searchAllAds}
        returnKeyType="search"
        autoFocus
        onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
        style={[
          styles.searchField,
          noFocusRing,
          theme.font(),
          { textAlign: isRtl ? 'right' : 'left', writingDirection: isRtl ? 'rtl' : 'ltr' },
        ]}
      />
      <View style={styles.gap5} />
      <AppButton
        testID="toolbar-search-submit"
        label={l10n.search}
        color={buttonColor}
        radius={5}
        elevation={1}
        fontSize={13}
        height={38}
        onPress={() => onSubmit(value)}
      />
    </View>
  );
}

/** The site logo: the server's image when set (the edition's on failure), else the edition's. */
function Logo({
  size,
  address,
  editionKey,
}: {
  size: number;
  /**
   * An empty string means that no server image is set.
   */
  address: string;
  editionKey: string;
}) {
  // Stays true until the component is mounted anew, so a failing image is not requested again on
  // every render.
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size };
  const asset = editionLogo(editionKey);
  // All three outcomes use the same box, so the title does not move when the server image gives
  // way to the fallback.
  if (address !== '' && !failed) {
    return (
      <CachedImage
        testID="toolbar-logo-network"
        source={{ uri: encodeImageUrl(address) }}
        contentFit="fill"
        cachePolicy="memory-disk"
        style={box}
        onError={() => setFailed(true)}
      />
    );
  }
  // An edition without an image still reserves the space.
  if (asset === undefined) return <View testID="toolbar-logo-empty" style={box} />;
  return <Image testID="toolbar-logo-asset" source={asset} resizeMode="stretch" style={box} />;
}

// ---------------------------------------------------------------------------------------------
// Second design style

function MurevaBar({
  title,
  showCity = false,
  showBack = false,
  onCityTap,
  actions = [],
  showSearch = false,
}: AppToolbarProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const session = useSession();
  const { isRtl } = useLocale();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const submitSearch = useSubmitSearch();
  // Nothing clears this after a search, so the text is still in the field on return to the page.
  const [query, setQuery] = useState('');

  // Null doubles as the test for the gap that follows it, so no empty space is left where there is
  // no arrow.
  const back = showBack ? (
    <Pressable
      testID="toolbar-back"
      accessibilityRole="button"
      hitSlop={10}
      onPress={() => {
        // On the first page of the stack there is nowhere to go back to, and the tap is then
        // ignored.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    >
      <BackIcon size={22} color={ink} />
    </Pressable>
  ) : null;

  // The bar has two exclusive layouts. With search it shows the field and perhaps the city chip,
  // and neither title nor actions; without search it shows the title row. The 8 added to the inset
  // is the upper padding counted in the bar's preferred height of 60.
  return (
    <View testID="app-toolbar" style={[styles.mBar, { paddingTop: insets.top + 8 }]}>
      {showSearch ? (
        <View style={styles.mRow}>
          {back}
          {back ? <View style={styles.gap4} /> : null}
          <View style={styles.mField}>
            <TextInput
              testID="toolbar-search-field"
              value={query}
              onChangeText={setQuery}
              placeholder={l10n.searchAllAds}
              placeholderTextColor={inkHint}
              returnKeyType="search"
              onSubmitEditing={(e) => submitSearch(e.nativeEvent.text)}
              style={[
                styles.mInput,
                noFocusRing,
                theme.font(),
                { textAlign: isRtl ? 'right' : 'left', writingDirection: isRtl ? 'rtl' : 'ltr' },
              ]}
            />
            <SearchIcon size={20} color={inkMuted} />
          </View>
          {showCity && onCityTap !== undefined ? (
            <>
              <View style={styles.gap8} />
              <Pressable
                testID="toolbar-city-chip"
                accessibilityRole="button"
                onPress={onCityTap}
                style={styles.mChip}
              >
                <AppText size={13.5} color={ink} lineHeight={1.7} lines={1} style={styles.shrink}>
                  {shownCityLabel(session, l10n)}
                </AppText>
                <View style={styles.gap4} />
                <LocationPinOutlineIcon size={18} color={inkMuted} />
              </Pressable>
            </>
          ) : null}
        </View>
      ) : (
        <View style={styles.mTitleRow}>
          {back}
          {back ? <View style={styles.gap8} /> : null}
          <AppText
            testID="toolbar-title"
            size={15.5}
            weight="bold"
            color={ink}
            lineHeight={1.6}
            lines={1}
            style={styles.grow}
          >
            {title}
          </AppText>
          {actions}
        </View>
      )}
    </View>
  );
}

/**
 * These colours are set when the module loads. The components above may use them because they read
 * them only while rendering; code that runs during loading has to come after them.
 */
const tile = colorToCss(Palette.line);
const ink = colorToCss(Palette.ink);
const inkMuted = colorToCss(Palette.inkMuted);
const inkHint = colorToCss(Palette.inkHint);
// The search fields draw no border line; the browser would add a focus ring of its own.
const noFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/**
 * In the crescent bar the minimum of 70 includes the padding, so 70 - 8 - 30 = 32 remains for the
 * row, enough for the 28 pixel toggle. In the second style the field, the chip and the title row
 * all share the height 44, which keeps the bar equally tall in both of its layouts. A change to
 * any of these numbers has to be matched in appToolbarBarHeight.
 */
const styles = StyleSheet.create({
  tRow: { flexDirection: 'row', alignItems: 'center' },
  flatBar: { margin: 10 },
  crescentSlot: { position: 'relative' },
  crescentBar: {
    minHeight: 70,
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: CRESCENT_DEPTH,
    justifyContent: 'center',
  },
  crescent: { position: 'absolute', top: 0, start: 0, overflow: 'visible' },
  titleBlock: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  centreRow: { justifyContent: 'center' },
  subtitle: { marginTop: 3, opacity: 0.9 },
  shrink: { flexShrink: 1 },
  grow: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipLabel: { marginStart: 2 },
  dim90: { opacity: 0.9 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomStartRadius: 12,
    borderBottomEndRadius: 12,
    marginHorizontal: 10,
    padding: 8,
  },
  searchField: {
    flex: 1,
    height: 38,
    fontSize: 13,
    color: '#000000',
    backgroundColor: colorToCss(Palette.line),
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 0,
  },
  gap4: { width: 4 },
  gap5: { width: 5 },
  gap8: { width: 8 },
  gap10: { width: 10 },
  gap38: { width: 38 },
  gap20v: { height: 20 },
  mBar: { backgroundColor: '#ffffff', paddingHorizontal: 12, paddingBottom: 8 },
  mRow: { flexDirection: 'row', alignItems: 'center' },
  mField: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: colorToCss(Palette.border),
    borderRadius: 12,
    paddingStart: 12,
    paddingEnd: 8,
  },
  mInput: {
    flex: 1,
    fontSize: 14,
    lineHeight: 14 * 1.7,
    color: ink,
    paddingVertical: 0,
  },
  mChip: {
    height: 44,
    maxWidth: 120,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colorToCss(Palette.border),
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  mTitleRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
});
