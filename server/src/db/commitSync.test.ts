import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CommitSync } from './commitSync.ts';

/** A sync that ends only when told, counting how often it began. */
function heldSync() {
  const pending: (() => void)[] = [];
  let fail = false;
  return {
    sync: () =>
      new Promise<void>((resolve, reject) => pending.push(() => (fail ? reject(new Error('EIO')) : resolve()))),
    waiting: () => pending.length,
    finish: (failing = false) => {
      fail = failing;
      pending.shift()!();
    },
  };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

test('commits made before a sync began share it; a commit made during it waits for the next', async () => {
  const disk = heldSync();
  const commits = new CommitSync(disk.sync);
  const done: string[] = [];
  commits.commit();
  commits.commit();
  const first = commits.durable().then(() => done.push('first'));
  const second = commits.durable().then(() => done.push('second'));
  await tick();
  assert.equal(disk.waiting(), 1);
  commits.commit();
  const late = commits.durable().then(() => done.push('late'));
  disk.finish();
  await Promise.all([first, second]);
  await tick();
  assert.deepEqual(done, ['first', 'second']);
  assert.equal(disk.waiting(), 1, 'the late commit gets a sync that begins after it');
  disk.finish();
  await late;
  assert.deepEqual(done, ['first', 'second', 'late']);
});

test('nothing committed means nothing to wait for; a failed sync fails its waiters and is tried again', async () => {
  const disk = heldSync();
  const commits = new CommitSync(disk.sync);
  await commits.durable();
  assert.equal(disk.waiting(), 0);
  commits.commit();
  const failed = commits.durable();
  await tick();
  disk.finish(true);
  await assert.rejects(failed, /EIO/);
  const retried = commits.durable();
  await tick();
  assert.equal(disk.waiting(), 1);
  disk.finish();
  await retried;
});
