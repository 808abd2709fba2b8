/*
 * Drives the paged list controller with a fetch that the test settles by hand, so the states
 * between a request and its answer can be inspected. A test starts a load without awaiting it,
 * checks the loading state, then resolves or rejects the oldest waiting request; that step also
 * lets the controller's continuation run before the next assertion. The setup helper joins the
 * fake fetch, a controller and a log of the states its listener saw. The cases go from the state
 * copy rules through paging, failures and quiet refreshes to reloads during a running load and
 * disposal.
 */
import { PagedController, PagedState } from './pagedController';

/** A fetch whose pages are answered by the test, one request at a time. */
class FakePages<T = string> {
  readonly requests: number[] = [];
  /**
   * Unsettled requests, oldest first. Settling removes an entry here, while the page numbers in
   * requests stay as the full history.
   */
  private readonly waiting: { resolve: (v: readonly T[]) => void; reject: (e: unknown) => void }[] =
    [];

  /**
   * An arrow property, because setup passes it on detached and the controller calls it as its own
   * member; a plain method would then see the controller as this.
   */
  readonly fetch = (page: number): Promise<readonly T[]> => {
    this.requests.push(page);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  };

  /**
   * Waits after resolving, so the new state is stored before the caller asserts. When a reload was
   * marked, its page 1 request is already waiting too.
   */
  async answer(items: readonly T[]): Promise<void> {
    this.next().resolve(items);
    await flush();
  }

  async fail(error: unknown): Promise<void> {
    this.next().reject(error);
    await flush();
  }

  get open(): number {
    return this.waiting.length;
  }

  /**
   * Throws inside the async answer or fail, so settling a request that was not made rejects there
   * and fails the test at that await.
   */
  private next() {
    const w = this.waiting.shift();
    if (!w) throw new Error('no request is waiting');
    return w;
  }
}

/**
 * A timer callback runs after the queued promise continuations, so the whole chain from the fetch
 * result to the start of a marked reload is done by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * For example, ads(11, 3) gives ad11, ad12 and ad13.
 */
const ads = (from: number, n: number) => Array.from({ length: n }, (_, i) => `ad${from + i}`);

/**
 * Without a page size the controller's default of 10 applies, which is why a full page in these
 * tests has 10 items.
 */
function setup(pageSize?: number) {
  const pages = new FakePages();
  const controller = new PagedController(pages.fetch, pageSize ? { pageSize } : {});
  const states: PagedState<string>[] = [];
  // Listeners get no argument, so the state is read back; the controller stores it before
  // notifying. The initial state is not logged, because subscribing does not call the listener.
  controller.subscribe(() => states.push(controller.state));
  return { pages, controller, states };
}

describe('PagedState.copyWith', () => {
  const base = PagedState.copyWith(PagedState.initial<string>(), {
    items: ['a'],
    error: 'old',
  });

  it('keeps what is not given', () => {
    expect(PagedState.copyWith(base, { isLoadingMore: true })).toEqual({
      items: ['a'],
      isLoadingFirstPage: false,
      isLoadingMore: true,
      hasMore: true,
      error: 'old',
    });
  });

  // An undefined error counts as not given and keeps 'old', so removing an error needs clearError,
  // which also wins over a new error in the same change.
  it.each([
    [{ error: 'new' }, 'new'],
    [{ clearError: true }, undefined],
    [{ error: 'new', clearError: true }, undefined],
    [{}, 'old'],
  ])('with %j has the error %j', (changes, error) => {
    expect(PagedState.copyWith(base, changes).error).toBe(error);
  });

  it('starts empty, idle and with more to come', () => {
    expect(PagedState.initial()).toEqual({
      items: [],
      isLoadingFirstPage: false,
      isLoadingMore: false,
      hasMore: true,
      error: undefined,
    });
  });
});

