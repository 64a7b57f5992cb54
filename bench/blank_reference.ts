/**
 * The reference of the browser start-up and tap benchmarks: the blank Expo app (`blank_app/`)
 * exported from the same installed packages as the app, with the build's precompressed copies, and
 * served by the development backend as the app is.
 */
import { execFileSync } from 'node:child_process';
import { cpSync } from 'node:fs';
import path from 'node:path';

import { startBackend, type RunningBackend } from '../e2e/support/backend';
import { repositoryRoot } from './support';

/**
 * Exports the blank app into `outputDir`; with `hintedDir`, also a copy of it whose scripts carry
 * the compile hint that the app's start-up scripts get.
 */
export function exportBlankApp(outputDir: string, hintedDir?: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: path.join(__dirname, 'blank_app'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (hintedDir) {
    cpSync(outputDir, hintedDir, { recursive: true });
    runBuildStep(
      `import { hintStartupScripts } from ${script('compile_hints.mjs')}; hintStartupScripts(${JSON.stringify(hintedDir)}, []);`,
    );
  }
  for (const dir of hintedDir ? [outputDir, hintedDir] : [outputDir])
    runBuildStep(
      `import { compressBuild } from ${script('web_build.mjs')}; compressBuild(${JSON.stringify(dir)});`,
    );
}

const script = (name: string) => JSON.stringify(path.join(repositoryRoot, 'scripts', name));

function runBuildStep(code: string): void {
  execFileSync(process.execPath, ['--input-type=module', '-e', code], { stdio: 'ignore' });
}

/** The app exported again with source maps (not served), to attribute its bytes or samples to modules. */
export function exportWithSourceMaps(outputDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir], {
    cwd: repositoryRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The development backend serving the browser build in `dir`. */
export async function startServing(dir: string): Promise<RunningBackend> {
  const kept = process.env.WEB_BUILD_DIR;
  process.env.WEB_BUILD_DIR = dir;
  try {
    return await startBackend();
  } finally {
    if (kept === undefined) delete process.env.WEB_BUILD_DIR;
    else process.env.WEB_BUILD_DIR = kept;
  }
}
