/**
 * A small real HTTP server for tests: it records every request it receives and answers with
 * scripted replies, so request code is tested over a real connection instead of a mocked fetch.
 *
 *   const server = await startTestServer();
 *   apiClient.setBaseUrl(server.url);
 *   server.reply({ status: 401, json: { ret: -1, msg: '未登录' } });
 *   await getAbout().catch(() => {});
 *   expect(server.requests[0].path).toBe('/api/about');
 *   await server.close();
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { apiClient } from './ApiClient';

/** One request as the server received it. */
export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent on the request line, e.g. "/api/topic?type=2&page=3". */
  path: string;
  /** Header names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
  /** The raw body as UTF-8 text; "" when none was sent. */
  body: string;
}

/** A scripted answer. `body` is sent as it is; otherwise `json` (default `DEFAULT_REPLY`) as JSON. */
export interface ScriptedReply {
  /** HTTP status, 200 when unset. */
  status?: number;
  json?: unknown;
  /** A raw body, for replies that are empty or not JSON. */
  body?: string;
  /** Content-Type of a raw body, "text/plain; charset=utf-8" when unset. */
  contentType?: string;
  /** Milliseconds to wait before answering, for a slow server. */
  delayMs?: number;
}

/**
 * A fixed reply for every request, or a function choosing one per request; a function that
 * returns undefined leaves that request to the default reply.
 */
export type ReplyScript = ScriptedReply | ((request: ReceivedRequest) => ScriptedReply | undefined);

export const DEFAULT_REPLY = { ret: 0, msg: '', data: {} };

export interface TestServer {
  /** Base address, e.g. "http://127.0.0.1:41234" (no trailing "/"). */
  url: string;
  /** Every request received so far, in arrival order. */
  requests: ReceivedRequest[];
  /** Scripts the replies to the requests that follow. */
  reply(script: ReplyScript): void;
  /** Forgets the recorded requests and returns to the default reply. */
  reset(): void;
  /** Stops the server, dropping open connections and replies still waiting on a delay. */
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  let script: ReplyScript = {};

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      const answer = (typeof script === 'function' ? script(received) : script) ?? {};
      const send = () => {
        if (res.destroyed) return;
        const raw = answer.body !== undefined;
        res.writeHead(answer.status ?? 200, {
          'Content-Type': raw
            ? (answer.contentType ?? 'text/plain; charset=utf-8')
            : 'application/json; charset=utf-8',
        });
        res.end(raw ? answer.body : JSON.stringify(answer.json ?? DEFAULT_REPLY));
      };
      if (!answer.delayMs) return send();
      const timer = setTimeout(() => {
        waiting.delete(timer);
        send();
      }, answer.delayMs);
      waiting.add(timer);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      script = next;
    },
    reset() {
      requests.length = 0;
      script = {};
    },
    close() {
      for (const timer of waiting) clearTimeout(timer);
      waiting.clear();
      // Keep-alive connections of fetch would otherwise hold close() open.
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/**
 * One test server for the whole test file, with the application's ApiClient pointed at it; each
 * test starts with no recorded requests and the default reply. Call it at the top of the file,
 * before the file's own hooks, so that they run after the reset.
 */
export function setUpApiTestServer(): TestServer {
  let started: TestServer | undefined;
  const current = () => {
    if (!started) throw new Error('the test server starts in beforeAll');
    return started;
  };
  beforeAll(async () => {
    started = await startTestServer();
    apiClient.setBaseUrl(started.url);
  });
  afterAll(() => current().close());
  beforeEach(() => current().reset());
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    reply: (script) => current().reply(script),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}

export type PathReplies = Record<string, ScriptedReply | ((query: URLSearchParams) => ScriptedReply)>;

/** A reply per request path (query left off), scripted or chosen from the query; other paths get the default reply. */
export function repliesByPath(table: PathReplies): ReplyScript {
  return (request) => {
    const [path, search] = request.path.split('?');
    const entry = table[path];
    return typeof entry === 'function' ? entry(new URLSearchParams(search)) : entry;
  };
}
