// The small/pro and second-style card layouts.
import { Pressable, StyleSheet, View } from 'react-native';

import type { AdSummary } from '../../models';
import { colorToCss, Palette } from '../../theme';
import { useTheme } from '../ThemeContext';
import { adCardContent, type AdCardSettings, murevaBadgeLine } from './adCardSettings';
import { AppText } from './AppText';
import { CardImage } from './CardImage';
import { CalendarIcon, CategoryIcon } from './icons';

export { adCardSettingsFor, AdCardSettings, AdCardStyle } from './adCardSettings';

/**
 * Props shared by both layouts; the horizontal one adds a style that picks its thumbnail. Without
 * onTap the card still renders and keeps its button role, but a press does nothing.
 */
export interface AdCardLayoutProps {
  readonly ad: AdSummary;
  readonly settings: AdCardSettings;
  readonly onTap?: () => void;
}

/**
 * Keyed by the style prop, so a new horizontal style needs an entry here. The radius is used three
 * times, for the image, the card's corners and the bottom corners of the premium strip, which
 * keeps the strip flush with the image's rounded edge.
 */
const thumbs = {
  small: { width: 130, height: 140, radius: 3 },
  pro: { width: 145, height: 145, radius: 4 },
} as const;

/** One meta line of the horizontal card: a small outline icon and one line of text. */
function Meta({
  icon: Icon,
  text,
  testID,
}: {
  /**
   * Typed after one concrete icon, so whatever is passed must accept the same props, here size and
   * color.
   */
  icon: typeof CalendarIcon;
  text: string;
  testID: string;
}) {
  // The text style has flex 1, so a long text is cut to one line within the space beside the icon
  // instead of widening the row.
  return (
    <View style={styles.meta}>
      <Icon size={13} color={inkDistrict} />
      <AppText testID={testID} size={12} color={inkDistrict} lines={1} style={styles.metaText}>
        {text}
      </AppText>
    </View>
  );
}

/** The `small` and `pro` layout: thumbnail at the start, texts beside it. */
export function HorizontalAdCard({
  ad,
  settings,
  onTap,
  style,
}: AdCardLayoutProps & { style: 'small' | 'pro' }) {
  const theme = useTheme();
  // The hiding rules are applied here, before layout. A text that comes back undefined gets no
  // element at all, so it leaves no gap: with hideDate on, c.date is undefined and the calendar
  // line is missing. The districts sit outside the row of image and texts, so their divider and
  // text span the card's full width.
  const c = adCardContent(ad, settings);
  const thumb = thumbs[style];
  return (
    <Pressable
      testID="ad-card"
      accessibilityRole="button"
      accessibilityLabel={c.title}
      onPress={onTap}
      style={[styles.hCard, { borderRadius: thumb.radius }]}
    >
      <View style={styles.hRow}>
        <View>
          <CardImage
            testID="ad-card-image"
            address={c.image}
            displayWidth={thumb.width}
            placeholderColor={line}
            style={{ width: thumb.width, height: thumb.height, borderRadius: thumb.radius }}
          />
          {c.featured ? (
            <View
              testID="ad-card-premium"
              style={[
                styles.strip,
                {
                  backgroundColor: theme.colors.primary,
                  borderBottomStartRadius: thumb.radius,
                  borderBottomEndRadius: thumb.radius,
                },
              ]}
            >
              <AppText size={11} color={theme.colors.white} align="center" lines={1}>
                {settings.premiumName}
              </AppText>
            </View>
          ) : null}
        </View>
        <View style={styles.hTexts}>
          <AppText testID="ad-card-title" size={14} weight="bold" lines={2}>
            {c.title}
          </AppText>
          <View style={styles.gap8} />
          {c.date !== undefined ? (
            <Meta icon={CalendarIcon} text={c.date} testID="ad-card-date" />
          ) : null}
          {c.category !== undefined ? (
            <Meta icon={CategoryIcon} text={c.category} testID="ad-card-category" />
          ) : null}
          {c.price !== undefined ? (
            <AppText
              testID="ad-card-price"
              size={13}
              weight="bold"
              color={theme.colors.primary}
              lines={1}
              style={styles.hPrice}
            >
              {c.price}
            </AppText>
          ) : null}
        </View>
      </View>
      {c.districts !== undefined ? (
        <>
          <View testID="ad-card-divider" style={styles.hDivider} />
          <AppText testID="ad-card-districts" size={12} color={inkDistrict}>
            {c.districts}
          </AppText>
        </>
      ) : null}
    </Pressable>
  );
}

