import { sendCounted, sendCountedPage } from '../lists/countedRequests';
import { createPagedList, type PagedList } from '../lists/pagedList';
import { createRequestCounter } from '../lists/requestsUnderWay';
import { failureEnvelope, type ReplyEnvelope } from '../net/ApiClient';
import {
  deleteAddress,
  getAbout,
  getAddresses,
  getCollections,
  getCouponCards,
  getOfficialOrders,
  getProfile,
  getPushMessageLog,
  getUser,
  getUserAddress,
  getViewHistory,
  getWithdrawalAccount,
  patchAddress,
  patchUser,
  postAddress,
  postCouponCard,
  postFinanceAccount,
  postSignIn,
  postWithdrawal,
  type Address,
  type AddressRecord,
  type FinanceAccountRecord,
  type PointsReply,
  type UserRecord,
  type WithdrawalRecord,
} from '../net/accountService';
import { AccountTypes as T } from '../store/actionTypes';
import type { ScopedStore } from '../store/makeStore';
import { perStore, type StoreScope } from '../store/perStore';
import { isPresent, isRecord } from '../store/present';
import type { Thunk } from '../store/types';
import { writeSlice } from '../store/writeSlice';
import { showAlert } from '../ui/alert';
import type { MyAction, MyState } from './mySlice';

type MyThunk<R = Promise<void>> = Thunk<{ my: MyState }, R, MyAction>;
type MyStore = ScopedStore<{ my: MyState }>;

export const NETWORK_FAILED = '网络异常，请稍后重试';

/** Requests of the `my` slice under way: the loading toasts of the account screens follow it. */
export const myRequests = perStore(createRequestCounter);

/** The four paged lists of the slice: each reset starts a generation, one page request at a time. */
export const collectionPages = perStore(createPagedList);
export const historyPages = perStore(createPagedList);
export const messagePages = perStore(createPagedList);
export const orderPages = perStore(createPagedList);

/** A request counted as under way by the slice's counter; its reply is undefined after a 999. */
const send = <R>(scope: StoreScope, request: () => Promise<ReplyEnvelope<R> | undefined>) =>
  sendCounted(myRequests.of(scope), request);

/** A page request of one of the lists, its reply dropped once the list was reset. */
const sendPage = <R>(
  scope: StoreScope,
  pages: PagedList,
  request: () => Promise<ReplyEnvelope<R> | undefined>,
) => sendCountedPage(myRequests.of(scope), pages, request);

/** Alerts the message of a refusal that came on the failure path with `ret` -1. */
function alertRefusal(body: ReplyEnvelope | undefined): void {
  if (body?.ret === -1) showAlert(body.msg);
}

/**
 * How a profile load that yields nothing ended: `failure` is the failed request, or undefined
 * after a 999 (the account is signed out).
 */
export type ProfileDone = (loaded: false, failure?: unknown) => void;

/** Loads the profile, then the user record for its bindings. */
export function fetchUser(onDone?: ProfileDone): MyThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.FETCH_USER });
    let failure: unknown;
    const profile = await myRequests.of(scope).track(getProfile((failed) => (failure = failed)));
    if (!profile) {
      onDone?.(false, failure);
      dispatch({ type: T.FETCH_USER_FULFILLED, payload: {} });
      return;
    }
    const user = profile.data?.data;
    if (!isRecord(user)) return;
    const detail = await send(scope, () => getUser(user.id as number | string));
    // Without the bindings the user centre stays as it was; the caller may offer to try again.
    if (!detail.reply) {
      onDone?.(false, detail.failure);
      return;
    }
    dispatch({
      type: T.FETCH_USER_FULFILLED,
      payload: {
        ...profile,
        alipay_account: detail.reply.data?.alipay_account,
        bind_qq: detail.reply.data?.bind_qq,
        bind_wechat: detail.reply.data?.bind_wechat,
      },
    });
  };
}

/**
 * Signs in for the day; settles with the reply, or undefined when none came back (a 999, or a
 * failed request, which is alerted).
 */
