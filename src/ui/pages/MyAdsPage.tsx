/*
 * Draws the user's ads as a paged list under two header buttons, one starting a new ad and one
 * choosing the city the list is filtered by. The filter and the paged controller are created
 * together, and the loader reads the filter's city id when a page is requested, so a new city
 * takes effect through a change to the filter followed by a reload. Posting, editing, upgrading
 * and deleting wait for their dialog or page to finish, check that this page is still mounted, and
 * then reload the list.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { PagedController } from '../../core/pagedController';
import { AdSummary } from '../../models';
import { useAppScope } from '../AppScope';
import { errorText } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { openAndWait, useNewAdFlow } from '../new_ad_flow';
import { useTheme } from '../ThemeContext';
import { openAdPage } from '../widgets/ad/adNavigation';
import { AppEmptyState } from '../widgets/AppEmptyState';
import { AppText } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { BackFooter } from '../widgets/BackFooter';
import { CityPickerDialog } from '../widgets/CityPickerDialog';
import { NormalDialog } from '../widgets/dialogs';
import { InboxIcon, LocationPinIcon, PlusIcon, type IconComponent } from '../widgets/icons';
import { showMessageBar } from '../widgets/messageBar';
import { MyAdCard, type MyAdCardLabels } from '../widgets/MyAdCard';
import { PagedListView } from '../widgets/PagedListView';
import type { RootStackParamList } from './routes';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The ad code label of the cards: Persian in both languages. */
export const AD_CODE_LABEL = '\u06a9\u062f \u0622\u06af\u0647\u06cc:';

const postGreen = '#2bae2c';
const cityGrey = '#e0e0e0';

/** The page's own city ids, sent as "city". */
class CityFilter {
  /**
   * A plain mutable field, not React state: changing it draws nothing and loads nothing by itself.
   * The caller has to reload afterwards, and the loader then picks up the new id.
   */
  cityId = '-1';

  choose(cityId: string): void {
    this.cityId = cityId;
  }
}

