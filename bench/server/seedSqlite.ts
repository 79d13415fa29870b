/*
 * Gives seedPopulation a target that writes its rows to a SQLite file through synchronous prepared
 * statements. openDatabase runs first and is closed again, so the tables exist before the load
 * begins. republish comes last, when the rows are committed and this connection has let go of the
 * file.
 */
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { SQLITE_FILE_NAME, openDatabase } from '@brelmo/server/database';
import { republish, seedPopulation, type SeedSummary } from './seedPopulation';

/**
 * Seeds the server's SQLite file in dataDir: the app's own migrations make the schema, then one transaction
 * of prepared inserts fills it, and the published groups are worked out from the counts. Durability is off for
 * the load only; the server reopens it with its own pragmas.
 */
export async function seedSqlite(
  dataDir: string,
  userCount: number,
  passwordHash: string,
  now: number,
): Promise<SeedSummary> {
  await (await openDatabase({ dataDir })).close();
  const sqlite = new SqliteDatabase(path.join(dataDir, SQLITE_FILE_NAME));
  // No journal while loading: a failed seed is thrown away, not rolled back.
  sqlite.pragma('journal_mode = OFF');
  // SQLite no longer waits for the disk, so a power cut during the load can damage the file.
  sqlite.pragma('synchronous = OFF');
  // A negative size counts KiB, so the page cache may grow to about 2 GB; it is a limit, not
  // memory taken at once.
  sqlite.pragma('cache_size = -2000000');
  // prepare checks each statement against the schema, so a missing table or column fails here. The
  // @ names must match the row properties, and a new column has to be added to both lists of its
  // statement.
  const insert = {
    user: sqlite.prepare(
      `INSERT INTO users (id, name, email, email_lower, password_hash, google_sub, country_code, country_name, gender, age_range, language_code, created_at)
       VALUES (@id, @name, @email, @email_lower, @password_hash, @google_sub, @country_code, @country_name, @gender, @age_range, @language_code, @created_at)`,
    ),
    session: sqlite.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at, revoked_at) VALUES (@token_hash, @user_id, @created_at, @expires_at, @revoked_at)',
    ),
    attempt: sqlite.prepare(
      'INSERT INTO attempts (user_id, attempt_id, iq, correct, created_at) VALUES (@user_id, @attempt_id, @iq, @correct, @created_at)',
    ),
    bestScore: sqlite.prepare(
      'INSERT INTO best_scores (user_id, attempt_id, iq, country_code, age_range, gender) VALUES (@user_id, @attempt_id, @iq, @country_code, @age_range, @gender)',
    ),
    installation: sqlite.prepare(
      `INSERT INTO installations (installation_id, platform, language_code, country_code, country_name, created_at, updated_at)
       VALUES (@installation_id, @platform, @language_code, @country_code, @country_name, @created_at, @updated_at)`,
    ),
    scoreCount: sqlite.prepare(
      'INSERT INTO score_counts (country_code, age_range, gender, iq, participants) VALUES (@country_code, @age_range, @gender, @iq, @participants)',
    ),
    countrySum: sqlite.prepare(
      'INSERT INTO country_score_counts (country_code, iq, participants) VALUES (@country_code, @iq, @participants)',
    ),
    countryTotal: sqlite.prepare(
      'INSERT INTO country_totals (country_code, participants, iq_sum) VALUES (@country_code, @participants, @iq_sum)',
    ),
  };
  // Opened by hand because seedPopulation awaits between batches, and better-sqlite3's own
  // transaction wrapper does not work with async functions.
  sqlite.exec('BEGIN');
  try {
    const summary = await seedPopulation(
      {
        // Users go in first, since sessions, attempts and best scores refer to them by user_id.
        async write(batch) {
          for (const row of batch.users) insert.user.run(row);
          for (const row of batch.sessions) insert.session.run(row);
          for (const row of batch.attempts) insert.attempt.run(row);
          for (const row of batch.bestScores) insert.bestScore.run(row);
          for (const row of batch.installations) insert.installation.run(row);
        },
        async writeScoreCounts(rows, countrySums, countryTotals) {
          for (const row of rows) insert.scoreCount.run(row);
          for (const row of countrySums) insert.countrySum.run(row);
          for (const row of countryTotals) insert.countryTotal.run(row);
        },
      },
      userCount,
      passwordHash,
      now,
    );
    sqlite.exec('COMMIT');
    // SQLite cannot switch to WAL inside a transaction, so this follows COMMIT. The mode is stored
    // in the file, and later connections find it set.
    sqlite.pragma('journal_mode = WAL');
    sqlite.close();
    await republish({ dataDir });
    return summary;
  } catch (error) {
    sqlite.exec('ROLLBACK');
    throw error;
  } finally {
    // Already closed when the load succeeded, still open when it failed.
    if (sqlite.open) sqlite.close();
  }
}
