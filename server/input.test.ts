/*
 * Sends malformed, blank, odd and merely sloppy requests and checks which are refused, with what
 * envelope, and which are accepted after cleaning or defaulting. The tables of cases hold a
 * request and its expected status; `send` turns a table body into the right kind of request. One
 * server and one token, made before the first test, serve nearly the whole file, so what a test
 * writes stays for the tests after it. Only the test of the HTTP parser opens a server of its own,
 * because it needs a real socket.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './seed/seed';
import { testApp, type Reply, type TestApp } from './testing';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await testApp();
  token = t.tokenFor(DEMO_USERS.chengzi.id);
});
afterAll(async () => t.close());

/**
 * `body` takes four forms that `send` tells apart: undefined for none, a string sent as text, a
 * `raw` pair sent unchanged under its own content type, and any other value handed to `t.call` as
 * the body.
 */
type Row = [name: string, method: string, url: string, body: unknown, status: number];

/**
 * Marks a payload that must arrive exactly as written, such as JSON cut off in the middle, which
 * could not be produced by serialising a value.
 */
const raw = (payload: string, type: string) => ({ payload, type });
/**
 * A resume the server accepts. Cases spread it and replace one field, so a refusal can only come
 * from that field.
 */
const RESUME = {
  username: '程橙',
  intention: '运营',
  phone: '13800138000',
  province_code: '33',
  city_code: '3301',
  district_code: '330106',
  sex: 2,
  age: 26,
  email: '',
  works: '',
  tpl_type: 1,
};
/**
 * An accepted address, used like `RESUME`. Its three region codes belong together: replacing the
 * district with 330203 while the city stays 3301 is enough to have it refused.
 */
const address = {
  receiver: '程橙',
  phone: '13800138000',
  province_code: '33',
  city_code: '3301',
  district_code: '330106',
  address: '文三路 1 号',
};

