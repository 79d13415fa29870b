import { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';
import { HttpError, MESSAGES, tooManyTries } from '../http/HttpError.ts';
import type { PasswordHashing } from '../settings.ts';
import type { Derive } from './passwordHash.ts';

// Plain JavaScript, run as the worker's script: no loader is needed for it, whatever runs the server.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, secret, salt, keyLength, options }) => {
  try {
    const key = scryptSync(secret, Buffer.from(salt), keyLength, options);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});
`;

interface Job {
  id: number;
  lane: string;
  secret: string;
  salt: Buffer;
  keyLength: number;
  options: ScryptOptions;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Hasher {
  worker: Worker;
  job?: Job;
}

/**
 * Password hashing on threads of its own, so that scrypt never takes the thread pool that static files,
 * DNS and the database driver's file work share. Waiting hashes are served one lane (one source) at a
 * time in turn: a source that sends many sign-ins waits behind its own, not in front of everyone's.
 * The queue is bounded in all and per lane; a hash that does not fit is refused at once.
 */
export class HashQueue {
  private readonly hashers: Hasher[] = [];
  private readonly lanes = new Map<string, Job[]>();
  private waiting = 0;
  private nextId = 0;
  private closed = false;

  constructor(private readonly limits: PasswordHashing) {
    for (let n = 0; n < limits.threads; n += 1) this.hashers.push(this.startHasher());
  }

  /** A `Derive` whose hashes wait in the given lane. */
  lane(name: string): Derive {
    return (secret, salt, keyLength, options) => this.enqueue(name, secret, salt, keyLength, options);
  }

  /** Hashes waiting for a thread (not those running). */
  get queued(): number {
    return this.waiting;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const jobs of this.lanes.values()) for (const job of jobs) job.reject(new HttpError(503, MESSAGES.closing));
    this.lanes.clear();
    this.waiting = 0;
    await Promise.all(this.hashers.map((hasher) => hasher.worker.terminate()));
  }

  private enqueue(
    lane: string,
    secret: string,
    salt: Buffer,
    keyLength: number,
    options: ScryptOptions,
  ): Promise<Buffer> {
    if (this.closed) return Promise.reject(new HttpError(503, MESSAGES.closing));
    const jobs = this.lanes.get(lane) ?? [];
    if (jobs.length >= this.limits.queuePerSource) return Promise.reject(tooManyTries(1));
    if (this.waiting >= this.limits.queue)
      return Promise.reject(new HttpError(503, MESSAGES.busy, { 'retry-after': '2' }));
    return new Promise<Buffer>((resolve, reject) => {
      jobs.push({ id: (this.nextId += 1), lane, secret, salt, keyLength, options, resolve, reject });
      // A lane enters the rotation at its end when it starts waiting.
      this.lanes.set(lane, jobs);
      this.waiting += 1;
      this.dispatch();
    });
  }

  /** Gives each idle thread the first job of the lane whose turn it is. */
  private dispatch(): void {
    for (const hasher of this.hashers) {
      if (hasher.job || this.waiting === 0) continue;
      const [lane, jobs] = this.lanes.entries().next().value as [string, Job[]];
      const job = jobs.shift()!;
      this.lanes.delete(lane);
      // The lane goes to the back of the rotation if it still has jobs waiting.
      if (jobs.length > 0) this.lanes.set(lane, jobs);
      this.waiting -= 1;
      hasher.job = job;
      hasher.worker.postMessage({
        id: job.id,
        secret: job.secret,
        salt: job.salt,
        keyLength: job.keyLength,
        options: job.options,
      });
    }
  }

  private startHasher(): Hasher {
    const hasher: Hasher = { worker: new Worker(WORKER_SOURCE, { eval: true, execArgv: [] }) };
    // Idle hashing threads must not keep the process alive.
    hasher.worker.unref();
    hasher.worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
      const job = hasher.job;
      hasher.job = undefined;
      if (job && job.id === message.id) {
        if (message.key) job.resolve(Buffer.from(message.key));
        else job.reject(new Error(message.error ?? 'scrypt failed'));
      }
      this.dispatch();
    });
    let failure: Error | undefined;
    hasher.worker.on('error', (error) => (failure = error));
    hasher.worker.on('exit', () => {
      // A thread that stopped takes its job with it; unless the queue is closing, a new one takes its place.
      const job = hasher.job;
      hasher.job = undefined;
      job?.reject(
        this.closed ? new HttpError(503, MESSAGES.closing) : (failure ?? new Error('a hashing thread stopped')),
      );
      if (this.closed) return;
      const index = this.hashers.indexOf(hasher);
      if (index >= 0) this.hashers[index] = this.startHasher();
      this.dispatch();
    });
    return hasher;
  }
}
