import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { startServer, type RunningServer } from './support/server';
import { signInBySms } from './support/signIn';
import { afterFrames, requestsSoFarSeen } from './support/waits';

/** The browser's default text size, and twice it: how a web view's text size setting reaches a page. */
const DEFAULT_SIZE = 16;
const DOUBLED_SIZE = 32;

/** The screens that must take twice the text, each once its content is drawn. */
const SCREENS = [
  { name: 'the home screen', route: '/', shows: '为你推荐' },
  { name: 'a goods detail', route: '/gDetail/100017', shows: '猜你喜欢' },
  { name: 'the user centre', route: '/my', shows: '可提现余额' },
  { name: 'the login screen', route: '/glogin', shows: '获取验证码' },
  { name: 'the community', route: '/community', shows: '阅读' },
];

interface TextBox {
  /** The element's place in the document, the same on both pages. */
  path: string;
  fontSize: number;
  /** What is wrong with it: its text cut or spilling out of its box, or lying over a sibling's. */
  faults: string[];
}

/**
 * Every drawn element of the screen and the bottom navigation that holds text of its own (but for
 * the text of pictures), with its size and its faults. Text cut on purpose, with an ellipsis or a
 * line clamp, is no fault; nor are boxes placed over others by design (absolute or fixed).
 */
function textBoxes(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const drawn = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1 && getComputedStyle(element).visibility !== 'hidden';
    };
    const ownText = (element: Element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    const hasText = (element: Element) => (element.textContent ?? '').trim() !== '';
    const pathOf = (element: Element): string => {
      const parts: string[] = [];
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
        parts.unshift(`${at.tagName.toLowerCase()}:${[...(at.parentElement?.children ?? [])].indexOf(at)}`);
      }
      return parts.join('/');
    };
    const cutOnPurpose = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const placedOver = (element: Element) =>
      ['absolute', 'fixed'].includes(getComputedStyle(element).position);

    const roots = [...document.querySelectorAll('main, .bottom-nav')];
    const elements = roots.flatMap((root) => [root, ...root.querySelectorAll('*')]);
    return (
      elements
        // Text drawn inside a picture (an SVG's) is part of the picture and scales with it.
        .filter(
          (element) =>
            ownText(element) &&
            drawn(element) &&
            !element.closest('.visually-hidden') &&
            !element.closest('svg'),
        )
        .map((element) => {
          const style = getComputedStyle(element);
          const box = element.getBoundingClientRect();
          const faults: string[] = [];
          // Laid out in lines: a box whose lines need more room than it has cuts them, or lets them
          // spill. Glyphs reach past a tight line (line-height 1) by less than half the size; a line
          // that does not fit, by more.
          if (!cutOnPurpose(style) && style.display !== 'inline') {
            const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
            const glyphs = Math.max(1, parseFloat(style.fontSize) / 2);
            if (
              element.scrollWidth > element.clientWidth + 1 ||
              element.scrollHeight > element.clientHeight + glyphs
            ) {
              faults.push(clips ? 'cut' : 'spills out');
            }
          }
          if (!placedOver(element)) {
            for (const sibling of element.parentElement?.children ?? []) {
              if (sibling === element || placedOver(sibling) || !hasText(sibling) || !drawn(sibling))
                continue;
              if (overlap(box, sibling.getBoundingClientRect())) {
                faults.push(`lies over ${sibling.tagName.toLowerCase()}.${sibling.className}`);
              }
            }
          }
          return {
            path: `${pathOf(element)} (${element.className || element.tagName.toLowerCase()})`,
            fontSize: parseFloat(style.fontSize),
            faults,
          };
        })
    );
  });
}

describe('the screens at twice the text size', () => {
  let server: RunningServer;
  let browser: Browser;
  const pages: Record<'usual' | 'doubled', Page> = {} as never;

  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
    const token = await signInBySms(server.url, '13800138000');
    for (const [kind, standard] of [
      ['usual', DEFAULT_SIZE],
      ['doubled', DOUBLED_SIZE],
    ] as const) {
      const page = await newPhonePage(browser, undefined, { viewport: { width: 375, height: 812 } });
      await page.addInitScript((stored) => {
        if (!window.localStorage.getItem('token')) window.localStorage.setItem('token', stored);
      }, token);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
      pages[kind] = page;
    }
  });
  afterAll(() => stopJourney(browser, server));

  /** The screen on the page, once its content is drawn (pictures keep their boxes while they load). */
  async function show(page: Page, route: string, shows: string): Promise<TextBox[]> {
    await page.goto(`${server.url}/#${route}`);
    await page.getByText(shows).first().waitFor();
    await requestsSoFarSeen(page);
    await afterFrames(page);
    return textBoxes(page);
  }

  it.each(SCREENS.map((screen) => [screen.name, screen] as const))(
    'grows the text of %s with the setting, and no text is cut or lies over another',
    async (_, { route, shows }) => {
      const usual = await show(pages.usual, route, shows);
      const doubled = await show(pages.doubled, route, shows);

      // Every text seen at both sizes grows with the setting (by half at least: small sizes
      // may be held at a floor).
      const usualSize = new Map(usual.map((box) => [box.path, box.fontSize]));
      const lagging = doubled
        .filter((box) => usualSize.has(box.path) && box.fontSize < usualSize.get(box.path)! * 1.5)
        .map((box) => `${box.path}: ${usualSize.get(box.path)} px → ${box.fontSize} px`);
      expect(doubled.filter((box) => usualSize.has(box.path)).length).toBeGreaterThan(0);
      expect(lagging).toEqual([]);

      // At twice the size lines wrap and bars grow; nothing is cut, spills or overlaps.
      const faulty = doubled
        .filter((box) => box.faults.length > 0)
        .map((box) => `${box.path}: ${box.faults.join(', ')}`);
      expect(faulty).toEqual([]);
    },
  );
});
