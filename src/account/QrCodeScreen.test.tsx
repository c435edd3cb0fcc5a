/*
 * Checks the invitation address on its own and then the invitation card screen against a test
 * server. A signed-in test stores a token, sets the replies by path, renders the screen and waits
 * for text to appear; the signedIn set holds the good replies, and a test overrides just the path
 * it is about. The visitor test stores no token. Replies must be in place before the action that
 * triggers the request.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '../device/runtime';
import { repliesByPath, setUpApiTestServer } from '../net/testServer';
import { storeToken } from '../net/token';
import { appHistory } from '../shell/navigation';
import { installPhone } from '../testing/phone';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { scrollAndPause } from '../testing/timers';
import { showToast } from '../ui/toast';
import { invitationAddress, QrCodeScreen } from './QrCodeScreen';

// Vitest lifts this call above the imports, so the screen receives the spy although the mock is
// written below them. The other exports of the module stay real.
vi.mock('../ui/alert', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showAlert: vi.fn(),
}));
// The factory provides showToast alone; code under test that comes to need another export of this
// module needs it added here.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const server = setUpApiTestServer();

afterEach(() => {
  cleanup();
  // Takes away the phone runtime a test may have installed. The long-press test relies on there
  // being none and must not depend on the test run before it.
  installRuntime(undefined);
  appHistory.replace('/');
});

const profile = ok({ data: { id: 7, nickname: '小橙子', avatar: 'http://pics.example/a/7.png' } });
const invitation = ok({ invite_code: 'K7QH3MZC', invited_count: 2 });
/**
 * The avatar address follows from the id: friend 17 gets a picture ending in /a/17.png.
 */
const friend = (id: number, nickname: string, joined_at: string) => ({
  id,
  nickname,
  avatar: `http://pics.example/a/${id}.png`,
  joined_at,
});
const friends = ok({
  list: [friend(17, '晨跑的人', '2025-01-12 08:30:00'), friend(16, '小鹿', '2025-01-11 09:00:00')],
});
/**
 * Keyed by path without the query, so one entry answers for every page of friends.
 */
const signedIn = {
  '/api/profile': profile,
  '/api/user-invitation': invitation,
  '/api/user-invitation-friends': friends,
};

describe('invitationAddress', () => {
  // In the last case an unescaped & would end the invite value after "a", and what follows would
  // be lost to it; escaped, the whole code stays one value.
  it.each([
    ['a code', 'http://web.example', 'K7QH3MZC', 'http://web.example/shop/#/?invite=K7QH3MZC'],
    [
      'an address ending in "/"',
      'http://web.example/',
      'K7QH3MZC',
      'http://web.example/shop/#/?invite=K7QH3MZC',
    ],
    [
      'a text that needs escaping',
      'http://web.example',
      'a&b#c',
      'http://web.example/shop/#/?invite=a%26b%23c',
    ],
  ])('puts %s on the web copy home page', (_, web, code, address) => {
    expect(invitationAddress(web, code)).toBe(address);
  });
});

