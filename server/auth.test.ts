/*
 * Drives a test application through its HTTP routes to check sign-in by SMS code, WeChat and QQ
 * identities, phone change, and what the database keeps on disk. A test first assigns a new
 * application to the shared variable t, because the request helpers read t when they are called,
 * and the hook closes it afterwards. Codes and identity records come from helpers, are posted back
 * as a client would, and the reply is judged by its ret and msg. Expiry and rate limits are
 * reached by advancing the application's clock, so no test waits in real time.
 */
import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { identitySignature } from './identity';
import { DEMO_USERS } from './seed/seed';
import { oauthAccount, smsCode, testApp, type TestApp } from './testing';

let t: TestApp;
// The optional chaining covers a first test whose testApp() rejected: t is still unassigned then,
// and a throwing hook would add a second error to the real one.
afterEach(async () => t?.close());

const MINUTE = 60_000;
/**
 * The extra fields are spread last, so they join the body or override its defaults. Passing
 * platform and openid this way turns a plain sign-in into one that also binds an identity to the
 * phone.
 */
const login = (phone: string, code: string, extra: Record<string, unknown> = {}) =>
  t.call('POST', '/api/auth/login-phone', {
    body: { phone, sms_verify_code: code, clientid: 'c1', ...extra },
  });

describe('phone sign-in by SMS code', () => {
  it('creates the account on a first sign-in and hands out a long random token that signed-in requests accept', async () => {
    t = await testApp();
    const code = await smsCode(t, '13700137000');
    expect(code).toMatch(/^\d{6}$/);
    const reply = await login('13700137000', code);
    expect(reply.body.ret).toBe(0);
    const token = reply.body.data.auth.access_token as string;
    // Four base64url characters carry three bytes, so a token needs at least 22 characters to
    // decode to the 16 bytes (128 bits) asked for here.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
    const profile = await t.call('GET', '/api/profile', { token });
    // A new account's nickname ends in the last four digits of its phone: 13700137000 gives 7000.
    expect(profile.body.data.data).toMatchObject({ phone: '13700137000', nickname: '用户7000' });
    // Only the hash is kept.
    const stored = t.app.services.db.prepare('SELECT token_hash FROM access_tokens').all() as Array<{
      token_hash: string;
    }>;
    // A substring check also catches a token stored inside a longer value, which comparing for
    // equality would miss.
    expect(stored.some((row) => row.token_hash.includes(token))).toBe(false);
    // A code signs in once.
    expect((await login('13700137000', code)).body.ret).toBe(-1);
  });

  it('lets a code expire after five minutes', async () => {
    t = await testApp();
    const code = await smsCode(t, DEMO_USERS.chengzi.phone);
    // Five minutes are 300,000 ms. The extra millisecond puts the clock past the limit, whether or
    // not the server still accepts a code at the exact boundary.
    t.clock.advance(5 * MINUTE + 1);
    expect((await login(DEMO_USERS.chengzi.phone, code)).body).toMatchObject({
      ret: -1,
      msg: '验证码已失效，请重新获取',
    });
  });

  it('spends a code after five wrong tries, even for the right code afterwards', async () => {
    t = await testApp();
    const code = await smsCode(t, DEMO_USERS.chengzi.phone);
    // The issued code could happen to be 000000, so the guess changes to 111111 in that case and
    // is wrong whatever was sent.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // The tries run one after another, since the server's count decides the message: four plain
    // refusals, then the fifth, which reports the code as spent.
    for (let i = 0; i < 5; i += 1) answers.push((await login(DEMO_USERS.chengzi.phone, wrong)).body.msg);
    expect(answers).toEqual([
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ]);
    expect((await login(DEMO_USERS.chengzi.phone, code)).body.ret).toBe(-1);
  });

  it('sends one code a minute per phone, and a new code replaces the old one', async () => {
    t = await testApp();
    const first = await smsCode(t, DEMO_USERS.amu.phone);
    const again = await t.call('POST', '/api/auth/sms-verify-code', {
      body: { phone: DEMO_USERS.amu.phone, action: 'login' },
    });
    // Only part of the message is matched, so the test does not fix how many seconds the server
    // says are left.
    expect(again.body).toMatchObject({ ret: -1, msg: expect.stringContaining('秒后') });
    t.clock.advance(MINUTE);
    const second = await smsCode(t, DEMO_USERS.amu.phone);
    // Two draws of six digits can coincide, and the first code would then rightly sign in, so the
    // check is skipped. The old code has to be tried before the new one; as a single wrong try it
    // stays below the five that would spend the new code.
    if (second !== first) expect((await login(DEMO_USERS.amu.phone, first)).body.ret).toBe(-1);
    expect((await login(DEMO_USERS.amu.phone, second)).body.ret).toBe(0);
  });

  it('limits code requests and code tries per client address', async () => {
    // Both limits are lowered to two, so the third request or try goes over. Each code request
    // uses a different phone, which keeps the one-a-minute rule per phone from being the reason
    // for the refusal.
    t = await testApp({ settings: { smsSendsPerAddressPerHour: 2, codeTriesPerAddressPerHour: 2 } });
    await smsCode(t, '13700000001');
    const code = await smsCode(t, '13700000002');
    const third = await t.call('POST', '/api/auth/sms-verify-code', {
      body: { phone: '13700000003', action: 'login' },
    });
    expect(third.body).toMatchObject({ ret: -1, msg: '获取验证码过于频繁，请稍后再试' });
    await login('13700000002', '999999');
    await login('13700000002', '999998');
    // Two wrong tries have used up the allowance, so even the right code gets the rate message:
    // the limit is applied before the code is looked at.
    expect((await login('13700000002', code)).body).toMatchObject({
      ret: -1,
      msg: '尝试次数过多，请稍后再试',
    });
  });

  it("counts code tries per phone before the client address, so one phone's wrong codes lock out no other phone behind it", async () => {
    t = await testApp();
    const answers = [];
    // No code was sent to this phone, yet its tries count. The first ten answers must not mention
    // the limit and the other 21 must all do so, which puts the limit per phone at ten.
    for (let i = 0; i < 31; i += 1) answers.push((await login(DEMO_USERS.chengzi.phone, '000000')).body.msg);
    expect(answers.slice(0, 10)).not.toContain('尝试次数过多，请稍后再试');
    // Collapsing the 21 late answers into a set leaves one value only if they are all the same, so
    // a single different answer fails the test.
    expect(new Set(answers.slice(10))).toEqual(new Set(['尝试次数过多，请稍后再试']));
    // The argument is awaited first, so the code is sent before login posts it. Success here shows
    // that the 31 tries on the other phone did not use up what this caller may do for a second
    // phone.
    const neighbour = await login(DEMO_USERS.amu.phone, await smsCode(t, DEMO_USERS.amu.phone));
    expect(neighbour.body).toMatchObject({ ret: 0, msg: '登录成功' });
    t.clock.advance(60 * MINUTE);
    // The code is requested after the clock has moved an hour, because one sent before would have
    // expired after five minutes.
    const code = await smsCode(t, DEMO_USERS.chengzi.phone);
    expect((await login(DEMO_USERS.chengzi.phone, code)).body.ret).toBe(0);
  });

  it('counts code requests per phone before the client address', async () => {
    t = await testApp();
    // Twenty-one phones get a code each before the phone under test asks for any. The padding
    // keeps the numbers at eleven digits: i = 5 gives 13700137105.
    for (let i = 0; i < 21; i += 1) await smsCode(t, `137001371${String(i).padStart(2, '0')}`);
    const answers = [];
    for (let i = 0; i < 6; i += 1) {
      // Moving a minute ahead of each request satisfies the one-a-minute rule, so the sixth
      // refusal can only come from a longer-running count. Five requests pass within these six
      // minutes.
      t.clock.advance(MINUTE);
      const reply = await t.call('POST', '/api/auth/sms-verify-code', {
        body: { phone: DEMO_USERS.amu.phone, action: 'login' },
      });
      answers.push(reply.body.msg);
    }
    expect(answers).toEqual([...Array(5).fill('验证码已发送'), '获取验证码过于频繁，请稍后再试']);
    t.clock.advance(60 * MINUTE);
    await smsCode(t, DEMO_USERS.amu.phone);
  });

  it('expires tokens: signed-in requests then answer 999, public ones treat the caller as a visitor', async () => {
    t = await testApp({ settings: { tokenTtlDays: 1 } });
    const reply = await login(DEMO_USERS.chengzi.phone, await smsCode(t, DEMO_USERS.chengzi.phone));
    const token = reply.body.data.auth.access_token as string;
    // The count has to be above zero while the token is valid. Otherwise the zero expected after
    // expiry would prove nothing about being treated as a visitor.
    expect((await t.call('GET', '/api/user-push-message', { token })).body.data.count).toBeGreaterThan(0);
    // A day is 86,400,000 ms, so with tokenTtlDays at 1 the added millisecond takes the token past
    // its lifetime.
    t.clock.advance(86_400_000 + 1);
    expect((await t.call('GET', '/api/profile', { token })).body.ret).toBe(999);
    expect((await t.call('GET', '/api/user-push-message', { token })).body).toMatchObject({
      ret: 0,
      data: { count: 0 },
    });
    // A token that was never issued is handled like an expired one on a public route: the request
    // succeeds instead of answering 999.
    expect((await t.call('GET', '/api/homepage?page=1', { token: 'not-a-token' })).body.ret).toBe(0);
  });
});

