import { createReadStream } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { ok, Refusal } from '../envelope';
import { objectPath, storeObject, validObjectName } from '../objectStore';
import { absolutizer, bearerToken } from '../request';
import { typed } from './serve';

/** Whether a name is one the store takes is for the store to say, with its own refusal. */
const NameParams = Type.Object({ name: Type.String({ maxLength: 1000 }) });

/**
 * The object store behind the upload credentials: PUT /objects/<name> with the credentials'
 * SecurityToken as bearer and the raw bytes as body; GET serves the object.
 */
export async function objectRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;
  const routes = typed(app);

  routes.route({
    method: 'PUT',
    url: '/objects/:name',
    schema: { params: NameParams },
    // One byte over the limit so that an over-large body reaches the store's own message.
    bodyLimit: services.settings.objectMaxBytes + 1,
    config: { statusRefusals: true },
    handler: async (request) => {
      const userId = services.objects.userOfCredentials(bearerToken(request), services.now());
      if (userId === null) throw new Refusal('上传凭证无效或已过期', 401);
      if (!Buffer.isBuffer(request.body)) throw new Refusal('只接受 JPEG、PNG、GIF 或 WebP 图片', 415);
      return ok(storeObject(services, userId, request.params.name, request.body, absolutizer(request)));
    },
  });

  routes.route({
    method: 'GET',
    url: '/objects/:name',
    schema: { params: NameParams },
    config: { statusRefusals: true },
    handler: async (request, reply) => {
      const { name } = request.params;
      const object = validObjectName(name) ? services.objects.find(name) : undefined;
      if (!object) throw new Refusal('对象不存在', 404);
      return reply
        .header('Content-Type', object.mime)
        .header('Content-Length', object.size)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'")
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(createReadStream(objectPath(services, name)));
    },
  });
}
