/*
 * Exercises the goods detail screen from its route to what the user sees, sends and stores.
 * Requests go to a scripted test server that answers from the routes table; each test replaces the
 * handlers it cares about, mostly opens the screen through opened(), then checks the page, the
 * received requests, localStorage or the navigation calls. The order matters in many tests: the
 * token must be stored before rendering, because a signed-in screen records a view as soon as the
 * item is in. A handler replaced after opening affects only later requests.
 */
import '../ui/antdSetup';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '../device/runtime';
import { Unit } from '../device/Unit';
import { setUpApiTestServer, type ReceivedRequest, type ScriptedReply } from '../net/testServer';
import { storeToken } from '../net/token';
import { installBootBackHandler } from '../shell/backKey';
import { appHistory } from '../shell/navigation';
import { GoodsDetailScreen } from './GoodsDetailScreen';
import { goodsShareLink, points } from './goodsDetailRules';
import { installPhone } from '../testing/phone';
import { renderScreen } from '../testing/renderScreen';
import { deferred } from '../testing/deferred';
import { goodsDetail } from '../testing/goods';
import { ok } from '../testing/replies';
import { debugLog } from '../shell/debugLog';

// Vitest hoists this call above the imports, so the screen under test already gets the mocked
// showAlert.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();
const RECOMMENDED = [{ item_id: '9', title: '推荐9', pict_url: 'http://pics.example/g/9' }];
/** Replies by route; each test changes the ones it is about. */
let routes: Record<string, (request: ReceivedRequest) => ScriptedReply>;

