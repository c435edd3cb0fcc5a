import type { Browser, Page } from 'playwright-core';
import { signInBySms } from '../../e2e/support/signIn';
import { newBenchPage } from './setup';
import { median, type Figure, type GroupResult } from './report';

const ROUNDS = 3;
/** A seeded user. */
const USER_PHONE = '13800138000';
const CPU_SLOWDOWN = 4;

/** What a tap is measured by, in page milliseconds. */
interface TapTiming {
  /** The longest Event Timing entry of the tap's interaction. */
  event: number;
  /** The longest animation frame between the tap and the next screen's first paint (0: none over 50 ms). */
  frame: number;
  /** From the tap to the end of the first frame that shows the next screen. */
  shown: number;
  /** The longest animation frame after that, until the screen's requests have settled. */
  after: number;
}

declare global {
  interface Window {
    __taps?: {
      events: PerformanceEventTiming[];
      frames: PerformanceEntry[];
      /** Resolves once `selector` (an element that is shown) has been painted after the next tap. */
      afterTap(selector: string, picture: boolean): Promise<{ tapAt: number; shownAt: number }>;
    };
  }
}

/** Observers of the page's own timings, in place before its first script runs. */
function observeTimings() {
  const events: PerformanceEventTiming[] = [];
  const frames: PerformanceEntry[] = [];
  new PerformanceObserver((list) => events.push(...(list.getEntries() as PerformanceEventTiming[]))).observe({
    type: 'event',
    durationThreshold: 16,
  } as PerformanceObserverInit);
  new PerformanceObserver((list) => frames.push(...list.getEntries())).observe({
    type: 'long-animation-frame',
  });
  const shown = (selector: string, picture: boolean) => {
    const element = document.querySelector(selector);
    if (!element || !element.checkVisibility()) return false;
    return !picture || (element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0);
  };
  window.__taps = {
    events,
    frames,
    afterTap: (selector, picture) =>
      new Promise((resolve) => {
        addEventListener(
          'pointerdown',
          (tap) => {
            const tapAt = tap.timeStamp;
            const look = () =>
              requestAnimationFrame(() => {
                if (!shown(selector, picture)) return look();
                // A message sent from a frame's callback is handled once that frame is drawn.
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve({ tapAt, shownAt: performance.now() });
                channel.port2.postMessage(null);
              });
            look();
          },
          { capture: true, once: true },
        );
      }),
  };
}

/** Taps `target` and times it until `selector` is shown (and, for a picture, drawn). */
async function timeTap(page: Page, target: () => Promise<void>, selector: string, picture = false) {
  const shown = page.evaluate(([selector, picture]) => window.__taps!.afterTap(selector, picture), [
    selector,
    picture,
  ] as const);
  // Left unhandled, the wait would hide why a tap failed once the page is closed.
  shown.catch(() => undefined);
  await target();
  const { tapAt, shownAt } = await shown;
  // Event Timing entries are given once their frame has been drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  const timing = await page.evaluate(
    ([tapAt, shownAt]) => {
      const taps = window.__taps!;
      const event = Math.max(
        0,
        ...taps.events.filter((entry) => entry.startTime >= tapAt - 1).map((entry) => entry.duration),
      );
      const frame = Math.max(
        0,
        ...taps.frames
          .filter((entry) => entry.startTime + entry.duration >= tapAt && entry.startTime <= shownAt)
          .map((entry) => entry.duration),
      );
      taps.events.length = 0;
      taps.frames.splice(0, taps.frames.length, ...taps.frames.filter((entry) => entry.startTime > shownAt));
      return { event, frame, shown: shownAt - tapAt };
    },
    [tapAt, shownAt] as const,
  );
  // Whatever the new screen does after its first paint (its replies, its pictures) settles
  // before the next tap.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const after = await page.evaluate(() => {
    const frames = window.__taps!.frames;
    const longest = Math.max(0, ...frames.map((entry) => entry.duration));
    frames.length = 0;
    return longest;
  });
  return { ...timing, after } satisfies TapTiming;
}

const TABS = [
  { title: '分类', screen: '.category-screen' },
  { title: '附近', screen: '.nearby-screen' },
  { title: '社区', screen: '.community-screen' },
  { title: '我的', screen: '.my-screen' },
] as const;
const HOME = '.home-screen';

