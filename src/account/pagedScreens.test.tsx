/*
 * Drives the history, collection and message screens through a real store and a scripted test
 * server, and checks which pages they ask for and which rows they show. A test scripts the
 * replies, opens a screen with leftovers of an earlier visit in the store, waits for the server to
 * go idle, then scrolls for more. The list of requested pages is compared as a whole, so a page
 * that is skipped or asked for twice fails the test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApiTestServer, type ScriptedReply } from '../net/testServer';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import type { ScreenProps } from '../shell/screen';
import { goodsEntries } from '../testing/goods';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { scrollAndPause } from '../testing/timers';
import { BrowseHistoryScreen } from './BrowseHistoryScreen';
import { CollectionScreen } from './CollectionScreen';
import { MessageScreen } from './MessageScreen';

// Vitest moves this call above the imports, so a screen that imports the alert module gets the
// stub.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

beforeEach(() => storeToken('tok'));
afterEach(cleanup);

/**
 * Waiting inside `act` lets React apply the updates the replies cause before the next assertion
 * reads the screen.
 */
const settle = () => act(() => server.idle());
/**
 * A path ending in '?page=2' gives 2. Without a page parameter the result is 0, so a stray request
 * would show up as a 0 in `pages()`.
 */
const pageOf = (path: string) => Number(new URLSearchParams(path.split('?')[1]).get('page'));
const pages = () => server.requests.map((request) => pageOf(request.path));
/** The goods titles shown, without their platform marks. */
const titles = () =>
  screen.queryAllByText(/商品\d+$/).map((title) => title.textContent?.match(/商品\d+$/)?.[0]);

/** Scrolls the list to its end, lets the loader's pause pass and waits for the page asked for. */
async function reachBottom(testId: string) {
  // The order matters: the request is sent only after the scroll and its pause, so settling first
  // would find nothing to wait for.
  scrollAndPause(screen.getByTestId(testId));
  await settle();
}

/** Goods pages by number: page n holds item n * 10. */
const goodsPages = (failing: number[] = []) =>
  server.reply((request): ScriptedReply => {
    // Page 2 gives the row 商品20, so a title tells which page it came from. Calling `goodsPages()`
    // again without arguments scripts the server anew, and a page that failed before then
    // succeeds.
    const page = pageOf(request.path);
    if (failing.includes(page)) return { status: 500, body: 'oops' };
    return ok({ list: goodsEntries(page * 10) });
  });

function opened(Screen: ComponentType<ScreenProps>, route: string, my: Record<string, unknown> = {}) {
  // Every test gets its own store. The leftovers are written straight into the live slice before
  // the first render, and each record passed in replaces the held one whole.
  const store = makeAppStore({ logActions: false });
  Object.assign(store.getState().my, my);
  return renderScreen(Screen, route, { store });
}

describe('BrowseHistoryScreen', () => {
  it('replaces the last visit’s rows with page 1 and asks for further pages at the bottom', async () => {
    goodsPages();
    // Row 99 and page 7 stand for the last visit: had the screen gone on from them, the first
    // request would be for page 7 and not for page 1.
    opened(BrowseHistoryScreen, '/browse', { view: { viewList: goodsEntries(99), page: 7 } });
    await settle();
    expect(titles()).toEqual(['商品10']);
    await reachBottom('history-list');
    await reachBottom('history-list');
    expect(pages()).toEqual([1, 2, 3]);
    expect(titles()).toEqual(['商品10', '商品20', '商品30']);
  });

  it('asks for a failed page again instead of skipping it', async () => {
    goodsPages([2]);
    opened(BrowseHistoryScreen, '/browse');
    await settle();
    // This scroll gets the 500. Page 2 must still be the next one after it, so the second scroll,
    // with the server working again, gives 1, 2, 2 and not 1, 2, 3.
    await reachBottom('history-list');
    goodsPages();
    await reachBottom('history-list');
    expect(pages()).toEqual([1, 2, 2]);
    expect(titles()).toEqual(['商品10', '商品20']);
  });

  it('shows the empty state for no views', async () => {
    server.reply(ok({ list: [] }));
    opened(BrowseHistoryScreen, '/browse');
    await settle();
    expect(screen.getByText('暂无浏览记录~')).toBeInTheDocument();
  });
});

