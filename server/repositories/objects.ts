/*
 * Issues short-lived upload tokens and keeps the records of stored objects. A token is handed out
 * once in plain form and stored as a hash, so `userOfCredentials` hashes what it receives to find
 * the row.
 */
import { statement, type Db } from '../db/database';
import { randomToken, sha256 } from '../security';

export class ObjectRepository {
  constructor(private readonly db: Db) {}

  issueCredentials(userId: number, now: number, ttlMs: number): { securityToken: string; expiresAt: number } {
    const securityToken = randomToken(32);
    // Each issue also clears expired rows of all users, which keeps the table from growing with
    // old tokens.
    statement(this.db, 'DELETE FROM upload_credentials WHERE expires_at <= ?').run(now);
    statement(
      this.db,
      'INSERT INTO upload_credentials (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ).run(sha256(securityToken), userId, now + ttlMs);
    return { securityToken, expiresAt: now + ttlMs };
  }

  userOfCredentials(securityToken: string, now: number): number | null {
    // Empty or overlong input is turned away before any hashing or query.
    if (!securityToken || securityToken.length > 200) return null;
    const row = statement<{ user_id: number; expires_at: number }>(
      this.db,
      'SELECT user_id, expires_at FROM upload_credentials WHERE token_hash = ?',
    ).get(sha256(securityToken));
    // The end is exclusive: issued at 1000 with a lifetime of 500, a token works at 1499 and no
    // longer at 1500.
    return row && row.expires_at > now ? row.user_id : null;
  }

  find(name: string): { name: string; user_id: number; mime: string; size: number } | undefined {
    return statement<{ name: string; user_id: number; mime: string; size: number }>(
      this.db,
      'SELECT name, user_id, mime, size FROM objects WHERE name = ?',
    ).get(name);
  }

  usedBytes(userId: number): number {
    // SUM over no rows is null, so COALESCE turns it into 0. An aggregate query returns one row
    // even then, which makes the assertion hold.
    return statement<{ n: number }>(
      this.db,
      'SELECT COALESCE(SUM(size), 0) AS n FROM objects WHERE user_id = ?',
    ).get(userId)!.n;
  }

  /** Records a new object; answers false when the name is taken. */
  insert(name: string, userId: number, mime: string, size: number, now: number): boolean {
    const info = statement(
      this.db,
      'INSERT OR IGNORE INTO objects (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(name, userId, mime, size, now);
    return info.changes === 1;
  }

  remove(name: string): void {
    statement(this.db, 'DELETE FROM objects WHERE name = ?').run(name);
  }
}
