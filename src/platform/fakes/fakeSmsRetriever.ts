import type { ConsentMessage, SmsRetriever } from '../smsRetriever';

/** What the platform finds in a message: its first four ASCII digits in a row. */
const platformCode = (message: string) => /[0-9]{4}/.exec(message)?.[0];

/**
 * Hands out messages on demand. [deliver] answers the pending request as the platform would
 * (with the code it finds); [decline] answers it with nothing.
 */
export class FakeSmsRetriever implements SmsRetriever {
  requests = 0;
  removals = 0;
  /** When set, the next removals reject with it. */
  removalError: Error | undefined;
  /** When set, removals never finish. */
  removalHangs = false;
  private pending: ((m: ConsentMessage | undefined) => void) | undefined;

  get isPending(): boolean {
    return this.pending !== undefined;
  }

  requestMessage(): Promise<ConsentMessage | undefined> {
    this.requests++;
    this.pending?.(undefined);
    return new Promise((resolve) => {
      const settle = (m: ConsentMessage | undefined) => {
        if (this.pending === settle) this.pending = undefined;
        resolve(m);
      };
      this.pending = settle;
    });
  }

  removeRequest(): Promise<void> {
    this.removals++;
    if (this.removalHangs) return new Promise(() => {});
    if (this.removalError) return Promise.reject(this.removalError);
    this.pending?.(undefined);
    return Promise.resolve();
  }

  /** Answers the pending request with [message]; [code] defaults to what the platform finds. */
  deliver(message: string, code: string | undefined = platformCode(message)): void {
    this.pending?.({ message, code });
  }

  decline(): void {
    this.pending?.(undefined);
  }
}
