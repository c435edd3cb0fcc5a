import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage } from './support/browser';
import { startJourney, stopJourney } from './support/journey';
import type { RunningServer } from './support/server';
import { hashIs } from './support/waits';

describe('the app shell in a phone-sized Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // The server as `npm start` runs it, on a free port with a fresh DATA_DIR.
    ({ server, browser, page } = await startJourney({ entry: 'start' }));
  });

  afterAll(() => stopJourney(browser, server));

  it('starts on the home row with the bottom navigation', async () => {
    await page.goto(`${server.url}/`);
    await expect(page.title()).resolves.toBe('Orvane');
    const nav = page.getByRole('navigation', { name: '主导航' });
    await nav.waitFor();
    for (const label of ['首页', '分类', '附近', '社区', '我的']) {
      await expect(nav.getByRole('link', { name: label }).isVisible()).resolves.toBe(true);
    }
    await expect(nav.getByRole('link', { name: '首页' }).getAttribute('aria-current')).resolves.toBe('page');
  });

  it('replaces a location that matches no row by "/"', async () => {
    await page.goto(`${server.url}/#/nothing`);
    await hashIs(page, '#/');
  });

  it('shows the row of a location written without its leading "/", not home under a junk address', async () => {
    const linked = await newPhonePage(browser, `${server.url}/#notices`);
    await linked.locator('.title-bar').getByText('官方公告', { exact: true }).waitFor();
    await expect(linked.locator('.bottom-nav').count()).resolves.toBe(0);
    await linked.context().close();
  });

  it('moves between the main screens and follows a tapped push notice', async () => {
    // The user taps 社区 in the bottom navigation.
    await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '社区' }).click();
    await hashIs(page, '#/community');

    // A push notice carrying "/notices" is tapped: its screen shows, without the bottom navigation.
    await page.evaluate(() => window.simulatedPhone!.tapNotice('/notices'));
    await hashIs(page, '#/notices');
    await expect.poll(() => page.locator('.bottom-nav').count()).toBe(0);
  });

  it('closes the topmost open layer with the back key before it leaves the screen', async () => {
    const phone = await newPhonePage(browser, `${server.url}/`);
    const pressBack = () => phone.evaluate(() => window.simulatedPhone!.pressBack());
    const hash = () => phone.evaluate(() => window.location.hash);
    // The home screen takes the back key once the bridge is ready.
    await phone.waitForFunction(
      () =>
        window.simulatedPhone?.events.some((event) => event.type === 'badge') &&
        window.sessionStorage.getItem('quitview') === 'yes',
    );

    // The red packet, the all-categories panel and a tab's "综合" menu each close with one press.
    const layers = [
      {
        open: () => phone.getByRole('button', { name: '领红包' }).click(),
        shown: phone.getByRole('dialog', { name: '领红包' }),
      },
      {
        open: () => phone.getByRole('button', { name: '全部分类' }).click(),
        shown: phone.getByRole('dialog', { name: '选择分类' }),
      },
      {
        open: async () => {
          await phone.getByRole('tab', { name: '女装' }).click();
          await phone.getByRole('button', { name: '综合' }).click();
        },
        shown: phone.getByRole('menu', { name: '综合排序' }),
      },
    ];
    for (const layer of layers) {
      await layer.open();
      await layer.shown.waitFor();
      await pressBack();
      await layer.shown.waitFor({ state: 'detached' });
      await expect(phone.getByText('再按一次退出').count()).resolves.toBe(0);
    }

    // An alert of the kit closes too: an empty search is refused, and back only dismisses it.
    await phone.getByRole('searchbox', { name: '搜索商品' }).press('Enter');
    await phone.getByText('搜索条案不能为空').waitFor();
    await pressBack();
    await phone.getByText('搜索条案不能为空').waitFor({ state: 'detached' });

    // On the search results the "综合" panel closes first, then back leaves for home.
    await phone.getByRole('tab', { name: '首页' }).click();
    await phone.getByText('9.9包邮', { exact: true }).click();
    await hashIs(phone, '#/categoryDetail?;9.9');
    await phone.getByRole('button', { name: '综合' }).click();
    await phone.getByRole('list', { name: '综合排序' }).waitFor();
    await pressBack();
    await phone.getByRole('list', { name: '综合排序' }).waitFor({ state: 'detached' });
    await expect(hash()).resolves.toBe('#/categoryDetail?;9.9');
    await pressBack();
    await phone.waitForFunction(() => window.sessionStorage.getItem('quitview') === 'yes');
    await phone.context().close();
  });

  it('keeps the frame when a screen fails to load, and "重试" loads it again', async () => {
    const phone = await newPhonePage(browser);
    // The network drops the category screen's code until it comes back.
    let offline = true;
    await phone.route('**/assets/CategoryScreen-*.js', (route) =>
      offline ? route.abort('failed') : route.continue(),
    );
    await phone.goto(`${server.url}/#/`);
    await phone.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '分类' }).click();

    // The slot says so, with a way on; the bottom navigation stays and still works.
    await phone.getByText('页面加载失败').waitFor();
    await expect(phone.locator('.bottom-nav').isVisible()).resolves.toBe(true);
    await phone.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '首页' }).click();
    await phone.getByRole('heading', { name: '为你推荐' }).waitFor();

    // Back online: the category screen fails once more, then "重试" imports its code anew.
    await phone.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '分类' }).click();
    await phone.getByText('页面加载失败').waitFor();
    offline = false;
    await phone.getByRole('button', { name: '重试' }).click();
    await phone.getByRole('navigation', { name: '一级分类' }).waitFor();
    await expect(phone.getByText('页面加载失败').count()).resolves.toBe(0);
    await phone.context().close();
  });

  it('quits when the back key is pressed twice within a second', async () => {
    // A fresh start of the app, once the bridge is ready and the home screen has first shown
    // (it takes over the back key then; before, a press would go back past the app's first page).
    const fresh = await newPhonePage(browser, `${server.url}/`);
    await fresh.waitForFunction(
      () =>
        window.simulatedPhone?.events.some((event) => event.type === 'badge') &&
        window.sessionStorage.getItem('quitview') === 'yes',
    );

    // Two presses in a row: the phone records a quit and shows that the app has closed.
    await fresh.evaluate(() => {
      window.simulatedPhone!.pressBack();
      window.simulatedPhone!.pressBack();
    });
    const events = await fresh.evaluate(() => window.simulatedPhone!.events.map((event) => event.type));
    expect(events).toContain('quit');
    await expect.poll(() => fresh.getByText('应用已关闭').isVisible()).toBe(true);
  });
});
