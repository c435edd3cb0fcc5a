import { lazy, Suspense, useEffect, useState } from 'react';
import type { PullToRefreshProps } from './PullToRefresh';

const PullToRefresh = lazy(() => import('./PullToRefresh').then((pull) => ({ default: pull.PullToRefresh })));

/**
 * Pull to refresh for the first screen: its code loads on the list's first touch, and that
 * touch, when it starts at the top, already pulls.
 */
export function PullToRefreshOnTouch({ scroller, onRefresh }: Omit<PullToRefreshProps, 'startedAt'>) {
  const [touched, setTouched] = useState<{ at: number | undefined }>();
  useEffect(() => {
    const element = scroller.current;
    if (!element || touched) return undefined;
    const wake = (event: TouchEvent) =>
      setTouched({ at: element.scrollTop <= 0 ? event.touches[0]?.clientY : undefined });
    element.addEventListener('touchstart', wake, { passive: true, once: true });
    return () => element.removeEventListener('touchstart', wake);
  }, [scroller, touched]);
  if (!touched) return null;
  return (
    <Suspense fallback={null}>
      <PullToRefresh scroller={scroller} onRefresh={onRefresh} startedAt={touched.at} />
    </Suspense>
  );
}
