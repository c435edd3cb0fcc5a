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
import { isPresent, isRecord } from '../store/present';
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
    // As the reply gives them: a reply may leave any of them out.
    nickname: string | undefined;
    avatar: string | undefined;
    be_followed_nums: number | undefined;
    /** Whether the user follows this one, as the reply says; absent until the visit's first reply. */
    is_followed?: number | string;
    follow_user_topics: TopicEntry[];
    uid: number | string;
    page: number;
  };
  homepage_office_message_list: OfficeMessage[];
  homepage_office_message_detail: OfficeMessageDetail;
  my_resume_data: {
    /**
     * Null after a reply that found no resume; before any reply it is a copy of emptyResume.
     */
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
      /**
       * The rows lie at data.data here, but at data.list.data for earnings orders and the exchange
       * log, and directly at data.list for follows and notices.
       */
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

/**
 * A template and not a live state: it holds followUserTopicStart by reference, and every store is
 * cloned from it. The page counters start at 1 because they name the next page, not the last one
 * answered.
 */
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
  // The clone has to be deep: a spread would copy only the top level and leave the lists shared
  // between stores.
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

/** A record of the reply, or the fallback where a malformed reply has none. */
const recordOr = <R>(value: R | undefined, fallback: R): R => (isRecord(value) ? value : fallback);
const textOr = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A list of the reply, or undefined where a malformed reply has none: the slice is then left as it is. */
function rowsOf<R>(rows: R[] | undefined): R[] | undefined {
  return Array.isArray(rows) ? rows : undefined;
}

/** The page after the one a reply answers, as the operation added it; the held one when it carries none. */
function nextPage(page: unknown, held: number): number {
  const asked = Number(page);
  return Number.isFinite(asked) ? asked + 1 : held;
}

/** The resume a job-seeker entry carries, with its places' codes taken from the places. */
function resumeOfEntry(value: Resume | undefined): Resume {
  const entry = recordOr(value, {});
  return {
    username: entry.username,
    intention: entry.intention,
    phone: entry.phone,
    sex: entry.sex,
    age: entry.age,
    email: entry.email,
    works: entry.works,
    tpl_type: entry.tpl_type,
    province_code: entry.province?.code,
    city_code: entry.city?.code,
    district_code: entry.district?.code,
  };
}

/**
 * The cases follow the slice's type order: a fulfilled type whose `data` is not present continues
 * with the effect of the next type. A fulfilled type without any payload (the empty result of a
 * 999), or whose list is no list, leaves the slice as it is.
 */
export function profitSlice(state: ProfitState = freshState(), action: AppAction): ProfitState {
  if (action.type.endsWith('_FULFILLED') || action.type === T.GET_AUTH_FOLLOW_USER_TOPIC_FULFILLED) {
    if (action.payload === undefined) return state;
  }
  const applied = { fetching: false, fetched: true };
  // Every action reaches every slice; the type decides the payload's form.
  const handled = action as ProfitAction;
  switch (handled.type) {
    case T.GET_USER_EARN_LIST:
      return { ...state, fetching: true, fetched: false };
    case T.GET_USER_EARN_LIST_FULFILLED: {
      const data = handled.payload?.data;
      if (isPresent(data)) return { ...state, ...applied, user_earn_list_data: recordOr(data, {}) };
    }
    // falls through
    case T.GET_WITHDRAWAL:
      return { ...state, fetching: true, fetched: false };
    case T.GET_WITHDRAWAL_FULFILLED: {
      const payload = handled.payload;
      const data = payload?.data;
      if (payload && isPresent(data)) {
        const rows = rowsOf(data.data);
        if (!rows) return state;
        return {
          ...state,
          ...applied,
          page: nextPage(payload.page, state.page),
          withdrawal_data: [...state.withdrawal_data, ...rows],
        };
      }
    }
    // falls through
    case T.GET_USER_EARN_ORDER:
      return { ...state, fetching: true, fetched: false };
    case T.GET_USER_EARN_ORDER_FULFILLED: {
      const payload = handled.payload;
      const data = payload?.data;
      if (payload && isPresent(data)) {
        const rows = rowsOf(data.list?.data);
        if (!rows) return state;
        return {
          ...state,
          ...applied,
          user_earn_order_data: [...state.user_earn_order_data, ...rows],
          page: nextPage(payload.page, state.page),
          type: payload.type,
        };
      }
    }
    // falls through
    case T.GET_USER_EXCHANGE_LOG:
      return { ...state, fetching: true, fetched: false };
    case T.GET_USER_EXCHANGE_LOG_FULFILLED: {
      const payload = handled.payload;
      const data = payload?.data;
      if (payload && isPresent(data)) {
        const rows = rowsOf(data.list?.data);
        if (!rows) return state;
        return {
          ...state,
          ...applied,
          user_exchange_log: {
            data: handled.isnew === true ? rows : [...state.user_exchange_log.data, ...rows],
            page: nextPage(payload.page, state.user_exchange_log.page),
          },
        };
      }
    }
    // falls through
    case T.GET_USER_COOPER_PARTNER:
      return { ...state, fetching: true, fetched: false };
    case T.GET_USER_COOPER_PARTNER_FULFILLED: {
      const payload = handled.payload;
      const data = payload?.data;
      if (payload && isPresent(data)) {
        return {
          ...state,
          ...applied,
          // Each part a record, so that a figure the server leaves out shows as nothing.
          store_data: {
            query_month: textOr(data.query_month),
            store: recordOr(data.store, {}),
            card_nums_data: recordOr(data.card_nums_data, {}),
            user_nums_data: recordOr(data.user_nums_data, {}),
          },
          query_month: payload.query_month,
        };
      }
    }
    // falls through
    case T.GET_AUTH_MY_FOLLOWS:
      return { ...state, fetching: true, fetched: false };
    case T.GET_AUTH_MY_FOLLOWS_FULFILLED: {
      const payload = handled.payload;
      const data = payload?.data;
      if (payload && isPresent(data)) {
        const rows = rowsOf(data.list);
        if (!rows) return state;
        return {
          ...state,
          ...applied,
          auth_my_follows_data: {
            list: [...state.auth_my_follows_data.list, ...rows],
            type: payload.type,
            page: nextPage(payload.page, state.auth_my_follows_data.page),
          },
        };
      }
    }
    // falls through
    case T.GET_AUTH_FOLLOW_USER_TOPIC:
      return { ...state, fetching: true, fetched: false };
    case T.GET_AUTH_FOLLOW_USER_TOPIC_FULFILLED: {
      const payload = handled.payload;
      const data = payload?.data;
      if (payload && isPresent(data)) {
        const rows = rowsOf(data.follow_user_topics);
        if (!rows) return state;
        const held = state.auth_follow_user_topic_data;
        return {
          ...state,
          ...applied,
          auth_follow_user_topic_data: {
            nickname: data.nickname,
            avatar: data.avatar,
            be_followed_nums: data.be_followed_nums,
            is_followed: data.is_followed,
            follow_user_topics: [...held.follow_user_topics, ...rows],
            uid: payload.uid,
            page: nextPage(payload.page, held.page),
          },
        };
      }
    }
    // falls through
    case T.GET_HOMEPAGE_OFFICE_MESSAGE:
      return { ...state, fetching: true, fetched: false };
    case T.GET_HOMEPAGE_OFFICE_MESSAGE_FULFILLED: {
      const data = handled.payload?.data;
      if (isPresent(data)) {
        const rows = rowsOf(data.list);
        if (!rows) return state;
        return { ...state, ...applied, homepage_office_message_list: rows };
      }
    }
    // falls through
    case T.GET_HOMEPAGE_OFFICE_MESSAGE_DETAIL:
      return { ...state, fetching: true, fetched: false };
    case T.GET_HOMEPAGE_OFFICE_MESSAGE_DETAIL_FULFILLED: {
      const data = handled.payload?.data;
      if (isPresent(data)) {
        return { ...state, ...applied, homepage_office_message_detail: recordOr(data.detail, {}) };
      }
    }
    // falls through
    case T.SET_TOPIC:
      return { ...state, fetching: true, fetched: false };
    case T.SET_TOPIC_FULFILLED: {
      const payload = handled.payload;
      if (payload && isPresent(payload.data)) {
        return {
          ...state,
          ...applied,
          my_resume_data: { resume: payload.my_data, is_updata: false, resume_update: true },
        };
      }
    }
    // falls through
    case T.SET_USER_UPDATE_MYRESUME:
      return { ...state, fetching: true, fetched: false };
    case T.SET_USER_UPDATE_MYRESUME_FULFILLED: {
      const payload = handled.payload;
      if (payload && isPresent(payload.data)) {
        return {
          ...state,
          ...applied,
          my_resume_data: { ...state.my_resume_data, resume: payload.my_data, is_updata: false },
        };
      }
    }
    // falls through
    case T.GET_USER_MYRESUME:
      return { ...state, fetching: true, fetched: false };
    case T.GET_USER_MYRESUME_FULFILLED: {
      const data = handled.payload?.data;
      if (isPresent(data)) {
        const resume = data.myresume ?? null;
        return {
          ...state,
          ...applied,
          my_resume_data: { resume, is_updata: resume === null, resume_update: resume !== null },
        };
      }
    }
    // falls through
    case T.GET_APPLY_JOB_DETAIL:
      return { ...state, fetching: true, fetched: false };
    case T.GET_APPLY_JOB_DETAIL_FULFILLED: {
      const data = handled.payload?.data;
      if (isPresent(data)) {
        return {
          ...state,
          ...applied,
          my_resume_data: { ...state.my_resume_data, resume: resumeOfEntry(data.resume) },
        };
      }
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
