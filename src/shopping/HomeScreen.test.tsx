/*
 * Runs the whole home screen with a real store and history against a simulated server and phone,
 * and judges it by the requests sent, the routes opened, the session storage and what is shown. A
 * case usually lays out replies with `serve`, draws the screen through `renderHome` with a home
 * that counts as loaded, acts, and compares `paths()`. Cases that expect no further request wait
 * for `server.idle()` first, because an early look would prove nothing. The hooks put back the
 * replies, spies, phone, timers and history between cases.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '../device/runtime';
import { repliesByPath, setUpApiTestServer, type PathReplies } from '../net/testServer';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import { appHistory, goToLogin, push } from '../shell/navigation';
import { showAlert, showTextToCopy } from '../ui/alert';
import { readSearchHistory } from '../ui/searchHistory';
import '../ui/antdSetup';
import type { HomepageState } from './homepageSlice';
import { HomeScreen } from './HomeScreen';
import { startHomeLoad } from './homepageActions';
import { saveScroll } from '../lists/scrollMemory';
import { goodsEntries } from '../testing/goods';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { eventsOf, installPhone } from '../testing/phone';
import { elapse } from '../testing/timers';

// Vitest lifts this call above the imports, so every module that imports the alerts gets the same
// spies as the cases below.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn(), showTextToCopy: vi.fn() }));

const server = setUpApiTestServer();
// The spies are made once for all cases, so calls left from an earlier case would break those that
// compare the full list of alerts or expect none.
beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  vi.mocked(showTextToCopy).mockClear();
  serve({});
});
// The screen is unmounted first, while the phone is still installed, because ending it may still
// call the phone, as when a scanner is open.
afterEach(() => {
  cleanup();
  installRuntime(undefined);
  vi.useRealTimers();
  appHistory.replace('/');
});

/**
 * Ids and places differ on purpose: category 5 sits at index 1, so a mix-up of the stored
 * `CatType` and `CatIdx` would show.
 */
const tabs = [
  { id: 0, title: '精选' },
  { id: 5, title: '女装' },
  { id: 6, title: '男装' },
];

/** Replies by path; the home load's four requests answer with small lists unless told otherwise. */
function serve(table: PathReplies) {
  // The numbers given to `goodsEntries` name the request that filled a feed: home page 1 starts at
  // 100, category 5 page 1 at 5001. The case's own table is spread last, so its replies win.
  const replies: PathReplies = {
    '/api/homepage': (query) =>
      ok({ hot_products_list: goodsEntries(Number(query.get('page')) * 100), head_cate_short_list: tabs }),
    '/api/homepage-cate-index': (query) =>
      ok({ hot_products_list: goodsEntries(Number(query.get('cid')) * 1000 + Number(query.get('page'))) }),
    '/api/homepage-hot-salerecommend': ok({ goods_list: [] }),
    '/api/homepage-pintuan': ok({ goods_list: [] }),
    '/api/homepage-today-recommendgoods': ok({ goods_list: [] }),
    ...table,
  };
  server.reply(repliesByPath(replies));
}
/**
 * Addresses with their query, in the order they were asked; repeats are kept, so a request sent
 * twice shows up as two.
 */
const paths = () => server.requests.map((request) => request.path);

/** A home that has loaded already: no request on first show. */
const loaded: Partial<HomepageState> = {
  fetched: true,
  tabList: tabs,
  hotProducts: goodsEntries(1, 2),
  page: 2,
};

function renderHome({
  homepage = loaded,
  path = '/',
}: { homepage?: Partial<HomepageState>; path?: string } = {}) {
  // A store for each drawing, so nothing loaded in one case reaches another.
  const store = makeAppStore({ logActions: false });
  // Written straight into the slice before the first draw: no action runs and no subscriber is
  // told. With `{}` the slice keeps its starting values, which stands for a home that never
  // loaded.
  Object.assign(store.getState().homepage, homepage);
  return {
    ...renderScreen(HomeScreen, path, { store }),
    // A function, so that a case reads the slice as it is after each step and not as it was at the
    // start.
    homepage: () => store.getState().homepage,
    feed: () => screen.getByTestId('home-feed'),
  };
}

/** The simulated phone, ready at once; `scan` holds a code in front of its scanning view. */
function phoneOnHome() {
  const phone = installPhone();
  return { phone, scan: (text: string) => act(() => phone.scanCode(text)) };
}

