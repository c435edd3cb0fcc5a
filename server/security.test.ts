import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './seed/seed';
import { maskEmail, maskPhone } from './security';
import { oauthAccount, testApp, type TestApp } from './testing';

let t: TestApp;
afterEach(async () => t?.close());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const A = DEMO_USERS.chengzi.id;
const B = DEMO_USERS.amu.id;

async function uploadToken(token: string): Promise<string> {
  return (await t.call('GET', '/api/oss-upload-token', { token })).body.data.SecurityToken as string;
}

const put = (name: string, bytes: Buffer, securityToken: string | null, type = 'application/octet-stream') =>
  t.app.inject({
    method: 'PUT',
    url: `/objects/${encodeURIComponent(name)}`,
    headers: {
      'content-type': type,
      ...(securityToken === null ? {} : { authorization: `Bearer ${securityToken}` }),
    },
    payload: bytes,
  });

interface Case {
  name: string;
  run: (tokens: { a: string; b: string }) => Promise<{ status: number; ret: number }>;
  expected: { status: number; ret: number };
  /** What must hold afterwards: nothing of the other user changed or leaked. */
  after?: (tokens: { a: string; b: string }) => Promise<void>;
}

const envelope = async (reply: Promise<{ status: number; body: { ret: number } }>) => {
  const { status, body } = await reply;
  return { status, ret: body.ret };
};
const injected = async (reply: Promise<{ statusCode: number; body: string }>) => {
  const { statusCode, body } = await reply;
  return { status: statusCode, ret: JSON.parse(body).ret as number };
};

