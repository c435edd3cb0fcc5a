import { useEffect, useRef, useState } from 'react';
import type { HomeTab } from '../net/goodsService';
import { isHomeCategory, rememberedTab, rememberTab } from './homeTabMemory';
import type { FeedScroll } from './useFeedScroll';
import type { HomeFeed } from './useHomeFeed';

interface TabsView {
  /** Index of the chosen tab; 0 is the first tab, with the home sections. */
  currentIndex: number;
  /** The all-categories panel is open. */
  panelOpen: boolean;
  /** Bumped to build the notice ticker afresh. */
  tickerKey: number;
}

export interface HomeTabs extends TabsView {
  /**
   * Shows a category's feed under the tab at `index`, kept for the session unless a sub-category
   * chose it (its search result is shown instead).
   */
  choose(category: unknown, index: number, fromChild?: boolean): void;
  /** A category of the all-categories panel, under its tab when it has one. */
  chooseFromPanel(category: unknown, allIndex: number): void;
  togglePanel(): void;
}

/**
 * The category tabs, with the last chosen tab kept in the session: the way back to the home
 * screen shows it again, under the restored offset or, without one, chosen afresh.
 */
export function useHomeTabs(
  { feedRef, savedOffset }: FeedScroll,
  feed: HomeFeed,
  tabList: HomeTab[],
): HomeTabs {
  const [view, setView] = useState<TabsView>(() => ({
    currentIndex: savedOffset === undefined ? 0 : rememberedTab().index,
    panelOpen: false,
    tickerKey: 0,
  }));

  const choose = (category: unknown, index: number, fromChild = false) => {
    if (!fromChild) rememberTab(category, index);
    feed.show(category);
    setView((held) => ({
      ...held,
      currentIndex: index,
      panelOpen: false,
      ...(index === 0 && { tickerKey: view.tickerKey + 1 }),
    }));
    if (feedRef.current) feedRef.current.scrollTop = 0;
  };
  const latestChoose = useRef(choose);
  latestChoose.current = choose;

  // After the first draw, the last chosen tab when no offset was restored.
  useEffect(() => {
    if (savedOffset !== undefined) return;
    const { type, index } = rememberedTab();
    if (type !== 0 && index !== 0) latestChoose.current(type, index);
  }, [savedOffset]);

  return {
    ...view,
    choose,
    chooseFromPanel(category, allIndex) {
      // The tab of the same category when there is one; otherwise no tab is marked.
      const tabIndex = tabList.findIndex((tab) => String(tab.id) === String(category));
      choose(category, tabIndex >= 0 ? tabIndex : isHomeCategory(category) ? 0 : tabList.length + allIndex);
    },
    togglePanel: () => setView((held) => ({ ...held, panelOpen: !view.panelOpen })),
  };
}
