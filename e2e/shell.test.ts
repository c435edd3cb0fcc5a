import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { startServer } from './support/server';

describe('the app shell in a phone-sized Chromium', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
    page = await newPhonePage(browser);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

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

  it('quits when the back key is pressed twice within a second', async () => {
    // Wait for the bridge: the back-key handler is installed when it reports ready.
    await page.waitForFunction(() => window.simulatedPhone?.events.some((event) => event.type === 'badge'));
    await page.evaluate(() => {
      window.simulatedPhone!.pressBack();
      window.simulatedPhone!.pressBack();
    });
    const events = await page.evaluate(() => window.simulatedPhone!.events.map((event) => event.type));
    expect(events).toContain('quit');
  });
});
