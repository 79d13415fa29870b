import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql, type Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { createTestDatabase } from '../testing/testDatabase.ts';
import { MIGRATIONS, migrateToLatest } from './migrations.ts';
import { openDatabase } from './openDatabase.ts';

/** Runs body on a fresh database, migrated to the latest schema. */
async function withDatabase(body: (db: Kysely<Database>) => Promise<void>): Promise<void> {
  const testDatabase = await createTestDatabase();
  const database = await testDatabase.open();
  try {
    await body(database.db);
  } finally {
    await database.close();
    await testDatabase.drop();
  }
}

// How to take each migration back, newest last; only as much as the tests below need.
const UNDO: [string, (db: Kysely<any>) => Promise<unknown>][] = [
  ['002_country_score_counts', (db) => db.schema.dropTable('country_score_counts').execute()],
  ['003_country_totals', (db) => db.schema.dropTable('country_totals').execute()],
  ['004_proved_addresses', async () => undefined],
  [
    '005_expiry_indexes',
    async (db) => {
      for (const index of ['rate_limits_expiry', 'sessions_expiry', 'admin_sessions_expiry'])
        await db.schema.dropIndex(index).execute();
      await db.schema.alterTable('rate_limits').dropColumn('expires_at').execute();
    },
  ],
  [
    '006_publication_batches',
    async (db) => {
      for (const table of ['country_cells', 'pending_changes', 'published_groups', 'publication_locks'])
        await db.schema.dropTable(table).execute();
    },
  ],
  ['007_question_bootstrap_copies', (db) => db.schema.alterTable('questions').dropColumn('from_bootstrap').execute()],
  ['008_attempt_times', (db) => db.schema.dropIndex('attempts_user_time').execute()],
  [
    '009_keyed_session_and_best_score_rows',
    async (db) => {
      // Back to tables with row ids, empty: the tests start from a fresh database.
      await db.schema.dropTable('sessions').execute();
      await db.schema.dropTable('best_scores').execute();
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (col) => col.notNull())
        .addColumn('expires_at', 'bigint', (col) => col.notNull())
        .addColumn('revoked_at', 'bigint')
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
      await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();
      await db.schema
        .createTable('best_scores')
        .addColumn('user_id', 'text', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('attempt_id', 'text', (col) => col.notNull())
        .addColumn('iq', 'integer', (col) => col.notNull())
        .addColumn('country_code', 'text', (col) => col.notNull())
        .addColumn('age_range', 'text', (col) => col.notNull())
        .addColumn('gender', 'text', (col) => col.notNull())
        .execute();
    },
  ],
];

/** Back to the schema before the named migration: takes it and every later one back and forgets that they ran. */
async function undoFrom(db: Kysely<Database>, first: string): Promise<void> {
  const later = UNDO.slice(UNDO.findIndex(([name]) => name === first)).reverse();
  for (const [name, undo] of later) {
    await undo(db);
    await db
      .deleteFrom('kysely_migration' as 'users')
      .where('name' as 'id', '=', name)
      .execute();
  }
}

async function countryTotals(db: Kysely<Database>) {
  const rows = await db.selectFrom('country_totals').selectAll().orderBy('country_code').execute();
  return rows.map((row) => [row.country_code, Number(row.participants), Number(row.iq_sum)]);
}

test('the country sums and totals start from the per-score counts a database already holds', async () => {
  await withDatabase(async (db) => {
    await undoFrom(db, '002_country_score_counts');
    await db
      .insertInto('score_counts')
      .values([
        { country_code: 'TR', age_range: '18-24', gender: 'male', iq: 100, participants: 2 },
        { country_code: 'TR', age_range: '25-34', gender: 'female', iq: 100, participants: 3 },
        { country_code: 'TR', age_range: '25-34', gender: 'female', iq: 103, participants: 0 },
        { country_code: 'DE', age_range: '18-24', gender: 'male', iq: 100, participants: 1 },
      ])
      .execute();
    await migrateToLatest(db);
    const sums = await db
      .selectFrom('country_score_counts')
      .selectAll()
      .orderBy('country_code')
      .orderBy('iq')
      .execute();
    assert.deepEqual(
      sums.map((row) => [row.country_code, row.iq, Number(row.participants)]),
      [
        ['DE', 100, 1],
        ['TR', 100, 5],
        ['TR', 103, 0],
      ],
    );
    assert.deepEqual(await countryTotals(db), [
      ['DE', 1, 100],
      ['TR', 5, 500],
    ]);
  });
});

