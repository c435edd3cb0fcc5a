/*
 * Serves the signed-in user's money pages. Each handler starts with requireUser and passes that id
 * to the account repository, so the user comes from the sign-in and not from the input. Amounts
 * stay in whole cents until yuan formats them for the reply, and cents converts a submitted amount
 * the other way. A payout account comes first: getWithdrawalAccount answers RET_NO_ALIPAY until
 * postFinanceAccount has bound one, and postWithdrawal then names it by id. Earnings and partner
 * figures are sums over time windows taken from the calendar.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { ok, Refusal, RET_NO_ALIPAY, type Envelope } from '../envelope';
import { id, oneOf, page, phone, pick, queryText, text } from '../fields';
import { PAGE_SIZE } from '../input';
import { cents, yuan, YUAN_TEXT, ZERO_YUAN } from '../money';
import { takeSignedInTry, takeWrite } from '../rateLimit';
import { requireUser } from '../request';
import { serve } from './serve';

/**
 * The position is the stored status number, 0 to 2, so the order must not change. getWithdrawals
 * shows an empty text for a number outside the list.
 */
const WITHDRAWAL_STATUS = ['审核中', '已到账', '已驳回'];
/**
 * Milliseconds. Windows built from it take every day as exactly 24 hours.
 */
const DAY = 86_400_000;

