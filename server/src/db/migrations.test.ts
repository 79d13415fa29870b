import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Kysely } from 'kysely';
import type { Database } from './schema';
import { createTestDatabase } from '../testing/testDatabase';
import { migrateToLatest } from './migrations';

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

/** Back to the schema before the named migrations: drops what they made and forgets that they ran. */
async function undo(db: Kysely<Database>, migrations: Record<string, string[]>): Promise<void> {
  for (const [name, tables] of Object.entries(migrations).reverse()) {
    for (const table of tables) await db.schema.dropTable(table).execute();
    await db.deleteFrom('kysely_migration' as 'users').where('name' as 'id', '=', name).execute();
  }
}

const BATCHES = { '006_publication_batches': ['country_cells', 'pending_changes', 'published_groups', 'publication_locks'] };

async function countryTotals(db: Kysely<Database>) {
  const rows = await db.selectFrom('country_totals').selectAll().orderBy('country_code').execute();
  return rows.map((row) => [row.country_code, Number(row.participants), Number(row.iq_sum)]);
}

test('the country sums and totals start from the per-score counts a database already holds', async () => {
  await withDatabase(async (db) => {
    await undo(db, { '002_country_score_counts': ['country_score_counts'], '003_country_totals': ['country_totals'], ...BATCHES });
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
    const sums = await db.selectFrom('country_score_counts').selectAll().orderBy('country_code').orderBy('iq').execute();
    assert.deepEqual(
      sums.map((row) => [row.country_code, row.iq, Number(row.participants)]),
      [['DE', 100, 1], ['TR', 100, 5], ['TR', 103, 0]],
    );
    assert.deepEqual(await countryTotals(db), [['DE', 1, 100], ['TR', 5, 500]]);
  });
});

test('the country totals start from the country sums a database already holds', async () => {
  await withDatabase(async (db) => {
    await undo(db, { '003_country_totals': ['country_totals'], ...BATCHES });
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
    assert.deepEqual(await countryTotals(db), [['DE', 1, 70], ['FR', 0, 0], ['TR', 7, 706]]);
  });
});

test('the published groups start from the per-score counts a database already holds', async () => {
  await withDatabase(async (db) => {
    await undo(db, BATCHES);
    await db
      .insertInto('score_counts')
      .values([
        { country_code: 'TR', age_range: '18-24', gender: 'male', iq: 100, participants: 3 },
        { country_code: 'TR', age_range: '25-34', gender: 'female', iq: 103, participants: 4 },
        { country_code: 'DE', age_range: '18-24', gender: 'male', iq: 100, participants: 2 },
      ])
      .execute();
    await migrateToLatest(db);
    const rows = await db.selectFrom('published_groups').selectAll().orderBy('country_code').orderBy('dimension').orderBy('key').execute();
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
