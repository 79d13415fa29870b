import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// Runs in a thread of its own, on a connection of its own.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 1000');
const timer = setInterval(() => {
  try {
    const [{ log }] = db.pragma('wal_checkpoint(PASSIVE)');
    // Under a steady stream of writes a passive checkpoint never finds the log all copied when the next
    // write begins, so the log would only grow. Past a size, a restart copies what the passive one left
    // (little), waiting for the writer's current transaction, and makes the next write begin the log anew.
    if (log > workerData.restartFrames) db.pragma('wal_checkpoint(RESTART)');
  } catch {
    // Busy with another checkpoint, or the file is closing: the next round tries again.
  }
}, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/** About 256 MiB of log at 4 KiB pages: under a steady stream of writes a restart every few seconds. */
const RESTART_FRAMES = 65_536;

/**
 * Copies the write-ahead log back into the database file from another thread, every `intervalMs`, instead
 * of in the commit that fills the log past SQLite's threshold: that copy and its fsync of the whole file
 * would hold the event loop for milliseconds. A restart (past RESTART_FRAMES) still holds the write lock
 * while it copies the rest, so a write begun meanwhile waits for it in SQLite's busy handler, on the event
 * loop; the passive copies in between do not. `fallBack` is told when the thread cannot run, so that the
 * writer checkpoints on its own again. `close` ends the thread's connection, before the writer's.
 */
export function checkpointInBackground(
  file: string,
  fallBack: () => void,
  intervalMs = 100,
): { close: () => Promise<void> } {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: { file, driver, intervalMs, restartFrames: RESTART_FRAMES },
  });
  worker.unref();
  let running = true;
  worker.once('error', () => {
    running = false;
    fallBack();
  });
  worker.once('exit', () => (running = false));
  return {
    close: async () => {
      if (!running) return;
      const exited = new Promise((resolve) => worker.once('exit', resolve));
      // Held open until the thread has closed its connection.
      worker.ref();
      worker.postMessage('close');
      await exited;
    },
  };
}
