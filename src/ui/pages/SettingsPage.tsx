/*
 * Builds the account and settings menu, both as a tab body and as a pushed page with its own bar.
 * On each render the page reads the session and pushes rows into an array in display order,
 * leaving out those that the sign-in state or server settings turn off. Row taps either push a
 * route or run a sequence such as sign-in, city choice or sign-out. The sequences that alter the
 * session finish by forcing a re-render and calling the optional callback, because the page holds
 * no copy of the session data. Async steps check that the page is still mounted before they touch
 * it again. One flag from the theme switches between two visual styles throughout.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useReducer, useState, type ReactNode } from 'react';
import {
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cacheWidthFor, encodeImageUrl } from '../../core/formatting';
import { openExternal } from '../../core/links';
import type { Session } from '../../core/session';
import type { CustomLink } from '../../models';
import { useApi, useSession } from '../AppScope';
import { errorText } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { pushPage } from '../navigation/pushPage';
import { pushForResult } from '../navigation/results';
import { chooseCity, shownCityLabel } from './chooseCity';
import type { RootStackParamList, RouteName } from './routes';
import { useTheme } from '../ThemeContext';
import {
  ExternalLinkIcon,
  InfoIcon,
  MembershipIcon,
  MoneyIcon,
  SignOutIcon,
  SocialIcon,
  SupportIcon,
  type SocialNetwork,
} from '../widgets/accountIcons';
import { AdBannerView } from '../widgets/AdBannerView';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { AppText } from '../widgets/AppText';
import { LoginIcon } from '../widgets/authIcons';
import { showAppConfirm, showAppNotice } from '../widgets/dialogs';
import { ArticleOutlineIcon, PersonOutlineIcon, StorefrontIcon } from '../widgets/navIcons';
import {
  BookmarkIcon,
  DirectionalIcon,
  ForwardIcon,
  LocationPinOutlineIcon,
  LockIcon,
  type IconComponent,
} from '../widgets/icons';
import { showMessageBar } from '../widgets/messageBar';

/** The social networks of the footer, in their order. */
export const socialNetworks: readonly SocialNetwork[] = [
  'twitter',
  'facebook',
  'instagram',
  'youtube',
  'linkedin',
  'whats',
  'telegram',
];

/**
 * The initial of the second style's header: the first whole character of the trimmed part of
 * [email] before its first "@", upper-cased; empty when that part is empty.
 */
export function emailInitial(email: string): string {
  const at = email.indexOf('@');
  const name = (at >= 0 ? email.slice(0, at) : email).trim();
  if (name === '') return '';
  // The name is known to be non-empty here, which firstCharacter requires. Upper-casing can
  // lengthen the text: "ß" becomes "SS".
  return firstCharacter(name).toUpperCase();
}

/**
 * Describes just the part of Intl.Segmenter that firstCharacter uses, so the code compiles without
 * relying on the library typings for it.
 */
type Segmenter = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => { segment(text: string): Iterable<{ segment: string }> };

/** The first user-perceived character of a non-empty text. */
function firstCharacter(text: string): string {
  // The cast makes Segmenter optional, which forces the check below: a runtime without it takes
  // the regular expression instead of throwing on construction.
  const Seg = (Intl as unknown as { Segmenter?: Segmenter }).Segmenter;
  if (Seg) {
    // Returns on the first pass, so the loop never reaches a second segment. Taking a whole
    // grapheme matters because text[0] would cut an emoji in half or drop a combining accent: "e"
    // followed by U+0301 comes back as both code points.
    for (const s of new Seg(undefined, { granularity: 'grapheme' }).segment(text)) return s.segment;
  }
  // Without a segmenter: one code point with the marks, joiners and modifiers that follow it.
  const m =
    /^(?:\P{M}\p{M}*|\p{M}+)(?:(?:\u200d\P{M}|[\u{1f3fb}-\u{1f3ff}\ufe0e\ufe0f])\p{M}*)*/u.exec(
      text,
    );
  return m ? m[0] : text.slice(0, 1);
}

/** The grey of icons without their own colour, and of the second style's secondary text. */
const iconGrey = '#757575';
/**
 * The second style's rows and header are white, so this page colour is what shows through in the
 * gaps between groups.
 */
const murevaBackground = '#f4f4f4';
const lightBorder = '#eeeeee';
const dashColour = '#e6e6e6';

/**
 * The account and settings menu, the shell's fourth tab. It keeps no data: every build reads
 * the session. [onSessionChanged] runs after a sign-in attempt, a sign-out and a city choice.
 */
