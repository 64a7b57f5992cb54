import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { startBackend, webBuildDir } from './backend';

export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..', '..');
  // The build script and the backend are given the same folder, so runs with other folders can go at once.
  execFileSync(process.execPath, [path.join(root, 'scripts', 'web_build.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_BUILD_DIR: webBuildDir() },
  });
  const backend = await startBackend();
  (globalThis as { __E2E_BACKEND__?: unknown }).__E2E_BACKEND__ = backend;
  process.env.E2E_BASE_URL = backend.baseUrl;
  process.env.E2E_BACKEND_OUTPUT = backend.outputFile;
}
