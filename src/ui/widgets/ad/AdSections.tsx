// The ad page's body sections: separator, fields, description, report row, comments link,
// ad strips and the centred state message.
import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { AdDetail, AdSummary } from '../../../models';
import { colorToCss, Palette } from '../../../theme';
import { useSession } from '../../AppScope';
import { useL10n } from '../../L10nContext';
import { useTheme } from '../../ThemeContext';
import { AdCard } from '../AdCard';
import { adCardSettingsFor, AdCardStyle, type AdCardSettings } from '../adCardSettings';
import { AppButton } from '../AppButton';
import { AppText } from '../AppText';
import { HtmlBody } from '../HtmlBody';
import { ChatIcon } from '../icons';
import { priceValue } from './adDetailRules';
import { FlagIcon, InfoOutlineIcon } from './adIcons';
import { NoticeRow } from './AdHeader';

/**
 * Serves both styles: the shaded rows of the Tavilon table and the lines under the rows of the
 * Mureva table. The style sheet reads it at load, so it must be declared above it.
 */
const lightGrey = colorToCss(Palette.line);
const muted = colorToCss(Palette.inkMuted);
const dashColor = colorToCss(0xffd6d6d6);

/**
 * The dash width and the gap are used both to count the dashes and to style them; changing them
 * here keeps the two in step.
 */
const DASH = 10;
const DASH_GAP = 3;

/** A line of short light-grey dashes across the width, along the middle of its height. */
export function DashedLine({ height = 5 }: { height?: number }) {
  // Zero until the first layout reports the real width, so the first render draws no dashes. A
  // later change of width, such as a rotation, counts them again.
  const [width, setWidth] = useState(0);
  // A number n of dashes covers 13n - 3 points, as the last one needs no gap after it, so the
  // width plus 3 is divided by 13 and rounded up. A width of 360 gives 363 / 13, about 27.9, so 28
  // dashes covering 361 points; the container clips the extra point. The test for zero avoids
  // drawing one dash before the width is known.
  const count = width > 0 ? Math.ceil((width + DASH_GAP) / (DASH + DASH_GAP)) : 0;
  return (
    <View
      testID="ad-dashed-line"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.dashes, { height }]}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

/** A short grey bar at the start side, then the title. */
export function SectionTitle({ text, bold = false }: { text: string; bold?: boolean }) {
  // The bold flag changes the size as well as the weight: 15 points when bold, 14 otherwise.
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.sectionBar} />
      <AppText size={bold ? 15 : 14} weight={bold ? 'bold' : 'regular'}>
        {text}
      </AppText>
    </View>
  );
}

/** The display fields; in the second style a price row comes first when [showPrice]. */
export function AdFieldsTable({
  ad,
  settings,
  showPrice,
}: {
  ad: AdDetail;
  settings: AdCardSettings;
  showPrice: boolean;
}) {
  // The style decides the table's whole shape. The showPrice flag matters just in the Mureva
  // branch; the Tavilon branch ignores it because TavilonHeader already shows the price.
  const theme = useTheme();
  const l10n = useL10n();
  // The price row gets a test id on its value and none on the row, so the number of ad-field
  // elements equals the number of the ad's fields. Rows are keyed by index, which lets two fields
  // share a name.
  if (theme.isMureva) {
    return (
      <View testID="ad-fields" style={styles.murevaTable}>
        {showPrice ? (
          <MurevaFieldRow
            name={l10n.price}
            value={priceValue(ad, settings)}
            valueTestID="ad-price"
          />
        ) : null}
        {ad.fields.map((f, i) => (
          <MurevaFieldRow key={i} name={f.name} value={f.value} testID="ad-field" />
        ))}
      </View>
    );
  }
  // Rows alternate from grey at index 0 to white at index 1, and a dashed line follows each one,
  // the last included. An empty value is shown as a black dash, while a real value takes the
  // primary colour.
  return (
    <View testID="ad-fields">
      {ad.fields.map((f, i) => (
        <View key={i}>
          <View
            testID="ad-field"
            style={[styles.tavilonRow, { backgroundColor: i % 2 === 0 ? lightGrey : '#ffffff' }]}
          >
            <AppText size={14} style={styles.fieldName}>
              {f.name}
            </AppText>
            <AppText size={14}>:</AppText>
            <AppText
              size={14}
              color={f.value === '' ? theme.colors.black : theme.colors.primary}
              style={styles.fill}
            >
              {f.value === '' ? '-' : f.value}
            </AppText>
          </View>
          <DashedLine height={3} />
        </View>
      ))}
    </View>
  );
}

/**
 * Used for the price as well as for the fields, so an empty price also shows as a dash. The name
 * may take up to half the row and the value fills what is left, aligned to the end.
 */
function MurevaFieldRow({
  name,
  value,
  testID,
  valueTestID,
}: {
  name: string;
  value: string;
  testID?: string;
  valueTestID?: string;
}) {
  return (
    <View testID={testID} style={styles.murevaRow}>
      <AppText size={14} color={muted} style={styles.murevaName}>
        {name}
      </AppText>
      <AppText testID={valueTestID} size={14} align="end" style={styles.fill}>
        {value === '' ? '-' : value}
      </AppText>
    </View>
  );
}

/**
 * The title is drawn even when the html is empty, so a caller that wants no section for an empty
 * description has to leave this component out.
 */