export function SettingsPage({ onSessionChanged }: { onSessionChanged?: () => void }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const session = useSession();
  const api = useApi();
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  // The counter's value is never read. It exists because the session is read during render and is
  // not React state here; a new number each time makes React render again and pick up the
  // session's current values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [signingOut, setSigningOut] = useState(false);
  const mureva = theme.isMureva;
  // A snapshot for this render, used to choose the rows. Callbacks that wait for something read
  // session.isLoggedIn again, since this value would be stale by then.
  const signedIn = session.isLoggedIn;

  // Redraws this page first, then tells the owner. Without a callback only the redraw happens.
  const changed = useCallback(() => {
    rebuild();
    onSessionChanged?.();
  }, [onSessionChanged]);

  // The type parameter ties params to the route name, so a row that passes the wrong parameters
  // for its page fails to compile even though the navigation object itself is loosely typed.
  const open = useCallback(
    <R extends RouteName>(route: R, params: RootStackParamList[R], title: string) =>
      pushPage(navigation, route, params, title),
    [navigation],
  );

  // The result of the login page is ignored: leaving it without signing in also ends in changed().
  // A caller that needs to know the outcome has to look at the session afterwards, as requireLogin
  // does.
  const login = useCallback(async () => {
    await pushForResult<boolean>(navigation, 'Login');
    if (isMounted()) changed();
  }, [navigation, isMounted, changed]);

  // Opens the user's ads, with a detour through sign-in when needed. The session is checked a
  // second time after the wait because the user may have come back without signing in; then
  // nothing is opened. The mounted check keeps a page that has gone away from pushing a new one.
  const requireLogin = useCallback(async () => {
    if (!session.isLoggedIn) {
      await login();
      if (!isMounted() || !session.isLoggedIn) return;
    }
    open('MyAds', undefined, l10n.myAds);
  }, [session, login, isMounted, open, l10n]);

  // With no districts loaded there is nothing to choose from, so a message is shown and the
  // chooser is not opened. Otherwise changed() runs only when chooseCity reports a truthy result;
  // the mounted check stands after the await so that it reflects the state at that moment.
  const selectCity = useCallback(async () => {
    const provinces = session.districts;
    if (provinces.length === 0) {
      showMessageBar(l10n.citiesNotLoaded);
      return;
    }
    if ((await chooseCity(navigation, session, provinces, l10n, isMounted)) && isMounted()) {
      changed();
    }
  }, [session, navigation, isMounted, changed, l10n]);

  const showSupport = useCallback(() => {
    const text = session.supportText;
    // When the support text is empty, the notice falls back to the plain label, so it never opens
    // blank.
    void showAppNotice(text !== '' ? text : l10n.support, l10n.ok);
  }, [session, l10n]);

  // Signs out after a confirmation. The two server calls are tried in turn before the local
  // sign-out, each with its own catch, so being offline cannot keep the user signed in on the
  // device. An error can therefore reach the outer catch only from session.logout().
  const logout = useCallback(async () => {
    const answer = await showAppConfirm(l10n.cancel, l10n.signOut, l10n.signOutQuestion, {
      title: l10n.signOutTitle,
    });
    // Requires exactly true, so any other answer leaves the user signed in.
    if (answer !== true || !isMounted()) return;
    // Disables the sign-out row while the calls run, which keeps a second tap from starting
    // another sign-out.
    setSigningOut(true);
    // Holds the error until after the finally block, so the row is enabled again and the page
    // redrawn before the message appears. Undefined means that nothing failed.
    let failure: unknown;
    try {
      try {
        await api.setFirebaseToken('');
      } catch {
        // The device is signed off on the server's side at its next sign-in anyway.
      }
      try {
        await api.logout();
      } catch {
        // The tokens are cleared whatever the server answered; the sign-out goes on.
      }
      await session.logout();
    } catch (e) {
      // Only the local sign-out itself can fail here.
      failure = e;
    } finally {
      // Runs after success and failure alike, so the menu shows whatever state the session ended
      // up in. If the page is gone, neither the state nor the owner's callback is touched.
      if (isMounted()) {
        setSigningOut(false);
        changed();
      }
    }
    if (failure !== undefined && isMounted()) showMessageBar(errorText(failure, l10n));
  }, [api, session, l10n, isMounted, changed]);

  // A password sign-in stores no number.
  const number = session.userNumber.trim();
  // A fresh array per render; the order of the pushes below is the order on screen. The fixed keys
  // let React match the remaining rows when optional ones come and go.
  const rows: ReactNode[] = [];
  // The key also forms the test id, so it must be unique within the page. Callers cannot pass the
  // style flag, because it is filled in here.
  const row = (key: string, props: Omit<RowProps, 'mureva'>) =>
    rows.push(<Row key={key} testID={`settings-${key}`} mureva={mureva} {...props} />);
  const separator = (key: string) => rows.push(<Separator key={key} mureva={mureva} />);

  rows.push(
    mureva ? (
      <MurevaProfileHeader key="header" session={session} />
    ) : (
      <View key="header" testID="settings-header" style={styles.header}>
        <AppText size={14} lineHeight={1.6}>
          {!signedIn
            ? l10n.notSignedIn
            : number !== ''
              ? l10n.signedInWithNumber(number)
              : l10n.signedIn}
        </AppText>
      </View>
    ),
  );
  // The sign-in row and the account rows exclude each other; the payment row additionally needs
  // session.hasPayment.
  if (!signedIn) {
    row('sign-in', {
      icon: LoginIcon,
      label: mureva ? l10n.signInToAccount : l10n.signInToApp,
      onPress: () => void login(),
    });
  } else {
    row('account', {
      icon: PersonOutlineIcon,
      label: l10n.accountDetails,
      onPress: () => open('ProfileEdit', {}, l10n.yourDetails),
    });
    if (session.hasPayment) {
      row('payments', {
        icon: MoneyIcon,
        colour: theme.colors.black,
        label: l10n.paymentHistory,
        onPress: () => open('PaymentHistory', undefined, l10n.paymentHistory),
      });
    }
  }
  // Shown to signed-out users too, which is why it goes through requireLogin rather than straight
  // to open.
  row('my-ads', { icon: StorefrontIcon, label: l10n.myAds, onPress: () => void requireLogin() });
  if (signedIn && session.plansEnabled) {
    row('plans', {
      icon: MembershipIcon,
      label: l10n.membershipPlans,
      onPress: () => open('Plans', undefined, l10n.membershipPlans),
    });
  }
  // The comparison ignores case, so "ON" and "On" show the row as well; other values, including an
  // empty one, hide it.
  if (session.blogState.toLowerCase() === 'on') {
    row('blog', {
      icon: ArticleOutlineIcon,
      label: session.blogName,
      onPress: () => open('Blog', { category: '' }, session.blogName),
    });
  }
  separator('line-1');
  row('city', {
    icon: LocationPinOutlineIcon,
    label: l10n.cityPrefix,
    trailing: shownCityLabel(session, l10n),
    trailingColour: theme.colors.primary,
    onPress: () => void selectCity(),
  });
  separator('line-2');
  row('support', { icon: SupportIcon, label: l10n.support, onPress: showSupport });
  row('bookmarks', {
    icon: BookmarkIcon,
    label: l10n.bookmarks,
    onPress: () => open('Favorites', { embedded: false }, l10n.bookmarks),
  });
  row('privacy', {
    icon: LockIcon,
    label: l10n.privacy,
    // The page id is read at the tap, not when the row is built. The title goes in twice: once as
    // a parameter of the page and once as the title given to pushPage.
    onPress: () =>
      open('StaticPage', { pageId: session.rulesPageId, title: l10n.privacy }, l10n.privacy),
  });
  row('about', {
    icon: InfoIcon,
    label: l10n.aboutUs,
    onPress: () =>
      open('StaticPage', { pageId: session.aboutPageId, title: l10n.aboutUs }, l10n.aboutUs),
  });
  // Keys come from the position, so two links with the same title or address remain separate rows.
  session.customLinks.forEach((link, i) =>
    rows.push(<CustomLinkRow key={`link-${i}`} index={i} link={link} mureva={mureva} />),
  );
  if (signedIn) {
    row('sign-out', {
      icon: SignOutIcon,
      directional: true,
      label: l10n.signOutAccount,
      disabled: signingOut,
      onPress: () => void logout(),
    });
  }
  separator('line-3');
  rows.push(<AdBannerView key="banner" banner={session.settingsAdBanner} />);
  separator('line-4');
  rows.push(<Socials key="socials" session={session} />);

  return (
    <View
      testID="settings-page"
      style={[styles.page, { backgroundColor: mureva ? murevaBackground : '#ffffff' }]}
    >
      <ScrollView testID="settings-list" contentContainerStyle={styles.list}>
        {rows}
      </ScrollView>
    </View>
  );
}

