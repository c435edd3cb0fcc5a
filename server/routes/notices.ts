/*
 * Answers the fixed about text, the list of official notices and a single notice in full. Notices
 * come from the goods service; on the way out their image addresses go through absolutizer and
 * their times through the calendar.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { ok, Refusal } from '../envelope';
import { id } from '../fields';
import { absolutizer } from '../request';
import { serve } from './serve';

/**
 * One string with line breaks between the paragraphs, so whoever shows it has to keep the breaks.
 */
const ABOUT = [
  'Orvane 是一款购物返利应用：我们为淘宝、天猫的精选好物配上优惠券，领券下单更省钱，确认收货后还能获得预估佣金。',
  '每天签到领积分，积分可用于抽奖；社区里可以分享趣事和好物，也可以发布求职简历；附近的商家活动和招聘信息随时查看。',
  '客服电话：400-820-6688（工作日 9:00-18:00）。',
].join('\n');

/** The service's own texts: the about text and the official notices. */
export async function noticeRoutes(app: FastifyInstance): Promise<void> {
  const { goods, calendar } = app.services;

  serve(app, 'getAbout', { handler: () => ok({ title: '关于我们', content: ABOUT }) });

  serve(app, 'getOfficeMessages', {
    // The list has no paging: 50 is the limit handed to the service.
    handler: (request) => {
      const abs = absolutizer(request);
      return ok({
        list: goods.notices(50).map((n) => ({
          id: n.id,
          title: n.title,
          image: abs(n.image),
          updated_at: calendar.dateTime(n.updated_at),
        })),
      });
    },
  });

  serve(app, 'getOfficeMessageDetail', {
    schema: { querystring: Type.Object({ id: id('公告') }) },
    handler: (request) => {
      const notice = goods.notice(Number(request.query.id));
      if (!notice) throw new Refusal('公告不存在', 404);
      // The spread passes on every field of the notice, including any added later. The image and
      // time must follow it, or the stored values would overwrite the presented ones.
      return ok({
        detail: {
          ...notice,
          image: absolutizer(request)(notice.image),
          updated_at: calendar.dateTime(notice.updated_at),
        },
      });
    },
  });
}
