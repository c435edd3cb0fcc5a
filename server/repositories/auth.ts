import { statement, type Db } from '../db/database';
import { hmacHex, randomToken, sameText, sha256 } from '../security';

export type Provider = 'weixin' | 'qq';

export interface IdentityRow {
  provider: Provider;
  openid: string;
  nickname: string;
  user_id: number | null;
  pending_since: number | null;
}

export type CodeCheck = 'ok' | 'wrong' | 'spent' | 'missing';

export class AuthRepository {
  /** `secret` keys the digests of SMS codes: a million codes are too few to keep a bare hash secret. */
  constructor(
    private readonly db: Db,
    private readonly secret: string,
  ) {}

  /** Issues a bearer token; only its hash is kept. */
  issueToken(
    userId: number,
    clientid: string,
    now: number,
    ttlMs: number,
  ): { token: string; expiresAt: number } {
    const token = randomToken(32);
    const expiresAt = now + ttlMs;
    statement(
      this.db,
      'INSERT INTO access_tokens (token_hash, user_id, clientid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(sha256(token), userId, clientid.slice(0, 100), now, expiresAt);
    return { token, expiresAt };
  }

  /** The user of an unexpired token, or null. */
  userOfToken(token: string, now: number): number | null {
    if (!token || token.length > 200) return null;
    const row = statement<{ user_id: number; expires_at: number }>(
      this.db,
      'SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?',
    ).get(sha256(token));
    return row && row.expires_at > now ? row.user_id : null;
  }

  lastCodeSentAt(phone: string): number | null {
    const row = statement<{ at: number | null }>(
      this.db,
      'SELECT MAX(sent_at) AS at FROM sms_codes WHERE phone = ?',
    ).get(phone);
    return row?.at ?? null;
  }

  storeCode(phone: string, code: string, now: number, ttlMs: number): void {
    this.db.transaction(() => {
      // A new code replaces any earlier one for the phone.
      statement(this.db, 'UPDATE sms_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL').run(
        now,
        phone,
      );
      statement(
        this.db,
        'INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(phone, this.codeHash(phone, code), now, now + ttlMs);
    })();
  }

  /** Checks a code for a phone; a right code is used up, a wrong one counts against the code. */
  checkCode(phone: string, code: string, now: number, maxWrong: number): CodeCheck {
    return this.db.transaction((): CodeCheck => {
      const row = statement<{ id: number; code_hash: string; expires_at: number; wrong_tries: number }>(
        this.db,
        'SELECT id, code_hash, expires_at, wrong_tries FROM sms_codes WHERE phone = ? AND used_at IS NULL ORDER BY sent_at DESC LIMIT 1',
      ).get(phone)!;
      if (!row || row.expires_at <= now) return 'missing';
      if (row.wrong_tries >= maxWrong) return 'spent';
      if (sameText(row.code_hash, this.codeHash(phone, code))) {
        statement(this.db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
        return 'ok';
      }
      statement(this.db, 'UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id);
      return row.wrong_tries + 1 >= maxWrong ? 'spent' : 'wrong';
    })();
  }

  private codeHash(phone: string, code: string): string {
    return hmacHex(this.secret, `sms:${phone}:${code}`);
  }

  identity(provider: Provider, openid: string): IdentityRow | undefined {
    return statement<IdentityRow>(this.db, 'SELECT * FROM identities WHERE provider = ? AND openid = ?').get(
      provider,
      openid,
    );
  }

  identityOfUser(provider: Provider, userId: number): IdentityRow | undefined {
    return statement<IdentityRow>(this.db, 'SELECT * FROM identities WHERE provider = ? AND user_id = ?').get(
      provider,
      userId,
    );
  }

  /**
   * Issues the handle of a "no phone yet" answer: an opaque, expiring stand-in for an identity
   * this server vouched for, which a phone binding must show. Only its hash is kept.
   */
  issueBindingHandle(
    provider: Provider,
    openid: string,
    nickname: string,
    now: number,
    ttlMs: number,
  ): string {
    const handle = randomToken(24);
    this.db.transaction(() => {
      statement(this.db, 'DELETE FROM binding_handles WHERE expires_at <= ?').run(now);
      statement(
        this.db,
        'INSERT INTO binding_handles (handle_hash, provider, openid, nickname, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(sha256(handle), provider, openid, nickname, now + ttlMs);
    })();
    return handle;
  }

  /** The identity behind a live handle of this provider, or undefined. */
  bindingOf(
    handle: string,
    provider: Provider,
    now: number,
  ): { openid: string; nickname: string } | undefined {
    if (!handle || handle.length > 200) return undefined;
    return statement<{ openid: string; nickname: string }>(
      this.db,
      'SELECT openid, nickname FROM binding_handles WHERE handle_hash = ? AND provider = ? AND expires_at > ?',
    ).get(sha256(handle), provider, now);
  }

  /** Spends every handle of an identity, once it is bound. */
  spendBindingHandles(provider: Provider, openid: string): void {
    statement(this.db, 'DELETE FROM binding_handles WHERE provider = ? AND openid = ?').run(provider, openid);
  }

  tie(provider: Provider, openid: string, nickname: string, userId: number): void {
    statement(
      this.db,
      `INSERT INTO identities (provider, openid, nickname, user_id, pending_since) VALUES (?, ?, ?, ?, NULL)
         ON CONFLICT (provider, openid) DO UPDATE SET user_id = excluded.user_id, pending_since = NULL,
           nickname = CASE WHEN excluded.nickname <> '' THEN excluded.nickname ELSE identities.nickname END`,
    ).run(provider, openid, nickname, userId);
  }
}
