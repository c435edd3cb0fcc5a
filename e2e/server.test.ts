import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, stopJourney } from './support/journey';
import type { RunningServer } from './support/server';

// A phone of its own: the server sends one code a minute per phone.
const PHONE = '13700000099';

describe('the reference server in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // The server as `npm start` runs it, on a free port with a fresh DATA_DIR.
    ({ server, browser, page } = await startJourney({ entry: 'start' }));
  });

  afterAll(() => stopJourney(browser, server));

  /** A request made by the page itself, as the client would make it. */
  const pageFetch = (url: string, init: { method?: string; body?: unknown; token?: string } = {}) =>
    page.evaluate(
      async ({ url, method, body, token }) => {
        const headers: Record<string, string> = { Authorization: `Bearer ${token ?? ''}` };
        if (body !== undefined) headers['Content-Type'] = 'application/json';
        const response = await fetch(url, {
          method: method ?? 'GET',
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return {
          status: response.status,
          type: response.headers.get('content-type') ?? '',
          body: await response.text(),
        };
      },
      { url, ...init },
    );

  it('serves the app at "/", whose home feed request is answered with goods', async () => {
    // The home page loads from the server's client build, on the simulated phone.
    const feed = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return url.pathname === '/api/homepage' && url.searchParams.get('page') === '1';
    });
    const response = await page.goto(`${server.url}/`);
    expect(response?.status()).toBe(200);
    await expect(page.title()).resolves.toBe('Orvane');
    // The simulated phone arrives after the first draw.
    await page.waitForFunction(() => window.simulatedPhone !== undefined);

    // The app's own first feed request comes back with goods.
    const home = await (await feed).json();
    expect(home.ret).toBe(0);
    expect(home.data.hot_products_list.length).toBeGreaterThan(0);
  });

  it("sends the first screen's own scripts marked to be compiled whole as they stream in", async () => {
    const html = (await pageFetch('/')).body;
    const scripts = [...html.matchAll(/\/assets\/[\w.-]+\.js/g)].map(([address]) => address);
    const marked = async (name: string) => {
      const address = scripts.find((script) => script.startsWith(`/assets/${name}-`));
      expect(address, name).toBeDefined();
      return (await pageFetch(address!)).body.startsWith('//# allFunctionsCalledOnLoad\n');
    };
    for (const name of ['index', 'home-shared', 'HomeScreen']) expect(await marked(name), name).toBe(true);
    // A chunk the home screen shares with the rest of the app is compiled as it is used.
    expect(await marked('react-dom')).toBe(false);
  });

  it('serves a seeded picture the page can load', async () => {
    // Take a goods picture address from the home feed and load it as the list would.
    const home = JSON.parse((await pageFetch('/api/homepage?page=1')).body);
    expect(home.data.hot_products_list.length).toBeGreaterThan(0);
    const picture = `${home.data.hot_products_list[0].pict_url}_240x240.jpg`;
    expect(picture.startsWith(server.url)).toBe(true);
    const loaded = await pageFetch(picture);
    expect(loaded.status).toBe(200);
    expect(loaded.type).toMatch(/^image\//);
    const drawn = await page.evaluate(
      (src) =>
        new Promise<number>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth);
          img.onerror = () => resolve(0);
          img.src = src;
        }),
      picture,
    );
    expect(drawn).toBeGreaterThan(0);
  });

  it('opens a goods share route in the web copy at "/shop/", without the phone runtime', async () => {
    const item = JSON.parse((await pageFetch('/api/items/100017')).body).data.list;
    // A shared goods link opens the web copy on its share route.
    const response = await page.goto(`${server.url}/shop/#/gDetailShare/100017`);
    expect(response?.status()).toBe(200);
    await expect(page.title()).resolves.toBe('Orvane');
    await page.getByRole('heading', { level: 1, name: item.title }).waitFor();
    await expect(page.evaluate(() => window.simulatedPhone === undefined)).resolves.toBe(true);
  });

  it.each([
    ['/', true],
    ['/#/gDetail/100017', false],
    ['/shop/#/gDetailShare/100017', false],
  ])('asks for the home screen\'s code with the page at "%s": %s', async (address, withPage) => {
    const context = await browser.newContext();
    const fresh = await context.newPage();
    const asked: string[] = [];
    fresh.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await fresh.goto(`${server.url}${address}`);
    await fresh.waitForLoadState('networkidle');
    const preloads = await fresh.evaluate(() =>
      [...document.querySelectorAll('link[rel=modulepreload], link[rel=preload]')].map((link) =>
        link.getAttribute('href'),
      ),
    );
    expect(preloads.some((href) => /\/HomeScreen-[^/]+\.js$/.test(href ?? ''))).toBe(withPage);
    // Nor does a deep link or the web copy's share page load it later.
    expect(asked.some((path) => path.includes('/HomeScreen-'))).toBe(withPage);
    await context.close();
  });

  it('signs in with a code from the development outbox and keeps a change across a restart', async () => {
    // Ask for a code, read it from the outbox, sign in.
    const sent = JSON.parse(
      (
        await pageFetch('/api/auth/sms-verify-code', {
          method: 'POST',
          body: { phone: PHONE, action: 'login' },
        })
      ).body,
    );
    expect(sent.ret).toBe(0);
    const outbox = JSON.parse((await pageFetch(`/dev/sms-outbox?phone=${PHONE}`)).body);
    const login = JSON.parse(
      (
        await pageFetch('/api/auth/login-phone', {
          method: 'POST',
          body: { phone: PHONE, sms_verify_code: outbox.data.code, clientid: '' },
        })
      ).body,
    );
    expect(login.ret).toBe(0);
    const token = login.data.auth.access_token as string;

    // The token opens a signed-in request; change the nickname with it.
    const profile = JSON.parse((await pageFetch('/api/profile', { token })).body);
    expect(profile.data.data.phone).toBe(PHONE);
    const id = profile.data.data.id as number;
    const changed = JSON.parse(
      (
        await pageFetch(`/api/user/${id}`, {
          method: 'PATCH',
          token,
          body: { ...profile.data.data, nickname: '重启前的名字' },
        })
      ).body,
    );
    expect(changed.ret).toBe(0);

    // Restart the server on the same data folder: the change and the token are still there.
    await server.restart();
    await page.goto(`${server.url}/`);
    const after = JSON.parse((await pageFetch('/api/profile', { token })).body);
    expect(after.data.data.nickname).toBe('重启前的名字');
  });
});