// Every bad request answers an envelope with a negative ret and a message: 400 where the client
// reads refusals from the failure path, 200 elsewhere (413 for a body over the limit everywhere),
// and never a 500.
const BAD: Row[] = [
  ['unknown goods item', 'GET', '/api/items/999999999', undefined, 200],
  ['goods id that is no number', 'GET', '/api/items/abc', undefined, 200],
  ['unknown category', 'GET', '/api/homepage-cate-index?cid=9999&sort=&page=1', undefined, 200],
  ['unknown shop', 'GET', '/api/store/0', undefined, 200],
  ['unknown topic', 'GET', '/api/comment?tid=', undefined, 200],
  ['collect with an unknown type', 'POST', '/api/collectAndViewhistory', { type: 3, item_id: '100017' }, 200],
  ['collect of an unknown item', 'POST', '/api/collectAndViewhistory', { type: 1, item_id: 'x' }, 200],
  ['like of a content id that is a record', 'POST', '/api/like', { cid: { $gt: 0 } }, 200],
  ['empty comment', 'POST', '/api/comment', { tid: 9, content: '   ' }, 200],
  ['malformed JSON', 'POST', '/api/comment', raw('{"tid": 9,', 'application/json'), 200],
  ['a form body', 'POST', '/api/comment', raw('tid=9&content=x', 'application/x-www-form-urlencoded'), 200],
  ['a huge body', 'POST', '/api/comment', { tid: 9, content: 'x'.repeat(300_000) }, 413],
  ['a list as the address body', 'POST', '/api/user-address', [address], 400],
  ['an address without receiver', 'POST', '/api/user-address', { ...address, receiver: '' }, 400],
  ['an address with a malformed phone', 'POST', '/api/user-address', { ...address, phone: '12345' }, 400],
  [
    'an address whose district is not in its city',
    'POST',
    '/api/user-address',
    { ...address, district_code: '330203' },
    400,
  ],
  [
    'an address field of the wrong type',
    'POST',
    '/api/user-address',
    { ...address, receiver: ['程橙'] },
    400,
  ],
  ['an address id that does not exist', 'GET', '/api/user-address/99999', undefined, 404],
  ['withdrawal of letters', 'POST', '/api/withdrawal', { money: 'abc', finance_account_id: 1 }, 400],
  [
    'withdrawal with three decimals',
    'POST',
    '/api/withdrawal',
    { money: '1.234', finance_account_id: 1 },
    400,
  ],
  ['withdrawal of a negative amount', 'POST', '/api/withdrawal', { money: '-5', finance_account_id: 1 }, 400],
  ['withdrawal of zero', 'POST', '/api/withdrawal', { money: '0.00', finance_account_id: 1 }, 400],
  [
    'withdrawal above the balance',
    'POST',
    '/api/withdrawal',
    { money: '128.51', finance_account_id: 1 },
    400,
  ],
  ['withdrawal without account', 'POST', '/api/withdrawal', { money: '1.00' }, 404],
  [
    'Alipay binding without account',
    'POST',
    '/api/user-finance-account',
    { type: 'Alipay', bind_username: '程橙', bind_phone: '13800138000' },
    400,
  ],
  [
    'Alipay binding of another kind',
    'POST',
    '/api/user-finance-account',
    { type: 'Bank', bind_username: '程橙', account: 'a@b.cn', bind_phone: '13800138000' },
    400,
  ],
  [
    'phone change to a malformed phone',
    'POST',
    '/api/auth/change-phone',
    { phone: '1380013800', sms_verify_code: '123456' },
    400,
  ],
  ['topic in an unknown tab', 'POST', '/api/topic', { type: '99', content: '你好', images: [] }, 400],
  ['topic with neither text nor pictures', 'POST', '/api/topic', { type: '2', content: '', images: [] }, 400],
  [
    'topic with a picture from elsewhere',
    'POST',
    '/api/topic',
    { type: '2', content: '看图', images: ['https://elsewhere.example/a.png'] },
    400,
  ],
  [
    'topic longer than 300 characters',
    'POST',
    '/api/topic',
    { type: '2', content: '长'.repeat(301), images: [] },
    400,
  ],
  [
    'second resume topic',
    'POST',
    '/api/topic',
    {
      type: 3,
      content: '简历',
      apply_job: {
        username: '程橙',
        intention: '运营',
        phone: '13800138000',
        province_code: '33',
        city_code: '3301',
        district_code: '330106',
        sex: 1,
        age: 26,
        email: '',
        works: '',
        tpl_type: '',
      },
    },
    200,
  ],
  [
    'resume update with works over 100 characters',
    'POST',
    '/api/user-update-myresume',
    {
      username: '程橙',
      intention: '运营',
      phone: '13800138000',
      province_code: '33',
      city_code: '3301',
      district_code: '330106',
      sex: 2,
      age: 26,
      email: '',
      works: '字'.repeat(101),
      tpl_type: 1,
    },
    200,
  ],
  [
    'SMS code for a malformed phone',
    'POST',
    '/api/auth/sms-verify-code',
    { phone: '1234', action: 'login' },
    200,
  ],
  ['sign-in with an empty body', 'POST', '/api/auth/login-phone', undefined, 200],
  ['lucky draw that does not exist', 'POST', '/api/lucky-draw/action/77', undefined, 200],
  [
    'follow oneself',
    'POST',
    `/api/auth-follow-user?follow_uid=${DEMO_USERS.chengzi.id}`,
    String(DEMO_USERS.chengzi.id),
    200,
  ],
  ['follow an unknown user', 'POST', '/api/auth-follow-user?follow_uid=abc', 'abc', 200],
  ['unknown API route', 'GET', '/api/does-not-exist', undefined, 404],
  ['a path with broken percent-encoding', 'GET', '/api/user/%E4', undefined, 400],
  ['a first resume without the resume', 'POST', '/api/topic', { type: 3, content: '简历' }, 200],
];

// A record where a value is expected: refused by the route's schema, never reaching the handler.
const RECORD = { toString: 'x' };
/**
 * Bodies that are in order except for one value of the wrong type; in the last row the repeated
 * `title` makes the query value a list. `RECORD` has a `toString` that is no function, so code
 * that tried to turn it into text would throw instead of getting "[object Object]".
 */