test('the country totals start from the country sums a database already holds', async () => {
  await withDatabase(async (db) => {
    await undoFrom(db, '003_country_totals');
    await db
      .insertInto('country_score_counts')
      .values([
        { country_code: 'TR', iq: 100, participants: 5 },
        { country_code: 'TR', iq: 103, participants: 2 },
        { country_code: 'TR', iq: 145, participants: 0 },
        { country_code: 'DE', iq: 70, participants: 1 },
        { country_code: 'FR', iq: 100, participants: 0 },
      ])
      .execute();
    await migrateToLatest(db);
    assert.deepEqual(await countryTotals(db), [
      ['DE', 1, 70],
      ['FR', 0, 0],
      ['TR', 7, 706],
    ]);
  });
});

test('stored addresses are keyed in NFC, and an account whose address Google proved loses its password and sessions', async () => {
  await withDatabase(async (db) => {
    await undoFrom(db, '004_proved_addresses');
    const user = (
      id: string,
      email: string,
      emailLower: string,
      password: string | null,
      googleSub: string | null,
    ) => ({
      id,
      name: 'Ad',
      email,
      email_lower: emailLower,
      password_hash: password,
      google_sub: googleSub,
      country_code: 'TR',
      country_name: 'Türkiye',
      gender: 'female',
      age_range: '25-34',
      language_code: 'tr',
      created_at: 1,
    });
    const decomposed = 'Ze\u0301ynep@Example.com';
    await db
      .insertInto('users')
      .values([
        user('decomposed', decomposed, decomposed.toLowerCase(), 'scrypt$hash', null),
        user('linked', 'linked@example.com', 'linked@example.com', 'scrypt$squatter', 'google-1'),
        user('plain', 'plain@example.com', 'plain@example.com', 'scrypt$own', null),
      ])
      .execute();
    await db
      .insertInto('sessions')
      .values(
        ['linked', 'plain'].map((id) => ({
          token_hash: `token-${id}`,
          user_id: id,
          created_at: 1,
          expires_at: 9e9,
          revoked_at: null,
        })),
      )
      .execute();
    await migrateToLatest(db);
    const rows = await db
      .selectFrom('users')
      .select(['id', 'email', 'email_lower', 'password_hash'])
      .orderBy('id')
      .execute();
    assert.deepEqual(rows, [
      { id: 'decomposed', email: decomposed, email_lower: 'z\u00e9ynep@example.com', password_hash: 'scrypt$hash' },
      { id: 'linked', email: 'linked@example.com', email_lower: 'linked@example.com', password_hash: null },
      { id: 'plain', email: 'plain@example.com', email_lower: 'plain@example.com', password_hash: 'scrypt$own' },
    ]);
    const sessions = await db.selectFrom('sessions').select(['user_id', 'revoked_at']).orderBy('user_id').execute();
    assert.deepEqual(
      sessions.map((row) => [row.user_id, row.revoked_at !== null]),
      [
        ['linked', true],
        ['plain', false],
      ],
    );
  });
});

test('the published groups start from the per-score counts a database already holds', async () => {
  await withDatabase(async (db) => {
    await undoFrom(db, '006_publication_batches');
    await db
      .insertInto('score_counts')
      .values([
        { country_code: 'TR', age_range: '18-24', gender: 'male', iq: 100, participants: 3 },
        { country_code: 'TR', age_range: '25-34', gender: 'female', iq: 103, participants: 4 },
        { country_code: 'DE', age_range: '18-24', gender: 'male', iq: 100, participants: 2 },
      ])
      .execute();
    await migrateToLatest(db);
    const rows = await db
      .selectFrom('published_groups')
      .selectAll()
      .orderBy('country_code')
      .orderBy('dimension')
      .orderBy('key')
      .execute();
    assert.deepEqual(
      rows.map((row) => [row.country_code, row.dimension, row.key, Number(row.participants), Number(row.iq_sum)]),
      [
        ['TR', 'age_range', '18-24', 3, 300],
        ['TR', 'age_range', '25-34', 4, 412],
        ['TR', 'gender', 'female', 4, 412],
        ['TR', 'gender', 'male', 3, 300],
      ],
    );
  });
});

