/*
 * Drives the name screen against a test API server with a real store, checking both what is sent
 * and what the user sees. Each test fills the `my` state, renders the screen, acts on it and waits
 * for the server to fall idle before judging the requests. The mocks, token and replies are set
 * afresh before each test.
 */
import '../ui/antdSetup';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repliesByPath, setUpApiTestServer } from '../net/testServer';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { elapse } from '../testing/timers';
import { showAlert } from '../ui/alert';
import { showToast } from '../ui/toast';
import { ChangeNameScreen } from './ChangeNameScreen';

// Replaced entirely, so tests read the alert's text from the recorded calls and not from the page.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));
// The real toasts, watched: the kit draws them on frames a fake clock holds back.
vi.mock('../ui/toast', { spy: true });

const server = setUpApiTestServer();
const user = { id: 7, nickname: '小橙子', avatar: 'http://pics.example/a/7', sex: 1 };

beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  vi.mocked(showToast).mockClear();
  storeToken('tok');
  // Replies are keyed by path alone, so a PATCH and a GET of `/api/user/7` get the same answer.
  server.reply(
    repliesByPath({ '/api/user/7': ok({ ...user, nickname: '新名' }), '/api/profile': ok({ data: user }) }),
  );
});
afterEach(() => {
  cleanup();
  // One test fakes the timers; restoring them here covers the case where it fails midway.
  vi.useRealTimers();
});

/**
 * Waiting inside `act` lets the state updates caused by the replies reach the page before the next
 * check.
 */
const settle = () => act(() => server.idle());
const field = () => screen.getByPlaceholderText('请输入昵称');
const patches = () => server.requests.filter((request) => request.method === 'PATCH');

function opened(my: Record<string, unknown> = { user }) {
  const store = makeAppStore({ logActions: false });
  // The state is filled before rendering, so the screen's first draw already sees it. Passing `{}`
  // leaves the store's initial state.
  Object.assign(store.getState().my, my);
  return renderScreen(ChangeNameScreen, '/changeName', { store });
}

describe('ChangeNameScreen', () => {
  it('takes twelve characters, emoji counting as one', () => {
    opened();
    // Seven pairs make 14 characters but 21 UTF-16 units, as each emoji takes two.
    fireEvent.input(field(), { target: { value: '橙😀'.repeat(7) } });
    // `Array.from` splits by code point. The 12 kept characters are six pairs, whose plain
    // `length` would be 18.
    expect(Array.from((field() as HTMLInputElement).value)).toHaveLength(12);
  });

  it('sends nothing for an empty name', async () => {
    opened();
    fireEvent.input(field(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    // Three spaces count as empty: no PATCH goes out and the alert is shown exactly once.
    expect([patches(), vi.mocked(showAlert).mock.calls]).toEqual([[], [['请输入昵称']]]);
  });

  it('sends the whole record with the new name, once however often pressed, and then says so', async () => {
    opened();
    fireEvent.input(field(), { target: { value: '新名' } });
    const save = screen.getByRole('button', { name: '保存' });
    fireEvent.click(save);
    // The second press comes before any waiting, while the first save is still under way.
    fireEvent.click(save);
    await settle();
    expect(patches().map((request) => JSON.parse(request.body))).toEqual([{ ...user, nickname: '新名' }]);
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
    expect(screen.getByText('新名')).toBeInTheDocument();
  });

  it('shows no toast for a change of an earlier visit', async () => {
    // Only the timeouts are faked; other timers and promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    opened({ user, nameRet: 0 });
    await settle();
    // Well past the pause before a success toast.
    elapse(1000);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shows the account name again after a refusal', async () => {
    // Overrides the usual replies. The later GET of `/api/user/7` is refused as well, since it
    // shares the path.
    server.reply(
      repliesByPath({
        '/api/user/7': { json: { ret: -1, msg: '昵称不能为空' } },
        '/api/profile': ok({ data: user }),
      }),
    );
    opened();
    fireEvent.input(field(), { target: { value: '坏名' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    // The order matters: the refused PATCH is followed by a fresh load of the profile and the
    // user.
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'PATCH /api/user/7',
      'GET /api/profile',
      'GET /api/user/7',
    ]);
    await waitFor(() => expect(screen.getByText('小橙子')).toBeInTheDocument());
    expect(screen.queryByText('修改成功')).toBeNull();
  });

  it('loads the record it sends back when opened on its own, and waits for it', async () => {
    opened({});
    // Checked before settling: without a loaded record there is nothing complete to send back.
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
    await settle();
    expect(server.requests.map((request) => request.path)).toEqual(['/api/profile', '/api/user/7']);
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  });
});
