import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from './app';
import type { Settings } from './settings';

/** Where the test clock starts unless a test says otherwise; the template is seeded at this moment. */
export const TEST_START = Date.UTC(2025, 5, 18, 4, 0, 0);

export const TEST_SETTINGS: Partial<Settings> = {
  production: false,
  identitySecret: 'test-identity-secret',
};

declare module 'vitest' {
  export interface ProvidedContext {
    /** A data folder seeded once for the run; each test app starts on its own copy. */
    serverTemplate: string;
  }
}

/** Seeds the template data folder once per run: seeding costs more than building the app. */
export default async function setup(project: TestProject): Promise<() => void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-template-'));
  const app = await buildApp({ dataDir, now: () => TEST_START, settings: TEST_SETTINGS });
  await app.close();
  project.provide('serverTemplate', dataDir);
  return () => rmSync(dataDir, { recursive: true, force: true });
}
