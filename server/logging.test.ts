/*
 * Checks what reaches the log at different LOG_LEVEL values by running the app with the real
 * serverLogger options and a stream that collects lines in memory. Tests first make requests and
 * then search the collected lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serverLogger } from './app';
import { readSettings } from './settings';
import { TEST_SETTINGS } from './testTemplate';
import { testApp, type TestApp } from './testing';

let t: TestApp;
afterEach(async () => t?.close());

/** The app with the log a running server has, for LOG_LEVEL `level`, written into a list. */
async function loggedApp(level: string) {
  const lines: Array<{ level: number; msg: string; code?: string }> = [];
  // TEST_SETTINGS is spread last, so its values win over those read from the environment object.
  const settings = { ...readSettings({ LOG_LEVEL: level }), ...TEST_SETTINGS };
  t = await testApp({
    settings: { logLevel: settings.logLevel },
    logger: {
      ...(serverLogger(settings) as object),
      stream: { write: (line: string) => void lines.push(JSON.parse(line)) },
    },
  });
  // The same array keeps filling after this return, so callers see lines logged by later requests.
  return lines;
}

describe('the server log', () => {
  it.each([
    ['', false, true],
    ['info', true, true],
    ['error', false, false],
  ])('at LOG_LEVEL "%s" logs requests: %s, development SMS codes: %s', async (level, requests, codes) => {
    const lines = await loggedApp(level);
    await t.call('GET', '/api/homepage?page=1');
    const sent = await t.call('POST', '/api/auth/sms-verify-code', {
      body: { phone: '13700137000', action: 'login' },
    });
    // Makes sure a code was really sent, so that finding none in the log means it was held back.
    expect(sent.body.ret).toBe(0);
    expect(lines.some((line) => line.msg === 'incoming request')).toBe(requests);
    const code = (await t.call('GET', '/dev/sms-outbox?phone=13700137000')).body.data.code;
    expect(lines.some((line) => line.msg.startsWith('SMS code sent') && line.code === code)).toBe(codes);
  });

  it('logs an unexpected failure at the default level', async () => {
    const lines = await loggedApp('');
    // With the database closed, the homepage request fails in a way no Refusal covers.
    t.app.services.db.close();
    const reply = await t.call('GET', '/api/homepage?page=1');
    expect(reply.body).toMatchObject({ ret: -1, msg: '服务器繁忙，请稍后再试' });
    // Level 50 is "error" in pino, the logger Fastify uses.
    expect(lines).toContainEqual(expect.objectContaining({ level: 50, msg: 'Unexpected failure' }));
  });
});