const SHAPES: Array<[name: string, method: string, url: string, body: unknown, status: number]> = [
  [
    'an account kind',
    'POST',
    '/api/user-finance-account',
    { type: RECORD, bind_username: '程橙', account: 'a@b.cn', bind_phone: '13800138000' },
    400,
  ],
  ['a withdrawal account', 'POST', '/api/withdrawal', { money: '1.00', finance_account_id: RECORD }, 400],
  ['an address priority', 'POST', '/api/user-address', { ...address, priority: RECORD }, 400],
  ['a resume sex', 'POST', '/api/user-update-myresume', { ...RESUME, sex: RECORD }, 200],
  ['a resume template', 'POST', '/api/user-update-myresume', { ...RESUME, tpl_type: RECORD }, 200],
  ['a topic tab', 'POST', '/api/topic', { type: RECORD, content: '你好', images: [] }, 400],
  ['a comment text', 'POST', '/api/comment', { tid: 9, content: RECORD }, 200],
  ['a list for a query value', 'GET', '/api/cate-list?title=a&title=b&sort=&page=1', undefined, 200],
];

async function send(method: string, url: string, body: unknown) {
  // Both keys are needed to recognise a `raw` pair: topic and account bodies have a `type` too,
  // but no `payload`. The truth check comes first because `in` throws on undefined.
  if (body && typeof body === 'object' && 'payload' in body && 'type' in body) {
    const { payload, type } = body as { payload: string; type: string };
    const reply = await t.app.inject({
      method: method as 'POST',
      url,
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
      payload,
    });
    // Gives the same `status` and `body` fields that the tests read from a `t.call` reply, so
    // callers need not know which path was taken.
    return { status: reply.statusCode, body: JSON.parse(reply.body) };
  }
  return typeof body === 'string'
    ? t.call(method, url, { token, text: body })
    : t.call(method, url, { token, body });
}

