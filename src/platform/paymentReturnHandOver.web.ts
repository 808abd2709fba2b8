// The gateway opens in a window with no tie to the app's tab, and its return address loads the
// app in that window. Before anything else runs there, the link is offered to the app's other
// tabs over a channel that only pages of this origin can use; the first tab to claim it gets it
// and this window closes. With no tab to claim it, this window starts as the app and shows it.
import { isPaymentReturnPath, uriPath } from '../core/payments';

/** What the app's windows say to each other about a return link. */
export type LinkMessage =
  | { readonly type: 'offer'; readonly id: string }
  | { readonly type: 'claim'; readonly id: string; readonly tab: string }
  | { readonly type: 'take'; readonly id: string; readonly tab: string; readonly url: string };

/** A channel between the windows of this origin. */
export interface LinkChannel {
  post(message: LinkMessage): void;
  listen(listener: (message: LinkMessage) => void): () => void;
  close(): void;
}

const CHANNEL = 'kelvaro-links';
// Written and removed at once where there is no broadcast channel; no preference uses it.
const STORAGE_KEY = 'kelvaro-links:message';

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

function asMessage(data: unknown): LinkMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (!isText(m.id)) return undefined;
  if (m.type === 'offer') return { type: 'offer', id: m.id };
  if (m.type === 'claim' && isText(m.tab)) return { type: 'claim', id: m.id, tab: m.tab };
  if (m.type === 'take' && isText(m.tab) && isText(m.url)) {
    return { type: 'take', id: m.id, tab: m.tab, url: m.url };
  }
  return undefined;
}

/** The few members of a browser window the channel and the hand-over use. */
export interface WindowLike {
  readonly location: { readonly href: string; readonly origin: string };
  readonly history: {
    readonly state: unknown;
    replaceState(state: unknown, unused: string, url: string): void;
  };
  readonly BroadcastChannel?: typeof BroadcastChannel;
  readonly localStorage?: Pick<Storage, 'setItem' | 'removeItem'>;
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  close(): void;
}

/**
 * The channel between this origin's windows: a broadcast channel, or storage events where the
 * browser has none; undefined when it has neither.
 */
export function openLinkChannel(win: WindowLike): LinkChannel | undefined {
  const Broadcast = win.BroadcastChannel;
  if (typeof Broadcast === 'function') {
    const channel = new Broadcast(CHANNEL);
    return {
      post: (message) => channel.postMessage(message),
      listen(listener) {
        const onMessage = (event: MessageEvent) => {
          const message = asMessage(event.data);
          if (message) listener(message);
        };
        channel.addEventListener('message', onMessage);
        return () => channel.removeEventListener('message', onMessage);
      },
      close: () => channel.close(),
    };
  }
  const storage = win.localStorage;
  if (!storage) return undefined;
  const listeners = new Set<(event: StorageEvent) => void>();
  return {
    post(message) {
      try {
        // The nonce makes each message a change even when it repeats the last one.
        storage.setItem(STORAGE_KEY, JSON.stringify({ message, nonce: Math.random() }));
        storage.removeItem(STORAGE_KEY);
      } catch {
        // No storage (a private window may refuse it): nothing is said.
      }
    },
    listen(listener) {
      const onStorage = (event: StorageEvent) => {
        if (event.key !== STORAGE_KEY || !event.newValue) return;
        let data: unknown;
        try {
          data = (JSON.parse(event.newValue) as { message?: unknown }).message;
        } catch {
          return;
        }
        const message = asMessage(data);
        if (message) listener(message);
      };
      listeners.add(onStorage);
      win.addEventListener('storage', onStorage);
      return () => {
        listeners.delete(onStorage);
        win.removeEventListener('storage', onStorage);
      };
    },
    close() {
      for (const l of listeners) win.removeEventListener('storage', l);
      listeners.clear();
    },
  };
}

/** A random id for a message or a tab. */
export function randomId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Whether [href], a page address of this origin, is the gateway's return address. */
export function isReturnAddress(href: string): boolean {
  return isPaymentReturnPath(uriPath(href));
}

/** The address with the return path, its query and its fragment taken off. */
export function withoutReturn(href: string, origin: string): string {
  const segments = uriPath(href).split('/');
  const at = segments.findIndex(isPaymentReturnPath);
  const kept = at < 0 ? segments : segments.slice(0, at);
  return origin + `${kept.join('/')}/`.replace(/^\/*/, '/');
}

let launchLink: string | undefined;

/** The return link this window was opened on, when it kept it to show itself. */
export function takeLaunchLink(): string | undefined {
  const link = launchLink;
  launchLink = undefined;
  return link;
}

/** How long a return page waits for a tab of the app to claim its link. */
export const CLAIM_WAIT_MS = 1500;

/**
 * Run first on every page load. On the gateway's return address: the address bar loses the link
 * at once (a reload must not show the outcome again), the link is offered to the app's tabs, and
 * the window closes when one takes it. Resolves false when none did, and the link is then this
 * window's own launch link. Sends no request and writes no preference.
 */
export function handOverPaymentReturnIn(
  win: WindowLike,
  openChannel: (win: WindowLike) => LinkChannel | undefined = openLinkChannel,
  waitMs = CLAIM_WAIT_MS,
): Promise<boolean> | undefined {
  const url = win.location.href;
  if (!isReturnAddress(url)) return undefined;
  launchLink = url;
  win.history.replaceState(win.history.state, '', withoutReturn(url, win.location.origin));
  const channel = openChannel(win);
  if (!channel) return Promise.resolve(false);
  const id = randomId();
  return new Promise<boolean>((resolve) => {
    const finish = (taken: boolean) => {
      win.clearTimeout(timer);
      stop();
      channel.close();
      if (taken) {
        launchLink = undefined;
        win.close();
      }
      resolve(taken);
    };
    const stop = channel.listen((message) => {
      if (message.type !== 'claim' || message.id !== id) return;
      channel.post({ type: 'take', id, tab: message.tab, url });
      finish(true);
    });
    const timer = win.setTimeout(() => finish(false), waitMs);
    channel.post({ type: 'offer', id });
  });
}

export function handOverPaymentReturn(): Promise<boolean> | undefined {
  if (typeof window === 'undefined' || !window.location || !window.history) return undefined;
  return handOverPaymentReturnIn(window as unknown as WindowLike);
}