export function postSign(): MyThunk<Promise<ReplyEnvelope<PointsReply> | undefined>> {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.POST_SIGN });
    const { reply, failure } = await send(scope, postSignIn);
    if (reply) dispatch({ type: T.POST_SIGN_FULFILLED, payload: reply });
    else if (failure !== undefined) showAlert(failureEnvelope(failure)?.msg || NETWORK_FAILED);
    return reply;
  };
}

/** Sends the whole user record with `nickname` or `avatar` changed; settles with the reply. */
export function changeUserName(
  id: number | string,
  fields: UserRecord,
): MyThunk<Promise<ReplyEnvelope<UserRecord> | undefined>> {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.POST_CHANGE_NAME });
    const { reply } = await send(scope, () => patchUser(id, fields));
    if (reply) dispatch({ type: T.POST_CHANGE_NAME_FULFILLED, payload: reply });
    return reply;
  };
}

/**
 * Redeems a recharge card; settles with the reply, or the refusal's envelope, or undefined when
 * nothing came back (a 999, or no connection, which is alerted).
 */
export function postCardNumber(body: {
  card_number: string;
}): MyThunk<Promise<ReplyEnvelope<PointsReply> | undefined>> {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.POST_CARD });
    const { reply, failure } = await send(scope, () => postCouponCard(body));
    if (reply) {
      dispatch({ type: T.POST_CARD_FULFILLED, payload: reply });
      return reply;
    }
    if (failure === undefined) return undefined;
    const envelope = failureEnvelope(failure);
    // A refusal carries no points: only its code and message travel on.
    const refusal = envelope && { ret: envelope.ret, msg: envelope.msg };
    if (refusal) alertRefusal(refusal);
    else showAlert(NETWORK_FAILED);
    dispatch({ type: T.POST_CARD_FULFILLED, payload: refusal ?? {} });
    return refusal;
  };
}

export function getCardNumberList(_unused?: unknown): MyThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.GET_CARD_LIST });
    const { reply } = await send(scope, getCouponCards);
    if (reply) dispatch({ type: T.GET_CARD_LIST_FULFILLED, payload: reply });
  };
}

/** A fresh first page of the collection: the list emptied, page 1, a new generation. */
export function resetCollection(store: MyStore): void {
  writeSlice(store, 'my', { collection: { collectionList: [], page: 1 } });
  collectionPages.of(store.scope).reset();
}

/** A collection page: the one given, or the held page when none (absent, "" or 0) is given. */
export function getCollectionList(page?: number | string): MyThunk {
  return async (dispatch, getState, scope) => {
    const asked = isPresent(page) && page !== '0' ? Number(page) : getState().my.collection.page;
    dispatch({ type: T.GET_COLLECTION_LIST });
    const { reply, failure, ticket } = await sendPage(scope, collectionPages.of(scope), () =>
      getCollections(asked),
    );
    if (!ticket.current) return;
    if (reply) {
      dispatch({ type: T.GET_COLLECTION_LIST_FULFILLED, payload: { ...reply, page: asked } });
      ticket.arrived(reply.data?.list);
    } else if (failure !== undefined) dispatch({ type: T.GET_COLLECTION_LIST_FULFILLED, payload: [] });
  };
}

/** A fresh browse history: a new generation; page 1 then replaces the list. */
export function resetHistory(store: MyStore): void {
  historyPages.of(store.scope).reset();
}

/** A history page; page 1 replaces the list. Settles with true when the page was applied. */
export function getViewList(page: number): MyThunk<Promise<boolean>> {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.GET_VIEW_LIST });
    const { reply, failure, ticket } = await sendPage(scope, historyPages.of(scope), () =>
      getViewHistory(page),
    );
    if (!ticket.current) return false;
    if (reply) {
      dispatch({ type: T.GET_VIEW_LIST_FULFILLED, payload: reply, isinit: Number(page) === 1 });
      ticket.arrived(reply.data?.list);
      return Array.isArray(reply.data?.list);
    }
    if (failure !== undefined) dispatch({ type: T.GET_VIEW_LIST_FULFILLED, payload: [] });
    return false;
  };
}

