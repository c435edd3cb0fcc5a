/*
 * Runs the share screen against a scripted API server and checks what a visitor sees, where the
 * buttons lead and what happens when the route changes. By default the server builds an item from
 * the id in the request path, and a case swaps the shared reply function to script something else.
 * The swap has to come before the render or navigation that sends the request. Leaving the page is
 * mocked, so it shows up as a recorded call.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApiTestServer, type ScriptedReply } from '../net/testServer';
import { appHistory } from '../shell/navigation';
import { GoodsShareScreen, isWechatBrowser } from './GoodsShareScreen';
import { leavePageFor } from '../shell/leavePage';
import { renderScreen } from '../testing/renderScreen';
import { goodsDetail } from '../testing/goods';
import { ok } from '../testing/replies';

// Vitest hoists these mocks above the imports, so the screen imported at the top already gets the
// replaced modules.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../shell/leavePage', () => ({ leavePageFor: vi.fn() }));

// The web copy's own home page, where its ways out lead in the reference setup.
const WEB_HOME = `${window.location.origin}/shop/#/`;

const WECHAT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36 MicroMessenger/8.0.40';
const PHONE_BROWSER =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** A detail as the share page's reply carries it: with its short coupon link and contents. */
const detail = (id: string, extra: Record<string, unknown> = {}) =>
  goodsDetail(id, {
    coupon_short_url: 'https://s.example/abc',
    items_content: ['http://pics.example/c/1'],
    ...extra,
  });

const server = setUpApiTestServer();
/**
 * Called through the closure in beforeEach when a request comes in, so assigning a new function
 * also affects requests of a screen that is already rendered.
 */
let reply: (id: string) => ScriptedReply;

beforeEach(() => {
  appHistory.replace('/');
  reply = (id) => ok({ list: detail(id), recommend_goods_list: [] });
  // The id is the last path segment: "/api/items/123" gives "123". Splitting a string yields at
  // least one element, so pop has a value here.
  server.reply((request) => reply(request.path.split('/').pop()!));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The mock belongs to the module and lives across cases; calls left over from one would break
  // the exactly-once check of the next.
  vi.mocked(leavePageFor).mockClear();
});

/**
 * navigator.userAgent is a getter without a setter, so it is spied on rather than assigned. The
 * screen reads it when the coupon button is tapped, so the spy must be in place by then; afterEach
 * restores it.
 */
const userAgent = (text: string) => vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(text);

async function opened(id = '123') {
  const view = renderScreen(GoodsShareScreen, `/gDetailShare/${id}`);
  // The level 1 heading carries the item's title only once the reply has arrived, so callers start
  // with a loaded item.
  await screen.findByRole('heading', { name: `商品${id}`, level: 1 });
  return view;
}

describe('isWechatBrowser', () => {
  // The second row has the lower-case spelling and holds the check to ignoring case.
  it.each([
    [WECHAT, true],
    [WECHAT.replace('MicroMessenger', 'micromessenger'), true],
    [PHONE_BROWSER, false],
  ])('%s', (agent, expected) => {
    expect(isWechatBrowser(agent)).toBe(expected);
  });
});

