import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import type { AppDatabase } from '../db/openDatabase.ts';
import { systemClock, type Clock } from '../http/Clock.ts';
import { CountryStandings } from '../stats/CountryStandings.ts';
import { readSettings, type Settings } from '../settings.ts';
import { createTestDatabase, type TestDatabase } from './testDatabase.ts';

export interface TestServer {
  url: string;
  app: FastifyInstance;
  database: AppDatabase;
  settings: Settings;
  /** The published figures the server keeps. */
  standings: CountryStandings;
  close(): Promise<void>;
}

/** Settings for tests: cheap hashing, quiet logs, no web build; the environment is not read. */
export function testSettings(env: Record<string, string> = {}): Settings {
  return readSettings({ PASSWORD_SCRYPT_LOG_N: '10', LOG_LEVEL: 'silent', WEB_DIR: 'none', ...env });
}

export interface TestServerOptions {
  env?: Record<string, string>;
  clock?: Clock;
  /** Serve an existing database instead of a fresh one (it is then left open). */
  database?: AppDatabase;
  logStream?: NodeJS.WritableStream;
}

/** Builds the app on a fresh database and listens on a free loopback port. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const settings = testSettings(options.env);
  let testDatabase: TestDatabase | undefined;
  let database = options.database;
  if (!database) {
    testDatabase = await createTestDatabase();
    database = await testDatabase.open();
  }
  const standings = new CountryStandings(database.db, database.read, options.clock ?? systemClock);
  const app = await buildApp(settings, database, { clock: options.clock, logStream: options.logStream, standings });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const opened = database;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    database: opened,
    settings,
    standings,
    async close() {
      await app.close();
      if (testDatabase) {
        await opened.close();
        await testDatabase.drop();
      }
    },
  };
}
