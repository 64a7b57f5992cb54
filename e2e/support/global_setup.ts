import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { startBackend } from './backend';

export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..', '..');
  execFileSync(process.execPath, [path.join(root, 'scripts', 'web_build.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  const backend = await startBackend();
  (globalThis as { __E2E_BACKEND__?: unknown }).__E2E_BACKEND__ = backend;
  process.env.E2E_BASE_URL = backend.baseUrl;
}
