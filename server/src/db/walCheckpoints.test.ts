import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { Worker } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';
import { checkpointInBackground } from './walCheckpoints.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test("a restart of the log that waits for another process's reader holds this process's writes only briefly", async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wal-checkpoints-'));
  const file = path.join(dataDir, 'test.sqlite');
  const writer = new SqliteDatabase(file);
  writer.pragma('journal_mode = WAL');
  writer.pragma('busy_timeout = 5000');
  writer.pragma('wal_autocheckpoint = 0');
  writer.exec('create table pages (id integer primary key, body blob)');
  // Another process's reads: a read transaction that stays open for the whole test.
  const reader = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
    const db = new (require(workerData.driver))(workerData.file);
    db.exec('BEGIN');
    db.prepare('select count(*) from pages').get();
    parentPort.postMessage('reading');
    parentPort.once('message', () => { db.exec('COMMIT'); db.close(); parentPort.close(); });`,
    { eval: true, workerData: { file, driver: createRequire(import.meta.url).resolve('better-sqlite3') } },
  );
  await new Promise((resolve) => reader.once('message', resolve));
  const checkpoints = checkpointInBackground(file, () => assert.fail('the checkpoint thread stopped'), 100, 8);
  try {
    const insert = writer.prepare('insert into pages (body) values (?)');
    let longest = 0;
    const until = Date.now() + 1500;
    while (Date.now() < until) {
      const started = Date.now();
      insert.run(Buffer.alloc(4000));
      longest = Math.max(longest, Date.now() - started);
      await sleep(5);
    }
    // The restarts never finish while the reader holds its snapshot; each one that waited for it held the
    // write lock as long as it waited.
    assert.ok(longest < 500, `a write waited ${longest} ms`);
  } finally {
    await checkpoints.close();
    reader.postMessage('done');
    await new Promise((resolve) => reader.once('exit', resolve));
    writer.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
