/*
 * Tests the chat screen against a fake server, with a fake photo picker, a fake audio recorder and
 * fake timers, so that time moves only when a test moves it. A test lists the answers for
 * successive loads, opens the page, acts on it through small helpers, then checks both the drawn
 * screen and the calls the fake server received. The picker and recorder reach the page through
 * the shared `chatServices` object, which is changed before a test and restored after it. Order
 * matters: opening only starts the first load, so a test lets pending promises finish before it
 * reads the messages. Answers that a test holds back show what happens when loads, sends and
 * deletes overlap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException, ApiExceptionText } from '../../core/apiException';
import { JalaliDate, toPersianDigits } from '../../core/formatting';
import type { UploadFile } from '../../core/apiClient';
import { L10nEn } from '../../l10n';
import { ChatMessage, ChatSendFailure } from '../../models/chat';
import { FakeAudio } from '../../platform/fakes/fakeAudio';
import { FakeImagePicker, pickedImage } from '../../platform/fakes/fakeImagePicker';
import { ImagePickError } from '../../platform/imagePicker';
import type { PrefValue } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/fakes/memoryPreferences';
import { Session } from '../../core/session';
import { pickPhoto, type PhotoAsker } from '../photoAsker';
import { renderWithScope } from '../testing/renderWithScope';
import { chatServices } from '../widgets/chat/chatServices';
import { currentMessageBar, hideMessageBar } from '../widgets/messageBar';
import { CHAT_POLL_MS, ChatPage } from './ChatPage';

/**
 * The signed-in user's id. `openChat` stores it as `uid` and `message` uses it as the default
 * author, so a message counts as the user's own unless a test names another author.
 */
const me = '7';
/**
 * Query option for elements that are hidden from accessibility, such as decorative icons. A test
 * that expects no read marks needs it as well, or an empty result could just mean that the marks
 * were skipped.
 */
const hidden = { includeHiddenElements: true };

/**
 * A message in short form: a test gives only the fields it is about, and `message` fills in the
 * rest.
 */
interface MessageSpec {
  id: string;
  user?: string;
  content?: string;
  at?: string;
  seen?: string;
  media?: { media_url: string; media_type: string };
}

/**
 * Turns a short form into a server row. The default text comes from the id, so `{ id: '1' }` shows
 * as "text 1" and a test can tell from the texts alone which messages are drawn and in what order.
 * An empty `seened_at` stands for a message not yet read.
 */
const message = ({ id, user = me, content = `text ${id}`, at, seen = '', media }: MessageSpec) => ({
  id,
  chat_id: '300',
  user_id: user,
  content,
  created_at: at ?? '2024-03-25 10:00:00',
  seened_at: seen,
  media: media ?? null,
});

interface ConversationSpec {
  /** Oldest first, as the screen shows them. */
  messages?: MessageSpec[];
  /**
   * The two flags are `unknown` because tests send them in several shapes: `true`, the string '1',
   * or the defaults `false` and '0'.
   */
  iBlocked?: unknown;
  blockedMe?: unknown;
  sender?: { id: string; name: string };
  receiver?: { id: string; name: string };
  postTitle?: string;
  avatar?: string;
}

/** A "getEachChatMessages" answer; the server lists messages newest first. */
function conversation(spec: ConversationSpec = {}) {
  // By default the user is the sender and '9' the receiver, so the other party is '9'. The message
  // array is copied before `reverse`, which works in place: tests build several answers from one
  // array, and without the copy the second answer would come out in the opposite order.
  return {
    status: 'true',
    data: {
      info: {
        post_title: spec.postTitle ?? 'Blue bicycle',
        avatar_url: spec.avatar ?? '',
        sender: spec.sender ?? { id: me, name: 'Me' },
        reciver: spec.receiver ?? { id: '9', name: 'Reza' },
        status_that_i_blocked_the_user: spec.iBlocked ?? false,
        status_the_user_has_blocked_me: spec.blockedMe ?? '0',
      },
      message_list: [...(spec.messages ?? [])].reverse().map(message),
    },
  };
}

