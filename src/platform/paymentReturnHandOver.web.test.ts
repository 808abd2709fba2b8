/*
 * Plays several browser windows of one origin in memory and checks how a payment return link goes
 * from the window it opened in to an app tab, or stays for that window's own start-up. An Origin
 * creates the windows and connects them through shared storage and a shared set of channels.
 * Messages and storage events arrive in microtasks, so tests let them settle before checking what
 * a tab received. Timers run only when a test calls runTimers, which makes the end of the claim
 * wait an explicit step.
 */
import { listenForHandedLinks } from './appLinks.web';
import {
  handOverPaymentReturnIn,
  openLinkChannel,
  storedLanguage,
  takeLaunchLink,
  isReturnAddress,
  withoutReturn,
  type LinkChannel,
  type WindowLike,
} from './paymentReturnHandOver.web';

const origin = 'http://127.0.0.1:8081';
const returnLink = `${origin}/return-to-main?status=ok`;

/** Windows of one origin and what they can say to each other: a broadcast bus and storage events. */
class Origin {
  /** What the origin's storage holds. */
  readonly stored = new Map<string, string>();
  private readonly windows = new Set<FakeWindow>();
  /**
   * Open channels of all windows, so that a message posted in one window can reach the others.
   */
  private readonly channels = new Set<{ name: string; deliver: (data: unknown) => void }>();

  /**
   * Without broadcast the window has no BroadcastChannel and only storage events are left; without
   * storage as well, it has no way to reach other windows.
   */
  window(href: string, { broadcast = true, storage = true } = {}): FakeWindow {
    const win = new FakeWindow(href, broadcast ? this.broadcastChannel() : undefined);
    if (storage) {
      win.localStorage = {
        getItem: (key) => this.stored.get(key) ?? null,
        // Other windows of the origin hear of each change later, as in a browser.
        setItem: (key, value) => {
          this.stored.set(key, value);
          this.changed(win, key, value);
        },
        removeItem: (key) => {
          this.stored.delete(key);
          this.changed(win, key, null);
        },
      };
    }
    this.windows.add(win);
    return win;
  }

  private changed(from: FakeWindow, key: string, newValue: string | null): void {
    for (const w of this.windows) {
      // The writing window gets no event of its own, as in a browser. The microtask lets setItem
      // return before any other window reacts.
      if (w !== from) queueMicrotask(() => w.dispatchStorage({ key, newValue } as StorageEvent));
    }
  }

  private broadcastChannel(): typeof BroadcastChannel {
    const channels = this.channels;
    // Each window gets its own class, but all of them close over the one set of the origin, which
    // is what joins the windows.
    class FakeChannel {
      private readonly listeners = new Set<(event: MessageEvent) => void>();
      /**
       * The entry that stands for this channel in the shared set; posting and closing recognise
       * the channel by this object's identity.
       */
      private readonly member = { name: '', deliver: (data: unknown) => this.deliver(data) };

      constructor(readonly name: string) {
        this.member.name = name;
        channels.add(this.member);
      }

      postMessage(data: unknown): void {
        for (const c of channels) {
          // Skips the sender and channels of another name. Two channels in one window are separate
          // members and do hear each other.
          if (c !== this.member && c.name === this.name) queueMicrotask(() => c.deliver(data));
        }
      }

      private deliver(data: unknown): void {
        // A channel may be closed between the post and its microtask; a message still under way is
        // then dropped.
        if (!channels.has(this.member)) return;
        // Goes over a copy, since a listener may remove itself or others while it runs.
        for (const l of [...this.listeners]) l({ data } as MessageEvent);
      }

      addEventListener(_: 'message', listener: (event: MessageEvent) => void): void {
        this.listeners.add(listener);
      }

      removeEventListener(_: 'message', listener: (event: MessageEvent) => void): void {
        this.listeners.delete(listener);
      }

      close(): void {
        channels.delete(this.member);
      }
    }
    return FakeChannel as unknown as typeof BroadcastChannel;
  }
}

