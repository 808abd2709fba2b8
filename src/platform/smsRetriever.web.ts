import type { ConsentMessage, SmsRetriever } from './smsRetriever';

export type { ConsentMessage, SmsRetriever } from './smsRetriever';

// A browser cannot read text messages: a request waits until it is removed and gives nothing.
class NoSmsRetriever implements SmsRetriever {
  private pending: (() => void) | undefined;

  requestMessage(): Promise<ConsentMessage | undefined> {
    this.pending?.();
    return new Promise((resolve) => {
      const settle = () => {
        if (this.pending === settle) this.pending = undefined;
        resolve(undefined);
      };
      this.pending = settle;
    });
  }

  async removeRequest(): Promise<void> {
    this.pending?.();
  }
}

export const smsRetriever: SmsRetriever = new NoSmsRetriever();
