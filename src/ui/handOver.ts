import { createContext } from 'react';

import type { BootstrapResult } from '../core/bootstrap';

/** A request begun before the page that shows it opened; that page takes it over once. */
export class HandOver<T> {
  private pending: Promise<T> | undefined;

  /** Holds [request] for the page; a failure is kept for the page, not reported on its own. */
  put(request: Promise<T>): void {
    request.catch(() => undefined);
    this.pending = request;
  }

  /** The held request on the first call after [put]; undefined otherwise. */
  take(): Promise<T> | undefined {
    const taken = this.pending;
    this.pending = undefined;
    return taken;
  }
}

/** The start-up load begun before the root view, and the call that lets its answer be stored. */
export interface EarlyStart {
  readonly load: HandOver<BootstrapResult>;
  /** The splash's first frame is drawn: the load's answer no longer competes with it. */
  splashDrawn(): void;
  /**
   * Settles once the index is asked for (or the load has ended): the page stack is built after
   * it, so that building it does not hold back the load's second request.
   */
  readonly indexAsked: Promise<void>;
}

/** What the root hands the stack's splash page. */
export interface SplashStart {
  /** The start-up load, begun as soon as the run-wide objects were built. */
  readonly load: HandOver<BootstrapResult>;
  /** Called once the splash page's first frame is drawn. */
  pageDrawn(): void;
}

export const SplashStartContext = createContext<SplashStart | null>(null);

/** The home list's first page, asked for by the splash as it opens the main shell. */
export const HomeFirstPageContext = createContext<HandOver<unknown[]> | null>(null);
