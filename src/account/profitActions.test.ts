/*
 * Runs the profit thunks against a scripted API server and a recording store, then checks the URLs
 * sent, the actions dispatched and what the slice holds afterwards. A test usually scripts a
 * reply, builds a store with some held values, dispatches a thunk and reads back three traces: the
 * server's request log, the recorded actions and the current slice. The groups cover arguments
 * filled in from the slice, the outcome of single operations, how a list learns that it has ended,
 * and replies that are refused, lost or late. A scripted reply stays in force until another
 * replaces it, so it must be set before the dispatch it is meant for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResumeRecord } from '../net/accountService';
import { repliesByPath, setUpApiTestServer, type ScriptedReply } from '../net/testServer';
import { storeToken } from '../net/token';
import { AccountTypes as T } from '../store/actionTypes';
import type { AppAction, Thunk } from '../store/types';
import { recordingAppStore } from '../testing/recordingAppStore';
import { ok } from '../testing/replies';
import { showAlert } from '../ui/alert';
import { NETWORK_FAILED } from './myActions';
import {
  exchangePages,
  followPages,
  followTopicPages,
  getApplyJobDetail,
  getAuthFollowUserTopic,
  getAuthMyFollows,
  getHomepageOfficeMessage,
  getHomepageOfficeMessageDetail,
  getUserCooperPartner,
  getUserEarnList,
  getUserEarnOrder,
  getUserExchangeLog,
  getUserMyresume,
  getWithdrawal,
  profitRequests,
  recordPages,
  resetEarnOrders,
  resetFollows,
  resetWithdrawals,
  resumeUpdate,
  setPostTopic,
  setUserUpdateMyresume,
  toggleFollow,
} from './profitActions';
import type { ProfitAction, ProfitState } from './profitSlice';

/**
 * The result is unknown because some page thunks settle with a boolean and others with nothing;
 * the end-of-list table needs one type that fits both.
 */
type PageLoad = Thunk<{ profit: ProfitState }, Promise<unknown>, ProfitAction>;

// Vitest hoists this above the imports, so profitActions already receives the mocked showAlert
// when it loads.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

/**
 * Several tests compare the whole request log or read its first entry, so they rely on that log
 * starting empty for each test.
 */
const server = setUpApiTestServer();

beforeEach(() => {
  // The mock is shared by the whole module and the alert checks compare its full call list, so
  // calls left over from an earlier test would break them.
  vi.mocked(showAlert).mockClear();
  storeToken('tok');
});

/**
 * A store whose profit slice starts with the given values, plus readers for what the test needs
 * afterwards. The merge is shallow: a nested value such as user_exchange_log replaces the initial
 * one entirely, so a caller must give all of its fields.
 */
function recordingStore(profit: Partial<ProfitState> = {}) {
  const recording = recordingAppStore();
  // Writes straight into the live state object instead of dispatching, so the preparation leaves
  // no action in the recording.
  Object.assign(recording.store.getState().profit, profit);
  // Narrows the recording to actions with a GET_ or SET_ prefix and RESUME_UPDATE. Anything else
  // the store records is left out, so the 999 table compares only what the thunks themselves
  // announce.
  const profitActions = () =>
    recording.recorded.filter(
      (action) =>
        action.type.startsWith('GET_') || action.type.startsWith('SET_') || action.type === T.RESUME_UPDATE,
    );
  // profit is a function because an update may put a new object in the state; calling it again
  // reads the slice as it is now.
  return { ...recording, profit: () => recording.store.getState().profit, profitActions };
}

const sent = () => server.requests.map((request) => `${request.method} ${request.path}`);
/**
 * The pattern has no end anchor because one fulfilled type carries extra letters after FULFILLED;
 * anchoring it would miss the followed user's posts.
 */
const lastFulfilled = (recorded: AppAction[]) =>
  recorded.filter((action) => /_FULFILLED/.test(action.type)).at(-1);
