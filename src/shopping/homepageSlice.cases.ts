/*
 * Describes the reducer's behaviour as data that a runner can replay: a starting state, an action,
 * and the fields the result has to carry. The builders and sample replies feed the rows, which are
 * evaluated once when the module loads, so all readers of the table share the same state and
 * payload objects. That sharing holds as long as handling a row leaves its inputs unchanged;
 * "GDATA_CONTENT_FULLFILLED", which writes into the held detail, has no row here. Expected lists
 * come from calling goodsEntries again with the same ids, so equal ids must give equal entries.
 */
import { GoodsTypes as T } from '../store/actionTypes';
import { goodsEntries } from '../testing/goods';
import type { AppAction } from '../store/types';
import { homepageInitialState, homepageSlice, type HomepageState } from './homepageSlice';

/** The homepage slice's effects, as a table: the slice's tests and the property tests read it. */
export const slice = homepageSlice;

/**
 * Builds a full state from the initial one, with `fields` spread last so that a row's own values
 * win. The detail is made anew on each call, because the spread alone would hand out the single
 * record inside homepageInitialState, and an in-place write through one state would then show in
 * the others. Unless a row overrides them, page is 1, fetched is false, listType is 'all' and
 * fetching is absent.
 */
export const state = (fields: Partial<HomepageState> = {}): HomepageState => ({
  ...homepageInitialState,
  detail: { small_images: [], items_content: [] },
  ...fields,
});
/**
 * Wraps goods in the reply envelope that sectionGoods unpacks: section(11, 12) ends up in the
 * state as goodsEntries(11, 12). The slice tests for `data` and never reads `ret`, so the 0 has no
 * effect on the result.
 */
const section = (...ids: number[]) => ({ ret: 0, data: { goods_list: goodsEntries(...ids) } });

/**
 * A home reply with the fields the "all" load reads. Its goods ids differ from one list to the
 * next and from those in goodsMap (3 and 4 for the feed, 9 for today's hot goods), so a list
 * copied into the wrong field fails the comparison. Several rows and their expected values refer
 * to these same arrays, so nothing may modify them.
 */
const homeData = {
  hot_products_list: goodsEntries(3, 4),
  head_cate_short_list: [{ id: 0, title: '精选' }],
  head_cate_all_list: [{ id: 5, title: '女装', cate_img: '/c/5' }],
  home_banner: [{ images: '/b/1.jpg', url: '0' }],
  today_hot_order_goods_list: goodsEntries(9),
  office_message: [{ id: 1, title: '公告一' }],
  juhuansuan_url: 'https://ju.example/',
  user_red_packet_nums: 8.8,
};
/**
 * The companion of homeData: the three section replies plus the query. For an "all" load the slice
 * takes listType and listSort from here and not from the payload, unlike a category reply. The row
 * with staleList holds 'cate-index' and 'coupon_des', so a query leaking out of this map would
 * show there.
 */
const goodsMap = {
  homepageHotSalerecommendmap: section(11, 12),
  homepagePintuanmap: section(21, 22),
  todayRecommendgoodsmap: section(31),
  listType: 'all',
  listSort: 'price_asc',
};

/**
 * The order of the elements matters: the test runner spreads a row into its callback's parameters
 * and prints the first one as the title. `expected` is partial, and a field left out of it goes
 * unchecked, so a row claiming that something stays as it was has to list that field with its old
 * value.
 */
type Row = [name: string, before: HomepageState, action: AppAction, expected: Partial<HomepageState>];

/**
 * Rows run in the order of the reducer's switch, since several results depend on which case comes
 * next. A category reply with data null, for example, lands in "CLEAR_DETAIL": fetching goes from
 * true to false while the feed of item 4 and page 3 stay. Moving a case in the switch changes such
 * rows. Page counting is separate from the feed's content: the full "all" load takes page 3 to 4
 * and the feed from 1 to 1, 3, 4, whereas a 'total' reply replaces 1, 2 with 8 and still moves
 * page 1 to 2.
 */
