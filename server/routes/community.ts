import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, Refusal, type Envelope } from '../envelope';
import { bodyRecord, parseId, parsePage } from '../input';
import { ownObjectPath, storeObject } from '../objectStore';
import { resumeRecord } from '../present';
import { regionRef } from '../regions';
import { TOPIC_TABS } from '../repositories/community';
import { absolutizer, originOf, requireUser } from '../request';
import { plainField, plainText, sanitizeRichText } from '../richText';
import { maskPhone, randomToken } from '../security';
import { takeWrite } from '../rateLimit';
import { presentContent, presentTopics } from '../topicView';
import { resumeBody, resumeInput } from './account';
import { field, record, serve, type Params, type Query } from './serve';

const PAGE_SIZE = 10;
const MAX_POST_CHARS = 300;
const MAX_POST_IMAGES = 9;
const DEFAULT_TAB = 2;

const DATA_ADDRESS = /^data:image\/[a-z+.-]+;base64,([A-Za-z0-9+/=\s]+)$/;

export async function communityRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;
  const { community, users, calendar } = services;

  serve(app, 'getTopics', {
    handler: (request) => {
      const query = request.query as Query;
      const asked = Number.parseInt(query.type ?? '', 10);
      const type = TOPIC_TABS.some((tab) => tab.type === asked) ? asked : DEFAULT_TAB;
      const topics = community.topics(type, parsePage(query.page), PAGE_SIZE);
      return ok({
        type,
        data: presentTopics(services, topics, request.userId, absolutizer(request)),
        header_cate_list: TOPIC_TABS.map((tab) => ({ ...tab })),
      });
    },
  });

  serve(app, 'getApplyJobs', {
    handler: (request) => {
      const rows = community.resumes(parsePage((request.query as Query).page), PAGE_SIZE);
      return ok({
        data: rows.map((r) => ({
          id: r.id,
          uid: r.user_id,
          username: r.username,
          intention: r.intention,
          // Visitors see job seekers' phones masked; signed-in users can call them.
          phone: request.userId === null ? maskPhone(r.phone) : r.phone,
          created_at: calendar.dateTime(r.updated_at).slice(0, 10),
          province: regionRef(r.province_code),
          city: regionRef(r.city_code),
          district: regionRef(r.district_code),
        })),
      });
    },
  });

  serve(app, 'getApplyJob', {
    handler: (request) => {
      const resume = community.resume(parseId((request.params as Params).id, '简历'));
      if (!resume) throw new Refusal('简历不存在', 404);
      return ok({
        // Visitors see job seekers' phones and e-mails masked; signed-in users can reach them.
        resume: resumeRecord(resume, { masked: request.userId === null }),
      });
    },
  });

  serve(app, 'getComments', {
    handler: (request) => {
      const topic = community.topic(parseId((request.query as Query).tid, '话题'));
      if (!topic) throw new Refusal('话题不存在', 404);
      const viewer = request.userId === null ? `address:${request.ip}` : `user:${request.userId}`;
      const read = services.limits.topicReads.take(`${viewer}:${topic.id}`);
      if (read) community.countView(topic.id);
      const counted = read ? { ...topic, view_count: topic.view_count + 1 } : topic;
      const abs = absolutizer(request);
      const replies = community.replyCount(topic.id);
      return ok({
        topic_id: topic.id,
        data: community
          .floors(topic.id, services.settings.commentReplyMax)
          .map((row) => presentContent(services, row, counted, request.userId, abs, replies)),
      });
    },
  });

  serve(app, 'sendComment', {
    body: record({ tid: field.id, content: field.text }, ['tid']),
    handler: (request) => {
      const userId = requireUser(request);
      const body = bodyRecord(request.body);
      const topic = community.topic(parseId(body.tid, '话题'));
      if (!topic) throw new Refusal('话题不存在', 404);
      const text = plainField(body, 'content', '评论', { max: 2000 });
      if (!text) throw new Refusal('请输入评论');
      if ([...text].length > 500) throw new Refusal('评论不能超过500字');
      takeWrite(services, 'comment', userId);
      const id = community.addComment(userId, topic.id, text, services.now());
      return ok({ id, tid: topic.id, content: text }, '评论成功');
    },
  });

  serve(app, 'postTopic', {
    body: record({
      type: field.choice,
      content: { type: ['string', 'null'] },
      images: { type: ['array', 'null'], items: { type: 'string' } },
      apply_job: resumeBody,
    }),
    handler: (request) => {
      const userId = requireUser(request);
      const body = bodyRecord(request.body);
      const type = Number.parseInt(String(body.type ?? ''), 10);
      if (!TOPIC_TABS.some((tab) => tab.type === type)) throw new Refusal('请选择发布的版块');
      const now = services.now();
      if (type === 3) {
        // The resume editor reads refusals from the reply, not from the failure path as the post
        // editor does, so a first resume is refused with HTTP 200.
        try {
          takeWrite(services, 'topic', userId);
          const { topicId, resumeId } = community.publishResume(userId, resumeInput(body.apply_job), now);
          return ok({ id: topicId, type, resume_id: resumeId }, '发布成功');
        } catch (error) {
          if (error instanceof Refusal) return { ret: error.ret, msg: error.message } satisfies Envelope;
          throw error;
        }
      }
      const raw = body.content ?? '';
      if (typeof raw !== 'string' || raw.length > 4 * MAX_POST_CHARS)
        throw new Refusal(`内容不能超过${MAX_POST_CHARS}字`);
      const rich = sanitizeRichText(raw);
      const shown = plainText(rich);
      if ([...shown].length > MAX_POST_CHARS) throw new Refusal(`内容不能超过${MAX_POST_CHARS}字`);
      const content = shown ? rich : '';
      const images = body.images ?? [];
      if (!Array.isArray(images) || images.length > MAX_POST_IMAGES)
        throw new Refusal(`最多上传${MAX_POST_IMAGES}张图片`);
      const stored = images.map((address) =>
        typeof address === 'string' ? ownObjectPath(services, request, userId, address) : null,
      );
      if (stored.some((path) => path === null)) throw new Refusal('图片必须是上传到本站的图片');
      if (!content && stored.length === 0) throw new Refusal('请输入内容或添加图片');
      takeWrite(services, 'topic', userId);
      const id = community.addTopic(userId, type, content, stored as string[], now);
      return ok({ id, type }, '发布成功');
    },
  });

  serve(app, 'postLike', {
    body: record({ cid: field.id }, ['cid']),
    handler: (request) => {
      const userId = requireUser(request);
      const cid = parseId(bodyRecord(request.body).cid, '内容');
      takeWrite(services, 'like', userId);
      const { topicId, likeCount } = community.like(userId, cid, services.now());
      return ok({ cid, target_id: topicId, like_count: likeCount, is_liked: 1 }, '点赞成功');
    },
  });

  serve(app, 'followUser', {
    // The bare-text id, or nothing (an empty record).
    body: { type: ['string', 'number', 'object'], maxProperties: 0 },
    handler: (request) => {
      const userId = requireUser(request);
      // The client sends the id twice: in the query and as the bare-text body.
      const fromQuery = (request.query as Query).follow_uid;
      const target = parseId(fromQuery !== undefined && fromQuery !== '' ? fromQuery : request.body, '用户');
      if (target === userId) throw new Refusal('不能关注自己');
      if (!users.byId(target)) throw new Refusal('用户不存在', 404);
      takeWrite(services, 'follow', userId);
      const followed = users.toggleFollow(userId, target, services.now());
      return ok({ follow_uid: target, is_followed: followed ? 1 : 0 }, followed ? '关注成功' : '已取消关注');
    },
  });

  serve(app, 'getOssToken', {
    handler: (request) => {
      const userId = requireUser(request);
      const ttl = services.settings.uploadTokenTtlSeconds * 1000;
      const { securityToken, expiresAt } = services.objects.issueCredentials(userId, services.now(), ttl);
      return ok({
        region: 'local',
        bucket: 'orvane',
        // The store checks only the security token; the key pair is there for clients that expect one.
        AccessKeyId: `LOCAL${randomBytes(8).toString('hex').toUpperCase()}`,
        AccessKeySecret: randomToken(24),
        SecurityToken: securityToken,
        endpoint: `${originOf(request)}/objects/`,
        expiration: new Date(expiresAt).toISOString(),
      });
    },
  });

  serve(app, 'postUploadImage', {
    body: record({ image: { type: 'string' }, name: { type: 'string', maxLength: 200 } }, ['image']),
    // A data address of a 5 MB picture is about 6.7 MB of text.
    bodyLimit: Math.ceil(services.settings.objectMaxBytes * 1.4) + 1024,
    handler: (request) => {
      const userId = requireUser(request);
      const body = bodyRecord(request.body);
      const match = DATA_ADDRESS.exec(String(body.image));
      if (!match) throw new Refusal('请上传图片的 data 地址');
      const bytes = Buffer.from(match[1], 'base64');
      const name =
        typeof body.name === 'string' && body.name
          ? body.name
          : `${services.now()}${randomBytes(4).toString('hex')}`;
      return ok(storeObject(services, userId, name, bytes, absolutizer(request)), '上传成功');
    },
  });
}
