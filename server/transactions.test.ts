/*
 * Runs the service's API end to end against a seeded test app, covering money, points, toggles,
 * addresses, resumes and a restart. Each test builds its own app with testApp, keeps it in the
 * shared `t`, signs calls with tokenFor and checks the answers, turning to the database where the
 * API alone would not prove the point. The hook after each test closes whatever `t` holds, so an
 * app kept elsewhere must be closed by its own test. Expected amounts are computed from the seeded
 * balances and points, so a change to the demo users changes them too.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { insertRechargeCards } from './repositories/rechargeCodes';
import { DEMO_USERS } from './seed/seed';
import { testApp, type TestApp } from './testing';

/**
 * The optional call in the hook covers a first test that fails before its app exists.
 */
let t: TestApp;
afterEach(async () => t?.close());

/**
 * The tests count on these starting figures: A has a balance of 128.50 and 1280 points, B has
 * 36.20 and 360 points.
 */
const A = DEMO_USERS.chengzi.id;
const B = DEMO_USERS.amu.id;
/**
 * Reads the stored points directly, so a check does not rest on what a reply claims. An id without
 * a row throws here.
 */
const scoresOf = (id: number) =>
  (t.app.services.db.prepare('SELECT scores FROM users WHERE id = ?').get(id) as { scores: number }).scores;
/**
 * Writes past the API, so no rule of the service applies to the number set.
 */
const setScores = (id: number, scores: number) =>
  t.app.services.db.prepare('UPDATE users SET scores = ? WHERE id = ?').run(scores, id);

describe('money', () => {
  it('withdraws exact cents from the balance to the bound account', async () => {
    t = await testApp();
    const token = t.tokenFor(A);
    const reply = await t.call('POST', '/api/withdrawal', {
      token,
      body: { money: '12.5', finance_account_id: 1 },
    });
    // 128.50 - 12.50 leaves 116.00. The input '12.5' comes back with two decimals, as amounts
    // travel as fixed-point strings.
    expect(reply.body).toMatchObject({ ret: 0, data: { money: '12.50', balance: '116.00' } });
    // Taking the whole balance must work and end at exactly '0.00', with no fraction of a cent
    // left from the step before.
    const all = await t.call('POST', '/api/withdrawal', {
      token,
      body: { money: '116.00', finance_account_id: 1 },
    });
    expect(all.body.data.balance).toBe('0.00');
    // One cent is the smallest possible overdraft of an empty balance. It is refused by HTTP
    // status as well as by `ret`.
    const over = await t.call('POST', '/api/withdrawal', {
      token,
      body: { money: '0.01', finance_account_id: 1 },
    });
    expect(over).toMatchObject({ status: 400, body: { ret: -1 } });
    // Newest first, and the refused cent has left no row on top. The slice ignores older
    // withdrawals further down.
    const rows = await t.call('GET', '/api/withdrawal?page=1', { token });
    expect(rows.body.data.data.slice(0, 2).map((w: { money: string }) => w.money)).toEqual([
      '116.00',
      '12.50',
    ]);
  });

  it('answers 1002 until an Alipay account is bound, then withdraws to it', async () => {
    t = await testApp();
    const token = t.tokenFor(B);
    // The 1002 answer still carries the balance, so a client can show it before an account is
    // bound.
    expect((await t.call('GET', '/api/withdrawal/create', { token })).body).toMatchObject({
      ret: 1002,
      data: { money: '36.20' },
    });
    const bound = await t.call('POST', '/api/user-finance-account', {
      token,
      body: { type: 'Alipay', bind_username: '李木', account: 'amu@example.com', bind_phone: '13900139000' },
    });
    expect(bound.body.ret).toBe(0);
    // The same route now answers 0, with the bound account nested under data.data. Its id is what
    // the withdrawal below has to name.
    const account = await t.call('GET', '/api/withdrawal/create', { token });
    expect(account.body).toMatchObject({
      ret: 0,
      data: { money: '36.20', data: { account: 'amu@example.com' } },
    });
    const done = await t.call('POST', '/api/withdrawal', {
      token,
      body: { money: '36.20', finance_account_id: account.body.data.data.id },
    });
    expect(done.body.data.balance).toBe('0.00');
  });

  it('credits the red packet once; a visitor is asked to sign in', async () => {
    t = await testApp();
    // 999 is the answer to a call without a token, distinct from the -1 of an ordinary refusal.
    expect((await t.call('POST', '/api/homepage-take-redpacket')).body.ret).toBe(999);
    const token = t.tokenFor(B);
    // 36.20 + 8.88 = 45.08.
    expect((await t.call('POST', '/api/homepage-take-redpacket', { token })).body).toMatchObject({
      ret: 0,
      data: { amount: '8.88', money: '45.08' },
    });
    expect((await t.call('POST', '/api/homepage-take-redpacket', { token })).body).toMatchObject({
      ret: -1,
      msg: expect.any(String),
    });
    // Reads the balance again after the refused second take: a double credit would show 53.96.
    expect((await t.call('GET', '/api/withdrawal/create', { token })).body.data.money).toBe('45.08');
  });

  it('redeems a recharge card once and limits attempts', async () => {
    // The low limit lets a fourth try reach it within the test.
    t = await testApp({ settings: { rechargeTriesPerHour: 3 } });
    // The codes come back in the order of the values: `code` is worth 200 points, `spare` 100.
    const [code, spare] = insertRechargeCards(t.app.services.db, [200, 100]);
    const token = t.tokenFor(B);
    // Case does not matter in a card number. 360 + 200 = 560, and this success uses the first of
    // B's three tries.
    expect(
      (await t.call('POST', '/api/couponCard', { token, body: { card_number: code.toLowerCase() } })).body,
    ).toMatchObject({ ret: 0, data: { score: 200, scores: 560 } });
    // A used card is refused for another user too. This try is made with A's token, so it does not
    // belong to B's count.
    expect(
      (await t.call('POST', '/api/couponCard', { token: t.tokenFor(A), body: { card_number: code } })).body
        .ret,
    ).toBe(-1);
    // Tries two and three of B. Wrong codes use up the limit just as the successful one did.
    for (const wrong of ['AAAA-BBBB', 'CCCC-DDDD']) {
      expect(
        (await t.call('POST', '/api/couponCard', { token, body: { card_number: wrong } })).body.ret,
      ).toBe(-1);
    }
    // The fourth try of this user is one too many, whatever the card.
    expect(
      (await t.call('POST', '/api/couponCard', { token, body: { card_number: spare } })).body,
    ).toMatchObject({ ret: -1, msg: '尝试次数过多，请稍后再试' });
    // The spare card is valid, so had the limit not stopped it the points would be 660.
    expect(scoresOf(B)).toBe(560);
  });
});

