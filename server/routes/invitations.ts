import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { inviteCodeOf } from '../../common/inviteCode';
import { ok, Refusal } from '../envelope';
import { page } from '../fields';
import { PAGE_SIZE } from '../input';
import { absolutizer, requireUser } from '../request';
import { serve } from './serve';

const UNKNOWN_CODE = '邀请码不存在';

/** Invitations: who invites with a code (public), and the user's own code and the friends it brought. */
export async function invitationRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;
  const { users, calendar } = services;

  serve(app, 'getInvitation', {
    schema: {
      params: Type.Object({
        // Any text reaches the handler, which answers a malformed code as an unknown one.
        code: Type.String({ maxLength: 100, normalise: 'text', refusal: { maxLength: UNKNOWN_CODE } }),
      }),
    },
    handler: (request) => {
      // Counted before the look-up, hit or miss: codes are not to be found by trying.
      if (!services.limits.invitationLookupsPerAddress.take(request.ip))
        throw new Refusal('查询太频繁，请稍后再试', 429);
      const code = inviteCodeOf(request.params.code);
      const inviter = code === undefined ? undefined : users.byInviteCode(code);
      if (!inviter) throw new Refusal(UNKNOWN_CODE, 404);
      return ok({ nickname: inviter.nickname, avatar: absolutizer(request)(inviter.avatar) });
    },
  });

  serve(app, 'getMyInvitation', {
    handler: (request) => {
      const userId = requireUser(request);
      return ok({ invite_code: users.inviteCode(userId), invited_count: users.invitedCount(userId) });
    },
  });

  serve(app, 'getInvitedFriends', {
    schema: { querystring: Type.Object({ page: page() }) },
    handler: (request) => {
      const userId = requireUser(request);
      const abs = absolutizer(request);
      const rows = users.invited(userId, request.query.page, PAGE_SIZE);
      return ok({
        list: rows.map((friend) => ({
          id: friend.id,
          nickname: friend.nickname,
          avatar: abs(friend.avatar),
          joined_at: calendar.dateTime(friend.joined_at),
        })),
      });
    },
  });
}
