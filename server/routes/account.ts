/*
 * Registers the handlers for a user's profile, sign-in, cards, addresses, withdrawals, earnings,
 * follows, notices and resume. A handler for personal data first takes the user id from
 * `requireUser`, then parses its input, calls a repository and wraps the result with `ok`; bad
 * input ends in a thrown `Refusal`. Amounts stay in whole cents until `yuan` formats them for the
 * reply, and times are formatted by `calendar`. Where a handler uses `takeWrite`, it does so after
 * parsing and before the write, so a refused form does not reach the limiter.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, Refusal, RET_NO_ALIPAY, type Envelope } from '../envelope';
import { NICKNAME_MAX } from '../identity';
import { bodyRecord, oneOf, parseId, parsePage, PHONE, textField } from '../input';
import { parseYuan, yuan } from '../money';
import { addressRecord, goodsItem, publicUser, resumeRecord } from '../present';
import { regionsBelong } from '../regions';
import type { AddressInput } from '../repositories/account';
import type { ResumeInput } from '../repositories/community';
import { ownObjectPath } from '../objectStore';
import { takeSignedInTry, takeWrite } from '../rateLimit';
import { absolutizer, requireUser } from '../request';
import { plainField } from '../richText';
import { presentTopics } from '../topicView';
import { field, noBody, record, serve, type Params, type Query } from './serve';

/**
 * Shared by the paged lists here; the replies that carry `per_page` report this same number.
 */
const PAGE_SIZE = 20;

const ABOUT = [
  'Orvane 是一款购物返利应用：我们为淘宝、天猫的精选好物配上优惠券，领券下单更省钱，确认收货后还能获得预估佣金。',
  '每天签到领积分，积分可用于抽奖；社区里可以分享趣事和好物，也可以发布求职简历；附近的商家活动和招聘信息随时查看。',
  '客服电话：400-820-6688（工作日 9:00-18:00）。',
].join('\n');

/**
 * Indexed by the stored status number, so the order matters: 0, 1 and 2 pick the first, second and
 * third label.
 */
const WITHDRAWAL_STATUS = ['审核中', '已到账', '已驳回'];
/**
 * The blank at index 0 lets the states 1 to 3 serve directly as positions.
 */
const ORDER_STATE = ['', '已付款', '已结算', '维权中'];

/**
 * Handlers that declare a local `id` shadow this schema piece, so it is usable in the body schemas
 * but not inside those handlers.
 */
const { text, id, choice } = field;
/** The address form, or a held address record sent back (with `id`, `user_id` and the region records). */
const addressBody = record({
  receiver: text,
  phone: text,
  province_code: text,
  city_code: text,
  district_code: text,
  address: text,
  priority: choice,
});
/** The resume record; the first resume travels inside a topic as `apply_job`. */
export const resumeBody = record({
  username: text,
  intention: text,
  phone: text,
  province_code: text,
  city_code: text,
  district_code: text,
  sex: choice,
  age: text,
  email: text,
  works: text,
  tpl_type: choice,
});

/** The root-relative form of an address as stored ("/img/avatar/1"), or null when it is none. */
function pathOf(address: string): string | null {
  // The base only lets a root-relative address parse. Host and fragment are dropped from the
  // result, so the same path read through two host names compares as equal.
  try {
    const url = new URL(address, 'http://localhost');
    return `${url.pathname}${url.search}`;
  } catch {
    // The URL constructor throws on text it cannot parse even with a base.
    return null;
  }
}

