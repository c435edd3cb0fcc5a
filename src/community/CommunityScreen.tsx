/*
 * Shows the community's lists, topics or job seekers, under a row of tabs, and leads on to a
 * topic, a resume or the editor. The lists live in the store's community slice, while the chosen
 * tab is local state that has to agree with the slice's type. A first visit resets the slice and
 * fetches both lists; a return with a saved offset keeps the held lists and scrolls back instead.
 * Paging, pull-down refresh and the footer's retry go through the same feeds and actions. The
 * scroll offset is saved just before a detail route is pushed, since the next visit decides by it
 * whether to restore.
 */
import { EditSOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import { ListFooter } from '../lists/ListFooter';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { saveScroll, scrollRoute, takeScroll } from '../lists/scrollMemory';
import type { ApplyJobEntry } from '../net/communityService';
import type { TopicEntry } from '../net/records';
import { isSignedIn } from '../net/token';
import { goToLogin } from '../shell/navigation';
import { useMainScreen, useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { LoadingToast } from '../ui/LoadingToast';
import { PullToRefresh } from '../ui/PullToRefresh';
import {
  communityRequests,
  fetchApplyJobList,
  fetchTopicList,
  jobSeekerFeed,
  refreshApplyJobList,
  refreshTopicList,
  resetCommunityLists,
  topicFeed,
} from './communityActions';
import type { CommunityState } from './communitySlice';
import { JobSeekerCard } from './JobSeekerCard';
import { TopicFeed } from './TopicFeed';
import { entryDetailRoute, resumeRoute } from './topicMarks';
import { debugLog } from '../shell/debugLog';
import { useScreenExit } from '../shell/useScreenExit';
import { EmptyState } from '../ui/EmptyState';
import { HiddenTitle } from '../ui/HiddenTitle';
import './community.css';

const FIRST_TAB = 2;
const JOB_SEEKERS = 3;

/** The tab whose lists the slice holds; a type that is no whole number counts as the first tab. */
function heldTab(community: CommunityState): number {
  // A held "5" gives 5, while undefined gives NaN and 2.5 is no integer, so both fall back to 2.
  const type = Number(community.type);
  return Number.isInteger(type) ? type : FIRST_TAB;
}

export function CommunityScreen({ location, push }: ScreenProps) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const community = useAppSelector((state) => state.community);
  // Counts the community requests of this store as a whole, so a topic request also counts as
  // loading while the job seekers are shown.
  const loading = useRequestsUnderWay(communityRequests.of(store.scope));
  // The same key serves taking and saving the offset; if the two differed, a saved position would
  // not be found on return.
  const route = scrollRoute(location);
  const listRef = useRef<HTMLDivElement>(null);

  // The way back from a topic or a resume: the held lists at the offset they were left at. The
  // offset fits only the lists it was saved on; after a reload the lists start afresh.
  const [savedOffset] = useState(() => {
    // Runs as the state's initialiser, so the decision to restore is made once and holds for the
    // whole visit. An offset of 0 is a valid saved position, hence the test against undefined
    // rather than for truth.
    const offset = takeScroll(route);
    const held = store.getState().community;
    const shown = heldTab(held) === JOB_SEEKERS ? held.applyJob.list : held.list;
    return offset !== undefined && shown.length > 0 ? offset : undefined;
  });
  // A restored list belongs to the slice's type: the list, the highlight and the publish target agree.
  const [tab, setTab] = useState(() =>
    savedOffset === undefined ? FIRST_TAB : heldTab(store.getState().community),
  );

  useMainScreen();

  useScreenLifecycle(() => {
    if (!isSignedIn()) goToLogin('guard');
    // A restored visit must not reset or fetch: that would empty the list the offset belongs to.
    if (savedOffset !== undefined) {
      debugLog.debug('有滑动记录', savedOffset);
      return;
    }
    debugLog.debug('没有滑动记录');
    // The reset comes before the fetches so that they fill lists already emptied for the first
    // tab. Both lists are fetched, though the first tab shows topics alone.
    resetCommunityLists(store, FIRST_TAB);
    void dispatch(fetchTopicList());
    void dispatch(fetchApplyJobList());
  });

  // A layout effect runs before the browser paints, so the restored list does not flash at its top
  // first.
  useLayoutEffect(() => {
    if (savedOffset !== undefined && listRef.current) listRef.current.scrollTop = savedOffset;
  }, [savedOffset]);

  // Both loaders, whatever the tab: the end of the list asks for the next page of each list.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    const detachTopics = loadOnScrollBottom(list, () =>
      topicFeed.of(store.scope).loadMore(() => void dispatch(fetchTopicList())),
    );
    const detachJobSeekers = loadOnScrollBottom(list, () =>
      jobSeekerFeed.of(store.scope).loadMore(() => void dispatch(fetchApplyJobList())),
    );
    // Both listeners sit on the same element; leaving one attached would let a later scroll ask
    // for pages on behalf of a screen that is gone.
    return () => {
      detachTopics();
      detachJobSeekers();
    };
  }, [dispatch, store]);

  // Set during a pull-down refresh, and keeps the loading toast hidden meanwhile.
  const [refreshing, setRefreshing] = useState(false);
  const exit = useScreenExit();
  // The list the tab shows, from its first page.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await dispatch(tab === JOB_SEEKERS ? refreshApplyJobList() : refreshTopicList());
    } finally {
      // The flag is cleared after a failed refresh too, but not once the screen can no longer act.
      if (exit.canAct()) setRefreshing(false);
    }
  };

  const changeTab = (type: number) => {
    // The fetches take no tab argument; the tab is handed to the reset, which therefore has to
    // come first. Tapping the tab already shown also empties and reloads its list.
    resetCommunityLists(store, type);
    if (type === JOB_SEEKERS) void dispatch(fetchApplyJobList());
    else void dispatch(fetchTopicList());
    setTab(type);
    // The same scrolling element serves every tab, so without this the new list would open at the
    // old one's offset.
    if (listRef.current) listRef.current.scrollTop = 0;
    // Tab 0 can be chosen without a token; any other choice made without one leads to the login
    // screen, after the tab has changed.
    if (type !== 0 && !isSignedIn()) goToLogin();
  };

  const tabs = Array.isArray(community.header_cate_list) ? community.header_cate_list : [];
  // With two tabs of the same type the last one names the title, and with none the title is empty.
  const tabTitle = String(tabs.findLast((held) => held.type === tab)?.name ?? '');
  // Has to run before the push, while the list element is still mounted; without an element it
  // saves 0.
  const keepPosition = () => saveScroll(route, listRef.current?.scrollTop ?? 0);
  const openTopic = (entry: TopicEntry) => {
    keepPosition();
    push(entryDetailRoute(entry, tabTitle));
  };
  const openResume = (card: ApplyJobEntry) => {
    keepPosition();
    push(resumeRoute(card));
  };
  const jobSeekers = community.applyJob.list;
  // Waits for the requests to end, so the empty notice does not show between the reset and the
  // first page.
  const empty = !loading && (tab === JOB_SEEKERS ? jobSeekers.length === 0 : community.list.length === 0);

  // The publish button follows the tab: 3 pushes "/resume", and 5 pushes "/edit/5".
  return (
    <div className="community-screen">
      <HiddenTitle title="社区" />
      <header className="community-header">
        <div className="community-tabs" role="tablist">
          {tabs.map((held, index) => (
            <button
              key={`${index}:${String(held.type)}`}
              type="button"
              role="tab"
              aria-selected={held.type === tab}
              className={
                held.type === tab ? 'community-tabs__tab community-tabs__tab--active' : 'community-tabs__tab'
              }
              onClick={() => changeTab(Number(held.type))}
            >
              {String(held.name ?? '')}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="community-publish"
          aria-label="发布"
          onClick={() => push(tab === JOB_SEEKERS ? '/resume' : '/edit/' + tab)}
        >
          <EditSOutline aria-hidden="true" />
        </button>
      </header>
      <div className="community-list" ref={listRef} data-testid="community-list">
        <PullToRefresh scroller={listRef} onRefresh={refresh} />
        <LoadingToast visible={loading && !refreshing} />
        {tab === JOB_SEEKERS ? (
          <div className="job-seekers">
            {jobSeekers.map((card, index) => (
              <JobSeekerCard key={`${index}:${String(card.id)}`} card={card} onOpen={openResume} />
            ))}
          </div>
        ) : (
          <TopicFeed
            list={community.list}
            routeOf={(entry) => entryDetailRoute(entry, tabTitle)}
            onOpen={openTopic}
          />
        )}
        {empty && <EmptyState look="line" className="community-empty" text="暂无内容" />}
        <ListFooter
          pages={(tab === JOB_SEEKERS ? jobSeekerFeed : topicFeed).of(store.scope)}
          count={tab === JOB_SEEKERS ? jobSeekers.length : community.list.length}
          scroller={listRef}
          onRetry={() =>
            tab === JOB_SEEKERS
              ? jobSeekerFeed.of(store.scope).loadMore(() => void dispatch(fetchApplyJobList()))
              : topicFeed.of(store.scope).loadMore(() => void dispatch(fetchTopicList()))
          }
        />
      </div>
    </div>
  );
}
