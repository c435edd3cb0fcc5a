/*
 * Writes rows for demo users 1 and 2 through prepared inserts, dating each one backwards from
 * `now` by a fixed step per index. No random generator is used, so the same `now` gives the same
 * rows. The goods ids are literals up to 271, so the first goods must already be in the table.
 */
import type { Db } from '../db/database';
import { sha256 } from '../security';
import { DAY, HOUR } from './kit';
import { DEMO_USERS } from './users';

/** The demo accounts' own records: red packet, collections, browse history, messages and addresses. */
export function seedAccount(db: Db, now: number): void {
  db.prepare('INSERT INTO red_packets (id, title, amount_cents) VALUES (1, ?, 888)').run('新人红包');

  // Collections and history of real goods, including items known only by num_iid.
  const insertCollection = db.prepare(
    'INSERT INTO collections (user_id, goods_id, created_at) VALUES (?, ?, ?)',
  );
  // The first id is dated `now` and each later one a day earlier, so list order is newest first.
  // Ids 11, 143 and 264 are multiples of 11, which `insertGoods` stores with a null `item_id`.
  [3, 11, 27, 58, 96, 143, 201, 264].forEach((g, i) => insertCollection.run(1, g, now - i * DAY));
  [22, 77, 150].forEach((g, i) => insertCollection.run(2, g, now - i * DAY));
  const insertView = db.prepare('INSERT INTO view_history (user_id, goods_id, viewed_at) VALUES (?, ?, ?)');
  // Steps of 19 give goods 5, 24, 43 up to 271, seven hours apart. A longer loop must stay within
  // the 336 goods present at this point.
  for (let i = 0; i < 15; i += 1) insertView.run(1, 5 + i * 19, now - i * 7 * HOUR);
  for (let i = 0; i < 5; i += 1) insertView.run(2, 8 + i * 31, now - i * 9 * HOUR);

  const insertMessage = db.prepare(
    'INSERT INTO push_messages (user_id, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const messages = [
    ['订单已结算', '您的订单佣金已结算到账户余额，请注意查收。'],
    ['提现审核通过', '您申请的提现已审核通过，预计 1-3 个工作日到账。'],
    ['签到提醒', '今天还没有签到哦，签到可领取积分。'],
    ['新的关注', '有新朋友关注了您，快去看看吧。'],
    ['活动通知', '积分大转盘上线啦，快来试试手气。'],
    ['优惠券即将过期', '您收藏的商品优惠券即将过期，抓紧使用。'],
  ];
  // The three newest messages are unread and the rest read.
  messages.forEach(([title, content], i) =>
    insertMessage.run(1, title, content, i < 3 ? 0 : 1, now - i * 11 * HOUR),
  );
  messages
    .slice(0, 3)
    .forEach(([title, content], i) =>
      insertMessage.run(2, title, content, i < 2 ? 0 : 1, now - i * 13 * HOUR),
    );

  // A card the first demo account redeemed before: its recharge record has an entry to show.
  db.prepare(
    'INSERT INTO recharge_cards (code_hash, code_tail, score, used_by, used_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256('seeded card, redeemed'), '7Q2K', 200, 1, now - 12 * DAY);

  const insertAddress =
    db.prepare(`INSERT INTO addresses (user_id, receiver, phone, province_code, city_code, district_code, address, priority, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Priority 1 here against 0 on this user's second address. The phone comes from `DEMO_USERS`, so
  // it follows the account's own.
  insertAddress.run(
    1,
    '程橙',
    DEMO_USERS.chengzi.phone,
    '33',
    '3301',
    '330106',
    '文三路 478 号华星时代广场 A 座 1203 室',
    1,
    now - 60 * DAY,
  );
  insertAddress.run(
    1,
    '程爸爸',
    '13705719999',
    '33',
    '3302',
    '330203',
    '中山西路 88 号 2 幢 501 室',
    0,
    now - 30 * DAY,
  );
  insertAddress.run(
    2,
    '阿木',
    DEMO_USERS.amu.phone,
    '33',
    '3301',
    '330108',
    '江南大道 3850 号创新大厦 15 楼',
    1,
    now - 20 * DAY,
  );
}
