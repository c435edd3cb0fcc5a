import { useSyncExternalStore } from 'react';
import { RetryButton } from '../ui/RetryButton';
import type { ListStatus, PagedList } from './pagedList';

/** Where the list stands, redrawn whenever its paging mechanism moves. */
export function useListStatus(pages: PagedList): ListStatus {
  return useSyncExternalStore(pages.subscribe, () => pages.status);
}

/**
 * The foot of a list whose last page failed: the list stays as it was, and a tap asks again.
 * It stands in the footer's place, so an empty list's own empty state gives way to it (CSS).
 */
export function ListRetry({ onRetry }: { onRetry(): void }) {
  return (
    <p className="list-footer list-footer--failed" role="status" aria-live="polite">
      <RetryButton className="list-footer__retry" onRetry={onRetry} />
    </p>
  );
}
