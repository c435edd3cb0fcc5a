/*
 * Checks each exported service operation twice from one table of example calls: first against a
 * recording server, for the exact method, path, query, authorization header and body, then against
 * the reference app, for a route that takes the request. Both passes go through the shared
 * `apiClient`, so its base address and token are state that hooks set and put back. Further groups
 * pin how values are encoded in queries and paths, what omitted arguments become, which operations
 * pick up a newly stored token, and how a failed profile request settles. A service function
 * exported without a row in the table fails the suite.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../server/app';
import { apiClient, RequestFailure } from './ApiClient';
import { storeToken } from './token';
import { setUpApiTestServer } from './testServer';
import * as account from './accountService';
import * as goods from './goodsService';
import * as community from './communityService';
import * as category from './categoryService';
import * as screen from './screenRequests';
import { debugLog } from '../shell/debugLog';

// Vitest moves this call above the imports, so a module loaded below that imports the alert gets
// this mock. The mock does nothing and returns undefined, which lets refused requests in these
// tests pass without any interface.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

/**
 * The recording server that the client talks to outside the reference-server group. `sendOne`
 * expects a single entry in `requests`, so the list has to be empty again when each test starts.
 */
const server = setUpApiTestServer();

// Registered at file level, so it runs before every test here and ahead of the `beforeEach` hooks
// inside the groups; a group that needs another token sets it afterwards.
beforeEach(() => {
  storeToken('tok');
});

/**
 * These records serve both as the argument of a call and as its expected body in the table, so a
 * field that a service drops, renames or adds shows up as a difference.
 */
const user = { id: 7, nickname: '小明', avatar: '/objects/a.png', scores: 120, phone: '13800000000', sex: 1 };
const address = {
  address: '文三路 90 号',
  phone: '13800000000',
  receiver: '王芳',
  district_code: '330106',
  city_code: '3301',
  province_code: '33',
  priority: 1,
};
const resume = {
  username: '李雷',
  intention: '店员',
  phone: '13900000000',
  province_code: '33',
  city_code: '3301',
  district_code: '330106',
  sex: 1,
  age: 24,
  email: 'li@example.com',
  works: '两年零售',
  tpl_type: 2,
};
/**
 * `as const` keeps the type of `type` at the literal 'Alipay'; without it the property would widen
 * to string.
 */
const alipay = {
  type: 'Alipay' as const,
  bind_username: '王芳',
  account: 'wf@example.com',
  bind_phone: '13800000000',
};
const identity = { info: { openid: 'qq-1', nickname: '芳' }, clientid: 'cid-1' };

/** Expected body: none, bare text, or a JSON record. */
type Body = undefined | string | Record<string, unknown>;
/**
 * `send` is a function, so the request leaves inside the running test and not while the table is
 * being built, and both passes can send it afresh. A row of four entries has no `body`, which the
 * test reads as a request that must carry none.
 */
type Row = [name: string, send: () => Promise<unknown>, method: string, path: string, body?: Body];

/**
 * The expected path is what the server receives, with the query in its exact order. Some services
 * write their path without the leading slash, such as 'api/apply-job' or 'api/share/store/', and
 * the rows still expect '/api/...', so they also pin how the client joins base and path. Two
 * operations may share an address, as `getOssToken` and `getUploadCredentials` do; each still
 * needs its own row.
 */
