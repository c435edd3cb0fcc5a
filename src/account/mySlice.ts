import type { ReplyEnvelope } from '../net/ApiClient';
import type {
  Address,
  CouponCardsReply,
  PointsReply,
  PushMessage,
  OfficialOrder,
  UserRecord,
  WithdrawalAccountReply,
} from '../net/accountService';
import type { GoodsItem } from '../net/records';
import type { AppAction } from '../store/types';

export interface MyState {
  fetching: boolean;
  fetched: boolean;
  error: unknown;
  user: UserRecord;
  userRet: number;
  user_money: number | string;
  user_is_hezuo_shangjia: number;
  user_shangjia_users: number;
  user_fans_nums: number;
  alipay_account: string;
  bind_qq: string;
  bind_wechat: string;
  sign: PointsReply;
  nameRet: number;
  cardList: CouponCardsReply;
  collection: { collectionList: GoodsItem[]; page: number };
  view: { viewList: GoodsItem[]; page: number };
  message: { messageList: PushMessage[]; page: number };
  order: { orderList: OfficialOrder[]; page: number; type: number | string };
  /** The whole reply of the withdrawal account. */
  money: ReplyEnvelope<WithdrawalAccountReply>;
  getMoneyRet: number;
  addressRet: number;
  addressMsg: string;
  addressList: Address[];
  addressDetail: Address;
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
