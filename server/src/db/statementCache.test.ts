import assert from 'node:assert/strict';
import { test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { withStatementCache } from './statementCache.ts';

interface Db {
  items: { id: number; name: string };
}

test('reused statements give each query its own values, and every commit is told, nothing else', async () => {
  let commits = 0;
  const db = new Kysely<Db>({
    dialect: new SqliteDialect({
      database: withStatementCache(new SqliteDatabase(':memory:'), { onCommit: () => (commits += 1) }),
    }),
  });
  try {
    await sql`create table items (id integer primary key, name text not null)`.execute(db);
    commits = 0;
    for (const [id, name] of [
      [1, 'bir'],
      [2, 'iki'],
    ] as const)
      await db.insertInto('items').values({ id, name }).execute();
    assert.equal(commits, 2, 'a write outside a transaction is a commit');
    const names = await Promise.all(
      [1, 2, 3].map((id) => db.selectFrom('items').select('name').where('id', '=', id).executeTakeFirst()),
    );
    assert.deepEqual(names, [{ name: 'bir' }, { name: 'iki' }, undefined]);
    assert.equal(commits, 2, 'reads are not commits');

    await db.transaction().execute(async (trx) => {
      await trx.insertInto('items').values({ id: 3, name: 'üç' }).returning('id').execute();
      await trx.updateTable('items').set({ name: 'BİR' }).where('id', '=', 1).execute();
      assert.equal(commits, 2, 'nothing is committed inside the transaction');
    });
    assert.equal(commits, 3, 'the commit is told once');
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('items').values({ id: 4, name: 'dört' }).execute();
        throw new Error('vazgeç');
      }),
    );
    assert.equal(commits, 3, 'a rollback is not a commit');
    const count = await db
      .selectFrom('items')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    assert.equal(Number(count.n), 3);
  } finally {
    await db.destroy();
  }
});
