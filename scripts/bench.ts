/**
 * `npm run bench`: the speed figures of the app and its reference server, each printed beside
 * the figure before the speed work and its budget; exits non-zero when a budget is missed.
 * `npm run bench -- --only server` (or size, lighthouse, feed, taps; several separated by commas) runs
 * those groups alone. The server's throughput, which depends on the machine, is budgeted as a
 * ratio within one run. Never part of `npm test`.
 */
import { readFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { createRequire } from 'node:module';
import Database from 'better-sqlite3';
import { openBrowser } from '../e2e/support/browser';
import { measureFirstScreen } from './bench/firstScreen';
import { LIGHTHOUSE_VERSION, measureLighthouse } from './bench/lighthouse';
import { measureLongFeed } from './bench/longFeed';
import { measureTaps } from './bench/taps';
import { startBenchServer } from './bench/setup';
import { printGroup, withinBudget, type GroupResult } from './bench/report';
import { measureServer } from './bench/serverLoad';

const GROUPS = ['size', 'lighthouse', 'feed', 'taps', 'server'] as const;
type Group = (typeof GROUPS)[number];
/** The goods item whose detail is measured: the first banner's. */
const GOODS_ID = '100017';

function chosenGroups(args: string[]): Group[] {
  const at = args.indexOf('--only');
  if (at === -1) return [...GROUPS];
  const names = (args[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = names.filter((name) => !GROUPS.includes(name as Group));
  if (names.length === 0 || unknown.length > 0) {
    console.error(`--only takes one or more of ${GROUPS.join(', ')} (separated by commas)`);
    process.exit(2);
  }
  return GROUPS.filter((group) => names.includes(group));
}

const versionOf = (name: string): string => {
  const require = createRequire(import.meta.url);
  return (JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as { version: string })
    .version;
};

const groups = chosenGroups(process.argv.slice(2));
const results: GroupResult[] = [];
const browserGroups = groups.filter((group) => group !== 'server');

const sqlite = (new Database(':memory:').prepare('SELECT sqlite_version() AS v').get() as { v: string }).v;
const tools = [
  `Node ${process.version}`,
  `playwright-core ${versionOf('playwright-core')}`,
  `autocannon ${versionOf('autocannon')}`,
  `Lighthouse ${LIGHTHOUSE_VERSION}`,
  `better-sqlite3 ${versionOf('better-sqlite3')} (SQLite ${sqlite})`,
];

if (browserGroups.length > 0) {
  // `npm start`'s server: the build as a user gets it, with the development extras.
  const server = await startBenchServer(false);
  const browser = await openBrowser();
  tools.push(`Chromium ${browser.version()}`);
  try {
    if (groups.includes('size')) results.push(await measureFirstScreen(browser, server.url));
    if (groups.includes('feed')) results.push(await measureLongFeed(browser, server.url));
    if (groups.includes('taps')) results.push(await measureTaps(browser, server.url));
  } finally {
    await browser.close();
  }
  try {
    if (groups.includes('lighthouse')) results.push(await measureLighthouse(server.url, GOODS_ID));
  } finally {
    await server.stop();
  }
}
if (groups.includes('server')) {
  const server = await startBenchServer(true);
  try {
    results.push(await measureServer(server.url, GOODS_ID));
  } finally {
    await server.stop();
  }
}

console.log(`\nMachine: ${availableParallelism()} cores (${cpus()[0]?.model ?? 'unknown CPU'})`);
console.log(`Tools: ${tools.join(', ')}`);
console.log('Before: as measured before the speed work, on the machine those figures were first taken on.');
for (const result of results) printGroup(result);

const missed = results.flatMap((result) =>
  result.figures.filter((figure) => !withinBudget(figure)).map((figure) => `${result.id}: ${figure.name}`),
);
const budgeted = results.flatMap((result) => result.figures.filter((figure) => figure.budget)).length;
console.log(`\n${budgeted - missed.length} of ${budgeted} budgets kept.`);
if (missed.length > 0) {
  console.log(`Missed:\n${missed.map((name) => `  ${name}`).join('\n')}`);
  process.exitCode = 1;
}
