// The state of the code verification page: countdown, code attempts, resends and the texted
// code read with the user's consent. Attempts and consent requests carry generations, so a
// result that a newer attempt or a resend has replaced is dropped.
import type { Api } from '../../core/api';
import { ApiException, ApiExceptionText } from '../../core/apiException';
import { Digits } from '../../core/formatting';
import type { PushNotifications } from '../../core/pushNotifications';
import type { Session } from '../../core/session';
import type { L10n } from '../../l10n';
import type { SmsRetriever } from '../../platform/smsRetriever';

/** Seconds before a new code may be requested. */
export const resendWaitSeconds = 60;
/** How long a restart waits for the pending consent request to be removed. */
export const removalWaitMs = 5000;

/** The first four ASCII digits in a row of [text], after turning its other digits into ASCII. */
export function parseOneTimeCode(text: string): string | undefined {
  return /(\d{4})/.exec(Digits.toEnglish(text))?.[1];
}

export interface VerifySmsView {
  readonly code: string;
  readonly verifying: boolean;
  readonly resending: boolean;
  readonly completing: boolean;
  readonly error: string | undefined;
  readonly secondsLeft: number;
}

export interface VerifySmsDeps {
  readonly api: Pick<Api, 'verifySmsCode' | 'sendRegisterSms' | 'storeTokens'>;
  readonly session: Pick<Session, 'setUserNumber' | 'setLogin'>;
  readonly push: Pick<PushNotifications, 'registerAfterLogin'>;
  readonly retriever: SmsRetriever;
  /** The catalogue of the screen at the start. */
  readonly l10n: L10n;
  readonly showMessage: (text: string) => void;
}

/** Rejects with [timeoutError] when [work] takes longer than [ms]. */
function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export class VerifySmsController {
  private _view: VerifySmsView = {
    code: '',
    verifying: false,
    resending: false,
    completing: false,
    error: undefined,
    secondsLeft: resendWaitSeconds,
  };
  private readonly _listeners = new Set<() => void>();
  private _verifyGeneration = 0;
  private _listenGeneration = 0;
  private _userExists: boolean;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _shown = false;
  private _l10n: L10n;
  private _onCompleted: () => void = () => {};

  constructor(
    readonly mobile: string,
    userExists: boolean,
    private readonly deps: VerifySmsDeps,
  ) {
    this._userExists = userExists;
    this._l10n = deps.l10n;
  }

  /** The page's current catalogue and the close with true after a completed sign-in. */
  attach(l10n: L10n, onCompleted: () => void): void {
    this._l10n = l10n;
    this._onCompleted = onCompleted;
  }

  get view(): VerifySmsView {
    return this._view;
  }

  /** Whether a new code may be requested now. */
  get canResend(): boolean {
    const v = this._view;
    return v.secondsLeft < 1 && !v.resending && !v.completing;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getView = (): VerifySmsView => this._view;

  private _set(patch: Partial<VerifySmsView>): void {
    this._view = { ...this._view, ...patch };
    for (const l of [...this._listeners]) l();
  }

  private get _busy(): boolean {
    const v = this._view;
    return v.verifying || v.resending || v.completing;
  }

  /** The page is shown: the countdown starts and one texted message is asked for. */
  start(): void {
    this._shown = true;
    this._startCountdown();
    void this._listenForSms();
  }

  /** The page is gone: the timer stops and the pending consent request is removed. */
  dispose(): void {
    this._shown = false;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this._listenGeneration++;
    this.deps.retriever.removeRequest().catch(() => {});
  }

  /** The user typed in the code field. */
  typeCode(text: string): void {
    this._set({ code: text, error: undefined });
  }

  _startCountdown(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._set({ secondsLeft: resendWaitSeconds });
    const timer = setInterval(() => {
      if (!this._shown) {
        clearInterval(timer);
        return;
      }
      const left = this._view.secondsLeft - 1;
      this._set({ secondsLeft: left });
      if (left <= 0) {
        clearInterval(timer);
        if (this._timer === timer) this._timer = undefined;
      }
    }, 1000);
    this._timer = timer;
  }

  async _listenForSms(): Promise<void> {
    const generation = ++this._listenGeneration;
    try {
      const answer = await this.deps.retriever.requestMessage();
      if (!this._shown || generation !== this._listenGeneration || this._busy) return;
      const text = answer?.code || answer?.message || '';
      if (text === '') return;
      const code = parseOneTimeCode(text);
      if (code === undefined) return;
      this._set({ code });
      await this._verify();
    } catch {
      // The code can still be typed.
    }
  }

  async _restartSmsListener(): Promise<void> {
    try {
      await within(this.deps.retriever.removeRequest(), removalWaitMs);
    } catch {
      return;
    }
    if (this._shown) void this._listenForSms();
  }

  async _verify(): Promise<void> {
    if (this._busy) return;
    const generation = ++this._verifyGeneration;
    const code = Digits.digitsOnly(this._view.code);
    const l10n = this._l10n;
    if (code === '') {
      this._set({ error: l10n.enterCode });
      return;
    }
    this._set({ verifying: true, error: undefined });
    const latest = () => this._shown && generation === this._verifyGeneration;
    try {
      const answer = await this.deps.api.verifySmsCode(code, this._userExists, this.mobile);
      if (!latest()) return;
      if (!answer.ok) {
        this._set({ error: answer.message !== '' ? answer.message : this._l10n.wrongCode });
        return;
      }
      this._set({ completing: true });
      await this.deps.session.setUserNumber(this.mobile);
      await this.deps.api.storeTokens(answer);
      await this.deps.session.setLogin(answer.userId);
      // Not awaited: a failed registration leaves the sign-in as it is.
      this.deps.push.registerAfterLogin().catch(() => {});
      if (latest()) this._onCompleted();
    } catch (e) {
      if (!latest()) return;
      const texts = this._l10n;
      this._set({
        error:
          e instanceof ApiException ? ApiExceptionText.localized(e, texts) : texts.verifyFailed,
      });
    } finally {
      if (latest()) this._set({ verifying: false, completing: false });
    }
  }

  async _resend(): Promise<void> {
    if (!this.canResend) return;
    this._verifyGeneration++;
    this._listenGeneration++;
    this._set({ resending: true, verifying: false, error: undefined });
    try {
      const answer = await this.deps.api.sendRegisterSms(this.mobile);
      if (!this._shown) return;
      const l10n = this._l10n;
      this.deps.showMessage(
        answer.ok ? l10n.codeResent : answer.msg !== '' ? answer.msg : l10n.resendFailed,
      );
      if (answer.ok) {
        this._userExists = answer.exists;
        this._set({ code: '' });
        this._startCountdown();
        void this._restartSmsListener();
      }
    } catch (e) {
      if (!this._shown) return;
      const l10n = this._l10n;
      this.deps.showMessage(
        e instanceof ApiException ? ApiExceptionText.localized(e, l10n) : l10n.resendFailed,
      );
    } finally {
      if (this._shown) this._set({ resending: false });
    }
  }
}
