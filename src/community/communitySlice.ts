import type { ApplyJobEntry, CommentsReply, TopicCategory, UploadCredentials } from '../net/communityService';
import type { TopicEntry } from '../net/records';
import type { AppAction } from '../store/types';

export interface CommunityState {
  page: number;
  type: number | string;
  list: TopicEntry[];
  fetched: boolean;
  fetching?: boolean;
  /** The open topic's comments, its post first. */
  detail: CommentsReply;
  applyJob: { page: number; list: ApplyJobEntry[] };
  header_cate_list: TopicCategory[];
  token: UploadCredentials;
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

export function communitySlice(
  state: CommunityState = communityInitialState,
  action: AppAction,
): CommunityState {
  switch (action.type) {
    default:
      return state;
  }
}