export function fetchAbout(): MyThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.GET_ABOUT });
    const { reply, failure } = await send(scope, getAbout);
    if (reply) dispatch({ type: T.GET_ABOUT_FULFILLED, payload: reply });
    else if (failure !== undefined) dispatch({ type: T.GET_ABOUT_FULFILLED, payload: {} });
  };
}

export function fetchMyMoney(): MyThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.GET_MY_MONEY });
    const { reply, failure } = await send(scope, getWithdrawalAccount);
    if (reply) dispatch({ type: T.GET_MY_MONEY_FULFILLED, payload: reply });
    else if (failure !== undefined) dispatch({ type: T.GET_MY_MONEY_FULFILLED, payload: {} });
  };
}

/** Binds an Alipay account; a bound one refreshes the withdrawal account. */
export function bindCard(account: FinanceAccountRecord): MyThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.BIND_CARD });
    const { reply, failure } = await send(scope, () => postFinanceAccount(account));
    if (reply) {
      if (reply.ret !== 0) return;
      showAlert('绑定成功');
      const money = await send(scope, getWithdrawalAccount);
      if (money.reply) dispatch({ type: T.GET_MY_MONEY_FULFILLED, payload: money.reply });
      else if (money.failure !== undefined) dispatch({ type: T.GET_MY_MONEY_FULFILLED, payload: {} });
      return;
    }
    if (failure === undefined) return;
    const refusal = failureEnvelope(failure);
    if (!refusal) {
      showAlert(NETWORK_FAILED);
      return;
    }
    alertRefusal(refusal);
    dispatch({ type: T.BIND_CARD_FULFILLED, payload: {} });
  };
}

/** Asks for a withdrawal of `money` (yuan text, as typed) to the bound account. */
export function fetchMoney(request: WithdrawalRecord): MyThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.GET_MONEY });
    const { reply, failure } = await send(scope, () => postWithdrawal(request));
    if (reply) {
      dispatch({ type: T.GET_MONEY_FULFILLED, payload: reply });
      return;
    }
    if (failure === undefined) return;
    const refusal = failureEnvelope(failure);
    if (!refusal) {
      showAlert(NETWORK_FAILED);
      return;
    }
    alertRefusal(refusal);
    dispatch({ type: T.GET_MONEY_FULFILLED, payload: refusal });
  };
}

/** A fresh first page of the messages: the list emptied, page 1, a new generation. */
export function resetMessages(store: MyStore): void {
  writeSlice(store, 'my', { message: { messageList: [], page: 1 } });
  messagePages.of(store.scope).reset();
}

/** The held page of the push messages. */
export function fetchMessage(): MyThunk {
  return async (dispatch, getState, scope) => {
    const page = getState().my.message.page;
    dispatch({ type: T.GET_MESSAGE });
    const { reply, failure, ticket } = await sendPage(scope, messagePages.of(scope), () =>
      getPushMessageLog(page),
    );
    if (!ticket.current) return;
    if (reply) {
      dispatch({ type: T.GET_MESSAGE_FULFILLED, payload: reply });
      ticket.arrived(reply.data?.push_message_list);
    } else if (failure !== undefined)
      dispatch({ type: T.GET_MESSAGE_FULFILLED, payload: { data: { push_message_list: [] } } });
  };
}

/** A fresh first page of the orders in one state: the list emptied, page 1, a new generation. */
export function resetOrders(store: MyStore, type: number | string): void {
  writeSlice(store, 'my', { order: { orderList: [], page: 1, type } });
  orderPages.of(store.scope).reset();
}

/** The held page of the orders in the held state. */
export function fetchOrders(): MyThunk {
  return async (dispatch, getState, scope) => {
    const { page, type } = getState().my.order;
    dispatch({ type: T.GET_ORDER });
    const { reply, failure, ticket } = await sendPage(scope, orderPages.of(scope), () =>
      getOfficialOrders(page, type),
    );
    if (!ticket.current) return;
    if (reply) {
      dispatch({ type: T.GET_ORDER_FULFILLED, payload: reply });
      ticket.arrived(reply.data?.list);
    } else if (failure !== undefined) dispatch({ type: T.GET_ORDER_FULFILLED, payload: {} });
  };
}

