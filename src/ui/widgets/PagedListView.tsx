// A server list shown page by page from its controller.
import { useNavigation } from '@react-navigation/native';
import {
  Fragment,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PagedController } from '../../core/pagedController';
import { errorText, isSessionEnded } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { pushForResult } from '../navigation/results';
import { useTheme } from '../ThemeContext';
import { AppButton } from './AppButton';
import { AppEmptyState } from './AppEmptyState';
import { AppText } from './AppText';
import { InboxIcon, LockIcon, NoConnectionIcon } from './icons';
import { LoadingView } from './LoadState';

/** The next page is asked for this many logical pixels before the end. */
export const LOAD_MORE_EXTENT = 600;

export interface PagedListViewProps<T> {
  readonly controller: PagedController<T>;
  /** The view of one item; [index] counts the shown items. */
  readonly itemBuilder: (item: T, index: number) => ReactElement | null;
  /** Views above the items, scrolling with them. */
  readonly headers?: readonly ReactNode[];
  /** The view of a list without items; "Nothing to show" when absent. */
  readonly empty?: ReactNode;
  /** The view of a failed first load; the default error view when absent or it gives nothing. */
  readonly errorBuilder?: (error: unknown, retry: () => void) => ReactNode | null | undefined;
  /** Only items for which this holds are shown. */
  readonly filter?: (item: T) => boolean;
  /** A stable key of an item; the position when absent. */
  readonly keyOf?: (item: T, index: number) => string;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** How many items the first frame of the list draws: about what fits on one screen. */
  readonly initialNumToRender?: number;
  readonly testID?: string;
  /** The list itself, to scroll it from outside. */
  readonly listRef?: Ref<FlatList<T>>;
}

/**
 * Draws the controller's state: a spinner, the first-load error, the empty view, or the list with
 * its headers, pull-to-refresh and the next page asked for shortly before the end.
 */
export function PagedListView<T>({
  controller,
  itemBuilder,
  headers = [],
  empty,
  errorBuilder,
  filter,
  keyOf,
  contentContainerStyle,
  initialNumToRender = 6,
  testID = 'paged-list',
  listRef,
}: PagedListViewProps<T>) {
  const theme = useTheme();
  const l10n = useL10n();
  const isMounted = useMounted();
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  const state = useSyncExternalStore(subscribe, () => controller.state);
  const [refreshing, setRefreshing] = useState(false);

  // The first load starts after the first frame, and again for every new controller.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (isMounted()) void controller.loadFirstPage();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, isMounted]);

  const shown = useMemo(
    () => (filter ? state.items.filter(filter) : state.items),
    [filter, state.items],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
      if (contentOffset.y >= maxExtent - LOAD_MORE_EXTENT) void controller.loadNextPage();
    },
    [controller],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await controller.refresh();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [controller, isMounted]);

  const retry = useCallback(() => void controller.loadFirstPage(), [controller]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => itemBuilder(item, index),
    [itemBuilder],
  );
  const keyExtractor = useCallback(
    (item: T, index: number) => (keyOf ? keyOf(item, index) : String(index)),
    [keyOf],
  );

  if (state.isLoadingFirstPage && state.items.length === 0) {
    return <LoadingView testID={`${testID}-loading`} />;
  }

  if (state.error !== undefined && state.items.length === 0) {
    const custom = errorBuilder?.(state.error, retry);
    if (custom !== undefined && custom !== null) return <>{custom}</>;
    return <PagedErrorState error={state.error} controller={controller} testID={testID} />;
  }

  const noneShown = shown.length === 0 && !state.isLoadingMore;
  const defaultEmpty = (
    <AppEmptyState title={l10n.nothingToShow} icon={InboxIcon} testID={`${testID}-empty`} />
  );

  if (noneShown && headers.length === 0) {
    return <View style={styles.fill}>{empty ?? defaultEmpty}</View>;
  }

  return (
    <FlatList
      ref={listRef}
      testID={testID}
      data={shown}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      contentContainerStyle={contentContainerStyle}
      ListHeaderComponent={
        headers.length > 0 ? (
          <>
            {headers.map((h, i) => (
              <Fragment key={i}>{h}</Fragment>
            ))}
          </>
        ) : null
      }
      ListEmptyComponent={noneShown && empty !== undefined ? <>{empty}</> : null}
      ListFooterComponent={
        state.isLoadingMore ? (
          <View testID={`${testID}-more`} style={styles.more}>
            <ActivityIndicator color={theme.colors.primary} />
          </View>
        ) : null
      }
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
        />
      }
      initialNumToRender={initialNumToRender}
      maxToRenderPerBatch={6}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

/** The default view of a failed first load: icon, message and one button. */
function PagedErrorState<T>({
  error,
  controller,
  testID,
}: {
  error: unknown;
  controller: PagedController<T>;
  testID: string;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigation = useNavigation();
  const isMounted = useMounted();
  const ended = isSessionEnded(error);

  const signInAgain = useCallback(async () => {
    await pushForResult<boolean>(navigation as never, 'Login');
    if (isMounted()) void controller.loadFirstPage();
  }, [controller, isMounted, navigation]);

  const Icon = ended ? LockIcon : NoConnectionIcon;
  return (
    <View testID={`${testID}-error`} style={styles.error}>
      <Icon size={48} color={theme.neutral.muted} testID={ended ? 'icon-lock' : 'icon-offline'} />
      <AppText align="center" style={styles.errorText}>
        {errorText(error, l10n)}
      </AppText>
      <AppButton
        testID={`${testID}-retry`}
        label={ended ? l10n.signInAgain : l10n.tryAgain}
        onPress={ended ? () => void signInAgain() : () => void controller.loadFirstPage()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  more: { margin: 16, alignItems: 'center' },
  error: { flex: 1, margin: 32, alignItems: 'center', justifyContent: 'center' },
  errorText: { marginVertical: 16 },
});
