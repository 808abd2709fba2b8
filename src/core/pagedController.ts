// Page-by-page loading of server lists: one load at a time, immutable state, listeners.

/** What a paged list holds and is doing. Immutable. */
export interface PagedState<T> {
  /** The loaded items, pages concatenated in request order. */
  readonly items: readonly T[];
  /** A first-page load (not a pull-to-refresh) is running. */
  readonly isLoadingFirstPage: boolean;
  /** A next-page load is running. */
  readonly isLoadingMore: boolean;
  /** The last page loaded was full, so a further page may exist. */
  readonly hasMore: boolean;
  /** The value thrown by the last failed load; undefined when there is none. */
  readonly error: unknown;
}

export interface PagedStateChanges<T> {
  readonly items?: readonly T[];
  readonly isLoadingFirstPage?: boolean;
  readonly isLoadingMore?: boolean;
  readonly hasMore?: boolean;
  readonly error?: unknown;
  /** Drops the error, even when one is given. */
  readonly clearError?: boolean;
}

export const PagedState = {
  initial<T>(): PagedState<T> {
    return Object.freeze({
      items: Object.freeze([]) as readonly T[],
      isLoadingFirstPage: false,
      isLoadingMore: false,
      hasMore: true,
      error: undefined,
    });
  },

  /** [state] with the given values; everything not given keeps its current value. */
  copyWith<T>(state: PagedState<T>, changes: PagedStateChanges<T>): PagedState<T> {
    const error = changes.clearError
      ? undefined
      : changes.error !== undefined
        ? changes.error
        : state.error;
    return Object.freeze({
      items: changes.items ?? state.items,
      isLoadingFirstPage: changes.isLoadingFirstPage ?? state.isLoadingFirstPage,
      isLoadingMore: changes.isLoadingMore ?? state.isLoadingMore,
      hasMore: changes.hasMore ?? state.hasMore,
      error,
    });
  },
};

/** Fetches one page (1-based) of items. */
export type PageFetch<T> = (page: number) => Promise<readonly T[]>;

export type PagedListener = () => void;

/** How a reload asked for during a running load starts once that load ends. */
export type ReloadMode = 'firstPage' | 'refresh';

/** A thrown value that is no value at all is still a failure. */
function failureOf(thrown: unknown): unknown {
  return thrown === undefined || thrown === null ? new Error(String(thrown)) : thrown;
}

/**
 * Loads a server list page by page. One load runs at a time; load calls made meanwhile are
 * dropped, except `reload`, which waits for the running load and replaces its result.
 */
export class PagedController<T> {
  readonly pageSize: number;
  private _state: PagedState<T> = PagedState.initial<T>();
  private _page = 1;
  private _busy = false;
  private _disposed = false;
  private _pending: ReloadMode | undefined;
  private readonly _listeners = new Set<PagedListener>();

  constructor(
    private readonly fetch: PageFetch<T>,
    options: { readonly pageSize?: number } = {},
  ) {
    this.pageSize = options.pageSize ?? 10;
  }

  get state(): PagedState<T> {
    return this._state;
  }

  /** Whether a load of this controller is running. */
  get isBusy(): boolean {
    return this._busy;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Calls [listener] after every change; returns the function that stops it. */
  subscribe(listener: PagedListener): () => void {
    if (this._disposed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** (Re)loads page 1 with a visible loading state; the items stay until page 1 arrives. */
  async loadFirstPage(): Promise<void> {
    if (this._busy || this._disposed) return;
    this._busy = true;
    this._page = 1;
    this._emit(PagedState.copyWith(this._state, { isLoadingFirstPage: true, clearError: true }));
    try {
      const items = await this.fetch(1);
      if (this._superseded()) return;
      this._emitFirstPage(items);
    } catch (e) {
      if (this._superseded()) return;
      this._emit(
        PagedState.copyWith(this._state, { isLoadingFirstPage: false, error: failureOf(e) }),
      );
    } finally {
      this._finish();
    }
  }

  /** Reloads page 1 without a loading state (pull-to-refresh). */
  async refresh(): Promise<void> {
    if (this._busy || this._disposed) return;
    this._busy = true;
    this._page = 1;
    try {
      const items = await this.fetch(1);
      if (this._superseded()) return;
      this._emitFirstPage(items);
    } catch (e) {
      if (this._superseded()) return;
      this._emit(PagedState.copyWith(this._state, { error: failureOf(e) }));
    } finally {
      this._finish();
    }
  }

  /** Loads the page after the last loaded one, when one may exist. */
  async loadNextPage(): Promise<void> {
    if (this._busy || this._disposed) return;
    if (!this._state.hasMore || this._state.isLoadingFirstPage) return;
    this._busy = true;
    this._emit(PagedState.copyWith(this._state, { isLoadingMore: true, clearError: true }));
    try {
      const items = await this.fetch(this._page + 1);
      if (this._superseded()) return;
      this._page += 1;
      this._emit(
        PagedState.copyWith(this._state, {
          items: [...this._state.items, ...items],
          isLoadingMore: false,
          hasMore: items.length >= this.pageSize,
        }),
      );
    } catch (e) {
      if (this._superseded()) return;
      this._emit(PagedState.copyWith(this._state, { isLoadingMore: false, error: failureOf(e) }));
    } finally {
      this._finish();
    }
  }

  /**
   * For a changed query (city, filters, sign-in): with no load running, [mode] starts now (the
   * first-page load by default). With a load running, one reload is marked and starts as soon as
   * that load ends; the ended load's result is dropped, so old and new results never mix.
   */
  reload(mode: ReloadMode = 'firstPage'): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (!this._busy) return mode === 'refresh' ? this.refresh() : this.loadFirstPage();
    // One pending reload; a visible first-page load wins over a quiet one.
    this._pending = this._pending === 'firstPage' ? 'firstPage' : mode;
    return Promise.resolve();
  }

  /** Stops every further state change and notification. */
  dispose(): void {
    this._disposed = true;
    this._pending = undefined;
    this._listeners.clear();
  }

  /** Stores a new state and notifies, unless disposed. */
  private _emit(state: PagedState<T>): void {
    if (this._disposed) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }

  private _emitFirstPage(items: readonly T[]): void {
    this._emit(
      Object.freeze({
        items: Object.freeze([...items]),
        isLoadingFirstPage: false,
        isLoadingMore: false,
        hasMore: items.length >= this.pageSize,
        error: undefined,
      }),
    );
  }

  /** True when a reload is waiting: the ended load's result is then dropped. */
  private _superseded(): boolean {
    if (this._pending === undefined) return false;
    // A waiting first-page load shows its own spinner at once; a quiet refresh shows none.
    const clearFirst = this._pending === 'refresh' && this._state.isLoadingFirstPage;
    if (clearFirst || this._state.isLoadingMore) {
      this._emit(
        PagedState.copyWith(this._state, {
          isLoadingMore: false,
          ...(clearFirst ? { isLoadingFirstPage: false } : {}),
        }),
      );
    }
    return true;
  }

  private _finish(): void {
    this._busy = false;
    const pending = this._pending;
    this._pending = undefined;
    if (pending === undefined || this._disposed) return;
    void (pending === 'refresh' ? this.refresh() : this.loadFirstPage());
  }
}
