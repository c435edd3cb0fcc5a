import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { SCROLL_PAUSE_MS } from '../device/loadOnScrollBottom';

/** Moves the fake clock on inside `act`, so that what the timers change is drawn before the next check. */
export function elapse(ms: number): void {
  // A synchronous act has done all its work when it returns; its thenable carries nothing more.
  void act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Scrolls `element` and lets the bottom loader's pause pass on a fake clock, so that its check
 * has run when this returns. A test on the machine's clock gets it back afterwards.
 */
export function scrollAndPause(element: Element): void {
  const wasFake = vi.isFakeTimers();
  if (!wasFake) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.scroll(element);
    elapse(SCROLL_PAUSE_MS);
  } finally {
    if (!wasFake) vi.useRealTimers();
  }
}
