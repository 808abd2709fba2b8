/*
 * Shows the user's conversations as a paged list with an unread filter, or a sign-in prompt when
 * nobody is signed in. One controller, created with the page and disposed with it, holds the
 * loaded threads, while the list view that draws them is mounted only when the tab is active and
 * asks for page 1 on its first frame. Opening or deleting a conversation changes nothing locally:
 * both end in a refresh of the controller. Signing in first settles any request still running and
 * then forces a render, since the session decides which of the two views is drawn.
 */
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Api } from '../../core/api';
import { ApiException } from '../../core/apiException';
import { PagedController } from '../../core/pagedController';
import { timeAgoText } from '../../l10n';
import { ChatThread } from '../../models/chat';
import { useAppScope } from '../AppScope';
import { errorText } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { pushForResult } from '../navigation/results';
import { useTheme } from '../ThemeContext';
import { AppButton } from '../widgets/AppButton';
import { AppEmptyState } from '../widgets/AppEmptyState';
import { AppText } from '../widgets/AppText';
import { textIsRtl } from '../../core/textDirection';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { CardImage } from '../widgets/CardImage';
import { ForumIcon } from '../widgets/chat/chatIcons';
import { showAppConfirm } from '../widgets/dialogs';
import { LockIcon } from '../widgets/icons';
import { showMessageBar } from '../widgets/messageBar';
import { PersonOutlineIcon } from '../widgets/navIcons';
import { PagedListView } from '../widgets/PagedListView';

/** Threads per page of the conversation list. */
export const CHAT_PAGE_SIZE = 20;

/** Errors that mean the list itself could not be read. */
const unreadableKinds = new Set(['badJson', 'unexpectedShape', 'invalidResponse']);

/** Page [page] of the threads; a malformed first page is asked for once more at once. */
export function chatThreadFetch(api: Pick<Api, 'getUserChats'>) {
  // Has the form the paged controller needs: a page number in, the threads of that page out, with
  // failures thrown to the caller.
  return async (page: number): Promise<ChatThread[]> => {
    try {
      return ChatThread.fromResponse(await api.getUserChats(page));
    } catch (e) {
      // Later pages and other kinds of error are passed on at once. Parsing sits inside the try
      // too, so a badJson raised there would also be retried.
      if (page !== 1 || !(e instanceof ApiException) || e.kind !== 'badJson') throw e;
      // Runs outside the try, so a second failure goes to the caller and page 1 costs at most two
      // requests per load.
      return ChatThread.fromResponse(await api.getUserChats(page));
    }
  };
}

/** Resolves when the page of [navigation] is on top again. */
function untilFocused(navigation: NavigationProp<ParamListBase>): Promise<void> {
  // Stays pending for as long as the page does not get focus again, so code after the await may
  // never run.
  return new Promise<void>((resolve) => {
    const unsubscribe = navigation.addListener('focus', () => {
      // Removed on the first event, so later visits to the page do not call a listener that has
      // done its work.
      unsubscribe();
      resolve();
    });
  });
}

/** The row look of each design style. */
const tileLook = {
  tavilon: { unreadBackground: 'rgba(3,212,244,0.114)', dotSize: 8, dotColor: '#b71c1c' },
  mureva: { unreadBackground: '#edf2fc', dotSize: 6, dotColor: undefined },
} as const;

/**
 * Also sets the indent of the lower row and the divider of a tile, 48 + 12 = 60.
 */
const AVATAR = 48;
const lightGrey = '#e0e0e0';

/**
 * The signed-in user's conversations, 20 a page, with an unread filter. [isActive]: the shell
 * shows this tab; nothing is built or loaded while it is false.
 */
