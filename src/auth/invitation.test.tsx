/*
 * Follows an invitation from the opened address through the invitation page to the finished
 * sign-in. The steps share one app history: the address check reads where it ends up, the page's
 * button puts the code into the login entry's state, and the login screen takes it from there into
 * its request. Replies come from a test server keyed by path, while alerts and toasts are mocks,
 * so their texts can be checked as calls.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repliesByPath, setUpApiTestServer } from '../net/testServer';
import { openInvitation } from '../shell/invitationEntry';
import { appHistory, goToLogin } from '../shell/navigation';
import { isWebCopy } from '../shell/webHome';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { showAlert } from '../ui/alert';
import { showToast } from '../ui/toast';
import { InvitationScreen } from './InvitationScreen';
import { LoginScreen } from './LoginScreen';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));
// Only isWebCopy is replaced; the module's other exports stay real for the code that imports them.
vi.mock('../shell/webHome', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  isWebCopy: vi.fn(() => true),
}));

const server = setUpApiTestServer();
const CODE = 'K7QH3MZC';
const INVITER = ok({ nickname: '小橙子', avatar: 'http://pics.example/a/1.png' });
/**
 * A refusal arrives as an ordinary reply whose ret is not 0, so it takes the page's success branch
 * and leaves the inviter unset.
 */
const UNKNOWN = { json: { ret: -1, msg: '邀请码不存在' } };

// mockClear forgets calls but not return values, so the web copy answer is set again here;
// otherwise a test that chose the app would decide for the ones after it.
beforeEach(() => {
  vi.mocked(isWebCopy).mockReturnValue(true);
  vi.mocked(showAlert).mockClear();
  vi.mocked(showToast).mockClear();
});
// The history outlives each test. Screens are unmounted first, so that none is still listening
// when the address is reset.
afterEach(() => {
  cleanup();
  appHistory.replace('/');
});

describe('the web copy opened by an invitation address', () => {
  // Each row gives a label, the opened address, whether this is the web copy, and the address
  // expected afterwards. Only a code on the web copy's root page moves to the invitation page, in
  // upper case: k7qh3mzc becomes K7QH3MZC. The other rows must keep their address unchanged, query
  // included.
  it.each([
    ['a code', '/?invite=K7QH3MZC', true, `/invite/${CODE}`],
    ['a code in lower case', '/?invite=k7qh3mzc', true, `/invite/${CODE}`],
    ["an older picture's user id", '/?invite=7', true, '/?invite=7'],
    ['no invitation', '/', true, '/'],
    ['a code on another page', `/gDetailShare/5?invite=${CODE}`, true, `/gDetailShare/5?invite=${CODE}`],
    ['a code in the app itself', `/?invite=${CODE}`, false, `/?invite=${CODE}`],
  ])('with %s shows %s', (_, opened, webCopy, shown) => {
    vi.mocked(isWebCopy).mockReturnValue(webCopy);
    appHistory.replace(opened);
    openInvitation();
    expect(appHistory.location.pathname + appHistory.location.search).toBe(shown);
  });
});

describe('InvitationScreen', () => {
  it('names the inviter with nickname and avatar, and signs up with the code', async () => {
    server.reply(repliesByPath({ [`/api/invitation/${CODE}`]: INVITER }));
    renderScreen(InvitationScreen, `/invite/${CODE}`);
    expect(await screen.findByRole('heading', { name: '小橙子 邀请你加入' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '邀请人头像' })).toHaveAttribute(
      'src',
      'http://pics.example/a/1.png',
    );
    expect(screen.getByRole('heading', { name: '注册即可享受' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '注册领取' }));
    expect(appHistory.location.pathname).toBe('/glogin');
    // The code travels in the history entry's state, not in the login address.
    expect(appHistory.location.state).toEqual({ invitation: CODE });
  });

  it('still offers the sign-up after the refusal of an unknown code, naming no one', async () => {
    server.reply(repliesByPath({ '/api/invitation/ZZZZ2222': UNKNOWN }));
    renderScreen(InvitationScreen, '/invite/ZZZZ2222');
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('邀请码不存在'));
    // The nameless heading is also shown while the lookup is running, so the test waits for the
    // loading sign to go; otherwise the checks below could pass before the reply had been handled.
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: '好友邀请你加入' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '邀请人头像' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '注册领取' }));
    expect(appHistory.location.pathname).toBe('/glogin');
  });

  it('in the app leads to the sign-in without the code', async () => {
    vi.mocked(isWebCopy).mockReturnValue(false);
    server.reply(repliesByPath({ [`/api/invitation/${CODE}`]: INVITER }));
    renderScreen(InvitationScreen, `/invite/${CODE}`);
    await screen.findByRole('heading', { name: '小橙子 邀请你加入' });
    fireEvent.click(screen.getByRole('button', { name: '注册领取' }));
    expect(appHistory.location.pathname).toBe('/glogin');
    expect(appHistory.location.state).toBeNull();
  });
});

describe('the sign-in of an invited friend', () => {
  const signedIn = ok({ auth: { access_token: 'tok-9' }, user_unread_messageCount: 0 });

  // Signs in on a login screen and returns its recorded movements with the body it sent. The
  // invitation may be placed after rendering because the screen reads it when the button is
  // pressed, not when it mounts.
  async function signIn(invitation?: string) {
    server.reply(repliesByPath({ '/api/auth/login-phone': signedIn }));
    const view = renderScreen(LoginScreen, '/glogin');
    // As the invitation's "注册领取" opens it.
    appHistory.replace(`/invite/${CODE}`);
    goToLogin('action', invitation ? { invitation } : {});
    fireEvent.input(screen.getByPlaceholderText('请输入手机号码'), { target: { value: '13700137050' } });
    fireEvent.input(screen.getByPlaceholderText('请输入密码'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // The movement is the last step of a successful sign-in, so once it is recorded the request
    // has been sent and the token stored.
    await waitFor(() => expect(view.moves).toHaveLength(1));
    return { view, body: JSON.parse(server.requests[0].body) as Record<string, unknown> };
  }

  it('carries the code and goes on to the home with a welcome', async () => {
    const { view, body } = await signIn(CODE);
    expect(body).toEqual({
      phone: '13700137050',
      sms_verify_code: '123456',
      clientid: '',
      invite_code: CODE,
    });
    // The invited friend replaces the login entry; going back one step would land on the
    // invitation again.
    expect(view.moves).toEqual([['replace', '/']]);
    expect(showToast).toHaveBeenCalledWith('欢迎加入', 'success');
    expect(window.localStorage.getItem('token')).toBe('tok-9');
  });

  it('without an invitation sends the three fields and goes back, as always', async () => {
    const { view, body } = await signIn();
    // The whole body is compared, so this also proves that invite_code is left out altogether when
    // there is no invitation.
    expect(body).toEqual({ phone: '13700137050', sms_verify_code: '123456', clientid: '' });
    expect(view.moves).toEqual([['go', -1]]);
    expect(showToast).toHaveBeenCalledWith('登录成功');
  });
});
