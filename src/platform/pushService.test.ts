/*
 * Checks the push and local notification services against a mocked expo-notifications, so no
 * device or native event is needed. Builders make notifications that differ in their trigger type,
 * which is what tells a push from a local one. A test lets a service register its listener,
 * fetches that listener from the mock's recorded calls and calls it by hand as the platform would.
 * The mocks are shared by all tests, so their recorded calls are cleared before each one.
 */
import { waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { ExpoLocalNotifications } from './localNotifications';
import { ExpoPushService, remoteMessageOf } from './pushService';

// Jest lifts this call above the imports, so the services load the mock too. The listener mocks
// only record what they are given; nothing fires until a test calls it.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: '' })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
  AndroidNotificationPriority: { HIGH: 'high', DEFAULT: 'default' },
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

type Listener<T> = (value: T) => void;

/**
 * Takes the first argument of the newest registration, so the service must have subscribed before
 * this is called; with no recorded call the lookup throws.
 */
function lastListener<T>(fn: jest.Mock): Listener<T> {
  return fn.mock.calls[fn.mock.calls.length - 1][0] as Listener<T>;
}

/**
 * The fixed date and default identifier make two pushes built without an identifier count as the
 * same tap, whatever their data: both give the key 'remote-1@1000'.
 */
const pushNotification = (
  data: Record<string, string>,
  notification: { title: string | null; body: string | null } | null = null,
  identifier = 'remote-1',
): Notifications.Notification =>
  ({
    date: 1000,
    request: {
      identifier,
      content: { title: null, body: null, data },
      trigger: { type: 'push', remoteMessage: { data, notification } },
    },
  }) as unknown as Notifications.Notification;

/**
 * The trigger type 'channel' makes this a local notification, and its data holds one payload text
 * instead of a map of fields.
 */
const localNotification = (
  payload: string,
  identifier = '1700000000',
): Notifications.Notification =>
  ({
    date: 2000,
    request: {
      identifier,
      content: { title: 'T', body: 'B', data: { payload } },
      trigger: { type: 'channel', channelId: '124124' },
    },
  }) as unknown as Notifications.Notification;

const response = (
  notification: Notifications.Notification,
): Notifications.NotificationResponse => ({
  notification,
  actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
});

// Clears recorded calls but keeps implementations, so a lasting mockResolvedValue set in one test
// still holds in those after it.
beforeEach(() => jest.clearAllMocks());

describe('remoteMessageOf', () => {
  it('reads the data and notification part of a push', () => {
    expect(remoteMessageOf(pushNotification({ a: '1' }, { title: 't', body: null }))).toEqual({
      data: { a: '1' },
      notification: { title: 't', body: null },
    });
    // A null notification part is turned into undefined, which callers can test as absent.
    expect(remoteMessageOf(pushNotification({ a: '1' }))).toEqual({
      data: { a: '1' },
      notification: undefined,
    });
  });

  it('gives nothing for the app’s own local notifications', () => {
    expect(remoteMessageOf(localNotification('{}'))).toBeUndefined();
  });
});

describe('ExpoPushService', () => {
  it('passes only pushes, not its own local notifications, to foreground listeners', () => {
    const service = new ExpoPushService();
    const received: unknown[] = [];
    service.onForegroundMessage((m) => received.push(m.data));
    const listener = lastListener<Notifications.Notification>(
      mocked.addNotificationReceivedListener as jest.Mock,
    );
    listener(localNotification('{}'));
    listener(pushNotification({ title: 'x' }));
    expect(received).toEqual([{ title: 'x' }]);
  });

  it('delivers the launching tap once when both the listener and the last response report it', async () => {
    const service = new ExpoPushService();
    const opened: unknown[] = [];
    service.onMessageOpened((m) => opened.push(m.data));
    const tap = response(pushNotification({ chat: '1' }));
    lastListener<Notifications.NotificationResponse>(
      mocked.addNotificationResponseReceivedListener as jest.Mock,
    )(tap);
    // The listener has already stored 'remote-1@1000' as the last opened key, so the same tap
    // gives undefined here and the listener's list keeps one entry.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(tap);
    expect(await service.getInitialMessage()).toBeUndefined();
    expect(opened).toEqual([{ chat: '1' }]);
  });

  it.each([
    ['after the fetch resolves', false],
    ['before the fetch resolves', true],
  ])(
    'passes on a refresh only for a new token, not the echo of a fetch %s',
    async (_, echoFirst) => {
      const service = new ExpoPushService();
      const refreshed: string[] = [];
      service.onTokenRefresh((t) => refreshed.push(t));
      const emit = lastListener<Notifications.DevicePushToken>(
        mocked.addPushTokenListener as jest.Mock,
      );
      const echo = () => emit({ type: 'android', data: 'tok-1' });
      // A lasting value rather than a single one, because this test fetches the token twice.
      mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'tok-1' });
      const fetched = service.getToken();
      // This echo comes while the fetch is pending. The service holds it back until the fetch
      // settles, and by then getToken has recorded 'tok-1' as known, so the echo is dropped.
      if (echoFirst) echo();
      await expect(fetched).resolves.toBe('tok-1');
      if (!echoFirst) echo();
      // A fetch after a sign-in is echoed the same way.
      await expect(service.getToken()).resolves.toBe('tok-1');
      echo();
      // 'tok-2' differs from the known 'tok-1', so it is passed on and becomes the known token;
      // the second event then matches it and is dropped.
      emit({ type: 'android', data: 'tok-2' });
      emit({ type: 'android', data: 'tok-2' });
      // The service compares tokens in a promise callback, so the refresh arrives only after emit
      // has returned.
      await waitFor(() => expect(refreshed).toEqual(['tok-2']));
    },
  );

  it('does not report a tapped local notification as an opened push', async () => {
    const service = new ExpoPushService();
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(
      response(localNotification('{}')),
    );
    // The trigger is no push, so the response is turned away before a tap key is built or
    // remembered.
    expect(await service.getInitialMessage()).toBeUndefined();
  });

  it.each([
    ['a token', 'fcm-token', 'fcm-token'],
    ['an empty token', '', undefined],
  ])('gets the platform token: %s', async (_name, data, expected) => {
    // The single-use value comes before the lasting 'tok-1' that the refresh test leaves on this
    // mock.
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data });
    expect(await new ExpoPushService().getToken()).toBe(expected);
  });

  it('hides pushes in front and shows local notifications', async () => {
    await new ExpoPushService().start();
    // Index 0 is this test's own handler, since earlier calls were cleared; it is called directly,
    // as the platform would for a notification arriving in front.
    const { handleNotification } = (mocked.setNotificationHandler as jest.Mock).mock.calls[0][0];
    expect(await handleNotification(pushNotification({}))).toMatchObject({
      shouldShowBanner: false,
    });
    expect(await handleNotification(localNotification('{}'))).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });
});

