/** Global setup starts one backend per Jest worker and lists them, in worker order, in this variable. */
export const WORKER_BACKENDS = 'E2E_WORKER_BACKENDS';

export interface WorkerBackend {
  baseUrl: string;
  outputFile: string;
}

/** The backend of the Jest worker running this file (workers are numbered from 1; in band, 1). */
export function workerBackend(env: NodeJS.ProcessEnv = process.env): WorkerBackend {
  const listed = env[WORKER_BACKENDS];
  if (!listed) throw new Error(`${WORKER_BACKENDS} is not set: run through the e2e jest config`);
  const backends = JSON.parse(listed) as WorkerBackend[];
  const backend = backends[Number(env.JEST_WORKER_ID ?? '1') - 1];
  if (!backend) throw new Error(`no backend for Jest worker ${env.JEST_WORKER_ID} of ${backends.length}`);
  return backend;
}
