/*
 * Drives the community screen through the app's store and a scripted server, checking what is
 * drawn, which requests go out and where the user is sent. Before each test a token is stored and
 * default replies are set with `serve`, which a test may call again to replace single paths.
 * `renderCommunity` then puts held state into the store and mounts the screen, since that state
 * decides between a fresh start and a return to the old lists. Entry ids are built from the query,
 * so a text such as 话题201 tells which request filled the list: type 2, page 1.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveScroll } from '../lists/scrollMemory';
import { repliesByPath, setUpApiTestServer, type PathReplies } from '../net/testServer';
import { storeToken } from '../net/token';
import type { TopicEntry } from '../net/records';
import { makeAppStore } from '../shell/appStore';
import { appHistory } from '../shell/navigation';
import { showAlert } from '../ui/alert';
import { communityTabs, contentRecord, jobSeeker, topicEntries, topicEntry } from '../testing/community';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import type { CommunityState } from './communitySlice';
import { CommunityScreen } from './CommunityScreen';

// Vitest hoists this call above the imports, so the screen's own modules get the mocked alert too.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();
beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  // Without a stored token the screen moves to the login screen, as a test below shows, so every
  // other test needs one.
  storeToken('tok-1');
  serve({});
});
afterEach(() => {
  cleanup();
  // Some tests fake the timeouts and one ends on `/glogin`; the clock and the history are shared,
  // so both are put back for the next test.
  vi.useRealTimers();
  appHistory.replace('/');
});

/** Topic pages of ids type*100 + page; job seekers of ids page*10; the tabs of the server. */
function serve(table: PathReplies) {
  // `table` is spread last, so a path given by a test replaces its default while the other path
  // keeps answering.
  server.reply(
    repliesByPath({
      '/api/topic': (query) =>
        ok({
          data: topicEntries(Number(query.get('type')) * 100 + Number(query.get('page'))),
          header_cate_list: communityTabs,
        }),
      '/api/apply-job': (query) => ok({ data: [jobSeeker(Number(query.get('page')) * 10)] }),
      ...table,
    }),
  );
}
/**
 * Query strings are included. Tests sort the result where two requests go out together, so their
 * order of arrival does not matter.
 */
const paths = () => server.requests.map((request) => request.path);

function renderCommunity(community: Partial<CommunityState> = {}) {
  const store = makeAppStore({ logActions: false });
  // Written straight into the state object without an action, so it must happen before the render:
  // the screen decides on mount from what it finds here.
  Object.assign(store.getState().community, community);
  return {
    ...renderScreen(CommunityScreen, '/community', { store }),
    // Reads the state anew at each call, so a test sees the values after later actions and not
    // those of the first render.
    community: () => store.getState().community,
    list: () => screen.getByTestId('community-list'),
  };
}
const cards = () => screen.queryAllByRole('article');
const cardOf = (text: string) => screen.getByText(text).closest('article') as HTMLElement;

/** Scrolls the list to its end and lets the loaders' pause pass. */
async function scrollToEnd(list: HTMLElement) {
  // Needs the faked timeouts of the calling test, because the pause is passed by advancing the
  // clock by 300 ms; `act` lets the resulting state changes reach the screen.
  fireEvent.scroll(list);
  await act(() => vi.advanceTimersByTimeAsync(300));
}

