/*
 * Keeps the signed-in account's data in one state object and computes the next state for every
 * action. A request type raises `fetching`, and its `_FULFILLED` partner stores the reply and
 * lowers it again. The switch has two halves: in the first, a reply without data runs on into the
 * next case, so the order of the cases is part of the behaviour; in the second, each case returns
 * on its own. Paged lists grow by appending, with the page number held beside the rows. Clearing
 * the account resets a fixed list of fields to the values of a fresh copy.
 */
import type { RefusalEnvelope, ReplyEnvelope } from '../net/ApiClient';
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
import { isPresent, isRecord } from '../store/present';
import type { AppAction } from '../store/types';

/**
 * The optional fields at the end have no entry in `myInitialState` and stay undefined until a
 * reply writes them. A new field that belongs to an account must also be added to
 * `MY_ACCOUNT_FIELDS`: the type check there rejects unknown names but does not notice a forgotten
 * one.
 */
export interface MyState {
  fetching: boolean;
  fetched: boolean;
  error: unknown;
  user: UserRecord;
  /**
   * Starts at 1 and takes the `ret` of the profile reply, so the initial value cannot be mistaken
   * for a reply with 0.
   */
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
  /**
   * `page` is one past the page answered last: it starts at 1 and is 3 after a reply for page 2.
   */
  collection: { collectionList: GoodsItem[]; page: number };
  view: { viewList: GoodsItem[]; page: number };
  message: { messageList: PushMessage[]; page: number };
  /**
   * `type` is not written by any order reply, which carries it over unchanged. Only clearing the
   * account sets it back to 0.
   */
  order: { orderList: OfficialOrder[]; page: number; type: number | string };
  /** The whole reply of the withdrawal account: `ret` 0 with an account, 1002 without one. */
  money: ReplyEnvelope<WithdrawalAccountReply>;
  getMoneyRet: number | undefined;
  /**
   * Set to -1 when a save or a list request starts and to 0 when a detail request starts. A save
   * reply with data then puts its own `ret` here.
   */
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
type Refusal = RefusalEnvelope;

/**
 * `type` selects the payload's form inside the switch. Payloads are optional because a fulfilled
 * action can arrive with none, so the cases read them with `?.` or check them first.
 */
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
      /**
       * Only this payload carries the page it answers. The view, message and order lists count up
       * from the page they hold instead.
       */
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

/**
 * The template for new states. It has to stay unchanged for as long as the program runs, so take a
 * copy through `freshState` rather than handing this object out.
 */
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
  // The copy must be deep. A spread would still share nested records such as `order.orderList`,
  // and a push into one store's list would then appear in the others and in the template.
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
  // Fields without an initial value still get a key, holding undefined. That matters when the
  // result is spread over the state: a held `has_sign_in` of 1 becomes undefined, whereas a
  // missing key would let the 1 survive.
  const fresh = freshState();
  return Object.fromEntries(MY_ACCOUNT_FIELDS.map((name) => [name, fresh[name]]));
}

/** A list of the reply, or undefined where a malformed reply has none: the slice is then left as it is. */
function rowsOf<R>(rows: R[] | undefined): R[] | undefined {
  // The check is at run time because the declared type says nothing about what the server really
  // sent: a `list` of 'x' gives undefined. An empty array passes, so an empty page still ends the
  // request and advances the page.
  return Array.isArray(rows) ? rows : undefined;
}

/** The reply of a page request; none where the operation handed on the empty list of a failure. */
function envelopeOf<R extends object>(payload: R | [] | undefined): R | undefined {
  // An array here can only be the failure's empty list, since a real reply is an object. Callers
  // then find no rows and return the state they were given.
  return Array.isArray(payload) ? undefined : payload;
}

/** A page number of a reply; the held one where the reply carries none. */
function pageOf(value: unknown, held: number): number {
  // '2' becomes 2, while undefined or 'x' becomes NaN and gives the held page. Null converts to 0,
  // which is finite and therefore counts as a page.
  const page = Number(value);
  return Number.isFinite(page) ? page : held;
}

/**
 * The cases follow the slice's type order: a guarded fulfilled type whose `data` is not present
 * continues with the effect of the next type. A fulfilled type without any payload (the empty
 * result of a 999) leaves the slice as it is.
 */
