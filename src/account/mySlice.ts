import type { ReplyEnvelope } from '../net/ApiClient';
import type {
  AboutReply,
  Address,
  CouponCardsReply,
  FinanceAccount,
  GoodsHistoryReply,
  OfficialOrder,
  OfficialOrdersReply,
  PointsReply,
  ProfileReply,
  PushMessage,
  PushMessageLogReply,
  UserRecord,
  WithdrawalAccountReply,
  WithdrawalReply,
} from '../net/accountService';
import type { GoodsItem } from '../net/records';
import { AccountTypes as T } from '../store/actionTypes';
import { isPresent } from '../store/present';
import type { AppAction } from '../store/types';

export interface MyState {
  fetching: boolean;
  fetched: boolean;
  error: unknown;
  user: UserRecord;
  userRet: number | undefined;
  /** Yuan text as the server sends it ("12.50"); 0 before the first profile. */
  user_money: number | string | undefined;
  user_is_hezuo_shangjia: number | undefined;
  user_shangjia_users: number | undefined;
  user_fans_nums: number | undefined;
  alipay_account: string | undefined;
  bind_qq: string | undefined;
  bind_wechat: string | undefined;
  sign: ReplyEnvelope<PointsReply>;
  nameRet: number | undefined;
  cardList: CouponCardsReply | undefined;
  collection: { collectionList: GoodsItem[]; page: number };
  view: { viewList: GoodsItem[]; page: number };
  message: { messageList: PushMessage[]; page: number };
  order: { orderList: OfficialOrder[]; page: number; type: number | string };
  /** The whole reply of the withdrawal account: `ret` 0 with an account, 1002 without one. */
  money: ReplyEnvelope<WithdrawalAccountReply>;
  getMoneyRet: number | undefined;
  addressRet: number | undefined;
  addressMsg: string | undefined;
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

/** The profile reply with the bindings of the user reply copied onto its top level. */
export type ProfilePayload = ReplyEnvelope<ProfileReply> & {
  alipay_account?: string;
  bind_qq?: string;
  bind_wechat?: string;
};

/** The envelope of a refusal that came on the failure path (an HTTP error status). */
type Refusal = ReplyEnvelope;

export type MyAction =
  | { type: typeof T.FETCH_USER }
  | { type: typeof T.FETCH_USER_FULFILLED; payload?: ProfilePayload }
  | { type: typeof T.POST_SIGN }
  | { type: typeof T.POST_SIGN_FULFILLED; payload?: ReplyEnvelope<PointsReply> }
  | { type: typeof T.POST_ADDRESS }
  | { type: typeof T.POST_ADDRESS_FULFILLED; payload?: ReplyEnvelope<Address> | Refusal }
  | { type: typeof T.PATH_ADDRESS }
  | { type: typeof T.PATH_ADDRESS_FULFILLED; payload?: ReplyEnvelope<Address> | Refusal }
  | { type: typeof T.GET_ADDRESS_DETAIL }
  | { type: typeof T.GET_ADDRESS_DETAIL_FULFILLED; payload?: ReplyEnvelope<Address> | Refusal }
  | { type: typeof T.DELETE_ADDRESS }
  | { type: typeof T.DELETE_ADDRESS_FULFILLED; payload?: ReplyEnvelope<{ id?: number }> | Refusal }
  | { type: typeof T.GET_ADDRESS }
  | { type: typeof T.GET_ADDRESS_FULFILLED; payload?: ReplyEnvelope<Address[]> | Refusal }
  | { type: typeof T.POST_CHANGE_NAME }
  | { type: typeof T.POST_CHANGE_NAME_FULFILLED; payload?: ReplyEnvelope<UserRecord> }
  | { type: typeof T.POST_CARD }
  | { type: typeof T.POST_CARD_FULFILLED; payload?: ReplyEnvelope<PointsReply> }
  | { type: typeof T.GET_CARD_LIST }
  | { type: typeof T.GET_CARD_LIST_FULFILLED; payload?: ReplyEnvelope<CouponCardsReply> }
  | { type: typeof T.GET_COLLECTION_LIST }
  | {
      type: typeof T.GET_COLLECTION_LIST_FULFILLED;
      /** The reply with the page it answers; an empty list after a failure. */
      payload?: (ReplyEnvelope<GoodsHistoryReply> & { page?: number }) | [];
    }
  | { type: typeof T.GET_VIEW_LIST }
  | {
      type: typeof T.GET_VIEW_LIST_FULFILLED;
      payload?: ReplyEnvelope<GoodsHistoryReply> | [];
      /** The first page: it replaces the list. */
      isinit?: boolean;
    }
  | { type: typeof T.GET_ABOUT }
  | { type: typeof T.GET_ABOUT_FULFILLED; payload?: ReplyEnvelope<AboutReply> }
  | { type: typeof T.GET_MY_MONEY }
  | { type: typeof T.GET_MY_MONEY_FULFILLED; payload?: ReplyEnvelope<WithdrawalAccountReply> }
  | { type: typeof T.BIND_CARD }
  | { type: typeof T.BIND_CARD_FULFILLED; payload?: ReplyEnvelope<FinanceAccount> }
  | { type: typeof T.GET_MONEY }
  | { type: typeof T.GET_MONEY_FULFILLED; payload?: ReplyEnvelope<WithdrawalReply> | Refusal }
  | { type: typeof T.GET_MESSAGE }
  | { type: typeof T.GET_MESSAGE_FULFILLED; payload?: ReplyEnvelope<PushMessageLogReply> }
  | { type: typeof T.GET_ORDER }
  | { type: typeof T.GET_ORDER_FULFILLED; payload?: ReplyEnvelope<OfficialOrdersReply> }
  | { type: typeof T.CLEAR_ACCOUNT };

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

/** Each store starts from its own records: screens write fields of the live slice directly. */
function freshState(): MyState {
  return structuredClone(myInitialState);
}

/**
 * What one account's replies wrote. The rest is the service's own (the about text, the service
 * phone) or the state of requests under way, and outlives a change of account.
 */
const MY_ACCOUNT_FIELDS = [
  'user',
  'userRet',
  'user_money',
  'user_is_hezuo_shangjia',
  'user_shangjia_users',
  'user_fans_nums',
  'alipay_account',
  'bind_qq',
  'bind_wechat',
  'sign',
  'nameRet',
  'cardList',
  'collection',
  'view',
  'message',
  'order',
  'money',
  'getMoneyRet',
  'addressRet',
  'addressMsg',
  'addressList',
  'addressDetail',
  'sign_score_nums',
  'has_sign_in',
  'nameMsg',
  'cardRet',
  'cardRetMsg',
  'bindCardRet',
  'getMoneyMsg',
] as const satisfies ReadonlyArray<keyof MyState>;

/** The account fields as a fresh slice has them: those that only a reply writes are undefined again. */
function clearedAccount(): Partial<MyState> {
  const fresh = freshState();
  return Object.fromEntries(MY_ACCOUNT_FIELDS.map((name) => [name, fresh[name]]));
}

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of a payload that may be any value at all: replies are outside input. */
function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A page number of a reply; the held one where the reply carries none. */
function pageOf(value: unknown, held: number): number {
  const page = Number(value);
  return Number.isFinite(page) ? page : held;
}

/** The rows of a page reply: undefined unless `data` is a record holding a list under `name`. */
function rowsOf<R>(payload: unknown, name: string): R[] | undefined {
  const data = field(payload, 'data');
  const rows = field(data, name);
  return isRecord(data) && Array.isArray(rows) ? (rows as R[]) : undefined;
}

const asText = (value: unknown) => value as string | undefined;
const asNumber = (value: unknown) => value as number | undefined;

/**
 * The cases follow the slice's type order: a guarded fulfilled type whose `data` is not present
 * continues with the effect of the next type. A fulfilled type without any payload (the empty
 * result of a 999) leaves the slice as it is.
 */
export function mySlice(state: MyState = freshState(), action: AppAction): MyState {
  const { payload } = action;
  const data = field(payload, 'data');
  const guarded = payload !== undefined && isPresent(data);
  const fulfilledWithout = action.type.endsWith('_FULFILLED') && payload === undefined;
  if (fulfilledWithout) return state;

  switch (action.type) {
    case T.FETCH_USER:
      return { ...state, fetching: true, fetched: false };
    case T.FETCH_USER_FULFILLED:
      if (guarded) {
        const user = field(data, 'data');
        return {
          ...state,
          fetching: false,
          fetched: true,
          sign_score_nums: asNumber(field(data, 'sign_score_nums')),
          has_sign_in: asNumber(field(data, 'has_sign_in')),
          user: isRecord(user) ? user : {},
          user_money: field(data, 'money') as MyState['user_money'],
          user_is_hezuo_shangjia: asNumber(field(data, 'is_hezuo_shangjia')),
          user_shangjia_users: asNumber(field(data, 'shangjia_users')),
          user_fans_nums: asNumber(field(data, 'fans_nums')),
          office_mobile: asText(field(data, 'office_mobile')),
          userRet: asNumber(field(payload, 'ret')),
          alipay_account: asText(field(payload, 'alipay_account')),
          bind_qq: asText(field(payload, 'bind_qq')),
          bind_wechat: asText(field(payload, 'bind_wechat')),
        };
      }
    // falls through
    case T.POST_SIGN:
      return { ...state, fetching: true, fetched: false };
    case T.POST_SIGN_FULFILLED:
      if (guarded) return { ...state, fetching: false, fetched: true, sign: payload as MyState['sign'] };
    // falls through
    case T.POST_ADDRESS:
      return { ...state, fetching: true, fetched: false, addressRet: -1 };
    case T.POST_ADDRESS_FULFILLED:
      if (guarded) {
        return {
          ...state,
          fetching: false,
          fetched: true,
          addressRet: asNumber(field(payload, 'ret')),
          addressMsg: asText(field(payload, 'msg')),
        };
      }
    // falls through
    case T.PATH_ADDRESS:
      return { ...state, fetching: true, fetched: false, addressRet: -1 };
    case T.PATH_ADDRESS_FULFILLED:
      if (guarded) {
        return {
          ...state,
          fetching: false,
          fetched: true,
          addressRet: asNumber(field(payload, 'ret')),
          addressMsg: asText(field(payload, 'msg')),
        };
      }
    // falls through
    case T.GET_ADDRESS_DETAIL:
      return { ...state, fetching: true, fetched: false, addressRet: 0 };
    case T.GET_ADDRESS_DETAIL_FULFILLED:
      if (guarded) return { ...state, fetching: false, fetched: true, addressDetail: data as Address };
    // falls through
    case T.DELETE_ADDRESS:
      return { ...state, fetching: true, fetched: false };
    case T.DELETE_ADDRESS_FULFILLED:
      if (guarded) return { ...state, fetching: false, fetched: true };
    // falls through
    case T.GET_ADDRESS:
      return { ...state, fetching: true, fetched: false, addressRet: -1 };
    case T.GET_ADDRESS_FULFILLED:
      if (guarded) {
        return {
          ...state,
          fetching: false,
          fetched: true,
          addressList: Array.isArray(data) ? (data as Address[]) : state.addressList,
        };
      }
    // falls through
    case T.POST_CHANGE_NAME:
      return { ...state, fetching: true, fetched: false, nameRet: 1 };

    // The unguarded types.
    case T.POST_CHANGE_NAME_FULFILLED:
      return {
        ...state,
        fetching: false,
        fetched: true,
        nameRet: asNumber(field(payload, 'ret')),
        nameMsg: asText(field(payload, 'msg')),
      };
    case T.POST_CARD:
      return { ...state, fetching: true, cardRet: -1 };
    case T.POST_CARD_FULFILLED:
      return {
        ...state,
        fetching: false,
        fetched: true,
        cardRet: asNumber(field(payload, 'ret')),
        cardRetMsg: asText(field(payload, 'msg')),
      };
    case T.GET_CARD_LIST:
      return { ...state, fetching: true };
    case T.GET_CARD_LIST_FULFILLED:
      return { ...state, fetching: false, fetched: true, cardList: data as CouponCardsReply | undefined };
    case T.GET_COLLECTION_LIST:
      return { ...state, fetching: true };
    case T.GET_COLLECTION_LIST_FULFILLED: {
      const rows = rowsOf<GoodsItem>(payload, 'list');
      if (!rows) return state;
      const page = pageOf(field(payload, 'page'), state.collection.page - 1);
      return {
        ...state,
        fetching: false,
        fetched: true,
        collection: { collectionList: [...state.collection.collectionList, ...rows], page: page + 1 },
      };
    }
    case T.GET_VIEW_LIST:
      return { ...state, fetching: true };
    case T.GET_VIEW_LIST_FULFILLED: {
      const rows = rowsOf<GoodsItem>(payload, 'list');
      if (!rows) return state;
      return {
        ...state,
        fetching: false,
        fetched: true,
        view: {
          viewList: action.isinit === true ? rows : [...state.view.viewList, ...rows],
          page: state.view.page + 1,
        },
      };
    }
    case T.GET_ABOUT:
      return { ...state, fetching: true };
    case T.GET_ABOUT_FULFILLED:
      if (!isRecord(data)) return state;
      return { ...state, fetching: false, fetched: true, content: asText(data.content) };
    case T.GET_MY_MONEY:
      return { ...state, fetching: true };
    case T.GET_MY_MONEY_FULFILLED:
      return {
        ...state,
        fetching: false,
        fetched: true,
        money: isRecord(payload) ? (payload as MyState['money']) : {},
      };
    case T.BIND_CARD:
      return { ...state, fetching: true, bindCardRet: -1 };
    case T.BIND_CARD_FULFILLED:
      return { ...state, fetching: false, fetched: true, bindCardRet: asNumber(field(payload, 'ret')) };
    case T.GET_MONEY:
      return { ...state, fetching: true, getMoneyRet: 2 };
    case T.GET_MONEY_FULFILLED:
      return {
        ...state,
        fetching: false,
        fetched: true,
        getMoneyRet: asNumber(field(payload, 'ret')),
        getMoneyMsg: asText(field(payload, 'msg')),
      };
    case T.GET_MESSAGE:
      return { ...state, fetching: true, getMoneyRet: -1 };
    case T.GET_MESSAGE_FULFILLED: {
      const rows = rowsOf<PushMessage>(payload, 'push_message_list');
      if (!rows) return state;
      return {
        ...state,
        fetching: false,
        fetched: true,
        message: { messageList: [...state.message.messageList, ...rows], page: state.message.page + 1 },
      };
    }
    case T.GET_ORDER:
      return { ...state, fetching: true, getMoneyRet: -1 };
    case T.GET_ORDER_FULFILLED: {
      const rows = rowsOf<OfficialOrder>(payload, 'list');
      if (!rows) return state;
      return {
        ...state,
        fetching: false,
        fetched: true,
        order: { ...state.order, orderList: [...state.order.orderList, ...rows], page: state.order.page + 1 },
      };
    }
    case T.CLEAR_ACCOUNT:
      return { ...state, ...clearedAccount() };
    default:
      return state;
  }
}