class FakeWindow implements WindowLike {
  readonly location: { href: string; readonly origin: string };
  /**
   * The state has a recognisable value so that a test can see it handed back unchanged when the
   * address is replaced.
   */
  readonly history = {
    state: { k: 'kept' } as unknown,
    replaceState: jest.fn((_state: unknown, _unused: string, url: string) => {
      // Moves the address as a browser would, so tests can read the result from location.href.
      this.location.href = url;
    }),
  };
  localStorage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /**
   * Only records the call: a closed window stays in its origin and still gets events.
   */
  readonly close = jest.fn();
  /** The window itself; another for a frame. */
  top: unknown = this;
  private readonly storageListeners = new Set<(event: StorageEvent) => void>();
  // A clock of its own: the claim wait ends when the test says so.
  private timers = new Map<number, () => void>();
  private nextTimer = 1;

  constructor(
    href: string,
    readonly BroadcastChannel: typeof globalThis.BroadcastChannel | undefined,
  ) {
    this.location = { href, origin };
  }

  addEventListener(_: 'storage', listener: (event: StorageEvent) => void): void {
    this.storageListeners.add(listener);
  }

  removeEventListener(_: 'storage', listener: (event: StorageEvent) => void): void {
    this.storageListeners.delete(listener);
  }

  dispatchStorage(event: StorageEvent): void {
    for (const l of [...this.storageListeners]) l(event);
  }

