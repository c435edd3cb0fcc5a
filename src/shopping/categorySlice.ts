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

export function categorySlice(state: CategoryState = categoryInitialState, action: AppAction): CategoryState {
  switch (action.type) {
    default:
      return state;
  }
}
