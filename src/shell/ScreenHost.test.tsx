import { act, cleanup, render, screen } from '@testing-library/react';
import { parsePath, type Location } from 'history';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { matchRoute } from './routeTable';
import { ScreenHost } from './ScreenHost';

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

afterEach(cleanup);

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
  it.each([
    ['one row, new parameters', '/notice/1', '/notice/2'],
    ['two rows of one screen', '/money', '/cash'],
    ['"/" and "/home"', '/', '/home'],
  ])('keeps one screen instance across %s', async (_, from, to) => {
    const { rerender } = render(host(from));
    const first = await shownPath(from);
    act(() => rerender(host(to)));
    expect(await shownPath(to)).toBe(first);
  });

  it('ends the instance when the next location names another screen', async () => {
    const { rerender } = render(host('/help'));
    const first = await shownPath('/help');
    act(() => rerender(host('/aboutApp')));
    await shownPath('/aboutApp');
    expect(first).not.toBeInTheDocument();
  });
});