export function mySlice(state: MyState = freshState(), action: AppAction): MyState {
  // Must come before the switch. Without it a profile action with no payload would fall through to
  // the sign-in case and raise `fetching`, and the unguarded cases would overwrite their `ret` and
  // message with undefined. Only undefined is caught here, not null.
  if (action.type.endsWith('_FULFILLED') && action.payload === undefined) return state;
  // Every action reaches every slice; the type decides the payload's form.
  const handled = action as MyAction;
  switch (handled.type) {
    case T.FETCH_USER:
      return { ...state, fetching: true, fetched: false };
    // A profile reply of `{ ret: 1 }` has no data, so it passes the check below and ends in the
    // `POST_SIGN` case: `fetching` becomes true, `fetched` false, and the held user stays.
    case T.FETCH_USER_FULFILLED: {
      const payload = handled.payload;
      const data = payload?.data;
      if (payload && isPresent(data)) {
        // A missing user record becomes `{}`, so `user` can be read without a check. The other
        // values are copied as they come, and one that the reply lacks turns undefined. The three
        // bindings are read from the top level of the payload, not from `data`.
        return {
          ...state,
          fetching: false,
          fetched: true,
          sign_score_nums: data.sign_score_nums,
          has_sign_in: data.has_sign_in,
          user: isRecord(data.data) ? data.data : {},
          user_money: data.money,
          user_is_hezuo_shangjia: data.is_hezuo_shangjia,
          user_shangjia_users: data.shangjia_users,
          user_fans_nums: data.fans_nums,
          office_mobile: data.office_mobile,
          userRet: payload.ret,
          alipay_account: payload.alipay_account,
          bind_qq: payload.bind_qq,
          bind_wechat: payload.bind_wechat,
        };
      }
    }
    // falls through
    case T.POST_SIGN:
      return { ...state, fetching: true, fetched: false };
    case T.POST_SIGN_FULFILLED: {
      const payload = handled.payload;
      // The whole envelope is kept, not just its data, so readers find the points under
      // `sign.data` and the result code under `sign.ret`.
      if (payload && isPresent(payload.data))
        return { ...state, fetching: false, fetched: true, sign: payload };
    }
    // falls through
    case T.POST_ADDRESS:
      // Also the end point of a sign-in reply without data, which therefore sets `addressRet` to
      // -1 as well.
      return { ...state, fetching: true, fetched: false, addressRet: -1 };
    case T.POST_ADDRESS_FULFILLED: {
      const payload = handled.payload;
      if (payload && isPresent(payload.data)) {
        // Having data is the only condition here; `ret` is not tested. Whether the save succeeded
        // is for the reader of `addressRet` and `addressMsg` to decide.
        return { ...state, fetching: false, fetched: true, addressRet: payload.ret, addressMsg: payload.msg };
      }
    }
    // falls through
    case T.PATH_ADDRESS:
      return { ...state, fetching: true, fetched: false, addressRet: -1 };
    case T.PATH_ADDRESS_FULFILLED: {
      const payload = handled.payload;
      if (payload && isPresent(payload.data)) {
        return { ...state, fetching: false, fetched: true, addressRet: payload.ret, addressMsg: payload.msg };
      }
    }
    // falls through
    case T.GET_ADDRESS_DETAIL:
      return { ...state, fetching: true, fetched: false, addressRet: 0 };
    case T.GET_ADDRESS_DETAIL_FULFILLED: {
      const data = handled.payload?.data;
      // Replaces the held address as a whole, without merging, and leaves `addressRet` at the
      // value the request gave it.
      if (isPresent(data)) return { ...state, fetching: false, fetched: true, addressDetail: data };
    }
    // falls through
    case T.DELETE_ADDRESS:
      return { ...state, fetching: true, fetched: false };
    case T.DELETE_ADDRESS_FULFILLED:
      // Only the flags change. The deleted address stays in `addressList` until a list reply
      // replaces the rows.
      if (isPresent(handled.payload?.data)) return { ...state, fetching: false, fetched: true };
    // falls through
    case T.GET_ADDRESS:
      return { ...state, fetching: true, fetched: false, addressRet: -1 };
    case T.GET_ADDRESS_FULFILLED: {
      const data = handled.payload?.data;
      if (isPresent(data)) {
        // The list is replaced, not appended to, because addresses are not paged. Data that is
        // present but no array still ends the request and keeps the rows already held.
        return {
          ...state,
          fetching: false,
          fetched: true,
          addressList: Array.isArray(data) ? data : state.addressList,
        };
      }
    }
    // falls through
    case T.POST_CHANGE_NAME:
      // The last case of the chain: an address list reply without data stops here, so it also sets
      // `nameRet` to 1.
      return { ...state, fetching: true, fetched: false, nameRet: 1 };

    // The unguarded types.
    case T.POST_CHANGE_NAME_FULFILLED:
      // From here on a reply without data is still recorded, so a refusal that has only `ret` and
      // `msg` reaches the state. The nickname in `user` is not touched; it changes with the next
      // profile reply.
      return {
        ...state,
        fetching: false,
        fetched: true,
        nameRet: handled.payload?.ret,
        nameMsg: handled.payload?.msg,
      };
    case T.POST_CARD:
      // -1 replaces the previous result, so an old 0 is not read as the answer to this request.
      // Unlike the requests above, this one leaves `fetched` as it was.
      return { ...state, fetching: true, cardRet: -1 };
    case T.POST_CARD_FULFILLED:
      return {
        ...state,
        fetching: false,
        fetched: true,
        cardRet: handled.payload?.ret,
        cardRetMsg: handled.payload?.msg,
      };
    case T.GET_CARD_LIST:
      return { ...state, fetching: true };
    case T.GET_CARD_LIST_FULFILLED:
      // A reply without data makes `cardList` undefined, not an empty list, so readers must allow
      // for both.
      return { ...state, fetching: false, fetched: true, cardList: handled.payload?.data };
    case T.GET_COLLECTION_LIST:
      return { ...state, fetching: true };
    case T.GET_COLLECTION_LIST_FULFILLED: {
      const reply = envelopeOf(handled.payload);
      const rows = rowsOf(reply?.data?.list);
      // Returns the same object, so the rows, the page and `fetching` all stay as they were and
      // the failed page can be asked for again.
      if (!rows) return state;
      // With 3 held, a reply for page 3 stores 4. A reply without a page falls back to 3 - 1 = 2
      // and stores 3 again, so the held number does not move.
      const page = pageOf(reply?.page, state.collection.page - 1);
      // Rows are appended without looking for duplicates, so handling the same page twice shows
      // its goods twice.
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
      const rows = rowsOf(envelopeOf(handled.payload)?.data?.list);
      if (!rows) return state;
      // Only an `isinit` of exactly true replaces the rows; any other value appends. The arrays
      // are new ones, so a list held by an earlier state does not change.
      return {
        ...state,
        fetching: false,
        fetched: true,
        view: {
          viewList: handled.isinit === true ? rows : [...state.view.viewList, ...rows],
          page: state.view.page + 1,
        },
      };
    }
    case T.GET_ABOUT:
      return { ...state, fetching: true };
    case T.GET_ABOUT_FULFILLED: {
      const data = handled.payload?.data;
      if (!isRecord(data)) return state;
      return { ...state, fetching: false, fetched: true, content: data.content };
    }
    case T.GET_MY_MONEY:
      return { ...state, fetching: true };
    case T.GET_MY_MONEY_FULFILLED:
      // The envelope is stored even when it has no data, because a `ret` of 1002 is itself the
      // answer that no account exists. A payload that is no record becomes `{}`, which leaves
      // `money.ret` undefined.
      return {
        ...state,
        fetching: false,
        fetched: true,
        money: isRecord(handled.payload) ? handled.payload : {},
      };
    case T.BIND_CARD:
      return { ...state, fetching: true, bindCardRet: -1 };
    case T.BIND_CARD_FULFILLED:
      return { ...state, fetching: false, fetched: true, bindCardRet: handled.payload?.ret };
    case T.GET_MONEY:
      // 2 stands here only while the withdrawal is under way; the reply's `ret` overwrites it.
      return { ...state, fetching: true, getMoneyRet: 2 };
    case T.GET_MONEY_FULFILLED:
      return {
        ...state,
        fetching: false,
        fetched: true,
        getMoneyRet: handled.payload?.ret,
        getMoneyMsg: handled.payload?.msg,
      };
    case T.GET_MESSAGE:
      return { ...state, fetching: true, getMoneyRet: -1 };
    case T.GET_MESSAGE_FULFILLED: {
      const rows = rowsOf(handled.payload?.data?.push_message_list);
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
      const rows = rowsOf(handled.payload?.data?.list);
      if (!rows) return state;
      // `...state.order` carries `type` along; building the record from the rows and page alone
      // would lose it.
      return {
        ...state,
        fetching: false,
        fetched: true,
        order: { ...state.order, orderList: [...state.order.orderList, ...rows], page: state.order.page + 1 },
      };
    }
    case T.CLEAR_ACCOUNT:
      // The cleared fields must be spread last to win over the held ones. What is not in the list,
      // such as `office_mobile`, `content` and `fetching`, comes through from the old state.
      return { ...state, ...clearedAccount() };
    default:
      // Actions meant for other slices end here, and the unchanged reference shows that nothing in
      // this slice moved.
      return state;
  }
}
