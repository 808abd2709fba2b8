// The screen of one ad: gallery, header, fields, description, media, owner, map, strips and the
// contact bar, loaded with one server call.
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { adShareText, securePurchaseUrl } from '../../core/adLinks';
import { openExternal } from '../../core/links';
import { AdDetail, type AdSummary, type Category } from '../../models';
import { useAppScope } from '../AppScope';
import { errorText } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { pushPage } from '../navigation/pushPage';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { adServices } from '../widgets/ad/adServices';
import { AdContactBar } from '../widgets/ad/AdContactBar';
import {
  appNameFor,
  galleryImages,
  isFavorite,
  showsPrice,
  showsSecurePurchase,
  toggledFavorites,
} from '../widgets/ad/adDetailRules';
import { AdDetailToolbar } from '../widgets/ad/AdDetailToolbar';
import { AdGallery } from '../widgets/ad/AdGallery';
import { AdHeader } from '../widgets/ad/AdHeader';
import { SearchOffIcon } from '../widgets/ad/adIcons';
import {
  openAdChat,
  openAdPage,
  openSignInPage,
  passSignInGate,
  refusesChatWithSelf,
} from '../widgets/ad/adNavigation';
import { AdOwnerCard } from '../widgets/ad/AdOwnerCard';
import {
  AdDescription,
  AdFieldsTable,
  AdStrip,
  CenteredMessage,
  CommentsLink,
  DashedLine,
  ReportRow,
} from '../widgets/ad/AdSections';
import { useAdCardSettings } from '../widgets/AdCard';
import { AdBannerView } from '../widgets/AdBannerView';
import { AdLocationMap } from '../widgets/AdLocationMap';
import { ContactSheet } from '../widgets/ContactSheet';
import { showAppNotice } from '../widgets/dialogs';
import { NoConnectionIcon } from '../widgets/icons';
import { LoadingView } from '../widgets/LoadState';
import { showMessageBar } from '../widgets/messageBar';
import { ReportSheet } from '../widgets/ReportSheet';
import { Screen } from '../widgets/Screen';
import { VideoBlock } from '../widgets/VideoBlock';
import type { PageProps } from './routes';

/**
 * The outcome of the page's one load, kept in a single object so that its parts change in one
 * render. The parts can overlap, since load spreads the old state and so keeps an earlier detail
 * while loading or after an error. The order of the checks in body therefore decides what is
 * drawn.
 */
interface LoadState {
  readonly detail: AdDetail | undefined;
  readonly error: string | undefined;
  readonly loading: boolean;
  readonly notFound: boolean;
}

/**
 * Loading starts as true because the effect that calls load runs after the first render. With
 * false, that render would fall through to the "not available" message.
 */
const initialState: LoadState = {
  detail: undefined,
  error: undefined,
  loading: true,
  notFound: false,
};