const rows: Row[] = [
  // Account, earnings and addresses
  ['getProfile', () => account.getProfile(), 'GET', '/api/profile'],
  ['postSignIn', () => account.postSignIn(), 'POST', '/api/sign-in'],
  ['patchUser', () => account.patchUser(7, user), 'PATCH', '/api/user/7', user],
  ['getUser', () => account.getUser(7), 'GET', '/api/user/7'],
  [
    'getAmbitusList',
    () => account.getAmbitusList(2, 'noodle', '330106', 30.25, 120.13, 4),
    'GET',
    '/api/ambitus?page=2&kw=noodle&code=330106&lat=30.25&lng=120.13&cate_index=4',
  ],
  ['getStore', () => account.getStore(12), 'GET', '/api/store/12'],
  [
    'postCouponCard',
    () => account.postCouponCard({ card_number: 'C-1' }),
    'POST',
    '/api/couponCard',
    { card_number: 'C-1' },
  ],
  ['getCouponCards', () => account.getCouponCards(), 'GET', '/api/couponCard'],
  ['getCollections', () => account.getCollections(3), 'GET', '/api/collectAndViewhistory?type=1&page=3'],
  ['getViewHistory', () => account.getViewHistory(4), 'GET', '/api/collectAndViewhistory?type=2&page=4'],
  ['getAbout', () => account.getAbout(), 'GET', '/api/about'],
  ['getWithdrawalAccount', () => account.getWithdrawalAccount(), 'GET', '/api/withdrawal/create'],
  [
    'postFinanceAccount',
    () => account.postFinanceAccount(alipay),
    'POST',
    '/api/user-finance-account',
    alipay,
  ],
  [
    'postWithdrawal',
    () => account.postWithdrawal({ money: '12.50', finance_account_id: 3 }),
    'POST',
    '/api/withdrawal',
    { money: '12.50', finance_account_id: 3 },
  ],
  ['getPushMessageLog', () => account.getPushMessageLog(2), 'GET', '/api/push-message-log?page=2'],
  [
    'getOfficialOrders',
    () => account.getOfficialOrders(2, 1),
    'GET',
    '/api/tb-offical-order?page=2&order_state=1',
  ],
  ['postAddress', () => account.postAddress(address), 'POST', '/api/user-address', address],
  ['patchAddress', () => account.patchAddress(9, address), 'PATCH', '/api/user-address/9', address],
  ['getAddresses', () => account.getAddresses(), 'GET', '/api/user-address'],
  ['deleteAddress', () => account.deleteAddress(9), 'DELETE', '/api/user-address/9'],
  ['getUserAddress', () => account.getUserAddress(9), 'GET', '/api/user-address/9'],
  ['getRecruitment', () => account.getRecruitment(5), 'GET', '/api/recruitment/5'],
  [
    'postChangePhone',
    () => account.postChangePhone('13900000000', '123456'),
    'POST',
    '/api/auth/change-phone',
    { phone: '13900000000', sms_verify_code: '123456' },
  ],
  ['getEarnList', () => account.getEarnList(), 'GET', '/api/user-earn-list'],
  ['getWithdrawals', () => account.getWithdrawals(2), 'GET', '/api/withdrawal?page=2'],
  ['getEarnOrders', () => account.getEarnOrders(2, 0), 'GET', '/api/user-earn-order?page=2&type=0'],
  ['getExchangeLog', () => account.getExchangeLog(3), 'GET', '/api/user-exchange-log?page=3'],
  [
    'getCooperPartner',
    () => account.getCooperPartner('2024-05'),
    'GET',
    '/api/user-cooper-partner?query_month=2024-05',
  ],
  // Page 2, type 1: the query names type first.
  ['getMyFollows', () => account.getMyFollows(2, 1), 'GET', '/api/auth-my-follows?type=1&page=2'],
  [
    'getFollowUserTopics',
    () => account.getFollowUserTopics(2, 15),
    'GET',
    '/api/auth-follow-user-topic?page=2&uid=15',
  ],
  ['getOfficeMessages', () => account.getOfficeMessages(), 'GET', '/api/homepage-office-message'],
  [
    'getOfficeMessageDetail',
    () => account.getOfficeMessageDetail(6),
    'GET',
    '/api/homepage-office-message-detail?id=6',
  ],
  ['getMyResume', () => account.getMyResume(), 'GET', '/api/user-myresume'],
  ['updateMyResume', () => account.updateMyResume(resume), 'POST', '/api/user-update-myresume', resume],
  ['getInvitation', () => account.getInvitation('K7QH3MZC'), 'GET', '/api/invitation/K7QH3MZC'],
  ['getMyInvitation', () => account.getMyInvitation(), 'GET', '/api/user-invitation'],
  ['getInvitedFriends', () => account.getInvitedFriends(2), 'GET', '/api/user-invitation-friends?page=2'],

  // Goods, home, sign-in and prizes
  ['getHomepage', () => goods.getHomepage(2), 'GET', '/api/homepage?page=2'],
  [
    'getCateIndex',
    () => goods.getCateIndex(5, 'price_asc', 2),
    'GET',
    '/api/homepage-cate-index?cid=5&sort=price_asc&page=2',
  ],
  ['getGoodsItem', () => goods.getGoodsItem(101), 'GET', '/api/items/101'],
  [
    'getCheapGoods',
    () => goods.getCheapGoods('tee', 'coupon_des', 3),
    'GET',
    '/api/homepage-cheap-goods?title=tee&sort=coupon_des&page=3',
  ],
  [
    'loginPhone',
    () =>
      goods.loginPhone({
        phone: '13800000000',
        sms_verify_code: '654321',
        clientid: 'cid-1',
        platform: 'qq',
        openid: 'qq-1',
      }),
    'POST',
    '/api/auth/login-phone',
    { phone: '13800000000', sms_verify_code: '654321', clientid: 'cid-1', platform: 'qq', openid: 'qq-1' },
  ],
  ['loginWeixin', () => goods.loginWeixin(identity), 'POST', '/api/auth/login-weixin-open', identity],
  ['loginQq', () => goods.loginQq(identity), 'POST', '/api/auth/login-qq', identity],
  ['bindQq', () => goods.bindQq(identity), 'POST', '/api/auth/bind-qq', identity],
  ['bindWeixin', () => goods.bindWeixin(identity), 'POST', '/api/auth/bind-weixin-open', identity],
  [
    'sendSmsCode',
    () => goods.sendSmsCode('13800000000'),
    'POST',
    '/api/auth/sms-verify-code',
    { phone: '13800000000', action: 'login' },
  ],
  ['getTodayHotOrder', () => goods.getTodayHotOrder(), 'GET', '/api/homepage-today-hot-order'],
  [
    'postCollectOrView',
    () => goods.postCollectOrView(1, 101),
    'POST',
    '/api/collectAndViewhistory',
    { type: 1, item_id: 101 },
  ],
  ['getUserPushMessage', () => goods.getUserPushMessage(), 'GET', '/api/user-push-message'],
  // The argument is ignored.
  ['getLuckyDraw', () => goods.getLuckyDraw(7), 'GET', '/api/lucky-draw'],
  ['drawLucky', () => goods.drawLucky(3), 'POST', '/api/lucky-draw/action/3'],
  ['getMyPrizes', () => goods.getMyPrizes(2), 'GET', '/api/user-prize-log?page=2'],
  [
    'exchangeCoupon',
    () => goods.exchangeCoupon(101),
    'POST',
    '/api/items-exchange-counpon',
    { items_id: 101 },
  ],
  [
    'getTodayRecommendGoods',
    () => goods.getTodayRecommendGoods('', '', 1, 10),
    'GET',
    '/api/homepage-today-recommendgoods?title=&sort=&page=1&pagesize=10',
  ],
  [
    'getHotSaleRecommend',
    () => goods.getHotSaleRecommend('', '', 1, 2),
    'GET',
    '/api/homepage-hot-salerecommend?title=&sort=&page=1&pagesize=2',
  ],
  [
    'getPintuan',
    () => goods.getPintuan('', '', 1, 2),
    'GET',
    '/api/homepage-pintuan?title=&sort=&page=1&pagesize=2',
  ],
  ['takeRedPacket', () => goods.takeRedPacket(), 'POST', '/api/homepage-take-redpacket'],
  [
    'getTaobaoOrTmall',
    () => goods.getTaobaoOrTmall('tee', 'price_des', 3, 20, 1),
    'GET',
    '/api/homepage-taobao-or-tmall?title=tee&sort=price_des&page=3&pagesize=20&ptype=1',
  ],
  ['getItemContents', () => goods.getItemContents('5566'), 'GET', '/api/item-contents-show/5566'],

  // Community and uploads
  // Page 3, type 2: the query names type first.
  ['getTopics', () => community.getTopics(3, 2), 'GET', '/api/topic?type=2&page=3'],
  ['getApplyJobs', () => community.getApplyJobs(2), 'GET', '/api/apply-job?page=2'],
  ['getApplyJob', () => community.getApplyJob(8), 'GET', '/api/apply-job/8'],
  ['getComments', () => community.getComments(11), 'GET', '/api/comment?tid=11'],
  [
    'sendComment',
    () => community.sendComment({ tid: 11, content: '好看' }),
    'POST',
    '/api/comment',
    { tid: 11, content: '好看' },
  ],
  [
    'postTopic',
    () => community.postTopic({ apply_job: resume, type: 3, content: '简历' }),
    'POST',
    '/api/topic',
    { apply_job: resume, type: 3, content: '简历' },
  ],
  ['postLike', () => community.postLike({ cid: 21 }), 'POST', '/api/like', { cid: 21 }],
  ['getOssToken', () => community.getOssToken(), 'GET', '/api/oss-upload-token'],
  [
    'postUploadImage',
    () => community.postUploadImage({ name: 'a.jpg' }),
    'POST',
    '/api/upload-image',
    { name: 'a.jpg' },
  ],
  // User 15: the query and the bare-text body both carry 15.
  ['followUser', () => community.followUser(15), 'POST', '/api/auth-follow-user?follow_uid=15', '15'],

  // Categories
  ['getCate', () => category.getCate(), 'GET', '/api/cate'],
  ['getSearchHotWords', () => category.getSearchHotWords(), 'GET', '/api/search-hot-words'],
  [
    'getCateList',
    () => category.getCateList('tee', 'total_sales_des', 2),
    'GET',
    '/api/cate-list?title=tee&sort=total_sales_des&page=2',
  ],

  // Requests that screens send themselves
  ['getUploadCredentials', () => screen.getUploadCredentials(), 'GET', '/api/oss-upload-token'],
  ['postShopShared', () => screen.postShopShared(12), 'POST', '/api/share/store/12'],
  ['postActivityShared', () => screen.postActivityShared(31), 'POST', '/api/share/activity/31'],
  ['getUsers', () => screen.getUsers(), 'GET', '/users'],
];

