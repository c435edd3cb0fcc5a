/**
 * The rule for every paged list of the app (the slices only append and count pages):
 * - resetting the list (emptying it and setting its page to 1) starts a new generation;
 * - a reply of an older generation touches neither the list nor its page;
 * - while a page request of the current generation is under way, the bottom loader asks for
 *   nothing, so a page is never requested, and never appended, twice;
 * - the in-flight mark is released whenever that request settles (reply, failure, 999, a
 *   withheld result) and never read from the slice's `fetching`, which stays true after a
 *   failure and would block the loader for good.
 */

/** One page request: whether its reply may still land in the list. */
export interface PageTicket {
  readonly current: boolean;
}

export interface PagedList {
  /** Starts a new generation; call it together with the slice's first-page write. */
  reset(): void;
  /** True while a page request of the current generation is under way. */
  readonly busy: boolean;
  /** The bottom loader's entry: runs `load` unless a page request is under way. */
  loadMore(load: () => void): void;
  /**
   * Runs one page request. The mark is set before `send` starts, so a loader firing in the
   * same turn already sees it, and released when `send` settles, however it settles.
   */
  request<T>(send: (ticket: PageTicket) => Promise<T>): Promise<T>;
}

export function createPagedList(): PagedList {
  let generation = 0;
  let inFlight: object | undefined;

  return {
    reset() {
      generation += 1;
      inFlight = undefined;
    },
    get busy() {
      return inFlight !== undefined;
    },
    loadMore(load) {
      if (inFlight === undefined) load();
    },
    async request(send) {
      const requested = generation;
      const mark = {};
      inFlight = mark;
      const ticket: PageTicket = {
        get current() {
          return generation === requested;
        },
      };
      try {
        return await send(ticket);
      } finally {
        // A reset in between has started another generation: its own request holds the mark.
        if (inFlight === mark) inFlight = undefined;
      }
    },
  };
}
