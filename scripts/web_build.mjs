// Builds the browser bundle (into WEB_BUILD_DIR, default dist/web) when it is missing or older than
// the app's sources, and stores a Brotli and a gzip copy beside each compressible file, which the
// backend serves to clients that accept them.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { writeAppManifest } from './app_manifest.mjs';
import { hintStartupScripts } from './compile_hints.mjs';
import { addServiceWorker } from './service_worker.mjs';
import { injectStartScreen } from './start_screen.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const webBuildDir = path.resolve(root, process.env.WEB_BUILD_DIR || path.join('dist', 'web'));
const sources = [
  'src',
  'assets',
  'app.json',
  'app.config.ts',
  'index.ts',
  'package.json',
  'patches',
  'babel.config.js',
  'scripts/start_screen.mjs',
  'scripts/compile_hints.mjs',
  'scripts/app_manifest.mjs',
  'scripts/service_worker.mjs',
  'scripts/service_worker.js',
];
const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.wasm', '.map']);
// The index page's copies are written last, so their presence marks a finished build.
const MARKER = path.join(webBuildDir, 'index.html.br');

function newestMtime(entry) {
  const full = path.join(root, entry);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(full).reduce(
    (newest, name) => Math.max(newest, newestMtime(path.join(entry, name))),
    stat.mtimeMs,
  );
}

export function webBuildIsFresh() {
  if (!existsSync(MARKER)) return false;
  const built = statSync(MARKER).mtimeMs;
  return sources.every((entry) => newestMtime(entry) <= built);
}

function compressibleFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return compressibleFiles(full);
    return COMPRESSIBLE.has(path.extname(entry.name)) ? [full] : [];
  });
}

/** Writes the ".br" and ".gz" copies of every compressible file of the build in `dir`. */
export function compressBuild(dir = webBuildDir) {
  const index = path.join(dir, 'index.html');
  const files = compressibleFiles(dir).filter((file) => file !== index);
  for (const file of [...files, index]) {
    const bytes = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
  }
  return files.length + 1;
}

/**
 * The folder the browser build serves from the site's root. CanvasKit's WebAssembly (8 MB, not kept
 * in git) is copied there from the installed Skia, as Skia's `setup-skia-web` does; it is not the
 * project's `public/`, which the phone exports copy too, and phones draw with Skia's native module.
 */
const webPublicDir = path.join(root, 'dist', 'web-public');

export function copyCanvasKit() {
  const wasm = createRequire(import.meta.url).resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
  mkdirSync(webPublicDir, { recursive: true });
  copyFileSync(wasm, path.join(webPublicDir, 'canvaskit.wasm'));
}

/** The environment of an Expo command that serves or exports the browser build. */
export const webExportEnv = () => ({
  ...process.env,
  EXPO_PUBLIC_FOLDER: path.relative(root, webPublicDir),
});

export async function ensureWebBuild({ force = false } = {}) {
  if (!force && webBuildIsFresh()) return false;
  copyCanvasKit();
  console.log(`Building the browser build into ${path.relative(root, webBuildDir) || webBuildDir} …`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir], {
    cwd: root,
    stdio: 'inherit',
    env: webExportEnv(),
  });
  injectStartScreen(webBuildDir);
  console.log(`Compile hint on ${hintStartupScripts(webBuildDir)} start-up scripts`);
  await writeAppManifest(webBuildDir);
  const shell = addServiceWorker(webBuildDir);
  console.log(`Service worker keeps ${shell.files} shell files in ${shell.cache}`);
  console.log(`Compressed ${compressBuild()} files (.br and .gz beside each)`);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  await ensureWebBuild({ force: process.argv.includes('--force') });