const CASES: Case[] = [
  {
    name: "reading another user's address",
    run: ({ a }) => envelope(t.call('GET', '/api/user-address/3', { token: a })),
    expected: { status: 404, ret: -1 },
  },
  {
    name: "editing another user's address",
    run: ({ a }) =>
      envelope(
        t.call('PATCH', '/api/user-address/3', {
          token: a,
          body: {
            receiver: '别人',
            phone: '13800138000',
            province_code: '33',
            city_code: '3301',
            district_code: '330106',
            address: 'x 路 1 号',
            priority: 1,
          },
        }),
      ),
    expected: { status: 404, ret: -1 },
    after: async ({ b }) =>
      expect((await t.call('GET', '/api/user-address/3', { token: b })).body.data.receiver).toBe('阿木'),
  },
  {
    name: "deleting another user's address",
    run: ({ a }) => envelope(t.call('DELETE', '/api/user-address/3', { token: a })),
    expected: { status: 404, ret: -1 },
    after: async ({ b }) =>
      expect((await t.call('GET', '/api/user-address', { token: b })).body.data).toHaveLength(1),
  },
  {
    name: "changing another user's profile",
    run: ({ a }) =>
      envelope(t.call('PATCH', `/api/user/${B}`, { token: a, body: { id: B, nickname: '被改了' } })),
    expected: { status: 200, ret: -1 },
    after: async () => expect((await t.call('GET', `/api/user/${B}`)).body.data.nickname).toBe('阿木'),
  },
  {
    name: 'extra fields in the profile change (points, phone, balance)',
    run: ({ a }) =>
      envelope(
        t.call('PATCH', `/api/user/${A}`, {
          token: a,
          body: { id: 7, nickname: '橙子', scores: 999999, phone: '13000000000', money: '99999.00', kind: 2 },
        }),
      ),
    expected: { status: 200, ret: 0 },
    after: async ({ a }) => {
      const profile = (await t.call('GET', '/api/profile', { token: a })).body.data;
      expect(profile.data).toMatchObject({
        id: A,
        nickname: '橙子',
        scores: 1280,
        phone: DEMO_USERS.chengzi.phone,
        kind: 0,
      });
      expect(profile.money).toBe('128.50');
    },
  },
  {
    name: 'an avatar from another site',
    run: ({ a }) =>
      envelope(
        t.call('PATCH', `/api/user/${A}`, {
          token: a,
          body: { avatar: 'https://evil.example/objects/x.png' },
        }),
      ),
    expected: { status: 200, ret: -1 },
  },
  {
    name: "an avatar that is another user's object",
    run: async ({ a, b }) => {
      await put('amu-face.png', PNG, await uploadToken(b));
      return envelope(
        t.call('PATCH', `/api/user/${A}`, {
          token: a,
          body: { avatar: 'http://localhost/objects/amu-face.png' },
        }),
      );
    },
    expected: { status: 200, ret: -1 },
  },
  {
    name: "withdrawing to another user's Alipay account",
    run: ({ b }) =>
      envelope(
        t.call('POST', '/api/withdrawal', { token: b, body: { money: '1.00', finance_account_id: 1 } }),
      ),
    expected: { status: 403, ret: -1 },
    after: async ({ b }) =>
      expect((await t.call('GET', '/api/withdrawal/create', { token: b })).body.data.money).toBe('36.20'),
  },
  {
    name: 'a forged WeChat identity (openid changed under a real signature)',
    run: async () => {
      const info = await oauthAccount(t, 'weixin', 'o-wx-new-xiaoyu');
      return envelope(
        t.call('POST', '/api/auth/login-weixin-open', {
          body: { info: { ...info, openid: 'o-wx-demo-chengzi' } },
        }),
      );
    },
    expected: { status: 200, ret: -1 },
  },
  {
    name: 'a typed QQ openid without a signature',
    run: () =>
      envelope(
        t.call('POST', '/api/auth/login-qq', { body: { info: { openid: 'QQ-DEMO-AMU', nickname: '阿木' } } }),
      ),
    expected: { status: 200, ret: -1 },
  },
  ...[
    ['a name with a slash', 'a/b.png'],
    ['a name with a backslash', 'a\\b.png'],
    ['a name with ".."', '..png'],
    ['a name with a control character', 'a\u0001.png'],
    ['a name of 201 characters', `${'a'.repeat(197)}.png`],
  ].map(([name, objectName]): Case => ({
    name: `an upload with ${name}`,
    run: async ({ a }) => injected(put(objectName, PNG, await uploadToken(a))),
    expected: { status: 400, ret: -1 },
  })),
  ...[
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'image/svg+xml'],
    ['HTML', Buffer.from('<!doctype html><script>alert(1)</script>'), 'image/png'],
  ].map(([kind, bytes, type]): Case => ({
    name: `an upload of ${kind as string} bytes`,
    run: async ({ a }) =>
      injected(put('looks-fine.png', bytes as Buffer, await uploadToken(a), type as string)),
    expected: { status: 415, ret: -1 },
  })),
  {
    name: 'an upload overwriting an existing object',
    run: async ({ a, b }) => {
      await put('taken.png', PNG, await uploadToken(a));
      return injected(put('taken.png', PNG, await uploadToken(b)));
    },
    expected: { status: 409, ret: -1 },
  },
  {
    name: 'an upload with the access token instead of upload credentials',
    run: ({ a }) => injected(put('sneaky.png', PNG, a)),
    expected: { status: 401, ret: -1 },
  },
  {
    name: 'an upload with expired credentials',
    run: async ({ a }) => {
      const token = await uploadToken(a);
      t.clock.advance(15 * 60_000 + 1);
      return injected(put('late.png', PNG, token));
    },
    expected: { status: 401, ret: -1 },
  },
];