/**
 * Sends one request and returns what the server recorded. The count is checked first, so an
 * operation that sends nothing, or sends twice, fails here and not in a later comparison.
 */
async function sendOne(send: () => Promise<unknown>) {
  await send();
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

describe('service operations', () => {
  it('have a row each', () => {
    // A module namespace holds runtime exports only, so types and interfaces never appear, and the
    // filter drops exported constants that are not functions. Any exported function counts as an
    // operation, helpers included.
    const operations = [account, goods, community, category, screen].flatMap((module) =>
      Object.entries(module)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => name),
    );
    // Sorted because the table's order differs from the order of a namespace. Duplicates stay in
    // both lists, so a second row for the same operation fails just as a missing one does. `map`
    // and `flatMap` return new arrays, so sorting in place leaves `rows` as it was.
    expect(rows.map(([name]) => name).sort()).toEqual(operations.sort());
  });

  // Each row is spread over the parameters and `%s` takes its name. Here `path` is the row's
  // expected path and hides the `node:path` import.
  it.each(rows)('%s sends its method, path, query and body', async (_name, send, method, path, body) => {
    const received = await sendOne(send);
    expect(received.method).toBe(method);
    expect(received.path).toBe(path);
    // 'tok' is the token that the file-level hook stored before this test.
    expect(received.headers.authorization).toBe('Bearer tok');
    if (body === undefined) {
      // A request without a body must not announce a content type either.
      expect(received.headers['content-type']).toBeUndefined();
      expect(received.body).toBe('');
    } else if (typeof body === 'string') {
      // The `followUser` case: its body is the bare text '15', not JSON. Only the start of the
      // type is matched, because fetch adds a charset to a text body.
      expect(received.headers['content-type']).toMatch(/^text\/plain/);
      expect(received.body).toBe(body);
    } else {
      expect(received.headers['content-type']).toBe('application/json');
      // Compared after parsing, so the order of keys in the sent JSON does not matter, while a
      // missing or extra field does.
      expect(JSON.parse(received.body)).toEqual(body);
    }
  });

  // The table's `loginPhone` row covers the binding fields `platform` and `openid`; this covers
  // the invitation. The whole record is compared, so the empty `clientid` must arrive as a field
  // and not be left out.
  it("loginPhone sends the web copy's invitation code beside the three fields", async () => {
    const login = { phone: '13800000000', sms_verify_code: '654321', clientid: '', invite_code: 'K7QH3MZC' };
    const received = await sendOne(() => goods.loginPhone(login));
    expect(JSON.parse(received.body)).toEqual(login);
  });
});

