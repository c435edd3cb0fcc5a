import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * `npm start`: builds the client when dist/ is missing or older than its sources, then starts the
 * reference server, which serves the build and prints the address to open.
 */
const ROOT = fileURLToPath(new URL('../', import.meta.url));
const SOURCES = ['src', 'index.html', 'vite.config.ts', 'package.json'];

function newest(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
    (latest, name) => Math.max(latest, newest(path.join(entry, name))),
    stat.mtimeMs,
  );
}

const builtAt = newest(path.join(ROOT, 'dist', 'index.html'));
const sourcesAt = Math.max(...SOURCES.map((name) => newest(path.join(ROOT, name))));
if (builtAt === 0 || builtAt < sourcesAt) {
  console.log(
    builtAt === 0 ? 'Building the client (no dist/ yet)…' : 'Building the client (sources changed)…',
  );
  const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  // The client is built for production whatever NODE_ENV says about the server: Vite would
  // otherwise bundle React's development build.
  const build = spawnSync(process.execPath, [vite, 'build'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (build.status !== 0) {
    console.error('The client build failed; fix it and run npm start again.');
    process.exit(build.status ?? 1);
  }
}

await import('../server/main.ts');
