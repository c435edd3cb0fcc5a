import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { qrText } from './support/qr';
import { startServer } from './support/server';
import { signedInPage, signInBySms } from './support/signIn';
import { hashIs } from './support/waits';

// A demo account with points to spend.
const PHONE = '13800138000';
const DRAW_ACTION = /\/api\/lucky-draw\/action\/\d+$/;

interface Envelope<T> {
  ret: number;
  msg: string;
  data: T;
}

describe('the lucky draw and the invitation code on the reference server', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let browser: Browser;
  let page: Page;
  let token: string;

  const api = async <T>(path: string, init: RequestInit = {}) => {
    const response = await fetch(`${server.url}${path}`, {
      ...init,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token ?? ''}`,
        ...init.headers,
      },
    });
    return (await response.json()) as Envelope<T>;
  };

  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
    token = await signInBySms(server.url, PHONE);
    // The app reads its token from storage at start, as after a sign-in on the phone.
    page = await signedInPage(browser, token);
  });

  afterAll(() => stopJourney(browser, server));

  const points = () => page.getByText('我的积分：').textContent();
  const startCell = () => page.getByRole('button', { name: /立即抽奖|抽奖中/ });
  const highlighted = () => page.locator('[aria-current="true"]').textContent();

  it('draws from the home banner, stops on the prize the server chose and ignores a press during the run', async () => {
    const { data: profile } = await api<{ data: { scores: number } }>('/api/profile');
    const before = profile.data.scores;
    const draws: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && DRAW_ACTION.test(request.url())) draws.push(request.url());
    });

    // The home banner opens the draw with its prizes and the user's points.
    await page.goto(`${server.url}/#/`);
    await page.getByRole('button', { name: /积分幸运大抽奖/ }).click();
    await startCell().waitFor();
    await expect.poll(points).toBe(`我的积分：${before}`);
    expect(await highlighted()).toBe('10积分');

    // Draw: the points drop by the cost as soon as the server answers, while the highlight runs.
    const answered = page.waitForResponse((response) => DRAW_ACTION.test(response.url()));
    await startCell().click();
    const reply = (await (await answered).json()) as Envelope<{ id: number; title: string; scores: number }>;
    expect(reply.ret).toBe(0);
    await expect.poll(points).toBe(`我的积分：${before - 20}`);
    await expect(startCell().textContent()).resolves.toBe('抽奖中...');

    // A double tap during the run says so and sends no second draw.
    await startCell().dblclick();
    await page.getByText('抽奖进行中，请稍后再试!').waitFor();

    // The highlight stops on the prize the server chose, and its message shows.
    const result = page.getByRole('dialog', { name: '抽奖结果' });
    await result.getByText('恭喜你！').waitFor({ timeout: 10_000 });
    await expect(result.getByText(reply.msg).count()).resolves.toBe(1);
    expect(await highlighted()).toBe(reply.data.title);
    expect(draws).toHaveLength(1);
    // The total counts a points prize too.
    await expect.poll(points).toBe(`我的积分：${reply.data.scores}`);

    // The result closes, and the start cell takes a new draw.
    await result.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => result.isVisible()).toBe(false);
    await expect(startCell().textContent()).resolves.toBe('立即抽奖消耗20积分');
  });

  it('leads from the draw to its rules and to the ways to earn points', async () => {
    await page.getByRole('button', { name: '规则' }).click();
    await page.getByRole('heading', { name: '抽奖规则' }).waitFor();
    await page.getByText(/每次抽奖消耗20积分/).waitFor();
    await page.getByRole('button', { name: '获取抽奖机会' }).click();
    await page.getByRole('heading', { name: '获取抽奖机会' }).waitFor();
    await page.getByText('每日签到').click();
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/my');
  });

  it("shows the user's invitation code on the web address, and saves the card through the phone", async () => {
    const { data: own } = await api<{ invite_code: string }>('/api/user-invitation');
    const invitation = `${server.url}/shop/#/?invite=${own.invite_code}`;

    // The code on the screen reads as the invitation address.
    await page.goto(`${server.url}/#/gen_qrcode`);
    const code = page.getByRole('img', { name: '邀请二维码' });
    await code.waitFor();
    expect(await qrText(await code.screenshot())).toBe(invitation);

    // The saved card carries the same code.
    await page.getByRole('button', { name: '保存图片' }).click();
    await page.getByText('图片已保存到相册').waitFor();
    const saved = await page.evaluate(() =>
      String(window.simulatedPhone!.events.find((event) => event.type === 'gallerySave')?.picture ?? ''),
    );
    expect(saved).toMatch(/^data:image\/png;base64,/);
    expect(await qrText(Buffer.from(saved.split(',')[1], 'base64'))).toBe(invitation);
  });

  it('finds a prize won in the draw under 我的奖品, the latest first', async () => {
    // A page of its own whose clock runs the highlight.
    const drawing = await signedInPage(browser, token);
    await drawing.clock.install();
    await drawing.goto(`${server.url}/#/lottery`);
    const start = drawing.getByRole('button', { name: /立即抽奖|抽奖中/ });
    await start.waitFor();
    const result = drawing.getByRole('dialog', { name: '抽奖结果' });

    // Draw until the server gives a prize rather than a blank: a blank is no win to find.
    let won: string | undefined;
    for (let draw = 0; draw < 20 && won === undefined; draw += 1) {
      await expect(start.textContent()).resolves.toBe('立即抽奖消耗20积分');
      const answered = drawing.waitForResponse((response) => DRAW_ACTION.test(response.url()));
      await start.click();
      const reply = (await (await answered).json()) as Envelope<{ id: number; title: string }>;
      expect(reply.ret).toBe(0);
      // Five laps and the last one: well under five seconds of the page's clock.
      await drawing.clock.runFor(5_000);
      await result.getByText(reply.msg).waitFor();
      await result.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => result.isVisible()).toBe(false);
      if (reply.msg.startsWith('恭喜您抽中')) won = reply.data.title;
    }
    expect(won).toBeDefined();

    // 我的奖品 lists it first, with the time it was won.
    await drawing.getByRole('button', { name: '我的奖品' }).click();
    await hashIs(drawing, '#/lottery-prizes');
    const latest = drawing.getByRole('listitem').first();
    await latest.waitFor();
    await expect(latest.textContent()).resolves.toMatch(
      new RegExp(`^${won}\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$`),
    );
    await drawing.context().close();
  });
});
