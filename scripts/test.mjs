// `npm test`: the independent stages side by side, the browser journeys once the browser build is made.
// Each stage's output is kept apart and printed whole when it ends; any failed stage fails the run.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cores = availableParallelism();
// Each journey worker drives its own Chromium beside its own backend.
const journeyWorkers = process.env.E2E_WORKERS || String(Math.max(1, Math.min(6, Math.floor(cores / 2))));

const stages = [
  { name: 'typecheck', command: ['npm', 'run', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', 'lint'] },
  // Half the cores: the other stages run at the same time, and the pixel tests are slow when starved.
  { name: 'jest', command: ['npx', 'jest', '--maxWorkers=50%'] },
  { name: 'phone exports', command: ['npm', 'run', 'export:phones'] },
  { name: 'web build', command: ['node', 'scripts/web_build.mjs', '--force'] },
  {
    name: 'browser journeys',
    after: 'web build',
    command: ['npx', 'jest', '--config', 'e2e/jest.config.js', `--maxWorkers=${journeyWorkers}`],
  },
];

const running = new Set();
const seconds = (since) => Math.round((Date.now() - since) / 1000);

/** Runs one stage with its output gathered; yields whether it passed. */
function run(stage) {
  const started = Date.now();
  const [program, ...args] = stage.command;
  // Its own process group, so that an interrupted run stops the stage's children too.
  const child = spawn(program, args, {
    cwd: root,
    env: { ...process.env, FORCE_COLOR: '0' },
    detached: true,
  });
  running.add(child);
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    const finish = (passed, reason) => {
      // A child that fails to start may report both an error and its closing.
      if (!running.delete(child)) return;
      const time = seconds(started);
      process.stdout.write(
        `\n━━━ ${stage.name}: ${passed ? 'passed' : `FAILED (${reason})`} in ${time} s ━━━\n`,
      );
      process.stdout.write(Buffer.concat(output));
      resolve({ name: stage.name, passed, time });
    };
    child.on('error', (error) => finish(false, error.message));
    child.on('close', (code, signal) => finish(code === 0, signal ?? `exit code ${code}`));
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) process.kill(-child.pid, signal);
    process.exit(1);
  });
}

const started = Date.now();
const outcomes = new Map();
const outcome = (stage) => {
  if (!outcomes.has(stage.name)) {
    const before = stages.find(({ name }) => name === stage.after);
    outcomes.set(
      stage.name,
      before
        ? outcome(before).then((previous) =>
            previous.passed ? run(stage) : { name: stage.name, passed: false, time: 0, skipped: true },
          )
        : run(stage),
    );
  }
  return outcomes.get(stage.name);
};
console.log(`Running ${stages.map(({ name }) => name).join(', ')} (journeys ${journeyWorkers} at a time) …`);
const results = await Promise.all(stages.map(outcome));

console.log(`\n━━━ npm test in ${seconds(started)} s ━━━`);
for (const { name, passed, time, skipped } of results)
  console.log(
    `${(skipped ? 'not run' : passed ? 'passed' : 'FAILED').padEnd(8)} ${name.padEnd(17)} ${time} s`,
  );
process.exit(results.every(({ passed }) => passed) ? 0 : 1);
