import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { createHash } from 'node:crypto';

import { buildApp, type BuildOptions } from '../src/app';
import { loadConfig, objectsDir, type ServerConfig } from '../src/config';
import type { ServerContext } from '../src/context';
import { ensureSampleMedia } from '../src/media/sample_media';
import { ObjectStore } from '../src/object_store';
import { freePort } from './free_port';

export const TEST_SMS_CODE = '123456';

export interface TestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Origin the server listens on (also its public base URL). */
  baseUrl: string;
  close(): Promise<void>;
}

const SERVER_DIR = path.resolve(__dirname, '..');
/** What the sample objects are made from; a change to any of it makes new ones. */
const SAMPLE_SOURCES = ['src/media', 'src/object_store.ts', 'media/samples'];

function filesBelow(entry: string): string[] {
  if (!fs.statSync(entry).isDirectory()) return [entry];
  return fs
    .readdirSync(entry)
    .sort()
    .flatMap((name) => filesBelow(path.join(entry, name)));
}

function sampleSourcesHash(): string {
  const hash = createHash('sha256');
  for (const file of SAMPLE_SOURCES.flatMap((entry) => filesBelow(path.join(SERVER_DIR, entry)))) {
    hash.update(file).update(fs.readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * Rendering the sample pictures takes seconds; they are made once per version of their sources and
 * copied into each test server's data directory. Parallel test files race to make them: the first
 * rename wins, the others drop their copy.
 */
export async function sampleObjects(): Promise<string> {
  const ready = path.join(os.tmpdir(), `qy-sample-objects-${sampleSourcesHash()}`);
  if (fs.existsSync(ready)) return ready;
  const building = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-sample-build-'));
  await ensureSampleMedia(new ObjectStore(building, 'http://127.0.0.1', 'unused'));
  try {
    fs.renameSync(building, ready);
  } catch {
    fs.rmSync(building, { recursive: true, force: true });
  }
  return ready;
}

/**
 * A real server on a loopback port with its own temporary data directory, a short work delay and the
 * fixed SMS code. `close` stops it and removes the directory unless the caller gave its own.
 */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  build: BuildOptions = {},
): Promise<TestServer> {
  const ownDir = overrides.dataDir === undefined;
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qy-server-'));
  if (!fs.existsSync(objectsDir(dataDir))) {
    fs.cpSync(await sampleObjects(), objectsDir(dataDir), { recursive: true });
  }
  // A free port can be taken by another test process before this one listens on it: then another.
  for (let attempt = 1; ; attempt++) {
    const port = overrides.port ?? (await freePort());
    const config: ServerConfig = {
      ...loadConfig({}),
      host: '127.0.0.1',
      port,
      publicBaseUrl: `http://127.0.0.1:${port}`,
      dataDir,
      devSmsCode: TEST_SMS_CODE,
      workDelayMs: 50,
      webDir: path.join(dataDir, 'no-web-build'),
      ...overrides,
    };
    const { app, ctx } = await buildApp(config, build);
    try {
      await app.listen({ port: config.port, host: config.host });
    } catch (error) {
      await app.close();
      const taken = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (taken && overrides.port === undefined && attempt < 5) continue;
      throw error;
    }
    ctx.worker.start();
    return {
      app,
      ctx,
      baseUrl: `http://127.0.0.1:${port}`,
      close: async () => {
        await app.close();
        if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
}

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
  total?: number;
}

export interface RawRequest {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  /** A text, bytes or a FormData (multipart with its boundary). */
  payload?: RequestInit['body'];
}

export interface RawResponse {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  json<T = unknown>(): T;
}

/** The origin a listening app answers on. */
export function originOf(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the test server is not listening');
  return `http://127.0.0.1:${address.port}`;
}

/**
 * One request over real HTTP on loopback. (Fastify's `inject` loads an ES-module-only dependency that
 * Jest's module system cannot load.)
 */
export async function request(app: FastifyInstance, options: RawRequest): Promise<RawResponse> {
  const response = await fetch(originOf(app) + options.url, {
    method: options.method ?? 'GET',
    headers: options.headers,
    body: options.payload,
    redirect: 'manual',
  });
  const body = await response.text();
  return {
    statusCode: response.status,
    headers: Object.fromEntries(response.headers.entries()),
    body,
    json: <T>() => JSON.parse(body) as T,
  };
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** One API request with a JSON body; resolves the HTTP status and the decoded envelope. */
export async function call<T = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  options: CallOptions = {},
): Promise<{ status: number; body: Envelope<T> }> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(options.body);
  }
  const response = await request(app, { method, url, headers, payload });
  return { status: response.statusCode, body: response.json<Envelope<T>>() };
}

/** Signs `phone` in (creating its account when new) and returns the bearer token. */
export async function login(app: FastifyInstance, phone: string, uid?: string): Promise<string> {
  const sent = await call(app, 'POST', '/api/login/sendSms', { body: { phone } });
  if (sent.body.code !== 1) throw new Error(`sendSms failed: ${sent.body.msg}`);
  const signedIn = await call<{ accessToken: string }>(app, 'POST', '/api/login/sms', {
    body: { ...(uid ? { uid } : {}), phone, code: TEST_SMS_CODE, channel: 'android' },
  });
  if (signedIn.body.code !== 1 || !signedIn.body.data) throw new Error(`login failed: ${signedIn.body.msg}`);
  return signedIn.body.data.accessToken;
}