describe('ExpoLocalNotifications', () => {
  it('shows a notification on the channel with the id as identifier and the payload in its data', async () => {
    await new ExpoLocalNotifications().show(1_700_000_000, 'T', 'B', '{"a":"1"}', '124124');
    // The numeric id 1_700_000_000 must arrive as the text '1700000000', and the payload must stay
    // one unparsed string. The comparison is deep, so an extra field with a defined value would
    // fail it too.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1700000000',
      content: {
        title: 'T',
        body: 'B',
        data: { payload: '{"a":"1"}' },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: '124124' },
    });
  });

  it('creates a channel of high importance', async () => {
    await new ExpoLocalNotifications().createChannel('124124', 'Name');
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('124124', {
      name: 'Name',
      importance: Notifications.AndroidImportance.HIGH,
    });
  });

  it('hands the payload of tapped local notifications, not pushes, to the tap callback, once per tap', async () => {
    const launch = response(localNotification('{"launch":"1"}'));
    // Queued before initialize runs, so that the launching tap is there to be found during
    // start-up.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(launch);
    const taps: (string | undefined)[] = [];
    await new ExpoLocalNotifications().initialize((p) => taps.push(p));
    const listener = lastListener<Notifications.NotificationResponse>(
      mocked.addNotificationResponseReceivedListener as jest.Mock,
    );
    // The same response again, now through the listener: it must not add a second
    // '{"launch":"1"}'.
    listener(launch);
    listener(response(pushNotification({ a: '1' })));
    // Both local notifications carry the date 2000, so the identifier 'other' is what marks this
    // as a separate tap from the launching one.
    listener(response(localNotification('{"b":"2"}', 'other')));
    expect(taps).toEqual(['{"launch":"1"}', '{"b":"2"}']);
  });
});
