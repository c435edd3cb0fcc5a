import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApiTestServer, type ReceivedRequest } from '../net/testServer';
import { makeAppStore } from '../shell/appStore';
import { closeTopLayer } from '../shell/backLayers';
import { categoryInitialState } from '../shopping/categorySlice';
import { saveScroll } from '../lists/scrollMemory';
import { showAlert } from '../ui/alert';
import { readSearchHistory, rememberSearch } from '../ui/searchHistory';
import { renderScreen } from '../testing/renderScreen';
import { parseSearchPart } from './searchPart';
import { SearchResultScreen } from './SearchResultScreen';
import { goodsRange } from '../testing/goods';
import { deferred } from '../testing/deferred';
import { ok } from '../testing/replies';
import { scrollAndPause } from '../testing/timers';
import { debugLog } from '../shell/debugLog';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

/** Bottom loaders attached and detached, around the real one. */
const loaders = vi.hoisted(() => ({ attached: 0, detached: 0 }));
vi.mock('../device/loadOnScrollBottom', async (importOriginal) => {
  const real = await importOriginal<typeof import('../device/loadOnScrollBottom')>();
  return {
    ...real,
    loadOnScrollBottom: (element: Element, loader: () => void) => {
      loaders.attached += 1;
      const detach = real.loadOnScrollBottom(element, loader);
      return () => {
        loaders.detached += 1;
        detach();
      };
    },
  };
});

const server = setUpApiTestServer();

/** Answers every list request with 20 goods of the requested page; the held page once `hold` settles. */
function answerPages(held?: { page: number; hold: Promise<void> }) {
  server.reply((request) => {
    const page = Number(new URL(request.path, server.url).searchParams.get('page') ?? 1);
    const reply = ok({ goods_list: goodsRange((page - 1) * 20 + 1, 20) });
    return page === held?.page ? { ...reply, hold: held.hold } : reply;
  });
}

beforeEach(() => {
  answerPages();
});
afterEach(() => {
  cleanup();
  vi.mocked(showAlert).mockClear();
});

const query = (request: ReceivedRequest): Record<string, string> => {
  const url = new URL(request.path, server.url);
  return { path: url.pathname, ...Object.fromEntries(url.searchParams) };
};
/** What the list asked for: the search panel's hot words, asked for when the box is used, aside. */
const sent = () => server.requests.filter((request) => !request.path.startsWith('/api/search-hot-words'));
const listRequests = () => sent().map(query);
const entries = () => screen.queryAllByRole('link');

function storeWith(category: Partial<typeof categoryInitialState>) {
  return makeAppStore({
    logActions: false,
    preloaded: { category: { ...categoryInitialState, ...category } },
  });
}

/** Scrolls the list to 5 px above its end, as a finger would, and lets the loader's pause pass. */
function scrollToEnd() {
  const list = screen.getByTestId('search-list');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = 1395;
  scrollAndPause(list);
}

describe('parseSearchPart', () => {
  it.each([
    ['an encoded text and its type', '%E6%89%8B%E6%9C%BA;all', '手机', 'all'],
    ['a type alone', ';9.9', '', '9.9'],
    ['no search part', '', '', ''],
    ['a text without a type', '%E6%89%8B%E6%9C%BA', '手机', ''],
    ['an encoded ";" inside the text, which cuts it', 'a%3Bb;all', 'a', 'b'],
    ['a third part, which is dropped', 'x;tmall;more', 'x', 'tmall'],
    ['a "?" inside the text, kept whole', 'what?%E5%A5%BD;all', 'what?好', 'all'],
    ['text that is not valid percent-encoding, used unchanged', '100%;all', '100%', 'all'],
    ['a cut escape, used unchanged', '%E6%89;all', '%E6%89', 'all'],
    ['a text longer than the server takes, cut at 100', `${'好'.repeat(120)};all`, '好'.repeat(100), 'all'],
    [
      'a cut that would split a character, kept whole',
      `${'a'.repeat(99)}😀😀;all`,
      `${'a'.repeat(99)}😀`,
      'all',
    ],
  ])('reads %s', (_, search, text, type) => {
    expect(parseSearchPart(search)).toEqual({ text, type });
  });
});

