import type { Browser, Page } from 'playwright-core';
import { newPhonePage, openBrowser } from './browser';
import { startServer, type RunningServer } from './server';

export interface Journey {
  server: RunningServer;
  browser: Browser;
  page: Page;
}

/** A fresh server, a Chromium and one phone-sized page, for a journey file that walks one page. */
export async function startJourney(options?: Parameters<typeof startServer>[0]): Promise<Journey> {
  const server = await startServer(options);
  let browser: Browser | undefined;
  try {
    browser = await openBrowser();
    return { server, browser, page: await newPhonePage(browser) };
  } catch (failure) {
    // Nothing is assigned in the file yet, so its closing step could not stop these.
    await stopJourney(browser, server);
    throw failure;
  }
}

/** Closes the browser and stops the server; a part that never started is skipped. */
export async function stopJourney(browser?: Browser, server?: RunningServer): Promise<void> {
  await browser?.close();
  await server?.stop();
}
