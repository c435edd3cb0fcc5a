/*
 * Closes the database under a running server and checks that the caller gets only a general
 * message while the log keeps the cause, on one route that passes the status on and one that
 * answers 200.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './seed/seed';
import { testApp, type TestApp } from './testing';

let t: TestApp;
afterEach(async () => t?.close());

describe('a server fault', () => {
  it.each([
    ['a route whose refusals carry their HTTP status', '/api/user-address', 500],
    ['a route whose refusals the app reads from a 200 reply', '/api/profile', 200],
  ])('on %s answers the busy envelope with HTTP %s and logs the fault', async (_name, url, status) => {
    const lines: Array<Record<string, unknown>> = [];
    t = await testApp({
      logger: { level: 'warn', stream: { write: (line: string) => void lines.push(JSON.parse(line)) } },
    });
    const token = t.tokenFor(DEMO_USERS.chengzi.id);
    // From here a query throws better-sqlite3's closed-connection error, whose text the logged
    // stack must contain but the reply must not.
    t.app.services.db.close();
    const reply = await t.call('GET', url, { token });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ ret: -1, msg: '服务器繁忙，请稍后再试' });
    const fault = lines.find((line) => line.msg === 'Unexpected failure');
    expect(fault).toMatchObject({
      level: 50,
      fault: 'server',
      reqId: expect.stringMatching(/^req-/),
    });
    expect(fault?.err).toMatchObject({ stack: expect.stringContaining('database connection is not open') });
  });
});
