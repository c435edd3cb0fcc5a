/*
 * Drives the earnings, withdrawal and partner-shop screens of the app in a real browser, against a
 * server started for the suite and its SQLite data. Before the browser opens, extra old rows are
 * written straight into the server's database so that two of the lists run past one page. The
 * tests share one signed-in page, one token and one growing log of list requests, and they run in
 * order: the withdrawal test starts on the screen the orders test left open and skips the log
 * entries that test made.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { startServer, type RunningServer } from './support/server';
import { signedInPage, signInBySms } from './support/signIn';
import { hashIs } from './support/waits';

// The first demo account: withdrawals, settled and rights-protection orders, a partner shop.
const CHENGZI = '13800138000';
const DAY = 86_400_000;
// The server's pages hold 20 rows.
const EXTRA_WITHDRAWALS = 20;
const EXTRA_SETTLED = 10;

/** More of the account's records than one page holds, all older than the seeded ones. */
function addOlderRecords(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'orvane.sqlite'));
  // The running server has the same database file open, so a write here waits up to 5 seconds for
  // a lock instead of failing at once.
  db.pragma('busy_timeout = 5000');
  const long = Date.now() - 400 * DAY;
  const withdrawal = db.prepare(
    'INSERT INTO withdrawals (user_id, finance_account_id, amount_cents, status, created_at) VALUES (1, 1, ?, 1, ?)',
  );
  const order = db.prepare(
    'INSERT INTO orders (user_id, goods_id, trade_id, pay_price_cents, commission_cents, order_state, created_at, settled_at) VALUES (1, 1, ?, ?, 100, 2, ?, ?)',
  );
  // The inserts commit together or not at all; the trailing call is what runs the function that
  // `transaction` returns.
  db.transaction(() => {
    // Amount and age grow together: the last row, i = 19, is 120 cents and 419 days old, which is
    // the -1.20 expected at the end of the withdrawal list.
    for (let i = 0; i < EXTRA_WITHDRAWALS; i += 1) withdrawal.run(101 + i, long - i * DAY);
    // The oldest order, i = 9, has a pay price of 1010 cents, the +10.10 expected on the last
    // settled row. The commission is 100 on each of these rows, so it could not tell them apart.
    for (let i = 0; i < EXTRA_SETTLED; i += 1) order.run(`E2E${i}`, 1001 + i, long - i * DAY, long);
  })();
  db.close();
}

