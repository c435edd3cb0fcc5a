import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '../device/runtime';
import { SimulatedPhone } from '../device/simulated/SimulatedPhone';
import { installPhone } from '../testing/phone';
import { AppFrame } from './AppFrame';
import { installBootBackHandler } from './backKey';
import { appHistory } from './navigation';
import { debugLog } from './debugLog';

// The frame is under test, not the screens: each row shows a heading naming its screen. The
// category screen's heading comes late, as when its code loads; the nearby screen focuses its field.
const late = vi.hoisted(() => ({ show: () => {} }));
/**
 * Stands in for a screen. Its heading is drawn from the start except on the category screen, where
 * it waits for late.show.
 */
function Marker({ screen }: { screen: string }) {
  const [headed, setHeaded] = useState(screen !== 'goods/CategoryScreen');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Handing the setter out through the hoisted object lets a test decide when the heading
    // appears. The most recently mounted marker owns it.
    late.show = () => setHeaded(true);
    if (screen === 'nearby/NearbyShopsScreen') field.current?.focus();
  }, [screen]);
  return (
    <div>
      {headed && <h1>{screen}</h1>}
      {screen === 'nearby/NearbyShopsScreen' && <input ref={field} aria-label="店铺名称" />}
    </div>
  );
}
// Keyed by screen like the real host: another screen mounts a new Marker, while another location
// of the same screen keeps the old one. The focus tests depend on that difference.
vi.mock('./ScreenHost', () => ({
  ScreenHost: ({ match }: { match: { row: { screen: string } } }) => (
    <Marker key={match.row.screen} screen={match.row.screen} />
  ),
}));