describe('bad input', () => {
  it.each(BAD)('%s answers a refusal envelope', async (_name, method, url, body, status) => {
    const reply = await send(method, url, body);
    expect(reply.status).toBe(status);
    // The codes for a missing sign-in (999), Alipay account (1002) or phone (1003) are positive,
    // so a case that stops at one of those fails here instead of passing as a refusal of its
    // input.
    expect(reply.body.ret).toBeLessThan(0);
    // One Chinese character is enough, which rules out an English library message reaching the
    // user.
    expect(reply.body.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(reply.body.data).toBeUndefined();
  });
});

describe('values of the wrong shape', () => {
  it.each(SHAPES)(
    '%s given as a record or list is refused as such',
    async (_name, method, url, body, status) => {
      const reply = await send(method, url, body);
      expect(reply.status).toBe(status);
      // The exact general message separates a value of the wrong type from one that is merely not
      // allowed, which gets its field's own text, such as the one for a malformed phone.
      expect(reply.body).toEqual({ ret: -1, msg: '请求参数格式错误' });
    },
  );
});

describe('blank text', () => {
  // White space with marks that show as nothing: zero-width space, joiners, word joiner, BOM, filler.
  const BLANKS = [' \u200b ', '\u3000\u200c\u200d', '\u2060\ufeff', '\u3164', '<b>\u200b</b>'];
  const escaped = (text: string) =>
    [...text].map((c) => (/[!-~]/.test(c) ? c : `\\u${c.codePointAt(0)!.toString(16)}`)).join('');
  // Each entry puts the blank into one field of an otherwise filled request and names the refusal
  // for an empty field. The requests are functions because this list is built while tests are
  // collected, before `beforeAll` has set `t` and `token`.
  const FIELDS: Array<[name: string, send: (blank: string) => Promise<Reply>, msg: string]> = [
    [
      'a topic',
      (blank) => t.call('POST', '/api/topic', { token, body: { type: '2', content: blank, images: [] } }),
      '请输入内容或添加图片',
    ],
    [
      'a comment',
      (blank) => t.call('POST', '/api/comment', { token, body: { tid: 9, content: blank } }),
      '请输入评论',
    ],
    [
      'a nickname',
      (blank) => t.call('PATCH', `/api/user/${DEMO_USERS.chengzi.id}`, { token, body: { nickname: blank } }),
      '昵称不能为空',
    ],
    [
      'an address receiver',
      (blank) => t.call('POST', '/api/user-address', { token, body: { ...address, receiver: blank } }),
      '收货人不能为空',
    ],
    [
      'a resume name',
      (blank) => t.call('POST', '/api/user-update-myresume', { token, body: { ...RESUME, username: blank } }),
      '姓名不能为空',
    ],
    [
      'an Alipay account name',
      (blank) =>
        t.call('POST', '/api/user-finance-account', {
          token,
          body: { type: 'Alipay', bind_username: blank, account: 'a@b.cn', bind_phone: '13800138000' },
        }),
      '姓名不能为空',
    ],
  ];

  // Pairs each of the 6 fields with each of the 5 blanks, 30 tests in all. The title uses only the
  // first two elements; the sender and the unescaped blank follow them for the test body, where
  // `send` is the field's function and not the helper above.
  it.each(
    FIELDS.flatMap(([name, send, msg]) =>
      BLANKS.map((blank) => [name, escaped(blank), send, blank, msg] as const),
    ),
  )('%s of %s is empty', async (_name, _shown, send, blank, msg) => {
    const reply = await send(blank);
    expect(reply.body).toEqual({ ret: -1, msg });
  });

  // The counterpart of the blank cases: the outer spaces go, but U+200D between two emoji stays,
  // since it is what joins them into one picture. Stripping it everywhere would change what the
  // user typed.
  it('keeps the joiners inside a text', async () => {
    const reply = await t.call('POST', '/api/comment', { token, body: { tid: 9, content: ' 👨\u200d👩 ' } });
    expect(reply.body).toMatchObject({ ret: 0, data: { content: '👨\u200d👩' } });
  });
});

describe('plain-text fields', () => {
  // Three marks are given as characters and the fourth as an HTML character reference, so a filter
  // that looks only at the raw characters would miss it. All must go and the four Chinese
  // characters must remain.
  const odd = '程\u0000橙\u202e子\u2066&#x202e;酱';

  it.each([
    ['a nickname', 'nickname'],
    ['an address receiver', 'receiver'],
    ['a comment', 'content'],
  ])('keep %s without control and bidi characters', async (_name, fieldName) => {
    // The nickname case sends the whole profile back with one field changed, so it needs the
    // current record first.
    const profile = (await t.call('GET', '/api/profile', { token })).body.data.data;
    // Functions, so that only the request picked by `fieldName` is sent and the other two leave no
    // rows behind.
    const sent = {
      nickname: () =>
        t.call('PATCH', `/api/user/${profile.id}`, { token, body: { ...profile, nickname: odd } }),
      receiver: () => t.call('POST', '/api/user-address', { token, body: { ...address, receiver: odd } }),
      content: () => t.call('POST', '/api/comment', { token, body: { tid: 9, content: odd } }),
    }[fieldName]!;
    const reply = await sent();
    // The second argument shows the server's message when the request is refused, which a bare
    // number would hide.
    expect(reply.body.ret, reply.body.msg).toBe(0);
    expect(reply.body.data[fieldName]).toBe('程橙子酱');
  });

  // A multiline field turns CR LF into a single LF and still loses other control characters, here
  // U+0007 between two words.
  it('keep the line breaks of a work history and drop the rest', async () => {
    const reply = await t.call('POST', '/api/user-update-myresume', {
      token,
      body: { ...RESUME, works: '一年运营\r\n两年\u0007客服' },
    });
    expect(reply.body.ret, reply.body.msg).toBe(0);
    expect(reply.body.data.works).toBe('一年运营\n两年客服');
  });
});

describe('object names', () => {
  const PNG_BYTES = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );

  // The same name goes through both ways of storing a picture, so the rule cannot hold on one and
  // be missing on the other.
  it.each([
    ['a right-to-left override', 'x\u202egnp.exe'],
    ['a left-to-right mark', 'a\u200e.png'],
    ['a right-to-left mark', 'a\u200f.png'],
    ['an embedding', 'a\u202a.png'],
    ['an isolate', 'a\u2067b\u2069.png'],
    ['an Arabic letter mark', 'a\u061c.png'],
    ['a C1 control', 'a\u0085.png'],
    ['a C0 control', 'a\u0007.png'],
  ])('refuses a name with %s, through the store and the upload request alike', async (_name, name) => {
    // The object store takes the `SecurityToken` from this reply as its bearer token, while the
    // upload request further down uses the ordinary session token.
    const credentials = await t.call('GET', '/api/oss-upload-token', { token });
    const put = await t.app.inject({
      method: 'PUT',
      url: `/objects/${encodeURIComponent(name)}`,
      headers: {
        authorization: `Bearer ${credentials.body.data.SecurityToken}`,
        'content-type': 'image/png',
      },
      payload: PNG_BYTES,
    });
    expect({ status: put.statusCode, body: JSON.parse(put.body) }).toEqual({
      status: 400,
      body: { ret: -1, msg: '对象名称不合法' },
    });
    const posted = await t.call('POST', '/api/upload-image', {
      token,
      body: { image: `data:image/png;base64,${PNG_BYTES.toString('base64')}`, name },
    });
    expect(posted.body).toEqual({ ret: -1, msg: '对象名称不合法' });
    // A refused name must leave no record either, so the check has to come before anything is
    // stored.
    expect(t.app.services.objects.find(name)).toBeUndefined();
  });

  // The name rule applies to storing only. Since an upload would now be refused, the test writes
  // the row and the file itself, and both must carry the same name for the object to be found.
  it('still serves an object stored under such a name', async () => {
    const name = 'old\u202egnp.exe';
    t.app.services.objects.insert(name, DEMO_USERS.chengzi.id, 'image/png', PNG_BYTES.length, t.clock.now);
    // The folder may not exist yet, as the uploads before this one were refused; `recursive` also
    // makes an existing folder no error.
    mkdirSync(t.app.services.objectsDir, { recursive: true });
    writeFileSync(path.join(t.app.services.objectsDir, name), PNG_BYTES);
    const served = await t.app.inject({ url: `/objects/${encodeURIComponent(name)}` });
    expect(served.statusCode).toBe(200);
    // Compares raw bytes, because reading a binary reply as text would alter it.
    expect(served.rawPayload.equals(PNG_BYTES)).toBe(true);
  });

  // The character 图 takes 3 bytes in UTF-8, so 100 of them make 300 bytes. A limit that counted
  // characters would see only 100 and let the name through.
  it('refuses a name over 255 UTF-8 bytes with the documented answer', async () => {
    const credentials = await t.call('GET', '/api/oss-upload-token', { token });
    const reply = await t.app.inject({
      method: 'PUT',
      url: `/objects/${encodeURIComponent('图'.repeat(100))}`,
      headers: {
        authorization: `Bearer ${credentials.body.data.SecurityToken}`,
        'content-type': 'image/png',
      },
      payload: Buffer.from('89504e470d0a1a0a0000', 'hex'),
    });
    expect(reply.statusCode).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ ret: -1, msg: '对象名称不合法' });
  });
});

