/*
 * Checks the chat list page by rendering it against a fake API and comparing two things: the ad
 * titles on screen and the order in which pages were requested. Each test queues the answers a
 * page number will give, renders, waits for the titles to settle, acts, and compares again.
 * Because answers may be errors or promises still pending, a test can also put a failure or a slow
 * request at an exact point. Distinct thread ids in successive answers show which request the
 * visible list came from.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiException, ApiExceptionText, type ApiErrorKind } from '../../core/apiException';
import { L10nEn } from '../../l10n';
import type { PrefValue } from '../../platform/preferences';
import { renderWithScope } from '../testing/renderWithScope';
import { currentMessageBar, hideMessageBar } from '../widgets/messageBar';
import { ChatListPage } from './ChatListPage';

/**
 * Stored as the uid by signedIn and used as the default sender, so in a default thread the other
 * party is the receiver.
 */
const me = '7';

interface ThreadSpec {
  /**
   * A string is allowed so that a test can send a count that is not a number, such as 'x'.
   */
  unread?: number | string;
  sender?: { id: string; name: string };
  receiver?: { id: string; name: string };
  /**
   * Left out gives a default message, while null gives a thread that has no message at all;
   * thread() tells the two apart by testing for undefined.
   */
  last?: { content: string; created_at: string } | null;
}

/**
 * Builds the raw server object, not the parsed model, so every test also runs the page's own
 * parsing. Keep the key reciver spelled as it is, and the count a string: thread('3', { unread: 2
 * }) carries unread_count '2'.
 */
function thread(id: string, spec: ThreadSpec = {}) {
  return {
    id,
    post_id: `p${id}`,
    ad_title: `Ad ${id}`,
    avatar_url: '',
    sender: spec.sender ?? { id: me, name: 'Me' },
    reciver: spec.receiver ?? { id: `u${id}`, name: `Seller ${id}` },
    last_message:
      spec.last === undefined
        ? { id: `m${id}`, content: `hello ${id}`, created_at: '2024-03-25 10:00:00' }
        : spec.last,
    unread_count: String(spec.unread ?? 0),
  };
}

/**
 * Ids run upwards from the start value: threads(5, 1) gives only "Ad 5", threads(1, 3) gives "Ad
 * 1" to "Ad 3".
 */
const threads = (from: number, count: number, spec: ThreadSpec = {}) =>
  Array.from({ length: count }, (_, i) => thread(String(from + i), spec));

const apiError = (kind: ApiErrorKind) =>
  new ApiException({ action: 'getUserChats', message: `failed: ${kind}`, kind });

/**
 * unknown absorbs the other two members, so the compiler accepts any value here; the union only
 * tells the reader which forms chatsApi handles.
 */
type Answer = unknown | Error | Promise<unknown>;

