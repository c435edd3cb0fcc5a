/*
 * Runs a points lottery: it reads draws and prizes, picks a prize by weight and records the
 * result. `play` ties these together in one transaction, from the checks through the payment and
 * the pick to the log rows, and a refusal thrown at any step undoes what came before. `winLogs`
 * and `wins` read those log rows back, one with blanks and one without.
 */
import { randomInt } from 'node:crypto';
import { statement, type Db } from '../db/database';
import { Refusal } from '../envelope';

/**
 * `weight` is a relative share, not a percentage. A `kind` of 'score' pays out `score` points, and
 * 'none' is the blank.
 */
export interface PrizeRow {
  id: number;
  position: number;
  title: string;
  cover: string;
  kind: string;
  score: number;
  weight: number;
}

export interface DrawRow {
  id: number;
  title: string;
  consume_score: number;
}

/** Picks an index with the given weights; `roll` is in [0, total). */
export function pickWeighted(weights: number[], roll: number): number {
  // With weights [5, 3, 2] and roll 6, the first step fails (6 < 5) and leaves 1, then 1 < 3 picks
  // index 1. Rolls 0-4 give index 0, 5-7 give 1 and 8-9 give 2.
  let rest = roll;
  for (let i = 0; i < weights.length; i += 1) {
    // The comparison is strict, so a prize of weight 0 is passed over.
    if (rest < weights[i]) return i;
    rest -= weights[i];
  }
  return weights.length - 1;
}

export class LotteryRepository {
  constructor(private readonly db: Db) {}

  /**
   * The draw with the lowest id counts as the current one.
   */
  current(): DrawRow | undefined {
    return statement<DrawRow>(this.db, 'SELECT * FROM lucky_draws ORDER BY id LIMIT 1').get();
  }

  draw(id: number): DrawRow | undefined {
    return statement<DrawRow>(this.db, 'SELECT * FROM lucky_draws WHERE id = ?').get(id);
  }

  /** The prizes in ring order; the ring shows eight. */
  prizes(drawId: number): PrizeRow[] {
    return statement<PrizeRow>(
      this.db,
      'SELECT * FROM prizes WHERE draw_id = ? ORDER BY position LIMIT 8',
    ).all(drawId);
  }

  winLogs(
    drawId: number,
    count: number,
  ): Array<{
    id: number;
    created_at: number;
    phone: string;
    prize_id: number | null;
    prize_title: string | null;
  }> {
    // The LEFT JOIN keeps blanks in the log, with a null `prize_title`.
    return statement<{
      id: number;
      created_at: number;
      phone: string;
      prize_id: number | null;
      prize_title: string | null;
    }>(
      this.db,
      `SELECT w.id, w.created_at, u.phone, w.prize_id, p.title AS prize_title FROM win_logs w
         JOIN users u ON u.id = w.user_id LEFT JOIN prizes p ON p.id = w.prize_id
         WHERE w.draw_id = ? ORDER BY w.created_at DESC, w.id DESC LIMIT ?`,
    ).all(drawId, count);
  }

  /** A page of the user's own wins, in every draw, the latest first; a blank is no win. */
  wins(
    userId: number,
    page: number,
    pageSize: number,
  ): Array<{ id: number; title: string; cover: string; created_at: number }> {
    // A blank is stored with a null `prize_id`, so the inner join drops it.
    return statement<{ id: number; title: string; cover: string; created_at: number }>(
      this.db,
      `SELECT w.id, p.title, p.cover, w.created_at FROM win_logs w JOIN prizes p ON p.id = w.prize_id
         WHERE w.user_id = ? ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`,
    ).all(userId, pageSize, (page - 1) * pageSize);
  }

  /**
   * Spends the draw's points and awards a prize in one transaction, so points never go negative and
   * two draws cannot both spend the last points.
   */
  play(
    userId: number,
    drawId: number,
    now: number,
    roll: (total: number) => number = (total) => randomInt(total),
  ): { prize: PrizeRow; scores: number } {
    return this.db.transaction(() => {
      const draw = this.draw(drawId);
      if (!draw) throw new Refusal('抽奖活动不存在', 404);
      // The pick runs over this same list of at most eight, so the index fits it and a prize
      // outside the ring has no chance.
      const prizes = this.prizes(drawId);
      const weights = prizes.map((p) => p.weight);
      const total = weights.reduce((a, b) => a + b, 0);
      // Covers a draw without prizes as well as one whose weights are all 0. It must precede the
      // roll, because `randomInt` throws on a range of 0.
      if (total <= 0) throw new Refusal('抽奖活动暂未开放');
      const spent = statement(
        this.db,
        'UPDATE users SET scores = scores - ? WHERE id = ? AND scores >= ?',
      ).run(draw.consume_score, userId, draw.consume_score);
      // No row changes when the balance is below the cost, and the same holds for an unknown user.
      if (spent.changes !== 1) throw new Refusal('积分不足，抓紧去完成任务获得抽奖资格吧~');
      const prize = prizes[pickWeighted(weights, roll(total))];
      if (prize.kind === 'score' && prize.score > 0) {
        statement(this.db, 'UPDATE users SET scores = scores + ? WHERE id = ?').run(prize.score, userId);
      }
      statement(
        this.db,
        'INSERT INTO win_logs (draw_id, user_id, prize_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(drawId, userId, prize.kind === 'none' ? null : prize.id, now);
      statement(
        this.db,
        'INSERT INTO exchange_logs (user_id, name, remarks, created_at) VALUES (?, ?, ?, ?)',
      ).run(userId, '积分抽奖', `-${draw.consume_score}积分`, now);
      // Read after both updates, so it is the net balance: 100 points, a cost of 20 and a prize of
      // 50 give 130.
      const { scores } = statement<{ scores: number }>(this.db, 'SELECT scores FROM users WHERE id = ?').get(
        userId,
      )!;
      return { prize, scores };
    })();
  }
}