describe('first show', () => {
  it('loads the sections and the lucky-draw data once; a later show loads nothing', async () => {
    const first = renderHome({ homepage: {} });
    await waitFor(() => expect(first.homepage().fetched).toBe(true));
    // The question mark in the prefix keeps out the section requests, such as
    // "/api/homepage-pintuan", which begin the same way.
    expect(paths().filter((path) => path.startsWith('/api/homepage?'))).toEqual(['/api/homepage?page=1']);
    expect(paths()).toContain('/api/lucky-draw');
    first.unmount();
    // Lets the last replies of the first show come in before the list of requests is cleared, so
    // that none of them counts for the second. `reset` is followed by `serve` to lay the usual
    // replies out again.
    await server.idle();
    server.reset();
    serve({});
    // A new store given the slice of the first one stands for coming back to a home that has
    // loaded.
    renderHome({ homepage: first.homepage() });
    await server.idle();
    expect(paths()).toEqual([]);
  });

  it.each([
    ['still under way', false],
    ['arrived already', true],
  ])('finds a load the boot step started %s, and asks for nothing twice', async (_, settled) => {
    const store = makeAppStore({ logActions: false });
    // Not awaited, so in the first row the screen is drawn while the load is still under way; the
    // second row waits for the tabs before drawing.
    void startHomeLoad(store);
    if (settled) await waitFor(() => expect(store.getState().homepage.tabList).toEqual(tabs));
    renderScreen(HomeScreen, '/', { store });
    expect(await screen.findByRole('tab', { name: '女装' })).toBeInTheDocument();
    await server.idle();
    // Exactly one of each request: the screen has to join the load it finds and not start its own.
    expect(paths().filter((path) => path.startsWith('/api/homepage?'))).toEqual(['/api/homepage?page=1']);
    expect(paths().filter((path) => path === '/api/lucky-draw')).toHaveLength(1);
  });

  it('loads the sections again when the tabs never arrived, though a detail load set fetched', async () => {
    // `fetched` alone must not count as a loaded home; with an empty tab list the sections are
    // asked for again, but the lucky-draw data is not.
    renderHome({ homepage: { fetched: true, tabList: [] } });
    await waitFor(() => expect(paths()).toContain('/api/homepage?page=1'));
    expect(paths()).not.toContain('/api/lucky-draw');
  });

  it('ends the loading toast when the home load fails, though the slice stays fetching', async () => {
    // One failing request of the four is enough to fail the home load, while the others still
    // answer.
    serve({
      '/api/homepage-pintuan': { status: 500, json: { ret: -1, msg: '服务异常' } },
      '/api/lucky-draw': { json: { ret: 0, msg: '' } },
    });
    const { homepage } = renderHome({ homepage: {} });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    // Once every reply has been handled, however long the machine took for them.
    await act(() => server.idle());
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
    // The failed load leaves the flag set, so the end of the toast cannot hang on `fetching`.
    expect(homepage().fetching).toBe(true);
  });

  it('offers "加载失败，点击重试" in place of the sections after a failed load, and loads them again', async () => {
    // The body is no JSON, unlike the other failing replies here, so there is no `ret` or message
    // to read from it.
    serve({ '/api/homepage': { status: 502, body: 'Bad Gateway' } });
    renderHome({ homepage: {} });
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.queryByRole('heading', { name: '为你推荐' })).not.toBeInTheDocument();
    // The entries need no data and stay usable.
    expect(screen.getByRole('button', { name: '9.9包邮' })).toBeInTheDocument();

    serve({});
    fireEvent.click(retry);
    expect(await screen.findByRole('tab', { name: '女装' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '为你推荐' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).not.toBeInTheDocument();
  });
});

describe('tabs', () => {
  it('offers "加载失败，点击重试" under a tab whose page failed, keeps the feed as it was, and asks again only on the tap', async () => {
    serve({ '/api/homepage-cate-index': { status: 500, json: { ret: -1, msg: '服务异常' } } });
    const { homepage } = renderHome();
    fireEvent.click(screen.getByRole('tab', { name: '女装' }));
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    // A retry sent without a tap would be in the list by now, so the single request below means
    // the screen waits for the user.
    await act(() => server.idle());
    expect(paths()).toEqual(['/api/homepage-cate-index?cid=5&sort=&page=1']);
    // The failed page is not counted: `page` stays at 1, and the retry therefore asks for the same
    // page once more.
    expect(homepage()).toMatchObject({ hotProducts: [], page: 1 });

    serve({});
    fireEvent.click(retry);
    await waitFor(() => expect(homepage().hotProducts).toHaveLength(1));
    expect(paths()).toEqual([
      '/api/homepage-cate-index?cid=5&sort=&page=1',
      '/api/homepage-cate-index?cid=5&sort=&page=1',
    ]);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).not.toBeInTheDocument();
  });

  it('a category tab empties the feed, remembers the tab and loads that category from page 1', async () => {
    const { homepage } = renderHome();
    fireEvent.click(screen.getByRole('tab', { name: '女装' }));
    // Read straight after the tap, before any reply, so the old feed must go at once and not when
    // the new one arrives.
    expect(homepage()).toMatchObject({ hotProducts: [], page: 1 });
    // `CatType` holds the category's id and `CatIdx` its place among the tabs, both as strings.
    expect([sessionStorage.getItem('CatType'), sessionStorage.getItem('CatIdx')]).toEqual(['5', '1']);
    await waitFor(() => expect(paths()).toEqual(['/api/homepage-cate-index?cid=5&sort=&page=1']));
    expect(screen.getByRole('tab', { name: '女装' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText('为你推荐')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /销量/ })).toBeInTheDocument();
  });

  it('the bottom loader asks home pages on the first tab and category pages on another', async () => {
    // Only the two timeout functions are faked, so promises and other timers keep running while
    // the case moves the time after a scroll by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { feed, homepage } = renderHome();
    fireEvent.scroll(feed());
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(() => server.idle());
    // `page` is the next page to ask for: the loaded home starts at 2, the scroll asks for page 2,
    // and the reply moves it to 3.
    expect(homepage().page).toBe(3);
    expect(paths()).toEqual(['/api/homepage?page=2']);

    fireEvent.click(screen.getByRole('tab', { name: '男装' }));
    await act(() => server.idle());
    // The new category began again at page 1 and its reply moved the count to 2, so the next
    // scroll asks for page 2 and not for page 3 of the home feed.
    expect(homepage().page).toBe(2);
    fireEvent.scroll(feed());
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(() => server.idle());
    expect(homepage().page).toBe(3);
    expect(paths().at(-1)).toBe('/api/homepage-cate-index?cid=6&sort=&page=2');
  });

  it('the first tab loads the sections again', async () => {
    // `cid: 5` is what another category left in the slice; the first tab must still load home
    // pages.
    const { homepage } = renderHome({ homepage: { ...loaded, cid: 5 } });
    fireEvent.click(screen.getByRole('tab', { name: '精选' }));
    expect(homepage().hotProducts).toEqual([]);
    // The home page and its three section lists; a lucky-draw request would make five.
    await waitFor(() => expect(paths()).toHaveLength(4));
    expect(paths()).toContain('/api/homepage?page=1');
  });

  it('a sub-category opens its search and loads its feed, leaving the remembered tab alone', async () => {
    serve({
      '/api/homepage-cate-index': ok({
        hot_products_list: goodsEntries(7),
        children_cate_list: [{ id: 51, title: '连衣裙;长款' }],
      }),
    });
    const { push } = renderHome();
    fireEvent.click(screen.getByRole('tab', { name: '女装' }));
    fireEvent.click(await screen.findByRole('button', { name: '连衣裙;长款' }));
    // The semicolon divides the title from "all" in the address, so the one inside the title has
    // to be encoded as %3B.
    expect(push).toHaveBeenCalledWith('/categoryDetail?%E8%BF%9E%E8%A1%A3%E8%A3%99%3B%E9%95%BF%E6%AC%BE;all');
    await waitFor(() => expect(paths()).toContain('/api/homepage-cate-index?cid=51&sort=&page=1'));
    // Still 5 and 1, not 51: a sub-category has no tab of its own to come back to.
    expect([sessionStorage.getItem('CatType'), sessionStorage.getItem('CatIdx')]).toEqual(['5', '1']);
  });

  it('a category chosen in the panel marks the tab of the same category', async () => {
    renderHome({
      homepage: {
        ...loaded,
        allTabList: [
          { id: 6, title: '男装', cate_img: '/c/6' },
          { id: 9, title: '美食' },
        ],
      },
    });
    fireEvent.click(screen.getByRole('button', { name: '全部分类' }));
    const panel = screen.getByRole('dialog', { name: '选择分类' });
    fireEvent.click(within(panel).getByRole('button', { name: '男装' }));
    expect(screen.queryByRole('dialog', { name: '选择分类' })).not.toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '男装' })).toHaveAttribute('aria-selected', 'true');
    // The category is first in the panel but third among the tabs. Storing 2 and not 0 shows that
    // the tab was found by its id.
    expect(sessionStorage.getItem('CatIdx')).toBe('2');
    await waitFor(() => expect(paths()).toEqual(['/api/homepage-cate-index?cid=6&sort=&page=1']));
  });

  it('with no saved offset, chooses the remembered tab again after the first draw', async () => {
    sessionStorage.setItem('CatType', '6');
    sessionStorage.setItem('CatIdx', '2');
    renderHome();
    // The feed is already loaded, yet it is asked for again, because no saved offset ties the
    // screen to what the store holds.
    await waitFor(() => expect(paths()).toEqual(['/api/homepage-cate-index?cid=6&sort=&page=1']));
    expect(screen.getByRole('tab', { name: '男装' })).toHaveAttribute('aria-selected', 'true');
  });

  it('with an offset saved on this route, shows the remembered tab at that offset without a request', async () => {
    sessionStorage.setItem('CatType', '6');
    sessionStorage.setItem('CatIdx', '2');
    saveScroll('/', 640);
    // `cid: 6` makes the feed in the store that of the remembered tab, so there is something for
    // the offset to fit.
    const { feed } = renderHome({ homepage: { ...loaded, cid: 6 } });
    // Read right after the draw without waiting: the offset is in place from the start.
    expect(feed().scrollTop).toBe(640);
    expect(screen.getByRole('tab', { name: '男装' })).toHaveAttribute('aria-selected', 'true');
    // The offset is used up once restored, so a later visit does not jump to it again.
    expect(sessionStorage.getItem('scroll')).toBe('-1');
    await server.idle();
    expect(paths()).toEqual([]);
    // Further pages are that category's, not the home feed's.
    fireEvent.scroll(feed());
    await waitFor(() => expect(paths()).toEqual(['/api/homepage-cate-index?cid=6&sort=&page=2']));
  });

  it('an offset saved over a feed the store no longer holds (a reload) chooses the tab afresh', async () => {
    sessionStorage.setItem('CatType', '6');
    sessionStorage.setItem('CatIdx', '2');
    saveScroll('/', 640);
    const { feed, homepage } = renderHome({ homepage: {} });
    await waitFor(() => expect(paths()).toContain('/api/homepage-cate-index?cid=6&sort=&page=1'));
    // The home load brings the tabs together with a feed of its own, starting at 100. The
    // category's entry 6001 has to be the one that remains, whichever reply comes first.
    await waitFor(() => expect(homepage()).toMatchObject({ hotProducts: goodsEntries(6001), tabList: tabs }));
    expect(screen.getByRole('tab', { name: '男装' })).toHaveAttribute('aria-selected', 'true');
    expect(feed().scrollTop).toBe(0);
    // The offset belonged to a feed that is gone, so it is dropped and not kept for the next
    // visit.
    expect(sessionStorage.getItem('scroll')).toBe('-1');
  });

  it('an offset saved on another route is left for that route', async () => {
    saveScroll('/categoryDetail?%E8%A3%99;all', 640);
    sessionStorage.setItem('CatType', '6');
    sessionStorage.setItem('CatIdx', '2');
    const { feed } = renderHome();
    expect(feed().scrollTop).toBe(0);
    await waitFor(() => expect(paths()).toHaveLength(1));
    // The stored text also holds the route, so only the number is looked for: the value must not
    // have become "-1".
    expect(sessionStorage.getItem('scroll')).toContain('640');
  });

  it('a feed entry saves the offset with the route before the detail opens', async () => {
    // Drawn at "/home" to show that the saved route is the one the screen is on, not a fixed "/".
    const { feed } = renderHome({ path: '/home' });
    // The entries come in the task after the screen's first frame.
    const entries = await screen.findAllByRole('link');
    feed().scrollTop = 420;
    fireEvent.click(entries[0]);
    expect(JSON.parse(sessionStorage.getItem('scroll')!)).toEqual({ route: '/home', offset: 420, query: {} });
    expect(appHistory.location.pathname).toBe('/gDetail/1');
  });
});