export function ChatListPage({ isActive }: { isActive: boolean }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { api, session } = useAppScope();
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  const [unreadOnly, setUnreadOnly] = useState(false);
  // The initializer runs on mount and not on later renders, so the loaded threads survive a change
  // of tab or filter.
  const [controller] = useState(
    () => new PagedController<ChatThread>(chatThreadFetch(api), { pageSize: CHAT_PAGE_SIZE }),
  );
  // Ends the controller with the page; this is why the callbacks below check isMounted after each
  // wait before they touch it.
  useEffect(() => () => controller.dispose(), [controller]);

  // The list is built anew on every activation, and its first frame loads page 1: coming back to
  // the tab reloads, and the controller's guard keeps it to one request.
  const ownId = session.userId;

  // Pushes the conversation, waits until this page is on top again and then refreshes, so that a
  // changed unread count or last message shows up.
  const open = useCallback(
    async (thread: ChatThread) => {
      // The listener is in place before the push, so the return cannot be missed. The page already
      // has focus at this point, so the next focus event is the one after the conversation closes.
      const closed = untilFocused(navigation);
      navigation.dispatch(
        StackActions.push('Chat', {
          chatId: thread.id,
          postId: thread.postId,
          title: thread.adTitle,
        }),
      );
      await closed;
      // The page may have been removed during the wait, and its controller disposed with it.
      if (isMounted()) await controller.refresh();
    },
    [navigation, controller, isMounted],
  );

  // Asks first, then deletes on the server. The row stays until the refreshed page 1 arrives
  // without it.
  const remove = useCallback(
    async (thread: ChatThread) => {
      const answer = await showAppConfirm(
        l10n.cancel,
        l10n.delete,
        l10n.deleteConversationQuestion,
        { title: l10n.deleteConversation },
      );
      // Anything other than true counts as a refusal, and nothing is sent.
      if (answer !== true || !isMounted()) return;
      try {
        await api.deleteChat(thread.id);
        // Reached only if the deletion succeeded. A failed one jumps to the catch, which leaves
        // the list alone and shows the reason.
        if (isMounted()) await controller.refresh();
      } catch (e) {
        if (isMounted()) showMessageBar(errorText(e, l10n));
      }
    },
    [api, controller, isMounted, l10n],
  );

  // The number itself is never read; raising it forces a render, in which session.isLoggedIn is
  // looked up again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Ignores what the sign-in page returns and goes by the session. If the user is still signed
  // out, page 1 is requested without waiting and the prompt stays; that request may still be
  // running at the next attempt, which is the case the busy check further down covers.
  const login = useCallback(async () => {
    await pushForResult<boolean>(navigation, 'Login');
    if (!isMounted()) return;
    if (!session.isLoggedIn) {
      void controller.loadFirstPage();
      return;
    }
    // The signed-in list loads page 1 on its first frame; a load still running from before the
    // sign-in gives way to a fresh one.
    if (controller.isBusy) void controller.reload();
    // Comes after the reload, so when the list mounts and asks for page 1 the fresh request is
    // already under way and the controller does not send another.
    rebuild();
  }, [navigation, controller, isMounted, session]);

  // Works on threads already loaded and sends no request: counts of 1 and up pass, 0 does not.
  // undefined means no filter, and the memo keeps the same function until the chip is pressed.
  const filter = useMemo(
    () => (unreadOnly ? (t: ChatThread) => t.unreadCount >= 1 : undefined),
    [unreadOnly],
  );

  // Depends on ownId, so rows are built anew with the right other party when the user changes.
  const itemBuilder = useCallback(
    (thread: ChatThread) => (
      <ThreadTile
        thread={thread}
        ownId={ownId}
        onTap={() => void open(thread)}
        onLongPress={() => void remove(thread)}
      />
    ),
    [ownId, open, remove],
  );

  // Returning undefined hands the error back to the list, which then shows its own message; a
  // network failure takes that way. An unreadable answer gets a state whose button runs the list's
  // retry.
  const errorBuilder = useCallback(
    (error: unknown, retry: () => void) =>
      error instanceof ApiException && unreadableKinds.has(error.kind) ? (
        <ChatListState
          testID="chat-list-unreadable"
          title={l10n.conversationsLoadFailed}
          message={l10n.conversationListNotReceived}
          buttonLabel={l10n.tryAgain}
          onButton={retry}
        />
      ) : undefined,
    [l10n],
  );

  // Must stay below all the hooks, since React needs the same hooks in the same order on every
  // render. It also comes before the test of isActive, so the prompt does not depend on the tab
  // being shown.
  if (!session.isLoggedIn) {
    return (
      <View testID="chat-list-signed-out" style={styles.centre}>
        <AppEmptyState
          testID="chat-list-sign-in"
          title={l10n.signInToSeeChats}
          icon={LockIcon}
          actionLabel={l10n.signIn}
          onAction={() => void login()}
        />
      </View>
    );
  }

  // Leaving out the list unmounts it but keeps the controller, so a request that is running can
  // still deliver its threads.
  if (!isActive) return <View style={styles.page} />;

  // Row keys carry a prefix so that ids and positions cannot clash: a thread with id '3' gets c3,
  // while one without an id at position 3 gets i3. The empty state follows the chip, because a
  // list emptied by the filter needs a different text from one with no conversations.
  return (
    <View testID="chat-list-page" style={[styles.page, { backgroundColor: theme.colors.white }]}>
      <View style={styles.bar}>
        <Pressable
          testID="chat-unread-chip"
          accessibilityRole="button"
          accessibilityState={{ selected: unreadOnly }}
          onPress={() => setUnreadOnly((on) => !on)}
          style={[
            styles.chip,
            unreadOnly
              ? { backgroundColor: theme.colors.chipSelected, borderColor: theme.colors.primary }
              : { backgroundColor: theme.colors.white, borderColor: theme.colors.chipBorder },
          ]}
        >
          <AppText
            size={13}
            weight={unreadOnly ? 'bold' : 'regular'}
            color={unreadOnly ? theme.colors.primary : theme.colors.chipLabel}
          >
            {l10n.unread}
          </AppText>
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.neutral.divider }]} />
      <View style={styles.page}>
        <PagedListView
          testID="chat-list"
          controller={controller}
          itemBuilder={itemBuilder}
          filter={filter}
          keyOf={(t, i) => (t.id !== '' ? `c${t.id}` : `i${i}`)}
          errorBuilder={errorBuilder}
          empty={
            unreadOnly ? (
              <ChatListState
                testID="chat-list-no-unread"
                title={l10n.noUnreadConversations}
                message={l10n.unreadFilterHint}
              />
            ) : (
              <ChatListState
                testID="chat-list-empty"
                title={l10n.noConversationsYet}
                message={l10n.startChatFromAdHint}
              />
            )
          }
        />
      </View>
    </View>
  );
}

