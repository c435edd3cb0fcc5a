/*
 * Lists the earnings orders of one tab at a time, with the rows read from the store and not kept
 * in the component. Starting the list and pressing a tab follow the same path: reset the stored
 * orders, then ask for the first page, whose rows come back through the selector. The chosen tab
 * is held twice, as state for what is drawn and as a ref for what is requested, and the two must
 * change together.
 */
import { FileOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { RecordList } from '../lists/RecordList';
import { useArrivedPages, usePagedRecords } from '../lists/usePagedRecords';
import type { ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { EmptyState } from '../ui/EmptyState';
import { TitleBar } from '../ui/TitleBar';
import { getUserEarnOrder, profitRequests, recordPages, resetEarnOrders } from './profitActions';
import { shown } from './profitFigures';
import './account.css';
import './profit.css';

type Tab = 1 | 0;

/**
 * The order here is the order of the buttons. The caption goes on the button, while the label
 * becomes the title of each row and part of the empty text, so tab 0 without rows reads 暂无维权订单明细~.
 */
const TABS: ReadonlyArray<{ tab: Tab; caption: string; label: string }> = [
  { tab: 1, caption: '结算订单', label: '结算' },
  { tab: 0, caption: '维权订单', label: '维权' },
];

/** The earnings orders, settled or under rights protection, from page 1 on every visit and tab. */
export function ProfitBalanceScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const rows = useAppSelector((state) => state.profit.user_earn_order_data);
  const [tab, setTab] = useState<Tab>(1);
  // The tab the bottom loader asks for.
  const shownTab = useRef<Tab>(1);
  // Reads the ref at the time a page is asked for, so a request made before React has rendered the
  // new tab still carries it.
  const pages = useArrivedPages((page) => dispatch(getUserEarnOrder(page, shownTab.current)));
  const records = usePagedRecords({
    pages: recordPages.of(store.scope),
    start() {
      resetEarnOrders(store);
      pages.first();
    },
    more: pages.next,
  });

  // Also the selected tab: it starts its list afresh. The type is written first so that 0 is sent.
  const choose = (next: Tab) => {
    resetEarnOrders(store, next);
    // Has to come before pages.first(), which leads to the callback reading this ref; setTab alone
    // would take effect only at the next render.
    shownTab.current = next;
    pages.first();
    setTab(next);
    // Both tabs use the same scroller, so without this the new list would open at the depth
    // reached in the old one.
    if (records.scroller.current) records.scroller.current.scrollTop = 0;
  };

  // The assertion holds as long as TABS has an entry for each value of Tab.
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
      <RecordList
        records={records}
        requests={profitRequests.of(store.scope)}
        count={rows.length}
        className="account-list"
        reachableAs="收益结算明细"
        testId="earn-order-list"
        emptyWhileLoading
        empty={
          <EmptyState
            look="list"
            className="account-empty"
            picture={FileOutline}
            text={`暂无${label}订单明细~`}
          />
        }
      >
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
      </RecordList>
    </div>
  );
}
