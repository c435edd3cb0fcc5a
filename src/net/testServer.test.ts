/*
 * Runs the test server against real fetch calls and checks how it ties requests to runs. A fresh
 * server opens run "first" before each test, and the tests then drive `endTest`, `reset` and
 * `idle` by hand. Unawaited requests are deliberate: they leave work under way for those calls to
 * meet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../testing/deferred';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
const get = (path: string) => fetch(`${server.url}${path}`).then((response) => response.text());

beforeEach(async () => {
  server = await startTestServer();
  server.beginTest('first');
});
// `close()` rejects if a stray is still unreported; swallowing that keeps cleanup from failing the
// test.
afterEach(() => server.close().catch(() => {}));

describe('requests kept to their test', () => {
  it('ends a test only once its requests are answered, and records them without the run tag', async () => {
    server.reply({ delayMs: 80 });
    let answered = false;
    void get('/slow').then(() => (answered = true));

    await server.endTest();

    expect(answered).toBe(true);
    expect(server.requests.map((request) => [request.path, Object.keys(request.headers)])).toEqual([
      ['/slow', expect.not.arrayContaining(['x-test-run'])],
    ]);
  });

  it('fails the next test for a request sent after its own had ended, and keeps it out of the record', async () => {
    await server.endTest();
    // Must precede `beginTest`: the tag is set as fetch is called, so this carries the gap's run
    // and arrives in that of "second".
    const late = get('/late');
    server.beginTest('second');
    await late;

    await expect(server.endTest()).rejects.toThrow('GET /late was sent after "first" had ended');
    expect(server.requests).toEqual([]);
    // Reporting a stray removes it, so the second call passes.
    await expect(server.endTest()).resolves.toBeUndefined();
  });

  it('refuses a reset while a request is under way; idle() waits for it and the request it leads to', async () => {
    server.reply({ delayMs: 30 });
    void get('/a').then(() => get('/b'));

    expect(() => server.reset()).toThrow('GET /a');
    // `/b` starts within the quiet turns after `/a` is answered, which restarts the count.
    await server.idle();

    expect(server.requests.map((request) => request.path)).toEqual(['/a', '/b']);
    server.reset();
    expect(server.requests).toEqual([]);
    await expect(server.endTest()).resolves.toBeUndefined();
  });

  it('holds a reply until its promise settles, and idle() until the reply has gone', async () => {
    const gate = deferred<void>();
    server.reply({ json: { ret: 0, msg: '', data: 'late' }, hold: gate.promise });
    let answered = '';
    const reply = get('/held').then((text) => (answered = text));
    // Once recorded, the request has its scripted reply, now held by the gate.
    await expect.poll(() => server.requests.length).toBe(1);
    let idle = false;
    const waited = server.idle().then(() => (idle = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect([answered, idle]).toEqual(['', false]);

    gate.resolve();
    await waited;
    // Checked before `reply` is awaited, to show that `idle()` alone covers the handling of the
    // text.
    expect(answered).toBe('{"ret":0,"msg":"","data":"late"}');
    await reply;
  });
});
