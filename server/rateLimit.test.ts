/*
 * Tests `RateLimiter` alone, on a clock that is a plain variable, so each event falls on an exact
 * millisecond. One test follows the sliding window step by step, the other floods the table to
 * check its bounds.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rateLimit';

describe('the rate limiter', () => {
  it('allows `limit` events in any window, counting only the events it accepted', () => {
    let now = 0;
    const limiter = new RateLimiter(2, 1000, () => now);
    const takes: Array<[at: number, allowed: boolean]> = [
      [0, true],
      [400, true],
      [500, false],
      [999, false],
      // The first event leaves the window; the refused ones never counted.
      [1000, true],
      [1399, false],
      [1400, true],
      // At 2400 the events of 1000 and 1400 have both left the window.
      [2400, true],
      [2400, true],
      [2400, false],
    ];
    expect(
      takes.map(([at]) => {
        // The clock is set before each take. At 1399 the oldest event, 400, is still newer than
        // 399 and blocks; at 1400 it no longer is.
        now = at;
        return [at, limiter.take('k')];
      }),
    ).toEqual(takes);
    expect(limiter.take('other')).toBe(true);
  });

  it('keeps its memory bounded however many keys come, and keeps a busy key limited', () => {
    let now = 0;
    const limiter = new RateLimiter(5, 60_000, () => now, { maxKeys: 1000, maxEvents: 3000 });
    for (let i = 0; i < 5; i += 1) limiter.take('flooder');
    for (let i = 0; i < 50_000; i += 1) {
      now += 1;
      limiter.take(`key-${i}`);
      limiter.take(`key-${i}`);
      // Even a refused take marks the key as recently used, so the flood never pushes it out. Its
      // five events stay in the window, as the clock ends at 50,000 of 60,000.
      if (i % 100 === 0) expect(limiter.take('flooder')).toBe(false);
      expect(limiter.kept.keys).toBeLessThanOrEqual(1000);
      expect(limiter.kept.events).toBeLessThanOrEqual(3000);
    }
    // Guards against meeting the bounds by emptying the whole table.
    expect(limiter.kept.keys).toBeGreaterThan(500);
  });
});