describe('WeChat and QQ sign-in', () => {
  it('signs in an identity tied to a phone, and answers 1003 for one without', async () => {
    t = await testApp();
    const bound = await t.call('POST', '/api/auth/login-weixin-open', {
      body: { info: await oauthAccount(t, 'weixin', 'o-wx-demo-chengzi'), clientid: '' },
    });
    expect(bound.body.ret).toBe(0);
    const profile = await t.call('GET', '/api/profile', { token: bound.body.data.auth.access_token });
    // The id must be that of the seeded user, which shows that the identity led to the existing
    // account and did not create a new one.
    expect(profile.body.data.data.id).toBe(DEMO_USERS.chengzi.id);
    const unbound = await t.call('POST', '/api/auth/login-qq', {
      body: { info: await oauthAccount(t, 'qq', 'QQ-NEW-DAFEI'), clientid: '' },
    });
    expect(unbound.body).toMatchObject({ ret: 1003, msg: expect.stringContaining('绑定') });
  });

  it('binds an identity to a phone only with the handle of a recent 1003, then signs it in directly', async () => {
    t = await testApp();
    const info = await oauthAccount(t, 'weixin', 'o-wx-new-xiaoyu');
    const phone = '13700137055';
    // No sign-in attempt yet: nothing vouches that the caller holds this identity.
    expect(
      (await login(phone, await smsCode(t, phone), { platform: 'weixin.open', openid: 'o-wx-new-xiaoyu' }))
        .body.ret,
    ).toBe(-1);
    const unbound = await t.call('POST', '/api/auth/login-weixin-open', { body: { info } });
    expect(unbound.body.ret).toBe(1003);
    // The openid field of a 1003 reply holds a handle issued by the server, not the provider's
    // openid, and the binding must send that handle back.
    const bind = { platform: 'weixin.open', openid: unbound.body.data.openid };
    // The refused attempt above already had a code sent to this phone, so a minute must pass
    // before the next one. The handle has to outlive that minute.
    t.clock.advance(MINUTE);
    const bound = await login(phone, await smsCode(t, phone), bind);
    expect(bound.body.ret).toBe(0);
    const again = await t.call('POST', '/api/auth/login-weixin-open', { body: { info } });
    expect(again.body.ret).toBe(0);
    const profile = await t.call('GET', '/api/profile', { token: again.body.data.auth.access_token });
    // The nickname comes from the bound identity. A plain phone sign-in would have produced one
    // ending in 7055.
    expect(profile.body.data.data).toMatchObject({ phone, nickname: '小雨' });
  });

  // The platform must match exactly: other letter case is refused, and so is weixin, although the
  // identity helper uses that word for the provider.
  it.each(['zzz', 'weixin', 'WEIXIN.OPEN', 'QQ'])(
    'refuses to bind with the platform %s, which is neither "qq" nor "weixin.open"',
    async (platform) => {
      t = await testApp();
      const unbound = await t.call('POST', '/api/auth/login-weixin-open', {
        body: { info: await oauthAccount(t, 'weixin', 'o-wx-new-xiaoyu') },
      });
      const phone = '13700137057';
      // The code and the handle are both valid here, which leaves the platform as the only reason
      // to refuse.
      const reply = await login(phone, await smsCode(t, phone), {
        platform,
        openid: unbound.body.data.openid,
      });
      expect(reply.body).toEqual({ ret: -1, msg: '不支持的绑定方式' });
      // A refusal must leave no trace: the phone has no account afterwards, although its code was
      // right.
      expect(t.app.services.users.byPhone(phone)).toBeUndefined();
    },
  );

  it('lets a 1003 go stale after the binding window', async () => {
    t = await testApp({ settings: { identityBindWindowSeconds: 60 } });
    const unbound = await t.call('POST', '/api/auth/login-qq', {
      body: { info: await oauthAccount(t, 'qq', 'QQ-NEW-TIANTIAN') },
    });
    // The window is 60 seconds and the clock moves 120. The SMS code is requested after the jump,
    // so the handle is the only thing that is stale.
    t.clock.advance(2 * MINUTE);
    const reply = await login('13700137056', await smsCode(t, '13700137056'), {
      platform: 'qq',
      openid: unbound.body.data.openid,
    });
    expect(reply.body).toMatchObject({ ret: -1, msg: expect.stringContaining('重新使用QQ登录') });
  });

  it("never binds another user's identity from its openid alone", async () => {
    t = await testApp();
    // The victim's WeChat sign-in is answered 1003, which shows the attacker nothing but a handle.
    const victim = await t.call('POST', '/api/auth/login-weixin-open', {
      body: { info: await oauthAccount(t, 'weixin', 'o-wx-new-laozhou') },
    });
    expect(victim.body.ret).toBe(1003);
    expect(victim.body.data.openid).not.toContain('o-wx-new-laozhou');
    const attacker = '13700137066';
    // The caller proves their own phone with a right code but sends the plain openid. Knowing an
    // openid is not enough, because only a handle from a 1003 reply counts.
    const attempt = await login(attacker, await smsCode(t, attacker), {
      platform: 'weixin.open',
      openid: 'o-wx-new-laozhou',
    });
    expect(attempt.body).toMatchObject({ ret: -1, msg: expect.stringContaining('重新使用微信登录') });
    // A WeChat handle does not bind a QQ identity either.
    t.clock.advance(MINUTE);
    const crossed = await login(attacker, await smsCode(t, attacker), {
      platform: 'qq',
      openid: victim.body.data.openid,
    });
    expect(crossed.body.ret).toBe(-1);
    // Still answering 1003 shows that neither attempt bound the identity to a phone.
    const again = await t.call('POST', '/api/auth/login-weixin-open', {
      body: { info: await oauthAccount(t, 'weixin', 'o-wx-new-laozhou') },
    });
    expect(again.body.ret).toBe(1003);
  });

  it('keeps a handle of at least 128 bits, stored only hashed, live past a wrong code and spent by the binding', async () => {
    t = await testApp();
    const unbound = await t.call('POST', '/api/auth/login-qq', {
      body: { info: await oauthAccount(t, 'qq', 'QQ-NEW-DAFEI') },
    });
    const handle = unbound.body.data.openid as string;
    expect(Buffer.from(handle, 'base64url').length).toBeGreaterThanOrEqual(16);
    // Turning whole rows into one string searches every column, so the handle may not appear
    // anywhere in the table.
    const stored = JSON.stringify(t.app.services.db.prepare('SELECT * FROM binding_handles').all());
    expect(stored).not.toContain(handle);
    const phone = '13700137077';
    const code = await smsCode(t, phone);
    const bind = { platform: 'qq', openid: handle };
    // A wrong code must cost neither the handle nor the code, since the next line uses both again
    // with success.
    expect((await login(phone, code === '000000' ? '111111' : '000000', bind)).body.msg).toBe('验证码错误');
    expect((await login(phone, code, bind)).body).toMatchObject({ ret: 0, msg: '绑定成功' });
    t.clock.advance(MINUTE);
    // Another phone with a fresh code is used, so the refusal can only come from the handle having
    // been spent.
    const reused = await login('13700137078', await smsCode(t, '13700137078'), bind);
    expect(reused.body).toMatchObject({ ret: -1, msg: expect.stringContaining('重新使用QQ登录') });
  });

  it('tells a binding that the phone holds another identity only once its code is right', async () => {
    t = await testApp();
    const unbound = await t.call('POST', '/api/auth/login-weixin-open', {
      body: { info: await oauthAccount(t, 'weixin', 'o-wx-new-xiaoyu') },
    });
    const bind = { platform: 'weixin.open', openid: unbound.body.data.openid };
    // The demo phone that has a WeChat account bound already, and one without an account.
    const held = DEMO_USERS.chengzi.phone;
    const free = '13700137091';
    // Neither phone has been sent a code, and the two replies must be identical. Any difference
    // would tell a caller without the code which phone already holds a WeChat account.
    expect((await login(held, '123456', bind)).body).toEqual((await login(free, '123456', bind)).body);
    const code = await smsCode(t, held);
    expect((await login(held, code === '000000' ? '111111' : '000000', bind)).body.msg).toBe('验证码错误');
    expect((await login(held, code, bind)).body).toEqual({ ret: -1, msg: '该手机号已绑定其他微信账号' });
  });

  it('refuses a record whose nickname was changed after signing, and cleans the nickname of a vouched one', async () => {
    t = await testApp();
    const forged = '<img src=x onerror=alert(1)>官方客服';
    // The copy keeps the signature made for the original nickname. The signature covers the
    // nickname as well as the openid, so the changed record no longer matches it.
    const tampered = { ...(await oauthAccount(t, 'weixin', 'o-wx-new-xiaoyu')), nickname: forged };
    expect(
      (await t.call('POST', '/api/auth/login-weixin-open', { body: { info: tampered } })).body,
    ).toMatchObject({ ret: -1, msg: '微信登录信息无效' });

    // Even a record the server vouched for gives a nickname only as a profile change would take it.
    const nickname = `<b>官方</b>\u202e客服\u0000${'长'.repeat(30)}`;
    // The record is signed here with the test application's secret, because an odd nickname has to
    // pass the signature check before its cleaning can be tested.
    const info = {
      openid: 'o-wx-vouched-odd',
      nickname,
      dev_signature: identitySignature('test-identity-secret', 'weixin', 'o-wx-vouched-odd', nickname),
    };
    const unbound = await t.call('POST', '/api/auth/login-weixin-open', { body: { info } });
    expect(unbound.body.ret).toBe(1003);
    const phone = '13700137088';
    const bound = await login(phone, await smsCode(t, phone), {
      platform: 'weixin.open',
      openid: unbound.body.data.openid,
    });
    // The tags, the U+202E direction mark and the NUL character are dropped, leaving 4 + 30
    // characters. The result is cut to 20, so 16 of the 30 repeated ones remain.
    expect(bound.body.data.user.nickname).toBe(`官方客服${'长'.repeat(16)}`);
  });

  it('binds from the profile only identities that no other account holds', async () => {
    t = await testApp();
    const chengzi = t.tokenFor(DEMO_USERS.chengzi.id);
    const taken = await t.call('POST', '/api/auth/bind-qq', {
      token: chengzi,
      body: { info: await oauthAccount(t, 'qq', 'QQ-DEMO-AMU') },
    });
    expect(taken.body).toMatchObject({ ret: -1, msg: '该QQ账号已绑定其他账号' });
    const free = await t.call('POST', '/api/auth/bind-qq', {
      token: chengzi,
      body: { info: await oauthAccount(t, 'qq', 'QQ-NEW-TIANTIAN') },
    });
    expect(free.body).toMatchObject({ ret: 0, data: { bind_qq: '甜甜' } });
    // This identity belongs to no one, but the account took a QQ identity in the step before. An
    // account holds one QQ identity at a time, and a second is refused, not swapped in.
    const second = await t.call('POST', '/api/auth/bind-qq', {
      token: chengzi,
      body: { info: await oauthAccount(t, 'qq', 'QQ-NEW-DAFEI') },
    });
    expect(second.body).toMatchObject({ ret: -1, msg: '您已绑定其他QQ账号' });
    const own = await t.call('GET', `/api/user/${DEMO_USERS.chengzi.id}`, { token: chengzi });
    // The WeChat name comes from the seeded account and must be unchanged by the new QQ binding.
    expect(own.body.data).toMatchObject({
      bind_qq: '甜甜',
      bind_wechat: '小橙子',
      alipay_account: 'chengzi2018@163.com',
    });
  });

  it('refuses identity sign-in and SMS codes in production, where no adapter or gateway is configured', async () => {
    t = await testApp({ settings: { production: true } });
    const info = { openid: 'o-wx-demo-chengzi', dev_signature: 'x' };
    expect((await t.call('POST', '/api/auth/login-weixin-open', { body: { info } })).body).toMatchObject({
      ret: -1,
    });
    expect(
      (await t.call('POST', '/api/auth/sms-verify-code', { body: { phone: '13700137000', action: 'login' } }))
        .body.ret,
    ).toBe(-1);
    // In production these routes answer 404, as if they did not exist. Outside production a caller
    // from another address gets 403 instead, as the next test shows.
    expect((await t.call('GET', '/dev/sms-outbox?phone=13700137000')).status).toBe(404);
    expect((await t.call('GET', '/dev/oauth-accounts?provider=qq')).status).toBe(404);
  });

  it('serves the development outbox and identities to loopback callers only', async () => {
    t = await testApp();
    await smsCode(t, '13700137000');
    for (const url of ['/dev/sms-outbox?phone=13700137000', '/dev/oauth-accounts?provider=weixin']) {
      // The caller's address is passed as an option, so a remote client can be played without a
      // network. The reply body arrives here as text and has to be parsed.
      const remote = await t.app.inject({ url, remoteAddress: '10.1.2.3' });
      expect(remote.statusCode).toBe(403);
      expect(JSON.parse(remote.body).ret).toBe(-1);
    }
    const local = await t.call('GET', '/dev/sms-outbox?phone=13700137000');
    expect(local.body).toEqual({
      ret: 0,
      msg: '',
      data: { phone: '13700137000', code: expect.stringMatching(/^\d{6}$/), sent_at: expect.any(String) },
    });
  });
});

