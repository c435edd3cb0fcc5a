import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { startServer } from './support/server';
import { hashIs } from './support/waits';
import { signedInPage, signInBySms } from './support/signIn';

// The two demo accounts: the first has Alipay bound, the second has none.
const CHENGZI = '13800138000';
const AMU = '13900139000';
// A one-pixel PNG: the object store takes pictures only.
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('the account on the reference server', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let browser: Browser;
  let rechargeCodes: string[];
  const tokens: Record<string, string> = {};

  async function post(path: string, body: unknown, token = '') {
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { ret: number; msg: string; data?: Record<string, unknown> };
  }

  const alertShows = (page: Page, text: string) =>
    page.locator('.adm-dialog-content').filter({ hasText: text }).waitFor();
  async function closeAlert(page: Page, text: string): Promise<void> {
    await alertShows(page, text);
    await page.locator('.adm-dialog').filter({ hasText: text }).getByRole('button', { name: '确定' }).click();
    await page.locator('.adm-dialog').filter({ hasText: text }).waitFor({ state: 'detached' });
  }
  /** The points the user centre shows. */
  async function points(page: Page): Promise<number> {
    const text = await page.getByText(/^积分：\d+$/).textContent();
    return Number(text!.replace('积分：', ''));
  }

  beforeAll(async () => {
    // The seeding step writes the recharge card codes to the log, at the info level.
    server = await startServer({ env: { LOG_LEVEL: 'info' } });
    const seeded = /"rechargeCodes":\[([^\]]*)\]/.exec(server.output());
    rechargeCodes = JSON.parse(`[${seeded?.[1] ?? ''}]`) as string[];
    browser = await openBrowser();
    tokens[CHENGZI] = await signInBySms(server.url, CHENGZI);
    tokens[AMU] = await signInBySms(server.url, AMU);
  });
  afterAll(() => stopJourney(browser, server));

  describe('a partner with Alipay bound', () => {
    let page: Page;
    beforeAll(async () => {
      page = await signedInPage(browser, tokens[CHENGZI]);
    });

    it('signs in for today once, with its overlay, and the points rise', async () => {
      // The user centre offers today's sign-in.
      await page.goto(`${server.url}/#/my`);
      await page.getByText('昵称：小橙子').waitFor();
      const before = await points(page);
      await page.getByRole('button', { name: '签到' }).click();

      // The overlay shows the points a sign-in gives; "确认" refreshes the profile.
      await page.getByText('+10积分').waitFor();
      await page.getByRole('button', { name: '确认' }).click();
      await page.getByText('已签到').waitFor();
      await expect.poll(() => points(page)).toBe(before + 10);
      await expect(page.getByRole('button', { name: '签到' }).count()).resolves.toBe(0);

      // A second sign-in the same day is refused by the server.
      const again = await post('/api/sign-in', undefined, tokens[CHENGZI]);
      expect(again).toMatchObject({ ret: -1, msg: expect.stringContaining('已经签到') });
    });

    it('changes the nickname', async () => {
      // From the profile to the nickname screen.
      await page.goto(`${server.url}/#/personal`);
      await page.getByText('修改昵称').click();
      await hashIs(page, '#/changeName');
      await page.getByText('小橙子').waitFor();

      // A new name, saved: the toast says so and the profile shows it.
      await page.getByPlaceholder('请输入昵称').fill('橙子🍊');
      await page.getByRole('button', { name: '保存' }).click();
      await page.getByText('修改成功').waitFor();
      await page.goBack();
      await hashIs(page, '#/personal');
      await page.locator('.adm-list-item', { hasText: '修改昵称' }).getByText('橙子🍊').waitFor();
    });

    it('uploads an avatar picked in the gallery and shows it after a reload', async () => {
      // The avatar opens the phone's gallery.
      await page.goto(`${server.url}/#/personal`);
      await page.getByText('修改昵称').waitFor();
      await page.getByRole('button', { name: /点击头像进行修改/ }).click();
      await page.waitForFunction(() =>
        window.simulatedPhone!.events.some((event) => event.type === 'gallery'),
      );

      // A picture is picked: it is stored, and the profile is changed to its address.
      const changed = page.waitForResponse(
        (response) => response.request().method() === 'PATCH' && response.url().endsWith('/api/user/1'),
      );
      await page.evaluate((pixel) => {
        const bytes = Uint8Array.from(atob(pixel), (char) => char.charCodeAt(0));
        window.simulatedPhone!.pickFiles([new File([bytes], 'me.png', { type: 'image/png' })]);
      }, PIXEL);
      expect(((await (await changed).json()) as { ret: number }).ret).toBe(0);

      // After a reload the profile shows the stored picture.
      await page.reload();
      await expect
        .poll(() => page.getByAltText('头像').getAttribute('src'))
        .toMatch(/\/objects\/\d{13}\w{6}_me\.png$/);
    });

    it('finds two goods it opened in the browse history, and the one it collected in the collection', async () => {
      // Two goods of the home feed.
      const feed = (await (await fetch(`${server.url}/api/homepage?page=1`)).json()) as {
        data: { hot_products_list: Array<{ item_id?: string; num_iid?: string }> };
      };
      // Some items are known by num_iid alone.
      const ids = feed.data.hot_products_list.slice(0, 2).map((item) => item.item_id ?? item.num_iid);
      const titles: string[] = [];
      for (const id of ids) {
        // Each goods item opened records a view.
        const viewed = page.waitForResponse(
          (response) =>
            response.request().method() === 'POST' && response.url().endsWith('/api/collectAndViewhistory'),
        );
        await page.goto(`${server.url}/#/gDetail/${id}`);
        const heading = page
          .getByRole('heading', { level: 1 })
          .filter({ hasText: /\S/, hasNotText: '商品详情' });
        titles.push((await heading.textContent())!.trim());
        await viewed;
      }
      // The second one is collected.
      await page.getByRole('button', { name: '收藏' }).click();
      await expect
        .poll(() => page.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed'))
        .toBe('true');

      // The history lists them latest first.
      await page.goto(`${server.url}/#/browse`);
      const entries = page.locator('.goods-list > li');
      await expect.poll(() => entries.nth(0).textContent()).toContain(titles[1]);
      await expect(entries.nth(1).textContent()).resolves.toContain(titles[0]);

      // The collection holds the collected one.
      await page.goto(`${server.url}/#/collection`);
      await page.locator('.goods-list > li', { hasText: titles[1] }).waitFor();
    });

    it('redeems a recharge card from the server log and the points rise', async () => {
      // The recharge screen is the user centre's "积分充值".
      await page.goto(`${server.url}/#/my`);
      await page.getByText('昵称：').waitFor();
      await expect.poll(() => points(page)).toBeGreaterThan(0);
      const before = await points(page);
      await page.getByText('积分充值').click();
      await hashIs(page, '#/recharge');

      // The first seeded card gives 100 points.
      expect(rechargeCodes.length).toBeGreaterThan(0);
      await page.getByPlaceholder('请输入充值卡卡号').fill(rechargeCodes[0]);
      await page.getByRole('button', { name: '立即充值' }).click();
      await page.getByRole('status').filter({ hasText: '充值成功，获得100积分' }).waitFor();

      // Its record lists the card; the user centre shows the new total.
      await page.getByText('充值记录').click();
      await page.getByText(`+100积分`).waitFor();
      await page.goto(`${server.url}/#/my`);
      await expect.poll(() => points(page)).toBe(before + 100);
    });
  });

  describe('an account without Alipay', () => {
    let page: Page;
    beforeAll(async () => {
      page = await signedInPage(browser, tokens[AMU]);
    });

    it('binds Alipay, is refused a withdrawal above the balance and makes one within it', async () => {
      // No account is bound yet: the screen asks for one.
      await page.goto(`${server.url}/#/money`);
      await page.getByText('请先绑定支付宝').waitFor();
      await page.getByPlaceholder('请输入姓名').fill('阿木');
      await page.getByPlaceholder('请输入支付宝账号').fill('amu@example.com');
      await page.getByPlaceholder('请输入支付宝预留手机号').fill('13900139000');
      await page.getByRole('button', { name: '保存' }).click();
      await closeAlert(page, '绑定成功');

      // The withdrawal form replaces the binding form, with the balance as the server sends it.
      await page.getByText('余额：36.20').waitFor();
      await page.getByText('到账支付宝:amu@example.com').waitFor();
      const amount = page.locator('.withdraw-amount input');
      const confirm = page.locator('.account-submit').getByRole('button', { name: '确定' });

      // More than the balance is refused with the server's reason.
      await amount.fill('99999');
      await confirm.click();
      await closeAlert(page, '提现金额不能超过可提现余额');
      await page.getByText('余额：36.20').waitFor();

      // Within the balance: the toast, and the lower balance.
      await amount.fill('10.00');
      await confirm.click();
      await page.getByText('提现成功').waitFor();
      await page.getByText('余额：26.20').waitFor();
    });

    it('adds, edits, makes default and deletes an address with the region picker', async () => {
      const block = (receiver: string) =>
        page.locator('.address-block').filter({
          has: page.locator('.address-block__receiver', { hasText: new RegExp(`^${receiver}$`) }),
        });
      const pickerColumn = (index: number) => page.locator('.adm-picker-view-column').nth(index);
      const confirmPick = () => page.locator('.adm-picker-header-button', { hasText: '确定' }).click();

      // The list holds the seeded address; "添加地址" opens the form.
      await page.goto(`${server.url}/#/addressList`);
      await block('阿木').waitFor();
      await page.getByRole('button', { name: '添加地址' }).click();
      await hashIs(page, '#/address');

      // A new address in 天津市, picked in the three columns.
      await page.getByPlaceholder('请输入收货人名称').fill('阿木妈妈');
      await page.getByPlaceholder('请输入手机号码').fill('13912345678');
      await page.getByText('请选择地址').click();
      await pickerColumn(0).locator('.adm-picker-view-column-item', { hasText: '天津市' }).tap();
      await expect
        .poll(() => pickerColumn(2).locator('.adm-picker-view-column-item-active').textContent())
        .toBe('和平区');
      await confirmPick();
      await page.getByText('天津市 市辖区 和平区').waitFor();
      await page.getByPlaceholder('请输入详细地址').fill('南京路 100 号');
      await page.getByRole('button', { name: '保存' }).click();
      await closeAlert(page, '新增成功');

      // Back on the list, it is there and is the default now.
      await page.goBack();
      await block('阿木妈妈').getByText('天津市 市辖区 和平区 南京路 100 号').waitFor();
      await expect(block('阿木妈妈').getByRole('radio').getAttribute('aria-checked')).resolves.toBe('true');

      // Edit it: the form fills, the picker opens at its district, another district is taken.
      await block('阿木妈妈').getByText('编辑').click();
      await hashIs(page, /^#\/editAddress\//);
      await expect.poll(() => page.getByPlaceholder('请输入收货人名称').inputValue()).toBe('阿木妈妈');
      await page.getByPlaceholder('请输入详细地址').fill('南京路 200 号');
      await page.getByText('天津市 市辖区 和平区').click();
      await pickerColumn(2).locator('.adm-picker-view-column-item', { hasText: '河东区' }).tap();
      await expect
        .poll(() => pickerColumn(2).locator('.adm-picker-view-column-item-active').textContent())
        .toBe('河东区');
      await confirmPick();
      await page.getByText('天津市 市辖区 河东区').waitFor();
      await page.getByRole('button', { name: '保存' }).click();
      await closeAlert(page, '编辑成功');
      await page.locator('.address-tip', { hasText: '编辑成功' }).waitFor();

      await page.goBack();
      await block('阿木妈妈').getByText('天津市 市辖区 河东区 南京路 200 号').waitFor();

      // The seeded address becomes the default again.
      await block('阿木').getByRole('radio').click();
      await closeAlert(page, '编辑成功');
      await expect.poll(() => block('阿木').getByRole('radio').getAttribute('aria-checked')).toBe('true');
      await expect(block('阿木妈妈').getByRole('radio').getAttribute('aria-checked')).resolves.toBe('false');

      // Delete the new one, after the dialog's "确定".
      await block('阿木妈妈').getByText('删除').click();
      await page.getByText('确定删除地址？').waitFor();
      await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
      await block('阿木妈妈').waitFor({ state: 'detached' });
      await block('阿木').waitFor();
    });
  });
});
