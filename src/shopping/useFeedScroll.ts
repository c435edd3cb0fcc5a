import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { saveScroll, scrollRoute, takeScroll } from '../lists/scrollMemory';
import type { ScreenLocation } from '../shell/screen';
import { useAppStore } from '../shell/storeHooks';

/** Where the home feed stands, for the way back from a goods entry. */
export interface FeedScroll {
  feedRef: RefObject<HTMLDivElement>;
  /** The offset taken back for this visit; undefined when the feed starts from its top. */
  savedOffset: number | undefined;
  /** Keeps the offset for the way back: on a tap that leaves the feed. */
  keep(): void;
}

export function useFeedScroll(location: ScreenLocation): FeedScroll {
  const store = useAppStore();
  const route = scrollRoute(location);
  const feedRef = useRef<HTMLDivElement>(null);
  // Taken before the first draw, so that the first draw already shows the tab the offset belongs to.
  // It only fits the feed it was saved on: after a reload the slice starts empty, and the
  // remembered tab is then chosen afresh instead of showing the home feed under that tab.
  const [savedOffset] = useState(() => {
    const offset = takeScroll(route);
    return store.getState().homepage.hotProducts.length > 0 ? offset : undefined;
  });

  useLayoutEffect(() => {
    if (savedOffset !== undefined && feedRef.current) feedRef.current.scrollTop = savedOffset;
  }, [savedOffset]);

  return { feedRef, savedOffset, keep: () => saveScroll(route, feedRef.current?.scrollTop ?? 0) };
}
