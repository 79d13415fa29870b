/*
 * Makes a database filled with a given number of users on either engine and returns what a server
 * needs to use it. Both paths create an empty place, seed it and drop it again if seeding fails,
 * so a caller has to drop only what it was given back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { DatabaseLocation } from '@brelmo/server/database';
import type { PostgresCluster } from './postgresCluster';
import type { SeedSummary } from './seedPopulation';
import { seedPostgres } from './seedPostgres';
import { seedSqlite } from './seedSqlite';

export type BenchDatabase = 'sqlite' | 'postgres';

/** A freshly seeded database, the settings that point a server at it, and a way to throw it away. */
export interface SeededDatabase {
  summary: SeedSummary;
  /**
   * The same place in two forms: location for code opening the database in this process, env for a
   * server started in its own.
   */
  location: DatabaseLocation;
  env: Record<string, string>;
  drop(): Promise<void>;
}

/**
 * Only an unset variable falls back to sqlite; a misspelt name throws instead of quietly choosing
 * an engine.
 */
export function benchDatabase(name = process.env.BENCH_DATABASE ?? 'sqlite'): BenchDatabase {
  if (name !== 'sqlite' && name !== 'postgres') throw new Error(`BENCH_DATABASE is sqlite or postgres, not ${name}`);
  return name;
}

/** SQLite in a temporary folder; on PostgreSQL a database of its own in the cluster, made and dropped here. */
export async function seedDatabase(
  kind: BenchDatabase,
  cluster: PostgresCluster | undefined,
  users: number,
  passwordHash: string,
  now: number,
): Promise<SeededDatabase> {
  if (kind === 'sqlite') {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmo-bench-'));
    // With force, dropping a folder that is already gone raises no error.
    const drop = async () => fs.rmSync(dataDir, { recursive: true, force: true });
    try {
      const summary = await seedSqlite(dataDir, users, passwordHash, now);
      return { summary, location: { dataDir }, env: { DATA_DIR: dataDir }, drop };
    } catch (error) {
      await drop();
      throw error;
    }
  }
  if (!cluster) throw new Error('seeding PostgreSQL needs a cluster');
  // Seeding 1000 users uses bench_1000, so a second seeding of the same size on this cluster
  // replaces the first.
  const name = `bench_${users}`;
  await onCluster(cluster.url, `DROP DATABASE IF EXISTS ${name}`, `CREATE DATABASE ${name}`);
  const url = new URL(cluster.url);
  url.pathname = `/${name}`;
  const databaseUrl = url.toString();
  // PostgreSQL refuses to drop a database that still has connections, so servers using it must
  // stop first.
  const drop = () => onCluster(cluster.url, `DROP DATABASE IF EXISTS ${name}`);
  try {
    const summary = await seedPostgres(databaseUrl, users, passwordHash, now);
    return { summary, location: { databaseUrl, dataDir: '' }, env: { DATABASE_URL: databaseUrl }, drop };
  } catch (error) {
    await drop();
    throw error;
  }
}

/**
 * Sends the statements one at a time, because CREATE DATABASE and DROP DATABASE cannot run inside
 * a transaction block.
 */
async function onCluster(url: string, ...statements: string[]): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    for (const statement of statements) await client.query(statement);
  } finally {
    await client.end();
  }
}
