/*
 * Exercises `MyScreen` against a scripted API server: loading the profile, signing in for the day,
 * the partner card and the menu entries. A typical test stores a token, scripts the replies, opens
 * the screen and waits until the server is idle before it checks anything. Results are read from
 * the page, from the list of requested paths, and from two separate records of navigation: the
 * moves made through the screen's props and the pushes onto the app's history.
 */
import '../ui/antdSetup';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '../device/runtime';
import { repliesByPath, setUpApiTestServer, type PathReplies, type ScriptedReply } from '../net/testServer';
import { storeToken } from '../net/token';
import { closeTopLayer } from '../shell/backLayers';
import { appHistory } from '../shell/navigation';
import { eventsOf, installPhone } from '../testing/phone';
import { ok } from '../testing/replies';
import { showAlert } from '../ui/alert';
import { renderScreen } from '../testing/renderScreen';
import { MyScreen } from './MyScreen';

// The alert becomes a spy, so a test can compare the exact texts passed to it and nothing is
// drawn.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

/**
 * A complete profile reply for user 7. `fields` is spread last, so a test names just what differs;
 * an `undefined` there overrides the default value too.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  ok({
    data: { id: 7, nickname: '小橙子', avatar: 'http://pics.example/a/7', scores: 1280 },
    sign_score_nums: 10,
    has_sign_in: 0,
    money: '128.50',
    is_hezuo_shangjia: 0,
    shangjia_users: 0,
    fans_nums: 3,
    office_mobile: '400-820-6688',
    ...fields,
  });

/**
 * Replaces the whole script rather than adding to it. Each call starts again from the two working
 * defaults, so a bare `serve()` later in a test undoes an earlier failure.
 */
function serve(table: PathReplies = {}) {
  server.reply(repliesByPath({ '/api/profile': profile(), '/api/user/7': ok({ id: 7 }), ...table }));
}

/** The locations pushed onto the page's history while the test runs. */
let pushed: string[];
/**
 * Held outside the hooks because the listener is added before a test and has to be removed after
 * it.
 */
let stopListening: () => void;

beforeEach(() => {
  // Runs before the listener is added and is a replace, not a push, so `pushed` starts empty.
  appHistory.replace('/my');
  pushed = [];
  stopListening = appHistory.listen(({ action, location }) => {
    if (action === 'PUSH') pushed.push(location.pathname);
  });
  serve();
});
// The screen is unmounted first, while the history listener and the runtime it may use are still
// in place. Clearing the alert spy keeps one test's calls out of the next test's comparison.
afterEach(() => {
  cleanup();
  stopListening();
  installRuntime(undefined);
  vi.mocked(showAlert).mockClear();
  vi.restoreAllMocks();
});

/**
 * Waits for the server inside `act`, so the state updates the replies cause are applied before the
 * next check.
 */
const settle = () => act(() => server.idle());
const paths = () => server.requests.map((request) => request.path);

/**
 * The token has to be stored before this call, as the screen starts loading when it is rendered.
 */
async function opened() {
  const view = renderScreen(MyScreen, '/my');
  await settle();
  return view;
}

describe('MyScreen on first show', () => {
  it('marks the main screen, loads the profile and shows the figures as the server sends them', async () => {
    storeToken('tok');
    const view = await opened();
    expect(window.sessionStorage.getItem('quitview')).toBe('yes');
    // Fixes the order as well as the set: profile first, then the user record, whose 7 is the id
    // in the scripted profile. Later tests rely on these two being the opening requests.
    expect(paths()).toEqual(['/api/profile', '/api/user/7']);
    expect(screen.getByText('昵称：小橙子')).toBeInTheDocument();
    expect(screen.getByText('¥128.50')).toBeInTheDocument();
    expect(screen.getByText('粉丝数3')).toBeInTheDocument();
    view.unmount();
    // The mark has to be withdrawn on leaving, or another screen would pass for the main one.
    expect(window.sessionStorage.getItem('quitview')).toBe('no');
  });

  it('sends a visitor to one login entry, however many ways lead there', async () => {
    // One reply for any path and no stored token: even if several requests are refused, the
    // history must gain a single login entry.
    server.reply({ json: { ret: 999, msg: '请先登录' } });
    await opened();
    expect(pushed).toEqual(['/glogin']);
    expect(window.localStorage.getItem('token')).toBeNull();
  });

  it('removes the token only for a 999', async () => {
    storeToken('stale');
    server.reply({ json: { ret: 999, msg: '请先登录' } });
    await opened();
    expect([window.localStorage.getItem('token'), pushed]).toEqual([null, ['/glogin']]);
  });

  it('keeps the token after a failed load and offers to load again', async () => {
    storeToken('tok');
    // A 502 is a failed load, not a refused login, so the token stays and no login screen is
    // pushed.
    serve({ '/api/profile': { status: 502, body: 'Bad Gateway' } });
    await opened();
    expect(window.localStorage.getItem('token')).toBe('tok');
    expect(pushed).toEqual([]);
    // The working script must be in place before the click, since the click sends the new request.
    serve();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(screen.getByText('昵称：小橙子')).toBeInTheDocument();
  });
});

