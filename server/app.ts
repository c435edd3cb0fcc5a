import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { mkdirSync } from 'node:fs';
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import { lockDataFolder } from './db/dataLock';
import { openDatabase } from './db/database';
import { Refusal, RET_NEEDS_SIGN_IN, RET_REFUSED, type Envelope } from './envelope';
import { loadIdentitySecret } from './identity';
import { bearerToken } from './request';
import { appPagePolicy } from './security';
import { addressRoutes } from './routes/addresses';
import { authRoutes } from './routes/auth';
import { clientRoutes } from './routes/client';
import { communityRoutes } from './routes/community';
import { devRoutes } from './routes/dev';
import { financeRoutes } from './routes/finance';
import { goodsRoutes } from './routes/goods';
import { imageRoutes } from './routes/images';
import { invitationRoutes } from './routes/invitations';
import { nearbyRoutes } from './routes/nearby';
import { noticeRoutes } from './routes/notices';
import { objectRoutes } from './routes/objects';
import { pageRoutes } from './routes/pages';
import { profileRoutes } from './routes/profile';
import { recordRoutes } from './routes/records';
import { resumeRoutes } from './routes/resume';
import { isSeeded, seedDatabase } from './seed/seed';
import { createServices, type Services } from './services';
import { readSettings, type Settings } from './settings';
import { AJV_OPTIONS, normalise, refusalOf, schemaKeywords } from './validation';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    /** The server's own notices (start, seeded codes, development SMS codes), apart from request logging. */
    notices: FastifyBaseLogger;
  }
  interface FastifyContextConfig {
    /** Refusals answer with their HTTP status (the caller reads them from the failure path). */
    statusRefusals?: boolean;
  }
}

export interface AppOptions {
  dataDir: string;
  /** Overrides of the environment's settings (tests shorten limits with these). */
  settings?: Partial<Settings>;
  /** The clock; tests move it forward to expire codes and tokens. */
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
  /** Where the client build lives; defaults to the repository's dist/. */
  distDir?: string;
}

/**
 * The log of a running server: requests at LOG_LEVEL, by default "warn" (failures and errors
 * only); bearer tokens never appear in it.
 */
export function serverLogger(settings: Settings): FastifyServerOptions['logger'] {
  return { level: settings.logLevel || 'warn', redact: ['req.headers.authorization'] };
}

/** JSON bodies up to this size; the object store takes larger ones on its own routes. */
const BODY_LIMIT = 256 * 1024;

/**
 * How much of an over-large body is read and dropped before it is refused. A client that sends
 * its whole body before it reads would lose a refusal sent at once: the connection, closed with
 * bytes still coming, is reset. Beyond this much, the refusal goes at once and the connection is
 * closed, the one way to stop a client that does not stop.
 */
const DISCARD_MAX = 64 * 1024 * 1024;

