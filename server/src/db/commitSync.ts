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
 * since the last sync is found after a power cut. An fsync through any descriptor of a file writes out
 * all of that file's pending data.
 */
export function walFileSync(databaseFile: string): () => Promise<void> {
  let folderSynced = false;
  const syncFile = async (file: string) => {
    const handle = await fs.open(file, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  };
  return async () => {
    await syncFile(`${databaseFile}-wal`);
    if (!folderSynced) {
      await syncFile(path.dirname(databaseFile));
      folderSynced = true;
    }
  };
}
