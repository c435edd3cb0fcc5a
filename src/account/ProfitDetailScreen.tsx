import { BillOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import { ListFooter } from '../lists/ListFooter';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { getWithdrawal, profitRequests, recordPages, resetWithdrawals } from './profitActions';
import { datePart, shown } from './profitFigures';
import { requireSignIn } from './requireSignIn';
import './account.css';
import './profit.css';

/** The withdrawals, latest first, from page 1 on every visit and paged at the bottom. */
export function ProfitDetailScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const rows = useAppSelector((state) => state.profit.withdrawal_data);
  const loading = useRequestsUnderWay(profitRequests.of(store.scope));
  const listRef = useRef<HTMLDivElement>(null);

  useScreenLifecycle(() => {
    if (!requireSignIn()) return;
    resetWithdrawals(store);
    void dispatch(getWithdrawal(1));
    return loadOnScrollBottom(listRef.current!, () =>
      recordPages.of(store.scope).loadMore(() => void dispatch(getWithdrawal())),
    );
  });

  return (
    <div className="account-paged">
      <TitleBar title="提现明细" />
      <div className="account-list" ref={listRef} data-testid="withdrawal-list">
        <LoadingToast visible={loading} />
        {rows.length > 0 ? (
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
        ) : (
          <div className="account-empty">
            <BillOutline className="account-empty__picture" />
            <span>暂无提现明细~</span>
          </div>
        )}
        <ListFooter
          pages={recordPages.of(store.scope)}
          count={rows.length}
          scroller={listRef}
          onRetry={() => recordPages.of(store.scope).loadMore(() => void dispatch(getWithdrawal()))}
        />
      </div>
    </div>
  );
}
