// Writes the browser build's service worker: the app shell it keeps is listed from the build itself, so
// the kept files are exactly this build's, and its cache is named after their contents.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const SERVICE_WORKER_FILE = 'sw.js';
/** The shell: the page's scripts and styles, pictures, fonts, and the manifest with its icons. */
const SHELL_FILE = /\.(?:js|css|png|jpe?g|webp|gif|svg|ico|ttf|otf|woff2?|webmanifest)$/;
/** Left to the network: CanvasKit's 8 MB (fetched only to compose a picture) and the export's own notes. */
const NOT_SHELL = new Set(['canvaskit.wasm', 'metadata.json', SERVICE_WORKER_FILE]);

function filesUnder(dir, folder = '') {
  return readdirSync(path.join(dir, folder), { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(dir, file);
    return SHELL_FILE.test(entry.name) && !NOT_SHELL.has(file) ? [file] : [];
  });
}

/** The site paths of the build's shell, the page first ("/", as the backend serves it). */
function shellFiles(dir) {
  return [
    '/',
    ...filesUnder(dir)
      .sort()
      .map((file) => encodeURI(`/${file}`)),
  ];
}

/**
 * The page registers the worker a while after it has loaded, when the first screen has usually been
 * drawn, so that filling the cache does not compete with the start for the connection. Without
 * network (or where the browser keeps no workers) the app goes on as a plain page.
 */
const REGISTER_AFTER_LOAD_MS = 3000;
const registration = `<script>
if ('serviceWorker' in navigator) addEventListener('load', function () { setTimeout(function () { navigator.serviceWorker.register('/${SERVICE_WORKER_FILE}').catch(function () {}); }, ${REGISTER_AFTER_LOAD_MS}); });
</script>`;

/**
 * Has the page in `dir` register the worker and writes sw.js beside it: the last change to the build's
 * files, so that the shell's cache is named after their final contents. Yields the cache's name and size.
 */
export function addServiceWorker(dir) {
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes('</body>')) throw new Error(`${index} has no </body>`);
  if (!html.includes(`register('/${SERVICE_WORKER_FILE}')`))
    writeFileSync(index, html.replace('</body>', `${registration}\n</body>`));
  const files = shellFiles(dir);
  const hash = createHash('sha256');
  for (const file of files) {
    const local = file === '/' ? 'index.html' : decodeURI(file.slice(1));
    hash.update(`${file}\n`).update(readFileSync(path.join(dir, local)));
  }
  const cache = `qy-shell-${hash.digest('hex').slice(0, 16)}`;
  const source = readFileSync(path.join(here, 'service_worker.js'), 'utf8');
  writeFileSync(
    path.join(dir, SERVICE_WORKER_FILE),
    `const SHELL_CACHE = ${JSON.stringify(cache)};\nconst SHELL_FILES = ${JSON.stringify(files, null, 1)};\n${source}`,
  );
  return { cache, files: files.length };
}
