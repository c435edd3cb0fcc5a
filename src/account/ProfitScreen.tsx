/*
 * Shows the earnings summary from a single store record and leads on to the two detailed lists.
 * The lifecycle hook requests the record once sign-in is confirmed, and the selector feeds the
 * reply into the banner and three groups of figures. The helpers inside the component only turn
 * raw values into display text; no sums are worked out here.
 */
import { List } from 'antd-mobile';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { shown } from './profitFigures';
import { getUserEarnList, profitRequests } from './profitActions';
import { requireSignIn } from '../shell/requireSignIn';
import './account.css';
import './profit.css';

/**
 * The value is finished text, currency sign included, so Figures does no formatting of its own.
 */
interface Figure {
  title: string;
  value: string;
  caption?: string;
}

/**
 * Draws one row of figures. The index serves as key because titles may repeat, as 预估收入 does in the
 * first group; that works since the groups have a fixed length and order. A figure without a
 * caption gets no caption element at all.
 */
function Figures({ figures, muted = false }: { figures: Figure[]; muted?: boolean }) {
  return (
    <ul className={muted ? 'profit-figures profit-figures--muted' : 'profit-figures'}>
      {figures.map(({ title, value, caption }, index) => (
        <li key={index}>
          <span className="profit-figures__title">{title}</span>
          <strong className="profit-figures__value">{value}</strong>
          {caption && <span className="profit-figures__caption">{caption}</span>}
        </li>
      ))}
    </ul>
  );
}

/** The earnings summary: all settled earnings, the balance, the months, today and this week. */
export function ProfitScreen({ push }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const earn = useAppSelector((state) => state.profit.user_earn_list_data);
  const loading = useRequestsUnderWay(profitRequests.of(store.scope));

  useScreenLifecycle(() => {
    // The sign-in check comes first, and when it answers no, nothing is requested.
    if (requireSignIn()) void dispatch(getUserEarnList());
  });

  // The sign is put before whatever text shown returns, so it appears for a missing figure too.
  const yuan = (value: unknown) => '¥' + shown(value);
  // Builds the same three figures for today and for this week. The first is a number of payments
  // and goes without the currency sign; the other two are amounts and get it through yuan.
  const period = (count: unknown, forecast: unknown, other: unknown): Figure[] => [
    { title: '付款笔数', value: shown(count) },
    { title: '预估收益', value: yuan(forecast) },
    { title: '其他', value: yuan(other) },
  ];

  return (
    <div className="account-screen">
      <TitleBar title="收益" />
      <LoadingToast visible={loading} />
      <section className="profit-banner">
        <strong className="profit-banner__total">¥{shown(earn.all_earn)}</strong>
        <span className="profit-banner__label">累计收益结算(元)</span>
        <span className="profit-banner__balance">账户余额：¥{shown(earn.money)}</span>
      </section>
      <section className="account-section">
        <div className="profit-tabs" role="tablist">
          <span role="tab" aria-selected="true" className="profit-tabs__tab profit-tabs__tab--active">
            线上收益
          </span>
        </div>
        <Figures
          figures={[
            { title: '结算收入', value: yuan(earn.last_month_earn), caption: '上月收益' },
            { title: '预估收入', value: yuan(earn.this_month_forcast_earn), caption: '本月收益' },
            { title: '预估收入', value: yuan(earn.last_month_forcast_earn), caption: '上月收益' },
          ]}
        />
        <h2 className="profit-heading">今日</h2>
        <Figures
          muted
          figures={period(earn.today_forcast_earn_count, earn.today_forcast_earn, earn.other_today)}
        />
        <h2 className="profit-heading">本周</h2>
        <Figures
          muted
          figures={period(earn.this_week_forcast_earn_count, earn.this_week_forcast_earn, earn.other_week)}
        />
      </section>
      <section className="account-section account-section--gap">
        <List>
          <List.Item arrow onClick={() => push('/profit-balance')}>
            收益结算明细
          </List.Item>
          <List.Item arrow onClick={() => push('/profit-detail')}>
            提现明细
          </List.Item>
        </List>
      </section>
    </div>
  );
}
