/*
 * Drives the order record screen against a scripted API server and checks both what is shown and
 * which pages were requested. The server's default reply builds one order from the tab and page in
 * the query, so a title such as 商品1-2 reveals the request it came from. Each test opens the
 * screen, waits for the server to fall idle, then taps or scrolls and compares the recorded query
 * strings.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApiTestServer } from '../net/testServer';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { scrollAndPause } from '../testing/timers';
import { OrderRecordScreen } from './OrderRecordScreen';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

/**
 * Tab and page go into both the number and the title: order('0', '2') gives T0-2 and 商品0-2, so
 * rows from different requests cannot be confused.
 */
const order = (state: string, page: string) => ({
  trade_id: `T${state}-${page}`,
  title: `商品${state}-${page}`,
  pict_url: 'http://pics.example/g/1',
  user_type: 1,
  pay_price: '59.90',
  forecast_commission: '2.35',
  order_state_text: '已付款',
  create_time: '2024-05-01 10:00:00',
});

beforeEach(() => {
  storeToken('tok');
  server.reply((request) => {
    const query = new URLSearchParams(request.path.split('?')[1]);
    const state = query.get('order_state') ?? '';
    // Tab 2 is left empty on purpose for the empty state; the other tabs get exactly one row per
    // page.
    return ok({ list: state === '2' ? [] : [order(state, query.get('page') ?? '')] });
  });
});
afterEach(cleanup);

/**
 * Waits inside act, so the state updates caused by the replies are applied before a test looks at
 * the page.
 */
const settle = () => act(() => server.idle());
/** The order titles shown, each after its platform mark. */
const titles = () => [...document.querySelectorAll('.order-row__title')].map((title) => title.textContent);
/**
 * Compares raw query text, so the order of the parameters matters as well as their values.
 */
const queries = () => server.requests.map((request) => request.path.split('?')[1]);

/**
 * The default makes a new store for each call; a test that needs state to survive between visits
 * passes its own.
 */
async function opened(store = makeAppStore({ logActions: false })) {
  const view = renderScreen(OrderRecordScreen, '/orderRecord', { store });
  await settle();
  return view;
}

describe('OrderRecordScreen', () => {
  it('lists all orders from page 1 with their figures as the server sends them', async () => {
    await opened();
    expect(queries()).toEqual(['page=1&order_state=0']);
    expect(screen.getByText('商品0-1')).toBeInTheDocument();
    expect(screen.getByText('¥59.90')).toBeInTheDocument();
    expect(screen.getByText('预估佣金 ¥2.35')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('starts every tab, the selected one too, afresh at page 1', async () => {
    await opened();
    // 已结算 appears twice to tap the tab that is already selected, which must send a second request
    // for page 1.
    for (const label of ['已付款', '已结算', '已结算', '全部']) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      await settle();
    }
    expect(queries()).toEqual([
      'page=1&order_state=0',
      'page=1&order_state=1',
      'page=1&order_state=2',
      'page=1&order_state=2',
      'page=1&order_state=0',
    ]);
    // A single row proves that earlier tabs left nothing behind. The leading 天猫 is the platform
    // mark drawn for user_type 1.
    expect(titles()).toEqual(['天猫商品0-1']);
  });

  it('asks for the next page at the bottom and appends it', async () => {
    await opened();
    scrollAndPause(screen.getByTestId('order-list'));
    await settle();
    expect(queries()).toEqual(['page=1&order_state=0', 'page=2&order_state=0']);
    expect(titles()).toEqual(['天猫商品0-1', '天猫商品0-2']);
  });

  it('shows the empty state with a way to the home screen', async () => {
    const view = await opened();
    fireEvent.click(screen.getByRole('button', { name: '已结算' }));
    await settle();
    expect(screen.getByText('暂无订单记录~')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去逛逛' }));
    expect(view.moves).toEqual([['push', '/']]);
  });

  it('opens on "全部" from page 1 again after a visit that ended on "已结算"', async () => {
    const store = makeAppStore({ logActions: false });
    const first = await opened(store);
    fireEvent.click(screen.getByRole('button', { name: '已付款' }));
    await settle();
    first.unmount();
    // From here the reply comes 40 ms late and holds only order 0-1. The first visit ended on 已付款,
    // whose row is 商品1-1, the title that must not be on the page at the end.
    server.reply((request) => ({ ...ok({ list: [order('0', '1')] }), delayMs: request ? 40 : 0 }));
    await opened(store);
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    expect(queries().at(-1)).toBe('page=1&order_state=0');
    expect(screen.queryByText('商品1-1')).toBeNull();
  });
});
