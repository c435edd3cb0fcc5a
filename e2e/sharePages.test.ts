import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { startServer } from './support/server';
import { afterFrames, goToRoute, hashIs } from './support/waits';

// A seeded goods item and a seeded shop that has an activity.
const GOODS_ID = '100017';
const SHOP_ID = '1';

describe("the web copy's share pages in a browser", () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
  });
  afterAll(() => stopJourney(browser, server));

  const recordOf = async <T>(path: string) =>
    ((await (await fetch(`${server.url}${path}`)).json()) as { data: T }).data;

  /**
   * A new browser tab on a page of the web copy: its first entry is the tab's blank page, so the
   * browser's history holds an entry before the page that is none of the web copy's.
   */
  async function newTabOn(route: string): Promise<Page> {
    const tab = await newPhonePage(browser);
    await tab.goto(`${server.url}/shop/#${route}`);
    return tab;
  }

  const backControl = (tab: Page) => tab.getByRole('button', { name: '返回' }).first().click();

  /** The web copy's home page, where its ways out lead. */
  async function onWebHome(tab: Page): Promise<void> {
    await tab.waitForURL(`${server.url}/shop/#/`);
    await tab.getByRole('heading', { name: '为你推荐' }).waitFor();
  }

  it.each([
    ['goods', `/gDetailShare/${GOODS_ID}`],
    ['shop', `/aboutDetailShare/${SHOP_ID}`],
    ['activity', `/activityShare/${SHOP_ID}`],
    ['job offer', `/recruitShare/${SHOP_ID}`],
  ])('leads "‹" of the %s share page, opened in a new tab, to the web home page', async (_, route) => {
    const tab = await newTabOn(route);
    await tab.locator('.title-bar').waitFor();
    await backControl(tab);
    await onWebHome(tab);
    await tab.context().close();
  });

  it('goes back within the web copy while it has an entry of its own, and to the web home page past its first', async () => {
    const shop = await recordOf<{ name: string; activities: Array<{ title: string }> }>(
      `/api/store/${SHOP_ID}`,
    );
    // A shared shop opened in a new tab; its activity link leads on within the web copy.
    const tab = await newTabOn(`/aboutDetailShare/${SHOP_ID}`);
    await tab.getByRole('heading', { level: 1, name: shop.name }).waitFor();
    await tab.getByRole('link', { name: new RegExp(shop.activities[0].title) }).click();
    await hashIs(tab, `#/activity/${SHOP_ID}`);
    await tab.getByTestId('activity-card').waitFor();

    // "‹" goes back to the shop, then, with nothing of the web copy's behind it, home.
    await backControl(tab);
    await hashIs(tab, `#/aboutDetailShare/${SHOP_ID}`);
    await tab.getByRole('heading', { level: 1, name: shop.name }).waitFor();
    await backControl(tab);
    await onWebHome(tab);
    await tab.context().close();
  });

  it('shows an unknown goods item opened after a known one with empty sections, never the one before', async () => {
    const item = await recordOf<{ list: { title: string; zk_final_price: string; coupon_info: string } }>(
      `/api/items/${GOODS_ID}`,
    );
    // One tab: the known item, then an address whose item does not exist.
    const tab = await newTabOn(`/gDetailShare/${GOODS_ID}`);
    await tab.getByRole('heading', { level: 1, name: item.list.title }).waitFor();
    const refused = tab.waitForResponse((response) => response.url().endsWith('/api/items/999999999'));
    await goToRoute(tab, '/gDetailShare/999999999');
    await refused;
    await tab.getByText('商品不存在').waitFor();
    await afterFrames(tab);

    // Nothing of the earlier item is left: no title (the heading names the screen alone), no prices, no coupon.
    await expect(tab.getByRole('heading', { level: 1 }).innerText()).resolves.toBe('商品详情');
    await expect(tab.getByText(item.list.title).count()).resolves.toBe(0);
    await expect(tab.getByText('原价: ￥', { exact: true }).count()).resolves.toBe(1);
    await expect(tab.getByText(item.list.coupon_info).count()).resolves.toBe(0);
    await tab.context().close();
  });

  it('shows an unknown shop opened after a known one with an empty page, never the one before', async () => {
    const shop = await recordOf<{ name: string; address: string }>(`/api/store/${SHOP_ID}`);
    const tab = await newTabOn(`/aboutDetailShare/${SHOP_ID}`);
    await tab.getByRole('heading', { level: 1, name: shop.name }).waitFor();
    const refused = tab.waitForResponse((response) => response.url().endsWith('/api/store/999999'));
    await goToRoute(tab, '/aboutDetailShare/999999');
    await refused;
    await afterFrames(tab);

    await expect(tab.getByRole('heading', { level: 1 }).innerText()).resolves.toBe('店铺详情');
    await expect(tab.getByText(shop.name).count()).resolves.toBe(0);
    await expect(tab.getByText(shop.address, { exact: false }).count()).resolves.toBe(0);
    await expect(tab.getByText('店铺地址：', { exact: true }).count()).resolves.toBe(1);
    await tab.context().close();
  });
});
