import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { AdSummary } from '../../models';
import { isJsonObject } from '../../models/json';
import { useAppScope } from '../AppScope';
import { errorText } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { openAdPage } from '../widgets/ad/adNavigation';
import { AdCard, useAdCardSettings } from '../widgets/AdCard';
import { AppEmptyState } from '../widgets/AppEmptyState';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { BackFooter } from '../widgets/BackFooter';
import { BookmarkOutlineIcon } from '../widgets/icons';
import { ColumnError, LoadingView, ReloadColumn } from '../widgets/LoadState';
import type { PageProps } from './routes';

/** Shown ads with the answer they were read from. */
interface Shown {
  readonly source: string;
  readonly ads: readonly AdSummary[];
}

/**
 * The bookmarked ads of the current city, fetched by their ids. [embedded]: the shell's tab,
 * without toolbar and footer; [isActive]: false while the shell shows another tab.
 */
export function FavoritesPage({
  embedded,
  isActive = true,
}: {
  embedded: boolean;
  isActive?: boolean;
}) {
  const navigation = useNavigation();
  const { api, session } = useAppScope();
  const l10n = useL10n();
  const theme = useTheme();
  const settings = useAdCardSettings();
  const isMounted = useMounted();
  // The ads of the last load that succeeded, while they are shown; none before the first one
  // and after a failure, which is shown in their place.
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Only the latest load may change the page.
  const loadId = useRef(0);

  const load = useCallback(async () => {
    const id = ++loadId.current;
    const current = () => isMounted() && id === loadId.current;
    setLoading(true);
    setError(undefined);
    // A list that comes back unchanged keeps the one on screen, and with it its scroll position.
    const show = (answer: readonly unknown[]) =>
      setShown((before) => {
        const source = JSON.stringify(answer);
        if (before?.source === source) return before;
        return { source, ads: answer.filter(isJsonObject).map((json) => AdSummary.fromJson(json)) };
      });
    if (session.favorites.length === 0) {
      show([]);
      setLoading(false);
      return;
    }
    try {
      const answer = await api.getFavorite();
      if (!current()) return;
      show(answer);
    } catch (e) {
      if (!current()) return;
      // Any failure, not only a server error, ends in the error text with its retry.
      setShown(undefined);
      setError(errorText(e, l10n));
    }
    setLoading(false);
  }, [api, session, l10n, isMounted]);

  // After the first frame, and again each time the tab is opened: bookmarks are made on the
  // ad page, while this tab stays as it was. Pulls and "Try again" load too.
  useEffect(() => {
    if (!isActive) return;
    const frame = requestAnimationFrame(() => {
      if (isMounted()) void load();
    });
    return () => cancelAnimationFrame(frame);
  }, [isActive, load, isMounted]);

  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void load()}
      colors={[theme.colors.primary]}
    />
  );

  // A reload keeps what is shown on screen; the spinner stands only where nothing is shown yet.
  let body;
  if (error !== undefined) {
    body = (
      <ReloadColumn refreshControl={refresh}>
        <ColumnError
          message={error}
          onRetry={() => void load()}
          textTestID="favorites-error"
          retryTestID="favorites-retry"
        />
      </ReloadColumn>
    );
  } else if (shown === undefined) {
    body = <LoadingView testID="favorites-loading" />;
  } else if (shown.ads.length === 0) {
    body = (
      <ReloadColumn refreshControl={refresh} busy={loading}>
        <AppEmptyState
          testID="favorites-empty"
          title={l10n.noBookmarks}
          subtitle={l10n.bookmarkHint}
          icon={BookmarkOutlineIcon}
        />
      </ReloadColumn>
    );
  } else {
    body = (
      <FlatList
        testID="favorites-list"
        aria-busy={loading}
        data={shown.ads}
        keyExtractor={(ad, i) => `${i}-${ad.id}`}
        renderItem={({ item }) => (
          <AdCard ad={item} settings={settings} onTap={() => openAdPage(navigation, item.id)} />
        )}
        refreshControl={refresh}
      />
    );
  }

  if (embedded) {
    return (
      <View testID="favorites-page" style={styles.page}>
        {body}
      </View>
    );
  }
  return (
    <View testID="favorites-page" style={styles.page}>
      <AppToolbarBar title={l10n.bookmarks} subtitle={l10n.bookmarkedAds} />
      <View style={styles.page}>{body}</View>
      <BackFooter />
    </View>
  );
}

/**
 * Needs just the params of the route; without them the page opens on its own, with its bars.
 */
export function FavoritesRoute({
  route,
}: {
  route: Pick<PageProps<'Favorites'>['route'], 'params'>;
}) {
  return <FavoritesPage embedded={route.params?.embedded ?? false} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
