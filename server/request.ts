import type { FastifyRequest } from 'fastify';
import { NeedsSignIn } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, or null for a visitor (no, unknown or expired token). */
    userId: number | null;
  }
}

/** The request's own origin, from which stored root-relative addresses are made absolute. */
export function originOf(request: FastifyRequest): string {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    // A Host header that is no host at all.
    return `${request.protocol}://localhost`;
  }
}

export type Absolute = (address: string | null | undefined) => string;

export function absolutizer(request: FastifyRequest): Absolute {
  const origin = originOf(request);
  return (address) => {
    if (!address) return '';
    return /^https?:\/\//i.test(address)
      ? address
      : `${origin}${address.startsWith('/') ? '' : '/'}${address}`;
  };
}

export function requireUser(request: FastifyRequest): number {
  if (request.userId === null) throw new NeedsSignIn();
  return request.userId;
}

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return '';
  const match = /^Bearer\s+(.*)$/i.exec(header.trim());
  return match ? match[1].trim() : '';
}
