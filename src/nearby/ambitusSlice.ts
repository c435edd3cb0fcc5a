import type { ReplyEnvelope } from '../net/ApiClient';
import type { AmbitusReply, Shop, ShopCategory, StoreDetail } from '../net/accountService';
import { AccountTypes } from '../store/actionTypes';
import { isPresent, isRecord } from '../store/present';
import type { AppAction } from '../store/types';

export interface AmbitusQuery {
  ambitusList: Shop[];
  page: number;
  kw: string;
  code: string;
  lat: string | number;
  lng: string | number;
  cate_index: string | number;
  header_cate_list: ShopCategory[];
}

export interface AmbitusState {
  ambitus: AmbitusQuery;
  detail: StoreDetail;
  fetching: boolean;
  fetched: boolean;
}

/** The payloads of this slice are whole reply bodies. */
export type AmbitusAction =
  | { type: typeof AccountTypes.FETCH_AMBITUS }
  | { type: typeof AccountTypes.FETCH_AMBITUS_FULFILLED; payload?: ReplyEnvelope<AmbitusReply> }
  | { type: typeof AccountTypes.FETCH_AMBITUS_DETAIL }
  | { type: typeof AccountTypes.FETCH_AMBITUS_DETAIL_FULFILLED; payload?: ReplyEnvelope<StoreDetail> };

export const ambitusInitialState: AmbitusState = {
  ambitus: {
    ambitusList: [],
    page: 1,
    kw: '',
    code: '',
    lat: '',
    lng: '',
    cate_index: '',
    header_cate_list: [],
  },
  detail: { cover: '', name: '', activities: [] },
  fetching: false,
  fetched: false,
};

/**
 * The cases follow the slice's type order; a fulfilled type whose payload has no `data` falls
 * through to the effect of the next type. A list page only appends and counts: the query fields
 * are the screen's, written with the first-page reset.
 */
export function ambitusSlice(state: AmbitusState = ambitusInitialState, action: AppAction): AmbitusState {
  // Every action reaches every slice; the type decides the payload's form.
  const handled = action as AmbitusAction;
  switch (handled.type) {
    case AccountTypes.FETCH_AMBITUS:
      return { ...state, fetching: true };
    case AccountTypes.FETCH_AMBITUS_FULFILLED: {
      const data = isRecord(handled.payload) ? handled.payload.data : undefined;
      if (isPresent(data)) {
        const page = isRecord(data) ? data : {};
        const held = state.ambitus;
        return {
          ...state,
          fetching: false,
          fetched: true,
          ambitus: {
            ...held,
            ambitusList: Array.isArray(page.data) ? [...held.ambitusList, ...page.data] : held.ambitusList,
            header_cate_list: Array.isArray(page.header_cate_list)
              ? page.header_cate_list
              : held.header_cate_list,
            page: held.page + 1,
          },
        };
      }
    }
    // falls through
    case AccountTypes.FETCH_AMBITUS_DETAIL:
      return { ...state, fetching: true };
    case AccountTypes.FETCH_AMBITUS_DETAIL_FULFILLED: {
      const data = isRecord(handled.payload) ? handled.payload.data : undefined;
      // A shop is a record; anything else would leave the shop pages nothing to read.
      if (isRecord(data)) return { ...state, fetching: false, fetched: true, detail: data };
      return state;
    }
    default:
      return state;
  }
}