/** Adds an address; "新增成功" only for a reply that says so (`ret` 0). */
export function AddAddress(address: AddressRecord): MyThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.POST_ADDRESS });
    const { reply, failure } = await send(scope, () => postAddress(address));
    if (reply) {
      if (reply.ret === 0) showAlert('新增成功');
      dispatch({ type: T.POST_ADDRESS_FULFILLED, payload: reply });
      return;
    }
    if (failure === undefined) return;
    const refusal = failureEnvelope(failure);
    if (!refusal) {
      showAlert(NETWORK_FAILED);
      return;
    }
    alertRefusal(refusal);
    dispatch({ type: T.POST_ADDRESS_FULFILLED, payload: refusal });
  };
}

/** Loads the address list again after a change; a refusal with `ret` -1 is alerted. */
async function reloadAddresses(dispatch: Parameters<MyThunk>[0], scope: StoreScope): Promise<void> {
  dispatch({ type: T.GET_ADDRESS });
  const { reply, failure } = await send(scope, getAddresses);
  if (reply) {
    dispatch({ type: T.GET_ADDRESS_FULFILLED, payload: reply });
    return;
  }
  const refusal = failureEnvelope(failure);
  if (!refusal) return;
  alertRefusal(refusal);
  dispatch({ type: T.GET_ADDRESS_FULFILLED, payload: refusal });
}

/** What a save came to: the reply or the refusal's envelope; a text of its own without either. */
export type SaveOutcome = ReplyEnvelope | undefined;

/**
 * Changes an address, then reloads the list; "编辑成功" only for `ret` 0. Settles with the
 * outcome of the change, for the edit screen's tip (undefined after a 999).
 */
export function pathAddressItem(
  id: number | string,
  address: AddressRecord | Address,
): MyThunk<Promise<SaveOutcome>> {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.PATH_ADDRESS });
    const { reply, failure } = await send(scope, () => patchAddress(id, address));
    if (reply) {
      if (reply.ret === 0) showAlert('编辑成功');
      dispatch({ type: T.PATH_ADDRESS_FULFILLED, payload: reply });
      await reloadAddresses(dispatch, scope);
      return reply;
    }
    if (failure === undefined) return undefined;
    const refusal = failureEnvelope(failure);
    if (refusal) dispatch({ type: T.PATH_ADDRESS_FULFILLED, payload: refusal });
    return refusal ?? { ret: -1, msg: NETWORK_FAILED };
  };
}

export function getAddressList(): MyThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.GET_ADDRESS });
    const { reply, failure } = await send(scope, getAddresses);
    if (reply) dispatch({ type: T.GET_ADDRESS_FULFILLED, payload: reply });
    else {
      const refusal = failureEnvelope(failure);
      if (refusal) dispatch({ type: T.GET_ADDRESS_FULFILLED, payload: refusal });
    }
  };
}

/** Deletes an address, then reloads the list; a refused delete says why. */
export function deleteAddressItem(id: number | string): MyThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.DELETE_ADDRESS });
    const { reply, failure } = await send(scope, () => deleteAddress(id));
    if (reply) {
      dispatch({ type: T.DELETE_ADDRESS_FULFILLED, payload: reply });
      await reloadAddresses(dispatch, scope);
      return;
    }
    if (failure === undefined) return;
    const refusal = failureEnvelope(failure);
    showAlert(refusal?.msg || NETWORK_FAILED);
    if (refusal) dispatch({ type: T.DELETE_ADDRESS_FULFILLED, payload: refusal });
  };
}

/** Loads one address; settles with it when this reply carried one, so a form fills from this visit. */
export function getAddressItem(id: number | string): MyThunk<Promise<Address | undefined>> {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.GET_ADDRESS_DETAIL });
    const { reply, failure } = await send(scope, () => getUserAddress(id));
    if (reply) {
      dispatch({ type: T.GET_ADDRESS_DETAIL_FULFILLED, payload: reply });
      return reply.ret === 0 && isRecord(reply.data) ? reply.data : undefined;
    }
    const refusal = failureEnvelope(failure);
    if (refusal) dispatch({ type: T.GET_ADDRESS_DETAIL_FULFILLED, payload: refusal });
    return undefined;
  };
}
