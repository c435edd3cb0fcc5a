import type { Browser, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../../e2e/support/server';

/** A page the size of a tall phone screen, as the browser figures are measured on. */
export async function newBenchPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  return context.newPage();
}

/**
 * The reference server as `npm start` runs it (building the client first when it is stale), on
 * a free loopback port and a fresh data folder, with the default log; `production` sets NODE_ENV.
 */
export function startBenchServer(production: boolean): Promise<RunningServer> {
  return startServer({
    entry: 'start',
    env: { NODE_ENV: production ? 'production' : 'development', LOG_LEVEL: '' },
  });
}
