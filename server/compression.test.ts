/*
 * Checks which encoding the server picks for build files, the start page and JSON replies, and
 * which headers go with it. One small build is written to a temporary directory before the tests
 * and shared by them as distDir, while each test starts its own server. fetchAs returns the raw
 * reply along with its decoded text, so the content can be compared with the source whatever
 * encoding was sent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE, REVALIDATE } from './routes/client';
import { testApp, type TestApp } from './testing';

let t: TestApp;
afterEach(async () => t?.close());

/** A build as Vite leaves it: a start page, and a hashed script with its brotli and gzip copies. */
let distDir: string;
/**
 * 4,000 Chinese characters, about 12,000 bytes in UTF-8: repetitive enough to compress well, and a
 * wrong charset would show in the comparison.
 */
const SCRIPT = `console.log(${JSON.stringify('首页'.repeat(2000))});\n`;
/**
 * The 300 empty comments add 2,400 bytes, which makes the page large enough for the server to
 * compress.
 */
const PAGE = `<!doctype html><html><head><title>Orvane</title></head><body><div id="root"></div>${'<!-- -->'.repeat(300)}</body></html>`;
beforeAll(() => {
  distDir = mkdtempSync(path.join(tmpdir(), 'orvane-dist-'));
  mkdirSync(path.join(distDir, 'assets'));
  // The page gets no .br or .gz copy beside it, unlike the script, so its compression is left to
  // the server.
  writeFileSync(path.join(distDir, 'index.html'), PAGE);
  const script = path.join(distDir, 'assets', 'index-Ab12Cd34.js');
  writeFileSync(script, SCRIPT);
  writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
});
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

/**
 * Any value other than br or gzip, including a missing header, leaves the bytes as they are.
 */
const decode = (encoding: string | undefined, body: Buffer): string =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString(
    'utf8',
  );

async function fetchAs(url: string, acceptEncoding: string) {
  // inject does not decompress, so the bytes are taken from rawPayload. Reading a compressed body
  // as a string would damage it.
  const reply = await t.app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });
  return { reply, text: decode(reply.headers['content-encoding'] as string | undefined, reply.rawPayload) };
}

describe('compression', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('sends a build file to "%s" as %s, with its type, validator and lifetime', async (accept, sent) => {
    // An unencoded reply carries no content-encoding header at all. The word identity serves only
    // the table and the test title.
    const encoding = sent === 'identity' ? undefined : sent;
    t = await testApp({ distDir });
    const { reply, text } = await fetchAs('/assets/index-Ab12Cd34.js', accept);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(text).toBe(SCRIPT);
    // The build's own copy, not one compressed again for this request.
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(reply.headers).toMatchObject({
      'content-type': expect.stringMatching(/^application\/javascript/),
      etag: expect.any(String),
      vary: expect.stringMatching(/accept-encoding/i),
      'cache-control': IMMUTABLE,
      'x-content-type-options': 'nosniff',
    });
    // A browser holding the copy asks again with its validator and gets no body.
    const again = await t.app.inject({
      url: '/assets/index-Ab12Cd34.js',
      headers: { 'accept-encoding': accept, 'if-none-match': String(reply.headers.etag) },
    });
    // The request repeats the accept-encoding of the first one, so it is the same copy that is
    // revalidated.
    expect(again.statusCode).toBe(304);
  });

  it.each(['/', '/shop/', '/index.html'])(
    'compresses the start page at %s and keeps its content policy and revalidation',
    async (url) => {
      t = await testApp({ distDir });
      const { reply, text } = await fetchAs(url, 'gzip, deflate, br');
      // br is named last in the request and still wins, so the server's preference decides and not
      // the order in the header.
      expect(reply.headers['content-encoding']).toBe('br');
      expect(text).toBe(PAGE);
      expect(reply.headers).toMatchObject({
        'content-type': 'text/html; charset=utf-8',
        vary: expect.stringMatching(/accept-encoding/i),
        'cache-control': REVALIDATE,
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
      });
      // Only this directive is required, and the rest of the policy may change without failing the
      // test.
      expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    },
  );

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['', 'identity'],
  ])('sends a JSON reply to "%s" as %s, the same record either way', async (accept, sent) => {
    const encoding = sent === 'identity' ? undefined : sent;
    t = await testApp({ distDir });
    const plain = await t.call('GET', '/api/homepage?page=1');
    const { reply, text } = await fetchAs('/api/homepage?page=1', accept);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Vary is required only of compressed replies; the identity case makes no claim about it.
    if (encoding) expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(text)).toEqual(plain.body);
  });

  it('leaves a small reply as it is', async () => {
    t = await testApp({ distDir });
    // Both encodings are offered, so only the size of the reply can be the reason for sending it
    // plain.
    const { reply } = await fetchAs('/api/user-push-message', 'br, gzip');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body)).toMatchObject({ ret: 0, data: { count: 0 } });
  });
});
