/*
 * Builds a fixture share page with Vite into a temporary folder, serves it from a local HTTP
 * server and drives it in a browser with a simulated phone. Setup runs in a fixed order, since the
 * page's address needs the server's port and the server needs the built folder. The test shares
 * twice on one page and compares the outcomes the page keeps with the events the phone logs. Both
 * records carry over, so the later checks still include the first share.
 */
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { afterFrames } from './support/waits';

const FIXTURES = resolve(import.meta.dirname, 'fixtures');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** Serves the built fixture pages, nothing outside their folder. */
function serveFolder(folder: string): Promise<Server> {
  const server = createServer(async (request, response) => {
    // Decoding comes before normalizing, so an encoded step such as "/..%2Fb" is resolved to its
    // real path before the folder check below.
    const path = normalize(
      join(folder, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)),
    );
    // The added separator keeps a sibling like "/tmp/ab" from matching the folder "/tmp/a". A
    // missing path or a directory, "/" included, ends in the 404.
    const found = path.startsWith(folder + sep) && (await stat(path).catch(() => undefined))?.isFile();
    if (!found) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  return new Promise((ready) => server.listen(0, '127.0.0.1', () => ready(server)));
}

type Outcomes = string[];
const outcomes = (page: Page): Promise<Outcomes> => page.evaluate(() => [...window.shareOutcomes]);
const events = (page: Page) =>
  page.evaluate(() => window.simulatedPhone!.events.map((event) => ({ ...event })));

describe('sharing on the simulated phone', () => {
  let folder: string;
  let server: Server;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'orvane-device-'));
    // The output folder lies outside the Vite root, where Vite empties it only when told to
    // explicitly.
    await build({
      root: FIXTURES,
      configFile: false,
      logLevel: 'warn',
      build: { outDir: folder, emptyOutDir: true, rolldownOptions: { input: join(FIXTURES, 'share.html') } },
    });
    server = await serveFolder(folder);
    browser = await openBrowser();
    const { port } = server.address() as AddressInfo;
    page = await newPhonePage(browser, `http://127.0.0.1:${port}/share.html`);
    await page.waitForFunction(() => window.simulatedPhone !== undefined);
  });

  afterAll(async () => {
    // Setup may have failed halfway, so each step checks that its resource exists. The browser
    // goes first because the server's close waits for open connections.
    await browser?.close();
    await new Promise((closed) => (server ? server.close(closed) : closed(undefined)));
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  it('sends a message to the WeChat moments, and a cancelled share runs neither continuation', async () => {
    // The user taps share: the phone's share sheet offers a friend or the moments.
    await page.getByRole('button', { name: '分享这件好物' }).click();
    const moments = page.getByRole('button', { name: '分享到微信朋友圈' });
    await expect.poll(() => moments.isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: '发送给微信好友' }).isVisible()).toBe(true);

    // They choose the moments: the page learns the share was sent.
    await moments.click();
    await expect.poll(() => outcomes(page)).toEqual(['sent:true']);

    // The phone recorded the whole message, with the moments scene.
    const shares = (await events(page)).filter((event) => event.type === 'share');
    const origin = new URL(page.url()).origin;
    // Comparing the whole list also proves that just one share was logged. The inner address is
    // encoded so that its "#" becomes "%23" and stays within the query.
    expect(shares).toEqual([
      {
        type: 'share',
        service: 'weixin',
        message: {
          href: `${origin}/shop/redirect.html?app3Redirect=${encodeURIComponent(`${origin}/shop/#/gDetailShare/42`)}`,
          title: '加厚保温杯 券后 9.9 元',
          content: '领券立减 20 元，预估佣金 1.20 元',
          thumbs: [`${origin}/pictures/42_240x240.jpg`],
          pictures: [`${origin}/pictures/42_800x800.jpg`],
          extra: { scene: 'WXSceneTimeline' },
        },
      },
    ]);

    // A second share, cancelled on the sheet.
    await page.getByRole('button', { name: '分享这件好物' }).click();
    await expect.poll(() => moments.isVisible()).toBe(true);
    await page.evaluate(() => window.simulatedPhone!.chooseShareTarget(0));
    await expect.poll(() => moments.isVisible()).toBe(false);

    // Once the page has drawn again, neither the success nor the failure continuation has run.
    await afterFrames(page);
    expect(await outcomes(page)).toEqual(['sent:true']);
    const recorded = await events(page);
    expect(recorded.filter((event) => event.type === 'share')).toHaveLength(1);
    // Index 2 is the tap on the moments, 0 the cancel: the sheet logs both choices, though only
    // the first led to a share.
    expect(
      recorded.filter((event) => event.type === 'actionSheetChoice').map((event) => event.index),
    ).toEqual([2, 0]);
  });
});
