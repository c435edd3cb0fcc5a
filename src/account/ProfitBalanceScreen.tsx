import { FileOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import { ListFooter } from '../lists/ListFooter';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { getUserEarnOrder, profitRequests, recordPages, resetEarnOrders } from './profitActions';
import { shown } from './profitFigures';
import { requireSignIn } from './requireSignIn';
import './account.css';
import './profit.css';

type Tab = 1 | 0;

const TABS: ReadonlyArray<{ tab: Tab; caption: string; label: string }> = [
  { tab: 1, caption: '结算订单', label: '结算' },
  { tab: 0, caption: '维权订单', label: '维权' },
];

/** The earnings orders, settled or under rights protection, from page 1 on every visit and tab. */
export function ProfitBalanceScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const rows = useAppSelector((state) => state.profit.user_earn_order_data);
  const loading = useRequestsUnderWay(profitRequests.of(store.scope));
  const [tab, setTab] = useState<Tab>(1);
  const listRef = useRef<HTMLDivElement>(null);
  // The tab and the last page that arrived, for the bottom loader: a failed page is asked again.
  const shownTab = useRef<Tab>(1);
  const applied = useRef(0);

  const load = (page: number, type: Tab) =>
    void dispatch(getUserEarnOrder(page, type)).then((arrived) => {
      if (arrived) applied.current = page;
    });
  const loadNext = () =>
    recordPages.of(store.scope).loadMore(() => load(applied.current + 1, shownTab.current));

  useScreenLifecycle(() => {
    if (!requireSignIn()) return;
    resetEarnOrders(store);
    load(1, 1);
    return loadOnScrollBottom(listRef.current!, loadNext);
  });

  // Also the selected tab: it starts its list afresh. The type is written first so that 0 is sent.
  const choose = (next: Tab) => {
    resetEarnOrders(store, next);
    shownTab.current = next;
    applied.current = 0;
    load(1, next);
    setTab(next);
    if (listRef.current) listRef.current.scrollTop = 0;
  };

  const label = TABS.find((entry) => entry.tab === tab)!.label;

  return (
    <div className="account-paged">
      <TitleBar title="收益结算明细" />
      <div className="profit-tabs profit-tabs--bar" role="tablist">
        {TABS.map((entry) => (
          <button
            key={entry.tab}
            type="button"
            role="tab"
            aria-selected={entry.tab === tab}
            className={entry.tab === tab ? 'profit-tabs__tab profit-tabs__tab--active' : 'profit-tabs__tab'}
            onClick={() => choose(entry.tab)}
          >
            {entry.caption}
          </button>
        ))}
      </div>
      <div className="account-list" ref={listRef} data-testid="earn-order-list">
        <LoadingToast visible={loading} />
        {rows.length > 0 ? (
          <ul className="profit-records">
            {rows.map((row, index) => (
              <li key={index} className="profit-record">
                <div className="profit-record__line">
                  <span className="profit-record__title">{label}</span>
                  <span className="profit-record__amount profit-record__amount--in">
                    +{shown(row.pay_price)}
                  </span>
                </div>
                <div className="profit-record__line profit-record__line--small">
                  <span>{shown(row.create_time)}</span>
                </div>
              </li>
            ))}
          </ul>
        ) : (
          <div className="account-empty">
            <FileOutline className="account-empty__picture" />
            <span>暂无{label}订单明细~</span>
          </div>
        )}
        <ListFooter
          pages={recordPages.of(store.scope)}
          count={rows.length}
          scroller={listRef}
          onRetry={loadNext}
        />
      </div>
    </div>
  );
}
