import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stopJourney, startJourney, type Journey } from './support/journey';
import { signInOnLoginScreen } from './support/signIn';
import { afterFrames, goToRoute, hashIs } from './support/waits';

// The two demo accounts: the first has Alipay bound and two addresses, the second neither.
const CHENGZI = '13800138000';
const AMU = '13900139000';

interface HeldReplies {
  /** Settles once the page has asked, and its request is being held. */
  asked: Promise<unknown>;
  /** Lets the held request, and every later one, through. */
  release(): void;
}

/** Holds the page's GET requests to one API path until the journey lets them through. */
async function holdReplies(page: Page, pathname: string): Promise<HeldReplies> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen!: (request: Request) => void;
  const asked = new Promise<Request>((resolve) => (seen = resolve));
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      if (route.request().method() === 'GET') {
        seen(route.request());
        await released;
      }
      await route.continue();
    },
  );
  return { asked, release };
}

describe('one phone, two accounts, one after the other', () => {
  let journey: Journey;
  let page: Page;
  // What the first account's screens showed, looked for again on the second's.
  let balanceLine: string;
  let historyLinks: string[];

  beforeAll(async () => {
    journey = await startJourney();
    page = journey.page;
  });
  afterAll(() => stopJourney(journey?.browser, journey?.server));

  const historyLinksShown = () =>
    page
      .getByTestId('history-list')
      .locator('a.goods-entry__link')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));

  it("shows the first account's withdrawal, addresses and history", async () => {
    // A cold start on the user centre asks for a sign-in; the first account signs in.
    await page.goto(`${journey.server.url}/#/my`);
    await hashIs(page, '#/glogin');
    await signInOnLoginScreen(page, journey.server.url, CHENGZI);
    await hashIs(page, '#/my');
    await page.getByText('昵称：小橙子').waitFor();

    // 提现: the balance and the bound Alipay account.
    await page.getByRole('button', { name: '立即领取' }).click();
    await hashIs(page, '#/money');
    await page.getByText('到账支付宝:chengzi2018@163.com').waitFor();
    balanceLine = (await page.getByText(/^余额：\d/).textContent()) ?? '';
    expect(balanceLine).toMatch(/^余额：\d+\.\d{2}$/);

    // 收货地址: the account's two addresses.
    await goToRoute(page, '/addressList');
    await page.getByText('程爸爸').waitFor();
    await page.getByText('程橙', { exact: true }).waitFor();

    // 浏览足迹: the goods the account has viewed.
    await goToRoute(page, '/browse');
    await page.getByTestId('history-list').locator('a.goods-entry__link').first().waitFor();
    historyLinks = await historyLinksShown();
    expect(historyLinks.length).toBeGreaterThan(0);
  });

  it("shows the next account none of the first one's data while its own replies are on their way", async () => {
    // 设置 → 退出登录, confirmed: the token key stays with empty text and the login screen opens.
    await goToRoute(page, '/my');
    await page.getByRole('button', { name: '设置' }).click();
    await hashIs(page, '#/setUp');
    await page.getByText('退出登录').click();
    await page.getByRole('dialog').getByText('确定退出登录？').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await hashIs(page, '#/glogin');
    await expect(page.evaluate(() => window.localStorage.getItem('token'))).resolves.toBe('');

    // The second account signs in on the same page; its three screens' replies are held.
    const money = await holdReplies(page, '/api/withdrawal/create');
    const addresses = await holdReplies(page, '/api/user-address');
    const history = await holdReplies(page, '/api/collectAndViewhistory');
    await signInOnLoginScreen(page, journey.server.url, AMU);
    await hashIs(page, '#/setUp');

    // 提现 while its reply is held: no balance, no Alipay account.
    await goToRoute(page, '/money');
    await money.asked;
    await afterFrames(page);
    await expect(page.getByText(/余额：|到账支付宝|chengzi2018/).count()).resolves.toBe(0);
    await expect(page.getByText(balanceLine.replace('余额：', '')).count()).resolves.toBe(0);
    // Its own reply: no Alipay account bound yet.
    money.release();
    await page.getByText('请先绑定支付宝').waitFor();

    // 收货地址 while its reply is held: none of the first account's addresses.
    await goToRoute(page, '/addressList');
    await addresses.asked;
    await afterFrames(page);
    await expect(page.getByText(/程橙|程爸爸/).count()).resolves.toBe(0);
    addresses.release();
    await page.getByText('阿木', { exact: true }).waitFor();
    await expect(page.getByText(/程橙|程爸爸/).count()).resolves.toBe(0);

    // 浏览足迹 while its reply is held: none of the first account's goods.
    await goToRoute(page, '/browse');
    await history.asked;
    await afterFrames(page);
    await expect(historyLinksShown()).resolves.toEqual([]);
    history.release();
    await page.getByTestId('history-list').locator('a.goods-entry__link').first().waitFor();
    const own = await historyLinksShown();
    expect(own.filter((link) => historyLinks.includes(link))).toEqual([]);
  });
});
