import { GoodsTypes } from '../store/actionTypes';
import { isPresent } from '../store/present';
import type { AppAction, ServerRecord } from '../store/types';
import type { GoodsItem } from './homepageSlice';

export interface CategoryState {
  list: ServerRecord[];
  fetched: boolean;
  fetching?: boolean;
  cateList: GoodsItem[];
  sort: string;
  searchValue: string;
  page: number;
  type: string;
}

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
  const payload = action.payload;
  switch (action.type) {
    case GoodsTypes.FETCH_CATEGORY:
      return { ...state, fetching: true };
    case GoodsTypes.FETCH_CATEGORY_FULFILLED:
      if (isPresent(payload))
        return { ...state, fetching: false, fetched: true, list: payload.list ?? state.list };
    // falls through
    case GoodsTypes.FETCH_CATELIST:
      return { ...state, fetching: true };
    case GoodsTypes.FETCH_CATELIST_FULFILLED:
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
    // falls through
    case GoodsTypes.FETCH_NINE:
      return { ...state, fetching: true };
    case GoodsTypes.FETCH_NINE_FULFILLED:
      if (isPresent(payload)) {
        const goods = Array.isArray(payload.goods_list) ? payload.goods_list : [];
        return { ...state, fetching: false, fetched: true, cateList: goods };
      }
      return state;
    default:
      return state;
  }
}
