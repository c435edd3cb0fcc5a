/**
 * Prints the gzip size of the JavaScript and CSS that the first screen ("/") loads, read from
 * the build's manifest, and the largest screen chunk. Budget for the first screen: 130 KB of
 * gzipped JavaScript. Run `npm run build` first.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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

const gzipKb = (file: string) => gzipSync(readFileSync(join(dist, file))).length / 1024;

/** A chunk with everything it imports statically, as the browser loads it. */
function closure(key: string, into = new Set<string>()): Set<string> {
  if (into.has(key) || !manifest[key]) return into;
  into.add(key);
  for (const imported of manifest[key].imports ?? []) closure(imported, into);
  return into;
}

function sizes(keys: Iterable<string>, exclude = new Set<string>()) {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const key of keys) {
    if (exclude.has(key)) continue;
    js.add(manifest[key].file);
    for (const sheet of manifest[key].css ?? []) css.add(sheet);
  }
  const sum = (files: Set<string>) => [...files].reduce((total, file) => total + gzipKb(file), 0);
  return { js: sum(js), css: sum(css) };
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entryKey) throw new Error('The manifest names no entry chunk');
const shell = closure(entryKey);
const homeKey = 'src/shopping/HomeScreen.tsx';
const firstScreen = manifest[homeKey] ? closure(homeKey, new Set(shell)) : shell;
const first = sizes(firstScreen);

const screenChunks = Object.keys(manifest)
  .filter((key) => /^src\/[^/]+\/[^/]+Screen\.tsx$/.test(key))
  .map((key) => ({ key, ...sizes(closure(key), shell) }))
  .sort((a, b) => b.js - a.js);

const kb = (value: number) => `${value.toFixed(1)} KB`;
console.log(`first screen "/": JavaScript ${kb(first.js)} gzip (budget ${FIRST_SCREEN_BUDGET_KB} KB), CSS ${kb(first.css)} gzip`);
if (screenChunks[0]) {
  const largest = screenChunks[0];
  console.log(`largest screen chunk: ${largest.key} JavaScript ${kb(largest.js)} gzip, CSS ${kb(largest.css)} gzip`);
}
console.log(`screen chunks: ${screenChunks.length}`);
if (first.js > FIRST_SCREEN_BUDGET_KB) console.log('over budget');
