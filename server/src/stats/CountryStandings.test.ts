import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createTestDatabase } from '../testing/testDatabase.ts';
import { CountryStandings, STANDINGS_MAX_AGE_MS } from './CountryStandings.ts';
import { addToBuckets } from './scoreBuckets.ts';

test('the process that moved a count shows it at once; another one within the age limit', async () => {
  const testDatabase = await createTestDatabase();
  const database = await testDatabase.open();
  try {
    const { db } = database;
    let now = 1_000_000;
    const clock = () => now;
    const here = new CountryStandings(db, clock);
    const elsewhere = new CountryStandings(db, clock);
    const addUser = async (iq: number) => {
      await database.write((tx) =>
        addToBuckets(tx, 'TR', [{ contribution: { ageRange: '18-24', gender: 'male', iq }, delta: 1 }]),
      );
      here.forget();
    };
    const ranked = async (standings: CountryStandings) =>
      (await standings.current()).ranking.map((country) => [country.code, country.participants, country.mean]);

    for (const iq of [100, 103]) await addUser(iq);
    assert.deepEqual(await ranked(here), []);
    assert.deepEqual(await ranked(elsewhere), []);
    assert.deepEqual((await elsewhere.current()).countries.get('TR'), { participants: 2, mean: 101.5 });

    await addUser(106);
    assert.deepEqual(await ranked(here), [['TR', 3, 103]], 'the writing process, at once');
    now += STANDINGS_MAX_AGE_MS - 1;
    assert.deepEqual(await ranked(elsewhere), [], 'another process, until its copy is a second old');
    now += 1;
    assert.deepEqual(await ranked(elsewhere), [['TR', 3, 103]]);

    now -= 10 * STANDINGS_MAX_AGE_MS;
    await database.write((tx) =>
      addToBuckets(tx, 'TR', [{ contribution: { ageRange: '', gender: '', iq: 145 }, delta: 1 }]),
    );
    assert.deepEqual(await ranked(elsewhere), [['TR', 4, 113.5]], 'a clock set back does not keep a copy longer');
  } finally {
    await database.close();
    await testDatabase.drop();
  }
});
