import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import pg from 'pg';
import { createTestDatabase, type TestDatabase } from '../testing/testDatabase.ts';
import type { AppDatabase } from './openDatabase.ts';
import { together, type WriteTx } from './writeTx.ts';

describe(
  'writes on PostgreSQL',
  { skip: process.env.TEST_DATABASE_URL ? false : 'runs in the PostgreSQL pass' },
  () => {
    let testDatabase: TestDatabase;
    let database: AppDatabase;
    before(async () => {
      testDatabase = await createTestDatabase();
      database = await testDatabase.open();
      await sql`CREATE TABLE items (id integer PRIMARY KEY, name text NOT NULL)`.execute(database.db);
    });
    after(async () => {
      await database.close();
      await testDatabase.drop();
    });

    const insert = (id: number, name: string) =>
      sql`INSERT INTO items (id, name) VALUES (${id}, ${name})`.compile(database.db);
    const lockItem = (id: number) => sql<Record<string, unknown>>`SELECT * FROM items WHERE id = ${id} FOR UPDATE`;
    const names = async () =>
      (await sql<{ name: string }>`SELECT name FROM items ORDER BY id`.execute(database.db)).rows.map(
        (row) => row.name,
      );

    test('a write commits all of its statements or none, and a failure caught inside it is no success', async () => {
      await database.write(async (tx) => {
        await tx.rows(insert(1, 'bir'));
        await tx.rows(insert(2, 'iki'));
      });
      await assert.rejects(
        database.write(async (tx) => {
          await tx.rows(insert(3, 'üç'));
          await tx.rows(insert(1, 'yine bir'));
        }),
        /duplicate key/,
      );
      await assert.rejects(
        database.write(async (tx) => {
          await tx.rows(insert(4, 'dört'));
          await tx.rows(insert(2, 'yine iki')).catch(() => undefined);
        }),
      );
      // Sent together, they run in the order sent; the write fails with the failing statement's own error,
      // not with the aborted transaction's that the statements after it get.
      for (const [what, work] of [
        [
          'in a row',
          (tx: WriteTx) =>
            together([tx.rows(insert(5, 'beş')), tx.rows(insert(5, 'yine beş')), tx.rows(insert(6, 'altı'))]),
        ],
        [
          'the first sending more after its answer',
          (tx: WriteTx) =>
            together([
              tx.rows(insert(5, 'beş')).then(() => tx.rows(insert(6, 'altı'))),
              tx.rows(insert(1, 'yine bir')),
            ]),
        ],
      ] as [string, (tx: WriteTx) => Promise<unknown>][])
        await assert.rejects(database.write(work), /duplicate key/, what);
      await database
        .write((tx) => together([tx.rows(insert(7, 'yedi')), tx.rows(lockItem(7).compile(database.db))]))
        .then(([, locked]) => assert.deepEqual(locked, [{ id: 7, name: 'yedi' }]));
      // Every pooled connection is used again after those failures.
      await Promise.all(
        Array.from({ length: 30 }, (_, index) => database.write((tx) => tx.rows(insert(10 + index, `öğe ${index}`)))),
      );
      const stored = await names();
      assert.deepEqual(stored.slice(0, 3), ['bir', 'iki', 'yedi']);
      assert.equal(stored.length, 33);
    });

    test('a column added by another connection shows in writes prepared before it', async () => {
      const locked = () => database.write(async (tx) => tx.rows(lockItem(1).compile(database.db)));
      // As many as the pool holds, so that every pooled connection has the statement prepared.
      await Promise.all(Array.from({ length: 12 }, locked));
      const other = new pg.Client({ connectionString: testDatabase.location.databaseUrl });
      await other.connect();
      try {
        await other.query(`ALTER TABLE items ADD COLUMN colour text NOT NULL DEFAULT 'mavi'`);
      } finally {
        await other.end();
      }
      const answers = await Promise.all(Array.from({ length: 12 }, locked));
      assert.deepEqual(
        new Set(answers.map((rows) => JSON.stringify(rows))),
        new Set([JSON.stringify([{ id: 1, name: 'bir', colour: 'mavi' }])]),
      );
    });
  },
);
