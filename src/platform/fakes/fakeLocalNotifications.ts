import type { LocalNotifications } from '../localNotifications';

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly channelId: string;
}

/** Keeps shown notifications by id, as the system does; `tap` plays a tap on one. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: { id: string; name: string }[] = [];
  /** Every show call, in order. */
  readonly shown: ShownNotification[] = [];
  private onTap?: (payload: string | undefined) => void;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(id: string, name: string): Promise<void> {
    this.channels.push({ id, name });
  }

  async show(
    id: number,
    title: string,
    body: string,
    payload: string,
    channelId: string,
  ): Promise<void> {
    this.shown.push({ id, title, body, payload, channelId });
  }

  /** The notifications on screen: a later one with the same id replaces the earlier. */
  get visible(): ShownNotification[] {
    const byId = new Map<number, ShownNotification>();
    for (const n of this.shown) byId.set(n.id, n);
    return [...byId.values()];
  }

  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}
