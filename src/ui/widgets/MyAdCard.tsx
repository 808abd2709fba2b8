// One of the signed-in user's own ads, with its status, review messages and actions.
import { Pressable, StyleSheet, View } from 'react-native';

import { Formatting } from '../../core/formatting';
import type { AdSummary } from '../../models';
import { AppText } from './AppText';
import { CardImage } from './CardImage';
import {
  CalendarIcon,
  CategoryIcon,
  CloseIcon,
  EyeIcon,
  LocationPinIcon,
  type IconComponent,
} from './icons';
import { touchSlop } from './touchTarget';
import { EditIcon, TrendUpIcon } from './paymentIcons';

/** The texts of the card. */
export interface MyAdCardLabels {
  readonly delete: string;
  readonly edit: string;
  readonly view: string;
  readonly upgrade: string;
  readonly adminMessageHeading: string;
  readonly published: string;
  readonly underReview: string;
  readonly expired: string;
  readonly awaitingPayment: string;
  /**
   * Used twice: as the status text of a rejected ad and as the heading of the review note.
   */
  readonly needsEditing: string;
  /**
   * Called only when visits are shown and the count is not empty.
   */
  readonly visits: (count: string) => string;
}

export interface MyAdCardProps {
  readonly ad: AdSummary;
  readonly primaryColor: string;
  readonly currency: string;
  readonly zeroPriceLabel: string;
  readonly premiumName: string;
  /**
   * Stands in when the ad's image address is empty or only blanks.
   */
  readonly defaultImage: string;
  readonly adCodeLabel: string;
  readonly labels: MyAdCardLabels;
  readonly showsVisits: boolean;
  /**
   * Hides the price badge altogether, even if the ad has a price.
   */
  readonly isPriceless: boolean;
  /**
   * Controls the upgrade chip alone; the awaiting-payment status comes from the ad itself.
   */
  readonly hasPayment: boolean;
  readonly onDelete: () => void;
  readonly onEdit: () => void;
  readonly onView: () => void;
  readonly onUpgrade: () => void;
}

/** The publication state the card names. */
export type MyAdStatus =
  'published' | 'awaitingPayment' | 'needsEditing' | 'underReview' | 'expired';

/** The first rule that applies; undefined shows no status text. */
export function myAdStatus(ad: AdSummary): MyAdStatus | undefined {
  // Both values are compared in lower case, so "NOT_PAID" and "PUBLISH" match as well.
  const paid = ad.paidStatus.toLowerCase();
  const post = ad.postStatus.toLowerCase();
  // Payment goes first and always returns, so the rules below see only ads that are not marked
  // unpaid. Any unpaid ad that is not published reads as awaiting payment, including a draft, an
  // expired or a rejected one.
  if (paid === 'not_paid') return post === 'publish' ? 'published' : 'awaitingPayment';
  // Must come before the published check, or a paid, published ad that was rejected would read as
  // published and hide the need to edit it.
  if (ad.needsRewrite) return 'needsEditing';
  if (post === 'publish') return 'published';
  if (post === 'draft' || post === 'pending') return 'underReview';
  if (post === 'expired') return 'expired';
  // Reached by other states, such as "trash"; the card then shows an empty status text.
  return undefined;
}

/**
 * Shared by the status text and the review note, so that both mark a rejection in the same red.
 */
export const statusRed = '#d32f2f';
const black = '#000000';

/**
 * The primary colour for an ad awaiting payment (even a rejected one, which is labelled awaiting
 * payment too), red for a rejected ad, else black.
 */
export function myAdStatusColor(ad: AdSummary, primaryColor: string): string {
  // Repeats the payment test of myAdStatus, and the two must change together. They differ for one
  // case: an unpaid, published and rejected ad is labelled published, but falls through to the
  // rejection check here and is drawn red.
  const unpaid = ad.paidStatus.toLowerCase() === 'not_paid';
  if (unpaid && ad.postStatus.toLowerCase() !== 'publish') return primaryColor;
  if (ad.needsRewrite) return statusRed;
  return black;
}

function statusText(status: MyAdStatus | undefined, labels: MyAdCardLabels): string {
  // The direct lookup works because each status name is also a key of the labels with a plain
  // string value; a new status needs a label of the same name to compile.
  return status === undefined ? '' : labels[status];
}

