/*
 * Writes one draw, its eight prizes and sixteen log entries, all with fixed ids or index
 * arithmetic, so no generator is needed. The draw and its prizes go in before the log rows that
 * refer to them.
 */
import type { Db } from '../db/database';
import { HOUR } from './kit';
import { USERS } from './users';

/** The points draw with its ring of prizes and the recent winners. */
export function seedLottery(db: Db, now: number): void {
  db.prepare('INSERT INTO lucky_draws (id, title, consume_score) VALUES (1, ?, 20)').run('积分大转盘');
  // Id, title, kind, score and weight. Array order becomes the position on the ring, from 1 to 8.
  const prizes: Array<[number, string, string, number, number]> = [
    [11, '10积分', 'score', 10, 30],
    [12, '谢谢参与', 'none', 0, 25],
    [13, '50积分', 'score', 50, 10],
    [14, '5元优惠券', 'coupon', 0, 8],
    [15, '100积分', 'score', 100, 4],
    [16, '再接再厉', 'none', 0, 15],
    [17, '蓝牙耳机', 'goods', 0, 1],
    [18, '20积分', 'score', 20, 15],
  ];
  const insertPrize = db.prepare(
    'INSERT INTO prizes (id, draw_id, position, title, cover, kind, score, weight) VALUES (?, 1, ?, ?, ?, ?, ?, ?)',
  );
  prizes.forEach(([id, title, kind, score, weight], i) =>
    insertPrize.run(id, i + 1, title, `/img/prize/${id}`, kind, score, weight),
  );
  const insertWin = db.prepare(
    'INSERT INTO win_logs (draw_id, user_id, prize_id, created_at) VALUES (1, ?, ?, ?)',
  );
  for (let i = 0; i < 16; i += 1) {
    // Every fourth entry has no prize. The others step by three around the ring: `i` = 1 takes
    // index 3, prize 14.
    const prize = i % 4 === 3 ? null : prizes[(i * 3) % prizes.length];
    // A null prize id stands for a draw that won nothing.
    insertWin.run(
      USERS[(i * 5) % USERS.length].id,
      prize && prize[2] !== 'none' ? prize[0] : null,
      now - i * 5 * HOUR - 20 * 60_000,
    );
  }
}