describe('GoodsShareScreen', () => {
  it('shows the item read-only, pictures at their plain address, without app-only parts', async () => {
    const { container } = await opened();
    const sources = [...container.querySelectorAll('.picture-carousel img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(sources).toContain('http://pics.example/g/123-1');
    // This would also pass on an empty list; the line above, which requires a plain address to be
    // present, gives it its meaning.
    expect(sources.some((source) => source?.includes('_800x800'))).toBe(false);
    for (const label of [
      '原价: ￥59.90',
      '用券后',
      '￥39.90',
      '已售1234',
      '满59元减20元',
      '使用有效期：2024-05-01-2024-05-31',
      '领券后自动跳转到淘宝下单直接减免',
      '小铺旗舰店',
      '图文详情',
    ]) {
      // getByText throws on no match and on several, so each label has to appear exactly once.
      expect(screen.getByText(label)).toBeInTheDocument();
    }
    expect(container.querySelector('.goods-share__content-picture')?.getAttribute('src')).toBe(
      'http://pics.example/c/1',
    );
    // A pattern, because the label would share its element with the amount and an exact text would
    // miss it.
    expect(screen.queryByText(/佣金/)).not.toBeInTheDocument();
    for (const absent of ['微信分享', '收藏', '兑换优惠券']) {
      expect(screen.queryByRole('button', { name: absent })).not.toBeInTheDocument();
    }
    expect(screen.queryByText(/积分/)).not.toBeInTheDocument();
    expect(screen.queryByText('猜你喜欢')).not.toBeInTheDocument();
  });

  it('shows an empty carousel for an item without pictures', async () => {
    reply = (id) => ok({ list: detail(id, { small_images: [] }), recommend_goods_list: [] });
    const { container } = await opened();
    expect(container.querySelector('.picture-carousel--empty')).not.toBeNull();
    expect(container.querySelectorAll('.picture-carousel img')).toHaveLength(0);
  });

  // The last column also fixes the dialog: it is open exactly when the page is not left. Only the
  // coupon button looks at the browser, so "打开App" leaves from WeChat too, while "立即兑换" there
  // opens the tip.
  it.each([
    ['a phone browser', PHONE_BROWSER, '立即兑换', true],
    ['a phone browser', PHONE_BROWSER, '打开App', true],
    ["WeChat's browser", WECHAT, '打开App', true],
    ["WeChat's browser", WECHAT, '立即兑换', false],
  ])('in %s, "%s" leaves for the web home page: %s', async (_, agent, button, leaves) => {
    userAgent(agent);
    await opened();
    fireEvent.click(screen.getByRole('button', { name: button }));
    if (leaves) expect(leavePageFor).toHaveBeenCalledExactlyOnceWith(WEB_HOME);
    else expect(leavePageFor).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: '在浏览器中打开' }) !== null).toBe(!leaves);
  });

  it("closes WeChat's tip when tapped", async () => {
    userAgent(WECHAT);
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '立即兑换' }));
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Where back leads with nothing of the app's own behind the page is `go`'s to decide.
  it('goes back one entry after emptying the detail', async () => {
    const { moves, store } = await opened();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The slice is emptied by the tap itself, with nothing to wait for. The move is checked as the
    // one entry recorded in moves.
    expect(store.getState().homepage.detail).toEqual({});
    expect(moves).toEqual([['go', -1]]);
  });

  it('loads the new item and scrolls to the top when the route changes', async () => {
    const view = await opened('123');
    screen.getByTestId('share-content').scrollTop = 700;
    // The delay keeps the reply away while the next checks run, so they see the screen between the
    // two items.
    reply = (id) => ({ ...ok({ list: detail(id), recommend_goods_list: [] }), delayMs: 200 });
    view.navigate('/gDetailShare/9');
    expect(screen.getByTestId('share-content').scrollTop).toBe(0);
    // The item before is gone at once, not when the new one comes.
    expect(screen.queryByText('商品123')).not.toBeInTheDocument();
    await screen.findByRole('heading', { name: '商品9', level: 1 });
    // Comparing the whole list shows that each item was requested once: the effect on the id does
    // not repeat the lifecycle's first load.
    await waitFor(() =>
      expect(server.requests.map((request) => request.path)).toEqual(['/api/items/123', '/api/items/9']),
    );
  });

  // Both carry the same body; they differ in that this one also has the 404 status, so the refusal
  // is covered with and without an HTTP error.
  const UNKNOWN: ScriptedReply = { status: 404, json: { ret: -1, msg: '商品不存在', data: null } };
  const REFUSED: ScriptedReply = { json: { ret: -1, msg: '商品不存在', data: null } };

  // Item 9's reply comes late in the last case, after the route has gone on to the unknown item 10.
  it.each<[string, Record<string, ScriptedReply>, string[]]>([
    ['unknown', { '9': UNKNOWN }, ['/gDetailShare/9']],
    ['refused', { '9': REFUSED }, ['/gDetailShare/9']],
    [
      'unknown, after one whose reply comes late',
      { '9': ok({ list: detail('9'), recommend_goods_list: [] }, 300), '10': UNKNOWN },
      ['/gDetailShare/9', '/gDetailShare/10'],
    ],
  ])('shows the empty sections, never an item before, for a route item %s', async (_, answers, routes) => {
    const view = await opened('123');
    // Swapped only after item 123 has loaded, so there is a real earlier item that could wrongly
    // stay visible.
    reply = (id) => answers[id] ?? ok({ list: detail(id), recommend_goods_list: [] });
    // The routes follow each other without waiting. In the last case 10 is refused at once, and
    // 9's good reply comes about 300 ms later, when it must no longer be shown.
    for (const route of routes) view.navigate(route);
    // The checks below are mostly about absence and would pass too early if the late reply were
    // still on its way.
    await server.idle();
    // The title bar shows no title; its heading names the screen alone.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^商品详情$/);
    // An exact text match, so it passes only when no price follows the sign.
    expect(screen.getByText('原价: ￥')).toBeInTheDocument();
    // The digit matters: the screen's own name "商品详情" also begins with these characters and has to
    // stay allowed.
    expect(screen.queryByText(/商品\d/)).not.toBeInTheDocument();
    expect(screen.queryByText('满59元减20元')).not.toBeInTheDocument();
  });
});
