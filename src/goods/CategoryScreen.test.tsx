/*
 * Renders the category screen against a test API server and a real app store, then checks its
 * requests, columns, search box and loading toast. Tests about fetching start from a store without
 * a tree, so the screen has to ask the server; the others preload the tree through `withTree` and
 * can assert right after rendering. Navigation is observed through the `push` mock that
 * `renderScreen` returns, and alerts through a mocked module whose calls are cleared after each
 * test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApiTestServer } from '../net/testServer';
import { makeAppStore } from '../shell/appStore';
import { categoryInitialState } from '../shopping/categorySlice';
import { showAlert } from '../ui/alert';
import { CategoryScreen } from './CategoryScreen';
import { renderScreen } from '../testing/renderScreen';
import { ok } from '../testing/replies';

// Vitest hoists this call above the imports, so the screen receives the mock as well.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

/**
 * Covers a category with several tiles, one whose title holds "&" and so needs encoding, and one
 * with no tiles at all.
 */
const TREE = [
  {
    id: 1,
    title: '女装',
    children: [
      { id: 11, title: '连衣裙', cate_img: 'http://pics.example/c/11' },
      { id: 12, title: 'T恤', cate_img: 'http://pics.example/c/12' },
    ],
  },
  { id: 2, title: '数码', children: [{ id: 21, title: '手机&配件', cate_img: 'http://pics.example/c/21' }] },
  { id: 3, title: '食品', children: [] },
];

const server = setUpApiTestServer();

beforeEach(() => {
  server.reply(ok({ list: TREE }));
});
afterEach(() => {
  cleanup();
  vi.mocked(showAlert).mockClear();
});

/**
 * A function, so the requests are counted at the assertion; filtering by path keeps other calls
 * out of the count.
 */
const treeRequests = () => server.requests.filter((request) => request.path === '/api/cate');

/**
 * The spread keeps the slice's remaining fields at their initial values, so only the tree and its
 * flag differ from a new store.
 */
function withTree() {
  return makeAppStore({
    logActions: false,
    preloaded: { category: { ...categoryInitialState, list: TREE, fetched: true } },
  });
}

describe('CategoryScreen as a main screen', () => {
  it('marks session "quitview" while it is shown', () => {
    const { unmount } = renderScreen(CategoryScreen, '/category', { store: withTree() });
    expect(sessionStorage.getItem('quitview')).toBe('yes');
    // Unmounts by hand, since the value written on leaving must be checked before `cleanup` runs.
    unmount();
    expect(sessionStorage.getItem('quitview')).toBe('no');
  });
});

describe('CategoryScreen tree request', () => {
  it('asks for an empty tree even when a search load has set "fetched"', async () => {
    const store = makeAppStore({ logActions: false });
    // Writes the flag straight into the state without an action: `fetched` is true while the list
    // is still empty. The request expected below shows that the empty list decides, not the flag.
    Object.assign(store.getState().category, { fetched: true });
    renderScreen(CategoryScreen, '/category', { store });
    expect(await screen.findByRole('button', { name: '女装' })).toBeInTheDocument();
    expect(treeRequests()).toHaveLength(1);
  });

  it('does not ask again for a tree it holds', async () => {
    renderScreen(CategoryScreen, '/category', { store: withTree() });
    // Counting right after rendering could give zero merely because a request had not gone out
    // yet.
    await server.idle();
    expect(treeRequests()).toHaveLength(0);
  });

  it('sends one request while one is under way, when the screen opens twice quickly', async () => {
    server.reply(ok({ list: TREE }, 150));
    const store = makeAppStore({ logActions: false });
    // Both screens share one store and no await lies between them, so the first reply cannot have
    // been handled when the second opens. The pending request must therefore be remembered beyond
    // the first screen's unmount.
    renderScreen(CategoryScreen, '/category', { store }).unmount();
    renderScreen(CategoryScreen, '/category', { store });
    expect(await screen.findByRole('button', { name: '女装' })).toBeInTheDocument();
    expect(treeRequests()).toHaveLength(1);
  });
});

