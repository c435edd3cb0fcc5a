import { EyeOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import { ListFooter } from '../lists/ListFooter';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { GoodsList } from '../shopping/GoodsList';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { getViewList, historyPages, myRequests, resetHistory } from './myActions';
import { requireSignIn } from './requireSignIn';
import './account.css';

/** The goods the user has viewed, latest first, paged at the bottom. */
export function BrowseHistoryScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const viewed = useAppSelector((state) => state.my.view.viewList);
  const loading = useRequestsUnderWay(myRequests.of(store.scope));
  const listRef = useRef<HTMLDivElement>(null);
  // The last page that arrived: a failed page is asked for again, never skipped.
  const applied = useRef(0);
  const load = (page: number) =>
    void dispatch(getViewList(page)).then((arrived) => {
      if (arrived) applied.current = page;
    });
  const loadNext = () => historyPages.of(store.scope).loadMore(() => load(applied.current + 1));

  useScreenLifecycle(() => {
    if (!requireSignIn()) return;
    resetHistory(store);
    applied.current = 0;
    load(1);
    return loadOnScrollBottom(listRef.current!, loadNext);
  });

  return (
    <div className="account-paged">
      <TitleBar title="浏览记录" />
      <div className="account-list" ref={listRef} data-testid="history-list">
        <LoadingToast visible={loading} />
        {viewed.length > 0 ? (
          <GoodsList data={viewed} listClass="list-col" />
        ) : (
          !loading && (
            <div className="account-empty">
              <EyeOutline className="account-empty__picture" />
              <span>暂无浏览记录~</span>
            </div>
          )
        )}
        <ListFooter
          pages={historyPages.of(store.scope)}
          count={viewed.length}
          scroller={listRef}
          onRetry={loadNext}
        />
      </div>
    </div>
  );
}
