import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from './config';
import type { FairGate } from './fair_gate';
import type { ObjectStore } from './object_store';
import type { RefusalPace } from './refusal_pace';
import type { ContentPolicy } from './security_headers';

/**
 * What the rest of the server needs from the generation worker. Declared here rather than imported
 * from worker.ts, because the worker itself is built from a ServerContext.
 */
export interface WorkScheduler {
  start(): void;
  stop(): Promise<void> | void;
  /** Called after a work in state 0 is stored; the worker finishes it when it is due. */
  schedule(workId: number): void;
}

export interface ServerContext {
  config: ServerConfig;
  db: Database.Database;
  store: ObjectStore;
  worker: WorkScheduler;
  contentPolicy: ContentPolicy;
  /** Turns for decoding and rendering pictures (face checks, works, snapshots), fair between users. */
  gate: FairGate;
  /** Holds back the answers to a client's repeated refusals. */
  pace: RefusalPace;
  /** The server's clock (tests move it on). */
  now: () => number;
}

/**
 * Every route module's default export. app.ts registers each in its own encapsulated scope
 * (`app.register(scope => plugin(scope, ctx))`), so a module may add its own content-type parsers
 * or hooks without touching the others; the root error handler still applies to all of them.
 */
export type RoutePlugin = (app: FastifyInstance, ctx: ServerContext) => Promise<void>;

declare module 'fastify' {
  interface FastifyInstance {
    /** Set once by buildApp; route scopes inherit it. */
    serverContext: ServerContext;
  }
}
