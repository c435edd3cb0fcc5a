/**
 * `npm run test:busy`: the unit project and the browser journeys on a busy machine. Every core
 * but one is kept spinning by worker threads started here, so that a test that passes only on an
 * idle machine fails here before CI finds it. The spinners stop however the run ends.
 *
 *   npm run test:busy                      unit project, build, journeys; once
 *   npm run test:busy -- --runs 3          the same three times in a row, stopping at a failure
 *   npm run test:busy -- --only unit       one project (unit or e2e)
 *   npm run test:busy -- --minutes 30      the bound on the whole run (default 40)
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const PROJECTS = ['unit', 'e2e'] as const;
type Project = (typeof PROJECTS)[number];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? undefined : process.argv[at + 1];
}

function positive(name: string, fallback: number): number {
  const text = option(name);
  const value = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`--${name} takes a whole number of at least 1`);
    process.exit(2);
  }
  return value;
}

const only = option('only');
if (only !== undefined && !PROJECTS.includes(only as Project)) {
  console.error(`--only takes one of ${PROJECTS.join(', ')}`);
  process.exit(2);
}
const projects: Project[] = only ? [only as Project] : [...PROJECTS];
const runs = positive('runs', 1);
const minutes = positive('minutes', 40);

// Spinners: each worker keeps one core busy until it is terminated.
const spinners = Array.from(
  { length: Math.max(availableParallelism() - 1, 1) },
  () => new Worker('for (;;) {}', { eval: true }),
);
let child: ReturnType<typeof spawn> | undefined;

function stop(code: number): never {
  child?.kill('SIGTERM');
  for (const spinner of spinners) void spinner.terminate();
  process.exit(code);
}
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
setTimeout(() => {
  console.error(`test:busy: stopped after its bound of ${minutes} minutes`);
  stop(124);
}, minutes * 60_000).unref();

function run(command: string, args: string[]): Promise<number> {
  return new Promise((resolve) => {
    child = spawn(command, args, { stdio: 'inherit' });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const steps: Record<Project, Array<[string, string[]]>> = {
  unit: [['npx', ['vitest', 'run', '--project', 'unit']]],
  e2e: [
    ['npm', ['run', 'build', '--', '--logLevel', 'warn']],
    ['npx', ['vitest', 'run', '--project', 'e2e']],
  ],
};

console.log(`test:busy: ${spinners.length} cores kept busy; ${projects.join(' and ')}, ${runs} run(s)`);
for (let round = 1; round <= runs; round += 1) {
  for (const project of projects) {
    for (const [command, args] of steps[project]) {
      const code = await run(command, args);
      if (code !== 0) {
        console.error(
          `test:busy: run ${round} of ${runs} failed in ${project} (${command} ${args.join(' ')})`,
        );
        stop(code);
      }
    }
    // The journeys build once per run; later rounds reuse the build.
    if (project === 'e2e') steps.e2e = steps.e2e.slice(1);
  }
  console.log(`test:busy: run ${round} of ${runs} passed`);
}
stop(0);
