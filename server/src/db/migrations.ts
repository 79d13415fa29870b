import { Migrator, sql, type Kysely, type Migration, type MigrationProvider, type MigrationResultSet } from 'kysely';
import { rebuildCellsAndGroups } from '../stats/publication.ts';
import { SHIPPED_BUILT_IN_FINGERPRINTS } from './shippedBuiltInFingerprints.ts';
import { storedQuestionFingerprint, type StoredQuestionColumns } from './storedQuestionFingerprint.ts';
import { dialectOf } from './writeTx.ts';
import { isDatabaseUnavailable, isSqliteBusy } from './isDatabaseUnavailable.ts';

// Migrations are written once with Kysely's schema builder so that SQLite and PostgreSQL share them.
// Never edit a migration that has shipped; add a new one.
export const MIGRATIONS: Record<string, Migration> = {
  '001_initial': {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('email', 'text', (col) => col.notNull())
        .addColumn('email_lower', 'text', (col) => col.notNull().unique())
        .addColumn('password_hash', 'text')
        .addColumn('google_sub', 'text', (col) => col.unique())
        .addColumn('country_code', 'text', (col) => col.notNull())
        .addColumn('country_name', 'text', (col) => col.notNull())
        .addColumn('gender', 'text', (col) => col.notNull())
        .addColumn('age_range', 'text', (col) => col.notNull())
        .addColumn('language_code', 'text', (col) => col.notNull())
        .addColumn('created_at', 'bigint', (col) => col.notNull())
        .execute();

      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (col) => col.notNull())
        .addColumn('expires_at', 'bigint', (col) => col.notNull())
        .addColumn('revoked_at', 'bigint')
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      await db.schema
        .createTable('attempts')
        .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('attempt_id', 'text', (col) => col.notNull())
        .addColumn('iq', 'integer', (col) => col.notNull())
        .addColumn('correct', 'integer', (col) => col.notNull())
        .addColumn('created_at', 'bigint', (col) => col.notNull())
        .addPrimaryKeyConstraint('attempts_pk', ['user_id', 'attempt_id'])
        .execute();

      await db.schema
        .createTable('best_scores')
        .addColumn('user_id', 'text', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('attempt_id', 'text', (col) => col.notNull())
        .addColumn('iq', 'integer', (col) => col.notNull())
        .addColumn('country_code', 'text', (col) => col.notNull())
        .addColumn('age_range', 'text', (col) => col.notNull())
        .addColumn('gender', 'text', (col) => col.notNull())
        .execute();

      await db.schema
        .createTable('score_counts')
        .addColumn('country_code', 'text', (col) => col.notNull())
        .addColumn('age_range', 'text', (col) => col.notNull())
        .addColumn('gender', 'text', (col) => col.notNull())
        .addColumn('iq', 'integer', (col) => col.notNull())
        .addColumn('participants', 'integer', (col) => col.notNull())
        .addPrimaryKeyConstraint('score_counts_pk', ['country_code', 'age_range', 'gender', 'iq'])
        .execute();

      await db.schema
        .createTable('installations')
        .addColumn('installation_id', 'text', (col) => col.primaryKey())
        .addColumn('platform', 'text', (col) => col.notNull())
        .addColumn('language_code', 'text', (col) => col.notNull())
        .addColumn('country_code', 'text', (col) => col.notNull())
        .addColumn('country_name', 'text', (col) => col.notNull())
        .addColumn('created_at', 'bigint', (col) => col.notNull())
        .addColumn('updated_at', 'bigint', (col) => col.notNull())
        .execute();

      await db.schema
        .createTable('questions')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('text', 'text', (col) => col.notNull())
        .addColumn('choice_a', 'text', (col) => col.notNull())
        .addColumn('choice_b', 'text', (col) => col.notNull())
        .addColumn('choice_c', 'text', (col) => col.notNull())
        .addColumn('choice_d', 'text', (col) => col.notNull())
        .addColumn('correct', 'text', (col) => col.notNull())
        .addColumn('category', 'text', (col) => col.notNull())
        .addColumn('difficulty', 'text')
        .addColumn('visual_id', 'text')
        .execute();

      await db.schema
        .createTable('admin_sessions')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('created_at', 'bigint', (col) => col.notNull())
        .addColumn('expires_at', 'bigint', (col) => col.notNull())
        .addColumn('last_used_at', 'bigint', (col) => col.notNull())
        .addColumn('revoked_at', 'bigint')
        .execute();

      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (col) => col.primaryKey())
        .addColumn('window_start', 'bigint', (col) => col.notNull())
        .addColumn('hits', 'integer', (col) => col.notNull())
        .execute();

      await db.schema
        .createTable('app_flags')
        .addColumn('name', 'text', (col) => col.primaryKey())
        .addColumn('set_at', 'bigint', (col) => col.notNull())
        .execute();
    },
  },
  // Country figures summed over every age range and gender bucket cost a scan of all of score_counts per
  // request; this table holds those sums, at most countries × 26 rows, kept beside score_counts.
  '002_country_score_counts': {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('country_score_counts')
        .addColumn('country_code', 'text', (col) => col.notNull())
        .addColumn('iq', 'integer', (col) => col.notNull())
        .addColumn('participants', 'integer', (col) => col.notNull())
        .addPrimaryKeyConstraint('country_score_counts_pk', ['country_code', 'iq'])
        .execute();
      await sql`
        INSERT INTO country_score_counts (country_code, iq, participants)
        SELECT country_code, iq, SUM(participants) FROM score_counts GROUP BY country_code, iq`.execute(db);
    },
  },
  // Ranking the countries needs only each country's participants and mean: one row per country instead of
  // its 26 score rows. iq_sum is bigint so that a large country cannot overflow it on PostgreSQL.
  '003_country_totals': {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('country_totals')
        .addColumn('country_code', 'text', (col) => col.primaryKey())
        .addColumn('participants', 'integer', (col) => col.notNull())
        .addColumn('iq_sum', 'bigint', (col) => col.notNull())
        .execute();
      await sql`
        INSERT INTO country_totals (country_code, participants, iq_sum)
        SELECT country_code, SUM(participants), SUM(iq * participants) FROM country_score_counts GROUP BY country_code`.execute(
        db,
      );
    },
  },
  // Addresses are compared in NFC, then lower case; rows written before compared in lower case only. An
  // account whose address Google has proved keeps no password: a password set before the proof may be a
  // stranger's who registered the address first. Sessions of such accounts end, since any may be theirs.
  '004_proved_addresses': {
    async up(db: Kysely<any>) {
      // In pages by id: neither database can apply NFC, so every address passes through here once.
      let after = '';
      for (;;) {
        const rows: { id: string; email: string; email_lower: string }[] = await db
          .selectFrom('users')
          .select(['id', 'email', 'email_lower'])
          .where('id', '>', after)
          .orderBy('id')
          .limit(1000)
          .execute();
        if (rows.length === 0) break;
        after = rows[rows.length - 1].id;
        for (const row of rows) {
          const normalised = row.email.trim().normalize('NFC').toLowerCase();
          if (normalised === row.email_lower) continue;
          // Two rows that only now compare equal keep their old keys rather than fail the upgrade.
          const taken = await db
            .selectFrom('users')
            .select('id')
            .where('email_lower', '=', normalised)
            .executeTakeFirst();
          if (!taken) await db.updateTable('users').set({ email_lower: normalised }).where('id', '=', row.id).execute();
        }
      }
      const now = Math.floor(Date.now() / 1000);
      await db
        .updateTable('sessions')
        .set({ revoked_at: now })
        .where('revoked_at', 'is', null)
        .where('user_id', 'in', (query: any) =>
          query
            .selectFrom('users')
            .select('id')
            .where('google_sub', 'is not', null)
            .where('password_hash', 'is not', null),
        )
        .execute();
      await db.updateTable('users').set({ password_hash: null }).where('google_sub', 'is not', null).execute();
    },
  },
  // Expired rows are swept on a schedule; these let the sweep find them without reading every row.
  '005_expiry_indexes': {
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('rate_limits')
        .addColumn('expires_at', 'bigint', (col) => col.notNull().defaultTo(0))
        .execute();
      await sql`UPDATE rate_limits SET expires_at = window_start + 86400`.execute(db);
      await db.schema.createIndex('rate_limits_expiry').on('rate_limits').column('expires_at').execute();
      await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();
      await db.schema.createIndex('admin_sessions_expiry').on('admin_sessions').column('expires_at').execute();
    },
  },
  // The figures others see move in batches: the count tables now hold what is published, pending_changes the
  // users whose part waits for the next batch, country_cells each country's counts by age range and gender
  // (at most 40 rows, what a batch checks), and published_groups the groups that passed the privacy checks,
  // so a read of a country's groups touches at most a dozen rows.
  '006_publication_batches': {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('pending_changes')
        .addColumn('country_code', 'text', (col) => col.notNull())
        .addColumn('user_id', 'text', (col) => col.notNull())
        .addColumn('counted_iq', 'integer')
        .addColumn('counted_age_range', 'text')
        .addColumn('counted_gender', 'text')
        .addPrimaryKeyConstraint('pending_changes_pk', ['country_code', 'user_id'])
        .execute();
      await db.schema
        .createTable('country_cells')
        .addColumn('country_code', 'text', (col) => col.notNull())
        .addColumn('age_range', 'text', (col) => col.notNull())
        .addColumn('gender', 'text', (col) => col.notNull())
        .addColumn('participants', 'integer', (col) => col.notNull())
        .addColumn('iq_sum', 'bigint', (col) => col.notNull())
        .addPrimaryKeyConstraint('country_cells_pk', ['country_code', 'age_range', 'gender'])
        .execute();
      await db.schema
        .createTable('published_groups')
        .addColumn('country_code', 'text', (col) => col.notNull())
        .addColumn('dimension', 'text', (col) => col.notNull())
        .addColumn('key', 'text', (col) => col.notNull())
        .addColumn('participants', 'integer', (col) => col.notNull())
        .addColumn('iq_sum', 'bigint', (col) => col.notNull())
        .addPrimaryKeyConstraint('published_groups_pk', ['country_code', 'dimension', 'key'])
        .execute();
      await db.schema
        .createTable('publication_locks')
        .addColumn('country_code', 'text', (col) => col.primaryKey())
        .execute();
      await rebuildCellsAndGroups(db);
    },
  },
  // Questions an admin never saved follow the app's built-in bank, so a built-in question rewritten in a
  // later app reaches its users. A row stored before is a copy when it equals, column for column, a version
  // of that question some app shipped (what the first admin sign-in stored, or an admin saved unchanged);
  // any other row, an admin's edit of a built-in question included, stays the admin's.
  '007_question_bootstrap_copies': {
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('questions')
        .addColumn('from_bootstrap', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
      const rows: StoredQuestionColumns[] = await db
        .selectFrom('questions')
        .select([
          'id',
          'text',
          'choice_a',
          'choice_b',
          'choice_c',
          'choice_d',
          'correct',
          'category',
          'difficulty',
          'visual_id',
        ])
        .execute();
      const copies = rows
        .filter((row) => SHIPPED_BUILT_IN_FINGERPRINTS.has(storedQuestionFingerprint(row)))
        .map((row) => row.id);
      // At most one row per built-in id can match, so the list stays short.
      if (copies.length > 0) {
        await db.updateTable('questions').set({ from_bootstrap: 1 }).where('id', 'in', copies).execute();
      }
    },
  },
  // An account's new scores of the last hour and day are counted from its attempts, by this index.
  '008_attempt_times': {
    async up(db: Kysely<any>) {
      await db.schema.createIndex('attempts_user_time').on('attempts').columns(['user_id', 'created_at']).execute();
    },
  },
  // Every signed-in request reads its session by token hash, and the statistics read the best score by user
  // id. In SQLite's default tables a text key leads to a row id and that to the row: two searches of a tree
  // over a million rows. Keyed by the text itself (WITHOUT ROWID) the row sits in the key's tree. PostgreSQL
  // has no such tables and keeps its own.
  '009_keyed_session_and_best_score_rows': {
    async up(db: Kysely<any>) {
      if (dialectOf(db) !== 'sqlite') return;
      await sql`
        CREATE TABLE sessions_keyed (
          token_hash text PRIMARY KEY,
          user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          created_at bigint NOT NULL,
          expires_at bigint NOT NULL,
          revoked_at bigint
        ) WITHOUT ROWID`.execute(db);
      await sql`
        INSERT INTO sessions_keyed (token_hash, user_id, created_at, expires_at, revoked_at)
        SELECT token_hash, user_id, created_at, expires_at, revoked_at FROM sessions`.execute(db);
      await sql`DROP TABLE sessions`.execute(db);
      await sql`ALTER TABLE sessions_keyed RENAME TO sessions`.execute(db);
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
      await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();
      await sql`
        CREATE TABLE best_scores_keyed (
          user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          attempt_id text NOT NULL,
          iq integer NOT NULL,
          country_code text NOT NULL,
          age_range text NOT NULL,
          gender text NOT NULL
        ) WITHOUT ROWID`.execute(db);
      await sql`
        INSERT INTO best_scores_keyed (user_id, attempt_id, iq, country_code, age_range, gender)
        SELECT user_id, attempt_id, iq, country_code, age_range, gender FROM best_scores`.execute(db);
      await sql`DROP TABLE best_scores`.execute(db);
      await sql`ALTER TABLE best_scores_keyed RENAME TO best_scores`.execute(db);
    },
  },
};