/** Money: the balance and its withdrawals, earnings, recharge cards and the partner shop's figures. */
export async function financeRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;
  const { users, account, goods, calendar } = services;

  serve(app, 'getWithdrawalAccount', {
    handler: (request) => {
      const userId = requireUser(request);
      const money = yuan(users.byId(userId)!.money_cents);
      const bound = account.financeAccount(userId);
      if (!bound) {
        // Built by hand and not thrown as a Refusal, because the reply has to carry the balance
        // along with the special code.
        const reply: Envelope = {
          ret: RET_NO_ALIPAY,
          msg: '请先绑定支付宝账号',
          data: { money, data: { account: '' } },
        };
        return reply;
      }
      return ok({
        money,
        data: { id: bound.id, type: bound.type, account: bound.account, bind_username: bound.bind_username },
      });
    },
  });

  serve(app, 'postFinanceAccount', {
    schema: {
      body: Type.Object({
        type: oneOf(['Alipay'], { refusal: '暂只支持绑定支付宝' }),
        bind_username: text({ label: '姓名', required: true, max: 20, plain: true }),
        account: text({
          label: '支付宝账号',
          required: true,
          max: 64,
          pattern: {
            source: '^(1[3-9]\\d{9}|[^@\\s<>]+@[^@\\s<>]+\\.[^@\\s<>]+)$',
            refusal: '支付宝账号应为手机号或邮箱',
          },
        }),
        bind_phone: phone('手机号'),
      }),
    },
    handler: (request) => {
      const userId = requireUser(request);
      // Renamed to accountText because account already names the repository in this scope.
      const { type, bind_username, account: accountText, bind_phone } = request.body;
      const bound = account.bindFinanceAccount(
        userId,
        { type, bind_username, account: accountText, bind_phone },
        services.now(),
      );
      return ok(
        { id: bound.id, type: bound.type, account: bound.account, bind_username: bound.bind_username },
        '绑定成功',
      );
    },
  });

  serve(app, 'postWithdrawal', {
    schema: {
      body: Type.Object({
        money: Type.String({
          default: '',
          pattern: YUAN_TEXT.source,
          not: { pattern: ZERO_YUAN.source },
          normalise: 'numberText',
          refusal: { pattern: '请输入正确的提现金额，例如 12.50', not: '提现金额必须大于0' },
        }),
        finance_account_id: id('提现账户'),
      }),
    },
    handler: (request) => {
      const userId = requireUser(request);
      // Whole cents keep later sums free of rounding: "12.50" becomes 1250.
      const amount = cents(request.body.money);
      takeWrite(services, 'withdrawal', userId);
      // withdraw receives the user's id beside the account's id, and it returns the new balance,
      // so the reply needs no second read.
      const result = account.withdraw(
        userId,
        Number(request.body.finance_account_id),
        amount,
        services.now(),
      );
      return ok({ id: result.id, money: yuan(amount), balance: yuan(result.balance) }, '提现申请已提交');
    },
  });

  serve(app, 'getWithdrawals', {
    schema: { querystring: Type.Object({ page: page() }) },
    handler: (request) => {
      const userId = requireUser(request);
      const rows = account.withdrawals(userId, request.query.page, PAGE_SIZE);
      return ok({
        page: request.query.page,
        data: rows.map((w) => ({
          id: w.id,
          money: yuan(w.amount_cents),
          status: w.status,
          status_text: WITHDRAWAL_STATUS[w.status] ?? '',
          created_at: calendar.dateTime(w.created_at),
        })),
      });
    },
  });

  serve(app, 'getEarnList', {
    handler: (request) => {
      const userId = requireUser(request);
      // Read once, so that all windows below belong to the same moment even when a request runs
      // across midnight.
      const now = services.now();
      const [year, month] = calendar.yearMonth(now);
      const [monthStart, monthEnd] = calendar.monthRange(year, month);
      // January steps back to December of the year before: 2024 and 1 give 2023 and 12. Only the
      // start is kept, since last month ends where this month starts.
      const [lastStart] = calendar.monthRange(month === 1 ? year - 1 : year, month === 1 ? 12 : month - 1);
      const today = calendar.startOfDay(now);
      const week = calendar.startOfWeek(now);
      // The two helpers differ in which moment places an order in the window. created feeds the
      // forecast fields, settled the earned ones.
      const created = (from: number, to: number) => account.commission(userId, from, to, 'created');
      const settled = (from: number, to: number) => account.commission(userId, from, to, 'settled');
      // Kept in a variable because the reply needs both the count and the sum from one call.
      const todayFigures = created(today, today + DAY);
      const weekFigures = created(week, week + 7 * DAY);
      // all_earn runs from time 0 to now + 1, so an order settled in this very millisecond lies
      // before the end of the window. other_today and other_week are fixed at zero.
      return ok({
        all_earn: yuan(settled(0, now + 1).cents),
        money: yuan(users.byId(userId)!.money_cents),
        last_month_earn: yuan(settled(lastStart, monthStart).cents),
        this_month_forcast_earn: yuan(created(monthStart, monthEnd).cents),
        last_month_forcast_earn: yuan(created(lastStart, monthStart).cents),
        today_forcast_earn_count: todayFigures.count,
        today_forcast_earn: yuan(todayFigures.cents),
        other_today: yuan(0),
        this_week_forcast_earn_count: weekFigures.count,
        this_week_forcast_earn: yuan(weekFigures.cents),
        other_week: yuan(0),
      });
    },
  });

  serve(app, 'getEarnOrders', {
    // Type 1 settled orders, 0 orders under rights protection.
    schema: { querystring: Type.Object({ page: page(), type: pick(['1', '0']) }) },
    handler: (request) => {
      const userId = requireUser(request);
      const { page: current, type } = request.query;
      // Translates the client's type into the stored order status: "1" asks for status 2, "0" for
      // status 3. The reply returns the client's number, not the status.
      const rows = account.orders(userId, type === '1' ? 2 : 3, current, PAGE_SIZE);
      // Titles are looked up in the catalogue for each order, so an order whose item is no longer
      // found keeps its line with an empty title.
      return ok({
        type: Number(type),
        list: {
          current_page: current,
          per_page: PAGE_SIZE,
          data: rows.map((o) => ({
            id: o.id,
            trade_id: o.trade_id,
            title: goods.byId(o.goods_id)?.title ?? '',
            pay_price: yuan(o.pay_price_cents),
            commission: yuan(o.commission_cents),
            create_time: calendar.dateTime(o.created_at),
          })),
        },
      });
    },
  });

  serve(app, 'postCouponCard', {
    schema: { body: Type.Object({ card_number: text({ label: '充值卡号', required: true, max: 64 }) }) },
    handler: (request) => {
      const userId = requireUser(request);
      // Counted before the card is looked up, so wrong numbers use up tries as well; this slows
      // down guessing.
      takeSignedInTry(services, services.limits.rechargePerUser, userId, request.ip);
      const result = account.redeemCard(userId, request.body.card_number, services.now());
      // Unknown and used cards get the same message, so the reply does not reveal which numbers
      // exist.
      if (!result) throw new Refusal('充值卡无效或已被使用');
      return ok(result, `充值成功，获得${result.score}积分`);
    },
  });

  serve(app, 'getCouponCards', {
    handler: (request) => {
      const userId = requireUser(request);
      // Only the stored tail of the code is shown, behind four asterisks.
      return ok({
        list: account.redeemedCards(userId).map((c) => ({
          id: c.id,
          card_number: `****${c.code_tail}`,
          score: c.score,
          used_at: calendar.dateTime(c.used_at),
        })),
      });
    },
  });

  serve(app, 'getCooperPartner', {
    // A month as yyyy-MM; empty or malformed means this month.
    schema: { querystring: Type.Object({ query_month: queryText() }) },
    handler: (request) => {
      const userId = requireUser(request);
      const now = services.now();
      const match = /^(\d{4})-(\d{1,2})$/.exec(request.query.query_month.trim());
      // The current month is the default and is replaced only when the text matches and its month
      // is 1 to 12. "2024-13" therefore keeps this month.
      let [year, month] = calendar.yearMonth(now);
      if (match && Number(match[2]) >= 1 && Number(match[2]) <= 12)
        [year, month] = [Number(match[1]), Number(match[2])];
      const [start, end] = calendar.monthRange(year, month);
      const shop = account.partnerShop(userId);
      // Padded from the numbers in use, so "2024-5" comes back as "2024-05" and a malformed query
      // shows the month actually used.
      const queryMonth = `${year}-${String(month).padStart(2, '0')}`;
      // A user without a shop gets the same shape filled with blanks and zeros, not a refusal.
      if (!shop) {
        return ok({
          query_month: queryMonth,
          store: { name: '', address: '', phone: '' },
          card_nums_data: { total_card_nums: 0, has_bind_nums: 0, un_bind_nums: 0 },
          user_nums_data: { today_bind_nums: 0, week_bind_nums: 0, month_bind_nums: 0 },
        });
      }
      // Totals run up to the end of the chosen month, so a past month shows the shop as it stood
      // then. With 40 members of whom 25 recharged, un_bind_nums is 15.
      const total = account.partnerMembers(shop.id, end);
      const recharged = account.partnerRecharged(shop.id, 0, end);
      // Today and this week follow the present clock whatever month was asked for; only
      // month_bind_nums uses the chosen month.
      const today = calendar.startOfDay(now);
      const week = calendar.startOfWeek(now);
      return ok({
        query_month: queryMonth,
        store: { name: shop.name, address: shop.address, phone: shop.phone },
        card_nums_data: { total_card_nums: total, has_bind_nums: recharged, un_bind_nums: total - recharged },
        user_nums_data: {
          today_bind_nums: account.partnerRecharged(shop.id, today, today + DAY),
          week_bind_nums: account.partnerRecharged(shop.id, week, week + 7 * DAY),
          month_bind_nums: account.partnerRecharged(shop.id, start, end),
        },
      });
    },
  });
}