describe('QrCodeScreen', () => {
  it("shows the user's card with the code and offers to save it through the phone", async () => {
    storeToken('tok-1');
    installPhone();
    server.reply(repliesByPath(signedIn));
    renderScreen(QrCodeScreen, '/gen_qrcode');
    expect(await screen.findByText('小橙子')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'http://pics.example/a/7.png');
    // Only the start of the address is matched: it proves an inline SVG is shown, not what the
    // code encodes.
    expect(screen.getByRole('img', { name: '邀请二维码' }).getAttribute('src')).toMatch(
      /^data:image\/svg\+xml;base64,/,
    );
    expect(screen.getByRole('button', { name: '保存图片' })).toBeEnabled();
    expect(screen.queryByText('长按二维码保存图片')).not.toBeInTheDocument();
  });

  it('offers a long press instead where no phone runtime can save', async () => {
    storeToken('tok-1');
    server.reply(repliesByPath(signedIn));
    renderScreen(QrCodeScreen, '/gen_qrcode');
    expect(await screen.findByText('长按二维码保存图片')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '保存图片' })).not.toBeInTheDocument();
  });

  it('asks a visitor to sign in, loading nothing', async () => {
    renderScreen(QrCodeScreen, '/gen_qrcode');
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(appHistory.location.pathname).toBe('/glogin');
    // Waits for the server to settle first, so a request sent late would still be caught by the
    // empty list below.
    await server.idle();
    expect(server.requests).toEqual([]);
  });

  // The second case is a reply that succeeds but holds no user; the screen has to treat it like a
  // failure.
  it.each([
    ['a failed request', { status: 500, body: 'down' }],
    ['a reply without the user', ok({})],
  ])('after %s offers to load again', async (_, reply) => {
    storeToken('tok-1');
    server.reply(repliesByPath({ ...signedIn, '/api/profile': reply }));
    renderScreen(QrCodeScreen, '/gen_qrcode');
    const again = await screen.findByRole('button', { name: '重新加载' });
    // The good replies are set before the press, because the press sends the requests again.
    server.reply(repliesByPath(signedIn));
    fireEvent.click(again);
    expect(await screen.findByText('小橙子')).toBeInTheDocument();
  });

  it('loads again when the invitation code does not come', async () => {
    storeToken('tok-1');
    // The profile arrives here and only the code is missing, which shows that the card is not
    // drawn from half its data.
    server.reply(repliesByPath({ ...signedIn, '/api/user-invitation': { status: 500, body: 'down' } }));
    renderScreen(QrCodeScreen, '/gen_qrcode');
    const again = await screen.findByRole('button', { name: '重新加载' });
    server.reply(repliesByPath(signedIn));
    fireEvent.click(again);
    expect(await screen.findByText('K7QH3MZC')).toBeInTheDocument();
  });

  it('shows the code as text to copy, the friends counted and the friends who joined', async () => {
    storeToken('tok-1');
    const writeText = vi.fn(() => Promise.resolve());
    // A spy stands in for the clipboard, so the test can check the text that was written.
    Object.assign(navigator, { clipboard: { writeText } });
    server.reply(repliesByPath(signedIn));
    renderScreen(QrCodeScreen, '/gen_qrcode');
    expect(await screen.findByText('K7QH3MZC')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    // Copying is asynchronous, so the message is waited for and not expected straight after the
    // click.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('已复制'));
    expect(writeText).toHaveBeenCalledWith('K7QH3MZC');

    const list = screen.getByRole('region', { name: '我邀请的好友' });
    expect(within(list).getByText('已有2位好友加入')).toBeInTheDocument();
    await within(list).findByText('晨跑的人');
    // Name and date are joined in the text of each entry, and the time of day is expected to be
    // dropped: 2025-01-12 08:30:00 shows as 2025-01-12.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((entry) => entry.textContent),
    ).toEqual(['晨跑的人2025-01-12 加入', '小鹿2025-01-11 加入']);
  });

  it('pages the friends as the other lists do: the next page at the bottom, the end told', async () => {
    storeToken('tok-1');
    // Page 1 holds friends 17 and 16; any other page holds friend 9 alone.
    const page = (query: URLSearchParams) =>
      query.get('page') === '1'
        ? ok({
            list: [friend(17, '晨跑的人', '2025-01-12 08:30:00'), friend(16, '小鹿', '2025-01-11 09:00:00')],
          })
        : ok({ list: [friend(9, '宝妈小林', '2025-01-02 10:00:00')] });
    server.reply(repliesByPath({ ...signedIn, '/api/user-invitation-friends': page }));
    renderScreen(QrCodeScreen, '/gen_qrcode');
    const list = await screen.findByRole('region', { name: '我邀请的好友' });
    await within(list).findByText('小鹿');
    // The element that scrolls is the parent of the region, the one the screen passes down as
    // scroller.
    scrollAndPause(list.parentElement!);
    expect(await within(list).findByText('宝妈小林')).toBeInTheDocument();
    // Lets the state updates after the last reply finish inside act before the end text is looked
    // for.
    await act(() => server.idle());
    expect(within(list).getByText('没有更多了')).toBeInTheDocument();
    const asked = server.requests.filter((request) =>
      request.path.startsWith('/api/user-invitation-friends'),
    );
    // Comparing the whole list also proves that no page was asked for twice and that no third one
    // was requested.
    expect(asked.map((request) => request.path)).toEqual([
      '/api/user-invitation-friends?page=1',
      '/api/user-invitation-friends?page=2',
    ]);
  });

  it('tells a user whose code has brought no one yet', async () => {
    storeToken('tok-1');
    // Both replies are changed together, so the count of 0 and the empty list agree.
    server.reply(
      repliesByPath({
        ...signedIn,
        '/api/user-invitation': ok({ invite_code: 'K7QH3MZC', invited_count: 0 }),
        '/api/user-invitation-friends': ok({ list: [] }),
      }),
    );
    renderScreen(QrCodeScreen, '/gen_qrcode');
    expect(await screen.findByText('还没有好友加入，快去邀请吧')).toBeInTheDocument();
    expect(screen.getByText('已有0位好友加入')).toBeInTheDocument();
  });
});
