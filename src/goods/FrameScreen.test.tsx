/*
 * Checks how the frame screen reads its address, sizes and sandboxes its frame, and returns by
 * itself. Address parsing is tested directly on frameAddress; the rest renders the screen at a
 * route and looks at the iframe element or at the calls of the go mock. Fake timers run
 * throughout, so the five-second return is reached with elapse and not by waiting.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameAddress, FrameScreen } from './FrameScreen';
import { renderScreen } from '../testing/renderScreen';
import { UNSAFE_ADDRESS_TEXT } from './UnsafeAddressNotice';
import { elapse } from '../testing/timers';

beforeEach(() => vi.useFakeTimers());

// Unmounting comes first, so that the screen clears its return timer on the same fake clock that
// set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('frameAddress', () => {
  // The second row is why the search takes the first "url=" and not the last: the inner one
  // belongs to the coupon address.
  it.each([
    ['a plain address', '#/iframe/false?url=https://coupon.example/c/1', 'https://coupon.example/c/1'],
    [
      'an address holding "url=" itself',
      '#/iframe/false?url=https://coupon.example/go?url=https://shop.example/',
      'https://coupon.example/go?url=https://shop.example/',
    ],
    [
      'an address holding "&" and "#"',
      '#/iframe/false?url=https://coupon.example/c?a=1&b=2#part',
      'https://coupon.example/c?a=1&b=2#part',
    ],
    ['no "url=" at all', '#/iframe/true', ''],
  ])('takes everything after the first "url=": %s', (_, hash, address) => {
    expect(frameAddress(hash)).toBe(address);
  });
});

const COUPON = 'https://coupon.example/c?a=1&b=2#part';
/**
 * Gives null when no frame is drawn, which the test of refused addresses relies on.
 */
const frameOf = (container: HTMLElement) => container.querySelector('iframe');

describe('FrameScreen', () => {
  it('shows the page at the view-port width and 30 px less than its height, under the title bar', () => {
    const { container } = renderScreen(FrameScreen, `/iframe/false?url=${COUPON}`);
    const frame = frameOf(container)!;
    expect(frame.getAttribute('src')).toBe(COUPON);
    expect(frame.getAttribute('width')).toBe(String(window.innerWidth));
    // The screen takes off BOTTOM_NAV_HEIGHT and gives back 20, which makes 30 in all.
    expect(frame.getAttribute('height')).toBe(String(window.innerHeight - 30));
    expect(screen.getByRole('heading', { name: '外链' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('takes the status bar and the home indicator off its height', () => {
    // jsdom knows no safe area: the browser's answer for the hidden probe stands in.
    const computed = window.getComputedStyle.bind(window);
    // The fake calls the function bound above; looking it up on window here would find the fake
    // itself and never end. Only elements hidden by inline style get the made-up insets.
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element) =>
      (element as HTMLElement).style.visibility === 'hidden'
        ? ({ paddingTop: '47px', paddingBottom: '34px' } as CSSStyleDeclaration)
        : computed(element),
    );
    const { container } = renderScreen(FrameScreen, `/iframe/false?url=${COUPON}`);
    // With a window 768 high this is 768 - 30 - 47 - 34 = 657.
    expect(frameOf(container)!.getAttribute('height')).toBe(String(window.innerHeight - 30 - 47 - 34));
    vi.restoreAllMocks();
  });

  it.each([
    ['another origin', COUPON, true],
    ["the app's own origin", `${window.location.origin}/pages/coupon?item=1`, false],
  ])("lets a page of %s keep its origin only when it is not the app's", (_, address, own) => {
    // The held route sets no return timer, so only the sandbox is under test.
    const { container } = renderScreen(FrameScreen, `/iframe/true?url=${address}`);
    const sandbox = frameOf(container)!.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Scripts combined with the app's own origin would let the framed page reach into the app, so
    // that pairing is left to foreign origins.
    expect(sandbox.includes('allow-same-origin')).toBe(own);
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('goes back by itself after 5 seconds unless held', () => {
    const { go } = renderScreen(FrameScreen, `/iframe/false?url=${COUPON}`);
    // One millisecond short of the limit, then exactly on it: the pair pins the delay to 5000 ms.
    elapse(4999);
    expect(go).not.toHaveBeenCalled();
    elapse(1);
    expect(go).toHaveBeenCalledExactlyOnceWith(-1);
  });

  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"TRUE" (held only by the exact text)', 'TRUE', false],
  ])('with ishold %s returns by itself only when not held', (_, ishold, held) => {
    const { go } = renderScreen(FrameScreen, `/iframe/${ishold}?url=${COUPON}`);
    // Twelve times the delay, which also shows that the return happens once and does not repeat.
    elapse(60_000);
    expect(go.mock.calls.length).toBe(held ? 0 : 1);
  });

  it('does not go back later once the user has left within 5 seconds', () => {
    const { go, unmount } = renderScreen(FrameScreen, `/iframe/false?url=${COUPON}`);
    elapse(3000);
    // The lifecycle's clean-up clears the timer; without it go(-1) would take the user back from
    // whatever screen came next.
    unmount();
    elapse(10_000);
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,hi'],
    ['no address', ''],
  ])('shows a notice instead of a frame for %s, and still returns', (_, address) => {
    const { container, go } = renderScreen(FrameScreen, `/iframe/false?url=${address}`);
    expect(frameOf(container)).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(UNSAFE_ADDRESS_TEXT);
    // The timer does not depend on the address, so the notice is a five-second stop too.
    elapse(5000);
    expect(go).toHaveBeenCalledWith(-1);
  });
});