/** The record body of the address forms; `id` and `user_id` are never read. */
function addressInput(body: Record<string, unknown>): AddressInput {
  // Fields are checked in form order and the first failure is thrown, so the user sees one message
  // at a time.
  const receiver = plainField(body, 'receiver', '收货人', { required: true, max: 20 });
  const phone = textField(body, 'phone', '联系电话', { required: true, max: 20 });
  if (!PHONE.test(phone)) throw new Refusal('手机号格式不正确');
  const province_code = textField(body, 'province_code', '省份', { max: 12 });
  const city_code = textField(body, 'city_code', '城市', { max: 12 });
  const district_code = textField(body, 'district_code', '区县', { max: 12 });
  // No single code is marked as required above; the three are judged together, as a combination.
  if (!regionsBelong(province_code, city_code, district_code)) throw new Refusal('请选择正确的所在地区');
  const address = plainField(body, 'address', '详细地址', { required: true, max: 120 });
  // The number 1 and the text "1" both give 1. A missing, null or different value gives 0.
  const priority = String(body.priority ?? '') === '1' ? 1 : 0;
  return { receiver, phone, province_code, city_code, district_code, address, priority };
}

/**
 * Takes an unknown value because a resume arrives either as a request body or nested inside a
 * topic. It checks the whole record and builds a new one, so keys that are not named here do not
 * get through.
 */
