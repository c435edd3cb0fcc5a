/*
 * Drives the shop list and shop detail thunks through a real store and a scripted API server,
 * checking the requests sent, the actions recorded and the state left behind. A list test first
 * writes a query with `resetShopQuery`, because `fetchAmbitusList` takes its page and filters from
 * the slice and not from arguments. Reply delays make answers arrive out of order, which exercises
 * the generation checks that drop outdated replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpApiTestServer } from '../net/testServer';
import { AccountTypes as T } from '../store/actionTypes';
import { recordingAppStore } from '../testing/recordingAppStore';
import { ok } from '../testing/replies';
import {
  ambitusRequests,
  fetchAmbitusDetail,
  fetchAmbitusList,
  resetShopQuery,
  shopList,
  type ShopQuery,
} from './ambitusActions';
import { shops } from './ambitusSlice.cases';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

const QUERY: ShopQuery = { kw: '面馆', code: '330106', lat: '30.2592', lng: '120.1303', cate_index: 1 };

/**
 * The rows sit two levels deep: the reply body has a `data` record, whose own `data` is the array
 * the slice appends.
 */
const listPage = (rows: unknown[], delayMs?: number) => ok({ data: rows, header_cate_list: [] }, delayMs);
const paths = () => server.requests.map((request) => request.path);

/**
 * `ambitus` is a function so that each call reads the current state, not a snapshot from before
 * the requests.
 */
function started(query: ShopQuery = QUERY) {
  const recording = recordingAppStore();
  resetShopQuery(recording.store, query);
  return { ...recording, ambitus: () => recording.store.getState().ambitus };
}

describe('fetchAmbitusList', () => {
  it('asks for the held query, in the documented order, and asks the next page with the same query', async () => {
    server.reply(listPage(shops(1, 2)));
    const { store, ambitus, recorded } = started();
    await store.dispatch(fetchAmbitusList());
    // The first call is awaited because its reply raises `page` to 2, which this call then sends.
    await store.dispatch(fetchAmbitusList());
    expect(paths()).toEqual([
      '/api/ambitus?page=1&kw=%E9%9D%A2%E9%A6%86&code=330106&lat=30.2592&lng=120.1303&cate_index=1',
      '/api/ambitus?page=2&kw=%E9%9D%A2%E9%A6%86&code=330106&lat=30.2592&lng=120.1303&cate_index=1',
    ]);
    // The whole reply body is the payload.
    expect(recorded.at(-1)).toMatchObject({ type: T.FETCH_AMBITUS_FULFILLED, payload: { ret: 0, data: {} } });
    // Both replies carry shops 1 and 2. The slice appends without removing duplicates, and two
    // pages counted from 1 give 3.
    expect(ambitus().ambitus).toMatchObject({ ...QUERY, page: 3, ambitusList: shops(1, 2, 1, 2) });
  });

  it.each([
    ['empty', ''],
    ['never stored', null],
    ['absent', undefined],
  ])('with the latitude %s sends no position, whatever the longitude holds', async (_name, lat) => {
    // The cast lets null and undefined through the type, as a stored position may hold them. The
    // longitude stays filled to show that it is blanked along with the latitude.
    const { store } = started({ ...QUERY, lat: lat as string, lng: '120.1303' });
    await store.dispatch(fetchAmbitusList());
    expect(paths()).toEqual(['/api/ambitus?page=1&kw=%E9%9D%A2%E9%A6%86&code=330106&lat=&lng=&cate_index=1']);
  });

  // A refusal still has a body, so the fulfilled action goes out, but without `data` the slice
  // neither appends nor counts. The other two replies give the thunk nothing to dispatch.
  it.each([
    ['a refusal', { json: { ret: -1, msg: '服务繁忙' } }, [T.FETCH_AMBITUS, T.FETCH_AMBITUS_FULFILLED]],
    ['a failure', { status: 500, body: 'down' }, [T.FETCH_AMBITUS]],
    ['a reply needing sign-in', { json: { ret: 999, msg: '请登录' } }, [T.FETCH_AMBITUS]],
  ])('after %s the list, page and query stay, and nothing is under way', async (_name, reply, types) => {
    server.reply(reply);
    const recording = started();
    await recording.store.dispatch(fetchAmbitusList());
    expect(recording.types()).toEqual(types);
    expect(recording.ambitus()).toMatchObject({
      fetching: true,
      ambitus: { ...QUERY, page: 1, ambitusList: [] },
    });
    // `fetching` is still true above, so the request counter and the list's busy mark are what
    // tell that the request has ended.
    expect(ambitusRequests.of(recording.store.scope).count).toBe(0);
    expect(shopList.of(recording.store.scope).busy).toBe(false);
    vi.restoreAllMocks();
  });

  it('drops a late page of an earlier query once a new query has been started', async () => {
    server.reply((request) =>
      request.path.includes('kw=old') ? listPage(shops(1, 2), 120) : listPage(shops(7), 10),
    );
    const { store, ambitus } = started({ ...QUERY, kw: 'old' });
    // Deliberately not awaited: the reset below must happen while this request is out.
    const earlier = store.dispatch(fetchAmbitusList());
    resetShopQuery(store, { ...QUERY, kw: 'new' });
    const newer = store.dispatch(fetchAmbitusList());
    await Promise.all([earlier, newer]);
    // The new page lands after 10 ms and the old one after 120 ms. Page 2 shows that just one of
    // them was counted.
    expect(ambitus().ambitus).toMatchObject({ kw: 'new', page: 2, ambitusList: shops(7) });
  });

  it('asks for one page from the loader while a page is under way', async () => {
    server.reply(listPage(shops(3), 60));
    const { store, ambitus } = started();
    const load = () => shopList.of(store.scope).loadMore(() => void store.dispatch(fetchAmbitusList()));
    load();
    // Ignored, because the first load is still busy; the third call, made after the server is
    // idle, asks for page 2.
    load();
    await server.idle();
    expect(shopList.of(store.scope).busy).toBe(false);
    load();
    await server.idle();
    expect(ambitus().ambitus.page).toBe(3);
    expect(paths().map((path) => new URLSearchParams(path.split('?')[1]).get('page'))).toEqual(['1', '2']);
  });
});

describe('fetchAmbitusDetail', () => {
  it('asks for the shop and hands the reply body to the slice', async () => {
    server.reply(ok({ id: 3, name: '店铺3', cover: 'c', activities: [] }));
    const { store, ambitus, recorded } = started();
    await store.dispatch(fetchAmbitusDetail(3));
    expect(paths()).toEqual(['/api/store/3']);
    // Just the last two types are compared, so anything recorded earlier does not matter.
    expect(recorded.map((action) => action.type).slice(-2)).toEqual([
      T.FETCH_AMBITUS_DETAIL,
      T.FETCH_AMBITUS_DETAIL_FULFILLED,
    ]);
    expect(ambitus().detail).toEqual({ id: 3, name: '店铺3', cover: 'c', activities: [] });
  });

  it('keeps the later shop when the earlier one answers last', async () => {
    server.reply((request) =>
      request.path.endsWith('/3') ? ok({ id: 3, name: '店铺3' }, 120) : ok({ id: 5, name: '店铺5' }, 10),
    );
    const { store, ambitus } = started();
    // Both generations are taken before either reply: shop 3 gets 1 and shop 5 gets 2. When shop 3
    // answers at 120 ms, 1 no longer matches 2 and its reply is dropped.
    await Promise.all([store.dispatch(fetchAmbitusDetail(3)), store.dispatch(fetchAmbitusDetail(5))]);
    expect(ambitus().detail).toEqual({ id: 5, name: '店铺5' });
  });
});
