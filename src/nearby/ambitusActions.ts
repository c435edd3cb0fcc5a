import { settled } from '../lists/countedRequests';
import { createPagedList } from '../lists/pagedList';
import { createRequestCounter } from '../lists/requestsUnderWay';
import { getAmbitusList, getStore } from '../net/accountService';
import { AccountTypes } from '../store/actionTypes';
import type { ScopedStore } from '../store/makeStore';
import { perStore } from '../store/perStore';
import type { Thunk } from '../store/types';
import { writeSlice } from '../store/writeSlice';
import {
  ambitusInitialState,
  type AmbitusAction,
  type AmbitusQuery,
  type AmbitusState,
} from './ambitusSlice';

type AmbitusThunk = Thunk<{ ambitus: AmbitusState }, Promise<void>, AmbitusAction>;

/** The shop list (`ambitusList`): its generation and in-flight mark. */
export const shopList = perStore(createPagedList);

/** Requests of the `ambitus` slice under way: the loading toasts of the shop screens follow it. */
export const ambitusRequests = perStore(createRequestCounter);

/** Each shop request starts a new generation; the reply of an earlier one is dropped. */
const detailMarks = perStore(() => ({ generation: 0 }));

export type ShopQuery = Pick<AmbitusQuery, 'kw' | 'code' | 'lat' | 'lng' | 'cate_index'>;

/**
 * A fresh first page of a new query: the list emptied, `page` 1, the query written, and a new
 * generation, so a late page of the earlier query never lands in this one.
 */
export function resetShopQuery(store: ScopedStore<{ ambitus: AmbitusState }>, query: ShopQuery): void {
  const held = store.getState().ambitus.ambitus;
  writeSlice(store, 'ambitus', { ambitus: { ...held, ambitusList: [], page: 1, ...query } });
  shopList.of(store.scope).reset();
}

/** The empty shop record, written before a request so that the shop shown before is gone at once. */
export function clearShopDetail(store: ScopedStore<{ ambitus: AmbitusState }>): void {
  writeSlice(store, 'ambitus', { detail: ambitusInitialState.detail });
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Loads the next page of the query held in the slice. Without a latitude no position is sent. */
export function fetchAmbitusList(): AmbitusThunk {
  return async (dispatch, getState, scope) => {
    dispatch({ type: AccountTypes.FETCH_AMBITUS });
    const { page, kw, code, lat, lng, cate_index } = getState().ambitus.ambitus;
    const located = !isEmpty(lat);
    await shopList.of(scope).request(async (ticket) => {
      const reply = await settled(
        ambitusRequests.of(scope),
        ticket.watch(getAmbitusList(page, kw, code, located ? lat : '', located ? lng : '', cate_index)),
      );
      if (!reply || !ticket.current) return;
      dispatch({ type: AccountTypes.FETCH_AMBITUS_FULFILLED, payload: reply });
      ticket.arrived(reply.data?.data);
    });
  };
}

/** Loads one shop; the reply to a shop asked for before the latest one is dropped. */
export function fetchAmbitusDetail(id: number | string): AmbitusThunk {
  return async (dispatch, _getState, scope) => {
    const marks = detailMarks.of(scope);
    const generation = ++marks.generation;
    dispatch({ type: AccountTypes.FETCH_AMBITUS_DETAIL });
    const reply = await settled(ambitusRequests.of(scope), getStore(id));
    if (!reply || generation !== marks.generation) return;
    dispatch({ type: AccountTypes.FETCH_AMBITUS_DETAIL_FULFILLED, payload: reply });
  };
}
