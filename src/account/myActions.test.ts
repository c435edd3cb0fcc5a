/*
 * Runs the account thunks against a scripted test server and a store that records its actions. A
 * test sets the server's answer, builds a store with whatever slice fields it needs, dispatches a
 * thunk and then compares up to four traces: the requests sent, the action types recorded, the
 * resulting `my` slice and the alerts shown. Replies come in three kinds that the thunks treat
 * differently: an envelope, a failed request with or without an envelope, and the code 999, which
 * ends an operation quietly. The paged lists add a fourth trace, the state of their loader, which
 * belongs to the store's scope.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../net/ApiClient';
import { repliesByPath, setUpApiTestServer, type PathReplies, type ScriptedReply } from '../net/testServer';
import { storeToken } from '../net/token';
import { AccountTypes as T } from '../store/actionTypes';
import { goodsEntries } from '../testing/goods';
import { recordingAppStore } from '../testing/recordingAppStore';
import { ok } from '../testing/replies';
import { showAlert } from '../ui/alert';
import {
  AddAddress,
  bindCard,
  changeUserName,
  collectionPages,
  deleteAddressItem,
  fetchAbout,
  fetchMessage,
  fetchMoney,
  fetchMyMoney,
  fetchOrders,
  fetchUser,
  getAddressItem,
  getAddressList,
  getCardNumberList,
  getCollectionList,
  getViewList,
  historyPages,
  messagePages,
  myRequests,
  NETWORK_FAILED,
  orderPages,
  pathAddressItem,
  postCardNumber,
  postSign,
  resetCollection,
  resetOrders,
} from './myActions';
import type { MyState } from './mySlice';
import type { Thunk } from '../store/types';

// Vitest hoists this call above the imports, so `myActions` receives the mocked `showAlert` as
// well, and the calls it makes there are the ones `alerts()` reads.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

/**
 * One server serves all the tests here. They compare the whole request list or read `requests[0]`,
 * so they rely on that list being empty when a test starts.
 */
const server = setUpApiTestServer();

// The alert mock lives as long as the module, so without clearing it the exact comparisons of
// `alerts()` would include messages from earlier tests. The stored token is the one the first
// `fetchUser` test expects in the `authorization` header.
beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  storeToken('tok');
});

/**
 * Writes the given fields straight into the slice instead of dispatching, so the preparation
 * leaves nothing in the recorded types. The merge is shallow: a passed `collection` or `message`
 * replaces the whole object and must be complete. `my` is a function because the slice has to be
 * read again after a dispatch; a reference taken earlier could be out of date.
 */
function recordingStore(my: Partial<MyState> = {}) {
  const recording = recordingAppStore();
  Object.assign(recording.store.getState().my, my);
  return { ...recording, my: () => recording.store.getState().my };
}

const byPath = (table: PathReplies) => server.reply(repliesByPath(table));
/**
 * The path includes the query string, which is how the paged tests check the page and order state
 * that were asked for.
 */
const sent = () => server.requests.map((request) => `${request.method} ${request.path}`);
/**
 * Keeps the first argument of each call in call order, so a comparison also fails when a message
 * is shown twice.
 */
const alerts = () => vi.mocked(showAlert).mock.calls.map(([text]) => text);

// A refusal on the failure path, and a failure that brings no envelope at all.
const refused = (msg: string, status = 400): ScriptedReply => ({ status, json: { ret: -1, msg } });
/**
 * HTML cannot be read as an envelope, so `failureEnvelope` has nothing to give and the thunks that
 * report such a failure fall back to `NETWORK_FAILED`.
 */
const unreachable: ScriptedReply = {
  status: 502,
  body: '<html>Bad Gateway</html>',
  contentType: 'text/html',
};
/**
 * After this reply a thunk sees neither a reply nor a failure. That is why the thunks test
 * `failure` against undefined before they alert or apply anything.
 */
const notSignedIn: ScriptedReply = { json: { ret: 999, msg: '请先登录' } };

/**
 * `ok` puts this under the envelope's `data`, so the user record sits at `profile.data.data`.
 * `fetchUser` takes the id 7 from there to build the second path, while fields beside the record,
 * such as `money`, belong to the profile and end up in the slice as `user_money`.
 */
