import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { startServer } from './support/server';
import { outboxCode as outboxCodeOf, signInOnLoginScreen } from './support/signIn';
import { afterFrames, goToRoute, hashIs, requestsSoFarSeen } from './support/waits';

// Each journey asks for codes for its own phone: the server sends one code a minute per phone.
const PHONES = {
  redPacket: '13700000001',
  binding: '13700000002',
  wrongCode: '13700000003',
  coldLogin: '13700000004',
  guarded: '13700000005',
};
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

  /** The login screen's own back control at the top left. */
  const backControl = () => page.getByRole('button', { name: '返回' }).first().click();

  /** Waits until the phone's bridge is ready, when the back key reaches the app. */
  const bridgeReady = () =>
    page.waitForFunction(() => window.simulatedPhone?.events.some((event) => event.type === 'badge'));

  /** Waits until the home screen is shown and has marked itself a main screen. */
  const homeShown = async () => {
    await hashIs(page, '#/');
    await page.waitForFunction(() => window.sessionStorage.getItem('quitview') === 'yes');
  };

  /** Opens the home screen and waits until it has taken the back key (the bridge is ready). */
  async function openHome(): Promise<void> {
    await page.goto(`${server.url}/#/`);
    await bridgeReady();
    await homeShown();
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
  describe('a login screen that a screen sent a visitor to', () => {
    /** Records the requests for `path` from now on, after those sent before have been reported. */
    async function requestsFor(path: string): Promise<string[]> {
      await requestsSoFarSeen(page);
      const seen: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === path) seen.push(request.url());
      });
      return seen;
    }

    it.each([
      ['社区', '/api/topic'],
      ['附近', '/api/ambitus'],
      ['我的', '/api/profile'],
    ])('goes back past %s, opened from the bottom bar, to the home screen', async (tab, listPath) => {
      await openHome();
      for (const goBack of [pressBack, backControl]) {
        // The main screen needs an account: it sends the visitor on to sign in as it shows.
        await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: tab }).click();
        await loginShown();
        const asked = await requestsFor(listPath);

        // Back skips the screen that would only send the visitor here again, and asks it nothing.
        await goBack();
        await homeShown();
        await requestsSoFarSeen(page);
        expect(asked).toEqual([]);
      }
    });

    it.each([['/edit/2'], ['/funDetail/12/0/1/tab/0'], ['/my']])(
      'goes back past %s, opened as a link, to the screen before it',
      async (route) => {
        // Home → "9.9包邮", then a link to a screen that needs an account.
        await openHome();
        await page.getByText('9.9包邮', { exact: true }).click();
        await hashIs(page, '#/categoryDetail?;9.9');
        await goToRoute(page, route);
        await loginShown();

        // Back lands on the list before it; from there one press is one entry again.
        await pressBack();
        await hashIs(page, '#/categoryDetail?;9.9');
        await page.locator('[data-testid=search-list] .goods-list > li').first().waitFor();
        await pressBack();
        await homeShown();
      },
    );

    it('still goes past the screen after the login screen is reloaded', async () => {
      await openHome();
      await goToRoute(page, '/my');
      await loginShown();

      // The reason for the login is the entry's own: a reload keeps it.
      await page.reload();
      await loginShown();
      await bridgeReady();
      await backControl();
      await homeShown();
    });

    it.each([['/community'], ['/edit/2']])(
      'goes back from a cold start on %s to the home screen, still in the app',
      async (route) => {
        // The app starts on the screen itself: nothing of the app's own lies before it.
        await page.goto(`${server.url}/#${route}`);
        await loginShown();
        await bridgeReady();
        const entries = await page.evaluate(() => window.history.length);
        const asked = await requestsFor('/api/topic');

        // The home screen takes the screen's place, which is not shown on the way; a further
        // press asks to quit, it does not leave.
        await pressBack();
        await homeShown();
        await requestsSoFarSeen(page);
        expect(asked).toEqual([]);
        await pressBack();
        await page.getByText('再按一次退出').waitFor();
        expect(page.url()).toBe(`${server.url}/#/`);
        await expect(page.evaluate(() => window.history.length)).resolves.toBe(entries);
      },
    );

    it('lands on the screen that sent the visitor once they have signed in', async () => {
      await page.goto(`${server.url}/#/my`);
      await loginShown();
      const profile = page.waitForResponse(
        async (response) =>
          new URL(response.url()).pathname === '/api/profile' &&
          ((await response.json()) as { ret?: number }).ret === 0,
      );
      await signInOnLoginScreen(page, server.url, PHONES.guarded);

      // Back one entry, to the screen that needs the account, which now loads it and stays.
      await hashIs(page, '#/my');
      await profile;
      await expect.poll(storedToken).toMatch(/.{16,}/);
      await requestsSoFarSeen(page);
      await expect(page.evaluate(() => window.location.hash)).resolves.toBe('#/my');
    });
  });

  describe('a login screen with nothing of the app before it', () => {
    it.each<[string, () => Promise<unknown>]>([
      ['signing in', () => signInOnLoginScreen(page, server.url, PHONES.coldLogin)],
      ['the back key', () => pressBack()],
      ['the back control', () => backControl()],
    ])('leads to the home screen, never out of the app, after %s', async (_, leave) => {
      // A cold start on the login screen, as from a link or a push notice opening the app there.
      await page.goto(`${server.url}/#/glogin`);
      await loginShown();
      await bridgeReady();

      await leave();
      await homeShown();
      expect(page.url()).toBe(`${server.url}/#/`);
    });
  });
});
