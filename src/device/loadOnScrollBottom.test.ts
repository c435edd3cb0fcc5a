/*
 * Drives loadOnScrollBottom with fake timers and an element whose heights are set by hand, so that
 * the 300 ms pause and the 10 px distance can be tested to the exact unit. Each test attaches the
 * listener, moves the scroll offset, dispatches the scroll event itself and advances the clock.
 * The list, the loader mock and the fake clock are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadOnScrollBottom } from './loadOnScrollBottom';

/** Gives an element the measures a browser would lay out: visible height, content height, offset. */
function measure(element: Element, clientHeight: number, scrollHeight: number): (scrollTop: number) => void {
  // Being configurable, these own properties can be deleted again, which uncovers the inherited
  // getters; the page test relies on that.
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: clientHeight });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight });
  return (scrollTop) => {
    element.scrollTop = scrollTop;
  };
}

describe('loadOnScrollBottom', () => {
  let list: HTMLDivElement;
  let scrollTo: (scrollTop: number) => void;
  const loader = vi.fn();

  function scroll(top: number): void {
    scrollTo(top);
    list.dispatchEvent(new Event('scroll'));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    loader.mockReset();
    list = document.createElement('div');
    document.body.append(list);
    scrollTo = measure(list, 500, 1000);
  });

  afterEach(() => {
    list.remove();
    vi.useRealTimers();
  });

  // With 500 px visible of 1000, an offset of 490 gives 500 + 490 + 10 = 1000 and loads, while 489
  // gives 999 and does not.
  it.each([
    ['8 px above the end', 1, 492],
    ['exactly 10 px above the end', 1, 490],
    ['11 px above the end', 0, 489],
    ['the end', 1, 500],
    ['far from the end', 0, 100],
  ])('scrolled to %s, calls the loader %i time(s) 300 ms after scrolling stops', (_case, calls, top) => {
    loadOnScrollBottom(list, loader);
    scroll(top);

    vi.advanceTimersByTime(299);
    expect(loader).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loader).toHaveBeenCalledTimes(calls);
  });

  it('postpones the check while scrolling continues, and measures where scrolling stopped', () => {
    loadOnScrollBottom(list, loader);
    scroll(400);
    vi.advanceTimersByTime(200);
    scroll(450);
    vi.advanceTimersByTime(200);
    scroll(495);

    // By now 400 ms have passed since the first scroll, but each event restarts the timer, so only
    // the pause after the last one counts.
    vi.advanceTimersByTime(299);
    expect(loader).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('calls the loader again after each later pause near the end', () => {
    loadOnScrollBottom(list, loader);
    scroll(495);
    vi.advanceTimersByTime(300);
    scroll(498);
    vi.advanceTimersByTime(300);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('does nothing after detach, also for a check already pending', () => {
    const detach = loadOnScrollBottom(list, loader);
    scroll(495);
    // The check started by the scroll to 495 is still pending here, so its timer must be cleared;
    // the later scroll to 500 shows that the listener is gone too.
    detach();
    vi.advanceTimersByTime(300);
    scroll(500);
    vi.advanceTimersByTime(300);
    expect(loader).not.toHaveBeenCalled();
  });

  it("watches the page's own scrolling element through the window's scroll events", () => {
    const page = document.documentElement;
    const scrollPage = measure(page, 667, 2000);
    try {
      const detach = loadOnScrollBottom(page, loader);
      scrollPage(1325);
      // For the root element the listener sits on the window, so the event is dispatched there.
      // The sum 667 + 1325 + 10 = 2002 reaches the height of 2000.
      window.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(300);
      expect(loader).toHaveBeenCalledTimes(1);

      // A screen that ended detached: the next screen's scrolling must not load for it.
      detach();
      window.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(300);
      expect(loader).toHaveBeenCalledTimes(1);
    } finally {
      // The root element outlives this test, so its measures are restored even when an expectation
      // fails.
      delete (page as { clientHeight?: number }).clientHeight;
      delete (page as { scrollHeight?: number }).scrollHeight;
      page.scrollTop = 0;
    }
  });
});