/** The conversation list as a page of its own, under an inner-page bar. */
export function ChatListRoute() {
  // The page is passed as active from the start, as there is no tab to hide it, so its list mounts
  // at once.
  const l10n = useL10n();
  return (
    <View style={styles.page}>
      <AppToolbarBar title={l10n.chat} />
      <ChatListPage isActive />
    </View>
  );
}

/**
 * Serves the two empty states and the unreadable one. The content grows to the full height, which
 * centres a short text, and scrolls when it is taller than the space.
 */
function ChatListState({
  title,
  message,
  buttonLabel,
  onButton,
  testID,
}: {
  title: string;
  message: string;
  /**
   * The button appears only if both the label and the handler are given; the empty states pass
   * neither.
   */
  buttonLabel?: string;
  onButton?: () => void;
  /**
   * Also names the button, by adding -button to it: chat-list-unreadable gives
   * chat-list-unreadable-button.
   */
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.stateBody}>
      <ForumIcon size={72} color={theme.colors.primary} />
      <AppText size={16} weight="bold" align="center" style={styles.stateTitle}>
        {title}
      </AppText>
      <AppText size={13.5} color={theme.colors.inkMuted} align="center" style={styles.stateText}>
        {message}
      </AppText>
      {buttonLabel !== undefined && onButton ? (
        <AppButton
          testID={testID ? `${testID}-button` : undefined}
          label={buttonLabel}
          onPress={onButton}
          style={styles.stateButton}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * One row: avatar, ad title and the other party's name above; the last message, unread dot and
 * time below.
 */
function ThreadTile({
  thread,
  ownId,
  onTap,
  onLongPress,
}: {
  thread: ChatThread;
  /**
   * Compared with the two parties of the thread to find the one who is not the user.
   */
  ownId: string;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const theme = useTheme();
  const l10n = useL10n();
  // A style may leave dotColor undefined, as mureva does; the dot then takes the theme's primary
  // colour.
  const look = tileLook[theme.design];
  // Keep this limit equal to the one in the page's filter, or the unread view would list rows
  // without a dot or hide rows that have one.
  const unread = thread.unreadCount >= 1;
  const other = ChatThread.other(thread, ownId);
  // Worked out when the row renders, so the text does not move on by itself while the row stays
  // unchanged.
  const time = timeAgoText(l10n, ChatThread.timeAgo(thread));
  // The preview takes its direction from the message text, not from the app's language. Without a
  // last message it holds an empty string but still fills the free width, which keeps the time at
  // the end of the row.
  return (
    <Pressable
      testID={`chat-thread-${thread.id}`}
      accessibilityRole="button"
      onPress={onTap}
      onLongPress={onLongPress}
      style={[
        styles.tile,
        { backgroundColor: unread ? look.unreadBackground : theme.colors.white },
      ]}
    >
      <View style={styles.tileTop}>
        <CardImage
          testID="chat-thread-avatar"
          address={thread.avatarUrl}
          displayWidth={AVATAR}
          placeholderColor={lightGrey}
          iconColor={thread.avatarUrl === '' ? theme.colors.inkHint : undefined}
          style={styles.avatar}
        />
        <View style={styles.tileText}>
          <AppText testID="chat-thread-title" size={14} weight="bold" lines={1}>
            {thread.adTitle}
          </AppText>
          <View style={styles.nameRow}>
            {theme.isMureva ? null : (
              <PersonOutlineIcon size={14} color={theme.colors.inkMuted} style={styles.nameIcon} />
            )}
            <AppText
              testID="chat-thread-name"
              size={12.5}
              color={theme.colors.inkMuted}
              lines={1}
              style={styles.flex}
            >
              {other.name}
            </AppText>
          </View>
        </View>
      </View>
      <View style={styles.tileBottom}>
        <AppText
          testID="chat-thread-last"
          size={13}
          color={theme.colors.ink}
          lines={1}
          rtl={textIsRtl(thread.lastMessage?.content ?? '')}
          style={styles.preview}
        >
          {thread.lastMessage?.content ?? ''}
        </AppText>
        {unread ? (
          <View
            testID="chat-thread-unread-dot"
            style={{
              width: look.dotSize,
              height: look.dotSize,
              borderRadius: look.dotSize / 2,
              marginHorizontal: 6,
              backgroundColor: look.dotColor ?? theme.colors.primary,
            }}
          />
        ) : null}
        <AppText testID="chat-thread-time" size={11.5} color={theme.colors.inkMuted}>
          {time}
        </AppText>
      </View>
      <View style={[styles.tileDivider, { backgroundColor: theme.neutral.divider }]} />
    </Pressable>
  );
}

/**
 * The lower row and the divider start at AVATAR + 12, the avatar's width plus the start margin of
 * tileText, so they line up with the title. A change to that margin has to be made in all three
 * places.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  chip: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  divider: { height: StyleSheet.hairlineWidth },
  stateBody: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  stateTitle: { marginTop: 16 },
  stateText: { marginTop: 8 },
  stateButton: { marginTop: 20, paddingHorizontal: 20 },
  tile: { paddingTop: 12, paddingHorizontal: 12 },
  tileTop: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: 6 },
  tileText: { flex: 1, marginStart: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  nameIcon: { marginEnd: 4 },
  tileBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    marginStart: AVATAR + 12,
    marginTop: 6,
    marginBottom: 12,
  },
  // Its own paragraph, in its own direction, kept clear of the dot and the time.
  preview: { flex: 1, marginEnd: 8 },
  tileDivider: { height: StyleSheet.hairlineWidth, marginStart: AVATAR + 12 },
});
