import type { AppAction, ServerRecord } from '../store/types';

export interface CommunityState {
  page: number;
  type: number | string;
  list: ServerRecord[];
  fetched: boolean;
  fetching?: boolean;
  detail: ServerRecord;
  applyJob: { page: number; list: ServerRecord[] };
  header_cate_list: ServerRecord[];
  token: ServerRecord;
  postTopRet?: number;
  postTopMsg?: string;
}

export const communityInitialState: CommunityState = {
  page: 1,
  type: 2,
  list: [],
  fetched: false,
  detail: { data: [{ user: {} }] },
  applyJob: { page: 1, list: [] },
  header_cate_list: [],
  token: {},
};

export function communitySlice(state: CommunityState = communityInitialState, action: AppAction): CommunityState {
  switch (action.type) {
    default:
      return state;
  }
}
