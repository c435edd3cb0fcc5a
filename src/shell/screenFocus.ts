import { useEffect, useRef, type RefObject } from 'react';

/**
 * After a screen change, focus moves to the new screen's `h1`, so that a screen reader reads its
 * title; the first screen of a start keeps the focus where the browser put it. The heading may
 * come only once the screen's code has loaded, so it is waited for. A screen that focuses a
 * control of its own keeps it, and the move never scrolls: a list restored to where it was
 * left stays there.
 */
export function useScreenHeadingFocus(main: RefObject<HTMLElement | null>, screen: string | undefined): void {
  const firstScreen = useRef<string | undefined>(undefined);
  useEffect(() => {
    const root = main.current;
    if (!root || screen === undefined) return undefined;
    if (firstScreen.current === undefined) {
      firstScreen.current = screen;
      return undefined;
    }
    const focusHeading = (): boolean => {
      const heading = root.querySelector('h1');
      if (!heading) return false;
      const active = document.activeElement;
      if (active && active !== document.body && root.contains(active)) return true;
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return true;
    };
    if (focusHeading()) return undefined;
    const observer = new MutationObserver(() => {
      if (focusHeading()) observer.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [main, screen]);
}
