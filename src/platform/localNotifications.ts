import * as Notifications from 'expo-notifications';

/** Notifications the app shows itself. */
export interface LocalNotifications {
  /** Prepares the service; [onTap] gets the payload of each tapped notification. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** Creates (or updates) a channel of high importance. */
  createChannel(id: string, name: string): Promise<void>;
  /** Shows a notification at once; a notification with the same id is replaced. */
  show(id: number, title: string, body: string, payload: string, channelId: string): Promise<void>;
}

const isLocal = (request: Notifications.NotificationRequest): boolean =>
  !(
    request.trigger !== null &&
    typeof request.trigger === 'object' &&
    'type' in request.trigger &&
    request.trigger.type === 'push'
  );

const payloadOf = (request: Notifications.NotificationRequest): string | undefined => {
  const payload = request.content.data?.payload;
  return typeof payload === 'string' ? payload : undefined;
};

/** Local notifications over expo-notifications; the small icon is the app's notification icon. */
export class ExpoLocalNotifications implements LocalNotifications {
  private lastTapped?: string;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    const tapped = (response: Notifications.NotificationResponse | null) => {
      if (!response || !isLocal(response.notification.request)) return;
      const key = `${response.notification.request.identifier}@${response.notification.date}`;
      if (key === this.lastTapped) return;
      this.lastTapped = key;
      onTap(payloadOf(response.notification.request));
    };
    Notifications.addNotificationResponseReceivedListener(tapped);
    tapped(await Notifications.getLastNotificationResponseAsync());
  }

  async createChannel(id: string, name: string): Promise<void> {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  }

  async show(
    id: number,
    title: string,
    body: string,
    payload: string,
    channelId: string,
  ): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId },
    });
  }
}

export const localNotifications: LocalNotifications = new ExpoLocalNotifications();
