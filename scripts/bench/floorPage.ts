import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/** A page served as it is written, both as it is and compressed. */
interface Served {
  type: string;
  plain: Buffer;
  br: Buffer;
  gzip: Buffer;
}

const served = (type: string, body: Buffer): Served => ({
  type,
  plain: body,
  br: brotliCompressSync(body),
  gzip: gzipSync(body, { level: 9 }),
});

function send(request: IncomingMessage, response: ServerResponse, file: Served): void {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  const [encoding, body] = /\bbr\b/.test(accepted)
    ? ['br', file.br]
    : /\bgzip\b/.test(accepted)
      ? ['gzip', file.gzip]
      : [undefined, file.plain];
  response.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Encoding',
    ...(encoding && { 'Content-Encoding': encoding }),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

export interface FloorPage {
  url: string;
  stop(): Promise<void>;
}

/**
 * The least a first screen can be, to measure the app's against: one heading and one picture
 * (the home's first banner, the bytes the app's server sends for it, drawn 375 px wide), inline
 * CSS and no script, from a plain Node HTTP server on a free loopback port, compressed as the
 * app's server compresses.
 */
export async function startFloorPage(origin: string): Promise<FloorPage> {
  const home = (await (await fetch(`${origin}/api/homepage?page=1`)).json()) as {
    data?: { home_banner?: Array<{ images?: string }> };
  };
  const address = home.data?.home_banner?.[0]?.images;
  if (!address) throw new Error('The home page names no banner');
  const picture = await fetch(address);
  if (!picture.ok) throw new Error(`${address}: ${picture.status}`);
  const banner = served(
    picture.headers.get('content-type') ?? 'application/octet-stream',
    Buffer.from(await picture.arrayBuffer()),
  );
  const page = served(
    'text/html; charset=utf-8',
    Buffer.from(
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<title>Orvane</title><style>body{margin:0;font-family:sans-serif}' +
        'h1{margin:0;padding:12px;font-size:18px}img{display:block;width:375px;height:160px}</style>' +
        '</head><body><h1>Orvane</h1><img src="/banner" alt="" width="375" height="160"></body></html>',
    ),
  );
  const server = createServer((request, response) => {
    if (request.url === '/') send(request, response, page);
    else if (request.url === '/banner') send(request, response, banner);
    else response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise((resolve, reject) => server.close((failure) => (failure ? reject(failure) : resolve()))),
  };
}
