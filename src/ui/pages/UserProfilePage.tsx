// An advertiser's public profile: avatar, name, contact rows, description and latest ads.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { PixelRatio, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mailtoLink, telLink } from '../../core/adLinks';
import { cacheWidthFor, encodeImageUrl } from '../../core/formatting';
import { openExternal } from '../../core/links';
import type { PublicProfile } from '../../models';
import { useApi, useSession } from '../AppScope';
import { errorText } from '../errorText';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { pushPage } from '../navigation/pushPage';
import { useTheme } from '../ThemeContext';
import { openAdPage, passSignInGate, refusesChatWithSelf } from '../widgets/ad/adNavigation';
import { MailIcon, PhoneIcon } from '../widgets/ad/adIcons';
import { AdCard, useAdCardSettings } from '../widgets/AdCard';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { ArticleOutlineIcon, PersonIcon } from '../widgets/navIcons';
import { ChatIcon, LocationPinOutlineIcon, type IconComponent } from '../widgets/icons';
import { ErrorView, LoadingView } from '../widgets/LoadState';
import type { PageProps } from './routes';

/**
 * One size drives the whole avatar: the box, its corner radius of 32, the width asked of the image
 * decoder and the placeholder icon, which is 64 * 0.6 = 38.4.
 */
const AVATAR = 64;
const ICON = 18;
const grey = '#757575';
const lineColor = '#e6e6e6';
const avatarBox = '#ededed';

/** The "geo:" link of the profile's place; the coordinates are URL-encoded. */
export function profileGeoLink(lat: string, long: string): string {
  // Each coordinate is trimmed and encoded separately and the comma is added afterwards, so it
  // stays a real separator. " 35.5" and "51.25" give "35.5,51.25".
  const point = `${encodeURIComponent(lat.trim())},${encodeURIComponent(long.trim())}`;
  // The point is given twice because Android map apps centre on the first part but place a marker
  // for the q part: "geo:35.5,51.25?q=35.5,51.25".
  return `geo:${point}?q=${point}`;
}

/** What the information card shows of [profile]. */
export interface ProfileRows {
  readonly address: boolean;
  /**
   * Not a row of its own but the button of the address row, so it has no effect when there is no
   * address text.
   */
  readonly directions: boolean;
  readonly phone: boolean;
  readonly chat: boolean;
  readonly email: boolean;
  readonly about: boolean;
}

/**
 * The rows of the information card. An ad that hides its phone ([hideContact]) hides the
 * profile's phone too; the other rows follow the profile's own settings.
 */
export function profileRows(
  profile: PublicProfile,
  hideContact: boolean,
  adId: string,
  chatEnabled: boolean,
): ProfileRows {
  // The phone needs three things at once: the owner's setting, an ad that doesn't hide contacts,
  // and a number. With the setting on and a number present, hideContact = true still gives false.
  // Chat needs an ad id because the conversation is opened for that ad. An address of only spaces
  // counts as missing.
  return {
    address: profile.userAddress.trim() !== '',
    directions: profile.hasLocation,
    phone: profile.settings.phone && !hideContact && profile.phone !== '',
    chat: chatEnabled && adId !== '',
    email: profile.showsEmail,
    about: profile.settings.description && profile.description !== '',
  };
}

function Avatar({ address }: { address: string }) {
  // Remembers the address that failed instead of a plain true or false. If the profile is loaded
  // again with another address, the two no longer match and the new image gets its own attempt
  // without a reset.
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined);
  // Asks for an image sized for the avatar's width on this screen's pixel density, so that a large
  // photo isn't decoded in full for a 64-point box. When the helper returns nothing usable, the
  // width is left out of the source.
  const decode = cacheWidthFor(AVATAR, PixelRatio.get());
  // An empty address goes straight to the person icon without a request; a failed one falls back
  // to it after onError.
  const showImage = address !== '' && failedFor !== address;
  return (
    <View testID="profile-avatar" style={styles.avatar}>
      {showImage ? (
        <Image
          testID="profile-avatar-image"
          source={{ uri: encodeImageUrl(address), ...(decode ? { width: decode } : {}) }}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={address}
          style={StyleSheet.absoluteFill}
          onError={() => setFailedFor(address)}
        />
      ) : (
        <PersonIcon testID="profile-no-avatar" size={AVATAR * 0.6} color="#bdbdbd" />
      )}
    </View>
  );
}

/**
 * The text and the button are independent of each other: the chat row has a button but no value,
 * the description has a value but no button, and the phone and email rows have both.
 */