describe('sort tabs', () => {
  // Leaves the screen on a category tab with its first request already out of the list, so the
  // cases using it see only the requests they cause.
  async function onCategoryTab() {
    const rendered = renderHome({ homepage: { ...loaded, cid: 5 } });
    fireEvent.click(screen.getByRole('tab', { name: '女装' }));
    await waitFor(() => expect(paths()).toHaveLength(1));
    server.reset();
    serve({});
    return rendered;
  }

  it.each([
    ['销量', ['total_sales_des', 'total_sales_asc', 'total_sales_des']],
    ['券后价', ['price_asc', 'price_des', 'price_asc']],
  ])('"%s" alternates its order, each time from page 1', async (label, sorts) => {
    const { homepage } = await onCategoryTab();
    // Sales begin with the highest and prices with the lowest; the third tap comes back to the
    // first order, so the two take turns and do not stop at the second.
    for (const sort of sorts) {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
      expect(homepage()).toMatchObject({ hotProducts: [], page: 1 });
      await waitFor(() => expect(paths().at(-1)).toBe(`/api/homepage-cate-index?cid=5&sort=${sort}&page=1`));
      // Waits until the reply is handled. Without it, the empty feed and page 1 expected after the
      // next tap could be left over from this one.
      await waitFor(() => expect(homepage().page).toBe(2));
    }
  });

  it("a sort tapped before the tab's first page arrives asks for that tab's category", async () => {
    serve({
      '/api/homepage-cate-index': (query) => ({
        ...ok({ hot_products_list: goodsEntries(Number(query.get('cid')) * 1000 + 1) }),
        delayMs: 60,
      }),
    });
    // The slice names no category yet and the delayed reply has not come, so the sort must take
    // category 5 from the tapped tab.
    const { homepage } = renderHome();
    fireEvent.click(screen.getByRole('tab', { name: '女装' }));
    fireEvent.click(screen.getByRole('button', { name: /销量/ }));
    await waitFor(() => expect(paths()).toHaveLength(2));
    expect(paths()).toContain('/api/homepage-cate-index?cid=5&sort=total_sales_des&page=1');
    // Page 2 and not 3: two requests went out, but only one reply may move the count.
    await waitFor(() => expect(homepage()).toMatchObject({ cid: 5, listSort: 'total_sales_des', page: 2 }));
    await server.idle();
    // Both replies carry entry 5001, so a second one let through would show as a repeated entry.
    expect(homepage().hotProducts).toEqual(goodsEntries(5001));
  });

  it('a new home screen marks the sort the feed was left with, and turns it round on the next tap', async () => {
    sessionStorage.setItem('CatType', '5');
    sessionStorage.setItem('CatIdx', '1');
    renderHome({ homepage: { ...loaded, cid: 5, listType: 'cate-index', listSort: 'price_asc' } });
    // The remembered tab is chosen again, and its request keeps the order found in the slice.
    await waitFor(() => expect(paths()).toEqual(['/api/homepage-cate-index?cid=5&sort=price_asc&page=1']));
    const price = screen.getByRole('button', { name: /券后价/ });
    // "up" goes with `price_asc`; the next tap asks for `price_des` and turns the mark to "down".
    expect(price.querySelector('[data-active]')).toHaveAttribute('data-active', 'up');
    fireEvent.click(price);
    await waitFor(() => expect(paths()).toContain('/api/homepage-cate-index?cid=5&sort=price_des&page=1'));
    expect(price.querySelector('[data-active]')).toHaveAttribute('data-active', 'down');
  });

  it('a "综合排序" entry replaces the feed with that order and closes the menu', async () => {
    const { homepage } = await onCategoryTab();
    fireEvent.click(screen.getByRole('button', { name: '综合' }));
    const menu = screen.getByRole('menu', { name: '综合排序' });
    fireEvent.click(within(menu).getByRole('menuitem', { name: '预估收益值由高到低' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // `listType` records which control set the order, "total" for this menu. Page 2 shows that the
    // first page in the new order has arrived.
    await waitFor(() =>
      expect(homepage()).toMatchObject({ listType: 'total', listSort: 'tk_rate_des', page: 2 }),
    );
    expect(paths()).toEqual(['/api/homepage-cate-index?cid=5&sort=tk_rate_des&page=1']);
  });

  it('"切换展示" switches between two per row and one per row, without a request', async () => {
    await onCategoryTab();
    const toggle = screen.getByRole('button', { name: '切换展示' });
    expect(document.querySelector('.goods-list--list-row')).not.toBeNull();
    fireEvent.click(toggle);
    expect(document.querySelector('.goods-list--list-col')).not.toBeNull();
    fireEvent.click(toggle);
    expect(document.querySelector('.goods-list--list-row')).not.toBeNull();
    // The layout belongs to the screen alone, so both switches must leave the list of requests
    // empty even after all is quiet.
    await server.idle();
    expect(paths()).toEqual([]);
  });
});

describe('search', () => {
  it.each([
    ['  手机  ', '/categoryDetail?%E6%89%8B%E6%9C%BA;all'],
    ['a;b?c', '/categoryDetail?a%3Bb%3Fc;all'],
  ])('"%s" opens %s', async (text, location) => {
    const { push } = renderHome();
    // Spaces around the text are cut off before it is used. In the second row ";" and "?" have a
    // meaning in the address, so they must arrive as %3B and %3F.
    await userEvent.type(screen.getByRole('searchbox'), `${text}{enter}`);
    expect(push).toHaveBeenCalledWith(location);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('keeps each search in the history, and searches a chosen chip as the search key would', async () => {
    serve({ '/api/search-hot-words': ok({ list: [{ word: '连衣裙' }] }) });
    const { push } = renderHome();
    const box = screen.getByRole('searchbox');
    await userEvent.type(box, ' 手机 {enter}');
    // The history keeps the trimmed text, the same that went into the address.
    expect(readSearchHistory()).toEqual(['手机']);
    // Submitting closed the panel; the box opens it again.
    expect(screen.queryByRole('region', { name: '搜索历史' })).toBeNull();
    await userEvent.click(box);
    expect(
      within(screen.getByRole('region', { name: '搜索历史' })).getByRole('button', { name: '手机' }),
    ).toBeInTheDocument();

    await userEvent.click(await screen.findByRole('button', { name: '连衣裙' }));
    // The last call is checked because the typed search has already pushed a route of its own.
    expect(push).toHaveBeenLastCalledWith('/categoryDetail?%E8%BF%9E%E8%A1%A3%E8%A3%99;all');
    expect(box).toHaveValue('连衣裙');
    // The newest search stands first, and a chosen chip counts as a search like a typed one.
    expect(readSearchHistory()).toEqual(['连衣裙', '手机']);
    expect(screen.queryByRole('region', { name: '热门搜索' })).toBeNull();
  });

  it.each([[''], ['   ']])('"%s" alerts and stays', async (text) => {
    const { push } = renderHome();
    await userEvent.type(screen.getByRole('searchbox'), `${text}{enter}`);
    expect(showAlert).toHaveBeenCalledWith('搜索条案不能为空');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('unread messages', () => {
  it('asks only when signed in and marks the message icon', async () => {
    // Stored before the screen is drawn, as the count is asked for only with a token.
    storeToken('tok');
    serve({ 'api/user-push-message': ok({ count: 3 }), '/api/user-push-message': ok({ count: 3 }) });
    renderHome();
    expect(await screen.findByTestId('unread-dot')).toBeInTheDocument();
  });

  it('asks nothing for a visitor', async () => {
    renderHome();
    // The home counts as loaded and there is no token, so the list has to stay empty once
    // everything is quiet.
    await server.idle();
    expect(paths()).toEqual([]);
  });

  it('after a 999 the same token is not asked again on store changes', async () => {
    storeToken('expired');
    serve({ '/api/user-push-message': { json: { ret: 999, msg: '请登录' } } });
    const { store } = renderHome();
    await waitFor(() => expect(paths()).toEqual(['/api/user-push-message']));
    // Two changes of the store that have nothing to do with messages. If the screen asked on each
    // change while signed in, every one of them would send the refused token again.
    act(() => void store.dispatch({ type: 'FETCH_PRIZE' }));
    act(() => void store.dispatch({ type: 'FETCH_PRIZE' }));
    await server.idle();
    expect(paths()).toEqual(['/api/user-push-message']);
  });
});

describe('back key', () => {
  function backOnHome() {
    const { phone } = phoneOnHome();
    sessionStorage.setItem('quitview', 'yes');
    renderHome();
    // `kit.back` is what the phone's back key runs; it is wrapped in `act` because a press can
    // close a layer or show a toast.
    return { phone, press: () => act(() => void phone.kit.back?.()) };
  }

  it('asks for a second press within 1000 ms to quit', async () => {
    vi.useFakeTimers();
    const { press, phone } = backOnHome();
    press();
    // The kit's Toast loads on first use.
    await act(() => vi.dynamicImportSettled());
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText('再按一次退出')).toBeInTheDocument();
    // With the 50 ms above this makes 990 ms, just inside the window of 1000.
    elapse(940);
    press();
    expect(eventsOf(phone, 'quit')).toHaveLength(1);
  });

  it('shows the toast again when the second press comes after 1000 ms', async () => {
    vi.useFakeTimers();
    const { press, phone } = backOnHome();
    press();
    // At 1000 ms the window is already over, so the next press counts as a first one: nothing
    // quits and `quitTime` is set again.
    elapse(1000);
    press();
    expect(eventsOf(phone, 'quit')).toEqual([]);
    expect(sessionStorage.getItem('quitTime')).toBe('yes');
  });

  it('closes the open scanner only', () => {
    const { press, phone } = backOnHome();
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    expect(screen.getByRole('dialog', { name: '扫码' })).toBeInTheDocument();
    press();
    expect(eventsOf(phone, 'scannerClose')).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: '扫码' })).not.toBeInTheDocument();
    // The press was used up by the scanner and must not count as the first of the two that quit.
    expect(sessionStorage.getItem('quitTime')).toBeNull();
    expect(eventsOf(phone, 'quit')).toEqual([]);
  });

  // Home, then an item, then where the press happens: entries of the app's own behind it.
  it.each<[string, () => void, number]>([
    ['on an item', () => undefined, -1],
    ['on a login an action asked for', () => goToLogin(), -1],
    ["on a login a screen's guard opened", () => goToLogin('guard'), -2],
  ])('off the main screens goes back as far as the entry asks: %s', (_, open, steps) => {
    const { phone } = phoneOnHome();
    const { unmount } = renderHome();
    // The home screen is taken away so that the press happens off the main screens; the back
    // handler still answers afterwards.
    unmount();
    push('/gDetail/1');
    push('/gDetail/2');
    open();
    // The move is stubbed, so only the number of steps is checked. A login opened by a guard asks
    // for two, which passes over the screen whose guard opened it.
    const spy = vi.spyOn(appHistory, 'go').mockImplementation(() => undefined);
    expect(phone.kit.back?.()).toBe(true);
    expect(spy).toHaveBeenCalledWith(steps);
    spy.mockRestore();
  });

  it.each<[string, () => Promise<void> | void, () => HTMLElement | null]>([
    [
      'the red packet',
      () => void fireEvent.click(screen.getByRole('button', { name: '领红包' })),
      () => screen.queryByRole('dialog', { name: '领红包' }),
    ],
    [
      'the all-categories panel',
      () => void fireEvent.click(screen.getByRole('button', { name: '全部分类' })),
      () => screen.queryByRole('dialog', { name: '选择分类' }),
    ],
    [
      'the "综合" menu',
      async () => {
        // The menu belongs to the sort tabs, which are there on a category tab and not on the
        // first one.
        fireEvent.click(screen.getByRole('tab', { name: '女装' }));
        await waitFor(() => expect(paths()).toHaveLength(1));
        fireEvent.click(screen.getByRole('button', { name: '综合' }));
      },
      () => screen.queryByRole('menu', { name: '综合排序' }),
    ],
  ])('closes %s, and only the next press asks to quit', async (_, open, layer) => {
    const { press } = backOnHome();
    await open();
    expect(layer()).toBeInTheDocument();
    // The quit window's timer must not run into the next test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    press();
    expect(layer()).not.toBeInTheDocument();
    // Closing the layer used up the press; only the one below starts the quit window.
    expect(sessionStorage.getItem('quitTime')).toBeNull();
    press();
    expect(sessionStorage.getItem('quitTime')).toBe('yes');
  });

  it('lets the kit close its own overlay or window first', () => {
    const { phone, press } = backOnHome();
    const extra = phone.windows.open('w', 'http://example.test/', { top: '0px', bottom: '0px' });
    press();
    expect(extra.isVisible()).toBe(false);
    expect(sessionStorage.getItem('quitTime')).toBeNull();
  });
});

describe('scanner', () => {
  it.each([
    ['www.example.com/a?b=1', '/newwin/扫码/' + encodeURIComponent('http://www.example.com/a?b=1')],
    ['https://shop.example/x', '/newwin/扫码/' + encodeURIComponent('https://shop.example/x')],
  ])('a code %s opens %s', (text, location) => {
    const { scan, phone } = phoneOnHome();
    const { push } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    expect(eventsOf(phone, 'scannerOpen')).toEqual([
      {
        type: 'scannerOpen',
        id: 'bcid',
        frame: { top: '40px', left: '0px', width: '100%', height: '100%' },
        formats: ['QR'],
      },
    ]);
    scan(text);
    expect(push).toHaveBeenCalledWith(location);
    expect(screen.queryByRole('dialog', { name: '扫码' })).not.toBeInTheDocument();
  });

  it.each([['httpx:alert(1)'], ['http:/\u0000'], ['hello 你好'], ['hello'], ['WIFI:S:cafe;T:WPA;P:123;;']])(
    'shows a code %j that is no web address as text to copy, opening nothing',
    (text) => {
      const { scan } = phoneOnHome();
      const { push } = renderHome();
      fireEvent.click(screen.getByRole('button', { name: '扫码' }));
      scan(text);
      expect(push).not.toHaveBeenCalled();
      expect(showTextToCopy).toHaveBeenCalledExactlyOnceWith(text);
    },
  );

  it('closes when the home screen ends', () => {
    const { phone } = phoneOnHome();
    const { unmount } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    // The scanning view is the phone's and not part of the page, so unmounting alone would leave
    // it open; the screen has to close it.
    unmount();
    expect(eventsOf(phone, 'scannerClose')).toHaveLength(1);
  });

  it('is not offered in the web copy, and says so while the bridge is not ready', async () => {
    renderHome();
    expect(screen.queryByRole('button', { name: '扫码' })).not.toBeInTheDocument();
    // Takes the first screen away in the middle of the case, so that the queries below find only
    // the one drawn with a phone.
    cleanup();

    const phone = installPhone({ ready: false });
    renderHome();
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    expect(await screen.findByText('设备未就绪，请稍后再试')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '扫码' })).not.toBeInTheDocument();
    expect(eventsOf(phone, 'scannerOpen')).toEqual([]);
  });
});

describe('lucky draw and red packet', () => {
  it('a lucky-draw reply 0 stores the data and opens the draw', async () => {
    serve({ '/api/lucky-draw': ok({ list: [{ id: 1 }] }) });
    const { push, homepage } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: /积分幸运大抽奖/ }));
    // The route is pushed after the reply, so waiting for it also ensures that the data checked
    // next is in the store.
    await waitFor(() => expect(push).toHaveBeenCalledWith('/lottery'));
    expect(homepage().prize).toEqual({ list: [{ id: 1 }] });
  });

  it.each([
    ['a positive reply alerts its message', { json: { ret: 1, msg: '积分不足' } }, ['积分不足']],
    [
      'a negative reply is alerted once, by the client',
      { json: { ret: -1, msg: '活动已结束' } },
      ['活动已结束'],
    ],
  ])('%s', async (_name, reply, alerts) => {
    serve({ '/api/lucky-draw': reply });
    const { push } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: /积分幸运大抽奖/ }));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    // Waits for everything to settle and then compares all messages in order, so a second alert
    // for the same reply would show.
    await server.idle();
    expect(vi.mocked(showAlert).mock.calls.map(([message]) => message)).toEqual(alerts);
    expect(push).not.toHaveBeenCalled();
  });

  it('a failed lucky-draw request carrying 999 opens the login screen', async () => {
    // The status marks the request as failed, but the 999 in its body still has to be read, as it
    // is what leads to the login.
    serve({ '/api/lucky-draw': { status: 401, json: { ret: 999, msg: '请登录' } } });
    renderHome();
    fireEvent.click(screen.getByRole('button', { name: /积分幸运大抽奖/ }));
    await waitFor(() => expect(appHistory.location.pathname).toBe('/glogin'));
  });

  it.each([
    [0, false],
    [-1, true],
  ])('a red packet reply %d leaves the dialog open: %s', async (ret, open) => {
    serve({ '/api/homepage-take-redpacket': { json: { ret, msg: ret ? '已领取' : '' } } });
    renderHome({ homepage: { ...loaded, userRedpapers: 6.6 } });
    fireEvent.click(screen.getByRole('button', { name: '领红包' }));
    const dialog = screen.getByRole('dialog', { name: '领红包' });
    expect(dialog).toHaveTextContent('6.6');
    fireEvent.click(within(dialog).getByRole('button', { name: '领取红包' }));
    await waitFor(() => expect(paths()).toContain('/api/homepage-take-redpacket'));
    // Both replies end in an alert, so it marks the moment the reply has been handled. Looking at
    // the dialog earlier would find it open in either case.
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(screen.queryByRole('dialog', { name: '领红包' }) !== null).toBe(open);
    if (!open) expect(showAlert).toHaveBeenCalledWith('领取成功');
  });
});