describe('SearchResultScreen opening', () => {
  it.each([
    [
      'a text search',
      '/categoryDetail?%E6%89%8B%E6%9C%BA;all',
      { path: '/api/cate-list', title: '手机', sort: '', page: '1' },
    ],
    ['the 9.9 list', '/categoryDetail?;9.9', { path: '/api/homepage-cheap-goods', title: '', page: '1' }],
    [
      'Tmall behind a random segment',
      '/categoryDetail/0.42?;tmall',
      { path: '/api/homepage-taobao-or-tmall', ptype: '1', pagesize: '20' },
    ],
    ['group buy', '/categoryDetail?;assemble', { path: '/api/homepage-pintuan', pagesize: '20', page: '1' }],
  ])('loads page 1 of %s', async (_, route, expected) => {
    renderScreen(SearchResultScreen, route);
    await waitFor(() => expect(entries()).toHaveLength(route.endsWith('assemble') ? 0 : 20));
    expect(listRequests()).toEqual([expect.objectContaining(expected)]);
  });

  it('lists 9.9 alone after a search for 手机, instead of 手机 within 9.9', async () => {
    const store = storeWith({
      searchValue: '手机',
      type: 'all',
      sort: 'price_asc',
      cateList: goodsRange(900, 3),
      page: 2,
    });
    renderScreen(SearchResultScreen, '/categoryDetail?;9.9', { store });
    await waitFor(() => expect(entries()).toHaveLength(20));
    expect(listRequests()).toEqual([expect.objectContaining({ title: '', sort: '', page: '1' })]);
    expect(store.getState().category).toMatchObject({ searchValue: '', type: '9.9', sort: '' });
  });

  it('comes back to its saved offset with the held list, its box and sort marks, and no request', async () => {
    const held = { searchValue: '手机', type: 'all', sort: 'total_sales_des' };
    const store = storeWith({ ...held, cateList: goodsRange(1, 40), page: 3 });
    saveScroll('/categoryDetail?%E6%89%8B%E6%9C%BA;all', 800, held);
    const log = vi.spyOn(debugLog, 'log');
    renderScreen(SearchResultScreen, '/categoryDetail?%E6%89%8B%E6%9C%BA;all', { store });

    expect(screen.getByTestId('search-list').scrollTop).toBe(800);
    expect(entries()).toHaveLength(40);
    expect(screen.getByRole('searchbox')).toHaveValue('手机');
    const sales = screen.getByRole('button', { name: '销量' });
    expect(sales.querySelector('[data-active]')).toHaveAttribute('data-active', 'down');
    // The next tap on "销量" turns the order in force round.
    fireEvent.click(sales);
    await waitFor(() =>
      expect(listRequests()).toEqual([expect.objectContaining({ sort: 'total_sales_asc' })]),
    );
    expect(sessionStorage.getItem('scroll')).toBe('-1');
    expect(log).toHaveBeenCalledWith('有滑动记录', 800);
    log.mockRestore();
  });

  it.each([
    // Search 手机 → an item → the clipboard offer searches 茶叶 → back, back.
    ['the slice holds another search by now', { searchValue: '茶叶', cateList: goodsRange(1, 40) }],
    ['the held list is empty', { searchValue: '手机', cateList: [] }],
  ])('searches afresh instead of restoring the offset when %s', async (_, category) => {
    const store = storeWith({ type: 'all', sort: '', page: 3, ...category });
    saveScroll('/categoryDetail?%E6%89%8B%E6%9C%BA;all', 800, { searchValue: '手机', type: 'all', sort: '' });
    renderScreen(SearchResultScreen, '/categoryDetail?%E6%89%8B%E6%9C%BA;all', { store });

    expect(screen.getByRole('searchbox')).toHaveValue('手机');
    expect(sessionStorage.getItem('scroll')).toBe('-1');
    await waitFor(() =>
      expect(listRequests()).toEqual([expect.objectContaining({ title: '手机', sort: '', page: '1' })]),
    );
    await waitFor(() => expect(store.getState().category).toMatchObject({ searchValue: '手机', page: 2 }));
    expect(store.getState().category.cateList).toEqual(goodsRange(1, 20));
  });

  it('leaves an offset saved for another list alone and runs its own search', async () => {
    saveScroll('/', 640);
    renderScreen(SearchResultScreen, '/categoryDetail?%E9%9E%8B;all', {
      store: storeWith({ cateList: goodsRange(1, 5) }),
    });
    await waitFor(() => expect(listRequests()).toEqual([expect.objectContaining({ title: '鞋' })]));
    expect(sessionStorage.getItem('scroll')).toContain('640');
  });

  it('saves the list offset under its route when an entry is opened', async () => {
    renderScreen(SearchResultScreen, '/categoryDetail?%E6%89%8B%E6%9C%BA;all');
    await waitFor(() => expect(entries()).toHaveLength(20));
    screen.getByTestId('search-list').scrollTop = 432;
    fireEvent.click(entries()[3]);
    expect(window.location.hash).toBe('#/gDetail/4');
    expect(JSON.parse(sessionStorage.getItem('scroll')!)).toEqual({
      route: '/categoryDetail?%E6%89%8B%E6%9C%BA;all',
      offset: 432,
      query: { searchValue: '手机', type: 'all', sort: '' },
    });
  });

  it.each([
    ['a type cut out of a text holding ";"', '/categoryDetail?a%3Bb;all'],
    ['no type at all', '/categoryDetail'],
  ])('shows an empty result for %s instead of loading for good', async (_, route) => {
    renderScreen(SearchResultScreen, route, {
      store: storeWith({ cateList: goodsRange(1, 4), type: 'all' }),
    });
    expect(screen.getByText('暂无相关商品')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(entries()).toHaveLength(0);
    await server.idle();
    expect(sent()).toHaveLength(0);
  });

  it('says so when a search finds nothing', async () => {
    server.reply(ok({ goods_list: [] }));
    renderScreen(SearchResultScreen, '/categoryDetail?zzz;all');
    expect(await screen.findByText('暂无相关商品')).toBeInTheDocument();
  });
});

describe('SearchResultScreen sorting and searching', () => {
  async function opened(route = '/categoryDetail?%E6%89%8B%E6%9C%BA;all') {
    const view = renderScreen(SearchResultScreen, route);
    await waitFor(() => expect(entries()).toHaveLength(20));
    server.reset();
    answerPages();
    return view;
  }

  it.each([
    ['销量', ['total_sales_des', 'total_sales_asc', 'total_sales_des']],
    ['券后价', ['price_asc', 'price_des', 'price_asc']],
  ])('"%s" alternates its direction, each time from page 1', async (tab, sorts) => {
    await opened();
    for (const _ of sorts) {
      fireEvent.click(screen.getByRole('button', { name: tab }));
      await waitFor(() => expect(entries()).toHaveLength(20));
    }
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(listRequests().map(({ sort, page, title }) => ({ sort, page, title }))).toEqual(
      sorts.map((sort) => ({ sort, page: '1', title: '手机' })),
    );
  });

  it('closes the "综合" panel with the back key, sorting nothing', async () => {
    renderScreen(SearchResultScreen, '/categoryDetail?;all');
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '综合' }));
    expect(screen.getByRole('list', { name: '综合排序' })).toBeInTheDocument();
    act(() => void closeTopLayer());
    expect(screen.queryByRole('list', { name: '综合排序' })).not.toBeInTheDocument();
    expect(closeTopLayer()).toBe(false);
    await server.idle();
    expect(listRequests()).toHaveLength(1);
  });

  it('sorts by a panel entry, closes the panel, and does nothing for "综合排序"', async () => {
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '综合' }));
    expect(screen.getByRole('button', { name: '综合排序' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '综合排序' }));
    expect(screen.getByRole('button', { name: '综合排序' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '预估收益值由高到低' }));
    expect(screen.queryByRole('button', { name: '综合排序' })).not.toBeInTheDocument();
    await waitFor(() =>
      expect(listRequests()).toEqual([expect.objectContaining({ sort: 'tk_rate_des', page: '1' })]),
    );

    fireEvent.click(screen.getByRole('button', { name: '综合' }));
    expect(screen.getByRole('button', { name: '预估收益值由高到低' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it.each([
    ['优惠券面值由高到低', 'coupon_des'],
    ['优惠券面值由低到高', 'coupon_asc'],
    ['预估收益值由高到低', 'tk_rate_des'],
    ['预估收益值由低到高', 'tk_rate_asc'],
  ])('panel entry "%s" requests page 1 sorted by %s', async (label, sort) => {
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '综合' }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(listRequests()[0]).toMatchObject({ path: '/api/cate-list', title: '手机', sort, page: '1' });
  });

  it('sorts the text in the box even before it is submitted, within the held list type', async () => {
    await opened('/categoryDetail?%E6%89%8B%E6%9C%BA;tmall');
    const box = screen.getByRole('searchbox');
    await userEvent.clear(box);
    await userEvent.type(box, '耳机');
    fireEvent.click(screen.getByRole('button', { name: '销量' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(listRequests()[0]).toMatchObject({
      path: '/api/homepage-taobao-or-tmall',
      title: '耳机',
      ptype: '1',
    });
  });

  it('searches the trimmed text and refuses blanks', async () => {
    await opened();
    const box = screen.getByRole('searchbox');
    await userEvent.clear(box);
    await userEvent.type(box, '   {Enter}');
    expect(showAlert).toHaveBeenCalledWith('搜索条案不能为空');
    await server.idle();
    expect(sent()).toHaveLength(0);

    await userEvent.type(box, ' 耳机 {Enter}');
    await waitFor(() =>
      expect(listRequests()).toEqual([expect.objectContaining({ title: '耳机', page: '1' })]),
    );
  });

  it('puts a search from its box into the location, keeping the sort, without a second opening', async () => {
    const view = await opened('/categoryDetail/0.5?%E6%89%8B%E6%9C%BA;tmall');
    fireEvent.click(screen.getByRole('button', { name: '销量' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    const box = screen.getByRole('searchbox');
    await userEvent.clear(box);
    await userEvent.type(box, '茶叶 礼盒{Enter}');
    expect(view.moves).toEqual([
      ['replace', '/categoryDetail/0.5?%E8%8C%B6%E5%8F%B6%20%E7%A4%BC%E7%9B%92;tmall'],
    ]);

    // The host hands the screen its new location: nothing is asked again, the box keeps its text.
    view.navigate('/categoryDetail/0.5?%E8%8C%B6%E5%8F%B6%20%E7%A4%BC%E7%9B%92;tmall');
    await act(() => server.idle());
    expect(listRequests().map(({ title, sort, page }) => ({ title, sort, page }))).toEqual([
      { title: '手机', sort: 'total_sales_des', page: '1' },
      { title: '茶叶 礼盒', sort: 'total_sales_des', page: '1' },
    ]);
    expect(box).toHaveValue('茶叶 礼盒');
  });

  it('searches a chip of its panel as its search key would, and keeps it in the history', async () => {
    rememberSearch('茶叶');
    const view = await opened('/categoryDetail?%E6%89%8B%E6%9C%BA;all');
    await userEvent.click(screen.getByRole('searchbox'));
    await userEvent.click(screen.getByRole('button', { name: '茶叶' }));
    expect(view.moves).toEqual([['replace', '/categoryDetail?%E8%8C%B6%E5%8F%B6;all']]);
    await waitFor(() =>
      expect(listRequests()).toEqual([expect.objectContaining({ title: '茶叶', page: '1' })]),
    );
    expect(screen.getByRole('searchbox')).toHaveValue('茶叶');
    expect(screen.queryByRole('region', { name: '搜索历史' })).toBeNull();
    expect(readSearchHistory()).toEqual(['茶叶']);
  });

  it('switches between one and two entries per row without a request', async () => {
    const { container } = await opened();
    expect(container.querySelector('.goods-list--list-col')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '切换展示' }));
    expect(container.querySelector('.goods-list--list-row')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '切换展示' }));
    expect(container.querySelector('.goods-list--list-col')).not.toBeNull();
    await server.idle();
    expect(sent()).toHaveLength(0);
  });
});

describe('SearchResultScreen group buy', () => {
  it('shows the banner and title instead of the box and tabs, and opens an entry in the web window', async () => {
    const { push } = renderScreen(SearchResultScreen, '/categoryDetail?;assemble');
    expect(screen.getByRole('heading', { name: '拼团' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '拼团购，省着购' })).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '销量' })).not.toBeInTheDocument();

    const entry = await screen.findByRole('button', { name: /商品2\b/ });
    fireEvent.click(entry);
    expect(push).toHaveBeenCalledWith(
      `/newwin/拼团详情/${encodeURIComponent('https://group.example/t/2?a=1&b=/x')}`,
    );
    expect(window.location.hash).not.toContain('gDetail');
  });
});