function InfoRow({
  testID,
  icon: Icon,
  label,
  value,
  ltr = false,
  action,
  onAction,
  separator = true,
}: {
  /**
   * Also the stem for the inner ids: "profile-phone" gives "profile-phone-action" and
   * "profile-phone-value".
   */
  testID: string;
  icon: IconComponent;
  label: string;
  value?: string;
  ltr?: boolean;
  action?: string;
  /**
   * Reaches the screen only together with an action label. The address row relies on this: it
   * passes a handler in any case and drops the label when the profile has no location.
   */
  onAction?: () => void;
  /**
   * The description passes false because it is the last row of the card and needs no line below
   * it.
   */
  separator?: boolean;
}) {
  const theme = useTheme();
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <View style={styles.rowLine}>
          <Icon size={ICON} color={grey} />
          <AppText size={13} color={grey} style={styles.rowLabel}>
            {label}
          </AppText>
          {action !== undefined ? (
            <AppButton
              testID={`${testID}-action`}
              label={action}
              onPress={onAction}
              bold
              fontSize={13}
              height={34}
              radius={8}
              color={theme.colors.primary}
              labelColor="#ffffff"
              style={styles.rowAction}
            />
          ) : null}
        </View>
        {value !== undefined ? (
          <AppText
            testID={`${testID}-value`}
            size={14}
            color={theme.colors.black}
            style={[styles.rowValue, ltr ? styles.ltr : null]}
          >
            {value}
          </AppText>
        ) : null}
      </View>
      {separator ? <View style={styles.separator} /> : null}
    </View>
  );
}

