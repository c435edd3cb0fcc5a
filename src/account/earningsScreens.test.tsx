/*
 * Tests the earnings screens: the summary, three record lists that load page by page, and the
 * partner shop with its month selector. Replies are often built from the query of the request, so
 * a row or a month on the page tells which request it came from. Many tests seed the profit state
 * with leftovers of an earlier visit and check whether the screen drops them, or keeps them until
 * new data arrives. The order of the requested pages is checked along with the rows.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repliesByPath, setUpApiTestServer, type ScriptedReply } from '../net/testServer';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import { closeTopLayer } from '../shell/backLayers';
import { appHistory } from '../shell/navigation';
import type { ScreenProps } from '../shell/screen';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { scrollAndPause } from '../testing/timers';
import { ExchangeRecordScreen } from './ExchangeRecordScreen';
import { JoinedShopScreen } from './JoinedShopScreen';
import { ProfitBalanceScreen } from './ProfitBalanceScreen';
import { ProfitDetailScreen } from './ProfitDetailScreen';
import { ProfitScreen } from './ProfitScreen';
import type { ProfitState } from './profitSlice';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

beforeEach(() => storeToken('tok'));
afterEach(cleanup);

const settle = () => act(() => server.idle());
/**
 * Reads the part after the question mark, so a path ending in ?page=2&type=0 gives '2' for page
 * and '0' for type. The values are text, not numbers.
 */
const query = (path: string) => new URLSearchParams(path.split('?')[1]);
const asked = () => server.requests.map((request) => request.path);

/** Scrolls the list to its end, lets the loader's pause pass and waits for the page asked for. */
async function reachBottom(testId: string) {
  scrollAndPause(screen.getByTestId(testId));
  await settle();
}

function opened(Screen: ComponentType<ScreenProps>, route: string, profit: Partial<ProfitState> = {}) {
  const store = makeAppStore({ logActions: false });
  // Puts the leftovers of an earlier visit into the state before the screen renders, so its first
  // render already meets them.
  Object.assign(store.getState().profit, profit);
  return renderScreen(Screen, route, { store });
}

/** The rows' texts of a record list, one text per row. */
const rows = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

describe('ProfitScreen', () => {
  it('shows the figures as sent, after their prefixes; a field left out shows the bare prefix', async () => {
    server.reply(
      ok({
        all_earn: '125.80',
        money: '128.50',
        last_month_earn: '84.38',
        this_month_forcast_earn: '175.35',
        last_month_forcast_earn: '84.06',
        today_forcast_earn_count: 3,
        today_forcast_earn: '76.63',
        this_week_forcast_earn_count: 4,
        this_week_forcast_earn: '115.65',
        other_week: '0.00',
      }),
    );
    const view = opened(ProfitScreen, '/profit');
    await settle();
    const figures = [...view.container.querySelectorAll('.profit-figures li')].map(
      (item) => item.textContent,
    );
    // Each entry is the joined text of one list item. The sixth shows a bare prefix because the
    // reply leaves out that figure for today, while the ninth shows the 0.00 that was sent for the
    // week: a zero is a figure, a missing field is not.
    expect(figures).toEqual([
      '结算收入¥84.38上月收益',
      '预估收入¥175.35本月收益',
      '预估收入¥84.06上月收益',
      '付款笔数3',
      '预估收益¥76.63',
      '其他¥',
      '付款笔数4',
      '预估收益¥115.65',
      '其他¥0.00',
    ]);
    expect(screen.getByText('¥125.80')).toBeInTheDocument();
    expect(screen.getByText('账户余额：¥128.50')).toBeInTheDocument();
    fireEvent.click(screen.getByText('提现明细'));
    fireEvent.click(screen.getByText('收益结算明细'));
    expect(view.moves).toEqual([
      ['push', '/profit-detail'],
      ['push', '/profit-balance'],
    ]);
  });

  it('sends a visitor to the login screen and asks for nothing', async () => {
    // Takes back the token stored before each test. The shared history is then set to the screen's
    // route, so that ending at the login route shows a real move.
    window.localStorage.removeItem('token');
    appHistory.replace('/profit');
    opened(ProfitScreen, '/profit');
    await settle();
    expect([asked(), appHistory.location.pathname]).toEqual([[], '/glogin']);
  });
});

