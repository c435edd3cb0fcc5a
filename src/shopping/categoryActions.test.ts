/*
 * Runs the category thunks through a recording store against a test server, then checks the paths
 * requested, the actions dispatched and the resulting slice. Each test sets the server's reply and
 * seeds the slice before it dispatches, since a thunk reads its page and query from the slice at
 * the start.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpApiTestServer } from '../net/testServer';
import { recordingAppStore } from '../testing/recordingAppStore';
import { GoodsTypes as T } from '../store/actionTypes';
import {
  categoryRequests,
  fetchCategory,
  fetchCateList,
  fetchNine,
  resetSearchList,
  searchList,
} from './categoryActions';
import type { CategoryState } from './categorySlice';
import { goodsEntries } from '../testing/goods';
import { ok } from '../testing/replies';

// Vitest hoists this call above the imports, so modules that import the alert get a showAlert that
// does nothing.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

/**
 * Writes the seed straight into the slice object, so no action is recorded for it. `category` is a
 * function because the reducer returns new objects: a slice read once would go stale after a
 * dispatch.
 */
function recordingStore(category: Partial<CategoryState> = {}) {
  const recording = recordingAppStore();
  Object.assign(recording.store.getState().category, category);
  return { ...recording, category: () => recording.store.getState().category };
}

const paths = () => server.requests.map((request) => request.path);

describe('fetchCateList', () => {
  it('asks tmall page 3 with ptype 1 and pagesize 20, appends the reply and counts to page 4', async () => {
    server.reply(ok({ goods_list: goodsEntries(5, 6) }));
    // The empty search text passed below makes the thunk take '裙' from here, and the omitted type
    // gives 'tmall'.
    const { store, category, recorded } = recordingStore({
      page: 3,
      cateList: goodsEntries(1),
      type: 'tmall',
      searchValue: '裙',
    });
    await store.dispatch(fetchCateList('', 'price_asc'));
    expect(paths()).toEqual([
      '/api/homepage-taobao-or-tmall?title=%E8%A3%99&sort=price_asc&page=3&pagesize=20&ptype=1',
    ]);
    expect(recorded.at(-1)?.payload).toMatchObject({ sort: 'price_asc', searchValue: '裙', type: 'tmall' });
    // Goods 5 and 6 follow the held good 1, and the page goes from 3 to 4 only when the reply is
    // reduced.
    expect(category()).toMatchObject({
      cateList: goodsEntries(1, 5, 6),
      page: 4,
      sort: 'price_asc',
      type: 'tmall',
    });
  });

  // 'all' and '9.9' carry no pagesize because their requests are made without one. 'tmall', the
  // seventh type, has its own test above.
  it.each([
    ['all', '/api/cate-list?title=a&sort=s&page=2'],
    ['9.9', '/api/homepage-cheap-goods?title=a&sort=s&page=2'],
    ['taobao', '/api/homepage-taobao-or-tmall?title=a&sort=s&page=2&pagesize=20&ptype=0'],
    ['todayRecommend', '/api/homepage-today-recommendgoods?title=a&sort=s&page=2&pagesize=20'],
    ['hotSalere', '/api/homepage-hot-salerecommend?title=a&sort=s&page=2&pagesize=20'],
    ['assemble', '/api/homepage-pintuan?title=a&sort=s&page=2&pagesize=20'],
  ])('type %s requests %s', async (type, path) => {
    const { store } = recordingStore({ page: 2 });
    await store.dispatch(fetchCateList('a', 's', type));
    expect(paths()).toEqual([path]);
  });

  // 'toString' guards the own-key check: a plain lookup in the request table would find the method
  // inherited from Object.prototype and call it.
  it.each(['toString', 'nothing', '手机'])(
    'a type outside the seven (%s) only marks the slice fetching',
    async (type) => {
      const { store, types, category } = recordingStore();
      await store.dispatch(fetchCateList('x', '', type));
      expect(types()).toEqual([T.FETCH_CATELIST]);
      expect(paths()).toEqual([]);
      expect(category().fetching).toBe(true);
      expect(searchList.of(store.scope).busy).toBe(false);
    },
  );

  it('dispatches nothing for a reply without data', async () => {
    server.reply({ json: { ret: -1, msg: '无结果' } });
    const { store, types } = recordingStore({ type: 'all' });
    await store.dispatch(fetchCateList());
    expect(types()).toEqual([T.FETCH_CATELIST]);
    // The slice still says fetching here, so the counter, which the loading toasts follow, has to
    // come back to 0 by itself.
    expect(categoryRequests.of(store.scope).count).toBe(0);
  });

  it('drops a late page of an earlier search once the list has been reset for a new sort', async () => {
    // The delays make the older search answer last: 120 for price_asc against 10 for price_des.
    server.reply((request) =>
      request.path.includes('sort=price_asc')
        ? ok({ goods_list: goodsEntries(1) }, 120)
        : ok({ goods_list: goodsEntries(2) }, 10),
    );
    const { store, category } = recordingStore({ type: 'all', searchValue: '裙' });
    resetSearchList(store);
    const earlier = store.dispatch(fetchCateList('', 'price_asc'));
    // This second reset outdates the first request's ticket, so its late reply is dropped before
    // any dispatch. If it were let through, goods 1 would be appended after goods 2, the page
    // would reach 3 and the sort would go back to price_asc.
    resetSearchList(store);
    const newer = store.dispatch(fetchCateList('', 'price_des'));
    await Promise.all([earlier, newer]);
    expect(category()).toMatchObject({ cateList: goodsEntries(2), page: 2, sort: 'price_des' });
  });

  it('asks for nothing from the loader while a page is under way', async () => {
    server.reply(ok({ goods_list: goodsEntries(3) }, 60));
    const { store, category } = recordingStore({ type: 'all', page: 2, cateList: goodsEntries(1, 2) });
    // The thunk's promise is discarded, so the test waits on the server instead. The first of the
    // three calls takes the list's in-flight mark and the other two are ignored, hence one path
    // and a step from page 2 to 3.
    const load = () => searchList.of(store.scope).loadMore(() => void store.dispatch(fetchCateList()));
    load();
    load();
    load();
    await server.idle();
    expect(searchList.of(store.scope).busy).toBe(false);
    expect(paths()).toHaveLength(1);
    expect(category()).toMatchObject({ cateList: goodsEntries(1, 2, 3), page: 3 });
  });
});

describe('category tree and 9.9 list', () => {
  it('fetchCategory passes the reply data to the slice', async () => {
    server.reply(ok({ list: [{ id: 1, title: '女装', children: [] }] }));
    const { store, category } = recordingStore();
    await store.dispatch(fetchCategory());
    expect(paths()).toEqual(['/api/cate']);
    expect(category()).toMatchObject({ list: [{ id: 1, title: '女装' }], fetched: true });
  });

  it('fetchNine sends empty title, sort and page and replaces the list', async () => {
    server.reply(ok({ goods_list: goodsEntries(9) }));
    // The seeded good 1 tells replacing from appending: the list must end as 9 alone, not 1 and 9.
    const { store, category } = recordingStore({ cateList: goodsEntries(1) });
    await store.dispatch(fetchNine());
    expect(paths()).toEqual(['/api/homepage-cheap-goods?title=&sort=&page=']);
    expect(category().cateList).toEqual(goodsEntries(9));
  });
});
