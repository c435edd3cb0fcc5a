import type { ReplyEnvelope } from '../net/ApiClient';
import type {
  ApplyJobEntry,
  CommentsReply,
  LikeReply,
  TopicCategory,
  TopicsReply,
  UploadCredentials,
} from '../net/communityService';
import type { ContentRecord, TopicEntry } from '../net/records';
import { AccountTypes, GoodsTypes } from '../store/actionTypes';
import { isPresent } from '../store/present';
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

/**
 * Each store starts from its own copy: the like marking writes into held records, and tests and
 * screens write fields of the live slice, which must never reach the shared initial record.
 */
function freshState(): CommunityState {
  return {
    ...communityInitialState,
    list: [],
    detail: { data: [{ user: {} }] },
    applyJob: { page: 1, list: [] },
    header_cate_list: [],
    token: {},
  };
}

/**
 * What the server answered one account: the like and follow marks of the topics and of the open
 * topic's comments, the job seekers as that account may see them, its upload credentials and the
 * outcome of its last post. The tabs and the chosen tab are everyone's and stay.
 */
const COMMUNITY_ACCOUNT_FIELDS = [
  'list',
  'page',
  'detail',
  'applyJob',
  'token',
  'postTopRet',
  'postTopMsg',
] as const satisfies ReadonlyArray<keyof CommunityState>;

function clearedAccount(): Partial<CommunityState> {
  const fresh = freshState();
  return Object.fromEntries(COMMUNITY_ACCOUNT_FIELDS.map((name) => [name, fresh[name]]));
}

/** The like reply, with the id of the record the request liked added by the operation. */
export type LikePayload = ReplyEnvelope<LikeReply> & { cid?: number | string };

export type CommunityAction =
  | { type: typeof GoodsTypes.FETCH_TOPICLIST }
  | { type: typeof GoodsTypes.FETCH_TOPICLIST_FULFILLED; payload?: ReplyEnvelope<TopicsReply> }
  | { type: typeof GoodsTypes.FETCH_APPLY_JOB }
  | { type: typeof GoodsTypes.FETCH_APPLY_JOB_FULFILLED; payload?: ReplyEnvelope<{ data?: ApplyJobEntry[] }> }
  | { type: typeof GoodsTypes.SUBMIT_TOPIC }
  | { type: typeof GoodsTypes.SUBMIT_TOPIC_FULFILLED; payload?: ReplyEnvelope }
  | { type: typeof GoodsTypes.TOPIC_DETAIL }
  | { type: typeof GoodsTypes.TOPIC_DETAIL_FULFILLED; payload?: ReplyEnvelope<CommentsReply> }
  | { type: typeof GoodsTypes.OSS_TOKEN }
  | { type: typeof GoodsTypes.OSS_TOKEN_FULFILLED; payload?: ReplyEnvelope<UploadCredentials> }
  | { type: typeof GoodsTypes.SUBMIT_COMMENT }
  | { type: typeof GoodsTypes.SUBMIT_COMMENT_FULFILLED; payload?: ReplyEnvelope }
  | { type: typeof GoodsTypes.LIKE_COMMENT }
  | { type: typeof GoodsTypes.LIKE_COMMENT_FULFILLED; payload?: LikePayload }
  | { type: typeof GoodsTypes.UPLOAD_IMG }
  | { type: typeof GoodsTypes.UPLOAD_IMG_FULFILLED; payload?: ReplyEnvelope }
  | { type: typeof AccountTypes.CLEAR_ACCOUNT };

/** The record an entry shows: its first comment, or the entry itself when it has none. */
export function contentOf(entry: TopicEntry): ContentRecord {
  const first: unknown = entry.first_comment;
  return typeof first === 'object' && first !== null ? (first as ContentRecord) : entry;
}

/** Ids compare as text, so a number and its decimal text are the same id. */
export const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'number' || typeof a === 'string') && a !== '' && String(a) === String(b);

function listOf<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Marks the liked post where it stands: the entry of the topic the reply names, when the liked
 * record is that entry's own post (a liked comment leaves its topic's mark alone). Without the
 * liked record's id, the topic alone decides.
 */
function markLiked(list: TopicEntry[], like: LikePayload, targetId: unknown): void {
  const liked = like.cid;
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null || !sameId(entry.id, targetId)) continue;
    const content = contentOf(entry);
    if (liked !== undefined && !sameId(content.id, liked)) continue;
    content.is_liked = 1;
  }
}

