/*
 * Keeps a user's money, points, bound account, addresses, orders and messages in SQL, through the
 * database handle given to the constructor. Changes that depend on one another, such as a debit
 * and its withdrawal record, run in one transaction, and a Refusal thrown inside it undoes the
 * steps already made. Balance changes put their condition into the writing statement and then look
 * at the number of changed rows, so a check and its effect cannot drift apart. Money is counted in
 * whole cents, and times are numbers passed in by the caller. Paged lists count pages from 1.
 */
import { statement, type Db } from '../db/database';
import { Refusal } from '../envelope';
import { normaliseRechargeCode } from './rechargeCodes';
import { sha256 } from '../security';

export interface FinanceAccountRow {
  id: number;
  user_id: number;
  type: string;
  bind_username: string;
  account: string;
  bind_phone: string;
}

/**
 * A priority of 1 marks the user's default address, 0 the others; the writing methods below keep
 * at most one default per user.
 */
export interface AddressRow {
  id: number;
  user_id: number;
  receiver: string;
  phone: string;
  province_code: string;
  city_code: string;
  district_code: string;
  address: string;
  priority: number;
  created_at: number;
}

/**
 * The priority here is a wish, not the stored value: addAddress and updateAddress may save 1
 * although 0 was asked for.
 */
export type AddressInput = Pick<
  AddressRow,
  'receiver' | 'phone' | 'province_code' | 'city_code' | 'district_code' | 'address' | 'priority'
>;

/**
 * settled_at is null until an order is settled, and a null never falls into the date range of a
 * settled commission sum.
 */
export interface OrderRow {
  id: number;
  goods_id: number;
  trade_id: string;
  pay_price_cents: number;
  commission_cents: number;
  order_state: number;
  created_at: number;
  settled_at: number | null;
}

export interface WithdrawalRow {
  id: number;
  amount_cents: number;
  status: number;
  created_at: number;
}

export interface ExchangeLogRow {
  id: number;
  name: string;
  remarks: string;
  created_at: number;
}

/**
 * In rows from messages(), is_read is the value from before that call, so 0 means the message is
 * being shown for the first time.
 */
export interface MessageRow {
  id: number;
  title: string;
  content: string;
  is_read: number;
  created_at: number;
}

export class AccountRepository {
  constructor(private readonly db: Db) {}

  financeAccount(userId: number): FinanceAccountRow | undefined {
    return statement<FinanceAccountRow>(this.db, 'SELECT * FROM finance_accounts WHERE user_id = ?').get(
      userId,
    );
  }

  /** Binds the user's one Alipay account, replacing an earlier one. */
  bindFinanceAccount(
    userId: number,
    input: Omit<FinanceAccountRow, 'id' | 'user_id'>,
    now: number,
  ): FinanceAccountRow {
    // The conflict clause relies on user_id being unique in the table. A rebinding updates the row
    // in place, so its id and created_at stay, and withdrawals that recorded the id still point to
    // an existing account.
    statement(
      this.db,
      `INSERT INTO finance_accounts (user_id, type, bind_username, account, bind_phone, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET type = excluded.type, bind_username = excluded.bind_username,
           account = excluded.account, bind_phone = excluded.bind_phone`,
    ).run(userId, input.type, input.bind_username, input.account, input.bind_phone, now);
    // Reading the row back gives the kept id after an update as well as the new one after an
    // insert.
    return this.financeAccount(userId)!;
  }

