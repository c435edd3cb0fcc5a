/*
 * Runs the home-page and goods-detail thunks against a scripted test server and checks what goes
 * out, which actions are dispatched and what the `homepage` slice holds afterwards. A test scripts
 * replies by path, builds a recording store with a seeded slice, dispatches a thunk and compares.
 * Timing is part of many cases: reply delays and held promises force late, overlapping or
 * reordered arrivals, so that the per-store generation and busy marks are put to work. The server
 * and the `preloadPicture` mock are shared across tests, while each store carries marks of its
 * own.
 */
import { describe, expect, it, vi } from 'vitest';
import { repliesByPath, setUpApiTestServer, type PathReplies, type ScriptedReply } from '../net/testServer';
import { recordingAppStore } from '../testing/recordingAppStore';
import { GoodsTypes as T } from '../store/actionTypes';
import {
  clearDetail,
  fetchCate,
  fetchDetail,
  fetchGContent,
  fetchHome,
  fetchMoreHot,
  fetchPrize,
  homeFeed,
  homepageRequests,
  isHomeLoadUnderWay,
  onPrizeData,
  refreshHome,
  resetHomeFeed,
  startDetailLoad,
} from './homepageActions';
import { preloadPicture } from '../ui/preloadPicture';
import type { HomepageState } from './homepageSlice';
import { deferred } from '../testing/deferred';
import { goodsEntries } from '../testing/goods';
import { ok } from '../testing/replies';

// Vitest lifts these calls above the imports, so the actions under test load the mocks too; the
// `preloadPicture` imported here is the same mock function, which lets tests read its calls.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../ui/preloadPicture', () => ({ preloadPicture: vi.fn() }));

const server = setUpApiTestServer();

/**
 * The seed is written straight into the held slice object rather than dispatched, so `types()`
 * starts empty. `homepage` is a function because the slice must be read anew after each dispatch;
 * a value taken once could be out of date.
 */
function recordingStore(homepage: Partial<HomepageState> = {}) {
  const recording = recordingAppStore();
  Object.assign(recording.store.getState().homepage, homepage);
  return { ...recording, homepage: () => recording.store.getState().homepage };
}

/** Replies by request path (without query); unscripted paths get the default reply. */
function byPath(table: PathReplies) {
  // An entry may also be a function of the query, which is how one path answers page 1 and page 2,
  // or two categories, differently.
  server.reply(repliesByPath(table));
}

/**
 * The first banner's `images` is the address the preload test expects, and `user_red_packet_nums`
 * comes back as `userRedpapers` in the slice.
 */
const homeData = {
  hot_products_list: goodsEntries(1, 2),
  head_cate_short_list: [
    { id: 0, title: '精选' },
    { id: 5, title: '女装' },
  ],
  head_cate_all_list: [{ id: 5, title: '女装', cate_img: '/c/5' }],
  home_banner: [{ images: '/b/1.jpg', url: '0' }],
  office_message: [{ id: 1, title: '公告' }],
  juhuansuan_url: 'https://ju.example/',
  user_red_packet_nums: 5,
};
/**
 * Each section has entry numbers of its own (11 and 12, 21 and 22, 31), so a reply filed under the
 * wrong section fails the comparison. A key left out of `delays` passes undefined as that reply's
 * delay.
 */
const allReplies = (delays: Partial<Record<string, number>> = {}) => ({
  '/api/homepage-hot-salerecommend': ok({ goods_list: goodsEntries(11, 12) }, delays.hot),
  '/api/homepage-pintuan': ok({ goods_list: goodsEntries(21, 22) }, delays.pintuan),
  '/api/homepage-today-recommendgoods': ok({ goods_list: goodsEntries(31) }, delays.today),
  '/api/homepage': ok(homeData, delays.home),
});

