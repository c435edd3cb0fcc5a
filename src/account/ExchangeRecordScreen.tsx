import { GiftOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import { ListFooter } from '../lists/ListFooter';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { exchangePages, getUserExchangeLog, profitRequests, resetExchangeLog } from './profitActions';
import { datePart, shown } from './profitFigures';
import { requireSignIn } from './requireSignIn';
import './account.css';
import './profit.css';

/** The points exchanges. The rows of an earlier visit stay until this visit's page 1 replaces them. */
export function ExchangeRecordScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const rows = useAppSelector((state) => state.profit.user_exchange_log.data);
  const loading = useRequestsUnderWay(profitRequests.of(store.scope));
  const listRef = useRef<HTMLDivElement>(null);

  useScreenLifecycle(() => {
    if (!requireSignIn()) return;
    resetExchangeLog(store);
    void dispatch(getUserExchangeLog(1, true));
    return loadOnScrollBottom(listRef.current!, () =>
      exchangePages.of(store.scope).loadMore(() => void dispatch(getUserExchangeLog())),
    );
  });

  return (
    <div className="account-paged">
      <TitleBar title="兑换记录" />
      <div className="account-list" ref={listRef} data-testid="exchange-list">
        <LoadingToast visible={loading} />
        {rows.length > 0 ? (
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
        ) : (
          <div className="account-empty">
            <GiftOutline className="account-empty__picture" />
            <span>暂无兑换记录~</span>
          </div>
        )}
        <ListFooter
          pages={exchangePages.of(store.scope)}
          count={rows.length}
          scroller={listRef}
          onRetry={() => exchangePages.of(store.scope).loadMore(() => void dispatch(getUserExchangeLog()))}
        />
      </div>
    </div>
  );
}