  /** Moves money from the balance into a withdrawal, in one transaction. */
  withdraw(userId: number, accountId: number, cents: number, now: number): { id: number; balance: number } {
    return this.db.transaction(() => {
      // The user id in the condition makes somebody else's account look the same as a missing one.
      const account = statement(this.db, 'SELECT id FROM finance_accounts WHERE id = ? AND user_id = ?').get(
        accountId,
        userId,
      );
      if (!account) throw new Refusal('提现账户不存在', 403);
      // Check and debit are one statement, so the balance cannot fall below zero between them.
      // With 1000 cents, a request for 1000 leaves 0, while one for 1500 changes no row and is
      // refused. The condition bounds the amount only from above, so callers must pass a positive
      // number of cents.
      const taken = statement(
        this.db,
        'UPDATE users SET money_cents = money_cents - ? WHERE id = ? AND money_cents >= ?',
      ).run(cents, userId, cents);
      if (taken.changes !== 1) throw new Refusal('提现金额不能超过可提现余额');
      // A withdrawal starts in status 0. If this insert fails, the debit above is rolled back with
      // it.
      const info = statement(
        this.db,
        'INSERT INTO withdrawals (user_id, finance_account_id, amount_cents, status, created_at) VALUES (?, ?, ?, 0, ?)',
      ).run(userId, accountId, cents, now);
      return { id: Number(info.lastInsertRowid), balance: this.balanceCents(userId) };
    })();
  }

  /** The balance after a change to it, read inside the same transaction. */
  private balanceCents(userId: number): number {
    // A missing user makes this throw, which also undoes the transaction of the calling method.
    return statement<{ money_cents: number }>(this.db, 'SELECT money_cents FROM users WHERE id = ?').get(
      userId,
    )!.money_cents;
  }

