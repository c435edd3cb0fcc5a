import type { AppAction, ServerRecord } from '../store/types';

export interface MyState {
  fetching: boolean;
  fetched: boolean;
  error: unknown;
  user: ServerRecord;
  userRet: number;
  user_money: number | string;
  user_is_hezuo_shangjia: number;
  user_shangjia_users: number;
  user_fans_nums: number;
  alipay_account: string;
  bind_qq: string;
  bind_wechat: string;
  sign: ServerRecord;
  nameRet: number;
  cardList: ServerRecord;
  collection: { collectionList: ServerRecord[]; page: number };
  view: { viewList: ServerRecord[]; page: number };
  message: { messageList: ServerRecord[]; page: number };
  order: { orderList: ServerRecord[]; page: number; type: number | string };
  money: ServerRecord;
  getMoneyRet: number;
  addressRet: number;
  addressMsg: string;
  addressList: ServerRecord[];
  addressDetail: ServerRecord;
  sign_score_nums?: number;
  has_sign_in?: number;
  office_mobile?: string;
  nameMsg?: string;
  cardRet?: number;
  cardRetMsg?: string;
  content?: string;
  bindCardRet?: number;
  getMoneyMsg?: string;
}

export const myInitialState: MyState = {
  fetching: false,
  fetched: false,
  error: null,
  user: {},
  userRet: 1,
  user_money: 0,
  user_is_hezuo_shangjia: 0,
  user_shangjia_users: 0,
  user_fans_nums: 0,
  alipay_account: '',
  bind_qq: '',
  bind_wechat: '',
  sign: {},
  nameRet: 1,
  cardList: { list: [] },
  collection: { collectionList: [], page: 1 },
  view: { viewList: [], page: 1 },
  message: { messageList: [], page: 1 },
  order: { orderList: [], page: 1, type: 0 },
  money: { ret: 1, data: { data: { account: '' }, money: 0 } },
  getMoneyRet: 1,
  addressRet: 1,
  addressMsg: '',
  addressList: [],
  addressDetail: {},
};

export function mySlice(state: MyState = myInitialState, action: AppAction): MyState {
  switch (action.type) {
    default:
      return state;
  }
}
