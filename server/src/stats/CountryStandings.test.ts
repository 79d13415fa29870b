import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { AppDatabase, Reader } from '../db/openDatabase.ts';
import { createTestDatabase } from '../testing/testDatabase.ts';
import { CountryStandings, STANDINGS_MAX_AGE_MS, type Standings } from './CountryStandings.ts';
import { addToBuckets } from './scoreBuckets.ts';

const addToTurkey = (database: AppDatabase, iq: number, ageRange = '18-24', gender = 'male') =>
  database.write((tx) => addToBuckets(tx, 'TR', [{ contribution: { ageRange, gender, iq }, delta: 1 }]));

test('the process that moved a count shows it at once; another one within the age limit', async () => {
  const testDatabase = await createTestDatabase();
  const database = await testDatabase.open();
  try {
    const { db } = database;
    let now = 1_000_000;
    const clock = () => now;
    const here = new CountryStandings(db, database.read, clock);
    const elsewhere = new CountryStandings(db, database.read, clock);
    const addUser = async (iq: number) => {
      await addToTurkey(database, iq);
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
    assert.deepEqual(
      [...(await here.current()).histograms.get('TR')!],
      [
        [100, 1],
        [103, 1],
        [106, 1],
      ],
    );
    now += STANDINGS_MAX_AGE_MS - 1;
    assert.deepEqual(await ranked(elsewhere), [], 'another process, until its copy is a second old');
    now += 1;
    assert.deepEqual(await ranked(elsewhere), [['TR', 3, 103]]);

    now -= 10 * STANDINGS_MAX_AGE_MS;
    await addToTurkey(database, 145, '', '');
    assert.deepEqual(await ranked(elsewhere), [['TR', 4, 113.5]], 'a clock set back does not keep a copy longer');
  } finally {
    await database.close();
    await testDatabase.drop();
  }
});

test('requests during a read share it, unless a count moved after it began', async () => {
  const testDatabase = await createTestDatabase();
  const database = await testDatabase.open();
  try {
    const { db } = database;
    let reads = 0;
    let holding = true;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The reads begun while holding answer only once released, as a busy database would, after later ones.
    const slowRead: Reader = async (query) => {
      reads += 1;
      const wait = holding;
      const rows = await database.read(query);
      if (wait) await held;
      return rows;
    };
    const standings = new CountryStandings(db, slowRead, () => 1_000_000);
    const participants = async (pending: Promise<Standings>) => (await pending).countries.get('TR')?.participants;
    await addToTurkey(database, 100);

    const first = standings.current();
    const readsOfOne = reads;
    const second = standings.current();
    assert.equal(reads, readsOfOne, 'a request meanwhile reads nothing of its own');

    await addToTurkey(database, 103);
    standings.forget();
    holding = false;
    const afterWrite = standings.current();
    assert.equal(reads, 2 * readsOfOne, 'a request after the write does not share the read begun before it');
    assert.equal(await participants(afterWrite), 2);
    release();
    assert.equal(await first, await second);
    assert.equal(await participants(standings.current()), 2, 'the read begun before the write is not kept');
  } finally {
    await database.close();
    await testDatabase.drop();
  }
});

test('figures read again unchanged are the same standings; a change in any of them makes new ones', async () => {
  const testDatabase = await createTestDatabase();
  const database = await testDatabase.open();
  try {
    const { db } = database;
    const standings = new CountryStandings(db, database.read, () => 1_000_000);
    for (const iq of [100, 103, 106]) await addToTurkey(database, iq);
    const first = await standings.current();
    standings.forget();
    assert.equal(await standings.current(), first, 'nothing moved: the answers worked out from them still hold');

    // Only a shown group moves: the totals and the histogram read the same.
    await db
      .insertInto('published_groups')
      .values({ country_code: 'TR', dimension: 'gender', key: 'male', participants: 3, iq_sum: 309 })
      .execute();
    standings.forget();
    const second = await standings.current();
    assert.notEqual(second, first);
    assert.deepEqual(second.groups.get('TR')?.gender, [{ key: 'male', participants: 3, iqSum: 309 }]);
    assert.deepEqual(second.countries, first.countries);
  } finally {
    await database.close();
    await testDatabase.drop();
  }
});
