/*
 * Registers the community endpoints: topic lists and comments, job seekers' resumes, posts, likes,
 * follows and picture uploads. Handlers take their data access and settings from app.services,
 * throw a Refusal when a request cannot be met, and wrap results with ok. Reading is open to
 * visitors, where userId is null, while writing and uploading begin with requireUser. Posts,
 * comments, likes and follows also pass takeWrite before the repository is called. A picture is
 * uploaded first, and postTopic then receives only its address.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { ok, Refusal, type Envelope } from '../envelope';
import { id, oneOf, page, pick, text } from '../fields';
import { parseId } from '../input';
import { ownObjectPath, storeObject } from '../objectStore';
import { resumeRecord } from '../present';
import { regionRef } from '../regions';
import { TOPIC_TABS } from '../repositories/community';
import { absolutizer, originOf, requireUser } from '../request';
import { plainText, sanitizeRichText } from '../richText';
import { maskPhone, randomToken } from '../security';
import { takeWrite } from '../rateLimit';
import { presentContent, presentTopics } from '../topicView';
import { checkInput } from '../validation';
import { ResumeBody, resumeInput } from './resumeInput';
import { serve } from './serve';

const PAGE_SIZE = 10;
/**
 * Counts the characters a reader sees after sanitising, not the length of the submitted markup.
 */
const MAX_POST_CHARS = 300;
const MAX_POST_IMAGES = 9;
/**
 * Derived from the tabs, so a tab added there becomes both a filter in getTopics and an accepted
 * section in postTopic. Type 3 takes its own path in postTopic.
 */
const TOPIC_TYPES = TOPIC_TABS.map((tab) => tab.type);

/**
 * The header must be a lower-case image type followed directly by ";base64,", and at least one
 * payload character must follow. "data:image/svg+xml;base64,AAAA" fits; a type containing a digit
 * or an extra parameter does not.
 */
const DATA_ADDRESS = '^data:image/[a-z+.-]+;base64,[A-Za-z0-9+/=\\s]+$';

/**
 * app.services must be in place before this runs, since the services are read once here and the
 * upload's bodyLimit is worked out at registration.
 */
