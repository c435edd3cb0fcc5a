/*
 * Answers two lookups used while developing: the simulated accounts of a sign-in provider, and the
 * latest entry in the outbox for a phone number. Both handlers call loopbackOnly before reading
 * the query, so a caller from elsewhere gets a 403 whatever it asks for.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, Refusal } from '../envelope';
import { simulatedAccounts } from '../identity';
import { absolutizer } from '../request';
import { isLoopback } from '../security';
import { Type } from 'typebox';
import { typed } from './serve';

/** Development helpers, registered only outside production and answering loopback callers only. */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;
  const loopbackOnly = (request: FastifyRequest) => {
    if (!isLoopback(request.ip)) throw new Refusal('仅限本机访问', 403);
  };

  const routes = typed(app);
  const config = { statusRefusals: true };

  const providerQuery = Type.Object({ provider: Type.String({ maxLength: 2000, default: '' }) });
  routes.get('/dev/oauth-accounts', { schema: { querystring: providerQuery }, config }, async (request) => {
    loopbackOnly(request);
    const { provider } = request.query;
    // A missing provider arrives as the empty default and is refused here with 400, like an
    // unknown one.
    if (provider !== 'weixin' && provider !== 'qq') throw new Refusal('provider 只能是 weixin 或 qq', 400);
    return ok(simulatedAccounts(services.identitySecret, provider, absolutizer(request)));
  });

  const phoneQuery = Type.Object({ phone: Type.String({ maxLength: 2000, default: '' }) });
  routes.get('/dev/sms-outbox', { schema: { querystring: phoneQuery }, config }, async (request) => {
    loopbackOnly(request);
    const { phone } = request.query;
    // get hands back a single entry per number, so earlier codes cannot be read here.
    const latest = services.outbox.get(phone);
    if (!latest) throw new Refusal('没有发给这个号码的验证码', 404);
    return ok(latest);
  });
}