describe('fetchHome "all"', () => {
  it('sends the four requests and waits for all of them, in whatever order they arrive', async () => {
    // The home reply comes well before today's goods (30) and the hot sale (60), so the replies do
    // not arrive in the order they were asked for; `Promise.all` still hands them back in request
    // order, which the thunk's destructuring relies on.
    byPath(allReplies({ home: 5, hot: 60, today: 30 }));
    const { store, types, homepage, recorded } = recordingStore();
    await store.dispatch(fetchHome('', 'all'));

    // Sorting takes the sending order out of the comparison. The plain home path comes last
    // because "-" sorts before "?".
    expect(server.requests.map((request) => request.path).sort()).toEqual([
      '/api/homepage-hot-salerecommend?title=&sort=&page=1&pagesize=2',
      '/api/homepage-pintuan?title=&sort=&page=1&pagesize=2',
      '/api/homepage-today-recommendgoods?title=&sort=&page=1&pagesize=10',
      '/api/homepage?page=1',
    ]);
    // Four requests share one pair of actions: the sections travel in `goodsMap` beside the home
    // payload, so the slice takes them in one step.
    expect(types()).toEqual([T.FETCH_HOME, T.FETCH_HOME_FULFILLED]);
    expect(recorded.at(-1)?.goodsMap).toMatchObject({ listType: 'all', listSort: '' });
    expect(homepage()).toMatchObject({
      fetching: false,
      fetched: true,
      page: 2,
      hotProducts: goodsEntries(1, 2),
      homepageHotSalerecommend: goodsEntries(11, 12),
      homepagePintuan: goodsEntries(21, 22),
      todayRecommendgoods: goodsEntries(31),
      tabList: homeData.head_cate_short_list,
      userRedpapers: 5,
    });
  });

  it('leaves the group-buy section empty when its reply has no data, and fills the others', async () => {
    // This reply lacks data but is still an object, so it passes the thunk's check for missing
    // replies; a failed request gives no reply and would withhold everything.
    byPath({ ...allReplies(), '/api/homepage-pintuan': { json: { ret: 0, msg: '' } } });
    const { store, homepage } = recordingStore();
    await store.dispatch(fetchHome('', 'all'));
    expect(homepage()).toMatchObject({
      homepagePintuan: [],
      homepageHotSalerecommend: goodsEntries(11, 12),
      todayRecommendgoods: goodsEntries(31),
    });
  });

  it.each([
    ['an HTTP failure of one section', { status: 500, json: { ret: -1, msg: '服务异常' } }],
    ['a 999 of one section', { json: { ret: 999, msg: '请登录' } }],
  ])('withholds the whole result after %s, and releases every mark', async (_name, failing) => {
    byPath({ ...allReplies(), '/api/homepage-today-recommendgoods': failing });
    const { store, types, homepage } = recordingStore();
    await store.dispatch(fetchHome('', 'all'));
    // The other three requests are sent regardless; their good replies are discarded together with
    // the failing one.
    expect(server.requests).toHaveLength(4);
    expect(types()).toEqual([T.FETCH_HOME]);
    // Without a fulfilled action nothing resets `fetching`, so it stays true here. The marks below
    // are what tell whether a load is really under way.
    expect(homepage()).toMatchObject({ fetching: true, fetched: false, hotProducts: [], page: 1 });
    // These are three separate marks: the feed's busy flag, the request count behind the loading
    // toasts, and the "all" load count, which is lowered in a `finally` block so that the early
    // return cannot leave it raised.
    expect([
      homeFeed.of(store.scope).busy,
      homepageRequests.of(store.scope).count,
      isHomeLoadUnderWay(store.scope),
    ]).toEqual([false, 0, false]);
  });
});

describe('the first banner', () => {
  it('is fetched as soon as the home reply brings its address, before the other replies are in', async () => {
    // Other "all" loads in these tests preload the same banner on the same mock, so earlier calls
    // must be cleared before counting.
    vi.mocked(preloadPicture).mockClear();
    const hotSale = deferred<void>();
    const preloaded = deferred<void>();
    // The mock signals its own call. If the banner waited for all four replies, `preloaded` would
    // stay pending while `hotSale` is held, and the test would time out.
    vi.mocked(preloadPicture).mockImplementationOnce(() => preloaded.resolve());
    byPath({
      ...allReplies(),
      '/api/homepage-hot-salerecommend': {
        ...ok({ goods_list: goodsEntries(11, 12) }),
        hold: hotSale.promise,
      },
    });
    const { store, types } = recordingStore();
    const loading = store.dispatch(fetchHome('', 'all'));
    await preloaded.promise;
    expect(preloadPicture).toHaveBeenCalledWith('/b/1.jpg');
    // Nothing has been applied yet, which proves that the preload ran ahead of the combined
    // result.
    expect(types()).toEqual([T.FETCH_HOME]);
    hotSale.resolve();
    await loading;
    expect(preloadPicture).toHaveBeenCalledTimes(1);
  });
});

