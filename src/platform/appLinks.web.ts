import { PAYMENT_RETURN_SEGMENT, uriPath } from '../core/payments';
import type { AppLinks } from './appLinks';
import { LinkStream } from './linkStream';

export type { AppLinks, Unsubscribe } from './appLinks';

/** What one window of the app hands another of the same origin: a link that opened it. */
interface LinkMessage {
  readonly type: 'kelvaro-link';
  readonly url: string;
}

export function linkMessage(url: string): LinkMessage {
  return { type: 'kelvaro-link', url };
}

function isLinkMessage(data: unknown): data is LinkMessage {
  const m = data as Partial<LinkMessage> | null;
  return (
    typeof m === 'object' && m !== null && m.type === 'kelvaro-link' && typeof m.url === 'string'
  );
}

/** The few members of a browser window the hand-off uses. */
export interface WindowLike {
  readonly location: { readonly href: string; readonly origin: string };
  readonly opener: {
    readonly closed: boolean;
    readonly location: { readonly origin: string };
    postMessage(message: unknown, targetOrigin: string): void;
    focus(): void;
  } | null;
  close(): void;
}

function sameOrigin(opener: NonNullable<WindowLike['opener']>, origin: string): boolean {
  try {
    return !opener.closed && opener.location.origin === origin;
  } catch {
    // Another origin's window refuses the read.
    return false;
  }
}

/**
 * On the phone the gateway's return link reaches the running app. In the browser it opens a
 * window of its own: when the app window that opened the gateway (same origin) is still there,
 * that window gets the link and this one closes. False when the page is kept.
 */
export function handOffToOpener(win: WindowLike): boolean {
  const { href, origin } = win.location;
  if (!uriPath(href).split('/').includes(PAYMENT_RETURN_SEGMENT)) return false;
  const opener = win.opener;
  if (!opener || !sameOrigin(opener, origin)) return false;
  opener.postMessage(linkMessage(href), origin);
  try {
    opener.focus();
  } catch {
    // Focus is the browser's to give.
  }
  win.close();
  return true;
}

const browser = typeof window !== 'undefined' && !!window.location && !!window.addEventListener;

if (browser) handOffToOpener(window as unknown as WindowLike);

// In the browser the page address is the launch link; links handed over by another window of
// the app, and history moves to a new address, bring new ones.
export const appLinks: AppLinks = new LinkStream(
  async () => (browser ? window.location.href : null),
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
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || !isLinkMessage(event.data)) return;
      listener(event.data.url);
    };
    window.addEventListener('popstate', onMove);
    window.addEventListener('hashchange', onMove);
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('popstate', onMove);
      window.removeEventListener('hashchange', onMove);
      window.removeEventListener('message', onMessage);
    };
  },
);
