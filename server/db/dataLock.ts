import path from 'node:path';
import Database from 'better-sqlite3';

/** Raised when another server holds the data folder; its message is the one line to show. */
export class DataFolderInUse extends Error {}

export interface DataFolderLock {
  release(): void;
}

/**
 * Takes the data folder for this process alone. The lock is an exclusive SQLite lock on a file
 * of its own, held by the operating system for the open file: it goes when the process ends in
 * any way, so a crash or SIGKILL never keeps the next start out, and no stale lock needs
 * clearing by hand.
 */
export function lockDataFolder(dataDir: string): DataFolderLock {
  const lock = new Database(path.join(dataDir, 'server.lock'), { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if (error instanceof Database.SqliteError && error.code === 'SQLITE_BUSY') {
      throw new DataFolderInUse(
        `Another Orvane server is using the data folder ${dataDir}: stop it, or start this one with another DATA_DIR.`,
      );
    }
    throw error;
  }
  return {
    release() {
      if (!lock.open) return;
      lock.exec('ROLLBACK');
      lock.close();
    },
  };
}