describe('fetchHome pages', () => {
  it('asks for a further home page with the held page and appends it', async () => {
    byPath({ '/api/homepage': ok({ hot_products_list: goodsEntries(3) }) });
    const { store, recorded, homepage } = recordingStore({
      page: 2,
      hotProducts: goodsEntries(1, 2),
      listSort: 'x',
    });
    // The empty sort falls back to the held "x", and the held page 2 goes into the query; once the
    // reply is applied, `page` moves on to 3.
    await store.dispatch(fetchHome('', 'index_load_more'));
    expect(server.requests[0].path).toBe('/api/homepage?page=2');
    expect(recorded.at(-1)).toMatchObject({
      isIndexLoad: true,
      payload: { listType: 'index_load_more', listSort: 'x' },
    });
    expect(homepage()).toMatchObject({ page: 3, hotProducts: goodsEntries(1, 2, 3) });
  });

  it('asks for a category page with the slice defaults for empty sort and id', async () => {
    byPath({
      '/api/homepage-cate-index': ok({
        hot_products_list: goodsEntries(7),
        children_cate_list: [{ id: 51 }],
      }),
    });
    const { store, homepage } = recordingStore({
      cid: 5,
      listSort: 'price_asc',
      listType: 'cate-index',
      page: 2,
    });
    // Both '' and 0 are falsy, so the held sort "price_asc" and category 5 are used. "load_more"
    // is neither "all" nor "index_load_more", so it takes the category path.
    await store.dispatch(fetchHome('', 'load_more', 0));
    expect(server.requests[0].path).toBe('/api/homepage-cate-index?cid=5&sort=price_asc&page=2');
    expect(homepage()).toMatchObject({ listType: 'load_more', listSort: 'price_asc', cid: 5, page: 3 });
  });

  it('replaces the feed on a "total" sort after a reset, and appends the next "load_more"', async () => {
    byPath({
      '/api/homepage-cate-index': (query) =>
        ok({ hot_products_list: goodsEntries(Number(query.get('page')) * 10) }),
    });
    const { store, homepage } = recordingStore({ cid: 5, hotProducts: goodsEntries(1, 2), page: 4 });
    // The reset puts `page` back from 4 to 1 before the sort is requested. Page 1 then answers
    // with entry 10 and page 2 with entry 20, so the numbers show which pages landed.
    resetHomeFeed(store);
    await store.dispatch(fetchHome('coupon_des', 'total'));
    expect(homepage()).toMatchObject({ hotProducts: goodsEntries(10), page: 2, listSort: 'coupon_des' });
    await store.dispatch(fetchHome('', 'load_more'));
    expect(server.requests.at(-1)?.path).toBe('/api/homepage-cate-index?cid=5&sort=coupon_des&page=2');
    expect(homepage()).toMatchObject({ hotProducts: goodsEntries(10, 20), page: 3 });
  });
});

