import type { AppLinks } from './appLinks';
import { LinkStream } from './linkStream';
import {
  openLinkChannel,
  randomId,
  takeLaunchLink,
  type LinkChannel,
  type WindowLike,
} from './paymentReturnHandOver.web';

export type { AppLinks, Unsubscribe } from './appLinks';

/**
 * Claims every return link another window of the app offers, and passes on those it is given.
 * Only pages of this origin can speak on the channel.
 */
export function listenForHandedLinks(
  channel: LinkChannel,
  listener: (url: string) => void,
): () => void {
  const tab = randomId();
  const stop = channel.listen((message) => {
    if (message.type === 'offer') channel.post({ type: 'claim', id: message.id, tab });
    else if (message.type === 'take' && message.tab === tab) listener(message.url);
  });
  return () => {
    stop();
    channel.close();
  };
}

const browser = typeof window !== 'undefined' && !!window.location && !!window.addEventListener;

// In the browser the launch link is the page address, or the return link the page was opened on
// and took out of the address; links handed over by another window of the app, and history moves
// to a new address, bring new ones.
export const appLinks: AppLinks = new LinkStream(
  async () => (browser ? (takeLaunchLink() ?? window.location.href) : null),
  (listener) => {
    if (!browser) return () => {};
    let lastAddress = window.location.href;
    const onMove = () => {
      const url = window.location.href;
      // The app's own history entries keep the address: those moves bring no link.
      if (url === lastAddress) return;
      lastAddress = url;
      listener(url);
    };
    const channel = openLinkChannel(window as unknown as WindowLike);
    const stopHanded = channel ? listenForHandedLinks(channel, listener) : () => {};
    window.addEventListener('popstate', onMove);
    window.addEventListener('hashchange', onMove);
    return () => {
      window.removeEventListener('popstate', onMove);
      window.removeEventListener('hashchange', onMove);
      stopHanded();
    };
  },
);