describe('ProfitDetailScreen', () => {
  it('shows the empty state while page 1 loads, then the rows with their dates; a failed page is asked again', async () => {
    // Flipped between two scrolls, so the same page is refused first and answered on the second
    // try.
    let failing = false;
    server.reply((request): ScriptedReply => {
      const page = Number(query(request.path).get('page'));
      if (failing) return { status: 500, body: 'oops' };
      // Money and date are both built from the page number: page 1 gives 10.00 on the first of
      // May, page 2 gives 20.00 on the second.
      return ok(
        { data: [{ money: `${page}0.00`, created_at: `2024-05-0${page} 10:20:30`, status_text: '已到账' }] },
        30,
      );
    });
    // The seeded row and page 7 must both be dropped: the screen starts out empty and asks for
    // page 1.
    opened(ProfitDetailScreen, '/profit-detail', { withdrawal_data: [{ money: '99.00' }], page: 7 });
    expect(screen.getByText('暂无提现明细~')).toBeInTheDocument();
    await settle();
    failing = true;
    await reachBottom('withdrawal-list');
    failing = false;
    await reachBottom('withdrawal-list');
    // Page 2 appears twice because the failed request did not move the count on; the next scroll
    // asks for it again instead of skipping to page 3.
    expect(asked().map((path) => query(path).get('page'))).toEqual(['1', '2', '2']);
    // A row joins the label, the amount after a minus sign, the date without its time, and the
    // status text. The rows of page 1 outlast the failure in between.
    expect(rows('withdrawal-list')).toEqual(['提现-10.002024-05-01已到账', '提现-20.002024-05-02已到账']);
  });
});

describe('ProfitBalanceScreen', () => {
  // The price spells out the request it answers: type 1 and page 1 give 11.00, type 0 and page 2
  // give 02.00.
  const orders = () =>
    server.reply((request) => {
      const type = query(request.path).get('type');
      const page = query(request.path).get('page');
      // The settled tab answers slowly: its reply arrives after the tab has changed.
      return ok(
        { list: { data: [{ pay_price: `${type}${page}.00`, create_time: '2024-05-01 12:00:00' }] } },
        type === '1' ? 60 : 0,
      );
    });

  it('drops a late page of the tab before, labels rows by the tab, and pages on in type 0', async () => {
    orders();
    opened(ProfitBalanceScreen, '/profit-balance', {
      type: 1,
      user_earn_order_data: [{ pay_price: '8.88' }],
    });
    expect(screen.getByText('暂无结算订单明细~')).toBeInTheDocument();
    // The tab changes while the reply for type 1 is still held for 60 ms. It arrives after the
    // list has turned to type 0, and its 11.00 must not show up among the rows.
    fireEvent.click(screen.getByRole('tab', { name: '维权订单' }));
    expect(screen.getByText('暂无维权订单明细~')).toBeInTheDocument();
    await settle();
    expect(rows('earn-order-list')).toEqual(['维权+01.002024-05-01 12:00:00']);
    await reachBottom('earn-order-list');
    // The new tab begins again at page 1, and the scroll asks for page 2 of the same type, so
    // neither the page nor the type of the tab before is carried over.
    expect(asked().map((path) => path.split('?')[1])).toEqual([
      'page=1&type=1',
      'page=1&type=0',
      'page=2&type=0',
    ]);
    expect(rows('earn-order-list')).toEqual([
      '维权+01.002024-05-01 12:00:00',
      '维权+02.002024-05-01 12:00:00',
    ]);
    expect(screen.getByRole('tab', { name: '维权订单' })).toHaveAttribute('aria-selected', 'true');
  });

  it('asks for type 1 again on the way back, and a tap on the selected tab starts it afresh', async () => {
    orders();
    opened(ProfitBalanceScreen, '/profit-balance');
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '维权订单' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '结算订单' }));
    // The second tap falls on the tab that is already selected, and it counts as a fresh start,
    // hence the two requests for type 1 at the end of the list.
    fireEvent.click(screen.getByRole('tab', { name: '结算订单' }));
    await settle();
    expect(asked().map((path) => query(path).get('type'))).toEqual(['1', '0', '1', '1']);
    // Two replies for the same page came in, yet the row stands there once: the second request did
    // not add its rows to those of the first.
    expect(rows('earn-order-list')).toEqual(['结算+11.002024-05-01 12:00:00']);
  });
});

describe('ExchangeRecordScreen', () => {
  it('keeps the last visit’s rows until page 1 replaces them, then appends the next pages', async () => {
    server.reply((request) => {
      const page = query(request.path).get('page');
      // Page 1 takes 500 ms, which leaves time to see the old rows and to scroll before it
      // arrives.
      return ok(
        { list: { data: [{ name: `兑换${page}`, remarks: '-20积分', created_at: '2024-05-01 09:00:00' }] } },
        page === '1' ? 500 : 0,
      );
    });
    opened(ExchangeRecordScreen, '/exchange-record', {
      user_exchange_log: { data: [{ name: '旧兑换', remarks: '-1积分', created_at: '2024-04-01' }], page: 6 },
    });
    // The text between name and remarks is a non-breaking space, which textContent keeps, so an
    // ordinary space here would not match.
    expect(rows('exchange-list')).toEqual(['旧兑换\u00a0-1积分2024-04-011次']);
    // The loader waits for page 1 instead of asking for the old visit's page 6.
    await reachBottom('exchange-list');
    // By now page 1 has replaced the old rows, so this scroll asks for the page after it.
    await reachBottom('exchange-list');
    // The seeded page 6 plays no part in the count: the visit starts at 1 and goes on to 2.
    expect(asked().map((path) => query(path).get('page'))).toEqual(['1', '2']);
    expect(rows('exchange-list')).toEqual([
      '兑换1\u00a0-20积分2024-05-011次',
      '兑换2\u00a0-20积分2024-05-011次',
    ]);
  });
});

