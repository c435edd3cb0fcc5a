/*
 * Lists the user's orders under three tabs and loads further pages as the list asks for them. The
 * rows live in the store, while the selected tab is local state, so a new visit starts on 全部.
 * Opening the screen and tapping a tab both go through show, which resets the listing before
 * fetching; fetching more reuses the listing as it stands and appends to it.
 */
import { FileOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { RecordList } from '../lists/RecordList';
import { usePagedRecords } from '../lists/usePagedRecords';
import type { OfficialOrder } from '../net/accountService';
import type { ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { EmptyState } from '../ui/EmptyState';
import { PlatformMark } from '../ui/PlatformMark';
import { TitleBar } from '../ui/TitleBar';
import { fetchOrders, myRequests, orderPages, resetOrders } from './myActions';
import './account.css';
import './OrderRecordScreen.css';

/**
 * The values are sent to the server as order_state; `as const` keeps them literal so that the Tab
 * type can be derived from this table.
 */
const TABS = [
  { value: '0', label: '全部' },
  { value: '1', label: '已付款' },
  { value: '2', label: '已结算' },
] as const;

type Tab = (typeof TABS)[number]['value'];

/** One order: its number and state, the item, what was paid and the commission it earns. */
function OrderRow({ order }: { order: OfficialOrder }) {
  const picture = typeof order.pict_url === 'string' && order.pict_url !== '' ? order.pict_url : undefined;
  return (
    <li className="order-row">
      <div className="order-row__line">
        <span>订单号：{order.trade_id ?? ''}</span>
        <span className="order-row__state">{order.order_state_text ?? ''}</span>
      </div>
      <div className="order-row__body">
        <span className="order-row__picture">
          {picture && <img src={`${picture}_160x160.jpg`} alt="" loading="lazy" width={80} height={80} />}
        </span>
        <div className="order-row__main">
          <p className="order-row__title">
            <PlatformMark userType={order.user_type ?? 0} />
            {order.title ?? ''}
          </p>
          <p className="order-row__figures">
            <span>
              付款金额 <strong>¥{order.pay_price ?? ''}</strong>
            </span>
            <span className="order-row__commission">预估佣金 ¥{order.forecast_commission ?? ''}</span>
          </p>
          <p className="order-row__time">下单时间 {order.create_time ?? ''}</p>
        </div>
      </div>
    </li>
  );
}

/** The user's shop orders in three tabs, each a fresh listing paged at the bottom. */
export function OrderRecordScreen({ push }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const orders = useAppSelector((state) => state.my.order.orderList);
  const [tab, setTab] = useState<Tab>('0');
  const records = usePagedRecords({
    pages: orderPages.of(store.scope),
    // show is a const declared further down, so the hook must not call start while it is itself
    // being called; reading show that early would throw.
    start: () => show('0'),
    // Takes no tab: fetchOrders continues the listing that resetOrders last set up.
    more: () => void dispatch(fetchOrders()),
  });

  // The order matters. resetOrders has to record the new tab and drop the old rows before
  // fetchOrders runs, because the fetch is not told the tab. Tapping the selected tab takes the
  // same path and so works as a reload.
  const show = (next: Tab) => {
    setTab(next);
    resetOrders(store, next);
    // Brings a list that was scrolled down back to its first row; the ref can still be null when
    // there is no scroller yet.
    if (records.scroller.current) records.scroller.current.scrollTop = 0;
    void dispatch(fetchOrders());
  };

  // The row key joins index and order number, for example 0:T0-1, so it stays unique even if a
  // number is missing or repeated.
  return (
    <div className="account-paged">
      <TitleBar title="订单记录" />
      <nav className="order-tabs" aria-label="订单状态">
        {TABS.map(({ value, label }) => (
          <button
            key={value}
            type="button"
            className={value === tab ? 'order-tabs__tab order-tabs__tab--active' : 'order-tabs__tab'}
            aria-pressed={value === tab}
            onClick={() => show(value)}
          >
            {label}
          </button>
        ))}
      </nav>
      <RecordList
        records={records}
        requests={myRequests.of(store.scope)}
        count={orders.length}
        className="account-list"
        reachableAs="订单记录"
        testId="order-list"
        empty={
          <EmptyState
            look="list"
            className="account-empty"
            picture={FileOutline}
            text="暂无订单记录~"
            actions={[{ caption: '去逛逛', onClick: () => push('/') }]}
          />
        }
      >
        <ul className="order-list">
          {orders.map((order, index) => (
            <OrderRow key={`${index}:${order.trade_id ?? ''}`} order={order} />
          ))}
        </ul>
      </RecordList>
    </div>
  );
}
