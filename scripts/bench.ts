/**
 * Measures what the first screen ("/") loads, for real: serves the build on 127.0.0.1, opens "/"
 * in Chromium and, once the network is idle, sums the gzip size of every JavaScript and CSS file
 * the page fetched (static imports, preloads and chunks loaded on demand alike). Budget for the
 * first screen: 130 KB of gzipped JavaScript. Also prints the largest screen chunk, read from the
 * build's manifest. Run `npm run build` first.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { newPhonePage, openBrowser } from '../e2e/support/browser';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const dist = 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('No build found: run `npm run build` first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
const FIRST_SCREEN_BUDGET_KB = 130;
const SIMULATED_PHONE = 'src/device/simulated/startSimulatedPhone.ts';

const gzipKb = (file: string) => gzipSync(readFileSync(join(dist, file))).length / 1024;
const kb = (value: number) => `${value.toFixed(1)} KB`;

/** The files the browser fetches on opening "/", as paths inside dist/, in the order asked. */
async function filesFetchedByFirstScreen(): Promise<string[]> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
  };
  // The build alone, with the fallback to index.html of a single-page app; requests to the API
  // get that page too and fail, which leaves the code the first screen loads unchanged.
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dist, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await openBrowser();
  try {
    const page = await newPhonePage(browser);
    const fetched: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin && /\.(js|css)$/.test(url.pathname)) fetched.push(url.pathname.slice(1));
    });
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
    return [...new Set(fetched)];
  } finally {
    await browser.close();
    server.close();
  }
}

const sourceOf = new Map(
  Object.values(manifest).flatMap((chunk) => (chunk.src ? [[chunk.file, chunk.src]] : [])),
);
const fetched = (await filesFetchedByFirstScreen()).map((file) => ({ file, gzip: gzipKb(file) }));
const scripts = fetched.filter(({ file }) => file.endsWith('.js')).sort((a, b) => b.gzip - a.gzip);
const total = (files: typeof fetched) => files.reduce((sum, { gzip }) => sum + gzip, 0);
const firstJs = total(scripts);
const firstCss = total(fetched.filter(({ file }) => file.endsWith('.css')));

console.log(
  `first screen "/": JavaScript ${kb(firstJs)} gzip (budget ${FIRST_SCREEN_BUDGET_KB} KB), CSS ${kb(firstCss)} gzip, as fetched by Chromium`,
);
for (const { file, gzip } of scripts) {
  const source = sourceOf.get(file);
  const note = source === SIMULATED_PHONE ? ' (simulated phone: desktop browsers only)' : '';
  console.log(`  ${kb(gzip).padStart(8)}  ${file}${source ? `  ${source}` : ''}${note}`);
}

/** A chunk with everything it imports statically, as the browser loads it. */
function closure(key: string, into = new Set<string>()): Set<string> {
  if (into.has(key) || !manifest[key]) return into;
  into.add(key);
  for (const imported of manifest[key].imports ?? []) closure(imported, into);
  return into;
}

function sizes(keys: Iterable<string>, exclude: Set<string>) {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const key of keys) {
    if (exclude.has(key)) continue;
    js.add(manifest[key].file);
    for (const sheet of manifest[key].css ?? []) css.add(sheet);
  }
  const sum = (files: Set<string>) => [...files].reduce((sum, file) => sum + gzipKb(file), 0);
  return { js: sum(js), css: sum(css) };
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entryKey) throw new Error('The manifest names no entry chunk');
const shell = closure(entryKey);
const screenChunks = Object.keys(manifest)
  .filter((key) => /^src\/[^/]+\/[^/]+Screen\.tsx$/.test(key))
  .map((key) => ({ key, ...sizes(closure(key), shell) }))
  .sort((a, b) => b.js - a.js);
if (screenChunks[0]) {
  const largest = screenChunks[0];
  console.log(
    `largest screen chunk: ${largest.key} JavaScript ${kb(largest.js)} gzip, CSS ${kb(largest.css)} gzip`,
  );
}
console.log(`screen chunks: ${screenChunks.length}`);
if (firstJs > FIRST_SCREEN_BUDGET_KB) {
  console.log('over budget');
  process.exitCode = 1;
}
