/*
 * Checks that a data folder serves one server at a time, first with two apps inside the test
 * process and then with real child processes. Folders, apps and children are kept in shared
 * arrays, and the hook after each test empties them, so a failing test does not leave its servers
 * running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { DataFolderInUse } from './db/dataLock';
import { testApp, type TestApp } from './testing';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const folders: string[] = [];
const open: TestApp[] = [];
const children: ChildProcess[] = [];

afterEach(async () => {
  // Processes and apps end before their folders are removed, since they hold files there.
  // splice(0) empties each array while handing over its items, so the next test starts with none.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const t of open.splice(0)) await t.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const folder = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvane-lock-'));
  folders.push(dir);
  return dir;
};

/** Starts `server/main.ts` on the folder; resolves once it listens, or with its exit and output. */
function startMain(dataDir: string): Promise<{ child: ChildProcess; exit: number | null; stderr: string }> {
  // Port 0 lets the system pick a free port, so two servers started this way do not collide over a
  // port and the folder decides.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      LOG_LEVEL: 'warn',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  // A promise settles once, so the first event decides: the listening line gives exit null, an
  // earlier exit gives its code. When a running child exits later, the second resolve has no
  // effect.
  return new Promise((resolve) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString('utf8').includes('Orvane is running')) resolve({ child, exit: null, stderr });
    });
    child.once('exit', (code) => resolve({ child, exit: code, stderr }));
  });
}

describe('the data folder', () => {
  it('serves one server at a time and is free again once that server closes', async () => {
    const dataDir = folder();
    open.push(await testApp({ dataDir }));
    await expect(testApp({ dataDir })).rejects.toThrow(DataFolderInUse);
    // pop takes the app out of the array, so the hook does not close it again.
    await open.pop()!.close();
    open.push(await testApp({ dataDir }));
  });

  it('refuses a second server process with a one-line reason, and never stays locked after SIGKILL', async () => {
    const dataDir = folder();
    const first = await startMain(dataDir);
    expect(first.exit).toBeNull();

    const second = await startMain(dataDir);
    expect(second.exit).toBe(1);
    // The list must have exactly one entry, so a stack trace after the message would fail here.
    expect(second.stderr.trim().split('\n')).toEqual([
      expect.stringContaining(`Another Orvane server is using the data folder ${dataDir}`),
    ]);

    // The listener is attached before the kill so that the event cannot be missed. The third start
    // waits for it, because the lock goes only when the process has ended.
    const gone = new Promise((resolve) => first.child.once('exit', resolve));
    first.child.kill('SIGKILL');
    await gone;
    const third = await startMain(dataDir);
    expect(third.exit).toBeNull();
  }, 30_000);
});