describe('first show', () => {
  it('starts fresh lists of the first tab and asks for topics and job seekers together', async () => {
    // Held entries alone do not count as a return: with no saved offset, page 4 of type 4 gives
    // way to an empty page 1 of type 2, even before a reply arrives.
    const { community } = renderCommunity({ list: topicEntries(1), page: 4, type: 4 });
    expect(community()).toMatchObject({ list: [], page: 1, type: 2, applyJob: { page: 1, list: [] } });
    await screen.findByText('话题201');
    expect(paths().sort()).toEqual(['/api/apply-job?page=1', '/api/topic?type=2&page=1']);
    expect(screen.getByRole('tab', { name: '趣事' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '趣事',
      '晒单',
      '好物',
      '求职',
    ]);
    expect(sessionStorage.getItem('quitview')).toBe('yes');
  });

  it('without a token goes to the login screen, and its list requests still go out', async () => {
    window.localStorage.removeItem('token');
    renderCommunity();
    expect(appHistory.location.pathname).toBe('/glogin');
    await server.idle();
    expect(paths().sort()).toEqual(['/api/apply-job?page=1', '/api/topic?type=2&page=1']);
  });

  it('comes back at the saved position of the held lists, under their tab, without a request', async () => {
    // Only the two timeout functions are faked, so the loaders' pause can be skipped while other
    // scheduling stays real for the requests.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    saveScroll('/community', 350);
    const { list, push, community } = renderCommunity({
      type: 1,
      list: topicEntries(101, 102),
      page: 3,
      header_cate_list: communityTabs,
    });
    expect(list().scrollTop).toBe(350);
    // Restoring uses the saved position up: the entry reads -1 afterwards.
    expect(sessionStorage.getItem('scroll')).toBe('-1');
    expect(screen.getByRole('tab', { name: '晒单' })).toHaveAttribute('aria-selected', 'true');
    expect(cards()).toHaveLength(2);
    await server.idle();
    expect(paths()).toEqual([]);

    // The end of the list still loads further pages, of the held type.
    await scrollToEnd(list());
    await act(() => server.idle());
    // The held `page` is the next one to ask for: page 3 is requested and the counter moves to 4.
    // The job seekers' list has its own counter, still at 1.
    expect(community().page).toBe(4);
    expect(paths().sort()).toEqual(['/api/apply-job?page=1', '/api/topic?type=1&page=3']);
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(push).toHaveBeenLastCalledWith('/edit/1');
  });

  it('an offset without the lists it was saved on (after a reload) starts afresh', async () => {
    saveScroll('/community', 350);
    const { list } = renderCommunity();
    await screen.findByText('话题201');
    expect(list().scrollTop).toBe(0);
    expect(paths()).toContain('/api/topic?type=2&page=1');
  });
});

describe('the feed', () => {
  it('draws each entry from its post, or from itself without one, and skips entries it cannot show', async () => {
    const own: TopicEntry = {
      ...contentRecord(5, {
        content: '<p>自己的<b>内容</b></p>',
        like_count: 8,
        view_count: 31,
        reply_count: 4,
      }),
      uid: 50,
    };
    // Of the four entries two are left out: the one without an id and the one whose post has no
    // user.
    serve({
      '/api/topic': ok({
        data: [
          topicEntry(1, { post: { images: ['/big/1.png'], thumb_images: ['/thumb/1.png'] } }),
          own,
          { ...topicEntry(2), id: undefined },
          topicEntry(3, { post: { user: undefined } }),
        ],
        header_cate_list: communityTabs,
      }),
    });
    renderCommunity();
    await screen.findByText('自己的内容');
    expect(cards()).toHaveLength(2);
    const first = cardOf('话题1');
    const shown = [...first.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(shown).toContain('/thumb/1.png');
    expect(shown).not.toContain('/big/1.png');
    const second = cardOf('自己的内容');
    expect(second).toHaveTextContent('31阅读');
    expect(within(second).getByLabelText('评论')).toHaveTextContent('4');
    expect(within(second).getByRole('button', { name: '点赞 8' })).toHaveTextContent('8');
  });

  it('follows per card: only the tapped card flips, and only when the server did', async () => {
    // Both cards have the same author, so a caption kept per author would flip both. The server
    // accepts only `follow_uid` 9, so a wrong id would leave the caption unchanged.
    serve({
      '/api/topic': ok({ data: [topicEntry(1, { uid: 9 }), topicEntry(2, { uid: 9 })] }),
      '/api/auth-follow-user': (query) =>
        query.get('follow_uid') === '9' ? ok({ is_followed: 1 }) : { json: { ret: -1, msg: 'x' } },
    });
    const { push } = renderCommunity();
    const follow = (card: string) => within(cardOf(card)).getByRole('button', { name: /关注/ });
    await screen.findByText('话题1');
    fireEvent.click(follow('话题1'));
    await waitFor(() => expect(follow('话题1')).toHaveTextContent('已关注'));
    // Anchored at both ends, because 已关注 also contains 关注.
    expect(follow('话题2')).toHaveTextContent(/^关注$/);
    expect(paths().filter((path) => path.startsWith('/api/auth-follow-user'))).toHaveLength(1);
    // A tap on the follow button must not count as a tap on the card, which would save the
    // position and open the topic.
    expect(push).not.toHaveBeenCalled();
    expect(sessionStorage.getItem('scroll')).toBeNull();
  });

  it('leaves the caption when the follow is refused', async () => {
    serve({
      '/api/topic': ok({ data: [topicEntry(1, { uid: 9, is_followed: 1 })] }),
      '/api/auth-follow-user': { json: { ret: 999, msg: '请先登录' } },
    });
    renderCommunity();
    const button = await screen.findByRole('button', { name: /已关注/ });
    fireEvent.click(button);
    await server.idle();
    expect(button).toHaveTextContent('已关注');
  });

  it('raises the like count at once; a second tap sends nothing more', async () => {
    serve({
      '/api/topic': ok({ data: [topicEntry(1, { post: { like_count: 5 } })] }),
      '/api/like': ok({ cid: 10, target_id: 1, like_count: 6 }),
    });
    const { push } = renderCommunity();
    await screen.findByText('话题1');
    const like = within(cardOf('话题1')).getByRole('button', { name: /^点赞/ });
    fireEvent.click(like);
    // Checked before any reply is awaited: 5 becomes 6 from the tap alone. The reply also says 6,
    // so the count must not reach 7 later.
    expect(like).toHaveTextContent('6');
    expect(like).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(like);
    await server.idle();
    expect(like).toHaveTextContent('6');
    expect(paths().filter((path) => path === '/api/like')).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens a topic under its tab title, saving the position first', async () => {
    serve({
      '/api/topic': ok({
        data: [topicEntry(7, { uid: 9, is_followed: 1 })],
        header_cate_list: [{ type: 2, name: '问/答?' }],
      }),
    });
    const { push, list } = renderCommunity();
    await screen.findByText('话题7');
    list().scrollTop = 120;
    fireEvent.click(screen.getByText('话题7'));
    // The tab title holds a slash and a question mark; percent-encoded, it stays one path segment
    // and cannot split the route or begin a query.
    expect(push).toHaveBeenCalledWith('/funDetail/7/1/9/%E9%97%AE%2F%E7%AD%94%3F/0');
    expect(JSON.parse(sessionStorage.getItem('scroll')!)).toMatchObject({ route: '/community', offset: 120 });
  });
});

describe("the job seekers' tab", () => {
  it('shows the cards instead of the feed, publishes a resume, and keeps loading topics of its type too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { push, list, community } = renderCommunity();
    await act(() => server.idle());
    expect(community().applyJob.list).toHaveLength(1);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    // Drops the requests of the first show, so that `paths` below lists only what follows the tab
    // change.
    server.reset();
    serve({});

    fireEvent.click(screen.getByRole('tab', { name: '求职' }));
    // The change empties both lists at once, before the new page arrives.
    expect(community()).toMatchObject({ type: 3, list: [], applyJob: { page: 1, list: [] } });
    await act(() => server.idle());
    expect(screen.getByText('求职者10')).toBeInTheDocument();
    expect(paths()).toEqual(['/api/apply-job?page=1']);
    expect(screen.queryByText(/^话题/)).not.toBeInTheDocument();
    const card = cardOf('求职者10');
    expect(card).toHaveTextContent('意向职位：前端开发');
    expect(card).toHaveTextContent('地区：杭州市 浙江省 西湖区');
    expect(card).toHaveTextContent('手机号码：13800000000');

    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(push).toHaveBeenLastCalledWith('/resume');

    await scrollToEnd(list());
    await act(() => server.idle());
    expect(community().page).toBe(2);
    // `slice(1)` skips the request of the tab change. Reaching the end loads both lists, each by
    // its own counter: job seekers go on to page 2, while topics of type 3 start at page 1.
    expect(paths().slice(1).sort()).toEqual(['/api/apply-job?page=2', '/api/topic?type=3&page=1']);

    fireEvent.click(screen.getByText('求职者10'));
    expect(push).toHaveBeenLastCalledWith('/resume-tpl/10');
    expect(sessionStorage.getItem('scroll')).toContain('/community');
  });

  it('a late page of the tab left never lands in the new one', async () => {
    serve({
      '/api/topic': (query) =>
        ok(
          { data: topicEntries(Number(query.get('type')) * 100), header_cate_list: communityTabs },
          query.get('type') === '2' ? 120 : 0,
        ),
    });
    // The tabs are put in the store beforehand, so another one can be pressed while the first
    // topic request is still unanswered.
    const { community } = renderCommunity({ header_cate_list: communityTabs });
    fireEvent.click(screen.getByRole('tab', { name: '好物' }));
    await screen.findByText('话题400');
    // Waits for the late type 2 reply as well; checking as soon as 话题400 shows could pass before
    // that reply had a chance to land.
    await server.idle();
    expect(community().list).toEqual(topicEntries(400));
    expect(screen.queryByText('话题200')).not.toBeInTheDocument();
  });
});