describe('points', () => {
  it('signs in once per calendar day of the service (China time)', async () => {
    // 23:50 in Beijing.
    t = await testApp({ start: Date.UTC(2025, 5, 18, 15, 50) });
    const token = t.tokenFor(A);
    // Signing in adds 10 points: 1280 becomes 1290, and 1300 on the next day.
    expect((await t.call('POST', '/api/sign-in', { token })).body).toMatchObject({
      ret: 0,
      data: { scores: 1290 },
    });
    expect((await t.call('POST', '/api/sign-in', { token })).body.ret).toBe(-1);
    expect((await t.call('GET', '/api/profile', { token })).body.data.has_sign_in).toBe(1);
    // The clock goes to 16:05 UTC, which is 00:05 on 19 June in Beijing. The UTC date is still 18
    // June, so a day counted in UTC would refuse the second sign-in.
    t.clock.advance(15 * 60_000);
    expect((await t.call('GET', '/api/profile', { token })).body.data.has_sign_in).toBe(0);
    expect((await t.call('POST', '/api/sign-in', { token })).body).toMatchObject({
      ret: 0,
      data: { scores: 1300 },
    });
  });

  it('draws one of the eight prizes shown and logs the win with a masked phone', async () => {
    t = await testApp();
    const token = t.tokenFor(A);
    // Read without a token: visitors see the prizes too. The draw's id from this answer goes into
    // the action path below.
    const shown = (await t.call('GET', '/api/lucky-draw')).body.data;
    const ids = shown.prizes.map((p: { id: number }) => p.id);
    expect(ids).toHaveLength(8);
    // The outcome is random, so the test checks membership over several draws instead of one fixed
    // prize. Twelve draws at 20 points cost at most 240 of A's 1280, so none fails for want of
    // points.
    for (let i = 0; i < 12; i += 1) {
      const reply = await t.call('POST', `/api/lucky-draw/action/${shown.id}`, { token });
      expect(reply.body.ret).toBe(0);
      expect(ids).toContain(reply.body.data.id);
    }
    const logs = (await t.call('GET', '/api/lucky-draw')).body.data.win_logs;
    // The log is readable without signing in, so just the first three and last four digits may
    // appear.
    expect(logs[0].user.phone).toBe('138****8000');
  });

  it('never makes points negative, also for two draws at once on the last points', async () => {
    t = await testApp();
    // Only blanks, so a draw costs exactly its price.
    t.app.services.db.prepare("UPDATE prizes SET weight = CASE WHEN kind = 'none' THEN 1 ELSE 0 END").run();
    // Exactly the price of one draw, so of two draws one has to be refused.
    setScores(A, 20);
    const token = t.tokenFor(A);
    // Both calls are started before either is awaited, so they can overlap.
    const both = await Promise.all([0, 1].map(() => t.call('POST', '/api/lucky-draw/action/1', { token })));
    // Either call may win. Sorting puts -1 before 0 whichever it was, so the check does not depend
    // on the order.
    expect(both.map((r) => r.body.ret).sort()).toEqual([-1, 0]);
    expect(scoresOf(A)).toBe(0);
    const win = both.find((r) => r.body.ret === 0)!;
    // A blank is logged as well, with a null prize.
    expect((await t.call('GET', '/api/lucky-draw')).body.data.win_logs[0]).toMatchObject({ prize: null });
    expect(win.body.data.scores).toBe(0);
  });

  it('exchanges a coupon without spending points, answering an absolute coupon address', async () => {
    t = await testApp();
    const token = t.tokenFor(A);
    const reply = await t.call('POST', '/api/items-exchange-counpon', {
      token,
      body: { items_id: '580000087109' },
    });
    // The address carries the host the request came in on, so a client can open it without knowing
    // the server's origin.
    expect(reply.body.data.coupon_click_url).toBe(
      'http://localhost/pages/coupon?item=580000087109&from=app&back=/shop/#top',
    );
    expect(scoresOf(A)).toBe(1280);
  });
});

