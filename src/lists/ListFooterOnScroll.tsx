import { lazy, Suspense, useEffect, useState } from 'react';
import type { ListFooterProps } from './ListFooter';
import { ListRetry, useListStatus } from './ListRetry';
import './ListFooter.css';

const ListFooter = lazy(() => import('./ListFooter').then((footer) => ({ default: footer.ListFooter })));

/**
 * The list footer for the first screen: it loads when the list is first scrolled, since until
 * then the foot of a list longer than the screen is out of sight and "回到顶部" is not due. Its
 * room is held from the start, so that the list's end does not move away from a scroll that
 * reached it while the footer loads. A failed page is said at once, scrolled or not.
 */
export function ListFooterOnScroll(props: ListFooterProps) {
  const { scroller, onRetry } = props;
  const failed = useListStatus(props.pages) === 'failed';
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const element = scroller.current;
    if (!element || scrolled) return undefined;
    const load = () => setScrolled(true);
    // A position restored before this ran has fired its scroll event already.
    if (element.scrollTop > 0) load();
    element.addEventListener('scroll', load, { passive: true, once: true });
    return () => element.removeEventListener('scroll', load);
  }, [scroller, scrolled]);
  const room = props.count > 0 ? <p className="list-footer" aria-hidden="true" /> : null;
  const held = failed && onRetry ? <ListRetry onRetry={onRetry} /> : room;
  if (!scrolled) return held;
  return (
    <Suspense fallback={held}>
      <ListFooter {...props} />
    </Suspense>
  );
}
