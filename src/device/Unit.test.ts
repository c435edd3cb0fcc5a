/*
 * Checks Unit's asynchronous phone operations and its pure helpers by what they resolve or reject
 * with, and by what reaches the bridge. Each phone test installs a scripted phone first, then
 * calls Unit, and for a share also answers the sheet, because the share promise waits for that
 * answer. Unit keeps its service lists, user records and push info in static fields, so these are
 * emptied before each test and the runtime is taken away after it. Tests that install no phone
 * depend on that removal to see the not-ready outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AuthLoginResult,
  AuthResult,
  AuthService,
  AuthUserInfo,
  BridgeError,
  LocalFileEntry,
  ShareRecord,
  ShareService,
} from './PhoneRuntime';
import { eventsOf, installPhone } from '../testing/phone';
import { installRuntime } from './runtime';
import type { SimulatedPhone, SimulatedPhoneOptions } from './simulated/SimulatedPhone';
import { Unit, type ShareMessage } from './Unit';
import { debugLog } from '../shell/debugLog';

// The simulated phone plays the bridge; a test puts scripted share and sign-in services in place of
// its own, each answer given up front and failures as bridge errors.

interface ShareScript {
  id?: string;
  /**
   * Taken as true when left out, so a plain script goes straight from the sheet to the send.
   */
  authenticated?: boolean;
  authorizeError?: BridgeError;
  sendError?: BridgeError;
}

/**
 * Returns the service with two logs. `order` gets an entry on each call, even one that then fails,
 * while `sent` gets a record only when the send succeeds.
 */
function shareService(script: ShareScript = {}) {
  const sent: ShareRecord[] = [];
  const order: string[] = [];
  let authenticated = script.authenticated ?? true;
  const service: ShareService = {
    id: script.id ?? 'weixin',
    description: '微信',
    // A getter over the closure variable, so a successful authorize shows on the same service
    // object that Unit keeps in `shares`.
    get authenticated() {
      return authenticated;
    },
    authorize: vi.fn((done, failed) => {
      order.push('authorize');
      if (script.authorizeError) failed(script.authorizeError);
      else {
        authenticated = true;
        done();
      }
    }),
    send: vi.fn((message, done, failed) => {
      order.push('send');
      if (script.sendError) failed(script.sendError);
      else {
        sent.push(message);
        done();
      }
    }),
  };
  return { service, sent, order };
}

interface AuthScript {
  /** A sign-in the service holds from an earlier run. */
  held?: { authResult: AuthResult; userInfo?: AuthUserInfo };
  /** What a login hands out, or its failure. */
  login?: { authResult: AuthResult; withUserInfo: boolean } | BridgeError;
  /**
   * Handed out by `getUserInfo`, and by a login whose `withUserInfo` is true. It is not visible on
   * the service before one of these has run, unlike `held.userInfo`.
   */
  userInfo?: AuthUserInfo;
  userInfoError?: BridgeError;
}

/**
 * Plays a service whose state changes as it is used: `authResult` and `userInfo` are getters over
 * closure variables that login, logout and getUserInfo rewrite. Unit decides between a new login
 * and a held sign-in by reading `authResult`, so a fixed value would hide that choice.
 */
function authService(id: string, script: AuthScript = {}) {
  let authResult = script.held?.authResult;
  let userInfo = script.held?.userInfo;
  const service: AuthService = {
    id,
    description: id,
    get authResult() {
      return authResult;
    },
    get userInfo() {
      return userInfo;
    },
    login: vi.fn((done, failed) => {
      const login = script.login;
      // The `in` test tells a sign-in from a BridgeError, which has no `authResult`. A script with
      // no login at all fails as a cancel by the user.
      if (!login || !('authResult' in login)) {
        failed(login ?? { code: -2, message: '用户取消' });
        return;
      }
      // Set before `done` runs: on success Unit may call `authUserInfo`, which rejects when the
      // service holds no `authResult`.
      authResult = login.authResult;
      // With `withUserInfo` false the service's user info stays as it was, so Unit has to ask for
      // it through `getUserInfo`.
      if (login.withUserInfo) userInfo = script.userInfo;
      const result: AuthLoginResult = {
        target: login.withUserInfo ? { id, authResult, userInfo } : { id, authResult },
      };
      done(result);
    }),
    logout: vi.fn((done) => {
      authResult = undefined;
      userInfo = undefined;
      done();
    }),
    getUserInfo: vi.fn((done, failed) => {
      if (script.userInfoError) failed(script.userInfoError);
      else {
        userInfo = script.userInfo;
        done();
      }
    }),
  };
  return service;
}

