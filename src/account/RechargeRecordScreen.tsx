/*
 * Requests the redeemed cards when the screen's lifecycle hook runs and shows them from the store,
 * in the order they are held there. Rows already present stay visible during a request; with none,
 * the empty text waits until no request is under way, so it does not flash up before the reply.
 */
import { CouponOutline } from 'antd-mobile-icons';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { EmptyState } from '../ui/EmptyState';
import { getCardNumberList, myRequests } from './myActions';
import { requireSignIn } from '../shell/requireSignIn';
import './account.css';
import './RechargeScreen.css';

/** The recharge cards redeemed so far, the latest first. */
export function RechargeRecordScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The list may be absent, hence the fallback. It stands outside the selector on purpose: a new
  // array made inside would look like a change each time the selector runs.
  const cards = useAppSelector((state) => state.my.cardList?.list) ?? [];
  const loading = useRequestsUnderWay(myRequests.of(store.scope));

  useScreenLifecycle(() => {
    // Nothing is requested unless the sign-in check passes.
    if (requireSignIn()) void dispatch(getCardNumberList());
  });

  return (
    <div className="account-screen">
      <TitleBar title="充值记录" />
      <LoadingToast visible={loading} />
      {cards.length > 0 ? (
        <ul className="record-list">
          {cards.map((card, index) => (
            <li key={card.id ?? `at-${index}`} className="record-row">
              <div>
                <div className="record-row__card">充值卡 {card.card_number ?? ''}</div>
                <div className="record-row__time">{card.used_at ?? ''}</div>
              </div>
              <span className="record-row__score">+{card.score ?? 0}积分</span>
            </li>
          ))}
        </ul>
      ) : (
        !loading && (
          <EmptyState look="list" className="account-empty" picture={CouponOutline} text="暂无充值记录~" />
        )
      )}
    </div>
  );
}
