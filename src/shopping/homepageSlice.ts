import type { AppAction, ServerRecord } from '../store/types';

/** A goods item as the server sends it. */
export type GoodsItem = ServerRecord;

export interface HomepageState {
  banner: ServerRecord[];
  tabList: ServerRecord[];
  allTabList: ServerRecord[];
  todayHotProducts: GoodsItem[];
  fetched: boolean;
  fetching?: boolean;
  page: number;
  hotProducts: GoodsItem[];
  detail: GoodsItem;
  childrenList: ServerRecord[];
  officeMessage: ServerRecord[];
  recommendGoodsList: GoodsItem[];
  prize: ServerRecord | unknown[];
  todayRecommendgoods: GoodsItem[];
  homepageHotSalerecommend: GoodsItem[];
  homepagePintuan: GoodsItem[];
  juhuansuan_url: string;
  listSort: string;
  listType: string;
  cid: number | string;
  userRedpapers?: number | string;
}

export const homepageInitialState: HomepageState = {
  banner: [],
  tabList: [],
  allTabList: [],
  todayHotProducts: [],
  fetched: false,
  page: 1,
  hotProducts: [],
  detail: { small_images: [], items_content: [] },
  childrenList: [],
  officeMessage: [],
  recommendGoodsList: [],
  prize: [],
  todayRecommendgoods: [],
  homepageHotSalerecommend: [],
  homepagePintuan: [],
  juhuansuan_url: '',
  listSort: '',
  listType: 'all',
  cid: 0,
};

export function homepageSlice(state: HomepageState = homepageInitialState, action: AppAction): HomepageState {
  switch (action.type) {
    default:
      return state;
  }
}