/**
 * A failure without a reply envelope: the body is not JSON, so there is no msg to show and the
 * user gets NETWORK_FAILED instead.
 */
const unreachable: ScriptedReply = { status: 502, body: 'Bad Gateway' };
/**
 * Unlike a failed request, a 999 settles with neither a failure nor a reply. That is why the
 * thunks test the two separately.
 */
const notSignedIn: ScriptedReply = { json: { ret: 999, msg: '请先登录' } };

/**
 * Used for both ways of saving. It is compared with the parsed request body and with the slice, so
 * it must hold only values that survive a trip through JSON.
 */
const resume: ResumeRecord = {
  username: '阿木',
  intention: '店长',
  phone: '13900139000',
  province_code: '33',
  city_code: '3301',
  district_code: '330106',
  sex: 1,
  age: '30',
  email: '',
  works: '五年门店管理',
  tpl_type: '',
};

// Because 0 counts as absent, a caller cannot ask for type 0 by argument alone: with type 1 held,
// getUserEarnOrder(1, 0) sends type=1. Type 0 goes out only when the slice already holds it.
describe('the default rule: an absent, empty or 0 argument is taken from the slice', () => {
  // The operation is a factory, so the thunk is made inside its own test. The added fields are the
  // values really asked for, which the thunk spreads over the reply so that the slice can tell
  // which page or type arrived.
  type Row = [
    name: string,
    held: Partial<ProfitState>,
    operation: () => Parameters<ReturnType<typeof recordingStore>['store']['dispatch']>[0],
    path: string,
    added: Record<string, unknown>,
  ];
  it.each<Row>([
    [
      'earnings orders: type 0 is the held type',
      { type: 1, page: 4 },
      () => getUserEarnOrder(1, 0),
      '/api/user-earn-order?page=1&type=1',
      { page: 1, type: 1 },
    ],
    [
      'earnings orders: a held type 0 reaches the server',
      { type: 0, page: 3 },
      () => getUserEarnOrder(),
      '/api/user-earn-order?page=3&type=0',
      { page: 3, type: 0 },
    ],
    [
      'withdrawals continue from the shared page',
      { page: 3 },
      () => getWithdrawal(),
      '/api/withdrawal?page=3',
      { page: 3 },
    ],
    [
      'withdrawals start over at page 1 when asked',
      { page: 3 },
      () => getWithdrawal(1),
      '/api/withdrawal?page=1',
      { page: 1 },
    ],
    [
      'the exchange log continues from its own page',
      { page: 9, user_exchange_log: { data: [], page: 2 } },
      () => getUserExchangeLog(),
      '/api/user-exchange-log?page=2',
      { page: 2 },
    ],
    [
      'the partner statistics of the held month',
      { query_month: '2024-05' },
      () => getUserCooperPartner(''),
      '/api/user-cooper-partner?query_month=2024-05',
      { query_month: '2024-05' },
    ],
    [
      'the partner statistics of a month typed with one digit',
      { query_month: '2024-05' },
      () => getUserCooperPartner('2024-6'),
      '/api/user-cooper-partner?query_month=2024-6',
      { query_month: '2024-6' },
    ],
    [
      'follows: the held type and page, type first in the query',
      { auth_my_follows_data: { list: [], type: 2, page: 2 } },
      () => getAuthMyFollows(0, 0),
      '/api/auth-my-follows?type=2&page=2',
      { type: 2, page: 2 },
    ],
    [
      'a followed user’s posts: the held uid and page',
      {
        auth_follow_user_topic_data: {
          nickname: '',
          avatar: '',
          be_followed_nums: 0,
          follow_user_topics: [],
          uid: 9,
          page: 2,
        },
      },
      () => getAuthFollowUserTopic(),
      '/api/auth-follow-user-topic?page=2&uid=9',
      { uid: 9, page: 2 },
    ],
  ])('%s', async (_name, held, operation, path, added) => {
    const { store, recorded } = recordingStore(held);
    await store.dispatch(operation());
    // Compares the full URL, so the order of the query parameters is fixed here as well as their
    // values.
    expect(sent()).toEqual([`GET ${path}`]);
    expect(lastFulfilled(recorded)?.payload).toMatchObject({ ret: 0, ...added });
  });

  it('keeps sending type 0 once a tab wrote it, page after page', async () => {
    server.reply(ok({ list: { data: [{ pay_price: '9.90' }] } }));
    const { store, profit } = recordingStore({ type: 1 });
    // Writing type 0 into the slice first is what makes the next call work: its 0 argument falls
    // back to the held type, which would otherwise still be 1.
    resetEarnOrders(store, 0);
    await store.dispatch(getUserEarnOrder(1, 0));
    await store.dispatch(getUserEarnOrder());
    expect(sent()).toEqual([
      'GET /api/user-earn-order?page=1&type=0',
      'GET /api/user-earn-order?page=2&type=0',
    ]);
    // Each applied page leaves the slice holding the next one: page 1 sets 2, page 2 sets 3.
    expect(profit()).toMatchObject({ type: 0, page: 3 });
  });

  it('shares one page between withdrawals and earnings orders; page 1 starts over', async () => {
    server.reply(
      repliesByPath({
        '/api/user-earn-order': ok({ list: { data: [{ pay_price: '9.90' }] } }),
        '/api/withdrawal': ok({ data: [{ money: '50.00' }] }),
      }),
    );
    const { store, profit } = recordingStore();
    await store.dispatch(getUserEarnOrder(1, 1));
    await store.dispatch(getUserEarnOrder(2, 1));
    // The two order pages moved the shared counter to 3, so a withdrawal call without an argument
    // asks for page 3 and leaves 4, although no withdrawal was loaded before.
    await store.dispatch(getWithdrawal());
    expect(profit().page).toBe(4);
    await store.dispatch(getWithdrawal(1));
    // Skips the two order requests. An explicit 1 overrides the held 4, and the counter then
    // restarts at 2.
    expect(sent().slice(2)).toEqual(['GET /api/withdrawal?page=3', 'GET /api/withdrawal?page=1']);
    expect(profit().page).toBe(2);
  });
});

