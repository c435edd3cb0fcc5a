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
 *
 * It also keeps each test's requests to that test. It watches the requests this process sends it
 * (through Node's HTTP client events, so fetch stays untouched) from the moment they are sent
 * until their reply has arrived, and tags each with the test that sent it. After each test it
 * waits for the test's requests to be answered; a request that arrives once its test (or the
 * part of it before a `reset()`) is over is a stray, and fails the test it arrives in, naming
 * where it was sent.
 */
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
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
  /**
   * Answers only once this has settled (then after `delayMs`): the request stays under way
   * until the test lets its reply go, however slow the machine.
   */
  hold?: PromiseLike<unknown>;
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
  /**
   * Forgets the recorded requests and returns to the default reply; a request sent before that
   * arrives later is a stray. Throws while a request is under way: await `idle()` first.
   */
  reset(): void;
  /**
   * Resolves once no request to this server is under way and none has followed for a few turns
   * of the event loop: what was sent has been answered and handled. Wait for it, never for a
   * fixed time, before asserting that nothing (more) was sent.
   */
  idle(): Promise<void>;
  /** Starts a test: a reset that never throws, naming the test its requests belong to. */
  beginTest(name: string): void;
  /**
   * Ends a test: waits until idle (at most 5 s). Rejects when requests stayed under
   * way, or when a stray request arrived since the last test ended.
   */
  endTest(): Promise<void>;
  /** Stops the server, dropping open connections and replies still waiting on a delay. */
  close(): Promise<void>;
}

/** How long `endTest` waits for a test's requests. */
const IDLE_LIMIT_MS = 5000;

/** Names the test a request was sent in; the server takes it off before recording the request. */
const RUN_HEADER = 'x-test-run';
const QUIET_TURNS = 3;

// Captured before any test can fake them: the server and its waits keep the machine's clock.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const turn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/** What Node's HTTP client (undici) publishes of a request it sends. */
interface OutgoingRequest {
  origin: unknown;
  method: unknown;
  path: unknown;
  addHeader(name: string, value: string): unknown;
}

function outgoingOf(message: unknown): OutgoingRequest | undefined {
  if (typeof message !== 'object' || message === null || !('request' in message)) return undefined;
  const request = message.request;
  if (typeof request !== 'object' || request === null) return undefined;
  if (!('origin' in request) || !('addHeader' in request) || typeof request.addHeader !== 'function')
    return undefined;
  return request as OutgoingRequest;
}

interface UnderWay {
  label: string;
  answered: Promise<void>;
  settle(): void;
}

export async function startTestServer(): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  let script: ReplyScript = {};

  // Runs: each test, each part of a test after a reset, and each gap between tests is one; a
  // request belongs to the run it was sent in, described for the message about a stray.
  let run = 0;
  let testName = '';
  const sentDuring = new Map<number, string>();
  const strays: string[] = [];
  const underWay = new Map<OutgoingRequest, UnderWay>();
  let sent = 0;

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const { [RUN_HEADER]: tag, ...headers } = req.headers;
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      const sentIn = tag === undefined ? run : Number(tag);
      if (sentIn !== run) {
        strays.push(
          `${received.method} ${received.path} was sent ${sentDuring.get(sentIn) ?? 'before this test'} ` +
            'and arrived after that was over',
        );
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(DEFAULT_REPLY));
        return;
      }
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
      const release = () => {
        if (!answer.delayMs) return send();
        const timer = realSetTimeout(() => {
          waiting.delete(timer);
          send();
        }, answer.delayMs);
        waiting.add(timer);
      };
      if (answer.hold) answer.hold.then(release, release);
      else release();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  // Published synchronously inside fetch(), so a request counts as under way from the call on.
  const onCreate = (message: unknown) => {
    const request = outgoingOf(message);
    if (!request || String(request.origin).replace(/\/$/, '') !== url) return;
    request.addHeader(RUN_HEADER, String(run));
    let settle = () => {};
    const answered = new Promise<void>((resolve) => (settle = resolve));
    underWay.set(request, { label: `${String(request.method)} ${String(request.path)}`, answered, settle });
    sent += 1;
  };
  const onEnd = (message: unknown) => {
    const request = outgoingOf(message);
    const entry = request && underWay.get(request);
    if (!request || !entry) return;
    underWay.delete(request);
    entry.settle();
  };
  subscribe('undici:request:create', onCreate);
  subscribe('undici:request:trailers', onEnd);
  subscribe('undici:request:error', onEnd);

  const labelsUnderWay = () => [...underWay.values()].map((entry) => entry.label).join(', ');

  const startRun = (during: string) => {
    run += 1;
    sentDuring.set(run, during);
  };

  const forget = () => {
    requests.length = 0;
    script = {};
  };

  const idle = async () => {
    for (let quiet = 0; quiet < QUIET_TURNS;) {
      if (underWay.size > 0) {
        await Promise.all([...underWay.values()].map((entry) => entry.answered));
        quiet = 0;
        continue;
      }
      const before = sent;
      await turn();
      quiet = sent === before && underWay.size === 0 ? quiet + 1 : 0;
    }
  };

  const takeStrays = (): Error | undefined => {
    if (strays.length === 0) return undefined;
    return new Error(`Stray request${strays.length > 1 ? 's' : ''}: ${strays.splice(0).join('; ')}`);
  };

  return {
    url,
    requests,
    reply(next) {
      script = next;
    },
    reset() {
      if (underWay.size > 0) {
        throw new Error(`reset() while requests are under way (${labelsUnderWay()}): await idle() first`);
      }
      forget();
      sentDuring.set(run, `in "${testName}" before a reset`);
      startRun(`in "${testName}"`);
    },
    idle,
    beginTest(name) {
      forget();
      testName = name;
      startRun(`in "${name}"`);
    },
    async endTest() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<'late'>(
        (resolve) => (timer = realSetTimeout(() => resolve('late'), IDLE_LIMIT_MS)),
      );
      const outcome = await Promise.race([idle().then(() => 'idle' as const), limit]);
      realClearTimeout(timer);
      const late = outcome === 'late' ? labelsUnderWay() : '';
      startRun(`after "${testName}" had ended`);
      const stray = takeStrays();
      if (stray) throw stray;
      if (late) throw new Error(`Requests still under way ${IDLE_LIMIT_MS} ms after the test: ${late}`);
    },
    close() {
      unsubscribe('undici:request:create', onCreate);
      unsubscribe('undici:request:trailers', onEnd);
      unsubscribe('undici:request:error', onEnd);
      for (const timer of waiting) realClearTimeout(timer);
      waiting.clear();
      // Keep-alive connections of fetch would otherwise hold close() open.
      server.closeAllConnections();
      const stray = takeStrays();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : stray ? reject(stray) : resolve())),
      );
    },
  };
}

/**
 * One test server for the whole test file, with the application's ApiClient pointed at it; each
 * test starts with no recorded requests and the default reply, and ends once its requests have
 * been answered. Call it at the top of the file, before the file's own hooks, so that they run
 * after the reset and before the wait (the file's cleanup first ends the screens).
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
  beforeEach(() => current().beginTest(expect.getState().currentTestName ?? ''));
  afterEach(() => current().endTest());
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    reply: (script) => current().reply(script),
    reset: () => current().reset(),
    idle: () => current().idle(),
    beginTest: (name) => current().beginTest(name),
    endTest: () => current().endTest(),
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