test("stored questions equal to a version an app shipped become copies; edits and added ones stay an admin's own", async () => {
  await withDatabase(async (db) => {
    // Built-in questions as an earlier app sent them; "70" was rewritten since.
    const shipped70 = {
      id: '70',
      text: 'Esinti : Fırtına = Çisenti : ? ilişkisinde soru işaretinin yerine hangisi gelmelidir?',
      choice_a: 'Yağmur',
      choice_b: 'Sağanak',
      choice_c: 'Bulut',
      choice_d: 'Kar',
      correct: 'b',
      category: 'Analoji',
      difficulty: null,
      visual_id: null,
    };
    const shippedX110 = {
      id: 'x110',
      text: 'Türk alfabesine göre soru işaretinin yerine hangi harf gelmelidir: B, Ç, E, G, ?',
      choice_a: 'Ğ',
      choice_b: 'I',
      choice_c: 'H',
      choice_d: 'F',
      correct: 'c',
      category: 'Sayı ve Harf Dizileri',
      difficulty: 'Kolay',
      visual_id: null,
    };
    const shippedShape = {
      id: 'shape-101',
      text: 'Dizide iki şekil sırayla tekrar ediyor. Soru işaretinin yerine hangi şekil gelmelidir?',
      choice_a: 'Boş üçgen',
      choice_b: 'Boş kare',
      choice_c: 'Dolu eşkenar dörtgen',
      choice_d: 'Boş daire',
      correct: 'b',
      category: 'Şekil Örüntüsü',
      difficulty: null,
      visual_id: 'shape-alternate',
    };
    // Each round is a database from before the marks; an edit changes one column of what shipped.
    const rounds = [
      [
        [shipped70, 1],
        [shippedX110, 1],
        [shippedShape, 1],
        [{ ...shippedX110, id: 'x181' }, 0],
        [{ ...shipped70, id: 'mk1x9ab', text: 'Yeni soru' }, 0],
      ],
      [
        [{ ...shipped70, choice_a: 'Yağmur ' }, 0],
        [{ ...shippedX110, difficulty: 'Zor' }, 0],
        [{ ...shippedShape, visual_id: null }, 0],
      ],
      [
        [{ ...shipped70, text: shipped70.text.replace('Çisenti', 'Çiseleme') }, 0],
        [{ ...shippedX110, correct: 'a' }, 0],
        [{ ...shippedShape, category: 'Şekil' }, 0],
      ],
    ] as const;
    for (const round of rounds) {
      await undoFrom(db, '007_question_bootstrap_copies');
      await db.deleteFrom('questions').execute();
      await (db as Kysely<any>)
        .insertInto('questions')
        .values(round.map(([row], i) => ({ ...row, position: i + 1 })))
        .execute();
      await migrateToLatest(db);
      const marks = await db.selectFrom('questions').select(['id', 'from_bootstrap']).orderBy('position').execute();
      assert.deepEqual(
        marks.map((mark) => [mark.id, Number(mark.from_bootstrap)]),
        round.map(([row, copy]) => [row.id, copy]),
      );
    }
  });
});

