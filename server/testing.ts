import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { inject } from 'vitest';
import { buildApp, type AppOptions } from './app';
import type { Envelope } from './envelope';
import type { Settings } from './settings';
import { TEST_SETTINGS, TEST_START } from './testTemplate';

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  /** The test clock; `advance` moves it forward. */
  clock: { now: number; advance(ms: number): void };
  /** A bearer token for a seeded user, issued directly (sign-in flows have their own tests). */
  tokenFor(userId: number): string;
  call(
    method: string,
    url: string,
    options?: { token?: string; body?: unknown; text?: string; headers?: Record<string, string> },
  ): Promise<Reply>;
  close(): Promise<void>;
}

export interface Reply {
  status: number;
  // Tests read reply fields freely; a wrong guess fails the assertion that reads it.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: Envelope & { data?: any };
  raw: LightMyRequestResponse;
}

/**
 * The app on a fresh temporary database, with a clock the test controls. The database is a copy of
 * the run's seeded template when the clock starts where the template was seeded; otherwise (or
 * outside a run that provides one) the app seeds its own.
 */
export async function testApp(
  options: {
    settings?: Partial<Settings>;
    dataDir?: string;
    start?: number;
    distDir?: string;
    logger?: AppOptions['logger'];
  } = {},
): Promise<TestApp> {
  const start = options.start ?? TEST_START;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'orvane-test-'));
  const template =
    options.dataDir === undefined && start === TEST_START ? inject('serverTemplate') : undefined;
  if (template) cpSync(template, dataDir, { recursive: true });
  const clock = {
    now: start,
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const app = await buildApp({
    dataDir,
    now: () => clock.now,
    settings: { ...TEST_SETTINGS, ...options.settings },
    distDir: options.distDir,
    logger: options.logger,
  });
  return {
    app,
    dataDir,
    clock,
    tokenFor: (userId) => app.services.auth.issueToken(userId, '', clock.now, 86_400_000).token,
    async call(method, url, { token, body, text, headers = {} } = {}) {
      const all: Record<string, string> = { ...headers };
      if (token !== undefined) all.authorization = `Bearer ${token}`;
      let payload: string | undefined;
      if (text !== undefined) {
        all['content-type'] = 'text/plain;charset=UTF-8';
        payload = text;
      } else if (body !== undefined) {
        all['content-type'] = 'application/json';
        payload = JSON.stringify(body);
      }
      const raw = await app.inject({ method: method as 'GET', url, headers: all, payload });
      let parsed: Reply['body'];
      try {
        parsed = JSON.parse(raw.body);
      } catch {
        parsed = { ret: Number.NaN, msg: raw.body };
      }
      return { status: raw.statusCode, body: parsed, raw };
    },
    async close() {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Sends a code to a phone and reads it back from the development outbox. */
export async function smsCode(t: TestApp, phone: string): Promise<string> {
  const sent = await t.call('POST', '/api/auth/sms-verify-code', { body: { phone, action: 'login' } });
  if (sent.body.ret !== 0) throw new Error(`no code for ${phone}: ${sent.body.msg}`);
  const outbox = await t.call('GET', `/dev/sms-outbox?phone=${phone}`);
  return String(outbox.body.data.code);
}

/** The simulated identity records that the development server signs. */
export async function oauthAccount(
  t: TestApp,
  provider: 'weixin' | 'qq',
  openid: string,
): Promise<Record<string, unknown>> {
  const reply = await t.call('GET', `/dev/oauth-accounts?provider=${provider}`);
  const accounts: Array<{ authResult: { openid: string }; userInfo: Record<string, unknown> }> =
    reply.body.data;
  const account = accounts.find((a) => a.authResult.openid === openid);
  if (!account) throw new Error(`no simulated ${provider} account ${openid}`);
  // The client adds the QQ openid to the user-info record itself.
  return provider === 'qq' ? { ...account.userInfo, openid } : account.userInfo;
}

/** Field paths of the contract that a reply lacks: `a.b`, `list[]` (every element), `field?` (may be null). */
export function missingFields(value: unknown, fieldPath: string): string[] {
  const segments = fieldPath.split('.');
  const walk = (current: unknown, index: number, trail: string): string[] => {
    if (index === segments.length) return [];
    let segment = segments[index];
    const nullable = segment.endsWith('?');
    if (nullable) segment = segment.slice(0, -1);
    const isList = segment.endsWith('[]');
    if (isList) segment = segment.slice(0, -2);
    const here = `${trail}${trail ? '.' : ''}${segment}`;
    if (current === null || typeof current !== 'object') return [`${here} (parent is not a record)`];
    const next: unknown = Reflect.get(current, segment);
    if (next === undefined) return [`${here} is missing`];
    if (next === null) return nullable ? [] : [`${here} is null`];
    if (!isList) return walk(next, index + 1, here);
    if (!Array.isArray(next)) return [`${here} is not a list`];
    if (next.length === 0)
      return index === segments.length - 1 ? [] : [`${here} is empty, so its fields cannot be checked`];
    return next.flatMap((element, i) => walk(element, index + 1, `${here}[${i}]`));
  };
  return walk(value, 0, '');
}
