/**
 * The reply rules of the sign-in screens over a real connection: the app's client talks to a
 * recording server, so the alerts include the client's own and the bodies are what goes out.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Unit } from '../device/Unit';
import { installRuntime } from '../device/runtime';
import { apiClient } from '../net/ApiClient';
import * as service from '../net/goodsService';
import { setUpApiTestServer, type ScriptedReply } from '../net/testServer';
import { showAlert } from '../ui/alert';
import { showToast } from '../ui/toast';
import { makeAppStore } from '../shell/appStore';
import { AccountTypes } from '../store/actionTypes';
import { installPhone } from '../testing/phone';
import { renderScreen, type Move } from '../testing/renderScreen';
import { signInStorage } from '../testing/signInStorage';
import { BindPhoneScreen } from './BindPhoneScreen';
import { LoginScreen } from './LoginScreen';
import { NETWORK_FAILED, SIGN_IN_FAILED } from './signIn';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../shell/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  goToLogin: vi.fn(),
}));
vi.mock('../device/Unit', () => ({ Unit: { authLogin: vi.fn(), getClientId: vi.fn(() => 'cid-1') } }));
// The real operations, watched so a test can wait until each reply has been handled.
vi.mock('../net/goodsService', async (importOriginal) => {
  const real = await importOriginal<typeof import('../net/goodsService')>();
  return {
    ...real,
    sendSmsCode: vi.fn(real.sendSmsCode),
    loginPhone: vi.fn(real.loginPhone),
    loginWeixin: vi.fn(real.loginWeixin),
    loginQq: vi.fn(real.loginQq),
  };
});

const server = setUpApiTestServer();

beforeEach(() => {
  // On a phone: the WeChat and QQ entries are offered only there.
  installPhone();
  vi.clearAllMocks();
  vi.mocked(Unit.getClientId).mockReturnValue('cid-1');
  apiClient.setToken('');
});
afterEach(() => {
  cleanup();
  installRuntime(undefined);
  vi.restoreAllMocks();
});

const watched = [
  Unit.authLogin,
  service.sendSmsCode,
  service.loginPhone,
  service.loginWeixin,
  service.loginQq,
] as Mock[];

/** Waits until every call made so far, and every call those led to, has been answered and handled. */
async function settle(): Promise<void> {
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      await Promise.allSettled(watched.flatMap((fn) => fn.mock.results.map((result) => result.value)));
    });
  }
}

const alerts = () => vi.mocked(showAlert).mock.calls.map(([text]) => text);
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
/** A sign-in that went through says so; any other outcome shows no toast. */
const signInToasts = (moves: Move[]) => (moves.some(([kind]) => kind === 'go') ? ['登录成功'] : []);
const sentBodies = () => server.requests.map((request) => JSON.parse(request.body || 'null'));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (placeholder: string, value: string) =>
  fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value } });

interface Outcome {
  alerts: string[];
  storage: { token: string | null; msgNum: string | null };
  moves: Move[];
}

const nothingStored = { token: null, msgNum: null };
const signedIn = { ret: 0, msg: '', data: { auth: { access_token: 'tok-9' }, user_unread_messageCount: 4 } };

// Replies that every sign-in request may get, with what the user sees of each on phone sign-in.
const phoneReplies: Array<[string, ScriptedReply, Omit<Outcome, 'moves'> & { moved: boolean }]> = [
  ['ret 0', { json: signedIn }, { alerts: [], storage: { token: 'tok-9', msgNum: '4' }, moved: true }],
  [
    'ret 0 with no unread count',
    { json: { ret: 0, data: { auth: { access_token: 'tok-9' } } } },
    { alerts: [], storage: { token: 'tok-9', msgNum: '0' }, moved: true },
  ],
  // The client alerts a negative ret; the screen adds nothing.
  [
    'a wrong code (ret -1)',
    { json: { ret: -1, msg: '验证码错误' } },
    { alerts: ['验证码错误'], storage: nothingStored, moved: false },
  ],
  [
    'a positive ret',
    { json: { ret: 1001, msg: '账号已冻结' } },
    { alerts: ['账号已冻结'], storage: nothingStored, moved: false },
  ],
  [
    'ret 0 without a token',
    { json: { ret: 0, msg: '', data: {} } },
    { alerts: [SIGN_IN_FAILED], storage: nothingStored, moved: false },
  ],
  // The client has gone to the login screen and hands on nothing.
  ['ret 999', { json: { ret: 999, msg: '请先登录' } }, { alerts: [], storage: nothingStored, moved: false }],
  [
    'an HTTP error with an envelope',
    { status: 500, json: { ret: -1, msg: '服务繁忙' } },
    { alerts: ['服务繁忙'], storage: nothingStored, moved: false },
  ],
  [
    'an HTTP error without one',
    { status: 502, body: 'Bad Gateway' },
    { alerts: [NETWORK_FAILED], storage: nothingStored, moved: false },
  ],
];