const profileData = {
  data: { id: 7, nickname: '小橙子', scores: 1280, phone: '13800138000' },
  sign_score_nums: 10,
  has_sign_in: 0,
  money: '128.50',
  is_hezuo_shangjia: 1,
  shangjia_users: 6,
  fans_nums: 3,
  office_mobile: '400-820-6688',
};
/**
 * These fields come from the second request only. They are spread into both the scripted user and
 * the expected slice, so the two cannot drift apart.
 */
const bindings = { alipay_account: 'cz@example.com', bind_qq: '', bind_wechat: '小橙子' };

describe('fetchUser', () => {
  it('loads the profile, then the user for its bindings, and never calls onDone', async () => {
    byPath({ '/api/profile': ok(profileData), '/api/user/7': ok({ id: 7, ...bindings }) });
    const { store, types, my } = recordingStore();
    const onDone = vi.fn();
    await store.dispatch(fetchUser(onDone));
    expect(sent()).toEqual(['GET /api/profile', 'GET /api/user/7']);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
    // A single fulfilled action follows both requests: the profile is held back until the bindings
    // are there, and the two are applied together.
    expect(types()).toEqual([T.FETCH_USER, T.FETCH_USER_FULFILLED]);
    expect(my()).toMatchObject({
      fetching: false,
      user_money: '128.50',
      ...bindings,
      user: profileData.data,
    });
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['a 999 tells of no failure: the account is signed out', notSignedIn, undefined],
    ['an HTTP error hands on the failure', refused('服务异常', 500), expect.any(RequestFailure)],
    ['a reply that is no JSON hands on the failure', unreachable, expect.any(RequestFailure)],
  ])('%s, and the empty record leaves fetching true', async (_name, reply, failure) => {
    server.reply(reply);
    const { store, recorded, my } = recordingStore();
    const onDone = vi.fn();
    await store.dispatch(fetchUser(onDone));
    // Comparing the full call list also proves that `onDone` ran exactly once. Its second argument
    // separates the cases: undefined for a 999, the failed request otherwise.
    expect(onDone.mock.calls).toEqual([[false, failure]]);
    expect(recorded.at(-1)).toEqual({ type: T.FETCH_USER_FULFILLED, payload: {} });
    expect(my()).toMatchObject({ fetching: true, fetched: false });
    // The loading toasts follow this counter, so it has to return to 0 after a failure too, or a
    // toast would stay up.
    expect(myRequests.of(store.scope).count).toBe(0);
  });

  it('stops after a profile without a user record', async () => {
    // The reply succeeds but has no inner `data`, so there is no id to ask for. The thunk returns
    // before the second request and dispatches no fulfilled action.
    server.reply(ok({ money: '1.00' }));
    const { store, types } = recordingStore();
    await store.dispatch(fetchUser());
    expect([sent(), types()]).toEqual([['GET /api/profile'], [T.FETCH_USER]]);
  });

  // Differs from a failed profile, which applies an empty record: here the profile did load, yet
  // it is discarded because its bindings are unknown, and the caller learns of it through
  // `onDone`.
  it('tells of a failed user request and applies nothing', async () => {
    byPath({ '/api/profile': ok(profileData), '/api/user/7': refused('服务异常', 500) });
    const { store, types } = recordingStore();
    const onDone = vi.fn();
    await store.dispatch(fetchUser(onDone));
    expect(types()).toEqual([T.FETCH_USER]);
    expect(onDone).toHaveBeenCalledWith(false, expect.any(RequestFailure));
  });
});

