import { randomInt } from 'node:crypto';
import { makeInviteCode } from '../../common/inviteCode';
import { statement, type Db } from '../db/database';
import { Refusal } from '../envelope';

export interface UserRow {
  id: number;
  phone: string;
  nickname: string;
  avatar: string;
  kind: number;
  scores: number;
  money_cents: number;
  last_sign_day: number | null;
  created_at: number;
  /** Null for an account made before codes existed, until it first asks for its code. */
  invite_code: string | null;
}

/** A friend who joined with the user's code. */
export interface InvitedRow {
  id: number;
  nickname: string;
  avatar: string;
  joined_at: number;
}

/** Runs a write that stores a new invitation code, again with another code should one be taken. */
function withNewCode<T>(write: (code: string) => T): T {
  for (;;) {
    try {
      return write(makeInviteCode(randomInt));
    } catch (error) {
      if (!String(error).includes('users.invite_code')) throw error;
    }
  }
}

export class UserRepository {
  constructor(private readonly db: Db) {}

  byId(id: number): UserRow | undefined {
    return statement<UserRow>(this.db, 'SELECT * FROM users WHERE id = ?').get(id);
  }

  byPhone(phone: string): UserRow | undefined {
    return statement<UserRow>(this.db, 'SELECT * FROM users WHERE phone = ?').get(phone);
  }

  /** A new account for a phone, named after its last digits until the user picks a name. */
  create(phone: string, now: number, nickname?: string): UserRow {
    const info = withNewCode((code) =>
      statement(
        this.db,
        "INSERT INTO users (phone, nickname, avatar, created_at, invite_code) VALUES (?, ?, '', ?, ?)",
      ).run(phone, nickname || `用户${phone.slice(-4)}`, now, code),
    );
    const id = Number(info.lastInsertRowid);
    statement(this.db, 'UPDATE users SET avatar = ? WHERE id = ?').run(`/img/avatar/u${id}`, id);
    return this.byId(id)!;
  }

  /** The user's invitation code, made now for an account that has none yet. */
  inviteCode(id: number): string {
    const held = this.byId(id)?.invite_code;
    if (held) return held;
    withNewCode((code) =>
      statement(this.db, 'UPDATE users SET invite_code = ? WHERE id = ? AND invite_code IS NULL').run(
        code,
        id,
      ),
    );
    return this.byId(id)!.invite_code!;
  }

  byInviteCode(code: string): UserRow | undefined {
    return statement<UserRow>(this.db, 'SELECT * FROM users WHERE invite_code = ?').get(code);
  }

  /** Counts `inviteeId` as joined through `inviterId`; a friend counts for one inviter, once. */
  recordInvitation(inviterId: number, inviteeId: number, now: number): boolean {
    if (inviterId === inviteeId) return false;
    const added = statement(
      this.db,
      'INSERT OR IGNORE INTO invitations (invitee_id, inviter_id, created_at) VALUES (?, ?, ?)',
    ).run(inviteeId, inviterId, now);
    return added.changes === 1;
  }

  invitedCount(inviterId: number): number {
    return statement<{ n: number }>(
      this.db,
      'SELECT COUNT(*) AS n FROM invitations WHERE inviter_id = ?',
    ).get(inviterId)!.n;
  }

  /** The friends who joined with the user's code, the latest first. */
  invited(inviterId: number, page: number, pageSize: number): InvitedRow[] {
    return statement<InvitedRow>(
      this.db,
      `SELECT u.id, u.nickname, u.avatar, i.created_at AS joined_at
         FROM invitations i JOIN users u ON u.id = i.invitee_id
         WHERE i.inviter_id = ? ORDER BY i.created_at DESC, i.invitee_id DESC LIMIT ? OFFSET ?`,
    ).all(inviterId, pageSize, (page - 1) * pageSize);
  }

  updateProfile(id: number, nickname: string, avatar: string): void {
    statement(this.db, 'UPDATE users SET nickname = ?, avatar = ? WHERE id = ?').run(nickname, avatar, id);
  }

  changePhone(id: number, phone: string): void {
    try {
      statement(this.db, 'UPDATE users SET phone = ? WHERE id = ?').run(phone, id);
    } catch (error) {
      // The database's uniqueness rule decides, so there is no gap between a check and the write.
      // Other errors pass through unchanged.
      if (String(error).includes('UNIQUE')) throw new Refusal('该手机号已被其他账号使用');
      throw error;
    }
  }

  /** Credits the daily sign-in once per calendar day; answers false when already signed today. */
  signIn(id: number, day: number, score: number): boolean {
    // Test and credit are one statement, so two requests on the same day cannot both add points.
    // The NULL case is spelled out because NULL <> day is not true in SQL. An unknown id also
    // answers false.
    const changed = statement(
      this.db,
      'UPDATE users SET scores = scores + ?, last_sign_day = ? WHERE id = ? AND (last_sign_day IS NULL OR last_sign_day <> ?)',
    ).run(score, day, id, day);
    return changed.changes === 1;
  }

  fansCount(id: number): number {
    return statement<{ n: number }>(this.db, 'SELECT COUNT(*) AS n FROM follows WHERE follow_uid = ?').get(
      id,
    )!.n;
  }

  isFollowing(userId: number, followUid: number): boolean {
    return (
      statement(this.db, 'SELECT 1 FROM follows WHERE user_id = ? AND follow_uid = ?').get(
        userId,
        followUid,
      ) !== undefined
    );
  }

  /** Follows, or unfollows when already following; answers the new state. */
  toggleFollow(userId: number, followUid: number, now: number): boolean {
    return this.db.transaction(() => {
      // A removed row shows that the user was following, so the call ends as an unfollow;
      // otherwise the insert below adds the relation.
      const removed = statement(this.db, 'DELETE FROM follows WHERE user_id = ? AND follow_uid = ?').run(
        userId,
        followUid,
      );
      if (removed.changes > 0) return false;
      statement(this.db, 'INSERT INTO follows (user_id, follow_uid, created_at) VALUES (?, ?, ?)').run(
        userId,
        followUid,
        now,
      );
      return true;
    })();
  }

  /** The users `userId` follows; kind 0 means all kinds. */
  follows(
    userId: number,
    kind: number,
    page: number,
    pageSize: number,
  ): Array<UserRow & { fans_nums: number }> {
    return statement<UserRow & { fans_nums: number }>(
      this.db,
      `SELECT u.*, (SELECT COUNT(*) FROM follows f2 WHERE f2.follow_uid = u.id) AS fans_nums
         FROM follows f JOIN users u ON u.id = f.follow_uid
         WHERE f.user_id = ? AND (? = 0 OR u.kind = ?)
         ORDER BY f.created_at DESC, u.id LIMIT ? OFFSET ?`,
    ).all(userId, kind, kind, pageSize, (page - 1) * pageSize);
  }

  list(page: number, pageSize: number): UserRow[] {
    return statement<UserRow>(this.db, 'SELECT * FROM users ORDER BY id LIMIT ? OFFSET ?').all(
      pageSize,
      (page - 1) * pageSize,
    );
  }

  bindings(userId: number): { weixin: string; qq: string } {
    const rows = statement<{ provider: string; nickname: string }>(
      this.db,
      'SELECT provider, nickname FROM identities WHERE user_id = ?',
    ).all(userId);
    const nameOf = (provider: string) => {
      const row = rows.find((r) => r.provider === provider);
      return row ? row.nickname || '已绑定' : '';
    };
    return { weixin: nameOf('weixin'), qq: nameOf('qq') };
  }
}
