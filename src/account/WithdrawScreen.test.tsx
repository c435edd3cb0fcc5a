/*
 * Runs the withdrawal screen against a scripted API server and a real store, from the first money
 * request to a binding or a withdrawal. Each test scripts replies by path, opens the screen, acts,
 * then waits for the server to fall idle before it looks at the requests, the alerts and the page.
 * Alerts are replaced by a mock, so their texts are read from its calls; toasts are real but
 * watched.
 */
import '../ui/antdSetup';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repliesByPath, setUpApiTestServer, type PathReplies, type ScriptedReply } from '../net/testServer';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { elapse } from '../testing/timers';
import { showAlert } from '../ui/alert';
import { showToast } from '../ui/toast';
import { WithdrawScreen } from './WithdrawScreen';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));
// The real toasts, watched: the kit draws them on frames a fake clock holds back.
vi.mock('../ui/toast', { spy: true });

const server = setUpApiTestServer();

/**
 * The reply that brings up the withdrawal form. The balance is a parameter, so a test can let it
 * change between two requests.
 */
const bound = (money = '128.50') => ok({ money, data: { id: 3, account: 'cz@example.com' } });
/**
 * Code 1002 brings up the binding form. It still carries a balance, with an empty account beside
 * it.
 */
const unbound: ScriptedReply = {
  json: { ret: 1002, msg: '请先绑定支付宝账号', data: { money: '36.20', data: { account: '' } } },
};

beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  vi.mocked(showToast).mockClear();
  storeToken('tok');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Waiting inside act lets React apply the updates caused by the replies before the next assertion
 * reads the page.
 */
const settle = () => act(() => server.idle());
const alerts = () => vi.mocked(showAlert).mock.calls.map(([text]) => text);
const posts = () => server.requests.filter((request) => request.method === 'POST');

async function opened(table: PathReplies, my: Record<string, unknown> = {}) {
  server.reply(repliesByPath(table));
  const store = makeAppStore({ logActions: false });
  // Written straight into the state before the first render, to stand for what an earlier visit
  // left behind.
  Object.assign(store.getState().my, my);
  const view = renderScreen(WithdrawScreen, '/money', { store });
  await settle();
  return view;
}

describe('WithdrawScreen', () => {
  it('shows only the title bar and the loading toast until the money reply', async () => {
    // The delay of 60 ms holds the reply back long enough for the assertions on the loading state
    // to run first.
    server.reply(repliesByPath({ '/api/withdrawal/create': { ...bound(), delayMs: 60 } }));
    renderScreen(WithdrawScreen, '/money');
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByText('确定')).toBeNull();
    expect(screen.queryByText('保存')).toBeNull();
    await settle();
    expect(screen.getByText('余额：128.50')).toBeInTheDocument();
    expect(screen.getByText('到账支付宝:cz@example.com')).toBeInTheDocument();
  });

  it.each([
    ['a refusal', { json: { ret: -1, msg: '服务异常' } }],
    ['a failed request', { status: 500, body: 'oops' }],
  ])('shows neither form after %s', async (_name, reply) => {
    await opened({ '/api/withdrawal/create': reply });
    expect([
      screen.queryByText('确定'),
      screen.queryByText('保存'),
      screen.queryByText('Loading...'),
    ]).toEqual([null, null, null]);
  });

  it('binds Alipay once, refuses empty fields, and turns to the withdrawal form', async () => {
    // Ties the two endpoints together: while the counter is 0 the money request reports no
    // account, and after the first binding it answers with a bound one. The form can therefore
    // change only if the screen asks for the money again.
    let accounts = 0;
    await opened({
      '/api/withdrawal/create': () => (accounts > 0 ? bound('36.20') : unbound),
      '/api/user-finance-account': () => (accounts++, { ...ok({ id: 3 }), delayMs: 30 }),
    });
    expect(screen.getByText('请先绑定支付宝')).toBeInTheDocument();
    const save = screen.getByRole('button', { name: '保存' });
    // One field of three is filled, so the form must still be refused, with an alert and no POST.
    fireEvent.input(screen.getByPlaceholderText('请输入姓名'), { target: { value: '阿木' } });
    fireEvent.click(save);
    await settle();
    expect([posts(), alerts()]).toEqual([[], ['请填写完整的信息']]);

    fireEvent.input(screen.getByPlaceholderText('请输入支付宝账号'), {
      target: { value: 'amu@example.com' },
    });
    fireEvent.input(screen.getByPlaceholderText('请输入支付宝预留手机号'), {
      target: { value: '13900139000' },
    });
    fireEvent.click(save);
    // The second click comes while the first request is still held for 30 ms; the single body
    // expected below shows that it sent nothing.
    fireEvent.click(save);
    await settle();
    expect(posts().map((request) => JSON.parse(request.body))).toEqual([
      { type: 'Alipay', bind_username: '阿木', account: 'amu@example.com', bind_phone: '13900139000' },
    ]);
    expect(alerts().at(-1)).toBe('绑定成功');
    expect(screen.getByText('余额：36.20')).toBeInTheDocument();
  });

  it('sends nothing for an empty amount', async () => {
    await opened({ '/api/withdrawal/create': bound() });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(posts()).toEqual([]);
  });

  it('withdraws the typed text once, says "提现成功" and shows the lower balance', async () => {
    // The handler of the withdrawal lowers this from 128.50 to 116.00, that is by 12.50, so the
    // later money request answers with the new figure.
    let balance = '128.50';
    await opened({
      '/api/withdrawal/create': () => bound(balance),
      '/api/withdrawal': () => (
        (balance = '116.00'),
        { ...ok({ id: 1, money: '12.50', balance }), delayMs: 30 }
      ),
    });
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '12.50' } });
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle();
    // Compared as raw text, because the types matter: the amount goes out as the string that was
    // typed, "12.50", and the account id as the number 3.
    expect(posts().map((request) => request.body)).toEqual(['{"money":"12.50","finance_account_id":3}']);
    expect(await screen.findByText('提现成功')).toBeInTheDocument();
    expect(screen.getByText('余额：116.00')).toBeInTheDocument();
  });

  it('says no success for a refused withdrawal, nor for one of an earlier visit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The seeded getMoneyRet of 0 is a success left from an earlier visit. The screen decides on
    // its toast by this field, so the refusal must have replaced it by the time it is read;
    // otherwise the old 0 would announce a success.
    await opened(
      {
        '/api/withdrawal/create': bound(),
        '/api/withdrawal': { status: 400, json: { ret: -1, msg: '提现金额超过可提现余额' } },
      },
      { getMoneyRet: 0 },
    );
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '9999' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // Well past the pause before a success toast.
    elapse(1000);
    expect(alerts()).toEqual(['提现金额超过可提现余额']);
    expect(showToast).not.toHaveBeenCalled();
  });
});
