import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { Worker } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { openDatabase, SQLITE_FILE_NAME } from './openDatabase.ts';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

const installation = (installation_id: string, platform = 'web') => ({
  installation_id,
  platform,
  language_code: 'tr',
  country_code: 'TR',
  country_name: 'Türkiye',
  created_at: 1,
  updated_at: 1,
});

test('a read sees its own process commit at once, and another process commit from the next turn on', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'turn-reads-'));
  const database = await openDatabase({ dataDir });
  // Another process writing the same file.
  const other = new SqliteDatabase(path.join(dataDir, SQLITE_FILE_NAME));
  other.pragma('busy_timeout = 5000');
  try {
    const { db } = database;
    const platformOf = db.selectFrom('installations').select('platform').where('installation_id', '=', 'i1').compile();
    const add = (platform: string) =>
      db
        .insertInto('installations')
        .values(installation('i1', platform))
        .onConflict((conflict) => conflict.column('installation_id').doUpdateSet({ platform }))
        .execute();

    let turnEnded = false;
    setImmediate(() => (turnEnded = true));
    assert.deepEqual(await database.read(platformOf), []);
    await add('android');
    assert.deepEqual(await database.read(platformOf), [{ platform: 'android' }], 'this process commit, same turn');
    assert.equal(turnEnded, false, 'the write and both reads ran in one turn');

    other.prepare(`update installations set platform = 'web' where installation_id = 'i1'`).run();
    await nextTurn();
    assert.deepEqual(await database.read(platformOf), [{ platform: 'web' }], 'another process commit, next turn');

    // A write batch commits after the poll; the reads after it must not keep a transaction into the next one.
    await database.write((tx) =>
      tx.rows(sql`update installations set platform = 'android' where installation_id = 'i1'`.compile(db)),
    );
    assert.deepEqual(await database.read(platformOf), [{ platform: 'android' }]);
    other.prepare(`update installations set platform = 'web' where installation_id = 'i1'`).run();
    assert.deepEqual(await database.read(platformOf), [{ platform: 'web' }], 'read on its own after a batch commit');
    await nextTurn();

    // A read that fails leaves the reads after it, and the log's restart, as they were.
    await assert.rejects(database.read(sql`select nothing from nowhere`.compile(db)));
    assert.deepEqual(await database.read(platformOf), [{ platform: 'web' }]);
    await nextTurn();
    other.prepare(`update installations set platform = 'ios' where installation_id = 'i1'`).run();
    assert.deepEqual(await database.read(platformOf), [{ platform: 'ios' }]);
    // Within a turn the reads share a snapshot, until a request that may have come after it asks to catch up.
    other.prepare(`update installations set platform = 'web' where installation_id = 'i1'`).run();
    assert.deepEqual(await database.read(platformOf), [{ platform: 'ios' }], 'the same turn, the same snapshot');
    database.catchUp();
    assert.deepEqual(await database.read(platformOf), [{ platform: 'web' }], 'caught up');
    await nextTurn();
    const [restart] = other.pragma('wal_checkpoint(RESTART)') as { busy: number }[];
    assert.equal(restart.busy, 0, 'no read transaction is left open after its turn');
  } finally {
    other.close();
    await database.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test("a write waits for no checkpoint that waits for this process's own reads", async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'turn-reads-'));
  const database = await openDatabase({ dataDir });
  // A checkpoint restarting the log, in a thread as the server's own checkpoints run: it holds the write
  // lock while it waits for the readers of the log.
  const checkpointer = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
    const db = new (require(workerData.driver))(workerData.file);
    db.pragma('busy_timeout = 3000');
    parentPort.on('message', () => parentPort.postMessage(db.pragma('wal_checkpoint(RESTART)')));`,
    {
      eval: true,
      workerData: {
        file: path.join(dataDir, SQLITE_FILE_NAME),
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      },
    },
  );
  try {
    const { db } = database;
    for (const id of ['i1', 'i2', 'i3']) await db.insertInto('installations').values(installation(id)).execute();
    await nextTurn();
    await database.read(db.selectFrom('installations').select('platform').compile());
    const restarted = new Promise<[{ busy: number }]>((resolve) => checkpointer.once('message', resolve));
    checkpointer.postMessage('restart');
    // Still the same turn, while the checkpoint begins and waits for the turn's read transaction.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 200);
    const started = Date.now();
    await db.insertInto('installations').values(installation('i4')).execute();
    assert.ok(Date.now() - started < 1000, `the write waited ${Date.now() - started} ms`);
    assert.equal((await restarted)[0].busy, 0);
  } finally {
    await checkpointer.terminate();
    await database.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
