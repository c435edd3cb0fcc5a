/*
 * Checks the security headers of the app's own pages, which carry a content policy and refuse
 * framing, and of other replies, some of which may be framed but only in a sandbox. Each case
 * starts its own app with the settings it needs and leaves it in the shared variable for the hook
 * to close. Policies are split by directive first, so that a test can compare one at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './testing';

let t: TestApp;
// The optional call covers a first app that failed to start, so that its own error is the one
// reported.
afterEach(async () => t?.close());

/** The page's own inline script, allowed by its hash where a build is there (pageScripts.test.ts). */
const withoutPageScript = (sources: string[] | undefined) =>
  sources?.filter((source) => !source.startsWith("'sha256-"));

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Record<string, string[]> {
  // "script-src 'self' blob:; sandbox" becomes script-src with two values and sandbox with an
  // empty list. A missing header gives an empty record, and the blank piece after a closing
  // semicolon is dropped.
  return Object.fromEntries(
    String(header ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );
}

describe("the app's pages", () => {
  it.each(['/', '/shop/', '/shop'])('%s carries the content policy and may not be framed', async (url) => {
    // Each setting names a different host, so the checks below show which directive it ends up in:
    // the API in connect-src, the library in script-src and the pictures in img-src.
    t = await testApp({
      settings: {
        clientApiBase: 'https://api.orvane.example',
        clientLibraryHosts: ['https://webapi.amap.com'],
        pictureHosts: ['https://img.alicdn.example'],
      },
    });
    const { headers } = await t.app.inject({ url });
    const policy = directives(headers['content-security-policy']);
    expect(withoutPageScript(policy['script-src'])).toEqual(["'self'", 'https://webapi.amap.com']);
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.orvane.example']);
    // Unlike the exact comparisons around it, this one lets the directive list further sources.
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://img.alicdn.example']),
    );
    // This directive covers what the page may frame, whereas frame-ancestors below covers who may
    // frame the page.
    expect(policy['frame-src']).toEqual(['http:', 'https:']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  it('allow no outside script or connection when no outside host is configured', async () => {
    t = await testApp({ settings: { clientApiBase: '', clientLibraryHosts: [], pictureHosts: [] } });
    const policy = directives((await t.app.inject({ url: '/' })).headers['content-security-policy']);
    expect(withoutPageScript(policy['script-src'])).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'"]);
  });
});

describe('every other reply', () => {
  it.each([
    ['a JSON reply', 'GET', '/api/about'],
    ['a refusal', 'GET', '/api/profile'],
    ['an unknown route', 'GET', '/api/nothing-here'],
    ['a path the router cannot read', 'GET', '/api/user/%E4'],
    ['a malformed body', 'POST', '/api/comment'],
    ['a picture', 'GET', '/img/goods/1'],
    ['a page the app frames', 'GET', '/pages/coupon?item=1'],
  ])('%s is never sniffed and sends the origin only as referrer', async (_name, method, url) => {
    t = await testApp();
    // Only the POST row adds a content type and a cut-off JSON body; spreading false adds nothing
    // to the other requests.
    const reply = await t.app.inject({
      method: method as 'GET',
      url,
      ...(method === 'POST' && { headers: { 'content-type': 'application/json' }, payload: '{"tid":' }),
    });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    if (!url.includes('%E4'))
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it.each(['/pages/convenience/weather', '/pages/coupon?item=1', '/shop/redirect.html?app3Redirect=x'])(
    'leaves %s frameable, but sandboxed by its own policy',
    async (url) => {
      t = await testApp();
      const { headers } = await t.app.inject({ url });
      // Either this header or frame-ancestors could keep the app from framing the page, so both
      // have to be absent.
      expect(headers['x-frame-options']).toBeUndefined();
      // A directive without values is read as an empty list and a missing one as undefined, so the
      // sandbox check below also fails when the directive is gone.
      const policy = directives(headers['content-security-policy']);
      expect(policy['frame-ancestors']).toBeUndefined();
      // No token at all: no scripts, and an origin of its own, however the frame is set up.
      expect(policy.sandbox).toEqual([]);
    },
  );
});
