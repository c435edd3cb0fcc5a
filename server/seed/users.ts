/*
 * Writes a fixed list of users into the database, then the invitations and bound identities that
 * point at them by id. The demo accounts' phones and invitation codes live in one constant, read
 * both by the user list and by the insert step, so the two cannot drift apart. No random generator
 * is involved: user and invitation rows differ between runs only in their dates, which are counted
 * back from `now`.
 */
import type { Db } from '../db/database';
import { SIMULATED_IDENTITIES } from './identities';
import { DAY } from './kit';

/** The two demo accounts; docs/api.md lists their phones with these notes. */
export const DEMO_USERS = {
  chengzi: {
    id: 1,
    phone: '13800138000',
    inviteCode: 'K7QH3MZC',
    about:
      "Alipay account bound, a partner shop with this month's figures, a resume, WeChat bound, points enough to draw, two friends invited with the code K7QH3MZC",
  },
  amu: {
    id: 2,
    phone: '13900139000',
    inviteCode: 'R4WN8TPA',
    about:
      'no Alipay account (the withdrawal screen answers 1002), no resume, QQ bound, invitation code R4WN8TPA',
  },
} as const;

/**
 * The hand-written part of a user row. The avatar path, creation time and invitation code are
 * worked out from `id` at insertion.
 */
interface SeedUser {
  id: number;
  phone: string;
  nickname: string;
  kind: number;
  scores: number;
  /**
   * In cents, as it goes unchanged into `money_cents`: 12850 is 128.50.
   */
  money: number;
}

/**
 * Ids are fixed rather than assigned by the database, because other seed data names users by them.
 * Ids 1 and 2 must match those in `DEMO_USERS`: the invitation codes are looked up by id, so a
 * mismatch would give a code to the wrong user.
 */
export const USERS: SeedUser[] = [
  { id: 1, phone: DEMO_USERS.chengzi.phone, nickname: '小橙子', kind: 0, scores: 1280, money: 12850 },
  { id: 2, phone: DEMO_USERS.amu.phone, nickname: '阿木', kind: 0, scores: 360, money: 3620 },
  { id: 3, phone: '13705710003', nickname: '西湖边的猫', kind: 2, scores: 520, money: 0 },
  { id: 4, phone: '13705710004', nickname: '吃货小王', kind: 2, scores: 860, money: 0 },
  { id: 5, phone: '13705710005', nickname: '穿搭日记', kind: 2, scores: 430, money: 0 },
  { id: 6, phone: '13705710006', nickname: '老杭州面馆', kind: 1, scores: 120, money: 0 },
  { id: 7, phone: '13705710007', nickname: '鲜果时光', kind: 1, scores: 90, money: 0 },
  { id: 8, phone: '13705710008', nickname: '程序员阿杰', kind: 0, scores: 210, money: 0 },
  { id: 9, phone: '13705710009', nickname: '宝妈小林', kind: 0, scores: 330, money: 0 },
  { id: 10, phone: '13705710010', nickname: '健身达人Leo', kind: 2, scores: 640, money: 0 },
  { id: 11, phone: '13812345678', nickname: '甜甜圈', kind: 0, scores: 150, money: 0 },
  { id: 12, phone: '13705710012', nickname: '旅行的意义', kind: 0, scores: 70, money: 0 },
  { id: 13, phone: '13705710013', nickname: '数码控', kind: 2, scores: 990, money: 0 },
  { id: 14, phone: '13705710014', nickname: '花店老板娘', kind: 1, scores: 60, money: 0 },
  { id: 15, phone: '13705710015', nickname: '张师傅家政', kind: 1, scores: 40, money: 0 },
  { id: 16, phone: '13705710016', nickname: '小鹿', kind: 0, scores: 260, money: 0 },
  { id: 17, phone: '13705710017', nickname: '晨跑的人', kind: 0, scores: 180, money: 0 },
  { id: 18, phone: '13705710018', nickname: '阿芳', kind: 0, scores: 300, money: 0 },
];

/** Friends who joined with the first demo account's code. */
const INVITED_BY_CHENGZI = [16, 17];

/**
 * The users, the friends the first demo account invited, and the WeChat and QQ identities already
 * bound to one of them. Only the demo accounts have a code from the start; the others get theirs
 * when they first ask, as accounts older than codes do.
 */
export function seedUsers(db: Db, now: number): void {
  const insertUser = db.prepare(
    'INSERT INTO users (id, phone, nickname, avatar, kind, scores, money_cents, created_at, invite_code) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Ids without an entry here get a null `invite_code` below.
  const demoCodes = new Map<number, string>(
    Object.values(DEMO_USERS).map((demo) => [demo.id, demo.inviteCode]),
  );
  // Higher ids joined later, one day apart: id 1 lands 199 days before `now` and id 18 lands 182
  // days before it.
  const createdAt = (id: number) => now - 200 * DAY + id * DAY;
  for (const user of USERS) {
    insertUser.run(
      user.id,
      user.phone,
      user.nickname,
      `/img/avatar/${user.id}`,
      user.kind,
      user.scores,
      user.money,
      createdAt(user.id),
      demoCodes.get(user.id) ?? null,
    );
  }
  const insertInvitation = db.prepare(
    'INSERT INTO invitations (invitee_id, inviter_id, created_at) VALUES (?, ?, ?)',
  );
  // The invitation carries the invitee's own creation time, so friend 16 joins and is invited at
  // the same moment, 184 days back.
  for (const id of INVITED_BY_CHENGZI) insertInvitation.run(id, DEMO_USERS.chengzi.id, createdAt(id));

  const insertIdentity = db.prepare(
    'INSERT INTO identities (provider, openid, nickname, user_id) VALUES (?, ?, ?, ?)',
  );
  for (const identity of SIMULATED_IDENTITIES) {
    // An identity with a null `userId` gets no row, so it starts out unbound.
    if (identity.userId !== null)
      insertIdentity.run(identity.provider, identity.openid, identity.nickname, identity.userId);
  }
}