export const cases: Row[] = [
  ['"FETCH_HOME" marks fetching', state(), { type: T.FETCH_HOME }, { fetching: true }],
  [
    'the "all" load fills tabs, banners, sections and notices and appends the feed',
    state({ hotProducts: goodsEntries(1), page: 3 }),
    { type: T.FETCH_HOME_FULFILLED, payload: { ret: 0, data: homeData }, goodsMap },
    {
      fetching: false,
      fetched: true,
      tabList: homeData.head_cate_short_list,
      allTabList: homeData.head_cate_all_list,
      banner: homeData.home_banner,
      todayHotProducts: homeData.today_hot_order_goods_list,
      page: 4,
      hotProducts: goodsEntries(1, 3, 4),
      officeMessage: homeData.office_message,
      homepageHotSalerecommend: goodsEntries(11, 12),
      homepagePintuan: goodsEntries(21, 22),
      todayRecommendgoods: goodsEntries(31),
      juhuansuan_url: 'https://ju.example/',
      listSort: 'price_asc',
      listType: 'all',
      userRedpapers: 8.8,
    },
  ],
  [
    'a section reply without data leaves that section empty and the others filled',
    state({ homepagePintuan: goodsEntries(99) }),
    {
      type: T.FETCH_HOME_FULFILLED,
      payload: { ret: 0, data: homeData },
      goodsMap: { ...goodsMap, homepagePintuanmap: { ret: -1, msg: '失败' } },
    },
    {
      homepagePintuan: [],
      homepageHotSalerecommend: goodsEntries(11, 12),
      todayRecommendgoods: goodsEntries(31),
    },
  ],
  [
    'a home reply without office_message empties the ticker',
    state({ officeMessage: [{ id: 1 }] }),
    { type: T.FETCH_HOME_FULFILLED, payload: { data: { hot_products_list: [] } }, goodsMap },
    { officeMessage: [] },
  ],
  [
    'a home reply lacking the tab lists keeps the tabs held',
    state({ tabList: [{ id: 0 }], banner: [{ url: '0' }] }),
    { type: T.FETCH_HOME_FULFILLED, payload: { data: { hot_products_list: [] } }, goodsMap },
    { tabList: [{ id: 0 }], banner: [{ url: '0' }] },
  ],
  [
    'an "all" reply of a feed reset since leaves the feed, page and query alone',
    state({ hotProducts: goodsEntries(7), page: 2, listType: 'cate-index', listSort: 'coupon_des' }),
    { type: T.FETCH_HOME_FULFILLED, payload: { data: homeData }, goodsMap, staleList: true },
    {
      hotProducts: goodsEntries(7),
      page: 2,
      listType: 'cate-index',
      listSort: 'coupon_des',
      tabList: homeData.head_cate_short_list,
      homepagePintuan: goodsEntries(21, 22),
      fetched: true,
    },
  ],
  [
    'without data the "all" reply falls through to "FETCH_CATE": fetching true, nothing else',
    state({ fetching: false, hotProducts: goodsEntries(1), page: 2 }),
    { type: T.FETCH_HOME_FULFILLED, payload: { ret: -1, msg: 'x' }, goodsMap },
    { fetching: true, fetched: false, hotProducts: goodsEntries(1), page: 2 },
  ],
  [
    'a further page appends and counts the page',
    state({ hotProducts: goodsEntries(1), page: 2, fetching: true }),
    {
      type: T.FETCH_HOME_FULFILLED,
      payload: { data: { hot_products_list: goodsEntries(2) } },
      isIndexLoad: true,
    },
    { hotProducts: goodsEntries(1, 2), page: 3, fetching: false, fetched: true },
  ],
  [
    'a further page without data changes nothing',
    state({ hotProducts: goodsEntries(1), page: 2, fetching: true }),
    { type: T.FETCH_HOME_FULFILLED, payload: { ret: -1 }, isIndexLoad: true },
    { hotProducts: goodsEntries(1), page: 2, fetching: true, fetched: false },
  ],
  [
    'a further page whose data lacks the list changes nothing',
    state({ page: 2, fetching: true }),
    { type: T.FETCH_HOME_FULFILLED, payload: { data: {} }, isIndexLoad: true },
    { page: 2, fetching: true },
  ],
  ['"FETCH_CATE" marks fetching', state(), { type: T.FETCH_CATE }, { fetching: true }],
  [
    'a category page appends and takes its query',
    state({ hotProducts: goodsEntries(1), page: 1, childrenList: [{ id: 1 }] }),
    {
      type: T.FETCH_CATE_FULFILLED,
      payload: {
        data: { hot_products_list: goodsEntries(2), children_cate_list: [{ id: 51 }] },
        listType: 'cate-index',
        listSort: 'price_asc',
        cid: 5,
      },
    },
    {
      hotProducts: goodsEntries(1, 2),
      page: 2,
      childrenList: [{ id: 51 }],
      listType: 'cate-index',
      listSort: 'price_asc',
      cid: 5,
      fetching: false,
      fetched: true,
    },
  ],
  [
    'a "total" sort replaces the feed',
    state({ hotProducts: goodsEntries(1, 2), page: 1 }),
    {
      type: T.FETCH_CATE_FULFILLED,
      payload: {
        data: { hot_products_list: goodsEntries(8) },
        listType: 'total',
        listSort: 'coupon_des',
        cid: 5,
      },
    },
    { hotProducts: goodsEntries(8), page: 2 },
  ],
  [
    'a "total" reply without a list empties the feed',
    state({ hotProducts: goodsEntries(1) }),
    { type: T.FETCH_CATE_FULFILLED, payload: { data: {}, listType: 'total' } },
    { hotProducts: [], childrenList: [] },
  ],
  [
    'a category reply lacking the tab lists keeps the tabs held',
    state({ tabList: [{ id: 0 }, { id: 5 }], juhuansuan_url: 'https://ju.example/' }),
    { type: T.FETCH_CATE_FULFILLED, payload: { data: { hot_products_list: [] }, listType: 'cate-index' } },
    { tabList: [{ id: 0 }, { id: 5 }], juhuansuan_url: 'https://ju.example/' },
  ],
  [
    'a category reply with data null falls through to "CLEAR_DETAIL"; the feed stays',
    state({
      fetching: true,
      detail: { title: 'x' },
      recommendGoodsList: goodsEntries(1),
      hotProducts: goodsEntries(4),
      page: 3,
    }),
    { type: T.FETCH_CATE_FULFILLED, payload: { ret: 0, data: null, listType: 'cate-index' } },
    { fetching: false, detail: {}, recommendGoodsList: [], hotProducts: goodsEntries(4), page: 3 },
  ],
  [
    '"CLEAR_DETAIL" empties the detail',
    state({ fetching: true, detail: { title: 'x' }, recommendGoodsList: goodsEntries(1) }),
    { type: T.CLEAR_DETAIL },
    { fetching: false, detail: {}, recommendGoodsList: [] },
  ],
  ['"FETCH_DETAIL" marks fetching', state(), { type: T.FETCH_DETAIL }, { fetching: true }],
  [
    'a detail reply holds the item and its recommendations',
    state(),
    {
      type: T.FETCH_DETAIL_FULFILLED,
      payload: { data: { list: { title: '裙' }, recommend_goods_list: goodsEntries(5) } },
    },
    { detail: { title: '裙' }, recommendGoodsList: goodsEntries(5), fetching: false, fetched: true },
  ],
  [
    'a detail reply with data null falls through to "GDATA_CONTENT": fetching true',
    state({ fetching: false, detail: { title: 'x' } }),
    { type: T.FETCH_DETAIL_FULFILLED, payload: { data: null } },
    { fetching: true, fetched: false, detail: { title: 'x' } },
  ],
  [
    'an empty list counts as present data',
    state({ fetching: true }),
    { type: T.FETCH_DETAIL_FULFILLED, payload: { data: [] } },
    { fetching: false, fetched: true, detail: {}, recommendGoodsList: [] },
  ],
  ['"GDATA_CONTENT" marks fetching', state(), { type: T.GDATA_CONTENT }, { fetching: true }],
  ['"FETCH_PRIZE" marks fetching', state(), { type: T.FETCH_PRIZE }, { fetching: true }],
  [
    'a prize reply holds its data',
    state({ fetching: true }),
    { type: T.FETCH_PRIZE_FULFILLED, payload: { ret: 0, data: { prizes: [{ id: 1 }, { id: 2 }] } } },
    { prize: { prizes: [{ id: 1 }, { id: 2 }] }, fetching: false, fetched: true },
  ],
];
