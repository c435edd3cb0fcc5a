/*
 * Runs the topic detail screen against a scripted API server and checks both what it shows and
 * which requests it sends. Each test scripts the replies, renders the screen at one fixed route
 * and then reads the DOM or the server's request log. Tests that depend on delays replace the
 * timer functions and step the clock by hand, waiting for the server separately, because network
 * replies do not follow that clock. The alert module is mocked, so messages are checked as calls
 * rather than as dialogs.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentRecord } from '../net/records';
import { repliesByPath, setUpApiTestServer, type PathReplies } from '../net/testServer';
import { storeToken } from '../net/token';
import { appHistory } from '../shell/navigation';
import { showAlert } from '../ui/alert';
import { contentRecord } from '../testing/community';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { TopicDetailScreen } from './TopicDetailScreen';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();
// Tests start signed in; the ones about visitors remove the token themselves.
beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  storeToken('tok-1');
});
// Unmounting comes before the real timers return, so the screen clears its interval and timeouts
// on the same clock that created them. Resetting the route keeps a redirect to the login screen
// from leaking into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appHistory.replace('/');
});

/**
 * Carries topic id 7, follow mark 1, author id 9 and the tab title, which is encoded so that it
 * stays one path segment. Expected requests below, such as tid=7 and follow_uid=9, come from here.
 */
const ROUTE = `/funDetail/7/1/9/${encodeURIComponent('趣事')}/0`;
const post = (fields: Partial<ContentRecord> = {}) =>
  contentRecord(70, { content: '<p>帖子<b>正文</b></p>', ...fields });
/**
 * The topic itself is record 70, so comment ids start at 71, which gets floor 71 - 69 = 2.
 */
const comment = (id: number, fields: Partial<ContentRecord> = {}) =>
  contentRecord(id, { content: `评论${id}`, floor_num: id - 69, ...fields }, id);

function serve(records: ContentRecord[], table: PathReplies = {}) {
  // The table is spread last, so a test can replace the default reply for /api/comment. That path
  // answers both the loading of a topic and the posting of a comment; only the former has a tid in
  // its query.
  server.reply(repliesByPath({ '/api/comment': ok({ data: records }), ...table }));
}
const paths = () => server.requests.map((request) => request.path);
/**
 * Compares the whole path with its query, so a posted comment, sent to /api/comment without a
 * query, is not counted as a reload.
 */
const detailRequests = () => paths().filter((path) => path === '/api/comment?tid=7').length;
/**
 * Reads the items in document order, which lets the tests check the sorting as well as the texts.
 */
const commentTexts = () =>
  screen.getAllByRole('listitem').map((item) => item.querySelector('.comment__text')?.textContent);

