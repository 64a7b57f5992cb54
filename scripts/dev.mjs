// `npm run dev`: the Expo dev server (hot reload in the browser) beside the backend, which allows its origin.
// Arguments go to `expo start` (`--go` serves Expo Go instead of the development build).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyCanvasKit, webExportEnv } from './web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = process.env.EXPO_WEB_PORT || '8081';
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8787';
const apiBase = process.env.PUBLIC_BASE_URL || `http://${host}:${port}`;
const devOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];

copyCanvasKit();
const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CORS_ORIGINS: [process.env.CORS_ORIGINS, ...devOrigins].filter(Boolean).join(','),
    },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort, ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...webExportEnv(), EXPO_PUBLIC_API_BASE_URL: apiBase },
  }),
];

let exiting = false;
function stopAll(signal) {
  if (exiting) return;
  exiting = true;
  for (const child of children) if (child.exitCode === null) child.kill(signal);
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
// When either one ends, the other has no purpose left.
for (const child of children) {
  child.on('exit', (code) => {
    stopAll('SIGTERM');
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(code ?? 0);
  });
}
