import pg from 'pg';
import { openDatabase } from '@brelmo/server/database';
import { republish, seedPopulation, type SeedSummary } from './seedPopulation';

type Column = [name: string, type: string];

/** One INSERT per table and batch: every column travels as one array and unnest turns them back into rows. */
async function insertRows<T extends object>(
  client: pg.Client,
  table: string,
  columns: Column[],
  rows: T[],
): Promise<void> {
  if (rows.length === 0) return;
  const names = columns.map(([name]) => name);
  const arrays = names.map((name) => rows.map((row) => (row as Record<string, unknown>)[name]));
  const unnest = columns.map(([, type], index) => `$${index + 1}::${type}[]`).join(', ');
  await client.query(`INSERT INTO ${table} (${names.join(', ')}) SELECT * FROM unnest(${unnest})`, arrays);
}

const COLUMNS: Record<string, Column[]> = {
  users: [
    ['id', 'text'],
    ['name', 'text'],
    ['email', 'text'],
    ['email_lower', 'text'],
    ['password_hash', 'text'],
    ['google_sub', 'text'],
    ['country_code', 'text'],
    ['country_name', 'text'],
    ['gender', 'text'],
    ['age_range', 'text'],
    ['language_code', 'text'],
    ['created_at', 'bigint'],
  ],
  sessions: [
    ['token_hash', 'text'],
    ['user_id', 'text'],
    ['created_at', 'bigint'],
    ['expires_at', 'bigint'],
    ['revoked_at', 'bigint'],
  ],
  attempts: [
    ['user_id', 'text'],
    ['attempt_id', 'text'],
    ['iq', 'integer'],
    ['correct', 'integer'],
    ['created_at', 'bigint'],
  ],
  best_scores: [
    ['user_id', 'text'],
    ['attempt_id', 'text'],
    ['iq', 'integer'],
    ['country_code', 'text'],
    ['age_range', 'text'],
    ['gender', 'text'],
  ],
  installations: [
    ['installation_id', 'text'],
    ['platform', 'text'],
    ['language_code', 'text'],
    ['country_code', 'text'],
    ['country_name', 'text'],
    ['created_at', 'bigint'],
    ['updated_at', 'bigint'],
  ],
  score_counts: [
    ['country_code', 'text'],
    ['age_range', 'text'],
    ['gender', 'text'],
    ['iq', 'integer'],
    ['participants', 'integer'],
  ],
  country_score_counts: [
    ['country_code', 'text'],
    ['iq', 'integer'],
    ['participants', 'integer'],
  ],
  country_totals: [
    ['country_code', 'text'],
    ['participants', 'integer'],
    ['iq_sum', 'bigint'],
  ],
};

/**
 * Seeds the PostgreSQL database at databaseUrl in one transaction, after the app's own migrations; then
 * ANALYZE, as autovacuum would soon do on a live database after such growth, and the published groups.
 */
export async function seedPostgres(
  databaseUrl: string,
  userCount: number,
  passwordHash: string,
  now: number,
): Promise<SeedSummary> {
  await (await openDatabase({ databaseUrl, dataDir: '' })).close();
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query('BEGIN');
    // The rows agree with each other by construction, and checking every reference one row at a time took a
    // third of the load; only a superuser may switch those checks off, which the throwaway cluster's user is.
    await client.query('SET LOCAL session_replication_role = replica');
    const summary = await seedPopulation(
      {
        async write(batch) {
          await insertRows(client, 'users', COLUMNS.users, batch.users);
          await insertRows(client, 'sessions', COLUMNS.sessions, batch.sessions);
          await insertRows(client, 'attempts', COLUMNS.attempts, batch.attempts);
          await insertRows(client, 'best_scores', COLUMNS.best_scores, batch.bestScores);
          await insertRows(client, 'installations', COLUMNS.installations, batch.installations);
        },
        async writeScoreCounts(rows, countrySums, countryTotals) {
          await insertRows(client, 'score_counts', COLUMNS.score_counts, rows);
          await insertRows(client, 'country_score_counts', COLUMNS.country_score_counts, countrySums);
          await insertRows(client, 'country_totals', COLUMNS.country_totals, countryTotals);
        },
      },
      userCount,
      passwordHash,
      now,
    );
    await client.query('COMMIT');
    await client.query('ANALYZE');
    await republish({ databaseUrl, dataDir: '' });
    return summary;
  } catch (error) {
    await client.query('ROLLBACK');
    throw error;
  } finally {
    await client.end();
  }
}