describe('the sign-in badge', () => {
  // The third row shows the rule: the button needs an explicit 0, and a missing figure counts as
  // signed in.
  it.each([
    ['not signed in today', { has_sign_in: 0 }, true],
    ['signed in today', { has_sign_in: 1 }, false],
    ['a profile without the figure', { has_sign_in: undefined }, false],
  ])('%s', async (_name, fields, tappable) => {
    storeToken('tok');
    serve({ '/api/profile': profile(fields) });
    await opened();
    expect(screen.queryByRole('button', { name: '签到' }) !== null).toBe(tappable);
    expect(screen.queryByText('已签到') !== null).toBe(!tappable);
  });

  it('shows "已签到" before the first profile arrives', () => {
    storeToken('tok');
    // The delay holds the profile back, leaving time to look at the screen before any figures are
    // in. `opened()` would wait past that moment, so the screen is rendered directly.
    serve({ '/api/profile': { ...profile(), delayMs: 50 } });
    renderScreen(MyScreen, '/my');
    expect(screen.getByText('已签到')).toBeInTheDocument();
    // Returned so that the delayed reply is dealt with inside this test and not during the next
    // one.
    return settle();
  });

  it('signs in, shows the profile points at once and refreshes only on "确认"', async () => {
    storeToken('tok');
    serve({ '/api/sign-in': ok({ score: 99, scores: 1379 }) });
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    // The 10 is the profile's `sign_score_nums`; the sign-in reply carries 99, so showing that
    // number would fail here. The check comes before `settle`, which proves the card does not wait
    // for the reply.
    expect(screen.getByText('+10积分')).toBeInTheDocument();
    await settle();
    // `slice(2)` skips the two opening requests. With no second profile request, the badge behind
    // the card still offers to sign in.
    expect(paths().slice(2)).toEqual(['/api/sign-in']);
    expect(screen.getByRole('button', { name: '签到' })).toBeInTheDocument();

    serve({ '/api/profile': profile({ has_sign_in: 1 }) });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(screen.queryByText('+10积分')).toBeNull();
    expect(screen.getByText('已签到')).toBeInTheDocument();
  });

  // A refusal shows the server's own message, while a broken transport has none and shows the
  // general network text.
  it.each<[string, ScriptedReply, string]>([
    ['refused', { json: { ret: -1, msg: '今天已经签到过了，明天再来吧' } }, '今天已经签到过了，明天再来吧'],
    ['failed on its way', { status: 502, body: 'Bad Gateway' }, '网络异常，请稍后重试'],
  ])('never leaves the card open on a sign-in %s: it goes with the alert', async (_name, reply, alerted) => {
    // Keeps whatever is logged for the failure out of the test output; `afterEach` restores the
    // real function.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    storeToken('tok');
    serve({ '/api/sign-in': reply });
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    expect(screen.getByText('+10积分')).toBeInTheDocument();

    // The day's sign-in was made elsewhere: the profile asked again says so.
    serve({ '/api/sign-in': reply, '/api/profile': profile({ has_sign_in: 1 }) });
    // The sign-in reply is the same in both scripts, so it does not matter which of them answers;
    // the new profile is there for the reload that follows.
    await settle();
    expect(screen.queryByRole('dialog', { name: '签到成功' })).toBeNull();
    expect(vi.mocked(showAlert).mock.calls).toEqual([[alerted]]);
    // After the two opening requests come the sign-in and then a full reload, without anyone
    // pressing "确认".
    expect(paths().slice(2)).toEqual(['/api/sign-in', '/api/profile', '/api/user/7']);
    expect(screen.getByText('已签到')).toBeInTheDocument();
  });

  it('closes the sign-in overlay with the back key, as its own close does', async () => {
    storeToken('tok');
    serve({ '/api/sign-in': ok({ score: 99, scores: 1379 }) });
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    await settle();
    // `true` says that a layer was there to close. `act` applies the state change before the
    // dialog is looked for.
    act(() => {
      expect(closeTopLayer()).toBe(true);
    });
    expect(screen.queryByRole('dialog', { name: '签到成功' })).toBeNull();
    await settle();
    // Closing by the back key has to reload the profile just as "确认" does, or the badge would stay
    // out of date.
    expect(paths().slice(-2)).toEqual(['/api/profile', '/api/user/7']);
  });
});

