/*
 * Pairs a starting slice, one action and the fields expected afterwards, so that profitSlice's
 * effects can be checked by running it once per row. The small builders put their id into the
 * values they make, so an appended list shows which rows were held and which arrived, and in what
 * order. Every starting slice comes from its own state() call and no row builds on the result of
 * another. The table is built once, on import, and some rows share records such as ownResume, so a
 * reader must not write into what it takes from here.
 */
import { AccountTypes as T } from '../store/actionTypes';
import type { AppAction } from '../store/types';
import { emptyResume, profitInitialState, profitSlice, type ProfitState } from './profitSlice';

/** The profit slice's effects, as a table: the slice's tests and the property tests read it. */
export const slice = profitSlice;

/**
 * Lays the given fields over a deep copy of the initial slice, so a row names only what matters to
 * it. The overlay is one level deep: a nested record such as my_resume_data or user_exchange_log
 * replaces the initial one whole and must be given complete. The clone keeps a write to one row's
 * untouched fields from reaching profitInitialState or another row.
 */
export const state = (fields: Partial<ProfitState> = {}): ProfitState => ({
  ...structuredClone(profitInitialState),
  ...fields,
});

/**
 * withdrawal(2) gives money "2.00" at "2024-05-02 10:00:00". The id is pasted after a fixed zero,
 * so only 1 to 9 make a well-formed day; the same holds for order.
 */
const withdrawal = (id: number) => ({
  money: `${id}.00`,
  created_at: `2024-05-0${id} 10:00:00`,
  status_text: '已到账',
});
/**
 * The id leads the price: order(1) costs "19.90" and order(2) "29.90". Money stays text, in the
 * form the slice holds it.
 */
const order = (id: number) => ({ pay_price: `${id}9.90`, create_time: `2024-05-0${id} 12:00:00` });
/**
 * Only the name tells two entries apart, since remarks and time are the same for every id. The
 * isnew row therefore holds 7 and 8 and receives 1: a leftover entry would be visible by its name.
 */
const exchange = (id: number) => ({
  name: `兑换${id}`,
  remarks: '-20积分',
  created_at: '2024-05-01 09:00:00',
});
const followed = (id: number) => ({ id, avatar: `/img/avatar/${id}`, nickname: `用户${id}`, fans_nums: id });
/**
 * post(2) has first comment 20, so a post and its comment do not share an id. The uid is fixed at
 * 9, the same user whose page the follow-topic row holds and asks for.
 */
const post = (id: number) => ({
  id,
  uid: 9,
  is_followed: 1,
  first_comment: { id: id * 10, content: `帖子${id}` },
});
/**
 * Stands for a resume already held or answered by the server. Its tpl_type of 2 differs from the 1
 * of emptyResume, so a fallback to the empty record would not pass for it.
 */
const ownResume = { ...emptyResume, username: '程橙', works: '三年运营', tpl_type: 2 };
/**
 * The record a save sends, differing from ownResume in three fields so that a row can tell the new
 * record from the held one. Here age is the text "26" while emptyResume has a number: the slice
 * stores my_data as it was sent, without converting it. The "as const" keeps the type of tpl_type
 * at the literal empty text instead of widening it to string.
 */
const sent = { ...ownResume, tpl_type: '' as const, sex: 2, age: '26' };

/**
 * The name becomes the test's title. The expected part is partial because the test compares only
 * the fields it names; one that changes without being named goes unnoticed. A row that is about
 * something being kept, such as page or resume_update, therefore has to name it.
 */
type Row = [name: string, before: ProfitState, action: AppAction, expected: Partial<ProfitState>];

/**
 * The fall-through rows depend on the order of the switch in profitSlice: a refused SET_TOPIC
 * lands on SET_USER_UPDATE_MYRESUME and so reads as fetching, while a job seeker's reply without
 * data lands on RESUME_UPDATE, which sets is_updata alone. Moving a case changes these results.
 * What decides is whether data is present; ret is not read. Pages count from the reply, not from
 * the held value: with 5 held, an answer to page 2 gives 3. In the job seeker's row the entry's
 * own province_code "x" loses to the "33" of its province record.
 */