export function AdDescription({ html }: { html: string }) {
  const l10n = useL10n();
  return (
    <View testID="ad-description" style={styles.section}>
      <SectionTitle text={l10n.description} bold />
      <View style={styles.descriptionBody}>
        <HtmlBody html={html} testID="ad-description-body" />
      </View>
    </View>
  );
}

/** "Report a problem with this ad", which opens the report sheet. */
export function ReportRow({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const l10n = useL10n();
  // Both branches carry the same test id and callback and differ in looks. NoticeRow brings its
  // lines and chevron but no side padding, which is why it is wrapped here.
  if (theme.isMureva) {
    return (
      <View style={styles.murevaSide}>
        <NoticeRow
          testID="report-button"
          icon={InfoOutlineIcon}
          text={l10n.reportProblem}
          onPress={onPress}
        />
      </View>
    );
  }
  return (
    <Pressable
      testID="report-button"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.reportRow}
    >
      <FlagIcon size={20} color={theme.colors.error} />
      <AppText size={14}>{l10n.reportProblem}</AppText>
    </Pressable>
  );
}

/**
 * One layout serves both styles; just the colours come from the theme.
 */
export function CommentsLink({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <Pressable
      testID="ad-comments"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.comments, { backgroundColor: theme.colors.line }]}
    >
      <ChatIcon size={20} color={theme.colors.black} />
      <AppText size={14} weight="medium">
        {l10n.comments}
      </AppText>
    </Pressable>
  );
}

/**
 * The height applies to the large card alone, while the card width holds for each layout in the
 * strip.
 */
const STRIP_HEIGHT = 320;
const STRIP_CARD_WIDTH = 260;

/** A titled horizontal strip of ad cards; one card look is built when the strip is added. */
export function AdStrip({
  title,
  ads,
  onOpen,
  testID,
}: {
  title: string;
  ads: readonly AdSummary[];
  onOpen: (ad: AdSummary) => void;
  testID: string;
}) {
  const session = useSession();
  const l10n = useL10n();
  // The initialiser is passed as a function so that the settings are built on the first render and
  // not on each one. The cards therefore keep the same settings object, and a later change of
  // session or language reaches them when the strip is mounted again.
  const [settings] = useState(() => adCardSettingsFor(session, l10n));
  // The large card fills the strip's height; the row layouts keep their own, lower one.
  const tall = AdCardStyle.resolve(settings.itemStyle) === 'main';
  // Keys join the position and the id, so an ad that occurs twice in the list still gets two
  // distinct keys, such as 0-7 and 3-7 for id 7. A layout that is not tall gets no fixed height,
  // and the list takes the height of its cards.
  return (
    <View testID={testID} style={styles.section}>
      <SectionTitle text={title} />
      <FlatList
        horizontal
        data={ads}
        keyExtractor={(ad, i) => `${i}-${ad.id}`}
        showsHorizontalScrollIndicator={false}
        style={tall ? styles.strip : undefined}
        contentContainerStyle={styles.stripContent}
        renderItem={({ item }) => (
          <View style={styles.stripCard}>
            <AdCard ad={item} settings={settings} onTap={() => onOpen(item)} />
          </View>
        )}
      />
    </View>
  );
}

/** A centred state: an icon, a text and an optional button. */
export function CenteredMessage({
  icon,
  text,
  action,
  onAction,
  testID,
  actionTestID,
}: {
  icon: ReactNode;
  text: string;
  /**
   * The button depends on this label alone: undefined leaves it out, while an empty string still
   * draws it. The callback is passed on as it is, present or not.
   */
  action?: string;
  onAction?: () => void;
  testID: string;
  actionTestID?: string;
}) {
  // It centres itself by stretching, so the parent must give it height to fill. The text's test id
  // is derived from the given one: "x" gives "x-text".
  return (
    <View testID={testID} style={styles.centered}>
      {icon}
      <AppText testID={`${testID}-text`} align="center" style={styles.centeredText}>
        {text}
      </AppText>
      {action !== undefined ? (
        <AppButton testID={actionTestID} label={action} onPress={onAction} />
      ) : null}
    </View>
  );
}

/**
 * The dashes are laid out left to right in each language, so the clipped dash falls at the right
 * end. Overflow must stay hidden there, because the count is rounded up and the row can be wider
 * than its container.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dashes: {
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    gap: DASH_GAP,
    direction: 'ltr',
  },
  dash: { width: DASH, height: 1, backgroundColor: dashColor },
  section: { marginTop: 12 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 8,
  },
  sectionBar: {
    width: 3,
    height: 16,
    borderRadius: 2,
    backgroundColor: colorToCss(Palette.grey),
  },
  descriptionBody: { paddingHorizontal: 12 },
  tavilonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 6,
  },
  fieldName: { maxWidth: 150 },
  murevaTable: { paddingHorizontal: 16 },
  murevaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: lightGrey,
    backgroundColor: '#ffffff',
    gap: 12,
  },
  murevaName: { maxWidth: '50%' },
  murevaSide: { paddingHorizontal: 16, marginTop: 8 },
  reportRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 8,
  },
  comments: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    paddingVertical: 12,
    gap: 8,
  },
  strip: { height: STRIP_HEIGHT },
  stripContent: { paddingHorizontal: 5 },
  stripCard: { width: STRIP_CARD_WIDTH },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centeredText: { marginBottom: 4 },
});