/** The types whose handler changes held records in place instead of returning new ones. */
export const inPlaceTypes: readonly string[] = [GoodsTypes.LIKE_COMMENT_FULFILLED];

/**
 * The cases follow the slice's type order: a fulfilled reply without `data` falls through to the
 * effect of the type after it; a fulfilled action without any payload changes nothing.
 */
export function communitySlice(state: CommunityState = freshState(), action: AppAction): CommunityState {
  // Every action reaches every slice; the type decides the payload's form.
  const handled = action as CommunityAction;
  switch (handled.type) {
    case GoodsTypes.FETCH_TOPICLIST:
      return { ...state, fetching: true };
    case GoodsTypes.FETCH_TOPICLIST_FULFILLED: {
      const payload = handled.payload;
      if (!isPresent(payload)) return state;
      const data = payload.data;
      if (isPresent(data)) {
        return {
          ...state,
          fetching: false,
          fetched: true,
          list: [...state.list, ...listOf(data.data)],
          // A page without the tabs keeps the tabs held.
          header_cate_list: Array.isArray(data.header_cate_list)
            ? data.header_cate_list
            : state.header_cate_list,
          page: state.page + 1,
        };
      }
    }
    // falls through
    case GoodsTypes.FETCH_APPLY_JOB:
      return { ...state, fetching: true };
    case GoodsTypes.FETCH_APPLY_JOB_FULFILLED: {
      const payload = handled.payload;
      if (!isPresent(payload)) return state;
      const data = payload.data;
      if (isPresent(data)) {
        return {
          ...state,
          fetching: false,
          fetched: true,
          applyJob: {
            page: state.applyJob.page + 1,
            list: [...state.applyJob.list, ...listOf(data.data)],
          },
        };
      }
    }
    // falls through
    case GoodsTypes.SUBMIT_TOPIC:
      return { ...state, fetching: true, postTopRet: -1 };
    case GoodsTypes.SUBMIT_TOPIC_FULFILLED: {
      const payload = handled.payload;
      if (!isPresent(payload)) return state;
      if (isPresent(payload.data)) {
        return { ...state, fetching: false, fetched: true, postTopRet: payload.ret, postTopMsg: payload.msg };
      }
    }
    // falls through
    case GoodsTypes.TOPIC_DETAIL:
      return { ...state, fetching: true };
    case GoodsTypes.TOPIC_DETAIL_FULFILLED: {
      const payload = handled.payload;
      if (!isPresent(payload)) return state;
      if (isPresent(payload.data)) return { ...state, fetching: false, fetched: true, detail: payload.data };
    }
    // falls through
    case GoodsTypes.OSS_TOKEN:
      return { ...state, fetching: true };
    case GoodsTypes.OSS_TOKEN_FULFILLED: {
      const payload = handled.payload;
      if (!isPresent(payload)) return state;
      if (isPresent(payload.data)) return { ...state, fetching: false, fetched: true, token: payload.data };
    }
    // falls through
    case GoodsTypes.SUBMIT_COMMENT:
      return { ...state, fetching: true };
    case GoodsTypes.SUBMIT_COMMENT_FULFILLED: {
      const payload = handled.payload;
      if (!isPresent(payload)) return state;
      if (isPresent(payload.data)) return { ...state, fetching: false, fetched: true };
    }
    // falls through
    case GoodsTypes.LIKE_COMMENT:
      return { ...state, fetching: true };
    case GoodsTypes.LIKE_COMMENT_FULFILLED: {
      const payload = handled.payload;
      if (!isPresent(payload)) return state;
      const data = payload.data;
      if (isPresent(data)) {
        markLiked(state.list, payload, data.target_id);
        return { ...state, fetching: false, fetched: true };
      }
    }
    // falls through
    case GoodsTypes.UPLOAD_IMG:
      return { ...state, fetching: true };
    case GoodsTypes.UPLOAD_IMG_FULFILLED: {
      const payload = handled.payload;
      if (isPresent(payload) && isPresent(payload.data)) return { ...state, fetching: false, fetched: true };
      return state;
    }
    case AccountTypes.CLEAR_ACCOUNT:
      return { ...state, ...clearedAccount() };
    default:
      return state;
  }
}
