import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import { contractRow, type ContractRow } from '../contract';
import { originOf, requireUser } from '../request';

export interface ServeOptions {
  /** The body's schema; every route that takes a body names one. Query and params come from the contract. */
  body?: FastifySchema['body'];
  bodyLimit?: number;
  /**
   * The reply depends only on the request's origin and address and on the catalogue (goods,
   * categories, banners, notices), which the server never changes while it runs: it is made once
   * and sent again as it is. Refusals are made each time.
   */
  catalogue?: boolean;
  handler: (request: FastifyRequest, reply: FastifyReply) => unknown;
}

/** Query values as the client sends them: text, possibly empty; a list or a record is refused. */
const queryText = { type: 'string', maxLength: 200 };
const paramText = { type: 'string', maxLength: 300 };

const paramNames = (path: string): string[] => [...path.matchAll(/:([A-Za-z_]+)/g)].map((match) => match[1]);

/** The schema of a query or params record of text values, for the routes outside the contract. */
export const texts = (...names: string[]) => ({
  type: 'object',
  properties: Object.fromEntries(names.map((name) => [name, { type: 'string', maxLength: 2000 }])),
});

/** The query and params schemas of a contract row: exactly the names it lists, each one text. */
export function contractSchema(row: ContractRow): FastifySchema {
  const params = paramNames(row.path);
  return {
    querystring: {
      type: 'object',
      properties: Object.fromEntries((row.query ?? []).map((name) => [name, queryText])),
    },
    ...(params.length > 0 && {
      params: {
        type: 'object',
        properties: Object.fromEntries(params.map((name) => [name, paramText])),
        required: params,
      },
    }),
  };
}

/**
 * Registers the route of one or more contract rows: method, path, sign-in rule, refusal form and
 * the query and params schemas come from the contract, so the table and the server cannot drift
 * apart; the route gives the schema of its body.
 */
export function serve(app: FastifyInstance, operations: string | string[], options: ServeOptions): void {
  const rows = (Array.isArray(operations) ? operations : [operations]).map(contractRow);
  const [row] = rows;
  for (const other of rows) {
    if (other.method !== row.method || other.path !== row.path || other.signIn !== row.signIn) {
      throw new Error(`${other.operation} does not share the route of ${row.operation}`);
    }
  }
  if (row.method !== 'GET' && row.method !== 'DELETE' && options.body === undefined) {
    throw new Error(`${row.operation} takes a body and names no schema for it`);
  }
  const query = [...new Set(rows.flatMap((r) => r.query ?? []))];
  app.route({
    method: row.method,
    url: row.path,
    schema: {
      ...contractSchema({ ...row, query }),
      ...(options.body !== undefined && { body: options.body }),
    },
    bodyLimit: options.bodyLimit,
    config: { statusRefusals: row.failurePath === true },
    handler: async (request, reply) => {
      if (row.signIn) requireUser(request);
      if (!options.catalogue) return options.handler(request, reply);
      const replies = app.services.catalogueReplies;
      const key = `${originOf(request)}${request.url}`;
      let body = replies.get(key);
      if (body === undefined) {
        // Kept as bytes: encoding 14 KB of text again for every send costs more than the rest.
        body = Buffer.from(JSON.stringify(await options.handler(request, reply)));
        replies.set(key, body);
      }
      return reply.type('application/json; charset=utf-8').send(body);
    },
  });
}

/** Body fields, by what the client sends in them. */
export const field = {
  /** Text, or a number the client sends as one (a phone, a code); null means absent. */
  text: { type: ['string', 'number', 'null'] },
  /** An id: digits as text, or a whole number. */
  id: { type: ['string', 'integer'] },
  /** A small choice the client sends as a number or its text ("1"); null means absent. */
  choice: { type: ['string', 'integer', 'null'] },
} as const;

/** A record body with these fields; other fields of a record the client sends back are not read. */
export const record = (properties: Record<string, object>, required: string[] = []) => ({
  type: 'object',
  properties,
  ...(required.length > 0 && { required }),
});

/** The body of a request that sends none: an empty record, or nothing at all. */
export const noBody = record({});

export type Query = Record<string, string | undefined>;
export type Params = { id: string };