describe('requests the HTTP parser refuses', () => {
  it('answers an address over 16 KB with the envelope', async () => {
    // `inject` bypasses Node's HTTP parser, so this refusal appears only over a real connection.
    // Port 0 lets the system choose a free one, and `finally` closes the server even when an
    // expectation fails.
    const listening = await testApp();
    try {
      const url = await listening.app.listen({ port: 0, host: '127.0.0.1' });
      // 17,000 characters in the query alone exceed 16 KB (16,384 bytes), so the request is
      // refused before any route sees it.
      const response = await fetch(`${url}/api/cate-list?title=${'x'.repeat(17_000)}&sort=&page=1`);
      expect(response.status).toBe(431);
      expect(await response.json()).toEqual({ ret: -1, msg: '请求地址或请求头过长' });
    } finally {
      await listening.close();
    }
  });
});

describe('tolerant input', () => {
  // These cases prove only that the request succeeds; the next test compares the list itself.
  it.each([
    ['an empty page, sort and title', '/api/cate-list?title=&sort=&page='],
    ['a page that is no number', '/api/homepage?page=abc'],
    ['a page below 1', '/api/homepage-cheap-goods?title=&sort=&page=-3'],
    ['a page far past the end (clamped)', '/api/homepage?page=99999999'],
    ['a sort outside the allow-list', '/api/cate-list?title=&sort=volume%3B%20DROP%20TABLE%20goods&page=1'],
    ['an unknown topic type', '/api/topic?type=abc&page=1'],
    ['an unknown order state', '/api/tb-offical-order?page=1&order_state=9'],
    ['a malformed month', '/api/user-cooper-partner?query_month=2024-13'],
    ['empty nearby query values', '/api/ambitus?page=&kw=&code=&lat=&lng=&cate_index='],
  ])('%s means the default', async (_name, url) => {
    const reply = await t.call('GET', url, { token });
    expect(reply.status).toBe(200);
    expect(reply.body.ret).toBe(0);
  });

  it('reads the first page for an unknown sort and the same list as no sort', async () => {
    const plain = await t.call('GET', '/api/cate-list?title=&sort=&page=1');
    const odd = await t.call('GET', '/api/cate-list?title=&sort=rank%20DESC&page=1');
    expect(odd.body.data.goods_list).toEqual(plain.body.data.goods_list);
  });

  // The counts 1 and 2 hold only while no other test on this shared server shares store 1 before
  // this one. They also show that both requests reached the handler.
  it('accepts POSTs without a body or Content-Type, and with an empty JSON body', async () => {
    const bare = await t.app.inject({ method: 'POST', url: '/api/share/store/1' });
    expect(JSON.parse(bare.body)).toMatchObject({ ret: 0, data: { share_count: 1 } });
    // Declares JSON but sends nothing, which Fastify's default JSON parser refuses as an empty
    // body.
    const empty = await t.app.inject({
      method: 'POST',
      url: '/api/share/store/1',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(JSON.parse(empty.body)).toMatchObject({ ret: 0, data: { share_count: 2 } });
  });

  it('takes a nickname change whose record carries the unchanged avatar under another host name', async () => {
    const profile = (await t.call('GET', '/api/profile', { token })).body.data.data;
    // Keeps the path of the avatar and replaces its scheme, host and port. The reply must carry
    // the address from the profile again, not the one sent here.
    const elsewhere = new URL(new URL(profile.avatar).pathname, 'http://127.0.0.1:8080').href;
    const reply = await t.call('PATCH', `/api/user/${profile.id}`, {
      token,
      body: { ...profile, avatar: elsewhere, nickname: '换个名字' },
    });
    expect(reply.body).toMatchObject({ ret: 0, data: { nickname: '换个名字', avatar: profile.avatar } });
  });

  it('searches a Chinese title text whole and sorts by an allowed order', async () => {
    const reply = await t.call(
      'GET',
      `/api/cate-list?title=${encodeURIComponent('连衣裙')}&sort=price_asc&page=1`,
    );
    const titles = reply.body.data.goods_list.map((g: { title: string }) => g.title);
    // Needed because `every` is true for an empty list, so a search that found nothing would pass
    // the next check.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((title: string) => title.includes('连衣裙'))).toBe(true);
    // Prices arrive as text and must be compared as numbers: as text, "10.00" would sort before
    // "9.90".
    const prices = reply.body.data.goods_list.map((g: { coupon_after_price: string }) =>
      Number(g.coupon_after_price),
    );
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });
});
