/*
 * Shows the user's collected goods as a paged list read from the store's `my` slice. The paging
 * hook decides when to load: `start` empties the list and asks for goods, `more` asks again for
 * further ones. Replies reach the screen through the store, so neither callback waits for its
 * request.
 */
import { StarOutline } from 'antd-mobile-icons';
import { RecordList } from '../lists/RecordList';
import { usePagedRecords } from '../lists/usePagedRecords';
import type { ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { GoodsList } from '../shopping/GoodsList';
import { EmptyState } from '../ui/EmptyState';
import { TitleBar } from '../ui/TitleBar';
import { collectionPages, getCollectionList, myRequests, resetCollection } from './myActions';
import './account.css';

/** The goods the user has collected, paged at the bottom; every visit starts at page 1. */
export function CollectionScreen({ push }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Rows and the `count` given to the list come from this one array, so the two always agree.
  const collected = useAppSelector((state) => state.my.collection.collectionList);
  const records = usePagedRecords({
    pages: collectionPages.of(store.scope),
    start() {
      // Without the reset, page 1 would be appended to the rows of the last visit.
      resetCollection(store);
      void dispatch(getCollectionList());
    },
    // The same call as in `start`, with no page number: which page comes next is not decided in
    // this screen.
    more: () => void dispatch(getCollectionList()),
  });

  return (
    <div className="account-paged">
      <TitleBar title="收藏记录" />
      <RecordList
        records={records}
        requests={myRequests.of(store.scope)}
        count={collected.length}
        className="account-list"
        testId="collection-list"
        empty={
          <EmptyState
            look="list"
            className="account-empty"
            picture={StarOutline}
            text="暂无收藏记录~"
            actions={[{ caption: '去逛逛', onClick: () => push('/') }]}
          />
        }
      >
        <GoodsList data={collected} listClass="list-col" />
      </RecordList>
    </div>
  );
}
