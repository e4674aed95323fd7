/*
 * Starts the server: loads the configuration, builds the app, installs signal handlers, then
 * listens. An error in any of these steps is printed and ends the process with code 1.
 */
import { buildApp } from './app';
import { loadConfig } from './config';

async function start(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);

  let isClosing = false;
  const shutdown = (signal: string) => {
    // A second signal during shutdown is ignored, so close runs once and its outcome decides the
    // exit code.
    if (isClosing) return;
    isClosing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
  const address = `http://localhost:${config.port}`;
  console.log(`\nMiravel洗车 is running at ${address}`);
  console.log(
    config.opsToken
      ? `Operations token: ${config.opsToken}  (npm run ops -- help)`
      : 'Operations API is off (no OPS_TOKEN)',
  );
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
