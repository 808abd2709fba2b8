import {
  addErrorListener,
  retrieveVerificationCode,
  startSmsHandling,
} from '@eabdullazyanov/react-native-sms-user-consent';
import { NativeModules } from 'react-native';

/** A text message the user let the app read. */
export interface ConsentMessage {
  readonly message: string;
  /** The first run of four ASCII digits in the message, if any. */
  readonly code: string | undefined;
}

/** Texted-code retrieval with the user's consent. */
export interface SmsRetriever {
  /**
   * Waits for one text message; the system asks the user before the app may read it. Resolves
   * with nothing when the user declines, the request fails or it is removed. Never rejects.
   */
  requestMessage(): Promise<ConsentMessage | undefined>;
  /** Removes the pending request; its promise resolves with nothing. */
  removeRequest(): Promise<void>;
}

interface Pending {
  settle(message: ConsentMessage | undefined): void;
}

/** Over the SMS User Consent API; one request at a time. */
class ConsentSmsRetriever implements SmsRetriever {
  private pending: Pending | undefined;

  requestMessage(): Promise<ConsentMessage | undefined> {
    this.pending?.settle(undefined);
    return new Promise((resolve) => {
      let stopSms: (() => void) | undefined;
      let stopErrors: (() => void) | undefined;
      let done = false;
      const entry: Pending = {
        settle: (message) => {
          if (done) return;
          done = true;
          if (this.pending === entry) this.pending = undefined;
          try {
            stopSms?.();
            stopErrors?.();
          } catch {
            // The listener is gone either way.
          }
          resolve(message);
        },
      };
      this.pending = entry;
      if (!NativeModules.ReactNativeSmsUserConsent) {
        entry.settle(undefined);
        return;
      }
      try {
        // Any error (declined, timed out, no activity) ends the request.
        stopErrors = addErrorListener(() => entry.settle(undefined));
        stopSms = startSmsHandling((event) => {
          const message = event?.sms ?? '';
          entry.settle(
            message === ''
              ? undefined
              : { message, code: retrieveVerificationCode(message, 4) ?? undefined },
          );
        });
        if (done) stopSms();
      } catch {
        entry.settle(undefined);
      }
    });
  }

  async removeRequest(): Promise<void> {
    this.pending?.settle(undefined);
  }
}

export const smsRetriever: SmsRetriever = new ConsentSmsRetriever();
