import path from 'node:path';

import { type FaultRule, parseFaults } from './faults';

export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite database and stored objects live here. */
  dataDir: string;
  /** When set, every SMS code is this value; otherwise codes are random and printed. */
  devSmsCode: string | undefined;
  /** How long a work stays in state 0 before the worker finishes it. */
  workDelayMs: number;
  /** HMAC secret of the object store's upload policies; when unset, a random one kept in `dataDir`. */
  ossSecret: string | undefined;
  /** Origin used in every URL the server hands out. */
  publicBaseUrl: string;
  /** The app's browser build served at "/". */
  webDir: string;
  /** Origins (such as the Expo dev server) whose pages may call this server from a browser. */
  corsOrigins: string[];
  /** Longest time to receive one whole request, headers and body. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed (a stalled body, an idle client). */
  idleTimeoutMs: number;
  /**
   * Codes one client address may ask for (any phones) before its waits grow; unset, 10, or 1000
   * with a fixed development code (the browser journeys sign every test user in from one machine).
   */
  smsSendsPerAddress: number | undefined;
  /** Works of one user in state 0 at once; more make requests are refused until one ends. */
  worksInProgress: number;
  /** Bytes each user may keep in the store: uploads, face crops and results. */
  userQuotaBytes: number;
  /** Failures to inflict on matching requests (`FAULTS`); empty in normal use. */
  faults: FaultRule[];
  /** Whether loopback clients may replace the fault rules of the running server (`FAULTS_CONTROL=1`). */
  faultsControl: boolean;
}

/**
 * 15 minutes carry the largest upload (10 MiB) at 12 KB/s, slower than a phone on a poor mobile
 * connection; a minute without a single byte is a connection that has stalled.
 */
const REQUEST_TIMEOUT_MS = 15 * 60 * 1000;
const IDLE_TIMEOUT_MS = 60 * 1000;

/** More than the app's processing list shows at once. */
const WORKS_IN_PROGRESS = 5;
/** Room for hundreds of photos and results: a user who fills it deletes works first. */
const USER_QUOTA_MB = 200;

const repoRoot = path.resolve(__dirname, '..', '..');

/** Where in the data directory the object store keeps its objects. */
export function objectsDir(dataDir: string): string {
  return path.join(dataDir, 'objects');
}

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  return value;
}

function flagSetting(env: Env, name: string): boolean {
  const raw = env[name] ?? '';
  if (raw !== '' && raw !== '0' && raw !== '1') throw new Error(`${name} must be 0 or 1, got "${raw}"`);
  return raw === '1';
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const port = intSetting(env, 'PORT', 8787);
  const host = env.HOST || '127.0.0.1';
  const publicBaseUrl = (env.PUBLIC_BASE_URL || `http://${host}:${port}`).replace(/\/+$/, '');
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR || path.join(repoRoot, '.data')),
    devSmsCode: env.DEV_SMS_CODE || undefined,
    workDelayMs: intSetting(env, 'WORK_DELAY_MS', 6000),
    ossSecret: env.OSS_SECRET || undefined,
    publicBaseUrl,
    webDir: path.resolve(env.WEB_DIR || path.join(repoRoot, 'dist', 'web')),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    requestTimeoutMs: intSetting(env, 'REQUEST_TIMEOUT_MS', REQUEST_TIMEOUT_MS),
    idleTimeoutMs: intSetting(env, 'IDLE_TIMEOUT_MS', IDLE_TIMEOUT_MS),
    smsSendsPerAddress: env.SMS_SENDS_PER_ADDRESS ? intSetting(env, 'SMS_SENDS_PER_ADDRESS', 0) : undefined,
    worksInProgress: intSetting(env, 'WORKS_IN_PROGRESS', WORKS_IN_PROGRESS),
    userQuotaBytes: intSetting(env, 'USER_QUOTA_MB', USER_QUOTA_MB) * 1024 * 1024,
    faults: parseFaults(env.FAULTS ?? ''),
    faultsControl: flagSetting(env, 'FAULTS_CONTROL'),
  };
}
