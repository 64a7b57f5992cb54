import { buildApp } from './app';
import { loadConfig } from './config';

async function main(): Promise<void> {
  const config = loadConfig();
  const { app, ctx } = await buildApp(config, { logger: true });
  await app.listen({ port: config.port, host: config.host });
  ctx.worker.start();
  console.log(`Server ready at http://${config.host}:${config.port} (public base ${config.publicBaseUrl})`);
  console.log(`Data in ${config.dataDir}`);

  let stopping = false;
  const stop = (signal: string) => {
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
