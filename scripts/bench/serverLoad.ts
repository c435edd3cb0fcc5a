import autocannon from 'autocannon';
import type { Figure, GroupResult } from './report';

const CONNECTIONS = 100;
const SECONDS = 10;
const FIXED_RATE = 1000;
// One client thread reading 100 connections of 14 KB answers is slower than the server; the
// connections are shared among the threads.
const WORKERS = 4;

interface Load {
  rate: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

async function load(url: string, options: { rate?: number; headers?: Record<string, string> } = {}) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: SECONDS,
    headers: options.headers,
    ...(options.rate !== undefined && {
      // Each thread keeps the whole rate it is given.
      overallRate: options.rate / WORKERS,
      // At a fixed rate autocannon adds the answers a stalled client would have waited for,
      // taking a connection's 10 requests a second for one every millisecond: each answer
      // taking n ms is counted n times. Answers are counted once.
      ignoreCoordinatedOmission: true,
    }),
  });
  return {
    rate: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors,
    non2xx: result.non2xx,
  } satisfies Load;
}

/** Requests a second, latencies, errors and non-2xx answers of one route under load. */
function loadFigures(label: string, measured: Load, before: { rate: string; p99?: string }): Figure[] {
  return [
    { name: `${label}: requests a second`, value: measured.rate, unit: 'req/s', before: before.rate },
    { name: `${label}: p50`, value: measured.p50, unit: 'ms', before: 'not measured' },
    { name: `${label}: p99`, value: measured.p99, unit: 'ms', before: before.p99 ?? 'not measured' },
    {
      name: `${label}: errors`,
      value: measured.errors,
      unit: 'count',
      before: 'not measured',
      budget: { at: 'most', value: 0 },
    },
    {
      name: `${label}: non-2xx`,
      value: measured.non2xx,
      unit: 'count',
      before: 'not measured',
      budget: { at: 'most', value: 0 },
    },
  ];
}

/**
 * autocannon against the server started with NODE_ENV=production: 100 connections for 10 s on
 * each route, as autocannon asks (no Accept-Encoding), then the home feed at a fixed rate, and
 * once more as a browser asks, for the cost of compressing it.
 */
export async function measureServer(origin: string, goodsId: string): Promise<GroupResult> {
  const routes = {
    feed: '/api/homepage?page=1',
    category: '/api/homepage-cate-index?cid=1&sort=&page=1',
    detail: `/api/items/${goodsId}`,
    index: '/',
  };
  const feed = await load(`${origin}${routes.feed}`);
  const category = await load(`${origin}${routes.category}`);
  const detail = await load(`${origin}${routes.detail}`);
  const index = await load(`${origin}${routes.index}`);
  const steady = await load(`${origin}${routes.feed}`, { rate: FIXED_RATE });
  const compressed = await load(`${origin}${routes.feed}`, {
    headers: { 'accept-encoding': 'gzip, deflate, br' },
  });
  return {
    id: 'server',
    title: `Reference server (NODE_ENV=production), autocannon, ${CONNECTIONS} connections in ${WORKERS} threads, ${SECONDS} s each`,
    figures: [
      ...loadFigures(`home feed ${routes.feed}`, feed, { rate: '440–510 req/s', p99: '450 ms' }),
      ...loadFigures(`category ${routes.category}`, category, { rate: 'not measured' }),
      ...loadFigures(`goods detail ${routes.detail}`, detail, { rate: 'not measured' }),
      ...loadFigures('index page /', index, { rate: '≈ 6,500 req/s' }),
      {
        name: 'home feed ÷ index page, requests a second',
        value: feed.rate / index.rate,
        unit: 'x',
        before: '≈ 0.07',
        budget: { at: 'least', value: 0.5 },
      },
      {
        name: `home feed at ${FIXED_RATE.toLocaleString('en-US')} req/s: p99`,
        value: steady.p99,
        unit: 'ms',
        note: `${Math.round(steady.rate)} req/s reached`,
        before: 'not measured',
        budget: { at: 'most', value: 20 },
      },
      {
        name: `home feed at ${FIXED_RATE.toLocaleString('en-US')} req/s: errors and non-2xx`,
        value: steady.errors + steady.non2xx,
        unit: 'count',
        before: 'not measured',
        budget: { at: 'most', value: 0 },
      },
      {
        name: 'home feed, brotli as a browser asks: requests a second',
        value: compressed.rate,
        unit: 'req/s',
        note: `p99 ${compressed.p99} ms`,
        before: 'sent uncompressed',
      },
      {
        name: 'home feed, brotli: errors and non-2xx',
        value: compressed.errors + compressed.non2xx,
        unit: 'count',
        before: 'not measured',
        budget: { at: 'most', value: 0 },
      },
    ],
  };
}