/** A half of the header row: an icon and a label on a coloured button. */
function HeaderButton({
  label,
  icon: Icon,
  background,
  color,
  onPress,
  testID,
}: {
  label: string;
  icon: IconComponent;
  background: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.half,
        styles.headerButton,
        { backgroundColor: background },
        pressed && styles.pressed,
      ]}
    >
      <Icon size={18} color={color} />
      <AppText size={13} weight="medium" color={color} lines={1} style={styles.headerLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The signed-in user's own ads, with their own city filter and the way to post a new one. */
export function MyAdsPage() {
  const navigation = useNavigation<Navigation>();
  const { api, session } = useAppScope();
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  const startNewAdFlow = useNewAdFlow();
  // Undefined until a city is picked, when the button reads the "all" label. It is state of its
  // own because a change inside the filter object would not redraw the button.
  const [cityTitle, setCityTitle] = useState<string | undefined>(undefined);
  // The page's own place filter ("-1": every city); the app-wide city is not touched by it.
  const [{ filter, controller }] = useState(() => {
    // The state initialiser runs once per mount, so the filter, the controller and the loader's
    // link between them survive redraws. Building them in the render body would drop the loaded
    // pages on each redraw.
    const own = new CityFilter();
    return {
      filter: own,
      controller: new PagedController<AdSummary>(async (page) => {
        const answer = await api.getUserPosts(own.cityId, page);
        // Any answer but a list is an empty page, which ends the list.
        return Array.isArray(answer) ? AdSummary.listFrom(answer) : [];
      }),
    };
  });

  // Null while no list is attached, hence the optional call where it is scrolled.
  const list = useRef<FlatList<AdSummary>>(null);
  // A change of filter or a return from the editor: one refresh, never lost.
  const refresh = useCallback(() => void controller.reload('refresh'), [controller]);

  // A dismissed dialog leaves the filter, the label and the list as they were. Otherwise the id is
  // stored before the reload, so picking the city with id "12" makes the reload ask for
  // getUserPosts("12", page).
  const pickCity = useCallback(async () => {
    const choice = await CityPickerDialog.show(session.districts);
    if (!choice || !isMounted()) return;
    filter.choose(choice.id);
    setCityTitle(choice.title);
    // A new filter's list starts at its top.
    list.current?.scrollToOffset({ offset: 0, animated: false });
    refresh();
  }, [session, filter, isMounted, refresh]);

  // The city picked here goes into the session, not into this page's filter, so the list keeps its
  // own city after the ad is posted.
  const newAd = useCallback(async () => {
    const choice = await CityPickerDialog.show(session.districts);
    if (!choice || !isMounted()) return;
    // Awaited so that the city is set before the new-ad flow starts. The wait may outlast the
    // page, which is why the mounted check is repeated.
    await session.setCityIds(choice.id);
    if (!isMounted()) return;
    // Whatever the flow ends with, new statuses show.
    await startNewAdFlow();
    if (isMounted()) refresh();
  }, [session, isMounted, refresh, startNewAdFlow]);

  const edit = useCallback(
    async (ad: AdSummary) => {
      // The editor opens on an existing ad because a post id is passed. Its result is not read:
      // the list reloads whether the ad was saved or the editor was just closed.
      await openAndWait(
        navigation,
        'NewAd',
        { categoryId: ad.catId, categoryTitle: '', postId: ad.id },
        l10n.editAd,
      );
      if (isMounted()) refresh();
    },
    [navigation, l10n, isMounted, refresh],
  );

  const upgrade = useCallback(
    async (ad: AdSummary) => {
      await openAndWait(navigation, 'Upgrade', { postId: ad.id, fromNewAd: false }, l10n.upgradeAd);
      if (isMounted()) refresh();
    },
    [navigation, l10n, isMounted, refresh],
  );

  // Viewing changes nothing in the list, so unlike editing and upgrading it neither waits nor
  // reloads.
  const view = useCallback((ad: AdSummary) => openAdPage(navigation, ad.id), [navigation]);

  const remove = useCallback(
    async (ad: AdSummary) => {
      // Only an explicit true deletes; closing the dialog in another way counts as a no.
      const confirmed = await NormalDialog.show(l10n.confirmDeleteAd, l10n.deleteAd);
      if (confirmed !== true || !isMounted()) return;
      try {
        // The answer is not examined: a call that does not fail counts as done.
        await api.deletePost(ad.id);
        if (!isMounted()) return;
        showMessageBar(l10n.adDeleted);
        // The deleted card goes away through a reload, not by removing it locally, so the pages
        // stay in step with the server.
        refresh();
      } catch (e) {
        if (isMounted()) showMessageBar(errorText(e, l10n));
      }
    },
    [api, l10n, isMounted, refresh],
  );

  // Rebuilt only when the language object changes, so the cards receive the same labels object
  // across other redraws.
  const labels = useMemo<MyAdCardLabels>(
    () => ({
      delete: l10n.deleteAd,
      edit: l10n.editAd,
      view: l10n.viewAd,
      upgrade: l10n.upgradeAdAction,
      adminMessageHeading: l10n.adminMessageHeading,
      published: l10n.statusPublished,
      underReview: l10n.statusUnderReview,
      expired: l10n.statusExpired,
      awaitingPayment: l10n.statusAwaitingPayment,
      needsEditing: l10n.statusNeedsEditing,
      visits: (count) => l10n.visits(count),
    }),
    [l10n],
  );

  // Fresh settings for every item shown.
  const itemBuilder = (ad: AdSummary) => (
    <MyAdCard
      ad={ad}
      primaryColor={theme.colors.primary}
      currency={session.currency}
      zeroPriceLabel={session.zeroPriceLabel}
      premiumName={session.premiumName}
      defaultImage={session.defaultImage}
      adCodeLabel={AD_CODE_LABEL}
      labels={labels}
      showsVisits={session.showsVisitCount}
      isPriceless={session.isPriceless(ad.catId)}
      hasPayment={session.hasPayment}
      onDelete={() => void remove(ad)}
      onEdit={() => void edit(ad)}
      onView={() => view(ad)}
      onUpgrade={() => void upgrade(ad)}
    />
  );

  // Where posting is not allowed, an empty half takes the first button's place, so the city button
  // keeps its width and side. List keys join index and id, so an ad that comes back on two pages
  // still gets distinct keys, such as "0-15" and "20-15".
  return (
    <View testID="my-ads-page" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppToolbarBar title={l10n.myAds} subtitle={l10n.yourAdListings} />
      <View style={styles.headerButtons}>
        {session.canSubmitAds ? (
          <HeaderButton
            testID="my-ads-new"
            label={l10n.postNewAd}
            icon={PlusIcon}
            background={postGreen}
            color="#ffffff"
            onPress={() => void newAd()}
          />
        ) : (
          <View style={styles.half} />
        )}
        <HeaderButton
          testID="my-ads-city"
          label={cityTitle ?? l10n.all}
          icon={LocationPinIcon}
          background={cityGrey}
          color="#333333"
          onPress={() => void pickCity()}
        />
      </View>
      <View style={styles.list}>
        <PagedListView
          testID="my-ads-list"
          listRef={list}
          controller={controller}
          itemBuilder={itemBuilder}
          keyOf={(ad, i) => `${i}-${ad.id}`}
          empty={<AppEmptyState testID="my-ads-empty" title={l10n.noAdsYet} icon={InboxIcon} />}
          contentContainerStyle={styles.listContent}
        />
      </View>
      <BackFooter />
    </View>
  );
}

/**
 * Both header halves share the row equally through flex. The label's start margin follows the
 * writing direction, and flexShrink lets a long city title give way to the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  headerButtons: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  half: { flex: 1 },
  headerButton: {
    height: 42,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  headerLabel: { marginStart: 6, flexShrink: 1 },
  pressed: { opacity: 0.8 },
  list: { flex: 1 },
  listContent: { paddingBottom: 12 },
});
