import { billingChannelName, type BillingChannel } from '../billingChannel';

type Answer = (args: Readonly<Record<string, unknown>>) => unknown;

/** Records every call; each method answers with its scripted value or throws its error. */
export class FakeBillingChannel implements BillingChannel {
  readonly name = billingChannelName;
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> }[] = [];
  private readonly answers = new Map<string, Answer>();

  /** Scripts a method: a function runs (and may throw); any other value is the answer. */
  answer(method: string, answer: unknown): this {
    this.answers.set(method, typeof answer === 'function' ? (answer as Answer) : () => answer);
    return this;
  }

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    return this.answers.get(method)?.(args);
  }

  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
