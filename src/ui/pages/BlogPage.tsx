// The site's blog: the paged list of posts and the page of one post.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PagedController } from '../../core/pagedController';
import { BlogPost } from '../../models';
import { field, isJsonObject } from '../../models/json';
import { useApi, useSession } from '../AppScope';
import { errorText } from '../errorText';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppText } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { BackFooter } from '../widgets/BackFooter';
import { CardImage } from '../widgets/CardImage';
import { HtmlBody } from '../widgets/HtmlBody';
import { ErrorView, LoadingView } from '../widgets/LoadState';
import { PagedListView } from '../widgets/PagedListView';
import type { PageProps } from './routes';

/** The box shown in place of a post image while it loads, on error and without one. */
const imageBox = '#ededed';
const TILE_IMAGE = 70;
const DETAIL_IMAGE_HEIGHT = 220;

/** The posts of one "getBlogPosts" answer: its "posts" when it is an object, else the answer. */
export function blogPostsOf(answer: unknown): BlogPost[] {
  return BlogPost.listFrom(isJsonObject(answer) ? field(answer, 'posts') : answer);
}

function BlogTile({ post, onPress }: { post: BlogPost; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      testID="blog-tile"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <CardImage
        testID="blog-tile-image"
        address={post.image}
        displayWidth={TILE_IMAGE}
        placeholderColor={imageBox}
        style={styles.tileImage}
      />
      <AppText
        testID="blog-tile-title"
        size={15}
        color={theme.colors.black}
        lines={3}
        style={styles.tileTitle}
      >
        {post.title}
      </AppText>
    </Pressable>
  );
}

/**
 * The paged list of blog posts. Without [categoryId] it is the main shell's tab (the list only);
 * with one (empty for every post) it is a pushed page with its toolbar and back footer.
 */
export function BlogPage({ categoryId }: { categoryId?: string }) {
  const navigation = useNavigation();
  const api = useApi();
  const session = useSession();
  const l10n = useL10n();
  const [controller] = useState(
    () =>
      new PagedController<BlogPost>(async (page) =>
        blogPostsOf(await api.getBlogPosts(categoryId, page)),
      ),
  );
  useEffect(() => () => controller.dispose(), [controller]);

  const itemBuilder = useCallback(
    (post: BlogPost) => (
      <BlogTile
        post={post}
        onPress={() => navigation.dispatch(StackActions.push('BlogDetail', { post }))}
      />
    ),
    [navigation],
  );

  const list = (
    <PagedListView
      testID="blog-list"
      controller={controller}
      itemBuilder={itemBuilder}
      keyOf={(post, i) => `${i}-${post.id}`}
      empty={
        <AppText testID="blog-empty" align="center" style={styles.empty}>
          {l10n.noPosts}
        </AppText>
      }
    />
  );

  if (categoryId === undefined) {
    return (
      <View testID="blog-page" style={styles.page}>
        {list}
      </View>
    );
  }
  return (
    <View testID="blog-page" style={styles.page}>
      <AppToolbarBar title={session.blogName} subtitle={l10n.latestPosts} />
      <View style={styles.grow}>{list}</View>
      <BackFooter />
    </View>
  );
}

/** The pushed list, from the home page's blog link or the settings page. */
export function BlogRoute({ route }: { route: Pick<PageProps<'Blog'>['route'], 'params'> }) {
  return <BlogPage categoryId={route.params?.category ?? ''} />;
}

/**
 * One post: shown at once with the list's data, then replaced by the full post of the server.
 * The list's post is always the one asked for.
 */
export function BlogDetailPage({ post: listed }: { post: BlogPost }) {
  const api = useApi();
  const l10n = useL10n();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const isMounted = useMounted();
  const [post, setPost] = useState(listed);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);

  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const answer = await api.blogSingle(listed.id, listed.slug);
      if (!isMounted()) return;
      const fetched = BlogPost.fromResponse(answer);
      if (fetched) setPost(fetched);
    } catch (e) {
      // Every failure ends the spinner, not only a server error.
      if (!isMounted()) return;
      setError(errorText(e, l10n));
    }
    setLoading(false);
  }, [api, listed, l10n, isMounted]);

  // The fetch runs once after the first frame; later runs come from "Try again".
  useAfterFirstFrame(load);

  const hasText = post.desc !== '';
  let body;
  if (loading && !hasText) {
    body = <LoadingView testID="blog-detail-loading" />;
  } else if (error !== undefined && !hasText) {
    body = (
      <ErrorView
        message={error}
        onRetry={() => void load()}
        testID="blog-detail-error"
        textTestID="blog-detail-error-text"
        retryTestID="blog-detail-retry"
      />
    );
  } else {
    body = (
      <ScrollView testID="blog-detail-body">
        {post.image !== '' ? (
          <CardImage
            testID="blog-detail-image"
            address={post.image}
            displayWidth={width}
            placeholderColor={imageBox}
            style={styles.detailImage}
          />
        ) : null}
        <View style={styles.detailText}>
          <AppText testID="blog-detail-title" size={18} weight="bold" color={theme.colors.black}>
            {post.title}
          </AppText>
          <View style={styles.gap} />
          <HtmlBody html={post.desc} fontSize={13} testID="blog-detail-html" />
        </View>
      </ScrollView>
    );
  }

  return (
    <View testID="blog-detail-page" style={styles.page}>
      <AppToolbarBar title={post.title} subtitle={l10n.readMore} />
      <View style={styles.grow}>{body}</View>
      <BackFooter />
    </View>
  );
}

export function BlogDetailRoute({ route }: PageProps<'BlogDetail'>) {
  return <BlogDetailPage post={route.params.post} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  grow: { flex: 1 },
  empty: { margin: 32 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 8,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.14,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  tileImage: { width: TILE_IMAGE, height: TILE_IMAGE, borderRadius: 8 },
  tileTitle: { flex: 1, marginStart: 12 },
  detailImage: { width: '100%', height: DETAIL_IMAGE_HEIGHT },
  detailText: { margin: 16 },
  gap: { height: 12 },
});
