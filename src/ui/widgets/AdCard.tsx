// The ad card: one tap target in the layout the settings and the design style choose.
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colorToCss, Palette } from '../../theme';
import { useSession } from '../AppScope';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import {
  adCardContent,
  type AdCardSettings,
  adCardSettingsFor,
  AdCardStyle,
} from './adCardSettings';
import { HorizontalAdCard, MurevaAdCard, type AdCardLayoutProps } from './adCardStyles';
import { AppText } from './AppText';
import { CardImage } from './CardImage';
import { CalendarIcon, CategoryIcon, type IconComponent } from './icons';

export type AdCardProps = AdCardLayoutProps;

/** Fresh card settings from the current settings and catalogue, read on every render. */
export function useAdCardSettings(): AdCardSettings {
  // Each call builds a new object, so its identity changes on every render even when the values
  // are equal; don't use it as a hook dependency or expect a memoised child to skip on it. Like
  // any hook, it must run during a component's render.
  return adCardSettingsFor(useSession(), useL10n());
}

/** Shows [ad] in the layout of [settings] and the current design style; a tap runs [onTap]. */
export function AdCard(props: AdCardProps) {
  // itemStyle is the raw setting text; resolve tidies it and lets the design style override it.
  // For example, ' Pro' gives 'pro' under 'tavilon' but 'mureva' under 'mureva'.
  const style = AdCardStyle.resolve(props.settings.itemStyle);
  switch (style) {
    case 'mureva':
      return <MurevaAdCard {...props} />;
    // Small and pro share one component, which tells them apart by the style prop. Placing style
    // after the spread keeps the resolved value in force.
    case 'small':
    case 'pro':
      return <HorizontalAdCard {...props} style={style} />;
    // Takes 'main', which is also what unknown setting texts resolve to, so a card is drawn for
    // any setting.
    default:
      return <MainAdCard {...props} />;
  }
}

/** A label on the image's lower edge. */
function Badge({
  text,
  background,
  color,
  testID,
}: {
  /**
   * An empty text still draws the coloured box, so a caller that wants no badge must leave the
   * component out.
   */
  text: string;
  background: string;
  color: string;
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: background }]}>
      <AppText size={13} color={color} lines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The prop is renamed to a capitalised Icon because JSX reads a lower-case tag as a built-in
 * element name. The testID sits on the text and not on the row, so tests can read the value
 * directly.
 */
function MetaItem({
  icon: Icon,
  text,
  testID,
}: {
  icon: IconComponent;
  text: string;
  testID: string;
}) {
  return (
    <View style={styles.metaItem}>
      <Icon size={16} color={black} />
      <AppText testID={testID} size={13} lines={1} style={styles.metaText}>
        {text}
      </AppText>
    </View>
  );
}

// Bands of rising opacity that draw the shade at the foot of the image.
const SHADE_BANDS = 8;
/**
 * The top byte of the packed colour is its opacity, scaled here from 0–255 to 0–1; 0x80000000
 * would give 128 / 255, about 0.5. The unsigned shift keeps a set high bit from turning the number
 * negative. The bands take only this opacity from the colour and are painted black.
 */
const shadeAlpha = ((Palette.imageShade >>> 24) & 0xff) / 255;

/** The large card of the first design style: image block, title, meta row and districts. */
export function MainAdCard({ ad, settings, onTap }: AdCardLayoutProps) {
  const theme = useTheme();
  // The window width is the decode width for the image. The block itself is narrower, since the
  // card and block margins take 5 + 8 on each side. The hook renders the card again when the
  // window changes size.
  const { width } = useWindowDimensions();
  // An undefined field means its element is left out, while an empty image address still goes to
  // CardImage, which keeps the box.
  const c = adCardContent(ad, settings);
  // Band i gets the shade opacity times (i + 0.5) / 8, from 1/16 of it at the top to 15/16 at the
  // bottom, so it never quite reaches the full value. When the ad isn't featured, an empty View
  // takes the premium badge's place: with two children, space-between keeps the price at the end
  // side, whereas a lone child would move to the start.
  return (
    <Pressable
      testID="ad-card"
      accessibilityRole="button"
      accessibilityLabel={c.title}
      onPress={onTap}
      style={styles.card}
    >
      <View style={styles.imageBlock}>
        <CardImage
          testID="ad-card-image"
          address={c.image}
          displayWidth={width}
          placeholderColor={line}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.shade} pointerEvents="none">
          {Array.from({ length: SHADE_BANDS }, (_, i) => (
            <View
              key={i}
              style={[styles.band, { opacity: (shadeAlpha * (i + 0.5)) / SHADE_BANDS }]}
            />
          ))}
        </View>
        <View style={styles.badges} pointerEvents="none">
          {c.featured ? (
            <Badge
              testID="ad-card-premium"
              text={settings.premiumName}
              background={theme.colors.primary}
              color={theme.colors.white}
            />
          ) : (
            <View />
          )}
          {c.price !== undefined ? (
            <Badge testID="ad-card-price" text={c.price} background={white} color={black} />
          ) : null}
        </View>
      </View>
      <View style={styles.body}>
        <AppText testID="ad-card-title" size={14} weight="bold" lines={1}>
          {c.title}
        </AppText>
        {c.date !== undefined || c.category !== undefined ? (
          <View style={styles.metaRow}>
            {c.date !== undefined ? (
              <MetaItem icon={CalendarIcon} text={c.date} testID="ad-card-date" />
            ) : null}
            {c.category !== undefined ? (
              <MetaItem icon={CategoryIcon} text={c.category} testID="ad-card-category" />
            ) : null}
          </View>
        ) : null}
        {c.districts !== undefined ? (
          <AppText testID="ad-card-districts" size={13} color={inkDistrict}>
            {c.districts}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The components above read these constants only while rendering, after the module has loaded;
 * using one in module-level code further up would throw.
 */
const line = colorToCss(Palette.line);
const white = colorToCss(Palette.white);
const black = colorToCss(Palette.black);
const inkDistrict = colorToCss(Palette.inkDistrict);

/**
 * The hidden overflow on imageBlock clips the picture and the shade to its rounded corners. The
 * eight bands share its 200 height equally, 25 each. Positions use start and end, so the badges
 * swap sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  card: {
    margin: 5,
    borderRadius: 5,
    backgroundColor: '#ffffff',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  imageBlock: { height: 200, margin: 8, borderRadius: 8, overflow: 'hidden' },
  shade: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  band: { flex: 1, backgroundColor: '#000000' },
  badges: {
    position: 'absolute',
    start: 8,
    end: 8,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  badge: { borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2, maxWidth: '60%' },
  body: { paddingHorizontal: 10, paddingBottom: 10 },
  metaRow: { flexDirection: 'row', marginTop: 6, marginBottom: 4, gap: 12 },
  metaItem: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  metaText: { marginStart: 4, flexShrink: 1 },
});
