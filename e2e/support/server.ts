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

async function waitUntilAnswering(
  url: string,
  child: ChildProcess,
  output: () => string,
  timeoutMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited (${child.exitCode}):\n${output()}`);
    try {
      const response = await fetch(`${url}/api/user-push-message`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`The server did not answer within ${timeoutMs} ms:\n${output()}`);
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
  let lines: string[] = [];
  let child: ChildProcess;

  const launch = async () => {
    lines = [];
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
      lines.push(...chunk.toString('utf8').split('\n'));
      lines = lines.slice(-80);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    try {
      await waitUntilAnswering(url, child, () => lines.join('\n'));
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
    output: () => lines.join('\n'),
  };
}
