import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { startServer } from './support/server';
import { outboxCode as outboxCodeOf } from './support/signIn';
import { afterFrames, hashIs } from './support/waits';

// Each journey asks for codes for its own phone: the server sends one code a minute per phone.
const PHONES = { redPacket: '13700000001', binding: '13700000002', wrongCode: '13700000003' };
// The second simulated WeChat and QQ accounts have no phone yet; the first QQ account has one.
const WEIXIN_WITHOUT_PHONE = { index: 1 };
const QQ_WITH_PHONE = { index: 0 };
const QQ_WITHOUT_PHONE = { index: 1 };

describe('signing in on the reference server', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
  });
  afterAll(() => stopJourney(browser, server));
  beforeEach(async () => {
    // A fresh context: no token, no session values.
    page = await newPhonePage(browser);
  });
  afterEach(async () => {
    await page?.context().close();
  });

  const outboxCode = (phone: string) => outboxCodeOf(server.url, phone);
  const sessionValue = (key: string) => page.evaluate((name) => window.sessionStorage.getItem(name), key);
  const storedToken = () => page.evaluate(() => window.localStorage.getItem('token'));
  /** The binding screen's location carries the server's binding handle, never the identity itself. */
  const bindingShown = (service: string) =>
    page.waitForFunction(
      (prefix) =>
        window.location.hash.startsWith(prefix) &&
        window.location.hash.length > prefix.length + 20 &&
        !/o-wx-|QQ-/.test(window.location.hash),
      `#/gbinding/${service}/`,
    );
  const alertText = () => page.locator('.adm-dialog-content').allInnerTexts();

  /** Closes every open alert, one after another. */
  async function closeAlerts(): Promise<void> {
    const confirm = page.getByRole('button', { name: '确定' });
    for (let open = await confirm.count(); open > 0; open -= 1) {
      // The latest alert lies on top; it is gone before the next is taken.
      await confirm.last().click();
      await expect.poll(() => confirm.count()).toBe(open - 1);
    }
  }

  /** The phone's back key. */
  const pressBack = () => page.evaluate(() => window.simulatedPhone!.pressBack());

  /** Opens the home screen and waits until it has taken the back key (the bridge is ready). */
  async function openHome(): Promise<void> {
    await page.goto(`${server.url}/#/`);
    await page.waitForFunction(
      () =>
        window.simulatedPhone?.events.some((event) => event.type === 'badge') &&
        window.sessionStorage.getItem('quitview') === 'yes',
    );
  }

  /** The login screen is drawn (the hash changes before the screen does). */
  async function loginShown(): Promise<void> {
    await hashIs(page, '#/glogin');
    await page.getByText('第三方账号登录').waitFor();
  }

  /** Opens the home screen as a visitor and takes the red packet, which needs an account. */
  async function takeRedPacket(): Promise<void> {
    await page.getByText('领红包', { exact: true }).click();
    await page.getByRole('button', { name: '领取红包' }).click();
  }

  /** Types the phone, asks for a code and types the code the outbox holds. */
  async function enterPhoneAndCode(phone: string): Promise<void> {
    await page.getByPlaceholder('请输入手机号码').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('button', { name: '60 s' }).waitFor();
    await page.getByPlaceholder('请输入密码').fill(await outboxCode(phone));
  }

  it('signs in by SMS code from the red packet and lands back on the home screen', async () => {
    // A visitor on the home screen takes the red packet; the server answers 999.
    await page.goto(`${server.url}/#/`);
    await takeRedPacket();
    await loginShown();
    await expect.poll(() => sessionValue('isLoginView')).toBe('yes');

    // The code button counts from "60 s" at once; the code arrives in the outbox.
    await enterPhoneAndCode(PHONES.redPacket);
    await page.getByRole('button', { name: '登录', exact: true }).click();

    // Back one entry, on the home screen, with the token and unread count stored.
    await hashIs(page, '#/');
    const stored = await page.evaluate(() => ({
      token: window.localStorage.getItem('token'),
      msgNum: window.localStorage.getItem('msgNum'),
      isLoginView: window.sessionStorage.getItem('isLoginView'),
    }));
    expect(stored.token).toMatch(/.{16,}/);
    expect(stored.msgNum).toMatch(/^\d+$/);
    expect(stored.isLoginView).toBe('no');

    // The very next signed-in request is accepted: the red packet is taken, no second sign-in.
    await takeRedPacket();
    await page.getByText('领取成功').waitFor();
    await expect(page.evaluate(() => window.location.hash)).resolves.toBe('#/');
  });

  it('binds a phone to a WeChat account that has none and lands back two entries', async () => {
    // The red packet asks a visitor for an account.
    await page.goto(`${server.url}/#/`);
    await takeRedPacket();
    await loginShown();

    // WeChat sign-in with the account that has no phone: the server answers 1003.
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.evaluate(
      (index) => window.simulatedPhone!.chooseAccount('weixin', index),
      WEIXIN_WITHOUT_PHONE.index,
    );
    await bindingShown('weixin');
    await page.getByRole('button', { name: '绑定手机号' }).waitFor();
    await expect.poll(() => sessionValue('isLoginView')).toBe('no');

    // The binding screen's code button counts only once the code is on its way.
    await enterPhoneAndCode(PHONES.binding);
    await page.getByRole('button', { name: '绑定手机号' }).click();

    // Past the binding and login screens, back on the home screen, signed in.
    await hashIs(page, '#/');
    await expect.poll(storedToken).toMatch(/.{16,}/);
    await takeRedPacket();
    await page.getByText('领取成功').waitFor();
    await closeAlerts();

    // The account is bound now: a second WeChat sign-in goes straight through.
    await page.evaluate(() => {
      window.localStorage.removeItem('token');
      window.location.hash = '#/glogin';
    });
    await loginShown();
    await page.getByRole('button', { name: '微信登录' }).click();
    // The phone's WeChat service holds the earlier sign-in and answers at once.
    await page.evaluate(
      (index) => window.simulatedPhone!.chooseAccount('weixin', index).catch(() => {}),
      WEIXIN_WITHOUT_PHONE.index,
    );
    await hashIs(page, '#/');
  });

  it('signs in with a QQ account that has a phone and lands back one entry', async () => {
    // The red packet asks a visitor for an account.
    await page.goto(`${server.url}/#/`);
    await takeRedPacket();
    await loginShown();

    // The QQ record goes out with its identity added; the server knows the account.
    await page.getByRole('button', { name: 'QQ登录' }).click();
    await page.evaluate((index) => window.simulatedPhone!.chooseAccount('qq', index), QQ_WITH_PHONE.index);
    await hashIs(page, '#/');
    const stored = await page.evaluate(() => [
      window.localStorage.getItem('token'),
      window.localStorage.getItem('msgNum'),
    ]);
    expect(stored[0]).toMatch(/.{16,}/);
    // Only a phone sign-in writes the unread count.
    expect(stored[1]).toBeNull();
  });

  it('steps back from the binding screen to the login screen, then to the screen that asked', async () => {
    // A visitor opens an item from the home feed and taps collect, which needs an account.
    await page.goto(`${server.url}/#/`);
    await page.locator('[data-testid=home-feed] .goods-list > li a').first().click();
    await hashIs(page, /^#\/gDetail\//);
    await page.getByRole('button', { name: '收藏' }).click();
    await loginShown();

    // QQ sign-in with an account that has no phone opens the binding screen.
    await page.getByRole('button', { name: 'QQ登录' }).click();
    await page.evaluate((index) => window.simulatedPhone!.chooseAccount('qq', index), QQ_WITHOUT_PHONE.index);
    await bindingShown('qq');
    await page.getByRole('button', { name: '绑定手机号' }).waitFor();

    // The back key on the binding screen goes back one entry, to the login screen.
    await pressBack();
    await loginShown();
    await expect.poll(() => sessionValue('isLoginView')).toBe('yes');

    // On the login screen it goes back one more, to the item that asked.
    await pressBack();
    await hashIs(page, /^#\/gDetail\//);
    await expect.poll(() => sessionValue('isLoginView')).toBe('no');
    await expect.poll(storedToken).toBeNull();
  });

  it('goes back from the login screen to the screen that asked, and one entry a press after it', async () => {
    // Home → "9.9包邮" → an item → "收藏", which sends a visitor to the login screen.
    await openHome();
    await page.getByText('9.9包邮', { exact: true }).click();
    await hashIs(page, '#/categoryDetail?;9.9');
    await page.locator('[data-testid=search-list] .goods-list > li a').first().click();
    await hashIs(page, /^#\/gDetail\//);
    const item = await page.evaluate(() => window.location.hash);
    await page.getByRole('button', { name: '收藏' }).click();
    await loginShown();

    // The on-screen back control at the top left does what the back key does.
    await page.getByRole('button', { name: '返回' }).first().click();
    await hashIs(page, item);
    await page.getByRole('button', { name: '收藏' }).click();
    await loginShown();

    // Each press walks back one entry: the item, the 9.9 list, the home screen.
    for (const expected of [item, '#/categoryDetail?;9.9']) {
      await pressBack();
      await hashIs(page, expected);
    }
    await pressBack();
    await page.waitForFunction(() => window.sessionStorage.getItem('quitview') === 'yes');
    await expect(
      page.evaluate(() => window.simulatedPhone!.events.some((e) => e.type === 'quit')),
    ).resolves.toBe(false);
  });

  it("goes back from a login opened on the home screen to the home screen, and the app's later presses stay one entry", async () => {
    // The red packet on the home screen asks a visitor to sign in. The page's clock runs the
    // quit window.
    await page.clock.install();
    await openHome();
    await takeRedPacket();
    await loginShown();

    // Back lands on the home screen, still in the app: the next press only asks for a second one.
    await pressBack();
    await hashIs(page, '#/');
    await page.waitForFunction(() => window.sessionStorage.getItem('quitview') === 'yes');
    await pressBack();
    await page.getByText('再按一次退出').waitFor();
    await expect(page.evaluate(() => window.history.length)).resolves.toBeGreaterThan(1);

    // Later, far from the login screen, a press still goes back exactly one entry.
    await page.clock.runFor(1100);
    await page.getByText('9.9包邮', { exact: true }).click();
    await hashIs(page, '#/categoryDetail?;9.9');
    await page.locator('[data-testid=search-list] .goods-list > li a').first().click();
    await hashIs(page, /^#\/gDetail\//);
    await pressBack();
    await hashIs(page, '#/categoryDetail?;9.9');
  });

  it("shows the server's message for a wrong code and stays on the login screen", async () => {
    // The page's clock runs the code button's countdown.
    await page.clock.install();
    await page.goto(`${server.url}/#/`);
    await page.evaluate(() => (window.location.hash = '#/glogin'));
    await loginShown();
    await page.getByPlaceholder('请输入手机号码').fill(PHONES.wrongCode);
    await page.getByRole('button', { name: '获取验证码' }).click();
    const right = await outboxCode(PHONES.wrongCode);
    await page.getByPlaceholder('请输入密码').fill(right === '000000' ? '111111' : '000000');
    const refused = page.waitForResponse((response) => response.url().endsWith('/api/auth/login-phone'));
    await page.getByRole('button', { name: '登录', exact: true }).click();

    // One alert with the server's text: the client's, and no second one from the screen once the
    // reply has been drawn.
    await refused;
    await page.getByText('验证码错误').first().waitFor();
    await afterFrames(page);
    await expect.poll(alertText).toEqual(['验证码错误']);
    await closeAlerts();
    await expect(page.evaluate(() => window.location.hash)).resolves.toBe('#/glogin');
    await expect.poll(storedToken).toBeNull();

    // The countdown keeps running, as the code itself was sent, and gives the button back at 0.
    const code = page.getByRole('button', { name: /获取验证码| s$/ });
    await expect(code.isDisabled()).resolves.toBe(true);
    await page.clock.runFor(1000);
    await expect.poll(() => code.textContent()).toMatch(/^5\d s$/);
    await page.clock.runFor(60_000);
    await expect.poll(() => code.textContent()).toBe('获取验证码');
    await expect(code.isDisabled()).resolves.toBe(false);
  });
});
