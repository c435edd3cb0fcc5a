import { useEffect, useRef, useState, type RefObject } from 'react';
import './PullToRefresh.css';

export interface PullToRefreshProps {
  /** The list's scrolling element; the pull starts only at its top. */
  scroller: RefObject<HTMLElement | null>;
  /** Reloads the first page; the indicator stays until it settles. */
  onRefresh(): Promise<unknown>;
  /** Where a touch at the list's top began before this was shown: that touch pulls already. */
  startedAt?: number;
}

/** How far the finger pulls, after damping, before letting go refreshes. */
export const PULL_THRESHOLD = 56;
const MAX_PULL = 96;
const HELD_WHILE_REFRESHING = 44;

/**
 * Pull down at the top of a list to refresh it, as the first child of its scrolling element.
 * Our own few lines rather than the kit's, whose gestures bring two animation libraries.
 */
export function PullToRefresh({ scroller, onRefresh, startedAt }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };
  const firstStart = useRef(startedAt);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let startY = firstStart.current;
    let pulled = 0;
    let alive = true;
    const follow = (distance: number) => {
      pulled = distance;
      setPull(distance);
    };

    const onStart = (event: TouchEvent) => {
      startY = !latest.current.refreshing && element.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const moved = (event.touches[0]?.clientY ?? startY) - startY;
      if (moved <= 0 || element.scrollTop > 0) {
        // Scrolling up into the list, as ever.
        follow(0);
        return;
      }
      // The page must not scroll or bounce while the list is being pulled.
      if (event.cancelable) event.preventDefault();
      follow(Math.min(MAX_PULL, moved / 2));
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (pulled < PULL_THRESHOLD) {
        follow(0);
        return;
      }
      pulled = 0;
      setRefreshing(true);
      setPull(HELD_WHILE_REFRESHING);
      void latest.current
        .onRefresh()
        .catch(() => {})
        .finally(() => {
          if (!alive) return;
          setRefreshing(false);
          setPull(0);
        });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  const text = refreshing ? '刷新中...' : pull >= PULL_THRESHOLD ? '释放立即刷新' : '下拉刷新';
  return (
    <div
      className={pull > 0 && !refreshing ? 'pull-to-refresh pull-to-refresh--pulling' : 'pull-to-refresh'}
      style={{ height: pull }}
      aria-live="polite"
    >
      {(pull > 0 || refreshing) && <span className="pull-to-refresh__text">{text}</span>}
    </div>
  );
}
