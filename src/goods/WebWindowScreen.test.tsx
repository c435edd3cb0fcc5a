import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExtraWindow, PhoneRuntime, WindowOptions } from '../device/PhoneRuntime';
import { installRuntime } from '../device/runtime';
import { renderScreen } from '../testing/renderScreen';
import { UNSAFE_ADDRESS_TEXT } from './UnsafeAddressNotice';
import { EXTRA_WINDOW_ID, WebWindowScreen } from './WebWindowScreen';

/** A phone runtime that offers only what this screen asks for: windows and the waiting dialog. */
function fakePhone({ ready = true } = {}) {
  const readyHandlers: Array<() => void> = [];
  const windows = new Map<
    string,
    ExtraWindow & { address: string; options: WindowOptions; visible: boolean; removed: boolean }
  >();
  const waiting = { shown: [] as string[], closed: 0 };
  const phone = {
    ready,
    onReady(handler: () => void) {
      if (phone.ready) handler();
      else readyHandlers.push(handler);
    },
    becomeReady() {
      phone.ready = true;
      for (const handler of readyHandlers.splice(0)) handler();
    },
    ui: {
      showWaiting(text: string) {
        waiting.shown.push(text);
        return { close: () => (waiting.closed += 1) };
      },
    },
    windows: {
      open: vi.fn((id: string, address: string, options: WindowOptions) => {
        const extra = {
          id,
          address,
          options,
          visible: true,
          removed: false,
          isVisible: () => extra.visible,
          close: vi.fn(() => (extra.visible = false)),
          remove: vi.fn(() => {
            extra.removed = true;
            windows.delete(id);
          }),
        };
        windows.set(id, extra);
        return extra;
      }),
      find: (id: string) => windows.get(id),
    },
  };
  installRuntime(phone as unknown as PhoneRuntime);
  return { phone, windows, waiting };
}

const route = (title: string, address: string) => `/newwin/${title}/${encodeURIComponent(address)}`;
const GROUP_PAGE = 'https://pages.example/group/8?from=app&ref=a/b#top';

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  cleanup();
  installRuntime(undefined);
  vi.useRealTimers();
});

describe('WebWindowScreen on a phone', () => {
  it('opens the decoded address in the extra window below a 50 px title bar', () => {
    const { windows } = fakePhone();
    renderScreen(WebWindowScreen, route('拼团详情', GROUP_PAGE));

    expect(screen.getByRole('heading', { name: '拼团详情' })).toBeInTheDocument();
    const opened = windows.get(EXTRA_WINDOW_ID)!;
    expect(opened.address).toBe(GROUP_PAGE);
    expect(opened.options).toMatchObject({
      top: '50px',
      bottom: '0px',
      animation: 'none',
      waitingText: '正在加载...',
    });
  });

  it('shows the waiting dialog for 3000 ms, and closes it at once when the screen ends sooner', () => {
    const { waiting } = fakePhone();
    const first = renderScreen(WebWindowScreen, route('聚划算', GROUP_PAGE));
    expect(waiting.shown).toEqual(['正在加载...']);
    act(() => vi.advanceTimersByTime(2999));
    expect(waiting.closed).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(waiting.closed).toBe(1);
    first.unmount();

    renderScreen(WebWindowScreen, route('聚划算', GROUP_PAGE)).unmount();
    expect(waiting.closed).toBe(2);
    act(() => vi.advanceTimersByTime(5000));
    expect(waiting.closed).toBe(2);
  });

  it.each([
    ['the title bar', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back key hook', (options: WindowOptions) => expect(options.beforeback?.()).toBe(false)],
  ])('closes and removes the window and goes back one step from %s', (_, press) => {
    const { windows } = fakePhone();
    const { go } = renderScreen(WebWindowScreen, route('扫码', GROUP_PAGE));
    const opened = windows.get(EXTRA_WINDOW_ID)!;

    act(() => press(opened.options));
    expect(opened.close).toHaveBeenCalledTimes(1);
    expect(opened.removed).toBe(true);
    expect(go).toHaveBeenCalledWith(-1);
  });

  it('closes and removes the window when the screen ends another way', () => {
    const { windows } = fakePhone();
    const { unmount } = renderScreen(WebWindowScreen, route('拼团', GROUP_PAGE));
    const opened = windows.get(EXTRA_WINDOW_ID)!;
    unmount();
    expect(opened.close).toHaveBeenCalled();
    expect(opened.removed).toBe(true);
  });

  it('waits for the bridge before it opens the window', () => {
    const { phone, windows } = fakePhone({ ready: false });
    renderScreen(WebWindowScreen, route('扫码', GROUP_PAGE));
    expect(windows.size).toBe(0);
    act(() => phone.becomeReady());
    expect(windows.get(EXTRA_WINDOW_ID)?.address).toBe(GROUP_PAGE);
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a look-alike scheme', 'httpx://pages.example/'],
    ['a bare word', 'pages.example'],
  ])('refuses %s with a notice and opens no window', (_, address) => {
    const { phone } = fakePhone();
    renderScreen(WebWindowScreen, route('扫码', address));
    expect(screen.getByRole('alert')).toHaveTextContent(UNSAFE_ADDRESS_TEXT);
    expect(phone.windows.open).not.toHaveBeenCalled();
  });
});

describe('WebWindowScreen without a phone runtime', () => {
  it('shows the page in a frame, and its back control only goes back', () => {
    const { go, container } = renderScreen(WebWindowScreen, route('拼团详情', GROUP_PAGE));
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe(GROUP_PAGE);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(go).toHaveBeenCalledWith(-1);
  });
});
