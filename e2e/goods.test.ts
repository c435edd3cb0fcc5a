import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { startServer } from './support/server';
import { afterFrames, hashIs, requestsSoFarSeen } from './support/waits';
import { signedInPage, signInBySms } from './support/signIn';

// A phone of its own: the server sends one code a minute per phone.
const PHONE = '13700000071';

interface RecordedShare {
  type: string;
  message?: {
    href: string;
    title: string;
    content: string;
    thumbs: string[];
    pictures: string[];
    extra: { scene: string };
  };
}

describe('goods pages on the reference server', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let browser: Browser;
  let page: Page;
  let token: string;
  /** The item opened from the feed, by its detail route id. */
  let itemId: string;

  const hash = () => page.evaluate(() => window.location.hash);
  const collect = () => page.getByRole('button', { name: '收藏' });

  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
    token = await signInBySms(server.url, PHONE);
    // The app reads its token from storage at start, as after a sign-in on the phone.
    page = await signedInPage(browser, token);
    // The page's clock runs the coupon page's return.
    await page.clock.install();
  });

  afterAll(() => stopJourney(browser, server));

  it('opens an item from the home feed, collects it, and records the view', async () => {
    const views: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/collectAndViewhistory') && request.method() === 'POST') {
        views.push(request.postData() ?? '');
      }
    });
    // The home feed lists goods; the first entry opens its detail.
    await page.goto(`${server.url}/#/`);
    const first = page.locator('[data-testid=home-feed] .goods-list > li a').first();
    await first.waitFor();
    const route = (await first.getAttribute('href'))!.replace(/^#/, '');
    itemId = route.split('/')[2];
    await first.click();
    await hashIs(page, `#${route}`);

    // The detail shows the item with its 800×800 pictures and its points.
    await page.getByRole('heading', { level: 1 }).filter({ hasText: /\S/, hasNotText: '商品详情' }).waitFor();
    await expect
      .poll(() => page.locator('.picture-carousel [role="group"] img').first().getAttribute('src'))
      .toMatch(/_800x800\.jpg$/);
    await expect(page.getByText(/^积分：\d+\.\d\d$/).count()).resolves.toBe(1);
    await expect.poll(() => views.map((body) => JSON.parse(body))).toEqual([{ type: 2, item_id: itemId }]);

    // Collect: the icon turns on, and the flag is kept under the item id.
    await collect().click();
    await expect.poll(() => collect().getAttribute('aria-pressed')).toBe('true');
    await expect(page.evaluate((id) => window.localStorage.getItem(id), itemId)).resolves.toBe('1');
  });

  it('says once that an unknown item does not exist, and offers a way back instead of its actions', async () => {
    const lost = await page.context().newPage();
    const views: string[] = [];
    lost.on('request', (request) => {
      if (request.url().includes('/api/collectAndViewhistory')) views.push(request.url());
    });
    await lost.goto(`${server.url}/#/gDetail/abc`);
    await lost.getByText('商品不存在或已下架').waitFor();
    // The detail's refusal is shown once, though the visitor is signed in: no view is recorded
    // for an item the server does not know, which would be refused a second time.
    await requestsSoFarSeen(lost);
    await afterFrames(lost);
    expect(views).toEqual([]);
    await expect(lost.locator('.adm-dialog-content').allInnerTexts()).resolves.toEqual(['商品不存在']);
    await expect(lost.getByRole('button', { name: '收藏' }).count()).resolves.toBe(0);
    await lost.getByRole('button', { name: '确定' }).click();
    await lost.getByRole('button', { name: '去首页' }).click();
    await hashIs(lost, '#/');
    await lost.close();
  });

  it('keeps the place of the pictures under "图文详情" while they load, so the page does not jump', async () => {
    const reader = await page.context().newPage();
    // The pictures take their time.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await reader.route('**/img/content/**', async (route) => {
      await held;
      await route.continue();
    });
    await reader.goto(`${server.url}/#/gDetail/${itemId}`);
    await reader.getByRole('button', { name: '图文详情' }).click();
    const first = reader.locator('.goods-detail__content-picture').first();
    await first.waitFor({ state: 'attached' });
    // Full width and already as tall as a picture of the usual shape, before a byte has come.
    const before = (await first.boundingBox())!;
    expect(before.height).toBeCloseTo((before.width * 900) / 750, 0);
    release();
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const after = (await first.boundingBox())!;
    expect(after.height).toBeCloseTo(before.height, 0);
    await reader.close();
  });

  it('exchanges the coupon, shows the shop coupon page, and comes back after 5 seconds', async () => {
    // The clock stands still from the tap on, so the coupon page's 5 seconds are counted exactly.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    try {
      await exchangeAndComeBack();
    } finally {
      await page.clock.resume();
    }
  });

  async function exchangeAndComeBack(): Promise<void> {
    // The exchange leads to the frame screen with the coupon address appended as received.
    await page.getByRole('button', { name: '立即兑换' }).click();
    await hashIs(page, /^#\/iframe\/false\?url=/);
    const address = (await hash()).slice((await hash()).indexOf('url=') + 4);
    expect(address).toContain('&from=app');
    expect(address).toContain('#top');

    // The frame shows the stand-in coupon page at the view-port width, 30 px short of its height.
    const frame = page.locator('iframe');
    await frame.waitFor({ state: 'attached' });
    await page.clock.runFor(4500);
    await expect(frame.getAttribute('src')).resolves.toBe(address);
    await expect(frame.getAttribute('width')).resolves.toBe('375');
    await expect(frame.getAttribute('height')).resolves.toBe(String(667 - 30));
    await page.frameLocator('iframe').getByText('领取优惠券').first().waitFor();

    // The page is of the app's own origin: its frame never grants scripts together with that origin.
    await expect(frame.getAttribute('sandbox')).resolves.not.toContain('allow-same-origin');

    // Still there after 4.5 seconds; at 5 the app goes back by itself, to the same item, still collected.
    await expect(hash()).resolves.toMatch(/^#\/iframe\//);
    await page.clock.runFor(600);
    await hashIs(page, `#/gDetail/${itemId}`);
    await page.clock.resume();
    await expect.poll(() => collect().getAttribute('aria-pressed')).toBe('true');

    // The coupon page's title bar goes back at once, and nothing goes back a second time later.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByRole('button', { name: '立即兑换' }).click();
    await hashIs(page, /^#\/iframe\/false\?url=/);
    await page.getByRole('heading', { name: '外链' }).waitFor();
    await page.clock.runFor(100);
    await page.getByRole('button', { name: '返回' }).click();
    await hashIs(page, `#/gDetail/${itemId}`);
    await page.clock.runFor(6000);
    await expect(hash()).resolves.toBe(`#/gDetail/${itemId}`);
  }

  it('shares the item to WeChat, and the shared link opens the share page in the web copy', async () => {
    // Share through the simulated phone's sheet: the first target is one chat.
    await page.getByRole('button', { name: '微信分享' }).click();
    await page.waitForFunction(() =>
      window.simulatedPhone!.events.some((event) => event.type === 'actionSheet'),
    );
    await page.evaluate(() => window.simulatedPhone!.chooseShareTarget(1));
    const share = await page
      .waitForFunction(() => window.simulatedPhone!.events.find((event) => event.type === 'share'))
      .then((handle) => handle.jsonValue() as Promise<RecordedShare>);
    const title = await page.getByRole('heading', { level: 1 }).textContent();
    expect(share.message).toMatchObject({ title, content: title, extra: { scene: 'WXSceneSession' } });
    expect(share.message!.href).toBe(
      `${server.url}/shop/redirect.html?app3Redirect=${encodeURIComponent(`${server.url}/shop/#/gDetailShare/${itemId}`)}`,
    );

    // A recipient opens the link in a phone browser: the redirect leads to the web copy.
    const recipient = await newPhonePage(browser);
    await recipient.goto(share.message!.href);
    await recipient.waitForURL(`${server.url}/shop/#/gDetailShare/${itemId}`);
    await recipient.getByRole('heading', { level: 1, name: title! }).waitFor();
    await expect(recipient.evaluate(() => window.simulatedPhone === undefined)).resolves.toBe(true);
    // The pictures load at their plain address, and the page leads to the app, not to the shop.
    await expect
      .poll(() => recipient.locator('.picture-carousel [role="group"] img').first().getAttribute('src'))
      .toBe(share.message!.pictures[0]);
    await recipient.getByRole('button', { name: '打开App' }).waitFor();
    await expect(recipient.getByRole('button', { name: '微信分享' }).count()).resolves.toBe(0);
    await recipient.context().close();
  });

  it("leads out of the web copy to the web copy's own home, and offers no control that needs the phone", async () => {
    const visitor = await newPhonePage(browser);
    const onWebHome = () => visitor.waitForURL(`${server.url}/shop/#/`);
    // "打开App" and "立即兑换" of the share page both lead to the web copy's home, not to "/".
    for (const button of ['打开App', '立即兑换']) {
      await visitor.goto(`${server.url}/shop/#/gDetailShare/${itemId}`);
      await visitor.getByRole('button', { name: button }).click();
      await onWebHome();
      await visitor.getByRole('heading', { name: '为你推荐' }).waitFor();
    }
    await expect(visitor.evaluate(() => window.simulatedPhone === undefined)).resolves.toBe(true);

    // Scanning, WeChat sharing and WeChat or QQ sign-in need the phone: the web copy leaves them out.
    await expect(visitor.getByRole('button', { name: '扫码' }).count()).resolves.toBe(0);
    await visitor.goto(`${server.url}/shop/#/gDetail/${itemId}`);
    await visitor.getByRole('button', { name: '立即兑换' }).waitFor();
    await expect(visitor.getByRole('button', { name: '微信分享' }).count()).resolves.toBe(0);
    await visitor.getByRole('button', { name: '收藏' }).click();
    await visitor.waitForURL(`${server.url}/shop/#/glogin`);
    await visitor.getByRole('button', { name: '登录', exact: true }).waitFor();
    await expect(visitor.getByText('第三方账号登录').count()).resolves.toBe(0);
    await visitor.context().close();
  });

  it('searches a word from the category screen, sorts by sales twice, and pages down', async () => {
    const listQueries: URLSearchParams[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/cate-list') listQueries.push(url.searchParams);
    });
    // The category screen shows the tree; a word typed in its box opens the search.
    await page.goto(`${server.url}/#/category`);
    await page.getByRole('navigation', { name: '一级分类' }).getByRole('button').first().waitFor();
    await page.getByRole('searchbox').fill('连衣裙');
    await page.getByRole('searchbox').press('Enter');
    await page.waitForFunction(
      () => window.location.hash === `#/categoryDetail?${encodeURIComponent('连衣裙')};all`,
    );
    const entries = page.locator('[data-testid=search-list] .goods-list > li');
    await expect.poll(() => entries.count()).toBeGreaterThan(0);

    // "销量" twice: falling, then rising sales, each from page 1.
    for (const sort of ['total_sales_des', 'total_sales_asc']) {
      await page.getByRole('button', { name: '销量' }).click();
      await expect.poll(() => listQueries.at(-1)?.get('sort')).toBe(sort);
      await expect.poll(() => entries.count()).toBeGreaterThan(0);
    }
    expect(listQueries.map((query) => [query.get('title'), query.get('sort'), query.get('page')])).toEqual([
      ['连衣裙', '', '1'],
      ['连衣裙', 'total_sales_des', '1'],
      ['连衣裙', 'total_sales_asc', '1'],
    ]);

    // Scrolling to the end asks for page 2 of the same search and sort, once.
    const onFirstPage = await entries.count();
    await page.locator('[data-testid=search-list]').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect.poll(() => listQueries.length, { timeout: 10_000 }).toBe(4);
    expect([listQueries[3].get('title'), listQueries[3].get('sort'), listQueries[3].get('page')]).toEqual([
      '连衣裙',
      'total_sales_asc',
      '2',
    ]);
    await expect.poll(() => entries.count()).toBeGreaterThanOrEqual(onFirstPage);
  });

  it('shows the search it came back to, after a clipboard search in between', async () => {
    const entries = page.locator('[data-testid=search-list] .goods-list > li');
    const titles = () => entries.locator('a').allInnerTexts();
    // Search 手机 from the home screen and open one of its goods.
    await page.goto(`${server.url}/#/`);
    await page.getByRole('searchbox', { name: '搜索商品' }).fill('手机');
    await page.getByRole('searchbox', { name: '搜索商品' }).press('Enter');
    await expect.poll(titles).toEqual(expect.arrayContaining([expect.stringContaining('手机')]));
    await entries.locator('a').first().click();
    await hashIs(page, /^#\/gDetail\//);

    // Copied text 茶叶 is offered on the way back to the app, and searched.
    await page.evaluate(() => window.simulatedPhone!.copyAndReturn('茶叶'));
    await page.getByRole('button', { name: '搜索' }).click();
    await hashIs(page, /^#\/categoryDetail\//);
    await expect.poll(titles).toEqual(expect.arrayContaining([expect.stringContaining('茶叶')]));

    // Back, back: the 手机 search again, its box and its goods alike, loaded afresh.
    await page.goBack();
    await hashIs(page, /^#\/gDetail\//);
    await page.goBack();
    await page.waitForFunction(
      () => window.location.hash === `#/categoryDetail?${encodeURIComponent('手机')};all`,
    );
    await expect(page.getByRole('searchbox').inputValue()).resolves.toBe('手机');
    await expect.poll(titles).toEqual(expect.arrayContaining([expect.stringContaining('手机')]));
    expect((await titles()).some((title) => title.includes('茶叶'))).toBe(false);
  });

  it('puts a search made in the results box into the location, so a reload shows it', async () => {
    const titles = () => page.locator('[data-testid=search-list] .goods-list > li a').allInnerTexts();
    await page.goto(`${server.url}/#/categoryDetail?${encodeURIComponent('连衣裙')};all`);
    await expect.poll(titles).toEqual(expect.arrayContaining([expect.stringContaining('连衣裙')]));
    // A new word in the box replaces the location's search part.
    await page.getByRole('searchbox').fill('耳机');
    await page.getByRole('searchbox').press('Enter');
    await page.waitForFunction(
      () => window.location.hash === `#/categoryDetail?${encodeURIComponent('耳机')};all`,
    );
    await expect.poll(titles).toEqual(expect.arrayContaining([expect.stringContaining('耳机')]));
    // A reload shows the same search.
    await page.reload();
    await expect(page.getByRole('searchbox').inputValue()).resolves.toBe('耳机');
    await expect.poll(titles).toEqual(expect.arrayContaining([expect.stringContaining('耳机')]));
  });

  it('opens a convenience page in the extra window, and the back key closes it', async () => {
    await page.goto(`${server.url}/#/convenientPeople`);
    await page.getByRole('button', { name: '快递查询' }).click();
    await page.waitForFunction(() =>
      window.simulatedPhone!.events.some(
        (event) => event.type === 'windowOpen' && event.id === 'new-jhs-win',
      ),
    );
    const opened = await page.evaluate(() =>
      window.simulatedPhone!.events.filter((event) => event.type === 'windowOpen').at(-1),
    );
    expect(opened).toMatchObject({
      url: `${server.url}/pages/convenience/express`,
      top: '50px',
      waitingText: '正在加载...',
    });
    await page.getByRole('heading', { name: '快递查询' }).waitFor();
    // The waiting text goes once the page has loaded, long before its 3 s limit.
    const openedAt = Date.now();
    await page.waitForFunction(
      () => window.simulatedPhone!.events.some((event) => event.type === 'waitingClose'),
      undefined,
      { timeout: 2500 },
    );
    expect(Date.now() - openedAt).toBeLessThan(2500);

    // The device back key runs the screen's back step: window closed and removed, one step back.
    await page.evaluate(() => window.simulatedPhone!.pressBack());
    await hashIs(page, '#/convenientPeople');
    const types = await page.evaluate(() => window.simulatedPhone!.events.map((event) => event.type));
    expect(types.slice(types.lastIndexOf('windowOpen'))).toEqual(
      expect.arrayContaining(['windowClose', 'windowRemove']),
    );
  });
});
