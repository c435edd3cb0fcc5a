/*
 * Pages through the viewed goods kept in the `my` state. The paging hook decides when to start
 * over or go on, the page loader dispatches the request for a given page, and the list draws
 * whatever the store then holds.
 */
import { EyeOutline } from 'antd-mobile-icons';
import { RecordList } from '../lists/RecordList';
import { useArrivedPages, usePagedRecords } from '../lists/usePagedRecords';
import type { ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { GoodsList } from '../shopping/GoodsList';
import { EmptyState } from '../ui/EmptyState';
import { TitleBar } from '../ui/TitleBar';
import { getViewList, historyPages, myRequests, resetHistory } from './myActions';
import './account.css';

/** The goods the user has viewed, latest first, paged at the bottom. */
export function BrowseHistoryScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const viewed = useAppSelector((state) => state.my.view.viewList);
  const pages = useArrivedPages((page) => dispatch(getViewList(page)));
  // The page state belongs to this store's scope, as do the requests passed to the list below.
  const records = usePagedRecords({
    pages: historyPages.of(store.scope),
    start() {
      // The reset comes before the first page is requested, so a new visit does not begin from the
      // records and paging of the last one.
      resetHistory(store);
      pages.first();
    },
    more: pages.next,
  });

  return (
    <div className="account-paged">
      <TitleBar title="浏览记录" />
      <RecordList
        records={records}
        requests={myRequests.of(store.scope)}
        count={viewed.length}
        className="account-list"
        testId="history-list"
        empty={<EmptyState look="list" className="account-empty" picture={EyeOutline} text="暂无浏览记录~" />}
      >
        <GoodsList data={viewed} listClass="list-col" />
      </RecordList>
    </div>
  );
}
