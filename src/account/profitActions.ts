import { sendCounted, sendCountedPage } from '../lists/countedRequests';
import { createPagedList, type PagedList } from '../lists/pagedList';
import { createRequestCounter } from '../lists/requestsUnderWay';
import { failureEnvelope, failureRet, type ReplyEnvelope } from '../net/ApiClient';
import {
  getCooperPartner,
  getEarnList,
  getEarnOrders,
  getExchangeLog,
  getFollowUserTopics,
  getMyFollows,
  getMyResume,
  getOfficeMessageDetail,
  getOfficeMessages,
  getWithdrawals,
  updateMyResume,
  type ResumeRecord,
} from '../net/accountService';
import { followUser, getApplyJob, postTopic } from '../net/communityService';
import type { Resume } from '../net/records';
import { AccountTypes as T } from '../store/actionTypes';
import type { ScopedStore } from '../store/makeStore';
import { perStore, type StoreScope } from '../store/perStore';
import { isPresent } from '../store/present';
import type { Thunk } from '../store/types';
import { writeSlice } from '../store/writeSlice';
import { showAlert } from '../ui/alert';
import { NETWORK_FAILED } from './myActions';
import { followUserTopicStart, type ProfitAction, type ProfitState } from './profitSlice';
import { debugLog } from '../shell/debugLog';

type ProfitThunk<R = Promise<void>> = Thunk<{ profit: ProfitState }, R, ProfitAction>;
type ProfitStore = ScopedStore<{ profit: ProfitState }>;

/** Requests of the `profit` slice under way: the loading toasts of its screens follow it. */
export const profitRequests = perStore(createRequestCounter);

/**
 * The withdrawals and the earnings orders share the slice's `page`, so they share one
 * generation: a late page of either never moves the counter of a list started afresh.
 */
export const recordPages = perStore(createPagedList);
export const exchangePages = perStore(createPagedList);
export const followPages = perStore(createPagedList);
export const followTopicPages = perStore(createPagedList);
/** The partner statistics: only the month asked for last may land. */
const partnerMonths = perStore(createPagedList);

/** An argument that is absent, empty text or 0 is taken from the slice. */
const orHeld = <V>(value: V | undefined, held: V): V => (isPresent(value) ? value : held);

/** A request counted as under way by the slice's counter; its reply is undefined after a 999. */
const send = <R>(scope: StoreScope, request: () => Promise<ReplyEnvelope<R> | undefined>) =>
  sendCounted(profitRequests.of(scope), request);

/** A page request of one of the lists, its reply dropped once the list was reset. */
const sendPage = <R>(
  scope: StoreScope,
  pages: PagedList,
  request: () => Promise<ReplyEnvelope<R> | undefined>,
) => sendCountedPage(profitRequests.of(scope), pages, request);

/** A failed save: its code to the debug log, and a word to the user, who would otherwise wait on nothing. */
function saveFailed(type: string, failure: unknown): void {
  debugLog.debug(`${type} failed:`, failureRet(failure) ?? String(failure));
  const refusal = failureEnvelope(failure);
  showAlert(refusal?.msg || NETWORK_FAILED);
}

export function getUserEarnList(): ProfitThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.GET_USER_EARN_LIST });
    const { reply, failure } = await send(scope, getEarnList);
    if (failure === undefined) dispatch({ type: T.GET_USER_EARN_LIST_FULFILLED, payload: reply });
  };
}

/** The withdrawal list emptied, for a fresh page 1. */
export function resetWithdrawals(store: ProfitStore): void {
  writeSlice(store, 'profit', { withdrawal_data: [] });
  recordPages.of(store.scope).reset();
}

/** A withdrawal page, the held one by default. Settles with true when the page was applied. */
export function getWithdrawal(page?: number | string): ProfitThunk<Promise<boolean>> {
  return async (dispatch, getState, scope) => {
    const asked = orHeld(page, getState().profit.page);
    dispatch({ type: T.GET_WITHDRAWAL });
    const { reply, ticket } = await sendPage(scope, recordPages.of(scope), () => getWithdrawals(asked));
    if (!reply || !ticket.current) return false;
    dispatch({ type: T.GET_WITHDRAWAL_FULFILLED, payload: { ...reply, page: asked } });
    ticket.arrived(reply.data?.data);
    return isPresent(reply.data) && Array.isArray(reply.data.data);
  };
}

/** The earnings-order list emptied, for a fresh page 1; with a tab, its type too (so 0 can be sent). */
export function resetEarnOrders(store: ProfitStore, type?: number): void {
  writeSlice(store, 'profit', { user_earn_order_data: [], ...(type === undefined ? {} : { type }) });
  recordPages.of(store.scope).reset();
}

