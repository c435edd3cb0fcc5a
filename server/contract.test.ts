/*
 * Sends the example request of each CONTRACT row to a running server and checks that the reply has
 * the fields the row says the client reads. exampleBody prepares what the request needs, send
 * issues it, and missingFields reports the absent paths. Each row runs once as a visitor and once
 * signed in, on a new server each time. Further suites compare the table with the server's routes
 * and fix details of single replies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CONTRACT, type ContractRow } from './contract';
import { insertRechargeCards } from './repositories/rechargeCodes';
import { DEMO_USERS } from './seed/seed';
import { missingFields, oauthAccount, smsCode, testApp, type TestApp } from './testing';

let t: TestApp | undefined;
// Clearing t keeps the hook from closing the same server twice when the next testApp fails.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** The example request of a row, with whatever it needs from the seeded server filled in. */
async function exampleBody(app: TestApp, row: ContractRow): Promise<unknown> {
  const body = row.example.body as Record<string, unknown> | undefined;
  // Codes and cards exist only in the database of the server that made them, so they are prepared
  // on the same app that then gets the request.
  switch (row.example.needs) {
    case 'smsCode':
    case 'newPhoneCode':
      // The fresh code is written after the spread and so replaces any code in the example.
      return { ...body, sms_verify_code: await smsCode(app, String(body?.phone)) };
    case 'rechargeCard':
      // One amount goes in and one card number comes back, which replaces the example body
      // entirely.
      return { card_number: insertRechargeCards(app.app.services.db, [100])[0] };
    case 'boundWeixin':
      return { info: await oauthAccount(app, 'weixin', 'o-wx-demo-chengzi'), clientid: '' };
    case 'boundQq':
      return { info: await oauthAccount(app, 'qq', 'QQ-DEMO-AMU'), clientid: '' };
    case 'unboundWeixin':
      return { info: await oauthAccount(app, 'weixin', 'o-wx-new-xiaoyu'), clientid: '' };
    case 'unboundQq':
      return { info: await oauthAccount(app, 'qq', 'QQ-NEW-TIANTIAN'), clientid: '' };
    default:
      return body;
  }
}

async function send(app: TestApp, row: ContractRow, token?: string) {
  const body = await exampleBody(app, row);
  // An example with text is sent as text and its body is left out. The comparison with undefined
  // means that even an empty text counts.
  return app.call(
    row.method,
    row.example.url,
    row.example.text !== undefined ? { token, text: row.example.text } : { token, body },
  );
}

// as const keeps each pair a tuple, so the callback receives the operation as a name and the row
// with its own type.
describe.each(CONTRACT.map((row) => [row.operation, row] as const))('%s', (_operation, row) => {
  it(
    row.signIn
      ? 'answers a visitor with 999 (HTTP 200)'
      : 'answers a visitor with every field the client reads',
    async () => {
      t = await testApp();
      const reply = await send(t, row);
      expect(reply.status).toBe(200);
      if (row.signIn) {
        // toEqual leaves no room for a data field beside ret and msg, so a visitor receives
        // nothing of the record.
        expect(reply.body).toEqual({ ret: 999, msg: expect.any(String) });
        return;
      }
      // The second argument is printed on failure, so the server's own message explains an
      // unexpected ret.
      expect(reply.body.ret, reply.body.msg).toBe(0);
      expect(reply.body.data).toBeDefined();
      // The missing fields of all paths are gathered first, so one failure lists them together.
      expect(row.reads.flatMap((path) => missingFields(reply.body, path))).toEqual([]);
    },
  );

  it('answers the signed-in user with every field the client reads', async () => {
    t = await testApp();
    // Rows that name no demo user in as are sent as chengzi.
    const user = DEMO_USERS[row.example.as ?? 'chengzi'];
    const reply = await send(t, row, t.tokenFor(user.id));
    expect(reply.status).toBe(200);
    expect(reply.body.ret, reply.body.msg).toBe(0);
    expect(reply.body.data).toBeDefined();
    // Fields in ownReads are expected only for a signed-in user, which is why the visitor test
    // leaves them out.
    const paths = [...row.reads, ...(row.ownReads ?? [])];
    expect(paths.flatMap((path) => missingFields(reply.body, path))).toEqual([]);
  });
});

