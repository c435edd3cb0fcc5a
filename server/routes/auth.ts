import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { inviteCodeOf } from '../../common/inviteCode';
import { ok, Refusal, RET_NO_PHONE, type Envelope } from '../envelope';
import { oneOf, phone, text } from '../fields';
import { verifyIdentity, type VerifiedIdentity } from '../identity';
import type { CodeCheck, Provider } from '../repositories/auth';
import type { UserRow } from '../repositories/users';
import { takeSignedInTry } from '../rateLimit';
import { absolutizer, requireUser } from '../request';
import type { Services } from '../services';
import { serve } from './serve';

const PROVIDER_NAME: Record<Provider, string> = { weixin: '微信', qq: 'QQ' };
/** How a 1003 answer names the provider, and a phone binding names it back. */
const PLATFORM: Record<Provider, string> = { weixin: 'weixin.open', qq: 'qq' };
const PROVIDERS: Provider[] = ['weixin', 'qq'];

/**
 * Typed over the results other than "ok", so a new `CodeCheck` result does not compile until it
 * has a message here.
 */
const CODE_ANSWER: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  spent: '验证码错误次数过多，请重新获取',
};

/** The client's id of the device, kept with a token; null is none. */
const ClientId = Type.String({ default: '', normalise: 'nullable' });

/** Sign-in by phone, and the phone change: the phone and a code sent to it. */
const PhoneBody = Type.Object({
  phone: phone('手机号'),
  // A phone binding: the provider ("qq" or "weixin.open") and the handle of its 1003 answer.
  platform: oneOf(['', ...PROVIDERS.map((provider) => PLATFORM[provider])], {
    refusal: '不支持的绑定方式',
    fallback: '',
    normalise: 'nullable',
  }),
  openid: text({ label: '第三方账号', max: 200 }),
  sms_verify_code: text({
    label: '验证码',
    required: true,
    max: 10,
    pattern: { source: '^\\d{6}$', refusal: '请输入6位数字验证码' },
  }),
  clientid: ClientId,
});

/**
 * Sign-in by phone; the web copy's invitation adds the inviter's code. Whatever text it holds, the
 * sign-in goes on: a code of no user, or one for an account that already exists, is ignored.
 */
const LoginBody = Type.Object({
  ...PhoneBody.properties,
  invite_code: Type.String({ default: '', normalise: 'text' }),
});

/** A signed user-info record of the simulated identities. */
const IdentityBody = Type.Object({ info: Type.Record(Type.String(), Type.Unknown()), clientid: ClientId });

const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

/**
 * Checks an SMS code, counting the attempt first: against the phone, then a signed-in user's
 * against that user and the user's client address, a sign-in's against the client address. A try
 * refused on the way counts no further, so one phone's or one user's tries do not use up the share
 * of the others behind the address.
 */
function checkCode(
  services: Services,
  request: FastifyRequest,
  phone: string,
  code: string,
  userId: number | null = null,
): void {
  if (!services.limits.codeTriesPerPhone.take(phone)) throw new Refusal(TOO_MANY_TRIES);
  if (userId !== null) takeSignedInTry(services, services.limits.phoneChangePerUser, userId, request.ip);
  else if (!services.limits.codeTriesPerAddress.take(request.ip)) throw new Refusal(TOO_MANY_TRIES);
  const result = services.auth.checkCode(phone, code, services.now(), services.settings.smsMaxWrongTries);
  if (result !== 'ok') throw new Refusal(CODE_ANSWER[result]);
}

function signedIn(
  services: Services,
  request: FastifyRequest,
  user: UserRow,
  clientid: string,
  msg = '登录成功',
): Envelope {
  const now = services.now();
  const ttl = services.settings.tokenTtlDays * 86_400_000;
  const { token, expiresAt } = services.auth.issueToken(user.id, clientid, now, ttl);
  const abs = absolutizer(request);
  return ok(
    {
      auth: {
        access_token: token,
        token_type: 'Bearer',
        expires_in: Math.floor(ttl / 1000),
        expires_at: new Date(expiresAt).toISOString(),
      },
      user: { id: user.id, nickname: user.nickname, avatar: abs(user.avatar), phone: user.phone },
      user_unread_messageCount: services.account.unreadMessages(user.id),
    },
    msg,
  );
}

