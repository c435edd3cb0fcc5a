import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { qrText } from './support/qr';
import { startServer } from './support/server';
import { signedInPage, signInBySms, signInOnLoginScreen } from './support/signIn';
import { goToRoute, hashIs } from './support/waits';

// The first demo account, whose code two seeded friends joined with, and a phone new to the server.
const INVITER = '13800138000';
const FRIEND = '13700137050';

describe('an invitation, from the QR code to a new account, on the reference server', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let browser: Browser;
  let inviter: Page;

  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
    inviter = await signedInPage(browser, await signInBySms(server.url, INVITER));
  });
  afterAll(() => stopJourney(browser, server));

  it("brings a friend who scans the code to the web copy's sign-up, and the inviter sees them counted and listed", async () => {
    // The inviter's card: a QR code of the web copy's address with the code, the code as text,
    // and the friends who joined so far.
    await inviter.goto(`${server.url}/#/gen_qrcode`);
    const card = inviter.getByRole('img', { name: '邀请二维码' });
    await card.waitFor();
    const address = await qrText(await card.screenshot());
    const code = /^(.*)\/shop\/#\/\?invite=([2-9A-HJ-NP-Z]{8})$/.exec(address ?? '');
    expect(code?.[1], address).toBe(server.url);
    const inviteCode = code![2];
    await inviter.getByText(inviteCode, { exact: true }).waitFor();
    const friends = inviter.getByRole('region', { name: '我邀请的好友' });
    await friends.getByText('已有2位好友加入').waitFor();

    // The friend opens the address in a plain browser, with no phone around the page: the
    // invitation names the inviter and what the service offers.
    const context = await browser.newContext({ locale: 'zh-CN' });
    const friend = await context.newPage();
    await friend.goto(address!);
    await hashIs(friend, `#/invite/${inviteCode}`);
    await friend.getByRole('heading', { name: '小橙子 邀请你加入' }).waitFor();
    await friend.getByRole('img', { name: '邀请人头像' }).waitFor();
    await friend.getByRole('heading', { name: '注册即可享受' }).waitFor();
    await expect(friend.evaluate(() => 'simulatedPhone' in window)).resolves.toBe(false);

    // 注册领取 leads to the web copy's SMS sign-in; the sign-in carries the code, makes the
    // account and lands on the web copy's home with a welcome.
    await friend.getByRole('button', { name: '注册领取' }).click();
    await hashIs(friend, '#/glogin');
    const signIn = friend.waitForRequest((request) => request.url().endsWith('/api/auth/login-phone'));
    await signInOnLoginScreen(friend, server.url, FRIEND);
    expect(JSON.parse((await signIn).postData() ?? '{}')).toMatchObject({
      phone: FRIEND,
      invite_code: inviteCode,
    });
    await friend.getByText('欢迎加入').waitFor();
    await hashIs(friend, '#/');
    expect(friend.url()).toBe(`${server.url}/shop/#/`);
    await friend.getByRole('heading', { name: '为你推荐' }).waitFor();
    await context.close();

    // The inviter opens the card again: one friend more, the new one first.
    await goToRoute(inviter, '/my');
    await goToRoute(inviter, '/gen_qrcode');
    await friends.getByText('已有3位好友加入').waitFor();
    const newest = friends.getByRole('listitem').first();
    await expect(newest.textContent()).resolves.toMatch(/^用户7050\d{4}-\d{2}-\d{2} 加入$/);
  });
});
