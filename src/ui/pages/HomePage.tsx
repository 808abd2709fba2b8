import { useNavigation, type NavigationProp } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { openExternal } from '../../core/links';
import { PagedController } from '../../core/pagedController';
import {
  AdSummary,
  TopNavItem,
  type Category,
  type SliderItem,
  type StoryItem,
} from '../../models';
import { isJsonObject } from '../../models/json';
import { useAppScope } from '../AppScope';
import { HomeFirstPageContext } from '../handOver';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { pushPage } from '../navigation/pushPage';
import { useTheme } from '../ThemeContext';
import { openAdPage } from '../widgets/ad/adNavigation';
import { AdCard } from '../widgets/AdCard';
import { AdCardStyle, adCardSettingsFor } from '../widgets/adCardSettings';
import { AppText } from '../widgets/AppText';
import { CategorySheet } from '../widgets/CategorySheet';
import { CategoryGrid } from '../widgets/home/CategoryGrid';
import { HomeSlider } from '../widgets/home/HomeSlider';
import { StoryStrip } from '../widgets/home/StoryStrip';
import { TopNavStrip } from '../widgets/home/TopNavStrip';
import { LoadingView } from '../widgets/LoadState';
import { PagedListView } from '../widgets/PagedListView';
import { chooseCity } from './chooseCity';
import type { RootStackParamList } from './routes';

/** What the shell reaches of the home page: the city choice its city chip starts. */
export interface HomePageHandle {
  /**
   * Resolves without any change when there are no provinces to offer or when the choice ends
   * without a city.
   */
  pickCity(): Promise<void>;
}

type Navigation = NavigationProp<RootStackParamList>;

/** A category that a navigation item or slide points to: its id and title, nothing more. */
function linkedCategory(item: TopNavItem): Category {
  return { id: item.categoryId, title: item.title, image: '', children: [], hasChildren: false };
}

const noAdsMargin = 10;
/** The cards of each layout that fill one phone screen below the toolbar. */
const cardsPerScreen: Record<AdCardStyle, number> = { main: 3, small: 6, pro: 6, mureva: 6 };
const bandColor = '#f5f5f5';

function NoAds() {
  const l10n = useL10n();
  return (
    <View testID="home-no-ads" style={styles.noAds}>
      <AppText align="center">{l10n.noAdsPosted}</AppText>
    </View>
  );
}

/**
 * The home tab: the newest ads of the chosen cities under the home sections. [isActive]: false
 * while the shell shows another tab. [onCityChanged] runs after every stored city choice, from
 * the chip, a navigation item or a slide; [onFirstPageShown] once, in the frame after the first
 * page (or its failure) is drawn.
 */