describe('the operations', () => {
  it('replace the exchange rows for isnew and append the next page otherwise', async () => {
    // Names the row after the last character of the path, which is the page number as long as it
    // has a single digit.
    server.reply((request) => ok({ list: { data: [{ name: `兑换${request.path.slice(-1)}` }] } }));
    const { store, profit, recorded } = recordingStore({
      user_exchange_log: { data: [{ name: '旧' }], page: 5 },
    });
    // The explicit page 1 wins over the held 5, and isnew drops the old row. The counter becomes
    // 2, which the next call picks up and appends.
    await store.dispatch(getUserExchangeLog(1, true));
    await store.dispatch(getUserExchangeLog());
    expect(profit().user_exchange_log).toEqual({ data: [{ name: '兑换1' }, { name: '兑换2' }], page: 3 });
    expect(
      recorded
        .filter((action) => action.type === T.GET_USER_EXCHANGE_LOG_FULFILLED)
        .map((action) => action.isnew),
    ).toEqual([true, false]);
  });

  it('dispatch the followed user’s page under its exact type', async () => {
    server.reply(ok({ nickname: '小林', follow_user_topics: [] }));
    const { store, types } = recordingStore();
    await store.dispatch(getAuthFollowUserTopic(1, 9));
    // The fulfilled type is spelled out rather than taken from the constants, so changing the
    // constant fails here. The recording is unfiltered: exactly these two actions and no others.
    expect(types()).toEqual(['GET_AUTH_FOLLOW_USER_TOPIC', 'GET_AUTH_FOLLOW_USER_TOPIC_FULFILLEDcc']);
  });

  it('ask for a notice by its id, relative to the server’s root', async () => {
    server.reply(ok({ detail: { id: 3, title: '系统维护通知' } }));
    const { store, profit } = recordingStore();
    await store.dispatch(getHomepageOfficeMessageDetail(3));
    await store.dispatch(getHomepageOfficeMessage());
    expect(sent()).toEqual([
      'GET /api/homepage-office-message-detail?id=3',
      'GET /api/homepage-office-message',
    ]);
    expect(profit().homepage_office_message_detail).toEqual({ id: 3, title: '系统维护通知' });
  });

  it.each<[string, () => ReturnType<typeof setPostTopic>, string, unknown]>([
    [
      'a first resume is posted as a job-seeker topic',
      () => setPostTopic(resume),
      'POST /api/topic',
      { apply_job: resume, type: 3, content: '简历' },
    ],
    [
      'a later resume is sent as it is',
      () => setUserUpdateMyresume(resume),
      'POST /api/user-update-myresume',
      resume,
    ],
  ])('%s, and the record sent is added as my_data', async (_name, operation, request, body) => {
    server.reply(ok({ id: 40 }));
    const { store, recorded, profit } = recordingStore();
    // True needs both ret 0 and present data in the reply; the id scripted above supplies the
    // data.
    await expect(store.dispatch(operation())).resolves.toBe(true);
    expect(sent()).toEqual([request]);
    expect(JSON.parse(server.requests[0].body)).toEqual(body);
    // The reply brings back only an id, so the slice can learn the saved resume only from the
    // my_data that the thunk adds.
    expect(lastFulfilled(recorded)?.payload).toMatchObject({ my_data: resume });
    expect(profit().my_resume_data).toMatchObject({ resume, is_updata: false });
  });

  it('tell of a refused save, and of a save that never arrived with a word to the user', async () => {
    // The editor flag starts as true, so a refused save that was applied by mistake would show as
    // a changed flag or resume.
    const { store, profit } = recordingStore({
      my_resume_data: { resume: null, is_updata: true, resume_update: false },
    });
    server.reply({ json: { ret: -1, msg: '手机号格式不正确' } });
    await expect(store.dispatch(setPostTopic(resume))).resolves.toBe(false);
    server.reply(unreachable);
    await expect(store.dispatch(setUserUpdateMyresume(resume))).resolves.toBe(false);
    // The refusal shows the server's own msg, the lost request the general text. Comparing the
    // whole call list also proves that each is shown once.
    expect(vi.mocked(showAlert).mock.calls).toEqual([['手机号格式不正确'], [NETWORK_FAILED]]);
    expect(profit().my_resume_data).toEqual({ resume: null, is_updata: true, resume_update: false });
  });

  // Callers can tell three outcomes apart: a resume, an object holding null when the server has
  // none yet, and undefined when no answer arrived.
  it('settle with the user’s own resume of this reply, null when there is none', async () => {
    const { store } = recordingStore();
    server.reply(ok({ myresume: null }));
    await expect(store.dispatch(getUserMyresume())).resolves.toEqual({ resume: null });
    server.reply(ok({ myresume: { username: '程橙' } }));
    await expect(store.dispatch(getUserMyresume())).resolves.toEqual({ resume: { username: '程橙' } });
    server.reply(unreachable);
    await expect(store.dispatch(getUserMyresume())).resolves.toBeUndefined();
  });

  it('settle with the job seeker’s resume built from this reply', async () => {
    server.reply(ok({ resume: { username: '刘杰', province: { code: '33' }, city: { code: '3301' } } }));
    const { store } = recordingStore();
    // The thunk dispatches the reply and then reads the resume back from the slice, so the nested
    // province and city have already become flat codes.
    await expect(store.dispatch(getApplyJobDetail(2))).resolves.toMatchObject({
      username: '刘杰',
      province_code: '33',
      city_code: '3301',
      district_code: undefined,
    });
    expect(sent()).toEqual(['GET /api/apply-job/2']);
  });

  it('ask for the editor without a request', async () => {
    const { store, profit } = recordingStore();
    await store.dispatch(resumeUpdate());
    // Waits for the server before reading its log, so that a stray request would not be missed.
    await server.idle();
    expect([sent(), profit().my_resume_data.is_updata]).toEqual([[], true]);
  });

  it('toggle a follow with the id in the query and as the bare body; only ret 0 counts', async () => {
    // Here is_followed is 0, as after an unfollow, and the result is still true: it says that the
    // toggle was done, not which state it led to.
    server.reply(ok({ is_followed: 0 }));
    await expect(toggleFollow(9)).resolves.toBe(true);
    server.reply({ json: { ret: -1, msg: '用户不存在' } });
    await expect(toggleFollow(9)).resolves.toBe(false);
    server.reply(unreachable);
    await expect(toggleFollow(9)).resolves.toBe(false);
    expect(server.requests.map((request) => [request.path, request.body])).toEqual(
      Array(3).fill(['/api/auth-follow-user?follow_uid=9', '9']),
    );
    expect(vi.mocked(showAlert).mock.calls).toEqual([['用户不存在'], [NETWORK_FAILED]]);
  });
});

