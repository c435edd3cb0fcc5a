import { useEffect, useRef } from 'react';

/** The location handed to every screen. Parameters arrive percent-decoded; the search part raw. */
export interface ScreenLocation {
  /** The route path, for example "/gDetail/12". */
  path: string;
  /** The search part after "?", untouched ("" when none), for example ";9.9". */
  search: string;
  params: Record<string, string>;
}

/** What every screen receives: its location and the navigation operations. */
export interface ScreenProps {
  location: ScreenLocation;
  push(to: string): void;
  replace(to: string): void;
  go(delta: number): void;
}

/**
 * The screen lifecycle: `firstShow` runs once when the screen instance is first shown, the
 * function it returns when the instance ends. The leaving screen's end always runs
 * before the arriving screen's first show. The app runs without StrictMode, so first show runs once.
 */
export function useScreenLifecycle(firstShow: () => void | (() => void)): void {
  const latest = useRef(firstShow);
  latest.current = firstShow;
  useEffect(() => latest.current(), []);
}

/** The five main screens mark session "quitview" while they are shown. */
export function useMainScreen(): void {
  useScreenLifecycle(() => {
    window.sessionStorage.setItem('quitview', 'yes');
    return () => window.sessionStorage.setItem('quitview', 'no');
  });
}