interface RowProps {
  readonly icon: IconComponent;
  /** The icon's tint; the row's default grey when absent. */
  readonly colour?: string;
  /** The icon points somewhere and turns in a right-to-left layout. */
  readonly directional?: boolean;
  readonly label: string;
  /**
   * Undefined means no trailing text. The visible text and the accessibility label join it to the
   * label without a space, so the label has to bring its own separator.
   */
  readonly trailing?: string;
  readonly trailingColour?: string;
  readonly disabled?: boolean;
  readonly onPress: () => void;
  readonly mureva: boolean;
  readonly testID?: string;
}

/** One menu row: icon, label and the trailing text; in the second style a band with a chevron. */
function Row({
  icon: Icon,
  colour,
  directional = false,
  label,
  trailing,
  trailingColour,
  disabled = false,
  onPress,
  mureva,
  testID,
}: RowProps) {
  const theme = useTheme();
  const size = mureva ? 20 : 18;
  // An explicit colour wins in both styles; otherwise the second style uses the fixed grey and the
  // first the theme's ink colour.
  const tint = colour ?? (mureva ? iconGrey : theme.colors.ink);
  const icon = directional ? (
    <DirectionalIcon icon={Icon} size={size} color={tint} />
  ) : (
    <Icon size={size} color={tint} />
  );
  // In the first style the trailing text is nested inside the label, so both share a single line
  // and its limit. In the second it is a separate element of at most 45% width, pushed to the far
  // side by the growing label.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={trailing ? `${label}${trailing}` : label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        mureva ? styles.murevaRow : styles.row,
        pressed ? styles.pressed : null,
        disabled ? styles.disabled : null,
      ]}
    >
      {icon}
      <AppText
        size={mureva ? 14 : 13}
        lines={1}
        style={[styles.rowLabel, mureva ? styles.grow : null]}
      >
        {label}
        {trailing !== undefined && !mureva ? (
          <AppText size={13} color={trailingColour}>
            {trailing}
          </AppText>
        ) : null}
      </AppText>
      {trailing !== undefined && mureva ? (
        <AppText size={13} lines={1} color={trailingColour} style={styles.trailing}>
          {trailing}
        </AppText>
      ) : null}
      {mureva ? <ForwardIcon size={16} color={iconGrey} style={styles.chevron} /> : null}
    </Pressable>
  );
}