describe('the paged feed against a slow server', () => {
  it('asks for nothing while a page is under way, so a page is never appended twice', async () => {
    byPath({ '/api/homepage': ok({ hot_products_list: goodsEntries(3) }, 80) });
    const { store, homepage } = recordingStore({ page: 2, hotProducts: goodsEntries(1, 2) });
    // `loadMore` runs its callback only when the feed is free. The guard sits there and not in
    // `fetchHome`, so code that pages the feed has to go through it.
    const load = () =>
      homeFeed.of(store.scope).loadMore(() => void store.dispatch(fetchHome('', 'index_load_more')));
    const first = store.dispatch(fetchHome('', 'index_load_more'));
    load();
    load();
    await first;
    expect(server.requests).toHaveLength(1);
    expect(homepage()).toMatchObject({ page: 3, hotProducts: goodsEntries(1, 2, 3) });
  });

  it('drops a late page of an earlier category once the feed has been reset for another', async () => {
    byPath({
      '/api/homepage-cate-index': (query) =>
        query.get('cid') === '5'
          ? ok({ hot_products_list: goodsEntries(50) }, 120)
          : ok({ hot_products_list: goodsEntries(60) }, 10),
    });
    const { store, homepage } = recordingStore();
    resetHomeFeed(store);
    const earlier = store.dispatch(fetchHome('', 'cate-index', 5));
    resetHomeFeed(store);
    const newer = store.dispatch(fetchHome('', 'cate-index', 6));
    // The second reset must not leave the feed looking free: the newer load holds the mark
    // although the earlier one is still unanswered.
    expect(homeFeed.of(store.scope).busy).toBe(true);
    // Category 6 answers after 10 ms and category 5 after 120 ms. Waiting for both gives the
    // outdated page its chance to land before the list is checked.
    await Promise.all([earlier, newer]);
    expect(homepage()).toMatchObject({ hotProducts: goodsEntries(60), page: 2, cid: 6 });
    expect(homeFeed.of(store.scope).busy).toBe(false);
  });

  it('still applies the sections of an "all" load whose feed was reset meanwhile', async () => {
    byPath({
      ...allReplies({ home: 120 }),
      '/api/homepage-cate-index': ok({ hot_products_list: goodsEntries(60) }, 10),
    });
    const { store, homepage } = recordingStore();
    const all = store.dispatch(fetchHome('', 'all'));
    // The reset outdates the "all" load's ticket, so its reply, last to arrive at 120 ms, is
    // dispatched with `staleList`: tabs and sections are taken, while list, page and list type
    // stay those of category 6.
    resetHomeFeed(store);
    await Promise.all([all, store.dispatch(fetchHome('', 'cate-index', 6))]);
    expect(homepage()).toMatchObject({
      hotProducts: goodsEntries(60),
      page: 2,
      listType: 'cate-index',
      tabList: homeData.head_cate_short_list,
      homepagePintuan: goodsEntries(21, 22),
    });
  });

  it.each([
    ['a failure', { status: 502, body: 'bad gateway' }],
    ['a 999', { json: { ret: 999, msg: '请登录' } }],
    ['a reply without data', { json: { ret: -1, msg: '没有了' } }],
  ])('lets the loader ask again after %s, though the slice stays fetching', async (_name, reply) => {
    byPath({ '/api/homepage': { ...reply, delayMs: 20 } });
    const { store, homepage } = recordingStore({ page: 2 });
    await store.dispatch(fetchHome('', 'index_load_more'));
    // `fetching` stays true after each of these replies, so it cannot serve as the guard for
    // loading more; the busy mark can, as it is released however the request ends.
    expect(homepage().fetching).toBe(true);
    expect(homeFeed.of(store.scope).busy).toBe(false);
    let asked = false;
    homeFeed.of(store.scope).loadMore(() => (asked = true));
    expect(asked).toBe(true);
  });
});

