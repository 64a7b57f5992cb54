/**
 * The phone bundle: the Hermes bytecode of the app's Android export against the blank Expo app's
 * (bench/blank_app), both exported as `npm run export:phones` exports, from the same installed
 * packages (so on the same SDK line); what else the export carries (CanvasKit's WebAssembly belongs
 * to the browser build only); and the split of both bundles by package, from exports of plain
 * JavaScript with source maps (the bytecode's own map gives no sizes of its string tables), so that
 * what the app adds to the blank app shows. Exits non-zero when a target is missed.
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
/** What keeps gestures and motion on the UI thread: required, whatever they weigh. */
const MOTION_PACKAGES = ['react-native-reanimated', 'react-native-worklets', 'react-native-gesture-handler'];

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

/** Bytes of minified JavaScript per package, from an export of `projectDir` with source maps. */
function splitByPackage(projectDir: string, outputDir: string): Map<string, number> {
  exportAndroid(projectDir, outputDir, ['--no-bytecode', '--source-maps']);
  const script = bundleFile(outputDir, '.js');
  const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as SourceMap | IndexMap;
  return bytesByPackageOf(readFileSync(script, 'utf8'), map);
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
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
    const blankMappedDir = path.join(scratch, 'blank-mapped');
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

    const split = splitByPackage(repositoryRoot, mappedDir);
    const blankSplit = splitByPackage(BLANK_APP, blankMappedDir);
    const total = sum([...split.values()]);
    const rows = [...split].sort((a, b) => b[1] - a[1]);
    const small = rows.filter(([, bytes]) => bytes < 16 * 1024);
    console.log(
      `  split of the same bundles as minified JavaScript, by package: app ${kb(total)}, ` +
        `blank app ${kb(sum([...blankSplit.values()]))}`,
    );
    for (const [name, bytes] of rows.filter(([, bytes]) => bytes >= 16 * 1024)) {
      const inBlank = blankSplit.get(name);
      console.log(
        `    ${name}: ${kb(bytes)} (${((100 * bytes) / total).toFixed(1)} %)` +
          (inBlank ? `, blank app ${kb(inBlank)}` : ''),
      );
    }
    console.log(`    ${small.length} smaller ones: ${kb(sum(small.map(([, bytes]) => bytes)))}`);
    const added = total - sum([...blankSplit.values()]);
    const motion = sum(MOTION_PACKAGES.map((name) => split.get(name) ?? 0));
    console.log(
      `  the app adds ${kb(added)} to the blank app's JavaScript; ${kb(motion)} of it ` +
        `(${((100 * motion) / added).toFixed(0)} %) is ${MOTION_PACKAGES.join(', ')}`,
    );

    if (app / blank > TARGET_RATIO || wasm) process.exitCode = 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main);
