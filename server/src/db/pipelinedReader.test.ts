import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import pg from 'pg';
import { createTestDatabase, type TestDatabase } from '../testing/testDatabase.ts';
import type { AppDatabase } from './openDatabase.ts';
import { isDatabaseUnavailable } from './isDatabaseUnavailable.ts';

describe('reads on PostgreSQL', { skip: process.env.TEST_DATABASE_URL ? false : 'runs in the PostgreSQL pass' }, () => {
  let testDatabase: TestDatabase;
  let database: AppDatabase;
  before(async () => {
    testDatabase = await createTestDatabase();
    database = await testDatabase.open();
    await sql`CREATE TABLE items (id integer PRIMARY KEY, name text NOT NULL)`.execute(database.db);
    await sql`INSERT INTO items SELECT n, 'item ' || n FROM generate_series(1, 50) AS n`.execute(database.db);
  });
  after(async () => {
    await database.close();
    await testDatabase.drop();
  });

  const byId = (id: unknown) =>
    sql<{ id: number; name: string }>`SELECT * FROM items WHERE id = ${id}`.compile(database.db);

  test('reads sent together each get their own rows, and a failing one fails alone', async () => {
    const ids = Array.from({ length: 40 }, (_, index) => (index * 7) % 60);
    const answers = await Promise.allSettled([...ids, 'not a number', ...ids].map((id) => database.read(byId(id))));
    const expected = (id: number) => (id >= 1 && id <= 50 ? [{ id, name: `item ${id}` }] : []);
    assert.deepEqual(
      answers.map((answer) => (answer.status === 'fulfilled' ? answer.value : 'failed')),
      [...ids.map(expected), 'failed', ...ids.map(expected)],
    );
  });

  test('a column added by another connection shows in reads prepared before it', async () => {
    assert.deepEqual(await database.read(byId(3)), [{ id: 3, name: 'item 3' }]);
    const other = new pg.Client({ connectionString: testDatabase.location.databaseUrl });
    await other.connect();
    try {
      await other.query(`ALTER TABLE items ADD COLUMN colour text NOT NULL DEFAULT 'mavi'`);
    } finally {
      await other.end();
    }
    assert.deepEqual(await database.read(byId(3)), [{ id: 3, name: 'item 3', colour: 'mavi' }]);
  });

  test('a broken connection fails the reads on it as the database being away, and the next read connects anew', async () => {
    const backend = sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.compile(database.db);
    const [{ pid }] = await database.read(backend);
    const asleep = database.read(sql`SELECT pg_sleep(5)`.compile(database.db)).then(
      () => undefined,
      (error: unknown) => error,
    );
    await sql`SELECT pg_terminate_backend(${pid})`.execute(database.db);
    const failure = await asleep;
    assert.ok(isDatabaseUnavailable(failure), `the read failed with ${String(failure)}`);
    const [again] = await database.read(backend);
    assert.notEqual(again.pid, pid);
    assert.deepEqual(await database.read(sql`SELECT name FROM items WHERE id = ${7}`.compile(database.db)), [
      { name: 'item 7' },
    ]);
  });
});