describe('refreshing the feed', () => {
  // Page 4 is held on purpose: a refresh that used the held page would ask for page 4 instead of
  // page 1.
  const shownBefore = { page: 4, hotProducts: goodsEntries(1, 2, 3), cid: 5 };

  it.each([
    [
      'the home tab, with its sections',
      () => refreshHome('', 'all'),
      '/api/homepage?page=1',
      goodsEntries(1, 2),
    ],
    [
      'a category tab',
      () => refreshHome('', 'cate-index', 5),
      '/api/homepage-cate-index?cid=5&sort=&page=1',
      goodsEntries(70),
    ],
  ])('%s: keeps the list until page 1 arrives, then shows it alone', async (_name, refresh, path, page) => {
    // Page 1 is held at the server until the list has been looked at.
    const pageOne = deferred<void>();
    // `asked` resolves when the server comes to answer the page 1 request. Waiting for it means
    // the list is inspected while that request is truly open, not before it was sent.
    const asked = deferred<void>();
    // The comma expression signals first and then yields the reply, which the server keeps back
    // until `pageOne` resolves.
    const held = (reply: ScriptedReply) => () => (asked.resolve(), { ...reply, hold: pageOne.promise });
    byPath({
      ...allReplies(),
      '/api/homepage': held(ok(homeData)),
      '/api/homepage-cate-index': held(ok({ hot_products_list: goodsEntries(70) })),
    });
    const { store, homepage } = recordingStore(shownBefore);
    const refreshed = store.dispatch(refresh());
    await asked.promise;
    expect(homepage().hotProducts).toEqual(shownBefore.hotProducts);
    pageOne.resolve();
    await refreshed;
    expect(server.requests.map((request) => request.path)).toContain(path);
    // Page 2 rather than 5 shows that `page` was put back to 1 just before the reply was applied,
    // and the list holds the new entries without the old ones in front.
    expect(homepage()).toMatchObject({ hotProducts: page, page: 2 });
  });

  it('drops a further page of the list before, asked for just ahead of the refresh', async () => {
    byPath({
      '/api/homepage-cate-index': (query) =>
        ok(
          { hot_products_list: goodsEntries(query.get('page') === '1' ? 70 : 40) },
          query.get('page') === '1' ? 10 : 80,
        ),
    });
    const { store, homepage } = recordingStore(shownBefore);
    // This load asks for the held page 4 and is answered after 80 ms with entry 40. The refresh
    // starts a new generation and has entry 70 after 10 ms, so the older page arrives last and
    // must be dropped.
    const further = store.dispatch(fetchHome('', 'load_more', 5));
    await store.dispatch(refreshHome('', 'cate-index', 5));
    await further;
    expect(homepage()).toMatchObject({ hotProducts: goodsEntries(70), page: 2 });
  });

  it.each([
    ['fails', { status: 502, body: 'bad gateway' }],
    ['is refused', { json: { ret: -1, msg: '服务繁忙' } }],
  ])('leaves the list shown when the first page %s', async (_name, reply) => {
    byPath({ '/api/homepage-cate-index': reply });
    const { store, homepage } = recordingStore(shownBefore);
    await store.dispatch(refreshHome('', 'cate-index', 5));
    // The old list is emptied only when the reply carries an array of entries, and neither of
    // these does.
    expect(homepage().hotProducts).toEqual(shownBefore.hotProducts);
    expect(homeFeed.of(store.scope).busy).toBe(false);
  });
});

describe('marks kept per store', () => {
  it('lets another store page its own feed while one has a page under way', async () => {
    byPath({ '/api/homepage': ok({ hot_products_list: goodsEntries(3) }, 60) });
    const busy = recordingStore({ page: 2 });
    const other = recordingStore({ page: 2 });
    const underWay = busy.store.dispatch(fetchHome('', 'index_load_more'));
    let asked = false;
    homeFeed.of(other.store.scope).loadMore(() => (asked = true));
    // Checked before the first store's reply is in: its own feed is busy, yet the other store's
    // loader was allowed to ask.
    expect([homeFeed.of(busy.store.scope).busy, asked]).toEqual([true, true]);
    expect(homepageRequests.of(other.store.scope).count).toBe(0);
    // Lets the open request finish inside this test instead of running on into the next one.
    await underWay;
  });

  it('applies a detail reply although another store cleared its own detail meanwhile', async () => {
    byPath({ '/api/items/7': ok({ list: { title: '裙' }, recommend_goods_list: [] }, 40) });
    const showing = recordingStore();
    const other = recordingStore();
    const loading = showing.store.dispatch(fetchDetail(7));
    // Clearing raises the detail generation of `other` alone. With one generation shared between
    // stores, the load in `showing` would find its number outdated and drop the reply.
    other.store.dispatch(clearDetail());
    await loading;
    expect(showing.homepage().detail).toEqual({ title: '裙' });
  });
});

