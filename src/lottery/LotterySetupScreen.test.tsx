/*
 * Checks the draw-rules screen from two starting points: a store that already holds the draw
 * record, and an empty one. In the first the cost and prizes come straight from the store, so no
 * request may go out; in the second the screen has to fetch the record before the same cost line
 * can appear. Both cases share one record and one test server.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpApiTestServer } from '../net/testServer';
import { makeAppStore } from '../shell/appStore';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { LotterySetupScreen } from './LotterySetupScreen';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

afterEach(cleanup);

const record = {
  id: 1,
  consume_score: 30,
  prizes: [
    { id: 11, title: '10积分' },
    { id: 12, title: '蓝牙耳机' },
  ],
};

describe('LotterySetupScreen', () => {
  it('tells the cost of a draw from the held record and leads to the ways to earn points', async () => {
    const store = makeAppStore({ logActions: false });
    // Written straight into the state before rendering, because the screen looks at the stored
    // cost as it opens to decide whether to fetch.
    Object.assign(store.getState().homepage, { prize: record });
    const { moves } = renderScreen(LotterySetupScreen, '/lottery-setup', { store });
    expect(screen.getByRole('heading', { name: '抽奖规则', level: 1 })).toBeInTheDocument();
    expect(screen.getByText(/每次抽奖消耗30积分/)).toBeInTheDocument();
    expect(screen.getByText('蓝牙耳机')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '获取抽奖机会' }));
    expect(moves).toEqual([['push', '/lottery-add']]);
    // Waiting for the server to settle first lets a late request show up before the list is
    // checked for being empty.
    await server.idle();
    expect(server.requests).toEqual([]);
  });

  it('opened by a link, loads the draw record for its cost', async () => {
    server.reply(ok(record));
    renderScreen(LotterySetupScreen, '/lottery-setup');
    expect(await screen.findByText(/每次抽奖消耗30积分/)).toBeInTheDocument();
    expect(server.requests.map((request) => request.path)).toEqual(['/api/lucky-draw']);
  });
});
