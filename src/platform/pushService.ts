import * as Notifications from 'expo-notifications';

/** A push message as the push service delivers it. */
export interface RemoteMessage {
  /** The data map; its values are texts. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The notification part, when the message has one. */
  readonly notification?: {
    readonly title?: string | null;
    readonly body?: string | null;
  };
}

/** Removes a listener. */
export type Unsubscribe = () => void;

/** The platform's push service. */
export interface PushService {
  /** Prepares the service; called once before anything else. */
  start(): Promise<void>;
  /** Asks the user to allow notifications (alert, badge and sound). */
  requestPermission(): Promise<void>;
  /** The device's current push token; undefined when it has none. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Messages whose system notification the user opened. */
  onMessageOpened(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
}

const isPush = (request: Notifications.NotificationRequest): boolean =>
  request.trigger !== null &&
  typeof request.trigger === 'object' &&
  'type' in request.trigger &&
  request.trigger.type === 'push';

/** The message of a delivered push notification; local notifications give undefined. */
export function remoteMessageOf(
  notification: Notifications.Notification,
): RemoteMessage | undefined {
  const { request } = notification;
  if (!isPush(request)) return undefined;
  const remote = (request.trigger as Notifications.PushNotificationTrigger).remoteMessage;
  if (remote) {
    const part = remote.notification;
    return {
      data: remote.data ?? {},
      notification: part ? { title: part.title, body: part.body } : undefined,
    };
  }
  const { title, body, data } = request.content;
  return {
    data: data ?? {},
    notification: title != null || body != null ? { title, body } : undefined,
  };
}

/** Push messages over expo-notifications (the platform token, not an Expo token). */
export class ExpoPushService implements PushService {
  // The launching tap is reported both by the listener and by the last response.
  private lastOpened?: string;
  // Android reports every fetched token also as a token event: the token last fetched or
  // passed on, and the fetch in flight, tell those echoes from refreshes.
  private knownToken?: string;
  private fetching: Promise<unknown> = Promise.resolve();

  async start(): Promise<void> {
    // Remote messages in front are shown by the app as its own local notifications.
    Notifications.setNotificationHandler({
      handleNotification: async (n) => {
        const show = !isPush(n.request);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
        };
      },
    });
  }

  async requestPermission(): Promise<void> {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  }

  async getToken(): Promise<string | undefined> {
    const fetch = Notifications.getDevicePushTokenAsync();
    this.fetching = fetch.catch(() => undefined);
    const token = await fetch;
    if (typeof token.data !== 'string' || token.data === '') return undefined;
    this.knownToken = token.data;
    return token.data;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    let active = true;
    const sub = Notifications.addPushTokenListener((token) => {
      const data = token.data;
      if (typeof data !== 'string') return;
      // An echo may arrive before the fetch it echoes has resolved.
      void this.fetching.then(() => {
        if (!active || data === this.knownToken) return;
        this.knownToken = data;
        listener(data);
      });
    });
    return () => {
      active = false;
      sub.remove();
    };
  }

  onForegroundMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    const sub = Notifications.addNotificationReceivedListener((n) => {
      const message = remoteMessageOf(n);
      if (message) listener(message);
    });
    return () => sub.remove();
  }

  onMessageOpened(listener: (message: RemoteMessage) => void): Unsubscribe {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = this.openedMessage(response);
      if (message) listener(message);
    });
    return () => sub.remove();
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? this.openedMessage(response) : undefined;
  }

  /** The message of a tapped push notification, once per tap. */
  private openedMessage(response: Notifications.NotificationResponse): RemoteMessage | undefined {
    const message = remoteMessageOf(response.notification);
    if (!message) return undefined;
    const key = `${response.notification.request.identifier}@${response.notification.date}`;
    if (key === this.lastOpened) return undefined;
    this.lastOpened = key;
    return message;
  }
}

export const pushService: PushService = new ExpoPushService();
