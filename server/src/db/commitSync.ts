import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * Group commit for SQLite in WAL mode. Commits write their pages to the log without waiting for the
 * disk (synchronous = NORMAL); before an answer that follows a commit is sent, `durable()` makes sure
 * the log has been synced to disk since that commit. One sync serves every commit made before it
 * started, and it runs off the event loop, so a burst of writes pays for a few syncs instead of one each,
 * and the answer still waits until its change would survive a power cut.
 */
export class CommitSync {
  private committed = 0;
  private synced = 0;
  private running: Promise<void> | undefined;

  constructor(private readonly sync: () => Promise<void>) {}

  /** Counts a commit whose pages are in the log but maybe not yet on disk. */
  commit(): void {
    this.committed += 1;
  }

  /** Resolves once every commit counted so far is on disk. */
  async durable(): Promise<void> {
    const needed = this.committed;
    while (this.synced < needed) {
      this.running ??= this.syncOnce().finally(() => (this.running = undefined));
      await this.running;
    }
  }

  private async syncOnce(): Promise<void> {
    // Only the commits counted before the sync began are sure to be in it.
    const covered = this.committed;
    await this.sync();
    this.synced = Math.max(this.synced, covered);
  }
}

/**
 * Syncs SQLite's write-ahead log file to disk, and its folder the first time, so that a log created
 * since the last sync is found after a power cut. The log is opened once and kept: SQLite keeps the same file
 * while the writer's connection is open (it rewinds the log rather than replacing it), and an fsync through
 * any descriptor of a file writes out all of that file's pending data. `close` lets the file go.
 */
export function walFileSync(databaseFile: string): { sync: () => Promise<void>; close: () => Promise<void> } {
  let log: Promise<fs.FileHandle> | undefined;
  let folderSynced = false;
  return {
    sync: async () => {
      log ??= fs.open(`${databaseFile}-wal`, 'r');
      const opened = log;
      try {
        await (await opened).sync();
      } catch (error) {
        // Opened anew on the next try: a failed open or sync says nothing good about the descriptor.
        if (log === opened) log = undefined;
        await opened.then((handle) => handle.close()).catch(() => {});
        throw error;
      }
      if (!folderSynced) {
        const folder = await fs.open(path.dirname(databaseFile), 'r');
        try {
          await folder.sync();
        } finally {
          await folder.close();
        }
        folderSynced = true;
      }
    },
    close: async () => {
      const opened = log;
      log = undefined;
      await opened?.then((handle) => handle.close()).catch(() => {});
    },
  };
}
