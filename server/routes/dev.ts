/*
 * Serves two lookups for local development: the simulated accounts of a sign-in provider, and the
 * latest message kept in the outbox for a phone number. Both handlers call `loopbackOnly` before
 * they read the query, so a remote caller gets 403 whatever it asks.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, Refusal } from '../envelope';
import { simulatedAccounts } from '../identity';
import { absolutizer } from '../request';
import { isLoopback } from '../security';
import { texts } from './serve';

/** Development helpers, registered only outside production and answering loopback callers only. */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;
  const loopbackOnly = (request: FastifyRequest) => {
    if (!isLoopback(request.ip)) throw new Refusal('仅限本机访问', 403);
  };

  const options = (query: string) => ({
    schema: { querystring: texts(query) },
    config: { statusRefusals: true },
  });

  app.get('/dev/oauth-accounts', options('provider'), async (request) => {
    loopbackOnly(request);
    const provider = (request.query as Record<string, unknown>).provider;
    // Compared exactly, so a missing provider is refused as well.
    if (provider !== 'weixin' && provider !== 'qq') throw new Refusal('provider 只能是 weixin 或 qq', 400);
    return ok(simulatedAccounts(services.identitySecret, provider, absolutizer(request)));
  });

  app.get('/dev/sms-outbox', options('phone'), async (request) => {
    loopbackOnly(request);
    const phone = String((request.query as Record<string, unknown>).phone ?? '');
    // Looked up by the phone exactly as sent; a missing phone becomes an empty string.
    const latest = services.outbox.get(phone);
    if (!latest) throw new Refusal('没有发给这个号码的验证码', 404);
    return ok(latest);
  });
}
