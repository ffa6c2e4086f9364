// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultFeedFetchOptions, fetchFeed, FeedFetchError, isAllowedAddress, type FeedFetchOptions } from './feed_fetch';

let server: Server;
/**
 * Holds the port, which is known only after beforeAll has run. Tables are built before that, so
 * their rows may use it only inside functions.
 */
let base: string;
/** Connections the feed server has open now. */
let openConnections = 0;
const feedText = '<rss><channel><title>A feed</title></channel></rss>';

beforeAll(async () => {
  server = createServer((request, response) => {
    // The request line holds only a path, so a dummy host is needed to parse it.
    const url = new URL(request.url ?? '/', 'http://x');
    const hops = Number(url.searchParams.get('hops') ?? 0);
    // A path without a case gets no answer at all, so a request that should have been refused
    // beforehand would show up as unreachable and not as forbidden.
    switch (url.pathname) {
      case '/feed.xml':
        response.writeHead(200, { 'content-type': 'application/rss+xml; charset=utf-8' });
        response.end('<rss/>');
        return;
      case '/hop':
        // hops=n makes n redirects in all: hops=2 leads to hops=1, and that one to /feed.xml.
        response.writeHead(302, { location: hops > 1 ? `/hop?hops=${hops - 1}` : '/feed.xml' });
        response.end();
        return;
      case '/to-private':
        response.writeHead(301, { location: 'http://10.1.2.3/feed.xml' });
        response.end();
        return;
      case '/to-file':
        response.writeHead(302, { location: 'file:///etc/passwd' });
        response.end();
        return;
      case '/missing':
        response.writeHead(404, { 'content-type': 'text/plain' });
        response.end('gone');
        return;
      case '/big-declared':
        // The declared length is already over the limit of 1000 the test sets, so the header is
        // enough to refuse it.
        response.writeHead(200, { 'content-length': '2000' });
        response.end('x'.repeat(2000));
        return;
      case '/big-streamed':
        response.writeHead(200, { 'content-type': 'text/xml' });
        // No length is declared, and each part of 800 is under the limit of 1000. Only the running
        // total of 1600 goes past it.
        response.write('x'.repeat(800));
        response.end('x'.repeat(800));
        return;
      case '/slow':
        // Not even the headers are sent for two seconds, which covers the wait before an answer
        // begins.
        setTimeout(() => response.end('late'), 2000);
        return;
      // Answers in an encoding although asked for none.
      case '/gzipped':
        response.writeHead(200, { 'content-type': 'application/rss+xml', 'content-encoding': 'gzip' });
        response.end(gzipSync(feedText));
        return;
      case '/brotli':
        response.writeHead(200, { 'content-type': 'application/rss+xml', 'content-encoding': 'br' });
        response.end(brotliCompressSync(feedText));
        return;
      case '/gzip-bomb':
        response.writeHead(200, { 'content-encoding': 'gzip' });
        // 100,000 spaces shrink to a tiny gzip body, far below the limit of 50,000 in the test.
        // The refusal therefore depends on counting the decoded bytes.
        response.end(gzipSync(Buffer.alloc(100_000, 0x20)));
        return;
      case '/unknown-encoding':
        response.writeHead(200, { 'content-encoding': 'zstd' });
        response.end('\x28\xb5\x2f\xfd');
        return;
      case '/broken-gzip':
        response.writeHead(200, { 'content-encoding': 'gzip' });
        response.end('not gzip at all');
        return;
      case '/stall':
        response.writeHead(200, { 'content-type': 'application/rss+xml' });
        // writeHead alone holds the headers back until there is a body to write. Flushing sends
        // them now, and the response then stays open without a body.
        response.flushHeaders();
        return;
      case '/trickle': {
        response.writeHead(200, { 'content-type': 'application/rss+xml' });
        // Something arrives every 20 ms, so a limit on silence would never end this answer; only
        // one on the whole time does.
        const tick = setInterval(() => response.write('<!-- -->'), 20);
        // Without this the timer would go on writing to a closed response and keep the process
        // alive.
        response.on('close', () => clearInterval(tick));
        return;
      }
    }
  });
  // Counts connections at the socket, so a test can see whether fetchFeed really let go of one and
  // did not merely settle its promise.
  server.on('connection', (socket) => {
    openConnections++;
    socket.on('close', () => openConnections--);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// The callback comes only when the open connections have ended, so a fetch that left one busy
// would hold up the end of the run.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function options(paths: string[], changes: Partial<FeedFetchOptions> = {}): FeedFetchOptions {
  return { ...defaultFeedFetchOptions, allowList: new Set(paths.map((p) => base + p)), allowLoopback: true, ...changes };
}

/**
 * Turns every outcome into a text. An answer or an error of another kind gives a text that matches
 * no expected refusal, and the failed test then shows what happened.
 */
async function refusal(path: string, opts: FeedFetchOptions): Promise<string> {
  try {
    const answer = await fetchFeed(base + path, opts);
    answer.body.toString();
    return `answered ${answer.status}`;
  } catch (error) {
    return error instanceof FeedFetchError ? error.refusal : `broke off: ${String(error)}`;
  }
}

describe('fetchFeed', () => {
  it('streams an allowed feed with its status and content type', async () => {
    const answer = await fetchFeed(base + '/feed.xml', options(['/feed.xml']));
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/rss+xml; charset=utf-8');
    expect(answer.body.toString()).toBe('<rss/>');
  });

  // An error status is an answer like any other here, not a refusal.
  it('passes an error status on', async () => {
    const answer = await fetchFeed(base + '/missing', options(['/missing']));
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).toBe('gone');
  });

  it('follows up to five redirects', async () => {
    // Only the first address is on the list. The four further hops and the feed itself are not, so
    // the list applies to the address asked for and not to where it redirects.
    const answer = await fetchFeed(base + '/hop?hops=5', options(['/hop?hops=5']));
    expect(answer.body.toString()).toBe('<rss/>');
  });

  // The options are built inside functions because the base address does not exist yet when the
  // rows are read.
  it.each([
    ['an address off the allow-list', '/feed.xml', () => options(['/other.xml']), 'forbidden'],
    ['an address that only differs in case', '/FEED.xml', () => options(['/feed.xml']), 'forbidden'],
    ['loopback while the test switch is off', '/feed.xml', () => options(['/feed.xml'], { allowLoopback: false }), 'forbidden'],
    ['a sixth redirect', '/hop?hops=6', () => options(['/hop?hops=6']), 'bad-redirect'],
    ['a redirect to a private address', '/to-private', () => options(['/to-private']), 'forbidden'],
    ['a redirect to a file', '/to-file', () => options(['/to-file']), 'bad-redirect'],
    ['a declared size over the limit', '/big-declared', () => options(['/big-declared'], { maxBytes: 1000 }), 'too-large'],
    ['an answer later than the time limit', '/slow', () => options(['/slow'], { timeoutMs: 100 }), 'unreachable'],
    ['an answer that grows past the limit', '/big-streamed', () => options(['/big-streamed'], { maxBytes: 1000 }), 'too-large'],
    ['an answer that decodes past the limit', '/gzip-bomb', () => options(['/gzip-bomb'], { maxBytes: 50_000 }), 'too-large'],
    ['an encoding it cannot read', '/unknown-encoding', () => options(['/unknown-encoding']), 'unreachable'],
    ['an answer that does not decode', '/broken-gzip', () => options(['/broken-gzip']), 'unreachable'],
    ['headers and then nothing', '/stall', () => options(['/stall'], { timeoutMs: 200 }), 'unreachable'],
    ['an answer that never ends', '/trickle', () => options(['/trickle'], { timeoutMs: 200 }), 'unreachable'],
  ])('refuses %s', async (_name, path, opts, expected) => {
    expect(await refusal(path, opts())).toBe(expected);
  });

  it.each(['/gzipped', '/brotli'])('decodes %s, which the server encoded although asked not to', async (path) => {
    const answer = await fetchFeed(base + path, options([path]));
    expect(answer.body.toString()).toBe(feedText);
    expect(answer.contentType).toBe('application/rss+xml');
  });

  // In the two rows where the page goes away, the limit of 60 seconds is far off, so only the
  // abort at 100 ms can end the fetch.
  it.each([
    ['the time limit', '/trickle', () => undefined, 200],
    ['the page going away', '/trickle', (gone: AbortController) => setTimeout(() => gone.abort(), 100), 60_000],
    ['the page going away before the headers', '/slow', (gone: AbortController) => setTimeout(() => gone.abort(), 100), 60_000],
  ])('closes the outside connection on %s', async (_name, path, leave, timeoutMs) => {
    // Connections left over from earlier tests have to be gone first, or the counts below would
    // include them.
    await expect.poll(() => openConnections).toBe(0);
    const gone = new AbortController();
    // The rejection is turned into a value right away, so it is not reported as unhandled while
    // the test is still polling.
    const settled = fetchFeed(base + path, options([path], { timeoutMs }), gone.signal).then(
      () => 'answered',
      (error: FeedFetchError) => error.refusal,
    );
    // The connection has to be seen open first; otherwise a count of 0 at the end would prove
    // nothing.
    await expect.poll(() => openConnections).toBeGreaterThan(0);
    leave(gone);
    expect(await settled).toMatch(/^(unreachable|abandoned)$/);
    await expect.poll(() => openConnections, { timeout: 2000 }).toBe(0);
  });

  it('checks the address a host name resolves to', async () => {
    // The list holds this very address with its host name, so the refusal can only come from what
    // localhost resolves to.
    const url = base.replace('127.0.0.1', 'localhost') + '/feed.xml';
    const opts = (allowLoopback: boolean) => ({ ...options([]), allowList: new Set([url]), allowLoopback });
    await expect(fetchFeed(url, opts(false))).rejects.toMatchObject({ refusal: 'forbidden' });
    expect((await fetchFeed(url, opts(true))).status).toBe(200);
  });

  it('tells an unreachable server apart', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Read before closing, since a closed server has no address. Afterwards nothing listens on the
    // port, and a connection to it is refused.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const url = `http://127.0.0.1:${port}/feed.xml`;
    await expect(fetchFeed(url, { ...options([]), allowList: new Set([url]) })).rejects.toMatchObject({ refusal: 'unreachable' });
  });
});

describe('isAllowedAddress', () => {
  it.each([
    ['93.184.215.14', false, true],
    ['2606:2800:21f:cb07:6820:80da:af6b:8b2c', false, true],
    ['127.0.0.1', false, false],
    ['127.0.0.1', true, true],
    ['10.0.0.1', true, false],
    ['172.20.1.1', false, false],
    ['192.168.1.1', false, false],
    ['169.254.169.254', false, false],
    ['0.0.0.0', false, false],
    ['::', false, false],
    ['::1', false, false],
    ['::ffff:127.0.0.1', false, false],
    ['::ffff:7f00:1', false, false],
    ['::ffff:a00:1', true, false],
    // IPv4-compatible forms.
    ['::a00:1', false, false],
    ['::7f00:1', false, false],
    ['::8.8.8.8', false, false],
    ['fe80::1', false, false],
    ['fd00::1', false, false],
    ['not an address', false, false],
  ])('%s (loopback allowed: %s) -> %s', (address, allowLoopback, expected) => {
    expect(isAllowedAddress(address, allowLoopback)).toBe(expected);
  });
});