describe('PagedController', () => {
  it('loads nothing when created', () => {
    const { pages } = setup();
    expect(pages.requests).toEqual([]);
  });

  it('loads the first page with a visible loading state', async () => {
    const { pages, controller, states } = setup();
    // The load runs synchronously up to its await on the fetch, so the loading flag is already set
    // when this call returns its promise.
    const done = controller.loadFirstPage();
    expect(controller.state.isLoadingFirstPage).toBe(true);
    await pages.answer(ads(1, 10));
    await done;
    expect(pages.requests).toEqual([1]);
    expect(controller.state).toEqual({
      items: ads(1, 10),
      isLoadingFirstPage: false,
      isLoadingMore: false,
      hasMore: true,
      error: undefined,
    });
    // One change for the loading state and one that stores the items and drops the flag together.
    expect(states).toHaveLength(2);
  });

  it('loads the next pages in order and appends them', async () => {
    const { pages, controller } = setup();
    // Not awaited: the promise settles after the request is answered, which happens on the next
    // line, so awaiting here would hang.
    void controller.loadFirstPage();
    await pages.answer(ads(1, 10));
    void controller.loadNextPage();
    expect(controller.state.isLoadingMore).toBe(true);
    await pages.answer(ads(11, 10));
    void controller.loadNextPage();
    await pages.answer(ads(21, 3));
    expect(pages.requests).toEqual([1, 2, 3]);
    expect(controller.state.items).toEqual([...ads(1, 10), ...ads(11, 10), ...ads(21, 3)]);
    expect(controller.state.isLoadingMore).toBe(false);
  });

  // Each row gives the sizes of the answered pages and the page numbers expected in total. With
  // sizes 10 and 0, the full first page leaves hasMore true, so page 2 is requested and its 0
  // items end the list.
  it.each([
    ['a short first page', [9], [1]],
    ['a full page and then an empty one', [10, 0], [1, 2]],
    ['a full page and then a short one', [10, 4], [1, 2]],
  ])('ends the list after %s', async (_, sizes, requests) => {
    const { pages, controller } = setup();
    void controller.loadFirstPage();
    await pages.answer(ads(1, sizes[0]));
    for (const size of sizes.slice(1)) {
      void controller.loadNextPage();
      await pages.answer(ads(100, size));
    }
    expect(controller.state.hasMore).toBe(false);
    // Returns at the hasMore check without a request, so the await settles although nothing
    // answers it.
    await controller.loadNextPage();
    expect(pages.requests).toEqual(requests);
  });

  // Ten items would be a full page by default; against a page size of 20 they are short and end
  // the list.
  it('uses its page size to decide the end', async () => {
    const { pages, controller } = setup(20);
    void controller.loadFirstPage();
    await pages.answer(ads(1, 10));
    expect(controller.state.hasMore).toBe(false);
  });

  it('keeps the error of a failed first page and clears it on the next try', async () => {
    const { pages, controller } = setup();
    void controller.loadFirstPage();
    const error = new Error('offline');
    await pages.fail(error);
    expect(controller.state).toMatchObject({ items: [], isLoadingFirstPage: false, error });

    // The old error goes when the retry starts, not when it succeeds.
    void controller.loadFirstPage();
    expect(controller.state).toMatchObject({ isLoadingFirstPage: true, error: undefined });
    await pages.answer(ads(1, 2));
    expect(controller.state).toMatchObject({ items: ads(1, 2), error: undefined });
  });

  it('keeps the items and asks for the same page again after a failed next page', async () => {
    const { pages, controller } = setup();
    void controller.loadFirstPage();
    await pages.answer(ads(1, 10));
    void controller.loadNextPage();
    await pages.fail('boom');
    expect(controller.state).toMatchObject({
      items: ads(1, 10),
      isLoadingMore: false,
      hasMore: true,
      error: 'boom',
    });
    void controller.loadNextPage();
    expect(controller.state.error).toBeUndefined();
    await pages.answer(ads(11, 10));
    // The page number advances after a successful answer, so the failed page 2 is requested again
    // instead of being skipped.
    expect(pages.requests).toEqual([1, 2, 2]);
    expect(controller.state.items).toHaveLength(20);
  });

  it('keeps the old items while a first-page reload runs and when it fails', async () => {
    const { pages, controller } = setup();
    void controller.loadFirstPage();
    await pages.answer(ads(1, 10));
    void controller.loadFirstPage();
    expect(controller.state).toMatchObject({ items: ads(1, 10), isLoadingFirstPage: true });
    await pages.fail('down');
    expect(controller.state).toMatchObject({ items: ads(1, 10), hasMore: true, error: 'down' });
  });

  it('refreshes quietly and replaces the items with page 1', async () => {
    const { pages, controller, states } = setup();
    void controller.loadFirstPage();
    await pages.answer(ads(1, 10));
    void controller.loadNextPage();
    await pages.answer(ads(11, 10));
    // Baseline for the quiet start: a refresh stores no state until its answer arrives, so the
    // count must not move.
    const before = states.length;

    void controller.refresh();
    expect(states).toHaveLength(before);
    await pages.answer(ads(50, 10));
    expect(controller.state.items).toEqual(ads(50, 10));

    // The refresh set the page back to 1, so the next request is page 2, not page 3.
    void controller.loadNextPage();
    await pages.answer([]);
    expect(pages.requests).toEqual([1, 2, 1, 2]);
  });

  it('keeps everything but the error after a failed refresh', async () => {
    const { pages, controller } = setup();
    void controller.loadFirstPage();
    await pages.answer(ads(1, 10));
    void controller.refresh();
    await pages.fail('x');
    expect(controller.state).toEqual({
      items: ads(1, 10),
      isLoadingFirstPage: false,
      isLoadingMore: false,
      hasMore: true,
      error: 'x',
    });
  });

  it('drops load calls while a load runs', async () => {
    const { pages, controller } = setup();
    void controller.loadFirstPage();
    await pages.answer(ads(1, 10));
    void controller.loadNextPage();
    // Dropped calls return before fetching, so these awaits settle at once while the page 2
    // request stays open.
    await controller.refresh();
    await controller.loadFirstPage();
    await controller.loadNextPage();
    expect(pages.requests).toEqual([1, 2]);
    expect(pages.open).toBe(1);
  });

  it('asks for no next page while the first page loads or before any page', async () => {
    const { pages, controller } = setup();
    void controller.loadFirstPage();
    await controller.loadNextPage();
    expect(pages.requests).toEqual([1]);
  });

  // A stored undefined would read as no error at all, so the controller wraps such a rejection in
  // an Error.
  it('records a thrown non-value as an error', async () => {
    const { pages, controller } = setup();
    void controller.loadFirstPage();
    await pages.fail(undefined);
    expect(controller.state.error).toBeInstanceOf(Error);
  });

  describe('reload', () => {
    it('is the first-page load when nothing runs', async () => {
      const { pages, controller } = setup();
      void controller.reload();
      expect(controller.state.isLoadingFirstPage).toBe(true);
      await pages.answer(ads(1, 3));
      expect(pages.requests).toEqual([1]);
    });

    it('waits for a running next page, drops its result and loads page 1 once', async () => {
      const pages = new FakePages();
      let city = 'tehran';
      // The city is read when the answer arrives, not when the page is requested. Page 2, answered
      // after the switch, would therefore carry the shiraz prefix and show up if its result were
      // merged.
      const fetch = jest.fn((page: number) =>
        pages.fetch(page).then((l) => l.map((x) => `${city}:${x}`)),
      );
      const c = new PagedController(fetch);
      void c.loadFirstPage();
      await pages.answer(ads(1, 10));
      void c.loadNextPage();

      city = 'shiraz';
      void c.reload();
      // The second call finds a reload already marked, so a single page 1 request follows.
      void c.reload();
      expect(pages.requests).toEqual([1, 2]);

      await pages.answer(ads(11, 10));
      expect(pages.requests).toEqual([1, 2, 1]);
      // The superseded load clears its own flag, then the reload sets the first-page flag; both
      // happen before answer returns.
      expect(c.state).toMatchObject({ isLoadingFirstPage: true, isLoadingMore: false });
      expect(c.state.items.every((x) => x.startsWith('tehran:'))).toBe(true);
      // Needed beside the prefix check, which an empty list would also pass.
      expect(c.state.items).toHaveLength(10);

      await pages.answer(ads(1, 10));
      expect(c.state.items).toEqual(ads(1, 10).map((x) => `shiraz:${x}`));
      expect(pages.open).toBe(0);
    });

    it('drops the failure of the superseded load', async () => {
      const { pages, controller } = setup();
      void controller.loadFirstPage();
      void controller.reload();
      await pages.fail('old query failed');
      expect(controller.state).toMatchObject({ isLoadingFirstPage: true, error: undefined });
      await pages.answer(ads(1, 2));
      expect(controller.state).toMatchObject({ items: ads(1, 2), error: undefined });
      expect(pages.requests).toEqual([1, 1]);
    });

    it('can be a quiet refresh, which leaves no loading flag behind', async () => {
      const { pages, controller } = setup();
      void controller.loadFirstPage();
      // The visible load is running when a quiet one is marked. As a refresh does not touch the
      // loading flag, the ended load has to clear it, or the spinner would stay.
      void controller.reload('refresh');
      await pages.answer(ads(1, 10));
      expect(controller.state).toMatchObject({ isLoadingFirstPage: false, items: [] });
      await pages.fail('x');
      expect(controller.state).toMatchObject({ isLoadingFirstPage: false, error: 'x' });
      expect(pages.requests).toEqual([1, 1]);
    });
  });

  it('changes and notifies nothing after dispose', async () => {
    const { pages, controller, states } = setup();
    void controller.loadFirstPage();
    // Marks a reload so that disposal has one to discard; otherwise the late answer would start a
    // second page 1 request.
    void controller.reload();
    const count = states.length;
    controller.dispose();
    await pages.answer(ads(1, 10));
    expect(states).toHaveLength(count);
    expect(controller.state.items).toEqual([]);
    expect(pages.requests).toEqual([1]);
    await controller.loadFirstPage();
    expect(pages.requests).toEqual([1]);
  });
});
