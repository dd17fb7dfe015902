/*
 * Starts the service and stops it in order: settings are loaded, the app is built from them and
 * listens, and only then are the signal handlers set. The first signal closes the app and exits
 * with 0, or with 1 when closing fails; a failure during startup is written to stderr and also
 * exits with 1.
 */
import { buildApp } from './app';
import { redactUrls } from './http/redactLog';
import { loadSettings, maskedDatabaseUrl } from './settings';

function describeError(error: unknown): string {
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  // A refused setting may quote an address with its credentials.
  return redactUrls(text);
}

async function main() {
  const settings = loadSettings(process.env);
  const app = await buildApp(settings);
  const address = await app.listen({ host: settings.host, port: settings.port });
  // Only the masked form of the database address reaches the output.
  const data = settings.databaseUrl
    ? `PostgreSQL at ${maskedDatabaseUrl(settings.databaseUrl)}, files in ${settings.dataDir}`
    : settings.dataDir;
  process.stdout.write(`RavoDodo service listening on ${address} (data in ${data})\n`);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal while the replies finish ends the process at once.
    if (stopping) {
      process.stderr.write(`RavoDodo service stopped at once on a second ${signal}\n`);
      process.exit(1);
    }
    // Set before close() begins, so a signal that arrives while it is pending takes the branch
    // above.
    stopping = true;
    const began = Date.now();
    app.close().then(
      () => {
        process.stdout.write(`RavoDodo service stopped on ${signal} in ${Date.now() - began} ms\n`);
        process.exit(0);
      },
      (error: unknown) => {
        process.stderr.write(
          `RavoDodo service stopped on ${signal}, failing: ${describeError(error)}\n`,
        );
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${describeError(error)}\n`);
  process.exit(1);
});
