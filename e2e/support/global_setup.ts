import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Config } from '@jest/types';

import { startBackend, webBuildDir, type RunningBackend } from './backend';
import { chromiumVersion } from './chromium';
import { WORKER_BACKENDS, type WorkerBackend } from './worker_backend';

export default async function globalSetup(globalConfig: Config.GlobalConfig): Promise<void> {
  const root = path.resolve(__dirname, '..', '..');
  // The build script and the backends are given the same folder, so runs with other folders can go at once.
  execFileSync(process.execPath, [path.join(root, 'scripts', 'web_build.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_BUILD_DIR: webBuildDir() },
  });
  console.log(`\nJourneys in ${chromiumVersion()}, ${globalConfig.maxWorkers} at a time`);
  // Fault controls and data belong to one backend: each Jest worker gets one of its own.
  const backends = await Promise.all(
    Array.from({ length: Math.max(1, globalConfig.maxWorkers) }, () => startBackend()),
  );
  (globalThis as { __E2E_BACKENDS__?: RunningBackend[] }).__E2E_BACKENDS__ = backends;
  process.env[WORKER_BACKENDS] = JSON.stringify(
    backends.map(({ baseUrl, outputFile }): WorkerBackend => ({ baseUrl, outputFile })),
  );
}