describe('phone change', () => {
  // The whole reply is returned, because refusals on this route are checked by HTTP status 400 as
  // well as by the envelope.
  const change = (token: string, phone: string, code: string) =>
    t.call('POST', '/api/auth/change-phone', { token, body: { phone, sms_verify_code: code } });
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('needs a code sent to the new phone', async () => {
    t = await testApp();
    const token = t.tokenFor(DEMO_USERS.chengzi.id);
    expect(await change(token, '13600136000', '123456')).toMatchObject({ status: 400, body: { ret: -1 } });
    const code = await smsCode(t, '13600136000');
    const changed = await change(token, '13600136000', code);
    expect(changed.body).toMatchObject({ ret: 0, data: { phone: '13600136000' } });
    // The token was issued before the change and still works after it, so changing the phone does
    // not sign the user out.
    expect((await t.call('GET', '/api/profile', { token })).body.data.data.phone).toBe('13600136000');
  });

  it('tells that a phone is taken only to the one who holds its code, and counts every try first', async () => {
    t = await testApp();
    const token = t.tokenFor(DEMO_USERS.chengzi.id);
    const taken = DEMO_USERS.amu.phone;
    const free = '13600136001';
    // Without a code sent, and with a wrong one, a taken phone answers as a free one does.
    expect((await change(token, taken, '123456')).body).toEqual((await change(token, free, '123456')).body);
    const takenCode = await smsCode(t, taken);
    const freeCode = await smsCode(t, free);
    const wrongTaken = await change(token, taken, wrong(takenCode));
    expect(wrongTaken).toEqual(
      expect.objectContaining({ status: 400, body: { ret: -1, msg: '验证码错误' } }),
    );
    expect((await change(token, free, wrong(freeCode))).body).toEqual(wrongTaken.body);
    // Only now, with the code that was sent to the taken phone, does the reply say that the phone
    // belongs to another account.
    expect(await change(token, taken, takenCode)).toMatchObject({
      status: 400,
      body: { ret: -1, msg: '该手机号已被其他账号使用' },
    });
    // Over the user's limit every phone answers alike.
    for (let i = 0; i < 5; i += 1) await change(token, free, '123456');
    // The tries add up to ten by now: two without a code sent, two with wrong codes, one with the
    // right code, and five in the loop. This eleventh gets the rate message in place of anything
    // about the phone.
    expect((await change(token, taken, '123456')).body.msg).toBe('尝试次数过多，请稍后再试');
    expect((await t.call('GET', '/api/profile', { token })).body.data.data.phone).toBe(
      DEMO_USERS.chengzi.phone,
    );
  });
});

