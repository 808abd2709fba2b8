import type { LocalNotifications } from './localNotifications';

export type { LocalNotifications } from './localNotifications';

// The browser build shows no notifications of its own.
export const localNotifications: LocalNotifications = {
  async initialize() {},
  async createChannel() {},
  async show() {},
};
