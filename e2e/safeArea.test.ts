import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { startServer, type RunningServer } from './support/server';
import { signInBySms } from './support/signIn';
import { afterFrames } from './support/waits';

/** A notched phone's insets: the status bar above, the home indicator below. */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
const SCREEN = { width: 375, height: 812 };

interface Bar {
  name: string;
  /** The address after the server's origin. */
  address: string;
  selector: string;
  /** The edge the bar stands at: its content keeps clear of that inset. */
  edge: 'top' | 'bottom';
  /** False for a whole screen, whose content is placed in the view, not in a bar of its own. */
  keepsHeight?: boolean;
  /** What shows that the bar is drawn, inside it: its text unless given. */
  drawn?: string;
}

const BARS: Bar[] = [
  { name: 'the bottom navigation', address: '/#/', selector: '.bottom-nav', edge: 'bottom' },
  { name: 'the home header', address: '/#/', selector: '.home-header', edge: 'top', drawn: 'input' },
  {
    name: "the goods detail's bar",
    address: '/#/gDetail/100017',
    selector: '.goods-detail__bar',
    edge: 'bottom',
  },
  { name: "the goods detail's title bar", address: '/#/gDetail/100017', selector: '.title-bar', edge: 'top' },
  {
    name: "the share page's bar",
    address: '/shop/#/gDetailShare/100017',
    selector: '.goods-share__bar',
    edge: 'bottom',
  },
  {
    name: "the share page's title bar",
    address: '/shop/#/gDetailShare/100017',
    selector: '.title-bar',
    edge: 'top',
  },
  { name: "the post editor's bar", address: '/#/edit/2', selector: '.title-bar', edge: 'top' },
  {
    name: "the address list's bar",
    address: '/#/addressList',
    selector: '.address-list-screen__add',
    edge: 'bottom',
  },
  { name: "the address list's title bar", address: '/#/addressList', selector: '.title-bar', edge: 'top' },
  {
    name: 'the login screen, at its top',
    address: '/#/glogin',
    selector: '.auth-screen',
    edge: 'top',
    keepsHeight: false,
  },
  {
    name: 'the login screen, at its foot',
    address: '/#/glogin',
    selector: '.auth-screen',
    edge: 'bottom',
    keepsHeight: false,
  },
];

/** Where the bar's text, controls, pictures and icons begin and end, from the top of the view. */
interface Measure {
  top: number;
  bottom: number;
}

/** The band the bar's content takes. */
function measure(page: Page, selector: string): Promise<Measure> {
  return page
    .locator(selector)
    .first()
    .evaluate((bar) => {
      const boxes: DOMRect[] = [];
      // Decoration (an artwork behind the login screen, say) may reach under the insets; a title
      // for assistive technology only is drawn nowhere.
      const decoration = (node: Node) =>
        node.parentElement?.closest('[aria-hidden="true"], .visually-hidden') != null;
      const texts = document.createTreeWalker(bar, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (!node.textContent?.trim() || decoration(node)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        boxes.push(...range.getClientRects());
      }
      for (const part of bar.querySelectorAll('a, button, input, textarea, img, svg')) {
        if (!part.closest('[aria-hidden="true"]') || part.closest('a, button')) {
          boxes.push(part.getBoundingClientRect());
        }
      }
      const drawn = boxes.filter((box) => box.width > 1 && box.height > 1);
      return {
        top: Math.min(...drawn.map((box) => box.top)),
        bottom: Math.max(...drawn.map((box) => box.bottom)),
      };
    });
}

describe('the bars on a notched phone (safe-area insets)', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;
  let cdp: CDPSession;

  const setInsets = async (insets: typeof INSETS) => {
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await afterFrames(page);
  };

  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
    // Signed in, so that the post editor and the address list show.
    const token = await signInBySms(server.url, '13800138000');
    page = await newPhonePage(browser, undefined, { viewport: SCREEN });
    await page.addInitScript((stored) => {
      if (!window.localStorage.getItem('token')) window.localStorage.setItem('token', stored);
    }, token);
    cdp = await page.context().newCDPSession(page);
  });
  afterAll(() => stopJourney(browser, server));

  it.each(BARS.map((bar) => [bar.name, bar] as const))(
    'keeps the content of %s whole and clear of the insets',
    async (_, bar) => {
      // The screen as on a phone without a notch, once the bar's content is drawn.
      await setInsets({ top: 0, bottom: 0, left: 0, right: 0 });
      await page.goto(`${server.url}${bar.address}`);
      const shown = page.locator(bar.selector).first();
      await (bar.drawn ? shown.locator(bar.drawn).first() : shown.filter({ hasText: /\S/ })).waitFor();
      await page.waitForFunction(() => !document.querySelector('.screen-loading'));
      const flat = await measure(page, bar.selector);

      // The same screen on a notched phone.
      await setInsets(INSETS);
      const notched = await measure(page, bar.selector);
      if (bar.keepsHeight !== false)
        expect(notched.bottom - notched.top).toBeCloseTo(flat.bottom - flat.top, 0);
      if (bar.edge === 'top') expect(notched.top).toBeGreaterThanOrEqual(INSETS.top - 0.5);
      else expect(notched.bottom).toBeLessThanOrEqual(SCREEN.height - INSETS.bottom + 0.5);
    },
  );
});
