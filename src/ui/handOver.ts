import { createContext } from 'react';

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

/** The home list's first page, asked for by the splash as it opens the main shell. */
export const HomeFirstPageContext = createContext<HandOver<unknown[]> | null>(null);
