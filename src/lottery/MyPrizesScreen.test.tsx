/*
 * Checks the list of won prizes, and the draw screen's button leading to it, by rendering the
 * screens against a test API server. Each case sets the replies by path, acts as a user would, and
 * then looks at the shown text, the recorded moves or the requests that reached the server. A
 * stored token is what makes a case a signed-in one; the visitor's case stores none.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { repliesByPath, setUpApiTestServer } from '../net/testServer';
import { storeToken } from '../net/token';
import { appHistory } from '../shell/navigation';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { scrollAndPause } from '../testing/timers';
import { LotteryScreen } from './LotteryScreen';
import { MyPrizesScreen } from './MyPrizesScreen';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

// The history is shared by the cases, and the visitor's one leaves it on the login path.
afterEach(() => {
  cleanup();
  appHistory.replace('/');
});

const won = (id: number, title: string, created_at: string) => ({
  id,
  title,
  cover: `http://pics.example/prize/${id}.png`,
  created_at,
});
/**
 * The two pages differ in their titles, so the text on screen tells which page has arrived.
 */
const PAGE_1 = [won(31, '蓝牙耳机', '2025-06-18 12:00:00'), won(30, '5元优惠券', '2025-06-17 09:30:00')];
const PAGE_2 = [won(12, '10积分', '2025-06-01 08:00:00')];

const prizeRequests = () =>
  server.requests.filter((request) => request.path.startsWith('/api/user-prize-log'));
/**
 * The text of an entry is its title and its time run together without a space; the cover adds
 * nothing, as its alt text is empty.
 */
const shownPrizes = () => screen.queryAllByRole('listitem').map((entry) => entry.textContent);

describe('MyPrizesScreen', () => {
  it("lists the user's wins as the server orders them, with the prize and the date, page by page", async () => {
    storeToken('tok-1');
    server.reply(
      repliesByPath({
        '/api/user-prize-log': (query) => ok({ list: query.get('page') === '1' ? PAGE_1 : PAGE_2 }),
      }),
    );
    renderScreen(MyPrizesScreen, '/lottery-prizes');
    expect(await screen.findByRole('heading', { name: '我的奖品' })).toBeInTheDocument();
    await screen.findByText('蓝牙耳机');
    expect(shownPrizes()).toEqual(['蓝牙耳机2025-06-18 12:00:00', '5元优惠券2025-06-17 09:30:00']);
    expect(screen.getAllByRole('listitem')[0].querySelector('img')).toHaveAttribute(
      'src',
      'http://pics.example/prize/31.png',
    );

    scrollAndPause(screen.getByTestId('prize-list'));
    await screen.findByText('10积分');
    // Lets the second page settle inside `act` before the end of the list is checked; the paths
    // below then show that no third page was asked for.
    await act(() => server.idle());
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(prizeRequests().map((request) => request.path)).toEqual([
      '/api/user-prize-log?page=1',
      '/api/user-prize-log?page=2',
    ]);
  });

  it('says when nothing has been won, and leads back to the draw', async () => {
    storeToken('tok-1');
    server.reply(repliesByPath({ '/api/user-prize-log': ok({ list: [] }) }));
    const view = renderScreen(MyPrizesScreen, '/lottery-prizes');
    // The button sits in the empty state, so finding it also waits for the empty reply to arrive.
    fireEvent.click(await screen.findByRole('button', { name: '去抽奖' }));
    expect(screen.getByText('还没有中奖记录')).toBeInTheDocument();
    expect(view.moves).toEqual([['go', -1]]);
  });

  it('offers to load again when the prizes did not come', async () => {
    storeToken('tok-1');
    server.reply(repliesByPath({ '/api/user-prize-log': { status: 500, body: 'down' } }));
    renderScreen(MyPrizesScreen, '/lottery-prizes');
    const again = await screen.findByRole('button', { name: '重新加载' });
    // The good reply must be in place before the press. The failed load did not use up its page,
    // so the second request asks for page 1 again.
    server.reply(repliesByPath({ '/api/user-prize-log': ok({ list: PAGE_1 }) }));
    fireEvent.click(again);
    expect(await screen.findByText('5元优惠券')).toBeInTheDocument();
    expect(prizeRequests().map((request) => request.path)).toEqual([
      '/api/user-prize-log?page=1',
      '/api/user-prize-log?page=1',
    ]);
  });

  it('sends a visitor to sign in, asking for nothing', async () => {
    renderScreen(MyPrizesScreen, '/lottery-prizes');
    expect(appHistory.location.pathname).toBe('/glogin');
    // Waits for quiet first: checked straight away, the empty list of requests would also pass
    // with one still on its way.
    await server.idle();
    expect(server.requests).toEqual([]);
  });
});

it('the draw screen leads to 我的奖品', async () => {
  storeToken('tok-1');
  // Signed in, the draw screen asks for the profile on opening. The prize button does not depend
  // on any reply, so it can be pressed at once.
  server.reply(repliesByPath({ '/api/profile': ok({ data: { id: 1, scores: 100 } }) }));
  const view = renderScreen(LotteryScreen, '/lottery');
  fireEvent.click(screen.getByRole('button', { name: '我的奖品' }));
  expect(view.moves).toEqual([['push', '/lottery-prizes']]);
  // Replies still under way update the screen, so they are awaited within `act` before the case
  // ends.
  await act(() => server.idle());
});
