/*
 * Draws one conversation about an ad and keeps it in step with the server. Loads, whether first,
 * polled or repeated after a change, go through one numbered function, so a late answer cannot
 * undo something newer. Text, photos and voice messages leave through a single send path that lets
 * one run at a time and queues voices recorded meanwhile. Refs hold what async code must read at
 * its current value (chat id, composer text, send lock, load numbers), while state holds what is
 * drawn. Blocking and deleting call the server first, then mark open loads as outdated and load
 * again.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { ApiException } from '../../core/apiException';
import { ChatConversation, ChatMessage, ChatSendFailure } from '../../models/chat';
import { isJsonObject } from '../../models/json';
import type { PickedImageFile } from '../../platform/imagePicker';
import { useAppScope } from '../AppScope';
import { textLeftAfterSend } from '../composerText';
import { errorText } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { pushForResult } from '../navigation/results';
import { pickPhoto, usePendingPhoto } from '../photoAsker';
import { useTheme } from '../ThemeContext';
import { AppBottomSheet } from '../widgets/AppBottomSheet';
import { AppEmptyState } from '../widgets/AppEmptyState';
import { AppText } from '../widgets/AppText';
import { CardImage } from '../widgets/CardImage';
import { ChatComposer } from '../widgets/chat/ChatComposer';
import { chatDayLabel, sameChatDay } from '../widgets/chat/chatDates';
import { BLOCK_MENU_VALUE, ChatHeader } from '../widgets/chat/ChatHeader';
import { TrashIcon } from '../widgets/chat/chatIcons';
import { bytesOfPicked, chatServices } from '../widgets/chat/chatServices';
import { DayDivider, MessageBubble } from '../widgets/chat/MessageBubble';
import { RecordedVoice } from '../widgets/chat/VoiceRecorder';
import { openDialog, showAppConfirm } from '../widgets/dialogs';
import { ChatIcon } from '../widgets/icons';
import { ErrorView, LoadingView } from '../widgets/LoadState';
import { showMessageBar, useMessageBarInset } from '../widgets/messageBar';
import { Screen } from '../widgets/Screen';
import type { PageProps } from './routes';

/** How often an open conversation asks the server for news. */
export const CHAT_POLL_MS = 10_000;

/** The picked photo's limits. */
export const CHAT_IMAGE = { quality: 70, maxWidth: 1600 } as const;
/**
 * Each photo goes out under this one name and type, whatever the picked file was called; sendPhoto
 * spreads it beside the bytes.
 */
const IMAGE_FILE = { fileName: 'uploaded_image.jpg', mimeType: 'image/jpeg' } as const;

/**
 * 'both' becomes true in the delete call and 'me' becomes false. The 'both' option is offered only
 * for the user's own messages.
 */
type DeleteChoice = 'me' | 'both';

/**
 * The common shape of a photo and a voice message, so that sendOne needs to know only one kind of
 * attachment.
 */
interface OutgoingFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

/**
 * Copies only the three fields that are sent. It is used both for a voice that goes out at once
 * and for one taken from the waiting queue.
 */
const voiceFile = (voice: RecordedVoice): OutgoingFile => ({
  bytes: voice.bytes,
  fileName: voice.fileName,
  mimeType: voice.mimeType,
});

/**
 * One list item. The divider is worked out beforehand in rows, because a row cannot see its
 * neighbour while it is being drawn.
 */
interface Row {
  readonly message: ChatMessage;
  /** The divider label above the message; empty for none. */
  readonly divider: string;
}

/**
 * Shown in place of the ad's picture in the strip, as the image's placeholder colour.
 */
const lightGrey = '#e0e0e0';
const noticeFill = '#f0f0f0';
const safetyFill = '#fff3e0';