export async function communityRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;
  const { community, users, calendar } = services;

  serve(app, 'getTopics', {
    // An unknown tab means the first, 趣事.
    schema: { querystring: Type.Object({ type: pick(TOPIC_TYPES), page: page() }) },
    handler: (request) => {
      const { type } = request.query;
      const topics = community.topics(type, request.query.page, PAGE_SIZE);
      return ok({
        type,
        data: presentTopics(services, topics, request.userId, absolutizer(request)),
        header_cate_list: TOPIC_TABS.map((tab) => ({ ...tab })),
      });
    },
  });

  serve(app, 'getApplyJobs', {
    schema: { querystring: Type.Object({ page: page() }) },
    // created_at is filled from updated_at, cut to its first ten characters, so an edited resume
    // shows the day of its last change.
    handler: (request) => {
      const rows = community.resumes(request.query.page, PAGE_SIZE);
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
    schema: { params: Type.Object({ id: id('简历') }) },
    handler: (request) => {
      const resume = community.resume(Number(request.params.id));
      if (!resume) throw new Refusal('简历不存在', 404);
      return ok({
        // Visitors see job seekers' phones and e-mails masked; signed-in users can reach them.
        resume: resumeRecord(resume, { masked: request.userId === null }),
      });
    },
  });

  serve(app, 'getComments', {
    schema: { querystring: Type.Object({ tid: id('话题') }) },
    handler: (request) => {
      const topic = community.topic(Number(request.query.tid));
      if (!topic) throw new Refusal('话题不存在', 404);
      // A signed-in reader is one viewer on every device, while visitors behind one address share
      // a key. User 7 reading topic 12 gives "user:7:12"; the prefixes keep user ids and addresses
      // apart.
      const viewer = request.userId === null ? `address:${request.ip}` : `user:${request.userId}`;
      // take decides whether this read counts as a new view; a refused read still gets the full
      // reply.
      const read = services.limits.topicReads.take(`${viewer}:${topic.id}`);
      if (read) community.countView(topic.id);
      // The row was read before countView ran, so the reply adds the view itself: a row holding 41
      // is shown as 42.
      const counted = read ? { ...topic, view_count: topic.view_count + 1 } : topic;
      const abs = absolutizer(request);
      // Asked once for the topic and handed to every row, rather than queried again for each
      // floor.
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
    schema: {
      body: Type.Object({
        tid: id('话题', { required: true }),
        content: text({
          label: '评论',
          required: true,
          max: 500,
          plain: true,
          refusals: { minLength: '请输入评论', maxLength: '评论不能超过500字' },
        }),
      }),
    },
    handler: (request) => {
      const userId = requireUser(request);
      const topic = community.topic(Number(request.body.tid));
      if (!topic) throw new Refusal('话题不存在', 404);
      const { content } = request.body;
      // Taken after the topic lookup, so a comment on a missing topic does not reach the limiter.
      takeWrite(services, 'comment', userId);
      const commentId = community.addComment(userId, topic.id, content, services.now());
      return ok({ id: commentId, tid: topic.id, content }, '评论成功');
    },
  });

  // One message for two checks: the schema's cap on raw markup, 4 × 300 = 1200, and the handler's
  // count of shown characters.
  const tooLong = `内容不能超过${MAX_POST_CHARS}字`;
  serve(app, 'postTopic', {
    schema: {
      body: Type.Object({
        type: oneOf(TOPIC_TYPES, { refusal: '请选择发布的版块', normalise: 'whole' }),
        // Rich text; its length counts what it shows once sanitised. Four times as much markup at most.
        content: Type.String({
          default: '',
          maxLength: 4 * MAX_POST_CHARS,
          normalise: 'nullable',
          refusal: { maxLength: tooLong },
        }),
        images: Type.Array(Type.String(), {
          default: [],
          maxItems: MAX_POST_IMAGES,
          normalise: 'nullable',
          refusal: { maxItems: `最多上传${MAX_POST_IMAGES}张图片` },
        }),
        // A first resume (type 3), checked below.
        apply_job: Type.Optional(Type.Unknown()),
      }),
    },
    handler: (request) => {
      const userId = requireUser(request);
      const { type, content: raw, images } = request.body;
      const now = services.now();
      // A resume post returns from inside this branch, so content and images sent with type 3 are
      // not used.
      if (type === 3) {
        // The resume editor reads refusals from the reply, not from the failure path as the post
        // editor does, so a first resume is refused with HTTP 200.
        try {
          // Inside the try, so that a Refusal from the limiter also goes back as a plain reply. It
          // runs before the resume is checked, so a resume with bad fields has already passed
          // through the limiter.
          takeWrite(services, 'topic', userId);
          // The route schema lets apply_job through as Unknown, so this is where its fields are
          // checked, and only for type 3.
          const input = resumeInput(checkInput(ResumeBody, request.body.apply_job));
          const { topicId, resumeId } = community.publishResume(userId, input, now);
          return ok({ id: topicId, type, resume_id: resumeId }, '发布成功');
        } catch (error) {
          // Only refusals become a reply; other errors are thrown on, so real failures are not
          // hidden behind HTTP 200.
          if (error instanceof Refusal) return { ret: error.ret, msg: error.message } satisfies Envelope;
          throw error;
        }
      }
      // Sanitising comes first, so the length and emptiness checks below judge what will be
      // stored, not what was sent.
      const rich = sanitizeRichText(raw);
      const shown = plainText(rich);
      // Spreading counts code points: an emoji that takes two UTF-16 units counts as one, where
      // shown.length would count two.
      if ([...shown].length > MAX_POST_CHARS) throw new Refusal(tooLong);
      // Markup that shows no text is reduced to an empty string, so the check below treats it as
      // no content.
      const content = shown ? rich : '';
      const stored: string[] = [];
      for (const address of images) {
        // The returned path is stored instead of the submitted address. One picture that yields
        // null refuses the whole post before anything is written.
        const path = ownObjectPath(services, request, userId, address);
        if (path === null) throw new Refusal('图片必须是上传到本站的图片');
        stored.push(path);
      }
      // Either text or a picture is enough; this has to follow both the sanitising and the picture
      // loop.
      if (!content && stored.length === 0) throw new Refusal('请输入内容或添加图片');
      // Last before the write, so a post refused by the checks above does not reach the limiter.
      takeWrite(services, 'topic', userId);
      const topicId = community.addTopic(userId, type, content, stored, now);
      return ok({ id: topicId, type }, '发布成功');
    },
  });

  serve(app, 'postLike', {
    schema: { body: Type.Object({ cid: id('内容', { required: true }) }) },
    handler: (request) => {
      const userId = requireUser(request);
      const cid = Number(request.body.cid);
      // The content id is not looked up here first, so the limiter also sees likes for ids that
      // community.like may not find.
      takeWrite(services, 'like', userId);
      const { topicId, likeCount } = community.like(userId, cid, services.now());
      return ok({ cid, target_id: topicId, like_count: likeCount, is_liked: 1 }, '点赞成功');
    },
  });

  serve(app, 'followUser', {
    schema: {
      querystring: Type.Object({ follow_uid: Type.String({ default: '', maxLength: 200 }) }),
      // The bare-text id, or nothing (an empty record).
      body: Type.Union([Type.String(), Type.Number(), Type.Object({}, { maxProperties: 0 })]),
    },
    handler: (request) => {
      const userId = requireUser(request);
      // The client sends the id twice: in the query and as the bare-text body.
      const fromQuery = request.query.follow_uid;
      // The query wins and the body is read only when the query is empty: follow_uid=12 with a
      // body of 15 follows user 12.
      const target = parseId(fromQuery !== '' ? fromQuery : request.body, '用户');
      if (target === userId) throw new Refusal('不能关注自己');
      if (!users.byId(target)) throw new Refusal('用户不存在', 404);
      takeWrite(services, 'follow', userId);
      // A toggle, so repeating the same request undoes it. The reply takes its state and message
      // from the returned value.
      const followed = users.toggleFollow(userId, target, services.now());
      return ok({ follow_uid: target, is_followed: followed ? 1 : 0 }, followed ? '关注成功' : '已取消关注');
    },
  });

  serve(app, 'getOssToken', {
    handler: (request) => {
      const userId = requireUser(request);
      // The setting is in seconds and the clock in milliseconds: 900 becomes 900000.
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
    schema: {
      body: Type.Object({
        image: Type.String({ pattern: DATA_ADDRESS, refusal: { pattern: '请上传图片的 data 地址' } }),
        name: Type.Optional(Type.String({ maxLength: 200 })),
      }),
    },
    // A data address of a 5 MB picture is about 6.7 MB of text.
    bodyLimit: Math.ceil(services.settings.objectMaxBytes * 1.4) + 1024,
    handler: (request) => {
      const userId = requireUser(request);
      const { image } = request.body;
      // The pattern allows exactly one comma, the one ending the header, so everything after it is
      // payload. Node's base64 decoder skips the whitespace the pattern lets through.
      const bytes = Buffer.from(image.slice(image.indexOf(',') + 1), 'base64');
      // An empty name falls back too, hence || and not ??. The eight random hex digits keep apart
      // pictures that arrive in the same millisecond.
      const name = request.body.name || `${services.now()}${randomBytes(4).toString('hex')}`;
      return ok(storeObject(services, userId, name, bytes, absolutizer(request)), '上传成功');
    },
  });
}
