import type { PushService } from './pushService';

export type { PushService, RemoteMessage, Unsubscribe } from './pushService';

// The browser build has no push service: no token and no messages.
export const pushService: PushService = {
  async start() {},
  async requestPermission() {},
  async getToken() {
    return undefined;
  },
  onTokenRefresh() {
    return () => {};
  },
  onForegroundMessage() {
    return () => {};
  },
  onMessageOpened() {
    return () => {};
  },
  async getInitialMessage() {
    return undefined;
  },
};
