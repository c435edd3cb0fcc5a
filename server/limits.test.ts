/*
 * Builds a new app for each test, lowers the limit in question through settings, and then sends
 * enough requests to cross it. The app is kept in the shared `t`, which the request helpers read
 * when they are called, so they work once a test has awaited testApp. Besides the write limits,
 * the tests cover how a long comment list is cut and read, and how tries are counted per user and
 * per client address. Where a limit has to run out, the test moves the app's clock instead of
 * waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NEWEST_COMMENTS } from './repositories/community';
import { DEMO_USERS } from './seed/seed';
import type { Settings } from './settings';
import { testApp, type Reply, type TestApp } from './testing';

let t: TestApp;
// The optional call covers a first test whose testApp failed and left `t` unset.
afterEach(async () => t?.close());

const MINUTE = 60_000;
const A = DEMO_USERS.chengzi.id;
/**
 * Uploads need bytes that sniffImage recognises, because storeObject checks the type before it
 * takes a write from the limit. Other bytes would end in a 415 and never reach the count.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const ADDRESS = {
  receiver: '程橙',
  phone: '13800138000',
  province_code: '33',
  city_code: '3301',
  district_code: '330106',
  address: '文三路 1 号',
  priority: 1,
};

/**
 * Goes into each upload's name. storeObject refuses a name that is already stored with 409, so
 * repeated sends need p1.png, p2.png and so on to be stopped by the limit alone.
 */
let serial = 0;
type Send = (token: string) => Promise<Reply>;

// Each write with a limit of two a minute; `status` is the HTTP status its caller reads refusals with.
const WRITES: Array<[name: string, setting: keyof Settings, send: Send, status: number]> = [
  [
    'comments',
    'commentsPerMinute',
    (token) => t.call('POST', '/api/comment', { token, body: { tid: 9, content: '说得好' } }),
    200,
  ],
  [
    'topics',
    'topicsPerMinute',
    (token) => t.call('POST', '/api/topic', { token, body: { type: '2', content: '晚霞', images: [] } }),
    429,
  ],
  ['likes', 'likesPerMinute', (token) => t.call('POST', '/api/like', { token, body: { cid: 1009 } }), 200],
  [
    'follows',
    'followsPerMinute',
    (token) =>
      t.call('POST', `/api/auth-follow-user?follow_uid=${DEMO_USERS.amu.id}`, {
        token,
        text: String(DEMO_USERS.amu.id),
      }),
    200,
  ],
  [
    'uploads',
    'uploadsPerMinute',
    (token) =>
      t.call('POST', '/api/upload-image', {
        token,
        body: { image: `data:image/png;base64,${PNG.toString('base64')}`, name: `p${(serial += 1)}.png` },
      }),
    200,
  ],
  [
    'withdrawals',
    'withdrawalsPerMinute',
    (token) => t.call('POST', '/api/withdrawal', { token, body: { money: '1.00', finance_account_id: 1 } }),
    429,
  ],
  [
    'address writes',
    'addressWritesPerMinute',
    (token) => t.call('POST', '/api/user-address', { token, body: ADDRESS }),
    429,
  ],
];

describe('per-user write limits', () => {
  it.each(WRITES)(
    'refuses %s over the limit with a clear message until the minute has passed',
    async (_name, setting, send, status) => {
      // The computed key lowers just the limit of this row, so the third send is the first one
      // over it.
      t = await testApp({ settings: { [setting]: 2 } });
      const token = t.tokenFor(A);
      expect((await send(token)).body.ret).toBe(0);
      expect((await send(token)).body.ret).toBe(0);
      const refused = await send(token);
      // The refusal reads the same for all rows, but the HTTP status differs: some routes answer
      // 200 and leave it to `ret`, others answer 429.
      expect(refused.status).toBe(status);
      expect(refused.body).toEqual({ ret: -1, msg: expect.stringContaining('太频繁') });
      // Moves the clock a full 60,000 ms on, after which the same user and token may write again.
      t.clock.advance(MINUTE);
      expect((await send(token)).body.ret).toBe(0);
    },
  );

  it('counts each user on their own', async () => {
    t = await testApp({ settings: { commentsPerMinute: 1 } });
    const comment = (token: string) =>
      t.call('POST', '/api/comment', { token, body: { tid: 9, content: '好' } });
    expect((await comment(t.tokenFor(A))).body.ret).toBe(0);
    // The token is made anew for A, so this refusal shows that the count follows the user and not
    // one client's session. The next line shows that another user's allowance is untouched.
    expect((await comment(t.tokenFor(A))).body.ret).toBe(-1);
    expect((await comment(t.tokenFor(DEMO_USERS.amu.id))).body.ret).toBe(0);
  });

  it('counts uploads through the object store as well', async () => {
    t = await testApp({ settings: { uploadsPerMinute: 1 } });
    const credentials = await t.call('GET', '/api/oss-upload-token', { token: t.tokenFor(A) });
    // Sends the raw bytes with the SecurityToken from the credentials, not the user's own token as
    // the upload request does. The limit has to hold on this way in too.
    const put = (name: string) =>
      t.app.inject({
        method: 'PUT',
        url: `/objects/${name}`,
        headers: {
          authorization: `Bearer ${credentials.body.data.SecurityToken}`,
          'content-type': 'image/png',
        },
        payload: PNG,
      });
    expect((await put('first.png')).statusCode).toBe(200);
    const second = await put('second.png');
    // Here an upload over the limit is an HTTP 429, while /api/upload-image in the table above
    // reports the same refusal with status 200.
    expect(second.statusCode).toBe(429);
    expect(JSON.parse(second.body)).toMatchObject({ ret: -1, msg: expect.stringContaining('太频繁') });
  });
});

