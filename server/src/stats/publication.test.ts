/*
 * Runs publishCountry and publishWaitingChanges against a freshly created test database that each
 * test drops again at the end. Rows go straight into pending_changes, so the tests decide exactly
 * who waits and what was counted before. The first test gives the waiting users no best score,
 * which makes the choice of window visible through the rows that disappear. The second gives them
 * real scores and compares the country's totals with the people who no longer wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { createTestDatabase } from '../testing/testDatabase.ts';
import type { CountryStandings } from './CountryStandings.ts';
import { publishCountry } from './publication.ts';
import { publishWaitingChanges } from './publishWaiting.ts';

/** Changes waiting in Türkiye for users counted nowhere before. */
const waitAsNewcomers = (db: Kysely<Database>, userIds: string[]) =>
  db
    .insertInto('pending_changes')
    .values(
      userIds.map((user_id) => ({
        country_code: 'TR',
        user_id,
        counted_iq: null,
        counted_age_range: null,
        counted_gender: null,
      })),
    )
    .execute();

test("a step looks at a dozen waiting changes at most: the asker's and the next ones in user order, going round", async () => {
  const testDatabase = await createTestDatabase();
  const database = await testDatabase.open();
  try {
    const { db } = database;
    // Changes that change nothing (nothing counted, no best score now) are dropped by the step that sees them.
    const users = Array.from({ length: 18 }, (_, index) => `u${String(index + 1).padStart(2, '0')}`);
    // Eighteen is above the window of 12 but a multiple of 6, so triesStepAt lets the first call
    // try a step.
    await waitAsNewcomers(db, users);
    const waiting = async () =>
      (await db.selectFrom('pending_changes').select('user_id').orderBy('user_id').execute()).map((row) => row.user_id);

    // The window takes u15 to u18, then goes round to u01 to u08 to make twelve.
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

test('changes left waiting above one step, with nobody coming after them, are published by housekeeping', async () => {
  const testDatabase = await createTestDatabase();
  const database = await testDatabase.open();
  try {
    const { db } = database;
    // Fifteen newcomers to a country with nothing published yet: more than one step takes.
    const people = Array.from({ length: 15 }, (_, index) => ({
      user_id: `u${String(index + 1).padStart(2, '0')}`,
      attempt_id: 'a1',
      iq: 85 + 2 * index,
      country_code: 'TR',
      age_range: ['18-24', '25-34', '35-44'][index % 3],
      gender: ['female', 'male'][index % 2],
    }));
    await db
      .insertInto('users')
      .values(
        people.map(({ user_id, country_code, age_range, gender }) => ({
          id: user_id,
          name: user_id,
          email: `${user_id}@example.com`,
          email_lower: `${user_id}@example.com`,
          password_hash: null,
          google_sub: null,
          country_code,
          country_name: 'Türkiye',
          gender,
          age_range,
          language_code: 'tr',
          created_at: 0,
        })),
      )
      .execute();
    // The pending query joins best scores on both user and country, so these rows need the same TR
    // as the waiting changes; without a match each change would count as settled and be dropped
    // unpublished.
    await db.insertInto('best_scores').values(people).execute();
    await waitAsNewcomers(
      db,
      people.map((person) => person.user_id),
    );
    const totals = () =>
      db.selectFrom('country_totals').selectAll().where('country_code', '=', 'TR').executeTakeFirst();

    // A submission's step at this count is not tried.
    assert.equal(await database.write((tx) => publishCountry(tx, 'TR', 'u15')), false);
    // Fifteen is above 12 and 15 % 6 is 3, so the call returned before reading its window.
    assert.equal(await totals(), undefined);

    let forgotten = 0;
    // The stub has forget alone and counts its calls, hence the cast.
    const standings = { forget: () => (forgotten += 1) } as unknown as CountryStandings;
    const steps = await publishWaitingChanges({ db, write: database.write, standings });
    assert.ok(steps >= 1);
    assert.equal(forgotten, steps, 'the figures kept in memory are forgotten after each step');
    // What the audit allows is published; the rest waits for more people, as after a submission's step.
    const waiting = new Set((await db.selectFrom('pending_changes').select('user_id').execute()).map((r) => r.user_id));
    // Everyone here has a score and nothing counted, so no change is settled: a waiting row that
    // is gone was published, not merely dropped.
    const published = people.filter((person) => !waiting.has(person.user_id));
    assert.ok(published.length >= 12, `${published.length} published`);
    const row = await totals();
    assert.equal(Number(row?.participants), published.length);
    // With all fifteen published the sum would be 15 × 85 + 2 × 105 = 1485.
    assert.equal(
      Number(row?.iq_sum),
      published.reduce((sum, person) => sum + person.iq, 0),
    );
    assert.equal(await publishWaitingChanges({ db, write: database.write, standings }), 0, 'nothing more to do');
  } finally {
    await database.close();
    await testDatabase.drop();
  }
});
