import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, stopJourney } from './support/journey';
import type { RunningServer } from './support/server';
import { hashIs } from './support/waits';

const FEED = '[data-testid=home-feed]';
const ENTRIES = `${FEED} .goods-list > li`;

describe('what a shopper expects of a finished app', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    ({ server, browser, page } = await startJourney());
  });

  afterAll(() => stopJourney(browser, server));

  /** Opens the home screen once the phone's bridge is ready, so the back key is the app's. */
  async function openHome(): Promise<void> {
    await page.goto(`${server.url}/#/`);
    await page.waitForFunction(
      () =>
        window.simulatedPhone?.events.some((event) => event.type === 'badge') &&
        window.sessionStorage.getItem('quitview') === 'yes',
    );
    await page.getByRole('heading', { name: '为你推荐' }).waitFor();
  }

  const pressBack = () => page.evaluate(() => window.simulatedPhone!.pressBack());
  const chips = (section: string) =>
    page.getByRole('region', { name: section }).locator('.search-panel__chip').allTextContents();

  it('keeps the searches from the home box, newest first, and searches a hot word', async () => {
    await openHome();
    // Two searches from the home box, each back to the home screen afterwards.
    for (const text of ['手机', '耳机']) {
      const box = page.getByRole('searchbox', { name: '搜索商品' });
      await box.click();
      await box.fill(text);
      await box.press('Enter');
      await hashIs(page, /^#\/categoryDetail\?/);
      await page.locator('[data-testid=search-list] .goods-list > li').first().waitFor();
      await page.goBack();
      await page.getByRole('heading', { name: '为你推荐' }).waitFor();
    }
    // The box again: both searches, the latest first, and the server's hot words.
    await page.getByRole('searchbox', { name: '搜索商品' }).click();
    await page.getByRole('region', { name: '热门搜索' }).waitFor();
    await expect(chips('搜索历史')).resolves.toEqual(['耳机', '手机']);
    const hotWords = await chips('热门搜索');
    expect(hotWords).toContain('连衣裙');
    // A hot word searches as the search key would.
    await page.getByRole('region', { name: '热门搜索' }).getByRole('button', { name: '连衣裙' }).click();
    await page.waitForFunction(
      () => window.location.hash === '#/categoryDetail?%E8%BF%9E%E8%A1%A3%E8%A3%99;all',
    );
    const titles = page.locator('[data-testid=search-list] .goods-list > li');
    await titles.first().waitFor();
    await expect(titles.first().textContent()).resolves.toContain('连衣裙');
  });

  it("opens an item's picture full screen, and the back key closes it before leaving the item", async () => {
    await openHome();
    await page.locator(`${ENTRIES} a`).first().click();
    await hashIs(page, /^#\/gDetail\//);
    const detail = await page.evaluate(() => window.location.hash);
    // A tap on the carousel's picture opens the viewer on it.
    const picture = page.locator('.picture-carousel [role="group"] .picture-carousel__picture').first();
    await picture.waitFor();
    await picture.tap();
    const viewer = page.locator('.adm-image-viewer-content');
    await viewer.waitFor();
    await expect(page.locator('.adm-image-viewer-indicator').textContent()).resolves.toMatch(/^1 \/ \d+$/);
    // The back key closes the viewer only; the item stays.
    await pressBack();
    await viewer.waitFor({ state: 'detached' });
    await expect(page.evaluate(() => window.location.hash)).resolves.toBe(detail);
    // The next press leaves the item.
    await pressBack();
    await page.waitForFunction((held) => window.location.hash !== held, detail);
  });

  it('says "没有更多了" at the end of the home feed, and a pull at its top starts it afresh', async () => {
    const pages: number[] = [];
    const onRequest = (request: Request) => {
      const address = new URL(request.url());
      if (address.pathname === '/api/homepage') pages.push(Number(address.searchParams.get('page')));
    };
    page.on('request', onRequest);
    await openHome();
    const feed = page.locator(FEED);
    const footer = page.locator(`${FEED} .list-footer`);
    // Scroll to the end, page after page, until the feed says it has no more.
    // A long feed draws only the entries near the view, so a page's arrival shows as a taller feed.
    for (let turn = 0; turn < 80 && (await footer.textContent()) !== '没有更多了'; turn += 1) {
      const height = await feed.evaluate((element) => element.scrollHeight);
      await feed.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page
        .waitForFunction(
          ([selector, before]) =>
            document.querySelector(selector)!.scrollHeight > before ||
            document.querySelector('.list-footer')?.textContent === '没有更多了',
          [FEED, height] as const,
          { timeout: 5000 },
        )
        .catch(() => {});
    }
    await expect(footer.textContent()).resolves.toBe('没有更多了');
    page.off('request', onRequest);
    // The seeded 1,008 goods take 51 pages of 20, the last one short.
    expect(Math.max(...pages)).toBeGreaterThanOrEqual(51);

    // "回到顶部" brings the top back.
    await page.getByRole('button', { name: '回到顶部' }).click();
    await expect.poll(() => feed.evaluate((element) => element.scrollTop), { timeout: 5000 }).toBe(0);
    // A pull down at the top loads the feed afresh from its first page.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
    await touch('touchStart', 220);
    for (let y = 230; y <= 420; y += 10) await touch('touchMove', y);
    await page.getByText('释放立即刷新').waitFor();
    await touch('touchEnd', 420);
    await expect.poll(() => page.locator(ENTRIES).count(), { timeout: 10_000 }).toBe(20);
    await expect(footer.textContent()).resolves.toBe('');
  }, 180_000);
});
