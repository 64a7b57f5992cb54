import { stopBackend, type RunningBackend } from './backend';

export default async function globalTeardown(): Promise<void> {
  const backend = (globalThis as { __E2E_BACKEND__?: RunningBackend }).__E2E_BACKEND__;
  if (backend) await stopBackend(backend);
}
