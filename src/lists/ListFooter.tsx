import { useEffect, useState, type RefObject } from 'react';
import { prefersReducedMotion } from '../ui/reducedMotion';
import { ListRetry, useListStatus } from './ListRetry';
import type { ListStatus, PagedList } from './pagedList';
import './ListFooter.css';

export interface ListFooterProps {
  /** The paging mechanism of the list shown. */
  pages: PagedList;
  /** Entries shown: an empty list has the screen's own empty state or loading toast instead. */
  count: number;
  /** The list's scrolling element, for "回到顶部". */
  scroller: RefObject<HTMLElement | null>;
  /**
   * Asks for a failed page again, as the list's own loader would (the slice is as it was);
   * undefined where the screen offers its own way, and the foot then says nothing of it.
   */
  onRetry: (() => void) | undefined;
}

const TEXTS: Record<ListStatus, string> = { loading: '加载中...', ended: '没有更多了', failed: '', idle: '' };

/**
 * The foot of a paged list, as its last child inside the scrolling element: "加载中..." while a
 * page is under way, "没有更多了" once the end is reached, "加载失败，点击重试" once a page failed
 * (an empty list too), and "回到顶部" after two screens.
 */
export function ListFooter({ pages, count, scroller, onRetry }: ListFooterProps) {
  const status = useListStatus(pages);
  return (
    <>
      {status === 'failed' && onRetry && <ListRetry onRetry={onRetry} />}
      {status !== 'failed' && count > 0 && (
        <p className="list-footer" role="status" aria-live="polite">
          {TEXTS[status]}
        </p>
      )}
      <BackToTop scroller={scroller} />
    </>
  );
}

/** How far a list is scrolled, in screens of its own height, before "回到顶部" shows. */
const SCREENS_BEFORE_TOP = 2;

/**
 * A glide up over the last two screens; a long list jumps there first, so it takes no time.
 * With less motion asked for, a jump all the way.
 */
function backToTop(element: HTMLElement): void {
  const glide = SCREENS_BEFORE_TOP * element.clientHeight;
  if (element.scrollTop > glide) element.scrollTop = glide;
  element.scrollTo({ top: 0, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
}

function BackToTop({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const check = () => setShown(element.scrollTop > SCREENS_BEFORE_TOP * element.clientHeight);
    check();
    element.addEventListener('scroll', check, { passive: true });
    return () => element.removeEventListener('scroll', check);
  }, [scroller]);
  // Sticky at the foot of the scrolling element, so it rides above whatever lies below the list.
  return (
    <div className="back-to-top">
      {shown && (
        <button
          type="button"
          className="back-to-top__button"
          onClick={() => scroller.current && backToTop(scroller.current)}
        >
          回到顶部
        </button>
      )}
    </div>
  );
}