/** An answer the test settles later. */
function deferred<T = unknown>() {
  // The `!` is sound because a Promise runs its executor at once: both functions are assigned
  // before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * For the compiler this union is simply `unknown`; it spells out the three kinds `chatApi`
 * handles: a plain value to return, an Error to throw, and a promise to wait for.
 */
type Answer = unknown | Error | Promise<unknown>;

/**
 * Builds the fake server. Loads take the answers in order and the last one repeats: with two
 * answers, loads 1, 2 and 3 get entries 0, 1 and 1. A test therefore needs no extra entries for
 * polls it doesn't care about, but the list must not be empty.
 */
function chatApi(answers: Answer[] = [conversation()]) {
  let n = 0;
  // Waits first and looks at the value afterwards, so a held promise may also settle to an Error.
  // Errors are passed as plain values, which means no rejected promise exists before the load that
  // is meant to fail.
  const answerOf = async (a: Answer) => {
    const value = await a;
    if (value instanceof Error) throw value;
    return value;
  };
  // The calls other than loads succeed by default, and a test overrides single ones with the
  // `Once` mocks. An accepted message echoes its text and keeps the chat id it was sent with; an
  // empty id becomes '301', which lets a test see whether the page takes over the id of a new
  // conversation.
  return {
    getEachChatMessages: jest.fn((_chatId: string, _postId: string) =>
      answerOf(answers[Math.min(n++, answers.length - 1)]),
    ),
    updateSeenStatus: jest.fn(async (_chatId: string): Promise<unknown> => ({ status: 'true' })),
    createNewMessage: jest.fn(
      async (chatId: string, text: string, _file?: UploadFile, _postId?: string) =>
        ChatMessage.fromJson({
          id: 'new',
          chat_id: chatId === '' ? '301' : chatId,
          user_id: me,
          content: text,
          created_at: '2024-03-25 12:00:00',
        }),
    ),
    blockUser: jest.fn(async (_user: string, _chat: string): Promise<unknown> => ({})),
    unblockUser: jest.fn(async (_user: string, _chat: string): Promise<unknown> => ({})),
    deleteMessage: jest.fn(
      async (_chat: string, _both: boolean, _id: string): Promise<unknown> => ({}),
    ),
  };
}

/**
 * Derived from the builder so that the `jest.fn` types survive, and tests can use `mock.calls` and
 * the `Once` overrides with typed arguments.
 */
type FakeApi = ReturnType<typeof chatApi>;

/**
 * Copied when the module loads, before `beforeEach` first replaces anything; `afterEach` puts
 * these services back.
 */
const original = { ...chatServices };
let picker: FakeImagePicker;
let audio: FakeAudio;

// Fake timers go in before the page is rendered, so the timers it starts are already under the
// test's control. `Object.assign` changes the shared object in place, because modules that
// imported it hold that same object.
beforeEach(() => {
  jest.useFakeTimers();
  picker = new FakeImagePicker();
  audio = new FakeAudio();
  Object.assign(chatServices, { imagePicker: picker, audio });
  // The message bar is shared by all tests in the module, so a text left by one could satisfy
  // another's check.
  hideMessageBar();
});

afterEach(() => {
  hideMessageBar();
  jest.useRealTimers();
  Object.assign(chatServices, original);
});

/**
 * What a test may vary when it opens the page. Left out, the ids are '300' and '1001', and the
 * user is signed in. Giving `prefs` replaces the defaults as a whole, so `{ logged: true }` means
 * no stored user id.
 */
interface Opened {
  chatId?: string;
  postId?: string;
  title?: string;
  prefs?: Record<string, PrefValue>;
  design?: 'tavilon' | 'mureva';
}

/** Opens the screen and lets its first frame pass (the first load starts there). */
async function openChat(api: FakeApi, opened: Opened = {}) {
  // An empty `chatId` or `title` is kept as it is, since `??` falls back only for undefined or
  // null; tests rely on this to open a conversation that has no id yet.
  const view = renderWithScope(<ChatPage />, {
    api,
    prefs: opened.prefs ?? { logged: true, uid: me },
    design: opened.design,
    language: 'en',
    testParams: {
      chatId: opened.chatId ?? '300',
      postId: opened.postId ?? '1001',
      title: opened.title ?? 'Opener title',
    },
  });
  // 16 ms is about one frame at 60 frames a second. When this returns, the load has been
  // requested, but its answer may not be on the screen yet, so tests follow it with `settle`.
  await advance(16);
  return view;
}

/**
 * The async `act` runs the timers that fall due and then lets the resulting promise callbacks and
 * state updates finish. `void` drops the return value of the timer call.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Lets promises that are ready run their callbacks without moving the clock, so it can't set off a
 * poll.
 */
const settle = () => act(async () => undefined);
/**
 * Moves the clock by one whole poll period. Whether a load starts in it is for the page to decide,
 * which is what the polling tests check.
 */
const poll = () => advance(CHAT_POLL_MS);
/** Message texts from top to bottom (the list is drawn from the bottom up). */
const texts = () =>
  screen
    .queryAllByTestId('chat-message-text')
    .map((t) => t.props.children as string)
    .reverse();
/**
 * One `[chatId, postId]` pair for each load, the first one included, so the length counts first
 * load, polls and reloads together.
 */
const loads = (api: FakeApi) => api.getEachChatMessages.mock.calls;
/**
 * Replaces the whole input text rather than adding to it: to extend "hello", a test types "hello
 * caption".
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
/**
 * Waits inside `act`, so the work a tap starts, such as a send with a ready answer, is done when
 * it returns. A missing element makes `getByTestId` throw, so a press also checks that the control
 * is there.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/** Records past the first ticker second and presses send. */
async function recordVoice() {
  await press('voice-record');
  await advance(2_000);
  await press('voice-send');
}

describe('ChatPage: loading and polling', () => {
  it('loads after the first frame, marks the chat seen, and polls every 10 seconds until closed', async () => {
    const api = chatApi([conversation({ messages: [{ id: '1' }, { id: '2' }] })]);
    const view = await openChat(api);
    expect(loads(api)).toEqual([['300', '1001']]);
    await settle();
    expect(texts()).toEqual(['text 1', 'text 2']);
    expect(api.updateSeenStatus.mock.calls).toEqual([['300']]);

    await poll();
    await poll();
    // The first load plus two polls. The count must stay at 3 after the unmount although another
    // period passes.
    expect(loads(api)).toHaveLength(3);
    view.unmount();
    await poll();
    expect(loads(api)).toHaveLength(3);
  });

  it('starts a poll only when the load before it has ended, and none after closing', async () => {
    const first = deferred();
    const second = deferred();
    const third = deferred();
    // The first two loads hang, the third is answered at once and the fourth hangs. `third` is
    // thus the answer to the fourth load, not the third.
    const api = chatApi([first.promise, second.promise, conversation(), third.promise]);
    const view = await openChat(api);
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    // Two periods pass while the first load is still open. They must not start loads beside it,
    // nor pile up: one single load follows when it ends.
    await poll();
    await poll();
    expect(loads(api)).toHaveLength(1);
    await act(async () => first.resolve(conversation({ messages: [{ id: '1' }] })));
    expect(texts()).toEqual(['text 1']);
    // The poll that fell due meanwhile starts as the first load ends, and no other with it.
    expect(loads(api)).toHaveLength(2);
    await poll();
    await poll();
    expect(loads(api)).toHaveLength(2);
    // Ending the second load starts the overdue third at once, and the third is answered
    // immediately. From there the next load is due one full period later: none at 9,999 ms, one at
    // 10,000 ms.
    await act(async () => second.resolve(conversation({ messages: [{ id: '1' }, { id: '2' }] })));
    expect(texts()).toEqual(['text 1', 'text 2']);
    expect(loads(api)).toHaveLength(3);
    // A quick answer keeps the 10-second pace.
    await advance(CHAT_POLL_MS - 1);
    expect(loads(api)).toHaveLength(3);
    await advance(1);
    expect(loads(api)).toHaveLength(4);
    view.unmount();
    // The fourth load is answered after the page has gone. Its end must not start a follow-up load
    // as the ends of the first two did.
    await act(async () => third.resolve(conversation()));
    await poll();
    await poll();
    expect(loads(api)).toHaveLength(4);
  });

  it('keeps a shown conversation, flags included, when a poll brings no messages', async () => {
    // The second answer differs in its flag and its title too. Had only the message list been
    // protected, the title would turn to "Other" and the composer would give way to the block
    // notice.
    const api = chatApi([
      conversation({ messages: [{ id: '1' }] }),
      conversation({ messages: [], iBlocked: true, postTitle: 'Other' }),
    ]);
    await openChat(api);
    await settle();
    await poll();
    expect(texts()).toEqual(['text 1']);
    expect(screen.getByTestId('chat-ad-title')).toHaveTextContent('Blue bicycle');
    expect(screen.getByTestId('chat-composer')).toBeTruthy();
  });

  it('takes an empty poll answer when no messages are shown', async () => {
    // The counterpart of the test above: with nothing shown there is nothing to protect, so the
    // title and flags of an empty answer are applied. The flag comes as the string '1' and must
    // count as true.
    const api = chatApi([conversation(), conversation({ iBlocked: '1', postTitle: 'Other' })]);
    await openChat(api);
    await settle();
    expect(screen.getByTestId('chat-empty')).toHaveTextContent(L10nEn.noMessagesYet);
    await poll();
    expect(screen.getByTestId('chat-ad-title')).toHaveTextContent('Other');
    expect(screen.getByTestId('chat-notice-i-blocked')).toHaveTextContent(L10nEn.youBlockedUser);
  });

  it('keeps the spinner after an answer that is not an object, until a poll brings one', async () => {
    // The first answer is a bare array. It must count neither as an empty conversation nor as a
    // failure, and the chat must not be marked seen on the strength of it.
    const api = chatApi([[{ id: '1' }], conversation({ messages: [{ id: '1' }] })]);
    await openChat(api);
    await settle();
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    expect(api.updateSeenStatus).not.toHaveBeenCalled();
    await poll();
    expect(texts()).toEqual(['text 1']);
  });

  it('shows a failed first load with Try again; a later poll clears it without a tap', async () => {
    const failure = new ApiException({
      action: 'getEachChatMessages',
      message: 'x',
      kind: 'server',
      status: 500,
    });
    const api = chatApi([failure, conversation({ messages: [{ id: '1' }] })]);
    await openChat(api, { design: 'mureva' });
    await settle();
    expect(screen.getByTestId('chat-error-text')).toHaveTextContent(
      ApiExceptionText.localized(failure, L10nEn),
    );
    // The safety hint belongs to a loaded conversation in this design: it is absent beside the
    // error and appears once the poll succeeds.
    expect(screen.queryByTestId('chat-safety')).toBeNull();
    await poll();
    expect(screen.queryByTestId('chat-error')).toBeNull();
    expect(texts()).toEqual(['text 1']);
    expect(screen.getByTestId('chat-safety')).toHaveTextContent(L10nEn.seeItemInPerson);
  });

  it('loads again with the spinner from Try again, and shows plain text for other errors', async () => {
    const api = chatApi([new Error('not UTF-8'), conversation({ messages: [{ id: '1' }] })]);
    await openChat(api);
    await settle();
    // An error that isn't an `ApiException` has no localized text, so its string form is shown,
    // with the "Error: " prefix.
    expect(screen.getByTestId('chat-error-text')).toHaveTextContent('Error: not UTF-8');
    await press('chat-retry');
    expect(loads(api)).toHaveLength(2);
    expect(texts()).toEqual(['text 1']);
  });

  it('changes nothing visible when a poll fails', async () => {
    const api = chatApi([
      conversation({ messages: [{ id: '1' }] }),
      new ApiException({ action: 'getEachChatMessages', message: 'down', kind: 'network' }),
    ]);
    await openChat(api);
    await settle();
    await poll();
    expect(texts()).toEqual(['text 1']);
    expect(screen.queryByTestId('chat-error')).toBeNull();
    // One failed poll must not stop the polling. The failing answer is last in the list and so
    // repeats, yet the third load is still made.
    await poll();
    expect(loads(api)).toHaveLength(3);
  });

  it('loads an unknown conversation by its ad, sends no seen call and ignores the block toggle', async () => {
    const api = chatApi([conversation()]);
    // Without a chat id the ad's id alone identifies the conversation. Marking as seen and
    // blocking both need a chat id, so neither is attempted, and the toggle doesn't even open its
    // question.
    await openChat(api, { chatId: '' });
    await settle();
    expect(loads(api)).toEqual([['', '1001']]);
    expect(api.updateSeenStatus).not.toHaveBeenCalled();
    await press('chat-block-toggle');
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
    expect(api.blockUser).not.toHaveBeenCalled();
  });
});

describe('ChatPage: answers that arrive late', () => {
  // The long press opens the delete options, and `settle` lets them appear before an entry is
  // pressed.
  const deleteFirst = async () => {
    fireEvent(screen.getByTestId('chat-message-1'), 'longPress');
    await settle();
    await press('chat-delete-me');
  };

  // The columns are the name, the messages shown at first, the change made while a poll is open,
  // the messages a reload after the change brings, and the texts expected then. The fourth is
  // undefined for a send, which adds its message without a reload.
  it.each<[string, MessageSpec[], () => Promise<void>, MessageSpec[] | undefined, string[]]>([
    [
      'a send',
      [{ id: '1' }],
      async () => {
        type('hi');
        await press('chat-send');
      },
      undefined,
      ['text 1', 'hi'],
    ],
    ['a delete', [{ id: '1' }, { id: '2' }], deleteFirst, [{ id: '2' }], ['text 2']],
  ])(
    'drops a poll that left before %s and lands after it',
    async (_n, shown, change, reloaded, expected) => {
      // Load 1 shows the conversation and load 2 is the held poll. For the delete a third answer
      // is added, which serves both the reload and the later poll.
      const held = deferred();
      const answers: Answer[] = [conversation({ messages: shown }), held.promise];
      if (reloaded) answers.push(conversation({ messages: reloaded }));
      const api = chatApi(answers);
      await openChat(api);
      await settle();
      await poll();
      expect(loads(api)).toHaveLength(2);
      await change();
      expect(texts()).toEqual(expected);
      // The held answer describes the state before the change. Applying it would remove the sent
      // message or bring back the deleted one.
      await act(async () => held.resolve(conversation({ messages: shown })));
      expect(texts()).toEqual(expected);
      // The next poll, which left after the change, is applied.
      await poll();
      // A send makes 3 loads: first, held poll, next poll. A delete adds its reload, which makes
      // 4. In the send case the last poll gets the old answer again, so "hi" disappears; that is
      // the proof that a poll begun after the change is applied.
      expect(loads(api)).toHaveLength(reloaded ? 4 : 3);
      expect(texts()).toEqual((reloaded ?? shown).map((m) => `text ${m.id}`));
    },
  );

  // A poll that leaves while a send is on its way may already hold the sent message.
  it.each<[string, MessageSpec[], string, string[]]>([
    ['already holds it', [{ id: '1' }, { id: 'new', content: 'hi' }], 'new', ['text 1', 'hi']],
    ['lacks it', [{ id: '1' }, { id: '2' }], 'new', ['text 1', 'text 2', 'hi']],
    ['holds a message without an id', [{ id: '', content: 'old' }], '', ['old', 'hi']],
  ])(
    'shows a sent message once when a poll that overtakes the send %s',
    async (_n, polled, sentId, expected) => {
      const pending = deferred<ChatMessage>();
      const api = chatApi([
        conversation({ messages: [{ id: '1' }] }),
        conversation({ messages: polled }),
      ]);
      // Holds the send open so that the poll is answered before it. Then the sent message is added
      // only if its id isn't in the list yet: 'new' is found in the first case and not in the
      // second. In the third both ids are empty, and two empty ids must not count as the same
      // message.
      api.createNewMessage.mockReturnValueOnce(pending.promise);
      await openChat(api);
      await settle();
      type('hi');
      await press('chat-send');
      await poll();
      expect(loads(api)).toHaveLength(2);
      // While the send is open the list is exactly what the poll brought; no provisional copy of
      // "hi" is drawn.
      expect(texts()).toEqual(polled.map((m) => m.content ?? `text ${m.id}`));
      await act(async () =>
        pending.resolve(
          ChatMessage.fromJson({ id: sentId, chat_id: '300', user_id: me, content: 'hi' }),
        ),
      );
      expect(texts()).toEqual(expected);
      expect(screen.getByTestId('chat-input').props.value).toBe('');
    },
  );
});

describe('ChatPage: how messages show', () => {
  it('puts one divider above each day and none around an unreadable date', async () => {
    const api = chatApi([
      conversation({
        messages: [
          { id: '1', at: '2024-03-20 09:00:00' },
          { id: '2', at: '2024-03-20 18:30:00' },
          { id: '3', at: 'sometime' },
          { id: '4', at: '2024-03-22 08:00:00' },
        ],
      }),
    ]);
    await openChat(api);
    await settle();
    const dividers = screen.getAllByTestId('chat-day-divider');
    // Messages 1 and 2 share a day and get one divider. Message 3 has no readable day, and message
    // 4 gets no divider either, because the message before it gives no day to compare with. 20
    // March 2024 is the first day of the Jalali year 1403, hence the expected text.
    expect(dividers).toHaveLength(1);
    expect(dividers[0]).toHaveTextContent(toPersianDigits(`1 ${JalaliDate.monthName(1)} 1403`));
    const third = screen.getByTestId('chat-message-3');
    // An unreadable date is shown as it came, while a readable one is cut to hours and minutes in
    // Persian digits, even though the screen runs in English.
    expect(within(third).getByTestId('chat-message-time')).toHaveTextContent('sometime');
    const second = screen.getByTestId('chat-message-2');
    expect(within(second).getByTestId('chat-message-time')).toHaveTextContent(
      toPersianDigits('18:30'),
    );
  });

  // Audio is recognised in upper case and with a subtype as well; the other types here, the empty
  // one included, are shown as an image.
  it.each([
    ['audio', 'audio-bubble'],
    ['AUDIO', 'audio-bubble'],
    ['audio/mp4', 'audio-bubble'],
    ['image/jpeg', 'chat-message-image'],
    ['', 'chat-message-image'],
  ])('shows media of type "%s" as %s', async (mediaType, shown) => {
    const media = { media_url: 'https://x.test/m', media_type: mediaType };
    const api = chatApi([conversation({ messages: [{ id: '1', media }] })]);
    await openChat(api);
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('shows nothing for media without an address', async () => {
    const media = { media_url: '', media_type: 'audio' };
    const api = chatApi([conversation({ messages: [{ id: '1', media }] })]);
    await openChat(api);
    await settle();
    expect(screen.queryByTestId('audio-bubble')).toBeNull();
    expect(screen.queryByTestId('chat-message-image')).toBeNull();
  });

  it('marks only own messages as read or not, by design style', async () => {
    const spec = conversation({
      messages: [{ id: '1', seen: '2024-03-25 10:01:00' }, { id: '2' }, { id: '3', user: '9' }],
    });
    // Message 1 has a seen time, message 2 has none and message 3 is from the other party. The
    // designs share the mark for a read message and differ only in the one for an unread message.
    for (const [design, pending] of [
      ['tavilon', 'chat-read-pending'],
      ['mureva', 'chat-read-sent'],
    ] as const) {
      const view = await openChat(chatApi([spec]), { design });
      await settle();
      const marks = (id: string) =>
        within(screen.getByTestId(`chat-message-${id}`)).queryAllByTestId(/^chat-read-/, hidden);
      expect(marks('1').map((m) => m.props.testID)).toEqual(['chat-read-seen']);
      expect(marks('2').map((m) => m.props.testID)).toEqual([pending]);
      expect(marks('3')).toEqual([]);
      // Removes this page before the next design is rendered, so the `screen` queries don't run
      // against the wrong one.
      view.unmount();
    }
  });

  it('counts no message as own without a stored user id', async () => {
    // Message 2 has an empty author. With no stored user id, a plain comparison of two empty
    // values could take it for the user's own message.
    const api = chatApi([conversation({ messages: [{ id: '1' }, { id: '2', user: '' }] })]);
    await openChat(api, { prefs: { logged: true } });
    await settle();
    expect(screen.queryAllByTestId(/^chat-read-/, hidden)).toEqual([]);
  });

  it.each([
    ['the other party', { receiver: { id: '9', name: 'Reza' } }, 'Opener title', 'Reza'],
    [
      'the title without a name',
      { receiver: { id: '9', name: '' } },
      'Opener title',
      'Opener title',
    ],
  ])('names %s in the header', async (_, spec, title, name) => {
    const api = chatApi([conversation(spec)]);
    await openChat(api, { title });
    await settle();
    expect(screen.getByTestId('chat-header-name')).toHaveTextContent(name);
  });

  it('shows only the back icon, or the person avatar, when neither name nor title exists', async () => {
    // The receiver's name, the ad title and, below, the opener's title are all empty, so none of
    // them can supply a header text.
    const spec = conversation({ receiver: { id: '9', name: '' }, postTitle: '' });
    const first = await openChat(chatApi([spec]), { title: '' });
    await settle();
    expect(screen.queryByTestId('chat-header-name')).toBeNull();
    first.unmount();
    await openChat(chatApi([spec]), { title: '', design: 'mureva' });
    await settle();
    expect(screen.getByTestId('chat-avatar-person', hidden)).toBeTruthy();
  });

  it('says "You have blocked this user" when both sides blocked', async () => {
    // With both flags set the user's own block takes precedence, since that is the one the user
    // can lift.
    const api = chatApi([conversation({ iBlocked: true, blockedMe: true })]);
    await openChat(api);
    await settle();
    expect(screen.getByTestId('chat-notice-i-blocked')).toHaveTextContent(L10nEn.youBlockedUser);
    expect(screen.queryByTestId('chat-composer')).toBeNull();
  });
});

describe('ChatPage: sending', () => {
  it('sends nothing for blanks alone, and a photo with the blanks as an empty text', async () => {
    const api = chatApi();
    await openChat(api);
    await settle();
    // Trimmed, this text is empty, and an empty text without a file is not sent. The same blanks
    // stay in the input for the next step, where the photo alone is reason enough to send.
    type('  \n\t ');
    await press('chat-send');
    expect(api.createNewMessage).not.toHaveBeenCalled();

    // The answer has to be set before the press, because the press opens the picker at once.
    // Picking a photo also sends it, with no separate press on send.
    picker.willAnswer(pickedImage('AQID'));
    await press('chat-attach');
    expect(picker.asked).toEqual([{ source: 'gallery', quality: 70, maxWidth: 1600 }]);
    // The press on send made no call, so the first recorded call is the photo's. The picked image
    // arrives as decoded bytes, not as the text the picker gave.
    const [chatId, text, file, postId] = api.createNewMessage.mock.calls[0];
    expect([chatId, text, postId]).toEqual(['300', '', '1001']);
    expect(file).toEqual({
      source: new Uint8Array([1, 2, 3]),
      fileName: 'uploaded_image.jpg',
      contentType: 'image/jpeg',
    });
  });

  it('sends a picked photo with the typed text as one message and clears the composer', async () => {
    const api = chatApi([conversation({ messages: [{ id: '1' }] })]);
    await openChat(api);
    await settle();
    type('  look at this ');
    picker.willAnswer(pickedImage('AQID'));
    await press('chat-attach');
    expect(api.createNewMessage.mock.calls[0][1]).toBe('look at this');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(texts()).toEqual(['text 1', 'look at this']);
  });

  it("says so in the screen's language when the photo pick fails, keeping the draft", async () => {
    const api = chatApi();
    await openChat(api);
    await settle();
    type('draft');
    picker.willAnswer(new ImagePickError('failed'));
    await press('chat-attach');
    expect(currentMessageBar()).toBe(L10nEn.photoPickFailed);
    expect(api.createNewMessage).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-input').props.value).toBe('draft');
  });

  it('does nothing when the photo picking is cancelled', async () => {
    const api = chatApi();
    await openChat(api);
    await settle();
    type('draft');
    // An undefined answer means the user closed the picker. Unlike a failed pick it is no error,
    // and here too the draft stays.
    picker.willAnswer(undefined);
    await press('chat-attach');
    expect(api.createNewMessage).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-input').props.value).toBe('draft');
  });

  it('starts a new conversation without a chat id and uses the one the answer brings', async () => {
    const api = chatApi([conversation()]);
    await openChat(api, { chatId: '' });
    await settle();
    type('hi');
    await press('chat-send');
    expect(api.createNewMessage.mock.calls[0][0]).toBe('');
    await poll();
    // The fake server gave the new conversation the id '301'. The next poll must use it, and only
    // then is the chat marked seen, as the first load had no id to mark.
    expect(loads(api)[1]).toEqual(['301', '1001']);
    expect(api.updateSeenStatus.mock.calls).toEqual([['301']]);
  });

  it('keeps the chat id empty until an accepted message brings one', async () => {
    const api = chatApi([conversation()]);
    api.createNewMessage
      .mockResolvedValueOnce(
        ChatMessage.fromJson({ id: 'a', chat_id: '', user_id: me, content: 'a' }),
      )
      .mockResolvedValueOnce(
        ChatMessage.fromJson({ id: 'b', chat_id: '555', user_id: me, content: 'b' }),
      );
    await openChat(api, { chatId: '' });
    await settle();
    type('a');
    await press('chat-send');
    type('b');
    await press('chat-send');
    // The first answer carries an empty chat id, which must not be taken over, so the second
    // message goes out without an id too. Only the '555' of the second answer is used by the next
    // poll.
    expect(api.createNewMessage.mock.calls.map((c) => c[0])).toEqual(['', '']);
    await poll();
    expect(loads(api)[1][0]).toBe('555');
  });

  it('swaps the composer for the notice at once when the other party blocked the user', async () => {
    const api = chatApi([conversation({ messages: [{ id: '1' }] })]);
    // The second argument `true` makes this failure a block by the other party rather than a
    // refusal with a reason to show. The load count of 1 below shows that the composer is swapped
    // without asking the server again.
    api.createNewMessage.mockRejectedValueOnce(new ChatSendFailure('blocked', true));
    await openChat(api);
    await settle();
    type('hello');
    await press('chat-send');
    expect(screen.getByTestId('chat-notice-blocked-me')).toHaveTextContent(L10nEn.userBlockedYou);
    expect(loads(api)).toHaveLength(1);
  });

  it.each([
    ["the server's reason", new ChatSendFailure('Too many messages', false), 'Too many messages'],
    ['the default text', new ChatSendFailure('', false), L10nEn.messageSendFailed],
    [
      'the localized error',
      new ApiException({ action: 'createNewMessage', message: 'x', kind: 'server', status: 500 }),
      ApiExceptionText.localized(
        new ApiException({ action: 'createNewMessage', message: 'x', kind: 'server', status: 500 }),
        L10nEn,
      ),
    ],
    ['the plain text of another error', new Error('disk full'), 'Error: disk full'],
  ])('shows %s for a failed send and keeps the text', async (_, failure, shown) => {
    const api = chatApi([conversation({ messages: [{ id: '1' }] })]);
    // Whatever the kind of failure, the same must hold afterwards: the text is still in the input,
    // no message was added and the send button works again, so the user can retry with one tap.
    api.createNewMessage.mockRejectedValueOnce(failure);
    await openChat(api);
    await settle();
    type('hello');
    await press('chat-send');
    expect(currentMessageBar()).toBe(shown);
    expect(screen.getByTestId('chat-input').props.value).toBe('hello');
    expect(texts()).toEqual(['text 1']);
    expect(screen.getByTestId('chat-send').props.accessibilityState.disabled).toBe(false);
  });

  it('leads an ended session to the sign-in page and loads the conversation again after it', async () => {
    const api = chatApi([conversation({ messages: [{ id: '1' }] })]);
    api.createNewMessage.mockRejectedValueOnce(
      new ApiException({
        action: 'createNewMessage',
        message: 'expired',
        kind: 'unauthorized',
        status: 401,
        code: 'jwt_expired',
      }),
    );
    const view = await openChat(api);
    await settle();
    type('hello');
    await press('chat-send');
    expect(currentMessageBar()).toBe(L10nEn.sessionEnded);
    expect(view.currentRoute()?.name).toBe('Login');
    await act(async () => view.navigation.goBack());
    await settle();
    // Returning from the sign-in page loads at once instead of waiting for the next poll; no poll
    // period has passed here. The unsent text is still in the input.
    expect(loads(api)).toHaveLength(2);
    expect(screen.getByTestId('chat-input').props.value).toBe('hello');
  });

  it('lets one send run at a time with the buttons disabled meanwhile', async () => {
    const pending = deferred<ChatMessage>();
    const api = chatApi([conversation()]);
    api.createNewMessage.mockReturnValueOnce(pending.promise);
    await openChat(api);
    await settle();
    type('one');
    await press('chat-send');
    expect(screen.getByTestId('chat-send').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('chat-attach').props.accessibilityState.disabled).toBe(true);
    // Tries a second send while the first is open. The call count must stay at 1, and the buttons
    // are enabled again only when the first has ended.
    await act(async () => {
      fireEvent(screen.getByTestId('chat-send'), 'press');
    });
    expect(api.createNewMessage).toHaveBeenCalledTimes(1);
    await act(async () =>
      pending.resolve(
        ChatMessage.fromJson({ id: 'n', chat_id: '300', user_id: me, content: 'one' }),
      ),
    );
    expect(screen.getByTestId('chat-send').props.accessibilityState.disabled).toBe(false);
    expect(texts()).toEqual(['one']);
  });

  it('clears only the text that was sent: what was typed during the send stays', async () => {
    const pending = deferred<ChatMessage>();
    const api = chatApi([conversation()]);
    api.createNewMessage.mockReturnValueOnce(pending.promise);
    await openChat(api);
    await settle();
    type(' one ');
    await press('chat-send');
    // The input changes while " one " is on its way as "one". When the send is accepted, the sent
    // text is taken off the front of " one two" and the rest is trimmed, leaving "two". Emptying
    // the input instead would lose what the user had just typed.
    type(' one two');
    await act(async () =>
      pending.resolve(
        ChatMessage.fromJson({ id: 'n', chat_id: '300', user_id: me, content: 'one' }),
      ),
    );
    expect(api.createNewMessage.mock.calls[0][1]).toBe('one');
    expect(screen.getByTestId('chat-input').props.value).toBe('two');
    expect(texts()).toEqual(['one']);
  });

  it('queues voice messages finished during a send and sends them in order as each send ends', async () => {
    const text = deferred<ChatMessage>();
    const firstVoice = deferred<ChatMessage>();
    const api = chatApi([conversation()]);
    // The text send and the first voice send are held open, while the second voice send gets the
    // default answer and ends at once. This lets the test look at the queue between the steps.
    api.createNewMessage.mockReturnValueOnce(text.promise).mockReturnValueOnce(firstVoice.promise);
    const accepted = (id: string, content: string) =>
      ChatMessage.fromJson({ id, chat_id: '300', user_id: me, content });
    // The content is set before recording, and a different byte each time makes the two recordings
    // distinguishable in the calls.
    const record = async (content: number[]) => {
      audio.recordedContent = new Uint8Array(content);
      await recordVoice();
    };
    await openChat(api);
    await settle();
    type('hello');
    await press('chat-send');
    await record([1]);
    await record([2]);
    // Typed after both recordings were finished. A queued voice message takes the text that is in
    // the input when its own send starts, so "caption", left over once "hello" is accepted, goes
    // with the first recording and the second goes with an empty text.
    type('hello caption');
    const sent = () =>
      api.createNewMessage.mock.calls.map(([, t, file]) => [
        t,
        file && [...(file.source as Uint8Array)],
      ]);
    expect(sent()).toEqual([['hello', undefined]]);

    await act(async () => text.resolve(accepted('a', 'hello')));
    expect(sent()).toEqual([
      ['hello', undefined],
      ['caption', [1]],
    ]);
    expect(api.createNewMessage.mock.calls[1][2]).toMatchObject({
      fileName: 'voice_message.m4a',
      contentType: 'audio/mp4',
    });
    // The end of one send starts the next queued one directly, so the buttons stay disabled until
    // the queue is empty.
    expect(screen.getByTestId('chat-send').props.accessibilityState.disabled).toBe(true);

    await act(async () => firstVoice.resolve(accepted('b', 'caption')));
    expect(sent()).toEqual([
      ['hello', undefined],
      ['caption', [1]],
      ['', [2]],
    ]);
    // The second voice message was accepted with an empty text, so it adds no line here.
    expect(texts()).toEqual(['hello', 'caption']);
    expect(screen.getByTestId('chat-send').props.accessibilityState.disabled).toBe(false);
  });

  it('sends no queued voice message once the screen has closed', async () => {
    const pending = deferred<ChatMessage>();
    const api = chatApi([conversation()]);
    api.createNewMessage.mockReturnValueOnce(pending.promise);
    const view = await openChat(api);
    await settle();
    type('hello');
    await press('chat-send');
    await recordVoice();
    // At this point one recording waits behind the open send. When that send ends after the
    // unmount, the queue must not be worked off.
    view.unmount();
    await act(async () =>
      pending.resolve(ChatMessage.fromJson({ id: 'a', chat_id: '300', user_id: me })),
    );
    expect(api.createNewMessage).toHaveBeenCalledTimes(1);
  });

  it('sends a recorded voice message with the typed text', async () => {
    const api = chatApi([conversation()]);
    await openChat(api);
    await settle();
    type('listen');
    await recordVoice();
    const [, text, file] = api.createNewMessage.mock.calls[0];
    expect(text).toBe('listen');
    expect(file).toEqual({
      source: audio.recordedContent,
      fileName: 'voice_message.m4a',
      contentType: 'audio/mp4',
    });
  });

  it('sends nothing when the recording could not be finished, and keeps the typed text', async () => {
    // Set before recording, so the failure comes when the recording is ended by the press on send.
    // With no file to send, the typed text must not go out alone either.
    audio.stopError = new Error('stop failed');
    const api = chatApi([conversation()]);
    await openChat(api);
    await settle();
    type('listen');
    await recordVoice();
    expect(currentMessageBar()).toBe(L10nEn.voiceRecordFailed);
    expect(api.createNewMessage).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-input').props.value).toBe('listen');
  });
});

describe('ChatPage: a photo pick that Android lost', () => {
  const signedIn = { logged: true, uid: me };

  /** Preferences left by a run that opened the picker for [asker] and ended while it was open. */
  async function lostPickOf(asker: PhotoAsker) {
    // `pickPhoto` works through a Session on these preferences, so the note about who asked ends
    // up in them and can be handed to a page opened later.
    const prefs = new MemoryPreferences(signedIn);
    const lost = new FakeImagePicker().willLose();
    // Not awaited, because the pick is meant to be still open when the run ends. The `act` below
    // gives it time to store its note and open the picker.
    void pickPhoto(new Session(prefs), lost, asker, { source: 'gallery', quality: 70 });
    await act(async () => undefined);
    expect(lost.asked).toHaveLength(1);
    return prefs.dump();
  }

  // A recovered photo belongs to the conversation with the same chat id. If the page has no chat
  // id yet, the same ad is enough: '' with '1001' matches, '' with '1002' does not. A different
  // chat id rules it out even for the same ad, as with '302'.
  it.each([
    ['the same conversation', true, '300', '1001'],
    ['the same ad, opened without a chat id', true, '', '1001'],
    ['another conversation about the same ad', false, '302', '1001'],
    ['a conversation about another ad', false, '', '1002'],
  ])('when %s opens next, is sent: %s', async (_name, sent, chatId, postId) => {
    const first = await openChat(chatApi());
    await settle();
    picker.willLose();
    await press('chat-attach');
    // Taken while the pick is still open: this is what the next run finds stored. Opening the page
    // again with it plays the part of a restarted app.
    const prefs = first.prefs!.dump();
    first.unmount();

    picker.willRecover(pickedImage('AQID'));
    const api = chatApi();
    await openChat(api, { chatId, postId, prefs });
    await settle();
    if (sent) {
      // The lost photo is requested with the same source, quality and width as the original pick,
      // then sent without another tap.
      expect(picker.pendingAsked).toEqual([{ source: 'gallery', quality: 70, maxWidth: 1600 }]);
      const [, text, file] = api.createNewMessage.mock.calls[0];
      expect(text).toBe('');
      expect(file?.source).toEqual(new Uint8Array([1, 2, 3]));
    } else {
      // Left for the conversation it was picked for.
      expect(picker.pendingAsked).toEqual([]);
      expect(api.createNewMessage).not.toHaveBeenCalled();
    }
  });

  it.each<[string, PhotoAsker]>([
    ['the ad editor', { screen: 'adPhotos' }],
    ['the profile page', { screen: 'profile' }],
  ])('leaves the photo that %s asked for', async (_name, asker) => {
    const prefs = await lostPickOf(asker);
    picker.willRecover(pickedImage('AQID'));
    const api = chatApi();
    await openChat(api, { prefs });
    await settle();
    // The page must not even ask the picker for the pending photo. It decides from the stored
    // asker alone, so the photo is left for the screen that wanted it.
    expect(picker.pendingAsked).toEqual([]);
    expect(api.createNewMessage).not.toHaveBeenCalled();
  });
});

describe('ChatPage: blocking and deleting', () => {
  // The target is whichever party is not the user: with sender '7' and receiver '9' it is '9',
  // with sender '5' and receiver '7' it is '5'. Always taking the receiver would make the user
  // block themselves in the second case.
  it.each([
    ['the receiver when the user sent first', { id: me, name: 'Me' }, { id: '9', name: 'R' }, '9'],
    ['the sender when the user receives', { id: '5', name: 'S' }, { id: me, name: 'Me' }, '5'],
  ])('blocks %s after the confirmation and reloads', async (_, sender, receiver, target) => {
    const api = chatApi([
      conversation({ sender, receiver }),
      conversation({ sender, receiver, iBlocked: true }),
    ]);
    await openChat(api);
    await settle();
    await press('chat-block-toggle');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent(L10nEn.blockUserQuestion);
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    await press('dialog-confirm');
    expect(api.blockUser.mock.calls).toEqual([[target, '300']]);
    // The first load plus the reload after the block. No poll period has passed, so the notice
    // comes from that reload.
    expect(loads(api)).toHaveLength(2);
    expect(screen.getByTestId('chat-notice-i-blocked')).toBeTruthy();
  });

  it('unblocks from the second style menu', async () => {
    const api = chatApi([conversation({ iBlocked: true }), conversation()]);
    await openChat(api, { design: 'mureva' });
    await settle();
    await press('chat-menu');
    expect(screen.getByTestId('chat-menu-block')).toHaveTextContent(L10nEn.unblock);
    await press('chat-menu-block');
    // The sheet also holds other text, such as its buttons, so the question is matched as a part
    // of it.
    expect(screen.getByTestId('app-bottom-sheet')).toHaveTextContent(L10nEn.unblockUserQuestion, {
      exact: false,
    });
    await press('dialog-confirm');
    expect(api.unblockUser.mock.calls).toEqual([['9', '300']]);
    expect(screen.getByTestId('chat-composer')).toBeTruthy();
  });

  it('sends nothing when the block confirmation is cancelled', async () => {
    const api = chatApi([conversation()]);
    await openChat(api);
    await settle();
    await press('chat-block-toggle');
    await press('dialog-cancel');
    expect(api.blockUser).not.toHaveBeenCalled();
    expect(loads(api)).toHaveLength(1);
  });

  it('does nothing for a toggle when the other party has no id', async () => {
    // Without an id for the other party there is nobody to name in the call, so the toggle stops
    // before asking for confirmation.
    const api = chatApi([conversation({ receiver: { id: '', name: 'Ghost' } })]);
    await openChat(api);
    await settle();
    await press('chat-block-toggle');
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
  });

  it('keeps the flags and shows the reason when blocking fails', async () => {
    const failure = new ApiException({
      action: 'blockUser',
      message: 'no',
      kind: 'badRequest',
      status: 400,
    });
    const api = chatApi([conversation()]);
    api.blockUser.mockRejectedValueOnce(failure);
    await openChat(api);
    await settle();
    await press('chat-block-toggle');
    await press('dialog-confirm');
    expect(currentMessageBar()).toBe(ApiExceptionText.localized(failure, L10nEn));
    expect(screen.getByTestId('chat-composer')).toBeTruthy();
    // A failed block changes nothing on the server, so no reload follows and the composer stays.
    expect(loads(api)).toHaveLength(1);
  });

  // Deleting for both sides is offered only for the user's own messages; a message from the other
  // party can be removed only from the user's own view.
  it.each([
    ["another party's message", '3', ['chat-delete-me']],
    ['an own message', '1', ['chat-delete-me', 'chat-delete-both']],
  ])('offers the right entries for %s', async (_, id, entries) => {
    const api = chatApi([conversation({ messages: [{ id: '1' }, { id: '3', user: '9' }] })]);
    await openChat(api);
    await settle();
    fireEvent(screen.getByTestId(`chat-message-${id}`), 'longPress');
    await settle();
    const options = screen.getByTestId('chat-delete-options');
    expect(
      within(options)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(entries);
  });

  it.each([
    ['the second style', 'mureva', 'chat-delete-both', true],
    ['the first style', 'tavilon', 'chat-delete-me', false],
  ] as const)('deletes through the sheet of %s and reloads', async (_, design, entry, both) => {
    // The second answer is for the reload after the delete. The pressed entry decides the middle
    // argument of the call: `true` for both sides, `false` for the user alone.
    const api = chatApi([
      conversation({ messages: [{ id: '1' }, { id: '2' }] }),
      conversation({ messages: [{ id: '2' }] }),
    ]);
    await openChat(api, { design });
    await settle();
    fireEvent(screen.getByTestId('chat-message-1'), 'longPress');
    await settle();
    if (design === 'mureva') {
      expect(screen.getByTestId('app-bottom-sheet')).toHaveTextContent(L10nEn.deleteMessage, {
        exact: false,
      });
    } else {
      expect(screen.queryByTestId('app-bottom-sheet')).toBeNull();
    }
    await press(entry);
    expect(api.deleteMessage.mock.calls).toEqual([['300', both, '1']]);
    expect(texts()).toEqual(['text 2']);
  });

  it('sends nothing when the delete sheet is dismissed', async () => {
    const api = chatApi([conversation({ messages: [{ id: '1' }] })]);
    await openChat(api);
    await settle();
    fireEvent(screen.getByTestId('chat-message-1'), 'longPress');
    await settle();
    // A tap beside the options closes them with no choice made, which must lead to neither a
    // delete nor a reload.
    await press('dialog-barrier');
    expect(api.deleteMessage).not.toHaveBeenCalled();
    expect(loads(api)).toHaveLength(1);
  });
});
