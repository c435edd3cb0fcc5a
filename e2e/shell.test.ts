import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage } from './support/browser';
import { startJourney, stopJourney } from './support/journey';
import type { RunningServer } from './support/server';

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
    const nav = page.locator('.bottom-nav');
    await nav.waitFor();
    for (const label of ['首页', '分类', '附近', '社区', '我的']) {
      await expect(nav.getByText(label, { exact: true }).isVisible()).resolves.toBe(true);
    }
  });

  it('replaces a location that matches no row by "/"', async () => {
    await page.goto(`${server.url}/#/nothing`);
    await page.waitForFunction(() => window.location.hash === '#/');
  });

  it('moves between the main screens and follows a tapped push notice', async () => {
    // The user taps 社区 in the bottom navigation.
    await page.locator('.bottom-nav').getByText('社区', { exact: true }).click();
    await page.waitForFunction(() => window.location.hash === '#/community');

    // A push notice carrying "/notices" is tapped: its screen shows, without the bottom navigation.
    await page.evaluate(() => window.simulatedPhone!.tapNotice('/notices'));
    await page.waitForFunction(() => window.location.hash === '#/notices');
    await expect.poll(() => page.locator('.bottom-nav').count()).toBe(0);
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
