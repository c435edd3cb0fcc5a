import { lazy, Suspense, useEffect, useState } from 'react';
import type { ListFooterProps } from './ListFooter';

const ListFooter = lazy(() => import('./ListFooter').then((footer) => ({ default: footer.ListFooter })));

/**
 * The list footer for the first screen: it loads when the list is first scrolled, since until
 * then the foot of a list longer than the screen is out of sight and "回到顶部" is not due.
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
  if (!scrolled) return null;
  return (
    <Suspense fallback={null}>
      <ListFooter {...props} />
    </Suspense>
  );
}
