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
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

let markers = 0;

/**
 * Sends a marker request from the page and waits until the browser reports it: whatever the
 * page had sent before has been reported by then, so a test can tell that a tap sent nothing.
 */
export async function requestsSoFarSeen(page: Page): Promise<void> {
  markers += 1;
  const marker = `/?requests-seen=${markers}`;
  const seen = page.waitForRequest((request) => request.url().endsWith(marker));
  await page.evaluate((address) => void fetch(address).catch(() => {}), marker);
  await seen;
}

/**
 * Moves the app to a route as a link would, and returns once the app has taken the change in
 * (its screen, or that screen's loading placeholder, is drawn instead of the previous one).
 */
export function goToRoute(page: Page, route: string): Promise<void> {
  return page.evaluate(
    (to) =>
      new Promise<void>((resolve) => {
        window.addEventListener('hashchange', () => resolve(), { once: true });
        window.location.hash = to;
      }),
    route,
  );
}

/**
 * Waits until every picture in view has loaded or failed (the lazy ones further down wait); a
 * screen full of pictures may take a while on a busy machine.
 */
export async function picturesSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.images].every((picture) => {
            const box = picture.getBoundingClientRect();
            const inView = box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
            return picture.complete || !inView;
          }),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}
