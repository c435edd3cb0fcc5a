import { afterEach, describe, expect, it } from 'vitest';
import { CONTRACT, type ContractRow } from './contract';
import { insertRechargeCards } from './repositories/rechargeCodes';
import { DEMO_USERS } from './seed/seed';
import { missingFields, oauthAccount, smsCode, testApp, type TestApp } from './testing';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** The example request of a row, with whatever it needs from the seeded server filled in. */
async function exampleBody(app: TestApp, row: ContractRow): Promise<unknown> {
  const body = row.example.body as Record<string, unknown> | undefined;
  switch (row.example.needs) {
    case 'smsCode':
    case 'newPhoneCode':
      return { ...body, sms_verify_code: await smsCode(app, String(body?.phone)) };
    case 'rechargeCard':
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
  return app.call(
    row.method,
    row.example.url,
    row.example.text !== undefined ? { token, text: row.example.text } : { token, body },
  );
}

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
        expect(reply.body).toEqual({ ret: 999, msg: expect.any(String) });
        return;
      }
      expect(reply.body.ret, reply.body.msg).toBe(0);
      expect(reply.body.data).toBeDefined();
      expect(row.reads.flatMap((path) => missingFields(reply.body, path))).toEqual([]);
    },
  );

  it('answers the signed-in user with every field the client reads', async () => {
    t = await testApp();
    const user = DEMO_USERS[row.example.as ?? 'chengzi'];
    const reply = await send(t, row, t.tokenFor(user.id));
    expect(reply.status).toBe(200);
    expect(reply.body.ret, reply.body.msg).toBe(0);
    expect(reply.body.data).toBeDefined();
    const paths = [...row.reads, ...(row.ownReads ?? [])];
    expect(paths.flatMap((path) => missingFields(reply.body, path))).toEqual([]);
  });
});

describe('the contract table', () => {
  it('names each operation once and matches the routes the server has', async () => {
    t = await testApp();
    const names = CONTRACT.map((row) => row.operation);
    expect(new Set(names).size).toBe(names.length);
    for (const row of CONTRACT) {
      const url = row.path.replace(/:id/g, '1');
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