describe('one request, one fulfilled type', () => {
  // A row holds a name, a factory for the thunk, the reply, the one request expected, the exact
  // action types and the slice fields to compare. A non-zero `ret` can still be a reply: the 1002
  // of `fetchMyMoney` is stored whole, with its message and the 36.20. Failures differ by thunk:
  // `postSign` applies nothing, `fetchAbout` and `fetchMyMoney` apply an empty record, and
  // `getAddressList` applies the error's envelope.
  it.each<
    [
      string,
      () => Thunk<{ my: MyState }, Promise<unknown>>,
      ScriptedReply,
      string,
      string[],
      Partial<MyState>,
    ]
  >([
    [
      'postSign',
      () => postSign(),
      ok({ score: 10 }),
      'POST /api/sign-in',
      [T.POST_SIGN, T.POST_SIGN_FULFILLED],
      { sign: { ret: 0, msg: '', data: { score: 10 } } },
    ],
    [
      'postSign, failed: nothing more',
      () => postSign(),
      refused('x', 500),
      'POST /api/sign-in',
      [T.POST_SIGN],
      { fetching: true },
    ],
    [
      'getCardNumberList',
      () => getCardNumberList(),
      ok({ list: [{ id: 1 }] }),
      'GET /api/couponCard',
      [T.GET_CARD_LIST, T.GET_CARD_LIST_FULFILLED],
      { cardList: { list: [{ id: 1 }] } },
    ],
    [
      'fetchAbout',
      () => fetchAbout(),
      ok({ content: '关于' }),
      'GET /api/about',
      [T.GET_ABOUT, T.GET_ABOUT_FULFILLED],
      { content: '关于', fetching: false },
    ],
    [
      'fetchAbout, failed: an empty record that leaves fetching true',
      () => fetchAbout(),
      refused('x', 500),
      'GET /api/about',
      [T.GET_ABOUT, T.GET_ABOUT_FULFILLED],
      { fetching: true },
    ],
    [
      'fetchMyMoney',
      () => fetchMyMoney(),
      { json: { ret: 1002, msg: '请先绑定', data: { money: '36.20' } } },
      'GET /api/withdrawal/create',
      [T.GET_MY_MONEY, T.GET_MY_MONEY_FULFILLED],
      { money: { ret: 1002, msg: '请先绑定', data: { money: '36.20' } } },
    ],
    [
      'fetchMyMoney, failed: an empty record',
      () => fetchMyMoney(),
      refused('x', 500),
      'GET /api/withdrawal/create',
      [T.GET_MY_MONEY, T.GET_MY_MONEY_FULFILLED],
      { money: {} },
    ],
    [
      'getAddressList, refused: the error body',
      () => getAddressList(),
      refused('请先登录', 401),
      'GET /api/user-address',
      [T.GET_ADDRESS, T.GET_ADDRESS_FULFILLED],
      { nameRet: 1, fetching: true },
    ],
    [
      'a 999 ends any operation',
      () => fetchMyMoney(),
      notSignedIn,
      'GET /api/withdrawal/create',
      [T.GET_MY_MONEY],
      { fetching: true },
    ],
  ])('%s', async (_name, thunk, reply, request, expectedTypes, fields) => {
    server.reply(reply);
    const { store, types, my } = recordingStore();
    await store.dispatch(thunk());
    expect(sent()).toEqual([request]);
    expect(types()).toEqual(expectedTypes);
    // Compares the listed fields only, so a row need not spell out the rest of the slice.
    expect(my()).toMatchObject(fields);
  });

  // A `ret` of -1 in a successful response is still a reply, so the thunk settles with it and adds
  // no alert of its own. In the two failed rows it settles with undefined and alerts either the
  // envelope's message or `NETWORK_FAILED`.
  it.each<[string, ScriptedReply, number | undefined, string[]]>([
    ['a sign-in', ok({ score: 10 }), 0, []],
    // The client alerts the refusal itself.
    [
      'a refusal',
      { json: { ret: -1, msg: '今天已经签到过了，明天再来吧' } },
      -1,
      ['今天已经签到过了，明天再来吧'],
    ],
    ['a failed request with an envelope', refused('服务异常', 500), undefined, ['服务异常']],
    ['a request that reached no server', unreachable, undefined, [NETWORK_FAILED]],
  ])('postSign settles with the reply of %s, alerting a failure', async (_name, reply, ret, shown) => {
    // Keeps anything logged while these replies are handled out of the test output; the spy is
    // undone at the end of the test.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.reply(reply);
    const { store } = recordingStore();
    const settled = await store.dispatch(postSign());
    expect([settled?.ret, alerts()]).toEqual([ret, shown]);
    vi.restoreAllMocks();
  });

  it('changeUserName sends the whole record and settles with the reply', async () => {
    server.reply(ok({ nickname: '新名' }));
    const { store, my } = recordingStore();
    const user = { id: 7, nickname: '新名', avatar: 'http://x/a.png', sex: 1 };
    const reply = await store.dispatch(changeUserName(7, user));
    // The unchanged `avatar` and `sex` must travel along with the new nickname, because the thunk
    // passes the record on as it was given. The id goes into the path separately.
    expect(JSON.parse(server.requests[0].body)).toEqual(user);
    expect([server.requests[0].method, server.requests[0].path]).toEqual(['PATCH', '/api/user/7']);
    expect(reply?.ret).toBe(0);
    expect(my().nameRet).toBe(0);
  });
});

