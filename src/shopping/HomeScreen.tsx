import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import type { ScannerView } from '../device/PhoneRuntime';
import { hasPhoneRuntime, NOT_READY_TEXT, readyRuntime, whenReady } from '../device/runtime';
import { ListFooterOnScroll } from '../lists/ListFooterOnScroll';
import { saveScroll, scrollRoute, takeScroll } from '../lists/scrollMemory';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { failureRet, RET_LOGIN_REQUIRED } from '../net/ApiClient';
import { getLuckyDraw, takeRedPacket } from '../net/goodsService';
import { goToLogin } from '../shell/navigation';
import { isWebAddress } from '../shell/safeAddress';
import { useMainScreen, useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { showAlert, showTextToCopy } from '../ui/alert';
import { LoadingToast } from '../ui/LoadingToast';
import { RetryButton } from '../ui/RetryButton';
import { PullToRefreshOnTouch } from '../ui/PullToRefreshOnTouch';
import { sortToggles } from '../ui/SortArrows';
import { rememberSearch } from '../ui/searchHistory';
import { showToast } from '../ui/toast';
import { BannerCarousel } from './BannerCarousel';
import { CategoryTabs } from './CategoryTabs';
import { GoodsList } from './GoodsList';
import { HomeEntries, type HomeEntryKey } from './HomeEntries';
import { HomeSearchHeader } from './HomeSearchHeader';
import { HomeSections } from './HomeSections';
import { installHomeBackHandler, type ScannerControl } from './homeBackKey';
import {
  fetchHome,
  homeFeed,
  homepageRequests,
  onPrizeData,
  refreshHome,
  resetHomeFeed,
  startHomeLoad,
} from './homepageActions';
import type { GoodsItem } from '../net/records';
import { LuckyDrawBanner } from './LuckyDrawBanner';
import { NoticeTicker } from './NoticeTicker';
import { RedPacketDialog } from './RedPacketDialog';
import { ScannerOverlay } from './ScannerOverlay';
import { SortTabs, type SortTabLabel } from './SortTabs';
import { SubCategoryGrid } from './SubCategoryGrid';
import { askUnreadCount } from './unreadMessages';
import './HomeScreen.css';

interface HomeLocalState {
  /** Index of the chosen tab; 0 is the first tab, with the home sections. */
  currentIndex: number;
  searchValue: string;
  /** The all-categories panel is open. */
  blocknone: boolean;
  listClass: 'list-row' | 'list-col';
  count: number;
  giftPackage: boolean;
  /** The "综合排序" menu is open. */
  comprehensive: boolean;
  sort: string;
  filter2: boolean;
  filter3: boolean;
  isScanning: boolean;
  /** Bumped to build the notice ticker afresh. */
  tickerKey: number;
  /** This screen has asked for the home sections, so empty tabs after it mean the load failed. */
  homeAsked: boolean;
  /** The search history and hot words show under the box. */
  searchPanel: boolean;
  /** A pull to refresh is under way: its indicator stands for the loading toast. */
  refreshing: boolean;
}

const ENTRY_ROUTES: Partial<Record<HomeEntryKey, string>> = {
  '9.9': '/categoryDetail?;9.9',
  taobao: '/categoryDetail?;taobao',
  tmall: '/categoryDetail?;tmall',
  todayRecommend: '/categoryDetail?;todayRecommend',
  assemble: '/categoryDetail?;assemble',
  convenience: '/convenientPeople',
};

const session = () => window.sessionStorage;

function sessionNumber(key: string): number {
  const value = Number(session().getItem(key));
  return Number.isFinite(value) ? value : 0;
}

function isHomeCategory(id: unknown): boolean {
  return Number(id) === 0;
}

/** A search part carries the text percent-encoded, so ";" and "?" in it survive the route. */
function searchLocation(text: string): string {
  return '/categoryDetail?' + encodeURIComponent(text) + ';all';
}

export function HomeScreen({ location, push }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const homepage = useAppSelector((state) => state.homepage);
  const loading = useRequestsUnderWay(homepageRequests.of(store.scope));
  const route = scrollRoute(location);

  // Taken before the first draw, so that the first draw already shows the tab the offset belongs to.
  // It only fits the feed it was saved on: after a reload the slice starts empty, and the
  // remembered tab is then chosen afresh instead of showing the home feed under that tab.
  const [savedOffset] = useState(() => {
    const offset = takeScroll(route);
    return store.getState().homepage.hotProducts.length > 0 ? offset : undefined;
  });
  const [state, setState] = useState<HomeLocalState>(() => {
    // The feed's sort in force: a category tab asks with it, so the tabs must show it.
    const sort = store.getState().homepage.listSort ?? '';
    return {
      currentIndex: savedOffset === undefined ? 0 : sessionNumber('CatIdx'),
      searchValue: '',
      blocknone: false,
      listClass: 'list-row',
      count: 0,
      giftPackage: false,
      comprehensive: false,
      sort,
      ...sortToggles(sort),
      isScanning: false,
      tickerKey: 0,
      homeAsked: false,
      searchPanel: false,
      refreshing: false,
    };
  });
  const patch = (fields: Partial<HomeLocalState>) => setState((held) => ({ ...held, ...fields }));

  const feedRef = useRef<HTMLDivElement>(null);
  // Read when the bottom loader runs: further home pages (true) or category pages (false).
  const indexLoadMore = useRef(savedOffset === undefined || sessionNumber('CatType') === 0);
  // The category a tab tap chose: sorts and further pages ask for it even before its first page
  // has set the slice's `cid`. Undefined leaves the choice to the slice (a restored feed).
  const feedCategory = useRef<string | number | undefined>(undefined);
  const scanner = useRef<ScannerView | undefined>(undefined);
  const mounted = useRef(true);

  const closeScanner = () => {
    scanner.current?.close();
    scanner.current = undefined;
    if (mounted.current) patch({ isScanning: false });
  };
  const closeScannerRef = useRef(closeScanner);
  closeScannerRef.current = closeScanner;
  const scannerControl = useMemo<ScannerControl>(
    () => ({ isScanning: () => scanner.current !== undefined, close: () => closeScannerRef.current() }),
    [],
  );

  const changeType = (id: unknown, index: number, fromChild = false) => {
    resetHomeFeed(store);
    if (!fromChild) {
      session().setItem('CatType', String(id ?? 0));
      session().setItem('CatIdx', String(index));
    }
    const fields: Partial<HomeLocalState> = { currentIndex: index, blocknone: false };
    if (index === 0) fields.tickerKey = state.tickerKey + 1;
    if (isHomeCategory(id)) {
      indexLoadMore.current = true;
      feedCategory.current = undefined;
      void dispatch(fetchHome('', 'all'));
    } else {
      indexLoadMore.current = false;
      feedCategory.current = id as string | number;
      void dispatch(fetchHome(state.sort, 'cate-index', feedCategory.current));
    }
    patch(fields);
    if (feedRef.current) feedRef.current.scrollTop = 0;
  };
  const changeTypeRef = useRef(changeType);
  changeTypeRef.current = changeType;

  useMainScreen();

  const loadHome = () => {
    resetHomeFeed(store);
    void dispatch(fetchHome('', 'all'));
    patch({ homeAsked: true });
  };

  // A failed feed page, asked for again as the bottom loader asks (a tab's feed in its sort).
  const retryFeed = () =>
    homeFeed.of(store.scope).loadMore(() => {
      if (indexLoadMore.current) void dispatch(fetchHome('', 'index_load_more'));
      else void dispatch(fetchHome(state.sort, 'cate-index', feedCategory.current ?? ''));
    });

  useScreenLifecycle(() => {
    mounted.current = true;
    void startHomeLoad(store);
    if (store.getState().homepage.tabList.length === 0) patch({ homeAsked: true });
    whenReady((runtime) => installHomeBackHandler(runtime, scannerControl));
    return () => {
      mounted.current = false;
      // An open scanner view would otherwise lie over the next screen.
      closeScannerRef.current();
    };
  });

  useLayoutEffect(() => {
    if (savedOffset !== undefined && feedRef.current) feedRef.current.scrollTop = savedOffset;
  }, [savedOffset]);

  // After the first draw: the bottom loader, and the last chosen tab when no offset was restored.
  useEffect(() => {
    const feed = feedRef.current;
    if (!feed) return undefined;
    const detach = loadOnScrollBottom(feed, () =>
      homeFeed.of(store.scope).loadMore(() => {
        if (indexLoadMore.current) void dispatch(fetchHome('', 'index_load_more'));
        else void dispatch(fetchHome('', 'load_more', feedCategory.current ?? ''));
      }),
    );
    if (savedOffset === undefined) {
      const catType = sessionNumber('CatType');
      const catIdx = sessionNumber('CatIdx');
      if (catType !== 0 && catIdx !== 0) changeTypeRef.current(catType, catIdx);
    }
    return detach;
  }, [dispatch, savedOffset, store]);

  // Every store change asks for unread messages; the count only ever rises.
  useEffect(() => {
    void askUnreadCount(store.scope).then((count) => {
      if (count && mounted.current) setState((held) => (count > held.count ? { ...held, count } : held));
    });
  }, [homepage, store]);

  const submitSearch = (typed = state.searchValue) => {
    const text = typed.trim();
    patch({ searchPanel: false });
    if (text) {
      rememberSearch(text);
      push(searchLocation(text));
    } else showAlert('搜索条案不能为空');
  };

  const startScan = () => {
    const runtime = readyRuntime();
    if (!runtime) {
      showToast(NOT_READY_TEXT);
      return;
    }
    if (scanner.current) return;
    const view = runtime.scanner.create('bcid', { top: '40px', left: '0px', width: '100%', height: '100%' }, [
      'QR',
    ]);
    scanner.current = view;
    patch({ isScanning: true });
    view.start(
      (result) => {
        closeScanner();
        const address = result.text.startsWith('http') ? result.text : 'http://' + result.text;
        if (!isWebAddress(address)) {
          // A code that holds a word or a message, not a page: nothing to open, something to copy.
          showTextToCopy(result.text);
          return;
        }
        push('/newwin/扫码/' + encodeURIComponent(address));
      },
      () => {
        closeScanner();
        showToast('扫码失败');
      },
    );
  };

  const onEntry = (key: HomeEntryKey) => {
    if (key === 'juhuasuan') push('/newwin/聚划算/' + encodeURIComponent(homepage.juhuansuan_url ?? ''));
    else if (key === 'redPacket') patch({ giftPackage: true });
    else push(ENTRY_ROUTES[key]!);
  };

  const takePacket = async () => {
    const reply = await takeRedPacket().catch(() => undefined);
    if (reply?.ret !== 0) return;
    showAlert('领取成功');
    if (mounted.current) patch({ giftPackage: false });
  };

  const onPrize = async () => {
    try {
      const reply = await getLuckyDraw();
      if (!reply) return;
      if (reply.ret === 0) {
        dispatch(onPrizeData(reply));
        push('/lottery');
        // A negative reply has been alerted by the client already; once is enough.
      } else if (!(typeof reply.ret === 'number' && reply.ret < 0)) {
        showAlert(reply.msg);
      }
    } catch (failure) {
      if (failureRet(failure) === RET_LOGIN_REQUIRED) goToLogin();
    }
  };

  const refetchSorted = (sort: string, type: 'cate-index' | 'total') => {
    resetHomeFeed(store);
    void dispatch(fetchHome(sort, type, feedCategory.current ?? ''));
  };

  const changeFilter = (label: SortTabLabel, value?: string) => {
    switch (label) {
      case '综合':
        patch({ comprehensive: !state.comprehensive });
        return;
      case '券后价': {
        const sort = state.filter2 ? 'price_asc' : 'price_des';
        patch({ filter2: !state.filter2, sort });
        refetchSorted(sort, 'cate-index');
        return;
      }
      case '销量': {
        const sort = state.filter3 ? 'total_sales_des' : 'total_sales_asc';
        patch({ filter3: !state.filter3, sort });
        refetchSorted(sort, 'cate-index');
        return;
      }
      case '切换展示':
        patch({ listClass: state.listClass === 'list-row' ? 'list-col' : 'list-row' });
        return;
      default:
        if (!value) return;
        patch({ sort: value, comprehensive: false });
        refetchSorted(value, 'total');
    }
  };

  const chooseFromPanel = (id: unknown, allIndex: number) => {
    // The tab of the same category when there is one; otherwise no tab is marked.
    const tabIndex = homepage.tabList.findIndex((tab) => String(tab.id) === String(id));
    const index = tabIndex >= 0 ? tabIndex : isHomeCategory(id) ? 0 : homepage.tabList.length + allIndex;
    changeType(id, index);
  };

  // The feed shown, from its first page: the home tab with its sections, or the tab's category.
  const refresh = async () => {
    patch({ refreshing: true });
    try {
      if (indexLoadMore.current) await dispatch(refreshHome('', 'all'));
      else await dispatch(refreshHome(state.sort, 'cate-index', feedCategory.current ?? ''));
    } finally {
      if (mounted.current) patch({ refreshing: false });
    }
  };

  const openGoods = (item: GoodsItem) => push('/gDetail/' + String(item.item_id ?? ''));
  const linkClick = () => saveScroll(route, feedRef.current?.scrollTop ?? 0);
  const firstTab = state.currentIndex === 0;
  // The home load settled without its tabs: nothing of the sections would show or take a tap.
  const homeFailed = state.homeAsked && !loading && (homepage.tabList ?? []).length === 0;

  return (
    <div className="home-screen">
      <HomeSearchHeader
        searchValue={state.searchValue}
        unread={state.count}
        onSearchChange={(searchValue) => patch({ searchValue })}
        onSubmit={() => submitSearch()}
        onScan={hasPhoneRuntime() ? startScan : undefined}
        onMessages={() => push('/myMessage')}
        panelOpen={state.searchPanel}
        onOpenPanel={() => patch({ searchPanel: true })}
        onClosePanel={() => patch({ searchPanel: false })}
        onChooseSearch={(text) => {
          patch({ searchValue: text });
          submitSearch(text);
        }}
      />
      <CategoryTabs
        tabs={homepage.tabList ?? []}
        allTabs={homepage.allTabList ?? []}
        currentIndex={state.currentIndex}
        panelOpen={state.blocknone}
        onTogglePanel={() => patch({ blocknone: !state.blocknone })}
        onChoose={(id, index) => changeType(id, index)}
        onChoosePanel={chooseFromPanel}
      />
      <div className="home-feed" ref={feedRef} data-testid="home-feed">
        <PullToRefreshOnTouch scroller={feedRef} onRefresh={refresh} />
        <LoadingToast visible={loading && !state.refreshing} />
        {firstTab ? (
          <>
            {homeFailed ? (
              <RetryButton className="home-retry" onRetry={loadHome} />
            ) : (
              <BannerCarousel banners={homepage.banner ?? []} onOpen={(url) => push('/gDetail/' + url)} />
            )}
            <HomeEntries onEntry={onEntry} />
            {!homeFailed && (
              <>
                <NoticeTicker
                  key={state.tickerKey}
                  notices={homepage.officeMessage ?? []}
                  onOpen={(id) => push('notice/' + String(id))}
                />
                <LuckyDrawBanner onOpen={() => void onPrize()} />
                <HomeSections
                  hotSale={homepage.homepageHotSalerecommend ?? []}
                  groupBuy={homepage.homepagePintuan ?? []}
                  today={homepage.todayRecommendgoods ?? []}
                  onOpenGoods={openGoods}
                  onOpenGroupBuy={(item) =>
                    push('/newwin/拼团/' + encodeURIComponent(String(item.click_url ?? '')))
                  }
                  onMore={(kind) => push('/categoryDetail?;' + kind)}
                />
                <h2 className="home-recommend">
                  <span className="home-recommend__ornament" aria-hidden="true" />
                  为你推荐
                  <span
                    className="home-recommend__ornament home-recommend__ornament--end"
                    aria-hidden="true"
                  />
                </h2>
              </>
            )}
          </>
        ) : (
          <>
            <SubCategoryGrid
              categories={homepage.childrenList ?? []}
              onChoose={(child) => {
                changeType(child.id, state.currentIndex, true);
                push(searchLocation(String(child.title ?? '')));
              }}
            />
            <SortTabs
              sort={state.sort}
              listClass={state.listClass}
              menuOpen={state.comprehensive}
              onTap={changeFilter}
            />
          </>
        )}
        <GoodsList
          data={homepage.hotProducts ?? []}
          listClass={state.listClass}
          linkClick={linkClick}
          scroller={feedRef}
        />
        <ListFooterOnScroll
          pages={homeFeed.of(store.scope)}
          count={(homepage.hotProducts ?? []).length}
          scroller={feedRef}
          // Without the sections, their own retry (in their place) asks for the feed too.
          onRetry={firstTab && (homepage.tabList ?? []).length === 0 ? undefined : retryFeed}
        />
        <div className="home-feed__foot" />
      </div>
      {state.giftPackage && (
        <RedPacketDialog
          amount={homepage.userRedpapers}
          onTake={() => void takePacket()}
          onClose={() => patch({ giftPackage: false })}
        />
      )}
      {state.isScanning && <ScannerOverlay onClose={closeScanner} />}
    </div>
  );
}
