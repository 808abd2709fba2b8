/*
 * Tests how push data is read, how messages are shown and opened, and how the device token reaches
 * the server, with in-memory fakes standing in for the platform services. The setup helper wires
 * one PushNotifications to a recording API, a session whose sign-in state can change mid-test and
 * a clock moved by hand. Tests then raise events on the fakes and look at what was sent, shown or
 * opened. Those that rely on the listeners must await initialize first, because it registers them.
 * The last group swaps the fakes for the browser services.
 */
import { FakeLocalNotifications } from '../platform/fakes/fakeLocalNotifications';
import { FakePushService } from '../platform/fakes/fakePushService';
import type { RemoteMessage } from '../platform/pushService';
import { localNotifications as browserNotifications } from '../platform/localNotifications.web';
import { pushService as browserPush } from '../platform/pushService.web';
import { PushMessage, PushNotifications } from './pushNotifications';

const edition = { displayName: 'آگهی اومبراوا', notificationChannelId: '124124' };

/**
 * Returns the collaborators next to the object under test so that a test can change them after
 * construction. This works because session.isLoggedIn and clock.now are read at each use, not
 * copied when PushNotifications is built.
 */
function setUp(options: { loggedIn?: boolean; token?: string; now?: number } = {}) {
  const session = { isLoggedIn: options.loggedIn ?? true };
  const sent: string[] = [];
  const api = {
    failWith: undefined as Error | undefined,
    async setFirebaseToken(token: string) {
      // The token is recorded before the configured failure is thrown, so `sent` lists attempts,
      // including those the server refused. The server-error test depends on this order.
      sent.push(token);
      if (api.failWith) throw api.failWith;
      return {};
    },
  };
  const local = new FakeLocalNotifications();
  const service = new FakePushService({ token: options.token ?? 'device-token' });
  // Milliseconds, as Date.now gives. Notification ids are whole seconds, so this default gives
  // floor(1_700_000_000_500 / 1000) = 1_700_000_000, the id expected in the foreground tests.
  const clock = { now: options.now ?? 1_700_000_000_500 };
  const push = new PushNotifications(api, session, edition, local, service, () => clock.now);
  return { push, session, api, sent, local, service, clock };
}

/**
 * Data of a chat message with chat_info as JSON text, nested under chatItem. With newMessage('31',
 * '77') the parsed message has chatId '31' and postId '77'; without a second argument postId is
 * empty.
 */
const newMessage = (chatId: string, postId = ''): Record<string, string> => ({
  action: 'application_create_message',
  title: 'New message',
  body: 'hi',
  chat_info: JSON.stringify({ chatItem: { id: chatId, post_id: postId } }),
});

describe('PushMessage.fromData', () => {
  // Each row gives the raw data and just the fields that matter to its case. The chat id is looked
  // up in order: chat part `id`, chat part `chat_id`, then message part `chat_id`. The post id
  // comes from the chat part alone, which is why the messageItem row with post_id '8' still
  // expects ''.
  it.each<[string, Record<string, unknown>, Partial<PushMessage>]>([
    [
      'chat info as JSON text with chatItem',
      { chat_info: '{"chatItem":{"id":"12","post_id":"99"}}' },
      { chatId: '12', postId: '99' },
    ],
    [
      'chat info with the id at its top level',
      { chat_info: '{"id":"7","post_id":"3"}' },
      { chatId: '7', postId: '3' },
    ],
    [
      'only messageItem with chat_id',
      { chat_info: '{"messageItem":{"chat_id":"5","post_id":"8"}}' },
      { chatId: '5', postId: '' },
    ],
    [
      'chat info as an object, chat part under "chat" with chat_id',
      { chat_info: { chat: { id: '', chat_id: '44', post_id: '1' } } },
      { chatId: '44', postId: '1' },
    ],
    [
      'null chatItem falls back to "chat"',
      { chat_info: { chatItem: null, chat: { id: '9' } } },
      { chatId: '9' },
    ],
    [
      'chat part without ids falls back to the message part',
      { chat_info: { chatItem: { post_id: '2' }, message: { chat_id: '6' } } },
      { chatId: '6', postId: '2' },
    ],
    [
      'a chat part that is not an object gives nothing of its own',
      { chat_info: { chatItem: 'x', messageItem: { chat_id: '3' } } },
      { chatId: '3', postId: '' },
    ],
    [
      'numeric ids read as text',
      { chat_info: '{"chatItem":{"id":42,"post_id":7}}' },
      { chatId: '42', postId: '7' },
    ],
    ['chat info text that is not JSON', { chat_info: '{oops' }, { chatId: '', postId: '' }],
    ['chat info text holding an array', { chat_info: '[{"id":"1"}]' }, { chatId: '' }],
    ['blank chat info text', { chat_info: '   ' }, { chatId: '' }],
    ['body missing: the "message" text', { message: 'from message' }, { body: 'from message' }],
    ['body null: the "message" text', { body: null, message: 'm' }, { body: 'm' }],
    ['an empty body is kept', { body: '', message: 'm' }, { body: '' }],
    [
      'action and title',
      { action: 'application_delete_message', title: 'T' },
      { action: 'application_delete_message', title: 'T' },
    ],
    ['nothing at all', {}, { action: '', title: '', body: '', chatId: '', postId: '' }],
  ])('%s', (_name, data, expected) => {
    // toMatchObject compares the listed fields only, so a row says nothing about the fields it
    // leaves out.
    expect(PushMessage.fromData(data)).toMatchObject(expected);
  });

  it('reads a data value that is not a map as empty', () => {
    // toEqual pins the whole object here: null data must still give five empty texts, never
    // undefined fields.
    expect(PushMessage.fromData(null)).toEqual({
      action: '',
      title: '',
      body: '',
      chatId: '',
      postId: '',
    });
  });

  it.each([
    ['application_create_message', true, false],
    ['application_delete_message', false, true],
    ['something_else', false, false],
    ['', false, false],
  ])('action %p: new %p, delete %p', (action, isNew, isDelete) => {
    const message = PushMessage.fromData({ action });
    expect(PushMessage.isNewMessage(message)).toBe(isNew);
    expect(PushMessage.isDeleteMessage(message)).toBe(isDelete);
  });
});

