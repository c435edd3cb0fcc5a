import type { ReplyEnvelope } from '../net/ApiClient';
import type {
  CooperPartnerReply,
  EarnListReply,
  EarnOrder,
  ExchangeLogEntry,
  FollowedUser,
  FollowUserTopicsReply,
  OfficeMessage,
  OfficeMessageDetail,
  ResumeRecord,
  ServerPage,
  WithdrawalEntry,
} from '../net/accountService';
import type { Resume, TopicEntry } from '../net/records';
import { AccountTypes as T } from '../store/actionTypes';
import { isPresent } from '../store/present';
import type { AppAction } from '../store/types';

export interface ProfitState {
  fetching: boolean;
  fetched: boolean;
  user_earn_list_data: EarnListReply;
  withdrawal_data: WithdrawalEntry[];
  user_earn_order_data: EarnOrder[];
  /** The next page of the withdrawals and of the earnings orders: one counter for both. */
  page: number;
  /** The earnings-order type of the last reply: 1 settled, 0 rights protection. */
  type: number | string;
  user_exchange_log: { data: ExchangeLogEntry[]; page: number };
  /** "yyyy-MM" as sent. */
  query_month: string;
  /** The reply's `data`: the partner shop's figures, and the month the reply says they are for. */
  store_data: Required<Omit<CooperPartnerReply, 'query_month'>> & Pick<CooperPartnerReply, 'query_month'>;
  auth_my_follows_data: { list: FollowedUser[]; type: number | string; page: number };
  auth_follow_user_topic_data: {
    nickname: string;
    avatar: string;
    be_followed_nums: number;
    /** Whether the user follows this one, as the reply says; absent until the visit's first reply. */
    is_followed?: number | string;
    follow_user_topics: TopicEntry[];
    uid: number | string;
    page: number;
  };
  homepage_office_message_list: OfficeMessage[];
  homepage_office_message_detail: OfficeMessageDetail;
  my_resume_data: {
    resume: Resume | null;
    /** The editor is asked for: no resume on the server yet, or "修改". */
    is_updata: boolean;
    /** A resume exists on the server, so a save updates it. */
    resume_update: boolean;
  };
}

/** A reply with the request values its operation adds. */
type Reply<D, Extra> = ReplyEnvelope<D> & Extra;

export type ProfitAction =
  | { type: typeof T.GET_USER_EARN_LIST }
  | { type: typeof T.GET_USER_EARN_LIST_FULFILLED; payload?: ReplyEnvelope<EarnListReply> }
  | { type: typeof T.GET_WITHDRAWAL }
  | {
      type: typeof T.GET_WITHDRAWAL_FULFILLED;
      payload?: Reply<ServerPage<WithdrawalEntry>, { page: number | string }>;
    }
  | { type: typeof T.GET_USER_EARN_ORDER }
  | {
      type: typeof T.GET_USER_EARN_ORDER_FULFILLED;
      payload?: Reply<{ list?: ServerPage<EarnOrder> }, { page: number | string; type: number | string }>;
    }
  | { type: typeof T.GET_USER_EXCHANGE_LOG }
  | {
      type: typeof T.GET_USER_EXCHANGE_LOG_FULFILLED;
      payload?: Reply<{ list?: ServerPage<ExchangeLogEntry> }, { page: number | string }>;
      /** True: the rows are replaced instead of appended to. */
      isnew: boolean;
    }
  | { type: typeof T.GET_USER_COOPER_PARTNER }
  | {
      type: typeof T.GET_USER_COOPER_PARTNER_FULFILLED;
      payload?: Reply<CooperPartnerReply, { query_month: string }>;
    }
  | { type: typeof T.GET_AUTH_MY_FOLLOWS }
  | {
      type: typeof T.GET_AUTH_MY_FOLLOWS_FULFILLED;
      payload?: Reply<{ list?: FollowedUser[] }, { page: number | string; type: number | string }>;
    }
  | { type: typeof T.GET_AUTH_FOLLOW_USER_TOPIC }
  | {
      type: typeof T.GET_AUTH_FOLLOW_USER_TOPIC_FULFILLED;
      payload?: Reply<FollowUserTopicsReply, { page: number | string; uid: number | string }>;
    }
  | { type: typeof T.GET_HOMEPAGE_OFFICE_MESSAGE }
  | {
      type: typeof T.GET_HOMEPAGE_OFFICE_MESSAGE_FULFILLED;
      payload?: ReplyEnvelope<{ list?: OfficeMessage[] }>;
    }
  | { type: typeof T.GET_HOMEPAGE_OFFICE_MESSAGE_DETAIL }
  | {
      type: typeof T.GET_HOMEPAGE_OFFICE_MESSAGE_DETAIL_FULFILLED;
      payload?: ReplyEnvelope<{ detail?: OfficeMessageDetail }>;
    }
  | { type: typeof T.SET_TOPIC }
  | { type: typeof T.SET_TOPIC_FULFILLED; payload?: Reply<unknown, { my_data: ResumeRecord }> }
  | { type: typeof T.SET_USER_UPDATE_MYRESUME }
  | { type: typeof T.SET_USER_UPDATE_MYRESUME_FULFILLED; payload?: Reply<unknown, { my_data: ResumeRecord }> }
  | { type: typeof T.GET_USER_MYRESUME }
  | { type: typeof T.GET_USER_MYRESUME_FULFILLED; payload?: ReplyEnvelope<{ myresume?: Resume | null }> }
  | { type: typeof T.GET_APPLY_JOB_DETAIL }
  | { type: typeof T.GET_APPLY_JOB_DETAIL_FULFILLED; payload?: ReplyEnvelope<{ resume?: Resume }> }
  | { type: typeof T.RESUME_UPDATE }
  | { type: typeof T.CLEAR_ACCOUNT };

