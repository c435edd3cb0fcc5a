/*
 * Sends bodies that are too large over raw TCP sockets and checks that the client still gets a
 * readable 413 envelope, not a broken connection. The tests share one application listening on a
 * loopback port. Received bytes are turned into a status and body, or into a failure text, and
 * since the promises resolve either way, a cut connection shows up as a readable mismatch.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTRACT } from './contract';
import { testApp, type TestApp } from './testing';

let t: TestApp;
let port: number;
beforeAll(async () => {
  t = await testApp();
  // Port 0 lets the system choose a free port, which is then read from the URL that listen
  // returns.
  port = Number(new URL(await t.app.listen({ port: 0, host: '127.0.0.1' })).port);
});
afterAll(async () => t.close());

type Answer = { status: number; body: unknown } | { failure: string };

function answerOf(bytes: Buffer): Answer {
  const text = bytes.toString('utf8');
  const split = text.indexOf('\r\n\r\n');
  if (split < 0) return { failure: `no reply (${bytes.length} bytes)` };
  // Without a proper status line the match is null and the status becomes NaN, which cannot equal
  // 413.
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);
  try {
    return { status, body: JSON.parse(text.slice(split + 4)) };
  } catch {
    return { failure: `not an envelope: ${text.slice(split + 4, split + 100)}` };
  }
}

/**
 * Sends a request with a body as simple clients do: the whole body first, and only then the reply
 * is read. Answers the reply, or how it was cut off.
 */
function sendWhole(method: string, path: string, size: number, chunked: boolean): Promise<Answer> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const received: Buffer[] = [];
    // Adding a data listener would normally start the flow. Pausing first holds the reply back
    // until resume() is called after the last write.
    socket.pause();
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    socket.on('error', (error: NodeJS.ErrnoException) => resolve({ failure: String(error.code) }));
    socket.on('end', () => resolve(answerOf(Buffer.concat(received))));
    socket.on('connect', async () => {
      const length = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${size}`;
      socket.write(
        `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${length}\r\nConnection: close\r\n\r\n`,
      );
      const piece = Buffer.alloc(64 * 1024, 0x20);
      for (let sent = 0; sent < size && !socket.destroyed; sent += piece.length) {
        // A chunk is its length in hex, the data and a line break; 65,536 bytes give the prefix
        // 10000.
        const data = chunked
          ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')])
          : piece;
        // A false result means that the socket's buffer is full, so the loop waits for it to
        // drain.
        if (!socket.write(data)) await new Promise((drained) => socket.once('drain', drained));
      }
      if (chunked && !socket.destroyed) socket.write('0\r\n\r\n');
      socket.resume();
    });
  });
}

// Every route that takes a body, the object store's included, each with its own limit (the
// upload requests take a few MB).
const ROUTES: Array<[method: string, path: string]> = [
  ...CONTRACT.filter((row) => row.method === 'POST' || row.method === 'PATCH').map(
    (row) => [row.method, row.example.url] as [string, string],
  ),
  ['PUT', '/objects/big.png'],
];
const TOO_LARGE = { status: 413, body: { ret: -1, msg: '请求内容过大' } };

describe('an over-large body', () => {
  it.each(
    ROUTES.flatMap(([method, path]) => [true, false].map((chunked) => [method, path, chunked] as const)),
  )(
    'to %s %s (chunked: %s) is refused with 413 before the connection ends',
    async (method, path, chunked) => {
      // 16 MB is exactly 256 pieces of 64 KB, so the bytes sent agree with the declared
      // Content-Length.
      expect(await sendWhole(method, path, 16 * 1024 * 1024, chunked)).toEqual(TOO_LARGE);
    },
  );

  it('declared larger than the server will read is refused at once, and the connection closed', async () => {
    const answer = await new Promise<Answer>((resolve) => {
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(
          `POST /api/comment HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${2 ** 40}\r\n\r\n{"tid":`,
        ),
      );
      const received: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => received.push(chunk));
      socket.on('error', (error: NodeJS.ErrnoException) => resolve({ failure: String(error.code) }));
      // Only a few bytes of the declared 2^40 are sent, and the request does not ask to close. The
      // promise therefore settles only if the server answers from the header and ends the
      // connection itself.
      socket.on('end', () => resolve(answerOf(Buffer.concat(received))));
    });
    expect(answer).toEqual(TOO_LARGE);
  });
});
