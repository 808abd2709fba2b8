/** The platform side of the store billing bridge, reached by method name. */
export interface BillingChannel {
  readonly name: string;
  /** Resolves with the answer (undefined for none); rejects with the errors below. */
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** An error reported by the platform side, with its code. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'PlatformChannelError';
  }
}

/** The channel has no platform implementation in this build. */
export class MissingChannelError extends Error {
  constructor(readonly channel: string) {
    super(`No implementation for channel ${channel}`);
    this.name = 'MissingChannelError';
  }
}

export const billingChannelName = 'kelvaro/billing';

/** This build ships no store billing library, so every call finds no implementation. */
export const billingChannel: BillingChannel = {
  name: billingChannelName,
  async invokeMethod() {
    throw new MissingChannelError(billingChannelName);
  },
};
