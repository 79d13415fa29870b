/*
 * Starts the server process in a fixed order: settings, database, app, signal handlers, then
 * listening. Unusable settings end it with code 2, any other failure during the start with code 1,
 * and a shutdown by SIGTERM or SIGINT with code 0.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { openDatabase } from './db/openDatabase.ts';
import { openableAddress } from './http/openableAddress.ts';
import { webBuildDir } from './webBuildDir.ts';
import { SettingsError, readSettings } from './settings.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  // Declared before the database opens because the callback below refers to it; a connection lost
  // before the app exists is simply not logged.
  let app: FastifyInstance | undefined;
  const database = await openDatabase(settings, {
    onConnectionLost: (error) =>
      app?.log.warn({ code: (error as { code?: unknown }).code, reason: error.message }, 'database connection lost'),
  });
  app = await buildApp(settings, database);

  // A second signal during shutdown returns at once, so nothing is closed twice.
  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // close() stops accepting connections and waits for requests in flight.
    await app.close();
    // The database closes after the app, since requests still in flight may need it.
    await database.close();
    process.exit(0);
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));

  await app.listen({ host: settings.host, port: settings.port });
  app.log.info(
    { database: database.dialect },
    `serving ${database.dialect === 'sqlite' ? 'the embedded database' : 'PostgreSQL'}`,
  );
  // A plain line for the person who started it, beside the structured log.
  const bound = app.server.address();
  // The bound port is preferred because a configured port 0 lets the system choose one.
  const address = openableAddress(settings.host, typeof bound === 'object' && bound ? bound.port : settings.port);
  console.log(
    webBuildDir(settings)
      ? `Brelmo is running: open ${address} in a browser.`
      : `Brelmo's backend is running at ${address}; the web app is not built (npm start builds it).`,
  );
}

main().catch((error: unknown) => {
  console.error('server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