describe('bindCard', () => {
  // `as const` keeps `type` as the literal 'Alipay'; without it the property would widen to
  // string.
  const account = {
    type: 'Alipay' as const,
    bind_username: '阿木',
    account: 'amu@example.com',
    bind_phone: '13900139000',
  };

  it('alerts "绑定成功" and refreshes the money record without its own fulfilled type', async () => {
    byPath({
      '/api/user-finance-account': ok({ id: 3 }),
      '/api/withdrawal/create': ok({ money: '36.20', data: { id: 3, account: 'amu@example.com' } }),
    });
    const { store, types, my } = recordingStore();
    await store.dispatch(bindCard(account));
    expect(JSON.parse(server.requests[0].body)).toEqual(account);
    expect(alerts()).toEqual(['绑定成功']);
    // The reply to the binding itself is not applied, so `T.BIND_CARD_FULFILLED` is absent and
    // `bindCardRet` reads -1 even after a success. The bound account with id 3 reaches the slice
    // through the withdrawal account that is loaded next.
    expect(types()).toEqual([T.BIND_CARD, T.GET_MY_MONEY_FULFILLED]);
    expect(my()).toMatchObject({ bindCardRet: -1, money: { ret: 0, data: { data: { id: 3 } } } });
  });

  // The three ways to end without a binding: an envelope with `ret` -1 is alerted and an empty
  // record applied, a reply with `ret` 3 returns silently, and a failure without an envelope
  // alerts but applies nothing.
  it.each<[string, ScriptedReply, string[], string[]]>([
    [
      'a refusal alerts its message and applies an empty record',
      refused('手机号格式不正确'),
      ['手机号格式不正确'],
      [T.BIND_CARD, T.BIND_CARD_FULFILLED],
    ],
    ['a reply whose ret is not 0 says no success', { json: { ret: 3, msg: '审核中' } }, [], [T.BIND_CARD]],
    ['no envelope at all says the network failed', unreachable, [NETWORK_FAILED], [T.BIND_CARD]],
  ])('%s', async (_name, reply, expectedAlerts, expectedTypes) => {
    server.reply(reply);
    const { store, types } = recordingStore();
    await store.dispatch(bindCard(account));
    expect([alerts(), types()]).toEqual([expectedAlerts, expectedTypes]);
    // None of these ends may go on to refresh the withdrawal account.
    expect(sent()).toEqual(['POST /api/user-finance-account']);
  });
});

describe('fetchMoney', () => {
  it('sends the amount as the text typed', async () => {
    server.reply(ok({ id: 1, money: '12.50', balance: '116.00' }));
    const { store, my } = recordingStore();
    await store.dispatch(fetchMoney({ money: '12.50', finance_account_id: 3 }));
    // Compares the raw body, since the point is the spelling: as a number, 12.50 would be sent as
    // 12.5 without quotes.
    expect(server.requests[0].body).toBe('{"money":"12.50","finance_account_id":3}');
    expect(my().getMoneyRet).toBe(0);
  });

  it('alerts a refusal and applies its envelope', async () => {
    server.reply(refused('提现金额超过可提现余额'));
    const { store, my } = recordingStore();
    await store.dispatch(fetchMoney({ money: '9999.00', finance_account_id: 3 }));
    expect(alerts()).toEqual(['提现金额超过可提现余额']);
    // The envelope of the refusal is itself the payload, so its code and message both land in the
    // slice, beside the alert.
    expect(my()).toMatchObject({ getMoneyRet: -1, getMoneyMsg: '提现金额超过可提现余额', fetching: false });
  });
});