/** Chips are drawn this tall; their hit slop makes up the rest of a full touch area. */
const CHIP_HEIGHT = 26;
/**
 * Also used by the styles below for paddings and offsets, so changing the chip height moves the
 * surrounding layout along with the touch area.
 */
const chipSlop = touchSlop(CHIP_HEIGHT);

/**
 * A rounded label with an icon. With a callback it is a button; without one, as for the place, it
 * is a plain view with the same look and no button role.
 */
function Chip({
  label,
  icon: Icon,
  color,
  onPress,
  testID,
}: {
  label: string;
  icon: IconComponent;
  color: string;
  onPress?: () => void;
  testID: string;
}) {
  // Built once so that the tappable and the plain form cannot drift apart.
  const body = (
    <>
      <Icon size={14} color="#ffffff" />
      <AppText size={12} color="#ffffff" lines={1} style={styles.chipText}>
        {label}
      </AppText>
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.chip, { backgroundColor: color }]}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={chipSlop}
      style={({ pressed }) => [styles.chip, { backgroundColor: color }, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/**
 * A message bubble: a small triangle above a rounded box. Both take the same background, which
 * makes them look like one shape. The heading is nested inside the text so that the two wrap as
 * one paragraph, which is why callers end the heading with a blank.
 */
function Note({
  heading,
  text,
  background,
  color,
  testID,
}: {
  heading: string;
  text: string;
  background: string;
  color: string;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.note}>
      <View style={[styles.tip, { borderBottomColor: background }]} />
      <View style={[styles.noteBox, { backgroundColor: background }]}>
        <AppText size={13} color={color} lineHeight={1.6}>
          <AppText size={13} weight="bold" color={color}>
            {heading}
          </AppText>
          {text}
        </AppText>
      </View>
    </View>
  );
}

// Bands of rising opacity that darken the image from top to bottom.
const SHADE_BANDS = 8;

/** The card of one own ad; every action is one of the four callbacks. */
export function MyAdCard(props: MyAdCardProps) {
  const { ad, labels, primaryColor } = props;
  // Trimming only decides whether there is an address; the ad's own value is passed on as it
  // stands.
  const image = ad.image.trim() !== '' ? ad.image : props.defaultImage;
  // Joined with the Arabic comma. An ad without cities gives an empty string, which leaves out the
  // place chip.
  const place = ad.cityNames.join(' \u060C ');
  const status = myAdStatus(ad);
  // The chips go by the post status and not by the status shown: an unpaid, expired ad reads as
  // awaiting payment, yet still gets no edit chip.
  const post = ad.postStatus.toLowerCase();
  // Falls back to the relative time only when the date is empty.
  const date = ad.date !== '' ? ad.date : ad.humanDiff;
  // Worked out even for a priceless category, where the badge that would show it is left out. For
  // example "12500" becomes "12,500 Toman", while "0", "NULL" or a missing price gives the
  // zero-price label.
  const price = Formatting.price(props.currency, ad.price, props.zeroPriceLabel);
  // A reason left on an ad that is not rejected is dropped here, so the empty check further down
  // covers both cases.
  const rejectedReason = ad.needsRewrite ? ad.aiReviewReason : '';

  return (
    <View testID={`my-ad-${ad.id}`} style={styles.card}>
      <View style={styles.imageBlock}>
        <CardImage
          testID="my-ad-image"
          address={image}
          displayWidth={400}
          placeholderColor="#eeeeee"
          style={StyleSheet.absoluteFill}
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {Array.from({ length: SHADE_BANDS }, (_, i) => (
            <View key={i} style={[styles.band, { opacity: (0.45 * (i + 0.5)) / SHADE_BANDS }]} />
          ))}
        </View>
        <View style={styles.topChips}>
          <Chip
            testID="my-ad-delete"
            label={labels.delete}
            icon={CloseIcon}
            color={primaryColor}
            onPress={props.onDelete}
          />
          {place !== '' ? (
            <Chip testID="my-ad-place" label={place} icon={LocationPinIcon} color={primaryColor} />
          ) : null}
        </View>
        <View style={styles.badges} pointerEvents="none">
          {ad.featured ? (
            <View testID="my-ad-premium" style={[styles.badge, { backgroundColor: primaryColor }]}>
              <AppText size={12} color="#ffffff" lines={1}>
                {props.premiumName}
              </AppText>
            </View>
          ) : (
            <View />
          )}
          {!props.isPriceless ? (
            <View testID="my-ad-price" style={[styles.badge, styles.priceBadge]}>
              <AppText size={12} color={black} lines={1}>
                {price}
              </AppText>
            </View>
          ) : null}
        </View>
      </View>

      <View style={styles.body}>
        <AppText testID="my-ad-title" size={14} weight="bold" lines={2}>
          {`${ad.title} - ${props.adCodeLabel} ${ad.id}`}
        </AppText>
        <View style={styles.row}>
          <View style={styles.meta}>
            <CategoryIcon size={15} color="#555555" />
            <AppText
              testID="my-ad-category"
              size={12}
              color="#555555"
              lines={1}
              style={styles.metaText}
            >
              {ad.cat}
            </AppText>
          </View>
          <View style={styles.meta}>
            <CalendarIcon size={15} color="#555555" />
            <AppText
              testID="my-ad-date"
              size={12}
              color="#555555"
              lines={1}
              style={styles.metaText}
            >
              {date}
            </AppText>
          </View>
        </View>
        <View style={styles.row}>
          <AppText testID="my-ad-visits" size={12} color="#555555">
            {props.showsVisits && ad.visit !== '' ? labels.visits(ad.visit) : ''}
          </AppText>
          <AppText
            testID="my-ad-status"
            size={13}
            weight="bold"
            color={myAdStatusColor(ad, primaryColor)}
          >
            {statusText(status, labels)}
          </AppText>
        </View>
        <View style={styles.actions}>
          {post !== 'expired' ? (
            <Chip
              testID="my-ad-edit"
              label={labels.edit}
              icon={EditIcon}
              color={primaryColor}
              onPress={props.onEdit}
            />
          ) : null}
          {post === 'publish' ? (
            <Chip
              testID="my-ad-view"
              label={labels.view}
              icon={EyeIcon}
              color={primaryColor}
              onPress={props.onView}
            />
          ) : null}
          {props.hasPayment ? (
            <Chip
              testID="my-ad-upgrade"
              label={labels.upgrade}
              icon={TrendUpIcon}
              color={primaryColor}
              onPress={props.onUpgrade}
            />
          ) : null}
        </View>
        {ad.adminReview !== '' ? (
          <Note
            testID="my-ad-admin-review"
            heading={`${labels.adminMessageHeading} `}
            text={ad.adminReview}
            background="#fff8d6"
            color="#5b5a1c"
          />
        ) : null}
        {rejectedReason !== '' ? (
          <Note
            testID="my-ad-ai-review"
            heading={`${labels.needsEditing}: `}
            text={rejectedReason}
            background="#fde8e8"
            color={statusRed}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bands share the 200 high image block equally, 25 each for eight bands; their opacity runs
 * from 0.45 × 0.5 / 8, about 0.03, to 0.45 × 7.5 / 8, about 0.42. The slop paddings are cancelled
 * out: the top chips start at 10 minus the slop and are padded by it, so the first chip still sits
 * 10 below the edge, and the action row's negative margin offsets its padding. The note's tip has
 * no size of its own: its transparent side borders and coloured bottom border form a triangle 14
 * wide and 7 high, pointing up.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    marginHorizontal: 12,
    marginVertical: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  imageBlock: { height: 200, borderRadius: 10, overflow: 'hidden' },
  band: { flex: 1, backgroundColor: '#000000' },
  // The padding holds the chips' hit slop, which never reaches past the parent.
  topChips: {
    position: 'absolute',
    top: 10 - chipSlop.top!,
    start: 10,
    paddingVertical: chipSlop.top,
    alignItems: 'flex-start',
    gap: 6,
  },
  badges: {
    position: 'absolute',
    start: 10,
    end: 10,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '60%' },
  priceBadge: { backgroundColor: '#ffffff' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    paddingHorizontal: 10,
    height: CHIP_HEIGHT,
    minWidth: 44,
    maxWidth: 260,
  },
  chipText: { marginStart: 4 },
  pressed: { opacity: 0.8 },
  body: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  meta: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  metaText: { marginStart: 4, flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingVertical: chipSlop.top,
    marginVertical: -chipSlop.top!,
  },
  note: { marginTop: 2 },
  tip: {
    width: 0,
    height: 0,
    marginStart: 16,
    borderStartWidth: 7,
    borderEndWidth: 7,
    borderBottomWidth: 7,
    borderStartColor: 'transparent',
    borderEndColor: 'transparent',
  },
  noteBox: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8 },
});
