import { BackHandler } from 'react-native';

/** Removes a listener. */
export type Unsubscribe = () => void;

/** The system back button. */
export interface SystemBack {
  /**
   * Calls [handler] on each back press, newest listener first, until one returns true. With
   * [first] the listener goes before the others whenever it was added (the browser build closes
   * its dialogs that way; on the device they take the press before any listener).
   */
  addListener(handler: () => boolean, options?: { first?: boolean }): Unsubscribe;
  /** Leaves the app as the system back does when nothing handles it. */
  exitApp(): void;
}

export const systemBack: SystemBack = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
