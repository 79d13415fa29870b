/*
 * Exercises the bounded password-hashing queue through hashSecret and verifySecret, handing them a
 * lane of the queue as the function that derives the key. The tests cover hashes crossing between
 * queue and thread pool, the turn order with both limits, and recovery from a dead thread. A queue
 * is built per test and closed in finally, which ends its threads even after a failed assertion.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HttpError } from '../http/HttpError.ts';
import { HashQueue } from './HashQueue.ts';
import { hashSecret, verifySecret } from './passwordHash.ts';

const COST = { logN: 10, r: 8, p: 1 };

test('hashes made on the queue verify with the thread pool and the reverse', async () => {
  const queue = new HashQueue({ threads: 2, queue: 10, queuePerSource: 10 });
  try {
    const onQueue = await hashSecret('bir parola', COST, queue.lane('a'));
    assert.equal(await verifySecret('bir parola', onQueue), true);
    assert.equal(await verifySecret('başka parola', onQueue, queue.lane('a')), false);
    assert.equal(await verifySecret('bir parola', await hashSecret('bir parola', COST), queue.lane('b')), true);
  } finally {
    await queue.close();
  }
});

test('waiting hashes are served one source at a time in turn, and the queue refuses what does not fit', async () => {
  const queue = new HashQueue({ threads: 1, queue: 6, queuePerSource: 3 });
  try {
    const finished: string[] = [];
    const hash = (lane: string, label: string) =>
      hashSecret(label, COST, queue.lane(lane)).then(() => finished.push(label));
    // One thread: "busy 1" runs at once, the other three of that source wait; then two other sources arrive.
    const work = [
      hash('busy', 'busy 1'),
      hash('busy', 'busy 2'),
      hash('busy', 'busy 3'),
      hash('busy', 'busy 4'),
      hash('other', 'other 1'),
      hash('third', 'third 1'),
    ];
    // Three busy jobs already wait, which is the lane's limit, while the total is 5 of 6, so only
    // the per-source rule can refuse this one.
    const refusedForSource = hashSecret('busy 5', COST, queue.lane('busy')).then(
      () => 0,
      (error: HttpError) => error.statusCode,
    );
    const fills = hash('fourth', 'fourth 1');
    // The fourth lane brought the total to 6 of 6, so even a lane with nothing waiting is turned
    // away.
    const refusedForAll = hashSecret('fifth', COST, queue.lane('fifth')).then(
      () => 0,
      (error: HttpError) => error.statusCode,
    );
    assert.equal(await refusedForSource, 429, 'a source may keep only so many hashes waiting');
    assert.equal(await refusedForAll, 503, 'the queue as a whole is bounded');
    await Promise.all([...work, fills]);
    // After busy 2 its lane goes behind other, third and fourth, so busy 3 waits for all three.
    assert.deepEqual(finished, ['busy 1', 'busy 2', 'other 1', 'third 1', 'fourth 1', 'busy 3', 'busy 4']);
  } finally {
    await queue.close();
  }
});

test('a hashing thread that stops fails its hash and is replaced', async () => {
  const queue = new HashQueue({ threads: 1, queue: 10, queuePerSource: 10 });
  try {
    // The high cost keeps this hash running until its thread is terminated; the second can then
    // finish only on the replacement thread.
    const running = hashSecret('bir parola', { logN: 16, r: 8, p: 1 }, queue.lane('a'));
    const waiting = hashSecret('ikinci parola', COST, queue.lane('b'));
    // The thread dies in the middle of the first hash, as on running out of memory.
    await (
      queue as unknown as { hashers: { worker: { terminate(): Promise<number> } }[] }
    ).hashers[0].worker.terminate();
    await assert.rejects(running);
    assert.match(await waiting, /^scrypt\$10\$/);
  } finally {
    await queue.close();
  }
});