export function HomePage({
  ref,
  isActive = true,
  onCityChanged,
  onFirstPageShown,
}: {
  ref?: Ref<HomePageHandle>;
  isActive?: boolean;
  onCityChanged?: () => void;
  onFirstPageShown?: () => void;
}) {
  const navigation = useNavigation<Navigation>();
  const { api, session } = useAppScope();
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const homeFirstPage = useContext(HomeFirstPageContext);
  // [held]: the city ids of the first page that the list holds (or is loading), so that a choice
  // made elsewhere is noticed when the page is shown again.
  const [{ controller, held }] = useState(() => {
    const cities: { ids?: string } = {};
    const list = new PagedController<AdSummary>(async (page) => {
      const before = cities.ids;
      if (page === 1) cities.ids = session.cityIds;
      try {
        // Page 1 asked for by the splash is taken over once; every later load asks anew.
        const early = page === 1 ? homeFirstPage?.take() : undefined;
        const answer = await (early ?? api.getHomePosts(page));
        return answer.filter(isJsonObject).map((json) => AdSummary.fromJson(json));
      } catch (e) {
        // A failed first page leaves the list on the cities it held.
        if (page === 1) cities.ids = before;
        throw e;
      }
    });
    return { controller: list, held: cities };
  });

  // Until the first load starts, nothing of the page shows (the loading view replaces it in the
  // same frame), so the sections wait for the ads instead of delaying their request.
  const [unloaded] = useState(() => controller.state);
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  const started = useSyncExternalStore(subscribe, () => controller.state !== unloaded);

  const firstPageShown = useRef(onFirstPageShown);
  useEffect(() => {
    firstPageShown.current = onFirstPageShown;
  }, [onFirstPageShown]);
  useEffect(() => {
    let frame: number | undefined;
    const stop = controller.subscribe(() => {
      const state = controller.state;
      if (frame !== undefined || state === unloaded || state.isLoadingFirstPage) return;
      stop();
      frame = requestAnimationFrame(() => firstPageShown.current?.());
    });
    return () => {
      stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [controller, unloaded]);

  const pickCity = useCallback(async () => {
    const provinces = session.districts;
    if (provinces.length === 0) return;
    if (!(await chooseCity(navigation, session, provinces, l10n, isMounted))) return;
    onCityChanged?.();
    if (!isMounted()) return;
    rebuild();
    // The old ads stay until page 1 of the new cities arrives; a running load is superseded.
    void controller.reload();
  }, [session, navigation, l10n, isMounted, onCityChanged, controller]);

  useImperativeHandle(ref, () => ({ pickCity }), [pickCity]);

  // A city chosen while the page was hidden (on the settings page) loads page 1 once it is shown.
  useEffect(() => {
    if (!isActive || held.ids === undefined) return;
    if (held.ids !== session.cityIds) void controller.reload();
  }, [isActive, session, controller, held]);

  const openTopNav = useCallback(
    async (item: TopNavItem) => {
      if (item.isSelectCity) {
        await pickCity();
      } else if (item.isCategory) {
        pushPage(navigation, 'CategoryArchive', { category: linkedCategory(item) }, item.title);
      } else if (item.isBlogArchive) {
        pushPage(navigation, 'Blog', { category: '' }, session.blogName);
      } else if (item.isFullMap) {
        pushPage(navigation, 'Map', { pick: false }, l10n.fullMap);
      } else if (item.isExternalLink) {
        await openExternal(item.value);
      }
    },
    [pickCity, navigation, session, l10n],
  );

  const openSlider = useCallback(
    (slide: SliderItem) => openTopNav(TopNavItem.fromJson({ title: '', value: slide.link })),
    [openTopNav],
  );

  const openStory = useCallback(
    async (story: StoryItem) => {
      await session.markStorySeen(story.id);
      if (!isMounted()) return;
      rebuild();
      openAdPage(navigation, story.id);
    },
    [session, isMounted, navigation],
  );

  const openCategory = useCallback(
    async (category: Category) => {
      if (theme.isMureva && category.hasChildren) {
        const chosen = await CategorySheet.show(category, { allowBranch: true });
        if (chosen && isMounted()) {
          pushPage(navigation, 'CategoryArchive', { category: chosen }, chosen.title);
        }
        return;
      }
      if (category.children.length > 0)
        pushPage(navigation, 'Category', { category }, category.title);
      else pushPage(navigation, 'CategoryArchive', { category }, category.title);
    },
    [theme, isMounted, navigation],
  );

  const topNavItems = session.topNavItems;
  const stories = session.stories;
  const headers: ReactNode[] = [];
  if (!started) {
    return (
      <View testID="home-page" style={styles.page}>
        <PagedListView
          testID="home-list"
          controller={controller}
          empty={<LoadingView testID="home-list-loading" />}
          itemBuilder={() => null}
        />
      </View>
    );
  }
  if (topNavItems.length > 0) {
    headers.push(
      <TopNavStrip
        key="nav"
        items={topNavItems}
        titleStyle={session.topNavTitleStyle}
        blogName={session.blogName}
        onTap={(item) => void openTopNav(item)}
      />,
    );
  }
  if (session.showsCategoryInHome) {
    headers.push(
      <CategoryGrid
        key="grid"
        categories={session.categories}
        onTap={(c) => void openCategory(c)}
      />,
    );
  }
  if (session.showsStoriesInHome && stories.length > 0) {
    headers.push(<StoryStrip key="stories" stories={stories} onTap={(s) => void openStory(s)} />);
  }
  headers.push(
    <HomeSlider key="slider" slides={session.sliderItems} onTap={(s) => void openSlider(s)} />,
  );
  if (theme.isMureva) headers.push(<View key="band" testID="home-band" style={styles.band} />);

  const settings = adCardSettingsFor(session, l10n);
  const itemBuilder = (ad: AdSummary) => (
    <AdCard ad={ad} settings={settings} onTap={() => openAdPage(navigation, ad.id)} />
  );

  return (
    <View testID="home-page" style={styles.page}>
      <PagedListView
        testID="home-list"
        controller={controller}
        headers={headers}
        empty={<NoAds />}
        itemBuilder={itemBuilder}
        keyOf={(ad, i) => `${i}-${ad.id}`}
        initialNumToRender={cardsPerScreen[AdCardStyle.resolve(settings.itemStyle)]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { height: 8, backgroundColor: bandColor },
  noAds: { margin: noAdsMargin },
});
