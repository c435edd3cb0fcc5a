/*
 * Pairs a starting state and an action with the fields expected afterwards, for the category
 * reducer, which is handed on under the name slice. A reader of the table runs the reducer on the
 * first two and compares the result with the third. The rows keep the order of the reducer's
 * switch, so a guarded reply without data stands just before the type whose effect it falls into.
 */
import { GoodsTypes as T } from '../store/actionTypes';
import { goodsEntries } from '../testing/goods';
import type { AppAction } from '../store/types';
import { categoryInitialState, categorySlice, type CategoryState } from './categorySlice';

/** The category slice's effects, as a table: the slice's tests and the property tests read it. */
export const slice = categorySlice;

/**
 * Fields given override the initial ones. The object is new, but an array left out is the initial
 * state's own, so a test must not change it in place.
 */
export const state = (fields: Partial<CategoryState> = {}): CategoryState => ({
  ...categoryInitialState,
  ...fields,
});

/**
 * A field left out of expected goes unchecked under toMatchObject, so a row names what its action
 * must change or keep.
 */
type Row = [name: string, before: CategoryState, action: AppAction, expected: Partial<CategoryState>];

/**
 * The search row holds entry 1 at page 3 and gets 2 and 3, which gives 1, 2, 3 and page 4.
 */
export const cases: Row[] = [
  ['"FETCH_CATEGORY" marks fetching', state(), { type: T.FETCH_CATEGORY }, { fetching: true }],
  [
    'the tree arrives',
    state({ fetching: true }),
    { type: T.FETCH_CATEGORY_FULFILLED, payload: { list: [{ id: 1, title: '女装', children: [] }] } },
    { list: [{ id: 1, title: '女装', children: [] }], fetching: false, fetched: true },
  ],
  [
    'a tree reply without data falls through to "FETCH_CATELIST": fetching true',
    state({ fetching: false }),
    { type: T.FETCH_CATEGORY_FULFILLED, payload: undefined },
    { fetching: true, fetched: false, list: [] },
  ],
  ['"FETCH_CATELIST" marks fetching', state(), { type: T.FETCH_CATELIST }, { fetching: true }],
  [
    'a search page appends, counts the page and takes its query',
    state({ cateList: goodsEntries(1), page: 3 }),
    {
      type: T.FETCH_CATELIST_FULFILLED,
      payload: { goods_list: goodsEntries(2, 3), sort: 'price_asc', searchValue: '手机', type: 'tmall' },
    },
    {
      cateList: goodsEntries(1, 2, 3),
      page: 4,
      sort: 'price_asc',
      searchValue: '手机',
      type: 'tmall',
      fetched: true,
    },
  ],
  [
    'a search reply without data falls through to "FETCH_NINE": fetching true',
    state({ fetching: false, cateList: goodsEntries(1), page: 2 }),
    { type: T.FETCH_CATELIST_FULFILLED, payload: null },
    { fetching: true, cateList: goodsEntries(1), page: 2 },
  ],
  ['"FETCH_NINE" marks fetching', state(), { type: T.FETCH_NINE }, { fetching: true }],
  [
    'the 9.9 list replaces the held list',
    state({ cateList: goodsEntries(1, 2), fetching: true }),
    { type: T.FETCH_NINE_FULFILLED, payload: { goods_list: goodsEntries(9) } },
    { cateList: goodsEntries(9), fetching: false, fetched: true },
  ],
];
