/*
 * Runs the outside-page screen against a test phone and fake timers, then reads back the events
 * the phone recorded and the window it holds. A test installs its phone before rendering, because
 * the screen asks for a runtime while it renders and opens the window from an effect. The last
 * group installs no phone and so reaches the frame shown in its place.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WindowOptions } from '../device/PhoneRuntime';
import { installRuntime } from '../device/runtime';
import { eventsOf, installPhone } from '../testing/phone';
import { renderScreen } from '../testing/renderScreen';
import { UNSAFE_ADDRESS_TEXT } from './UnsafeAddressNotice';
import { EXTRA_WINDOW_ID, WebWindowScreen } from './WebWindowScreen';
import { elapse } from '../testing/timers';

/**
 * Encoding keeps the address in one route segment: the "a/b" inside GROUP_PAGE travels as "a%2Fb",
 * and its "?" and "#" do not end the path.
 */
const route = (title: string, address: string) => `/newwin/${title}/${encodeURIComponent(address)}`;
const GROUP_PAGE = 'https://pages.example/group/8?from=app&ref=a/b#top';

beforeEach(() => vi.useFakeTimers());

// Unmounting comes first, since the screen's effect cleanup clears its timer and looks up the
// window; it should do so while the phone and the fake clock are still in place.
afterEach(() => {
  cleanup();
  installRuntime(undefined);
  vi.useRealTimers();
});

describe('WebWindowScreen on a phone', () => {
  it('opens the decoded address in the extra window below a 50 px title bar', () => {
    const phone = installPhone();
    renderScreen(WebWindowScreen, route('拼团详情', GROUP_PAGE));

    expect(screen.getByRole('heading', { name: '拼团详情' })).toBeInTheDocument();
    const opened = phone.windows.find(EXTRA_WINDOW_ID)!;
    expect(opened.address).toBe(GROUP_PAGE);
    // A partial match: the two callbacks, `beforeback` and `loaded`, are left out and exercised by
    // later tests.
    expect(opened.options).toMatchObject({
      top: '50px',
      bottom: '0px',
      animation: 'none',
      waitingText: '正在加载...',
    });
  });

  it('shows the waiting dialog for 3000 ms, and closes it at once when the screen ends sooner', () => {
    const phone = installPhone();
    const closed = () => eventsOf(phone, 'waitingClose').length;
    const first = renderScreen(WebWindowScreen, route('聚划算', GROUP_PAGE));
    expect(eventsOf(phone, 'waiting')).toEqual([{ type: 'waiting', text: '正在加载...' }]);
    elapse(2999);
    expect(closed()).toBe(0);
    elapse(1);
    expect(closed()).toBe(1);
    first.unmount();

    // The count of 2 is one close from the first screen's timer and one from this unmount. The
    // first screen's own unmount added none, because its close function was dropped once used.
    renderScreen(WebWindowScreen, route('聚划算', GROUP_PAGE)).unmount();
    expect(closed()).toBe(2);
    // No close is left to run later, when it could end another screen's waiting dialog.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes the waiting dialog as soon as the page has loaded, once', () => {
    const phone = installPhone();
    renderScreen(WebWindowScreen, route('聚划算', GROUP_PAGE));
    elapse(100);
    act(() => phone.windows.find(EXTRA_WINDOW_ID)!.pageLoaded());
    expect(eventsOf(phone, 'waitingClose')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    // A second load finds the close function already dropped, so neither it nor the 3000 ms that
    // follow can add an event.
    act(() => phone.windows.find(EXTRA_WINDOW_ID)!.pageLoaded());
    elapse(3000);
    expect(eventsOf(phone, 'waitingClose')).toHaveLength(1);
  });

  // Each row gets the window's options, though only the hook row uses them. That row also checks
  // the hook's false result, which the screen returns after it has closed the window and gone back
  // itself.
  it.each([
    ['the title bar', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back key hook', (options: WindowOptions) => expect(options.beforeback?.()).toBe(false)],
  ])('closes and removes the window and goes back one step from %s', (_, press) => {
    const phone = installPhone();
    const { go } = renderScreen(WebWindowScreen, route('扫码', GROUP_PAGE));

    act(() => press(phone.windows.find(EXTRA_WINDOW_ID)!.options));
    expect(eventsOf(phone, 'windowClose')).toHaveLength(1);
    expect(eventsOf(phone, 'windowRemove')).toHaveLength(1);
    expect(phone.windows.find(EXTRA_WINDOW_ID)).toBeUndefined();
    expect(go).toHaveBeenCalledWith(-1);
  });

  it('closes and removes the window when the screen ends another way', () => {
    const phone = installPhone();
    const { unmount } = renderScreen(WebWindowScreen, route('拼团', GROUP_PAGE));
    unmount();
    expect(eventsOf(phone, 'windowClose')).toHaveLength(1);
    expect(eventsOf(phone, 'windowRemove')).toHaveLength(1);
    expect(phone.windows.find(EXTRA_WINDOW_ID)).toBeUndefined();
  });

  it('waits for the bridge before it opens the window', () => {
    const phone = installPhone({ ready: false });
    renderScreen(WebWindowScreen, route('扫码', GROUP_PAGE));
    // The screen's work is held by `whenReady`, so nothing opens until the phone reports ready;
    // the screen is still mounted then, so the held callback goes ahead.
    expect(eventsOf(phone, 'windowOpen')).toEqual([]);
    act(() => phone.becomeReady());
    expect(phone.windows.find(EXTRA_WINDOW_ID)?.address).toBe(GROUP_PAGE);
  });

  // "httpx" catches a check that merely looks for a leading "http", and the bare word has no
  // scheme at all.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a look-alike scheme', 'httpx://pages.example/'],
    ['a bare word', 'pages.example'],
  ])('refuses %s with a notice and opens no window', (_, address) => {
    // The phone is installed and ready, so the missing window comes from the refused address and
    // not from a missing runtime.
    const phone = installPhone();
    renderScreen(WebWindowScreen, route('扫码', address));
    expect(screen.getByRole('alert')).toHaveTextContent(UNSAFE_ADDRESS_TEXT);
    expect(eventsOf(phone, 'windowOpen')).toEqual([]);
  });
});

describe('WebWindowScreen without a phone runtime', () => {
  it('shows the page in a frame, and its back control only goes back', () => {
    const { go, container } = renderScreen(WebWindowScreen, route('拼团详情', GROUP_PAGE));
    // The attribute is compared as written; the `src` property would give the resolved address.
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe(GROUP_PAGE);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The handler asks for the window to be closed before it goes back, so this also shows that
    // the request does not throw when there is no runtime.
    expect(go).toHaveBeenCalledWith(-1);
  });
});