/** Answers getUserChats from a queue per page (the last answer repeats). */
function chatsApi(answers: Record<number, Answer[]>) {
  // Counts the calls per page number, so that the queue of page 2 does not move when page 1 is
  // asked for.
  const served: Record<number, number> = {};
  const getUserChats = jest.fn(async (page: number) => {
    // A page without a queue answers with a bare empty array, not with the envelope that page()
    // builds.
    const list = answers[page] ?? [[]];
    const n = served[page] ?? 0;
    // Raised before the await, so a second call made while the first is still pending takes the
    // next answer rather than the same one.
    served[page] = n + 1;
    // With two queued answers the third call has n = 2, and min(2, 1) picks the second again.
    // Awaiting the entry lets a test queue a promise and hold the request open until it resolves
    // it.
    const answer = await list[Math.min(n, list.length - 1)];
    // Tested after the await, so a promise that resolves to an Error fails the request just as a
    // queued Error does.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // Succeeds by default; a test that needs a failure overrides a single call.
  const deleteChat = jest.fn(async (_id: string): Promise<unknown> => ({ status: 'true' }));
  return { getUserChats, deleteChat };
}

const page = (list: unknown[]) => ({ status: 'true', data: list });
/**
 * Both keys matter: logged makes the session count as signed in, and uid decides which party of a
 * thread is the user.
 */
const signedIn: Record<string, PrefValue> = { logged: true, uid: me };

function renderList(
  api: ReturnType<typeof chatsApi>,
  {
    prefs = signedIn,
    design,
    active = true,
  }: { prefs?: Record<string, PrefValue>; design?: 'tavilon' | 'mureva'; active?: boolean } = {},
) {
  return renderWithScope(<ChatListPage isActive={active} />, {
    api,
    prefs,
    design,
    language: 'en',
  });
}

/** The page inside a switch that flips it on and off, as the shell's tabs do. */
function Toggled() {
  // Starts hidden, so the first press of the toggle is the first activation.
  const [active, setActive] = useState(false);
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="toggle" onPress={() => setActive((a) => !a)}>
        <Text>toggle</Text>
      </Pressable>
      <ChatListPage isActive={active} />
    </View>
  );
}

/**
 * The query form returns an empty list instead of throwing when there are no rows, so it serves
 * both for waiting and for asserting that nothing is listed.
 */
const titles = () => screen.queryAllByTestId('chat-thread-title').map((t) => t.props.children);
/**
 * Keeps repeats and order: [1, 1] means page 1 was requested twice and nothing else was.
 */
const pagesAsked = (api: ReturnType<typeof chatsApi>) =>
  api.getUserChats.mock.calls.map((c) => c[0]);

function scrollNearEnd() {
  // The visible part ends at 4000 + 800 = 4800 of 5000, which leaves 200 to the end and counts as
  // near enough to ask for the next page.
  fireEvent.scroll(screen.getByTestId('chat-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 4000 },
      contentSize: { width: 400, height: 5000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

// The message bar is read and cleared without a rendered view, so its text would otherwise carry
// over from one test to the next.
beforeEach(() => hideMessageBar());
afterEach(() => hideMessageBar());

describe('ChatListPage: signed out', () => {
  it('shows only the title in the first design style and loads nothing', async () => {
    const api = chatsApi({});
    renderList(api, { prefs: {} });
    const prompt = screen.getByTestId('chat-list-sign-in');
    expect(prompt).toHaveTextContent(L10nEn.signInToSeeChats);
    expect(screen.queryByTestId('chat-list-sign-in-action')).toBeNull();
    // An unwanted request could start after the first render; the pause gives it time to show up
    // before the check.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(api.getUserChats).not.toHaveBeenCalled();
  });

  it('offers sign-in in the second style; closing the sign-in page keeps the prompt', async () => {
    const api = chatsApi({ 1: [page(threads(1, 2))] });
    const view = renderList(api, { prefs: {}, design: 'mureva' });
    fireEvent.press(screen.getByTestId('chat-list-sign-in-action'));
    await screen.findByTestId('stub-page-Login');
    // Goes back without storing a login, so the page finds the session still signed out. It then
    // asks for page 1, yet keeps drawing the prompt and no rows.
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(pagesAsked(api)).toEqual([1]));
    expect(screen.getByTestId('chat-list-sign-in')).toBeTruthy();
    expect(titles()).toEqual([]);
  });
});

describe('ChatListPage: signing in from the prompt', () => {
  it('shows the signed-in list after a sign-in and loads page 1 once', async () => {
    const api = chatsApi({ 1: [page(threads(1, 2))] });
    const view = renderList(api, { prefs: {}, design: 'mureva' });
    fireEvent.press(screen.getByTestId('chat-list-sign-in-action'));
    await screen.findByTestId('stub-page-Login');
    await act(async () => {
      // The login has to be stored before the sign-in page finishes, because the list page reads
      // the session as soon as that page closes.
      await view.session.setLogin(me);
      fireEvent.press(screen.getByTestId('stub-finish-Login'));
    });
    await waitFor(() => expect(titles()).toEqual(['Ad 1', 'Ad 2']));
    expect(screen.queryByTestId('chat-list-sign-in')).toBeNull();
    // The controller was idle at sign-in, so the only request is the one the list makes on its
    // first frame.
    expect(pagesAsked(api)).toEqual([1]);
  });

  it('drops what a signed-out load still brings and shows the signed-in page 1', async () => {
    // The Promise constructor runs its callback at once, so release is set before anything uses
    // it.
    let release!: (v: Answer) => void;
    const signedOutLoad = new Promise<Answer>((resolve) => (release = resolve));
    // The first request of page 1 stays open until release is called; the second gets "Ad 5"
    // straight away.
    const api = chatsApi({ 1: [signedOutLoad, page(threads(5, 1))] });
    const view = renderList(api, { prefs: {}, design: 'mureva' });
    fireEvent.press(screen.getByTestId('chat-list-sign-in-action'));
    await screen.findByTestId('stub-page-Login');
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(pagesAsked(api)).toEqual([1]));
    // The second visit to the sign-in page happens while the load started after the first is still
    // pending, so the controller is busy when the login comes through.
    fireEvent.press(screen.getByTestId('chat-list-sign-in-action'));
    await screen.findByTestId('stub-page-Login');
    await act(async () => {
      await view.session.setLogin(me);
      fireEvent.press(screen.getByTestId('stub-finish-Login'));
    });
    // The signed-in list has drawn its first frame while the old load is still out.
    await act(async () => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    // The old request now fails. Its error must neither replace "Ad 5" nor cause a third request.
    await act(async () => release(apiError('unauthorized')));
    await waitFor(() => expect(titles()).toEqual(['Ad 5']));
    expect(pagesAsked(api)).toEqual([1, 1]);
  });
});

describe('ChatListPage: the list', () => {
  it('builds and loads nothing while the tab is not shown, then loads page 1 once', async () => {
    const api = chatsApi({ 1: [page(threads(1, 3))] });
    renderWithScope(<Toggled />, { api, prefs: signedIn, language: 'en' });
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(api.getUserChats).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chat-list-page')).toBeNull();

    fireEvent.press(screen.getByTestId('toggle'));
    await waitFor(() => expect(titles()).toEqual(['Ad 1', 'Ad 2', 'Ad 3']));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // Checked after a pause, since the first frame of the list and the activation must not each
    // send a request of their own.
    expect(pagesAsked(api)).toEqual([1]);

    // Away and back: page 1 again.
    fireEvent.press(screen.getByTestId('toggle'));
    // The first press hides the page and unmounts the list; this one mounts a new list, whose
    // first frame loads page 1 again.
    fireEvent.press(screen.getByTestId('toggle'));
    await waitFor(() => expect(pagesAsked(api)).toEqual([1, 1]));
  });

  it('asks for no second page 1 when the tab comes back while page 1 is loading', async () => {
    let answer!: (v: unknown) => void;
    // Holds page 1 open while the tab is switched away and back.
    const slow = new Promise((r) => (answer = r));
    const api = chatsApi({ 1: [slow, page(threads(1, 1))] });
    renderWithScope(<Toggled />, { api, prefs: signedIn, language: 'en' });
    fireEvent.press(screen.getByTestId('toggle'));
    await waitFor(() => expect(pagesAsked(api)).toEqual([1]));
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent.press(screen.getByTestId('toggle'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(pagesAsked(api)).toEqual([1]);
    // The answer to the request made before the switch still fills the list that was mounted after
    // it, because the controller outlives the list.
    await act(async () => answer(page(threads(5, 1))));
    await waitFor(() => expect(titles()).toEqual(['Ad 5']));
  });

  it.each([
    ['a full page of 20 allows the next page', 20, [1, 2]],
    ['19 threads end the list', 19, [1]],
  ])('%s', async (_, count, asked) => {
    // 20 threads equal the page size, so scrolling asks for page 2. 19 fall short of it, which
    // marks the end, and the same scroll asks for nothing.
    const api = chatsApi({ 1: [page(threads(1, count))], 2: [page(threads(100, 1))] });
    renderList(api);
    await waitFor(() => expect(titles()).toContain('Ad 1'));
    act(() => scrollNearEnd());
    await waitFor(() => expect(pagesAsked(api)).toEqual(asked));
    // In the case of 19 the expected [1] already holds before the scroll has had any effect, so
    // only the check after this pause proves that no request followed.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(pagesAsked(api)).toEqual(asked);
  });

  it('names the other party of each thread', async () => {
    // The user is the sender of the first thread and the receiver of the second, so both
    // directions are covered.
    const api = chatsApi({
      1: [
        page([
          thread('1', { sender: { id: me, name: 'Me' }, receiver: { id: '9', name: 'Reza' } }),
          thread('2', { sender: { id: '5', name: 'Sima' }, receiver: { id: me, name: 'Me' } }),
        ]),
      ],
    });
    renderList(api);
    await waitFor(() => expect(titles()).toHaveLength(2));
    const names = screen.getAllByTestId('chat-thread-name').map((n) => n.props.children);
    expect(names).toEqual(['Reza', 'Sima']);
  });

  it('names the sender of every thread when no user id is stored', async () => {
    const api = chatsApi({
      1: [
        page([thread('1', { sender: { id: '3', name: 'Ali' }, receiver: { id: me, name: 'Me' } })]),
      ],
    });
    // Signed in but without a uid, so neither party can be matched to the user and the sender's
    // name is expected.
    renderList(api, { prefs: { logged: true } });
    await waitFor(() => expect(titles()).toHaveLength(1));
    expect(screen.getByTestId('chat-thread-name')).toHaveTextContent('Ali');
  });

  it('shows an empty second line without a time for a thread without a last message', async () => {
    const api = chatsApi({ 1: [page([thread('1', { last: null })])] });
    renderList(api);
    await waitFor(() => expect(titles()).toHaveLength(1));
    // The element has to exist with an empty string in it; a row that dropped it would fail here.
    expect(screen.getByTestId('chat-thread-last').props.children).toBe('');
    expect(screen.getByTestId('chat-thread-time').props.children).toBe('');
  });

  it('narrows the loaded threads to the unread ones without asking the server', async () => {
    const api = chatsApi({
      1: [page([thread('1', { unread: 2 }), thread('2'), thread('3', { unread: 'x' })])],
    });
    renderList(api);
    await waitFor(() => expect(titles()).toHaveLength(3));
    // Of the counts '2', '0' and 'x' only the first is at least 1; text that is not a number must
    // not mark a thread as unread.
    expect(screen.getAllByTestId('chat-thread-unread-dot')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('chat-unread-chip'));
    expect(titles()).toEqual(['Ad 1']);
    fireEvent.press(screen.getByTestId('chat-unread-chip'));
    expect(titles()).toEqual(['Ad 1', 'Ad 2', 'Ad 3']);
    // Still the one initial request after the filter went on and off.
    expect(pagesAsked(api)).toEqual([1]);
  });

  it.each([
    ['unread filter on', true, 'chat-list-no-unread', L10nEn.noUnreadConversations],
    ['no conversations', false, 'chat-list-empty', L10nEn.noConversationsYet],
  ])('shows its empty state with %s', async (_, filter, testID, text) => {
    // The filter case needs a loaded thread with a count of 0, so that the list is empty only
    // because the filter hides it.
    const api = chatsApi({ 1: [page(filter ? [thread('1')] : [])] });
    renderList(api);
    if (filter) {
      await waitFor(() => expect(titles()).toHaveLength(1));
      fireEvent.press(screen.getByTestId('chat-unread-chip'));
    }
    // The state also holds a second text below its title, hence the partial match.
    expect(await screen.findByTestId(testID)).toHaveTextContent(text, { exact: false });
    expect(screen.queryByTestId(`${testID}-button`)).toBeNull();
  });
});

describe('ChatListPage: failures', () => {
  it('asks again at once for a malformed first page and shows what the retry brought', async () => {
    const api = chatsApi({ 1: [apiError('badJson'), page(threads(1, 2))] });
    renderList(api);
    await waitFor(() => expect(titles()).toEqual(['Ad 1', 'Ad 2']));
    // The second request comes from the fetch function itself, with no press in between.
    expect(pagesAsked(api)).toEqual([1, 1]);
  });

  it('shows "Could not load conversations" after a second malformed answer; Try again loads', async () => {
    // The first two answers are used up by the load and its built-in retry; the third is left for
    // the button.
    const api = chatsApi({ 1: [apiError('badJson'), apiError('badJson'), page(threads(1, 1))] });
    renderList(api);
    const state = await screen.findByTestId('chat-list-unreadable');
    expect(state).toHaveTextContent(L10nEn.conversationsLoadFailed, { exact: false });
    expect(state).toHaveTextContent(L10nEn.conversationListNotReceived, { exact: false });
    fireEvent.press(screen.getByTestId('chat-list-unreadable-button'));
    await waitFor(() => expect(titles()).toEqual(['Ad 1']));
    expect(pagesAsked(api)).toEqual([1, 1, 1]);
  });

  it.each([['unexpectedShape'], ['invalidResponse']] as const)(
    'shows the same state for %s without a retry first',
    async (kind) => {
      const api = chatsApi({ 1: [apiError(kind)] });
      renderList(api);
      await screen.findByTestId('chat-list-unreadable');
      // Only badJson is retried, so these kinds reach the error state after a single request.
      expect(pagesAsked(api)).toEqual([1]);
    },
  );

  it("shows the list's own error for other failures", async () => {
    // A network failure is not one of the kinds with a state of their own, so the page leaves it
    // to the paged list.
    const failure = apiError('network');
    const api = chatsApi({ 1: [failure] });
    renderList(api);
    expect(await screen.findByTestId('chat-list-error')).toHaveTextContent(
      ApiExceptionText.localized(failure, L10nEn),
      { exact: false },
    );
    expect(pagesAsked(api)).toEqual([1]);
  });
});

describe('ChatListPage: opening and deleting', () => {
  it('opens the conversation and refreshes the list when it closes', async () => {
    // The second answer holds one thread fewer, so the change from two titles to one proves that
    // the refresh was drawn.
    const api = chatsApi({ 1: [page(threads(1, 2)), page(threads(1, 1))] });
    const view = renderList(api);
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('chat-thread-2'));
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({
        name: 'Chat',
        params: { chatId: '2', postId: 'p2', title: 'Ad 2' },
      }),
    );
    // Opening alone must not reload; the refresh waits until the conversation is closed.
    expect(pagesAsked(api)).toEqual([1]);
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(titles()).toEqual(['Ad 1']));
    expect(screen.queryByTestId('chat-list-loading')).toBeNull();
  });

  it('deletes a conversation after the confirmation and refreshes', async () => {
    // The fake does not remove anything itself: the second answer plays the server's list after
    // the deletion.
    const api = chatsApi({ 1: [page(threads(1, 2)), page(threads(2, 1))] });
    renderList(api);
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent(screen.getByTestId('chat-thread-1'), 'longPress');
    expect(await screen.findByTestId('dialog-title')).toHaveTextContent(L10nEn.deleteConversation);
    expect(screen.getByTestId('dialog-message')).toHaveTextContent(
      L10nEn.deleteConversationQuestion,
    );
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    await waitFor(() => expect(titles()).toEqual(['Ad 2']));
    // Exactly one call, with the id of the row that was held.
    expect(api.deleteChat.mock.calls).toEqual([['1']]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const api = chatsApi({ 1: [page(threads(1, 2))] });
    renderList(api, { design: 'mureva' });
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent(screen.getByTestId('chat-thread-1'), 'longPress');
    await act(async () => fireEvent.press(await screen.findByTestId('dialog-cancel')));
    expect(api.deleteChat).not.toHaveBeenCalled();
    expect(pagesAsked(api)).toEqual([1]);
  });

  it('keeps the list and shows the reason when the deletion fails', async () => {
    const failure = new ApiException({
      action: 'deleteChat',
      message: 'not yours',
      kind: 'forbidden',
      status: 403,
    });
    const api = chatsApi({ 1: [page(threads(1, 2))] });
    // Rejects just the next call.
    api.deleteChat.mockRejectedValueOnce(failure);
    renderList(api);
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent(screen.getByTestId('chat-thread-1'), 'longPress');
    await act(async () => fireEvent.press(await screen.findByTestId('dialog-confirm')));
    await waitFor(() =>
      expect(currentMessageBar()).toBe(ApiExceptionText.localized(failure, L10nEn)),
    );
    expect(titles()).toEqual(['Ad 1', 'Ad 2']);
    // A failed deletion skips the refresh, so the rows stay as they were loaded.
    expect(pagesAsked(api)).toEqual([1]);
  });
});
