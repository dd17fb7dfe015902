import { buildApp } from './app';
import { redactUrls } from './http/redactLog';
import { loadSettings, maskedDatabaseUrl } from './settings';

async function main() {
  const settings = loadSettings(process.env);
  const app = await buildApp(settings);
  const address = await app.listen({ host: settings.host, port: settings.port });
  const data = settings.databaseUrl
    ? `PostgreSQL at ${maskedDatabaseUrl(settings.databaseUrl)}, files in ${settings.dataDir}`
    : settings.dataDir;
  process.stdout.write(`RavoDodo service listening on ${address} (data in ${data})\n`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  // A refused setting may quote an address with its credentials.
  process.stderr.write(`${redactUrls(text)}\n`);
  process.exit(1);
});
