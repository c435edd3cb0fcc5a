import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage } from './support/browser';
import { startJourney, stopJourney } from './support/journey';
import type { RunningServer } from './support/server';
import { hashIs, scrollListTo, scrollListToEnd } from './support/waits';

const FEED = '[data-testid=home-feed]';
const ENTRIES = `${FEED} .goods-list > li`;

/** The detail routes of the feed's entries, in order. */
function entryRoutes(page: Page): Promise<string[]> {
  return page.$$eval(`${ENTRIES} a`, (links) => links.map((link) => link.getAttribute('href') ?? ''));
}

/** The detail routes of a category feed page as the server lists it. */
function listedRoutes(page: Page, url: string, query: string): Promise<string[]> {
  return page.evaluate(
    async ([base, search]) => {
      const reply = await fetch(`${base}/api/homepage-cate-index?${search}`).then((answer) => answer.json());
      const goods = reply.data.hot_products_list as Array<{ item_id?: string; num_iid: string }>;
      return goods.map((item) => `#/gDetail/${item.item_id || item.num_iid}`);
    },
    [url, query],
  );
}

describe('shopping on the home screen', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    ({ server, browser, page } = await startJourney());
    // The page's clock runs the feed's scroll pause.
    await page.clock.install();
  });

  afterAll(() => stopJourney(browser, server));

  it('shows the banners, the sections and the first page of the feed', async () => {
    await page.goto(`${server.url}/#/`);
    // The carousel has its slides and their pictures.
    await page.getByRole('region', { name: '轮播图' }).locator('img').first().waitFor({ state: 'attached' });
    // The three sections hold their goods.
    for (const section of ['热销推荐', '拼团', '今日热销']) {
      const entries = page.getByRole('region', { name: section }).getByRole('button', { name: /券后价/ });
      await expect.poll(() => entries.count()).toBeGreaterThan(0);
    }
    // The notices tick under "公告", and "为你推荐" heads the feed.
    await expect(page.getByRole('region', { name: '公告' }).textContent()).resolves.not.toBe('公告');
    await page.getByRole('heading', { name: '为你推荐' }).waitFor();
    await expect.poll(() => page.locator(ENTRIES).count()).toBe(20);
  });

  it('loads the next page when the feed is scrolled to its end, without repeating entries', async () => {
    const before = await entryRoutes(page);
    // Scroll to the end; the loader asks once scrolling has paused for 300 ms.
    const nextPage = page.waitForRequest((request) => request.url().includes('page=2'));
    await scrollListToEnd(page.locator(FEED));
    await page.clock.runFor(300);
    await nextPage;
    await expect.poll(() => page.locator(ENTRIES).count()).toBe(40);
    const after = await entryRoutes(page);
    expect(after.slice(0, 20)).toEqual(before);
    expect(new Set(after).size).toBe(40);
  });

  it("shows a category's sub-categories, sort tabs and feed when its tab is tapped", async () => {
    await page.getByRole('tab', { name: '女装' }).click();
    await expect(page.getByRole('tab', { name: '女装' }).getAttribute('aria-selected')).resolves.toBe('true');
    // The home sections give way to the category's own parts.
    await page.getByRole('button', { name: /销量/ }).waitFor();
    await expect(page.getByRole('heading', { name: '为你推荐' }).count()).resolves.toBe(0);
    // The feed is that category's first page, as the server lists it.
    const listed = await listedRoutes(page, server.url, 'cid=1&sort=&page=1');
    await expect.poll(() => entryRoutes(page)).toEqual(listed);
  });

  it('comes back from an entry to the same tab at the same scroll offset, on the same entry', async () => {
    // Wider than the phone the layouts' first estimates come from: two-column entries are taller.
    await page.setViewportSize({ width: 412, height: 667 });
    const feed = page.locator(FEED);
    const openAndComeBack = async (tab: string, scrollTo: number) => {
      await page.getByRole('tab', { name: tab }).click();
      await expect
        .poll(() => page.getByRole('tab', { name: tab }).getAttribute('aria-selected'))
        .toBe('true');
      // Scroll part of the way down the tab's feed, once its entries are in.
      await scrollListTo(feed, scrollTo);
      // Open the entry in the middle of the view, noting the place and the entries shown as it is tapped.
      const box = (await feed.boundingBox())!;
      const [x, y] = [box.x + box.width / 4, box.y + box.height / 2];
      const entryAt = () =>
        page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest('a')?.getAttribute('href'),
          [x, y],
        );
      await expect.poll(entryAt).toMatch(/^#\/gDetail\//);
      const [offset, shown, opened] = await Promise.all([
        feed.evaluate((element) => element.scrollTop),
        entryRoutes(page),
        entryAt(),
      ]);
      expect(offset).toBeGreaterThan(scrollTo - 100);
      await page.mouse.click(x, y);
      await hashIs(page, /^#\/gDetail\//);
      // Go back: the home screen shows the tab at the offset it had, without reloading it.
      await page.goBack();
      await hashIs(page, '#/');
      await expect
        .poll(() => page.getByRole('tab', { name: tab }).getAttribute('aria-selected'))
        .toBe('true');
      await expect.poll(() => feed.evaluate((element) => element.scrollTop)).toBe(offset);
      await expect(entryRoutes(page)).resolves.toEqual(shown);
      await expect(entryAt()).resolves.toBe(opened);
    };
    try {
      await openAndComeBack('女装', 900);
      await openAndComeBack('首页', 3400);
    } finally {
      await page.setViewportSize({ width: 375, height: 667 });
    }
  });

  it("sorts a tab tapped a moment ago by that tab's goods, and switches the layout", async () => {
    const quick = await newPhonePage(browser);
    // The category replies are held: the sort is tapped while the tab's first page is still on its way.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await quick.route('**/api/homepage-cate-index*', async (route) => {
      await held;
      await route.continue();
    });
    await quick.goto(`${server.url}/#/`);
    const tabPage = quick.waitForRequest((request) => request.url().includes('cid=2'));
    await quick.getByRole('tab', { name: '男装' }).click();
    await tabPage;
    await quick.getByRole('button', { name: /销量/ }).click();
    release();
    // The feed is 男装 by falling sales, as the server lists it, once.
    const listed = await listedRoutes(quick, server.url, 'cid=2&sort=total_sales_des&page=1');
    await expect.poll(() => entryRoutes(quick)).toEqual(listed);
    // "切换展示" turns two entries per row into one per row.
    const first = quick.locator(ENTRIES).first();
    const twoPerRow = (await first.boundingBox())!.width;
    await quick.getByRole('button', { name: '切换展示' }).click();
    await expect.poll(async () => (await first.boundingBox())!.width).toBeGreaterThan(twoPerRow * 1.5);
    await quick.context().close();
  });

  it('offers to load the home sections again after a failed first load', async () => {
    const offline = await newPhonePage(browser);
    // The home request fails while the network is down.
    let down = true;
    await offline.route('**/api/homepage?*', (route) =>
      down ? route.fulfill({ status: 502, body: 'Bad Gateway' }) : route.continue(),
    );
    await offline.goto(`${server.url}/#/`);
    const retry = offline.getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    // Back online, one tap brings the tabs and the sections.
    down = false;
    await retry.click();
    await offline.getByRole('tab', { name: '女装' }).waitFor();
    await offline.getByRole('heading', { name: '为你推荐' }).waitFor();
    await offline.context().close();
  });

  it('shows a scanned text that is no web address, to copy, instead of opening a broken page', async () => {
    const scanning = await newPhonePage(browser, `${server.url}/#/`);
    await scanning.waitForFunction(() =>
      window.simulatedPhone?.events.some((event) => event.type === 'badge'),
    );
    await scanning.getByRole('button', { name: '扫码' }).click();
    await scanning.evaluate(() => window.simulatedPhone!.scanCode('hello 你好'));
    // The text in the alert box with "复制"; the app stays on the home screen.
    await scanning.locator('.text-to-copy', { hasText: 'hello 你好' }).waitFor();
    await expect(scanning.evaluate(() => window.location.hash)).resolves.toBe('#/');
    await scanning.getByRole('button', { name: '复制' }).click();
    await scanning.getByText(/已复制|复制失败/).waitFor();
    await scanning.context().close();
  });

  it('lets the user tap through while the loading toast shows', async () => {
    const slow = await newPhonePage(browser);
    // The home reply is held, so "Loading..." stays up until the tap has gone through.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await slow.route('**/api/homepage?*', async (route) => {
      await held;
      await route.continue();
    });
    await slow.goto(`${server.url}/#/`);
    await slow.getByText('Loading...').waitFor();
    // An entry under the toast still takes the tap.
    await slow.getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name: '天猫' }).click();
    await hashIs(slow, '#/categoryDetail?;tmall');
    release();
    await slow.context().close();
  });
});