export const cases: Row[] = [
  [
    'a request type marks fetching',
    state({ fetched: true }),
    { type: T.GET_USER_EARN_LIST },
    { fetching: true, fetched: false },
  ],
  [
    'the summary takes the reply’s data',
    state({ fetching: true }),
    { type: T.GET_USER_EARN_LIST_FULFILLED, payload: { ret: 0, data: { all_earn: '12.50', money: '3.05' } } },
    { fetching: false, fetched: true, user_earn_list_data: { all_earn: '12.50', money: '3.05' } },
  ],
  [
    'a summary without data falls through to "GET_WITHDRAWAL" and keeps the held figures',
    state({ fetched: true, user_earn_list_data: { all_earn: '1.00' } }),
    { type: T.GET_USER_EARN_LIST_FULFILLED, payload: { ret: -1, msg: '服务异常' } },
    { fetching: true, fetched: false, user_earn_list_data: { all_earn: '1.00' } },
  ],
  [
    'a withdrawal page appends and sets the shared page after the one it answers',
    state({ withdrawal_data: [withdrawal(1)], page: 5 }),
    { type: T.GET_WITHDRAWAL_FULFILLED, payload: { ret: 0, data: { data: [withdrawal(2)] }, page: 2 } },
    { withdrawal_data: [withdrawal(1), withdrawal(2)], page: 3, fetched: true },
  ],
  [
    'an earnings-order page appends and keeps its page and type, 0 as well',
    state({ user_earn_order_data: [order(1)], page: 2, type: 1 }),
    {
      type: T.GET_USER_EARN_ORDER_FULFILLED,
      payload: { ret: 0, data: { list: { data: [order(2)] } }, page: 1, type: 0 },
    },
    { user_earn_order_data: [order(1), order(2)], page: 2, type: 0 },
  ],
  [
    'an exchange page with isnew replaces the rows of an earlier visit',
    state({ user_exchange_log: { data: [exchange(7), exchange(8)], page: 3 } }),
    {
      type: T.GET_USER_EXCHANGE_LOG_FULFILLED,
      payload: { ret: 0, data: { list: { data: [exchange(1)] } }, page: 1 },
      isnew: true,
    },
    { user_exchange_log: { data: [exchange(1)], page: 2 } },
  ],
  [
    'an exchange page without isnew appends',
    state({ user_exchange_log: { data: [exchange(1)], page: 2 } }),
    {
      type: T.GET_USER_EXCHANGE_LOG_FULFILLED,
      payload: { ret: 0, data: { list: { data: [exchange(2)] } }, page: 2 },
      isnew: false,
    },
    { user_exchange_log: { data: [exchange(1), exchange(2)], page: 3 } },
  ],
  [
    'the partner statistics keep the month asked and the month answered; a part left out is an empty record',
    state(),
    {
      type: T.GET_USER_COOPER_PARTNER_FULFILLED,
      payload: {
        ret: 0,
        data: {
          query_month: '2024-05',
          store: { name: '橙意生活超市' },
          card_nums_data: { total_card_nums: 48 },
        },
        query_month: '2024-5',
      },
    },
    {
      query_month: '2024-5',
      store_data: {
        query_month: '2024-05',
        store: { name: '橙意生活超市' },
        card_nums_data: { total_card_nums: 48 },
        user_nums_data: {},
      },
    },
  ],
  [
    'a page of follows appends and keeps its type and page',
    state({ auth_my_follows_data: { list: [followed(1)], type: 2, page: 2 } }),
    {
      type: T.GET_AUTH_MY_FOLLOWS_FULFILLED,
      payload: { ret: 0, data: { list: [followed(2)] }, type: 2, page: 2 },
    },
    { auth_my_follows_data: { list: [followed(1), followed(2)], type: 2, page: 3 } },
  ],
  [
    'a followed user’s page under its exact type takes the header and appends the posts',
    state({
      auth_follow_user_topic_data: {
        nickname: '',
        avatar: '',
        be_followed_nums: 0,
        follow_user_topics: [post(1)],
        uid: 9,
        page: 2,
      },
    }),
    {
      type: 'GET_AUTH_FOLLOW_USER_TOPIC_FULFILLEDcc',
      payload: {
        ret: 0,
        data: {
          nickname: '小林',
          avatar: '/img/avatar/9',
          be_followed_nums: 4,
          is_followed: 0,
          follow_user_topics: [post(2)],
        },
        uid: 9,
        page: 2,
      },
    },
    {
      auth_follow_user_topic_data: {
        nickname: '小林',
        avatar: '/img/avatar/9',
        be_followed_nums: 4,
        is_followed: 0,
        follow_user_topics: [post(1), post(2)],
        uid: 9,
        page: 3,
      },
    },
  ],
  [
    'the notice list is replaced as a whole',
    state({ homepage_office_message_list: [{ id: 1, title: '旧公告' }] }),
    {
      type: T.GET_HOMEPAGE_OFFICE_MESSAGE_FULFILLED,
      payload: { ret: 0, data: { list: [{ id: 2, title: '新公告' }] } },
    },
    { homepage_office_message_list: [{ id: 2, title: '新公告' }] },
  ],
  [
    'one notice is its reply’s detail',
    state(),
    {
      type: T.GET_HOMEPAGE_OFFICE_MESSAGE_DETAIL_FULFILLED,
      payload: { ret: 0, data: { detail: { id: 3, title: '系统维护通知', content: '<p>维护</p>' } } },
    },
    { homepage_office_message_detail: { id: 3, title: '系统维护通知', content: '<p>维护</p>' } },
  ],
  [
    'a first resume posted: the record sent is held, and later saves update it',
    state({ my_resume_data: { resume: null, is_updata: true, resume_update: false } }),
    { type: T.SET_TOPIC_FULFILLED, payload: { ret: 0, data: { id: 40 }, my_data: sent } },
    { fetching: false, my_resume_data: { resume: sent, is_updata: false, resume_update: true } },
  ],
  [
    'a refused first resume (no data) changes no mode and falls through to a request',
    state({ my_resume_data: { resume: null, is_updata: true, resume_update: false } }),
    { type: T.SET_TOPIC_FULFILLED, payload: { ret: -1, msg: '手机号格式不正确', my_data: sent } },
    { fetching: true, my_resume_data: { resume: null, is_updata: true, resume_update: false } },
  ],
  [
    'an updated resume is held and leaves resume_update as it was',
    state({ my_resume_data: { resume: ownResume, is_updata: true, resume_update: true } }),
    { type: T.SET_USER_UPDATE_MYRESUME_FULFILLED, payload: { ret: 0, data: {}, my_data: sent } },
    { my_resume_data: { resume: sent, is_updata: false, resume_update: true } },
  ],
  [
    'no resume on the server: null, and the editor asked for',
    state(),
    { type: T.GET_USER_MYRESUME_FULFILLED, payload: { ret: 0, data: { myresume: null } } },
    { fetching: false, my_resume_data: { resume: null, is_updata: true, resume_update: false } },
  ],
  [
    'the user’s own resume: shown, and saves update it',
    state({ my_resume_data: { resume: null, is_updata: true, resume_update: false } }),
    { type: T.GET_USER_MYRESUME_FULFILLED, payload: { ret: 0, data: { myresume: ownResume } } },
    { my_resume_data: { resume: ownResume, is_updata: false, resume_update: true } },
  ],
  [
    'a job seeker’s resume takes its codes from its places and keeps both flags',
    state({ my_resume_data: { resume: ownResume, is_updata: false, resume_update: true } }),
    {
      type: T.GET_APPLY_JOB_DETAIL_FULFILLED,
      payload: {
        ret: 0,
        data: {
          resume: {
            id: 2,
            username: '刘杰',
            intention: '前端开发工程师',
            phone: '139****0008',
            sex: 1,
            age: 28,
            email: 'resume2@example.com',
            works: '五年\n本科',
            tpl_type: 2,
            province_code: 'x',
            province: { code: '33', name: '浙江省' },
            city: { code: '3301', name: '杭州市' },
            district: { code: '330108', name: '滨江区' },
          },
        },
      },
    },
    {
      my_resume_data: {
        resume: {
          username: '刘杰',
          intention: '前端开发工程师',
          phone: '139****0008',
          sex: 1,
          age: 28,
          email: 'resume2@example.com',
          works: '五年\n本科',
          tpl_type: 2,
          province_code: '33',
          city_code: '3301',
          district_code: '330108',
        },
        is_updata: false,
        resume_update: true,
      },
    },
  ],
  [
    'a job seeker’s reply without data asks for the editor and leaves fetching as it was',
    state({ fetching: true, fetched: false }),
    { type: T.GET_APPLY_JOB_DETAIL_FULFILLED, payload: { ret: -1, msg: '简历不存在' } },
    {
      fetching: true,
      fetched: false,
      my_resume_data: { resume: { ...emptyResume }, is_updata: true, resume_update: false },
    },
  ],
  [
    '"RESUME_UPDATE" asks for the editor and leaves fetching and fetched alone',
    state({ fetched: true, my_resume_data: { resume: ownResume, is_updata: false, resume_update: true } }),
    { type: T.RESUME_UPDATE },
    {
      fetching: false,
      fetched: true,
      my_resume_data: { resume: ownResume, is_updata: true, resume_update: true },
    },
  ],
];