describe('navigation table', () => {
  it.each([
    ['9.9包邮', '/categoryDetail?;9.9'],
    ['淘宝', '/categoryDetail?;taobao'],
    ['天猫', '/categoryDetail?;tmall'],
    ['今日推荐', '/categoryDetail?;todayRecommend'],
    ['拼团', '/categoryDetail?;assemble'],
    ['便民', '/convenientPeople'],
    ['聚划算', '/newwin/聚划算/' + encodeURIComponent('https://ju.example/a?b=1')],
    ['消息', '/myMessage'],
  ])('"%s" opens %s', (name, location) => {
    const { push } = renderHome({ homepage: { ...loaded, juhuansuan_url: 'https://ju.example/a?b=1' } });
    // Names such as "拼团" also occur in the sections further down, so the entries are looked up
    // inside their own navigation; "消息" lies outside it.
    const entries = within(screen.getByRole('navigation', { name: '快捷入口' }));
    fireEvent.click(
      name === '消息' ? screen.getByRole('button', { name }) : entries.getByRole('button', { name }),
    );
    expect(push).toHaveBeenCalledWith(location);
  });

  it('sections, banners and notices open their targets', () => {
    const { push } = renderHome({
      homepage: {
        ...loaded,
        banner: [
          { images: '/b/1.jpg', url: '0' },
          { images: '/b/2.jpg', url: '77' },
        ],
        officeMessage: [{ id: 4, title: '端午放假通知' }],
        homepageHotSalerecommend: [{ item_id: 11, pict_url: '/p/11', coupon_after_price: '29.99' }],
        homepagePintuan: [
          { item_id: 21, pict_url: '/p/21', jdd_price: 9.5, click_url: 'https://group.example/21' },
        ],
        todayRecommendgoods: [
          {
            item_id: 31,
            title: '',
            item_description: '好货',
            coupon_after_price: 5.5,
            coupon_amount: 3,
            zk_final_price: 8.5,
          },
        ],
      },
    });
    // A string matches as a part of the text, so this checks the whole yuan of 29.99, and the next
    // line that of 9.5.
    expect(screen.getByRole('region', { name: '热销推荐' })).toHaveTextContent('券后价￥29');
    expect(screen.getByRole('region', { name: '拼团' })).toHaveTextContent('券后价￥9');
    // The texts of neighbouring elements join without a space: "￥5.5" followed by "3元券" reads as
    // 5.53. The title is empty, so the description stands in for it.
    expect(screen.getByRole('region', { name: '今日热销' })).toHaveTextContent(
      '好货券后价￥5.53元券天猫价￥8.5',
    );

    // The first match is taken where the same slide or notice may be in the document more than
    // once. Banner 1 has the address "0" and is no button, so only banner 2 can be tapped.
    const clicks: Array<[HTMLElement, string]> = [
      [screen.getAllByRole('button', { name: /轮播图 2/ })[0], '/gDetail/77'],
      [screen.getAllByRole('button', { name: /端午放假通知/ })[0], 'notice/4'],
      [
        within(screen.getByRole('region', { name: '热销推荐' })).getByRole('button', { name: /热销推荐/ }),
        '/categoryDetail?;hotSalere',
      ],
      [
        within(screen.getByRole('region', { name: '热销推荐' })).getByRole('button', { name: /券后价/ }),
        '/gDetail/11',
      ],
      [
        within(screen.getByRole('region', { name: '拼团' })).getByRole('button', { name: /券后价/ }),
        '/newwin/拼团/' + encodeURIComponent('https://group.example/21'),
      ],
      [
        within(screen.getByRole('region', { name: '今日热销' })).getByRole('button', { name: /今日热销/ }),
        '/categoryDetail?;todayRecommend',
      ],
      [
        within(screen.getByRole('region', { name: '今日热销' })).getByRole('button', { name: /好货/ }),
        '/gDetail/31',
      ],
    ];
    for (const [element, location] of clicks) {
      // Cleared before each click, so the route that matches was pushed by this element and not by
      // one before it.
      push.mockClear();
      fireEvent.click(element);
      expect(push).toHaveBeenCalledWith(location);
    }
  });
});