describe('toggles and likes', () => {
  it('toggles a collection; a view reports whether the item is collected', async () => {
    t = await testApp();
    const token = t.tokenFor(B);
    // Gives the views below a later time than anything stamped at the start; the last check
    // expects the viewed item first in the history.
    t.clock.advance(1000);
    // Type 1 toggles the collection and type 2 records a view. The two helpers send `type` and
    // `item_id` as number and as string in opposite ways, so both forms have to be accepted.
    const collect = () =>
      t.call('POST', '/api/collectAndViewhistory', { token, body: { type: 1, item_id: '100017' } });
    const view = () =>
      t.call('POST', '/api/collectAndViewhistory', { token, body: { type: '2', item_id: 100017 } });
    // "Not collected" is an empty string in `is_exists`, not 0. A view only reports the state; the
    // two collect calls switch it on and off again.
    expect((await view()).body.data).toMatchObject({ is_exists: '', load_page_has_liked: false });
    expect((await collect()).body.data).toMatchObject({ is_exists: 1, load_page_has_liked: true });
    expect((await view()).body.data).toMatchObject({ is_exists: 1, load_page_has_liked: true });
    expect((await collect()).body.data).toMatchObject({ is_exists: '', load_page_has_liked: false });
    const history = await t.call('GET', '/api/collectAndViewhistory?type=2&page=1', { token });
    expect(history.body.data.list[0].item_id).toBe('100017');
  });

  it('likes once: a second like keeps the record liked and its count; target_id is the owning topic', async () => {
    t = await testApp();
    const token = t.tokenFor(B);
    const floors = (await t.call('GET', '/api/comment?tid=9', { token })).body.data.data;
    // The last floor is taken here and again after the likes, so both reads concern the same
    // comment.
    const comment = floors[floors.length - 1];
    const first = await t.call('POST', '/api/like', { token, body: { cid: comment.id } });
    // The id goes as a string this time and must still count as the same comment. A toggle would
    // bring the count back to its old value instead of keeping it one higher.
    const second = await t.call('POST', '/api/like', { token, body: { cid: String(comment.id) } });
    expect(first.body.data).toMatchObject({ target_id: 9, like_count: comment.like_count + 1 });
    expect(second.body.data).toMatchObject({ target_id: 9, like_count: comment.like_count + 1 });
    const after = (await t.call('GET', '/api/comment?tid=9', { token })).body.data.data.at(-1);
    expect(after).toMatchObject({ is_liked: 1, like_count: comment.like_count + 1 });
  });

  it('toggles a follow from the bare-text body', async () => {
    t = await testApp();
    const token = t.tokenFor(B);
    // The user to follow is named in the query and again as the plain text body, which is not
    // JSON.
    const follow = () => t.call('POST', '/api/auth-follow-user?follow_uid=10', { token, text: '10' });
    expect((await follow()).body.data.is_followed).toBe(1);
    expect(
      (await t.call('GET', '/api/auth-my-follows?type=2&page=1', { token })).body.data.list.map(
        (u: { id: number }) => u.id,
      ),
    ).toContain(10);
    expect((await follow()).body.data.is_followed).toBe(0);
  });
});