/** One conversation about one ad: polled every 10 seconds while the screen is open. */
export function ChatPage() {
  const navigation = useNavigation<PageProps<'Chat'>['navigation']>();
  const { chatId, postId, title } = useRoute<PageProps<'Chat'>['route']>().params;
  const { api, session } = useAppScope();
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  const { width } = useWindowDimensions();

  // Starts as the route's id, which may be empty for a conversation without messages; the first
  // successful send then fills it in. It is a ref so that polls, sends and the photo asker read
  // the new id without being rebuilt.
  const currentChatId = useRef(chatId);
  const [conversation, setConversation] = useState<ChatConversation>(ChatConversation.empty);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  // The real lock against two sends at once. The sending state changes only with the next render,
  // too late to stop a second tap, so it serves for drawing only.
  const sendingNow = useRef(false);
  const [text, setText] = useState('');
  // Mirrors text for async code, which would otherwise see the value of the render it was created
  // in. Change the two only through changeText, or the message sent will differ from the one on
  // screen.
  const composerText = useRef('');
  // Message bars stand above the composer (or the blocked notice) rather than over it.
  const [bottomHeight, setBottomHeight] = useState(0);
  // The height comes from the onLayout of the bottom area, so it follows the composer as it grows
  // and the switch to a blocked notice.
  useMessageBarInset(bottomHeight);

  const changeText = useCallback((value: string) => {
    composerText.current = value;
    setText(value);
  }, []);

  // Called after each answer that is applied. Without a chat id there is nothing to mark, and a
  // failure is swallowed because load does not wait for this call.
  const markSeen = useCallback(async () => {
    const id = currentChatId.current;
    if (id === '') return;
    try {
      await api.updateSeenStatus(id);
    } catch {
      // The seen state is best effort.
    }
  }, [api]);

  // Loads are numbered as they start. An answer is applied only when its load started after the
  // one whose answer is shown and after the last change made here (a send, a delete, a block
  // toggle); an older one would bring back what the user just changed.
  const loadsStarted = useRef(0);
  // The highest load number that is already outdated or shown. It starts at 0 and the first load
  // gets number 1, so the first answer passes the check.
  const shownSince = useRef(0);
  // Marks each load started so far as outdated. If loads 1 to 5 have started and a send ends while
  // 5 is still open, this becomes 5: the answer of 5 is dropped and load 6 is the next that can be
  // shown.
  const changedHere = useCallback(() => {
    shownSince.current = loadsStarted.current;
  }, []);

  // With initial true it shows the spinner and reports a failure on screen; a poll passes false
  // and works silently. Both kinds draw from the same counter, so their answers can be ordered
  // against each other.
  const load = useCallback(
    async (initial: boolean) => {
      // The number is taken before the request leaves, since what counts is when the load started
      // and not when its answer came.
      const started = ++loadsStarted.current;
      if (initial) setLoading(true);
      try {
        const answer = await api.getEachChatMessages(currentChatId.current, postId);
        if (!isMounted()) return;
        // Example: loads 3 and 4 are open and 4 answers first, so shownSince is 4. When 3 arrives,
        // 3 <= 4 holds and its answer is dropped.
        if (started <= shownSince.current) {
          // Something newer is shown already.
          if (initial) setLoading(false);
          return;
        }
        if (!isJsonObject(answer)) return;
        // Set before the state update, so that an older answer arriving after this one is already
        // refused.
        shownSince.current = started;
        const next = ChatConversation.fromResponse(answer);
        // A poll that brings no messages does not empty a list that has some. An initial load may
        // do so, which is how the list becomes empty after its last message is deleted.
        setConversation((shown) =>
          !initial && next.messages.length === 0 && shown.messages.length > 0 ? shown : next,
        );
        setLoading(false);
        setError(undefined);
        void markSeen();
      } catch (e) {
        if (!isMounted()) return;
        // A failed poll leaves the shown messages in place and is tried again by the timer. Even
        // an initial load reports its failure only if nothing newer has been shown or changed
        // since it started.
        if (initial && started > shownSince.current) setError(errorText(e, l10n));
        setLoading(false);
      }
    },
    [api, postId, isMounted, markSeen, l10n],
  );

  // The poll effect runs once per mount, while load is rebuilt when its dependencies change, for
  // example the language. The ref lets the running timer call the latest one.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  // After the first frame: the first load, and with it the poll timer. A poll starts 10 seconds
  // after the load before it started, and never before that load has ended: a slow server gets
  // one open poll, not a pile of them.
  useEffect(() => {
    // closed stops a new poll after unmount, running tells whether a load is open, and due
    // remembers that the timer fired during that load.
    let closed = false;
    let running = false;
    let due = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Starts a load and its timer together. If the load takes 4 seconds, the timer starts the next
    // one at 10. If it takes 13, the timer only sets due at 10, and the next load starts at 13
    // with its own timer ending at 23.
    const run = (initial: boolean) => {
      running = true;
      due = false;
      timer = setTimeout(() => {
        if (running) due = true;
        else run(false);
      }, CHAT_POLL_MS);
      // Runs after success and failure alike, so one failed load does not end the polling.
      void loadRef.current(initial).finally(() => {
        running = false;
        if (due && !closed) run(false);
      });
    };
    const frame = requestAnimationFrame(() => run(true));
    // A new timer is set only after the previous one has fired, so clearing the last one is
    // enough. The closed flag covers a load that is still open and would start another in its
    // finally.
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  // One message out: the composer's text of this moment, and [file] when given.
  const sendOne = useCallback(
    async (file?: OutgoingFile): Promise<void> => {
      // Kept untrimmed for the comparison after the send; the server gets the trimmed text. With a
      // file, the same text travels along in the one message.
      const atSend = composerText.current;
      try {
        const sent = await api.createNewMessage(
          currentChatId.current,
          atSend.trim(),
          file && { source: file.bytes, fileName: file.fileName, contentType: file.mimeType },
          postId,
        );
        if (!isMounted()) return;
        // Typing may have gone on during the request, so the field is set from both the text that
        // was sent and the text of now. A failed send never gets here and leaves the composer as
        // it was.
        changeText(textLeftAfterSend(atSend, composerText.current));
        // The first message creates the conversation on the server. Taking over its id makes later
        // sends, polls and the block action refer to that conversation; an id already known is not
        // replaced.
        if (currentChatId.current === '' && sent.chatId !== '') {
          currentChatId.current = sent.chatId;
        }
        // Polls that started before this point may lack the new message. They are marked outdated
        // here so that their answers cannot remove it again.
        changedHere();
        // A poll that overtook the send may have brought the message already.
        setConversation((c) =>
          sent.id !== '' && c.messages.some((m) => m.id === sent.id)
            ? c
            : { ...c, messages: [...c.messages, sent] },
        );
      } catch (e) {
        // Errors are handled here and not thrown on, so a failed message does not stop the voices
        // waiting behind it in send.
        if (!isMounted()) return;
        if (e instanceof ChatSendFailure) {
          if (e.blocked) {
            // The other side's block is shown at once by swapping the composer for the notice.
            // Marking open loads as outdated keeps an earlier answer from bringing the composer
            // back.
            changedHere();
            setConversation((c) => ({ ...c, blockedMe: true }));
          } else {
            showMessageBar(e.reason !== '' ? e.reason : l10n.messageSendFailed);
          }
        } else if (e instanceof ApiException && e.isAuthExpired) {
          showMessageBar(l10n.sessionEnded);
          // Waits until the login screen has closed, then loads again with the spinner. The
          // composer's text is not cleared on this path.
          await pushForResult<boolean>(navigation, 'Login');
          if (isMounted()) await loadRef.current(true);
        } else {
          showMessageBar(errorText(e, l10n));
        }
      }
    },
    [api, postId, isMounted, changeText, changedHere, l10n, navigation],
  );

  // Voice messages finished while a send runs, oldest first: each goes out, with the composer's
  // text of that moment, as soon as the send before it has ended.
  const waitingVoices = useRef<RecordedVoice[]>([]);

  // Holds the lock for the given message and for all voices queued behind it. Without a file,
  // blank text sends nothing; with one, the text may be empty.
  const send = useCallback(
    async (file?: OutgoingFile): Promise<void> => {
      if ((composerText.current.trim() === '' && !file) || sendingNow.current) return;
      sendingNow.current = true;
      setSending(true);
      try {
        await sendOne(file);
        // A voice recorded during any of these sends is pushed to the same queue and picked up by
        // a later shift. No await lies between the empty shift and the release of the lock, so a
        // voice cannot be left behind in that gap.
        for (let next = waitingVoices.current.shift(); next; next = waitingVoices.current.shift()) {
          if (!isMounted()) break;
          await sendOne(voiceFile(next));
        }
      } finally {
        // The lock is released in any case, while the state is touched only if the screen is still
        // there.
        sendingNow.current = false;
        if (isMounted()) setSending(false);
      }
    },
    [sendOne, isMounted],
  );

  // A photo picked for this conversation goes out as a message; Android may have destroyed the
  // app while the picker was open, and then the photo comes back when the conversation opens.
  const photoAsker = useCallback(
    () => ({ screen: 'chat', chatId: currentChatId.current, postId }) as const,
    [postId],
  );
  const sendPhoto = useCallback(
    async (picked: PickedImageFile) => {
      if (isMounted()) await send({ bytes: bytesOfPicked(picked), ...IMAGE_FILE });
    },
    [send, isMounted],
  );
  const photoFailed = useCallback(
    (e: unknown) => {
      if (isMounted()) showMessageBar(errorText(e, l10n));
    },
    [isMounted, l10n],
  );

  const attachImage = useCallback(async () => {
    try {
      const options = { source: 'gallery', ...CHAT_IMAGE } as const;
      // A result without a photo, as after a cancelled pick, sends nothing. Errors from picking
      // end in the same message bar as those of a restored photo.
      const picked = await pickPhoto(session, chatServices.imagePicker, photoAsker(), options);
      if (picked) await sendPhoto(picked);
    } catch (e) {
      photoFailed(e);
    }
  }, [session, photoAsker, sendPhoto, photoFailed]);

  // Uses the same asker, options and handlers as attachImage, so a photo that comes back later
  // takes the same way out as one picked just now.
  usePendingPhoto({
    picker: chatServices.imagePicker,
    asker: photoAsker,
    options: { source: 'gallery', ...CHAT_IMAGE },
    onPhoto: sendPhoto,
    onFailed: photoFailed,
  });

  // Asks the ref and not the sending state, which may lag behind by a render. A voice is queued
  // while a send runs, because send would ignore it.
  const sendVoice = useCallback(
    (voice: RecordedVoice) => {
      if (sendingNow.current) waitingVoices.current.push(voice);
      else void send(voiceFile(voice));
    },
    [send],
  );

  const ownId = session.userId;
  const other = ChatConversation.other(conversation, ownId);

  // Needs both the other person's id and a chat id, so it does nothing before the first answer
  // names the other side or while the conversation has no id.
  const toggleBlock = async () => {
    const target = other.id;
    const id = currentChatId.current;
    if (target === '' || id === '') return;
    // Fixed before the dialog opens, so that the question, its button and the call that follows
    // all mean the same direction.
    const blocking = !conversation.iBlocked;
    const answer = await showAppConfirm(
      l10n.cancel,
      blocking ? l10n.block : l10n.unblock,
      blocking ? l10n.blockUserQuestion : l10n.unblockUserQuestion,
    );
    if (answer !== true || !isMounted()) return;
    try {
      if (blocking) await api.blockUser(target, id);
      else await api.unblockUser(target, id);
      // The order matters: first the open polls become outdated, then the new load takes a higher
      // number and is allowed to show the changed block state.
      changedHere();
      if (isMounted()) await load(true);
    } catch (e) {
      if (isMounted()) showMessageBar(errorText(e, l10n));
    }
  };

  const onMenu = (value: string) => {
    if (value === BLOCK_MENU_VALUE) void toggleBlock();
  };

  const deleteMessage = async (message: ChatMessage, mine: boolean) => {
    // Both containers below show the same options and differ only in how they hand over the close
    // function, which returns the choice.
    const rows = (close: (value: DeleteChoice) => void) => (
      <DeleteOptions mine={mine} onChoose={close} />
    );
    const choice = theme.isMureva
      ? await AppBottomSheet.show<DeleteChoice>(rows, l10n.deleteMessage)
      : await openDialog<DeleteChoice>({
          kind: 'sheet',
          testID: 'chat-delete-sheet',
          render: (close) => rows(close as (value: DeleteChoice) => void),
        });
    // null means the sheet was closed without a choice, so nothing is deleted.
    if (choice === null || !isMounted()) return;
    try {
      await api.deleteMessage(currentChatId.current, choice === 'both', message.id);
      // As with blocking, open polls still hold the deleted message and must be outdated before
      // the reload starts.
      changedHere();
      if (isMounted()) await load(true);
    } catch (e) {
      if (isMounted()) showMessageBar(errorText(e, l10n));
    }
  };

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Messages are stored oldest first, and the inverted list draws its first item at the bottom,
  // hence the reverse. Dividers are set before it, while i - 1 is still the earlier message: two
  // from Monday and one from Tuesday give Monday, none, Tuesday. The map makes a new array, so
  // reversing leaves the state untouched.
  const rows = useMemo<Row[]>(() => {
    const list = conversation.messages;
    return list
      .map((message, i) => ({
        message,
        divider:
          i === 0 || !sameChatDay(list[i - 1].createdAt, message.createdAt)
            ? chatDayLabel(message.createdAt, l10n)
            : '',
      }))
      .reverse();
  }, [conversation.messages, l10n]);

  // A bubble takes at most 80% of the window: 288 on a width of 360. It follows rotation, as width
  // comes from a hook.
  const maxWidth = width * 0.8;
  const renderRow = ({ item }: ListRenderItemInfo<Row>) => {
    const mine = ChatMessage.isMine(item.message, ownId);
    return (
      <View>
        <DayDivider label={item.divider} />
        <MessageBubble
          message={item.message}
          mine={mine}
          maxWidth={maxWidth}
          onLongPress={() => void deleteMessage(item.message, mine)}
        />
      </View>
    );
  };

  // The order of the cases counts: loading hides an old error, so a retry shows the spinner, and
  // an error hides messages loaded earlier.
  let messageArea;
  if (loading) {
    messageArea = <LoadingView testID="chat-loading" style={styles.centre} />;
  } else if (error !== undefined) {
    messageArea = (
      <ErrorView
        message={error}
        onRetry={() => void load(true)}
        testID="chat-error"
        textTestID="chat-error-text"
        retryTestID="chat-retry"
        style={styles.centre}
        retryStyle={styles.retry}
      />
    );
  } else if (conversation.messages.length === 0) {
    messageArea = (
      <View style={styles.centre}>
        <AppEmptyState
          testID="chat-empty"
          title={l10n.noMessagesYet}
          subtitle={l10n.startConversationHint}
          icon={ChatIcon}
        />
      </View>
    );
  } else {
    // The key prefixes keep ids and positions apart: a message with id 3 gets m3, while one
    // without an id at position 3 gets i3.
    messageArea = (
      <FlatList
        testID="chat-messages"
        inverted
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row, i) => (row.message.id !== '' ? `m${row.message.id}` : `i${i}`)}
        contentContainerStyle={styles.listContent}
        initialNumToRender={15}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  // Before the first answer, or when it lacks a name, the route's title stands in for it. The
  // strip below appears only once the answer has brought an ad title or a picture.
  const name = other.name !== '' ? other.name : title;
  const stripTitle = conversation.postTitle !== '' ? conversation.postTitle : title;
  const showStrip = conversation.postTitle !== '' || conversation.avatarUrl !== '';

  // When both sides have blocked each other, the user's own block is the one named. Either notice
  // takes the composer's place, so nothing can be written meanwhile.
  let bottom;
  if (conversation.iBlocked) {
    bottom = <BlockedNotice testID="chat-notice-i-blocked" text={l10n.youBlockedUser} />;
  } else if (conversation.blockedMe) {
    bottom = <BlockedNotice testID="chat-notice-blocked-me" text={l10n.userBlockedYou} />;
  } else {
    bottom = (
      <ChatComposer
        text={text}
        onChangeText={changeText}
        sending={sending}
        onAttach={() => void attachImage()}
        onSend={() => void send()}
        onVoice={sendVoice}
      />
    );
  }

  // The bottom area is measured whatever it holds, and its height feeds the message bar inset. The
  // padding behaviour lifts it above the keyboard on the native platforms; on the web it is left
  // off.
  return (
    <Screen testID="chat-page" backgroundColor={theme.colors.white}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ChatHeader name={name} iBlocked={conversation.iBlocked} onBack={goBack} onMenu={onMenu} />
        {showStrip ? (
          <View testID="chat-ad-strip" style={styles.strip}>
            {conversation.avatarUrl !== '' ? (
              <CardImage
                testID="chat-ad-image"
                address={conversation.avatarUrl}
                displayWidth={48}
                placeholderColor={lightGrey}
                style={styles.stripImage}
              />
            ) : null}
            <AppText testID="chat-ad-title" size={13.5} lines={2} style={styles.stripTitle}>
              {stripTitle}
            </AppText>
          </View>
        ) : null}
        {theme.isMureva && error === undefined ? (
          <View testID="chat-safety" style={styles.safety}>
            <AppText size={12.5} align="center" color={theme.colors.ink}>
              {l10n.seeItemInPerson}
            </AppText>
          </View>
        ) : null}
        <View style={styles.fill}>{messageArea}</View>
        <View onLayout={(e) => setBottomHeight(e.nativeEvent.layout.height)}>{bottom}</View>
      </KeyboardAvoidingView>
    </Screen>
  );
}

function BlockedNotice({ text, testID }: { text: string; testID: string }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={styles.notice}>
      <AppText align="center" color={theme.colors.inkMuted}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Only reports the choice through onChoose; the caller closes the sheet and makes the request.
 */
function DeleteOptions({
  mine,
  onChoose,
}: {
  mine: boolean;
  onChoose: (choice: DeleteChoice) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // Someone else's message can be deleted only for oneself, so that sheet has a single row.
  const options: { choice: DeleteChoice; label: string }[] = [
    { choice: 'me', label: l10n.deleteForMe },
    ...(mine ? [{ choice: 'both' as const, label: l10n.deleteEveryone }] : []),
  ];
  return (
    <View testID="chat-delete-options" style={styles.options}>
      {options.map(({ choice, label }) => {
        const color = choice === 'both' ? theme.colors.error : theme.colors.ink;
        return (
          <Pressable
            key={choice}
            testID={`chat-delete-${choice}`}
            accessibilityRole="button"
            onPress={() => onChoose(choice)}
            style={styles.option}
          >
            <TrashIcon size={22} color={color} />
            <AppText size={14.5} color={color} style={styles.optionLabel}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Margins use start and end rather than left and right, so they switch sides in right-to-left
 * languages. The strip image's 48 matches the displayWidth given to CardImage.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 16 },
  listContent: { paddingVertical: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  stripImage: { width: 48, height: 48, borderRadius: 6, marginEnd: 10 },
  stripTitle: { flex: 1 },
  safety: { backgroundColor: safetyFill, paddingHorizontal: 16, paddingVertical: 10 },
  notice: { backgroundColor: noticeFill, paddingHorizontal: 16, paddingVertical: 18 },
  options: { paddingVertical: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  optionLabel: { marginStart: 14 },
});
