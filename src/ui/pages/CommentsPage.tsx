// The comments and rating summary of one ad, with the composer of a new comment.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Comment, CommentsResult } from '../../models';
import { fieldBoxStyle } from '../../theme';
import { useApi, useSession } from '../AppScope';
import { textLeftAfterSend } from '../composerText';
import { errorText } from '../errorText';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { useMounted } from '../hooks/useMounted';
import { useL10n, useLocale } from '../L10nContext';
import { pushForResult } from '../navigation/results';
import { useTheme } from '../ThemeContext';
import { AppEmptyState } from '../widgets/AppEmptyState';
import { AppText, physicalAlign } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { ClockIcon, SendIcon } from '../widgets/commentIcons';
import { ChatIcon, DirectionalIcon, StarIcon, StarOutlineIcon } from '../widgets/icons';
import { GROWING_FIELD_PADDING, GrowingTextInput } from '../widgets/GrowingTextInput';
import { ErrorView, LoadingView } from '../widgets/LoadState';
import { showMessageBar, useMessageBarInset } from '../widgets/messageBar';
import { PersonIcon } from '../widgets/navIcons';
import type { PageProps } from './routes';

/**
 * The values a user can tap. A rating of 0 is not among them and stands for no choice made.
 */
const STARS = [1, 2, 3, 4, 5] as const;
const yellow = '#f9a825';
const grey = '#9e9e9e';
// Light enough for the dark rating number written on it.
const badgeGrey = '#cfcfcf';
const lineColor = '#e0e0e0';
/**
 * Both are handed to the growing input: four lines of 20 come to 80 for the text itself.
 */
const LINE_HEIGHT = 20;
const MAX_LINES = 4;

