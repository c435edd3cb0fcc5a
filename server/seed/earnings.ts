import type { Db } from '../db/database';
import { districtPlace } from '../regions';
import { DAY, HOUR } from './kit';
import { DEMO_USERS } from './users';

/** Orders with their commissions, the Alipay account and its withdrawals, points exchanges and the partner shop. */
export function seedEarnings(db: Db, now: number): void {
  // Orders: 1 paid, 2 settled, 3 under rights protection; some today and this week.
  const { n: goodsCount } = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM goods').get()!;
  const insertOrder = db.prepare(
    'INSERT INTO orders (user_id, goods_id, trade_id, pay_price_cents, commission_cents, order_state, created_at, settled_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const goodsPrice = db.prepare<[number], { price: number; rate: number }>(
    'SELECT coupon_after_price_cents AS price, tk_rate_permille AS rate FROM goods WHERE id = ?',
  );
  const addOrders = (userId: number, count: number) => {
    for (let i = 0; i < count; i += 1) {
      const g = ((userId * 37 + i * 13) % goodsCount) + 1;
      const { price, rate } = goodsPrice.get(g)!;
      const created = i < 3 ? now - i * 2 * HOUR - 30 * 60_000 : now - (i - 2) * 2.5 * DAY;
      const state = i < 6 ? 1 : i % 7 === 0 ? 3 : 2;
      insertOrder.run(
        userId,
        g,
        `${userId}${String(2_400_000_000 + i * 7_777).padStart(12, '0')}`,
        price,
        Math.round((price * rate) / 1000),
        state,
        created,
        state === 2 ? created + 10 * DAY : null,
      );
    }
  };
  addOrders(1, 26);
  addOrders(2, 9);

  db.prepare(
    'INSERT INTO finance_accounts (id, user_id, type, bind_username, account, bind_phone, created_at) VALUES (1, 1, ?, ?, ?, ?, ?)',
  ).run('Alipay', '程橙', 'chengzi2018@163.com', DEMO_USERS.chengzi.phone, now - 90 * DAY);
  const insertWithdrawal = db.prepare(
    'INSERT INTO withdrawals (user_id, finance_account_id, amount_cents, status, created_at) VALUES (1, 1, ?, ?, ?)',
  );
  [
    [5000, 0, 1],
    [3000, 1, 9],
    [12000, 1, 25],
    [2000, 2, 33],
    [8800, 1, 48],
    [1500, 1, 70],
  ].forEach(([amount, status, daysAgo]) =>
    insertWithdrawal.run(amount, status, now - daysAgo * DAY - 4 * HOUR),
  );

  const insertExchange = db.prepare(
    'INSERT INTO exchange_logs (user_id, name, remarks, created_at) VALUES (?, ?, ?, ?)',
  );
  const exchanges = [
    ['积分抽奖', '-20积分'],
    ['兑换优惠券', '满59元减10元'],
    ['积分抽奖', '-20积分'],
    ['兑换视频会员', '-500积分'],
    ['兑换优惠券', '满99元减20元'],
    ['积分抽奖', '-20积分'],
    ['兑换话费', '-300积分'],
    ['兑换优惠券', '满39元减5元'],
  ];
  exchanges.forEach(([name, remarks], i) => insertExchange.run(1, name, remarks, now - i * 3 * DAY - HOUR));
  exchanges
    .slice(0, 3)
    .forEach(([name, remarks], i) => insertExchange.run(2, name, remarks, now - i * 4 * DAY - 2 * HOUR));

  // The partner shop of the first demo account, with members who joined and topped up over time.
  db.prepare('INSERT INTO partner_shops (id, user_id, name, address, phone) VALUES (1, 1, ?, ?, ?)').run(
    '橙意生活超市',
    `${districtPlace('330106')}文三路 478 号`,
    '0571-88776655',
  );
  const insertMember = db.prepare(
    'INSERT INTO partner_members (shop_id, joined_at, recharged_at) VALUES (1, ?, ?)',
  );
  for (let i = 0; i < 48; i += 1) {
    const joined = now - i * 2.5 * DAY - 3 * HOUR;
    const recharged = i % 3 === 2 ? null : i < 2 ? now - i * 2 * HOUR - 10 * 60_000 : joined + HOUR;
    insertMember.run(joined, recharged);
  }
}