describe('PushNotifications._onForeground', () => {
  // An expected value of undefined means that nothing may be shown. The rows separate absent from
  // empty: a null or missing notification text falls back to the data, while an empty one is kept
  // and can leave the message with nothing to show.
  it.each<[string, RemoteMessage, { title: string; body: string } | undefined]>([
    ['data title and body', { data: { title: 'T', body: 'B' } }, { title: 'T', body: 'B' }],
    [
      'notification part wins over data',
      { data: { title: 'dt', body: 'db' }, notification: { title: 'nt', body: 'nb' } },
      { title: 'nt', body: 'nb' },
    ],
    [
      'absent notification title and body fall back to data',
      { data: { title: 'dt', message: 'dm' }, notification: { title: null } },
      { title: 'dt', body: 'dm' },
    ],
    [
      'empty title shows the edition name',
      { data: { title: '', body: 'B' } },
      { title: edition.displayName, body: 'B' },
    ],
    ['no title and no body', { data: { action: 'x' } }, undefined],
    [
      'empty notification part texts do not fall back',
      { data: { title: 'dt', body: 'db' }, notification: { title: '', body: '' } },
      undefined,
    ],
    [
      'a delete-message event',
      { data: { action: 'application_delete_message', title: 'T', body: 'B' } },
      undefined,
    ],
  ])('%s', async (_name, message, expected) => {
    const { push, local } = setUp();
    await push._onForeground(message);
    if (expected === undefined) {
      expect(local.shown).toEqual([]);
    } else {
      // Comparing the full list also proves that show ran exactly once. The payload must be the
      // message's own data as JSON, since a later tap has nothing else to rebuild the message
      // from.
      expect(local.shown).toEqual([
        {
          id: 1_700_000_000,
          ...expected,
          payload: JSON.stringify(message.data),
          channelId: '124124',
        },
      ]);
    }
  });

  it('gives two messages within one second the same id, so the second replaces the first', async () => {
    // Both 1_700_000_000_100 and 1_700_000_000_900 floor to second 1_700_000_000, so the two
    // notifications share an id and only 'second' stays visible.
    const { push, local, clock } = setUp({ now: 1_700_000_000_100 });
    await push._onForeground({ data: { title: 'first', body: '1' } });
    clock.now = 1_700_000_000_900;
    await push._onForeground({ data: { title: 'second', body: '2' } });
    expect(local.visible).toEqual([
      expect.objectContaining({ id: 1_700_000_000, title: 'second' }),
    ]);
    // One tenth of a second later the whole second changes to 1_700_000_001, so the third
    // notification gets its own id and stands beside the second.
    clock.now = 1_700_000_001_000;
    await push._onForeground({ data: { title: 'third', body: '3' } });
    expect(local.visible.map((n) => n.id)).toEqual([1_700_000_000, 1_700_000_001]);
  });

  it('rebuilds the same message when its notification is tapped', async () => {
    const { push, local } = setUp();
    // The tap callback is handed to the local notifications during initialize; without this call
    // the tap below would reach nobody.
    await push.initialize();
    const opened: PushMessage[] = [];
    push.onOpenedHandler = (m) => opened.push(m);
    const data = newMessage('31', '77');
    await push._onForeground({ data });
    local.tap(local.shown[0].payload);
    // Full round trip: the data was stringified into the payload, decoded on the tap and read
    // again by fromData, and must equal a direct reading of the same data.
    expect(opened).toEqual([PushMessage.fromData(data)]);
    expect(opened[0]).toMatchObject({ chatId: '31', postId: '77' });
  });
});

