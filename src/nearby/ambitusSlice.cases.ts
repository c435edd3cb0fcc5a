/*
 * Pairs a state and an action with the part of the next state that the reducer must produce, and
 * supplies the builders for those states and actions. `state` lays changes over the initial state,
 * `page` wraps rows as a whole reply body, and `cases` combines the two. A row names only the
 * fields it is about, so a reader has to compare by subset, not by full equality.
 */
import { AccountTypes as T } from '../store/actionTypes';
import type { AppAction } from '../store/types';
import { ambitusInitialState, ambitusSlice, type AmbitusQuery, type AmbitusState } from './ambitusSlice';

/** The ambitus slice's effects, as a table: the slice's tests and the property tests read it. */
export const slice = ambitusSlice;

/** Shop rows with the given ids. */
export const shops = (...ids: number[]) => ids.map((id) => ({ id, name: `店铺${id}`, distance: `${id}00m` }));

/**
 * The category index is an empty string in one entry and a number in the other; both forms are
 * allowed by the slice's types.
 */
const categories = [
  { cate_index: '', name: '全部', icon: '/img/store-cate/all' },
  { cate_index: 1, name: '美食', icon: '/img/store-cate/1' },
];

/**
 * It has no list and no page, so each row sets those beside the spread.
 */
const QUERY = { kw: '面', code: '330106', lat: '30.2592', lng: '120.1303', cate_index: 1 };

/**
 * `ambitus` is written after `fields`, so an `ambitus` passed in `fields` is lost; list, page and
 * query go in the first argument.
 */
export const state = (
  query: Partial<AmbitusQuery> = {},
  fields: Partial<AmbitusState> = {},
): AmbitusState => ({
  ...ambitusInitialState,
  ...fields,
  ambitus: { ...ambitusInitialState.ambitus, ...query },
});

/**
 * `extra` is spread last and can therefore replace the rows or the categories.
 */
const page = (data: unknown, extra: Record<string, unknown> = {}): AppAction => ({
  type: T.FETCH_AMBITUS_FULFILLED,
  payload: { ret: 0, msg: '', data: { data, header_cate_list: categories, ...extra } },
});

const shop3 = { id: 3, name: '店铺3', cover: '/img/shop/3', activities: [{ id: 9, title: '八折' }] };

type Row = [name: string, before: AmbitusState, action: AppAction, expected: Partial<AmbitusState>];

/**
 * Two rows need care. A body whose `data` is a record without a row list still counts as a page,
 * so page 1 becomes 2 with the list unchanged. A body with no `data` at all leaves the fulfilled
 * case and runs the one below it, so `fetching` goes from false to true while `fetched`, the list
 * and page 2 stay.
 */
export const cases: Row[] = [
  ['"FETCH_AMBITUS" marks fetching', state(), { type: T.FETCH_AMBITUS }, { fetching: true }],
  [
    'a second page of 4 rows follows a first of 10: 14 rows in page order, page 3',
    state({ ...QUERY, ambitusList: shops(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), page: 2 }, { fetching: true }),
    page(shops(11, 12, 13, 14)),
    {
      fetching: false,
      fetched: true,
      ambitus: {
        ...QUERY,
        ambitusList: shops(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14),
        page: 3,
        header_cate_list: categories,
      },
    },
  ],
  [
    'an empty page still counts: the list stays, the page rises, the query stays for the next page',
    state({ ...QUERY, ambitusList: shops(1), page: 2 }, { fetching: true }),
    page([]),
    { fetching: false, ambitus: { ...QUERY, ambitusList: shops(1), page: 3, header_cate_list: categories } },
  ],
  [
    'a page without rows or categories counts as an empty page and keeps the categories held',
    state({ ambitusList: shops(1), header_cate_list: categories }),
    { type: T.FETCH_AMBITUS_FULFILLED, payload: { ret: 0, data: { cur_select_store_cate_name: '全部' } } },
    { ambitus: { ...state().ambitus, ambitusList: shops(1), page: 2, header_cate_list: categories } },
  ],
  [
    'a list reply without data falls through to "FETCH_AMBITUS_DETAIL": all held, fetching true',
    state({ ...QUERY, ambitusList: shops(1, 2), page: 2 }, { fetching: false, fetched: true }),
    { type: T.FETCH_AMBITUS_FULFILLED, payload: { ret: -1, msg: '服务繁忙' } },
    {
      fetching: true,
      fetched: true,
      ambitus: { ...state().ambitus, ...QUERY, ambitusList: shops(1, 2), page: 2 },
    },
  ],
  ['"FETCH_AMBITUS_DETAIL" marks fetching', state(), { type: T.FETCH_AMBITUS_DETAIL }, { fetching: true }],
  [
    'a shop reply replaces the whole detail',
    state({}, { fetching: true, detail: { id: 5, name: '店铺5', cover: 'c', recruitment_text: '招聘' } }),
    { type: T.FETCH_AMBITUS_DETAIL_FULFILLED, payload: { ret: 0, data: shop3 } },
    { fetching: false, fetched: true, detail: shop3 },
  ],
  ['a list page leaves the detail alone', state({}, { detail: shop3 }), page(shops(1)), { detail: shop3 }],
];
