// Lead's look-around script (not part of the project): screenshots of routes at a phone viewport.
import { chromium } from 'playwright-core';
const base = process.env.BASE ?? 'http://127.0.0.1:8097';
const routes = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu','--no-first-run','--disable-background-networking'] });
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
const page = await context.newPage();
const token = process.env.TOKEN;
await page.goto(base + '/');
// localStorage belongs to an origin, so the token can be stored only once base is open.
if (token) await page.evaluate((t) => localStorage.setItem('token', t), token);
for (const route of routes) {
  await page.goto(base + '/#' + route);
  // Routes differ only in the hash, so goto loads no new document to wait for; the fixed pause
  // lets the screen draw.
  await page.waitForTimeout(1800);
  // Each run of other characters becomes one underscore: /gDetail/12 gives _gDetail_12; only an
  // empty route gives home.
  const name = route.replace(/[^a-zA-Z0-9]+/g, '_') || 'home';
  await page.screenshot({ path: `/work/wt/shots/${name}.png` });
  console.log('shot', name);
}
await browser.close();
