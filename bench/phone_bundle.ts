/**
 * The phone bundle: the Hermes bytecode of the app's Android export against the blank Expo app's
 * (bench/blank_app), both exported as `npm run export:phones` exports, from the same installed
 * packages (so on the same SDK line); what else the export carries (CanvasKit's WebAssembly belongs
 * to the browser build only); and the split of the bundle by package, from an export of plain
 * JavaScript with source maps (the bytecode's own map gives no sizes of its string tables). Exits
 * non-zero when a target is missed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bytesByPackageOf, type IndexMap, type SourceMap } from './source_map_split';
import { ratio, repositoryRoot, runBench } from './support';

const TARGET_RATIO = 2.5;
const BLANK_APP = path.join(__dirname, 'blank_app');
const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'android');

function exportAndroid(projectDir: string, outputDir: string, extra: string[] = []): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, ...extra], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The one file of the export's Android bundle folder that ends in `extension`. */
function bundleFile(outputDir: string, extension: string): string {
  const folder = path.join(outputDir, BUNDLE_DIR);
  const files = readdirSync(folder).filter((name) => name.endsWith(extension));
  if (files.length !== 1) throw new Error(`${folder} holds ${files.length} files ending in ${extension}`);
  return path.join(folder, files[0]!);
}

/** The version of `name` that a module of `projectDir` gets. */
function installedVersion(projectDir: string, name: string): string {
  const manifest = createRequire(path.join(projectDir, 'package.json')).resolve(`${name}/package.json`);
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const lines = ['expo', 'react-native'].map((name) => {
    const app = installedVersion(repositoryRoot, name);
    const blank = installedVersion(BLANK_APP, name);
    if (app !== blank) throw new Error(`the blank app gets ${name} ${blank}, the app ${app}`);
    return `${name} ${app}`;
  });
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-phone-bundle-'));
  try {
    const appDir = path.join(scratch, 'app');
    const blankDir = path.join(scratch, 'blank');
    const mappedDir = path.join(scratch, 'mapped');
    exportAndroid(repositoryRoot, appDir);
    exportAndroid(BLANK_APP, blankDir);
    const app = statSync(bundleFile(appDir, '.hbc')).size;
    const blank = statSync(bundleFile(blankDir, '.hbc')).size;
    const wasm = existsSync(path.join(appDir, 'canvaskit.wasm'));
    console.log(`Android export, Hermes bytecode (${lines.join(', ')} for both):`);
    console.log(
      `  app ${mb(app)}, blank app ${mb(blank)}: ${ratio(app, blank)} (target ≤ ${TARGET_RATIO}×); ` +
        `canvaskit.wasm in the export: ${wasm ? 'yes (browser only)' : 'no'}`,
    );

    exportAndroid(repositoryRoot, mappedDir, ['--no-bytecode', '--source-maps']);
    const script = bundleFile(mappedDir, '.js');
    const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as SourceMap | IndexMap;
    const split = [...bytesByPackageOf(readFileSync(script, 'utf8'), map)].sort((a, b) => b[1] - a[1]);
    const total = split.reduce((sum, [, bytes]) => sum + bytes, 0);
    const small = split.filter(([, bytes]) => bytes < 16 * 1024);
    console.log(`  split of the same bundle as minified JavaScript, by package (of ${kb(total)}):`);
    for (const [name, bytes] of split.filter(([, bytes]) => bytes >= 16 * 1024))
      console.log(`    ${name}: ${kb(bytes)} (${((100 * bytes) / total).toFixed(1)} %)`);
    console.log(`    ${small.length} smaller ones: ${kb(small.reduce((sum, [, bytes]) => sum + bytes, 0))}`);

    if (app / blank > TARGET_RATIO || wasm) process.exitCode = 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main);
