/*
 * Exercises the profile screen with a scripted API server and, where a test needs the device, a
 * simulated phone. It covers the rows and where they lead, the WeChat and QQ bindings with their
 * failures, and the change of avatar. Replies must be scripted before the screen is opened,
 * because opening it already requests the profile. Module-level state such as the token, the
 * history, the Unit fields and the alert mock is reset around the tests so that they do not affect
 * one another.
 */
import '../ui/antdSetup';
import { File as NodeFile } from 'node:buffer';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '../device/runtime';
import { Unit } from '../device/Unit';
import {
  repliesByPath,
  setUpApiTestServer,
  type PathReplies,
  type ReceivedRequest,
  type ScriptedReply,
} from '../net/testServer';
import { storeToken } from '../net/token';
import { appHistory } from '../shell/navigation';
import { eventsOf, installPhone } from '../testing/phone';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { showAlert } from '../ui/alert';
import { PersonalScreen } from './PersonalScreen';

// Replaced by a mock so the tests can read the alert texts from its calls.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

/**
 * The id is part of the path /api/user/7 used in the scripts below; changing it here means
 * changing it there.
 */
const user = {
  id: 7,
  nickname: '小橙子',
  avatar: 'http://pics.example/a/7',
  scores: 1280,
  phone: '13800138000',
};

/**
 * Sets a signed-in account with nothing bound. bindings overwrites fields of the user record,
 * while table adds or replaces whole replies by path.
 */
function serve(bindings: Record<string, string>, table: PathReplies = {}) {
  server.reply(
    repliesByPath({
      '/api/profile': ok({ data: user, has_sign_in: 1, money: '1.00' }),
      '/api/user/7': ok({ ...user, alipay_account: '', bind_qq: '', bind_wechat: '', ...bindings }),
      ...table,
    }),
  );
}

beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  appHistory.replace('/personal');
  storeToken('tok');
  // Unit keeps these on the class itself, so an identity found in one test would otherwise still
  // be there in the next.
  Unit._auths = [];
  Unit._qqUserInfo = undefined;
  Unit._weixinUserInfo = undefined;
});
// The screen is unmounted before the phone runtime is taken away, so nothing still mounted loses
// it.
afterEach(() => {
  cleanup();
  installRuntime(undefined);
});

/** Replies by path, for a script that answers some requests itself first. */
const byPath = (table: PathReplies) =>
  repliesByPath(table) as (request: ReceivedRequest) => ScriptedReply | undefined;

const settle = () => act(() => server.idle());
const alerts = () => vi.mocked(showAlert).mock.calls.map(([text]) => text);
const sent = (method: string) => server.requests.filter((request) => request.method === method);

/**
 * Waits until the server is idle, so the profile is on the page when this returns. A test about
 * the time before that has to render the screen itself.
 */
async function opened() {
  const view = renderScreen(PersonalScreen, '/personal');
  await settle();
  return view;
}

