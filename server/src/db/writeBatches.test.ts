import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { isDatabaseUnavailable } from './isDatabaseUnavailable.ts';
import type { Database } from './schema.ts';
import { SqliteWriteBatches } from './sqliteWriteBatches.ts';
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

test('a batch that finds the write lock taken waits for it without holding the event loop, and gives up as unavailable', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmo-busy-'));
  const file = path.join(dataDir, 'busy.sqlite');
  // No busy handler here: SQLite answers busy at once, as it does at times while the log restarts.
  const writer = new SqliteDatabase(file, { timeout: 0 });
  writer.pragma('journal_mode = WAL');
  writer.exec('create table flags (name text primary key)');
  const holder = new SqliteDatabase(file);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: writer }) });
  const patient = new SqliteWriteBatches(db, writer, 60_000);
  const hasty = new SqliteWriteBatches(db, writer, 200);
  const flag = (name: string) => (tx: WriteTx) => tx.rows(sql`insert into flags (name) values (${name})`.compile(db));
  const names = () =>
    (writer.prepare('select name from flags order by name').all() as { name: string }[]).map((row) => row.name);
  try {
    holder.exec('begin immediate');
    const first = patient.write(flag('first'));
    // Comes in while the first waits, and is not held up behind it for a turn of its own.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const second = patient.write(flag('second'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    holder.exec('commit');
    await Promise.all([first, second]);
    assert.deepEqual(names(), ['first', 'second']);

    const refusedWhileHeld = async (batches: SqliteWriteBatches) => {
      holder.exec('begin immediate');
      const started = Date.now();
      const refused = await batches.write(flag('late')).then(
        () => undefined,
        (error: unknown) => error,
      );
      holder.exec('commit');
      assert.ok(isDatabaseUnavailable(refused), `not a busy database: ${String(refused)}`);
      return Date.now() - started;
    };
    await refusedWhileHeld(hasty);
    assert.deepEqual(names(), ['first', 'second']);
    // The lock is free again: the next write goes through at once.
    await hasty.write(flag('after'));
    assert.deepEqual(names(), ['after', 'first', 'second']);

    // With SQLite's own busy handler waiting as long as the batch may, the first try's wait is all of it.
    writer.pragma('busy_timeout = 1000');
    const waited = await refusedWhileHeld(new SqliteWriteBatches(db, writer, 1000));
    assert.ok(waited < 1800, `refused after ${waited} ms, not after one wait of 1000 ms`);
    assert.deepEqual(names(), ['after', 'first', 'second']);
  } finally {
    holder.close();
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
