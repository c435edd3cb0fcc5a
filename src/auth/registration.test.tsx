/**
 * The registration flow on the app's own route table and history, so that leaving and coming
 * back to a step shows a fresh instance, as it does in the app.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAppStore } from '../shell/appStore';
import { appHistory } from '../shell/navigation';
import { matchRoute } from '../shell/routeTable';
import { ScreenHost } from '../shell/ScreenHost';
import { useAppLocation } from '../shell/useAppLocation';
import { installRuntime } from '../device/runtime';
import { installPhone } from '../testing/phone';
import { elapse } from '../testing/timers';

/**
 * Draws whichever screen the route table gives for the current address, so the steps change
 * through real history movements and each is mounted and unmounted as the flow goes.
 */
function Host() {
  const location = useAppLocation();
  const match = matchRoute(location.pathname);
  return match ? <ScreenHost location={location} match={match} /> : null;
}

/**
 * Watches the global fetch, so that the walk can prove no step sends a request.
 */
let fetchSpy: ReturnType<typeof vi.spyOn>;

// The phone is installed and the address set before rendering: the first screen drawn is then step
// one, and the login screen at the end finds a phone that offers the social entries.
beforeEach(() => {
  installPhone();
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  act(() => appHistory.replace('/register'));
  // The login screen at the end of the flow signs in through the store.
  render(
    <Provider store={makeAppStore({ logActions: false })}>
      <Host />
    </Provider>,
  );
});
// Unmounting comes first, while the fake timers are still in force, so a running countdown is
// cleared by the same clock that started it.
afterEach(() => {
  cleanup();
  installRuntime(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits for the heading, since a step may not be on screen at once after the address changes.
 */
const heading = (name: string) => screen.findByRole('heading', { name });
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const type = (placeholder: string, value: string) =>
  fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value } });

describe('registration', () => {
  it('walks the four steps to the login screen, sending nothing, and shows the fixed account', async () => {
    await heading('输入手机号码');
    type('请输入手机号码', '13900000000');
    press('下一步');
    await heading('输入短信验证码');
    expect(appHistory.location.pathname).toBe('/register2');
    press('下一步');
    await heading('设置昵称与密码');
    press('下一步');
    await heading('注册成功');
    expect(screen.getByText('你的账户为：')).toBeInTheDocument();
    expect(screen.getByText('13123456789')).toBeInTheDocument();
    // The number typed in step one must not reach the closing page, which shows a constant.
    expect(screen.queryByText('13900000000')).not.toBeInTheDocument();
    press('登录');
    expect(await screen.findByText('第三方账号登录')).toBeInTheDocument();
    expect(appHistory.location.pathname).toBe('/glogin');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('flips the password between hidden and clear with the eye', async () => {
    act(() => appHistory.push('/register3'));
    await heading('设置昵称与密码');
    const password = screen.getByPlaceholderText('请输入密码');
    expect(password).toHaveAttribute('type', 'password');
    press('显示密码');
    expect(password).toHaveAttribute('type', 'text');
    press('隐藏密码');
    expect(password).toHaveAttribute('type', 'password');
  });

  it('comes back from step three to a fresh step two', async () => {
    // Faked before the press, so the countdown's interval is created on the fake clock. Only
    // intervals are faked; other timers keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    act(() => appHistory.push('/register2'));
    await heading('输入短信验证码');
    type('请输入短信验证码', '1234');
    press('获取验证码');
    elapse(3000);
    // The first tick comes after one second and already shows the lowered value: 59, 58, then 57
    // at three seconds.
    expect(screen.getByRole('button', { name: '重新发送(57s)' })).toBeDisabled();
    press('下一步');
    await heading('设置昵称与密码');

    press('返回');
    await heading('输入短信验证码');
    expect(screen.getByPlaceholderText('请输入短信验证码')).toHaveValue('');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    // Leaving step two stopped its interval, so five more seconds must not bring the old
    // countdown's caption or lock to the new button.
    elapse(5000);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });
});