// Login redirects change the real location hash, so each test starts again from "/"; the table is
// rebuilt so that no replaced handler carries over.
beforeEach(() => {
  appHistory.replace('/');
  routes = {
    // Answers with the id taken from the path, so every item gets its own heading and a test can
    // tell item 123 from item 9.
    items: (request) => {
      const id = request.path.split('/').pop()!;
      return ok({
        list: goodsDetail(id),
        recommend_goods_list: RECOMMENDED,
      });
    },
    collect: () => ok({ is_exists: 1, load_page_has_liked: true }),
    // Holds "&" and "#" on purpose: the exchange test shows that both reach the frame route
    // unencoded.
    exchange: () => ok({ coupon_click_url: 'https://coupon.example/c?id=1&from=app#top' }),
    contents: () => ok(['http://pics.example/c/1', 'http://pics.example/c/2']),
  };
  // The table is read when a request arrives, not when this is set up, which is what lets a test
  // swap a handler while the screen is open.
  server.reply((request) => {
    // The closing slash matters: without it, the exchange path "/api/items-exchange-counpon" would
    // be close to matching here as well.
    if (request.path.startsWith('/api/items/')) return routes.items(request);
    if (request.path === '/api/collectAndViewhistory') return routes.collect(request);
    if (request.path === '/api/items-exchange-counpon') return routes.exchange(request);
    if (request.path.startsWith('/api/item-contents-show/')) return routes.contents(request);
    return undefined;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const sent = (path: string) => server.requests.filter((request) => request.path === path);
/**
 * Bodies come back parsed and in the order received, so a test can compare the whole sequence of
 * requests.
 */
const bodies = (path: string) => sent(path).map((request) => JSON.parse(request.body));
const collectButton = () => screen.getByRole('button', { name: '收藏' });
/**
 * Waiting inside act lets React apply the state changes that the replies cause before a test looks
 * at the page.
 */
const settle = () => act(() => server.idle());

/**
 * Waits for the item's heading, then for the follow-up requests such as the view record. Tests
 * whose item never shows that heading, or whose reply is held back, call renderScreen themselves.
 */
async function opened(id = '123') {
  const view = renderScreen(GoodsDetailScreen, `/gDetail/${id}`);
  await screen.findByRole('heading', { name: `商品${id}`, level: 1 });
  await settle();
  return view;
}

describe('points', () => {
  // A price that is missing, empty or not a number gives "0.00" and no partial result: Number('')
  // is 0, so plain subtraction would turn the empty price into -39.90. In the last row the
  // difference 1.005 is held as slightly less in binary, so toFixed(2) alone would give 1.00.
  it.each([
    ['59.90 less 39.90', { zk_final_price: '59.90', coupon_after_price: '39.90' }, '20.00'],
    ['numbers as numbers', { zk_final_price: 100, coupon_after_price: 0 }, '100.00'],
    ['no difference', { zk_final_price: '9.9', coupon_after_price: '9.9' }, '0.00'],
    ['a missing price', { zk_final_price: '59.90' }, '0.00'],
    ['an empty price', { zk_final_price: '', coupon_after_price: '39.90' }, '0.00'],
    ['text that is no number', { zk_final_price: '约60', coupon_after_price: '39.90' }, '0.00'],
    ['binary noise rounded away', { zk_final_price: '1.015', coupon_after_price: '0.01' }, '1.01'],
  ])('%s', (_, detail, expected) => {
    expect(points(detail)).toBe(expected);
  });
});

describe('goodsShareLink', () => {
  it.each([
    ['a plain id', '123', 'http%3A%2F%2Fweb.example%3A8080%2Fshop%2F%23%2FgDetailShare%2F123'],
    // Encoded once as a route segment, then again with the whole inner address: the recipient's
    // route keeps "12#34" as one id instead of cutting it at a second "#".
    ['an id holding "#"', '12#34', 'http%3A%2F%2Fweb.example%3A8080%2Fshop%2F%23%2FgDetailShare%2F12%252334'],
  ])('wraps the web copy share page of %s, encoded, in the web redirect page', (_, id, inner) => {
    // The inner address is encoded as a whole so that its "#" stays part of the app3Redirect
    // value; a bare "#" would start the fragment of the outer address.
    expect(goodsShareLink(id, 'http://web.example:8080')).toBe(
      `http://web.example:8080/shop/redirect.html?app3Redirect=${inner}`,
    );
  });
});

describe('GoodsDetailScreen layout', () => {
  it('shows the item with its exact labels, 800×800 pictures and points', async () => {
    const { container } = await opened();
    for (const label of [
      '用券后',
      '￥39.90',
      '佣金：2.35',
      '原价: ￥59.90',
      '已售1234',
      '满59元减20元',
      '积分：20.00',
    ]) {
      expect(screen.getByText(label)).toBeInTheDocument();
    }
    expect(screen.getByText('使用有效期：2024-05-01-2024-05-31')).toBeInTheDocument();
    expect(screen.getByText('有效期至2024-05-31')).toBeInTheDocument();
    expect(screen.getByText('领券后自动跳转到淘宝下单直接减免')).toBeInTheDocument();
    expect(screen.getByText('小铺旗舰店')).toBeInTheDocument();
    // Reads the carousel's slides only, leaving out other pictures on the page.
    const sources = [...container.querySelectorAll('.picture-carousel [role="group"] img')].map((img) =>
      img.getAttribute('src'),
    );
    // The screen appends the size suffix to the address from the item. Only the first picture is
    // checked, because the second has no src until the first has loaded.
    expect(sources[0]).toBe('http://pics.example/g/123-1_800x800.jpg');
    expect(screen.getByText('猜你喜欢')).toBeInTheDocument();
  });

  // The first picture is the screen's largest: on a slow line the others would share its bandwidth.
  it.each(['load', 'error'] as const)(
    'asks for the other pictures and shows the recommendations once the first picture is in (%s)',
    async (event) => {
      const { container } = await opened();
      const pictures = () => [...container.querySelectorAll('.picture-carousel [role="group"] img')];
      const sources = () => pictures().map((img) => img.getAttribute('src'));
      // The second img element is already in place but has no src, so the browser has nothing to
      // fetch for it yet.
      expect(sources()).toEqual(['http://pics.example/g/123-1_800x800.jpg', null]);
      expect(screen.queryByRole('link', { name: /推荐9/ })).toBeNull();
      // A broken first picture has to release the rest just as a loaded one does; otherwise they
      // would never appear.
      fireEvent[event](pictures()[0]);
      // Once the frame that shows it has been drawn.
      expect(sources()[1]).toBeNull();
      await waitFor(() =>
        expect(sources()).toEqual([
          'http://pics.example/g/123-1_800x800.jpg',
          'http://pics.example/g/123-2_800x800.jpg',
        ]),
      );
      expect(screen.getByRole('link', { name: /推荐9/ })).toHaveAttribute('href', '#/gDetail/9');
    },
  );

  it('shows the recommendations at once for an item without pictures', async () => {
    // With no picture there is neither a load nor an error event to wait for, so the
    // recommendations must not depend on one.
    routes.items = () =>
      ok({ list: { ...goodsDetail('123'), small_images: [] }, recommend_goods_list: RECOMMENDED });
    await opened();
    expect(screen.getByRole('link', { name: /推荐9/ })).toHaveAttribute('href', '#/gDetail/9');
  });

  it('empties the held detail when it closes', async () => {
    const { store, unmount } = await opened();
    unmount();
    // The detail lives in the store and outlives the screen; left there, it would be at hand when
    // the next item opens.
    expect(store.getState().homepage.detail).toEqual({});
    expect(store.getState().homepage.recommendGoodsList).toEqual([]);
  });

  it('folds the picture contents in and out, loading them each time they unfold', async () => {
    const { container } = await opened();
    const header = screen.getByRole('button', { name: '图文详情' });
    const shown = () =>
      [...container.querySelectorAll('.goods-detail__content-picture')].map((img) => img.getAttribute('src'));

    fireEvent.click(header);
    await waitFor(() => expect(shown()).toEqual(['http://pics.example/c/1', 'http://pics.example/c/2']));
    fireEvent.click(header);
    await waitFor(() => expect(shown()).toEqual([]));
    fireEvent.click(header);
    await waitFor(() => expect(shown()).toHaveLength(2));
    // Three taps, two requests: folding in sends nothing, and unfolding again does not reuse the
    // earlier reply.
    expect(sent('/api/item-contents-show/58123')).toHaveLength(2);
  });

  it('keeps the carousel through a collect tap and builds a new one for new pictures', async () => {
    storeToken('tok');
    // The view record (type 2) answers not liked and the tap (type 1) answers liked, so the change
    // of the button can only come from the tap.
    routes.collect = (request) =>
      JSON.parse(request.body).type === 1
        ? ok({ is_exists: 1, load_page_has_liked: true })
        : ok({ is_exists: '', load_page_has_liked: false });
    const { container, store } = await opened();
    expect(collectButton()).toHaveAttribute('aria-pressed', 'false');
    // The element itself is kept for comparison. A rebuilt carousel could look the same, but it
    // would be a different node.
    const carousel = container.querySelector('.picture-carousel');
    fireEvent.click(collectButton());
    await waitFor(() => expect(collectButton()).toHaveAttribute('aria-pressed', 'true'));
    expect(container.querySelector('.picture-carousel')).toBe(carousel);

    act(() => {
      // Puts a new detail into the store as a fulfilled fetch would, without a request, so the
      // pictures are the part that matters here.
      store.dispatch({
        type: 'FETCH_DETAIL_FULFILLED',
        payload: { data: { list: goodsDetail('123', { small_images: ['http://pics.example/new'] }) } },
      });
    });
    expect(container.querySelector('.picture-carousel')).not.toBe(carousel);
  });
});

describe('GoodsDetailScreen picture viewer', () => {
  // The phone is installed for the whole app, so it is taken out again before other tests run.
  afterEach(() => installRuntime(undefined));

  /** The pictures the open viewer holds, and its count line; undefined while none is open. */
  const viewer = () => {
    // Searches the whole document, as the viewer is drawn outside the screen's container, and
    // relies on antd-mobile's own class names.
    const content = document.querySelector('.adm-image-viewer-content');
    if (!content) return undefined;
    const pictures = [...content.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    return { pictures, count: document.querySelector('.adm-image-viewer-indicator')?.textContent };
  };

  it('opens a carousel picture full screen, and the back key closes it before it leaves the screen', async () => {
    const phone = installPhone();
    // With the app's own back handler in place, a press that the viewer failed to take would move
    // the history, and the go spy would see it.
    installBootBackHandler(phone);
    const go = vi.spyOn(appHistory, 'go');
    const { container, moves } = await opened();
    fireEvent.click(
      container.querySelectorAll('.picture-carousel [role="group"] .picture-carousel__picture')[1],
    );
    // Index 1 was tapped, so the count reads "2 / 2": the viewer opens on the tapped picture, not
    // on the first.
    await waitFor(() => expect(viewer()?.count).toBe('2 / 2'));
    expect(viewer()?.pictures).toEqual([
      'http://pics.example/g/123-1_800x800.jpg',
      'http://pics.example/g/123-2_800x800.jpg',
    ]);

    act(() => phone.pressBack());
    await waitFor(() => expect(viewer()).toBeUndefined());
    // Two routes out are checked: the spy sees moves made on the app's history, and moves holds
    // those made through the screen's own props.
    expect(go).not.toHaveBeenCalled();
    expect(moves).toEqual([]);
  });

  it('opens a picture of "图文详情" on that picture', async () => {
    const { container } = await opened();
    fireEvent.click(screen.getByRole('button', { name: '图文详情' }));
    await waitFor(() => expect(container.querySelectorAll('.goods-detail__content-picture')).toHaveLength(2));
    fireEvent.click(container.querySelectorAll('.goods-detail__content-picture')[1]);
    await waitFor(() => expect(viewer()?.count).toBe('2 / 2'));
    // The viewer holds only the pictures of this section; those of the carousel are not mixed in.
    expect(viewer()?.pictures).toEqual(['http://pics.example/c/1', 'http://pics.example/c/2']);
  });
});

describe('GoodsDetailScreen for an item it cannot show', () => {
  it('shows that the item is gone, with ways back, and offers none of its actions', async () => {
    storeToken('tok');
    // A refusal inside a normal JSON reply, unlike the 502 of the next test: this one means the
    // item is gone, so trying again is not what the screen offers first.
    routes.items = () => ({ json: { ret: -1, msg: '商品不存在' } });
    const { moves } = renderScreen(GoodsDetailScreen, '/gDetail/abc');
    expect(await screen.findByText('商品不存在或已下架')).toBeInTheDocument();
    for (const name of ['收藏', '立即兑换', '兑换优惠券', '微信分享']) {
      expect(screen.queryByRole('button', { name })).not.toBeInTheDocument();
    }
    const notice = screen.getByRole('status');
    // The search stays within the notice, so the buttons pressed are the notice's own and not
    // others of the same name.
    fireEvent.click(within(notice).getByRole('button', { name: '返回' }));
    fireEvent.click(within(notice).getByRole('button', { name: '去首页' }));
    expect(moves).toEqual([
      ['go', -1],
      ['push', '/'],
    ]);
    // No view of an unknown item is recorded, so its refusal is not shown a second time.
    await settle();
    expect(sent('/api/collectAndViewhistory')).toHaveLength(0);
  });

  it('offers to try again after a failed request, and shows the item once it arrives', async () => {
    storeToken('tok');
    // Keeps the working handler, so the retry can succeed on the same screen instance.
    const real = routes.items;
    routes.items = () => ({ status: 502, body: 'Bad Gateway' });
    renderScreen(GoodsDetailScreen, '/gDetail/123');
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByRole('button', { name: '收藏' })).not.toBeInTheDocument();
    routes.items = real;
    fireEvent.click(retry);
    await screen.findByRole('heading', { name: '商品123', level: 1 });
    await settle();
    // Exactly one record, for the try that brought the item; the failed one must not count as a
    // view.
    expect(bodies('/api/collectAndViewhistory')).toEqual([{ type: 2, item_id: '123' }]);
  });
});

describe('GoodsDetailScreen without an account', () => {
  it('records no view', async () => {
    await opened();
    expect(sent('/api/collectAndViewhistory')).toHaveLength(0);
  });

  it.each([['收藏'], ['立即兑换'], ['兑换优惠券']])('sends "%s" to the login screen', async (name) => {
    await opened();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(window.location.hash).toBe('#/glogin');
    await settle();
    // The redirect happens before anything is sent: neither collecting nor exchanging reaches the
    // server without a token.
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  });
});

describe('GoodsDetailScreen collect flag', () => {
  // What counts is whether the stored text is empty, not what it says, so "0" reads as collected.
  // The last row uses the key that holds the sign-in token: its value is not empty, yet it must
  // not pass for a flag.
  it.each([
    ['a stored "1"', '123', '1', true],
    ['a stored "0", which is still a value', '123', '0', true],
    ['an empty stored value', '123', '', false],
    ['nothing stored', '123', null, false],
    ['a crafted id naming another key', 'token', 'tok', false],
  ])('reads %s under the item id while signed in', async (_, id, stored, pressed) => {
    storeToken('tok');
    // The view reply says not liked, so a pressed button can only come from the stored value.
    routes.collect = () => ok({ is_exists: '', load_page_has_liked: false });
    if (stored !== null) localStorage.setItem(id, stored);
    const { store } = await opened(id);
    await act(async () => {
      // Dispatched after opened(), when the view reply has already been applied, so that the
      // stored value has the last word.
      store.dispatch({ type: 'GDATA_CONTENT' });
    });
    expect(collectButton()).toHaveAttribute('aria-pressed', String(pressed));
  });

  it('ignores a stored value while signed out', async () => {
    // The same value and the same action as in the signed-in case; the missing token is the only
    // difference.
    localStorage.setItem('123', '1');
    const { store } = await opened();
    await act(async () => {
      store.dispatch({ type: 'GDATA_CONTENT' });
    });
    expect(collectButton()).toHaveAttribute('aria-pressed', 'false');
  });

  it('records the view as type 2 and takes its liked state', async () => {
    storeToken('tok');
    routes.collect = () => ok({ is_exists: 1, load_page_has_liked: true });
    await opened();
    // Comparing the whole list also proves that opening the screen sends one record and no collect
    // request.
    expect(bodies('/api/collectAndViewhistory')).toEqual([{ type: 2, item_id: '123' }]);
    expect(collectButton()).toHaveAttribute('aria-pressed', 'true');
  });

  it('goes to the login screen when the view record is refused with 999, and shows not collected', async () => {
    storeToken('tok');
    // Stored as collected, so the expected "false" shows that the refusal outweighs the stored
    // flag.
    localStorage.setItem('123', '1');
    routes.collect = () => ({ status: 401, json: { ret: 999, msg: '请登录' } });
    renderScreen(GoodsDetailScreen, '/gDetail/123');
    await waitFor(() => expect(window.location.hash).toBe('#/glogin'));
    expect(collectButton()).toHaveAttribute('aria-pressed', 'false');
  });

  it('toggles with two identical requests, following, storing and telling each reply', async () => {
    storeToken('tok');
    // Plays the server's memory: a type 1 request flips it, while the view record only reports it.
    // The client does not say which way to switch, so the button has to follow the reply.
    let collected = false;
    routes.collect = (request) => {
      if (JSON.parse(request.body).type === 1) collected = !collected;
      return ok({ is_exists: collected ? 1 : '', load_page_has_liked: collected });
    };
    await opened();

    fireEvent.click(collectButton());
    await waitFor(() => expect(collectButton()).toHaveAttribute('aria-pressed', 'true'));
    expect(localStorage.getItem('123')).toBe('1');
    expect(await screen.findByText('收藏成功')).toBeInTheDocument();
    fireEvent.click(collectButton());
    await waitFor(() => expect(collectButton()).toHaveAttribute('aria-pressed', 'false'));
    // Un-collecting stores an empty text and does not remove the key; read back, an empty value
    // counts as not collected.
    expect(localStorage.getItem('123')).toBe('');
    expect(await screen.findByText('已取消收藏')).toBeInTheDocument();
    // The first body is the view record from opening, so it is cut off before the two taps are
    // compared.
    expect(bodies('/api/collectAndViewhistory').slice(1)).toEqual([
      { type: 1, item_id: '123' },
      { type: 1, item_id: '123' },
    ]);
  });

  it.each([
    ['a refusal without data', { json: { ret: -1, msg: '收藏失败' } }],
    ['a failed request', { status: 500, body: 'oops' }],
  ])('stores nothing and keeps the icon after %s', async (_, refusal) => {
    storeToken('tok');
    routes.collect = () => ok({ is_exists: '', load_page_has_liked: false });
    await opened();
    // Replaced only after opening, so the view record succeeds and the tap alone meets the
    // refusal.
    routes.collect = () => refusal;
    fireEvent.click(collectButton());
    await settle();
    // Null, not an empty text: nothing was written at all, whereas a successful un-collect would
    // have left "".
    expect(localStorage.getItem('123')).toBeNull();
    expect(collectButton()).toHaveAttribute('aria-pressed', 'false');
  });

  it('never writes a flag over the sign-in token from a crafted route', async () => {
    storeToken('tok');
    routes.items = () => ok({ list: goodsDetail('token'), recommend_goods_list: [] });
    await opened('token');
    // The default collect reply reports liked, which for an ordinary id would store "1" under the
    // id; here that key is the token's.
    fireEvent.click(collectButton());
    await settle();
    expect(localStorage.getItem('token')).toBe('tok');
  });
});

describe('GoodsDetailScreen coupon exchange', () => {
  it.each([['立即兑换'], ['兑换优惠券']])(
    '"%s" sends items_id and opens the coupon address unencoded',
    async (name) => {
      storeToken('tok');
      const { push } = await opened();
      fireEvent.click(screen.getByRole('button', { name }));
      // The address goes in unencoded because the frame screen takes everything after the first
      // "url=" as it stands.
      await waitFor(() =>
        expect(push).toHaveBeenCalledWith('/iframe/false?url=https://coupon.example/c?id=1&from=app#top'),
      );
      // This request names its field items_id, while the collect request uses item_id; the two are
      // not interchangeable.
      expect(bodies('/api/items-exchange-counpon')).toEqual([{ items_id: '123' }]);
    },
  );

  // The flag in the last column tells whether the invalid-address notice is due. Only a successful
  // reply with an unusable address brings it up; the other two rows must not show that text.
  it.each([
    ['a refusal', { json: { ret: -1, msg: '优惠券已领完' } }, false],
    ['an address that is no web address', ok({ coupon_click_url: 'javascript:alert(1)' }), true],
    ['a failed request', { status: 502, body: 'bad gateway' }, false],
  ])('stays on the screen after %s', async (_, reply, notice) => {
    storeToken('tok');
    routes.exchange = () => reply;
    const { push } = await opened();
    fireEvent.click(screen.getByRole('button', { name: '兑换优惠券' }));
    // Waiting for the server first gives the missing push a meaning: the reply has been handled by
    // then.
    await settle();
    expect(push).not.toHaveBeenCalled();
    if (notice) expect(await screen.findByText('优惠券地址无效，无法打开')).toBeInTheDocument();
    else expect(screen.queryByText('优惠券地址无效，无法打开')).not.toBeInTheDocument();
  });

  it('sends one exchange for a double tap', async () => {
    storeToken('tok');
    const { push } = await opened();
    fireEvent.click(screen.getByRole('button', { name: '立即兑换' }));
    // The second tap uses the other exchange button and comes before the first reply, so both
    // buttons have to share one guard.
    fireEvent.click(screen.getByRole('button', { name: '兑换优惠券' }));
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(sent('/api/items-exchange-counpon')).toHaveLength(1);
  });
});

describe('GoodsDetailScreen sharing', () => {
  // Vitest treats a function returned from beforeEach as a clean-up step; void makes sure nothing
  // is returned.
  beforeEach(() => void installPhone());
  afterEach(() => installRuntime(undefined));

  it('offers no WeChat share in the web copy, and says when the phone is not ready yet', async () => {
    // Takes out the phone that the hook has just installed, which leaves the screen running as the
    // web copy.
    installRuntime(undefined);
    await opened();
    expect(screen.queryByRole('button', { name: '微信分享' })).not.toBeInTheDocument();
    // Without this, the first screen would stay in the document and the button lookups below could
    // match both.
    cleanup();

    installPhone({ ready: false });
    const share = vi.spyOn(Unit, 'shareHref');
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '微信分享' }));
    expect(await screen.findByText('设备未就绪，请稍后再试')).toBeInTheDocument();
    // A phone that is not ready stops the share before Unit is called, so the user gets the
    // message and no half-started share.
    expect(share).not.toHaveBeenCalled();
  });

  it('shares the title and first picture with the web copy link', async () => {
    const share = vi.spyOn(Unit, 'shareHref').mockResolvedValue(true);
    const log = vi.spyOn(debugLog, 'log');
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '微信分享' }));
    // The title doubles as the content, and the picture goes out as the item holds it, without the
    // size suffix that the carousel adds.
    expect(share).toHaveBeenCalledWith({
      href: goodsShareLink('123'),
      title: '商品123',
      content: '商品123',
      thumb: 'http://pics.example/g/123-1',
      picture: 'http://pics.example/g/123-1',
    });
    await waitFor(() => expect(log).toHaveBeenCalledWith('分享成功'));
  });

  it('logs the reason of a failed share', async () => {
    // Rejects with a plain text and not an Error, and the log has to receive that text unchanged
    // as its second argument.
    vi.spyOn(Unit, 'shareHref').mockRejectedValue('设备未就绪');
    const log = vi.spyOn(debugLog, 'log');
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '微信分享' }));
    await waitFor(() => expect(log).toHaveBeenCalledWith('分享失败:', '设备未就绪'));
  });

  it.each([
    ['no pictures', { small_images: [] }],
    ['no title', { title: '' }],
  ])('does nothing visible for an item with %s', async (_, missing) => {
    routes.items = () => ok({ list: goodsDetail('123', missing), recommend_goods_list: [] });
    const share = vi.spyOn(Unit, 'shareHref');
    renderScreen(GoodsDetailScreen, '/gDetail/123');
    // The heading cannot be waited for when the title is empty, so the coupon line, present in
    // both cases, shows that the item is in.
    await screen.findByText('满59元减20元');
    fireEvent.click(screen.getByRole('button', { name: '微信分享' }));
    expect(share).not.toHaveBeenCalled();
  });
});

