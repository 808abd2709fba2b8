import * as Linking from 'expo-linking';

import { LinkStream } from './linkStream';

/** Removes a listener. */
export type Unsubscribe = () => void;

/** Links that open the app. */
export interface AppLinks {
  /**
   * Delivers every incoming link to [listener]. The link that launched the app is delivered
   * once per run, to the first listener. [wants] says whether the listener would take a link
   * that another window of the app offers (only the browser has such windows); every link by
   * default.
   */
  listen(listener: (url: string) => void, wants?: (url: string) => boolean): Unsubscribe;
}

export const appLinks: AppLinks = new LinkStream(
  () => Linking.getInitialURL(),
  (listener) => {
    const sub = Linking.addEventListener('url', (event) => listener(event.url));
    return () => sub.remove();
  },
);