describe('PersonalScreen', () => {
  it('shows the bindings, "未绑定" for none, and leads to the screens that change them', async () => {
    serve({ alipay_account: 'cz@example.com' });
    const view = await opened();
    expect(screen.getByText('cz@example.com')).toBeInTheDocument();
    // Only Alipay is bound here, so WeChat and QQ account for the two.
    expect(screen.getAllByText('未绑定')).toHaveLength(2);
    for (const label of ['修改昵称', '修改账号', '收货地址', '支付宝绑定'])
      fireEvent.click(screen.getByText(label));
    // The rendered screen only records its moves and stays mounted, which is why four rows can be
    // tapped in one visit.
    expect(view.moves).toEqual([
      ['push', '/changeName'],
      ['push', '/changePhone/13800138000'],
      ['push', '/addressList'],
      ['push', '/money'],
    ]);
  });

  it('keeps "修改账号" inert until the profile is there', () => {
    // The 80 ms delay leaves time to tap while the phone number is still undefined.
    serve({}, { '/api/profile': { ...ok({ data: user }), delayMs: 80 } });
    const view = renderScreen(PersonalScreen, '/personal');
    fireEvent.click(screen.getByText('修改账号'));
    expect(view.moves).toEqual([]);
    // Lets the delayed reply arrive before cleanup, so it does not run into the next test.
    return settle();
  });

  it.each([
    ['微信绑定', { bind_wechat: '小橙子' }],
    ['qq授权', { bind_qq: '阿木' }],
  ])('leaves a bound "%s" inert', async (label, bindings) => {
    const phone = installPhone();
    serve(bindings);
    await opened();
    fireEvent.click(screen.getByText(label));
    await settle();
    // The consent event is the first visible sign of a phone sign-in; none of them means the tap
    // never got as far as the phone.
    expect(eventsOf(phone, 'authConsent')).toEqual([]);
  });

  it('binds QQ with the identity the phone signs in with and says so', async () => {
    const account = { authResult: { openid: 'QQ-1' }, userInfo: { nickname: '阿木', dev_signature: 's' } };
    const phone = installPhone({ accounts: async () => [account], clientInfo: { clientid: 'cid-9' } });
    serve({}, { '/api/auth/bind-qq': ok({ bind_qq: '阿木' }) });
    await opened();
    fireEvent.click(screen.getByText('qq授权'));
    await waitFor(() => expect(eventsOf(phone, 'authConsent')).toHaveLength(1));
    // An account can be chosen only once the consent request is open, hence the wait before it.
    await phone.chooseAccount('qq', 0);
    await waitFor(() => expect(alerts()).toEqual(['绑定成功！']));
    const [bindRequest] = server.requests.filter((request) => request.path === '/api/auth/bind-qq');
    // The openid comes from authResult and the rest from userInfo; the request must carry them
    // merged into one info object, with the client id beside it.
    expect(JSON.parse(bindRequest.body)).toEqual({
      info: { nickname: '阿木', dev_signature: 's', openid: 'QQ-1' },
      clientid: 'cid-9',
    });
  });

  it.each([
    ["the bound account's name", ok({ bind_wechat: '小雨' }), '小雨'],
    ['"已绑定" where the reply names none', ok({}), '已绑定'],
  ])(
    'shows a binding at once as %s, and its entry inert, without asking the profile again',
    async (_, reply, shown) => {
      const authLogin = vi
        .spyOn(Unit, 'authLogin')
        .mockResolvedValue({ openid: 'o-wx', nickname: '小雨' } as never);
      // Spying on a method that is already spied on gives back the existing spy with its old
      // calls, so the count is cleared before the final check for exactly one.
      authLogin.mockClear();
      serve({}, { '/api/auth/bind-weixin-open': reply });
      await opened();
      // Looked up anew at each use, so the check reads the row as it is then.
      const entry = () => screen.getByText('微信绑定').closest('.adm-list-item');
      expect(entry()).toHaveTextContent('未绑定');
      fireEvent.click(screen.getByText('微信绑定'));
      await waitFor(() => expect(alerts()).toEqual(['绑定成功！']));
      await waitFor(() => expect(entry()).toHaveTextContent(`微信绑定${shown}`));
      // Remembers the request count after the binding: an inert row must neither sign in again nor
      // reach the server.
      const asked = server.requests.length;
      fireEvent.click(screen.getByText('微信绑定'));
      await settle();
      expect(server.requests).toHaveLength(asked);
      expect(authLogin).toHaveBeenCalledTimes(1);
    },
  );

  // The three replies take different ways to an alert. The 500 ends as the network text; the 999
  // and the ret 3 with its empty msg both end as the general binding text.
  it.each([
    ['a refusal on the failure path', { status: 500, body: 'oops' }, '网络异常，请稍后重试'],
    ['a 999', { json: { ret: 999, msg: '请先登录' } }, '绑定失败，请稍后重试'],
    ['a positive ret', { json: { ret: 3, msg: '' } }, '绑定失败，请稍后重试'],
  ])('tells of %s in words, never "undefined"', async (_name, reply, text) => {
    vi.spyOn(Unit, 'authLogin').mockResolvedValue({ openid: 'o-wx', nickname: '橙' } as never);
    serve({}, { '/api/auth/bind-weixin-open': reply });
    await opened();
    fireEvent.click(screen.getByText('微信绑定'));
    await waitFor(() => expect(alerts()).toEqual([text]));
  });

  it('alerts a refused phone sign-in as JSON text', async () => {
    vi.spyOn(Unit, 'authLogin').mockRejectedValue('未授权登录！');
    serve({});
    await opened();
    fireEvent.click(screen.getByText('微信绑定'));
    // The quotes are part of the expected text, because the rejected string goes through
    // JSON.stringify.
    await waitFor(() => expect(alerts()).toEqual(['"未授权登录！"']));
  });

  it('uploads the picture picked in the gallery and sends the whole record with its address', async () => {
    const phone = installPhone();
    const paths = byPath({
      '/api/profile': ok({ data: user }),
      '/api/user/7': ok({ ...user, alipay_account: '', bind_qq: '', bind_wechat: '' }),
      '/api/oss-upload-token': ok({ SecurityToken: 'sts', endpoint: `${server.url}/objects/` }),
    });
    // The upload's path contains a generated name, so it cannot be listed by path; PUT requests
    // are answered first and the rest falls through to the table. The reply echoes the path, which
    // lets the test predict the new avatar address.
    server.reply((request) =>
      request.method === 'PUT' ? ok({ url: `http://pics.example${request.path}` }) : paths(request),
    );
    await opened();
    fireEvent.click(screen.getByRole('button', { name: /点击头像进行修改/ }));
    const picture = new NodeFile([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'me.jpg', {
      type: 'image/jpeg',
    });
    phone.pickFiles([picture as unknown as File]);
    // The PATCH is the last request of the chain of token, upload and record, so waiting for it
    // covers the earlier ones.
    await waitFor(() => expect(sent('PATCH')).toHaveLength(1));
    await settle();
    const [put] = sent('PUT');
    // Thirteen digits, six lower-case letters or digits, then the file's own name with its dot
    // kept.
    expect(put.path).toMatch(/^\/objects\/\d{13}[a-z0-9]{6}_me\.jpg$/);
    expect(put.headers.authorization).toBe('Bearer sts');
    const patched = JSON.parse(sent('PATCH')[0].body);
    // The other fields must travel along unchanged; sending the avatar alone would fail here.
    expect(patched).toEqual({ ...user, avatar: `http://pics.example${put.path}` });
    expect(screen.getByAltText('头像')).toHaveAttribute('src', patched.avatar);
  });

  it('puts the avatar back and says so when the upload fails', async () => {
    const phone = installPhone();
    const paths = byPath({
      '/api/profile': ok({ data: user }),
      '/api/user/7': ok(user),
      '/api/oss-upload-token': ok({ SecurityToken: 'sts', endpoint: `${server.url}/objects/` }),
    });
    // The token is still granted and only the PUT is refused, so the failure falls in the upload
    // itself.
    server.reply((request) =>
      request.method === 'PUT' ? { status: 415, json: { ret: -1, msg: '不是图片' } } : paths(request),
    );
    await opened();
    fireEvent.click(screen.getByRole('button', { name: /点击头像进行修改/ }));
    phone.pickFiles([new NodeFile(['x'], 'a.txt.jpg', { type: 'image/jpeg' }) as unknown as File]);
    await waitFor(() => expect(sent('PUT')).toHaveLength(1));
    await settle();
    expect(await screen.findByText('头像上传失败，请重试')).toBeInTheDocument();
    // No PATCH may follow a failed upload, and the loading toast must be gone.
    expect([sent('PATCH'), screen.queryByText('Loading...')]).toEqual([[], null]);
    // The screen writes a new avatar to the store only once the upload has returned an address, so
    // the old one is still shown.
    expect(screen.getByAltText('头像')).toHaveAttribute('src', user.avatar);
  });
});
