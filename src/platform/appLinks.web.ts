import type { AppLinks } from './appLinks';
import { LinkStream } from './linkStream';
import {
  isReturnAddress,
  openLinkChannel,
  randomId,
  takeLaunchLink,
  type LinkChannel,
  type WindowLike,
} from './paymentReturnHandOver.web';

export type { AppLinks, Unsubscribe } from './appLinks';

/**
 * Claims the return links another window of the app offers that [wants] accepts, and passes on
 * those it is given. Only pages of this origin can speak on the channel.
 */
export function listenForHandedLinks(
  channel: LinkChannel,
  listener: (url: string) => void,
  wants: (url: string) => boolean = () => true,
): () => void {
  const tab = randomId();
  const stop = channel.listen((message) => {
    if (message.type === 'offer') {
      if (wants(message.url)) channel.post({ type: 'claim', id: message.id, tab });
    } else if (message.type === 'take' && message.tab === tab) listener(message.url);
  });
  return () => {
    stop();
    channel.close();
  };
}

const browser = typeof window !== 'undefined' && !!window.location && !!window.addEventListener;

/** The page address as a launch link; a return address counts only when the hand-over kept it. */
function launchAddress(): string | null {
  const kept = takeLaunchLink();
  if (kept !== undefined) return kept;
  const href = window.location.href;
  return isReturnAddress(href) ? null : href;
}

// In the browser the launch link is the page address, or the return link the page was opened on
// and took out of the address; links handed over by another window of the app, and history moves
// to a new address, bring new ones. A frame, which any page can make, is offered none.
export const appLinks: AppLinks = new LinkStream(
  async () => (browser ? launchAddress() : null),
  (listener, wants) => {
    if (!browser) return () => {};
    let lastAddress = window.location.href;
    const onMove = () => {
      const url = window.location.href;
      // The app's own history entries keep the address: those moves bring no link.
      if (url === lastAddress) return;
      lastAddress = url;
      listener(url);
    };
    const channel =
      window.top === window ? openLinkChannel(window as unknown as WindowLike) : undefined;
    const stopHanded = channel ? listenForHandedLinks(channel, listener, wants) : () => {};
    window.addEventListener('popstate', onMove);
    window.addEventListener('hashchange', onMove);
    return () => {
      window.removeEventListener('popstate', onMove);
      window.removeEventListener('hashchange', onMove);
      stopHanded();
    };
  },
);
