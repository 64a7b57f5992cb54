// V8 compiles a function when it is first called, on the page's thread. The scripts of the first
// screen call nearly all of their functions as soon as they load (every module's factory, the
// splash's and the home page's views), so each gets Chromium's compile hint as its first line: the
// browser then compiles the whole file while it streams in, off the page's thread
// (https://v8.dev/blog/explicit-compile-hints). Other browsers read it as a comment.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';
const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');
/** The chunks that the first screen loads after the page's own scripts, by the module each starts at. */
const FIRST_SCREEN_CHUNKS = ['my_app', 'splash_screen_page', 'my_home_page'];

/** The scripts that the exported page itself loads. */
function pageScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`${dir}/index.html loads no script`);
  return sources.map((source) => path.join(dir, source));
}

function firstScreenChunk(dir, name) {
  const folder = path.join(dir, SCRIPTS_DIR);
  const matches = readdirSync(folder).filter((file) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file));
  if (matches.length !== 1)
    throw new Error(`the export has ${matches.length} chunks named ${name} in ${folder}`);
  return path.join(folder, matches[0]);
}

/**
 * Gives the start-up scripts of the export in `dir` (the page's own and the chunks named) the compile
 * hint, once; returns how many have it.
 */
export function hintStartupScripts(dir, chunks = FIRST_SCREEN_CHUNKS) {
  const files = [...pageScripts(dir), ...chunks.map((name) => firstScreenChunk(dir, name))];
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(HINT)) writeFileSync(file, HINT + code);
  }
  return files.length;
}
