/*
 * Shows a partner shop with its member and top-up figures for one month, which the user can change
 * in a popup. The month asked for is held here, while the figures and the month they answer live
 * in the store's `profit` slice. Confirming the popup joins the two typed parts, closes it and
 * requests the figures again; cancelling sends nothing. The user count in the shop card comes from
 * the route.
 */
import { Button, CenterPopup, Input } from 'antd-mobile';
import { PhoneFill, ShopbagOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { formatDate } from '../device/formatDate';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useBackLayer } from '../shell/backLayers';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { EnvironmentOutline } from '../ui/icons';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { getUserCooperPartner, profitRequests } from './profitActions';
import { shown } from './profitFigures';
import { requireSignIn } from '../shell/requireSignIn';
import './account.css';
import './profit.css';

/**
 * Separates the month in force from the draft in the popup: typing alters `year` and `month`, and
 * `timeVal` follows when the choice is confirmed.
 */
interface MonthState {
  /** The month shown and asked for, "yyyy-MM" or as typed. */
  timeVal: string;
  year: string;
  month: string;
  /**
   * Whether the popup is open; it also arms the back key through `useBackLayer`.
   */
  choosing: boolean;
}

/**
 * Takes `unknown` because the figures come straight from the server's answer; `shown` turns each
 * into what is displayed.
 */
function Figure({ value, label, highlight = false }: { value: unknown; label: string; highlight?: boolean }) {
  return (
    <li>
      <strong className={highlight ? 'shop-figure shop-figure--highlight' : 'shop-figure'}>
        {shown(value)}
      </strong>
      <span>{label}</span>
    </li>
  );
}

/** The partner shop: its users, members and top-ups for a month the user may choose. */
export function JoinedShopScreen({ location }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const {
    query_month: answeredMonth,
    store: shop,
    card_nums_data: cards,
    user_nums_data: users,
  } = useAppSelector((state) => state.profit.store_data);
  // The store outlives this screen, so it may hold another month's answer. Comparing this with
  // `timeVal` keeps such an answer from naming the month here.
  const askedMonth = useAppSelector((state) => state.profit.query_month);
  const loading = useRequestsUnderWay(profitRequests.of(store.scope));
  // The function form reads the clock once, on the first render, so all three texts come from the
  // same instant.
  const [state, setState] = useState<MonthState>(() => {
    const now = new Date();
    return {
      timeVal: formatDate(now, 'yyyy-MM'),
      year: formatDate(now, 'yyyy'),
      month: formatDate(now, 'MM'),
      choosing: false,
    };
  });

  useScreenLifecycle(() => {
    // The first request is for the current month, the value `timeVal` starts with.
    if (requireSignIn()) void dispatch(getUserCooperPartner(state.timeVal));
  });

  // What was typed is sent as it is; once the figures for it are in, the month is the one the
  // server says they are for, which differs when it could not read the text ("20x6-13").
  const shownMonth = askedMonth === state.timeVal && answeredMonth ? answeredMonth : state.timeVal;

  // The selector opens on the month shown; cancelling drops what was typed.
  const choose = (choosing: boolean) => {
    // "2030-04" gives "2030" and "04". Text with no hyphen leaves the month blank through the
    // default, and anything after a second hyphen is dropped.
    const [year = '', month = ''] = shownMonth.split('-');
    // Opening and cancelling share this step: both refill the draft from the month shown and
    // differ in `choosing` alone. `timeVal` is kept, so neither starts a request.
    setState({ ...state, year, month, choosing });
  };
  const cancel = () => choose(false);
  // Hands the back key the same action as the cancel button and a tap on the mask.
  useBackLayer(state.choosing, cancel);

  // Nothing typed is checked: the server answers for this month when it cannot read the text.
  const confirm = () => {
    // Joined without padding: "2030" and "4" become "2030-4", whereas the starting month is always
    // written with two digits.
    const timeVal = `${state.year}-${state.month}`;
    setState({ ...state, timeVal, choosing: false });
    // Passes the local `timeVal`, since `state` still holds the previous month until the next
    // render.
    void dispatch(getUserCooperPartner(timeVal));
  };

  return (
    <div className="account-screen">
      <TitleBar title="" name="合作商家" />
      <LoadingToast visible={loading} />
      <section className="account-section shop-card">
        <ShopbagOutline className="shop-card__icon" />
        <div className="shop-card__body">
          <h2 className="shop-card__name">{shown(shop.name)}</h2>
          <p className="shop-card__users">我的用户人数：{location.params.num}人</p>
          <p className="shop-card__line">
            <EnvironmentOutline /> 店铺地址：{shown(shop.address)}
          </p>
          <p className="shop-card__line">
            <PhoneFill /> 店铺电话：{shown(shop.phone)}
          </p>
        </div>
      </section>
      <section className="account-section shop-stats">
        <button type="button" className="shop-stats__month" onClick={() => choose(true)}>
          选择月份：{shownMonth}
        </button>
        <ul className="shop-stats__figures">
          <Figure value={cards.total_card_nums} label="总会员量" highlight />
          <Figure value={cards.has_bind_nums} label="已充值(人)" />
          <Figure value={cards.un_bind_nums} label="未充值(人)" />
        </ul>
      </section>
      <section className="account-section shop-stats">
        <h2 className="shop-stats__heading">充值人数</h2>
        <ul className="shop-stats__figures">
          <Figure value={users.today_bind_nums} label="今日充值人数(人)" />
          <Figure value={users.week_bind_nums} label="本周充值人数(人)" />
          <Figure value={users.month_bind_nums} label="本月充值人数(人)" />
        </ul>
      </section>
      <CenterPopup visible={state.choosing} onMaskClick={cancel} bodyClassName="month-picker">
        <h2 className="month-picker__title">月份选择</h2>
        <div className="month-picker__fields">
          <Input
            aria-label="年"
            inputMode="numeric"
            value={state.year}
            onChange={(year) => setState((held) => ({ ...held, year }))}
          />
          <span>-</span>
          <Input
            aria-label="月"
            inputMode="numeric"
            value={state.month}
            onChange={(month) => setState((held) => ({ ...held, month }))}
          />
        </div>
        <div className="month-picker__buttons">
          <Button onClick={cancel}>取消</Button>
          <Button color="primary" onClick={confirm}>
            确定
          </Button>
        </div>
      </CenterPopup>
    </div>
  );
}