export const emptyResume: Resume = {
  username: '',
  intention: '',
  phone: '',
  province_code: '',
  city_code: '',
  district_code: '',
  sex: 1,
  age: 0,
  email: '',
  works: '',
  tpl_type: 1,
};

export const followUserTopicStart: ProfitState['auth_follow_user_topic_data'] = {
  nickname: '',
  avatar: '',
  be_followed_nums: 0,
  follow_user_topics: [],
  uid: 0,
  page: 1,
};

export const profitInitialState: ProfitState = {
  fetching: false,
  fetched: false,
  user_earn_list_data: {},
  withdrawal_data: [],
  user_earn_order_data: [],
  page: 1,
  type: '',
  user_exchange_log: { data: [], page: 1 },
  query_month: '',
  store_data: { store: {}, card_nums_data: {}, user_nums_data: {} },
  auth_my_follows_data: { list: [], type: 0, page: 1 },
  auth_follow_user_topic_data: followUserTopicStart,
  homepage_office_message_list: [],
  homepage_office_message_detail: {},
  my_resume_data: { resume: { ...emptyResume }, is_updata: false, resume_update: false },
};

/** Each store starts from its own records: screens write fields of the live slice directly. */
function freshState(): ProfitState {
  return structuredClone(profitInitialState);
}

/**
 * What one account's replies wrote: earnings, partner shop, follows, resume. The official notices
 * are the same for everyone and outlive a change of account.
 */
const PROFIT_ACCOUNT_FIELDS = [
  'user_earn_list_data',
  'withdrawal_data',
  'user_earn_order_data',
  'page',
  'type',
  'user_exchange_log',
  'query_month',
  'store_data',
  'auth_my_follows_data',
  'auth_follow_user_topic_data',
  'my_resume_data',
] as const satisfies ReadonlyArray<keyof ProfitState>;

function clearedAccount(): Partial<ProfitState> {
  const fresh = freshState();
  return Object.fromEntries(PROFIT_ACCOUNT_FIELDS.map((name) => [name, fresh[name]]));
}

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of a payload that may be any value at all: replies are outside input. */
function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

const recordOr = <R>(value: unknown, fallback: R): R => (isRecord(value) ? (value as R) : fallback);
const textOr = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A list at the end of a path of fields; undefined when any step is missing or the end is no list. */
function listAt<R>(value: unknown, ...path: string[]): R[] | undefined {
  const end = path.reduce<unknown>((held, name) => field(held, name), value);
  return Array.isArray(end) ? (end as R[]) : undefined;
}

