import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { startServer } from './support/server';
import { hashIs } from './support/waits';
import { signedInPage, signInBySms } from './support/signIn';

// A phone of its own: the server sends one code a minute per phone.
const PHONE = '13700000072';

/**
 * The part of a share event that the tests read; the event comes out of the page loosely typed and
 * is cast to this.
 */
interface RecordedShare {
  message: { href: string; title: string; content: string; thumbs: string[]; pictures: string[] };
}

/**
 * The fields of the server's shop reply that the tests compare with the screen.
 */
interface ShopRecord {
  id: number;
  name: string;
  phone: string;
  activities: Array<{ id: number; title: string; created_at: string }>;
}

describe('nearby shops on the reference server', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let browser: Browser;
  let page: Page;
  /** The queries of the shop list requests the app sent, in order. */
  const listQueries: Array<Record<string, string>> = [];
  /** The share records the app sent. */
  const shareRecords: string[] = [];

  // Asks the server directly, past the app, so that names, phones and activities on screen are
  // compared with an independent source.
  const shopRecord = (id: string) =>
    fetch(`${server.url}/api/store/${id}`)
      .then((response) => response.json() as Promise<{ data: ShopRecord }>)
      .then((reply) => reply.data);

  const rows = () => page.locator('.shop-row');
  const rowNames = () => page.locator('.shop-row__name').allInnerTexts();
  const field = () => page.getByPlaceholder('输入您要寻找的商店名称');
  // The exact match keeps a category from also matching a button whose name merely contains it.
  const category = (name: string) =>
    page.getByRole('navigation', { name: '店铺分类' }).getByRole('button', { name, exact: true });
  // The filter runs inside the page, where variables of the test do not exist, so the type is
  // handed over as an argument.
  const phoneEvents = (type: string) =>
    page.evaluate((wanted) => window.simulatedPhone!.events.filter((event) => event.type === wanted), type);
  // Brings both units to one scale for comparison: "1.2km" gives 1200, while "350m" gives 350
  // because parseFloat stops at the first letter.
  const metres = (distance: string) =>
    distance.endsWith('km') ? Number.parseFloat(distance) * 1000 : Number.parseFloat(distance);

  /** Shares through the simulated phone's sheet to one chat and returns what was sent. */
  async function shareToFriend(): Promise<RecordedShare> {
    // The event log accumulates, so a share counts as done when the log grows by one; a fixed
    // count would fail on the second share.
    const before = (await phoneEvents('share')).length;
    await page.getByRole('button', { name: '微信分享' }).click();
    await page.waitForFunction(() =>
      window.simulatedPhone!.events.some((event) => event.type === 'actionSheet'),
    );
    await page.evaluate(() => window.simulatedPhone!.chooseShareTarget(1));
    await expect.poll(async () => (await phoneEvents('share')).length).toBe(before + 1);
    return (await phoneEvents('share')).at(-1) as unknown as RecordedShare;
  }

  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
    page = await signedInPage(browser, await signInBySms(server.url, PHONE));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/ambitus') listQueries.push(Object.fromEntries(url.searchParams));
      if (url.pathname.startsWith('/api/share/') && request.method() === 'POST')
        shareRecords.push(url.pathname);
    });
  });

  afterAll(() => stopJourney(browser, server));

  it('lists the shops around the position found at start-up, nearest first', async () => {
    // Start-up finds the simulated position (西湖区); the "附近" tab lists the shops there.
    await page.goto(`${server.url}/#/`);
    await page.waitForFunction(() => window.sessionStorage.getItem('positionType') === 'yes');
    await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '附近' }).click();
    await hashIs(page, '#/about');
    await expect.poll(() => rows().count()).toBe(10);
    expect(listQueries).toEqual([
      { page: '1', kw: '', code: '330106', lat: '30.2592', lng: '120.1303', cate_index: '' },
    ]);
    const distances = (await page.locator('.shop-row__distance').allInnerTexts()).map((text) =>
      metres(text.replace('距离您', '')),
    );
    expect(distances[0]).toBe(Math.min(...distances));
    // The categories the server offers, three to a row, "全部" chosen.
    await expect(category('全部').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(category('美食').isVisible()).resolves.toBe(true);
  });

  it('searches by name with Enter, then filters a category with the field as it stands', async () => {
    // A name searched with Enter: only shops whose name holds it.
    await field().fill('面');
    // Typing alone is not the search; the expected query is awaited after Enter.
    await field().press('Enter');
    await expect.poll(() => listQueries.at(-1)).toMatchObject({ page: '1', kw: '面', cate_index: '' });
    await expect.poll(rowNames).toEqual(['老杭州片儿川面馆']);

    // The field emptied but not searched: the category takes the field's text, empty.
    await field().fill('');
    await category('美食').click();
    await expect.poll(() => listQueries.at(-1)).toMatchObject({ page: '1', kw: '', cate_index: '1' });
    await expect.poll(() => rows().count()).toBe(3);
    // The set folds the three labels into one, so equality means that each row belongs to the
    // chosen category.
    expect(new Set(await page.locator('.shop-row__category').allInnerTexts())).toEqual(new Set(['美食']));
    await expect(category('美食').getAttribute('aria-pressed')).resolves.toBe('true');
  });

  it('pages the list in at the bottom with the same query', async () => {
    // "全部" again: the 16 shops of the district, 10 a page.
    await category('全部').click();
    // The list held 3 rows before; waiting for 10 makes sure the scroll below acts on the new
    // list.
    await expect.poll(() => rows().count()).toBe(10);
    const list = page.locator('[data-testid=shop-list]');
    // The list is its own scroll container, so the element is scrolled and not the window.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => rows().count(), { timeout: 10_000 }).toBe(16);
    expect(listQueries.at(-1)).toEqual({
      page: '2',
      kw: '',
      code: '330106',
      lat: '30.2592',
      lng: '120.1303',
      cate_index: '',
    });
    // Sixteen distinct names show that page 2 brought the 6 remaining shops and repeated none of
    // the first 10.
    expect(new Set(await rowNames()).size).toBe(16);
  });

  it('after failed position requests shows "定位中" until a fix comes, then lists the shops there', async () => {
    // A new run of the app in which the phone fails twice, then finds 滨江区.
    await page.goto(`${server.url}/#/`);
    await page.waitForFunction(() => window.sessionStorage.getItem('positionType') === 'yes');
    // The flag, the two failures and the new position are set in one script before the route
    // changes, so the screen finds all of them in place when it opens.
    await page.evaluate(() => {
      window.sessionStorage.removeItem('positionType');
      window.simulatedPhone!.failPosition(2);
      window.simulatedPhone!.setPosition({
        province: '浙江省',
        city: '杭州市',
        district: '滨江区',
        lat: 30.21,
        lng: 120.21,
      });
      window.location.hash = '#/about';
    });
    await page.getByText('定位中').waitFor();
    await page.getByText('定位中').waitFor({ state: 'detached', timeout: 10_000 });
    // One request at start-up, two that fail and one that succeeds make 4.
    await expect.poll(async () => (await phoneEvents('position')).length).toBe(4);
    await expect
      .poll(() => listQueries.at(-1))
      .toMatchObject({ code: '330108', lat: '30.21', lng: '120.21' });
    // This match ignores order and would accept extra rows; the count of 3 after it rules those
    // out.
    await expect
      .poll(rowNames)
      .toEqual(expect.arrayContaining(['滨江数码维修', '星光电影小馆', '钱塘江景酒店']));
    await expect(rows().count()).resolves.toBe(3);
    await expect(page.evaluate(() => window.localStorage.getItem('addressCode'))).resolves.toBe('330108');
  });

  it('opens a shop, its activity and its job offer, and calls the shop', async () => {
    // The first shop of the list with an activity opens its page.
    let link = rows().first().getByRole('link');
    let shop: ShopRecord | undefined;
    for (const row of await rows().all()) {
      link = row.getByRole('link');
      shop = await shopRecord((await link.getAttribute('href'))!.split('/')[2]);
      if (shop.activities.length > 0) break;
    }
    if (!shop) throw new Error('no shop listed');
    const route = (await link.getAttribute('href'))!.replace(/^#/, '');
    const id = route.split('/')[2];
    await link.click();
    await hashIs(page, `#${route}`);
    await page.getByRole('heading', { level: 1, name: shop.name }).waitFor();
    await page.getByText(`店铺地址：`, { exact: false }).waitFor();

    // The phone line dials through the phone's own confirmation.
    await page.getByRole('button', { name: `店铺电话：${shop.phone}` }).click();
    await expect
      .poll(() => phoneEvents('dial'))
      .toEqual([{ type: 'dial', number: shop.phone, confirm: true }]);
    await page.evaluate(() => window.simulatedPhone!.answerDial(true));
    await expect.poll(() => phoneEvents('call')).toEqual([{ type: 'call', number: shop.phone }]);

    // The activity opens by the shop id.
    await page.getByRole('link', { name: new RegExp(shop.activities[0].title) }).click();
    await hashIs(page, `#/activity/${id}`);
    await page.getByTestId('activity-card').getByText(shop.activities[0].title).waitFor();
    await page.goBack();

    // The job offer: its text over its template picture.
    await page.getByTestId('job-offer').click();
    await hashIs(page, `#/recruit/${id}`);
    await page
      .getByTestId('job-offer')
      .getByText(/招聘：/)
      .waitFor();
    await expect(page.locator('.recruit-screen__template image').getAttribute('href')).resolves.toContain(
      '/img/tpl/',
    );
    await page.goBack();
    await hashIs(page, `#${route}`);
  });

  it('shares the shop and its activity, and both links open in a browser', async () => {
    const id = (await page.evaluate(() => window.location.hash)).split('/')[2];
    const shop = await shopRecord(id);
    await page.getByRole('heading', { level: 1, name: shop.name }).waitFor();

    // The shop: its share page behind the redirect, the share recorded by the shop's id.
    const shared = await shareToFriend();
    const sharePage = `${server.url}/shop/#/aboutDetailShare/${id}`;
    // The target address has a "#" of its own. Encoded as "%23" it stays inside the query; left
    // bare, it would cut the parameter off there.
    expect(shared.message).toMatchObject({
      href: `${server.url}/shop/redirect.html?app3Redirect=${encodeURIComponent(sharePage)}`,
      title: shop.name,
    });
    await expect.poll(() => shareRecords).toEqual([`/api/share/store/${id}`]);

    // The activity: the shop's id in the link, the activity's own id in the record.
    await page.getByRole('link', { name: new RegExp(shop.activities[0].title) }).click();
    await page.getByTestId('activity-card').getByText(shop.activities[0].title).waitFor();
    const sharedActivity = await shareToFriend();
    const activityPage = `${server.url}/shop/#activityShare/${id}`;
    expect(sharedActivity.message).toMatchObject({
      href: `${server.url}/shop/redirect.html?app3Redirect=${encodeURIComponent(activityPage)}`,
      title: '活动详情',
      content: shop.activities[0].title,
    });
    // The records add up over the run, so the shop's entry is expected again ahead of the
    // activity's.
    await expect
      .poll(() => shareRecords)
      .toEqual([`/api/share/store/${id}`, `/api/share/activity/${shop.activities[0].id}`]);

    // A recipient without the app opens the shop's link: the web copy's shop page, no sharing.
    const recipient = await newPhonePage(browser);
    await recipient.goto(shared.message.href);
    await recipient.waitForURL(sharePage);
    await recipient.getByRole('heading', { level: 1, name: shop.name }).waitFor();
    await expect(recipient.evaluate(() => window.simulatedPhone === undefined)).resolves.toBe(true);
    await expect(recipient.getByTestId('job-offer').innerText()).resolves.toContain('<p>');
    // Waiting for this button first lets the page render; count() does not wait, and zero share
    // buttons on an unfinished page would prove nothing.
    await recipient.getByRole('button', { name: '打开App' }).waitFor();
    await expect(recipient.getByRole('button', { name: '微信分享' }).count()).resolves.toBe(0);

    // And the activity's link, whose route has no leading "/".
    await recipient.goto(sharedActivity.message.href);
    await recipient.waitForURL(activityPage);
    await recipient.getByTestId('activity-card').getByText(shop.activities[0].title).waitFor();
    await recipient.getByRole('button', { name: '打开App' }).click();
    await recipient.waitForURL(`${server.url}/shop/#/`);
    await recipient.context().close();
  });
});