describe('what the database keeps', () => {
  it('keeps SMS codes as keyed digests that no search of the million codes reverses', async () => {
    t = await testApp();
    const phone = '13700137099';
    await smsCode(t, phone);
    const { code_hash } = t.app.services.db
      .prepare('SELECT code_hash FROM sms_codes WHERE phone = ?')
      .get(phone) as { code_hash: string };
    // Six digits allow only a million codes, so a plain SHA-256 of phone and code could be
    // reversed by hashing them all. The loop does exactly that, with 42 tried as 000042, and fails
    // on the first match. The work is why this test has its own limit of 30 seconds.
    for (let n = 0; n < 1_000_000; n += 1) {
      const code = String(n).padStart(6, '0');
      if (createHash('sha256').update(`${phone}:${code}`).digest('hex') === code_hash)
        throw new Error(`the digest gives away ${code}`);
    }
  }, 30_000);

  it('creates the database and its WAL files readable by the server alone', async () => {
    t = await testApp();
    // A write, so that the WAL and its index exist.
    await t.call('POST', '/api/sign-in', { token: t.tokenFor(DEMO_USERS.chengzi.id) });
    const file = path.join(t.dataDir, 'orvane.sqlite');
    // SQLite names its WAL and index files by adding -wal and -shm to the database's name. The
    // mask drops the file type bits, so 0o100600 becomes 0o600, and statSync throws if a file is
    // missing.
    const modes = [file, `${file}-wal`, `${file}-shm`].map((name) => statSync(name).mode & 0o777);
    expect(modes).toEqual([0o600, 0o600, 0o600]);
  });
});
