import { afterEach, describe, expect, it } from 'vitest';
import { resetDebugPrintHook, setDebugPrintHook } from '../log';
import { DownloadCache, HttpClientFailure, HttpStatusFailure, MemoryStore, SocketFailure, type Fetcher } from './download_cache';
import { proxyFailureHeader, requestUrlFor, serverFetcher } from './server_fetch';

afterEach(() => resetDebugPrintHook());

const url = 'https://feeds.example.org/a.xml';
const text = async (cache: DownloadCache) => new TextDecoder().decode(await (await cache.storedCopy(url))!.readBytes());

function cacheOf(fetcher: Fetcher, timeoutMs?: number): DownloadCache {
  return new DownloadCache({ store: new MemoryStore(), fetcher, ...(timeoutMs === undefined ? {} : { timeoutMs }) });
}

describe('DownloadCache', () => {
  it('always asks the server, keeps the newest answer and serves it as the stored copy', async () => {
    let version = 0;
    let calls = 0;
    const cache = cacheOf(() => {
      calls++;
      return Promise.resolve(new Response(`v${++version}`, { headers: { 'content-type': 'application/rss+xml' } }));
    });
    expect(await cache.storedCopy(url)).toBeUndefined();
    const first = await cache.download(url);
    expect(new TextDecoder().decode(await first.readBytes())).toBe('v1');
    await cache.download(url);
    expect(calls).toBe(2);
    expect(await text(cache)).toBe('v2');
    expect(calls).toBe(2);
    expect((await cache.storedCopy(url))!.path).toBe(url);
  });

  it.each<[string, Fetcher, new (...args: never[]) => Error]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), SocketFailure],
    ['an error status', () => Promise.resolve(new Response('no', { status: 502 })), HttpStatusFailure],
    [
      'an answer that breaks off',
      () =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              start(controller) {
                controller.enqueue(new Uint8Array([60]));
                controller.error(new TypeError('network error'));
              },
            }),
          ),
        ),
      HttpClientFailure,
    ],
  ])('tells %s apart, and keeps the earlier copy', async (_name, failing, kind) => {
    let fail = false;
    const cache = cacheOf((u, s) => (fail ? failing(u, s) : Promise.resolve(new Response('kept'))));
    await cache.download(url);
    fail = true;
    await expect(cache.download(url)).rejects.toBeInstanceOf(kind);
    expect(await text(cache)).toBe('kept');
  });

  it('gives up on a server that does not answer in time, as on one that cannot be reached', async () => {
    const cache = cacheOf(
      (_u, signal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      20,
    );
    await expect(cache.download(url)).rejects.toBeInstanceOf(SocketFailure);
  });

  it('tells in one look which of many URLs have a stored copy', async () => {
    const cache = cacheOf(() => Promise.resolve(new Response('x')));
    await cache.download('https://feeds.example.org/a b.mp3');
    const paths = await cache.storedPaths(['https://feeds.example.org/a b.mp3', 'https://feeds.example.org/other.mp3', 'not a url']);
    expect([...paths.keys()]).toEqual(['https://feeds.example.org/a b.mp3']);
    expect(await cache.storedCopy('https://feeds.example.org/a%20b.mp3')).toBeDefined();
  });

  it('answers the download even when it cannot be stored', async () => {
    setDebugPrintHook(() => {});
    const cache = new DownloadCache({
      store: { put: () => Promise.reject(new DOMException('full', 'QuotaExceededError')), match: () => Promise.resolve(undefined), keys: () => Promise.resolve([]) },
      fetcher: () => Promise.resolve(new Response('data')),
    });
    const file = await cache.download(url);
    expect(new TextDecoder().decode(await file.readBytes())).toBe('data');
  });
});

describe('downloads through the server', () => {
  it.each([
    ['another host goes through the proxy', 'https://feeds.example.org/a b.xml', '/feed-proxy?url=https%3A%2F%2Ffeeds.example.org%2Fa%20b.xml'],
    ['the page origin is fetched as is', 'http://localhost:3000/x.xml', 'http://localhost:3000/x.xml'],
  ])('%s', (_name, target, expected) => {
    expect(requestUrlFor(target, 'http://localhost:3000')).toBe(expected);
  });

  it("a proxy answer marked as the feed server's absence is a socket failure", async () => {
    const original = globalThis.fetch;
    globalThis.fetch = () => Promise.resolve(new Response('', { status: 502, headers: { [proxyFailureHeader]: 'unreachable' } }));
    try {
      await expect(serverFetcher(false)(url, new AbortController().signal)).rejects.toBeInstanceOf(SocketFailure);
      globalThis.fetch = () => Promise.resolve(new Response('', { status: 502 }));
      expect((await serverFetcher(false)(url, new AbortController().signal)).status).toBe(502);
    } finally {
      globalThis.fetch = original;
    }
  });
});
