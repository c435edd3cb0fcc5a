/*
 * Draws the shop's home page by joining hooks that hold behaviour to components that only receive
 * values and callbacks. What is shown comes from the store's homepage state, while the hooks own
 * scrolling, the feed, tabs, search, the scanner and the red packet dialog. The scroll state feeds
 * both the feed and the tabs, and the tabs also take the feed, so those hooks run in that order.
 * The current tab then picks one of two layouts, home sections or subcategories with sorting,
 * above a goods list and footer that both layouts share.
 */
import { hasPhoneRuntime, whenReady } from '../device/runtime';
import { ListFooterOnScroll } from '../lists/ListFooterOnScroll';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import type { GoodsItem } from '../net/records';
import { useMainScreen, useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppSelector, useAppStore } from '../shell/storeHooks';
import { useScreenExit } from '../shell/useScreenExit';
import { LoadingToast } from '../ui/LoadingToast';
import { RetryButton } from '../ui/RetryButton';
import { PullToRefreshOnTouch } from '../ui/PullToRefreshOnTouch';
import { useAfterFirstPaint } from '../ui/useAfterFirstPaint';
import { BannerCarousel } from './BannerCarousel';
import { CategoryTabs } from './CategoryTabs';
import { GoodsList } from './GoodsList';
import { HomeEntries, type HomeEntryKey } from './HomeEntries';
import { HomeSearchHeader } from './HomeSearchHeader';
import { HomeSections } from './HomeSections';
import { installHomeBackHandler } from './homeBackKey';
import { homeFeed, homepageRequests } from './homepageActions';
import { LuckyDrawBanner } from './LuckyDrawBanner';
import { NoticeTicker } from './NoticeTicker';
import { RedPacketDialog } from './RedPacketDialog';
import { ScannerOverlay } from './ScannerOverlay';
import { SortTabs } from './SortTabs';
import { SubCategoryGrid } from './SubCategoryGrid';
import { useFeedScroll } from './useFeedScroll';
import { useHomeFeed } from './useHomeFeed';
import { useHomeScanner } from './useHomeScanner';
import { searchLocation, useHomeSearch } from './useHomeSearch';
import { useHomeTabs } from './useHomeTabs';
import { useLuckyDraw } from './useLuckyDraw';
import { useRedPacket } from './useRedPacket';
import { useUnreadCount } from './useUnreadCount';
import { HiddenTitle } from '../ui/HiddenTitle';
import './HomeScreen.css';

/**
 * There is no row for juhuasuan or redPacket because onEntry deals with them before it looks here.
 * A key added to HomeEntryKey needs either a row or a branch there: the non-null assertion at the
 * lookup keeps the compiler quiet, and push would receive undefined.
 */
const ENTRY_ROUTES: Partial<Record<HomeEntryKey, string>> = {
  '9.9': '/categoryDetail?;9.9',
  taobao: '/categoryDetail?;taobao',
  tmall: '/categoryDetail?;tmall',
  todayRecommend: '/categoryDetail?;todayRecommend',
  assemble: '/categoryDetail?;assemble',
  convenience: '/convenientPeople',
};

