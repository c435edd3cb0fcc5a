import { settled } from '../lists/countedRequests';
import { createPagedList } from '../lists/pagedList';
import { createRequestCounter } from '../lists/requestsUnderWay';
import type { ReplyEnvelope } from '../net/ApiClient';
import { getCate, getCateList } from '../net/categoryService';
import type { GoodsListReply } from '../net/records';
import {
  getCheapGoods,
  getHotSaleRecommend,
  getPintuan,
  getTaobaoOrTmall,
  getTodayRecommendGoods,
} from '../net/goodsService';
import { GoodsTypes } from '../store/actionTypes';
import type { ScopedStore } from '../store/makeStore';
import { perStore } from '../store/perStore';
import { isPresent } from '../store/present';
import type { Thunk } from '../store/types';
import { writeSlice } from '../store/writeSlice';
import type { CategoryAction, CategoryState } from './categorySlice';

type CategoryThunk = Thunk<{ category: CategoryState }, Promise<void>, CategoryAction>;

/** The search list (`cateList`): its generation and in-flight mark. */
export const searchList = perStore(createPagedList);

/** Requests of the `category` slice under way: the loading toasts of its screens follow it. */
export const categoryRequests = perStore(createRequestCounter);

const PAGE_SIZE = 20;

/** The request of each search list type, with (search text, sort, page). */
const listRequests: Record<
  string,
  (title: string, sort: string, page: number) => Promise<ReplyEnvelope<GoodsListReply> | undefined>
> = {
  all: (title, sort, page) => getCateList(title, sort, page),
  '9.9': (title, sort, page) => getCheapGoods(title, sort, page),
  taobao: (title, sort, page) => getTaobaoOrTmall(title, sort, page, PAGE_SIZE, 0),
  tmall: (title, sort, page) => getTaobaoOrTmall(title, sort, page, PAGE_SIZE, 1),
  todayRecommend: (title, sort, page) => getTodayRecommendGoods(title, sort, page, PAGE_SIZE),
  hotSalere: (title, sort, page) => getHotSaleRecommend(title, sort, page, PAGE_SIZE),
  assemble: (title, sort, page) => getPintuan(title, sort, page, PAGE_SIZE),
};

/** One of the seven search lists the server offers: a key of the request table above. */
export function isSearchListType(type: string): boolean {
  return Object.hasOwn(listRequests, type);
}

/** A fresh first page of the search list: the list emptied, `page` 1, a new generation. */
export function resetSearchList(store: ScopedStore<{ category: CategoryState }>): void {
  writeSlice(store, 'category', { cateList: [], page: 1 });
  searchList.of(store.scope).reset();
}

/** Loads the category tree. */
export function fetchCategory(): CategoryThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: GoodsTypes.FETCH_CATEGORY });
    const reply = await settled(categoryRequests.of(scope), getCate());
    if (!reply) return;
    dispatch({ type: GoodsTypes.FETCH_CATEGORY_FULFILLED, payload: reply.data });
  };
}

/**
 * Loads the next page of a search; empty arguments take the slice's values. A type outside the
 * seven sends nothing and leaves the slice fetching.
 */
export function fetchCateList(searchValue = '', sort = '', type = ''): CategoryThunk {
  return async (dispatch, getState, scope) => {
    const held = getState().category;
    const query = {
      searchValue: searchValue || held.searchValue,
      sort: sort || held.sort,
      type: type || held.type,
    };
    const page = held.page;
    dispatch({ type: GoodsTypes.FETCH_CATELIST });
    const send = isSearchListType(query.type) ? listRequests[query.type] : undefined;
    if (!send) return;
    await searchList.of(scope).request(async (ticket) => {
      const reply = await settled(
        categoryRequests.of(scope),
        ticket.watch(send(query.searchValue, query.sort, page)),
      );
      if (!reply || !isPresent(reply.data) || !ticket.current) return;
      dispatch({ type: GoodsTypes.FETCH_CATELIST_FULFILLED, payload: { ...reply.data, ...query } });
      ticket.arrived(reply.data.goods_list);
    });
  };
}

/** Loads the 9.9 list in one go, replacing `cateList`. */
export function fetchNine(): CategoryThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: GoodsTypes.FETCH_NINE });
    const reply = await settled(categoryRequests.of(scope), getCheapGoods('', '', ''));
    if (!reply) return;
    dispatch({ type: GoodsTypes.FETCH_NINE_FULFILLED, payload: reply.data });
  };
}
