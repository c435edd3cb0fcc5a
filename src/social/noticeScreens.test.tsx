/*
 * Tests the notice list and the single notice screen against a fake API server and a fresh store
 * per test. Each test queues a reply, opens a screen on a route through `opened`, checks what
 * shows before the reply, then calls `settle` and checks the result. The slice is often filled
 * beforehand with a different notice, which proves that leftovers of an earlier visit are not
 * drawn.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProfitState } from '../account/profitSlice';
import { setUpApiTestServer } from '../net/testServer';
import { makeAppStore } from '../shell/appStore';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { NoticeListScreen } from './NoticeListScreen';
import { NoticeScreen } from './NoticeScreen';

// Vitest hoists this call above the imports, so the screens load with the stub in place of the
// real alert.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

afterEach(cleanup);

const settle = () => act(() => server.idle());

function opened(Screen: typeof NoticeScreen, route: string, profit: Partial<ProfitState> = {}) {
  const store = makeAppStore({ logActions: false });
  // Writes straight into the state object before the first render, so the leftovers are already
  // there without any action being dispatched.
  Object.assign(store.getState().profit, profit);
  return renderScreen(Screen, route, { store });
}

describe('NoticeListScreen', () => {
  it('shows "暂无公告~" until this visit’s reply, then its cards, for a visitor too', async () => {
    server.reply(
      ok(
        { list: [{ id: 2, image: '/img/notice/2', title: '提现公告', updated_at: '2024-05-02 08:00:00' }] },
        30,
      ),
    );
    const view = opened(NoticeListScreen, '/notices', {
      homepage_office_message_list: [{ id: 1, title: '上次的公告' }],
    });
    expect([screen.queryByText('上次的公告'), screen.getByText('暂无公告~')]).toEqual([
      null,
      expect.anything(),
    ]);
    await settle();
    expect(screen.getByText('2024-05-02')).toBeInTheDocument();
    fireEvent.click(screen.getByText('提现公告'));
    expect(view.moves).toEqual([['push', '/notice/2']]);
    // No token is stored in this file, so the header carries the bare scheme word.
    expect(server.requests[0].headers.authorization).toBe('Bearer');
  });
});

describe('NoticeScreen', () => {
  const notice = {
    id: 3,
    title: '系统维护通知',
    image: '/img/notice/3',
    updated_at: '2024-05-03 09:00:00',
    content:
      '<p onclick="steal()">周日 <strong>凌晨</strong> 维护</p><script>steal()</script><img src="javascript:steal()">',
  };

  it('draws only the notice of its route, its content sanitised', async () => {
    server.reply(ok({ detail: notice }, 30));
    const view = opened(NoticeScreen, '/notice/3', {
      homepage_office_message_detail: { id: 1, title: '另一条公告', content: '<p>旧</p>' },
    });
    expect(screen.queryByText('另一条公告')).toBeNull();
    await settle();
    expect(screen.getByRole('heading', { name: '系统维护通知' })).toBeInTheDocument();
    const content = view.container.querySelector('.notice__content')!;
    // The click handler, the whole script element and the `javascript:` source are gone, while
    // harmless markup and the now empty image tag stay.
    expect(content.innerHTML).toBe('<p>周日 <strong>凌晨</strong> 维护</p><img>');
    expect(screen.getByText('2024-05-03 09:00:00')).toBeInTheDocument();
  });

  it('says so when the notice does not come, and asks again on request', async () => {
    server.reply({ json: { ret: -1, msg: '公告不存在' } });
    opened(NoticeScreen, '/notice/404');
    await settle();
    // Queued before the click, because the click sends the request; the id matches the route.
    server.reply(ok({ detail: { ...notice, id: 404 } }));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByRole('heading', { name: '系统维护通知' })).toBeInTheDocument();
    expect(server.requests.map((request) => request.path)).toEqual(
      Array(2).fill('/api/homepage-office-message-detail?id=404'),
    );
  });
});
