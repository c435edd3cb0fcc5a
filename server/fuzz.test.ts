/*
 * Builds one app on a temporary folder and runs each contract row twice, without and with a token,
 * against generated requests. The generators build on each other: text feeds json, json feeds
 * body, and request joins path params, query, body and payload kind for one row. The runs share
 * the app, its data and its log, so whatever one request changes is there for the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { CONTRACT } from './contract';
import { DEMO_USERS } from './seed/seed';

// Every request of the contract, as a visitor and signed in, with generated bad queries,
// params and bodies: each answers an envelope, never a server failure, and logs no error.
let app: FastifyInstance;
let dataDir: string;
let token: string;
const logged: Array<{ level: number; msg: string; err?: unknown }> = [];

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-fuzz-'));
  // The logger writes one JSON object per line. The newline at the end of a chunk leaves an empty
  // piece after the split, which filter(Boolean) drops before JSON.parse would fail on it.
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) logged.push(JSON.parse(line));
      done();
    },
  });
  app = await buildApp({
    dataDir,
    logger: { level: 'warn', stream },
    settings: { production: false, identitySecret: 'fuzz-identity-secret' },
  });
  // Issued straight from the service, so the signed-in runs need no sign-in request first.
  token = app.services.auth.issueToken(DEMO_USERS.chengzi.id, '', Date.now(), 86_400_000).token;
});
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The last three names are inherited by ordinary objects, so code that looks up a field without an
 * own-property check would find something even when the client sent nothing.
 */
const BODY_FIELDS = [
  'type',
  'content',
  'images',
  'apply_job',
  'tid',
  'cid',
  'money',
  'finance_account_id',
  'priority',
  'sex',
  'tpl_type',
  'nickname',
  'avatar',
  'phone',
  'sms_verify_code',
  'platform',
  'openid',
  'info',
  'clientid',
  'card_number',
  'receiver',
  'address',
  'province_code',
  'city_code',
  'district_code',
  'bind_username',
  'account',
  'bind_phone',
  'item_id',
  'items_id',
  'image',
  'name',
  'username',
  'intention',
  'age',
  'email',
  'works',
  'action',
  'toString',
  '__proto__',
  'constructor',
];

/**
 * The fixed values aim at number and escape parsing: '1e400' becomes Infinity, the run of nines is
 * beyond the safe integers, and '%E4' is an incomplete UTF-8 sequence. The last choice repeats up
 * to 400 characters three times, so texts reach 1200.
 */
const text = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom(
    '',
    '0',
    '-1',
    '1e400',
    '99999999999999999999',
    'NaN',
    '1.5',
    ' 1 ',
    '%',
    '%E4',
    '\u202e',
    'null',
  ),
  fc.string({ maxLength: 400 }).map((s) => s.repeat(3)),
);
/**
 * tie lets lists and records hold further values of the same kind. With depthSize, deeper levels
 * lean towards the first choice, text, which keeps the nesting finite, so text should stay first.
 * NaN and Infinity from fc.double turn into null in JSON.stringify.
 */
const json: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    text,
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...BODY_FIELDS), fc.string({ maxLength: 4 })), tie('value'), {
      maxKeys: 4,
    }),
  ),
})).value;
/**
 * With no required keys, a record carries some of the known names with values of any shape. The
 * second choice puts a bare list, number, text or null where an object is expected.
 */
const body = fc.oneof(
  fc.record(Object.fromEntries(BODY_FIELDS.map((field) => [field, json])), { requiredKeys: [] }),
  json,
);
/**
 * Gives a list of values in either case, so a list becomes a repeated name: page with ['0', '1.5']
 * ends up as page=0&page=1.5.
 */
const encodeQuery = (value: unknown) =>
  Array.isArray(value) ? value : [typeof value === 'string' ? value : JSON.stringify(value)];

/** A query of the row's names (and others), each absent, text, a list (repeated) or raw escapes. */
function query(names: string[]): fc.Arbitrary<string> {
  // The boolean decides whether the value is escaped: '%E4' is sent as %25E4 when it is false, and
  // as the broken escape %E4 when it is true.
  const entry = fc.tuple(
    fc.oneof(fc.constantFrom(...names, 'page', 'x'), fc.string({ maxLength: 4 })),
    fc.oneof(text, fc.array(text, { minLength: 2, maxLength: 3 })),
    fc.boolean(),
  );
  return fc
    .array(entry, { maxLength: 5 })
    .map((entries) =>
      entries
        .flatMap(([name, value, raw]) =>
          encodeQuery(value).map(
            (v) => `${encodeURIComponent(name)}=${raw ? String(v) : encodeURIComponent(String(v))}`,
          ),
        )
        .join('&'),
    );
}

/**
 * The first choice is properly escaped text, which may be empty. The second goes into the path as
 * it stands, so broken escapes and dot segments reach the router.
 */
const param = fc.oneof(
  text.map((t) => encodeURIComponent(t)),
  fc.constantFrom('%', '%E4', '%00', '..', '%2e%2e', '0', '-1', '1.5', '9'.repeat(30), '1%20OR%201'),
);

/**
 * The generator makes four params whatever the row needs; a path with more than four placeholders
 * would need a longer list.
 */
const request = (row: (typeof CONTRACT)[number]) =>
  fc.record({
    params: fc.array(param, { minLength: 4, maxLength: 4 }),
    query: query(row.query ?? []),
    body: fc.option(body, { nil: undefined }),
    kind: fc.constantFrom('json', 'text', 'none', 'broken'),
  });

describe.each(CONTRACT.map((row) => [`${row.method} ${row.path}`, row] as const))('%s', (_name, row) => {
  it.each([
    ['a visitor', false],
    ['a signed-in user', true],
  ])('answers %s an envelope for any bad input, never a server failure', async (_who, signedIn) => {
    await fc.assert(
      fc.asyncProperty(request(row), async (input) => {
        // Counts the placeholders filled so far: with params ['0', '..', '%', '-1'], the path
        // /a/:x/:y becomes /a/0/.. and the last two stay unused.
        let used = 0;
        const url = `${row.path.replace(/:[A-Za-z_]+/g, () => input.params[used++])}?${input.query}`;
        const headers: Record<string, string> = signedIn ? { authorization: `Bearer ${token}` } : {};
        let payload: string | undefined;
        if (row.method !== 'GET' && input.kind !== 'none') {
          headers['content-type'] = input.kind === 'text' ? 'text/plain' : 'application/json';
          // A missing body is sent as the JSON text null, because JSON.stringify(undefined) gives
          // no text at all. The 'text' kind sends the same JSON under a text/plain type.
          payload = input.kind === 'broken' ? '{"tid": 9,' : JSON.stringify(input.body ?? null);
        }
        const reply = await app.inject({ method: row.method, url, headers, payload });
        expect(reply.statusCode, `${url} ${payload}`).toBeLessThan(500);
        const envelope = JSON.parse(reply.body) as { ret: unknown; msg: unknown };
        expect(typeof envelope.ret).toBe('number');
        expect(typeof envelope.msg).toBe('string');
        // Level 50 is error in the logger's numbering. The list is not cleared between requests,
        // so one logged error also fails the checks after it; its first entry is the one to look
        // at.
        expect(logged.filter((line) => line.level >= 50)).toEqual([]);
      }),
      { numRuns: 40 },
    );
  });
});
