// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listen, makeBuildFixture, type BuildFixture } from './test_fixture.js';

/**
 * Runs the feed proxy against a local HTTP server that answers, stalls, trickles or compresses
 * depending on the path asked for. That server starts first, because its port goes into the
 * settings that make up each proxy's allow-list. Two counters, requests received and connections
 * open, show what a proxy did on the outside. They are shared by the tests, so a test compares
 * them with an earlier value or waits for zero before relying on them.
 */
let upstream: Server;
let upstreamBase: string;
let hits = 0;
let fixture: BuildFixture;
let app: FastifyInstance;
let port: number;
/** A proxy with a short time limit for the stalling feed server and the one that encodes. */
let faulty: FastifyInstance;
let faultyPort: number;
let closedUrl: string;
/** Connections the feed server has open now. */
let openConnections = 0;
/**
 * Each item is 38 bytes, so 130,000 of them and the 30 bytes around them make 4,940,030 bytes,
 * under the default limit of 10,485,760. The proxy therefore does not refuse it as too large.
 */
const bigFeed = '<rss><channel>' + '<item><title>An episode</title></item>'.repeat(130_000) + '</channel></rss>';

beforeAll(async () => {
  upstream = createServer((request, response) => {
    hits++;
    if (request.url === '/feed.xml') {
      response.writeHead(200, { 'content-type': 'application/rss+xml; charset=utf-8' });
      response.end('<rss><channel/></rss>');
    } else if (request.url === '/gzipped.xml') {
      response.writeHead(200, { 'content-type': 'application/rss+xml', 'content-encoding': 'gzip' });
      response.end(gzipSync('<rss><channel/></rss>'));
    } else if (request.url === '/stall.xml') {
      response.writeHead(200, { 'content-type': 'application/rss+xml' });
      // Sends the headers at once; otherwise Node holds them back until the first body write. The
      // response is never ended, so the proxy waits for a body until its time limit aborts the
      // request.
      response.flushHeaders();
    } else if (request.url === '/trickle.xml') {
      response.writeHead(200, { 'content-type': 'application/rss+xml' });
      // Eight bytes every 20 ms are about 400 a second, far too slow to reach the size limit
      // during a test. Without the cleanup on close, the timer would outlive the connection.
      const tick = setInterval(() => response.write('<!-- -->'), 20);
      response.on('close', () => clearInterval(tick));
    } else if (request.url === '/big.xml') {
      // Five megabytes, sent as fast as the proxy takes them.
      response.writeHead(200, { 'content-type': 'application/rss+xml' });
      response.end(bigFeed);
    } else {
      response.writeHead(503, { 'content-type': 'text/plain' });
      response.end('busy');
    }
  });
  upstream.on('connection', (socket) => {
    // The proxy uses no connection pool, so each feed request it has under way counts as one
    // connection here.
    openConnections++;
    socket.on('close', () => openConnections--);
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamBase = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  closedUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/feed.xml`;
  // Taking a port from the system and giving it back leaves an address where nothing listens, so
  // connecting to it is refused.
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  fixture = makeBuildFixture();
  ({ app, port } = await listen({
    root: fixture.root,
    settings: {
      firstPodcastFeedUrl: `${upstreamBase}/feed.xml`,
      secondPodcastFeedUrl: closedUrl,
      feedProxyAllowLoopback: true,
    },
  }));
  ({ app: faulty, port: faultyPort } = await listen({
    root: fixture.root,
    settings: {
      firstPodcastFeedUrl: `${upstreamBase}/stall.xml`,
      secondPodcastFeedUrl: `${upstreamBase}/gzipped.xml`,
      feedProxyAllowLoopback: true,
    },
    env: { FEED_PROXY_TIME_LIMIT_MS: '300' },
  }));
});

afterAll(async () => {
  await app.close();
  await faulty.close();
  // The callback runs only once every connection has ended, so the proxies, which open them, are
  // closed first.
  await new Promise<void>((resolve) => upstream.close(() => resolve()));
  fixture.remove();
});

/**
 * Without an argument the query is left out entirely, which is how the missing-address case is
 * asked. Encoding keeps a `?x=1` inside the address instead of ending up in the proxy's own query.
 */
const ask = (url?: string) =>
  fetch(`http://127.0.0.1:${port}/feed-proxy${url === undefined ? '' : `?url=${encodeURIComponent(url)}`}`);

describe('the feed proxy', () => {
  it("streams a configured feed with its content type, and does not let the page run it", async () => {
    const response = await ask(`${upstreamBase}/feed.xml`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/rss+xml; charset=utf-8');
    expect(response.headers.get('content-security-policy')).toContain('sandbox');
    expect(await response.text()).toBe('<rss><channel/></rss>');
  });

  it('refuses any other address with 403 without fetching it', async () => {
    const before = hits;
    // The allow-list compares whole strings, so even the configured feed with `?x=1` added is
    // refused. An unchanged hit count then shows that the refusal came before any request to the
    // feed server.
    for (const url of [`${upstreamBase}/other.xml`, `${upstreamBase}/feed.xml?x=1`, 'file:///etc/passwd', 'http://169.254.169.254/']) {
      expect((await ask(url)).status, url).toBe(403);
    }
    expect((await ask()).status).toBe(400);
    expect(hits).toBe(before);
  });

  it("marks an answer it made because the feed's server cannot be reached", async () => {
    // This address is on the allow-list as the second feed, so the failure comes from connecting
    // and not from the list.
    const response = await ask(closedUrl);
    expect(response.status).toBe(502);
    expect(response.headers.get('x-feed-proxy-failure')).toBe('unreachable');
  });

  it('with the loopback switch off (the default) refuses the local feed server', async () => {
    // The feed is configured here too, so it passes the allow-list; the 403 comes from the check
    // of the literal address 127.0.0.1.
    const other = await listen({ root: fixture.root, settings: { firstPodcastFeedUrl: `${upstreamBase}/feed.xml` } });
    try {
      const response = await fetch(`http://127.0.0.1:${other.port}/feed-proxy?url=${encodeURIComponent(`${upstreamBase}/feed.xml`)}`);
      expect(response.status).toBe(403);
    } finally {
      await other.app.close();
    }
  });
});

describe('the feed proxy with a feed server that misbehaves', () => {
  const askFaulty = (url: string, headers: Record<string, string> = {}) =>
    fetch(`http://127.0.0.1:${faultyPort}/feed-proxy?url=${encodeURIComponent(url)}`, { headers });

  it('takes a server that sends its headers and then stalls as unreachable, in an answer without an encoding', async () => {
    const response = await askFaulty(`${upstreamBase}/stall.xml`, { 'accept-encoding': 'gzip, br' });
    expect(response.status).toBe(502);
    expect(response.headers.get('x-feed-proxy-failure')).toBe('unreachable');
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(await response.text()).toBe('Bad gateway');
  });

  it('decodes a feed its server encoded although asked not to', async () => {
    const response = await askFaulty(`${upstreamBase}/gzipped.xml`, { 'accept-encoding': 'identity' });
    expect(response.status).toBe(200);
    // `fetch` would itself decode an answer labelled gzip, so the right text alone would not prove
    // that the proxy had decoded it. The absent header does.
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(await response.text()).toBe('<rss><channel/></rss>');
  });
});

describe('feed downloads the page gives up', () => {
  it.each([
    ['a feed that never ends, once the proxy asked for it', '/trickle.xml', 'asked'],
    ['a finite feed of five megabytes, in the middle of it', '/big.xml', 'receiving'],
  ] as const)('close the outside connection of %s', async (_name, path, leaveWhen) => {
    const proxy = await listen({
      root: fixture.root,
      settings: { firstPodcastFeedUrl: upstreamBase + path, feedProxyAllowLoopback: true },
      // Far beyond the test: only the page going away may close the connection.
      env: { FEED_PROXY_TIME_LIMIT_MS: '600000' },
    });
    try {
      // Connections from earlier tests may still be closing, and they would distort the count
      // awaited below.
      await expect.poll(() => openConnections).toBe(0);
      const count = 20;
      const sockets = Array.from({ length: count }, () => {
        const socket = connect(proxy.port, '127.0.0.1');
        // A socket's error event without a listener would be thrown and end the test run.
        socket.on('error', () => {});
        socket.write(`GET /feed-proxy?url=${encodeURIComponent(upstreamBase + path)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
        return socket;
      });
      // The proxy replies only with a complete body, so the endless feed never gives the page a
      // byte to wait for. Twenty open outside connections are the sign that all requests are under
      // way.
      if (leaveWhen === 'asked') await expect.poll(() => openConnections).toBe(count);
      // A page that reads the first bytes and then stops reading and goes.
      else await Promise.all(sockets.map((socket) => new Promise((resolve) => socket.once('data', () => resolve(socket.pause())))));
      for (const socket of sockets) socket.destroy();
      // Destroying a page's socket closes its reply before it is finished, which aborts the
      // outside request. Three seconds is far below the proxy's ten-minute limit, so a timeout
      // cannot be what closes the endless feeds.
      await expect.poll(() => openConnections, { timeout: 3000 }).toBe(0);
    } finally {
      await proxy.app.close();
    }
  });
});
