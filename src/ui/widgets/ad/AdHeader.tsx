// The ad page's header under the gallery: title, date, places, labels, price and meta lines.
import { Pressable, StyleSheet, View } from 'react-native';

import type { Session } from '../../../core/session';
import type { AdDetail, Category } from '../../../models';
import { colorToCss, Palette } from '../../../theme';
import { useL10n } from '../../L10nContext';
import { useTheme } from '../../ThemeContext';
import type { AdCardSettings } from '../adCardSettings';
import { AppText } from '../AppText';
import { ForwardIcon, type IconComponent } from '../icons';
import {
  adDateText,
  breadcrumb,
  labelsLine,
  metaEntries,
  metaSeparator,
  priceLine,
  whenWhere,
} from './adDetailRules';
import { DownArrowIcon, WarningIcon } from './adIcons';

/**
 * The Tavilon header uses just the first three props; the two callbacks are reached from the
 * Mureva header alone.
 */
export interface AdHeaderProps {
  readonly ad: AdDetail;
  readonly settings: AdCardSettings;
  /**
   * Narrowed to the three members the header needs, so a caller can pass any object that has them
   * instead of a full session.
   */
  readonly session: Pick<Session, 'showsVisitCount' | 'showsAdId' | 'categories'>;
  /** Opens the archive of the breadcrumb's last category (second style). */
  readonly onCategory: (category: Category) => void;
  /** Shows the safe-deal notice (second style). */
  readonly onSafetyNotice: () => void;
}

const muted = colorToCss(Palette.inkMuted);
const ink = colorToCss(Palette.ink);

/**
 * Both headers get identical props and carry the same test ids for the header and the title, while
 * the lines below the title are composed differently in each style.
 */
export function AdHeader(props: AdHeaderProps) {
  const theme = useTheme();
  return theme.isMureva ? <MurevaHeader {...props} /> : <TavilonHeader {...props} />;
}

/**
 * Each optional text is worked out before the layout, and an empty or undefined result removes its
 * element. Where the missing element was the one that stretched, an empty stretching view takes
 * its place, so the bumped label and the premium name stay at the end of their rows even without a
 * category or a price.
 */
