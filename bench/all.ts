/**
 * Runs every benchmark one after another, each in its own process group, stopped with everything
 * it started (browser, backend) when it outlasts its time bound (which includes a browser build
 * when the sources changed); exits non-zero when any of them failed or missed a target.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const MINUTE = 60_000;
const BENCHES: [string, number][] = [
  ['load', 2 * MINUTE],
  ['abuse', 5 * MINUTE],
  ['compose', 10 * MINUTE],
  ['image_compress', 8 * MINUTE],
  ['feed', 10 * MINUTE],
  ['startup', 15 * MINUTE],
  ['phone_bundle', 6 * MINUTE],
  ['motion', 10 * MINUTE],
];
const tsx = path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');

function run(file: string, bound: number): Promise<string> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsx, file], { stdio: 'inherit', detached: true });
    let stopped = false;
    const stop = (signal: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, signal);
      } catch {
        // already gone
      }
    };
    const timer = setTimeout(() => {
      stopped = true;
      stop('SIGTERM');
      setTimeout(() => stop('SIGKILL'), 5000).unref();
    }, bound);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve(
        stopped ? `stopped after ${bound / MINUTE} min` : code === 0 ? 'passed' : `failed (exit ${code})`,
      );
    });
  });
}

async function main(): Promise<void> {
  const outcomes: string[] = [];
  for (const [name, bound] of BENCHES) {
    const file = path.join(__dirname, `${name}.ts`);
    if (!existsSync(file)) continue;
    console.log(`\n== ${name} ==`);
    const outcome = await run(file, bound);
    outcomes.push(`${name}: ${outcome}`);
    if (outcome !== 'passed') process.exitCode = 1;
  }
  console.log(`\n${outcomes.join('\n')}`);
}

void main();
