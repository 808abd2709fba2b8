/*
 * Keeps a set of listeners and passes each link a test sends to all of them at once, with no
 * launch link and no replay.
 */
import type { AppLinks, Unsubscribe } from '../appLinks';

/** Incoming links sent by the test. */
export class FakeAppLinks implements AppLinks {
  private readonly listeners = new Set<(url: string) => void>();

  listen(listener: (url: string) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  arrive(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
}
