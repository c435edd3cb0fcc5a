/*
 * Connects the withdrawals in the store to the shared paged list. usePagedRecords is handed two
 * callbacks, one to start the list and one to extend it; both only dispatch, and the rows reach
 * the screen through the selector.
 */
import { BillOutline } from 'antd-mobile-icons';
import { RecordList } from '../lists/RecordList';
import { usePagedRecords } from '../lists/usePagedRecords';
import type { ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { EmptyState } from '../ui/EmptyState';
import { TitleBar } from '../ui/TitleBar';
import { getWithdrawal, profitRequests, recordPages, resetWithdrawals } from './profitActions';
import { datePart, shown } from './profitFigures';
import './account.css';
import './profit.css';

/** The withdrawals, latest first, from page 1 on every visit and paged at the bottom. */
export function ProfitDetailScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The rows live in the store and not in this component, which is why start has to reset them.
  const rows = useAppSelector((state) => state.profit.withdrawal_data);
  const records = usePagedRecords({
    pages: recordPages.of(store.scope),
    // The reset goes before the request, so page 1 begins a new list instead of following the rows
    // of an earlier visit.
    start() {
      resetWithdrawals(store);
      void dispatch(getWithdrawal(1));
    },
    // No page number is passed, unlike in start: which page comes next is left to the action, and
    // this screen keeps no counter.
    more: () => void dispatch(getWithdrawal()),
  });

  return (
    <div className="account-paged">
      <TitleBar title="提现明细" />
      <RecordList
        records={records}
        requests={profitRequests.of(store.scope)}
        count={rows.length}
        className="account-list"
        reachableAs="提现明细"
        testId="withdrawal-list"
        emptyWhileLoading
        empty={
          <EmptyState look="list" className="account-empty" picture={BillOutline} text="暂无提现明细~" />
        }
      >
        <ul className="profit-records">
          {rows.map((row, index) => (
            <li key={index} className="profit-record">
              <div className="profit-record__line">
                <span className="profit-record__title">提现</span>
                <span className="profit-record__amount">-{shown(row.money)}</span>
              </div>
              <div className="profit-record__line profit-record__line--small">
                <span>{datePart(row.created_at)}</span>
                <span>{shown(row.status_text)}</span>
              </div>
            </li>
          ))}
        </ul>
      </RecordList>
    </div>
  );
}
