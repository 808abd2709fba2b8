import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PaymentReturn, paymentReturns } from '../../core/payments';
import { PushMessage } from '../../core/pushNotifications';
import type { Session } from '../../core/session';
import { paymentOutcomeText, type L10n } from '../../l10n';
import { appLinks, type AppLinks } from '../../platform/appLinks';
import { env } from '../../platform/env';
import { systemBack } from '../../platform/systemBack';
import type { DesignStyle } from '../../theme';
import { useAppScope } from '../AppScope';
import { useMounted } from '../hooks/useMounted';
import { useNewAdFlow } from '../new_ad_flow';
import { useL10n } from '../L10nContext';
import { pushForResult } from '../navigation/results';
import { useTheme } from '../ThemeContext';
import { AppToolbar } from '../widgets/AppToolbar';
import { BottomNavBar, BottomNavStyle, type NavEntry } from '../widgets/BottomNavBar';
import { hideMessageBar, showMessageBar, useMessageBarInset } from '../widgets/messageBar';
import {
  BookmarkIcon,
  BookmarkOutlineIcon,
  CategoryIcon,
  ChatIcon,
  GridIcon,
  HomeIcon,
} from '../widgets/icons';
import {
  ArticleIcon,
  ArticleOutlineIcon,
  ChatFilledIcon,
  FlameIcon,
  FlameOutlineIcon,
  HomeFilledIcon,
  PersonIcon,
  PersonOutlineIcon,
} from '../widgets/navIcons';
import type { HomePageHandle } from './HomePage';
import type { RootStackParamList } from './routes';
import {
  BlogTab,
  CategoriesTab,
  ChatListTab,
  FavoritesTab,
  HomeTab,
  PremiumTab,
  SettingsTab,
} from './shellTabs';

/** What the third tab shows. */
export type ThirdTab = 'chat' | 'premium' | 'blog';

export const ThirdTab = {
  /** Chat when it is on; otherwise the featured ads for "featured" (any case); else the blog. */
  resolve(session: Session): ThirdTab {
    if (session.chatEnabled) return 'chat';
    return session.thirdButton.toLowerCase() === 'featured' ? 'premium' : 'blog';
  },
} as const;

/** How long a back press on the home tab waits for the second one that leaves the app. */
export const exitWindowMs = 2000;

/** The bar entries of the four tabs, in tab order. */
export function navEntries(
  design: DesignStyle,
  third: ThirdTab,
  session: Session,
  l10n: L10n,
  colors: { readonly tabLabel: string; readonly tabLabelHome: string },
): NavEntry[] {
  const mureva = design === 'mureva';
  const thirdEntry: Record<ThirdTab, NavEntry> = {
    chat: {
      asset: 'assets/icons/chat_ic.png',
      label: l10n.chat,
      labelColor: colors.tabLabel,
      labelSize: 9,
      icon: ChatIcon,
      activeIcon: ChatFilledIcon,
    },
    premium: {
      asset: 'assets/icons/featured_ic.png',
      label: l10n.featured,
      labelColor: colors.tabLabel,
      labelSize: 9,
      icon: FlameOutlineIcon,
      activeIcon: FlameIcon,
    },
    blog: {
      asset: 'assets/icons/blog_ic.png',
      label: session.blogName,
      labelColor: colors.tabLabel,
      labelSize: 9,
      icon: ArticleOutlineIcon,
      activeIcon: ArticleIcon,
    },
  };
  return [
    {
      asset: 'assets/icons/home_ic.png',
      label: l10n.home,
      labelColor: colors.tabLabelHome,
      labelSize: 9,
      icon: HomeIcon,
      activeIcon: HomeFilledIcon,
    },
    {
      asset: 'assets/icons/ic_cat_main.png',
      label: mureva ? l10n.bookmarks : l10n.categories,
      labelColor: colors.tabLabel,
      labelSize: 9,
      icon: mureva ? BookmarkOutlineIcon : CategoryIcon,
      activeIcon: mureva ? BookmarkIcon : GridIcon,
    },
    thirdEntry[third],
    {
      asset: 'assets/icons/me_ic.png',
      label: l10n.mySettings,
      labelColor: colors.tabLabel,
      labelSize: 8,
      icon: PersonOutlineIcon,
      activeIcon: PersonIcon,
    },
  ];
}

/** The toolbar title: the tab's own in the second style away from home, else the site name. */
export function shellTitle(
  design: DesignStyle,
  tab: number,
  third: ThirdTab,
  session: Session,
  l10n: L10n,
  displayName: string,
): string {
  if (design === 'mureva' && tab > 0) {
    if (tab === 1) return l10n.bookmarks;
    if (tab === 3) return l10n.mySettings;
    return third === 'blog' ? session.blogName : third === 'premium' ? l10n.featured : l10n.chat;
  }
  return session.serverAppName !== '' ? session.serverAppName : displayName;
}

/**
 * The screen of the rest of the run: four live tabs under a toolbar, above the bottom bar; the
 * home tab is drawn first and the other three right after its first page.
 * [links]: the incoming app links, on which the payment gateway returns.
 */