describe('the contract table', () => {
  it('names each operation once and matches the routes the server has', async () => {
    t = await testApp();
    const names = CONTRACT.map((row) => row.operation);
    // A Set drops duplicates, so the sizes agree only when no operation is named twice.
    expect(new Set(names).size).toBe(names.length);
    for (const row of CONTRACT) {
      const url = row.path.replace(/:id/g, '1');
      // hasRoute is given the pattern with :id, as the route is registered. The url with 1 in its
      // place only labels a failure.
      expect(t.app.hasRoute({ method: row.method, url: row.path }), `${row.method} ${url}`).toBe(true);
    }
  });

  it('gives visitors only what public screens need: the rest asks for sign-in', () => {
    const publicRows = CONTRACT.filter((row) => !row.signIn).map((row) => row.operation);
    for (const operation of [
      'getHomepage',
      'getCateIndex',
      'getGoodsItem',
      'getItemContents',
      'getLuckyDraw',
      'getCate',
      'getCateList',
      'getCheapGoods',
      'getTaobaoOrTmall',
      'getStore',
      'getRecruitment',
      'getUserPushMessage',
    ]) {
      expect(publicRows).toContain(operation);
    }
  });
});

describe('public requests', () => {
  it('treat an unknown token as a visitor instead of answering 999', async () => {
    t = await testApp();
    // One server answers these rows in turn, so whatever a row changes is still there for the
    // next.
    for (const row of CONTRACT.filter((r) => !r.signIn)) {
      const reply = await send(t, row, 'not-a-token-this-server-issued');
      expect(reply.body.ret, `${row.operation}: ${reply.body.msg}`).toBe(0);
    }
  });
});

describe('reply details the client relies on', () => {
  // Use this only after the test has set t. Without a token the request is a visitor's.
  const call = (url: string, token?: string) => t!.call('GET', url, { token });

  it.each(['/api/homepage?page=1', '/api/homepage-cate-index?cid=2&sort=&page=1'])(
    '%s puts the home tab first in both tab lists, with id 0',
    async (url) => {
      t = await testApp();
      const { data } = (await call(url)).body;
      expect(data.head_cate_short_list[0]).toMatchObject({ id: 0 });
      expect(data.head_cate_all_list[0]).toMatchObject({ id: 0 });
      // Id 0 is reserved for the home tab, so the remaining tabs must have positive ids.
      expect(data.head_cate_short_list.slice(1).every((c: { id: number }) => c.id > 0)).toBe(true);
    },
  );

  it('finds a goods item by its item_id or its num_iid, and one without item_id by num_iid', async () => {
    t = await testApp();
    const byItemId = (await call('/api/items/100017')).body.data.list;
    const byNumIid = (await call(`/api/items/${byItemId.num_iid}`)).body.data.list;
    expect(byNumIid).toEqual(byItemId);
    // Picks a seeded item that has no item_id, so num_iid is the only way to reach it.
    const { num_iid } = t.app.services.db
      .prepare('SELECT num_iid FROM goods WHERE item_id IS NULL LIMIT 1')
      .get() as { num_iid: string };
    const without = await call(`/api/items/${num_iid}`);
    expect(without.body).toMatchObject({ ret: 0, data: { list: { num_iid } } });
    // The field has to be absent: a null would fail this check.
    expect(without.body.data.list.item_id).toBeUndefined();
    expect((await call(`/api/item-contents-show/${num_iid}`)).body.data.length).toBeGreaterThan(0);
  });

  it('counts unread messages for the signed-in user and 0 for a visitor', async () => {
    t = await testApp();
    expect((await call('/api/user-push-message')).body.data.count).toBe(0);
    const token = t.tokenFor(DEMO_USERS.chengzi.id);
    // The request is the same as the visitor's above, so the token alone makes the difference.
    expect((await call('/api/user-push-message', token)).body.data.count).toBeGreaterThan(0);
  });
});
