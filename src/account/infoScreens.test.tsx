/*
 * Drives the account area's small screens (recharge, recharge records, about, help, account)
 * through rendered DOM against a scripted API server. Before each test the default profile and
 * user replies are put back, and a test calls `serve` again to add or override paths. A test then
 * renders its screen, waits for the server to fall idle, and checks text, requests sent, alerts,
 * or moves. The point balance is shared state: the profile reply reads it at request time, so a
 * redeemed card can change what later profile loads report.
 */
import '../ui/antdSetup';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '../device/runtime';
import { repliesByPath, setUpApiTestServer, type PathReplies } from '../net/testServer';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import { appHistory } from '../shell/navigation';
import { eventsOf, installPhone } from '../testing/phone';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { showAlert } from '../ui/alert';
import { AboutAppScreen } from './AboutAppScreen';
import { AccountScreen } from './AccountScreen';
import { HelpScreen } from './HelpScreen';
import { RechargeRecordScreen } from './RechargeRecordScreen';
import { RechargeScreen } from './RechargeScreen';

// Vitest hoists this call above the imports, so the screens pick up the mock too and alerts can be
// read back from its calls.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

const user = { id: 7, nickname: '小橙子', scores: 1280, phone: '13800138000' };
let scores = 1280;

/**
 * Entries in `table` are spread last and so win over the defaults. The profile entry is a
 * function, so it reports the value `scores` has when the request comes in.
 */
function serve(table: PathReplies = {}) {
  server.reply(
    repliesByPath({
      '/api/profile': () => ok({ data: { ...user, scores }, office_mobile: '400-820-6688' }),
      '/api/user/7': ok({ ...user, alipay_account: 'cz@example.com', bind_qq: '', bind_wechat: '小橙子' }),
      ...table,
    }),
  );
}

beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  scores = 1280;
  serve();
});
// Drops the phone a test may have installed, so the next test does not inherit its runtime.
afterEach(() => {
  cleanup();
  installRuntime(undefined);
});

/**
 * Waiting inside `act` lets React apply the state updates the replies cause before anything is
 * asserted.
 */
const settle = () => act(() => server.idle());
const alerts = () => vi.mocked(showAlert).mock.calls.map(([text]) => text);
/**
 * Screens also load data by GET, so submissions are judged by the POSTs alone.
 */
const posts = () => server.requests.filter((request) => request.method === 'POST');

describe('RechargeScreen', () => {
  beforeEach(() => storeToken('tok'));

  it('redeems a card once however often pressed, and shows the points it gave', async () => {
    // The comma expression raises `scores` first, so the reply already carries 1380. The 30 ms
    // delay keeps the first request open while the second press comes.
    serve({ '/api/couponCard': () => ((scores += 100), { ...ok({ score: 100, scores }), delayMs: 30 }) });
    renderScreen(RechargeScreen, '/recharge');
    await settle();
    expect(screen.getByText('1280')).toBeInTheDocument();
    // The padding spaces are there to be trimmed: the body expected below has none, and the
    // letters keep their case.
    fireEvent.input(screen.getByPlaceholderText('请输入充值卡卡号'), { target: { value: ' abcd-efgh ' } });
    const redeem = screen.getByRole('button', { name: '立即充值' });
    fireEvent.click(redeem);
    fireEvent.click(redeem);
    await settle();
    expect(posts().map((request) => JSON.parse(request.body))).toEqual([{ card_number: 'abcd-efgh' }]);
    expect(screen.getByRole('status')).toHaveTextContent('充值成功，获得100积分');
    expect(screen.getByText('1380')).toBeInTheDocument();
    fireEvent.click(screen.getByText('充值记录'));
    expect(appHistory.location.pathname).toBe('/rechargeRecord');
  });

  // Each row gives the text typed, the POST paths expected and the alerts expected. The empty
  // number must be caught before any request, so its alert cannot come from the server.
  it.each([
    ['an empty card number, without a request', '', [], ['请输入充值卡卡号']],
    ['a refused card, without a word of success', 'WRONG', ['/api/couponCard'], ['充值卡无效或已被使用']],
  ])('refuses %s', async (_name, typed, requests, expected) => {
    serve({ '/api/couponCard': { json: { ret: -1, msg: '充值卡无效或已被使用' } } });
    renderScreen(RechargeScreen, '/recharge');
    await settle();
    fireEvent.input(screen.getByPlaceholderText('请输入充值卡卡号'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '立即充值' }));
    await settle();
    expect(posts().map((request) => request.path)).toEqual(requests);
    expect(alerts()).toEqual(expected);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('RechargeRecordScreen', () => {
  it('lists the redeemed cards with their points and time', async () => {
    storeToken('tok');
    // Replies are keyed by path alone, so this key serves the list's GET just as it serves the
    // redeeming POST above.
    serve({
      '/api/couponCard': ok({
        list: [{ id: 2, card_number: '****X9MY', score: 100, used_at: '2024-05-01 10:00:00' }],
      }),
    });
    renderScreen(RechargeRecordScreen, '/rechargeRecord');
    await settle();
    expect(screen.getByText('充值卡 ****X9MY')).toBeInTheDocument();
    expect(screen.getByText('+100积分')).toBeInTheDocument();
    expect(screen.getByText('2024-05-01 10:00:00')).toBeInTheDocument();
  });
});

describe('AboutAppScreen', () => {
  it('shows the about text through the sanitiser', async () => {
    serve({
      '/api/about': ok({
        content: '<p>关于我们</p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>',
      }),
    });
    renderScreen(AboutAppScreen, '/aboutApp');
    await settle();
    // Matching a `p` element shows that the harmless markup is rendered as HTML and not printed as
    // text.
    expect(screen.getByText('关于我们', { selector: 'p' })).toBeInTheDocument();
    const text = document.querySelector('.about-app__text')!;
    expect(text.innerHTML).not.toMatch(/onerror|script/);
  });
});

describe('HelpScreen', () => {
  it('dials the service number from "联系客服"', async () => {
    // The number expected in the dial event is the `office_mobile` of the default profile reply.
    const phone = installPhone();
    storeToken('tok');
    renderScreen(HelpScreen, '/help');
    await settle();
    fireEvent.click(screen.getByText('联系客服'));
    await waitFor(() =>
      expect(eventsOf(phone, 'dial')).toEqual([{ type: 'dial', number: '400-820-6688', confirm: true }]),
    );
  });

  it('asks a visitor to sign in first, and sends nothing', async () => {
    // No token is stored here, so the press must end in the alert without even a profile request.
    renderScreen(HelpScreen, '/help');
    fireEvent.click(screen.getByText('联系客服'));
    await settle();
    expect([server.requests, alerts()]).toEqual([[], ['登录后可以联系客服']]);
  });
});

describe('AccountScreen', () => {
  it('shows every binding and leads to the screen that changes it', async () => {
    storeToken('tok');
    const view = renderScreen(AccountScreen, '/account', { store: makeAppStore({ logActions: false }) });
    await settle();
    expect(screen.getByText('cz@example.com')).toBeInTheDocument();
    // `getByText` throws on a second match, so exactly one binding may read as unset: QQ, whose
    // value is empty in the user reply.
    expect(screen.getByText('未绑定')).toBeInTheDocument();
    // The order of the labels is the order of the moves below; WeChat and QQ both lead to
    // `/personal`.
    for (const label of ['手机号', '微信', 'QQ', '支付宝']) fireEvent.click(screen.getByText(label));
    expect(view.moves).toEqual([
      ['push', '/changePhone/13800138000'],
      ['push', '/personal'],
      ['push', '/personal'],
      ['push', '/money'],
    ]);
  });
});