describe('CollectionScreen', () => {
  it('starts at page 1 without the last visit’s rows, and appends further pages', async () => {
    goodsPages();
    opened(CollectionScreen, '/collection', { collection: { collectionList: goodsEntries(99), page: 4 } });
    // Checked before any reply has been handled: the old rows must be gone at the first render,
    // since collection replies only append and would leave row 99 on top.
    expect(titles()).toEqual([]);
    await settle();
    await reachBottom('collection-list');
    expect(pages()).toEqual([1, 2]);
    expect(titles()).toEqual(['商品10', '商品20']);
  });
});

describe('a page that failed', () => {
  it.each([
    ['BrowseHistoryScreen', BrowseHistoryScreen, '/browse', 'history-list'],
    ['CollectionScreen', CollectionScreen, '/collection', 'collection-list'],
  ])(
    '%s: offers "加载失败，点击重试" under the list, and asks for that page again only on the tap',
    async (_, Screen, route, testId) => {
      goodsPages([2]);
      opened(Screen, route);
      await settle();
      await reachBottom(testId);
      const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
      // The failed page leaves the rows of page 1 in place, and no second request for page 2 has
      // gone out by itself.
      expect([pages(), titles()]).toEqual([[1, 2], ['商品10']]);

      goodsPages();
      fireEvent.click(retry);
      await settle();
      expect([pages(), titles()]).toEqual([
        [1, 2, 2],
        ['商品10', '商品20'],
      ]);
      expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).not.toBeInTheDocument();
      // The next page follows the one that came, none is asked twice.
      await reachBottom(testId);
      // Page 3 shows that the retry advanced the page exactly once: no step would repeat 2, and a
      // double step would ask for 4.
      expect(pages()).toEqual([1, 2, 2, 3]);
    },
  );
});

describe('MessageScreen', () => {
  it('starts at page 1, clears the unread count, and appends further pages', async () => {
    window.localStorage.setItem('msgNum', '3');
    server.reply((request) =>
      ok({
        push_message_list: [
          { id: pageOf(request.path), title: `消息${pageOf(request.path)}`, content: '内容' },
        ],
      }),
    );
    opened(MessageScreen, '/myMessage', { message: { messageList: [{ id: 99, title: '旧消息' }], page: 5 } });
    // Both the old message and the unread count must be gone before the reply is awaited, so these
    // two checks stand ahead of `settle`.
    expect(screen.queryByText('旧消息')).toBeNull();
    expect(window.localStorage.getItem('msgNum')).toBe('0');
    await settle();
    await reachBottom('message-list');
    expect(pages()).toEqual([1, 2]);
    // The pattern takes a single digit, which fits because each page's message carries its page
    // number and only pages 1 and 2 are loaded.
    expect(screen.getAllByText(/^消息\d$/).map((title) => title.textContent)).toEqual(['消息1', '消息2']);
  });

  it('marks the messages that were unread when the list came', async () => {
    server.reply(
      ok({
        push_message_list: [
          { id: 2, title: '新消息', content: '内容', is_read: 0 },
          { id: 1, title: '旧消息', content: '内容', is_read: 1 },
        ],
      }),
    );
    opened(MessageScreen, '/myMessage');
    await settle();
    const rows = screen.getAllByRole('listitem');
    // Only the message with `is_read` 0 gets the 未读 prefix. Comparing the whole array also checks
    // that the rows keep the order of the reply.
    expect(rows.map((row) => row.querySelector('.message-row__title')?.textContent)).toEqual([
      '未读 新消息',
      '旧消息',
    ]);
  });
});
