// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listen, makeBuildFixture, type BuildFixture } from './test_fixture.js';

let upstream: Server;
let upstreamBase: string;
let hits = 0;
let fixture: BuildFixture;
let app: FastifyInstance;
let port: number;
let closedUrl: string;

beforeAll(async () => {
  upstream = createServer((request, response) => {
    hits++;
    if (request.url === '/feed.xml') {
      response.writeHead(200, { 'content-type': 'application/rss+xml; charset=utf-8' });
      response.end('<rss><channel/></rss>');
    } else {
      response.writeHead(503, { 'content-type': 'text/plain' });
      response.end('busy');
    }
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamBase = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  closedUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/feed.xml`;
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
});

afterAll(async () => {
  await app.close();
  await new Promise<void>((resolve) => upstream.close(() => resolve()));
  fixture.remove();
});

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
    for (const url of [`${upstreamBase}/other.xml`, `${upstreamBase}/feed.xml?x=1`, 'file:///etc/passwd', 'http://169.254.169.254/']) {
      expect((await ask(url)).status, url).toBe(403);
    }
    expect((await ask()).status).toBe(400);
    expect(hits).toBe(before);
  });

  it("marks an answer it made because the feed's server cannot be reached", async () => {
    const response = await ask(closedUrl);
    expect(response.status).toBe(502);
    expect(response.headers.get('x-feed-proxy-failure')).toBe('unreachable');
  });

  it('with the loopback switch off (the default) refuses the local feed server', async () => {
    const other = await listen({ root: fixture.root, settings: { firstPodcastFeedUrl: `${upstreamBase}/feed.xml` } });
    try {
      const response = await fetch(`http://127.0.0.1:${other.port}/feed-proxy?url=${encodeURIComponent(`${upstreamBase}/feed.xml`)}`);
      expect(response.status).toBe(403);
    } finally {
      await other.app.close();
    }
  });
});