describe('postCardNumber', () => {
  // The two refusals differ in route. With status 200 the envelope arrives as a reply and the
  // thunk does not alert it; with status 400 the thunk takes it from the failure and alerts it.
  // Both must show the message once and settle with the same code and message.
  it.each<[string, ScriptedReply, unknown, string[]]>([
    [
      'a redeemed card settles with its points',
      ok({ score: 100, scores: 1380 }, undefined),
      { ret: 0, data: { score: 100, scores: 1380 } },
      [],
    ],
    [
      'a refusal settles with its code and message',
      refused('充值卡无效或已被使用', 200),
      { ret: -1, msg: '充值卡无效或已被使用' },
      ['充值卡无效或已被使用'],
    ],
    [
      'a refusal on the failure path does the same',
      refused('尝试次数过多'),
      { ret: -1, msg: '尝试次数过多' },
      ['尝试次数过多'],
    ],
    ['no envelope says the network failed', unreachable, undefined, [NETWORK_FAILED]],
  ])('%s', async (_name, reply, outcome, expectedAlerts) => {
    server.reply(reply);
    const { store, my } = recordingStore();
    await expect(store.dispatch(postCardNumber({ card_number: 'ABCD-EFGH' }))).resolves.toMatchObject(
      outcome ?? {},
    );
    expect(alerts()).toEqual(expectedAlerts);
    // Without an envelope the thunk applies an empty record, so `cardRet` is expected to be
    // undefined.
    expect(my().cardRet).toBe((outcome as { ret?: number } | undefined)?.ret);
  });
});

describe('addresses', () => {
  const address = {
    address: '文三路 90 号',
    phone: '13800000000',
    receiver: '王芳',
    district_code: '330106',
    city_code: '3301',
    province_code: '33',
    priority: 1,
  };
  // The address as the server returns it, with its id; the plain `address` is what the thunks
  // send.
  const held = { id: 4, ...address };

  // The success text belongs to the thunk and depends on `ret` being 0, not on the reply's
  // message, which merely reads the same here. Both refusals end with `addressRet` -1, whether
  // they came as a reply or as a failed request.
  it.each<[string, ScriptedReply, string[], Partial<MyState>]>([
    [
      'AddAddress alerts "新增成功" for ret 0',
      { json: { ret: 0, msg: '新增成功', data: held } },
      ['新增成功'],
      { addressRet: 0, addressMsg: '新增成功' },
    ],
    [
      'AddAddress alerts no success for a negative ret',
      { json: { ret: -1, msg: '收货人不能为空' } },
      ['收货人不能为空'],
      { addressRet: -1 },
    ],
    [
      'AddAddress alerts a refusal on the failure path',
      refused('手机号格式不正确'),
      ['手机号格式不正确'],
      { addressRet: -1 },
    ],
  ])('%s', async (_name, reply, expectedAlerts, fields) => {
    server.reply(reply);
    const { store, my } = recordingStore();
    await store.dispatch(AddAddress(address));
    expect(JSON.parse(server.requests[0].body)).toEqual(address);
    expect(alerts()).toEqual(expectedAlerts);
    expect(my()).toMatchObject(fields);
  });

  it('pathAddressItem alerts "编辑成功", reloads the list and settles with the reply', async () => {
    byPath({
      '/api/user-address/4': { json: { ret: 0, msg: '编辑成功', data: held } },
      '/api/user-address': ok([held]),
    });
    const { store, types, my } = recordingStore();
    // The reload is awaited inside the thunk, so the list is already fresh when the dispatch
    // settles. The outcome is still the reply to the edit, not the one to the reload.
    const outcome = await store.dispatch(pathAddressItem(4, address));
    expect(sent()).toEqual(['PATCH /api/user-address/4', 'GET /api/user-address']);
    expect(types()).toEqual([
      T.PATH_ADDRESS,
      T.PATH_ADDRESS_FULFILLED,
      T.GET_ADDRESS,
      T.GET_ADDRESS_FULFILLED,
    ]);
    expect([alerts(), outcome?.msg, my().addressList]).toEqual([['编辑成功'], '编辑成功', [held]]);
  });

  // The caller gets the refusal back to show as its own tip, so an alert here would say it twice.
  // Without an envelope the thunk builds one with `ret` -1, so the caller can treat both failures
  // alike; only a 999 gives it nothing.
  it.each<[string, ScriptedReply, unknown]>([
    [
      'a refused edit settles with the refusal, unalerted',
      refused('地址不存在', 404),
      { ret: -1, msg: '地址不存在' },
    ],
    [
      'an edit without an envelope settles with a message of its own',
      unreachable,
      { ret: -1, msg: NETWORK_FAILED },
    ],
    ['an edit met by a 999 settles with nothing', notSignedIn, undefined],
  ])('%s, and reloads nothing', async (_name, reply, outcome) => {
    server.reply(reply);
    const { store } = recordingStore();
    await expect(store.dispatch(pathAddressItem(4, address))).resolves.toEqual(outcome);
    expect([sent(), alerts()]).toEqual([['PATCH /api/user-address/4'], []]);
  });

  it('deleteAddressItem reloads the list, and a refused one says why', async () => {
    byPath({
      '/api/user-address/4': ok({ id: 4 }),
      '/api/user-address': ok([]),
      '/api/user-address/5': refused('地址不存在', 404),
    });
    // Starts with the address held, so the empty list checked later can only come from the reload.
    const { store, types, my } = recordingStore({ addressList: [held] });
    await store.dispatch(deleteAddressItem(4));
    expect(types()).toEqual([
      T.DELETE_ADDRESS,
      T.DELETE_ADDRESS_FULFILLED,
      T.GET_ADDRESS,
      T.GET_ADDRESS_FULFILLED,
    ]);
    expect(my().addressList).toEqual([]);
    // Runs on the same store and server, so the request list below covers both deletes: two
    // requests for the accepted one, and one for the refused one, which triggers no reload. The
    // single alert shows that the successful delete says nothing.
    await store.dispatch(deleteAddressItem(5));
    expect(alerts()).toEqual(['地址不存在']);
    expect(sent()).toEqual([
      'DELETE /api/user-address/4',
      'GET /api/user-address',
      'DELETE /api/user-address/5',
    ]);
  });

  // The address is taken from this reply rather than from the slice, so a refusal yields undefined
  // instead of an address left by an earlier visit.
  it.each<[string, ScriptedReply, unknown]>([
    ['getAddressItem settles with the address of this reply', ok(held), held],
    ['and with nothing after a refusal', refused('地址不存在', 404), undefined],
  ])('%s', async (_name, reply, expected) => {
    server.reply(reply);
    const { store } = recordingStore();
    await expect(store.dispatch(getAddressItem(4))).resolves.toEqual(expected);
  });
});