// Sends the same rows to the real routes, which catches a path that matches its row but that the
// server does not know. The rows run in table order against one app and one data directory, so
// what an earlier row stored or deleted is still in effect for later ones; the test therefore
// judges the route and not the answer.
describe('against the reference server', () => {
  let app: FastifyInstance;
  let dataDir: string;
  /** The route pattern that took each request; the file fallback ("/*") means no route of its own. */
  const routes: Array<string | undefined> = [];

  beforeAll(async () => {
    // `mkdtempSync` adds a random suffix, so parallel or repeated runs do not share data.
    dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-net-'));
    app = await buildApp({ dataDir, settings: { production: false } });
    // Added before `listen`, since Fastify accepts no new hooks once it is listening.
    app.addHook('onResponse', async (request) => {
      routes.push(request.routeOptions.url);
    });
    // Port 0 lets the system choose a free port; the real one is read back from the server below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    // Hides the postal `address` record above within this hook. Node types the result as an
    // object, a string for a pipe, or null, hence the narrowing before `port` is read.
    const address = app.server.address();
    apiClient.setBaseUrl(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
  });
  afterAll(async () => {
    // The client is shared by the whole file, so it must go back to the recording server: the
    // groups below read `server.requests` and would find nothing there otherwise.
    apiClient.setBaseUrl(server.url);
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    // Emptied in place because the `onResponse` hook keeps pushing to this same array.
    routes.length = 0;
  });

  it.each(rows)('%s reaches a route of its own', async (_name, send) => {
    // Refusals and sign-in answers are fine here: only a request that no route takes is a fault.
    await send().catch(() => undefined);
    expect(routes).toHaveLength(1);
    expect(routes[0]).toBeDefined();
    expect(routes[0]).not.toBe('/*');
  });
});

describe('inserted values', () => {
  // Each character would do its own damage if sent raw: '&' starts a new parameter, '#' ends the
  // query, '+' is read back as a space, and a bare '%' is not a valid escape.
  const text = 'a&b=c#d?e;f+g h/女装 100%';

  // The entries are the operation's name, the call that places the text, the parameter that must
  // hold it, and all parameter names in the order sent.
  it.each<[string, (value: string) => Promise<unknown>, string, string[]]>([
    [
      'getCateList',
      (value) => category.getCateList(value, 'price_asc', 2),
      'title',
      ['title', 'sort', 'page'],
    ],
    [
      'getCheapGoods',
      (value) => goods.getCheapGoods(value, 'price_asc', 2),
      'title',
      ['title', 'sort', 'page'],
    ],
    [
      'getTodayRecommendGoods',
      (value) => goods.getTodayRecommendGoods(value, 'price_asc', 2, 20),
      'title',
      ['title', 'sort', 'page', 'pagesize'],
    ],
    [
      'getHotSaleRecommend',
      (value) => goods.getHotSaleRecommend(value, 'price_asc', 2, 20),
      'title',
      ['title', 'sort', 'page', 'pagesize'],
    ],
    [
      'getPintuan',
      (value) => goods.getPintuan(value, 'price_asc', 2, 20),
      'title',
      ['title', 'sort', 'page', 'pagesize'],
    ],
    [
      'getTaobaoOrTmall',
      (value) => goods.getTaobaoOrTmall(value, 'price_asc', 2, 20, 0),
      'title',
      ['title', 'sort', 'page', 'pagesize', 'ptype'],
    ],
    [
      'getAmbitusList',
      (value) => account.getAmbitusList(1, value, '330106', '', '', ''),
      'kw',
      ['page', 'kw', 'code', 'lat', 'lng', 'cate_index'],
    ],
  ])(
    'a search text with "&", "#", "?", ";" and Chinese reaches the server whole (%s)',
    async (_name, send, name, order) => {
      const received = await sendOne(() => send(text));
      // The recorded path has no origin, so `URL` needs the server's address as a base.
      // `searchParams` decodes once, so a value encoded twice would not equal the text.
      const params = new URL(received.path, server.url).searchParams;
      expect(params.get(name)).toBe(text);
      // Also detects a split value: an unencoded 'a&b=c' would add a key `b` to the list.
      expect([...params.keys()]).toEqual(order);
    },
  );

  // For 'a/b?c#d 货' the slash becomes %2F, '?' %3F, '#' %23, the space %20, and the Chinese
  // character its three UTF-8 bytes, %E8%B4%A7. A raw slash would make a second segment, and a raw
  // '?' would start a query.
  it('a path value is percent-encoded as one segment', async () => {
    const received = await sendOne(() => goods.getItemContents('a/b?c#d 货'));
    expect(received.path).toBe('/api/item-contents-show/a%2Fb%3Fc%23d%20%E8%B4%A7');
  });

  // `encodeValue` turns an absent value into empty text, so `getCheapGoods()` gives
  // '?title=&sort=&page='. The names stay in the query, and the word "undefined" is never sent as
  // a value.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getCheapGoods', () => goods.getCheapGoods(), '/api/homepage-cheap-goods?title=&sort=&page='],
    [
      'getAmbitusList',
      () => account.getAmbitusList(1),
      '/api/ambitus?page=1&kw=&code=&lat=&lng=&cate_index=',
    ],
    ['getTopics', () => community.getTopics(), '/api/topic?type=&page='],
  ])('%s sends arguments left out as empty text', async (_name, send, path) => {
    expect((await sendOne(send)).path).toBe(path);
  });
});

