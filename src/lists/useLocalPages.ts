import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPagedList, type PagedList } from './pagedList';

export interface LocalPages<T> {
  /** The entries of the pages that came, in order. */
  entries: readonly T[];
  /** 'loading' until the first page settles; 'failed' when the latest page did not come. */
  state: 'loading' | 'shown' | 'failed';
  /** The list's paging mechanism, for its footer. */
  pages: PagedList;
  /** Asks for the next page unless one is under way: the bottom loader's entry, and the first page's. */
  loadMore(): void;
}

/**
 * A paged list that lives in one component's own state rather than in a slice: the same paging
 * rule as the slices' lists (one page under way at a time, the end told by a short page), with
 * pages counted from 1. `fetchPage` answers a page's entries, or undefined when it did not come.
 */
export function useLocalPages<T>(
  fetchPage: (page: number) => Promise<readonly T[] | undefined>,
): LocalPages<T> {
  const [pages] = useState(createPagedList);
  const [entries, setEntries] = useState<readonly T[]>([]);
  const [state, setState] = useState<LocalPages<T>['state']>('loading');
  const next = useRef(1);
  const shown = useRef(true);
  const fetchLatest = useRef(fetchPage);
  useLayoutEffect(() => {
    fetchLatest.current = fetchPage;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const loadMore = useCallback(
    () =>
      pages.loadMore(
        () =>
          void pages.request(async (ticket) => {
            const page = next.current;
            const entries = await fetchLatest.current(page).catch(() => undefined);
            if (!ticket.current || !shown.current) return;
            if (!entries) {
              setState('failed');
              return;
            }
            ticket.arrived(entries);
            next.current = page + 1;
            setEntries((held) => [...held, ...entries]);
            setState('shown');
          }),
      ),
    [pages],
  );

  return { entries, state, pages, loadMore };
}
