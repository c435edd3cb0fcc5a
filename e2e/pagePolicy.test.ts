import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { startServer, type RunningServer } from './support/server';
import { goToRoute, picturesSettled, requestsSoFarSeen } from './support/waits';
import { signInBySms } from './support/signIn';

/**
 * Walks the app's screens under its content policy and collects every violation that any of its
 * documents (the app, its frames, the extra windows) reports. Screens built later join the walk.
 */
describe("the app's content policy", () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;
  const violations: string[] = [];

  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
    page = await newPhonePage(browser);
    // Runs in every document of the page, frames included.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    page.on('console', (message) => {
      const text = message.text();
      if (/policy violation|Content Security Policy/i.test(text)) violations.push(text);
    });
  });
  afterAll(() => stopJourney(browser, server));

  it('sends the policy with the app', async () => {
    const response = await page.goto(`${server.url}/#/`);
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('shows the home screen and the other main screens without a violation', async () => {
    // The home feed with its pictures, banners and tabs.
    await page.locator('[data-testid=home-feed] .goods-list > li a').first().waitFor();
    // The other four main screens; all but the categories send a visitor on to the login screen.
    const drawn = page.getByRole('navigation', { name: '一级分类' }).or(page.getByText('第三方账号登录'));
    for (const route of ['/category', '/about', '/community', '/my']) {
      await goToRoute(page, route);
      await drawn.waitFor();
      await picturesSettled(page);
      await requestsSoFarSeen(page);
    }
    expect(violations).toEqual([]);
  });

  it('shows a goods detail with its pictures', async () => {
    await page.evaluate(() => (window.location.hash = '/gDetail/100017'));
    await page.getByRole('heading', { level: 1 }).filter({ hasText: /\S/, hasNotText: '商品详情' }).waitFor();
    await page.locator('.picture-carousel [role="group"] img').first().waitFor();
    expect(violations).toEqual([]);
  });

  it('frames an outside page, and opens one in an extra window', async () => {
    // The frame screen shows a coupon page as the coupon exchange would.
    const coupon = `${server.url}/pages/coupon?item=100017&from=app`;
    await page.evaluate((url) => (window.location.hash = `/iframe/false?url=${url}`), coupon);
    await page.frameLocator('iframe').getByText('领取优惠券').first().waitFor();

    // A convenience page in the simulated phone's extra window.
    await page.evaluate(() => (window.location.hash = '/convenientPeople'));
    await page.getByRole('button', { name: '快递查询' }).click();
    await page.getByRole('heading', { name: '快递查询' }).waitFor();
    await page.evaluate(() => window.simulatedPhone!.pressBack());
    expect(violations).toEqual([]);
  });

  it('shows the community, a rich-text post and the post editor with an upload', async () => {
    // Signed in through the API, as after a sign-in on the phone.
    const phone = '13700000132';
    const token = await signInBySms(server.url, phone);
    await page.evaluate((stored) => window.localStorage.setItem('token', stored), token);

    // The feed, then a seeded post whose text carries formatting.
    await page.evaluate(() => (window.location.hash = '/community'));
    await page.getByTestId('community-list').locator('article').first().waitFor();
    const topics = await (await fetch(`${server.url}/api/topic?type=2&page=1`)).json();
    const rich = (
      topics.data.data as Array<{ id: number; uid: number; first_comment: { content: string } }>
    ).find((topic) => topic.first_comment.content.includes('<strong>'))!;
    await page.evaluate(
      (id) => (window.location.hash = `/funDetail/${id}/0/1/%E8%B6%A3%E4%BA%8B/0`),
      rich.id,
    );
    await page.locator('.topic-card__rich strong').waitFor();

    // The editor with a picture from the gallery, stored in the object store.
    await page.evaluate(() => (window.location.hash = '/edit/2'));
    await page.getByRole('button', { name: '添加图片' }).click();
    await page.waitForFunction(() => window.simulatedPhone!.events.some((event) => event.type === 'gallery'));
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 20;
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!)));
      window.simulatedPhone!.pickFiles([new File([blob], 'policy.png', { type: 'image/png' })]);
    });
    await page.locator('.post-editor__picture img').waitFor();
    await expect
      .poll(() =>
        page.locator('.post-editor__picture img').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(20);
    expect(violations).toEqual([]);
  });

  it('shows the web copy of a goods item', async () => {
    const web = await newPhonePage(browser);
    web.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await web.goto(`${server.url}/shop/#/gDetailShare/100017`);
    await web.getByRole('heading', { level: 1 }).filter({ hasText: /\S/, hasNotText: '商品详情' }).waitFor();
    await web.locator('.picture-carousel [role="group"] img').first().waitFor();
    await picturesSettled(web);
    await requestsSoFarSeen(web);
    await web.context().close();
    expect(violations).toEqual([]);
  });
});