function providing(migrations: Record<string, Migration>): MigrationProvider {
  return { getMigrations: async () => migrations };
}

/** How long a start waits for another process's migration run on the same SQLite file. */
const SQLITE_LOCK_WAIT_MS = 120_000;
const SQLITE_LOCK_POLL_MS = 25;

/**
 * Brings the schema up to date. Several processes may start at once: on PostgreSQL Kysely's migrator runs
 * every migration in one transaction under an advisory lock. Its SQLite adapter takes no lock, so there the
 * whole run, the check of what has run included, is one transaction holding SQLite's write lock: a second
 * process waits for it and then finds nothing left to do, and a run stopped halfway leaves nothing of itself.
 */
export async function migrateToLatest(
  db: Kysely<any>,
  migrations: Record<string, Migration> = MIGRATIONS,
): Promise<void> {
  const provider = providing(migrations);
  if (dialectOf(db) !== 'sqlite') {
    return reportOutcome(await new Migrator({ db, provider }).migrateToLatest());
  }
  await db.connection().execute(async (connection) => {
    await beginImmediate(connection);
    let outcome: MigrationResultSet;
    try {
      outcome = await new Migrator({ db: connection, provider }).migrateToLatest();
    } catch (error) {
      outcome = { error };
    }
    const failed = outcome.error !== undefined || outcome.results?.some((result) => result.status === 'Error');
    await sql.raw(failed ? 'ROLLBACK' : 'COMMIT').execute(connection);
    reportOutcome(outcome);
  });
}

