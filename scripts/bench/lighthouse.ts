import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from '../../e2e/support/browser';
import { startFloorPage } from './floorPage';
import { median, type Figure, type GroupResult } from './report';

export const LIGHTHOUSE_VERSION = '12.8.2';
// Installs and runs on Node 20; fetched here on first use so that `npm ci` stays lean, and kept
// beside the other tools' caches.
const HOME = join('node_modules', '.cache', 'bench', `lighthouse-${LIGHTHOUSE_VERSION}`);
const ENTRY = join(HOME, 'node_modules', 'lighthouse', 'core', 'index.js');
const LAUNCHER = join(HOME, 'node_modules', 'chrome-launcher', 'dist', 'index.js');

function fetchLighthouse(): void {
  // Both files must exist, so a partly filled folder is installed again. The version is part of
  // HOME, so changing it misses the old cache.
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
  // The status is null when npm could not start or was killed by a signal, so comparing with 0
  // catches that too.
  if (install.status !== 0 || !existsSync(ENTRY)) throw new Error('Could not fetch Lighthouse');
}

interface Run {
  score: number;
  fcp: number;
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
      fcp: (audits['first-contentful-paint'].numericValue ?? Number.NaN) / 1000,
      lcp: (audits['largest-contentful-paint'].numericValue ?? Number.NaN) / 1000,
      tbt: audits['total-blocking-time'].numericValue ?? Number.NaN,
      cls: audits['cumulative-layout-shift'].numericValue ?? Number.NaN,
      accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * Scores 78, 85 and 82 with 0 digits give "3 runs, 78–85".
 */
const range = (values: number[], digits: number) =>
  `${values.length} runs, ${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

/** A page's figures before the speed work. */
interface Before {
  score: number;
  fcp: number;
  lcp: number;
  tbt: string;
  cls: string;
}

/** The app page's figures; with `floor` (the floor page's runs, round by round) its ratios too. */
function figures(
  page: string,
  runs: Run[],
  before: Before,
  floor?: { runs: Run[]; before: Before },
): Figure[] {
  const of = (key: keyof Run) => runs.map((run) => run[key]);
  const budget = (at: 'most' | 'least', value: number) => (floor ? { budget: { at, value } } : {});
  // Each run beside the floor's of the same round, so that a busy moment of the machine sways both.
  const ratios = (key: 'fcp' | 'lcp') => runs.map((run, i) => run[key] / floor!.runs[i][key]);
  return [
    {
      name: `${page}: score`,
      value: median(of('score')),
      unit: '',
      note: range(of('score'), 0),
      before: String(before.score),
      ...budget('least', 100),
    },
    {
      name: `${page}: FCP`,
      value: median(of('fcp')),
      unit: 's',
      note: range(of('fcp'), 2),
      before: `${before.fcp.toFixed(2)} s`,
      ...budget('most', 1),
    },
    {
      name: `${page}: LCP`,
      value: median(of('lcp')),
      unit: 's',
      note: range(of('lcp'), 2),
      before: `${before.lcp.toFixed(2)} s`,
      ...budget('most', 1.3),
    },
    ...(floor
      ? [
          {
            name: `${page}: FCP ÷ floor's`,
            value: median(ratios('fcp')),
            unit: 'x' as const,
            note: range(ratios('fcp'), 2),
            before: `${(before.fcp / floor.before.fcp).toFixed(2)} x`,
          },
          {
            name: `${page}: LCP ÷ floor's`,
            value: median(ratios('lcp')),
            unit: 'x' as const,
            note: range(ratios('lcp'), 2),
            before: `${(before.lcp / floor.before.lcp).toFixed(2)} x`,
            budget: { at: 'most' as const, value: 1.45 },
          },
        ]
      : []),
    {
      name: `${page}: TBT`,
      value: median(of('tbt')),
      unit: 'ms',
      note: range(of('tbt'), 0),
      before: before.tbt,
      ...budget('most', 50),
    },
    {
      name: `${page}: CLS`,
      value: median(of('cls')),
      unit: '',
      note: range(of('cls'), 3),
      before: before.cls,
      ...budget('most', 0),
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

const ROUNDS = 5;
const FLOOR_BEFORE: Before = { score: 100, fcp: 0.6, lcp: 0.9, tbt: 'not measured', cls: 'not measured' };

/**
 * Five rounds, each of the floor page (`floorPage.ts`), "/" and a goods detail against the
 * running server, one after the other; medians, and the app's pages as ratios to the floor's
 * runs of the same rounds. Then one run of the web copy's goods share page, for the lowest
 * accessibility score of the app's pages.
 */
export async function measureLighthouse(origin: string, goodsId: string): Promise<GroupResult> {
  fetchLighthouse();
  const lighthouse = (await import(pathToFileURL(ENTRY).href)).default as Lighthouse;
  const { launch } = (await import(pathToFileURL(LAUNCHER).href)) as { launch: Launch };
  const floorPage = await startFloorPage(origin);
  const floor: Run[] = [];
  const home: Run[] = [];
  const detail: Run[] = [];
  try {
    for (let i = 0; i < ROUNDS; i += 1) {
      floor.push(await audit(lighthouse, launch, floorPage.url));
      home.push(await audit(lighthouse, launch, `${origin}/`));
      detail.push(await audit(lighthouse, launch, `${origin}/#/gDetail/${goodsId}`));
    }
  } finally {
    await floorPage.stop();
  }
  const share = [await audit(lighthouse, launch, `${origin}/shop/#/gDetailShare/${goodsId}`)];
  return {
    id: 'lighthouse',
    title: `Lighthouse ${LIGHTHOUSE_VERSION}, default mobile profile, medians of ${ROUNDS} rounds`,
    figures: [
      ...figures(
        '"/"',
        home,
        { score: 99, fcp: 1.48, lcp: 1.83, tbt: '0–2 ms', cls: '0' },
        { runs: floor, before: FLOOR_BEFORE },
      ),
      ...figures(
        'goods detail',
        detail,
        { score: 99, fcp: 1.54, lcp: 1.77, tbt: '0 ms', cls: '0' },
        { runs: floor, before: FLOOR_BEFORE },
      ),
      ...figures('floor page', floor, FLOOR_BEFORE),
      accessibilityFigure('"/"', home),
      accessibilityFigure('goods detail', detail),
      accessibilityFigure('goods share page', share),
    ],
  };
}
