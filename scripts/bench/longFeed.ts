import type { Browser, Page } from 'playwright-core';
import { newBenchPage } from './setup';
import { median, type GroupResult } from './report';

const FEED = '[data-testid=home-feed]';
const FEED_REPLY = '/api/homepage?page=';
const TARGET = 1000;
const CPU_SLOWDOWN = 4;
const WHEEL_DELTA = -500;
const WHEEL_PAUSE_MS = 80;
const LONG_TASK_MS = 50;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** The main-thread tasks of the page's renderer and its time stamps, in trace microseconds. */
function readTrace(buffer: Buffer, origin: string) {
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const frames = (started?.args?.data?.frames ?? []) as Array<{ url?: string; processId?: number }>;
  const pageProcess = frames.find((frame) => frame.url?.startsWith(origin))?.processId;
  const tasksOf = (main: TraceEvent) =>
    events.filter(
      (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur,
    );
  const busiest = (list: TraceEvent[]) =>
    list
      .map((main) => ({ main, busy: tasksOf(main).reduce((sum, e) => sum + (e.dur ?? 0), 0) }))
      .sort((a, b) => b.busy - a.busy)[0]?.main;
  const main = mains.find((m) => m.pid === pageProcess) ?? busiest(mains);
  if (!main) throw new Error('The trace holds no renderer main thread');
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const feedRequests = new Set(
    events
      .filter((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url).includes(FEED_REPLY))
      .map((e) => String(e.args?.data?.requestId)),
  );
  return {
    tasks: tasksOf(main).map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0), ms: (e.dur ?? 0) / 1000 })),
    stamps: events
      .filter((e) => e.name === 'TimeStamp' && onMain(e))
      .map((e) => ({ ts: e.ts, message: String(e.args?.data?.message ?? '') })),
    /** When each feed page's reply had arrived in full. */
    feedReplies: events
      .filter((e) => e.name === 'ResourceFinish')
      .filter((e) => feedRequests.has(String(e.args?.data?.requestId)))
      .map((e) => e.ts),
  };
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/**
 * The entries the feed holds, counted from its replies: a list that draws only what is in view
 * holds fewer elements than entries.
 */
function countEntries(page: Page) {
  const counter = { entries: 0 };
  page.on('response', (response) => {
    if (!response.url().includes(FEED_REPLY)) return;
    response
      .json()
      .then((reply: { data?: { hot_products_list?: unknown[] } }) => {
        counter.entries += reply.data?.hot_products_list?.length ?? 0;
      })
      .catch(() => undefined);
  });
  return counter;
}

async function until(condition: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`The feed did not ${what} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Scrolls the feed to its end and waits for the next page's reply and for it to be drawn; gives
 * the wait at the foot: from the end of the scroll to the end of the first frame that shows the
 * page (the feed grown), in page milliseconds.
 */
async function appendPage(page: Page, counter: { entries: number }): Promise<number> {
  const before = counter.entries;
  const waited = page.locator(FEED).evaluate(
    (feed) =>
      new Promise<number>((resolve) => {
        // The script runner names functions through a helper of its own, which the page lacks.
        (globalThis as { __name?: unknown }).__name ??= (named: unknown) => named;
        const height = feed.scrollHeight;
        const scrolled = performance.now();
        feed.scrollTo(0, height);
        const look = () =>
          requestAnimationFrame(() => {
            if (feed.scrollHeight <= height) return look();
            // A message sent from a frame's callback is handled once that frame is drawn.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - scrolled);
            channel.port2.postMessage(null);
          });
        look();
      }),
  );
  await until(() => counter.entries > before, 'load its next page');
  const wait = await waited;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  return wait;
}

/**
 * The home feed on a 375 × 812 phone page with the CPU slowed 4× (DevTools protocol) from the
 * start: filled to 1,000 entries page by page, each append traced, then scrolled back through
 * the whole feed by fixed wheel steps.
 */
export async function measureLongFeed(browser: Browser, origin: string): Promise<GroupResult> {
  const page = await newBenchPage(browser);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const counter = countEntries(page);
    await page.goto(`${origin}/#/`);
    await until(() => counter.entries > 0, 'show its first page');
    // Every change to the feed's elements shows in the trace, at the end of the task that made it.
    await page.locator(FEED).evaluate((feed) =>
      new MutationObserver(() => console.timeStamp('feed-changed')).observe(feed, {
        childList: true,
        subtree: true,
      }),
    );
    const appends: number[] = [];
    const waits: number[] = [];
    while (counter.entries < TARGET) {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      waits.push(await appendPage(page, counter));
      const trace = readTrace(await browser.stopTracing(), origin);
      // The reply is read, the store updated and the list drawn in the task that first changes
      // the feed after the reply; animations running meanwhile are not the append's cost.
      const arrived = trace.feedReplies.at(-1);
      const stamp = trace.stamps.find(
        (s) => s.message === 'feed-changed' && arrived !== undefined && s.ts > arrived,
      );
      const task = trace.tasks.find((t) => stamp !== undefined && t.start <= stamp.ts && stamp.ts <= t.end);
      if (!task) throw new Error('The trace does not show the page being added to the feed');
      appends.push(task.ms);
    }
    const entries = counter.entries;
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);

    const box = await page.locator(FEED).boundingBox();
    if (!box) throw new Error('The feed is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const endTop = await page.locator(FEED).evaluate((feed) => feed.scrollTop);
    const steps = Math.ceil(endTop / -WHEEL_DELTA);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    for (let step = 0; step < steps; step += 1) {
      await page.mouse.wheel(0, WHEEL_DELTA);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
    }
    const scrolled = readTrace(await browser.stopTracing(), origin).tasks.map((task) => task.ms);
    const travelled = endTop - (await page.locator(FEED).evaluate((feed) => feed.scrollTop));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const spread = (values: number[]) =>
      `median of ${values.length} pages, ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
    return {
      id: 'feed',
      title: `Long feed, 375 × 812, CPU ${CPU_SLOWDOWN}× throughout (${steps} wheel steps of ${-WHEEL_DELTA} px, ${Math.round(travelled).toLocaleString('en-US')} px scrolled)`,
      figures: [
        {
          name: 'entries in the feed',
          value: entries,
          unit: 'entries',
          before: 'at most 336',
          budget: { at: 'least', value: TARGET },
        },
        {
          name: 'appending one page (the task that adds it)',
          value: median(appends),
          unit: 'ms',
          note: spread(appends),
          before: '80–120 ms',
          budget: { at: 'most', value: 50 },
        },
        {
          name: 'wait at the foot (scroll end → next page drawn)',
          value: median(waits),
          unit: 'ms',
          note: spread(waits),
          before: 'not measured',
        },
        {
          name: 'longest task while scrolling',
          value: Math.max(0, ...scrolled),
          unit: 'ms',
          before: '180–260 ms',
          budget: { at: 'most', value: LONG_TASK_MS },
        },
        {
          name: `tasks over ${LONG_TASK_MS} ms while scrolling`,
          value: scrolled.filter((ms) => ms > LONG_TASK_MS).length,
          unit: 'tasks',
          before: 'not measured',
          budget: { at: 'most', value: 0 },
        },
        {
          name: `DOM elements at ${TARGET.toLocaleString('en-US')} entries`,
          value: elements,
          unit: 'elements',
          before: '≈ 5,400 at 336 entries',
          budget: { at: 'most', value: 700 },
        },
      ],
    };
  } finally {
    await page.context().close();
  }
}