function useFakeTimers() {
  // Only these four functions are faked. Date, setImmediate and microtasks stay real, so promises
  // and the test server can go on while the screen's delays stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

describe('the topic and its comments', () => {
  it('shows the topic under its tab title and the comments newest first', async () => {
    // The server sends the topic first and the comments oldest first; the screen sets aside record
    // 70 and turns 71, 72, 73 round.
    serve([post(), comment(71), comment(72), comment(73)]);
    renderScreen(TopicDetailScreen, ROUTE);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('趣事');
    expect(await screen.findByText('正文')).toBeInTheDocument();
    expect(screen.getByText('全部评论')).toBeInTheDocument();
    await waitFor(() => expect(commentTexts()).toEqual(['评论73', '评论72', '评论71']));
  });

  it('shows no comments for a topic that has none, and "暂无评论" below the empty list', async () => {
    serve([post()]);
    const { container } = renderScreen(TopicDetailScreen, ROUTE);
    // Not while the topic is on its way.
    expect(screen.queryByText('暂无评论')).toBeNull();
    await screen.findByText('正文');
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    const none = await screen.findByText('暂无评论');
    // The result is a bit mask, and an exact match means the text comes after the list and outside
    // it; a text inside the list would add the contained-by bit.
    expect(container.querySelector('.comment-list')!.compareDocumentPosition(none)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('says "暂无评论" only while there is none', async () => {
    serve([post(), comment(71)]);
    renderScreen(TopicDetailScreen, ROUTE);
    await waitFor(() => expect(commentTexts()).toEqual(['评论71']));
    expect(screen.queryByText('暂无评论')).toBeNull();
  });

  it('renders a hostile post as harmless formatting', async () => {
    const hostile =
      '<p style="position:fixed;inset:0" class="x">你好</p><script>window.hacked=1</script>' +
      '<img src="/a.png" onerror="window.hacked=1"><a href="javascript:alert(1)">点我</a>' +
      '<style>body{display:none}</style><form action="https://evil.test"><input name="pw"><button>登录</button></form>';
    serve([post({ content: hostile }), comment(71, { content: '<b>纯文本</b>' })]);
    const { container } = renderScreen(TopicDetailScreen, ROUTE);
    await screen.findByText('你好');
    const rich = container.querySelector('.topic-card__rich')!;
    expect(
      rich.querySelectorAll('script, style, form, input, button, [style], [class], [onerror]'),
    ).toHaveLength(0);
    // The link itself has to survive: were it removed, the optional chain would give undefined,
    // which toBeNull rejects.
    expect(rich.querySelector('a')?.getAttribute('href')).toBeNull();
    // A comment is plain text: its markup shows as typed.
    expect(screen.getByText('<b>纯文本</b>')).toBeInTheDocument();
  });

  it("opens the post's pictures full screen on the one tapped", async () => {
    serve([post({ images: ['http://pics.example/t/1', 'http://pics.example/t/2'] })]);
    const { container } = renderScreen(TopicDetailScreen, ROUTE);
    await screen.findByText('正文');
    // Index 1 is the second picture, hence "2 / 2" in the viewer's indicator.
    fireEvent.click(container.querySelectorAll('.topic-card__picture')[1]);
    await waitFor(() =>
      expect(document.querySelector('.adm-image-viewer-indicator')).toHaveTextContent('2 / 2'),
    );
    // Searched in the whole document, as the viewer need not lie within the rendered container.
    // Both pictures must be there in order, not just the tapped one.
    const shown = [...document.querySelectorAll('.adm-image-viewer-content img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(shown).toEqual(['http://pics.example/t/1', 'http://pics.example/t/2']);
  });

  it('without a token goes to the login screen, and still asks for the topic', async () => {
    // Undoes the token stored by beforeEach, before the screen mounts and checks for it.
    window.localStorage.removeItem('token');
    serve([post()]);
    renderScreen(TopicDetailScreen, ROUTE);
    expect(appHistory.location.pathname).toBe('/glogin');
    await server.idle();
    // The redirect does not cut the load short: exactly one request for the topic goes out.
    expect(paths()).toEqual(['/api/comment?tid=7']);
  });
});

describe('posting a comment', () => {
  // The blank row shows that whitespace alone counts as no comment.
  it.each([[''], ['   ']])('asks for a comment when the input is %j, and sends nothing', async (text) => {
    serve([post()]);
    renderScreen(TopicDetailScreen, ROUTE);
    await server.idle();
    // Forgets the load made on mounting, so that the empty list of paths at the end speaks only of
    // the tap.
    server.reset();
    fireEvent.input(screen.getByPlaceholderText('回复楼主'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '发表' }));
    expect(showAlert).toHaveBeenCalledWith('请输入评论');
    await server.idle();
    expect(paths()).toEqual([]);
  });

  it('empties the input at once and asks for the topic again 500 ms later', async () => {
    useFakeTimers();
    // Requests with a tid are loads and get the topic; the one without is the posted comment and
    // gets its new id.
    serve([post()], {
      '/api/comment': (query) => (query.get('tid') ? ok({ data: [post()] }) : ok({ id: 80 })),
    });
    renderScreen(TopicDetailScreen, ROUTE);
    await server.idle();
    const input = screen.getByPlaceholderText('回复楼主');
    fireEvent.input(input, { target: { value: '好看' } });
    fireEvent.click(screen.getByRole('button', { name: '发表' }));
    expect(input).toHaveValue('');
    await server.idle();
    expect(showAlert).toHaveBeenCalledWith('评论成功');
    const sent = server.requests.find((request) => request.method === 'POST')!;
    expect(sent.path).toBe('/api/comment');
    // The id is text because it comes straight from the route.
    expect(JSON.parse(sent.body)).toEqual({ tid: '7', content: '好看' });
    // The delay runs from the tap, not from the reply. At 499 ms there is still just the load from
    // mounting; the one further millisecond brings the second.
    await act(() => vi.advanceTimersByTimeAsync(499));
    await server.idle();
    expect(detailRequests()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await server.idle();
    expect(detailRequests()).toBe(2);
  });

  it('gives a refused comment back to the input', async () => {
    serve([post()], {
      '/api/comment': (query) =>
        query.get('tid') ? ok({ data: [post()] }) : { json: { ret: 2, msg: '评论已关闭' } },
    });
    renderScreen(TopicDetailScreen, ROUTE);
    const input = screen.getByPlaceholderText('回复楼主');
    fireEvent.input(input, { target: { value: '好看' } });
    fireEvent.click(screen.getByRole('button', { name: '发表' }));
    // The tap has already emptied the input, so finding the text again proves that it was put back
    // after the refusal.
    await waitFor(() => expect(input).toHaveValue('好看'));
    expect(showAlert).toHaveBeenCalledWith('评论已关闭');
  });
});

describe('likes and follows', () => {
  it('likes a record once: a second tap sends nothing; each like asks for the topic again', async () => {
    useFakeTimers();
    serve([post(), comment(71, { like_count: 3 })], {
      '/api/like': ok({ cid: 71, target_id: 7, like_count: 4 }),
    });
    renderScreen(TopicDetailScreen, ROUTE);
    await act(() => server.idle());
    expect(screen.getByText('评论71')).toBeInTheDocument();
    const like = within(screen.getByRole('listitem')).getByRole('button', { name: /^点赞/ });
    fireEvent.click(like);
    // Comes before any reply to the first tap, so the guard cannot depend on the server's answer.
    fireEvent.click(like);
    expect(like).toHaveAttribute('aria-pressed', 'true');
    await act(() => vi.advanceTimersByTimeAsync(500));
    await act(() => server.idle());
    // One load from mounting and one from the like; the ignored second tap adds none.
    expect(detailRequests()).toBe(2);
    const likes = server.requests.filter((request) => request.path === '/api/like');
    expect(likes.map((request) => JSON.parse(request.body))).toEqual([{ cid: 71 }]);

    // The topic's own like sends its first record's id.
    fireEvent.click(within(screen.getByRole('article')).getByRole('button', { name: /^点赞/ }));
    await act(() => server.idle());
    // One like from the comment and one from the topic; index 1 is the topic's.
    expect(server.requests.filter((request) => request.path === '/api/like')).toHaveLength(2);
    expect(JSON.parse(server.requests.filter((request) => request.path === '/api/like')[1].body)).toEqual({
      cid: 70,
    });
  });

  it('sends nothing for a record the server marks liked', async () => {
    serve([post({ is_liked: 1 })]);
    renderScreen(TopicDetailScreen, ROUTE);
    await screen.findByText('正文');
    fireEvent.click(within(screen.getByRole('article')).getByRole('button', { name: /^点赞/ }));
    await server.idle();
    expect(paths()).toEqual(['/api/comment?tid=7']);
  });

  it('starts from the follow mark of the route and flips only on ret 0', async () => {
    // The reply function reads this variable at the time of each request, so reassigning it below
    // changes the answer to the second tap.
    let answer = ok({ is_followed: 0 });
    serve([post()], { '/api/auth-follow-user': () => answer });
    renderScreen(TopicDetailScreen, ROUTE);
    await screen.findByText('正文');
    const follow = screen.getByRole('button', { name: '已关注' });
    fireEvent.click(follow);
    // The pattern is anchored because 已关注 contains 关注, and a plain text match would pass before
    // the flip.
    await waitFor(() => expect(follow).toHaveTextContent(/^关注$/));
    expect(server.requests.at(-1)).toMatchObject({ path: '/api/auth-follow-user?follow_uid=9', body: '9' });
    answer = { json: { ret: -1, msg: '关注失败' } };
    fireEvent.click(follow);
    await server.idle();
    // The second request was refused, so the button keeps the state from the first.
    expect(follow).toHaveTextContent(/^关注$/);
  });
});

describe('when the screen ends', () => {
  it('stops the page-end timer and every pending refetch', async () => {
    useFakeTimers();
    serve([post(), comment(71)], { '/api/like': ok({ cid: 71, target_id: 7 }) });
    const page = document.scrollingElement ?? document.documentElement;
    // Each tick of the page-end interval reads scrollHeight, so calls to this getter show whether
    // the interval is alive. No scrolling has to happen for that.
    const pageEnd = vi.spyOn(page, 'scrollHeight', 'get');
    const view = renderScreen(TopicDetailScreen, ROUTE);
    await act(() => server.idle());
    expect(screen.getByText('评论71')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pageEnd).toHaveBeenCalled();
    fireEvent.click(within(screen.getByRole('listitem')).getByRole('button', { name: /^点赞/ }));
    // The like is answered before the unmount, which leaves its delayed reload pending at that
    // moment.
    await server.idle();
    expect(paths()).toContain('/api/like');
    view.unmount();
    // Drops the reads made while mounted; whatever is counted from here on happened after the
    // unmount.
    pageEnd.mockClear();
    // Twice the 500 ms of both the interval and the reload, so a surviving timer would have fired.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await server.idle();
    expect(pageEnd).not.toHaveBeenCalled();
    expect(detailRequests()).toBe(1);
  });
});
