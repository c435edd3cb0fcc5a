import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import { contractRow } from '../contract';
import { requireUser } from '../request';

export interface ServeOptions {
  schema?: FastifySchema;
  bodyLimit?: number;
  handler: (request: FastifyRequest, reply: FastifyReply) => unknown;
}

/**
 * Registers the route of one or more contract rows: method, path, sign-in rule and refusal form
 * come from the contract, so the table and the server cannot drift apart.
 */
export function serve(app: FastifyInstance, operations: string | string[], options: ServeOptions): void {
  const rows = (Array.isArray(operations) ? operations : [operations]).map(contractRow);
  const [row] = rows;
  for (const other of rows) {
    if (other.method !== row.method || other.path !== row.path || other.signIn !== row.signIn) {
      throw new Error(`${other.operation} does not share the route of ${row.operation}`);
    }
  }
  app.route({
    method: row.method,
    url: row.path,
    schema: options.schema,
    bodyLimit: options.bodyLimit,
    config: { statusRefusals: row.failurePath === true },
    handler: async (request, reply) => {
      if (row.signIn) requireUser(request);
      return options.handler(request, reply);
    },
  });
}

/** Query values as the client sends them: text, possibly empty; handlers read them leniently. */
export const textQuery = (...names: string[]): FastifySchema['querystring'] => ({
  type: 'object',
  properties: Object.fromEntries(names.map((name) => [name, { type: 'string', maxLength: 200 }])),
});

export const idParams: FastifySchema['params'] = {
  type: 'object',
  properties: { id: { type: 'string', maxLength: 40 } },
  required: ['id'],
};

export type Query = Record<string, string | undefined>;
export type Params = { id: string };