describe('GoodsDetailScreen opening a recommended item', () => {
  it('drops a late view reply of the item it has left', async () => {
    storeToken('tok');
    const leftBehind = deferred<void>();
    // Holds back the view reply of item 123 until the test releases it, while the one for item 9
    // is answered at once with not liked.
    routes.collect = (request) =>
      JSON.parse(request.body).item_id === '123'
        ? { ...ok({ is_exists: 1, load_page_has_liked: true }), hold: leftBehind.promise }
        : ok({ is_exists: '', load_page_has_liked: false });
    const view = renderScreen(GoodsDetailScreen, '/gDetail/123');
    await screen.findByRole('heading', { name: '商品123', level: 1 });
    view.navigate('/gDetail/9');
    await screen.findByRole('heading', { name: '商品9', level: 1 });
    // Released only when item 9 is on the screen. Had the late reply been applied, the button
    // would now read as collected.
    leftBehind.resolve();
    await settle();
    // Both records reached the server, so the first one really was under way when the screen
    // changed items.
    expect(sent('/api/collectAndViewhistory')).toHaveLength(2);
    expect(collectButton()).toHaveAttribute('aria-pressed', 'false');
  });

  it('clears the pictures at once, scrolls to the top, loads the new item and records its view', async () => {
    storeToken('tok');
    const view = await opened('123');
    const content = screen.getByTestId('detail-content');
    content.scrollTop = 900;
    // The delay keeps item 9 away long enough to see the screen in between, after the old item is
    // cleared and before the new one is drawn.
    routes.items = (request) => ({
      ...ok({ list: goodsDetail(request.path.split('/').pop()!), recommend_goods_list: [] }),
      delayMs: 150,
    });

    view.navigate('/gDetail/9');
    // Checked without waiting: the old pictures must be gone as part of the navigation itself, not
    // when the reply comes.
    expect(view.container.querySelectorAll('.picture-carousel img')).toHaveLength(0);
    // The screen instance is reused, so the scroll position of 900 would otherwise carry over to
    // the new item.
    expect(content.scrollTop).toBe(0);
    await screen.findByRole('heading', { name: '商品9', level: 1 });
    expect(sent('/api/items/9')).toHaveLength(1);
    // Item 123 has its own record in the list, so this looks for the new one among them and does
    // not compare the whole list.
    await waitFor(() =>
      expect(bodies('/api/collectAndViewhistory')).toContainEqual({ type: 2, item_id: '9' }),
    );
  });
});