/** Reads the rest of a request's body and drops it; answers whether the body came to its end. */
function discardBody(request: IncomingMessage): Promise<boolean> {
  if (request.complete) return Promise.resolve(true);
  if (Number(request.headers['content-length']) > DISCARD_MAX) return Promise.resolve(false);
  return new Promise((resolve) => {
    let read = 0;
    const count = (chunk: Buffer) => {
      read += chunk.length;
      if (read > DISCARD_MAX) finish(false);
    };
    const ended = () => finish(true);
    const failed = () => finish(false);
    const finish = (whole: boolean) => {
      request.off('data', count).off('end', ended).off('error', failed).off('close', failed);
      resolve(whole);
    };
    request.on('data', count).once('end', ended).once('error', failed).once('close', failed);
    request.resume();
  });
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const settings: Settings = { ...readSettings(), ...options.settings, dataDir: options.dataDir };
  const now = options.now ?? Date.now;
  // Two servers on one folder would split the limits and the SMS outbox and lock each other's writes.
  mkdirSync(settings.dataDir, { recursive: true });
  const lock = lockDataFolder(settings.dataDir);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Input is normalised, then validated by each route's schema, and the first failing field is
    // refused with its own text (server/validation.ts).
    ajv: { customOptions: AJV_OPTIONS, plugins: [schemaKeywords] },
    schemaErrorFormatter: (errors) => refusalOf(errors),
    // Ids in paths are long digit strings; keep them as text.
    routerOptions: { maxParamLength: 300 },
    // Errors raised before routing (a path with broken percent-encoding) answer the envelope too.
    // Requests the HTTP parser cannot take (a request line or headers over 16 KB) answer the envelope too.
    clientErrorHandler: (error, socket) => {
      const code = 'code' in error ? error.code : undefined;
      if (code === 'ECONNRESET' || !socket.writable) {
        socket.destroy();
        return;
      }
      const tooLarge = code === 'HPE_HEADER_OVERFLOW';
      const status = tooLarge ? 431 : 400;
      const body = JSON.stringify({
        ret: RET_REFUSED,
        msg: tooLarge ? '请求地址或请求头过长' : '请求格式错误',
      } satisfies Envelope);
      socket.end(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
      );
    },
    frameworkErrors: (_error, _request, reply) => {
      const body: Envelope = { ret: RET_REFUSED, msg: '请求地址格式错误' };
      // Before routing there are no route types: the reply is the plain one.
      void (reply as FastifyReply)
        .code(400)
        .type('application/json; charset=utf-8')
        .header('X-Content-Type-Options', 'nosniff')
        .send(body);
    },
  });

  let db: ReturnType<typeof openDatabase>;
  try {
    db = openDatabase(settings.dataDir);
  } catch (error) {
    lock.release();
    throw error;
  }
  // Requests log at the logger's level; the server's own notices show at "info" unless LOG_LEVEL
  // sets one level for everything.
  const notices = settings.logLevel ? app.log : app.log.child({}, { level: 'info' });
  app.decorate('notices', notices);
  if (!isSeeded(db)) {
    const { rechargeCodes } = seedDatabase(db, now());
    if (!settings.production)
      notices.info({ rechargeCodes }, 'Seeded the database; recharge card codes for trying out');
  }
  const services = createServices(db, settings, now, loadIdentitySecret(settings));
  app.decorate('services', services);
  app.addHook('onClose', async () => {
    db.close();
    lock.release();
  });

  // Every reply: no type sniffing, and only the origin as referrer elsewhere. The app's pages add
  // their content policy and frame protection (client routes); pictures and stand-in pages keep
  // their own policies and stay frameable by the app.
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: false,
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  // Before the client build's files, whose brotli and gzip copies it then leaves as they are.
  // Request bodies are read as sent: the object store keeps what it is given.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], globalDecompression: false });

  app.decorateRequest('userId', null);
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/') || request.url.startsWith('/users')) {
      request.userId = services.auth.userOfToken(bearerToken(request), now());
    }
  });

  // Clients post without a body or with an empty JSON body; both mean an empty record.
  const jsonParser = app.getDefaultJsonParser('remove', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, {});
    else void jsonParser(request, text, done);
  });
  // The object store takes raw bytes of any declared type; other routes refuse what they cannot read.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method !== 'GET' && request.method !== 'HEAD')
      request.body = {};
    const schema = request.routeOptions.schema;
    normalise(schema?.params, request.params);
    normalise(schema?.querystring, request.query);
    normalise(schema?.body, request.body);
  });

  app.setErrorHandler(async (error: FastifyError | Refusal, request, reply) => {
    const statusRefusals = request.routeOptions.config?.statusRefusals === true;
    const refusal = toRefusal(error);
    if (!refusal) {
      // A server fault, not a refusal: logged with the request id (the request's logger carries
      // it) and the stack, and answered as the app alerts it; 500 where refusals carry a status.
      request.log.error({ err: error, fault: 'server' }, 'Unexpected failure');
      const body: Envelope = { ret: RET_REFUSED, msg: '服务器繁忙，请稍后再试' };
      return reply
        .code(statusRefusals ? 500 : 200)
        .type('application/json; charset=utf-8')
        .send(body);
    }
    // An over-large body is left unread: it is refused on every route with its status, once the
    // rest has been read, after which the connection may stay open.
    const tooLarge = !(error instanceof Refusal) && error.code === 'FST_ERR_CTP_BODY_TOO_LARGE';
    if (tooLarge && (await discardBody(request.raw))) reply.removeHeader('connection');
    const status = tooLarge || (statusRefusals && refusal.ret !== RET_NEEDS_SIGN_IN) ? refusal.status : 200;
    const body: Envelope = { ret: refusal.ret, msg: refusal.message };
    return reply.code(status).type('application/json; charset=utf-8').send(body);
  });
  app.setNotFoundHandler((_request, reply) => {
    const body: Envelope = { ret: RET_REFUSED, msg: '接口不存在' };
    return reply.code(404).send(body);
  });

  await app.register(profileRoutes);
  await app.register(financeRoutes);
  await app.register(addressRoutes);
  await app.register(recordRoutes);
  await app.register(resumeRoutes);
  await app.register(noticeRoutes);
  await app.register(authRoutes);
  await app.register(invitationRoutes);
  await app.register(goodsRoutes);
  await app.register(communityRoutes);
  await app.register(nearbyRoutes);
  await app.register(objectRoutes);
  await app.register(imageRoutes);
  await app.register(pageRoutes);
  if (!settings.production) await app.register(devRoutes);
  await app.register(clientRoutes, { distDir: options.distDir, policy: appPagePolicy(settings) });
  return app;
}

function toRefusal(error: FastifyError | Refusal): Refusal | null {
  if (error instanceof Refusal) return error;
  if (error.validation) return new Refusal('请求参数格式错误', 400);
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new Refusal('请求内容过大', 413);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new Refusal('不支持的请求格式', 415);
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new Refusal('请求内容格式错误', 400);
  }
  if (error instanceof SyntaxError) return new Refusal('请求内容格式错误', 400);
  if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
    return new Refusal('请求无法处理', 400);
  }
  return null;
}
