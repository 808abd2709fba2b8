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
  const [ads, setAds] = useState<readonly AdSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Only the latest load may change the page.
  const loadId = useRef(0);

  const load = useCallback(async () => {
    const id = ++loadId.current;
    const current = () => isMounted() && id === loadId.current;
    setLoading(true);
    setError(undefined);
    if (session.favorites.length === 0) {
      setAds([]);
      setLoading(false);
      return;
    }
    try {
      const answer = await api.getFavorite();
      if (!current()) return;
      setAds(answer.filter(isJsonObject).map((json) => AdSummary.fromJson(json)));
    } catch (e) {
      if (!current()) return;
      // Any failure, not only a server error, ends in the error text with its retry.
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

  let body;
  if (loading) {
    body = <LoadingView testID="favorites-loading" />;
  } else if (error !== undefined) {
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
  } else if (ads.length === 0) {
    body = (
      <ReloadColumn refreshControl={refresh}>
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
        data={ads}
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
