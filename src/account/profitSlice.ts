import type {
  CooperPartnerReply,
  EarnListReply,
  EarnOrder,
  ExchangeLogEntry,
  FollowedUser,
  OfficeMessage,
  OfficeMessageDetail,
  WithdrawalEntry,
} from '../net/accountService';
import type { Resume, TopicEntry } from '../net/records';
import type { AppAction } from '../store/types';

export interface ProfitState {
  fetching: boolean;
  fetched: boolean;
  user_earn_list_data: EarnListReply;
  withdrawal_data: WithdrawalEntry[];
  user_earn_order_data: EarnOrder[];
  page: number;
  type: number | string;
  user_exchange_log: { data: ExchangeLogEntry[]; page: number };
  query_month: string;
  store_data: Required<CooperPartnerReply>;
  auth_my_follows_data: { list: FollowedUser[]; type: number | string; page: number };
  auth_follow_user_topic_data: {
    nickname: string;
    avatar: string;
    be_followed_nums: number;
    follow_user_topics: TopicEntry[];
    uid: number | string;
    page: number;
  };
  homepage_office_message_list: OfficeMessage[];
  homepage_office_message_detail: OfficeMessageDetail;
  my_resume_data: { resume: Resume | null; is_updata: boolean; resume_update: boolean };
}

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
  auth_follow_user_topic_data: {
    nickname: '',
    avatar: '',
    be_followed_nums: 0,
    follow_user_topics: [],
    uid: 0,
    page: 1,
  },
  homepage_office_message_list: [],
  homepage_office_message_detail: {},
  my_resume_data: { resume: { ...emptyResume }, is_updata: false, resume_update: false },
};

export function profitSlice(state: ProfitState = profitInitialState, action: AppAction): ProfitState {
  switch (action.type) {
    default:
      return state;
  }
}
