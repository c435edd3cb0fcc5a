import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import { fileURLToPath } from 'node:url';
import { CONTRACT, type ContractRow } from '../server/contract.ts';
import { SIMULATED_IDENTITIES } from '../server/seed/identities.ts';
import { DEMO_USERS } from '../server/seed/seed.ts';
import { SETTINGS } from '../server/settings.ts';

/** Writes docs/api.md from the contract table. With --check it only tells whether it is current. */
const DOCUMENT = fileURLToPath(new URL('../docs/api.md', import.meta.url));

const GROUPS: Record<ContractRow['group'], string> = {
  account: 'Account, earnings and addresses',
  goods: 'Goods, home, sign-in and prizes',
  community: 'Community and uploads',
  categories: 'Categories',
  direct: 'Requests screens send directly, and `getUsers`',
};

/** Source lines of at most this many characters, wrapped between words. */
const WIDTH = 100;

/** `text` as the lines of a list item: the first after "- ", the rest indented under it. */
function item(text: string, mark = '-'): string[] {
  const lines: string[] = [];
  let line = mark;
  for (const word of text.replace(/\n/g, ' ').split(' ')) {
    // A word that Markdown would read as a list or heading mark never starts a line.
    const opensLine = !/^(?:[-+*>#]|\d+[.)])/.test(word);
    if (line.length + 1 + word.length > WIDTH && line.trim() !== mark && opensLine) {
      lines.push(line);
      line = mark === '' ? '' : ' ';
    }
    line += line === '' ? word : ` ${word}`;
  }
  return [...lines, line];
}

/** A paragraph, wrapped. */
const paragraph = (text: string): string[] => item(text, '');

function requestOf(row: ContractRow): string {
  const query = row.query?.length ? `?${row.query.map((name) => `${name}=`).join('&')}` : '';
  return `\`${row.method} ${row.path}${query}\``;
}

function refusalsOf(row: ContractRow): string[] {
  const forms = [`HTTP ${row.refusal.status}, ret ${row.refusal.ret}: ${row.refusal.when}`];
  if (row.signIn && row.refusal.ret !== 999) forms.push('HTTP 200, ret 999: no signed-in user');
  for (const other of row.otherForms ?? []) forms.push(`ret ${other.ret}: ${other.when}`);
  return forms;
}

/** One operation: its request line, then what it takes and answers, as a list. */
function operationLines(row: ContractRow): string[] {
  const reads = [...row.reads, ...(row.ownReads ?? []).map((path) => `${path} (own record)`)]
    .map((path) => `\`${path}\``)
    .join(', ');
  return [
    `### \`${row.operation}\``,
    '',
    `${requestOf(row)}, ${row.signIn ? 'signed in' : 'public'}`,
    '',
    ...(row.body ? item(`Body: ${row.body}`) : []),
    ...item(`Success: ${row.success}`),
    ...refusalsOf(row).flatMap((form) => item(`Refusal: ${form}`)),
    ...item(`Fields the client reads: ${reads}`),
    '',
  ];
}

function serverLines(): string[] {
  const identities = (provider: 'weixin' | 'qq', bound: boolean) =>
    SIMULATED_IDENTITIES.filter((i) => i.provider === provider && (i.userId !== null) === bound)
      .map((i) => `${i.nickname} (\`${i.openid}\`)`)
      .join(', ');
  return [
    '## Server settings',
    '',
    ...paragraph(
      'Environment variables of the reference server, each with a default that suits a development machine. A value that its setting does not take stops the server at start, with a message naming the variable and what it takes; a blank variable counts as unset.',
    ),
    '',
    ...Object.values(SETTINGS).flatMap((setting) =>
      item(
        `${setting.variables.map((variable) => `\`${variable}\``).join(', ')} (${setting.kind.accepts}; default ${setting.fallback === '' ? 'empty' : `\`${setting.fallback}\``}): ${setting.meaning}.`,
      ),
    ),
    '',
    '## Demo accounts',
    '',
    ...paragraph(
      'Sign in with a phone number and the SMS code that the development server writes to its log and to `GET /dev/sms-outbox?phone=<phone>` (one code a minute per phone); a first sign-in with a new phone creates its account. The seeded demo accounts:',
    ),
    '',
    ...Object.values(DEMO_USERS).flatMap((user) => item(`\`${user.phone}\`: ${user.about}.`)),
    '',
    ...paragraph(
      `Simulated WeChat identities: ${identities('weixin', true)} signs in directly; ${identities('weixin', false)} have no phone yet (1003, then the phone binding). QQ: ${identities('qq', true)} signs in directly; ${identities('qq', false)} have no phone yet. Recharge card codes for trying the recharge are written to the log when the database is first seeded.`,
    ),
    '',
  ];
}