describe('security', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    t = await testApp();
    const tokens = { a: t.tokenFor(A), b: t.tokenFor(B) };
    expect(await c.run(tokens)).toEqual(c.expected);
    await c.after?.(tokens);
  });

  it('shows other users only public fields, and job seekers phones masked to visitors', async () => {
    t = await testApp();
    const other = await t.call('GET', `/api/user/${B}`, { token: t.tokenFor(A) });
    expect(Object.keys(other.body.data).sort()).toEqual(['avatar', 'fans_nums', 'id', 'kind', 'nickname']);
    const cards = await t.call('GET', '/api/apply-job?page=1');
    expect(
      cards.body.data.data.every((card: { phone: string }) => /^\d{3}\*{4}\d{4}$/.test(card.phone)),
    ).toBe(true);
  });

  it("shows a job seeker's e-mail masked to visitors as the phone is, and whole to signed-in users", async () => {
    t = await testApp();
    const visitor = (await t.call('GET', '/api/apply-job/1')).body.data.resume;
    const member = (await t.call('GET', '/api/apply-job/1', { token: t.tokenFor(A) })).body.data.resume;
    expect(member).toMatchObject({ email: 'resume1@example.com', phone: expect.stringMatching(/^\d{11}$/) });
    expect(visitor).toEqual({ ...member, email: 'r******@example.com', phone: maskPhone(member.phone) });
  });

  it.each([
    ['resume1@example.com', 'r******@example.com'],
    ['程程@example.cn', '程******@example.cn'],
    ['a@b.cn', 'a******@b.cn'],
    ['', ''],
  ])('masks the e-mail %s as %s', (email, masked) => expect(maskEmail(email)).toBe(masked));

  it('sanitises the rich text users post and escapes search words for LIKE', async () => {
    t = await testApp();
    const token = t.tokenFor(A);
    const posted = await t.call('POST', '/api/topic', {
      token,
      body: {
        type: '2',
        content:
          '<p onclick="x()">好<strong>物</strong></p><script>alert(1)</script><img src=x onerror=alert(1)>',
        images: [],
      },
    });
    expect(posted.body.ret).toBe(0);
    const floors = await t.call('GET', `/api/comment?tid=${posted.body.data.id}`, { token });
    expect(floors.body.data.data[0].content).toBe('<p>好<strong>物</strong></p>');
    // Comments are plain text: tags go, and a typed escape is kept as typed, not decoded twice.
    const comment = await t.call('POST', '/api/comment', {
      token,
      body: { tid: posted.body.data.id, content: '<b>Tom</b> &amp;lt;3 Jerry' },
    });
    expect(comment.body.data.content).toBe('Tom &lt;3 Jerry');
    for (const word of ['%', '_', "' OR 1=1 --"]) {
      const found = await t.call('GET', `/api/cate-list?title=${encodeURIComponent(word)}&sort=&page=1`);
      expect(found.body).toMatchObject({ ret: 0, data: { goods_list: [] } });
    }
  });
});

describe('share redirect', () => {
  const ORIGIN = 'http://localhost:80';
  it.each([
    [`${ORIGIN}/shop/#/gDetailShare/100017`, 302],
    [`${ORIGIN}/shop/#activityShare/3`, 302],
    ['https://evil.example/shop/', 200],
    ['//evil.example/shop/', 200],
    ['javascript:alert(document.cookie)', 200],
    [`http://user:pass@localhost:80/shop/`, 200],
    [`http://localhost:80@evil.example/`, 200],
    ['http:\\\\evil.example', 200],
    ['/shop/#/gDetailShare/1', 200],
  ])('%s answers %i', async (target, status) => {
    t = await testApp();
    const reply = await t.app.inject({
      url: `/shop/redirect.html?app3Redirect=${encodeURIComponent(target)}`,
    });
    expect(reply.statusCode).toBe(status);
    if (status === 302) {
      expect(reply.headers.location).toBe(new URL(target).href);
    } else {
      expect(reply.headers.location).toBeUndefined();
      expect(reply.body).not.toContain('<script');
      expect(reply.body).not.toContain('href=');
    }
  });

  it('forwards only to the configured web address when one is set', async () => {
    t = await testApp({ settings: { webAddress: 'https://orvane.example' } });
    const here = await t.app.inject({
      url: `/shop/redirect.html?app3Redirect=${encodeURIComponent('http://localhost:80/shop/')}`,
    });
    expect(here.statusCode).toBe(200);
    const web = await t.app.inject({
      url: `/shop/redirect.html?app3Redirect=${encodeURIComponent('https://orvane.example/shop/#/aboutDetailShare/1')}`,
    });
    expect(web.headers.location).toBe('https://orvane.example/shop/#/aboutDetailShare/1');
  });
});
