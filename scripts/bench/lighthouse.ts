import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from '../../e2e/support/browser';
import { median, type Figure, type GroupResult } from './report';

export const LIGHTHOUSE_VERSION = '12.2.3';
// The last Lighthouse that installs with Node 20; fetched here on first use so that `npm ci`
// stays lean, and kept beside the other tools' caches.
const HOME = join('node_modules', '.cache', 'bench', `lighthouse-${LIGHTHOUSE_VERSION}`);
const ENTRY = join(HOME, 'node_modules', 'lighthouse', 'core', 'index.js');
const LAUNCHER = join(HOME, 'node_modules', 'chrome-launcher', 'dist', 'index.js');

function fetchLighthouse(): void {
  if (existsSync(ENTRY) && existsSync(LAUNCHER)) return;
  console.log(`Fetching lighthouse@${LIGHTHOUSE_VERSION} into ${HOME} (first use only)…`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const install = spawnSync(
    npm,
    [
      'install',
      '--prefix',
      HOME,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      '--ignore-scripts',
      `lighthouse@${LIGHTHOUSE_VERSION}`,
    ],
    { stdio: 'inherit' },
  );
  if (install.status !== 0 || !existsSync(ENTRY)) throw new Error('Could not fetch Lighthouse');
}

interface Run {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  accessibility: number;
}

interface LighthouseResult {
  lhr: {
    categories: { performance: { score: number | null }; accessibility: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { message: string };
  };
}

type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;
type Launch = (options: {
  chromePath: string;
  chromeFlags: string[];
}) => Promise<{ port: number; kill(): void }>;

/** One Lighthouse run in its default mobile profile (simulated 4× CPU, 150 ms RTT, 1.6 Mbps). */
async function audit(lighthouse: Lighthouse, launch: Launch, url: string): Promise<Run> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      // Nothing but this machine answers, so no outside host can sway a run.
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance', 'accessibility'],
      output: 'json',
      logLevel: 'error',
    });
    if (!result || result.lhr.runtimeError) {
      throw new Error(`Lighthouse failed on ${url}: ${result?.lhr.runtimeError?.message ?? 'no result'}`);
    }
    const { audits, categories } = result.lhr;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      lcp: (audits['largest-contentful-paint'].numericValue ?? Number.NaN) / 1000,
      tbt: audits['total-blocking-time'].numericValue ?? Number.NaN,
      cls: audits['cumulative-layout-shift'].numericValue ?? Number.NaN,
      accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
    };
  } finally {
    chrome.kill();
  }
}

const range = (values: number[], digits: number) =>
  `${values.length} runs, ${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

function figures(page: string, runs: Run[], before: Omit<Run, 'accessibility'> | null): Figure[] {
  const of = (key: keyof Run) => runs.map((run) => run[key]);
  const was = (text: string) => (before ? text : 'not measured');
  return [
    {
      name: `${page}: score`,
      value: median(of('score')),
      unit: '',
      note: range(of('score'), 0),
      before: was(String(before?.score)),
      budget: { at: 'least', value: 95 },
    },
    {
      name: `${page}: LCP`,
      value: median(of('lcp')),
      unit: 's',
      note: range(of('lcp'), 2),
      before: was(`${before?.lcp.toFixed(2)} s`),
      budget: { at: 'most', value: 2 },
    },
    {
      name: `${page}: TBT`,
      value: median(of('tbt')),
      unit: 'ms',
      note: range(of('tbt'), 0),
      before: was(`${before?.tbt} ms`),
      budget: { at: 'most', value: 100 },
    },
    {
      name: `${page}: CLS`,
      value: median(of('cls')),
      unit: '',
      note: range(of('cls'), 3),
      before: was(String(before?.cls)),
      budget: { at: 'most', value: 0.02 },
    },
  ];
}

/** Lighthouse's accessibility score: the same in every run, as its audits read the page and not its timing. */
function accessibilityFigure(page: string, runs: Run[]): Figure {
  const scores = runs.map((run) => run.accessibility);
  return {
    name: `${page}: accessibility`,
    value: Math.min(...scores),
    unit: '',
    note: range(scores, 0),
    before: 'not measured',
    budget: { at: 'least', value: 100 },
  };
}

/**
 * Five runs of "/" and three of a goods detail against the running server, medians; and the
 * lowest accessibility score of those and of one run of the web copy's goods share page.
 */
export async function measureLighthouse(origin: string, goodsId: string): Promise<GroupResult> {
  fetchLighthouse();
  const lighthouse = (await import(pathToFileURL(ENTRY).href)).default as Lighthouse;
  const { launch } = (await import(pathToFileURL(LAUNCHER).href)) as { launch: Launch };
  const runsOf = async (url: string, count: number) => {
    const runs: Run[] = [];
    for (let i = 0; i < count; i += 1) runs.push(await audit(lighthouse, launch, url));
    return runs;
  };
  const home = await runsOf(`${origin}/`, 5);
  const detail = await runsOf(`${origin}/#/gDetail/${goodsId}`, 3);
  const share = await runsOf(`${origin}/shop/#/gDetailShare/${goodsId}`, 1);
  return {
    id: 'lighthouse',
    title: `Lighthouse ${LIGHTHOUSE_VERSION}, default mobile profile, medians`,
    figures: [
      ...figures('"/"', home, { score: 82, lcp: 4.07, tbt: 115, cls: 0 }),
      ...figures('goods detail', detail, null),
      accessibilityFigure('"/"', home),
      accessibilityFigure('goods detail', detail),
      accessibilityFigure('goods share page', share),
    ],
  };
}