/** A server link: its own icon when the address is a web image, and its title on one line. */
function CustomLinkRow({
  link,
  index,
  mureva,
}: {
  link: CustomLink;
  index: number;
  mureva: boolean;
}) {
  const theme = useTheme();
  // Set when the image fails to load and not reset while the row stays mounted, so the generic
  // icon then remains in place.
  const [failed, setFailed] = useState(false);
  // Works out a decode width for an icon 18 units wide at this screen's density. A zero or missing
  // result leaves the width out of the image source. The 18 has to match the linkIcon style.
  const decode = cacheWidthFor(18, PixelRatio.get());
  const icon =
    link.hasRemoteIcon && !failed ? (
      <Image
        testID={`settings-link-${index}-image`}
        source={{ uri: encodeImageUrl(link.img), ...(decode ? { width: decode } : {}) }}
        contentFit="contain"
        cachePolicy="memory-disk"
        style={styles.linkIcon}
        onError={() => setFailed(true)}
      />
    ) : (
      <ExternalLinkIcon size={18} color={mureva ? iconGrey : theme.colors.ink} />
    );
  return (
    <Pressable
      testID={`settings-link-${index}`}
      accessibilityRole="link"
      accessibilityLabel={link.title}
      onPress={() => {
        // An empty address does nothing; the launch is not awaited.
        if (link.value !== '') void openExternal(link.value);
      }}
      style={({ pressed }) => [
        mureva ? styles.murevaRow : styles.row,
        pressed ? styles.pressed : null,
      ]}
    >
      {icon}
      <AppText size={mureva ? 14 : 13} lines={1} style={[styles.rowLabel, styles.grow]}>
        {link.title}
      </AppText>
      {mureva ? <ForwardIcon size={16} color={iconGrey} style={styles.chevron} /> : null}
    </Pressable>
  );
}

