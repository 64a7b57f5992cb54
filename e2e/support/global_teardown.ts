/*
 * Stops all backends listed on globalThis in parallel; a missing list counts as empty.
 */
import { stopBackend, type RunningBackend } from './backend';

export default async function globalTeardown(): Promise<void> {
  const backends = (globalThis as { __E2E_BACKENDS__?: RunningBackend[] }).__E2E_BACKENDS__ ?? [];
  await Promise.all(backends.map(stopBackend));
}