describe('paged lists', () => {
  it('asks for the held collection page when none is given, appends it and follows the reply', async () => {
    // Answers with the entries of whichever page was asked for, so the final list shows which
    // pages were applied and in what order.
    server.reply((request) =>
      ok({ list: goodsEntries(Number(new URLSearchParams(request.path.split('?')[1]).get('page'))) }),
    );
    const { store, my } = recordingStore({ collection: { collectionList: goodsEntries(1), page: 2 } });
    await store.dispatch(getCollectionList());
    await store.dispatch(getCollectionList(1));
    expect(sent()).toEqual([
      'GET /api/collectAndViewhistory?type=1&page=2',
      'GET /api/collectAndViewhistory?type=1&page=1',
    ]);
    // The first call asks for the held page 2 and appends it. The second asks for page 1, which is
    // appended as well and does not replace the list; the held page then follows the page asked: 1
    // + 1 = 2.
    expect(my().collection).toEqual({ collectionList: goodsEntries(1, 2, 1), page: 2 });
  });

  it('drops a collection page that arrives after a reset, and frees the loader', async () => {
    server.reply(ok({ list: goodsEntries(9) }, 30));
    const { store, types, my } = recordingStore({ collection: { collectionList: goodsEntries(1), page: 2 } });
    // Not awaited on purpose: the request must still be under way, holding a ticket of the old
    // generation, when the reset comes.
    const late = store.dispatch(getCollectionList());
    resetCollection(store);
    await late;
    // The ticket is no longer current, so the thunk returns before its fulfilled action. Otherwise
    // the late entries would land in the emptied list and move its page on.
    expect(types()).toEqual([T.GET_COLLECTION_LIST]);
    expect(my().collection).toEqual({ collectionList: [], page: 1 });
    // A list allows one page request at a time, so a loader left busy would block the first page
    // of the new generation.
    expect(collectionPages.of(store.scope).busy).toBe(false);
  });

  it('asks for the orders of the state and page the tab wrote, and drops a page of the tab before', async () => {
    server.reply((request) =>
      request.path.includes('order_state=1')
        ? ok({ list: [{ trade_id: 'T1' }] }, 30)
        : ok({ list: [{ trade_id: 'T2' }] }),
    );
    const { store, my } = recordingStore();
    resetOrders(store, '1');
    // The thunk reads page and state as soon as it is dispatched, so this request keeps order
    // state 1 although the next line writes 2.
    const older = store.dispatch(fetchOrders());
    resetOrders(store, '2');
    // Waits for the older request too; otherwise the test could finish before its dropped page had
    // a chance to do harm.
    await Promise.all([older, store.dispatch(fetchOrders())]);
    // Sorted because the two requests overlap and their order of arrival is not what is being
    // checked.
    expect(sent().sort()).toEqual([
      'GET /api/tb-offical-order?page=1&order_state=1',
      'GET /api/tb-offical-order?page=1&order_state=2',
    ]);
    // One page was applied, so the held page went from 1 to 2 once, and T1 is absent.
    expect(my().order).toEqual({ orderList: [{ trade_id: 'T2' }], page: 2, type: '2' });
  });

  // The result tells the caller whether a list arrived. After a failure the thunk still dispatches
  // its fulfilled type, but with an empty array, and `fetching` stays true.
  it.each<[string, ScriptedReply, boolean, boolean]>([
    ['a history page applied settles with true', ok({ list: goodsEntries(1) }), true, false],
    ['a failed one with false, its empty list applying nothing', refused('x', 500), false, true],
  ])('%s', async (_name, reply, applied, fetching) => {
    server.reply(reply);
    const { store, my } = recordingStore();
    await expect(store.dispatch(getViewList(1))).resolves.toBe(applied);
    expect(my().fetching).toBe(fetching);
  });

  it('applies a failed message page as an empty page', async () => {
    server.reply(refused('x', 500));
    const { store, my } = recordingStore({ message: { messageList: [{ id: 1 }], page: 2 } });
    await store.dispatch(fetchMessage());
    expect(sent()).toEqual(['GET /api/push-message-log?page=2']);
    // The failure is turned into an empty `push_message_list`, so the held messages stay and the
    // page still advances from 2 to 3: the failed page is skipped, not asked for again.
    expect(my().message).toEqual({ messageList: [{ id: 1 }], page: 3 });
  });

  const rows = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1 }));
  // Gives the page as text, hence the comparisons with '1' and '2' below.
  const pageAsked = (path: string) => new URLSearchParams(path.split('?')[1]).get('page');

  // The first ask for page 2 fails: the list asks for it again, or (the messages) goes on to page 3.
  it.each<[string, (page: number) => Thunk<{ my: MyState }, Promise<unknown>>, typeof orderPages, string]>([
    ['the collection', () => getCollectionList(), collectionPages, 'list'],
    ['the browse history', (page) => getViewList(page), historyPages, 'list'],
    ['the messages', () => fetchMessage(), messagePages, 'push_message_list'],
    ['the orders', () => fetchOrders(), orderPages, 'list'],
  ])(
    '%s end with a page shorter than the one before; a failed page is no end but a failure',
    async (_name, load, pages, field) => {
      // Makes only the first request for page 2 fail, so a list that asks for it again gets a row.
      let failed = false;
      server.reply((request) => {
        const page = pageAsked(request.path);
        if (page === '2' && !failed) {
          failed = true;
          return { status: 500, body: '' };
        }
        // Page 1 has three rows and later pages have one. The statuses therefore run: 3 rows,
        // idle; the failure, failed; 1 row, fewer than 3, ended.
        return ok({ [field]: rows(page === '1' ? 3 : 1) });
      });
      const { store } = recordingStore();
      // Looked up by the scope of this row's store, so the row follows its own loader and not that
      // of another store.
      const status = () => pages.of(store.scope).status;
      await store.dispatch(load(1));
      expect(status()).toBe('idle');
      await store.dispatch(load(2));
      expect(status()).toBe('failed');
      await store.dispatch(load(3));
      expect(status()).toBe('ended');
    },
  );
});