describe('the partner card', () => {
  // An `undefined` route stands for no card at all. The last row guards two edges: a partner value
  // of 2 counts like 1, and a count of 0 must reach the route instead of being taken for missing.
  it.each([
    ['hidden for a user who is no partner', { is_hezuo_shangjia: 0, shangjia_users: 5 }, undefined],
    ['opens the users of a partner by count', { is_hezuo_shangjia: 1, shangjia_users: 48 }, 'joinedshop/48'],
    ['carries a count of 0 too', { is_hezuo_shangjia: 2, shangjia_users: 0 }, 'joinedshop/0'],
  ])('is %s', async (_name, fields, route) => {
    storeToken('tok');
    serve({ '/api/profile': profile(fields) });
    const view = await opened();
    const card = screen.queryByRole('button', { name: /合作商家/ });
    if (!route) {
      expect(card).toBeNull();
      return;
    }
    expect(card).toHaveTextContent(`我的用户人数：${fields.shangjia_users}人`);
    fireEvent.click(card!);
    // Comparing the whole list also proves that the tap caused no second move.
    expect(view.moves).toEqual([['push', route]]);
  });
});

describe('the entries', () => {
  // Each label is clicked by its text. The last one is the nickname line, which leads to the same
  // place as "个人信息".
  it.each([
    ['收益', '/profit'],
    ['兑换记录', '/exchange-record'],
    ['订单记录', '/orderRecord'],
    ['浏览足迹', '/browse'],
    ['收藏记录', '/collection'],
    ['消息记录', '/myMessage'],
    ['个人信息', '/personal'],
    ['求职简历', '/resume-index'],
    ['好友', '/friend-list'],
    ['官方公告', '/notices'],
    ['意见反馈', '/help'],
    ['关于我们', '/aboutApp'],
    ['设置', '/setUp'],
    ['积分充值', '/recharge'],
    ['我的邀请码', '/gen_qrcode'],
    ['立即领取', '/money'],
    ['昵称：小橙子', '/personal'],
  ])('"%s" opens %s', async (label, route) => {
    storeToken('tok');
    const view = await opened();
    fireEvent.click(screen.getByText(label));
    expect(view.moves).toEqual([['push', route]]);
  });

  it('"新人引导" does nothing', async () => {
    storeToken('tok');
    const view = await opened();
    fireEvent.click(screen.getByText('新人引导'));
    // Checks the screen's moves, the history pushes and the current path, so navigation by either
    // way would be noticed.
    expect([view.moves, pushed, appHistory.location.pathname]).toEqual([[], [], '/my']);
  });

  it('"客服服务" dials the service number through the phone', async () => {
    // Installed before the screen opens; `installRuntime(undefined)` in `afterEach` takes the
    // runtime away again.
    const phone = installPhone();
    storeToken('tok');
    await opened();
    fireEvent.click(screen.getByText('客服服务'));
    // The dial event may come some time after the click, so the check repeats until it does. The
    // number is the profile's `office_mobile`.
    await waitFor(() =>
      expect(eventsOf(phone, 'dial')).toEqual([{ type: 'dial', number: '400-820-6688', confirm: true }]),
    );
  });
});