/** The second style's header: the signed-in user's initial, number and e-mail, or an invitation. */
function MurevaProfileHeader({ session }: { session: Session }) {
  const l10n = useL10n();
  const theme = useTheme();
  // The hooks stand above this early return, so their order stays the same when the user signs in
  // or out.
  if (!session.isLoggedIn) {
    return (
      <View testID="settings-header" style={styles.murevaHeader}>
        <AppText size={16} weight="bold" align="center">
          {l10n.signInToAccount}
        </AppText>
        <AppText size={13} color={iconGrey} align="center" style={styles.headerLine}>
          {l10n.signInIntro}
        </AppText>
      </View>
    );
  }
  const email = session.userEmail;
  const number = session.userNumber.trim();
  // Can be empty, for instance when the account has no e-mail; the circle then shows a person
  // icon. The number and e-mail lines are likewise left out when empty, and the e-mail takes over
  // the top margin when no number stands above it.
  const initial = emailInitial(email);
  return (
    <View testID="settings-header" style={styles.murevaHeader}>
      <View style={[styles.initialCircle, { backgroundColor: theme.colors.primary }]}>
        {initial !== '' ? (
          <AppText testID="settings-initial" size={26} weight="bold" color="#ffffff">
            {initial}
          </AppText>
        ) : (
          <PersonOutlineIcon testID="settings-person" size={34} color="#ffffff" />
        )}
      </View>
      {number !== '' ? (
        <AppText
          testID="settings-number"
          size={15}
          weight="bold"
          align="center"
          rtl={false}
          style={styles.headerLine}
        >
          {number}
        </AppText>
      ) : null}
      {email !== '' ? (
        <AppText
          testID="settings-email"
          size={13}
          color={iconGrey}
          align="center"
          rtl={false}
          style={number === '' ? styles.headerLine : undefined}
        >
          {email}
        </AppText>
      ) : null}
    </View>
  );
}

/** The buttons of the social links that are set, centred in one row. */
function Socials({ session }: { session: Session }) {
  // Networks without an address drop out and the rest keep the order of socialNetworks. If none is
  // left, the component renders nothing, so no empty padded band appears.
  const links = socialNetworks
    .map((network) => ({ network, address: session.socialLink(network) }))
    .filter((s) => s.address !== '');
  if (links.length === 0) return null;
  return (
    <View testID="settings-socials" style={styles.socials}>
      {links.map(({ network, address }) => (
        <Pressable
          key={network}
          testID={`settings-social-${network}`}
          accessibilityRole="link"
          accessibilityLabel={network}
          hitSlop={6}
          onPress={() => void openExternal(address)}
          style={styles.social}
        >
          <SocialIcon network={network} size={28} />
        </Pressable>
      ))}
    </View>
  );
}

/** The first style's dashed line between groups (10 long every 13); a gap in the second. */
function Separator({ mureva }: { mureva: boolean }) {
  // Starts at 0, which gives floor(3 / 13) = 0 dashes, until the first layout reports the real
  // width. The hook has to come before the style check below, since hooks may not be called
  // conditionally.
  const [width, setWidth] = useState(0);
  if (mureva) return <View style={styles.gap} />;
  // Each dash takes 10 plus a gap of 3, but the last needs no gap, hence the added 3. A width of
  // 322 gives 325 / 13 = 25 dashes, which fill 25 × 13 − 3 = 322 exactly; without the 3 there
  // would be 24. The last dash's margin runs past the edge and is cut off by the hidden overflow.
  const dashes = Math.floor((width + 3) / 13);
  return (
    <View
      style={styles.dashed}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      {Array.from({ length: dashes }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

/**
 * The dash width and margin are tied to the 13 and 3 in Separator and must change together with
 * them. First-style rows have a minimum height and can grow with larger text, while second-style
 * rows are fixed at 52.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 16 },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  murevaHeader: {
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingVertical: 20,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  headerLine: { marginTop: 8 },
  initialCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingHorizontal: 16,
  },
  murevaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 16,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lightBorder,
  },
  rowLabel: { marginStart: 12 },
  grow: { flex: 1 },
  trailing: { marginStart: 8, maxWidth: '45%' },
  chevron: { marginStart: 8 },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.5 },
  linkIcon: { width: 18, height: 18 },
  gap: { height: 8 },
  dashed: {
    flexDirection: 'row',
    overflow: 'hidden',
    marginHorizontal: 16,
    marginVertical: 8,
    height: 2,
  },
  dash: { width: 10, height: 2, marginEnd: 3, backgroundColor: dashColour },
  socials: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    paddingVertical: 12,
  },
  social: { marginHorizontal: 8 },
});

/** The settings menu pushed as a page of its own, under an inner-page bar. */
export function SettingsRoute() {
  // No callback is passed to SettingsPage here, so a sign-in, sign-out or city choice redraws just
  // the page itself. The bottom inset is added on this wrapper because the page does not apply it
  // on its own.
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <AppToolbarBar title={l10n.mySettings} subtitle="" actions={[]} />
      <SettingsPage />
    </View>
  );
}