describe('phone sign-in ("登录")', () => {
  it.each(phoneReplies)('on %s', async (_, reply, expected) => {
    const { moves } = renderScreen(LoginScreen, '/glogin');
    server.reply(reply);
    press('登录');
    await settle();
    expect({ alerts: alerts(), storage: signInStorage(), moves }).toEqual({
      alerts: expected.alerts,
      storage: expected.storage,
      moves: expected.moved ? [['go', -1]] : [],
    });
    expect(toasts()).toEqual(signInToasts(moves));
  });

  it('sends empty fields as they are, with the push client id read at each press', async () => {
    renderScreen(LoginScreen, '/glogin');
    server.reply({ json: { ret: 1001, msg: '请输入手机号' } });
    press('登录');
    await settle();
    vi.mocked(Unit.getClientId).mockReturnValue('');
    type('请输入手机号码', '13800000001');
    type('请输入密码', '123456');
    press('登录');
    await settle();
    expect(sentBodies()).toEqual([
      { phone: '', sms_verify_code: '', clientid: 'cid-1' },
      { phone: '13800000001', sms_verify_code: '123456', clientid: '' },
    ]);
    expect(server.requests.map((request) => request.path)).toEqual([
      '/api/auth/login-phone',
      '/api/auth/login-phone',
    ]);
  });

  it('takes at most 11 digits in the phone field', async () => {
    renderScreen(LoginScreen, '/glogin');
    server.reply({ json: signedIn });
    type('请输入手机号码', '138 0013 8000 99');
    expect(screen.getByPlaceholderText('请输入手机号码')).toHaveValue('13800138000');
    press('登录');
    await settle();
    expect(sentBodies()[0]).toMatchObject({ phone: '13800138000' });
  });

  it('lets the very next request carry the new token', async () => {
    renderScreen(LoginScreen, '/glogin');
    server.reply({ json: signedIn });
    press('登录');
    await settle();
    server.reply({});
    await service.getHomepage(1);
    expect(server.requests[1].headers.authorization).toBe('Bearer tok-9');
  });
});

describe.each([
  ['weixin', '微信登录', '/api/auth/login-weixin-open'],
  ['qq', 'QQ登录', '/api/auth/login-qq'],
] as const)('%s sign-in', (serviceId, entry, path) => {
  const openid = 'o-9/x y';
  const userInfo = { nickname: '小橙', headimgurl: 'http://img.example/1.png' };
  const deviceResult =
    serviceId === 'weixin'
      ? () => ({ ...userInfo, openid })
      : () => ({ target: { authResult: { openid, access_token: 'qq-at' }, userInfo: { ...userInfo } } });

  beforeEach(() => {
    vi.mocked(Unit.authLogin).mockImplementation(() => Promise.resolve(deviceResult()) as never);
  });

  it.each<[string, ScriptedReply, Outcome]>([
    [
      'ret 0',
      { json: signedIn },
      { alerts: [], storage: { token: 'tok-9', msgNum: null }, moves: [['go', -1]] },
    ],
    [
      'ret 1003',
      { json: { ret: 1003, msg: '请绑定手机号' } },
      { alerts: [], storage: nothingStored, moves: [['push', `/gbinding/${serviceId}/o-9%2Fx%20y`]] },
    ],
    [
      "ret 1003 carrying the server's binding handle",
      { json: { ret: 1003, msg: '', data: { platform: 'x', openid: 'h-1/2+3' } } },
      { alerts: [], storage: nothingStored, moves: [['push', `/gbinding/${serviceId}/h-1%2F2%2B3`]] },
    ],
    [
      'ret 1003 with an empty handle',
      { json: { ret: 1003, msg: '', data: { openid: '' } } },
      { alerts: [], storage: nothingStored, moves: [['push', `/gbinding/${serviceId}/o-9%2Fx%20y`]] },
    ],
    // Shown once, by the client.
    [
      'ret -1',
      { json: { ret: -1, msg: '授权已过期' } },
      { alerts: ['授权已过期'], storage: nothingStored, moves: [] },
    ],
    [
      'a positive ret',
      { json: { ret: 1001, msg: '账号已冻结' } },
      { alerts: ['账号已冻结'], storage: nothingStored, moves: [] },
    ],
    [
      'a positive ret without msg',
      { json: { ret: 1001 } },
      { alerts: [SIGN_IN_FAILED], storage: nothingStored, moves: [] },
    ],
    [
      'ret 0 without a token',
      { json: { ret: 0, data: {} } },
      { alerts: [SIGN_IN_FAILED], storage: nothingStored, moves: [] },
    ],
    ['ret 999', { json: { ret: 999 } }, { alerts: [], storage: nothingStored, moves: [] }],
    [
      'a transport failure',
      { status: 503, body: '' },
      { alerts: [NETWORK_FAILED], storage: nothingStored, moves: [] },
    ],
  ])('on %s', async (_, reply, expected) => {
    const { moves } = renderScreen(LoginScreen, '/glogin');
    server.reply(reply);
    press(entry);
    await settle();
    expect({ alerts: alerts(), storage: signInStorage(), moves }).toEqual(expected);
    expect(toasts()).toEqual(signInToasts(expected.moves));
    expect(server.requests.map((request) => request.path)).toEqual([path]);
  });

  it('sends the user-info record with its openid and the push client id', async () => {
    renderScreen(LoginScreen, '/glogin');
    press(entry);
    await settle();
    expect(Unit.authLogin).toHaveBeenCalledExactlyOnceWith(serviceId);
    expect(sentBodies()).toEqual([{ info: { ...userInfo, openid }, clientid: 'cid-1' }]);
  });
});

