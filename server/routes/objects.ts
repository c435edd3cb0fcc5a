import { createReadStream } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { ok, Refusal } from '../envelope';
import { objectPath, storeObject, validObjectName } from '../objectStore';
import { absolutizer, bearerToken } from '../request';

const nameParams = {
  type: 'object',
  properties: { name: { type: 'string', maxLength: 1000 } },
  required: ['name'],
};

/**
 * The object store behind the upload credentials: PUT /objects/<name> with the credentials'
 * SecurityToken as bearer and the raw bytes as body; GET serves the object.
 */
export async function objectRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;

  app.route({
    method: 'PUT',
    url: '/objects/:name',
    schema: { params: nameParams },
    // One byte over the limit so that an over-large body reaches the store's own message.
    bodyLimit: services.settings.objectMaxBytes + 1,
    config: { statusRefusals: true },
    handler: async (request) => {
      const userId = services.objects.userOfCredentials(bearerToken(request), services.now());
      if (userId === null) throw new Refusal('上传凭证无效或已过期', 401);
      if (!Buffer.isBuffer(request.body)) throw new Refusal('只接受 JPEG、PNG、GIF 或 WebP 图片', 415);
      const { name } = request.params as { name: string };
      return ok(storeObject(services, userId, name, request.body, absolutizer(request)));
    },
  });

  app.route({
    method: 'GET',
    url: '/objects/:name',
    schema: { params: nameParams },
    config: { statusRefusals: true },
    handler: async (request, reply) => {
      const { name } = request.params as { name: string };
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
