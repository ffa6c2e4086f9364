// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { readdirSync, readlinkSync, realpathSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppServer } from './app_server.js';
import { longCache } from './static_files.js';
import { audioBytes, bundleText, hashedBundle, listen, makeBuildFixture, rawGet, type BuildFixture } from './test_fixture.js';

let fixture: BuildFixture;
let app: FastifyInstance;

// One build and one server serve most blocks here, and later blocks add files to the same folder.
// The order matters: the compression tests expect the bundle's own text back, which holds only
// until the brotli copy is written beside it.
beforeAll(async () => {
  fixture = makeBuildFixture();
  app = await buildAppServer({ root: fixture.root });
});
afterAll(async () => {
  await app.close();
  fixture.remove();
});

describe('files of the build', () => {
  it.each([
    ['/', 'text/html', '<title>App</title>'],
    ['/index.html', 'text/html', '<title>App</title>'],
    ['/downloaded_assets/page', 'text/html', 'local page'],
    ['/downloaded_assets/page/', 'text/html', 'local page'],
    [hashedBundle, 'javascript', 'a line of the bundle'],
  ])('%s is served', async (url, type, text) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toContain(text);
  });

  it.each([
    ['GET', '/missing.js', 404],
    ['GET', '/.env', 404],
    ['POST', '/', 405],
    ['DELETE', '/index.html', 405],
  ])('%s %s answers %i in plain text', async (method, url, status) => {
    const response = await app.inject({ method: method as 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain('text/plain');
  });
});

describe('byte ranges', () => {
  // An HTTP range names its last byte inclusively, while `end` here is exclusive so that it fits
  // `subarray`. For `bytes=-5`, the last five bytes, start is 99995 and end 100000, giving the
  // header `bytes 99995-99999/100000`.
  it.each([
    ['bytes=0-9', 0, 10],
    ['bytes=99990-', 99_990, 100_000],
    ['bytes=-5', 99_995, 100_000],
    ['bytes=50000-50000', 50_000, 50_001],
  ])('%s answers 206 with that part', async (range, start, end) => {
    const response = await app.inject({ url: '/audio.mp3', headers: { range } });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toBe(`bytes ${start}-${end - 1}/100000`);
    expect(response.rawPayload.equals(audioBytes.subarray(start, end))).toBe(true);
  });

  // If-Range asks for the part only if the file is unchanged, and otherwise for the whole file. A
  // tag counts there only under strong comparison, so a weak one must give 200 even though it is
  // the file's current tag.
  it('sends the whole file when If-Range names a weak tag, which never matches strongly, and the part for a date that matches', async () => {
    const whole = await app.inject({ url: '/audio.mp3' });
    const etag = String(whole.headers.etag);
    const modified = String(whole.headers['last-modified']);
    // Holds the premise of the table below: with a strong tag the first case would rightly answer
    // 206.
    expect(etag).toMatch(/^W\//);
    const cases: Array<[string, number]> = [
      [etag, 200],
      [etag.slice(2), 200],
      [modified, 206],
    ];
    for (const [ifRange, status] of cases) {
      const response = await app.inject({ url: '/audio.mp3', headers: { range: 'bytes=0-9', 'if-range': ifRange } });
      expect(response.statusCode, ifRange).toBe(status);
      expect(response.rawPayload.length, ifRange).toBe(status === 200 ? audioBytes.length : 10);
    }
  });

  it('answers 416 with the full length when the range lies beyond the file', async () => {
    const response = await app.inject({ url: '/audio.mp3', headers: { range: 'bytes=200000-' } });
    expect(response.statusCode).toBe(416);
    // With no part to name, the header carries `*` in place of the range, and the client still
    // learns the length.
    expect(response.headers['content-range']).toBe('bytes */100000');
  });

  // The range counts bytes of the uncompressed file, so the part must come without an encoding.
  // The bundle is plain ASCII, which is why 100 bytes equal the first 100 characters of
  // `bundleText`.
  it('sends a part of a text uncompressed even when compression is accepted', async () => {
    const response = await app.inject({ url: hashedBundle, headers: { range: 'bytes=0-99', 'accept-encoding': 'br, gzip' } });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(bundleText.slice(0, 100));
  });
});

describe('conditional requests', () => {
  it('answers 304 to a matching ETag or an unchanged date, 200 to a stale ETag', async () => {
    const first = await app.inject({ url: '/index.html' });
    const etag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);
    // `String()` turns a missing header into the text "undefined", which would otherwise be sent
    // on as if it were a tag.
    expect(etag).not.toBe('undefined');
    const cases: Array<[Record<string, string>, number]> = [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-modified-since': modified }, 304],
      [{ 'if-none-match': 'W/"0-0"' }, 200],
    ];
    for (const [headers, status] of cases) {
      const response = await app.inject({ url: '/index.html', headers });
      expect(response.statusCode, JSON.stringify(headers)).toBe(status);
    }
  });
});

describe('compression', () => {
  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends text as %s when the client accepts it', async (encoding, decode) => {
    const response = await app.inject({ url: hashedBundle, headers: { 'accept-encoding': encoding } });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toContain('accept-encoding');
    // The bundle is a 37-character line repeated 400 times, 14,800 bytes, so the answer must stay
    // below 3,700. Repetition this regular shrinks far more than that.
    expect(response.rawPayload.length).toBeLessThan(bundleText.length / 4);
    expect(decode(response.rawPayload).toString()).toBe(bundleText);
  });

  // The two rows differ in their reason: the audio stays raw although the client takes both
  // encodings, and the bundle stays raw because the client asks for none.
  it.each([
    ['/audio.mp3', 'br, gzip'],
    [hashedBundle, 'identity'],
  ])('leaves %s as it is for accept-encoding %s', async (url, accepted) => {
    const response = await app.inject({ url, headers: { 'accept-encoding': accepted } });
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});

describe('copies the build compressed beforehand', () => {
  // Marked so that the test sees which copy was sent.
  const brotliCopy = 'console.log("the build\'s brotli copy");\n';
  // Written when this block starts, not while the tests are collected, because `fixture` is unset
  // until then and the compression tests above need the bundle without a copy.
  beforeAll(() => writeFileSync(join(fixture.root, hashedBundle + '.br'), brotliCompressSync(brotliCopy)));

  it('sends the brotli copy to a client that takes brotli, with the type and cache lifetime of its file', async () => {
    const response = await app.inject({ url: hashedBundle, headers: { 'accept-encoding': 'gzip, br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-type']).toContain('javascript');
    // The lifetime must be judged by the original's name. `index-AbCdEf12.js.br` does not fit the
    // hashed-name pattern, since only `js` stands before the last dot, so without removing `.br`
    // the answer would be `no-cache`.
    expect(response.headers['cache-control']).toBe(longCache);
    expect(response.headers.vary).toContain('accept-encoding');
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(brotliCopy);
  });

  // The fixture has no `.gz` copy, so the gzip answer has to be made from the bundle itself. Its
  // text tells the two sources apart: `bundleText`, not `brotliCopy`.
  it('compresses the file itself for a client that takes only an encoding without a copy', async () => {
    const response = await app.inject({ url: hashedBundle, headers: { 'accept-encoding': 'gzip' } });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(response.rawPayload).toString()).toBe(bundleText);
  });
});

describe('cache lifetime, decided from the file that is sent', () => {
  // `plain.js` lies in the bundle folder but has no hash in its name. `link-AbCdEf12.html` has
  // both the folder and a hashed-looking name, yet links to `../index.html`; its real path is
  // outside `static`, so it must be revalidated.
  it.each([
    [hashedBundle, longCache],
    ['/static/plain.js', 'no-cache'],
    ['/static/link-AbCdEf12.html', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
  ])('%s: %s', async (url, cacheControl) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('never marks the index page immutable when named through the bundle folder', async () => {
    const { app: server, port } = await listen({ root: fixture.root });
    try {
      // The targets go over a raw socket because ordinary clients resolve the dots before sending.
      // Any status is accepted; what counts is that `immutable` appears nowhere in the answer,
      // whose text includes the headers.
      for (const target of ['/static/..%2findex.html', '/static/%2e%2e/index.html', '/static/../index.html']) {
        const { text } = await rawGet(port, target);
        expect(text, target).not.toContain('immutable');
      }
    } finally {
      await server.close();
    }
  });
});

describe('request targets that leave the build or do not parse', () => {
  let server: FastifyInstance;
  let port: number;
  // `rawGet` needs a real port, so this block listens with a server of its own; the shared `app`
  // is only used through `inject`.
  beforeAll(async () => ({ app: server, port } = await listen({ root: fixture.root })));
  afterAll(() => server.close());

  // Most targets climb out with plain or encoded dots. `/leak.txt` and `/outside/secret.txt`
  // contain none: they pass through links inside the build, so only a check of the real path can
  // refuse them.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/..%2f..%2fetc/passwd',
    '/%2e%2e/secret.txt',
    '/static/..%2f..%2fsecret.txt',
    '/leak.txt',
    '/outside/secret.txt',
    '/downloaded_assets/..%2f..%2fsecret.txt',
  ])('%s reveals nothing outside the build', async (target) => {
    const { status, text } = await rawGet(port, target);
    // Any 4xx will do, since the exact refusal may differ by target, but a 5xx would mean that the
    // target made the server fail.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(text).not.toContain('secret outside the build');
  });

  // `/%E0%A4%A` and `/%` end in an incomplete escape, and `%00` decodes to a null byte. The
  // pattern below looks for a stack frame, an error name or a module path in the answer.
  it.each(['//', '//[', '//index.html', '/%E0%A4%A', '/a%00b', '/%'])('%s answers 400 without a stack trace', async (target) => {
    const { status, text } = await rawGet(port, target);
    expect(status).toBe(400);
    expect(text).not.toMatch(/\bat .*\(|Error:|node_modules/);
  });
});

/** Descriptors of this process that are open on `file`. */
function openDescriptors(file: string): number {
  let count = 0;
  // Each entry here is a link to the real path of an open file, so `file` must be a resolved path
  // to compare equal. This needs Linux: without `/proc` the listing throws.
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      if (readlinkSync(join('/proc/self/fd', fd)) === file) count += 1;
    } catch {
      // closed meanwhile
    }
  }
  return count;
}