describe('the earnings on the reference server', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;
  let token: string;
  const pages: string[] = [];

  // The server comes first because its data directory and address feed the later steps. The
  // request listener is attached before the first test navigates, so no list request is missed.
  beforeAll(async () => {
    server = await startServer();
    addOlderRecords(server.dataDir);
    browser = await openBrowser();
    token = await signInBySms(server.url, CHENGZI);
    page = await signedInPage(browser, token);
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (['/api/withdrawal', '/api/user-earn-order'].includes(url.pathname))
        pages.push(url.pathname + url.search);
    });
  });
  afterAll(() => stopJourney(browser, server));

  const rowsOf = (testId: string) => page.getByTestId(testId).locator('li');
  const scrollToEnd = (testId: string) =>
    page.getByTestId(testId).evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // Asks the server from Node with the page's own token and unwraps `data`. These calls do not
  // pass through the page, so they never enter `pages`.
  const api = async (path: string) =>
    (
      (await (
        await fetch(`${server.url}${path}`, { headers: { Authorization: `Bearer ${token}` } })
      ).json()) as {
        data: Record<string, unknown>;
      }
    ).data;

  it('opens the earnings summary from the user centre, with the figures as the server sends them', async () => {
    await page.goto(`${server.url}/#/my`);
    await page.getByText('昵称：').waitFor();
    await page.getByText('收益', { exact: true }).click();
    await hashIs(page, '#/profit');

    const summary = await api('/api/user-earn-list');
    await page.getByText(`¥${String(summary.all_earn)}`, { exact: true }).waitFor();
    await page.getByText(`账户余额：¥${String(summary.money)}`).waitFor();
    await page
      .getByText(`¥${String(summary.this_month_forcast_earn)}`)
      .first()
      .waitFor();
  });

  it('pages down the settled orders, then switches to the rights-protection orders', async () => {
    // 17 settled orders are seeded, and 10 older ones were added: two pages.
    await page.getByText('收益结算明细').click();
    await hashIs(page, '#/profit-balance');
    // Exactly 20 before scrolling shows that the second page is not fetched early.
    await expect.poll(() => rowsOf('earn-order-list').count()).toBe(20);
    await scrollToEnd('earn-order-list');
    await expect.poll(() => rowsOf('earn-order-list').count()).toBe(27);
    await expect(rowsOf('earn-order-list').last().innerText()).resolves.toMatch(/^结算\s*\+10\.10/);

    // The other tab starts afresh with type 0, its rows labelled "维权".
    await page.getByRole('tab', { name: '维权订单' }).click();
    await expect.poll(() => rowsOf('earn-order-list').count()).toBe(3);
    const labels = await rowsOf('earn-order-list').locator('.profit-record__title').allInnerTexts();
    expect(labels).toEqual(['维权', '维权', '维权']);
    expect(pages).toEqual([
      '/api/user-earn-order?page=1&type=1',
      '/api/user-earn-order?page=2&type=1',
      '/api/user-earn-order?page=1&type=0',
    ]);
  });

  it('pages down the withdrawals, each with its date and state', async () => {
    await page.getByRole('button', { name: '返回' }).click();
    await hashIs(page, '#/profit');
    await page.getByText('提现明细').click();
    await hashIs(page, '#/profit-detail');
    await expect.poll(() => rowsOf('withdrawal-list').count()).toBe(20);
    await scrollToEnd('withdrawal-list');
    await expect.poll(() => rowsOf('withdrawal-list').count()).toBe(6 + EXTRA_WITHDRAWALS);
    await expect(rowsOf('withdrawal-list').first().innerText()).resolves.toMatch(
      /^提现\s*-50\.00\s*\d{4}-\d{2}-\d{2}\s*审核中$/,
    );
    await expect(rowsOf('withdrawal-list').last().innerText()).resolves.toMatch(/^提现\s*-1\.20\s/);
    // The first three entries belong to the orders test, so this check holds only after that test
    // has run.
    expect(pages.slice(3)).toEqual(['/api/withdrawal?page=1', '/api/withdrawal?page=2']);
  });

  it('shows the partner shop for a month typed in the selector', async () => {
    await page.goto(`${server.url}/#/my`);
    await page.getByText('合作商家').click();
    await hashIs(page, /^#\/joinedshop\//);
    await page.getByText('橙意生活超市').waitFor();
    await page.getByText(/^选择月份：\d{4}-\d{2}$/).click();

    // A month typed with one digit, a year ago: the members joined since are not counted.
    const shown = Number(await page.locator('.shop-figure--highlight').innerText());
    const year = new Date().getFullYear() - 1;
    await page.getByRole('textbox', { name: '年' }).fill(String(year));
    await page.getByRole('textbox', { name: '月' }).fill('1');
    // The month goes out as typed; once its reply is in, the label names the month the reply is for.
    const asked = page.waitForRequest((request) => request.url().includes(`query_month=${year}-1`));
    // The wait for the request is set up before this click, since it sees only requests sent after
    // it starts.
    await page.getByRole('button', { name: '确定' }).click();
    await asked;
    const partner = await api(`/api/user-cooper-partner?query_month=${year}-1`);
    expect(partner.query_month).toBe(`${year}-01`);
    await page.getByText(`选择月份：${year}-01`).waitFor();
    const total = (partner.card_nums_data as { total_card_nums: number }).total_card_nums;
    // Strictly less also protects the next check: the old figure still on screen cannot satisfy
    // it.
    expect(total).toBeLessThan(shown);
    await expect.poll(() => page.locator('.shop-figure--highlight').innerText()).toBe(String(total));
  });
});
