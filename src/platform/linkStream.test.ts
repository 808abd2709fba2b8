/*
 * Drives LinkStream with a fake launch-link getter and a fake event source built by one helper.
 * The test plays an incoming link through arrive and uses flush to let the getter's promise
 * settle. The collected arrays then show which listener got which link, and in what order.
 */
import { LinkStream } from './linkStream';

function stream(initial: () => Promise<string | null>) {
  const listeners = new Set<(url: string) => void>();
  const links = new LinkStream(initial, (l) => {
    listeners.add(l);
    return () => listeners.delete(l);
  });
  const arrive = (url: string) => listeners.forEach((l) => l(url));
  return { links, arrive, listeners };
}

/**
 * setImmediate fires after pending promise callbacks have run, so the launch link has been handled
 * by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('LinkStream', () => {
  it('delivers the launch link once, to the first listener, then every incoming link', async () => {
    const { links, arrive } = stream(async () => 'app://x/return-to-main?status=ok');
    const first: string[] = [];
    const stopFirst = links.listen((u) => first.push(u));
    await flush();
    arrive('app://x/other');
    stopFirst();
    const second: string[] = [];
    // The getter could resolve again, but the first listen call has already claimed the launch
    // link.
    links.listen((u) => second.push(u));
    await flush();
    arrive('app://x/later');
    expect(first).toEqual(['app://x/return-to-main?status=ok', 'app://x/other']);
    expect(second).toEqual(['app://x/later']);
  });

  it.each([
    ['no launch link', async () => null],
    ['a failing launch-link lookup', async () => Promise.reject(new Error('no activity'))],
  ])('delivers nothing at first with %s', async (_name, initial) => {
    const { links } = stream(initial);
    const got: string[] = [];
    links.listen((u) => got.push(u));
    await flush();
    expect(got).toEqual([]);
  });

  it('delivers nothing after the listener is removed, the launch link included', async () => {
    const { links, arrive, listeners } = stream(async () => 'app://x/launch');
    const got: string[] = [];
    // The trailing call unsubscribes before the getter's promise settles.
    links.listen((u) => got.push(u))();
    arrive('app://x/late');
    await flush();
    expect(got).toEqual([]);
    expect(listeners.size).toBe(0);
  });
});