export function apiDocument(): string {
  const lines: string[] = [
    '# Orvane API',
    '',
    ...paragraph(
      'Generated from `server/contract.ts` and `server/settings.ts` by `npm run api-doc`; do not edit by hand.',
    ),
    '',
    ...item(
      'Every reply is the envelope `{ ret, msg, data }`: `ret` 0 with `data` (at least `{}`) on success; a refusal has a negative `ret`, a Chinese `msg` and no `data`.',
    ),
    ...item(
      "999 means the request needs a signed-in user (`Authorization: Bearer <token>`); a missing, unknown or expired token makes a public request a visitor's.",
    ),
    ...item(
      'A refusal answers HTTP 200 unless the operation lists its status: those callers read refusals from the failure path. A server fault answers ret -1 "服务器繁忙，请稍后再试", with HTTP 500 on those operations and HTTP 200 on the others.',
    ),
    ...item(
      'A body over its route\'s limit (256 KB; a few MB for picture uploads) is refused on every route with HTTP 413 and "请求内容过大" once the server has read the rest of it (up to 64 MB; a larger one at once, and the connection is closed).',
    ),
    ...item(
      'Money is yuan text with two decimals ("12.50"); addresses of pictures and pages are absolute, built from the request\'s own origin.',
    ),
    '',
  ];
  for (const [group, title] of Object.entries(GROUPS)) {
    lines.push(`## ${title}`, '', ...CONTRACT.filter((r) => r.group === group).flatMap(operationLines));
  }
  lines.push(
    ...serverLines(),
    '## Object store',
    '',
    ...item(
      '`GET /api/oss-upload-token` (signed in) answers `region` "local", `bucket` "orvane", `AccessKeyId`, `AccessKeySecret`, `SecurityToken`, `endpoint` ("<origin>/objects/") and `expiration` (at most 15 minutes).',
    ),
    ...item(
      '`PUT /objects/<name>` with `Authorization: Bearer <SecurityToken>` and the raw bytes stores a JPEG, PNG, GIF or WebP picture (by its leading bytes, up to 5 MB, within the user\'s quota) and answers `{ ret: 0, msg: "", data: { name, url } }`. Refusals carry their HTTP status: 400 bad name (a "/", "\\\\", "..", control characters or direction marks, over 200 characters or 255 UTF-8 bytes), 401 bad or expired credentials, 409 name taken (objects are never overwritten), 413 too large or over quota, 415 not a picture.',
    ),
    ...item(
      "`GET /objects/<name>` serves the object with its picture type, `X-Content-Type-Options: nosniff` and `Content-Security-Policy: default-src 'none'`.",
    ),
    '',
    '## Development only (off with `NODE_ENV=production`, loopback callers only)',
    '',
    ...item(
      '`GET /dev/sms-outbox?phone=<phone>` answers `{ ret: 0, msg: "", data: { phone, code, sent_at } }` for the latest code sent to the phone (404 envelope when none).',
    ),
    ...item(
      '`GET /dev/oauth-accounts?provider=weixin|qq` answers the simulated identities, each `{ authResult, userInfo }` with `userInfo.dev_signature`, which sign-in requires.',
    ),
    '',
    '## Pages',
    '',
    ...item(
      "`/` and `/shop/` serve the client build; `/shop/redirect.html?app3Redirect=<address>` forwards (302) only to an http(s) address on the service's web address (`WEB_ADDRESS`, default the request's origin) and otherwise shows the link as text.",
    ),
    ...item(
      '`/img/<kind>/<name>[_WxH.jpg]` serves generated pictures; `/pages/coupon`, `/pages/pintuan`, `/pages/juhuasuan` and `/pages/convenience/<key>` (phone, exchange-rate, weather, calendar, area-code, hotline, express, postcode, traffic) are stand-ins for outside pages.',
    ),
  );
  return lines.join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Formatted as Prettier would, so `npm run format` leaves the document as generated.
  const options = (await resolveConfig(DOCUMENT)) ?? {};
  const next = await format(apiDocument(), { ...options, parser: 'markdown' });
  const name = path.relative(process.cwd(), DOCUMENT);
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(DOCUMENT, 'utf8');
    } catch {
      // A missing document is out of date too.
    }
    if (next !== current) {
      console.error(`${name} is out of date: run npm run api-doc`);
      process.exit(1);
    }
  } else {
    mkdirSync(path.dirname(DOCUMENT), { recursive: true });
    writeFileSync(DOCUMENT, next);
    console.log(`${name}: written from the contract table.`);
  }
}