function reportOutcome({ error, results }: MigrationResultSet): void {
  const failed = results?.find((result) => result.status === 'Error');
  // SQLite's "database is locked" is another process at work on the file, not a database out of reach.
  if (!failed && isDatabaseUnavailable(error) && !isSqliteBusy(error)) {
    const { message, code } = error as Error & { code?: string };
    throw new Error(`the database cannot be reached: ${message || code}`, { cause: error });
  }
  if (error || failed) {
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
}

/**
 * Takes SQLite's write lock, waiting for another process's run without blocking this one's event loop: the
 * busy timeout would hold the thread, and with it a run of this process on another connection to the file.
 */
async function beginImmediate(connection: Kysely<any>): Promise<void> {
  const [{ timeout }] = (await sql<{ timeout: number }>`PRAGMA busy_timeout`.execute(connection)).rows;
  await sql`PRAGMA busy_timeout = 0`.execute(connection);
  try {
    const deadline = Date.now() + SQLITE_LOCK_WAIT_MS;
    for (;;) {
      try {
        await sql`BEGIN IMMEDIATE`.execute(connection);
        return;
      } catch (error) {
        if (!isSqliteBusy(error)) throw error;
        if (Date.now() > deadline) {
          throw new Error(
            `database migration failed: another process held the database for ${SQLITE_LOCK_WAIT_MS / 1000} s`,
          );
        }
        await new Promise((resolve) => setTimeout(resolve, SQLITE_LOCK_POLL_MS));
      }
    }
  } finally {
    await sql.raw(`PRAGMA busy_timeout = ${Number(timeout)}`).execute(connection);
  }
}
