import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import {
  installNativeSide,
  startPhoneBuildServer,
  type NativeCall,
  type PhoneBuildServer,
} from './support/nativePhone';

// A phone of its own: the server sends one code a minute per phone.
const PHONE = '13700000031';
const DIST = fileURLToPath(new URL('../dist/', import.meta.url));

/** The module sources the build's manifest names, one per chunk that has one. */
function manifestSources(webDir: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(webDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { src?: string }
  >;
  return Object.values(manifest).flatMap((chunk) => (chunk.src ? [chunk.src] : []));
}

describe('the phone build in its native container', () => {
  let phone: PhoneBuildServer;
  let browser: Browser;
  let page: Page;

  const callsOf = (plugin: string, method?: string): Promise<NativeCall[]> =>
    page.evaluate(
      ([name, called]) =>
        window.nativeSide!.calls.filter(
          (call) => call.plugin === name && (!called || call.method === called),
        ),
      [plugin, method] as const,
    );
  const hashIs = (hash: string) =>
    page.waitForFunction((expected) => window.location.hash === expected, hash);
  const pressBack = () =>
    page.evaluate(() => window.nativeSide!.emit('App', 'backButton', { canGoBack: false }));

  beforeAll(async () => {
    phone = await startPhoneBuildServer();
    browser = await openBrowser();
    page = await newPhonePage(browser);
    await installNativeSide(page);
  });

  afterAll(async () => {
    await browser?.close();
    await phone?.stop();
  });

  it('holds no simulated phone, and the browser build nothing of Capacitor', () => {
    expect(manifestSources(phone.webDir).filter((source) => source.includes('/simulated/'))).toEqual([]);
    expect(manifestSources(phone.webDir)).toContain('src/device/capacitor/startCapacitorRuntime.ts');

    // `npm run build` has made the browser build before the journeys.
    expect(existsSync(DIST), 'run `npm run build` first').toBe(true);
    expect(manifestSources(DIST).filter((source) => /capacitor/i.test(source))).toEqual([]);
    const scripts = readdirSync(path.join(DIST, 'assets')).filter((name) => name.endsWith('.js'));
    const holding = scripts.filter((name) =>
      readFileSync(path.join(DIST, 'assets', name), 'utf8').includes('Capacitor'),
    );
    expect(holding).toEqual([]);
  });

  it('starts on the native plugins, signs in, shares a goods item and goes back', async () => {
    // The app opens on the home screen; once the bridge is ready the home screen holds the back
    // key and the start-up asked for the position, and the push service has its token.
    await page.goto(`${phone.url}/#/`);
    await page.waitForFunction(
      () =>
        window.sessionStorage.getItem('quitview') === 'yes' &&
        window.nativeSide!.calls.some(
          (call) => call.plugin === 'Geolocation' && call.method === 'getCurrentPosition',
        ) &&
        window.nativeSide!.calls.some(
          (call) => call.plugin === 'PushNotifications' && call.method === 'register',
        ),
    );
    await expect(page.evaluate(() => window.simulatedPhone === undefined)).resolves.toBe(true);
    await expect(page.getByRole('button', { name: '模拟' }).count()).resolves.toBe(0);

    // The red packet needs an account: the login screen offers the phone and its code, and no
    // WeChat or QQ sign-in, as this phone has no plugin for either.
    await page.getByText('领红包', { exact: true }).click();
    await page.getByRole('button', { name: '领取红包' }).click();
    await hashIs('#/glogin');
    await page.getByPlaceholder('请输入手机号码').fill(PHONE);
    const codeSent = page.waitForResponse((response) => response.url().endsWith('/api/auth/sms-verify-code'));
    await page.getByRole('button', { name: '获取验证码' }).click();
    await codeSent;
    await expect(page.getByText('第三方账号登录').count()).resolves.toBe(0);
    await expect(page.getByText('微信登录').count()).resolves.toBe(0);
    await expect(page.getByText('QQ登录').count()).resolves.toBe(0);
    const outbox = (await (await fetch(`${phone.url}/dev/sms-outbox?phone=${PHONE}`)).json()) as {
      data?: { code?: string };
    };
    await page.getByPlaceholder('请输入密码').fill(outbox.data!.code!);

    // Signing in sends the push token as the client id and lands back on the home screen.
    const signIn = page.waitForRequest((request) => request.url().endsWith('/api/auth/login-phone'));
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const pushToken = await page.evaluate(() => window.nativeSide!.pushToken);
    expect((await signIn).postDataJSON()).toMatchObject({ phone: PHONE, clientid: pushToken });
    await hashIs('#/');
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('token'))).toMatch(/.{16,}/);

    // A goods item from the feed: sharing it opens the system's share sheet with its title and
    // link at once, without a sheet of WeChat targets first.
    const first = page.locator('[data-testid=home-feed] .goods-list > li a').first();
    await first.waitFor();
    const itemId = (await first.getAttribute('href'))!.split('/')[2]!;
    await first.click();
    await hashIs(`#/gDetail/${itemId}`);
    const title = (await page
      .getByRole('heading', { level: 1 })
      .filter({ hasText: /\S/, hasNotText: '商品详情' })
      .textContent())!;
    await page.getByRole('button', { name: '微信分享' }).click();
    await page.waitForFunction(() => window.nativeSide!.calls.some((call) => call.plugin === 'Share'));
    const [shared] = await callsOf('Share', 'share');
    const sharePage = `${phone.url}/shop/#/gDetailShare/${itemId}`;
    expect(shared!.options).toEqual({
      title,
      text: title,
      url: `${phone.url}/shop/redirect.html?app3Redirect=${encodeURIComponent(sharePage)}`,
    });
    await expect(callsOf('ActionSheet')).resolves.toEqual([]);

    // The back key leaves the item for the home screen; two presses there quit the app.
    await pressBack();
    await hashIs('#/');
    await page.waitForFunction(() => window.sessionStorage.getItem('quitview') === 'yes');
    await page.evaluate(() => {
      window.nativeSide!.emit('App', 'backButton', { canGoBack: false });
      window.nativeSide!.emit('App', 'backButton', { canGoBack: false });
    });
    await expect.poll(() => callsOf('App', 'exitApp')).toHaveLength(1);
  });
});