function TavilonHeader({ ad, settings, session }: AdHeaderProps) {
  const theme = useTheme();
  const l10n = useL10n();
  // A hidden date becomes an empty string, so the layout needs a single test for both a date
  // switched off by the settings and a date with no text.
  const date = settings.hideDate ? '' : adDateText(ad, settings);
  const price = priceLine(ad, settings, l10n);
  // The views and the ad id can each be undefined. The row is drawn when at least one is present,
  // because an empty row would still add the column's gap of 8 points.
  const meta = metaEntries(ad, session, l10n);
  return (
    <View testID="ad-header" style={styles.tavilon}>
      <AppText testID="ad-title" size={17} weight="bold">
        {ad.title}
      </AppText>
      <View style={styles.row}>
        {date !== '' ? (
          <AppText testID="ad-date" size={13} color={muted}>
            {date}
          </AppText>
        ) : null}
        {ad.cat !== '' ? (
          <AppText size={13} lines={1} style={styles.fill}>
            {'| '}
            <AppText testID="ad-category" size={13} weight="bold">
              {ad.cat}
            </AppText>
          </AppText>
        ) : (
          <View style={styles.fill} />
        )}
        {ad.isLadder ? (
          <AppText testID="ad-bumped" size={13} weight="bold" color={theme.colors.primary}>
            {settings.bumpedLabel}
          </AppText>
        ) : null}
      </View>
      <View style={styles.row}>
        {price !== undefined ? (
          <AppText testID="ad-price" size={15} weight="bold" style={styles.fill}>
            {price}
          </AppText>
        ) : (
          <View style={styles.fill} />
        )}
        {ad.featured ? (
          <AppText testID="ad-featured" size={13} weight="bold" color={theme.colors.primary}>
            {settings.premiumName}
          </AppText>
        ) : null}
      </View>
      {meta.views !== undefined || meta.adId !== undefined ? (
        <View style={styles.row}>
          {meta.views !== undefined ? (
            <AppText testID="ad-views" size={13} color={muted}>
              {meta.views}
            </AppText>
          ) : null}
          {meta.adId !== undefined ? (
            <AppText testID="ad-id" size={13} color={muted}>
              {meta.adId}
            </AppText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Texts come first and each block is skipped when its text is empty, except the title and the
 * safety notice, which are drawn for each ad. No price appears here: in this style AdFieldsTable
 * draws it as its first row, under the same test id the Tavilon header uses.
 */
function MurevaHeader({ ad, settings, session, onCategory, onSafetyNotice }: AdHeaderProps) {
  const theme = useTheme();
  const l10n = useL10n();
  // Gives a text and perhaps a target category. With a text but no target the crumb is still
  // shown, but without the chevron, the link role or a press handler.
  const crumb = breadcrumb(session.categories, ad);
  const where = whenWhere(ad, settings, l10n);
  const labels = labelsLine(ad, settings);
  const meta = metaEntries(ad, session, l10n);
  // Undefined entries are dropped before joining, so the separator appears just between two
  // present texts. With views alone the line is the views text by itself; with neither, the join
  // gives an empty string and the line is left out.
  const metaText = [meta.views, meta.adId].filter((t) => t !== undefined).join(metaSeparator);
  // Held in a constant so that the check for a missing target also holds inside the press
  // callback, which runs later and needs a definite category.
  const target = crumb.target;
  return (
    <View testID="ad-header" style={styles.mureva}>
      {crumb.text !== '' ? (
        <Pressable
          testID="ad-breadcrumb"
          accessibilityRole={target ? 'link' : undefined}
          disabled={!target}
          onPress={target ? () => onCategory(target) : undefined}
          style={styles.crumb}
        >
          <AppText size={12.5} color={muted} lines={1} style={styles.shrink}>
            {crumb.text}
          </AppText>
          {target ? <ForwardIcon size={14} color={muted} /> : null}
        </Pressable>
      ) : null}
      <AppText testID="ad-title" size={15.5} weight="bold" color={ink}>
        {ad.title}
      </AppText>
      {where !== '' ? (
        <View style={styles.row}>
          <AppText testID="ad-when-where" size={13} color={muted} style={styles.shrink}>
            {where}
          </AppText>
          <DownArrowIcon size={16} color={muted} />
        </View>
      ) : null}
      {labels !== '' ? (
        <AppText
          testID="ad-labels"
          size={13}
          weight="bold"
          color={theme.colors.primary}
          style={styles.line}
        >
          {labels}
        </AppText>
      ) : null}
      <NoticeRow
        testID="ad-safety-notice"
        icon={WarningIcon}
        text={l10n.warningSignsBeforeDeal}
        onPress={onSafetyNotice}
      />
      {metaText !== '' ? (
        <AppText testID="ad-meta" size={12} color={muted} style={styles.line}>
          {metaText}
        </AppText>
      ) : null}
    </View>
  );
}

/** The second style's tappable row between two thin lines: icon, text and a chevron. */
export function NoticeRow({
  icon: Icon,
  text,
  onPress,
  testID,
}: {
  icon: IconComponent;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  // The row has no side padding of its own; the parent supplies it. MurevaHeader does so through
  // its own padding, and ReportRow in AdSections wraps the row in a padded view. The text
  // stretches, which keeps the chevron at the end, and a long text wraps because no line limit is
  // set.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.notice}>
      <Icon size={20} color={ink} />
      <AppText size={14} color={ink} style={styles.fill}>
        {text}
      </AppText>
      <ForwardIcon size={16} color={muted} />
    </Pressable>
  );
}

/**
 * Must stay above the style sheet, which reads it while the module loads; the two colours at the
 * top are read during rendering.
 */
const line = colorToCss(Palette.line);

/**
 * The column gap of 8 does the vertical spacing in both headers, so a block that is left out takes
 * its space with it. The shrink style lets a long crumb or place text give way to the icon after
 * it, without stretching a short one away from that icon.
 */
const styles = StyleSheet.create({
  tavilon: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 6, gap: 8 },
  mureva: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4, gap: 8 },
  // Gaps rather than start or end margins: the web build lays those out left to right.
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  line: { marginTop: 2 },
  crumb: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    marginTop: 4,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: line,
    gap: 10,
  },
});