  withdrawals(userId: number, page: number, pageSize: number): WithdrawalRow[] {
    // Page 3 with a size of 20 skips 40 rows. The id settles ties between equal times; without it,
    // a row could appear on two pages or on none.
    return statement<WithdrawalRow>(
      this.db,
      'SELECT id, amount_cents, status, created_at FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(userId, pageSize, (page - 1) * pageSize);
  }

  /** Orders of one state (0: all), newest first. */
  orders(userId: number, state: number, page: number, pageSize: number): OrderRow[] {
    // The state is bound twice: once to switch the filter off when it is 0, once to compare it.
    return statement<OrderRow>(
      this.db,
      'SELECT * FROM orders WHERE user_id = ? AND (? = 0 OR order_state = ?) ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(userId, state, state, pageSize, (page - 1) * pageSize);
  }

  /** Sum and count of commissions of orders created (or settled) in [from, to). */
  commission(
    userId: number,
    from: number,
    to: number,
    by: 'created' | 'settled',
  ): { cents: number; count: number } {
    // By creation, orders in states 1 and 2 count; by settlement, only state 2 does, dated by
    // settled_at. An order created in March and settled in April therefore adds to March in one
    // mode and to April in the other. The end is exclusive, so adjoining periods never count an
    // order twice. COALESCE turns the null sum of no orders into 0.
    const sql =
      by === 'created'
        ? 'SELECT COALESCE(SUM(commission_cents), 0) AS cents, COUNT(*) AS count FROM orders WHERE user_id = ? AND order_state IN (1, 2) AND created_at >= ? AND created_at < ?'
        : 'SELECT COALESCE(SUM(commission_cents), 0) AS cents, COUNT(*) AS count FROM orders WHERE user_id = ? AND order_state = 2 AND settled_at >= ? AND settled_at < ?';
    return statement<{ cents: number; count: number }>(this.db, sql).get(userId, from, to)!;
  }

  /** The red packet on offer; taking it credits the balance once per user. */
  redPacket(): { id: number; amount_cents: number } | undefined {
    // With several active packets, the one with the lowest id is on offer.
    return statement<{ id: number; amount_cents: number }>(
      this.db,
      'SELECT id, amount_cents FROM red_packets WHERE active = 1 ORDER BY id LIMIT 1',
    ).get();
  }

  takeRedPacket(userId: number, now: number): { amount_cents: number; balance: number } {
    return this.db.transaction(() => {
      const packet = this.redPacket();
      if (!packet) throw new Refusal('红包已领完');
      // The take is recorded before any money moves. A repeated take is ignored by the insert,
      // changes no row and ends in the refusal, so the credit below runs once per packet and user.
      // This depends on the table holding the pair of packet and user as unique.
      const taken = statement(
        this.db,
        'INSERT OR IGNORE INTO red_packet_takes (packet_id, user_id, taken_at) VALUES (?, ?, ?)',
      ).run(packet.id, userId, now);
      if (taken.changes !== 1) throw new Refusal('您已经领取过这个红包了');
      statement(this.db, 'UPDATE users SET money_cents = money_cents + ? WHERE id = ?').run(
        packet.amount_cents,
        userId,
      );
      return { amount_cents: packet.amount_cents, balance: this.balanceCents(userId) };
    })();
  }

  /** Redeems a recharge card for points, in one transaction; answers null for an unknown or used code. */
  redeemCard(userId: number, code: string, now: number): { score: number; scores: number } | null {
    return this.db.transaction(() => {
      // Cards are found by hash, which matches identical text only, so the code has to be
      // normalised the same way here as when its hash was stored.
      const card = statement<{ id: number; score: number }>(
        this.db,
        'SELECT id, score FROM recharge_cards WHERE code_hash = ? AND used_by IS NULL',
      ).get(sha256(normaliseRechargeCode(code)));
      if (!card) return null;
      // The condition on used_by is repeated so that the card is claimed by this very update; if
      // it was taken since the lookup, no row changes and no points are given.
      const used = statement(
        this.db,
        'UPDATE recharge_cards SET used_by = ?, used_at = ? WHERE id = ? AND used_by IS NULL',
      ).run(userId, now, card.id);
      if (used.changes !== 1) return null;
      statement(this.db, 'UPDATE users SET scores = scores + ? WHERE id = ?').run(card.score, userId);
      // A card of 100 points leaves the remark "+100积分". The entry belongs to the same
      // transaction, so the log and the points agree.
      this.addExchangeLog(userId, '积分充值', `+${card.score}积分`, now);
      const { scores } = statement<{ scores: number }>(this.db, 'SELECT scores FROM users WHERE id = ?').get(
        userId,
      )!;
      return { score: card.score, scores };
    })();
  }

  redeemedCards(userId: number): Array<{ id: number; code_tail: string; score: number; used_at: number }> {
    return statement<{ id: number; code_tail: string; score: number; used_at: number }>(
      this.db,
      'SELECT id, code_tail, score, used_at FROM recharge_cards WHERE used_by = ? ORDER BY used_at DESC',
    ).all(userId);
  }

  /**
   * Opens no transaction of its own, so a caller can make the entry part of a larger change, as
   * redeemCard does.
   */
  addExchangeLog(userId: number, name: string, remarks: string, now: number): void {
    statement(
      this.db,
      'INSERT INTO exchange_logs (user_id, name, remarks, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, name, remarks, now);
  }

  exchangeLogs(userId: number, page: number, pageSize: number): ExchangeLogRow[] {
    return statement<ExchangeLogRow>(
      this.db,
      'SELECT id, name, remarks, created_at FROM exchange_logs WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(userId, pageSize, (page - 1) * pageSize);
  }

  partnerShop(userId: number): { id: number; name: string; address: string; phone: string } | undefined {
    return statement<{ id: number; name: string; address: string; phone: string }>(
      this.db,
      'SELECT id, name, address, phone FROM partner_shops WHERE user_id = ?',
    ).get(userId);
  }

  /**
   * Counts everybody who joined before the given moment, which itself is excluded; there is no
   * lower bound.
   */
  partnerMembers(shopId: number, joinedBefore: number): number {
    return statement<{ n: number }>(
      this.db,
      'SELECT COUNT(*) AS n FROM partner_members WHERE shop_id = ? AND joined_at < ?',
    ).get(shopId, joinedBefore)!.n;
  }

  /**
   * The range includes its start and excludes its end, so consecutive periods can be added up.
   * Members without a recharge time are left out.
   */
  partnerRecharged(shopId: number, from: number, to: number): number {
    return statement<{ n: number }>(
      this.db,
      'SELECT COUNT(*) AS n FROM partner_members WHERE shop_id = ? AND recharged_at >= ? AND recharged_at < ?',
    ).get(shopId, from, to)!.n;
  }

  unreadMessages(userId: number): number {
    return statement<{ n: number }>(
      this.db,
      'SELECT COUNT(*) AS n FROM push_messages WHERE user_id = ? AND is_read = 0',
    ).get(userId)!.n;
  }

  /** A page of push messages; the messages shown count as read. */
  messages(userId: number, page: number, pageSize: number): MessageRow[] {
    // The rows are fetched before they are marked, so the caller still sees which ones were
    // unread. Only this page is marked; messages on other pages stay in the unreadMessages count.
    const rows = statement<MessageRow>(
      this.db,
      'SELECT id, title, content, is_read, created_at FROM push_messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(userId, pageSize, (page - 1) * pageSize);
    const markRead = statement(this.db, 'UPDATE push_messages SET is_read = 1 WHERE id = ?');
    for (const row of rows) markRead.run(row.id);
    return rows;
  }

  /**
   * The default address comes first, the others follow from oldest to newest id.
   */
  addresses(userId: number): AddressRow[] {
    return statement<AddressRow>(
      this.db,
      'SELECT * FROM addresses WHERE user_id = ? ORDER BY priority DESC, id ASC',
    ).all(userId);
  }

  /** One address of the user; another user's address is as unknown as a missing one. */
  address(userId: number, id: number): AddressRow {
    const row = statement<AddressRow>(this.db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(
      id,
      userId,
    );
    // Throwing instead of returning undefined lets updateAddress and deleteAddress use this method
    // as their ownership check.
    if (!row) throw new Refusal('地址不存在', 404);
    return row;
  }

  addAddress(userId: number, input: AddressInput, now: number): AddressRow {
    return this.db.transaction(() => {
      // Counting inside the transaction of the insert keeps the limit exact: with 19 saved
      // addresses one more is accepted, with 20 it is refused.
      const count = statement<{ n: number }>(
        this.db,
        'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?',
      ).get(userId)!.n;
      if (count >= 20) throw new Refusal('收货地址最多保存20个');
      // The first address is the default whatever the request says.
      const priority = input.priority === 1 || count === 0 ? 1 : 0;
      // The old default is cleared before the new row goes in; afterwards, the new row would lose
      // its own mark too.
      if (priority === 1)
        statement(this.db, 'UPDATE addresses SET priority = 0 WHERE user_id = ?').run(userId);
      const info = statement(
        this.db,
        'INSERT INTO addresses (user_id, receiver, phone, province_code, city_code, district_code, address, priority, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        userId,
        input.receiver,
        input.phone,
        input.province_code,
        input.city_code,
        input.district_code,
        input.address,
        priority,
        now,
      );
      return this.address(userId, Number(info.lastInsertRowid));
    })();
  }

  updateAddress(userId: number, id: number, input: AddressInput): AddressRow {
    return this.db.transaction(() => {
      const current = this.address(userId, id);
      // A default address cannot be demoted here: sending 0 for it keeps 1, so the user is not
      // left without a default. The default moves only when another address is saved with priority
      // 1.
      const priority = input.priority === 1 ? 1 : current.priority;
      if (priority === 1)
        statement(this.db, 'UPDATE addresses SET priority = 0 WHERE user_id = ? AND id <> ?').run(userId, id);
      statement(
        this.db,
        'UPDATE addresses SET receiver = ?, phone = ?, province_code = ?, city_code = ?, district_code = ?, address = ?, priority = ? WHERE id = ? AND user_id = ?',
      ).run(
        input.receiver,
        input.phone,
        input.province_code,
        input.city_code,
        input.district_code,
        input.address,
        priority,
        id,
        userId,
      );
      return this.address(userId, id);
    })();
  }

  deleteAddress(userId: number, id: number): void {
    this.db.transaction(() => {
      const current = this.address(userId, id);
      statement(this.db, 'DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId);
      // The lowest remaining id inherits the mark: with addresses 4 (default), 7 and 9, deleting 4
      // makes 7 the default. The delete must come first, or the subquery could pick the row being
      // removed. When no address is left, the subquery yields null and nothing is updated.
      if (current.priority === 1) {
        // Another address takes over as the default.
        statement(
          this.db,
          'UPDATE addresses SET priority = 1 WHERE id = (SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1)',
        ).run(userId);
      }
    })();
  }
}