interface PhoneScript extends SimulatedPhoneOptions {
  /** The share services the bridge lists, or its failure to list them. */
  shares?: ShareService[] | BridgeError;
  /** The sign-in services the bridge lists, or its failure to list them. */
  auths?: AuthService[] | BridgeError;
}

/** The simulated phone, ready, listing the services a test puts in place of its own. */
function phoneWith({ shares, auths, ...options }: PhoneScript = {}): SimulatedPhone {
  // The lists are replaced before the test calls Unit, which keeps the first non-empty list it
  // fetches; a later replacement would go unnoticed. An empty array is truthy and so still
  // replaces the phone's own list.
  const phone = installPhone(options);
  if (shares) phone.setShareServices(shares);
  if (auths) phone.setAuthServices(auths);
  return phone;
}

/** Lets every settled promise run its continuations. */
async function settle(): Promise<void> {
  // Awaiting a resolved promise yields one microtask turn. Ten turns leave room for the chain from
  // listing the services to opening the sheet; timers are not advanced by this.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

/** Answers the share sheet with `choice` once the share has opened it. */
async function answerSheet(phone: SimulatedPhone, choice: number): Promise<void> {
  await settle();
  // When the service list fails, no sheet is opened and there is nothing to choose. The check lets
  // such cases share this helper with those that fail after the sheet.
  if (eventsOf(phone, 'actionSheet').length > 0) phone.chooseShareTarget(choice);
}

/** The reason a promise rejects with, or a marker when it resolves. */
async function reasonOf(promise: Promise<unknown>): Promise<unknown> {
  // Turns both outcomes into a value, so an unexpected success shows up as a mismatch with
  // 'resolved'. It also attaches a rejection handler at once, which matters when the promise
  // rejects before the test awaits it.
  return promise.then(
    () => 'resolved',
    (reason: unknown) => reason,
  );
}

const MESSAGE: ShareMessage = {
  href: 'http://example.test/shop/redirect.html?app3Redirect=x',
  title: '好物',
  content: '券后 9.9',
  thumb: 'http://example.test/t.jpg',
  picture: 'http://example.test/p.jpg',
};

beforeEach(() => {
  // The spies let the real log functions run and only record the calls, which some tests check.
  vi.spyOn(debugLog, 'log');
  vi.spyOn(debugLog, 'warn');
  // A filled `shares` or `_auths` makes Unit skip the bridge's listing, and a kept user record or
  // client info is returned as it is. Without this reset a test would get the services and answers
  // of the one before it.
  Unit.shares = {};
  Unit._auths = [];
  Unit._weixinUserInfo = undefined;
  Unit._qqUserInfo = undefined;
  Unit._clientInfo = undefined;
});

afterEach(() => {
  installRuntime(undefined);
  vi.restoreAllMocks();
});

describe('Unit.shareHref', () => {
  // The sheet counts the cancel text as 0, so the first button is 1 and the second is 2.
  it.each([
    [1, 'WXSceneSession'],
    [2, 'WXSceneTimeline'],
  ])('sends the whole message for sheet entry %i with scene %s', async (choice, scene) => {
    const weixin = shareService();
    const phone = phoneWith({ shares: [weixin.service] });

    // Not awaited here: the promise settles only after the sheet is answered, so awaiting it at
    // this point would hang.
    const sharing = Unit.shareHref(MESSAGE);
    await answerSheet(phone, choice);
    await expect(sharing).resolves.toBe(true);

    expect(eventsOf(phone, 'actionSheet')).toEqual([
      { type: 'actionSheet', cancel: '取消', buttons: ['发送给微信好友', '分享到微信朋友圈'] },
    ]);
    expect(weixin.sent).toEqual([
      {
        href: MESSAGE.href,
        title: '好物',
        content: '券后 9.9',
        thumbs: [MESSAGE.thumb],
        pictures: [MESSAGE.picture],
        extra: { scene },
      },
    ]);
  });

  it('fetches the share services once and reuses them', async () => {
    const weixin = shareService();
    const phone = phoneWith({ shares: [weixin.service] });
    const listing = vi.spyOn(phone.share, 'getServices');

    // The first pass finds `Unit.shares` empty and lists the services; the second finds the weixin
    // entry and goes straight to the sheet. Hence one listing but two sends.
    for (const _ of [1, 2]) {
      const sharing = Unit.shareHref(MESSAGE);
      await answerSheet(phone, 1);
      await sharing;
    }

    expect(listing).toHaveBeenCalledTimes(1);
    expect(Unit.shares).toEqual({ weixin: weixin.service });
    expect(weixin.sent).toHaveLength(2);
    expect(debugLog.log).toHaveBeenCalledWith('获取分享服务列表成功');
  });

  it('authorises an unauthorised service before sending', async () => {
    const weixin = shareService({ authenticated: false });
    const phone = phoneWith({ shares: [weixin.service] });

    const sharing = Unit.shareHref(MESSAGE);
    await answerSheet(phone, 2);
    await expect(sharing).resolves.toBe(true);
    expect(weixin.order).toEqual(['authorize', 'send']);
  });

  // The rows fail at different stages. A failed listing rejects before any sheet, while the other
  // three reject after the choice. With only a qq service the sheet still opens, because the
  // weixin lookup comes in `shareAction`, after the user has chosen.
  it.each<[string, PhoneScript, string]>([
    [
      'the authorisation is refused',
      {
        shares: [
          shareService({ authenticated: false, authorizeError: { code: -1, message: '拒绝' } }).service,
        ],
      },
      '认证授权失败',
    ],
    [
      'the bridge has no WeChat share service',
      { shares: [shareService({ id: 'qq' }).service] },
      '无效的分享服务！',
    ],
    [
      'the send fails',
      { shares: [shareService({ sendError: { code: -8, message: '未安装微信' } }).service] },
      '未安装微信',
    ],
    [
      'the service list cannot be fetched',
      { shares: { code: 10, message: '没有权限' } },
      '获取分享服务列表失败：没有权限',
    ],
  ])('rejects with a plain-text reason when %s', async (_case, script, reason) => {
    const phone = phoneWith(script);
    // Wrapped before the sheet is answered, since a failed listing rejects while `answerSheet` is
    // still waiting.
    const sharing = reasonOf(Unit.shareHref(MESSAGE));
    await answerSheet(phone, 1);
    await expect(sharing).resolves.toBe(reason);
  });

  it('rejects without the bridge and never reaches a sheet', async () => {
    await expect(reasonOf(Unit.shareHref(MESSAGE))).resolves.toBe('设备未就绪');
  });

  it('leaves the share pending when the sheet is cancelled: neither continuation runs', async () => {
    const weixin = shareService();
    const phone = phoneWith({ shares: [weixin.service] });
    const sent = vi.fn();
    const failed = vi.fn();

    // Both continuations are spies because the promise never settles on a cancel, and awaiting it
    // would block the test.
    Unit.shareHref(MESSAGE).then(sent, failed);
    await answerSheet(phone, 0);
    // Gives a wrongly scheduled continuation time to run before the checks that nothing was
    // called.
    await settle();

    expect(sent).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
    expect(weixin.sent).toEqual([]);
  });
});

describe('Unit.authLogin', () => {
  const weixinAuth: AuthResult = { openid: 'wx-open-1', access_token: 'wt', expires_in: 7200, unionid: 'u1' };
  const weixinInfo: AuthUserInfo = {
    openid: 'wx-open-1',
    nickname: '小林',
    headimgurl: 'h.png',
    dev_signature: 's1',
  };
  const qqAuth: AuthResult = { openid: 'qq-open-1', access_token: 'qt', expires_in: 7200 };
  const qqInfo: AuthUserInfo = { nickname: '阿青', figureurl_qq_2: 'q.png', dev_signature: 's2' };

  // The first call leaves an `authResult` on the service, so the second takes the held path and
  // gets the record cached in `_weixinUserInfo`. That is why two sign-ins cost one login.
  it('signs in with WeChat, resolves with its user info and reuses it in this run', async () => {
    const weixin = authService('weixin', {
      login: { authResult: weixinAuth, withUserInfo: false },
      userInfo: weixinInfo,
    });
    phoneWith({ auths: [weixin] });

    await expect(Unit.authLogin('weixin')).resolves.toEqual(weixinInfo);
    await expect(Unit.authLogin('weixin')).resolves.toEqual(weixinInfo);

    expect(weixin.login).toHaveBeenCalledTimes(1);
    expect(Unit._weixinUserInfo).toEqual(weixinInfo);
    expect(debugLog.log).toHaveBeenCalledWith('登录认证成功！');
  });

  it.each([
    ['carries', true],
    ['lacks', false],
  ])(
    'signs in with QQ whose login result %s the user info: target holds authResult and userInfo',
    async (_case, withUserInfo) => {
      const qq = authService('qq', { login: { authResult: qqAuth, withUserInfo }, userInfo: qqInfo });
      phoneWith({ auths: [authService('weixin'), qq] });

      const result = await Unit.authLogin('qq');

      expect(result.target.authResult?.openid).toBe('qq-open-1');
      expect(result.target.userInfo).toEqual(qqInfo);
      // Compared by identity: the cached record must be the very object the caller received,
      // whether it is the login's own result or one Unit put together.
      expect(Unit._qqUserInfo).toBe(result);
      // User info in the login result is used directly; without it Unit makes exactly one further
      // request.
      expect(qq.getUserInfo).toHaveBeenCalledTimes(withUserInfo ? 0 : 1);
    },
  );

  // An earlier run is played by a service that holds an `authResult` while Unit's own caches are
  // empty. Where the held user info is undefined, Unit must fetch it, and the result has to look
  // the same either way.
  it.each<[string, string, AuthUserInfo | undefined, (result: unknown) => void]>([
    [
      'qq',
      'held',
      qqInfo,
      (result) => expect(result).toEqual({ target: { authResult: qqAuth, userInfo: qqInfo } }),
    ],
    [
      'qq',
      'fetched',
      undefined,
      (result) => expect(result).toEqual({ target: { authResult: qqAuth, userInfo: qqInfo } }),
    ],
    ['weixin', 'held', weixinInfo, (result) => expect(result).toEqual(weixinInfo)],
    ['weixin', 'fetched', undefined, (result) => expect(result).toEqual(weixinInfo)],
  ])(
    'builds the %s result from a sign-in held from an earlier run (user info %s), without a new login',
    async (id, _infoCase, heldInfo, check) => {
      const authResult = id === 'qq' ? qqAuth : weixinAuth;
      const service = authService(id, {
        held: { authResult, userInfo: heldInfo },
        userInfo: id === 'qq' ? qqInfo : weixinInfo,
      });
      phoneWith({ auths: [service] });

      check(await Unit.authLogin(id));
      expect(service.login).not.toHaveBeenCalled();
    },
  );

  // The sina row is found in the list and its login succeeds; it is refused only when the outcome
  // is sorted by service id. A login failure gives the bridge's message alone, while listing and
  // user-info failures add a prefix and the code, as in "服务不可用 - 3".
  it.each<[string, PhoneScript, string, string]>([
    [
      'the login fails',
      { auths: [authService('qq', { login: { code: -2, message: '用户取消' } })] },
      'qq',
      '用户取消',
    ],
    ['the service id is unknown', { auths: [authService('weixin')] }, 'qq', '无效的登录服务！'],
    [
      'the service is not WeChat or QQ',
      { auths: [authService('sina', { login: { authResult: qqAuth, withUserInfo: true } })] },
      'sina',
      '不支持的登录方式',
    ],
    [
      'the service list cannot be fetched',
      { auths: { code: 3, message: '服务不可用' } },
      'weixin',
      '获取登录服务列表失败：服务不可用 - 3',
    ],
    [
      'the user info cannot be fetched',
      {
        auths: [
          authService('weixin', {
            login: { authResult: weixinAuth, withUserInfo: false },
            userInfoError: { code: 7, message: '超时' },
          }),
        ],
      },
      'weixin',
      '获取用户信息失败：超时 - 7',
    ],
  ])('rejects with a plain-text reason when %s', async (_case, script, id, reason) => {
    phoneWith(script);
    await expect(reasonOf(Unit.authLogin(id))).resolves.toBe(reason);
  });
});

describe('Unit.authUserInfo and Unit.authLogout', () => {
  // The lookup by id comes before the check for a held sign-in, so the two cases give different
  // reasons, and neither gets as far as `getUserInfo`.
  it.each<[string, AuthService[], string]>([
    ['a service that holds no sign-in', [authService('weixin')], '未授权登录！'],
    ['an unknown service id', [authService('qq')], '无效的登录服务！'],
  ])('rejects for %s', async (_case, auths, reason) => {
    phoneWith({ auths });
    await expect(reasonOf(Unit.authUserInfo('weixin'))).resolves.toBe(reason);
  });

  it('signs out only the services that hold a sign-in', async () => {
    const held = authService('weixin', { held: { authResult: { openid: 'w' } } });
    const idle = authService('qq');
    phoneWith({ auths: [held, idle] });

    await expect(Unit.authLogout()).resolves.toBeUndefined();

    expect(held.logout).toHaveBeenCalledTimes(1);
    expect(idle.logout).not.toHaveBeenCalled();
    expect(debugLog.log).toHaveBeenCalledWith('注销登录认证成功！');
  });
});

describe('Unit.getClientId', () => {
  // The undefined script installs no phone. All three ways of lacking an id come out as an empty
  // string, so callers never have to handle undefined.
  it.each<[string, PhoneScript | undefined, string]>([
    ['no runtime', undefined, ''],
    ['no push information', { clientInfo: null }, ''],
    ['push information without a client id', { clientInfo: {} }, ''],
    ['a client id', { clientInfo: { clientid: 'c-42' } }, 'c-42'],
  ])('with %s gives %j', (_case, script, expected) => {
    if (script) phoneWith(script);
    expect(Unit.getClientId()).toBe(expected);
  });

  // The first answer names a client and is therefore kept. An answer without a `clientid` is not
  // cached, and the next call would ask again.
  it('asks the push service once a client id is known', () => {
    const phone = phoneWith({ clientInfo: { clientid: 'c-42' } });
    const asked = vi.spyOn(phone.push, 'getClientInfo');
    Unit.getClientId();
    Unit.getClientId();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('Unit file helpers', () => {
  // The single byte "x" is "eA==" in base64, which is the data address the read test expects for
  // this PNG type.
  const file = new File(['x'], 'a.png', { type: 'image/png' });

  it('passes the maximum to the gallery and resolves with its pick result', async () => {
    const phone = phoneWith();
    // The pick stays open until the phone is given its files, so it is awaited only after
    // `pickFiles`.
    const pick = Unit.pickImageFiles(3);
    phone.pickFiles([file]);
    await expect(pick).resolves.toEqual({ files: ['_doc/gallery/1/a.png'] });
    expect(eventsOf(phone, 'gallery')).toEqual([{ type: 'gallery', maximum: 3 }]);
  });

  // The calls are wrapped in functions so that they run after the phone is installed and `prepare`
  // has set it up. The entry without a `file` function is refused by Unit itself; the other
  // failures are reported through the failure callback and reduced to their message.
  it.each<[string, (phone: SimulatedPhone) => void, () => Promise<unknown>, string]>([
    ['an unknown local address', () => {}, () => Unit.resolveLocalFileSystemURL('_doc/x'), '文件不存在'],
    [
      'an entry that is no file',
      () => {},
      () => Unit.getFileFromeEntry({ name: 'd', fullPath: '_doc/d', isFile: false }),
      '无法取得文件',
    ],
    [
      'an entry whose file cannot be had',
      () => {},
      () =>
        Unit.getFileFromeEntry({
          name: 'a.png',
          fullPath: '_doc/a.png',
          isFile: true,
          file: (_done, failed) => failed({ code: 5, message: '无权访问' }),
        } satisfies LocalFileEntry),
      '无权访问',
    ],
    [
      'a file that cannot be read',
      (phone) => phone.failFileReads(1),
      () => Unit.readFileAsDataURL(file),
      '读取文件失败',
    ],
  ])('rejects with a plain-text reason for %s', async (_case, prepare, call, reason) => {
    prepare(phoneWith());
    await expect(reasonOf(call())).resolves.toBe(reason);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['pickImageFiles', () => Unit.pickImageFiles(1)],
    ['resolveLocalFileSystemURL', () => Unit.resolveLocalFileSystemURL('_doc/a.png')],
    ['readFileAsDataURL', () => Unit.readFileAsDataURL(file)],
    ['saveImageToGallery', () => Unit.saveImageToGallery('data:image/png;base64,eA==')],
  ])('%s rejects without the bridge', async (_name, call) => {
    await expect(reasonOf(call())).resolves.toBe('设备未就绪');
  });

  it('resolves the reader end event with the data address', async () => {
    phoneWith();
    const end = await Unit.readFileAsDataURL(file);
    expect(end.target.result).toBe('data:image/png;base64,eA==');
  });
});

describe('Unit.getQueryString', () => {
  // The value comes from the part before "#", and the first matching name wins. Names are compared
  // whole, so "xq" does not match "q", and as text, so "a.b" does not match "axb". A pair is split
  // at its first "=", giving "a=b" for `q=a=b`. A cut-off escape such as "%E6%9C" makes decoding
  // throw, and the whole raw value is then returned.
  it.each([
    ['/?Name=abc#/route?name=zzz', 'name', 'abc'],
    ['/?name=abc', 'NAME', 'abc'],
    ['/?a=1#/categoryDetail?q=x', 'q', ''],
    ['/#/categoryDetail?q=x', 'q', ''],
    ['/?q=%E6%89%8B%E6%9C%BA', 'q', '手机'],
    ['/?q=%E6%89%8B%E6%9C', 'q', '%E6%89%8B%E6%9C'],
    ['/?q=100%', 'q', '100%'],
    ['/?xq=1&q=2', 'q', '2'],
    ['/?q=a&q=b', 'q', 'a'],
    ['/?q=a=b&r=1', 'q', 'a=b'],
    ['/?q=', 'q', ''],
    ['/?q', 'q', ''],
    ['/?a.b=1', 'a.b', '1'],
    ['/?axb=1', 'a.b', ''],
    ['/?(=1', '(', '1'],
  ])('in %s, %s is %j', (address, name, expected) => {
    // Changes the address, and with it `window.location.search`, without loading a page.
    window.history.replaceState(null, '', address);
    expect(Unit.getQueryString(name)).toBe(expected);
  });
});

describe('Unit view helpers', () => {
  it('sums offsets over the chain of positioned ancestors and subtracts the scroll', () => {
    const outer = document.createElement('div');
    const inner = document.createElement('div');
    outer.append(inner);
    // Own properties hide the read-only layout getters of the element's prototype. The null
    // `offsetParent` of the outer element ends Unit's walk.
    const offsets = (node: HTMLElement, top: number, left: number, parent: HTMLElement | null) =>
      Object.defineProperties(node, {
        offsetTop: { value: top },
        offsetLeft: { value: left },
        offsetParent: { value: parent },
      });
    offsets(outer, 100, 10, null);
    offsets(inner, 20, 5, outer);
    window.scrollX = 3;
    window.scrollY = 40;

    // Top is 20 + 100 = 120 and left is 5 + 10 = 15. Taking off the scroll of 40 and 3 leaves 80
    // and 12.
    expect([Unit.elementTop(inner), Unit.elementLeft(inner)]).toEqual([120, 15]);
    expect(Unit.offsetViewport(inner)).toEqual({ offsetX: 12, offsetY: 80 });
    // The window is shared by the tests of this file and `afterEach` does not touch its scroll, so
    // the test puts it back.
    window.scrollX = 0;
    window.scrollY = 0;
  });
});