export function resumeInput(value: unknown): ResumeInput {
  const body = bodyRecord(value);
  const username = plainField(body, 'username', '姓名', { required: true, max: 20 });
  const intention = plainField(body, 'intention', '求职意向', { required: true, max: 30 });
  const phone = textField(body, 'phone', '电话', { required: true, max: 20 });
  if (!PHONE.test(phone)) throw new Refusal('手机号格式不正确');
  const province_code = textField(body, 'province_code', '省份', { max: 12 });
  const city_code = textField(body, 'city_code', '城市', { max: 12 });
  const district_code = textField(body, 'district_code', '区县', { max: 12 });
  if (!regionsBelong(province_code, city_code, district_code)) throw new Refusal('请选择正确的籍贯地区');
  // A missing value counts as 1, and anything but 2 also ends up as 1.
  const sex = String(body.sex ?? '1') === '2' ? 2 : 1;
  const ageText = textField(body, 'age', '年龄', { required: true, max: 3 });
  const age = Number(ageText);
  // The digits test is needed beside the range: "1e2" fits three characters and `Number` reads it
  // as 100, which is within range. "016" passes and is stored as 16.
  if (!/^\d{1,3}$/.test(ageText) || age < 16 || age > 100) throw new Refusal('请输入正确的年龄');
  const email = textField(body, 'email', '邮箱', { max: 60 });
  // The address is optional, so its shape is checked only when one is given: one @, no spaces or
  // angle brackets, and a dot in the part after the @.
  if (email && !/^[^@\s<>]+@[^@\s<>]+\.[^@\s<>]+$/.test(email)) throw new Refusal('邮箱格式不正确');
  const works = plainField(body, 'works', '工作经历', { max: 200, multiline: true });
  // This limit counts code points, so 100 emoji pass although their `length` is 200.
  if ([...works].length > 100) throw new Refusal('工作经历字数不能超过100字！');
  const tpl = String(body.tpl_type ?? '');
  // An unknown template type is not refused but stored as an empty string.
  const tpl_type = tpl === '1' || tpl === '2' ? tpl : '';
  return {
    username,
    intention,
    phone,
    province_code,
    city_code,
    district_code,
    sex,
    age,
    email,
    works,
    tpl_type,
  };
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;
  const { users, account, goods, community, calendar, settings } = services;

  // Loads the user afresh on each call, so `patchUser` can call it after saving and answer with
  // the stored values. A signed-in id without a user row ends in a 404. The contact and balance
  // fields are added here, on top of the public record, so the result is meant for its owner.
  const ownRecord = (request: FastifyRequest, userId: number) => {
    const user = users.byId(userId);
    if (!user) throw new Refusal('用户不存在', 404);
    const abs = absolutizer(request);
    return {
      user,
      record: {
        ...publicUser(user, abs, users.fansCount(user.id)),
        phone: user.phone,
        scores: user.scores,
        money: yuan(user.money_cents),
      },
    };
  };

  serve(app, 'getProfile', {
    handler: (request) => {
      const userId = requireUser(request);
      const { user, record } = ownRecord(request, userId);
      // Most users have no partner shop; the two partner fields are then both 0.
      const shop = account.partnerShop(userId);
      // `has_sign_in` compares the stored day with the same day number that `postSignIn` writes,
      // so the flag turns back to 0 by itself when the calendar day changes.
      return ok({
        data: record,
        sign_score_nums: settings.signInScore,
        has_sign_in: user.last_sign_day === calendar.dayNumber() ? 1 : 0,
        money: yuan(user.money_cents),
        is_hezuo_shangjia: shop ? 1 : 0,
        shangjia_users: shop ? account.partnerMembers(shop.id, services.now() + 1) : 0,
        fans_nums: users.fansCount(userId),
        office_mobile: settings.officeMobile,
      });
    },
  });

  serve(app, 'postSignIn', {
    body: noBody,
    handler: (request) => {
      const userId = requireUser(request);
      // The check and the credit are one conditional UPDATE, so of two quick requests on the same
      // day the second changes no row and is refused.
      if (!users.signIn(userId, calendar.dayNumber(), settings.signInScore))
        throw new Refusal('今天已经签到过了，明天再来吧');
      // The balance is read again after the credit, so it already includes today's points.
      return ok(
        { score: settings.signInScore, scores: users.byId(userId)!.scores },
        `签到成功，获得${settings.signInScore}积分`,
      );
    },
  });

  serve(app, 'patchUser', {
    // The whole user record comes back; only these two fields are read.
    body: record({ nickname: text, avatar: { type: ['string', 'null'] } }),
    handler: (request) => {
      const userId = requireUser(request);
      // The id in the path must be the caller's own; it selects nothing, since the writes below
      // use the signed-in id.
      if (parseId((request.params as Params).id, '用户') !== userId)
        throw new Refusal('只能修改自己的资料', 403);
      const body = bodyRecord(request.body);
      const user = users.byId(userId)!;
      // Starting from the stored values means that a field missing from the body keeps what it
      // had.
      let nickname = user.nickname;
      if (body.nickname !== undefined) {
        nickname = plainField(body, 'nickname', '昵称', { required: true, max: NICKNAME_MAX });
      }
      let avatar = user.avatar;
      // Null and the empty string also mean "keep", so an avatar can be replaced but not cleared
      // through this route.
      if (body.avatar !== undefined && body.avatar !== null && body.avatar !== '') {
        if (typeof body.avatar !== 'string' || body.avatar.length > 500) throw new Refusal('头像图片无效');
        // The client sends its whole record back; an unchanged avatar is not a change, whichever
        // host name the record was read through.
        if (pathOf(body.avatar) !== user.avatar) {
          // What gets stored is the path returned here, not the address the client sent. Without
          // one, the change is refused and the nickname is not saved either.
          const own = ownObjectPath(services, request, userId, body.avatar);
          if (!own) throw new Refusal('头像必须是上传到本站的图片');
          avatar = own;
        }
      }
      // Both columns are written together, which is why each variable had to begin with its
      // current value.
      users.updateProfile(userId, nickname, avatar);
      return ok(ownRecord(request, userId).record, '修改成功');
    },
  });

  // One route serves two views: visitors and other users get the public record, and the owner gets
  // private fields added to it.
  serve(app, 'getUser', {
    handler: (request) => {
      const id = parseId((request.params as Params).id, '用户');
      const user = users.byId(id);
      if (!user) throw new Refusal('用户不存在', 404);
      const abs = absolutizer(request);
      const record = publicUser(user, abs, users.fansCount(id));
      // A visitor's `userId` is null and cannot equal a parsed id, so this one comparison covers
      // visitors as well as other users. The private queries below run for the owner alone.
      if (request.userId !== id) return ok(record);
      const bindings = users.bindings(id);
      return ok({
        ...record,
        phone: user.phone,
        scores: user.scores,
        alipay_account: account.financeAccount(id)?.account ?? '',
        bind_wechat: bindings.weixin,
        bind_qq: bindings.qq,
      });
    },
  });

  serve(app, 'getUsers', {
    handler: (request) => {
      const abs = absolutizer(request);
      // The fans count is a separate query for each listed user, so a page costs up to 20 of them.
      // `users.follows` gets the same number inside its own SQL.
      const rows = users.list(parsePage((request.query as Query).page), PAGE_SIZE);
      return ok({ list: rows.map((u) => publicUser(u, abs, users.fansCount(u.id))) });
    },
  });

  serve(app, 'postCouponCard', {
    body: record({ card_number: text }),
    handler: (request) => {
      const userId = requireUser(request);
      // The try is taken before the code is read, so malformed codes use up tries too and guessing
      // cannot go on without limit.
      takeSignedInTry(services, services.limits.rechargePerUser, userId, request.ip);
      const code = textField(bodyRecord(request.body), 'card_number', '充值卡号', {
        required: true,
        max: 64,
      });
      const result = account.redeemCard(userId, code, services.now());
      // An unknown card and a used one get the same message, so the reply does not tell which
      // codes exist.
      if (!result) throw new Refusal('充值卡无效或已被使用');
      return ok(result, `充值成功，获得${result.score}积分`);
    },
  });

  serve(app, 'getCouponCards', {
    handler: (request) => {
      const userId = requireUser(request);
      // Shows the stored tail of the code behind four asterisks; the full code is not part of the
      // reply.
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

  // Both operations share one handler, and it is the `type` parameter, not the operation name,
  // that decides: 1 reads the collected items and 2 the viewed ones.
  serve(app, ['getCollections', 'getViewHistory'], {
    handler: (request) => {
      const userId = requireUser(request);
      const query = request.query as Query;
      const type = oneOf(query.type, ['1', '2'] as const);
      const page = parsePage(query.page);
      const abs = absolutizer(request);
      const rows =
        type === '1' ? goods.collections(userId, page, PAGE_SIZE) : goods.viewed(userId, page, PAGE_SIZE);
      return ok({ type: Number(type), page, list: rows.map((g) => goodsItem(g, abs)) });
    },
  });

  serve(app, 'getAbout', { handler: () => ok({ title: '关于我们', content: ABOUT }) });

  serve(app, 'getWithdrawalAccount', {
    handler: (request) => {
      const userId = requireUser(request);
      const money = yuan(users.byId(userId)!.money_cents);
      const bound = account.financeAccount(userId);
      // A missing account is an expected state, not a failure. The reply carries its own code, so
      // the client can ask for a binding, and it still includes the balance to show.
      if (!bound) {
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
    body: record({ type: text, bind_username: text, account: text, bind_phone: text }),
    handler: (request) => {
      const userId = requireUser(request);
      const body = bodyRecord(request.body);
      if (String(body.type ?? '') !== 'Alipay') throw new Refusal('暂只支持绑定支付宝');
      const bind_username = plainField(body, 'bind_username', '姓名', { required: true, max: 20 });
      const accountText = textField(body, 'account', '支付宝账号', { required: true, max: 64 });
      // Accepts either an eleven-digit mobile number, 1 followed by 3-9 and nine more digits, or
      // an e-mail address. The anchors apply to both branches because the alternatives stand in
      // one group.
      if (!/^(1[3-9]\d{9}|[^@\s<>]+@[^@\s<>]+\.[^@\s<>]+)$/.test(accountText))
        throw new Refusal('支付宝账号应为手机号或邮箱');
      const bind_phone = textField(body, 'bind_phone', '手机号', { required: true, max: 20 });
      if (!PHONE.test(bind_phone)) throw new Refusal('手机号格式不正确');
      const bound = account.bindFinanceAccount(
        userId,
        { type: 'Alipay', bind_username, account: accountText, bind_phone },
        services.now(),
      );
      // The reply leaves out `bind_phone`, although it was just saved.
      return ok(
        { id: bound.id, type: bound.type, account: bound.account, bind_username: bound.bind_username },
        '绑定成功',
      );
    },
  });

  serve(app, 'postWithdrawal', {
    body: record({ money: { type: ['string', 'number'] }, finance_account_id: id }),
    handler: (request) => {
      const userId = requireUser(request);
      const body = bodyRecord(request.body);
      // Null means that the text is no amount at all, which gets a different message from an
      // amount of zero or less. Working in whole cents avoids rounding: 12.50 is handled as 1250.
      const cents = parseYuan(body.money);
      if (cents === null) throw new Refusal('请输入正确的提现金额，例如 12.50');
      if (cents <= 0) throw new Refusal('提现金额必须大于0');
      const accountId = parseId(body.finance_account_id, '提现账户');
      // Taken after the amount and the account id have been parsed, so a typing mistake does not
      // use up the user's allowance.
      takeWrite(services, 'withdrawal', userId);
      // The user id goes along with the account id, since the latter comes from the request. The
      // balance in the reply is the one this call returns.
      const result = account.withdraw(userId, accountId, cents, services.now());
      return ok({ id: result.id, money: yuan(cents), balance: yuan(result.balance) }, '提现申请已提交');
    },
  });

  serve(app, 'getWithdrawals', {
    handler: (request) => {
      const userId = requireUser(request);
      const page = parsePage((request.query as Query).page);
      const rows = account.withdrawals(userId, page, PAGE_SIZE);
      // `status` goes out as a number together with its label; a number outside the table gets an
      // empty label rather than an error.
      return ok({
        page,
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

  serve(app, 'getPushMessageLog', {
    handler: (request) => {
      const userId = requireUser(request);
      const rows = account.messages(userId, parsePage((request.query as Query).page), PAGE_SIZE);
      // The formatted time stands after the spread so that it replaces the raw timestamp.
      return ok({
        push_message_list: rows.map((m) => ({ ...m, created_at: calendar.dateTime(m.created_at) })),
      });
    },
  });

  serve(app, 'getOfficialOrders', {
    handler: (request) => {
      const userId = requireUser(request);
      const query = request.query as Query;
      const state = Number(oneOf(query.order_state, ['0', '1', '2'] as const));
      const abs = absolutizer(request);
      const rows = account.orders(userId, state, parsePage(query.page), PAGE_SIZE);
      return ok({
        list: rows.map((order) => {
          // The item is looked up at the time of the request, so title and picture are those of
          // today, while the price paid comes from the order. Each order needs its goods row to be
          // present.
          const item = goods.byId(order.goods_id)!;
          // The item is spread first so that the order's fields win where names meet; `id` must be
          // the order's.
          return {
            ...goodsItem(item, abs),
            id: order.id,
            trade_id: order.trade_id,
            pay_price: yuan(order.pay_price_cents),
            forecast_commission: yuan(order.commission_cents),
            order_state: order.order_state,
            order_state_text: ORDER_STATE[order.order_state] ?? '',
            create_time: calendar.dateTime(order.created_at),
          };
        }),
      });
    },
  });

  serve(app, 'postAddress', {
    body: addressBody,
    handler: (request) => {
      const userId = requireUser(request);
      // The form is parsed before the limiter is asked, so a refused form costs nothing.
      const input = addressInput(bodyRecord(request.body));
      takeWrite(services, 'address', userId);
      const row = account.addAddress(userId, input, services.now());
      return ok(addressRecord(row), '新增成功');
    },
  });

  serve(app, 'patchAddress', {
    body: addressBody,
    handler: (request) => {
      const userId = requireUser(request);
      const id = parseId((request.params as Params).id, '地址');
      // The result is dropped; the lookup is made for its own sake, before the form is read.
      // `getUserAddress` relies on the same call and has no branch for a missing address.
      account.address(userId, id);
      const input = addressInput(bodyRecord(request.body));
      takeWrite(services, 'address', userId);
      return ok(addressRecord(account.updateAddress(userId, id, input)), '编辑成功');
    },
  });

  serve(app, 'getAddresses', {
    handler: (request) => ok(account.addresses(requireUser(request)).map(addressRecord)),
  });

  serve(app, 'deleteAddress', {
    handler: (request) => {
      const userId = requireUser(request);
      const id = parseId((request.params as Params).id, '地址');
      takeWrite(services, 'address', userId);
      // Passes the user id with the address id, because the id in the path is the client's choice.
      account.deleteAddress(userId, id);
      return ok({ id }, '删除成功');
    },
  });

  serve(app, 'getUserAddress', {
    handler: (request) => {
      const userId = requireUser(request);
      return ok(addressRecord(account.address(userId, parseId((request.params as Params).id, '地址'))));
    },
  });

  // Reports commission over several periods on two bases. Forecast figures count orders by when
  // they were created, and earned figures by when they were settled, so one order can appear in
  // different months of the two.
  serve(app, 'getEarnList', {
    handler: (request) => {
      const userId = requireUser(request);
      const now = services.now();
      const [year, month] = calendar.yearMonth(now);
      const [monthStart, monthEnd] = calendar.monthRange(year, month);
      // January needs the year to step back as well: for 2024 and 1 this asks for 2023 and 12. The
      // end of last month is not kept, as `monthStart` already marks it.
      const [lastStart] = calendar.monthRange(month === 1 ? year - 1 : year, month === 1 ? 12 : month - 1);
      const today = calendar.startOfDay(now);
      const week = calendar.startOfWeek(now);
      const created = (from: number, to: number) => account.commission(userId, from, to, 'created');
      const settled = (from: number, to: number) => account.commission(userId, from, to, 'settled');
      // 86,400,000 is the number of milliseconds in a day, so the range runs from midnight to
      // midnight and the week range covers seven such days.
      const todayFigures = created(today, today + 86_400_000);
      const weekFigures = created(week, week + 7 * 86_400_000);
      // The total starts from timestamp 0, which takes in the whole history. The two `other_`
      // fields are constant zeros that keep the reply's shape.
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
    handler: (request) => {
      const userId = requireUser(request);
      const query = request.query as Query;
      const type = oneOf(query.type, ['1', '0'] as const);
      const page = parsePage(query.page);
      // Type 1 asks for state 2 and type 0 for state 3, the settled and the disputed orders in
      // `ORDER_STATE`.
      const rows = account.orders(userId, type === '1' ? 2 : 3, page, PAGE_SIZE);
      return ok({
        type: Number(type),
        list: {
          current_page: page,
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

  serve(app, 'getExchangeLog', {
    handler: (request) => {
      const userId = requireUser(request);
      const page = parsePage((request.query as Query).page);
      const rows = account.exchangeLogs(userId, page, PAGE_SIZE);
      return ok({
        list: {
          current_page: page,
          per_page: PAGE_SIZE,
          data: rows.map((r) => ({ ...r, created_at: calendar.dateTime(r.created_at) })),
        },
      });
    },
  });

  serve(app, 'getCooperPartner', {
    handler: (request) => {
      const userId = requireUser(request);
      const now = services.now();
      // Takes a one-digit month too: "2024-7" is read as July and echoed as "2024-07".
      const match = /^(\d{4})-(\d{1,2})$/.exec(((request.query as Query).query_month ?? '').trim());
      let [year, month] = calendar.yearMonth(now);
      // A missing, malformed or impossible month such as "2024-13" falls back to the current one
      // instead of being refused. `query_month` in the reply tells which month was used.
      if (match && Number(match[2]) >= 1 && Number(match[2]) <= 12)
        [year, month] = [Number(match[1]), Number(match[2])];
      const [start, end] = calendar.monthRange(year, month);
      const shop = account.partnerShop(userId);
      const queryMonth = `${year}-${String(month).padStart(2, '0')}`;
      // A user without a shop gets the same structure with zeros and empty strings, so the client
      // needs no separate case.
      if (!shop) {
        return ok({
          query_month: queryMonth,
          store: { name: '', address: '', phone: '' },
          card_nums_data: { total_card_nums: 0, has_bind_nums: 0, un_bind_nums: 0 },
          user_nums_data: { today_bind_nums: 0, week_bind_nums: 0, month_bind_nums: 0 },
        });
      }
      // Both totals run up to the end of the chosen month, so their difference is the members not
      // yet recharged by then: 12 members with 5 recharged leave 7.
      const total = account.partnerMembers(shop.id, end);
      const recharged = account.partnerRecharged(shop.id, 0, end);
      // Today and this week are taken from the clock whatever month was asked for; of the three
      // figures below, only the monthly one follows the query.
      const today = calendar.startOfDay(now);
      const week = calendar.startOfWeek(now);
      return ok({
        query_month: queryMonth,
        store: { name: shop.name, address: shop.address, phone: shop.phone },
        card_nums_data: { total_card_nums: total, has_bind_nums: recharged, un_bind_nums: total - recharged },
        user_nums_data: {
          today_bind_nums: account.partnerRecharged(shop.id, today, today + 86_400_000),
          week_bind_nums: account.partnerRecharged(shop.id, week, week + 7 * 86_400_000),
          month_bind_nums: account.partnerRecharged(shop.id, start, end),
        },
      });
    },
  });

  serve(app, 'getMyFollows', {
    handler: (request) => {
      const userId = requireUser(request);
      const query = request.query as Query;
      const kind = Number(oneOf(query.type, ['0', '1', '2'] as const));
      const abs = absolutizer(request);
      // Kind 0 switches the filter off inside the query. The fans counts arrive with the rows, so
      // no further query per user is needed.
      const rows = users.follows(userId, kind, parsePage(query.page), PAGE_SIZE);
      return ok({
        type: kind,
        list: rows.map((u) => ({
          id: u.id,
          avatar: abs(u.avatar),
          nickname: u.nickname,
          kind: u.kind,
          fans_nums: u.fans_nums,
        })),
      });
    },
  });

  serve(app, 'getFollowUserTopics', {
    handler: (request) => {
      const userId = requireUser(request);
      const query = request.query as Query;
      const uid = parseId(query.uid, '用户');
      const user = users.byId(uid);
      if (!user) throw new Refusal('用户不存在', 404);
      const abs = absolutizer(request);
      const topics = community.topicsOf(uid, parsePage(query.page), PAGE_SIZE);
      // Two users are involved: `uid` owns the topics and the counts, while `userId` is the
      // viewer, for whom the follow flag is worked out.
      return ok({
        uid,
        nickname: user.nickname,
        avatar: abs(user.avatar),
        be_followed_nums: users.fansCount(uid),
        is_followed: users.isFollowing(userId, uid) ? 1 : 0,
        follow_user_topics: presentTopics(services, topics, userId, abs),
      });
    },
  });

  serve(app, 'getOfficeMessages', {
    handler: (request) => {
      const abs = absolutizer(request);
      // Sends at most the 50 latest notices, without paging. The text is left out here and comes
      // from `getOfficeMessageDetail`.
      return ok({
        list: goods.notices(50).map((n) => ({
          id: n.id,
          title: n.title,
          image: abs(n.image),
          updated_at: calendar.dateTime(n.updated_at),
        })),
      });
    },
  });

  serve(app, 'getOfficeMessageDetail', {
    handler: (request) => {
      // The id comes from the query string here, not from the path as in the address routes. No
      // sign-in is asked for.
      const notice = goods.notice(parseId((request.query as Query).id, '公告'));
      if (!notice) throw new Refusal('公告不存在', 404);
      return ok({
        detail: {
          ...notice,
          image: absolutizer(request)(notice.image),
          updated_at: calendar.dateTime(notice.updated_at),
        },
      });
    },
  });

  serve(app, 'getMyResume', {
    handler: (request) => {
      const userId = requireUser(request);
      const resume = community.resumeOf(userId);
      // Having no resume yet is answered with null rather than a 404. Masking is off because users
      // see their own record.
      return ok({ myresume: resume ? resumeRecord(resume, { masked: false }) : null });
    },
  });

  serve(app, 'updateMyResume', {
    body: resumeBody,
    handler: (request) => {
      const userId = requireUser(request);
      // The form replaces the resume as a whole: required fields must be sent again even when a
      // single one changed, and a missing optional field is read as empty.
      const resume = community.updateResume(userId, resumeInput(request.body), services.now());
      return ok(resumeRecord(resume, { masked: false }), '保存成功');
    },
  });
}
