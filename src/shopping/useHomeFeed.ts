import { useCallback, useEffect, useRef, useState } from 'react';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import { useScreenLifecycle } from '../shell/screen';
import { useAppDispatch, useAppStore } from '../shell/storeHooks';
import type { ScreenExit } from '../shell/useScreenExit';
import { sortToggles } from '../ui/SortArrows';
import { fetchHome, homeFeed, refreshHome, resetHomeFeed, startHomeLoad } from './homepageActions';
import { isHomeCategory, rememberedTab } from './homeTabMemory';
import type { SortTabLabel } from './SortTabs';
import type { FeedScroll } from './useFeedScroll';

interface FeedView {
  sort: string;
  listClass: 'list-row' | 'list-col';
  /** The "综合排序" menu is open. */
  comprehensive: boolean;
  filter2: boolean;
  filter3: boolean;
}

export interface HomeFeed extends FeedView {
  /** A pull to refresh is under way: its indicator stands for the loading toast. */
  refreshing: boolean;
  /** This screen has asked for the home sections, so empty tabs after it mean the load failed. */
  homeAsked: boolean;
  /** Shows the feed of a tab's category from its first page: the home tab's with its sections. */
  show(category: unknown): void;
  /** Asks for the home sections and feed again after a failed load. */
  retry(): void;
  /** Asks again for the feed page that failed, as the bottom loader would. */
  retryPage(): void;
  /** A tap on the sort tabs: the menu, a sort (the feed again from its first page), the list's look. */
  changeFilter(label: SortTabLabel, value?: string): void;
  /** The feed shown, from its first page: the home tab with its sections, or the tab's category. */
  refresh(): Promise<void>;
}

/**
 * The home feed: the home load at the first show, the feed of the chosen tab and sort, further
 * pages at the bottom and the pull to refresh.
 */
export function useHomeFeed({ feedRef, savedOffset }: FeedScroll, exit: ScreenExit): HomeFeed {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [view, setView] = useState<FeedView>(() => {
    // The feed's sort in force: a category tab asks with it, so the tabs must show it.
    const sort = store.getState().homepage.listSort ?? '';
    return { sort, listClass: 'list-row', comprehensive: false, ...sortToggles(sort) };
  });
  const patchView = (fields: Partial<FeedView>) => setView((held) => ({ ...held, ...fields }));
  const [refreshing, setRefreshing] = useState(false);
  const [homeAsked, setHomeAsked] = useState(false);
  // Read when the bottom loader runs: further home pages (true) or category pages (false).
  const indexLoadMore = useRef(savedOffset === undefined || rememberedTab().type === 0);
  // The category a tab tap chose: sorts and further pages ask for it even before its first page
  // has set the slice's `cid`. Undefined leaves the choice to the slice (a restored feed).
  const feedCategory = useRef<string | number | undefined>(undefined);

  useScreenLifecycle(() => {
    void startHomeLoad(store);
    if (store.getState().homepage.tabList.length === 0) setHomeAsked(true);
  });

  // The next page of the feed shown: further home pages, or the tab's category in its sort.
  const askNextPage = useCallback(
    () =>
      homeFeed.of(store.scope).loadMore(() => {
        if (indexLoadMore.current) void dispatch(fetchHome('', 'index_load_more'));
        else void dispatch(fetchHome('', 'load_more', feedCategory.current ?? ''));
      }),
    [dispatch, store],
  );

  useEffect(() => {
    const feed = feedRef.current;
    if (!feed) return undefined;
    return loadOnScrollBottom(feed, askNextPage);
  }, [askNextPage, feedRef]);

  const refetchSorted = (sort: string, type: 'cate-index' | 'total') => {
    resetHomeFeed(store);
    void dispatch(fetchHome(sort, type, feedCategory.current ?? ''));
  };

  return {
    ...view,
    refreshing,
    homeAsked,
    show(category) {
      resetHomeFeed(store);
      if (isHomeCategory(category)) {
        indexLoadMore.current = true;
        feedCategory.current = undefined;
        void dispatch(fetchHome('', 'all'));
      } else {
        indexLoadMore.current = false;
        feedCategory.current = category as string | number;
        void dispatch(fetchHome(view.sort, 'cate-index', feedCategory.current));
      }
    },
    retry() {
      resetHomeFeed(store);
      void dispatch(fetchHome('', 'all'));
      setHomeAsked(true);
    },
    retryPage: askNextPage,
    changeFilter(label, value) {
      switch (label) {
        case '综合':
          patchView({ comprehensive: !view.comprehensive });
          return;
        case '券后价': {
          const sort = view.filter2 ? 'price_asc' : 'price_des';
          patchView({ filter2: !view.filter2, sort });
          refetchSorted(sort, 'cate-index');
          return;
        }
        case '销量': {
          const sort = view.filter3 ? 'total_sales_des' : 'total_sales_asc';
          patchView({ filter3: !view.filter3, sort });
          refetchSorted(sort, 'cate-index');
          return;
        }
        case '切换展示':
          patchView({ listClass: view.listClass === 'list-row' ? 'list-col' : 'list-row' });
          return;
        default:
          if (!value) return;
          patchView({ sort: value, comprehensive: false });
          refetchSorted(value, 'total');
      }
    },
    async refresh() {
      setRefreshing(true);
      try {
        if (indexLoadMore.current) await dispatch(refreshHome('', 'all'));
        else await dispatch(refreshHome(view.sort, 'cate-index', feedCategory.current ?? ''));
      } finally {
        if (exit.canAct()) setRefreshing(false);
      }
    },
  };
}