describe('SearchResultScreen paging', () => {
  it('asks for the next page at the end of the list, once while it is under way', async () => {
    const page2 = deferred<void>();
    answerPages({ page: 2, hold: page2.promise });
    renderScreen(SearchResultScreen, '/categoryDetail?%E6%89%8B%E6%9C%BA;all');
    await waitFor(() => expect(entries()).toHaveLength(20));

    scrollToEnd();
    await waitFor(() => expect(sent()).toHaveLength(2));
    // A second pause at the end while page 2 is still under way asks for nothing.
    scrollToEnd();
    page2.resolve();
    await act(() => server.idle());
    expect(sent()).toHaveLength(2);
    expect(entries()).toHaveLength(40);
    expect(listRequests().map((request) => request.page)).toEqual(['1', '2']);

    scrollToEnd();
    await act(() => server.idle());
    expect(entries()).toHaveLength(60);
    expect(listRequests().map((request) => request.page)).toEqual(['1', '2', '3']);
  });

  it('treats a new route as a new opening, with one bottom loader', async () => {
    Object.assign(loaders, { attached: 0, detached: 0 });
    const view = renderScreen(SearchResultScreen, '/categoryDetail?%E6%89%8B%E6%9C%BA;all');
    await waitFor(() => expect(entries()).toHaveLength(20));
    fireEvent.click(screen.getByRole('button', { name: '销量' }));
    await waitFor(() => expect(sent()).toHaveLength(2));

    view.navigate('/categoryDetail/0.77?%E9%9E%8B;all');
    expect(screen.getByRole('searchbox')).toHaveValue('鞋');
    await waitFor(() => expect(listRequests()[2]).toMatchObject({ title: '鞋', sort: '', page: '1' }));
    await waitFor(() => expect(entries()).toHaveLength(20));

    scrollToEnd();
    await act(() => server.idle());
    expect(sent()).toHaveLength(4);
    expect(
      listRequests()
        .slice(3)
        .map(({ title, page }) => ({ title, page })),
    ).toEqual([{ title: '鞋', page: '2' }]);
    // One loader serves every opening, and it goes with the screen.
    expect(loaders).toEqual({ attached: 1, detached: 0 });
    view.unmount();
    expect(loaders).toEqual({ attached: 1, detached: 1 });
  });
});
