/*
 * Lists the user's points exchanges from the store's `profit` slice, page by page. On a visit the
 * paging hook calls `start`, which resets the log and requests page 1; further pages come through
 * `more`. The requests fill the store, and the selector brings the new rows back into the list.
 * Values pass through `shown` and `datePart` before display.
 */
import { GiftOutline } from 'antd-mobile-icons';
import { RecordList } from '../lists/RecordList';
import { usePagedRecords } from '../lists/usePagedRecords';
import type { ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { EmptyState } from '../ui/EmptyState';
import { TitleBar } from '../ui/TitleBar';
import { exchangePages, getUserExchangeLog, profitRequests, resetExchangeLog } from './profitActions';
import { datePart, shown } from './profitFigures';
import './account.css';
import './profit.css';

/** The points exchanges. The rows of an earlier visit stay until this visit's page 1 replaces them. */
export function ExchangeRecordScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Supplies both the rows drawn and the count by which the list can tell whether it is empty.
  const rows = useAppSelector((state) => state.profit.user_exchange_log.data);
  const records = usePagedRecords({
    pages: exchangePages.of(store.scope),
    start() {
      // The reset precedes the request so that page 1 is answered into a log already prepared for
      // a new visit, not one still at the last visit's page.
      resetExchangeLog(store);
      void dispatch(getUserExchangeLog(1, true));
    },
    // Leaves the page out, unlike `start`, which names page 1 outright: a further page depends on
    // how far the log has got.
    more: () => void dispatch(getUserExchangeLog()),
  });

  return (
    <div className="account-paged">
      <TitleBar title="兑换记录" />
      <RecordList
        records={records}
        requests={profitRequests.of(store.scope)}
        count={rows.length}
        className="account-list"
        reachableAs="兑换记录"
        testId="exchange-list"
        emptyWhileLoading
        empty={
          <EmptyState look="list" className="account-empty" picture={GiftOutline} text="暂无兑换记录~" />
        }
      >
        <ul className="profit-records">
          {rows.map((row, index) => (
            <li key={index} className="profit-record">
              <div className="profit-record__line">
                <span className="profit-record__title">
                  {shown(row.name)}
                  {'\u00a0'}
                  <span className="profit-record__amount">{shown(row.remarks)}</span>
                </span>
              </div>
              <div className="profit-record__line profit-record__line--small">
                <span>{datePart(row.created_at)}</span>
                <span>1次</span>
              </div>
            </li>
          ))}
        </ul>
      </RecordList>
    </div>
  );
}