/** An earnings-order page; page and type are the held ones by default. True when applied. */
export function getUserEarnOrder(
  page?: number | string,
  type?: number | string,
): ProfitThunk<Promise<boolean>> {
  return async (dispatch, getState, scope) => {
    const held = getState().profit;
    const asked = { page: orHeld(page, held.page), type: orHeld(type, held.type) };
    dispatch({ type: T.GET_USER_EARN_ORDER });
    const { reply, ticket } = await sendPage(scope, recordPages.of(scope), () =>
      getEarnOrders(asked.page, asked.type),
    );
    if (!reply || !ticket.current) return false;
    dispatch({ type: T.GET_USER_EARN_ORDER_FULFILLED, payload: { ...reply, ...asked } });
    ticket.arrived(reply.data?.list?.data);
    return isPresent(reply.data) && Array.isArray(reply.data.list?.data);
  };
}

/** A new visit of the exchange log: a new generation; the rows stay until page 1 replaces them. */
export function resetExchangeLog(store: ProfitStore): void {
  exchangePages.of(store.scope).reset();
}

/** An exchange-log page, the held one by default; `isnew` replaces the rows. */
export function getUserExchangeLog(page?: number | string, isnew = false): ProfitThunk {
  return async (dispatch, getState, scope) => {
    const asked = orHeld(page, getState().profit.user_exchange_log.page);
    dispatch({ type: T.GET_USER_EXCHANGE_LOG });
    const { reply, ticket } = await sendPage(scope, exchangePages.of(scope), () => getExchangeLog(asked));
    if (!reply || !ticket.current) return;
    dispatch({ type: T.GET_USER_EXCHANGE_LOG_FULFILLED, payload: { ...reply, page: asked }, isnew });
    ticket.arrived(reply.data?.list?.data);
  };
}

/** The partner shop's statistics for a month ("yyyy-MM" as typed), the held one by default. */
export function getUserCooperPartner(month?: string): ProfitThunk {
  return async (dispatch, getState, scope) => {
    const query_month = orHeld(month, getState().profit.query_month);
    const months = partnerMonths.of(scope);
    months.reset();
    dispatch({ type: T.GET_USER_COOPER_PARTNER });
    const { reply, ticket } = await sendPage(scope, months, () => getCooperPartner(query_month));
    if (!reply || !ticket.current) return;
    dispatch({ type: T.GET_USER_COOPER_PARTNER_FULFILLED, payload: { ...reply, query_month } });
  };
}

/** A fresh first page of the followed users of one type. */
export function resetFollows(store: ProfitStore, type: number): void {
  writeSlice(store, 'profit', { auth_my_follows_data: { list: [], type, page: 1 } });
  followPages.of(store.scope).reset();
}

/** Takes an unfollowed user off the held list, by id. */
export function removeFollow(store: ProfitStore, id: unknown): void {
  const held = store.getState().profit.auth_my_follows_data;
  const list = held.list.filter((user) => String(user.id) !== String(id));
  writeSlice(store, 'profit', { auth_my_follows_data: { ...held, list } });
}

/** A page of followed users; page and type are the held ones by default. */
export function getAuthMyFollows(page?: number | string, type?: number | string): ProfitThunk {
  return async (dispatch, getState, scope) => {
    const held = getState().profit.auth_my_follows_data;
    const asked = { type: orHeld(type, held.type), page: orHeld(page, held.page) };
    dispatch({ type: T.GET_AUTH_MY_FOLLOWS });
    const { reply, ticket } = await sendPage(scope, followPages.of(scope), () =>
      getMyFollows(asked.page, asked.type),
    );
    if (!reply || !ticket.current) return;
    dispatch({ type: T.GET_AUTH_MY_FOLLOWS_FULFILLED, payload: { ...reply, ...asked } });
    ticket.arrived(reply.data?.list);
  };
}

/** A followed user's page started afresh. */
export function resetFollowUserTopics(store: ProfitStore): void {
  writeSlice(store, 'profit', { auth_follow_user_topic_data: structuredClone(followUserTopicStart) });
  followTopicPages.of(store.scope).reset();
}

/** A page of a followed user's posts; page and uid are the held ones by default. */
export function getAuthFollowUserTopic(page?: number | string, uid?: number | string): ProfitThunk {
  return async (dispatch, getState, scope) => {
    const held = getState().profit.auth_follow_user_topic_data;
    const asked = { uid: orHeld(uid, held.uid), page: orHeld(page, held.page) };
    dispatch({ type: T.GET_AUTH_FOLLOW_USER_TOPIC });
    const { reply, ticket } = await sendPage(scope, followTopicPages.of(scope), () =>
      getFollowUserTopics(asked.page, asked.uid),
    );
    if (!reply || !ticket.current) return;
    dispatch({ type: T.GET_AUTH_FOLLOW_USER_TOPIC_FULFILLED, payload: { ...reply, ...asked } });
    ticket.arrived(reply.data?.follow_user_topics);
  };
}