describe('a refused or incomplete sign-in of the phone service', () => {
  it.each<[string, 'weixin' | 'qq', () => Promise<unknown>, string]>([
    ['a plain-text reason', 'weixin', () => Promise.reject('不支持的登录方式'), '"不支持的登录方式"'],
    [
      'a bridge error',
      'qq',
      () => Promise.reject({ code: -2, message: '用户取消' }),
      '{"code":-2,"message":"用户取消"}',
    ],
    ['an Error', 'weixin', () => Promise.reject(new Error('设备未就绪')), '"设备未就绪"'],
    ['a QQ result without target', 'qq', () => Promise.resolve({}), '"QQ登录信息不完整"'],
    [
      'a QQ result without openid',
      'qq',
      () => Promise.resolve({ target: { authResult: {}, userInfo: { nickname: 'a' } } }),
      '"QQ登录信息不完整"',
    ],
    [
      'a QQ result without userInfo',
      'qq',
      () => Promise.resolve({ target: { authResult: { openid: 'q1' } } }),
      '"QQ登录信息不完整"',
    ],
    ['no WeChat record', 'weixin', () => Promise.resolve(undefined), '"微信登录信息不完整"'],
  ])('alerts %s as JSON text and sends nothing', async (_, serviceId, result, shown) => {
    vi.mocked(Unit.authLogin).mockImplementation(result as never);
    const { moves } = renderScreen(LoginScreen, '/glogin');
    press(serviceId === 'qq' ? 'QQ登录' : '微信登录');
    await settle();
    expect(alerts()).toEqual([shown]);
    expect(server.requests).toEqual([]);
    expect(moves).toEqual([]);
  });

  it('never opens the binding screen without an openid', async () => {
    vi.mocked(Unit.authLogin).mockImplementation((() => Promise.resolve({ nickname: '无标识' })) as never);
    const { moves } = renderScreen(LoginScreen, '/glogin');
    server.reply({ json: { ret: 1003, msg: '' } });
    press('微信登录');
    await settle();
    expect(moves).toEqual([]);
    expect(alerts()).toEqual([SIGN_IN_FAILED]);
  });

  it("opens the binding screen with the server's handle when the record has no openid", async () => {
    vi.mocked(Unit.authLogin).mockImplementation((() => Promise.resolve({ nickname: '无标识' })) as never);
    const { moves } = renderScreen(LoginScreen, '/glogin');
    server.reply({ json: { ret: 1003, msg: '', data: { openid: 'h-7' } } });
    press('微信登录');
    await settle();
    expect(moves).toEqual([['push', '/gbinding/weixin/h-7']]);
  });

  it('leaves the phone service its own QQ record', async () => {
    const held = { target: { authResult: { openid: 'q-1' }, userInfo: { nickname: 'a' } } };
    vi.mocked(Unit.authLogin).mockImplementation((() => Promise.resolve(held)) as never);
    renderScreen(LoginScreen, '/glogin');
    press('QQ登录');
    await settle();
    expect(sentBodies()[0].info).toEqual({ nickname: 'a', openid: 'q-1' });
    expect(held.target.userInfo).toEqual({ nickname: 'a' });
  });
});

