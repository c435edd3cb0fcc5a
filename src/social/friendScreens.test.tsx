import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProfitState } from '../account/profitSlice';
import { setUpApiTestServer, type ScriptedReply } from '../net/testServer';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import { matchRoute } from '../shell/routeTable';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { scrollAndPause } from '../testing/timers';
import { FriendDetailScreen } from './FriendDetailScreen';
import { FriendListScreen } from './FriendListScreen';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

beforeEach(() => storeToken('tok'));
afterEach(cleanup);

const settle = () => act(() => server.idle());
const query = (path: string) => new URLSearchParams(path.split('?')[1]);
const asked = () => server.requests.map((request) => `${request.method} ${request.path}`);
const followed = (id: number) => ({ id, avatar: '', nickname: `用户${id}`, fans_nums: id });
const unfollowed = ok({ is_followed: 0 });

function opened(route: string, Screen = FriendListScreen, profit: Partial<ProfitState> = {}) {
  const store = makeAppStore({ logActions: false });
  Object.assign(store.getState().profit, profit);
  return renderScreen(Screen, route, { store });
}

const names = () => screen.queryAllByText(/^用户\d+$/).map((name) => name.textContent);

describe('FriendListScreen', () => {
  it('starts at "全部" without the last visit’s rows; a tab empties the list at once', async () => {
    server.reply((request) =>
      query(request.path).get('type') === '0' ? ok({ list: [followed(1)] }) : ok({ list: [] }, 40),
    );
    opened('/friend-list', FriendListScreen, {
      auth_my_follows_data: { list: [followed(9)], type: 1, page: 3 },
    });
    expect(names()).toEqual([]);
    await settle();
    expect(names()).toEqual(['用户1']);
    fireEvent.click(screen.getByRole('tab', { name: '达人' }));
    expect([names(), screen.getByText('暂无关注达人~')]).toEqual([[], expect.anything()]);
    await settle();
    expect(asked()).toEqual([
      'GET /api/auth-my-follows?type=0&page=1',
      'GET /api/auth-my-follows?type=2&page=1',
    ]);
    expect(screen.getByRole('tab', { name: '达人' })).toHaveAttribute('aria-selected', 'true');
  });

  it('unfollows the third of five by its id, keeps the order, and opens no page', async () => {
    server.reply((request) =>
      request.method === 'POST' ? unfollowed : ok({ list: [1, 2, 3, 4, 5].map(followed) }),
    );
    const view = opened('/friend-list');
    await settle();
    const third = screen.getByText('用户3').closest('li')!;
    fireEvent.click(within(third).getByRole('button', { name: '取消关注' }));
    // Pressed again while under way: nothing more is sent.
    fireEvent.click(within(third).getByRole('button', { name: '取消关注' }));
    await settle();
    expect(names()).toEqual(['用户1', '用户2', '用户4', '用户5']);
    expect(asked().slice(1)).toEqual(['POST /api/auth-follow-user?follow_uid=3']);
    expect(view.moves).toEqual([]);
    fireEvent.click(screen.getByText('用户4'));
    expect(view.moves).toEqual([['push', '/friend-details/4']]);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', { json: { ret: -1, msg: '用户不存在' } }],
    ['a failed request', { status: 502, body: 'Bad Gateway' }],
  ])('keeps the row after %s', async (_name, reply) => {
    server.reply((request) => (request.method === 'POST' ? reply : ok({ list: [1, 2].map(followed) })));
    opened('/friend-list');
    await settle();
    fireEvent.click(
      within(screen.getByText('用户2').closest('li')!).getByRole('button', { name: '取消关注' }),
    );
    await settle();
    expect(names()).toEqual(['用户1', '用户2']);
  });
});

describe('FriendDetailScreen', () => {
  const header = { nickname: '小林', avatar: '', be_followed_nums: 4 };
  const withComment = {
    id: 77,
    uid: 9,
    is_followed: 1,
    first_comment: {
      id: 770,
      content: '<p>评论里的帖子</p>',
      images: ['/img/p/1'],
      view_count: 12,
      reply_count: 3,
      like_count: 5,
      is_liked: 1,
    },
  };
  const own = {
    id: 78,
    uid: 9,
    is_followed: 1,
    content: '自己的帖子',
    view_count: 7,
    reply_count: 1,
    like_count: 2,
    is_liked: 0,
  };

  it('shows the header and posts, pages on for the same user, and links a post to its detail', async () => {
    server.reply((request) =>
      request.path.includes('page=1')
        ? ok({ ...header, follow_user_topics: [withComment] })
        : ok({ ...header, follow_user_topics: [own] }),
    );
    const view = opened('/friend-details/9', FriendDetailScreen, {
      auth_follow_user_topic_data: {
        ...header,
        nickname: '上一位',
        follow_user_topics: [own],
        uid: 3,
        page: 5,
      },
    });
    expect([screen.queryByText('上一位'), screen.getByText('暂无帖子~')]).toEqual([null, expect.anything()]);
    await settle();
    scrollAndPause(screen.getByTestId('friend-page'));
    await settle();
    expect(asked()).toEqual([
      'GET /api/auth-follow-user-topic?page=1&uid=9',
      'GET /api/auth-follow-user-topic?page=2&uid=9',
    ]);
    expect(screen.getByText('4人关注')).toBeInTheDocument();

    const [first, second] = screen.getAllByRole('link');
    expect(first).toHaveTextContent('评论里的帖子12阅读35');
    expect(first.querySelector('img')).toHaveAttribute('src', '/img/p/1');
    expect(within(first).getByLabelText('已点赞')).toBeInTheDocument();
    expect(second).toHaveTextContent('自己的帖子7阅读12');
    expect(within(second).getByLabelText('点赞')).toBeInTheDocument();

    fireEvent.click(first);
    const [[, route]] = view.moves as [[string, string]];
    expect(route).toBe(`/funDetail/77/1/9/${encodeURIComponent('关注')}/0`);
    expect(matchRoute(route)?.params).toMatchObject({ tid: '77', is_followed: '1', uid: '9', islike: '0' });
  });

  it.each([
    ['followed', 1, '取消关注', '关注'],
    ['no longer followed', 0, '关注', '取消关注'],
  ])(
    'shows a user %s as the reply says, and flips with each toggle the server took',
    async (_name, mark, first, second) => {
      const toggles: ScriptedReply[] = [
        ok({ is_followed: 1 - mark }),
        { json: { ret: -1, msg: '操作太频繁' } },
        ok({ is_followed: mark }),
      ];
      server.reply((request) =>
        request.method === 'POST'
          ? toggles.shift()
          : ok({ ...header, is_followed: mark, follow_user_topics: [] }, 60),
      );
      opened('/friend-details/9', FriendDetailScreen, {
        auth_follow_user_topic_data: {
          ...header,
          is_followed: 1 - mark,
          follow_user_topics: [],
          uid: 9,
          page: 2,
        },
      });
      // Nothing to tap until the reply tells whether the user is followed.
      expect(screen.queryByRole('button', { name: /关注/ })).toBeNull();
      await settle();
      fireEvent.click(screen.getByRole('button', { name: first }));
      await settle();
      // Refused: the state stays as it was.
      fireEvent.click(screen.getByRole('button', { name: second }));
      await settle();
      fireEvent.click(screen.getByRole('button', { name: second }));
      await settle();
      expect(screen.getByRole('button', { name: first })).toBeInTheDocument();
      expect(asked().filter((request) => request.startsWith('POST'))).toEqual(
        Array(3).fill('POST /api/auth-follow-user?follow_uid=9'),
      );
    },
  );
});