/**
 * Follows or unfollows a user. True only for a reply that says it was done (`ret` 0); a refusal is
 * alerted by the client, a request that fails here.
 */
export async function toggleFollow(uid: number | string): Promise<boolean> {
  try {
    return (await followUser(uid))?.ret === 0;
  } catch {
    showAlert(NETWORK_FAILED);
    return false;
  }
}

/** The notice list emptied, so that a visit never shows the last one's cards. */
export function resetNotices(store: ProfitStore): void {
  writeSlice(store, 'profit', { homepage_office_message_list: [] });
}

export function getHomepageOfficeMessage(): ProfitThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.GET_HOMEPAGE_OFFICE_MESSAGE });
    const { reply, failure } = await send(scope, getOfficeMessages);
    if (failure === undefined) dispatch({ type: T.GET_HOMEPAGE_OFFICE_MESSAGE_FULFILLED, payload: reply });
  };
}

export function getHomepageOfficeMessageDetail(id: number | string): ProfitThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.GET_HOMEPAGE_OFFICE_MESSAGE_DETAIL });
    const { reply, failure } = await send(scope, () => getOfficeMessageDetail(id));
    if (failure === undefined)
      dispatch({ type: T.GET_HOMEPAGE_OFFICE_MESSAGE_DETAIL_FULFILLED, payload: reply });
  };
}

/** Publishes a first resume as a job-seeker topic. Settles with true when the server took it. */
export function setPostTopic(resume: ResumeRecord): ProfitThunk<Promise<boolean>> {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.SET_TOPIC });
    const { reply, failure } = await send(scope, () =>
      postTopic({ apply_job: resume, type: 3, content: '简历' }),
    );
    if (failure !== undefined) {
      saveFailed(T.SET_TOPIC, failure);
      return false;
    }
    if (!reply) return false;
    dispatch({ type: T.SET_TOPIC_FULFILLED, payload: { ...reply, my_data: resume } });
    return reply.ret === 0 && isPresent(reply.data);
  };
}

/** The user's own resume as this reply holds it (null: none yet); undefined when none arrived. */
export type OwnResume = { resume: Resume | null } | undefined;

export function getUserMyresume(): ProfitThunk<Promise<OwnResume>> {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.GET_USER_MYRESUME });
    const { reply, failure } = await send(scope, getMyResume);
    if (failure !== undefined) {
      debugLog.debug(`${T.GET_USER_MYRESUME} failed:`, failureRet(failure) ?? String(failure));
      return undefined;
    }
    dispatch({ type: T.GET_USER_MYRESUME_FULFILLED, payload: reply });
    return reply && isPresent(reply.data) ? { resume: reply.data.myresume ?? null } : undefined;
  };
}

/** A job seeker's resume into the slice; settles with the record built from this reply, if any. */
export function getApplyJobDetail(id: number | string): ProfitThunk<Promise<Resume | undefined>> {
  return async (dispatch, getState, scope) => {
    dispatch({ type: T.GET_APPLY_JOB_DETAIL });
    const { reply, failure } = await send(scope, () => getApplyJob(id));
    if (failure !== undefined) return undefined;
    dispatch({ type: T.GET_APPLY_JOB_DETAIL_FULFILLED, payload: reply });
    return reply && isPresent(reply.data)
      ? (getState().profit.my_resume_data.resume ?? undefined)
      : undefined;
  };
}

/** Saves the resume over the one on the server. Settles with true when the server took it. */
export function setUserUpdateMyresume(resume: ResumeRecord): ProfitThunk<Promise<boolean>> {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: T.SET_USER_UPDATE_MYRESUME });
    const { reply, failure } = await send(scope, () => updateMyResume(resume));
    if (failure !== undefined) {
      saveFailed(T.SET_USER_UPDATE_MYRESUME, failure);
      return false;
    }
    if (!reply) return false;
    dispatch({ type: T.SET_USER_UPDATE_MYRESUME_FULFILLED, payload: { ...reply, my_data: resume } });
    return reply.ret === 0 && isPresent(reply.data);
  };
}

/** Asks for the resume editor. */
export function resumeUpdate(): ProfitThunk {
  return async (dispatch) => {
    dispatch({ type: T.RESUME_UPDATE });
  };
}
