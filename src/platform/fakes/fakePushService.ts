/*
 * Plays the device's push service from memory: a test sets the token, initial message and failing
 * step, then sends tokens and messages to whoever subscribed. Token, foreground and opened
 * listeners live in separate sets, and subscribing returns a function that takes the listener out
 * again. An event reaches the listeners registered by then; none is queued for later ones.
 */
import type { PushService, RemoteMessage, Unsubscribe } from '../pushService';

type Step = 'start' | 'requestPermission' | 'getToken' | 'onTokenRefresh' | 'onForegroundMessage';

/** A push service driven by the test: emit tokens and messages, fail a chosen step. */
export class FakePushService implements PushService {
  token: string | undefined;
  initialMessage: RemoteMessage | undefined;
  /** The step that throws. */
  failAt: Step | undefined;
  permissionRequests = 0;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly foregroundListeners = new Set<(message: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();

  constructor(options: { token?: string; initialMessage?: RemoteMessage } = {}) {
    this.token = options.token;
    this.initialMessage = options.initialMessage;
  }

  /**
   * Throws when the step is the chosen one. In the async methods this becomes a rejected promise;
   * in the two subscribe methods that check, it throws at once, before the listener is added.
   */
  private check(step: Step): void {
    if (this.failAt === step) throw new Error(`push ${step} failed`);
  }

  async start(): Promise<void> {
    this.check('start');
  }

  async requestPermission(): Promise<void> {
    this.check('requestPermission');
    // Counted after the check, so a request made to fail leaves the count as it was.
    this.permissionRequests += 1;
  }

  async getToken(): Promise<string | undefined> {
    this.check('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.check('onTokenRefresh');
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.check('onForegroundMessage');
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  onMessageOpened(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    return this.initialMessage;
  }

  get listenerCount(): number {
    return this.tokenListeners.size + this.foregroundListeners.size + this.openedListeners.size;
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken in turn gets the new token.
    this.token = token;
    for (const l of this.tokenListeners) l(token);
  }

  receive(message: RemoteMessage): void {
    for (const l of this.foregroundListeners) l(message);
  }

  open(message: RemoteMessage): void {
    for (const l of this.openedListeners) l(message);
  }
}