export function MainShell({ links = appLinks }: { links?: AppLinks }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Main'>>();
  const { session, flavor, push, api } = useAppScope();
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  const [tab, setTab] = useState(0);
  // The home tab draws alone at first, so that its first request leaves early; the other tabs
  // join once its first page is on screen, or as soon as one of them is opened.
  const [othersMounted, setOthersMounted] = useState(false);
  const mountOthers = useCallback(() => setOthersMounted(true), []);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const lastBackAt = useRef<number | undefined>(undefined);
  // The home page's city choice, for the toolbar's city chip.
  const homePage = useRef<HomePageHandle>(null);

  const design = theme.design;
  const third = ThirdTab.resolve(session);

  const switchTo = useCallback((index: number) => {
    lastBackAt.current = undefined;
    setOthersMounted(true);
    setTab(index);
    rebuild();
  }, []);

  const selectTab = useCallback(
    async (index: number) => {
      if (index === 2 && ThirdTab.resolve(session) === 'chat' && !session.isLoggedIn) {
        await pushForResult<boolean>(navigation, 'Login');
        if (!isMounted() || !session.isLoggedIn) return;
      }
      switchTo(index);
    },
    [session, navigation, isMounted, switchTo],
  );

  // The chip works on every tab; the home list reloads even while another tab is shown.
  const pickCity = useCallback(async () => {
    await homePage.current?.pickCity();
    if (isMounted()) rebuild();
  }, [isMounted]);

  const startNewAd = useNewAdFlow();
  const openNewAd = useCallback(() => void startNewAd(), [startNewAd]);

  // Message bars keep clear of the bottom bar while the shell is in view.
  const [barHeight, setBarHeight] = useState(0);
  useMessageBarInset(barHeight);

  // The payment gateway returns through an app link; its outcome shows in a message bar.
  const l10nNow = useRef(l10n);
  useEffect(() => {
    l10nNow.current = l10n;
  }, [l10n]);
  // Any page can open a return link: only a payment of this install that waits for its return
  // gets an outcome; any other return link leaves the app as it is.
  useEffect(() => {
    // A development site stands in for the edition's site, return address included.
    const returns = PaymentReturn.addressesOf(flavor, env.siteUrlOverride ? api.siteUrl() : '');
    return links.listen(
      (link) => {
        if (!isMounted()) return;
        const outcome = PaymentReturn.claim(link, returns, session);
        if (outcome === undefined) return;
        paymentReturns.report(outcome);
        const text = paymentOutcomeText(l10nNow.current, outcome);
        if (text === undefined) return;
        showMessageBar(text);
        rebuild();
      },
      (link) => PaymentReturn.awaited(link, returns, session) !== undefined,
    );
  }, [links, isMounted, flavor, api, session]);

  // A tapped new-message notification opens its chat. The handler goes in after the first frame,
  // which also delivers a tap that came before (the one that launched the app), and stays.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      push.onOpenedHandler = (message) => {
        if (!PushMessage.isNewMessage(message) || message.chatId === '' || !isMounted()) return;
        navigation.dispatch(
          StackActions.push('Chat', { chatId: message.chatId, postId: message.postId, title: '' }),
        );
      };
    });
    return () => cancelAnimationFrame(frame);
  }, [push, navigation, isMounted]);

  const onBack = useCallback((): boolean => {
    if (!navigation.isFocused()) return false;
    if (tab !== 0) {
      switchTo(0);
      return true;
    }
    const now = Date.now();
    const last = lastBackAt.current;
    if (last === undefined || now - last >= exitWindowMs) {
      lastBackAt.current = now;
      hideMessageBar();
      showMessageBar(l10n.pressBackAgainExit, exitWindowMs);
      return true;
    }
    lastBackAt.current = undefined;
    systemBack.exitApp();
    return true;
  }, [navigation, tab, switchTo, l10n]);

  useFocusEffect(useCallback(() => systemBack.addListener(onBack), [onBack]));

  const entries = navEntries(design, third, session, l10n, theme.colors);
  const chatKey = `chats-${session.isLoggedIn ? 'true' : 'false'}-${session.userId}`;
  const pages = [
    <HomeTab
      key="home"
      ref={homePage}
      isActive={tab === 0}
      onCityChanged={rebuild}
      onFirstPageShown={mountOthers}
    />,
    design === 'mureva' ? (
      <FavoritesTab key="favorites" isActive={tab === 1} />
    ) : (
      <CategoriesTab key="categories" />
    ),
    third === 'chat' ? (
      <ChatListTab key={chatKey} isActive={tab === 2} />
    ) : third === 'premium' ? (
      <PremiumTab key="premium" />
    ) : (
      <BlogTab key="blog" />
    ),
    <SettingsTab key="settings" onSessionChanged={rebuild} />,
  ];

  return (
    <View testID="main-shell" style={[styles.shell, { backgroundColor: theme.colors.background }]}>
      <View testID="shell-toolbar">
        <AppToolbar
          title={shellTitle(design, tab, third, session, l10n, flavor.displayName)}
          subtitle={session.appMotto}
          showCity={session.showsTopNavCity}
          showBack={false}
          onCityTap={() => void pickCity()}
          showSearch={tab === 0}
        />
      </View>
      <View style={styles.tabs}>
        {pages.map((page, i) => (
          <View
            key={i}
            testID={`tab-page-${i}`}
            style={[StyleSheet.absoluteFill, i === tab ? styles.shown : styles.hidden]}
            accessibilityElementsHidden={i !== tab}
            importantForAccessibility={i === tab ? 'auto' : 'no-hide-descendants'}
          >
            {i === 0 || othersMounted ? page : null}
          </View>
        ))}
      </View>
      <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        <BottomNavBar
          style={BottomNavStyle.resolve(design, session.bottomNavStyle)}
          entries={entries}
          currentIndex={tab}
          onTap={(i) => void selectTab(i)}
          showPost={session.canSubmitAds}
          onPost={openNewAd}
          postLabel={l10n.postAd}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  tabs: { flex: 1 },
  shown: { display: 'flex' },
  hidden: { display: 'none' },
});