function verified(services: Services, provider: Provider, info: Record<string, unknown>): VerifiedIdentity {
  // Without a provider adapter nothing can vouch for an identity in production.
  if (services.settings.production) throw new Refusal(`暂不支持${PROVIDER_NAME[provider]}登录`);
  const identity = verifyIdentity(services.identitySecret, provider, info);
  if (!identity) throw new Refusal(`${PROVIDER_NAME[provider]}登录信息无效`);
  return identity;
}

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;
  const { auth, users, settings } = services;

  serve(app, 'sendSmsCode', {
    schema: {
      body: Type.Object({
        phone: phone('手机号'),
        action: oneOf(['login'], { refusal: '不支持的验证码用途', fallback: 'login', normalise: 'nullable' }),
      }),
    },
    handler: (request) => {
      const { phone } = request.body;
      if (settings.production) throw new Refusal('短信服务暂未开通');
      const now = services.now();
      const last = auth.lastCodeSentAt(phone);
      const wait = last === null ? 0 : Math.ceil((last + settings.smsResendSeconds * 1000 - now) / 1000);
      if (wait > 0) throw new Refusal(`请${wait}秒后再获取验证码`);
      // Per phone first: one phone's requests must not use up the address's share.
      if (!services.limits.smsPerPhone.take(phone) || !services.limits.smsPerAddress.take(request.ip))
        throw new Refusal('获取验证码过于频繁，请稍后再试');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      auth.storeCode(phone, code, now, settings.smsCodeTtlSeconds * 1000);
      // Development delivers codes to the log and the outbox instead of an SMS gateway.
      services.outbox.set(phone, { phone, code, sent_at: new Date(now).toISOString() });
      app.notices.info({ reqId: request.id, phone, code }, 'SMS code sent (development outbox)');
      return ok(
        { phone, expires_in: settings.smsCodeTtlSeconds, resend_after: settings.smsResendSeconds },
        '验证码已发送',
      );
    },
  });

  /** Counts a new account as the friend of the user whose code it came with, if any. */
  const invited = (accountId: number, text: string) => {
    const code = inviteCodeOf(text);
    const inviter = code === undefined ? undefined : users.byInviteCode(code);
    if (inviter && inviter.id !== accountId) users.recordInvitation(inviter.id, accountId, services.now());
  };

  serve(app, 'loginPhone', {
    schema: { body: LoginBody },
    handler: (request) => {
      const { phone, platform, openid: handle, sms_verify_code: code, clientid } = request.body;
      let binding: { provider: Provider; openid: string; nickname: string } | null = null;
      const provider = PROVIDERS.find((p) => PLATFORM[p] === platform);
      if (provider) {
        // Binding: `openid` is the handle of a recent "no phone yet" answer, never an identity
        // itself, which anyone could read off and claim. It is needed only then.
        if (!handle) throw new Refusal('第三方账号不能为空');
        const vouched = auth.bindingOf(handle, provider, services.now());
        if (!vouched) throw new Refusal(`请重新使用${PROVIDER_NAME[provider]}登录后再绑定手机号`);
        if (auth.identity(provider, vouched.openid)?.user_id)
          throw new Refusal(`该${PROVIDER_NAME[provider]}账号已绑定其他手机号`);
        binding = { provider, ...vouched };
      }
      checkCode(services, request, phone, code);
      if (binding) {
        // Only after the code: before it, the answer would tell anyone which phones have accounts.
        const existing = users.byPhone(phone);
        if (existing && auth.identityOfUser(binding.provider, existing.id))
          throw new Refusal(`该手机号已绑定其他${PROVIDER_NAME[binding.provider]}账号`);
      }
      const user = services.db.transaction(() => {
        const existing = users.byPhone(phone);
        const account = existing ?? users.create(phone, services.now(), binding?.nickname);
        // Only the account this request made counts as a friend who joined, and only once.
        if (!existing) invited(account.id, request.body.invite_code);
        if (binding) {
          auth.tie(binding.provider, binding.openid, binding.nickname, account.id);
          auth.spendBindingHandles(binding.provider, binding.openid);
        }
        return account;
      })();
      return signedIn(services, request, user, clientid, binding ? '绑定成功' : '登录成功');
    },
  });

  for (const [operation, provider] of [
    ['loginWeixin', 'weixin'],
    ['loginQq', 'qq'],
  ] as const) {
    serve(app, operation, {
      schema: { body: IdentityBody },
      handler: (request) => {
        const identity = verified(services, provider, request.body.info);
        const row = auth.identity(provider, identity.openid);
        const user = row?.user_id ? users.byId(row.user_id) : undefined;
        if (user) return signedIn(services, request, user, request.body.clientid);
        const handle = auth.issueBindingHandle(
          provider,
          identity.openid,
          identity.nickname,
          services.now(),
          settings.identityBindWindowSeconds * 1000,
        );
        // `openid` carries the handle that the phone binding shows in its place.
        const reply: Envelope = {
          ret: RET_NO_PHONE,
          msg: `该${PROVIDER_NAME[provider]}账号尚未绑定手机号，请先绑定`,
          data: { platform: PLATFORM[provider], openid: handle },
        };
        return reply;
      },
    });
  }

  for (const [operation, provider, field] of [
    ['bindWeixin', 'weixin', 'bind_wechat'],
    ['bindQq', 'qq', 'bind_qq'],
  ] as const) {
    serve(app, operation, {
      schema: { body: IdentityBody },
      handler: (request) => {
        const userId = requireUser(request);
        const identity = verified(services, provider, request.body.info);
        const row = auth.identity(provider, identity.openid);
        if (row?.user_id && row.user_id !== userId)
          throw new Refusal(`该${PROVIDER_NAME[provider]}账号已绑定其他账号`);
        const own = auth.identityOfUser(provider, userId);
        if (own && own.openid !== identity.openid)
          throw new Refusal(`您已绑定其他${PROVIDER_NAME[provider]}账号`);
        auth.tie(provider, identity.openid, identity.nickname, userId);
        return ok({ [field]: identity.nickname || '已绑定' }, '绑定成功');
      },
    });
  }

  serve(app, 'postChangePhone', {
    schema: { body: PhoneBody },
    handler: (request) => {
      const userId = requireUser(request);
      const { phone, sms_verify_code: code } = request.body;
      if (users.byPhone(phone)?.id === userId) throw new Refusal('新手机号与原手机号相同');
      checkCode(services, request, phone, code, userId);
      // Only the holder of the phone's code learns that it has an account: before the code, a taken
      // phone answers as a free one does.
      if (users.byPhone(phone)) throw new Refusal('该手机号已被其他账号使用');
      users.changePhone(userId, phone);
      return ok({ phone }, '修改成功');
    },
  });
}