describe('JoinedShopScreen', () => {
  const figures = {
    store: { name: '橙意生活超市', address: '文三路 478 号', phone: '0571-88776655' },
    card_nums_data: { total_card_nums: 48, has_bind_nums: 32, un_bind_nums: 16 },
    user_nums_data: { today_bind_nums: 2, week_bind_nums: 3, month_bind_nums: 7 },
  };
  const stats = ok(figures);

  it('closes the month selector with the back key, dropping what was typed as "取消" does', async () => {
    server.reply(repliesByPath({ '/api/user-cooper-partner': stats }));
    opened(JoinedShopScreen, '/joinedshop/0');
    await settle();
    // Matched by its prefix, because this test runs on the real date and the month in the label
    // changes.
    fireEvent.click(screen.getByText(/^选择月份：/));
    // Remembered before anything is typed, so the test holds in whatever month it runs.
    const month = (screen.getByRole('textbox', { name: '月' }) as HTMLInputElement).value;
    fireEvent.input(screen.getByRole('textbox', { name: '月' }), { target: { value: '7' } });
    // Stands for the back key. The answer true means that a layer was there to close, so the open
    // selector must have registered itself; act is needed because closing it updates the screen.
    act(() => {
      expect(closeTopLayer()).toBe(true);
    });
    fireEvent.click(screen.getByText(/^选择月份：/));
    expect(screen.getByRole('textbox', { name: '月' })).toHaveValue(month);
  });

  it('asks for this month, shows the count from the route, and sends a month as typed', async () => {
    // The date alone is faked. Timeouts stay real, so delays and waiting work as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor, so 4 is May and the first request asks for 2024-05,
    // with the month in two digits.
    vi.setSystemTime(new Date(2024, 4, 9, 10));
    server.reply(repliesByPath({ '/api/user-cooper-partner': stats }));
    opened(JoinedShopScreen, '/joinedshop/0');
    await settle();
    // The count comes from the last part of the route, the 0 in /joinedshop/0, and not from the
    // reply, which has no such total.
    expect(screen.getByText('我的用户人数：0人')).toBeInTheDocument();
    expect(screen.getByText('48')).toBeInTheDocument();

    fireEvent.click(screen.getByText('选择月份：2024-05'));
    fireEvent.input(screen.getByRole('textbox', { name: '月' }), { target: { value: '7' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByText('选择月份：2024-05'));
    // The 7 typed before cancelling is gone, and the field is back at the month in force, with its
    // leading zero.
    expect(screen.getByRole('textbox', { name: '月' })).toHaveValue('05');
    fireEvent.input(screen.getByRole('textbox', { name: '年' }), { target: { value: '2023' } });
    fireEvent.input(screen.getByRole('textbox', { name: '月' }), { target: { value: '6' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.getByText('选择月份：2023-6')).toBeInTheDocument();
    // A typed month is not padded: the 6 goes out as 2023-6, and the label shows it in the same
    // form.
    expect(asked()).toEqual([
      '/api/user-cooper-partner?query_month=2024-05',
      '/api/user-cooper-partner?query_month=2023-6',
    ]);
    // The hook after each test only unmounts, so the real clock has to be put back here for the
    // tests that follow.
    vi.useRealTimers();
  });

  it('sends the month as typed, then names the month the figures are for', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December, so the screen opens on 2026-12.
    vi.setSystemTime(new Date(2026, 11, 9, 10));
    server.reply((request) => {
      const month = query(request.path).get('query_month');
      // The reply names the month its figures belong to. For the odd input 20x6-13 that is another
      // month, 2027-01; for other requests it is the month asked for. This lets the test tell the
      // month sent from the month answered.
      return ok({ ...figures, query_month: month === '20x6-13' ? '2027-01' : month });
    });
    opened(JoinedShopScreen, '/joinedshop/0');
    await settle();
    fireEvent.click(screen.getByText('选择月份：2026-12'));
    fireEvent.input(screen.getByRole('textbox', { name: '年' }), { target: { value: '20x6' } });
    fireEvent.input(screen.getByRole('textbox', { name: '月' }), { target: { value: '13' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Until the figures are in, the month asked for.
    expect(screen.getByText('选择月份：20x6-13')).toBeInTheDocument();
    await settle();
    expect(screen.getByText('选择月份：2027-01')).toBeInTheDocument();
    // The text went out just as typed, without being checked or corrected by the screen.
    expect(asked()).toEqual([
      '/api/user-cooper-partner?query_month=2026-12',
      '/api/user-cooper-partner?query_month=20x6-13',
    ]);
    // The selector opens on the month shown.
    fireEvent.click(screen.getByText('选择月份：2027-01'));
    // The month named by the reply, not the one typed, is split over the two fields: 2027-01
    // becomes 2027 and 01.
    expect(screen.getByRole('textbox', { name: '年' })).toHaveValue('2027');
    expect(screen.getByRole('textbox', { name: '月' })).toHaveValue('01');
    vi.useRealTimers();
  });
});
