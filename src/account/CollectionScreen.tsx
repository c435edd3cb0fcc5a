import { StarOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import { ListFooter } from '../lists/ListFooter';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { GoodsList } from '../shopping/GoodsList';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { collectionPages, getCollectionList, myRequests, resetCollection } from './myActions';
import { requireSignIn } from './requireSignIn';
import './account.css';

/** The goods the user has collected, paged at the bottom; every visit starts at page 1. */
export function CollectionScreen({ push }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const collected = useAppSelector((state) => state.my.collection.collectionList);
  const loading = useRequestsUnderWay(myRequests.of(store.scope));
  const listRef = useRef<HTMLDivElement>(null);

  useScreenLifecycle(() => {
    if (!requireSignIn()) return;
    // Without the reset, page 1 would be appended to the rows of the last visit.
    resetCollection(store);
    void dispatch(getCollectionList());
    return loadOnScrollBottom(listRef.current!, () =>
      collectionPages.of(store.scope).loadMore(() => void dispatch(getCollectionList())),
    );
  });

  return (
    <div className="account-paged">
      <TitleBar title="收藏记录" />
      <div className="account-list" ref={listRef} data-testid="collection-list">
        <LoadingToast visible={loading} />
        {collected.length > 0 ? (
          <GoodsList data={collected} listClass="list-col" />
        ) : (
          !loading && (
            <div className="account-empty">
              <StarOutline className="account-empty__picture" />
              <span>暂无收藏记录~</span>
              <button type="button" className="account-empty__action" onClick={() => push('/')}>
                去逛逛
              </button>
            </div>
          )
        )}
        <ListFooter
          pages={collectionPages.of(store.scope)}
          count={collected.length}
          scroller={listRef}
          onRetry={() => collectionPages.of(store.scope).loadMore(() => void dispatch(getCollectionList()))}
        />
      </div>
    </div>
  );
}
