import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createTestDatabase } from '../testing/testDatabase.ts';
import type { WriteTx } from './writeTx.ts';

test('writes of the same moment: one that throws leaves nothing, the others commit, and none runs inside an open transaction', async () => {
  const testDatabase = await createTestDatabase();
  const database = await testDatabase.open();
  try {
    const { db } = database;
    const flag = (tx: WriteTx, name: string) =>
      tx.rows(db.insertInto('app_flags').values({ name, set_at: 0 }).compile());
    const names = async () =>
      (await db.selectFrom('app_flags').select('name').orderBy('name').execute()).map((row) => row.name);
    await db.insertInto('app_flags').values({ name: 'taken', set_at: 0 }).execute();
    const before = await names();

    // A transaction of Kysely's own is open across an await while the writes come in; it rolls back.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const open = db
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('app_flags').values({ name: 'rolled-back', set_at: 0 }).execute();
        await held;
        throw new Error('undone');
      })
      .catch((error: Error) => error.message);
    await new Promise((resolve) => setImmediate(resolve));

    const writes = [
      database.write(async (tx) => {
        await flag(tx, 'first');
        return 1;
      }),
      database.write(async (tx) => {
        await flag(tx, 'refused');
        throw new Error('refused');
      }),
      database.write(async (tx) => {
        await flag(tx, 'third');
        // A key already taken: the database refuses it, and only this write is undone.
        await flag(tx, 'taken');
      }),
      database.write(async (tx) => {
        await flag(tx, 'last');
        return 4;
      }),
    ].map((write) =>
      write.then(
        (value) => value,
        (error: Error) => (error.message === 'refused' ? 'refused' : 'failed'),
      ),
    );
    // Past the turn in which the writes would run, had they not waited for the open transaction.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    assert.equal(await open, 'undone');
    assert.deepEqual(await Promise.all(writes), [1, 'refused', 'failed', 4]);
    assert.deepEqual(
      (await names()).filter((name) => !before.includes(name)),
      ['first', 'last'],
    );
  } finally {
    await database.close();
    await testDatabase.drop();
  }
});
