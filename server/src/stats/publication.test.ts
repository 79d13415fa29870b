import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createTestDatabase } from '../testing/testDatabase.ts';
import { publishCountry } from './publication.ts';

test("a step looks at a dozen waiting changes at most: the asker's and the next ones in user order, going round", async () => {
  const testDatabase = await createTestDatabase();
  const database = await testDatabase.open();
  try {
    const { db } = database;
    // Changes that change nothing (nothing counted, no best score now) are dropped by the step that sees them.
    const users = Array.from({ length: 18 }, (_, index) => `u${String(index + 1).padStart(2, '0')}`);
    await db
      .insertInto('pending_changes')
      .values(
        users.map((user_id) => ({
          country_code: 'TR',
          user_id,
          counted_iq: null,
          counted_age_range: null,
          counted_gender: null,
        })),
      )
      .execute();
    const waiting = async () =>
      (await db.selectFrom('pending_changes').select('user_id').orderBy('user_id').execute()).map((row) => row.user_id);

    await database.write((tx) => publishCountry(tx, 'TR', 'u15'));
    assert.deepEqual(await waiting(), ['u09', 'u10', 'u11', 'u12', 'u13', 'u14']);
    // Six waiting fit one step whoever asks.
    await database.write((tx) => publishCountry(tx, 'TR', 'u01'));
    assert.deepEqual(await waiting(), []);
  } finally {
    await database.close();
    await testDatabase.drop();
  }
});