export function HomeScreen({ location, push }: ScreenProps) {
  const store = useAppStore();
  const homepage = useAppSelector((state) => state.homepage);
  // Requests are tracked per store scope. The result drives the loading toast, which stays hidden
  // during a pull to refresh, and also tells a load still running from one that ended without
  // tabs.
  const loading = useRequestsUnderWay(homepageRequests.of(store.scope));
  const exit = useScreenExit();
  const scroll = useFeedScroll(location);
  const scanner = useHomeScanner(push, exit);

  useMainScreen();
  // The back handler waits for the phone runtime and is handed scanner.control, so useHomeScanner
  // has to be called above this point.
  useScreenLifecycle(() => {
    whenReady((runtime) => installHomeBackHandler(runtime, scanner.control));
  });

  // The feed loads first: a tab restored after the first draw starts its own feed over it.
  const feed = useHomeFeed(scroll, exit);
  // The tab list falls back to an empty array until the store has one. Index 0 is the home tab;
  // the index decides the layout and whether the goods list may wait for the first paint.
  const tabs = useHomeTabs(scroll, feed, homepage.tabList ?? []);
  // Under the home tab the feed's entries lie below the first view: they come in the task after
  // the screen's first frame, unless the feed goes back to a place within them.
  const listDrawn = useAfterFirstPaint(scroll.savedOffset === undefined && tabs.currentIndex === 0);
  const search = useHomeSearch(push);
  const redPacket = useRedPacket(exit);
  const openLuckyDraw = useLuckyDraw(push);
  const unread = useUnreadCount(homepage, exit);

  // Handles a tap on an entry in one of three ways: a page built from the stored address, the red
  // packet dialog opened in place, or a fixed route. Encoding keeps the address within one path
  // segment: 'a/b?c' becomes 'a%2Fb%3Fc', where the raw slash and question mark would be read as
  // part of the route.
  const onEntry = (key: HomeEntryKey) => {
    if (key === 'juhuasuan') push('/newwin/聚划算/' + encodeURIComponent(homepage.juhuansuan_url ?? ''));
    else if (key === 'redPacket') redPacket.show();
    else push(ENTRY_ROUTES[key]!);
  };

  // An item_id of 123 gives '/gDetail/123'. A missing one gives '/gDetail/' rather than a path
  // ending in the word 'undefined'.
  const openGoods = (item: GoodsItem) => push('/gDetail/' + String(item.item_id ?? ''));
  // Both flags steer the layout below. The failure flag also needs homeAsked, because before the
  // first request nothing is loading and the tab list is empty, which would otherwise look like a
  // failed load.
  const firstTab = tabs.currentIndex === 0;
  // The home load settled without its tabs: nothing of the sections would show or take a tap.
  const homeFailed = feed.homeAsked && !loading && (homepage.tabList ?? []).length === 0;

  // The home-feed element is the one scroller, passed by ref to pull to refresh, the list and the
  // footer. While the list waits for the first paint it gets no rows, yet the footer counts the
  // stored products: with 20 loaded, the list receives 0 and the footer 20. A failed home load
  // replaces the banner with a retry button and drops the sections, but the entries stay because
  // they can be drawn without loaded data. A new tickerKey remounts the ticker, discarding its
  // state.
  return (
    <div className="home-screen">
      <HiddenTitle title="首页" />
      <HomeSearchHeader
        searchValue={search.value}
        unread={unread}
        onSearchChange={search.change}
        onSubmit={search.submit}
        onScan={hasPhoneRuntime() ? scanner.start : undefined}
        onMessages={() => push('/myMessage')}
        panelOpen={search.panelOpen}
        onOpenPanel={search.openPanel}
        onClosePanel={search.closePanel}
        onChooseSearch={search.choose}
      />
      <CategoryTabs
        tabs={homepage.tabList ?? []}
        allTabs={homepage.allTabList ?? []}
        currentIndex={tabs.currentIndex}
        panelOpen={tabs.panelOpen}
        onTogglePanel={tabs.togglePanel}
        onChoose={(id, index) => tabs.choose(id, index)}
        onChoosePanel={tabs.chooseFromPanel}
      />
      <div className="home-feed" ref={scroll.feedRef} data-testid="home-feed">
        <PullToRefreshOnTouch scroller={scroll.feedRef} onRefresh={feed.refresh} />
        <LoadingToast visible={loading && !feed.refreshing} />
        {firstTab ? (
          <>
            {homeFailed ? (
              <RetryButton className="home-retry" onRetry={feed.retry} />
            ) : (
              <BannerCarousel banners={homepage.banner ?? []} onOpen={(url) => push('/gDetail/' + url)} />
            )}
            <HomeEntries onEntry={onEntry} />
            {!homeFailed && (
              <>
                <NoticeTicker
                  key={tabs.tickerKey}
                  notices={homepage.officeMessage ?? []}
                  onOpen={(id) => push('notice/' + String(id))}
                />
                <LuckyDrawBanner onOpen={() => void openLuckyDraw()} />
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
                // The child's id goes with the current tab's index, so on tab 2 a child with id 57
                // calls choose(57, 2, true) and the index passed is still the parent tab's.
                tabs.choose(child.id, tabs.currentIndex, true);
                // The tap also leads to a search for the child's title; without the fallback, a
                // missing title would search for the text 'undefined'.
                push(searchLocation(String(child.title ?? '')));
              }}
            />
            <SortTabs
              sort={feed.sort}
              listClass={feed.listClass}
              menuOpen={feed.comprehensive}
              onTap={feed.changeFilter}
            />
          </>
        )}
        <GoodsList
          data={listDrawn ? (homepage.hotProducts ?? []) : []}
          listClass={feed.listClass}
          linkClick={scroll.keep}
          scroller={scroll.feedRef}
        />
        <ListFooterOnScroll
          pages={homeFeed.of(store.scope)}
          count={(homepage.hotProducts ?? []).length}
          scroller={scroll.feedRef}
          // Without the sections, their own retry (in their place) asks for the feed too.
          onRetry={firstTab && (homepage.tabList ?? []).length === 0 ? undefined : feed.retryPage}
        />
        <div className="home-feed__foot" />
      </div>
      {redPacket.open && (
        <RedPacketDialog
          amount={homepage.userRedpapers}
          onTake={() => void redPacket.take()}
          onClose={redPacket.close}
        />
      )}
      {scanner.scanning && <ScannerOverlay onClose={scanner.close} />}
    </div>
  );
}