describe('tapped messages', () => {
  it('keeps only the latest message until the handler is installed, then delivers it once', () => {
    // No initialize is needed here, because handleOpened and the handler slot work without the
    // platform listeners.
    const { push } = setUp();
    push.handleOpened(PushMessage.fromData(newMessage('1')));
    push.handleOpened(PushMessage.fromData(newMessage('2')));
    const first: string[] = [];
    // Assigning the handler runs the setter, which delivers the waiting message synchronously.
    // Message '1' is gone by then, as '2' overwrote it in the single pending slot.
    push.onOpenedHandler = (m) => first.push(m.chatId);
    expect(first).toEqual(['2']);

    const second: string[] = [];
    push.setOnOpenedHandler((m) => second.push(m.chatId));
    // The pending slot was emptied on the first delivery, so replacing the handler must not
    // deliver '2' again.
    expect(second).toEqual([]);
    push.handleOpened(PushMessage.fromData(newMessage('3')));
    expect(second).toEqual(['3']);
    expect(first).toEqual(['2']);
  });

  it('delivers the launching message and system-notification taps through the slot', async () => {
    const { push, service } = setUp();
    // Must be set before initialize, which asks for the launching message once, as its last step.
    service.initialMessage = { data: newMessage('launch') };
    await push.initialize();
    const opened: string[] = [];
    push.onOpenedHandler = (m) => opened.push(m.chatId);
    expect(opened).toEqual(['launch']);
    // With a handler installed, the message goes straight to it and does not pass through the
    // pending slot.
    service.open({ data: newMessage('later', '4') });
    expect(opened).toEqual(['launch', 'later']);
  });

  it('lets a tap in the background replace the launching message before the shell is ready', async () => {
    const { push, service } = setUp();
    service.initialMessage = { data: newMessage('launch') };
    await push.initialize();
    // No handler exists yet, so this tap overwrites the launching message that initialize left
    // pending. The user ends up at the latest thing tapped.
    service.open({ data: newMessage('tapped') });
    const opened: string[] = [];
    push.onOpenedHandler = (m) => opened.push(m.chatId);
    expect(opened).toEqual(['tapped']);
  });

  // A missing or empty payload returns early; the other rows do not decode to a JSON object, so no
  // message is built and the handler stays uncalled.
  it.each([
    ['no payload', undefined],
    ['an empty payload', ''],
    ['text that is not JSON', 'not json'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"text"'],
  ])('ignores a local notification tap with %s', async (_name, payload) => {
    const { push, local } = setUp();
    await push.initialize();
    const opened: PushMessage[] = [];
    push.onOpenedHandler = (m) => opened.push(m);
    local.tap(payload);
    expect(opened).toEqual([]);
  });

  it('ignores a handler that throws on a local notification tap', async () => {
    const { push, local } = setUp();
    await push.initialize();
    push.onOpenedHandler = () => {
      throw new Error('boom');
    };
    // The handler runs inside the try block of the tap callback, so its error is swallowed there.
    // This holds for local notification taps; a direct handleOpened call has no such guard.
    expect(() => local.tap(JSON.stringify(newMessage('1')))).not.toThrow();
  });
});

describe('token sync', () => {
  it.each([
    ['signed in with a token', true, 'tok', ['tok']],
    ['signed out', false, 'tok', []],
    ['signed in without a token', true, '', []],
  ])('at start-up, %s', async (_name, loggedIn, token, expected) => {
    const { push, sent, service } = setUp({ loggedIn });
    // Turns the empty token of the third row into undefined, so that case means the service has no
    // token at all.
    service.token = token || undefined;
    await push.initialize();
    expect(sent).toEqual(expected);
  });

  it('sends refreshed tokens only while signed in', async () => {
    const { push, sent, service, session } = setUp({ loggedIn: false });
    await push.initialize();
    service.refreshToken('new-1');
    // The refresh listener discards the promise of the sync, so the test yields once before
    // looking at the result.
    await Promise.resolve();
    expect(sent).toEqual([]);
    session.isLoggedIn = true;
    service.refreshToken('new-2');
    await Promise.resolve();
    expect(sent).toEqual(['new-2']);
  });

  it('ignores server errors, at start-up and later', async () => {
    const { push, sent, api, service } = setUp();
    api.failWith = new Error('server down');
    await expect(push.initialize()).resolves.toBeUndefined();
    // The sync catches API errors itself, which is why neither this call nor start-up may reject.
    await expect(push._syncToken('again')).resolves.toBeUndefined();
    expect(sent).toEqual(['device-token', 'again']);
    // Three listeners are expected: token refresh, foreground message and opened message. A failed
    // token upload must not stop their registration, which comes after it.
    expect(service.listenerCount).toBe(3);
  });

  it('registers the current token after a sign-in', async () => {
    const { push, sent, service, session } = setUp({ loggedIn: false });
    // registerAfterLogin is used without initialize: it fetches the current token itself and sends
    // it if the session is signed in by then.
    session.isLoggedIn = true;
    service.token = 'after-login';
    await push.registerAfterLogin();
    expect(sent).toEqual(['after-login']);
  });

  it('lets a failure to get the token reach the sign-in caller', async () => {
    const { push, service } = setUp();
    service.failAt = 'getToken';
    // getToken runs outside the try block that covers the upload, so its failure is passed on
    // while a server error would be ignored.
    await expect(push.registerAfterLogin()).rejects.toThrow('push getToken failed');
  });
});

describe('initialize', () => {
  it('creates the edition channel and asks for permission', async () => {
    const { push, local, service } = setUp();
    await push.initialize();
    expect(local.channels).toEqual([{ id: '124124', name: edition.displayName }]);
    expect(service.permissionRequests).toBe(1);
  });

  it('shows messages that arrive in front once listening', async () => {
    const { push, local, service } = setUp();
    await push.initialize();
    service.receive({ data: { title: 'T', body: 'B' } });
    // The listener starts the display without returning its promise. setImmediate fires after
    // pending promise callbacks have run, so the notification is recorded by then.
    await new Promise((r) => setImmediate(r));
    expect(local.shown.map((n) => n.title)).toEqual(['T']);
  });

  // The number is how many listeners remain. A failing registration loses its own listener, giving
  // 2; a failing permission request or token fetch loses none, giving 3.
  it.each([
    ['requestPermission', 3],
    ['getToken', 3],
    ['onTokenRefresh', 2],
    ['onForegroundMessage', 2],
  ] as const)(
    'runs every other step when %s fails, then raises its error',
    async (step, listeners) => {
      const { push, service, local } = setUp();
      service.failAt = step;
      service.initialMessage = { data: newMessage('launch') };
      await expect(push.initialize()).rejects.toThrow(`push ${step} failed`);
      expect(service.listenerCount).toBe(listeners);
      expect(local.channels).toHaveLength(1);

      service.receive({ data: { title: 'T', body: 'B' } });
      await new Promise((r) => setImmediate(r));
      // Only a failed foreground registration may suppress the notification; the other failures
      // must leave it working.
      expect(local.shown.map((n) => n.title)).toEqual(step === 'onForegroundMessage' ? [] : ['T']);

      const opened: string[] = [];
      push.onOpenedHandler = (m) => opened.push(m.chatId);
      service.open({ data: newMessage('tapped') });
      // 'launch' waited in the pending slot and came first when the handler was set; 'tapped' then
      // arrived directly. Both steps run after the failing one, so this shows they were not
      // skipped.
      expect(opened).toEqual(['launch', 'tapped']);
    },
  );

  it('raises the first of several failures', async () => {
    const { push, service, local } = setUp();
    // Replaces the first start-up step with a failing one. getToken fails later, and initialize
    // throws the earliest collected error, so this message must win.
    local.initialize = async () => {
      throw new Error('no notification service');
    };
    service.failAt = 'getToken';
    await expect(push.initialize()).rejects.toThrow('no notification service');
    expect(service.listenerCount).toBe(3);
  });
});

describe('in the browser', () => {
  it('starts as a no-op: no token reaches the server and no message arrives', async () => {
    const sent: string[] = [];
    // `void` discards the number that push returns, so the function resolves to undefined, which
    // the API type accepts.
    const api = { setFirebaseToken: async (t: string) => void sent.push(t) };
    // The clock argument is left out, so the default Date.now applies. The session is signed in on
    // purpose: an empty `sent` then shows that there was no token, not that sending was skipped
    // for a signed-out user.
    const push = new PushNotifications(
      api,
      { isLoggedIn: true },
      edition,
      browserNotifications,
      browserPush,
    );
    await browserPush.start();
    await expect(push.initialize()).resolves.toBeUndefined();
    await push.registerAfterLogin();
    const opened: PushMessage[] = [];
    push.onOpenedHandler = (m) => opened.push(m);
    expect(sent).toEqual([]);
    expect(opened).toEqual([]);
  });
});