  /**
   * Takes no delay: the callback waits for runTimers however long the wait was meant to be.
   */
  setTimeout(run: () => void): unknown {
    const id = this.nextTimer++;
    this.timers.set(id, run);
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  runTimers(): void {
    const due = [...this.timers.values()];
    // Emptied before the callbacks run, so a timer set by one of them waits for the next runTimers
    // call.
    this.timers.clear();
    for (const run of due) run();
  }
}

/** An app tab listening for handed links on its own channel; [wants] says which it claims. */
function appTab(site: Origin, options?: { broadcast?: boolean }, wants?: (url: string) => boolean) {
  const received: string[] = [];
  const channel = openLinkChannel(site.window(`${origin}/`, options));
  if (!channel) throw new Error('no channel');
  const stop = listenForHandedLinks(channel, (url) => received.push(url), wants);
  return { received, stop };
}

/** Lets every message and storage event under way arrive. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  // The kept launch link outlives a test's windows, so it is taken here to keep it from showing up
  // in the next test.
  takeLaunchLink();
});

describe('handing the return link over', () => {
  it.each([
    ['a broadcast channel', { broadcast: true }],
    ['storage events, without one', { broadcast: false }],
  ])('gives it to the app tab over %s and closes the window', async (_, options) => {
    const site = new Origin();
    const tab = appTab(site, options);
    const popup = site.window(returnLink, options);
    // The fake clock is not run here, so the hand-over has to finish through the messages alone.
    await expect(handOverPaymentReturnIn(popup)).resolves.toBe(true);
    await settle();
    expect(tab.received).toEqual([returnLink]);
    expect(popup.close).toHaveBeenCalled();
    // A link that a tab took must not also be left for this window's start-up, or it would be
    // handled twice.
    expect(takeLaunchLink()).toBeUndefined();
  });

  it('gives it to one tab only when several are open', async () => {
    const site = new Origin();
    const tabs = [appTab(site), appTab(site), appTab(site)];
    await expect(handOverPaymentReturnIn(site.window(returnLink))).resolves.toBe(true);
    await settle();
    // Joins what all three tabs received, so the check holds whichever tab wins and fails if a
    // second one gets the link too.
    expect(tabs.flatMap((t) => t.received)).toEqual([returnLink]);
  });

  it('says in the window that stays open where the outcome went, in the stored language', async () => {
    const site = new Origin();
    appTab(site);
    const popup = site.window(returnLink);
    const note = jest.fn();
    // Preferences are stored as JSON text, so the stored value includes the quotes.
    site.stored.set('prefs:lang_', JSON.stringify('en'));
    await expect(handOverPaymentReturnIn(popup, undefined, undefined, note)).resolves.toBe(true);
    expect(note).toHaveBeenCalledWith('en');
    expect(popup.close).toHaveBeenCalled();
  });

  // Only a readable, non-empty choice counts; the other three cases fall back to 'fa'.
  it.each([
    ['no stored choice', undefined, 'fa'],
    ['a stored choice', '"en"', 'en'],
    ['an empty choice', '""', 'fa'],
    ['an unreadable entry', '{', 'fa'],
  ])('writes the note in the language of %s', (_, raw, language) => {
    const site = new Origin();
    if (raw !== undefined) site.stored.set('prefs:lang_', raw);
    expect(storedLanguage(site.window(returnLink))).toBe(language);
  });

  it('writes the note in the edition language when storage cannot be read', () => {
    const win = new Origin().window(returnLink);
    // The getter throws on access, as a browser may do when storage is blocked; the language must
    // then fall back instead of failing the hand-over.
    win.localStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => undefined,
      removeItem: () => undefined,
    };
    expect(storedLanguage(win)).toBe('fa');
  });

  it('offers the link to tabs that only claim it while a payment waits', async () => {
    const site = new Origin();
    const offered: string[] = [];
    // Refuses each link but records that it was asked, which tells a refused offer from one that
    // never arrived.
    const tab = appTab(site, undefined, (url) => {
      offered.push(url);
      return false;
    });
    const popup = site.window(returnLink);
    const handing = handOverPaymentReturnIn(popup);
    // Lets the offer reach the tab before the wait is ended; the other way round, the tab might
    // not have been asked yet.
    await settle();
    popup.runTimers();
    await expect(handing).resolves.toBe(false);
    expect(offered).toEqual([returnLink]);
    expect(tab.received).toEqual([]);
    expect(popup.close).not.toHaveBeenCalled();
    expect(takeLaunchLink()).toBe(returnLink);
  });

  it('drops the link in a frame, which the gateway never returns in, and offers nothing', () => {
    const site = new Origin();
    // The r is percent-encoded here, so the address is recognised only if the path is decoded
    // before it is compared.
    const frame = site.window(`${origin}/x/%72eturn-to-main?status=success`);
    // A top other than the window itself is what marks it as a frame.
    frame.top = {};
    const opened = jest.fn();
    expect(handOverPaymentReturnIn(frame, opened)).toBeUndefined();
    expect(opened).not.toHaveBeenCalled();
    expect(frame.location.href).toBe(`${origin}/x/`);
    expect(takeLaunchLink()).toBeUndefined();
  });

  it.each([
    [
      'listening',
      (channel: LinkChannel): LinkChannel => ({
        ...channel,
        listen: () => {
          throw new Error('refused');
        },
      }),
    ],
    [
      'handing the link to the tab',
      (channel: LinkChannel): LinkChannel => ({
        ...channel,
        // Only the take message fails. Other messages still go out, so the tab can answer and the
        // failure comes at the last step.
        post: (message) => {
          if (message.type === 'take') throw new Error('DataCloneError');
          channel.post(message);
        },
      }),
    ],
  ])('starts as the app with its link when the channel fails at %s', async (_, broken) => {
    const site = new Origin();
    appTab(site);
    const popup = site.window(returnLink);
    const handing = handOverPaymentReturnIn(popup, (win) => broken(openLinkChannel(win)!));
    await settle();
    // Ends the claim wait in case it is still running; both failures must lead to the same
    // start-up with the link.
    popup.runTimers();
    await expect(handing).resolves.toBe(false);
    expect(popup.close).not.toHaveBeenCalled();
    expect(takeLaunchLink()).toBe(returnLink);
  });

  it('keeps the link for its own start-up when no tab claims it', async () => {
    const site = new Origin();
    const closedTab = appTab(site);
    // Stopped before the link arrives, so there is no listener left to claim it and the wait has
    // to run out.
    closedTab.stop();
    const popup = site.window(returnLink);
    const handing = handOverPaymentReturnIn(popup);
    await settle();
    popup.runTimers();
    await expect(handing).resolves.toBe(false);
    expect(popup.close).not.toHaveBeenCalled();
    expect(closedTab.received).toEqual([]);
    expect(takeLaunchLink()).toBe(returnLink);
    // Taken once: the link is not shown again.
    expect(takeLaunchLink()).toBeUndefined();
  });

  it('starts at once with the link when the browser has no channel at all', async () => {
    const popup = new Origin().window(returnLink, { broadcast: false, storage: false });
    // Resolves without runTimers: with no channel there is nobody to wait for.
    await expect(handOverPaymentReturnIn(popup)).resolves.toBe(false);
    expect(takeLaunchLink()).toBe(returnLink);
  });

  it('takes the link out of the address before anything else', () => {
    const popup = new Origin().window(`${origin}/shop/return-to-main/?status=ok#top`);
    // The result is not awaited, so the check below also shows that the address is replaced during
    // the call itself, even when no channel can be opened.
    void handOverPaymentReturnIn(popup, () => undefined);
    expect(popup.history.replaceState).toHaveBeenCalledWith({ k: 'kept' }, '', `${origin}/shop/`);
  });

  // The last address has the return name only in its query, which must not count: the path
  // decides.
  it.each([`${origin}/`, `${origin}/pay/12?status=ok`, `${origin}/?next=return-to-main`])(
    'leaves %s alone',
    (href) => {
      const opened = jest.fn();
      const page = new Origin().window(href);
      expect(handOverPaymentReturnIn(page, opened)).toBeUndefined();
      expect(opened).not.toHaveBeenCalled();
      expect(page.history.replaceState).not.toHaveBeenCalled();
      expect(takeLaunchLink()).toBeUndefined();
    },
  );

  it('ignores messages of the wrong shape on the channel', async () => {
    const site = new Origin();
    const tab = appTab(site);
    const stranger = openLinkChannel(site.window(`${origin}/`))!;
    // Opened directly, past openLinkChannel, to send data that its post would not accept by type.
    // The name has to match the app's channel, or nothing would arrive and the test would prove
    // nothing.
    const raw = new (site.window(`${origin}/`).BroadcastChannel!)('kelvaro-links');
    raw.postMessage({ type: 'take', id: 'x', url: returnLink });
    raw.postMessage('take');
    // This message has the right shape but names another tab, so the listening tab must leave it
    // alone.
    stranger.post({ type: 'take', id: 'x', tab: 'another tab', url: returnLink });
    await settle();
    expect(tab.received).toEqual([]);
  });
});

describe('isReturnAddress', () => {
  // The name may lie in a subfolder and carry a .php ending, but it has to be in the path.
  it.each([
    [`${origin}/return-to-main?status=ok`, true],
    [`${origin}/OrbexApp/return-to-main.php?status=ok`, true],
    [`${origin}/OrbexApp/?next=return-to-main`, false],
    [`${origin}/OrbexApp/`, false],
  ])('%s: %p', (href, expected) => {
    expect(isReturnAddress(href)).toBe(expected);
  });
});

describe('withoutReturn', () => {
  // The last path segment goes together with a trailing slash, query and fragment, while the
  // folder before it stays: /app/return-to-main?status=ok#x leaves /app/.
  it.each([
    [`${origin}/return-to-main?status=ok`, `${origin}/`],
    [`${origin}/return-to-main/`, `${origin}/`],
    [`${origin}/app/return-to-main?status=ok#x`, `${origin}/app/`],
    [`${origin}/app/return-to-main.php?status=ok`, `${origin}/app/`],
  ])('%s becomes %s', (href, address) => {
    expect(withoutReturn(href, origin)).toBe(address);
  });
});
