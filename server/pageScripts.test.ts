/*
 * Checks the script-src part of the Content-Security-Policy header that comes with the page: it
 * must hold 'self' and the hash of the inline script now on disk, and nothing else. Each test
 * writes index.html into one shared temporary directory, starts an app on it and reads the header
 * of an injected request. The directory lasts for the whole run, while the app is closed after
 * each test.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './testing';

let t: TestApp;
afterEach(async () => t?.close());

let distDir: string;
const pageWith = (script: string) =>
  `<!doctype html><html><head><script>${script}</script><script type="module" src="/assets/index-Ab12.js"></script></head><body></body></html>`;
const source = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
/**
 * Drops the directive's name and keeps its sources; without a script-src directive the result is
 * undefined, which fails the comparison.
 */
const scriptSources = (policy: unknown) =>
  String(policy)
    .split(';')
    .find((directive) => directive.startsWith('script-src'))
    ?.split(' ')
    .slice(1);

beforeAll(() => {
  distDir = mkdtempSync(path.join(tmpdir(), 'orvane-page-'));
});
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

describe("the page's own inline script", () => {
  it.each(['/', '/index.html', '/shop/'])(
    'is allowed by its hash at %s, and no other inline script is',
    async (url) => {
      writeFileSync(path.join(distDir, 'index.html'), pageWith('var first = 1;'));
      t = await testApp({ distDir });
      const reply = await t.app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(scriptSources(reply.headers['content-security-policy'])).toEqual([
        "'self'",
        source('var first = 1;'),
      ]);
    },
  );

  it('follows a rebuilt page without a restart', async () => {
    const file = path.join(distDir, 'index.html');
    writeFileSync(file, pageWith('var first = 1;'));
    t = await testApp({ distDir });
    // Has the old page served once, so that a policy remembered from it would show in the second
    // reply.
    await t.app.inject({ url: '/' });
    writeFileSync(file, pageWith('var second = 2;'));
    // A rebuild writes the page anew: its time moves on.
    const later = new Date(Date.now() + 5000);
    // Both writes can fall within one tick of the file clock, so the time is moved by hand.
    utimesSync(file, later, later);
    const reply = await t.app.inject({ url: '/' });
    expect(scriptSources(reply.headers['content-security-policy'])).toEqual([
      "'self'",
      source('var second = 2;'),
    ]);
  });
});
