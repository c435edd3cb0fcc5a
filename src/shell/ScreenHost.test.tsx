import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { parsePath, type Location } from 'history';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHistory } from './navigation';
import { matchRoute } from './routeTable';
import { preloadScreen, ScreenHost } from './ScreenHost';

// Stand-ins for the screens these tests show, whether or not their modules exist yet: the
// tests are about the host, and a placeholder shows the path the same way.
const standIn = vi.hoisted(() => (name: string) => ({ location }: { location: { path: string } }) => (
  <p>
    {name}（{location.path}）
  </p>
));
vi.mock('../shopping/HomeScreen', () => ({ HomeScreen: standIn('HomeScreen') }));
vi.mock('../account/WithdrawScreen', () => ({ WithdrawScreen: standIn('WithdrawScreen') }));
vi.mock('../account/HelpScreen', () => ({ HelpScreen: standIn('HelpScreen') }));
vi.mock('../account/AboutAppScreen', () => ({ AboutAppScreen: standIn('AboutAppScreen') }));
vi.mock('../social/NoticeScreen', () => ({ NoticeScreen: standIn('NoticeScreen') }));
// A screen whose code fails to load the first time (a flaky network), and one that fails while
// drawing its first location.
const flaky = vi.hoisted(() => ({ loads: 0 }));
vi.mock('../goods/ConvenienceScreen', () => {
  flaky.loads += 1;
  if (flaky.loads === 1) throw new Error('Failed to fetch dynamically imported module');
  return { ConvenienceScreen: standIn('ConvenienceScreen') };
});
// Fails on drawing, not on loading, and only for the parameter "broken", so the same loaded code
// can succeed at another location.
vi.mock('../goods/FrameScreen', () => ({
  FrameScreen: ({ location }: { location: { path: string; params: Record<string, string> } }) => {
    if (location.params.ishold === 'broken') throw new Error('cannot draw');
    return <p>FrameScreen（{location.path}）</p>;
  },
}));

afterEach(cleanup);

/**
 * The address must belong to a route row, since the match is taken as present. parsePath omits
 * absent parts, hence the defaults.
 */
function host(href: string) {
  const { pathname = '/', search = '' } = parsePath(href);
  const location = { pathname, search, hash: '', state: null, key: href } as Location;
  return <ScreenHost location={location} match={matchRoute(pathname)!} />;
}

/** The element that shows the location's path, waiting for a screen that loads. */
const shownPath = (path: string) =>
  screen.findByText(
    (_, element) => element?.tagName === 'P' && element.textContent?.endsWith(`（${path}）`) === true,
  );

describe('ScreenHost', () => {
  it('draws a screen whose code was loaded before its first drawing at once, without the loading placeholder', async () => {
    // Preloading stores the component itself instead of a lazy wrapper, so the checks below can
    // follow the rendering without waiting.
    await preloadScreen('account/AboutAppScreen');
    const { container } = render(host('/aboutApp'));
    expect(container.querySelector('.screen-loading')).toBeNull();
    expect(screen.getByText('AboutAppScreen（/aboutApp）')).toBeInTheDocument();
  });

  it.each([
    ['one row, new parameters', '/notice/1', '/notice/2'],
    ['two rows of one screen', '/money', '/cash'],
    ['"/" and "/home"', '/', '/home'],
  ])('keeps one screen instance across %s', async (_, from, to) => {
    const { rerender } = render(host(from));
    const first = await shownPath(from);
    act(() => rerender(host(to)));
    // The same DOM node means React updated the instance; a remounted screen would have produced a
    // new paragraph.
    expect(await shownPath(to)).toBe(first);
  });

  it('ends the instance when the next location names another screen', async () => {
    const { rerender } = render(host('/help'));
    const first = await shownPath('/help');
    act(() => rerender(host('/aboutApp')));
    await shownPath('/aboutApp');
    // The old node must have left the document, not merely be hidden while the next screen loads.
    expect(first).not.toBeInTheDocument();
  });
});

describe('ScreenHost when a screen fails', () => {
  beforeEach(() => {
    // Keeps React's reports of the intended failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows "页面加载失败" when the code does not load, and "重试" imports it again', async () => {
    // Opened from another screen of the app, so there is an entry to go back to.
    appHistory.push('/convenientPeople');
    render(host('/convenientPeople'));
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    // Mocked to do nothing, so "返回" is only recorded and the failed screen stays for the "重试"
    // step.
    const back = vi.spyOn(appHistory, 'go').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledWith(-1);

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await shownPath('/convenientPeople');
    // One failed import and one successful: the retry really loaded the code again, and drawing
    // did not load it more often.
    expect(flaky.loads).toBe(2);
  });

  it('shows the failure of a screen that cannot draw, and draws it again at its next location', async () => {
    const { rerender } = render(host('/iframe/broken'));
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    // No retry is pressed. The new path changes the boundary's reset key, which alone clears the
    // failure.
    act(() => rerender(host('/iframe/true')));
    await shownPath('/iframe/true');
    expect(screen.queryByText('页面加载失败')).not.toBeInTheDocument();
  });
});