describe('downloads the client gives up', () => {
  it.each([
    ['a plain download', {}],
    ['a compressed download', { 'accept-encoding': 'gzip' }],
    ['a range', { range: 'bytes=1000-' }],
  ])('leave no file open after %s', async (_name, headers: Record<string, string>) => {
    const big = join(fixture.root, 'big.txt');
    // 22 bytes times 800,000 make 17.6 MB, so an uncompressed download is far from finished when
    // its first chunk arrives.
    writeFileSync(big, 'a line of a long text\n'.repeat(800_000));
    const file = realpathSync(big);
    // The server runs in the test's own process, which is what lets `openDescriptors` see the
    // files it holds open.
    const { app: server, port } = await listen({ root: fixture.root });
    try {
      await Promise.all(
        Array.from({ length: 40 }, () =>
          new Promise<void>((resolve) => {
            // Each client hangs up on its first chunk. An error also settles the promise, so a
            // broken connection cannot stall the test, and settling twice has no effect.
            const outgoing = request({ port, host: '127.0.0.1', path: '/big.txt', headers }, (response) => {
              response.once('data', () => {
                outgoing.destroy();
                resolve();
              });
            });
            outgoing.on('error', () => resolve());
            outgoing.end();
          }),
        ),
      );
      // The server notices a hang-up only after the client has gone, so the count is polled for up
      // to three seconds instead of being read once.
      await expect.poll(() => openDescriptors(file), { timeout: 3000 }).toBe(0);
    } finally {
      await server.close();
    }
  });
});
