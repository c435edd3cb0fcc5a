import type { Shop, ShopCategory, StoreDetail } from '../net/accountService';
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

export function ambitusSlice(state: AmbitusState = ambitusInitialState, action: AppAction): AmbitusState {
  switch (action.type) {
    default:
      return state;
  }
}
