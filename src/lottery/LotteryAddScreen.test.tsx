/*
 * Renders the screen against a test server and a real store, once signed in and once as a visitor.
 * The profile reply supplies the points and sign-in figures, while the cost of a draw comes from
 * the store, so both sources must be filled before rendering.
 */
import '../ui/antdSetup';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { repliesByPath, setUpApiTestServer } from '../net/testServer';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import { appHistory } from '../shell/navigation';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { LotteryAddScreen } from './LotteryAddScreen';

const server = setUpApiTestServer();

beforeEach(() => {
  server.reply(
    repliesByPath({
      '/api/profile': ok({ data: { id: 1, scores: 360 }, sign_score_nums: 10, has_sign_in: 1 }),
    }),
  );
});
afterEach(() => {
  cleanup();
  appHistory.replace('/');
});

function renderAdd() {
  const store = makeAppStore({ logActions: false });
  // Writes into the state without an action, so it has to happen before the render that reads it.
  Object.assign(store.getState().homepage, { prize: { id: 1, consume_score: 20, prizes: [] } });
  return renderScreen(LotteryAddScreen, '/lottery-add', { store });
}

describe('LotteryAddScreen', () => {
  it('shows the points and the ways to earn them, each leading to the screen that does it', async () => {
    storeToken('tok-1');
    const { moves } = renderAdd();
    // Waiting for 360 is enough for the sign-in texts below, as one state update sets them
    // together.
    expect(await screen.findByText('360')).toBeInTheDocument();
    expect(screen.getByText('每次抽奖消耗20积分')).toBeInTheDocument();
    expect(screen.getByText('每天签到领10积分')).toBeInTheDocument();
    expect(screen.getByText('今日已签到')).toBeInTheDocument();
    for (const row of ['每日签到', '充值卡充值', '抽中积分奖品']) fireEvent.click(screen.getByText(row));
    expect(moves).toEqual([
      ['push', '/my'],
      ['push', '/recharge'],
      ['push', '/lottery'],
    ]);
  });

  it('asks a visitor to sign in and loads nothing', async () => {
    renderAdd();
    fireEvent.click(screen.getByRole('button', { name: '登录后查看积分' }));
    expect(appHistory.location.pathname).toBe('/glogin');
    // Waits for the server to be idle first, so that a request sent late would still be counted.
    await server.idle();
    expect(server.requests).toEqual([]);
    expect(screen.getByText('每日签到')).toBeInTheDocument();
  });
});
