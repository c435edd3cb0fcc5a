import type { CategoryNode } from '../net/categoryService';
import type { GoodsItem, GoodsListReply } from '../net/records';
import { GoodsTypes } from '../store/actionTypes';
import { isPresent } from '../store/present';
import type { AppAction } from '../store/types';

export interface CategoryState {
  list: CategoryNode[];
  fetched: boolean;
  fetching?: boolean;
  cateList: GoodsItem[];
  sort: string;
  searchValue: string;
  page: number;
  type: string;
}

/** The query of a search page, added to its reply's `data` by the operation. */
export interface SearchQuery {
  searchValue: string;
  sort: string;
  type: string;
}

/** The payloads of this slice are the replies' `data`. */
export type CategoryAction =
  | { type: typeof GoodsTypes.FETCH_CATEGORY }
  | { type: typeof GoodsTypes.FETCH_CATEGORY_FULFILLED; payload?: { list?: CategoryNode[] } }
  | { type: typeof GoodsTypes.FETCH_CATELIST }
  | { type: typeof GoodsTypes.FETCH_CATELIST_FULFILLED; payload?: GoodsListReply & SearchQuery }
  | { type: typeof GoodsTypes.FETCH_NINE }
  | { type: typeof GoodsTypes.FETCH_NINE_FULFILLED; payload?: GoodsListReply };

export const categoryInitialState: CategoryState = {
  list: [],
  fetched: false,
  cateList: [],
  sort: '',
  searchValue: '',
  page: 1,
  type: '',
};

/**
 * The cases follow the slice's type order; the payload is the reply's `data`, and a guarded
 * fulfilled type without one falls through to the effect of the next type.
 */
export function categorySlice(
  state: CategoryState = { ...categoryInitialState },
  action: AppAction,
): CategoryState {
  // Every action reaches every slice; the type decides the payload's form.
  const handled = action as CategoryAction;
  switch (handled.type) {
    case GoodsTypes.FETCH_CATEGORY:
      return { ...state, fetching: true };
    case GoodsTypes.FETCH_CATEGORY_FULFILLED: {
      const payload = handled.payload;
      if (isPresent(payload))
        return { ...state, fetching: false, fetched: true, list: payload.list ?? state.list };
    }
    // falls through
    case GoodsTypes.FETCH_CATELIST:
      return { ...state, fetching: true };
    case GoodsTypes.FETCH_CATELIST_FULFILLED: {
      const payload = handled.payload;
      if (isPresent(payload)) {
        if (!Array.isArray(payload.goods_list)) return state;
        return {
          ...state,
          fetching: false,
          fetched: true,
          cateList: [...state.cateList, ...payload.goods_list],
          page: state.page + 1,
          sort: payload.sort,
          searchValue: payload.searchValue,
          type: payload.type,
        };
      }
    }
    // falls through
    case GoodsTypes.FETCH_NINE:
      return { ...state, fetching: true };
    case GoodsTypes.FETCH_NINE_FULFILLED: {
      const payload = handled.payload;
      if (isPresent(payload)) {
        const goods = Array.isArray(payload.goods_list) ? payload.goods_list : [];
        return { ...state, fetching: false, fetched: true, cateList: goods };
      }
      return state;
    }
    default:
      return state;
  }
}
