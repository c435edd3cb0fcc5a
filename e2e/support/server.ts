import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface RunningServer {
  url: string;
  dataDir: string;
  /** Stops the server and, when this helper made the data folder, removes it. */
  stop(): Promise<void>;
  /** Stops the server and starts it again on the same port and data folder. */
  restart(): Promise<void>;
  /** The server's latest output lines (its log at the level the journey chose). */
  output(): string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The line the server prints once it listens. */
const LISTENING = 'Orvane is running';

/** Waits until the server says it listens, and fails when it exits first or never says so. */
function waitUntilListening(child: ChildProcess, output: () => string, timeoutMs = 60_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (failure?: Error) => {
      clearTimeout(bound);
      child.stdout?.off('data', heard);
      child.off('exit', exited);
      if (failure) reject(failure);
      else resolve();
    };
    const heard = () => {
      if (output().includes(LISTENING)) done();
    };
    const exited = (code: number | null) => done(new Error(`The server exited (${code}):\n${output()}`));
    const bound = setTimeout(
      () => done(new Error(`The server did not listen within ${timeoutMs} ms:\n${output()}`)),
      timeoutMs,
    );
    child.stdout?.on('data', heard);
    child.once('exit', exited);
    heard();
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** What starts the server: `npm start`'s script (which first builds the client when it is stale) or the server alone. */
const ENTRY = { start: 'scripts/start.ts', server: 'server/main.ts' } as const;

/**
 * Starts the real reference server (`node --import tsx server/main.ts`, or `npm start`'s
 * `scripts/start.ts` with `entry: 'start'`) on a free loopback port with a fresh temporary
 * DATA_DIR unless one is given, and waits until it answers.
 */
export async function startServer(
  options: { dataDir?: string; env?: Record<string, string>; entry?: keyof typeof ENTRY } = {},
): Promise<RunningServer> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'orvane-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The output as it came, the last part of it: a line may arrive in two chunks.
  let written = '';
  const output = () => written.split('\n').slice(-80).join('\n');
  let child: ChildProcess;

  const launch = async () => {
    written = '';
    child = spawn(process.execPath, ['--import', 'tsx', ENTRY[options.entry ?? 'server']], {
      cwd: ROOT,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        LOG_LEVEL: 'warn',
        ...options.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer) => {
      written = (written + chunk.toString('utf8')).slice(-200_000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    try {
      await waitUntilListening(child, output);
    } catch (error) {
      await stopChild(child);
      throw error;
    }
  };

  await launch();
  return {
    url,
    dataDir,
    async stop() {
      await stopChild(child);
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
    async restart() {
      await stopChild(child);
      await launch();
    },
    output,
  };
}