describe('CategoryScreen columns', () => {
  it('shows each top category with its tiles and their 40×40 pictures', () => {
    renderScreen(CategoryScreen, '/category', { store: withTree() });
    // Menu entries and tiles are both buttons, so the queries are confined to the menu and then to
    // one section.
    const menu = screen.getByRole('navigation', { name: '一级分类' });
    expect(
      within(menu)
        .getAllByRole('button')
        .map((entry) => entry.textContent),
    ).toEqual(['女装', '数码', '食品']);
    const section = screen.getByRole('region', { name: '女装' });
    expect(
      within(section)
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual(['连衣裙', 'T恤']);
    // The size suffix is appended to the stored address: "/c/11" becomes "/c/11_40x40.jpg".
    expect(section.querySelector('img')?.getAttribute('src')).toBe('http://pics.example/c/11_40x40.jpg');
  });

  it('jumps the right column to a tapped category, 48 px above its section, and highlights it', () => {
    renderScreen(CategoryScreen, '/category', { store: withTree() });
    const content = screen.getByTestId('category-content');
    // The test DOM does no layout, so the section's offset is supplied by hand before the click:
    // 560 - 48 = 512.
    Object.defineProperty(screen.getByRole('region', { name: '数码' }), 'offsetTop', { value: 560 });

    fireEvent.click(screen.getByRole('button', { name: '数码' }));
    expect(content.scrollTop).toBe(512);
    expect(screen.getByRole('button', { name: '数码' })).toHaveAttribute('aria-current', 'true');
    expect(screen.getByRole('button', { name: '女装' })).not.toHaveAttribute('aria-current');

    // Scrolling back to the top leaves the highlight on the tapped category, so it follows taps
    // and not the scroll position.
    content.scrollTop = 0;
    fireEvent.scroll(content);
    expect(screen.getByRole('button', { name: '数码' })).toHaveAttribute('aria-current', 'true');
  });

  it('opens a tile as a search for its encoded title in the "all" list', () => {
    const { push } = renderScreen(CategoryScreen, '/category', { store: withTree() });
    fireEvent.click(screen.getByRole('button', { name: '手机&配件' }));
    // The title's "&" becomes %26, while the ";" before "all" stays bare as the separator.
    expect(push).toHaveBeenCalledWith('/categoryDetail?%E6%89%8B%E6%9C%BA%26%E9%85%8D%E4%BB%B6;all');
  });
});

describe('CategoryScreen search box', () => {
  // A typed ";" becomes %3B and cannot be mistaken for the separator before "all"; two blanks
  // become %20%20 and still count as a search.
  it.each([
    ['a word', '手机', '/categoryDetail?%E6%89%8B%E6%9C%BA;all'],
    ['blanks only, which this box searches untrimmed', '  ', '/categoryDetail?%20%20;all'],
    ['a text with ";" and "?"', 'a;b?c', '/categoryDetail?a%3Bb%3Fc;all'],
  ])('searches %s on Enter', async (_, typed, target) => {
    const { push } = renderScreen(CategoryScreen, '/category', { store: withTree() });
    // user-event reads "{Enter}" as a key press. A new case containing "{" or "[" would have to
    // double it to type it literally.
    await userEvent.type(screen.getByRole('searchbox'), `${typed}{Enter}`);
    expect(push).toHaveBeenCalledExactlyOnceWith(target);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('alerts instead of searching an empty box', async () => {
    const { push } = renderScreen(CategoryScreen, '/category', { store: withTree() });
    await userEvent.type(screen.getByRole('searchbox'), '{Enter}');
    expect(showAlert).toHaveBeenCalledWith('搜索条案不能为空');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('CategoryScreen loading toast', () => {
  it('shows while the tree request is under way and ends with it', async () => {
    server.reply(ok({ list: TREE }, 100));
    renderScreen(CategoryScreen, '/category');
    // Checked without waiting, so the toast has to be there from the first render.
    expect(screen.getByRole('status')).toHaveTextContent('Loading...');
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
    // Lets updates still pending after the toast has gone finish inside `act`, before the test
    // ends.
    await act(async () => {});
  });
});
