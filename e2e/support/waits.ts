import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until the page's location hash is the given one, or matches the pattern. */
export function hashIs(page: Page, hash: string | RegExp): Promise<unknown> {
  const expected = typeof hash === 'string' ? { exact: hash } : { source: hash.source, flags: hash.flags };
  return page.waitForFunction(
    (wanted) =>
      'exact' in wanted
        ? window.location.hash === wanted.exact
        : new RegExp(wanted.source, wanted.flags).test(window.location.hash),
    expected,
  );
}

/**
 * Scrolls a list to `top` once it has content that far down, and waits until it is there: a
 * list scrolled before its entries arrive stays at 0. Returns the offset it came to.
 */
export async function scrollListTo(list: Locator, top: number): Promise<number> {
  await expect
    .poll(() => list.evaluate((element) => element.scrollHeight - element.clientHeight))
    .toBeGreaterThanOrEqual(top);
  await list.evaluate((element, wanted) => element.scrollTo(0, wanted), top);
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeCloseTo(top, 0);
  return list.evaluate((element) => element.scrollTop);
}

/** Scrolls a list to its end as it stands now, and returns the height it had. */
export function scrollListToEnd(list: Locator): Promise<number> {
  return list.evaluate((element) => {
    const height = element.scrollHeight;
    element.scrollTo(0, height);
    return height;
  });
}

/**
 * Waits until the page has drawn two more frames: whatever a reply or a tap set off in the
 * renderer (a render, then its effects) is on the screen by then.
 */
export function afterFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
