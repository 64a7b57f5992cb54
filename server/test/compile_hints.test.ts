/*
 * Runs the build's hint step on throwaway export folders and checks which scripts get the hint
 * line in front. `fakeExport` writes a folder, `hint` runs the step in a child process and returns
 * what it printed or its error text, and `read` shows a script afterwards. Each test has to assign
 * `dir`, because the clean-up after it deletes that folder.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const REPO = path.resolve(__dirname, '..', '..');
/**
 * The line break ends the comment; without it the script's first line would become part of it.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';
const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** Runs the build script's hint step on `dir`; its output, or the error it ended with. */
function hint(dir: string): string {
  // An import specifier needs a file URL, as an absolute Windows path is not valid there.
  const script = pathToFileURL(path.join(REPO, 'scripts', 'compile_hints.mjs')).href;
  try {
    return execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { hintStartupScripts } from ${JSON.stringify(script)}; console.log(hintStartupScripts(${JSON.stringify(dir)}));`,
      ],
      { encoding: 'utf8', stdio: 'pipe' },
    ).trim();
  } catch (error) {
    // A non-zero exit makes execFileSync throw; piped stdio puts the child's error output on that
    // error.
    return String((error as { stderr?: string }).stderr);
  }
}

/** A small export: the page's two scripts, the first screen's chunks and one page off it. */
function fakeExport(chunks = ['my_app', 'splash_screen_page', 'my_home_page', 'login_page']): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-hint-'));
  fs.mkdirSync(path.join(dir, SCRIPTS), { recursive: true });
  const page = ['__common-1a2b', 'index-3c4d']
    .map((name) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`)
    .join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><script>inline()</script>${page}`);
  for (const name of ['__common-1a2b', 'index-3c4d', ...chunks.map((chunk) => `${chunk}-9f8e`)])
    fs.writeFileSync(path.join(dir, SCRIPTS, `${name}.js`), `__d(function(){/* ${name} */});`);
  return dir;
}

const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, SCRIPTS, `${name}.js`), 'utf8');

describe('compile hints of the browser build', () => {
  let dir: string;
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('marks the page scripts and the first screen chunks only, once however often it runs', () => {
    dir = fakeExport();
    // Two page scripts plus three first screen chunks make 5. The second run reports 5 again, yet
    // the exact comparison below shows a single hint per file.
    expect(hint(dir)).toBe('5');
    expect(hint(dir)).toBe('5');
    for (const name of [
      '__common-1a2b',
      'index-3c4d',
      'my_app-9f8e',
      'splash_screen_page-9f8e',
      'my_home_page-9f8e',
    ])
      expect(read(dir, name)).toBe(`${HINT}__d(function(){/* ${name} */});`);
    expect(read(dir, 'login_page-9f8e')).toBe('__d(function(){/* login_page-9f8e */});');
  });

  it('fails the build when a first screen chunk is missing, so a renamed page cannot lose its hint unseen', () => {
    dir = fakeExport(['my_app', 'splash_screen_page']);
    expect(hint(dir)).toContain('0 chunks named my_home_page');
  });
});