/** A rating in its shortest decimal form with at least one digit after the point: 4 → "4.0". */
export function ratingLabel(value: number): string {
  // Whole numbers need toFixed, since String(4) would give "4". Others keep the digits they have:
  // 4.5 gives "4.5" and 3.25 gives "3.25".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The rating badge of a comment: a grey star with the number on it, for ratings above 0. */
function RatingBadge({ value }: { value: number | undefined }) {
  // Written as a negation so that NaN is turned away too: NaN > 0 and NaN <= 0 are both false, so
  // a plain <= 0 test would let it through.
  if (value === undefined || !(value > 0)) return null;
  return (
    <View testID="comment-rating" style={styles.badge}>
      <StarIcon size={32} color={badgeGrey} />
      <View style={styles.badgeLabel}>
        <AppText testID="comment-rating-value" size={10} weight="bold" color="#212121">
          {ratingLabel(value)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The text takes the width left beside the badge. For a comment without a rating the badge is
 * null, and the text has the whole row.
 */
function CommentTile({ comment }: { comment: Comment }) {
  const theme = useTheme();
  return (
    <View testID="comment-tile" style={styles.tile}>
      <View style={styles.tileHeader}>
        <PersonIcon size={18} color={grey} />
        <AppText testID="comment-user" size={13} weight="bold" lines={1} style={styles.user}>
          {comment.username}
        </AppText>
        <AppText testID="comment-date" size={11} color={theme.neutral.muted}>
          {comment.date}
        </AppText>
        <ClockIcon size={14} color={grey} style={styles.clock} />
      </View>
      <View style={styles.divider} />
      <View style={styles.tileBody}>
        <AppText testID="comment-text" size={13} lineHeight={1.6} style={styles.grow}>
          {comment.text}
        </AppText>
        <RatingBadge value={comment.ratingValue} />
      </View>
    </View>
  );
}

/** The average in bold beside a yellow star, then the number of reviews when given. */
function Summary({ result }: { result: CommentsResult }) {
  // average and ratingCount are texts, and an empty one means the value is absent. The caller
  // checks the average before drawing this; the count is checked here.
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <View testID="comments-summary" style={styles.summary}>
      <StarIcon size={22} color={yellow} />
      <AppText testID="comments-average" size={15} weight="bold" style={styles.average}>
        {result.average}
      </AppText>
      {result.ratingCount !== '' ? (
        <AppText testID="comments-count" size={12} color={theme.neutral.muted}>
          {l10n.fromReviews(result.ratingCount)}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The comments of the ad [postId] ([title] under the page title) and a composer for a new one,
 * with stars when the site has ratings open for the ad. Signed-out users sign in when they send.
 */
export function CommentsPage({ postId, title }: { postId: string; title: string }) {
  const navigation = useNavigation();
  const api = useApi();
  const session = useSession();
  const l10n = useL10n();
  const { isRtl } = useLocale();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const [text, setText] = useState('');
  // Message bars stand above the composer rather than over it.
  const [composerHeight, setComposerHeight] = useState(0);
  // The height is measured by the composer's onLayout, so it includes the star row, the grown
  // field and the bottom inset.
  useMessageBarInset(composerHeight);
  const [result, setResult] = useState<CommentsResult>(CommentsResult.empty);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [rating, setRating] = useState(0);
  const [focused, setFocused] = useState(false);
  // Taps that come before the sending flag has been drawn must not send again.
  const submitting = useRef(false);

  // Used for the first load, for a retry and after a comment is sent. It clears the old error at
  // the start, but result keeps its last value until a new answer arrives, so the stars stay in
  // the composer during a reload.
  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const answer = await api.getComment(postId);
      // Once the page is gone the answer is dropped without touching state.
      if (!isMounted()) return;
      setResult(CommentsResult.fromResponse(answer));
    } catch (e) {
      // Every failure ends the spinner, not only a server error.
      if (!isMounted()) return;
      setError(errorText(e, l10n));
    }
    // Placed after the try so that success and failure both end here; only an unmounted page
    // leaves earlier.
    setLoading(false);
  }, [api, postId, l10n, isMounted]);

  // Only the first load goes through this hook; retries and submit call load directly.
  useAfterFirstFrame(load);

  const submit = async () => {
    // The untrimmed text is kept to compare with the field after the send, while the trimmed one
    // is posted. The input stays editable during the request, so the two can differ by then.
    const atSend = text;
    const comment = atSend.trim();
    // A blank comment returns before the lock is taken. The lock is set before the first await and
    // also covers the time on the login screen, so a second tap cannot open that screen twice.
    if (comment === '' || submitting.current) return;
    submitting.current = true;
    try {
      if (!session.isLoggedIn) {
        await pushForResult<boolean>(navigation as never, 'Login');
        // The session decides, not the login screen's result. If the user comes back without
        // signing in, nothing is sent and the text stays in the field.
        if (!isMounted() || !session.isLoggedIn) return;
      }
      // Set only after the sign-in, so the button does not show a running request while the login
      // screen is open.
      setSending(true);
      const sentRating = rating;
      try {
        // No choice, a rating of 0, is left out as undefined; 4 stars go out as "4".
        await api.insertComment(comment, postId, sentRating >= 1 ? String(sentRating) : undefined);
        if (!isMounted()) return;
        // What the user typed or tapped while the comment was on its way stays.
        setText((now) => textLeftAfterSend(atSend, now));
        // If 4 stars were sent and the user has since tapped 5, the 5 stays for the next comment.
        // If it is still 4, the stars go back to none.
        setRating((now) => (now === sentRating ? 0 : now));
        showMessageBar(l10n.commentSubmitted);
        // load handles its own errors, so a failed reload shows in the list area and is not
        // reported as a failed comment. The button stays busy until the reload has ended.
        await load();
      } catch (e) {
        // Text and stars are reset only after success, so a failed comment can be sent again as it
        // stands.
        if (isMounted()) showMessageBar(errorText(e, l10n));
      } finally {
        if (isMounted()) setSending(false);
      }
    } finally {
      // The outer finally also covers the early return after the login screen; without it the page
      // would accept no further comment. The inner one only resets what is drawn.
      submitting.current = false;
    }
  };

  // Loading comes first, so a reload replaces the list, the error or the empty state with the
  // spinner. The composer is built apart from this and stays usable in all four cases.
  let list;
  if (loading) {
    list = <LoadingView testID="comments-loading" />;
  } else if (error !== undefined) {
    list = (
      <ErrorView
        message={error}
        onRetry={() => void load()}
        testID="comments-error"
        textTestID="comments-error-text"
        retryTestID="comments-retry"
      />
    );
  } else if (result.comments.length === 0) {
    list = (
      <View style={styles.centre}>
        <AppEmptyState
          testID="comments-empty"
          title={l10n.noCommentsYet}
          subtitle={l10n.beFirstToComment}
          icon={ChatIcon}
        />
      </View>
    );
  } else {
    // The index in the key keeps it unique even when two comments carry the same id or none. The
    // summary scrolls with the comments and is left out without an average.
    list = (
      <ScrollView testID="comments-list" contentContainerStyle={styles.listContent}>
        {result.average !== '' ? <Summary result={result} /> : null}
        {result.comments.map((comment, i) => (
          <CommentTile key={`${i}-${comment.id}`} comment={comment} />
        ))}
      </ScrollView>
    );
  }

  // The box depends on the focus state, which the input's onFocus and onBlur set.
  const box = fieldBoxStyle(theme.inputField, focused);
  // The input brings its own padding, which is taken off the box so the total stays the same. With
  // 12 on the box and 4 in the field, 8 remains here. Max stops the result at 0 when the box has
  // less than the field.
  const field = {
    ...box,
    // The field keeps a little of the box's padding inside it.
    paddingTop: Math.max(0, box.paddingTop - GROWING_FIELD_PADDING),
    paddingBottom: Math.max(0, box.paddingBottom - GROWING_FIELD_PADDING),
  };
  // The bottom inset is added to the usual 8, so an inset of 34 gives 42 and the controls stay
  // clear of the system's bottom area. The star row is drawn only while the last answer has
  // ratings open.
  const composer = (
    <View
      testID="comments-composer"
      style={[styles.composer, { paddingBottom: 8 + insets.bottom }]}
      onLayout={(e) => setComposerHeight(e.nativeEvent.layout.height)}
    >
      {result.ratingOpen ? (
        <View testID="comments-stars" style={styles.stars}>
          {STARS.map((n) => {
            // Each star up to the chosen one is filled: a rating of 3 fills 1, 2 and 3 and leaves
            // 4 and 5 as outlines.
            const filled = n <= rating;
            // The capital letter is needed: JSX takes a lowercase tag for a built-in element and
            // not for a variable holding a component.
            const Star = filled ? StarIcon : StarOutlineIcon;
            return (
              <Pressable
                key={n}
                testID={`comments-star-${n}`}
                accessibilityRole="button"
                accessibilityState={{ selected: filled }}
                hitSlop={4}
                onPress={() => setRating(n)}
                style={styles.star}
              >
                <Star size={30} color={filled ? yellow : grey} />
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View style={styles.composeRow}>
        <View style={[styles.fieldBox, field]}>
          <GrowingTextInput
            testID="comments-input"
            lineHeight={LINE_HEIGHT}
            maxLines={MAX_LINES}
            value={text}
            onChangeText={setText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={l10n.writeComment}
            placeholderTextColor={theme.inputField.hintColor}
            accessibilityLabel={l10n.writeComment}
            numberOfLines={1}
            style={[
              styles.input,
              theme.font(),
              {
                color: theme.colors.black,
                writingDirection: isRtl ? 'rtl' : 'ltr',
                textAlign: physicalAlign('start', isRtl),
              },
            ]}
          />
        </View>
        <Pressable
          testID="comments-send"
          accessibilityRole="button"
          accessibilityLabel={l10n.send}
          accessibilityState={{ disabled: sending, busy: sending }}
          disabled={sending}
          onPress={() => void submit()}
          style={({ pressed }) => [
            styles.send,
            { backgroundColor: theme.colors.primary },
            sending ? styles.disabled : null,
            pressed ? styles.pressed : null,
          ]}
        >
          {sending ? (
            <ActivityIndicator size="small" color="#ffffff" />
          ) : (
            <DirectionalIcon icon={SendIcon} size={22} color="#ffffff" />
          )}
        </Pressable>
      </View>
    </View>
  );

  // The middle part takes the free height, which keeps the composer at the bottom even when the
  // list is short or empty.
  return (
    <View testID="comments-page" style={styles.page}>
      <AppToolbarBar title={l10n.comments} subtitle={title} />
      <View style={styles.grow}>{list}</View>
      {composer}
    </View>
  );
}

/**
 * Turns the navigator's params into plain props, so CommentsPage itself does not depend on the
 * route's shape.
 */
export function CommentsRoute({ route }: PageProps<'Comments'>) {
  return <CommentsPage postId={route.params.postId} title={route.params.title} />;
}

/**
 * The badge is 32 square like its star, and its label is stretched over it to centre the number.
 * On the tile, elevation draws the shadow on Android and the shadow values do so on iOS. The
 * compose row aligns to its end, so the send button stays at the bottom edge while the field grows
 * upwards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 10 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    gap: 6,
  },
  average: { marginEnd: 2 },
  tile: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    marginVertical: 5,
    paddingHorizontal: 12,
    paddingVertical: 10,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.14,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  tileHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  user: { flex: 1 },
  clock: { marginStart: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: lineColor, marginVertical: 8 },
  tileBody: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  badgeLabel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  composer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lineColor,
    backgroundColor: '#ffffff',
    paddingHorizontal: 10,
    paddingTop: 8,
  },
  stars: { flexDirection: 'row', justifyContent: 'center', marginBottom: 6 },
  star: { paddingHorizontal: 4 },
  composeRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  fieldBox: { flex: 1, justifyContent: 'center' },
  input: {
    fontSize: 14,
    textAlignVertical: 'top',
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
});