test('sessions and best scores keep their rows, keys and cascades when their tables are keyed anew', async () => {
  await withDatabase(async (db) => {
    await undoFrom(db, '009_keyed_session_and_best_score_rows');
    const user = (id: string) => ({
      id,
      name: 'Ad',
      email: `${id}@example.com`,
      email_lower: `${id}@example.com`,
      password_hash: null,
      google_sub: null,
      country_code: 'TR',
      country_name: 'Türkiye',
      gender: 'female',
      age_range: '25-34',
      language_code: 'tr',
      created_at: 1,
    });
    await db
      .insertInto('users')
      .values([user('a'), user('b')])
      .execute();
    const session = (tokenHash: string, userId: string, revokedAt: number | null) => ({
      token_hash: tokenHash,
      user_id: userId,
      created_at: 1,
      expires_at: 9e9,
      revoked_at: revokedAt,
    });
    await db
      .insertInto('sessions')
      .values([session('hash-a1', 'a', null), session('hash-a2', 'a', 5), session('hash-b', 'b', null)])
      .execute();
    const best = (userId: string, iq: number) => ({
      user_id: userId,
      attempt_id: `attempt-${userId}`,
      iq,
      country_code: 'TR',
      age_range: '25-34',
      gender: 'female',
    });
    await db
      .insertInto('best_scores')
      .values([best('a', 112), best('b', 97)])
      .execute();
    await migrateToLatest(db);

    const sessions = async () =>
      (await db.selectFrom('sessions').selectAll().orderBy('token_hash').execute()).map((row) => ({
        ...row,
        created_at: Number(row.created_at),
        expires_at: Number(row.expires_at),
        revoked_at: row.revoked_at === null ? null : Number(row.revoked_at),
      }));
    const bests = async () => db.selectFrom('best_scores').selectAll().orderBy('user_id').execute();
    assert.deepEqual(await sessions(), [
      session('hash-a1', 'a', null),
      session('hash-a2', 'a', 5),
      session('hash-b', 'b', null),
    ]);
    assert.deepEqual(await bests(), [best('a', 112), best('b', 97)]);
    // The keys still refuse a second row, and a user's rows still go with the user.
    await assert.rejects(
      db
        .insertInto('sessions')
        .values(session('hash-b', 'a', null))
        .execute(),
    );
    await assert.rejects(db.insertInto('best_scores').values(best('b', 120)).execute());
    await db.deleteFrom('users').where('id', '=', 'a').execute();
    assert.deepEqual(await sessions(), [session('hash-b', 'b', null)]);
    assert.deepEqual(await bests(), [best('b', 97)]);
  });
});

test('a migration stopped halfway leaves nothing of itself', async () => {
  await withDatabase(async (db) => {
    const halfway = {
      ...MIGRATIONS,
      '999_halfway': {
        async up(db: Kysely<any>) {
          await db.schema
            .createTable('rebuilt')
            .addColumn('id', 'text', (col) => col.primaryKey())
            .execute();
          await sql`INSERT INTO rebuilt (id) SELECT id FROM users`.execute(db);
          throw new Error('stopped');
        },
      },
    };
    await assert.rejects(migrateToLatest(db, halfway), /at 999_halfway: Error: stopped/);
    await assert.rejects(
      db
        .selectFrom('rebuilt' as 'users')
        .selectAll()
        .execute(),
    );
    assert.deepEqual(await migrationsRun(db), Object.keys(MIGRATIONS));
  });
});

async function migrationsRun(db: Kysely<any>): Promise<string[]> {
  const rows = await db.selectFrom('kysely_migration').select('name').orderBy('name').execute();
  return rows.map((row) => row.name);
}

test('servers started at once on a new or an older database both come up, with the schema whole', async () => {
  for (const from of [undefined, '005_expiry_indexes']) {
    const testDatabase = await createTestDatabase();
    try {
      if (from) {
        const older = await testDatabase.open();
        await undoFrom(older.db, from);
        await older.close();
      }
      const both = await Promise.all([testDatabase.open(), testDatabase.open()]);
      for (const database of both) {
        assert.deepEqual(await migrationsRun(database.db), Object.keys(MIGRATIONS), `from ${from ?? 'nothing'}`);
        // The last migrations' indexes and tables are there.
        await database.db.selectFrom('rate_limits').select('expires_at').execute();
        await database.db.selectFrom('publication_locks').selectAll().execute();
      }
      await Promise.all(both.map((database) => database.close()));
    } finally {
      await testDatabase.drop();
    }
  }
});

test('a PostgreSQL that cannot be reached is named so at start, not as a failed migration', async () => {
  // Nothing listens on port 1.
  await assert.rejects(
    openDatabase({ databaseUrl: 'postgres://brelmo:secret@127.0.0.1:1/brelmo', dataDir: '' }),
    (error: Error) => {
      assert.match(error.message, /^the database cannot be reached: .*ECONNREFUSED 127\.0\.0\.1:1$/);
      return true;
    },
  );
});
