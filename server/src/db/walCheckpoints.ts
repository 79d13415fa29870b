import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// Runs in a thread of its own, on a connection of its own.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
// A restart holds the write lock while it waits for the readers of the log, and another process's reads may
// keep a read transaction open for most of each turn: a restart waits only briefly, and gives up until the
// next round, so that the writers never wait long behind it.
db.pragma('busy_timeout = ' + workerData.restartWaitMs);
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
/** How long a restart waits for the log's readers before it gives up until the next round. */
const RESTART_WAIT_MS = 20;

/**
 * Copies the write-ahead log back into the database file from another thread, every `intervalMs`, instead
 * of in the commit that fills the log past SQLite's threshold: that copy and its fsync of the whole file
 * would hold the event loop for milliseconds. A restart (past RESTART_FRAMES) still holds the write lock
 * while it copies the rest and while it waits for the log's readers (RESTART_WAIT_MS at most), so a write
 * begun meanwhile waits for it in SQLite's busy handler, on the event loop; the passive copies in between do
 * not. `fallBack` is told when the thread cannot run, so that the
 * writer checkpoints on its own again. `close` ends the thread's connection, before the writer's.
 */
export function checkpointInBackground(
  file: string,
  fallBack: () => void,
  intervalMs = 100,
  restartFrames = RESTART_FRAMES,
): { close: () => Promise<void> } {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: { file, driver, intervalMs, restartFrames, restartWaitMs: RESTART_WAIT_MS },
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