/** A short title centred between two short rules. */
function Heading({ text }: { text: string }) {
  return (
    <View testID="profile-ads-heading" style={styles.heading}>
      <View style={styles.rule} />
      <AppText size={12} color={grey}>
        {text}
      </AppText>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * The public profile of [userId], opened from an ad ([adId]) whose "show_call" is [hideContact]:
 * such an ad hides the name and the phone here as well.
 */
export function UserProfilePage({
  userId,
  hideContact,
  adId,
}: {
  userId: string;
  hideContact: boolean;
  /**
   * May be empty, in which case the chat row isn't shown and openChat can't be reached.
   */
  adId: string;
}) {
  const navigation = useNavigation();
  const api = useApi();
  const session = useSession();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const settings = useAdCardSettings();
  const isMounted = useMounted();
  // Stays undefined until a load succeeds. A later failed load doesn't clear it, but the error is
  // drawn in its place.
  const [profile, setProfile] = useState<PublicProfile | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);

  // Used for the first load and for the retry button. Clearing the error at the start matters: an
  // old one left in place would still be shown after a successful retry.
  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const loaded = await api.userProfileData(userId);
      if (!isMounted()) return;
      setProfile(loaded);
    } catch (e) {
      // Every failure ends the spinner, not only a server error.
      if (!isMounted()) return;
      setError(errorText(e, l10n));
    }
    // Stands after the try block, not in a finally, so the returns for a closed page skip this
    // state update.
    setLoading(false);
  }, [api, userId, l10n, isMounted]);

  // Loading is true from the start, so the spinner is already on screen in the frame before the
  // request.
  useAfterFirstFrame(load);

  // Chat is for signed-in users: the same gate as the ad page, then the self check on the user
  // who is signed in by then. One run at a time, so a double tap opens one page.
  const openingChat = useRef(false);
  const openChat = async () => {
    // A ref is used because it changes at once; a state value would still be false for a second
    // tap handled before the next render.
    if (openingChat.current) return;
    openingChat.current = true;
    try {
      // The gate can take as long as a sign-in does, and it receives isMounted because the page
      // may be closed in the meantime. A false result ends the attempt without opening anything.
      if (!(await passSignInGate(navigation, session, l10n, isMounted))) return;
      // Must come after the gate: before it, a signed-out visitor has no user to compare, and
      // could then sign in as the owner of this very profile.
      if (refusesChatWithSelf(session, userId, l10n)) return;
      pushPage(navigation, 'Chat', { chatId: '', postId: adId, title: '' }, l10n.chat);
    } finally {
      // Released after a refusal, an error or a finished push alike. Without the finally, one
      // cancelled sign-in would leave the chat button dead for as long as the page lives.
      openingChat.current = false;
    }
  };

  let body: ReactNode;
  // Exactly one of three bodies is drawn. The spinner comes first, so that a retry replaces the
  // error view, and a missing profile is treated like an error, which also lets the last branch
  // use the profile without further checks.
  if (loading) {
    body = <LoadingView testID="profile-loading" />;
  } else if (error !== undefined || !profile) {
    body = (
      <ErrorView
        message={error}
        onRetry={() => void load()}
        testID="profile-error"
        textTestID="profile-error-text"
        retryTestID="profile-retry"
      />
    );
  } else {
    const p = profile;
    const rows = profileRows(p, hideContact, adId, session.chatEnabled);
    // The name needs the owner's setting and a non-empty text, and it is hidden together with the
    // phone when the ad hides its contacts. It isn't part of ProfileRows because it stands in the
    // header, outside the card.
    const showName = p.settings.name && !hideContact && p.displayName !== '';
    // Decides whether the card is drawn at all, as an empty one would still show its border and
    // shadow. Directions are left out on purpose: they only appear inside the address row, which
    // is counted already.
    const anyRow = rows.address || rows.phone || rows.chat || rows.email || rows.about;
    // The ads are keyed by position and id together, so an ad listed twice still gets distinct
    // keys: id 7 at the first two places gives "0-7" and "1-7". The heading is drawn only when
    // there are ads under it.
    body = (
      <ScrollView testID="profile-body" contentContainerStyle={styles.content}>
        <View testID="profile-header" style={styles.header}>
          {p.settings.avatar ? <Avatar address={p.avatar} /> : null}
          {showName ? (
            <AppText testID="profile-name" size={15} weight="bold" style={styles.name}>
              {p.displayName}
            </AppText>
          ) : null}
        </View>
        {anyRow ? (
          <View testID="profile-card" style={styles.card}>
            {rows.address ? (
              <InfoRow
                testID="profile-address"
                icon={LocationPinOutlineIcon}
                label={l10n.addressLabel}
                value={p.userAddress}
                action={rows.directions ? l10n.directions : undefined}
                onAction={() => void openExternal(profileGeoLink(p.userLatitude, p.userLongitude))}
              />
            ) : null}
            {rows.phone ? (
              <InfoRow
                testID="profile-phone"
                icon={PhoneIcon}
                label={l10n.phoneLabel}
                value={p.phone}
                ltr
                action={l10n.call}
                onAction={() => void openExternal(telLink(p.phone))}
              />
            ) : null}
            {rows.chat ? (
              <InfoRow
                testID="profile-chat"
                icon={ChatIcon}
                label={l10n.chat}
                action={l10n.send}
                onAction={() => void openChat()}
              />
            ) : null}
            {rows.email ? (
              <InfoRow
                testID="profile-email"
                icon={MailIcon}
                label={l10n.emailLabel}
                value={p.email}
                ltr
                action={l10n.send}
                onAction={() => void openExternal(mailtoLink(p.email))}
              />
            ) : null}
            {rows.about ? (
              <InfoRow
                testID="profile-about"
                icon={ArticleOutlineIcon}
                label={l10n.aboutLabel}
                value={p.description}
                separator={false}
              />
            ) : null}
          </View>
        ) : null}
        {p.ads.length > 0 ? (
          <View testID="profile-ads">
            <Heading text={l10n.latestAdsFromUser} />
            {p.ads.map((ad, i) => (
              <AdCard
                key={`${i}-${ad.id}`}
                ad={ad}
                settings={settings}
                onTap={() => openAdPage(navigation, ad.id)}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The toolbar stands outside the switching body and therefore stays in place during loading and
  // errors. The bottom inset is applied to the whole page, so it holds for all three bodies.
  return (
    <View testID="user-profile-page" style={[styles.page, { paddingBottom: insets.bottom }]}>
      <AppToolbarBar title={l10n.yourDetails} subtitle={l10n.accountInformation} />
      <View style={styles.grow}>{body}</View>
    </View>
  );
}

/**
 * Unpacks the navigation params into plain props, so the page itself doesn't depend on the route
 * object and can be rendered with values alone.
 */
export function UserProfileRoute({ route }: PageProps<'UserProfile'>) {
  const { userId, hideContact, adId } = route.params;
  return <UserProfilePage userId={userId} hideContact={hideContact} adId={adId} />;
}

/**
 * The avatar image fills its box absolutely, and only the hidden overflow cuts it to a circle. The
 * card sets both elevation, which Android uses, and the shadow values, which iOS uses. The fixed
 * width of the row buttons keeps them lined up whatever their label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  grow: { flex: 1 },
  content: { paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: avatarBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flexShrink: 1 },
  card: {
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: lineColor,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { paddingVertical: 10 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowLabel: { flex: 1 },
  rowAction: { width: 110, paddingHorizontal: 8 },
  rowValue: { marginTop: 6 },
  // Numbers and addresses read left to right, still aligned with the page's start.
  ltr: { writingDirection: 'ltr' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: lineColor },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    marginBottom: 8,
    gap: 10,
  },
  rule: { width: 40, height: 1, backgroundColor: lineColor },
});