describe('the comment list of a busy topic', () => {
  it("carries the topic's own text and only the newest comments, in floor order", async () => {
    t = await testApp({ settings: { commentReplyMax: 3 } });
    const { community } = t.app.services;
    // Each comment gets a time one millisecond after the last, so which ones are newest is never
    // in doubt.
    for (let i = 1; i <= 8; i += 1) community.addComment(A, 9, `第${i}条`, t.clock.now + i);
    const reply = await t.call('GET', '/api/comment?tid=9', { token: t.tokenFor(A) });
    const floors = reply.body.data.data as Array<{ floor_num: number; content: string; reply_count: number }>;
    expect(floors[0].floor_num).toBe(1);
    // Floor 1 is the topic's own text and does not use up the maximum of 3. Of the eight comments
    // added, 6, 7 and 8 remain, oldest of them first.
    expect(floors.slice(1).map((f) => f.content)).toEqual(['第6条', '第7条', '第8条']);
    expect(floors.map((f) => f.floor_num)).toEqual([...floors.map((f) => f.floor_num)].sort((a, b) => a - b));
    // The count still tells how many comments there are in all.
    expect(floors[0].reply_count).toBe(community.replyCount(9));
  });

  it('reads the newest comments along the floor index, without sorting the whole topic', async () => {
    t = await testApp();
    // EXPLAIN QUERY PLAN makes SQLite describe how it would run the statement instead of returning
    // comments. Using the exported NEWEST_COMMENTS ties the check to the repository's own SQL.
    const plan = t.app.services.db.prepare(`EXPLAIN QUERY PLAN ${NEWEST_COMMENTS}`).all(9, 200) as Array<{
      detail: string;
    }>;
    const details = plan.map((row) => row.detail).join('\n');
    expect(details).toMatch(/USING INDEX contents_topic/);
    // SQLite reports a temporary B-tree when it has to sort rows itself, which would mean reading
    // the topic's comments before cutting the list.
    expect(details).not.toMatch(/TEMP B-TREE/);
  });
});

describe('limits of signed-in tries behind one client address', () => {
  // The index is appended as the last digit of an 11-digit phone number, so `count` must stay at
  // 10 or below: index 10 would make 12 digits.
  const neighbours = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      t.tokenFor(t.app.services.users.create(`1370013710${i}`, t.clock.now).id),
    );
  const card = (token: string) =>
    t.call('POST', '/api/couponCard', { token, body: { card_number: 'WRONG-CARD' } });
  const phoneChange = (token: string) =>
    t.call('POST', '/api/auth/change-phone', {
      token,
      body: { phone: '13600136000', sms_verify_code: '000000' },
    });

  it.each([
    ['recharge card', card, { rechargeTriesPerHour: 3 }],
    ['phone change', phoneChange, { phoneChangeTriesPerHour: 3 }],
  ] as const)(
    "count a user's %s tries against that user first, so neighbours go on trying",
    async (_name, attempt, settings) => {
      t = await testApp({ settings });
      // One user spends the limit of 3 and is refused on the fourth try. The other five then try
      // once each; a count shared by address would already be past 3 and refuse them all.
      const [busy, ...others] = neighbours(6);
      for (let i = 0; i < 3; i += 1) await attempt(busy);
      expect((await attempt(busy)).body.msg).toBe('尝试次数过多，请稍后再试');
      // These tries need not succeed, since the card number or code may be wrong. What matters is
      // that the refusal is not the one for too many tries.
      for (const token of others)
        expect((await attempt(token)).body.msg).not.toBe('尝试次数过多，请稍后再试');
    },
  );

  it('keep a looser backstop for the whole address', async () => {
    t = await testApp({ settings: { signedInTriesPerAddressPerHour: 4 } });
    const answers = [];
    // The tries run one after another so that answers[4] is surely the fifth. It is that user's
    // first try, so its refusal can come only from the total of 4 for the address.
    for (const token of neighbours(5)) answers.push((await card(token)).body.msg);
    expect(answers.slice(0, 4)).not.toContain('尝试次数过多，请稍后再试');
    expect(answers[4]).toBe('尝试次数过多，请稍后再试');
  });
});
