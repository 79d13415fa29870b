import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createTestDatabase } from '../testing/testDatabase';
import { migrateToLatest } from './migrations';

test('the country sums start from the per-score counts a database already holds', async () => {
  const testDatabase = await createTestDatabase();
  const database = await testDatabase.open();
  try {
    const { db } = database;
    // Back to the schema before the sums existed, with counts already stored.
    await db.schema.dropTable('country_score_counts').execute();
    await db.deleteFrom('kysely_migration' as 'users').where('name' as 'id', '=', '002_country_score_counts').execute();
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
  } finally {
    await database.close();
    await testDatabase.drop();
  }
});
