/**
 * Timing on the sign-in screens: the code countdowns under fake timers, replies that arrive late
 * or twice, and what the screens leave behind when they end. Replies are settled by hand.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '../device/runtime';
import { Unit } from '../device/Unit';
import type { ReplyEnvelope } from '../net/ApiClient';
import { loginPhone, loginWeixin, sendSmsCode, type PhoneLoginReply } from '../net/goodsService';
import { appHistory } from '../shell/navigation';
import { showAlert } from '../ui/alert';
import { deferred } from '../testing/deferred';
import { installPhone } from '../testing/phone';
import { renderScreen } from '../testing/renderScreen';
import { signInStorage } from '../testing/signInStorage';
import { BindPhoneScreen } from './BindPhoneScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterStep2Screen } from './RegisterStep2Screen';
import { NETWORK_FAILED } from './signIn';
import { elapse } from '../testing/timers';

// Vitest hoists these mocks above the imports, so the screens imported above get them as well. The
// bare `showAlert` shows nothing and only records its calls, which `alerts()` reads back.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));
// A toast outlives its screen by design; its timer is none of the screen's.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../device/Unit', () => ({ Unit: { authLogin: vi.fn(), getClientId: vi.fn(() => 'cid-1') } }));
// The factory does not spread the real module in, so no request leaves the test, and the client's
// own alert for a negative `ret` never appears. Alerts seen here come from the screens alone.
vi.mock('../net/goodsService', () => ({
  sendSmsCode: vi.fn(),
  loginPhone: vi.fn(),
  loginWeixin: vi.fn(),
  loginQq: vi.fn(),
}));

// One kind of deferred reply serves both the code and the sign-in requests.
type Reply = ReplyEnvelope<PhoneLoginReply & { expires_in?: number }> | undefined;

// The fake clock has to be in place before a screen renders or is pressed, or its countdown would
// run on real time, out of reach of `elapse`. Clearing the mocks drops recorded calls, so the call
// counts and `alerts()` start from nothing in each test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  installPhone();
});
// Screens unmount first, while the phone runtime and the fake clock they started with are still
// there. Going back to real timers comes last, so that a countdown is stopped on the same clock
// that started it.
afterEach(() => {
  cleanup();
  installRuntime(undefined);
  vi.useRealTimers();
});

const alerts = () => vi.mocked(showAlert).mock.calls.map(([text]) => text);
/**
 * The pattern covers the captions of all three screens: "获取验证码", "57 s" and "重新发送(59s)". The
 * button is looked up anew at each call, and `getByRole` throws unless exactly one button matches.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|\d+ s|重新发送/ });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * A click fired at a disabled button does not reach React's onClick handler, so pressing during a
 * countdown is a real test of the disabled state.
 */
const pressCode = () => fireEvent.click(codeButton());

/** Settles a reply and lets the screen handle it. */
async function answer(reply: ReturnType<typeof deferred<Reply>>, value: Reply | Error): Promise<void> {
  // The async `act` also runs the promise callbacks and state updates that follow the settling, so
  // assertions may come right after `answer`. An `Error` rejects; any other value resolves,
  // including `undefined`, which stands for the 999 case.
  await act(async () => {
    if (value instanceof Error) reply.reject(value);
    else reply.resolve(value);
  });
}

/**
 * Queues one pending reply for the next `sendSmsCode` call, so it must run before the press it is
 * meant for. The caller keeps the deferred and decides when, or whether, to answer it.
 */
function nextCodeReply() {
  const reply = deferred<Reply>();
  vi.mocked(sendSmsCode).mockReturnValueOnce(reply.promise);
  return reply;
}

const signedIn = { ret: 0, data: { auth: { access_token: 'tok-1' }, user_unread_messageCount: 2 } };

