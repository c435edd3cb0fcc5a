import { lazy, Suspense, useEffect, useState } from 'react';
import type { ListFooterProps } from './ListFooter';
import './ListFooter.css';

const ListFooter = lazy(() => import('./ListFooter').then((footer) => ({ default: footer.ListFooter })));

/**
 * The list footer for the first screen: it loads when the list is first scrolled, since until
 * then the foot of a list longer than the screen is out of sight and "回到顶部" is not due. Its
 * room is held from the start, so that the list's end does not move away from a scroll that
 * reached it while the footer loads.
 */
export function ListFooterOnScroll(props: ListFooterProps) {
  const { scroller } = props;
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
  if (!scrolled) return room;
  return (
    <Suspense fallback={room}>
      <ListFooter {...props} />
    </Suspense>
  );
}