/** The second design style's flat row: texts at the start, the square thumbnail at the end. */
export function MurevaAdCard({ ad, settings, onTap }: AdCardLayoutProps) {
  const theme = useTheme();
  const c = adCardContent(ad, settings);
  // Empty when the ad is neither bumped nor featured, in which case the badge row is skipped. An
  // ad that is both reads as the two labels in one text, such as "Bumped | Featured", instead of a
  // strip over the image.
  const badges = murevaBadgeLine(c, settings);
  // Returns null for an absent text, so the calls below can list price, districts and date in
  // display order without repeating the check.
  const detail = (text: string | undefined, testID: string) =>
    text !== undefined ? (
      <AppText testID={testID} size={13.5} color={inkMuted} lines={1}>
        {text}
      </AppText>
    ) : null;
  return (
    <Pressable
      testID="ad-card"
      accessibilityRole="button"
      accessibilityLabel={c.title}
      onPress={onTap}
      style={styles.mRow}
    >
      <View style={styles.mTexts}>
        <AppText testID="ad-card-title" size={15.5} weight="bold" color={ink} lines={2}>
          {c.title}
        </AppText>
        <View>
          {detail(c.price, 'ad-card-price')}
          {detail(c.districts, 'ad-card-districts')}
          {detail(c.date, 'ad-card-date')}
          {badges !== '' ? (
            <AppText
              testID="ad-card-badges"
              size={13.5}
              weight="medium"
              color={theme.colors.primary}
              lines={1}
            >
              {badges}
            </AppText>
          ) : null}
        </View>
      </View>
      <CardImage
        testID="ad-card-image"
        address={c.image}
        displayWidth={112}
        placeholderColor={sunken}
        iconColor={inkHint}
        style={styles.mThumb}
      />
    </Pressable>
  );
}

/**
 * These colours are converted once, when the module loads, while theme.colors is read on each
 * render. The components above may use them although they are declared later, because their bodies
 * run only after the module has finished loading. The style sheet below is different: it reads
 * line at once, so this declaration has to stay above it.
 */
const line = colorToCss(Palette.line);
const sunken = colorToCss(Palette.sunken);
const ink = colorToCss(Palette.ink);
const inkMuted = colorToCss(Palette.inkMuted);
const inkHint = colorToCss(Palette.inkHint);
const inkDistrict = colorToCss(Palette.inkDistrict);

/**
 * Start and end are used instead of left and right, so the cards mirror in right-to-left layouts.
 * The strip is positioned absolutely within the view that wraps the image, which pins it to the
 * image's bottom edge. In the flat row, the text column's minHeight of 112 equals the thumbnail's
 * height; with space-between, a short title stays level with the image's top and the details with
 * its bottom. Change the two numbers together, along with the displayWidth passed to CardImage.
 */
const styles = StyleSheet.create({
  hCard: {
    backgroundColor: '#ffffff',
    elevation: 2,
    margin: 5,
    padding: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  hRow: { flexDirection: 'row' },
  strip: { position: 'absolute', bottom: 0, start: 0, end: 0, paddingVertical: 2 },
  hTexts: { flex: 1, marginStart: 10 },
  gap8: { height: 8 },
  meta: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  metaText: { flex: 1, marginStart: 4 },
  hPrice: { marginTop: 8 },
  hDivider: { height: StyleSheet.hairlineWidth, backgroundColor: line, marginVertical: 8 },
  mRow: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: line,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  mTexts: { flex: 1, minHeight: 112, justifyContent: 'space-between', marginEnd: 12 },
  mThumb: { width: 112, height: 112, borderRadius: 12 },
});