/** The page after the one a reply answers, as the operation added it; the held one when it carries none. */
function nextPage(payload: unknown, held: number): number {
  const page = Number(field(payload, 'page'));
  return Number.isFinite(page) ? page + 1 : held;
}

/** The resume a job-seeker entry carries, with its places' codes taken from the places. */
function resumeOfEntry(value: unknown): Resume {
  const entry = recordOr<Loose>(value, {});
  const code = (place: unknown) => field(place, 'code') as string | undefined;
  return {
    username: entry.username as string | undefined,
    intention: entry.intention as string | undefined,
    phone: entry.phone as string | undefined,
    sex: entry.sex as Resume['sex'],
    age: entry.age as Resume['age'],
    email: entry.email as string | undefined,
    works: entry.works as string | undefined,
    tpl_type: entry.tpl_type as Resume['tpl_type'],
    province_code: code(entry.province),
    city_code: code(entry.city),
    district_code: code(entry.district),
  };
}

/**
 * The cases follow the slice's type order: a fulfilled type whose `data` is not present continues
 * with the effect of the next type. A fulfilled type without any payload (the empty result of a
 * 999), or whose list is no list, leaves the slice as it is.
 */
export function profitSlice(state: ProfitState = freshState(), action: AppAction): ProfitState {
  const { payload } = action;
  const data = field(payload, 'data');
  const guarded = isPresent(data);
  if (action.type.endsWith('_FULFILLED') || action.type === T.GET_AUTH_FOLLOW_USER_TOPIC_FULFILLED) {
    if (payload === undefined) return state;
  }
  const applied = { fetching: false, fetched: true };

  switch (action.type) {
    case T.GET_USER_EARN_LIST:
      return { ...state, fetching: true, fetched: false };
    case T.GET_USER_EARN_LIST_FULFILLED:
      if (guarded) return { ...state, ...applied, user_earn_list_data: recordOr(data, {}) };
    // falls through
    case T.GET_WITHDRAWAL:
      return { ...state, fetching: true, fetched: false };
    case T.GET_WITHDRAWAL_FULFILLED:
      if (guarded) {
        const rows = listAt<WithdrawalEntry>(data, 'data');
        if (!rows) return state;
        return {
          ...state,
          ...applied,
          page: nextPage(payload, state.page),
          withdrawal_data: [...state.withdrawal_data, ...rows],
        };
      }
    // falls through
    case T.GET_USER_EARN_ORDER:
      return { ...state, fetching: true, fetched: false };
    case T.GET_USER_EARN_ORDER_FULFILLED:
      if (guarded) {
        const rows = listAt<EarnOrder>(data, 'list', 'data');
        if (!rows) return state;
        return {
          ...state,
          ...applied,
          user_earn_order_data: [...state.user_earn_order_data, ...rows],
          page: nextPage(payload, state.page),
          type: field(payload, 'type') as ProfitState['type'],
        };
      }
    // falls through
    case T.GET_USER_EXCHANGE_LOG:
      return { ...state, fetching: true, fetched: false };
    case T.GET_USER_EXCHANGE_LOG_FULFILLED:
      if (guarded) {
        const rows = listAt<ExchangeLogEntry>(data, 'list', 'data');
        if (!rows) return state;
        return {
          ...state,
          ...applied,
          user_exchange_log: {
            data: action.isnew === true ? rows : [...state.user_exchange_log.data, ...rows],
            page: nextPage(payload, state.user_exchange_log.page),
          },
        };
      }
    // falls through
    case T.GET_USER_COOPER_PARTNER:
      return { ...state, fetching: true, fetched: false };
    case T.GET_USER_COOPER_PARTNER_FULFILLED:
      if (guarded) {
        return {
          ...state,
          ...applied,
          // Each part a record, so that a figure the server leaves out shows as nothing.
          store_data: {
            query_month: textOr(field(data, 'query_month')),
            store: recordOr(field(data, 'store'), {}),
            card_nums_data: recordOr(field(data, 'card_nums_data'), {}),
            user_nums_data: recordOr(field(data, 'user_nums_data'), {}),
          },
          query_month: field(payload, 'query_month') as string,
        };
      }
    // falls through
    case T.GET_AUTH_MY_FOLLOWS:
      return { ...state, fetching: true, fetched: false };
    case T.GET_AUTH_MY_FOLLOWS_FULFILLED:
      if (guarded) {
        const rows = listAt<FollowedUser>(data, 'list');
        if (!rows) return state;
        return {
          ...state,
          ...applied,
          auth_my_follows_data: {
            list: [...state.auth_my_follows_data.list, ...rows],
            type: field(payload, 'type') as ProfitState['auth_my_follows_data']['type'],
            page: nextPage(payload, state.auth_my_follows_data.page),
          },
        };
      }
    // falls through
    case T.GET_AUTH_FOLLOW_USER_TOPIC:
      return { ...state, fetching: true, fetched: false };
    case T.GET_AUTH_FOLLOW_USER_TOPIC_FULFILLED:
      if (guarded) {
        const rows = listAt<TopicEntry>(data, 'follow_user_topics');
        if (!rows) return state;
        const held = state.auth_follow_user_topic_data;
        return {
          ...state,
          ...applied,
          auth_follow_user_topic_data: {
            nickname: field(data, 'nickname') as string,
            avatar: field(data, 'avatar') as string,
            be_followed_nums: field(data, 'be_followed_nums') as number,
            is_followed: field(data, 'is_followed') as number | undefined,
            follow_user_topics: [...held.follow_user_topics, ...rows],
            uid: field(payload, 'uid') as ProfitState['auth_follow_user_topic_data']['uid'],
            page: nextPage(payload, held.page),
          },
        };
      }
    // falls through
    case T.GET_HOMEPAGE_OFFICE_MESSAGE:
      return { ...state, fetching: true, fetched: false };
    case T.GET_HOMEPAGE_OFFICE_MESSAGE_FULFILLED:
      if (guarded) {
        const rows = listAt<OfficeMessage>(data, 'list');
        if (!rows) return state;
        return { ...state, ...applied, homepage_office_message_list: rows };
      }
    // falls through
    case T.GET_HOMEPAGE_OFFICE_MESSAGE_DETAIL:
      return { ...state, fetching: true, fetched: false };
    case T.GET_HOMEPAGE_OFFICE_MESSAGE_DETAIL_FULFILLED:
      if (guarded) {
        return { ...state, ...applied, homepage_office_message_detail: recordOr(field(data, 'detail'), {}) };
      }
    // falls through
    case T.SET_TOPIC:
      return { ...state, fetching: true, fetched: false };
    case T.SET_TOPIC_FULFILLED:
      if (guarded) {
        return {
          ...state,
          ...applied,
          my_resume_data: {
            resume: field(payload, 'my_data') as Resume,
            is_updata: false,
            resume_update: true,
          },
        };
      }
    // falls through
    case T.SET_USER_UPDATE_MYRESUME:
      return { ...state, fetching: true, fetched: false };
    case T.SET_USER_UPDATE_MYRESUME_FULFILLED:
      if (guarded) {
        return {
          ...state,
          ...applied,
          my_resume_data: {
            ...state.my_resume_data,
            resume: field(payload, 'my_data') as Resume,
            is_updata: false,
          },
        };
      }
    // falls through
    case T.GET_USER_MYRESUME:
      return { ...state, fetching: true, fetched: false };
    case T.GET_USER_MYRESUME_FULFILLED:
      if (guarded) {
        const resume = field(data, 'myresume');
        const none = resume === null || resume === undefined;
        return {
          ...state,
          ...applied,
          my_resume_data: { resume: none ? null : (resume as Resume), is_updata: none, resume_update: !none },
        };
      }
    // falls through
    case T.GET_APPLY_JOB_DETAIL:
      return { ...state, fetching: true, fetched: false };
    case T.GET_APPLY_JOB_DETAIL_FULFILLED:
      if (guarded) {
        return {
          ...state,
          ...applied,
          my_resume_data: { ...state.my_resume_data, resume: resumeOfEntry(field(data, 'resume')) },
        };
      }
    // falls through
    case T.RESUME_UPDATE:
      return { ...state, my_resume_data: { ...state.my_resume_data, is_updata: true } };
    case T.CLEAR_ACCOUNT:
      return { ...state, ...clearedAccount() };
    default:
      return state;
  }
}
