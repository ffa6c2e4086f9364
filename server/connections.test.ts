// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listen, makeBuildFixture, type BuildFixture } from './test_fixture.js';

/**
 * One server serves the tests here that need the short limits; the test of many connections starts
 * its own, with a small share per client.
 */
let fixture: BuildFixture;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  fixture = makeBuildFixture();
  // `perClient` is left out and so keeps its default of 256, which leaves room for the twenty slow
  // connections opened at once below.
  ({ app, port } = await listen({
    root: fixture.root,
    // The limits of the server, shortened so that the test sees them act.
    connectionLimits: { requestMs: 600, headersMs: 400, idleMs: 1500, keepAliveMs: 300, checkEveryMs: 100 },
  }));
});
afterAll(async () => {
  await app.close();
  fixture.remove();
});

interface RawExchange {
  socket: Socket;
  /** What the server sent so far. */
  received(): string;
  /** Settles when the server closes the connection, with what it sent. */
  closed: Promise<string>;
}

/**
 * Opens a raw connection and collects what comes back. Decoding as latin1 gives one character per
 * byte, so the length of the text is the number of bytes received. `from` sets the local address,
 * which the server sees as the client's.
 */
function open(to = port, from?: string): RawExchange {
  const socket = connect({ port: to, host: '127.0.0.1', localAddress: from });
  const chunks: Buffer[] = [];
  socket.on('data', (chunk) => chunks.push(chunk));
  const received = () => Buffer.concat(chunks).toString('latin1');
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received())));
  // A socket error without a listener would be thrown and end the test run. The close event still
  // follows an error, so `closed` settles either way.
  socket.on('error', () => {});
  return { socket, received, closed };
}

/** Writes `text` one byte every `everyMs` until the connection closes. */
function trickle(socket: Socket, text: string, everyMs: number): void {
  let at = 0;
  const tick = setInterval(() => {
    if (socket.destroyed || at >= text.length) return clearInterval(tick);
    socket.write(text[at++]!);
  }, everyMs);
  socket.on('close', () => clearInterval(tick));
}

/** A normal request on a connection of its own: its status and how the answer began. */
async function plainGet(target = '/'): Promise<number> {
  const response = await fetch(`http://127.0.0.1:${port}${target}`);
  // Reading the body to its end frees the connection that fetch used.
  await response.arrayBuffer();
  return response.status;
}

describe('clients that hold a connection open', () => {
  it.each([
    [
      'an upload that trickles its body',
      (socket: Socket) => {
        // The headers arrive whole, so the limit on the whole request has to act here: 100,000
        // bytes at one per 50 ms would take 5,000 seconds, against a limit of 600 ms.
        socket.write('POST /crash-reports HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 100000\r\n\r\n');
        trickle(socket, 'x'.repeat(100_000), 50);
      },
    ],
    ['a request that trickles its headers', (socket: Socket) => trickle(socket, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n' + 'X: y\r\n'.repeat(10_000), 50)],
    ['a connection that sends nothing', () => {}],
  ])('cuts off %s, and answers others meanwhile', async (_name, behave) => {
    const slow = Array.from({ length: 20 }, () => {
      const exchange = open();
      behave(exchange.socket);
      return exchange;
    });
    // Asked before any of the slow connections is awaited, so it is answered alongside them and
    // not after them.
    expect(await plainGet()).toBe(200);
    // Each is closed by the server within the test's time, whatever it keeps sending.
    const answers = await Promise.all(slow.map((exchange) => exchange.closed));
    // A connection closed without a word passes, and so does a 4xx such as 408; a success or a
    // server error does not.
    for (const answer of answers) expect(answer).not.toMatch(/^HTTP\/1\.1 [25]/);
  });

  it('lets a download run longer than the request limit while it is being read', async () => {
    const size = 3_000_000;
    writeFileSync(join(fixture.root, 'long.bin'), Buffer.alloc(size, 1));
    const exchange = open();
    const started = Date.now();
    // A slow reader: a pause after every chunk.
    exchange.socket.on('data', () => {
      // This listener runs beside the collecting one from `open`, so pausing slows the reading
      // without losing data.
      exchange.socket.pause();
      setTimeout(() => exchange.socket.resume(), 20);
    });
    exchange.socket.write('GET /long.bin HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    const answer = await exchange.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    // The body starts after the blank line, whose four characters are taken off; the rest must be
    // every byte of the file.
    expect(answer.length - answer.indexOf('\r\n\r\n') - 4).toBe(size);
    // Without this check a quick transfer could finish within the 600 ms of `requestMs` and prove
    // nothing.
    expect(Date.now() - started).toBeGreaterThan(600);
  });
});

describe('one client holding many connections', () => {
  it('gets no more than its share, while another client is answered', async () => {
    // The other limits keep their defaults here, so the silent connections are not cut for
    // idleness while the test still counts on them.
    const small = await listen({ root: fixture.root, connectionLimits: { perClient: 10 } });
    try {
      const held = Array.from({ length: 10 }, () => open(small.port));
      await Promise.all(held.map((exchange) => new Promise((resolve) => exchange.socket.once('connect', resolve))));
      // The next one is closed as it comes, before any request.
      const extra = open(small.port);
      extra.socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      // The eleventh connection exceeds the limit of 10 and is destroyed without an HTTP answer,
      // hence the empty text.
      expect(await extra.closed).toBe('');
      const other = open(small.port, '127.0.0.2');
      other.socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      expect(await other.closed).toMatch(/^HTTP\/1\.1 200/);
      // Once it lets go of one, it is answered again.
      held[0]!.socket.destroy();
      // This is the client's side closing. The server lowers its count when its own socket closes,
      // which may be a moment later, so the next check is repeated until it holds. Attempts closed
      // over the limit are never counted and do not delay it.
      await held[0]!.closed;
      await expect
        .poll(async () => {
          const again = open(small.port);
          again.socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
          return (await again.closed).slice(0, 12);
        })
        .toBe('HTTP/1.1 200');
      for (const exchange of held) exchange.socket.destroy();
    } finally {
      await small.app.close();
    }
  });
});

describe('requests that the server refuses at the connection', () => {
  it.each([
    ['two Host headers', 400, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: other.example\r\nConnection: close\r\n\r\n', undefined],
    ['a tunnel', 405, 'CONNECT other.example:443 HTTP/1.1\r\nHost: other.example:443\r\n\r\n', 'GET, HEAD'],
  ])('answers %s with %i', async (_name, status, request, allow) => {
    // The two cases take different ways through the server. The doubled Host header is found by
    // the request hook, while Node hands a CONNECT to the server's connect event, where the answer
    // is written to the socket by hand.
    const exchange = open();
    exchange.socket.write(request);
    const answer = await exchange.closed;
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    if (allow !== undefined) expect(answer).toMatch(new RegExp(`\r\nallow: ${allow}\r\n`, 'i'));
    expect(answer).not.toMatch(/\bat .*\(|Error:|node_modules/);
  });
});
