import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { openDatabase, type AppDatabase, type DatabaseLocation } from '../db/openDatabase.ts';

export interface TestDatabase {
  location: DatabaseLocation;
  open(): Promise<AppDatabase>;
  drop(): Promise<void>;
}

/**
 * A fresh, empty database for one test: a new PostgreSQL database on the server named by
 * TEST_DATABASE_URL when it is set, else a SQLite file in a new temporary folder.
 */
export async function createTestDatabase(): Promise<TestDatabase> {
  const serverUrl = process.env.TEST_DATABASE_URL;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmo-test-'));
  if (!serverUrl) {
    return {
      location: { dataDir },
      open: () => openDatabase({ dataDir }),
      drop: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
    };
  }
  const name = `brelmo_test_${randomBytes(6).toString('hex')}`;
  await withAdminClient(serverUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  const location = { dataDir, databaseUrl: url.toString() };
  return {
    location,
    open: () => openDatabase(location),
    drop: async () => {
      await withAdminClient(serverUrl, async (client) => {
        // A closed pool's connections may still be ending; forcing them off would make them raise errors.
        for (let tries = 0; tries < 100; tries += 1) {
          const { rows } = await client.query('SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1', [
            name,
          ]);
          if (rows[0].n === 0) break;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      });
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function withAdminClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}
