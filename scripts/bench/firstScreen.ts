/*
 * Loads "/" in Chromium to learn which JavaScript and CSS files it fetches and how many bytes each
 * took, then asks the server for each path again from Node, as gzip and uncompressed, so that all
 * three totals cover the same files. The build manifest serves the printed breakdown only: it puts
 * source names beside the files and finds the heaviest screen chunk, and no returned figure
 * depends on it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import type { Browser, Request } from 'playwright-core';
import { newBenchPage } from './setup';
import type { GroupResult } from './report';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const MANIFEST = join('dist', '.vite', 'manifest.json');
const SIMULATED_PHONE = 'src/device/simulated/startSimulatedPhone.ts';
const kb = (bytes: number) => bytes / 1024;

/** The bytes the server sends for `url` to a client that takes `encoding`, as they travel. */
function sentBytes(url: string, encoding: string): Promise<number> {
  // Node's `get` does not decompress, so the chunk lengths add up to the body as sent, without
  // headers. A status other than 200 rejects, which fails the whole measurement.
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': encoding } }, (response) => {
      let length = 0;
      response.on('data', (chunk: Buffer) => (length += chunk.length));
      response.on('end', () =>
        response.statusCode === 200 ? resolve(length) : reject(new Error(`${url}: ${response.statusCode}`)),
      );
    }).on('error', reject);
  });
}

/**
 * What the first screen ("/") loads: every JavaScript and CSS file Chromium fetches until the
 * network is idle (static imports, preloads and chunks loaded on demand alike), as it arrived
 * (brotli) and as the server sends it to a client that takes gzip only.
 */
export async function measureFirstScreen(browser: Browser, origin: string): Promise<GroupResult> {
  const page = await newBenchPage(browser);
  const finished: Request[] = [];
  // Attached before `goto`, or the earliest files would be missed. The extension is tested on the
  // pathname, so a query string does not hide it.
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && /\.(js|css)$/.test(url.pathname)) finished.push(request);
  });
  await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
  // Keyed by pathname: a file fetched twice counts once, with the later request's size.
  const arrived = new Map(
    await Promise.all(
      finished.map(async (request) => {
        const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
        const encoding = (await response?.headerValue('content-encoding')) ?? 'none';
        return [new URL(request.url()).pathname, { bytes: sizes.responseBodySize, encoding }] as const;
      }),
    ),
  );
  // Sizes and headers are read through the live page, so it closes only after they are in.
  await page.context().close();

  const files = await Promise.all(
    [...arrived].map(async ([path, { bytes, encoding }]) => ({
      path,
      arrived: bytes,
      encoding,
      gzip: await sentBytes(`${origin}${path}`, 'gzip'),
      plain: await sentBytes(`${origin}${path}`, 'identity'),
    })),
  );
  // Bytes are summed first and converted once: 51,200 + 20,480 bytes give 70 KB, which still keeps
  // a budget of at most 70.
  const sum = (list: typeof files, key: 'arrived' | 'gzip' | 'plain') =>
    kb(list.reduce((total, file) => total + file[key], 0));
  const scripts = files.filter((file) => file.path.endsWith('.js'));
  const sheets = files.filter((file) => file.path.endsWith('.css'));
  const encodings = [...new Set(files.map((file) => file.encoding))].join(', ');

  // Without a manifest the list prints without source names and the largest chunk is left out.
  const manifest = existsSync(MANIFEST)
    ? (JSON.parse(readFileSync(MANIFEST, 'utf8')) as Record<string, ManifestChunk>)
    : {};
  // Manifest paths lack the leading slash that URL pathnames have: `assets/a.js` is stored as
  // `/assets/a.js`.
  const sourceOf = new Map(
    Object.values(manifest).flatMap((chunk) => (chunk.src ? [[`/${chunk.file}`, chunk.src]] : [])),
  );
  console.log(`\nfirst screen "/": ${files.length} JavaScript and CSS files, largest first (gzip)`);
  for (const file of [...files].sort((a, b) => b.gzip - a.gzip)) {
    const source = sourceOf.get(file.path);
    const note = source === SIMULATED_PHONE ? ' (simulated phone: not in the phone build)' : '';
    console.log(
      `  ${kb(file.gzip).toFixed(1).padStart(7)} KB  ${file.path}${source ? `  ${source}` : ''}${note}`,
    );
  }
  const largest = largestScreenChunk(manifest);
  if (largest) console.log(`  largest screen chunk: ${largest.key}, ${largest.js.toFixed(1)} KB gzip`);

  return {
    id: 'size',
    title: 'First screen "/" (JavaScript and CSS)',
    figures: [
      {
        name: 'as transferred',
        value: sum(files, 'arrived'),
        unit: 'KB',
        note: `${encodings}; ${sum(files, 'plain').toFixed(1)} KB uncompressed`,
        before: '67 KB',
        budget: { at: 'most', value: 70 },
      },
      {
        name: 'as gzip',
        value: sum(files, 'gzip'),
        unit: 'KB',
        before: '116 KB',
        budget: { at: 'most', value: 90 },
      },
      { name: '  of which JavaScript', value: sum(scripts, 'gzip'), unit: 'KB', before: '' },
      { name: '  of which CSS', value: sum(sheets, 'gzip'), unit: 'KB', before: '' },
    ],
  };
}

/** The screen chunk with the most JavaScript of its own (gzip), beside the entry and its imports. */
function largestScreenChunk(manifest: Record<string, ManifestChunk>) {
  // `into` is also the visited set, so a shared chunk counts once and circular imports end.
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    if (into.has(key) || !manifest[key]) return into;
    into.add(key);
    for (const imported of manifest[key].imports ?? []) closure(imported, into);
    return into;
  };
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) return undefined;
  // What the entry already loads costs a screen nothing more: a 12 KB screen importing a 3 KB
  // chunk and a 40 KB shell chunk counts as 15 KB.
  const shell = closure(entry);
  const gzipKb = (file: string) => {
    const copy = join('dist', `${file}.gz`);
    return existsSync(copy) ? kb(readFileSync(copy).length) : kb(readFileSync(join('dist', file)).length);
  };
  // Matches screens exactly one folder below `src`; with no match the result is undefined and the
  // caller prints nothing.
  return Object.keys(manifest)
    .filter((key) => /^src\/[^/]+\/[^/]+Screen\.tsx$/.test(key))
    .map((key) => ({
      key,
      js: [...closure(key)]
        .filter((k) => !shell.has(k))
        .reduce((sum, k) => sum + gzipKb(manifest[k].file), 0),
    }))
    .sort((a, b) => b.js - a.js)[0];
}
