/** How long scrolling must pause before the loader looks whether the end is reached. */
export const SCROLL_PAUSE_MS = 300;
const END_DISTANCE = 10;

/**
 * Calls `loader` once scrolling has paused for 300 ms within 10 px of the element's end, again
 * after each later pause there. The page's own scrolling element reports its scroll events on
 * the window; since it outlives every screen, a screen must detach on its end: the function
 * returned removes the listener and cancels a pending check.
 */
export function loadOnScrollBottom(element: Element, loader: () => void): () => void {
  const page = element.ownerDocument;
  const isPage = element === page.scrollingElement || element === page.documentElement;
  const target: EventTarget = isPage ? (page.defaultView ?? page) : element;
  let pending: ReturnType<typeof setTimeout> | undefined;

  const check = (): void => {
    pending = undefined;
    if (element.clientHeight + element.scrollTop + END_DISTANCE >= element.scrollHeight) loader();
  };
  const onScroll = (): void => {
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(check, SCROLL_PAUSE_MS);
  };

  target.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    target.removeEventListener('scroll', onScroll);
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };
}