describe('operations that set the header', () => {
  beforeEach(() => {
    // A token written to storage that no reply has carried into the header yet.
    apiClient.setToken('old');
    // Written after `setToken`, so storage ends with 'fresh' while the client's header still
    // carries 'old'. The two differ on purpose: the header received tells which source an
    // operation used.
    window.localStorage.setItem('token', 'fresh');
  });

  // `getTopics` and `getApplyJobs` call `refreshHeader` just before their request; dropping that
  // call would send 'Bearer old' here.
  it.each<[string, () => Promise<unknown>]>([
    ['getProfile', () => account.getProfile()],
    ['getTopics', () => community.getTopics(1, 2)],
    ['getApplyJobs', () => community.getApplyJobs(1)],
  ])('%s sends the token stored at that moment', async (_name, send) => {
    expect((await sendOne(send)).headers.authorization).toBe('Bearer fresh');
  });

  // The counterpart: a change in storage alone does not reach the header, so an ordinary operation
  // keeps sending the token that was last set on the client.
  it('others send the header the client holds', async () => {
    expect((await sendOne(() => account.getUser(7))).headers.authorization).toBe('Bearer old');
  });
});

describe('getProfile failure', () => {
  it('logs "Profile ERROR:" with the failure and settles with undefined', async () => {
    // The spy still calls the real `log`; it only records the arguments.
    const log = vi.spyOn(debugLog, 'log');
    server.reply({ status: 500, json: { ret: -1, msg: '服务器错误' } });
    // The failure does not reach the caller as a rejection, so code that awaits `getProfile` has
    // to handle undefined.
    await expect(account.getProfile()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Profile ERROR:', expect.any(RequestFailure));
    log.mockRestore();
  });
});
