import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Moves the fake clock on inside `act`, so that what the timers change is drawn before the next check. */
export function elapse(ms: number): void {
  // A synchronous act has done all its work when it returns; its thenable carries nothing more.
  void act(() => {
    vi.advanceTimersByTime(ms);
  });
}
