/*
 * Answers and changes user records: the signed-in user's profile, daily sign-in and edits, public
 * records, and follows with their topics. Handlers for the user's own data take the id from
 * requireUser, never from the address, and ownRecord builds the private form for both reading and
 * editing. The public handlers go through publicUser, and getUser adds private fields only when
 * the viewer is the user shown. Changes are written first and the record read again, so the answer
 * shows what was stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { ok, Refusal } from '../envelope';
import { id, page, pick, text } from '../fields';
import { NICKNAME_MAX } from '../identity';
import { PAGE_SIZE } from '../input';
import { yuan } from '../money';
import { ownObjectPath } from '../objectStore';
import { publicUser } from '../present';
import { absolutizer, requireUser } from '../request';
import { presentTopics } from '../topicView';
import { serve } from './serve';

/** The root-relative form of an address as stored ("/img/avatar/1"), or null when it is none. */
function pathOf(address: string): string | null {
  // The base address lets a root-relative text parse. Host and fragment are dropped, so an
  // absolute address with the path "/img/avatar/1" gives just that path and can be compared with
  // the stored one.
  try {
    const url = new URL(address, 'http://localhost');
    return `${url.pathname}${url.search}`;
  } catch {
    return null;
  }
}

const UserParams = Type.Object({ id: id('用户') });

/** Users: the signed-in user's profile and sign-in points, public records, and follows. */
export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;
  const { users, account, community, calendar, settings } = services;

  // Returns the raw row beside the presented record, because getProfile also needs last_sign_day.
  // The record holds phone, points and money, so the id passed in must be the signed-in user's
  // own.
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
      const shop = account.partnerShop(userId);
      // has_sign_in compares the stored day number with today's, so it falls back to 0 when the
      // day changes without any reset. Members are counted only for a user with a partner shop;
      // others get 0.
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
    schema: { body: Type.Object({}) },
    handler: (request) => {
      const userId = requireUser(request);
      // signIn both decides and records: a false result means today's sign-in was already made,
      // and no separate check comes first that two quick requests could both pass.
      if (!users.signIn(userId, calendar.dayNumber(), settings.signInScore))
        throw new Refusal('今天已经签到过了，明天再来吧');
      // The user is read again here so that the total includes the points just added.
      return ok(
        { score: settings.signInScore, scores: users.byId(userId)!.scores },
        `签到成功，获得${settings.signInScore}积分`,
      );
    },
  });

  serve(app, 'patchUser', {
    schema: {
      params: UserParams,
      // The whole user record comes back; only these two fields are read, and an absent one stays.
      body: Type.Object({
        nickname: Type.Optional(
          text({ label: '昵称', required: true, max: NICKNAME_MAX, plain: true, optional: true }),
        ),
        avatar: Type.Optional(
          Type.String({ maxLength: 500, normalise: 'nullable', refusal: { maxLength: '头像图片无效' } }),
        ),
      }),
    },
    handler: (request) => {
      const userId = requireUser(request);
      // The id in the address only has to agree with the signed-in user; the update below uses the
      // id from requireUser.
      if (Number(request.params.id) !== userId) throw new Refusal('只能修改自己的资料', 403);
      const user = users.byId(userId)!;
      // The default applies only when the nickname is absent, and then the stored one is written
      // back.
      const { nickname = user.nickname, avatar: sent } = request.body;
      // An absent, null or empty avatar keeps the stored one, so this route can replace an avatar
      // but not clear it.
      let avatar = user.avatar;
      // The client sends its whole record back; an unchanged avatar is not a change, whichever
      // host name the record was read through.
      if (sent && pathOf(sent) !== user.avatar) {
        // Stores the path that ownObjectPath returns, not the text the client sent; without one,
        // nothing is updated, the nickname included.
        const own = ownObjectPath(services, request, userId, sent);
        if (!own) throw new Refusal('头像必须是上传到本站的图片');
        avatar = own;
      }
      users.updateProfile(userId, nickname, avatar);
      return ok(ownRecord(request, userId).record, '修改成功');
    },
  });

  serve(app, 'getUser', {
    schema: { params: UserParams },
    handler: (request) => {
      const userId = Number(request.params.id);
      const user = users.byId(userId);
      if (!user) throw new Refusal('用户不存在', 404);
      const record = publicUser(user, absolutizer(request), users.fansCount(userId));
      // A visitor, signed in or not, gets the public record only. Anything private must be added
      // below this line.
      if (request.userId !== userId) return ok(record);
      const bindings = users.bindings(userId);
      return ok({
        ...record,
        phone: user.phone,
        scores: user.scores,
        alipay_account: account.financeAccount(userId)?.account ?? '',
        bind_wechat: bindings.weixin,
        bind_qq: bindings.qq,
      });
    },
  });

  serve(app, 'getUsers', {
    schema: { querystring: Type.Object({ page: page() }) },
    handler: (request) => {
      const abs = absolutizer(request);
      const rows = users.list(request.query.page, PAGE_SIZE);
      // Fans are counted with one call per user listed, so the cost grows with the page size.
      return ok({ list: rows.map((u) => publicUser(u, abs, users.fansCount(u.id))) });
    },
  });

  serve(app, 'getMyFollows', {
    // Type 0 all, 1 merchants, 2 experts.
    schema: { querystring: Type.Object({ type: pick(['0', '1', '2']), page: page() }) },
    handler: (request) => {
      const userId = requireUser(request);
      // pick admits only the three listed texts, so this is 0, 1 or 2.
      const kind = Number(request.query.type);
      const abs = absolutizer(request);
      const rows = users.follows(userId, kind, request.query.page, PAGE_SIZE);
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
    schema: { querystring: Type.Object({ page: page(), uid: id('用户') }) },
    handler: (request) => {
      const userId = requireUser(request);
      // Two ids are in play: uid is the user being viewed, userId the viewer. Topics are selected
      // by uid, but is_followed and the presentation of the topics depend on the viewer.
      const uid = Number(request.query.uid);
      const user = users.byId(uid);
      if (!user) throw new Refusal('用户不存在', 404);
      const abs = absolutizer(request);
      const topics = community.topicsOf(uid, request.query.page, PAGE_SIZE);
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
}
