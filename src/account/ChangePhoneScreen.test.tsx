/*
 * Checks the two requests of the phone change screen: asking for a code with its countdown, and
 * the change itself. `opened` scripts a reply for each endpoint, mounts the screen with the old
 * number in the route and fills in both fields, so a test only has to press a button. Alerts and
 * toasts are spies, and what the user would be told is read from their calls. Navigation is read
 * from the `moves` of the rendered view.
 */
import '../ui/antdSetup';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repliesByPath, setUpApiTestServer, type ScriptedReply } from '../net/testServer';
import { storeToken } from '../net/token';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { elapse } from '../testing/timers';
import { showAlert } from '../ui/alert';
import { showToast } from '../ui/toast';
import { ChangePhoneScreen } from './ChangePhoneScreen';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const server = setUpApiTestServer();

beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  vi.mocked(showToast).mockClear();
  storeToken('tok');
});
afterEach(() => {
  cleanup();
  // The countdown test switches to fake timers, and without this they would leak into the tests
  // after it.
  vi.useRealTimers();
});

const settle = () => act(() => server.idle());
const alerts = () => vi.mocked(showAlert).mock.calls.map(([text]) => text);
/**
 * The button's name changes from the request text to the seconds left, so the pattern has to match
 * both for the same helper to find it at any moment.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|\d+s/ });
const paths = () => server.requests.map((request) => request.path);

/**
 * Both replies default to success, so a test names only the one it changes; passing `undefined`
 * first keeps the default code reply.
 */
function opened(
  codeReply: ScriptedReply = ok({ expires_in: 300 }),
  changeReply: ScriptedReply = ok({ phone: '13700001234' }),
) {
  server.reply(
    repliesByPath({ '/api/auth/sms-verify-code': codeReply, '/api/auth/change-phone': changeReply }),
  );
  const view = renderScreen(ChangePhoneScreen, '/changePhone/13800138000');
  fireEvent.input(screen.getByPlaceholderText('请输入新的手机号'), { target: { value: '13700001234' } });
  fireEvent.input(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123456' } });
  return view;
}

describe('ChangePhoneScreen code button', () => {
  it('starts "60s" after the reply, sends nothing more during it, and gives the button back at 0', async () => {
    opened();
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    // Only the countdown's clock is faked: the test server keeps the real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(codeButton());
    await settle();
    expect(JSON.parse(server.requests[0].body)).toEqual({ phone: '13700001234', action: 'login' });
    expect(codeButton()).toHaveTextContent(/^60s$/);
    expect(vi.mocked(showToast).mock.calls).toEqual([['验证码已发送']]);
    // This press falls inside the countdown, when the button is disabled. The single path expected
    // at the end proves that it sent nothing.
    fireEvent.click(codeButton());
    elapse(1000);
    expect(codeButton()).toHaveTextContent('59s');
    // With the second already elapsed this makes 60,000 ms, the full count from 60 down to 0.
    elapse(59_000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    await settle();
    expect(paths()).toEqual(['/api/auth/sms-verify-code']);
  });

  // Each row holds a name, the scripted reply and the exact alerts expected, so a doubled alert
  // fails as surely as a missing one. 999 is not negative, so the screen's `ret < 0` check is not
  // what holds the countdown back in the last row.
  it.each<[string, ScriptedReply, string[]]>([
    [
      'a negative ret, alerted once',
      { json: { ret: -1, msg: '请45秒后再获取验证码' } },
      ['请45秒后再获取验证码'],
    ],
    [
      'a refusal on the failure path',
      { status: 429, json: { ret: -1, msg: '请求过于频繁' } },
      ['请求过于频繁'],
    ],
    ['a 999', { json: { ret: 999, msg: '请先登录' } }, []],
  ])('starts no countdown after %s', async (_name, reply, expected) => {
    opened(reply);
    fireEvent.click(codeButton());
    await settle();
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(alerts()).toEqual(expected);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('ChangePhoneScreen change', () => {
  it('sends the new phone and code once, says "修改成功!" and goes back', async () => {
    const view = opened();
    const change = screen.getByRole('button', { name: '修改' });
    // Two presses with no wait between them must still give one request, one alert and one step
    // back.
    fireEvent.click(change);
    fireEvent.click(change);
    await settle();
    expect(server.requests.map((request) => [request.path, JSON.parse(request.body)])).toEqual([
      ['/api/auth/change-phone', { phone: '13700001234', sms_verify_code: '123456' }],
    ]);
    expect([alerts(), view.moves]).toEqual([['修改成功!'], [['go', -1]]]);
  });

  it.each<[string, ScriptedReply, string[]]>([
    [
      'a refusal on the failure path says why',
      { status: 400, json: { ret: -1, msg: '验证码错误' } },
      ['验证码错误'],
    ],
    ['a reply that is no success says nothing of success', { json: { ret: 999, msg: '请先登录' } }, []],
  ])('%s and stays', async (_name, reply, expected) => {
    const view = opened(undefined, reply);
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    await settle();
    // An empty `moves` shows that the user stays on the form and can correct the code.
    expect([alerts(), view.moves]).toEqual([expected, []]);
  });
});
