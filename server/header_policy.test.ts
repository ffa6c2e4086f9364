// @vitest-environment node
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appPolicy, headersForPath, inlineScriptHashes } from './header_policy.js';
import { webViewPolicy } from './webview_policy.js';
import { listen, makeBuildFixture, rawGet, type BuildFixture } from './test_fixture.js';

/**
 * Checks which security headers a path receives, both from a running server and by calling the
 * policy functions directly. Expected values are taken from the policy objects themselves, and
 * separate pattern checks pin the directives that matter. The last group covers inline scripts:
 * how their hashes are computed, and that a hash reaches the app's policy but not that of the
 * downloaded pages.
 */
let fixture: BuildFixture;
let server: FastifyInstance;
let port: number;

beforeAll(async () => {
  fixture = makeBuildFixture();
  ({ app: server, port } = await listen({ root: fixture.root }));
});
afterAll(async () => {
  await server.close();
  fixture.remove();
});

/**
 * Takes the first line that starts with the name, in any letter case, or gives undefined. The name
 * goes into the pattern unescaped, so it may hold only letters and hyphens.
 */
function header(text: string, name: string): string | undefined {
  return new RegExp(`^${name}: (.*)$`, 'im').exec(text)?.[1]?.trim();
}

describe('headers by path', () => {
  // Computed while the tests are being collected, because the table below needs the values before
  // `beforeAll` has run.
  const app = appPolicy.headers('/')['content-security-policy'];
  const local = webViewPolicy.headers('/assets/x.html')['content-security-policy'];

  it.each([
    ['/', app],
    ['/index.html', app],
    ['/static/index-AbCdEf12.js', app],
    ['/missing', app],
    ['/downloaded_assets/page/index.html', local],
    ['/downloaded_assets/page', local],
    ['/assets/error_page.html', local],
    // The decision follows the file a path names, not the way it is spelt.
    ['/downloaded_assets/..%2findex.html', app],
    ['/assets/../index.html', app],
    ['/static/..%2fdownloaded_assets/page/index.html', local],
  ])('%s gets its policy', async (target, policy) => {
    // `fetch` would shorten `/assets/../index.html` to `/index.html` before sending it, so that
    // spelling would go untested.
    const { text } = await rawGet(port, target);
    expect(header(text, 'content-security-policy')).toBe(policy);
    expect(header(text, 'x-content-type-options')).toBe('nosniff');
    expect(header(text, 'referrer-policy')).toBeTruthy();
  });

  it("keeps the app's scripts to its own origin and its frames to itself", () => {
    // The pattern must match a whole directive: `script-src 'self' 'unsafe-inline'` fails, since
    // only a semicolon or the end may follow `'self'`.
    expect(app).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(app).toMatch(/(^|; )frame-ancestors 'self'(;|$)/);
    expect(app).toMatch(/(^|; )object-src 'none'(;|$)/);
    expect(local).toMatch(/(^|; )frame-ancestors 'self'(;|$)/);
  });

  it('takes the first policy that claims a path', () => {
    const claims = { name: 'feeds', matches: (path: string) => path.startsWith('/feed'), headers: () => ({ 'cache-control': 'no-store' }) };
    // Both policies could serve this path, but the result holds nothing of the second one. The
    // `nosniff` header is there whichever policy wins.
    expect(headersForPath('/feed-proxy', [claims, appPolicy])).toEqual({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' });
    expect(headersForPath('/index.html', [claims, appPolicy])).toEqual({ 'x-content-type-options': 'nosniff', ...appPolicy.headers('/') });
  });
});

describe("the page's own inline scripts", () => {
  it('are named by the hashes of their text; scripts with an address and empty ones are not', () => {
    const page = '<head><script>start();</script><script src="/static/a.js"></script><script type="module" src="/b.js"></script><script></script></head><body><SCRIPT>\nnext()\n</SCRIPT></body>';
    // The hash covers the exact text between the tags, so both line breaks around `next()` count.
    // The upper-case tag is found too, and the order is that of the page.
    expect(inlineScriptHashes(page)).toEqual([
      `'sha256-${createHash('sha256').update('start();').digest('base64')}'`,
      `'sha256-${createHash('sha256').update('\nnext()\n').digest('base64')}'`,
    ]);
    expect(inlineScriptHashes('<p>no script</p>')).toEqual([]);
  });

  it("are the only scripts the app's policy allows beside its own origin's, and only on the app's paths", async () => {
    // A separate fixture, since replacing `index.html` in the shared one would change the page the
    // other tests are served.
    const built = makeBuildFixture();
    writeFileSync(join(built.root, 'index.html'), '<!doctype html><title>App</title><script>start();</script>');
    const { app: withScript, port: scriptPort } = await listen({ root: built.root });
    try {
      const hash = `'sha256-${createHash('sha256').update('start();').digest('base64')}'`;
      const { text } = await rawGet(scriptPort, '/');
      // Base64 may contain `+`, which a pattern would read as a repetition, so it is escaped.
      // Ending the directive right after the hash rules out any further script source.
      expect(header(text, 'content-security-policy')).toMatch(new RegExp(`(^|; )script-src 'self' ${hash.replace(/[+/]/g, '\\$&')}(;|$)`));
      const { text: local } = await rawGet(scriptPort, '/downloaded_assets/page/index.html');
      // Exact equality shows that the hash of the app's script was not added to this policy.
      expect(header(local, 'content-security-policy')).toBe(webViewPolicy.headers('/downloaded_assets/page/index.html')['content-security-policy']);
    } finally {
      await withScript.close();
      built.remove();
    }
  });
});
