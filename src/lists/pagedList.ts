/**
 * The rule for every paged list of the app (the slices only append and count pages):
 * - resetting the list (emptying it and setting its page to 1) starts a new generation;
 * - a reply of an older generation touches neither the list nor its page;
 * - while a page request of the current generation is under way, the bottom loader asks for
 *   nothing, so a page is never requested, and never appended, twice;
 * - the in-flight mark is released whenever that request settles (reply, failure, 999, a
 *   withheld result) and never read from the slice's `fetching`, which stays true after a
 *   failure and would block the loader for good.
 *
 * It also knows where the list stands for its footer: a page under way, the end reached once a
 * page of the generation came back empty or shorter than a fuller page before it, or a failure
 * once a page request of the generation failed on its way (offline, a server error) and no page
 * has landed since. The end is only shown: the loaders still ask for further pages as they did.
 * A failure changes nothing of the slice and asks for nothing by itself: the footer offers to ask
 * again.
 */

/** One page request: whether its reply may still land in the list. */
export interface PageTicket {
  readonly current: boolean;
  /**
   * Hands over the entries of the page that landed, where it is applied to the list. A page of
   * an older generation, or anything but a list (a malformed reply), tells nothing.
   */
  arrived(entries: unknown): void;
  /** Passes the request on, unchanged; should it fail on its way, the page counts as failed. */
  watch<T>(request: Promise<T>): Promise<T>;
}

/** What a list's footer says: a page under way, the end reached, the last page failed, or nothing. */
export type ListStatus = 'loading' | 'ended' | 'failed' | 'idle';

export interface PagedList {
  /** Starts a new generation; call it together with the slice's first-page write. */
  reset(): void;
  /** True while a page request of the current generation is under way. */
  readonly busy: boolean;
  /**
   * Where the list stands; the end stays shown while a further page is under way, and a page
   * under way stands for a failure before it.
   */
  readonly status: ListStatus;
  /** Called whenever `status` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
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
  let ended = false;
  let failed = false;
  // The longest page of this generation: the server's page size, as far as the list can tell.
  let fullPage = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    reset() {
      generation += 1;
      inFlight = undefined;
      ended = false;
      failed = false;
      fullPage = 0;
      changed();
    },
    get busy() {
      return inFlight !== undefined;
    },
    get status() {
      if (ended) return 'ended';
      if (inFlight !== undefined) return 'loading';
      return failed ? 'failed' : 'idle';
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loadMore(load) {
      if (inFlight === undefined) load();
    },
    async request(send) {
      const requested = generation;
      const mark = {};
      inFlight = mark;
      changed();
      const ticket: PageTicket = {
        get current() {
          return generation === requested;
        },
        arrived(entries) {
          if (generation !== requested || !Array.isArray(entries)) return;
          const count = entries.length;
          ended = count === 0 || count < fullPage;
          fullPage = Math.max(fullPage, count);
          failed = false;
          // A page applied after its request settled (by the caller) is told of at once.
          if (inFlight !== mark) changed();
        },
        watch(request) {
          request.catch(() => {
            if (generation === requested) failed = true;
          });
          return request;
        },
      };
      try {
        return await send(ticket);
      } finally {
        // A reset in between has started another generation: its own request holds the mark.
        if (inFlight === mark) {
          inFlight = undefined;
          changed();
        }
      }
    },
  };
}