describe('the end of a list', () => {
  const rows = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1 }));

  it.each<[string, (page: number) => PageLoad, typeof recordPages, (list: unknown[]) => unknown]>([
    ['the withdrawals', (page) => getWithdrawal(page), recordPages, (list) => ({ data: list })],
    [
      'the earnings orders',
      (page) => getUserEarnOrder(page, 1),
      recordPages,
      (list) => ({ list: { data: list } }),
    ],
    [
      'the exchange log',
      (page) => getUserExchangeLog(page),
      exchangePages,
      (list) => ({ list: { data: list } }),
    ],
    ['the followed users', (page) => getAuthMyFollows(page, 0), followPages, (list) => ({ list })],
    [
      'a followed user’s posts',
      (page) => getAuthFollowUserTopic(page, 9),
      followTopicPages,
      (list) => ({ nickname: '小林', follow_user_topics: list }),
    ],
  ])(
    '%s: is reached with a page shorter than the one before, not with a full one',
    async (_name, load, pages, reply) => {
      // Page 1 brings three rows and page 2 only one. Since 1 is less than 3, the second page
      // marks the end, with no need for an empty page.
      server.reply((request) => ok(reply(rows(request.path.includes('page=2') ? 1 : 3))));
      const { store } = recordingStore();
      await store.dispatch(load(1));
      // The paging state is kept per store, so it has to be looked up with the scope of the store
      // that ran the thunk.
      expect(pages.of(store.scope).status).toBe('idle');
      await store.dispatch(load(2));
      expect(pages.of(store.scope).status).toBe('ended');
    },
  );
});