describe('addresses and resumes', () => {
  it('keeps one default address per user and ignores ids in the body', async () => {
    t = await testApp();
    const token = t.tokenFor(A);
    // The body claims id 3, which is B's address, and B as owner. The token alone must decide the
    // owner, and the server must choose the id.
    const added = await t.call('POST', '/api/user-address', {
      token,
      body: {
        id: 3,
        user_id: B,
        receiver: '新地址',
        phone: '13800138000',
        province_code: '33',
        city_code: '3301',
        district_code: '330106',
        address: '西溪路 1 号',
        priority: 1,
      },
    });
    expect(added.body.data).toMatchObject({
      priority: 1,
      province: { code: '33', name: '浙江省' },
      city: { name: '杭州市' },
      district: { code: '330106', name: '西湖区' },
    });
    expect(added.body.data.id).not.toBe(3);
    const list = (await t.call('GET', '/api/user-address', { token })).body.data;
    // Comparing the whole filtered list proves that the new default took the mark from any earlier
    // one.
    expect(
      list.filter((a: { priority: number }) => a.priority === 1).map((a: { id: number }) => a.id),
    ).toEqual([added.body.data.id]);
    // B's address 3 still has its old receiver, so the forged id did not overwrite it.
    expect((await t.call('GET', '/api/user-address/3', { token: t.tokenFor(B) })).body.data.receiver).toBe(
      '阿木',
    );
  });

  it('answers myresume null for a user without one, and a first resume topic creates it', async () => {
    t = await testApp();
    const token = t.tokenFor(B);
    expect((await t.call('GET', '/api/user-myresume', { token })).body.data).toEqual({ myresume: null });
    const resume = {
      username: '李木',
      intention: '摄影师',
      phone: '13900139000',
      province_code: '33',
      city_code: '3301',
      district_code: '330108',
      sex: 1,
      age: '30',
      email: '',
      works: '婚礼跟拍三年。',
      tpl_type: '',
    };
    // Posting a topic of type 3 with `apply_job` is what creates the resume; no separate call
    // saves it.
    expect(
      (await t.call('POST', '/api/topic', { token, body: { apply_job: resume, type: 3, content: '简历' } }))
        .body.ret,
    ).toBe(0);
    const mine = (await t.call('GET', '/api/user-myresume', { token })).body.data.myresume;
    // The age was sent as '30' and is answered as a number, and the district code has been
    // resolved to its name.
    expect(mine).toMatchObject({ username: '李木', age: 30, tpl_type: '', district: { name: '滨江区' } });
    const cards = (await t.call('GET', '/api/apply-job?page=1', { token })).body.data.data;
    expect(cards[0]).toMatchObject({ username: '李木', phone: '13900139000' });
  });
});

describe('persistence', () => {
  it('keeps changes made through the API across a restart and does not seed twice', async () => {
    t = await testApp();
    const { dataDir } = t;
    const goodsCount = (app: typeof t.app) =>
      (app.services.db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n;
    // Taken before the restart as the baseline: seeding again would raise the count or fail.
    const seeded = goodsCount(t.app);
    await t.call('PATCH', `/api/user/${A}`, { token: t.tokenFor(A), body: { nickname: '重启之后' } });
    // The first app must release the data directory before a second one opens it.
    await t.app.close();
    // The same directory makes this a restart rather than a fresh app.
    const again = await testApp({ dataDir });
    try {
      expect((await again.call('GET', `/api/user/${A}`)).body.data.nickname).toBe('重启之后');
      expect(goodsCount(again.app)).toBe(seeded);
    } finally {
      // `t` does not hold this second app, so it is closed here, and before its directory is
      // removed.
      await again.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    // The first app is already closed, so the hook gets a close that does nothing.
    t = { ...t, close: async () => {} };
  });
});
