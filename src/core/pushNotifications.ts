import type { FlavorConfig } from '../flavors/flavorConfig';
import { decodeJsonObject, field, isJsonObject, jsonText, stringifyJson } from '../models/json';
import type { LocalNotifications } from '../platform/localNotifications';
import type { PushService, RemoteMessage } from '../platform/pushService';

/** The app's reading of a push message's data. */
export interface PushMessage {
  readonly action: string;
  readonly title: string;
  readonly body: string;
  readonly chatId: string;
  readonly postId: string;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The first of the keys whose value is present, as text; empty when none is. */
function presentText(obj: unknown, ...keys: string[]): string {
  for (const key of keys) {
    const v = field(obj, key);
    if (present(v)) return jsonText(v);
  }
  return '';
}

/** The first non-empty text among the keys of an object part. */
function nonEmptyText(part: unknown, ...keys: string[]): string {
  for (const key of keys) {
    const text = jsonText(field(part, key));
    if (text !== '') return text;
  }
  return '';
}

function chatInfoOf(value: unknown): unknown {
  if (isJsonObject(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return decodeJsonObject(value) ?? {};
  return {};
}

function firstPresent(obj: unknown, ...keys: string[]): unknown {
  for (const key of keys) {
    const v = field(obj, key);
    if (present(v)) return v;
  }
  return undefined;
}

export const PushMessage = {
  actions: {
    newMessage: 'application_create_message',
    deleteMessage: 'application_delete_message',
  },

  fromData(data: unknown): PushMessage {
    const info = chatInfoOf(field(data, 'chat_info'));
    const chatPart = firstPresent(info, 'chatItem', 'chat') ?? info;
    const messagePart = firstPresent(info, 'messageItem', 'message');
    return {
      action: jsonText(field(data, 'action')),
      title: jsonText(field(data, 'title')),
      body: presentText(data, 'body', 'message'),
      chatId: nonEmptyText(chatPart, 'id', 'chat_id') || nonEmptyText(messagePart, 'chat_id'),
      postId: nonEmptyText(chatPart, 'post_id'),
    };
  },

  isNewMessage(message: PushMessage): boolean {
    return message.action === PushMessage.actions.newMessage;
  },

  isDeleteMessage(message: PushMessage): boolean {
    return message.action === PushMessage.actions.deleteMessage;
  },
};

export type OpenedHandler = (message: PushMessage) => void;

/** What push handling needs of the server API. */
export interface PushApi {
  setFirebaseToken(token: string): Promise<unknown>;
}

/** What push handling needs of the session. */
export interface PushSession {
  readonly isLoggedIn: boolean;
}

type PushEdition = Pick<FlavorConfig, 'displayName' | 'notificationChannelId'>;

/**
 * Keeps the server told of the device's push token while a user is signed in, shows messages
 * that arrive in front as local notifications and hands every tapped message to one handler.
 */
export class PushNotifications {
  private handler?: OpenedHandler;
  private pending?: PushMessage;

  constructor(
    private readonly api: PushApi,
    private readonly session: PushSession,
    private readonly flavor: PushEdition,
    private readonly localNotifications: LocalNotifications,
    private readonly pushService: PushService,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Start-up. Each step runs on its own, so a failing one (typically the token fetch) leaves
   * notifications and tap handling working; the first failure reaches the caller at the end.
   */
  async initialize(): Promise<void> {
    const failures: unknown[] = [];
    const step = async (run: () => unknown): Promise<void> => {
      try {
        await run();
      } catch (e) {
        failures.push(e);
      }
    };
    await step(() => this.localNotifications.initialize((payload) => this.onLocalTap(payload)));
    await step(() =>
      this.localNotifications.createChannel(
        this.flavor.notificationChannelId,
        this.flavor.displayName,
      ),
    );
    await step(() => this.pushService.requestPermission());
    await step(async () => this._syncToken(await this.pushService.getToken()));
    await step(() => this.pushService.onTokenRefresh((token) => void this._syncToken(token)));
    await step(() =>
      this.pushService.onForegroundMessage((message) => {
        this._onForeground(message).catch(() => {});
      }),
    );
    await step(() =>
      this.pushService.onMessageOpened((message) =>
        this.handleOpened(PushMessage.fromData(message.data)),
      ),
    );
    await step(async () => {
      const initial = await this.pushService.getInitialMessage();
      if (initial) this.handleOpened(PushMessage.fromData(initial.data));
    });
    if (failures.length > 0) throw failures[0];
  }

  /** Sends the current token after a sign-in; failing to get the token reaches the caller. */
  async registerAfterLogin(): Promise<void> {
    await this._syncToken(await this.pushService.getToken());
  }

  /** Sends a non-empty token for a signed-in user; never fails. */
  async _syncToken(token?: string | null): Promise<void> {
    if (!token || !this.session.isLoggedIn) return;
    try {
      await this.api.setFirebaseToken(token);
    } catch {
      // The next sync sends it again.
    }
  }

  /** Installs the handler of tapped messages; a message that waited is delivered at once. */
  set onOpenedHandler(handler: OpenedHandler | undefined) {
    this.handler = handler;
    const message = this.pending;
    if (handler && message) {
      this.pending = undefined;
      handler(message);
    }
  }

  get onOpenedHandler(): OpenedHandler | undefined {
    return this.handler;
  }

  setOnOpenedHandler(handler: OpenedHandler | undefined): void {
    this.onOpenedHandler = handler;
  }

  /** Hands a tapped message to the handler, or keeps it (the latest only) until one is set. */
  handleOpened(message: PushMessage): void {
    if (this.handler) this.handler(message);
    else this.pending = message;
  }

  /** Shows a message that arrived while the app is in front. */
  async _onForeground(message: RemoteMessage): Promise<void> {
    const data = PushMessage.fromData(message.data);
    if (PushMessage.isDeleteMessage(data)) return;
    const part = message.notification;
    const title = part && present(part.title) ? (part.title as string) : data.title;
    const body = part && present(part.body) ? (part.body as string) : data.body;
    if (title === '' && body === '') return;
    await this.localNotifications.show(
      Math.floor(this.now() / 1000),
      title === '' ? this.flavor.displayName : title,
      body,
      stringifyJson(message.data),
      this.flavor.notificationChannelId,
    );
  }

  private onLocalTap(payload: string | undefined): void {
    try {
      if (!payload) return;
      const data = decodeJsonObject(payload);
      if (data) this.handleOpened(PushMessage.fromData(data));
    } catch {
      // A payload that cannot be read is ignored.
    }
  }
}
