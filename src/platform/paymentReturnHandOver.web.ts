// The gateway opens in a window with no tie to the app's tab, and its return address loads the
// app in that window. Before anything else runs there, the link is offered to the app's other
// tabs over a channel that only pages of this origin can use; the first tab to claim it gets it
// and this window closes. With no tab to claim it, this window starts as the app and shows it.
import { isPaymentReturnPath, uriPath } from '../core/payments';
import { defaultFlavorKey, resolveFlavor } from '../flavors/flavorConfig';
import { catalogueLanguage, isRtlLanguage, l10nForLanguage } from '../l10n';
import { env } from './env';
import { preferenceStorageKey } from './preferences';

/** What the app's windows say to each other about a return link. */
export type LinkMessage =
  | { readonly type: 'offer'; readonly id: string; readonly url: string }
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
  if (m.type === 'offer' && isText(m.url)) return { type: 'offer', id: m.id, url: m.url };
  if (m.type === 'claim' && isText(m.tab)) return { type: 'claim', id: m.id, tab: m.tab };
  if (m.type === 'take' && isText(m.tab) && isText(m.url)) {
    return { type: 'take', id: m.id, tab: m.tab, url: m.url };
  }
  return undefined;
}

/** The few members of a browser window the channel and the hand-over use. */
export interface WindowLike {
  /** The window itself when it is no frame. */
  readonly top: unknown;
  readonly location: { readonly href: string; readonly origin: string };
  readonly history: {
    readonly state: unknown;
    replaceState(state: unknown, unused: string, url: string): void;
  };
  readonly BroadcastChannel?: typeof BroadcastChannel;
  readonly localStorage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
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
  let channel: BroadcastChannel | undefined;
  try {
    channel = typeof Broadcast === 'function' ? new Broadcast(CHANNEL) : undefined;
  } catch {
    channel = undefined; // refused (an opaque origin): storage events may still work
  }
  if (channel) {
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

/** The language the app's screens use: the stored choice, else the edition's. */
export function storedLanguage(win: Pick<WindowLike, 'localStorage'>): string {
  try {
    const raw = win.localStorage?.getItem(preferenceStorageKey('lang_'));
    const chosen: unknown = raw == null ? undefined : JSON.parse(raw);
    if (typeof chosen === 'string' && chosen.trim() !== '') return chosen;
  } catch {
    // Storage that cannot be read leaves the edition's language.
  }
  try {
    return resolveFlavor(env.flavorKey || defaultFlavorKey).language;
  } catch {
    return 'fa';
  }
}

/** Says in the page that the outcome went to the app's tab; seen only when the window stays open. */
export function writeHandedOverNote(language: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = catalogueLanguage(language);
  root.dir = isRtlLanguage(language) ? 'rtl' : 'ltr';
  const note = document.createElement('p');
  note.setAttribute('data-testid', 'payment-handed-over');
  note.textContent = l10nForLanguage(language).paymentShownInAppTab;
  note.style.cssText =
    'margin:0;padding:64px 24px;text-align:center;font:16px/1.8 sans-serif;color:#333333';
  (document.getElementById('root') ?? document.body).replaceChildren(note);
}

/**
 * Run first on every page load. On the gateway's return address: the address bar loses the link
 * at once (a reload must not show the outcome again), the link is offered to the app's tabs, and
 * the window closes when one takes it (saying so, should the browser keep it open). Resolves
 * false when none did, and the link is then this window's own launch link. In a frame, which
 * the gateway never returns in, the link is dropped and the app starts plain. Sends no request
 * and writes no preference.
 */
export function handOverPaymentReturnIn(
  win: WindowLike,
  openChannel: (win: WindowLike) => LinkChannel | undefined = openLinkChannel,
  waitMs = CLAIM_WAIT_MS,
  note: (language: string) => void = writeHandedOverNote,
): Promise<boolean> | undefined {
  const url = win.location.href;
  if (!isReturnAddress(url)) return undefined;
  const plain = withoutReturn(url, win.location.origin);
  if (win.top !== win) {
    win.history.replaceState(win.history.state, '', plain);
    return undefined;
  }
  launchLink = url;
  win.history.replaceState(win.history.state, '', plain);
  const channel = openChannel(win);
  if (!channel) return Promise.resolve(false);
  const id = randomId();
  return new Promise<boolean>((resolve) => {
    let done = false;
    let stop = () => {};
    let timer: unknown;
    const finish = (taken: boolean) => {
      if (done) return;
      done = true;
      win.clearTimeout(timer);
      try {
        stop();
        channel.close();
      } catch {
        // The channel is let go of either way.
      }
      if (taken) {
        launchLink = undefined;
        try {
          note(storedLanguage(win));
        } catch {
          // A window that cannot show the note still closes.
        }
        try {
          win.close();
        } catch {
          // Left open, it shows the note.
        }
      }
      resolve(taken);
    };
    try {
      stop = channel.listen((message) => {
        if (done || message.type !== 'claim' || message.id !== id) return;
        try {
          channel.post({ type: 'take', id, tab: message.tab, url });
        } catch {
          finish(false);
          return;
        }
        finish(true);
      });
      timer = win.setTimeout(() => finish(false), waitMs);
      channel.post({ type: 'offer', id, url });
    } catch {
      finish(false);
    }
  });
}

/**
 * The hand-over of this window; a hand-over that fails resolves false, so the window starts as
 * the app (with the link it kept).
 */
export function handOverPaymentReturn(): Promise<boolean> | undefined {
  if (typeof window === 'undefined' || !window.location || !window.history) return undefined;
  try {
    return handOverPaymentReturnIn(window as unknown as WindowLike)?.catch(() => false);
  } catch {
    return Promise.resolve(false);
  }
}
