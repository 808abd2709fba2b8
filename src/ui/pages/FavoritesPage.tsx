import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AdSummary } from '../../models';
import { isJsonObject } from '../../models/json';
import { useAppScope } from '../AppScope';
import { errorText } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AdCard, useAdCardSettings } from '../widgets/AdCard';
import { AppButton } from '../widgets/AppButton';
import { AppEmptyState } from '../widgets/AppEmptyState';
import { AppText } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { BackFooter } from '../widgets/BackFooter';
import { BookmarkOutlineIcon } from '../widgets/icons';
import type { PageProps } from './routes';

const TOP_SPACE = 120;

/**
 * The bookmarked ads of the current city, fetched by their ids. [embedded]: the shell's tab,
 * without toolbar and footer.
 */
export function FavoritesPage({ embedded }: { embedded: boolean }) {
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

  useEffect(() => {
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
    // The first load only; later ones come from a pull or "Try again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void load()}
      colors={[theme.colors.primary]}
    />
  );

  let body;
  if (loading) {
    body = (
      <View testID="favorites-loading" style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} size="large" />
      </View>
    );
  } else if (error !== undefined) {
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.column}>
        <View style={styles.top} />
        <AppText testID="favorites-error" align="center" style={styles.errorText}>
          {error}
        </AppText>
        <AppButton
          testID="favorites-retry"
          label={l10n.tryAgain}
          onPress={() => void load()}
          style={styles.retry}
        />
      </ScrollView>
    );
  } else if (ads.length === 0) {
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.column}>
        <View style={styles.top} />
        <AppEmptyState
          testID="favorites-empty"
          title={l10n.noBookmarks}
          subtitle={l10n.bookmarkHint}
          icon={BookmarkOutlineIcon}
        />
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        testID="favorites-list"
        data={ads}
        keyExtractor={(ad, i) => `${i}-${ad.id}`}
        renderItem={({ item }) => (
          <AdCard
            ad={item}
            settings={settings}
            onTap={() => navigation.dispatch(StackActions.push('AdDetail', { postId: item.id }))}
          />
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flexGrow: 1, alignItems: 'stretch' },
  top: { height: TOP_SPACE },
  errorText: { marginHorizontal: 24 },
  retry: { alignSelf: 'center', marginTop: 16 },
});
