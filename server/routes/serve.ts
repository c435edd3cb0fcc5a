import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  FastifySchema,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';
import { Type } from 'typebox';
import { contractRow } from '../contract';
import type { Envelope } from '../envelope';
import { originOf, requireUser } from '../request';

/** The app as routes see it: the TypeBox schemas of a route type its handler's input. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** The app with its routes typed by their schemas, for the routes outside the contract. */
export const typed = (app: FastifyInstance): App => app.withTypeProvider<TypeBoxTypeProvider>();

/** A request whose query, params and body have the types of the route's schemas. */
export type Request<S extends FastifySchema> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  S,
  TypeBoxTypeProvider
>;

export interface ServeOptions<S extends FastifySchema> {
  /**
   * The schemas of the route's `querystring` (exactly the names its contract rows list), `params`
   * (the names in its path) and `body` (every route that takes one names it).
   */
  schema?: S;
  bodyLimit?: number;
  /**
   * The reply depends only on the request's origin and address and on the catalogue (goods,
   * categories, banners, notices), which the server never changes while it runs: it is made once
   * and sent again as it is. Refusals are made each time.
   */
  catalogue?: boolean;
  handler: (request: Request<S>) => Envelope;
}

/** A reply: the envelope, or a catalogue reply's bytes. */
interface Reply extends RouteGenericInterface {
  Reply: Envelope | Buffer;
}

const paramNames = (path: string): string[] => [...path.matchAll(/:([A-Za-z_]+)/g)].map((match) => match[1]);

const propertyNames = (schema: unknown): string[] =>
  typeof schema === 'object' && schema !== null && 'properties' in schema && schema.properties
    ? Object.keys(schema.properties)
    : [];

const sameNames = (a: string[], b: string[]) => a.length === b.length && a.every((name) => b.includes(name));

/** Sign-in comes before the input's rules: a visitor is asked to sign in, whatever they sent. */
async function signedIn(request: FastifyRequest): Promise<void> {
  requireUser(request);
}

/**
 * Registers the route of one or more contract rows: method, path, sign-in rule and refusal form
 * come from the contract, and the route's schemas must name what the contract lists, so the
 * table and the server cannot drift apart.
 */
export function serve<S extends FastifySchema>(
  app: FastifyInstance,
  operations: string | string[],
  options: ServeOptions<S>,
): void {
  const rows = (Array.isArray(operations) ? operations : [operations]).map(contractRow);
  const [row] = rows;
  for (const other of rows) {
    if (other.method !== row.method || other.path !== row.path || other.signIn !== row.signIn) {
      throw new Error(`${other.operation} does not share the route of ${row.operation}`);
    }
  }
  const schema = options.schema;
  if (row.method !== 'GET' && row.method !== 'DELETE' && schema?.body === undefined) {
    throw new Error(`${row.operation} takes a body and names no schema for it`);
  }
  const query = [...new Set(rows.flatMap((r) => r.query ?? []))];
  if (!sameNames(propertyNames(schema?.querystring), query)) {
    throw new Error(`${row.operation}: the query schema names other values than the contract (${query})`);
  }
  if (!sameNames(propertyNames(schema?.params), paramNames(row.path))) {
    throw new Error(`${row.operation}: the params schema names other values than ${row.path}`);
  }
  typed(app).route<Reply, { statusRefusals: boolean }, S>({
    method: row.method,
    url: row.path,
    ...(schema && { schema }),
    bodyLimit: options.bodyLimit,
    config: { statusRefusals: row.failurePath === true },
    ...(row.signIn && { preValidation: signedIn }),
    handler: async (request, reply) => {
      if (!options.catalogue) return options.handler(request);
      const replies = app.services.catalogueReplies;
      const key = `${originOf(request)}${request.url}`;
      let body = replies.get(key);
      if (body === undefined) {
        // Kept as bytes: encoding 14 KB of text again for every send costs more than the rest.
        body = Buffer.from(JSON.stringify(options.handler(request)));
        replies.set(key, body);
      }
      reply.type('application/json; charset=utf-8');
      return body;
    },
  });
}

/** The body of a request that sends none: an empty record, or nothing at all. */
export const noBody = Type.Object({});
