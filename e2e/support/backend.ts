/*
 * Runs the development backend as a child process and reads from it over plain HTTP. startBackend
 * spawns the server with its own port and data folder and resolves only once it answers; the
 * record it returns is what stopBackend needs to end the process and delete its files. Output is
 * appended to a log file as it arrives, so backendOutput can read it through an environment
 * variable without holding that record.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../../server/test/free_port';

/**
 * startBackend hands this to the server as DEV_SMS_CODE and the sign-in helper types it, so both
 * sides must share the constant.
 */
export const SMS_CODE = '123456';

export interface RunningBackend {
  baseUrl: string;
  process: ChildProcess;
  dataDir: string;
  /** Everything the backend has written to stdout and stderr so far. */
  outputFile: string;
}

export interface HttpReply {
  status: number;
  contentType: string;
  body: Buffer;
}

/** A plain GET through Node's own HTTP client, whatever fetch the test environment installs. */
export function httpGet(url: string): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    get(url, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          contentType: String(reply.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks),
        }),
      );
      reply.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * Polls about every 200 ms; `deadline` is a clock time in milliseconds, not a duration.
 */
async function waitUntilServing(baseUrl: string, child: ChildProcess, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    // A server that has exited will never answer, so this fails at once instead of polling until
    // the deadline.
    if (child.exitCode !== null) throw new Error(`backend exited with code ${child.exitCode}`);
    try {
      const reply = await httpGet(`${baseUrl}/api/banner/pageList?page=0&size=1`);
      if (reply.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`backend did not answer at ${baseUrl}`);
}

const root = path.resolve(__dirname, '..', '..');

/** The browser build the journeys run against: WEB_BUILD_DIR (from the repository root), else dist/web. */
export function webBuildDir(): string {
  // An absolute WEB_BUILD_DIR replaces the root, and an empty one counts as unset because of `||`.
  return path.resolve(root, process.env.WEB_BUILD_DIR || path.join('dist', 'web'));
}

/** Starts the development backend on a free loopback port with its own data folder, serving `webDir`. */
export async function startBackend(webDir = webBuildDir()): Promise<RunningBackend> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-data-'));
  const baseUrl = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DEV_SMS_CODE: SMS_CODE,
        WORK_DELAY_MS: '1500',
        WEB_DIR: webDir,
        FAULTS_CONTROL: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  // The log lies beside the data folder, not in it: `e2e-data-x` gets `e2e-data-x.output.log`, so
  // stopBackend removes it separately.
  const outputFile = `${dataDir}.output.log`;
  const record = (chunk: unknown) => {
    // The copy in memory goes into the error below when startup fails.
    output += String(chunk);
    appendFileSync(outputFile, String(chunk));
  };
  child.stdout?.on('data', record);
  child.stderr?.on('data', record);
  try {
    await waitUntilServing(baseUrl, child, Date.now() + 60000);
  } catch (error) {
    child.kill('SIGKILL');
    throw new Error(`${String(error)}\n${output}`);
  }
  return { baseUrl, process: child, dataDir, outputFile };
}

export async function stopBackend(backend: RunningBackend): Promise<void> {
  if (backend.process.exitCode === null) {
    // Listening before the signal is sent means a quick exit cannot be missed.
    const exited = new Promise((resolve) => backend.process.once('exit', resolve));
    backend.process.kill('SIGTERM');
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([exited, new Promise((resolve) => (timer = setTimeout(resolve, 5000)))]);
    // A timer left pending would keep Node's event loop alive for up to five seconds after a
    // prompt exit.
    clearTimeout(timer);
    if (backend.process.exitCode === null) backend.process.kill('SIGKILL');
  }
  rmSync(backend.dataDir, { recursive: true, force: true });
  rmSync(backend.outputFile, { force: true });
}

/** What the journeys' backend has printed so far (its output file is named by global setup). */
export function backendOutput(): string {
  const file = process.env.E2E_BACKEND_OUTPUT;
  if (!file) throw new Error('E2E_BACKEND_OUTPUT is not set: run through the e2e jest config');
  return readFileSync(file, 'utf8');
}
