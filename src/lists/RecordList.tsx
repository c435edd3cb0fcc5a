import type { ReactNode } from 'react';
import { LoadingToast } from '../ui/LoadingToast';
import { ListFooter } from './ListFooter';
import { useRequestsUnderWay, type RequestCounter } from './requestsUnderWay';
import type { PagedRecords } from './usePagedRecords';

export interface RecordListProps {
  /** The list, as `usePagedRecords` set it up. */
  records: PagedRecords;
  /** The requests of the list's slice: the loading toast shows while any is under way. */
  requests: RequestCounter;
  /** How many rows are held. */
  count: number;
  /** The scrolling element's class. */
  className: string;
  testId?: string;
  /** The rows, drawn while there are any. */
  children: ReactNode;
  /** What stands for the rows while there are none: an `EmptyState` with the screen's text. */
  empty: ReactNode;
  /** Shows `empty` while a request is under way too; otherwise it waits until none is. */
  emptyWhileLoading?: boolean;
  /**
   * For rows that hold no control: the list is a region of this name that takes focus, so that
   * keys can scroll it.
   */
  reachableAs?: string;
}

/** The scrolling list of a record screen: the loading toast, the rows or the empty state, the footer. */
export function RecordList({
  records,
  requests,
  count,
  className,
  testId,
  children,
  empty,
  emptyWhileLoading = false,
  reachableAs,
}: RecordListProps) {
  const loading = useRequestsUnderWay(requests);
  return (
    <div
      className={className}
      ref={records.scroller}
      data-testid={testId}
      {...(reachableAs && { role: 'region', 'aria-label': reachableAs, tabIndex: 0 })}
    >
      <LoadingToast visible={loading} />
      {count > 0 ? children : (emptyWhileLoading || !loading) && empty}
      <ListFooter pages={records.pages} count={count} scroller={records.scroller} onRetry={records.retry} />
    </div>
  );
}