/** One round: each tab's first show from the home screen and the way back, then a goods entry. */
async function round(browser: Browser, origin: string, token: string) {
  const page = await newBenchPage(browser);
  try {
    await page.addInitScript((stored) => window.localStorage.setItem('token', stored), token);
    // The script runner names functions through a helper of its own, which the page lacks.
    await page.addInitScript({ content: `var __name = (f) => f; (${observeTimings.toString()})();` });
    await page.goto(`${origin}/#/`, { waitUntil: 'networkidle' });
    await page.locator('.goods-entry').first().waitFor();
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const tab = (title: string) => () => page.locator('.bottom-nav').getByText(title, { exact: true }).tap();
    const tabs: Record<string, TapTiming> = {};
    const home: TapTiming[] = [];
    for (const { title, screen } of TABS) {
      tabs[title] = await timeTap(page, tab(title), screen);
      home.push(await timeTap(page, tab('首页'), HOME));
    }
    const entry = page.locator('.home-feed .goods-entry__link').first();
    await entry.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const goods = await timeTap(page, () => entry.tap(), 'img.picture-carousel__picture[src]', true);
    return { tabs, home, goods };
  } finally {
    await page.context().close();
  }
}

const spread = (values: number[]) =>
  `${values.length} taps, ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;

/** The three figures of one kind of tap, from its timings over the rounds. */
function tapFigures(
  name: string,
  timings: TapTiming[],
  before: { event: string; frame: string; after?: string; shown?: string },
  shownBudget = 100,
): Figure[] {
  const of = (key: keyof TapTiming) => timings.map((timing) => timing[key]);
  return [
    {
      name: `${name}: interaction (Event Timing)`,
      value: median(of('event')),
      unit: 'ms',
      note: spread(of('event')),
      before: before.event,
      budget: { at: 'most', value: 100 },
    },
    {
      name: `${name}: longest frame until shown`,
      value: Math.max(...of('frame')),
      unit: 'ms',
      note: `largest of ${timings.length}; 0 is none over 50 ms`,
      before: before.frame,
      budget: { at: 'most', value: 50 },
    },
    {
      name: `${name}: longest frame after, until settled`,
      value: Math.max(...of('after')),
      unit: 'ms',
      note: `largest of ${timings.length}`,
      before: before.after ?? 'not measured',
    },
    {
      name: `${name}: shown after the tap`,
      value: median(of('shown')),
      unit: 'ms',
      note: spread(of('shown')),
      before: before.shown ?? 'not measured',
      budget: { at: 'most', value: shownBudget },
    },
  ];
}

const BEFORE: Record<string, { event: string; frame: string; after?: string }> = {
  分类: { event: '48 ms', frame: 'not measured' },
  附近: { event: 'not measured', frame: 'not measured' },
  社区: { event: '40–48 ms', frame: 'not measured', after: '51–105 ms' },
  我的: { event: '48 ms', frame: 'not measured' },
};

/**
 * Taps between screens on a 375 × 812 phone page with the CPU slowed 4× (DevTools protocol),
 * timed by the page itself, signed in: each bottom-bar tab's first show from the home screen and the tap
 * back to 首页, and a goods entry of the home feed to its detail's first picture drawn.
 */
export async function measureTaps(browser: Browser, origin: string): Promise<GroupResult> {
  // Signed in, as the tabs that need an account show only then.
  const token = await signInBySms(origin, USER_PHONE);
  const rounds: Array<Awaited<ReturnType<typeof round>>> = [];
  for (let i = 0; i < ROUNDS; i += 1) rounds.push(await round(browser, origin, token));
  return {
    id: 'taps',
    title: `Taps between screens, 375 × 812, CPU ${CPU_SLOWDOWN}× (${ROUNDS} rounds)`,
    figures: [
      ...TABS.flatMap(({ title }) =>
        tapFigures(
          title,
          rounds.map((r) => r.tabs[title]),
          BEFORE[title],
        ),
      ),
      ...tapFigures(
        'back to 首页',
        rounds.flatMap((r) => r.home),
        { event: '96 ms', frame: '57–74 ms' },
      ),
      ...tapFigures(
        'goods entry → first picture',
        rounds.map((r) => r.goods),
        { event: 'not measured', frame: 'not measured', shown: '166 ms' },
        150,
      ),
    ],
  };
}
