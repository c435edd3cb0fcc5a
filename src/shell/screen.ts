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

/** A screen's refresh: the location it shows now, and what to do when another of its row arrives. */
export interface ScreenRefresh {
  location: ScreenLocation;
  refresh(location: ScreenLocation): void;
}

const locationKey = (location: ScreenLocation) => `${location.path}?${location.search}`;

/**
 * The screen lifecycle: `firstShow` runs once when the screen instance is first shown, the
 * function it returns when the instance ends. The leaving screen's end always runs before the
 * arriving screen's first show. With `onNewLocation`, `refresh` runs whenever the instance is
 * handed another location of its row (another path or search part), never for the first one.
 * The app runs without StrictMode, so first show runs once.
 */
export function useScreenLifecycle(
  firstShow: () => void | (() => void),
  onNewLocation?: ScreenRefresh,
): void {
  const latest = useRef({ firstShow, onNewLocation });
  latest.current = { firstShow, onNewLocation };
  useEffect(() => latest.current.firstShow(), []);

  const key = onNewLocation && locationKey(onNewLocation.location);
  const shownKey = useRef(key);
  useEffect(() => {
    if (key === shownKey.current) return;
    shownKey.current = key;
    const current = latest.current.onNewLocation;
    current?.refresh(current.location);
  }, [key]);
}

/** The five main screens mark session "quitview" while they are shown. */
export function useMainScreen(): void {
  useScreenLifecycle(() => {
    window.sessionStorage.setItem('quitview', 'yes');
    return () => window.sessionStorage.setItem('quitview', 'no');
  });
}