describe('when nothing usable comes back', () => {
  it.each<[string, () => Parameters<ReturnType<typeof recordingStore>['store']['dispatch']>[0], string[]]>([
    ['a page: nothing more after a 999', () => getWithdrawal(1), [T.GET_WITHDRAWAL]],
    ['follows: nothing more after a 999', () => getAuthMyFollows(1, 0), [T.GET_AUTH_MY_FOLLOWS]],
    ['a save: nothing more after a 999', () => setPostTopic(resume), [T.SET_TOPIC]],
    [
      'the summary: a fulfilled type without payload',
      () => getUserEarnList(),
      [T.GET_USER_EARN_LIST, T.GET_USER_EARN_LIST_FULFILLED],
    ],
  ])('%s', async (_name, operation, types) => {
    server.reply(notSignedIn);
    const { store, profitActions, profit } = recordingStore();
    // A deep copy, so that a later change inside the slice cannot alter the snapshot along with
    // it.
    const before = structuredClone(profit());
    await store.dispatch(operation());
    expect(profitActions().map((action) => [action.type, action.payload])).toEqual(
      types.map((type) => [type, undefined]),
    );
    // The request action may flip the two loading flags, so both sides are set to the same value
    // and only the remaining fields are compared.
    expect({ ...profit(), fetching: false, fetched: false }).toEqual({
      ...before,
      fetching: false,
      fetched: false,
    });
  });

  it('a failed page dispatches nothing more, releases the loader and is asked for again', async () => {
    const { store, profit, types } = recordingStore();
    server.reply(unreachable);
    await store.dispatch(getWithdrawal(1));
    expect(types()).toEqual([T.GET_WITHDRAWAL]);
    // The loading toasts follow this counter; if a failure left it above 0, they would never go
    // away.
    expect(profitRequests.of(store.scope).count).toBe(0);
    server.reply(ok({ data: [{ money: '50.00' }] }));
    // No page is given: the held page moves only with a fulfilled action, so after the failure it
    // is still 1 and the same page is requested again.
    await store.dispatch(getWithdrawal());
    expect(sent()).toEqual(['GET /api/withdrawal?page=1', 'GET /api/withdrawal?page=1']);
    expect(profit()).toMatchObject({ page: 2, withdrawal_data: [{ money: '50.00' }] });
  });

  it('a late page of a list started afresh writes nothing', async () => {
    server.reply((request) =>
      request.path.includes('type=1')
        ? ok({ list: { data: [{ pay_price: '1.00' }] } }, 80)
        : ok({ list: { data: [{ pay_price: '0.50' }] } }),
    );
    const { store, profit } = recordingStore();
    resetEarnOrders(store);
    // Not awaited, so the type 1 request is still under way when the list is reset. Its ticket
    // then belongs to an older generation, and the thunk settles with false even though a good
    // reply arrives.
    const settled = store.dispatch(getUserEarnOrder(1, 1));
    resetEarnOrders(store, 0);
    await store.dispatch(getUserEarnOrder(1, 0));
    await expect(settled).resolves.toBe(false);
    expect(profit()).toMatchObject({ user_earn_order_data: [{ pay_price: '0.50' }], type: 0, page: 2 });
  });

  it('a late withdrawal page after the orders were started afresh writes nothing', async () => {
    server.reply(repliesByPath({ '/api/withdrawal': ok({ data: [{ money: '1.00' }] }, 80) }));
    const { store, profit } = recordingStore();
    resetWithdrawals(store);
    const late = store.dispatch(getWithdrawal(1));
    // Withdrawals and orders share one generation, so resetting the orders also outdates the
    // withdrawal page under way. Had it been applied, page would be 2 and the list would hold a
    // row.
    resetEarnOrders(store);
    await late;
    expect(profit()).toMatchObject({ page: 1, withdrawal_data: [] });
  });

  it('a late month writes nothing once another was asked for', async () => {
    server.reply((request) =>
      request.path.endsWith('2024-04')
        ? ok({ store: { name: '四月' } }, 80)
        : ok({ store: { name: '五月' } }),
    );
    const { store, profit } = recordingStore();
    // No reset is called here because the thunk starts a new generation itself on each call, so
    // asking for the second month is enough to outdate the first.
    const late = store.dispatch(getUserCooperPartner('2024-04'));
    await store.dispatch(getUserCooperPartner('2024-05'));
    await late;
    expect(profit()).toMatchObject({ query_month: '2024-05', store_data: { store: { name: '五月' } } });
  });

  it('a late list of the tab before writes nothing', async () => {
    server.reply((request) =>
      request.path.includes('type=0') ? ok({ list: [{ id: 1 }] }, 80) : ok({ list: [{ id: 2 }] }),
    );
    const { store, profit } = recordingStore();
    // Puts type 0 in the slice first, so that the call below really sends type=0 and gets the
    // delayed reply.
    resetFollows(store, 0);
    const late = store.dispatch(getAuthMyFollows(1, 0));
    resetFollows(store, 2);
    await store.dispatch(getAuthMyFollows(1, 2));
    await late;
    // Only the second tab's row remains, and page is 2 after a single applied page; the late reply
    // neither added its row nor moved the counter.
    expect(profit().auth_my_follows_data).toEqual({ list: [{ id: 2 }], type: 2, page: 2 });
  });
});