export function AdDetailPage({ route, navigation }: PageProps<'AdDetail'>) {
  const { postId } = route.params;
  const { api, session, flavor } = useAppScope();
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  const settings = useAdCardSettings();
  const [state, setState] = useState<LoadState>(initialState);
  // The favourites are read from the session during render and are not state of this page. Bumping
  // this counter makes React render again; its value is never read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Actions that open a sheet or a page run one at a time each.
  const running = useRef(new Set<string>());

  // Fetches the ad and turns each outcome into one LoadState: an ad, no ad, or an error text. It
  // serves both the first load and the retry button.
  const load = useCallback(async () => {
    // Clearing the old error here swaps the error view, and its retry button, for the spinner
    // while the new request runs.
    setState((s) => ({ ...s, loading: true, error: undefined, notFound: false }));
    try {
      const detail = AdDetail.fromResponse(await api.getSinglePost(postId));
      // The user may have left during the request, so state is set only if the page is still
      // mounted. The other handlers check again after their awaits for the same reason.
      if (!isMounted()) return;
      // An answer that yields no ad is not a failure: it sets notFound, which has its own message
      // and no retry button.
      setState({ detail, error: undefined, loading: false, notFound: detail === undefined });
    } catch (e) {
      // Every failure, a server error or not, ends in the error state with its retry.
      if (!isMounted()) return;
      setState((s) => ({ ...s, error: errorText(e, l10n), loading: false, notFound: false }));
    }
  }, [api, postId, isMounted, l10n]);

  useEffect(() => {
    void load();
    // The first load only; later loads come from "Try again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs the action unless one with the same key is still pending; a repeated call then returns
  // without doing anything. Different keys do not block each other. The set sits in a ref because
  // a second tap can come before the next render, when a state value would still be the old one.
  const once = useCallback(async (key: string, action: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      // The key is freed in finally, so an action that throws or returns early does not leave its
      // button dead. The error itself still reaches the caller.
      await action();
    } finally {
      running.current.delete(key);
    }
  }, []);

  const detail = state.detail;

  // Stores a new favourites list with this ad toggled. The rebuild comes after the awaited save,
  // so that the toolbar's isFavorite check is made again on the session's list.
  const toggleFavorite = async () => {
    if (!detail) return;
    await session.setFavorites(toggledFavorites(session.favorites, detail.id));
    if (isMounted()) rebuild();
  };

  // Shares the ad's text and reacts to how that ended: "copied" gives a short message, "none"
  // shows the text in a selectable notice, and any other result needs no further word from the
  // page.
  const share = async () => {
    if (!detail) return;
    const text = adShareText(detail, session.siteScheme, flavor);
    const shared = await adServices.share.shareText(text);
    if (!isMounted()) return;
    if (shared === 'copied') showMessageBar(l10n.shareTextCopied);
    // Neither shared nor copied: the user copies the text by hand.
    else if (shared === 'none') {
      void showAppNotice(text, l10n.ok, { title: l10n.shareCopyByHand, selectable: true });
    }
  };

  // Opens the chat about this ad after two checks. The sign-in gate comes first, so the check for
  // chatting with oneself runs on the session as it stands after signing in.
  const openChat = () =>
    once('chat', async () => {
      if (!detail) return;
      if (!(await passSignInGate(navigation, session, l10n, isMounted))) return;
      if (refusesChatWithSelf(session, detail.profile.id, l10n)) return;
      await openAdChat(navigation, detail.id, detail.title, l10n);
    });

  // Shows the contact sheet, which gets openChat as a callback. That works while the "contact" key
  // is still held, because openChat runs under its own key, "chat".
  const showContact = () =>
    once('contact', async () => {
      if (!detail) return;
      if (session.contactRequiresLogin && !session.isLoggedIn) {
        showMessageBar(l10n.contactForMembersOnly);
        await openSignInPage(navigation, l10n);
        // The session is read again after the sign-in page: a user who came back without signing
        // in gets no sheet.
        if (!isMounted() || !session.isLoggedIn) return;
      }
      await ContactSheet.show(detail, session.countryCode, () => void openChat(), l10n);
    });

  const openSecurePayment = () =>
    once('secure', async () => {
      if (!detail) return;
      if (!(await passSignInGate(navigation, session, l10n, isMounted))) return;
      // The user id is read after the gate, so a sign-in made just now is included in the address.
      // An undefined address means there is nothing to open, and the user gets a message instead.
      const url = securePurchaseUrl(detail.secureUrl, detail.id, session.userId);
      if (url === undefined) showMessageBar(l10n.securePaymentNotSetUp);
      else await openExternal(url);
    });

  // The index counts within the images passed along, so both must come from the same list.
  const openViewer = (images: readonly string[], index: number) =>
    navigation.dispatch(StackActions.push('ImageViewer', { images, initialIndex: index }));

  const openCategory = (category: Category) =>
    pushPage(navigation, 'CategoryArchive', { category }, category.title);

  const openStripAd = (ad: AdSummary) => openAdPage(navigation, ad.id);

  // Picks the one view for the current state. Loading is tested first, then the error, then the
  // missing ad; past those tests, detail is certain to be set.
  const body = () => {
    if (state.loading) {
      return <LoadingView testID="ad-loading" />;
    }
    if (state.error !== undefined) {
      return (
        <CenteredMessage
          testID="ad-error"
          icon={<NoConnectionIcon size={56} color={theme.neutral.muted} />}
          text={state.error}
          action={l10n.tryAgain}
          actionTestID="ad-retry"
          onAction={() => void load()}
        />
      );
    }
    if (state.notFound || !detail) {
      return (
        <CenteredMessage
          testID="ad-not-found"
          icon={<SearchOffIcon size={56} color={theme.neutral.muted} />}
          text={l10n.adNotAvailable}
        />
      );
    }
    // Computed once and used for both the gallery and the viewer, so the tapped index points at
    // the same picture in each.
    const images = galleryImages(detail);
    const owner = detail.profile;
    // Optional sections are left out when they have nothing to show or the session turns them off.
    // The field table also appears without fields when theme.isMureva is set and the price is to
    // be shown. Videos are trimmed first, so a text of blanks draws no block. An owner with an
    // empty id gets a card without a press handler, as there is no profile to open.
    return (
      <ScrollView testID="ad-body" contentContainerStyle={styles.content}>
        <AdGallery
          images={images}
          districtLabel={detail.districtLabel}
          onOpen={(i) => openViewer(images, i)}
        />
        <AdHeader
          ad={detail}
          settings={settings}
          session={session}
          onCategory={openCategory}
          onSafetyNotice={() =>
            void showAppNotice(l10n.safeDealNotice, l10n.ok, { title: l10n.warningSignsBeforeDeal })
          }
        />
        <DashedLine />
        {detail.fields.length > 0 || (theme.isMureva && showsPrice(detail, session)) ? (
          <AdFieldsTable ad={detail} settings={settings} showPrice={showsPrice(detail, session)} />
        ) : null}
        {detail.content !== '' ? <AdDescription html={detail.content} /> : null}
        <ReportRow onPress={() => void once('report', () => ReportSheet.show(detail.id, l10n))} />
        {detail.videos.trim() !== '' ? <VideoBlock videos={detail.videos} /> : null}
        {session.showsSellerProfile ? (
          <AdOwnerCard
            ad={detail}
            appName={appNameFor(session, flavor)}
            onPress={
              owner.id !== ''
                ? () =>
                    pushPage(
                      navigation,
                      'UserProfile',
                      { userId: owner.id, hideContact: detail.showCall, adId: detail.id },
                      owner.displayName,
                    )
                : undefined
            }
          />
        ) : null}
        {detail.hasLocation ? <AdLocationMap lat={detail.lat} long={detail.long} /> : null}
        {detail.commentIsOpen ? (
          <CommentsLink
            onPress={() =>
              pushPage(
                navigation,
                'Comments',
                { postId: detail.id, title: detail.title },
                l10n.comments,
              )
            }
          />
        ) : null}
        <AdBannerView banner={session.singleAdBanner} />
        {session.showsOtherAds && detail.otherAds.length > 0 ? (
          <AdStrip
            testID="ad-other-ads"
            title={l10n.otherAdsOfUser}
            ads={detail.otherAds}
            onOpen={openStripAd}
          />
        ) : null}
        {session.showsRelated && detail.related.length > 0 ? (
          <AdStrip
            testID="ad-related"
            title={session.relatedName}
            ads={detail.related}
            onOpen={openStripAd}
          />
        ) : null}
      </ScrollView>
    );
  };

  // True in just the case where body draws the ad. notFound needs no test here, because load sets
  // it only together with an undefined detail.
  const loaded = detail !== undefined && !state.loading && state.error === undefined;
  // The contact bar appears only with a loaded ad, and the bottom edge is then left out of the
  // Screen's edges. The toolbar is drawn in every state, but its two actions stay undefined until
  // there is an ad to act on.
  return (
    <Screen testID="ad-detail" edges={loaded ? ['top'] : ['top', 'bottom']}>
      <AdDetailToolbar
        title={detail?.title ?? ''}
        bookmarked={detail !== undefined && isFavorite(session.favorites, detail.id)}
        onBookmark={detail ? () => void toggleFavorite() : undefined}
        onShare={detail ? () => void share() : undefined}
      />
      <View style={styles.body}>{body()}</View>
      {loaded ? (
        <AdContactBar
          ad={detail}
          showsSecurePurchase={showsSecurePurchase(detail, session)}
          onContact={() => void showContact()}
          onSecurePurchase={() => void openSecurePayment()}
          onChat={() => void openChat()}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The flexible body takes the height left between the toolbar and the contact bar.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 24 },
});
