/*
 * Reads the settings, builds the app, opens the port and starts the worker, then waits for a
 * signal to close the app again. A failed start or stop exits with code 1, a completed stop with
 * 0.
 */
import { buildApp } from './app';
import { loadConfig, type ServerConfig } from './config';

function settings(): ServerConfig {
  try {
    return loadConfig();
  } catch (error) {
    // A mistyped setting is the user's to fix: its message says which, a stack trace would bury it.
    console.error(`Server not started: ${error instanceof Error ? error.message : String(error)}`);
    // Never returns, which is why this branch needs no ServerConfig to hand back.
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const config = settings();
  const { app, ctx } = await buildApp(config, { logger: true });
  await app.listen({ port: config.port, host: config.host });
  // Reached only once the port is bound; if listen rejects, the worker never starts.
  ctx.worker.start();
  console.log(`Server ready at http://${config.host}:${config.port} (public base ${config.publicBaseUrl})`);
  console.log(`Data in ${config.dataDir}`);
  if (config.faults.length > 0) console.log(`Faults: ${config.faults.map((rule) => rule.source).join('; ')}`);
  if (config.faultsControl) console.log('Fault rules can be changed at POST /__faults (loopback only)');

  let stopping = false;
  const stop = (signal: string) => {
    // SIGTERM after SIGINT, or a repeated Ctrl+C, must not call close a second time.
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received, stopping`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Stopping failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Server failed to start', error);
  process.exit(1);
});
