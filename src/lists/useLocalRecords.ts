import { useState } from 'react';
import { useScreenExit } from '../shell/useScreenExit';
import { createPagedList, type PagedList } from './pagedList';
import { createRequestCounter, type RequestCounter } from './requestsUnderWay';
import { useArrivedPages } from './usePagedRecords';

export interface LocalRecords<T> {
  /** The entries of the pages that arrived, in order. */
  entries: readonly T[];
  /** 'loading' until a page settles; 'failed' while the latest page did not come. */
  state: 'loading' | 'shown' | 'failed';
  pages: PagedList;
  /** The list's requests under way, for its loading toast. */
  requests: RequestCounter;
  /** Page 1, afresh: the list's `start`. */
  first(): void;
  /** The page after the last that arrived: the list's `more`. */
  next(): void;
}

/**
 * The rows of a record list kept in the screen's own state rather than in a slice, under the
 * rule of every paged list: one page under way at a time, the end told by a shorter page, and a
 * page that did not come asked for again. `fetchPage` answers a page's entries, or undefined.
 */
export function useLocalRecords<T>(
  fetchPage: (page: number) => Promise<readonly T[] | undefined>,
): LocalRecords<T> {
  const [pages] = useState(createPagedList);
  const [requests] = useState(createRequestCounter);
  const [entries, setEntries] = useState<readonly T[]>([]);
  const [state, setState] = useState<LocalRecords<T>['state']>('loading');
  const exit = useScreenExit();

  const arrived = useArrivedPages((page) =>
    pages.request(async (ticket) => {
      const rows = await requests.track(ticket.watch(fetchPage(page))).catch(() => undefined);
      if (!ticket.current || !exit.canAct()) return false;
      if (!rows) {
        setState('failed');
        return false;
      }
      ticket.arrived(rows);
      setEntries((held) => (page === 1 ? rows : [...held, ...rows]));
      setState('shown');
      return true;
    }),
  );

  return { entries, state, pages, requests, first: arrived.first, next: arrived.next };
}
