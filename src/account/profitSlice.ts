import type { AppAction, ServerRecord } from '../store/types';

export interface Resume {
  username: string;
  intention: string;
  phone: string;
  province_code: string;
  city_code: string;
  district_code: string;
  sex: number | string;
  age: number | string;
  email: string;
  works: string;
  tpl_type: number | string;
}

export interface ProfitState {
  fetching: boolean;
  fetched: boolean;
  user_earn_list_data: ServerRecord;
  withdrawal_data: ServerRecord[];
  user_earn_order_data: ServerRecord[];
  page: number;
  type: number | string;
  user_exchange_log: { data: ServerRecord[]; page: number };
  query_month: string;
  store_data: { store: ServerRecord; card_nums_data: ServerRecord; user_nums_data: ServerRecord };
  auth_my_follows_data: { list: ServerRecord[]; type: number | string; page: number };
  auth_follow_user_topic_data: {
    nickname: string;
    avatar: string;
    be_followed_nums: number;
    follow_user_topics: ServerRecord[];
    uid: number | string;
    page: number;
  };
  homepage_office_message_list: ServerRecord[];
  homepage_office_message_detail: ServerRecord;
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