// The kit's code fails to load once, on the first offer (the first test below).
const kit = vi.hoisted(() => ({ failNext: true }));
// The flag is cleared before the throw, so the next run of this factory hands over the real
// module.
vi.mock('../ui/kitOverlays', async (importOriginal) => {
  if (kit.failNext) {
    kit.failNext = false;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

let phone: SimulatedPhone;

beforeEach(() => {
  // Replaces instead of pushing, so resetting the path adds no history entry.
  appHistory.replace('/');
  phone = new SimulatedPhone();
  installRuntime(phone);
});

afterEach(() => {
  // Unmounts while the runtime is still installed, so the frame's effect cleanup can drop its
  // listeners before the phone goes away.
  cleanup();
  installRuntime(undefined);
  vi.restoreAllMocks();
});

/**
 * Renders the frame at a path without adding a history entry, so tests can compare history
 * lengths. Pass `ready: false` to hold back the ready event, and with it the first clipboard read.
 */
function showFrame(path = '/', { ready = true } = {}) {
  act(() => appHistory.replace(path));
  render(<AppFrame />);
  if (ready) act(() => phone.becomeReady());
}

/** The text the search prompt offers, or undefined while it is hidden; its code loads on demand. */
async function offered() {
  // Waits inside act so that the state changes caused by the finished import are drawn before the
  // dialog is looked up.
  await act(() => vi.dynamicImportSettled());
  // The dialog's text is the title followed by both button captions: "耳机取消搜索" becomes "耳机".
  return screen.queryByRole('dialog')?.textContent?.replace(/取消搜索$/, '');
}

/** Taps a prompt button once its opening animation lets it take taps, and waits for it to close. */
async function tap(name: '取消' | '搜索') {
  const button = await screen.findByRole('button', { name });
  // closest also considers the button itself, so neither it nor an ancestor may still block
  // pointer events through its inline style.
  await waitFor(() => expect(button.closest('[style*="pointer-events: none"]')).toBeNull());
  await userEvent.click(button);
  // Waiting for the removal keeps a following offered call from reading the dialog that is still
  // closing.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('clipboard search offer', () => {
  it('leaves the frame standing when the prompt cannot load, and shows the next offer', async () => {
    // React reports errors caught by a boundary on the console; silenced because this failure is
    // intended.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showFrame('/my');
    act(() => phone.copyAndReturn('耳机'));
    expect(await offered()).toBeUndefined();
    expect(screen.getByRole('main')).toHaveTextContent('account/MyScreen');
    expect(screen.getByRole('navigation')).toBeInTheDocument();

    act(() => phone.copyAndReturn('手机壳'));
    // The new title is a new reset key for the boundary, and the failed load has put a fresh lazy
    // component in place, so this offer imports again.
    await waitFor(async () => expect(await offered()).toBe('手机壳'));
  });

  it('offers the cleaned copied text and opens its search result', async () => {
    showFrame();
    const before = window.history.length;
    act(() => phone.copyAndReturn('红米;手机 '));
    expect(await offered()).toBe('红米手机');

    await tap('搜索');
    // Without a match the empty array leaves both parts undefined, and the range check below fails
    // on NaN.
    const [, random, search] = /^#\/categoryDetail\/([^?]+)\?(.*)$/.exec(window.location.hash) ?? [];
    expect(Number(random)).toBeGreaterThanOrEqual(0);
    expect(Number(random)).toBeLessThan(1);
    // The round trip accepts only the plain form of a number: "0.50" would come back as "0.5" and
    // fail.
    expect(String(Number(random))).toBe(random);
    expect(search).toBe(`${encodeURIComponent('红米手机')};all`);
    // The search started on the home screen, so it is pushed as exactly one new entry.
    expect(window.history.length).toBe(before + 1);
    expect(screen.getByRole('main')).toHaveTextContent('goods/SearchResultScreen');
  });

  // Each row gives the texts copied in turn and the titles expected to be offered. The third row
  // shows that only the latest text counts as a repeat: "耳机" is offered again once "手机壳" has come
  // between.
  it.each<[string, string[], string[]]>([
    ['the same text twice', ['红米手机', '红米手机'], ['红米手机']],
    ['the same text cleaned alike', ['红米;手机 ', ' 红米手机'], ['红米手机']],
    ['a different text, then the first again', ['耳机', '手机壳', '耳机'], ['耳机', '手机壳', '耳机']],
    ['only ";" and spaces', [' ; ;  '], []],
    ['an empty clipboard', [''], []],
  ])('offers %s as expected, each offer dismissed with "取消"', async (_, copies, expected) => {
    showFrame('/my');
    const before = window.history.length;
    const seen: string[] = [];
    for (const text of copies) {
      act(() => phone.copyAndReturn(text));
      const title = await offered();
      // No prompt means there is nothing to dismiss, so the loop goes on to the next copy.
      if (title === undefined) continue;
      seen.push(title);
      await tap('取消');
    }
    expect(seen).toEqual(expected);
    expect(window.location.hash).toBe('#/my');
    // Dismissing must neither navigate nor leave an entry behind.
    expect(window.history.length).toBe(before);
  });

  it('replaces the entry of a search result already shown', async () => {
    // Starting on a path that begins with "/categoryDetail" takes the replace branch, so the
    // length checked at the end stays equal.
    showFrame('/categoryDetail?;tmall');
    const before = window.history.length;
    act(() => phone.copyAndReturn('手机壳'));
    await tap('搜索');
    expect(window.location.hash).toMatch(/^#\/categoryDetail\/[^?]+\?%E6%89%8B%E6%9C%BA%E5%A3%B3;all$/);
    expect(window.history.length).toBe(before);
  });

  it('closes with the back key as with "取消", without leaving the screen', async () => {
    showFrame('/my');
    installBootBackHandler(phone);
    // Stepping through history is asynchronous, so the hash could still read "#/my" just after a
    // step back was requested. The spy catches the request itself.
    const go = vi.spyOn(appHistory, 'go');
    act(() => phone.copyAndReturn('耳机'));
    expect(await offered()).toBe('耳机');
    act(() => phone.pressBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(go).not.toHaveBeenCalled();
    expect(window.location.hash).toBe('#/my');
  });

  it('keeps a digest under "copyDate", never the text itself', async () => {
    showFrame();
    act(() => phone.copyAndReturn('验证码 482913'));
    expect(await offered()).toBe('验证码 482913');
    const stored = window.localStorage.getItem('copyDate');
    expect(stored).toBeTruthy();
    // The code and the words before it are checked separately, so keeping just one part of the
    // text would fail too.
    expect(stored).not.toContain('482913');
    expect(stored).not.toContain('验证码');
  });

  it('reads nothing before the bridge is ready, then reads the clipboard at once', async () => {
    // Copied before the frame exists, so no resume listener of the frame can notice it; the offer
    // has to come from the read made on readiness.
    phone.copyAndReturn('耳机');
    showFrame('/', { ready: false });
    expect(await offered()).toBeUndefined();
    act(() => phone.becomeReady());
    expect(await offered()).toBe('耳机');
  });

  it('reads the clipboard again when the page becomes visible, and only logs when it is hidden', async () => {
    const log = vi.spyOn(debugLog, 'log');
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // Takes the place of the phone from beforeEach. showFrame is not used here, since it would
    // announce readiness on that other phone.
    const iphone = installPhone({ os: { ios: true, android: false } });
    iphone.setClipboard('耳机');
    render(<AppFrame />);
    expect(await offered()).toBe('耳机');
    await tap('取消');

    // Changes the clipboard without a resume event, leaving visibilitychange as the only trigger
    // for what follows.
    iphone.setClipboard('手机壳');
    visibility.mockReturnValue('hidden');
    // `void` drops the boolean that dispatchEvent returns, so the act callback returns nothing.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(await offered()).toBeUndefined();
    expect(log).toHaveBeenCalledWith('页面不可见');

    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // The text set while the page was hidden is still new, because the hidden branch did not read
    // the clipboard.
    expect(await offered()).toBe('手机壳');
  });
});

describe('frame', () => {
  it.each(['/nothing', '/login', '/gDetail', '/home/x'])(
    'replaces %s by "/" and shows the home screen',
    (path) => {
      act(() => appHistory.push('/my'));
      // Counted after the push: showFrame and the frame's fallback both replace the current entry,
      // so the number must not grow.
      const before = window.history.length;
      showFrame(path);
      expect(window.location.hash).toBe('#/');
      expect(window.history.length).toBe(before);
      expect(screen.getByRole('main')).toHaveTextContent('shopping/HomeScreen');
    },
  );

  // `undefined` marks paths whose screens have no bottom navigation. "/" and "/home" show the same
  // screen and so mark the same entry.
  it.each<[string, string | undefined]>([
    ['/', '首页'],
    ['/home', '首页'],
    ['/category', '分类'],
    ['/about', '附近'],
    ['/community', '社区'],
    ['/my', '我的'],
    ['/aboutDetail/7', undefined],
    ['/gDetail/1', undefined],
    ['/profit', undefined],
    ['/glogin', undefined],
  ])('at %s shows the bottom navigation with %s active', (path, active) => {
    showFrame(path);
    const nav = screen.queryByRole('navigation');
    if (active === undefined) {
      expect(nav).toBeNull();
      return;
    }
    const links = within(nav!).getAllByRole('link');
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['首页', '#/'],
      ['分类', '#/category'],
      ['附近', '#/about'],
      ['社区', '#/community'],
      ['我的', '#/my'],
    ]);
    // Comparing with a one-element list also proves that no second link is marked as current.
    expect(links.filter((link) => link.getAttribute('aria-current') === 'page')).toEqual([
      within(nav!).getByRole('link', { name: active }),
    ]);
  });

  it('names the bottom navigation and keeps it after the screen, outside the main landmark', () => {
    showFrame('/');
    const main = screen.getByRole('main');
    const nav = screen.getByRole('navigation', { name: '主导航' });
    expect(main.contains(nav)).toBe(false);
    // compareDocumentPosition returns a bit mask; a nonzero result after masking means the
    // navigation follows the main element.
    expect(main.compareDocumentPosition(nav) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('moves between the main screens through the bottom navigation, by tap and by key', async () => {
    showFrame('/');
    const before = window.history.length;
    await userEvent.click(screen.getByRole('link', { name: '首页' }));
    // A tap on the entry of the current screen is ignored and adds no history entry.
    expect(window.history.length).toBe(before);
    await userEvent.click(screen.getByRole('link', { name: '社区' }));
    expect(window.location.hash).toBe('#/community');
    expect(window.history.length).toBe(before + 1);
    expect(screen.getByRole('main')).toHaveTextContent('community/CommunityScreen');
    expect(screen.getByRole('link', { name: '社区' })).toHaveAttribute('aria-current', 'page');

    // Tab reaches the entries; Enter follows one through the app's own history.
    screen.getByRole('link', { name: '社区' }).focus();
    await userEvent.tab();
    expect(screen.getByRole('link', { name: '我的' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(window.location.hash).toBe('#/my');
    expect(window.history.length).toBe(before + 2);
  });

  it('runs without a phone runtime', () => {
    // Removes the phone that beforeEach installed, leaving no runtime for the frame's effect to
    // use.
    installRuntime(undefined);
    showFrame('/', { ready: false });
    expect(screen.getByRole('main')).toHaveTextContent('shopping/HomeScreen');
  });
});

describe('focus after a screen change', () => {
  const heading = (name: string) => screen.getByRole('heading', { level: 1, name });

  it("stays where it was on the first screen, then moves to the next screen's heading without scrolling", async () => {
    // Spying on the prototype catches focus calls on every HTML element, whichever one the frame
    // might choose.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    showFrame('/');
    // An empty async act lets pending effects and promise callbacks run, so an unwanted focus move
    // would have happened before the checks.
    await act(async () => {});
    expect(document.body).toHaveFocus();
    expect(focus).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('link', { name: '社区' }));
    await waitFor(() => expect(heading('community/CommunityScreen')).toHaveFocus());
    // With tabindex -1 a script can focus the heading, yet it does not become a Tab stop.
    expect(heading('community/CommunityScreen')).toHaveAttribute('tabindex', '-1');
    expect(focus).toHaveBeenLastCalledWith({ preventScroll: true });
  });

  it('waits for a heading that comes after the screen', async () => {
    showFrame('/');
    await userEvent.click(screen.getByRole('link', { name: '分类' }));
    await act(async () => {});
    // The screen is mounted but has no heading yet, so the focus has nowhere to go until late.show
    // draws one.
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    act(() => late.show());
    await waitFor(() => expect(heading('goods/CategoryScreen')).toHaveFocus());
  });

  it('leaves the focus on a control the new screen focused itself', async () => {
    showFrame('/');
    await userEvent.click(screen.getByRole('link', { name: '附近' }));
    await act(async () => {});
    // Marker focuses the field in its effect on mounting; the heading drawn beside it must not
    // take the focus away.
    expect(screen.getByRole('textbox', { name: '店铺名称' })).toHaveFocus();
  });

  it('moves on every change of screen, back included, and not for another location of the same screen', async () => {
    showFrame('/my');
    act(() => appHistory.push('/gDetail/1'));
    await waitFor(() => expect(heading('goods/GoodsDetailScreen')).toHaveFocus());
    // Sends the focus back to the body, so that a wrong move at the next location would be
    // visible.
    act(() => heading('goods/GoodsDetailScreen').blur());

    act(() => appHistory.push('/gDetail/2'));
    await act(async () => {});
    expect(document.body).toHaveFocus();

    // Two entries back from "/gDetail/2", past "/gDetail/1", lies "/my". The step is asynchronous,
    // hence the waitFor.
    act(() => appHistory.go(-2));
    await waitFor(() => expect(heading('account/MyScreen')).toHaveFocus());
  });
});