describe('code requests', () => {
  it.each<[string, ScriptedReply, string[], string, string[]]>([
    ['a refusal', { json: { ret: -1, msg: '请稍后再试' } }, ['请稍后再试'], '获取验证码', []],
    ['a success', { json: { ret: 0, msg: '' } }, [], '60 s', ['验证码已发送']],
    ['a transport failure', { status: 500, body: '' }, [NETWORK_FAILED], '获取验证码', []],
  ])('on the login screen, after %s', async (_, reply, shown, caption, told) => {
    renderScreen(LoginScreen, '/glogin');
    server.reply(reply);
    type('请输入手机号码', '13800000001');
    press('获取验证码');
    await settle();
    expect(alerts()).toEqual(shown);
    expect(screen.getByRole('button', { name: caption })).toBeInTheDocument();
    expect(sentBodies()).toEqual([{ phone: '13800000001', action: 'login' }]);
    expect(toasts()).toEqual(told);
  });

  it.each<[string, ScriptedReply, string[], string, string[]]>([
    // The client's alert only.
    ['a refusal', { json: { ret: -1, msg: '手机号格式不正确' } }, ['手机号格式不正确'], '获取验证码', []],
    ['a success', { json: { ret: 0, msg: '' } }, [], '60 s', ['验证码已发送']],
    ['a positive ret', { json: { ret: 1001, msg: '' } }, [], '60 s', []],
    [
      'a transport failure',
      { status: 500, json: { ret: -1, msg: '短信通道故障' } },
      ['短信通道故障'],
      '获取验证码',
      [],
    ],
  ])('on the binding screen, after %s', async (_, reply, shown, caption, told) => {
    renderScreen(BindPhoneScreen, '/gbinding/qq/q1');
    server.reply(reply);
    type('请输入手机号码', '13800000002');
    press('获取验证码');
    await settle();
    expect(alerts()).toEqual(shown);
    expect(screen.getByRole('button', { name: caption })).toBeInTheDocument();
    expect(sentBodies()).toEqual([{ phone: '13800000002', action: 'login' }]);
    expect(toasts()).toEqual(told);
  });
});

describe('binding ("绑定手机号")', () => {
  it.each([
    ['qq', 'qq'],
    ['weixin', 'weixin.open'],
    ['sina', 'weixin.open'],
  ])('from a "%s" route sends platform %s with the route\'s openid', async (routeType, platform) => {
    renderScreen(BindPhoneScreen, `/gbinding/${routeType}/${encodeURIComponent('o/1 2')}`);
    type('请输入手机号码', '13800000003');
    type('请输入密码', '654321');
    press('绑定手机号');
    await settle();
    expect(sentBodies()).toEqual([
      { phone: '13800000003', sms_verify_code: '654321', clientid: 'cid-1', platform, openid: 'o/1 2' },
    ]);
  });

  it.each(phoneReplies)('on %s', async (_, reply, expected) => {
    const { moves } = renderScreen(BindPhoneScreen, '/gbinding/weixin/w1');
    server.reply(reply);
    press('绑定手机号');
    await settle();
    expect({ alerts: alerts(), storage: signInStorage(), moves }).toEqual({
      alerts: expected.alerts,
      storage: expected.storage,
      // Past this screen and the login screen, to the screen that asked for the sign-in.
      moves: expected.moved ? [['go', -2]] : [],
    });
    expect(toasts()).toEqual(signInToasts(moves));
  });
});

describe('what an earlier account left', () => {
  const earlierMoney = { ret: 0, data: { data: { id: 9, account: 'chengzi2018@163.com' }, money: '117.50' } };

  it.each([
    ['a sign-in', LoginScreen, '/glogin', '登录', { json: signedIn }, true],
    ['a refused sign-in', LoginScreen, '/glogin', '登录', { json: { ret: -1, msg: '验证码错误' } }, false],
    ['a binding', BindPhoneScreen, '/gbinding/weixin/w1', '绑定手机号', { json: signedIn }, true],
  ] as const)('goes from the store and the device after %s, and only then', async (...row) => {
    const [, Screen, route, button, reply, forgotten] = row;
    const store = makeAppStore({ logActions: false });
    store.dispatch({ type: AccountTypes.GET_MY_MONEY_FULFILLED, payload: earlierMoney });
    window.localStorage.setItem('580000221732', '1');
    renderScreen(Screen, route, { store });
    server.reply(reply);
    press(button);
    await settle();
    expect(store.getState().my.money.data?.data?.account).toBe(forgotten ? '' : 'chengzi2018@163.com');
    expect(window.localStorage.getItem('580000221732')).toBe(forgotten ? null : '1');
  });
});

describe('WeChat and QQ sign-in off the phone', () => {
  it('are not offered in the web copy', () => {
    installRuntime(undefined);
    renderScreen(LoginScreen, '/glogin');
    expect(screen.queryByRole('button', { name: '微信登录' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'QQ登录' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
  });

  it('say plainly that the phone is not ready yet, asking it nothing', async () => {
    installPhone({ ready: false });
    renderScreen(LoginScreen, '/glogin');
    press('微信登录');
    await settle();
    expect(alerts()).toEqual(['设备未就绪，请稍后再试']);
    expect(Unit.authLogin).not.toHaveBeenCalled();
  });
});
