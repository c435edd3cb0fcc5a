import type { Browser, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { startServer, type RunningServer } from './support/server';
import { hashIs } from './support/waits';
import { signInOnLoginScreen } from './support/signIn';

const PHONE = '13700000031';
// A 1×1 PNG.
const PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * Walks through the steps that handle secrets (sign-in, upload credentials, an upload, the
 * community with a post through its editor) with the console captured, and looks for every
 * secret of the walk in what was written there.
 */
describe('the console during sign-in and an upload', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;
  const written: string[] = [];
  const secrets = new Map<string, string>();

  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
    page = await newPhonePage(browser);
    page.on('console', (message) => written.push(message.text()));
    page.on('pageerror', (error) => written.push(String(error)));
  });
  afterAll(() => stopJourney(browser, server));

  it('signs in by SMS code', async () => {
    // From the home screen to the login screen, a code from the outbox, and the sign-in, which
    // goes back to the home screen.
    await page.goto(`${server.url}/#/`);
    await page.evaluate(() => (window.location.hash = '/glogin'));
    secrets.set('SMS code', await signInOnLoginScreen(page, server.url, PHONE));
    await hashIs(page, '#/');
    await page.waitForFunction(() => (window.localStorage.getItem('token') ?? '').length > 16);
    secrets.set('token', await page.evaluate(() => window.localStorage.getItem('token')!));

    // Screens that send the token: the user centre and the home screen.
    const profile = page.waitForResponse((response) => response.url().endsWith('/api/profile'));
    await page.evaluate(() => (window.location.hash = '/my'));
    await profile;
    await page.getByText(/^昵称：/).waitFor();
    await page.evaluate(() => (window.location.hash = '/'));
    await page.locator('[data-testid=home-feed] .goods-list > li a').first().waitFor();
  });

  it('uploads a picture through the object store with short-lived credentials', async () => {
    // From the page, as the upload will: credentials first, then the bytes to the endpoint.
    const uploaded = await page.evaluate(async (picture) => {
      const bearer = { Authorization: `Bearer ${window.localStorage.getItem('token')}` };
      const credentials = (await (await fetch('/api/oss-upload-token', { headers: bearer })).json()).data;
      const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
      const reply = await fetch(`${credentials.endpoint}console-check.png`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${credentials.SecurityToken}`, 'Content-Type': 'image/png' },
        body: bytes,
      });
      return { credentials, reply: await reply.json() };
    }, PICTURE);
    expect(uploaded.reply.ret).toBe(0);
    secrets.set('access key secret', uploaded.credentials.AccessKeySecret);
    secrets.set('security token', uploaded.credentials.SecurityToken);
  });

  it('walks the community: a topic, a comment, a like, and a post with a picture from the editor', async () => {
    await page.evaluate(() => (window.location.hash = '/community'));
    const feed = page.getByTestId('community-list');
    await feed.locator('article .topic-card__text').first().click();
    await page.getByPlaceholder('回复楼主').fill('看看');
    await page.getByRole('button', { name: '发表' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('.topic-card--full').getByRole('button', { name: /^点赞/ }).click();
    await page.getByRole('button', { name: '返回' }).click();

    // The editor uploads with credentials of its own, asked for this picture.
    const handed: Array<Promise<{ data?: Record<string, string> }>> = [];
    const onResponse = (response: Response) => {
      if (new URL(response.url()).pathname === '/api/oss-upload-token') handed.push(response.json());
    };
    page.on('response', onResponse);
    await page.getByRole('button', { name: '发布' }).click();
    await page.getByPlaceholder('请在此处输入您想发布的趣事~').fill('控制台检查');
    await page.getByRole('button', { name: '添加图片' }).click();
    await page.waitForFunction(() => window.simulatedPhone!.events.some((event) => event.type === 'gallery'));
    await page.evaluate((picture) => {
      const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
      window.simulatedPhone!.pickFiles([new File([bytes], 'check.png', { type: 'image/png' })]);
    }, PICTURE);
    await page.locator('.post-editor__picture img').waitFor();
    page.off('response', onResponse);
    expect(handed).toHaveLength(1);
    const { data } = await handed[0];
    secrets.set('editor access key secret', data!.AccessKeySecret);
    secrets.set('editor security token', data!.SecurityToken);
    await page.getByRole('button', { name: '发布' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await hashIs(page, '#/community');
    await feed.getByText('控制台检查').waitFor();
  });

  it('wrote none of the secrets to the console', () => {
    // The sign-in's two, the page's own upload and the editor's upload, two each.
    expect(secrets.size).toBe(6);
    const leaks = [...secrets].filter(([, secret]) => written.some((line) => line.includes(secret)));
    expect(leaks.map(([name]) => name)).toEqual([]);
  });
});