describe('goods detail operations', () => {
  it('alternates between showing and folding the picture contents', async () => {
    byPath({ '/api/item-contents-show/88': ok(['/p/1.jpg', '/p/2.jpg']) });
    // An empty `items_content` counts as folded, so the first call asks the server. The second
    // finds two pictures and folds them by dispatching an empty list, hence the single request.
    const { store, homepage } = recordingStore({ detail: { num_iid: 88, items_content: [] } });
    await store.dispatch(fetchGContent(88));
    expect(homepage().detail.items_content).toEqual(['/p/1.jpg', '/p/2.jpg']);
    await store.dispatch(fetchGContent(88));
    expect(homepage().detail.items_content).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

  it('drops the reply of an earlier item when the route moved on to another', async () => {
    byPath({
      '/api/items/1': ok({ list: { item_id: 1 }, recommend_goods_list: [] }, 100),
      '/api/items/2': ok({ list: { item_id: 2 }, recommend_goods_list: goodsEntries(9) }, 5),
    });
    const { store, homepage } = recordingStore();
    // Item 1 starts generation 1 and item 2 generation 2. When item 1's reply comes after 100 ms,
    // 1 no longer equals 2 and it is dropped, though item 2 has been shown since about 5 ms.
    await Promise.all([store.dispatch(fetchDetail(1)), store.dispatch(fetchDetail(2))]);
    expect(homepage()).toMatchObject({
      detail: { item_id: 2 },
      recommendGoodsList: goodsEntries(9),
      fetching: false,
    });
  });

  // "refused" has two causes: a `ret` other than 0, and a `ret` of 0 whose data has no `list`.
  // "failed" means that no reply came back at all.
  it.each([
    ['shown', ok({ list: { item_id: 1 } })],
    ['refused', { json: { ret: -1, msg: '商品不存在' } }],
    ['refused', ok({ recommend_goods_list: [] })],
    ['failed', { status: 502, body: 'Bad Gateway' }],
  ] as const)('tells the screen a detail load was %s', async (outcome, reply) => {
    byPath({ '/api/items/1': reply });
    const { store } = recordingStore();
    await expect(store.dispatch(fetchDetail(1))).resolves.toBe(outcome);
  });

  it('holds the item the boot step asked for, hands its reply to the first load of it, and asks anew after', async () => {
    byPath({
      '/api/items/1': ok({ list: { item_id: 1 } }, 20),
      '/api/items/2': ok({ list: { item_id: 2 } }),
    });
    const { store, homepage } = recordingStore();
    // The id is text here, as the boot step passes it, and a number in the loads below; the match
    // works because `fetchDetail` compares ids as strings.
    startDetailLoad(store, '1');
    // The item is held as soon as it arrives, before the screen is there to load it.
    await server.idle();
    expect(homepage().detail).toMatchObject({ item_id: 1 });
    await expect(store.dispatch(fetchDetail(1))).resolves.toBe('shown');
    expect(homepage()).toMatchObject({ detail: { item_id: 1 }, fetching: false });
    // Taken once: the next load of the same item, and one of another, ask the server.
    await store.dispatch(fetchDetail(1));
    await store.dispatch(fetchDetail(2));
    // Item 1 is loaded three times, counting the boot step, but requested twice: the first
    // `fetchDetail(1)` used up the boot reply.
    expect(server.requests.map((request) => request.path)).toEqual([
      '/api/items/1',
      '/api/items/1',
      '/api/items/2',
    ]);
  });

  it.each([
    ['the first of its pictures, at the detail size', ['/g/1a', '/g/1b'], ['/g/1a_800x800.jpg']],
    ['nothing for an item without pictures', [], []],
  ])('fetches %s as soon as the boot step has the item', async (_name, pictures, fetched) => {
    vi.mocked(preloadPicture).mockClear();
    byPath({ '/api/items/1': ok({ list: { item_id: 1, small_images: pictures } }) });
    const { store, homepage } = recordingStore();
    startDetailLoad(store, '1');
    await server.idle();
    expect(homepage().detail).toMatchObject({ item_id: 1 });
    // The whole call list is compared, so a preload of the second picture would fail too. Each
    // recorded call is an array of its arguments, which is why the addresses are wrapped.
    expect(vi.mocked(preloadPicture).mock.calls).toEqual(fetched.map((address) => [address]));
  });

  it('leaves the item the boot step asked for when the first load is of another', async () => {
    byPath({ '/api/items/1': ok({ list: { item_id: 1 } }), '/api/items/2': ok({ list: { item_id: 2 } }) });
    const { store, homepage } = recordingStore();
    startDetailLoad(store, '1');
    // A first load of another item discards the boot reply and starts a later generation, so item
    // 1 cannot replace item 2 whichever reply comes first.
    await store.dispatch(fetchDetail(2));
    await server.idle();
    expect(homepage().detail).toMatchObject({ item_id: 2 });
  });

  it('drops a detail reply that arrives after the detail was cleared', async () => {
    byPath({ '/api/items/1': ok({ list: { item_id: 1 } }, 40) });
    const { store, homepage } = recordingStore();
    const loading = store.dispatch(fetchDetail(1));
    // The load took its generation number synchronously on dispatch, so this clear already
    // outdates it; the reply 40 ms later resolves to "dropped" and leaves the detail empty.
    store.dispatch(clearDetail());
    await expect(loading).resolves.toBe('dropped');
    expect(homepage().detail).toEqual({});
  });
});

describe('single-request operations', () => {
  // `run` builds the thunk inside the test, and `types` lists the expected actions in order. No
  // replies are scripted for these rows, so they are answered with the server's default reply.
  type Row = [name: string, run: () => unknown, path: string, types: string[]];
  const rows: Row[] = [
    ['fetchDetail', () => fetchDetail(12), '/api/items/12', [T.FETCH_DETAIL, T.FETCH_DETAIL_FULFILLED]],
    [
      'fetchPrize ignores its argument',
      () => fetchPrize(1),
      '/api/lucky-draw',
      [T.FETCH_PRIZE, T.FETCH_PRIZE_FULFILLED],
    ],
    [
      'fetchCate',
      () => fetchCate(5),
      '/api/homepage-cate-index?cid=5&sort=&page=',
      [T.FETCH_CATE, T.FETCH_CATE_FULFILLED],
    ],
    [
      'fetchMoreHot',
      () => fetchMoreHot(),
      '/api/homepage-today-hot-order',
      [T.FETCH_MOREHOT, T.FETCH_MOREHOT_FULFILLED],
    ],
  ];
  it.each(rows)('%s', async (_name, run, path, expectedTypes) => {
    const { store, types } = recordingStore();
    // `run` returns unknown because the thunks differ in their result types; the cast to never
    // lets any of them through `dispatch`.
    await store.dispatch(run() as never);
    expect(server.requests.map((request) => request.path)).toEqual([path]);
    expect(types()).toEqual(expectedTypes);
  });

  it('onPrizeData stores a reply the screen has, without a request', () => {
    const { store, types, homepage } = recordingStore();
    store.dispatch(onPrizeData({ ret: 0, data: { prizes: [{ id: 1 }] } }));
    // There is no FETCH_PRIZE in front: the action goes straight to the fulfilled step, and the
    // reply's `data` becomes `prize`.
    expect(types()).toEqual([T.FETCH_PRIZE_FULFILLED]);
    expect(homepage().prize).toEqual({ prizes: [{ id: 1 }] });
    expect(server.requests).toHaveLength(0);
  });

  it('fetchMoreHot changes no slice', async () => {
    byPath({ '/api/homepage-today-hot-order': ok({ list: goodsEntries(1) }) });
    const { store } = recordingStore();
    const before = store.getState();
    await store.dispatch(fetchMoreHot());
    // `recorded` is the recorder's own log and grows with each action, so it is left out on both
    // sides before the remaining slices are compared.
    const { recorded: _recorded, ...after } = store.getState();
    const { recorded: _before, ...held } = before;
    expect(after).toEqual(held);
  });
});
