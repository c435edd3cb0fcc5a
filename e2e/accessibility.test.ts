import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeTable } from '../src/shell/routeTable';
import { newPhonePage, openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { startServer, type RunningServer } from './support/server';
import { signInBySms } from './support/signIn';
import { afterFrames, goToRoute, picturesSettled, requestsSoFarSeen } from './support/waits';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * One location per row of the route table, with seeded records (server/seed) where a row takes
 * one: goods item 100017, shop 1 (with an activity and a job offer), picture post 9 by its author
 * 5 under "趣事", notice 1, user 1's address 1 and followed user 3, job seeker 1, user 1's
 * invitation code K7QH3MZC.
 */
const SAMPLES: Record<string, (origin: string) => string> = {
  '/': () => '/',
  '/home': () => '/home',
  '/category': () => '/category',
  '/about': () => '/about',
  '/convenientPeople': () => '/convenientPeople',
  '/aboutDetail/:id': () => '/aboutDetail/1',
  '/aboutDetailShare/:id': () => '/aboutDetailShare/1',
  '/activity/:id': () => '/activity/1',
  '/activityShare/:id': () => '/activityShare/1',
  '/recruit/:id': () => '/recruit/1',
  '/recruitShare/:id': () => '/recruitShare/1',
  '/gDetailShare/:id': () => '/gDetailShare/100017',
  '/invite/:code': () => '/invite/K7QH3MZC',
  '/lottery-prizes': () => '/lottery-prizes',
  '/community': () => '/community',
  '/my': () => '/my',
  '/account': () => '/account',
  '/money': () => '/money',
  '/recharge': () => '/recharge',
  '/rechargeRecord': () => '/rechargeRecord',
  '/orderRecord': () => '/orderRecord',
  '/browse': () => '/browse',
  '/collection': () => '/collection',
  '/help': () => '/help',
  '/aboutApp': () => '/aboutApp',
  '/cash': () => '/cash',
  '/myMessage': () => '/myMessage',
  '/personal': () => '/personal',
  '/changeName': () => '/changeName',
  '/changePhone/:phone': () => '/changePhone/13800138000',
  '/address': () => '/address',
  '/editAddress/:id/:cityId': () => '/editAddress/1/-',
  '/addressList': () => '/addressList',
  '/newwin/:title/:url': (origin) =>
    `/newwin/${encodeURIComponent('快递查询')}/${encodeURIComponent(`${origin}/pages/convenience/express`)}`,
  '/profit': () => '/profit',
  '/profit-detail': () => '/profit-detail',
  '/profit-balance': () => '/profit-balance',
  '/exchange-record': () => '/exchange-record',
  '/joinedshop/:num': () => '/joinedshop/3',
  '/lottery-setup': () => '/lottery-setup',
  '/lottery-add': () => '/lottery-add',
  '/gen_qrcode': () => '/gen_qrcode',
  '/friend-list': () => '/friend-list',
  '/friend-details/:uid': () => '/friend-details/3',
  '/setUp': () => '/setUp',
  '/resume': () => '/resume',
  '/resume-tpl/:id': () => '/resume-tpl/1',
  '/resume-index': () => '/resume-index',
  '/notices': () => '/notices',
  '/notice/:id': () => '/notice/1',
  '/gbinding/:type/:openid': () => '/gbinding/weixin/oAbC123',
  '/glogin': () => '/glogin',
  '/register': () => '/register',
  '/register2': () => '/register2',
  '/register3': () => '/register3',
  '/registerok': () => '/registerok',
  '/categoryDetail/:random?': () => '/categoryDetail?;taobao',
  '/gDetail/:id': () => '/gDetail/100017',
  '/lottery': () => '/lottery',
  // Held: the frame screen otherwise leaves by itself after a few seconds.
  '/iframe/:ishold': (origin) => `/iframe/true?url=${origin}/pages/coupon?item=100017&from=app`,
  '/funDetail/:tid/:is_followed/:uid/:tabTitle/:islike': () =>
    `/funDetail/9/0/5/${encodeURIComponent('趣事')}/0`,
  '/edit/:type': () => '/edit/2',
};

interface Violation {
  id: string;
  impact: string | null;
  nodes: string[];
}

/**
 * axe's rules with WCAG 2.2's target size added (axe leaves it off by default). No rule is left
 * out. Frames are not entered: they hold outside pages (the coupon page, the convenience pages),
 * which are not the app's.
 */
const AXE_OPTIONS = { iframes: false, rules: { 'target-size': { enabled: true } } };

/** Runs axe on the page as it stands and returns its violations of impact serious or critical. */
async function seriousViolations(page: Page): Promise<Violation[]> {
  await page.addScriptTag({ content: AXE_SOURCE });
  const found = await page.evaluate(async (options) => {
    const { violations } = await window.axe!.run(document, { ...options, resultTypes: ['violations'] });
    return violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 120)}`),
    }));
  }, AXE_OPTIONS);
  return found.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
}

declare global {
  interface Window {
    axe?: typeof import('axe-core');
  }
}

describe('every screen for assistive technology (axe-core)', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
  });
  afterAll(() => stopJourney(browser, server));

  it('has a sample location for every row of the route table', () => {
    expect(routeTable.map((row) => row.path).filter((path) => !(path in SAMPLES))).toEqual([]);
  });

  describe.each([
    ['a visitor', undefined],
    ['a signed-in user', '13800138000'],
  ])('as %s', (_, phone) => {
    let page: Page;
    let underWay = 0;

    beforeAll(async () => {
      // Script tags of the test's own go in past the app's content policy.
      page = await newPhonePage(browser, undefined, { bypassCSP: true });
      if (phone) {
        const token = await signInBySms(server.url, phone);
        await page.addInitScript((stored) => {
          if (!window.localStorage.getItem('token')) window.localStorage.setItem('token', stored);
        }, token);
      }
      page.on('request', () => (underWay += 1));
      page.on('requestfinished', () => (underWay -= 1));
      page.on('requestfailed', () => (underWay -= 1));
      await page.goto(`${server.url}/#/registerok`);
    });
    afterAll(() => page.context().close());

    /**
     * The screen has loaded: its code (no loading slot), its title (an h1 with text), every
     * request it sent and the pictures in view, with the location settled on where it led.
     */
    async function screenLoaded(): Promise<void> {
      let hash = '';
      while (hash !== (await page.evaluate(() => window.location.hash))) {
        hash = await page.evaluate(() => window.location.hash);
        await page.waitForFunction(
          () =>
            !document.querySelector('.screen-loading') &&
            document.querySelector('main h1')?.textContent?.trim(),
        );
        await requestsSoFarSeen(page);
        await expect.poll(() => underWay, { timeout: 15_000 }).toBe(0);
        await picturesSettled(page);
        await afterFrames(page);
      }
    }

    it.each(routeTable.map((row) => [row.path]))('shows %s without a serious violation', async (path) => {
      const route = SAMPLES[path](server.url);
      // From another screen, as a link would lead there.
      if ((await page.evaluate(() => window.location.hash)) === `#${route}`) {
        await goToRoute(page, route === '/register' ? '/registerok' : '/register');
        await screenLoaded();
      }
      await goToRoute(page, route);
      await screenLoaded();
      await expect(seriousViolations(page)).resolves.toEqual([]);
    });
  });
});