describe('login code button', () => {
  beforeEach(() => {
    renderScreen(LoginScreen, '/glogin');
  });

  it('counts from "60 s" at the press down to "1 s", then offers a new code', () => {
    // The reply is left pending on purpose: this countdown starts at the press and does not wait
    // for the server. From 60, one second gives 59, another 58 give 1, and the sixtieth brings the
    // caption back.
    nextCodeReply();
    pressCode();
    expect(codeButton()).toHaveTextContent('60 s');
    expect(codeButton()).toBeDisabled();
    elapse(1000);
    expect(codeButton()).toHaveTextContent('59 s');
    elapse(58_000);
    expect(codeButton()).toHaveTextContent('1 s');
    elapse(1000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();

    nextCodeReply();
    pressCode();
    expect(codeButton()).toHaveTextContent('60 s');
    expect(sendSmsCode).toHaveBeenCalledTimes(2);
  });

  it('takes no presses while counting', () => {
    nextCodeReply();
    pressCode();
    elapse(3000);
    pressCode();
    expect(sendSmsCode).toHaveBeenCalledTimes(1);
    // 60 less the 3 elapsed seconds: the second press neither sent a code nor restarted the count.
    expect(codeButton()).toHaveTextContent('57 s');
  });

  // Only a negative `ret` or a failed request gives the button back early; otherwise the count
  // goes on, 60 - 5 = 55. The plain `Error` has no `response` envelope to take a message from,
  // hence the general network text.
  it.each<[string, Reply | Error, string, string[]]>([
    ['a negative ret', { ret: -1, msg: '发送太频繁' }, '获取验证码', []],
    ['a transport failure', new Error('Request failed with status code 500'), '获取验证码', [NETWORK_FAILED]],
    ['ret 0', { ret: 0 }, '55 s', []],
    ['a positive ret', { ret: 1001 }, '55 s', []],
    ['no reply (999)', undefined, '55 s', []],
  ])('after %s five seconds in shows "%s"', async (_, value, caption, shown) => {
    const reply = nextCodeReply();
    pressCode();
    elapse(5000);
    await answer(reply, value);
    expect(codeButton()).toHaveTextContent(caption);
    expect(alerts()).toEqual(shown);
    // A given-back button counts from 60 again.
    if (caption === '获取验证码') {
      nextCodeReply();
      pressCode();
      expect(codeButton()).toHaveTextContent('60 s');
    }
  });

  // The first countdown has run out by the time its refusal arrives, and the button now belongs to
  // the second request. If the refusal reset it, the user could ask for another code 2 seconds
  // into the new count.
  it('ignores a late refusal of an earlier code once a new countdown runs', async () => {
    const first = nextCodeReply();
    pressCode();
    elapse(60_000);
    nextCodeReply();
    pressCode();
    elapse(2000);
    await answer(first, { ret: -1, msg: '发送失败' });
    expect(codeButton()).toHaveTextContent('58 s');
  });
});

describe('binding code button', () => {
  beforeEach(() => {
    renderScreen(BindPhoneScreen, '/gbinding/weixin/w1');
  });

  it('waits for the reply before it counts, then runs the same 60 seconds', async () => {
    const reply = nextCodeReply();
    pressCode();
    // Unlike on the login screen, the 4 seconds spent waiting do not count: the 60 begin with the
    // reply.
    elapse(4000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    await answer(reply, { ret: 0 });
    expect(codeButton()).toHaveTextContent('60 s');
    elapse(59_000);
    expect(codeButton()).toHaveTextContent('1 s');
    elapse(1000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
  });

  it('sends one request however often it is pressed while waiting', async () => {
    const reply = nextCodeReply();
    pressCode();
    pressCode();
    await answer(reply, { ret: 0 });
    elapse(1000);
    expect(sendSmsCode).toHaveBeenCalledTimes(1);
    expect(codeButton()).toHaveTextContent('59 s');
  });

  it('never starts on a refusal', async () => {
    const reply = nextCodeReply();
    pressCode();
    await answer(reply, { ret: -1, msg: '手机号格式不正确' });
    elapse(5000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    // The client, mocked away here, shows the refusal; the screen adds no alert of its own.
    expect(alerts()).toEqual([]);
  });
});

describe('registration code button', () => {
  beforeEach(() => {
    renderScreen(RegisterStep2Screen, '/register2');
  });

  const shown = () => [codeButton().textContent, (codeButton() as HTMLButtonElement).disabled];

  // The first tick comes a full second after the press, and until then the button stays enabled.
  // "(59s)" shows at 1 s, "(1s)" at 59 s, "(0s)" at 60 s, and the button is free again at 61 s.
  it('keeps its caption for a second, counts "(59s)" to "(0s)", ends on "重新发送" and can run again', () => {
    pressCode();
    expect(shown()).toEqual(['获取验证码', false]);
    elapse(999);
    expect(shown()).toEqual(['获取验证码', false]);
    elapse(1);
    expect(shown()).toEqual(['重新发送(59s)', true]);
    elapse(58_000);
    expect(shown()).toEqual(['重新发送(1s)', true]);
    elapse(1000);
    expect(shown()).toEqual(['重新发送(0s)', true]);
    elapse(1000);
    expect(shown()).toEqual(['重新发送', false]);
    elapse(5000);
    expect(shown()).toEqual(['重新发送', false]);

    pressCode();
    elapse(1000);
    expect(shown()).toEqual(['重新发送(59s)', true]);
    expect(sendSmsCode).not.toHaveBeenCalled();
  });

  // The presses fall at 0 and 500 ms, so the countdowns tick half a second apart on one caption.
  // The first ends at 61,000 ms and frees the button; the second ends at 61,500 ms, which leaves
  // no timer.
  it('runs a second, independent countdown for a press in the first second', () => {
    pressCode();
    elapse(500);
    pressCode();
    elapse(500);
    expect(shown()).toEqual(['重新发送(59s)', true]);
    elapse(500);
    expect(shown()).toEqual(['重新发送(59s)', true]);
    elapse(59_500);
    expect(shown()).toEqual(['重新发送', false]);
    // The later countdown still runs; its last tick ends the same way.
    expect(vi.getTimerCount()).toBe(1);
    elapse(500);
    expect(shown()).toEqual(['重新发送', false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a screen that ends', () => {
  it.each([
    ['the login screen', () => renderScreen(LoginScreen, '/glogin'), false],
    ['the binding screen', () => renderScreen(BindPhoneScreen, '/gbinding/qq/q'), true],
    ['registration step two', () => renderScreen(RegisterStep2Screen, '/register2'), false],
  ])('%s stops its countdown', async (_, show, waitsForReply) => {
    vi.mocked(sendSmsCode).mockResolvedValue({ ret: 0 });
    const { unmount } = show();
    pressCode();
    // The binding countdown starts only with the reply, so the resolved promise has to be handled
    // before there is a timer to stop.
    if (waitsForReply) await act(async () => {});
    // On the registration screen this press starts a second countdown, so unmounting has to stop
    // both.
    pressCode();
    elapse(1000);
    // Without a running timer here, the zero after unmounting would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // Writing "isLoginView" queues jsdom's storage event; let it pass before counting.
    vi.advanceTimersByTime(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('marks "isLoginView" while the login screen is shown', () => {
    const { unmount } = renderScreen(LoginScreen, '/glogin');
    expect(window.sessionStorage.getItem('isLoginView')).toBe('yes');
    unmount();
    expect(window.sessionStorage.getItem('isLoginView')).toBe('no');
  });

  it('turns "isLoginView" to "no" as soon as the location leaves, before the screen has ended', () => {
    // Puts the shared history on the login path first, so that the push below really is a
    // departure from it.
    act(() => appHistory.replace('/glogin'));
    const { unmount } = renderScreen(LoginScreen, '/glogin');
    // The binding screen may still be loading: the flag already tells the login screen is gone.
    act(() => appHistory.push('/gbinding/qq/q1'));
    expect(window.sessionStorage.getItem('isLoginView')).toBe('no');
    // The screen is still mounted, so the flag follows the location in both directions.
    act(() => appHistory.push('/glogin'));
    expect(window.sessionStorage.getItem('isLoginView')).toBe('yes');
    unmount();
    // Once unmounted, the screen must no longer listen to the history: even a move to its own path
    // leaves the flag at "no".
    act(() => appHistory.push('/glogin'));
    expect(window.sessionStorage.getItem('isLoginView')).toBe('no');
  });

  it.each([
    ['login', () => renderScreen(LoginScreen, '/glogin')],
    ['binding', () => renderScreen(BindPhoneScreen, '/gbinding/qq/q1')],
  ])('the %s screen offers a back control that goes back one entry', (_, show) => {
    const { moves } = show();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(moves).toEqual([['go', -1]]);
  });

  it('the binding screen leaves "isLoginView" alone', () => {
    window.sessionStorage.setItem('isLoginView', 'no');
    renderScreen(BindPhoneScreen, '/gbinding/qq/q');
    expect(window.sessionStorage.getItem('isLoginView')).toBe('no');
  });

  it('a code reply after the binding screen ended starts nothing and shows nothing', async () => {
    const reply = nextCodeReply();
    const { unmount } = renderScreen(BindPhoneScreen, '/gbinding/qq/q');
    pressCode();
    unmount();
    await answer(reply, { ret: -1, msg: '太晚了' });
    expect(alerts()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('replies that arrive late or twice', () => {
  // Both requests go out, but only the first success may move. A second step back would carry the
  // user past the screen that asked for the sign-in.
  it('moves the history once when two sign-in presses both succeed', async () => {
    const first = deferred<Reply>();
    const second = deferred<Reply>();
    vi.mocked(loginPhone).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { moves } = renderScreen(LoginScreen, '/glogin');
    press('登录');
    press('登录');
    await answer(first, signedIn);
    await answer(second, signedIn);
    expect(loginPhone).toHaveBeenCalledTimes(2);
    expect(moves).toEqual([['go', -1]]);
  });

  it('opens the binding screen once for two WeChat presses', async () => {
    vi.mocked(Unit.authLogin).mockResolvedValue({ openid: 'w-2' } as never);
    // This 1003 reply has no `data.openid`, so the path takes the record's own "w-2". A second
    // push would stack two binding screens, and the two steps back after a successful binding
    // would then end on the login screen.
    vi.mocked(loginWeixin).mockResolvedValue({ ret: 1003 });
    const { moves } = renderScreen(LoginScreen, '/glogin');
    press('微信登录');
    press('微信登录');
    await act(async () => {});
    expect(loginWeixin).toHaveBeenCalledTimes(2);
    expect(moves).toEqual([['push', '/gbinding/weixin/w-2']]);
  });

  // Both screens sign in through `loginPhone`, so one mock serves both rows. The late reply is a
  // full success with a token, yet neither the token nor the message count may be stored once the
  // screen is gone.
  it.each([
    ['login', () => renderScreen(LoginScreen, '/glogin'), '登录'],
    ['binding', () => renderScreen(BindPhoneScreen, '/gbinding/qq/q'), '绑定手机号'],
  ])('a %s reply after the user left changes nothing', async (_, show, button) => {
    const reply = deferred<Reply>();
    vi.mocked(loginPhone).mockReturnValueOnce(reply.promise);
    const { moves, unmount } = show();
    press(button);
    unmount();
    await answer(reply, signedIn);
    expect(signInStorage()).toEqual({ token: null, msgNum: null });
    expect(moves).toEqual([]);
  });

  it('a WeChat consent given after the user left sends nothing', async () => {
    const consent = deferred<unknown>();
    vi.mocked(Unit.authLogin).mockReturnValueOnce(consent.promise as never);
    const { unmount } = renderScreen(LoginScreen, '/glogin');
    press('微信登录');
    unmount();
    // The consent resolves only after the unmount, so the screen has to check that it is still
    // there between the phone's answer and the request to the server.
    await act(async () => consent.resolve({ openid: 'w-3' }));
    expect(loginWeixin).not.toHaveBeenCalled();
  });
});
