import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// A joined path: Vite rewrites `new URL(..., import.meta.url)` to an asset address when browser-like tests import the server.
const REPOSITORY_DIST = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');

/** Build files carry a hash of their content in their name, so a name never changes content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The pages and every file without a hash are checked with the server on each use. */
export const REVALIDATE = 'no-cache';

/**
 * The policy sources that allow the page's inline scripts, by the hash of each: the build adds
 * one, which asks for the first screen's code with the page.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, script]) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
  );
}

/**
 * The client build: the same index.html at "/" (the app on the simulated phone runtime) and at
 * "/shop/" (the web copy, which tells itself apart by its path); assets under "/assets/". Files
 * go out as the build's brotli or gzip copy when the browser takes one.
 */
export async function clientRoutes(
  app: FastifyInstance,
  options: { distDir?: string; policy: Record<string, string[]> },
): Promise<void> {
  const distDir = path.resolve(options.distDir ?? REPOSITORY_DIST);
  const assetsDir = path.join(distDir, 'assets') + path.sep;
  const indexFile = path.join(distDir, 'index.html');

  if (existsSync(distDir)) {
    // Files are looked up per request, so a rebuild is served without a restart.
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: false,
      wildcard: true,
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, file) => {
        response.setHeader('Cache-Control', file.startsWith(assetsDir) ? IMMUTABLE : REVALIDATE);
        response.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }

  const sendIndex = async (_request: FastifyRequest, reply: FastifyReply) => {
    if (!existsSync(indexFile)) {
      return reply
        .type('text/plain; charset=utf-8')
        .send(
          'Orvane: the client is not built yet. Run `npm run build` (or `npm start`, which builds it) and reload.',
        );
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', REVALIDATE)
      .send(readFileSync(indexFile));
  };
  // Read again when a rebuild changed the page.
  let hashes = { changed: -1, sources: '' };
  const pageScripts = () => {
    const changed = existsSync(indexFile) ? statSync(indexFile).mtimeMs : 0;
    if (changed !== hashes.changed) {
      const sources = changed ? inlineScriptHashes(readFileSync(indexFile, 'utf8')) : [];
      hashes = { changed, sources: sources.join(' ') };
    }
    return hashes.sources;
  };
  const directives = {
    ...options.policy,
    'script-src': [...(options.policy['script-src'] ?? []), pageScripts],
  };
  const page = {
    helmet: {
      contentSecurityPolicy: { useDefaults: false, directives },
      xFrameOptions: { action: 'deny' as const },
    },
  };
  app.get('/', page, sendIndex);
  // Also under its file name, which would otherwise reach the build folder without the policy.
  app.get('/index.html', page, sendIndex);
  app.get('/shop', page, sendIndex);
  app.get('/shop/', page, sendIndex);
}
