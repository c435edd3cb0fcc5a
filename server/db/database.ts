import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** A prepared statement whose rows are `Row` records. */
export type Statement<Row> = Database.Statement<unknown[], Row>;

const statements = new WeakMap<Db, Map<string, Statement<unknown>>>();

/**
 * The statement of `sql` on `db`, prepared on its first use and kept for the life of the database.
 * SQL texts come only from fixed fragments, never from request text, so the set stays small.
 * `Row` is the record its columns make; the repository that writes the SQL names it, as SQLite
 * cannot, and this is the one place where that naming is taken on trust.
 */
export function statement<Row = never>(db: Db, sql: string): Statement<Row> {
  let prepared = statements.get(db);
  if (!prepared) statements.set(db, (prepared = new Map()));
  let found = prepared.get(sql);
  if (!found) prepared.set(sql, (found = db.prepare<unknown[], Row>(sql)));
  return found as Statement<Row>;
}

// A joined path: Vite rewrites `new URL(..., import.meta.url)` to an asset address when browser-like tests import the server.
const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

/** Opens (or creates) the database in `dataDir` and applies the migrations it has not seen yet. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'orvane.sqlite');
  // SQLite gives its WAL and shared-memory files the database file's mode, so a private
  // database file keeps all three private; files of an older folder are made private too.
  closeSync(openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(name)) chmodSync(name, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare<[], { version: string }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_.+\.sql$/.test(name))
    .sort();
  for (const file of files) {
    if (applied.has(file)) continue;
    const sql = readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(file, Date.now());
    })();
  }
}
