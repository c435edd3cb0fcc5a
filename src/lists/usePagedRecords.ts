import { useRef, type RefObject } from 'react';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import { requireSignIn } from '../shell/requireSignIn';
import { useScreenLifecycle } from '../shell/screen';
import type { PagedList } from './pagedList';

export interface PagedRecordsOptions {
  /** The list's paging mechanism. */
  pages: PagedList;
  /** Starts the list afresh at its first page, and whatever else a visit of the screen starts with. */
  start(): void;
  /** Asks for the next page once the list is scrolled to its end; a list without it shows its first page only. */
  more?(): void;
}

/** A record screen's list, for its `RecordList`. */
export interface PagedRecords {
  pages: PagedList;
  /** The list's scrolling element. */
  scroller: RefObject<HTMLDivElement>;
  /** Asks again for the page that failed: the next page as the bottom loader asks, or the list afresh. */
  retry(): void;
}

/**
 * The first show of a screen of the signed-in user's records: a visitor is sent to the login
 * screen and nothing is asked; otherwise the list starts afresh and its end asks for further
 * pages, one request at a time.
 */
export function usePagedRecords(options: PagedRecordsOptions): PagedRecords {
  const scroller = useRef<HTMLDivElement>(null);
  // The loader outlives the draw it was set up in: it calls the screen's latest operations.
  const latest = useRef(options);
  latest.current = options;

  useScreenLifecycle(() => {
    if (!requireSignIn()) return;
    latest.current.start();
    if (!latest.current.more) return;
    return loadOnScrollBottom(scroller.current!, () =>
      latest.current.pages.loadMore(() => latest.current.more?.()),
    );
  });

  const retry = () => {
    const { pages, more, start } = latest.current;
    if (more) pages.loadMore(() => more());
    else start();
  };
  return { pages: options.pages, scroller, retry };
}

/** The first page and the next of a list whose screen counts the pages. */
export interface ArrivedPages {
  /** Page 1, counting afresh. */
  first(): void;
  /** The page after the last one that arrived. */
  next(): void;
}

/**
 * The pages of a list whose operation takes the page and settles true once it was applied: the
 * next page is the one after the last that arrived, so a failed page is asked for again instead
 * of skipped.
 */
export function useArrivedPages(load: (page: number) => Promise<boolean>): ArrivedPages {
  const applied = useRef(0);
  const latest = useRef(load);
  latest.current = load;
  const ask = (page: number) =>
    void latest.current(page).then((arrived) => {
      if (arrived) applied.current = page;
    });
  return {
    first() {
      applied.current = 0;
      ask(1);
    },
    next: () => ask(applied.current + 1),
  };
}
